// Painters of the templates whose own looks are not drawn yet: each draws the caption as Royal
// and says so once per page, so an export still carries its captions.
import type { CaptionStyling, TranscriptSegment } from '../../shared/caption-records';
import type { CaptionPainter, PaintContext } from './painter-geometry';
import { paintRoyalCaption } from './royal-painter';

const warned = new Set<string>();

function drawnAsRoyal(name: string): CaptionPainter {
  return (context, timeMs, transcript, styling, width, height) => {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[Captions] ${name} is drawn as Royal in the export`);
    }
    paintRoyalCaption(context, timeMs, transcript, styling, width, height);
  };
}

export const paintStarBurstCaption = drawnAsRoyal('paintStarBurstCaption');
export const paintMiddleObjectCaption = drawnAsRoyal('paintMiddleObjectCaption');
export const paintNeuHaasCaption = drawnAsRoyal('paintNeuHaasCaption');
export const paintDoubleLinedCaption = drawnAsRoyal('paintDoubleLinedCaption');
export const paintTovoTTCaption = drawnAsRoyal('paintTovoTTCaption');
export const paintBenzinCaption = drawnAsRoyal('paintBenzinCaption');
export const paintProgressHighlightCaption = drawnAsRoyal('paintProgressHighlightCaption');

const adminAsRoyal = drawnAsRoyal('paintAdminTemplateCaption');

/** A published custom template, by its id or name. */
export function paintAdminTemplateCaption(
  context: PaintContext,
  timeMs: number,
  transcript: readonly TranscriptSegment[] | null | undefined,
  styling: CaptionStyling | null | undefined,
  width: number,
  height: number,
  _templateId: string,
): void {
  adminAsRoyal(context, timeMs, transcript, styling, width, height);
}
