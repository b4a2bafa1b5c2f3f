// The export's word backdrops and word text effects in real Chromium, through a recording context:
// every backdrop row and every text row, in each scope and activity.
import { expect, test, type Page } from '@playwright/test';
import { normalize, recordWord, startPainterSession, type DrawCall, type PainterSession } from './support/painter-session';
import type { WordRequest } from './support/painter-page';
import type { CaptionStyling, TranscriptWord } from '../../src/shared/caption-records';

/**
 * One session serves the whole file, but each test gets a fresh page from Playwright and must call
 * session.open on it before recording a word.
 */
let session: PainterSession;
test.beforeAll(async () => {
  session = await startPainterSession();
});
// The optional call keeps a failed start from raising a second error here that would hide the
// first.
test.afterAll(async () => session?.close());

/**
 * The scale handed to the painter. Expected lengths in units of s are multiplied by it, and at 3 a
 * length that was left unscaled shows up as a wrong number, which it would not at 1.
 */
const S = 3;
const X = 100;
const Y = 500;
const FS = 96;
/**
 * The box and glow colours differ from each other and from the highlight colour, so a painter that
 * takes the wrong one of the three fails the comparison.
 */
const B = '#1e90ff';
const G = '#ff00aa';
/**
 * The word lasts 400 ms. At the default request time of 1234 it is 234 ms in, and the karaoke
 * test's 1200 is exactly its middle.
 */
const WORD: TranscriptWord = { id: 'w', word: 'word', startMs: 1000, endMs: 1400 };
/**
 * Shadows are on at half opacity and glowColor is empty, so the tests can switch shadows off or
 * supply a glow colour where they need it.
 */
const BASE: CaptionStyling = {
  primaryColor: '#ffffff',
  highlightColor: '#ff8a00',
  animBoxColor: B,
  animGlowColor: G,
  glowColor: '',
  shadowOpacity: 0.5,
  animationScope: 'default',
};
/**
 * The text a canvas context reports for its shadow colour when none has been set.
 */
const OFF = 'rgba(0, 0, 0, 0)';

/** Numbers element by element to 0.01, other values exactly. */
function near(actual: unknown[], expected: unknown[]): void {
  // The length is compared first, because the loop runs over the expected values and would not
  // notice extra ones in the recording.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((e, i) => {
    if (typeof e === 'number') expect(actual[i] as number).toBeCloseTo(e, 2);
    else expect(actual[i]).toEqual(e);
  });
}

/** Gradient stops to 0.001 (offsets such as p + 0.01 are not exact in binary). */
function stopsNear(fill: unknown, expected: [number, string][]): void {
  const stops = (fill as { stops: [number, string][] }).stops;
  expect(stops.map(([o, c]) => [Math.round(o * 1000) / 1000, c])).toEqual(expected.map(([o, c]) => [Math.round(o * 1000) / 1000, c]));
}

/**
 * Joins the styling's animation scope with the state of the word. Only "active" makes the word
 * active: the overall and selected cases record an inactive word, so what is drawn there comes
 * from the scope.
 */
type Scope = 'active' | 'inactive' | 'overall' | 'selected-marked' | 'selected-unmarked';

/**
 * Later layers win: BASE, then the style and scope, then the caller's styling, and finally extra
 * over the request as a whole. A word passed in extra replaces the prepared one completely,
 * including the isKeyword mark of "selected-marked".
 */
function request(kind: 'backdrop' | 'text', style: string, scope: Scope, extra: Partial<WordRequest> = {}, styling: CaptionStyling = {}): WordRequest {
  const marked = scope === 'selected-marked';
  const animationScope = scope === 'overall' ? 'overall' : scope.startsWith('selected') ? 'selected' : 'default';
  return {
    kind,
    word: marked ? { ...WORD, isKeyword: true } : WORD,
    isActive: scope === 'active',
    text: 'WORD',
    x: X,
    y: Y,
    fontPx: FS,
    timeMs: 1234,
    styling: { ...BASE, animationStyle: style, animationScope, ...styling },
    scale: S,
    lineColour: '#dddddd',
    wordIndex: 0,
    ...extra,
  };
}

// ---- backdrops ---------------------------------------------------------------------------------

interface Expect {
  /**
   * Fields left out of a row are not compared, with one exception: a missing shadow requires that
   * the call casts none. Widths, radii and dashes are in units of s, like the blur.
   */
  op: string;
  fill?: string | [number, string][];
  stroke?: string;
  lineWidth?: number;
  /** Shadow colour and blur in units of s; absent means no shadow. */
  shadow?: [string, number];
  radius?: number;
  dash?: number[];
}

/**
 * Shorthands for the two most common calls. A row whose shape is filled and then outlined lists
 * both, and both carry the shadow where the painter leaves it on.
 */
const f = (fill: string | [number, string][], shadow?: [string, number], radius?: number): Expect => ({ op: 'fill', fill, shadow, radius });
const st = (stroke: string, lineWidth: number, shadow?: [string, number]): Expect => ({ op: 'stroke', stroke, lineWidth, shadow });

