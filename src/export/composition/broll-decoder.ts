// A B-roll clip's video decoded frame by frame for the export roads that compose every frame at its own
// time: the picture holding a time is the last one that starts at or before it, found by walking the
// decoded pictures forward (one ahead, to know where the current one ends) and starting again at the time
// wanted when the clip loops back. Files are read as they are needed, never loaded whole.
import { ALL_FORMATS, BlobSource, Input, UrlSource, VideoSampleSink, type VideoSample } from 'mediabunny';

export interface ClipDecoder {
  /** The video's length in seconds; 0 when it reports none. */
  duration: number;
  width: number;
  height: number;
  /** The picture holding `sec`, owned by the decoder (valid until the next call or `close`); null when none. */
  pictureAt(sec: number): Promise<VideoSample | null>;
  close(): Promise<void>;
}

/**
 * A picture stamped this little after a time still holds it: WebM stamps whole milliseconds, so a 30 fps
 * picture due at 66.67 ms says 67 ms.
 */
const SAME_TIME_SEC = 1e-3;

/**
 * Opens a clip video for decoding; null when the platform's decoder refuses it (or the file cannot be
 * read), so the caller falls back to the video element. Rotated videos go to the element as well, which
 * turns them.
 */
export async function openClipDecoder(source: Blob | string): Promise<ClipDecoder | null> {
  const input = new Input({ source: typeof source === 'string' ? new UrlSource(source) : new BlobSource(source), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || track.rotation !== 0 || !(await track.canDecode())) {
      input.dispose();
      return null;
    }
    const duration = await input.computeDuration();
    const first = await track.getFirstTimestamp();
    const sink = new VideoSampleSink(track);
    let samples: AsyncGenerator<VideoSample, void, unknown> | null = null;
    let current: VideoSample | null = null;
    let ahead: VideoSample | null = null;
    const pull = async () => {
      const next = await samples?.next();
      return next && !next.done ? next.value : null;
    };
    const stop = async () => {
      const ending = samples;
      samples = null;
      current?.close();
      ahead?.close();
      current = null;
      ahead = null;
      await ending?.return(undefined).catch(() => undefined);
    };
    return {
      duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      width: track.displayWidth,
      height: track.displayHeight,
      async pictureAt(sec) {
        const at = Math.max(first, sec);
        if (!current || at < current.timestamp - SAME_TIME_SEC) {
          await stop();
          samples = sink.samples(at);
          current = await pull();
          ahead = current ? await pull() : null;
        }
        while (current && ahead && ahead.timestamp <= at + SAME_TIME_SEC) {
          current.close();
          current = ahead;
          ahead = await pull();
        }
        return current;
      },
      async close() {
        await stop();
        input.dispose();
      },
    };
  } catch {
    // A file the reader does not know: the element may still play it, and the caller says so.
    input.dispose();
    return null;
  }
}
