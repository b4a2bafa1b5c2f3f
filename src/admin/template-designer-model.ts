// Pure rules of the caption template designer: what it derives from files, sliders and the sample text.

/** A font file's name without its last extension, when that extension holds no "/" and no ".". */
export function fontBaseName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return fileName;
  const extension = fileName.slice(dot + 1);
  return extension.includes('/') ? fileName : fileName.slice(0, dot);
}

function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** A slider's value as its shortest decimal text on the slider's step grid ("1.1", never "1.1000000000000001"). */
export function sliderText(value: number, step: number): string {
  return String(Number(value.toFixed(decimalsOf(step))));
}

/** The preview sample split at single blanks: the keyword is the last piece, the words all the others. */
export function splitSample(sample: string): { words: string; keyword: string } {
  const pieces = sample.split(' ');
  const keyword = pieces[pieces.length - 1] || 'SUBTITLES';
  const words = pieces.slice(0, -1).join(' ') || 'VIRAL';
  return { words, keyword };
}

/** Pixel sizes of the preview's ordinary words and keyword at a font scale. */
export function previewSizes(fontSizeScale: number): { words: number; keyword: number } {
  return { words: Math.round(22 * fontSizeScale), keyword: Math.round(23 * fontSizeScale) };
}

/** The designer's text casing; "titlecase" capitalises each word's first letter and leaves the rest as typed. */
export function applyTextCase(text: string, textCase: string): string {
  if (textCase === 'uppercase') return text.toUpperCase();
  if (textCase === 'lowercase') return text.toLowerCase();
  if (textCase === 'titlecase') return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
  return text;
}
