import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_GLOBAL } from '../../desktop/bridge/channels';
import { installServiceSettings } from '../../tests/support/service-peers';
import { hang, sendJson, startStandIn, type StandIn } from '../../tests/fixtures/speech-services';
import { caption as buildCaption, timedWords } from '../../tests/support/builders';
import type { TranscriptSegment } from '../shared/caption-records';
import { cleanEnglishText, CONTRACTION_RULES, ENGLISH_TYPO_FIXES } from './english-cleanup';
import { spreadWords, translateSegments, translateSegmentsWithReport, translateText } from './translate-captions';

/**
 * An untyped view of the global object, so that the tests can set and delete the loopback record
 * and the bridge as plain keys.
 */
const globals = globalThis as Record<string, unknown>;
let loopback: StandIn;
let web: StandIn;
let memory: StandIn;
beforeAll(async () => {
  [loopback, web, memory] = await Promise.all([startStandIn(), startStandIn(), startStandIn()]);
});
afterAll(() => Promise.all([loopback.close(), web.close(), memory.close()]));
// The logs are emptied in place because tests read `requests[0]` and count entries; a leftover
// request would shift both. Without the two globals the next test runs as a plain web page unless
// it calls `desktop()`.
afterEach(() => {
  for (const s of [loopback, web, memory]) s.requests.length = 0;
  delete globals[LOOPBACK_GLOBAL];
  delete globals.desktopAPI;
  vi.restoreAllMocks();
});

/** Time-outs for answers that come; SHORT only where a stand-in never answers. */
const FAST = { loopbackTimeoutMs: 5000, webTimeoutMs: 5000 };
const SHORT = { loopbackTimeoutMs: 300, webTimeoutMs: 300 };
/** A caption whose words all span the whole caption. */
const caption = (id: string, startMs: number, endMs: number, ...words: string[]): TranscriptSegment =>
  buildCaption(timedWords(words, { startMs, everyMs: 0, wordMs: endMs - startMs, idPrefix: `${id}-w` }), { id, startMs, endMs });

/** The page as on the desktop: loopback record, stand-in hosts, and a bridge whose translator answers `nllb`. */
function desktop(nllb?: (payload: Record<string, unknown>) => unknown) {
  // These are the three fields `loopbackRequest` reads: the origin goes before the path, and the
  // token travels in the header named by `tokenHeader`.
  globals[LOOPBACK_GLOBAL] = { origin: loopback.origin, tokenHeader: 'x-quorvela-token', token: 'tok-1' };
  installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
  // Returned before it is filled: the bridge pushes each payload into this same array, so a test
  // can look at it after the translation has run.
  const calls: Array<Record<string, unknown>> = [];
  type Listener = (r: { stage: string; progress: number; message: string; jobId?: string }) => void;
  const listeners = new Set<Listener>();
  globals.desktopAPI = {
    isDesktop: true,
    // The comma expression registers the listener and then gives back the function that removes it
    // again.
    onNllbProgress: (l: Listener) => (listeners.add(l), () => listeners.delete(l)),
    nllbTranslate: async (payload: Record<string, unknown>) => {
      calls.push(payload);
      // Two events go out on each call, before the answer or the throw. The first has an empty
      // message, so the status shows the percentage; the second has a message, which is shown
      // instead. Both carry the job id of the payload.
      for (const l of listeners) {
        l({ stage: 'loading', progress: 40, message: '', jobId: String(payload.jobId) });
        l({ stage: 'translating', progress: 50, message: 'Translating 1 of 2...', jobId: String(payload.jobId) });
      }
      if (!nllb) return { success: false, error: 'no model' };
      return nllb(payload);
    },
  };
  return calls;
}

/**
 * The nesting the translator reads: the first element is a list of parts, and the first element of
 * a part is its translated text. The other entries are there to be ignored.
 */
const WEB_ANSWER = (text: string) => [[[text, 'source', null, null]], null, 'es'];

