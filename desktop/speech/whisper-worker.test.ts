/*
 * Runs the transcription engine on generated speech files through its three roads: the local
 * bridge script, the speech pipeline and the plain search for spoken ranges. The folder, fixture
 * and settings are built once and shared, so files that one test writes there stay for later ones.
 * Stub pipelines are put in through setPipelineFactory, which changes module-wide state and is
 * therefore reset after each test. Model status and the server health probe are tested directly,
 * the probe against a real local HTTP server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeSpeechFixture, type SpeechFixture } from '../../tests/fixtures/speech';
import type { EngineSettings } from './engine-settings';
import type { EngineProgress } from './speech-types';
import type { PipelineFactory } from './whisper-pipeline';
import { checkScriberrHttpHealth, getModelStatus, loadPipeline, setPipelineFactory, transcribeOffline } from './whisper-worker';
import { testLogs } from '../../tests/support/unit-setup';

/**
 * Matches only the start of the warning and accepts any model size, because the tests that share
 * it load different models.
 */
const NO_MODEL_LOG = /^\[Speech\] The Whisper model is not available, finding the spoken ranges instead: The speech model "Xenova\/whisper-\w+" is not on this computer/;

let dir: string;
let fixture: SpeechFixture;
let settings: EngineSettings;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'whisper-engine-'));
  fixture = await makeSpeechFixture(join(dir, 'speech'));
  // The folder exists but holds no script, so findBridgeScript returns null and these settings
  // lead past the bridge.
  mkdirSync(join(dir, 'no-bridges'));
  settings = {
    userDataDir: join(dir, 'user-data'),
    modelFolder: '',
    whisperPublisher: 'Xenova',
    nllbModelId: 'Xenova/nllb-200-distilled-600M',
    pythonInterpreterPath: '',
    scriberrRepositoryPath: '',
    bridgesDir: join(dir, 'no-bridges'),
    ffmpegPath: '',
  };
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Null brings back the on-device loader and forgets the loaded pipeline; otherwise a stub would
// answer a later test that asks for the same model id.
afterEach(() => setPipelineFactory(null));

const read = (file: string) => new Uint8Array(readFileSync(file));

describe('fallback on real speech, with no model on this computer', () => {
  // The same ranges are expected from each encoding, so decoding and resampling must not shift the
  // times by more than the tolerance.
  it.each(['mp3', 'wav22k', 'wav16k'] as const)('finds the three spoken ranges of the %s file within 100 ms', async (kind) => {
    const reports: EngineProgress[] = [];
    const result = await transcribeOffline(read(fixture[kind]), { language: 'en', modelSize: 'tiny' }, (r) => reports.push(r), settings);
    expect(result.isFallback).toBe(true);
    expect(result.source).toBe('speech-detection-fallback');
    expect(result.language).toBe('en');
    expect(result.segments).toHaveLength(3);
    result.segments.forEach((segment, i) => {
      expect(Math.abs(segment.startMs - fixture.ranges[i].startMs)).toBeLessThanOrEqual(100);
      expect(Math.abs(segment.endMs - fixture.ranges[i].endMs)).toBeLessThanOrEqual(100);
    });
    // The caption number in the text counts from 1, although the segment ids count from 0.
    expect(result.text).toBe('Spoken dialogue segment #1 Spoken dialogue segment #2 Spoken dialogue segment #3');
    // The exact list also shows that no "model_download" report came before the load failed.
    expect(reports.map((r) => [r.stage, r.progress])).toEqual([
      ['decoding', 5],
      ['fallback', 85],
      ['done', 100],
    ]);
    expect(reports[2].message).toBe('Speech detected! You can edit text or import an .SRT file.');
    expect(testLogs('warn')).toEqual([expect.stringMatching(NO_MODEL_LOG)]);
  });

  it('fails to load a model quickly and says why in words a user understands', async () => {
    const started = Date.now();
    await expect(loadPipeline('base', () => {}, settings)).rejects.toThrow(
      /speech model "Xenova\/whisper-base" is not on this computer and could not be downloaded/,
    );
    // The time limit catches a load that hangs or keeps retrying before it gives up.
    expect(Date.now() - started).toBeLessThan(5000);
  });
  it('reads a model from the folder the user chose, without the model hub', async () => {
    const folder = join(dir, 'my-models');
    mkdirSync(join(folder, 'Xenova', 'whisper-base'), { recursive: true });
    // This one config file is enough for the status check to call the model downloaded, but not
    // enough to load it.
    writeFileSync(join(folder, 'Xenova', 'whisper-base', 'config.json'), '{"model_type": "whisper"}');
    const chosen = { ...settings, modelFolder: folder };
    expect(getModelStatus('base', chosen).downloaded).toBe(true);
    // The folder holds no weights: the load fails on the folder, never on a download.
    await expect(loadPipeline('base', () => {}, chosen)).rejects.toThrow(/could not be read from the folder .*my-models/);
    let seen: unknown = null;
    // The failed load above has already been forgotten, and setting a factory clears the slot too,
    // so the next call really reaches this stub.
    setPipelineFactory(async (_id, source) => {
      seen = source.localFolder;
      return async () => ({ text: '' });
    });
    await loadPipeline('base', () => {}, chosen);
    // The loader receives the root folder the user chose, not the publisher and model folder
    // inside it.
    expect(seen).toBe(folder);
  });
});

