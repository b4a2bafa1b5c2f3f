/*
 * Checks the geometry and ordering of the B-roll layer by reading back the canvas calls noted by a
 * recording context, so no medium is loaded or decoded. The first group calls the fit function
 * directly; the second goes through the layer painter with a hand-filled picture map, which is how
 * active time, list order, opacity and missing media come into play. The last group checks the
 * pure mapping from a code clip to its render request.
 */
import { describe, expect, it } from 'vitest';
import { bRollItem } from '../../../tests/support/builders';
import { codeRenderRequest, drawMediaFitted, emptyBRollAssets, paintBRollLayer } from './broll-layer';
import { recordingContext } from '../../../tests/support/recording-context';

/**
 * The layer reads width and height straight off anything that is not an HTMLImageElement, so this
 * plain object is measured like a bitmap, and its tag tells the recorded draws apart.
 */
const picture = (tag: string, width: number, height: number) => ({ tag, width, height }) as unknown as CanvasImageSource;
const round = (values: unknown[]) => values.map((v) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v));

describe('the fit rules of a B-roll medium on a 1080 x 1920 frame', () => {
  // Scale shrinks the target box before the fit is chosen. For the square at cover 0.5, width 540
  // gives height 540, short of 1920 * 0.5 = 960, so both sides become 960 and centring gives x =
  // 60, y = 480.
  it.each([
    // fit, medium size, scale: the drawn rectangle (x, y, w, h)
    ['contain', 1920, 1080, 1, [0, 656.3, 1080, 607.5]],
    ['cover', 1920, 1080, 1, [-1166.7, 0, 3413.3, 1920]],
    ['cover', 1080, 1920, 1, [0, 0, 1080, 1920]],
    ['contain', 1080, 1080, 0.5, [270, 690, 540, 540]],
    ['cover', 1080, 1080, 0.5, [60, 480, 960, 960]],
    // A medium that reports no height counts as one pixel high.
    ['contain', 100, 0, 1, [0, 954.6, 1080, 10.8]],
  ] as const)('%s of a %i x %i medium at scale %d', (fit, mw, mh, scale, rect) => {
    const { ctx, calls } = recordingContext();
    drawMediaFitted(ctx, picture('m', mw, mh), mw, mh, fit, scale, 1080, 1920);
    expect(calls).toHaveLength(1);
    expect(round(calls[0].slice(3))).toEqual(rect);
  });

  it('pip is a 16:9 box at the bottom right, the medium stretched into it, with a rounded clip and outline', () => {
    const { ctx, calls } = recordingContext();
    drawMediaFitted(ctx, picture('m', 1080, 1920), 1080, 1920, 'pip', 1, 1080, 1920);
    const drawn = calls.filter((c) => c[0] !== 'beginPath');
    expect(drawn.map((c) => c[0])).toEqual(['roundRect', 'clip', 'drawImage', 'roundRect', 'stroke']);
    // Width is 0.4 * 1080 = 432 and height 432 * 9 / 16 = 243; the margins of 5% of the width and
    // 6% of the height give x = 1080 - 432 - 54 and y = 1920 - 243 - 115.2.
    expect(round(drawn[0].slice(1))).toEqual([594, 1561.8, 432, 243, 16]);
    expect(round(drawn[2].slice(3))).toEqual([594, 1561.8, 432, 243]);
    expect(drawn[4]).toEqual(['stroke', 'rgba(255, 255, 255, 0.25)', 2]);
  });
});

describe('painting the B-roll layer', () => {
  const assets = () => {
    const a = emptyBRollAssets();
    a.pictures.set('a', picture('a', 1080, 1920));
    a.pictures.set('b', picture('b', 1080, 1920));
    return a;
  };

  // Both ends of a clip are inclusive, so clips that share a boundary millisecond are both active
  // on it.
  it.each([
    [1999, []],
    [2000, ['a']],
    [5000, ['a']],
    [5001, []],
  ])('a clip from 2000 to 5000 ms at %i ms draws %j', (t, drawn) => {
    const { ctx, calls } = recordingContext();
    paintBRollLayer(ctx, t, [bRollItem(2000, 5000, { id: 'a' })], 1080, 1920, assets());
    expect(calls.map((c) => c[1])).toEqual(drawn);
  });

  it('draws the active clips in list order at their own opacity, nothing for a missing medium, and a code clip without HTML never', () => {
    const { ctx, calls } = recordingContext();
    // The empty code clip reuses id "a", which has a picture, to show that code clips never take
    // theirs from the picture map.
    const clips = [
      bRollItem(0, 5000, { id: 'b', opacity: 40 }),
      bRollItem(0, 5000, { id: 'missing' }),
      bRollItem(0, 5000, { id: 'a' }),
      bRollItem(0, 5000, { id: 'a', type: 'code', htmlCode: '' }),
    ];
    paintBRollLayer(ctx, 1000, clips, 1080, 1920, assets());
    expect(calls.filter((c) => c[0] === 'drawImage' || c[0] === 'fillText').map((c) => [c[1], c[2]])).toEqual([
      ['b', 0.4],
      ['a', 1],
    ]);
    // Every clip's alpha stays its own.
    expect((ctx as unknown as { globalAlpha: number }).globalAlpha).toBe(1);
  });
});

describe('the render request of a code clip', () => {
  it.each([
    // clip fields, the request's length and scale
    [{ startMs: 0, endMs: 300 }, 0.5, 1],
    [{ startMs: 1000, endMs: 8000, scale: 0.8 }, 7, 0.8],
    [{ startMs: 2000, endMs: 2000, scale: undefined }, 0.5, 1],
  ])('%j asks for %d s at scale %d', (fields, durationSec, scale) => {
    // The overrides are spread last, so an explicit undefined scale replaces the builder's value
    // and must come out as 1. Lengths under half a second, 300 ms or zero, are raised to 0.5 s.
    const clip = bRollItem(0, 0, { type: 'code', htmlCode: '<p>x</p>', cssCode: undefined, jsCode: undefined, ...fields } as never);
    expect(codeRenderRequest(clip, 720, 1280)).toEqual({ htmlCode: '<p>x</p>', cssCode: '', jsCode: '', durationSec, fps: 30, width: 720, height: 1280, scale });
  });
});
