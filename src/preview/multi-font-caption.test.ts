/*
 * Checks the layout that `multiFontCaption` returns, as plain data, without rendering anything.
 * `caption` builds a segment of evenly timed words and `draw` lays it out over the store's default
 * styling, so a test names just the settings it changes. The default time of 1100 ms falls inside
 * the first word (1000 to 1300 ms), which makes w0 the active word unless a rule blocks it.
 * Expected pixel sizes follow from a font size of 48 where a test sets no other.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout } from './caption-model';
import { multiFontCaption, type MultiFontMode } from './multi-font-caption';

/** Words of 300 ms each from 1000 ms, ids w0, w1, …; `wordExtra[i]` wins over word i's own fields. */
function caption(texts: string[], extra: Partial<TranscriptSegment> = {}, wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  // Extra fields are merged by index after the timing, so moving one word leaves the other words,
  // and the segment's own end, where they were.
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg', startMs: 1000, endMs: 1000 + texts.length * 300, ...extra });
}
const SIX = ['one', 'two', 'three', 'four', 'five', 'six'];

/**
 * Throws on a null layout so that tests can read rows without a null check. The spread also copies
 * keys that are set to undefined, which is how a test removes a store default and reaches the
 * fallback in the code.
 */
function draw(seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, mode: MultiFontMode = 'two-fonts', t = 1100): CaptionLayout {
  const layout = multiFontCaption(seg, t, { ...createDefaultStyling(), ...styling }, mode);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
/**
 * Joins family, weight and slant into one string per word, grouped by row, so one comparison
 * covers both the line split and the look.
 */
const looks = (l: CaptionLayout) => l.rows.map((r) => r.words.map((w) => `${w.style.fontFamily}|${w.style.fontWeight}|${w.style.fontStyle}`));

describe('multi-font modes and line modes', () => {
  test('TwoFonts with line mode triple draws thirds in P, S and T at 800, 750 and 850', () => {
    const l = draw(caption(SIX), { lineMode: 'triple' }, 'three-fonts');
    expect(looks(l)).toEqual([
      ['Montserrat, sans-serif|800|normal', 'Montserrat, sans-serif|800|normal'],
      ['ITCGaramond, "Playfair Display", Georgia, serif|750|italic', 'ITCGaramond, "Playfair Display", Georgia, serif|750|italic'],
      ['ITCGaramond, "Playfair Display", Georgia, serif|850|normal', 'ITCGaramond, "Playfair Display", Georgia, serif|850|normal'],
    ]);
  });

  test.each([
    ['single-font', undefined, [6]],
    ['three-fonts', undefined, [2, 2, 2]],
    ['two-fonts', undefined, [3, 3]],
    ['single-font', 'triple', [6]], // always one line
    ['two-fonts', 'single', [6]],
  ] as const)('mode %s with line mode %s gives %j', (mode, lineMode, expected) => {
    // An undefined line mode overwrites the store default, so in the first three cases the mode
    // alone decides the number of lines.
    const l = draw(caption(SIX), { lineMode: lineMode as never }, mode);
    expect(l.rows.map((r) => r.words.length)).toEqual(expected);
  });

  test('SingleFont with a second family: the later half only changes weight', () => {
    // Single-font mode makes the second family equal to the first, so Anton does not show. Naming
    // it still switches on the split at ceil(4 / 2) = 2, and words 2 and 3 go from 800 to 750.
    const l = draw(caption(['aa', 'bb', 'cc', 'dd']), { secondaryFontFamily: 'Anton', fontFamily: 'Inter' }, 'single-font');
    expect(looks(l)[0]).toEqual(['"Inter"|800|normal', '"Inter"|800|normal', '"Inter"|750|normal', '"Inter"|750|normal']);
  });

  test('sizes are rounded: 1.05 d × scale × fit on line 1, 1.02 d on lines 2 and 3', () => {
    const l = draw(caption(SIX), { lineMode: 'triple', line1FontSizeScale: 1.1, fontSize: 50 }, 'three-fonts');
    expect(l.rows.map((r) => r.words[0].style.fontSize)).toEqual([`${Math.round(1.05 * 50 * 1.1)}px`, `${Math.round(1.02 * 50)}px`, `${Math.round(1.02 * 50)}px`]);
    expect(l.style.gap).toBe(`${Math.max(4, Math.round(0.22 * 50 * 1.1))}px`);
    expect(draw(caption(SIX)).style.gap).toBe('12px');
  });

  test('the caption nudge replaces the styling one; the stacked middle-only rule blocks lines 1 and 3', () => {
    const l = draw(caption(SIX, { customFont1X: 10 }), { line1XOffset: 5, line2XOffset: 7, lineMode: 'triple', tripleLineMiddleOnlyAnimation: true }, 'three-fonts');
    expect(l.rows.map((r) => r.style.transform)).toEqual(['translate(10px, 0px)', 'translate(7px, 0px)', 'translate(0px, 0px)']);
    expect(l.rows[0].words[0].active).toBe(false);
    const mid = draw(caption(SIX), { lineMode: 'triple', tripleLineMiddleOnlyAnimation: true }, 'three-fonts', 1700);
    expect(mid.rows[1].words[0].active).toBe(true);
  });

  test.each([
    ['inline', [3, 3]],
    ['top-bottom', [3, 3]],
    ['three-tier', [2, 2, 2]],
  ] as const)('placement %s stacks lines %j', (placement, expected) => {
    // Inline and top-bottom have no branch of their own and fall through to the stacked lines;
    // three-tier asks for three lines even in two-fonts mode.
    expect(draw(caption(SIX), { dualFontPlacement: placement }).rows.map((r) => r.words.length)).toEqual(expected);
  });
});

describe('left-right and four-tier', () => {
  test('left-right: the store default "center" centres both halves; unset, half 1 left and half 2 right', () => {
    const centred = draw(caption(SIX), { dualFontPlacement: 'left-right' });
    expect(centred.rows.map((r) => r.style.justifyContent)).toEqual(['center', 'center']);
    const unset = draw(caption(SIX), { dualFontPlacement: 'left-right', font1Alignment: undefined, font2Alignment: undefined });
    expect(unset.rows.map((r) => r.style.justifyContent)).toEqual(['flex-start', 'flex-end']);
    expect(looks(unset)[1][0]).toBe('ITCGaramond, "Playfair Display", Georgia, serif|750|italic');
    // Default scales 1.25 and 0.85 when the styling has none.
    const noScales = draw(caption(SIX), { dualFontPlacement: 'left-right', line1FontSizeScale: undefined, line2FontSizeScale: undefined });
    // 1.25 × 48 = 60, and 0.85 × 48 = 40.8 rounds to 41.
    expect(noScales.rows.map((r) => r.words[0].style.fontSize)).toEqual(['60px', '41px']);
  });

  test('left-right moves halves by the caption nudge only', () => {
    // The line offsets of 50 are set to show that this placement does not read them.
    const l = draw(caption(SIX, { customFont2X: 4, customFont2Y: -3 }), { dualFontPlacement: 'left-right', line1XOffset: 50, line2XOffset: 50 });
    expect(l.rows.map((r) => r.style.transform)).toEqual(['translate(0px, 0px)', 'translate(4px, -3px)']);
  });

  test('four-tier with 5 words lays out rows of 2, 2, 1 and an empty fourth', () => {
    const l = draw(caption(['a', 'b', 'c', 'd', 'e']), { dualFontPlacement: 'four-tier', line1FontSizeScale: undefined, line2FontSizeScale: undefined });
    expect(l.rows.map((r) => r.words.length)).toEqual([2, 2, 1, 0]);
    expect(l.rows.map((r) => r.key)).toEqual(['line1', 'line2', 'line3', 'line4']);
    // 1.2 × 48 = 57.6, 0.9 × 48 = 43.2 and 1.1 × 48 = 52.8 round to these sizes. The fourth row is
    // left out because it has no word to read a size from.
    expect(l.rows.slice(0, 3).map((r) => r.words[0].style.fontSize)).toEqual(['58px', '43px', '53px']);
    const ten = draw(caption('abcdefghij'.split('')), { dualFontPlacement: 'four-tier', fourthFontFamily: 'Anton' });
    expect(looks(ten)[3][0]).toBe('"Anton"|800|normal');
  });
});

describe('single-word and four-word', () => {
  const nine = caption(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  test('FourWord inside word 6 shows words 5 to 8; in the pause after it the first page', () => {
    // Ids count from 0 while the texts count from 1: 2550 ms lies in w5 (2500 to 2800 ms), the
    // sixth word, and its page runs from w4 to w7.
    expect(draw(nine, {}, 'four-word', 2550).rows[0].words.map((w) => w.key)).toEqual(['w4', 'w5', 'w6', 'w7']);
    // w5 ends at 2600 ms and w6 is moved to 3000 ms, which leaves 2800 ms inside no word.
    const gap = caption(['a', 'b', 'c', 'd', 'e', 'f', 'g'], {}, [{}, {}, {}, {}, {}, { startMs: 2500, endMs: 2600 }, { startMs: 3000, endMs: 3300 }]);
    expect(draw(gap, {}, 'four-word', 2800).rows[0].words.map((w) => w.key)).toEqual(['w0', 'w1', 'w2', 'w3']);
    expect(draw(nine, {}, 'four-word', 2550).rows[0].words[0].style).toMatchObject({ fontWeight: 850, fontSize: '55px' });
  });

  test('SingleWord between two words shows the one whose start is nearest, in its own font', () => {
    const seg = caption(['first', 'second'], {}, [{ startMs: 1000, endMs: 1200 }, { startMs: 2000, endMs: 2400, fontOverride: 'Anton' }]);
    // At 1400 ms the two starts are 400 and 600 ms away, so w0 is shown; at 1700 ms they are 700
    // and 300 ms away, so w1 is. The segment still ends at 1600 ms, but the pick reads word times
    // alone.
    expect(draw(seg, {}, 'single-word', 1400).rows[0].words.map((w) => w.key)).toEqual(['w0']);
    const late = draw(seg, {}, 'single-word', 1700).rows[0].words[0];
    expect([late.key, late.style.fontFamily, late.style.fontSize, late.style.fontWeight]).toEqual(['w1', '"Anton"', '65px', 900]);
    // Other modes ignore the word font.
    expect(draw(seg, {}, 'two-fonts', 2100).rows[1].words[0].style.fontFamily).not.toBe('"Anton"');
  });
});

describe('the word element', () => {
  test.each([
    [{ wordSpacing: -5 }, '0 0px'],
    [{ wordSpacing: 5 }, '0 8px'],
    [{}, '0 3px'],
  ])('%j gives the side margin %s', (styling, margin) => {
    // The margin is 3 px plus the word spacing, held at 0 or more: 3 - 5 gives 0 and 3 + 5 gives
    // 8.
    expect(draw(caption(SIX), styling).rows[0].words[1].style.margin).toBe(margin);
  });

  test('letter spacing 0 is 0 px; absent it is 0.02 em', () => {
    expect(draw(caption(SIX), { letterSpacing: 0 }).rows[0].words[1].style.letterSpacing).toBe('0px');
    expect(draw(caption(SIX)).rows[0].words[1].style.letterSpacing).toBe('0.02em');
  });

  test.each([
    ['drop shadow on with opacity 0: alpha 0.85', { dropShadowEnabled: true, shadowOpacity: 0 }, '0px 4px 8px rgba(0, 0, 0, 0.85)'],
    ['store default: none', {}, 'none'],
    ['opacity alone turns it on, absent keys 3 and 10', { shadowOpacity: 0.5, dropShadowDistance: undefined, dropShadowBlur: undefined }, '0px 3px 10px rgba(0, 0, 0, 0.5)'],
  ])('resting shadow: %s', (_name, styling, shadow) => {
    const l = draw(caption(SIX), styling);
    // Word 1 is at rest and carries the shadow; word 0 is active at 1100 ms and gets none.
    expect(l.rows[0].words[1].style.textShadow).toBe(shadow);
    expect(l.rows[0].words[0].active).toBe(true);
    expect(l.rows[0].words[0].style.textShadow).toBe('none');
  });

  test('colours: own colour first, then the animation text colour or highlight when active, else primary', () => {
    const seg = caption(SIX, {}, [{}, { customColor: '#00ff00' }]);
    const l = draw(seg, { animationStyle: 'none' });
    expect(l.rows[0].words.map((w) => w.style.color)).toEqual(['#ff8a00', '#00ff00', '#ffffff']);
    expect(draw(seg, { animationStyle: 'none', animTextColor: '#123456' }).rows[0].words[0].style.color).toBe('#123456');
  });

  test('title case rewrites the text: a capital first letter and small letters after it', () => {
    expect(draw(caption(['hELLO']), { textCase: 'titlecase' }).rows[0].words[0].text).toBe('Hello');
  });

  test('scope selected without a marked word keeps the words and the hook hides them', () => {
    const l = draw(caption(SIX), { animationScope: 'selected' });
    // `draw` throws on null, so reaching this line also proves that the layout exists with its
    // words still in it.
    expect(l.rows.flatMap((r) => r.words).every((w) => w.style.display === 'none')).toBe(true);
  });

  test('nothing without a caption or words', () => {
    expect(multiFontCaption(undefined, 0, createDefaultStyling())).toBeNull();
    expect(multiFontCaption(buildCaption([], { id: 'x', startMs: 0, endMs: 1 }), 0, createDefaultStyling())).toBeNull();
  });
});

describe('the particle', () => {
  test('only the active word carries it; at least 16 px; scale 0 stays 0', () => {
    // The word is 1.05 × 20 = 21 px, so the particle would be 0.55 × 21 = 11.55, rounded to 12,
    // and the lower limit lifts it to 16.
    const l = draw(caption(SIX), { starBurstEnabled: true, starBurstShape: 'crown', fontSize: 20 });
    const carriers = l.rows.flatMap((r) => r.words).filter((w) => w.particle);
    expect(carriers.map((w) => w.key)).toEqual(['w0']);
    expect(carriers[0].particle).toMatchObject({ size: 16, shape: 'crown', colour: '#ff8a00' });
    expect(carriers[0].particle!.transform).toBe('translate(-50%, -50%) rotate(73.3deg) scale(1.180)');
    const big = draw(caption(SIX), { starBurstEnabled: true, starBurstScale: 2, starBurstColor: '#ffffff', starBurstAnimation: 'hyper-spin' }).rows[0].words[0].particle!;
    // The word size is rounded before the particle is derived from it: 50.4 becomes 50, and 0.55 ×
    // 50 × 2 gives 55.
    expect(big.size).toBe(Math.round(0.55 * Math.round(1.05 * 48) * 2));
    const zero = draw(caption(SIX), { starBurstEnabled: true, starBurstScale: 0 }).rows[0].words[0].particle!;
    // The lower limit applies at scale 0 too, so it is the transform that shrinks the particle to
    // nothing.
    expect(zero.size).toBe(16);
    expect(zero.transform).toContain('scale(0.000)');
  });

  test('animation style "starburst" turns it on; unknown shapes keep their id (drawn as the 7-point star)', () => {
    const l = draw(caption(SIX), { animationStyle: 'starburst', starBurstShape: 'heart' });
    expect(l.rows[0].words[0].particle?.shape).toBe('heart');
    expect(draw(caption(SIX)).rows[0].words[0].particle).toBeUndefined();
  });
});
