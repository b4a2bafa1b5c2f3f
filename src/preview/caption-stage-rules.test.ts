import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { TranscriptSegment } from '../shared/caption-records';
import type { CaptionLayout } from './caption-model';
import { captionBoxPlacement, chooseShownSegment, effectiveStyling, importantWordsFilter, placeRowsAt, stageLineFit, stageScale } from './caption-stage-rules';
import { caption, word } from '../../tests/support/builders';

/** A caption without words: only its times matter here. */
const seg = (id: string, startMs: number, endMs: number): TranscriptSegment => caption([], { id, startMs, endMs });

describe('stage scale: the export frame scale, height / 640, for every frame shape the preview offers', () => {
  test.each([
    // No floor and no cap: a caption takes the share of the frame the export gives it.
    [320, 180, 0.28125],
    [200, 355.5, 355.5 / 640],
    [1280, 720, 1.125],
    [405, 720, 1.125],
    [360, 640, 1],
    [450, 800, 1.25],
    [1080, 1920, 3],
    [400, 400, 0.625],
    [0, 0, 1],
    [0, 320, 0.5],
    [Number.NaN, 640, 1],
  ])('%d x %d gives %d', (w, h, scale) => {
    expect(stageScale(w, h)).toBeCloseTo(scale, 10);
  });
});

describe('the caption box: drawn width, X % of the room beside it, 4 % margins', () => {
  // Where the box's left edge lands for a box `B` px wide (before scaling), as the browser resolves the
  // transform: scale k from the left edge of a box placed at x = 0, after translate(clamp(...)).
  function drawnLeft(transform: string, B: number): number {
    const m = /^scale\(([\d.]+)\) translate\(clamp\(([\d.-]+)px, calc\(([\d.-]+)px - ([\d.]+)%\), calc\(([\d.-]+)px - 100%\)\), 50%\)$/.exec(transform);
    if (!m) throw new Error(transform);
    const [k, lo, at, pct, hi] = m.slice(1).map(Number);
    const value = at - (pct / 100) * B;
    return k * Math.max(lo, Math.min(value, hi - B));
  }
  test.each([
    // frame width, stage scale, caption scale, X, box width: the left edge as the export places a line.
    [200, 200 / 360, 1, 50, 200, 100 - (200 * (200 / 360)) / 2],
    [200, 200 / 360, 1, 8, 100, 0.08 * (200 - 100 * (200 / 360))],
    // Held inside the 4 % margins: at X 8 and X 92 a wide caption stops 8 px from the edge.
    [200, 200 / 360, 1, 8, 300, 8],
    [200, 200 / 360, 1, 92, 300, 192 - 300 * (200 / 360)],
    [405, 1.125, 2, 20, 60, 0.2 * (405 - 60 * 2.25)],
    // Wider than the room between the margins: from the left margin.
    [360, 1, 1, 70, 350, 14.4],
  ])('frame %d, scale %d x %d, X %d, box %d: left edge %d', (W, scale, own, x, B, left) => {
    const placed = captionBoxPlacement(W, scale, own, x);
    expect(placed.transformOrigin).toBe('0 100%');
    expect(drawnLeft(placed.transform, B)).toBeCloseTo(left, 1);
    expect(placed.maxWidth).toBe(`${Math.round(((0.96 * W) / (scale * own)) * 10000) / 10000}px`);
  });

  test('the line fit the renderers get: the frame in caption px before the caption scale, an export px a third of one', () => {
    const measure = () => 0;
    expect(stageLineFit(200, 200 / 360, 1, measure)).toMatchObject({ frameWidth: 360, exportPx: 1 / 3 });
    expect(stageLineFit(320, 0.28125, 2, measure)).toMatchObject({ frameWidth: 320 / 0.5625, exportPx: 1 / 6 });
  });

  test("off the middle, a stacked caption's centred rows stand at X % of the room the box leaves them", () => {
    const layout: CaptionLayout = {
      arrangement: 'stacked',
      style: {},
      rows: [
        { key: 'line1', words: [], style: { justifyContent: 'center', width: '100%', transform: 'translate(4px, 0px)' } },
        { key: 'line2', words: [], style: { justifyContent: 'flex-start', width: '100%' } },
      ],
    };
    const placed = placeRowsAt(layout, 8);
    expect(placed.rows[0].style).toMatchObject({ width: 'max-content', alignSelf: 'flex-start', position: 'relative', left: '8%', transform: 'translate(-8%, 0px) translate(4px, 0px)' });
    // A row aligned to a side keeps its alignment; the middle and other arrangements are left as they are.
    expect(placed.rows[1]).toBe(layout.rows[1]);
    expect(placeRowsAt(layout, 50)).toBe(layout);
    expect(placeRowsAt({ ...layout, arrangement: 'left-right' }, 8).rows).toBe(layout.rows);
  });
});

