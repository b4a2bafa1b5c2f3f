/** A font file the user imported, kept as a data URL and registered as a page font face. */
export interface UserFont {
  /** "font_<ms>_<five base-36 characters>". */
  id: string;
  /** The file name without its extension. */
  name: string;
  fileName: string;
  /** The registered family name ("UserFont_..."). */
  family: string;
  dataUrl: string;
  format: 'opentype' | 'woff' | 'woff2' | 'truetype';
  /** Milliseconds since the epoch. */
  createdAt: number;
}
