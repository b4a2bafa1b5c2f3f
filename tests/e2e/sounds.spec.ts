/*
 * Fetches, hashes and decodes the built-in sounds one after another inside a page on the test
 * server. The page hands back plain records, since decoded audio cannot cross to the test process,
 * and the limits are checked there. A failure stays in its own record, so the remaining sounds are
 * still measured.
 */
import { test, expect } from '@playwright/test';
import { DEFAULT_SOUND_EFFECTS } from '../../src/editor-state/sound-effects';
import { startTestServer } from './support/server';

let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server.close();
});

/**
 * The zero values stand until their step is reached, so a body that fails to decode keeps its
 * status and size but has a duration of 0 and an error.
 */
interface Decoded {
  url: string;
  status: number;
  contentType: string;
  bytes: number;
  digest: string;
  durationSec: number;
  peak: number;
  error?: string;
}

test('every built-in sound answers from the loopback server and decodes in the browser', async ({ page }) => {
  await page.goto(`${server.origin}/api/health`);
  const urls = DEFAULT_SOUND_EFFECTS.map((entry) => entry.url);

  const results: Decoded[] = await page.evaluate(async (addresses) => {
    const context = new OfflineAudioContext(1, 1, 22050);
    const out: Decoded[] = [];
    for (const url of addresses) {
      const result: Decoded = { url, status: 0, contentType: '', bytes: 0, digest: '', durationSec: 0, peak: 0 };
      try {
        const response = await fetch(url);
        result.status = response.status;
        result.contentType = response.headers.get('content-type') ?? '';
        const data = await response.arrayBuffer();
        result.bytes = data.byteLength;
        // Size and hash are taken first because decodeAudioData detaches the buffer, which would
        // then read as empty.
        const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
        result.digest = Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
        const audio = await context.decodeAudioData(data);
        result.durationSec = audio.duration;
        result.peak = audio.getChannelData(0).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      } catch (error) {
        result.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      }
      out.push(result);
    }
    return out;
  }, urls);

  expect(results).toHaveLength(61);
  for (const r of results) {
    // Soft checks let the loop go on, so one run names each failing sound by its address.
    expect.soft(r.error, r.url).toBeUndefined();
    expect.soft(r.status, r.url).toBe(200);
    expect.soft(r.contentType, r.url).toMatch(/^audio\//);
    expect.soft(r.durationSec, r.url).toBeGreaterThan(0.03);
    expect.soft(r.durationSec, r.url).toBeLessThan(3.5);
    // Audible, not silence.
    expect.soft(r.peak, r.url).toBeGreaterThan(0.3);
    // Small enough to ship with the app.
    expect.soft(r.bytes, r.url).toBeLessThan(64 * 1024);
  }
  // Every row has a sound of its own.
  expect(new Set(results.map((r) => r.digest)).size).toBe(61);
});
