import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, copyFileSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ASSET_PREFIX as URL_PREFIX } from './desktop/server/asset-paths.ts';
import { BUILTIN_FONT_SOURCES, fontLicencePath } from './src/shared/builtin-font-table.ts';

// The loopback server serves the build's scripts, styles and media under this prefix from dist/static.
const ASSET_PREFIX = URL_PREFIX.replace(/^\/|\/$/g, '');

// The desktop app loads one prerendered page for "/editor/desktop"; the single-page build serves every route.
function studioPage(): Plugin {
  return {
    name: 'studio-page',
    apply: 'build',
    closeBundle() {
      const out = resolve(import.meta.dirname, 'dist');
      mkdirSync(resolve(out, 'editor'), { recursive: true });
      copyFileSync(resolve(out, 'index.html'), resolve(out, 'editor', 'desktop.html'));
    },
  };
}

// The built-in font files go out with the build; each package's licence goes with them.
function fontLicences(): Plugin {
  return {
    name: 'font-licences',
    apply: 'build',
    generateBundle() {
      for (const { packageName } of BUILTIN_FONT_SOURCES) {
        this.emitFile({
          type: 'asset',
          fileName: `${ASSET_PREFIX}/${fontLicencePath(packageName)}`,
          source: readFileSync(resolve(import.meta.dirname, 'node_modules', packageName, 'LICENSE')),
        });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), studioPage(), fontLicences()],
  base: '/',
  build: {
    // The studio's page is one chunk of about 0.6 MB (the editor, preview and export code it needs at once),
    // read from the loopback server or the site's own host, never over a slow link at start.
    chunkSizeWarningLimit: 1024,
    outDir: 'dist',
    assetsDir: ASSET_PREFIX,
    emptyOutDir: true,
    copyPublicDir: false,
    sourcemap: false,
    rollupOptions: {
      output: {
        // Each font package's files go to its own folder, beside the licence that the build puts there.
        assetFileNames(asset) {
          const source = asset.originalFileNames?.[0] ?? '';
          const font = BUILTIN_FONT_SOURCES.find((f) => source.includes(`node_modules/${f.packageName}/`));
          if (font) return `${ASSET_PREFIX}/${fontLicencePath(font.packageName).replace(/LICENSE$/, '')}[name]-[hash][extname]`;
          return `${ASSET_PREFIX}/[name]-[hash][extname]`;
        },
      },
    },
  },
});
