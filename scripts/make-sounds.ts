// Makes the built-in sound-effect library: one short, distinct sound for every row of
// DEFAULT_SOUND_EFFECTS, synthesised with FFmpeg's audio sources (expression, noise and
// speech sources) and written at the row's address under public/. The results are
// committed, so the app never makes them at run time.
//
//   npx tsx scripts/make-sounds.ts [--only id,id]
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { DEFAULT_SOUND_EFFECTS } from '../src/editor-state/sound-effects';

/**
 * Runs FFmpeg without a shell, so the brackets, quotes and semicolons of an expression need no
 * shell escaping. A non-zero exit rejects the promise, which ends the whole run through main's
 * catch.
 */
const run = promisify(execFile);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC_DIR = join(ROOT, 'public');
/**
 * Sample rate of the expression sources and of the finished files. `lowpass` and `impulses` write
 * this number into their formulas, so their cutoffs and rates are right only while the source runs
 * at the same rate.
 */
const SR = 22050;

// ---- expression building blocks (FFmpeg's expression language, t in seconds) ----

type TimeFn = (T: string) => string;

/** An event that starts at t0: f is given the time since its start. */
const at = (t0: number, f: TimeFn) => (t0 === 0 ? f('t') : `if(gte(t,${t0}),${f(`(t-${t0})`)},0)`);
/**
 * The outer brackets let a caller scale the whole mix: `0.5*${bell(...)}` halves all four
 * partials, not just the first.
 */
const sum = (...parts: string[]) => `(${parts.join('+')})`;
/**
 * k is a rate per second: the level falls to about 37% after 1/k seconds, so k = 50 gives a 20 ms
 * tail.
 */
const decay = (T: string, k: number) => `exp(-${k}*${T})`;
/**
 * `attack` is a time constant, not a full rise time: the rising factor reaches about 63% after
 * `attack` seconds. It is a divisor, so it must not be zero.
 */
const attackDecay = (T: string, attack: number, k: number) => `(1-exp(-${T}/${attack}))*exp(-${k}*${T})`;
/**
 * f goes into the text as a plain number and T as an expression. T must be a single name or stand
 * in brackets, as the `(t-0.3)` made by `at` does, or the multiplication would bind to part of it.
 */
const tone = (f: number, T: string) => `sin(2*PI*${f}*${T})`;
const square = (f: number, T: string) => `sgn(sin(2*PI*${f}*${T}))`;
/**
 * Runs from -1 to 1 and starts at 0. At f*T = 0.75 the floor gives 1, so the value is 2*(0.75-1) =
 * -0.5.
 */
const saw = (f: number, T: string) => `(2*(${f}*${T}-floor(0.5+${f}*${T})))`;
/** A pitch that falls (or rises) from f0 to f1 with rate r, as drums and pops do. */
const glide = (f0: number, f1: number, r: number, T: string) =>
  `sin(2*PI*(${f1}*${T}+(${f0 - f1})*(1-exp(-${r}*${T}))/${r}))`;
/** A straight pitch sweep from f0 to f1 over d seconds. */
const sweep = (f0: number, f1: number, d: number, T: string) =>
  `sin(2*PI*(${f0}*${T}+${f1 - f0}*${T}*${T}/${2 * d}))`;
/** A struck bell: inharmonic partials, the higher ones dying faster. */
const bell = (f: number, k: number, T: string) =>
  sum(
    `${tone(f, T)}*${decay(T, k)}`,
    `0.5*${tone(f * 2.76, T)}*${decay(T, k * 1.6)}`,
    `0.25*${tone(f * 5.4, T)}*${decay(T, k * 2.4)}`,
    `0.12*${tone(f * 8.93, T)}*${decay(T, k * 3.5)}`,
  );
/**
 * Stretches random's 0 to 1 range to -1 to 1. The slot keeps the generator's state between
 * samples, so a filter memory or held value in the same expression must use another number.
 */
const noise = (slot: number) => `(2*random(${slot})-1)`;
/** One-pole low-pass of x at cutoff fc (an expression), its memory in variable `slot`. */
const lowpass = (x: string, fc: string | number, slot: number) =>
  `st(${slot},ld(${slot})+(1-exp(-2*PI*(${fc})/${SR}))*((${x})-ld(${slot})))`;
