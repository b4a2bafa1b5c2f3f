// The desktop re-encode started beside the frame-exact render: FFmpeg starts with the render, the encoded
// pictures go to the main process as they come (an H.264 elementary stream) and the sound mix once it is
// made, so FFmpeg works while the page renders instead of after it. The render keeps only a little ahead of
// FFmpeg's position, so it does not take the cores the encode needs. The stage is only ever a head start:
// any failure drops it and the finished file takes the ordinary road, and the export call claims it by its
// id and the digest chained over every write the render sent.
import type { StagedClaim } from '../../shared/staged-claim';

/** Pictures gathered into one write. */
const BATCH_FRAMES = 30;
/** Writes on their way before the render waits for one to be answered. */
const MAX_IN_FLIGHT = 3;
/**
 * How far the render may run ahead of FFmpeg's reported position at first, in seconds of video. FFmpeg's
 * output lags its input by its own pipeline (the decoder's threads, x264's frame threads and look-ahead:
 * about 2.2 s at 1080x1920 on 15 cores, more with more cores), so the lead grows past it when FFmpeg is seen
 * waiting for input.
 */
export const PACE_LEAD_SEC = 3;
/** The most the lead grows to. */
export const PACE_LEAD_MAX_SEC = 12;
/** How long FFmpeg's position may stand still while the render waits for it before the stage is given up. */
export const PACE_GIVE_UP_MS = 20_000;

type StageCall = (payload: unknown) => Promise<unknown>;

export interface StageSettings {
  resolution: string;
  format: string;
  fps: number;
  engine: string;
  durationSec: number;
}

