// The single entry point of the export's caption drawing: applies the caption blend mode and
// hands the frame to the painter of the caption template.
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../../shared/caption-records';
import { useEditorStore } from '../../editor-state/editor-store';
import type { CaptionPainter, PaintContext } from './painter-geometry';
import { paintRoyalCaption } from './royal-painter';
import { paintMultiFontCaption, type MultiFontMode } from './multi-font-painter';
import {
  paintAdminTemplateCaption,
  paintBenzinCaption,
  paintDoubleLinedCaption,
  paintMiddleObjectCaption,
  paintNeuHaasCaption,
  paintProgressHighlightCaption,
  paintStarBurstCaption,
  paintTovoTTCaption,
} from './template-painters';

const multiFont =
  (mode: MultiFontMode): CaptionPainter =>
  (context, timeMs, transcript, styling, width, height) =>
    paintMultiFontCaption(context, timeMs, transcript, styling, width, height, mode);

/** Built-in template ids and their painters; ids are compared exactly, with case. */
const BUILT_IN_PAINTERS: Readonly<Record<string, CaptionPainter>> = {
  Royal: paintRoyalCaption,
  SingleFont: multiFont('single-font'),
  TwoFonts: multiFont('two-fonts'),
  ThreeFonts: multiFont('three-fonts'),
  SingleWord: multiFont('single-word'),
  FourWord: multiFont('four-word'),
  StarBurst: paintStarBurstCaption,
  None: (context, timeMs, transcript, styling, width, height) =>
    paintMultiFontCaption(context, timeMs, transcript, styling, width, height, noneMode(styling)),
  MiddleObject: paintMiddleObjectCaption,
  NeuHaas: paintNeuHaasCaption,
  DoubleLined: paintDoubleLinedCaption,
  TovoTT: paintTovoTTCaption,
  Benzin: paintBenzinCaption,
  ProgressHighlight: paintProgressHighlightCaption,
};

/** "None" is a template that draws captions: its line mode picks the multi-font mode. */
function noneMode(styling: CaptionStyling | null | undefined): MultiFontMode {
  const mode = styling?.lineMode;
  if (mode === 'single') return 'single-font';
  if (mode === 'triple') return 'three-fonts';
  return 'two-fonts';
}

/** Whether the id names a published custom template (read from the store on every call). */
export function isCustomTemplateId(templateId: string): boolean {
  if (templateId.startsWith('tmpl_')) return true;
  const list = useEditorStore.getState().customAdminTemplates;
  return Array.isArray(list) && list.some((rec) => rec && (rec.id === templateId || rec.name === templateId));
}

/** The painter of a template id: custom templates first, then the built-in ids, else Royal. */
export function choosePainter(templateId: CaptionTemplateId | null | undefined): CaptionPainter {
  const id = typeof templateId === 'string' ? templateId : '';
  if (isCustomTemplateId(id)) {
    return (context, timeMs, transcript, styling, width, height) =>
      paintAdminTemplateCaption(context, timeMs, transcript, styling, width, height, id);
  }
  return Object.hasOwn(BUILT_IN_PAINTERS, id) ? BUILT_IN_PAINTERS[id] : paintRoyalCaption;
}

/**
 * Draws the caption at `timeMs` for the template. The canvas state is saved first and restored
 * last, so no composite operation, font, shadow or transform leaks into later layers.
 */
export function paintCaptions(
  context: PaintContext,
  timeMs: number,
  transcript: readonly TranscriptSegment[] | null | undefined,
  styling: CaptionStyling | null | undefined,
  templateId: CaptionTemplateId | null | undefined,
  width: number,
  height: number,
): void {
  context.save();
  try {
    const blend = styling?.blendMode;
    // A name the canvas does not know is ignored by the canvas itself: drawing stays normal.
    if (typeof blend === 'string' && blend !== '' && blend !== 'normal') {
      context.globalCompositeOperation = blend as GlobalCompositeOperation;
    }
    choosePainter(templateId)(context, timeMs, transcript, styling, width, height);
  } finally {
    context.restore();
  }
}