describe('with a pipeline put in through the engine seam', () => {
  // Builds a stub factory and a log of its use. A load adds an entry without options and a run
  // adds one with options, so tests can count the two apart by filtering on that field.
  function recording(output: unknown) {
    const calls: Array<{ modelId: string; options?: Record<string, unknown> }> = [];
    const factory: PipelineFactory = async (modelId, _source, onReport) => {
      onReport({ status: 'downloading', progress: 41.6 });
      onReport({ status: 'ready' });
      calls.push({ modelId });
      return async (_samples, options) => {
        calls.push({ modelId, options });
        // The cast lets a test hand back any value as pipeline output.
        return output as never;
      };
    };
    return { calls, factory };
  }

  // Twelve words, one starting each second and lasting half a second: "c" is at index 2 and runs
  // from 2 to 2.5 s.
  const twelve = { text: ' a b c d e f g h i j k l', chunks: 'abcdefghijkl'.split('').map((w, i) => ({ text: ' ' + w, timestamp: [i, i + 0.5] })) };

  it('groups the words into captions of five and reports each stage', async () => {
    const { factory } = recording(twelve);
    setPipelineFactory(factory);
    const reports: EngineProgress[] = [];
    const result = await transcribeOffline(read(fixture.wav16k), { language: 'en', modelSize: 'base' }, (r) => reports.push(r), settings);
    expect(result.isFallback).toBeUndefined();
    expect(result.source).toBe('scriberr-engine-base');
    expect(result.text).toBe(twelve.text);
    // Five words per caption leave two for the last. The first caption holds words 0 to 4, so it
    // ends at 4 + 0.5 s, which is 4500 ms; the last runs from word 10 to the end of word 11 at
    // 11500 ms.
    expect(result.segments.map((s) => [s.id, s.words.length, s.startMs, s.endMs])).toEqual([
      ['seg-0', 5, 0, 4500],
      ['seg-1', 5, 5000, 9500],
      ['seg-2', 2, 10000, 11500],
    ]);
    // Progress is not steadily rising: 41.6 is rounded to 42 for the download, then "model_ready"
    // reports a fixed 20.
    expect(reports.map((r) => `${r.stage} ${r.progress}`)).toEqual([
      'decoding 5',
      'model_download 42',
      'model_ready 20',
      'transcribing 30',
      'processing 90',
      'done 100',
    ]);
    expect(reports[1].message).toBe('Preparing Scriberr neural model (base)... 42%');
  });

  // An unknown size falls back to the base model, whereas a missing size means small.
  it.each([
    { size: 'large', modelId: 'Xenova/whisper-large-v3' },
    { size: 'parakeet', modelId: 'Xenova/whisper-small' },
    { size: 'canary', modelId: 'Xenova/whisper-medium' },
    { size: 'enormous', modelId: 'Xenova/whisper-base' },
    { size: undefined, modelId: 'Xenova/whisper-small' },
  ])('model size $size loads $modelId', async ({ size, modelId }) => {
    const { calls, factory } = recording(twelve);
    setPipelineFactory(factory);
    await transcribeOffline(read(fixture.wav16k), { modelSize: size }, () => {}, settings);
    expect(calls[0].modelId).toBe(modelId);
  });

  // "auto" and an empty language both reach the pipeline as null, which leaves detection to the
  // model. The task is compared by exact case, so "Translate" runs as a plain transcription.
  it.each([
    { language: 'auto', task: undefined, expected: { language: null, task: 'transcribe' } },
    { language: '', task: 'translate', expected: { language: null, task: 'translate' } },
    { language: 'hi', task: 'Translate', expected: { language: 'hi', task: 'transcribe' } },
  ])('runs with language $language and task $task', async ({ language, task, expected }) => {
    const { calls, factory } = recording(twelve);
    setPipelineFactory(factory);
    const result = await transcribeOffline(read(fixture.wav16k), { language, task }, () => {}, settings);
    // Entry 0 is the load and entry 1 the run, which is the one that carries options.
    expect(calls[1].options).toMatchObject({ ...expected, chunk_length_s: 30, stride_length_s: 6, return_timestamps: 'word', num_beams: 5, temperature: 0 });
    expect(calls[1].options).not.toHaveProperty('initial_prompt');
    // The result repeats the language that was asked for, even "auto" or an empty string, not the
    // null given to the pipeline.
    expect(result.language).toBe(language);
  });

  it('gives Tamil its prompt, and keeps one loaded pipeline per model', async () => {
    const { calls, factory } = recording(twelve);
    setPipelineFactory(factory);
    await transcribeOffline(read(fixture.wav16k), { language: 'ta', modelSize: 'tiny' }, () => {}, settings);
    await transcribeOffline(read(fixture.wav16k), { language: 'ta', modelSize: 'tiny' }, () => {}, settings);
    // Two runs with the same model id leave a single load entry.
    expect(calls.filter((c) => !c.options)).toHaveLength(1);
    expect(calls[1].options?.initial_prompt).toBe('Tamil speech with English words mixed in. Transcribe every word accurately.');
    await transcribeOffline(read(fixture.wav16k), { modelSize: 'small' }, () => {}, settings);
    // Asking for another size loads again, because the cache is keyed by model id.
    expect(calls.filter((c) => !c.options).map((c) => c.modelId)).toEqual(['Xenova/whisper-tiny', 'Xenova/whisper-small']);
  });

  it('shares one load between two calls at once, and tries again after a failed load', async () => {
    const { calls, factory } = recording(twelve);
    let failNext = true;
    // The first load throws before it reaches the recording factory, so the failed attempt leaves
    // no entry in calls.
    setPipelineFactory(async (...args) => {
      if (failNext) {
        failNext = false;
        throw new Error('fetch failed');
      }
      return factory(...args);
    });
    // The failed load ends in the fallback and clears the cached promise, without which the next
    // calls would get the same rejection again.
    expect((await transcribeOffline(read(fixture.wav16k), {}, () => {}, settings)).isFallback).toBe(true);
    // loadPipeline stores its promise before anything is awaited, so the second call finds the
    // first one's load still pending and joins it: one load, two runs.
    await Promise.all([1, 2].map(() => transcribeOffline(read(fixture.wav16k), {}, () => {}, settings)));
    expect(calls.filter((c) => !c.options)).toHaveLength(1);
    expect(calls.filter((c) => c.options)).toHaveLength(2);
    // The raw "fetch failed" is reworded for the user, and only the failed attempt logs a warning.
    expect(testLogs('warn')).toEqual([expect.stringMatching(/^\[Speech\] The Whisper model is not available, finding the spoken ranges instead: .*no connection to the model hub/)]);
  });

  it('falls back to the spoken ranges when the pipeline fails while running', async () => {
    // Here the load succeeds and the run throws, so the error text reaches the log as it is,
    // without the wording used for load failures.
    setPipelineFactory(async () => async () => {
      throw new Error('out of memory');
    });
    const result = await transcribeOffline(read(fixture.wav16k), {}, () => {}, settings);
    expect(result.isFallback).toBe(true);
    expect(result.segments).toHaveLength(3);
    expect(testLogs('warn')).toEqual(['[Speech] The Whisper model is not available, finding the spoken ranges instead: out of memory']);
  });
});

