import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { hang, sendJson, startStandIn, type StandIn } from '../../tests/fixtures/speech-services';
import { installServiceSettings } from '../../tests/support/service-peers';
import { transcribeWithCloudWhisper } from './cloud-whisper';

let cloud: StandIn;
beforeAll(async () => {
  cloud = await startStandIn();
});
afterAll(() => cloud.close());
afterEach(() => {
  cloud.requests.length = 0;
  delete (globalThis as Record<string, unknown>)[LOOPBACK_GLOBAL];
  vi.restoreAllMocks();
});

/**
 * The first four bytes are the letters RIFF, which lets the upload's content be compared as text
 * below.
 */
const wav = () => new Blob([new Uint8Array([82, 73, 70, 70, 1, 2, 3])], { type: 'audio/wav' });
/**
 * Times are in seconds, as the service gives them.
 */
const TAMIL_WORDS = { words: [{ word: 'வணக்கம்', start: 0, end: 0.5 }, { word: 'நண்பா', start: 0.6, end: 1 }] };
/**
 * These fields come first for every language; the file's content is replaced by "(audio)" here and
 * checked on its own.
 */
const BASE_FIELDS = [
  ['file', '(audio)'],
  ['model', 'whisper-large-v3'],
  ['response_format', 'verbose_json'],
  ['timestamp_granularities[]', 'word'],
  ['temperature', '0'],
];
/**
 * The prompts are repeated here because the module does not export them, so a change of wording
 * has to be made in both places.
 */
const TAMIL_PROMPT = 'Tamil and English mixed speech (Tanglish). Transcribe verbatim words accurately without omissions.';
const LANGUAGE_PROMPT = 'Verbatim transcription with correct punctuation, capitalization, numbers, and proper nouns. Do not hallucinate or omit words.';
const AUTO_PROMPT = 'Verbatim speech transcription with correct punctuation, capitalization, numbers, and proper nouns.';

