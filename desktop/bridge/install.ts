import { readFileSync } from 'node:fs';
import { openExternal, type ShellWindow } from '../shell';
import { PICKED_PATHS_GLOBAL } from '../shell/page-services';
import { TOKEN_HEADER } from '../server/request-guard';
import { INTERNAL_PREFIX } from '../server/embedded-server';
import { BRIDGE_MEMBERS, LOOPBACK_GLOBAL, type ServiceHosts } from './channels';
import { DOWNLOAD_ROUTE, UPLOAD_ROUTE, type ByteTransfer } from './byte-transfer';
import { BARRIER_CHANNEL, dispatchBridgeMessage, isTrustedSource, type CallSource } from './dispatch';
import { setEventSink } from './registry';
import { SOCKET_ROUTE, acceptBridgeSockets } from './socket-lane';
import { BYTES_MARK, INLINE_BYTES_LIMIT, encodeForPage, jsonExact } from './wire';
import type { EmbeddedServer } from '../server/embedded-server';

export const BINDING_NAME = '__quorvelaBridge';
export const DISPATCH_NAME = '__quorvelaDispatch';
export const OPEN_WINDOW_NAME = '__quorvelaOpenWindow';
export const RESIZED_NAME = '__quorvelaResized';
/** Where an answer to a socket call that JSON cannot carry (bytes, NaN, undefined) reaches the page. */
export const ANSWER_NAME = '__quorvelaAnswer';

export interface BridgeConfig {
  origin: string;
  token: string;
  platform: string;
  version: string;
  /** The installation's settings, handed to the page in the loopback record; absent: the page's defaults. */
  serviceHosts?: ServiceHosts;
  cloudWhisperDefaultKey?: string;
  /** The socket lane's path on the page's origin; without it every call takes the binding. */
  socketPath?: string | null;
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
    serviceHosts: config.serviceHosts && Object.keys(config.serviceHosts).length > 0 ? config.serviceHosts : null,
    cloudWhisperDefaultKey: config.cloudWhisperDefaultKey || null,
    pickedPathsName: PICKED_PATHS_GLOBAL,
    openWindowName: OPEN_WINDOW_NAME,
    resizedName: RESIZED_NAME,
    answerName: ANSWER_NAME,
    barrierChannel: BARRIER_CHANNEL,
    socketPath: config.socketPath ?? null,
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
export async function installBridge(
  win: ShellWindow,
  config: BridgeConfig,
  transfer: ByteTransfer,
  server?: Pick<EmbeddedServer, 'server' | 'port' | 'origin'> | null,
): Promise<void> {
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

  const dispatchOptions = { origin: config.origin, stash: transfer, eventsDelivered: () => delivering ?? Promise.resolve() };
  await win.exposeBinding(BINDING_NAME, (source, message) =>
    dispatchBridgeMessage(message, { fromMainWindow: true, fromMainFrame: source.isMainFrame, url: source.url }, dispatchOptions),
  );

  // The socket lane, when the page is this server's: the upgrade already checked origin, host and token.
  const socketSource: CallSource = { fromMainWindow: true, fromMainFrame: true, url: `${config.origin}/` };
  const useSocket = server && server.origin === config.origin;
  const lane = useSocket
    ? acceptBridgeSockets(server.server, {
        path: INTERNAL_PREFIX + SOCKET_ROUTE,
        origin: config.origin,
        port: server.port,
        token: config.token,
        onMessage(text, reply) {
          let message: { id?: unknown; barrier?: unknown; channel?: unknown; payload?: unknown };
          try {
            message = JSON.parse(text) as typeof message;
          } catch {
            return;
          }
          if (message === null || typeof message !== 'object' || typeof message.id !== 'number') return;
          const { id } = message;
          // Messages reach their handlers in arrival order, so answering a barrier at once is enough.
          if (message.barrier === true) return reply(`{"id":${id}}`);
          dispatchBridgeMessage({ channel: message.channel, payload: message.payload }, socketSource, dispatchOptions).then(
            (answer) => {
              if (answer === undefined) return reply(`{"id":${id}}`);
              if (jsonExact(answer)) return reply(JSON.stringify({ id, answer }));
              // What JSON would change goes through DevTools, whose serialiser keeps it (after the events, as above).
              return win
                .evaluate(
                  ([name, callId, value]: [string, number, unknown]) => {
                    const settle = (window as unknown as Record<string, unknown>)[name];
                    if (typeof settle === 'function') (settle as (i: number, v: unknown) => void)(callId, value);
                  },
                  [ANSWER_NAME, id, answer],
                )
                .catch((err: unknown) => reply(JSON.stringify({ id, error: (err as Error)?.message ?? String(err) })));
            },
            (err: unknown) => reply(JSON.stringify({ id, error: (err as Error)?.message ?? String(err) })),
          );
        },
      })
    : null;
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
    lane?.close();
  });
}
