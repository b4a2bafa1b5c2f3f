import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { extname } from 'node:path';
import { findFFmpeg, findFFprobe, isBareFFmpeg, isBareFFprobe } from '../ffmpeg/locate';
import {
  ALPHA_ENCODER,
  CPU_ENCODER,
  HARDWARE_ENCODERS,
  RESOLUTIONS,
  passArgs,
  probeArgs,
  resolutionRow,
  type FFmpegPassOptions,
} from './encode-args';
import {
  encodePercent,
  lastErrorLine,
  lineSplitter,
  parseDuration,
  parseTimePosition,
  countVideoStreams,
  parseVideoCodec,
  probeOutputFailed,
  progressMessage,
} from './ffmpeg-output';
import { deleteTempFile, writeTempFile } from './temp-files';
import { formatTraits } from '../../src/shared/export-formats';
import { cancelError } from '../bridge/cancel';

export { RESOLUTIONS, writeTempFile, deleteTempFile };
export type { FFmpegPassOptions };

export type ProgressCallback = (percent: number, message: string) => void;

export interface FFmpegExportOptions {
  resolution?: string;
  fps?: number;
  engine?: string;
  audioCopy?: boolean;
  format?: string;
  duration?: number;
  /** Aborting ends the running FFmpeg at once; the export then fails as cancelled. */
  signal?: AbortSignal;
}


const PROBE_TIMEOUT_MS = 3000;
// Reading a header takes well under a second; a tool that hangs longer must not hold the export.
const DURATION_PROBE_TIMEOUT_MS = 20_000;
const ERROR_TAIL_CHARS = 1000;
const KEPT_OUTPUT_CHARS = 64 * 1024;

export const getFFmpegPath = (): string => findFFmpeg();
export const getFFprobePath = (ffmpegPath: string): string => findFFprobe(ffmpegPath);

interface ToolRun {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
  launchError: Error | null;
  timedOut: boolean;
}

interface ToolOptions {
  timeoutMs?: number;
  onStderr?: (chunk: string) => void;
  /** Stop early (kill the process) once the error output says so. */
  stopWhen?: (stderrSoFar: string) => boolean;
  /** Kills the tool when it aborts. */
  signal?: AbortSignal;
}

function keepTail(text: string): string {
  return text.length > KEPT_OUTPUT_CHARS ? text.slice(-KEPT_OUTPUT_CHARS) : text;
}

/** Runs a tool with an argument list (never through a shell) and collects what it says. */
function runTool(program: string, args: string[], opts: ToolOptions = {}): Promise<ToolRun> {
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let launchError: Error | null = null;
    let timedOut = false;
    let settled = false;
    const child = spawn(program, args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
    child.stdin.end();
    // A killed tool may leave a child of its own holding the pipes open; its answer is known at once.
    const timer = opts.timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          child.kill('SIGKILL');
          finish(null, 'SIGKILL');
        }, opts.timeoutMs)
      : null;
    // A cancel waits for the process to be gone, so nothing writes to the output after the answer.
    const onAbort = () => child.kill('SIGKILL');
    const finish = (code: number | null, signal: NodeJS.Signals | null) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      opts.signal?.removeEventListener('abort', onAbort);
      resolve({ code, signal, stdout, stderr, launchError, timedOut });
    };
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      stdout = keepTail(stdout + chunk);
    });
    child.stderr.on('data', (chunk: string) => {
      stderr = keepTail(stderr + chunk);
      opts.onStderr?.(chunk);
      if (opts.stopWhen?.(stderr)) child.kill('SIGKILL');
    });
    child.on('error', (err) => {
      launchError = err;
      finish(null, null);
    });
    child.on('close', (code, signal) => finish(code, signal));
    child.on('exit', (code, signal) => {
      if (opts.signal?.aborted) finish(code, signal);
    });
    if (opts.signal?.aborted) onAbort();
    else opts.signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Whether an encoder works on this machine: a 0.2 s encode of a blank picture, killed after 3 s. */
export async function testEncoder(ffmpegPath: string, encoder: string): Promise<boolean> {
  const run = await runTool(ffmpegPath, probeArgs(encoder), {
    timeoutMs: PROBE_TIMEOUT_MS,
    // Failure words settle the answer; there is no need to wait for the rest.
    stopWhen: probeOutputFailed,
  });
  return !run.launchError && !run.timedOut && run.code === 0 && !probeOutputFailed(run.stderr);
}

