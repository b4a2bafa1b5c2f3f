/**
 * Bundles the console patcher into public/tools/ beside its launchers (`npm run build:patcher`). The
 * bundle is committed so the tools can be served and copied as they are; a test keeps it equal to a
 * fresh build.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CONSOLE_BUNDLE = path.join(root, 'public', 'tools', 'patch-console.mjs');
const BANNER = '// The Quorvela console patcher, bundled from scripts/patcher/console/ by `npm run build:patcher`. Do not edit.';

export async function bundleConsolePatcher(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(root, 'scripts', 'patcher', 'console', 'main.ts')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: BANNER },
    legalComments: 'none',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(CONSOLE_BUNDLE, await bundleConsolePatcher());
  console.log(`[Patcher] wrote ${path.relative(root, CONSOLE_BUNDLE)}`);
}
