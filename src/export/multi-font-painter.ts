// The multi-font caption painter: one to three lines each in a font of its own, the spoken word
// alone, or the caption four words at a time.
import type { CaptionStyling, TranscriptSegment } from '../shared/caption-records';
import type { PaintContext } from './painter-geometry';

export type MultiFontMode = 'single-font' | 'two-fonts' | 'three-fonts' | 'single-word' | 'four-word';

export function paintMultiFontCaption(
  _context: PaintContext,
  _timeMs: number,
  _transcript: readonly TranscriptSegment[] | null | undefined,
  _styling: CaptionStyling | null | undefined,
  _width: number,
  _height: number,
  _mode: MultiFontMode = 'two-fonts',
): void {}
