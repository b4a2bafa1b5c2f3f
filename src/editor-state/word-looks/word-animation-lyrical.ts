// Looks of the "Lyrical & Motion" styles: the karaoke wipe, metallic and rainbow gradients in
// the glyphs, soft drifts, a spotlight pill, an offset shadow and a wave that follows the time.
import {
  black,
  ds,
  gradientText,
  num,
  scale,
  sh,
  STANDARD_TRANSITION,
  withAlpha,
  type Look,
  type WordStylePatch,
} from './word-animation-common';
import { spokenPercent } from './word-animation-boxes';

/** A gradient painted into the glyphs, scaled, with one drop shadow. */
function sheen(image: string, factor: number, shadow: string, extra: WordStylePatch = {}): Look {
  // The look reads only S from its context, so word, box and glow colours reach it solely through
  // the image and shadow passed in. Looks with constant arguments are built once when the module
  // loads; "gradient-sheen" and "split-tone" need context colours, so they build a sheen on each
  // call and run it at once. As extra is spread last, it overrides any property above it.
  return ({ S }) => ({
    ...gradientText(image),
    transform: scale(factor * S),
    filter: shadow,
    transition: STANDARD_TRANSITION,
    ...extra,
  });
}

/** Vertical sway of "wave-drift": ±4 px, one period every 2π × 140 ms. */
export function waveDriftOffset(timeMs: number): number {
  // A quarter period is about 220 ms: 220 / 140 ≈ 1.571, whose sine is almost 1, so the offset is
  // about 4, and at 660 ms it is about -4. The result is not rounded here; "wave-drift" formats it
  // with num.
  return 4 * Math.sin(timeMs / 140);
}

/**
 * Each key is a style id. Where a translate stands before the scale, its pixels stay unscaled;
 * "retro-3d" scales first, so at S 1.05 its 2 px shift becomes 2.1 px. Gradient looks cast their
 * shadow with filter, because a text-shadow would be painted over the clipped background that
 * colours the glyphs.
 */
