// What every word look shares: the options a renderer hands over, the values derived from them
// (scales, colours, radii), and small writers for the CSS texts the looks are made of.
import type { CSSProperties } from 'react';

/** A style patch: laid over a word's own style last, so each property here wins. */
export type WordStylePatch = CSSProperties;

export interface WordAnimationOptions {
  timeMs?: number;
  wordIndex?: number;
  colorShiftingSpeed?: number;
  animationScope?: string;
  isSelected?: boolean;
  animBoxColor?: string;
  animTextColor?: string;
  animGlowColor?: string;
  glowRadius?: number;
  animBoxRadius?: number;
  animScale?: number;
  colorShiftingEnabled?: boolean;
  colorShiftingMode?: string;
}

/** Everything a look may read, worked out once per call. */
export interface LookContext {
  active: boolean;
  /** Highlight colour (third argument). */
  H: string;
  /** Primary colour (fourth argument). */
  P: string;
  /** Box colour. */
  B: string;
  /** Box text colour. */
  T: string;
  /** Accent text colour. */
  C: string;
  /** Glow colour. */
  G: string;
  /** Glow radius in px; 0 or less turns the optional glows off. */
  R: number;
  /** Box corner radius in px. */
  K: number;
  /** Word scale. */
  S: number;
  /** Box scale. */
  Sb: number;
  /** The animated word's own text colour when one was given (else undefined). */
  textColor: string | undefined;
  /** Spoken fraction of the word, 0..1. */
  fraction: number;
  timeMs: number;
  /** The two colour-shifting colours of this word at this time. */
  c1: string;
  c2: string;
}

export type Look = (ctx: LookContext) => WordStylePatch;

export const STANDARD_TRANSITION = 'all 0.22s cubic-bezier(0.25, 1, 0.5, 1)';
export const SNAP_TRANSITION = 'all 0.12s cubic-bezier(0.2, 0.8, 0.25, 1)';
export const SPRING_TRANSITION = 'all 0.12s cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * The colour-shifting looks' transition. Their glow's hue moves every frame, and a transition on it
 * would restart on every shifting word every frame (a new transition, its events and a style pass
 * each); the hue then trails the time. The glow follows the time as it is; the rest eases as before.
 */
export const HUE_SHIFT_TRANSITION = 'all 0.08s ease-out, filter 0s';
export const REST_TRANSFORM = 'scale(1) translate(0, 0) rotate(0deg)';

/** Writes a number for CSS without float noise (1.04 × 1.05 is "1.092", not "1.0920000000000003"). */
export function num(v: number): string {
  const r = Number(v.toFixed(6));
  return String(Object.is(r, -0) ? 0 : r);
}

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#[0-9a-f]{3}$/i;

/**
 * Colour X with the two hex digits nn as its alpha (X[nn]). Colours are "#rrggbb" as a rule;
 * a short hex is widened first, and any other colour text is mixed with transparent at the same
 * strength, so the result is always a colour the browser takes.
 */
export function withAlpha(colour: string, nn: string): string {
  if (HEX6.test(colour)) return colour + nn;
  if (HEX3.test(colour)) {
    const [r, g, b] = colour.slice(1);
    return `#${r}${r}${g}${g}${b}${b}${nn}`;
  }
  const percent = num((parseInt(nn, 16) / 255) * 100);
  return `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
}

/** Black at an opacity. */
export function black(alpha: number): string {
  return `rgba(0, 0, 0, ${alpha})`;
}

/** Whole number, halves up. */
export function round(v: number): number {
  return Math.round(v);
}

/** One drop-shadow filter function. */
export function ds(x: number, y: number, blur: number, colour: string): string {
  return `drop-shadow(${num(x)}px ${num(y)}px ${num(blur)}px ${colour})`;
}

/** One shadow layer (text or box), as "x y blur colour". */
export function sh(x: number, y: number, blur: number, colour: string): string {
  return `${num(x)}px ${num(y)}px ${num(blur)}px ${colour}`;
}

/** One inner box shadow layer. */
export function inset(x: number, y: number, blur: number, colour: string): string {
  return `inset ${sh(x, y, blur, colour)}`;
}

export function scale(factor: number): string {
  return `scale(${num(factor)})`;
}

/** Glyphs painted with a gradient: the background shows through the text. */
export function gradientText(image: string): WordStylePatch {
  return {
    backgroundImage: image,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

/**
 * The cycling colour of colour shifting: hue turns 0.12 degrees per ms at speed 1. The
 * remainder keeps the sign of the sum; CSS reads a negative hue as hue + 360.
 */
export function hueShiftColor(timeMs: number, offsetDeg = 0, speed = 1): string {
  const hue = Math.floor((0.12 * timeMs * speed + offsetDeg) % 360);
  return `hsl(${hue}, 100%, 65%)`;
}

/** The hsl() of hueShiftColor at an opacity (a nine-digit hex cannot be appended to hsl). */
export function hueWithAlpha(hsl: string, alpha255: number): string {
  const alpha = num(Number((alpha255 / 255).toFixed(4)));
  return hsl.replace(/^hsl\((.*)\)$/, `hsla($1, ${alpha})`);
}
