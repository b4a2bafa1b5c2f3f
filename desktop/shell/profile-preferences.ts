// Chromium offers to save any password field, whatever its autocomplete says, and would keep a service
// key the user types into its own password store in the profile. The profile's preferences turn the
// password manager and form autofill off before the browser starts; every other preference stays.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const PROFILE_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
} as const;

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** `base` with `over` laid on it, nested records merged key by key. */
export function mergePreferences(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(over)) out[key] = isRecord(value) && isRecord(base[key]) ? mergePreferences(base[key], value) : value;
  return out;
}

/** Writes the preferences into the profile's default user; a missing or unreadable file starts afresh. */
export async function applyProfilePreferences(profileDir: string): Promise<void> {
  const dir = join(profileDir, 'Default');
  const file = join(dir, 'Preferences');
  let current: Json = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isRecord(parsed)) current = parsed;
  } catch {
    // No profile yet, or one Chromium would reset itself.
  }
  await mkdir(dir, { recursive: true });
  const temp = `${file}.quorvela-${process.pid}.tmp`;
  await writeFile(temp, JSON.stringify(mergePreferences(current, PROFILE_PREFERENCES as unknown as Json)));
  await rename(temp, file);
}
