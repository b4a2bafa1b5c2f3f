// The desktop's video export: every output frame rendered on its own. The source is decoded in
// order (mediabunny over WebCodecs), frame i at t = i / F shows the source picture that holds t with
// every layer composed at t, the pictures are encoded with WebCodecs and muxed with the offline audio
// mix as PCM; the desktop's FFmpeg re-encode then makes the finished file. A transparent export
// encodes its colour and its alpha (as grey) as two picture tracks, which the re-encode merges.
// The file is returned only when it holds every frame its duration needs.
import { ALL_FORMATS, BlobSource, Input, VideoSampleSink, type InputVideoTrack, type VideoSample } from 'mediabunny';
import { mixExportAudio } from '../composition/audio-mix';
import { avcCodecsFor, exportBitrate } from '../encoding/encode-settings';
import { cancelError, throwIfCancelled } from '../../shared/cancel';
import { delay, untilAborted } from '../export-abort';
import { recordExportDetails } from '../export-details';
import { preloadExportFonts } from '../composition/export-fonts';
import { SOURCE_LOAD_ERROR, audioMixRequest, frameAssetRequest, report, sceneFor, usableDuration, type ExportJob } from '../export-job';
import { resolveExportSize } from '../composition/export-size';
import { prepareFrameAssets } from '../composition/frame-assets';
import { composeFrame } from '../composition/frame-composition';
import { placedFrames, prepareBRollFrame, releaseBRollAssets, type BRollAssets } from '../composition/broll-layer';
import { formatShowsVideo, formatTraits } from '../../shared/export-formats';
import { createGopJoiner } from '../encoding/gop-joiner';
import { createMp4Muxer, type Mp4Muxer } from '../encoding/mp4-muxer';
import { rememberStagedClaim } from '../../shared/staged-claim';
import { openReencodeStage, pendingStage, reencodeEngineFor, type ReencodeStage } from '../encoding/reencode-stage';
import { openRenderPool, renderWorkerCount, sceneTransfer, type RenderPool } from '../render-workers/render-pool';
import { drainEncoder } from '../encoding/encoder-queue';
import { createCanvasFrames } from '../encoding/canvas-frame';
import { SourcePictureError, oddTurnWarning, turnOfMatrix, undecodablePictureMessage, type PictureTurn } from '../../shared/video-picture';

/** The re-encode's rate: the desktop export promises a steady 60 frames per second. */
export const FRAME_EXACT_RATE = 60;
/**
 * Frames of a group when render workers share the export: each worker takes whole groups in turn, and the
 * groups wait for each other to go on in order, so a short group keeps the pictures held and the lag small.
 */
const SHARED_GOP = 30;
/** Frames a render worker may hold beyond its group, so the page can hand the next groups on meanwhile. */
const WORKER_SLACK = 10;
const PCM_BLOCK_FRAMES = 4096;
/**
 * How long the source's decoder may give nothing before the export gives up: a decoder that stops
 * answering would otherwise hold the export, its FFmpeg and its files for ever.
 */
export const DECODE_STALL_MS = 5000;
/** How long ending the decode may take once the export has failed or finished. */
const DECODE_END_WAIT_MS = 1000;

