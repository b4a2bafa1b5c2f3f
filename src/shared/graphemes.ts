// The first character of a text as the reader sees it: a whole emoji, an accented letter or a Tamil
// letter with its vowel sign, never half of a surrogate pair. Preview and export split first letters
// with it.

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The first grapheme of `value` ("" for an empty text). */
export function firstGrapheme(value: string): string {
  const seg = graphemeSegmenter();
  if (seg) {
    for (const { segment } of seg.segment(value)) return segment;
    return '';
  }
  return [...value][0] ?? '';
}

/** `value` cut after its first grapheme: [first, rest]. */
export function splitFirstGrapheme(value: string): [string, string] {
  const first = firstGrapheme(value);
  return [first, value.slice(first.length)];
}
