/** Readers of what FFmpeg writes to its error output: positions, durations and failure words. */

const TIME_RE = /time=\s*(-?\d+):(\d{1,2}):(\d{1,2}(?:\.\d+)?)/;
const DURATION_RE = /Duration:\s*(\d+):(\d{1,2}):(\d{1,2}(?:\.\d+)?)/;

function hms(match: RegExpExecArray | null): number | null {
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** The encoded position, in seconds, of the first "time=" in a piece of output; none when it holds none. */
export function parseTimePosition(text: string): number | null {
  const seconds = hms(TIME_RE.exec(text));
  return seconds === null ? null : Math.max(0, seconds);
}

/** The first "Duration:" of `ffmpeg -i` output, in seconds; 0 when there is none (for instance "N/A"). */
export function parseDuration(text: string): number {
  return hms(DURATION_RE.exec(text)) ?? 0;
}

/** Percent of an encode, rounded and held between 5 and 99 until FFmpeg has exited. */
export function encodePercent(positionSec: number, durationSec: number): number {
  const total = durationSec > 0 ? durationSec : 30;
  return Math.min(99, Math.max(5, Math.round((positionSec / total) * 100)));
}

export function progressMessage(encoder: string, percent: number, positionSec: number, durationSec: number): string {
  const total = durationSec > 0 ? durationSec : 30;
  return `[${encoder}] Hardware Encoding ${percent}% (${positionSec.toFixed(1)}s / ${total.toFixed(1)}s)`;
}

const PROBE_FAILURES = [
  'Unknown encoder',
  'No such encoder',
  'failed to open',
  'SubmitInput() failed',
  'Error while opening encoder',
  'Cannot load',
];

/** Whether an encoder probe's output shows that the encoder does not work. */
export function probeOutputFailed(text: string): boolean {
  return PROBE_FAILURES.some((words) => text.includes(words)) || /conversion failed/i.test(text);
}

/** The video codec of the first video stream that `ffmpeg -i` lists ("vp9", "h264", ...); none when absent. */
export function parseVideoCodec(text: string): string | null {
  const match = /Stream #\S+.*?: Video: ([A-Za-z0-9_]+)/.exec(text);
  return match ? match[1] : null;
}

/** How many video streams `ffmpeg -i` lists for the first input. */
export function countVideoStreams(text: string): number {
  return (text.match(/Stream #0:\d+\S*.*?: Video: /g) ?? []).length;
}

/**
 * Splits a stream of output into lines on "\r" and "\n", keeping an unfinished tail for the next piece, so a
 * progress line cut between two pieces is still read whole.
 */
export function lineSplitter(onLine: (line: string) => void): { push(chunk: string): void; end(): void } {
  let tail = '';
  return {
    push(chunk) {
      const parts = (tail + chunk).split(/[\r\n]/);
      tail = parts.pop() ?? '';
      for (const line of parts) if (line) onLine(line);
    },
    end() {
      if (tail) onLine(tail);
      tail = '';
    },
  };
}

/**
 * FFmpeg's last line of error output, short enough for a message: without the banner, progress lines, the
 * "[demuxer @ 0x…]" prefix or the input file's path (a temporary name that means nothing to the user).
 */
export function lastErrorLine(stderr: string, inputPath: string): string {
  const lines = stderr
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^(frame|size)=/.test(line));
  const last = lines[lines.length - 1] ?? '';
  return last
    .split(inputPath + ': ')
    .join('')
    .split(inputPath)
    .join('the recording')
    .replace(/^\[[^\]]* @ 0x[0-9a-f]+\]\s*/, '');
}
