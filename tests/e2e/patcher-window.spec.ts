/**
 * The window patcher end to end: its real main process, its page in the desktop shell's Chromium
 * (headless), dialogs answered by the scripted provider, a temp application-data folder with hand-made
 * CapCut drafts, and a stub process named "CapCut" for the close flow.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUNDLE_DRAFT, TARGET_FULL, catalogueListing, metaText } from '../../scripts/patcher/fixtures';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = join(ROOT, 'scripts', 'patcher', 'window', 'main.ts');
/**
 * Expected at the start of the JSON files the patcher rewrites. JSON.parse rejects it, hence the
 * slice(1) before each parse of such a file.
 */
const BOM = '\uFEFF';
// A name of this run's own (15 characters at most, as ps shows them), so other tests' stubs are not seen.
const CAPCUT = `CapCutW${process.pid % 100000}`;

// The tests share one window and one set of drafts and build on each other: "older" must stay
// untouched until the test with CapCut running, and the new project raises the list from three
// entries to four. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

interface Run {
  root: string;
  bundle: string;
  drafts: string;
  script: string;
  child: ChildProcess;
  browser: Browser;
  page: Page;
  output: string[];
}

/**
 * Assigned as the last step of the set-up, so it stays undefined if that fails, and the clean-up
 * has to allow for this.
 */
let run: Run;

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Parses the log the scripted dialogs leave beside their script, one JSON object per line; no file
 * means that no dialog has been shown. The log grows over the whole run, so tests look for a
 * title, count entries or take the last one.
 */
const dialogLog = () =>
  existsSync(run.script + '.log')
    ? read(run.script + '.log')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { kind: string; title?: string; message?: string; options?: { title?: string } })
    : [];
/**
 * Replaces the whole script while the app is running, so answers for other kinds of dialog are not
 * kept. Each kind has a list of answers, such as false for a refused confirm or null for a
 * cancelled folder choice.
 */
const answer = (answers: Record<string, unknown[]>) => writeFileSync(run.script, JSON.stringify(answers));
const status = () => run.page.locator('#status');
const shot = (name: string) => run.page.screenshot({ path: test.info().outputPath(`patcher-${name}.png`) });

/**
 * Writes a project as the scan expects it: a draft, a meta file with the shown name and the time
 * in seconds, and an empty .locked file that a successful patch has to remove. The draft can be
 * replaced to make a project that is listed but cannot be patched.
 */
function makeProject(drafts: string, folder: string, name: string, modified: number, draft = TARGET_FULL): string {
  const dir = join(drafts, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'draft_content.json'), draft);
  writeFileSync(join(dir, 'draft_meta_info.json'), metaText(name, modified));
  writeFileSync(join(dir, '.locked'), '');
  return dir;
}

test.beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'patcher-window-'));
  const bundle = join(root, 'bundle');
  const appData = join(root, 'appdata');
  const drafts = join(appData, 'CapCut', 'User Data', 'Projects', 'com.lveditor.draft');
  mkdirSync(bundle, { recursive: true });
  writeFileSync(join(bundle, 'draft_content.json'), BUNDLE_DRAFT);
  writeFileSync(join(bundle, 'CapCut_Subtitles.srt'), '1\n00:00:00,000 --> 00:00:01,000\nHi\n');
  // The times decide the expected order: 1800000000, 1750000000, 1700000000 gives Newer, Broken,
  // Older. That is neither the order of creation nor the alphabetical one, so only sorting by time
  // can produce it.
  makeProject(drafts, 'older', 'Older Project', 1700000000);
  const newer = makeProject(drafts, 'newer', 'Newer Project', 1800000000);
  makeProject(drafts, 'broken', 'Broken Project', 1750000000, '{"materials": {"texts": [}');
  writeFileSync(join(drafts, 'root_meta_info.json'), BOM + catalogueListing(newer.replace(/\\/g, '/')));
  const script = join(root, 'dialogs.json');
  // Present before the app starts, with no answers in it; tests that need one write it later.
  writeFileSync(script, '{}');
  const child = spawn(TSX, [MAIN, bundle], {
    cwd: ROOT,
    env: { ...process.env, STUDIO_HEADLESS: '1', STUDIO_DEVTOOLS: '1', STUDIO_DIALOG_SCRIPT: script, QUORVELA_LOCAL_APP_DATA: appData, QUORVELA_CAPCUT_PROCESS: CAPCUT },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const port = await new Promise<number>((res, rej) => {
    // On a timeout the error carries everything the process printed, which shows why the start
    // failed.
    const timer = setTimeout(() => rej(new Error('no DevTools port:\n' + output.join(''))), 30_000);
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      // Searches all output so far and not just the new chunk, because a line can arrive in
      // pieces. The handlers stay attached after the port is found, which keeps the pipes drained
      // so that the child cannot block on a full one.
      const m = /DevTools port: (\d+)/.exec(output.join(''));
      if (m) {
        clearTimeout(timer);
        res(Number(m[1]));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
  });
  // Attaches to the browser the app has already started, so the tests drive the app's own page and
  // not a second copy.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  let page: Page | undefined;
  // The port can be announced before the page exists, so the search repeats until a loopback page
  // turns up, and the callback keeps it in the variable for the steps below.
  await expect
    .poll(() => (page = browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('http://127.0.0.1'))), { timeout: 15_000 })
    .toBeTruthy();
  await page!.waitForSelector('body[data-ready]');
  run = { root, bundle, drafts, script, child, browser, page: page!, output };
});

