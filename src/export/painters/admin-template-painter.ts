// The painter of published custom templates: the record (read from the templates the export was
// given, defaults for an id without one) sets two fonts, colours, a size factor, the text shadow and
// an icon placed at the caption or at its key words. No word styles, backdrops or text effects; the
// words are drawn centred on their places.
import type { TranscriptWord } from '../../shared/caption-records';
import { placeLineX } from '../../shared/caption-layout';
import { customTemplateLines, customTemplateLook, findCustomTemplate, isEmphasisedWord, type CustomTemplateLook } from '../../shared/custom-style-template';
import { optionNumber } from '../../shared/option-values';
import { withAlpha } from '../../editor-state/word-looks/word-animation-common';
import { formatWordCase } from '../../editor-state/word-case';
import { captionFrame, fontText, optionText, toleranceActive, type CaptionPaintInput, type PaintContext } from './painter-geometry';
import { paintTemplateIcon } from './template-icons';

const WINDOW = { beforeMs: 100, afterMs: 300 };
const FALLBACK = 'Montserrat, sans-serif';

/** One custom template painter call: a caption painter's input and the template's id or name. */
export interface AdminTemplatePaintInput extends CaptionPaintInput {
  templateId: string;
}

interface KeyedWord {
  text: string;
  key: boolean;
  family: string;
}

interface Placed extends KeyedWord {
  px: number;
  width: number;
}

interface LineMetrics {
  words: Placed[];
  gap: number;
  width: number;
}

/** The line at base size v, refitted once to 0.9 W (all sizes and the gap scaled, then measured again). */
function measureLine(ctx: PaintContext, words: readonly KeyedWord[], v: number, W: number): LineMetrics {
  const at = (f: number): LineMetrics => {
    const placed = words.map((w) => {
      const px = Math.round(w.key ? v * f * 1.05 : v * f);
      ctx.font = fontText(false, 900, px, w.family, FALLBACK);
      return { ...w, px, width: ctx.measureText(w.text).width };
    });
    const gap = 0.35 * v * f;
    const width = placed.reduce((sum, w) => sum + w.width, 0) + gap * Math.max(0, placed.length - 1);
    return { words: placed, gap, width };
  };
  const first = at(1);
  return first.width > 0.9 * W ? at((0.9 * W) / first.width) : first;
}

/** Where the caption's own icon stands beside line 1, or undefined for the per-word placements. */
function captionIconAt(placement: string, x: number, lineWidth: number, y: number, v: number, U: number): [number, number] | undefined {
  switch (placement) {
    case 'top-left':
      return [x - 0.5 * U, y - 1.3 * v];
    case 'top-right':
      return [x + lineWidth + 0.5 * U, y - 1.3 * v];
    case 'left-badge':
      return [x - 0.8 * U, y - 0.3 * v];
    case 'right-badge':
      return [x + lineWidth + 0.8 * U, y - 0.3 * v];
    default:
      return undefined;
  }
}

function drawLine(ctx: PaintContext, line: LineMetrics, first: boolean, y: number, xPercent: number, look: CustomTemplateLook, v: number, U: number, s: number, W: number): void {
  const x = placeLineX(W, line.width, xPercent);
  const icons = look.shape !== 'none';
  if (first && icons) {
    const at = captionIconAt(look.placement, x, line.width, y, v, U);
    if (at) paintTemplateIcon(ctx, look.shape, look.accentColour, at[0], at[1], U);
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let cursor = x;
  for (const word of line.words) {
    const colour = word.key ? look.highlightColour : look.primaryColour;
    ctx.font = fontText(false, 900, word.px, word.family, FALLBACK);
    if (word.key && look.placement === 'background-pill') {
      ctx.beginPath();
      ctx.roundRect(cursor - 8 * s, y - 0.65 * word.px - 4 * s, word.width + 16 * s, 1.3 * word.px + 8 * s, 8 * s);
      ctx.fillStyle = withAlpha(colour, '33');
      ctx.fill();
      ctx.strokeStyle = colour;
      ctx.lineWidth = 2 * s;
      ctx.stroke();
    }
    const centre = cursor + word.width / 2;
    ctx.save();
    try {
      ctx.fillStyle = colour;
      // The record's shadow holds in every export, the transparent GIF's too.
      ctx.shadowColor = `rgba(0, 0, 0, ${look.shadowOpacity})`;
      ctx.shadowBlur = 12 * s;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 4 * s;
      ctx.fillText(word.text, centre, y);
    } finally {
      ctx.restore();
    }
    if (word.key && icons) {
      if (look.placement === 'above-keyword') paintTemplateIcon(ctx, look.shape, look.accentColour, centre, y - 1.1 * word.px, 0.85 * U);
      else if (look.placement === 'below-keyword') paintTemplateIcon(ctx, look.shape, look.accentColour, centre, y + 0.75 * word.px, 0.8 * U);
    }
    cursor += word.width + line.gap;
  }
}

/** A published custom template's caption at t, by its id or name; an id without a record draws every default. */
export function paintAdminTemplateCaption({ context: ctx, timeMs, transcript, styling, width: W, height: H, customTemplates, templateId }: AdminTemplatePaintInput): void {
  const frame = captionFrame(transcript, styling, timeMs, WINDOW, 32, H);
  if (!frame) return;
  const { segment, words, s, xPercent, anchorY } = frame;
  const st = frame.styling;
  const record = findCustomTemplate(customTemplates, typeof templateId === 'string' ? templateId : '');
  const look = customTemplateLook(record, st);
  const v = frame.b * look.fontSizeScale;
  const active = toleranceActive(words, timeMs, segment);
  const textCase = optionText(st.textCase);
  const keyed = words.map((word: TranscriptWord, i): KeyedWord => {
    const key = isEmphasisedWord(word, active[i]);
    return { text: formatWordCase(typeof word.word === 'string' ? word.word : '', textCase), key, family: key ? look.emphasisFamily : look.plainFamily };
  });
  const lines = customTemplateLines(keyed, st.lineMode);
  const z = 1.45 * v * (optionNumber(st.lineSpacing) ?? 1.1);
  const U = Math.round(28 * s * look.accentScale);
  const ys = lines.length === 1 ? [anchorY] : [anchorY - 0.55 * z, anchorY + 0.55 * z];
  ctx.save();
  try {
    lines.forEach((line, i) => {
      ctx.save();
      try {
        drawLine(ctx, measureLine(ctx, line, v, W), i === 0, ys[i], xPercent, look, v, U, s, W);
      } finally {
        ctx.restore();
      }
    });
  } finally {
    ctx.restore();
  }
}
