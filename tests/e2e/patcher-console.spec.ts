/**
 * The console patcher end to end: the bundled script in public/tools/ copied into a bundle folder with
 * its launcher, run as a child process with scripted input, and once in tmux with its screen captured.
 */
import { expect, test } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUNDLE_DRAFT, CATALOGUE_EMPTY, TARGET_FULL } from '../../scripts/patcher/fixtures';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TOOLS = join(ROOT, 'public', 'tools');
const RULE = '='.repeat(67);

/**
 * Paths of one test's temporary folder, made new before each test and deleted after it. Only
 * bundle exists at the start: drafts is just a path below appData, so a test that needs the folder
 * creates it, and the new-mode test relies on its absence.
 */
interface Setup {
  root: string;
  bundle: string;
  appData: string;
  drafts: string;
}

let setup: Setup;
/**
 * Goes both to the patcher through QUORVELA_CAPCUT_PROCESS and into the stub's file name, and the
 * two must agree for the patcher to find the stub. Seven letters and at most six digits make 13
 * characters, within the limit of 15.
 */
let capcut = '';

test.beforeEach(() => {
  // A name of this test's own (15 characters at most, as ps shows them), so other tests' stubs are not seen.
  capcut = `CapCutC${Math.floor(Math.random() * 1e6)}`;
  const root = mkdtempSync(join(tmpdir(), 'patcher-console-'));
  const bundle = join(root, 'bundle');
  const appData = join(root, 'appdata');
  mkdirSync(bundle, { recursive: true });
  // Only these two files are copied. A patch-window.sh beside them makes the launcher hand over
  // instead of asking, so the test of that case adds it itself.
  for (const file of ['patch.sh', 'patch-console.mjs']) copyFileSync(join(TOOLS, file), join(bundle, file));
  writeFileSync(join(bundle, 'draft_content.json'), BUNDLE_DRAFT);
  writeFileSync(join(bundle, 'draft_meta_info.json'), '{"draft_name":"Bundle","tm_draft_modified":1}');
  setup = { root, bundle, appData, drafts: join(appData, 'CapCut', 'User Data', 'Projects', 'com.lveditor.draft') };
});

test.afterEach(() => rmSync(setup.root, { recursive: true, force: true }));

/** Runs the launcher with these answer lines; "press any key" takes a line on a pipe. */
function runConsole(answers: string[]): { code: number | null; out: string } {
  // Blocks until the launcher ends. The answers are joined into one input that closes after the
  // last line, so a list must hold a line for each prompt in order, the final key press included.
  // A run over 20 seconds is killed and its status is null, which fails the exit code checks.
  const result = spawnSync('sh', [join(setup.bundle, 'patch.sh')], {
    input: answers.map((a) => a + '\n').join(''),
    encoding: 'utf8',
    env: { ...process.env, QUORVELA_LOCAL_APP_DATA: setup.appData, QUORVELA_CAPCUT_PROCESS: capcut },
    timeout: 20_000,
  });
  return { code: result.status, out: result.stdout };
}

test('each refusal prints its error, waits for a key and exits 1 without writing into a project', () => {
  // Without the draft the run stops before the mode question, so its single answer line serves the
  // key press.
  rmSync(join(setup.bundle, 'draft_content.json'));
  const missing = runConsole(['']);
  expect(missing.code).toBe(1);
  expect(missing.out).toContain(`${RULE}\n QUORVELA CAPCUT SUBTITLE AUTO-PATCHER (Windows)\n${RULE}\n\n[ERROR] draft_content.json not found in this folder!\nPlease make sure you extracted the full ZIP file before running patch.sh.\n`);
  expect(missing.out).toContain('Press any key');

  writeFileSync(join(setup.bundle, 'draft_content.json'), BUNDLE_DRAFT);
  mkdirSync(join(setup.drafts, 'no-draft'), { recursive: true });
  // Mode 2, an empty folder name, then the key press. The no-draft folder made above also brings
  // the drafts folder into being, so no question about a missing one comes first.
  const empty = runConsole(['2', '', '']);
  expect(empty.code).toBe(1);
  expect(empty.out).toContain('Scanning existing CapCut projects...\nno-draft\n');
  expect(empty.out).toContain('[ERROR] No project folder entered.');

  const without = runConsole(['2', 'no-draft', '']);
  expect(without.code).toBe(1);
  expect(without.out).toContain('[ERROR] Project no-draft does not contain draft_content.json!');
  // Two levels up from the drafts folder is "User Data", which exists but holds no draft, so the
  // name gets the same refusal as a project folder without one.
  const outside = runConsole(['2', '../..', '']);
  expect(outside.code).toBe(1);
  expect(outside.out).toContain('[ERROR] Project ../.. does not contain draft_content.json!');
  expect(readdirSync(join(setup.drafts, 'no-draft'))).toEqual([]);
});

