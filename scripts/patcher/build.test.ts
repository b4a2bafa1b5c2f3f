/*
 * Rebuilds the console patcher in memory and compares it with the committed file, so a forgotten
 * rebuild fails the tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONSOLE_BUNDLE, bundleConsolePatcher } from './build';

describe('the console patcher bundle in public/tools/', () => {
  it('is what a fresh build of its source gives (run `npm run build:patcher` after changing it)', async () => {
    expect(readFileSync(CONSOLE_BUNDLE, 'utf8')).toBe(await bundleConsolePatcher());
  });
});
