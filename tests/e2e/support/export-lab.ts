import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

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
  }).then((out) => out.outputFiles[0].text);
  return bundle;
}

export type ExportLab = typeof import('./export-lab-entry');

/** Puts the export modules on the page as `window.__exportLab`. */
export async function injectExportLab(page: Page): Promise<void> {
  const code = await labBundle();
  await page.evaluate(`${code};window.__exportLab = __exportLab;`);
}
