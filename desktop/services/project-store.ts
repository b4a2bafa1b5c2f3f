import { constants, promises as fsp } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { isPlainFileName, sortNewestFirst } from '../../src/shared/project-record';
import { randomBase36 } from '../../src/shared/ids';
import { assetFolderCandidates, lastAssetBase } from '../../src/shared/broll-asset-base';
import { parseOutsideJson } from '../server/json-text';
import { mediaPathsOf, withoutRefusedMedia } from './project-media-paths';
import { projectShapeProblem } from './project-shape';

/**
 * The project files: one pretty-printed JSON record per project, named by its id, directly in the projects
 * folder. Writes and removals of one project run in call order, so an older autosave can never land on top
 * of a newer one; each write goes to a temporary file that is flushed to the disk and renamed over the old
 * one, and the folder is flushed after the rename, so neither a crash nor a power cut leaves a torn project.
 *
 * A save that is still waiting for its turn when a newer one of the same project comes is not written:
 * the newer one takes its place and both callers get the newer one's answer. Edits that come faster than
 * the disk writes then cost one write at a time, and the last one is always written.
 *
 * The page sends a record as its JSON text in pieces (`savePieces`): the pieces it changed as text, the
 * others as their places in its previous message, which this store keeps for the projects saved lately.
 * A message that names a previous message this store does not hold is answered with `resend`, and the
 * page sends every piece again.
 *
 * The listing reads what the folder holds as outside input: only regular files, up to a size, each within
 * a time limit, of a sane depth and shape. A file that fails is skipped and named; its neighbours are listed.
 */

/** The setting (environment) for the largest project file the listing reads, in megabytes. */
export const PROJECT_FILE_LIMIT_SETTING = 'STUDIO_PROJECT_FILE_LIMIT_MB';
const DEFAULT_FILE_LIMIT = 64 * 1024 * 1024;
/** A regular file on a local disk reads in milliseconds; one that takes this long is given up. */
const READ_TIME_LIMIT_MS = 5000;
/** Files read at once: no more than the file-system threads, which every other part of the main process shares. */
const READ_CONCURRENCY = 4;

/** A save that stored the record without the video path it named, and why. */
export interface ProjectSaveWarning {
  success: true;
  warning: string;
}
export type ProjectSaveAnswer = boolean | ProjectSaveWarning;
/** The message of `savePieces` named an earlier message this store does not hold: send every piece. */
export interface ProjectResend {
  success: false;
  resend: true;
  error: string;
}
export const RESEND: ProjectResend = { success: false, resend: true, error: 'The project file store holds no earlier pieces of this project.' };

/**
 * A record's JSON text in pieces: each item a piece's text, or the place of a piece in the message `base`.
 * `seq` names this message for the next one.
 */
export interface ProjectPieces {
  id: string;
  seq: string;
  base: string | null;
  pieces: Array<string | number>;
}
/** Projects whose last pieces are kept for the next message (the ones being edited). */
const HELD_PROJECTS = 8;

export interface ProjectStoreOptions {
  /** A video path the user chose in a native dialog of this run (the only new ones a save takes). */
  isChosenVideoPath?(path: string): boolean;
  /** The largest project file read, in bytes. */
  maxFileBytes?: number;
  readTimeLimitMs?: number;
  /** For tests: awaited before the listing reads each file, to hold a listing open at a known point. */
  beforeListingRead?(name: string): Promise<void>;
}

export interface ProjectStore {
  dir: string;
  list(): Promise<Record<string, unknown>[]>;
  save(record: unknown): Promise<ProjectSaveAnswer>;
  /** Saves the record whose JSON text the pieces make (see ProjectPieces). */
  savePieces(message: unknown): Promise<ProjectSaveAnswer | ProjectResend>;
  remove(id: unknown): Promise<boolean>;
  /** The `videoPath` of every stored project, for the read-only file route. */
  videoPaths(): Promise<Set<string>>;
  /** The local pictures and B-roll media files the stored projects name, for the same route. */
  mediaPaths(): Promise<Set<string>>;
  /** The asset folders the stored projects' code clips name, for the code B-roll renderer. */
  codeAssetFolders(): Promise<Set<string>>;
}