test.afterAll(async () => {
  // An error here is swallowed so that the process is still stopped and the folder removed.
  await run?.browser.close().catch(() => undefined);
  run?.child.kill('SIGTERM');
  // The folder may be deleted only after the process using it has ended. The exit code is looked
  // at first because a process that has already exited emits no further exit event to wait for.
  if (run) await new Promise((r) => (run.child.exitCode !== null ? r(null) : run.child.once('exit', r)));
  if (run) rmSync(run.root, { recursive: true, force: true });
});

test('-h prints the two lines and opens no window', () => {
  // A separate process from the shared window. spawnSync returns when it ends, so a run that
  // stayed open would be stopped after 20 seconds with a null status and fail the next check.
  const out = spawnSync(TSX, [MAIN, '--help'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, STUDIO_HEADLESS: '1' }, timeout: 20_000 });
  expect(out.status).toBe(0);
  const lines = out.stdout.trim().split('\n');
  expect(lines).toHaveLength(2);
  expect(lines[0]).toBe('Quorvela CapCut Subtitle Auto-Patcher v2.0');
});

test('the scan lists the fixture projects newest first, in a 580x520 dark window', async () => {
  await expect(run.page).toHaveTitle('Quorvela • CapCut Subtitle Auto-Patcher');
  // The project with the malformed draft is counted too: the scan lists it by its meta file, and
  // the draft's content matters only when patching.
  await expect(status()).toHaveText('Found 3 CapCut project(s) ready to patch.');
  // A string here must equal the whole class attribute, so no class from an earlier state may
  // remain beside it.
  await expect(status()).toHaveClass('success');
  expect(await run.page.locator('#projects option').allTextContents()).toEqual(['Newer Project', 'Broken Project', 'Older Project']);
  await expect(run.page.locator('#drafts')).toHaveValue(run.drafts);
  await expect(run.page.locator('#name')).toBeDisabled();
  // Zero or less means that the whole page fits the window's height without scrolling.
  const overflow = await run.page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(overflow).toBeLessThanOrEqual(0);
  await shot('projects-found');
});

