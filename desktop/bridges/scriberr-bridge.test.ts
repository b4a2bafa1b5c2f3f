// scriberr_bridge.py run by the real python3: the Scriberr server road against a stand-in server of the
// test's own on 127.0.0.1, and the Whisper road against a stand-in Whisper package.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STUBS, runBridge, stubRecords } from '../../tests/support/python-tools';

/**
 * These three are filled once in beforeAll and only read afterwards. Call records and the copied
 * Scriberr folder are made inside dir as well, so removing dir at the end clears everything the
 * tests wrote.
 */
let dir: string;
let audio: string;
let closedUrl: string;

/**
 * Port 0 lets the system choose an unused port. The number is read before the close, because
 * address() answers null once the server has stopped listening.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  // Awaiting the close callback means the port has really been given up when the number is
  // returned; otherwise a connection to it could still succeed.
  await new Promise((r) => probe.close(r));
  return port;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'scriberr-bridge-'));
  audio = join(dir, 'clip.wav');
  // A real clip of 0.3 s, mono at 16 kHz, whose bytes the upload test compares later. execFileSync
  // throws when ffmpeg is absent or fails, so the setup stops here instead of letting the tests
  // run without audio.
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=300:duration=0.3', '-ac', '1', '-ar', '16000', audio]);
  closedUrl = `http://127.0.0.1:${await freePort()}`;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface StandIn {
  url: string;
  uploads: Array<{ contentType: string; body: Buffer }>;
  requests: string[];
  /** Health requests the client gave up on before any answer. */
  abandoned: number;
  /**
   * Must be awaited in a finally block, as the tests here do, so that a failed expectation does
   * not leave a listening server behind.
   */
  close(): Promise<void>;
}

/**
 * Each field may be left out: health then answers 200, the upload answers an empty object without
 * a job id, and the polls answer "processing" without end.
 */
interface Behaviour {
  health?: 'ok' | 'error' | 'hang';
  job?: Record<string, unknown>;
  /** The answers of the polls, in turn; the last one repeats. */
  polls?: Array<Record<string, unknown>>;
}

