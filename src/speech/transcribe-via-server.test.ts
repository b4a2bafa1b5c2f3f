/*
 * Runs the server step of transcription against two local HTTP servers, one playing the desktop's
 * loopback route and the other the cloud service. Each test scripts their answers, calls the
 * function, then checks the returned captions, the requests received, and the console and progress
 * messages. The order under test is loopback first, then the cloud if that gives no captions, and
 * an empty list if both fail. A cancel breaks this order by rejecting. The servers are shared by
 * all tests, so their request logs are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { installServiceSettings } from '../../tests/support/service-peers';
import { hang, sendJson, startStandIn, type StandIn } from '../../tests/fixtures/speech-services';
import { transcribeViaServer, transcribeViaServerWithSource } from './transcribe-via-server';

/**
 * Node's http server reports incoming header names in lower case, so looking a header up by this
 * constant needs that form.
 */
const TOKEN_HEADER = 'x-quorvela-token';
let loopback: StandIn;
let cloud: StandIn;
/**
 * The cast lets a test set and delete the loopback record under its computed name.
 */
const globals = globalThis as Record<string, unknown>;

beforeAll(async () => {
  [loopback, cloud] = await Promise.all([startStandIn(), startStandIn()]);
});
// Returning the promise makes the runner wait until both servers are closed.
afterAll(() => Promise.all([loopback.close(), cloud.close()]));
afterEach(() => {
  // Empties the log in place, keeping the same array. The tests read requests[0] and count
  // entries, so leftovers from an earlier test would break them.
  loopback.requests.length = 0;
  cloud.requests.length = 0;
  // Without this record the page counts as the web build, which the relative-path test depends on.
  delete globals[LOOPBACK_GLOBAL];
  vi.restoreAllMocks();
});

/** The desktop page: the loopback record names the route's origin and token; the cloud is the stand-in. */
function onDesktop(cloudKey = '') {
  globals[LOOPBACK_GLOBAL] = { origin: loopback.origin, tokenHeader: TOKEN_HEADER, token: 'launch-token' };
  // The default key is empty unless a test passes one, so the cloud step then needs a key given as
  // an argument.
  installServiceSettings({ cloudWhisperHost: cloud.origin, cloudWhisperDefaultKey: cloudKey });
}

const wav = () => new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/wav' });
/**
 * The extra field is not part of what the tests need from a caption. Comparing with toEqual shows
 * that the loopback's records come back whole, neither rebuilt nor stripped.
 */
const CAPTIONS = [{ id: 'seg-0', startMs: 0, endMs: 900, words: [{ id: 'w', word: '[speech]', startMs: 0, endMs: 900 }], extra: 'kept' }];
/**
 * A flat word list without captions, so the code under test has to build the segments itself.
 */
const CLOUD_WORDS = { words: [{ word: 'from', start: 0, end: 0.2 }, { word: 'cloud', start: 0.3, end: 0.5 }] };
/**
 * Reduces the first request's form fields to pairs. The file field shows its name and type instead
 * of its bytes, and since the pairs stay in a list, comparing them checks the field order too.
 */
const fieldsOf = (s: StandIn) => s.requests[0].fields.map((f) => [f.name, f.name === 'file' ? `${f.fileName} ${f.contentType}` : f.value]);

