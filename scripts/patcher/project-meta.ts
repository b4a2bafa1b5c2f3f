/**
 * "draft_meta_info.json": the name CapCut lists a project under and its times. Edited as text so the
 * rest of the file stays as CapCut wrote it; replacement functions keep a "$" in a name literal.
 */

const STRING_VALUE = (key: string) => new RegExp(`("${key}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
const NUMBER_VALUE = (key: string) => new RegExp(`("${key}"\\s*:\\s*)-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?`, 'g');

export const unixSeconds = (ms: number): number => Math.floor(ms / 1000);

/** A new project's meta made from the bundle's: its name, its folder and now. */
export function rewriteMetaForNewProject(meta: string, name: string, folder: string, nowSec: number): string {
  return meta
    .replace(STRING_VALUE('draft_name'), (_w, key: string) => key + JSON.stringify(name))
    .replace(STRING_VALUE('draft_root_path'), (_w, key: string) => key + JSON.stringify(folder))
    .replace(NUMBER_VALUE('tm_draft_create'), (_w, key: string) => key + String(nowSec))
    .replace(NUMBER_VALUE('tm_draft_modified'), (_w, key: string) => key + String(nowSec));
}

/** The meta of a new project when the bundle has none: five members, two-blank indent. */
export function newProjectMeta(name: string, folder: string, nowSec: number): string {
  return JSON.stringify(
    { draft_id: `quorvela_${nowSec}`, draft_name: name, draft_root_path: folder, tm_draft_create: nowSec, tm_draft_modified: nowSec },
    null,
    2,
  );
}

/** Every `tm_draft_modified` number becomes now; nothing else changes. */
export function touchMeta(meta: string, nowSec: number): string {
  return meta.replace(NUMBER_VALUE('tm_draft_modified'), (_w, key: string) => key + String(nowSec));
}

/** The first non-empty `draft_name` (up to the next quote, escapes kept) and the raw digits of the first `tm_draft_modified`. */
export function readMetaNameAndTime(meta: string): { name: string | null; time: number | null } {
  let name: string | null = null;
  for (const match of meta.matchAll(/"draft_name"\s*:\s*"([^"]*)"/g)) {
    if (match[1]) {
      name = match[1];
      break;
    }
  }
  const time = /"tm_draft_modified"\s*:\s*(\d+)/.exec(meta);
  return { name, time: time ? Number(time[1]) : null };
}
