// Runs an export inside a real page as the studio's export run will: the export modules bundled into the
// page, the source handed over as bytes, the caller's warnings and progress kept with their times.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { injectExportLab } from './export-lab';
import { caption, word } from '../../support/builders';

/**
 * One run's settings, passed to the page as the argument of `page.evaluate`, so they must be plain
 * serialisable data. Fields left out fall back inside `runExport`: an empty transcript, 1080p, the
 * "studio" engine, mp4.
 */
export interface ExportCall {
  format?: string;
  resolution?: string;
  engine?: string;
  transcript?: unknown[];
  styling?: Record<string, unknown>;
  /** Abort the export after this many milliseconds (or once the fallback report arrives, with "fallback"). */
  abortAfterMs?: number | 'fallback';
  /** After the canvas export, send the file through the desktop re-encode to this (dialog-chosen) path. */
  reencodeTo?: string;
  /**
   * Passed on to the re-encode only; the canvas export never sees it.
   */
  durationSec?: number;
  /** Keep the produced file's bytes (base64) in the answer. */
  keepBytes?: boolean;
  bRollItems?: unknown[];
}

/**
 * A failed or aborted export comes back as `error` and `errorName` in this record instead of a
 * rejected promise, so tests can still read the progress and warnings gathered up to that point.
 */
export interface ExportAnswer {
  ok: boolean;
  error?: string;
  errorName?: string;
  type?: string;
  size?: number;
  details: { road: string; frameRate: number; framesWritten: number; framesExpected: number } | null;
  progress: Array<{ p: number; m: string; at: number }>;
  warnings: string[];
  renderMs: number;
  reencodeMs?: number;
  reencode?: Record<string, unknown>;
  bytes?: string;
}

export const SAMPLE_TRANSCRIPT = [caption([word('HELLO', 300, 900, { id: 'w-1' }), word('WORLD', 900, 1700, { id: 'w-2' })], { id: 'seg-1' })];

/** Puts a file's bytes into the page as `window.__exportSource` (a Blob). */
export async function handSource(page: Page, path: string, type = 'video/mp4'): Promise<void> {
  // The bytes cross into the page as base64 text, because the argument is serialised; `atob` then
  // gives one character per byte, which the loop turns back into numbers.
  await page.evaluate(
    ({ b64, type }) => {
      const raw = atob(b64);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      (window as unknown as { __exportSource: Blob }).__exportSource = new Blob([bytes], { type });
    },
    { b64: readFileSync(path).toString('base64'), type },
  );
}

/**
 * Needed before `runExport`, which reads `window.__exportLab`. Loading another document drops that
 * global and `__exportSource`, so both have to be set again.
 */
export async function prepareExportPage(page: Page): Promise<void> {
  await injectExportLab(page);
}

/** Runs `exportVideoCanvas` on `window.__exportSource` (and the re-encode when asked). */
export function runExport(page: Page, call: ExportCall): Promise<ExportAnswer> {
  // This callback runs in the page and can't reach this module's variables: everything it uses
  // comes from `call` or from `window`. The `import` type is erased before it gets there.
  return page.evaluate(async (call) => {
    type Lab = typeof import('./export-lab-entry');
    const w = window as unknown as { __exportLab: Lab; __exportSource: Blob; desktopAPI?: Record<string, (...a: unknown[]) => unknown> };
    const lab = w.__exportLab;
    const progress: Array<{ p: number; m: string; at: number }> = [];
    const warnings: string[] = [];
    const originalWarn = console.warn;
    // Warnings are collected instead of printed until the `finally` block. The replacement is
    // page-wide, so run one export at a time on a page.
    console.warn = (...args: unknown[]) => {
      warnings.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '));
    };
    const started = performance.now();
    const controller = new AbortController();
    // The clock starts just before the export is called. The signal goes to the canvas export
    // alone, so a timer firing during the re-encode doesn't stop that step.
    if (typeof call.abortAfterMs === 'number') setTimeout(() => controller.abort(), call.abortAfterMs);
    // Later spreads win: the store's styling, then the vignette off, then the caller's values,
    // which can turn it on again.
    const styling = { ...lab.useEditorStore.getState().styling, vignetteEnabled: false, ...(call.styling ?? {}) };
    const answer: ExportAnswer = { ok: false, details: null, progress, warnings, renderMs: 0 };
    try {
      const file = await lab.exportVideoCanvas(
        w.__exportSource,
        (call.transcript ?? []) as never,
        styling as never,
        'Royal',
        { template: 'none' } as never,
        (p, m) => {
          progress.push({ p, m, at: Math.round(performance.now() - started) });
          if (call.abortAfterMs === 'fallback' && m === lab.FALLBACK_MESSAGE) controller.abort();
        },
        false,
        undefined,
        [],
        [],
        [],
        call.resolution ?? '1080p',
        call.engine ?? 'studio',
        call.format ?? 'mp4',
        (call.bRollItems ?? []) as never,
        controller.signal,
      );
      // Taken before the bytes are read back or re-encoded, so a successful run's `renderMs`
      // covers the canvas export alone.
      answer.renderMs = Math.round(performance.now() - started);
      answer.ok = true;
      answer.type = file.type;
      answer.size = file.size;
      answer.details = lab.getExportDetails(file);
      if (call.keepBytes) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        // Spreading a whole video into one call would exceed the engine's argument limit, so it
        // goes in pieces of 32,768 bytes: 70,000 bytes take three rounds, the last of 4,464.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        answer.bytes = btoa(text);
      }
      if (call.reencodeTo && w.desktopAPI) {
        // `reencodeTo` only switches this step on; the path used is the one the dialog answers
        // with.
        const chosen = (await w.desktopAPI.saveFileDialog({ title: 'Export Video - Select Save Location', defaultPath: 'clip.mp4' })) as { filePath?: string };
        // Started after the dialog closes, so waiting for it isn't counted.
        const t0 = performance.now();
        answer.reencode = (await lab.exportVideoWithFFmpeg({
          videoBlob: file,
          targetPath: chosen.filePath,
          durationSec: call.durationSec,
          resolution: call.resolution ?? '1080p',
          engine: 'cpu',
          format: call.format ?? 'mp4',
          fps: 60,
        })) as Record<string, unknown>;
        answer.reencodeMs = Math.round(performance.now() - t0);
      }
    } catch (err) {
      answer.renderMs = Math.round(performance.now() - started);
      answer.error = err instanceof Error || err instanceof DOMException ? err.message : String(err);
      answer.errorName = err instanceof Error || err instanceof DOMException ? err.name : undefined;
    } finally {
      console.warn = originalWarn;
    }
    return answer;
  }, call);
}
