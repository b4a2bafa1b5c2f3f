/*
 * Checks the layout that starBurstCaption builds for a caption at one time: how words split into
 * rows, their fonts, colours and shadows, and the first word, which is broken into a letter with
 * an icon and a rest. Many tests go through draw, which lays the tested keys over default styling,
 * and choose the active word by the time they pass. The icon is compared with starIconMotionStyle
 * itself, so no motion formula is repeated here. The last group covers the shape table, the time
 * window and the scope.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout, WordBox } from './caption-model';
import { firstLetterParts, iconPictureAddress, starBurstCaption } from './starburst-caption';
import { STARBURST_SHAPES, starburstShapeId } from './starburst-shapes';
import { starIconMotionStyle } from './star-icon-motion';

/**
 * Words start at 1000 and follow every 300, so the time a test passes picks the active word: 1100
 * the first, 1310 the second, 1910 the fourth. wordExtra is matched by position, and a missing
 * entry spreads as nothing.
 */
function caption(texts: string[], wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg' });
}
const FIVE = ['hello', 'two', 'three', 'four', 'five'];

function draw(seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, t = 1100): CaptionLayout {
  // The caller's styling is spread last, so a test can replace the "none" animation, as the
  // box-highlight one does.
  const layout = starBurstCaption(seg, t, { ...createDefaultStyling(), animationStyle: 'none', ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const first = (l: CaptionLayout): WordBox => l.rows[0].words[0];

describe('StarBurst lines and words', () => {
  test.each([
    ['double', FIVE, {}, [3, 2]],
    ['single', FIVE, { lineMode: 'single' }, [5]],
    ['triple gives halves', FIVE, { lineMode: 'triple' }, [3, 2]],
    ['one word', ['solo'], {}, [1]],
  ] as const)('%s', (_name, texts, styling, counts) => {
    expect(draw(caption([...texts]), styling as Partial<CaptionStyling>).rows.map((r) => r.words.length)).toEqual(counts);
  });

  test('line 1 upright 900 at 1.4 × F, line 2 700 at 1.45 × F, italic by the second family', () => {
    const look = (styling: Partial<CaptionStyling>) => {
      const l = draw(caption(['Go', 'big', 'now']), styling, 2000);
      // Takes the second word of the first row, since the first is split into icon, letter and
      // rest. Three words divide into 2 and 1, so "now" stands alone in the second row.
      const [a, b] = [l.rows[0].words[1], l.rows[1].words[0]];
      return [a.style.fontSize, a.style.fontWeight, a.style.fontStyle, a.style.fontFamily, b.style.fontSize, b.style.fontWeight, b.style.fontStyle, b.style.fontFamily];
    };
    const P = 'Coolvetica, Montserrat, "Arial Black", sans-serif';
    // Both sizes come from a base F of 48: 48 * 1.4 = 67.2 and 48 * 1.45 = 69.6.
    expect(look({})).toEqual(['67.2px', 900, 'normal', P, '69.6px', 700, 'italic', 'ITCGaramond, "Playfair Display", Georgia, serif']);
    expect(look({ secondaryFontFamily: 'Anton' }).slice(6)).toEqual(['normal', '"Anton"']);
    expect(look({ secondaryFontFamily: 'Playfair Display' }).slice(6)).toEqual(['italic', '"Playfair Display"']);
    // "none" as the second family makes the second row borrow the main one, upright.
    expect(look({ secondaryFontFamily: 'none', fontFamily: 'Inter' }).slice(6)).toEqual(['normal', '"Inter"']);
    expect(look({ line1FontSizeScale: 0.5, line2FontSizeScale: 2 })).toMatchObject({ 0: '33.6px', 4: '139.2px' });
  });

  test('rows wrap within the box, 6 px apart, 4 px between rows, nudged over 75 ms; gap max(2, round(F (s − 0.7) 0.9))', () => {
    const l = draw(caption(FIVE), { line2XOffset: 7 });
    expect(l.rows.map((r) => [r.style.flexWrap, r.style.columnGap, r.style.rowGap, r.style.transform, r.style.transition])).toEqual([
      ['wrap', '6px', '4px', 'translate(0px, 0px)', 'transform 75ms'],
      ['wrap', '6px', '4px', 'translate(7px, 0px)', 'transform 75ms'],
    ]);
    // With F 48, an s of 1.1 gives 48 * 0.4 * 0.9 = 17.28, rounded to 17; the floor of 2 does not
    // come into play.
    expect(l.style.gap).toBe('17px');
  });

  test('colours: own colour, else animTextColor or the highlight when active, else the primary; the third family only while active', () => {
    // At 1310 the second word is active and has its own colour, so it proves the order:
    // customColor wins even over animTextColor. Its family still changes to the third one.
    const l = draw(caption(FIVE, [{}, { customColor: '#00ff00' }]), { animTextColor: '#123456', thirdFontFamily: 'Caveat' }, 1310);
    const w = l.rows.flatMap((r) => r.words);
    expect(w.map((x) => x.style.color)).toEqual(['#ffffff', '#00ff00', '#ffffff', '#ffffff', '#ffffff']);
    expect(w.map((x) => x.style.fontFamily)).toEqual([
      expect.anything(),
      '"Caveat"',
      'Coolvetica, Montserrat, "Arial Black", sans-serif',
      'ITCGaramond, "Playfair Display", Georgia, serif',
      'ITCGaramond, "Playfair Display", Georgia, serif',
    ]);
    // At 1910 the fourth word is active, the first of row two. With no animTextColor set it takes
    // the highlight colour, and "none" as the third family leaves the row's own.
    const later = draw(caption(FIVE), { thirdFontFamily: 'none' }, 1910).rows[1].words[0];
    expect([later.active, later.style.color, later.style.fontFamily]).toEqual([true, '#ff8a00', 'ITCGaramond, "Playfair Display", Georgia, serif']);
  });

  test('word shadow: black 2 4 8 without glow; the glow G (1.5 G active) before it, and a drop shadow on the active word', () => {
    const off = draw(caption(FIVE), { shadowOpacity: 0.3 }, 1310).rows[0].words;
    // The first word has neither value, because it is a wrapper and the shadow belongs to its
    // parts.
    expect(off.map((w) => [w.style.textShadow, w.style.filter])).toEqual([
      [undefined, undefined],
      ['2px 4px 8px rgba(0, 0, 0, 0.3)', 'none'],
      ['2px 4px 8px rgba(0, 0, 0, 0.3)', 'none'],
    ]);
    const on = draw(caption(FIVE), { glowEnabled: true, glowRadius: 10, glowColor: '#00e5ff', glowOpacity: 0.5 }, 1310).rows[0].words;
    // The active radius is 10 * 1.5 = 15, against 10 for the next word. Opacity 0.5 becomes the
    // hex alpha 80, 128 of 255. The glow stands first in the list, which in CSS paints it over the
    // black shadow.
    expect(on[1].style.textShadow).toBe('0 0 15px #00e5ff80, 2px 4px 8px rgba(0, 0, 0, 0)');
    expect(on[1].style.filter).toBe('drop-shadow(0 0 8px #ff8a0080)');
    expect(on[2].style.textShadow).toBe('0 0 10px #00e5ff80, 2px 4px 8px rgba(0, 0, 0, 0)');
  });

  test('other words keep their text as stored, blanks included, in the display case', () => {
    const l = draw(caption(['hi', ' there ', 'you']), { textCase: 'titlecase' });
    expect(l.rows[0].words[1].text).toBe(' There ');
  });
});

describe('StarBurst first word', () => {
  test.each([
    ['hello', 'uppercase', 'H', 'ELLO'],
    ['hELLO', 'lowercase', 'h', 'ello'],
    ['hELLO', 'titlecase', 'H', 'ello'],
    ['hELLO', 'original', 'H', 'ELLO'],
    ['hELLO', undefined, 'H', 'ELLO'],
    ['I', 'uppercase', 'I', ''],
    ['😀x', 'uppercase', '😀', 'X'],
    ['தமிழ்', 'uppercase', 'த', 'மிழ்'],
  ])('%j in case %j: %j + %j', (word, textCase, letter, rest) => {
    // The first letter is what a reader sees as one, not one UTF-16 unit: the emoji takes two
    // units and would break if cut by index. It is upper case except under "lowercase", even where
    // the rest stays as stored.
    expect(firstLetterParts(word, textCase)).toEqual([letter, rest]);
  });

  test('icon, first letter and rest in a wrapper that carries the hook patch; the icon is 1.1 × the word size', () => {
    const w = first(draw(caption(FIVE), { animationStyle: 'box-highlight' }));
    expect(w.text).toBe('HELLO');
    expect(w.parts?.map((p) => [p.key, p.text])).toEqual([
      ['first', 'H'],
      ['rest', 'ELLO'],
    ]);
    const icon = w.parts![0].icon!;
    // 73.92 is the word size 67.2 * 1.1. The first word is active at 1100, so the motion gets
    // true; the size is carried apart and the motion's own scale stays 1.
    expect(icon).toEqual({ size: 73.92, shape: 'star-7', colour: '#ff8a00', ...starIconMotionStyle('spin', 1100, true, 1, '#ff8a00') });
    // The box look lands on the wrapper; the parts take its colour and shadow.
    expect(w.style.background ?? w.style.backgroundColor).toBeDefined();
    expect(w.parts![0].style.color).toBe(w.style.color);
    expect(w.style.filter).toBeUndefined();
  });

  test('one letter: no rest part; a trimmed-empty first word is a plain word', () => {
    expect(first(draw(caption(['I', 'am']))).parts?.map((p) => p.key)).toEqual(['first']);
    const empty = first(draw(caption(['  ', 'am'])));
    expect(empty.parts).toBeUndefined();
  });

  test.each([
    [{}, 'star-7', 'spin', 1, '#ff8a00'],
    [{ starIconShape: 'heart', starIconAnimation: 'wobble', starIconScale: 2, starIconColor: '#00ff00' }, 'heart', 'wobble', 2, '#00ff00'],
    [{ starIconShape: 'nope', starIconScale: 0, starIconColor: 'url(x)' }, 'star-7', 'spin', 1, '#ff8a00'],
    [{ starIconScale: '1.5' as never, starIconAnimation: '' }, 'star-7', 'spin', 1.5, '#ff8a00'],
  ])('icon keys %j: %s, %s at %d in %s', (styling, shape, motion, scale, colour) => {
    const icon = first(draw(caption(FIVE), styling as Partial<CaptionStyling>, 1500)).parts![0].icon!;
    // 1500 falls in the second word's time, hence the inactive form. The string "1.5" must already
    // be a number when it reaches the motion, which takes no strings, and a scale of 0 must become
    // 1 before it, since the motion would accept 0.
    expect(icon).toMatchObject({ shape, colour, ...starIconMotionStyle(motion, 1500, false, scale, colour) });
  });

  // An address starting with // looks like a root path but names another host, so it is refused
  // while /icons/star.png is kept.
  test.each([
    ['https://cdn.example/star.png', 'https://cdn.example/star.png'],
    ['/icons/star.png', '/icons/star.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x.png', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('picture %j is drawn as %j', (url, picture) => {
    expect(iconPictureAddress(url)).toBe(picture);
    expect(first(draw(caption(FIVE), { customStarIconUrl: url })).parts![0].icon!.picture).toBe(picture);
  });
});

describe('StarBurst shapes', () => {
  test('the 7-pointed star: 14 corners at π i / 7 − π / 2, radii 48 and 22, a point up', () => {
    const d = (STARBURST_SHAPES['star-7'][0] as { d: string }).d;
    // Drops the leading M and the closing " Z", so that splitting at " L" leaves bare number
    // pairs.
    const points = d.slice(1, -2).split(' L').map((p) => p.split(' ').map(Number));
    expect(points).toHaveLength(14);
    // Subtracting pi / 2 starts the star at the top, since SVG y grows downward: y = 50 - 48 = 2.
    expect(points[0]).toEqual([50, 2]);
    points.forEach(([x, y], i) => {
      const r = i % 2 === 0 ? 48 : 22;
      const angle = (Math.PI * i) / 7 - Math.PI / 2;
      // One decimal of closeness, a difference under 0.05, leaves room for coordinates rounded in
      // the path text.
      expect(x).toBeCloseTo(50 + r * Math.cos(angle), 1);
      expect(y).toBeCloseTo(50 + r * Math.sin(angle), 1);
    });
  });

  test.each([
    ['star-5', 'M50 2 L61.76 33.82 L95.65 35.17 L69.02 56.18 L78.21 88.83 L50 70 L21.79 88.83 L30.98 56.18 L4.35 35.17 L38.24 33.82 Z'],
    ['diamond', 'M50 5 L95 42 L50 95 L5 42 Z'],
    ['crown', 'M8 78 L14 26 L36 54 L50 14 L64 54 L86 26 L92 78 Z'],
    ['lightning', 'M58 4 L16 52 L48 52 L38 96 L88 44 L56 44 Z'],
    ['fire', 'M50 4 C50 4 72 32 72 56 C72 76 56 94 50 94 C44 94 28 76 28 56 C28 32 50 4 50 4 Z'],
    ['heart', 'M50 88 C20 62 5 45 5 28 C5 14 15 4 28 4 C38 4 46 11 50 19 C54 11 62 4 72 4 C85 4 95 14 95 28 C95 45 80 62 50 88 Z'],
    ['sparkle', 'M50 2 Q50 50 98 50 Q50 50 50 98 Q50 50 2 50 Q50 50 50 2 Z'],
    ['shield', 'M50 5 C80 5 92 20 92 46 C92 70 70 86 50 96 C30 86 8 70 8 46 C8 20 20 5 50 5 Z'],
  ])('%s path', (id, d) => {
    expect(STARBURST_SHAPES[id]).toEqual([{ kind: 'path', d }]);
  });

  test('sun: a disc of 22 and eight bars turned by 45 degrees; target: rings 42, 26, 10 stroked 8, the inner filled', () => {
    expect(STARBURST_SHAPES.sun).toEqual([{ kind: 'circle', r: 22, filled: true }, ...[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => ({ kind: 'bar', angle }))]);
    expect(STARBURST_SHAPES.target).toEqual([
      { kind: 'circle', r: 42, filled: false, stroke: 8 },
      { kind: 'circle', r: 26, filled: false, stroke: 8 },
      { kind: 'circle', r: 10, filled: true, stroke: 8 },
    ]);
    // The eleven are star-7, the eight path shapes above, sun and target; adding a shape means
    // raising the count.
    expect(Object.keys(STARBURST_SHAPES)).toHaveLength(11);
    expect(['unknown', '', 'toString', undefined].map(starburstShapeId)).toEqual(['star-7', 'star-7', 'star-7', 'star-7']);
  });

  test('window [start − 50, end + 200] without a caption; scope "selected" without marks draws nothing', () => {
    const seg = caption(FIVE);
    const s = createDefaultStyling();
    // Without a caption the list is searched with a margin around the caption's time: 190 after
    // the end is still within the 200, 210 is past it.
    expect(starBurstCaption(undefined, seg.endMs + 190, s, [seg])).not.toBeNull();
    expect(starBurstCaption(undefined, seg.endMs + 210, s, [seg])).toBeNull();
    // The time lies within the caption, so the null comes from the scope alone: no word is marked.
    expect(starBurstCaption(seg, 1100, { ...s, animationScope: 'selected' }, [seg])).toBeNull();
  });
});
