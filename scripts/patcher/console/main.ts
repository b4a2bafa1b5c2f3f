/**
 * The console patcher: a question-and-answer run on the terminal. Bundled into public/tools/ beside its
 * launchers (`npm run build:patcher`); it finds the subtitle bundle in its own folder. Answers are only
 * ever file names and paths checked here, never part of a command line.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_FILE, prependParsedEntry } from '../catalogue';
import { DRAFT_FILE, META_FILE, SRT_FILE, TEMPLATE_FILE, consoleFolderName, defaultDraftsFolder } from '../drafts-folder';
import { mergeDraftObjects } from '../object-merge';
import { capcutProcessName, closeGracefully, endByForce, systemProcesses, type ProcessAdapter } from '../processes';
import { backupDraft, copyIfPresent, fileSizeOr, readJsonText, writeMergedDraft } from '../project-files';
import { readText, writeTextWithBom } from '../text-files';

const RULE = '='.repeat(67);
/**
 * Named only in the message about an incomplete unpacking, so the user is told the launcher that
 * fits their platform.
 */
export const CONSOLE_LAUNCHER = process.platform === 'win32' ? 'Patch.cmd' : 'patch.sh';
/**
 * The presence of this file in the bundle folder decides the whole run: when it is there, the
 * window takes over and no question is asked here.
 */
export const WINDOW_LAUNCHER = process.platform === 'win32' ? 'Patch-Window.cmd' : 'patch-window.sh';

export interface ConsoleIO {
  write(text: string): void;
  /** One answered line, or null at the end of input. */
  question(prompt: string): Promise<string | null>;
  /** "Press any key". */
  pause(): Promise<void>;
}

/**
 * What the run needs from outside is handed in, so a caller can replace the terminal, the process
 * list, the clock and the start of the window. Without `now` the real clock is used, and without
 * `startWindow` the launcher is spawned by startDetached.
 */
export interface ConsoleDeps {
  io: ConsoleIO;
  bundleFolder: string;
  processes: ProcessAdapter;
  env?: NodeJS.ProcessEnv;
  now?: () => Date;
  /** Starts the window launcher, detached. */
  startWindow?: (launcher: string) => void;
  waits?: { close: number; settle: number };
}

function line(io: ConsoleIO, text = ''): void {
  io.write(text + '\n');
}

/**
 * Pauses before answering so the message can be read in a terminal that closes with the process.
 * The answer is the failing exit code 1, so callers can end with `return refuse(...)`.
 */
async function refuse(io: ConsoleIO, lines: string[]): Promise<number> {
  for (const l of lines) line(io, l);
  await io.pause();
  return 1;
}

/** Asks before CapCut is closed (unsaved edits would be lost), closes it gently, forces only after a second yes. */
async function closeCapCut(deps: ConsoleDeps): Promise<boolean> {
  const { io } = deps;
  line(io);
  line(io, 'Closing CapCut Desktop to prevent file locks...');
  let pids: number[] = [];
  try {
    pids = await deps.processes.find(capcutProcessName(deps.env));
  } catch {
    // A process look-up that throws is handled like an empty list: the run goes on without asking.
    return true;
  }
  if (pids.length === 0) return true;
  // End of input gives null, which becomes undefined here and so counts as a no. Only "y" and
  // "yes" agree, in either case.
  const yes = (await io.question('CapCut Desktop is running. Close it now? Unsaved CapCut edits may be lost. (Y/N): '))?.trim().toLowerCase();
  if (yes !== 'y' && yes !== 'yes') return false;
  // A non-empty answer leads to the second question, and only those remaining pids are passed on
  // to the forced end.
  const left = await closeGracefully(deps.processes, pids, deps.waits);
  if (left.length > 0) {
    const force = (await io.question('CapCut Desktop did not close. End it by force? (Y/N): '))?.trim().toLowerCase();
    if (force !== 'y' && force !== 'yes') return false;
    await endByForce(deps.processes, left, deps.waits?.close);
  }
  return true;
}

