// The dashboard's side of a published caption template: the accent placements it offers, the accent
// icons it draws and the fonts it registers. The record itself is in src/shared/custom-style-template.ts.
import { createElement, type ReactElement } from 'react';
import type { AccentPlacement } from '../shared/custom-style-template';
import { pageSanitize } from './sanitize';

/** The accent placements, in the order the designer offers them. */
export const ACCENT_PLACEMENTS: ReadonlyArray<{ id: AccentPlacement; label: string; description: string }> = [
  { id: 'above-keyword', label: 'Above Keyword', description: 'Floating top of active word' },
  { id: 'below-keyword', label: 'Below Keyword', description: 'Underline highlight' },
  { id: 'top-left', label: 'Top Left', description: 'Caption upper left corner' },
  { id: 'top-right', label: 'Top Right', description: 'Caption upper right corner' },
  { id: 'background-pill', label: 'Background Pill', description: 'Behind keyword badge' },
  { id: 'left-badge', label: 'Left Badge', description: 'Leading subtitle icon' },
  { id: 'right-badge', label: 'Right Badge', description: 'Trailing subtitle icon' },
];

/** The built-in accent shapes: one filled path each on a 24 x 24 view box. */
export const accentIconPaths: Readonly<Record<string, string>> = {
  star: 'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z',
  fire:
    'M12 23A9 9 0 0 1 3 14C3 10.4 5.2 7.3 8.18 5.68C9.32 6.26 10.57 9 11.02 8.89' +
    'C12.6 6.7 13.4 3.8 15.56 2.5C15.95 2.27 16.4 2.45 16.6 2.88C17.4 5.6 19 7.6 20.18 10.25' +
    'C21.3 12.3 22 14 22 16A7 7 0 0 1 15 23L12 23Z',
  crown: 'M2 19h20v2H2v-2zm1.5-14l4.5 5 4-7 4 7 4.5-5L21 17H3L3.5 5z',
  sparkle:
    'M12 1L14.5 7.5L21 10L14.5 12.5L12 19L9.5 12.5L3 10L9.5 7.5Z' +
    'M19 14L20.25 17.25L23.5 18.5L20.25 19.75L19 23L17.75 19.75L14.5 18.5L17.75 17.25Z' +
    'M5 14L6.25 17.25L9.5 18.5L6.25 19.75L5 23L3.75 19.75L0.5 18.5L3.75 17.25Z',
  lightning: 'M13 2L3 14h8l-1 8 11-13h-8l1-7z',
  quotes: 'M6 17h3l2-4V7H5v6h3l-2 4zm8 0h3l2-4V7h-6v6h3l-2 4z',
  bubble: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
};

/** Side of an accent in whole pixels: 24 at scale 1. */
export function accentSide(scale = 1): number {
  return Math.round(24 * scale);
}

/**
 * The accent as a square element, or null for "none". "custom" with markup draws the sanitised markup in a
 * box whose text colour is the accent colour; any other id draws its table path, the star when it has none.
 */
export function renderAccentIcon(shape: string, color: string, scale = 1, customSvg?: string, className = ''): ReactElement | null {
  if (shape === 'none') return null;
  const side = accentSide(scale);
  if (shape === 'custom' && customSvg) {
    return createElement('span', {
      className: ['qv-accent-custom', className].filter(Boolean).join(' '),
      'data-accent': 'custom',
      style: { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: side, height: side, color, overflow: 'hidden' },
      dangerouslySetInnerHTML: { __html: pageSanitize().svg(customSvg) },
    });
  }
  const path = Object.hasOwn(accentIconPaths, shape) ? accentIconPaths[shape] : accentIconPaths.star;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 24 24',
      width: side,
      height: side,
      fill: 'currentColor',
      className: className || undefined,
      'data-accent': Object.hasOwn(accentIconPaths, shape) ? shape : 'star',
      style: { color },
    },
    createElement('path', { d: path }),
  );
}

/**
 * Makes an uploaded font file drawable under `family` once it has loaded. A browser that cannot make the face
 * warns; a file that is no font is ignored (the name then draws in the fallback font).
 */
export function registerUploadedFont(family: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  let face: FontFace;
  try {
    face = new FontFace(family, `url(${url})`);
  } catch (error) {
    URL.revokeObjectURL(url);
    console.warn('FontFace API registration skipped:', error);
    return;
  }
  face
    .load()
    .then((loaded) => {
      document.fonts.add(loaded);
    })
    .catch(() => undefined)
    .finally(() => URL.revokeObjectURL(url));
}
