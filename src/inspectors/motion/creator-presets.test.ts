/*
 * Runs the preset and reset actions against the real editor store and compares the resulting state
 * with expectations written out by hand. Each test starts from the same seeded look, whose values
 * are chosen so that a stray or missing write shows up. Equality checks cover what was written;
 * identity checks cover what must not be touched, such as the undo history after a preset or a
 * caption with nothing to clear. The lit rule and the clearing function are also tested directly,
 * without going through an action.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useEditorStore } from '../../editor-state/editor-store';
import { createDefaultStyling } from '../../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../../shared/caption-records';
import { caption, timedWords } from '../../../tests/support/builders';
import { CREATOR_PRESETS } from '../style-tables';
import { presetLit, RESET_CLEARED_OVERRIDES, RESET_STYLING, withOverridesCleared } from './creator-presets';
import { applyPreset, resetToDefault } from './motion-actions';

/**
 * Fetches the state anew on each call. A result kept in a variable is a snapshot from before later
 * writes, which is what the before-and-after comparisons rely on.
 */
const store = () => useEditorStore.getState();
/**
 * Repeated here and not imported, so a change to the shared values in the presets makes the rows
 * fail. The "karaoke" row spells its keys out because its primary colour differs.
 */
const WHITE_PLAIN = { primaryColor: '#FFFFFF', strokeColor: 'transparent', strokeWidth: 0 };

// The cards' writes as the product defines them, written out in full.
const CARDS: Array<[string, string, Partial<CaptionStyling>]> = [
  ['gold_sheen', 'default', { fontFamily: 'Montserrat', secondaryFontFamily: 'ITCGaramond', ...WHITE_PLAIN, highlightColor: '#FFD700', shadowOpacity: 0.9, animationStyle: 'gradient-sheen', line2FontSizeScale: 1.25 }],
  ['tarkell', 'default', { fontFamily: 'Montserrat', secondaryFontFamily: 'Anton', ...WHITE_PLAIN, highlightColor: '#FFDF00', shadowOpacity: 0.8, animationStyle: 'color-pop', textCase: 'uppercase' }],
  ['dorvane', 'default', { fontFamily: 'Anton', secondaryFontFamily: 'Bebas Neue', ...WHITE_PLAIN, highlightColor: '#FF2A2A', animationStyle: 'bounce', textCase: 'uppercase', glowEnabled: true, glowColor: '#FF2A2A', animGlowColor: '#FF2A2A', glowRadius: 18, glowOpacity: 0.85, dropShadowEnabled: true, shadowOpacity: 0.9, dropShadowBlur: 10 }],
  ['karaoke', 'default', { fontFamily: 'Inter', primaryColor: '#94A3B8', highlightColor: '#06B6D4', strokeColor: 'transparent', strokeWidth: 0, animationStyle: 'karaoke-fill', textCase: 'original' }],
  ['vox', 'default', { fontFamily: 'NeueHaas', ...WHITE_PLAIN, highlightColor: '#38BDF8', boxColor: '#000000', boxOpacity: 0.7 }],
  ['neon_glow', 'default', { fontFamily: 'Montserrat', secondaryFontFamily: 'Benzin', ...WHITE_PLAIN, highlightColor: '#E879F9', animationStyle: 'cyber-pulse', glowEnabled: true, glowColor: '#C026D3', animGlowColor: '#E879F9', glowRadius: 24, glowOpacity: 0.95, textCase: 'uppercase' }],
  ['comic', 'default', { fontFamily: 'Coolvetica', secondaryFontFamily: 'Anton', ...WHITE_PLAIN, highlightColor: '#34D399', animationStyle: 'pill-bounce', animBoxColor: '#10B981', animBoxRadius: 18, dropShadowEnabled: true, shadowOpacity: 0.85, textCase: 'uppercase' }],
  ['royal', 'royal', { fontFamily: 'Cinzel', secondaryFontFamily: 'ITCGaramond', ...WHITE_PLAIN, highlightColor: '#F59E0B', animationStyle: 'molten-gold', glowEnabled: true, glowColor: '#D97706', animGlowColor: '#FBBF24', glowRadius: 16, line2FontSizeScale: 1.2 }],
  ['benzin', 'default', { fontFamily: 'Benzin', secondaryFontFamily: 'Montserrat', ...WHITE_PLAIN, highlightColor: '#FB923C', animationStyle: 'pop-letter', textCase: 'uppercase', dropShadowEnabled: true, shadowOpacity: 0.9 }],
];