/** Style, side pad (units of s), the drawing calls in order. */
const BACKDROPS: [string, number, Expect[]][] = [
  ['marker-pen', 4.5, [f(B + 'e6', [B + '60', 5], 3)]],
  ['box-highlight', 5, [f(B, [B + '60', 10], 8)]],
  ['tarkell-pill', 7, [f(B, [B + '70', 12], 999)]],
  ['tarkell-tag', 5, [f(B, ['rgba(0,0,0,0.5)', 6], 4)]],
  ['tarkell-neon', 5, [f(B, [G, 20], 8)]],
  ['tarkell-dark', 5, [f('#0a0a0a', undefined, 8), st(B, 2)]],
  ['tarkell-outline', 4, [st(B, 2.5, [B + '70', 8])]],
  ['outline-glow', 4, [st(B, 2, [G + 'b0', 14])]],
  ['tarkell-split', 5, [f([[0, B], [1, G]], undefined, 8)]],
  ['underline-bar', 0, [{ op: 'fillRect', fill: B, shadow: [B + '60', 6] }]],
  ['badge-pill', 5, [f(B + '33', [B + '60', 8], 999), st(B, 1.5, [B + '60', 8])]],
  ['ticket-stub', 5, [f(B + '30', undefined, 4), { ...st(B, 1.5), dash: [3, 2] }]],
  ['double-box', 5, [{ op: 'fillRect', fill: '#000000' }, { op: 'fillRect', fill: B }]],
  ['stamp-badge', 4, [f(B, undefined, 0), st('#000000', 1.5)]],
  ['spotlight', 7, [f(B + '35', [B + '90', 18], 999)]],
  ['glow-bubble', 7, [f(B + '30', [G, 16], 999), st(B, 1.5, [G, 16])]],
  ['holo-shield', 7, [f(B + '33', [G + 'b0', 14], 6), st(B, 1.5, [G + 'b0', 14])]],
  ['neon-border-box', 5, [f(B + '33', [G, 16], 6), st(B, 2, [G, 16])]],
  ['slanted-ribbon', 6, [f(B, [B + '70', 8], 0)]],
  ['gradient-pill', 7, [f([[0, B], [1, G]], [B + '80', 12], 999)]],
  ['cyber-bracket', 3, [st(B, 2, [G, 10])]],
  ['glow-border-tag', 5, [f('#050505', [G, 14], 4), st(B, 1.5, [G, 14])]],
  ['retro-badge-pill', 7, [f(B, ['rgba(0,0,0,0.85)', 8], 999), st('#000000', 1.5, ['rgba(0,0,0,0.85)', 8])]],
  ['corner-brackets', 3, [st(B, 1.5)]],
  ['progress-stripe', 5, [{ op: 'fillRect', fill: B + '35' }, { op: 'fillRect', fill: B, shadow: [G, 10] }]],
  ['quote-mark', 0, [{ op: 'fillText', fill: 'rgba(255, 255, 255, 0.25)' }]],
  ['cyber-corner-box', 5, [f(B + '25', [G, 12], 0), st(B, 1.5, [G, 12]), st('#ffffff', 2, [G, 12])]],
  ['pill-expand', 12, [f(B, [G, 14], 999)]],
];

/** The first path shape of a fill or stroke call: [op, left, top, width, height, radius?]. */
function shapeOf(call: DrawCall): unknown[] | undefined {
  // A fill or stroke is recorded with the steps of its path as arrays. The first rectangle among
  // them is returned, or undefined when the path has none, so callers use it for box-shaped
  // backdrops.
  return (call.args as unknown[][]).find((a) => Array.isArray(a) && (a[0] === 'roundRect' || a[0] === 'rect'));
}

/**
 * Compares a recording with a row, call by call. With shadows false, a call must cast none even if
 * its row names one. The width is the one measured for the word during recording, so nothing here
 * depends on the font's exact metrics.
 */
async function checkCalls(page: Page, calls: DrawCall[], expected: Expect[], shadows: boolean, width: number, pad: number) {
  expect(calls.map((c) => c.op)).toEqual(expected.map((e) => e.op));
  for (const [i, e] of expected.entries()) {
    const c = calls[i];
    if (typeof e.fill === 'string') {
      const paint = e.op === 'stroke' ? c.stroke : c.fill;
      // The expected colour is put through the page before comparing, because the canvas hands
      // colours back in its own spelling and a hex colour with an alpha part would not match as
      // text.
      expect(paint).toBe((await normalize(page, [e.fill]))[0]);
    } else if (e.fill) {
      // Gradient stops are compared as they were written, without that conversion, since they are
      // recorded from the gradient itself.
      stopsNear(c.fill, e.fill);
    }
    if (e.stroke) expect(c.stroke).toBe((await normalize(page, [e.stroke]))[0]);
    // For example the outline of "tarkell-outline", 2.5 units wide, must reach the context as 7.5.
    if (e.lineWidth) expect(c.lineWidth).toBeCloseTo(e.lineWidth * S, 2);
    if (e.dash) expect(c.lineDash).toEqual(e.dash.map((d) => d * S));
    if (e.shadow && shadows) {
      expect(c.shadowColor).toBe((await normalize(page, [e.shadow[0]]))[0]);
      expect(c.shadowBlur).toBeCloseTo(e.shadow[1] * S, 6);
      // A backdrop's shadow is centred on its shape, unlike the drop shadow of the text, which is
      // moved to the right and down.
      expect([c.shadowOffsetX, c.shadowOffsetY]).toEqual([0, 0]);
    } else {
      expect(c.shadowColor).toBe(OFF);
    }
    // Tested against undefined because 0 is a real radius: it asks for a plain rect rather than a
    // roundRect.
    if (e.radius !== undefined) {
      const shape = shapeOf(c)!;
      expect(shape[0]).toBe(e.radius === 0 ? 'rect' : 'roundRect');
      // The radius is compared as it was passed. A pill's 999 must arrive as 2997, and the browser
      // then shrinks it to fit the box.
      if (e.radius) expect(shape[5]).toBeCloseTo(e.radius * S, 2);
      // The glyph box spans the word plus the side pad on both sides.
      expect(shape[1]).toBeCloseTo(X - pad * S, 2);
      expect(shape[3]).toBeCloseTo(width + 2 * pad * S, 2);
    }
  }
}

