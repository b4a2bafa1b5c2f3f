// The upload modal in the studio page of the real main process, opened through the test handle (nothing in
// the desktop studio opens it): 180 s in and 181 s out, unreadable metadata taken, the refusals, each
// start's store state, "/editor" without a reload, the sign-in gate on and off, and its screens.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeClip, makeUnreadableVideo } from '../fixtures/short-clips';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, pageState, prepareStudioPage, screenshots } from './support/studio';

/**
 * The path is built from this module's own URL, so it does not depend on the directory the test
 * runner was started in. The app receives it through the STUDIO_TEST_HOOKS environment variable at
 * launch.
 */
const HOOKS = join(fileURLToPath(new URL('.', import.meta.url)), 'support', 'settings-hooks.ts');
const KEY = 'aai-UPLOAD-1d9e6b3f';

/**
 * Set once in beforeAll and shared by the tests below. The tests also share what the page has
 * kept, such as the chosen video, the engine card and the stored key.
 */
let dir: string;
let files: { long: string; limit: string; broken: string; srt: string; notSrt: string; text: string };
let app: StudioApp;
let page: Page;

// The order matters: broken.mp4, picked at the end of the first test, is the video of the SRT
// start, and the gate test relies on the video and engine left by the AI starts. Serial mode skips
// the remaining tests once one fails, rather than running them from a state they don't expect.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own limit to two minutes, which has to cover
  // making two three-minute clips and launching the app.
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'quorvela-upload-'));
  // One clip on each side of the 180 s limit, a second apart, so the limit is shown to include 180
  // itself.
  const [long, limit] = await Promise.all([makeClip(dir, 181, 'long 181s.mp4'), makeClip(dir, 180, 'limit 180s.mp4')]);
  const srt = join(dir, 'subs.srt');
  // Two cues with a gap between them. The SRT test expects exactly these times back in
  // milliseconds, so 00:00:01,500 must come out as 1500.
  writeFileSync(srt, '1\n00:00:00,500 --> 00:00:01,500\nHello upload\n\n2\n00:00:02,000 --> 00:00:03,000\nSecond line\n');
  const notSrt = join(dir, 'subs.vtt');
  writeFileSync(notSrt, 'WEBVTT\n');
  const text = join(dir, 'notes.txt');
  writeFileSync(text, 'not a video');
  files = { long, limit, broken: makeUnreadableVideo(dir), srt, notSrt, text };
  app = await launchStudio({ env: { STUDIO_TEST_HOOKS: HOOKS } });
  page = app.page;
  await handle(page, (h) => h.arrange({ page: { view: 'editor' } }));
});
test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

type Handle = { arrange(s: unknown): void; openUploadModal(): void; setSignInRequired(flag: boolean): void };
/**
 * The callback travels to the page as source text and runs there. It can use its argument and
 * literals, but a variable of this module would be undefined in the page.
 */
const handle = (page: Page, act: (h: Handle) => void) =>
  page.evaluate(`(${act.toString()})(window.__quorvelaStudio)`);
/**
 * This is the log since launch and it is not cleared between steps. Later checks therefore look at
 * the last entry with at(-1), while the first test can compare the whole list because its refusal
 * is the first alert of the run.
 */
const alerts = () => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));

interface Editor {
  videoFile: { name: string } | null;
  transcript: Array<{ startMs: number; endMs: number; words: Array<{ word: string }> }>;
  selectedTemplate: string;
  captionLayoutMode: string;
  isSrtMode: boolean;
  videoLanguage: string;
  outputLanguage: string;
  sttEngine: string;
  aiProvider: string;
  assemblyAiApiKey: string;
}

/**
 * The answer is set before the click because the click is what opens the file dialog. The drop
 * zone must be on screen, so with a video already chosen a caller clicks "Change Video" first.
 */
async function pick(path: string): Promise<void> {
  app.answerDialogs({ open: [path] });
  await page.getByTestId('upload-drop-zone').click();
}

