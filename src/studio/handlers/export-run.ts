// The export run: the save location, the render on the page, then the desktop's FFmpeg re-encode or the
// GIF file write, reported through the page state the progress overlay shows. One export at a time.
import { exportVideoWithFFmpeg, getDesktopAPI, isDesktopApp, saveExportedFile } from '../../editor-state/desktop-bridge-client';
import { useEditorStore } from '../../editor-state/editor-store';
import { CANCEL_MESSAGES, cancelError, isCancel } from '../../shared/cancel';
import { engineTraits, formatShowsVideo, formatTraits, renderedFormat } from '../../shared/export-formats';
import { fetchLocalFile } from '../../shared/local-file';
import { undecodablePicture } from '../../shared/video-picture';
import { useStudioPage } from '../studio-page-store';
import { downloadBlob } from './download-blob';

export const NO_VIDEO_TO_EXPORT = 'Please import a video first.';
export const EXPORT_BUSY = 'An export is already running. Wait for it or cancel it.';
const SUCCESS_SHOWN_MS_DESKTOP = 5000;
const SUCCESS_SHOWN_MS_BROWSER = 3000;

/**
 * The controller of the current run, doubling as the busy flag: null means a new export may start.
 * Only the run that set it clears it, in its own finally.
 */
let running: AbortController | null = null;
/**
 * The pending timer that hides the success card. It is kept so a later run or a newer card can
 * cancel it; a leftover timer would otherwise hide the newer card early.
 */
let successTimer: ReturnType<typeof setTimeout> | null = null;

const patch = (change: Parameters<ReturnType<typeof useStudioPage.getState>['patch']>[0]) =>
  useStudioPage.getState().patch(change);

/** Whether an export runs now. */
export function isExportRunning(): boolean {
  return running !== null;
}

/** The overlay's Cancel: stops the render and the re-encode; the run ends as cancelled, without an alert. */
export function cancelExport(): void {
  // Aborting does not free the slot: the run still has to unwind, so isExportRunning stays true
  // until its finally has passed. With no run this does nothing.
  running?.abort();
}

/**
 * The extension and dialog label of the finished file on the desktop. The browser download takes
 * the rendered format's own extension instead, as nothing is re-encoded there.
 */
function saveTarget(format: string): { extension: string; label: string } {
  const traits = formatTraits(format);
  return { extension: traits.outputExtension, label: traits.saveLabel };
}

/**
 * Ends a run as successful and replaces a card timer that is still pending, so the newest card
 * gets its full time.
 */
function showSuccess(message: string, shownMs: number): void {
  patch({ exportProgress: 100, progressMsg: message, isExporting: false, exportSuccess: true });
  if (successTimer) clearTimeout(successTimer);
  successTimer = setTimeout(() => {
    successTimer = null;
    patch({ exportSuccess: false });
  }, shownMs);
}

/**
 * What the bridge calls may answer. All fields are optional because the answers arrive untyped;
 * the GIF write is read through filePath, the re-encode through outputPath.
 */
interface Answer {
  success?: boolean;
  canceled?: boolean;
  error?: string;
  outputPath?: string;
  filePath?: string;
}

/**
 * Turns null, undefined or a plain value into an empty answer. The save dialog step then reads it
 * as cancelled, and the two writing steps read it as a failure with their default message.
 */
const answerOf = (value: unknown): Answer => (value && typeof value === 'object' ? (value as Answer) : {});

/** Asks the desktop where to save; undefined = cancelled, null = no dialog on this bridge. */
async function askTarget(base: string, resolution: string, format: string): Promise<string | null | undefined> {
  const api = getDesktopAPI();
  if (typeof api?.saveFileDialog !== 'function') return null;
  const { extension, label } = saveTarget(format);
  const answer = answerOf(
    await (api.saveFileDialog as (options: unknown) => Promise<unknown>)({
      title: 'Export Video - Select Save Location',
      defaultPath: `${base}_${resolution}.${extension}`,
      filters: [
        { name: label, extensions: [extension] },
        { name: 'All Files (*.*)', extensions: ['*'] },
      ],
    }),
  );
  // A missing or empty path counts as cancelled even without the canceled flag, so the run ends
  // silently and does not render for a file with no place to go.
  if (answer.canceled || !answer.filePath) return undefined;
  return answer.filePath;
}

