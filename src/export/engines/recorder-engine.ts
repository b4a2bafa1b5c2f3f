// The real-time recorder ("turbo"): the source plays at normal speed, each presented picture is
// composed onto the export canvas, and a media recorder records the canvas's capture stream with the
// offline audio mix played into it. The web build's turbo engine, and every fallback.
import { formatTraits, type ExportFormatTraits } from '../../shared/export-formats';
import { mixExportAudio } from '../composition/audio-mix';
import { exportBitrate } from '../encoding/encode-settings';
import { cancelError } from '../../shared/cancel';
import { untilAborted } from '../export-abort';
import { preloadExportFonts } from '../composition/export-fonts';
import { audioMixRequest, frameAssetRequest, report, sceneFor, type ExportJob } from '../export-job';
import { resolveExportSize } from '../composition/export-size';
import { prepareFrameAssets } from '../composition/frame-assets';
import { composeFrame } from '../composition/frame-composition';
import { releaseBRollAssets, type BRollAssets } from '../composition/broll-layer';
import { browserTimers, createRecorderClock, recorderPercent } from './recorder-clock';
import { loadSourceVideo, refuseUndrawableSource, videoDuration } from './source-video';

/**
 * In these lists order is preference: the first supported entry wins, so the bare container comes
 * last.
 */
const ALPHA_TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp9', 'video/webm;codecs=vp09.00.10.08', 'video/webm;codecs=vp8,opus', 'video/webm'];
const MP4_TYPES = ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=avc1', 'video/mp4;codecs=h264', 'video/mp4'];
const ANY_TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm;codecs=h264,opus', 'video/webm'];
/**
 * The recorder's timeslice: it hands over its data about once a second instead of in one piece at
 * the end.
 */
const SLICE_MS = 1000;
const CAPTURE_FPS = 60;
const LOAD_WAIT_MS = 2000;
const RESUME_WAIT_MS = 1000;

type Supports = (type: string) => boolean;

/** The list a format tries before the common one. */
const RECORDER_TYPE_LISTS: Readonly<Record<ExportFormatTraits['recorderTypes'], readonly string[] | null>> = {
  'webm-alpha': ALPHA_TYPES,
  mp4: MP4_TYPES,
  common: null,
};

/**
 * null means there is no MediaRecorder at all, which differs from one that supports none of the
 * types. typeof keeps the check from throwing where the global is undefined.
 */
function recorderSupports(): Supports | null {
  return typeof MediaRecorder === 'undefined' ? null : (type) => MediaRecorder.isTypeSupported(type);
}

/** The recorder's media type for a format: the first the platform supports in the format's order. */
export function pickRecorderMimeType(format: string, supports: Supports | null = recorderSupports()): string {
  if (!supports) return 'video/webm';
  const first = RECORDER_TYPE_LISTS[formatTraits(format).recorderTypes];
  const lists = first ? [first] : [];
  // A format's own list comes first, then the common one, so an mp4 export on a platform that
  // records only WebM still gets a usable type.
  for (const list of [...lists, ANY_TYPES]) {
    const found = list.find((type) => supports(type));
    if (found) return found;
  }
  return 'video/webm';
}

/** The result's media type from the format and what the recorder recorded. */
export function recorderResultType(format: string, recorded: string): string {
  const type = formatTraits(format).recordedType;
  // A recorded type that already names the container is kept whole, codecs included:
  // 'video/mp4;codecs=avc1' stays as it is for mp4.
  if (type === 'mp4' || type === 'webm') return recorded.includes(type) ? recorded : `video/${type}`;
  // Any value other than 'as-recorded' is already a full media type, such as 'video/quicktime' for
  // mov.
  return type === 'as-recorded' ? recorded : type;
}

