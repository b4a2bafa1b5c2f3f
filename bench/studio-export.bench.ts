// The studio's whole export as a user runs it: a 60 s 1080x1920 project (numbered picture under looped
// espeak-ng speech, imported through the studio's own dialog), Export -> 1080p MP4 -> Start, timed from
// the click to the overlay's "Saved to". In the same run, in turns, FFmpeg + libass burns the project's
// own captions (an ASS file made from its transcript) into the same source with the re-encode's libx264
// settings at 60 fps. Prints both times, their ratio and the load average beside them.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { passArgs, resolutionRow } from '../desktop/export/encode-args';
import { numberedVideo } from '../tests/fixtures/numbered-video';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { editorState, launchStudio } from '../tests/e2e/support/studio';
import { assFile, type BenchSegment } from './support/word-captions';

const run = promisify(execFile);
const SECONDS = 60;
const ROUNDS = Math.max(1, Number(process.env.STUDIO_EXPORT_BENCH_ROUNDS) || 2);
const dir = mkdtempSync(join(tmpdir(), 'studio-export-bench-'));
const load = () => loadavg()[0].toFixed(2);
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function timed(program: string, args: string[]): Promise<number> {
  const t0 = performance.now();
  await run(program, args, { maxBuffer: 64 * 1024 * 1024 });
  return performance.now() - t0;
}

const picture = numberedVideo(dir, 'bench-picture', { fps: '30', seconds: SECONDS, outWidth: 1080, outHeight: 1920, audio: false });
const speech = await makeSpeechFixture(join(dir, 'speech'));
const source = join(dir, 'bench project.mp4');
await run('ffmpeg', [
  '-y', '-v', 'error', '-i', picture, '-stream_loop', '-1', '-i', speech.wav16k,
  '-map', '0:v:0', '-map', '1:a:0', '-t', String(SECONDS), '-c:v', 'copy', '-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', source,
]);

const app = await launchStudio({ timeoutMs: 60_000 });
try {
  const { page } = app;
  await page.getByTestId('hub-empty').waitFor();
  app.answerDialogs({ open: [source] });
  await page.getByTestId('create-project').click();
  await page.getByTestId('import-dialog').getByRole('button', { name: 'Start Whisper Processing' }).click();
  await page.getByTestId('result-dialog').getByRole('button', { name: /^Keep Original/ }).click({ timeout: 300_000 });
  await page.getByTestId('editor-screen').waitFor();
  const transcript = (await editorState<{ transcript: BenchSegment[] }>(page)).transcript;
  const ass = join(dir, 'captions.ass');
  writeFileSync(ass, assFile(transcript));
  console.error(`[bench] ${transcript.length} captions, ${transcript.reduce((n, s) => n + s.words.length, 0)} words`);

  const row = resolutionRow('1080p');
  const burnArgs = (out: string) => {
    const args = passArgs(source, out, { videoCodec: 'libx264', resolution: '1080p', fps: 60, bitrate: row.bitrate, w: row.width, h: row.height, audioCopy: true, format: 'mp4', duration: SECONDS });
    const vf = args.indexOf('-vf');
    args[vf + 1] = `${args[vf + 1]},ass=${ass}`;
    return args;
  };

  const ours: number[] = [];
  const burns: number[] = [];
  const loads: string[] = [];
  for (let k = 0; k < ROUNDS; k++) {
    const burnMs = await timed('ffmpeg', burnArgs(join(dir, `burn-${k}.mp4`)));
    burns.push(burnMs);
    loads.push(load());
    console.error(`[bench] round ${k + 1}: FFmpeg + libass ${(burnMs / 1000).toFixed(2)} s (load ${load()})`);

    const target = join(dir, `studio-${k}.mp4`);
    app.answerDialogs({ save: [target] });
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    const dialog = page.getByTestId('export-dialog');
    await dialog.getByRole('tab', { name: 'Full Video' }).click();
    await dialog.getByTestId('export-resolution-1080p').click();
    await dialog.getByTestId('export-format-mp4').click();
    const t0 = performance.now();
    await page.getByTestId('export-start').click();
    await page.waitForFunction(
      (path) => document.querySelector('[data-testid="export-overlay-message"]')?.textContent === `Saved to ${path}`,
      target,
      { timeout: 900_000, polling: 50 },
    );
    const oursMs = performance.now() - t0;
    ours.push(oursMs);
    loads.push(load());
    console.error(`[bench] round ${k + 1}: studio Start -> "Saved to" ${(oursMs / 1000).toFixed(2)} s (load ${load()})`);
    // The success card goes by itself; the next round starts from the editor.
    await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  }

  console.log(`BENCH studio export 60 s 1080p, Start to "Saved to" (mean of ${ROUNDS}): ${(mean(ours) / 1000).toFixed(2)} s`);
  console.log(`BENCH FFmpeg + libass burning the same captions 60 s 1080p at 60 fps (mean of ${ROUNDS}): ${(mean(burns) / 1000).toFixed(2)} s`);
  console.log(`BENCH studio export / FFmpeg + libass burn: ${(mean(ours) / mean(burns)).toFixed(3)} ratio`);
  console.log(`BENCH load average (1 min) during the studio export bench: ${mean(loads.map(Number)).toFixed(2)} load`);
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
