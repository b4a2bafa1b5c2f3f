// The eleven icon shapes StarBurst draws under a caption's first letter, each in a box of 100 x 100
// units filled with the icon colour. Every id not named here draws the 7-pointed star.

export type ShapePiece =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; r: number; filled: boolean; stroke?: number }
  | { kind: 'bar'; angle: number };

const round2 = (v: number) => Math.round(v * 100) / 100;

/** A star of `points` points: 2 × points corners about (50, 50), the first straight up. */
function star(points: number, outer: number, inner: number): string {
  const corners = Array.from({ length: 2 * points }, (_, i) => {
    const angle = (Math.PI * i) / points - Math.PI / 2;
    const r = i % 2 === 0 ? outer : inner;
    return `${round2(50 + r * Math.cos(angle))} ${round2(50 + r * Math.sin(angle))}`;
  });
  return `M${corners.join(' L')} Z`;
}

const polygon = (points: number[][]) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
const path = (d: string): ShapePiece[] => [{ kind: 'path', d }];

export const STARBURST_SHAPES: Readonly<Record<string, readonly ShapePiece[]>> = Object.freeze({
  'star-7': path(star(7, 48, 22)),
  'star-5': path(star(5, 48, 20)),
  diamond: path(polygon([[50, 5], [95, 42], [50, 95], [5, 42]])),
  crown: path(polygon([[8, 78], [14, 26], [36, 54], [50, 14], [64, 54], [86, 26], [92, 78]])),
  lightning: path(polygon([[58, 4], [16, 52], [48, 52], [38, 96], [88, 44], [56, 44]])),
  fire: path('M50 4 C50 4 72 32 72 56 C72 76 56 94 50 94 C44 94 28 76 28 56 C28 32 50 4 50 4 Z'),
  heart: path('M50 88 C20 62 5 45 5 28 C5 14 15 4 28 4 C38 4 46 11 50 19 C54 11 62 4 72 4 C85 4 95 14 95 28 C95 45 80 62 50 88 Z'),
  sparkle: path('M50 2 Q50 50 98 50 Q50 50 50 98 Q50 50 2 50 Q50 50 50 2 Z'),
  sun: [{ kind: 'circle', r: 22, filled: true }, ...[0, 45, 90, 135, 180, 225, 270, 315].map((angle): ShapePiece => ({ kind: 'bar', angle }))],
  shield: path('M50 5 C80 5 92 20 92 46 C92 70 70 86 50 96 C30 86 8 70 8 46 C8 20 20 5 50 5 Z'),
  target: [
    { kind: 'circle', r: 42, filled: false, stroke: 8 },
    { kind: 'circle', r: 26, filled: false, stroke: 8 },
    { kind: 'circle', r: 10, filled: true, stroke: 8 },
  ],
});

/** The shape id drawn for `id`: itself when the table has it, else "star-7". */
export function starburstShapeId(id: unknown): string {
  return typeof id === 'string' && Object.hasOwn(STARBURST_SHAPES, id) ? id : 'star-7';
}
