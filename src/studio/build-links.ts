// The support-chat and profile addresses are settings of the build (VITE_SUPPORT_URL,
// VITE_FOLLOW_URL); a button whose address is unset is left out.
import { getDesktopAPI } from '../editor-state/desktop-bridge-client';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

const httpAddress = (value: string | undefined) => (typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : null);

export const SUPPORT_URL = httpAddress(env.VITE_SUPPORT_URL);
export const FOLLOW_URL = httpAddress(env.VITE_FOLLOW_URL);

export function windowCommand(name: 'minimizeWindow' | 'maximizeWindow' | 'closeWindow'): void {
  const api = getDesktopAPI() as Record<string, unknown> | undefined;
  const command = api?.[name];
  if (typeof command === 'function') (command as () => void)();
}
