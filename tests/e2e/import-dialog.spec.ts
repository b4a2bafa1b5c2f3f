// The import dialog in the studio page of the real main process: stills of picked and dropped videos,
// refusals, the three methods' starts (SRT into the editor, Whisper through the overlay to the result,
// AssemblyAI to a stand-in service with the trimmed key), the key kept encrypted across a restart and
// never in the clear anywhere else, and the key page opened in the system browser only.
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, rmSync, statSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeImportMedia, type ImportMedia } from '../fixtures/import-media';
import { sendJson, startStandIn, type StandIn } from '../fixtures/speech-services';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, makeClipFixture, pageState, prepareStudioPage, screenshots, storedProjects, type ClipFixture } from './support/studio';
import { installationEnv } from '../support/service-peers';

const here = fileURLToPath(new URL('.', import.meta.url));
const HOOKS = join(here, 'support', 'import-hooks.ts');
/**
 * The closing checks look for this exact text, so it must not occur by chance in any log or file
 * they read.
 */
const KEY = 'aai-SECRET-key-7f3c9e21';

let dir: string;
let media: ImportMedia;
let clip: ClipFixture;
let assembly: StandIn;

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvela-import-dialog-'));
  // The three can run side by side because each fixture writes to its own subfolder of the folder
  // made just before.
  [media, clip, assembly] = await Promise.all([makeImportMedia(join(dir, 'media')), makeClipFixture(join(dir, 'clip')), startStandIn()]);
  // The two exact paths are matched first. Any other path, such as a status query for job-1, gets
  // a finished transcript, so the first query already ends the job.
  assembly.answer((req, res) => {
    if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'https://cdn.example/a' });
    if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 'job-1' });
    return sendJson(res, 200, {
      status: 'completed',
      language_code: 'en',
      words: [{ text: 'Hello', start: 100, end: 400 }, { text: 'there', start: 450, end: 800 }, { text: 'friends.', start: 850, end: 1300 }],
    });
  });
});
test.afterAll(async () => {
  // The service stays undefined when set-up fails before the assignment, and the optional call
  // lets the folder still be removed then.
  await assembly?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the whole log on each call, so earlier alerts stay in the list. Later steps therefore look
 * at the last entry, not at the full list.
 */
const alerts = (app: StudioApp) => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));

/**
 * Arguments to evaluate must be serialisable, so the file travels as base64 and is rebuilt as a
 * File inside the page. The name and type are the caller's and need not match the file on disk.
 */
async function drop(page: Page, path: string, name: string, type: string, events: string[] = ['dragover', 'drop']): Promise<void> {
  const b64 = readFileSync(path).toString('base64');
  await page.evaluate(
    ({ b64, name, type, events }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], name, { type }));
      // The zone must be on the page already, or the dispatch throws. Callers with a video chosen
      // press "Change Video" first.
      const zone = document.querySelector('[data-testid="import-drop-zone"]')!;
      // Bubbling lets handlers on ancestors see the event, and cancelable lets preventDefault take
      // effect. All events of one call share the same data object.
      for (const kind of events) zone.dispatchEvent(new DragEvent(kind, { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    { b64, name, type, events },
  );
}

/** The still's size and the colour at its centre. */
const stillFacts = (page: Page) =>
  page.getByTestId('chosen-still').locator('img').evaluate((img: HTMLImageElement) => {
    // The canvas takes the image's natural size, not its displayed size, so the facts describe the
    // encoded still. For 720x405 the pixel read is at 360, 202. The 23 characters kept of the
    // source are just the length of "data:image/jpeg;base64,".
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const [r, g, b] = context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
    return { width: img.naturalWidth, height: img.naturalHeight, r, g, b, src: img.src.slice(0, 23) };
  });

/** Every file under a folder, read whole. */
function filesUnder(root: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    // Paths are collected, not contents. Files of 50,000,000 bytes or more are left out, and so
    // are entries that are neither folder nor plain file, such as symbolic links.
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile() && statSync(path).size < 50_000_000) out.push(path);
  }
  return out;
}

