// The SRT text the studio writes for its captions; the SRT reader reads it back.
import type { TranscriptSegment } from '../../shared/caption-records';

const pad = (value: number, digits: number) => String(value).padStart(digits, '0');

/** "HH:MM:SS,mmm" of a time in ms; a fractional time is floored first, hours past 99 take more digits. */
export function srtTimestamp(ms: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(ms) ? ms : 0));
  const hours = Math.floor(whole / 3_600_000);
  const minutes = Math.floor((whole % 3_600_000) / 60_000);
  const seconds = Math.floor((whole % 60_000) / 1000);
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)},${pad(whole % 1000, 3)}`;
}

/** One block per segment (number, times, words), an empty line between blocks, a final line feed. */
export function buildSrt(segments: readonly TranscriptSegment[]): string {
  return segments
    .map((seg, i) => {
      const words = (seg.words ?? []).map((w) => w.word).join(' ');
      return `${i + 1}\n${srtTimestamp(seg.startMs)} --> ${srtTimestamp(seg.endMs)}\n${words}\n`;
    })
    .join('\n');
}