export const LYRICAL_LOOKS: Readonly<Record<string, Look>> = {
  // The spoken part in the highlight colour, the rest in the primary colour, a hard edge between.
  'karaoke-fill': ({ H, P, S, fraction }) => {
    // Both colours share the stop at p, which makes the edge hard. A fraction of 0.504 gives 50: H
    // fills 0 to 50 %, P the rest. At 0 the word is all P, at 1 all H. C is not read, so a chosen
    // word colour has no effect here.
    const p = spokenPercent(fraction);
    return {
      ...gradientText(`linear-gradient(90deg, ${H} 0%, ${H} ${p}%, ${P} ${p}%, ${P} 100%)`),
      transform: scale(0.95 * S),
      filter: ds(0, 2, 6, black(0.8)),
      transition: 'background-size 0.05s linear, transform 0.1s ease-out',
    };
  },
  'slide-fade': ({ C, S }) => ({
    color: C,
    transform: `translateY(-5px) ${scale(0.95 * S)}`,
    filter: ds(0, 4, 10, black(0.7)),
    transition: 'all 0.15s ease-out',
  }),
  'gradient-sheen': (ctx) =>
    sheen(`linear-gradient(120deg, ${ctx.H} 0%, #ffffff 50%, ${ctx.G} 100%)`, 1, ds(0, 2, 8, black(0.8)))(ctx),
  'floating-wave': ({ C, S, G }) => ({
    color: C,
    transform: `translateY(-6px) ${scale(0.96 * S)}`,
    filter: ds(0, 4, 12, withAlpha(G, '60')),
    transition: 'all 0.18s ease-in-out',
  }),
  'blur-pop': ({ C, S }) => ({
    color: C,
    transform: scale(S),
    filter: ds(0, 0, 10, 'rgba(255, 255, 255, 0.7)'),
    transition: 'all 0.08s ease-out',
  }),
  // One box colour feeds both the glow and the fill: alpha 80 is 128/255, about 50 %, and alpha 30
  // is 48/255, about 19 %. The radius is fixed, so the box radius option does not change the pill.
  spotlight: ({ C, S, B }) => ({
    color: C,
    transform: scale(S),
    boxShadow: sh(0, 0, 24, withAlpha(B, '80')),
    backgroundColor: withAlpha(B, '30'),
    padding: '3px 12px',
    borderRadius: '9999px',
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'split-tone': (ctx) =>
    sheen(`linear-gradient(180deg, ${ctx.B} 45%, ${ctx.G} 55%)`, 1, ds(0, 3, 8, black(0.85)))(ctx),
  'retro-3d': ({ C, S, B }) => ({
    color: C,
    transform: `${scale(S)} translate(-2px, -2px)`,
    textShadow: `${sh(3, 3, 0, B)}, ${sh(6, 6, 0, '#000000')}`,
    transition: STANDARD_TRANSITION,
  }),
  'soft-drift': ({ C, S }) => ({
    color: C,
    transform: `translateY(-3px) ${scale(0.98 * S)}`,
    filter: ds(0, 3, 8, black(0.7)),
    transition: 'all 0.2s ease-out',
  }),
  'shimmer-silver': sheen('linear-gradient(135deg, #e2e8f0 0%, #ffffff 40%, #94a3b8 100%)', 1, ds(0, 2, 8, black(0.85))),
  'cascade-fall': ({ C, S }) => ({
    color: C,
    transform: `translateY(4px) ${scale(S)}`,
    filter: ds(0, 4, 10, black(0.8)),
    transition: 'all 0.12s ease-out',
  }),
  'smoke-rise': ({ C, S, G }) => ({
    color: C,
    transform: `translateY(-4px) ${scale(1.04 * S)}`,
    filter: `${ds(0, 0, 12, withAlpha(G, '80'))} blur(0.2px)`,
    transition: 'all 0.15s ease-out',
  }),
  'prism-rainbow': sheen(
    'linear-gradient(135deg, #f87171 0%, #fbbf24 25%, #34d399 50%, #38bdf8 75%, #c084fc 100%)',
    1.05,
    ds(0, 2, 8, black(0.9)),
  ),
  'sunset-sheen': sheen(
    'linear-gradient(120deg, #ff7e5f 0%, #feb47b 50%, #ff2a6d 100%)',
    1.02,
    ds(0, 2, 10, 'rgba(255, 126, 95, 0.6)'),
  ),
  'emerald-sheen': sheen(
    'linear-gradient(120deg, #10b981 0%, #6ee7b7 50%, #059669 100%)',
    1.02,
    ds(0, 2, 10, 'rgba(16, 185, 129, 0.6)'),
  ),
  'galaxy-sparkle': sheen(
    'linear-gradient(135deg, #a855f7 0%, #ec4899 50%, #38bdf8 100%)',
    1.06,
    ds(0, 0, 14, 'rgba(168, 85, 247, 0.75)'),
  ),
  'liquid-metal': sheen(
    'linear-gradient(135deg, #f1f5f9 0%, #cbd5e1 30%, #ffffff 50%, #64748b 80%, #94a3b8 100%)',
    1.03,
    ds(0, 3, 10, black(0.85)),
  ),
  // Only the gallery sample shows a quotation mark; the word itself just scales and glows.
  'quote-mark': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.06 * S),
    filter: ds(0, 2, 12, withAlpha(G, '90')),
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'wave-drift': ({ C, S, G, timeMs }) => ({
    color: C,
    transform: `translateY(${num(waveDriftOffset(timeMs))}px) ${scale(S)}`,
    filter: ds(0, 4, 14, withAlpha(G, '80')),
    display: 'inline-block',
    transition: 'transform 0.15s ease-out',
  }),
  'laser-sweep': sheen(
    'linear-gradient(90deg, #6ee7b7 0%, #10b981 40%, #ffffff 50%, #10b981 60%, #047857 100%)',
    1.04,
    ds(0, 0, 10, '#10b981'),
    { display: 'inline-block' },
  ),
};
