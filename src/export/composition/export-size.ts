// The export canvas size and the letterbox rectangle of the source video inside it.
import { DEFAULT_RESOLUTION, RESOLUTION_TRAITS, resolutionTraits } from '../../shared/export-formats';

export interface ExportSize {
  width: number;
  height: number;
}

export interface VideoRect {
  x: number;
  y: number;
  w: number;
  h: number;
}


/**
 * The canvas size of an export. The source's own size is part of the call (the engines pass
 * it) but never changes the result; a resolution the table does not name gives 1080 x 1920.
 */
export function resolveExportSize(_sourceWidth: number, _sourceHeight: number, resolution = '1080p'): ExportSize {
  const size = resolutionTraits(resolution) ?? RESOLUTION_TRAITS[DEFAULT_RESOLUTION];
  return { width: size.width, height: size.height };
}

/** Ratios this close count as the canvas's own shape, so near-9:16 sources fill the frame. */
const SAME_SHAPE = 0.01;

/**
 * The whole-pixel rectangle the source video is drawn in: it fills the canvas when the shapes
 * agree, else spans the full width (wider sources) or the full height (narrower ones), centred,
 * with black bars around it. A size of 0 (a source that reports none) counts as the canvas's.
 */
export function fitVideoRect(sourceWidth: number, sourceHeight: number, canvasWidth: number, canvasHeight: number): VideoRect {
  const sourceRatio = (sourceWidth || canvasWidth) / (sourceHeight || canvasHeight);
  const canvasRatio = canvasWidth / canvasHeight;
  if (!Number.isFinite(sourceRatio) || Math.abs(sourceRatio - canvasRatio) <= SAME_SHAPE) {
    return { x: 0, y: 0, w: canvasWidth, h: canvasHeight };
  }
  if (sourceRatio > canvasRatio) {
    const h = Math.round(canvasWidth / sourceRatio);
    return { x: 0, y: Math.round((canvasHeight - h) / 2), w: canvasWidth, h };
  }
  const w = Math.round(canvasHeight * sourceRatio);
  return { x: Math.round((canvasWidth - w) / 2), y: 0, w, h: canvasHeight };
}
