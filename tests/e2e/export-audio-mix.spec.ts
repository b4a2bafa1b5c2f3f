/*
 * Runs the export's audio mixer inside a real browser page and checks the WAV it returns, sample
 * by sample. Fixture media are written to a temporary folder and served over HTTP; a test opens
 * the page, injects the lab and calls the mixer there, mostly through one helper that sends a
 * plain description in and gets plain numbers back. The folder and both servers are shared by the
 * tests, so file addresses can be built only once the setup hook has run. Expected levels are
 * worked out as fractions of full scale, then turned into 16-bit steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constantWav, serveFolder, solidVideo, videoWithTone, type FileServer } from '../fixtures/export-frames';
import { firstSoundSec, lateTrackClip } from '../fixtures/phone-media';
import { injectExportLab, type ExportLab } from './support/export-lab';
import { startTestServer } from './support/server';
import { sfxMarker, zoomMarker } from '../support/builders';
import type { SfxMarker, ZoomMarker } from '../../src/shared/timeline-records';

// The export soundtrack rendered by the real OfflineAudioContext. The sounds are WAVs at the mix's own rate
// whose every sample has one value, so each gain can be read off a sample exactly.

let server: Awaited<ReturnType<typeof startTestServer>>;
let files: FileServer;
let work: string;

// The lengths matter to the tests below: the 10 s quarter source outlasts the 4 s and 9 s mixes
// that are sampled, and the 3 s half sound, started at 1 s, still plays when read at 1.5 s.
test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'export-mix-'));
  constantWav(work, 'half', 0.5, 3);
  constantWav(work, 'quarter', 0.25, 10);
  constantWav(work, 'floor', -1, 2);
  constantWav(work, 'ceiling', 1, 2);
  solidVideo(work, 'mute', 320, 240, '000000', 1);
  videoWithTone(work, 'tone', 2);
  lateTrackClip(work, 'late-sound', { late: 'sound', lateSec: 0.5 });
  lateTrackClip(work, 'late-picture', { late: 'picture', lateSec: 0.5 });
  files = await serveFolder(work);
  server = await startTestServer();
});

// The optional calls cover a setup that failed before a server was assigned, so that the folder is
// still removed.
test.afterAll(async () => {
  await server?.close();
  await files?.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Crosses into the page as an argument of page.evaluate, so it holds only serializable data. The
 * source is therefore an address fetched in the page, not a Blob.
 */
interface MixRun {
  /** The file the mix reads as the source video, or null for none. */
  video: string | null;
  /**
   * Seconds. NaN and Infinity are legal here and reach the page unchanged, because Playwright's
   * argument serialization keeps them where JSON would not.
   */
  duration: number;
  zoomMarkers?: unknown[];
  sfxMarkers?: unknown[];
  /** The master volume handed to the mix; undefined gives none. */
  master?: number;
  /** Seconds at which to read the left and right sample. */
  at?: number[];
}

interface MixResult {
  bytes: number | null;
  header: Record<string, number | string> | null;
  /**
   * Raw signed 16-bit values, left then right, in the order of the requested times.
   */
  samples: [number, number][];
  /**
   * Depends on the value and order of every sample, so two mixes can be compared without sending
   * their PCM out of the page.
   */
  hash: number;
  peak: number;
  warnings: string[];
  /** The state of every live audio context the mix made, read after it returned. */
  contexts: string[];
}

/**
 * The gallery must be visible before the lab is injected, and a test must call this before mix,
 * which reads the lab from window.
 */
async function openLab(page: Page): Promise<void> {
  await page.goto(`${server.origin}/__dev/animation-gallery`);
  await expect(page.getByTestId('animation-gallery')).toBeVisible();
  await injectExportLab(page);
}

/**
 * Everything inside evaluate runs in the page and can use only its argument and page globals, not
 * this module's variables. The console and AudioContext are replaced just for the duration of the
 * mixer call.
 */
