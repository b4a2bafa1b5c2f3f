/**
 * Re-encodes that run beside the page's frame-exact render instead of after it. The page opens a stage with
 * the settings it expects the export to use and the sound, streams the encoded pictures as they come, and
 * closes it with the SHA-256 of the file it finally hands to the export. The export call then claims the
 * stage by those bytes: when the digest and the settings match, the file FFmpeg has (nearly) finished is
 * the export; otherwise the stage is dropped and the bytes take the ordinary road.
 *
 * A stage owns its FFmpeg, its temp folder and its timer; every way out (cancel, failure, claim, expiry,
 * quit) removes all three.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { copyFileSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatTraits } from '../../src/shared/export-formats';
import { CPU_ENCODER, resolutionRow, stagedPassArgs, type FFmpegPassOptions } from './encode-args';
import { encodePercent, lineSplitter, parseTimePosition, progressMessage } from './ffmpeg-output';
import { TEMP_PREFIX } from './temp-files';
import { CANCEL_MESSAGES } from '../bridge/cancel';

/**
 * A stage that hears nothing for this long (no picture while open, no claim once closed) is dropped, so an
 * abandoned render cannot hold FFmpeg or its files.
 */
export const STAGE_IDLE_MS = 60_000;
/** Bytes Node may hold for FFmpeg's input before a write waits for it to catch up. */
const MAX_BUFFERED = 64 * 1024 * 1024;
const ERROR_TAIL_CHARS = 1000;

export interface StageSettings {
  resolution: string;
  format: string;
  fps: number;
  /** The encoder preference the export is expected to name ("cpu", "auto", ...). */
  engine: string;
  durationSec: number;
}

export interface StageDeps {
  ffmpegPath: string;
  /** The encoder for a preference; the exporter's probe. */
  selectEncoder(engine: string): Promise<string>;
}

type Outcome = { ok: true } | { ok: false; error: string };

export interface Stage {
  id: string;
  settings: StageSettings;
  encoder: string;
  dir: string;
  output: string;
  child: ChildProcess;
  /** Settles when FFmpeg has exited (never rejects). */
  exited: Promise<Outcome>;
  digest: string | null;
  failure: string | null;
  timer: NodeJS.Timeout | null;
  onPosition: ((seconds: number) => void) | null;
}

const stages = new Map<string, Stage>();

/** Encoder preferences that pick the same encoder: the CPU ones, each named GPU, and "probe for a GPU". */
export function preferenceClass(engine: string | undefined): string {
  const p = (engine ?? '').toLowerCase();
  if (p === 'cpu' || p === 'studio') return 'cpu';
  if (p === 'nvenc' || p === 'amf' || p === 'qsv') return p;
  return 'auto';
}

/** Output container of the staged file; MP4 and MOV hold the same streams, so either is remuxed at claim. */
function containerOf(format: string): 'mp4' | 'mov' {
  return formatTraits(format).outputExtension === 'mov' ? 'mov' : 'mp4';
}

/** Formats whose export is an H.264 re-encode of one picture stream, which a stage can produce. */
export function stageableFormat(format: string | undefined): boolean {
  return formatTraits(format).stagedReencode;
}

function removeStage(stage: Stage): void {
  if (stages.get(stage.id) === stage) stages.delete(stage.id);
  if (stage.timer) clearTimeout(stage.timer);
  stage.timer = null;
}

/** Ends FFmpeg, waits until it is gone and removes the stage's files. */
export async function discardStage(stage: Stage): Promise<void> {
  return discard(stage);
}

async function discard(stage: Stage): Promise<void> {
  removeStage(stage);
  if (stage.child.exitCode === null && stage.child.signalCode === null) stage.child.kill('SIGKILL');
  await stage.exited;
  rmSync(stage.dir, { recursive: true, force: true });
}