/** The encoder to try first for an engine preference; probed afresh for every export. */
export async function selectEncoder(ffmpegPath: string, engine?: string): Promise<string> {
  const preference = (engine ?? 'auto').toLowerCase();
  if (preference === 'cpu' || preference === 'studio') return CPU_ENCODER;
  const named: Record<string, string> = { nvenc: 'h264_nvenc', amf: 'h264_amf', qsv: 'h264_qsv' };
  const wanted = named[preference];
  if (wanted) return (await testEncoder(ffmpegPath, wanted)) ? wanted : CPU_ENCODER;
  for (const encoder of HARDWARE_ENCODERS) {
    if (await testEncoder(ffmpegPath, encoder)) {
      console.log('[FFmpeg] GPU encoder selected:', encoder);
      return encoder;
    }
  }
  console.log('[FFmpeg] No GPU encoder found or GPU initialization failed, using libx264 (CPU)');
  return CPU_ENCODER;
}

/** The media's length in seconds (FFprobe beside FFmpeg, else FFmpeg's own header line); 0 when unknown. */
export async function probeDuration(ffmpegPath: string, inputPath: string): Promise<number> {
  const ffprobe = getFFprobePath(ffmpegPath);
  if (!isBareFFprobe(ffprobe) && existsSync(ffprobe)) {
    const run = await runTool(ffprobe, ['-v', 'quiet', '-print_format', 'json', '-show_format', inputPath], {
      timeoutMs: DURATION_PROBE_TIMEOUT_MS,
    });
    try {
      const seconds = Number.parseFloat((JSON.parse(run.stdout) as { format?: { duration?: string } }).format?.duration ?? '');
      if (seconds > 0) return seconds;
    } catch {
      // unreadable output: ask FFmpeg itself
    }
  }
  const run = await runTool(ffmpegPath, ['-i', inputPath], { timeoutMs: DURATION_PROBE_TIMEOUT_MS });
  return run.launchError ? 0 : parseDuration(run.stderr);
}

/**
 * How a transparent export's input carries its alpha: a WebM recording's alpha layer needs libvpx to decode
 * (FFmpeg's own VP8/VP9 decoders drop it); a file of the page's frame-by-frame road holds two picture
 * streams, colour and alpha as grey, which the pass merges.
 */
async function alphaInput(ffmpegPath: string, inputPath: string): Promise<{ decoder?: string; planes: boolean }> {
  const run = await runTool(ffmpegPath, ['-hide_banner', '-i', inputPath], { timeoutMs: DURATION_PROBE_TIMEOUT_MS });
  if (countVideoStreams(run.stderr) >= 2) return { planes: true };
  const codec = parseVideoCodec(run.stderr);
  if (codec === 'vp9') return { decoder: 'libvpx-vp9', planes: false };
  if (codec === 'vp8') return { decoder: 'libvpx', planes: false };
  return { planes: false };
}

export const UNREADABLE_VIDEO = 'The video could not be read: ';

/**
 * Why FFmpeg cannot read the recording's video (empty, cut short, not a video, no video stream), in one line
 * that begins with UNREADABLE_VIDEO; null when its first frame decodes. Asked before the save dialog, so a
 * broken recording never has the user choose a target first. A FFmpeg that cannot be started is left to the
 * export itself to report.
 */
export async function unreadableVideo(ffmpegPath: string, inputPath: string): Promise<string | null> {
  const run = await runTool(ffmpegPath, ['-hide_banner', '-nostdin', '-i', inputPath, '-map', '0:v:0?', '-frames:v', '1', '-f', 'null', '-'], {
    timeoutMs: DURATION_PROBE_TIMEOUT_MS,
  });
  if (run.launchError) return null;
  if (run.timedOut) return UNREADABLE_VIDEO + 'FFmpeg did not finish reading it';
  if (run.code !== 0) return UNREADABLE_VIDEO + (lastErrorLine(run.stderr, inputPath) || `FFmpeg exited with code ${run.code ?? run.signal}`);
  if (!parseVideoCodec(run.stderr)) return UNREADABLE_VIDEO + 'it holds no video stream';
  if (/frame=\s*0\b/.test(run.stderr) && !/frame=\s*[1-9]/.test(run.stderr)) return UNREADABLE_VIDEO + 'not one frame of it decodes';
  return null;
}

