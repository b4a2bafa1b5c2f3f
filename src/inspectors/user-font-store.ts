// The user's imported fonts: kept whole in the page's object database, so they outlive a restart, and
// registered as page font faces under families of their own. A file that is no usable font is never
// stored; a removed font's record is deleted, while its face stays for the page's life.
import { trackUserFontFace, trackUserFontLoading } from '../shared/user-font-faces';
import type { UserFont } from '../shared/user-font';
import { fontDisplayName, fontFormat, userFontFamily, userFontId } from './user-font-naming';

export const USER_FONT_DB_NAME = 'KestruneUserFonts';
export const USER_FONT_DB_VERSION = 1;
export const USER_FONT_STORE = 'fonts';

export function openUserFontDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined' || !indexedDB) return Promise.reject(new Error('IndexedDB not supported'));
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(USER_FONT_DB_NAME, USER_FONT_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(USER_FONT_STORE)) db.createObjectStore(USER_FONT_STORE, { keyPath: 'id' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The font database did not open.'));
  });
}

/** One request in its own transaction, settled when the transaction has committed (a write is then stored). */
async function inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openUserFontDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(USER_FONT_STORE, mode);
      const request = work(tx.objectStore(USER_FONT_STORE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(request.error ?? tx.error ?? new Error('The font database refused the change.'));
      tx.onabort = () => reject(tx.error ?? request.error ?? new Error('The font database change was aborted.'));
    });
  } finally {
    db.close();
  }
}

const stripQuotes = (family: string) => family.replace(/["']/g, '').trim();

function pageFonts(): FontFaceSet | null {
  return typeof document !== 'undefined' && document.fonts && typeof FontFace === 'function' ? document.fonts : null;
}

function hasFamily(fonts: FontFaceSet, family: string): boolean {
  let found = false;
  fonts.forEach((face) => {
    if (stripQuotes(face.family) === family) found = true;
  });
  return found;
}

/** A face of the font, loaded but not yet in the page's font set; fails when the data is no usable font. */
async function loadedFace(font: Pick<UserFont, 'family' | 'dataUrl'>): Promise<FontFace> {
  const face = new FontFace(font.family, `url("${font.dataUrl.replace(/["\\\n]/g, '')}")`, { style: 'normal', weight: '400 900' });
  return face.load();
}

/** Adds a loaded face unless its family is there by now (two loads of one family may run side by side). */
function addFace(fonts: FontFaceSet, face: FontFace, family: string): void {
  if (!hasFamily(fonts, family)) fonts.add(face);
}

/**
 * Registers one stored font as a page face (one face for weights 400 to 900); a family the page has
 * already is left as it is. Never fails: a face that does not load is logged. Resolves to whether the
 * family can be drawn with.
 */
export function registerUserFont(font: UserFont): Promise<boolean> {
  const fonts = pageFonts();
  if (!fonts) return Promise.resolve(false);
  if (hasFamily(fonts, font.family)) return Promise.resolve(true);
  const done = (async () => {
    try {
      addFace(fonts, await loadedFace(font), font.family);
      return true;
    } catch (err) {
      console.warn(`[UserFont] Failed to register font ${font.name}:`, err);
      return false;
    }
  })();
  trackUserFontFace({ family: font.family, dataUrl: font.dataUrl }, done);
  return done;
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file was not read as text.')));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

export const NOT_A_FONT = 'This file is not a font the studio can use.';

/**
 * Imports one font file: read, checked by loading its face, stored, then its face added. A file that is
 * no usable font, a failed read and a failed put each fail the import with their reason, leaving nothing
 * stored and no face added.
 */
export async function importUserFontFile(file: File, now: () => number = Date.now): Promise<UserFont> {
  const name = fontDisplayName(file.name);
  const family = userFontFamily(name, now());
  const dataUrl = await readDataUrl(file);
  const createdAt = now();
  const font: UserFont = { id: userFontId(createdAt), name, family, fileName: file.name, dataUrl, format: fontFormat(file.name), createdAt };
  const fonts = pageFonts();
  if (!fonts) throw new Error('This page cannot load fonts.');
  let face: FontFace;
  try {
    face = await loadedFace(font);
  } catch (err) {
    throw new Error(NOT_A_FONT, { cause: err });
  }
  await inTransaction('readwrite', (store) => store.put(font));
  addFace(fonts, face, family);
  trackUserFontFace({ family, dataUrl }, Promise.resolve(true));
  return font;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every stored font, oldest first, each registered. A face made from a data address is read within the
 * task that makes it (a few milliseconds for 300 KB), so each goes in a task of its own: twenty at once
 * would hold the page for a tenth of a second. Never fails: an empty list on a failure.
 */
export function loadUserFonts(): Promise<UserFont[]> {
  // An export started meanwhile waits for the whole load, the read included.
  const work = readAndRegister();
  trackUserFontLoading(work);
  return work;
}

async function readAndRegister(): Promise<UserFont[]> {
  let list: UserFont[];
  try {
    list = await inTransaction<UserFont[]>('readonly', (store) => store.getAll());
  } catch (err) {
    console.warn('[UserFont] Failed to load fonts from IndexedDB:', err);
    return [];
  }
  for (const font of list) {
    await nextTask();
    await registerUserFont(font);
  }
  return list;
}

/** Deletes a stored font's record; fails with the database's reason. */
export async function deleteUserFont(id: string): Promise<void> {
  await inTransaction('readwrite', (store) => store.delete(id));
}
