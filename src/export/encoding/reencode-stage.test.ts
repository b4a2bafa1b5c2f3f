/*
 * Exercises the desktop re-encode's head start at three levels: turning length-prefixed H.264 into
 * Annex B, holding pictures until a stage has opened, and driving an open stage against an
 * imitation of the desktop bridge. That imitation sits on globalThis, where openReencodeStage
 * looks when it is called, so it has to be installed first; it is removed after each test of its
 * group. It logs the calls in order, chains its own digest over the written bytes and counts the
 * pictures in them, which lets a test compare both ends. The position it reports is what steers
 * the pacing.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PACE_GIVE_UP_MS, PACE_LEAD_MAX_SEC, PACE_LEAD_SEC, openReencodeStage, parseAvcDescription, pendingStage, toAnnexB, type ReencodeStage } from './reencode-stage';

// avcC: version 1, profile/compat/level, 4-byte lengths (0xff), one SPS, one PPS.
const SPS = [0x67, 0x64, 0x00, 0x2a, 0xac];
const PPS = [0x68, 0xee, 0x3c, 0x80];
/**
 * The reader masks two of these bytes: 0xff & 0x03 gives 3, so lengths take 3 + 1 = 4 bytes, and
 * 0xe1 & 0x1f gives one SPS. Each set follows its 16-bit big-endian size; the bare 1 after the SPS
 * counts the PPS.
 */
const avcC = new Uint8Array([1, 0x64, 0x00, 0x2a, 0xff, 0xe1, 0, SPS.length, ...SPS, 1, 0, PPS.length, ...PPS]);
const SC = [0, 0, 0, 1];

describe('Annex B from the encoder\'s length-prefixed pictures', () => {
  const params = parseAvcDescription(avcC);

  it('puts the parameter sets before key frames only and a start code before every unit', () => {
    const idr = [0x65, 1, 2, 3];
    const sei = [0x06, 9];
    // The SEI stands first although the IDR makes this a key picture: the parameter sets must lead
    // the whole access unit, not sit directly before the IDR.
    const unit = new Uint8Array([0, 0, 0, sei.length, ...sei, 0, 0, 0, idr.length, ...idr]);
    expect([...toAnnexB(unit, params, true)]).toEqual([...SC, ...SPS, ...SC, ...PPS, ...SC, ...sei, ...SC, ...idr]);
    expect([...toAnnexB(new Uint8Array([0, 0, 0, 2, 0x41, 7]), params, false)]).toEqual([...SC, 0x41, 7]);
  });

  it('reads 2-byte lengths as the record says', () => {
    // Only byte 4 is swapped: 0xfd & 0x03 is 1, so lengths take 2 bytes, while the parameter sets
    // keep their own 16-bit sizes and still parse.
    const short = parseAvcDescription(new Uint8Array([...avcC.subarray(0, 4), 0xfd, ...avcC.subarray(5)]));
    expect(short.lengthSize).toBe(2);
    expect([...toAnnexB(new Uint8Array([0, 2, 0x41, 7]), short, false)]).toEqual([...SC, 0x41, 7]);
  });

  // Each case trips a different check: 9 bytes claimed with 1 left, a lone byte too short to be
  // another length, so the loop ends before the end of the data, and a size of 0, which is refused
  // although it overruns nothing.
  it.each([
    ['a length past the end', new Uint8Array([0, 0, 0, 9, 0x41])],
    ['trailing bytes', new Uint8Array([0, 0, 0, 1, 0x41, 0])],
    ['a zero length', new Uint8Array([0, 0, 0, 0])],
  ])('refuses a unit with %s', (_why, unit) => {
    expect(() => toAnnexB(unit, params, false)).toThrow('A cut H.264 access unit.');
  });

  it('refuses a record that is not avcC or is cut', () => {
    // Seven bytes pass the minimum size, so it is the version byte, 0 instead of 1, that is
    // refused.
    expect(() => parseAvcDescription(new Uint8Array([0, 1, 2, 3, 4, 5, 6]))).toThrow('Not an avcC record.');
    // Ten bytes end inside the SPS: its 5 bytes start at offset 8 and would need 13.
    expect(() => parseAvcDescription(avcC.subarray(0, 10))).toThrow('A cut avcC record.');
  });
});

