/*
 * Checks the pure functions that turn a stored styling record, a chip label or a typed text into
 * what the Motion tab shows or writes. Gallery and active-record cases run against the real style
 * catalogue, so adding, renaming or reordering a style there can change the expected lists. The
 * colour, glow, scope and particle cases pass small hand-made records, often with values of the
 * wrong kind, to pin each fallback and its order. No state is shared, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_ANIMATION_STYLES } from '../../editor-state/word-looks/caption-animation-styles';
import type { CaptionStyling } from '../../shared/caption-records';
import { STYLE_CATEGORIES } from '../style-tables';
import {
  activeRecord,
  boxColourShown,
  customGlowColour,
  galleryList,
  glowColour,
  glowRadiusPatch,
  glowSwatchKey,
  glowSwitchPatch,
  particleMotionShown,
  particleShapeShown,
  particleStudioShown,
  scopeShown,
} from './motion-values';

/**
 * The list is filtered, never sorted, so comparing these ids also checks catalogue order.
 */
const ids = (category: string, search = '') => galleryList(category, search).map((s) => s.id);
/**
 * Takes the catalogue's own category text, which differs from the chip label for two chips: "Glow
 * & Cyberpunk" keeps "Glow & Cyber", and "Karaoke & Lyrical" keeps "Lyrical & Motion".
 */
const ofCategory = (c: string) => CAPTION_ANIMATION_STYLES.filter((s) => s.category === c).map((s) => s.id);
const all = CAPTION_ANIMATION_STYLES.map((s) => s.id);
/**
 * The cast lets a case store a number, null or unknown text where the type forbids it, as saved
 * data might.
 */
const s = (styling: Record<string, unknown>) => styling as CaptionStyling;

describe('the gallery list per chip', () => {
  it.each([
    ['All (75+)', all],
    ['Creator Presets', all],
    ['Tarkell & Boxes', ofCategory('Tarkell & Boxes')],
    ['Kinetic & Viral', ofCategory('Kinetic & Viral')],
    ['Glow & Cyberpunk', ofCategory('Glow & Cyber')],
    ['Karaoke & Lyrical', ofCategory('Lyrical & Motion')],
    // The id list plus names with gold or sheen, in catalogue order: "Solar Gold Radiance" by its name.
    ['Luxury & Gold Sheen', ['solar-flare', 'molten-gold', 'gradient-sheen', 'shimmer-silver', 'prism-rainbow', 'sunset-sheen', 'emerald-sheen', 'liquid-metal']],
    // "Inferno Fire Burst" by its name.
    ['StarBurst & Particles', ['starburst', 'electric-spark', 'supernova', 'cosmic-glow', 'galaxy-sparkle', 'fire-flame-burst']],
  ])('%s', (category, expected) => {
    // Expected ids stand in catalogue order, not in the order of the rule's own id list: the gold
    // rule names "gradient-sheen" first, yet "solar-flare" leads here.
    expect(ids(category)).toEqual(expected);
  });

  it('every chip has a rule, the catalogue categories add up to the catalogue, and an unknown category keeps nothing', () => {
    // The chip labels come from another table than the rules, so a label added or reworded there
    // without a matching rule key gives an empty gallery and fails here.
    expect(STYLE_CATEGORIES.every((c) => galleryList(c, '').length > 0)).toBe(true);
    // These four chips each test one distinct catalogue category, so no style is counted twice.
    // The 98 is a fixed count and has to change with the number of styles in those categories.
    expect(['Tarkell & Boxes', 'Kinetic & Viral', 'Glow & Cyberpunk', 'Karaoke & Lyrical'].reduce((n, c) => n + ids(c).length, 0)).toBe(98);
    // This is a catalogue category but not a chip label, so the rule lookup finds no key and every
    // style is dropped.
    expect(ids('Glow & Cyber')).toEqual([]);
  });

  it.each([
    ['the name, any case', 'All (75+)', 'SOLAR gold', ['solar-flare']],
    ['the description', 'All (75+)', 'flame gradient that burns', ['fire-flame-burst']],
    ['the badge', 'All (75+)', 'hyper cyan', ['hyper-neon-cyan']],
    ['search and chip both apply', 'Glow & Cyberpunk', 'gold', ['solar-flare', 'molten-gold']],
    // "neon" is only in other categories' texts.
    ['"neon" in "Kinetic & Viral"', 'Kinetic & Viral', 'neon', []],
    ['blanks are not trimmed', 'All (75+)', '  color pop', []],
    ['the same text trimmed', 'All (75+)', 'color pop', ['color-pop']],
  ])('search: %s', (_, category, search, expected) => {
    // The search is lowercased and looked for in name, description and badge separately, so a
    // phrase spanning two of them does not match. Leading blanks are part of the wanted text,
    // which is why "  color pop" finds nothing.
    expect(ids(category, search)).toEqual(expected);
  });

  it('"neon" alone lists styles of other categories only', () => {
    const neon = galleryList('All (75+)', 'neon');
    // Without this check an empty result would pass the next line without proving anything.
    expect(neon.length).toBeGreaterThan(0);
    expect(neon.some((st) => st.category === 'Kinetic & Viral')).toBe(false);
  });
});