function runStageFFmpeg(ffmpegPath: string, args: string[], onLine: (line: string) => void): { child: ChildProcess; exited: Promise<Outcome> } {
  const child = spawn(ffmpegPath, args, { stdio: ['pipe', 'ignore', 'pipe'], windowsHide: true });
  let tail = '';
  const lines = lineSplitter(onLine);
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    tail = (tail + chunk).slice(-ERROR_TAIL_CHARS * 4);
    lines.push(chunk);
  });
  // A write after FFmpeg died fails the stage, not the main process.
  child.stdin?.on('error', () => undefined);
  const exited = new Promise<Outcome>((resolve) => {
    child.on('error', (err) => resolve({ ok: false, error: `FFmpeg launch error: ${err.message}` }));
    child.on('close', (code, signal) => {
      lines.end();
      resolve(code === 0 ? { ok: true } : { ok: false, error: `FFmpeg exited code ${code ?? signal}:\n${tail.slice(-ERROR_TAIL_CHARS)}` });
    });
  });
  return { child, exited };
}

export async function openStage(deps: StageDeps, settings: StageSettings, audio: Uint8Array | null): Promise<string> {
  if (!stageableFormat(settings.format)) throw new Error(`A ${settings.format} export cannot be staged.`);
  const encoder = preferenceClass(settings.engine) === 'cpu' ? CPU_ENCODER : await deps.selectEncoder(settings.engine);
  const dir = mkdtempSync(join(tmpdir(), `${TEMP_PREFIX}stage-`));
  try {
    const audioPath = audio && audio.byteLength > 44 ? join(dir, 'sound.wav') : null;
    if (audioPath && audio) writeFileSync(audioPath, audio, { mode: 0o600 });
    const output = join(dir, `staged.${containerOf(settings.format)}`);
    const row = resolutionRow(settings.resolution);
    const opts: FFmpegPassOptions = {
      videoCodec: encoder,
      resolution: settings.resolution,
      fps: settings.fps,
      bitrate: row.bitrate,
      w: row.width,
      h: row.height,
      audioCopy: audioPath !== null,
      format: settings.format,
      duration: settings.durationSec,
    };
    const args = stagedPassArgs(audioPath, output, opts);
    console.log(`[FFmpeg] Staged args [${encoder}]:`, args.join(' '));
    const id = randomUUID();
    let stage: Stage | null = null;
    const { child, exited } = runStageFFmpeg(deps.ffmpegPath, args, (line) => {
      const position = parseTimePosition(line);
      if (position !== null) stage?.onPosition?.(position);
    });
    stage = { id, settings, encoder, dir, output, child, exited, digest: null, failure: null, timer: null, onPosition: null };
    const own = stage;
    void exited.then((outcome) => {
      if (!outcome.ok) own.failure ??= outcome.error;
    });
    stages.set(id, stage);
    touch(stage);
    return id;
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

function touch(stage: Stage): void {
  if (stage.timer) clearTimeout(stage.timer);
  stage.timer = setTimeout(() => {
    console.warn(`[FFmpeg] A staged export was ${stage.digest === null ? 'left open' : 'never claimed'}; dropping it.`);
    void discard(stage);
  }, STAGE_IDLE_MS);
  stage.timer.unref();
}

function stageOf(id: unknown): Stage {
  const stage = typeof id === 'string' ? stages.get(id) : undefined;
  if (!stage) throw new Error('That staged export is gone.');
  return stage;
}

/** Hands encoded picture bytes to the stage's FFmpeg; fails once FFmpeg has failed. */
export async function writeStage(id: unknown, bytes: Uint8Array): Promise<void> {
  const stage = stageOf(id);
  if (stage.failure) throw new Error(stage.failure);
  if (stage.digest !== null) throw new Error('The staged export is already closed.');
  const input = stage.child.stdin;
  if (!input || input.destroyed) throw new Error('The staged FFmpeg no longer takes input.');
  touch(stage);
  input.write(bytes);
  if (input.writableLength > MAX_BUFFERED) {
    await new Promise<void>((resolve) => {
      const done = () => {
        input.off('drain', done);
        input.off('close', done);
        resolve();
      };
      input.on('drain', done);
      input.on('close', done);
    });
  }
}

/** The page has sent every picture: FFmpeg finishes, and the stage waits to be claimed by those bytes. */
export function closeStage(id: unknown, digest: string): void {
  const stage = stageOf(id);
  if (!/^[0-9a-f]{64}$/.test(digest)) throw new Error('A staged export is closed with the SHA-256 of its file.');
  stage.digest = digest;
  stage.child.stdin?.end();
  touch(stage);
}

export async function cancelStage(id: unknown): Promise<boolean> {
  const stage = typeof id === 'string' ? stages.get(id) : undefined;
  if (!stage) return false;
  await discard(stage);
  return true;
}

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export interface ClaimRequest {
  bytes: Uint8Array;
  resolution: string | undefined;
  format: string | undefined;
  fps: number;
  engine: string | undefined;
}

/**
 * The closed stage made from exactly these bytes with these settings, taken out of the table; null when
 * there is none. A stage with the same bytes but other settings is dropped: its file is not this export.
 */
export function takeStage(request: ClaimRequest): Stage | null {
  if (stages.size === 0) return null;
  const digest = sha256(request.bytes);
  const stage = [...stages.values()].find((s) => s.digest === digest);
  if (!stage) return null;
  removeStage(stage);
  const s = stage.settings;
  const same =
    stageableFormat(request.format) &&
    resolutionRow(request.resolution) === resolutionRow(s.resolution) &&
    request.fps === s.fps &&
    preferenceClass(request.engine) === preferenceClass(s.engine);
  if (same && !stage.failure) return stage;
  if (stage.failure) console.warn('[FFmpeg] The staged re-encode failed; encoding the file again:', stage.failure);
  void discard(stage);
  return null;
}

/**
 * Waits for a claimed stage's FFmpeg and puts its file at `outputPath` (remuxed when the container differs).
 * Always removes the stage; a failure says why, so the caller can take the ordinary road.
 */
export async function finishStage(
  stage: Stage,
  outputPath: string,
  format: string | undefined,
  ffmpegPath: string,
  onProgress?: (percent: number, message: string) => void,
  signal?: AbortSignal,
): Promise<Outcome> {
  const duration = stage.settings.durationSec;
  stage.onPosition = (position) => {
    const percent = encodePercent(position, duration);
    onProgress?.(percent, progressMessage(stage.encoder, percent, position, duration));
  };
  const onAbort = () => stage.child.kill('SIGKILL');
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    onProgress?.(5, `Encoding ${stage.settings.resolution} ${stage.settings.fps}fps with ${stage.encoder}...`);
    const outcome = await stage.exited;
    if (signal?.aborted) return { ok: false, error: CANCEL_MESSAGES.export };
    if (!outcome.ok) return outcome;
    const wanted = containerOf(format ?? 'mp4');
    if (wanted === containerOf(stage.settings.format)) {
      moveFile(stage.output, outputPath);
    } else {
      const remux = runStageFFmpeg(ffmpegPath, ['-y', '-v', 'error', '-i', stage.output, '-map', '0', '-c', 'copy', '-movflags', '+faststart', '-f', wanted, outputPath], () => undefined);
      remux.child.stdin?.end();
      const killRemux = () => remux.child.kill('SIGKILL');
      signal?.addEventListener('abort', killRemux, { once: true });
      const result = await remux.exited;
      signal?.removeEventListener('abort', killRemux);
      if (!result.ok) return result;
    }
    onProgress?.(100, 'Export complete!');
    return { ok: true };
  } finally {
    signal?.removeEventListener('abort', onAbort);
    await discard(stage);
  }
}

/** Rename when the target is on the same disk, else copy (the temp folder is often its own file system). */
function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/** Ends every stage at once; for the main process's exit, where nothing can be awaited. */
export function endAllStages(): void {
  for (const stage of [...stages.values()]) {
    removeStage(stage);
    stage.child.kill('SIGKILL');
    rmSync(stage.dir, { recursive: true, force: true });
  }
}

/** How many stages are open or waiting to be claimed (tests). */
export const openStageCount = (): number => stages.size;
