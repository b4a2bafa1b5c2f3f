// @vitest-environment jsdom
// The export run's own rules around the render and the desktop calls, which stand in here: what comes
// before anything starts, the numbers it hands on, the two save roads and how a run ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEditorStore } from '../../editor-state/editor-store';
import type { TranscriptSegment } from '../../shared/caption-records';
import { fetchLocalFile } from '../../shared/local-file';
import type { BRollItem } from '../../shared/timeline-records';
import { useStudioPage } from '../studio-page-store';

const desktop = vi.hoisted(() => ({
  saveFileDialog: vi.fn(),
  ffmpeg: vi.fn(),
  saveFile: vi.fn(),
}));
const render = vi.hoisted(() => ({ canvas: vi.fn() }));
const download = vi.hoisted(() => vi.fn());
vi.mock('../../editor-state/desktop-bridge-client', () => ({
  isDesktopApp: () => true,
  getDesktopAPI: () => ({ saveFileDialog: desktop.saveFileDialog }),
  exportVideoWithFFmpeg: desktop.ffmpeg,
  saveExportedFile: desktop.saveFile,
}));
vi.mock('../../export/export-video-canvas', () => ({
  exportVideoCanvas: render.canvas,
  getExportDetails: () => null,
  framesMissing: () => false,
}));
vi.mock('./download-blob', () => ({ downloadBlob: download }));
const picture = vi.hoisted(() => ({ refusal: vi.fn() }));
vi.mock('../../shared/video-picture', async (original) => ({ ...(await original<typeof import('../../shared/video-picture')>()), undecodablePicture: picture.refusal }));
const { cancelExport, isExportRunning, NO_VIDEO_TO_EXPORT, runExport } = await import('./export-run');
const { CANCEL_MESSAGES } = await import('../../shared/cancel');
const { exportSubtitles, NO_CAPTIONS_TO_EXPORT } = await import('./export-subtitles');

