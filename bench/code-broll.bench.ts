// The code B-roll renderer's speed (whole renders, page to MP4, at the largest and the smallest render size),
// and what the local speech bridge costs an import on a machine without any speech package: the bridge road
// alone, the offline engine with and without it, and a Scriberr server that never answers its health check.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderCodeBRollVideo } from '../desktop/export/code-broll/handler';
import { closeShell, launchShell, readShellSettings } from '../desktop/shell';
import { getEngineSettings } from '../desktop/speech/engine-settings';
import { tryScriberrPythonBridge } from '../desktop/speech/python-bridge';
import { transcribeOffline } from '../desktop/speech/whisper-worker';
import { makeSpeechFixture } from '../tests/fixtures/speech';
import { BRIDGES, bridgeEnv, PYTHON } from '../tests/support/python-tools';

/**
 * One temporary folder holds the browser profile, the staged downloads, the speech fixture and the
 * user data; the last block of the file removes it whether the figures succeed or throw.
 */
const dir = mkdtempSync(join(tmpdir(), 'code-broll-bench-'));
const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
/**
 * Sorts a copy, so the caller's samples keep their run order. The index is the exact middle for an
 * odd count: 3 samples give index 1, 7 give index 3. An empty list gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A clip with a style-sheet animation, an animation-frame canvas and text: what a user's clip does. */
const CLIP = {
  htmlCode: '<div class="card"><h1>Launch day</h1><p>Three new features</p></div><canvas id="c" width="300" height="300"></canvas>',
  cssCode:
    '.card { color: white; font-size: 64px; padding: 40px; border-radius: 24px; background: linear-gradient(135deg, #7c3aed, #db2777); animation: pop 1.5s ease-in-out infinite alternate; }' +
    ' @keyframes pop { from { transform: scale(0.8) rotate(-3deg); } to { transform: scale(1.1) rotate(3deg); } } canvas { position: absolute; bottom: 10%; }',
  jsCode:
    "const g = document.getElementById('c').getContext('2d'); function loop(t) { g.clearRect(0, 0, 300, 300); g.fillStyle = '#22d3ee';" +
    ' g.beginPath(); g.arc(150 + 100 * Math.sin(t / 300), 150, 40, 0, 7); g.fill(); requestAnimationFrame(loop); } requestAnimationFrame(loop);',
};

/**
 * Runs one shell for both sizes and times three whole renders at each, so the shell's launch is in
 * none of the figures.
 */
async function rendererFigures(): Promise<void> {
  const shell = await launchShell({
    settings: { ...readShellSettings(), headless: true, devtools: false },
    profileDir: join(dir, 'profile'),
    downloadStagingDir: join(dir, 'staging'),
    switches: [],
  });
  try {
    // This short render is not timed: what only the first render in a fresh shell has to pay stays
    // out of the samples below.
    await renderCodeBRollVideo({ ...CLIP, durationSec: 0.5, width: 360, height: 640 });
    for (const [width, height, seconds] of [[1080, 1920, 4], [360, 640, 4]] as const) {
      const times: number[] = [];
      for (let k = 0; k < 3; k++) {
        const t0 = performance.now();
        const answer = await renderCodeBRollVideo({ ...CLIP, durationSec: seconds, width, height });
        times.push(performance.now() - t0);
        // A render that failed early would look like a very fast one, so it ends the run instead
        // of entering the median.
        if (!answer.success) throw new Error(answer.error);
      }
      // Four seconds count as 120 frames; a median of 2,400 ms would then print 50 frames/s.
      const frames = seconds * 30;
      console.log(`[bench] ${width}x${height}, ${frames} frames: ${times.map((t) => Math.round(t)).join(', ')} ms`);
      console.log(`BENCH code B-roll render ${width}x${height}, whole render: ${round(frames / (median(times) / 1000))} frames/s`);
    }
  } finally {
    await closeShell(shell);
  }
}

/**
 * Measures the same fixture three ways: the bridge called directly, the offline engine with and
 * without the bridge scripts, and the script as its own process against a refusing and a silent
 * address.
 */
