// "ProgressHighlight": every word sits on a rounded box that fills from the left while the word is
// spoken; spoken words stay filled, the word being spoken grows a little, words to come show no box.
// No active word, hook, highlight colour or preset. A pure function of (caption, time, styling,
// transcript).
import type { CSSProperties } from 'react';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { characterFit, splitLines } from '../shared/caption-layout';
import { captionShadowAlpha } from '../shared/caption-rules';
import { DEFAULT_PROGRESS_BOX_COLOUR, progressBoxColour, wordProgress } from '../shared/progress-highlight';
import { blackShadow, cssColour, cssFamily, displayCase, num, px, text, trimmedWord, wordKey, type CaptionLayout, type RowBox, type WordBox } from './caption-model';
import { baseFontSize, indexWords, transcriptCaptionWords, type Indexed } from './caption-words';

const STACK = 'Coolvetica, Montserrat, "Arial Black", sans-serif';
const EASE = 'all 75ms linear';

/** The "ProgressHighlight" layout at t, or null when nothing is drawn. */
export function progressHighlightCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
): CaptionLayout | null {
  const chosen = transcriptCaptionWords(segment, t, styling, transcript, 200, false);
  if (!chosen) return null;
  const { caption, words } = chosen;
  const indexed = indexWords(words);
  const lines: Indexed[][] = styling.lineMode === 'single' || indexed.length === 1 ? [indexed] : splitLines(indexed, 2);
  const progress = wordProgress(words, t, caption.startMs, caption.endMs);

  const F = baseFontSize(caption, styling);
  const s = num(styling.lineSpacing) || 1.1;
  const k = captionShadowAlpha(styling);
  const box = cssColour(progressBoxColour(styling), DEFAULT_PROGRESS_BOX_COLOUR);
  const primary = cssColour(styling.primaryColor, '#ffffff');
  const line1Family = text(styling.fontFamily) ?? STACK;
  const line2Family = styling.secondaryFontFamily === 'none' ? line1Family : (text(styling.secondaryFontFamily) ?? STACK);

  const rows = lines
    .filter((line, i) => i === 0 || line.length > 0)
    .map((line, i): RowBox => {
      const fit = characterFit(line.map(({ word }) => trimmedWord(word)));
      const family = i === 0 ? line1Family : line2Family;
      const boxes = line.map(({ word, position }): WordBox => {
        const p = progress[position] ?? 0;
        const inProgress = p > 0 && p < 1;
        const lit = p > 0;
        const style: CSSProperties = {
          display: 'inline-block',
          position: 'relative',
          // The box clips its corners, which would otherwise let a crowded row squeeze the word.
          flex: 'none',
          fontFamily: cssFamily(text(word.fontOverride) ?? family),
          fontSize: px(1.4 * F * fit),
          fontWeight: 900,
          fontStyle: 'normal',
          lineHeight: s,
          padding: '2px 6px',
          margin: '0 2px',
          borderRadius: '6px',
          overflow: 'hidden',
          transform: `scale(${inProgress ? 1.08 : 1})`,
          transition: EASE,
        };
        const shown = displayCase(String(word.word ?? ''), styling.textCase);
        return {
          key: wordKey(word, position),
          text: shown,
          active: false,
          style,
          parts: [
            {
              key: 'box',
              text: '',
              style: {
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                // Cut away from the right by the share still to be spoken.
                right: `${Math.round((1 - p) * 100)}%`,
                backgroundColor: box,
                borderRadius: '6px',
                boxShadow: lit ? `0 2px 10px ${withAlpha(box, '60')}` : 'none',
                transition: EASE,
              },
            },
            {
              key: 'text',
              text: shown,
              style: {
                position: 'relative',
                color: lit ? '#ffffff' : primary,
                textShadow: lit ? '1px 2px 4px rgba(0, 0, 0, 0.6)' : blackShadow(2, 3, 6, k),
              },
            },
          ],
        };
      });
      return {
        key: `line${i + 1}`,
        words: boxes,
        style: { display: 'flex', flexWrap: 'nowrap', whiteSpace: 'nowrap', justifyContent: 'center', alignItems: 'center', maxWidth: '100%' },
      };
    });
  return {
    arrangement: 'stacked',
    rows,
    style: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: `${Math.max(2, Math.round(F * (s - 0.7) * 0.9))}px` },
  };
}
