/*
 * Checks that the password and autofill switches are written into a profile's preferences file,
 * whether or not one exists, and that the merge beneath keeps unrelated settings. The file cases
 * go through the disk and read the result back; the last case calls the merge directly.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyProfilePreferences, mergePreferences } from './profile-preferences';

const read = (dir: string) => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8')) as Record<string, unknown>;

describe('the browser profile preferences', () => {
  it('turn saving of passwords and autofill off in a new profile', async () => {
    const dir = join(tmpdir(), 'fresh');
    await applyProfilePreferences(dir);
    // An exact match: a new profile gets these keys and nothing else.
    expect(read(dir)).toEqual({
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false },
      autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });

  it.each([
    ['keep the other preferences', { profile: { name: 'Person 1', password_manager_enabled: true }, intl: { accept_languages: 'en' } }],
    ['replace a file that is no record', 'not json'],
  ])('%s', async (_name, before) => {
    const dir = join(tmpdir(), 'used');
    mkdirSync(join(dir, 'Default'), { recursive: true });
    // A string is written raw to give an unparsable file; a record is written as JSON.
    writeFileSync(join(dir, 'Default', 'Preferences'), typeof before === 'string' ? before : JSON.stringify(before));
    await applyProfilePreferences(dir);
    const after = read(dir);
    // A partial match, since kept preferences may sit beside these. The record case starts with
    // `password_manager_enabled` true and must end false.
    expect(after).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
    if (typeof before !== 'string') expect(after).toMatchObject({ profile: { name: 'Person 1' }, intl: { accept_languages: 'en' } });
  });

  it('merge nested records key by key and replace everything else', () => {
    // `a` is a record on both sides, so `b` stays 1 and `c` becomes 3. The array `d` is replaced
    // whole, and the number `e` gives way to a record.
    expect(mergePreferences({ a: { b: 1, c: 2 }, d: [1], e: 1 }, { a: { c: 3 }, d: [2], e: { f: 1 } })).toEqual({ a: { b: 1, c: 3 }, d: [2], e: { f: 1 } });
  });
});