describe('model status', () => {
  it('reports a model as downloaded only when its folder holds a model', () => {
    // A missing size means base for the status check, unlike a transcription, which takes small.
    const status = getModelStatus(undefined, settings);
    expect(status).toEqual({ modelId: 'Xenova/whisper-base', modelSize: 'base', downloaded: false, cacheDir: join(settings.userDataDir, 'scriberr-models') });
    mkdirSync(join(status.cacheDir, 'Xenova--whisper-small'), { recursive: true });
    // An empty model folder does not count as a download; the config file written next makes the
    // difference.
    expect(getModelStatus('small', settings).downloaded).toBe(false);
    writeFileSync(join(status.cacheDir, 'Xenova--whisper-small', 'config.json'), '{}');
    expect(getModelStatus('small', settings).downloaded).toBe(true);
    // Models are also found under nested publisher and model folders, where an "onnx" folder is
    // enough even without a config file.
    mkdirSync(join(status.cacheDir, 'Xenova', 'whisper-tiny', 'onnx'), { recursive: true });
    expect(getModelStatus('tiny', settings).downloaded).toBe(true);
  });
});

describe('local speech bridge', () => {
  function bridgeDir(name: string, printed: string): string {
    const folder = join(dir, name);
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, 'scriberr_bridge.py'),
      `import json, sys, os\nargs = sys.argv[1:]\naudio = args[args.index('--audio') + 1]\nassert os.path.exists(audio)\nprint(json.dumps(${printed}).replace('ARGS', ' '.join(a for a in args if a != audio)))\n`,
    );
    return folder;
  }

  it('answers with the bridge captions when the script in the app folder gives some', async () => {
    const folder = bridgeDir('bridge-ok', `{"segments": [{"id": "s", "startMs": 0, "endMs": 500, "words": []}], "text": "ARGS"}`);
    const reports: string[] = [];
    const result = await transcribeOffline(read(fixture.wav16k), { language: 'ta', modelSize: 'medium' }, (r) => reports.push(r.stage), { ...settings, bridgesDir: folder });
    expect(result.source).toBe('scriberr-native-engine');
    // ARGS shows the command line the bridge was given: the task was not set and became
    // "transcribe", and the language is appended last because it is not "auto".
    expect(result.text).toBe('--audio --task transcribe --model medium --language ta');
    expect(result.language).toBe('ta');
    // No model stage appears, since captions from the bridge end the job before a pipeline is
    // loaded.
    expect(reports).toEqual(['decoding', 'scriberr_bridge', 'done']);
  });

  it('goes on to the next road when the bridge gives no captions', async () => {
    const folder = bridgeDir('bridge-empty', `{"segments": []}`);
    const result = await transcribeOffline(read(fixture.wav16k), { language: 'auto' }, () => {}, { ...settings, bridgesDir: folder });
    expect(result.source).toBe('speech-detection-fallback');
    // The order of the lines shows the order of the roads: first the bridge, then the model, then
    // the spoken ranges.
    expect(testLogs()).toEqual(['[Speech] The speech bridge gave no captions.', expect.stringMatching(NO_MODEL_LOG)]);
  });

  it('never runs a bridge script or interpreter from the current folder', async () => {
    const here = process.cwd();
    const cwd = join(dir, 'hostile-cwd');
    mkdirSync(join(cwd, 'scripts'), { recursive: true });
    // If this planted script ran, it would give a valid caption and the source would be that of
    // the bridge.
    writeFileSync(join(cwd, 'scripts', 'scriberr_bridge.py'), 'print(\'{"segments": [{"id": "x", "startMs": 0, "endMs": 1, "words": []}]}\')\n');
    process.chdir(cwd);
    try {
      const result = await transcribeOffline(read(fixture.wav16k), {}, () => {}, settings);
      expect(result.source).toBe('speech-detection-fallback');
      // No bridge ran: the only line is the missing model's.
      expect(testLogs()).toEqual([expect.stringMatching(NO_MODEL_LOG)]);
    } finally {
      // The working directory belongs to the whole process, so it is put back even when an
      // expectation fails.
      process.chdir(here);
    }
  });
});