/** A look no card or reset names in full, so a key written that should not be shows. */
const BEFORE = { ...createDefaultStyling(), fontFamily: 'Oswald', fourthFontFamily: 'Roboto', animationStyle: 'glitch-pop', lineMode: 'triple', starBurstAnimation: 'wobble', animGlowColor: '#123456' } as CaptionStyling;
/**
 * Both texts are filled so that emptying them is visible; the colours, icon and position are there
 * to show that they survive a reset.
 */
const MOTION = { template: 'card-pop', title: 'Big news', subtitle: 'today', accentColor: '#00ff00', secondaryColor: '#111111', icon: 'bolt', position: 'top-right' };

/**
 * Holds a value for each of the 13 keys in `RESET_CLEARED_OVERRIDES`. A key added to that list
 * needs an entry here, or its removal goes untested.
 */
const OVERRIDES: Partial<TranscriptSegment> = {
  customFontSize: 60, customFont1Size: 70, customFont2Size: 40, customFont3Size: 90,
  customFont1Align: 'left', customFont2Align: 'right', customFont3Align: 'center',
  customXPosition: 30, customYPosition: 70, customTemplate: 'Benzin', customAnimationStyle: 'glitch',
  customMotionGraphic: 'card-pop', customScale: 1.4,
};
/**
 * The per-tier offsets, none of which is in the cleared list, so they must come through a reset
 * unchanged.
 */
const NUDGES: Partial<TranscriptSegment> = { customFont1X: -20, customFont1Y: 10, customFont2X: 30, customFont2Y: -40, customFont3X: 150, customFont3Y: -100 };

beforeEach(() => {
  // The store is shared by all tests, so state left by one would leak into the next. `setState`
  // merges, which keeps the store's actions in place. "Royal" with a capital differs from both
  // "default" and "royal", so each card's template write is a real change.
  useEditorStore.setState({ styling: BEFORE, selectedTemplate: 'Royal', motionGraphics: MOTION, transcript: [], historyPast: [], historyFuture: [] });
});

describe('creator preset cards', () => {
  // A card added to `CREATOR_PRESETS` without a row here fails this test, so no card can skip the
  // patch check below.
  it('the table covers every card, in the cards order', () => {
    expect(CARDS.map(([id]) => id)).toEqual(CREATOR_PRESETS.map((p) => p.id));
  });

  it.each(CARDS)('"%s" writes template %j and exactly its patch over what was there', (id, template, patch) => {
    const history = store().historyPast;
    applyPreset(id);
    expect(store().selectedTemplate).toBe(template);
    // Compares the whole styling, not just the patch: a card that also changed, say,
    // `fourthFontFamily` from "Roboto" would fail.
    expect(store().styling).toEqual({ ...BEFORE, ...patch });
    expect(store().motionGraphics).toBe(MOTION);
    // The same array as before, so the preset recorded no undo step.
    expect(store().historyPast).toBe(history);
    // A second click writes the same again.
    const once = store().styling;
    applyPreset(id);
    expect(store().styling).toEqual(once);
  });

  it('an unknown card writes nothing', () => {
    const before = store();
    // "toString" exists on every ordinary object through its prototype, so a plain lookup would
    // find a function. The own-key check in `applyPreset` is what turns it away.
    applyPreset('toString');
    expect(store().styling).toBe(before.styling);
    expect(store().selectedTemplate).toBe(before.selectedTemplate);
  });

  // The "tarkell" rows show that the animation counts only for "gold_sheen": "color-pop" is that
  // card's own animation, yet with template "default" it stays unlit.
  it.each([
    ['royal', 'royal', 'x', true],
    ['royal', 'default', 'molten-gold', false],
    ['gold_sheen', 'default', 'gradient-sheen', true],
    ['gold_sheen', 'Royal', 'color-pop', false],
    ['tarkell', 'default', 'color-pop', false],
    ['tarkell', 'tarkell', 'color-pop', true],
  ])('card %s with template %j and animation %j: lit %s', (id, template, animation, lit) => {
    expect(presetLit(id, template, animation)).toBe(lit);
  });
});

