// The frame-by-frame encoder ("studio") of the web build: frames painted and encoded with WebCodecs
// H.264 and muxed into an MP4 in memory. Formats without video are painted one after another at
// exactly 30 frames per second; a video source is played at normal speed and every presented picture
// (at most 45 a second) is composed and encoded at its media time.
import { mixExportAudio } from '../composition/audio-mix';
import { AAC_CODEC, AUDIO_BITRATE, STUDIO_FRAME_DURATION_US, STUDIO_FRAME_RATE, chooseStudioConfig, exportBitrate } from '../encoding/encode-settings';
import { cancelError, throwIfCancelled } from '../../shared/cancel';
import { untilAborted, yieldToPage } from '../export-abort';
import { recordExportDetails } from '../export-details';
import { preloadExportFonts } from '../composition/export-fonts';
import { audioMixRequest, frameAssetRequest, report, sceneFor, type ExportJob } from '../export-job';
import { resolveExportSize } from '../composition/export-size';
import { prepareFrameAssets } from '../composition/frame-assets';
import { composeFrame, type FrameScene } from '../composition/frame-composition';
import { prepareBRollFrame, releaseBRollAssets, type BRollAssets } from '../composition/broll-layer';
import { createMp4Muxer, type Mp4Muxer } from '../encoding/mp4-muxer';
import { createPlaybackClock } from './playback-clock';
import { drainEncoder } from '../encoding/encoder-queue';
import { browserTimers } from './recorder-clock';
import { loadSourceVideo, refuseUndrawableSource, videoDuration } from './source-video';
import { formatTraits } from '../../shared/export-formats';

/**
 * Passing this wait is not an error: loadSourceVideo then resolves anyway, so the code below must
 * cope with a video whose size and duration are still unknown.
 */
const LOAD_WAIT_MS = 3000;
const AUDIO_BLOCK = 2048;
const OPUS_CODEC = 'opus';
/**
 * Counts frames, so at 30 frames per second renderFrames asks for a key frame once a second; in
 * playback the clock decides.
 */
const FRAME_KEY_EVERY = 30;

interface AudioPlan {
  buffer: AudioBuffer;
  codec: 'aac' | 'opus';
  config: AudioEncoderConfig;
}

async function audioSupported(config: AudioEncoderConfig): Promise<boolean> {
  try {
    return (await AudioEncoder.isConfigSupported(config)).supported === true;
  } catch {
    return false;
  }
}

/**
 * The mix decoded and an encoder setting for it: AAC when the platform has it, else Opus (which MP4
 * carries too). A mix that neither can encode fails the engine, so the recorder makes the export with sound.
 */
async function planAudio(job: ExportJob, duration: number): Promise<AudioPlan | null> {
  let buffer: AudioBuffer | null = null;
  // A failure in this block only costs the sound: it returns null and the video is made without an
  // audio track. The throws further down sit outside it, so they do reach the caller and end this
  // engine.
  try {
    const mix = await mixExportAudio(audioMixRequest(job, duration));
    if (!mix) return null;
    const context = new AudioContext();
    try {
      // The slice copies just the view's own range, as its backing buffer may be larger, and
      // decodeAudioData detaches the copy instead of the mix.
      buffer = await context.decodeAudioData(mix.buffer.slice(mix.byteOffset, mix.byteOffset + mix.byteLength) as ArrayBuffer);
    } finally {
      // Swallowed, since a failed close would otherwise land in the outer catch and discard a
      // buffer already decoded.
      await context.close().catch(() => undefined);
    }
  } catch (err) {
    console.warn('[Studio Audio Prep Note]:', err);
    return null;
  }
  if (typeof AudioEncoder === 'undefined' || typeof AudioData === 'undefined') {
    throw new Error('This browser has no audio encoder for the export sound.');
  }
  const base = { numberOfChannels: buffer.numberOfChannels, sampleRate: buffer.sampleRate, bitrate: AUDIO_BITRATE };
  const aac: AudioEncoderConfig = { ...base, codec: AAC_CODEC };
  if (await audioSupported(aac)) return { buffer, codec: 'aac', config: aac };
  // Opus runs at 48 kHz; the encoder resamples what it is given.
  const opus: AudioEncoderConfig = { ...base, codec: OPUS_CODEC };
  if (await audioSupported(opus)) return { buffer, codec: 'opus', config: opus };
  throw new Error('This browser encodes neither AAC nor Opus sound.');
}

