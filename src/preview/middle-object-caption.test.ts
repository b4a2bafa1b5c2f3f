/*
 * Checks the styles that the two block layouts give each word, at chosen moments of a short
 * caption. Most tests go through one helper that merges a few settings into the default styling,
 * passes the caption as the whole transcript and fails when nothing is drawn. The moment picks the
 * state: 500 ms lies before the first word, so no word is spoken, while other times fall inside a
 * given word. Sizes, fonts and glows are checked per template first, then the behaviour both
 * share.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { CaptionLayout } from './caption-model';
import { middleObjectCaption, neuHaasCaption } from './middle-object-caption';

/**
 * The extras are matched to words by position; a word without an entry keeps its plain fields,
 * because spreading undefined adds nothing.
 */
function caption(texts: string[], wordExtra: Partial<TranscriptWord>[] = []): TranscriptSegment {
  const words = timedWords(texts, { startMs: 1000, everyMs: 300 }).map((w, i) => ({ ...w, ...wordExtra[i] }));
  return buildCaption(words, { id: 'seg' });
}
const FIVE = ['one', 'two', 'three', 'four', 'five'];
const RENDERERS = { MiddleObject: middleObjectCaption, NeuHaas: neuHaasCaption } as const;

/**
 * Throwing on null lets the tests read the layout directly; those that expect nothing to be drawn
 * call the renderer themselves. The default time, 1100 ms, is inside the first word.
 */
