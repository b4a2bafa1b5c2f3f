/*
 * Drives the speech routes over real HTTP: one embedded server is started for the whole suite, and
 * most tests post multipart or JSON bodies to it with fetch. The shared `host` object is handed to
 * `speechRoutes` once and its fields are set by a test before it posts, which is how a test swaps
 * in another worker script or translator module. Because that object, the server and the temporary
 * folder are shared, the tests rely on running one after another. The parser tests call
 * `parseMultipart` and `boundaryOf` directly, without the server.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeSpeechFixture, type SpeechFixture } from '../../tests/fixtures/speech';
import type { EngineHostOptions } from '../speech/engine-host';
import { configureEngines, resetEngineSettings } from '../speech/engine-settings';
import { startEmbeddedServer, type EmbeddedServer } from './embedded-server';
import { TOKEN_HEADER } from './request-guard';
import { boundaryOf, parseMultipart, speechRoutes } from './speech-routes';

const TOKEN = 'route-test-token';
/**
 * Resolved against this module's own address, so the scripts are found whatever the working
 * directory is.
 */
const thread = (name: string) => fileURLToPath(new URL(`../speech/test-threads/${name}.mjs`, import.meta.url));
/** The threads' scripts and translator: the engine's own unless a test names one. */
const host: EngineHostOptions = {};
let dir: string;
let fixture: SpeechFixture;
let server: EmbeddedServer;

// The engine settings point at a new user-data folder and an empty bridges folder before the
// server starts; the cases that expect no model on this computer depend on that.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'speech-routes-'));
  fixture = await makeSpeechFixture(join(dir, 'speech'));
  mkdirSync(join(dir, 'no-bridges'));
  configureEngines({ userDataDir: join(dir, 'user-data'), bridgesDir: join(dir, 'no-bridges') });
  server = await startEmbeddedServer({ token: TOKEN, preferredPort: 0 });
  server.setSpeechHandlers(speechRoutes(host));
}, 30_000);
// The server closes before its folder is deleted, and the engine settings are reset because they
// are held outside this suite's own variables.
afterAll(async () => {
  await server.close();
  resetEngineSettings();
  rmSync(dir, { recursive: true, force: true });
});
// The fields are deleted rather than `host` being replaced, since the routes keep a reference to
// this very object. Restoring mocks does not undo stubbed environment variables, so the tests that
// stub one call `vi.unstubAllEnvs` themselves.
afterEach(() => {
  delete host.workerScript;
  delete host.translatorModule;
  vi.restoreAllMocks();
});

/**
 * No Content-Type is set anywhere for this form: fetch writes the multipart header itself, with
 * the boundary it generated.
 */
