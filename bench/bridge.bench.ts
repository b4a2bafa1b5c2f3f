// Bridge figures against the real main process (headless): a small call's round trip, 100 MB of bytes
// reaching a handler, and events reaching the page.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { launchApp } from '../tests/e2e/support/app';
import { chromiumPath } from '../tests/e2e/support/chromium';

const HOOKS = resolve(import.meta.dirname, '..', 'tests', 'e2e', 'support', 'bridge-hooks.ts');
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const app = await launchApp({ env: { STUDIO_TEST_HOOKS: HOOKS } });
try {
  type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
  const small = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    const times: number[] = [];
    for (let i = 0; i < 1100; i++) {
      const t0 = performance.now();
      await api.whisperTranscribe({ language: 'en', n: i });
      if (i >= 100) times.push(performance.now() - t0);
    }
    return times;
  });
  console.log(`BENCH bridge small call median: ${median(small).toFixed(3)} ms`);

  // The same small call beside a bare Playwright binding on a blank page, in turns of
  // 100 calls: the difference is the bridge's own cost, the rest is the transport on this machine.
  // A browser of its own: the main process's Playwright attaches to every page of the app's browser and
  // would answer a binding exposed there too.
  const own = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const blank = await own.newPage();
  await blank.exposeBinding('bareBinding', (_source, value: unknown) => ({ success: true, payload: value }));
  await blank.goto('about:blank');
  const ours: number[] = [];
  const bare: number[] = [];
  const turn = (page: typeof blank, useBridge: boolean) =>
    page.evaluate(async (bridge) => {
      const w = window as unknown as { desktopAPI: Api; bareBinding: (v: unknown) => Promise<unknown> };
      const times: number[] = [];
      for (let i = 0; i < 100; i++) {
        const t0 = performance.now();
        if (bridge) await w.desktopAPI.whisperTranscribe({ language: 'en', n: i });
        else await w.bareBinding({ language: 'en', n: i });
        times.push(performance.now() - t0);
      }
      return times;
    }, useBridge);
  for (let round = 0; round < 8; round++) {
    ours.push(...(await turn(app.page, true)));
    bare.push(...(await turn(blank, false)));
  }
  await own.close();
  console.error(`[bench] load average ${loadavg().map((n) => n.toFixed(1)).join(' ')}`);
  console.log(`BENCH bridge small call median, in turns with a bare binding: ${median(ours).toFixed(3)} ms`);
  console.log(`BENCH bare Playwright binding round trip median, blank page, same turns: ${median(bare).toFixed(3)} ms`);

  const big: number[] = [];
  for (let run = 0; run < 3; run++) {
    big.push(
      await app.page.evaluate(async () => {
        const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
        const bytes = new Uint8Array(100 * 1024 * 1024);
        for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255;
        const started = performance.timeOrigin + performance.now();
        const answer = (await api.renderCodeBRollVideo({ recording: bytes })) as { received: number };
        return answer.received - started;
      }),
    );
  }
  console.log(`BENCH bridge 100 MB to handler median: ${median(big).toFixed(0)} ms`);

  const events = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    let seen = 0;
    const off = (api.onNllbProgress as unknown as (cb: () => void) => () => void)(() => void seen++);
    const reports = Array.from({ length: 1000 }, (_, i) => ['nllb-translate-progress', { stage: 'translating', progress: i / 10, message: 'm' }]);
    const t0 = performance.now();
    await api.nllbModelStatus({ events: reports });
    const ms = performance.now() - t0;
    off();
    return { seen, ms };
  });
  if (events.seen !== 1000) throw new Error(`only ${events.seen} of 1000 events arrived`);
  console.log(`BENCH bridge 1000 events delivered: ${events.ms.toFixed(0)} ms`);
} finally {
  await app.close();
}
