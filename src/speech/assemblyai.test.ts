import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { hang, sendJson, startStandIn, type RecordedRequest, type StandIn } from '../../tests/fixtures/speech-services';
import { installServiceSettings } from '../../tests/support/service-peers';
import {
  ASSEMBLYAI_INVALID_KEY,
  ASSEMBLYAI_KEY_MISSING,
  ASSEMBLYAI_NO_ANSWER,
  ASSEMBLYAI_TIMED_OUT,
  groupPlainText,
  groupTimedWords,
  jobRecord,
  transcribeDirectlyWithAssemblyAi,
} from './assemblyai';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
afterEach(() => {
  // Empties the log in place; request counts such as toHaveLength(1) rely on starting from zero.
  service.requests.length = 0;
  // A global outlives the test that set it, so it is removed here to keep tests independent.
  delete (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * The blob's own type is audio/wav, yet the upload must carry the explicit
 * application/octet-stream header, which the first test checks along with these seven bytes.
 */
const audio = () => new Blob([new Uint8Array([82, 73, 70, 70, 9, 8, 7])], { type: 'audio/wav' });
/**
 * Merged over the default timings, so the real clock stays in use unless a test passes its own.
 */
const FAST = { pollIntervalMs: 5, pollLimitMs: 2000, requestTimeoutMs: 2000, uploadTimeoutMs: 2000 };
/**
 * The fraction tests rounding (300.4 becomes 300), and the full stop splits the captions although
 * the next word follows after only 20 ms.
 */
const WORDS = [
  { text: 'Hello', start: 0, end: 300.4 },
  { text: 'world.', start: 320, end: 700 },
  { text: 'Again', start: 720, end: 900 },
];

/** A service that uploads, takes the job, and answers each poll from `polls` in turn (the last repeats). */
function scripted(polls: Array<[number, unknown]>, submits: Array<[number, unknown]> = [[200, { id: 'job-1' }]]) {
  // Both counters belong to one call of scripted, so scripting again within a test starts from the
  // first answers.
  let poll = 0;
  let submit = 0;
  service.answer((req: RecordedRequest, res) => {
    if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'https://cdn.example/audio-1' });
    if (req.path === '/v2/transcript') {
      // The index is capped at the last entry: with two answers, three submissions would get
      // entries 0, 1 and 1.
      const [status, body] = submits[Math.min(submit++, submits.length - 1)];
      return sendJson(res, status, body);
    }
    // Whatever is neither the upload nor the submission path is taken for a poll.
    const [status, body] = polls[Math.min(poll++, polls.length - 1)];
    return sendJson(res, status, body);
  });
}

/**
 * Returns the promise without awaiting it, next to the live progress array, so a test can watch or
 * abort a call in flight. Values in extra are spread last and override the defaults.
 */
const run = (extra: Partial<Parameters<typeof transcribeDirectlyWithAssemblyAi>[0]> = {}) => {
  // Has to come before the call, which reads the host from the settings as it starts.
  installServiceSettings({ assemblyAiApiHost: service.origin });
  const progress: string[] = [];
  // The blanks around the key are deliberate: the header checks then prove that it is trimmed.
  const pending = transcribeDirectlyWithAssemblyAi({ audioBlob: audio(), apiKey: '  secret-key-123  ', onProgress: (m) => progress.push(m), timings: FAST, ...extra });
  return { pending, progress };
};

describe('transcribeDirectlyWithAssemblyAi against a stand-in service', () => {
  it('uploads the bytes, submits the job record in order, polls and groups the words', async () => {
    const log = vi.spyOn(console, 'log');
    // The first poll fails with a 500, which must be skipped and not end the job, so three polls
    // are expected.
    scripted([
      [500, { error: 'busy' }],
      [200, { status: 'processing' }],
      [200, { status: 'completed', words: WORDS, text: 'Hello world. Again' }],
    ]);
    const { pending, progress } = run({ language: 'hi-IN' });
    const segments = await pending;
    const [upload, submit, ...polls] = service.requests;
    expect(upload).toMatchObject({ method: 'POST', path: '/v2/upload' });
    expect(upload.headers.authorization).toBe('secret-key-123');
    expect(upload.headers['content-type']).toBe('application/octet-stream');
    expect([...upload.body]).toEqual([82, 73, 70, 70, 9, 8, 7]);
    expect(submit.headers.authorization).toBe('secret-key-123');
    expect(submit.headers['content-type']).toBe('application/json');
    // Compared as raw text, not as a parsed object, so the order of the fields counts too. "hi-IN"
    // is cut to its base code "hi".
    expect(submit.body.toString()).toBe(
      '{"audio_url":"https://cdn.example/audio-1","speech_models":["universal-3-5-pro","universal-2"],"punctuate":true,"format_text":true,"filter_profanity":false,"language_code":"hi"}',
    );
    expect(polls.map((p) => [p.method, p.path, p.headers.authorization])).toEqual(Array(3).fill(['GET', '/v2/transcript/job-1', 'secret-key-123']));
    // The "transcribing" text appears once because only the poll with status "processing" reports
    // it; the failed poll stays silent.
    expect(progress).toEqual([
      'Uploading audio to AssemblyAI...',
      'Submitting job to AssemblyAI speech engine...',
      'AssemblyAI speech recognition in progress...',
      'AssemblyAI transcribing dialogue & word timestamps...',
      'AssemblyAI transcription complete!',
    ]);
    // The first caption ends at 700 + 100 = 800. For the second, 900 + 100 = 1000 is shorter than
    // the 350 ms minimum from 720, so it ends at 1070.
    expect(segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => [w.word, w.startMs, w.endMs])])).toEqual([
      [0, 800, [['Hello', 0, 300], ['world.', 320, 700]]],
      [720, 1070, [['Again', 720, 900]]],
    ]);
    expect(segments[0].id).toMatch(/^seg-assembly-0-\d+-[0-9a-z]{4}$/);
    expect(segments[1].words[0].id).toMatch(/^w-assembly-1-0-[0-9a-z]{4}$/);
    expect(log).not.toHaveBeenCalled();
  });

  it('resubmits once without the model list after a 400, and fails with the second 400\'s error', async () => {
    scripted([[200, { status: 'completed', words: WORDS }]], [[400, { error: 'models not allowed' }], [200, { id: 'job-2' }]]);
    await run().pending;
    // The exact path leaves out the polls, whose path goes on with the job id.
    const submits = service.requests.filter((r) => r.path === '/v2/transcript').map((r) => JSON.parse(r.body.toString()));
    expect(submits).toHaveLength(2);
    expect(Object.keys(submits[1])).toEqual(['audio_url', 'punctuate', 'format_text', 'filter_profanity', 'language_detection']);
    expect(submits[0].speech_models).toEqual(['universal-3-5-pro', 'universal-2']);

    service.requests.length = 0;
    // Two refusals in a row show that there is just one second try, and that its error text
    // replaces the first.
    scripted([[200, {}]], [[400, { error: 'models not allowed' }], [400, { error: 'bad audio_url' }]]);
    await expect(run().pending).rejects.toThrow(/^bad audio_url$/);
    // A body that is not an object is read as null, so the message falls back to the HTTP status.
    // Only a 400 leads to a second submission.
    scripted([[200, {}]], [[500, 'not json']]);
    await expect(run().pending).rejects.toThrow(/^AssemblyAI submission failed with HTTP 500$/);
  });

  it.each([
    ['401 on upload', [401, { error: 'Invalid API key' }], ASSEMBLYAI_INVALID_KEY],
    ['another status with an error', [413, { error: 'File too large' }], 'AssemblyAI Upload Error: File too large'],
    ['another status without a body', [502, null], 'AssemblyAI Upload Error: Upload failed with HTTP 502'],
    ['no upload URL', [200, {}], 'AssemblyAI did not return an upload URL.'],
  ] as const)('upload: %s', async (_name, [status, body], text) => {
    service.answer((_req, res) => {
      // A null body in the table means a reply with no content, where parsing fails and the status
      // has to supply the message.
      if (body !== null) return sendJson(res, status, body);
      res.writeHead(status);
      res.end();
    });
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // partial match.
    await expect(run().pending).rejects.toThrow(new Error(text));
    expect(service.requests).toHaveLength(1);
  });

  it('a 401 after the upload is no key failure but the service\'s own text', async () => {
    // Only the upload step turns a 401 into the invalid-key text.
    scripted([[200, {}]], [[401, { error: 'Unauthorized' }]]);
    await expect(run().pending).rejects.toThrow(/^Unauthorized$/);
  });

  it.each([
    ['an "error" status with its text', [[200, { status: 'error', error: 'Audio file could not be decoded' }]], 'Audio file could not be decoded'],
    ['an "error" status without text', [[200, { status: 'error' }]], 'AssemblyAI transcription failed.'],
    ['no id', null, 'AssemblyAI did not return a transcript ID.'],
  ] as const)('job: %s', async (_name, polls, text) => {
    // The table is readonly through "as const", so each pair is copied to fit the mutable
    // parameter. A null stands for the case where the submission itself answers without an id.
    if (polls) scripted(polls.map((p) => [...p]) as Array<[number, unknown]>);
    else scripted([[200, {}]], [[200, { status: 'queued' }]]);
    await expect(run().pending).rejects.toThrow(new Error(text));
  });

  it('gives up after the poll limit, checked before each wait, with skipped 500s counting', async () => {
    scripted([[500, {}]]);
    let clock = 0;
    const now = () => clock;
    // Each poll moves the injected clock 1,500 ms; 180,000 ms allow exactly 120 polls.
    service.answer((req, res) => {
      if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'u' });
      if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 'j' });
      // Before poll 120 the clock stands at 119 × 1500 = 178,500, still under the limit; after it,
      // 180,000 is no longer less than 180,000 and the loop ends.
      clock += 1500;
      // Every second poll, where the clock is a multiple of 3000, answers 500. It uses up time
      // like the others.
      return sendJson(res, req.path.endsWith('/j') && clock % 3000 === 0 ? 500 : 200, { status: 'queued' });
    });
    await expect(run({ timings: { ...FAST, pollIntervalMs: 0, pollLimitMs: 180_000, now } }).pending).rejects.toThrow(new Error(ASSEMBLYAI_TIMED_OUT));
    expect(service.requests.filter((r) => r.method === 'GET')).toHaveLength(120);
  });

  it('a request that does not answer in time fails with the connection text; a poll that does so is fatal', async () => {
    service.answer(hang);
    await expect(run({ timings: { ...FAST, uploadTimeoutMs: 50 } }).pending).rejects.toThrow(new Error(ASSEMBLYAI_NO_ANSWER));
    service.answer((req, res) => {
      if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'u' });
      if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 'j' });
      return hang(req, res);
    });
    // The upload and the submission answer at once, so the 50 ms run out on the first poll. Unlike
    // a 500, this ends the call.
    await expect(run({ timings: { ...FAST, requestTimeoutMs: 50 } }).pending).rejects.toThrow(new Error(ASSEMBLYAI_NO_ANSWER));
  });

  it('an abort during a request or a wait rejects with an AbortError', async () => {
    // Time-outs far beyond the abort, so that on a loaded machine it is still the abort that ends each call.
    const patient = { ...FAST, uploadTimeoutMs: 60_000, requestTimeoutMs: 60_000, pollLimitMs: 120_000 };
    service.answer(hang);
    const controller = new AbortController();
    const first = run({ signal: controller.signal, timings: patient }).pending;
    // Waits until the server has recorded the upload, so that the abort hits a request in flight
    // and not a call that has yet to send one.
    await vi.waitFor(() => expect(service.requests).toHaveLength(1), { timeout: 10_000 });
    controller.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });

    scripted([[200, { status: 'processing' }]]);
    const waiting = new AbortController();
    const second = run({ signal: waiting.signal, timings: { ...patient, pollIntervalMs: 60_000 } });
    // This text is sent immediately before the polling loop enters its first wait, so once it is
    // seen the abort falls into the 60-second pause.
    await vi.waitFor(() => expect(second.progress).toContain('AssemblyAI speech recognition in progress...'), { timeout: 10_000 });
    waiting.abort();
    await expect(second.pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('without a key sends nothing; a text-only answer reports no completion', async () => {
    // Blanks trim to an empty key, which is refused before any request is made.
    await expect(run({ apiKey: '   ' }).pending).rejects.toThrow(new Error(ASSEMBLYAI_KEY_MISSING));
    expect(service.requests).toHaveLength(0);
    scripted([[200, { status: 'completed', words: [], text: ' one two three four five ' }]]);
    const { pending, progress } = run();
    const segments = await pending;
    // Without word timings each word gets 400 ms: four words fill 0 to 1600 and the fifth runs to
    // 2000.
    expect(segments.map((s) => [s.startMs, s.endMs, s.words.length])).toEqual([[0, 1600, 4], [1600, 2000, 1]]);
    expect(progress).not.toContain('AssemblyAI transcription complete!');
  });
});