test.describe('word backdrops', () => {
  test('every backdrop row: shape, fill, stroke and shadow, in every scope and activity', async ({ page }) => {
    await session.open(page);
    for (const [style, pad, expected] of BACKDROPS) {
      await test.step(style, async () => {
        const active = await recordWord(page, request('backdrop', style, 'active'));
        await checkCalls(page, active.calls, expected, true, active.width, pad);
        // Shapes go behind animated words only: the active word, every word in "overall", marked words in "selected".
        expect((await recordWord(page, request('backdrop', style, 'inactive'))).calls).toEqual([]);
        expect((await recordWord(page, request('backdrop', style, 'selected-unmarked'))).calls).toEqual([]);
        const overall = await recordWord(page, request('backdrop', style, 'overall'));
        // "pill-expand" is the one style here whose pad depends on activity: 12 for the active
        // word and 7 for the inactive word that the overall scope animates.
        await checkCalls(page, overall.calls, expected, true, overall.width, style === 'pill-expand' ? 7 : pad);
        const marked = await recordWord(page, request('backdrop', style, 'selected-marked'));
        // For marked words just the kind and order of the calls are compared; colours and sizes
        // are covered by the active and overall recordings.
        expect(marked.calls.map((c) => c.op)).toEqual(expected.map((e) => e.op));
        // The store's default (shadowOpacity 0) and the transparent export cast no shadow at all.
        for (const styling of [{ shadowOpacity: 0 }, { isTransparentExport: true }]) {
          // The fills and strokes must stay as they were, so switching shadows off may not drop or
          // recolour a shape.
          const plain = await recordWord(page, request('backdrop', style, 'active', {}, styling));
          await checkCalls(page, plain.calls, expected, false, plain.width, pad);
        }
      });
    }
  });

  test('shapes that turn, skew or scale do so about the word centre', async ({ page }) => {
    await session.open(page);
    // Takes the matrix of the last call, in canvas order [a, b, c, d, e, f], and the word's centre
    // from its measured width. Call it for styles and scopes that draw something, as an empty
    // recording has no last call.
    const transformOf = async (style: string, scope: Scope, styling: CaptionStyling = {}) => {
      const { calls, width } = await recordWord(page, request('backdrop', style, scope, {}, styling));
      return { m: calls[calls.length - 1].transform, cx: X + width / 2 };
    };
    // marker-pen: skew −0.05 then scale by M (animScale, else 1.15 active; 1.05 inactive; 1 in "overall").
    for (const [scope, styling, M] of [
      ['active', {}, 1.15],
      ['active', { animScale: 1.3 }, 1.3],
      ['active', { animScale: '1.3' }, 1.3],
      ['selected-marked', {}, 1.05],
      ['overall', {}, 1],
    ] as [Scope, CaptionStyling, number][]) {
      const { m, cx } = await transformOf('marker-pen', scope, styling);
      expect(m[0]).toBeCloseTo(M, 3);
      // The skew is multiplied by the scale as well: for the active word -0.05 × 1.15 is -0.0575.
      // The string '1.3' in the table must behave exactly like the number 1.3.
      expect(m[2]).toBeCloseTo(-0.05 * M, 3);
      expect(m[3]).toBeCloseTo(M, 3);
      // The centre (cx, Y) stays put.
      expect(m[0] * cx + m[2] * Y + m[4]).toBeCloseTo(cx, 1);
      expect(m[3] * Y + m[5]).toBeCloseTo(Y, 1);
    }
    for (const [style, angle] of [
      ['tarkell-tag', -0.035],
      ['stamp-badge', 0.02],
    ] as const) {
      const { m, cx } = await transformOf(style, 'active');
      // For a turn by a small angle the second matrix entry is its sine, so the sign also tells
      // the direction: the tag leans one way and the stamp the other.
      expect(m[1]).toBeCloseTo(Math.sin(angle), 3);
      expect(m[0] * cx + m[2] * Y + m[4]).toBeCloseTo(cx, 1);
    }
    const ribbon = await transformOf('slanted-ribbon', 'active');
    // No scaling and no turn, just a sideways skew of -0.08.
    near(ribbon.m.slice(0, 4), [1, 0, -0.08, 1]);
  });

  test('details: marker height, bars, quote mark, radius 0, pill-expand pads', async ({ page }) => {
    await session.open(page);
    const marker = await recordWord(page, request('backdrop', 'marker-pen', 'active'));
    // In numbers the left edge is 100 - 13.5 = 86.5, the top 500 - 46.08 - 12 = 441.92 and the
    // height 92.16 + 24 = 116.16. The height follows the font size here, not the ink of the word
    // as in the glyph box below.
    near(shapeOf(marker.calls[0])!, ['roundRect', X - 4.5 * S, Y - 0.48 * FS - 4 * S, marker.width + 9 * S, 0.96 * FS + 8 * S, 3 * S]);
    const bar = await recordWord(page, request('backdrop', 'underline-bar', 'active'));
    // The bar starts half a font size below the middle of the text, at 500 + 48 = 548, and is 12
    // high. It has no side pad.
    near(bar.calls[0].args, [X, Y + 0.5 * FS, bar.width, 4 * S]);
    const stripe = await recordWord(page, request('backdrop', 'progress-stripe', 'active'));
    // The track and the bright bar share one rectangle: the bar covers the full width although the
    // word is only 234 of its 400 ms in.
    expect(stripe.calls[0].args).toEqual(stripe.calls[1].args);
    const box = await recordWord(page, request('backdrop', 'double-box', 'active'));
    // The black box is drawn first and lies 6 pixels to the right of and below the coloured one,
    // so it shows as a hard-edged shadow.
    expect((box.calls[0].args[0] as number) - (box.calls[1].args[0] as number)).toBeCloseTo(2 * S, 2);
    expect((box.calls[0].args[1] as number) - (box.calls[1].args[1] as number)).toBeCloseTo(2 * S, 2);
    const quote = await recordWord(page, request('backdrop', 'quote-mark', 'active'));
    // The mark stands at x = 100 - 48 = 52 and y = 500 - 9.6 = 490.4, in a font one and a half
    // times the size of the word: 144 for 96.
    near(quote.calls[0].args, ['\u201C', X - 16 * S, Y - 0.1 * FS]);
    expect(quote.calls[0].font).toMatch(/^bold 144px Georgia, serif$/);
    expect((await recordWord(page, request('backdrop', 'quote-mark', 'active', { text: '' }))).calls).toEqual([]);
    // A radius of 0 has to be taken as a value. Treated as "not set", it would bring back the
    // style's default of 8.
    const square = await recordWord(page, request('backdrop', 'box-highlight', 'active', {}, { animBoxRadius: 0 }));
    expect(shapeOf(square.calls[0])![0]).toBe('rect');
    // Word-level override: a pill while active even under "color-pop"; "color-pop" itself draws nothing.
    const override = await recordWord(page, request('backdrop', 'color-pop', 'active', { word: { ...WORD, animationOverride: 'tarkell-pill' } }));
    expect(override.calls.map((c) => c.op)).toEqual(['fill']);
    for (const style of ['color-pop', 'bounce', 'not-a-style', '']) {
      expect((await recordWord(page, request('backdrop', style, 'active'))).calls).toEqual([]);
    }
    // The glyph box is centred on the ink: half-way between the ink's top and bottom.
    const hl = await recordWord(page, request('backdrop', 'box-highlight', 'active'));
    const [, , top, , height] = shapeOf(hl.calls[0]) as number[];
    // Measures the word again in the page, with the font and the middle baseline written out, so
    // the expected box does not rest on the painter's own figures.
    const ink = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = '900 96px "Coolvetica", sans-serif';
      ctx.textBaseline = 'middle';
      const m = ctx.measureText('WORD');
      return { a: m.actualBoundingBoxAscent, d: m.actualBoundingBoxDescent };
    });
    expect(height).toBeCloseTo(ink.a + ink.d + 8 * S, 2);
    // The ascent counts upwards from Y and the descent downwards. With an ascent of 40 and a
    // descent of 30 the ink's centre would lie 5 above Y, at 495. The 8s added to the height are
    // 4s of pad at the top and 4s at the bottom.
    expect(top + height / 2).toBeCloseTo(Y + (ink.d - ink.a) / 2, 2);
  });
});

