import { extname } from 'node:path';

/**
 * What the local-file route may serve: media the studio plays (video, audio, pictures), known by the
 * file's extension AND by its first bytes. A key file, a shell history or a private key renamed ".mp4"
 * has neither the bytes nor, usually, the name. SVG is left out: it is a document that can carry script.
 */

export type MediaKind = 'video' | 'audio' | 'image';

/** How many first bytes the check reads. */
export const MEDIA_HEAD_BYTES = 16;

type Format =
  | 'isobmff'
  | 'quicktime'
  | 'ebml'
  | 'riff-avi'
  | 'riff-wave'
  | 'riff-webp'
  | 'mp3'
  | 'adts'
  | 'ogg'
  | 'flac'
  | 'png'
  | 'jpeg'
  | 'gif'
  | 'bmp';

const FORMAT_TYPES: Record<Format, string> = {
  isobmff: 'video/mp4',
  quicktime: 'video/quicktime',
  ebml: 'video/webm',
  'riff-avi': 'video/x-msvideo',
  'riff-wave': 'audio/wav',
  'riff-webp': 'image/webp',
  mp3: 'audio/mpeg',
  adts: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/** Media extensions: their kind, content type and the formats whose bytes they normally hold. */
export const MEDIA_EXTENSIONS: Readonly<Record<string, { kind: MediaKind; type: string; formats: readonly Format[] }>> = {
  '.mp4': { kind: 'video', type: 'video/mp4', formats: ['isobmff', 'quicktime'] },
  '.m4v': { kind: 'video', type: 'video/mp4', formats: ['isobmff'] },
  '.mov': { kind: 'video', type: 'video/quicktime', formats: ['quicktime', 'isobmff'] },
  '.webm': { kind: 'video', type: 'video/webm', formats: ['ebml'] },
  '.mkv': { kind: 'video', type: 'video/x-matroska', formats: ['ebml'] },
  '.avi': { kind: 'video', type: 'video/x-msvideo', formats: ['riff-avi'] },
  '.mp3': { kind: 'audio', type: 'audio/mpeg', formats: ['mp3'] },
  '.wav': { kind: 'audio', type: 'audio/wav', formats: ['riff-wave'] },
  '.m4a': { kind: 'audio', type: 'audio/mp4', formats: ['isobmff'] },
  '.aac': { kind: 'audio', type: 'audio/aac', formats: ['adts', 'isobmff'] },
  '.ogg': { kind: 'audio', type: 'audio/ogg', formats: ['ogg'] },
  '.oga': { kind: 'audio', type: 'audio/ogg', formats: ['ogg'] },
  '.opus': { kind: 'audio', type: 'audio/ogg', formats: ['ogg'] },
  '.flac': { kind: 'audio', type: 'audio/flac', formats: ['flac'] },
  '.weba': { kind: 'audio', type: 'audio/webm', formats: ['ebml'] },
  '.png': { kind: 'image', type: 'image/png', formats: ['png'] },
  '.jpg': { kind: 'image', type: 'image/jpeg', formats: ['jpeg'] },
  '.jpeg': { kind: 'image', type: 'image/jpeg', formats: ['jpeg'] },
  '.gif': { kind: 'image', type: 'image/gif', formats: ['gif'] },
  '.webp': { kind: 'image', type: 'image/webp', formats: ['riff-webp'] },
  '.bmp': { kind: 'image', type: 'image/bmp', formats: ['bmp'] },
};

const ascii = (head: Uint8Array, at: number, text: string) => {
  if (head.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (head[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/** The media format the first bytes of a file show, or null for anything else. */
export function sniffFormat(head: Uint8Array): Format | null {
  if (ascii(head, 4, 'ftyp')) return 'isobmff';
  // QuickTime files written before the "ftyp" box existed open with one of these atoms.
  if (['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'].some((atom) => ascii(head, 4, atom))) return 'quicktime';
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return 'ebml';
  if (ascii(head, 0, 'RIFF')) {
    if (ascii(head, 8, 'AVI ')) return 'riff-avi';
    if (ascii(head, 8, 'WAVE')) return 'riff-wave';
    if (ascii(head, 8, 'WEBP')) return 'riff-webp';
    return null;
  }
  if (ascii(head, 0, 'ID3')) return 'mp3';
  if (head[0] === 0xff && head.length > 1) {
    const b = head[1];
    // ADTS: 12 sync bits, then MPEG version and layer 00; an MPEG audio frame: 11 sync bits and a layer.
    if ((b & 0xf6) === 0xf0) return 'adts';
    // (and no reserved version, bit rate or sample rate, which rules out most bytes that only look like one).
    const c = head[2] ?? 0xff;
    if ((b & 0xe0) === 0xe0 && (b & 0x06) !== 0 && (b & 0x18) !== 0x08 && c >> 4 !== 0x0f && (c & 0x0c) !== 0x0c) return 'mp3';
  }
  if (ascii(head, 0, 'OggS')) return 'ogg';
  if (ascii(head, 0, 'fLaC')) return 'flac';
  if (head[0] === 0x89 && ascii(head, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'gif';
  // The four bytes after the file size are reserved and zero.
  if (ascii(head, 0, 'BM') && head.length >= 10 && head[6] === 0 && head[7] === 0 && head[8] === 0 && head[9] === 0) return 'bmp';
  return null;
}

export type MediaCheck = { ok: true; kind: MediaKind; type: string } | { ok: false; reason: string };

/**
 * Whether a file of this name and these first bytes is media the studio plays, with the content type to
 * serve it as. The name must be a media name and the bytes media bytes; a file whose bytes are another
 * medium than its name says (a WebM named ".mp4") is still served, as what its bytes are.
 */
export function checkMedia(path: string, head: Uint8Array): MediaCheck {
  const ext = MEDIA_EXTENSIONS[extname(path).toLowerCase()];
  if (!ext) return { ok: false, reason: 'its name is not that of a video, audio or picture file' };
  const format = sniffFormat(head);
  if (!format) return { ok: false, reason: 'its content is not a video, audio or picture the studio plays' };
  const type = ext.formats.includes(format) ? ext.type : FORMAT_TYPES[format];
  return { ok: true, kind: type.split('/')[0] as MediaKind, type };
}
