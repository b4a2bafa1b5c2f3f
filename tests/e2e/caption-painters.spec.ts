// The export's caption painters in real Chromium: dispatch, shared geometry, Royal and the
// multi-font painter, checked through a recording canvas context; a gallery of every template.
import { expect, test, type Page } from '@playwright/test';
import { caption, lineExtent, lines, measure, normalize, record, recordIcon, startPainterSession, texts, words, type DrawCall, type PainterSession } from './support/painter-session';
import type { PaintRequest } from './support/painter-page';
import type { CaptionStyling, TranscriptSegment } from '../../src/shared/caption-records';
import type { CustomStyleTemplate } from '../../src/shared/custom-style-template';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';

/**
 * One session serves all tests of the file. Tests that draw through the recorder call session.open
 * on their own page first; the gallery tests take just the session's origin.
 */
let session: PainterSession;
test.beforeAll(async () => {
  session = await startPainterSession();
});
// The hook also runs when starting the session failed. The optional call then does nothing, so the
// start error is not buried under a second one about undefined.
test.afterAll(async () => session?.close());

/**
 * A portrait frame whose height is 3 × 640. Lengths in the styling count in a 640-high frame, so
 * an offset of 10 becomes 30 px here and a font size of 48 becomes 144 px.
 */
const W = 1080;
const H = 1920;
const DEF: CaptionStyling = createDefaultStyling();
/**
 * 20 % up from the bottom is 80 % down from the top: 0.8 × 1920 = 1536, in canvas coordinates
 * where y grows downwards.
 */
const ANCHOR = 0.8 * H; // yPosition 20, from the bottom
const B = 48 * 3; // base size at 1080x1920

/**
 * The extra fields are spread last, so a test can add custom templates or a star icon and could
 * also replace the frame size or any other field set here.
 */
function paint(page: Page, templateId: string, timeMs: number, transcript: TranscriptSegment[], styling: CaptionStyling = DEF, extra: Partial<PaintRequest> = {}) {
  return record(page, { templateId, timeMs, transcript, styling, width: W, height: H, ...extra });
}

/** Which look drew the frame, from its font texts. */
function look(calls: DrawCall[]): string {
  // Just the texts count: boxes, pills and icons are recorded as other operations and must not
  // influence which look is recognised.
  const fonts = calls.filter((c) => c.op === 'fillText').map((c) => c.font);
  if (fonts.length === 0) return 'nothing';
  // The patterns are tried from the most telling to the least. Each one but the last must fit all
  // texts of the frame, so a frame mixing two painters falls through to the joined list at the
  // end.
  if (fonts.every((f) => /^(italic )?900 .*(Coolvetica|ITCGaramond)/.test(f))) return 'royal';
  if (fonts.every((f) => /^(italic )?800 /.test(f))) return 'multi-lines';
  if (fonts.every((f) => /^850 .*Montserrat/.test(f))) return 'four-word';
  // The comma before Montserrat matters: custom templates name it as a fallback behind their own
  // family, while SingleWord has it as the first family, as in "900 194px Montserrat, sans-serif",
  // and so does not match here.
  if (fonts.every((f) => /^900 .*, Montserrat, sans-serif$/.test(f))) return 'custom';
  if (fonts.length === 1 && /^900 .*Montserrat/.test(fonts[0])) return 'single-word';
  // An unrecognised frame returns its font texts, so the failed comparison shows what was drawn.
  return fonts.join(' | ');
}

/**
 * Reads the size out of the font text: "900 194px Montserrat, sans-serif" gives 194. A font
 * without a pixel size makes the match null and throws, which fails the test at once.
 */
const px = (c: DrawCall) => Number(/(\d+(?:\.\d+)?)px/.exec(c.font)![1]);
/**
 * The words last 350 ms and start every 400 ms from 1000, so "one" runs 1000..1350 and "five" ends
 * at 2950. The usual time of 1100 ms therefore lies inside the first word.
 */
const FIVE = [caption(['one', 'two', 'three', 'four', 'five'])];

test.describe('dispatch', () => {
  test('template ids pick their painter; unknown ids draw Royal; the blend mode applies only inside', async ({ page }) => {
    await session.open(page);
    for (const [id, expected] of [
      ['Royal', 'royal'],
      ['royal', 'royal'],
      ['default', 'royal'],
      ['', 'royal'],
      ['Unknown Name', 'royal'],
      ['None', 'multi-lines'],
      ['SingleFont', 'multi-lines'],
      ['TwoFonts', 'multi-lines'],
      ['ThreeFonts', 'multi-lines'],
      ['SingleWord', 'single-word'],
      ['FourWord', 'four-word'],
      ['none', 'royal'], // compared with case
    ]) {
      const r = await paint(page, id, 1100, FIVE);
      expect(look(r.calls), id).toBe(expected);
      expect(r.warnings, id).toEqual([]);
      expect(r.leaked, id).toEqual([]);
    }
    const blended = await paint(page, 'Royal', 1100, FIVE, { ...DEF, blendMode: 'multiply' });
    // Collecting the modes in a Set makes a single deviating call visible as a second member, and
    // a frame without calls fails too because its set is empty.
    expect(new Set(blended.calls.map((c) => c.composite))).toEqual(new Set(['multiply']));
    expect(blended.leaked).toEqual([]);
    // "normal" is the CSS name for what canvas calls "source-over". A name that is no blend mode
    // has to end at the same default and not disturb the drawing.
    for (const blendMode of ['normal', 'not-a-blend', '']) {
      const r = await paint(page, 'Royal', 1100, FIVE, { ...DEF, blendMode });
      expect(new Set(r.calls.map((c) => c.composite))).toEqual(new Set(['source-over']));
    }
  });

  test('custom templates come first: "tmpl_" ids and the ids or names of the given records', async ({ page }) => {
    await session.open(page);
    // The record is named like a built-in template, so the id "Royal" shows that records are
    // looked up before the built-in painters. The "tmpl_x" row shows that the prefix alone is
    // enough, with no record behind it.
    const custom = [{ id: 'srv-42', name: 'Royal' }];
    for (const [id, templates] of [
      ['tmpl_x', []],
      ['Royal', custom],
      ['srv-42', custom],
      ['None', [{ id: 'None', name: 'Mine' }]],
    ] as const) {
      // The table is declared as const, which makes its lists read-only; the spread gives the
      // request an ordinary array.
      const r = await paint(page, id, 1100, FIVE, DEF, { customTemplates: [...templates] });
      expect(look(r.calls), id).toBe('custom');
      expect(r.warnings, id).toEqual([]);
      expect(r.leaked, id).toEqual([]);
    }
    // The list is read on every call: without the record "Royal" is Royal again.
    expect(look((await paint(page, 'Royal', 1100, FIVE, DEF, { customTemplates: [] })).calls)).toBe('royal');
  });

  test('bad data draws nothing and throws nothing', async ({ page }) => {
    await session.open(page);
    // The last two rows hold good words but a styling that selects none of them. They share the
    // expectation of the damaged transcripts: a filter that leaves no word ends in an empty frame,
    // not in the unfiltered caption.
    const cases: [string, TranscriptSegment[] | null, CaptionStyling | null][] = [
      ['no transcript', null, DEF],
      ['empty transcript', [], DEF],
      ['no words', [{ id: 's', startMs: 1000, endMs: 2000, words: [] }], DEF],
      ['words absent', [{ id: 's', startMs: 1000, endMs: 2000 } as unknown as TranscriptSegment], DEF],
      ['selected scope, no selected word', FIVE, { ...DEF, animationScope: 'selected' }],
      ['important only, none important', FIVE, { ...DEF, importantWordsOnly: true }],
    ];
    // Six ids times six cases, so each kind of painter meets each kind of bad input, the custom
    // one included. An empty call list also rules out stray boxes and icons, not just texts.
    for (const id of ['Royal', 'None', 'SingleWord', 'FourWord', 'ThreeFonts', 'tmpl_x']) {
      for (const [label, transcript, styling] of cases) {
        const r = await record(page, { templateId: id, timeMs: 1100, transcript: transcript as TranscriptSegment[], styling: styling as CaptionStyling, width: W, height: H });
        expect(r.calls, `${id}: ${label}`).toEqual([]);
      }
      // No styling at all still draws, with every default.
      const bare = await record(page, { templateId: id, timeMs: 1100, transcript: FIVE, styling: null as unknown as CaptionStyling, width: W, height: H });
      // Missing styling is treated differently from missing words: the caption is known, so it has
      // to appear with default looks.
      expect(bare.calls.length, id).toBeGreaterThan(0);
    }
    // Numbers stored as texts are read (and a bad one falls back).
    const textual = await paint(page, 'SingleWord', 1100, FIVE, { ...DEF, fontSize: '40' as unknown as number, yPosition: 'x' as unknown as number });
    // The text "40" counts as 40: 1.35 × 40 × 3 = 162 px. The unreadable yPosition falls back to
    // 20, which puts the word at 1536.
    expect(px(textual.calls[0])).toBe(Math.round(1.35 * 40 * 3));
    expect(textual.calls[0].args[2]).toBeCloseTo(ANCHOR, 6);
  });
});

