import { spawn } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { blankPageUrl, OFFSCREEN, type Shell } from './browser';
import { openExternal } from './external';
import { attachPageServices } from './page-services';

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  /** Shown at once (default) or hidden until `show()`. */
  show?: boolean;
  /** Colour shown until the page paints. */
  background?: string;
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

type WindowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen';
type WindowEvent = 'closed' | 'maximize' | 'unmaximize';

export interface CallSourceInfo {
  isMainFrame: boolean;
  url: string;
}

/** One window of the app: a Chromium page in its own window, driven through DevTools window bounds. */
export interface ShellWindow {
  readonly id: number;
  loadURL(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): string;
  show(): Promise<void>;
  hide(): Promise<void>;
  isVisible(): boolean;
  minimize(): Promise<void>;
  isMinimized(): boolean;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  /** Back from minimised (to the state before) or from maximised. */
  restore(): Promise<void>;
  isMaximized(): boolean;
  setFullScreen(on: boolean): Promise<void>;
  isFullScreen(): boolean;
  getBounds(): Promise<Bounds & { windowState: WindowState }>;
  close(): Promise<void>;
  isDestroyed(): boolean;
  on(event: WindowEvent, listener: () => void): void;
  /** Runs a function (or expression text) in the page's top frame. */
  evaluate<T = unknown>(fn: string | ((arg: never) => unknown), arg?: unknown): Promise<T>;
  exposeBinding(name: string, handler: (source: CallSourceInfo, arg: unknown) => unknown): Promise<void>;
  addInitScript(source: string): Promise<void>;
  capturePage(): Promise<Buffer>;
  /** Takes up a state change the window system made on its own (a window manager's maximise). */
  syncState(): Promise<void>;
  /**
   * Keeps the window's top frame on these origins: a navigation anywhere else is stopped, and an http(s)
   * address goes to the system browser instead.
   */
  keepOnOrigins(origins: string[]): Promise<void>;
  /** Sets an HttpOnly, SameSite=Strict session cookie for `path` on `origin` in the window's browser context. */
  setRouteCookie(cookie: { origin: string; path: string; name: string; value: string }): Promise<void>;
}

async function targetIdOf(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const info = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
    return info.targetInfo.targetId;
  } finally {
    await session.detach().catch(() => undefined);
  }
}

function waitForPage(shell: Shell, matches: (page: Page) => Promise<boolean>, timeoutMs: number): Promise<Page> {
  return new Promise((resolve, reject) => {
    let done = false;
    const check = async (page: Page) => {
      if (done) return;
      if (await matches(page).catch(() => false)) {
        done = true;
        clearTimeout(timer);
        shell.context.off('page', check);
        resolve(page);
      }
    };
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      shell.context.off('page', check);
      reject(new Error('The new window did not appear.'));
    }, timeoutMs);
    shell.context.on('page', check);
    for (const page of shell.context.pages()) void check(page);
  });
}

