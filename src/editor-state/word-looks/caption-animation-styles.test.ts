/*
 * Guards the catalogue as data: record count, id form, order, category totals, a few texts word
 * for word and the read-only state. It also ties the catalogue to its neighbours, since ids are
 * looked up through hasOwnLook and sample classes are searched for in the text of the style sheet.
 * Adding, moving or renaming a record therefore usually means changing numbers or lists here as
 * well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as catalogueModule from './caption-animation-styles';
import { CAPTION_ANIMATION_STYLES } from './caption-animation-styles';
import { hasOwnLook } from './word-animation-style';

const ids = CAPTION_ANIMATION_STYLES.map((s) => s.id);
/**
 * Counts from 1; an id that is not in the list gives 0, because indexOf returns -1.
 */
const position = (id: string) => ids.indexOf(id) + 1;

describe('caption animation catalogue', () => {
  it('holds 98 records with unique, kebab-case ids and every field filled', () => {
    expect(CAPTION_ANIMATION_STYLES).toHaveLength(98);
    expect(new Set(ids).size).toBe(98);
    for (const s of CAPTION_ANIMATION_STYLES) {
      expect(s.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      for (const field of ['name', 'description', 'badge', 'previewClass'] as const) {
        expect(s[field].trim(), `${s.id}.${field}`).not.toBe('');
      }
      expect(s.badge.split(' ').length, s.id).toBeLessThanOrEqual(3);
    }
  });

  it('has the category counts 32, 23, 23, 20', () => {
    const counts: Record<string, number> = {};
    for (const s of CAPTION_ANIMATION_STYLES) counts[s.category] = (counts[s.category] ?? 0) + 1;
    expect(counts).toEqual({ 'Kinetic & Viral': 32, 'Tarkell & Boxes': 23, 'Glow & Cyber': 23, 'Lyrical & Motion': 20 });
  });

  it('keeps its order: category blocks first, then a mixed tail', () => {
    // Both bounds count from 1 and are inclusive: cat(3, 22) slices indexes 2 to 21, twenty
    // records.
    const cat = (from: number, to: number) => CAPTION_ANIMATION_STYLES.slice(from - 1, to).map((s) => s.category);
    expect(new Set(cat(1, 2))).toEqual(new Set(['Kinetic & Viral']));
    expect(new Set(cat(3, 22))).toEqual(new Set(['Tarkell & Boxes']));
    expect(new Set(cat(23, 42))).toEqual(new Set(['Kinetic & Viral']));
    expect(new Set(cat(43, 61))).toEqual(new Set(['Glow & Cyber']));
    expect(new Set(cat(62, 78))).toEqual(new Set(['Lyrical & Motion']));
    expect(new Set(cat(79, 98)).size).toBe(4);
    // The four categories start with different letters, so initials are enough to spell out the
    // order of the mixed tail.
    expect(cat(79, 98).map((c) => c[0]).join('')).toBe('KKKKKKTLTLGGKKKGKLTG');
    expect([position('none'), position('starburst'), position('box-highlight'), position('color-pop')]).toEqual([1, 2, 3, 23]);
    expect([position('molten-gold'), position('karaoke-fill'), position('liquid-metal'), position('stadium-halogen')]).toEqual([
      61, 62, 78, 98,
    ]);
  });

  it('names the records as the inspector shows them', () => {
    const byId = (id: string) => CAPTION_ANIMATION_STYLES.find((s) => s.id === id)!;
    expect(byId('none')).toMatchObject({ name: 'None (No Animation)', badge: 'Static', category: 'Kinetic & Viral' });
    expect(byId('none').description).toBe('Static highlight with zero bounce, jumping, or motion effects');
    expect(byId('karaoke-fill')).toMatchObject({ name: 'Karaoke Wipe', badge: 'Lyrical', category: 'Lyrical & Motion' });
    expect(byId('karaoke-fill').description).toBe('Progressive smooth left-to-right color wipe as spoken');
    expect(byId('pill-expand')).toMatchObject({ name: 'Dynamic Pill Expand', badge: 'Pill Expand', category: 'Tarkell & Boxes' });
  });

  it('is read-only', () => {
    expect(Object.isFrozen(CAPTION_ANIMATION_STYLES)).toBe(true);
    // Object.freeze is shallow, so the list and a record need separate checks.
    expect(Object.isFrozen(CAPTION_ANIMATION_STYLES[0])).toBe(true);
  });

  it('gives every record but "none", "starburst" and "color-pop" a look of its own', () => {
    const without = ids.filter((id) => !hasOwnLook(id));
    // Sorting happens on the new array that filter made, so the order of ids stays intact for the
    // other tests.
    expect(without.sort()).toEqual(['color-pop', 'none', 'starburst']);
    // Segment-tab and preset ids outside the catalogue have no look and draw the default one.
    for (const id of ['pop', 'slide-up', 'karaoke', 'glow', 'cyber-pulse', 'pill-bounce', 'gold-sheen', 'None']) {
      // The capital in "None" makes it a different id from "none", as the comparison is exact.
      expect(ids).not.toContain(id);
      expect(hasOwnLook(id)).toBe(false);
    }
  });

  it('exports the catalogue and the three deciding functions', () => {
    // Types vanish at run time, so only values show up here; one more exported constant or
    // function would fail this list.
    expect(Object.keys(catalogueModule).sort()).toEqual([
      'CAPTION_ANIMATION_STYLES',
      'getActiveWordId',
      'getWordAnimationStyle',
      'resolveWordAnimation',
    ]);
  });

  it('only names sample classes that the card style sheet defines', () => {
    // Resolved against the module's own URL, so the working directory of the test run does not
    // matter.
    const css = readFileSync(new URL('./caption-animation-cards.css', import.meta.url), 'utf8');
    const defined = new Set([...css.matchAll(/\.(cas-[a-z0-9-]+)/g)].map((m) => m[1]));
    // Attribute selectors give the glow and gradient families their shared rule.
    const undefinedClasses = CAPTION_ANIMATION_STYLES.flatMap((s) =>
      s.previewClass.split(' ').filter((c) => !defined.has(c)).map((c) => `${s.id}: ${c}`),
    );
    // Comparing with an empty list makes a failure print each culprit as "id: class".
    expect(undefinedClasses).toEqual([]);
  });
});