async function encodeAudio(plan: AudioPlan, muxer: Mp4Muxer): Promise<void> {
  let encoder: AudioEncoder | null = null;
  try {
    encoder = new AudioEncoder({
      output: (chunk, meta) => muxer.addAudioChunk(chunk, meta),
      error: (err) => console.warn('[AudioEncoder Error]:', err),
    });
    encoder.configure(plan.config);
    const { buffer } = plan;
    const channels = buffer.numberOfChannels;
    for (let start = 0; start < buffer.length; start += AUDIO_BLOCK) {
      const frames = Math.min(AUDIO_BLOCK, buffer.length - start);
      const planar = new Float32Array(frames * channels);
      // Planar data holds one whole channel after another. The offset uses this block's length, so
      // a short last block stays contiguous: with 1696 frames the second channel starts at 1696.
      for (let c = 0; c < channels; c++) planar.set(buffer.getChannelData(c).subarray(start, start + frames), c * frames);
      // The timestamp is worked out from the start position each time, so rounding never adds up:
      // at 48 kHz the second block is at 42667 µs and the third at 85333, not 85334.
      const data = new AudioData({
        format: 'f32-planar',
        sampleRate: buffer.sampleRate,
        numberOfFrames: frames,
        numberOfChannels: channels,
        timestamp: Math.round((start / buffer.sampleRate) * 1_000_000),
        data: planar,
      });
      try {
        encoder.encode(data);
      } finally {
        data.close();
      }
    }
    await encoder.flush();
  } catch (err) {
    console.warn('[Studio Audio Encoding Error]:', err);
  } finally {
    // An encoder closes itself after an error, and closing it twice throws.
    if (encoder && encoder.state !== 'closed') encoder.close();
  }
}

function workLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.exportLayer = 'studio';
  Object.assign(layer.style, {
    position: 'fixed', left: '0', top: '0', width: '100vw', height: '100vh', pointerEvents: 'none', overflow: 'hidden', zIndex: '1',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(layer);
  return layer;
}

/**
 * The failure is read through a function because errors arrive later, in the encoder's callback; a
 * copied value would stay null.
 */
interface Encoding {
  encoder: VideoEncoder;
  failure(): unknown;
}

/** Configures the encoder; a configuration it refuses closes it, which is checked at once. */
async function openEncoder(config: VideoEncoderConfig, muxer: Mp4Muxer): Promise<Encoding> {
  let failure: unknown = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
    error: (err) => {
      failure ??= err;
      console.warn('[VideoEncoder Error]:', err);
    },
  });
  try {
    encoder.configure(config);
    if (encoder.state !== 'configured') throw new Error(`The video encoder refused ${config.codec}.`);
    // configure returns before the platform has tried the setting. Flushing the empty queue waits
    // for that, so a refusal shows here and not at the first frame.
    await encoder.flush();
  } catch (err) {
    // The caller has no handle yet, so its finally could not close this encoder.
    if (encoder.state !== 'closed') encoder.close();
    throw new Error(`The video encoder refused ${config.codec}: ${String(failure ?? err)}`);
  }
  if (encoder.state !== 'configured') throw new Error(`The video encoder refused ${config.codec}: ${String(failure)}`);
  return { encoder, failure: () => failure };
}

/**
 * Paints each frame on the one canvas and captures it before the next is painted, so composing
 * must be finished when the VideoFrame is made.
 */
