// vosk_bridge.py run by the real python3 against a stand-in Vosk package, with real FFmpeg decoding.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STUBS, runBridge, stubRecords } from '../../tests/support/python-tools';

let dir: string;
/**
 * The tables below name a key and not a path, because they are built while the tests are
 * collected, before beforeAll has filled in these values.
 */
const media: Record<'wav8k' | 'stereo' | 'mp3' | 'notMedia', string> = { wav8k: '', stereo: '', mp3: '', notMedia: '' };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vosk-bridge-'));
  // One second of tone. The extra arguments stand between input and output, so ffmpeg applies them
  // to the file it writes.
  const tone = (out: string, ...args: string[]) =>
    execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', ...args, out]);
  // The upper-case ending is part of the test: it must be recognised as WAV just like ".wav".
  media.wav8k = join(dir, 'mono8k.WAV');
  tone(media.wav8k, '-ac', '1', '-ar', '8000', '-c:a', 'pcm_s16le');
  media.stereo = join(dir, 'stereo.wav');
  tone(media.stereo, '-ac', '2', '-ar', '44100');
  media.mp3 = join(dir, 'tone.mp3');
  tone(media.mp3, '-ac', '1', '-ar', '22050');
  media.notMedia = join(dir, 'notes.mp3');
  // Plain text under an MP3 name, so the file exists and only the decoding can fail.
  writeFileSync(media.notMedia, 'not audio at all');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Word = { word: string; start: number; end: number; conf?: number };
const result = (words: Word[]) => ({ text: words.map((w) => w.word).join(' '), result: words });

let runs = 0;
/**
 * Unlike the helpers of the other bridges, this one adds no "--audio", because "--check" and the
 * missing-file cases need full control of the arguments.
 */
async function vosk(args: string[], env: Record<string, string | undefined> = {}) {
  const record = join(dir, `calls-${runs++}.jsonl`);
  const run = await runBridge('vosk_bridge.py', args, { env: { LOCAL_VOSK_PATH: join(STUBS, 'vosk'), STUB_RECORD: record, ...env } });
  return { run, calls: stubRecords(record) };
}
const recognised = (results: unknown[], final?: unknown) => ({
  STUB_VOSK_RESULTS: JSON.stringify(results),
  ...(final ? { STUB_VOSK_FINAL: JSON.stringify(final) } : {}),
});

describe('segments', () => {
  // The pauses are 0.15 s between "one" and "two" (0.4 to 0.55) and 0.5 s between "two" and
  // "three" (0.8 to 1.3). "three" has no length, and the blank word must vanish from the output.
  const WORDS: Word[] = [
    { word: 'one', start: 0.1, end: 0.4, conf: 0.9 },
    { word: 'two', start: 0.55, end: 0.8 },
    { word: 'three', start: 1.3, end: 1.3 },
    { word: ' ', start: 1.4, end: 1.5 },
  ];
  // Two rows test a lower limit. A word count of 0 is raised to 1, and a threshold of 0.1 s is
  // raised to 0.2 s; used as given, 0.1 would also split at the 0.15 s pause and yield three
  // segments.
  it.each([
    // The default 0.45 s pause splits after "two" (0.5 s before "three").
    { rule: 'a pause of at least the threshold closes a segment', args: [], split: [['one', 'two'], ['three']] },
    { rule: '"--words-per-segment" 0 counts as 1: a segment a word', args: ['--words-per-segment', '0'], split: [['one'], ['two'], ['three']] },
    { rule: '"--pause-threshold" below 0.2 s counts as 0.2 s: 0.15 s does not split', args: ['--pause-threshold', '0.1'], split: [['one', 'two'], ['three']] },
    { rule: 'a threshold above every pause keeps the words together up to the most a segment holds', args: ['--pause-threshold', '5', '--words-per-segment', '2'], split: [['one', 'two'], ['three']] },
  ])('$rule', async ({ args, split }) => {
    const { run } = await vosk(['--audio', media.wav8k, ...args], recognised([result(WORDS)]));
    expect(run.code).toBe(0);
    expect((run.output!.segments as Array<{ words: Array<{ word: string }> }>).map((s) => s.words.map((w) => w.word))).toEqual(split);
  });

  it('writes ids, times, texts and confidences; a word without length lasts 200 ms, such a segment 300 ms', async () => {
    // The words arrive in two parts, one from a running result and one from the final result, with
    // an empty result between them. They must be merged in order, and the empty result must add
    // nothing, not even a space in the text.
    const { run } = await vosk(['--audio', media.wav8k, '--language', 'en-in'], recognised([result(WORDS.slice(0, 2)), { text: '' }], result(WORDS.slice(2))));
    // Segment ids count from 1 and word positions from 0, each followed by the start in
    // milliseconds. "three" starts and ends at 1300, so its word is stretched to 1500 and its
    // segment to 1600. A word without a confidence gets 1.0.
    expect(run.output).toEqual({
      success: true,
      source: 'selfhosted-vosk',
      language: 'en-in',
      text: 'one two three',
      segments: [
        {
          id: 'vseg-1-100',
          startMs: 100,
          endMs: 800,
          text: 'one two',
          words: [
            { id: 'vw-1-0-100', word: 'one', startMs: 100, endMs: 400, confidence: 0.9 },
            { id: 'vw-1-1-550', word: 'two', startMs: 550, endMs: 800, confidence: 1.0 },
          ],
        },
        { id: 'vseg-2-1300', startMs: 1300, endMs: 1600, text: 'three', words: [{ id: 'vw-2-0-1300', word: 'three', startMs: 1300, endMs: 1500, confidence: 1.0 }] },
      ],
    });
  });
});

