/*
 * Checks the rules that work out a caption's sizes, alignment and position from its own overrides,
 * then the global styling, then fixed defaults. It also covers the two ways a caption is changed
 * here, setting its overall size and resetting its overrides, and the entries of the template and
 * animation selects. Most cases build a small caption and override only the fields they are about,
 * so the rest of the record stays plain.
 */
import { describe, expect, it } from 'vitest';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { caption, timedWords, transcript } from '../../tests/support/builders';
import {
  ANIMATION_ENTRIES,
  captionPosition,
  overallSize,
  RESET_FIELDS,
  resetPatch,
  shownEntry,
  shownTierSize,
  steppedTierSize,
  templateEntries,
  tierAlignment,
  tierSize,
  withOverallSize,
  type Tier,
} from './segment-values';
import { BUILT_IN_CAPTION_TEMPLATE_IDS } from '../shared/caption-records';
import { CAPTION_ANIMATION_STYLES } from '../editor-state/word-looks/caption-animation-styles';
import { mergeRecord } from '../shared/record-merge';

/**
 * Every call gives the same caption apart from the extra fields, which lets the reset case use a
 * bare one as its expected result.
 */
const seg = (extra: Partial<TranscriptSegment> = {}) => caption(timedWords(['HELLO', 'THERE']), { id: 'c1', ...extra });
/**
 * Lets a case store a value its field's type forbids, such as a size kept as text.
 */
const wrong = <T>(value: unknown) => value as T;

describe('the sizes a caption shows', () => {
  it.each<[string, Partial<TranscriptSegment> | null, CaptionStyling, [number, number, number]]>([
    ['nothing set: tier 2 round(48 x 0.9), tier 3 round(48 x 1.1)', {}, {}, [48, 43, 53]],
    ['a global line 2 scale of 1', {}, { fontSize: 48, line2FontSizeScale: 1 }, [48, 48, 53]],
    ['no caption at all: the global size', null, { fontSize: 60, line2FontSizeScale: 0.5, line3FontSizeScale: 1.5 }, [60, 30, 90]],
    ['the caption\'s overall size is the base of every tier', { customFontSize: 50 }, { fontSize: 30 }, [50, 45, 55]],
    ['a tier\'s own size wins', { customFontSize: 50, customFont1Size: 20, customFont2Size: 21, customFont3Size: 22 }, {}, [20, 21, 22]],
    ['sizes kept as texts are read', { customFontSize: wrong('40') }, { line2FontSizeScale: wrong('0.5') }, [40, 20, 44]],
    ['a size that is no number falls back', { customFontSize: wrong('big'), customFont2Size: wrong('huge') }, { fontSize: wrong('') }, [48, 43, 53]],
  ])('%s', (_name, extra, styling, expected) => {
    const segment = extra === null ? null : seg(extra);
    // Only tiers 2 and 3 are scaled and rounded: 48 x 0.9 = 43.2 gives 43, and 48 x 1.1 = 52.8
    // gives 53. A tier's own size is taken as it is, and an empty fontSize must read as absent,
    // not as 0, or every size would collapse.
    expect(([1, 2, 3] as Tier[]).map((t) => tierSize(segment, styling, t))).toEqual(expected);
  });

  it('shows sizes outside the tier range at its ends, and the overall size as stored', () => {
    const big = seg({ customFontSize: 300, customFont3Size: 4 });
    expect(overallSize(big, {})).toBe(300);
    // Tier 1 is 300 and tier 2 is 300 x 0.9 = 270, both cut to 130, while tier 3's own 4 is raised
    // to 16. The limits act on what is shown, so the overall size above still reads 300.
    expect(([1, 2, 3] as Tier[]).map((t) => shownTierSize(big, {}, t))).toEqual([130, 130, 16]);
  });

  it.each<[number, number, number]>([
    [18, -4, 16],
    [20, -4, 16],
    [48, -4, 44],
    [128, 4, 130],
    [126, 4, 130],
    [48, 4, 52],
  ])('%i stepped by %i writes %i', (shown, step, written) => {
    // The step is added first and the sum is then limited: 18 - 4 = 14 becomes 16, and 128 + 4 =
    // 132 becomes 130. Near an end a click therefore moves by less than the step.
    expect(steppedTierSize(shown, step)).toBe(written);
  });
});

describe('what a caption shows where it has no override', () => {
  it.each<[string, Partial<TranscriptSegment>, CaptionStyling, Tier, string]>([
    ['its own alignment', { customFont2Align: 'right' }, { font2Alignment: 'left' }, 2, 'right'],
    ['else the tier\'s global one', {}, { font3Alignment: 'left' }, 3, 'left'],
    ['else centred', {}, {}, 1, 'center'],
    ['an unknown alignment is none', { customFont1Align: wrong('middle') }, { font1Alignment: wrong('justify') }, 1, 'center'],
  ])('%s', (_name, extra, styling, tier, expected) => {
    // Each source is tested against the three known alignments before the next is tried, so an
    // unknown text neither shows nor blocks the fallback.
    expect(tierAlignment(seg(extra), styling, tier)).toBe(expected);
  });

  it.each<[string, Partial<TranscriptSegment> | null, CaptionStyling, { x: number; y: number }]>([
    ['its own position', { customXPosition: 30, customYPosition: 70 }, { xPosition: 60, yPosition: 40 }, { x: 30, y: 70 }],
    ['only an X: the global Y', { customXPosition: 30 }, { xPosition: 60, yPosition: 40 }, { x: 30, y: 40 }],
    ['nothing set anywhere', {}, {}, { x: 50, y: 20 }],
    ['no caption', null, { xPosition: 61 }, { x: 61, y: 20 }],
    ['a wrong kind falls back to the global value', { customXPosition: wrong('far') }, { xPosition: 44 }, { x: 44, y: 20 }],
  ])('%s', (_name, extra, styling, expected) => {
    // X and Y fall back separately, so a caption with only its own X still follows the global Y.
    expect(captionPosition(extra === null ? null : seg(extra), styling)).toEqual(expected);
  });
});

