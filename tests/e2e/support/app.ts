/**
 * Drives the REAL main process in end-to-end tests.
 *
 * `launchApp({ userDataDir?, env? })` runs `tsx desktop/main.ts` headless with a temporary user-data
 * folder, waits until the studio page has loaded in the main window, connects to the app's Chromium
 * over its DevTools port and answers `{ page, context, origin, userDataDir, stdout, close(), restart(), ... }`.
 *
 * Settings it gives the main process (any of them can be overridden through `env`):
 * - STUDIO_HEADLESS=1            no visible windows (unset it and run under Xvfb to see app windows);
 * - STUDIO_DEVTOOLS=1            test start: Chromium's remote-debugging port on 127.0.0.1, at a port the
 *                                system picks, printed as "[Shell] DevTools port: <port>";
 * - STUDIO_USER_DATA=<dir>       the user-data folder (browser profile, key store, projects, last port);
 * - STUDIO_PORT=0                the loopback server takes a free port; `restart()` asks for the previous
 *                                one so the page's origin, and with it page storage, stays the same;
 * - STUDIO_DIALOG_SCRIPT=<file>  scripted answers for open/save/folder dialogs and alert/confirm/prompt
 *                                (format in desktop/shell/dialogs.ts); write them with `answerDialogs()`;
 *                                every dialog asked is logged as a JSON line, read with `dialogLog()`;
 * - STUDIO_DOWNLOADS_DIR, STUDIO_VIDEOS_DIR  folders under the run's temporary root;
 * - STUDIO_EXTERNAL_OPENER=<script>  records the links the app would open in the system browser
 *                                (one per line), read with `openedLinks()`;
 * - SCRIBERR_URL=<closed port>   the speech bridge's Scriberr server: a loopback port nothing listens on, so
 *                                no server of the machine's answers a test's import.
 * Useful extras through `env`: STUDIO_TEST_HOOKS=<module> (loaded after the handlers are registered,
 * to put a test's own handlers on channels; see bridge-hooks.ts), STUDIO_HEADLESS: undefined plus
 * DISPLAY=:N for real windows under Xvfb (see shell-display.spec.ts), STUDIO_E2E_ECHO=1 in the test's
 * own environment to echo the main process's output.
 *
 * The test's own Playwright connection registers a do-nothing dialog listener, because Playwright
 * otherwise dismisses every page dialog itself; the app's shell answers them.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

export interface ScriptedAnswers {
  open?: Array<string | string[] | null>;
  save?: Array<string | null>;
  folder?: Array<string | null>;
  confirm?: boolean[];
  prompt?: Array<string | null>;
  alert?: boolean[];
}

export interface LaunchOptions {
  /** Reuse a user-data folder (kept on close); by default a fresh one is made and removed on close. */
  userDataDir?: string;
  env?: Record<string, string | undefined>;
  /** How long to wait for the studio page (default 30 s). */
  timeoutMs?: number;
  /** Called with every line the main process prints, as it arrives (e.g. to act while the splash is up). */
  onLine?: (line: string) => void;
}

export interface StudioApp {
  /** The main window's studio page. */
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The loopback origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  port: number;
  userDataDir: string;
  /** The run's temporary root (dialog script, downloads, videos, link log). */
  root: string;
  downloadsDir: string;
  /** Every line the main process printed so far (stdout and stderr). */
  stdout: string[];
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
  answerDialogs(answers: ScriptedAnswers): void;
  dialogLog(): Array<Record<string, unknown>>;
  openedLinks(): string[];
  /** The main process's exit code once it has ended, else null. */
  exitCode(): number | null;
  /** The process id of the main process itself (tsx runs it as a child of its own), for kill -9 trials. */
  mainProcessId(): number | null;
  close(): Promise<void>;
  /** Closes and starts the app again on the same user data and port; answers the new app. */
  restart(): Promise<StudioApp>;
}

interface RunFolders {
  root: string;
  userDataDir: string;
  ownsRoot: boolean;
}

function folders(options: LaunchOptions): RunFolders {
  const root = mkdtempSync(join(tmpdir(), 'quorvela-e2e-'));
  const userDataDir = options.userDataDir ?? join(root, 'user-data');
  mkdirSync(userDataDir, { recursive: true });
  return { root, userDataDir, ownsRoot: true };
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** The process under `pid` (itself or a child, Linux /proc) that runs desktop/main.ts. */
function mainProcessOf(pid: number | undefined): number | null {
  if (!pid) return null;
  const runsMain = (p: number) => {
    try {
      return readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0').some((a) => a.endsWith(join('desktop', 'main.ts')));
    } catch {
      return false;
    }
  };
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return null;
  }
  return children.find(runsMain) ?? (runsMain(pid) ? pid : null);
}