test('videos: 180 s in, 181 s out with the previous choice dropped, unreadable metadata in, a non-video refused', async () => {
  await handle(page, (h) => h.openUploadModal());
  const modal = page.getByTestId('upload-modal');
  await expect(modal).toBeVisible();
  await expect(modal.getByRole('heading')).toContainText('Start New Video Project');
  await expect(modal.getByRole('button', { name: 'Start Generating Captions' })).toBeDisabled();
  await expect(modal).toContainText('Select a video file to continue');
  await screenshots(page, 'upload-empty');

  await pick(files.text);
  // Comparing the whole list also shows that opening the empty modal raised no alert of its own.
  // The drop zone still showing afterwards means the text file was not taken as a choice, and the
  // next pick can click it at once.
  await expect.poll(alerts).toEqual(['Please upload a valid video file (MP4, MOV, WebM).']);
  await expect(page.getByTestId('upload-drop-zone')).toBeVisible();

  await pick(files.limit);
  await expect(page.getByTestId('upload-video')).toContainText('limit 180s.mp4');
  // The expected size comes from the clip on disk, since the encoded length is not fixed here:
  // bytes divided by 1048576, with two decimals, so 3145728 bytes would read "3.00 MB".
  await expect(page.getByTestId('upload-size')).toHaveText(`${(readFileSync(files.limit).length / 1048576).toFixed(2)} MB`);
  await expect(modal).toContainText('Ready to transcribe & animate');
  await screenshots(page, 'upload-video-whisper');

  // A longer one is refused, and the 180 s choice goes with it.
  await modal.getByRole('button', { name: 'Change Video' }).click();
  // 181 / 60 is 3.017, which one decimal turns into "3.0". The message therefore shows the same
  // figure as the limit although the clip is over it.
  await pick(files.long);
  await expect.poll(() => alerts().at(-1)).toBe(
    '❌ Video Duration Exceeded: Your video is 3.0 minutes long. Maximum allowed video duration is 3 Minutes (180s) for optimal caption generation.',
  );
  await expect(page.getByTestId('upload-drop-zone')).toBeVisible();

  // No duration can be read from this file, so there is nothing to hold against the limit and it
  // is accepted. It stays chosen for the rest of this test and for the SRT start.
  await pick(files.broken);
  await expect(page.getByTestId('upload-video')).toContainText('broken.mp4');

  // Closing keeps the choices, also across the editor screen going away and coming back.
  await modal.getByRole('button', { name: 'Cancel' }).click();
  await expect(modal).toHaveCount(0);
  await handle(page, (h) => h.arrange({ page: { view: 'home' } }));
  await handle(page, (h) => h.arrange({ page: { view: 'editor' } }));
  await handle(page, (h) => h.openUploadModal());
  await expect(page.getByTestId('upload-video')).toContainText('broken.mp4');
});

test('an SRT start with the gate off and nobody signed in: en/en whatever the list shows, the file’s captions, DoubleLined, then "/editor" without a reload', async () => {
  const modal = page.getByTestId('upload-modal');
  // Tamil is picked so that the en/en expected after the start cannot simply be the list's own
  // value carried over.
  await modal.getByRole('combobox').selectOption('ta');
  await modal.getByRole('button', { name: 'Import SRT Subtitles' }).click();
  // The video from the previous test is still chosen, so what keeps the button disabled here is
  // the missing subtitle file.
  await expect(modal.getByRole('button', { name: 'Start Project with SRT' })).toBeDisabled();
  app.answerDialogs({ open: [files.notSrt] });
  await modal.getByRole('button', { name: 'Browse' }).click();
  await expect.poll(() => alerts().at(-1)).toBe('Please select a valid .srt file.');
  app.answerDialogs({ open: [files.srt] });
  await modal.getByRole('button', { name: 'Browse' }).click();
  await expect(page.getByTestId('upload-srt')).toContainText('subs.srt');
  await screenshots(page, 'upload-srt');

  // A property set on window is lost when a document is loaded anew. Finding it again after the
  // address has become "/editor" proves that the page moved there without a reload.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  await modal.getByRole('button', { name: 'Start Project with SRT' }).click();
  await expect(modal).toHaveCount(0);
  await expect.poll(() => page.url()).toBe(`${app.origin}/editor`);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  const e = await editorState<Editor>(page);
  expect(e).toMatchObject({ isSrtMode: true, videoLanguage: 'en', outputLanguage: 'en', selectedTemplate: 'DoubleLined', captionLayoutMode: 'double-lined', videoFile: { name: 'broken.mp4' } });
  expect(e.transcript.map((s) => [s.startMs, s.endMs, s.words.map((w) => w.word).join(' ')])).toEqual([
    [500, 1500, 'Hello upload'],
    [2000, 3000, 'Second line'],
  ]);
  await expect(page.getByTestId('editor-screen')).toBeVisible();
  expect((await pageState<{ view: string }>(page)).view).toBe('editor');
});

