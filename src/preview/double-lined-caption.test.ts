/*
 * Calls the renderer directly and reads the layout object it returns, without a DOM. Captions are
 * built with words starting at 1000 ms and following every 300 ms, so a time picks the spoken
 * word: 1100 falls in the first one. The drawing helper sets the animation to "none" unless a test
 * overrides it, and the rows are flattened when a test needs a word's place in the whole caption
 * rather than in its line.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout } from './caption-model';
import { doubleLinedCaption } from './double-lined-caption';

/**
 * Extras are matched to words by index. A missing entry spreads undefined, which adds nothing, so
 * a list of one changes only the first word.
 */
function caption(texts: string[], wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg' });
}
const FIVE = ['one', 'two', 'three', 'four', 'five'];
const SEVEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/**
 * The overrides are spread last, so a test can replace the "none" animation or clear a default by
 * passing undefined. The caption is also its own transcript, because the renderer returns null for
 * an empty one. Throwing on null makes a caption that was not drawn fail here with a clear
 * message.
 */
function draw(seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, t = 1100): CaptionLayout {
  const layout = doubleLinedCaption(seg, t, { ...createDefaultStyling(), animationStyle: 'none', ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
/**
 * Rows follow reading order, so index i here is also the word's position in the caption.
 */
const words = (l: CaptionLayout) => l.rows.flatMap((r) => r.words);
/** Start of word i of a caption built here, plus 10 ms. */
const inWord = (i: number) => 1000 + 300 * i + 10;

describe('DoubleLined', () => {
  // The triple counts fit lines of ceil(n / 3) words: 7 gives 3, 3, 1, while 4 gives 2, 2 and
  // leaves nothing for a third. A single word stays on one line whatever the mode, and two words
  // in "triple" take the two-line split.
  test.each([
    ['double, 5 words', FIVE, {}, [3, 2]],
    ['single', FIVE, { lineMode: 'single' }, [5]],
    ['one word', ['solo'], { lineMode: 'triple' }, [1]],
    ['triple, 5 words', FIVE, { lineMode: 'triple' }, [2, 2, 1]],
    ['triple, 7 words', SEVEN, { lineMode: 'triple' }, [3, 3, 1]],
    ['triple, 4 words: two lines of two', ['a', 'b', 'c', 'd'], { lineMode: 'triple' }, [2, 2]],
    ['triple, 2 words: halves', ['a', 'b'], { lineMode: 'triple' }, [1, 1]],
  ] as const)('lines: %s', (_name, texts, styling, counts) => {
    expect(draw(caption([...texts]), styling as Partial<CaptionStyling>).rows.map((r) => r.words.length)).toEqual(counts);
  });

  // With F = 48 and s = 1.1 the gap is 0.15 × 48 × 1.1 = 7.92, rounded to 8; clearing the line
  // spacing falls back to the same 1.1. The size is 1.35 × 48 = 64.8 with a fit of 1 for these
  // short words.
  test('gap max(2, round(0.15 F s)): 8 px at the defaults; rows do not wrap, words 6 px apart; 1.35 × F × fit, 900, 0.025 em', () => {
    const l = draw(caption(['Go', 'big', 'now']));
    expect(l.style.gap).toBe('8px');
    expect(draw(caption(FIVE), { lineSpacing: undefined }).style.gap).toBe('8px');
    expect(l.rows.map((r) => [r.style.flexWrap, r.style.gap])).toEqual([['nowrap', '6px'], ['nowrap', '6px']]);
    expect(words(l).map((w) => w.style.fontSize)).toEqual(['64.8px', '64.8px', '64.8px']);
    expect(words(l).every((w) => w.style.fontWeight === 900 && w.style.fontStyle === 'normal' && w.style.letterSpacing === '0.025em')).toBe(true);
  });

  test('alignments count only in "triple"', () => {
    const align = { line1Alignment: 'left', line2Alignment: 'right', line3Alignment: 'center' } as const;
    expect(draw(caption(FIVE), { lineMode: 'triple', ...align }).rows.map((r) => r.style.justifyContent)).toEqual(['flex-start', 'flex-end', 'center']);
    expect(draw(caption(FIVE), align).rows.map((r) => r.style.justifyContent)).toEqual(['center', 'center']);
  });

  test('middle-only in "triple": lines 1 and 3 are never active, whatever split the caption got', () => {
    const only = { lineMode: 'triple', tripleLineMiddleOnlyAnimation: true } as const;
    expect(words(draw(caption(FIVE), only, inWord(0))).some((w) => w.active)).toBe(false);
    expect(words(draw(caption(FIVE), only, inWord(2))).filter((w) => w.active).map((w) => w.key)).toEqual(['w2']);
    expect(words(draw(caption(FIVE), only, inWord(4))).some((w) => w.active)).toBe(false);
    expect(words(draw(caption(['a', 'b']), only, inWord(0))).some((w) => w.active)).toBe(false);
    expect(words(draw(caption(FIVE), { tripleLineMiddleOnlyAnimation: true }, inWord(0)))[0].active).toBe(true);
  });

  // Five words in "triple" fill three rows, so the first word of each row shows one family of the
  // chain.
  test.each([
    ['defaults', {}, ['Montserrat, sans-serif', 'ITCGaramond, serif', 'ITCGaramond, serif']],
    ['second "none", no third: the primary everywhere', { fontFamily: 'Anton', secondaryFontFamily: 'none' }, ['"Anton"', '"Anton"', '"Anton"']],
    ['third "none" falls to the second', { secondaryFontFamily: 'Lora', thirdFontFamily: 'none' }, ['Montserrat, sans-serif', '"Lora"', '"Lora"']],
    ['all three', { fontFamily: 'Anton', secondaryFontFamily: 'Lora', thirdFontFamily: 'Caveat' }, ['"Anton"', '"Lora"', '"Caveat"']],
  ] as const)('families P, S, T: %s', (_name, styling, families) => {
    const l = draw(caption(FIVE), { lineMode: 'triple', ...styling } as Partial<CaptionStyling>);
    expect(l.rows.map((r) => r.words[0].style.fontFamily)).toEqual(families);
  });

  // These captions use the two-line split, 3 and 2 words, so words 3 and 4 take the second line's
  // colour while the spoken word 1 takes the animation text colour.
  test("a word's own font and colour come first, also when it is active", () => {
    const l = draw(caption(FIVE, [{ customColor: '#00ff00', fontOverride: 'Oswald' }, {}, {}, { fontOverride: 'Bebas Neue' }]), { fontFamily: 'Anton' }, inWord(0));
    const [first, second, , fourth] = words(l);
    expect([first.active, first.style.color, first.style.fontFamily]).toEqual([true, '#00ff00', '"Oswald"']);
    expect([second.style.color, fourth.style.fontFamily]).toEqual(['#ffffff', '"Bebas Neue"']);
    const spoken = words(draw(caption(FIVE), { animTextColor: '#123456', line2Color: '#abcdef' }, inWord(1)));
    expect(spoken.map((w) => w.style.color)).toEqual(['#ffffff', '#123456', '#ffffff', '#abcdef', '#abcdef']);
  });

  // Word 0 is spoken at 1100, so a radius of 12 becomes 18 with a half of 9, and resting words
  // keep 12 and 6. The suffix cc is an opacity of 0.8 and 80 is 0.5. The drop shadow takes the
  // highlight colour, not the glow colour. An undefined radius counts as 12.
  test('glow off: the black shadow 2 4 8 only; glow on: G and G / 2 on resting words, 1.5 G and its half plus a drop shadow on the active one', () => {
    const off = words(draw(caption(FIVE), { shadowOpacity: 0.4 }));
    expect(off.map((w) => [w.style.textShadow, w.style.filter])).toEqual(Array(5).fill(['2px 4px 8px rgba(0, 0, 0, 0.4)', 'none']));
    const on = words(draw(caption(FIVE), { glowEnabled: true, glowRadius: 12, glowColor: '#00e5ff', shadowOpacity: 0.4 }));
    expect(on[0].style.textShadow).toBe('0 0 18px #00e5ffcc, 0 0 9px #00e5ffcc, 2px 4px 8px rgba(0, 0, 0, 0.4)');
    expect(on[0].style.filter).toBe('drop-shadow(0 0 8px #ff8a00cc)');
    expect(on[1].style.textShadow).toBe('0 0 12px #00e5ffcc, 0 0 6px #00e5ffcc, 2px 4px 8px rgba(0, 0, 0, 0.4)');
    expect(on[1].style.filter).toBe('none');
    const absent = words(draw(caption(FIVE), { glowEnabled: true, glowRadius: undefined, glowOpacity: 0.5 }));
    expect(absent[1].style.textShadow).toBe('0 0 12px #ff8a0080, 0 0 6px #ff8a0080, 2px 4px 8px rgba(0, 0, 0, 0)');
  });

  // Whole style objects are compared, so the test asks only that the hook changes something. In
  // the second half the styling stays on "none" and the word's own override alone makes the
  // difference.
  test('the hook goes last: a box look replaces the colour of the active word; its override animates a third-line word', () => {
    const boxed = words(draw(caption(FIVE), { animationStyle: 'box-highlight' }));
    const plain = words(draw(caption(FIVE)));
    expect(boxed[0].style).not.toEqual(plain[0].style);
    const third = draw(caption(FIVE, [{}, {}, {}, {}, { animationOverride: 'box-highlight' }]), { lineMode: 'triple' }, inWord(4));
    expect(third.rows[2].words[0].style).not.toEqual(draw(caption(FIVE), { lineMode: 'triple' }, inWord(4)).rows[2].words[0].style);
  });

  // Passing undefined as the caption forces the lookup by time, which is where the window applies:
  // 140 ms after the end still finds it, 160 ms does not. An empty transcript gives null even when
  // a caption is handed in.
  test('scope "selected" without a marked word keeps every word, and the hook hides them; the window is [start − 50, end + 150]', () => {
    const l = draw(caption(FIVE), { animationScope: 'selected', animationStyle: 'color-pop' });
    expect(words(l)).toHaveLength(5);
    expect(words(l).every((w) => w.style.display === 'none')).toBe(true);
    const seg = caption(FIVE);
    expect(doubleLinedCaption(undefined, seg.endMs + 140, createDefaultStyling(), [seg])).not.toBeNull();
    expect(doubleLinedCaption(undefined, seg.endMs + 160, createDefaultStyling(), [seg])).toBeNull();
    expect(doubleLinedCaption(seg, 1100, createDefaultStyling(), [])).toBeNull();
  });
});
