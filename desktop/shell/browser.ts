import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { getAppPaths } from './app-paths';
import { endLeftoverBrowser, forgetBrowserProcess, recordBrowserOf } from './browser-process';
import { startBrowserTemp } from './browser-temp';
import { watchDownloads } from './downloads';
import { applyProfilePreferences } from './profile-preferences';
import type { ShellSettings } from './settings';

/** Always on: the machine may have no network, and Chromium's own services would only knock on closed doors. */
const BASE_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', featuresArg()];

/**
 * Every sandboxed frame (a code clip's page) in a process of its own: by default they share one per site,
 * so one clip's script that never ends would stop every other clip's page. The switch takes the place of
 * the driver's own "--enable-features", whose features are therefore named here too.
 */
function featuresArg(): string {
  return `--enable-features=${['IsolateSandboxedIframes:grouping/per-document', 'CDPScreenshotNewSurface', 'SkipListAccountsWithoutGaiaCookies'].join(',')}`;
}
/** A screen for headless windows, so that sizes, maximise and full screen mean what they mean on a desktop. */
const HEADLESS_SCREEN = '--screen-info={1920x1080}';
/** New windows open here and are moved into view when shown, so a hidden window is never seen. */
export const OFFSCREEN = { left: -20000, top: -20000 };

export interface Shell {
  context: BrowserContext;
  /** Browser-level DevTools session: window bounds and new windows. */
  cdp: CDPSession;
  headless: boolean;
  settings: ShellSettings;
  profileDir: string;
  /** Chromium's own temp folder (its TMPDIR), removed when the browser closes or the process exits. */
  tempDir: string;
  /** Chromium's version text. */
  version: string;
  /** The remote-debugging port of a test start, else null. */
  devtoolsPort: number | null;
  /** The window Chromium opened at launch, until the first window takes it. */
  spare: Page | null;
  nextWindowId: number;
  closed: boolean;
  /** Where the browser's process is recorded while it runs (LaunchOptions.processRecordFile). */
  processRecordFile: string | null;
}

export interface LaunchOptions {
  settings: ShellSettings;
  /** The persistent browser profile: page storage lives here and survives restarts. */
  profileDir: string;
  /** Extra Chromium switches, each "--name" or "--name=value". */
  switches: string[];
  /** Where Chromium writes downloads before they move to the downloads folder. */
  downloadStagingDir: string;
  /**
   * Where the browser's process id is kept while it runs (under user data), so that the next start ends a
   * browser this run could not close itself. None: nothing is recorded.
   */
  processRecordFile?: string;
}

export function blankPageUrl(background: string, marker: string): string {
  return `data:text/html,<title>${marker}</title><body style="margin:0;background:${encodeURIComponent(background)}"></body>`;
}

async function readDevtoolsPort(profileDir: string): Promise<number | null> {
  for (let i = 0; i < 100; i++) {
    try {
      const port = Number((await readFile(join(profileDir, 'DevToolsActivePort'), 'utf8')).split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

let activeShell: Shell | null = null;

/** The running shell, for services that open pages of their own; null before launch and after close. */
export function getActiveShell(): Shell | null {
  return activeShell && !activeShell.closed ? activeShell : null;
}

export async function launchShell(options: LaunchOptions): Promise<Shell> {
  const { settings, profileDir } = options;
  const root = process.getuid?.() === 0;
  const recordFile = options.processRecordFile ?? null;
  // A browser left by a run that died still holds the profile.
  if (recordFile) await endLeftoverBrowser(recordFile);
  const args = [...BASE_ARGS, ...options.switches];
  if (settings.devtools) args.push('--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0');
  if (settings.headless) args.push(HEADLESS_SCREEN);
  else {
    // App windows: no tabs, no address bar; the first one is the window Chromium opens at launch.
    args.push(`--app=${blankPageUrl('#030014', 'quorvela-window-0')}`, `--window-position=${OFFSCREEN.left},${OFFSCREEN.top}`);
    // Root runs without Chromium's sandbox, and the warning bar about it would cover the studio's title bar.
    if (root) args.push('--test-type');
  }
  // Before the browser reads the profile: no password typed into a page may be kept by the browser itself.
  await applyProfilePreferences(profileDir);
  const temp = startBrowserTemp();
  const context = await chromium
    .launchPersistentContext(profileDir, {
      executablePath: settings.chromiumPath,
      env: { ...process.env, TMPDIR: temp.dir },
      artifactsDir: temp.artifactsDir,
      headless: settings.headless,
      // Chromium's own sandbox stays on, except for root, where Chromium refuses to start with it.
      chromiumSandbox: !root,
      args,
      ignoreDefaultArgs: settings.headless ? undefined : ['about:blank'],
      viewport: null,
      acceptDownloads: true,
      // The main process closes the browser itself, gracefully, so page storage reaches the disk.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    .catch((err: unknown) => {
      temp.remove();
      throw err;
    });
  const browser = context.browser();
  if (!browser) throw new Error('The shell could not reach its browser.');
  const cdp = await browser.newBrowserCDPSession();
  await watchDownloads(cdp, options.downloadStagingDir, () => getAppPaths().downloads);
  if (recordFile) await recordBrowserOf(cdp, recordFile);
  const devtoolsPort = settings.devtools ? await readDevtoolsPort(profileDir) : null;
  const shell: Shell = {
    context,
    cdp,
    headless: settings.headless,
    settings,
    profileDir,
    tempDir: temp.dir,
    version: browser.version(),
    devtoolsPort,
    spare: context.pages()[0] ?? null,
    nextWindowId: 1,
    closed: false,
    processRecordFile: recordFile,
  };
  context.on('close', () => {
    shell.closed = true;
    temp.remove();
  });
  activeShell = shell;
  return shell;
}

export async function closeShell(shell: Shell): Promise<void> {
  if (!shell.closed) {
    shell.closed = true;
    await shell.context.close().catch(() => undefined);
  }
  if (shell.processRecordFile) await forgetBrowserProcess(shell.processRecordFile);
}
