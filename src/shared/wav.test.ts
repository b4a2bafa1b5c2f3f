/*
 * Checks the WAV writer byte by byte on tiny buffers: the header fields, the order of the samples,
 * the rounding of one sample and the blob around the bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, encodeWavBytes, floatToPcm16, type PcmBuffer } from './wav';

/**
 * Stands in for an AudioBuffer; the frame count comes from the first channel, so at least one
 * channel must be given.
 */
const buffer = (rate: number, ...channels: number[][]): PcmBuffer => ({
  numberOfChannels: channels.length,
  sampleRate: rate,
  length: channels[0].length,
  getChannelData: (c) => Float32Array.from(channels[c]),
});

describe('WAV writer', () => {
  it('writes the canonical 44-byte header for the rate and channels it was given', () => {
    const bytes = encodeWavBytes(buffer(44100, [0, 0, 0], [0, 0, 0]));
    const view = new DataView(bytes.buffer);
    const ascii = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect(bytes.length).toBe(44 + 3 * 2 * 2);
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect([view.getUint32(4, true), view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)]).toEqual([bytes.length - 8, 16, 1, 2]);
    // 44100 frames of 2 channels at 2 bytes make 176400 bytes a second and 4 bytes a frame.
    expect([view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([44100, 176400, 4, 16]);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
  });

  it('interleaves the channels frame by frame, left then right', () => {
    const bytes = encodeWavBytes(buffer(8000, [0.5, -0.5], [1, -1]));
    // 0.5 * 32767 is 16383.5 and is cut to 16383, while -0.5 * 32768 is exactly -16384.
    expect(Array.from(new Int16Array(bytes.buffer.slice(44)))).toEqual([16383, 32767, -16384, -32768]);
  });

  it.each([
    [-1, -32768],
    [1, 32767],
    [-2, -32768],
    [3, 32767],
    [0.00002, 0],
    [-0.00002, 0],
    [Number.NaN, 0],
  ])('turns the float sample %s into %s', (sample, expected) => {
    // toBe tells -0 from 0, so the row -0.00002 also proves that a tiny negative sample does not
    // come out as -0.
    expect(floatToPcm16(sample)).toBe(expected);
  });

  it('is a blob of type "audio/wav" with the same bytes', async () => {
    const blob = encodeWav(buffer(16000, [0.25]));
    expect(blob.type).toBe('audio/wav');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(encodeWavBytes(buffer(16000, [0.25])));
  });
});
