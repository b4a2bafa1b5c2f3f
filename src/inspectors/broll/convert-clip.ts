// A code clip turned into a video clip of its own animation. The conversion works on the clip as it was
// when it started (its code and name), writes its result by id, and keeps the panel's one converting flag,
// so no second conversion starts anywhere while it runs.
import type { BRollItem } from '../../shared/timeline-records';
import type { PanelFields } from '../panel-state';
import { clipEndMs, clipStartMs, hasCode, textOf } from './clip-values';
import type { PanelTimers } from './panel-timers';

/** The converter's options as this tab passes them; frame rate and scale stay the converter's own. */
export interface ConvertOptions {
  htmlCode: string;
  cssCode: string;
  jsCode: string;
  durationSec: number;
  width: number;
  height: number;
  onProgress: (percent: number, message: string) => void;
}

export interface ConvertDeps {
  convert: (options: ConvertOptions) => Promise<Blob>;
  panel: { getState(): Pick<PanelFields, 'converting'> & { patch(change: Partial<PanelFields>): void } };
  update: (id: string, patch: Partial<BRollItem>) => void;
  alert: (message: string) => void;
  objectUrl: (blob: Blob) => string;
  timers: PanelTimers;
  /** Keeps the video with the project once the clip shows it; absent where there is no project to keep it. */
  keep?: (clipId: string, url: string, blob: Blob, name: string) => void;
}

export const NO_CODE_ALERT = 'Please add HTML or CSS code first.';
export const CONVERT_START_MESSAGE = 'Compiling HTML frames to video...';
export const CONVERT_DONE_MESSAGE = 'Done! Converted to Video clip on timeline.';
export const CONVERT_DONE_MS = 2500;

export const convertedName = (name: unknown) => `${textOf(name) || 'HTML_Clip'}_Video`;

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function convertBRollCodeToVideo(clip: BRollItem, deps: ConvertDeps): Promise<void> {
  if (!hasCode(clip)) {
    deps.alert(NO_CODE_ALERT);
    return;
  }
  const panel = () => deps.panel.getState();
  if (panel().converting) return;
  const { id } = clip;
  const name = convertedName(clip.name);
  panel().patch({ converting: true, conversionStatus: CONVERT_START_MESSAGE });
  let video: Blob;
  try {
    video = await deps.convert({
      htmlCode: textOf(clip.htmlCode),
      cssCode: textOf(clip.cssCode),
      jsCode: textOf(clip.jsCode),
      durationSec: Math.max(1, (clipEndMs(clip) - clipStartMs(clip)) / 1000),
      width: 1080,
      height: 1920,
      onProgress: (percent, message) => {
        if (panel().converting) panel().patch({ conversionStatus: message || `Processing ${percent}%` });
      },
    });
  } catch (err) {
    console.error('Failed to convert HTML to video:', err);
    panel().patch({ converting: false, conversionStatus: '' });
    deps.alert(`HTML to Video conversion failed: ${errorText(err)}`);
    return;
  }
  const url = deps.objectUrl(video);
  // A clip deleted meanwhile is not found by its id and stays deleted.
  deps.update(id, { type: 'media', mediaType: 'video', mediaUrl: url, name, storedMediaId: undefined, mediaMissing: undefined });
  deps.keep?.(id, url, video, name);
  panel().patch({ conversionStatus: CONVERT_DONE_MESSAGE });
  deps.timers.restart('converted', CONVERT_DONE_MS, () => panel().patch({ converting: false, conversionStatus: '' }));
}
