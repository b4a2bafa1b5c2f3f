// The single entry point of the export's caption drawing: applies the caption blend mode and
// hands the frame to the painter of the caption template.
import type { BuiltInCaptionTemplateId, CaptionStyling, CaptionTemplateId } from '../../shared/caption-records';
import { findCustomTemplate, type CustomStyleTemplate } from '../../shared/custom-style-template';
import type { CaptionPainter, CaptionPaintInput } from './painter-geometry';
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
  (input) =>
    paintMultiFontCaption({ ...input, mode });

/** Built-in template ids and their painters; ids are compared exactly, with case. */
const BUILT_IN_PAINTERS: { readonly [T in BuiltInCaptionTemplateId]: CaptionPainter } = {
  Royal: paintRoyalCaption,
  SingleFont: multiFont('single-font'),
  TwoFonts: multiFont('two-fonts'),
  ThreeFonts: multiFont('three-fonts'),
  SingleWord: multiFont('single-word'),
  FourWord: multiFont('four-word'),
  StarBurst: paintStarBurstCaption,
  None: (input) => paintMultiFontCaption({ ...input, mode: noneMode(input.styling) }),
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

/** Whether the id names a published custom template of the list given. */
export function isCustomTemplateId(templateId: string, customTemplates: readonly CustomStyleTemplate[] | null | undefined): boolean {
  if (templateId.startsWith('tmpl_')) return true;
  return findCustomTemplate(customTemplates, templateId) !== undefined;
}

/** The painter of a template id: custom templates first, then the built-in ids, else Royal. */
export function choosePainter(templateId: CaptionTemplateId | null | undefined, customTemplates?: readonly CustomStyleTemplate[] | null): CaptionPainter {
  const id = typeof templateId === 'string' ? templateId : '';
  if (isCustomTemplateId(id, customTemplates)) {
    return (input) => paintAdminTemplateCaption({ ...input, templateId: id });
  }
  return Object.hasOwn(BUILT_IN_PAINTERS, id) ? BUILT_IN_PAINTERS[id as BuiltInCaptionTemplateId] : paintRoyalCaption;
}

/** One caption drawing of a frame: a painter's input and the template that picks the painter. */
export interface CaptionsPaintInput extends CaptionPaintInput {
  templateId: CaptionTemplateId | null | undefined;
}

/**
 * Draws the caption at `timeMs` for the template. The canvas state is saved first and restored
 * last, so no composite operation, font, shadow or transform leaks into later layers.
 */
export function paintCaptions(input: CaptionsPaintInput): void {
  const { context, styling, templateId, customTemplates } = input;
  context.save();
  try {
    const blend = styling?.blendMode;
    // A name the canvas does not know is ignored by the canvas itself: drawing stays normal.
    if (typeof blend === 'string' && blend !== '' && blend !== 'normal') {
      context.globalCompositeOperation = blend as GlobalCompositeOperation;
    }
    choosePainter(templateId, customTemplates)(input);
  } finally {
    context.restore();
  }
}