describe('Scriberr server health probe', () => {
  it('is healthy only for a 200 from "/health" within a second', async () => {
    const server = createServer((req, res) => {
      // Other paths answer 500, so a true result proves that the probe asked for "/health".
      if (req.url === '/health') res.writeHead(200).end('ok');
      else res.writeHead(500).end();
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      expect(await checkScriberrHttpHealth(port)).toBe(true);
      // Only the handler is swapped, so the port stays the same for the next probe.
      server.removeAllListeners('request');
      server.on('request', (_req, res) => res.writeHead(503).end());
      expect(await checkScriberrHttpHealth(port)).toBe(false);
      server.removeAllListeners('request');
      // This handler never answers, so the probe can return only through its own time limit.
      server.on('request', () => undefined);
      const started = Date.now();
      expect(await checkScriberrHttpHealth(port)).toBe(false);
      // The bound leaves slack above the one-second limit for a slow machine.
      expect(Date.now() - started).toBeLessThan(2500);
    } finally {
      // The unanswered request may still hold its connection, and close alone does not cut active
      // ones.
      server.closeAllConnections();
      server.close();
    }
    // Nothing listens on the port any more, and the refused connection must give false rather than
    // an error.
    expect(await checkScriberrHttpHealth(port)).toBe(false);
  });
});
