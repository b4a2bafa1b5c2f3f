import type { ShellWindow } from './windows';

let mainWindow: ShellWindow | null = null;

/** The main window, or null before it is created and after it has closed. */
export function getMainWindow(): ShellWindow | null {
  return mainWindow && !mainWindow.isDestroyed() ? mainWindow : null;
}

export function setMainWindow(win: ShellWindow | null): void {
  mainWindow = win;
}