export interface ReencodeStage {
  /** One encoded picture of the colour track, in output order. */
  push(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
  /** The sound mix (WAV bytes), once it is made; encoded beside the picture. */
  addSound(wav: Uint8Array): void;
  /**
   * Resolves once few enough writes are on their way and FFmpeg is close enough behind; the render awaits
   * it now and then.
   */
  ready(): Promise<void>;
  /** Every picture is in: sends the rest and closes the stage; its claim, or null when the stage broke. */
  finish(): Promise<StagedClaim | null>;
  /** Drops the stage (FFmpeg ended, its files removed); safe to call at any time, more than once. */
  cancel(): Promise<void>;
}

interface AvcParameters {
  lengthSize: number;
  /** SPS and PPS, each behind a start code, put before every key frame. */
  prefix: Uint8Array;
}

const START_CODE = [0, 0, 0, 1];

/** The NAL length size and parameter sets of an "avcC" record (the encoder's decoder description). */
export function parseAvcDescription(description: Uint8Array): AvcParameters {
  if (description.byteLength < 7 || description[0] !== 1) throw new Error('Not an avcC record.');
  const lengthSize = (description[4] & 0x03) + 1;
  const out: number[] = [];
  let at = 5;
  const copySets = (count: number) => {
    for (let k = 0; k < count; k++) {
      if (at + 2 > description.byteLength) throw new Error('A cut avcC record.');
      const size = (description[at] << 8) | description[at + 1];
      at += 2;
      if (at + size > description.byteLength) throw new Error('A cut avcC record.');
      out.push(...START_CODE, ...description.subarray(at, at + size));
      at += size;
    }
  };
  copySets(description[at++] & 0x1f);
  if (at < description.byteLength) copySets(description[at++]);
  return { lengthSize, prefix: new Uint8Array(out) };
}

/** One length-prefixed ("avc") access unit as Annex B, with the parameter sets before a key frame. */
export function toAnnexB(data: Uint8Array, params: AvcParameters, keyFrame: boolean): Uint8Array {
  const parts: Uint8Array[] = keyFrame ? [params.prefix] : [];
  let at = 0;
  while (at + params.lengthSize <= data.byteLength) {
    let size = 0;
    for (let k = 0; k < params.lengthSize; k++) size = size * 256 + data[at + k];
    at += params.lengthSize;
    if (size === 0 || at + size > data.byteLength) throw new Error('A cut H.264 access unit.');
    parts.push(new Uint8Array(START_CODE), data.subarray(at, at + size));
    at += size;
  }
  if (at !== data.byteLength) throw new Error('A cut H.264 access unit.');
  return concat(parts);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** The start of the digest chain; each write makes it SHA-256(chain || bytes), as the main process does. */
const DIGEST_SEED = new Uint8Array(32);

async function chainDigest(chain: Uint8Array, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', concat([chain, bytes]) as Uint8Array<ArrayBuffer>));
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function answerOk(answer: unknown): answer is { success: true; stageId?: string; position?: number } {
  return answer !== null && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

function answerError(answer: unknown): string {
  const error = answer !== null && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : 'no answer';
}

function stageCall(): StageCall | null {
  const api = (globalThis as { desktopAPI?: { ffmpegExportStage?: unknown } }).desktopAPI;
  const call = api?.ffmpegExportStage;
  return typeof call === 'function' ? (call as StageCall).bind(api) : null;
}

/** The encoder preference the export run names for the re-encode of a render made with this engine. */
export function reencodeEngineFor(renderEngine: string): string {
  return renderEngine === 'studio' ? 'cpu' : 'auto';
}

/**
 * Opens a stage in the main process; null when the desktop has none or refuses (the export then simply
 * re-encodes afterwards).
 */
export async function openReencodeStage(settings: StageSettings): Promise<ReencodeStage | null> {
  const call = stageCall();
  if (!call) return null;
  let answer: unknown;
  try {
    answer = await call({ op: 'open', ...settings });
  } catch (err) {
    answer = { success: false, error: String(err) };
  }
  if (!answerOk(answer) || typeof answer.stageId !== 'string') {
    console.warn('[Frame Export] The re-encode cannot start beside the render:', answerError(answer));
    return null;
  }
  const stageId = answer.stageId;

  let params: AvcParameters | null = null;
  let batch: Uint8Array[] = [];
  let broken = false;
  let over = false;
  let inFlight = 0;
  let chain: Promise<void> = Promise.resolve();
  let digest: Uint8Array = DIGEST_SEED;
  let pushed = 0;
  let position = 0;
  let lead = PACE_LEAD_SEC;
  /** Time spent waiting on a position that did not move, since it last moved. */
  let stillMs = 0;
  const waiting: Array<() => void> = [];

  const fail = (why: unknown) => {
    if (!broken) console.warn('[Frame Export] The re-encode beside the render stopped; it will run afterwards:', why);
    broken = true;
    batch = [];
    while (waiting.length) waiting.shift()?.();
  };
  const heard = (result: { position?: number }) => {
    if (typeof result.position !== 'number' || !Number.isFinite(result.position) || result.position <= position) return;
    position = result.position;
    stillMs = 0;
  };
  /** One call after the ones before it, counted among the writes on their way. */
  const queue = (step: () => Promise<void>) => {
    inFlight += 1;
    chain = chain.then(async () => {
      try {
        if (!broken) await step();
      } catch (err) {
        fail(err);
      } finally {
        inFlight -= 1;
        while (waiting.length && inFlight < MAX_IN_FLIGHT) waiting.shift()?.();
      }
    });
  };
  const send = (bytes: Uint8Array) =>
    queue(async () => {
      digest = await chainDigest(digest, bytes);
      const result = await call({ op: 'write', stageId, bytes });
      if (!answerOk(result)) return fail(answerError(result));
      heard(result);
    });
  const flushBatch = () => {
    if (batch.length && !broken) send(concat(batch));
    batch = [];
  };
  const cancel = async () => {
    if (over) return;
    over = true;
    broken = true;
    await chain.catch(() => undefined);
    await call({ op: 'cancel', stageId }).catch(() => undefined);
  };
  /**
   * Waits while the render is more than the lead ahead of FFmpeg. FFmpeg can only move on with every pushed
   * picture in its hands, so the last batch goes first. A position that stands still with nothing on its way
   * means FFmpeg's pipeline holds more than the lead and waits for input: the lead grows past it instead of
   * both sides waiting. A position that stands still for PACE_GIVE_UP_MS of waiting gives the stage up.
   */
  const pace = async () => {
    if (broken || pushed / settings.fps - position <= lead) return;
    flushBatch();
    while (!broken && pushed / settings.fps - position > lead) {
      const before = position;
      const asked = Date.now();
      const result = await call({ op: 'pace', stageId, untilSec: pushed / settings.fps - lead }).catch((err: unknown) => ({ success: false, error: String(err) }));
      if (!answerOk(result)) return fail(answerError(result));
      heard(result);
      if (position > before) continue;
      stillMs += Date.now() - asked;
      if (stillMs > PACE_GIVE_UP_MS) return fail(`FFmpeg stayed at ${position.toFixed(2)} s for ${PACE_GIVE_UP_MS / 1000} s`);
      if (inFlight === 0 && lead < PACE_LEAD_MAX_SEC) {
        lead = Math.min(PACE_LEAD_MAX_SEC, pushed / settings.fps - position + 1);
        return;
      }
    }
  };

  return {
    push(chunk, meta) {
      if (broken) return;
      try {
        const description = meta?.decoderConfig?.description;
        if (description) params = parseAvcDescription(new Uint8Array(ArrayBuffer.isView(description) ? description.buffer.slice(description.byteOffset, description.byteOffset + description.byteLength) : description));
        if (!params) throw new Error('the encoder gave no parameter sets');
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        batch.push(toAnnexB(data, params, chunk.type === 'key'));
        pushed += 1;
        if (batch.length >= BATCH_FRAMES) flushBatch();
      } catch (err) {
        fail(err);
      }
    },
    addSound(wav) {
      queue(async () => {
        const result = await call({ op: 'sound', stageId, audio: wav });
        if (!answerOk(result)) fail(answerError(result));
      });
    },
    async ready() {
      while (!broken && inFlight >= MAX_IN_FLIGHT) await new Promise<void>((resolve) => waiting.push(resolve));
      await pace();
    },
    async finish() {
      flushBatch();
      await chain;
      if (broken) {
        await cancel();
        return null;
      }
      const claim = { stageId, digest: hex(digest) };
      const result = await call({ op: 'close', ...claim }).catch((err: unknown) => ({ success: false, error: String(err) }));
      if (!answerOk(result)) {
        fail(answerError(result));
        await cancel();
        return null;
      }
      over = true;
      return claim;
    },
    cancel,
  };
}

/**
 * A stage the render can push to while it is still being opened (the sound mix and the encoder's choice come
 * first): pictures wait, in order, until it is open, and are dropped when it does not open (the finished file
 * then takes the ordinary re-encode).
 */
export function pendingStage(opening: Promise<ReencodeStage | null>): ReencodeStage {
  // undefined while opening; null when there is none.
  let stage: ReencodeStage | null | undefined;
  let waiting: Array<(open: ReencodeStage) => void> = [];
  const opened = opening.then(
    (open) => {
      stage = open;
      if (open) for (const step of waiting) step(open);
      waiting = [];
      return open;
    },
    (err: unknown) => {
      console.warn('[Frame Export] The re-encode cannot start beside the render:', err);
      stage = null;
      waiting = [];
      return null;
    },
  );
  return {
    push(chunk, meta) {
      if (stage === undefined) waiting.push((open) => open.push(chunk, meta));
      else stage?.push(chunk, meta);
    },
    addSound(wav) {
      if (stage === undefined) waiting.push((open) => open.addSound(wav));
      else stage?.addSound(wav);
    },
    ready() {
      return stage ? stage.ready() : Promise.resolve();
    },
    async finish() {
      return (await (await opened)?.finish()) ?? null;
    },
    async cancel() {
      // A cancel must not wait for an open still on its way: the stage is dropped once it is there.
      if (stage === undefined) {
        void opened.then((late) => late?.cancel());
        return;
      }
      await stage?.cancel();
    },
  };
}
