import { realpath, readFile, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { getActiveShell, OFFSCREEN } from './browser';

/** Inside a render page, the asset folder answers under this origin (read-only, nothing else does). */
export const RENDER_ASSET_ORIGIN = 'http://broll-assets.localhost';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface RenderPageOptions {
  width: number;
  height: number;
  deviceScaleFactor?: number;
  /** A folder whose files the page may load from RENDER_ASSET_ORIGIN; none: the page loads nothing. */
  assetRoot?: string | null;
}

/** A hidden page for rendering untrusted content: its own browser context, no bridge, no network. */
export interface RenderPage {
  setContent(html: string): Promise<void>;
  evaluate<T = unknown>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<T>;
  screenshot(options?: { type?: 'png' | 'jpeg'; quality?: number; omitBackground?: boolean }): Promise<Buffer>;
  close(): Promise<void>;
}

async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath).replace(/^\/+/, '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  try {
    const base = await realpath(root);
    const target = await realpath(resolve(base, decoded));
    const rel = relative(base, target);
    if (rel === '' || rel.startsWith('..' + sep) || rel === '..' || isAbsolute(rel)) return null;
    return (await stat(target)).isFile() ? target : null;
  } catch {
    return null;
  }
}

/**
 * With a display a new page is a window of its own, which would show the rendered code on screen: it goes
 * off-screen, where it still draws (a minimised window draws nothing).
 */
async function moveOffscreen(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    await session.send('Browser.setWindowBounds', { windowId, bounds: { ...OFFSCREEN } } as never);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

export async function openRenderPage(options: RenderPageOptions): Promise<RenderPage> {
  const shell = getActiveShell();
  const browser = shell?.context.browser();
  if (!shell || !browser) throw new Error('The desktop shell is not running.');
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    serviceWorkers: 'block',
    acceptDownloads: false,
    // Offline as well: beacons bypass request routing and would otherwise reach the network.
    offline: true,
  });
  try {
    await context.route('**/*', async (route: Route) => {
      const url = new URL(route.request().url());
      if (options.assetRoot && url.origin === RENDER_ASSET_ORIGIN && route.request().method() === 'GET') {
        const file = await fileInside(options.assetRoot, url.pathname);
        if (!file) return route.fulfill({ status: 404, body: 'Not found' });
        const ext = file.slice(file.lastIndexOf('.')).toLowerCase();
        return route.fulfill({ status: 200, body: await readFile(file), contentType: TYPES[ext] ?? 'application/octet-stream' });
      }
      return route.abort('blockedbyclient');
    });
    // Request routing does not see WebSockets: each one is answered here and closed, never connected.
    await context.routeWebSocket(() => true, (ws) => ws.close({ code: 1008, reason: 'No network' }));
    const page = await context.newPage();
    if (!shell.headless) await moveOffscreen(page);
    // No new windows from rendered code.
    page.on('popup', (popup) => void popup.close().catch(() => undefined));
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
    return {
      async setContent(html) {
        await page.setContent(html, { waitUntil: 'load' });
      },
      evaluate<T>(fn: string | ((arg: never) => unknown), arg?: unknown) {
        return page.evaluate(fn as never, arg as never) as Promise<T>;
      },
      screenshot: (shot) => page.screenshot({ type: shot?.type ?? 'png', quality: shot?.quality, omitBackground: shot?.omitBackground }),
      close: () => context.close(),
    };
  } catch (err) {
    await context.close().catch(() => undefined);
    throw err;
  }
}