describe('the active record', () => {
  it.each([
    ['a catalogue id', { animationStyle: 'karaoke-fill' }, 'Karaoke Wipe', 'Lyrical & Motion'],
    ['unset', {}, 'Liquid Gold Sheen', 'Luxury & Gold Sheen'],
    ['an id the catalogue lacks', { animationStyle: 'cyber-pulse' }, 'Liquid Gold Sheen', 'Luxury & Gold Sheen'],
    ['another case of a catalogue id', { animationStyle: 'Bounce' }, 'Liquid Gold Sheen', 'Luxury & Gold Sheen'],
    ['not a text', { animationStyle: 7 }, 'Liquid Gold Sheen', 'Luxury & Gold Sheen'],
    // Not the Controls tab's "None".
    ['"none"', { animationStyle: 'none' }, 'None (No Animation)', 'Kinetic & Viral'],
  ])('%s', (_, styling, name, category) => {
    // A catalogue entry carries more fields than the fallback record, so only the two shared ones
    // are compared.
    const { name: shownName, category: shownCategory } = activeRecord(s(styling));
    // Ids are matched exactly: "Bounce" misses because of its capital and gets the fallback, while
    // "none" is a real catalogue id and gets its own entry.
    expect({ name: shownName, category: shownCategory }).toEqual({ name, category });
  });
});

describe('colours shown', () => {
  it.each([
    ['glowColor first', { glowColor: '#123456', highlightColor: '#FFDF00' }, '#123456'],
    ['empty glowColor: the highlight', { glowColor: '', highlightColor: '#FF2A2A' }, '#FF2A2A'],
    ['both empty: the default', { glowColor: '', highlightColor: '' }, '#00d2c4'],
    ['unset', {}, '#00d2c4'],
    ['wrong kinds read as unset', { glowColor: 5, highlightColor: false }, '#00d2c4'],
  ])('glow colour: %s', (_, styling, expected) => {
    // An empty text has to fall through like an absent one. With glowColor "" and highlightColor
    // "#FF2A2A" the result is "#FF2A2A"; only when both yield nothing does the glow default apply,
    // which is not the highlight default.
    expect(glowColour(s(styling))).toBe(expected);
  });

  it('the box label falls back through the highlight; swatches light by their own key', () => {
    expect(boxColourShown(s({ animBoxColor: '#10B981', highlightColor: '#FFD700' }))).toBe('#10B981');
    expect(boxColourShown(s({ highlightColor: '#FFD700' }))).toBe('#FFD700');
    expect(boxColourShown(s({}))).toBe('#FFDF00');
    // The swatch key follows the same order as the glow colour but has no default at its end, so
    // with neither colour stored it does not yield "#00d2c4".
    expect(glowSwatchKey(s({ glowColor: '#FF2A2A', highlightColor: '#FFDF00' }))).toBe('#FF2A2A');
    expect(glowSwatchKey(s({ glowColor: '', highlightColor: '#FFDF00' }))).toBe('#FFDF00');
  });

  it.each([
    ['#abc', '#abc'],
    ['#FF2A2A', '#FF2A2A'],
    ['  #00d2C4 ', '#00d2C4'],
    ['abc', null],
    ['#abcd', null],
    ['#12345g', null],
    ['#', null],
    ['', null],
    ['#ABCDEF00', null],
  ])('the custom field %j writes %j', (text, expected) => {
    // Null means there is nothing to write. Blanks around the text are cut and letter case is
    // kept, while four and eight digits are refused although CSS accepts them as colours with
    // alpha.
    expect(customGlowColour(text)).toBe(expected);
  });
});

