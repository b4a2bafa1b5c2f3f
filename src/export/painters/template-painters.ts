// The template painters of the dispatch. Those whose own looks are not drawn yet draw the caption as
// Royal and say so once per page, so an export still carries its captions.
import type { CaptionPainter, CaptionPaintInput } from './painter-geometry';
import { paintRoyalCaption } from './royal-painter';

export { paintBenzinCaption } from './benzin-painter';
export { paintDoubleLinedCaption } from './double-lined-painter';
export { paintMiddleObjectCaption, paintNeuHaasCaption } from './middle-object-painter';
export { paintProgressHighlightCaption } from './progress-highlight-painter';
export { paintStarBurstCaption } from './starburst-painter';
export { paintTovoTTCaption } from './tovott-painter';

const warned = new Set<string>();

function drawnAsRoyal(name: string): CaptionPainter {
  return (input) => {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[Captions] ${name} is drawn as Royal in the export`);
    }
    paintRoyalCaption(input);
  };
}

const adminAsRoyal = drawnAsRoyal('paintAdminTemplateCaption');

/** One custom template painter call: a caption painter's input and the template's id or name. */
export interface AdminTemplatePaintInput extends CaptionPaintInput {
  templateId: string;
}

/** A published custom template, by its id or name. */
export function paintAdminTemplateCaption({ templateId: _templateId, ...input }: AdminTemplatePaintInput): void {
  adminAsRoyal(input);
}
