/*
 * Keeps the binary files of projects in IndexedDB, in two stores: one video per project, and media
 * files as records found by their own id or, through an index, by their project. The save, get and
 * delete functions return early on an empty id, open the database through openOrLog and then work
 * in a single transaction. A database that will not open is logged and treated as if nothing were
 * stored, but a transaction that fails rejects, so callers have to handle that.
 */
import { MEDIA_DB_NAME, MEDIA_DB_VERSION, PROJECT_MEDIA_STORE, PROJECT_VIDEOS_STORE } from './storage-keys';

/**
 * The imported video of each project, as a blob keyed by the project id. Every call opens the database
 * afresh and closes it when its transaction is done.
 */

export function openMediaDb(): Promise<IDBDatabase> {
  // The typeof test comes first because reading an undeclared global by name would throw.
  if (typeof indexedDB === 'undefined' || !indexedDB) {
    return Promise.reject(new Error('IndexedDB not supported in this environment'));
  }
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(MEDIA_DB_NAME, MEDIA_DB_VERSION);
    // Runs when the database is new or its version is lower than MEDIA_DB_VERSION, so another
    // store needs a higher number. The contains checks let an upgraded database keep the stores it
    // has.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(PROJECT_VIDEOS_STORE)) db.createObjectStore(PROJECT_VIDEOS_STORE);
      if (!db.objectStoreNames.contains(PROJECT_MEDIA_STORE)) {
        db.createObjectStore(PROJECT_MEDIA_STORE, { keyPath: 'id' }).createIndex('projectId', 'projectId');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
  storeName: string = PROJECT_VIDEOS_STORE,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let result: T;
    const tx = db.transaction(storeName, mode);
    // The work must make its request at once: a transaction with nothing pending commits by
    // itself.
    const request = work(tx.objectStore(storeName));
    request.onsuccess = () => {
      result = request.result as T;
    };
    // Settled when the transaction commits, so a finished write is really stored.
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(request.error ?? tx.error);
    // An abort can come without a failed request, for instance when the commit runs out of space;
    // without this handler the promise would never settle.
    tx.onabort = () => reject(tx.error ?? request.error ?? new Error('Transaction aborted'));
  }).finally(() => db.close());
}

/** The open database, or null once the reason it would not open is logged under the caller's tag. */
async function openOrLog(tag: string): Promise<IDBDatabase | null> {
  try {
    return await openMediaDb();
  } catch (err) {
    console.error(tag, err);
    return null;
  }
}

export async function saveProjectVideoBlob(id: string, blob: Blob): Promise<void> {
  if (!id || !blob) return;
  const db = await openOrLog('[saveProjectVideoBlob error]:');
  if (db) await run(db, 'readwrite', (store) => store.put(blob, id));
}

export async function getProjectVideoBlob(id: string): Promise<Blob | null> {
  if (!id) return null;
  const db = await openOrLog('[getProjectVideoBlob error]:');
  if (!db) return null;
  const value = await run<unknown>(db, 'readonly', (store) => store.get(id));
  // Reading a key that is not there succeeds with undefined, which becomes null here.
  return (value as Blob | undefined) ?? null;
}

export async function deleteProjectVideoBlob(id: string): Promise<void> {
  if (!id) return;
  const db = await openOrLog('[deleteProjectVideoBlob error]:');
  if (db) await run(db, 'readwrite', (store) => store.delete(id));
}

/** One stored media file of a project (a B-roll picture or clip, an uploaded sound). */
export interface StoredMedia {
  id: string;
  projectId: string;
  blob: Blob;
  name: string;
}

export async function saveProjectMedia(projectId: string, id: string, blob: Blob, name = ''): Promise<void> {
  if (!projectId || !id || !blob) return;
  const db = await openOrLog('[saveProjectMedia error]:');
  if (db) await run(db, 'readwrite', (store) => store.put({ id, projectId, blob, name } satisfies StoredMedia), PROJECT_MEDIA_STORE);
}

export async function getProjectMedia(id: string): Promise<StoredMedia | null> {
  if (!id) return null;
  const db = await openOrLog('[getProjectMedia error]:');
  if (!db) return null;
  const value = await run<unknown>(db, 'readonly', (store) => store.get(id), PROJECT_MEDIA_STORE);
  return (value as StoredMedia | undefined) ?? null;
}

/** Removes every media file of a project. */
export async function deleteProjectMedia(projectId: string): Promise<void> {
  if (!projectId) return;
  const db = await openOrLog('[deleteProjectMedia error]:');
  if (!db) return;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(PROJECT_MEDIA_STORE, 'readwrite');
    // A key cursor walks the index without loading the blobs.
    const cursor = tx.objectStore(PROJECT_MEDIA_STORE).index('projectId').openKeyCursor(IDBKeyRange.only(projectId));
    cursor.onsuccess = () => {
      const at = cursor.result;
      // Past the last match no further request is made, so the transaction completes and
      // oncomplete resolves. A project without media gets here at once.
      if (!at) return;
      // In an index cursor `key` is the project id; `primaryKey` is the id of the media record.
      tx.objectStore(PROJECT_MEDIA_STORE).delete(at.primaryKey);
      at.continue();
    };
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'));
  }).finally(() => db.close());
}