test('existing mode merges into the chosen project and changes exactly its files', async () => {
  const dir = join(run.drafts, 'newer');
  const metaBefore = read(join(dir, 'draft_meta_info.json'));
  // Names and contents of a project that is not chosen, compared again at the end to prove that
  // the patch stays within its target.
  const olderBefore = readdirSync(join(run.drafts, 'older')).map((f) => [f, read(join(run.drafts, 'older', f))]);
  await run.page.locator('#projects').selectOption({ label: 'Newer Project' });
  await run.page.click('#patch');
  await expect(status()).toHaveText("✅ Successfully patched subtitles into 'Newer Project'!");
  await shot('success');
  const draft = read(join(dir, 'draft_content.json'));
  expect(draft.startsWith(BOM)).toBe(true);
  const parsed = JSON.parse(draft.slice(1)) as { tracks: Array<{ type: string; segments: Array<{ track_render_index: number }> }> };
  expect(parsed.tracks.filter((t) => t.type === 'text')[0].segments[0].track_render_index).toBe(8);
  expect(read(join(dir, 'draft_content.json.bak'))).toBe(TARGET_FULL);
  expect(read(join(dir, 'template-2.tmp'))).toBe(draft);
  expect(existsSync(join(dir, '.locked'))).toBe(false);
  const meta = read(join(dir, 'draft_meta_info.json'));
  expect(meta.startsWith(BOM)).toBe(true);
  expect(meta).not.toBe(metaBefore);
  // The meta file counts in seconds, so the clock's milliseconds are divided by 1000. A minute's
  // difference is allowed for the time the test takes.
  expect(Math.abs(Number(/"tm_draft_modified":(\d+)/.exec(meta)![1]) - Date.now() / 1000)).toBeLessThan(60);
  const catalogue = read(join(run.drafts, 'root_meta_info.json'));
  const store = (JSON.parse(catalogue.slice(1)) as { all_draft_store: Array<{ tm_draft_modified: number }> }).all_draft_store;
  // The catalogue counts in microseconds: divided by 1000 it compares with Date.now(), and 60_000
  // is again one minute. The second entry must keep its old value, so only the patched project's
  // time moves.
  expect(Math.abs(store[0].tm_draft_modified / 1000 - Date.now())).toBeLessThan(60_000);
  expect(store[1].tm_draft_modified).toBe(1600000000000000);
  expect(readdirSync(join(run.drafts, 'older')).map((f) => [f, read(join(run.drafts, 'older', f))])).toEqual(olderBefore);
  const box = dialogLog().find((d) => d.title === 'Patch Complete');
  expect(box?.message).toBe("Subtitles have been successfully added into 'Newer Project'!\n\nOpen CapCut and your subtitles will be on the timeline ready to edit!");

  // A second patch adds nothing and keeps the first backup as the original.
  await run.page.click('#patch');
  // The status already shows the same success text from the first patch, so only the number of
  // dialogs tells that the second one has finished.
  await expect.poll(() => dialogLog().filter((d) => d.title === 'Patch Complete').length).toBe(2);
  expect(dialogLog().at(-1)?.message).toContain('4 item(s) were already in the project and were not added again.');
  expect(read(join(dir, 'draft_content.json'))).toBe(draft);
  expect(read(join(dir, 'draft_content.json.bak'))).toBe(TARGET_FULL);
  // The first patch used the plain .bak name. The second found it taken and put its copy under a
  // name with date and time, so exactly one such file exists.
  expect(readdirSync(dir).filter((f) => /^draft_content\.json\.\d{8}_\d{6}(-\d+)?\.bak$/.test(f))).toHaveLength(1);
});

test('a malformed target draft fails red and changes nothing', async () => {
  const dir = join(run.drafts, 'broken');
  await run.page.locator('#projects').selectOption({ label: 'Broken Project' });
  await run.page.click('#patch');
  await expect(status()).toHaveText(/^❌ Patch failed: .*draft_content\.json is not valid JSON: /);
  await expect(status()).toHaveClass('error');
  await shot('error');
  expect(read(join(dir, 'draft_content.json'))).toBe('{"materials": {"texts": [}');
  // With no backup written and .locked still in place, the draft must have been parsed before the
  // first change to the folder.
  expect(existsSync(join(dir, 'draft_content.json.bak'))).toBe(false);
  expect(existsSync(join(dir, '.locked'))).toBe(true);
  expect(dialogLog().find((d) => d.title === 'Patch Error')?.message).toMatch(/^Error patching CapCut project:\nError: /);
});