// ---- text effects ------------------------------------------------------------------------------

type M = number[];
/**
 * Multiplies two matrices in canvas order, as a context does on a further transform call. The
 * right-hand one acts on a point first, so swapping the arguments gives another result as soon as
 * a shift is involved.
 */
const mul = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];
const I: M = [1, 0, 0, 1, 0, 0];
const tr = (dx: number, dy: number): M => [1, 0, 0, 1, dx, dy];

interface Env {
  /**
   * What a row's transform may depend on: the word's centre, the playback time, the word's start,
   * the zoom v of the scope and whether the word is active. Keeping these as inputs lets one row
   * serve three scopes.
   */
  cx: number;
  t: number;
  t0: number;
  v: number;
  active: boolean;
}
type Op = (e: Env) => M;
/**
 * Scales about a pivot that may lie off the word's centre, which also moves the word. For
 * "magnetic-snap" on the active word the factor is 1.2 × 1.05 = 1.26 and the pivot is at y = 494,
 * so the centre lands at 494 + 1.26 × 6 = 501.56. Without ky both axes use the same factor.
 */
const scaleAt = (k: (e: Env) => number, ky?: (e: Env) => number, dx = 0, dy = 0): Op => (e) => {
  const px = e.cx + dx * S;
  const py = Y + dy * S;
  return mul(mul(tr(px, py), [k(e), 0, 0, (ky ?? k)(e), 0, 0]), tr(-px, -py));
};
/**
 * withV decides whether the zoom of the scope is multiplied in. For the active word sc(1.06) gives
 * 1.113, while sc(1.06, false) stays at 1.06 in each scope.
 */
