import { STUDIO_PATH } from '../server/asset-paths';

/** The main window as the desktop shell controls it; any call may be asynchronous. */
export interface MainWindow {
  isDestroyed(): boolean;
  minimize(): unknown;
  maximize(): unknown;
  unmaximize(): unknown;
  isMaximized(): boolean | Promise<boolean>;
  close(): unknown;
  isFullScreen(): boolean | Promise<boolean>;
  setFullScreen(on: boolean): unknown;
  loadURL(url: string): Promise<unknown>;
}

export interface WindowDeps {
  /** The main window, or null while there is none. */
  mainWindow(): MainWindow | null;
  /** The loopback server's port, or null when it did not start. */
  serverPort(): number | null;
}


function liveWindow(deps: WindowDeps): MainWindow | null {
  const win = deps.mainWindow();
  return win && !win.isDestroyed() ? win : null;
}

// Window commands take effect one after another, in the order they were sent: the page does not wait for
// them (one-way), and a toggle must read the state the command before it left, not one half applied.
let windowJobs: Promise<void> = Promise.resolve();

/** One-way messages never answer, so their failures stay in the main process's log. */
function quietly(tag: string, job: () => unknown): void {
  windowJobs = windowJobs
    .then(job)
    .then(
      () => undefined,
      (err: unknown) => console.warn(`[Window] ${tag} failed:`, (err as Error)?.message ?? err),
    );
}

export function minimizeWindow(deps: WindowDeps): void {
  const win = liveWindow(deps);
  if (win) quietly('minimize', () => win.minimize());
}

export function toggleMaximize(deps: WindowDeps): void {
  const win = liveWindow(deps);
  if (win) quietly('maximize', async () => ((await win.isMaximized()) ? win.unmaximize() : win.maximize()));
}

export function closeWindow(deps: WindowDeps): void {
  const win = liveWindow(deps);
  if (win) quietly('close', () => win.close());
}

export async function isWindowMaximized(deps: WindowDeps): Promise<boolean> {
  // The answer is the state the commands sent before the question leave, not one half applied.
  await windowJobs;
  const win = liveWindow(deps);
  if (!win) return false;
  try {
    return (await win.isMaximized()) === true;
  } catch {
    return false;
  }
}

export function toggleFullscreen(deps: WindowDeps): void {
  const win = liveWindow(deps);
  if (win) quietly('full screen', async () => win.setFullScreen(!(await win.isFullScreen())));
}

export function retryLoad(deps: WindowDeps): void {
  const win = liveWindow(deps);
  const port = deps.serverPort();
  if (!win || !port) return;
  win.loadURL(`http://127.0.0.1:${port}${STUDIO_PATH}`).catch((err: unknown) => {
    console.warn('Retry failed:', (err as Error)?.message ?? err);
  });
}
