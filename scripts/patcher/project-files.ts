/**
 * The file steps both front ends share: backups that never destroy the original, CapCut's recovery copy
 * and lock marker, JSON checks before anything is written, and the catalogue step.
 */
import { copyFileSync, existsSync, readFileSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { CATALOGUE_FILE, insertCatalogueEntry, touchCatalogueEntry, type CatalogueFacts } from './catalogue';
import { BACKUP_FILE, DRAFT_FILE, LOCK_FILE, TEMPLATE_FILE, timeStamp } from './drafts-folder';
import { readText, writeTextWithBom } from './text-files';

/** Reads a JSON file as text and checks that it parses, so a merge never starts on a broken file. */
export function readJsonText(file: string): string {
  const text = readText(readFileSync(file));
  try {
    JSON.parse(text);
  } catch (err) {
    throw new Error(`${file} is not valid JSON: ${(err as Error).message}`);
  }
  return text;
}

/**
 * The draft as it was before this merge. The first backup is never overwritten, so the project's original
 * survives any number of patches; later merges keep a dated copy each.
 */
export function backupDraft(folder: string, date: Date): string {
  const draft = path.join(folder, DRAFT_FILE);
  let target = path.join(folder, BACKUP_FILE);
  if (existsSync(target)) {
    const stamp = timeStamp(date);
    target = path.join(folder, `${DRAFT_FILE}.${stamp}.bak`);
    for (let n = 2; existsSync(target); n++) target = path.join(folder, `${DRAFT_FILE}.${stamp}-${n}.bak`);
  }
  copyFileSync(draft, target);
  return target;
}

/** The merged draft, CapCut's recovery copy of it, and the lock marker gone (those two may fail quietly). */
export function writeMergedDraft(folder: string, text: string): void {
  writeTextWithBom(path.join(folder, DRAFT_FILE), text);
  try {
    writeTextWithBom(path.join(folder, TEMPLATE_FILE), text);
  } catch {
    // CapCut rebuilds its recovery copy itself
  }
  try {
    if (existsSync(path.join(folder, LOCK_FILE))) unlinkSync(path.join(folder, LOCK_FILE));
  } catch {
    // a marker left behind only makes CapCut ask once
  }
}

/** The window's catalogue step: never reports a failure. */
export function updateRootMetaInfo(draftsFolder: string, facts: CatalogueFacts, isNew: boolean): void {
  const file = path.join(draftsFolder, CATALOGUE_FILE);
  try {
    if (!existsSync(file)) return;
    const text = readText(readFileSync(file));
    const next = isNew ? insertCatalogueEntry(text, facts) : touchCatalogueEntry(text, facts.folder, facts.nowUs);
    if (next !== null) writeTextWithBom(file, next);
  } catch {
    // the catalogue is CapCut's own; a project it does not list is still opened from its folder
  }
}

export function copyIfPresent(from: string, to: string): boolean {
  if (!existsSync(from)) return false;
  copyFileSync(from, to);
  return true;
}

export function fileSizeOr(file: string, fallback: number): number {
  try {
    return statSync(file).size;
  } catch {
    return fallback;
  }
}