test('with the window launcher beside it, it hands over and exits 0 asking nothing', async () => {
  const marker = join(setup.root, 'window-started');
  writeFileSync(join(setup.bundle, 'patch-window.sh'), `#!/bin/sh\ntouch '${marker}'\n`, { mode: 0o755 });
  const out = runConsole([]);
  expect(out.code).toBe(0);
  expect(out.out.trim().split('\n').at(-1)).toBe('Launching Quorvela CapCut GUI Auto-Patcher...');
  // Polled because the launcher may exit before the script it started has touched the marker.
  await expect.poll(() => existsSync(marker)).toBe(true);
});

test('new mode: creates the drafts folder, the project with blanks as "_", and registers it first', () => {
  // One line more than the later run with "1": the missing drafts folder adds a prompt, answered
  // here by the empty line. The "x" is neither 1 nor 2 and still leads to a new project.
  const out = runConsole(['', 'x', 'My Subs', '']);
  expect(out.code).toBe(0);
  expect(out.out).toContain('[WARNING] CapCut drafts directory not found at default path:\n' + setup.drafts + '\n');
  expect(out.out).toContain('[1] Create a NEW CapCut project with these subtitles\n[2] Patch into an EXISTING CapCut project\n');
  expect(out.out).toContain('[SUCCESS] New CapCut Project "My Subs" created successfully!');
  // Found by its prefix, since the date and time at the end of the name are set during the run.
  const folder = readdirSync(setup.drafts).find((f) => f.startsWith('My_Subs_'))!;
  expect(folder).toMatch(/^My_Subs_\d{8}_\d{6}$/);
  expect(out.out).toContain(`Location: ${join(setup.drafts, folder)}`);
  expect(out.out).toContain(`Launch CapCut Desktop to see your subtitles ready on the timeline!\n${RULE}\n`);
  expect(readdirSync(join(setup.drafts, folder)).sort()).toEqual(['draft_content.json', 'draft_meta_info.json', 'template-2.tmp']);

  // With a catalogue the entry goes first and the rest stays.
  writeFileSync(join(setup.drafts, 'root_meta_info.json'), CATALOGUE_EMPTY.replace('[]', '[{"draft_name":"Old","tm_draft_create":9007199254740993001}]'));
  const again = runConsole(['1', 'Second', '']);
  expect(again.code).toBe(0);
  const text = readFileSync(join(setup.drafts, 'root_meta_info.json'), 'utf8');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // Checked in the text and not in the parsed object: the number is above 2^53, so JSON.parse
  // would round it, and a patcher that parsed and rewrote the old entry would change its digits.
  expect(text).toContain('9007199254740993001');
  // The first character is the byte order mark, which JSON.parse rejects.
  const store = (JSON.parse(text.slice(1)) as { all_draft_store: Array<Record<string, unknown>> }).all_draft_store;
  expect(store.map((e) => e.draft_name)).toEqual(['Second', 'Old']);
  expect(Object.keys(store[0])).toHaveLength(38);
  expect(Number(store[0].tm_draft_create) % 1000).toBe(0); // milliseconds times 1000
});