describe('glow writes', () => {
  it.each([
    ['off to on: the glow colour', { glowEnabled: false, glowColor: '', highlightColor: '#FF2A2A' }, { glowEnabled: true, animGlowColor: '#FF2A2A' }],
    ['unset to on', {}, { glowEnabled: true, animGlowColor: '#00d2c4' }],
    ['on to off: the empty text', { glowEnabled: true, glowColor: '#FF2A2A' }, { glowEnabled: false, animGlowColor: '' }],
    ['a wrong kind counts as off', { glowEnabled: 'yes', glowColor: '#A855F7' }, { glowEnabled: true, animGlowColor: '#A855F7' }],
  ])('switch: %s', (_, styling, patch) => {
    // Only a stored true counts as on, so "yes" is switched on, not off. The patch never names
    // glowColor, so switching off leaves the chosen colour stored and the next switch on finds it
    // again.
    expect(glowSwitchPatch(s(styling))).toEqual(patch);
  });

  it('a radius change turns the glow on in its colour', () => {
    // Unlike the switch, this sets the flag to true whatever it was, so moving the slider while
    // the glow is on cannot turn it off.
    expect(glowRadiusPatch(s({ glowEnabled: false, glowColor: '#10B981' }), 30)).toEqual({ glowRadius: 30, glowEnabled: true, animGlowColor: '#10B981' });
  });
});

describe('what the other controls show', () => {
  it.each([
    [{}, 'default'],
    [{ animationScope: 'overall' }, 'overall'],
    [{ animationScope: '' }, 'default'],
  ])('scope of %j: %s', (styling, shown) => {
    // An empty text counts as unset here; any other text is shown as stored, without a check
    // against the three scope buttons.
    expect(scopeShown(s(styling))).toBe(shown);
  });

  it.each([
    [{ animationStyle: 'starburst' }, true],
    [{ starBurstEnabled: true }, true],
    [{ animationStyle: 'supernova', starBurstEnabled: false }, false],
    [{ starBurstEnabled: 'true' }, false],
  ])('the particle studio for %j: %s', (styling, shown) => {
    // Either condition is enough, and both are strict: "supernova" does not open the studio
    // although it is listed under the particle chip, and the text "true" is not the flag.
    expect(particleStudioShown(s(styling))).toBe(shown);
  });

  it.each([
    [{}, 'star-7', 'spin'],
    [{ starBurstShape: 'crown', starBurstAnimation: 'wobble' }, 'crown', 'wobble'],
    [{ starBurstShape: 'hexagon', starBurstAnimation: 'moonwalk' }, 'star-7', 'spin'],
    [{ starBurstShape: 3, starBurstAnimation: null }, 'star-7', 'spin'],
  ])('the particle selects for %j: the rows the renderers draw', (styling, shape, motion) => {
    // Each select falls back on its own when its table lacks the stored id, so "hexagon" shows
    // "star-7" and "moonwalk" shows "spin". "crown" and "wobble" must stay in their tables for the
    // second row to hold.
    expect([particleShapeShown(s(styling)), particleMotionShown(s(styling))]).toEqual([shape, motion]);
  });
});
