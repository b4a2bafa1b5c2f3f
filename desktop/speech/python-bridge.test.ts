// The offline engine's bridge road running the real scriberr_bridge.py from the app's bridges folder.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testLogs } from '../../tests/support/unit-setup';
import { BRIDGES, STUBS, stubRecords } from '../../tests/support/python-tools';
import { getEngineSettings, resetEngineSettings } from './engine-settings';
import { bridgeErrorText, tryScriberrPythonBridge } from './python-bridge';

/**
 * The RIFF mark and 40 zero bytes, 44 in all, with no sound samples. The captions expected below
 * come from the stub's prepared result, not from this audio.
 */
const WAV = new Uint8Array(Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(40)]));
let closedUrl: string;
const saved: Record<string, string | undefined> = {};

function setEnv(values: Record<string, string | undefined>): void {
  for (const [key, value] of Object.entries(values)) {
    // Only the first value is kept, so setting a key twice in one test still restores what was
    // there before it.
    if (!(key in saved)) saved[key] = process.env[key];
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

// Port 0 lets the system pick a free port. Once the server is closed, nothing listens there, which
// gives the tests a service address that refuses connections.
beforeAll(async () => {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  closedUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((r) => probe.close(r));
});

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
    // Dropping the entry makes the next test record the value afresh; clearing the configured
    // settings afterwards does the same for module state.
    delete saved[key];
  }
  resetEngineSettings();
});

/**
 * Built at each call, so it sees the environment as the test has set it. The patch comes last and
 * can replace even the bridges folder.
 */
const settings = (patch: Partial<ReturnType<typeof getEngineSettings>> = {}) => ({ ...getEngineSettings(), bridgesDir: BRIDGES, ...patch });

describe('the real bridge tool', () => {
  it("without a speech package gives nothing and logs the tool's own message", async () => {
    // With PYTHONPATH unset, Python gets no extra module folders from the environment of the
    // machine that runs the test.
    setEnv({ SCRIBERR_URL: closedUrl, LOCAL_WHISPER_PATH: undefined, LOCAL_SCRIBERR_PATH: undefined, PYTHONPATH: undefined });
    const stages: string[] = [];
    const result = await tryScriberrPythonBridge(WAV, { language: 'en' }, (r) => stages.push(r.stage), settings());
    expect(result).toBeNull();
    // A failed run reports its opening stage but no "done", and the caller gets null instead of an
    // exception.
    expect(stages).toEqual(['scriberr_bridge']);
    expect(testLogs()).toEqual(['[Speech] The speech bridge failed: Local speech engine module not found. Please verify Scriberr / Whisper installation.']);
    // The audio went to a temporary file that is gone again.
    expect(readdirSync(tmpdir()).filter((name) => name.startsWith('scriberr_py_'))).toEqual([]);
  });

  it('with the Whisper package in the configured Scriberr folder answers its captions', async () => {
    const record = join(tmpdir(), 'calls.jsonl');
    // The stub takes its answer from these values: 0.4 seconds must come back as 400 ms, and the
    // padded " nandri " as "nandri".
    setEnv({
      SCRIBERR_URL: closedUrl,
      LOCAL_WHISPER_PATH: undefined,
      STUB_RECORD: record,
      STUB_WHISPER_RESULT: JSON.stringify({ text: ' nandri ', language: 'ta', segments: [{ start: 0, end: 0.4, text: 'nandri' }] }),
    });
    const stages: string[] = [];
    const result = await tryScriberrPythonBridge(WAV, { language: 'ta-tanglish', modelSize: 'medium' }, (r) => stages.push(r.stage), settings({ scriberrRepositoryPath: join(STUBS, 'whisper') }));
    expect(result).toEqual({
      segments: [{ id: 'seg-scriberr-0-0', startMs: 0, endMs: 400, words: [{ id: 'w-scriberr-0-0-0', word: 'nandri', startMs: 0, endMs: 400 }] }],
      text: 'nandri',
      language: 'ta',
      source: 'scriberr-native-engine',
    });
    expect(stages).toEqual(['scriberr_bridge', 'done']);
    // The recorded calls show what crossed into Python: the model size unchanged, and
    // "ta-tanglish" reduced to "ta".
    const calls = stubRecords(record);
    expect(calls.map((c) => c.call)).toEqual(['load_model', 'transcribe']);
    expect(calls[0].name).toBe('medium');
    expect(calls[1].options).toMatchObject({ language: 'ta', task: 'transcribe' });
    expect(calls[1].audio).toMatch(/\/scriberr_py_\d+_[0-9a-z]{4}\.wav$/);
  });
});

describe('the tool message', () => {
  // The message is found even when other output precedes the JSON line; a traceback or empty
  // output gives null.
  it.each([
    ['{"error": "Audio file not found: /x"}\n', 'Audio file not found: /x'],
    ['[SubtitleGenerator Info]: no program\n{"error": "second"}\n', 'second'],
    ['Traceback (most recent call last):\n  ...\nKeyError: 1\n', null],
    ['', null],
  ])('of %j is %j', (stderr, message) => {
    expect(bridgeErrorText(stderr)).toBe(message);
  });

  it('of a tool that fails without one is the command failure', async () => {
    const folder = join(tmpdir(), 'bridge');
    mkdirSync(folder);
    // This replacement script writes plain words and exits with code 3, so there is no JSON error
    // to extract and the log falls back to the command failure text.
    writeFileSync(join(folder, 'scriberr_bridge.py'), 'import sys\nsys.stderr.write("plain words\\n")\nsys.exit(3)\n');
    expect(await tryScriberrPythonBridge(WAV, {}, () => {}, settings({ bridgesDir: folder }))).toBeNull();
    expect(testLogs()[0]).toMatch(/^\[Speech\] The speech bridge failed: Command failed: .*scriberr_bridge\.py/);
  });
});