async function renderFrames(job: ExportJob, ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, scene: FrameScene, enc: Encoding, N: number): Promise<number> {
  report(job, 5, `Rendering ${N} frames (${job.resolution.toUpperCase()})...`);
  let written = 0;
  for (let i = 0; i < N; i++) {
    throwIfCancelled(job.signal, 'export');
    const t = i / STUDIO_FRAME_RATE;
    // composeFrame is not awaited, so the b-roll for this time must be ready before it runs. Both
    // take milliseconds: frame 45 is at 1.5 s, passed as 1500.
    await untilAborted(prepareBRollFrame(scene.assets.bRoll, scene.bRollItems, t * 1000), job.signal);
    composeFrame(ctx, t * 1000, scene, null);
    // Derived from the index, not summed, so the times do not drift: frames 1, 2 and 3 start at
    // 33333, 66667 and 100000 µs.
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / STUDIO_FRAME_RATE), duration: STUDIO_FRAME_DURATION_US });
    try {
      enc.encoder.encode(frame, { keyFrame: i % FRAME_KEY_EVERY === 0 });
      written += 1;
    } finally {
      frame.close();
    }
    // An asynchronous error closes the encoder; caught here, it ends the run with its cause
    // instead of a state error from the next encode.
    if (enc.encoder.state !== 'configured') throw new Error(`The video encoder stopped: ${String(enc.failure())}`);
    // Without a bound the queue grew past 200 frames of 1080 x 1920 here.
    await drainEncoder(enc.encoder);
    if (i === 0 || i % 5 === 0 || i === N - 1) {
      // Frames use 5 to 95 percent, leaving the rest to the flush and muxing: i = 150 of N = 300
      // gives 47.5, rounded to 48.
      const p = Math.min(95, Math.max(5, Math.round((i / N) * 95)));
      report(job, p, `Studio Pro: Frame ${i + 1}/${N} (${p}%)`);
    }
    if (i % 15 === 0) await yieldToPage();
  }
  return written;
}

/**
 * Lets the clock drive the encoding and settles through onFinish. Both the end of the video and a
 * cancel go to clock.finish, so the listeners are removed in one place.
 */
function playFrames(job: ExportJob, video: HTMLVideoElement, ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, scene: FrameScene, enc: Encoding, D: number): Promise<number> {
  report(job, 5, `Rendering Studio Pro frames at native video speed (${job.resolution.toUpperCase()})...`);
  return new Promise<number>((resolve, reject) => {
    const clock = createPlaybackClock(
      video,
      D,
      {
        compose: (m) => composeFrame(ctx, 1000 * m, scene, video),
        encode: (timestamp, keyFrame) => {
          const frame = new VideoFrame(canvas, { timestamp, duration: STUDIO_FRAME_DURATION_US });
          try {
            enc.encoder.encode(frame, { keyFrame });
          } finally {
            frame.close();
          }
        },
        progress: (m) => {
          const p = Math.min(95, Math.max(5, Math.round((m / D) * 95)));
          report(job, p, `Studio Pro: ${Math.round(m)}s / ${Math.round(D)}s (${p}%)`);
        },
        queueSize: () => enc.encoder.encodeQueueSize,
        onFinish: (count, err) => {
          video.removeEventListener('ended', onEnded);
          job.signal?.removeEventListener('abort', onAbort);
          if (err) reject(err instanceof Error || err instanceof DOMException ? err : new Error(String(err)));
          else resolve(count);
        },
        warn: (message, detail) => (detail === undefined ? console.warn(message) : console.warn(message, detail)),
      },
      browserTimers(),
    );
    const onEnded = () => clock.finish();
    const onAbort = () => clock.finish(cancelError('export'));
    job.signal?.addEventListener('abort', onAbort, { once: true });
    video.addEventListener('ended', onEnded, { once: true });
    // Started last, because onFinish uses onEnded and onAbort, which cannot be read before their
    // declarations have run.
    clock.start();
  });
}

