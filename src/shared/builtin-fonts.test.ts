/*
 * Compares the font table with each installed package's own metadata, read from disk, and with the
 * faces built from those packages. The builder silently skips a file whose name it cannot parse,
 * so the exact face count is what reveals a lost one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { BUILTIN_FONT_FACES, BUILTIN_FONT_FAMILIES, BUILTIN_FONT_SOURCES } from './builtin-fonts';

/**
 * The path is relative, so the tests must run from the project root; a package that is not
 * installed throws here.
 */
function metadata(packageName: string): { subsets: string[]; styles: string[]; weights: number[] } {
  return JSON.parse(readFileSync(`node_modules/${packageName}/metadata.json`, 'utf8'));
}

describe('built-in caption fonts', () => {
  test('the seventeen families an export loads, plus Caveat, each backed by one package', () => {
    // Both sides are sorted because the table and the load list use different orders.
    expect(BUILTIN_FONT_SOURCES.map((s) => s.family).sort()).toEqual([...BUILTIN_FONT_FAMILIES, 'Caveat'].sort());
    expect(new Set(BUILTIN_FONT_SOURCES.map((s) => s.packageName)).size).toBe(BUILTIN_FONT_SOURCES.length);
  });

  test.each(BUILTIN_FONT_SOURCES.map((s) => [s.family, s] as const))(
    '%s has a face for every subset, style and weight of its package',
    (family, source) => {
      const meta = metadata(source.packageName);
      const faces = BUILTIN_FONT_FACES.filter((f) => f.family === family);
      // A variable file spans its weights in one face: 2 subsets, 2 styles and 3 weights give 4
      // faces, but 12 when static.
      const weights = source.kind === 'variable' ? 1 : meta.weights.length;
      expect(faces).toHaveLength(meta.subsets.length * meta.styles.length * weights);
      for (const face of faces) {
        expect(face.unicodeRange).toMatch(/^U\+[0-9A-F]/);
        expect(face.url).toContain(source.packageName);
        expect(face.weight).toMatch(source.kind === 'variable' ? /^\d+ \d+$/ : /^\d{3}$/);
      }
      // Latin text always has an upright face.
      expect(faces.some((f) => f.subset === 'latin' && f.style === 'normal')).toBe(true);
    },
  );

  test('the maker fonts are stood in for by open fonts; the public web fonts are their own', () => {
    const standIns = BUILTIN_FONT_SOURCES.filter((s) => s.standInFor).map((s) => s.family);
    // Unsorted, so reordering these rows in the table fails here.
    expect(standIns).toEqual(['Coolvetica', 'ITCGaramond', 'Benzin', 'TovoTTScript', 'TovoTTSerif', 'NeueHaas', 'TTFirsNeue', 'Okomito']);
    for (const s of BUILTIN_FONT_SOURCES.filter((x) => !x.standInFor)) {
      expect(s.packageName.split('/')[1].replace(/-/g, ' ')).toBe(s.family.toLowerCase());
    }
  });
});
