/*
 * Checks the timing, grouping and language helpers with fixed numbers, then runs the whole
 * transcription against a scripted recogniser and player. Each run builds its own `rig`, whose
 * clock moves only through `tick`, while promises and timers stay real. That is why the tests wait
 * for `startedAt` before they deliver results: the recogniser starts only after the player's
 * `play` promise has settled. The results then pass through `onresult`, and the outcome is read
 * from the returned captions and the counters on the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  groupCollectedWords,
  phraseWords,
  recognitionLanguage,
  transcribeWithBrowserSpeech,
  type BrowserSpeechDeps,
  type PlayerLike,
  type RecognitionEventLike,
  type RecognizerLike,
} from './browser-speech';

describe('word times from the moment a phrase is recognised', () => {
  const times = (words: ReturnType<typeof phraseWords>) => words.map((w) => [w.startMs, w.endMs]);
  // A word lasts 1200 ms divided by the word count, rounded, but at least 200 ms. Three words get
  // 400 each, so at 5000 the first starts at 5000 - 3 * 400 = 3800. At 300 every start would be
  // negative and is clamped to 0, yet each end is still start + 400, past the moment itself.
  it.each([
    ['three words at 5,000 ms', 'one two three', 5000, [[3800, 4200], [4200, 4600], [4600, 5000]]],
    ['three words at 300 ms start at 0', 'one two three', 300, [[0, 400], [0, 400], [0, 400]]],
    ['ten words take 200 ms each, ending at the moment', 'a b c d e f g h i j', 3000, Array.from({ length: 10 }, (_, k) => [1000 + 200 * k, 1200 + 200 * k])],
    ['one word takes 1,200 ms', '  hello  ', 2000, [[800, 2000]]],
    ['seven words round 171.4 to 200 (the floor)', 'a b c d e f g', 1400, Array.from({ length: 7 }, (_, k) => [200 * k, 200 * k + 200])],
    ['five words take 240 ms', 'a b c d e', 1200, Array.from({ length: 5 }, (_, k) => [240 * k, 240 * k + 240])],
  ])('%s', (_name, text, t, expected) => {
    expect(times(phraseWords(text, t))).toEqual(expected);
  });

  it('nine words give captions of 4, 4 and 1 with their ids', () => {
    // Nine words would get 133 ms each, so the 200 floor applies and the first starts at 9000 - 9
    // * 200 = 7200.
    const words = phraseWords('a b c d e f g h i', 9000);
    const segments = groupCollectedWords(words, 77);
    // The middle number of an id is the index of the caption's first word in the whole list (0, 4,
    // 8), not the caption's own count.
    expect(segments.map((s) => [s.id, s.words.length, s.startMs, s.endMs])).toEqual([
      ['seg-0-77', 4, 7200, 8000],
      ['seg-4-77', 4, 8000, 8800],
      ['seg-8-77', 1, 8800, 9000],
    ]);
    expect(segments[1].words.map((w) => w.id)).toEqual(['word-4-0-77', 'word-4-1-77', 'word-4-2-77', 'word-4-3-77']);
  });

  // Anything that begins with "ta" maps to "ta-IN", which is how "tanglish" gets there too; other
  // values pass through unchanged, region or not.
  it.each([
    ['auto', 'en-US'],
    ['', 'en-US'],
    ['hi', 'hi'],
    ['ta', 'ta-IN'],
    ['ta-tanglish', 'ta-IN'],
    ['tanglish', 'ta-IN'],
    ['es-MX', 'es-MX'],
  ])('spoken "%s" is recognised as "%s"', (spoken, lang) => {
    expect(recognitionLanguage(spoken)).toBe(lang);
  });
});

/** A recogniser and player the test drives; the clock is the test's too. */
function rig(options: { playRefused?: boolean; startThrows?: boolean } = {}) {
  // A start other than 0 makes a time that was not taken relative to the start of playback show up
  // as wrong.
  let clock = 1000;
  // The code under test constructs the recogniser itself, so each instance registers here for the
  // test to reach it.
  const made: FakeRecognizer[] = [];
  class FakeRecognizer implements RecognizerLike {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: RecognizerLike['onresult'] = null;
    onerror: RecognizerLike['onerror'] = null;
    onend: RecognizerLike['onend'] = null;
    startedAt: number | null = null;
    stopped = 0;
    aborted = 0;
    constructor() {
      made.push(this);
    }
    start() {
      if (options.startThrows) throw new Error('busy');
      this.startedAt = clock;
    }
    stop() {
      this.stopped++;
      // The end arrives after `stop` has returned, and the handler is looked up only then, so one
      // cleared in the meantime is not called.
      queueMicrotask(() => this.onend?.());
    }
    abort() {
      this.aborted++;
    }
  }
  // There is no `captureStream` here, so the recogniser is started without a track. Volume and
  // muting begin at values the code has to change.
  const player: PlayerLike & { paused: number } = {
    volume: 1,
    muted: true,
    currentTime: 0,
    duration: 12,
    onended: null,
    paused: 0,
    play: () => (options.playRefused ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
    pause() {
      this.paused++;
    },
  };
  const revoked: string[] = [];
  const deps: BrowserSpeechDeps = {
    now: () => clock,
    Recognition: FakeRecognizer,
    createPlayer: () => player,
    createUrl: () => 'blob:fake-1',
    revokeUrl: (url) => revoked.push(url),
  };
  const say = (resultIndex: number, results: Array<[boolean, string]>): RecognitionEventLike => ({
    resultIndex,
    results: results.map(([isFinal, transcript]) => Object.assign([{ transcript }], { isFinal })),
  });
  return { made, player, revoked, deps, say, tick: (ms: number) => (clock += ms) };
}

const audio = new Blob([new Uint8Array(4)], { type: 'audio/wav' });
const words = (segments: Array<{ words: Array<{ word: string; startMs: number; endMs: number }> }>) =>
  segments.flatMap((s) => s.words.map((w) => [w.word, w.startMs, w.endMs]));

describe('transcribeWithBrowserSpeech with a scripted recogniser', () => {
  it('starts only when playback has started, reads finals from resultIndex, and finishes once at the end', async () => {
    const r = rig();
    const progress: string[] = [];
    const pending = transcribeWithBrowserSpeech(audio, 'ta-tanglish', (m) => progress.push(m), undefined, r.deps);
    const [rec] = r.made;
    // The recogniser already exists, but `start` waits for the `play` promise, whose callback
    // cannot run before this synchronous stretch ends.
    expect(rec.startedAt).toBeNull();
    expect([r.player.volume, r.player.muted]).toEqual([0.05, false]);
    r.tick(700); // the time before playback starts does not count
    await vi.waitFor(() => expect(rec.startedAt).toBe(1700));
    expect([rec.lang, rec.continuous, rec.interimResults]).toEqual(['ta-IN', true, true]);
    r.tick(5000);
    // The clock reads 6700 and playback began at 1700, so the phrase is placed at 5000; the second
    // result is not final and is skipped.
    rec.onresult?.(r.say(0, [[true, ' one two three '], [false, 'not final']]));
    r.tick(1000);
    // Index 0 is repeated but lies before `resultIndex`, so its words are not collected twice.
    // "four" alone takes 1200 ms back from 6000 and so overlaps "three"; the blank final adds
    // nothing.
    rec.onresult?.(r.say(1, [[true, 'one two three'], [true, 'four'], [true, '   ']]));
    r.player.onended?.();
    const segments = await pending;
    expect(words(segments)).toEqual([
      ['one', 3800, 4200],
      ['two', 4200, 4600],
      ['three', 4600, 5000],
      ['four', 4800, 6000],
    ]);
    expect(rec.stopped).toBe(1);
    // Finishing has cleared both handlers, so these late calls do nothing and the pause and revoke
    // counts stay at one.
    rec.onend?.();
    rec.onerror?.({});
    expect([r.player.paused, r.revoked]).toEqual([1, ['blob:fake-1']]);
    expect(progress).toEqual(['Initializing browser Speech AI engine...']);
  });

  it('an error drops the words so far; a refused playback or a failed start give nothing', async () => {
    const e = rig();
    const pending = transcribeWithBrowserSpeech(audio, 'auto', undefined, undefined, e.deps);
    await vi.waitFor(() => expect(e.made[0].startedAt).not.toBeNull());
    e.tick(3000);
    e.made[0].onresult?.(e.say(0, [[true, 'hello there']]));
    e.made[0].onerror?.({ error: 'network' });
    // The error has already settled the call with an empty list, so an end that follows cannot
    // bring the collected words back.
    e.made[0].onend?.();
    expect(await pending).toEqual([]);
    expect(e.revoked).toHaveLength(1);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = rig({ playRefused: true });
    expect(await transcribeWithBrowserSpeech(audio, 'en', undefined, undefined, refused.deps)).toEqual([]);
    expect(refused.made[0].startedAt).toBeNull();
    const failed = rig({ startThrows: true });
    expect(await transcribeWithBrowserSpeech(audio, 'en', undefined, undefined, failed.deps)).toEqual([]);
    // Only the first argument of each warning is compared; the error's message is passed as the
    // second.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[Browser Speech Fallback]: playback was refused:',
      '[Browser Speech Fallback]: the recogniser did not start:',
    ]);
    expect([refused.revoked.length, failed.revoked.length]).toEqual([1, 1]);
    warn.mockRestore();
  });

  it('a page without a recogniser answers [] after the first text; a cancel answers [] and stops listening', async () => {
    const none = rig();
    const progress: string[] = [];
    // Null states that there is no recogniser, whereas leaving the field undefined would look one
    // up on the page. The URL is created before that check, so it still has to be revoked.
    expect(await transcribeWithBrowserSpeech(audio, 'en', (m) => progress.push(m), undefined, { ...none.deps, Recognition: null })).toEqual([]);
    expect(progress).toEqual(['Initializing browser Speech AI engine...']);
    expect(none.revoked).toEqual(['blob:fake-1']);

    const c = rig();
    const controller = new AbortController();
    const pending = transcribeWithBrowserSpeech(audio, 'en', undefined, controller.signal, c.deps);
    await vi.waitFor(() => expect(c.made[0].startedAt).not.toBeNull());
    c.made[0].onresult?.(c.say(0, [[true, 'kept nowhere']]));
    controller.abort();
    expect(await pending).toEqual([]);
    expect(c.made[0].aborted).toBe(1);
  });

  it('the overall limit (audio length + margin) finishes with the words so far when the recogniser never ends', async () => {
    const r = rig();
    r.player.duration = 0.05;
    // The limit is a real timer of 50 + 30 = 80 ms that `tick` does not move, so the result below
    // has to arrive before it fires.
    const pending = transcribeWithBrowserSpeech(audio, 'en', undefined, undefined, { ...r.deps, overallMarginMs: 30 });
    await vi.waitFor(() => expect(r.made[0].startedAt).not.toBeNull());
    r.tick(2000);
    r.made[0].onresult?.(r.say(0, [[true, 'still here']]));
    // Two words take 600 ms each, counted back from 2000.
    expect(words(await pending)).toEqual([['still', 800, 1400], ['here', 1400, 2000]]);
    expect(r.made[0].aborted).toBe(1);
  });
});
