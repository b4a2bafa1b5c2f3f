/*
 * Checks an address and hands it to the opener program from the settings, returning whether a
 * start was attempted.
 */
import { spawn } from 'node:child_process';
import { readShellSettings } from './settings';

/** Opens an http(s) address in the system browser, never inside the app; anything else is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('[Shell] Refused to open a non-web address outside the app');
    return false;
  }
  const opener = readShellSettings().externalOpener;
  // Only the origin is logged, which keeps the path and query out of the log.
  console.log('[Shell] Opening in the system browser:', parsed.origin);
  try {
    const child = spawn(opener, [parsed.href], { stdio: 'ignore', detached: true });
    // A missing program is reported here, after true was returned; without a listener the event
    // would be thrown.
    child.on('error', (err) => console.warn('[Shell] The system browser could not be started:', err.message));
    child.unref();
    return true;
  } catch (err) {
    console.warn('[Shell] The system browser could not be started:', (err as Error).message);
    return false;
  }
}
