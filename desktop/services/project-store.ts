import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { isPlainFileName, sortNewestFirst } from '../../src/shared/project-record';
import { randomBase36 } from '../../src/shared/ids';

/**
 * The project files: one pretty-printed JSON record per project, named by its id, directly in the projects
 * folder. Writes and removals of one project run in call order, so an older autosave can never land on top
 * of a newer one; each write goes to a temporary file first and is renamed over the old one, so a crash
 * mid-write never leaves a torn project behind.
 */
export interface ProjectStore {
  dir: string;
  list(): Promise<Record<string, unknown>[]>;
  save(record: unknown): Promise<boolean>;
  remove(id: unknown): Promise<boolean>;
  /** The `videoPath` of every stored project, for the read-only file route. */
  videoPaths(): Promise<Set<string>>;
}

type StoredRecord = Record<string, unknown> & { id: string };

function isRecordWithPlainId(record: unknown): record is StoredRecord {
  return typeof record === 'object' && record !== null && !Array.isArray(record) && isPlainFileName((record as { id?: unknown }).id);
}

async function ensureDir(dir: string): Promise<void> {
  try {
    await fsp.mkdir(dir, { recursive: true });
  } catch {
    // The operation itself then fails and answers as its own rule says.
  }
}

export function createProjectStore(dir: string): ProjectStore {
  /** The tail of each project's queue of writes and removals. */
  const queues = new Map<string, Promise<unknown>>();
  /** id -> videoPath of what this run knows is on disk; filled from the folder on first use. */
  let videoPathById: Map<string, string> | null = null;
  /** Listings under way, and what saves and removals changed meanwhile: a listing's older reads must not undo it. */
  let listings = 0;
  const changedDuringListing = new Map<string, string | null>();

  function enqueue<T>(id: string, job: () => Promise<T>): Promise<T> {
    const previous = queues.get(id) ?? Promise.resolve();
    const next = previous.then(job, job);
    const tail = next.catch(() => undefined);
    queues.set(id, tail);
    void tail.then(() => {
      if (queues.get(id) === tail) queues.delete(id);
    });
    return next;
  }

  function setVideoPath(map: Map<string, string>, id: string, path: string | null): void {
    if (path) map.set(id, path);
    else map.delete(id);
  }

  function videoPathOf(record: Record<string, unknown> | null): string | null {
    const path = record?.videoPath;
    return typeof path === 'string' && path !== '' ? path : null;
  }

  /** What a finished save or removal leaves on disk for `id`. */
  function noteVideoPath(id: string, record: Record<string, unknown> | null): void {
    const path = videoPathOf(record);
    if (listings > 0) changedDuringListing.set(id, path);
    if (videoPathById) setVideoPath(videoPathById, id, path);
  }

  async function readAll(): Promise<{ name: string; record: Record<string, unknown> }[]> {
    await ensureDir(dir);
    const names = (await fsp.readdir(dir)).filter((name) => name.endsWith('.json'));
    const read = await Promise.all(
      names.map(async (name) => {
        try {
          const record: unknown = JSON.parse(await fsp.readFile(join(dir, name), 'utf8'));
          return typeof record === 'object' && record !== null && !Array.isArray(record)
            ? { name, record: record as Record<string, unknown> }
            : null;
        } catch {
          return null;
        }
      }),
    );
    return read.filter((entry) => entry !== null);
  }

  return {
    dir,

    async list() {
      listings++;
      try {
        const entries = await readAll();
        const paths = new Map<string, string>();
        for (const { name, record } of entries) setVideoPath(paths, name.slice(0, -'.json'.length), videoPathOf(record));
        for (const [id, path] of changedDuringListing) setVideoPath(paths, id, path);
        videoPathById = paths;
        return sortNewestFirst(entries.map((entry) => entry.record));
      } catch (err) {
        console.error('[Error getting projects from disk]:', err);
        return [];
      } finally {
        if (--listings === 0) changedDuringListing.clear();
      }
    },

    save(record) {
      if (!isRecordWithPlainId(record)) return Promise.resolve(false);
      const id = record.id;
      // Serialised now, so a record the caller changes afterwards is stored as it was sent.
      let text: string;
      try {
        text = JSON.stringify(record, null, 2);
      } catch (err) {
        console.error('[Error saving project to disk]:', err);
        return Promise.resolve(false);
      }
      return enqueue(id, async () => {
        const target = join(dir, `${id}.json`);
        const temp = join(dir, `.${id}.${Date.now()}${randomBase36(4)}.tmp`);
        try {
          await ensureDir(dir);
          await fsp.writeFile(temp, text, 'utf8');
          await fsp.rename(temp, target);
          noteVideoPath(id, record);
          return true;
        } catch (err) {
          console.error('[Error saving project to disk]:', err);
          await fsp.rm(temp, { force: true }).catch(() => undefined);
          return false;
        }
      });
    },

    remove(id) {
      if (!isPlainFileName(id)) return Promise.resolve(false);
      return enqueue(id, async () => {
        try {
          await ensureDir(dir);
          await fsp.rm(join(dir, `${id}.json`), { force: true });
          noteVideoPath(id, null);
          return true;
        } catch (err) {
          console.error('[Error deleting project from disk]:', err);
          return false;
        }
      });
    },

    async videoPaths() {
      if (!videoPathById) await this.list();
      return new Set(videoPathById?.values() ?? []);
    },
  };
}
