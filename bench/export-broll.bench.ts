// B-roll in the desktop video export, in the real app. (1) The frame-exact road at 1080x1920 over 60 s of a
// numbered 30 fps source, with no clips and then with a full-length 1080p H.264 media clip plus a 10 s code
// clip made by the desktop renderer: the render rate of the frames themselves (from the first frame to the
// file) and of the whole call (the clips' preparation included), and their ratio. (2) The page's
// HTML-to-video converter: seconds of work per second of clip for 4 s clips at 720x1280, one drawing into its
// own canvas and one of plain markup painted from its layout.
import { loadavg } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder } from '../tests/fixtures/export-frames';
import { numberedVideo } from '../tests/fixtures/numbered-video';
import { launchApp } from '../tests/e2e/support/app';
import { injectExportLab, type ExportLab } from '../tests/e2e/support/export-lab';

/**
 * Both generated videos, the media clip's end time and the expected frame count follow this value,
 * but the code clip's 20 to 30 s window and the printed labels are written out by hand, so a
 * change here needs those changed too.
 */
const SECONDS = 60;
/**
 * The export call is not given this rate. It serves the expected frame count, and an export that
 * settled on another rate would fail the framesWritten check below.
 */
const OUT_FPS = 60;
const CLIP_SECONDS = 4;
const dir = mkdtempSync(join(tmpdir(), 'export-broll-bench-'));

/**
 * Used twice: spread into a B-roll item, which gets its type from here, and handed to the page
 * converter. The 2 s pulse repeats without end, so the markup keeps changing through the 10 s and
 * the 4 s clip alike.
 */
const CODE_CLIP = {
  type: 'code',
  htmlCode: '<div class="card"><h2>Launch day</h2><p>every frame counts</p></div>',
  cssCode:
    '.card { padding: 60px; border-radius: 40px; background: linear-gradient(135deg, #ff007a, #7928ca); color: white; font-size: 64px; animation: pulse 2s ease-in-out infinite; } @keyframes pulse { 50% { transform: scale(1.2); opacity: 0.6; } }',
  jsCode: '',
};
/**
 * The script schedules itself again with requestAnimationFrame, so there is a new drawing for each
 * animation frame. Centres run from 60 to 660 across and 140 to 1140 down, so circles of radius 30
 * stay inside the 720x1280 canvas and every one costs a full fill.
 */
const CANVAS_CLIP = {
  htmlCode: '<canvas id="c" width="720" height="1280" style="position: fixed; inset: 0; width: 100%; height: 100%"></canvas>',
  jsCode:
    "const g = document.getElementById('c').getContext('2d'); (function loop(t) { g.fillStyle = '#101020'; g.fillRect(0, 0, 720, 1280); for (let k = 0; k < 40; k++) { g.fillStyle = 'hsl(' + ((k * 9 + t / 10) % 360) + ', 80%, 60%)'; g.beginPath(); g.arc(360 + Math.cos(t / 500 + k) * 300, 640 + Math.sin(t / 700 + k) * 500, 30, 0, 7); g.fill(); } requestAnimationFrame(loop); })(0);",
};