function mix(page: Page, run: MixRun): Promise<MixResult> {
  return page.evaluate(async (run) => {
    const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
    // The cast passes a real null where the mixer's type asks for a Blob; the failure test relies
    // on this.
    const video = run.video ? await (await fetch(run.video)).blob() : (null as unknown as Blob);
    const made: AudioContext[] = [];
    const Live = window.AudioContext;
    // The subclass behaves like the real context but records each instance, which lets the closing
    // of contexts be checked from outside the mixer. It has to be in place before the mixer runs.
    window.AudioContext = class extends Live {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this);
      }
    };
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      warnings.push(args.map(String).join(' '));
    };
    let wav: Uint8Array | undefined;
    try {
      wav = await lab.mixExportAudio({
        video,
        zoomMarkers: run.zoomMarkers as never,
        durationSec: run.duration,
        sfxMarkers: run.sfxMarkers as never,
        sfxMasterVolume: run.master,
        fetchFile: lab.fetchLocalFile,
      });
    } finally {
      // Restored even when the mixer throws. Several tests mix more than once on one page, and a
      // leftover replacement would wrap the next one and keep feeding this run's arrays.
      console.warn = warn;
      window.AudioContext = Live;
    }
    const contexts = made.map((c) => c.state as string);
    if (!wav) return { bytes: null, header: null, samples: [], hash: 0, peak: 0, warnings, contexts };
    // Uses the array's own offset and length, since a Uint8Array may be a window into a larger
    // buffer.
    const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
    const text = (o: number) => String.fromCharCode(...wav!.slice(o, o + 4));
    // WAV numbers are little-endian, while DataView reads big-endian unless told otherwise, hence
    // the true on each read.
    const header = {
      riff: text(0), riffSize: view.getUint32(4, true), wave: text(8), fmt: text(12), fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true), channels: view.getUint16(22, true), rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true), blockAlign: view.getUint16(32, true), bits: view.getUint16(34, true),
      data: text(36), dataSize: view.getUint32(40, true),
    };
    // 44 header bytes, then 4 bytes per frame: two channels of two bytes.
    const frames = (wav.byteLength - 44) / 4;
    const samples = (run.at ?? []).map((s) => {
      // A time at the very end falls one past the last frame and is clamped: 9 s of a 9 s mix
      // gives 396,900, read as frame 396,899.
      const i = Math.min(frames - 1, Math.round(s * 44100));
      return [view.getInt16(44 + i * 4, true), view.getInt16(46 + i * 4, true)] as [number, number];
    });
    let hash = 0;
    let peak = 0;
    for (let o = 44; o < wav.byteLength; o += 2) {
      const v = view.getInt16(o, true);
      // The bitwise or wraps the sum to 32 bits each step, which keeps the multiplication exact in
      // a double.
      hash = (hash * 31 + v) | 0;
      peak = Math.max(peak, Math.abs(v));
    }
    return { bytes: wav.byteLength, header, samples, hash, peak, warnings, contexts };
  }, run);
}

/**
 * The two halves scale differently because 16-bit PCM reaches -32,768 but only 32,767. Fractions
 * are cut toward zero: 0.25 gives 8191.75, so 8191.
 */
const pcm = (v: number) => Math.trunc(v < 0 ? v * 32768 : v * 32767);
const url = (name: string) => `${files.origin}/${name}`;
/** Equal within one step: the mixer sums in 32-bit floats. */
const expectPcm = (got: number, value: number) => expect(Math.abs(got - pcm(value)), `${got} vs ${pcm(value)}`).toBeLessThanOrEqual(1);

