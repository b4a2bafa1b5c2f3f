// The page's channel to a staged re-encode: open it with the settings, hand it the sound mix, write encoded
// pictures, wait for FFmpeg's position, close it with the digest of the writes, or cancel it. Answers are
// records; nothing throws across the bridge.
import { handle } from '../bridge/registry';
import { EXPORT_STAGE_CHANNEL } from './export-records';
import { addStageSound, cancelStage, closeStage, endAllStages, openStage, paceStage, writeStage, type StageSettings } from './staged-reencode';

/**
 * Which fields come back depends on the operation: `stageId` from open, `position` from write and
 * pace, `canceled` from cancel. Sound and close answer bare success.
 */
export type StageAnswer = { success: true; stageId?: string; canceled?: boolean; position?: number } | { success: false; error: string };

/**
 * A payload that is not an object becomes an empty record, so its `op` is undefined and the
 * request ends in the default case as a failure answer.
 */
function record(payload: unknown): Record<string, unknown> {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

/**
 * Keeps a view's own window: 10 bytes at offset 4 of a larger buffer give those 10 bytes, not the
 * whole buffer. A bare ArrayBuffer is not a view and gives null.
 */
function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN, Infinity, negatives and numeric strings all become 0. At open, `||` then turns a zero fps
 * into 60, while a zero duration stays 0.
 */
const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Guards the exit listener alone; `handle` runs on each registration.
 */
let registered = false;

export function registerStageHandler(): void {
  handle(EXPORT_STAGE_CHANNEL, async (payload): Promise<StageAnswer> => {
    const request = record(payload);
    try {
      switch (request.op) {
        case 'open': {
          const ex = await import('./ffmpeg-exporter');
          const ffmpegPath = ex.getFFmpegPath();
          const settings: StageSettings = {
            resolution: text(request.resolution) || '1080p',
            format: text(request.format) || 'mp4',
            fps: positive(request.fps) || 60,
            engine: text(request.engine) || 'auto',
            durationSec: positive(request.durationSec),
          };
          const stageId = await openStage({ ffmpegPath, selectEncoder: (engine) => ex.selectEncoder(ffmpegPath, engine) }, settings);
          return { success: true, stageId };
        }
        case 'sound': {
          const wav = bytesOf(request.audio);
          if (!wav) throw new Error('The staged sound holds no bytes.');
          const ex = await import('./ffmpeg-exporter');
          addStageSound(request.stageId, wav, ex.getFFmpegPath());
          return { success: true };
        }
        case 'write': {
          const bytes = bytesOf(request.bytes);
          if (!bytes) throw new Error('The staged write holds no bytes.');
          return { success: true, position: await writeStage(request.stageId, bytes) };
        }
        case 'pace':
          // Positions start at 0, so a missing `untilSec` is already reached and the answer comes
          // without waiting.
          return { success: true, position: await paceStage(request.stageId, typeof request.untilSec === 'number' ? request.untilSec : 0) };
        case 'close':
          closeStage(request.stageId, text(request.digest));
          return { success: true };
        case 'cancel':
          // An unknown or already ended stage is still a success, with `canceled` false, so
          // cancelling twice is no error.
          return { success: true, canceled: await cancelStage(request.stageId) };
        default:
          throw new Error('Unknown staged export operation.');
      }
    } catch (err) {
      return { success: false, error: err instanceof Error ? err.message : String(err) };
    }
  });
  if (!registered) {
    registered = true;
    // Nothing can be awaited at exit: the stages' FFmpeg processes are killed and their folders removed.
    process.on('exit', endAllStages);
  }
}
