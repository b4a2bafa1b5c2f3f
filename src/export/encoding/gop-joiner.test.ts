/*
 * Checks that pictures from several encoders come out as one stream in frame order, whole groups
 * at a time, and that pictures or parameters that do not fit are refused. The helpers build chunks
 * that carry a timestamp alone and record what the joiner emits as frame numbers. Each test feeds
 * frames in a chosen order, since release depends on which group is complete and next in line.
 */
import { describe, expect, it } from 'vitest';
import { PARAMETERS_DIFFER, createGopJoiner, encoderForFrame } from './gop-joiner';

const F = 60;
/**
 * Whole microseconds lose a little: frame 1 is 16667, which converts back to 1.00002, so the
 * joiner has to round to find the frame number.
 */
const chunkAt = (i: number) => ({ timestamp: Math.round((i * 1e6) / F) }) as EncodedVideoChunk;
/**
 * Each call makes a new array, so equal parameters are recognised by their bytes and not by
 * identity.
 */
const config = (bytes: number[]) => ({ decoderConfig: { codec: 'avc1.64002a', description: new Uint8Array(bytes) } });

function joinerOf(frames: number, gop: number) {
  const out: Array<{ index: number; meta: boolean }> = [];
  const joiner = createGopJoiner({ frames, gop, frameRate: F, emit: (c, meta) => out.push({ index: Math.round((c.timestamp * F) / 1e6), meta: meta !== undefined }) });
  return { joiner, out };
}

describe('joining the groups of several encoders', () => {
  it('hands every picture on in frame order, whole groups at a time, whatever order the encoders finish in', () => {
    const { joiner, out } = joinerOf(10, 4); // groups 0-3, 4-7, 8-9 (the last one short)
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => encoderForFrame(i, 4, 2))).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 0, 0]);
    // Group 4-7 is complete but must wait for group 0-3. The parameters arrive with frame 4 first,
    // are kept, and go out later with frame 0.
    for (const i of [4, 5, 6, 7, 0, 1, 8]) joiner.add(chunkAt(i), i === 0 || i === 4 ? config([1, 2]) : undefined);
    // Frames 0 and 1 wait too: a group goes on whole.
    expect(out).toEqual([]);
    expect(joiner.held()).toBe(7);
    joiner.add(chunkAt(3));
    // Frame 2 fills the first group, and the same call then releases the waiting second one; frame
    // 8 stays held until 9 completes the short last group.
    joiner.add(chunkAt(2));
    expect(out.map((o) => o.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    joiner.add(chunkAt(9));
    expect(out.map((o) => o.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(joiner.held()).toBe(0);
    // The stream's parameters go on once, with the first picture.
    expect(out.filter((o) => o.meta).map((o) => o.index)).toEqual([0]);
  });

  it.each([
    ['encoders that made other parameters', () => config([1, 3]), PARAMETERS_DIFFER, 4],
    ['a picture of a group already handed on', () => undefined, 'An encoder gave a picture out of place (frame 0).', 0],
    ['a picture past the end', () => undefined, 'An encoder gave a picture out of place (frame 12).', 12],
  ])('refuses %s', (_why, meta, message, frame) => {
    const { joiner } = joinerOf(12, 4);
    // Completing group 0-3 hands it on, so frame 0 is then behind the stream; it also sets the
    // parameters that frame 4 is compared with.
    for (const i of [0, 1, 2, 3]) joiner.add(chunkAt(i), i === 0 ? config([1, 2]) : undefined);
    expect(() => joiner.add(chunkAt(frame), meta())).toThrow(message);
  });
});