test('the WAV is stereo 16-bit 44.1 kHz of the video length, at least one second; an unknown length counts as 10 s', async ({ page }) => {
  await openLab(page);
  const long = await mix(page, { video: url('quarter.wav'), duration: 9.5 });
  // 9.5 s is 418,950 frames, or 1,675,800 data bytes, plus the 44-byte header. The RIFF size
  // leaves out the first 8 bytes of the file.
  expect(long.bytes).toBe(1_675_844);
  expect(long.header).toEqual({
    riff: 'RIFF', riffSize: 1_675_836, wave: 'WAVE', fmt: 'fmt ', fmtSize: 16, format: 1, channels: 2, rate: 44_100,
    byteRate: 176_400, blockAlign: 4, bits: 16, data: 'data', dataSize: 1_675_800,
  });
  expect((await mix(page, { video: url('quarter.wav'), duration: 0.5 })).bytes).toBe(44 + 44_100 * 4);
  expect((await mix(page, { video: url('quarter.wav'), duration: Number.NaN })).bytes).toBe(44 + 441_000 * 4);
  expect((await mix(page, { video: url('quarter.wav'), duration: Number.POSITIVE_INFINITY })).bytes).toBe(44 + 441_000 * 4);
});

test.describe('gains', () => {
  // The source is a constant 0.25, the sounds a constant 0.5 starting at 1 s (effects) or 2 s (zoom sounds).
  // "@/" stands for the fixture server, which starts after the table is built.
  const effect = (extra: Partial<SfxMarker> = {}) => sfxMarker('custom', 1000, { url: '@/half.wav', ...extra });
  // Every case that uses this moves the start to 1000 ms, since the second reading is at 1.5 s and
  // a sound starting at 2 s would not be in it yet.
  const zoom = (extra: Partial<ZoomMarker> = {}) => zoomMarker(2000, 2500, { zoomType: 'jump-in', soundEffect: '@/half.wav', ...extra });
  // "before" is the level expected at 0.5 s and "during" the one at 1.5 s. For the effect without
  // volume: 0.25 + 0.5 x 0.8 x 0.8 = 0.57, or 18,677 as a sample.
  const cases: { label: string; run: Partial<MixRun>; before: number; during: number }[] = [
    { label: 'the source alone plays at gain 1', run: { master: 0.8 }, before: 0.25, during: 0.25 },
    { label: 'an effect without volume plays at 0.8 of the master', run: { master: 0.8, sfxMarkers: [effect()] }, before: 0.25, during: 0.25 + 0.5 * 0.8 * 0.8 },
    { label: 'an effect at volume 0.5, master 1', run: { master: 1, sfxMarkers: [effect({ volume: 0.5 })] }, before: 0.25, during: 0.5 },
    { label: 'master 0 silences every effect, not the source', run: { master: 0, sfxMarkers: [effect({ volume: 1 })], zoomMarkers: [zoom({ startMs: 1000 })] }, before: 0.25, during: 0.25 },
    { label: 'no master volume counts as 0.8', run: { master: undefined, sfxMarkers: [effect({ volume: 1 })] }, before: 0.25, during: 0.25 + 0.5 * 0.8 },
    { label: 'a zoom sound without volume plays at the master level', run: { master: 0.5, zoomMarkers: [zoom({ startMs: 1000 })] }, before: 0.25, during: 0.5 },
    { label: 'a zoom sound at volume 0.5', run: { master: 1, zoomMarkers: [zoom({ startMs: 1000, soundVolume: 0.5 })] }, before: 0.25, during: 0.5 },
    { label: 'zoom markers without a sound add nothing', run: { master: 1, zoomMarkers: [zoom({ startMs: 1000, soundEffect: undefined })] }, before: 0.25, during: 0.25 },
    {
      label: 'sounds add up',
      run: { master: 1, sfxMarkers: [effect({ volume: 0.25 }), effect({ id: 'sfx_2', volume: 0.25 })] },
      before: 0.25,
      during: 0.5,
    },
  ];
  for (const { label, run, before, during } of cases) {
    test(label, async ({ page }) => {
      await openLab(page);
      // The table is built while tests are collected, before the server has an origin, so the
      // placeholder is filled in here. The JSON round trip also drops undefined keys, so the
      // marker with no sound arrives without that field.
      const served = JSON.parse(JSON.stringify(run).replaceAll('@/', `${files.origin}/`)) as Partial<MixRun>;
      const result = await mix(page, { video: url('quarter.wav'), duration: 4, at: [0.5, 1.5], ...served, master: run.master });
      // Without this, a case expecting no change could pass merely because a sound failed to load.
      expect(result.warnings).toEqual([]);
      const [[l0, r0], [l1, r1]] = result.samples;
      for (const s of [l0, r0]) expectPcm(s, before);
      for (const s of [l1, r1]) expectPcm(s, during);
    });
  }
});

