/**
 * Re-encodes that run beside the page's frame-exact render instead of after it. The page opens a stage with
 * the settings it expects the export to use as the render starts: FFmpeg starts at once on the picture
 * alone, the sound mix comes when it is made and is encoded beside it, and the page streams the encoded
 * pictures as they come, paced by FFmpeg's position. It closes the stage with a digest chained over the
 * writes it sent, which the stage checks against the writes it got. The export call then claims the stage
 * by its id and that digest: when they and the settings match, FFmpeg's picture and the sound are joined
 * by stream copy into the export; otherwise the stage is dropped and the page sends the rendered file.
 *
 * A stage owns its FFmpeg processes, its temp folder and its timer; every way out (cancel, failure, claim,
 * expiry, quit) removes all of them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatTraits } from '../../src/shared/export-formats';
import { CPU_ENCODER, resolutionRow, stagedJoinArgs, stagedPassArgs, stagedSoundArgs, type FFmpegPassOptions } from './encode-args';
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
/** The longest a pace request waits for FFmpeg's position before it answers with the position it has. */
export const PACE_WAIT_MS = 1000;
/** The digest chain's start: 32 zero bytes. Each write makes it SHA-256(chain || bytes). */
export const DIGEST_SEED = new Uint8Array(32);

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
  /** The sound's AAC encode, once the mix came; settles when it has ended (never rejects). */
  sound: { child: ChildProcess; exited: Promise<Outcome>; path: string } | null;
  /** The digest the page closed the stage with; null while it is open. */
  digest: string | null;
  /** The digest chained over every write received. */
  chain: Buffer;
  failure: string | null;
  timer: NodeJS.Timeout | null;
  /** FFmpeg's last reported output position, in seconds. */
  position: number;
  /** Pace requests waiting for the position to move. */
  waiters: Set<() => void>;
  onPosition: ((seconds: number) => void) | null;
}

const stages = new Map<string, Stage>();
/** Stages a claim took out of the table, still finishing; a quit ends them too. */
const claimed = new Set<Stage>();
/** Joins running for claimed stages, so a quit ends them too. */
const joins = new Set<ChildProcess>();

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

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

async function discard(stage: Stage): Promise<void> {
  removeStage(stage);
  claimed.delete(stage);
  wakeWaiters(stage);
  if (running(stage.child)) stage.child.kill('SIGKILL');
  if (stage.sound && running(stage.sound.child)) stage.sound.child.kill('SIGKILL');
  await stage.exited;
  await stage.sound?.exited;
  rmSync(stage.dir, { recursive: true, force: true });
}

