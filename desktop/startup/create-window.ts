import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createByteTransfer, registerByteRoutes, type ByteTransfer } from '../bridge/byte-transfer';
import { CHANNELS } from '../bridge/channels';
import { installBridge } from '../bridge/install';
import { SOCKET_ROUTE } from '../bridge/socket-lane';
import { sendEvent } from '../bridge/registry';
import { MAIN_DIR, STUDIO_PATH, getAssetPaths } from '../server/asset-paths';
import { INTERNAL_PREFIX, startEmbeddedServer, type EmbeddedServer, type EmbeddedServerOptions } from '../server/embedded-server';
import { ROUTE_COOKIE } from '../server/request-guard';
import { FILE_ROUTE_NAME } from '../services/file-route';
import { createShellWindow, setMainWindow, type Shell, type ShellWindow } from '../shell';
import { getAppIcon } from './icon';
import { loadAndReveal, systemClock, type Clock } from './reveal';
import type { InstallationSettings } from './installation-settings';
import { setEmbeddedServer } from './state';

export const MAIN_WINDOW = { width: 1440, height: 900, minWidth: 1080, minHeight: 700, background: '#030014' } as const;
/** The splash page's own background: a window cannot be see-through here, and a transparent one paints white first. */
export const SPLASH_WINDOW = { width: 800, height: 500, background: '#030014' } as const;
/** Where the page comes from when the loopback server did not start and STUDIO_URL is not set (a setting: STUDIO_DEV_URL). */
export const DEFAULT_DEV_URL = `http://localhost:3000${STUDIO_PATH}`;
export const SPLASH_PAGE = join(MAIN_DIR, 'startup', 'splash', 'splash.html');

export interface StartupOptions {
  shell: Shell;
  userData: string;
  /** Per-launch secret of the guarded loopback routes; handed to the page by the bridge script. */
  token: string;
  /** The installation's service hosts and key, read once at start; handed to the studio page. */
  installation?: InstallationSettings;
  /** The port tried first (41723 unless a test start sets another). */
  preferredPort?: number;
  clock?: Clock;
  /** The loopback server's asset host (the preview's code clips' folders). */
  assetHost?: EmbeddedServerOptions['assetHost'];
  /** Called once every window of the app has closed. */
  onAllClosed(): void;
}

export interface StartedApp {
  mainWindow: ShellWindow;
  splash: ShellWindow | null;
  server: EmbeddedServer | null;
  pageUrl: string;
  transfer: ByteTransfer;
  /** Settles when the main window has been shown (or the load was given up). */
  revealed: Promise<unknown>;
}

/** The studio page's address: the loopback server's, else STUDIO_URL, else the development address. */
export function choosePageUrl(port: number | null, env: NodeJS.ProcessEnv = process.env): string {
  if (port !== null) return `http://127.0.0.1:${port}${STUDIO_PATH}`;
  return env.STUDIO_URL || env.STUDIO_DEV_URL || DEFAULT_DEV_URL;
}

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** Starts the server, opens the hidden main window and the splash, loads the studio page and arranges the reveal. */
export async function createWindow(options: StartupOptions): Promise<StartedApp> {
  const clock = options.clock ?? systemClock;
  const { shell } = options;
  const transfer = createByteTransfer();

  let server: EmbeddedServer | null = null;
  // The file route's second secret: the video element's requests carry it as a cookie, never in a URL.
  const routeCookieSecret = randomBytes(32).toString('hex');
  try {
    server = await startEmbeddedServer({
      token: options.token,
      routeCookieSecret,
      preferredPort: options.preferredPort,
      portFile: join(options.userData, 'last-port'),
      logConfig: shell.settings.debug,
      assetHost: options.assetHost,
    });
    registerByteRoutes(server, transfer);
  } catch (err) {
    console.error('[Error starting embedded server]:', err);
  }
  setEmbeddedServer(server);
  const pageUrl = choosePageUrl(server ? server.port : null);
  console.log('[Startup] Studio page address:', pageUrl);
  const icon = getAppIcon(MAIN_DIR, server?.paths.publicDir ?? getAssetPaths().publicDir);
  if (icon) console.log('[Startup] Application icon:', icon);

  const open = new Set<ShellWindow>();
  const track = (win: ShellWindow) => {
    open.add(win);
    win.on('closed', () => {
      open.delete(win);
      if (open.size === 0) options.onAllClosed();
    });
  };

  const mainWindow = await createShellWindow(shell, { ...MAIN_WINDOW, show: false });
  track(mainWindow);
  // The bridge only for a page on this machine: a far address never gets the way into the main process.
  if (isLoopback(pageUrl)) {
    await mainWindow.keepOnOrigins([new URL(pageUrl).origin]);
    if (server) {
      await mainWindow.setRouteCookie({ origin: server.origin, path: INTERNAL_PREFIX + FILE_ROUTE_NAME, name: ROUTE_COOKIE, value: routeCookieSecret });
    }
    await installBridge(
      mainWindow,
      {
        origin: new URL(pageUrl).origin,
        token: options.token,
        platform: process.platform,
        version: shell.version,
        serviceHosts: options.installation?.serviceHosts,
        cloudWhisperDefaultKey: options.installation?.cloudWhisperDefaultKey,
        socketPath: server && server.origin === new URL(pageUrl).origin ? INTERNAL_PREFIX + SOCKET_ROUTE : null,
      },
      transfer,
      server,
    );
  }
  setMainWindow(mainWindow);

  let splash: ShellWindow | null = null;
  try {
    splash = await createShellWindow(shell, { ...SPLASH_WINDOW, show: true });
    track(splash);
    await splash.loadURL(pathToFileURL(SPLASH_PAGE).href);
    console.log('[Startup] Splash shown');
  } catch (err) {
    console.warn('[Splash Window Note]:', err);
  }
  const splashStartedAt = clock.now();

  const liveSplash = () => (splash && !splash.isDestroyed() ? splash : null);
  const revealed = loadAndReveal(
    clock,
    splashStartedAt,
    async () => {
      await mainWindow.loadURL(pageUrl);
      console.log('[Startup] Studio page loaded');
    },
    {
      async splashDone() {
        await liveSplash()?.evaluate("typeof window.setLoadingProgress === 'function' && window.setLoadingProgress(100)");
      },
      async showMain() {
        if (mainWindow.isDestroyed()) return;
        await mainWindow.show();
        console.log('[Startup] Main window shown');
      },
      async closeSplash() {
        await liveSplash()?.close();
      },
      mainExists: () => !mainWindow.isDestroyed(),
    },
  ).catch((err: unknown) => console.error('[Startup] Reveal failed:', err));

  mainWindow.on('maximize', () => sendEvent(CHANNELS.windowMaximizeChanged, true));
  mainWindow.on('unmaximize', () => sendEvent(CHANNELS.windowMaximizeChanged, false));
  mainWindow.on('closed', () => setMainWindow(null));

  return { mainWindow, splash, server, pageUrl, transfer, revealed };
}
