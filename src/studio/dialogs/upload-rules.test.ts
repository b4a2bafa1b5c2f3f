/*
 * Checks the upload rules in two ways. The pure helpers for languages, durations, sizes and labels
 * are run against tables of inputs and expected results. The start step runs against a recording
 * set of effects, and the full list of calls is compared, so a missing, extra or reordered call
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { KEY_NOT_SAVED, SRT_UNREADABLE } from '../../speech/import-start';
import type { TranscriptSegment } from '../../shared/caption-records';
import { durationRefusal, languagePairOf, startLabel, startUpload, uploadSizeText, UPLOAD_LANGUAGES, type UploadChoices, type UploadEffects } from './upload-rules';

describe('the language choices', () => {
  // toEqual compares the order as well, so moving a row in the table fails here.
  it('lists seven, "auto" among them', () => {
    expect(UPLOAD_LANGUAGES.map((l) => l.value)).toEqual(['tanglish', 'tanglish-to-en', 'ta', 'auto', 'en', 'hi', 'te']);
  });
  // The last three rows cover values outside the table. "ta-to-en" is first mapped to
  // "tanglish-to-en" and gives that row's pair, while "fr" matches no row and is returned for both
  // languages.
  it.each([
    ['tanglish', ['ta-tanglish', 'ta-tanglish']],
    ['tanglish-to-en', ['ta-tanglish', 'en']],
    ['ta', ['ta', 'ta']],
    ['auto', ['auto', 'auto']],
    ['te', ['te', 'te']],
    ['ta-tanglish', ['ta-tanglish', 'ta-tanglish']],
    ['ta-to-en', ['ta-tanglish', 'en']],
    ['fr', ['fr', 'fr']],
  ])('%s → %j', (value, pair) => expect(languagePairOf(value)).toEqual(pair));
});

describe('videos and sizes', () => {
  // A null in the second column means the video is taken. The limit is inclusive, so 180 passes
  // and 181 does not. The minutes are rounded for display: 181 / 60 is about 3.02 and reads "3.0",
  // and 189 / 60 reads "3.1" because 3.15 is stored slightly below its decimal value.
  it.each([
    [180, null],
    [179.99, null],
    [null, null],
    [NaN, null],
    [181, '3.0'],
    [183, '3.0'],
    [189, '3.1'],
    [600, '10.0'],
  ])('%s s → refused naming %s minutes', (seconds, minutes) => {
    const text = durationRefusal(seconds);
    if (minutes === null) expect(text).toBeNull();
    else expect(text).toBe(`❌ Video Duration Exceeded: Your video is ${minutes} minutes long. Maximum allowed video duration is 3 Minutes (180s) for optimal caption generation.`);
  });
  // 1048575 is one byte short of a megabyte, yet rounds up to "1.00 MB"; 123456789 / 1048576 is
  // about 117.738 and reads "117.74 MB".
  it.each([
    [1572864, '1.50 MB'],
    [0, '0.00 MB'],
    [1048575, '1.00 MB'],
    [123456789, '117.74 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(uploadSizeText(bytes)).toBe(text));
  // The first row shows that SRT mode decides the label, even with the AssemblyAI card selected.
  it.each([
    ['srt', 'assemblyai', 'Start Project with SRT'],
    ['ai', 'assemblyai', 'Continue with AssemblyAI'],
    ['ai', 'whisper', 'Start Generating Captions'],
  ] as const)('%s with the %s card: "%s"', (mode, engine, label) => expect(startLabel(mode, engine)).toBe(label));
});

/**
 * A bare name is enough, because startUpload just passes the file on and the recorder prints its
 * name.
 */
const video = { name: 'clip.mp4' } as File;
const srt = { name: 'subs.srt' } as File;
const parsed: TranscriptSegment[] = [{ id: 'srt-1', startMs: 0, endMs: 1000, words: [] }];

/**
 * Builds the effects and the list they write to. signInRequired, readText and parseSrt answer
 * without logging, so they never appear in the expected calls.
 */
