// The exporter's wall time against the same FFmpeg command run directly on the same input, and the cost of
// choosing an encoder ("auto" probes the three hardware encoders).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passArgs, resolutionRow } from '../desktop/export/encode-args';
import { ffmpegExport, selectEncoder } from '../desktop/export/ffmpeg-exporter';
import { makeRecording } from '../tests/fixtures/export-media';

const dir = mkdtempSync(join(tmpdir(), 'export-bench-'));
/**
 * An odd count gives the median a true middle value: with five runs it is the third fastest.
 */
const RUNS = 5;
const SECONDS = 6;
const FPS = 30;

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count would give the upper of
 * the two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function runDirect(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    // Nobody reads FFmpeg's messages here, but the pipe must be drained: once it filled up, FFmpeg
    // would block on writing and the promise would never settle.
    child.stderr.resume();
    // A program that cannot be started reports it through this event; without a listener, Node
    // would throw it as an uncaught error.
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`))));
  });
}

try {
  const input = makeRecording(dir, 'bench-input', { width: 720, height: 1280, seconds: SECONDS, fps: FPS });
  const row = resolutionRow('1080p');
  // Built once, outside the timed part, and reused for every direct run.
  const direct = passArgs(input, join(dir, 'direct.mp4'), {
    videoCodec: 'libx264',
    resolution: '1080p',
    fps: FPS,
    bitrate: row.bitrate,
    w: row.width,
    h: row.height,
    audioCopy: true,
    format: 'mp4',
    duration: SECONDS,
  });

  const quiet = console.log;
  const exporterTimes: number[] = [];
  const directTimes: number[] = [];
  // The two ways take turns within each round, so a slow change in the machine's load falls on
  // both and not on one side of the ratio.
  for (let k = 0; k < RUNS; k += 1) {
    // The exporter's logging is silenced while it is timed, and the real function is put back
    // before the results are printed.
    console.log = () => {};
    let t0 = performance.now();
    await ffmpegExport(input, join(dir, 'exported.mp4'), { resolution: '1080p', fps: FPS, engine: 'cpu', duration: SECONDS });
    exporterTimes.push(performance.now() - t0);
    console.log = quiet;
    t0 = performance.now();
    await runDirect(direct);
    directTimes.push(performance.now() - t0);
  }

  console.log = () => {};
  const probeTimes: number[] = [];
  for (let k = 0; k < RUNS; k += 1) {
    const t0 = performance.now();
    // The choice alone is timed; the answer is dropped and no video is encoded with it.
    await selectEncoder('ffmpeg', 'auto');
    probeTimes.push(performance.now() - t0);
  }
  console.log = quiet;

  // A transparent captions export: VP9 with alpha at 1080 x 1920, 60 fps.
  const alpha = makeRecording(dir, 'bench-alpha', { width: 540, height: 960, seconds: 3, fps: 60, alpha: true });
  console.log = () => {};
  const t0 = performance.now();
  // A single run, not a median, over 180 frames (3 s at 60 fps).
  await ffmpegExport(alpha, join(dir, 'alpha.webm'), { resolution: '1080p', fps: 60, format: 'webm_alpha', duration: 3 });
  const alphaMs = performance.now() - t0;
  console.log = quiet;

  const exporter = median(exporterTimes);
  const plain = median(directTimes);
  console.log(`BENCH export ${SECONDS}s 720p->1080p30 libx264 exporter wall time: ${(exporter / 1000).toFixed(2)} s`);
  console.log(`BENCH export ${SECONDS}s 720p->1080p30 libx264 direct ffmpeg wall time: ${(plain / 1000).toFixed(2)} s`);
  // With medians of 2.2 s and 2.0 s this prints 1.100, so the exporter adds a tenth to the bare
  // command.
  console.log(`BENCH export exporter/direct wall time ratio: ${(exporter / plain).toFixed(3)} x`);
  console.log(`BENCH export encoder choice (auto, no GPU) median: ${median(probeTimes).toFixed(0)} ms`);
  console.log(`BENCH export 3s transparent WebM 1080p60 wall time: ${(alphaMs / 1000).toFixed(2)} s`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
