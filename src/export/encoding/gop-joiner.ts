// Several H.264 encoders share one render: each takes whole groups of pictures (a group starts on a key
// frame), so each encoder's output is a run of self-contained groups, and the joiner hands the pictures on
// as one stream in frame order. Encoders made with one configuration write the same parameter sets, so the
// groups join into a stream that decodes as if one encoder had made it; different ones are refused.

export const PARAMETERS_DIFFER = 'The encoders made different H.264 parameters; their pictures cannot be joined.';

/** Which of `encoders` encoders takes frame `index` when they take groups of `gop` frames in turn. */
export function encoderForFrame(index: number, gop: number, encoders: number): number {
  return Math.floor(index / gop) % encoders;
}

export interface GopJoinerOptions {
  /** Frames of the whole stream. */
  frames: number;
  /** Frames of a group; the last group may be shorter. */
  gop: number;
  /** Frames per second: a picture's frame number is its timestamp times this. */
  frameRate: number;
  /** Gets every picture once, in frame order; the stream's parameters come with the first one only. */
  emit(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
}

export interface GopJoiner {
  /** One encoder's picture, in any order across encoders. Throws on a picture that does not fit the stream. */
  add(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
  /** Pictures taken but not yet handed on. */
  held(): number;
}

function sameBytes(a: AllowSharedBufferSource | undefined, b: AllowSharedBufferSource | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const x = ArrayBuffer.isView(a) ? new Uint8Array(a.buffer, a.byteOffset, a.byteLength) : new Uint8Array(a);
  const y = ArrayBuffer.isView(b) ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength) : new Uint8Array(b);
  if (x.byteLength !== y.byteLength) return false;
  for (let k = 0; k < x.byteLength; k++) if (x[k] !== y[k]) return false;
  return true;
}

export function createGopJoiner(options: GopJoinerOptions): GopJoiner {
  const { frames, gop, frameRate, emit } = options;
  const pending = new Map<number, EncodedVideoChunk>();
  let config: VideoDecoderConfig | null = null;
  let firstMeta: EncodedVideoChunkMetadata | undefined;
  /** The first frame not handed on yet: always the start of a group. */
  let next = 0;

  const groupEnd = (start: number) => Math.min(frames, start + gop);

  const release = () => {
    for (;;) {
      const end = groupEnd(next);
      if (next >= frames) return;
      for (let i = next; i < end; i++) if (!pending.has(i)) return;
      for (let i = next; i < end; i++) {
        const chunk = pending.get(i) as EncodedVideoChunk;
        pending.delete(i);
        emit(chunk, i === 0 ? firstMeta : undefined);
      }
      next = end;
    }
  };

  return {
    add(chunk, meta) {
      const index = Math.round((chunk.timestamp * frameRate) / 1e6);
      if (index < next || index >= frames || pending.has(index)) throw new Error(`An encoder gave a picture out of place (frame ${index}).`);
      const given = meta?.decoderConfig;
      if (given) {
        if (!config) {
          config = given;
          firstMeta = meta;
        } else if (given.codec !== config.codec || !sameBytes(given.description, config.description)) {
          throw new Error(PARAMETERS_DIFFER);
        }
      }
      pending.set(index, chunk);
      release();
    },
    held: () => pending.size,
  };
}