/** A Scriberr server stand-in that answers as `behaviour` says and notes what it was sent. */
async function scriberrStandIn(behaviour: Behaviour): Promise<StandIn> {
  const uploads: StandIn['uploads'] = [];
  const requests: string[] = [];
  // Health responses that were deliberately left without an answer, kept so that close() can
  // destroy them.
  const hanging = new Set<ServerResponse>();
  let abandoned = 0;
  let poll = 0;
  const json = (res: ServerResponse, value: unknown) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Noted before any routing, so hung health checks and unknown paths appear too. req.url is the
    // raw path, which is why percent-encoding stays visible in the expected lists.
    requests.push(`${req.method} ${req.url}`);
    if (req.url === '/health') {
      if (behaviour.health === 'hang') {
        hanging.add(res);
        req.socket.on('close', () => {
          if (!res.writableEnded) abandoned++;
        });
        return;
      }
      // Only "error" gives 503; "ok" and a missing value both give 200.
      res.writeHead(behaviour.health === 'error' ? 503 : 200).end('ok');
      return;
    }
    if (req.method === 'POST' && req.url === '/api/v1/transcription/quick') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // The body arrives in binary pieces and is joined only at the end. The upload is stored
      // before the answer goes out, so it is already there when the bridge learns the job id and
      // starts to poll.
      req.on('end', () => {
        uploads.push({ contentType: String(req.headers['content-type']), body: Buffer.concat(chunks) });
        json(res, behaviour.job ?? {});
      });
      return;
    }
    // Accepts whatever id follows the slash; whether the id was the right one is judged from the
    // requests list.
    if (req.method === 'GET' && req.url?.startsWith('/api/v1/transcription/quick/')) {
      const answers = behaviour.polls ?? [{ status: 'processing' }];
      // The index stops at the last answer: with two answers the polls read 0, 1, 1, 1 and so on.
      // Without that limit a further poll would get undefined, which has no JSON text.
      json(res, answers[Math.min(poll++, answers.length - 1)]);
      return;
    }
    res.writeHead(404).end();
  });
  // The port exists only after listening has begun, so the URL below is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The URL ends in a slash, so the expected "GET /health" also requires the bridge to join its
  // paths without doubling the slash.
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    uploads,
    requests,
    // A getter, because abandoned is a number that changes later; a plain property would keep the
    // 0 it had when this object was made.
    get abandoned() {
      return abandoned;
    },
    async close() {
      // The server's close callback waits for open connections, so unanswered responses and
      // kept-alive connections are ended first; otherwise a hung health check could block the end
      // of the test.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

/**
 * Numbers the record files, so two runs in one test never mix their calls.
 */
let runs = 0;
async function bridge(args: string[], env: Record<string, string | undefined> = {}, whisperResult: unknown = { text: ' from whisper ', segments: [{ start: 0, end: 1, text: 'from whisper' }] }) {
  const record = join(dir, `calls-${runs++}.jsonl`);
  const run = await runBridge('scriberr_bridge.py', ['--audio', audio, ...args], {
    env: {
      LOCAL_WHISPER_PATH: join(STUBS, 'whisper'),
      STUB_RECORD: record,
      STUB_WHISPER_RESULT: JSON.stringify(whisperResult),
      SCRIBERR_URL: closedUrl,
      ...env,
    },
  });
  const calls = stubRecords(record);
  // options is undefined when the engine was never asked to transcribe, as on a successful server
  // road.
  return { run, calls, options: calls.find((c) => c.call === 'transcribe')?.options as Record<string, unknown> | undefined };
}

/**
 * The words carry leading spaces, and the expected output has them bare, so the trimming is
 * covered as well.
 */
const SERVER_SEGMENTS = [{ start: 0.5, end: 1.5, text: ' hello there', words: [{ word: ' hello', start: 0.5, end: 0.9 }, { word: ' there', start: 1.0, end: 1.5 }] }];

describe('Scriberr server road', () => {
  it('uploads the audio as the multipart form, polls the job and formats the completed transcript', async () => {
    const server = await scriberrStandIn({
      job: { data: { id: 'job/7' } },
      polls: [{ status: 'processing' }, { status: 'completed', transcript: { text: ' hello there ', segments: SERVER_SEGMENTS } }],
    });
    try {
      const { run, calls } = await bridge(['--language', 'en-US', '--scriberr-url', server.url]);
      expect(run.code).toBe(0);
      expect(run.output).toEqual({
        success: true,
        source: 'scriberr-server',
        language: 'en-US',
        text: 'hello there',
        segments: [
          {
            id: 'seg-scriberr-0-0',
            startMs: 500,
            endMs: 1500,
            words: [
              { id: 'w-scriberr-0-0-0', word: 'hello', startMs: 500, endMs: 900 },
              { id: 'w-scriberr-0-0-1', word: 'there', startMs: 1000, endMs: 1500 },
            ],
          },
        ],
      });
      // No recorded call means that the Whisper package was not used at all once the server had
      // answered.
      expect(calls).toEqual([]);
      // The slash in the id "job/7" must be sent as %2F, or the server would see one more path
      // segment. The two polls match the two answers, "processing" and then "completed".
      expect(server.requests).toEqual(['GET /health', 'POST /api/v1/transcription/quick', 'GET /api/v1/transcription/quick/job%2F7', 'GET /api/v1/transcription/quick/job%2F7']);
      const [upload] = server.uploads;
      expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=----KestruneScriberrBoundary\d{10}$/);
      // The platform's own form parser reads the body, so a wrong boundary, line end or part
      // header makes this fail without the raw bytes being spelled out here.
      const form = await new Response(new Uint8Array(upload.body), { headers: { 'content-type': upload.contentType } }).formData();
      const file = form.get('audio') as File;
      expect(file.name).toBe('clip.wav');
      expect(file.type).toBe('application/octet-stream');
      expect(Buffer.from(await file.arrayBuffer()).equals(readFileSync(audio))).toBe(true);
      // Neither a model nor a task was given on the command line, so "small" and "transcribe" are
      // the bridge's defaults.
      expect([form.get('language'), form.get('task'), form.get('model')]).toEqual(['en-US', 'transcribe', 'small']);
    } finally {
      await server.close();
    }
  });

  it('reads a transcript sent as JSON text, takes the id from "id" and sends no language for "auto"', async () => {
    // The transcript is a string holding a bare list, with no text beside it, so "hello there" can
    // only come from the segments.
    const server = await scriberrStandIn({ job: { id: 'j1' }, polls: [{ status: 'completed', transcript: JSON.stringify(SERVER_SEGMENTS) }] });
    try {
      const { run } = await bridge(['--language', 'auto', '--model', 'parakeet'], { SCRIBERR_URL: server.url });
      expect(run.output).toMatchObject({ source: 'scriberr-server', language: 'auto', text: 'hello there' });
      const form = await new Response(new Uint8Array(server.uploads[0].body), { headers: { 'content-type': server.uploads[0].contentType } }).formData();
      // The field must be absent altogether; an empty language field would fail here.
      expect([form.has('language'), form.get('model')]).toEqual([false, 'parakeet']);
    } finally {
      await server.close();
    }
  });

  // Each row stops the server road at a different stage, and its requests show how far the bridge
  // got. The unhealthy server, for example, must receive no upload.
  it.each<{ name: string; behaviour: Behaviour; requests: string[] }>([
    { name: 'a failed job', behaviour: { job: { id: 'x' }, polls: [{ status: 'failed' }] }, requests: ['GET /health', 'POST /api/v1/transcription/quick', 'GET /api/v1/transcription/quick/x'] },
    { name: 'a transcript without captions', behaviour: { job: { id: 'x' }, polls: [{ status: 'completed', transcript: { text: 'nothing', segments: [] } }] }, requests: ['GET /health', 'POST /api/v1/transcription/quick', 'GET /api/v1/transcription/quick/x'] },
    { name: 'an answer without a job id', behaviour: { job: { ok: true } }, requests: ['GET /health', 'POST /api/v1/transcription/quick'] },
    { name: 'an unhealthy server', behaviour: { health: 'error' }, requests: ['GET /health'] },
  ])('goes on to the Whisper road after $name', async ({ behaviour, requests }) => {
    const server = await scriberrStandIn(behaviour);
    try {
      const { run, calls } = await bridge([], { SCRIBERR_URL: server.url });
      expect(run.output).toMatchObject({ source: 'local-scriberr-transcribe', text: 'from whisper' });
      expect(calls.map((c) => c.call)).toEqual(['load_model', 'transcribe']);
      expect(server.requests).toEqual(requests);
    } finally {
      await server.close();
    }
  });

  it('gives up on a health check that never answers and takes the Whisper road', async () => {
    const server = await scriberrStandIn({ health: 'hang' });
    try {
      const { run } = await bridge([], { SCRIBERR_URL: server.url });
      expect(run.output).toMatchObject({ source: 'local-scriberr-transcribe' });
      // Without a healthy answer nothing else may be sent, neither an upload nor a second health
      // request.
      expect(server.requests).toEqual(['GET /health']);
      // The bridge closed the request itself (its time-out), before any answer came.
      await expect.poll(() => server.abandoned).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('takes the Whisper road when no server listens', async () => {
    const { run } = await bridge([]);
    expect(run.output).toMatchObject({ success: true, source: 'local-scriberr-transcribe' });
  });
});

describe('Whisper road', () => {
  // The settings that stay the same for every language. They are compared as a whole object, so an
  // added or dropped option fails each row of the table.
  const OPTIONS = {
    task: 'transcribe',
    word_timestamps: true,
    temperature: 0,
    beam_size: 5,
    best_of: 5,
    condition_on_previous_text: false,
    no_speech_threshold: 0.4,
    logprob_threshold: -1.5,
    compression_ratio_threshold: 2.6,
  };
  // The prompt for runs that do not fix a language, whether by "auto" or by leaving the option
  // out.
  const NONE = 'Accurate verbatim transcription. Preserve exact spoken words, slang, brand names, and numbers.';
  // An undefined language or prompt means that the engine must not receive that option. "de" has a
  // language but no prompt, while "auto" has a prompt but no language.
  it.each([
    ['ta-tanglish', 'ta', 'Accurate verbatim transcription of Tamil speech in a short video. Preserve exact spoken Tanglish words, slang, brand names, numbers, and mixed-language phrases.'],
    ['hi', 'hi', 'Accurate verbatim transcription of Hindi speech. Preserve exact spoken Hinglish words, slang, brand names, and numbers.'],
    ['te', 'te', 'Accurate verbatim transcription of Telugu speech. Preserve exact spoken words, slang, brand names, and numbers.'],
    ['en-GB', 'en', 'Accurate verbatim transcription of English speech. Preserve exact spoken words, slang, brand names, and numbers.'],
    ['de', 'de', undefined],
    ['auto', undefined, NONE],
    [undefined, undefined, NONE],
  ])('language %s: engine language %s, prompt %s', async (given, language, prompt) => {
    const { options } = await bridge(given ? ['--language', given] : []);
    const expected: Record<string, unknown> = { ...OPTIONS };
    if (language) expected.language = language;
    if (prompt) expected.initial_prompt = prompt;
    expect(options).toEqual(expected);
  });

  // In the first row " a b " and "c" are joined with a space and then trimmed at the ends, giving
  // "a b  c" with two spaces inside. The engine's "hi" wins over the requested "ta"; the second
  // row falls back to the requested language, whatever its letter case.
  it.each([
    { name: "the engine's language and the segments' joined text", result: { language: 'hi', segments: [{ text: ' a b ' }, { text: 'c' }] }, args: ['--language', 'ta'], language: 'hi', text: 'a b  c' },
    { name: 'the mapped language when the engine names none, segments under "data"', result: { text: ' t ', data: [{ text: 'x' }] }, args: ['--language', 'TA-tanglish'], language: 'ta', text: 't' },
    { name: 'a bare list of segments', result: [{ text: 'only' }], args: [], language: null, text: 'only' },
  ])('formats $name', async ({ result, args, language, text }) => {
    const { run } = await bridge(args, {}, result);
    expect(run.output).toMatchObject({ success: true, source: 'local-scriberr-transcribe', language, text });
    // These segments carry no times, and they must still give captions instead of being dropped.
    expect((run.output!.segments as unknown[]).length).toBeGreaterThan(0);
  });

  it('takes the model from SCRIBERR_MODEL and the task into the source', async () => {
    const { run, calls } = await bridge(['--task', 'translate'], { SCRIBERR_MODEL: 'canary' });
    expect(calls[0]).toMatchObject({ call: 'load_model', name: 'canary' });
    expect(run.output!.source).toBe('local-scriberr-translate');
  });

  it('searches the Whisper folder before the Scriberr folder', async () => {
    const scriberr = join(dir, 'scriberr-install');
    mkdirSync(scriberr, { recursive: true });
    // Both folders now hold the same package, so only the module path in the record tells which
    // one was imported.
    execFileSync('cp', ['-r', join(STUBS, 'whisper', 'whisper'), scriberr]);
    const both = await bridge([], { LOCAL_SCRIBERR_PATH: scriberr });
    expect(both.calls[0].module).toBe(join(STUBS, 'whisper', 'whisper', '__init__.py'));
    // With the Whisper folder taken away, the Scriberr copy must load. This shows that the first
    // result came from the order of the search and not from a Scriberr folder that could not be
    // used.
    const scriberrOnly = await bridge([], { LOCAL_SCRIBERR_PATH: scriberr, LOCAL_WHISPER_PATH: undefined });
    expect(scriberrOnly.calls[0].module).toBe(join(scriberr, 'whisper', '__init__.py'));
  });
});

describe('failures', () => {
  const MISSING = 'Local speech engine module not found. Please verify Scriberr / Whisper installation.';
  it.each([
    { name: 'no Whisper package', env: { LOCAL_WHISPER_PATH: undefined }, args: [], error: MISSING },
    {
      name: 'another package named whisper',
      env: { LOCAL_WHISPER_PATH: join(STUBS, 'other-whisper') },
      args: [],
      error: `${MISSING} (the module named whisper at ${join(STUBS, 'other-whisper', 'whisper', '__init__.py')} has no load_model: it is another package of that name, not the Whisper speech package.)`,
    },
    { name: 'a missing audio file', env: {}, args: ['--audio', join('/nowhere', 'a.wav')], error: 'Audio file not found: /nowhere/a.wav' },
    { name: 'an engine failure', env: { STUB_WHISPER_RESULT: '{"raise": "decoder exploded"}' }, args: [], error: 'decoder exploded' },
    { name: 'an unknown option', env: {}, args: ['--speed', '2'], error: 'Invalid arguments: unrecognized arguments: --speed 2' },
  ])('$name', async ({ env, args, error }) => {
    // The row's own "--audio" follows the default one, and the parser keeps the last value, so the
    // missing file replaces the clip. The dead server address makes each run that gets that far
    // depend on the Whisper road.
    const run = await runBridge('scriberr_bridge.py', ['--audio', audio, ...args], {
      env: { LOCAL_WHISPER_PATH: join(STUBS, 'whisper'), SCRIBERR_URL: closedUrl, ...env },
    });
    expect([run.code, run.stdout, run.error]).toEqual([1, '', error]);
  });
});
