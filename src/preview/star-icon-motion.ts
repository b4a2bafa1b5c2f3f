// The motions of the small animated icons (the StarBurst shape and the multi-font particle): a
// motion id and a time to a transform and a filter. All but three are functions of the time alone,
// so a paused preview shows a still icon; "lightning-flash", "jitter-shake" and "glitch-twitch"
// draw on a random source (injectable for tests) and flicker on every call.
import { withAlpha } from '../editor-state/word-looks/word-animation-common';

export interface StarIconMotion {
  transform: string;
  filter: string;
}

type Random = () => number;

/** What one motion adds after the centring: [transform tail, filter]. */
type Motion = (t: number, active: boolean, s: number, c: string, random: Random) => [string, string];

/**
 * sin and cos take radians, so a wave written sin(t / k) repeats every 2 pi k of time: t / 350
 * takes about 2199. A smaller divisor means a faster motion.
 */
const { sin, cos, abs, PI } = Math;
/** Scales with 3 decimals. */
const sc = (v: number) => v.toFixed(3);
/** Rotations and moves with 1 decimal. */
const d1 = (v: number) => v.toFixed(1);
/** Time-varying blur radii in whole px. */
const blurPx = (v: number) => String(Math.round(v));
/** Time-varying brightness with 2 decimals. */
const br = (v: number) => v.toFixed(2);
/**
 * The remainder keeps the angle short in the text; a full turn looks like 0, so the wrap does not
 * show. spin runs at t / 15 and wraps every 15 * 360 = 5400 of time.
 */
const mod360 = (v: number) => v % 360;

const scale = (v: number) => `scale(${sc(v)})`;
const scale2 = (x: number, y: number) => `scale(${sc(x)}, ${sc(y)})`;
const rotate = (deg: number) => `rotate(${d1(deg)}deg)`;
const rotateY = (deg: number) => `rotateY(${d1(deg)}deg)`;
const moveY = (px: number) => `translateY(${d1(px)}px)`;
const moveX = (px: number) => `translateX(${d1(px)}px)`;
const move = (x: number, y: number) => `translate(${d1(x)}px, ${d1(y)}px)`;
/** A glow of colour c (with alpha digits when given), blur as a text already formatted. */
const glow = (c: string, blur: string | number, alpha?: string, y = 0) =>
  `drop-shadow(0 ${y ? `${y}px` : '0'} ${blur}px ${alpha ? withAlpha(c, alpha) : c})`;
const bright = (v: string | number) => `brightness(${v})`;

/**
 * Each entry returns its transform without the centring and multiplies s into its scale. The scale
 * stands last, so moves in px do not grow with s. Order matters for the rest too: bounce-spin
 * rotates before translateY, so its hop follows the turned axis. The order of the keys is the
 * order of the exported ids.
 */