test.describe('shared geometry', () => {
  test('base size and anchor clamps', async ({ page }) => {
    await session.open(page);
    const one = [caption(['hi'])];
    // Draws one word with SingleWord and hands back the last call, which is the word's face when a
    // painter puts backdrops or glow passes before it. The caption's own fields go into the
    // segment, the rest into the styling.
    const single = async (styling: CaptionStyling, seg: Partial<TranscriptSegment> = {}) => {
      const r = await paint(page, 'SingleWord', 1100, [{ ...one[0], ...seg }], { ...DEF, ...styling });
      return r.calls[r.calls.length - 1];
    };
    // 144 px base at 1080p with fontSize 48: SingleWord draws at round(1.35 b).
    for (const [styling, seg, size] of [
      [{}, {}, 194],
      [{ transform: { x: 0, y: 0, scale: 0 } }, {}, 194],
      [{ transform: { x: 0, y: 0, scale: 2 } }, {}, 389],
      [{}, { customFontSize: 20, customScale: 1.5 }, 122],
    ] as [CaptionStyling, Partial<TranscriptSegment>, number][]) {
      // 1.35 × 144 = 194.4 gives 194, and a scale of 0 counts as 1 and gives the same. Scale 2
      // gives 388.8, so 389. The caption's own size and scale make 20 × 3 × 1.5 = 90, and 1.35 ×
      // 90 = 121.5 rounds up to 122.
      expect(px(await single(styling, seg))).toBe(size);
    }
    const royal = await paint(page, 'Royal', 1100, one);
    // 1.45 × 144 = 208.8, so 209 px: Royal takes the same base size as SingleWord but its own
    // factor.
    expect(px(royal.calls[0])).toBe(Math.round(1.45 * B));
    // xPosition 0 acts as 8 and 100 as 92; yPosition 95 as 90 and 0 as 10 (from the bottom).
    const at = async (styling: CaptionStyling) => (await single(styling)).args.slice(1) as number[];
    // Comparing two drawings avoids depending on the measured width of the word, which enters its
    // x.
    expect(await at({ xPosition: 0 })).toEqual(await at({ xPosition: 8 }));
    expect(await at({ xPosition: 100 })).toEqual(await at({ xPosition: 92 }));
    expect((await at({ yPosition: 95 }))[1]).toBeCloseTo(0.1 * H, 6);
    expect((await at({ yPosition: 0 }))[1]).toBeCloseTo(0.9 * H, 6);
    expect((await at({}, ))[1]).toBeCloseTo(ANCHOR, 6);
    // Guards the clamp checks: a painter that ignored yPosition altogether would draw both at the
    // same place.
    expect(await at({ yPosition: 50 })).not.toEqual(await at({ yPosition: 20 }));
    // The caption's own position has to act exactly like the same numbers in the styling. The x of
    // 8 lies right on the lower clamp, so it passes unchanged.
    const own = await single({}, { customXPosition: 8, customYPosition: 50 });
    expect(own.args.slice(1)).toEqual(await at({ xPosition: 8, yPosition: 50 }));
  });

  test('caption on screen: meeting captions, widened windows per painter', async ({ page }) => {
    await session.open(page);
    const a = { id: 'a', startMs: 1000, endMs: 2000, words: words(['alpha'], 1000, 400, 1000) };
    const b = { id: 'b', startMs: 2000, endMs: 3000, words: words(['beta'], 2000, 400, 1000) };
    for (const id of ['Royal', 'None', 'SingleWord', 'FourWord']) {
      // At 2000 ms the first caption ends and the second begins, and both ends count as inside.
      // The earlier caption wins the shared instant; one millisecond later just the second one
      // holds the time.
      expect(texts((await paint(page, id, 2000, [a, b])).calls), id).toEqual(['ALPHA']);
      expect(texts((await paint(page, id, 2001, [a, b])).calls), id).toEqual(['BETA']);
    }
    // 920 ms is 80 ms before the first caption and 3200 ms is 200 ms after the last. Royal still
    // shows the nearest caption at both times, while the multi-font painter and SingleWord have
    // already gone blank.
    for (const [id, before80, after200] of [
      ['Royal', ['ALPHA'], ['BETA']],
      ['None', [], []],
      ['SingleWord', [], []],
    ] as const) {
      expect(texts((await paint(page, id, 920, [a, b])).calls), id).toEqual(before80);
      expect(texts((await paint(page, id, 3200, [a, b])).calls), id).toEqual(after200);
    }
    // 120 ms into a gap the multi-font painter still shows the caption, 200 ms past it not.
    expect(texts((await paint(page, 'None', 3120, [a, b])).calls)).toEqual(['BETA']);
  });

  test('active words: tolerance rule (two may be active) and catalogue rule (one, id-less words by key)', async ({ page }) => {
    await session.open(page);
    // A word counts as lit when its fill is the accent colour. The plain string comparison works
    // because canvas gives opaque colours back as lower-case hex.
    const lit = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText' && c.fill === '#ff8a00').map((c) => c.args[0]);
    const two = [caption(['one', 'two', 'three'])]; // one 1000..1350, two 1400..1750
    // 1375 lies in the pause, 25 ms after "one" ends and 25 ms before "two" starts, and the
    // tolerance covers both. At 1381 "one" is 31 ms past and drops out, while "two" is 19 ms ahead
    // and stays lit.
    expect(lit((await paint(page, 'Royal', 1375, two)).calls)).toEqual(['ONE', 'TWO']);
    expect(lit((await paint(page, 'Royal', 1381, two)).calls)).toEqual(['TWO']);
    // At the same instant the catalogue rule settles on a single word. Which of the two it is
    // stays open here; the count is what separates the two rules.
    expect(lit((await paint(page, 'None', 1375, two)).calls)).toHaveLength(1);
    // Copies the words without their ids. The active word must then be found by some other key, or
    // no word would light up.
    const idless = [{ ...two[0], words: two[0].words.map(({ id: _id, ...w }) => w) }];
    expect(lit((await paint(page, 'None', 1500, idless)).calls)).toEqual(['TWO']);
    expect(lit((await paint(page, 'FourWord', 1500, idless)).calls)).toEqual(['TWO']);
    // Untimed words: the caption's span in equal slices (Royal's own rule).
    const untimed = [{ id: 'u', startMs: 1000, endMs: 1900, words: ['a', 'b', 'c'].map((word) => ({ word, startMs: 0, endMs: 0 })) }];
    // 900 ms over three words makes slices of 300 ms. 1650 is 650 ms into the caption, inside the
    // third slice of 1600..1900.
    expect(lit((await paint(page, 'Royal', 1650, untimed)).calls)).toEqual(['C']);
  });
});

test.describe('Royal', () => {
  // Royal's line pitch: 1.45 × 144 × 1.1 = 229.68 px. Two lines stand 0.55 of it above and below
  // the anchor, so they are 1.1 pitches apart; three lines are one pitch apart.
  const p = 1.45 * B * 1.1;

  test('line splits and layouts', async ({ page }) => {
    await session.open(page);
    // Turns a drawing into one pair per line, the number of words and the y rounded to hundredths,
    // so a whole layout can be compared in one go.
    const layout = async (n: number, styling: CaptionStyling = {}) => {
      const ws = Array.from({ length: n }, (_, i) => `w${i}`);
      const r = await paint(page, 'Royal', 1100, [caption(ws)], { ...DEF, ...styling });
      return lines(r.calls).map((l) => [l.words.length, Math.round(l.y * 100) / 100]);
    };
    const r2 = (v: number) => Math.round(v * 100) / 100;
    // Five words split into three and two. 0.55 × 229.68 is 126.32, so the lines stand at 1409.68
    // and 1662.32.
    expect(await layout(5)).toEqual([
      [3, r2(ANCHOR - 0.55 * p)],
      [2, r2(ANCHOR + 0.55 * p)],
    ]);
    // Four words stay on two lines although three were asked for. Seven words below do fill three,
    // with the remainder on the last line.
    expect(await layout(4, { lineMode: 'triple' })).toEqual([
      [2, r2(ANCHOR - 0.55 * p)],
      [2, r2(ANCHOR + 0.55 * p)],
    ]);
    expect(await layout(7, { lineMode: 'triple' })).toEqual([
      [3, r2(ANCHOR - p)],
      [3, r2(ANCHOR)],
      [1, r2(ANCHOR + p)],
    ]);
    expect(await layout(5, { lineMode: 'single' })).toEqual([[5, r2(ANCHOR)]]);
    expect(await layout(1)).toEqual([[1, r2(ANCHOR)]]);
    // Offsets in 640-frame pixels; the middle is held within 0.08 H..0.92 H.
    expect(await layout(1, { line1YOffset: 10 })).toEqual([[1, r2(ANCHOR + 30)]]);
    // With yPosition 10 the anchor is at 1728 and the third line would land at 1957.68, below the
    // frame. It is held at 0.92 × 1920 = 1766.4.
    expect((await layout(7, { lineMode: 'triple', yPosition: 10 }))[2][1]).toBe(r2(0.92 * H));
  });

  test('fonts: italic Garamond second line, "none", third font, word overrides', async ({ page }) => {
    await session.open(page);
    // Seven words make sure that all three lines exist. The size is cut out of the font text and
    // the first word stands for its line, so just style, weight and families are compared.
    const fontsOf = async (styling: CaptionStyling, ws = ['one', 'two', 'three', 'four', 'five', 'six', 'seven']) => {
      const r = await paint(page, 'Royal', 1100, [caption(ws)], { ...DEF, lineMode: 'triple', ...styling });
      return lines(r.calls).map((l) => l.words[0].font.replace(/ \d+px/, ''));
    };
    // Without further settings the middle line takes italic Garamond and the third line returns to
    // the first font.
    expect(await fontsOf({})).toEqual(['900 Coolvetica, sans-serif', 'italic 900 ITCGaramond, sans-serif', '900 Coolvetica, sans-serif']);
    // "none" sends the second line back to the first font, and the italic disappears together with
    // Garamond.
    expect(await fontsOf({ secondaryFontFamily: 'none' })).toEqual(['900 Coolvetica, sans-serif', '900 Coolvetica, sans-serif', '900 Coolvetica, sans-serif']);
    expect(await fontsOf({ secondaryFontFamily: 'Lora', thirdFontFamily: 'Anton' })).toEqual(['900 Coolvetica, sans-serif', '900 Lora, sans-serif', '900 Anton, sans-serif']);
    // The slant belongs to the Garamond families: "EB Garamond" is italic here while "Lora" above
    // is upright. A font list counts by its first family, and canvas writes a name containing a
    // blank in quotes.
    expect(await fontsOf({ secondaryFontFamily: 'EB Garamond', fontFamily: 'Bebas Neue, sans-serif' })).toEqual([
      '900 "Bebas Neue", sans-serif',
      'italic 900 "EB Garamond", sans-serif',
      '900 "Bebas Neue", sans-serif',
    ]);
    const withOverride = caption(['one', 'two', 'three']);
    // The word is replaced by a changed copy, which keeps its id and times, so the override is the
    // one difference from its neighbours.
    withOverride.words[1] = { ...withOverride.words[1], fontOverride: 'Anton' };
    withOverride.words[2] = { ...withOverride.words[2], fontOverride: 'Oswald, sans-serif' };
    const r = await paint(page, 'Royal', 1100, [withOverride], { ...DEF, lineMode: 'single' });
    expect(r.calls.map((c) => c.font.replace(/ \d+px/, ''))).toEqual(['900 Coolvetica, sans-serif', '900 Anton, sans-serif', '900 Oswald, sans-serif']);
  });

  test('alignments in three lines only; middle-only animation', async ({ page }) => {
    await session.open(page);
    const seven = [caption(['one', 'two', 'three', 'four', 'five', 'six', 'seven'])];
    // Royal's x is the left edge of a word, so the x of the first word is where the line starts.
    // The test relies on this when it compares the value with the margin itself.
    const firstX = async (styling: CaptionStyling, tr = seven) => lines((await paint(page, 'Royal', 1100, tr, { ...DEF, ...styling })).calls)[0].words[0].args[1] as number;
    // The margin is 0.04 × 1080 = 43.2 px. An offset of 10 moves the line by 30 px to 73.2, while
    // -10 would give 13.2 and is pulled back to the margin.
    expect(await firstX({ lineMode: 'triple', line1Alignment: 'left' })).toBeCloseTo(0.04 * W, 6);
    expect(await firstX({ lineMode: 'triple', line1Alignment: 'left', line1XOffset: 10 })).toBeCloseTo(0.04 * W + 30, 6);
    expect(await firstX({ lineMode: 'triple', line1Alignment: 'left', line1XOffset: -10 })).toBeCloseTo(0.04 * W, 6); // clamped to the margin
    const right = lines((await paint(page, 'Royal', 1100, seven, { ...DEF, lineMode: 'triple', line1Alignment: 'right' })).calls)[0];
    // The right edge needs the measured width of the last word, because the recorded x gives just
    // the start of that word.
    expect((await lineExtent(page, right)).right).toBeCloseTo(0.96 * W, 3);
    // Two lines: alignments do not apply.
    expect(await firstX({ line1Alignment: 'left' }, FIVE)).toBeCloseTo(await firstX({}, FIVE), 6);
    // Middle-only: while a word of line 1 is spoken nothing is active; a word of line 2 is.
    const lit = async (t: number) =>
      (await paint(page, 'Royal', t, seven, { ...DEF, lineMode: 'triple', tripleLineMiddleOnlyAnimation: true })).calls.filter((c) => c.fill === '#ff8a00').map((c) => c.args[0]);
    expect(await lit(1100)).toEqual([]);
    expect(await lit(2300)).toEqual(['FOUR']);
  });

  test('sizes: character fit, width fit, box room', async ({ page }) => {
    await session.open(page);
    // 40 characters: 18/40 of the full line size (on a frame wide enough that the width fit stays out).
    const long = await record(page, { templateId: 'Royal', timeMs: 1100, transcript: [caption(['a'.repeat(40)])], styling: { ...DEF, textCase: 'lowercase' }, width: 4000, height: H });
    // 208.8 × 18 / 40 = 93.96, so 94 px. The formula and the literal are both checked, so a change
    // to the constants above cannot shift the expectation unnoticed. The frame height is
    // unchanged, which keeps the base at 144 px in the wide frame.
    expect(px(long.calls[0])).toBe(Math.round(1.45 * B * 0.45));
    expect(px(long.calls[0])).toBe(94);
    // A line wider than 0.88 W is shrunk to about 0.88 W and centred, about 65 px from the edge at 1080.
    const wide = await paint(page, 'Royal', 1100, [caption(['MMMM', 'MMMM', 'MMM'])], { ...DEF, lineMode: 'single' });
    const line = lines(wide.calls)[0];
    const { left, right } = await lineExtent(page, line);
    // 0.88 × 1080 is 950.4 px, which leaves 64.8 px on either side. The bounds are loose, 918..972
    // px for the width and 55..75 px for the left edge, so they do not depend on exact glyph
    // widths.
    expect(right - left).toBeGreaterThan(0.85 * W);
    expect(right - left).toBeLessThan(0.9 * W);
    expect(left).toBeGreaterThan(55);
    expect(left).toBeLessThan(75);
    expect(px(line.words[0])).toBeLessThan(Math.round(1.45 * B));
    // A tiny frame never goes below 14 px.
    const tiny = await record(page, { templateId: 'Royal', timeMs: 1100, transcript: [caption(['MMMMMMMMMMMMMMMMMM'])], styling: DEF, width: 90, height: 160 });
    // In a frame 160 px high the full size would be 1.45 × 48 × 0.25 = 17.4 px, and eighteen wide
    // capitals in 79.2 px ask for far less than 14. The lower limit wins over the width fit, so
    // such a line may be wider than the frame.
    expect(px(tiny.calls[0])).toBe(14);
    // Box styles keep round(6.5 s) on both sides of the active word.
    const gaps = async (animationStyle: string) => {
      // At 1500 ms the middle word of the three is active, so it has a neighbour on each side and
      // both gaps can be measured.
      const r = await paint(page, 'Royal', 1500, [caption(['a', 'b', 'c'])], { ...DEF, lineMode: 'single', animationStyle });
      const xs = r.calls.filter((c) => c.op === 'fillText').map((c) => c.args[1] as number);
      return [xs[1] - xs[0], xs[2] - xs[1]];
    };
    const [plain, pill] = [await gaps('color-pop'), await gaps('tarkell-pill')];
    // round(6.5 × 3) = 20 px. Subtracting the gaps of a style without a box removes glyph widths
    // and the normal word space, so just the extra room is left.
    expect(pill[0] - plain[0]).toBeCloseTo(20, 6);
    expect(pill[1] - plain[1]).toBeCloseTo(20, 6);
    // Backdrops of the whole line come before its texts.
    const boxes = await paint(page, 'Royal', 1500, [caption(['a', 'b', 'c'])], { ...DEF, lineMode: 'single', animationStyle: 'box-highlight', animationScope: 'overall' });
    // If box and text alternated, the box of a word could cover the edge of the word before it.
    expect(boxes.calls.map((c) => c.op).join(' ')).toBe('fill fill fill fillText fillText fillText');
  });
});