function form(fields: Record<string, string>, file: Buffer | null = readFileSync(fixture.wav16k)): FormData {
  const body = new FormData();
  if (file) body.append('file', new Blob([new Uint8Array(file)]), 'audio.wav');
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/**
 * Passing `headers` replaces the default set, so a caller that adds a Content-Type must repeat the
 * token, and `{}` sends none. The answer is parsed as JSON for error statuses too, so a reply that
 * is not JSON fails the test.
 */
async function post(path: string, body: BodyInit, headers: Record<string, string> = { [TOKEN_HEADER]: TOKEN }) {
  const res = await fetch(server.origin + path, { method: 'POST', body, headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The engine thread answers what it was asked: "language|task|model|bytes". */
const echoThread = () => (host.workerScript = thread('echo-thread'));

describe('POST /api/transcribe', () => {
  // `host` is left empty here, so the engine's own worker script runs instead of a test thread.
  it('answers the spoken ranges of real speech on the engine thread, marked as fallback when no model is here', async () => {
    const { status, body } = await post('/api/transcribe', form({ language: 'en' }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ source: 'speech-detection-fallback', isFallback: true, language: 'en', task: 'transcribe' });
    expect(body.segments).toHaveLength(3);
  });

  // The last row carries the right token, so its 403 can come only from the foreign Origin.
  it.each<{ name: string; headers: Record<string, string>; status: number }>([
    { name: 'without the token', headers: {}, status: 401 },
    { name: 'with a wrong token', headers: { [TOKEN_HEADER]: 'nope' }, status: 401 },
    { name: 'from a foreign page', headers: { [TOKEN_HEADER]: TOKEN, Origin: 'http://evil.example' }, status: 403 },
  ])('refuses a request $name', async ({ headers, status }) => {
    expect((await post('/api/transcribe', form({}), headers)).status).toBe(status);
  });

  // A null `engine` means no language reaches the thread, which the echo shows as an empty first
  // field: "en-US" gives "en|transcribe|small|…", while "auto" gives "|transcribe|small|…".
  it.each([
    { language: 'en-US', engine: 'en' },
    { language: 'ta-tanglish', engine: 'ta' },
    { language: 'tanglish', engine: 'ta' },
    { language: 'auto-to-en', engine: null },
    { language: 'auto', engine: null },
    { language: undefined, engine: null },
  ])('asks the engine for $engine when the form says $language', async ({ language, engine }) => {
    echoThread();
    const { status, body } = await post('/api/transcribe', form(language === undefined ? {} : { language }));
    expect(status).toBe(200);
    // The echoed byte count must equal the file's own length, which shows that no multipart
    // framing was left on the audio and none of it was cut off.
    const size = readFileSync(fixture.wav16k).length;
    expect(body).toMatchObject({ text: `${engine ?? ''}|transcribe|small|${size}`, source: 'echo', task: 'transcribe' });
    // Without a language from the engine, the route falls back to the form's own text: "auto"
    // comes back as "auto", and a missing field as an empty string.
    expect(body.language).toBe(engine === null ? (language ?? '') : engine);
  });

  // The route compares the task exactly with "translate", so the capital T selects transcription,
  // yet the answer repeats the form's spelling.
  it('transcribes for "Translate" and echoes the task as sent', async () => {
    echoThread();
    const first = await post('/api/transcribe', form({ task: 'Translate' }));
    expect(first.body.text).toMatch(/^\|transcribe\|/);
    expect(first.body.task).toBe('Translate');
    expect((await post('/api/transcribe', form({ task: 'translate' }))).body.text).toMatch(/^\|translate\|/);
  });

  // A run that succeeds without segments is kept apart from one that fails: the first gets 503,
  // the second 500.
  it('answers 503 when the engine finds no captions', async () => {
    host.workerScript = thread('empty-thread');
    expect(await post('/api/transcribe', form({}))).toEqual({ status: 503, body: { error: 'Whisper returned no segments. Try again or check the audio file.' } });
  });

  it('answers 500 with the text of a thread that fails', async () => {
    host.workerScript = thread('error-thread');
    // The spy keeps the expected error out of the test output and lets the test check which route
    // logged it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await post('/api/transcribe', form({}))).toEqual({ status: 500, body: { error: 'the model file is damaged' } });
    expect(logged.mock.calls[0][0]).toBe('[Desktop /api/transcribe] Error:');
  });

  it('ends the thread of a request the page abandons', async () => {
    const marks = join(dir, 'hang-marks');
    // Stubbed before the request, because a worker thread takes its copy of the environment when
    // it is created.
    vi.stubEnv('HANG_THREAD_FILE', marks);
    host.workerScript = thread('hang-thread');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const leave = new AbortController();
    const request = fetch(server.origin + '/api/transcribe', { method: 'POST', body: form({}), headers: { [TOKEN_HEADER]: TOKEN }, signal: leave.signal });
    // The marks file shows that the thread is running; aborting sooner could end the request
    // before there was any thread to stop.
    await vi.waitFor(() => expect(existsSync(marks)).toBe(true), { timeout: 10_000 });
    leave.abort();
    await expect(request).rejects.toThrow();
    await vi.waitFor(() => expect(logged.mock.calls.flat()).toContain('[Desktop /api/transcribe] The page left before the answer; its transcription was stopped.'), { timeout: 10_000 });
    // The log line alone does not prove that the thread ended. A thread still at work would go on
    // adding to the marks file, so its size must stay the same over the next 200 ms.
    const size = statSync(marks).size;
    await new Promise((r) => setTimeout(r, 200));
    expect(statSync(marks).size).toBe(size);
    vi.unstubAllEnvs();
  });

  // These bodies are written by hand because FormData would always produce a well-formed one. A
  // string in `error` needs only to occur in the message, while the pattern is anchored at its
  // start.
  it.each([
    { name: 'no boundary', contentType: 'multipart/form-data', body: 'x', status: 400, error: 'Missing multipart boundary' },
    { name: 'no file part', contentType: 'multipart/form-data; boundary=XX', body: '--XX\r\nContent-Disposition: form-data; name="language"\r\n\r\nen\r\n--XX--\r\n', status: 400, error: 'No audio file received in request' },
    { name: 'a "file" part without a file name', contentType: 'multipart/form-data; boundary=XX', body: '--XX\r\nContent-Disposition: form-data; name="file"\r\n\r\nabcd\r\n--XX--\r\n', status: 400, error: 'No audio file received in request' },
    { name: 'a broken audio file', contentType: 'multipart/form-data; boundary=XX', body: '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3\x03garbage-bytes-here\r\n--XX--\r\n', status: 500, error: /^Could not decode the audio/ },
  ])('answers $status for $name', async ({ contentType, body, status, error }) => {
    const res = await post('/api/transcribe', body, { [TOKEN_HEADER]: TOKEN, 'Content-Type': contentType });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(error);
  });
});

describe('multipart parsing', () => {
  // Latin-1 maps each character to one byte, so string lengths and byte offsets agree in the
  // parser tests.
  const body = (boundary: string, parts: string[]) => Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`, 'latin1');
  const file = (name: string, data: string) => `Content-Disposition: form-data; name="${name}"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\n${data}`;
  const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

  // Only the two bytes before the next delimiter are dropped as its line break, so the CRLF inside
  // "second\r\nline" survives. The "cover" part has a file name but the wrong part name, so it
  // must not replace the audio.
  it('takes the later of two file parts, trims the fields and ignores other parts', () => {
    const parsed = parseMultipart(body('b0', [file('file', 'first'), field('language', '  ta \r\n'), file('file', 'second\r\nline'), file('cover', 'x'), field('task', 'translate'), field('other', 'y')]), 'b0');
    expect(parsed.audio?.toString('latin1')).toBe('second\r\nline');
    expect(parsed.language).toBe('ta');
    expect(parsed.task).toBe('translate');
  });

  // All 256 byte values are included, so decoding the audio as text, or trimming it, would show up
  // as a difference. `file('file', '')` ends right after the blank line, and the raw bytes follow
  // there.
  it('keeps binary audio byte for byte', () => {
    const audio = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const whole = Buffer.concat([Buffer.from(`--q\r\n${file('file', '')}`), audio, Buffer.from('\r\n--q--\r\n')]);
    expect(parseMultipart(whole, 'q').audio?.equals(audio)).toBe(true);
  });

  it.each([
    { header: 'multipart/form-data; boundary=abc', boundary: 'abc' },
    { header: 'multipart/form-data; boundary="abc"; charset=x', boundary: 'abc' },
    { header: 'multipart/form-data; boundary=abc;x=1', boundary: 'abc' },
    { header: 'text/plain', boundary: null },
  ])('reads the boundary of $header', ({ header, boundary }) => {
    expect(boundaryOf(header)).toBe(boundary);
  });

  // The body separates its parts with --QQ. If the quotes stayed in the boundary, the parser would
  // look for --"QQ", find no audio, and the route would answer 400.
  it('finds the parts when the boundary is given in quotes', async () => {
    echoThread();
    const res = await post('/api/transcribe', body('QQ', [file('file', 'RIFF....WAVE')]).toString('latin1'), {
      [TOKEN_HEADER]: TOKEN,
      'Content-Type': 'multipart/form-data; boundary="QQ"',
    });
    expect(res.status).not.toBe(400);
  });
});

describe('POST /api/translate', () => {
  it('ends the translation thread of a request the page abandons', async () => {
    vi.stubEnv('STUDIO_TAG_TRANSLATOR_MS', '150');
    host.translatorModule = thread('tag-translator');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Counts the route's progress lines whose stage begins with "translating"; the count stands in
    // for the thread's activity, as the marks file does for transcription.
    const progress = () => logged.mock.calls.filter((c) => String(c[0]).startsWith('[NLLB Progress] translating')).length;
    const leave = new AbortController();
    const body = JSON.stringify({ texts: Array.from({ length: 40 }, (_, i) => `t${i}`), toLang: 'fr' });
    const request = fetch(server.origin + '/api/translate', { method: 'POST', body, headers: { [TOKEN_HEADER]: TOKEN }, signal: leave.signal });
    // Waiting for a second progress line puts the abort in the middle of the work, with most of
    // the 40 texts intended to be still ahead.
    await vi.waitFor(() => expect(progress()).toBeGreaterThan(1), { timeout: 10_000 });
    leave.abort();
    await expect(request).rejects.toThrow();
    await vi.waitFor(() => expect(logged.mock.calls.flat()).toContain('[Desktop /api/translate] The page left before the answer; its translation was stopped.'), { timeout: 10_000 });
    const seen = progress();
    // The pause is more than three times the 150 given to the translator, so a thread that was
    // still running would have time to report again.
    await new Promise((r) => setTimeout(r, 500));
    expect(progress()).toBe(seen);
    vi.unstubAllEnvs();
  });

  // The first row names no target and gets English; in the second, `targetLanguage` "hi" wins over
  // `toLang` "fr". A single `text` is answered as `text`, a list as `texts` in the same order.
  it.each([
    { request: { text: 'vanakkam', fromLang: 'ta' }, langs: 'tam_Taml>eng_Latn' },
    { request: { texts: ['a', 'b'], sourceLanguage: 'en', targetLanguage: 'hi', toLang: 'fr' }, langs: 'eng_Latn>hin_Deva' },
  ])('translates $request with $langs', async ({ request, langs }) => {
    // The stand-in translator reaches the route's translation thread by its module.
    host.translatorModule = thread('at-translator');
    const { status, body } = await post('/api/translate', JSON.stringify(request));
    expect(status).toBe(200);
    if ('text' in request) expect(body.text).toBe(`${request.text}@${langs}`);
    else expect(body.texts).toEqual(request.texts.map((t) => `${t}@${langs}`));
  });

  // The translation has three words where the caption had two, so the old word times cannot be
  // reused. The segment's 1000 ms are split evenly and rounded: 1000 + 333.3 gives 1333 and 1000 +
  // 666.7 gives 1667. Word ids are rebuilt from the segment and word positions, while the
  // segment's own id, times and template stay.
  it('translates caption segments and keeps their times', async () => {
    host.translatorModule = thread('upper-translator');
    const segments = [{ id: 'seg-0', startMs: 1000, endMs: 2000, customTemplate: 'Royal', words: [{ id: 'w', word: 'hi', startMs: 1000, endMs: 1500 }, { id: 'v', word: 'there', startMs: 1500, endMs: 2000 }] }];
    const { body } = await post('/api/translate', JSON.stringify({ segments, toLang: 'fr' }));
    expect(body.translatedCount).toBe(1);
    expect(body.segments).toEqual([
      {
        id: 'seg-0',
        startMs: 1000,
        endMs: 2000,
        customTemplate: 'Royal',
        words: [
          { id: 'word-0-0', word: 'HI', startMs: 1000, endMs: 1333 },
          { id: 'word-0-1', word: 'THERE', startMs: 1333, endMs: 1667 },
          { id: 'word-0-2', word: 'EXTRA', startMs: 1667, endMs: 2000 },
        ],
      },
    ]);
  });

  // Text that cannot be parsed, or is nested too deep, is refused with 400 before any translation
  // starts. The last two bodies are valid JSON and fail only afterwards, so they get 500.
  it.each([
    { name: 'a body that is no JSON', body: 'hello', status: 400, error: 'Invalid JSON body' },
    { name: 'a body cut short', body: '{"text":"hel', status: 400, error: 'Invalid JSON body' },
    { name: 'a body nested 5,000 deep', body: '{"text":'.repeat(5000) + '"x"' + '}'.repeat(5000), status: 400, error: /^JSON nested deeper than 64 levels/ },
    { name: 'an array nested 100,000 deep', body: '['.repeat(100_000) + ']'.repeat(100_000), status: 400, error: /^JSON nested deeper/ },
    { name: 'nothing to translate', body: '{}', status: 500, error: /^Nothing to translate/ },
    { name: 'no model on this computer', body: '{"text":"hello","toLang":"fr"}', status: 500, error: /is not on this computer/ },
  ])('answers $status for $name', async ({ body, status, error }) => {
    const res = await post('/api/translate', body);
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(error);
  });

  it('refuses a request without the token', async () => {
    expect((await post('/api/translate', '{"text":"x"}', {})).status).toBe(401);
  });
});