// The sound would run from 8 s to 11 s in a 9 s mix. The byte count shows that it does not
// lengthen the file.
test('an effect running past the end is cut there', async ({ page }) => {
  await openLab(page);
  const result = await mix(page, {
    video: url('quarter.wav'),
    duration: 9,
    master: 1,
    sfxMarkers: [sfxMarker('late', 8000, { url: url('half.wav'), volume: 1 })],
    at: [7.9, 8.5, 9],
  });
  expect(result.bytes).toBe(44 + 9 * 44_100 * 4);
  expectPcm(result.samples[0][0], 0.25);
  expectPcm(result.samples[1][0], 0.75);
  expectPcm(result.samples[2][0], 0.75); // the last frame still holds the effect
});

test('samples: -1.0 becomes -32,768 and 1.0 (or more, clamped) 32,767', async ({ page }) => {
  await openLab(page);
  const floor = await mix(page, { video: url('floor.wav'), duration: 1, at: [0.5] });
  expect(floor.samples[0]).toEqual([-32768, -32768]);
  // The source at 1 plus the effect at 0.5 sums to 1.5. Unclamped, that would be about 49,150,
  // which does not fit in 16 bits.
  const ceiling = await mix(page, {
    video: url('ceiling.wav'),
    duration: 1,
    master: 1,
    sfxMarkers: [sfxMarker('x', 0, { url: url('half.wav'), volume: 1 })],
    at: [0.5],
  });
  expect(ceiling.samples[0]).toEqual([32767, 32767]);
});

test('library sounds: an effect named by its entry\'s name, and a zoom sound by the id "whoosh-fire", play the table\'s file', async ({ page }) => {
  await openLab(page);
  const asked: string[] = [];
  // Registered before the first mix so that no sound request is missed. Paths are decoded because
  // the library file names contain spaces.
  page.on('request', (r) => asked.push(decodeURIComponent(new URL(r.url()).pathname)));
  const withSource = async (markers: Partial<MixRun>) => mix(page, { video: url('mute.mp4'), duration: 2, master: 1, ...markers });
  const a = await withSource({ sfxMarkers: [sfxMarker('Whoosh Fire Transition', 0)] });
  const b = await withSource({ sfxMarkers: [sfxMarker('whoosh-fire', 0, { id: 'sfx_2' })] });
  const z = await withSource({ zoomMarkers: [zoomMarker(0, 500, { soundEffect: 'whoosh-fire' })] });
  for (const r of [a, b, z]) {
    // The source has no audio track, so any level here comes from the library sound. That same
    // source causes the decode warning filtered out below.
    expect(r.peak).toBeGreaterThan(1000);
    expect(r.warnings.filter((w) => !w.startsWith('[AudioContext decode error]:'))).toEqual([]);
  }
  // Naming the sound by title or by id must yield identical samples; the last assertion adds that
  // the id is not itself used as a file name.
  expect(a.hash).toBe(b.hash);
  expect(asked).toContain('/sounds/Other Sound/Whoosh Fire Transition.mp3');
  expect(asked).not.toContain('/sounds/whoosh-fire.mp3');
});

test('a failure outside the sounds gives "[Audio Mixer Error]:" and no mix', async ({ page }) => {
  await openLab(page);
  // The same library effect plays in the test above, so it is the null source that ends the whole
  // mix, with a single warning.
  const result = await mix(page, { video: null, duration: 2, master: 1, sfxMarkers: [sfxMarker('whoosh-fire', 0)] });
  expect(result.bytes).toBeNull();
  expect(result.warnings).toHaveLength(1);
  expect(result.warnings[0]).toMatch(/^\[Audio Mixer Error\]:/);
});