test.describe('multi-font', () => {
  const p = 1.35 * B * 1.1; // the store's lineSpacing 1.1

  test('line modes, splits and layouts', async ({ page }) => {
    await session.open(page);
    // The third argument starts the caption at 4900 ms, so at 5000 the first word is being spoken.
    // Each line is described by its word count, its y and its font without the size.
    const layout = async (id: string, n: number, styling: CaptionStyling = {}) => {
      const ws = Array.from({ length: n }, (_, i) => `w${i}`);
      const r = await paint(page, id, 5000, [caption(ws, {}, 4900)], { ...DEF, ...styling });
      return lines(r.calls).map((l) => [l.words.length, Math.round(l.y * 100) / 100, l.words[0].font.replace(/ \d+px/, '')]);
    };
    const r2 = (v: number) => Math.round(v * 100) / 100;
    const [F1, F2i, F2] = ['800 Montserrat, sans-serif', 'italic 800 ITCGaramond, sans-serif', '800 ITCGaramond, sans-serif'];
    // ThreeFonts fills its lines in pairs, so five words become 2, 2, 1. The pitch is 213.84 px,
    // which puts the lines at 1322.16, 1536 and 1749.84.
    expect(await layout('ThreeFonts', 5)).toEqual([
      [2, r2(ANCHOR - p), F1],
      [2, r2(ANCHOR), F2i],
      [1, r2(ANCHOR + p), F2],
    ]);
    // Two words cannot fill three lines, so the two-line layout with 0.55 of the pitch applies,
    // and the second line still gets the italic.
    expect(await layout('ThreeFonts', 2)).toEqual([
      [1, r2(ANCHOR - 0.55 * p), F1],
      [1, r2(ANCHOR + 0.55 * p), F2i],
    ]);
    // SingleFont keeps one line whatever lineMode says, whereas TwoFonts and None follow the
    // setting.
    expect(await layout('SingleFont', 5, { lineMode: 'triple' })).toEqual([[5, r2(ANCHOR), F1]]);
    expect((await layout('TwoFonts', 6, { lineMode: 'triple' })).map((l) => l[0])).toEqual([2, 2, 2]);
    expect(await layout('None', 5, { lineMode: 'single' })).toEqual(await layout('SingleFont', 5));
    expect((await layout('None', 6, { lineMode: 'triple' })).map((l) => l[0])).toEqual([2, 2, 2]);
    // Without a line mode of its own in the request, TwoFonts splits five words 3 and 2, the
    // larger half first.
    expect((await layout('TwoFonts', 5)).map((l) => l[0])).toEqual([3, 2]);
    // The third line takes F2 when no third font is set; "none" also means F2.
    expect((await layout('ThreeFonts', 5, { secondaryFontFamily: 'Lora' }))[2][2]).toBe('800 Lora, sans-serif');
    expect((await layout('ThreeFonts', 5, { secondaryFontFamily: 'Lora', thirdFontFamily: 'none' }))[2][2]).toBe('800 Lora, sans-serif');
    // No clamps: a third line below the frame stays where the layout puts it.
    expect((await layout('ThreeFonts', 5, { yPosition: 10 }))[2][1]).toBe(r2(0.9 * H + p));
  });

  test('sizes: the spoken line is 6 % larger, no character fit, width fit to 0.86 W', async ({ page }) => {
    await session.open(page);
    const r = await paint(page, 'TwoFonts', 1100, [caption(['a', 'b', 'c', 'd'])]);
    // Four words make two lines of two, and at 1100 ms the spoken word is in the first, so the two
    // sizes can be compared within one frame.
    const [l1, l2] = lines(r.calls);
    // 1.05 × 144 × 1.06 = 160.27, so 160 px, against 151.2 and so 151 px for the resting line. The
    // factor goes to the whole line, not to the spoken word alone.
    expect(px(l1.words[0])).toBe(Math.round(1.05 * B * 1.06));
    expect(px(l2.words[0])).toBe(Math.round(1.05 * B));
    const scaled = await paint(page, 'TwoFonts', 1100, [caption(['a', 'b', 'c', 'd'])], { ...DEF, line2FontSizeScale: 0.5 });
    // line2FontSizeScale multiplies before rounding: 151.2 × 0.5 = 75.6 gives 76 px.
    expect(px(lines(scaled.calls)[1].words[0])).toBe(Math.round(1.05 * B * 0.5));
    // 60 characters keep their size where they fit…
    const sixty = await record(page, { templateId: 'SingleFont', timeMs: 1100, transcript: [caption(['i'.repeat(60)])], styling: DEF, width: 8000, height: H });
    expect(px(sixty.calls[0])).toBe(Math.round(1.05 * B * 1.06));
    // …and are only fitted to 0.86 W where they do not.
    const fitted = await paint(page, 'SingleFont', 1100, [caption(['MMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMMM'])]);
    const { left, right } = await lineExtent(page, lines(fitted.calls)[0]);
    // 0.86 × 1080 is 928.8 px, well inside the accepted range of 864..972 px.
    expect(right - left).toBeGreaterThan(0.8 * W);
    expect(right - left).toBeLessThan(0.9 * W);
  });

  test('SingleWord and FourWord', async ({ page }) => {
    await session.open(page);
    const ten = [caption(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'])];
    const seventh = ten[0].words[6];
    // The seventh word runs 3400..3750. Words are shown in fixed blocks of four, so the second
    // block appears, not a window centred on the spoken word.
    expect(texts((await paint(page, 'FourWord', seventh.startMs + 100, ten)).calls)).toEqual(['W5', 'W6', 'W7', 'W8']);
    // 20 ms after the seventh word no word is being spoken, and the painter falls back to the
    // first block instead of keeping the last one shown.
    expect(texts((await paint(page, 'FourWord', seventh.endMs + 20, ten)).calls)).toEqual(['W1', 'W2', 'W3', 'W4']);
    // The last block holds whatever remains, here two words; it is not filled up from the block
    // before.
    expect(texts((await paint(page, 'FourWord', ten[0].words[9].startMs + 1, ten)).calls)).toEqual(['W9', 'W10']);
    // SingleWord in a pause: the word whose start is nearest, drawn as active.
    const pause = await paint(page, 'SingleWord', seventh.endMs + 40, ten);
    // 3790 ms is 10 ms before the eighth word starts and 390 ms after the seventh started, so W8
    // is chosen. The accent fill shows that it is drawn as if spoken.
    expect(pause.calls.map((c) => [c.args[0], c.fill])).toEqual([['W8', '#ff8a00']]);
    // Line offsets and alignments do not move it.
    const moved = await paint(page, 'SingleWord', seventh.startMs + 100, ten, { ...DEF, line1XOffset: 40, line1YOffset: 40, line1Alignment: 'left' });
    const still = await paint(page, 'SingleWord', seventh.startMs + 100, ten);
    // Comparing all arguments covers the text, x and y together. The offsets of 40 would mean 120
    // px if they were applied.
    expect(moved.calls[0].args).toEqual(still.calls[0].args);
    // A font list as a word's own font: its first family.
    const listed = [caption(['one'])];
    listed[0].words[0] = { ...listed[0].words[0], fontOverride: '"Anton", sans-serif' };
    // The quotes and the rest of the list are dropped before the painter adds its own fallback.
    // The size stays 194 px, so the override changes the family alone.
    expect((await paint(page, 'SingleWord', 1100, listed)).calls[0].font).toMatch(/^900 194px Anton, sans-serif$/);
    expect((await paint(page, 'TwoFonts', 1100, listed)).calls[0].font).toMatch(/^800 \d+px Anton, sans-serif$/);
    // FourWord ignores word fonts and words follow one another with 0.85 of a blank between them.
    const four = await paint(page, 'FourWord', 1100, listed);
    expect(four.calls[0].font).toMatch(/^850 166px Montserrat, sans-serif$/);
  });
});
test.describe('Benzin and ProgressHighlight', () => {
  const S = H / 640;

  test('Benzin: a word a line at 1.2, 1.7, then 1.4 b, the stack centred on the anchor, several words active, its shadow kept in transparent exports', async ({ page }) => {
    await session.open(page);
    // Six words 350 ms long every 400 ms; at 1700 ms words 1 (1400..1750) and 2 (1800..) — only word 1 holds t.
    const six = [caption(['a', 'bb', 'cc', 'dd', 'ee', 'ff'])];
    // The fourth word is made to start at 1500 instead of 2200 and still ends at 2550. At 1700 ms
    // it overlaps the second word, 1400..1750, so two words are active together.
    const overlap = [{ ...six[0], words: six[0].words.map((w, i) => (i === 3 ? { ...w, startMs: 1500 } : w)) }];
    // Zero shadow opacity and a transparent export both switch off the black shadow in
    // MiddleObject. Using them together here shows that Benzin's shadow depends on neither.
    const styling: CaptionStyling = { ...DEF, highlightColor: '#22cc88', primaryColor: '#ffffff', shadowOpacity: 0, isTransparentExport: true };
    const r = await paint(page, 'Benzin', 1700, overlap, styling);
    expect(r.warnings).toEqual([]);
    expect(r.leaked).toEqual([]);
    const calls = r.calls.filter((c) => c.op === 'fillText');
    expect(calls.map((c) => c.args[0])).toEqual(['A', 'BB', 'CC', 'DD', 'EE', 'FF']);
    // The row height is 1.3 × 144 × 1.1 = 205.92 px, the same for each word although their sizes
    // differ.
    const q = 1.3 * B * 1.1;
    const active = [false, true, false, true, false, false];
    const factors = [1.2, 1.7, 1.4, 1.4, 1.4, 1.4];
    const [green, white] = await normalize(page, ['#22cc88', '#ffffff']);
    // Word 0 is 144 × 1.2 = 172.8, so 173 px; the active word 1 is 144 × 1.7 × 1.08 = 264.4, so
    // 264 px. The first row is centred at 1536 - 617.76 + 102.96 = 1021.2. Rows five and six would
    // stand at 1844.88 and 2050.8, and both are held at 1766.4.
    calls.forEach((c, i) => {
      expect(px(c), `word ${i}`).toBe(Math.round(B * factors[i] * (active[i] ? 1.08 : 1)));
      expect(c.font).toMatch(/^900 \d+px "?Benzin"?, sans-serif$/);
      // The bottom of a tall stack is held at 0.92 H.
      expect(c.args[2] as number).toBeCloseTo(Math.min(0.92 * H, ANCHOR - (6 * q) / 2 + q / 2 + i * q), 6);
      expect(c.fill).toBe(active[i] ? green : white);
      expect([c.shadowColor, c.shadowOffsetX, c.shadowOffsetY, c.shadowBlur]).toEqual(['rgba(0, 0, 0, 0.9)', 3 * S, 4 * S, 8 * S]);
      expect(c.baseline).toBe('middle');
    });
    // The second word is the largest; each word stands on the horizontal anchor by its own width.
    const widths = await measure(page, calls.map((c) => ({ font: c.font, text: c.args[0] as string })));
    // The recorded x is the word's left edge, so half the measured width is added to reach its
    // centre. A precision of 0 accepts a difference of less than half a pixel.
    calls.forEach((c, i) => expect((c.args[1] as number) + widths[i] / 2).toBeCloseTo(W / 2, 0));
    // A word too wide for 0.88 W is fitted to it.
    const wide = await paint(page, 'Benzin', 1100, [caption(['SUPERCALIFRAGILISTIC'])], DEF);
    const [fitted] = await measure(page, [{ font: wide.calls[0].font, text: 'SUPERCALIFRAGILISTIC' }]);
    // The limit is 950.4 px. Two more pixels are allowed, since a font size in whole pixels cannot
    // meet a width exactly.
    expect(fitted).toBeLessThanOrEqual(0.88 * W + 2);
    expect(px(wide.calls[0])).toBeLessThan(Math.round(1.2 * B * 1.08));
  });

  test('ProgressHighlight: a half-filled box, white text once reached, primary text before; untimed words fill in equal shares', async ({ page }) => {
    await session.open(page);
    const styling: CaptionStyling = { ...DEF, primaryColor: '#ffee00', lineMode: 'single' };
    // Word 0 runs 1000..1350: at 1175 it is half spoken, the others not reached.
    const r = await paint(page, 'ProgressHighlight', 1175, [caption(['go', 'on', 'up'])], { ...styling, fontSize: 30 });
    expect(r.warnings).toEqual([]);
    expect(r.leaked).toEqual([]);
    const boxes = r.calls.filter((c) => c.op === 'fill');
    const words = r.calls.filter((c) => c.op === 'fillText');
    // Words that have not been reached get no box at all, not one of zero width.
    expect(boxes).toHaveLength(1);
    expect(words.map((c) => c.args[0])).toEqual(['GO', 'ON', 'UP']);
    const [blue, blueShadow, white, yellow] = await normalize(page, ['#2563eb', '#2563eb80', '#ffffff', '#ffee00']);
    // A recorded fill carries its path as a list of steps. The box is a single roundRect step, so
    // the first step gives position, size and corner radius.
    const [[op, x, y, w, h, radius]] = boxes[0].args as [string, number, number, number, number, number][];
    expect(op).toBe('roundRect');
    expect(boxes[0].fill).toBe(blue);
    expect([boxes[0].shadowColor, boxes[0].shadowBlur]).toEqual([blueShadow, 10 * S]);
    const size = px(words[0]);
    // 1.4 × 30 × 3 = 126 px. Unlike in several other painters, the spoken word is not enlarged, so
    // its size can be compared with the plain formula.
    expect(size).toBe(Math.round(1.4 * 30 * S));
    expect(radius).toBe(6 * S);
    // The box adds 4 units above and below the text: 126 + 24 = 150 px, centred on the line.
    expect(h).toBeCloseTo(size + 8 * S, 6);
    expect(y + h / 2).toBeCloseTo(ANCHOR, 6);
    const [tw] = await measure(page, [{ font: words[0].font, text: 'GO' }]);
    // 1175 is 175 ms into a word of 350 ms, so half of the padded width is painted. The full width
    // is the text plus 8 units, 24 px, on either side.
    expect(w).toBeCloseTo((tw + 16 * S) / 2, 3);
    expect(words[0].args[1] as number).toBeCloseTo(x + 8 * S, 6);
    // The next box starts 8s after this one's full width.
    expect(words[1].args[1] as number).toBeCloseTo(x + tw + 16 * S + 8 * S + 8 * S, 3);
    // A word turns white as soon as its box has begun, even when half filled; the two still to
    // come keep the primary colour.
    expect(words.map((c) => c.fill)).toEqual([white, yellow, yellow]);
    expect(words.every((c) => c.shadowColor === 'rgba(0, 0, 0, 0.7)' && c.shadowOffsetX === S && c.shadowOffsetY === 2 * S && c.shadowBlur === 4 * S)).toBe(true);
    expect(words[0].font).toMatch(/^900 \d+px "?Coolvetica"?, Montserrat, sans-serif$/);

    // Untimed: four words share 1000..3000 over both lines; at 2125 the first two are full, the third a quarter.
    const untimed = [{ id: 'u', startMs: 1000, endMs: 3000, words: ['a', 'b', 'c', 'd'].map((t) => ({ word: t, startMs: 0, endMs: 0 })) }];
    const u = await paint(page, 'ProgressHighlight', 2125, untimed, { ...DEF, progressBoxColor: '#ff0000' });
    // Each step reads name, x, y, width, so index 3 is the painted width of a box.
    const filled = u.calls.filter((c) => c.op === 'fill').map((c) => (c.args as number[][])[0][3] as number);
    const texts = u.calls.filter((c) => c.op === 'fillText');
    const widths = await measure(page, texts.map((c) => ({ font: c.font, text: c.args[0] as string })));
    // 2000 ms over four words gives 500 ms each. At 2125 ms, 1125 ms have passed: two full shares
    // and 125 of the third's 500. The fourth word has no box.
    expect(filled).toHaveLength(3);
    expect(filled[0]).toBeCloseTo(widths[0] + 16 * S, 3);
    expect(filled[1]).toBeCloseTo(widths[1] + 16 * S, 3);
    expect(filled[2]).toBeCloseTo((widths[2] + 16 * S) / 4, 3);
    // The pitch is 1.4 × 144 × 1.1 = 221.76 px, and this painter uses 0.6 of it on either side of
    // the anchor: 1402.94 and 1669.06.
    expect(lines(u.calls).map((l) => l.y)).toEqual([ANCHOR - 0.6 * 1.4 * B * 1.1, ANCHOR + 0.6 * 1.4 * B * 1.1].map((v) => expect.closeTo(v, 6)));
  });
});

test.describe('DoubleLined', () => {
  test('two lines at most, 1.35 and 1.45 b at ∓ 0.55 p; line 2 italic by family, heavy only for the heavy families', async ({ page }) => {
    await session.open(page);
    // 1.4 × 144 × 1.1 = 221.76 px, so the two lines stand 121.97 px above and below the anchor.
    const p = 1.4 * B * 1.1;
    // Four short words at 1100 ms: word 0 (1000..1350) is active and 1.18 times larger.
    const four = [caption(['ab', 'cd', 'ef', 'gh'])];
    // The patterns accept the weight 400 or its absence, because canvas may leave a normal weight
    // out of the font text. The "triple" row has the same expectation as the others: this painter
    // stops at two lines.
    for (const [label, styling, line2] of [
      ['no second font', { ...DEF }, /^italic (400 )?\d+px "?ITCGaramond"?, sans-serif$/],
      ['Playfair Display', { ...DEF, secondaryFontFamily: 'Playfair Display' }, /^italic (400 )?\d+px "Playfair Display", sans-serif$/],
      ['Anton', { ...DEF, secondaryFontFamily: 'Anton' }, /^900 \d+px "?Anton"?, sans-serif$/],
      ['triple', { ...DEF, secondaryFontFamily: 'Anton', lineMode: 'triple' }, /^900 \d+px "?Anton"?, sans-serif$/],
    ] as [string, CaptionStyling, RegExp][]) {
      const r = await paint(page, 'DoubleLined', 1100, four, styling);
      expect(r.warnings, label).toEqual([]);
      expect(r.leaked, label).toEqual([]);
      const ls = lines(r.calls);
      expect(ls.map((l) => l.y), label).toEqual([expect.closeTo(ANCHOR - 0.55 * p, 6), expect.closeTo(ANCHOR + 0.55 * p, 6)]);
      expect(ls.map((l) => l.words.map((c) => c.args[0])), label).toEqual([['AB', 'CD'], ['EF', 'GH']]);
      for (const c of ls[0].words) expect(c.font, label).toMatch(/^900 \d+px "?Coolvetica"?, sans-serif$/);
      for (const c of ls[1].words) expect(c.font, label).toMatch(line2);
      const fit = 1; // two-letter lines keep their size
      const g1 = Math.round(B * 1.35 * fit);
      const g2 = Math.round(B * 1.45 * fit);
      // The enlarged size is taken from the line size already rounded: 1.35 × 144 gives 194, and
      // 194 × 1.18 = 228.92 gives 229. The second line has no spoken word, so both its words stay
      // at 209.
      expect(ls[0].words.map(px), label).toEqual([Math.round(g1 * 1.18), g1]);
      expect(ls[1].words.map(px), label).toEqual([g2, g2]);
      // The line stands on the horizontal anchor and inside the side margins.
      const extent = await lineExtent(page, ls[1]);
      // The hundredth of a pixel absorbs floating-point error in the sum of measured widths.
      expect(extent.left).toBeGreaterThanOrEqual(0.04 * W - 0.01);
      expect(extent.right).toBeLessThanOrEqual(0.96 * W + 0.01);
    }
    // A word's own font list counts by its first family; a long line is fitted to 0.88 W.
    const long = [caption(['extraordinarily', 'magnificent', 'wonderful', 'celebrations'])];
    const withOverride = { ...long[0], words: long[0].words.map((w, i) => (i === 2 ? { ...w, fontOverride: "'Anton', sans-serif" } : w)) };
    const r = await paint(page, 'DoubleLined', 1500, [withOverride], DEF);
    const ls = lines(r.calls);
    // Without a second font line 2 is italic whatever the family; Anton keeps its weight there.
    expect(ls[1].words[0].font).toMatch(/^italic 900 \d+px "?Anton"?, sans-serif$/);
    for (const line of ls) {
      const extent = await lineExtent(page, line);
      // The fitted size is rounded to whole pixels, so the width may pass the limit by up to half a pixel per pixel of size.
      const g = Math.min(...line.words.map(px));
      // With a size of 100 px the allowance is 0.5 %, which turns 950.4 into about 955.2 px. The
      // lower bound shows that the line was shrunk no further than needed.
      expect(extent.right - extent.left).toBeLessThanOrEqual(0.88 * W * (1 + 0.5 / g));
      expect(extent.right - extent.left).toBeGreaterThan(0.8 * W);
    }
    // One word or "single" is one line on the anchor.
    const single = await paint(page, 'DoubleLined', 1100, four, { ...DEF, lineMode: 'single' });
    expect(lines(single.calls).map((l) => l.y)).toEqual([expect.closeTo(ANCHOR, 6)]);
  });
});

test.describe('TovoTT', () => {
  test('1.35 times the shared size, a bold script line over a larger serif line, offsets in frame pixels, clamped to the margins', async ({ page }) => {
    await session.open(page);
    const S = H / 640;
    // TovoTT enlarges the shared base before its line factors apply: 1.35 × 144 = 194.4 px. The
    // pitch follows from that, 1.35 × 194.4 × 1.1 = 288.68 px.
    const b = 1.35 * B;
    const p = 1.35 * b * 1.1;
    const four = [caption(['ab', 'cd', 'ef', 'gh'])];
    const r = await paint(page, 'TovoTT', 1100, four, { ...DEF, fontSize: 20 });
    expect(r.warnings).toEqual([]);
    expect(r.leaked).toEqual([]);
    // A font size of 20 gives 1.35 × 60 = 81 px, small enough for the short lines to stay clear of
    // the width fit, so the factors can be checked directly.
    const small = 1.35 * 20 * S;
    const ls = lines(r.calls);
    expect(ls.map((l) => l.y)).toEqual([expect.closeTo(ANCHOR - 0.55 * 1.35 * small * 1.1, 6), expect.closeTo(ANCHOR + 0.55 * 1.35 * small * 1.1, 6)]);
    // A short line is round(1.35 × 1.35 × the shared base); every word of a line the same size, the active one too.
    expect(ls[0].words.map(px)).toEqual([Math.round(1.35 * small), Math.round(1.35 * small)]);
    // 1.45 × 81 = 117.45, so 117 px, against 109 for the script line. Both words share the size
    // because this painter does not enlarge the spoken one.
    expect(ls[1].words.map(px)).toEqual([Math.round(1.45 * small), Math.round(1.45 * small)]);
    for (const c of ls[0].words) expect(c.font).toMatch(/^bold \d+px "?TovoTTScript"?, cursive, sans-serif$/);
    for (const c of ls[1].words) expect(c.font).toMatch(/^bold \d+px "?TovoTTSerif"?, serif, sans-serif$/);
    // Offsets are frame pixels × s; a far-left offset stops at the 0.04 W margin; y is held in 0.08..0.92 H.
    const moved = await paint(page, 'TovoTT', 1100, four, { ...DEF, fontSize: 20, line1XOffset: -1000, line2YOffset: 10, line2XOffset: 12 });
    const ml = lines(moved.calls);
    // -1000 means -3000 px, far outside the frame; the line is stopped at 43.2 px.
    expect(ml[0].words[0].args[1] as number).toBeCloseTo(0.04 * W, 6);
    expect(ml[1].y).toBeCloseTo(ANCHOR + 0.55 * 1.35 * small * 1.1 + 10 * S, 6);
    // Both drawings have the same text and size, so the difference of the two x values is the
    // offset alone: 12 × 3 = 36 px.
    expect((ml[1].words[0].args[1] as number) - (ls[1].words[0].args[1] as number)).toBeCloseTo(12 * S, 6);
    const low = await paint(page, 'TovoTT', 1100, four, { ...DEF, line2YOffset: 400 });
    // 400 units are 1200 px, which would carry the line past the bottom of the frame; it is held
    // at 1766.4.
    expect(lines(low.calls)[1].y).toBeCloseTo(0.92 * H, 6);
    // At the default size the pitch follows the larger base.
    const big = lines((await paint(page, 'TovoTT', 1100, four, DEF)).calls);
    // Each line is 0.55 of the pitch away from the anchor, so the distance between them is 1.1 ×
    // 288.68 = 317.55 px.
    expect(big[1].y - big[0].y).toBeCloseTo(1.1 * p, 6);
    // "none" as the second font takes the first; a word's own font list gives the line its first family.
    const none = lines((await paint(page, 'TovoTT', 1100, [{ ...four[0], words: four[0].words.map((w, i) => (i === 0 ? { ...w, fontOverride: '"Anton", serif' } : w)) }], { ...DEF, fontSize: 20, secondaryFontFamily: 'none' })).calls);
    // The second word is read, not the first that carries the override: that is how the test sees
    // the font spread over the whole line.
    expect(none[0].words[1].font).toMatch(/^bold \d+px "?Anton"?, cursive, sans-serif$/);
    expect(none[1].words[0].font).toMatch(/^bold \d+px "?TovoTTScript"?, serif, sans-serif$/);
  });
});

test.describe('MiddleObject and NeuHaas', () => {
  const S = H / 640;

  test('MiddleObject: no middle word under three, the middle word in F2, yellow and 1.45 b (1.74 b spoken); no shadow at opacity 0 without glow', async ({ page }) => {
    await session.open(page);
    const [yellow, white, accent] = await normalize(page, ['#ffea00', '#ffffff', '#ff8a00']);
    // Glow and shadow are off so that blur 0 can be expected, and the small size keeps five short
    // words from being fitted to the width.
    const styling: CaptionStyling = { ...DEF, fontSize: 20, glowEnabled: false, shadowOpacity: 0, highlightColor: '#ff8a00' };
    const two = await paint(page, 'MiddleObject', 1100, [caption(['ab', 'cd'])], styling);
    expect(two.warnings).toEqual([]);
    expect(two.leaked).toEqual([]);
    const b = 20 * S;
    // Two words have no middle, so both use the side factor: 60 × 1.3 = 78 px, and × 1.2 for the
    // spoken one, 93.6 and so 94.
    expect(two.calls.map(px)).toEqual([Math.round(b * 1.3 * 1.2), Math.round(b * 1.3)]);
    for (const c of two.calls) expect(c.font).toMatch(/^900 \d+px "?TTFirsNeue"?, sans-serif$/);
    // Five words, 1000..2950: at 1900 the third (1800..2150) is spoken.
    const five = [caption(['ab', 'cd', 'ef', 'gh', 'ij'])];
    // At 1600 ms the second word is spoken, 1400..1750, so the middle word is seen at rest with
    // its own colour and size.
    const resting = await paint(page, 'MiddleObject', 1600, five, styling);
    const third = resting.calls.filter((c) => c.op === 'fillText')[2];
    expect(third.font).toMatch(/^900 \d+px "?Okomito"?, sans-serif$/);
    expect([px(third), third.fill]).toEqual([Math.round(b * 1.45), yellow]);
    const spoken = await paint(page, 'MiddleObject', 1900, five, styling);
    const calls = spoken.calls.filter((c) => c.op === 'fillText');
    // When the middle word is spoken the accent replaces its yellow, and the factor of 1.2 is put
    // on top of 1.45: 60 × 1.74 = 104.4, so 104 px.
    expect([px(calls[2]), calls[2].fill]).toEqual([Math.round(b * 1.45 * 1.2), accent]);
    expect(calls.map((c) => c.fill)).toEqual([white, white, accent, white, white]);
    // All words share one line on the anchor, whatever their sizes.
    expect(calls.every((c) => c.shadowBlur === 0 && c.args[2] === ANCHOR)).toBe(true);
    // The text keeps its blanks; a line too wide keeps its fonts, only the sizes shrink.
    const wide = await paint(page, 'MiddleObject', 1100, [caption(['extraordinary', 'magnificent', 'celebrations'])], { ...DEF, secondaryFontFamily: 'Anton' });
    const wideCalls = wide.calls.filter((c) => c.op === 'fillText');
    expect(wideCalls.map((c) => /px "?([^",]+?)"?, sans-serif$/.exec(c.font)![1])).toEqual(['TTFirsNeue', 'Anton', 'TTFirsNeue']);
    // At the default size the middle word would be 1.45 × 144 = 208.8, so 209 px. Being smaller
    // proves that the fit took place, while the families above are unchanged.
    expect(px(wideCalls[1])).toBeLessThan(Math.round(B * 1.45));
    // Glow on: the active word glows with the glow colour; resting words get the black shadow with its own blur.
    const glowing = await paint(page, 'MiddleObject', 1900, five, { ...styling, glowEnabled: true, glowColor: '#00ff00', glowRadius: 5, shadowOpacity: 0.5, dropShadowBlur: 4 });
    const gl = glowing.calls.filter((c) => c.op === 'fillText');
    const [green] = await normalize(page, ['#00ff00']);
    // The glow sits centred on the word, hence no offset, with a blur of 5 × 3 = 15 px. A resting
    // word has its shadow shifted by 6 and 9 px and a blur of 12, so the two are told apart by
    // colour, blur and offset.
    expect([gl[2].shadowColor, gl[2].shadowBlur, gl[2].shadowOffsetX]).toEqual([green, 5 * S, 0]);
    expect([gl[0].shadowColor, gl[0].shadowBlur, gl[0].shadowOffsetX, gl[0].shadowOffsetY]).toEqual(['rgba(0, 0, 0, 0.5)', 4 * S, 2 * S, 3 * S]);
    // A transparent export draws no black shadow.
    const transparent = await paint(page, 'MiddleObject', 1900, five, { ...styling, shadowOpacity: 0.5, isTransparentExport: true });
    expect(transparent.calls.every((c) => c.shadowBlur === 0)).toBe(true);
  });

  test('NeuHaas: density by letters, the default family list, the spoken word drawn three times with its glow', async ({ page }) => {
    await session.open(page);
    const styling: CaptionStyling = { ...DEF, fontSize: 10, glowEnabled: true, glowColor: '', animGlowColor: '#3366ff', glowRadius: 10, highlightColor: '#ff8a00' };
    // Four words of ten letters: 40 letters, half size (at 2700 ms, after the last word, none is spoken).
    const forty = [caption(['abcdefghij', 'klmnopqrst', 'uvwxyzabcd', 'efghijklmn'])];
    const r = await paint(page, 'NeuHaas', 2700, forty, styling);
    expect(r.warnings).toEqual([]);
    expect(r.leaked).toEqual([]);
    const b = 10 * S;
    // 1.35 × 30 × 0.5 = 20.25, so 20 px for all four words. The equal sizes also confirm that no
    // word counts as spoken at this time.
    expect(r.calls.map(px)).toEqual(Array(4).fill(Math.round(1.35 * b * 0.5)));
    expect(r.calls[0].font).toMatch(/^900 \d+px "?NeueHaas"?, "Helvetica Neue", "?Arial"?, sans-serif$/);
    // The spoken word: glow colour under blur 1.6 r, then 0.8 r, then the accent without shadow.
    const spoken = await paint(page, 'NeuHaas', 1100, [caption(['hey', 'you'])], styling);
    const [blue, accent] = await normalize(page, ['#3366ff', '#ff8a00']);
    const calls = spoken.calls.filter((c) => c.op === 'fillText');
    // The order matters: the blurred passes come first and the face last, so the glow lies behind
    // the readable word. With a radius of 10 the blurs are 1.6 × 30 = 48 and 0.8 × 30 = 24 px. The
    // resting word is drawn once, and its colour is left open.
    expect(calls.map((c) => [c.args[0], c.fill, c.shadowBlur])).toEqual([
      ['HEY', blue, 16 * S],
      ['HEY', blue, 8 * S],
      ['HEY', accent, 0],
      ['YOU', expect.any(String), 0],
    ]);
    // 40.5 × 1.22 = 49.41, so 49 px. The size is read from the first glow pass, which has to match
    // the face it surrounds.
    expect(px(calls[0])).toBe(Math.round(1.35 * b * 1.22));
    expect(px(calls[3])).toBe(Math.round(1.35 * b));
  });
});

test.describe('StarBurst', () => {
  test('the star on line 1 only, at half the first letter, 0.32 px above the middle; shapes by id; unknown motions spin', async ({ page }) => {
    await session.open(page);
    const S = H / 640;
    const styling: CaptionStyling = { ...DEF, fontSize: 20, starIconColor: '#00aaff' };
    const four = [caption(['I', 'am', 'here', 'now'])];
    // At 1100 ms word 0 (1000..1350) holds t: line 1 is 1.08 times larger.
    const r = await paint(page, 'StarBurst', 1100, four, { ...styling, starIconAnimation: 'orbit-float', starIconShape: 'crown' });
    expect(r.warnings).toEqual([]);
    expect(r.leaked).toEqual([]);
    // The star is told from other fills by its path: it starts with moveTo, while word boxes are
    // made of roundRect.
    const stars = r.calls.filter((c) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'moveTo'));
    expect(stars).toHaveLength(1);
    const star = stars[0];
    // Fourteen corners: a seven-pointed star for an id that is not a shape.
    expect((star.args as unknown[][]).filter((a) => a[0] === 'moveTo' || a[0] === 'lineTo')).toHaveLength(14);
    const [blue] = await normalize(page, ['#00aaff']);
    expect([star.fill, star.shadowColor, star.shadowBlur]).toEqual([blue, blue, 15 * S]);
    // "orbit-float" spins as "spin" does: (t / 15 mod 360) degrees.
    const angle = ((1100 / 15) % 360) * (Math.PI / 180);
    // The first two entries of a canvas matrix are the cosine and sine of a pure rotation, so the
    // angle is checked without a scale hiding in it. At 1100 ms it is 73.33 degrees.
    expect(star.transform[0]).toBeCloseTo(Math.cos(angle), 6);
    expect(star.transform[1]).toBeCloseTo(Math.sin(angle), 6);
    const ls = lines(r.calls);
    expect(ls.map((l) => l.words.map((c) => c.args[0]))).toEqual([['I', 'AM'], ['HERE', 'NOW']]);
    const first = ls[0].words[0];
    const size = px(first);
    // 1.45 × 60 × 1.08 = 93.96, so 94 px. The rounded value is used below, because the star
    // follows the size actually drawn.
    expect(size).toBe(Math.round(1.45 * 20 * S * 1.08));
    // The first word is the single letter "I", so measuring the word measures the first letter,
    // and half of it gives the star's centre.
    const [iWidth] = await measure(page, [{ font: first.font, text: 'I' }]);
    // The transform is kept in single precision.
    expect(star.transform[4]).toBeCloseTo((first.args[1] as number) + iWidth / 2, 3);
    expect(star.transform[5]).toBeCloseTo((first.args[2] as number) - 0.32 * size, 3);
    // The star's corners reach R = px / 1.55 × 0.55.
    const [, x0, y0] = (star.args as unknown[][]).find((a) => a[0] === 'moveTo') as [string, number, number];
    // The path is drawn around the origin after the canvas was moved to the centre, so the
    // distance of the first corner from the origin is the outer radius: 94 / 1.55 × 0.55 = 33.35
    // px.
    expect(Math.hypot(x0, y0)).toBeCloseTo((size / 1.55) * 0.55, 6);
    // Line 2 is the italic Garamond line, drawn without a star.
    expect(ls[1].words[0].font).toMatch(/^italic 900 \d+px "?ITCGaramond"?, sans-serif$/);

    // star-5 has ten corners; a one-word caption still carries the star.
    const five = await paint(page, 'StarBurst', 1100, [caption(['Solo'])], { ...styling, starIconShape: 'star-5' });
    const fiveStar = five.calls.filter((c) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'moveTo'));
    expect(fiveStar).toHaveLength(1);
    expect((fiveStar[0].args as unknown[][]).filter((a) => a[0] === 'moveTo' || a[0] === 'lineTo')).toHaveLength(10);
    // The star's own picture, when there is one, is drawn instead of the shape, fitted in 2R by its proportions,
    // under the same motion; without a loaded picture the shape stands in.
    const withIcon = { ...styling, customStarIconUrl: 'https://example.invalid/star.png', starIconAnimation: 'zoom-pop' };
    // The picture is twice as wide as high. Fitted into 2R it keeps that proportion, so it becomes
    // 2R by R and starts at (-R, -R / 2) to stay centred on the origin.
    const pictured = await paint(page, 'StarBurst', 1100, four, withIcon, { starIcon: { width: 40, height: 20 } });
    const images = pictured.calls.filter((c) => c.op === 'drawImage');
    expect(images).toHaveLength(1);
    const R = (size / 1.55) * 0.55;
    const [, ix, iy, iw, ih] = images[0].args as [string, number, number, number, number];
    expect([iw, ih]).toEqual([expect.closeTo(2 * R, 6), expect.closeTo(R, 6)]);
    expect([ix, iy]).toEqual([expect.closeTo(-R, 6), expect.closeTo(-R / 2, 6)]);
    expect([images[0].shadowColor, images[0].shadowBlur]).toEqual([blue, 22 * S]);
    // This motion tilts by 12 degrees and pulses in size. At 1100 ms the scale is about 1.316 and
    // the cosine 0.978, so the first matrix entry is about 1.29.
    expect(images[0].transform[0]).toBeCloseTo(Math.cos(12 * (Math.PI / 180)) * (1.35 + 0.1 * Math.sin(1100 / 90)), 4);
    expect(pictured.calls.filter((c) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'moveTo'))).toHaveLength(0);
    // A picture of zero size stands for one that has not loaded. The star must not vanish in that
    // case, so the shape takes its place.
    const unloaded = await paint(page, 'StarBurst', 1100, four, withIcon, { starIcon: { width: 0, height: 0 } });
    expect(unloaded.calls.filter((c) => c.op === 'drawImage')).toHaveLength(0);
    expect(unloaded.calls.filter((c) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'moveTo'))).toHaveLength(1);
    // A picture without the styling's address (another export's) is not drawn.
    const stray = await paint(page, 'StarBurst', 1100, four, styling, { starIcon: { width: 40, height: 20 } });
    expect(stray.calls.filter((c) => c.op === 'drawImage')).toHaveLength(0);

    // Three lines for "triple", at ∓ p, the star on the first.
    const triple = await paint(page, 'StarBurst', 1100, FIVE, { ...styling, lineMode: 'triple' });
    // The pitch comes from the common factor 1.4, not from a line's own size: 1.4 × 60 × 1.1 =
    // 92.4 px.
    const p = 1.4 * 20 * S * 1.1;
    expect(lines(triple.calls).map((l) => l.y)).toEqual([ANCHOR - p, ANCHOR, ANCHOR + p].map((v) => expect.closeTo(v, 6)));
  });
});

