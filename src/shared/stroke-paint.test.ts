/*
 * Checks what drawStroke sends to a canvas without needing a real one. A recorder keeps every
 * method call together with the drawing state at that moment, so a test can look up the stroke,
 * fill or arc call and read the width, colour, glow or blend mode in force. Each case builds its
 * own recorder, since recorded state is not undone by restore.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STROKE_COLOUR, drawStroke, strokePoints } from './stroke-paint';

/** A recording stand-in for a 2D context: the calls made and the state at each paint. */
function recorder() {
  const calls: { name: string; args: unknown[]; state: Record<string, unknown> }[] = [];
  const state: Record<string, unknown> = {};
  // The state is copied at each call; a shared reference would show later assignments in earlier
  // records.
  const paint = (name: string) => (...args: unknown[]) => calls.push({ name, args, state: { ...state } });
  const ctx = new Proxy(state, {
    // A property that was assigned reads back its value; any other name yields a function that
    // logs the call, so canvas methods need no listing here.
    get(target, key: string) {
      if (key in target) return target[key];
      return paint(key);
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('drawStroke', () => {
  it.each([
    [400, 6, 6],
    [800, 6, 12],
  ])('on a canvas %i wide a stroke of size %i paints %i px wide', (W, size, width) => {
    // Width scales by W / 400: at 800 wide the unit is 2, so size 6 paints 12 px. The second
    // point, at 50 percent, lands at half the width and at 300 of the 600 height.
    const { ctx, calls } = recorder();
    drawStroke(ctx, { id: 's', points: [{ x: 0, y: 0 }, { x: 50, y: 50 }], size }, W, 600, 6);
    const stroke = calls.find((c) => c.name === 'stroke');
    expect(stroke?.state.lineWidth).toBe(width);
    expect(calls.find((c) => c.name === 'lineTo')?.args).toEqual([W / 2, 300]);
  });

  it('a single point of size 10 is a dot of radius 5 on a 400-wide canvas, in the default colour with the given glow', () => {
    const { ctx, calls } = recorder();
    drawStroke(ctx, { id: 's', points: [{ x: 50, y: 50 }], size: 10 }, 400, 600, 9);
    const arc = calls.find((c) => c.name === 'arc');
    expect(arc?.args.slice(0, 3)).toEqual([200, 300, 5]);
    const fill = calls.find((c) => c.name === 'fill');
    expect(fill?.state).toMatchObject({ fillStyle: DEFAULT_STROKE_COLOUR, shadowBlur: 9, shadowColor: DEFAULT_STROKE_COLOUR });
  });

  it('an eraser removes, with no glow', () => {
    const { ctx, calls } = recorder();
    drawStroke(ctx, { id: 's', points: [{ x: 1, y: 1 }, { x: 2, y: 2 }], size: 4, color: '#00ff00', isEraser: true }, 400, 600, 6);
    const stroke = calls.find((c) => c.name === 'stroke');
    expect(stroke?.state.globalCompositeOperation).toBe('destination-out');
    // Undefined means the blur was never assigned, as the recorder starts with no state.
    expect(stroke?.state.shadowBlur).toBeUndefined();
  });

  it.each([
    ['no points', { id: 's', points: [], size: 4 }],
    ['points missing', { id: 's', size: 4 }],
    ['points not numbers', { id: 's', points: [{ x: 'a', y: 1 }, null], size: 4 }],
  ])('%s paints nothing', (_label, stroke) => {
    const { ctx, calls } = recorder();
    drawStroke(ctx, stroke as never, 400, 600, 6);
    // Not even a save is recorded, because the stroke returns before touching the context.
    expect(calls).toEqual([]);
  });

  it('a negative or textual size never makes the dot throw', () => {
    const { ctx, calls } = recorder();
    drawStroke(ctx, { id: 's', points: [{ x: 1, y: 1 }], size: -3 }, 400, 600, 6);
    // The size is raised to 0 before halving, so the arc gets radius 0 rather than -1.5.
    expect(calls.find((c) => c.name === 'arc')?.args[2]).toBe(0);
    expect(strokePoints({ points: [{ x: 1, y: 2 }, { x: NaN, y: 0 }] } as never)).toEqual([{ x: 1, y: 2 }]);
  });
});
