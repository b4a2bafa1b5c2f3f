import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
let bundle: Promise<string> | null = null;

/** The page's project library, bundled as it is, so a test can drive it inside the real studio page. */
function libraryBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(ROOT, 'src', 'studio', 'project-library', 'index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__projectLibrary',
    platform: 'browser',
    target: 'es2022',
  }).then((out) => out.outputFiles[0].text);
  return bundle;
}

/** Puts the library on the page as `window.__projectLibrary`. */
export async function injectLibrary(page: Page): Promise<void> {
  const code = await libraryBundle();
  await page.evaluate(`${code};window.__projectLibrary = __projectLibrary;`);
}