/**
 * Runs one export from the checks to the final message. Failures inside the try do not reach the
 * caller: they end in an alert, or in the cancel message when the run was aborted.
 */
export async function runExport(resolution = '1080p', engine = 'turbo', format = 'mp4'): Promise<void> {
  const editor = useEditorStore.getState();
  if (!editor.videoFile) {
    window.alert(NO_VIDEO_TO_EXPORT);
    return;
  }
  if (running) {
    window.alert(EXPORT_BUSY);
    return;
  }
  const controller = new AbortController();
  // Claimed before the first await, so a second call made while the picture check or the save
  // dialog is pending already meets the busy alert. The page's isExporting turns true only later.
  running = controller;
  const signal = controller.signal;
  try {
    // A picture this computer cannot decode is refused before anything is asked or started.
    if (formatShowsVideo(renderedFormat(format))) {
      const refusal = await undecodablePicture(editor.videoFile);
      if (refusal) {
        window.alert(refusal);
        return;
      }
    }
    const desktop = isDesktopApp();
    const projectName = useStudioPage.getState().projectName;
    const base = projectName || 'Quorvela_Export';
    let target: string | null = null;
    if (desktop) {
      const chosen = await askTarget(base, resolution, format);
      // Leaves before any patch, so the overlay never appears; the finally still frees the slot
      // for the next export.
      if (chosen === undefined) return;
      target = chosen;
    }
    if (successTimer) clearTimeout(successTimer);
    successTimer = null;
    patch({
      exportSuccess: false,
      exportWarning: '',
      isExporting: true,
      progressMsg: 'Rendering frames with GPU Acceleration...',
      exportProgress: 2,
    });
    // The await keeps a rejection inside this catch and holds the slot until the stages end.
    // Returning without it would run the finally while the render is still going.
    await runStages({ desktop, target, projectName, base, resolution, engine, format, signal });
  } catch (err) {
    // An aborted signal is enough, whatever the error: a render or encoder stopped midway may fail
    // with an error of its own, which should not be alerted after Cancel.
    if (signal.aborted || isCancel(err)) {
      patch({ progressMsg: CANCEL_MESSAGES.export, isExporting: false });
      return;
    }
    console.error('Export failed:', err);
    patch({ isExporting: false });
    window.alert(`Export failed: ${err instanceof Error ? err.message || String(err) : String(err)}`);
  } finally {
    if (running === controller) running = null;
  }
}

/**
 * What runExport settled before the stages. A null target means no path was chosen through a
 * dialog; projectName may be empty and gets its fallback where it is used, while base already has
 * one.
 */
interface StageInput {
  desktop: boolean;
  target: string | null;
  projectName: string;
  base: string;
  resolution: string;
  engine: string;
  format: string;
  signal: AbortSignal;
}

/** A stage's outcome arriving after Cancel is dropped. */
function checkNotCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw cancelError('export');
}

