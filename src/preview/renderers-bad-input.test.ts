import { describe, expect, test } from 'vitest';
import { createDefaultStyling } from '../editor-state/styling-defaults';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { multiFontCaption } from './multi-font-caption';
import { royalCaption } from './royal-caption';
import { chooseShownSegment, effectiveStyling, importantWordsFilter } from './caption-stage-rules';
import { resolveCaptionTemplate } from './template-dispatch';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const odd: TranscriptWord[] = [
  { word: '<img src=x onerror=alert(1)>' } as TranscriptWord,
  { id: 'n', word: '42', startMs: '1000' as never, endMs: '' as never },
  { id: 'e', word: '🔥🚀', startMs: Number.NaN, endMs: Number.POSITIVE_INFINITY },
  { id: 't', word: 'வணக்கம்', startMs: 1200, endMs: 1400, fontOverride: 'Anton, sans-serif', customColor: 'not-a-colour' },
  { id: 'x', startMs: 1400, endMs: 1500 } as TranscriptWord,
];
const many: TranscriptWord[] = Array.from({ length: 200 }, (_, i) => ({ id: `m${i}`, word: `word${i}`, startMs: 1000 + i * 100, endMs: 1090 + i * 100 }));

const stylings: Partial<CaptionStyling>[] = [
  {},
  { fontSize: 'big' as never, lineSpacing: 'NaN' as never, glowOpacity: 80, glowRadius: '' as never, shadowOpacity: '0.5' as never },
  { dualFontPlacement: 'left-right', primaryColor: 'nope', highlightColor: '', textCase: 'titlecase' },
  { dualFontPlacement: 'four-tier', line1FontSizeScale: Number.NaN, fourthFontFamily: 'none' },
  { dualFontPlacement: 'three-tier', lineMode: 'triple', tripleLineMiddleOnlyAnimation: true, animationStyle: 'no-such-look' },
  { starBurstEnabled: true, starBurstShape: 'unknown', starBurstAnimation: 'nope', starBurstScale: '2' as never },
  { animationScope: 'selected', importantWordsOnly: true, transform: undefined },
];

describe('renderers with bad input', () => {
  for (const [name, words] of [['odd words', odd], ['200 words', many]] as const) {
    test.each(stylings.map((s, i) => [i, s] as const))(`${name}, styling %i: nothing throws, nothing is written`, (_i, extra) => {
      const segment = deepFreeze<TranscriptSegment>({ id: 's', startMs: 1000, endMs: 3000, words: words.map((w) => ({ ...w })), customFont2Size: '60' as never });
      const styling = deepFreeze({ ...createDefaultStyling(), ...extra });
      const transcript = deepFreeze([segment]);
      for (const t of words.length > 100 ? [1100, Number.NaN] : [0, 1100, 1250, 2999, Number.NaN]) {
        const shown = chooseShownSegment(transcript, t, 's') ?? segment;
        const filtered = importantWordsFilter(shown, styling);
        const effective = effectiveStyling(styling, filtered);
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
              expect(Object.values(word.style).some((v) => typeof v === 'string' && /NaN|undefined|Infinity/.test(v))).toBe(false);
            }
          }
        }
      }
    });
  }

  test('markup stays text and a word without text draws as empty', () => {
    const segment: TranscriptSegment = { id: 's', startMs: 1000, endMs: 3000, words: odd };
    const l = royalCaption(segment, 1100, createDefaultStyling(), [segment])!;
    const texts = l.rows.flatMap((r) => r.words.map((w) => w.text));
    expect(texts[0]).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
    expect(texts.at(-1)).toBe('');
  });
});
