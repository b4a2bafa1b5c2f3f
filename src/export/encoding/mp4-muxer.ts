// The MP4 muxer of the page's encoders, over mediabunny: an in-memory file with its index at the
// front, one H.264 track per picture stream (two for a transparent export: colour and alpha) and at
// most one audio track. Each track's first timestamp becomes zero, so the file needs no edit list.
import {
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacket,
  EncodedVideoPacketSource,
  MovOutputFormat,
  Mp4OutputFormat,
  Output,
  type AudioCodec,
} from 'mediabunny';

export interface MuxerSettings {
  /** How many H.264 picture tracks the file holds (1, or 2 for colour plus alpha). */
  videoTracks: number;
  /** The audio track's codec; none for a file without sound. */
  audioCodec?: AudioCodec;
  /**
   * "mov" for a file that carries 16-bit PCM: the MP4 form of that track ("ipcm") is newer than the
   * FFmpeg the desktop re-encodes with, while QuickTime's "sowt" is read everywhere.
   */
  container?: 'mp4' | 'mov';
}

export interface Mp4Muxer {
  addVideoChunk(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata, track?: number): void;
  addAudioChunk(chunk: EncodedAudioChunk, meta?: EncodedAudioChunkMetadata): void;
  /** Raw interleaved 16-bit PCM (little-endian), for the "pcm-s16" track. */
  addPcmBlock(data: Uint8Array, timestampUs: number, durationUs: number, meta?: EncodedAudioChunkMetadata): void;
  /** Waits for every added chunk, writes the index and returns the file's bytes. */
  finalize(): Promise<Uint8Array>;
  /** How many picture chunks each track has taken. */
  videoChunkCount(track?: number): number;
  cancel(): Promise<void>;
}

/**
 * Creates the muxer. Chunks may be added from encoder callbacks in any rhythm: every add goes through one
 * promise chain, so they reach mediabunny in order, and the first failure is kept and thrown by finalize.
 */
export function createMp4Muxer(settings: MuxerSettings): Mp4Muxer {
  const target = new BufferTarget();
  const format = settings.container === 'mov' ? new MovOutputFormat({ fastStart: 'in-memory' }) : new Mp4OutputFormat({ fastStart: 'in-memory' });
  const output = new Output({ format, target });
  // No frame rate is declared: mediabunny would snap every timestamp onto that grid and make duplicates.
  const videoSources = Array.from({ length: Math.max(1, settings.videoTracks) }, () => new EncodedVideoPacketSource('avc'));
  for (const source of videoSources) output.addVideoTrack(source);
  const audioSource = settings.audioCodec ? new EncodedAudioPacketSource(settings.audioCodec) : null;
  if (audioSource) output.addAudioTrack(audioSource);

  let chain: Promise<void> = output.start();
  let failure: unknown = null;
  const firstVideoUs: Array<number | null> = videoSources.map(() => null);
  const videoCounts = videoSources.map(() => 0);
  let firstAudioUs: number | null = null;

  const enqueue = (step: () => Promise<void>) => {
    chain = chain.then(step).catch((err: unknown) => {
      failure ??= err;
    });
  };

  const shifted = (chunk: EncodedVideoChunk | EncodedAudioChunk, first: number): EncodedPacket => {
    const packet = EncodedPacket.fromEncodedChunk(chunk);
    if (first === 0) return packet;
    return packet.clone({ timestamp: packet.timestamp - first / 1e6 });
  };

  return {
    addVideoChunk(chunk, meta, track = 0) {
      const source = videoSources[track];
      if (!source) throw new Error(`The muxer has no picture track ${track}.`);
      firstVideoUs[track] ??= chunk.timestamp;
      videoCounts[track] += 1;
      const packet = shifted(chunk, firstVideoUs[track] ?? 0);
      enqueue(() => source.add(packet, meta));
    },
    addAudioChunk(chunk, meta) {
      if (!audioSource) return;
      firstAudioUs ??= chunk.timestamp;
      const packet = shifted(chunk, firstAudioUs);
      enqueue(() => audioSource.add(packet, meta));
    },
    addPcmBlock(data, timestampUs, durationUs, meta) {
      if (!audioSource) return;
      const packet = new EncodedPacket(data, 'key', timestampUs / 1e6, durationUs / 1e6);
      enqueue(() => audioSource.add(packet, meta));
    },
    async finalize() {
      await chain;
      if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
      await output.finalize();
      const buffer = target.buffer;
      if (!buffer) throw new Error('The MP4 muxer produced no file.');
      return new Uint8Array(buffer);
    },
    videoChunkCount(track = 0) {
      return videoCounts[track] ?? 0;
    },
    async cancel() {
      await chain.catch(() => undefined);
      await output.cancel().catch(() => undefined);
    },
  };
}
