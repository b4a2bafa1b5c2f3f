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

/** The designer's values as the publish form carries them (files and markup aside). */
export interface DesignerValues {
  name: string;
  description: string;
  font1Name: string;
  font2Name: string;
  primaryFontChoice: 'font1' | 'font2';
  svgType: string;
  svgPlacement: string;
  svgColor: string;
  svgScale: number;
  captionAlignment: 'left' | 'center' | 'right';
  animationStyle: string;
  primaryColor: string;
  highlightColor: string;
  fontSizeScale: number;
  lineSpacing: number;
  shadowOpacity: number;
  textCase: string;
  lineMode: 'single' | 'double';
}

/** The sliders' steps: a number is sent as the shortest text on its slider's grid. */
export const SLIDER_STEPS = { svgScale: 0.1, fontSizeScale: 0.05, lineSpacing: 0.05, shadowOpacity: 0.05 } as const;

export interface DesignerUploads {
  font1File: File | null;
  font2File: File | null;
  svgFile: File | null;
  svgCustomContent: string | null;
}

/**
 * The publish request's multipart body. The back end reads the parts in this fixed order: the text fields
 * (names and fonts trimmed), then the files held, then the markup read from the SVG file.
 */
export function publishForm(values: DesignerValues, uploads: DesignerUploads): FormData {
  const form = new FormData();
  const num = (key: keyof typeof SLIDER_STEPS) => sliderText(values[key], SLIDER_STEPS[key]);
  const parts: [string, string][] = [
    ['name', values.name.trim()],
    ['description', values.description.trim()],
    ['font1Name', values.font1Name.trim()],
    ['font2Name', values.font2Name.trim()],
    ['primaryFontChoice', values.primaryFontChoice],
    ['svgType', values.svgType],
    ['svgPlacement', values.svgPlacement],
    ['svgColor', values.svgColor],
    ['svgScale', num('svgScale')],
    ['captionAlignment', values.captionAlignment],
    ['animationStyle', values.animationStyle],
    ['primaryColor', values.primaryColor],
    ['highlightColor', values.highlightColor],
    ['fontSizeScale', num('fontSizeScale')],
    ['lineSpacing', num('lineSpacing')],
    ['shadowOpacity', num('shadowOpacity')],
    ['textCase', values.textCase],
    ['lineMode', values.lineMode],
  ];
  for (const [key, value] of parts) form.append(key, value);
  if (uploads.font1File) form.append('font1File', uploads.font1File, uploads.font1File.name);
  if (uploads.font2File) form.append('font2File', uploads.font2File, uploads.font2File.name);
  if (uploads.svgFile) form.append('svgFile', uploads.svgFile, uploads.svgFile.name);
  if (uploads.svgCustomContent !== null) form.append('svgCustomContent', uploads.svgCustomContent);
  return form;
}