test('AI starts: the Whisper card leaves a typed key alone; the AssemblyAI card saves the trimmed key; a refused key stops', async () => {
  const modal = page.getByTestId('upload-modal');
  await handle(page, (h) => h.openUploadModal());
  await modal.getByRole('button', { name: 'AI Auto-Caption Mode' }).click();
  // broken.mp4 is still chosen, and the drop zone that pick clicks comes back with this button.
  await modal.getByRole('button', { name: 'Change Video' }).click();
  await pick(files.limit);
  await page.getByTestId('upload-engine-assemblyai').click();
  // The button is already enabled before this test has typed a key, so an empty key field does not
  // block it.
  await expect(modal.getByRole('button', { name: 'Continue with AssemblyAI' })).toBeEnabled();
  const key = page.getByTestId('upload-key');
  await expect(key).toHaveAttribute('type', 'password');
  await expect(key).toHaveAttribute('autocomplete', 'off');
  // The spaces on both sides make the typed and the trimmed key different strings, so the checks
  // below can tell which of the two was stored.
  await key.fill(`  ${KEY}  `);
  // Every change goes to the encrypted store as typed.
  await expect.poll(async () => (await editorState<Editor>(page)).assemblyAiApiKey).toBe(`  ${KEY}  `);
  await expect(modal).toContainText('Selected model (AssemblyAI) will automatically transcribe');
  await screenshots(page, 'upload-assemblyai');
  // The link has to show up in the app's list of opened links while the number of pages in the
  // browser context stays the same, so it did not open a window inside the app.
  const pages = app.context.pages().length;
  await modal.getByRole('button', { name: /Get AssemblyAI Key/ }).click();
  await expect.poll(() => app.openedLinks()).toEqual(['https://www.assemblyai.com/app/api-keys']);
  expect(app.context.pages().length).toBe(pages);

  // The Whisper card: the key stays as it is stored.
  await page.getByTestId('upload-engine-whisper').click();
  // One list entry sets two languages: "tanglish-to-en" becomes ta-tanglish for the video and en
  // for the output, whereas "hi" further down sets both to hi.
  await modal.getByRole('combobox').selectOption('tanglish-to-en');
  await modal.getByRole('button', { name: 'Start Generating Captions' }).click();
  await expect(modal).toHaveCount(0);
  let e = await editorState<Editor>(page);
  expect(e).toMatchObject({
    isSrtMode: false, sttEngine: 'whisper', aiProvider: 'whisper', videoLanguage: 'ta-tanglish', outputLanguage: 'en',
    transcript: [], selectedTemplate: 'DoubleLined', captionLayoutMode: 'double-lined', assemblyAiApiKey: `  ${KEY}  `, videoFile: { name: 'limit 180s.mp4' },
  });

  // The AssemblyAI card: the trimmed key.
  await handle(page, (h) => h.openUploadModal());
  await page.getByTestId('upload-engine-assemblyai').click();
  await expect(key).toHaveValue(`  ${KEY}  `);
  await modal.getByRole('combobox').selectOption('hi');
  await modal.getByRole('button', { name: 'Continue with AssemblyAI' }).click();
  await expect(modal).toHaveCount(0);
  e = await editorState<Editor>(page);
  expect(e).toMatchObject({ sttEngine: 'assemblyai', aiProvider: 'assemblyai', assemblyAiApiKey: KEY, videoLanguage: 'hi', outputLanguage: 'hi' });
  expect(await page.evaluate(() => [localStorage.getItem('stt_engine'), localStorage.getItem('ai_provider')])).toEqual(['assemblyai', 'assemblyai']);

  // A key the store refuses: its alert; the modal stays, the captions and video untouched.
  await handle(page, (h) => h.arrange({ editor: { transcript: [{ id: 'keep', startMs: 0, endMs: 500, words: [] }] } }));
  await handle(page, (h) => h.openUploadModal());
  await key.fill('refuse-upload');
  await modal.getByRole('button', { name: 'Continue with AssemblyAI' }).click();
  await expect.poll(() => alerts().at(-1)).toBe('Your AssemblyAI key could not be saved securely. Please try again.');
  await expect(modal).toBeVisible();
  e = await editorState<Editor>(page);
  expect(e.transcript).toHaveLength(1);
  expect(e.assemblyAiApiKey).toBe(KEY);
  // Cancelling keeps the modal's choices, so the accepted key is typed back first. Otherwise the
  // next test, which starts with AssemblyAI, would find the refused one in the field.
  await key.fill(KEY);
  await modal.getByRole('button', { name: 'Cancel' }).click();
});