test.describe('custom templates', () => {
  const S = H / 640;
  /** Five words at fontSize 20 (v = 60 px unscaled); "four" is a key word, "one" is spoken at 1100 ms. */
  const keyed = (): TranscriptSegment[] => {
    // Each call builds a fresh segment, so marking a word in one request cannot reach another.
    const seg = caption(['one', 'two', 'three', 'four', 'five']);
    seg.words[3] = { ...seg.words[3], isKeyword: true };
    return [seg];
  };
  const SMALL: CaptionStyling = { ...DEF, fontSize: 20 };
  // Several numbers are given as texts on purpose: "1.25" and "1.5" have to be read as numbers for
  // the sizes and positions below to come out right.
  const RECORD = { id: 'srv-7', name: 'Neon Pop', font1Name: 'Anton', font2Name: 'Lora', svgColor: '#00ff88', highlightColor: '#ff3366', primaryColor: '#fafafa', shadowOpacity: '0.5', fontSizeScale: '1.25', svgScale: '1.5' };
  // Icon paths contain a moveTo or, for the bubble, begin with an arc; pills are roundRects. The
  // two filters separate the fills of one frame, which otherwise share the same operation.
  const isIcon = (c: DrawCall) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'moveTo' || a[0] === 'arc');
  const isPill = (c: DrawCall) => c.op === 'fill' && (c.args as unknown[][]).some((a) => a[0] === 'roundRect');
  /** A star icon's centre and size: its first corner is straight up at half the size. */
  const iconOf = (c: DrawCall) => {
    const [, , y0] = (c.args as unknown[][]).find((a) => a[0] === 'moveTo') as [string, number, number];
    return { x: c.transform[4], y: c.transform[5], size: -2 * y0 };
  };
  /** Each drawn word: its call, centre, middle, size and measured width. */
  async function laid(page: Page, calls: DrawCall[]) {
    const text = calls.filter((c) => c.op === 'fillText');
    const widths = await measure(page, text.map((c) => ({ font: c.font, text: c.args[0] as string })));
    // These painters centre the text on its x, unlike Royal, whose x is the left edge. Edges
    // therefore have to be worked out as centre plus or minus half the measured width.
    return text.map((c, i) => ({ call: c, text: c.args[0] as string, cx: c.args[1] as number, y: c.args[2] as number, px: px(c), width: widths[i] }));
  }

  test('placements x key word: icons at the key words on every line, caption icons beside line 1 only, pills before the text', async ({ page }) => {
    await session.open(page);
    // The record's scale applies to the base: 20 × 3 × 1.25 = 75 px. The icon unit follows the
    // frame and the record's own icon scale, 28 × 3 × 1.5 = 126 px, and is independent of the font
    // size.
    const v = 20 * S * 1.25;
    const U = Math.round(28 * S * 1.5);
    const [green, greenPill] = await normalize(page, ['#00ff88', '#00ff8833']);
    // A record found by its name draws as one found by its id.
    const byName = await paint(page, 'Neon Pop', 1100, keyed(), SMALL, { customTemplates: [{ ...RECORD, svgPlacement: 'top-right' }] });
    const byId = await paint(page, 'srv-7', 1100, keyed(), SMALL, { customTemplates: [{ ...RECORD, svgPlacement: 'top-right' }] });
    // Comparing the complete call lists covers text, fonts, positions, colours and icons at once.
    expect(byName.calls).toEqual(byId.calls);
    for (const placement of ['above-keyword', 'below-keyword', 'top-left', 'top-right', 'left-badge', 'right-badge', 'background-pill']) {
      const r = await paint(page, 'srv-7', 1100, keyed(), SMALL, { customTemplates: [{ ...RECORD, svgPlacement: placement }] });
      expect(r.leaked, placement).toEqual([]);
      const ws = await laid(page, r.calls);
      expect(ws.map((w) => w.text), placement).toEqual(['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']);
      // Two words count as key words: "one" because it is being spoken at 1100 ms, and "four"
      // because it is marked. "four" stands on the second line, which shows that icons at key
      // words are not limited to the first.
      const keys = ws.filter((w) => w.text === 'ONE' || w.text === 'FOUR');
      const line1 = ws.slice(0, 3);
      const left = line1[0].cx - line1[0].width / 2;
      const right = line1[2].cx + line1[2].width / 2;
      const y1 = line1[0].y;
      const icons = r.calls.filter(isIcon);
      for (const c of icons) expect(c.fill, placement).toBe(green);
      // Positions at key words use the drawn size of the word, caption icons use the base of 75
      // px. A key word of round(1.05 × 75) = 79 px has its icon 86.9 px above the centre at a size
      // of 107.1; a top-left icon stands 63 px left of the line and 97.5 px above it.
      const expected: Record<string, { x: number; y: number; size: number }[]> = {
        'above-keyword': keys.map((k) => ({ x: k.cx, y: k.y - 1.1 * k.px, size: 0.85 * U })),
        'below-keyword': keys.map((k) => ({ x: k.cx, y: k.y + 0.75 * k.px, size: 0.8 * U })),
        'top-left': [{ x: left - 0.5 * U, y: y1 - 1.3 * v, size: U }],
        'top-right': [{ x: right + 0.5 * U, y: y1 - 1.3 * v, size: U }],
        'left-badge': [{ x: left - 0.8 * U, y: y1 - 0.3 * v, size: U }],
        'right-badge': [{ x: right + 0.8 * U, y: y1 - 0.3 * v, size: U }],
        'background-pill': [],
      };
      expect(icons.map(iconOf), placement).toEqual(expected[placement].map(({ x, y, size }) => ({ x: expect.closeTo(x, 2), y: expect.closeTo(y, 2), size: expect.closeTo(size, 4) })));
      const pills = r.calls.filter(isPill);
      if (placement !== 'background-pill') {
        expect(pills, placement).toEqual([]);
        continue;
      }
      // A pill behind each key word, drawn just before the word, filled with the colour at 0x33 and stroked with it.
      expect(pills).toHaveLength(2);
      keys.forEach((k, i) => {
        const [, x, y, w, h, radius] = (pills[i].args as unknown[][]).find((a) => a[0] === 'roundRect') as number[];
        // The pill is the word plus 24 px on the left and right and 12 px above and below. For a
        // word of 79 px it starts 63.35 px above the centre and is 126.7 px high, so the word is
        // in its middle.
        expect([x, y, w, h, radius]).toEqual([k.cx - k.width / 2 - 8 * S, k.y - 0.65 * k.px - 4 * S, k.width + 16 * S, 1.3 * k.px + 8 * S, 8 * S].map((n) => expect.closeTo(n, 3)));
        // Fill, stroke, text: the pill takes two calls immediately before its word. A different
        // order would put the outline over the glyphs.
        expect(r.calls.indexOf(pills[i]) + 2).toBe(r.calls.indexOf(k.call));
      });
      // The pill takes the record's highlight colour, not its icon colour, with 0x33 as alpha,
      // which is 20 %.
      const [rose, rosePill] = await normalize(page, ['#ff3366', '#ff336633']);
      expect(pills.map((c) => [c.fill, c.shadowBlur])).toEqual([
        [rosePill, 0],
        [rosePill, 0],
      ]);
      const strokes = r.calls.filter((c) => c.op === 'stroke');
      expect(strokes.map((c) => [c.stroke, c.lineWidth])).toEqual([
        [rose, 2 * S],
        [rose, 2 * S],
      ]);
      // Confirms that the two colours stay different after normalising; otherwise the check above
      // could not tell which field of the record was used.
      expect(greenPill).not.toBe(rosePill);
    }
  });

  test('defaults without a record, fonts by choice, sizes, gaps, pitch, refit, the shadow in transparent exports, "none" and "custom" icons', async ({ page }) => {
    await session.open(page);
    // Both settings would remove the black shadow in a painter that honours them, so a shadow
    // found below comes from the template's own rule.
    const gif: CaptionStyling = { ...SMALL, shadowOpacity: 0, isTransparentExport: true };
    const [yellow, orange, white] = await normalize(page, ['#ffea00', '#ff8a00', '#ffffff']);
    const v = 20 * S;
    // "tmpl_" without a record: Montserrat plain words, Playfair Display key words in the styling's highlight,
    // yellow stars above the key words, the shadow at 0.85 even in the GIF's styling.
    const r = await paint(page, 'tmpl_missing', 1100, keyed(), gif);
    expect(r.warnings).toEqual([]);
    const ws = await laid(page, r.calls);
    // Key words are 5 % larger, 63 px against 60, and take the accent. The spoken "one" and the
    // marked "four" are treated alike.
    expect(ws.map((w) => [w.text, w.call.fill, w.px])).toEqual([
      ['ONE', orange, Math.round(1.05 * v)],
      ['TWO', white, Math.round(v)],
      ['THREE', white, Math.round(v)],
      ['FOUR', orange, Math.round(1.05 * v)],
      ['FIVE', white, Math.round(v)],
    ]);
    expect(ws.map((w) => /px "?([^",]+)"?, Montserrat, sans-serif$/.exec(w.call.font)![1])).toEqual(['Playfair Display', 'Montserrat', 'Montserrat', 'Playfair Display', 'Montserrat']);
    for (const w of ws) {
      expect([w.call.shadowColor, w.call.shadowBlur, w.call.shadowOffsetX, w.call.shadowOffsetY, w.call.align, w.call.baseline]).toEqual(['rgba(0, 0, 0, 0.85)', 12 * S, 0, 4 * S, 'center', 'middle']);
    }
    const stars = r.calls.filter(isIcon);
    // Two stars for two key words. Their blur is 0 although the words beside them have a shadow,
    // so the shadow must not carry over from text to icon.
    expect(stars.map((c) => [c.fill, c.shadowBlur])).toEqual([
      [yellow, 0],
      [yellow, 0],
    ]);
    // Five corners out, five in: the five-pointed star.
    expect((stars[0].args as unknown[][]).filter((a) => a[0] === 'moveTo' || a[0] === 'lineTo')).toHaveLength(10);
    // Words 0.35 v apart; lines at ∓ 0.55 z, z = 1.45 v × spacing.
    for (const [a, b] of [
      [0, 1],
      [1, 2],
      [3, 4],
    ]) {
      // The gap is 0.35 × 60 = 21 px between the edges of the words. The pair "three" and "four"
      // is left out because a line break lies between them.
      expect(ws[b].cx - ws[b].width / 2 - (ws[a].cx + ws[a].width / 2)).toBeCloseTo(0.35 * v, 3);
    }
    // 1.45 × 60 × 1.1 = 95.7 px, so the lines stand 52.6 px above and below the anchor.
    const z = 1.45 * v * 1.1;
    expect(lines(r.calls).map((l) => l.y)).toEqual([expect.closeTo(ANCHOR - 0.55 * z, 6), expect.closeTo(ANCHOR + 0.55 * z, 6)]);
    expect(lines((await paint(page, 'tmpl_missing', 1100, keyed(), { ...gif, lineMode: 'single' })).calls).map((l) => l.y)).toEqual([expect.closeTo(ANCHOR, 6)]);
    // The line stands where the caption's x puts it.
    const line1 = ws.slice(0, 3);
    const width1 = line1[2].cx + line1[2].width / 2 - (line1[0].cx - line1[0].width / 2);
    expect(line1[0].cx - line1[0].width / 2).toBeCloseTo((W - width1) / 2, 3);

    // "font2": plain words in font B and key words in font A; numbers given as texts are read.
    const swapped = await laid(page, (await paint(page, 'tmpl_a', 1100, keyed(), gif, { customTemplates: [{ id: 'tmpl_a', name: 'A', font1Name: 'Anton', primaryFontChoice: 'font2', fontSizeScale: '1.5' }] })).calls);
    // The choice swaps the roles: Anton, the record's first font, goes to the key words, and the
    // second font, not named in the record and so Playfair Display, goes to the plain words.
    expect(swapped.map((w) => /px "?([^",]+)"?, Montserrat/.exec(w.call.font)![1])).toEqual(['Anton', 'Playfair Display', 'Playfair Display', 'Anton', 'Playfair Display']);
    expect(swapped.map((w) => w.px)).toEqual([1.05, 1, 1, 1.05, 1].map((k) => Math.round(k * v * 1.5)));
    // No icons for "none"; an uploaded picture ("custom") and unknown types draw the star; svgScale 2 is U = round(56 s).
    const iconsFor = async (rec: Record<string, unknown>) => (await paint(page, 'tmpl_b', 1100, keyed(), gif, { customTemplates: [{ id: 'tmpl_b', name: 'B', ...rec }] })).calls.filter(isIcon);
    // "none" wins over a placement as well, so naming a position does not bring an icon back.
    expect(await iconsFor({ svgType: 'none' })).toEqual([]);
    expect(await iconsFor({ svgType: 'none', svgPlacement: 'top-left' })).toEqual([]);
    for (const svgType of ['custom', 'sparkle', 'no-such-icon']) {
      const icons = await iconsFor({ svgType, svgCustomContent: '<svg/>', svgScale: 2 });
      // round(56 × 3) × 0.85 = 142.8 px. Unknown types keep the size rules of the star, and the
      // two entries are again the two key words.
      expect(icons.map(iconOf).map((i) => i.size), svgType).toEqual([expect.closeTo(0.85 * Math.round(56 * S), 6), expect.closeTo(0.85 * Math.round(56 * S), 6)]);
    }
    // A record of the wrong types draws with the defaults; a choice other than "font1" swaps the fonts.
    const junk = await paint(page, 'tmpl_junk', 1100, keyed(), gif, {
      customTemplates: [{ id: 'tmpl_junk', name: 'J', font1Name: 42, svgType: {}, svgScale: 'x', shadowOpacity: 'high', fontSizeScale: '', primaryFontChoice: 7 } as unknown as CustomStyleTemplate],
    });
    const junkWords = await laid(page, junk.calls);
    // The number 42 is no font name, so Montserrat stands in for the first font; the choice 7 is
    // not "font1", so that font goes to the key words. Sizes and shadow are those of a missing
    // record.
    expect(junkWords.map((w) => [/px "?([^",]+)"?, Montserrat/.exec(w.call.font)![1], w.px, w.call.shadowColor])).toEqual(
      ([1.05, 1, 1, 1.05, 1] as const).map((k) => [k === 1 ? 'Playfair Display' : 'Montserrat', Math.round(k * v), 'rgba(0, 0, 0, 0.85)']),
    );
    // The unreadable scale counts as 1: round(28 × 3) × 0.85 = 71.4 px.
    expect(junk.calls.filter(isIcon).map(iconOf).map((i) => i.size)).toEqual([expect.closeTo(0.85 * Math.round(28 * S), 6), expect.closeTo(0.85 * Math.round(28 * S), 6)]);
    // A line wider than 0.9 W: every size and the gap scaled by one factor, fonts kept, the line inside the frame.
    const long = [caption(['Extraordinary', 'magnificent', 'celebrations', 'everywhere'])];
    const wide = await laid(page, (await paint(page, 'tmpl_missing', 1100, long, { ...DEF, lineMode: 'single' })).calls);
    const lineLeft = wide[0].cx - wide[0].width / 2;
    const lineRight = wide[3].cx + wide[3].width / 2;
    // 0.9 × 1080 is 972 px; four more are allowed for sizes rounded word by word. The lower bound
    // makes sure that the line was not shrunk too far.
    expect(lineRight - lineLeft).toBeLessThanOrEqual(0.9 * W + 4);
    expect(lineRight - lineLeft).toBeGreaterThan(0.85 * W);
    expect(lineLeft).toBeGreaterThanOrEqual(0.04 * W - 0.01);
    // Both kinds of word have to be smaller than normal, 151 px for the spoken word and 144 for a
    // plain one. If just one shrank, their proportion would be lost.
    expect(wide[0].px).toBeLessThan(Math.round(1.05 * B));
    expect(wide[1].px).toBeLessThan(Math.round(B));
    expect(wide[0].call.font).toMatch(/Playfair Display/);
  });

  test('icon shapes by type, centred on the point, filled with the colour', async ({ page }) => {
    await session.open(page);
    const r = 60;
    const [red] = await normalize(page, ['#ff0000']);
    // Ten corners 36 degrees apart, alternating between radius 30 and 15, starting straight up:
    // the first is (0, -30). The subtraction of a quarter turn is what puts a point at the top.
    const star = Array.from({ length: 10 }, (_, i) => {
      const radius = i % 2 === 0 ? r / 2 : r / 4;
      const a = (Math.PI * i) / 5 - Math.PI / 2;
      return [i === 0 ? 'moveTo' : 'lineTo', radius * Math.cos(a), radius * Math.sin(a)];
    });
    // Builds the recorded form of a polygon from its corners: a moveTo for the first point and a
    // lineTo for each of the others.
    const poly = (pts: number[][]) => pts.map(([x, y], i) => [i === 0 ? 'moveTo' : 'lineTo', x, y]);
    const shapes: [string, unknown[][]][] = [
      [
        'fire',
        [
          ['moveTo', 0, -r / 2],
          ['bezierCurveTo', r / 3, -r / 4, r / 2, 0, r / 3, r / 3],
          ['bezierCurveTo', 0, r / 2, -r / 3, r / 3, -r / 2, 0],
          ['bezierCurveTo', -r / 3, -r / 4, 0, -r / 2, 0, -r / 2],
          ['closePath'],
        ],
      ],
      ['crown', [...poly([[-r / 2, r / 3], [-r / 2, -r / 4], [-r / 4, 0], [0, -r / 2], [r / 4, 0], [r / 2, -r / 4], [r / 2, r / 3]]), ['closePath']]],
      ['lightning', [...poly([[r / 6, -r / 2], [-r / 3, 0], [0, 0], [-r / 6, r / 2], [r / 3, 0], [0, 0]]), ['closePath']]],
      ['bubble', [['arc', 0, -r / 8, r / 2.5, 0, 2 * Math.PI], ...poly([[-r / 4, 0], [-r / 2, r / 3], [-r / 8, r / 6]]), ['closePath']]],
      ...['star', 'sparkle', 'custom', 'anything'].map((type): [string, unknown[][]] => [type, [...star, ['closePath']]]),
    ];
    for (const [type, path] of shapes) {
      const calls = await recordIcon(page, { type, colour: '#ff0000', x: 100, y: 150, size: r });
      // The matrix is a pure shift to (100, 150), so the path can be compared in its own
      // coordinates around the origin. A scale in the matrix would fail here even if the picture
      // looked right.
      expect(calls.map((c) => [c.op, c.fill, c.transform]), type).toEqual([['fill', red, [1, 0, 0, 1, 100, 150]]]);
      // Numbers are compared to nine decimals because the corners come from sines and cosines;
      // step names must match exactly.
      expect(calls[0].args, type).toEqual(path.map((step) => step.map((v) => (typeof v === 'number' ? expect.closeTo(v, 9) : v))));
    }
    const quotes = await recordIcon(page, { type: 'quotes', colour: '#ff0000', x: 100, y: 150, size: r });
    // Quotes are written as a character, not drawn as a path, so the icon size appears as the font
    // size, and centring depends on the alignment and baseline.
    expect(quotes.map((c) => [c.op, c.args, c.font, c.align, c.baseline, c.fill, c.transform])).toEqual([['fillText', ['\u201D', 0, 0], '900 60px serif', 'center', 'middle', red, [1, 0, 0, 1, 100, 150]]]);
  });
});

