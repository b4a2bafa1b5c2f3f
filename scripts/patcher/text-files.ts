import { writeFileSync } from 'node:fs';

const BOM = '\uFEFF';

/** Files are read as UTF-8; a byte-order mark is not part of the text. */
export function readText(bytes: Buffer): string {
  const text = bytes.toString('utf8');
  return text.startsWith(BOM) ? text.slice(1) : text;
}

/** Every file the patcher writes itself (rather than copies) is UTF-8 with a byte-order mark, as CapCut writes them. */
export function writeTextWithBom(file: string, text: string): void {
  writeFileSync(file, BOM + text, 'utf8');
}
