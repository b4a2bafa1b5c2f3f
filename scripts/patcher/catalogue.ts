/**
 * CapCut's draft catalogue ("root_meta_info.json"): a new project goes in front of `all_draft_store` so
 * CapCut's home screen lists it; a patched project gets a fresh modification time.
 */
import { randomUUID } from 'node:crypto';
import { LosslessNumber, parse } from 'lossless-json';
import { closingIndex, findArrayBodyRange, splitItems } from './json-text';
import { writeDraft } from './object-merge';

export const CATALOGUE_FILE = 'root_meta_info.json';

export interface CatalogueFacts {
  /** The project folder, any separators. */
  folder: string;
  /** The drafts folder, any separators. */
  root: string;
  name: string;
  /** Size in bytes of the project's draft. */
  draftSize: number;
  /** Microseconds since the Unix epoch. */
  nowUs: bigint;
  id?: string;
}

export const slashed = (path: string): string => path.replace(/\\/g, '/');

/** Now in microseconds since the Unix epoch, as finely as this clock reads. */
export function nowMicroseconds(): bigint {
  return BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The catalogue entry of a new project: 38 keys in CapCut's order. */
export function catalogueEntry(facts: CatalogueFacts): Array<[string, string | number | boolean | bigint]> {
  const folder = slashed(facts.folder);
  return [
    ['cloud_draft_cover', false],
    ['cloud_draft_sync', false],
    ['draft_cloud_last_action_download', false],
    ['draft_cloud_purchase_info', ''],
    ['draft_cloud_template_id', ''],
    ['draft_cloud_tutorial_info', ''],
    ['draft_cloud_videocut_purchase_info', ''],
    ['draft_cover', ''],
    ['draft_fold_path', folder],
    ['draft_id', facts.id ?? randomUUID().toUpperCase()],
    ['draft_is_ai_shorts', false],
    ['draft_is_cloud_temp_draft', false],
    ['draft_is_infinite_canvas_draft', false],
    ['draft_is_invisible', false],
    ['draft_is_pippit_draft', false],
    ['draft_is_web_article_video', false],
    ['draft_json_file', `${folder}/draft_content.json`],
    ['draft_name', facts.name],
    ['draft_new_version', ''],
    ['draft_root_path', slashed(facts.root)],
    ['draft_timeline_materials_size', facts.draftSize],
    ['draft_type', ''],
    ['draft_web_article_video_enter_from', ''],
    ['pippit_avatar_url', ''],
    ['pippit_extra_info', ''],
    ['pippit_id', ''],
    ['pippit_user_name', ''],
    ['streaming_edit_draft_ready', true],
    ['tm_draft_cloud_completed', ''],
    ['tm_draft_cloud_entry_id', -1],
    ['tm_draft_cloud_modified', 0],
    ['tm_draft_cloud_parent_entry_id', -1],
    ['tm_draft_cloud_space_id', -1],
    ['tm_draft_cloud_user_id', -1],
    ['tm_draft_create', facts.nowUs],
    ['tm_draft_modified', facts.nowUs],
    ['tm_draft_removed', 0],
    ['tm_duration', 0],
  ];
}

const jsonValue = (value: string | number | boolean | bigint): string =>
  typeof value === 'bigint' ? value.toString() : JSON.stringify(value);

/** The entry as text: braces indented by four blanks, one key a line indented by six. */
export function catalogueEntryText(facts: CatalogueFacts): string {
  const lines = catalogueEntry(facts).map(([key, value]) => `      ${JSON.stringify(key)}: ${jsonValue(value)}`);
  return `    {\n${lines.join(',\n')}\n    }`;
}

/** The folder path as it stands inside the catalogue's JSON text, lower-cased for a case-blind search. */
function searchablePath(folder: string): string {
  return JSON.stringify(slashed(folder)).slice(1, -1).toLowerCase();
}

/** A new project put in front of `all_draft_store`; null when nothing is to be written. */
export function insertCatalogueEntry(catalogue: string, facts: CatalogueFacts): string | null {
  if (catalogue.toLowerCase().includes(searchablePath(facts.folder))) return null;
  const store = findArrayBodyRange(catalogue, 'all_draft_store');
  if (!store.found) return null;
  const hasEntries = catalogue.slice(store.start, store.close).trim().length > 0;
  const entry = `\n${catalogueEntryText({ ...facts, name: facts.name.replace(/"/g, '') })}${hasEntries ? ',\n' : '\n'}`;
  return catalogue.slice(0, store.start) + entry + catalogue.slice(store.start);
}

/** The entry naming the project folder gets `tm_draft_modified` = now; null when no entry names it. */
export function touchCatalogueEntry(catalogue: string, folder: string, nowUs: bigint): string | null {
  const at = catalogue.toLowerCase().indexOf(searchablePath(folder));
  if (at < 0) return null;
  const store = findArrayBodyRange(catalogue, 'all_draft_store');
  const entry = store.found
    ? splitItems(catalogue, store.start, store.close).find((item) => item.start <= at && at < item.end)
    : undefined;
  let start: number;
  let end: number;
  if (entry) {
    start = entry.start;
    end = entry.end;
  } else {
    // The path stands outside the list: take the object around it.
    start = catalogue.lastIndexOf('{', at);
    if (start < 0) return null;
    end = closingIndex(catalogue, start + 1) + 1;
    if (end <= 0) return null;
  }
  const text = catalogue.slice(start, end);
  const touched = text.replace(/("tm_draft_modified"\s*:\s*)-?\d+(?:\.\d+)?/, (_whole, key: string) => key + nowUs.toString());
  if (touched === text) return null;
  return catalogue.slice(0, start) + touched + catalogue.slice(end);
}

/** The console's way: the catalogue parsed, the entry put first, the whole written back as JSON. */
export function prependParsedEntry(catalogue: string, facts: CatalogueFacts): string | null {
  const text = catalogue.charCodeAt(0) === 0xfeff ? catalogue.slice(1) : catalogue;
  const root = parse(text) as Record<string, unknown> | null;
  if (!root || typeof root !== 'object' || Array.isArray(root)) return null;
  const list = Array.isArray(root.all_draft_store) ? root.all_draft_store : [];
  const entry = Object.fromEntries(
    catalogueEntry(facts).map(([key, value]) => [
      key,
      typeof value === 'bigint' || typeof value === 'number' ? new LosslessNumber(value.toString()) : value,
    ]),
  );
  return writeDraft({ ...root, all_draft_store: [entry, ...list] });
}
