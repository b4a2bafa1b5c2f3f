// Looks of the "Tarkell & Boxes" styles: the animated word in a block, pill, frame, bar or
// marker stroke. Boxes grow at most 2 % (Sb) so a caption's line does not jump when a word lights.
import {
  black,
  ds,
  inset,
  num,
  sh,
  scale,
  STANDARD_TRANSITION,
  withAlpha,
  type Look,
  type LookContext,
  type WordStylePatch,
} from './word-animation-common';

/** Text colour that also replaces a gradient fill a renderer painted into the glyphs. */
function withFill(colour: string): WordStylePatch {
  // Both properties are needed because -webkit-text-fill-color wins over color when glyphs are
  // painted. A word filled by gradientText has both set to transparent; with color alone replaced,
  // its letters would stay see-through on top of the box. Setting color as well keeps anything
  // that resolves through currentColor in step with the letters.
  return { color: colour, WebkitTextFillColor: colour };
}

/** What every box look sets besides its own shape. */
function boxBase(transform: string): WordStylePatch {
  // The looks spread this last, so its four properties override the same keys written earlier in
  // the literal; a look that wants another transition has to put it after the spread, as
  // "pill-expand" does. The transform must arrive complete, because a spread replaces a transform
  // and does not add to it: tilted boxes pass scale and rotate in one string. The inline-block
  // display is what lets the transform take effect and makes the vertical padding count in the
  // line's height, neither of which holds for a plain inline span.
  return { transform, transition: STANDARD_TRANSITION, display: 'inline-block', verticalAlign: 'middle' };
}

/**
 * Goes through num so a computed radius leaves no float noise in the style: 0.1 + 0.2 comes out as
 * "0.3px", and a negative zero as "0px".
 */
const px = (v: number) => `${num(v)}px`;

/**
 * Looks are pure functions of the context, and a property a look leaves out keeps the value from
 * the word's own style. Solid boxes write in T; see-through, tinted and near-black ones write in
 * C, except two that take textColor with a fixed fallback. Only "tarkell-neon" and
 * "neon-border-box" follow R: at 10 the former draws layers of 10 and 17 px, at 0 it writes
 * "none". The other shadows have fixed sizes. The record type promises a Look for every string,
 * yet an unknown key gives undefined, so a lookup needs its own fallback.
 */