const sc = (k: number, withV = true, dx = 0, dy = 0): Op => scaleAt((e) => (withV ? k * e.v : k), undefined, dx, dy);
/**
 * A turn about the word's centre, in radians. The angle is a function because some rows let it
 * swing with time or depend on activity.
 */
const rot = (a: (e: Env) => number): Op => (e) => {
  const r = a(e);
  return mul(mul(tr(e.cx, Y), [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]), tr(-e.cx, -Y));
};
const skw = (k: number): Op => (e) => mul(mul(tr(e.cx, Y), [1, 0, k, 1, 0, 0]), tr(-e.cx, -Y));
/**
 * Shifts are written in units of s, so -3 moves the word up by 9 pixels.
 */
const mv = (dx: (e: Env) => number, dy: (e: Env) => number): Op => (e) => tr(dx(e) * S, dy(e) * S);

const H = '#ff8a00';
const T = H; // no customColor, no animTextColor: the highlight colour
const BLACK = '#000000';
/** Fill: a colour, or gradient stops (colours spread evenly when given without positions). */
type Fill = string | (string | [number, string])[];

/**
 * Each row holds the style, its fill, its transforms in the order they are applied and, if more
 * than one, the number of text calls. sc(1) stands for the scope's zoom alone and an empty list
 * for no transform. As an example, "bounce" at 234 ms is 2.5 × |sin 2.34| = 1.80 units, so the
 * word is raised by 5.39 pixels. The table can hold such exact values because the request time is
 * fixed.
 */