describe('transcribeWithCloudWhisper', () => {
  // The tail is ordered: Tamil sends the prompt before the language, other languages the reverse,
  // and the automatic values send no language at all. "en-US" is cut to "en". Both Tanglish values
  // are sent as "ta" and differ from plain Tamil only in the spelling of the returned words.
  it.each<{ language: string; tail: string[][]; words: string[] }>([
    { language: 'ta', tail: [['prompt', TAMIL_PROMPT], ['language', 'ta']], words: ['வணக்கம்', 'நண்பா'] },
    { language: 'ta-tanglish', tail: [['prompt', TAMIL_PROMPT], ['language', 'ta']], words: ['Vanakkam', 'Nanba'] },
    { language: 'tanglish', tail: [['prompt', TAMIL_PROMPT], ['language', 'ta']], words: ['Vanakkam', 'Nanba'] },
    { language: 'en-US', tail: [['language', 'en'], ['prompt', LANGUAGE_PROMPT]], words: ['வணக்கம்', 'நண்பா'] },
    { language: 'auto', tail: [['prompt', AUTO_PROMPT]], words: ['வணக்கம்', 'நண்பா'] },
    { language: 'auto-to-en', tail: [['prompt', AUTO_PROMPT]], words: ['வணக்கம்', 'நண்பா'] },
    { language: '', tail: [['prompt', AUTO_PROMPT]], words: ['வணக்கம்', 'நண்பா'] },
  ])('sends the form in order for "$language" and spells Tanglish only when asked', async ({ language, tail, words }) => {
    installServiceSettings({ cloudWhisperHost: cloud.origin });
    cloud.answer((_req, res) => sendJson(res, 200, TAMIL_WORDS));
    // The spaces around the key must not reach the Authorization header.
    const segments = await transcribeWithCloudWhisper(wav(), undefined, language, '  user-key  ');
    const [request] = cloud.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/openai/v1/audio/transcriptions');
    expect(request.headers.authorization).toBe('Bearer user-key');
    expect(request.fields.map((f) => [f.name, f.name === 'file' ? '(audio)' : f.value])).toEqual([...BASE_FIELDS, ...tail]);
    expect(request.fields[0]).toMatchObject({ fileName: 'audio.wav', contentType: 'audio/wav', value: 'RIFF\u0001\u0002\u0003' });
    expect(segments.flatMap((s) => s.words.map((w) => w.word))).toEqual(words);
  });

  it('names an upload that is no WAV "audio.mp3" and reports its one progress text', async () => {
    installServiceSettings({ cloudWhisperHost: cloud.origin });
    // An answer with plain text and no word list still has to yield separate words.
    cloud.answer((_req, res) => sendJson(res, 200, { text: 'hello there' }));
    const progress: string[] = [];
    const segments = await transcribeWithCloudWhisper(new Blob(['x'], { type: 'video/mp4' }), (m) => progress.push(m), 'en', 'k');
    expect(cloud.requests[0].fields[0]).toMatchObject({ name: 'file', fileName: 'audio.mp3' });
    expect(progress).toEqual(['Contacting ultra-fast Groq Whisper AI (Large-v3)...']);
    expect(segments.map((s) => s.words.map((w) => w.word))).toEqual([['hello', 'there']]);
  });

  it('uses the installation key when the user has none, and sends nothing without any key', async () => {
    installServiceSettings({ cloudWhisperHost: cloud.origin, cloudWhisperDefaultKey: 'install-key' });
    cloud.answer((_req, res) => sendJson(res, 200, { text: 'ok' }));
    // A key of spaces trims to nothing and therefore counts as none.
    await transcribeWithCloudWhisper(wav(), undefined, 'en', '   ');
    expect(cloud.requests[0].headers.authorization).toBe('Bearer install-key');

    // Installed again without a default key, so neither source has one. The call then throws
    // before it fetches, and the count stays at the one request made above.
    installServiceSettings({ cloudWhisperHost: cloud.origin });
    await expect(transcribeWithCloudWhisper(wav(), undefined, 'en', '')).rejects.toThrow('No cloud Whisper key is set.');
    expect(cloud.requests).toHaveLength(1);
  });

  // A string here has to appear within the error's message, so the status and raw body are both
  // pinned; the parse error is matched loosely, since its wording belongs to the JavaScript
  // engine.
  it.each([
    { name: 'a refusal', respond: (res: import('node:http').ServerResponse) => sendJson(res, 401, { error: { message: 'Invalid API Key' } }), error: 'Groq Whisper error (401): {"error":{"message":"Invalid API Key"}}' },
    { name: 'a body that is no JSON', respond: (res: import('node:http').ServerResponse) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>oops'), error: /JSON/ },
  ])('fails on $name', async ({ respond, error }) => {
    installServiceSettings({ cloudWhisperHost: cloud.origin });
    cloud.answer((_req, res) => void respond(res));
    await expect(transcribeWithCloudWhisper(wav(), undefined, 'en', 'k')).rejects.toThrow(error);
  });

  it('fails after its time-out on a hung service, and rejects with an AbortError when cancelled', async () => {
    installServiceSettings({ cloudWhisperHost: cloud.origin });
    cloud.answer(hang);
    // The short limit replaces the default, which would outlast the test.
    await expect(transcribeWithCloudWhisper(wav(), undefined, 'en', 'k', undefined, { timeoutMs: 150 })).rejects.toThrow(/^No answer within/);

    const cancel = new AbortController();
    const call = transcribeWithCloudWhisper(wav(), undefined, 'en', 'k', cancel.signal);
    // The timed-out request was recorded too, so the second entry is this call's. Waiting for it
    // makes the abort hit a request already in flight rather than one not yet sent.
    await vi.waitFor(() => expect(cloud.requests).toHaveLength(2), { timeout: 10_000 });
    cancel.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
