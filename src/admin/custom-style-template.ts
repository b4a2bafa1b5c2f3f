// The dashboard's side of a published caption template: the accent placements it offers, the accent
// icons it draws and the fonts it registers. The record itself is in src/shared/custom-style-template.ts.
import { createElement, type ReactElement } from 'react';
import { accentIconPaths } from '../shared/accent-icons';
import type { AccentPlacement } from '../shared/custom-style-template';
import { pageSanitize } from './sanitize';

export { accentIconPaths };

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