describe('translateSegments: the three ways', () => {
  it('the desktop engine first: its captions, only word texts post-edited for English, progress as "[Meta NLLB-200] …"', async () => {
    const engineCaptions = [{ id: 'e0', startMs: 0, endMs: 500, words: [{ id: 'x', word: 'i dont', startMs: 0, endMs: 500, isKeyword: true }], mark: 1 }];
    const calls = desktop(() => ({ success: true, segments: engineCaptions }));
    const status: string[] = [];
    const report = await translateSegmentsWithReport([caption('s0', 0, 500, 'naan', 'illai')], 'ta-tanglish', 'en', (m) => status.push(m), undefined, FAST);
    expect(calls[0]).toMatchObject({ sourceLanguage: 'ta-tanglish', targetLanguage: 'en' });
    expect(report).toEqual({ segments: [{ ...engineCaptions[0], words: [{ ...engineCaptions[0].words[0], word: "I don't" }] }], translatedCount: 1, way: 'offline-nllb' });
    // The first line comes from the translator itself, because the target is English; the other
    // two are the bridge's progress events with the prefix added.
    expect(status).toEqual(['Translating captions to English...', '[Meta NLLB-200] 40%', '[Meta NLLB-200] Translating 1 of 2...']);
    expect(loopback.requests).toHaveLength(0);
  });

  it('then "/api/translate" with the token, the chosen target and no key; then caption by caption', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A throwing bridge, unlike one that reports failure, leaves a warning before the loopback
    // route is tried.
    desktop(() => {
      throw new Error('bridge down');
    });
    loopback.answer((_req, res) => sendJson(res, 200, { segments: [caption('l0', 0, 900, 'hola', 'amigos')], translatedCount: 1 }));
    const input = [caption('s0', 0, 900, 'hello', 'friends')];
    const served = await translateSegmentsWithReport(input, 'en', 'es', undefined, undefined, FAST);
    expect(served.way).toBe('loopback-nllb');
    expect(served.translatedCount).toBe(1);
    const [post] = loopback.requests;
    expect([post.method, post.path, post.headers['x-quorvela-token'], post.headers['content-type']]).toEqual(['POST', '/api/translate', 'tok-1', 'application/json']);
    // The exact key list makes sure that no further field, such as a cloud key, is sent to the
    // route.
    expect(Object.keys(JSON.parse(post.body.toString()))).toEqual(['segments', 'fromLang', 'toLang']);
    expect(JSON.parse(post.body.toString())).toMatchObject({ fromLang: 'en', toLang: 'es' });
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['[Translator] Desktop NLLB-200 segment translation notice: bridge down']);

    // The route times out: a warning, then the web translator for each caption.
    warn.mockClear();
    loopback.answer(hang);
    web.answer((_req, res) => sendJson(res, 200, WEB_ANSWER('hola amigos míos')));
    const status: string[] = [];
    const bySegment = await translateSegmentsWithReport([...input, caption('s1', 1000, 1100, ' ')], 'en', 'es', (m) => status.push(m), undefined, { ...FAST, loopbackTimeoutMs: 300 });
    expect(bySegment.way).toBe('segment-by-segment');
    expect(bySegment.translatedCount).toBe(1);
    // The blank caption comes back as it was and does not add to the count of one.
    expect(bySegment.segments[1]).toEqual(caption('s1', 1000, 1100, ' '));
    // 900 ms shared by three words gives 300 ms each, although the original caption had two words.
    expect(bySegment.segments[0].words.map((w) => [w.word, w.startMs, w.endMs])).toEqual([['hola', 0, 300], ['amigos', 300, 600], ['míos', 600, 900]]);
    // No "to English" line, because the target is Spanish. The engine's two events come from the
    // whole-list attempt; the later attempt for the single text passes no progress callback and
    // stays silent. The blank second caption counts in "of 2" but gets no line of its own.
    expect(status).toEqual(['[Meta NLLB-200] 40%', '[Meta NLLB-200] Translating 1 of 2...', 'Translating segment 1 of 2...']);
    // One warning for each failed step: the bridge with the whole list, the timed-out route, and
    // the bridge again for the one caption that has text.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[Translator] Desktop NLLB-200 segment translation notice:',
      '[Translator] Server AI translate fallback to local pipeline:',
      '[Translator] Desktop NLLB-200 text translation notice:',
    ]);
    expect(web.requests[0].path).toBe('/translate_a/single?client=gtx&sl=en&tl=es&dt=t&q=hello%20friends');
  });

  it('an unusable answer of a way hands over silently; nothing that translates keeps the captions and counts 0', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Success with an empty list is not usable for the whole list, and it has no `text` for the
    // single caption either, so both bridge attempts hand over without a warning.
    desktop(() => ({ success: true, segments: [] }));
    loopback.answer((_req, res) => sendJson(res, 200, { segments: [] }));
    // Sends the query text back in capitals. "KUMAR" equals "Kumar" when case is ignored, so it
    // counts as an echo. Cutting at "q=" works because the text is the last parameter.
    web.answer((req, res) => sendJson(res, 200, WEB_ANSWER(decodeURIComponent(req.path.split('q=')[1]).toUpperCase())));
    memory.answer((_req, res) => sendJson(res, 200, { responseData: { translatedText: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS' } }));
    const input = [caption('s0', 0, 900, 'Kumar')];
    const report = await translateSegmentsWithReport(input, 'ta', 'en', undefined, undefined, FAST);
    // The caption is still rebuilt with its old word, but the count compares texts, so it stays 0.
    expect(report).toMatchObject({ translatedCount: 0, way: 'segment-by-segment' });
    expect(report.segments[0].words.map((w) => w.word)).toEqual(['Kumar']);
    expect(memory.requests[0].path).toBe('/get?q=Kumar&langpair=ta|en');
    expect(warn).not.toHaveBeenCalled();
  });

  it('an empty list comes back at once with no status', async () => {
    const status: string[] = [];
    const empty: TranscriptSegment[] = [];
    // `toBe` asks for the very same array, not merely an equal one.
    expect(await translateSegments(empty, 'auto', 'en', (m) => status.push(m))).toBe(empty);
    expect(status).toEqual([]);
  });

  it('a cancel rejects with an AbortError, also during a web request', async () => {
    loopback.answer(hang);
    web.answer(hang);
    globals[LOOPBACK_GLOBAL] = { origin: 'http://127.0.0.1:9', tokenHeader: 'x', token: 't' };
    installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = new AbortController();
    const pending = translateSegments([caption('s0', 0, 900, 'hola')], 'es', 'en', undefined, controller.signal, { loopbackTimeoutMs: 5000, webTimeoutMs: 5000 });
    // The abort must come while the web request is open; aborting earlier would test the check at
    // the start instead.
    await vi.waitFor(() => expect(web.requests).toHaveLength(1), { timeout: 10_000 });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The one warning belongs to the failed loopback request. The cancel itself is rethrown before
    // anything is logged.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[Translator] Server AI translate fallback to local pipeline:']);
  });
});

describe('translateText: web translator and MyMemory', () => {
  // The blanks around the text check that the answer is trimmed before use.
  const memoryOk = (text: string) => memory.answer((_req, res) => sendJson(res, 200, { responseData: { translatedText: ` ${text} ` } }));
  it.each([
    ['auto source', 'auto', 'en', 'Hola amigo', '/get?q=Hola%20amigo&langpair=autodetect|en'],
    ['a region code', 'es-MX', 'en', 'Hola & adiós', '/get?q=Hola%20%26%20adi%C3%B3s&langpair=es|en'],
  ])('MyMemory after a web failure, %s', async (_name, from, to, text, path) => {
    installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
    // A 503 is read as "no translation", not as an error, so MyMemory is asked next.
    web.answer((_req, res) => sendJson(res, 503, {}));
    memoryOk('hello friend, i dont know');
    expect(await translateText(`  ${text} `, from, to, undefined, FAST)).toBe("hello friend, I don't know");
    expect(memory.requests[0].path).toBe(path);
    // The region is cut off, so "es-MX" is sent as "es". An unknown source is "auto" here but
    // "autodetect" for MyMemory.
    expect(web.requests[0].path).toBe(`/translate_a/single?client=gtx&sl=${from === 'auto' ? 'auto' : 'es'}&tl=en&dt=t&q=${encodeURIComponent(text)}`);
  });

  // Each of these answers arrives with status 200, so the content alone must make the translator
  // turn to MyMemory, whose "hello" is the expected result.
  it.each([
    ['an echo in another case', WEB_ANSWER('HOLA')],
    ['the distinct-languages text', WEB_ANSWER('Please select two distinct languages')],
    ['not a list', { sentences: [] }],
    ['an empty inner list', [[]]],
  ])('the web answer "%s" is no translation', async (_name, answer) => {
    installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
    web.answer((_req, res) => sendJson(res, 200, answer));
    memoryOk('hello');
    expect(await translateText('hola', 'es', 'en', undefined, FAST)).toBe('hello');
  });

  it('MyMemory is skipped when the base code is the target; warnings and time-outs keep the text', async () => {
    installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
    web.answer((_req, res) => sendJson(res, 503, {}));
    memoryOk('should not be asked');
    // "fr-CA" shortens to "fr", which equals the target. With the web translator failing, nothing
    // is left to ask and the text is kept.
    expect(await translateText('Bonjour', 'fr-CA', 'fr', undefined, FAST)).toBe('Bonjour');
    expect(memory.requests).toHaveLength(0);
    // Four notices in mixed case, each containing one of the listed phrases, and an answer that is
    // empty once trimmed. All five must leave the trimmed "Hola".
    for (const warning of ['QUERY ERROR', 'x is an invalid language pair', 'Quota exceeded today', 'Translated by a machine', '']) {
      memoryOk(warning);
      expect(await translateText(' Hola ', 'es', 'de', undefined, FAST)).toBe('Hola');
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A time-out, unlike the notices above, is a thrown error and therefore leaves one warning.
    memory.answer(hang);
    expect(await translateText('Hola', 'es', 'de', undefined, SHORT)).toBe('Hola');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[Translator] Cloud translation fetch failed, keeping text:']);
  });

  it('English ASCII to English is only post-edited; other targets are never post-edited', async () => {
    installServiceSettings({ webTranslatorHost: web.origin, myMemoryHost: memory.origin });
    // No host settings or time limits are needed: plain ASCII from an English source to "en"
    // returns before any engine or request. "en-US" counts as English by its first letters.
    expect(await translateText(' i dont know ', 'en-US', 'en')).toBe("I don't know");
    expect(web.requests).toHaveLength(0);
    web.answer((_req, res) => sendJson(res, 200, WEB_ANSWER('yo no se i dont')));
    // "i dont" stays as it is because the target is Spanish.
    expect(await translateText('i dont know', 'en', 'es', undefined, FAST)).toBe('yo no se i dont');
    expect(await translateText('   ')).toBe('   ');
  });
});

describe('spreading the new words', () => {
  it('spreads over max(length, 300), may run past the end, copies only isKeyword and fontOverride by index', () => {
    const old: TranscriptSegment = {
      id: 'seg-9',
      startMs: 1000,
      endMs: 1200,
      customTemplate: 'Royal',
      words: [
        { id: 'a', word: 'x', startMs: 0, endMs: 1, isKeyword: true, fontOverride: 'Inter', customColor: '#ff0000' },
        { id: 'b', word: 'y', startMs: 0, endMs: 1, isKeyword: false },
        { id: 'c', word: 'z', startMs: 0, endMs: 1 },
      ],
    };
    // The caption lasts 200 ms, so the 300 ms minimum applies: two words get 150 ms each, and the
    // second ends at 1300, past the caption's end at 1200. The fixed time 5 makes the ids
    // predictable.
    const next = spreadWords(old, ['one', 'two'], 5);
    // `customColor` is dropped, while an `isKeyword` of false is still copied. The old words' own
    // times play no part.
    expect(next.words).toEqual([
      { id: 'word-seg-9-0-5', word: 'one', startMs: 1000, endMs: 1150, isKeyword: true, fontOverride: 'Inter' },
      { id: 'word-seg-9-1-5', word: 'two', startMs: 1150, endMs: 1300, isKeyword: false },
    ]);
    expect([next.startMs, next.endMs, next.customTemplate]).toEqual([1000, 1200, 'Royal']);
    // 300 ms over five words is 60 ms each, so the fourth starts at 1000 + 3 × 60 = 1180. The last
    // two have no old word at their index and so get no flags.
    const five = spreadWords(old, ['1', '2', '3', '4', '5'], 5);
    expect(five.words.slice(3)).toEqual([
      { id: 'word-seg-9-3-5', word: '4', startMs: 1180, endMs: 1240 },
      { id: 'word-seg-9-4-5', word: '5', startMs: 1240, endMs: 1300 },
    ]);
  });
});

describe('cleanEnglishText', () => {
  // The pairs also fix the limits of the rules. A doubled word shrinks once, so three become two;
  // "Dont" is corrected but "DONT" stays; entities encoded twice are fully decoded; and the "i" in
  // "naïvei" is not taken for a word of its own.
  it.each([
    ['i dont know', "I don't know"],
    ['The the video', 'The video'],
    ['the the the', 'the the'],
    ['better then before', 'better than before'],
    ['DEFINATELY', 'DEFINITELY'],
    ['Recieve', 'Receive'],
    ['asthi templeton', 'Sri Templeton'],
    ['Asthi Road', 'Sri Road'],
    ['asthi ramesh kumar', 'Sri Ramesh kumar'],
    ['&amp;lt;b&amp;gt; &quot;hi&quot; &#39;x&apos; a&nbsp;b', '<b> "hi" \'x\' a b'],
    ['\u201Cquoted\u201D \u2018single\u2019 `tick` a\u2013b\u2014c', '"quoted" \'single\' \'tick\' a-b-c'],
    ['don t  can t   won t', "don't can't won't"],
    ['Dont DONT', "Don't DONT"],
    ['i m here, Im not', "I'm here, Im not"],
    ['I ve and Ive and ive', "I've and I've and I've"],
    ['you re they re we re', "you're they're we're"],
    ['didnt wasnt shouldnt', "didn't wasn't shouldn't"],
    ['thats whats theres', "that's what's there's"],
    ['we will see weather or not', 'we will see whether or not'],
    ['Weather Or not', 'Whether or not'],
    ["DON'T loose it, do not LOOSE", "don't lose it, do not lose"],
    ['pic of fb and YT', 'picture of Facebook and YOUTUBE'],
    ['Untill café noone', 'Until café no one'],
    ['  a \t\t b  ', 'a b'],
    ['in in the box', 'in the box'],
    ['naïvei', 'naïvei'],
  ])('%j → %j', (input, output) => {
    expect(cleanEnglishText(input)).toBe(output);
  });

  // Joined forms that are also ordinary words ("its", "were", "well") stay, as their meaning is
  // unclear without context. The same letters split by a blank can only be a broken contraction,
  // so "we re" becomes "we're". "weve" is no word and is corrected either way.
  it.each([
    ['its', 'its'],
    ['were', 'were'],
    ['well', 'well'],
    ['Ill', 'Ill'],
    ['lets', 'lets'],
    ['cant', 'cant'],
    ['wont', 'wont'],
    ['Its were Well', 'Its were Well'],
    ['it s', "it's"],
    ['we re', "we're"],
    ['we ll', "we'll"],
    ['I ll', "I'll"],
    ['let s', "let's"],
    ['can t', "can't"],
    ['won t', "won't"],
    ['hell shell id wed hed', 'hell shell id wed hed'],
    ['we ve weve', "we've we've"],
  ])('words of their own stay, blanks still join: %j → %j', (input, output) => {
    expect(cleanEnglishText(input)).toBe(output);
  });

  it('keeps a blank text as it is; the tables have their sizes', () => {
    expect(cleanEnglishText('  ')).toBe('  ');
    // Adding or removing a rule or a typo entry means changing these two numbers as well.
    expect(CONTRACTION_RULES).toHaveLength(35);
    expect(ENGLISH_TYPO_FIXES.size).toBe(163);
  });
});
