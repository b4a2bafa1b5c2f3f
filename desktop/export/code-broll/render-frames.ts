// One clip to an H.264 MP4: the page in a render page of its own, stepped to each frame's time, captured as
// a JPEG into a frame folder, and the frames encoded by FFmpeg. The page, the frame folder and the output
// file belong to this one render and are gone when it ends, however it ends.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cancelError } from '../../bridge/cancel';
import type { RenderPage, RenderPageOptions } from '../../shell';
import { BROLL_STEP_FUNCTION, brollFrameTime } from '../../../src/shared/broll-time-control';
import { randomBase36 } from '../../../src/shared/ids';
import type { RenderPlan } from './request';

export interface FrameRenderDeps {
  openPage(options: RenderPageOptions): Promise<RenderPage>;
  ffmpegPath(): string;
  /** Where the frame folder and the output go (the system temp folder). */
  tempDir?(): string;
  /** How long the page's load, or one frame's step and capture, may take. */
  stepTimeoutMs?: number;
}

export interface FrameRenderJob {
  plan: RenderPlan;
  page: string;
  assetRoot: string | null;
  signal: AbortSignal;
}

const SETTLE_MS = 200;
const STEP_PAUSE_MS = 10;
const JPEG_QUALITY = 90;
const DEFAULT_STEP_TIMEOUT_MS = 10_000;
const ERROR_TAIL = 200;
/** FFmpeg's error output kept: enough for the tail the answer quotes. */
const KEPT_ERROR_OUTPUT = 64 * 1024;

const frameName = (index: number) => `frame_${String(index).padStart(5, '0')}.jpg`;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(cancelError('render'));
    const done = () => {
      signal.removeEventListener('abort', stop);
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      reject(cancelError('render'));
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** `work`, unless it takes longer than `ms` (then `late` is the failure) or the render is cancelled first. */
function bounded<T>(work: Promise<T>, ms: number, late: string, signal: AbortSignal): Promise<T> {
  // What the page does after the render has given up on it is of no interest; its failure must not go unheard.
  work.catch(() => undefined);
  return new Promise<T>((resolve, reject) => {
    const finish = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    };
    const stop = () => {
      finish();
      reject(cancelError('render'));
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error(late));
    }, ms);
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (value) => {
        finish();
        resolve(value);
      },
      (err: unknown) => {
        finish();
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/** The arguments of the frame encode, in the order FFmpeg reads them. */
export function encodeArgs(fps: number, frameFolder: string, output: string): string[] {
  return ['-y', '-framerate', String(fps), '-i', join(frameFolder, 'frame_%05d.jpg'), '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-crf', '18', '-movflags', '+faststart', output];
}

function encode(ffmpeg: string, args: string[], output: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    let errors = '';
    const child = spawn(ffmpeg, args, { stdio: ['ignore', 'ignore', 'pipe'], signal });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      errors = (errors + chunk).slice(-KEPT_ERROR_OUTPUT);
    });
    child.once('error', (err) => reject(signal.aborted ? cancelError('render') : err));
    child.once('close', (code, killedBy) => {
      if (signal.aborted) return reject(cancelError('render'));
      if (code === 0 && existsSync(output)) return resolve();
      reject(new Error(`FFmpeg B-Roll compile failed code ${code ?? killedBy}: ${errors.slice(-ERROR_TAIL)}`));
    });
  });
}

export async function renderClipFrames(job: FrameRenderJob, deps: FrameRenderDeps): Promise<Buffer> {
  const { plan, signal } = job;
  const timeoutMs = deps.stepTimeoutMs ?? DEFAULT_STEP_TIMEOUT_MS;
  const seconds = `${Math.round(timeoutMs / 100) / 10} s`;
  const temp = deps.tempDir?.() ?? tmpdir();
  let page: RenderPage | null = null;
  let frames: string | null = null;
  let output: string | null = null;
  try {
    const ffmpeg = deps.ffmpegPath();
    if (signal.aborted) throw cancelError('render');
    page = await deps.openPage({ width: plan.width, height: plan.height, assetRoot: job.assetRoot });
    const open = page;
    await bounded(open.setContent(job.page), timeoutMs, `The clip's page did not load within ${seconds}.`, signal);
    await pause(SETTLE_MS, signal);
    frames = await mkdtemp(join(temp, `broll_render_${Date.now()}_`));
    for (let i = 0; i < plan.frames; i++) {
      const { ms, sec } = brollFrameTime(i, plan.fps);
      const shot = await bounded(
        (async () => {
          await open.evaluate(
            ([name, atMs, atSec]: [string, number, number]) => {
              const step = (window as unknown as Record<string, unknown>)[name];
              if (typeof step === 'function') step(atMs, atSec);
            },
            [BROLL_STEP_FUNCTION, ms, sec],
          );
          await pause(STEP_PAUSE_MS, signal);
          return open.screenshot({ type: 'jpeg', quality: JPEG_QUALITY });
        })(),
        timeoutMs,
        `The clip's script did not finish frame ${i} within ${seconds}.`,
        signal,
      );
      await writeFile(join(frames, frameName(i)), shot);
    }
    page = null;
    await open.close();
    output = join(temp, `broll_out_${Date.now()}_${randomBase36(6)}.mp4`);
    await encode(ffmpeg, encodeArgs(plan.fps, frames, output), output, signal);
    return await readFile(output);
  } finally {
    if (page) await page.close().catch(() => undefined);
    if (frames) await rm(frames, { recursive: true, force: true }).catch(() => undefined);
    if (output) await rm(output, { force: true }).catch(() => undefined);
  }
}