/** A loopback address that refuses connections: a port the system handed out and took back. */
async function closedLoopbackUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function start(run: RunFolders, options: LaunchOptions, port: number): Promise<StudioApp> {
  const dialogScript = join(run.root, 'dialog-answers.json');
  const dialogLogFile = join(run.root, 'dialog-log.jsonl');
  const linksFile = join(run.root, 'opened-links.txt');
  const opener = join(run.root, 'open-link.sh');
  const downloadsDir = join(run.root, 'Downloads');
  const appTemp = join(run.root, 'tmp');
  mkdirSync(appTemp, { recursive: true });
  if (!existsSync(dialogScript)) writeFileSync(dialogScript, '{}');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${linksFile.replace(/'/g, '')}'\n`);
  chmodSync(opener, 0o755);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    STUDIO_HEADLESS: '1',
    STUDIO_DEVTOOLS: '1',
    STUDIO_USER_DATA: run.userDataDir,
    STUDIO_PORT: String(port),
    STUDIO_DIALOG_SCRIPT: dialogScript,
    STUDIO_DIALOG_LOG: dialogLogFile,
    STUDIO_DOWNLOADS_DIR: downloadsDir,
    STUDIO_VIDEOS_DIR: join(run.root, 'Videos'),
    STUDIO_EXTERNAL_OPENER: opener,
    // The app's temp files (and the browser's own folder) stay inside the run's root, removed with it.
    TMPDIR: appTemp,
    SCRIBERR_URL: await closedLoopbackUrl(),
    ...options.env,
  };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete env[k];

  const child = spawn(TSX, [join(ROOT, 'desktop', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  const waiters = new Set<{ pattern: RegExp; resolve: (line: string) => void }>();
  const take = (stream: NodeJS.ReadableStream) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      rest += chunk;
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (process.env.STUDIO_E2E_ECHO) process.stderr.write(`[app] ${line}\n`);
        options.onLine?.(line);
        for (const w of [...waiters]) {
          if (w.pattern.test(line)) {
            waiters.delete(w);
            w.resolve(line);
          }
        }
      }
    });
  };
  take(child.stdout!);
  take(child.stderr!);

  const waitForLine = (pattern: RegExp, timeoutMs = 15_000): Promise<string> => {
    const seen = lines.find((l) => pattern.test(l));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolvePromise, reject) => {
      const entry = {
        pattern,
        resolve: (line: string) => {
          clearTimeout(timer);
          child.off('exit', onExit);
          resolvePromise(line);
        },
      };
      const fail = (why: string) => {
        waiters.delete(entry);
        child.off('exit', onExit);
        reject(new Error(`${why} waiting for ${pattern}.\nMain process output:\n${lines.join('\n')}`));
      };
      const onExit = () => fail('The main process ended');
      const timer = setTimeout(() => fail('Timed out'), timeoutMs);
      waiters.add(entry);
      child.once('exit', onExit);
    });
  };

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, 10_000))) {
        child.kill('SIGKILL');
        await waitForExit(child, 5000);
      }
    }
  };

  try {
    const timeout = options.timeoutMs ?? 30_000;
    const devtools = Number(/DevTools port: (\d+)/.exec(await waitForLine(/\[Shell\] DevTools port: \d+/, timeout))![1]);
    const address = /Studio page address: (\S+)/.exec(await waitForLine(/\[Startup\] Studio page address: /, timeout))![1];
    await waitForLine(/\[Startup\] (Studio page loaded|The studio page could not be loaded)/, timeout);
    const origin = new URL(address).origin;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtools}`);
    const context = browser.contexts()[0];
    // Leave page dialogs to the app's shell.
    context.on('dialog', () => undefined);

    const isStudio = (p: Page) => p.url().startsWith(address);
    let page = context.pages().find(isStudio);
    for (let i = 0; !page && i < 100; i++) {
      await new Promise((r) => setTimeout(r, 50));
      page = context.pages().find(isStudio);
    }
    // A page that could not be loaded: the main window is the one page that is not the splash.
    if (!page && lines.some((l) => l.includes('[Startup] The studio page could not be loaded'))) {
      await waitForLine(/\[Startup\] Main window shown/, timeout);
      page = context.pages().find((p) => !p.url().includes('splash'));
    }
    if (!page) throw new Error(`No studio page among ${context.pages().map((p) => p.url()).join(', ')}`);

    const app: StudioApp = {
      page,
      context,
      browser,
      origin,
      port: Number(new URL(address).port),
      userDataDir: run.userDataDir,
      root: run.root,
      downloadsDir,
      stdout: lines,
      waitForLine,
      answerDialogs(answers) {
        writeFileSync(dialogScript, JSON.stringify(answers, null, 2));
      },
      dialogLog() {
        if (!existsSync(dialogLogFile)) return [];
        return readFileSync(dialogLogFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as Record<string, unknown>);
      },
      openedLinks() {
        return existsSync(linksFile) ? readFileSync(linksFile, 'utf8').split('\n').filter(Boolean) : [];
      },
      exitCode: () => child.exitCode,
      mainProcessId: () => mainProcessOf(child.pid),
      async close() {
        await browser.close().catch(() => undefined);
        await stop();
        // The root holds the user data unless the caller brought its own folder, which is kept.
        if (run.ownsRoot) rmSync(run.root, { recursive: true, force: true });
      },
      async restart() {
        await browser.close().catch(() => undefined);
        await stop();
        return start(run, options, app.port);
      },
    };
    return app;
  } catch (err) {
    await stop();
    throw err;
  }
}

export async function launchApp(options: LaunchOptions = {}): Promise<StudioApp> {
  const run = folders(options);
  try {
    return await start(run, options, 0);
  } catch (err) {
    rmSync(run.root, { recursive: true, force: true });
    throw err;
  }
}
