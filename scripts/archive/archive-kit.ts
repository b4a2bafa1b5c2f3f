// What the release and backup archive tools share: settings, the staging copy, the ZIP writer and reader.
import { createWriteStream, existsSync, lstatSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { copyFile, stat, utimes } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { styleText } from 'node:util';
import yauzl from 'yauzl';
import yazl from 'yazl';

export const MB = 1048576;
export const KB = 1024;

/** The project folder: the ARCHIVE_PROJECT_DIR setting, else the tool's own default. */
export function projectDir(fallback = process.cwd()): string {
  const setting = process.env.ARCHIVE_PROJECT_DIR?.trim();
  return resolve(setting || fallback);
}

/** Local environment files hold the server's keys: ".env" and ".env.*", except the example, never leave. */
export function isSecretEnv(name: string): boolean {
  return name === '.env' || (name.startsWith('.env.') && name !== '.env.example');
}

/** Exactly two decimals. */
export const fixed2 = (n: number) => n.toFixed(2);
/** Rounded to `digits` decimals, without trailing zeros. */
export const rounded = (n: number, digits: number) => String(Number(n.toFixed(digits)));

/** Coloured only on a terminal, so piped output stays plain. */
export function paint(colour: 'cyan' | 'yellow' | 'green' | 'red', text: string): string {
  return process.stdout.isTTY ? styleText(colour, text) : text;
}

export function resetDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}

export type EntryFilter = (name: string, relPath: string, isDir: boolean) => boolean;

/**
 * Copies a file or a folder with everything in it, keeping only plain files and folders that `keep` accepts
 * (relPath with "/" from the project folder). Local environment files are never copied.
 */
export async function copyEntry(from: string, to: string, relPath: string, keep: EntryFilter = () => true): Promise<void> {
  const info = lstatSync(from);
  const name = basename(from);
  if (info.isDirectory()) {
    if (!keep(name, relPath, true)) return;
    mkdirSync(to, { recursive: true });
    for (const child of readdirSync(from).sort()) await copyEntry(join(from, child), join(to, child), `${relPath}/${child}`, keep);
  } else if (info.isFile()) {
    if (isSecretEnv(name) || !keep(name, relPath, false)) return;
    mkdirSync(dirname(to), { recursive: true });
    await copyFile(from, to);
  }
}

/** Every file and empty folder below `dir`, as ZIP entry names with "/". */
function walk(dir: string, base = dir, out: { path: string; name: string; isDir: boolean }[] = []) {
  const children = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
  if (children.length === 0 && dir !== base) out.push({ path: dir, name: relative(base, dir).split(sep).join('/') + '/', isDir: true });
  for (const c of children) {
    const full = join(dir, c.name);
    if (c.isDirectory()) walk(full, base, out);
    else if (c.isFile()) out.push({ path: full, name: relative(base, full).split(sep).join('/'), isDir: false });
  }
  return out;
}

/** Packs the folder's contents (no enclosing folder) into `zipPath`. */
export function zipFolder(dir: string, zipPath: string, compressionLevel: number): Promise<void> {
  return new Promise((done, fail) => {
    const zip = new yazl.ZipFile();
    const out = createWriteStream(zipPath);
    out.on('error', fail);
    out.on('close', () => done());
    zip.outputStream.on('error', fail).pipe(out);
    try {
      for (const e of walk(dir)) {
        if (e.isDir) zip.addEmptyDirectory(e.name);
        else zip.addFile(e.path, e.name, { compressionLevel });
      }
      zip.end();
    } catch (error) {
      fail(error);
    }
  });
}

export interface ZipEntry {
  name: string;
  uncompressedSize: number;
}

export function listZip(path: string): Promise<ZipEntry[]> {
  return new Promise((done, fail) => {
    yauzl.open(path, { lazyEntries: true, autoClose: true }, (error, zip) => {
      if (error || !zip) return fail(error);
      const entries: ZipEntry[] = [];
      zip.on('entry', (e: yauzl.Entry) => {
        entries.push({ name: e.fileName, uncompressedSize: e.uncompressedSize });
        zip.readEntry();
      });
      zip.on('end', () => done(entries));
      zip.on('error', fail);
      zip.readEntry();
    });
  });
}

export const sizeOf = (path: string) => statSync(path).size;

/** Removes the file when it is there. */
export function removeFile(path: string): void {
  rmSync(path, { force: true });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Copies the tree into `target`: every folder (empty ones too), every file that differs in size or time from the
 * one there (times kept), each failing file retried twice 2 s apart; nothing is deleted at the target.
 */
export async function mirrorTree(source: string, target: string, skip: (name: string, isDir: boolean) => boolean, retryDelayMs = 2000): Promise<void> {
  mkdirSync(target, { recursive: true });
  for (const c of readdirSync(source, { withFileTypes: true })) {
    const from = join(source, c.name);
    const to = join(target, c.name);
    if (c.isDirectory()) {
      if (!skip(c.name, true)) await mirrorTree(from, to, skip, retryDelayMs);
    } else if (c.isFile() && !skip(c.name, false) && !isSecretEnv(c.name)) {
      const s = await stat(from);
      if (existsSync(to)) {
        const d = await stat(to);
        if (d.size === s.size && Math.abs(d.mtimeMs - s.mtimeMs) < 1) continue;
      }
      for (let attempt = 0; ; attempt++) {
        try {
          await copyFile(from, to);
          await utimes(to, s.atimeMs / 1000, s.mtimeMs / 1000);
          break;
        } catch (error) {
          if (attempt >= 2) throw error;
          await sleep(retryDelayMs);
        }
      }
    }
  }
}

/** Runs a tool's main: a thrown failure is printed with its reason and ends with exit status 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
