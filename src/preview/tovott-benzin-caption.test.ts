/*
 * Pins the layouts of the TovoTT and Benzin captions, which share their line split, spoken-word
 * treatment and caption lookup but differ in sizes, fonts, colours and resting shadows. A shared
 * suite runs once per renderer, then each has a block for its own numbers. Captions are built with
 * fixed word times, drawn at a chosen moment over the default styling, and read back as rows of
 * word styles.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout } from './caption-model';
import { benzinCaption, tovottCaption } from './tovott-benzin-caption';

/** Words of 300 ms each from 1000 ms, ids w0, w1, …; `wordExtra[i]` wins over word i's own fields. */
function caption(texts: string[], wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  // The extras are spread last so they override the built fields. An index without an entry
  // spreads undefined, which adds nothing, so a test may list extras for the leading words only.
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg' });
}
const FIVE = ['one', 'two', 'three', 'four', 'five'];
const RENDERERS = { TovoTT: tovottCaption, Benzin: benzinCaption } as const;
type Name = keyof typeof RENDERERS;

/**
 * The caption is also passed as the whole transcript, because an empty transcript draws nothing
 * even when a segment is given. At the default 1100 ms the first word (1000 to 1300) is being
 * spoken. Throwing on null lets the tests index rows directly.
 */
