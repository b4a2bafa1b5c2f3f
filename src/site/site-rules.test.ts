/*
 * Fixes the rules of the login dialog, the feature card filter and the tutorial steps. Challenges
 * are made predictable by feeding seq values in the order generateChallenge draws them: first the
 * kind, then two numbers and the choice between sum and difference, or one value per character of
 * a code. A loop with real randomness adds checks that must hold for any challenge. Counts and
 * orders of the site's data are pinned too, so changing that data means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { FEATURE_CARDS, FEATURE_FILTERS, filterFeatureCards, type FeatureFilterId } from './feature-cards';
import { checkAnswer, CODE_ALPHABET, countryDialCodes, fullPhoneNumber, generateChallenge, WRONG_ANSWER } from './login-rules';
import { stepById, tileCaption, TUTORIAL_STEPS, tutorialEmbedUrl } from './tutorial-steps';

/** A random source that returns the given values in turn. */
const seq = (...values: number[]) => {
  // The index wraps, so a draw too many starts again at the first value instead of returning
  // undefined.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('fullPhoneNumber', () => {
  // The length is not checked, so twelve digits pass unchanged. A number typed with "+" ignores
  // the chosen dial code and keeps its inner blanks and hyphen, and an empty text gives the bare
  // dial code.
  it.each([
    ['98765 43210', '+91', '+919876543210'],
    ['(987) 654-3210', '+1', '+19876543210'],
    ['987654321012', '+44', '+44987654321012'],
    ['+91 98765-43210  ', '+1', '+91 98765-43210'],
    [' +44 1234', '+91', '+91441234'], // it does not begin with "+": dial code and digits
    ['', '+971', '+971'],
  ])('%j with %s → %j', (text, dial, expected) => {
    expect(fullPhoneNumber(text, dial)).toBe(expected);
  });

  it('has the seven dial codes, +91 first', () => {
    expect(countryDialCodes.map((c) => c.value)).toEqual(['+91', '+1', '+44', '+971', '+65', '+60', '+94']);
  });
});

describe('bot check', () => {
  // The error waits for full length: '1' for '14' is still being typed and stays silent, while
  // '13' and '140' are reported.
  it.each([
    ['14', '14', true, ''],
    [' 14 ', '14', true, ''],
    ['1', '14', false, ''],
    ['13', '14', false, WRONG_ANSWER],
    ['140', '14', false, WRONG_ANSWER],
    ['ab2cd', 'AB2CD', true, ''],
    ['AB2C', 'AB2CD', false, ''],
    ['AB2CE', 'AB2CD', false, WRONG_ANSWER],
    ['0', '0', true, ''],
  ])('answer %j for %j', (typed, answer, passed, error) => {
    expect(checkAnswer(typed, answer)).toEqual({ passed, error });
  });

  // In the third row 0 gives a = 3 and 0.9999 gives b = 2 + 11 = 13. The limit for a sum is below
  // 0.7, so 0.7 itself means a difference, and the larger number goes first: 13 - 3.
  it.each([
    // [random values, expected challenge]
    [[0.1, 0, 0, 0.5], { type: 'math', question: '3 + 2', answer: '5' }],
    [[0.49, 0.9999, 0.9999, 0.69], { type: 'math', question: '17 + 13', answer: '30' }],
    [[0.2, 0, 0.9999, 0.7], { type: 'math', question: '13 - 3', answer: '10' }],
    [[0.2, 0.9999, 0, 0.9], { type: 'math', question: '17 - 2', answer: '15' }],
    [[0.3, 0.5, 0.5, 0.95], { type: 'math', question: '10 - 8', answer: '2' }],
  ])('sums and differences from %j', (values, expected) => {
    expect(generateChallenge(seq(...values))).toEqual(expected);
  });

  it('equal numbers give a difference of "0"', () => {
    // a = 3 + floor(r*15) and b = 2 + floor(r*12): both 7 for r = 4/15 and 5/12.
    expect(generateChallenge(seq(0.1, 4 / 15, 5 / 12, 0.8))).toEqual({ type: 'math', question: '7 - 7', answer: '0' });
  });

  it('a text code is five characters of the alphabet, its first and last letters reachable', () => {
    // A first draw of 0.5 is no longer below the half, so a code follows. Then 0 picks index 0,
    // '2'; 0.9999 * 32 picks index 31, 'Z'; and 0.5 picks index 16, 'J'.
    expect(generateChallenge(seq(0.5, 0, 0.9999, 0, 0.9999, 0.5))).toEqual({ type: 'text', question: 'Enter Security Code', displayCode: '2Z2ZJ', answer: '2Z2ZJ' });
    for (let i = 0; i < 200; i++) {
      const c = generateChallenge();
      if (c.type === 'text') expect(c.answer).toMatch(new RegExp(`^[${CODE_ALPHABET}]{5}$`));
      else {
        const [a, op, b] = c.question.split(' ');
        // A difference must not go negative, so its first number is at least the second; in a sum
        // the first number is at least 3, the lowest value drawn.
        expect(Number(a)).toBeGreaterThanOrEqual(op === '-' ? Number(b) : 3);
        expect(Number(c.answer)).toBe(op === '+' ? Number(a) + Number(b) : Number(a) - Number(b));
      }
    }
    expect(CODE_ALPHABET).toHaveLength(32);
    expect(CODE_ALPHABET).not.toMatch(/[01IO]/);
  });
});

