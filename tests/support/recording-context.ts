// A 2D context for unit tests of painters: it records the calls made on it.
import type { PaintContext } from '../../src/export/painters/painter-geometry';

export type Call = [string, ...unknown[]];

/**
 * A 2D context that records every call: drawImage as the medium's tag and the alpha it is drawn at, fillText
 * as its text and place; the gradient makers and measureText answer stand-ins.
 */
export function recordingContext(): { ctx: PaintContext; calls: Call[] } {
  const calls: Call[] = [];
  const stack: number[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1 };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    save: () => stack.push(state.globalAlpha as number),
    restore: () => {
      state.globalAlpha = stack.pop() ?? 1;
    },
    drawImage: (medium, ...args) => calls.push(['drawImage', (medium as { tag: string }).tag, state.globalAlpha, ...args]),
    stroke: () => calls.push(['stroke', state.strokeStyle, state.lineWidth]),
    fillText: (text, x, y) => calls.push(['fillText', text, x, y, state.font, state.fillStyle]),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
    measureText: (text) => ({ width: String(text).length * 10 }),
  };
  const ctx = new Proxy(state, {
    get: (target, key: string) => special[key] ?? (key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args])),
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as PaintContext, calls };
}