function draw(name: Name, seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, t = 1100): CaptionLayout {
  const layout = RENDERERS[name](seg, t, { ...createDefaultStyling(), ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const words = (l: CaptionLayout) => l.rows.flatMap((r) => r.words);

describe.each(['TovoTT', 'Benzin'] as const)('%s: always halves, a fixed spoken look, no hook', (name) => {
  test.each([
    ['double', FIVE, {}, [3, 2]],
    ['single still halves', FIVE, { lineMode: 'single' }, [3, 2]],
    ['triple still halves', FIVE, { lineMode: 'triple' }, [3, 2]],
    ['one word, one line', ['solo'], {}, [1]],
    ['two words', ['a', 'b'], { dualFontPlacement: 'left-right' }, [1, 1]],
  ] as const)('%s', (_case, texts, styling, counts) => {
    expect(draw(name, caption([...texts]), styling as Partial<CaptionStyling>).rows.map((r) => r.words.length)).toEqual(counts);
  });

  // The suffixes b0, e0 and 80 are hex alpha digits appended to the six-digit highlight, about 69,
  // 88 and 50 per cent. TovoTT has a smaller black shadow for resting words than for the spoken
  // one; Benzin uses the same shadow for both.
  test('the spoken word: 1.18, highlight glows b0 20 px and e0 10 px over the black shadow, a drop shadow 80 8 px', () => {
    const [spoken, resting] = words(draw(name, caption(FIVE), { shadowOpacity: 0.5 }));
    expect(spoken.active).toBe(true);
    expect(spoken.style.transform).toBe('scale(1.18)');
    const black = name === 'TovoTT' ? '2px 4px 10px rgba(0, 0, 0, 0.5)' : '3px 4px 8px rgba(0, 0, 0, 0.5)';
    expect(spoken.style.textShadow).toBe(`0 0 20px #ff8a00b0, 0 0 10px #ff8a00e0, ${black}`);
    expect(spoken.style.filter).toBe('drop-shadow(0 0 8px #ff8a0080)');
    expect(spoken.style.transition).toBe('all 100ms ease-out');
    expect(resting.style.transform).toBe('scale(1)');
    expect(resting.style.textShadow).toBe(name === 'TovoTT' ? '2px 3px 6px rgba(0, 0, 0, 0.5)' : '3px 4px 8px rgba(0, 0, 0, 0.5)');
  });

  // No opacity is passed here, so the default styling supplies it. The shadow stays in the style
  // with alpha 0 instead of being dropped, hence the match on the end of the text.
  test("the store's shadow 0 hides resting shadows; the spoken word keeps its glows", () => {
    const [spoken, resting] = words(draw(name, caption(FIVE)));
    expect(resting.style.textShadow).toMatch(/rgba\(0, 0, 0, 0\)$/);
    expect(spoken.style.textShadow).toMatch(/^0 0 20px #ff8a00b0, 0 0 10px #ff8a00e0, /);
  });

  // The override sits on the first word, which is the spoken one at 1100 ms, so an animation that
  // took effect would show there. Whole style objects are compared, to catch a change in any
  // property.
  test('a word animation, its override and the glow keys change nothing', () => {
    const plain = draw(name, caption(FIVE));
    const styled = draw(name, caption(FIVE, [{ animationOverride: 'tarkell-neon' }]), { animationStyle: 'box-highlight', glowEnabled: true, glowRadius: 30 });
    expect(words(styled).map((w) => w.style)).toEqual(words(plain).map((w) => w.style));
  });

  // The preset replaces only the properties it sets: its 14 px drop shadow takes the place of the
  // usual 8 px one, while the spoken word's scale survives.
  test('a gradient preset goes over the spoken word last', () => {
    const [spoken] = words(draw(name, caption(FIVE), { gradientPreset: 'solar-gold' }));
    expect(spoken.style.filter).toBe('drop-shadow(0 0 14px #ffd600)');
    expect(spoken.style.backgroundImage).toBe('linear-gradient(135deg, #ffd600 0%, #ff6d00 100%)');
    expect(spoken.style.transform).toBe('scale(1.18)');
  });

  // With no segment given, the caption is looked up by time, and the offsets sit 10 ms either side
  // of the limits: end + 190 is found and end + 210 is not. In the last case the empty first entry
  // leaves "one" unmarked, so only the second word is drawn, in capitals under the default case.
  test('words are found in the transcript within [start − 50, end + 200]; an empty transcript or scope "selected" without marks draws nothing', () => {
    const seg = caption(FIVE);
    const styling = createDefaultStyling();
    expect(RENDERERS[name](undefined, seg.endMs + 190, styling, [seg])).not.toBeNull();
    expect(RENDERERS[name](undefined, seg.endMs + 210, styling, [seg])).toBeNull();
    expect(RENDERERS[name](undefined, seg.startMs - 40, styling, [seg])).not.toBeNull();
    expect(RENDERERS[name](seg, 1100, styling, [])).toBeNull();
    expect(RENDERERS[name](seg, 1100, { ...styling, animationScope: 'selected' }, [seg])).toBeNull();
    const marked = draw(name, caption(FIVE, [{}, { isKeyword: true }]), { animationScope: 'selected' });
    expect(words(marked).map((w) => w.text)).toEqual(['TWO']);
  });
});

describe('TovoTT', () => {
  test.each([
    ['defaults', {}, ['64.8px', '69.6px']],
    ['line scales', { line1FontSizeScale: 0.5, line2FontSizeScale: 2 }, ['32.4px', '139.2px']],
    ['size as text', { fontSize: '40' as never }, ['54px', '58px']],
  ])('sizes 1.35 and 1.45 × F × fit × line scale: %s', (_name, styling, sizes) => {
    const l = draw('TovoTT', caption(['Go', 'big', 'now']), styling);
    expect([l.rows[0].words[0].style.fontSize, l.rows[1].words[0].style.fontSize]).toEqual(sizes);
  });

  // With spacing 0 the factor becomes 1, and 0.2 × 48 = 9.6 rounds to 10. At font size 10 the
  // product falls under the floor, so the gap is 4.
  test('gap max(4, round(0.2 F s)): 11 px at the defaults, s = 1 when the spacing is 0', () => {
    expect(draw('TovoTT', caption(FIVE)).style.gap).toBe('11px');
    expect(draw('TovoTT', caption(FIVE), { lineSpacing: 0 }).style.gap).toBe('10px');
    expect(draw('TovoTT', caption(FIVE), { fontSize: 10 }).style.gap).toBe('4px');
  });

  test('rows wrap, 8 px apart on line 1 and 10 on line 2, 4 px between rows, nudged over 75 ms', () => {
    const l = draw('TovoTT', caption(FIVE), { line1XOffset: 5, line2YOffset: -3 });
    expect(l.rows.map((r) => [r.style.flexWrap, r.style.columnGap, r.style.rowGap, r.style.transform])).toEqual([
      ['wrap', '8px', '4px', 'translate(5px, 0px)'],
      ['wrap', '10px', '4px', 'translate(0px, -3px)'],
    ]);
  });

  test.each([
    ['defaults', {}, [{}, {}, {}, {}, {}], ['TovoTTScript, Caveat, cursive', 'TovoTTSerif, "Playfair Display", Georgia, serif']],
    ['own fonts when the styling names none', {}, [{ fontOverride: 'Anton' }, {}, {}, { fontOverride: 'Oswald' }], ['"Anton"', '"Oswald"']],
    ['the styling family first', { fontFamily: 'Cinzel', secondaryFontFamily: 'Lora' }, [{ fontOverride: 'Anton' }, {}, {}, { fontOverride: 'Oswald' }], ['"Cinzel"', '"Lora"']],
    ['second family "none": the primary one', { fontFamily: 'Cinzel', secondaryFontFamily: 'none' }, [], ['"Cinzel"', '"Cinzel"']],
    ['"none" without a primary: the script', { secondaryFontFamily: 'none' }, [{}, {}, {}, { fontOverride: 'Oswald' }], ['TovoTTScript, Caveat, cursive', 'TovoTTScript, Caveat, cursive']],
  ] as const)('families: %s', (_name, styling, extra, families) => {
    const l = draw('TovoTT', caption(FIVE, [...extra]), styling as Partial<CaptionStyling>);
    expect([l.rows[0].words[0].style.fontFamily, l.rows[1].words[0].style.fontFamily]).toEqual(families);
    expect([l.rows[0].words[0].style.fontWeight, l.rows[0].words[0].style.fontStyle, l.rows[1].words[0].style.fontWeight, l.rows[1].words[0].style.fontStyle]).toEqual([700, 'normal', 900, 'italic']);
  });

  test('colours: the spoken word in animTextColor, else the highlight; resting words by their line colour, else the primary', () => {
    const at = (styling: Partial<CaptionStyling>, t: number) => words(draw('TovoTT', caption(FIVE), styling, t)).map((w) => w.style.color);
    expect(at({ animTextColor: '#00ff00', line2Color: '#0000ff' }, 1100)).toEqual(['#00ff00', '#ffffff', '#ffffff', '#0000ff', '#0000ff']);
    expect(at({ line1Color: '#111111' }, 1950)).toEqual(['#111111', '#111111', '#111111', '#ff8a00', '#ffffff']);
  });
});

describe('Benzin', () => {
  test('sizes 1.4 and 1.3 × F × fit, 0.025 em, 900, lines 4 px apart, words 6 px apart', () => {
    const l = draw('Benzin', caption(['Go', 'big', 'now']));
    expect([l.rows[0].words[0].style.fontSize, l.rows[1].words[0].style.fontSize]).toEqual(['67.2px', '62.4px']);
    expect(l.style.gap).toBe('4px');
    expect(l.rows[0].style.columnGap).toBe('6px');
    expect(words(l).every((w) => w.style.letterSpacing === '0.025em' && w.style.fontWeight === 900)).toBe(true);
  });

  test('the spoken word is in the highlight whatever animTextColor says; the blend mode is on line 1 only', () => {
    const l = draw('Benzin', caption(FIVE), { animTextColor: '#00ff00', blendMode: 'screen' }, 1950);
    expect(words(l).map((w) => w.style.color)).toEqual(['#ffffff', '#ffffff', '#ffffff', '#ff8a00', '#ffffff']);
    expect(words(l).map((w) => w.style.mixBlendMode)).toEqual(['screen', 'screen', 'screen', undefined, undefined]);
  });

  test.each([
    ['defaults', {}, [], ['Benzin, Montserrat, sans-serif', 'Benzin, Montserrat, sans-serif']],
    ['own fonts', {}, [{ fontOverride: 'Anton' }, {}, {}, { fontOverride: 'Oswald' }], ['"Anton"', '"Oswald"']],
    ['"none" ignores line 2 own fonts', { secondaryFontFamily: 'none' }, [{ fontOverride: 'Anton' }, {}, {}, { fontOverride: 'Oswald' }], ['"Anton"', 'Benzin, Montserrat, sans-serif']],
    ['styling families first', { fontFamily: 'Inter', secondaryFontFamily: 'Lora' }, [{ fontOverride: 'Anton' }, {}, {}, { fontOverride: 'Oswald' }], ['"Inter"', '"Lora"']],
  ] as const)('families: %s', (_name, styling, extra, families) => {
    const l = draw('Benzin', caption(FIVE, [...extra]), styling as Partial<CaptionStyling>);
    expect([l.rows[0].words[0].style.fontFamily, l.rows[1].words[0].style.fontFamily]).toEqual(families);
  });
});
