// Looks of the "Kinetic & Viral" styles: hops, punches, tilts and slides of the animated word.
import {
  black,
  ds,
  gradientText,
  HUE_SHIFT_TRANSITION,
  hueWithAlpha,
  round,
  scale,
  sh,
  SNAP_TRANSITION,
  SPRING_TRANSITION,
  STANDARD_TRANSITION,
  withAlpha,
  type Look,
  type LookContext,
  type WordStylePatch,
} from './word-animation-common';

/** The look of every id without one of its own ("color-pop", "starburst", unknown ids). */
export function defaultLook({ C, S, G }: LookContext): WordStylePatch {
  // Not an entry of the table below, so whoever picks a look has to call it when the lookup yields
  // undefined. The word scale is used as it is, without an extra factor. The glow is always 12 px
  // at about half strength, because "80" is 128 of 255: a G of #ffcc00 becomes #ffcc0080. R is not
  // read, so a glow radius of 0 does not switch it off. No display is set either; the scale shows
  // only if the word's own style makes it something other than a plain inline box.
  return { color: C, transform: scale(S), filter: ds(0, 0, 12, withAlpha(G, '80')), transition: STANDARD_TRANSITION };
}

/**
 * Shared by "bounce", "vertical-bounce" and "slide-from-up", so a change here retimes all three.
 * Both control heights of the curve lie within 0 and 1, which means the word settles without
 * passing its target; SPRING_TRANSITION, with 1.275, does overshoot. "all" lets the filter and the
 * text shadow ease together with the hop.
 */
const HOP_TRANSITION = 'all 0.14s cubic-bezier(0.2, 0.8, 0.25, 1)';

/**
 * No keyframes here: a look returns one pose, and the movement is the transition from the style
 * the word had before. The slides therefore read active: "slide-from-left" waits at -20px and goes
 * to 0px, written out so that both states list the same transform functions and ease one by one.
 * Order inside a transform matters: a translate before the scale keeps its length, while one after
 * it is scaled, so "magnetic-snap" with S at 1 rises 2.06 px, not 2. "color-shift" needs
 * hueWithAlpha since its colours are hsl(); 144 of 255 becomes an alpha of 0.5647.
 */
