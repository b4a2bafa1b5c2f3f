// Outside addresses open in the system browser, never in a window of the studio's own.

/** Through the bridge's opener when it has one, else a new window (which the desktop sends to the system browser). */
export function openExternalAddress(address: string): void {
  const api = (globalThis as { desktopAPI?: { openExternal?: (url: string) => unknown } }).desktopAPI;
  if (typeof api?.openExternal === 'function') {
    void api.openExternal(address);
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
