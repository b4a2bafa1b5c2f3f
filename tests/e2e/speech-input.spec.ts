// The speech road's input from the real studio page of the real main process: audio extraction with the
// page's own decoder, and the loopback/cloud transcription client against the real route and engine.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSpeechFixture, wavBytes, type SpeechFixture } from '../fixtures/speech';
import { makeStereoClip } from '../fixtures/speech-input';
import { sendJson, startStandIn, type StandIn } from '../fixtures/speech-services';
import { launchApp, type StudioApp } from './support/app';
import { installationEnv } from '../support/service-peers';

const src = (path: string) => fileURLToPath(new URL(`../../src/${path}`, import.meta.url));

/** The page modules under test, bundled as `window.speechInput`. */
async function loadSpeechModules(page: Page): Promise<void> {
  // Bundles a small entry that re-exports just what the tests call. encodeWavBytes is among them
  // so that large inputs can be made in the page and need not be sent there.
  const out = await build({
    stdin: {
      contents: [
        `export { extractAudio } from ${JSON.stringify(src('speech/extract-audio.ts'))};`,
        `export { encodeWavBytes } from ${JSON.stringify(src('shared/wav.ts'))};`,
        `export { transcribeViaServer, transcribeViaServerWithSource } from ${JSON.stringify(src('speech/transcribe-via-server.ts'))};`,
        `export { getServiceSettings } from ${JSON.stringify(src('speech/service-settings.ts'))};`,
      ].join('\n'),
      resolveDir: src('.'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'speechInput',
    write: false,
    target: 'es2022',
  });
  // The bundle belongs to one loaded document: a second app or a reload needs its own call.
  await page.evaluate(`${out.outputFiles[0].text}\nwindow.speechInput = speechInput;`);
}

/**
 * Narrowed to one function for the settings module, the only export of it that the bundle carries.
 */
type SpeechInput = typeof import('../../src/speech/extract-audio') &
  typeof import('../../src/shared/wav') &
  typeof import('../../src/speech/transcribe-via-server') &
  Pick<typeof import('../../src/speech/service-settings'), 'getServiceSettings'>;
declare global {
  interface Window {
    speechInput: SpeechInput;
  }
}

/** What the page learns of a WAV: its header fields and the RMS level of its samples. */
interface WavFacts {
  /**
   * Size of the whole file, header included; dataBytes is the sample length that the header itself
   * states.
   */
  size: number;
  type: string;
  channels: number;
  rate: number;
  dataBytes: number;
  /**
   * On a scale where full level is 1, taken over the samples of all channels together.
   */
  rms: number;
}

let dir: string;
let speech: SpeechFixture;
let cloud: StandIn;
let app: StudioApp;

// Order matters here: the tests share one app and one list of cloud requests, and the last test
// changes the page for good.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'speech-input-e2e-'));
  speech = await makeSpeechFixture(join(dir, 'speech'));
  cloud = await startStandIn();
  app = await launchApp({ env: installationEnv({ cloudWhisperHost: cloud.origin }) });
  await loadSpeechModules(app.page);
});
test.afterAll(async () => {
  await app?.close();
  await cloud?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs extractAudio in the page on bytes sent from here; answers whether the same object came back and the WAV's facts. */
async function extractInPage(page: Page, b64: string, type: string): Promise<{ same: boolean; facts: WavFacts | null }> {
  return page.evaluate(
    async ([data, mediaType]) => {
      const file = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: mediaType });
      const out = await window.speechInput.extractAudio(file);
      // Identity has to be tested inside the page, since an object sent back to the test process
      // is a copy.
      if (out === file) return { same: true, facts: null };
      const bytes = new Uint8Array(await out.arrayBuffer());
      // Reads the plain 44-byte WAV header: channels at byte 22, sample rate at 24 and data length
      // at 40, all little-endian, hence the true flags.
      const view = new DataView(bytes.buffer);
      const samples = new Int16Array(bytes.buffer.slice(44));
      // The sum is later divided by at least 1, so a WAV without samples gives a level of 0 and
      // not NaN.
      let sum = 0;
      for (const s of samples) sum += (s / 32768) ** 2;
      return {
        same: false,
        facts: {
          size: bytes.length,
          type: out.type,
          channels: view.getUint16(22, true),
          rate: view.getUint32(24, true),
          dataBytes: view.getUint32(40, true),
          rms: Math.sqrt(sum / Math.max(1, samples.length)),
        },
      };
    },
    [b64, type] as const,
  );
}