test('a source without audio gives the effects alone; a source with audio is heard', async ({ page }) => {
  await openLab(page);
  const mute = await mix(page, { video: url('mute.mp4'), duration: 2, master: 1, sfxMarkers: [sfxMarker('x', 0, { url: url('half.wav'), volume: 1 })], at: [0.5] });
  expect(mute.warnings.filter((w) => w.startsWith('[AudioContext decode error]:'))).toHaveLength(1);
  expectPcm(mute.samples[0][0], 0.5);
  const tone = await mix(page, { video: url('tone.mp4'), duration: 2, master: 1 });
  expect(tone.warnings).toEqual([]);
  // An eighth of full scale is about 4096, so 3000 leaves room for encoding loss.
  expect(tone.peak).toBeGreaterThan(3000); // FFmpeg's sine is at 1/8 of full scale
  // The live context that decoded the source is closed, whether the decode worked or not.
  expect(tone.contexts).toEqual(['closed']);
  expect(mute.contexts).toEqual(['closed']);
});

test('a missing or unfollowable sound is skipped with its warning and the rest stay', async ({ page }) => {
  await openLab(page);
  // The request log spans all tests on this server, so only entries after this point count.
  const before = files.requests.length;
  const port = new URL(files.origin).port;
  // The second marker's address uses the fixture server's own port, so following it would show up
  // in the request log. A level of 0.75 is the 0.25 source plus exactly one half sound at full
  // volume.
  const result = await mix(page, {
    video: url('quarter.wav'),
    duration: 2,
    master: 1,
    sfxMarkers: [
      sfxMarker('/sounds/no-such-sound.mp3', 0),
      sfxMarker('elsewhere', 0, { id: 'sfx_2', url: `//127.0.0.1:${port}/half.wav` }),
      sfxMarker('kept', 0, { id: 'sfx_3', url: url('half.wav'), volume: 1 }),
      sfxMarker('', 0, { id: 'sfx_4', url: url('half.wav'), volume: 1 }),
    ],
    zoomMarkers: [zoomMarker(0, 100, { zoomType: 'jump-in', soundEffect: 'no-such-library-id' })],
    at: [0.5],
  });
  expect(result.warnings.filter((w) => w.startsWith('[Standalone SFX Audio Mixer Warning]:'))).toHaveLength(2);
  expect(result.warnings.filter((w) => w.startsWith('[Legacy SFX Audio Mixer Warning]:'))).toHaveLength(1);
  expect(result.warnings).toHaveLength(3);
  expectPcm(result.samples[0][0], 0.75);
  // The "//" address was never asked for; the kept sound was, once.
  expect(files.requests.slice(before).filter((r) => r === '/half.wav')).toHaveLength(1);
});

for (const late of ['sound', 'picture'] as const) {
  test(`a ${late} track that starts late: the source's sound is mixed at its own time on the file's timeline`, async ({ page }) => {
    await openLab(page);
    // Scans for the first left sample above 5% of full scale, about 1638, and returns its time.
    // Silence gives -1, which fails the comparison below, while null means that no mix was made.
    const mixed = await page.evaluate(async (video) => {
      const lab = (window as unknown as { __exportLab: ExportLab }).__exportLab;
      const wav = await lab.mixExportAudio({ video: await (await fetch(video)).blob(), durationSec: 3.5, fetchFile: lab.fetchLocalFile });
      if (!wav) return null;
      const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
      const frames = (wav.byteLength - 44) / 4;
      for (let i = 0; i < frames; i++) if (Math.abs(view.getInt16(44 + i * 4, true)) > 0.05 * 32767) return i / 44100;
      return -1;
    }, url(`late-${late}.mp4`));
    const source = firstSoundSec(join(work, `late-${late}.mp4`))!;
    expect(mixed).not.toBeNull();
    // Within one AAC frame at 48 kHz of where the source has it.
    expect(Math.abs(mixed! - source), `mixed at ${mixed} s, in the source at ${source} s`).toBeLessThanOrEqual(1024 / 48_000);
  });
}
