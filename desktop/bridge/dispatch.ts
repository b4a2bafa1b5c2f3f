import { ALIAS_CHANNELS, memberKindOf } from './channels';
import { getHandler, getListener } from './registry';
import { RELEASE_AFTER_BYTES, releaseMemory } from './release-memory';
import { BYTES_MARK, BridgeDecodeError, decodePayload, encodeForPage, type ByteStash } from './wire';

export const REFUSED_ERROR = 'The desktop bridge answers only the studio page.';
/**
 * The page sends this on one lane before it moves to the other: its answer says that every message sent
 * before it on that lane has reached its handler, so no message overtakes an earlier one.
 */
export const BARRIER_CHANNEL = '__barrier';

/** Where a binding call came from, as the shell reports it. */
export interface CallSource {
  /** The call came from the main window's page. */
  fromMainWindow: boolean;
  /** ...from that page's top frame. */
  fromMainFrame: boolean;
  /** The calling frame's address. */
  url: string;
}

export interface BridgeMessage {
  channel: string;
  payload?: unknown;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Only the top frame of the main window, showing the loopback origin, may use the bridge. */
export function isTrustedSource(source: CallSource, origin: string): boolean {
  return source.fromMainWindow && source.fromMainFrame && originOf(source.url) === origin;
}

const failure = (error: string) => ({ success: false, error });

function isMessage(value: unknown): value is BridgeMessage {
  return value !== null && typeof value === 'object' && typeof (value as BridgeMessage).channel === 'string';
}

/**
 * Delivers one binding call: requests to their handler (answered, encoded for the page), one-way messages
 * to their listener. A handler that throws makes the page's promise fail, as a call without an answer does.
 */
export async function dispatchBridgeMessage(
  message: unknown,
  source: CallSource,
  options: {
    origin: string;
    stash: ByteStash;
    /** Settles once the events sent so far have been delivered: an answer never overtakes them. */
    eventsDelivered?: () => Promise<unknown>;
  },
): Promise<unknown> {
  if (!isTrustedSource(source, options.origin)) {
    console.warn('[Bridge] Refused a call from', source.url || 'an unknown frame');
    return failure(REFUSED_ERROR);
  }
  if (!isMessage(message)) return failure('Malformed bridge message.');
  const { channel } = message;
  if (channel === BARRIER_CHANNEL) return undefined;
  const kind = memberKindOf(channel);
  if (!kind) return failure(`Unknown bridge channel "${channel}".`);

  // Uploaded bytes leave the stash as the payload is decoded; how many, so a big call can hand them back after.
  let uploaded = 0;
  const stash: ByteStash = {
    takeUpload(id) {
      const bytes = options.stash.takeUpload(id);
      uploaded += bytes?.length ?? 0;
      return bytes;
    },
    putDownload: (bytes) => options.stash.putDownload(bytes),
  };
  let payload: unknown;
  try {
    payload = decodePayload(message.payload, stash);
  } catch (err) {
    if (err instanceof BridgeDecodeError) return failure(err.message);
    throw err;
  }
  const ctx = { channel };
  const twin = ALIAS_CHANNELS[channel];

  if (kind === 'send') {
    const listener = getListener(channel) ?? (twin ? getListener(twin) : undefined);
    if (!listener) return undefined;
    try {
      listener(payload, ctx);
    } catch (err) {
      console.error(`[Bridge] Listener for "${channel}" failed:`, err);
    }
    return undefined;
  }

  const handler = getHandler(channel) ?? (twin ? getHandler(twin) : undefined);
  if (!handler) return failure(`The "${channel}" service is not available in this build.`);
  let answer: unknown;
  try {
    answer = encodeForPage(await handler(payload, ctx), options.stash);
  } catch (err) {
    console.error(`[Bridge] Handler for "${channel}" failed:`, err);
    answer = { [BYTES_MARK]: 'error', message: (err as Error)?.message ?? String(err) };
  } finally {
    payload = undefined;
    if (uploaded >= RELEASE_AFTER_BYTES) releaseMemory();
  }
  await options.eventsDelivered?.();
  return answer;
}