async function bridgeFigures(): Promise<void> {
  // Port 0 lets the system pick a free port. Closing the server at once leaves an address with no
  // listener, where a connection is refused quickly rather than left waiting.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const closedUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((r) => probe.close(r));
  // These changes apply to the whole process, are made before the engine settings are read below,
  // and stay in place for the rest of the run.
  process.env.SCRIBERR_URL = closedUrl;
  delete process.env.LOCAL_WHISPER_PATH;
  delete process.env.LOCAL_SCRIBERR_PATH;

  const fixture = await makeSpeechFixture(join(dir, 'speech'), 1);
  const wav = new Uint8Array(readFileSync(fixture.wav16k));
  const withBridge = { ...getEngineSettings(), userDataDir: join(dir, 'user-data'), bridgesDir: BRIDGES };
  mkdirSync(join(dir, 'no-bridges'));
  // Differs from withBridge only in pointing at an empty folder, so the gap between the two engine
  // timings comes from the bridge scripts.
  const without = { ...withBridge, bridgesDir: join(dir, 'no-bridges') };
  // Console output is muted while timing, so the measured code's own messages neither cost time
  // nor mix with the figures. The real functions are put back before printing, and again in the
  // finally for a run that throws.
  const quiet = console.log;
  const warn = console.warn;
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    const road: number[] = [];
    for (let k = 0; k < 7; k++) {
      const t0 = performance.now();
      // Null is the expected answer here. Captions would mean a speech package did the work, and
      // the time would describe another road.
      if ((await tryScriberrPythonBridge(wav, { language: 'en' }, () => undefined, withBridge)) !== null) throw new Error('expected no captions');
      road.push(performance.now() - t0);
    }
    // The first call loads the speech library; then both roads alternate.
    await transcribeOffline(wav, { language: 'en' }, () => undefined, without);
    // Each round runs both settings back to back, so a machine that slows down during the run
    // affects both lists alike.
    const engine = { with: [] as number[], without: [] as number[] };
    for (let k = 0; k < 5; k++) {
      for (const [name, settings] of [['with', withBridge], ['without', without]] as const) {
        const t0 = performance.now();
        const result = await transcribeOffline(wav, { language: 'en' }, () => undefined, settings);
        engine[name].push(performance.now() - t0);
        if (!result.isFallback) throw new Error('expected the fallback road');
      }
    }
    console.log = quiet;
    console.log(`BENCH speech bridge road with no speech package: ${round(median(road), 0)} ms`);
    // A difference of medians: 900 ms with and 650 ms without would print 250 ms.
    console.log(`BENCH offline import time the bridge road adds, no speech package: ${round(median(engine.with) - median(engine.without), 0)} ms`);
  } finally {
    console.log = quiet;
    console.warn = warn;
  }

  // A Scriberr server that takes connections and never answers: the bridge gives up on it after its 1.5 s.
  const hanging = new Set<ServerResponse>();
  // The handler keeps each response and writes nothing, so the client is left waiting; the set
  // lets the cleanup end them.
  const server = createServer((_req, res) => void hanging.add(res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const run = async (address: string) => {
      const times: number[] = [];
      for (let k = 0; k < 3; k++) {
        const t0 = performance.now();
        // Resolves however the script exits, so a run that ends with an error status is timed like
        // one that succeeds.
        await new Promise<void>((resolve) => {
          execFile(PYTHON, [join(BRIDGES, 'scriberr_bridge.py'), '--audio', fixture.wav16k, '--scriberr-url', address], { env: bridgeEnv() }, () => resolve());
        });
        times.push(performance.now() - t0);
      }
      return median(times);
    };
    const refused = await run(closedUrl);
    const silent = await run(url);
    console.log(`BENCH scriberr_bridge run, no Scriberr server listening: ${round(refused, 0)} ms`);
    console.log(`BENCH scriberr_bridge run, a Scriberr server that never answers: ${round(silent, 0)} ms`);
    // Starting Python and the script's remaining work are in both medians and cancel out: 1,900 ms
    // minus 400 ms leaves 1,500 ms of waiting.
    console.log(`BENCH time a silent Scriberr server holds the bridge before its Whisper road: ${round(silent - refused, 0)} ms`);
  } finally {
    // The server's close callback waits for open connections to end, so the held ones are
    // destroyed first; otherwise the await below could hang.
    for (const res of hanging) res.destroy();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}

try {
  await rendererFigures();
  await bridgeFigures();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