const TEXT_ROWS: [string, Fill, Op[], number?][] = [
  ['bounce', T, [mv(() => 0, (e) => -Math.abs(2.5 * Math.sin((e.t - e.t0) / 100)))]],
  ['zoom-punch', T, [sc(1.06, false)]],
  ['shake-quake', T, [rot((e) => 0.015 * Math.sin(e.t / 50)), sc(1.03, false)]],
  ['skew-tilt', T, [skw(-0.06), sc(1.04, false)]],
  ['rubber-stretch', T, [sc(1.04, false)]],
  ['glow-pulse', T, []],
  ['outline-glow', T, []],
  ['flame-fire', T, []],
  ['strobe-flash', T, []],
  ['gradient-sheen', [[0, T], [0.3, '#ffffff'], [0.5, '#ffffff'], [0.7, G], [1, T]], [sc(1)]],
  ['flip-coin', T, [scaleAt((e) => Math.max(0.1, Math.abs(Math.cos((e.t - e.t0) / 70))) * e.v, (e) => e.v)]],
  ['magnetic-snap', T, [sc(1.2, true, 0, -2)]],
  ['typewriter', T, []],
  ['cinema-fade', T, [sc(1.05)]],
  ['aurora-wave', ['#00f5d4', T, '#7b2cbf'], [sc(1.08)]],
  ['slide-fade', T, [sc(0.96, true, 0, -4)]],
  ['floating-wave', T, [mv(() => 0, (e) => 5 * Math.sin(e.t / 120))]],
  ['blur-pop', T, [sc(1.08)]],
  ['split-tone', [[0, B], [0.48, B], [0.52, G], [1, G]], []],
  ['shimmer-silver', ['#cbd5e1', '#ffffff', '#94a3b8'], [sc(1)]],
  ['prism-rainbow', ['#f87171', '#fbbf24', '#34d399', '#38bdf8', '#c084fc'], [sc(1)]],
  ['electric-spark', '#e0f2fe', []],
  ['matrix-code', '#4ade80', []],
  ['radioactive', '#bef264', []],
  ['solar-flare', '#fde047', []],
  ['plasma-beam', '#f0abfc', []],
  ['supernova', '#ffffff', [sc(1.1)]],
  ['pulse-heart', T, [scaleAt((e) => (1 + 0.18 * Math.abs(Math.sin(e.t / 90))) * e.v)]],
  ['drop-impact', T, [sc(1.05, true, 0, 3)]],
  ['glitch-pop', T, [], 3],
  ['soft-drift', T, [mv(() => 0, () => -3)]],
  ['cascade-fall', T, [mv(() => 0, () => 3)]],
  ['smoke-rise', T, [mv(() => 0, () => -4)]],
  ['marker-pen', BLACK, [skw(-0.07), sc(1)]],
  ['snap-rebound', T, [sc(1.18)]],
  ['speed-zoom', T, [sc(1.24)]],
  ['vertical-bounce', T, [mv(() => 0, (e) => -Math.abs(8 * Math.sin((e.t - e.t0) / 60)))]],
  ['jitter-shake', T, [mv((e) => (Math.sin(e.t / 18) > 0 ? 1.5 : -1.5), (e) => (Math.cos(e.t / 20) > 0 ? 1 : -1))]],
  ['whiplash-tilt', T, [rot(() => -0.08), sc(1.12)]],
  ['elastic-snap', T, [scaleAt((e) => 1.2 * e.v, (e) => 0.88 * e.v)]],
  ['drop-bounce', T, [mv(() => 0, (e) => Math.abs(6 * Math.sin((e.t - e.t0) / 80)))]],
  ['cosmic-glow', '#e0e7ff', [sc(1.08)]],
  ['laser-core', '#ffffff', [sc(1.06)]],
  ['hyper-neon-cyan', '#ffffff', [sc(1.05)]],
  ['hyper-neon-magenta', '#ffffff', [sc(1.05)]],
  ['electric-storm', '#ecfeff', [sc(1.08)]],
  ['molten-gold', '#fffbeb', [sc(1.05)]],
  ['sunset-sheen', ['#ff7e5f', '#feb47b', '#ff2a6d'], [sc(1.02)]],
  ['emerald-sheen', ['#10b981', '#6ee7b7', '#059669'], [sc(1.02)]],
  ['galaxy-sparkle', ['#a855f7', '#ec4899', '#38bdf8'], [sc(1.06)]],
  ['liquid-metal', [[0, '#f1f5f9'], [0.3, '#cbd5e1'], [0.5, '#ffffff'], [0.8, '#64748b'], [1, '#94a3b8']], [sc(1.03)]],
  ['word-by-word', T, [sc(1.06)]],
  ['slide-from-up', T, [sc(1.04, true, 0, -3)]],
  ['slide-from-down', T, [sc(1.04, true, 0, 3)]],
  ['slide-from-left', T, [sc(1.04, true, -4, 0)]],
  ['slide-from-right', T, [sc(1.04, true, 4, 0)]],
  ['progress-stripe', BLACK, []],
  ['cyber-corner-box', BLACK, []],
  ['quote-mark', T, [sc(1.04)]],
  ['wave-drift', T, [(e) => sc(1.04, true, 0, -4 * Math.sin(e.t / 110))(e)]],
  ['fire-flame-burst', [[0, '#fff7ed'], [0.3, '#ffedd5'], [0.6, '#ff8a00'], [1, '#dc2626']], [sc(1.1, false)]],
  ['neon-flicker', '#e0f2fe', []],
  ['comic-pop', T, [rot(() => -0.04), sc(1.12, false)], 2],
  ['vortex-spin', T, [rot((e) => (e.active ? 0 : 0.12)), sc(1.08, false)]],
  ['glitch-rgb-split', T, [], 3],
  ['lightning-strike', '#f0f9ff', [sc(1.08, false)]],
  ['shatter-impact', T, [sc(1.16, false)]],
  ['laser-sweep', ['#6ee7b7', '#ffffff', '#047857'], []],
  ['stadium-halogen', '#ffffff', [sc(1.06, false)]],
  ...(['box-highlight', 'tarkell-pill', 'tarkell-tag', 'tarkell-neon', 'tarkell-split', 'double-box', 'stamp-badge', 'slanted-ribbon', 'gradient-pill', 'retro-badge-pill'] as const).map(
    (id) => [id, BLACK, []] as [string, Fill, Op[]],
  ),
  ['pill-expand', T, []],
  ...(['starburst', 'tarkell-dark', 'tarkell-outline', 'underline-bar', 'badge-pill', 'ticket-stub', 'neon-border-box', 'cyber-bracket', 'glow-border-tag', 'corner-brackets', 'color-pop', 'glow-bubble', 'holo-shield', 'spotlight', 'retro-3d', 'not-in-catalogue'] as const).map(
    (id) => [id, T, [sc(1)]] as [string, Fill, Op[]],
  ),
];

function stopsOf(fill: Fill): [number, string][] {
  if (typeof fill === 'string') return [];
  // Colours without positions are spread evenly from 0 to 1: five of them sit at 0, 0.25, 0.5,
  // 0.75 and 1. The rounding matches the one in stopsNear.
  return fill.map((s, i) => (Array.isArray(s) ? s : [Math.round((i / (fill.length - 1)) * 1000) / 1000, s]));
}

