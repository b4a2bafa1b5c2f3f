// The studio's whole export as a user runs it, against a plain FFmpeg + libass burn of the same captions,
// made to be trusted on a shared machine. Two 60 s 1080x1920 projects under looped espeak-ng speech, each
// imported through the studio's own dialog: the flat numbered picture and FFmpeg's testsrc2 (natural
// detail). Per project: one warm-up pair (discarded), then pairs in alternating order, each timed from the
// Start click to the overlay's "Saved to" and from the burn's launch to its exit. The headline is the median
// of the per-pair ratios; the CPU-seconds of both process trees and our tree's peak summed RSS stand beside
// the wall times. Both outputs are checked with ffprobe (frames, duration, size) and decoded in full, and
// their video bit rates compared. Last, a 120 s export of the numbered project, for how memory grows.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { passArgs, resolutionRow } from '../desktop/export/encode-args';
import { numberedVideo } from '../tests/fixtures/numbered-video';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { chooseMp4Export, editorState, launchStudio } from '../tests/e2e/support/studio';
import type { StudioApp } from '../tests/e2e/support/app';
import { meterTree } from './support/process-tree';
import { assFile, type BenchSegment } from './support/word-captions';

const run = promisify(execFile);
const SECONDS = 60;
const LONG_SECONDS = 120;
const FPS = 60;
const PAIRS = Math.max(3, Number(process.env.STUDIO_EXPORT_BENCH_PAIRS) || 3);
const dir = mkdtempSync(join(tmpdir(), 'studio-export-bench-'));
const MB = 1024 * 1024;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

interface Measure {
  wallSec: number;
  cpuSec: number;
  peakRssBytes: number;
}

interface Checked {
  frames: number;
  durationSec: number;
  size: string;
  videoBitRate: number;
}

/** The output's frames, duration, size and video bit rate by ffprobe, after a full decode that must be clean. */
async function check(path: string, seconds: number): Promise<Checked> {
  const { stderr } = await run('ffmpeg', ['-v', 'error', '-xerror', '-i', path, '-f', 'null', '-'], { maxBuffer: 64 * MB });
  if (stderr.trim()) throw new Error(`${path} does not decode cleanly:\n${stderr}`);
  const { stdout } = await run('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=nb_read_frames,width,height,bit_rate:format=duration', '-of', 'json', path]);
  const info = JSON.parse(stdout) as { streams: Array<{ nb_read_frames: string; width: number; height: number; bit_rate: string }>; format: { duration: string } };
  const v = info.streams[0];
  const checked = { frames: Number(v.nb_read_frames), durationSec: Number(info.format.duration), size: `${v.width}x${v.height}`, videoBitRate: Number(v.bit_rate) };
  const frames = seconds * FPS;
  if (Math.abs(checked.frames - frames) > 1 || Math.abs(checked.durationSec - seconds) > 0.1 || checked.size !== '1080x1920') {
    throw new Error(`${path}: ${JSON.stringify(checked)}, not ${frames} frames of 1080x1920 over ${seconds} s`);
  }
  return checked;
}

/** A project source: the picture under the looped speech, `seconds` long. */
async function projectSource(name: string, picture: string, speechWav: string, seconds: number): Promise<string> {
  const source = join(dir, `${name}.mp4`);
  await run('ffmpeg', [
    '-y', '-v', 'error', '-i', picture, '-stream_loop', '-1', '-i', speechWav,
    '-map', '0:v:0', '-map', '1:a:0', '-t', String(seconds), '-c:v', 'copy', '-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', source,
  ]);
  return source;
}

async function importProject(app: StudioApp, source: string): Promise<BenchSegment[]> {
  const { page } = app;
  await page.getByTestId('hub-empty').waitFor();
  app.answerDialogs({ open: [source] });
  await page.getByTestId('create-project').click();
  await page.getByTestId('import-dialog').getByRole('button', { name: 'Start Whisper Processing' }).click();
  await page.getByTestId('result-dialog').getByRole('button', { name: /^Keep Original/ }).click({ timeout: 300_000 });
  await page.getByTestId('editor-screen').waitFor();
  return (await editorState<{ transcript: BenchSegment[] }>(page)).transcript;
}