/** What this run keeps of a project on disk: the files it names. */
interface StoredFacts {
  videoPath: string | null;
  assetFolders: string[];
  mediaPaths: string[];
}

type StoredRecord = Record<string, unknown> & { id: string };
type ReadResult = { ok: true; record: Record<string, unknown> } | { ok: false; reason: string };

/** The largest project file: the setting, else 64 MB. */
export function projectFileLimit(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env[PROJECT_FILE_LIMIT_SETTING]);
  return env[PROJECT_FILE_LIMIT_SETTING] && Number.isFinite(set) && set > 0 ? Math.floor(set * 1024 * 1024) : DEFAULT_FILE_LIMIT;
}

/** The temporary files of a save ("." id "." time and 4 random characters ".tmp"). */
const TEMP_NAME = /^\..+\.\d+[0-9a-z]{4}\.tmp$/;

function isRecordWithPlainId(record: unknown): record is StoredRecord {
  return typeof record === 'object' && record !== null && !Array.isArray(record) && isPlainFileName((record as { id?: unknown }).id);
}

function samePath(a: string, b: string): boolean {
  const ra = resolve(a);
  const rb = resolve(b);
  return process.platform === 'win32' ? ra.toLowerCase() === rb.toLowerCase() : ra === rb;
}

async function ensureDir(dir: string): Promise<void> {
  try {
    await fsp.mkdir(dir, { recursive: true });
  } catch {
    // The operation itself then fails and answers as its own rule says.
  }
}

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** Runs `job` over `items`, at most `limit` at a time, answering the results in order. */
async function mapLimit<T, R>(items: T[], limit: number, job: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await job(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Reads one project file as outside input. The name is checked with lstat (no links, pipes or devices),
 * then opened without blocking and checked again on the open file, so a swap in between cannot make the
 * read wait on a pipe.
 */
async function readProjectFile(path: string, maxBytes: number, timeLimitMs: number): Promise<ReadResult> {
  let info;
  try {
    info = await fsp.lstat(path);
  } catch (err) {
    return { ok: false, reason: `unreadable (${(err as NodeJS.ErrnoException).code ?? 'error'})` };
  }
  if (!info.isFile()) return { ok: false, reason: info.isSymbolicLink() ? 'a link, not a regular file' : 'not a regular file' };
  if (info.size > maxBytes) return { ok: false, reason: `larger than ${megabytes(maxBytes)}` };

  let handle: fsp.FileHandle;
  try {
    handle = await fsp.open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0));
  } catch (err) {
    return { ok: false, reason: `unreadable (${(err as NodeJS.ErrnoException).code ?? 'error'})` };
  }
  let timer: NodeJS.Timeout | undefined;
  const reading = (async (): Promise<ReadResult> => {
    const stats = await handle.stat();
    if (!stats.isFile()) return { ok: false, reason: 'not a regular file' };
    if (stats.size > maxBytes) return { ok: false, reason: `larger than ${megabytes(maxBytes)}` };
    const bytes = Buffer.allocUnsafe(stats.size);
    let filled = 0;
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    const parsed = parseOutsideJson(bytes.subarray(0, filled).toString('utf8'));
    if (!parsed.ok) return { ok: false, reason: parsed.error === 'Invalid JSON body' ? 'not valid JSON' : parsed.error };
    const problem = projectShapeProblem(parsed.value);
    return problem ? { ok: false, reason: problem } : { ok: true, record: parsed.value as Record<string, unknown> };
  })();
  const timeout = new Promise<ReadResult>((resolveTimeout) => {
    timer = setTimeout(() => resolveTimeout({ ok: false, reason: `not read within ${timeLimitMs} ms` }), timeLimitMs);
  });
  try {
    return await Promise.race([reading.catch((err: Error) => ({ ok: false as const, reason: `unreadable (${err.message})` })), timeout]);
  } finally {
    clearTimeout(timer);
    // A read that outlived its time limit closes the file once it ends.
    void reading.catch(() => undefined).finally(() => handle.close().catch(() => undefined));
  }
}

