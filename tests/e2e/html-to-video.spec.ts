// The HTML-to-video converter inside the real main process: the desktop way answered by the test's stand-in
// renderer, and the page way that renders the clip frame by frame in a sandboxed frame of its own.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ffprobe } from '../fixtures/export-media';
import { numberedVideo } from '../fixtures/numbered-video';
import { launchApp, type StudioApp } from './support/app';
import { prepareExportPage } from './support/export-run';

test.describe.configure({ mode: 'serial' });
test.setTimeout(120_000);

let app: StudioApp;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'html-to-video-'));
  clip = numberedVideo(dir, 'rendered-clip', { fps: '30', seconds: 3, audio: false });
  app = await launchApp({ env: { STUDIO_TEST_HOOKS: resolve('tests/e2e/support/broll-render-hooks.ts'), TEST_BROLL_CLIP: clip } });
  await prepareExportPage(app.page);
});

test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Conversion {
  ok: boolean;
  error?: string;
  type?: string;
  size?: number;
  bytes?: string;
  progress: Array<[number, string]>;
  warnings: string[];
  frames: number;
}

/** Runs the converter in the page; the file comes back as base64 and the page's frames are counted after. */
function convert(page: Page, options: Record<string, unknown>): Promise<Conversion> {
  return page.evaluate(async (options) => {
    const lab = (window as unknown as { __exportLab: typeof import('./support/export-lab-entry') }).__exportLab;
    const progress: Array<[number, string]> = [];
    const warnings: string[] = [];
    const originalWarn = console.warn;
    console.warn = (...args: unknown[]) => warnings.push(args.map(String).join(' '));
    try {
      const file = await lab.convertHtmlToVideo({ ...(options as { htmlCode: string }), onProgress: (p, m) => progress.push([p, m]) });
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { ok: true, type: file.type, size: file.size, bytes: btoa(text), progress, warnings, frames: document.querySelectorAll('iframe').length };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err), progress, warnings, frames: document.querySelectorAll('iframe').length };
    } finally {
      console.warn = originalWarn;
    }
  }, options);
}

function saved(answer: Conversion, name: string): string {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(answer.bytes ?? '', 'base64'));
  return path;
}

test('inside the desktop app the renderer makes the MP4: progress 10, 30, 95, 100', async () => {
  const answer = await convert(app.page, { htmlCode: '<div>clip</div>', durationSec: 2.5, width: 720, height: 1280 });
  expect(answer).toMatchObject({ ok: true, type: 'video/mp4', warnings: [] });
  expect(answer.progress).toEqual([
    [10, 'Initializing video compiler...'],
    [30, 'Rendering HTML frames via hardware acceleration...'],
    [95, 'Finalizing MP4 video container...'],
    [100, 'Complete!'],
  ]);
  const probe = ffprobe(saved(answer, 'desktop.mp4'));
  expect(Math.round(Number(probe.format.duration))).toBe(3);
});
