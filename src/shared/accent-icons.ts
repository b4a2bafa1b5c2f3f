// The accent shapes of published caption templates: one filled path each on a 24 x 24 view box.
// The template designer and the preview's custom-template renderer draw from this one table.

export const accentIconPaths: Readonly<Record<string, string>> = Object.freeze({
  star: 'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z',
  fire:
    'M12 23c-4.97 0-9-4.03-9-9 0-3.53 2.04-6.8 5.18-8.32.48-.23 1.04.05 1.14.58.15.77.49 2.05 1.25 2.74.15.13.38.07.45-.11.83-2.18 2.5-4.54 4.54-6.39.38-.34.97-.13 1.04.38.38 2.65 1.76 5.56 3.58 7.37C21.32 12.37 22 14.28 22 16c0 3.87-3.13 7-7 7h-3z',
  crown: 'M2 19h20v2H2v-2zm1.5-14l4.5 5 4-7 4 7 4.5-5L21 17H3L3.5 5z',
  sparkle:
    'M12 1l2.5 6.5L21 10l-6.5 2.5L12 19l-2.5-6.5L3 10l6.5-2.5L12 1zm7 13l1.25 3.25L23.5 18.5l-3.25 1.25L19 23l-1.25-3.25L14.5 18.5l3.25-1.25L19 14zM5 14l1.25 3.25L9.5 18.5l-3.25 1.25L5 23l-1.25-3.25L.5 18.5l3.25-1.25L5 14z',
  lightning: 'M13 2L3 14h8l-1 8 11-13h-8l1-7z',
  quotes: 'M6 17h3l2-4V7H5v6h3l-2 4zm8 0h3l2-4V7h-6v6h3l-2 4z',
  bubble: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
});

/** The table key an accent id draws: its own when the table has it, else the star. */
export function accentShapeKey(shape: unknown): string {
  return typeof shape === 'string' && Object.hasOwn(accentIconPaths, shape) ? shape : 'star';
}
