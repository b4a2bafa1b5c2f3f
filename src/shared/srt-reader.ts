// Reads SRT subtitle text into captions. Pure: the caption list, the import dialog and the upload
// modal all read SRT files through it.
import type { TranscriptSegment, TranscriptWord } from './caption-records';
import { randomBase36 } from './ids';

/**
 * "HH:MM:SS,mmm" (or "." before the milliseconds) in milliseconds. Only the first blank-separated token
 * is read, so cue settings after a time do not spoil it. Any other shape, or a field that does not begin
 * with a digit, is no time (NaN).
 */
export function parseSrtTimestamp(text: string): number {
  const token = String(text ?? '').trim().split(/\s+/)[0] ?? '';
  const fields = token.split(/[:,.]/);
  if (fields.length !== 4) return NaN;
  const [h, m, s, ms] = fields.map((field) => {
    const digits = /^\d+/.exec(field);
    return digits ? parseInt(digits[0], 10) : NaN;
  });
  return h * 3600000 + m * 60000 + s * 1000 + ms;
}

/**
 * Formatting that subtitle players draw but never show as text: italic, bold and underline, font
 * colours and faces, and override blocks such as the position "{\an8}". Any other "<...>" is text.
 */
const FORMATTING_TAGS = /<\s*\/?\s*[ibu]\s*>|<\s*font(?:\s[^<>]*)?>|<\s*\/\s*font\s*>|\{\\[^{}]*\}/gi;

/** A cue's text without its formatting; a tag adds no blank, as a player draws "<i>a</i>b" as "ab". */
function stripFormatting(text: string): string {
  return text.replace(FORMATTING_TAGS, '');
}

/** Rounds to the nearest whole millisecond, halves upward. */
const roundMs = (value: number) => Math.floor(value + 0.5);

/**
 * The captions of an SRT text, in block order. Blocks are separated by blank lines; a block needs a cue
 * number line, a "start --> end" line and text. A cue whose times are not times, or whose end is not
 * after its start, is skipped; so is any other malformed block. Formatting tags are not words; a cue
 * that holds nothing else stays, with no words. Never fails.
 */
export function parseSrtToSegments(text: string): TranscriptSegment[] {
  const source = typeof text === 'string' ? text.trim() : '';
  if (source === '') return [];
  const now = Date.now();
  const segments: TranscriptSegment[] = [];
  source.split(/\r?\n\s*\n/).forEach((block, blockIndex) => {
    const lines = block.split(/\r?\n/).map((line) => line.trim());
    if (lines.length < 3) return;
    const times = lines[1].split(' --> ');
    if (times.length !== 2) return;
    const startMs = parseSrtTimestamp(times[0]);
    const endMs = parseSrtTimestamp(times[1]);
    if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) return;
    const pieces = stripFormatting(lines.slice(2).join(' ')).split(/\s+/).filter((piece) => piece !== '');
    const tag = `${randomBase36(4)}`;
    const step = pieces.length > 0 ? (endMs - startMs) / pieces.length : 0;
    const words: TranscriptWord[] = pieces.map((word, i) => {
      const wordStart = roundMs(startMs + i * step);
      return { id: `srt-w-${now}-${blockIndex}-${i}-${tag}`, word, startMs: wordStart, endMs: roundMs(startMs + i * step + step) };
    });
    segments.push({ id: `srt-${now}-${blockIndex}-${tag}`, startMs, endMs, words });
  });
  return segments;
}