describe('the overall size through the transcript', () => {
  it('only the caption changed is a new record; the same size is the same list', () => {
    const list = transcript(3);
    const next = withOverallSize(list, 'seg-1', 60);
    // A new list has to come back on a change, since the one passed in is left as it was.
    expect(next).not.toBe(list);
    // Untouched captions keep their identity, so code comparing records by reference sees just one
    // change.
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1]).toEqual({ ...list[1], customFontSize: 60 });
    // An equal size returns the very list passed in, so setting a size twice does not look like an
    // edit.
    expect(withOverallSize(next, 'seg-1', 60)).toBe(next);
    // An unknown id gives index -1, which must be caught before the list is indexed.
    expect(withOverallSize(list, 'no-such', 60)).toBe(list);
  });
});

describe('the reset', () => {
  it('clears the seventeen overrides and keeps the scale and the motion graphic', () => {
    // Every override the reset covers is filled in, so a field dropped from the reset list would
    // survive the merge and fail the comparison. The last two fields are there to prove they are
    // left alone.
    const full = seg({
      customFontSize: 60,
      customFont1Size: 1,
      customFont2Size: 2,
      customFont3Size: 3,
      customFont1Align: 'left',
      customFont2Align: 'right',
      customFont3Align: 'center',
      customFont1X: 1,
      customFont1Y: 2,
      customFont2X: 3,
      customFont2Y: 4,
      customFont3X: 5,
      customFont3Y: 6,
      customTemplate: 'Benzin',
      customAnimationStyle: 'glitch',
      customXPosition: 30,
      customYPosition: 70,
      customScale: 1.4,
      customMotionGraphic: 'card',
    });
    expect(RESET_FIELDS).toHaveLength(17);
    // The patch names each reset field with an undefined value, and the merge takes that as
    // removal. Fields the patch does not name, the scale and the motion graphic, pass through
    // unchanged.
    expect(mergeRecord(full, resetPatch())).toEqual({ ...seg(), customScale: 1.4, customMotionGraphic: 'card' });
  });
});

describe('the two selects', () => {
  it('the template entries: the default first, named after the global family, then thirteen templates, no "None"', () => {
    expect(templateEntries({}).map((e) => e.value)).toEqual([
      '',
      'Royal',
      'ThreeFonts',
      'TwoFonts',
      'SingleFont',
      'SingleWord',
      'FourWord',
      'StarBurst',
      'DoubleLined',
      'TovoTT',
      'Benzin',
      'NeuHaas',
      'ProgressHighlight',
      'MiddleObject',
    ]);
    // With no global family stored, the label falls back to "Standard".
    expect(templateEntries({})[0].text).toBe('Default (Global Template: Standard)');
    expect(templateEntries({ fontFamily: 'Anton' })[0].text).toBe('Default (Global Template: Anton)');
    expect(templateEntries({}).map((e) => e.text)).toContain('Royal Style (Metallic 24K Gold Sheen)');
    // The first entry is skipped because its empty value means no template of the caption's own,
    // so it is not a template id.
    for (const { value } of templateEntries({}).slice(1)) expect(BUILT_IN_CAPTION_TEMPLATE_IDS).toContain(value);
  });

  it('the animation entries: ten ids stored as written, two of them in the catalogue', () => {
    expect(ANIMATION_ENTRIES.map((e) => e.value)).toEqual(['', 'gradient-sheen', 'starburst', 'pop', 'slide-up', 'spring-bounce', 'karaoke', 'glow', 'fire-pulse', 'glitch', 'hyper-spin']);
    expect(ANIMATION_ENTRIES[0].text).toBe('Default (Global Animation)');
    // Filtering the entries by catalogue id pins which ones the catalogue knows. An id added to
    // either side can change this list.
    const known = ANIMATION_ENTRIES.filter((e) => CAPTION_ANIMATION_STYLES.some((s) => s.id === e.value)).map((e) => e.value);
    expect(known).toEqual(['gradient-sheen', 'starburst']);
  });

  it.each<[unknown, string]>([
    ['glitch', 'glitch'],
    [undefined, ''],
    ['no-such', ''],
    [42, ''],
  ])('a stored %j shows the entry %j', (stored, shown) => {
    // The lookup goes by the select's own entries, not the catalogue, so "glitch" is shown
    // although the catalogue lacks it. Anything else, a number included, shows the empty value,
    // which is the default entry.
    expect(shownEntry(ANIMATION_ENTRIES, stored)).toBe(shown);
  });
});