test('existing mode merges at the object level, keeps the first backup, and asks before closing CapCut', async () => {
  const dir = join(setup.drafts, 'target');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'draft_content.json'), TARGET_FULL);
  writeFileSync(join(dir, '.locked'), '');
  const bin = join(setup.root, 'bin');
  mkdirSync(bin);
  // The process name that ps shows comes from the file's name, so a copy of sleep under this name
  // passes for CapCut.
  copyFileSync('/bin/sleep', join(bin, capcut));
  const stub = spawn(join(bin, capcut), ['600'], { stdio: 'ignore' });
  try {
    await expect.poll(() => spawnSync('ps', ['-o', 'comm=', '-p', String(stub.pid)], { encoding: 'utf8' }).stdout.trim()).toBe(capcut);
    // Mode, refusal, key press. The question about closing comes before the project name, which is
    // why the accepted run below has "y" ahead of "target".
    const declined = runConsole(['2', 'n', '']);
    expect(declined.code).toBe(1);
    expect(declined.out).toContain('CapCut Desktop is running. Close it now?');
    expect(readFileSync(join(dir, 'draft_content.json'), 'utf8')).toBe(TARGET_FULL);
    expect(stub.exitCode).toBeNull();

    // Attached before the run because exit is emitted once. The run blocks the event loop, so the
    // event is delivered at the await below; SIGTERM there shows that the process was asked to
    // close and not forced.
    const exited = new Promise<NodeJS.Signals | null>((r) => stub.once('exit', (_c, sig) => r(sig)));
    const out = runConsole(['2', 'y', 'target', '']);
    expect(out.code).toBe(0);
    expect(await exited).toBe('SIGTERM');
    expect(out.out).toContain('Backing up original draft_content.json...\nMerging subtitles into CapCut project...\n\n[SUCCESS] Project "target" patched successfully!');
  } finally {
    // Keeps a failed check from leaving a process that sleeps for 600 seconds. On a stub that has
    // already ended it does nothing.
    stub.kill('SIGKILL');
  }
  const merged = readFileSync(join(dir, 'draft_content.json'), 'utf8');
  const draft = JSON.parse(merged.slice(1)) as { tracks: Array<{ id: string; segments: Array<{ render_index: number }> }> };
  // The subtitle track is appended after the target's own tracks, and its segments take
  // consecutive render indexes starting at 14000.
  expect(draft.tracks.at(-1)!.id).toBe('TRACK-SUB');
  expect(draft.tracks.at(-1)!.segments.map((s) => s.render_index)).toEqual([14000, 14001]);
  expect(readFileSync(join(dir, 'template-2.tmp'), 'utf8')).toBe(merged);
  expect(existsSync(join(dir, '.locked'))).toBe(false);

  // The stub is gone by now, so nothing is asked about closing and the project name follows the
  // mode directly.
  const second = runConsole(['2', 'target', '']);
  expect(second.code).toBe(0);
  expect(second.out).toContain('3 item(s) were already in the project and were not added again.');
  expect(readFileSync(join(dir, 'draft_content.json.bak'), 'utf8')).toBe(TARGET_FULL);
  // The plain .bak from the first patch still holds the original, and the second patch saved its
  // own copy under another name.
  expect(readdirSync(dir).filter((f) => f.endsWith('.bak'))).toHaveLength(2);
});

test('the console on a real terminal (tmux): banner, menu and the new project, screen saved', async () => {
  // A socket name of its own gives this test a separate tmux server, so kill-server at the end
  // reaches no other session.
  const socket = `patcher-${process.pid}-${Date.now()}`;
  const tmux = (...args: string[]) => execFileSync('tmux', ['-L', socket, ...args], { encoding: 'utf8' });
  mkdirSync(setup.drafts, { recursive: true });
  const done = join(setup.root, 'exit-code');
  // The session is detached and this call returns at once, so the exit code is passed on through a
  // file. The sleep keeps the pane open after the patcher ends.
  tmux(
    'new-session', '-d', '-x', '100', '-y', '40',
    '-e', `QUORVELA_LOCAL_APP_DATA=${setup.appData}`, '-e', `QUORVELA_CAPCUT_PROCESS=${capcut}`,
    `sh '${join(setup.bundle, 'patch.sh')}'; echo $? > '${done}'; sleep 30`,
  );
  try {
    const screen = () => tmux('capture-pane', '-p');
    // Keys are sent only once the matching prompt is on the screen, so that each reaches the
    // question it is meant for.
    await expect.poll(screen, { timeout: 10_000 }).toContain('Choose mode (1 or 2, default 1):');
    tmux('send-keys', '1', 'Enter');
    await expect.poll(screen).toContain('Enter new project name (default: Quorvela Subtitles):');
    tmux('send-keys', 'Enter');
    await expect.poll(screen).toContain('Press any key');
    writeFileSync(test.info().outputPath('patcher-console-screen.txt'), screen());
    expect(screen()).toContain('[SUCCESS] New CapCut Project "Quorvela Subtitles" created successfully!');
    // One key without Enter is enough on a terminal, whereas a pipe needs a whole line.
    tmux('send-keys', 'x');
    // The shell creates the file before echo writes to it, so both a missing and an empty file
    // count as not finished yet.
    await expect.poll(() => (existsSync(done) ? readFileSync(done, 'utf8').trim() : '')).toBe('0');
    expect(readdirSync(setup.drafts).some((f) => /^Quorvela_Subtitles_\d{8}_\d{6}$/.test(f))).toBe(true);
  } finally {
    // Called with spawnSync and not through the helper, which throws when tmux fails and would
    // then hide the error that ended the test.
    spawnSync('tmux', ['-L', socket, 'kill-server']);
  }
});
