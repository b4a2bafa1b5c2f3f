// Word-timed captions for the export benchmarks, and the same captions as an ASS file for FFmpeg + libass:
// the whole caption on screen for its span, the spoken word recoloured, as the default template draws it.
import { transcript } from '../../tests/support/builders';

export interface BenchWord {
  id: string;
  word: string;
  startMs: number;
  endMs: number;
}

export interface BenchSegment {
  id: string;
  startMs: number;
  endMs: number;
  words: BenchWord[];
}

/** Three-word captions, 400 ms a word, over the given seconds. */
export function threeWordCaptions(seconds: number): BenchSegment[] {
  const texts = ['MAKE', 'EVERY', 'FRAME', 'COUNT', 'WITH', 'CAPTIONS', 'THAT', 'MOVE', 'FAST'];
  return transcript(Math.floor((seconds * 1000) / 1200), { texts: (s, k) => texts[(s * 3 + k) % texts.length] });
}

const assTime = (ms: number) => {
  const cs = Math.round(ms / 10);
  const h = Math.floor(cs / 360000);
  const m = Math.floor((cs % 360000) / 6000);
  const s = Math.floor((cs % 6000) / 100);
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(cs % 100).padStart(2, '0')}`;
};

/** ASS braces and backslashes would be read as override codes. */
const assText = (word: string) => word.replace(/[{}\\]/g, '').replace(/\n/g, ' ');

/**
 * The captions as ASS for a 1080 x 1920 frame: the caption shows for its whole span, one event per word from
 * that word's start (the first from the caption's start) to the next word's (the last to the caption's end),
 * with that word recoloured.
 */
export function assFile(segments: readonly BenchSegment[]): string {
  const head = [
    '[Script Info]', 'ScriptType: v4.00+', 'PlayResX: 1080', 'PlayResY: 1920', '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
    'Style: Default,DejaVu Sans,96,&H00FFFFFF,&H00FFFFFF,&H00000000,&H80000000,-1,0,0,0,100,100,0,0,1,4,2,2,60,60,380,1',
    '', '[Events]', 'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
  ];
  const lines = segments.flatMap((seg) =>
    seg.words.map((w, k) => {
      const from = k === 0 ? Math.min(seg.startMs, w.startMs) : w.startMs;
      const to = k === seg.words.length - 1 ? Math.max(seg.endMs, w.endMs) : seg.words[k + 1].startMs;
      const text = seg.words.map((o) => (o.id === w.id ? `{\\c&H00DFFF&}${assText(o.word)}{\\c&HFFFFFF&}` : assText(o.word))).join(' ');
      return `Dialogue: 0,${assTime(from)},${assTime(to)},Default,,0,0,0,,${text}`;
    }),
  );
  return [...head, ...lines, ''].join('\n');
}