async function runStages({ desktop, target, projectName, base, resolution, engine, format, signal }: StageInput): Promise<void> {
  const { exportVideoCanvas, getExportDetails, framesMissing } = await import('../../export/export-video-canvas');
  // The project read once: the export gets every input from here and reads no store itself.
  const s = useEditorStore.getState();
  const video = s.videoFile as File;
  const onRender = (p: number, message?: string) => {
    // Progress arriving after Cancel must not move the overlay any more.
    if (signal.aborted) return;
    // On the desktop the render fills only the first half: 50 gives 24 + 2 = 26, 100 gives 50, and
    // 130 is held at 50. In the browser there is no second stage, so the figure goes up to 100.
    const exportProgress = desktop ? Math.min(50, Math.round((p / 100) * 48) + 2) : Math.min(100, Math.round(p));
    patch(message ? { exportProgress, progressMsg: message } : { exportProgress });
  };
  const blob = await exportVideoCanvas(
    video,
    s.transcript,
    s.styling,
    s.selectedTemplate,
    s.motionGraphics,
    onRender,
    false,
    s.zoomEffect,
    s.zoomMarkers,
    s.pictureOverlays,
    s.drawingStrokes,
    resolution,
    engine,
    renderedFormat(format),
    s.bRollItems,
    signal,
    { customTemplates: s.customAdminTemplates, sfxMarkers: s.sfxMarkers, sfxMasterVolume: s.sfxMasterVolume, fetchFile: fetchLocalFile },
  );
  checkNotCancelled(signal);

  // A desktop GIF is complete after the render, so it is written as it is and skips FFmpeg.
  const gif = formatTraits(format).kind === 'gif';
  if (desktop && gif) {
    patch({ progressMsg: 'Saving transparent subtitle GIF...', exportProgress: 95 });
    const answer = answerOf(
      await saveExportedFile({
        buffer: blob,
        defaultName: `${projectName || 'Quorvela_Subtitles'}_Subtitles.gif`,
        format: 'gif',
        targetPath: target ?? undefined,
      }),
    );
    checkNotCancelled(signal);
    if (answer.canceled) {
      patch({ progressMsg: CANCEL_MESSAGES.export, isExporting: false });
      return;
    }
    if (!answer.success) throw new Error(answer.error || 'Failed to save GIF file');
    showSuccess(`Saved to ${answer.filePath ?? ''}`, SUCCESS_SHOWN_MS_DESKTOP);
    return;
  }

  if (desktop) {
    patch({ progressMsg: 'Encoding with FFmpeg & Hardware Acceleration (GPU/CPU)...', exportProgress: 50 });
    const { extension } = saveTarget(format);
    // The page keeps milliseconds and FFmpeg is given seconds, unrounded: 6016.5 becomes 6.0165.
    // An unknown length of 0 is passed as 30.
    const durationMs = useStudioPage.getState().duration;
    const answer = answerOf(
      await exportVideoWithFFmpeg({
        videoBlob: blob,
        outputFileName: `${base}_${resolution}.${extension}`,
        targetPath: target ?? undefined,
        durationSec: durationMs > 0 ? durationMs / 1000 : 30,
        resolution,
        engine: engineTraits(engine).desktopEncoder,
        format,
        fps: 60,
        onProgress: (p, message) => {
          // The second half: 2 gives 50 + 1 = 51, 50 gives 75, and 120 is held at 99. The 100 is
          // left for the patch made once the file is confirmed.
          const exportProgress = Math.min(99, 50 + Math.round((p / 100) * 49));
          patch(message ? { exportProgress, progressMsg: message } : { exportProgress });
        },
        signal,
      }),
    );
    // Checked before the answer is read, so after Cancel neither a late success shows a card nor a
    // failure raises an alert.
    checkNotCancelled(signal);
    if (answer.canceled) {
      patch({ progressMsg: CANCEL_MESSAGES.export, isExporting: false });
      return;
    }
    if (!answer.success) throw new Error(answer.error || 'FFmpeg hardware export failed');
    const details = getExportDetails(blob);
    // The file is saved, but frames are missing. The warning takes the place of the success card
    // and has no timer; the start of the next run clears exportWarning.
    if (framesMissing(details) && details) {
      const warning = `Saved to ${answer.outputPath ?? ''} (real-time fallback kept ${details.framesWritten} of ${details.framesExpected} frames)`;
      console.warn('[Export]', warning);
      patch({ exportProgress: 100, progressMsg: warning, exportWarning: warning, isExporting: false });
      return;
    }
    showSuccess(`Saved to ${answer.outputPath ?? ''}`, SUCCESS_SHOWN_MS_DESKTOP);
    return;
  }

  patch({ exportProgress: 100, progressMsg: 'Video exported successfully!' });
  // The blob is downloaded just as rendered, so its name carries the rendered format's extension,
  // which need not be that of the requested format.
  const extension = formatTraits(renderedFormat(format)).fileExtension;
  downloadBlob(blob, `${projectName || 'export_video'}.${extension}`);
  showSuccess('Video exported successfully!', SUCCESS_SHOWN_MS_BROWSER);
}
