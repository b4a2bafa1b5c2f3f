// start_local_whisper_server.py run by the real python3 with a stand-in Whisper package, asked with real
// multipart requests over loopback HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGES, PYTHON, STUBS, bridgeEnv, runBridge, stubRecords } from '../../tests/support/python-tools';

/**
 * Starts one server process in beforeAll, reads its address from the line it prints, and puts
 * nearly all the HTTP tests to that one process. The engine's calls are read back from a record
 * file, so a test can compare what the client was answered with what the engine was given. Tests
 * that need another start-up or a failing engine run their own process. The order of the tests
 * matters: the last one interrupts the shared server, and nothing after it could send a request.
 */
let dir: string;
let record: string;
let server: ChildProcess;
let origin: string;
/**
 * Non-empty lines of the shared server's standard output, in order of arrival. waitFor searches
 * them, and the start-up and stop tests check their first and last entries.
 */
const printed: string[] = [];

/**
 * The padded text and words show that the answer is trimmed, while the segments must come back
 * untouched. The second segment has no words key, so collecting words has to cope with its
 * absence.
 */
const ENGINE_RESULT = {
  text: '  vanakkam friends ',
  language: 'ta',
  segments: [
    { id: 0, start: 0, end: 1.5, text: ' vanakkam friends', words: [{ word: ' vanakkam', start: 0, end: 0.7 }, { word: ' friends ', start: 0.8, end: 1.5 }] },
    { id: 1, start: 2, end: 3, text: ' no words here' },
  ],
};

/**
 * Looks through the lines already printed before it waits, so a line that came before the call is
 * still found. It looks again every 20 ms and rejects with the whole output once the process has
 * an exit code, which tells more than a timeout would.
 */
function waitFor(pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const line = printed.find((l) => pattern.test(l));
      if (line) return resolve(line);
      if (server.exitCode !== null) return reject(new Error(`The server ended:\n${printed.join('\n')}`));
      setTimeout(check, 20);
    };
    check();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'whisper-server-'));
  record = join(dir, 'calls.jsonl');
  // The port argument is 0, so the port in use is known only from the "Listening on" line, which
  // the hook parses below.
  server = spawn(PYTHON, [join(BRIDGES, 'start_local_whisper_server.py'), '0'], {
    env: bridgeEnv({ LOCAL_WHISPER_PATH: join(STUBS, 'whisper'), STUB_RECORD: record, STUB_WHISPER_RESULT: JSON.stringify(ENGINE_RESULT), STUB_WHISPER_SLEEP_MS: '150' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.setEncoding('utf8');
  server.stdout!.on('data', (chunk: string) => printed.push(...chunk.split('\n').filter(Boolean)));
  // Standard error is a pipe that no test reads. It must still be drained, or a full pipe would
  // block the server in the middle of a write.
  server.stderr!.resume();
  const listening = await waitFor(/Listening on/);
  origin = /http:\/\/127\.0\.0\.1:\d+/.exec(listening)![0];
});

afterAll(async () => {
  // The last test normally has ended the server by now. Waiting for an exit event that has already
  // fired would hang, hence the check. The listener is attached before the signal so that the
  // event can't be missed.
  if (server.exitCode === null) {
    const ended = new Promise((r) => server.once('exit', r));
    server.kill('SIGINT');
    await ended;
  }
  rmSync(dir, { recursive: true, force: true });
});

function form(parts: Record<string, string | Blob>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, 'talk.ogg');
  }
  return body;
}

/**
 * Sets no content type of its own: for a FormData body fetch writes the header with the matching
 * boundary. The body is read once as text and parsed only when it starts with a brace, so a plain
 * text answer gives a null json instead of throwing.
 */
async function post(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  const res = await fetch(origin + path, { method: 'POST', body, headers });
  const text = await res.text();
  return { status: res.status, text, json: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : null, cors: res.headers.get('access-control-allow-origin') };
}

/**
 * Thirteen bytes. The route tests compare this length with what the engine read, so a byte lost or
 * added while the form is parsed shows up.
 */