describe('the job record', () => {
  // Plain "ta" is sent as a code, because only the prefix "ta-" or the word "tanglish" in any
  // letter case asks for detection.
  it.each([
    [undefined, { language_detection: true }],
    ['auto', { language_detection: true }],
    ['ta-tanglish', { language_detection: true }],
    ['ta-IN', { language_detection: true }],
    ['x-Tanglish', { language_detection: true }],
    ['ta', { language_code: 'ta' }],
    ['EN-us', { language_code: 'en' }],
    ['hi-IN', { language_code: 'hi' }],
  ])('language %s', (language, tail) => {
    const record = jobRecord('u', language);
    // The last key is either language_detection or language_code; the full key list proves that
    // the two never appear together.
    expect(Object.keys(record)).toEqual(['audio_url', 'speech_models', 'punctuate', 'format_text', 'filter_profanity', Object.keys(tail)[0]]);
    expect(record).toMatchObject(tail);
  });
});

describe('grouping', () => {
  const words = (...list: Array<[string, number, number]>) => list.map(([text, start, end]) => ({ text, start, end }));
  // Leaves out the ids, whose random part would make an exact comparison impossible.
  const shape = (segments: ReturnType<typeof groupTimedWords>) => segments.map((s) => [s.startMs, s.endMs, s.words.map((w) => w.word).join(' ')]);
  // The split depends on the pause from one word's end to the next one's start: 900 - 200 = 700
  // reaches the 600 ms threshold, while 799 - 200 = 599 does not. In the last case 10.6 rounds to
  // 11, and 500.4 to 500 before the 100 ms padding gives 600.
  it.each([
    ['a full stop closes a caption', words(['Hi.', 0, 400], ['there', 450, 800]), [[0, 500, 'Hi.'], [450, 900, 'there']]],
    ['a 700 ms gap splits, the minimum length holds', words(['a', 0, 200], ['b', 900, 1100]), [[0, 350, 'a'], [900, 1250, 'b']]],
    ['a 599 ms gap does not split', words(['a', 0, 200], ['b', 799, 900]), [[0, 1000, 'a b']]],
    ['six words give four and two', words(['1', 0, 10], ['2', 10, 20], ['3', 20, 30], ['4', 30, 40], ['5', 40, 50], ['6', 50, 60]), [[0, 350, '1 2 3 4'], [40, 390, '5 6']]],
    ['? ! ; : close too', words(['a?', 0, 10], ['b!', 10, 20], ['c;', 20, 30], ['d:', 30, 40], ['e', 40, 50]), [[0, 350, 'a?'], [10, 360, 'b!'], [20, 370, 'c;'], [30, 380, 'd:'], [40, 390, 'e']]],
    ['empty words are dropped, times rounded', words([' ', 0, 5], [' x ', 10.6, 500.4]), [[11, 600, 'x']]],
  ])('%s', (_name, input, expected) => {
    expect(shape(groupTimedWords(input))).toEqual(expected);
  });

  it('draws a fresh random part for every id', () => {
    const segments = groupPlainText('a b c d e f g h i', 1000);
    // Cutting five characters removes the dash and the random part. Here the number is the index
    // of the caption's first word (0, 4, 8), whereas groupTimedWords counts captions.
    expect(segments.map((s) => s.id.slice(0, -5))).toEqual(['seg-assembly-0-1000', 'seg-assembly-4-1000', 'seg-assembly-8-1000']);
    const ids = segments.flatMap((s) => [s.id.slice(-4), ...s.words.map((w) => String(w.id).slice(-4))]);
    // Three caption ids and nine word ids make twelve, so at least eleven must differ: one chance
    // repeat of a four-character part is tolerated.
    expect(new Set(ids).size).toBeGreaterThan(ids.length - 2);
    expect(segments[1].words.map((w) => String(w.id).slice(0, -5))).toEqual(['w-assembly-4-0', 'w-assembly-4-1', 'w-assembly-4-2', 'w-assembly-4-3']);
  });
});