describe('a stage pushed to while it opens', () => {
  const chunk = (n: number) => ({ timestamp: n }) as unknown as EncodedVideoChunk;
  function spyStage(): ReencodeStage & { got: string[] } {
    const got: string[] = [];
    return {
      got,
      push: (c) => void got.push(`picture ${c.timestamp}`),
      addSound: (wav) => void got.push(`sound ${wav.byteLength}`),
      ready: () => Promise.resolve(),
      finish: async () => {
        got.push('finish');
        return { stageId: 'id', digest: 'd' };
      },
      cancel: async () => void got.push('cancel'),
    };
  }
  // Lets a test settle the open by hand. The Promise executor runs synchronously, so both
  // functions are assigned before they are returned, which is what the "!" declarations rely on.
  function opening() {
    let open!: (stage: ReencodeStage | null) => void;
    let fail!: (err: Error) => void;
    const promise = new Promise<ReencodeStage | null>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { promise, open, fail };
  }

  it('hands the pictures and the sound given before it opened on first, in their order, then the rest', async () => {
    const o = opening();
    const pending = pendingStage(o.promise);
    [0, 1].forEach((n) => pending.push(chunk(n)));
    pending.addSound(new Uint8Array(50));
    pending.push(chunk(2));
    // Must resolve while the open is still undecided; otherwise the render would stand still until
    // the desktop answered.
    await expect(pending.ready()).resolves.toBeUndefined();
    const stage = spyStage();
    o.open(stage);
    // finish waits for the open, whose handler replays the held steps before it resolves, so
    // "finish" can only be logged after them.
    await expect(pending.finish()).resolves.toEqual({ stageId: 'id', digest: 'd' });
    // Once the stage is open, a push goes straight through in the same turn, so it can be checked
    // without waiting.
    pending.push(chunk(3));
    expect(stage.got).toEqual(['picture 0', 'picture 1', 'sound 50', 'picture 2', 'finish', 'picture 3']);
  });

  it.each([
    ['there is no stage', (o: ReturnType<typeof opening>) => o.open(null)],
    ['the open fails', (o: ReturnType<typeof opening>) => o.fail(new Error('refused'))],
  ])('drops the pictures when %s, and finishing gives no claim', async (_why, settle) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const o = opening();
    const pending = pendingStage(o.promise);
    pending.push(chunk(0));
    settle(o);
    await expect(pending.finish()).resolves.toBeNull();
    // A push after the failed open must be a silent no-op, neither throwing nor being queued
    // again.
    pending.push(chunk(1));
    warn.mockRestore();
  });

  it('a cancel while it opens returns at once and drops the stage once it is open', async () => {
    const o = opening();
    const pending = pendingStage(o.promise);
    // Awaited before the open is settled: a cancel that waited for the stage would hang here.
    await pending.cancel();
    const stage = spyStage();
    o.open(stage);
    // Nobody holds the promise of the late cancel, so the log is polled until it shows up.
    await vi.waitFor(() => expect(stage.got).toEqual(['cancel']));
  });
});