async function patchExisting(deps: ConsoleDeps, draftsFolder: string, bundleDraft: string): Promise<number> {
  const { io } = deps;
  line(io);
  line(io, 'Scanning existing CapCut projects...');
  let names: string[] = [];
  try {
    // The list is only shown. The typed name is checked against the disk on its own, so an empty
    // list does not rule out a valid answer.
    names = readdirSync(draftsFolder, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name);
  } catch {
    // an unreadable folder lists nothing
  }
  for (const name of names) line(io, name);
  line(io);
  const answer = ((await io.question('Enter exact folder name of the CapCut project to patch: ')) ?? '').trim();
  if (!answer) return refuse(io, ['[ERROR] No project folder entered.']);
  // Only a folder directly inside the drafts folder: a path typed here cannot reach anywhere else.
  const folder = path.join(draftsFolder, answer);
  // Both halves are needed. With "..", the resolved folder's parent is no longer the drafts
  // folder. With "a/../b" the parent does match, because the path collapses to "b", but the base
  // name "b" differs from what was typed.
  const inside = path.dirname(path.resolve(folder)) === path.resolve(draftsFolder) && path.basename(answer) === answer;
  if (!inside || !existsSync(path.join(folder, DRAFT_FILE))) {
    return refuse(io, [`[ERROR] Project ${answer} does not contain draft_content.json!`]);
  }
  line(io, 'Backing up original draft_content.json...');
  line(io, 'Merging subtitles into CapCut project...');
  try {
    // Merged in memory first: a broken draft leaves every file of the project as it was.
    const merged = mergeDraftObjects(readJsonText(path.join(folder, DRAFT_FILE)), readJsonText(bundleDraft));
    // The backup must come before the write. Both share one try, so a backup that throws also
    // prevents the draft from being overwritten.
    backupDraft(folder, (deps.now ?? (() => new Date()))());
    writeMergedDraft(folder, merged.text);
    if (merged.skipped > 0) line(io, `${merged.skipped} item(s) were already in the project and were not added again.`);
  } catch (err) {
    return refuse(io, [`[ERROR] ${(err as Error).message}`]);
  }
  line(io);
  line(io, `[SUCCESS] Project "${answer}" patched successfully!`);
  return 0;
}

async function createProject(deps: ConsoleDeps, draftsFolder: string, bundleDraft: string): Promise<number> {
  const { io } = deps;
  const typed = (await io.question('Enter new project name (default: Quorvela Subtitles): ')) ?? '';
  // Blank input gets the default name. Other input keeps its spaces and loses only line breaks,
  // since consoleFolderName does the stricter cleaning for the disk: "My Film" stays the project
  // name while the folder becomes something like My_Film_20240102_030405.
  const name = typed.trim() ? typed.replace(/[\r\n]/g, '') : 'Quorvela Subtitles';
  // Read once, so the stamp in the folder name and the time in the catalogue entry describe the
  // same moment.
  const now = (deps.now ?? (() => new Date()))();
  const folder = path.join(draftsFolder, consoleFolderName(name, now));
  try {
    mkdirSync(folder, { recursive: true });
    copyIfPresent(bundleDraft, path.join(folder, DRAFT_FILE));
    // The template file gets the same content as the draft itself.
    copyIfPresent(bundleDraft, path.join(folder, TEMPLATE_FILE));
    copyIfPresent(path.join(deps.bundleFolder, META_FILE), path.join(folder, META_FILE));
    copyIfPresent(path.join(deps.bundleFolder, SRT_FILE), path.join(folder, SRT_FILE));
  } catch (err) {
    return refuse(io, [`[ERROR] Could not create the project: ${(err as Error).message}`]);
  }
  const catalogue = path.join(draftsFolder, CATALOGUE_FILE);
  // An existing catalogue is extended; a missing one is not created.
  if (existsSync(catalogue)) {
    try {
      // `nowUs` is in microseconds: 1700000000000 ms becomes 1700000000000000n. The size is taken
      // from the copied draft, so this has to follow the copying.
      const next = prependParsedEntry(readText(readFileSync(catalogue)), {
        folder,
        root: draftsFolder,
        name,
        draftSize: fileSizeOr(path.join(folder, DRAFT_FILE), 0),
        nowUs: BigInt(now.getTime()) * 1000n,
      });
      // Null means there is no new text to store, and the catalogue stays untouched.
      if (next !== null) writeTextWithBom(catalogue, next);
    } catch (err) {
      // The project folder is already complete here, so a catalogue failure is only a warning and
      // the run still ends with 0.
      line(io, `[WARNING] CapCut's project list was not updated: ${(err as Error).message}`);
    }
  }
  line(io);
  line(io, `[SUCCESS] New CapCut Project "${name}" created successfully!`);
  line(io, `Location: ${folder}`);
  return 0;
}

/**
 * Resolves to the exit code. Questions come first and project files last: a refusal before the
 * mode is carried out leaves the projects untouched.
 */
