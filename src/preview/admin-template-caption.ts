// A published custom template ("AdminTemplateCaption"): the record picks two fonts and which of them
// marks the emphasised words (keywords and the spoken word), an accent with its placement, colour and
// size, the alignment, the block's shadow and a size factor; the styling gives the rest. A pure
// function of (caption, time, styling, record).
import type { CSSProperties } from 'react';
import { getActiveWordId } from '../editor-state/word-looks/active-word';
import { withAlpha } from '../editor-state/word-looks/word-animation-common';
import { accentShapeKey } from '../shared/accent-icons';
import type { CaptionStyling, TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { scopeCaptionWords } from '../shared/caption-rules';
import { customTemplateLines, customTemplateLook, isEmphasisedWord, type CustomStyleTemplate, type CustomTemplateLook } from '../shared/custom-style-template';
import { cssColour, cssFamily, displayCase, justify, num, px, trimmedWord, wordKey, type AccentBox, type CaptionLayout, type RowBox, type WordBox } from './caption-model';

/** Accent sizes by placement: round(22 × scale × factor) px. */
const ACCENT_FACTORS: Readonly<Record<string, number>> = {
  'above-keyword': 0.9,
  'below-keyword': 0.85,
  'top-left': 1.1,
  'top-right': 1.1,
  'left-badge': 1,
  'right-badge': 1,
};

/** Side of an accent in caption px; a scale of 0 counts as 1. */
export function adminAccentSize(svgScale: number, factor: number): number {
  // Worked at scale 1: 22 × 0.9 = 19.8 gives 20 px above a word, 22 × 1.1 = 24.2 gives 24 px in a
  // corner. NaN also falls back to 1, and a negative scale ends at 0.
  return Math.max(0, Math.round(22 * (svgScale || 1) * factor));
}

/**
 * This renderer's own active test: the id, or for a word without an id its "<word>-<startMs>", or
 * "<word>-<startMs>-<position>" with positions counted over the whole caption.
 */
export function isAdminActive(activeId: string | null, word: TranscriptWord, position: number): boolean {
  if (!activeId) return false;
  const hasId = typeof word.id === 'string' && word.id !== '';
  if (hasId && activeId === word.id) return true;
  // Two words without ids that share text and start both match this short form; the form with the
  // position below tells them apart. That longer form is tried for words with an id as well.
  if (!hasId && activeId === `${word.word}-${word.startMs}`) return true;
  return activeId === `${word.word}-${word.startMs}-${position}`;
}

/** The accent drawn for the look, or undefined for "none". */
function accentShape(look: CustomTemplateLook): { shape: string; markup?: string } | undefined {
  if (look.shape === 'none') return undefined;
  // "custom" without markup falls through and is looked up like a named shape.
  if (look.shape === 'custom' && look.customMarkup) return { shape: 'custom', markup: look.customMarkup };
  return { shape: accentShapeKey(look.shape) };
}

function accentBox(key: string, look: CustomTemplateLook, drawn: { shape: string; markup?: string }, size: number, style: CSSProperties, bounce = false): AccentBox {
  return { key, ...drawn, size, colour: look.accentColour, style, ...(bounce ? { bounce } : {}) };
}

/** The caption's layout at t with the record's look, or null when nothing is drawn. */
export function adminTemplateCaption(
  segment: TranscriptSegment | undefined,
  t: number,
  styling: CaptionStyling,
  record: CustomStyleTemplate | null | undefined,
): CaptionLayout | null {
  if (!segment || !Array.isArray(segment.words) || segment.words.length === 0) return null;
  // Scoping may leave no words, hence the second check. The active word, the positions and the
  // lines below all work from this scoped list.
  const { words } = scopeCaptionWords(segment.words, styling.animationScope, false);
  if (words.length === 0) return null;

  const look = customTemplateLook(record, styling);
  // The caption's own size wins over the styling's, then 32; with a factor of 1.5 that default
  // becomes 48. The ?? lets a 0 through, while the || on the line spacing turns 0 into 1.1.
  const b = (num(segment.customFontSize) ?? num(styling.fontSize) ?? 32) * look.fontSizeScale;
  const L = num(styling.lineSpacing) || 1.1;
  const activeId = getActiveWordId(words, t, segment.startMs, segment.endMs);
  const alignment = justify(record?.captionAlignment);
  const pill = look.placement === 'background-pill';
  const drawn = accentShape(look);
  // Set only when there is an accent to draw and it belongs to single words; the other placements
  // are handled after the rows are built.
  const perWord = drawn && (look.placement === 'above-keyword' || look.placement === 'below-keyword') ? look.placement : undefined;
  const wordAccentSize = perWord ? adminAccentSize(look.accentScale, ACCENT_FACTORS[perWord]) : 0;
  const primary = look.primaryColour;

  // Positions are attached before the split into lines, so the second line goes on counting where
  // the first stopped. Both isAdminActive and wordKey depend on that: restarting at 0 would give
  // words without ids the same key.
  const lines = customTemplateLines(
    words.map((word, position) => ({ word, position })),
    styling.lineMode,
  );
  const rows = lines.map((line, i): RowBox => {
    // The number picks the styling fields (line1Color, line2Color and so on), so the cast relies
    // on customTemplateLines returning at most two lines.
    const n = (i + 1) as 1 | 2;
    const factor = num(styling[`line${n}FontSizeScale`]) ?? 1;
    const plainColour = cssColour(styling[`line${n}Color`], primary);
    const boxes = line.map(({ word, position }): WordBox => {
      const active = isAdminActive(activeId, word, position);
      const emphasised = isEmphasisedWord(word, active);
      // An emphasised word takes the highlight colour even where its line has a colour of its own.
      const colour = emphasised ? look.highlightColour : plainColour;
      // The relative position makes the word the anchor of its absolutely placed accent. The
      // spoken word grows by a transform, which leaves its neighbours in place, whereas the pill's
      // padding does widen an emphasised word. The size combines both factors: a base of 48 on a
      // line scaled 0.5 gives 24px.
      const style: CSSProperties = {
        display: 'inline-block',
        position: 'relative',
        fontFamily: cssFamily(emphasised ? look.emphasisFamily : look.plainFamily),
        fontWeight: 900,
        letterSpacing: '0.025em',
        fontSize: px(b * factor),
        lineHeight: L,
        color: colour,
        transform: `scale(${active ? 1.05 : 1})`,
        ...(pill && emphasised
          ? {
              padding: '2px 8px',
              borderRadius: '12px',
              border: `1px solid ${colour}`,
              backgroundColor: withAlpha(colour, '25'),
              boxShadow: `0 0 15px ${withAlpha(colour, '40')}`,
            }
          : {}),
      };
      const box: WordBox = { key: wordKey(word, position), text: displayCase(trimmedWord(word), styling.textCase), active, style };
      if (perWord && drawn && emphasised) {
        // Left 50% puts the accent's left edge on the word's centre, and the negative margin pulls
        // it back by half its width: a 20 px accent gets -10px.
        const half = -wordAccentSize / 2;
        box.accent =
          perWord === 'above-keyword'
            ? accentBox('above', look, drawn, wordAccentSize, { position: 'absolute', left: '50%', marginLeft: `${half}px`, top: '-20px' }, true)
            : accentBox('below', look, drawn, wordAccentSize, { position: 'absolute', left: '50%', marginLeft: `${half}px`, top: 'calc(100% + 2px)' });
      }
      return box;
    });
    // The offsets go into a transform, so moving one line does not push the other; 10 and -5 give
    // translate(10px, -5px).
    const x = num(styling[`line${n}XOffset`]) ?? 0;
    const y = num(styling[`line${n}YOffset`]) ?? 0;
    return {
      key: `line${n}`,
      words: boxes,
      style: {
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: alignment,
        alignItems: 'baseline',
        columnGap: '6px',
        padding: '4px 12px',
        transform: `translate(${x}px, ${y}px)`,
        transition: 'transform 75ms',
      },
    };
  });

  // Stays empty for the keyword placements, whose accents hang on the words, and for the pill,
  // which has no separate accent box.
  const accents: NonNullable<CaptionLayout['accents']> = [];
  if (drawn) {
    const size = (placement: string) => adminAccentSize(look.accentScale, ACCENT_FACTORS[placement]);
    if (look.placement === 'top-left' || look.placement === 'top-right') {
      const side = look.placement === 'top-left' ? { left: 0 } : { right: 0 };
      // Taken out of the flow and pinned to a corner of the caption, whose style below is
      // position: relative for this.
      accents.push({ ...accentBox(look.placement, look, drawn, size(look.placement), { position: 'absolute', top: '-28px', ...side }), slot: 'over' });
    } else if (look.placement === 'left-badge') {
      // A badge shares the flex row with the lines; flex none keeps it at its size when the lines
      // need the room.
      accents.push({ ...accentBox('left-badge', look, drawn, size('left-badge'), { flex: 'none' }), slot: 'before' });
    } else if (look.placement === 'right-badge') {
      accents.push({ ...accentBox('right-badge', look, drawn, size('right-badge'), { flex: 'none' }), slot: 'after' });
    }
  }

  // The shadow sits on the caption and is inherited by the words. In the lines' box, minWidth 0
  // lets long lines shrink and wrap beside a badge. The gap follows size and spacing: 32 × (1.1 −
  // 0.7) × 0.9 = 11.52 gives 12px, and a spacing under 0.7 would turn negative, so 2px is the
  // floor.
  return {
    arrangement: 'stacked',
    rows,
    style: {
      position: 'relative',
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      gap: '4px',
      textShadow: look.shadowOpacity > 0 ? `0 4px 14px rgba(0, 0, 0, ${look.shadowOpacity})` : 'none',
    },
    linesStyle: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: alignment === 'center' ? 'center' : alignment,
      flex: '1 1 auto',
      minWidth: 0,
      gap: `${Math.max(2, Math.round(b * (L - 0.7) * 0.9))}px`,
    },
    ...(accents.length > 0 ? { accents } : {}),
  };
}
