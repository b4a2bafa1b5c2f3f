// What the caption stage decides for one time: its scale, the caption on screen, the words it
// keeps and the styling the renderer gets. Pure functions of the store's records.
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { captionScale, findCaptionOnScreen } from '../shared/caption-layout';
import { num, text, type CaptionLayout } from './caption-model';
import type { LineFit } from './line-fit';

/**
 * min(height / 640, width / 360), the export's own frame scale (height / 640) for every frame shape the
 * preview offers, so a caption takes the same share of the frame as in the file; a side of 0 counts as
 * the reference frame's.
 */
export function stageScale(width: number, height: number): number {
  const w = Number.isFinite(width) && width > 0 ? width : 360;
  const h = Number.isFinite(height) && height > 0 ? height : 640;
  return Math.min(h / 640, w / 360);
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/**
 * Where the caption box stands and how large it is drawn, for a frame `frameWidth` px wide: scaled by
 * the stage scale times the caption's own scale from its left bottom corner, with its left edge at
 * X % of the room beside it (the drawn width, as the export places a line) held inside 4 % margins, and
 * its middle at the anchor's height. The box may be at most 96 % of the frame wide.
 */
export function captionBoxPlacement(
  frameWidth: number,
  scale: number,
  captionScale: number,
  xPercent: number,
): { transform: string; transformOrigin: string; maxWidth: string } {
  const k = scale * (captionScale > 0 ? captionScale : 1);
  const W = frameWidth > 0 ? frameWidth : 360 * scale;
  // Lengths inside translate() are the box's own (before the scale): px / k, and 100 % is its width.
  const margin = (0.04 * W) / k;
  const atX = ((xPercent / 100) * W) / k;
  const last = (0.96 * W) / k;
  return {
    transform: `scale(${round(k)}) translate(clamp(${round(margin)}px, calc(${round(atX)}px - ${xPercent}%), calc(${round(last)}px - 100%)), 50%)`,
    transformOrigin: '0 100%',
    maxWidth: `${round((0.96 * W) / k)}px`,
  };
}

/** The line fit the renderers get for that frame: its width, and one pixel of a 1080 x 1920 export, in their own px. */
export function stageLineFit(frameWidth: number, scale: number, captionScale: number, measure: LineFit['measure']): LineFit {
  const c = captionScale > 0 ? captionScale : 1;
  const W = frameWidth > 0 ? frameWidth : 360 * scale;
  // A caption px is 1/640 of the frame's height in both, so an export px of 1920 rows is a third of one.
  return { frameWidth: W / (scale * c), exportPx: 1 / (3 * c), measure };
}

/**
 * The caption shown at t: the one whose span holds t; else one within 50 ms before or 150 ms
 * after; else the selected caption; else the first caption while t <= max(500, its start)
 * (1000 when it has none); else none.
 */
export function chooseShownSegment(
  transcript: readonly TranscriptSegment[] | null | undefined,
  t: number,
  selectedSegmentId: string | null | undefined,
): TranscriptSegment | undefined {
  if (!Array.isArray(transcript) || transcript.length === 0) return undefined;
  const near = findCaptionOnScreen(transcript, t, 50, 150);
  if (near) return near;
  if (selectedSegmentId) {
    const selected = transcript.find((s) => s && s.id === selectedSegmentId);
    if (selected) return selected;
  }
  const first = transcript[0];
  if (first && typeof first === 'object' && t <= Math.max(500, num(first.startMs) ?? 1000)) return first;
  return undefined;
}

/** With `importantWordsOnly`, a copy that keeps only the important words (order kept). */
export function importantWordsFilter(segment: TranscriptSegment, styling: CaptionStyling): TranscriptSegment {
  const words = Array.isArray(segment.words) ? segment.words : [];
  if (styling.importantWordsOnly !== true) return Array.isArray(segment.words) ? segment : { ...segment, words };
  return { ...segment, words: words.filter((w) => w && w.isImportant === true) };
}

/** The styling the renderer gets: the caption's size and animation, and the caption scale in the transform. */
export function effectiveStyling(styling: CaptionStyling, segment: TranscriptSegment): CaptionStyling {
  const base = styling.transform ?? { x: 0, y: 0, scale: 1 };
  return {
    ...styling,
    fontSize: num(segment.customFontSize) ?? styling.fontSize,
    animationStyle: text(segment.customAnimationStyle) ?? styling.animationStyle,
    transform: { ...base, scale: captionScale(segment, styling) },
  };
}

/**
 * A stacked caption off the middle: the export places each line on its own, at X % of the room beside
 * it, so a centred row stands at X % of the room the box leaves it rather than in the box's middle.
 */
export function placeRowsAt(layout: CaptionLayout, xPercent: number): CaptionLayout {
  if (layout.arrangement !== 'stacked' || xPercent === 50) return layout;
  return {
    ...layout,
    rows: layout.rows.map((row) =>
      row.style.justifyContent !== 'center'
        ? row
        : {
            ...row,
            style: {
              ...row.style,
              width: 'max-content',
              alignSelf: 'flex-start',
              position: 'relative',
              left: `${xPercent}%`,
              transform: `translate(-${xPercent}%, 0px)${row.style.transform ? ` ${String(row.style.transform)}` : ''}`,
            },
          },
    ),
  };
}
