// The transcription chain in the real studio page of the real main process: the offline road's hand-over
// to the real loopback route, its error text, AssemblyAI with English captions through the translators
// (bridge, real "/api/translate", then the web translator stand-in), the page's speech recognition with
// a scripted recogniser (and the real one, which cannot listen here), and a cancelled job's thread.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSpeechFixture, type SpeechFixture } from '../fixtures/speech';
import { sendJson, startStandIn, type StandIn } from '../fixtures/speech-services';
import { launchApp, type StudioApp } from './support/app';
import { ENGINE_ERROR } from './support/speech-chain-hooks';
import { launchStudio, makeClipFixture, pageState, type ClipFixture } from './support/studio';
import { installationEnv } from '../support/service-peers';

const here = fileURLToPath(new URL('.', import.meta.url));
const src = (path: string) => join(here, '..', '..', 'src', path);
const HOOKS = join(here, 'support', 'speech-chain-hooks.ts');
/**
 * A thread script for the cancel test, which puts it in the place of the Whisper thread through
 * the environment.
 */
const HANG_THREAD = join(here, '..', '..', 'desktop', 'speech', 'test-threads', 'hang-thread.mjs');

/** The chain's modules bundled into the page as `window.speechChain`. */
async function loadChain(page: Page): Promise<void> {
  // The entry is built from a string, so esbuild needs resolveDir to know where imports start, and
  // with write off the bundle comes back in memory as outputFiles[0].
  const out = await build({
    stdin: {
      contents: [
        `export { transcribeMedia } from ${JSON.stringify(src('speech/transcribe-media.ts'))};`,
        `export { transcribeWithBrowserSpeech } from ${JSON.stringify(src('speech/browser-speech.ts'))};`,
        `export { encodeWav } from ${JSON.stringify(src('shared/wav.ts'))};`,
      ].join('\n'),
      resolveDir: src('.'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'speechChain',
    write: false,
    target: 'es2022',
  });
  // The explicit assignment makes the bundle reachable as a window property whatever scope the
  // text is evaluated in. A reload wipes it, so this has to run again after each one.
  await page.evaluate(`${out.outputFiles[0].text}\nwindow.speechChain = speechChain;`);
}

/**
 * Type-only imports vanish when compiled: the test process gets the signatures without loading the
 * page's modules.
 */
type Chain = typeof import('../../src/speech/transcribe-media') & typeof import('../../src/speech/browser-speech') & typeof import('../../src/shared/wav');
declare global {
  interface Window {
    speechChain: Chain;
    __speechLog: string[];
    __speechScript: { phrases?: Array<[number, string]>; errorAt?: number; endAfterStop?: boolean };
    __refusePlay: boolean;
    __RealSpeechRecognition: unknown;
  }
}

/** A scripted recogniser in place of the page's own, and a log of what playback and recognition did. */
function scriptRecognition(): void {
  // Looks the array up on window at each call, so a test can swap in a fresh log and the
  // recogniser and player write to the new one.
  const log = (line: string) => window.__speechLog.push(line);
  window.__speechLog = [];
  window.__speechScript = {};
  window.__refusePlay = false;
  // Kept before the replacement below, because one test runs the browser's own recogniser.
  window.__RealSpeechRecognition = (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition;
  class Scripted {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    results: Array<{ isFinal: boolean; 0: { transcript: string }; length: number }> = [];
    start(track?: MediaStreamTrack) {
      const media = document.querySelector('audio') ?? null;
      log(`start ${this.lang} ${this.continuous}/${this.interimResults} track=${track ? `${track.kind}:${track.readyState}` : 'none'}${media ? '' : ''}`);
      // Read once, when recognition starts: a test has to set its script before it calls the
      // speech function.
      const script = window.__speechScript;
      for (const [delay, text] of script.phrases ?? []) {
        setTimeout(() => {
          // A new array for each phrase leaves the list in an earlier event as it was, while
          // resultIndex points at the newest entry.
          this.results = [...this.results, { isFinal: true, 0: { transcript: text }, length: 1 }];
          log(`result ${text}`);
          this.onresult?.({ resultIndex: this.results.length - 1, results: this.results });
        }, delay);
      }
      // The end follows the error at once, so the code under test gets two signals to finish and
      // must act on one.
      if (script.errorAt !== undefined) {
        setTimeout(() => {
          log('error');
          this.onerror?.({ error: 'network' });
          this.onend?.();
        }, script.errorAt);
      }
    }
    stop() {
      log('stop');
      // The end arrives 10 ms later and not inside stop(), so the caller has returned by then.
      // Phrase timers still pending are not cancelled here.
      setTimeout(() => this.onend?.(), 10);
    }
    /**
     * Sends no end event: a caller that aborts must not wait for one.
     */
    abort() {
      log('abort');
    }
  }
  // Both names are replaced, so the script is used whichever one the page's code looks up.
  Object.assign(window, { SpeechRecognition: Scripted, webkitSpeechRecognition: Scripted });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A refusal returns before the real play is called and before the end listener is added, so
    // neither a play nor an ended line can follow it.
    if (window.__refusePlay) {
      log('play refused');
      return Promise.reject(new DOMException('The user did not allow playback.', 'NotAllowedError'));
    }
    log(`play volume=${this.volume} muted=${this.muted}`);
    // Added only now, at playback, so handlers the player attached earlier run before this line is
    // logged.
    this.addEventListener('ended', () => log('ended'), { once: true });
    return play.call(this);
  };
  const revoke = URL.revokeObjectURL.bind(URL);
  // Logged so that a test can see the audio's object URL given back, and how many times.
  URL.revokeObjectURL = (url: string) => {
    log('revoke');
    revoke(url);
  };
}

/** Runs transcribeWithBrowserSpeech on `seconds` of quiet tone; answers the captions and the log. */
async function browserSpeech(page: Page, seconds: number, language: string, useReal = false) {
  // Arguments are copied into the page as plain data. A constructor cannot make that trip, so a
  // flag is sent and the page picks the native recogniser itself.
  return page.evaluate(
    async ([duration, lang, real]) => {
      const rate = 16000;
      // At 16 kHz, 1.2 seconds make 19,200 samples.
      const samples = new Float32Array(Math.round(duration * rate)).map((_, i) => 0.2 * Math.sin((2 * Math.PI * 440 * i) / rate));
      const wav = window.speechChain.encodeWav({ numberOfChannels: 1, sampleRate: rate, length: samples.length, getChannelData: () => samples });
      const progress: string[] = [];
      const started = performance.now();
      const segments = await window.speechChain.transcribeWithBrowserSpeech(
        wav,
        lang,
        (m) => progress.push(m),
        undefined,
        real ? { Recognition: window.__RealSpeechRecognition as never } : {},
      );
      // Anything that would finish a second time has had its chance by now.
      await new Promise((r) => setTimeout(r, 300));
      // The time includes the 300 ms wait above, and the log is copied so that later entries do
      // not reach the answer.
      return { segments, progress, log: [...window.__speechLog], ms: performance.now() - started };
    },
    [seconds, language, useReal] as const,
  );
}

let dir: string;
let assembly: StandIn;
let web: StandIn;
let memory: StandIn;
let app: StudioApp;
/** The espeak-ng sentences as a 16 kHz WAV, base64, and where each is spoken. */
let speechWav: string;
let spokenRanges: SpeechFixture['ranges'];

test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'speech-chain-e2e-'));
  [assembly, web, memory] = await Promise.all([startStandIn(), startStandIn(), startStandIn()]);
  const speech = await makeSpeechFixture(join(dir, 'speech'));
  // Base64 text crosses into the page as an ordinary argument; the page turns it back into bytes.
  speechWav = readFileSync(speech.wav16k).toString('base64');
  spokenRanges = speech.ranges;
  app = await launchApp({
    env: {
      STUDIO_TEST_HOOKS: HOOKS,
      ...installationEnv({ assemblyAiApiHost: assembly.origin, webTranslatorHost: web.origin, myMemoryHost: memory.origin }),
    },
  });
  // An init script takes effect from the next document on, hence the reload, and the bundle can
  // only be loaded after that. The function travels as source text, so it must not use anything
  // from this module.
  await app.page.addInitScript(scriptRecognition);
  await app.page.reload();
  await loadChain(app.page);
});
test.afterAll(async () => {
  await app?.close();
  // Any of the three may be undefined if the start failed, so each is closed only when it exists.
  await Promise.all([assembly, web, memory].map((s) => s?.close()));
  rmSync(dir, { recursive: true, force: true });
});
test.beforeEach(async () => {
  for (const s of [assembly, web, memory]) s.requests.length = 0;
  await app.page.evaluate(() => {
    window.__speechLog = [];
    window.__speechScript = {};
    window.__refusePlay = false;
  });
});