test('a 10.5 s stereo clip becomes a 16 kHz mono WAV of 168,000 samples, its opposed channels mixed to near silence', async () => {
  // Chromium builds differ in whether they can decode H.264 and AAC; where this one cannot, the
  // clips are made as WebM.
  const aac = await app.page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'));
  const container = aac === '' ? 'webm' : 'mp4';
  const opposed = await makeStereoClip(dir, 'opposed', { seconds: 10.5, container, level: 0.5 });
  const { same, facts } = await extractInPage(app.page, readFileSync(opposed).toString('base64'), container === 'mp4' ? 'video/mp4' : 'video/webm');
  expect(same).toBe(false);
  // 10.5 s × 16,000 gives 168,000 samples of two bytes each, 336,000 bytes after the 44-byte
  // header.
  expect(facts).toMatchObject({ size: 44 + 336_000, type: 'audio/wav', channels: 1, rate: 16_000, dataBytes: 336_000 });
  // The tone alone is about 0.35 RMS; the mean of the two channels cancels it.
  expect(facts!.rms).toBeLessThan(0.02);

  // The left channel alone: the mix is the tone at half level (0.5 × 0.5 / √2 ≈ 0.18).
  const leftOnly = await makeStereoClip(dir, 'left-only', { seconds: 10.5, container, channels: 'left-only', level: 0.5 });
  const half = await extractInPage(app.page, readFileSync(leftOnly).toString('base64'), container === 'mp4' ? 'video/mp4' : 'video/webm');
  // The bounds lie on both sides of 0.177 and leave room for what the lossy codec changes. Unlike
  // the near silence above, this shows that the mix averages the channels and does not simply drop
  // the sound.
  expect(half.facts!.rms).toBeGreaterThan(0.16);
  expect(half.facts!.rms).toBeLessThan(0.2);
});

test('audio files below 20 MiB pass as the same object; at 20 MiB they are decoded; bytes no decoder reads come back unchanged', async () => {
  const warnings: string[] = [];
  // Kept in a variable because the page is shared: the same function has to be removed at the end,
  // or it would go on collecting during later tests.
  const onConsole = (m: import('@playwright/test').ConsoleMessage) => {
    if (m.type() === 'warning') warnings.push(m.text());
  };
  app.page.on('console', onConsole);
  try {
    const answers = await app.page.evaluate(async () => {
      const { extractAudio, encodeWavBytes } = window.speechInput;
      const MiB = 1024 * 1024;
      // A real, decodable WAV of a given byte size: 48 kHz mono samples of a quiet tone.
      const wavOfSize = (bytes: number) => {
        // Two bytes for each frame after the header. Both sizes used below are even, so the file
        // comes out at exactly the requested size, and 20 MiB sits right on the limit.
        const frames = Math.ceil((bytes - 44) / 2);
        const data = new Float32Array(frames);
        for (let i = 0; i < frames; i++) data[i] = 0.25 * Math.sin((2 * Math.PI * 440 * i) / 48000);
        return new Blob([encodeWavBytes({ numberOfChannels: 1, sampleRate: 48000, length: frames, getChannelData: () => data })], { type: 'audio/wav' });
      };
      const small = wavOfSize(19 * MiB);
      const large = wavOfSize(20 * MiB);
      // The video type sends it to the decoder despite its small size. 64 KiB is also the most
      // that getRandomValues fills in one call.
      const random = new Blob([crypto.getRandomValues(new Uint8Array(64 * 1024))], { type: 'video/mp4' });
      const [a, b, c] = [await extractAudio(small), await extractAudio(large), await extractAudio(random)];
      // Derived from the input: 10,485,738 frames at 48 kHz last about 218.45 s, so the 16 kHz
      // result holds about 3.5 million samples.
      const seconds = (large.size - 44) / 2 / 48000;
      // The comparisons are made here, so only flags and sizes leave the page and not the
      // megabytes of audio.
      return {
        smallSame: a === small,
        largeSame: b === large,
        largeType: b.type,
        largeSize: b.size,
        expectedSize: 44 + 2 * Math.max(1, Math.ceil(16000 * seconds)),
        randomSame: c === random,
      };
    });
    expect(answers).toMatchObject({ smallSame: true, largeSame: false, largeType: 'audio/wav', randomSame: true });
    expect(answers.largeSize).toBe(answers.expectedSize);
    // Only the start is compared, because the decoder's own error text follows it.
    expect(warnings.some((w) => w.startsWith('[extractAudio] decodeAudioData failed, falling back to original file:'))).toBe(true);
  } finally {
    app.page.off('console', onConsole);
  }
});