export async function exportWithStudioEngine(job: ExportJob): Promise<Blob> {
  const signal = job.signal;
  report(job, 1, 'Initializing Studio Pro 60 FPS engine (frame-by-frame)...');
  // Canvas text drawn before its font has loaded comes out in a substitute font. Nothing needs
  // releasing yet, so this may fail outside the try.
  await untilAborted(preloadExportFonts(job.styling, job.transcript, job.template), signal);
  const layer = workLayer();
  let source: Awaited<ReturnType<typeof loadSourceVideo>> | null = null;
  let enc: Encoding | null = null;
  let muxer: Mp4Muxer | null = null;
  let done = false;
  let bRoll: BRollAssets | null = null;
  try {
    source = await loadSourceVideo(job.video, LOAD_WAIT_MS, signal);
    const { video } = source;
    await untilAborted(refuseUndrawableSource(job.video, video, job.format), signal);
    layer.append(video);
    // The sizes are 0 when the wait ran out before the metadata came; a 1080 x 1920 source is then
    // assumed.
    const { width: W, height: H } = resolveExportSize(video.videoWidth || 1080, video.videoHeight || 1920, job.resolution);
    Object.assign(video.style, { width: `${W}px`, height: `${H}px`, objectFit: 'contain' });
    const D = videoDuration(video);
    // Rounded up so that a part frame at the end is kept: 10.01 s gives 300.3, so 301 frames.
    const N = Math.ceil(STUDIO_FRAME_RATE * D);
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    Object.assign(canvas.style, { width: `${W}px`, height: `${H}px` });
    layer.append(canvas);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('No 2D canvas is available for the export.');
    const assets = await untilAborted(
      prepareFrameAssets(frameAssetRequest(job, W, H)),
      signal,
    );
    bRoll = assets.bRoll;
    const scene = sceneFor(job, W, H, assets);
    report(job, 3, 'Preparing audio & configuring GPU encoder...');
    const audio = await untilAborted(planAudio(job, D), signal);
    muxer = createMp4Muxer({ videoTracks: 1, audioCodec: audio?.codec });
    const config = await chooseStudioConfig(VideoEncoder, W, H, exportBitrate(job.resolution));
    enc = await openEncoder(config, muxer);
    if (audio) await untilAborted(encodeAudio(audio, muxer), signal);

    const traits = formatTraits(job.format);
    // Formats that draw no source video render every frame at its own time; the others play the source.
    const frameMode = traits.kind === 'video' && traits.background !== 'video';
    const written = frameMode ? await renderFrames(job, ctx, canvas, scene, enc, N) : await playFrames(job, video, ctx, canvas, scene, enc, D);
    report(job, 96, 'Flushing encoder and muxing MP4...');
    // Encoding returns before its chunks come out; the flush gets the last of them to the muxer
    // before the checks and finalize.
    await untilAborted(enc.encoder.flush(), signal);
    if (enc.failure()) throw enc.failure() instanceof Error ? enc.failure() : new Error(String(enc.failure()));
    // Counts chunks that reached the muxer, not encode calls. A shortfall throws, and runExportJob
    // then reruns the job on the recorder.
    if (frameMode && muxer.videoChunkCount() !== N) throw new Error(`The export wrote ${muxer.videoChunkCount()} of ${N} frames.`);
    enc.encoder.close();
    const bytes = await untilAborted(muxer.finalize(), signal);
    // Set only after finalize, so a cancel or failure during it still makes the finally cancel the
    // muxer.
    done = true;
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' });
    // Keyed by this very Blob, so the caller must get the same object. Equal counts in playback
    // mean framesMissing does not flag the file.
    recordExportDetails(file, {
      road: 'studio',
      frameRate: frameMode ? STUDIO_FRAME_RATE : 0,
      framesWritten: written,
      // Playback mode encodes what the source presents; it has no frame count of its own to meet.
      framesExpected: frameMode ? N : written,
    });
    report(job, 100, 'Studio Pro export complete!');
    return file;
  } catch (err) {
    // Whatever error surfaces after a cancel, the caller gets the cancel error and not a side
    // effect of stopping.
    if (signal?.aborted) throw cancelError('export');
    throw err;
  } finally {
    if (enc && enc.encoder.state !== 'closed') enc.encoder.close();
    if (!done) await muxer?.cancel();
    layer.remove();
    releaseBRollAssets(bRoll);
    source?.release();
  }
}
