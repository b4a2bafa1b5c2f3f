/*
 * Checks which markers start a sound at each playhead time, what address and volume they get, and
 * how a sound is started. The timing tests feed a list of steps through successive passes, handing
 * each pass the state the last one returned, because what has already sounded lives only there.
 * The address and volume tests need a single pass from a fresh state. The last test replaces the
 * audio element with a fake, so no real sound is played.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SfxMarker, ZoomMarker } from '../shared/timeline-records';
import { initialSoundState, playSound, soundPass, type SoundPassInput, type SoundTriggerState } from './sound-trigger';
import { sfxMarker, zoomMarker } from '../../tests/support/builders';

/**
 * Master and player volume are 1 here, so a test that changes one of them sees its effect alone.
 */
const base: Omit<SoundPassInput, 'time' | 'isPlaying'> = { sfxMarkers: [], zoomMarkers: [], playerVolume: 1, muted: false, masterVolume: 1 };

/** Runs passes for a list of [time, playing] steps and gives the keys each step played. */
function run(steps: Array<[number, boolean]>, input: Partial<SoundPassInput>): string[][] {
  let state: SoundTriggerState = initialSoundState();
  return steps.map(([time, isPlaying]) => {
    const out = soundPass(state, { ...base, ...input, time, isPlaying });
    // Without carrying the state over, every step would start with nothing fired and a marker
    // would sound on each step inside its window.
    state = out.state;
    return out.play.map((p) => p.key);
  });
}

const sfx = (id: string, startMs: number, extra: Partial<SfxMarker> = {}): SfxMarker => sfxMarker('pop-1', startMs, { id, ...extra });

describe('when markers sound', () => {
  const markers = [sfx('m', 1000)];
  // The window runs from 1000 to 1350. A pause empties the fired set, which is why resuming at
  // 1200 sounds again. Going from 1300 to 1001 is 299 ms back and keeps the marker fired, while
  // 1310 to 1005 is 305 ms and clears it.
  test.each<[string, Array<[number, boolean]>, string[][]]>([
    ['once on the first time inside 1000..1350', [[900, true], [1016, true], [1200, true], [1350, true]], [[], ['m'], [], []]],
    ['again after a pause inside the window', [[1016, true], [1200, false], [1200, true]], [['m'], [], ['m']]],
    ['a seek forward into the window starts it late', [[900, true], [1300, true]], [[], ['m']]],
    ['a seek past the window does not', [[900, true], [1400, true]], [[], []]],
    ['scrubbing while paused sounds nothing', [[1000, false], [1100, false], [1300, false]], [[], [], []]],
    ['starting play inside the window sounds at once', [[1100, false], [1100, true]], [[], ['m']]],
    ['a jump back of 300 ms keeps it armed off', [[1300, true], [1001, true]], [['m'], []]],
    ['a jump back of more than 300 ms re-arms it', [[1310, true], [1005, true]], [['m'], ['m']]],
  ])('%s', (_name, steps, expected) => expect(run(steps, { sfxMarkers: markers })).toEqual(expected));

  // At 5000 the marker is out of its window but still fired. The jump to 0 clears that, and 0 is
  // itself inside the window, so it sounds in the same pass.
  test('-5s from 5000 ms while playing re-arms a marker at 0, which sounds at once', () => {
    expect(run([[100, true], [5000, true], [0, true]], { sfxMarkers: [sfx('z', 0)] })).toEqual([['z'], [], ['z']]);
  });

  // The prefix keeps the two markers called "m" from blocking each other. Sound markers are listed
  // before zoom markers, and the one without a sound adds no key.
  test('zoom markers with a sound use their own key beside a sound marker of the same id', () => {
    const zoom: ZoomMarker[] = [
      zoomMarker(1000, 2000, { id: 'm', soundEffect: 'woosh-1' }),
      zoomMarker(1000, 2000, { id: 'quiet' }),
    ];
    expect(run([[1100, true], [1200, true]], { sfxMarkers: markers, zoomMarkers: zoom })).toEqual([['m', 'zm_m'], []]);
  });
});

