/*
 * Pins down two decisions: which word of a caption counts as spoken at a given time, and whether a
 * painted word animates and with which id. Tables of cases feed small hand-timed word lists to
 * getActiveWordId and differently marked words to resolveWordAnimation. The last group hands a key
 * from the first function to matchesActiveId, so that the format written on one side and read on
 * the other stays in step.
 */
import { describe, expect, it } from 'vitest';
import type { TranscriptWord } from '../../shared/caption-records';
import { matchesActiveId } from '../../shared/caption-rules';
import { getActiveWordId, resolveWordAnimation } from './active-word';
import { word } from '../../../tests/support/builders';

/** A word whose text is its id ("word" when it has none). */
const w = (id: string | undefined, startMs: number, endMs: number, extra: Partial<TranscriptWord> = {}): TranscriptWord =>
  word(id ?? 'word', startMs, endMs, id === undefined ? extra : { id, ...extra });

describe('getActiveWordId', () => {
  const adjacent = [w('a', 0, 400), w('b', 400, 800)];
  // The centres lie at 300 and 500. At t = 400 both are 100 away and the earlier word stays,
  // because only a strictly smaller distance replaces it; at 450 the distances are 150 and 50, so
  // b wins.
  const overlapping = [w('a', 100, 500), w('b', 300, 700)];
  // The 100 ms hole is wider than twice the 35 ms reach, so whole milliseconds from 336 to 364
  // belong to neither word.
  const gap = [w('a', 100, 300), w('b', 400, 600)];
  // A word of zero length covers no time, since ends are exclusive. In a caption from 0 to 3000
  // the four words get 750 ms each, so t = 800 gives floor(1.07) = 1, word b.
  const untimed = [w('a', 0, 0), w('b', 0, 0), w('c', 0, 0), w('d', 0, 0)];

  // The columns after the label are words, t, caption start, caption end and expected key. An
  // undefined caption time takes the default 0, which leaves no span to slice.
  it.each([
    ['ends are exclusive: the next word covers its own start', adjacent, 400, 0, 0, 'b'],
    ['the first word covers t inside it', adjacent, 399, 0, 0, 'a'],
    ['overlap at equal centre distance: the earlier word wins', overlapping, 400, 0, 0, 'a'],
    ['overlap: the nearer centre wins', overlapping, 450, 0, 0, 'b'],
    ['within 35 ms after a word end', gap, 320, 0, 0, 'a'],
    ['35 ms after the end is still near (inclusive)', gap, 335, 0, 0, 'a'],
    ['50 ms from both words: nothing', gap, 350, 0, 0, null],
    ['34 ms before a start', gap, 366, 0, 0, 'b'],
    ['after the last word by more than 35 ms', gap, 700, 0, 0, null],
    ['untimed words: the slice of t', untimed, 800, 0, 3000, 'b'],
    ['untimed words: the 35 ms rule reaches words at 0', untimed, 20, 0, 3000, 'a'],
    ['untimed words after the caption end: the last word', untimed, 5000, 0, 3000, 'd'],
    ['untimed words before the caption start: the first word', untimed, 500, 1000, 3000, 'a'],
    ['untimed words, caption end not above its start: nothing', untimed, 800, 3000, 3000, null],
    ['untimed words, no caption times given: nothing past 35 ms', untimed, 800, undefined, undefined, null],
    ['a lone word starting at 0 counts as untimed', [w('a', 0, 300)], 500, 0, 600, 'a'],
    ['a timed word stops the fallback', [w('a', 0, 0), w('b', 100, 200)], 1000, 0, 3000, null],
  ] as const)('%s', (_label, words, t, s, e, expected) => {
    expect(getActiveWordId(words as readonly TranscriptWord[], t, s, e)).toBe(expected);
  });

  // The caption span is valid here, so it is the early guard that keeps the slice fallback from
  // indexing into an empty list.
  it('gives null for an absent or empty list', () => {
    expect(getActiveWordId(undefined, 100, 0, 1000)).toBeNull();
    expect(getActiveWordId(null, 100, 0, 1000)).toBeNull();
    expect(getActiveWordId([], 100, 0, 1000)).toBeNull();
    // A time that is not a number (a video not yet loaded) activates nothing rather than failing.
    expect(getActiveWordId([word('a', 0, 0)], Number.NaN, 0, 1000)).toBeNull();
  });

  it('keys a word without id by text, start and its position among all words passed', () => {
    const words = [w('a', 100, 500), w('b', 600, 900), word('hello', 1200, 1500)];
    // The two words before it have ids of their own, yet they still count towards the position,
    // which is why the key ends in 2.
    expect(getActiveWordId(words, 1300, 0, 2000)).toBe('hello-1200-2');
    // Near rule: still the position in the full list, not among the near words.
    expect(getActiveWordId(words, 1520, 0, 2000)).toBe('hello-1200-2');
    // Untimed fallback uses its slice position too.
    const untimed = [word('x', 0, 0), word('y', 0, 0)];
    // 900 / 1000 * 2 is 1.8, floored to slice 1.
    expect(getActiveWordId(untimed, 900, 0, 1000)).toBe('y-0-1');
  });

  it('keeps the time as given in the key (no rounding of a fractional start)', () => {
    expect(getActiveWordId([word('cut', 1234.5, 1600)], 1300, 0, 2000)).toBe('cut-1234.5-0');
  });
});