const app = await launchApp({ timeoutMs: 60_000 });
const files = await serveFolder(dir);
try {
  numberedVideo(dir, 'source', { fps: '30', seconds: SECONDS, outWidth: 1080, outHeight: 1920 });
  numberedVideo(dir, 'clip', { fps: '30', seconds: SECONDS, outWidth: 1920, outHeight: 1080, audio: false });
  const page = app.page;
  await page.evaluate('globalThis.__name = (f) => f');
  await injectExportLab(page);
  const figures = await page.evaluate(
    async ({ source, clip, seconds, codeClip, canvasClip, clipSeconds }) => {
      const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
      const video = await (await fetch(source)).blob();
      // The clip is read whole into a blob first, so fetching it from the folder server is not
      // part of any timing.
      const clipUrl = URL.createObjectURL(await (await fetch(clip)).blob());
      const store = lab.useEditorStore.getState();
      const warnings: string[] = [];
      const warn = console.warn;
      // Warnings are gathered instead of printed: they reveal a stalled re-encode and explain a
      // failed frame count. The real console.warn returns in the finally block.
      console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
      const exportOnce = async (bRollItems: unknown[]) => {
        // The warnings list is shared by both exports. Remembering its length here lets the stall
        // check look just at entries added during this call.
        const warned = warnings.length;
        let firstFrame = 0;
        const t0 = performance.now();
        const file = await lab.exportVideoCanvas(
          video, [], store.styling, store.selectedTemplate, store.motionGraphics,
          (_p, m) => {
            // Zero means no frame has been reported yet, so the first matching message sets the
            // time and later ones leave it alone.
            if (!firstFrame && m.startsWith('Rendering frame ')) firstFrame = performance.now();
          },
          false, store.zoomEffect, [], [], [], '1080p', 'turbo', 'mp4', bRollItems as never,
        );
        const end = performance.now();
        // The re-encode beside the render sets the pace; when it stalls the frames wait for it, whatever they hold.
        const stalled = warnings.some((w, k) => k >= warned && w.includes('re-encode beside the render stopped'));
        // If no frame message ever came, framesMs falls back to the whole call. For a call of 65 s
        // whose first frame is reported after 5 s, totalMs is 65,000 and framesMs is 60,000.
        return { totalMs: end - t0, framesMs: end - (firstFrame || t0), details: lab.getExportDetails(file), stalled };
      };
      try {
        const plain = await exportOnce([]);
        // The media clip covers the whole export, and the code clip joins it from 20 to 30 s. At
        // 60 fps that is 600 of the 3600 frames carrying both.
        const withClips = await exportOnce([
          { id: 'media', name: 'Media', type: 'media', startMs: 0, endMs: seconds * 1000, mediaType: 'video', mediaFit: 'pip', mediaUrl: clipUrl, opacity: 100, scale: 1 },
          { id: 'code', name: 'Code', startMs: 20_000, endMs: 30_000, opacity: 100, scale: 1, mediaFit: 'cover', ...codeClip },
        ]);
        const pageWay = async (clipCode: { htmlCode: string; cssCode?: string; jsCode?: string }) => {
          const t0 = performance.now();
          const file = await lab.convertHtmlToVideoOnPage({ ...clipCode, durationSec: clipSeconds, width: 720, height: 1280, fps: 30 });
          return { ms: performance.now() - t0, size: file.size };
        };
        // Each conversion is awaited before the next starts, so the two do not compete for the
        // machine.
        const canvas = await pageWay(canvasClip);
        const markup = await pageWay(codeClip);
        return { plain, withClips, canvas, markup, warnings };
      } finally {
        console.warn = warn;
        URL.revokeObjectURL(clipUrl);
      }
    },
    { source: `${files.origin}/source.mp4`, clip: `${files.origin}/clip.mp4`, seconds: SECONDS, codeClip: CODE_CLIP, canvasClip: CANVAS_CLIP, clipSeconds: CLIP_SECONDS },
  );
  // 60 s at 60 fps gives 3600 frames.
  const N = SECONDS * OUT_FPS;
  for (const run of [figures.plain, figures.withClips]) {
    // An export without details also fails here, reported as 0 frames. The check stands before the
    // first BENCH line, so a short export prints no rate at all.
    if (run.details?.framesWritten !== N) throw new Error(`An export wrote ${run.details?.framesWritten ?? 0} of ${N} frames: ${figures.warnings.join(' | ')}`);
  }
  // Frames per millisecond, scaled to seconds: 3600 frames in 60,000 ms give 60 frames/s.
  const rate = (ms: number) => (N / ms) * 1000;
  console.log(`BENCH frame-exact render rate 1080x1920, no clips: ${rate(figures.plain.framesMs).toFixed(1)} frames/s`);
  console.log(`BENCH frame-exact render rate 1080x1920, 60 s 1080p H.264 clip + 10 s code clip: ${rate(figures.withClips.framesMs).toFixed(1)} frames/s`);
  // Both runs hold N frames, so dividing the times the other way round equals dividing the rates.
  // With 45 s plain and 60 s with clips it prints 0.750, which is below the 0.8 target.
  console.log(`BENCH frame-exact render rate with clips / without: ${(figures.plain.framesMs / figures.withClips.framesMs).toFixed(3)} ratio`);
  console.log(`BENCH whole export call, no clips: ${(figures.plain.totalMs / 1000).toFixed(2)} s`);
  console.log(`BENCH whole export call with clips (the code clip's desktop render included): ${(figures.withClips.totalMs / 1000).toFixed(2)} s`);
  console.log(`BENCH whole export call with clips / without: ${(figures.plain.totalMs / figures.withClips.totalMs).toFixed(3)} ratio`);
  // Values above 1 are slower than real time: 6000 ms of work for the 4 s clip prints 1.500.
  console.log(`BENCH page converter, canvas clip 4 s 720x1280: ${(figures.canvas.ms / 1000 / CLIP_SECONDS).toFixed(3)} s per clip second`);
  console.log(`BENCH page converter, markup clip 4 s 720x1280: ${(figures.markup.ms / 1000 / CLIP_SECONDS).toFixed(3)} s per clip second`);
  console.log(`BENCH machine load (1 min) at the end: ${loadavg()[0].toFixed(1)} load`);
  for (const [name, run] of [['no clips', figures.plain], ['with clips', figures.withClips]] as const) {
    // A stall is reported beside the figures rather than thrown, so the numbers above still appear
    // and need reading with this line.
    if (run.stalled) console.log(`[bench] ${name}: the re-encode beside the render stalled and was given up; that export's rate is FFmpeg's wait, not the render's`);
  }
  // Targets are just printed; nothing in this script compares the figures with them or fails on a
  // miss.
  console.log('TARGET frame-exact render rate with clips / without: 0.8 ratio');
  console.log('TARGET page converter, canvas clip 4 s 720x1280: 1 s per clip second');
  console.log('TARGET page converter, markup clip 4 s 720x1280: 1 s per clip second');
  // One matching warning is enough to print the whole list, unrelated entries included.
  if (figures.warnings.some((w) => w.includes('B-Roll') || w.includes('Fallback'))) console.log(`[bench] warnings: ${figures.warnings.join(' | ')}`);
} finally {
  await files.close();
  await app.close();
  // The folder goes last, once the server that reads from it and the app have closed.
  rmSync(dir, { recursive: true, force: true });
}