async function openPage(shell: Shell, options: WindowOptions, marker: string): Promise<Page> {
  const blank = blankPageUrl(options.background ?? '#ffffff', marker);
  if (shell.spare) {
    const page = shell.spare;
    shell.spare = null;
    if (!page.url().includes(marker)) await page.goto(blank).catch(() => undefined);
    return page;
  }
  if (shell.headless) {
    const { targetId } = (await shell.cdp.send('Target.createTarget', {
      url: blank,
      newWindow: true,
      width: options.width,
      height: options.height,
    } as never)) as { targetId: string };
    return waitForPage(shell, async (page) => (await targetIdOf(page)) === targetId, 10_000);
  }
  // With a display, a second start of Chromium on the same profile hands its "--app" window to the
  // running browser: the only way to get another app window (no tabs, no address bar).
  // It opens off-screen like the first one, so its blank native frame is never seen: `show()` brings it in once painted.
  const args = [`--user-data-dir=${shell.profileDir}`, `--app=${blank}`, `--window-position=${OFFSCREEN.left},${OFFSCREEN.top}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type');
  const child = spawn(shell.settings.chromiumPath, args, { stdio: 'ignore', env: { ...process.env, TMPDIR: shell.tempDir } });
  child.on('error', (err) => console.warn('[Shell] Could not open a window:', err.message));
  return waitForPage(shell, async (page) => page.url().includes(marker), 15_000);
}

function centred(screen: { w: number; h: number; x: number; y: number }, width: number, height: number): Bounds {
  const w = Math.min(width, screen.w);
  const h = Math.min(height, screen.h);
  return { left: screen.x + Math.round((screen.w - w) / 2), top: screen.y + Math.round((screen.h - h) / 2), width: w, height: h };
}

export async function createShellWindow(shell: Shell, options: WindowOptions): Promise<ShellWindow> {
  const id = shell.nextWindowId++;
  const page = await openPage(shell, options, `quorvela-window-${id}`);
  const targetId = await targetIdOf(page);
  const cdp: CDPSession = shell.cdp;
  const { windowId } = (await cdp.send('Browser.getWindowForTarget', { targetId })) as { windowId: number };
  const minWidth = options.minWidth ?? 0;
  const minHeight = options.minHeight ?? 0;

  const screen = await page
    .evaluate(() => ({ w: window.screen.availWidth, h: window.screen.availHeight, x: 0, y: 0, fullW: window.screen.width, fullH: window.screen.height }))
    .catch(() => ({ w: 1920, h: 1080, x: 0, y: 0, fullW: 1920, fullH: 1080 }));
  const normalBounds = centred(screen, Math.max(options.width, minWidth), Math.max(options.height, minHeight));
  let state: WindowState = 'normal';
  let stateBeforeMinimize: WindowState = 'normal';
  let stateBeforeFullscreen: WindowState = 'normal';
  let visible = false;
  let destroyed = false;
  const listeners = new Map<WindowEvent, Set<() => void>>();
  const emit = (event: WindowEvent) => {
    for (const l of listeners.get(event) ?? []) {
      try {
        l();
      } catch (err) {
        console.error('[Shell] Window listener failed:', err);
      }
    }
  };

  const setBounds = (bounds: Partial<Bounds> & { windowState?: WindowState }) =>
    cdp.send('Browser.setWindowBounds', { windowId, bounds } as never).catch((err: Error) => {
      if (!destroyed) console.warn('[Shell] Window bounds:', err.message);
    });
  // States that the window system did not take (X without a window manager ignores them) are played
  // with plain bounds: the screen's work area, the whole screen, or off-screen for minimised.
  let emulated = false;
  const reported = async () =>
    ((await cdp.send('Browser.getWindowBounds', { windowId }).catch(() => null)) as { bounds: Bounds & { windowState: WindowState } } | null)
      ?.bounds;
  const emulatedBounds = (next: WindowState): Bounds =>
    next === 'maximized'
      ? { left: screen.x, top: screen.y, width: screen.w, height: screen.h }
      : next === 'fullscreen'
        ? { left: 0, top: 0, width: screen.fullW, height: screen.fullH }
        : { ...normalBounds, ...OFFSCREEN };
  // Sizes and positions apply only to a window in its normal state.
  const toNormal = async () => {
    if (state !== 'normal' && !emulated) await setBounds({ windowState: 'normal' });
    emulated = false;
    state = 'normal';
  };
  const place = async () => {
    const where = visible || shell.headless ? normalBounds : { ...normalBounds, ...OFFSCREEN };
    await setBounds(where);
  };
  // The page reports its resizes while a state change is still settling; those reports must not take up a
  // half-applied state (and emit its maximise a second time), so state changes are counted.
  let changing = 0;
  let maximizedShown = false;
  const reportMaximized = () => {
    const now = state === 'maximized';
    if (now === maximizedShown) return;
    maximizedShown = now;
    emit(now ? 'maximize' : 'unmaximize');
  };
  const setState = async (next: WindowState) => {
    changing++;
    try {
      await applyState(next);
    } finally {
      changing--;
    }
    reportMaximized();
  };
  const applyState = async (next: WindowState) => {
    if (next === 'normal') {
      await toNormal();
      await place();
    } else {
      if (state !== 'normal') await toNormal();
      await setBounds({ windowState: next });
      if (shell.headless) {
        // Headless Chromium finishes the previous change in steps of its own and can land it after this one
        // (a restore's bounds undoing a minimise): the state is sent again until it holds.
        for (let i = 0; i < 6; i++) {
          await new Promise((r) => setTimeout(r, 50));
          if ((await reported())?.windowState === next) break;
          await setBounds({ windowState: next });
        }
      } else {
        // Chromium may report a state the window system never applied: a minimised window that is still
        // painted (its page says so), a maximised or full-screen one that kept its size.
        const took = async () => {
          if (next === 'minimized') return (await page.evaluate(() => document.visibilityState).catch(() => 'visible')) === 'hidden';
          const now = await reported();
          const want = emulatedBounds(next);
          return !!now && now.windowState === next && now.width >= want.width - 2 && now.height >= want.height - 2;
        };
        let taken = false;
        for (let i = 0; i < 6 && !taken; i++) {
          await new Promise((r) => setTimeout(r, 50));
          taken = await took();
        }
        if (!taken) {
          // Chromium may believe the state it was asked for; bounds apply only in the normal state.
          await setBounds({ windowState: 'normal' });
          await setBounds(emulatedBounds(next));
          emulated = true;
        }
      }
      state = next;
    }
  };

  // A window comes into view only once its page has painted a frame (its background colour at least): before
  // that the window system shows a blank light frame.
  let painted = false;
  const firstPaint = async () => {
    const frame = page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => undefined);
    await Promise.race([frame, new Promise((r) => setTimeout(r, 500))]);
    painted = true;
  };

  page.on('close', () => {
    if (destroyed) return;
    destroyed = true;
    emit('closed');
  });
  attachPageServices(shell, page);
  await place();

  const win: ShellWindow = {
    id,
    async loadURL(url) {
      const response = await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
      if (response && response.status() >= 400) throw new Error(`HTTP ${response.status()} for ${url}`);
    },
    async reload() {
      await page.reload({ waitUntil: 'load', timeout: 60_000 });
    },
    url: () => page.url(),
    async show() {
      if (destroyed) return;
      if (!visible && !painted && !shell.headless) await firstPaint();
      visible = true;
      if (state === 'minimized') await setState(stateBeforeMinimize);
      else if (state === 'normal') await place();
      await page.bringToFront().catch(() => undefined);
    },
    async hide() {
      if (destroyed) return;
      visible = false;
      if (!shell.headless) await setState('normal');
    },
    isVisible: () => visible && !destroyed,
    async minimize() {
      if (destroyed || state === 'minimized') return;
      stateBeforeMinimize = state === 'fullscreen' ? 'normal' : state;
      await setState('minimized');
    },
    isMinimized: () => state === 'minimized',
    async maximize() {
      if (destroyed) return;
      visible = true;
      await setState('maximized');
    },
    async unmaximize() {
      if (destroyed || state !== 'maximized') return;
      await setState('normal');
    },
    async restore() {
      if (destroyed) return;
      visible = true;
      if (state === 'minimized') await setState(stateBeforeMinimize);
      else if (state === 'maximized') await setState('normal');
    },
    isMaximized: () => state === 'maximized',
    async setFullScreen(on) {
      if (destroyed) return;
      if (on && state !== 'fullscreen') {
        stateBeforeFullscreen = state === 'minimized' ? 'normal' : state;
        await setState('fullscreen');
      } else if (!on && state === 'fullscreen') {
        await setState(stateBeforeFullscreen);
      }
    },
    isFullScreen: () => state === 'fullscreen',
    async getBounds() {
      const { bounds } = (await cdp.send('Browser.getWindowBounds', { windowId })) as {
        bounds: Bounds & { windowState: WindowState };
      };
      return bounds;
    },
    async close() {
      if (destroyed) return;
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
    },
    isDestroyed: () => destroyed || page.isClosed(),
    on(event, listener) {
      listeners.set(event, new Set([...(listeners.get(event) ?? []), listener]));
    },
    evaluate<T>(fn: string | ((arg: never) => unknown), arg?: unknown) {
      return page.mainFrame().evaluate(fn as never, arg as never) as Promise<T>;
    },
    async exposeBinding(name, handler) {
      await page.exposeBinding(name, (source, arg: unknown) =>
        handler({ isMainFrame: source.frame === page.mainFrame(), url: source.frame.url() }, arg),
      );
    },
    async addInitScript(source) {
      await page.addInitScript({ content: source });
    },
    capturePage: () => page.screenshot(),
    async syncState() {
      if (destroyed || emulated || changing > 0) return;
      const bounds = await reported();
      if (changing > 0) return;
      const now = bounds?.windowState;
      // Chromium has no minimum window size of its own: a smaller window is grown back.
      if (bounds && now === 'normal' && (bounds.width < minWidth || bounds.height < minHeight)) {
        await setBounds({ width: Math.max(bounds.width, minWidth), height: Math.max(bounds.height, minHeight) });
      }
      if (!now || now === state) return;
      const was = state;
      if (now === 'minimized') stateBeforeMinimize = was === 'fullscreen' ? 'normal' : was;
      if (now === 'fullscreen') stateBeforeFullscreen = was === 'minimized' ? 'normal' : was;
      state = now;
      reportMaximized();
    },
    async setRouteCookie({ origin, path, name, value }) {
      const { hostname, protocol } = new URL(origin);
      await page.context().addCookies([{ name, value, domain: hostname, path, httpOnly: true, sameSite: 'Strict', secure: protocol === 'https:' }]);
    },
    async keepOnOrigins(origins) {
      const session = await page.context().newCDPSession(page);
      const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const topFrame = frameTree.frame.id;
      const allowed = (url: string) => {
        if (url === 'about:blank') return true;
        try {
          return origins.includes(new URL(url).origin);
        } catch {
          return false;
        }
      };
      session.on('Fetch.requestPaused', (event: { requestId: string; frameId: string; request: { url: string } }) => {
        const { requestId, frameId, request } = event;
        if (frameId !== topFrame || allowed(request.url)) {
          session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
          return;
        }
        // An aborted load leaves the current page in place (a blocked one would show an error page).
        session.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
        openExternal(request.url);
      });
      // Only document loads pause here; the page's other requests never meet this session.
      await session.send('Fetch.enable', { patterns: [{ resourceType: 'Document', requestStage: 'Request' }] });
    },
  };
  if (options.show !== false) await win.show();
  return win;
}