function draw(name: keyof typeof RENDERERS, seg: TranscriptSegment, styling: Partial<CaptionStyling> = {}, t = 1100): CaptionLayout {
  const layout = RENDERERS[name](seg, t, { ...createDefaultStyling(), ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const words = (l: CaptionLayout) => l.rows.flatMap((r) => r.words);
/**
 * Ten ms after the start of word i, clear of the boundary with the word before: word 2 gives 1610.
 */
const inWord = (i: number) => 1000 + 300 * i + 10;

describe('MiddleObject', () => {
  // The fit is 22 / 44 = 0.5 on a base size of 48: 48 × 1.3 × 0.5 = 31.2 and 48 × 1.45 × 0.5 =
  // 34.8.
  test('44 letters: fit 0.5, plain words 31.2 px, the featured word 34.8 px', () => {
    const l = draw('MiddleObject', caption(['abcdefghijk', 'abcdefghijk', 'abcdefghijk', 'abcdefghijk']), {}, 500);
    expect(words(l).map((w) => w.style.fontSize)).toEqual(['31.2px', '31.2px', '34.8px', '31.2px']);
  });

  // From three words on the featured position is half the count, rounded down. With one or two
  // words it is -1, which matches no position, so no word gets the yellow or the pill.
  test.each([
    [['a'], -1],
    [['a', 'b'], -1],
    [['a', 'b', 'c'], 1],
    [['a', 'b', 'c', 'd'], 2],
    [FIVE, 2],
  ])('%j features position %d', (texts, featured) => {
    const l = words(draw('MiddleObject', caption(texts), {}, 500));
    expect(l.findIndex((w) => w.style.color === '#ffea00')).toBe(featured);
    expect(l.findIndex((w) => w.style.backgroundColor === 'rgba(245, 158, 11, 0.2)')).toBe(featured);
  });

  // The five words have 19 letters, under the 22 where shrinking starts, so the featured word
  // stands at its full 48 × 1.45 = 69.6 px. Being spoken changes its colour, scale and glow but
  // not that size. The last shadow has alpha 0 because the default styling casts no black shadow.
  test('the featured word: second family, 800, 1.08 in its pill; when spoken the highlight at 1.2, still in the pill', () => {
    const rest = words(draw('MiddleObject', caption(FIVE), { secondaryFontFamily: 'Lora' }, 500))[2];
    expect(rest.style).toMatchObject({ fontFamily: '"Lora"', fontWeight: 800, transform: 'scale(1.08)', padding: '2px 8px', borderRadius: '8px', border: '1px solid rgba(245, 158, 11, 0.4)' });
    const spoken = words(draw('MiddleObject', caption(FIVE), {}, inWord(2)))[2];
    expect(spoken.style).toMatchObject({ color: '#ff8a00', transform: 'scale(1.2)', fontSize: '69.6px', backgroundColor: 'rgba(245, 158, 11, 0.2)' });
    expect(spoken.style.textShadow).toBe('0 0 22px #ff8a00b0, 0 0 10px #ff8a00e0, 2px 3px 6px rgba(0, 0, 0, 0)');
    const plain = words(draw('MiddleObject', caption(FIVE), {}, inWord(0)))[0];
    expect(plain.style).toMatchObject({ color: '#ff8a00', transform: 'scale(1.2)', fontWeight: 900, fontFamily: 'TTFirsNeue, Inter, sans-serif' });
  });

  // Word 0 has its own font and keeps it. The featured word at position 2 follows the second
  // family, which "none" turns into the first one and a missing value into the built-in stack.
  test('own fonts win over the styling; "none" puts the featured word in the first family', () => {
    const l = words(draw('MiddleObject', caption(FIVE, [{ fontOverride: 'Anton' }]), { fontFamily: 'Inter', secondaryFontFamily: 'none' }, 500));
    expect(l.map((w) => w.style.fontFamily)).toEqual(['"Anton"', '"Inter"', '"Inter"', '"Inter"', '"Inter"']);
    expect(words(draw('MiddleObject', caption(FIVE), {}, 500))[2].style.fontFamily).toBe('Okomito, Montserrat, sans-serif');
  });

  test('one wrapping block, words 6 px apart, rows 4 px; −0.025 em, the blend mode on every word, 100 ms', () => {
    const l = draw('MiddleObject', caption(FIVE), { blendMode: 'screen' });
    expect(l.rows).toHaveLength(1);
    expect(l.rows[0].style).toMatchObject({ flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', maxWidth: '100%' });
    expect(words(l).every((w) => w.style.letterSpacing === '-0.025em' && w.style.mixBlendMode === 'screen' && w.style.transition === 'all 100ms ease-out')).toBe(true);
  });
});

describe('NeuHaas', () => {
  // Forty letters against 20 give a fit of 0.5, so 48 × 1.35 × 0.5 = 32.4 px. "Go big" has only 5
  // letters and is not enlarged beyond 48 × 1.35 = 64.8.
  test('fit by 20 letters, 1.35 × F, 900; 1.22 and a 20 px first glow when spoken', () => {
    const l = words(draw('NeuHaas', caption(['abcdefghij', 'abcdefghij', 'abcdefghij', 'abcdefghij']), {}, inWord(1)));
    expect(l.map((w) => w.style.fontSize)).toEqual(['32.4px', '32.4px', '32.4px', '32.4px']);
    expect([l[1].style.transform, l[0].style.transform]).toEqual(['scale(1.22)', 'scale(1)']);
    expect(l[1].style.textShadow).toBe('0 0 20px #ff8a00b0, 0 0 10px #ff8a00e0, 2px 3px 6px rgba(0, 0, 0, 0)');
    expect(l[1].style.filter).toBe('drop-shadow(0 0 8px #ff8a0080)');
    expect(words(draw('NeuHaas', caption(['Go', 'big']))).map((w) => w.style.fontSize)).toEqual(['64.8px', '64.8px']);
  });

  // This is the reverse of MiddleObject's order, where a word's own font comes first.
  test('the styling family beats own fonts; without it own fonts, then NeueHaas', () => {
    const seg = caption(FIVE, [{ fontOverride: 'Anton' }]);
    expect(words(draw('NeuHaas', seg, { fontFamily: 'Inter' })).map((w) => w.style.fontFamily)).toEqual(Array(5).fill('"Inter"'));
    expect(words(draw('NeuHaas', seg)).map((w) => w.style.fontFamily).slice(0, 2)).toEqual(['"Anton"', 'NeueHaas, "Helvetica Neue", Arial, sans-serif']);
  });
});

// The preset's 14 px drop shadow must stand in place of the usual 8 px highlight one, which holds
// only while the preset is merged after it.
describe.each(['MiddleObject', 'NeuHaas'] as const)('%s, both templates', (name) => {
  test('a gradient preset replaces the spoken word colour and filter, last', () => {
    const spoken = words(draw(name, caption(FIVE), { gradientPreset: 'hyper-pink' }, inWord(0)))[0];
    expect(spoken.style.filter).toBe('drop-shadow(0 0 14px #ff007f)');
    expect(spoken.style.backgroundImage).toBe('linear-gradient(135deg, #ff007f 0%, #ff4081 100%)');
  });

  // Comparing whole style objects shows that no animation or glow setting leaks into the words.
  // The null cases skip the helper, which would throw on them.
  test('no hook: a word animation changes nothing; scope "selected" without marks and an empty transcript draw nothing', () => {
    const plain = words(draw(name, caption(FIVE)));
    const boxed = words(draw(name, caption(FIVE, [{ animationOverride: 'tarkell-neon' }]), { animationStyle: 'box-highlight', glowEnabled: true }));
    expect(boxed.map((w) => w.style)).toEqual(plain.map((w) => w.style));
    expect(RENDERERS[name](caption(FIVE), 1100, { ...createDefaultStyling(), animationScope: 'selected' }, [caption(FIVE)])).toBeNull();
    expect(RENDERERS[name](caption(FIVE), 1100, createDefaultStyling(), [])).toBeNull();
  });
});
