/*
 * Checks how a caption segment, a template record and the styling combine into the layout of a
 * custom template. Most tests go through one path: caption builds a timed segment, draw merges
 * partial settings over defaults and calls adminTemplateCaption, and words flattens the resulting
 * rows. The expectations then read plain style values, so nothing is rendered. The active-word
 * test and the accent size function are also called directly. Many expected values rely on the
 * default time, at which the first word is being spoken and therefore counts as emphasised.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import { accentIconPaths } from '../shared/accent-icons';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import type { CustomStyleTemplate } from '../shared/custom-style-template';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import { adminAccentSize, adminTemplateCaption, isAdminActive } from './admin-template-caption';
import type { CaptionLayout } from './caption-model';

/**
 * Words start 300 ms apart from 1000, so five words start at 1000, 1300, 1600, 1900 and 2200.
 * wordExtra is matched by index; it may be shorter than the text list, since spreading undefined
 * adds nothing.
 */
function caption(texts: string[], wordExtra: Partial<TranscriptWord>[] = [], extra: Partial<TranscriptSegment> = {}): TranscriptSegment {
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg', ...extra });
}
const FIVE = ['one', 'two', 'three', 'four', 'five'];
const record = (extra: Partial<CustomStyleTemplate> = {}): CustomStyleTemplate => ({ id: 'tmpl_1', name: 'Neon', ...extra });

/**
 * The default t of 1100 falls within word 0. Styling is spread over the defaults, so passing an
 * explicit undefined erases a default, which is how the tests reach the last fallbacks.
 */
