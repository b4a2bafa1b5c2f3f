/*
 * Connects the page's one-way window messages to the shell's window controls and to a reload of
 * the studio page. Failures end as console warnings, since no reply goes back to the page.
 */
import { CHANNELS } from '../bridge/channels';
import { on } from '../bridge/registry';
import { getMainWindow, windowControl } from '../shell';
import { getStudioPageUrl } from './state';

/**
 * Returns a handler rather than running at once; a rejected promise is logged under the label
 * instead of going unhandled.
 */
const quietly = (label: string, run: () => Promise<void>) => () => {
  run().catch((err: Error) => console.warn(`[Window] ${label} failed:`, err.message));
};

/** The one-way window messages of the page's title bar; each does nothing while there is no main window. */
export function registerWindowMessages(): void {
  on(CHANNELS.windowMinimize, quietly('Minimise', () => windowControl.minimize()));
  on(CHANNELS.windowMaximize, quietly('Maximise', () => windowControl.toggleMaximize()));
  on(CHANNELS.windowClose, quietly('Close', () => windowControl.close()));
  on(CHANNELS.windowToggleFullscreen, quietly('Full screen', () => windowControl.toggleFullscreen()));
  on(CHANNELS.appRetryLoad, () => {
    const win = getMainWindow();
    // Read on each message, so a retry uses the address held at that moment.
    const url = getStudioPageUrl();
    if (!win || !url) return;
    win.loadURL(url).catch((err: Error) => console.warn('Retry failed:', err.message));
  });
}