test('stills, refusals, the methods and their starts, the key through a restart', async () => {
  test.setTimeout(240_000);
  // Reassigned at the restart, so the finally block closes whichever app is then current.
  let app = await launchStudio({
    env: { STUDIO_TEST_HOOKS: HOOKS, ...installationEnv({ assemblyAiApiHost: assembly.origin, assemblyAiWebHost: assembly.origin }) },
  });
  const consoleLines: string[] = [];
  const requests: string[] = [];
  // Listeners belong to one page, so this must be called again for the page after the restart.
  // Both pages add to the same two arrays.
  const watch = (page: Page) => {
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('request', (r) => {
      if (!r.url().startsWith(assembly.origin)) requests.push(`${r.url()} ${r.postData() ?? ''} ${JSON.stringify(r.headers())}`);
    });
  };
  try {
    let page = app.page;
    watch(page);
    // A locator is looked up afresh at each use, so this one survives the dialog closing and
    // reopening. It is tied to the first page, which is why the steps after the restart build
    // theirs from the new page.
    const dialog = page.getByTestId('import-dialog');

    // Picked: a 1920x1080 clip gives a 720x405 JPEG still.
    app.answerDialogs({ open: [media.wide] });
    await page.getByTestId('create-project').click();
    await expect(page.getByTestId('chosen-video')).toContainText('wide 1080p.mp4');
    await expect(page.getByTestId('chosen-still').locator('img')).toBeVisible();
    expect(await stillFacts(page)).toMatchObject({ width: 720, height: 405, src: 'data:image/jpeg;base64,' });
    await expect(dialog.getByText('3 Options Available')).toBeVisible();
    await screenshots(page, 'import-dialog-whisper');

    // Dropped: the drop zone lights while dragged over; a text file is refused and the zone stays.
    await dialog.getByRole('button', { name: 'Change Video' }).click();
    const zone = page.getByTestId('import-drop-zone');
    await screenshots(page, 'import-dialog-empty');
    // With dragover alone the drag is still under way, so the highlight can be checked before
    // dragleave ends it.
    await drop(page, media.text, 'notes.txt', 'text/plain', ['dragover']);
    await expect(zone).toHaveClass(/is-drag-over/);
    await drop(page, media.text, 'notes.txt', 'text/plain', ['dragleave']);
    await expect(zone).not.toHaveClass(/is-drag-over/);
    await drop(page, media.text, 'notes.txt', 'text/plain');
    // Comparing the full list also proves that nothing earlier, such as the picked video, raised
    // an alert.
    await expect.poll(() => alerts(app)).toEqual(['Please upload a valid video file (MP4, MOV, WebM).']);
    await expect(zone).toBeVisible();
    await drop(page, media.wide, 'wide.mp4', 'video/mp4');
    await expect(page.getByTestId('chosen-still').locator('img')).toBeVisible();
    expect(await stillFacts(page)).toMatchObject({ width: 720, height: 405 });

    // The 1.2 s clip is caught at 0.3 s, after its colour turned from red to green.
    await dialog.getByRole('button', { name: 'Change Video' }).click();
    await drop(page, media.colourChange, 'red then green.mp4', 'video/mp4');
    await expect(page.getByTestId('chosen-still').locator('img')).toBeVisible();
    const colour = await stillFacts(page);
    expect(colour).toMatchObject({ width: 320, height: 180 });
    // A frame from the very start would be red and fail both limits. The wide margins leave room
    // for the colour shifts of lossy video and JPEG coding.
    expect(colour.g).toBeGreaterThan(180);
    expect(colour.r).toBeLessThan(80);

    // A "video" with no frame keeps the placeholder; exactly 1.5 MiB reads "1.5 MB".
    await dialog.getByRole('button', { name: 'Change Video' }).click();
    await drop(page, media.noFrame, 'no frame.mp4', 'video/mp4');
    // 1.5 MiB is 1,572,864 bytes, which divided by 1,048,576 gives 1.5. Counting in millions would
    // give 1.6.
    await expect(page.getByTestId('chosen-size')).toContainText('1.5 MB • ');
    // A count of zero passes at once, even if a still were about to arrive, so the fixed wait
    // gives a late one time to show.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('chosen-still').locator('img')).toHaveCount(0);

    // SRT: the language is hidden, the start waits for a file; only ".srt" names are taken.
    await page.getByTestId('method-srt').click();
    await expect(dialog.getByRole('combobox')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Start Project with SRT' })).toBeDisabled();
    // Answers are used up in order, one per dialog: the "Browse .SRT" button receives the text
    // file, and the click on the prompt text then receives the real captions.
    app.answerDialogs({ open: [media.text, media.srt] });
    await dialog.getByRole('button', { name: 'Browse .SRT' }).click();
    await expect.poll(() => alerts(app).at(-1)).toBe('Please select a valid .srt subtitle file.');
    await expect(page.getByTestId('srt-chosen')).toHaveCount(0);
    await dialog.getByText('Click here to select your .srt file from disk').click();
    await expect(page.getByTestId('srt-chosen')).toContainText('captions.srt');
    await expect(page.getByTestId('srt-chosen')).toContainText('2 subtitle lines');
    await expect(dialog.getByRole('button', { name: 'Change .SRT' })).toBeVisible();
    await screenshots(page, 'import-dialog-srt');
    // A file that cannot be read: its alert and console line; the file stays chosen, the list as it was.
    await page.evaluate(() => {
      // File inherits text() from Blob, so a method set on File.prototype shadows it. Other names
      // pass to the saved original, so captions.srt can still be read later in this page.
      const read = Blob.prototype.text;
      File.prototype.text = function (this: File) {
        return this.name === 'unreadable.srt' ? Promise.reject(new DOMException('The requested file could not be read.', 'NotReadableError')) : read.call(this);
      };
    });
    app.answerDialogs({ open: [media.unreadableSrt] });
    await dialog.getByRole('button', { name: 'Change .SRT' }).click();
    await expect.poll(() => alerts(app).at(-1)).toBe('Failed to parse the selected SRT file. Please verify its format.');
    await expect(page.getByTestId('srt-chosen')).toContainText('unreadable.srt');
    await expect(page.getByTestId('srt-chosen')).toContainText('2 subtitle lines');
    expect(consoleLines.some((l) => l.startsWith('Failed to parse SRT:') && l.includes('could not be read'))).toBe(true);

    // AssemblyAI: the masked key, the eye, the key page in the system browser only.
    await page.getByTestId('method-assemblyai').click();
    const field = page.getByTestId('assemblyai-key');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('placeholder', 'Paste your AssemblyAI API Key');
    await expect(dialog.getByRole('button', { name: 'Start AssemblyAI Processing' })).toBeEnabled();
    // Counted before the click and compared after the link is logged, so a window opened inside
    // the app would show up as one page more.
    const pages = app.context.pages().length;
    await dialog.getByRole('button', { name: /Get AssemblyAI Key/ }).click();
    await expect.poll(() => app.openedLinks()).toEqual([`${assembly.origin}/app/api-keys`]);
    expect(app.context.pages().length).toBe(pages);

    // A blank key and a key the store refuses: their alerts, nothing sent, the dialog stays.
    await field.fill('    ');
    await dialog.getByRole('button', { name: 'Start AssemblyAI Processing' }).click();
    await expect.poll(() => alerts(app).at(-1)).toBe('Please enter your AssemblyAI API key to continue with AssemblyAI transcription.');
    await field.fill('refuse-this-one');
    await dialog.getByRole('button', { name: 'Start AssemblyAI Processing' }).click();
    await expect.poll(() => alerts(app).at(-1)).toBe('Your AssemblyAI key could not be saved securely. Please try again.');
    expect(assembly.requests).toHaveLength(0);
    await expect(dialog).toBeVisible();
    expect(consoleLines.some((l) => l.startsWith('[KeyStore] Could not save "assemblyai_api_key"'))).toBe(true);

    // The padding tells raw text from trimmed: the field keeps the spaces, even after Cancel and
    // reopening, while the request header, the editor state and the field after the restart hold
    // the bare key.
    await field.fill(`  ${KEY}  `);
    await screenshots(page, 'import-dialog-assemblyai');
    await dialog.getByRole('button', { name: 'Show key' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveValue(`  ${KEY}  `);
    await screenshots(page, 'import-dialog-assemblyai-key-shown');
    await dialog.getByRole('button', { name: 'Hide key' }).click();
    await expect(field).toHaveAttribute('type', 'password');

    // State is kept while hidden: Cancel, then the hub's create area with the speech clip.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    app.answerDialogs({ open: [clip.video] });
    await page.getByTestId('create-project').click();
    await expect(page.getByTestId('chosen-video')).toContainText('speech clip.mp4');
    await expect(page.getByTestId('method-assemblyai')).toHaveAttribute('aria-pressed', 'true');
    await expect(field).toHaveValue(`  ${KEY}  `);
    await dialog.getByRole('button', { name: 'Start AssemblyAI Processing' }).click();
    const result = page.getByTestId('result-dialog');
    await expect(result).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('result-engine')).toHaveText('Code: EN • Engine: AssemblyAI');
    // The first request ever received, since the list was empty before this start. The header is
    // the bare key with no scheme word before it.
    expect(assembly.requests[0].headers.authorization).toBe(KEY);
    expect(await page.evaluate(() => [localStorage.getItem('ai_provider'), localStorage.getItem('stt_engine')])).toEqual(['assemblyai', 'assemblyai']);
    expect((await editorState<{ assemblyAiApiKey: string }>(page)).assemblyAiApiKey).toBe(KEY);
    await result.getByRole('button', { name: /^Keep Original/ }).click();
    await expect(page.getByTestId('editor-screen')).toBeVisible();

    // Whisper in the editor's own dialog: the engine's English and Tamil captions, named by the engine.
    for (const [language, name] of [
      ['en', 'English'],
      ['ta', 'Tamil'],
    ]) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: /Import Media/ }).click();
      // count() does not wait, so it takes the dialog as it is now. With a drop zone showing, the
      // clip is picked; otherwise the earlier choice stands, and the next check requires a video
      // either way.
      if (await page.getByTestId('import-drop-zone').count()) {
        app.answerDialogs({ open: [clip.video] });
        await page.getByTestId('import-drop-zone').click();
      }
      await expect(page.getByTestId('chosen-video')).toBeVisible();
      await dialog.getByLabel('Video spoken language').selectOption(language);
      await page.getByRole('button', { name: 'Start Whisper Processing' }).click();
      await expect(result).toBeVisible({ timeout: 30_000 });
      await expect(result.locator('h2')).toContainText('Video Processed Successfully');
      await expect(page.getByTestId('result-language')).toContainText(name);
      await expect(page.getByTestId('result-confidence')).toHaveText('High Confidence');
      await expect(page.getByTestId('result-engine')).toHaveText(`Code: ${language.toUpperCase()} • Engine: OpenAI Whisper Neural Speech`);
      await result.getByRole('button', { name: /^Keep Original/ }).click();
    }
    // Both entries read "assemblyai" after the earlier start, so this proves that a Whisper start
    // overwrites them.
    expect(await page.evaluate(() => [localStorage.getItem('ai_provider'), localStorage.getItem('stt_engine')])).toEqual(['whisper', 'whisper']);

    // SRT with the frameless "video": the editor with its captions, and no still in the record.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: /Import Media/ }).click();
    await dialog.getByRole('button', { name: 'Change Video' }).click();
    // The first answer goes to the drop zone's video dialog and the second to the subtitle dialog,
    // so the clicks must keep this order.
    app.answerDialogs({ open: [media.noFrame, media.srt] });
    await page.getByTestId('import-drop-zone').click();
    await page.getByTestId('method-srt').click();
    await dialog.getByRole('button', { name: 'Browse .SRT' }).click();
    await expect(page.getByTestId('srt-chosen')).toContainText('2 subtitle lines');
    await dialog.getByRole('button', { name: 'Start Project with SRT' }).click();
    // The editor is already open with another project, so its being visible proves nothing. The
    // new name, the file name without ".mp4", shows that the switch has happened, and only then
    // are segments and words read.
    await expect.poll(async () => (await pageState<{ projectName: string }>(page)).projectName).toBe('no frame');
    await expect(page.getByTestId('status-bar')).toContainText('2 Segments • 4 Words');
    expect((await editorState<{ transcript: Array<{ words: Array<{ word: string }> }> }>(page)).transcript.map((s) => s.words.map((w) => w.word).join(' '))).toEqual([
      'Hello there',
      'General Kenobi',
    ]);
    // The earlier starts stored projects as well, so the record is found by id and not by its
    // place in the list.
    const srtProject = (await pageState<{ projectId: string }>(page)).projectId;
    const record = (await storedProjects<{ id: string; thumbnailUrl: string; name: string }>(page)).find((r) => r.id === srtProject);
    expect(record).toMatchObject({ name: 'no frame', thumbnailUrl: '' });

    // After a restart the field holds the key again, masked, from the encrypted store.
    app = await app.restart();
    await prepareStudioPage(app.page);
    page = app.page;
    watch(page);
    app.answerDialogs({ open: [clip.video] });
    await page.getByTestId('create-project').click();
    await page.getByTestId('method-assemblyai').click();
    await expect(page.getByTestId('assemblyai-key')).toHaveValue(KEY);
    await expect(page.getByTestId('assemblyai-key')).toHaveAttribute('type', 'password');

    // Nowhere in the clear: no attribute, page storage, console line, main-process line, other request, file.
    expect(await page.evaluate(() => document.documentElement.outerHTML)).not.toContain(KEY);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain(KEY);
    expect(consoleLines.join('\n')).not.toContain(KEY);
    expect(app.stdout.join('\n')).not.toContain(KEY);
    expect(requests.join('\n')).not.toContain(KEY);
    for (const r of assembly.requests) {
      expect(r.path).not.toContain(KEY);
      // latin1 turns each byte into one character, so a plain-text key would stay findable even
      // within binary audio. Headers are not checked here, because the key belongs in one of them.
      expect(r.body.toString('latin1')).not.toContain(KEY);
    }
    // In UTF-16 a zero byte follows each of these characters, so a UTF-8 search alone would miss
    // text stored that way, as browser storage may do.
    const needles = [Buffer.from(KEY, 'utf8'), Buffer.from(KEY, 'utf16le')];
    const holding = filesUnder(app.userDataDir).filter((file) => {
      const bytes = readFileSync(file);
      return needles.some((n) => bytes.includes(n));
    });
    // Comparing the list of paths, not a yes or no, makes a failure name the files that hold the
    // key.
    expect(holding).toEqual([]);
  } finally {
    await app.close();
  }
});
