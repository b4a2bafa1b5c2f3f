// The live preview's look of a timed picture: its entry and exit states, glow, mask and drag
// position. Pure; the layer applies them to the picture element.
import type { CSSProperties } from 'react';
import type { PictureOverlay } from '../shared/timeline-records';
import { optionCssColour, optionNumber } from '../shared/option-values';
import { fadePercent, maskOf } from '../shared/overlay-rules';

export interface PictureState {
  opacity: number;
  scale: number;
  /** Downward offset in pixels. */
  y: number;
  /** Degrees. */
  rotate: number;
}

interface Motion {
  from: PictureState;
  shown: PictureState;
  to: PictureState;
}

const state = (opacity: number, scale = 1, y = 0, rotate = 0): PictureState => ({ opacity, scale, y, rotate });

const MOTIONS: Record<string, Motion> = {
  fade: { from: state(0), shown: state(1), to: state(0) },
  pop: { from: state(0, 0.4), shown: state(1), to: state(0, 0.4) },
  'slide-up': { from: state(0, 1, 40), shown: state(1), to: state(0, 1, 40) },
  spin: { from: state(0, 0.2, 0, -180), shown: state(1), to: state(0, 0.2, 0, 180) },
  // It stays at 105 % while shown.
  pulse: { from: state(0, 0.9), shown: state(1, 1.05), to: state(0, 0.9) },
};
const OTHER: Motion = { from: state(0, 0.8), shown: state(1), to: state(0, 0.8) };

/** Entry and exit both run this long, easing out. */
export const PICTURE_MOTION_SECONDS = 0.35;

export function pictureMotion(animation: unknown): Motion {
  return typeof animation === 'string' && Object.hasOwn(MOTIONS, animation) ? MOTIONS[animation] : OTHER;
}

/** The two drop shadows of an enabled glow, of blur r and 1.5 r. */
export function pictureGlow(overlay: Pick<PictureOverlay, 'glowEnabled' | 'glowColor' | 'glowRadius'>): string | undefined {
  if (overlay.glowEnabled !== true) return undefined;
  const colour = optionCssColour(overlay.glowColor) ?? '#ffffff';
  const r = optionNumber(overlay.glowRadius) || 15;
  return `drop-shadow(0 0 ${r}px ${colour}) drop-shadow(0 0 ${1.5 * r}px ${colour})`;
}

/** The mask's clip, alpha mask and corners, set on the picture element. */
export function pictureMaskStyle(overlay: Pick<PictureOverlay, 'mask' | 'bottomFade' | 'borderRadius'>): CSSProperties {
  const mask = maskOf(overlay);
  const corners = Math.max(0, optionNumber(overlay.borderRadius) ?? 0);
  const keep = 100 - fadePercent(overlay);
  switch (mask) {
    case 'erase-bottom':
    case 'erase-top': {
      const gradient = `linear-gradient(${mask === 'erase-bottom' ? 'to bottom' : 'to top'}, #000 0%, #000 ${keep}%, transparent 100%)`;
      return { maskImage: gradient, WebkitMaskImage: gradient, borderRadius: corners };
    }
    case 'round-circle':
      return { clipPath: 'circle(closest-side at 50% 50%)' };
    case 'rounded-rect':
      return { borderRadius: 28 };
    case 'feather-oval': {
      const gradient = 'radial-gradient(ellipse at 50% 50%, #000 35%, transparent 75%)';
      return { maskImage: gradient, WebkitMaskImage: gradient, borderRadius: '50%' };
    }
    case 'diamond':
      return { clipPath: 'polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)' };
    default:
      return { borderRadius: corners };
  }
}

export interface DragStart {
  /** The layer's box on screen. */
  left: number;
  top: number;
  width: number;
  height: number;
  pointerX: number;
  pointerY: number;
  x0: number;
  y0: number;
}

const clampPercent = (v: number) => Math.min(95, Math.max(5, v));

/** The picture's centre after the pointer moved to (px, py): whole percent, kept within 5..95. */
export function draggedPosition(start: DragStart, px: number, py: number): { xPosition: number; yPosition: number } {
  const dx = start.width > 0 ? ((px - start.pointerX) / start.width) * 100 : 0;
  const dy = start.height > 0 ? ((py - start.pointerY) / start.height) * 100 : 0;
  return { xPosition: clampPercent(Math.round(start.x0 + dx)), yPosition: clampPercent(Math.round(start.y0 + dy)) };
}
