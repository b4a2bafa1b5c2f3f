import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { installServiceSettings } from '../../tests/support/service-peers';
import { sendJson, startStandIn, type RecordedRequest, type StandIn } from '../../tests/fixtures/speech-services';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import { useEditorStore } from '../editor-state/editor-store';
import { languagePairForChoice } from './language-settings';
import { transcribeMedia } from './transcribe-media';

type Listener = (report: { stage: string; progress: number; message: string; jobId?: string }) => void;
const globals = globalThis as Record<string, unknown>;

/** A desktop bridge whose transcription answers `answer`, after reporting progress for its job and another's. */
function fakeBridge(answer: (payload: Record<string, unknown>) => unknown) {
  // The live set is handed back to the case, which can then see that the call unsubscribed when it
  // ended.
  const listeners = new Set<Listener>();
  const requests: Array<Record<string, unknown>> = [];
  const cancelled: string[] = [];
  // With this global in place the offline engine is tried first; cases without it start at the
  // loopback.
  globals.desktopAPI = {
    isDesktop: true,
    onWhisperProgress: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whisperTranscribe: async (payload: Record<string, unknown>) => {
      requests.push(payload);
      for (const l of listeners) l({ stage: 'decoding', progress: 5, message: 'Decoding', jobId: String(payload.jobId) });
      // This report carries another job's id and must not reach the caller's messages.
      for (const l of listeners) l({ stage: 'x', progress: 50, message: 'Not ours', jobId: 'other-job' });
      for (const l of listeners) l({ stage: 'done', progress: 41.6, message: 'Speech detected!', jobId: String(payload.jobId) });
      // The answer may be a promise, which keeps the job open until the case settles it.
      return answer(payload);
    },
    cancelJob: async (jobId: string) => {
      cancelled.push(jobId);
      return true;
    },
  };
  return { requests, cancelled, listeners };
}

/** A page recogniser that hears `phrase` once playback starts and ends when the audio does. */
function scriptedRecognition(phrase: string | null) {
  // Records the language set on the recogniser at the moment start is called.
  const langs: string[] = [];
  class Recognition {
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    start() {
      langs.push(this.lang);
      // The delay lets start return before any event fires, as a real recogniser does.
      setTimeout(() => {
        // Imitates the browser's result event: each result is a list of alternatives that also
        // carries isFinal, hence the property put on an array.
        if (phrase) this.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: phrase }], { isFinal: true })] });
        // Fires even when nothing was heard, so a null phrase models silence and not a recogniser
        // that hangs.
        this.onend?.();
      }, 5);
    }
    stop() {}
    abort() {}
  }
  // Playback starts at once but onended is never called; in these cases the end is signalled by
  // the recogniser.
  class Audio {
    volume = 1;
    muted = false;
    currentTime = 0;
    duration = 1;
    onended = null;
    play = () => Promise.resolve();
    pause() {}
  }
  globals.SpeechRecognition = Recognition;
  globals.Audio = Audio;
  return langs;
}

let loopback: StandIn;
let cloud: StandIn;
let assembly: StandIn;
let web: StandIn;
let memory: StandIn;
beforeAll(async () => {
  // One server per service, so the requests a server recorded show which service was used. They
  // are started once, and the cases replace their answers.
  [loopback, cloud, assembly, web, memory] = await Promise.all([startStandIn(), startStandIn(), startStandIn(), startStandIn(), startStandIn()]);
});
afterAll(() => Promise.all([loopback, cloud, assembly, web, memory].map((s) => s.close())));
afterEach(() => {
  for (const s of [loopback, cloud, assembly, web, memory]) s.requests.length = 0;
  // Removing the loopback record also removes the service hosts and key installed in it.
  for (const name of ['desktopAPI', LOOPBACK_GLOBAL, 'SpeechRecognition', 'Audio']) delete globals[name];
  // The store outlives a case, and a key left in it would stand in for a missing one.
  useEditorStore.setState({ assemblyAiApiKey: '' });
  vi.restoreAllMocks();
});

const audio = new Blob([new Uint8Array(16)], { type: 'audio/wav' });
/** A 500 ms caption of 100 ms words, as an engine answers. */
const caption = (startMs: number, ...words: string[]) =>
  buildCaption(timedWords(words, { startMs, everyMs: 100 }), { id: `seg-${startMs}`, startMs, endMs: startMs + 500 });