test('transcribeViaServer gets the real route\'s timing-only captions, labelled as the loopback step\'s fallback', async () => {
  const b64 = readFileSync(speech.wav16k).toString('base64');
  const result = await app.page.evaluate(async (data) => {
    const audio = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
    const progress: string[] = [];
    const answer = await window.speechInput.transcribeViaServerWithSource(audio, (m) => progress.push(m), 'en');
    // The plain variant answers with the bare list of captions and works without a progress
    // callback.
    const plain = await window.speechInput.transcribeViaServer(audio, undefined, 'ta-tanglish');
    return { answer, progress, plainCount: plain.length };
  }, b64);
  expect(result.answer).toMatchObject({ source: 'loopback-whisper', isFallback: true });
  expect(result.answer.segments).toHaveLength(3);
  result.answer.segments.forEach((segment, i) => {
    expect(Math.abs(segment.startMs - speech.ranges[i].startMs)).toBeLessThanOrEqual(100);
    expect(Math.abs(segment.endMs - speech.ranges[i].endMs)).toBeLessThanOrEqual(100);
  });
  expect(result.progress).toEqual(['Processing high-precision speech with Whisper AI Engine...']);
  expect(result.plainCount).toBe(3);
  // Nothing in this file empties the list, so this holds only while the test runs ahead of those
  // that reach the cloud.
  expect(cloud.requests).toHaveLength(0);
  // The route receives the language as the caller gave it, not a shortened code.
  await app.waitForLine(/\[Desktop \/api\/transcribe\] Audio size: .* language: ta-tanglish, task: transcribe/);
});

test('the route\'s 503 sends the page to the cloud stand-in across origins; a refusal there ends in []', async () => {
  // The real route and a real engine thread that finds no captions, as an engine does on silence with a model.
  const emptyEngine = fileURLToPath(new URL('../../desktop/speech/test-threads/empty-thread.mjs', import.meta.url));
  const other = await launchApp({ env: { ...installationEnv({ cloudWhisperHost: cloud.origin }), STUDIO_WHISPER_THREAD: emptyEngine } });
  try {
    await loadSpeechModules(other.page);
    await cloudRoundTrip(other);
  } finally {
    await other.close();
  }
});

test("the installation's settings file in the user data names the cloud host and key; a bad host is named and keeps its default", async () => {
  const emptyEngine = fileURLToPath(new URL('../../desktop/speech/test-threads/empty-thread.mjs', import.meta.url));
  const userDataDir = join(dir, 'installed-user-data');
  mkdirSync(userDataDir, { recursive: true });
  const settingsFile = join(userDataDir, 'installation-settings.json');
  const key = 'install-key-7f3a91';
  // One file mixes values that must be taken over with a host that must be refused, to show that a
  // bad entry does not spoil its neighbours.
  writeFileSync(settingsFile, JSON.stringify({ cloudWhisperHost: cloud.origin, cloudWhisperDefaultKey: key, assemblyAiApiHost: 'http://speech.example.org' }));
  // Set by a separate call because the mode given when a file is created is cut down by the umask;
  // the check near the end expects the start to have narrowed it to 0600.
  chmodSync(settingsFile, 0o644);
  // A variable wins over the file; this one is refused too, and the studio still starts.
  const other = await launchApp({ userDataDir, env: { STUDIO_WHISPER_THREAD: emptyEngine, STUDIO_MYMEMORY_HOST: 'ftp://memory.example.org' } });
  try {
    await loadSpeechModules(other.page);
    const settings = await other.page.evaluate(() => window.speechInput.getServiceSettings());
    // The cloud host and key come from the file, while the two refused hosts, one from the file
    // and one from the environment, show their defaults.
    expect(settings).toMatchObject({ cloudWhisperHost: cloud.origin, cloudWhisperDefaultKey: key, assemblyAiApiHost: 'https://api.assemblyai.com', myMemoryHost: 'https://api.mymemory.translated.net' });

    cloud.answer((_req, res) => sendJson(res, 200, { words: [{ word: 'installed', start: 0.1, end: 0.3 }] }));
    // Silent samples will do, because the replaced engine finds no captions in any case and the
    // words come from the cloud.
    const audio = wavBytes(new Int16Array(16000)).toString('base64');
    const answer = await other.page.evaluate(async (data) => {
      const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
      return window.speechInput.transcribeViaServerWithSource(blob, undefined, 'en', 'transcribe', '');
    }, audio);
    expect(answer.source).toBe('cloud-whisper');
    // The list still holds requests from earlier tests, so the newest one is read. It must carry
    // the key from the settings file.
    expect(cloud.requests.at(-1)!.headers.authorization).toBe(`Bearer ${key}`);

    const rule = 'must be an https address, or http only to 127.0.0.1 or localhost; the default host is used.';
    // Each message names where the bad value came from: the path of the file here, the name of the
    // variable in the next check.
    expect(other.stdout).toContain(`[Settings] assemblyAiApiHost (${settingsFile}) ${rule}`);
    expect(other.stdout).toContain(`[Settings] myMemoryHost (STUDIO_MYMEMORY_HOST) ${rule}`);
    expect(statSync(settingsFile).mode & 0o777).toBe(0o600);
    // The settings are reported on at start, and no line of that output may contain the key.
    expect(other.stdout.filter((l) => l.includes(key))).toEqual([]);
  } finally {
    await other.close();
  }
});