/** A macrotask that no background-timer throttling slows down, so the page stays responsive between frames. */
function yieldFast(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Encoding {
  encoder: VideoEncoder;
  failure: () => unknown;
}

async function supportedAvcConfig(width: number, height: number, fps: number, bitrate: number): Promise<VideoEncoderConfig> {
  for (const codec of avcCodecsFor(width, height, fps)) {
    const config: VideoEncoderConfig = { codec, width, height, bitrate, framerate: fps, avc: { format: 'avc' } };
    const answer = await VideoEncoder.isConfigSupported(config).catch(() => null);
    if (answer?.supported) return config;
  }
  throw new Error(`No H.264 encoder here takes ${width}x${height} at ${fps} fps.`);
}

/** An encoder whose chunks go to `onChunk`. A configuration it refuses fails here, not frames later. */
async function openEncoder(config: VideoEncoderConfig, onChunk: (chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata) => void): Promise<Encoding> {
  let failure: unknown = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      try {
        onChunk(chunk, meta);
      } catch (err) {
        failure ??= err;
      }
    },
    error: (err) => {
      failure ??= err;
    },
  });
  encoder.configure(config);
  // configure() reports a refusal only by closing the encoder; an empty flush surfaces it at once.
  if (encoder.state !== 'configured') throw new Error(`The video encoder refused ${config.codec}.`);
  await encoder.flush().catch((err: unknown) => {
    failure ??= err;
  });
  if (failure || encoder.state !== 'configured') {
    throw new Error(`The video encoder refused ${config.codec}: ${String(failure ?? encoder.state)}`);
  }
  return { encoder, failure: () => failure };
}

async function drain(encodings: Encoding[]): Promise<void> {
  for (const { encoder } of encodings) {
    await drainEncoder(encoder);
  }
}

function checkEncoders(encodings: Encoding[]): void {
  for (const e of encodings) {
    const failure = e.failure();
    if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
    if (e.encoder.state !== 'configured') throw new Error('The video encoder closed during the export.');
  }
}

/** The WAV mix's 16-bit interleaved samples as PCM packets of the muxer's audio track. */
function addPcmTrack(muxer: Mp4Muxer, wav: Uint8Array): void {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  const frameBytes = channels * 2;
  const data = wav.subarray(44);
  const frames = Math.floor(data.byteLength / frameBytes);
  const meta: EncodedAudioChunkMetadata = { decoderConfig: { codec: 'pcm-s16', numberOfChannels: channels, sampleRate } };
  for (let start = 0; start < frames; start += PCM_BLOCK_FRAMES) {
    const count = Math.min(PCM_BLOCK_FRAMES, frames - start);
    const block = data.slice(start * frameBytes, (start + count) * frameBytes);
    muxer.addPcmBlock(block, Math.round((start / sampleRate) * 1e6), Math.round((count / sampleRate) * 1e6), start === 0 ? meta : undefined);
  }
}

/** Grey from alpha: white where the frame is opaque, black where it is clear. */
function paintAlphaPlane(target: OffscreenCanvasRenderingContext2D, colour: OffscreenCanvas): void {
  const { width, height } = colour;
  target.globalCompositeOperation = 'copy';
  target.fillStyle = '#ffffff';
  target.fillRect(0, 0, width, height);
  target.globalCompositeOperation = 'destination-in';
  target.drawImage(colour, 0, 0);
  target.globalCompositeOperation = 'destination-over';
  target.fillStyle = '#000000';
  target.fillRect(0, 0, width, height);
  target.globalCompositeOperation = 'source-over';
}

/** The turn the track's display matrix asks for; a turn that is not a quarter is drawn as stored, with a warning. */
async function sourceTurn(track: InputVideoTrack): Promise<PictureTurn> {
  const turn = turnOfMatrix(await track.getTransformationMatrix().catch(() => null));
  if (!turn.quarter) console.warn(oddTurnWarning(turn.degrees));
  return turn;
}

async function openSource(video: Blob): Promise<{ input: Input; track: InputVideoTrack; duration: number; turn: PictureTurn }> {
  const input = new Input({ source: new BlobSource(video), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no picture track');
    const duration = usableDuration(await input.computeDuration());
    return { input, track, duration, turn: await sourceTurn(track) };
  } catch (err) {
    input.dispose();
    console.warn('[Frame Export] The source could not be read:', err);
    throw new Error(SOURCE_LOAD_ERROR);
  }
}

/**
 * The source's next picture, or a failure once the decoder has given nothing for DECODE_STALL_MS: a source
 * whose decoding stops fails the export with a message instead of holding it without end.
 */
function withinDecodeLimit<T>(next: Promise<T>, atSec: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      console.warn(`[Frame Export] The source's decoder gave no picture for ${DECODE_STALL_MS} ms at ${atSec.toFixed(3)} s.`);
      reject(new SourcePictureError(stalledDecodeMessage(atSec)));
    }, DECODE_STALL_MS);
    next.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** What the user reads when the source's pictures stop coming. */