/**
 * Compared through an Error object, which asks for the whole message to be equal; a plain string
 * would also accept a part of it.
 */
const NO_SPEECH = 'Could not generate captions: No speech could be captured. Please verify audio quality or import an SRT file.';
/**
 * Tanglish keeps the code "ta"; only the name and the native name set it apart from Tamil.
 */
const TANGLISH = { detectedLanguageCode: 'ta', detectedLanguageName: 'Tamil (Tanglish)', detectedLanguageNative: 'தமிழ் (Tanglish)', detectedLanguageFlag: '🇮🇳' };

/** The services as each case wants them; the loopback stand-in answers both of its routes. */
function services(o: { transcribe?: [number, unknown]; translate?: [number, unknown]; cloud?: [number, unknown]; web?: (q: string) => unknown; cloudKey?: string }) {
  // Has to come before the settings are installed: this assignment replaces the whole record and
  // would wipe hosts already put into it.
  globals[LOOPBACK_GLOBAL] = { origin: loopback.origin, tokenHeader: 'x-quorvela-token', token: 'tok' };
  installServiceSettings({
    cloudWhisperHost: cloud.origin,
    cloudWhisperDefaultKey: o.cloudKey ?? '',
    assemblyAiApiHost: assembly.origin,
    webTranslatorHost: web.origin,
    myMemoryHost: memory.origin,
  });
  loopback.answer((req: RecordedRequest, res) => {
    // A route without a given answer replies 503, so by default the loopback step fails and the
    // next engine gets its turn.
    const [status, body] = (req.path === '/api/translate' ? o.translate : o.transcribe) ?? [503, { error: 'Whisper returned no segments.' }];
    sendJson(res, status, body);
  });
  cloud.answer((_req, res) => sendJson(res, ...(o.cloud ?? [500, { error: 'down' }])));
  web.answer((req, res) => {
    const q = decodeURIComponent(req.path.split('q=')[1] ?? '');
    // The reply nests pairs of translation and original, for example [[["hello friends", "hola
    // amigos"]]]. Without a web function the text comes back unchanged, which amounts to no
    // translation.
    sendJson(res, 200, o.web ? [[[o.web(q), q]]] : [[[q, q]]]);
  });
  // A notice where the translation should be; it must not end up in the captions.
  memory.answer((_req, res) => sendJson(res, 200, { responseData: { translatedText: 'MYMEMORY WARNING' } }));
}

function assemblyService(words: Array<{ text: string; start: number; end: number }>) {
  // Three steps: the upload gives a URL, the creation gives an id, and every other request is a
  // status poll that is complete at once. Cases rely on this order when they read requests[0] as
  // the upload and requests[1] as the creation.
  assembly.answer((req, res) => {
    if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'https://cdn/u' });
    if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 't1' });
    return sendJson(res, 200, { status: 'completed', words });
  });
}

/**
 * The cloud Whisper key is the fourth argument of transcribeMedia and the AssemblyAI key the
 * tenth; both are strings, so a swap would still compile. The promise is returned without waiting,
 * and messages keeps filling while it runs.
 */
const run = (choice: string, engine = 'whisper', key = '', whisperKey = '') => {
  const [videoLanguage, outputLanguage] = languagePairForChoice(choice);
  const messages: string[] = [];
  const pending = transcribeMedia(audio, videoLanguage, (m) => messages.push(m), whisperKey, outputLanguage, engine, '', '', '', key);
  return { pending, messages };
};

