/*
 * Pins down the Royal caption layout: how words are split into rows, which fonts, sizes, offsets
 * and alignment each row gets, and how the active word is styled. The caption helper builds words
 * with known times and draw renders them over the default styling, so a test picks the active word
 * through the time it passes. Expected sizes rest on a base size of 48 px at the defaults. The
 * last group covers the cases that return null and input that must not throw.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout } from './caption-model';
import { royalCaption } from './royal-caption';

/** Words of 300 ms each from 1000 ms, ids w0, w1, …; `wordExtra[i]` wins over word i's own fields. */
function caption(texts: string[], extra: Partial<TranscriptSegment> = {}, wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  // Past the end of wordExtra the entry is undefined, and spreading undefined adds nothing.
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  // The caption ends with its last word: five words run from 1000 to 2500 ms. Fields in extra come
  // last and can replace the id and both times.
  return buildCaption(words, { id: 'seg', startMs: 1000, endMs: 1000 + texts.length * 300, ...extra });
}
const FIVE = ['one', 'two', 'three', 'four', 'five'];
const TEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

/**
 * The default time of 1100 ms lies inside the first word (1000 to 1300), so word w0 is active
 * unless a test passes another time. A null layout is turned into an error, which lets the tests
 * read rows without checking.
 */
function draw(seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, t = 1100, base: CaptionStyling = createDefaultStyling()): CaptionLayout {
  const layout = royalCaption(seg, t, { ...base, ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const counts = (l: CaptionLayout) => l.rows.map((r) => r.words.length);
/**
 * Gives "row:word" keys, such as "line2:w2", so a test sees both which word is active and which
 * row holds it.
 */
const active = (l: CaptionLayout) => l.rows.flatMap((r) => r.words.filter((w) => w.active).map((w) => `${r.key}:${w.key}`));

describe('Royal layout order', () => {
  // Rows fill from the front and the remainder goes last: ten words in four tiers give 3, 3, 3, 1.
  // Five words in four tiers need only three rows, and no empty fourth is kept. The left-right
  // layout differs, keeping its right half even when it is empty.
  test.each([
    ['double, 5 words', FIVE, {}, [3, 2]],
    ['single, 5 words', FIVE, { lineMode: 'single' }, [5]],
    ['triple, 5 words', FIVE, { lineMode: 'triple' }, [2, 2, 1]],
    ['triple, 2 words: halves', ['a', 'b'], { lineMode: 'triple' }, [1, 1]],
    ['three-tier beats single', FIVE, { lineMode: 'single', dualFontPlacement: 'three-tier' }, [2, 2, 1]],
    ['four-tier, 5 words', FIVE, { dualFontPlacement: 'four-tier' }, [2, 2, 1]],
    ['four-tier, 10 words', TEN, { dualFontPlacement: 'four-tier' }, [3, 3, 3, 1]],
    ['one word', ['solo'], {}, [1]],
    ['inline placement', FIVE, { dualFontPlacement: 'inline' }, [3, 2]],
    ['top-bottom placement', FIVE, { dualFontPlacement: 'top-bottom', lineMode: 'triple' }, [2, 2, 1]],
    ['left-right', FIVE, { dualFontPlacement: 'left-right' }, [3, 2]],
    ['left-right, one word', ['solo'], { dualFontPlacement: 'left-right' }, [1, 0]],
  ] as const)('%s', (_name, texts, styling, expected) => {
    expect(counts(draw(caption([...texts]), styling as Partial<CaptionStyling>))).toEqual(expected);
  });

  test('single line: the later half in the second font, italic 700 when none is chosen', () => {
    // Five words split 3 and 2 within the one row, so indexes 3 and 4 carry the second look.
    const l = draw(caption(FIVE), { lineMode: 'single' });
    const looks = l.rows[0].words.map((w) => [w.style.fontFamily, w.style.fontWeight, w.style.fontStyle]);
    expect(looks.slice(0, 3).every(([f, wt, st]) => f === 'Coolvetica, Montserrat, "Arial Black", sans-serif' && wt === 900 && st === 'normal')).toBe(true);
    expect(looks.slice(3)).toEqual([
      ['"ITCGaramond"', 700, 'italic'],
      ['"ITCGaramond"', 700, 'italic'],
    ]);
    // Choosing a second family also drops the italic 700 look for the usual upright 900.
    const chosen = draw(caption(FIVE), { lineMode: 'single', secondaryFontFamily: 'Anton' }).rows[0].words[4].style;
    expect([chosen.fontFamily, chosen.fontWeight, chosen.fontStyle]).toEqual(['"Anton"', 900, 'normal']);
    // With "none" the later half takes the first family instead of the serif default.
    const none = draw(caption(FIVE), { lineMode: 'single', fontFamily: 'Oswald', secondaryFontFamily: 'none' }).rows[0].words[4].style;
    expect(none.fontFamily).toBe('"Oswald"');
  });

  test('four-tier fourth line: 1.25 × F in Montserrat, no shadow, glow or hook', () => {
    // 1000 + 9 × 300 + 10 = 3710 ms, just inside the tenth word, which stands alone in row four.
    const l = draw(caption(TEN), { dualFontPlacement: 'four-tier', glowEnabled: true, shadowOpacity: 0.5 }, 1000 + 9 * 300 + 10);
    const last = l.rows[3].words[0];
    expect(last.active).toBe(true);
    // The whole style is compared, so an added shadow, filter or transform would fail here
    // although glow and shadow are switched on. 60 px is 1.25 × 48.
    expect(last.style).toEqual({
      display: 'inline-block',
      color: '#ff8a00',
      fontSize: '60px',
      fontFamily: 'Montserrat, sans-serif',
      fontWeight: 700,
      fontStyle: 'normal',
      lineHeight: 1.1,
      transition: 'all 0.22s cubic-bezier(0.25, 1, 0.5, 1)',
    });
    expect(last.text).toBe('J');
  });
});

describe('Royal rows and sizes', () => {
  test('gap max(2, round(F (s − 0.7) 0.9)): 17 px at the defaults, 2 at the least', () => {
    // 48 × (1.1 − 0.7) × 0.9 = 17.28, rounded to 17. A spacing of 0.5 makes the product negative
    // and the floor of 2 applies; an empty text counts as no spacing and gives the default result.
    expect(draw(caption(FIVE)).style.gap).toBe('17px');
    expect(draw(caption(FIVE), { lineSpacing: 0.5 }).style.gap).toBe('2px');
    expect(draw(caption(FIVE), { lineSpacing: '' as never }).style.gap).toBe('17px');
  });

  test('stacked rows never wrap; the fit shrinks the words, not the row', () => {
    const long = draw(caption(['extraordinarily', 'longwinded', 'caption']), { lineMode: 'single' });
    expect(long.rows[0].style).toMatchObject({ flexWrap: 'nowrap', whiteSpace: 'nowrap', transform: 'translate(0px, 0px)' });
    // 15 + 10 + 7 + 2 gaps = 34 characters: fit 18/34.
    expect(long.rows[0].words[0].style.fontSize).toBe(`${1.45 * 48 * (18 / 34)}px`);
  });

  test('a caption size of 72 at F 48 draws line 2 at scale 1.5, whatever the styling says', () => {
    const l = draw(caption(['ab', 'cd', 'ef', 'gh']), { line2FontSizeScale: 3 });
    const withOwn = draw(caption(['ab', 'cd', 'ef', 'gh'], { customFont2Size: 72 }), { line2FontSizeScale: 3 });
    // The caption's 72 becomes a scale of 72 / 48 = 1.5 and replaces the styling's 3; the two are
    // not multiplied. The expected text is computed so that its floating-point digits match the
    // renderer's.
    expect(l.rows[1].words[0].style.fontSize).toBe(`${1.45 * 48 * 3}px`);
    expect(withOwn.rows[1].words[0].style.fontSize).toBe(`${1.45 * 48 * 1.5}px`);
  });

  test('nudges add: a caption X of 10 with a line X offset of 5 moves line 1 by 15 px', () => {
    // The Y nudge is given as the text "-4" and is still added as a number: -4 + 2 = -2.
    const l = draw(caption(FIVE, { customFont1X: 10, customFont1Y: '-4' as never }), { line1XOffset: 5, line1YOffset: 2 });
    expect(l.rows[0].style.transform).toBe('translate(15px, -2px)');
  });

  test('alignment: the caption first, then font, then line keys', () => {
    expect(draw(caption(FIVE), { font1Alignment: 'left' }).rows[0].style.justifyContent).toBe('flex-start');
    expect(draw(caption(FIVE, { customFont1Align: 'right' }), { font1Alignment: 'left' }).rows[0].style.justifyContent).toBe('flex-end');
    // The explicit undefined overrides the default styling's key; only then does the line key get
    // its turn.
    expect(draw(caption(FIVE), { font1Alignment: undefined, line1Alignment: 'right' }).rows[0].style.justifyContent).toBe('flex-end');
    // An unknown word is not passed on to the style but centres the row.
    expect(draw(caption(FIVE), { font1Alignment: 'diagonal' as never }).rows[0].style.justifyContent).toBe('center');
  });

  test('line 2 puts the second family before the word font; line 3 falls back through the second family', () => {
    // Six words give rows of three in double mode, so w3 with its own font opens row 2. In triple
    // mode the rows hold two words and row 3 starts at w4, which has no font of its own.
    const seg = caption(['aa', 'bb', 'cc', 'dd', 'ee', 'ff'], {}, [{}, {}, {}, { fontOverride: 'Poppins' }, {}, {}]);
    expect(draw(seg).rows[1].words[0].style.fontFamily).toBe('"Poppins"');
    expect(draw(seg, { secondaryFontFamily: 'Anton' }).rows[1].words[0].style.fontFamily).toBe('"Anton"');
    expect(draw(seg).rows[1].words[1].style.fontFamily).toBe('ITCGaramond, "Playfair Display", Georgia, serif');
    expect(draw(seg).rows[1].words[1].style.fontStyle).toBe('italic');
    const three = draw(seg, { lineMode: 'triple', secondaryFontFamily: 'Playfair Display' });
    expect(three.rows[2].words[0].style).toMatchObject({ fontFamily: '"Playfair Display"', fontStyle: 'italic', fontWeight: 900 });
    expect(draw(seg, { lineMode: 'triple', thirdFontFamily: 'none', secondaryFontFamily: 'none', fontFamily: 'Inter' }).rows[2].words[0].style.fontFamily).toBe('"Inter"');
  });
});

describe('Royal active word, shadows, glow and presets', () => {
  test('middle-only: only line 2 holds the active word, also when two words fall back to halves', () => {
    const styling = { lineMode: 'triple' as const, tripleLineMiddleOnlyAnimation: true };
    // In triple mode the rows are w0 w1, w2 w3 and w4, so 1700 ms, inside w2, is the only one of
    // the three times that falls in the middle row.
    const seg = caption(FIVE);
    expect(active(draw(seg, styling, 1100))).toEqual([]); // word 1 is in line 1
    expect(active(draw(seg, styling, 1700))).toEqual(['line2:w2']);
    expect(active(draw(seg, styling, 2300))).toEqual([]); // word 5 is in line 3
    const two = caption(['ab', 'cd']);
    expect(active(draw(two, styling, 1100))).toEqual([]);
    expect(active(draw(two, styling, 1400))).toEqual(['line2:w1']);
    // The left-right layout ignores the rule.
    expect(active(draw(seg, { ...styling, dualFontPlacement: 'left-right' }, 1100))).toEqual(['left:w0']);
  });

  test('a word without an id is still found active', () => {
    const seg = caption(['ab', 'cd']);
    // Dropping the ids makes the word key fall back to the position: "p1" is the second word.
    seg.words = seg.words.map(({ id: _id, ...rest }) => rest);
    expect(active(draw(seg, {}, 1400))).toEqual(['line2:p1']);
  });

  // Explicit undefined values stand in for a record that lacks these keys, which brings out the
  // renderer's own fallbacks instead of the store defaults. The glow's second layer and the filter
  // use half the radius: 14 gives 7, and 10 gives 5.
  test.each([
    ['store default: shadow alpha 0, glow off', {}, { textShadow: '2px 3px 6px rgba(0, 0, 0, 0)' }],
    ['a record without the glow and shadow keys: glow 14 on, alpha 0.85', { glowEnabled: undefined, shadowOpacity: undefined, glowRadius: undefined }, {
      textShadow: '0 0 14px #ff8a00b0, 0 0 7px #ff8a00e0, 2px 4px 10px rgba(0, 0, 0, 0.85)',
      filter: 'drop-shadow(0 0 7px #ff8a0080)',
    }],
    ['glow on with radius 0: the resting shadow', { glowEnabled: true, glowRadius: 0, shadowOpacity: 0.5 }, { textShadow: '2px 3px 6px rgba(0, 0, 0, 0.5)' }],
    ['glow colour black falls back to the animation glow colour', { glowEnabled: true, glowRadius: 10, glowColor: '#000000', animGlowColor: '#00ff00' }, {
      textShadow: '0 0 10px #00ff00b0, 0 0 5px #00ff00e0, 2px 4px 10px rgba(0, 0, 0, 0)',
      filter: 'drop-shadow(0 0 5px #00ff0080)',
    }],
  ])('active word shadow: %s', (_name, styling, expected) => {
    // The animation style "none" keeps an animation patch from changing the shadow under test.
    const l = draw(caption(FIVE), { animationStyle: 'none', ...styling } as Partial<CaptionStyling>);
    const first = l.rows[0].words[0];
    expect(first.active).toBe(true);
    // The filter is copied only when set, so a row that lists none fails if the renderer adds one.
    expect({ textShadow: first.style.textShadow, ...(first.style.filter ? { filter: first.style.filter } : {}) }).toEqual(expected);
  });

  test('the preset clips into the active word only, under the animation patch', () => {
    const l = draw(caption(FIVE), { gradientPreset: 'solar-gold', animationStyle: 'none' });
    expect(l.rows[0].words[0].style).toMatchObject({
      backgroundImage: 'linear-gradient(135deg, #ffd600 0%, #ff6d00 100%)',
      WebkitBackgroundClip: 'text',
      WebkitTextFillColor: 'transparent',
      filter: 'drop-shadow(0 0 14px #ffd600)',
    });
    expect(l.rows[0].words[1].style.backgroundImage).toBeUndefined();
    // An unknown preset id such as "gold" acts like no preset.
    for (const id of ['none', '', 'gold']) expect(draw(caption(FIVE), { gradientPreset: id, animationStyle: 'none' }).rows[0].words[0].style.backgroundImage).toBeUndefined();
    // The hook's patch wins over the preset: karaoke paints its own gradient.
    const hooked = draw(caption(FIVE), { gradientPreset: 'solar-gold', animationStyle: 'karaoke-fill' });
    // The preset's gradient runs at 135deg, so finding 90deg shows that the animation's gradient
    // replaced it.
    expect(String(hooked.rows[0].words[0].style.backgroundImage)).toContain('90deg');
  });

  test('left-right: fit scales the half; right words italic 600 as typed; left lowercase stays as typed', () => {
    // Five words put three on the left and two on the right. "Hello There Friend" is 16 letters
    // plus 2 gaps, so the fit is 18 / 18 = 1. Here the fit scales the row through its transform
    // and leaves the font size alone.
    const l = draw(caption(['Hello', 'There', 'Friend', 'Of', 'MINE']), { dualFontPlacement: 'left-right', textCase: 'lowercase' });
    expect(l.rows[0].words.map((w) => w.text)).toEqual(['Hello', 'There', 'Friend']);
    expect(l.rows[1].words.map((w) => [w.text, w.style.fontWeight, w.style.fontStyle])).toEqual([
      ['Of', 600, 'italic'],
      ['MINE', 600, 'italic'],
    ]);
    expect(l.rows[0].words[0].style.fontSize).toBe(`${1.35 * 48}px`);
    expect(l.rows[0].style.transform).toBe(`translate(0px, 0px) scale(${18 / 18})`);
    // This word is active at 1100 ms and still carries no text shadow in this layout.
    expect(l.rows[0].words[0].style.textShadow).toBeUndefined();
    const upper = draw(caption(['Hello', 'There']), { dualFontPlacement: 'left-right', textCase: 'uppercase' });
    // Uppercase changes the left half only; the right half stays as typed.
    expect(upper.rows.map((r) => r.words[0].text)).toEqual(['HELLO', 'There']);
  });

  // Title case raises the first letter and leaves the rest, so "hELLO" becomes "HELLO", not
  // "Hello". An unknown case keeps the text as typed.
  test.each([
    ['uppercase', 'hELLO wORLD', 'HELLO WORLD'],
    ['lowercase', 'hELLO', 'hello'],
    ['titlecase', 'hELLO', 'HELLO'],
    ['original', 'hELLO', 'hELLO'],
    ['banana', 'hELLO', 'hELLO'],
  ])('text case %s shows %j as %j', (textCase, typed, shown) => {
    expect(draw(caption([typed]), { textCase }).rows[0].words[0].text).toBe(shown);
  });
});

describe('Royal draws nothing', () => {
  // Each case is a function, so the renderer runs inside the test and not while the table is
  // built. The last row shows that a given caption without words draws nothing even though the
  // transcript holds one with words.
  test.each([
    ['an empty transcript, even with a caption given', () => royalCaption(caption(FIVE), 1100, createDefaultStyling(), [])],
    ['scope selected without a marked word', () => royalCaption(caption(FIVE), 1100, { ...createDefaultStyling(), animationScope: 'selected' }, [caption(FIVE)])],
    ['no caption near the time', () => royalCaption(undefined, 9000, createDefaultStyling(), [caption(FIVE)])],
    ['a caption without words', () => royalCaption(buildCaption([], { id: 'x', startMs: 0, endMs: 1 }), 0, createDefaultStyling(), [caption(FIVE)])],
  ])('%s', (_name, run) => {
    expect(run()).toBeNull();
  });

  test('scope selected keeps the marked words only; the transcript search uses +150 ms', () => {
    // Either a keyword flag or a custom colour marks a word. The kept words w1 and w3 retain their
    // own ids as keys.
    const seg = caption(FIVE, {}, [{}, { isKeyword: true }, {}, { customColor: '#00ff00' }]);
    const l = royalCaption(seg, 1100, { ...createDefaultStyling(), animationScope: 'selected' }, [seg])!;
    expect(l.rows.flatMap((r) => r.words.map((w) => w.key))).toEqual(['w1', 'w3']);
    // With no caption given, the search accepts a time up to 150 ms past the end: 2640 ms still
    // finds this caption and 2660 does not.
    expect(royalCaption(undefined, seg.endMs + 140, createDefaultStyling(), [seg])).not.toBeNull();
    expect(royalCaption(undefined, seg.endMs + 160, createDefaultStyling(), [seg])).toBeNull();
  });

  test('bad input throws nothing: markup, emoji, Tamil, texts for numbers, 200 words, words without fields', () => {
    const many = caption(Array.from({ length: 200 }, (_, i) => `w${i}`));
    const odd: TranscriptSegment = {
      id: 'odd',
      startMs: 0,
      endMs: 1000,
      words: [{ word: '<b>bold</b>' } as TranscriptWord, { id: 'x', word: '🔥🔥', startMs: 'a' as never, endMs: NaN }, { word: 'வணக்கம்', startMs: 100, endMs: 200 }, null as never],
    };
    const styling = { ...createDefaultStyling(), fontSize: '52' as never, glowOpacity: 80, glowRadius: 'x' as never, primaryColor: 'red', dualFontPlacement: 'diagonal' as never };
    expect(() => royalCaption(many, 5000, styling, [many])).not.toThrow();
    const l = royalCaption(odd, 150, styling, [odd])!;
    // The null entry is dropped, leaving three words; text without letter case passes through
    // uppercase unchanged.
    expect(l.rows.flatMap((r) => r.words.map((w) => w.text))).toEqual(['<B>BOLD</B>', '🔥🔥', 'வணக்கம்']);
    // The size "52" is read as a number, and a short row keeps a fit of 1 rather than growing.
    expect(l.rows[0].words[0].style.fontSize).toBe(`${1.45 * 52 * (18 / 18)}px`);
  });
});