const MOTIONS: Record<string, Motion> = {
  spin: (t, a, s, c) => [`${rotate(mod360(t / 15))} ${scale(s * (a ? 1.18 : 1))}`, glow(c, 12, '99')],
  'pulse-beat': (t, a, s, c) => [scale(s * (1 + 0.22 * sin((PI * t) / 180)) * (a ? 1.25 : 1)), glow(c, blurPx(12 + 8 * sin(t / 180)))],
  'float-bounce': (t, a, s, c) => [`${moveY(8 * sin(t / 220))} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 14, 'cc', 4)],
  'wiggle-shake': (t, a, s, c) => [`${rotate(16 * sin(t / 75))} ${scale(s * (a ? 1.22 : 1))}`, glow(c, 14, 'dd')],
  'swing-pendulum': (t, a, s, c) => [`${rotate(26 * sin(t / 320))} ${scale(s * (a ? 1.18 : 1))}`, glow(c, 12, '99')],
  'zoom-pop': (t, a, s, c) => [`rotate(${a ? 12 : 0}deg) ${scale(a ? s * (1.35 + 0.1 * sin(t / 90)) : s)}`, glow(c, a ? 22 : 8)],
  'glow-breathe': (t, a, s, c) => {
    // Moves the sine from -1..1 to 0..1, so the scale never falls below s and the glow never below
    // its base. At t 0 it is 0.5: scale 1.05, blur 12 + 9 = 21, brightness 1.25.
    const f = (sin(t / 350) + 1) / 2;
    return [scale(s * (1 + 0.1 * f) * (a ? 1.2 : 1)), `${glow(c, blurPx(12 + 18 * f))} ${bright(br(1.1 + 0.3 * f))}`];
  },
  'spin-pulse': (t, a, s, c) => [`${rotate(mod360(t / 18))} ${scale(s * (1 + 0.2 * sin(t / 160)) * (a ? 1.22 : 1))}`, glow(c, 16, 'dd')],
  'flip-coin': (t, a, s, c) => [`${rotateY(mod360(t / 12))} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 10, 'aa')],
  wobble: (t, a, s, c) => {
    const k = a ? 1.2 : 1;
    const w = sin(t / 130);
    // Width and height take the same wave with opposite signs, so one grows as the other shrinks.
    // With w 0.94 and k 1.2 the factors are 1.403 and 0.997.
    return [`${rotate(10 * sin(t / 170))} ${scale2(s * (1 + 0.18 * w) * k, s * (1 - 0.18 * w) * k)}`, glow(c, 14, 'bb')];
  },
  'orbit-float': (t, a, s, c) => [`${move(6 * sin(t / 200), 4 * cos(t / 300))} ${scale(s * (a ? 1.15 : 1))}`, glow(c, 14, 'bb')],
  'neon-throb': (t, a, s, c) => {
    const f = (sin(t / 120) + 1) / 2;
    return [scale(s * (1 + 0.15 * f) * (a ? 1.3 : 1)), `${glow(c, blurPx(14 + 20 * f))} ${bright(br(1.2 + 0.5 * f))}`];
  },
  'heartbeat-explode': (t, a, s, c) => {
    const f = abs(sin(t / 100));
    return [scale(s * (1 + 0.35 * f) * (a ? 1.4 : 1)), glow(c, blurPx(8 + 24 * f))];
  },
  'rubber-bounce': (t, a, s, c) => {
    // Never negative, so the icon only widens and flattens: width 1 to 1.25, height 1 down to
    // 0.75, before s and k. wobble and morph-squeeze, with a signed wave, also go the other way.
    const f = abs(sin(t / 160));
    const k = a ? 1.2 : 1;
    return [scale2(s * (1 + 0.25 * f) * k, s * (1 - 0.25 * f) * k), glow(c, 12, 'aa')];
  },
  'vortex-spin': (t, a, s, c) => [`${rotate(mod360(t / 8))} ${scale(s * (1 + 0.12 * sin(t / 100)) * (a ? 1.25 : 1))}`, glow(c, 18, 'cc')],
  'lightning-flash': (_t, a, s, c, random) => {
    // One draw decides size, blur and brightness together; separate draws would let them flash
    // apart. An even source flashes in about 15% of calls.
    const f = random() > 0.85 ? 1.5 : 1;
    // f doubles as the flag for the flash. The exact comparison holds because f is assigned from
    // the literals 1.5 and 1, never computed.
    return [scale(s * f * (a ? 1.3 : 1)), `${glow(c, f === 1.5 ? 28 : 10)} ${bright(f === 1.5 ? 2.5 : 1.1)}`];
  },
  'drift-wave': (t, a, s, c) => [`${move(7 * sin(t / 250), 5 * cos(t / 180))} ${scale(s * (a ? 1.15 : 1))}`, glow(c, 14, '99')],
  'pendulum-glow': (t, a, s, c) => [
    `${rotate(30 * sin(t / 280))} ${scale(s * (a ? 1.2 : 1))}`,
    glow(c, blurPx(10 + (16 * (sin(t / 280) + 1)) / 2), 'dd'),
  ],
  'snap-pop': (t, a, s, c) => [
    a ? `${rotate(8 * sin(t / 50))} ${scale(s * (1.4 + 0.05 * sin(t / 60)))}` : `rotate(0deg) ${scale(s)}`,
    glow(c, a ? 24 : 8),
  ],
  'twist-spiral': (t, a, s, c) => [
    `${rotate(mod360(t / 20))} ${rotateY(20 * sin(t / 200))} ${scale(s * (1 + 0.1 * sin(t / 150)) * (a ? 1.2 : 1))}`,
    glow(c, 14, 'bb'),
  ],
  'hyper-spin': (t, a, s, c) => [`${rotate(mod360(t / 5))} ${scale(s * (a ? 1.3 : 1))}`, glow(c, 20)],
  'elastic-zoom': (t, a, s, c) => [scale(a ? s * (1.5 - 0.3 * abs(sin(t / 80))) : s), glow(c, a ? 20 : 8)],
  'fire-pulse': (t, a, s, c) => {
    const f = (sin(t / 100) + 1) / 2;
    return [scale(s * (1 + 0.2 * f) * (a ? 1.35 : 1)), `${glow(c, blurPx(12 + 20 * f))} ${bright(br(1.1 + 0.6 * f))}`];
  },
  'jitter-shake': (_t, a, s, c, random) => {
    // Two draws, one for each axis; a single one would keep the shake on a diagonal. (r1 - 0.5) *
    // 6 spans -3 to 3 px around the centre.
    const r1 = random();
    const r2 = random();
    return [`${move((r1 - 0.5) * 6, (r2 - 0.5) * 6)} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 14, 'cc')];
  },
  'drop-bounce': (t, a, s, c) => [`${moveY(-10 * abs(sin(t / 200)))} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 16, 'cc', 4)],
  'strobe-flash': (t, a, s, c) => {
    // A hard switch, on for half of each cycle of about 251. The test is strict, so t 0, where the
    // sine is 0, counts as off: scale 0.6, blur 4.
    const on = sin(t / 40) > 0;
    return [scale(s * (on ? 1 : 0.6) * (a ? 1.3 : 1)), `${glow(c, on ? 22 : 4)} ${bright(on ? 1.8 : 0.8)}`];
  },
  'reverse-spin': (t, a, s, c) => [`${rotate(-mod360(t / 15))} ${scale(s * (a ? 1.18 : 1))}`, glow(c, 12, '99')],
  'shimmer-scale': (t, a, s, c) => {
    const f = abs(sin(t / 140));
    return [scale(s * (1 + 0.18 * f) * (a ? 1.25 : 1)), `${glow(c, 18)} ${bright(br(1 + 0.5 * f))}`];
  },
  'sway-drift': (t, a, s, c) => [`${moveX(8 * sin(t / 400))} ${rotate(8 * sin(t / 400))} ${scale(s * (a ? 1.15 : 1))}`, glow(c, 10, '88')],
  'mega-pulse': (t, a, s, c) => {
    const f = (sin(t / 80) + 1) / 2;
    return [scale(s * (1 + 0.4 * f) * (a ? 1.5 : 1)), glow(c, blurPx(16 + 28 * f))];
  },
  'bounce-spin': (t, a, s, c) => [
    `${rotate(mod360(t / 18))} ${moveY(-8 * abs(sin(t / 190)))} ${scale(s * (a ? 1.2 : 1))}`,
    glow(c, 14, 'bb'),
  ],
  'quake-shake': (t, a, s, c) => [`${move(5 * sin(t / 30), 5 * cos(t / 25))} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 16, 'dd')],
  'plasma-glow': (t, a, s, c) => {
    const f = (sin(t / 200) + 1) / 2;
    // Filter functions run from left to right, so the white shadow is also cast by the coloured
    // glow before it, and the brightness lifts the icon and both glows together.
    return [
      scale(s * (1 + 0.1 * f) * (a ? 1.3 : 1)),
      `${glow(c, blurPx(18 + 22 * f))} ${glow('#ffffff', blurPx(8 + 10 * f), '88')} ${bright(br(1.2 + 0.4 * f))}`,
    ];
  },
  'jump-pop': (t, a, s, c) => [`${moveY(-12 * Math.max(0, sin(t / 160)))} ${scale(s * (a ? 1.35 : 1))}`, glow(c, 14, 'cc', 4)],
  'wave-rock': (t, a, s, c) => [`${rotate(18 * sin(t / 220))} ${scale(s * (a ? 1.18 : 1))}`, glow(c, 12, '99')],
  'cosmic-drift': (t, a, s, c) => [
    `${move(10 * sin(t / 350), 6 * cos(t / 280))} ${rotate(10 * sin(t / 500))} ${scale(s * (a ? 1.2 : 1))}`,
    `${glow(c, 18, 'cc')} ${bright(1.3)}`,
  ],
  'morph-squeeze': (t, a, s, c) => {
    const f = sin(t / 140);
    const k = a ? 1.2 : 1;
    return [scale2(s * (1 + 0.22 * f) * k, s * (1 - 0.22 * f) * k), glow(c, 12, 'aa')];
  },
  'radial-burst': (t, a, s, c) => [
    scale(a ? s * (1.5 - 0.2 * abs(sin(t / 70))) : s * (1 + 0.08 * abs(sin(t / 200)))),
    `${glow(c, a ? 30 : 10)} ${bright(a ? 2 : 1.1)}`,
  ],
  'bob-float': (t, a, s, c) => [`${moveY(6 * sin(t / 300))} ${scale(s * (a ? 1.15 : 1))}`, glow(c, 10, '88')],
  'tilt-spring': (t, a, s, c) => [`${rotate(20 * sin(t / 110))} ${scale(s * (1 + 0.1 * abs(sin(t / 110))) * (a ? 1.2 : 1))}`, glow(c, 14, 'bb')],
  'infinity-loop': (t, a, s, c) => [`${move(8 * sin(t / 200), 4 * sin(t / 100))} ${scale(s * (a ? 1.2 : 1))}`, glow(c, 14, 'cc')],
  'glitch-twitch': (_t, a, s, c, random) => {
    // All three values are drawn on each call, even when a move is not used, so a seeded source
    // advances by the same amount every time.
    const r = random();
    const q1 = random();
    const q2 = random();
    // The thresholds are nested on the one value r: above 0.8 the icon shifts sideways, above 0.85
    // the coloured fringe joins, above 0.9 it also shifts vertically. At r 0.87 there is a
    // sideways shift and the fringe only.
    const transform = `${move(r > 0.8 ? (q1 - 0.5) * 8 : 0, r > 0.9 ? (q2 - 0.5) * 6 : 0)} ${scale(s * (a ? 1.25 : 1))}`;
    const filter = r > 0.85 ? 'drop-shadow(2px 0 0 #ff0000aa) drop-shadow(-2px 0 0 #00e5ffaa) brightness(1.5)' : glow(c, 12, 'aa');
    return [transform, filter];
  },
  'pulsing-halo': (t, a, s, c) => {
    const f = (sin(t / 180) + 1) / 2;
    return [scale(s * (1 + 0.08 * f) * (a ? 1.2 : 1)), `${glow(c, blurPx(6 + 28 * f))} ${glow('#ffffff', blurPx(3 + 14 * f))}`];
  },
  'slam-down': (t, a, s, c) => [
    a ? `${moveY(-5 * abs(sin(t / 60)))} ${scale(s * (1.5 - 0.25 * abs(sin(t / 60))))}` : scale(s),
    `${glow(c, 18, undefined, 4)} ${bright(a ? 1.6 : 1)}`,
  ],
  'spiral-in': (t, a, s, c) => [`${rotate(mod360(t / 12))} ${scale(s * (1 + 0.12 * sin(t / 180)) * (a ? 1.3 : 1))}`, glow(c, 16, 'dd')],
  'flicker-fast': (t, a, s, c) => {
    const on = sin(t / 50) > 0.3;
    return [scale(s * (on ? 1 : 0.7) * (a ? 1.25 : 1)), `${glow(c, on ? 18 : 6)} ${bright(on ? 1.6 : 0.9)}`];
  },
  'rocker-swing': (t, a, s, c) => [`${rotate(24 * sin(t / 120))} ${scale(s * (a ? 1.22 : 1))}`, glow(c, 14, 'bb')],
  'super-bounce': (t, a, s, c) => {
    const k = a ? 1.3 : 1;
    const w = abs(cos(t / 140));
    // The hop uses the sine and the squash the cosine of the same angle, so the icon is widest and
    // flattest at the bottom and undistorted at the top. At t 0, before s and k: y 0, width 1.12,
    // height 0.88.
    return [`${moveY(-14 * abs(sin(t / 140)))} ${scale2(s * (1 + 0.12 * w) * k, s * (1 - 0.12 * w) * k)}`, glow(c, 16, 'cc', 4)];
  },
  'neon-flicker': (t, a, s, c) => {
    const f = sin(t / 35);
    // Three levels from one sine: above 0.5 blur 22 with brightness 1.8, above 0 up to 0.5 blur 8
    // with 1.2, else blur 8 with 0.7. At exactly 0 the lowest applies.
    return [scale(s * (a ? 1.2 : 1)), `${glow(c, f > 0.5 ? 22 : 8)} ${bright(f > 0.5 ? 1.8 : f > 0 ? 1.2 : 0.7)}`];
  },
  'orbit-pulse': (t, a, s, c) => [
    `${move(7 * sin(t / 220), 4 * cos(t / 160))} ${scale(s * (1 + 0.15 * abs(sin(t / 120))) * (a ? 1.25 : 1))}`,
    glow(c, blurPx(12 + 16 * abs(sin(t / 120))), 'dd'),
  ],
};

/** The motion ids that have a formula, in table order. */
export const STAR_ICON_MOTION_IDS: readonly string[] = Object.freeze(Object.keys(MOTIONS));

/**
 * Numbers only, no conversion: the string "1.5" gives the fallback. 0 and negative numbers pass,
 * so a scale of 0 yields scale(0.000) and hides the icon.
 */
function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Transform and filter of an animated icon at time t. The transform starts by centring the icon
 * on its anchor; an unknown or empty id moves as "spin".
 */
export function starIconMotionStyle(
  motionId: string = 'spin',
  t: number = 0,
  active: boolean = false,
  s: number = 1,
  c: string = '#ff8a00',
  random: Random = Math.random,
): StarIconMotion {
  // Object.hasOwn keeps inherited names such as "toString" from being taken for a motion and
  // called below.
  const motion = (typeof motionId === 'string' && Object.hasOwn(MOTIONS, motionId) ? MOTIONS[motionId] : undefined) ?? MOTIONS.spin;
  // The default parameter covers only undefined; this also catches null and blank text. Any other
  // string is passed on as given, untrimmed.
  const colour = typeof c === 'string' && c.trim() !== '' ? c : '#ff8a00';
  const [tail, filter] = motion(finite(t, 0), active === true, finite(s, 1), colour, random);
  // The centring has to come first: its percentages refer to the icon's own box, and after a
  // rotate or scale the shift would be turned or scaled with it.
  return { transform: `translate(-50%, -50%) ${tail}`, filter };
}
