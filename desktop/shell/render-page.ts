import { BROLL_ASSET_ORIGIN } from '../../src/shared/broll-asset-base';
import type { Page, Route } from 'playwright-core';
import { assetFileAnswer } from './asset-files';
import { getActiveShell, OFFSCREEN } from './browser';

/** Inside a render page, the asset folder answers under this origin (read-only, nothing else does). */
export const RENDER_ASSET_ORIGIN = BROLL_ASSET_ORIGIN;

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
      if (options.assetRoot && url.origin === RENDER_ASSET_ORIGIN) {
        const { status, body, headers } = await assetFileAnswer(options.assetRoot, url.pathname, route.request().method());
        return route.fulfill({ status, body, headers });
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