const AUDIO = new Uint8Array([0, 13, 10, 13, 10, 45, 45, 255, 1, 2, 3, 13, 10]);

describe('start-up', () => {
  it('loads the model once and names it and the folder', () => {
    const own = printed.filter((line) => line.startsWith('[Whisper Server]'));
    expect(own.slice(0, 2)).toEqual([`[Whisper Server] Loading model 'base' from ${join(STUBS, 'whisper')}...`, "[Whisper Server] Model 'base' ready!"]);
    expect(own[2]).toMatch(/^\[Whisper Server\] Listening on http:\/\/127\.0\.0\.1:\d+ \(Transcribe & Translate\)$/);
  });

  it('prints the import failure and the packages to install on standard output, exit status 1', async () => {
    const run = await runBridge('start_local_whisper_server.py', ['0'], { env: { LOCAL_WHISPER_PATH: undefined } });
    expect(run.code).toBe(1);
    expect(run.stdout).toBe("[Error] Failed to import whisper from system: No module named 'whisper'\nPlease make sure dependencies are installed: pip install torch numpy\n");
  });
});

describe('routes', () => {
  it('answers its health, 404 for other reads and OPTIONS without cross-origin headers', async () => {
    const health = await fetch(origin + '/health');
    expect([health.status, await health.json()]).toEqual([200, { status: 'ok', model: 'base', repo: join(STUBS, 'whisper') }]);
    // The trailing slash alone makes this another path, so the health route has to match exactly.
    const other = await fetch(origin + '/health/');
    expect([other.status, await other.text()]).toEqual([404, '']);
    const preflight = await fetch(origin + '/v1/audio/transcriptions', { method: 'OPTIONS', headers: { Origin: 'http://page.example', 'Access-Control-Request-Method': 'POST' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });

  // The engine gets a language only for plain codes: "ta" and "hi" pass through, "ta-tanglish" and
  // "auto" leave the option out. A prefix, a query or a singular ending still reaches the route,
  // and a path that holds both names counts as a translation. The answer's language is the
  // engine's "ta" even when "hi" was asked for.
  it.each([
    { path: '/v1/audio/transcriptions', language: 'ta', task: 'transcribe', engineLanguage: 'ta' },
    { path: '/openai/v1/audio/transcription?x=1', language: 'ta-tanglish', task: 'transcribe', engineLanguage: undefined },
    { path: '/v1/audio/translations', language: 'auto', task: 'translate', engineLanguage: undefined },
    { path: '/v1/audio/transcriptions/v1/audio/translation', language: 'hi', task: 'translate', engineLanguage: 'hi' },
  ])('POST $path with language $language: task $task', async ({ path, language, task, engineLanguage }) => {
    // The record file grows over the whole run, so the count taken here marks where this request's
    // own entries begin.
    const before = stubRecords(record).length;
    const answer = await post(path, form({ file: new Blob([AUDIO]), language }));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      text: 'vanakkam friends',
      language: 'ta',
      task,
      words: [
        { word: 'vanakkam', start: 0, end: 0.7 },
        { word: 'friends', start: 0.8, end: 1.5 },
      ],
      segments: ENGINE_RESULT.segments,
    });
    const call = stubRecords(record).slice(before).find((c) => c.call === 'transcribe')!;
    const expected: Record<string, unknown> = { task, word_timestamps: true };
    if (engineLanguage) expected.language = engineLanguage;
    expect(call.options).toEqual(expected);
    // The upload's bytes, as sent, in a temporary ".mp3" file that is gone once answered.
    expect(call.bytes).toBe(AUDIO.length);
    expect(call.audio).toMatch(/\.mp3$/);
    // Checked as soon as the answer has been read, so the file has to be removed by then and not
    // at some later clean-up.
    expect(existsSync(call.audio as string)).toBe(false);
  });

  // The last two cases carry a valid file, so only the path or the Origin header can be the reason
  // for their refusal.
  it.each<{ name: string; path: string; body: BodyInit; headers: Record<string, string>; status: number; text: string }>([
    { name: 'a body that is not a form', path: '/v1/audio/transcriptions', body: '{"file": 1}', headers: { 'Content-Type': 'application/json' }, status: 400, text: '{"error": "Expected multipart/form-data"}' },
    { name: 'a form without a file', path: '/v1/audio/transcriptions', body: form({ language: 'en' }), headers: {}, status: 400, text: '{"error": "No file uploaded"}' },
    { name: 'another path', path: '/v1/models', body: form({ file: new Blob([AUDIO]) }), headers: {}, status: 404, text: 'Endpoint not found' },
    { name: 'a page of another origin', path: '/v1/audio/transcriptions', body: form({ file: new Blob([AUDIO]) }), headers: { Origin: 'http://evil.example' }, status: 403, text: '{"error": "Forbidden"}' },
  ])('refuses $name', async ({ path, body, headers, status, text }) => {
    const before = stubRecords(record).length;
    const answer = await post(path, body, headers);
    expect([answer.status, answer.text, answer.cors]).toEqual([status, text, null]);
    // An unchanged count proves that the request was refused before the engine was called.
    expect(stubRecords(record).length).toBe(before);
  });

  it('refuses a POST whose Host is not the loopback address', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The connection goes to the loopback address in the URL while the Host header names another
      // machine, so the header alone decides the 403.
      const req = request(`${origin}/v1/audio/transcriptions`, { method: 'POST', headers: { Host: 'studio.example:80', 'Content-Type': 'multipart/form-data; boundary=b', 'Content-Length': 4 } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('--b--');
    });
    expect(status).toBe(403);
  });

  it('answers 500 with the engine failure and removes its temporary file', async () => {
    // A second server whose engine fails, on its own port.
    const failing = spawn(PYTHON, [join(BRIDGES, 'start_local_whisper_server.py'), '0'], {
      env: bridgeEnv({ LOCAL_WHISPER_PATH: join(STUBS, 'whisper'), STUB_RECORD: join(dir, 'failing.jsonl'), STUB_WHISPER_RESULT: '{"raise": "model ran out of memory"}' }),
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      const at = await new Promise<string>((resolve, reject) => {
        // Output is gathered across chunks, since the address line may arrive in pieces.
        let text = '';
        failing.stdout!.on('data', (c: Buffer) => {
          text += c.toString();
          const found = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text);
          if (found) resolve(found[1]);
        });
        // Rejects with the output so far if the process ends before it listens. Once the address
        // is found the promise is settled, and the exit caused by the clean-up below changes
        // nothing.
        failing.once('exit', () => reject(new Error(text)));
      });
      const res = await fetch(`${at}/v1/audio/transcriptions`, { method: 'POST', body: form({ file: new Blob([AUDIO]) }) });
      expect([res.status, await res.json()]).toEqual([500, { error: 'model ran out of memory' }]);
      const [call] = stubRecords(join(dir, 'failing.jsonl')).filter((c) => c.call === 'transcribe');
      expect(existsSync(call.audio as string)).toBe(false);
    } finally {
      const ended = new Promise((r) => failing.once('exit', r));
      failing.kill('SIGINT');
      await ended;
    }
  });

  it('serves one request at a time: the second waits until the first is answered', async () => {
    const before = stubRecords(record).length;
    const [a, b] = await Promise.all([
      post('/v1/audio/transcriptions', form({ file: new Blob([AUDIO]) })),
      post('/v1/audio/transcriptions', form({ file: new Blob([AUDIO]) })),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const order = stubRecords(record).slice(before).map((c) => c.call);
    // Requests handled side by side would record two "transcribe" entries before the first
    // "transcribed".
    expect(order).toEqual(['transcribe', 'transcribed', 'transcribe', 'transcribed']);
  });

  it('stops on an interrupt from the keyboard', async () => {
    const ended = new Promise((r) => server.once('exit', r));
    server.kill('SIGINT');
    await ended;
    expect(printed.at(-1)).toBe('[Whisper Server] Stopped.');
  });
});
