// The preview's renderers by name. A custom choice without its record, and unknown ids, draw Royal.
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import { adminTemplateCaption } from './admin-template-caption';
import type { CaptionLayout } from './caption-model';
import type { LineFit } from './line-fit';
import { doubleLinedCaption } from './double-lined-caption';
import { middleObjectCaption, neuHaasCaption } from './middle-object-caption';
import { multiFontCaption } from './multi-font-caption';
import { progressHighlightCaption } from './progress-highlight-caption';
import { royalCaption } from './royal-caption';
import { starBurstCaption } from './starburst-caption';
import type { TemplateChoice } from './template-dispatch';
import { benzinCaption, tovottCaption } from './tovott-benzin-caption';

/**
 * Passes its arguments straight on and returns the chosen renderer's result, null included, so the
 * caller must cope with nothing being drawn. The arguments differ by branch: `fit` reaches only
 * the MultiFont and Royal renderers, and MultiFont and AdminTemplate are not given the transcript,
 * so they work from `segment` alone.
 */
export function renderCaptionLayout(
  choice: TemplateChoice,
  segment: TranscriptSegment,
  t: number,
  styling: CaptionStyling,
  transcript: readonly TranscriptSegment[],
  fit?: LineFit,
): CaptionLayout | null {
  if (choice.renderer === 'MultiFont') return multiFontCaption(segment, t, styling, choice.mode, fit);
  if (choice.renderer === 'TovoTT') return tovottCaption(segment, t, styling, transcript);
  if (choice.renderer === 'Benzin') return benzinCaption(segment, t, styling, transcript);
  if (choice.renderer === 'DoubleLined') return doubleLinedCaption(segment, t, styling, transcript);
  if (choice.renderer === 'StarBurst') return starBurstCaption(segment, t, styling, transcript);
  if (choice.renderer === 'ProgressHighlight') return progressHighlightCaption(segment, t, styling, transcript);
  if (choice.renderer === 'MiddleObject') return middleObjectCaption(segment, t, styling, transcript);
  if (choice.renderer === 'NeuHaas') return neuHaasCaption(segment, t, styling, transcript);
  // Both halves must hold. The truthiness test also lets `templateConfig` be passed on as a
  // present value.
  if (choice.renderer === 'AdminTemplate' && choice.templateConfig) return adminTemplateCaption(segment, t, styling, choice.templateConfig);
  // No condition guards this line, so a renderer name added elsewhere without a branch above draws
  // as Royal instead of raising an error.
  return royalCaption(segment, t, styling, transcript, fit);
}