describe('transcribeViaServer', () => {
  // An empty language leaves the language field out altogether, while "auto" is sent as it stands.
  // A case without a task expects "transcribe".
  it.each<{ language: string; task?: string; expected: string[][] }>([
    { language: 'ta', expected: [['file', 'audio.wav audio/wav'], ['language', 'ta'], ['task', 'transcribe'], ['engine', 'whisper']] },
    { language: 'ta-tanglish', task: 'translate', expected: [['file', 'audio.wav audio/wav'], ['language', 'ta-tanglish'], ['task', 'translate'], ['engine', 'whisper']] },
    { language: 'en-US', expected: [['file', 'audio.wav audio/wav'], ['language', 'en-US'], ['task', 'transcribe'], ['engine', 'whisper']] },
    { language: 'auto', expected: [['file', 'audio.wav audio/wav'], ['language', 'auto'], ['task', 'transcribe'], ['engine', 'whisper']] },
    { language: '', expected: [['file', 'audio.wav audio/wav'], ['task', 'transcribe'], ['engine', 'whisper']] },
  ])('posts "$language" with the launch token and no key field, and returns the captions as written', async ({ language, task, expected }) => {
    onDesktop();
    loopback.answer((_req, res) => sendJson(res, 200, { segments: CAPTIONS, text: '', language: 'ta', source: 'x', task: 'transcribe' }));
    // The cloud key is passed on purpose, so that the body check below can prove it does not reach
    // the loopback route.
    const segments = await transcribeViaServer(wav(), undefined, language, task, 'user-cloud-key');
    expect(segments).toEqual(CAPTIONS);
    const [request] = loopback.requests;
    expect([request.method, request.path, request.headers[TOKEN_HEADER]]).toEqual(['POST', '/api/transcribe', 'launch-token']);
    expect(fieldsOf(loopback)).toEqual(expected);
    expect(request.body.includes('user-cloud-key')).toBe(false);
    expect(cloud.requests).toHaveLength(0);
  });

  it('names the step and the timing-only fallback of the loopback engine', async () => {
    onDesktop();
    // The route's isFallback flag must arrive unchanged in the result, beside the source name that
    // the client adds.
    loopback.answer((_req, res) => sendJson(res, 200, { segments: CAPTIONS, isFallback: true }));
    const progress: string[] = [];
    expect(await transcribeViaServerWithSource(wav(), (m) => progress.push(m), 'en', 'translate')).toEqual({ segments: CAPTIONS, source: 'loopback-whisper', isFallback: true });
    expect(progress).toEqual(['Translating speech directly with Whisper AI Translation Engine...']);
  });

  it('goes on to the cloud after a 503, warning with the route\'s error', async () => {
    onDesktop();
    loopback.answer((_req, res) => sendJson(res, 503, { error: 'Whisper returned no segments. Try again or check the audio file.' }));
    cloud.answer((_req, res) => sendJson(res, 200, CLOUD_WORDS));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const progress: string[] = [];
    // The blanks around the key are deliberate: the authorization header below must read "Bearer
    // user-key", so the key has to be trimmed.
    const result = await transcribeViaServerWithSource(wav(), (m) => progress.push(m), 'auto', 'transcribe', ' user-key ');
    expect(result.source).toBe('cloud-whisper');
    expect(result.isFallback).toBe(false);
    // Flattening the words leaves open how they are grouped into captions, so a change in grouping
    // would not fail this test.
    expect(result.segments.flatMap((s) => s.words.map((w) => w.word))).toEqual(['from', 'cloud']);
    expect(warn.mock.calls).toEqual([['[/api/transcribe error]:', 'Whisper returned no segments. Try again or check the audio file.']]);
    expect(cloud.requests[0].headers.authorization).toBe('Bearer user-key');
    expect(progress).toEqual(['Processing high-precision speech with Whisper AI Engine...', 'Contacting ultra-fast Groq Whisper AI (Large-v3)...']);
  });

  // Three ways to get no captions from the loopback. A row without a warning demands silence,
  // because the assertion then expects an empty list of console calls.
  it.each<{ name: string; respond: (res: import('node:http').ServerResponse) => void; warning?: unknown[] }>([
    { name: 'a failure without an error text', respond: (res) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end('boom'), warning: ['[/api/transcribe error]:', 'Server error (500)'] },
    { name: 'an OK answer without captions (silently)', respond: (res) => sendJson(res, 200, { segments: [] }) },
    { name: 'an OK answer that is no JSON (silently)', respond: (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>') },
  ])('goes on to the cloud after $name', async ({ respond, warning }) => {
    // No key argument is given in this test, so the installation's default key must be the one in
    // the authorization header.
    onDesktop('install-key');
    loopback.answer((_req, res) => respond(res));
    // An answer with plain text and no word times must still give captions: "one two" becomes one
    // caption of two words.
    cloud.answer((_req, res) => sendJson(res, 200, { text: 'one two' }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const segments = await transcribeViaServer(wav(), undefined, 'en');
    expect(segments.map((s) => s.words.map((w) => w.word))).toEqual([['one', 'two']]);
    expect(cloud.requests[0].headers.authorization).toBe('Bearer install-key');
    expect(warn.mock.calls).toEqual(warning ? [warning] : []);
  });

  it('warns of a request that fails and needs no token in the web build', async () => {
    // Web build: no loopback record, so the path is relative; Node has no page origin to resolve it. No
    // installation settings either: the cloud host is the public one, and without a key nothing goes there.
    const fetched = vi.spyOn(globalThis, 'fetch');
    // The spy on fetch above has no replacement, so the real fetch runs and fails on the relative
    // path. The console spies do replace their methods, which keeps the output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await transcribeViaServer(wav(), undefined, 'en')).toEqual([]);
    // Just the label is compared, as the second argument is the runtime's own error text.
    expect(warn.mock.calls[0][0]).toBe('[/api/transcribe attempt error, checking fallback]:');
    expect(info.mock.calls).toEqual([['[Direct Groq fallback notice]: no cloud Whisper key is set, so the cloud step is skipped.']]);
    // The single call is the loopback attempt, which proves that the skipped cloud step sent
    // nothing.
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  // The pattern /^$/ serves as a marker for "no notice expected": the test compares its source
  // text and then expects zero notices instead of matching it.
  it.each<{ name: string; respond: (res: import('node:http').ServerResponse) => void; notice: RegExp }>([
    { name: 'refuses the key', respond: (res) => sendJson(res, 401, { error: 'bad key' }), notice: /^Groq Whisper error \(401\): \{"error":"bad key"\}$/ },
    { name: 'answers no JSON', respond: (res) => res.writeHead(200).end('not json'), notice: /JSON/ },
    { name: 'answers nothing spoken', respond: (res) => sendJson(res, 200, { text: '[Music]' }), notice: /^$/ },
  ])('ends in [] when the cloud $name', async ({ respond, notice }) => {
    onDesktop();
    loopback.answer((_req, res) => sendJson(res, 503, { error: 'none' }));
    cloud.answer((_req, res) => respond(res));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Neither step gave captions, so no source is named. toEqual treats a missing property and an
    // undefined one alike.
    expect(await transcribeViaServerWithSource(wav(), undefined, 'en', 'transcribe', 'k')).toEqual({ segments: [], isFallback: false });
    // The loopback's 503 warns as well, so the calls are filtered by label before they are
    // counted.
    const notices = warn.mock.calls.filter((c) => c[0] === '[Direct Groq fallback notice]:').map((c) => String(c[1]));
    expect(notices).toHaveLength(notice.source === '^$' ? 0 : 1);
    if (notices.length > 0) expect(notices[0]).toMatch(notice);
  });

  it('times out a hung loopback, then a hung cloud, and ends in []', async () => {
    onDesktop('k');
    loopback.answer(hang);
    cloud.answer(hang);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started = Date.now();
    // Both limits are cut to 200 ms, which the messages below show as 0.2 s. The waits follow one
    // another, so about 400 ms pass, well under the 5000 ms bound.
    expect(await transcribeViaServer(wav(), undefined, 'en', 'transcribe', '', undefined, { loopbackTimeoutMs: 200, cloudTimeoutMs: 200 })).toEqual([]);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(warn.mock.calls).toEqual([
      ['[/api/transcribe attempt error, checking fallback]:', 'No answer within 0.2 s'],
      ['[Direct Groq fallback notice]:', 'No answer within 0.2 s'],
    ]);
  });

  it.each(['loopback', 'cloud'] as const)('rejects with an AbortError when cancelled during the %s request', async (step) => {
    onDesktop('k');
    // For the cloud case the loopback must fail quickly with a 503, or the call would not get as
    // far as the cloud request.
    loopback.answer(step === 'loopback' ? hang : (_req, res) => sendJson(res, 503, { error: 'none' }));
    cloud.answer(hang);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cancel = new AbortController();
    // Left unawaited so that the test can cancel while the request is still open.
    const call = transcribeViaServer(wav(), undefined, 'en', 'transcribe', '', cancel.signal);
    // Waits until the server has really received the request. Aborting sooner would test the
    // already-cancelled case below instead.
    await vi.waitFor(() => expect((step === 'loopback' ? loopback : cloud).requests).toHaveLength(1), { timeout: 10_000 });
    cancel.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // A cancel must not be taken for a loopback failure, which would send the audio on to the
    // cloud.
    if (step === 'loopback') expect(cloud.requests).toHaveLength(0);
  });

  it('sends nothing once already cancelled', async () => {
    // A default key is set, so both destinations are within reach and the zero count below can
    // come only from the cancel.
    onDesktop('k');
    const cancel = new AbortController();
    cancel.abort();
    await expect(transcribeViaServer(wav(), undefined, 'en', 'transcribe', '', cancel.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(loopback.requests.length + cloud.requests.length).toBe(0);
  });
});