/** Two one-pole stages for a softer slope. */
const lowpass2 = (x: string, fc: string | number, slot: number) => lowpass(lowpass(x, fc, slot), fc, slot + 1);
/** High-pass: the input less its low-passed self (the input held in variable `hold`). */
const highpass = (x: string, fc: number, slot: number, hold: number) =>
  `(st(${hold},${x})-${lowpass(`ld(${hold})`, fc, slot)})`;
/** 0 to 1 and back over d seconds, peaking at fraction p. */
const hump = (T: string, d: number, p: number) =>
  `if(lt(${T},${p * d}),sin(PI/2*${T}/${p * d}),cos(PI/2*min((${T}-${p * d})/${(1 - p) * d},1)))`;
/** Sparse random impulses (about `rate` per second), for crackle and rattle. */
const impulses = (rate: number, slotA: number, slotB: number) => `gt(random(${slotA}),${1 - rate / SR})*${noise(slotB)}`;

/** Filtered noise (variables base..base+5) whose brightness and loudness swell and fade: the sound of air moving. */
function whoosh(o: { d: number; f0: number; f1: number; f2: number; p: number; t0?: number; base?: number }): string {
  // The slots from b up are: the envelope at b, the random state at b+1, and four low-pass
  // memories at b+2 to b+5. Anything else in the same expression must stay clear of these six.
  const b = o.base ?? 0;
  return at(o.t0 ?? 0, (T) => {
    // Reads the stored envelope back, so the long hump formula is evaluated once per sample
    // although loudness and all four filter stages depend on it.
    const h = `ld(${b})`;
    // The cutoff climbs from f0 to f1 while the envelope rises, then drops to f2 as it falls. Both
    // branches give f1 at the peak, where h is 1, so the pitch of the air doesn't jump. For
    // 'woosh-1' they are 300+3700*h and 600+3400*h, both 4000 there.
    const fc = `if(lt(${T},${o.p * o.d}),${o.f0}+${o.f1 - o.f0}*${h},${o.f2}+${o.f1 - o.f2}*${h})`;
    // The envelope must be stored before the semicolon, because the part after it reads it and
    // gives the value of the whole. Squaring h makes the swell steeper than the hump itself. The
    // outer brackets keep the sequence in one piece when a recipe multiplies the result.
    return `(st(${b},${hump(T, o.d, o.p)});${h}*${h}*${lowpass2(lowpass2(noise(b + 1), fc, b + 2), fc, b + 4)})`;
  });
}

/** A short noisy strike, low-passed: keys, shutters, clicks. */
function strikes(times: number[], o: { k: number; fc: number; body?: number; bodyK?: number; slot: number }): string {
  // Every hit draws on the same noise slot, and the hits are added before filtering. One low-pass
  // at slot+1 therefore serves the whole list, so a longer list of times takes no more variables.
  const excite = sum(...times.map((t0) => at(t0, (T) => `${noise(o.slot)}*${decay(T, o.k)}`)));
  // The body is a sine per hit that bypasses the low-pass, so its pitch may lie above `fc`. It
  // fades at `bodyK`, or at the noise's own rate if that is absent. Without a body the literal '0'
  // keeps the sum a valid expression.
  const bodyTone = o.body
    ? sum(...times.map((t0) => at(t0, (T) => `0.6*${tone(o.body!, T)}*${decay(T, o.bodyK ?? o.k)}`)))
    : '0';
  return sum(lowpass(excite, o.fc, o.slot + 1), bodyTone);
}