/** transcribeMedia in the page on a short WAV; answers the result (or the failure's text) and every progress text. */
async function chain(page: Page, args: { videoLanguage: string; outputLanguage: string; engine: string; key?: string }) {
  // Runs in the page, so the WAV is rebuilt there from its base64 text, one character code for
  // each byte.
  return page.evaluate(async ({ videoLanguage, outputLanguage, engine, key, audio }) => {
    const wav = new Blob([Uint8Array.from(atob(audio), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
    const progress: string[] = [];
    try {
      const result = await window.speechChain.transcribeMedia(wav, videoLanguage, (m) => progress.push(m), '', outputLanguage, engine, '', '', '', key ?? '');
      return { result, progress };
    } catch (err) {
      // Returned and not thrown: a rejection crossing page.evaluate would lose the progress texts
      // and put a prefix on the message, which the tests compare exactly.
      return { error: (err as Error).message, progress };
    }
  }, { ...args, audio: speechWav });
}

test('the offline road finds nothing: the real loopback route answers its timing-only captions, labelled; its error text ends the call', async () => {
  const { result, progress } = await chain(app.page, { videoLanguage: 'en', outputLanguage: 'en', engine: 'whisper' });
  expect(result).toMatchObject({ source: 'loopback-whisper', isFallback: true });
  // One caption for each of the fixture's three sentences, where it is spoken.
  expect(spokenRanges).toHaveLength(3);
  expect(result!.segments).toHaveLength(3);
  result!.segments.forEach((segment, i) => {
    // Start and end may each be off by up to 100 ms from the place where the fixture speaks the
    // sentence.
    expect(Math.abs(segment.startMs - spokenRanges[i].startMs)).toBeLessThanOrEqual(100);
    expect(Math.abs(segment.endMs - spokenRanges[i].endMs)).toBeLessThanOrEqual(100);
  });
  expect(progress.slice(0, 3)).toEqual(['Running Built-in Whisper Speech Engine...', 'Generating captions...', 'Processing high-precision speech with Whisper AI Engine...']);

  // French makes the offline road report its error text. The single progress line shows that the
  // call ended there and did not go on to the loopback route.
  const failed = await chain(app.page, { videoLanguage: 'fr', outputLanguage: 'fr', engine: 'whisper' });
  expect(failed.error).toBe(ENGINE_ERROR);
  expect(failed.progress).toEqual(['Running Built-in Whisper Speech Engine...']);
});

test('"auto-to-en" with AssemblyAI gives English captions through the translators, the bridge and the real route failing first', async () => {
  // Answers by path: the upload, then the job, and any other request is taken as the status query
  // and finds the job already completed.
  assembly.answer((req, res) => {
    if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'https://cdn.example/a' });
    if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 'job-9' });
    return sendJson(res, 200, { status: 'completed', words: [{ text: 'Hola', start: 0, end: 300 }, { text: 'amigos.', start: 350, end: 700 }, { text: 'Gracias', start: 1500, end: 1900 }] });
  });
  const english: Record<string, string> = { 'Hola amigos.': 'Hello friends.', Gracias: 'Thank you' };
  web.answer((req, res) => {
    // The path holds the query string, and the text to translate is its last parameter, so what
    // follows "q=" is the whole text. A sentence without an entry in the table comes back
    // unchanged.
    const q = decodeURIComponent(req.path.split('q=')[1] ?? '');
    sendJson(res, 200, [[[english[q] ?? q, q]]]);
  });
  const { result, progress, error } = await chain(app.page, { videoLanguage: 'auto', outputLanguage: 'en', engine: 'assemblyai', key: ' user-key ' });
  expect(error).toBeUndefined();
  expect(result).toMatchObject({ source: 'assemblyai', isFallback: false, text: 'Hello friends. Thank you', detectedLanguageCode: 'en' });
  // The 800 ms pause between "amigos." and "Gracias" separates two captions. Each ends 100 ms
  // after its last word: 700 becomes 800 and 1900 becomes 2000.
  expect(result!.segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => w.word).join(' ')])).toEqual([
    [0, 800, 'Hello friends.'],
    [1500, 2000, 'Thank you'],
  ]);
  // The key was passed with a space on either side; it has to arrive trimmed and without a scheme
  // word in front.
  expect(assembly.requests[0].headers.authorization).toBe('user-key');
  expect(JSON.parse(assembly.requests[1].body.toString())).toMatchObject({ language_detection: true });
  // One request for each caption, in order, with the source language left to the translator.
  expect(web.requests.map((r) => r.path)).toEqual([
    '/translate_a/single?client=gtx&sl=auto&tl=en&dt=t&q=Hola%20amigos.',
    '/translate_a/single?client=gtx&sl=auto&tl=en&dt=t&q=Gracias',
  ]);
  // Only the presence of these three texts is checked; others may stand between them.
  expect(progress).toEqual(expect.arrayContaining(['Translating subtitles into English...', 'Translating captions to English...', 'Translating segment 2 of 2...']));
  // The real "/api/translate" ran on its thread and failed for want of a model before the web translator was asked.
  await app.waitForLine(/\[Desktop \/api\/translate\] Error:.*translation model/);
});

