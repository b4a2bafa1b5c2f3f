// The preview's renderers by name. Renderers not built yet draw Royal, as unknown ids do.
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import type { CaptionLayout } from './caption-model';
import type { LineFit } from './line-fit';
import { multiFontCaption } from './multi-font-caption';
import { royalCaption } from './royal-caption';
import type { TemplateChoice } from './template-dispatch';

export function renderCaptionLayout(
  choice: TemplateChoice,
  segment: TranscriptSegment,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
  fit?: LineFit,
): CaptionLayout | null {
  if (choice.renderer === 'MultiFont') return multiFontCaption(segment, t, styling, choice.mode, fit);
  return royalCaption(segment, t, styling, transcript, fit);
}