/** One studio export, Export -> 1080p MP4 -> Start, to "Saved to"; the main process's whole tree metered. */
async function ours(app: StudioApp, target: string): Promise<Measure> {
  const { page } = app;
  const root = app.mainProcessId();
  if (root === null) throw new Error('The main process is not found.');
  await chooseMp4Export(app, target);
  const meter = meterTree(root);
  const t0 = performance.now();
  await page.getByTestId('export-start').click();
  await page.waitForFunction((path) => document.querySelector('[data-testid="export-overlay-message"]')?.textContent === `Saved to ${path}`, target, {
    timeout: 900_000,
    polling: 50,
  });
  const wallSec = (performance.now() - t0) / 1000;
  const { cpuSec, peakRssBytes } = meter.stop();
  // The success card goes by itself; the next export starts from the editor.
  await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  return { wallSec, cpuSec, peakRssBytes };
}

/** The burn with the re-encode's own libx264 settings at 60 fps, measured by time(1): wall, CPU, peak RSS. */
async function burn(source: string, ass: string, out: string): Promise<Measure> {
  const row = resolutionRow('1080p');
  const args = passArgs(source, out, { videoCodec: 'libx264', resolution: '1080p', fps: FPS, bitrate: row.bitrate, w: row.width, h: row.height, audioCopy: true, format: 'mp4', duration: SECONDS });
  const vf = args.indexOf('-vf');
  args[vf + 1] = `${args[vf + 1]},ass=${ass}`;
  const { stderr } = await run('/usr/bin/time', ['-f', 'BENCHTIME %e %U %S %M', 'ffmpeg', '-v', 'error', ...args], { maxBuffer: 64 * MB });
  const line = stderr.trim().split('\n').reverse().find((l) => l.startsWith('BENCHTIME '));
  if (!line) throw new Error(`time(1) gave no figures:\n${stderr}`);
  const [wall, user, sys, maxKb] = line.split(' ').slice(1).map(Number);
  return { wallSec: wall, cpuSec: user + sys, peakRssBytes: maxKb * 1024 };
}

const fmt = (x: number, digits = 2) => x.toFixed(digits);

