/*
 * Drives the speech and translation host through its bridge channels, and in places by calling its
 * functions directly, and checks the answer, the progress events and the console lines together.
 * The registry, the engine settings and the translator factory are module-wide state, so they are
 * set or reset around each test, and a test registers the host before it uses a channel. Progress
 * ends up in one shared event list in sending order. Small thread scripts take the engine's place
 * where a test needs a set answer, a crash or a slow job; elsewhere the real engine runs with no
 * model on disk and falls back to speech detection.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSpeechFixture, type SpeechFixture } from '../../tests/fixtures/speech';
import { getHandler, resetRegistry, setEventSink } from '../bridge/registry';
import { handleWhisperTranscribe, registerEngineHost, translateOnThread } from './engine-host';
import { configureEngines, resetEngineSettings } from './engine-settings';
import { setTranslatorFactory } from './nllb-worker';
import type { SpeechEngineResult } from './speech-types';
import { testLogs } from '../../tests/support/unit-setup';

/**
 * Resolved against this module rather than the working directory, which gives the absolute path
 * that the Worker constructor accepts.
 */
const thread = (name: string) => fileURLToPath(new URL(`./test-threads/${name}.mjs`, import.meta.url));

let dir: string;
let fixture: SpeechFixture;
let events: Array<{ channel: string; payload: Record<string, unknown> }>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'engine-host-'));
  fixture = await makeSpeechFixture(join(dir, 'speech'));
  // An empty folder for the bridges setting, kept apart from the fixture and the user data.
  mkdirSync(join(dir, 'no-bridges'));
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  resetRegistry();
  // The host copies these settings into each thread's workerData when it spawns it, so they have
  // to be in place before a test makes its first call.
  configureEngines({ userDataDir: join(dir, 'user-data'), bridgesDir: join(dir, 'no-bridges') });
  events = [];
  setEventSink((channel, payload) => events.push({ channel, payload: payload as Record<string, unknown> }));
});
afterEach(() => {
  resetEngineSettings();
  setTranslatorFactory(null);
});

/**
 * The non-null assertion holds only after registerEngineHost has run in the same test, because the
 * registry is emptied before each one.
 */
const call = (channel: string, payload?: unknown) => getHandler(channel)!(payload, { channel }) as Promise<Record<string, unknown>>;
/**
 * Reads the file anew on every call, because a transcription takes the buffer away. Copying into a
 * new Uint8Array also gives the bytes a buffer of their own, exactly their size, which the host
 * can move without a copy.
 */
const audio = () => new Uint8Array(readFileSync(fixture.wav16k));

