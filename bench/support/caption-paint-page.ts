// Page side of the caption painter benchmark: paints an 8-word caption at 1080 x 1920 frame
// after frame with the real dispatch and reports microseconds per frame.
import { paintCaptions } from '../../src/export/painters/paint-captions';
import { createDefaultStyling } from '../../src/editor-state/styling-defaults';
import type { TranscriptSegment } from '../../src/shared/caption-records';
import type { CustomStyleTemplate } from '../../src/shared/custom-style-template';
import { caption, timedWords } from '../../tests/support/builders';

const WORDS = ['every', 'frame', 'of', 'this', 'caption', 'is', 'painted', 'fresh'];
const CAPTION: TranscriptSegment[] = [
  caption(
    timedWords(WORDS, { startMs: 1000, everyMs: 300, wordMs: 280, idPrefix: 'b' }).map((w, i) => (i === 4 ? { ...w, isKeyword: true } : w)),
    { id: 'bench', endMs: 1000 + WORDS.length * 300 },
  ),
];
/** A published template with stars above its key words (the keyword and the spoken word). */
const TEMPLATES: CustomStyleTemplate[] = [{ id: 'tmpl_bench', name: 'Bench', font1Name: 'Montserrat', font2Name: 'Playfair Display', svgType: 'star', svgPlacement: 'above-keyword', svgColor: '#ffea00' }];

/**
 * µs per frame over `frames` frames; with `flush`, each frame is rasterised (one pixel read back).
 * A null template paints nothing: the cost of clearing and rasterising alone.
 */
export function run(templateId: string | null, frames: number, flush: boolean): number {
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  const ctx = canvas.getContext('2d', { willReadFrequently: false })!;
  const styling = createDefaultStyling();
  const frame = (f: number) => {
    ctx.clearRect(0, 0, 1080, 1920);
    if (templateId !== null) paintCaptions({ context: ctx, timeMs: 1000 + ((f * 33) % 2400), transcript: CAPTION, styling, templateId, width: 1080, height: 1920, customTemplates: TEMPLATES });
    if (flush) ctx.getImageData(0, 0, 1, 1);
  };
  for (let f = 0; f < 60; f += 1) frame(f);
  const start = performance.now();
  for (let f = 0; f < frames; f += 1) frame(f);
  return ((performance.now() - start) / frames) * 1000;
}