test.describe('word text effects', () => {
  test('every text row: fill and transform for the active word, the overall and the selected scope; plain when not animated', async ({ page }) => {
    await session.open(page);
    for (const [style, fill, ops, textCalls = 1] of TEXT_ROWS) {
      await test.step(style, async () => {
        // The second number is the zoom expected without animScale: the active word grows most, a
        // marked word slightly, and in the overall scope the word keeps its size.
        for (const [scope, v] of [
          ['active', 1.05],
          ['overall', 1],
          ['selected-marked', 1.02],
        ] as [Scope, number][]) {
          const { calls, width } = await recordWord(page, request('text', style, scope));
          const env: Env = { cx: X + width / 2, t: 1234, t0: 1000, v, active: scope === 'active' };
          // The word proper is drawn last, above any coloured copies or the cursor, so its fill
          // and transform are the ones to compare. The text calls are counted separately because
          // the cursor is a fillRect.
          const last = calls[calls.length - 1];
          expect(calls.filter((c) => c.op === 'fillText')).toHaveLength(textCalls);
          expect(last.args).toEqual(['WORD', X, Y]);
          if (typeof fill === 'string') expect(last.fill).toBe(fill);
          else stopsNear(last.fill, stopsOf(fill));
          // Starts from the identity and multiplies the row's transforms from left to right, just
          // as successive calls on a context would add up.
          const m = ops.reduce((acc, op) => mul(acc, op(env)), I);
          last.transform.forEach((value, i) => expect(value, `${style} ${scope} transform[${i}]`).toBeCloseTo(m[i], 2));
          // The drop shadow (shadowOpacity 0.5): black, offset 2s, 3s, blur 6s.
          near([last.shadowColor, last.shadowOffsetX, last.shadowOffsetY, last.shadowBlur], ['rgba(0, 0, 0, 0.5)', 2 * S, 3 * S, 6 * S]);
        }
        // Not animated (an inactive word in the default scope): the line colour, no transform.
        const plain = await recordWord(page, request('text', style, 'inactive'));
        expect(plain.calls).toHaveLength(1);
        expect(plain.calls[0]).toMatchObject({ fill: '#dddddd', transform: I });
        const noLine = await recordWord(page, request('text', style, 'inactive', { lineColour: undefined }));
        // Without a line colour the word falls back to the primary colour, which BASE sets to
        // white.
        expect(noLine.calls[0].fill).toBe('#ffffff');
      });
    }
  });

  test('time-driven details: typewriter cursor, neon flicker, karaoke fill, vortex upright when active', async ({ page }) => {
    await session.open(page);
    // The cursor is on for 300 ms and off for 300 ms. The blink follows the playback time, not the
    // word: these times lie before the word's start at 1000. Both edges of a half period are
    // tested, so 299 is on and 300 is off.
    for (const [t, on] of [
      [0, true],
      [299, true],
      [300, false],
      [599, false],
      [600, true],
    ] as const) {
      const { calls, width } = await recordWord(page, request('text', 'typewriter', 'active', { timeMs: t }));
      expect(calls.map((c) => c.op)).toEqual(on ? ['fillRect', 'fillText'] : ['fillText']);
      if (on) {
        // A bar 9 wide and as tall as the font, 6 pixels to the right of the word. It casts no
        // shadow although the styling has shadows switched on.
        near(calls[0].args, [X + width + 2 * S, Y - 0.5 * FS, 3 * S, FS]);
        expect(calls[0]).toMatchObject({ fill: T, shadowColor: OFF });
      }
    }
    expect((await recordWord(page, request('text', 'neon-flicker', 'active', { timeMs: 1020 }))).calls[0].alpha).toBe(0.75);
    expect((await recordWord(page, request('text', 'neon-flicker', 'active', { timeMs: 1060 }))).calls[0].alpha).toBe(1);
    // Karaoke at half the word: lit up to p, the line colour from p + 0.01.
    const k = await recordWord(page, request('text', 'karaoke-fill', 'active', { timeMs: 1200 }));
    near((k.calls[0].fill as { gradient: number[] }).gradient, [X, Y, X + k.width, Y]);
    stopsNear(k.calls[0].fill, [[0, H], [0.5, H], [0.51, '#dddddd'], [1, '#dddddd']]);
    // Long after the word's end the progress stays at 1. The stop at p + 0.01 has to be held at 1
    // too, because addColorStop throws for an offset above 1.
    const kEnd = await recordWord(page, request('text', 'karaoke-fill', 'active', { timeMs: 5000, lineColour: undefined }));
    stopsNear(kEnd.calls[0].fill, [[0, H], [1, H], [1, '#ffffff'], [1, '#ffffff']]);
    // Gradients are in word coordinates: the diagonal runs over the word's own box.
    const sheen = await recordWord(page, request('text', 'gradient-sheen', 'active'));
    near((sheen.calls[0].fill as { gradient: number[] }).gradient, [X, Y - 0.5 * FS, X + sheen.width, Y + 0.5 * FS]);
  });

  test('colours: box text, own colours, zoom cap, glow and shadow rules', async ({ page }) => {
    await session.open(page);
    // Returns the whole recording along with its last call, as some checks below concern just the
    // word itself and others the glow copies before it.
    const last = async (style: string, scope: Scope, extra: Partial<WordRequest> = {}, styling: CaptionStyling = {}) => {
      const { calls } = await recordWord(page, request('text', style, scope, extra, styling));
      return { calls, last: calls[calls.length - 1] };
    };
    // Box styles: animTextColor, else black; other styles: the word's colour, then animTextColor, then the highlight.
    expect((await last('box-highlight', 'active', {}, { animTextColor: '#112233' })).last.fill).toBe('#112233');
    expect((await last('color-pop', 'active', { word: { ...WORD, customColor: '#00ff00' } }, { animTextColor: '#112233' })).last.fill).toBe('#00ff00');
    expect((await last('color-pop', 'active', {}, { animTextColor: '#112233' })).last.fill).toBe('#112233');
    // Zoom Z = min(1.08, animScale), 1.05 without it.
    for (const [animScale, z] of [
      [1.5, 1.08],
      [1.02, 1.02],
      [undefined, 1.05],
    ] as const) {
      // The cap works from above only: 1.5 becomes 1.08, while 1.02 is used as it is.
      expect((await last('color-pop', 'active', {}, { animScale })).last.transform[0]).toBeCloseTo(z, 3);
    }
    // Shadows off: the store default (0), the transparent export.
    for (const styling of [{ shadowOpacity: 0 }, { isTransparentExport: true }, { shadowOpacity: -1 }]) {
      const { calls } = await last('color-pop', 'active', {}, styling);
      expect(calls.map((c) => c.shadowColor)).toEqual([OFF]);
    }
    // A missing opacity is not the same as 0: it gives a shadow at 0.85, whereas 0 and negative
    // values give none.
    expect((await last('color-pop', 'active', {}, { shadowOpacity: undefined })).last.shadowColor).toBe('rgba(0, 0, 0, 0.85)');
    // The glow: two blurred copies in L, then the effect's fill without shadow; it ignores shadowOpacity.
    const r = Math.max(8 * S, 20 * S);
    // Where the glow colour comes from: a set glowColor wins in either scope, black included. An
    // empty one gives the highlight colour for the active word and animGlowColor for the inactive
    // word of the overall scope.
    for (const [glowColor, scope, L] of [
      ['#000000', 'active', '#000000'],
      ['', 'active', H],
      ['', 'overall', G],
      ['#33ccff', 'overall', '#33ccff'],
    ] as [string, Scope, string][]) {
      const { calls } = await last('color-pop', scope, {}, { glowEnabled: true, glowRadius: 20, glowColor, shadowOpacity: 0 });
      const shadowL = (await normalize(page, [L]))[0];
      expect(calls.map((c) => [c.fill, c.shadowColor, c.shadowBlur])).toEqual([
        [shadowL, shadowL, 1.6 * r],
        [shadowL, shadowL, 0.8 * r],
        [H, OFF, 0],
      ]);
    }
    // Inactive words in the default scope do not glow; a small radius is raised to 8s.
    expect((await last('color-pop', 'inactive', {}, { glowEnabled: true })).calls).toHaveLength(1);
    // A radius of 1 would be 3 pixels; raised to 24 it gives the first copy a blur of 38.4.
    expect((await last('color-pop', 'active', {}, { glowEnabled: true, glowRadius: 1 })).calls[0].shadowBlur).toBeCloseTo(1.6 * 8 * S, 3);
    // An inactive overall word without glow colours glows in animGlowColor, else primaryColor.
    const primaryGlow = await last('color-pop', 'overall', {}, { glowEnabled: true, animGlowColor: undefined });
    expect(primaryGlow.calls[0].fill).toBe('#ffffff');
  });

  test('colour shifting: hue by time and word index, its glow kept in transparent export', async ({ page }) => {
    await session.open(page);
    // The three stops lie 90 degrees apart on the colour wheel and wrap at 360: from 275 they are
    // 275, 5 and 95. The middle one is slightly lighter.
    const stops = (h: number) => [
      [0, `hsl(${h}, 100%, 65%)`],
      [0.5, `hsl(${(h + 90) % 360}, 100%, 70%)`],
      [1, `hsl(${(h + 180) % 360}, 100%, 65%)`],
    ];
    // The four cases fit 120 degrees per second times the speed, plus 35 for each word index,
    // taken modulo 360. The third is 600 + 35 = 635, which leaves 275, and the last comes round to
    // 0 after a full turn.
    for (const [t, speed, index, hue] of [
      [0, 1, 0, 0],
      [1000, 1, 2, 190],
      [2500, 2, 1, 275],
      [3000, 1, 0, 0],
    ] as const) {
      const { calls } = await recordWord(
        page,
        request('text', 'color-pop', 'inactive', { timeMs: t, wordIndex: index }, { colorShiftingEnabled: true, colorShiftingMode: 'overall', colorShiftingSpeed: speed, isTransparentExport: true }),
      );
      expect(calls).toHaveLength(1);
      expect((calls[0].fill as { stops: unknown }).stops).toEqual(stops(hue));
      expect(calls[0].shadowBlur).toBe(18 * S);
      expect(calls[0].shadowColor).toBe((await normalize(page, [`hsl(${hue}, 100%, 65%)`]))[0]);
      // An inactive word shifts its colours without being zoomed. The active word further down
      // does both.
      expect(calls[0].transform).toEqual(I);
    }
    // "selected" mode: active, selected or own-flag words shift; others do not.
    const sel = { colorShiftingEnabled: true, colorShiftingMode: 'selected' } as CaptionStyling;
    expect((await recordWord(page, request('text', 'color-pop', 'inactive', {}, sel))).calls[0].fill).toBe('#dddddd');
    const own = await recordWord(page, request('text', 'color-pop', 'inactive', { word: { ...WORD, colorShifting: true } }, sel));
    // A gradient is recorded as an object and a plain colour as a string, so the type alone tells
    // whether the word was shifted.
    expect(typeof own.calls[0].fill).toBe('object');
    const active = await recordWord(page, request('text', 'color-pop', 'active', {}, sel));
    expect(active.calls[0].transform[0]).toBeCloseTo(1.05, 3);
    // The style "color-shift" shifts on its own.
    const style = await recordWord(page, request('text', 'color-shift', 'active'));
    expect(typeof style.calls[0].fill).toBe('object');
  });
});