function effects(opts: { gate?: boolean; keyAccepted?: boolean; unreadable?: boolean } = {}) {
  const calls: string[] = [];
  // Turns a call into text: an object with a name prints that name, other objects print as JSON,
  // and the rest goes through String. setLanguages('hi', 'hi') becomes "setLanguages(hi,hi)".
  const log = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => (a && typeof a === 'object' ? ('name' in a ? (a as File).name : JSON.stringify(a)) : String(a))).join(',')})`);
  const fx: UploadEffects = {
    signInRequired: () => opts.gate === true,
    close: log('close'),
    openSignIn: log('openSignIn'),
    setIsSrtMode: log('setIsSrtMode'),
    setSttEngine: log('setSttEngine'),
    setAiProvider: log('setAiProvider'),
    // The comma expression logs the key before answering, so a refused key still shows in the
    // list. Leaving keyAccepted out counts as accepted.
    setAssemblyAiApiKey: async (k) => (log('setAssemblyAiApiKey')(k), opts.keyAccepted !== false),
    setLanguages: log('setLanguages'),
    // Logs the segment ids instead of whole segments. An empty list joins to an empty string,
    // which is written as "[]" so that clearing the captions stays visible.
    setTranscript: (list) => log('setTranscript')(list.map((s) => s.id).join('|') || '[]'),
    setVideo: log('setVideo'),
    setSelectedTemplate: log('setSelectedTemplate'),
    setCaptionLayoutMode: log('setCaptionLayoutMode'),
    // The rejection drives the catch branch of startUpload. On success the text itself does not
    // matter, since parseSrt answers a fixed list.
    readText: async () => (opts.unreadable ? Promise.reject(new Error('NotReadableError')) : '1\n00:00:00,000 --> 00:00:01,000\nHi\n'),
    parseSrt: () => parsed,
    alert: log('alert'),
    navigate: log('navigate'),
  };
  return { calls, fx };
}

const choices = (over: Partial<UploadChoices>): UploadChoices => ({ mode: 'ai', video, srtFile: null, engine: 'whisper', keyText: '', language: 'auto', ...over });
/**
 * Both modes make these three calls in a row. AI mode sets languages and captions before them, SRT
 * mode after them, which is why the expected lists place the tail differently.
 */
const tail = ['setVideo(clip.mp4)', 'setSelectedTemplate(DoubleLined)', 'setCaptionLayoutMode(double-lined)'];

describe('the start step', () => {
  // Each row holds a name, the choices, the recorder options, the expected calls and the expected
  // answer. In the two failure rows the list ends at the alert: with no close or navigate, the
  // modal stays open for another try.
  it.each([
    ['signed out with the gate on: close, sign in, stop', choices({}), { gate: true }, ['close()', 'openSignIn()'], false],
    [
      'Whisper card: engine, languages, empty captions, the video; a typed key is left alone',
      choices({ engine: 'whisper', keyText: 'typed-before', language: 'tanglish-to-en' }),
      {},
      ['setIsSrtMode(false)', 'setSttEngine(whisper)', 'setAiProvider(whisper)', 'setLanguages(ta-tanglish,en)', 'setTranscript([])', ...tail, 'close()', 'navigate(/editor)'],
      true,
    ],
    [
      'AssemblyAI card: the trimmed key',
      choices({ engine: 'assemblyai', keyText: '  k-9  ', language: 'hi' }),
      {},
      ['setIsSrtMode(false)', 'setSttEngine(assemblyai)', 'setAiProvider(assemblyai)', 'setAssemblyAiApiKey(k-9)', 'setLanguages(hi,hi)', 'setTranscript([])', ...tail, 'close()', 'navigate(/editor)'],
      true,
    ],
    [
      'AssemblyAI card with a blank key saves no key',
      choices({ engine: 'assemblyai', keyText: '   ' }),
      {},
      ['setIsSrtMode(false)', 'setSttEngine(assemblyai)', 'setAiProvider(assemblyai)', 'setLanguages(auto,auto)', 'setTranscript([])', ...tail, 'close()', 'navigate(/editor)'],
      true,
    ],
    [
      'a refused key: its alert, the video and captions untouched',
      choices({ engine: 'assemblyai', keyText: 'refuse-x' }),
      { keyAccepted: false },
      ['setIsSrtMode(false)', 'setSttEngine(assemblyai)', 'setAiProvider(assemblyai)', 'setAssemblyAiApiKey(refuse-x)', `alert(${KEY_NOT_SAVED})`],
      false,
    ],
    [
      'SRT: en/en whatever the list shows, the file’s captions',
      choices({ mode: 'srt', srtFile: srt, language: 'ta' }),
      {},
      ['setIsSrtMode(true)', ...tail, 'setLanguages(en,en)', 'setTranscript(srt-1)', 'close()', 'navigate(/editor)'],
      true,
    ],
    ['SRT that cannot be read: its alert, nothing changed', choices({ mode: 'srt', srtFile: srt }), { unreadable: true }, [`alert(${SRT_UNREADABLE})`], false],
    ['SRT without a file: the sample caption', choices({ mode: 'srt' }), {}, ['setIsSrtMode(true)', ...tail, 'setLanguages(en,en)', 'setTranscript(sample-seg)', 'close()', 'navigate(/editor)'], true],
  ] as const)('%s', async (_name, input, opts, calls, done) => {
    const { calls: seen, fx } = effects(opts);
    // Awaited before the calls are compared, because reading the file and saving the key are
    // asynchronous and later calls follow them.
    await expect(startUpload(input, fx)).resolves.toBe(done);
    expect(seen).toEqual(calls);
  });
});