/** Writes `text` to `target` through a temporary file in the same folder, each step flushed to the disk. */
async function writeDurably(dir: string, id: string, target: string, text: string): Promise<void> {
  const temp = join(dir, `.${id}.${Date.now()}${randomBase36(4)}.tmp`);
  try {
    const handle = await fsp.open(temp, 'wx');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fsp.rename(temp, target);
  } catch (err) {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  }
  await syncFolder(dir);
}

/** Flushes a folder's entries (the rename) to the disk; systems that cannot open a folder skip it. */
async function syncFolder(dir: string): Promise<void> {
  let handle: fsp.FileHandle | null = null;
  try {
    handle = await fsp.open(dir, 'r');
    await handle.sync();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'EISDIR' && code !== 'EPERM' && code !== 'EINVAL' && code !== 'EACCES') throw err;
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

export function createProjectStore(dir: string, options: ProjectStoreOptions = {}): ProjectStore {
  const maxFileBytes = options.maxFileBytes ?? projectFileLimit();
  const timeLimitMs = options.readTimeLimitMs ?? READ_TIME_LIMIT_MS;
  const isChosen = options.isChosenVideoPath ?? (() => false);
  /** The tail of each project's queue of writes and removals. */
  const queues = new Map<string, Promise<unknown>>();
  /** id -> the files named by what this run knows is on disk; filled from the folder on first use. */
  let factsById: Map<string, StoredFacts> | null = null;
  /** Listings under way, and what saves and removals changed meanwhile: a listing's older reads must not undo it. */
  let listings = 0;
  const changedDuringListing = new Map<string, StoredFacts | null>();

  /** Temporary files a run that died mid-save left behind; removed before anything else touches the folder. */
  const ready: Promise<void> = (async () => {
    let names: string[];
    try {
      names = await fsp.readdir(dir);
    } catch {
      return;
    }
    const leftovers = names.filter((name) => TEMP_NAME.test(name));
    await Promise.all(leftovers.map((name) => fsp.rm(join(dir, name), { force: true }).catch(() => undefined)));
    if (leftovers.length > 0) console.warn(`[Projects] Removed ${leftovers.length} unfinished save(s) left by an earlier run.`);
  })();

  function enqueue<T>(id: string, job: () => Promise<T>): Promise<T> {
    const previous = queues.get(id) ?? ready;
    const next = previous.then(job, job);
    const tail = next.catch(() => undefined);
    queues.set(id, tail);
    void tail.then(() => {
      if (queues.get(id) === tail) queues.delete(id);
    });
    return next;
  }

  /** The save of each project that waits for its turn, while nothing else was queued for it after it. */
  const waitingSave = new Map<string, { text: () => string | null; record: Record<string, unknown> | null; answers: Array<(a: ProjectSaveAnswer) => void> }>();

  /**
   * Queues a save of the record `text` gives (the parsed record, when the caller has it). A save still
   * waiting for its turn takes the new text instead, and answers both callers.
   */
  function queueSave(id: string, text: () => string | null, record: Record<string, unknown> | null): Promise<ProjectSaveAnswer> {
    const waiting = waitingSave.get(id);
    if (waiting) {
      waiting.text = text;
      waiting.record = record;
      return new Promise((resolveAnswer) => waiting.answers.push(resolveAnswer));
    }
    const turn: { text: () => string | null; record: Record<string, unknown> | null; answers: Array<(a: ProjectSaveAnswer) => void> } = { text, record, answers: [] };
    waitingSave.set(id, turn);
    const done = enqueue(id, async (): Promise<ProjectSaveAnswer> => {
      if (waitingSave.get(id) === turn) waitingSave.delete(id);
      return writeRecord(id, turn.text, turn.record);
    });
    void done.then((answer) => turn.answers.forEach((answerCaller) => answerCaller(answer)));
    return done;
  }

  async function writeRecord(id: string, source: () => string | null, given: Record<string, unknown> | null): Promise<ProjectSaveAnswer> {
    try {
      let text = source();
      if (text === null) return false;
      let record = given;
      if (record === null) {
        const parsed: unknown = JSON.parse(text);
        if (!isRecordWithPlainId(parsed) || parsed.id !== id) return false;
        record = parsed;
        text = JSON.stringify(record, null, 2);
      }
      const path = videoPathOf(record);
      const chosen = path === null || isChosen(path);
      await ensureDir(dir);
      let stored: Record<string, unknown> = record;
      let warning: string | null = null;
      if (!chosen && path !== null) {
        // A path the user never chose in this run is kept only when it is the one already stored.
        const before = await storedVideoPath(id);
        if (!before || !isAbsolute(before) || !samePath(before, path)) {
          const kept = JSON.parse(text) as Record<string, unknown>;
          if (before) kept.videoPath = before;
          else delete kept.videoPath;
          stored = kept;
          text = JSON.stringify(kept, null, 2);
          warning = `The project was saved without its new video path ${JSON.stringify(path)}: that file was not chosen in a dialog of this run.`;
          console.warn(`[Projects] "${id}": ${warning}`);
        }
      }
      // A media file the user never chose in this run is kept only when this project already names it.
      const storedMedia = await storedMediaPaths(id);
      const media = withoutRefusedMedia(stored, (file) => isChosen(file) || storedMedia.some((known) => isAbsolute(known) && samePath(known, file)));
      if (media.refused.length > 0) {
        stored = media.record;
        text = JSON.stringify(stored, null, 2);
        const note = `The project was saved without its new media file(s) ${media.refused.map((file) => JSON.stringify(file)).join(', ')}: not chosen in a dialog of this run.`;
        console.warn(`[Projects] "${id}": ${note}`);
        warning = warning ? `${warning} ${note}` : note;
      }
      await writeDurably(dir, id, join(dir, `${id}.json`), text);
      noteStored(id, stored);
      return warning ? { success: true, warning } : true;
    } catch (err) {
      console.error('[Error saving project to disk]:', err);
      return false;
    }
  }

  /** The pieces of each project's last message, newest last. */
  const heldPieces = new Map<string, { seq: string; pieces: string[] }>();

  function setFacts(map: Map<string, StoredFacts>, id: string, facts: StoredFacts | null): void {
    if (facts) map.set(id, facts);
    else map.delete(id);
  }

  function videoPathOf(record: Record<string, unknown> | null): string | null {
    const path = record?.videoPath;
    return typeof path === 'string' && path !== '' ? path : null;
  }

  /** The folders the record's code clips point their assets at (each last `__BROLL_ASSET_BASE__`). */
  function assetFoldersOf(record: Record<string, unknown>): string[] {
    const items = Array.isArray(record.bRollItems) ? (record.bRollItems as unknown[]) : [];
    return items.flatMap((item) => {
      const clip = item as { type?: unknown; jsCode?: unknown } | null;
      const base = clip?.type === 'code' ? lastAssetBase(clip.jsCode) : null;
      return base ? assetFolderCandidates(base.url, process.platform === 'win32') : [];
    });
  }

  function factsOf(record: Record<string, unknown> | null): StoredFacts | null {
    return record ? { videoPath: videoPathOf(record), assetFolders: assetFoldersOf(record), mediaPaths: mediaPathsOf(record) } : null;
  }

  /** What a finished save or removal leaves on disk for `id`. */
  function noteStored(id: string, record: Record<string, unknown> | null): void {
    const facts = factsOf(record);
    if (listings > 0) changedDuringListing.set(id, facts);
    if (factsById) setFacts(factsById, id, facts);
  }

  /** The video path stored for `id` now (runs inside that project's queue). */
  async function storedVideoPath(id: string): Promise<string | null> {
    if (factsById) return factsById.get(id)?.videoPath ?? null;
    const read = await readProjectFile(join(dir, `${id}.json`), maxFileBytes, timeLimitMs);
    return read.ok ? videoPathOf(read.record) : null;
  }

  /** The media files stored for `id` now (runs inside that project's queue). */
  async function storedMediaPaths(id: string): Promise<string[]> {
    if (factsById) return factsById.get(id)?.mediaPaths ?? [];
    const read = await readProjectFile(join(dir, `${id}.json`), maxFileBytes, timeLimitMs);
    return read.ok ? mediaPathsOf(read.record) : [];
  }

  async function knownFacts(): Promise<StoredFacts[]> {
    if (!factsById) await list();
    return [...(factsById?.values() ?? [])];
  }

  async function readAll(): Promise<{ name: string; record: Record<string, unknown> }[]> {
    await ready;
    await ensureDir(dir);
    const names = (await fsp.readdir(dir)).filter((name) => name.endsWith('.json'));
    const read = await mapLimit(names, READ_CONCURRENCY, async (name) => {
      await options.beforeListingRead?.(name);
      return { name, result: await readProjectFile(join(dir, name), maxFileBytes, timeLimitMs) };
    });
    const skipped = read.flatMap(({ name, result }) => (result.ok ? [] : [`${name} (${result.reason})`]));
    if (skipped.length > 0) console.warn(`[Projects] Skipped ${skipped.length} project file(s) that are not project records: ${skipped.join(', ')}`);
    return read.flatMap(({ name, result }) => (result.ok ? [{ name, record: result.record }] : []));
  }

  async function list(): Promise<Record<string, unknown>[]> {
    listings++;
    try {
      const entries = await readAll();
      const facts = new Map<string, StoredFacts>();
      for (const { name, record } of entries) setFacts(facts, name.slice(0, -'.json'.length), factsOf(record));
      for (const [id, changed] of changedDuringListing) setFacts(facts, id, changed);
      factsById = facts;
      return sortNewestFirst(entries.map((entry) => entry.record));
    } catch (err) {
      console.error('[Error getting projects from disk]:', err);
      return [];
    } finally {
      if (--listings === 0) changedDuringListing.clear();
    }
  }

  return {
    dir,

    list,

    save(record) {
      if (!isRecordWithPlainId(record)) return Promise.resolve(false);
      // Serialised now, so a record the caller changes afterwards is stored as it was sent.
      let text: string;
      try {
        text = JSON.stringify(record, null, 2);
      } catch (err) {
        console.error('[Error saving project to disk]:', err);
        return Promise.resolve(false);
      }
      return queueSave(record.id, () => text, record);
    },

    savePieces(message) {
      const m = message as Partial<ProjectPieces> | null;
      if (
        m === null ||
        typeof m !== 'object' ||
        !isPlainFileName(m.id) ||
        typeof m.seq !== 'string' ||
        (m.base !== null && typeof m.base !== 'string') ||
        !Array.isArray(m.pieces)
      ) {
        return Promise.resolve(false);
      }
      const id = m.id;
      const held = heldPieces.get(id);
      heldPieces.delete(id);
      const base = m.base === null ? null : held?.seq === m.base ? held.pieces : undefined;
      if (base === undefined) return Promise.resolve(RESEND);
      const pieces: string[] = [];
      for (const item of m.pieces) {
        if (typeof item === 'string') pieces.push(item);
        else if (Number.isInteger(item) && base !== null && item >= 0 && item < base.length) pieces.push(base[item]);
        else return Promise.resolve(RESEND);
      }
      heldPieces.set(id, { seq: m.seq, pieces });
      if (heldPieces.size > HELD_PROJECTS) heldPieces.delete(heldPieces.keys().next().value as string);
      // Joined and read when its turn comes: a save that a newer one replaces is never read at all.
      return queueSave(id, () => pieces.join(''), null);
    },

    remove(id) {
      if (!isPlainFileName(id)) return Promise.resolve(false);
      // A later save must not take the place of one queued before this removal.
      waitingSave.delete(id);
      return enqueue(id, async () => {
        try {
          await ensureDir(dir);
          await fsp.rm(join(dir, `${id}.json`), { force: true });
          await syncFolder(dir);
          noteStored(id, null);
          return true;
        } catch (err) {
          console.error('[Error deleting project from disk]:', err);
          return false;
        }
      });
    },

    async videoPaths() {
      return new Set((await knownFacts()).flatMap((facts) => (facts.videoPath ? [facts.videoPath] : [])));
    },

    async mediaPaths() {
      return new Set((await knownFacts()).flatMap((facts) => facts.mediaPaths));
    },

    async codeAssetFolders() {
      return new Set((await knownFacts()).flatMap((facts) => facts.assetFolders));
    },
  };
}