/** A small deterministic random source, so every run makes the same files. */
function seeded(seed: number): () => number {
  // The state is a single unsigned 32-bit number, private to the returned function, so two
  // generators with the same seed give the same sequence independently of each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication would round
    // them away once the product passed 2^53.
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // The shift by zero makes the value unsigned before the division by 2^32, so the result is at
    // least 0 and always below 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Gives uneven key times, with gaps from 60 ms up to 170 ms. The list ends at `count` hits or when
 * the next time reaches `span`, whichever comes first. Equal arguments give equal lists, which
 * 'typing-keyboard-wav' relies on to line up the hits of its two layers.
 */
function keystrokeTimes(count: number, span: number, seed: number): number[] {
  const rand = seeded(seed);
  const times: number[] = [];
  let t = 0.01;
  for (let i = 0; i < count && t < span; i++) {
    // Rounding keeps the numbers in the expression short. Only the stored copy is rounded, so the
    // error doesn't build up over the gaps.
    times.push(Number(t.toFixed(3)));
    t += 0.06 + rand() * 0.11;
  }
  return times;
}

// ---- the recipes, one per library row ----

interface Recipe {
  /** Length in seconds. */
  d: number;
  /**
   * An expression source, or several mixed together. FFmpeg's expressions have only ten
   * variables (0-9), so sounds that need more memory are built from layers.
   */
  expr?: string | string[];
  /** ...or a spoken line. */
  speech?: { text: string; voice: 'kal' | 'kal16' | 'awb' | 'rms' | 'slt'; pitch?: number };
  /** Filters after the source. */
  af?: string;
  /** Peak level in dB below full scale (soft sounds sit lower). */
  peakDb?: number;
}

/**
 * Pitches in hertz, tuned from A4 = 440. Halving one drops it an octave, as `C.C3 / 2` (about 65.4
 * Hz) does in 'dramatic-sound'.
 */
const C = { C3: 130.81, G3: 196, C4: 261.63, Eb4: 311.13, E4: 329.63, G4: 392, A4: 440, C5: 523.25, E5: 659.25, G5: 783.99, C6: 1046.5 };

/**
 * Keyed by the row's id. Each string in an `expr` array becomes its own FFmpeg source with its own
 * variables, so slot numbers may repeat between layers. Within one string, including the parts of
 * a `sum`, every noise and filter needs its own slots: 'cork-pop' uses 1 and 2 for its burst and 4
 * to 6 for its hiss. The table is built as the module loads, so the constants it uses must be
 * defined above it.
 */
const RECIPES: Record<string, Recipe> = {
  // Woosh
  'woosh-1': { d: 0.45, expr: whoosh({ d: 0.45, f0: 300, f1: 4000, f2: 600, p: 0.35 }) },
  'woosh-2': { d: 0.9, expr: whoosh({ d: 0.9, f0: 120, f1: 1200, f2: 200, p: 0.5 }) },
  'whoosh-simple': { d: 0.6, expr: whoosh({ d: 0.6, f0: 250, f1: 2500, f2: 400, p: 0.5 }) },
  'whoosh-fire': {
    d: 1.0,
    expr: [
      whoosh({ d: 1.0, f0: 150, f1: 1800, f2: 250, p: 0.45 }),
      `0.9*${lowpass(impulses(60, 0, 1), 2500, 2)}*${hump('t', 1.0, 0.5)}`,
    ],
  },
  'whoosh-2': { d: 0.7, expr: whoosh({ d: 0.7, f0: 200, f1: 1500, f2: 300, p: 0.6 }), peakDb: -5 },
  'whoosh-clean': { d: 0.55, expr: whoosh({ d: 0.55, f0: 400, f1: 3500, f2: 800, p: 0.5 }) },
  'whoosh-1-wav': { d: 0.35, expr: whoosh({ d: 0.35, f0: 500, f1: 6000, f2: 1500, p: 0.6 }) },
  'whoosh-2-mp3': {
    d: 1.2,
    expr: `${whoosh({ d: 1.2, f0: 150, f1: 3000, f2: 200, p: 0.5 })}*(0.7+0.3*sin(2*PI*12*t))`,
  },
  'whoosh-3-mp3': { d: 1.0, expr: whoosh({ d: 1.0, f0: 200, f1: 5000, f2: 3000, p: 0.9 }) },
  'transitions-slide': {
    d: 0.8,
    expr: sum(whoosh({ d: 0.8, f0: 300, f1: 2000, f2: 500, p: 0.5 }), `0.25*${sweep(300, 900, 0.8, 't')}*${hump('t', 0.8, 0.5)}`),
  },
  // Pop
  'pop-1': { d: 0.15, expr: `${glide(400, 1300, 40, 't')}*${attackDecay('t', 0.002, 35)}` },
  'pop-2': { d: 0.2, expr: `(0.6*${glide(700, 200, 30, 't')}+0.4*sgn(${glide(700, 200, 30, 't')}))*${attackDecay('t', 0.001, 25)}` },
  'pop-1-1': {
    d: 0.1,
    expr: sum(`${glide(1500, 700, 60, 't')}*${decay('t', 60)}`, `0.5*${highpass(noise(1), 3000, 2, 3)}*${decay('t', 300)}`),
  },
  'pop-sound-effect': {
    d: 0.35,
    expr: sum(`${glide(320, 80, 25, 't')}*${attackDecay('t', 0.002, 14)}`, `0.4*${lowpass(noise(1), 1500, 2)}*${decay('t', 80)}`),
  },
  'cork-pop': {
    d: 0.45,
    expr: sum(
      `${lowpass(noise(1), 3000, 2)}*${decay('t', 70)}`,
      `0.8*${glide(500, 150, 40, 't')}*${decay('t', 30)}`,
      `0.15*${highpass(noise(4), 4000, 5, 6)}*${attackDecay('t', 0.05, 6)}`,
    ),
  },
  // Shutter
  'camera-shutter': { d: 0.25, expr: strikes([0, 0.09], { k: 80, fc: 6000, body: 1800, bodyK: 120, slot: 1 }) },
  'camera-shutter-wav': {
    d: 0.3,
    expr: sum(strikes([0, 0.06], { k: 90, fc: 7000, slot: 1 }), `0.12*${saw(180, 't')}*between(t,0.01,0.06)`),
  },
  'cam-shutter': { d: 0.35, expr: strikes([0, 0.12], { k: 50, fc: 2500, body: 120, bodyK: 40, slot: 1 }) },
  'camera-shutter-mp3': {
    d: 0.35,
    expr: sum(strikes([0, 0.2], { k: 90, fc: 6000, slot: 1 }), `0.2*${saw(400, 't')}*between(t,0.03,0.18)*(0.5+2*t)`),
  },
  'camera-shutter-producer': {
    d: 0.18,
    expr: sum(strikes([0, 0.05], { k: 140, fc: 9000, slot: 1 }), `0.3*${tone(2500, 't')}*${decay('t', 60)}`),
  },
  // Chime
  kaching: {
    d: 1.2,
    expr: [
      strikes([0], { k: 40, fc: 1500, body: 200, bodyK: 30, slot: 1 }),
      at(0.06, (T) => bell(2000, 4, T)),
      `0.2*${lowpass(impulses(300, 0, 1), 6000, 2)}*${decay('t', 5)}`,
    ],
  },
  'cash-draw': {
    d: 0.9,
    expr: [
      `${lowpass2(noise(0), 'if(lt(t,0.3),400+2000*t,900)', 1)}*between(t,0,0.32)*(0.3+2*t)`,
      strikes([0.33], { k: 30, fc: 900, body: 90, bodyK: 20, slot: 1 }),
      at(0.4, (T) => `0.5*${bell(2400, 6, T)}`),
    ],
  },
  'cash-kaching-hd': {
    d: 1.5,
    expr: sum(strikes([0], { k: 60, fc: 4000, slot: 1 }), at(0.08, (T) => bell(2637, 3, T)), at(0.1, (T) => `0.7*${bell(3136, 3, T)}`)),
  },
  'money-sound': {
    d: 1.2,
    expr: sum(
      strikes(Array.from({ length: 16 }, (_, i) => Number((i * 0.05).toFixed(2))), { k: 200, fc: 5000, slot: 1 }),
      at(0.82, (T) => bell(1760, 4, T)),
    ),
  },
  congratulations: {
    d: 1.6,
    expr: sum(...[C.C5, C.E5, C.G5, C.C6].map((f, i) => at(i * 0.12, (T) => bell(f, 3 + i * 0.3, T)))),
  },
  'correct-ans': { d: 1.0, expr: sum(at(0, (T) => bell(880, 5, T)), at(0.13, (T) => bell(1318.5, 4, T))) },
  // Glitch
  glitch: {
    d: 0.6,
    expr: `0.7*${square(1, '(t*(150+900*abs(sin(floor(t*30)*12.9898))))')}*gt(sin(floor(t*45)*78.233),-0.3)`,
    af: 'acrusher=bits=6:mode=log:aa=0.5',
  },
  'elementing-glitch': {
    d: 0.7,
    expr: sum(
      `${tone(220, 't')}*gt(sin(floor(t*40)*43.7),0)`,
      `0.6*${noise(1)}*gt(sin(floor(t*25)*91.1),0.5)`,
      `0.4*${square(55, 't')}*between(mod(t,0.2),0,0.05)`,
    ),
    af: 'acrusher=bits=4:samples=8:mode=lin',
  },
  'film-burn': {
    d: 1.4,
    expr: [
      `${lowpass2(noise(0), 200, 1)}*${hump('t', 1.4, 0.4)}*2`,
      `0.8*${lowpass(impulses(40, 0, 1), 3000, 2)}`,
      `0.3*${lowpass(noise(0), 2000, 1)}*${hump('t', 1.4, 0.4)}*(0.6+0.4*sin(2*PI*7*t))`,
    ],
  },
  // Sci-Fi
  jarvis: {
    d: 0.5,
    expr: sum(
      ...[1200, 1500, 1800].map((f, i) =>
        at(i * 0.1, (T) => `sin(2*PI*${f}*${T}+3*sin(2*PI*30*${T}))*between(${T},0,0.07)*${decay(T, 10)}`),
      ),
    ),
  },
  electricity: {
    d: 1.0,
    expr: [
      sum(`${saw(100, 't')}*(0.4+0.6*gt(sin(floor(t*60)*33.3),0))*0.6`, `0.3*${saw(200.7, 't')}`),
      `0.9*${lowpass(impulses(120, 0, 1), 8000, 2)}`,
    ],
    af: 'highpass=f=80',
  },
  'sword-draw': {
    d: 1.2,
    expr: sum(
      `${highpass(noise(1), 3000, 2, 3)}*${hump('t', 0.35, 0.7)}*between(t,0,0.35)`,
      at(0.3, (T) => sum(`${tone(2200, T)}*${decay(T, 3)}`, `0.6*${tone(3102, T)}*${decay(T, 4)}`, `0.4*${tone(5100, T)}*${decay(T, 6)}`)),
    ),
  },
  // Click
  click: { d: 0.06, expr: sum(`${highpass(noise(1), 1500, 2, 3)}*${decay('t', 300)}`, `0.5*${tone(2000, 't')}*${decay('t', 150)}`) },
  'click-256k': { d: 0.05, expr: `(${tone(1800, 't')}+0.4*${tone(3600, 't')})*${attackDecay('t', 0.0005, 200)}` },
  'apple-mouse-click': { d: 0.12, expr: strikes([0, 0.07], { k: 250, fc: 5000, body: 3000, bodyK: 400, slot: 1 }) },
  'mouse-click-hd': { d: 0.08, expr: strikes([0], { k: 150, fc: 8000, body: 900, bodyK: 90, slot: 1 }) },
  'mouse-click-2': { d: 0.04, expr: `${highpass(noise(1), 2500, 2, 3)}*${decay('t', 700)}` },
  // Typing
  'keyboard-1': { d: 0.15, expr: strikes([0, 0.012], { k: 60, fc: 2500, body: 350, bodyK: 70, slot: 1 }) },
  'keyboard-typing': { d: 1.2, expr: strikes(keystrokeTimes(14, 1.1, 7), { k: 90, fc: 3000, body: 420, bodyK: 90, slot: 1 }) },
  'typing-keyboard-wav': {
    d: 1.0,
    expr: [
      strikes(keystrokeTimes(8, 0.9, 11), { k: 70, fc: 2000, body: 300, bodyK: 60, slot: 1 }),
      `0.6*${highpass(strikes(keystrokeTimes(8, 0.9, 11), { k: 400, fc: 9000, slot: 1 }), 3000, 3, 4)}`,
    ],
  },
  // Meme
  'a-few-moments-later': { d: 2.2, speech: { text: 'A few moments later', voice: 'kal16', pitch: 0.8 }, af: 'aecho=0.8:0.6:60:0.35' },
  'aah-shocked': { d: 1.2, speech: { text: 'Aaaaah!', voice: 'slt', pitch: 1.15 } },
  'are-you-serious': { d: 1.6, speech: { text: 'Are you serious?', voice: 'awb' } },
  'ba-dum-tss': {
    d: 1.4,
    expr: sum(
      at(0, (T) => `${glide(180, 110, 20, T)}*${decay(T, 12)}`),
      at(0.18, (T) => `${glide(140, 80, 20, T)}*${decay(T, 10)}`),
      at(0.45, (T) => `0.7*${highpass(noise(1), 5000, 2, 3)}*${attackDecay(T, 0.002, 4)}`),
    ),
  },
  'buzzer-wrong': {
    d: 0.8,
    expr: `(0.5*${square(140, 't')}+0.5*${square(147, 't')})*(1-exp(-t/0.01))*if(gt(t,0.72),(0.8-t)/0.08,1)`,
    af: 'lowpass=f=3000',
  },
  'cartoon-running': {
    d: 1.2,
    expr: sum(
      ...Array.from({ length: 14 }, (_, i) => at(Number((i * 0.083).toFixed(3)), (T) => `${glide(i % 2 ? 900 : 700, 400, 40, T)}*${decay(T, 45)}`)),
    ),
  },
  crickets: {
    d: 2.0,
    expr: `${tone(4600, 't')}*gt(sin(2*PI*30*t),0.2)*between(mod(t,0.5),0,0.1)*(0.8+0.2*sin(2*PI*0.5*t))`,
    peakDb: -4,
  },
  'iphone-notification': {
    d: 0.9,
    expr: sum(
      at(0, (T) => `(${tone(1568, T)}+0.3*${tone(4 * 1568, T)})*${attackDecay(T, 0.002, 9)}`),
      at(0.14, (T) => `(${tone(2093, T)}+0.3*${tone(4 * 2093, T)})*${attackDecay(T, 0.002, 7)}`),
      at(0.28, (T) => `(${tone(2637, T)}+0.3*${tone(4 * 2637, T)})*${attackDecay(T, 0.002, 6)}`),
    ),
  },
  'no-no-no': { d: 2.2, speech: { text: 'No no no. Ha ha ha!', voice: 'rms', pitch: 1.1 } },
  'oh-no-no-no': {
    d: 1.8,
    expr: sum(
      ...[
        [0, C.G4, 0.42],
        [0.45, C.E4, 0.2],
        [0.7, C.E4, 0.2],
        [0.95, C.E4, 0.2],
        [1.2, C.C4, 0.5],
      ].map(([t0, f, len]) => at(t0, (T) => `(0.6*${square(f, T)}+0.4*${tone(f, T)})*between(${T},0,${len})*${attackDecay(T, 0.01, 2)}`)),
    ),
    af: 'lowpass=f=2500',
  },
  'paper-crumple': {
    d: 1.0,
    expr: `${highpass(lowpass(impulses(900, 0, 1), 6000, 2), 800, 3, 4)}*(0.5+0.5*abs(sin(2*PI*3*t)))`,
  },
  'shocked-sfx': { d: 0.9, expr: `sin(2*PI*(1600*t-1200*t*t/1.8)+4*sin(2*PI*6*t))*${hump('t', 0.9, 0.1)}` },
  'superhero-landing': {
    d: 1.5,
    expr: [
      sum(`${glide(70, 35, 4, 't')}*${attackDecay('t', 0.003, 3)}`, `0.8*${lowpass(noise(1), 800, 2)}*${decay('t', 15)}`),
      `0.4*${lowpass(impulses(80, 0, 1), 2500, 2)}*${decay('t', 2)}`,
    ],
  },
  'troll-face': { d: 1.3, speech: { text: 'Problem?', voice: 'kal', pitch: 1.25 }, af: 'vibrato=f=6:d=0.3' },
  // Suspense
  'dramatic-sound': {
    d: 2.0,
    expr: sum(
      `${glide(90, 40, 3, 't')}*${attackDecay('t', 0.004, 2)}`,
      `0.5*${lowpass2(`${saw(C.C3 / 2, 't')}+${saw(98, 't')}+${saw(116.5, 't')}`, 600, 1)}*${attackDecay('t', 0.01, 1.5)}`,
      `0.5*${lowpass(noise(5), 1200, 6)}*${decay('t', 12)}`,
    ),
  },
  'horror-whoosh': {
    d: 2.2,
    expr: sum(
      `${whoosh({ d: 2.2, f0: 200, f1: 6000, f2: 2000, p: 0.9 })}*(0.6+0.4*sin(2*PI*8*t))`,
      `0.3*(${sweep(300, 600, 2.2, 't')}+${sweep(318, 640, 2.2, 't')})*pow(min(t/2,1),2)`,
    ),
  },
  'orchestral-hit': {
    d: 1.8,
    expr: sum(
      `${lowpass2(sum(...[C.C3, C.G3, C.C4, C.Eb4, C.G4].map((f) => saw(f, 't'))), 'if(lt(t,0.05),4000,1500)', 1)}*${attackDecay('t', 0.005, 3)}`,
      `0.9*${glide(110, 60, 8, 't')}*${decay('t', 4)}`,
    ),
  },
  'building-collapse': {
    d: 2.5,
    expr: [
      `2*${lowpass2(noise(1), 150, 2)}*${hump('t', 2.5, 0.3)}`,
      `0.9*${lowpass(impulses(25, 0, 1), 2000, 2)}*${hump('t', 2.5, 0.4)}`,
      `0.5*${lowpass(noise(0), 700, 1)}*${hump('t', 2.5, 0.2)}`,
    ],
  },
  'fire-burning': {
    d: 2.5,
    expr: [
      `${lowpass2(noise(1), 500, 2)}*(0.7+0.3*sin(2*PI*0.8*t))`,
      `0.8*${highpass(impulses(35, 0, 1), 1000, 2, 3)}`,
    ],
    af: 'afade=t=in:d=0.2',
  },
  'suspense-meme': {
    d: 2.0,
    expr: sum(
      `(${sweep(220, 440, 1.7, 't')}+0.6*${sweep(277, 554, 1.7, 't')}+0.4*${sweep(330, 660, 1.7, 't')})*between(t,0,1.7)*pow(t/1.7,1.5)*(0.6+0.4*sin(2*PI*(3+6*t)*t))`,
      at(1.7, (T) => `${lowpass(`${saw(110, T)}+${saw(220, T)}`, 1500, 1)}*${decay(T, 8)}`),
    ),
  },
  'suspense-sound-2': {
    d: 2.5,
    expr: `(${sweep(35, 90, 2.5, 't')}+0.4*${sweep(70, 180, 2.5, 't')}+0.15*${sweep(105, 270, 2.5, 't')})*pow(min(t/2.3,1),2)`,
  },
};

// ---- rendering ----

function outputPath(url: string): string {
  // The dot turns '/sounds/a.mp3' into a relative path. Without it, resolve would take the leading
  // slash as the root of the disk and drop PUBLIC_DIR.
  const target = resolve(PUBLIC_DIR, '.' + url);
  // Checked after resolve has folded any '..' parts, so the test sees the real target. The closing
  // separator stops a sibling such as 'public/sounds-old' from matching the prefix.
  if (!target.startsWith(join(PUBLIC_DIR, 'sounds') + sep)) throw new Error(`Address outside public/sounds: ${url}`);
  return target;
}

/**
 * Builds the input half of the FFmpeg command. Speech takes precedence over `expr`, and a recipe
 * with neither gets the constant '0'.
 */
function sourceArgs(recipe: Recipe): string[] {
  if (recipe.speech) {
    const { text, voice, pitch = 1 } = recipe.speech;
    // The rate must match the voice's own, because `asetrate` relabels the samples instead of
    // converting them. Pitch and speed thus move together: 0.8 on a 16000 Hz voice gives 12800,
    // which sounds lower and lasts 1.25 times as long. The `aresample` in makeSound then brings it
    // to the common rate.
    const rate = voice === 'kal' ? 8000 : 16000;
    const pitchFilters = pitch === 1 ? '' : `,asetrate=${Math.round(rate * pitch)}`;
    // The text stands between single quotes in the filter description, so an apostrophe would end
    // it early; apostrophes are dropped.
    return ['-f', 'lavfi', '-i', `flite=text='${text.replace(/'/g, '')}':voice=${voice}${pitchFilters}`];
  }
  const layers = Array.isArray(recipe.expr) ? recipe.expr : [recipe.expr ?? '0'];
  for (const layer of layers) {
    // Collects the slot numbers written as literals in st, ld and random calls. A whoosh with base
    // 5 would reach slot 10 and be refused here, before FFmpeg starts.
    const slots = [...layer.matchAll(/(?:st|ld|random)\((\d+)/g)].map((m) => Number(m[1]));
    if (slots.some((n) => n > 9)) throw new Error(`An expression uses a variable above 9: ${layer.slice(0, 60)}`);
  }
  // One input per layer, in array order. The single quotes stop the commas and semicolons of the
  // expression from being read as separators between filters.
  return layers.flatMap((layer) => ['-f', 'lavfi', '-i', `aevalsrc='${layer}':s=${SR}:d=${recipe.d}`]);
}

/**
 * Must agree with the number of inputs sourceArgs produces, since makeSound names them by index.
 * Speech recipes have no `expr` and count as one.
 */
function layerCount(recipe: Recipe): number {
  return Array.isArray(recipe.expr) ? recipe.expr.length : 1;
}

async function peakDb(file: string): Promise<number> {
  // volumedetect reports through the log on stderr, so this call leaves the log level alone,
  // unlike the two in makeSound. The null output decodes the file without writing anything.
  const { stderr } = await run('ffmpeg', ['-nostdin', '-hide_banner', '-nostats', '-i', file, '-af', 'volumedetect', '-f', 'null', '-']);
  const match = /max_volume:\s*(-?[\d.]+) dB/.exec(stderr);
  if (!match) throw new Error(`No level found for ${file}`);
  return Number(match[1]);
}

/**
 * Works in two passes, because the gain can't be known until the sound exists: render to a scratch
 * WAV, measure its peak, then level, fade and encode it to the final address.
 */
async function makeSound(id: string, url: string, work: string): Promise<void> {
  const recipe = RECIPES[id];
  if (!recipe) throw new Error(`No recipe for "${id}"`);
  const raw = join(work, `${id}.wav`);
  // The recipe's own filters come first and so act on the source at its original rate; the
  // conversion to one rate and one channel follows. A recipe without `af` drops out of the list
  // and leaves no empty filter.
  const filters = [recipe.af, `aresample=${SR}`, 'aformat=channel_layouts=mono'].filter(Boolean).join(',');
  const n = layerCount(recipe);
  // Several inputs need a complex graph; two layers give
  // `[0:a][1:a]amix=inputs=2:normalize=0,...[out]`. With normalize=0 the layers are added as they
  // are, so the weights written in the recipes hold.
  const filterArgs =
    n > 1
      ? ['-filter_complex', `${Array.from({ length: n }, (_, i) => `[${i}:a]`).join('')}amix=inputs=${n}:normalize=0,${filters}[out]`, '-map', '[out]']
      : ['-af', filters];
  // `-t` matters most for speech, whose source is given no length: a line running past `d` is cut
  // there.
  await run('ffmpeg', ['-y', '-nostdin', '-hide_banner', '-loglevel', 'error', ...sourceArgs(recipe), ...filterArgs, '-t', String(recipe.d), '-c:a', 'pcm_s16le', raw]);

  // Target less measured peak, in decibels. With the default of -1 and a raw peak of -7.5 the gain
  // is +6.5 dB; a raw peak above the target gives a negative gain.
  const gain = (recipe.peakDb ?? -1) - (await peakDb(raw));
  // The last 30 ms fade to silence, so a sound cut off mid-wave doesn't end in a click. The 0.04 s
  // 'mouse-click-2' starts fading at 0.01 s, and the lower bound of 0 covers anything shorter than
  // the fade.
  const fadeStart = Math.max(0, recipe.d - 0.03);
  const finish = `volume=${gain.toFixed(2)}dB,afade=t=out:st=${fadeStart.toFixed(3)}:d=0.03`;
  const target = outputPath(url);
  await mkdir(dirname(target), { recursive: true });
  // The address decides the format, not the id, even where an id ends in '-wav' or '-mp3'.
  const codec = target.endsWith('.wav')
    ? ['-c:a', 'pcm_s16le']
    : ['-c:a', 'libmp3lame', '-b:a', '48k', '-write_id3v1', '0', '-id3v2_version', '0'];
  // Dropping the metadata and asking for bit-exact output keeps encoder version strings out of the
  // files, so a rerun doesn't change committed files for that reason alone.
  await run('ffmpeg', [
    '-y', '-nostdin', '-hide_banner', '-loglevel', 'error', '-i', raw, '-af', finish, '-ac', '1', '-ar', String(SR),
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', ...codec, target,
  ]);
}

async function main(): Promise<void> {
  const onlyIndex = process.argv.indexOf('--only');
  // Null means all rows. The flag can't stand at index 0, which holds the Node executable, so the
  // comparison only has to rule out -1.
  const only = onlyIndex > 0 ? new Set(process.argv[onlyIndex + 1].split(',')) : null;
  // The whole list is checked even with `--only`, and before any file is written, so a new row
  // without a recipe stops the run at once.
  const missing = DEFAULT_SOUND_EFFECTS.filter((row) => !RECIPES[row.id]).map((row) => row.id);
  if (missing.length) throw new Error(`Rows without a recipe: ${missing.join(', ')}`);

  const work = await mkdtemp(join(tmpdir(), 'quorvela-sounds-'));
  try {
    // Sounds are made one at a time in list order. A failure stops the loop, and the sounds
    // finished before it stay in place.
    for (const row of DEFAULT_SOUND_EFFECTS) {
      if (only && !only.has(row.id)) continue;
      await makeSound(row.id, row.url, work);
      console.log(`[Sounds] ${row.id} -> public${row.url}`);
    }
  } finally {
    // Runs after a failure too, so the scratch WAVs don't pile up in the system's temporary
    // folder.
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[Sounds] Failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
