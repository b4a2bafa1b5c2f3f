import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ASSET_PREFIX as URL_PREFIX } from './desktop/server/asset-paths.ts';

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

export default defineConfig({
  plugins: [react(), studioPage()],
  base: '/',
  build: {
    outDir: 'dist',
    assetsDir: ASSET_PREFIX,
    emptyOutDir: true,
    copyPublicDir: false,
    sourcemap: false,
  },
});
