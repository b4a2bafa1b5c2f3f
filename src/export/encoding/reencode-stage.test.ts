import { describe, expect, it, vi } from 'vitest';
import { parseAvcDescription, pendingStage, toAnnexB, type ReencodeStage } from './reencode-stage';

// avcC: version 1, profile/compat/level, 4-byte lengths (0xff), one SPS, one PPS.
const SPS = [0x67, 0x64, 0x00, 0x2a, 0xac];
const PPS = [0x68, 0xee, 0x3c, 0x80];
const avcC = new Uint8Array([1, 0x64, 0x00, 0x2a, 0xff, 0xe1, 0, SPS.length, ...SPS, 1, 0, PPS.length, ...PPS]);
const SC = [0, 0, 0, 1];

describe('Annex B from the encoder\'s length-prefixed pictures', () => {
  const params = parseAvcDescription(avcC);

  it('puts the parameter sets before key frames only and a start code before every unit', () => {
    const idr = [0x65, 1, 2, 3];
    const sei = [0x06, 9];
    const unit = new Uint8Array([0, 0, 0, sei.length, ...sei, 0, 0, 0, idr.length, ...idr]);
    expect([...toAnnexB(unit, params, true)]).toEqual([...SC, ...SPS, ...SC, ...PPS, ...SC, ...sei, ...SC, ...idr]);
    expect([...toAnnexB(new Uint8Array([0, 0, 0, 2, 0x41, 7]), params, false)]).toEqual([...SC, 0x41, 7]);
  });

  it('reads 2-byte lengths as the record says', () => {
    const short = parseAvcDescription(new Uint8Array([...avcC.subarray(0, 4), 0xfd, ...avcC.subarray(5)]));
    expect(short.lengthSize).toBe(2);
    expect([...toAnnexB(new Uint8Array([0, 2, 0x41, 7]), short, false)]).toEqual([...SC, 0x41, 7]);
  });

  it.each([
    ['a length past the end', new Uint8Array([0, 0, 0, 9, 0x41])],
    ['trailing bytes', new Uint8Array([0, 0, 0, 1, 0x41, 0])],
    ['a zero length', new Uint8Array([0, 0, 0, 0])],
  ])('refuses a unit with %s', (_why, unit) => {
    expect(() => toAnnexB(unit, params, false)).toThrow('A cut H.264 access unit.');
  });

  it('refuses a record that is not avcC or is cut', () => {
    expect(() => parseAvcDescription(new Uint8Array([0, 1, 2, 3, 4, 5, 6]))).toThrow('Not an avcC record.');
    expect(() => parseAvcDescription(avcC.subarray(0, 10))).toThrow('A cut avcC record.');
  });
});

describe('a stage pushed to while it opens', () => {
  const chunk = (n: number) => ({ timestamp: n }) as unknown as EncodedVideoChunk;
  function spyStage(): ReencodeStage & { got: number[]; calls: string[] } {
    const got: number[] = [];
    const calls: string[] = [];
    return {
      got,
      calls,
      push: (c) => void got.push(c.timestamp),
      ready: () => Promise.resolve(),
      finish: async () => void calls.push('finish'),
      cancel: async () => void calls.push('cancel'),
    };
  }
  function opening() {
    let open!: (stage: ReencodeStage | null) => void;
    let fail!: (err: Error) => void;
    const promise = new Promise<ReencodeStage | null>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { promise, open, fail };
  }

  it('hands the pictures pushed before it opened on first, in order, then the rest', async () => {
    const o = opening();
    const pending = pendingStage(o.promise);
    [0, 1, 2].forEach((n) => pending.push(chunk(n)));
    await expect(pending.ready()).resolves.toBeUndefined();
    const stage = spyStage();
    o.open(stage);
    await pending.finish(new Uint8Array());
    pending.push(chunk(3));
    expect(stage.got).toEqual([0, 1, 2, 3]);
    expect(stage.calls).toEqual(['finish']);
  });

  it.each([
    ['there is no stage', (o: ReturnType<typeof opening>) => o.open(null)],
    ['the open fails', (o: ReturnType<typeof opening>) => o.fail(new Error('refused'))],
  ])('drops the pictures when %s, and finishing is a no-op', async (_why, settle) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const o = opening();
    const pending = pendingStage(o.promise);
    pending.push(chunk(0));
    settle(o);
    await expect(pending.finish(new Uint8Array())).resolves.toBeUndefined();
    pending.push(chunk(1));
    warn.mockRestore();
  });

  it('a cancel while it opens returns at once and drops the stage once it is open', async () => {
    const o = opening();
    const pending = pendingStage(o.promise);
    await pending.cancel();
    const stage = spyStage();
    o.open(stage);
    await vi.waitFor(() => expect(stage.calls).toEqual(['cancel']));
  });
});
