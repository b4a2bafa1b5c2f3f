// The particle shapes of the multi-font renderer, as SVG path data on a 24-unit grid. Every id
// not named here draws the 7-pointed star.
const polygon = (points: number[][]) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;

const STAR_7 = polygon([
  [12, 1.5], [14.4, 6.3], [19.7, 6.1], [17.8, 11], [21.5, 14.8], [16.4, 16.4], [16.8, 21.7],
  [12, 19.4], [7.2, 21.7], [7.6, 16.4], [2.5, 14.8], [6.2, 11], [4.3, 6.1], [9.6, 6.3],
]);

export const PARTICLE_SHAPES: Readonly<Record<string, string>> = Object.freeze({
  'star-7': STAR_7,
  'star-5': polygon([
    [12, 2], [15.09, 8.26], [22, 9.27], [17, 14.14], [18.18, 21.02], [12, 17.77], [5.82, 21.02], [7, 14.14], [2, 9.27], [8.91, 8.26],
  ]),
  // Outline: the inner diamond is cut out (even-odd fill).
  diamond: `${polygon([[12, 2], [2, 9], [12, 22], [22, 9]])} ${polygon([[12, 5.2], [18.4, 9], [12, 18.2], [5.6, 9]])}`,
  crown: `${polygon([[5, 16], [3, 5], [8.5, 10], [12, 4], [15.5, 10], [21, 5], [19, 16]])} M5 18 H19 V19 A1 1 0 0 1 18 20 H6 A1 1 0 0 1 5 19 Z`,
  lightning: polygon([[7, 2], [7, 13], [10, 13], [10, 22], [17, 10], [13, 10], [17, 2]]),
  // An open ring about (12, 14), wider on its right, open at the top between two rounded ends.
  fire: 'M9.68 5.3 A9 9 0 0 0 12 23 A9.5 9.5 0 0 0 17.73 6.43 A1 1 0 0 0 16.53 8.02 A7.5 7.5 0 1 1 10.07 6.75 A0.75 0.75 0 0 0 9.68 5.3 Z',
});

/** The path of a shape id; unknown ids ("heart", "sun" and the like included) give the 7-pointed star. */
export function particleShapePath(shape: unknown): string {
  return typeof shape === 'string' && Object.hasOwn(PARTICLE_SHAPES, shape) ? PARTICLE_SHAPES[shape] : STAR_7;
}