export function stalledDecodeMessage(atSec: number): string {
  return `The video stopped decoding at ${atSec.toFixed(1)} s: no picture came for ${DECODE_STALL_MS / 1000} seconds. The file may be damaged; convert it to H.264 (MP4) and import it again.`;
}

export interface FrameExactOptions {
  /** Output frames per second; the desktop re-encode's rate by default. */
  frameRate?: number;
}

export async function exportFrameExact(job: ExportJob, options: FrameExactOptions = {}): Promise<Blob> {
  const F = options.frameRate ?? FRAME_EXACT_RATE;
  const signal = job.signal;
  const RES = job.resolution.toUpperCase();
  report(job, 1, `Initializing frame-exact export (${RES}, ${F} fps)...`);
  // The fonts load while the source opens; a failure of either is seen where it is awaited.
  const fontsLoading = preloadExportFonts(job.styling, job.transcript, job.template);
  fontsLoading.catch(() => undefined);
  const { input, track, duration, turn } = await untilAborted(openSource(job.video), signal);
  const encodings: Encoding[] = [];
  let muxer = null as Mp4Muxer | null;
  const held: VideoSample[] = [];
  let samples: AsyncGenerator<VideoSample | null, void, unknown> | null = null;
  let pool: RenderPool | null = null;
  let stage: ReencodeStage | null = null;
  let staging: Promise<ReencodeStage | null> | null = null;
  let finished = false;
  let bRoll: BRollAssets | null = null;
  try {
    await untilAborted(fontsLoading, signal);
    const showsVideo = formatShowsVideo(job.format);
    if (showsVideo && !(await track.canDecode())) {
      console.warn(`[Frame Export] This browser cannot decode the source's ${track.codec ?? 'unknown'} video.`);
      throw new SourcePictureError(undecodablePictureMessage(track.codec));
    }
    const { width: W, height: H } = resolveExportSize(track.displayWidth || 1080, track.displayHeight || 1920, job.resolution);
    const N = Math.round(duration * F);
    const alpha = formatTraits(job.format).alphaStreams;

    const assets = await untilAborted(
      prepareFrameAssets(frameAssetRequest(job, W, H)),
      signal,
    );
    bRoll = assets.bRoll;
    // Decoded frames come as stored: the composition gives them the track's turn.
    const scene = { ...sceneFor(job, W, H, assets), sourceTurn: turn.turn };
    report(job, 3, 'Preparing audio & configuring the video encoder...');
    // On the desktop the re-encode starts at once on the picture alone and takes the pictures as they come
    // (not the two-track alpha file); the sound mix is made meanwhile and follows when it is ready.
    staging = alpha ? Promise.resolve(null) : openReencodeStage({ resolution: job.resolution, format: job.format, fps: F, engine: reencodeEngineFor(job.engine), durationSec: duration });
    const mixing = mixExportAudio(audioMixRequest(job, duration));
    mixing.catch(() => undefined);

    // The intermediate file only has to be faithful: a generous rate keeps the re-encode's input clean.
    const bitrate = Math.round(exportBitrate(job.resolution) * Math.max(1, F / 30));
    const config = await supportedAvcConfig(W, H, F, bitrate);
    // The file's tracks depend on the sound mix, which the frames do not wait for: the first pictures wait here.
    const early: Array<[EncodedVideoChunk, EncodedVideoChunkMetadata | undefined, number]> = [];
    const toFile = (chunk: EncodedVideoChunk, meta: EncodedVideoChunkMetadata | undefined, trackIndex: number) => {
      if (muxer) muxer.addVideoChunk(chunk, meta, trackIndex);
      else early.push([chunk, meta, trackIndex]);
    };
    const workers = alpha ? 0 : renderWorkerCount();
    if (workers > 1) {
      // The workers would only report a refused configuration once started: the page asks it first, at once.
      const probe = await openEncoder(config, () => undefined);
      probe.encoder.close();
      const joiner = createGopJoiner({
        frames: N,
        gop: SHARED_GOP,
        frameRate: F,
        emit: (chunk, meta) => {
          toFile(chunk, meta, 0);
          stage?.push(chunk, meta);
        },
      });
      try {
        const shared = await untilAborted(sceneTransfer(scene), signal);
        pool = await untilAborted(
          openRenderPool({
            workers,
            maxInFlight: SHARED_GOP + WORKER_SLACK,
            init: { ...shared, encoder: config, frameRate: F, gop: SHARED_GOP },
            onChunk: (chunk, meta) => joiner.add(chunk, meta),
          }),
          signal,
        );
      } catch (err) {
        if (signal?.aborted) throw err;
        // Everything the workers would do the page can do itself, at its own pace.
        console.warn('[Frame Export] Rendering on the page, the render workers did not start:', err);
      }
    }
    stage = alpha ? null : pendingStage(staging);
    const own = stage;
    const fileMade = mixing.then((mix) => {
      muxer = createMp4Muxer({ videoTracks: alpha ? 2 : 1, audioCodec: mix ? 'pcm-s16' : undefined, container: mix ? 'mov' : 'mp4' });
      if (mix) {
        addPcmTrack(muxer, mix);
        own?.addSound(mix);
      }
      for (const [chunk, meta, trackIndex] of early.splice(0)) muxer.addVideoChunk(chunk, meta, trackIndex);
      return mix;
    });
    fileMade.catch(() => undefined);
    if (!pool) {
      encodings.push(
        await openEncoder(config, (chunk, meta) => {
          toFile(chunk, meta, 0);
          own?.push(chunk, meta);
        }),
      );
      if (alpha) encodings.push(await openEncoder(config, (chunk, meta) => toFile(chunk, meta, 1)));
    }

    const canvas = pool ? null : new OffscreenCanvas(W, H);
    const ctx = canvas?.getContext('2d', { alpha }) ?? null;
    if (canvas && !ctx) throw new Error('No 2D canvas is available for the export.');
    const alphaCanvas = alpha ? new OffscreenCanvas(W, H) : null;
    const alphaCtx = alphaCanvas?.getContext('2d', { alpha: false }) ?? null;

    const first = showsVideo ? await track.getFirstTimestamp() : 0;
    const sink = showsVideo ? new VideoSampleSink(track) : null;
    const times = function* () {
      for (let i = 0; i < N; i++) yield Math.max(first, i / F);
    };
    samples = sink ? sink.samplesAtTimestamps(times()) : null;
    const frameUs = Math.round(1e6 / F);
    const keyEvery = F;
    // An opaque canvas goes to the encoder through a kept buffer; the colour of a transparent one stays as drawn.
    const canvasFrames = alpha ? null : createCanvasFrames();

    // After each frame: the progress now and then, and a breath for the page and the re-encode's writes.
    const afterFrame = async (i: number) => {
      if (i % 5 === 0 || i === N - 1) {
        const p = Math.min(95, Math.max(5, Math.round(((i + 1) / N) * 95)));
        report(job, p, `Rendering frame ${i + 1}/${N} (${p}%)`);
      }
      if (i % 15 === 0) {
        await yieldFast();
        if (stage) await untilAborted(stage.ready(), signal);
      }
    };
    report(job, 5, `Rendering ${N} frames (${RES})...`);
    for (let i = 0; i < N; i++) {
      throwIfCancelled(signal, 'export');
      let source: VideoSample | null = null;
      if (samples) {
        const next = await untilAborted(withinDecodeLimit(samples.next(), i / F), signal);
        if (next.done || !next.value) throw new Error(`The source has no picture for ${(i / F).toFixed(3)} s.`);
        source = next.value;
        held.push(source);
      }
      if (pool) {
        // The clips' pictures are decoded here and go with the frame.
        await untilAborted(prepareBRollFrame(assets.bRoll, scene.bRollItems, (i * 1000) / F), signal);
        // The worker owns the pictures it is given; the sample is closed here as on the page.
        const picture = source ? source.toVideoFrame() : null;
        const clips = placedFrames(assets.bRoll);
        await untilAborted(pool.render(Math.floor(i / SHARED_GOP) % pool.size, i, picture, clips), signal);
        while (held.length) held.pop()?.close();
        pool.check();
        await afterFrame(i);
        continue;
      }
      if (!canvas || !ctx) throw new Error('No 2D canvas is available for the export.');
      await untilAborted(prepareBRollFrame(assets.bRoll, scene.bRollItems, (i * 1000) / F), signal);
      composeFrame(ctx, (i * 1000) / F, scene, source ? (source.toCanvasImageSource() as CanvasImageSource) : null);
      const timestamp = Math.round((i * 1e6) / F);
      const keyFrame = i % keyEvery === 0;
      const frame = canvasFrames ? await canvasFrames.frameOf(canvas, { timestamp, duration: frameUs }) : new VideoFrame(canvas, { timestamp, duration: frameUs });
      try {
        encodings[0].encoder.encode(frame, { keyFrame });
      } finally {
        frame.close();
      }
      if (alphaCanvas && alphaCtx) {
        paintAlphaPlane(alphaCtx, canvas);
        const plane = new VideoFrame(alphaCanvas, { timestamp, duration: frameUs });
        try {
          encodings[1].encoder.encode(plane, { keyFrame });
        } finally {
          plane.close();
        }
      }
      while (held.length) held.pop()?.close();
      checkEncoders(encodings);
      await drain(encodings);
      await afterFrame(i);
    }
    await samples?.return(undefined);
    samples = null;

    report(job, 96, 'Flushing encoder and muxing the video...');
    for (const e of encodings) await untilAborted(e.encoder.flush(), signal);
    if (pool) await untilAborted(pool.flush(), signal);
    checkEncoders(encodings);
    const mix = await untilAborted(fileMade, signal);
    const file_ = muxer;
    if (!file_) throw new Error('The export file was not made.');
    const written = Math.min(...(alpha ? [0, 1] : [0]).map((track) => file_.videoChunkCount(track)));
    if (written !== N) throw new Error(`The export wrote ${written} of ${N} frames.`);
    // The stage closes while the file is finished: FFmpeg ends its encode meanwhile.
    const claiming = stage ? stage.finish() : Promise.resolve(null);
    claiming.catch(() => undefined);
    const bytes = await untilAborted(file_.finalize(), signal);
    const claim = await untilAborted(claiming, signal);
    stage = null;
    finished = true;
    const file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mix ? 'video/quicktime' : 'video/mp4' });
    recordExportDetails(file, { road: 'frame-exact', frameRate: F, framesWritten: written, framesExpected: N });
    if (claim) rememberStagedClaim(file, claim);
    report(job, 100, 'Frame-exact export complete!');
    return file;
  } catch (err) {
    if (signal?.aborted) throw cancelError('export');
    throw err;
  } finally {
    // Ending the generator stops its decoder and releases the pictures it decoded ahead. It is given a moment
    // at most: after a failure its return may wait behind a picture the decoder never gives.
    const ending = samples?.return(undefined).catch(() => undefined);
    if (ending) await Promise.race([ending, delay(DECODE_END_WAIT_MS)]);
    while (held.length) held.pop()?.close();
    pool?.close();
    releaseBRollAssets(bRoll);
    for (const { encoder } of encodings) if (encoder.state !== 'closed') encoder.close();
    if (!finished) await muxer?.cancel();
    // A stage that did not get the whole file is dropped with its FFmpeg (a cancel or a failure mid-way).
    if (stage) await stage.cancel();
    else if (!finished) void staging?.then((late) => late?.cancel());
    input.dispose();
  }
}