/** The small live view of the recording in the window's corner; the source stays attached so it keeps decoding. */
function previewBox(video: HTMLVideoElement, canvas: HTMLCanvasElement): HTMLDivElement {
  const box = document.createElement('div');
  box.dataset.exportPreview = 'recorder';
  Object.assign(box.style, {
    position: 'fixed', right: '16px', bottom: '16px', width: '160px', height: '284px', borderRadius: '12px',
    overflow: 'hidden', background: '#000', pointerEvents: 'none', zIndex: '2147483647',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)', border: '1px solid rgba(255, 255, 255, 0.12)',
  } satisfies Partial<CSSStyleDeclaration>);
  Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', opacity: '0.02' });
  Object.assign(canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
  // Both elements are absolutely positioned, so the canvas, appended last, covers the video.
  box.append(video, canvas);
  document.body.append(box);
  return box;
}

/** Resolves after the promise or the wait, whichever comes first; a failure counts as done. */
function bounded(step: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    // The wait does not cancel the step. If it settles later, the second resolve has no effect.
    const timer = setTimeout(resolve, ms);
    step.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * Filled in while feedAudio works, so the caller can still stop and close what was created if that
 * function fails or an abort ends the wait for it.
 */
interface AudioFeed {
  context: AudioContext | null;
  source: AudioBufferSourceNode | null;
}

/**
 * Mixes the audio offline, decodes it and wires it to a stream destination whose tracks join the
 * canvas stream. It does not start playback; the engine does that once the recorder is running. A
 * failure is logged and not thrown, so the video is then recorded without the mix.
 */
async function feedAudio(job: ExportJob, stream: MediaStream, duration: number, feed: AudioFeed): Promise<void> {
  try {
    const context = new AudioContext();
    // Stored before the first await, so the context can be closed even if the export is aborted
    // during the steps below.
    feed.context = context;
    // A context that never leaves "suspended" (no user gesture) must not hold the export.
    if (context.state === 'suspended') await bounded(context.resume(), RESUME_WAIT_MS);
    const destination = context.createMediaStreamDestination();
    const mix = await mixExportAudio(audioMixRequest(job, duration));
    if (mix) {
      // The mix may be a view into a larger buffer, so just its own bytes are copied out.
      // decodeAudioData also detaches the buffer it is given, and the copy leaves the mix's own
      // intact.
      const buffer = await context.decodeAudioData(mix.buffer.slice(mix.byteOffset, mix.byteOffset + mix.byteLength) as ArrayBuffer);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(destination);
      feed.source = source;
    }
    // Has to happen before recording starts, because a MediaRecorder fails when its stream gains a
    // track while it runs. The track is added even when there is no mix.
    for (const track of destination.stream.getAudioTracks()) stream.addTrack(track);
  } catch (err) {
    console.warn('[Turbo MediaRecorder Audio Note]:', err);
  }
}

/**
 * Prepares fonts, source, assets and audio in turn, then records in real time while the clock
 * drives the painting. The setup waits are tied to the abort signal. The promise resolves from the
 * recorder's stop event, and the finally block releases whatever was created, on success, failure
 * or abort.
 */
export async function exportWithTurboEngine(job: ExportJob): Promise<Blob> {
  const signal = job.signal;
  report(job, 3, `Initializing Turbo GPU 60 FPS (${job.resolution.toUpperCase()}) engine...`);
  await untilAborted(preloadExportFonts(job.styling, job.transcript, job.template), signal);
  const source = await loadSourceVideo(job.video, LOAD_WAIT_MS, signal);
  const { video } = source;
  const feed: AudioFeed = { context: null, source: null };
  let box: HTMLDivElement | null = null;
  let stream: MediaStream | null = null;
  let bRoll: BRollAssets | null = null;
  try {
    await untilAborted(refuseUndrawableSource(job.video, video, job.format), signal);
    // A video that reports zero for its size is treated as 1080 by 1920.
    const { width: W, height: H } = resolveExportSize(video.videoWidth || 1080, video.videoHeight || 1920, job.resolution);
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext('2d', { alpha: true });
    if (!ctx) throw new Error('No 2D canvas is available for the export.');
    const assets = await untilAborted(
      prepareFrameAssets(frameAssetRequest(job, W, H)),
      signal,
    );
    // Kept outside the try as soon as it exists, so the finally block can release it if a later
    // step throws.
    bRoll = assets.bRoll;
    const scene = sceneFor(job, W, H, assets);
    stream = canvas.captureStream(CAPTURE_FPS);
    const D = videoDuration(video);
    await untilAborted(feedAudio(job, stream, D, feed), signal);
    box = previewBox(video, canvas);

    const mimeType = pickRecorderMimeType(job.format);
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: exportBitrate(job.resolution) });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };

    const recorded = await new Promise<Blob>((resolve, reject) => {
      const keepPlaying = () => {
        // On 'waiting', play is called only for a paused source; the 'stalled' handler below calls
        // it even when the source is not paused.
        if (video.paused && !video.ended) void video.play().catch(() => undefined);
      };
      const keepLoading = () => {
        if (!video.ended) void video.play().catch(() => undefined);
      };
      const clock = createRecorderClock(
        video,
        D,
        {
          paint(timeSec) {
            report(job, recorderPercent(timeSec, D), 'Rendering silky-smooth Turbo GPU frames...');
            // The clock counts in seconds and the composition in milliseconds: 1.5 becomes 1500.
            composeFrame(ctx, timeSec * 1000, scene, video);
          },
          onStop() {
            video.removeEventListener('waiting', keepPlaying);
            video.removeEventListener('stalled', keepLoading);
            signal?.removeEventListener('abort', onAbort);
            // Each step has its own try, so a failing pause or an audio source that was never
            // started cannot keep the recorder from stopping. That last step matters most: it
            // leads to the stop event that delivers the recording.
            for (const step of [() => video.pause(), () => feed.source?.stop(), () => recorder.state !== 'inactive' && recorder.stop()]) {
              try {
                step();
              } catch {
                // a stop step that fails leaves nothing to undo
              }
            }
          },
          warn: (message, detail) => (detail === undefined ? console.warn(message) : console.warn(message, detail)),
        },
        browserTimers(),
      );
      let aborted = false;
      const onAbort = () => {
        // Set before the clock stops, because stopping it also stops the recorder, whose stop
        // handler must not build a file for an aborted export.
        aborted = true;
        clock.stop();
        reject(cancelError('export'));
      };
      // The recorder sends its last data before this event, so chunks is complete here.
      recorder.onstop = () => {
        if (!aborted) resolve(new Blob(chunks, { type: recorderResultType(job.format, recorder.mimeType || mimeType) }));
      };
      recorder.onerror = (event) => {
        // This stops the recorder too, but its stop event arrives later, when the promise has
        // already been rejected.
        clock.stop();
        reject(event instanceof ErrorEvent && event.error instanceof Error ? event.error : new Error(`The media recorder failed: ${String((event as ErrorEvent).error ?? event.type)}`));
      };
      // A signal that is already aborted fires no new event, so the listener below would miss it.
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort, { once: true });
      video.addEventListener('waiting', keepPlaying);
      video.addEventListener('stalled', keepLoading);
      // The end may be noticed first by this event, by a paint or by the watchdog. Whichever comes
      // first counts, as later stops are ignored.
      video.addEventListener('ended', () => clock.stop('end'), { once: true });
      video.currentTime = 0;
      video.play().catch((err: unknown) => console.warn('[Video Play Note]:', err));
      try {
        // Started before the audio source, so the beginning of the mix is not played before
        // anything records it.
        recorder.start(SLICE_MS);
      } catch (err) {
        // The clock has not started yet, but stopping it still runs onStop, which removes the
        // listeners and pauses the video.
        clock.stop();
        reject(err instanceof Error ? err : new Error(String(err)));
        return;
      }
      try {
        feed.source?.start();
      } catch {
        // the recording goes on without the mix
      }
      clock.start();
    });
    report(job, 100, 'Video export complete!');
    return recorded;
  } finally {
    box?.remove();
    // stream is still null if setup failed early. Otherwise this ends both the canvas capture and
    // the audio track.
    for (const track of stream?.getTracks() ?? []) track.stop();
    releaseBRollAssets(bRoll);
    source.release();
    // A failed close is swallowed, since an error thrown in finally would replace the export's own
    // result or error.
    await feed.context?.close().catch(() => undefined);
  }
}
