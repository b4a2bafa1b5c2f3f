import type { Kysely } from 'kysely';
import type { SecretBox } from '../crypto/secret-box';
import type { DbKind } from '../settings';
import type { SiteDatabase } from '../db/tables';

/** The settings the site keeps for every visitor. Names are the page's field names. */
export const PUBLIC_SETTING_NAMES = [
  'demoVideoUrl',
  'whatsappSupportNumber',
  'whatsappSupportMessage',
  'customSoundEffects',
  'queueEnabled',
  'maxConcurrentExports',
  'requireOtpLogin',
] as const;

/** The service keys: sealed at rest, one row each, handed only to a signed-in administrator. */
export const API_KEY_NAMES = ['whisperApiKey', 'groqApiKey', 'elevenLabsApiKey', 'openAiApiKey', 'pexelsApiKey', 'unsplashApiKey'] as const;

export type PublicSettingName = (typeof PUBLIC_SETTING_NAMES)[number];
export type ApiKeyName = (typeof API_KEY_NAMES)[number];
export type EditorialApiKeys = Record<ApiKeyName, string>;

export interface SettingsPatch extends Partial<Record<PublicSettingName, unknown>> {
  editorialApiKeys?: Partial<EditorialApiKeys>;
}

const keyRow = (name: ApiKeyName) => `editorialApiKeys.${name}`;

export interface StoredSettings {
  settings: Record<string, unknown>;
  /** Names of keys whose sealed value could not be opened (a changed secret key); reported as empty. */
  unreadableKeys: string[];
}

/**
 * Per database: raised before and after every settings write, so a reader that kept something derived from
 * the settings can tell whether it still holds (the same number before and after its read). The settings
 * are written by this module alone, in this process.
 */
const generations = new WeakMap<object, number>();

export function settingsGeneration(db: Kysely<SiteDatabase>): number {
  return generations.get(db) ?? 0;
}

function raiseGeneration(db: Kysely<SiteDatabase>) {
  generations.set(db, settingsGeneration(db) + 1);
}

/** Every stored setting; the service keys only when asked (for an administrator). */
export async function readSettings(db: Kysely<SiteDatabase>, box: SecretBox, withKeys: boolean): Promise<StoredSettings> {
  const rows = await db.selectFrom('admin_settings').select(['name', 'value']).orderBy('name').execute();
  const byName = new Map(rows.map((r) => [r.name, r.value]));
  const settings: Record<string, unknown> = {};
  for (const name of PUBLIC_SETTING_NAMES) {
    const text = byName.get(name);
    if (text !== undefined) settings[name] = JSON.parse(text);
  }
  // The gate is a flag in every reply: missing means off.
  settings.requireOtpLogin = settings.requireOtpLogin === true;
  const unreadableKeys: string[] = [];
  if (withKeys) {
    const keys = Object.fromEntries(API_KEY_NAMES.map((n) => [n, ''])) as EditorialApiKeys;
    for (const name of API_KEY_NAMES) {
      const sealed = byName.get(keyRow(name));
      if (sealed === undefined) continue;
      try {
        keys[name] = box.open(keyRow(name), sealed);
      } catch {
        unreadableKeys.push(name);
      }
    }
    settings.editorialApiKeys = keys;
  }
  return { settings, unreadableKeys };
}

/** Writes only the names given, in one transaction; each service key on its own, sealed; an empty key is removed. */
export async function writeSettings(db: Kysely<SiteDatabase>, kind: DbKind, box: SecretBox, patch: SettingsPatch, now = Date.now()): Promise<void> {
  const rows: { name: string; value: string | null }[] = [];
  for (const name of PUBLIC_SETTING_NAMES) {
    if (patch[name] !== undefined) rows.push({ name, value: JSON.stringify(patch[name]) });
  }
  for (const name of API_KEY_NAMES) {
    const value = patch.editorialApiKeys?.[name];
    if (value === undefined) continue;
    rows.push({ name: keyRow(name), value: value === '' ? null : box.seal(keyRow(name), value) });
  }
  // Raised on both sides: a read that overlaps the write in any way sees the number move.
  raiseGeneration(db);
  try {
    await db.transaction().execute(async (trx) => {
      for (const { name, value } of rows) {
        if (value === null) {
          await trx.deleteFrom('admin_settings').where('name', '=', name).execute();
          continue;
        }
        const insert = trx.insertInto('admin_settings').values({ name, value, updated_at: now });
        await (kind === 'mysql'
          ? insert.onDuplicateKeyUpdate({ value, updated_at: now })
          : insert.onConflict((oc) => oc.column('name').doUpdateSet({ value, updated_at: now }))
        ).execute();
      }
    });
  } finally {
    raiseGeneration(db);
  }
}
