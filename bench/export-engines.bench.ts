// The desktop video export against FFmpeg + libass, both in one run: 60 s of a numbered 1080x1920 30 fps
// source with captions of the default template, exported at 60 fps. Our side is the real app: the frame-exact
// road in the studio page, then the FFmpeg re-encode over the bridge. The reference burns equivalent
// word-highlight captions (an ASS file, one highlighted word per event) into the same source with the
// re-encode's own libx264 settings for 1080p at 60 fps. Also frames/s of each stage, so the slowest shows.
// The re-encode runs beside the render (staged); it is also timed alone afterwards, on the same file, and
// the machine's load is printed with the figures, as other work on the machine moves them. The reference runs
// again after our side, and the ratio is also given against the mean of its two runs.
import { execFileSync, spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { passArgs, resolutionRow } from '../desktop/export/encode-args';
import { serveFolder } from '../tests/fixtures/export-frames';
import { numberedVideo, readFrameNumbers } from '../tests/fixtures/numbered-video';
import { launchApp } from '../tests/e2e/support/app';
import { injectExportLab, type ExportLab } from '../tests/e2e/support/export-lab';
import { assFile, threeWordCaptions } from './support/word-captions';

const SECONDS = 60;
const SOURCE_FPS = 30;
const OUT_FPS = 60;
const STAGE_FRAMES = 600;
const dir = mkdtempSync(join(tmpdir(), 'export-engines-bench-'));

function run(program: string, args: string[]): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (c: Buffer) => {
      err = (err + c.toString()).slice(-2000);
    });
    child.on('close', (code) => (code === 0 ? resolve(performance.now() - t0) : reject(new Error(`${program} exited ${code}: ${err}`))));
  });
}

