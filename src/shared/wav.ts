// The one WAV writer of the page: canonical 16-bit PCM with a 44-byte header, channels interleaved.
// Speech uploads use it for 16 kHz mono, the export soundtrack for 44.1 kHz stereo.

/** What the writer reads of a Web Audio `AudioBuffer`; a plain record of the same shape serves as well. */
export interface PcmBuffer {
  readonly numberOfChannels: number;
  readonly sampleRate: number;
  readonly length: number;
  getChannelData(channel: number): Float32Array;
}

export const WAV_HEADER_BYTES = 44;
/** The media type of every file written here; the transcription uploads name their file by it. */
export const WAV_MEDIA_TYPE = 'audio/wav';

/** A float sample as a signed 16-bit integer: clamped to -1..1, scaled asymmetrically, truncated toward zero. */
export function floatToPcm16(sample: number): number {
  if (!(sample === sample)) return 0; // NaN
  const s = sample < -1 ? -1 : sample > 1 ? 1 : sample;
  return Math.trunc(s < 0 ? s * 32768 : s * 32767) | 0; // "| 0": no -0
}

/** The bytes of a WAV file holding every channel of the buffer at its own rate. */
export function encodeWavBytes(buffer: PcmBuffer): Uint8Array<ArrayBuffer> {
  const channels = Math.max(1, Math.floor(buffer.numberOfChannels));
  const frames = Math.max(0, Math.floor(buffer.length));
  const rate = Math.round(buffer.sampleRate);
  const dataBytes = frames * channels * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);

  const data = Array.from({ length: channels }, (_, c) => buffer.getChannelData(c));
  // Through the DataView, so the samples are little-endian whatever the machine's own order.
  let offset = WAV_HEADER_BYTES;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < channels; c++) {
      view.setInt16(offset, floatToPcm16(data[c][i] ?? 0), true);
      offset += 2;
    }
  }
  return bytes;
}

/** The buffer as a WAV blob of type "audio/wav". */
export function encodeWav(buffer: PcmBuffer): Blob {
  return new Blob([encodeWavBytes(buffer)], { type: WAV_MEDIA_TYPE });
}
