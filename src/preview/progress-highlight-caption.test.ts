/*
 * Draws the ProgressHighlight layout for a four-word caption and compares its inline styles with
 * exact values. Each check goes through draw, which lays partial settings over the default
 * styling, and then reads a word's own style or one of its two parts, the filling box and the text
 * above it. The time passed in decides each word's share of progress, and that share drives the
 * box, colours, shadow and scale.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { caption, timedWords, word } from '../../tests/support/builders';
import type { CaptionLayout, WordBox } from './caption-model';
import { progressHighlightCaption } from './progress-highlight-caption';

/**
 * Word n starts at 1000 + 400n ms and the last ends at 2600, so 1500 is a quarter into word 2.
 */
const TIMED = caption(timedWords(['one', 'two', 'three', 'four'], { startMs: 1000, everyMs: 400 }), { id: 'seg' });
/**
 * Without word times the four words share the caption's 2000 ms, 500 each; 750 is halfway through
 * the second.
 */
const UNTIMED = caption(['a', 'b', 'c', 'd'].map((t) => word(t, 0, 0)), { id: 'seg', startMs: 0, endMs: 2000 });

function draw(seg: TranscriptSegment, t: number, styling: Partial<CaptionStyling> = {}): CaptionLayout {
  // The caption is also passed as the whole transcript, because an empty transcript draws nothing.
  const layout = progressHighlightCaption(seg, t, { ...createDefaultStyling(), ...styling }, [seg]);
  if (!layout) throw new Error('nothing drawn');
  return layout;
}
const words = (l: CaptionLayout) => l.rows.flatMap((r) => r.words);
const box = (w: WordBox) => w.parts!.find((p) => p.key === 'box')!.style;
const label = (w: WordBox) => w.parts!.find((p) => p.key === 'text')!.style;

describe('ProgressHighlight', () => {
  // At 1400 ms word 2 has progress 0, so its box is still cut by 100%. At 1500 progress is 0.25
  // and the cut is 75%.
  test.each([
    ['untimed at 750 ms: full, half, empty, empty', UNTIMED, 750, ['0%', '50%', '100%', '100%']],
    ['timed, at a word start: not begun', TIMED, 1400, ['0%', '100%', '100%', '100%']],
    ['timed, inside word 2', TIMED, 1500, ['0%', '75%', '100%', '100%']],
    ['timed, at the last end: all full', TIMED, 2600, ['0%', '0%', '0%', '0%']],
  ])('the box is cut from the right by the share still to come: %s', (_name, seg, t, rights) => {
    expect(words(draw(seg, t)).map((w) => box(w).right)).toEqual(rights);
  });

  test('spoken and done words: white text, a soft box shadow; the word in progress at 1.08; words to come in the primary colour', () => {
    const l = words(draw(TIMED, 1500, { shadowOpacity: 0.3, primaryColor: '#fde047' }));
    expect(l.map((w) => w.style.transform)).toEqual(['scale(1)', 'scale(1.08)', 'scale(1)', 'scale(1)']);
    // Any progress above 0 turns a word white, so the word in progress is already white;
    // shadowOpacity reaches only the words to come.
    expect(l.map((w) => label(w).color)).toEqual(['#ffffff', '#ffffff', '#fde047', '#fde047']);
    expect(l.map((w) => label(w).textShadow)).toEqual([
      '1px 2px 4px rgba(0, 0, 0, 0.6)',
      '1px 2px 4px rgba(0, 0, 0, 0.6)',
      '2px 3px 6px rgba(0, 0, 0, 0.3)',
      '2px 3px 6px rgba(0, 0, 0, 0.3)',
    ]);
    expect(l.map((w) => box(w).boxShadow)).toEqual(['0 2px 10px #2563eb60', '0 2px 10px #2563eb60', 'none', 'none']);
    expect(l.every((w) => w.active === false)).toBe(true);
  });

  test('the box colour is progressBoxColor, else "#2563eb"; the highlight colour is never used', () => {
    expect(box(words(draw(TIMED, 1500, { progressBoxColor: '#10b981' }))[0]).backgroundColor).toBe('#10b981');
    expect(box(words(draw(TIMED, 1500))[0]).backgroundColor).toBe('#2563eb');
    // The whole layout is serialised, so a stray colour is found in any row, word or part.
    const text = JSON.stringify(draw(TIMED, 1500, { highlightColor: '#abcdef', animationStyle: 'box-highlight', gradientPreset: 'cyber-neon', glowEnabled: true }));
    expect(text).not.toMatch(/abcdef|00e5ff/);
  });

  test('1.4 × F × fit, 900, padding 2/6 px, radius 6, margins 2 px, 75 ms; lines by line mode, never wrapping', () => {
    // 67.2 px is 1.4 × 48 with a fit of 1.
    const w = words(draw(TIMED, 1500))[0];
    expect(w.style).toMatchObject({ fontSize: '67.2px', fontWeight: 900, padding: '2px 6px', margin: '0 2px', borderRadius: '6px', overflow: 'hidden', transition: 'all 75ms linear' });
    // Only "single" is told apart: "triple" still gives two lines.
    expect(draw(TIMED, 1500, { lineMode: 'triple' }).rows.map((r) => r.words.length)).toEqual([2, 2]);
    expect(draw(TIMED, 1500, { lineMode: 'single' }).rows.map((r) => [r.words.length, r.style.flexWrap])).toEqual([[4, 'nowrap']]);
  });

  test('families: own font first; line 2 by the second family, "none" the first', () => {
    const fam = (styling: Partial<CaptionStyling>) => draw(TIMED, 1500, styling).rows.map((r) => r.words[0].style.fontFamily);
    const stack = 'Coolvetica, Montserrat, "Arial Black", sans-serif';
    expect(fam({})).toEqual([stack, stack]);
    expect(fam({ fontFamily: 'Anton', secondaryFontFamily: 'Lora' })).toEqual(['"Anton"', '"Lora"']);
    expect(fam({ fontFamily: 'Anton', secondaryFontFamily: 'none' })).toEqual(['"Anton"', '"Anton"']);
  });

  test('nothing without words in scope, an empty transcript, or past end + 200', () => {
    expect(progressHighlightCaption(TIMED, 1500, { ...createDefaultStyling(), animationScope: 'selected' }, [TIMED])).toBeNull();
    expect(progressHighlightCaption(TIMED, 1500, createDefaultStyling(), [])).toBeNull();
    // With no caption given, the transcript is searched, and a caption lingers 200 ms after its
    // end.
    expect(progressHighlightCaption(undefined, TIMED.endMs + 199, createDefaultStyling(), [TIMED])).not.toBeNull();
    expect(progressHighlightCaption(undefined, TIMED.endMs + 201, createDefaultStyling(), [TIMED])).toBeNull();
  });
});
