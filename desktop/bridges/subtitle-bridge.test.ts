// subtitle_bridge.py run by the real python3 from a package folder of the test's own, with a stand-in
// whisper.cpp subtitle generator and stand-in Whisper packages in its engine folders.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STUBS, copyTool, runBridge, stubRecords } from '../../tests/support/python-tools';

/**
 * Shared by all tests in this file. The package folder is also changed by them as they run, so the
 * engines left in it by one test are there for the next.
 */
let dir: string;
let audio: string;
let tool: string;
let pkg: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'subtitle-bridge-'));
  audio = join(dir, 'media', 'talk.wav');
  mkdirSync(dirname(audio));
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=500:duration=0.3', '-ac', '1', '-ar', '16000', audio]);
  // The user's own subtitles beside the audio, which the bridge must leave alone.
  writeFileSync(join(dir, 'media', 'talk.srt'), 'mine');
  pkg = join(dir, 'package');
  // The bridge is copied into a "scripts" folder so that the engine folders the tests create lie
  // in its parent, the package folder.
  tool = copyTool('subtitle_bridge.py', join(pkg, 'scripts'));
  mkdirSync(join(pkg, 'subtitle-engine'), { recursive: true });
  // The generator stays here for the whole file; tests of the Whisper road switch it off by an
  // empty STUB_WHISPER_CPP instead of removing it.
  execFileSync('cp', ['-r', join(STUBS, 'subtitle', 'subtitle_generator'), join(pkg, 'subtitle-engine')]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let runs = 0;
/**
 * By default a whisper.cpp program is reported, so the run takes that road first. The env of the
 * test is spread last and can blank the program or make the generator fail.
 */
async function bridge(args: string[], env: Record<string, string | undefined> = {}) {
  const record = join(dir, `calls-${runs++}.jsonl`);
  const run = await runBridge(tool, ['--audio', audio, ...args], { env: { STUB_RECORD: record, STUB_WHISPER_CPP: '/opt/whisper.cpp/main', ...env } });
  return { run, calls: stubRecords(record) };
}

/** A Whisper stand-in in one of the package's engine folders. */
function whisperIn(folder: string): string {
  // The folder may exist from an earlier test, hence recursive. The copy is not undone here: a
  // test that needs the package to be absent has to delete it.
  mkdirSync(join(pkg, folder), { recursive: true });
  execFileSync('cp', ['-r', join(STUBS, 'whisper', 'whisper'), join(pkg, folder)]);
  return join(pkg, folder, 'whisper', '__init__.py');
}

/**
 * Three blocks give captions: two numbered ones and one without a number. The block with a bad
 * time line and the numbered ones without text give none. The CRLF line ends have to be handled
 * too.
 */
const SRT = [
  '1',
  '00:00:01,5 --> 00:00:02,000',
  'Hello big wide world today',
  '',
  '2',
  '00:00:03.12345 --> 00:00:03.100',
  'short',
  '',
  '00:00:04,000 --> 00:00:04,300',
  'one two three four five',
  '',
  '3',
  'no time line here',
  'words',
  '',
  '4',
  '',
  '   ',
  '5',
  '00:00:06,000 --> 00:00:07,000',
  '',
].join('\r\n');

describe('whisper.cpp road', () => {
  it('reads the SRT it had written into captions of at most 4 words', async () => {
    const { run, calls } = await bridge(['--model', 'small', '--language', 'ta'], { STUB_SRT: SRT });
    expect(run.code).toBe(0);
    const segments = run.output!.segments as Array<{ id: string; startMs: number; endMs: number; words: Array<{ id: string; word: string; startMs: number; endMs: number }> }>;
    // Each word is flattened to "id word start-end" to keep the table readable. Segment numbers
    // run on across the SRT blocks, so the five words of the first block fill captions 0 and 1.
    // The end of a caption can lie past its last word: "today" ends at 2000, yet its caption lasts
    // from 1900 to 2150.
    expect(segments.map((s) => [s.id, s.startMs, s.endMs, s.words.map((w) => `${w.id} ${w.word} ${w.startMs}-${w.endMs}`)])).toEqual([
      // 500 ms for five words, 100 ms each; "5" reads as 500 ms.
      ['seg-sub-0', 1500, 1900, ['w-sub-0-0 Hello 1500-1600', 'w-sub-0-1 big 1600-1700', 'w-sub-0-2 wide 1700-1800', 'w-sub-0-3 world 1800-1900']],
      ['seg-sub-1', 1900, 2150, ['w-sub-1-0 today 1900-2000']],
      // An end before the start still gives 300 ms; the fraction is cut to milliseconds.
      ['seg-sub-2', 3123, 3423, ['w-sub-2-0 short 3123-3423']],
      // No number line: the time line comes first. 60 ms a word; each group still lasts 250 ms.
      ['seg-sub-3', 4000, 4250, ['w-sub-3-0 one 4000-4060', 'w-sub-3-1 two 4060-4120', 'w-sub-3-2 three 4120-4180', 'w-sub-3-3 four 4180-4240']],
      ['seg-sub-4', 4240, 4490, ['w-sub-4-0 five 4240-4300']],
    ]);
    expect(run.output!.source).toBe('subtitle-master-whispercpp');
    expect(run.output!.text).toBe('Hello big wide world today short one two three four five');
    // The key itself must be missing; on the Whisper road it is present and may be null.
    expect('language' in run.output!).toBe(false);

    const written = calls.find((c) => c.call === 'transcribe_to_srt')!;
    expect(calls.find((c) => c.call === 'get_model')).toMatchObject({ name: 'small' });
    expect(written).toMatchObject({ audio, program: '/opt/whisper.cpp/main', model: '/models/ggml-small.bin' });
    // Written in a folder of the run's own and removed with it; the user's file beside the audio is untouched.
    expect(dirname(written.srt as string)).not.toBe(dirname(audio));
    expect(existsSync(dirname(written.srt as string))).toBe(false);
    // Sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(join(dir, 'media')).sort()).toEqual(['talk.srt', 'talk.wav']);
  });

  it('leaves an info line and takes the Whisper road when the generator fails', async () => {
    // The fallback needs an engine to fall back to, and the package folder does not hold one until
    // this call.
    whisperIn('whisper-engine');
    const { run, calls } = await bridge([], { STUB_SRT_FAIL: 'model file is damaged', STUB_WHISPER_RESULT: '{"text": " w ", "language": "en", "segments": [{"text": "w"}]}' });
    expect(run.stderr).toContain('[SubtitleGenerator Info]: model file is damaged\n');
    // The text keeps its outer spaces on this road, unlike in the Scriberr bridge, which trims it.
    expect(run.output).toMatchObject({ source: 'subtitle-engine-whisper-transcribe', language: 'en', text: ' w ' });
    // The order proves that the generator was really tried before the Whisper package was loaded.
    expect(calls.map((c) => c.call)).toEqual(['get_model', 'transcribe_to_srt', 'load_model', 'transcribe']);
  });
});

describe('Whisper road', () => {
  it('runs with its own settings when no whisper.cpp program is found', async () => {
    const module = whisperIn('whisper-engine');
    const { run, calls } = await bridge(['--task', 'translate', '--language', 'en-US', '--output-format', 'json'], {
      STUB_WHISPER_CPP: '',
      STUB_WHISPER_RESULT: JSON.stringify({ text: 'x y', segments: [{ start: 0, end: 1, words: [{ word: 'x', start: 0, end: 0.5 }, { word: 'y', start: 0.5, end: 1 }] }] }),
    });
    // No generator call is recorded, so an empty program path ends that road before a model is
    // fetched.
    expect(calls.map((c) => c.call)).toEqual(['load_model', 'transcribe']);
    expect(calls[0]).toMatchObject({ name: 'base', module });
    // A smaller set than in the other two Whisper-based bridges: no best_of, no thresholds and no
    // initial prompt. "en-US" is cut to "en".
    expect(calls[1].options).toEqual({ task: 'translate', word_timestamps: true, temperature: 0, beam_size: 5, condition_on_previous_text: false, language: 'en' });
    // The engine's result names no language, and the bridge reports null instead of falling back
    // to the requested one.
    expect(run.output).toMatchObject({ source: 'subtitle-engine-whisper-translate', language: null, text: 'x y' });
    expect((run.output!.segments as Array<{ id: string }>).map((s) => s.id)).toEqual(['seg-sub-0-0']);
  });

  it('searches the last engine folder found first: "whisper-engine" before "subtitle-engine"', async () => {
    const preferred = whisperIn('whisper-engine');
    whisperIn('subtitle-engine');
    try {
      const { calls } = await bridge(['--language', 'auto'], { STUB_WHISPER_CPP: '' });
      expect(calls[0].module).toBe(preferred);
      expect(calls[1].options).not.toHaveProperty('language');
    } finally {
      // Without this cleanup the later "no Whisper package" row would still find an engine in this
      // folder and would not fail.
      rmSync(join(pkg, 'subtitle-engine', 'whisper'), { recursive: true, force: true });
    }
  });

  it.each([
    { name: 'no Whisper package', env: {}, error: /^Subtitle engine error: No module named 'whisper'$/ },
    { name: 'an engine failure', env: { STUB_WHISPER_RESULT: '{"raise": "no speech"}' }, error: /^Subtitle engine error: no speech$/ },
  ])('fails with "Subtitle engine error: " after $name', async ({ name, env, error }) => {
    // The branch depends on the exact row name, so renaming the row means changing this line. The
    // first row removes the engine left by earlier tests and the second puts it back.
    if (name === 'no Whisper package') rmSync(join(pkg, 'whisper-engine'), { recursive: true, force: true });
    else whisperIn('whisper-engine');
    const { run } = await bridge([], { STUB_WHISPER_CPP: '', ...env });
    expect([run.code, run.stdout]).toEqual([1, '']);
    expect(run.error).toMatch(error);
  });

  it('fails on a missing audio file before any road', async () => {
    // The recording defaults are not used here: the path is checked first, so neither road is
    // reached.
    const run = await runBridge(tool, ['--audio', join(dir, 'gone.wav')]);
    expect([run.code, run.stdout, run.error]).toEqual([1, '', `Audio file not found: ${join(dir, 'gone.wav')}`]);
  });
});