describe('resolveWordAnimation', () => {
  const plain = w('p', 100, 200);
  const keyword = w('k', 100, 200, { isKeyword: true });
  const coloured = w('c', 100, 200, { customColor: '#ff0000' });
  const overridden = w('o', 100, 200, { animationOverride: 'glow-pulse' });
  // False and empty strings must count as no mark at all, the same as absent fields.
  const emptyMarks = w('e', 100, 200, { isKeyword: false, customColor: '', animationOverride: '' });

  // isSelected means marked, whatever the scope: the keyword reports true in default scope while
  // standing still. The id "none" switches shouldAnimate off in default scope only; under
  // "overall" the flag stays true and comes with anim "none", so a caller has to look at both
  // fields.
  it.each([
    ['default scope, active word', plain, true, 'bounce', 'default', { shouldAnimate: true, anim: 'bounce', isOverall: false, isSelected: false, isActive: true }],
    ['default scope, inactive word', keyword, false, 'bounce', 'default', { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: true, isActive: false }],
    ['default scope, the override wins over the project id', overridden, true, 'bounce', 'default', { shouldAnimate: true, anim: 'glow-pulse', isOverall: false, isSelected: true, isActive: true }],
    ['default scope, override "none" stops the animation', w('n', 1, 2, { animationOverride: 'none' }), true, 'bounce', 'default', { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: true, isActive: true }],
    ['default scope, empty project id stays empty and animates', plain, true, '', 'default', { shouldAnimate: true, anim: '', isOverall: false, isSelected: false, isActive: true }],
    ['unknown scope acts as default', plain, false, 'bounce', 'everything', { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: false, isActive: false }],
    ['overall scope: every word animates', plain, false, 'bounce', 'overall', { shouldAnimate: true, anim: 'bounce', isOverall: true, isSelected: false, isActive: false }],
    ['overall scope with id "none" still animates', coloured, true, 'none', 'overall', { shouldAnimate: true, anim: 'none', isOverall: true, isSelected: true, isActive: true }],
    ['selected scope, marked by colour', coloured, false, 'bounce', 'selected', { shouldAnimate: true, anim: 'bounce', isOverall: false, isSelected: true, isActive: false }],
    ['selected scope, marked by override', overridden, false, 'bounce', 'selected', { shouldAnimate: true, anim: 'glow-pulse', isOverall: false, isSelected: true, isActive: false }],
    ['selected scope, unmarked active word', plain, true, 'bounce', 'selected', { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: false, isActive: true }],
    ['selected scope, empty marks do not mark', emptyMarks, true, 'bounce', 'selected', { shouldAnimate: false, anim: 'none', isOverall: false, isSelected: false, isActive: true }],
  ] as const)('%s', (_label, word, active, id, scope, expected) => {
    expect(resolveWordAnimation(word, active, id, scope)).toEqual(expected);
  });

  it('takes "color-pop" and scope "default" for absent arguments', () => {
    expect(resolveWordAnimation(plain, true)).toEqual({ shouldAnimate: true, anim: 'color-pop', isOverall: false, isSelected: false, isActive: true });
    expect(resolveWordAnimation(plain, false).shouldAnimate).toBe(false);
  });

  it('leaves ids outside the catalogue as they are', () => {
    // The id passes through without a catalogue lookup, so an unknown one reaches the caller
    // unchanged.
    expect(resolveWordAnimation(plain, true, 'pill-bounce').anim).toBe('pill-bounce');
  });
});

describe('the active word and the painters\' match', () => {
  it('finds a word without an id through the position text and the start text', () => {
    const words = [word('hello', 100, 400), word('there', 400, 900)];
    // At 500 the first word is over (it ends at 400) and the second covers the time, so the key
    // carries index 1.
    const id = getActiveWordId(words, 500, 100, 900);
    expect(id).toBe('there-400-1');
    expect(words.map((x, i) => matchesActiveId(id, x, i))).toEqual([false, true]);
    // The shorter key holds no position, so it matches although index 7 is given for a word that
    // sits at 1.
    expect(matchesActiveId('there-400', words[1], 7)).toBe(true);
  });
});
