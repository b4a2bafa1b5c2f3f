import type { ShellWindow } from './windows';

let mainWindow: ShellWindow | null = null;

/** The main window, or null before it is created and after it has closed. */
export function getMainWindow(): ShellWindow | null {
  return mainWindow && !mainWindow.isDestroyed() ? mainWindow : null;
}

export function setMainWindow(win: ShellWindow | null): void {
  mainWindow = win;
}

/**
 * Window control of the main window for the services behind the page's title bar. Each does nothing
 * (or answers false) while there is no main window.
 */
export const windowControl = {
  async minimize(): Promise<void> {
    await getMainWindow()?.minimize();
  },
  /** Restores a maximised window, else maximises it. */
  async toggleMaximize(): Promise<void> {
    const win = getMainWindow();
    if (!win) return;
    if (win.isMaximized()) await win.unmaximize();
    else await win.maximize();
  },
  async maximize(): Promise<void> {
    await getMainWindow()?.maximize();
  },
  async restore(): Promise<void> {
    await getMainWindow()?.restore();
  },
  async close(): Promise<void> {
    await getMainWindow()?.close();
  },
  isMaximized(): boolean {
    return getMainWindow()?.isMaximized() ?? false;
  },
  async toggleFullscreen(): Promise<void> {
    const win = getMainWindow();
    if (win) await win.setFullScreen(!win.isFullScreen());
  },
  /** Loads an address into the main window; rejects when the load fails. */
  async load(url: string): Promise<void> {
    const win = getMainWindow();
    if (win) await win.loadURL(url);
  },
  async reload(): Promise<void> {
    await getMainWindow()?.reload();
  },
};
