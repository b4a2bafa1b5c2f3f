/*
 * Checks the shared caption rules on plain records: which words a scope keeps, how an active id
 * finds its word, and how glow, shadow, italics and gradient presets are resolved. Many rows feed
 * empty, mistyped or out-of-range values, because the rules must fall back to a default or a limit
 * instead of passing them on. The tests share no changing state.
 */
import { describe, expect, test } from 'vitest';
import type { CaptionStyling, TranscriptWord } from './caption-records';
import {
  captionGlowAlpha,
  captionGlowColour,
  captionShadowAlpha,
  findGradientPreset,
  isSecondFontItalic,
  matchesActiveId,
  namedFamily,
  scopeCaptionWords,
} from './caption-rules';

/**
 * Times default to 0 and no id is set, so a row states only the fields its rule reads; `extra` is
 * spread last and can override the times.
 */
const w = (word: string, extra: Partial<TranscriptWord> = {}): TranscriptWord => ({ word, startMs: 0, endMs: 0, ...extra });

describe('words of a caption by scope', () => {
  const plain = [w('a'), w('b')];
  // One word for each of the three ways to be marked, after an unmarked one that scope "selected"
  // must drop.
  const marked = [w('a'), w('b', { isKeyword: true }), w('c', { customColor: '#ff0000' }), w('d', { animationOverride: 'pop' })];
  test.each([
    ['default', plain, false, ['a', 'b']],
    ['overall', marked, false, ['a', 'b', 'c', 'd']],
    ['selected', marked, false, ['b', 'c', 'd']],
    ['selected', plain, false, []], // Royal and the like draw nothing
    ['selected', plain, true, ['a', 'b']], // DoubleLined and multi-font keep them
  ] as const)('scope %s over %j (keep all: %s)', (scope, words, keep, expected) => {
    expect(scopeCaptionWords(words, scope, keep).words.map((x) => x.word)).toEqual(expected);
  });

  test('non-records in the list are skipped, an absent list is empty', () => {
    // `null` has type "object" in JavaScript, so it takes the truthiness check to drop it, while 3
    // falls to the type check.
    expect(scopeCaptionWords([null, w('x'), 3] as never, 'default', false).words).toHaveLength(1);
    expect(scopeCaptionWords(undefined, 'selected', true).words).toEqual([]);
  });
});

describe('active-word match', () => {
  test.each([
    ['w1', w('x', { id: 'w1' }), 0, true],
    ['w2', w('x', { id: 'w1' }), 0, false],
    [null, w('x', { id: 'w1' }), 0, false],
    ['', w('', { id: '' }), 0, false],
    ['x-1000-2', w('x', { id: 'w1', startMs: 1000 }), 2, true],
    ['x-1000-3', w('x', { startMs: 1000 }), 2, false],
  ])('id %j against %j at %d: %s', (id, word, position, expected) => {
    // An empty active id is refused before any comparison, so it can't match a word whose id is
    // also empty. The "x-1000-2" row shows that a word with its own id is still found by the key
    // built from text, start and position; with position 3 in the key, neither built form fits.
    expect(matchesActiveId(id, word, position)).toBe(expected);
  });
});

describe('glow and shadow', () => {
  test.each([
    [{ glowColor: '#00ff00', animGlowColor: '#0000ff', highlightColor: '#ff0000' }, '#00ff00'],
    [{ glowColor: '#000000', animGlowColor: '#0000ff', highlightColor: '#ff0000' }, '#0000ff'],
    [{ glowColor: '', highlightColor: '#ff0000' }, '#ff0000'],
    [{ glowColor: '', animGlowColor: '', highlightColor: '#ff0000' }, '#ff0000'],
    [{ glowColor: 'red) url(https://evil.example/f.svg#x', animGlowColor: 'url(x)', highlightColor: '#ff0000' }, '#ff0000'],
    [{}, '#ff8a00'],
  ])('glow colour of %j is %s', (styling, colour) => {
    // Black counts as unset, so the second row moves on to the animation glow. With no usable
    // colour at all, the result is the fixed '#ff8a00'.
    expect(captionGlowColour(styling as CaptionStyling)).toBe(colour);
  });

  test.each([
    [{ glowOpacity: 0.5 }, '80'],
    [{}, 'cc'],
    [{ glowOpacity: 80 }, 'ff'], // a percentage by mistake: held to 1
    [{ glowOpacity: 1 }, 'ff'],
    [{ glowOpacity: 0 }, '00'],
    [{ glowOpacity: '0.5' }, '80'],
    [{ glowOpacity: '' }, 'cc'],
    [{ glowOpacity: Number.NaN }, 'cc'],
    [{ glowOpacity: -2 }, '00'],
  ])('glow alpha of %j is %s', (styling, alpha) => {
    // 0.5 gives 127.5, which rounds to 128, hex 80; the default 0.8 gives 204, hex cc. Zero needs
    // the padding to stay two digits long.
    expect(captionGlowAlpha(styling as CaptionStyling)).toBe(alpha);
  });

  test.each([
    [{ shadowOpacity: 0 }, 0], // the store default: invisible
    [{}, 0.85],
    [{ shadowOpacity: 0.4 }, 0.4],
    [{ shadowOpacity: '0.3' }, 0.3],
    [{ shadowOpacity: 'x' }, 0.85],
    [{ shadowOpacity: 7 }, 1],
  ])('shadow alpha of %j is %d', (styling, alpha) => {
    // Zero is a real value here and must not fall through to 0.85, which is left for absent or
    // unreadable values.
    expect(captionShadowAlpha(styling as CaptionStyling)).toBe(alpha);
  });
});

describe('fonts and presets', () => {
  test.each([
    [undefined, 'ITCGaramond', true],
    ['', 'ITCGaramond', true],
    ['Anton', 'Anton', false],
    ['ITCGaramond', 'ITCGaramond', true],
    ['Playfair Display', 'Playfair Display', true],
    ['none', 'Montserrat', false],
  ])('second family %j drawn as %j is italic: %s', (key, chosen, italic) => {
    // An absent or empty key means italic whatever family is drawn. Any other key, "none"
    // included, leaves the decision to the name of the chosen family.
    expect(isSecondFontItalic(key, chosen)).toBe(italic);
  });

  test.each([
    ['Anton', 'Anton'],
    ['none', undefined],
    ['', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('family key %j names %j', (value, family) => {
    expect(namedFamily(value)).toBe(family);
  });

  test('five presets; none, empty and unknown ids give nothing', () => {
    expect(findGradientPreset('solar-gold')).toEqual({ id: 'solar-gold', from: '#ffd600', to: '#ff6d00' });
    // Ids are compared exactly, so a change of case finds nothing, and a non-string id is turned
    // away before the search.
    for (const id of ['none', '', 'Solar-Gold', undefined, 5]) expect(findGradientPreset(id)).toBeUndefined();
  });
});
