// Cost of the export's own work in the real page (Debian's Chromium, headless, no GPU): composing one
// 1080 x 1920 frame with every layer, and mixing a 60 s soundtrack with 20 effects offline.
import { chromium } from 'playwright-core';
import { startEmbeddedServer } from '../desktop/server/embedded-server';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { injectExportLab, type ExportLab } from '../tests/e2e/support/export-lab';

const server = await startEmbeddedServer({ token: 'bench', preferredPort: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  // The lab is injected after the gallery has shown up, so the page's own scripts have run by
  // then.
  await page.getByTestId('animation-gallery').waitFor();
  await injectExportLab(page as never);
  // tsx keeps function names with a helper that the page functions below would call.
  await page.evaluate('globalThis.__name = (f) => f');

  const frame = await page.evaluate(async () => {
    const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
    const W = 1080;
    const H = 1920;
    // A landscape source picture, letterboxed and zoomed.
    const source = document.createElement('canvas');
    source.width = 1920;
    source.height = 1080;
    const s = source.getContext('2d')!;
    const g = s.createLinearGradient(0, 0, 1920, 1080);
    g.addColorStop(0, '#1d4ed8');
    g.addColorStop(1, '#f59e0b');
    s.fillStyle = g;
    s.fillRect(0, 0, 1920, 1080);
    const styling = { vignetteEnabled: true, fontFamily: 'Montserrat', primaryColor: '#ffffff', highlightColor: '#facc15' };
    // Words start 400 ms apart and last 380 ms, so the fourth runs from 1200 to 1580 ms. The tenth
    // and last ends at 3980 ms while the segment goes on to 60 s, so measured frames from number
    // 120 (4000 ms) onwards fall after the last spoken word.
    const transcript = [
      { id: 'seg-1', startMs: 0, endMs: 60_000, words: 'this is how every frame of the export is built'.split(' ').map((word, i) => ({ id: `w${i}`, word, startMs: i * 400, endMs: i * 400 + 380 })) },
    ];
    // Three overlays stand at 25, 50 and 75 across, each with a different mask, and last for the
    // whole measured range.
    const pictureOverlays = ['round-circle', 'erase-bottom', 'feather-oval'].map((mask, i) => ({
      id: `pic-${i}`, imageUrl: '/logo-icon.png', startMs: 0, endMs: 60_000, xPosition: 25 + i * 25, yPosition: 30, size: 90, mask,
      animation: 'pulse', glowEnabled: true, glowColor: '#ffffff', borderRadius: 12,
    }));
    // Of the 12 strokes, numbers 3, 7 and 11 are erasers, so erasing is mixed in between painted
    // strokes. Each has 40 points, with x running from 10 to 88.
    const drawingStrokes = Array.from({ length: 12 }, (_, i) => ({
      id: `draw-${i}`, size: 6, color: '#ff8a00', isEraser: i % 4 === 3,
      points: Array.from({ length: 40 }, (_, k) => ({ x: 10 + k * 2, y: 40 + i * 3 + Math.sin(k / 3) * 2 })),
    }));
    // Fonts, and the assets on the next line, are awaited before any composing. The timed calls to
    // composeFrame are not awaited, so loading has to be finished by then.
    await lab.preloadExportFonts(styling, transcript, 'Royal');
    const assets = await lab.prepareFrameAssets({ watermark: true, pictureOverlays, drawingStrokes, bRollItems: [], width: W, height: H, fetchFile: lab.fetchLocalFile });
    // The scene must carry the same overlay and stroke arrays that the assets were prepared from.
    const scene = {
      width: W, height: H, format: 'mp4', transcript, styling, template: 'Royal',
      motionGraphics: { template: 'lower-third', title: 'Quorvela Studio', subtitle: 'Every layer, one frame', accentColor: '#ff8a00', secondaryColor: '', icon: '', position: '' },
      watermark: true, zoomEffect: null,
      zoomMarkers: [{ id: 'zm-1', startMs: 0, endMs: 60_000, zoomType: 'zoom-in-out', scale: 1.3, centerX: 40, centerY: 60 }],
      pictureOverlays, drawingStrokes, assets,
    };
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    const ctx = canvas.getContext('2d')!;
    // Both scenes go through this function with the same canvas and source, so their figures
    // differ by the scene alone. Frame i is composed at i * 1000 / 30 ms, so frame 15 is at 500
    // ms.
    const measure = (frameScene: typeof scene) => {
      const compose = (i: number) => lab.composeFrame(ctx, (i * 1000) / 30, frameScene as never, source);
      // The first 30 frames are drawn untimed to warm up code and caches. The pixel read after
      // them waits for drawing still queued, which would otherwise be charged to the first timed
      // frame.
      for (let i = 0; i < 30; i++) compose(i);
      ctx.getImageData(0, 0, 1, 1);
      const times: number[] = [];
      for (let i = 0; i < 300; i++) {
        const start = performance.now();
        compose(i);
        // Reading one pixel waits for the frame's drawing to finish, as an encoder taking the frame would.
        ctx.getImageData(0, 0, 1, 1);
        times.push(performance.now() - start);
      }
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10.2 before 9.1.
      times.sort((a, b) => a - b);
      // Of the 300 sorted times, index 150 is the upper of the two middle ones. Index 285 has 285
      // times before it and leaves the slowest 5 percent, 15 frames, from there to the end.
      // Changing the loop's count means changing both indexes.
      return { median: times[150], p95: times[285] };
    };
    const every = measure(scene);
    // The common case: the video with its captions and the vignette, nothing else.
    const plain = measure({ ...scene, zoomMarkers: [], pictureOverlays: [], drawingStrokes: [], assets: { ...assets, strokeLayer: null }, motionGraphics: { ...scene.motionGraphics, template: 'none' }, watermark: false });
    // Only plain numbers go back, as the result has to be serialized on its way out of the page.
    return { median: every.median, p95: every.p95, plainMedian: plain.median, plainP95: plain.p95 };
  });
  console.log(`BENCH compose one 1080x1920 frame, every layer, median: ${frame.median.toFixed(2)} ms`);
  console.log(`BENCH compose one 1080x1920 frame, every layer, p95: ${frame.p95.toFixed(2)} ms`);
  console.log(`BENCH compose one 1080x1920 frame, video and captions, median: ${frame.plainMedian.toFixed(2)} ms`);
  console.log(`BENCH compose one 1080x1920 frame, video and captions, p95: ${frame.plainP95.toFixed(2)} ms`);

  const mixMs = await page.evaluate(async () => {
    const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
    // A 60 s stereo source rendered offline, written as a WAV file like a video's soundtrack.
    const seconds = 60;
    // The length is given in sample frames: 44,100 * 60 = 2,646,000 for each channel. The
    // oscillator needs no stop, because rendering ends at that length.
    const tone = new OfflineAudioContext(2, 44_100 * seconds, 44_100);
    const osc = tone.createOscillator();
    osc.frequency.value = 220;
    osc.connect(tone.destination);
    osc.start();
    const rendered = await tone.startRendering();
    const frames = rendered.length;
    // 44 bytes of header, then 4 bytes for each frame (two channels of 16 bits), which makes
    // 10,584,044 bytes.
    const bytes = new Uint8Array(44 + frames * 4);
    const view = new DataView(bytes.buffer);
    // Writes one byte per character, so it suits the plain ASCII tags of the header and nothing
    // wider.
    const put = (o: number, t: string) => [...t].forEach((c, i) => (bytes[o + i] = c.charCodeAt(0)));
    put(0, 'RIFF'); view.setUint32(4, 36 + frames * 4, true); put(8, 'WAVEfmt '); view.setUint32(16, 16, true);
    // The byte rate has to agree with the other fields: 44,100 frames * 2 channels * 2 bytes =
    // 176,400. All these numbers are written little-endian, which is what the final true asks for.
    view.setUint16(20, 1, true); view.setUint16(22, 2, true); view.setUint32(24, 44_100, true); view.setUint32(28, 176_400, true);
    view.setUint16(32, 4, true); view.setUint16(34, 16, true); put(36, 'data'); view.setUint32(40, frames * 4, true);
    // The oscillator is mono and is spread equally over both channels, so reading the left one is
    // enough and each sample is written twice.
    const l = rendered.getChannelData(0);
    for (let i = 0; i < frames; i++) {
      // A full-scale sample becomes 16,000, well inside the 16-bit limit of 32,767, so setInt16
      // cannot wrap round.
      const v = Math.round(l[i] * 16_000);
      // Left and right alternate: frame 1 has its left sample at byte 48 and its right one at byte
      // 50.
      view.setInt16(44 + i * 4, v, true);
      view.setInt16(46 + i * 4, v, true);
    }
    const video = new Blob([bytes], { type: 'audio/wav' });
    const ids = ['woosh-1', 'pop-1', 'click', 'whoosh-fire', 'kaching', 'camera-shutter', 'glitch', 'jarvis', 'pop-2', 'woosh-2'];
    // The ten ids are each used twice. Starts are 2.9 s apart, the last at 55,100 ms, so every
    // effect begins within the 60 s.
    const sfxMarkers = Array.from({ length: 20 }, (_, i) => ({ id: `sfx_${i}`, sfxId: ids[i % ids.length], startMs: i * 2900, volume: 0.8 }));
    const request = { video, zoomMarkers: [], durationSec: seconds, sfxMarkers, fetchFile: lab.fetchLocalFile };
    await lab.mixExportAudio(request); // warm the decoders and the cache
    const start = performance.now();
    const wav = await lab.mixExportAudio(request);
    const ms = performance.now() - start;
    // The result must be as long as the source, 10,584,044 bytes. A missing or short mix throws
    // here, so its time is never printed as a figure.
    if (!wav || wav.byteLength !== 44 + 44_100 * seconds * 4) throw new Error('mix failed');
    return ms;
  });
  console.log(`BENCH mix 60 s soundtrack with 20 effects: ${mixMs.toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