describe('the caption shown at a time', () => {
  const transcript = [seg('a', 2000, 3000), seg('b', 5000, 6000), seg('c', 5500, 6500)];
  test.each([
    [2500, null, 'a'],
    [3120, null, 'a'], // lingers 150 ms
    [3160, null, undefined],
    [3160, 'b', 'b'], // the selected caption in a gap
    [3160, 'gone', undefined],
    [1960, null, 'a'], // shows 50 ms early
    [0, null, 'a'], // the first caption from time 0 until it starts
    [1900, null, 'a'],
    [5700, null, 'b'], // overlapping: list order
    [9000, null, undefined],
  ])('t %d with %s selected shows %s', (t, selected, id) => {
    expect(chooseShownSegment(transcript, t, selected)?.id).toBe(id);
  });

  test('a first caption starting at 200 ms shows from 0 up to 500; one without a start up to 1000', () => {
    const early = [seg('e', 200, 300), seg('f', 4000, 5000)];
    expect(chooseShownSegment(early, 0, null)?.id).toBe('e');
    expect(chooseShownSegment(early, 500, null)?.id).toBe('e');
    expect(chooseShownSegment(early, 501, null)).toBeUndefined();
    const noStart = [{ id: 'n', words: [] } as unknown as TranscriptSegment];
    expect(chooseShownSegment(noStart, 1000, null)?.id).toBe('n');
    expect(chooseShownSegment(noStart, 1001, null)).toBeUndefined();
    expect(chooseShownSegment([], 0, null)).toBeUndefined();
  });
});

describe('important words and the effective styling', () => {
  test('important words only: a copy with just those words, in order; none left is empty', () => {
    const s = caption([word('x', 0, 1, { isImportant: true }), word('y', 0, 1), word('z', 0, 1, { isImportant: true })], { id: 'a' });
    const styling = { ...createDefaultStyling(), importantWordsOnly: true };
    expect(importantWordsFilter(s, styling).words.map((w) => w.word)).toEqual(['x', 'z']);
    expect(s.words).toHaveLength(3);
    expect(importantWordsFilter({ ...s, words: [s.words[1]] }, styling).words).toEqual([]);
    expect(importantWordsFilter(s, createDefaultStyling())).toBe(s);
  });

  test('the caption size and animation replace the styling ones; scale 1.5 under a global 2 is 3', () => {
    const styling = { ...createDefaultStyling(), transform: { x: 3, y: 4, scale: 2 } };
    const e = effectiveStyling(styling, { ...seg('a', 0, 1), customFontSize: 60, customAnimationStyle: 'pop', customScale: 1.5 });
    expect([e.fontSize, e.animationStyle, e.transform]).toEqual([60, 'pop', { x: 3, y: 4, scale: 3 }]);
    expect(styling.transform.scale).toBe(2);
    const plain = effectiveStyling(createDefaultStyling(), seg('a', 0, 1));
    expect([plain.fontSize, plain.animationStyle, plain.transform?.scale]).toEqual([48, 'color-pop', 1]);
  });
});