describe('transcription on a worker thread', () => {
  it('runs the real engine on its own thread and sends every report on both channels, with the job id', async () => {
    registerEngineHost();
    const bytes = audio();
    const result = (await call('whisper-transcribe', { audioBuffer: bytes, language: 'en', jobId: 'job-1' })) as SpeechEngineResult & { isFallback?: boolean };
    // The bytes moved to the thread: nothing is left on this side.
    expect(bytes.byteLength).toBe(0);
    expect(result).toMatchObject({ success: true, source: 'speech-detection-fallback', isFallback: true, language: 'en' });
    // The "success &&" narrows the union for TypeScript; on a failure the value is false, which
    // has no length, so the assertion still fails.
    expect(result.success && result.segments).toHaveLength(3);

    // Each report goes out on the whisper channel first and the scriberr channel second, so three
    // stages make six events in strict pairs.
    expect(events.map((e) => `${e.channel} ${e.payload.stage}`)).toEqual([
      'whisper-transcribe-progress decoding',
      'scriberr-transcribe-progress decoding',
      'whisper-transcribe-progress fallback',
      'scriberr-transcribe-progress fallback',
      'whisper-transcribe-progress done',
      'scriberr-transcribe-progress done',
    ]);
    expect(events[0].payload).toEqual({ stage: 'decoding', progress: 5, message: 'Processing audio stream with Scriberr Engine...', jobId: 'job-1' });
    // The thread's own console line reaches this thread's console, so it joins the main process's log.
    await vi.waitFor(() => expect(testLogs('warn')).toEqual([expect.stringMatching(/^\[Speech\] The Whisper model is not available, finding the spoken ranges instead: /)]), { timeout: 10_000 });
  });

  it('defaults an empty request to detection, "transcribe" and "base", and answers only the five fields', async () => {
    registerEngineHost({ workerScript: thread('echo-thread') });
    const result = await call('scriberr-transcribe', { audioBuffer: new Uint8Array([1, 2, 3, 4]) });
    // The echoed text is language, task, model size and byte count, so it shows what the thread
    // was handed after the defaults were applied. toEqual also proves that no further field with a
    // value gets through; isFallback is added only when the thread sets it.
    expect(result).toEqual({ success: true, segments: [{ id: 'seg-0', startMs: 0, endMs: 1, words: [] }], text: 'auto|transcribe|base|4', language: 'auto', source: 'echo' });
    // Messages without a known type are ignored; the late error after the result changes nothing.
    expect(events.filter((e) => e.channel === 'whisper-transcribe-progress').map((e) => e.payload.message)).toEqual(['one', 'two']);
  });

  it.each([
    { language: 'ta-tanglish', expected: 'ta' },
    { language: 'en-US', expected: 'en' },
    { language: 'auto-to-en', expected: 'auto' },
  ])('asks the engine for $expected when the page sends $language', async ({ language, expected }) => {
    registerEngineHost({ workerScript: thread('echo-thread') });
    const result = await call('whisper-transcribe', { audioBuffer: new Uint8Array(8), language, task: 'translate', modelSize: 'tiny' });
    expect(result.text).toBe(`${expected}|translate|tiny|8`);
  });

  it('keeps two overlapping jobs apart by their job ids', async () => {
    registerEngineHost({ workerScript: thread('echo-thread') });
    await Promise.all([
      call('whisper-transcribe', { audioBuffer: new Uint8Array(2), jobId: 'a' }),
      call('whisper-transcribe', { audioBuffer: new Uint8Array(2), jobId: 'b' }),
    ]);
    const ids = events.filter((e) => e.channel === 'whisper-transcribe-progress').map((e) => e.payload.jobId);
    // Sorted because the two threads may interleave in any order; two reports from each job on
    // this one channel give four ids.
    expect(ids.sort()).toEqual(['a', 'a', 'b', 'b']);
  });

  // The two exit rows share one script and differ only in the language sent: "fr" ends in code 0,
  // none in code 1. Even a clean exit counts as a failure if no result came before it.
  it.each<{ name: string; script: string; language?: string; error: RegExp; log?: string }>([
    { name: 'a thread that posts an error', script: 'error-thread', error: /^the model file is damaged$/ },
    { name: 'a thread that exits with 1 before answering', script: 'exit-thread', error: /^Worker exited with code 1$/ },
    { name: 'a thread that exits with 0 before answering', script: 'exit-thread', language: 'fr', error: /^Worker exited with code 0$/ },
    { name: 'a thread that crashes', script: 'throw-thread', error: /native crash in the decoder/, log: '[Whisper Worker Error]: native crash in the decoder' },
  ])('answers a failure for $name', async ({ script, language, error, log }) => {
    const result = await handleWhisperTranscribe({ audioBuffer: new Uint8Array(2), language }, { workerScript: thread(script) });
    expect(result.success).toBe(false);
    expect(!result.success && result.error).toMatch(error);
    // Only the worker's "error" event writes to the console; a posted error or a bare exit is just
    // answered. After a crash the exit event follows, but the first answer stands, so the crash
    // message is kept.
    expect(testLogs('error')).toEqual(log ? [log] : []);
  });

  it('runs the engine in the main process when no thread can be started', async () => {
    // The Worker constructor throws on this bare relative name before the audio has moved, so the
    // same buffer is still whole when the in-process engine reads it.
    const result = await handleWhisperTranscribe({ audioBuffer: audio(), jobId: 'j' }, { workerScript: 'not-a-path.mjs' });
    expect(result).toMatchObject({ success: true, source: 'speech-detection-fallback', isFallback: true });
    expect(events.filter((e) => e.channel === 'scriberr-transcribe-progress').map((e) => e.payload.stage)).toEqual(['decoding', 'fallback', 'done']);
    expect(testLogs()).toEqual([
      expect.stringMatching(/^\[Worker spawn error\]: The worker script .* Received "not-a-path\.mjs"/),
      expect.stringMatching(/^\[Speech\] The Whisper model is not available/),
    ]);
  });

  it('answers a failure, not a crash, for a request without audio', async () => {
    registerEngineHost();
    // Four ways to have no bytes: no payload, no field, a zero-length array, and a string, which
    // is none of the accepted byte forms. All are refused before a thread is started.
    for (const payload of [undefined, {}, { audioBuffer: new Uint8Array(0) }, { audioBuffer: 'text' }]) {
      expect(await call('whisper-transcribe', payload)).toEqual({ success: false, error: 'No audio was received for transcription.' });
    }
  });

  it('accepts the bytes as an ArrayBuffer, a byte list or a record of byte values', async () => {
    registerEngineHost({ workerScript: thread('echo-thread') });
    // The small Buffer is normally a view into Node's shared pool. The host copies such a view,
    // since moving the pool itself would detach memory that other Buffers use; the count of 3
    // shows that only the view's own bytes arrive.
    for (const audioBuffer of [new ArrayBuffer(3), [1, 2, 3], { data: [1, 2, 3] }, Buffer.from('abc')]) {
      expect((await call('whisper-transcribe', { audioBuffer })).text).toBe('auto|transcribe|base|3');
    }
  });
});

