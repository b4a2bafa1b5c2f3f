/*
 * Runs malformed words, stylings and template records through the caption renderers and checks
 * that the layouts stay drawable. The first group chooses a caption, filters its words and calls
 * the Royal and multi-font renderers directly; the second resolves each template name and draws
 * through renderCaptionLayout. Inputs are deep-frozen first, so a renderer that writes to them
 * throws and fails the test. A null layout is accepted, since drawing nothing is a valid answer.
 */
import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { multiFontCaption } from './multi-font-caption';
import { royalCaption } from './royal-caption';
import { chooseShownSegment, effectiveStyling, importantWordsFilter } from './caption-stage-rules';
import { resolveCaptionTemplate } from './template-dispatch';
import { renderCaptionLayout } from './caption-renderers';
import type { CaptionLayout } from './caption-model';
import type { CustomStyleTemplate } from '../shared/custom-style-template';

/**
 * Freezes an object and what it holds, in place, and returns it. Modules run in strict mode, where
 * assigning to a frozen object throws instead of being ignored. The object is frozen before its
 * children are visited, so a cycle ends at the isFrozen check; an object that is already frozen is
 * skipped together with its children.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Each word breaks a different expectation: no id or times, times given as text, times that are
 * not finite, a font list with an unusable colour, and no text at all. The casts let these shapes
 * past the type checker.
 */
const odd: TranscriptWord[] = [
  { word: '<img src=x onerror=alert(1)>' } as TranscriptWord,
  { id: 'n', word: '42', startMs: '1000' as never, endMs: '' as never },
  { id: 'e', word: '🔥🚀', startMs: Number.NaN, endMs: Number.POSITIVE_INFINITY },
  { id: 't', word: 'வணக்கம்', startMs: 1200, endMs: 1400, fontOverride: 'Anton, sans-serif', customColor: 'not-a-colour' },
  { id: 'x', startMs: 1400, endMs: 1500 } as TranscriptWord,
];
/**
 * Word i runs from 1000 + 100i to 1090 + 100i ms, so the last ends at 20990, far past the
 * caption's end at 3000.
 */
const many: TranscriptWord[] = Array.from({ length: 200 }, (_, i) => ({ id: `m${i}`, word: `word${i}`, startMs: 1000 + i * 100, endMs: 1090 + i * 100 }));

/**
 * Each entry is spread over the default styling, so an explicit undefined removes a default rather
 * than keeping it. The shape "toString" is a name every plain object inherits, which a careless
 * table lookup would find.
 */
const stylings: Partial<CaptionStyling>[] = [
  {},
  { fontSize: 'big' as never, lineSpacing: 'NaN' as never, glowOpacity: 80, glowRadius: '' as never, shadowOpacity: '0.5' as never },
  { dualFontPlacement: 'left-right', primaryColor: 'nope', highlightColor: '', textCase: 'titlecase' },
  { dualFontPlacement: 'four-tier', line1FontSizeScale: Number.NaN, fourthFontFamily: 'none' },
  { dualFontPlacement: 'three-tier', lineMode: 'triple', tripleLineMiddleOnlyAnimation: true, animationStyle: 'no-such-look' },
  { starBurstEnabled: true, starBurstShape: 'unknown', starBurstAnimation: 'nope', starBurstScale: '2' as never },
  { animationScope: 'selected', importantWordsOnly: true, transform: undefined },
  { starIconShape: 'toString', starIconScale: 'x' as never, starIconColor: 'red) url(https://evil.example/f', customStarIconUrl: 'javascript:alert(1)', progressBoxColor: 'nope' },
  { lineMode: 'triple', tripleLineMiddleOnlyAnimation: true, glowEnabled: true, glowRadius: -4, highlightColor: 'url(https://evil.example/x)', animTextColor: '#12', line1Alignment: 'diagonal' as never },
  { fontSize: -20, lineSpacing: -1, line1FontSizeScale: '2' as never, line2XOffset: 'left' as never, secondaryFontFamily: 'none', thirdFontFamily: '', gradientPreset: 'toxic-lime' },
];

/**
 * These ids must match the tmpl_ names in TEMPLATES, or the records are never drawn.
 */
const RECORDS: CustomStyleTemplate[] = [
  { id: 'tmpl_a', name: 'A' },
  { id: 'tmpl_b', name: 'B', svgType: 'custom', svgCustomContent: '<svg onload="x()"><script>y()</script></svg>', svgScale: 'big', fontSizeScale: '', shadowOpacity: '80', svgPlacement: 'top-left' },
  { id: 'tmpl_c', name: 'C', svgType: 'rocket', svgPlacement: 'left-badge', svgColor: 'url(x)', highlightColor: 'nope', primaryFontChoice: 'font3' as never, captionAlignment: 'up' as never },
  { id: 'tmpl_d', name: 'D', svgPlacement: 'background-pill', fontSizeScale: -1, svgScale: -3, font1Name: '', font2Name: '"><b>x</b>' },
];
const TEMPLATES = ['TovoTT', 'Benzin', 'DoubleLined', 'StarBurst', 'ProgressHighlight', 'MiddleObject', 'NeuHaas', 'tmpl_a', 'tmpl_b', 'tmpl_c', 'tmpl_d'];