const app = await launchApp({ timeoutMs: 60_000 });
const files = await serveFolder(dir);
try {
  const source = numberedVideo(dir, 'bench-source', { fps: String(SOURCE_FPS), seconds: SECONDS, outWidth: 1080, outHeight: 1920 });
  const ass = join(dir, 'words.ass');
  writeFileSync(ass, assFile(threeWordCaptions(SECONDS)));

  // Reference: FFmpeg + libass with the re-encode's libx264 settings at 60 fps.
  const row = resolutionRow('1080p');
  const refOut = join(dir, 'reference.mp4');
  const refArgs = passArgs(source, refOut, { videoCodec: 'libx264', resolution: '1080p', fps: OUT_FPS, bitrate: row.bitrate, w: row.width, h: row.height, audioCopy: true, format: 'mp4', duration: SECONDS });
  const vf = refArgs.indexOf('-vf');
  refArgs[vf + 1] = `${refArgs[vf + 1]},ass=${ass}`;
  const loadBefore = loadavg()[0];
  const referenceMs = await run('ffmpeg', refArgs);

  const page = app.page;
  await page.evaluate('globalThis.__name = (f) => f');
  await injectExportLab(page);
  const out = join(dir, 'ours.mp4');
  const alone = join(dir, 'alone.mp4');
  app.answerDialogs({ save: [out, alone] });
  const ours = await page.evaluate(
    async ({ url, transcript, seconds, stageFrames }) => {
      const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
      const api = (window as unknown as { desktopAPI: Record<string, (...a: unknown[]) => Promise<unknown>> }).desktopAPI;
      const video = await (await fetch(url)).blob();
      const store = lab.useEditorStore.getState();
      const styling = store.styling;
      const template = store.selectedTemplate;
      const chosen = (await api.saveFileDialog({ title: 'Export Video - Select Save Location', defaultPath: 'bench.mp4' })) as { filePath?: string };
      const t0 = performance.now();
      const file = await lab.exportVideoCanvas(video, transcript as never, styling, template, store.motionGraphics, undefined, false, store.zoomEffect, [], [], [], '1080p', 'turbo', 'mp4', []);
      const renderMs = performance.now() - t0;
      const details = lab.getExportDetails(file);
      let encodeStart = 0;
      const t1 = performance.now();
      const result = await lab.exportVideoWithFFmpeg({
        videoBlob: file, targetPath: chosen.filePath, durationSec: seconds, resolution: '1080p', engine: 'turbo', format: 'mp4', fps: 60,
        onProgress: (_p, m) => {
          if (!encodeStart && m.startsWith('Encoding ')) encodeStart = performance.now();
        },
      });
      const end = performance.now();
      // The same file through the ordinary re-encode (the staged one is used up): the re-encode alone.
      const again = (await api.saveFileDialog({ title: 'Export Video - Select Save Location', defaultPath: 'alone.mp4' })) as { filePath?: string };
      let aloneStart = 0;
      const a0 = performance.now();
      const aloneResult = await lab.exportVideoWithFFmpeg({
        videoBlob: file, targetPath: again.filePath, durationSec: seconds, resolution: '1080p', engine: 'turbo', format: 'mp4', fps: 60,
        onProgress: (_p, m) => {
          if (!aloneStart && m.startsWith('Encoding ')) aloneStart = performance.now();
        },
      });
      const aloneMs = performance.now() - (aloneStart || a0);
      const stages = await lab.measureExportStages(video, transcript as never, styling, template, stageFrames);
      return { renderMs, details, result, aloneResult, transferMs: (encodeStart || end) - t1, reencodeMs: end - (encodeStart || t1), totalMs: end - t0, aloneMs, stages, size: file.size };
    },
    { url: `${files.origin}/bench-source.mp4`, transcript: threeWordCaptions(SECONDS), seconds: SECONDS, stageFrames: STAGE_FRAMES },
  );
  // A time, a rate or a ratio means something only for an export that succeeded: a failed re-encode prints none
  // and fails the benchmark.
  for (const [step, result] of [['the re-encode', ours.result], ['the re-encode alone', ours.aloneResult]] as const) {
    if (!(result as { success?: boolean }).success) throw new Error(`${step} failed: ${(result as { error?: string }).error ?? JSON.stringify(result)}`);
  }

  // The reference once more, after our side: the machine's load moves within a run, and the mean of the two
  // is what the export paid against, more than the first run alone.
  const loadAfter = loadavg()[0];
  const referenceAfterMs = await run('ffmpeg', refArgs);
  const referenceMeanMs = (referenceMs + referenceAfterMs) / 2;

  const numbers = readFrameNumbers(out);
  const expected = Math.round(SECONDS * OUT_FPS);
  const inOrder = numbers.every((n, i) => n === Math.floor((i * SOURCE_FPS) / OUT_FPS));
  const probe = execFileSync('ffprobe', ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries', 'stream=nb_read_frames', '-of', 'csv=p=0', out], { encoding: 'utf8' }).trim();
  const framesOut = Number(probe);

  console.log(`BENCH desktop export 60 s 1080x1920 at 60 fps, wall time: ${(ours.totalMs / 1000).toFixed(2)} s`);
  console.log(`BENCH FFmpeg + libass word captions 60 s at 60 fps, wall time: ${(referenceMs / 1000).toFixed(2)} s`);
  console.log(`BENCH desktop export / FFmpeg + libass: ${(ours.totalMs / referenceMs).toFixed(3)} ratio`);
  console.log(`BENCH FFmpeg + libass again after the desktop export, wall time: ${(referenceAfterMs / 1000).toFixed(2)} s`);
  console.log(`BENCH desktop export / mean of the two FFmpeg + libass runs: ${(ours.totalMs / referenceMeanMs).toFixed(3)} ratio`);
  console.log(`BENCH frame-exact render (decode+compose+encode+mux) 3600 frames: ${(ours.renderMs / 1000).toFixed(2)} s`);
  console.log(`BENCH frame-exact render rate: ${((expected / ours.renderMs) * 1000).toFixed(1)} frames/s`);
  console.log(`BENCH stage decode alone: ${ours.stages.decodeFps.toFixed(1)} frames/s`);
  console.log(`BENCH stage compose alone: ${ours.stages.composeFps.toFixed(1)} frames/s`);
  console.log(`BENCH stage encode alone: ${ours.stages.encodeFps.toFixed(1)} frames/s`);
  console.log(`BENCH stage transfer of ${(ours.size / 1e6).toFixed(0)} MB to the main process and probes: ${(ours.transferMs / 1000).toFixed(2)} s`);
  console.log(`BENCH stage re-encode, the part left after the render (it runs beside it): ${(ours.reencodeMs / 1000).toFixed(2)} s`);
  console.log(`BENCH stage re-encode alone (the same file, afterwards): ${((expected / ours.aloneMs) * 1000).toFixed(1)} frames/s`);
  // The ratio's floor: what the export would take if the render cost nothing and only the re-encode were left.
  console.log(`BENCH re-encode alone / FFmpeg + libass (the ratio with the render fully hidden, against the run after it): ${(ours.aloneMs / referenceAfterMs).toFixed(3)} ratio`);
  console.log(`BENCH machine load (1 min) before the reference: ${loadBefore.toFixed(1)} load`);
  console.log(`BENCH machine load (1 min) before the second reference: ${loadAfter.toFixed(1)} load`);
  console.log(`BENCH machine load (1 min) at the end: ${loadavg()[0].toFixed(1)} load`);
  console.log(`BENCH frames written / expected: ${ours.details?.framesWritten ?? 0} / ${expected} frames`);
  console.log(`BENCH output frames counted by ffprobe: ${framesOut} frames`);
  console.log(`BENCH output frames showing the right source frame: ${inOrder && numbers.length === expected ? 1 : 0} all`);
} finally {
  await files.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
