// Looks of the "Glow & Cyber" styles: layered neon glows in fixed palettes or the glow colour,
// a few framed, and one tube flicker that follows the preview time.
import {
  black,
  ds,
  gradientText,
  inset,
  num,
  round,
  scale,
  sh,
  STANDARD_TRANSITION,
  withAlpha,
  type Look,
  type LookContext,
  type WordStylePatch,
} from './word-animation-common';

/**
 * Commas separate the layers of text-shadow and box-shadow, and the first layer is painted on top,
 * so the tight, bright glow goes first and the wide one behind it.
 */
const shadows = (...layers: string[]) => layers.join(', ');
/**
 * Filter functions are separated by spaces; a comma would make the browser drop the whole
 * declaration. They run in order, each on the result of the one before, so a second drop-shadow
 * also spreads the first glow, and swapping the two changes the picture.
 */
const filters = (...layers: string[]) => layers.join(' ');

/** A palette look: text colour, scale factor, drop shadows, text shadows. */
function palette(
  text: (ctx: LookContext) => string,
  factor: number,
  filter: string[] | null,
  textShadow: string[] | null,
  extra: WordStylePatch = {},
): Look {
  // The layer arrays are built once, when the table is created, so they can hold fixed colours
  // only; a look whose glow depends on G or R is written out in full. A null list leaves its key
  // out, which keeps the word's own filter or text shadow, whereas "none" would clear it. The
  // factor multiplies the word scale: 1.05 with S at 1.04 writes scale(1.092). extra is spread
  // last so it can replace a default, as "strobe-flash" does with its shorter transition.
  return (ctx) => ({
    color: text(ctx),
    transform: scale(factor * ctx.S),
    ...(filter ? { filter: filters(...filter) } : {}),
    ...(textShadow ? { textShadow: shadows(...textShadow) } : {}),
    transition: STANDARD_TRANSITION,
    ...extra,
  });
}

/** `animTextColor` (a word's own colour arrives there too), else the look's colour. */
const ownOr = (fallback: string) => (ctx: LookContext) => ctx.textColor ?? fallback;
/**
 * Ignores the context, so a word's own colour does not reach these looks: their white or
 * near-white core is part of the effect. Use ownOr where the word's colour should win.
 */
const fixed = (colour: string) => () => colour;
/**
 * Handed to palette as it is, without a call, unlike the two factories above. It takes the accent
 * colour already settled in the context, so it needs no fallback of its own.
 */
const accent = (ctx: LookContext) => ctx.C;

/** The neon tube dims for the first 60 ms of every 500 ms. */
export function flickerOpacity(timeMs: number): number {
  // Depends on the time alone, so the same moment gives the same opacity however often or in
  // whatever order frames are drawn. At 1030 ms the remainder is 30 and the tube is dim; at 560 ms
  // it is exactly 60, which already counts as bright. A negative time has a remainder of 0 or less
  // and so is always dim.
  return timeMs % 500 < 60 ? 0.75 : 1;
}

/**
 * Three looks test R. "glow-pulse" at 10 gives drop shadows of 10 and 18 px and text shadows of 8
 * and 15; at 0 it writes "none" for both, so a glow from the word's own style is cleared too.
 * "outline-glow" and "glow-bubble" drop just their box shadow and keep the border. The rest glow
 * at fixed sizes whatever R is. The framed looks set inline-block so that their padding and border
 * take up room in the line.
 */