export const BOX_LOOKS: Readonly<Record<string, Look>> = {
  'box-highlight': ({ T, B, K, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: px(K),
    boxShadow: sh(0, 3, 14, withAlpha(B, '60')),
    ...boxBase(scale(Sb)),
  }),
  'tarkell-pill': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 9px',
    margin: '0 2.5px',
    borderRadius: '9999px',
    boxShadow: sh(0, 3, 14, withAlpha(B, '60')),
    ...boxBase(scale(Sb)),
  }),
  'tarkell-tag': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: '4px',
    boxShadow: sh(2, 2, 8, black(0.45)),
    ...boxBase(`${scale(Sb)} rotate(-2deg)`),
  }),
  'tarkell-neon': ({ T, B, G, R, K, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: px(K),
    boxShadow: R > 0 ? `${sh(0, 0, R, G)}, ${sh(0, 0, Math.round(1.7 * R), withAlpha(G, '60'))}` : 'none',
    ...boxBase(scale(Sb)),
  }),
  'tarkell-dark': ({ C, B, K, Sb }) => ({
    ...withFill(C),
    backgroundColor: '#0a0a0a',
    border: `1.5px solid ${B}`,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: px(K),
    boxShadow: sh(0, 3, 10, black(0.8)),
    ...boxBase(scale(Sb)),
  }),
  'tarkell-outline': ({ C, B, K, Sb }) => ({
    ...withFill(C),
    backgroundColor: 'transparent',
    border: `2px solid ${B}`,
    padding: '1px 6px',
    margin: '0 2.5px',
    borderRadius: px(K),
    boxShadow: sh(0, 0, 10, withAlpha(B, '50')),
    ...boxBase(scale(Sb)),
  }),
  'tarkell-split': ({ T, B, G, K, Sb }) => ({
    ...withFill(T),
    background: `linear-gradient(180deg, ${B} 0%, ${G} 100%)`,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: px(K),
    boxShadow: sh(0, 3, 12, withAlpha(B, '50')),
    ...boxBase(scale(Sb)),
  }),
  'marker-pen': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: withAlpha(B, 'e6'),
    padding: '2px 6px',
    margin: '0 2px',
    borderRadius: '2px',
    boxShadow: sh(0, 2, 6, withAlpha(B, '40')),
    ...boxBase(`${scale(Sb)} skewX(-3deg)`),
  }),
  'underline-bar': ({ C, B, Sb }) => ({
    color: C,
    borderBottom: `3px solid ${B}`,
    paddingBottom: '2px',
    margin: '0 1.5px',
    filter: ds(0, 2, 6, withAlpha(B, '50')),
    transform: scale(Sb),
    transition: STANDARD_TRANSITION,
    display: 'inline-block',
  }),
  'badge-pill': ({ C, B, Sb }) => ({
    color: C,
    backgroundColor: withAlpha(B, '25'),
    border: `1.5px solid ${B}`,
    padding: '2px 7px',
    margin: '0 2px',
    borderRadius: '9999px',
    boxShadow: sh(0, 2, 8, withAlpha(B, '35')),
    ...boxBase(scale(Sb)),
  }),
  'ticket-stub': ({ C, B, Sb }) => ({
    color: C,
    backgroundColor: withAlpha(B, '20'),
    border: `1.5px dashed ${B}`,
    padding: '2px 7px',
    margin: '0 2px',
    borderRadius: '4px',
    ...boxBase(scale(Sb)),
  }),
  'double-box': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 7px',
    margin: '0 2.5px',
    borderRadius: '4px',
    boxShadow: sh(3, 3, 0, '#000000'),
    ...boxBase(`${scale(Sb)} translate(-1px, -1px)`),
  }),
  'stamp-badge': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    border: `1.5px solid ${T}`,
    padding: '2px 6px',
    margin: '0 2px',
    borderRadius: '2px',
    ...boxBase(`${scale(Sb)} rotate(1deg)`),
  }),
  'neon-border-box': ({ textColor, B, G, R, Sb }) => ({
    ...withFill(textColor ?? '#22d3ee'),
    backgroundColor: '#0a0a0a',
    border: `2px solid ${B}`,
    padding: '2px 8px',
    margin: '0 2.5px',
    borderRadius: '6px',
    boxShadow: R > 0 ? `${sh(0, 0, R, withAlpha(G, '80'))}, ${inset(0, 0, Math.round(0.5 * R), withAlpha(G, '30'))}` : 'none',
    ...boxBase(scale(Sb)),
  }),
  'slanted-ribbon': ({ T, B, Sb }) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: '2px 9px',
    margin: '0 2.5px',
    borderRadius: '2px',
    boxShadow: sh(0, 3, 10, black(0.5)),
    ...boxBase(`${scale(Sb)} rotate(-2deg)`),
  }),
  'gradient-pill': ({ T, B, G, Sb }) => ({
    ...withFill(T),
    background: `linear-gradient(135deg, ${B} 0%, ${G} 100%)`,
    padding: '2px 9px',
    margin: '0 2.5px',
    borderRadius: '9999px',
    boxShadow: sh(0, 3, 12, withAlpha(G, '60')),
    ...boxBase(scale(Sb)),
  }),
  'cyber-bracket': ({ C, B, G, Sb }) => ({
    ...withFill(C),
    backgroundColor: 'transparent',
    borderLeft: `2.5px solid ${B}`,
    borderRight: `2.5px solid ${B}`,
    padding: '1px 6px',
    margin: '0 2px',
    boxShadow: sh(0, 0, 10, withAlpha(G, '50')),
    ...boxBase(scale(Sb)),
  }),
  'glow-border-tag': ({ C, B, G, Sb }) => ({
    ...withFill(C),
    backgroundColor: withAlpha(B, '25'),
    border: `1.5px solid ${B}`,
    padding: '2px 7px',
    margin: '0 2px',
    borderRadius: '5px',
    boxShadow: sh(0, 0, 12, withAlpha(G, '70')),
    ...boxBase(`${scale(Sb)} rotate(-1deg)`),
  }),
  'retro-badge-pill': ({ C, B, Sb }) => ({
    ...withFill(C),
    backgroundColor: '#171717',
    border: `2px double ${B}`,
    padding: '2px 9px',
    margin: '0 2.5px',
    borderRadius: '9999px',
    boxShadow: sh(0, 2, 8, black(0.7)),
    ...boxBase(scale(Sb)),
  }),
  'corner-brackets': ({ C, B, Sb }) => ({
    ...withFill(C),
    backgroundColor: 'transparent',
    borderTop: `2px solid ${B}`,
    borderBottom: `2px solid ${B}`,
    padding: '1px 6px',
    margin: '0 2px',
    ...boxBase(scale(Sb)),
  }),
  // A bar that fills behind the word as it is spoken; it scales with the word, not the box.
  'progress-stripe': ({ textColor, B, G, S, fraction }) => {
    // The box colour ends and transparent begins at the same stop, which gives the bar a hard edge
    // in place of a fade. A fraction of 0.5 paints the left half; at 0 the background is wholly
    // transparent and only the bottom border marks the word; at 1 the bar is full. The edge moves
    // in whole percents, so on a word 200 px wide one step is 2 px. The gradient text is rebuilt
    // on each call, so the bar advances only when the look is asked again with a new fraction.
    const p = spokenPercent(fraction);
    return {
      color: textColor ?? '#ffffff',
      background: `linear-gradient(90deg, ${B} 0%, ${B} ${p}%, transparent ${p}%, transparent 100%)`,
      borderBottom: `3px solid ${B}`,
      padding: '2px 8px',
      borderRadius: '4px',
      boxShadow: sh(0, 0, 14, withAlpha(G, '60')),
      transform: scale(S),
      transition: 'background-size 0.05s linear, transform 0.1s ease-out',
      display: 'inline-block',
    };
  },
  'cyber-corner-box': ({ C, B, G, Sb }) => ({
    color: C,
    backgroundColor: withAlpha(B, '20'),
    border: `1.5px solid ${B}`,
    padding: '2px 7px',
    margin: '0 2px',
    borderRadius: '4px',
    boxShadow: `${sh(0, 0, 12, withAlpha(G, '70'))}, ${inset(0, 0, 6, withAlpha(G, '30'))}`,
    ...boxBase(scale(Sb)),
  }),
  // The pill grows by its padding when the word turns active.
  'pill-expand': ({ T, B, G, Sb, active }: LookContext) => ({
    ...withFill(T),
    backgroundColor: B,
    padding: active ? '3px 10px' : '2px 8px',
    margin: '0 3px',
    borderRadius: '9999px',
    boxShadow: sh(0, 2, 14, withAlpha(G, '80')),
    ...boxBase(scale(Sb)),
    transition: 'all 0.2s cubic-bezier(0.25, 1, 0.5, 1)',
  }),
};

/** The spoken part of a word in whole percent, 0..100. */
export function spokenPercent(fraction: number): number {
  // Rounds first and clamps after, so 0.456 gives 46, 1.2 gives 120 and then 100, and -0.1 gives
  // -10 and then 0. Rounding also means the bar is already full slightly before the word ends:
  // 0.997 becomes 100. The clamp keeps both gradient stops inside the word when the time lies
  // before or after it. NaN passes through Math.min and Math.max unchanged, so the caller has to
  // supply a real number, for instance by handling a word of zero length before dividing. Being a
  // function declaration it is hoisted, which lets the table above refer to it.
  return Math.max(0, Math.min(100, Math.round(100 * fraction)));
}
