// How an imported font file is named: the name shown to the user, the family it is registered under and
// the format read from its extension. Pure; the times come from the caller.
import type { UserFont } from '../shared/user-font';

/** The text after the last full stop, or null when there is none. */
function lastExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? null : fileName.slice(dot + 1);
}

/** The file name without its last extension, when that extension is not empty and holds no "/". */
export function fontDisplayName(fileName: string): string {
  const ext = lastExtension(fileName);
  return ext !== null && ext !== '' && !ext.includes('/') ? fileName.slice(0, fileName.length - ext.length - 1) : fileName;
}

/** Every character but A-Z, a-z, 0-9, "_" and "-" made "_", cut to 30 characters. */
export const cleanFontName = (name: string): string => name.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 30);

const FORMATS: Record<string, UserFont['format']> = { otf: 'opentype', woff: 'woff', woff2: 'woff2' };

export function fontFormat(fileName: string): UserFont['format'] {
  return FORMATS[(lastExtension(fileName) ?? '').toLowerCase()] ?? 'truetype';
}

/** "UserFont_<cleaned>_<ms in base 36>", from the time taken before the file is read. */
export const userFontFamily = (name: string, beforeReadMs: number): string => `UserFont_${cleanFontName(name)}_${beforeReadMs.toString(36)}`;

/** "font_<ms>_<five base-36 characters>", from the time taken after the file is read. */
export function userFontId(afterReadMs: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 5; i++) tail += Math.floor(random() * 36).toString(36);
  return `font_${afterReadMs}_${tail}`;
}