export const GLOW_LOOKS: Readonly<Record<string, Look>> = {
  'glow-pulse': ({ C, S, G, R }) => ({
    color: C,
    transform: scale(S),
    ...(R > 0
      ? {
          filter: filters(ds(0, 0, R, G), ds(0, 0, round(1.8 * R), G)),
          textShadow: shadows(sh(0, 0, round(0.8 * R), G), sh(0, 0, round(1.5 * R), G)),
        }
      : { filter: 'none', textShadow: 'none' }),
    transition: STANDARD_TRANSITION,
  }),
  'outline-glow': ({ C, S, B, G, R, K }) => ({
    color: C,
    transform: scale(S),
    border: `2px solid ${B}`,
    padding: '2px 8px',
    borderRadius: `${num(K)}px`,
    boxShadow: R > 0 ? shadows(sh(0, 0, R, G), inset(0, 0, round(0.5 * R), withAlpha(G, '40'))) : 'none',
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'flame-fire': ({ C, S }) => ({
    color: C,
    transform: `${scale(S)} translateY(-2px)`,
    filter: filters(ds(0, 0, 14, '#ff3d00'), ds(0, 0, 26, '#ffea00')),
    textShadow: shadows(sh(0, 0, 10, '#ff3d00'), sh(0, 0, 20, '#ffea00')),
    transition: STANDARD_TRANSITION,
  }),
  'strobe-flash': palette(ownOr('#ffffff'), 1.05, ['brightness(1.6)', ds(0, 0, 20, '#ffffff')], null, {
    transition: 'all 0.06s ease-in',
  }),
  'aurora-wave': palette(accent, 1, [ds(0, 0, 16, '#34d399'), ds(0, 0, 28, '#38bdf8')], [sh(0, 0, 12, '#34d399')]),
  'glow-bubble': ({ C, S, B, G, R }) => ({
    color: C,
    transform: scale(S),
    backgroundColor: withAlpha(B, '33'),
    border: `2px solid ${B}`,
    padding: '3px 12px',
    borderRadius: '9999px',
    boxShadow: R > 0 ? sh(0, 0, R, withAlpha(G, '80')) : 'none',
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'electric-spark': palette(
    ownOr('#e0f2fe'),
    1.08,
    [ds(0, 0, 16, '#00e5ff'), ds(0, 0, 30, '#38bdf8')],
    [sh(0, 0, 10, '#00e5ff')],
  ),
  'matrix-code': palette(ownOr('#4ade80'), 1, [ds(0, 0, 14, '#22c55e')], [sh(0, 0, 12, '#22c55e')], {
    fontFamily: 'monospace',
  }),
  radioactive: palette(ownOr('#bef264'), 1, [ds(0, 0, 18, '#84cc16'), ds(0, 0, 32, '#65a30d')], [sh(0, 0, 12, '#a3e635')]),
  'solar-flare': palette(
    ownOr('#fde047'),
    1.05,
    [ds(0, 0, 18, '#eab308'), ds(0, 0, 32, '#ca8a04')],
    [sh(0, 0, 14, '#facc15')],
  ),
  'plasma-beam': palette(ownOr('#f0abfc'), 1, [ds(0, 0, 18, '#d946ef'), ds(0, 0, 30, '#a855f7')], [sh(0, 0, 12, '#c026d3')]),
  'holo-shield': ({ C, S, B, G }) => ({
    color: C,
    transform: scale(S),
    backgroundColor: withAlpha(B, '20'),
    border: `1.5px solid ${B}`,
    padding: '2px 12px',
    borderRadius: '6px',
    boxShadow: shadows(sh(0, 0, 16, withAlpha(G, '70')), inset(0, 0, 8, withAlpha(G, '30'))),
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  // Written out because its outer text shadow uses G, which palette's prebuilt arrays cannot read.
  // With S at 1.04 the factor gives scale(1.144), the strongest enlargement in this table, so
  // check neighbouring words for overlap before raising it.
  supernova: ({ S, G }) => ({
    color: '#ffffff',
    transform: scale(1.1 * S),
    filter: filters(ds(0, 0, 20, '#38bdf8'), ds(0, 0, 35, '#a855f7')),
    textShadow: shadows(sh(0, 0, 16, '#ffffff'), sh(0, 0, 30, G)),
    transition: STANDARD_TRANSITION,
  }),
  'cosmic-glow': palette(
    ownOr('#e0e7ff'),
    1.08,
    [ds(0, 0, 16, '#818cf8'), ds(0, 0, 32, '#c084fc')],
    [sh(0, 0, 14, '#a855f7'), sh(0, 0, 28, '#6366f1')],
  ),
  'laser-core': palette(
    fixed('#ffffff'),
    1.06,
    [ds(0, 0, 14, '#06b6d4'), ds(0, 0, 28, '#3b82f6')],
    [sh(0, 0, 10, '#ffffff'), sh(0, 0, 20, '#06b6d4'), sh(0, 0, 32, '#2563eb')],
  ),
  'hyper-neon-cyan': palette(
    fixed('#ffffff'),
    1.05,
    [ds(0, 0, 16, '#00f0ff'), ds(0, 0, 30, '#00a2ff')],
    [sh(0, 0, 8, '#00f0ff'), sh(0, 0, 18, '#00f0ff'), sh(0, 0, 32, '#0088ff')],
  ),
  'hyper-neon-magenta': palette(
    fixed('#ffffff'),
    1.05,
    [ds(0, 0, 16, '#ff007f'), ds(0, 0, 30, '#ff0055')],
    [sh(0, 0, 8, '#ff007f'), sh(0, 0, 18, '#ff007f'), sh(0, 0, 32, '#d0006f')],
  ),
  'electric-storm': palette(
    ownOr('#ecfeff'),
    1.08,
    [ds(0, 0, 14, '#22d3ee'), ds(0, 0, 26, '#a855f7')],
    [sh(0, 0, 12, '#38bdf8'), sh(0, 0, 22, '#c084fc')],
  ),
  'molten-gold': palette(
    ownOr('#fffbeb'),
    1.05,
    [ds(0, 0, 16, '#f59e0b'), ds(0, 0, 32, '#b45309')],
    [sh(0, 0, 10, '#fbbf24'), sh(0, 0, 22, '#d97706')],
  ),
  'fire-flame-burst': ({ S }) => ({
    ...gradientText('linear-gradient(180deg, #fff7ed 0%, #ffedd5 20%, #ff8a00 50%, #dc2626 100%)'),
    transform: scale(1.08 * S),
    filter: filters(ds(0, 0, 10, '#ff4500'), ds(0, -4, 14, '#ff8a00')),
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'neon-flicker': ({ S, timeMs }) => ({
    color: '#e0f2fe',
    transform: scale(S),
    textShadow: shadows(sh(0, 0, 5, '#38bdf8'), sh(0, 0, 15, '#0284c7'), sh(0, 0, 30, '#0369a1')),
    opacity: flickerOpacity(timeMs),
    display: 'inline-block',
    transition: 'opacity 0.05s ease-out, transform 0.1s ease-out',
  }),
  'lightning-strike': palette(fixed('#f0f9ff'), 1.05, null, [sh(0, 0, 8, '#ffffff'), sh(0, 0, 18, '#38bdf8'), sh(0, 0, 35, '#0284c7')], {
    display: 'inline-block',
  }),
  'stadium-halogen': palette(
    fixed('#ffffff'),
    1.05,
    [ds(0, 4, 12, black(0.9))],
    [sh(0, 0, 15, '#ffffff'), sh(0, 0, 30, '#a5f3fc'), sh(0, 0, 55, '#06b6d4')],
    { display: 'inline-block' },
  ),
};
