/**
 * Handlers an end-to-end test puts on a few channels of the real main process (loaded through the
 * STUDIO_TEST_HOOKS setting), so bridge routing, bytes and events can be checked before and whatever
 * the real services of those channels do.
 */
import { createHash } from 'node:crypto';
import { CHANNELS } from '../../../desktop/bridge/channels';
import { handle, sendEvent } from '../../../desktop/bridge/registry';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Echo on both transcription channels: which channel the handler was reached on, and the payload. */
const echo = (payload: unknown, ctx: { channel: string }) => ({ success: true, reachedOn: ctx.channel, payload });
handle(CHANNELS.scriberrTranscribe, echo);
handle(CHANNELS.whisperTranscribe, echo);

/** Bytes: answers every byte field's length and hash, and sends the bytes back. */
handle(CHANNELS.renderCodeBRollVideo, (payload) => {
  const record = payload as Record<string, unknown>;
  const received = Date.now();
  const report: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (Buffer.isBuffer(value)) report[key] = { isBuffer: true, length: value.length, sha256: sha256(value) };
    else if (Array.isArray(value)) report[key] = value.map((v) => (Buffer.isBuffer(v) ? { isBuffer: true, length: v.length, sha256: sha256(v) } : v));
  }
  const answer = { success: true, received, report, videoBuffer: record.echo ?? null };
  // Values JSON would change, for a call whose own message JSON carries.
  return record.wantOdd ? { ...answer, odd: { nan: NaN, minusZero: -0, missing: undefined, bytes: Buffer.from([1, 2, 3]) } } : answer;
});

/** Events: sends each [channel, payload] in order, then answers how many. */
handle(CHANNELS.nllbModelStatus, (payload) => {
  const events = ((payload as { events?: Array<[string, unknown]> } | undefined)?.events ?? []);
  for (const [channel, value] of events) sendEvent(channel, value);
  return { sent: events.length };
});

/** A handler that fails without answering. */
handle(CHANNELS.ffmpegExportVideo, () => {
  throw new Error('exporter exploded');
});

/** Arrival order: each call's `tag` is added to the list; answers the list so far and what the call carried. */
const arrivals: string[] = [];
handle(CHANNELS.nllbTranslate, (payload) => {
  const record = payload as { tag?: string; captions?: unknown[] };
  arrivals.push(String(record.tag));
  return { arrived: [...arrivals], count: record.captions?.length ?? 0, last: record.captions?.at(-1) ?? null };
});
