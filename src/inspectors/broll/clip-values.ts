// What the B-roll tab shows of a clip and what its fields write. Stored values of the wrong kind (an older
// or hand-edited project) show a fallback and are never written back by being shown.
import { optionNumber } from '../../shared/option-values';
import type { BRollItem } from '../../shared/timeline-records';

/** The selected clip, else the first, else none. */
export function shownClip(items: readonly BRollItem[], selectedId: string | null): BRollItem | null {
  return items.find((c) => c.id === selectedId) ?? items[0] ?? null;
}

export const newClipName = (count: number) => `B-Roll #${count + 1}`;

/** The first clip: a code clip over the first four seconds, with the store's sample code. */
export function firstClipFields(count: number): Partial<BRollItem> {
  return { name: newClipName(count), type: 'code', startMs: 0, endMs: 4000 };
}

export const ANOTHER_CLIP_MS = 3500;

/** The next clip: from the shown clip's end, of its type; everything else the store's defaults. */
export function anotherClipFields(shown: BRollItem, count: number): Partial<BRollItem> {
  const startMs = storedMs(shown.endMs, 4000);
  return { name: newClipName(count), type: clipType(shown), startMs, endMs: startMs + ANOTHER_CLIP_MS };
}

export const clipType = (clip: BRollItem): 'code' | 'media' => (clip.type === 'media' ? 'media' : 'code');

/** A stored millisecond value, or the fallback when it is no number. */
export function storedMs(value: unknown, fallback: number): number {
  const n = optionNumber(value);
  return n === undefined ? fallback : Math.round(n);
}

export const clipStartMs = (clip: BRollItem) => storedMs(clip.startMs, 0);
export const clipEndMs = (clip: BRollItem) => storedMs(clip.endMs, 4000);

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function chipLabel(index: number, clip: BRollItem): string {
  return `#${index + 1} ${textOf(clip.name) || 'Clip'}`;
}

/** Seconds to at most two decimals, without trailing zeros: 1234 gives "1.23". */
export function secondsText(ms: number): string {
  // Whole hundredths first: 1005 ms is 1.01 s, which toFixed would give as 1.00.
  const n = Math.round(ms / 10) / 100;
  return String(Object.is(n, -0) ? 0 : n);
}

/** A typed number; 0 for a text that is none. */
function typedSeconds(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function startMsFromText(text: string): number {
  return Math.round(Math.max(0, typedSeconds(text)) * 1000);
}

/** The end is kept at least 200 ms after the start. */
export function endMsFromText(text: string, startMs: number): number {
  return Math.round(Math.max(startMs + 200, typedSeconds(text) * 1000));
}

/** Negative when the start was typed past the end. */
export function durationText(startMs: number, endMs: number): string {
  return (Math.round((endMs - startMs) / 10) / 100).toFixed(2);
}

/** "100% (1.00x)" for 1. */
export function scaleText(scale: number): string {
  return `${Math.round(scale * 100)}% (${scale.toFixed(2)}x)`;
}

/** The name without its extension: a final dot and one or more characters, none a dot or "/". */
export function nameWithoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]+$/, '');
}

export const MEDIA_ACCEPT = 'video/mp4,video/webm,video/quicktime,image/png,image/jpeg,image/webp,image/gif';
const ACCEPTED_TYPES = new Set(MEDIA_ACCEPT.split(','));

/** Whether a dropped file is one the picker offers. */
export function isAcceptedMedia(file: Pick<File, 'type'>): boolean {
  return ACCEPTED_TYPES.has(file.type);
}

export const notMediaMessage = (name: string) => `${name} is not a video or image file.`;

/** The one patch a chosen file writes (its stored copy, if any, follows separately). */
export function mediaPatch(file: Pick<File, 'name' | 'type'>, url: string): Partial<BRollItem> {
  return {
    mediaUrl: url,
    mediaType: file.type.startsWith('video') ? 'video' : 'image',
    name: nameWithoutExtension(file.name),
    // The bytes of the file it replaces no longer belong to the clip.
    storedMediaId: undefined,
    mediaMissing: undefined,
  };
}

/** Absent counts as "cover"; any other text shows as "cover" too. */
export function shownFit(clip: BRollItem): 'cover' | 'contain' | 'pip' {
  return clip.mediaFit === 'contain' || clip.mediaFit === 'pip' ? clip.mediaFit : 'cover';
}

export const hasCode = (clip: BRollItem) => textOf(clip.htmlCode) !== '' || textOf(clip.cssCode) !== '';
