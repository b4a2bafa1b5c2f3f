// An HTML file taken into a code clip: its markup replaces the clip's HTML, and its styles and scripts
// replace the clip's only where the file has some. An empty or unreadable file changes nothing.
import type { BRollItem } from '../../shared/timeline-records';
import { nameWithoutExtension, textOf } from './clip-values';
import { splitHtmlDocument } from './split-html';

export async function importedCodePatch(file: Pick<File, 'name' | 'text'>, current: () => BRollItem | undefined): Promise<Partial<BRollItem> | null> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    return null;
  }
  const clip = current();
  if (!text || !clip) return null;
  const { html, css, js } = splitHtmlDocument(text);
  return {
    htmlCode: html,
    cssCode: css || textOf(clip.cssCode),
    jsCode: js || textOf(clip.jsCode),
    name: nameWithoutExtension(file.name),
  };
}
