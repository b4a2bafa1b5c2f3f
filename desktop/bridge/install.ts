import { readFileSync } from 'node:fs';
import { openExternal, type ShellWindow } from '../shell';
import { PICKED_PATHS_GLOBAL } from '../shell/page-services';
import { TOKEN_HEADER } from '../server/request-guard';
import { INTERNAL_PREFIX } from '../server/embedded-server';
import { BRIDGE_MEMBERS, LOOPBACK_GLOBAL, type ServiceHosts } from './channels';
import { DOWNLOAD_ROUTE, UPLOAD_ROUTE, type ByteTransfer } from './byte-transfer';
import { dispatchBridgeMessage, isTrustedSource } from './dispatch';
import { setEventSink } from './registry';
import { BYTES_MARK, INLINE_BYTES_LIMIT, encodeForPage } from './wire';

export const BINDING_NAME = '__quorvelaBridge';
export const DISPATCH_NAME = '__quorvelaDispatch';
export const OPEN_WINDOW_NAME = '__quorvelaOpenWindow';
export const RESIZED_NAME = '__quorvelaResized';

export interface BridgeConfig {
  origin: string;
  token: string;
  platform: string;
  version: string;
  /** Handed to the page in the loopback record (a test start's stand-ins); absent otherwise. */
  serviceHosts?: ServiceHosts;
}

const PAGE_BRIDGE_SOURCE = readFileSync(new URL('./page-bridge.js', import.meta.url), 'utf8')
  .replace(/^\s*\/\/.*$/gm, '')
  .trim()
  .replace(/;$/, '');

/** The init script that builds `desktopAPI` in the page, with this launch's values filled in. */
export function buildBridgeScript(config: BridgeConfig): string {
  const pageConfig = {
    origin: config.origin,
    token: config.token,
    tokenHeader: TOKEN_HEADER,
    bindingName: BINDING_NAME,
    dispatchName: DISPATCH_NAME,
    loopbackGlobal: LOOPBACK_GLOBAL,
    serviceHosts: config.serviceHosts ?? null,
    pickedPathsName: PICKED_PATHS_GLOBAL,
    openWindowName: OPEN_WINDOW_NAME,
    resizedName: RESIZED_NAME,
    mark: BYTES_MARK,
    inlineLimit: INLINE_BYTES_LIMIT,
    uploadPath: INTERNAL_PREFIX + UPLOAD_ROUTE,
    downloadPath: INTERNAL_PREFIX + DOWNLOAD_ROUTE,
    values: { isDesktop: true, platform: config.platform, version: config.version },
    members: BRIDGE_MEMBERS.map((m) => [m.name, m.kind, m.channel, m.args ?? null]),
  };
  return `${PAGE_BRIDGE_SOURCE}(${JSON.stringify(pageConfig)});`;
}

/**
 * Gives the main window its bridge: the binding that carries calls to the registry, the script that
 * builds `desktopAPI`, and the event sink. Events arrive in the order they were sent, and a call's
 * answer waits for the events sent before it (progress before the result, as in any IPC); once the
 * window has closed they are dropped.
 */
export async function installBridge(win: ShellWindow, config: BridgeConfig, transfer: ByteTransfer): Promise<void> {
  // Events waiting for the page, and the delivery under way. Whatever piled up while one delivery ran
  // goes in the next one, in order, so a burst of progress reports costs few round trips.
  let pending: Array<[string, unknown]> = [];
  let delivering: Promise<void> | null = null;
  const deliver = async () => {
    await Promise.resolve(); // let the caller record this delivery before it can end
    while (pending.length > 0) {
      const batch = pending;
      pending = [];
      if (win.isDestroyed()) continue;
      await win
        .evaluate(
          ([name, events]: [string, Array<[string, unknown]>]) => {
            const dispatch = (window as unknown as Record<string, unknown>)[name];
            if (typeof dispatch !== 'function') return undefined;
            let last: unknown;
            for (const [channel, value] of events) last = (dispatch as (c: string, v: unknown) => unknown)(channel, value);
            return last;
          },
          [DISPATCH_NAME, batch],
        )
        .catch(() => undefined);
    }
    delivering = null;
  };

  await win.exposeBinding(BINDING_NAME, (source, message) =>
    dispatchBridgeMessage(
      message,
      { fromMainWindow: true, fromMainFrame: source.isMainFrame, url: source.url },
      { origin: config.origin, stash: transfer, eventsDelivered: () => delivering ?? Promise.resolve() },
    ),
  );
  await win.exposeBinding(OPEN_WINDOW_NAME, (source, url) => {
    const from = { fromMainWindow: true, fromMainFrame: source.isMainFrame, url: source.url };
    if (!isTrustedSource(from, config.origin) || typeof url !== 'string') return false;
    return openExternal(url);
  });
  // The page tells when its window changed size; the shell then reads the window's state.
  await win.exposeBinding(RESIZED_NAME, async (source) => {
    if (isTrustedSource({ fromMainWindow: true, fromMainFrame: source.isMainFrame, url: source.url }, config.origin)) await win.syncState();
  });
  await win.addInitScript(buildBridgeScript(config));

  setEventSink((channel, payload) => {
    if (win.isDestroyed()) return;
    pending.push([channel, encodeForPage(payload, transfer)]);
    delivering ??= deliver();
  });
  win.on('closed', () => {
    pending = [];
    setEventSink(null);
  });
}