export const KINETIC_LOOKS: Readonly<Record<string, Look>> = {
  // The lift comes before the scale, so it stays 3 px at any word size. With R at 10 the two drop
  // shadows blur by 10 and 15 px and the text shadow by 7. With R at 0 or less a dark shadow takes
  // their place, so the raised word still stands off the picture, and textShadow is set to "none"
  // to clear one from the word's own style. Leaving that key out would let the old shadow show
  // through.
  bounce: ({ C, S, G, R }) => ({
    color: C,
    transform: `translateY(-3px) ${scale(S)}`,
    ...(R > 0
      ? {
          filter: `${ds(0, 0, R, G)} ${ds(0, 0, round(1.5 * R), withAlpha(G, '70'))}`,
          textShadow: sh(0, 0, round(0.7 * R), G),
        }
      : { filter: ds(0, 4, 10, black(0.7)), textShadow: 'none' }),
    transition: HOP_TRANSITION,
  }),
  'zoom-punch': ({ C, S, G, R }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: R > 0 ? `${ds(0, 0, R, G)} ${ds(0, 3, 12, black(0.85))}` : ds(0, 3, 12, black(0.85)),
    transition: SNAP_TRANSITION,
  }),
  'shake-quake': ({ C, S, G, R }) => ({
    color: C,
    transform: `rotate(-1deg) ${scale(S)} translate(-0.5px, -1px)`,
    filter: R > 0 ? ds(0, 0, R, withAlpha(G, '80')) : 'none',
    transition: 'all 0.08s ease-in-out',
  }),
  'skew-tilt': ({ C, S, G }) => ({
    color: C,
    transform: `skewX(-4deg) ${scale(S)}`,
    filter: ds(0, 3, 10, withAlpha(G, '70')),
    transition: STANDARD_TRANSITION,
  }),
  'rubber-stretch': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: ds(0, 3, 8, withAlpha(G, '60')),
    transition: SNAP_TRANSITION,
  }),
  'flip-coin': ({ C, S }) => ({
    color: C,
    transform: `perspective(400px) rotateY(10deg) ${scale(S)}`,
    filter: ds(0, 3, 10, black(0.75)),
    transition: STANDARD_TRANSITION,
  }),
  'magnetic-snap': ({ C, S, G }) => ({
    color: C,
    transform: `${scale(1.03 * S)} translateY(-2px)`,
    filter: ds(0, 4, 10, withAlpha(G, '70')),
    transition: SNAP_TRANSITION,
  }),
  // Despite the key, nothing reveals letters one at a time or blinks: neither fraction nor timeMs
  // is read. The look is a line in the box colour under the whole word with a very short
  // transition. The line belongs to the element, so it scales with the word (2.5 px becomes 2.6 at
  // a scale of 1.04), and the drop-shadow filter darkens behind it as well as behind the letters,
  // which a text shadow would not do. G and R play no part, so the glow settings have no effect
  // here.
  typewriter: ({ C, S, B }) => ({
    color: C,
    transform: scale(S),
    filter: ds(0, 2, 6, black(0.8)),
    borderBottom: `2.5px solid ${B}`,
    transition: 'all 0.08s ease',
  }),
  'cinema-fade': ({ C, S }) => ({
    color: C,
    transform: scale(S),
    filter: ds(0, 2, 10, black(0.85)),
    letterSpacing: '0.04em',
    transition: STANDARD_TRANSITION,
  }),
  'pulse-heart': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: ds(0, 0, 12, G),
    transition: 'all 0.12s ease-in-out',
  }),
  'drop-impact': ({ C, S }) => ({
    color: C,
    transform: `translateY(1.5px) ${scale(1.02 * S)}`,
    filter: ds(0, 4, 10, black(0.85)),
    transition: SNAP_TRANSITION,
  }),
  'glitch-pop': ({ C, S }) => ({
    color: C,
    transform: `${scale(S)} skewX(1deg)`,
    textShadow: `${sh(1.5, 0, 0, '#00e5ff')}, ${sh(-1.5, 0, 0, '#ff0055')}`,
    transition: 'all 0.06s ease',
  }),
  'snap-rebound': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: ds(0, 3, 12, withAlpha(G, '80')),
    transition: SNAP_TRANSITION,
  }),
  'speed-zoom': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.05 * S),
    filter: ds(0, 2, 12, withAlpha(G, '70')),
    letterSpacing: '-0.01em',
    transition: 'all 0.12s ease-out',
  }),
  'vertical-bounce': ({ C, S, G, R }) => ({
    color: C,
    transform: `translateY(-3px) ${scale(S)}`,
    ...(R > 0
      ? { filter: `${ds(0, 0, R, G)} ${ds(0, 4, 12, withAlpha(G, '60'))}`, textShadow: sh(0, 0, round(0.7 * R), G) }
      : { filter: ds(0, 4, 12, black(0.8)), textShadow: 'none' }),
    transition: HOP_TRANSITION,
  }),
  'jitter-shake': ({ C, S, G }) => ({
    color: C,
    transform: `${scale(S)} rotate(1deg)`,
    filter: ds(0, 0, 8, withAlpha(G, '80')),
    transition: 'all 0.05s ease-in-out',
  }),
  'whiplash-tilt': ({ C, S }) => ({
    color: C,
    transform: `${scale(1.04 * S)} rotate(-2deg)`,
    filter: ds(0, 3, 10, black(0.8)),
    transition: SNAP_TRANSITION,
  }),
  'elastic-snap': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: ds(0, 2, 8, withAlpha(G, '70')),
    transition: SNAP_TRANSITION,
  }),
  'drop-bounce': ({ C, S, G, R }) => ({
    color: C,
    transform: `translateY(2px) ${scale(1.02 * S)}`,
    ...(R > 0
      ? {
          filter: `${ds(0, 0, R, withAlpha(G, '80'))} ${ds(0, 4, 10, black(0.85))}`,
          textShadow: sh(0, 0, round(0.6 * R), G),
        }
      : { filter: ds(0, 4, 10, black(0.85)), textShadow: 'none' }),
    transition: SNAP_TRANSITION,
  }),
  // Shifts whether or not colour shifting is switched on: the gradient is the look itself.
  'color-shift': ({ S, c1, c2 }) => ({
    ...gradientText(`linear-gradient(135deg, ${c1}, ${c2})`),
    transform: scale(S),
    filter: ds(0, 2, 14, hueWithAlpha(c1, 144)),
    display: 'inline-block',
    transition: HUE_SHIFT_TRANSITION,
  }),
  'word-by-word': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.04 * S),
    filter: ds(0, 2, 10, withAlpha(G, '70')),
    display: 'inline-block',
    transition: SNAP_TRANSITION,
  }),
  'slide-from-up': ({ C, S, G, active }) => ({
    color: C,
    transform: `translateY(${active ? '0px' : '-6px'}) ${scale(S)}`,
    filter: ds(0, 3, 10, withAlpha(G, '70')),
    display: 'inline-block',
    transition: HOP_TRANSITION,
  }),
  'slide-from-down': ({ C, S, G, active }) => ({
    color: C,
    transform: `translateY(${active ? '0px' : '16px'}) ${scale(1.05 * S)}`,
    filter: ds(0, 4, 14, G),
    display: 'inline-block',
    transition: SPRING_TRANSITION,
  }),
  'slide-from-left': ({ C, S, G, active }) => ({
    color: C,
    transform: `translateX(${active ? '0px' : '-20px'}) ${scale(S)}`,
    filter: ds(0, 2, 12, G),
    display: 'inline-block',
    transition: SPRING_TRANSITION,
  }),
  'slide-from-right': ({ C, S, G, active }) => ({
    color: C,
    transform: `translateX(${active ? '0px' : '20px'}) ${scale(S)}`,
    filter: ds(0, 2, 12, G),
    display: 'inline-block',
    transition: SPRING_TRANSITION,
  }),
  'comic-pop': ({ C, S }) => ({
    color: C,
    transform: `${scale(1.06 * S)} rotate(-1.5deg)`,
    filter: `${ds(2, 2, 0, '#000000')} ${ds(4, 4, 0, '#000000')}`,
    display: 'inline-block',
    transition: 'all 0.2s cubic-bezier(0.25, 1, 0.5, 1)',
  }),
  'vortex-spin': ({ C, S, G, active }) => ({
    color: C,
    transform: `${scale(1.04 * S)} rotate(${active ? 0 : 5}deg)`,
    filter: ds(0, 2, 14, G),
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
  'glitch-rgb-split': ({ C, S, G, active }) => ({
    color: C,
    transform: `${scale(S)} ${active ? 'translate(1px, -1px)' : 'translate(0px, 0px)'}`,
    textShadow: `${sh(2, 0, 0, '#ff0055')}, ${sh(-2, 0, 0, '#00e5ff')}`,
    filter: ds(0, 0, 8, withAlpha(G, '70')),
    display: 'inline-block',
    transition: 'transform 0.16s ease-out',
  }),
  'shatter-impact': ({ C, S, G }) => ({
    color: C,
    transform: scale(1.07 * S),
    filter: `${ds(0, 4, 18, black(0.95))} ${ds(0, 0, 12, G)}`,
    display: 'inline-block',
    transition: STANDARD_TRANSITION,
  }),
};