describe('Reset to Default', () => {
  it('the patch names 42 keys and leaves the font families, placement and glow colour alone', () => {
    expect(Object.keys(RESET_STYLING)).toHaveLength(42);
    // `glowColor` is one of the 42 keys and is overwritten; the glow key that keeps its value is
    // `animGlowColor`.
    for (const kept of ['fontFamily', 'secondaryFontFamily', 'thirdFontFamily', 'fourthFontFamily', 'dualFontPlacement', 'lineMode', 'fontSize', 'font4Alignment', 'line1Alignment', 'animGlowColor', 'starBurstAnimation'])
      expect(RESET_STYLING).not.toHaveProperty(kept);
  });

  it('writes the template, the patch, the motion card off and the cleared captions as one undo step', () => {
    const withAll = caption(timedWords(['ALL', 'SET'], { idPrefix: 'a' }), { id: 'a', ...OVERRIDES, ...NUDGES });
    // Holds only two of the 13 overrides, which proves that a single match is enough to have a
    // caption cleared.
    const nudged = caption(timedWords(['NUDGED'], { idPrefix: 'b' }), { id: 'b', ...NUDGES, customFont1Size: 80, customFont1Align: 'right' });
    const untouched = caption(timedWords(['PLAIN'], { idPrefix: 'c' }), { id: 'c' });
    const list = [withAll, nudged, untouched];
    useEditorStore.setState({ transcript: list });
    resetToDefault();
    const s = store();
    expect(s.selectedTemplate).toBe('default');
    expect(s.styling).toEqual({ ...BEFORE, ...RESET_STYLING });
    expect(s.styling.animGlowColor).toBe('#123456');
    expect(s.motionGraphics).toEqual({ ...MOTION, template: 'none', title: '', subtitle: '' });
    const [a, b, c] = s.transcript;
    for (const key of RESET_CLEARED_OVERRIDES) {
      // Checked by own key because `toEqual` treats a key set to undefined the same as a missing
      // one.
      expect(Object.hasOwn(a, key), key).toBe(false);
      expect(Object.hasOwn(b, key), key).toBe(false);
    }
    expect(a).toEqual({ ...caption(withAll.words, { id: 'a' }), ...NUDGES });
    expect(b).toEqual({ ...caption(nudged.words, { id: 'b' }), ...NUDGES });
    // The cleared caption is a shallow copy, so it still shares its words array with the old
    // record.
    expect(a.words).toBe(withAll.words);
    expect(c).toBe(untouched);
    // Exactly one entry, the list from before the reset: the template, styling and motion card
    // writes added none.
    expect(s.historyPast).toEqual([list]);
    // Undo brings the overrides back, not the look.
    s.undo();
    expect(store().transcript).toBe(list);
    expect(store().styling).toEqual({ ...BEFORE, ...RESET_STYLING });
    expect(store().selectedTemplate).toBe('default');
  });

  it('on an empty transcript still resets the look and records one step', () => {
    resetToDefault();
    expect(store().styling).toEqual({ ...BEFORE, ...RESET_STYLING });
    expect(store().motionGraphics.template).toBe('none');
    // One step that holds an empty transcript, which is not the same as an empty history.
    expect(store().historyPast).toEqual([[]]);
  });

  it('clearing hands back the same records where there is nothing to clear', () => {
    const plain = [caption(timedWords(['A'], { idPrefix: 'p' }), { id: 'p', ...NUDGES })];
    const cleared = withOverridesCleared(plain);
    expect(cleared[0]).toBe(plain[0]);
    // A key present as undefined is removed too.
    const holding = [{ ...plain[0], customScale: undefined }];
    expect(Object.hasOwn(withOverridesCleared(holding)[0], 'customScale')).toBe(false);
  });
});