/** Each waiter looks at the stage again and leaves the set once it is answered. */
function wakeWaiters(stage: Stage): void {
  for (const wake of [...stage.waiters]) wake();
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

export async function openStage(deps: StageDeps, settings: StageSettings): Promise<string> {
  if (!stageableFormat(settings.format)) throw new Error(`A ${settings.format} export cannot be staged.`);
  const encoder = preferenceClass(settings.engine) === 'cpu' ? CPU_ENCODER : await deps.selectEncoder(settings.engine);
  const dir = mkdtempSync(join(tmpdir(), `${TEMP_PREFIX}stage-`));
  try {
    const output = join(dir, 'picture.mp4');
    const row = resolutionRow(settings.resolution);
    const opts: FFmpegPassOptions = {
      videoCodec: encoder,
      resolution: settings.resolution,
      fps: settings.fps,
      bitrate: row.bitrate,
      w: row.width,
      h: row.height,
      audioCopy: false,
      format: settings.format,
      duration: settings.durationSec,
    };
    const args = stagedPassArgs(output, opts);
    console.log(`[FFmpeg] Staged args [${encoder}]:`, args.join(' '));
    const id = randomUUID();
    let stage: Stage | null = null;
    const { child, exited } = runStageFFmpeg(deps.ffmpegPath, args, (line) => {
      const position = parseTimePosition(line);
      if (position === null || !stage) return;
      stage.position = Math.max(stage.position, position);
      wakeWaiters(stage);
      stage.onPosition?.(position);
    });
    stage = {
      id,
      settings,
      encoder,
      dir,
      output,
      child,
      exited,
      sound: null,
      digest: null,
      chain: Buffer.from(DIGEST_SEED),
      failure: null,
      timer: null,
      position: 0,
      waiters: new Set(),
      onPosition: null,
    };
    const own = stage;
    void exited.then((outcome) => {
      if (!outcome.ok) own.failure ??= outcome.error;
      wakeWaiters(own);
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

/**
 * The sound mix (a WAV file's bytes) of an open stage, encoded to AAC beside the picture; once per stage.
 * The ordinary pass would encode it the same way.
 */
export function addStageSound(id: unknown, wav: Uint8Array, ffmpegPath: string): void {
  const stage = stageOf(id);
  if (stage.failure) throw new Error(stage.failure);
  if (stage.sound) throw new Error('The staged export has its sound already.');
  if (stage.digest !== null) throw new Error('The staged export is already closed.');
  if (wav.byteLength <= 44) throw new Error('The staged sound holds no samples.');
  const wavPath = join(stage.dir, 'sound.wav');
  writeFileSync(wavPath, wav, { mode: 0o600 });
  const path = join(stage.dir, 'sound.m4a');
  const run = runStageFFmpeg(ffmpegPath, stagedSoundArgs(wavPath, path), () => undefined);
  run.child.stdin?.end();
  stage.sound = { ...run, path };
  touch(stage);
}

/** The next link of the digest chain: SHA-256 of the chain so far and the written bytes. */
export function chainDigest(chain: Uint8Array, bytes: Uint8Array): Buffer {
  return createHash('sha256').update(chain).update(bytes).digest();
}

/**
 * Hands encoded picture bytes to the stage's FFmpeg; fails once FFmpeg has failed. Answers FFmpeg's output
 * position, so the page can keep its render only a little ahead of the encode.
 */
export async function writeStage(id: unknown, bytes: Uint8Array): Promise<number> {
  const stage = stageOf(id);
  if (stage.failure) throw new Error(stage.failure);
  if (stage.digest !== null) throw new Error('The staged export is already closed.');
  const input = stage.child.stdin;
  if (!input || input.destroyed) throw new Error('The staged FFmpeg no longer takes input.');
  touch(stage);
  stage.chain = chainDigest(stage.chain, bytes);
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
  return stage.position;
}

/**
 * Waits until FFmpeg's output position reaches `untilSec`, FFmpeg ends, or PACE_WAIT_MS pass, and answers
 * the position then. The page's render waits on it instead of running far ahead of the encode.
 */
export async function paceStage(id: unknown, untilSec: number): Promise<number> {
  const stage = stageOf(id);
  if (stage.failure) throw new Error(stage.failure);
  touch(stage);
  if (stage.position >= untilSec || !running(stage.child)) return stage.position;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stage.waiters.delete(check);
      resolve();
    };
    const check = () => {
      if (stage.position >= untilSec || !running(stage.child) || !stages.has(stage.id)) done();
    };
    const timer = setTimeout(done, PACE_WAIT_MS);
    stage.waiters.add(check);
  });
  if (stage.failure) throw new Error(stage.failure);
  return stage.position;
}

/**
 * The page has sent every picture: FFmpeg finishes, and the stage waits to be claimed by its id and this
 * digest. A digest that is not the chain of the writes received drops the stage: FFmpeg did not get the
 * stream the page rendered.
 */
export function closeStage(id: unknown, digest: string): void {
  const stage = stageOf(id);
  if (!/^[0-9a-f]{64}$/.test(digest)) throw new Error('A staged export is closed with the SHA-256 chain of its writes.');
  if (digest !== stage.chain.toString('hex')) {
    void discard(stage);
    throw new Error('The staged export got other bytes than the page sent.');
  }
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

export interface ClaimRequest {
  stageId: string;
  digest: string;
  resolution: string | undefined;
  format: string | undefined;
  fps: number;
  engine: string | undefined;
}

/**
 * The closed stage of this id and digest made with these settings, taken out of the table; null when there
 * is none. A stage named by the claim but made otherwise is dropped: its file is not this export.
 */
export function takeStage(request: ClaimRequest): Stage | null {
  const stage = stages.get(request.stageId);
  if (!stage) return null;
  removeStage(stage);
  const s = stage.settings;
  const same =
    stage.digest !== null &&
    request.digest === stage.digest &&
    stageableFormat(request.format) &&
    resolutionRow(request.resolution) === resolutionRow(s.resolution) &&
    request.fps === s.fps &&
    preferenceClass(request.engine) === preferenceClass(s.engine);
  if (same && !stage.failure) {
    claimed.add(stage);
    return stage;
  }
  if (stage.failure) console.warn('[FFmpeg] The staged re-encode failed; encoding the file again:', stage.failure);
  void discard(stage);
  return null;
}

/**
 * Waits for a claimed stage's FFmpeg and its sound, and joins both by stream copy at `outputPath` in the
 * container of `format`. Always removes the stage; a failure says why, so the caller can take the ordinary road.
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
    const sound = stage.sound ? await stage.sound.exited : null;
    if (signal?.aborted) return { ok: false, error: CANCEL_MESSAGES.export };
    if (sound && !sound.ok) return sound;
    const join = runStageFFmpeg(ffmpegPath, stagedJoinArgs(stage.output, stage.sound?.path ?? null, outputPath, containerOf(format ?? 'mp4')), () => undefined);
    join.child.stdin?.end();
    joins.add(join.child);
    const killJoin = () => join.child.kill('SIGKILL');
    signal?.addEventListener('abort', killJoin, { once: true });
    const joined = await join.exited;
    joins.delete(join.child);
    signal?.removeEventListener('abort', killJoin);
    if (signal?.aborted) return { ok: false, error: CANCEL_MESSAGES.export };
    if (!joined.ok) return { ok: false, error: joined.error.replace(/^FFmpeg /, `FFmpeg [${stage.encoder}] `) };
    onProgress?.(100, 'Export complete!');
    return { ok: true };
  } finally {
    signal?.removeEventListener('abort', onAbort);
    await discard(stage);
  }
}

/** Ends every stage at once; for the main process's exit, where nothing can be awaited. */
export function endAllStages(): void {
  for (const child of joins) child.kill('SIGKILL');
  joins.clear();
  for (const stage of [...stages.values(), ...claimed]) {
    removeStage(stage);
    claimed.delete(stage);
    stage.child.kill('SIGKILL');
    stage.sound?.child.kill('SIGKILL');
    rmSync(stage.dir, { recursive: true, force: true });
  }
}

/** How many stages are open or waiting to be claimed (tests). */
export const openStageCount = (): number => stages.size;
