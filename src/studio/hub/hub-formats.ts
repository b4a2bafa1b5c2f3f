// How the hub shows a project's size, length and date, and which projects it shows.
import type { ProjectRecord } from '../../shared/project-record';

const GIB = 1073741824;
const MIB = 1048576;

/** "45.2 MB" when unknown; "1.5G" from 2^30 bytes; else "142.3M". */
export function formatProjectSize(bytes: unknown): string {
  const n = Number(bytes);
  if (!Number.isFinite(n) || n <= 0) return '45.2 MB';
  if (n >= GIB) return `${(n / GIB).toFixed(1)}G`;
  return `${(n / MIB).toFixed(1)}M`;
}

/** "MM:SS" of the whole seconds; "00:30" when unknown. */
export function formatProjectDuration(ms: unknown): string {
  const n = Number(ms);
  if (!Number.isFinite(n) || n <= 0) return '00:30';
  const seconds = Math.floor(n / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** `updatedAt`, else `createdAt`, as a local date. */
export function formatModified(record: Pick<ProjectRecord, 'updatedAt' | 'createdAt'>, locale?: string): string {
  const at = Number(record.updatedAt) || Number(record.createdAt) || 0;
  return new Date(at).toLocaleDateString(locale);
}

/** The projects whose name holds the search text (case ignored), in list order. */
export function shownProjects<T extends { name?: unknown }>(list: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return list.filter((record) => String(record.name ?? '').toLowerCase().includes(needle));
}

export function captionCount(record: Pick<ProjectRecord, 'transcript'>): number {
  return Array.isArray(record.transcript) ? record.transcript.length : 0;
}

/** The first four words of the first caption, or the project name when there are none. */
export function captionPreview(record: Pick<ProjectRecord, 'transcript' | 'name'>): string {
  const words = Array.isArray(record.transcript) ? (record.transcript[0]?.words ?? []) : [];
  const text = words
    .slice(0, 4)
    .map((w) => w.word)
    .join(' ');
  return text || String(record.name ?? '');
}

/** The trimmed new name when it should be stored, else null (empty or unchanged). */
export function renamedTo(record: Pick<ProjectRecord, 'name'>, text: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== record.name ? trimmed : null;
}

/** A dropped or picked file the hub takes: a video. */
export function isVideoFile(file: { type?: string } | null | undefined): boolean {
  return typeof file?.type === 'string' && file.type.startsWith('video/');
}