describe('status and translation channels', () => {
  it('asks about "base" when no size is given, and answers the record unchanged', async () => {
    registerEngineHost();
    expect(await call('whisper-model-status')).toMatchObject({ modelId: 'Xenova/whisper-base', modelSize: 'base', downloaded: false });
    expect(await call('scriberr-model-status', 'large')).toMatchObject({ modelId: 'Xenova/whisper-large-v3', downloaded: false });
    expect(await call('nllb-model-status')).toMatchObject({ modelId: 'Xenova/nllb-200-distilled-600M', downloaded: false });
  });

  // The second row sends both spellings of each language: sourceLanguage wins over fromLang and
  // targetLanguage over toLang, so "ta" and "de" are ignored. With neither given, both sides fall
  // back to English.
  it.each([
    { payload: { text: 'vanakkam', fromLang: 'ta', toLang: 'en' }, langs: 'tam_Taml>eng_Latn' },
    { payload: { text: 'hello', sourceLanguage: 'en', fromLang: 'ta', targetLanguage: 'fr', toLang: 'de' }, langs: 'eng_Latn>fra_Latn' },
    { payload: { text: 'hello' }, langs: 'eng_Latn>eng_Latn' },
  ])('translates $payload.text as $langs', async ({ payload, langs }) => {
    // The stand-in translator reaches the translation thread by its module.
    registerEngineHost({ translatorModule: thread('tag-translator') });
    const result = await call('nllb-translate', { ...payload, jobId: 'tr-1' });
    expect(result).toMatchObject({ success: true, text: `${payload.text}:${langs}` });
    // every() is also true for an empty list; the check of the last stage below is what proves
    // that reports came at all.
    expect(events.every((e) => e.channel === 'nllb-translate-progress' && e.payload.jobId === 'tr-1')).toBe(true);
    expect(events.at(-1)?.payload.stage).toBe('done');
  });

  it('answers a clear failure when no translation model is on this computer', async () => {
    registerEngineHost();
    const started = Date.now();
    const result = await call('nllb-translate', { text: 'hello', toLang: 'fr' });
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/translation model "Xenova\/nllb-200-distilled-600M" is not on this computer/);
    // Far below a download's time-out: the model is looked for on this computer only, never fetched.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(testLogs('error')).toEqual([expect.stringMatching(/^\[NLLB Translation Error\]: The translation model "Xenova\/nllb-200-distilled-600M" is not on this computer/)]);
  });
});