const rendered = new Blob([new Uint8Array(64)], { type: 'video/mp4' });
type FFmpegOptions = { durationSec: number; format: string; engine: string; fps: number; onProgress: (p: number, m?: string) => void };
type RenderProgress = (p: number, m?: string) => void;
const page = () => useStudioPage.getState();
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  desktop.saveFileDialog.mockReset().mockResolvedValue({ canceled: false, filePath: '/videos/clip.mp4' });
  desktop.ffmpeg.mockReset().mockResolvedValue({ success: true, outputPath: '/videos/clip.mp4' });
  desktop.saveFile.mockReset();
  render.canvas.mockReset().mockResolvedValue(rendered);
  download.mockReset();
  picture.refusal.mockReset().mockResolvedValue(null);
  useEditorStore.setState({ customAdminTemplates: [], sfxMarkers: [], sfxMasterVolume: 0.8, bRollItems: [] });
  useEditorStore.getState().setLoadedVideo(new File([new Uint8Array(8)], 'clip.mp4', { type: 'video/mp4' }), 'blob:clip');
  useStudioPage.getState().patch({ projectName: 'clip', duration: 6000, isExporting: false, exportSuccess: false, progressMsg: '', exportProgress: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('before the run starts', () => {
  it('with no video: the alert, and neither the save dialog nor the render', async () => {
    useEditorStore.setState({ videoFile: null });
    await runExport('1080p', 'turbo', 'mp4');
    expect(alert).toHaveBeenCalledWith(NO_VIDEO_TO_EXPORT);
    expect(desktop.saveFileDialog).not.toHaveBeenCalled();
    expect(render.canvas).not.toHaveBeenCalled();
  });

  it.each([
    ['mp4', 1],
    ['mov', 1],
    ['gif', 0],
    ['webm_alpha', 0],
  ])('a picture this computer cannot decode: a %s export is refused with the message before the save dialog (%i asks)', async (format, asks) => {
    const message = "This video's picture is HEVC (H.265), which this computer cannot play. Convert the video to H.264 (MP4) and import it again.";
    picture.refusal.mockResolvedValue(message);
    await runExport('1080p', 'turbo', format);
    expect(picture.refusal).toHaveBeenCalledTimes(asks);
    if (asks) {
      expect(picture.refusal).toHaveBeenCalledWith(useEditorStore.getState().videoFile);
      expect(alert).toHaveBeenCalledWith(message);
      expect(desktop.saveFileDialog).not.toHaveBeenCalled();
      expect(render.canvas).not.toHaveBeenCalled();
      expect(page()).toMatchObject({ isExporting: false, exportSuccess: false });
      expect(isExportRunning()).toBe(false);
    } else {
      // Formats without the source's picture do not need it decoded.
      expect(desktop.saveFileDialog).toHaveBeenCalledTimes(1);
      expect(render.canvas).toHaveBeenCalledTimes(1);
    }
  });

  it('a cancelled save dialog ends silently, and the next export may start', async () => {
    desktop.saveFileDialog.mockResolvedValueOnce({ canceled: true });
    await runExport('1080p', 'turbo', 'mp4');
    expect(alert).not.toHaveBeenCalled();
    expect(render.canvas).not.toHaveBeenCalled();
    expect(page()).toMatchObject({ isExporting: false, exportSuccess: false });
    expect(isExportRunning()).toBe(false);
    await runExport('1080p', 'turbo', 'mp4');
    expect(render.canvas).toHaveBeenCalledTimes(1);
  });
});

describe('what the run hands on', () => {
  it.each([
    ['a 6 s clip', 6000, 6],
    ['an unrounded length', 6016.5, 6.0165],
    ['no known duration', 0, 30],
  ])('%s: FFmpeg is told %s ms is %s s', async (_name, durationMs, sec) => {
    useStudioPage.getState().patch({ duration: durationMs });
    await runExport('720p', 'studio', 'mov');
    const options = desktop.ffmpeg.mock.calls[0][0] as FFmpegOptions;
    expect([options.durationSec, options.format, options.engine, options.fps]).toEqual([sec, 'mov', 'cpu', 60]);
  });

  it('hands the export every project input after its signal: custom templates, sound effects, master volume, the file fetch', async () => {
    const templates = [{ id: 'srv-1', name: 'Mine' }];
    const markers = [{ id: 'sfx_1', sfxId: 'whoosh', startMs: 1000, volume: 0.5 }];
    const clips: BRollItem[] = [
      { id: 'broll-1', name: 'Clip', type: 'code', startMs: 0, endMs: 1000, htmlCode: '', cssCode: '', jsCode: '', mediaType: 'image', mediaFit: 'cover', mediaVolume: 0, opacity: 100, scale: 1, xPosition: 50, yPosition: 50 },
    ];
    useEditorStore.setState({ customAdminTemplates: templates, sfxMarkers: markers, sfxMasterVolume: 0.3, bRollItems: clips });
    await runExport('1080p', 'turbo', 'mp4');
    const args = render.canvas.mock.calls[0] as unknown[];
    expect(args).toHaveLength(17);
    expect(args[14]).toBe(clips);
    expect(args[15]).toBeInstanceOf(AbortSignal);
    expect(args[16]).toEqual({ customTemplates: templates, sfxMarkers: markers, sfxMasterVolume: 0.3, fetchFile: fetchLocalFile });
  });

  it('maps the render onto 2-50 and the re-encode onto 50-99, then 100 with the success card', async () => {
    const shown: number[] = [];
    const unsubscribe = useStudioPage.subscribe((s, prev) => {
      if (s.exportProgress !== prev.exportProgress) shown.push(s.exportProgress);
    });
    render.canvas.mockImplementation(async (...args: unknown[]) => {
      const onRender = args[5] as RenderProgress;
      for (const p of [1, 3, 50, 100, 130]) onRender(p);
      return rendered;
    });
    desktop.ffmpeg.mockImplementation(async (options: FFmpegOptions) => {
      for (const p of [1, 2, 50, 100, 120]) options.onProgress(p);
      return { success: true, outputPath: '/videos/clip.mp4' };
    });
    await runExport('1080p', 'turbo', 'mp4');
    unsubscribe();
    // A figure repeated is not a change; past the end of either stage the figure stays at its cap.
    expect(shown).toEqual([2, 3, 26, 50, 51, 75, 99, 100]);
    expect(page()).toMatchObject({ exportSuccess: true, isExporting: false, progressMsg: 'Saved to /videos/clip.mp4' });
  });

  it('a subtitle GIF is written as a file at 95 % and its success names the written file\'s path', async () => {
    desktop.saveFileDialog.mockResolvedValueOnce({ canceled: false, filePath: '/videos/clip_1080p.gif' });
    const during: number[] = [];
    desktop.saveFile.mockImplementation(async (options: { targetPath: string; format: string; defaultName: string }) => {
      during.push(page().exportProgress);
      expect(options).toMatchObject({ targetPath: '/videos/clip_1080p.gif', format: 'gif', defaultName: 'clip_Subtitles.gif' });
      return { success: true, filePath: '/videos/clip_1080p.gif', outputPath: '/elsewhere.mp4' };
    });
    await runExport('1080p', 'turbo', 'gif');
    expect(render.canvas.mock.calls[0][13]).toBe('gif');
    expect(desktop.ffmpeg).not.toHaveBeenCalled();
    expect(during).toEqual([95]);
    expect(page().progressMsg).toBe('Saved to /videos/clip_1080p.gif');
  });
});

describe('how a run ends', () => {
  it.each([
    ['the render throws', () => render.canvas.mockRejectedValueOnce(new Error('decoder lost')), 'Export failed: decoder lost'],
    ['FFmpeg answers a failure', () => desktop.ffmpeg.mockResolvedValueOnce({ success: false, error: 'FFmpeg [libx264] exited code 1' }), 'Export failed: FFmpeg [libx264] exited code 1'],
    ['FFmpeg answers nothing useful', () => desktop.ffmpeg.mockResolvedValueOnce({ success: false }), 'Export failed: FFmpeg hardware export failed'],
    ['the GIF write fails', () => desktop.saveFile.mockResolvedValueOnce({ success: false, error: 'disk full' }), 'Export failed: disk full'],
  ])('%s: one alert with the message, and the run is over', async (name, arrange, message) => {
    arrange();
    await runExport('1080p', 'turbo', name.includes('GIF') ? 'gif' : 'mp4');
    expect(alert.mock.calls).toEqual([[message]]);
    expect(page()).toMatchObject({ isExporting: false, exportSuccess: false });
    expect(isExportRunning()).toBe(false);
  });

  it('Cancel during the re-encode: a success arriving late is dropped, without an alert', async () => {
    let answer!: (value: unknown) => void;
    desktop.ffmpeg.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const run = runExport('1080p', 'turbo', 'mp4');
    await vi.waitFor(() => expect(desktop.ffmpeg).toHaveBeenCalled());
    cancelExport();
    answer({ success: true, outputPath: '/videos/clip.mp4' });
    await run;
    expect(page()).toMatchObject({ progressMsg: CANCEL_MESSAGES.export, isExporting: false, exportSuccess: false });
    expect(alert).not.toHaveBeenCalled();
  });

  it('the success card goes after 5 s on the desktop', async () => {
    vi.useFakeTimers();
    await runExport('1080p', 'turbo', 'mp4');
    expect(page().exportSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(page().exportSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page().exportSuccess).toBe(false);
  });
});

describe('subtitles file', () => {
  const seg: TranscriptSegment = { id: 'a', startMs: 0, endMs: 1000, words: [{ word: 'hi', startMs: 0, endMs: 500 }] };

  it('with no captions: the alert and no file', () => {
    useEditorStore.getState().loadTranscript([]);
    exportSubtitles('srt');
    expect(alert).toHaveBeenCalledWith(NO_CAPTIONS_TO_EXPORT);
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the SRT text under the project name', async () => {
    useEditorStore.getState().loadTranscript([seg]);
    exportSubtitles('srt');
    const [blob, name] = download.mock.calls[0] as [Blob, string];
    expect(name).toBe('clip.srt');
    expect(await blob.text()).toBe('1\n00:00:00,000 --> 00:00:01,000\nhi\n');
  });
});