describe('audio', () => {
  // The byte counts are one second of 16-bit samples: 8000 × 2 = 16000 when read directly, and
  // 16000 × 2 = 32000 after conversion.
  it.each([
    { name: 'a mono 16-bit WAV is read directly at its own rate (any case of ".wav")', file: 'wav8k', rate: 8000, bytes: 16000 },
    { name: 'a stereo WAV goes through FFmpeg at 16 kHz mono', file: 'stereo', rate: 16000, bytes: 32000 },
    { name: 'an MP3 goes through FFmpeg at 16 kHz mono', file: 'mp3', rate: 16000, bytes: 32000 },
  ] as const)('$name', async ({ file, rate, bytes }) => {
    const { run, calls } = await vosk(['--audio', media[file]]);
    expect(run.code).toBe(0);
    const final = calls.find((c) => c.call === 'FinalResult')!;
    // The sample rate handed to the recogniser must match the audio actually fed to it, and word
    // times must be switched on, since the segments are built from them.
    expect(final).toMatchObject({ rate, words: true });
    // FFmpeg's resampling and MP3 decoding may add or pad a frame's worth of samples.
    expect(Math.abs((final.bytes as number) - bytes)).toBeLessThanOrEqual(file === 'wav8k' ? 0 : 4608);
    expect(run.output).toMatchObject({ success: true, text: '', segments: [] });
  });

  it('fails when FFmpeg cannot decode the file', async () => {
    const { run } = await vosk(['--audio', media.notMedia]);
    expect([run.code, run.stdout, run.error]).toEqual([1, '', 'FFmpeg audio decoding failed: FFmpeg ended with exit status 1']);
  });
});

describe('model', () => {
  it.each([
    { language: 'ta-tanglish', asked: ['en-us'], langs: ['en-us'] },
    { language: 'auto', asked: ['en-us'], langs: ['en-us'] },
    { language: 'fr-CA', asked: ['fr'], langs: ['fr', 'en-us'] },
    { language: 'de', asked: ['en-us'], langs: ['en-us'] },
  ])('language $language asks the recogniser for $asked', async ({ language, asked, langs }) => {
    const { run, calls } = await vosk(['--audio', media.wav8k, '--language', language], { STUB_VOSK_LANGS: JSON.stringify(langs) });
    expect(run.code).toBe(0);
    expect(calls.filter((c) => c.call === 'Model').map((c) => c.lang)).toEqual(asked);
    // Setting the log level has to be the first call, because loading a model already makes Vosk
    // write log lines; -1 silences them.
    expect(calls[0]).toEqual({ call: 'SetLogLevel', level: -1 });
  });

  it('tries "--model", then VOSK_MODEL_PATH, warning about a folder that does not load', async () => {
    const broken = join(dir, 'broken-model');
    const good = join(dir, 'good-model');
    mkdirSync(broken, { recursive: true });
    mkdirSync(good, { recursive: true });
    writeFileSync(join(broken, 'BROKEN'), '');
    const { run, calls } = await vosk(['--audio', media.wav8k, '--model', broken], { VOSK_MODEL_PATH: good });
    expect(run.stderr).toContain(`[Vosk Warning] Failed loading model from ${broken}: model folder is broken\n`);
    // The broken folder leaves no Model record, so a failed load shows only in the warning above.
    expect(calls.filter((c) => c.call === 'Model')).toEqual([{ call: 'Model', path: good }]);
  });

  it('fails when no model loads', async () => {
    // An empty list offers no language at all, so the English fallback fails too, and it is the
    // one named in the message.
    const { run } = await vosk(['--audio', media.wav8k], { STUB_VOSK_LANGS: '[]' });
    expect([run.code, run.stdout, run.error]).toEqual([
      1,
      '',
      'Failed to initialize Vosk model: no model for language en-us. Please install model to vosk-engine/model or run: pip install vosk',
    ]);
  });
});

describe('check and failures', () => {
  it('"--check" answers ready with the package, "Vosk not available: " without', async () => {
    const ready = await vosk(['--check']);
    // The line that the package prints on import must land on standard error, leaving standard
    // output to the JSON answer alone.
    expect([ready.run.code, ready.run.output, ready.run.stderr]).toEqual([0, { ready: true, vosk: true }, 'vosk stand-in loaded\n']);
    const missing = await vosk(['--check'], { LOCAL_VOSK_PATH: undefined });
    expect([missing.run.code, missing.run.stdout, missing.run.error]).toEqual([1, '', "Vosk not available: No module named 'vosk'"]);
  });

  // In the first row "x.wav" is not a file made by these tests either, yet the import error is
  // reported, so the package is loaded before the audio path is checked. A missing "--audio" is
  // not a parser error here; it gives the same message with an empty path.
  it.each([
    { name: 'no Vosk package', args: ['--audio', 'x.wav'], env: { LOCAL_VOSK_PATH: undefined }, error: "Failed to import Vosk library: No module named 'vosk'. Run: pip install vosk srt" },
    { name: 'no "--audio"', args: [], env: {}, error: 'Audio file not found or not specified: ' },
    { name: 'a missing audio file', args: ['--audio', '/nowhere/x.wav'], env: {}, error: 'Audio file not found or not specified: /nowhere/x.wav' },
    { name: 'a count that is not a whole number', args: ['--words-per-segment', '2.5'], env: {}, error: "Invalid arguments: argument --words-per-segment: invalid int value: '2.5'" },
  ])('$name', async ({ args, env, error }) => {
    const { run } = await vosk(args, env);
    expect([run.code, run.stdout, run.error]).toEqual([1, '', error]);
  });
});
