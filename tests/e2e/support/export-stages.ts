// The frame-exact road's stages measured one at a time in the page, for the benchmark: decoding the source
// at the output times, composing frames, encoding canvas frames.
import { ALL_FORMATS, BlobSource, Input, VideoSampleSink } from 'mediabunny';
import type { CaptionStyling, CaptionTemplateId, TranscriptSegment } from '../../../src/shared/caption-records';
import { preloadExportFonts } from '../../../src/export/composition/export-fonts';
import { prepareFrameAssets } from '../../../src/export/composition/frame-assets';
import { composeFrame } from '../../../src/export/composition/frame-composition';
import { fetchLocalFile } from '../../../src/shared/local-file';

/**
 * Runs the stages one after another, each feeding the next: a decoded sample is the picture
 * composed, and the composed canvas is what gets encoded. Each rate is frames divided by elapsed
 * milliseconds, times 1000, so 120 frames in 500 ms give 240.
 */
export async function measureExportStages(
  video: Blob,
  transcript: TranscriptSegment[],
  styling: CaptionStyling,
  template: CaptionTemplateId,
  frames: number,
): Promise<{ decodeFps: number; composeFps: number; encodeFps: number }> {
  const W = 1080;
  const H = 1920;
  const F = 60;
  const input = new Input({ source: new BlobSource(video), formats: ALL_FORMATS });
  const track = await input.getPrimaryVideoTrack();
  if (!track) throw new Error('no video');
  const sink = new VideoSampleSink(track);
  let t0 = performance.now();
  // Seconds, as the sink expects: frame 90 is asked for at 1.5.
  const times = Array.from({ length: frames }, (_, i) => i / F);
  let kept = null;
  for await (const sample of sink.samplesAtTimestamps(times)) {
    // The first sample found is kept for composing; the others are closed at once, since open
    // samples hold on to decoded frame memory.
    if (!kept && sample) kept = sample;
    else sample?.close();
  }
  const decodeFps = (frames / (performance.now() - t0)) * 1000;

  // Fonts and assets are loaded between the timed parts, so they count towards no rate.
  await preloadExportFonts(styling, transcript, template);
  const assets = await prepareFrameAssets({ watermark: false, width: W, height: H, bRollItems: [], fetchFile: fetchLocalFile });
  const scene = { width: W, height: H, format: 'mp4', transcript, styling, template, motionGraphics: null, watermark: false, assets };
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d', { alpha: false })!;
  const source = kept ? (kept.toCanvasImageSource() as CanvasImageSource) : null;
  t0 = performance.now();
  // Here the time is in milliseconds, so frame 90 is composed at 1500, over the same kept picture.
  for (let i = 0; i < frames; i++) composeFrame(ctx, (i * 1000) / F, scene, source);
  // Reading a pixel back makes the canvas finish its queued drawing before the clock is read.
  ctx.getImageData(0, 0, 1, 1);
  const composeFps = (frames / (performance.now() - t0)) * 1000;

  const encoder = new VideoEncoder({ output: () => undefined, error: () => undefined });
  encoder.configure({ codec: 'avc1.64002a', width: W, height: H, bitrate: 28_000_000, framerate: F, avc: { format: 'avc' } });
  t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    // Timestamps are whole microseconds: frame 1 is at 16,667.
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / F) });
    encoder.encode(frame, { keyFrame: i % F === 0 });
    frame.close();
    // Keeps about ten frames waiting at most, so raw frames don't pile up in memory; the pause
    // lets the encoder's queue drain.
    while (encoder.encodeQueueSize > 10) await new Promise((r) => setTimeout(r, 1));
  }
  // Waits for frames still queued, so the rate covers finished encoding, not just submission.
  await encoder.flush();
  const encodeFps = (frames / (performance.now() - t0)) * 1000;
  encoder.close();
  kept?.close();
  input.dispose();
  return { decodeFps, composeFps, encodeFps };
}