export async function runConsolePatcher(deps: ConsoleDeps): Promise<number> {
  const { io } = deps;
  line(io, RULE);
  line(io, ' QUORVELA CAPCUT SUBTITLE AUTO-PATCHER (Windows)');
  line(io, RULE);
  line(io);
  const bundleDraft = path.join(deps.bundleFolder, DRAFT_FILE);
  // Checked before anything else because both modes take their subtitles from this draft.
  if (!existsSync(bundleDraft)) {
    return refuse(io, [
      '[ERROR] draft_content.json not found in this folder!',
      `Please make sure you extracted the full ZIP file before running ${CONSOLE_LAUNCHER}.`,
      '',
    ]);
  }
  const windowLauncher = path.join(deps.bundleFolder, WINDOW_LAUNCHER);
  // Returns without a pause, before the drafts folder is looked up or CapCut is asked to close.
  if (existsSync(windowLauncher)) {
    line(io, 'Launching Quorvela CapCut GUI Auto-Patcher...');
    (deps.startWindow ?? startDetached)(windowLauncher);
    return 0;
  }
  let draftsFolder = defaultDraftsFolder(deps.env);
  if (!existsSync(draftsFolder)) {
    line(io, '[WARNING] CapCut drafts directory not found at default path:');
    line(io, draftsFolder);
    line(io);
    const typed = ((await io.question('Enter your CapCut Drafts folder path (or press Enter to create default): ')) ?? '').trim();
    // An empty answer keeps the default path, which is then created below.
    if (typed) draftsFolder = typed;
    try {
      // With `recursive`, a typed folder that already exists is accepted and missing parents are
      // made.
      mkdirSync(draftsFolder, { recursive: true });
    } catch (err) {
      return refuse(io, [`[ERROR] Could not create ${draftsFolder}: ${(err as Error).message}`]);
    }
  }
  line(io);
  line(io, '[1] Create a NEW CapCut project with these subtitles');
  line(io, '[2] Patch into an EXISTING CapCut project');
  line(io);
  const mode = ((await io.question('Choose mode (1 or 2, default 1): ')) ?? '').trim();
  if (!(await closeCapCut(deps))) return refuse(io, ['[ERROR] Please close CapCut Desktop and run the patcher again.']);
  // Only the exact answer "2" patches an existing project; "", "1" or "3" all create a new one.
  const code = mode === '2' ? await patchExisting(deps, draftsFolder, bundleDraft) : await createProject(deps, draftsFolder, bundleDraft);
  // A refusal has already printed its message and paused, so pausing again here would ask for a
  // second key.
  if (code !== 0) return code;
  line(io);
  line(io, 'Launch CapCut Desktop to see your subtitles ready on the timeline!');
  line(io, RULE);
  await io.pause();
  return 0;
}

/**
 * A .cmd file needs cmd.exe to run it; /d skips AutoRun commands and /c ends the shell after the
 * launcher.
 */
function startDetached(launcher: string): void {
  const child =
    process.platform === 'win32'
      ? spawn('cmd.exe', ['/d', '/c', launcher], { detached: true, stdio: 'ignore', windowsHide: false })
      : spawn(launcher, [], { detached: true, stdio: 'ignore' });
  // Without a listener, a failed spawn would surface as an uncaught exception.
  child.on('error', () => undefined);
  // Lets this process exit while the window keeps running.
  child.unref();
}

/** The terminal: one line per answer; "press any key" takes one key on a terminal, one line otherwise. */
function terminalIO(): ConsoleIO {
  const input = process.stdin;
  // Input received but not yet used, shared by question and pause. Piped input can bring several
  // answers in one chunk: from "2\nMy Film\n" the first question takes "2" and leaves "My Film\n"
  // for the next.
  let buffered = '';
  let ended = false;
  const waiters: Array<() => void> = [];
  input.setEncoding('utf8');
  input.on('data', (chunk: string) => {
    buffered += chunk;
    // Taking the whole list out first means each waiter is woken once.
    waiters.splice(0).forEach((w) => w());
  });
  input.on('end', () => {
    ended = true;
    // Waiters must also wake at the end of input, or a pending question would never settle.
    waiters.splice(0).forEach((w) => w());
  });
  const next = () => new Promise<void>((resolve) => waiters.push(resolve));
  return {
    write: (text) => void process.stdout.write(text),
    async question(prompt) {
      process.stdout.write(prompt);
      // A chunk may hold only part of a line, so the buffer is examined again after every wake-up.
      for (;;) {
        const at = buffered.indexOf('\n');
        if (at >= 0) {
          const answer = buffered.slice(0, at).replace(/\r$/, '');
          buffered = buffered.slice(at + 1);
          return answer;
        }
        if (ended) {
          // A last line without a line break still counts as an answer; the question after it gets
          // null.
          const rest = buffered;
          buffered = '';
          return rest || null;
        }
        await next();
      }
    },
    async pause() {
      process.stdout.write('Press any key to continue . . . ');
      if (input.isTTY) {
        // Raw mode delivers a key without Enter. It must be switched off again afterwards, or the
        // terminal stays in that state.
        input.setRawMode(true);
        buffered = '';
        if (!ended) await next();
        input.setRawMode(false);
      } else if (!buffered.includes('\n') && !ended) {
        // Reached only when no full line is waiting; a line already buffered counts as the key.
        await next();
      }
      // Drops any further buffered answers as well, so a pause belongs at the end of a run, where
      // both callers put it.
      buffered = '';
      process.stdout.write('\n');
    },
  };
}

function bundleFolderOfScript(): string {
  return path.dirname(fileURLToPath(import.meta.url));
}

// True only when this module is the script being run, so importing it starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The escape sequence sets the terminal's title; it is left out when output is redirected, where
  // it would end up as stray characters.
  if (process.stdout.isTTY) process.stdout.write('\u001b]0;Quorvela CapCut Subtitle Auto-Patcher\u0007');
  process.title = 'Quorvela CapCut Subtitle Auto-Patcher';
  const io = terminalIO();
  // The exit is explicit because the listeners on standard input can keep the process alive.
  runConsolePatcher({ io, bundleFolder: bundleFolderOfScript(), processes: systemProcesses() }).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error('[ERROR]', err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