test('the sign-in gate: on and signed out, the start closes and asks for sign-in; signed in (page storage), it starts', async () => {
  const modal = page.getByTestId('upload-modal');
  // The same marker caption as before: if it is still there after the click, the gate stopped the
  // start before the captions were cleared.
  await handle(page, (h) => h.arrange({ editor: { transcript: [{ id: 'keep', startMs: 0, endMs: 500, words: [] }] } }));
  await handle(page, (h) => h.setSignInRequired(true));
  await handle(page, (h) => h.openUploadModal());
  await modal.getByRole('button', { name: 'Continue with AssemblyAI' }).click();
  await expect(modal).toHaveCount(0);
  // The sign-in state is read from its saved JSON in page storage. The fallback to an empty object
  // lets the poll go on while nothing has been saved yet.
  const auth = () => page.evaluate(() => JSON.parse(localStorage.getItem('quorvela-auth-storage') ?? '{}') as { state?: { isAuthModalOpen?: boolean; authModalMode?: string } });
  await expect.poll(async () => (await auth()).state).toMatchObject({ isAuthModalOpen: true, authModalMode: 'signin' });
  expect((await editorState<Editor>(page)).transcript).toHaveLength(1);

  // A signed-in user kept in page storage passes the gate after a reload.
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('quorvela-auth-storage') ?? '{"state":{}}') as { state: Record<string, unknown>; version?: number };
    // The earlier fields are kept and the sign-in modal is set to closed, because the first half
    // of this test left it saved as open.
    stored.state = { ...stored.state, isAuthModalOpen: false, isAuthenticated: true, user: { id: 'u1', name: 'Ana', email: 'ana@example.com', isEmailVerified: true, ipAddress: '127.0.0.1', createdAt: '2025-01-01' } };
    localStorage.setItem('quorvela-auth-storage', JSON.stringify(stored));
  });
  // After this the view, the gate flag, the modal and the video are set up again. The drop zone
  // can be clicked straight away, so the chosen video did not outlast the reload.
  await prepareStudioPage(page);
  await handle(page, (h) => h.arrange({ page: { view: 'editor' } }));
  await handle(page, (h) => h.setSignInRequired(true));
  await handle(page, (h) => h.openUploadModal());
  await pick(files.limit);
  // The start button's label follows the engine card. Without this click it could still read
  // "Continue with AssemblyAI", the engine saved by the earlier test.
  await page.getByTestId('upload-engine-whisper').click();
  await modal.getByRole('button', { name: 'Start Generating Captions' }).click();
  await expect(modal).toHaveCount(0);
  expect(await editorState<Editor>(page)).toMatchObject({ videoFile: { name: 'limit 180s.mp4' }, selectedTemplate: 'DoubleLined', transcript: [] });
  await expect.poll(() => page.url()).toBe(`${app.origin}/editor`);
});