test('a refused AssemblyAI key ends the call with its text; without a key nothing is sent', async () => {
  assembly.answer((_req, res) => sendJson(res, 401, { error: 'Invalid API key' }));
  const refused = await chain(app.page, { videoLanguage: 'en', outputLanguage: 'en', engine: 'assemblyai', key: 'bad' });
  expect(refused.error).toBe('Invalid AssemblyAI API Key. Please verify your key in Settings.');
  // The refused call left its own request in the list, so it is emptied before the count below can
  // show that a missing key stops the call ahead of any upload.
  assembly.requests.length = 0;
  const none = await chain(app.page, { videoLanguage: 'en', outputLanguage: 'en', engine: 'assemblyai', key: '' });
  expect(none.error).toBe('AssemblyAI API key is missing. Please enter your API key in Settings.');
  expect(assembly.requests).toHaveLength(0);
});

test.describe('the page\'s speech recognition in real Chromium', () => {
  test('play, then start on the player\'s own track, then the end of the audio stops it and its end finishes once', async () => {
    // Both phrases fall well inside the 1.2 seconds of audio, so they arrive before the end of
    // playback stops the recogniser.
    await app.page.evaluate(() => (window.__speechScript = { phrases: [[300, 'one two three'], [600, 'four five six seven eight']] }));
    const { segments, log, progress } = await browserSpeech(app.page, 1.2, 'ta-tanglish');
    expect(progress).toEqual(['Initializing browser Speech AI engine...']);
    // The whole log is compared, so a second stop, revoke or abort would fail the test. It also
    // shows "ta-tanglish" reaching the recogniser as ta-IN.
    expect(log).toEqual([
      'play volume=0.05 muted=false',
      'start ta-IN true/true track=audio:live',
      'result one two three',
      'result four five six seven eight',
      // The player's end handler stops the recogniser before the log's own listener sees the end.
      'stop',
      'ended',
      'revoke',
      'abort',
    ]);
    // Captions are cut by word count and not by phrase: 3 + 5 recognised words come out as 4 + 4.
    expect(segments.map((s) => s.words.map((w) => w.word).join(' '))).toEqual(['one two three four', 'five six seven eight']);
    const [first] = segments[0].words;
    // Three words recognised about 300 ms after playback began: 400 ms each, laid out backwards, clamped at 0.
    expect(first.startMs).toBe(0);
    // The clamped word keeps its length: 300 − 3 × 400 gives −900, the start becomes 0, and the
    // end is 0 + 400.
    expect(first.endMs).toBe(400);
  });

  test('an error mid-way drops everything; a refused playback gives nothing; each finishes once', async () => {
    await app.page.evaluate(() => (window.__speechScript = { phrases: [[200, 'hello there']], errorAt: 400 }));
    // Eight seconds of audio: ending well before it shows the error ended the call, even on a busy machine.
    const errored = await browserSpeech(app.page, 8, 'auto');
    // The phrase at 200 ms was already recognised, yet the error at 400 ms discards it along with
    // the rest.
    expect(errored.segments).toEqual([]);
    expect(errored.log).toEqual(['play volume=0.05 muted=false', 'start en-US true/true track=audio:live', 'result hello there', 'error', 'revoke', 'abort']);
    expect(errored.ms).toBeLessThan(5000);

    // The hook that resets these globals runs between tests only, so the second half of this one
    // clears the log itself.
    await app.page.evaluate(() => {
      window.__speechLog = [];
      window.__refusePlay = true;
    });
    const refused = await browserSpeech(app.page, 1, 'hi');
    expect(refused.segments).toEqual([]);
    // With playback refused the recogniser is not started, yet the URL is released and the abort
    // still happens.
    expect(refused.log).toEqual(['play refused', 'revoke', 'abort']);
  });

  test('this headless Chromium\'s own recogniser cannot listen: it errs at once and the call gives nothing', async () => {
    // Long enough that the audio cannot end before the refusal arrives, however busy the machine.
    const real = await browserSpeech(app.page, 10, 'en', true);
    expect(real.segments).toEqual([]);
    // The start, error and abort lines come from the scripted class, so with the native recogniser
    // only the player's lines can appear.
    expect(real.log).toEqual(['play volume=0.05 muted=false', 'revoke']);
  });
});