describe('what reaches the engine', () => {
  // Values that are not plain codes or known sizes are replaced by the defaults instead of being
  // rejected, so the job still runs. The three-letter "yue" passes unchanged, while a number or an
  // array counts as not given.
  it.each([
    { language: 'en US; rm -rf', modelSize: '--audio /etc/passwd', expected: 'auto|transcribe|base|1' },
    { language: 'yue', modelSize: 'large', expected: 'yue|transcribe|large|1' },
    { language: 42, modelSize: ['tiny'], expected: 'auto|transcribe|base|1' },
  ])('only plain codes and sizes: $language / $modelSize', async ({ language, modelSize, expected }) => {
    const result = await handleWhisperTranscribe({ audioBuffer: new Uint8Array(1), language, modelSize }, { workerScript: thread('echo-thread') });
    expect(result.success && result.text).toBe(expected);
  });
});

describe('cancelling a transcription job', () => {
  it('ends the job worker and answers the cancelled text; an unknown job cancels nothing', async () => {
    const slow = fileURLToPath(new URL('../../tests/e2e/support/slow-thread.mjs', import.meta.url));
    registerEngineHost({ workerScript: slow });
    // Left unawaited so that the cancel can arrive while the job is running.
    const pending = call('whisper-transcribe', { audioBuffer: audio(), jobId: 'job-slow' });
    await new Promise((r) => setTimeout(r, 300));
    // An id with no running worker is passed on to the export jobs, which do not know it either,
    // hence false.
    expect(await call('cancel-job', 'job-other')).toBe(false);
    const log = console.log;
    // Cancelling logs a line of its own; it is muted here, and the finally restores the console
    // even when the expectation throws.
    console.log = () => undefined;
    try {
      expect(await call('cancel-job', 'job-slow')).toBe(true);
    } finally {
      console.log = log;
    }
    // The cancel removes the job from the running map before it terminates the worker. The exit
    // handler finds the entry gone with no answer given, and so reports the cancelled text instead
    // of the exit code.
    expect(await pending).toEqual({ success: false, error: 'The job was cancelled.' });
    expect(await call('cancel-job', 'job-slow')).toBe(false);
  });
});

describe('translation on its own thread', () => {
  it('a cancel of its job id ends the thread and answers the cancelled text; an abort answers the stopped text', async () => {
    // A worker gets a copy of process.env when it starts, so this must be set before either thread
    // is spawned.
    process.env.STUDIO_TAG_TRANSLATOR_MS = '400';
    try {
      registerEngineHost({ translatorModule: thread('tag-translator') });
      const texts = Array.from({ length: 20 }, (_, i) => `t${i}`);
      const pending = call('nllb-translate', { texts, toLang: 'fr', jobId: 'tr-slow' });
      // Waits for a real report rather than a fixed time, so the cancel lands while the thread is
      // translating.
      await vi.waitFor(() => expect(events.some((e) => e.payload.stage === 'translating')).toBe(true), { timeout: 10_000 });
      const log = console.log;
      console.log = () => undefined;
      try {
        expect(await call('cancel-job', 'tr-slow')).toBe(true);
      } finally {
        console.log = log;
      }
      expect(await pending).toEqual({ success: false, error: 'The job was cancelled.' });
      expect(testLogs('error')).toEqual(['[NLLB Translation Error]: The job was cancelled.']);

      const controller = new AbortController();
      // Has no job id, so it is not in the running map and only the signal can stop it. The abort
      // answers first and then terminates the worker, whose later exit changes nothing.
      const stopped = translateOnThread({ texts, sourceLanguage: 'en', targetLanguage: 'fr' }, { signal: controller.signal }, { translatorModule: thread('tag-translator') });
      setTimeout(() => controller.abort(), 200);
      expect(await stopped).toEqual({ success: false, error: 'The translation was stopped.' });
    } finally {
      delete process.env.STUDIO_TAG_TRANSLATOR_MS;
    }
  });

  it('a translator module without a factory answers a failure', async () => {
    // Borrows a transcription script as the translator module; only the failure is checked, not
    // its wording.
    const result = await translateOnThread({ text: 'x', sourceLanguage: 'en', targetLanguage: 'fr' }, {}, { translatorModule: thread('echo-thread') });
    expect(result).toMatchObject({ success: false });
  });
});