/** One FFmpeg run of an encode; completes with the output path or fails with the exit message. */
export async function runFFmpegPass(
  ffmpegPath: string,
  inputPath: string,
  outputPath: string,
  opts: FFmpegPassOptions,
  onProgress?: ProgressCallback,
  signal?: AbortSignal,
): Promise<string> {
  const args = passArgs(inputPath, outputPath, opts);
  const encoder = opts.videoCodec;
  console.log(`[FFmpeg] Args [${encoder}]:`, args.join(' '));
  onProgress?.(5, `Encoding ${opts.resolution} ${opts.fps}fps with ${encoder}...`);

  const lines = lineSplitter((line) => {
    const position = parseTimePosition(line);
    if (position === null) return;
    const percent = encodePercent(position, opts.duration);
    onProgress?.(percent, progressMessage(encoder, percent, position, opts.duration));
  });
  const run = await runTool(ffmpegPath, args, { onStderr: (chunk) => lines.push(chunk), signal });
  lines.end();
  if (signal?.aborted) throw cancelError('export');

  if (run.launchError) {
    throw new Error(`FFmpeg launch error: ${run.launchError.message}\nPath: ${ffmpegPath}`);
  }
  if (run.code !== 0) {
    throw new Error(`FFmpeg [${encoder}] exited code ${run.code ?? run.signal}:\n${run.stderr.slice(-ERROR_TAIL_CHARS)}`);
  }
  onProgress?.(100, 'Export complete!');
  return outputPath;
}

function positiveNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Re-encodes a recording to the finished export file; completes with the output path. */
export async function ffmpegExport(
  inputPath: string,
  outputPath: string,
  options: FFmpegExportOptions = {},
  onProgress?: ProgressCallback,
): Promise<string> {
  const resolution = options.resolution ?? '1080p';
  const row = resolutionRow(options.resolution);
  const fps = positiveNumber(options.fps) || 60;
  const format = options.format ?? 'mp4';
  const ffmpegPath = getFFmpegPath();
  const exists = isBareFFmpeg(ffmpegPath) || existsSync(ffmpegPath);
  console.log('[FFmpeg] Path:', ffmpegPath, 'exists:', exists);
  if (!exists) {
    throw new Error(
      `FFmpeg not found at: ${ffmpegPath}\nPlease reinstall Quorvela AI Pro Studio or ensure ffmpeg is on your PATH.`,
    );
  }

  onProgress?.(2, 'Selecting best GPU/CPU encoder...');
  const alpha = formatTraits(format).alphaStreams;
  // H.264 cannot go into WebM or carry alpha, so a transparent WebM needs no H.264 encoder probe.
  const firstEncoder = alpha ? ALPHA_ENCODER : await selectEncoder(ffmpegPath, options.engine);
  const duration = positiveNumber(options.duration) || (await probeDuration(ffmpegPath, inputPath));

  const alphaSource = alpha ? await alphaInput(ffmpegPath, inputPath) : { planes: false };
  const pass = (videoCodec: string, inputVideoDecoder?: string): FFmpegPassOptions => ({
    videoCodec,
    resolution,
    fps,
    bitrate: row.bitrate,
    w: row.width,
    h: row.height,
    audioCopy: options.audioCopy !== false,
    format,
    duration,
    inputVideoDecoder,
    outputContainer: extname(outputPath) === '' ? formatTraits(format).outputExtension : undefined,
    alphaPlanes: alphaSource.planes,
  });

  const decoder = alphaSource.decoder;
  try {
    return await runFFmpegPass(ffmpegPath, inputPath, outputPath, pass(firstEncoder, decoder), onProgress, options.signal);
  } catch (err) {
    if (options.signal?.aborted) throw err;
    if (!(HARDWARE_ENCODERS as readonly string[]).includes(firstEncoder)) throw err;
    console.error(`[FFmpeg] ${firstEncoder} pass failed:`, err instanceof Error ? err.message : err);
    onProgress?.(5, `GPU encoder error (${firstEncoder}), automatically falling back to High-Quality CPU (libx264)...`);
    try {
      rmSync(outputPath, { force: true });
    } catch {
      // the CPU pass replaces whatever could not be removed
    }
    return runFFmpegPass(ffmpegPath, inputPath, outputPath, pass(CPU_ENCODER), onProgress, options.signal);
  }
}