function draw(seg: TranscriptSegment, rec: Partial<CustomStyleTemplate> = {}, styling: Partial<CaptionStyling> = {}, t = 1100): CaptionLayout {
  const layout = adminTemplateCaption(seg, t, { ...createDefaultStyling(), ...styling }, record(rec));
  // Turns a null layout into a failure, so callers need no null checks. Tests that expect null
  // call adminTemplateCaption themselves.
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const words = (l: CaptionLayout) => l.rows.flatMap((r) => r.words);

describe('custom template: sizes, lines and emphasis', () => {
  // The base is 48 px from the styling, and the scales multiply it: 48 × 1.5 = 72 and 48 × 0.5 =
  // 24. A size on the caption itself replaces the base.
  test.each([
    ['the styling size', {}, {}, {}, '48px'],
    ["the caption's own size", {}, {}, { customFontSize: 40 }, '40px'],
    ['the size factor as text', { fontSizeScale: '1.5' }, {}, {}, '72px'],
    ['no size anywhere: 32', {}, { fontSize: undefined }, {}, '32px'],
    ['line 1 scale', {}, { line1FontSizeScale: 0.5 }, {}, '24px'],
  ] as const)('b: %s', (_name, rec, styling, seg, size) => {
    const l = draw(caption(FIVE, [], seg as Partial<TranscriptSegment>), rec as Partial<CustomStyleTemplate>, styling as Partial<CaptionStyling>);
    expect(l.rows[0].words[1].style.fontSize).toBe(size);
  });

  // With an odd count the first line takes the extra word, so 5 splits into 3 and 2. 'triple'
  // gives the same two rows here, and a single word in 'double' gives one row with no empty second
  // one.
  test.each([
    ['single', 5, [5]],
    ['double', 5, [3, 2]],
    ['triple', 5, [3, 2]],
    ['double', 1, [1]],
  ])('line mode %s with %d words: %j', (lineMode, n, counts) => {
    expect(draw(caption(FIVE.slice(0, n)), {}, { lineMode: lineMode as CaptionStyling['lineMode'] }).rows.map((r) => r.words.length)).toEqual(counts);
  });

  // primaryFontChoice picks the font for plain words, and emphasised words take the other one.
  // With 'font2' the plain word 1 is therefore in Caveat, and words 0 and 2 are in Anton.
  test.each([
    ['font1: plain in font 1, emphasis in font 2', { font1Name: 'Anton', font2Name: 'Caveat' }, ['"Caveat"', '"Anton"', '"Caveat"']],
    ['font2: the other way round', { font1Name: 'Anton', font2Name: 'Caveat', primaryFontChoice: 'font2' }, ['"Anton"', '"Caveat"', '"Anton"']],
    ['defaults: the styling font and Playfair Display', {}, ['"Playfair Display"', '"Montserrat"', '"Playfair Display"']],
  ] as const)('families, %s', (_name, rec, families) => {
    // Word 0 is spoken, word 2 a keyword, word 1 plain.
    const l = words(draw(caption(FIVE, [{}, {}, { isKeyword: true }]), rec as Partial<CustomStyleTemplate>));
    expect(l.slice(0, 3).map((w) => w.style.fontFamily)).toEqual(families);
  });

  test('colours: emphasis by the record, else the styling, else yellow; plain by the line colour, the record, the styling, white', () => {
    const colours = (rec: Partial<CustomStyleTemplate>, styling: Partial<CaptionStyling>) => words(draw(caption(FIVE, [{}, { isKeyword: true }]), rec, styling)).map((w) => w.style.color);
    expect(colours({ highlightColor: '#00ff00', primaryColor: '#eeeeee' }, { line2Color: '#0000ff' })).toEqual(['#00ff00', '#00ff00', '#eeeeee', '#0000ff', '#0000ff']);
    expect(colours({}, { highlightColor: '#ff0066', primaryColor: '#dddddd' })).toEqual(['#ff0066', '#ff0066', '#dddddd', '#dddddd', '#dddddd']);
    expect(colours({}, { highlightColor: undefined, primaryColor: undefined })).toEqual(['#ffea00', '#ffea00', '#ffffff', '#ffffff', '#ffffff']);
  });

  test('the spoken word at 1.05; 900, 0.025 em; one block shadow at the record opacity (0 removes it, 0.85 only when absent)', () => {
    const l = draw(caption(FIVE), {}, { shadowOpacity: 0 });
    expect(words(l).map((w) => w.style.transform)).toEqual(['scale(1.05)', 'scale(1)', 'scale(1)', 'scale(1)', 'scale(1)']);
    expect(words(l).every((w) => w.style.fontWeight === 900 && w.style.letterSpacing === '0.025em')).toBe(true);
    // The styling's shadowOpacity of 0 has no effect here: the record has none, so 0.85 applies.
    // The last case shows the reverse, where a 0 in the record removes the shadow despite 0.9 in
    // the styling.
    expect(l.style.textShadow).toBe('0 4px 14px rgba(0, 0, 0, 0.85)');
    expect(draw(caption(FIVE), { shadowOpacity: '0.4' }).style.textShadow).toBe('0 4px 14px rgba(0, 0, 0, 0.4)');
    expect(draw(caption(FIVE), { shadowOpacity: 0 }, { shadowOpacity: 0.9 }).style.textShadow).toBe('none');
  });

  test('gap max(2, round(b (L − 0.7) 0.9)) with L 1.1 when 0 or absent; rows wrap 6 px apart with 12/4 px margins; alignment', () => {
    // With b = 48 and L = 1.1 this is 48 × 0.4 × 0.9 = 17.28, rounded to 17. A spacing of 1.5
    // gives 48 × 0.8 × 0.9 = 34.56, rounded to 35.
    expect(draw(caption(FIVE)).linesStyle?.gap).toBe('17px');
    expect(draw(caption(FIVE), {}, { lineSpacing: 0 }).linesStyle?.gap).toBe('17px');
    expect(draw(caption(FIVE), {}, { lineSpacing: 1.5 }).linesStyle?.gap).toBe('35px');
    const l = draw(caption(FIVE), { captionAlignment: 'right' }, { line2XOffset: 9 });
    // line2XOffset shifts the second row only; the first keeps a zero translate. An unknown
    // alignment, tested last, falls back to centre.
    expect(l.rows.map((r) => [r.style.flexWrap, r.style.columnGap, r.style.padding, r.style.justifyContent, r.style.transform])).toEqual([
      ['wrap', '6px', '4px 12px', 'flex-end', 'translate(0px, 0px)'],
      ['wrap', '6px', '4px 12px', 'flex-end', 'translate(9px, 0px)'],
    ]);
    expect(l.linesStyle?.alignItems).toBe('flex-end');
    expect(draw(caption(FIVE), { captionAlignment: 'sideways' as never }).rows[0].style.justifyContent).toBe('center');
  });

  // The fill and glow are made by appending two hex digits of alpha to the colour, which works for
  // a six-digit hex colour such as #ff00aa. The pill is pure word style, so no word carries an
  // accent object.
  test('the background pill on emphasised words: radius 12, fill + "25", glow 15 px + "40"', () => {
    const l = words(draw(caption(FIVE, [{}, {}, { isKeyword: true }]), { svgPlacement: 'background-pill', highlightColor: '#ff00aa' }));
    expect(l[2].style).toMatchObject({ padding: '2px 8px', borderRadius: '12px', border: '1px solid #ff00aa', backgroundColor: '#ff00aa25', boxShadow: '0 0 15px #ff00aa40' });
    expect(l[1].style.borderRadius).toBeUndefined();
    expect(l.some((w) => w.accent)).toBe(false);
  });
});

describe('custom template: its own active test', () => {
  // An id may be the word's own id, text-start, or text-start-position. The text-start form is
  // refused for a word that has an id, and the position matters only in the three-part form.
  test.each([
    ['the id', 'w1', { id: 'w1', word: 'x', startMs: 10, endMs: 20 }, 0, true],
    ['two parts for a word without id', 'x-10', { word: 'x', startMs: 10, endMs: 20 }, 0, true],
    ['two parts do not match a word with an id', 'x-10', { id: 'w1', word: 'x', startMs: 10, endMs: 20 }, 0, false],
    ['three parts with the caption position', 'x-10-3', { word: 'x', startMs: 10, endMs: 20 }, 3, true],
    ['three parts at another position', 'x-10-3', { word: 'x', startMs: 10, endMs: 20 }, 2, false],
    ['nothing active', null, { word: 'x', startMs: 10, endMs: 20 }, 0, false],
  ] as const)('%s', (_name, id, word, position, active) => {
    expect(isAdminActive(id, word as TranscriptWord, position)).toBe(active);
  });

  test('positions run across lines: a word of line 2 without an id is found by its caption position', () => {
    const seg = caption(FIVE, [{}, {}, {}, { id: undefined }]);
    // Removes the key altogether, so the word is without an id rather than having one set to
    // undefined.
    delete (seg.words[3] as { id?: string }).id;
    const l = draw(seg, {}, {}, 1000 + 3 * 300 + 10);
    expect(l.rows[1].words.map((w) => w.active)).toEqual([true, false]);
  });
});

describe('custom template: accents', () => {
  // The sizes fit 22 × scale × placement factor, rounded: 22 × 0.9 = 19.8 gives 20, and 22 × 2 ×
  // 1.1 = 48.4 gives 48. A scale of 0 counts as 1, hence 24 in the last row.
  test.each([
    ['above-keyword', 1, 20],
    ['below-keyword', 1, 19],
    ['top-left', 2, 48],
    ['top-right', 1, 24],
    ['left-badge', 1, 22],
    ['right-badge', 0.5, 11],
    ['top-left', 0, 24],
  ])('%s at scale %d: %d px', (placement, scale, size) => {
    const l = draw(caption(FIVE, [{}, { isKeyword: true }]), { svgPlacement: placement, svgScale: scale });
    // Corner and badge accents sit on the layout, while those above or below sit on words, so both
    // places are collected. The length check is needed because every() passes on an empty list.
    const all = [...(l.accents ?? []), ...words(l).flatMap((w) => (w.accent ? [w.accent] : []))];
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((a) => a.size === size)).toBe(true);
    expect(adminAccentSize(scale, { 'above-keyword': 0.9, 'below-keyword': 0.85, 'top-left': 1.1, 'top-right': 1.1 }[placement] ?? 1)).toBe(size);
  });

  test('above and below: over every emphasised word (keyword or spoken), centred; above 20 px up and bouncing, below 2 px under', () => {
    // Word 0 is emphasised by being spoken and word 2 by being a keyword. The left margin of -10px
    // is half the 20 px size, which centres the accent on its word.
    const above = words(draw(caption(FIVE, [{}, {}, { isKeyword: true }]), { svgPlacement: 'above-keyword', svgType: 'fire', svgColor: '#ff0000' }));
    expect(above.map((w) => Boolean(w.accent))).toEqual([true, false, true, false, false]);
    expect(above[2].accent).toEqual({ key: 'above', shape: 'fire', size: 20, colour: '#ff0000', bounce: true, style: { position: 'absolute', left: '50%', marginLeft: '-10px', top: '-20px' } });
    const below = words(draw(caption(FIVE), { svgPlacement: 'below-keyword' }))[0].accent;
    expect(below).toMatchObject({ key: 'below', shape: 'star', style: { top: 'calc(100% + 2px)' } });
    expect(below?.bounce).toBeUndefined();
  });

  test('corners 28 px above the block; badges beside the lines; one accent each', () => {
    // Comparing whole arrays also proves that there is exactly one accent. The slot tells where it
    // goes: 'over' for corners, 'before' and 'after' for the badges.
    expect(draw(caption(FIVE), { svgPlacement: 'top-left' }).accents).toEqual([
      { key: 'top-left', shape: 'star', size: 24, colour: '#ffea00', style: { position: 'absolute', top: '-28px', left: 0 }, slot: 'over' },
    ]);
    expect(draw(caption(FIVE), { svgPlacement: 'top-right' }).accents?.[0].style).toEqual({ position: 'absolute', top: '-28px', right: 0 });
    expect(draw(caption(FIVE), { svgPlacement: 'left-badge' }).accents?.map((a) => [a.slot, a.size])).toEqual([['before', 22]]);
    expect(draw(caption(FIVE), { svgPlacement: 'right-badge' }).accents?.map((a) => [a.slot, a.size])).toEqual([['after', 22]]);
  });

  test.each([
    ['an unknown type draws the star', { svgType: 'rocket' }, 'star', undefined],
    ['"custom" without markup draws the star', { svgType: 'custom' }, 'star', undefined],
    ['"custom" with markup carries it', { svgType: 'custom', svgCustomContent: '<svg><circle r="4"/></svg>' }, 'custom', '<svg><circle r="4"/></svg>'],
    ['a table shape', { svgType: 'lightning' }, 'lightning', undefined],
  ])('%s', (_name, rec, shape, markup) => {
    // The top-left placement puts its single accent on the layout, so index 0 is the one under
    // test.
    const accent = draw(caption(FIVE), { svgPlacement: 'top-left', ...rec }).accents![0];
    expect([accent.shape, accent.markup]).toEqual([shape, markup]);
    expect(Object.hasOwn(accentIconPaths, 'star')).toBe(true);
  });

  // Without a shape, accents is undefined rather than an empty list. The pill depends on the
  // placement and not on the type, so it survives 'none'.
  test('"none" draws no accent, pills stay with the pill placement', () => {
    const l = draw(caption(FIVE, [{ isKeyword: true }]), { svgType: 'none', svgPlacement: 'above-keyword' });
    expect([l.accents, words(l).some((w) => w.accent)]).toEqual([undefined, false]);
    expect(words(draw(caption(FIVE), { svgType: 'none', svgPlacement: 'background-pill' }))[0].style.borderRadius).toBe('12px');
  });

  test('nothing without words, or in scope "selected" without marks', () => {
    const s = createDefaultStyling();
    expect(adminTemplateCaption(caption([]), 1100, s, record())).toBeNull();
    expect(adminTemplateCaption(undefined, 1100, s, record())).toBeNull();
    expect(adminTemplateCaption(caption(FIVE), 1100, { ...s, animationScope: 'selected' }, record())).toBeNull();
    // Only the marked word is left, and its text comes out in capitals. Word 0 is being spoken at
    // 1100 but is dropped all the same, so being spoken doesn't count as a mark in this scope.
    expect(words(adminTemplateCaption(caption(FIVE, [{}, { isKeyword: true }]), 1100, { ...s, animationScope: 'selected' }, record())!).map((w) => w.text)).toEqual(['TWO']);
  });
});