async function cloudRoundTrip(target: StudioApp): Promise<void> {
  // Set before the first run; the handler is swapped further down, so the same call meets a
  // success and then a refusal.
  cloud.answer((_req, res) => sendJson(res, 200, { words: [{ word: 'from', start: 0.1, end: 0.3 }, { word: 'cloud', start: 0.4, end: 0.6 }] }));
  const audio = wavBytes(new Int16Array(16000 * 2)).toString('base64');
  const warnings: string[] = [];
  const onConsole = (m: import('@playwright/test').ConsoleMessage) => {
    if (m.type() === 'warning') warnings.push(m.text());
  };
  target.page.on('console', onConsole);
  try {
    const run = () =>
      target.page.evaluate(async (data) => {
        const audio = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'audio/wav' });
        return window.speechInput.transcribeViaServerWithSource(audio, undefined, 'en-US', 'transcribe', 'user-key');
      }, audio);
    const answer = await run();
    expect(answer.source).toBe('cloud-whisper');
    expect(answer.segments.flatMap((s) => s.words.map((w) => w.word))).toEqual(['from', 'cloud']);
    const request = cloud.requests.at(-1)!;
    expect(request.headers.authorization).toBe('Bearer user-key');
    // Compares the names in order, so adding, dropping or moving a form field fails here.
    expect(request.fields.map((f) => f.name)).toEqual(['file', 'model', 'response_format', 'timestamp_granularities[]', 'temperature', 'language', 'prompt']);
    // The caller passed "en-US"; the cloud request carries only the language part.
    expect(request.fields.find((f) => f.name === 'language')?.value).toBe('en');
    expect(cloud.preflights).toBeGreaterThan(0);
    // The local route's failure is not thrown to the caller; it shows up as this console warning
    // before the cloud is tried.
    expect(warnings).toContain('[/api/transcribe error]: Whisper returned no segments. Try again or check the audio file.');

    cloud.answer((_req, res) => sendJson(res, 401, { error: 'Invalid API Key' }));
    // A failure on both roads still resolves, with no captions and no source named; toEqual would
    // pass over a source that is present but undefined.
    expect(await run()).toEqual({ segments: [], isFallback: false });
    expect(warnings.some((w) => w.startsWith('[Direct Groq fallback notice]: Groq Whisper error (401): {"error":"Invalid API Key"}'))).toBe(true);
  } finally {
    target.page.off('console', onConsole);
  }
}

test('without an offline renderer the decoded file keeps its two channels at the decoding context\'s rate', async () => {
  // The init script stays with the page, so every later load lacks the constructor too. This has
  // to remain the last test that uses the shared app.
  await app.page.addInitScript(() => {
    delete (window as { OfflineAudioContext?: unknown }).OfflineAudioContext;
  });
  await app.page.reload();
  // The reload that applied the init script also removed the bundle.
  await loadSpeechModules(app.page);
  // The live rate depends on the machine's audio device, so the expected value is read from a
  // context here and not written down.
  const liveRate = await app.page.evaluate(async () => {
    const context = new AudioContext();
    const rate = context.sampleRate;
    await context.close();
    return { rate, offline: typeof (window as { OfflineAudioContext?: unknown }).OfflineAudioContext };
  });
  expect(liveRate.offline).toBe('undefined');
  const clip = await makeStereoClip(dir, 'short', { seconds: 2, container: 'webm' });
  const { facts } = await extractInPage(app.page, readFileSync(clip).toString('base64'), 'video/webm');
  expect(facts).toMatchObject({ channels: 2, rate: liveRate.rate, type: 'audio/wav' });
  // Two seconds × two channels × the rate × two bytes: 384,000 bytes at 48 kHz. The tolerance is
  // 50 ms of sound, 9,600 bytes at that rate, for what the codec adds or trims at the ends.
  expect(Math.abs(facts!.dataBytes - 2 * 2 * liveRate.rate * 2)).toBeLessThanOrEqual(2 * 2 * liveRate.rate * 0.05);
});
