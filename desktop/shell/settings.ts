import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The shell's settings, read from the environment:
 * - STUDIO_HEADLESS=1: no visible windows even when a display is there (tests, CI).
 * - STUDIO_CHROMIUM: the Chromium program; else `chromium` (or `chromium-browser`) on PATH.
 * - STUDIO_DEVTOOLS=1: test start only. Opens Chromium's remote-debugging port on 127.0.0.1 at a
 *   port the system picks; the main process prints it as "[Shell] DevTools port: <port>".
 * - STUDIO_DEBUG=1: a debug start: the start log also names the folders the loopback server serves (a test
 *   start does so too).
 * - STUDIO_DIALOG_SCRIPT: a JSON file of scripted dialog answers (see dialogs.ts); always used when set,
 *   and the only answer source in headless runs.
 * - STUDIO_DIALOG_LOG: where each asked dialog is recorded as a JSON line (default: the script path + ".log").
 * - STUDIO_EXTERNAL_OPENER: the program that opens http(s) links in the system browser (default xdg-open;
 *   open on macOS, explorer.exe on Windows).
 * - STUDIO_DOWNLOADS_DIR, STUDIO_VIDEOS_DIR, STUDIO_USER_DATA: override the app paths.
 */
export interface ShellSettings {
  headless: boolean;
  chromiumPath: string;
  devtools: boolean;
  /** A debug or test start: logs details (such as the checkout's paths) a user's start keeps quiet. */
  debug: boolean;
  dialogScript: string | null;
  dialogLog: string | null;
  externalOpener: string;
}

/** The system's own way to open an address in the default browser. */
const DEFAULT_OPENER: Partial<Record<NodeJS.Platform, string>> = { linux: 'xdg-open', darwin: 'open', win32: 'explorer.exe' };

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export function findOnPath(names: string[], env: NodeJS.ProcessEnv = process.env): string | null {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function readShellSettings(env: NodeJS.ProcessEnv = process.env): ShellSettings {
  const dialogScript = env.STUDIO_DIALOG_SCRIPT || null;
  return {
    headless: env.STUDIO_HEADLESS === '1' || !hasDisplay(env),
    chromiumPath: env.STUDIO_CHROMIUM || findOnPath(['chromium', 'chromium-browser', 'google-chrome'], env) || 'chromium',
    devtools: env.STUDIO_DEVTOOLS === '1',
    debug: env.STUDIO_DEBUG === '1' || env.STUDIO_DEVTOOLS === '1',
    dialogScript,
    dialogLog: env.STUDIO_DIALOG_LOG || (dialogScript ? dialogScript + '.log' : null),
    externalOpener: env.STUDIO_EXTERNAL_OPENER || DEFAULT_OPENER[process.platform] || 'xdg-open',
  };
}

/** The one line a start without a display prints, so that no window is not mistaken for a hang; else null. */
export function headlessNotice(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.STUDIO_HEADLESS === '1' || hasDisplay(env)) return null;
  return '[Shell] No display found: the studio runs without a visible window. For a window, start it in a desktop session, or under a virtual display with: xvfb-run -a npm start';
}