test('new mode creates the project, registers it first in the catalogue, and lists it', async () => {
  await run.page.check('#mode-new');
  await expect(run.page.locator('#projects')).toBeDisabled();
  // The outer blanks must be trimmed. "$&" stands for the matched text in a JavaScript replacement
  // string, so a name inserted that way would come out changed.
  await run.page.fill('#name', '  Launch $& Day!  ');
  await run.page.click('#patch');
  await expect(status()).toHaveText("✅ Created new project 'Launch $& Day!' in CapCut!");
  // The folder name drops "$", "&" and "!" but keeps the blanks on both sides of "$&", which
  // leaves two in a row. The shown name in the meta file keeps every character.
  const folder = readdirSync(run.drafts).find((f) => f.startsWith('Launch  Day_'))!;
  expect(folder).toMatch(/^Launch {2}Day_\d{8}_\d{6}$/);
  const dir = join(run.drafts, folder);
  expect(readdirSync(dir).sort()).toEqual(['CapCut_Subtitles.srt', 'draft_content.json', 'draft_meta_info.json', 'template-2.tmp']);
  expect(read(join(dir, 'draft_content.json'))).toBe(BUNDLE_DRAFT);
  const meta = JSON.parse(read(join(dir, 'draft_meta_info.json')).slice(1)) as Record<string, unknown>;
  // Object.keys follows the order in the file, so this checks the order of the fields as well as
  // their names.
  expect(Object.keys(meta)).toEqual(['draft_id', 'draft_name', 'draft_root_path', 'tm_draft_create', 'tm_draft_modified']);
  expect(meta.draft_name).toBe('Launch $& Day!');
  expect(meta.draft_root_path).toBe(dir);
  const store = (JSON.parse(read(join(run.drafts, 'root_meta_info.json')).slice(1)) as { all_draft_store: Array<Record<string, unknown>> }).all_draft_store;
  expect(store).toHaveLength(3);
  expect(store[0].draft_fold_path).toBe(dir);
  // The size is in bytes, which differs from the string's length as soon as the draft holds a
  // character outside ASCII.
  expect(store[0].draft_timeline_materials_size).toBe(Buffer.byteLength(BUNDLE_DRAFT));
  expect(store[0].draft_id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
  await expect(run.page.locator('#projects option')).toHaveCount(4);
});

test('CapCut running: No stops amber with nothing changed, Yes closes it gracefully and patches', async () => {
  const bin = join(run.root, 'bin');
  mkdirSync(bin, { recursive: true });
  copyFileSync('/bin/sleep', join(bin, CAPCUT));
  const stub = spawn(join(bin, CAPCUT), ['600'], { stdio: 'ignore' });
  try {
    await expect.poll(() => spawnSync('ps', ['-o', 'comm=', '-p', String(stub.pid)], { encoding: 'utf8' }).stdout.trim()).toBe(CAPCUT);
    // The test before left the page in new mode, where the project list is disabled.
    await run.page.check('#mode-existing');
    await run.page.locator('#projects').selectOption({ label: 'Older Project' });
    const dir = join(run.drafts, 'older');
    answer({ confirm: [false] });
    await run.page.click('#patch');
    await expect(status()).toHaveText('⚠️ Please close CapCut Desktop and click Patch again.');
    await expect(status()).toHaveClass('warning');
    await shot('warning');
    expect(read(join(dir, 'draft_content.json'))).toBe(TARGET_FULL);
    expect(stub.exitCode).toBeNull();
    // The question is the last dialog in the log, so refusing it brings up no further box, only
    // the amber status.
    expect(dialogLog().at(-1)?.title).toBe('CapCut is Running');

    answer({ confirm: [true] });
    // Listening starts before the click, since the stub may exit before the status changes and the
    // event comes only once.
    const exited = new Promise<NodeJS.Signals | null>((r) => stub.once('exit', (_c, sig) => r(sig)));
    await run.page.click('#patch');
    // Waits longer than usual because CapCut has to close before the patch begins.
    await expect(status()).toHaveText("✅ Successfully patched subtitles into 'Older Project'!", { timeout: 15_000 });
    expect(await exited).toBe('SIGTERM'); // asked to close, never forced
    expect(read(join(dir, 'draft_content.json'))).not.toBe(TARGET_FULL);
  } finally {
    stub.kill('SIGKILL');
  }
});

test('Browse takes the folder the dialog answers and scans it', async () => {
  const other = join(run.root, 'other drafts');
  mkdirSync(other);
  answer({ folder: [other] });
  await run.page.click('#browse');
  await expect(run.page.locator('#drafts')).toHaveValue(other);
  await expect(status()).toHaveText('No existing drafts in folder. You can create a new project.');
  // Existing mode was selected by the test before, so the switch to new mode comes from the scan
  // that found the folder empty.
  await expect(run.page.locator('#mode-new')).toBeChecked();
  await expect(run.page.locator('#name')).toBeEnabled();
  await shot('ready');
  const asked = dialogLog().find((d) => d.kind === 'folder');
  expect(asked?.options?.title).toMatch(/^Select your CapCut Projects Draft Folder/);
  // Cancel keeps the path as it is.
  answer({ folder: [null] });
  await run.page.click('#browse');
  await expect(run.page.locator('#drafts')).toHaveValue(other);
});

test('Open CapCut says where to find it when it is not installed, and starts it when it is', async () => {
  // The program file does not exist yet, which makes this first click the case where CapCut is not
  // installed.
  await run.page.click('#launch');
  await expect.poll(() => dialogLog().at(-1)?.title).toBe('Launch Info');
  const program = join(run.root, 'appdata', 'CapCut', 'CapCut.exe');
  const marker = join(run.root, 'launched');
  mkdirSync(dirname(program), { recursive: true });
  // A shell script under the program's name: its first line and the executable mode let the system
  // run it despite the .exe ending.
  writeFileSync(program, `#!/bin/sh\ntouch '${marker}'\n`, { mode: 0o755 });
  await run.page.click('#launch');
  await expect(status()).toHaveText('🚀 Launched CapCut Desktop.');
  // The status can appear before the started script has run, so the marker is polled.
  await expect.poll(() => existsSync(marker)).toBe(true);
});