test('a cancelled job leaves no running thread and no late result', async () => {
  // The test judges whether the thread is alive by the size of this file, which the thread gets
  // through its environment.
  const marks = join(dir, 'hang-marks');
  const clip: ClipFixture = await makeClipFixture(dir);
  // The thread script is chosen by the environment at launch, so this test needs a studio of its
  // own.
  const studio = await launchStudio({ env: { STUDIO_WHISPER_THREAD: HANG_THREAD, HANG_THREAD_FILE: marks } });
  try {
    const { page } = studio;
    // The answer has to be ready before the click below opens the file dialog.
    studio.answerDialogs({ open: [clip.video] });
    await page.getByTestId('create-project').click();
    await expect(page.getByTestId('chosen-video')).toBeVisible();
    await page.getByRole('button', { name: 'Start Whisper Processing' }).click();
    await expect(page.getByTestId('processing-message')).toHaveText('still working (30%)', { timeout: 15_000 });
    // Waits for proof that the thread has begun its work; cancelling earlier would show nothing
    // about stopping it.
    await expect.poll(() => existsSync(marks)).toBe(true);
    await page.getByTestId('processing-overlay').getByRole('button', { name: 'Cancel' }).click();
    await studio.waitForLine(/\[Engine Host\] Cancelling job transcribe-/);
    // Leaves time for a last write to land before the size is taken; no growth over the next 600
    // ms then means the thread has stopped.
    await page.waitForTimeout(200);
    const size = statSync(marks).size;
    await page.waitForTimeout(600);
    expect(statSync(marks).size).toBe(size);
    expect((await pageState<{ resultOpen: boolean; showProcessing: boolean }>(page))).toMatchObject({ resultOpen: false, showProcessing: false });
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  } finally {
    await studio.close();
  }
});