describe('what a marker plays and how loud', () => {
  // Time 1000 equals the start of the markers used below, which counts as inside the window.
  const one = (input: Partial<SoundPassInput>) => soundPass(initialSoundState(), { ...base, time: 1000, isPlaying: true, ...input }).play;
  // The refused address expects null, not undefined, so the marker must still return an entry,
  // only without an address.
  test.each<[string, Partial<SfxMarker>, string | null]>([
    ['a path sfxId plays unchanged', { sfxId: '/sounds/Woosh/Woosh.wav' }, '/sounds/Woosh/Woosh.wav'],
    ['a library name plays its entry', { sfxId: 'Fast Woosh Jump' }, '/sounds/woosh-1.mp3'],
    ['an unknown name plays the file of that name', { sfxId: 'boing' }, '/sounds/boing.mp3'],
    ['its own url wins', { sfxId: 'woosh-1', url: 'blob:http://127.0.0.1/abc' }, 'blob:http://127.0.0.1/abc'],
    ['a "//" address is not followed', { url: '//elsewhere.example/x.mp3' }, null],
  ])('%s', (_name, extra, url) => expect(one({ sfxMarkers: [sfx('m', 1000, extra)] })[0]?.url).toBe(url));

  // The three volumes are multiplied, then clamped: 0.8 × 0.8 × 1 gives 0.64, and 3 × 1 × 1 comes
  // down to 1. An explicit undefined overrides the base master volume and brings in the default.
  test.each<[string, Partial<SoundPassInput>, Partial<SfxMarker>, number]>([
    ['marker 1, master 1, player 0.5', { playerVolume: 0.5 }, { volume: 1 }, 0.5],
    ['muted: 0 but it still starts', { muted: true }, { volume: 1 }, 0],
    ['absent volume and master are 0.8 each', { masterVolume: undefined }, {}, 0.64],
    ['clamped to 1', { masterVolume: 1 }, { volume: 3 }, 1],
  ])('%s', (_name, input, extra, volume) => expect(one({ ...input, sfxMarkers: [sfx('m', 1000, extra)] })[0]?.volume).toBeCloseTo(volume, 10));

  test('zoom sounds: address forms and volume (1 when absent)', () => {
    // Leaving out the volume counts as 1, so a master of 0.5 gives 0.5, and a volume of 0.5 gives
    // 0.25.
    const zm = (soundEffect: string, soundVolume?: number): ZoomMarker => zoomMarker(1000, 1500, { id: soundEffect, soundEffect, soundVolume });
    const play = one({ masterVolume: 0.5, zoomMarkers: [zm('https://cdn.example/a.mp3'), zm('/x.mp3', 0.5), zm('woosh-2'), zm('zap')] });
    expect(play.map((p) => [p.url, p.volume])).toEqual([
      ['https://cdn.example/a.mp3', 0.5],
      ['/x.mp3', 0.25],
      ['/sounds/woosh-2.mp3', 0.5],
      ['/sounds/zap.mp3', 0.5],
    ]);
  });
});

describe('starting a sound', () => {
  test('a failure to create or start is logged with its tag and the next sound still plays', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started: string[] = [];
    // Fails in two ways: the bad address throws while the element is made, and the good one is
    // recorded as started before its promise rejects.
    const make = (url: string) => {
      if (url === '/bad.mp3') throw new Error('no audio here');
      return { volume: 1, play: () => (started.push(url), Promise.reject(new Error('refused'))) } as unknown as HTMLAudioElement;
    };
    playSound({ key: 'a', kind: 'sfx', url: '/bad.mp3', volume: 1 }, make);
    playSound({ key: 'zm_b', kind: 'zoom', url: '/bad.mp3', volume: 1 }, make);
    playSound({ key: 'c', kind: 'sfx', url: '/good.mp3', volume: 0.3 }, make);
    // A null address returns before an element is made, so it leaves neither a start nor a
    // warning.
    playSound({ key: 'd', kind: 'sfx', url: null, volume: 1 }, make);
    expect(started).toEqual(['/good.mp3']);
    // Only the two thrown errors are logged, each with the tag of its kind. The rejected promise
    // of the good address is swallowed silently.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['[SFX Playback Warning]:', '[Zoom SFX Playback Warning]:']);
    warn.mockRestore();
  });
});