// Road 2 is the desktop's offline engine and road 3 the loopback route. After them come the cloud
// service and, last, the page's own recogniser.
describe('transcribeMedia: import choice × road outcome', () => {
  it.each([
    {
      name: '"auto", offline engine answers timing-only captions',
      choice: 'auto',
      answer: { success: true, segments: [caption(0, 'hola', 'amigos')], language: 'es', isFallback: true },
      request: { language: 'auto', task: 'transcribe', modelSize: 'base' },
      result: { source: 'offline-whisper', isFallback: true, detectedLanguageCode: 'es', text: 'hola amigos' },
    },
    {
      name: '"auto-to-en", offline engine translates',
      choice: 'auto-to-en',
      answer: { success: true, segments: [caption(0, 'hello', 'friends')], language: 'en' },
      request: { language: 'auto', task: 'translate', modelSize: 'base' },
      result: { source: 'offline-whisper', isFallback: false, detectedLanguageCode: 'en', text: 'hello friends' },
    },
    {
      name: '"tanglish", offline engine answers Tamil script',
      choice: 'tanglish',
      answer: { success: true, segments: [caption(0, 'வணக்கம்', 'நண்பா')], language: 'ta' },
      request: { language: 'ta', task: 'transcribe', modelSize: 'base' },
      result: { source: 'offline-whisper', ...TANGLISH, text: 'Vanakkam Nanba' },
    },
    {
      name: '"ta-to-en", offline engine translates Tamil',
      choice: 'ta-to-en',
      answer: { success: true, segments: [caption(0, 'hello')], language: 'ta' },
      request: { language: 'ta', task: 'translate', modelSize: 'base' },
      result: { source: 'offline-whisper', text: 'hello' },
    },
  ])('road 2: $name', async ({ choice, answer, request, result }) => {
    services({});
    const { requests } = fakeBridge(() => answer);
    const { pending, messages } = run(choice);
    expect(await pending).toMatchObject(result);
    // A partial match, since the payload also carries the job id, which differs from call to call.
    expect(requests[0]).toMatchObject(request);
    // The exact list shows two things: the other job's report is left out, and progress is
    // rounded, 41.6 becoming 42%.
    expect(messages).toEqual(['Running Built-in Whisper Speech Engine...', 'Decoding (5%)', 'Speech detected! (42%)']);
    // Captions with timing only still count as an answer, so the first row does not move on to the
    // loopback either.
    expect(loopback.requests).toHaveLength(0);
  });

  // Three answers let the chain go on: success without segments, failure without a text, and the
  // "only available in" error. Any other error text ends the call, as a later case shows.
  it.each([
    {
      name: '"ta", engine finds nothing: the loopback with "ta", transcribe',
      choice: 'ta',
      answer: { success: true, segments: [] },
      transcribe: [200, { segments: [caption(0, 'வணக்கம்')] }],
      fields: [['language', 'ta'], ['task', 'transcribe']],
      result: { source: 'loopback-whisper', isFallback: false, detectedLanguageCode: 'ta', text: 'வணக்கம்' },
    },
    {
      name: '"tanglish-to-en", failure without text: loopback translate, fields Tamil (Tanglish) by the hint',
      choice: 'tanglish-to-en',
      answer: { success: false },
      transcribe: [200, { segments: [caption(0, 'good', 'morning')], isFallback: true }],
      fields: [['language', 'ta-tanglish'], ['task', 'translate']],
      result: { source: 'loopback-whisper', isFallback: true, ...TANGLISH, text: 'good morning' },
    },
    {
      name: '"tanglish", "only available in": loopback Tamil converted',
      choice: 'tanglish',
      answer: { success: false, error: 'Offline Whisper is only available in the Desktop App.' },
      transcribe: [200, { segments: [caption(0, 'நன்றி')] }],
      fields: [['language', 'ta-tanglish'], ['task', 'transcribe']],
      result: { source: 'loopback-whisper', ...TANGLISH, text: 'Nanri' },
    },
  ])('road 3: $name', async ({ choice, answer, transcribe, fields, result }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    services({ transcribe: transcribe as [number, unknown] });
    fakeBridge(() => answer);
    const { pending, messages } = run(choice);
    expect(await pending).toMatchObject(result);
    // The filter keeps the order of the form, so language has to be sent before task.
    const sent = loopback.requests[0].fields.filter((f) => f.name === 'language' || f.name === 'task').map((f) => [f.name, f.value]);
    expect(sent).toEqual(fields);
    // The first three messages belong to the offline attempt, as in road 2; the next two announce
    // the loopback.
    expect(messages.slice(3, 5)).toEqual(['Generating captions...', expect.stringMatching(/Whisper AI/)]);
    // Only the row whose answer has an error text expects a warning; an engine that found nothing
    // is passed over silently.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(
      'error' in answer ? ['[Offline Whisper]: Offline Whisper is only available in the Desktop App.'] : [],
    );
  });

  it('off the desktop: loopback 503, then the cloud service with the user key and the effective spoken language', async () => {
    // The cloud service gives word times in seconds, while captions use milliseconds.
    services({ cloud: [200, { words: [{ word: 'hola', start: 0, end: 0.4 }, { word: 'mundo', start: 0.5, end: 0.9 }] }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pending } = run('es', 'whisper', '', 'user-cloud-key');
    expect(await pending).toMatchObject({ source: 'cloud-whisper', isFallback: false, text: 'hola mundo', detectedLanguageCode: 'es' });
    // No installation key is set here, so the key can only be the one passed as an argument.
    expect(cloud.requests[0].headers.authorization).toBe('Bearer user-cloud-key');
    expect(loopback.requests[0].fields.find((f) => f.name === 'language')?.value).toBe('es');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[/api/transcribe error]:']);
  });

  it('"auto-to-en" with only the page\'s recogniser: it hears "auto" as en-US, its words are translated', async () => {
    // Only the whole phrase is translated and anything else is echoed, so "hello friends" in the
    // result shows that the two words were sent as one text.
    services({ web: (q) => (q === 'hola amigos' ? 'hello friends' : q) });
    const langs = scriptedRecognition('hola amigos');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { pending, messages } = run('auto-to-en');
    const result = await pending;
    expect(result).toMatchObject({ source: 'browser-speech', isFallback: false, text: 'hello friends', detectedLanguageCode: 'en' });
    // "auto" is no language tag a recogniser could be given, so it listens in en-US even though
    // the speech here is Spanish.
    expect(langs).toEqual(['en-US']);
    // The loopback was asked to translate and failed first; the recogniser only writes down what
    // it hears, so its words need a translation step of their own.
    expect(loopback.requests.find((r) => r.path === '/api/transcribe')?.fields.find((f) => f.name === 'task')?.value).toBe('translate');
    expect(messages).toContain('Processing in-browser speech recognition...');
    expect(messages).toContain('Initializing browser Speech AI engine...');
  });

  // The last column counts loopback requests: 0 when an error text stops the chain at the offline
  // engine, 1 when an empty answer lets it go on.
  it.each([
    ['an error text ends the call, nothing else is tried', { success: false, error: 'the model file is damaged' }, 'the model file is damaged', 0],
    ['every engine finds nothing', { success: true, segments: [] }, NO_SPEECH, 1],
  ])('%s', async (_name, answer, text, loopbackCalls) => {
    services({});
    // A null phrase makes the recogniser end without a result, so the last engine finds nothing
    // too.
    scriptedRecognition(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    fakeBridge(() => answer);
    await expect(run('en').pending).rejects.toThrow(new Error(text));
    expect(loopback.requests).toHaveLength(loopbackCalls);
  });

  it('a failing recogniser is logged and counts as nothing', async () => {
    services({});
    globals.SpeechRecognition = class {
      constructor() {
        // Thrown while the recogniser is being built. The caller still gets the general no-speech
        // message; this text is only logged.
        throw new Error('no recogniser service');
      }
    };
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(run('en').pending).rejects.toThrow(new Error(NO_SPEECH));
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['[Browser Speech Fallback]:']);
  });
});

describe('transcribeMedia: the AssemblyAI road', () => {
  // Times are in milliseconds, as this service gives them.
  const SPANISH = [
    { text: 'Hola', start: 0, end: 300 },
    { text: 'amigos.', start: 350, end: 700 },
  ];

  it('"auto-to-en": detection at the service, the captions translated through "/api/translate", English detected', async () => {
    services({ translate: [200, { segments: [caption(0, 'Hello', 'friends.')], translatedCount: 1 }] });
    assemblyService(SPANISH);
    // The blanks around the key are deliberate; the header below must hold it trimmed and, unlike
    // the cloud service's, without "Bearer".
    const { pending, messages } = run('auto-to-en', 'assemblyai', '  key-from-dialog ');
    const result = await pending;
    expect(result).toMatchObject({ source: 'assemblyai', isFallback: false, text: 'Hello friends.', detectedLanguageCode: 'en' });
    expect(assembly.requests[0].headers.authorization).toBe('key-from-dialog');
    expect(JSON.parse(assembly.requests[1].body.toString())).toMatchObject({ language_detection: true });
    const translate = loopback.requests.find((r) => r.path === '/api/translate')!;
    // The spoken language was left to detection, so the translator is also told "auto" as its
    // source.
    expect(JSON.parse(translate.body.toString())).toMatchObject({ fromLang: 'auto', toLang: 'en' });
    expect(messages.slice(0, 2)).toEqual(['Transcribing with AssemblyAI speech engine...', 'Uploading audio to AssemblyAI...']);
    expect(messages).toContain('Translating subtitles into English...');
    // Translation works on finished captions, so its message must come after the one that ends the
    // transcription.
    expect(messages.indexOf('AssemblyAI transcription complete!')).toBeLessThan(messages.indexOf('Translating subtitles into English...'));
  });

  it('a translation that changes nothing keeps the service\'s captions with a warning', async () => {
    services({ translate: [500, { error: 'no model' }] });
    assemblyService(SPANISH);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await run('auto-to-en', 'assemblyai', 'k').pending;
    expect(result.text).toBe('Hola amigos.');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[AssemblyAI Translation Fallback]:']);
  });

  it('"tanglish": detection at the service, Latin spelling, the store\'s key when the argument is blank', async () => {
    services({});
    assemblyService([{ text: 'வணக்கம்', start: 0, end: 400 }]);
    useEditorStore.setState({ assemblyAiApiKey: ' stored-key ' });
    // A key of blanks counts as none, so the store's key is used, trimmed in the same way.
    const result = await run('tanglish', 'assemblyai', '   ').pending;
    expect(result).toMatchObject({ source: 'assemblyai', ...TANGLISH, text: 'Vanakkam' });
    expect(assembly.requests[0].headers.authorization).toBe('stored-key');
    // Tanglish asks the service to detect the language, although the choice already implies Tamil.
    expect(JSON.parse(assembly.requests[1].body.toString())).toMatchObject({ language_detection: true });
  });

  it.each([
    ['no key anywhere', null, 'AssemblyAI API key is missing. Please enter your API key in Settings.'],
    ['no words and no text', { status: 'completed', words: [] }, 'AssemblyAI returned no results. Please verify your API key in Settings.'],
    ['a refused key', 401, 'Invalid AssemblyAI API Key. Please verify your key in Settings.'],
  ] as const)('%s', async (_name, poll, text) => {
    services({});
    assembly.answer((req, res) => {
      // Refuses every route, so the call fails at its first request, the upload.
      if (poll === 401) return sendJson(res, 401, { error: 'nope' });
      if (req.path === '/v2/upload') return sendJson(res, 200, { upload_url: 'u' });
      if (req.path === '/v2/transcript') return sendJson(res, 200, { id: 't' });
      return sendJson(res, 200, poll);
    });
    await expect(run('ta', 'assemblyai', poll === null ? '' : 'k').pending).rejects.toThrow(new Error(text));
    // The missing key is noticed before any audio leaves the page.
    if (poll === null) expect(assembly.requests).toHaveLength(0);
  });
});

describe('transcribeMedia: cancel', () => {
  it('a cancelled call ends the job in the main process and drops its answer', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Keeps the main process's answer pending and hands its resolver to the case, so the cancel
    // falls in the middle of the job.
    const { cancelled, requests, listeners } = fakeBridge(() => new Promise((resolve) => (release = resolve)));
    const controller = new AbortController();
    const pending = transcribeMedia(audio, 'auto', undefined, '', 'auto', 'whisper', '', '', '', '', controller.signal);
    // Aborting before the request is recorded would test a call that never started a job.
    await vi.waitFor(() => expect(requests).toHaveLength(1), { timeout: 10_000 });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The id sent to cancelJob must be the one the transcription was started with, or the job
    // would go on running.
    expect(cancelled).toEqual([requests[0].jobId]);
    expect(listeners.size).toBe(0);
    // The answer arrives after the rejection, when the settled promise can no longer change.
    release({ success: true, segments: [caption(0, 'late')] });
  });

  it('a cancel during the loopback request rejects with an AbortError; the options form carries the signal too', async () => {
    services({});
    // Never answers, so only the abort can end the request. There is no desktop bridge here, which
    // makes the loopback the first engine tried.
    loopback.answer(() => new Promise(() => undefined));
    const controller = new AbortController();
    // The eleventh argument may be an object holding the signal; the case above passes the bare
    // signal in the same place.
    const pending = transcribeMedia(audio, 'en', undefined, '', 'en', 'whisper', '', '', '', '', { signal: controller.signal });
    await vi.waitFor(() => expect(loopback.requests).toHaveLength(1), { timeout: 10_000 });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
