// whisper_bridge.py run by the real python3 against a stand-in Whisper package.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGES, STUBS, copyTool, runBridge, stubRecords } from '../../tests/support/python-tools';

/**
 * Both are set once in beforeAll. The call records and the package and working folders of the last
 * tests also go into dir and disappear with it.
 */
let dir: string;
let audio: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'whisper-bridge-'));
  audio = join(dir, 'clip.wav');
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=0.5', '-ac', '1', '-ar', '16000', audio]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Gives each run a record file of its own, so a test with two runs can inspect them separately.
 */
let runs = 0;
/** One run with the stand-in Whisper answering `result`; answers the run and the calls it noted. */
async function transcribe(args: string[], result: unknown = { text: '', segments: [] }, env: Record<string, string | undefined> = {}) {
  const record = join(dir, `calls-${runs++}.jsonl`);
  const run = await runBridge('whisper_bridge.py', ['--audio', audio, ...args], {
    env: { LOCAL_WHISPER_PATH: join(STUBS, 'whisper'), STUB_RECORD: record, STUB_WHISPER_RESULT: JSON.stringify(result), ...env },
  });
  const calls = stubRecords(record);
  // options holds what the engine's transcribe call received, or undefined when the run ended
  // before that call.
  return { run, calls, options: calls.find((c) => c.call === 'transcribe')?.options as Record<string, unknown> | undefined };
}

/**
 * Word n starts at n × 0.5 s and lasts 0.25 s, so w7 runs from 3.5 to 3.75 s. The leading space
 * copies the way Whisper writes its words.
 */
const TEN_WORDS = Array.from({ length: 10 }, (_, n) => ({ word: ` w${n}`, start: n * 0.5, end: n * 0.5 + 0.25 }));

describe('word grouping', () => {
  it('puts at most 4 words in a caption: 10 words make 4, 4 and 2, ids by the first word', async () => {
    const { run } = await transcribe([], { text: ' ten words', language: 'en', segments: [{ words: TEN_WORDS }] });
    expect(run.code).toBe(0);
    const segments = run.output!.segments as Array<{ id: string; startMs: number; endMs: number; words: Array<{ id: string; word: string }> }>;
    // A caption runs from the start of its first word to the end of its last: the second holds w4
    // to w7, so 2000 to 3750. The last number of the id is the index of that first word in its
    // segment, hence 0, 4 and 8.
    expect(segments.map((s) => [s.id, s.words.length, s.startMs, s.endMs])).toEqual([
      ['seg-whisper-0-0', 4, 0, 1750],
      ['seg-whisper-0-4', 4, 2000, 3750],
      ['seg-whisper-0-8', 2, 4000, 4750],
    ]);
    // A word id holds the segment, the index of the caption's first word and the position inside
    // the caption, so the last part starts again at 0 while the middle part stays 8.
    expect(segments[2].words.map((w) => [w.id, w.word])).toEqual([
      ['w-whisper-0-8-0', 'w8'],
      ['w-whisper-0-8-1', 'w9'],
    ]);
  });

  // In the first row 1000 to 1200 is stretched to 1400, and the inner borders 1133.3 and 1266.7
  // become 1133 and 1267; rounding the borders, not the lengths, leaves no gaps. In the second,
  // 62.5 must give 63, where Python's own round() would give 62. In the third, "y" has no start
  // and so begins at 0, while its caption still ends at 2000 + 1000.
  it.each([
    {
      rule: 'a segment without words is stretched to 400 ms and shared evenly (133.3 ms a word)',
      segment: { start: 1.0, end: 1.2, text: ' one two three ' },
      expected: [['seg-whisper-0-0', 1000, 1400, [[1000, 1133], [1133, 1267], [1267, 1400]]]],
    },
    {
      rule: 'halves of a millisecond round up, as everywhere else in the studio',
      segment: { words: [{ word: 'a', start: 0.0625, end: 0.1865 }] },
      expected: [['seg-whisper-0-0', 63, 187, [[63, 187]]]],
    },
    {
      rule: 'a word without an end lasts 300 ms; a caption whose last word has none lasts 1 s from its first start',
      segment: { words: [{ word: 'x', start: 2 }, { word: 'y' }] },
      expected: [['seg-whisper-0-0', 2000, 3000, [[2000, 2300], [0, 300]]]],
    },
    {
      rule: 'a segment without words or times starts at 0 and ends at 1 s',
      segment: { text: 'just two' },
      expected: [['seg-whisper-0-0', 0, 1000, [[0, 500], [500, 1000]]]],
    },
    { rule: 'a segment with no text and no words gives no caption', segment: { text: '   ' }, expected: [] },
  ])('$rule', async ({ segment, expected }) => {
    const { run } = await transcribe([], { text: '', segments: [segment] });
    const segments = run.output!.segments as Array<{ id: string; startMs: number; endMs: number; words: Array<{ startMs: number; endMs: number }> }>;
    // Word texts are left out of the comparison, since these rows are about times and ids only.
    expect(segments.map((s) => [s.id, s.startMs, s.endMs, s.words.map((w) => [w.startMs, w.endMs])])).toEqual(expected);
  });
});

