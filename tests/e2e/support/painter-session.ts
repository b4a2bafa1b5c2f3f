// Test side of the caption painter tests: bundles the page-side harness, opens it on the real
// loopback server's origin, and calls it.
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { startTestServer } from './server';
import type { DrawCall, PaintRequest, WordRequest } from './painter-page';
import type { TranscriptSegment, TranscriptWord } from '../../../src/shared/caption-records';
import { caption as buildCaption, timedWords } from '../../support/builders';

export type Harness = typeof import('./painter-page');
export type { DrawCall };

const HARNESS = fileURLToPath(new URL('./painter-page.ts', import.meta.url));

export interface PainterSession {
  origin: string;
  /** Opens a page of the loopback origin with the harness; with `fonts`, the built-in fonts are loaded first. */
  open(page: Page, width?: number, height?: number, options?: { fonts?: boolean }): Promise<void>;
  close(): Promise<void>;
}

export async function startPainterSession(): Promise<PainterSession> {
  const server = await startTestServer();
  const out = await build({
    entryPoints: [HARNESS],
    bundle: true,
    format: 'iife',
    globalName: 'painterPage',
    write: false,
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const bundle = out.outputFiles[0].text;
  return {
    origin: server.origin,
    async open(page, width = 1280, height = 800, options = {}) {
      await page.setViewportSize({ width, height });
      if (options.fonts) {
        await page.goto(`${server.origin}/__dev/caption-painters?fonts-only`);
        await page.waitForSelector('[data-ready="true"]');
      } else {
        await page.goto(`${server.origin}/api/health`);
      }
      await page.evaluate(`${bundle}\nwindow.painterPage = painterPage;`);
    },
    close: () => server.close(),
  };
}

type Win = Window & { painterPage: Harness };

// Each callback runs in the page, so it names the harness itself (no closure crosses over).
export const record = (page: Page, req: PaintRequest) => page.evaluate((r) => (window as unknown as Win).painterPage.recordPaint(r), req);
export const recordWord = (page: Page, req: WordRequest) => page.evaluate((r) => (window as unknown as Win).painterPage.recordWord(r), req);
export const recordIcon = (page: Page, req: Parameters<Harness['recordIcon']>[0]) => page.evaluate((r) => (window as unknown as Win).painterPage.recordIcon(r), req);
export const normalize = (page: Page, colours: string[]) =>
  page.evaluate((c) => (window as unknown as Win).painterPage.normalizeColours(c), colours);

/** Words of 350 ms every 400 ms from `start`, with ids w0, w1, … */
export function words(texts: string[], start = 1000, step = 400, dur = 350): TranscriptWord[] {
  return timedWords(texts, { startMs: start, everyMs: step, wordMs: dur });
}

export function caption(texts: string[], extra: Partial<TranscriptSegment> = {}, start = 1000): TranscriptSegment {
  return buildCaption(words(texts, start), { id: `seg-${start}`, ...extra });
}

export const fillTexts = (calls: DrawCall[]) => calls.filter((c) => c.op === 'fillText');
export const texts = (calls: DrawCall[]) => fillTexts(calls).map((c) => c.args[0] as string);

/** The text calls grouped into lines by their middle y, top to bottom. */
export function lines(calls: DrawCall[]): { y: number; words: DrawCall[] }[] {
  const out: { y: number; words: DrawCall[] }[] = [];
  for (const c of fillTexts(calls)) {
    const y = c.args[2] as number;
    const line = out.find((l) => Math.abs(l.y - y) < 0.01);
    if (line) line.words.push(c);
    else out.push({ y, words: [c] });
  }
  return out.sort((a, b) => a.y - b.y);
}

export const measure = (page: Page, list: { font: string; text: string }[]) =>
  page.evaluate((l) => (window as unknown as Win).painterPage.measureTexts(l), list);

/** Right edge of the last word and left edge of the first word of a line. */
export async function lineExtent(page: Page, line: { words: DrawCall[] }): Promise<{ left: number; right: number }> {
  const last = line.words[line.words.length - 1];
  const [w] = await measure(page, [{ font: last.font, text: last.args[0] as string }]);
  return { left: line.words[0].args[1] as number, right: (last.args[1] as number) + w };
}