test.describe('gallery', () => {
  // The sizes in this list are those of the browser window, checked for layout and pictures; they
  // do not change the size of a caption frame.
  for (const [w, h] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`every template id and word style, ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto(`${session.origin}/__dev/caption-painters`);
      const gallery = page.getByTestId('caption-painter-gallery');
      // This expectation is retried until the page reports that it is ready, so the figures are
      // counted and photographed after painting and not during it.
      await expect(gallery).toHaveAttribute('data-ready', 'true');
      // The sum is 124 figures. Nine of them are the custom templates counted again below, so
      // adding a template or word style means changing the matching term.
      await expect(gallery.locator('figure[data-template]')).toHaveCount(17 + 9 + 98);
      // Nothing scrolls sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: `test-results/caption-painters/gallery-${w}x${h}.png` });
      await page.screenshot({ path: `test-results/caption-painters/gallery-${w}x${h}-full.png`, fullPage: true });
      // The published templates, one icon and placement each.
      const custom = gallery.locator('figure[data-template^="tmpl_gallery"]');
      await expect(custom).toHaveCount(9);
      // The following picture shows just the window, so the custom figures must be scrolled into
      // it first.
      await custom.first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/caption-painters/gallery-custom-${w}x${h}.png` });
    });
  }
});

test.describe('export-size frames', () => {
  for (const [w, h] of [
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`1080x1920 frames with boxes, glow, shadow and three lines, ${w}x${h}`, async ({ page }) => {
      await session.open(page, w, h, { fonts: true });
      const tr = [caption(['Every', 'frame', 'is', 'painted', 'for', 'real', 'today'])];
      const base = { ...createDefaultStyling(), shadowOpacity: 0.6 };
      // Describes one frame to show. The default of 1500 ms falls on the second word, "frame",
      // which runs 1400..1750.
      const frame = (label: string, templateId: string, styling: CaptionStyling, timeMs = 1500) => ({ label, templateId, styling, timeMs, transcript: tr, width: 1080, height: 1920 });
      await page.evaluate(
        (list) => (window as unknown as { painterPage: typeof import('./support/painter-page') }).painterPage.showFrames(list),
        [
          frame('Royal, box-highlight, overall', 'Royal', { ...base, animationStyle: 'box-highlight', animationScope: 'overall' }),
          frame('None triple, glow', 'None', { ...base, lineMode: 'triple', glowEnabled: true, glowRadius: 14 }),
          frame('Royal triple, tarkell-pill, left line 1', 'Royal', { ...base, lineMode: 'triple', animationStyle: 'tarkell-pill', line1Alignment: 'left' }),
          frame('FourWord, gradient-pill', 'FourWord', { ...base, animationStyle: 'gradient-pill' }),
          frame('SingleWord, karaoke-fill', 'SingleWord', { ...base, animationStyle: 'karaoke-fill' }, 1580),
        ],
      );
      await page.screenshot({ path: `test-results/caption-painters/frames-${w}x${h}.png` });

      // Each shown frame holds the highlight colour, and white text but for the boxed one, whose words are dark on their boxes.
      const inked = await page.evaluate(() =>
        [...document.querySelectorAll('canvas')].map((c) => {
          // The pixels come as four bytes each, in the order red, green, blue, alpha. The loop
          // advances 16 bytes, so it looks at every fourth pixel, about 518,000 of the 2 million
          // in a frame.
          const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
          let white = 0;
          let orange = 0;
          for (let i = 0; i < data.length; i += 16) {
            const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
            // The thresholds leave room for blended edges. The accent #ff8a00 is 255, 138, 0 and
            // lies inside the orange window, which white cannot enter because its blue is high.
            if (r > 235 && g > 235 && b > 235) white++;
            if (r > 230 && g > 110 && g < 165 && b < 50) orange++;
          }
          // The counts are reduced to yes or no, so small differences in how glyphs are rasterised
          // do not alter the result. 200 samples rule out a few stray pixels.
          return { size: `${c.width}x${c.height}`, white: white > 200, orange: orange > 200 };
        }),
      );
      const frameSize = '1080x1920';
      expect(inked).toEqual([{ size: frameSize, white: false, orange: true }, ...Array(4).fill({ size: frameSize, white: true, orange: true })]);

      // What each frame drew, through the recording context.
      const drawn = async (templateId: string, styling: CaptionStyling, timeMs = 1500) => {
        // Repeats a shown frame through the recorder, since pixels cannot tell which word or box
        // was drawn. The styling passed in has to match that of the shown frame for the two checks
        // to speak of the same picture.
        const r = await record(page, { templateId, timeMs, transcript: tr, styling, width: 1080, height: 1920 });
        const rows = lines(r.calls);
        const extents = [];
        for (const row of rows) extents.push(await lineExtent(page, row));
        const boxes = r.calls
          .filter((c) => c.op === 'fill' && (c.args as unknown[][]).some((p) => p[0] === 'roundRect'))
          .map((c) => ({ fill: c.fill, rect: (c.args as unknown[][]).find((p) => p[0] === 'roundRect')!.slice(1, 5) as number[] }));
        // A glowing word is written more than once (its glow passes, then its face): each word counts once.
        return { calls: r.calls, rows, extents, boxes, words: rows.map((row) => [...new Set(row.words.map((c) => c.args[0]))]) };
      };
      // Tests whether the point at which the word is written lies in the box, edges included. It
      // does not measure the glyphs, so it tells which word a box belongs to and not whether the
      // word fits.
      const around = (rect: number[], c: DrawCall) => {
        const [x, y, bw, bh] = rect;
        return (c.args[1] as number) >= x && (c.args[1] as number) <= x + bw && (c.args[2] as number) >= y && (c.args[2] as number) <= y + bh;
      };
      // Compares the room on the left with the room on the right and accepts 2 px of difference,
      // as widths are measured at rounded sizes.
      const centred = ({ left, right }: { left: number; right: number }) => Math.abs(left - (1080 - right)) <= 2;
      const ALL = ['EVERY', 'FRAME', 'IS', 'PAINTED', 'FOR', 'REAL', 'TODAY'];
      const inFrame = (d: Awaited<ReturnType<typeof drawn>>, label: string) => {
        for (const { left, right } of d.extents) expect(left >= 0 && right <= 1080, `${label}: line ${left}..${right} inside the frame`).toBe(true);
        // shadowOpacity 0.6: the words cast a black shadow of that opacity.
        const text = d.calls.filter((c) => c.op === 'fillText');
        // One such word is enough, because a glowing word carries its glow in the shadow fields
        // instead of the black shadow.
        expect(text.some((c) => c.shadowColor === 'rgba(0, 0, 0, 0.6)' && c.shadowBlur > 0), `${label}: shadow`).toBe(true);
      };

      const royalBoxes = await drawn('Royal', { ...base, animationStyle: 'box-highlight', animationScope: 'overall' });
      inFrame(royalBoxes, 'Royal boxes');
      expect(royalBoxes.words.flat()).toEqual(ALL);
      // Overall scope: a box of the highlight colour behind every word.
      expect(royalBoxes.boxes).toHaveLength(7);
      // Boxes and words are paired by index, which works because both are recorded in reading
      // order, line by line.
      royalBoxes.rows.flatMap((row) => row.words).forEach((word, i) => {
        expect(royalBoxes.boxes[i].fill).toBe('#ff8a00');
        expect(around(royalBoxes.boxes[i].rect, word), `box ${i} around ${String(word.args[0])}`).toBe(true);
      });

      const glowing = await drawn('None', { ...base, lineMode: 'triple', glowEnabled: true, glowRadius: 14 });
      inFrame(glowing, 'None triple glow');
      expect(glowing.rows).toHaveLength(3);
      expect(glowing.words.flat()).toEqual(ALL);
      // No glow colour of its own: the glow takes the highlight colour.
      expect(glowing.calls.some((c) => c.op === 'fillText' && c.shadowColor === '#ff8a00' && c.shadowBlur > 0)).toBe(true);

      const pill = await drawn('Royal', { ...base, lineMode: 'triple', animationStyle: 'tarkell-pill', line1Alignment: 'left' });
      inFrame(pill, 'Royal triple pill');
      expect(pill.rows).toHaveLength(3);
      // All seven words must appear, in order, across the three lines, so the pill style may not
      // drop or repeat one.
      expect(pill.words.flat()).toEqual(ALL);
      // Line 1 to the left, the others centred.
      expect(pill.extents[0].left).toBeLessThan(1080 - pill.extents[0].right);
      expect(pill.extents.slice(1).every(centred)).toBe(true);
      // One pill, around the word spoken at 1.5 s.
      expect(pill.boxes).toHaveLength(1);
      // The pill is looked up on the first row, because seven words split 3, 3, 1 and "FRAME" is
      // the second of them.
      expect(around(pill.boxes[0].rect, pill.rows[0].words.find((c) => c.args[0] === 'FRAME')!)).toBe(true);

      const fourWord = await drawn('FourWord', { ...base, animationStyle: 'gradient-pill' });
      inFrame(fourWord, 'FourWord');
      expect(fourWord.words).toEqual([['EVERY', 'FRAME', 'IS', 'PAINTED']]);
      expect(fourWord.boxes).toHaveLength(1);
      // A gradient is recorded as an object with its colour stops and not as a string. The first
      // stop must be the accent at position 0; of the second just its existence is required.
      expect(fourWord.boxes[0].fill).toMatchObject({ stops: [[0, '#ff8a00'], expect.anything()] });
      expect(around(fourWord.boxes[0].rect, fourWord.rows[0].words[1])).toBe(true);

      const single = await drawn('SingleWord', { ...base, animationStyle: 'karaoke-fill' }, 1580);
      inFrame(single, 'SingleWord');
      // 1580 is 180 ms into the word's 350, so the karaoke fill is a little past half. However
      // many passes that takes, the word is listed once.
      expect(single.words).toEqual([['FRAME']]);
      expect(centred(single.extents[0])).toBe(true);
    });
  }
});