describe('decoding settings and prompts, as the engine receives them', () => {
  // The options that are equal for every language. The comparison covers the whole object, so a
  // changed default or an extra option shows up in each row.
  const COMMON = {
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
  // Used both for languages without a prompt of their own, such as "FR", and for runs where the
  // engine has to detect the language.
  const OTHER = 'Accurate verbatim transcription. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat.';
  // The engine takes plain language codes, so "te-IN" loses its region, "FR" its capitals, and
  // both Tanglish spellings become "ta". With "auto" or no option the language key must be absent,
  // which leaves the detection to Whisper.
  it.each([
    ['ta-tanglish', 'ta', 'Accurate verbatim transcription of Tamil speech in a YouTube Shorts video. Preserve exact spoken Tanglish words, slang, brand names, numbers, and mixed-language phrases. Do not hallucinate or repeat.'],
    ['tanglish', 'ta', 'Accurate verbatim transcription of Tamil speech in a YouTube Shorts video. Preserve exact spoken Tanglish words, slang, brand names, numbers, and mixed-language phrases. Do not hallucinate or repeat.'],
    ['hi', 'hi', 'Accurate verbatim transcription of Hindi speech in a short video. Preserve exact spoken words, Hinglish, slang, brand names, and numbers. Do not hallucinate or repeat.'],
    ['te-IN', 'te', 'Accurate verbatim transcription of Telugu speech in a short video. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat.'],
    ['en-US', 'en', 'Accurate verbatim transcription of English speech in a short video. Preserve exact spoken words, slang, brand names, and numbers. Do not hallucinate or repeat.'],
    ['FR', 'fr', OTHER],
    ['auto', undefined, OTHER],
    [undefined, undefined, OTHER],
  ])('language %s: engine language %s and its prompt', async (given, language, prompt) => {
    // For an undefined row the option is left out entirely, so this also covers the bridge's own
    // default.
    const { run, calls, options } = await transcribe(given ? ['--language', given] : []);
    expect(run.code).toBe(0);
    expect(calls.find((c) => c.call === 'load_model')?.name).toBe('small');
    const expected: Record<string, unknown> = { ...COMMON, initial_prompt: prompt };
    if (language) expected.language = language;
    expect(options).toEqual(expected);
  });

  // The first run shows that the command line reaches the engine, the second that the environment
  // supplies the model when "--model" is missing. The order between the two, when both are given,
  // is not tested.
  it('takes the task, model (else WHISPER_MODEL) and temperature from the command line', async () => {
    const first = await transcribe(['--task', 'translate', '--model', 'tiny', '--temperature', '0.2']);
    expect(first.calls.find((c) => c.call === 'load_model')?.name).toBe('tiny');
    expect(first.options).toMatchObject({ task: 'translate', temperature: 0.2 });
    expect(first.run.output!.source).toBe('local-whisper-translate');
    // Passing undefined selects the helper's default result, an empty transcript, so that only the
    // environment differs.
    const second = await transcribe([], undefined, { WHISPER_MODEL: 'medium' });
    expect(second.calls.find((c) => c.call === 'load_model')?.name).toBe('medium');
  });
});

describe('output', () => {
  it("prints only the result on standard output, in UTF-8 under the C locale, with the engine's text and language", async () => {
    // Tamil letters and an accented one cannot be written in ASCII, so output in a narrow encoding
    // would fail or garble them. The text keeps its outer spaces exactly as the engine gave them,
    // while the single word is trimmed.
    const { run } = await transcribe(['--language', 'ta'], { text: ' வணக்கம் café ', language: 'ta', segments: [{ words: [{ word: ' வணக்கம்', start: 0, end: 0.5 }] }] });
    expect(run.code).toBe(0);
    // The stand-in prints at import and while transcribing, from Python and on the raw descriptor.
    expect(run.stdout.trim().split('\n')).toHaveLength(1);
    // Both kinds of chatter must be moved to standard error and not dropped. Replacing Python's
    // sys.stdout alone would catch the first but not the output written straight to the
    // descriptor.
    expect(run.stderr).toContain('whisper stand-in loaded');
    expect(run.stderr).toContain('native chatter');
    expect(run.output).toEqual({
      success: true,
      source: 'local-whisper-transcribe',
      language: 'ta',
      text: ' வணக்கம் café ',
      segments: [{ id: 'seg-whisper-0-0', startMs: 0, endMs: 500, words: [{ id: 'w-whisper-0-0-0', word: 'வணக்கம்', startMs: 0, endMs: 500 }] }],
    });
    // Importing a shared Python module normally leaves a __pycache__ folder beside it; the run
    // must not write into the bridges' own folder.
    expect(existsSync(join(BRIDGES, '__pycache__'))).toBe(false);
  });
});

describe('failures: one error record on standard error, status 1, nothing on standard output', () => {
  // The two import rows differ in their wording: without a folder the message says "from system",
  // with one it names the folder. A package that merely shares the name is detected by its missing
  // load_model, before any audio is read.
  it.each([
    { name: 'no Whisper package', env: { LOCAL_WHISPER_PATH: undefined }, args: [], error: "Failed to import whisper from system: No module named 'whisper'" },
    {
      name: "another package named whisper (Debian's python3-whisper)",
      env: { LOCAL_WHISPER_PATH: join(STUBS, 'other-whisper') },
      args: [],
      error: `Failed to import whisper from ${join(STUBS, 'other-whisper')}: the module named whisper at ${join(STUBS, 'other-whisper', 'whisper', '__init__.py')} has no load_model: it is another package of that name, not the Whisper speech package`,
    },
    { name: 'a missing audio file', env: {}, args: ['--audio', '/nowhere/clip.wav'], error: 'Audio file not found: /nowhere/clip.wav' },
    { name: 'a model that fails to load', env: {}, args: ['--model', 'broken'], error: 'no such model: broken' },
    { name: 'an engine that fails', env: { STUB_WHISPER_RESULT: '{"raise": "out of memory"}' }, args: [], error: 'out of memory' },
    { name: 'a number that is not one', env: {}, args: ['--temperature', 'warm'], error: "Invalid arguments: argument --temperature: invalid float value: 'warm'" },
  ])('$name', async ({ env, args, error }) => {
    // A row may add a second "--audio", and the parser keeps the last one. Code, output and error
    // are compared together, so a mismatch shows all three at once.
    const run = await runBridge('whisper_bridge.py', ['--audio', audio, ...args], { env: { LOCAL_WHISPER_PATH: join(STUBS, 'whisper'), ...env } });
    expect([run.code, run.stdout, run.error]).toEqual([1, '', error]);
  });

  it('fails on a missing --audio like every other failure', async () => {
    const run = await runBridge('whisper_bridge.py', [], { env: { LOCAL_WHISPER_PATH: join(STUBS, 'whisper') } });
    // Python's argparse ends with status 2 and a usage text by default; here the error must have
    // the same form and status 1 as the other failures.
    expect([run.code, run.stdout, run.error]).toEqual([1, '', 'Invalid arguments: the following arguments are required: --audio']);
  });
});

describe('engine folders', () => {
  it('finds "whisper-engine" in the package folder, the parent of a "scripts" folder', async () => {
    const pkg = join(dir, 'package');
    const tool = copyTool('whisper_bridge.py', join(pkg, 'scripts'));
    mkdirSync(join(pkg, 'whisper-engine'), { recursive: true });
    execFileSync('cp', ['-r', join(STUBS, 'whisper', 'whisper'), join(pkg, 'whisper-engine')]);
    const record = join(dir, 'package-calls.jsonl');
    // LOCAL_WHISPER_PATH is not passed here, so the engine has to be found through the position of
    // the copied script.
    const run = await runBridge(tool, ['--audio', audio], { env: { STUB_RECORD: record } });
    expect(run.code).toBe(0);
    // The path proves that the package folder's copy was loaded and not a Whisper package
    // installed on the machine.
    expect(stubRecords(record)[0].module).toBe(join(pkg, 'whisper-engine', 'whisper', '__init__.py'));
  });

  // A working engine lies in the current folder, so an import from there would succeed. The
  // expected failure is therefore the proof that the folder is not searched.
  it('never imports an engine from the current folder', async () => {
    const cwd = join(dir, 'hostile');
    mkdirSync(join(cwd, 'whisper-engine'), { recursive: true });
    execFileSync('cp', ['-r', join(STUBS, 'whisper', 'whisper'), join(cwd, 'whisper-engine')]);
    // The relative audio path exists in that folder, so a missing file cannot be the reason for
    // the failure. Its content does not matter, because the run ends at the import.
    writeFileSync(join(cwd, 'clip.wav'), 'x');
    const run = await runBridge('whisper_bridge.py', ['--audio', 'clip.wav'], { cwd });
    expect(run.error).toBe("Failed to import whisper from system: No module named 'whisper'");
  });
});