async function benchProject(label: string, source: string): Promise<{ peakRssBytes: number; app: StudioApp | null }> {
  const app = await launchStudio({ timeoutMs: 60_000 });
  let keep = false;
  try {
    const transcript = await importProject(app, source);
    const ass = join(dir, `${label}.ass`);
    writeFileSync(ass, assFile(transcript));
    console.error(`[bench] ${label}: ${transcript.length} captions, ${transcript.reduce((n, s) => n + s.words.length, 0)} words`);

    const pairs: Array<{ ours: Measure; burn: Measure; oursOut: string; burnOut: string }> = [];
    for (let k = -1; k < PAIRS; k++) {
      const oursOut = join(dir, `${label}-studio-${k + 1}.mp4`);
      const burnOut = join(dir, `${label}-burn-${k + 1}.mp4`);
      // The warm-up pair (k = -1) and every second pair run the burn first.
      const burnFirst = k % 2 !== 0;
      let o: Measure;
      let b: Measure;
      if (burnFirst) {
        b = await burn(source, ass, burnOut);
        o = await ours(app, oursOut);
      } else {
        o = await ours(app, oursOut);
        b = await burn(source, ass, burnOut);
      }
      const tag = k < 0 ? 'warm-up' : `pair ${k + 1}`;
      console.error(
        `[bench] ${label} ${tag} (${burnFirst ? 'burn first' : 'studio first'}): studio ${fmt(o.wallSec)} s, ${fmt(o.cpuSec, 1)} CPU-s, ${fmt(o.peakRssBytes / MB, 0)} MB; ` +
          `burn ${fmt(b.wallSec)} s, ${fmt(b.cpuSec, 1)} CPU-s, ${fmt(b.peakRssBytes / MB, 0)} MB; ratio ${fmt(o.wallSec / b.wallSec, 3)} (load ${fmt(loadavg()[0])})`,
      );
      if (k >= 0) pairs.push({ ours: o, burn: b, oursOut, burnOut });
    }
    const checks = await Promise.all(pairs.flatMap((p) => [check(p.oursOut, SECONDS), check(p.burnOut, SECONDS)]));
    const oursChecks = checks.filter((_, i) => i % 2 === 0);
    const burnChecks = checks.filter((_, i) => i % 2 === 1);
    console.error(`[bench] ${label}: every output holds ${checks[0].frames} frames of ${checks[0].size} over ${fmt(checks[0].durationSec)} s and decodes cleanly`);

    const n = pairs.length;
    const peak = Math.max(...pairs.map((p) => p.ours.peakRssBytes));
    console.log(`BENCH studio export 60 s 1080p ${label}, Start to "Saved to" (median of ${n} pairs): ${fmt(median(pairs.map((p) => p.ours.wallSec)))} s`);
    console.log(`BENCH FFmpeg + libass burn 60 s 1080p ${label} at 60 fps (median of ${n} pairs): ${fmt(median(pairs.map((p) => p.burn.wallSec)))} s`);
    console.log(`BENCH studio export / burn wall time ${label} (median of ${n} per-pair ratios): ${fmt(median(pairs.map((p) => p.ours.wallSec / p.burn.wallSec)), 3)} ratio`);
    console.log(`BENCH studio export CPU-seconds of the whole process tree ${label} (median): ${fmt(median(pairs.map((p) => p.ours.cpuSec)), 1)} s`);
    console.log(`BENCH FFmpeg + libass burn CPU-seconds ${label} (median): ${fmt(median(pairs.map((p) => p.burn.cpuSec)), 1)} s`);
    console.log(`BENCH studio export / burn CPU-seconds ${label} (median of per-pair ratios): ${fmt(median(pairs.map((p) => p.ours.cpuSec / p.burn.cpuSec)), 3)} ratio`);
    console.log(`BENCH studio export peak RSS of the process tree, summed ${label} (highest of ${n}): ${fmt(peak / MB, 0)} MB`);
    console.log(`BENCH FFmpeg + libass burn peak RSS ${label} (highest of ${n}): ${fmt(Math.max(...pairs.map((p) => p.burn.peakRssBytes)) / MB, 0)} MB`);
    console.log(`BENCH studio export / burn video bit rate ${label} (median of ${n}): ${fmt(median(oursChecks.map((c, i) => c.videoBitRate / burnChecks[i].videoBitRate)), 3)} ratio`);
    keep = true;
    return { peakRssBytes: peak, app };
  } finally {
    if (!keep) await app.close();
  }
}

try {
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  const numbered = numberedVideo(dir, 'bench-picture', { fps: '30', seconds: LONG_SECONDS, outWidth: 1080, outHeight: 1920, audio: false });
  const detailed = join(dir, 'bench-testsrc2.mp4');
  await run('ffmpeg', ['-y', '-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=1080x1920:r=30:d=${SECONDS}`, '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '18', '-g', '30', '-pix_fmt', 'yuv420p', detailed]);

  const flat = await benchProject('numbered', await projectSource('numbered project', numbered, speech.wav16k, SECONDS));
  await flat.app?.close();
  const natural = await benchProject('testsrc2', await projectSource('testsrc2 project', detailed, speech.wav16k, SECONDS));
  await natural.app?.close();

  // Memory must not grow with the video's length: the same numbered project twice as long.
  const app = await launchStudio({ timeoutMs: 60_000 });
  try {
    await importProject(app, await projectSource('numbered long project', numbered, speech.wav16k, LONG_SECONDS));
    const long = await ours(app, join(dir, 'numbered-long.mp4'));
    await check(join(dir, 'numbered-long.mp4'), LONG_SECONDS);
    console.log(`BENCH studio export 120 s 1080p numbered, Start to "Saved to": ${fmt(long.wallSec)} s`);
    console.log(`BENCH studio export peak RSS 120 s / 60 s numbered: ${fmt(long.peakRssBytes / flat.peakRssBytes, 3)} ratio`);
  } finally {
    await app.close();
  }
  console.log('TARGET studio export / burn wall time, both projects: 1.0 ratio');
  console.log('TARGET studio export / burn CPU-seconds: 1.3 ratio');
  console.log('TARGET studio export peak RSS of the process tree: 2048 MB');
  console.log('TARGET studio export / burn video bit rate: 1.1 ratio');
  console.log('TARGET studio export peak RSS 120 s / 60 s: 1.1 ratio');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
