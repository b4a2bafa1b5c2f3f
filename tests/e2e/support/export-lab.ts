import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { ASSET_PREFIX } from '../../../desktop/server/asset-paths';

const HERE = dirname(fileURLToPath(import.meta.url));
let bundle: Promise<string> | null = null;

/** The export modules, bundled as they are, so a test can run them inside the real page. */
function labBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(HERE, 'export-lab-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__exportLab',
    platform: 'browser',
    target: 'es2022',
    absWorkingDir: resolve(HERE, '..', '..', '..'),
    // The worker's address the page build writes is set by hand here (see builtRenderWorker).
    logOverride: { 'empty-import-meta': 'silent' },
  }).then((out) => out.outputFiles[0].text);
  return bundle;
}

export type ExportLab = typeof import('./export-lab-entry');

/**
 * The page build's worker script of this name (the render or the GIF worker), by its address on the loopback
 * server; null when the build has none, and the export then works on the page alone.
 */
function builtWorker(prefix: string): string | null {
  const root = resolve(HERE, '..', '..', '..');
  const folder = join(root, 'dist', ASSET_PREFIX);
  if (!existsSync(folder)) return null;
  const name = readdirSync(folder).find((file) => file.startsWith(`${prefix}-`) && /^[\w-]+\.js$/.test(file));
  return name ? `${ASSET_PREFIX}${name}` : null;
}

/** Puts the export modules on the page as `window.__exportLab`, with the page build's render and GIF workers. */
export async function injectExportLab(page: Page): Promise<void> {
  const code = await labBundle();
  const worker = builtWorker('render-worker');
  const gifWorker = builtWorker('gif-worker');
  await page.evaluate(
    `${code};window.__exportLab = __exportLab;__exportLab.setRenderWorkerScript(${JSON.stringify(worker)});__exportLab.setGifWorkerScript(${JSON.stringify(gifWorker)});`,
  );
}