describe('the stage as the main process sees it', () => {
  const FPS = 60;
  type Call = Record<string, unknown> & { op: string };
  /**
   * A desktop stage channel that records every call and can be told to refuse writes. Its FFmpeg is at
   * `position` seconds; with `depthSec` it is as far as its pipeline lets it, that many seconds behind the
   * pictures written (the position then follows the writes), and `advancePerPace` moves it on at each pace.
   */
  function fakeDesktop(options: { refuseWriteAt?: number; depthSec?: number; advancePerPace?: number; paceMs?: number } = {}) {
    const calls: Call[] = [];
    // position is in seconds of video, writes counts the write calls including a refused one, and
    // frames counts the pictures found in accepted writes.
    const state = { position: 0, writes: 0, frames: 0 };
    const chain = { digest: Buffer.alloc(32) };
    const follow = () => {
      // Never moves backwards. With a depth of 4.5 s, 300 written pictures give 300 / 60 - 4.5 =
      // 0.5 s; below 270 pictures the position stays at 0.
      if (options.depthSec !== undefined) state.position = Math.max(state.position, state.frames / FPS - options.depthSec);
    };
    (globalThis as { desktopAPI?: unknown }).desktopAPI = {
      ffmpegExportStage: async (payload: Call) => {
        calls.push(payload);
        switch (payload.op) {
          case 'open':
            return { success: true, stageId: 'stage-1' };
          case 'write': {
            state.writes += 1;
            // Refused before the digest and the picture count are touched, so both cover accepted
            // writes only.
            if (state.writes === options.refuseWriteAt) return { success: false, error: 'FFmpeg exited code 1' };
            const bytes = payload.bytes as Uint8Array;
            chain.digest = createHash('sha256').update(chain.digest).update(bytes).digest();
            // Each picture is one start code and its 0x41 unit.
            for (let k = 0; k + 4 < bytes.length; k++) if (bytes[k] === 0 && bytes[k + 1] === 0 && bytes[k + 2] === 0 && bytes[k + 3] === 1 && bytes[k + 4] === 0x41) state.frames += 1;
            follow();
            return { success: true, position: state.position };
          }
          case 'pace':
            // The main process answers once the position moves or a while has passed.
            await new Promise((r) => setTimeout(r, options.paceMs ?? 20));
            state.position += options.advancePerPace ?? 0;
            follow();
            return { success: true, position: state.position };
          default:
            return { success: true };
        }
      },
    };
    return { calls, state, chain };
  }
  afterEach(() => {
    delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  });
  // Six bytes: a 4-byte length of 2, then the unit 0x41 and the low byte of the index. The
  // changing byte makes the batches differ, so a digest over reordered writes would not match.
  const frame = (i: number) =>
    ({ type: i % 60 === 0 ? 'key' : 'delta', timestamp: (i * 1e6) / FPS, byteLength: 6, copyTo: (d: Uint8Array) => d.set([0, 0, 0, 2, 0x41, i & 0xff]) }) as unknown as EncodedVideoChunk;
  const settings = { resolution: '360p', format: 'mp4', fps: FPS, engine: 'cpu', durationSec: 10 };

  it('opens on the picture alone, sends the sound in line, and closes with the chain of the writes as the main process computes it', async () => {
    const desktop = fakeDesktop();
    // A position far beyond the 1.25 s pushed here keeps pace calls out of the list of operations
    // compared below.
    desktop.state.position = 100;
    const stage = await openReencodeStage(settings);
    expect(desktop.calls[0]).toEqual({ op: 'open', ...settings });
    for (let i = 0; i < 75; i++) {
      stage!.push(frame(i), i === 0 ? { decoderConfig: { codec: 'avc1.64002a', description: avcC } } : undefined);
      if (i === 40) stage!.addSound(new Uint8Array(100));
      await stage!.ready();
    }
    const claim = await stage!.finish();
    // 75 pictures in batches of 30 make writes after the 30th and the 60th, and finish sends the
    // last 15. The sound, given after the 41st picture, is queued between the first two writes.
    expect(desktop.calls.map((c) => c.op)).toEqual(['open', 'write', 'sound', 'write', 'write', 'close']);
    expect(claim).toEqual({ stageId: 'stage-1', digest: desktop.chain.digest.toString('hex') });
    expect(desktop.calls.at(-1)).toEqual({ op: 'close', ...claim });
  });

  // The decoder description comes with the first picture only; the stage has to keep its parameter
  // sets for the later ones.
  const firstMeta = (i: number) => (i === 0 ? { decoderConfig: { codec: 'avc1.64002a', description: avcC } } : undefined);

  it(`keeps the render within ${PACE_LEAD_SEC} s of an FFmpeg that moves, asking the main process to wait`, async () => {
    // The lead of 3 s is passed by 0.5 s below, so the wait takes 0.5 / 0.0625 = 8 paces. The step
    // is exact in binary, so the position lands on 0.5 without rounding, and as it moves each time
    // the lead does not grow.
    const desktop = fakeDesktop({ advancePerPace: 0.0625 });
    const stage = await openReencodeStage(settings);
    let pushed = 0;
    const push = async (n: number) => {
      for (let k = 0; k < n; k++, pushed++) stage!.push(frame(pushed), firstMeta(pushed));
    };
    await push(PACE_LEAD_SEC * FPS);
    await stage!.ready();
    // 180 pictures are exactly 3 s ahead of position 0, and the limit itself still counts as
    // within the lead.
    expect(desktop.calls.some((c) => c.op === 'pace')).toBe(false);
    await push(30);
    let ready = false;
    const waiting = stage!.ready().then(() => (ready = true));
    await vi.waitFor(() => expect(desktop.calls.filter((c) => c.op === 'pace').length).toBeGreaterThan(2));
    expect(ready).toBe(false);
    // 210 pictures are 3.5 s, and 3.5 minus the lead of 3 is the position asked for.
    expect(desktop.calls.find((c) => c.op === 'pace')).toMatchObject({ stageId: 'stage-1', untilSec: 0.5 });
    await waiting;
    expect(desktop.state.position).toBeGreaterThanOrEqual(0.5);
    // Every pushed picture was sent before the render waited: FFmpeg cannot move on without them.
    expect(desktop.state.frames).toBe(pushed);
    await stage!.cancel();
  });

  it('does not wait for ever on an FFmpeg whose own pipeline holds more than the lead: the lead grows past it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // FFmpeg stays at 0 until more than 4.5 s of pictures are written, while a fixed lead would
    // stop the render just past 3 s: each side would wait for the other.
    const depthSec = PACE_LEAD_SEC + 1.5;
    const desktop = fakeDesktop({ depthSec });
    const stage = await openReencodeStage(settings);
    let most = 0;
    for (let i = 0; i < 20 * FPS; i++) {
      stage!.push(frame(i), firstMeta(i));
      if (i % 15 === 0) {
        await stage!.ready();
        most = Math.max(most, (i + 1) / FPS - desktop.state.position);
      }
    }
    const claim = await stage!.finish();
    expect(claim).not.toBeNull();
    // A quiet console shows that the lead grew, rather than the stage being given up and the
    // render running on unpaced.
    expect(warn).not.toHaveBeenCalled();
    expect(desktop.state.frames).toBe(20 * FPS);
    // Still paced: never further ahead than the pipeline and the second the lead grows by.
    expect(most).toBeLessThanOrEqual(depthSec + 1.1);
    warn.mockRestore();
  });

  it(`gives the stage up once FFmpeg's position stands still for ${PACE_GIVE_UP_MS / 1000} s of waiting`, async () => {
    // setImmediate and the crypto work stay real; only the clock that the pacing measures and the
    // fake's delay are driven by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      fakeDesktop({ paceMs: 1000 });
      const stage = await openReencodeStage(settings);
      const rendering = (async () => {
        // Each still pace adds about 1 s to the waiting time, which carries over from one ready
        // call to the next. The lead first grows step by step to its 12 s maximum; the pictures
        // must run past that so that one ready keeps waiting until the limit is exceeded.
        for (let i = 0; i < (PACE_LEAD_MAX_SEC + 5) * FPS; i++) {
          stage!.push(frame(i), firstMeta(i));
          if (i % 15 === 0) await stage!.ready();
        }
      })();
      let done = false;
      void rendering.then(() => (done = true));
      // The digests are real work off the clock: time moves a little at a time, with a real turn between.
      for (let k = 0; k < 1000 && !done; k++) {
        await vi.advanceTimersByTimeAsync(100);
        await new Promise((r) => setImmediate(r));
      }
      await rendering;
      expect(warn.mock.calls.flat().join(' ')).toContain(`FFmpeg stayed at 0.00 s for ${PACE_GIVE_UP_MS / 1000} s`);
      await expect(stage!.finish()).resolves.toBeNull();
    } finally {
      warn.mockRestore();
      // Restored even on failure, or later tests would wait on a clock that nobody moves.
      vi.useRealTimers();
    }
  });

  it('a refused write gives the stage up: the render goes on unpaced, finishing cancels it and gives no claim', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const desktop = fakeDesktop({ refuseWriteAt: 1 });
    const stage = await openReencodeStage(settings);
    // Pushed without a pause, 400 pictures queue 13 writes before the first is answered. Its
    // refusal makes the other 12 skip their step, releases the waiting ready and drops the 10
    // unsent pictures, which leaves a single write in the log.
    for (let i = 0; i < 400; i++) stage!.push(frame(i), i === 0 ? { decoderConfig: { codec: 'avc1.64002a', description: avcC } } : undefined);
    await stage!.ready();
    await expect(stage!.finish()).resolves.toBeNull();
    expect(desktop.calls.map((c) => c.op)).toEqual(['open', 'write', 'cancel']);
    expect(warn.mock.calls.flat().join(' ')).toContain('FFmpeg exited code 1');
    warn.mockRestore();
  });
});