/** Every value of a layout's styles, of its rows, words, parts, icons and accents. */
function styleValues(layout: CaptionLayout): unknown[] {
  // Word and part texts are collected beside the styles, so a missing word drawn as "undefined" is
  // caught too. Icon values are included because they can carry an address from the styling.
  const values: unknown[] = [...Object.values(layout.style), ...Object.values(layout.linesStyle ?? {})];
  for (const accent of layout.accents ?? []) values.push(...Object.values(accent.style), accent.size);
  for (const row of layout.rows) {
    values.push(...Object.values(row.style));
    for (const word of row.words) {
      values.push(...Object.values(word.style), word.text);
      for (const part of word.parts ?? []) values.push(...Object.values(part.style), part.text, ...(part.icon ? Object.values(part.icon) : []));
      if (word.accent) values.push(...Object.values(word.accent.style), word.accent.size);
    }
  }
  return values;
}

describe('renderers with bad input', () => {
  // Two word sets by ten stylings give twenty cases, each tried at several times.
  for (const [name, words] of [['odd words', odd], ['200 words', many]] as const) {
    test.each(stylings.map((s, i) => [i, s] as const))(`${name}, styling %i: nothing throws, nothing is written`, (_i, extra) => {
      // The words are copied before freezing, which keeps the shared fixtures unfrozen for the
      // other cases.
      const segment = deepFreeze<TranscriptSegment>({ id: 's', startMs: 1000, endMs: 3000, words: words.map((w) => ({ ...w })), customFont2Size: '60' as never });
      const styling = deepFreeze({ ...createDefaultStyling(), ...extra });
      const transcript = deepFreeze([segment]);
      // The long caption is tried at two times only; the short one also before its start, at 1250
      // inside a timed word, and 1 ms before its end.
      for (const t of words.length > 100 ? [1100, Number.NaN] : [0, 1100, 1250, 2999, Number.NaN]) {
        // When no caption is chosen the segment itself is drawn, so such a time still exercises
        // the renderers.
        const shown = chooseShownSegment(transcript, t, 's') ?? segment;
        const filtered = importantWordsFilter(shown, styling);
        const effective = effectiveStyling(styling, filtered);
        // The result is dropped: this call only has to return without throwing.
        resolveCaptionTemplate(filtered, 'None', null, effective);
        const layouts = [
          royalCaption(filtered, t, effective, transcript),
          ...(['single-font', 'two-fonts', 'three-fonts', 'single-word', 'four-word', 'bogus'] as const).map((m) => multiFontCaption(filtered, t, effective, m)),
        ];
        for (const layout of layouts) {
          if (!layout) continue;
          for (const row of layout.rows) {
            for (const word of row.words) {
              expect(typeof word.text).toBe('string');
              expect(Object.values(word.style).some((v) => typeof v === 'number' && !Number.isFinite(v))).toBe(false);
              // Catches a bad number that was already built into text, such as "NaNpx", which the
              // numeric check above cannot see.
              expect(Object.values(word.style).some((v) => typeof v === 'string' && /NaN|undefined|Infinity/.test(v))).toBe(false);
            }
          }
        }
      }
    });
  }

  for (const [name, words] of [['odd words', odd], ['200 words', many]] as const) {
    test.each(stylings.map((s, i) => [i, s] as const))(`${name}, styling %i, every other template: nothing throws, nothing is written`, (_i, extra) => {
      const segment = deepFreeze<TranscriptSegment>({ id: 's', startMs: 1000, endMs: 3000, words: words.map((w) => ({ ...w })) });
      const styling = deepFreeze({ ...createDefaultStyling(), ...extra });
      const transcript = deepFreeze([segment]);
      const records = deepFreeze(RECORDS.map((r) => ({ ...r })));
      for (const t of words.length > 100 ? [1100, Number.NaN] : [0, 1100, 1250, 2999, Number.NaN]) {
        // The filtered caption only shapes the effective styling here; the renderer receives the
        // unfiltered segment.
        const effective = effectiveStyling(styling, importantWordsFilter(segment, styling));
        for (const template of TEMPLATES) {
          const choice = resolveCaptionTemplate(segment, template, records, effective);
          // A listed template that fell back to Royal would leave its own renderer untested.
          expect(choice.renderer).not.toBe('Royal');
          const layout = renderCaptionLayout(choice, segment, t, effective, transcript);
          if (!layout) continue;
          const values = styleValues(layout);
          expect(values.some((v) => typeof v === 'number' && !Number.isFinite(v)), template).toBe(false);
          // Comparing the offending values with an empty list makes a failure print them, and the
          // second argument names the template.
          expect(values.filter((v) => typeof v === 'string' && /NaN|undefined|Infinity|evil\.example|javascript:/.test(v)), template).toEqual([]);
          // A fontSize of -20 or a fontSizeScale of -1 must not come out as a negative size. Parts
          // without a size give undefined and are passed over.
          const sizes = layout.rows.flatMap((r) => r.words.flatMap((w) => [w.style.fontSize, ...(w.parts ?? []).map((p) => p.style.fontSize)]));
          expect(sizes.filter((v) => typeof v === 'string' && v.startsWith('-')), template).toEqual([]);
        }
      }
    });
  }

  test('markup stays text and a word without text draws as empty', () => {
    const segment: TranscriptSegment = { id: 's', startMs: 1000, endMs: 3000, words: odd };
    const l = royalCaption(segment, 1100, createDefaultStyling(), [segment])!;
    const texts = l.rows.flatMap((r) => r.words.map((w) => w.text));
    // The default text case is uppercase, so the markup comes back as capitals with its brackets
    // intact.
    expect(texts[0]).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
    expect(texts.at(-1)).toBe('');
  });
});