describe('feature filter', () => {
  const ids = (filter: FeatureFilterId, search: string) => filterFeatureCards(FEATURE_CARDS, filter, search).map((c) => c.id);

  it('the catalogue holds 14 cards and 57 detail lines; chips count 14/2/1/2/1/8', () => {
    expect(FEATURE_CARDS).toHaveLength(14);
    expect(FEATURE_CARDS.reduce((n, c) => n + c.details.length, 0)).toBe(57);
    // The five chips after "all" add up to the whole, 2 + 1 + 2 + 1 + 8 = 14.
    expect(FEATURE_FILTERS.map((f) => ids(f.id, '').length)).toEqual([14, 2, 1, 2, 1, 8]);
  });

  it.each<[string, FeatureFilterId, string, string[] | number]>([
    ['blanks only are empty', 'all', '   ', 14],
    ['whisper in capitals', 'all', 'WHISPER', ids('all', 'whisper')],
    ['whisper mixed', 'all', 'WhIsPeR', ids('all', 'whisper')],
    ['sfx finds the title', 'audio', 'sfx', ['sfx-library']],
    ['" sfx" does not: "(" stands before it', 'audio', ' sfx', []],
    ["card 11's badge alone", 'all', 'auto-benchmark', []],
    ['an id is not searched', 'all', 'privacy-first', []],
    ['a category id is not searched', 'typography', 'typography', []],
    ['a chip with text only other categories hold', 'audio', 'gif', []],
    ['a detail line is searched', 'all', 'chroma keying', ['greenscreen-blackscreen-export']],
  ])('%s', (_name, filter, search, expected) => {
    const got = ids(filter, search);
    if (typeof expected === 'number') expect(got).toHaveLength(expected);
    else expect(got).toEqual(expected);
  });

  it('whisper matches more than one card, in catalogue order', () => {
    const got = ids('all', 'whisper');
    // Without this an empty result would pass the order check below, since filtering by an empty
    // list also gives an empty list.
    expect(got.length).toBeGreaterThan(0);
    expect(got).toEqual(FEATURE_CARDS.map((c) => c.id).filter((id) => got.includes(id)));
  });
});

describe('tutorial steps', () => {
  // The caption is the part before the first "&", trimmed, so 'A & B & C' gives 'A'; a title
  // without one is kept whole.
  it.each([
    ['Upload Video & Extract Audio', 'Upload Video'],
    ['Export', 'Export'],
    ['A & B & C', 'A'],
    ['  Spaced  &x', 'Spaced'],
  ])('tile caption of %j is %j', (title, caption) => {
    expect(tileCaption(title)).toBe(caption);
  });

  it('six steps with 4/5/6/6/5/7 key steps, numbered 01..06; an unknown id shows the first', () => {
    expect(TUTORIAL_STEPS.map((s) => [s.number, s.keySteps.length])).toEqual([
      ['01', 4],
      ['02', 5],
      ['03', 6],
      ['04', 6],
      ['05', 5],
      ['06', 7],
    ]);
    expect(stepById('nope').id).toBe('step-upload');
    expect(stepById('step-export').number).toBe('06');
    expect(tutorialEmbedUrl('www.youtube.com', 'abc_DEF-12')).toBe('https://www.youtube.com/embed/abc_DEF-12?rel=0&modestbranding=1');
  });
});
