// Caption translation that keeps the captions word-timed. Three ways, in order, each handing over to the
// next on failure or time-out: the desktop's offline NLLB-200 engine over the bridge, the same engine behind
// the page's own "/api/translate", then caption by caption through `translateText` (offline engine, the
// public web translator, MyMemory, else the text kept). Nothing fails outward but a cancel (AbortError).
import { isDesktopApp, translateWithOfflineNLLB } from '../editor-state/desktop-bridge-client';
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';
import { cleanEnglishText } from './english-cleanup';
import { cancelError, isCancel } from '../shared/cancel';
import { withTimeout } from './request-limits';
import { getServiceSettings } from './service-settings';
import { loopbackRequest } from './transcribe-via-server';

export const TRANSLATE_PATH = '/api/translate';

/**
 * Callers may give just some of these; the rest come from the defaults. The web limit holds for
 * one request, so a text that runs into it at both services waits about 8 s by default, and
 * captions are handled one after another.
 */
export interface TranslationTimings {
  /** "/api/translate"; default 30 s. */
  loopbackTimeoutMs: number;
  /** Each web translator and MyMemory request; default 4 s. */
  webTimeoutMs: number;
}

export const TRANSLATION_TIMINGS: Readonly<TranslationTimings> = Object.freeze({ loopbackTimeoutMs: 30_000, webTimeoutMs: 4_000 });

/** Which way gave the answer: "none" for an empty list. */
export type TranslationWay = 'offline-nllb' | 'loopback-nllb' | 'segment-by-segment' | 'none';

export interface TranslationReport {
  /**
   * Can share objects with the input: an empty list is handed back itself, and blank captions are
   * passed through uncopied.
   */
  segments: TranscriptSegment[];
  /** How many captions came back with other words than they had. */
  translatedCount: number;
  /**
   * Names the step that produced the list, even when it changed nothing: "segment-by-segment" can
   * go with a count of 0.
   */
  way: TranslationWay;
}

/**
 * Notices that MyMemory sends in place of a translation. Entries must be lower-case, because they
 * are looked for inside the lower-cased answer.
 */
const MYMEMORY_WARNINGS = [
  'is an invalid language pair',
  'please select two distinct languages',
  'quota exceeded',
  'mymemory warning',
  'translated by',
  'query error',
];

/** "auto" stays; otherwise the part before the first "-", lower-cased. */
export function baseLanguage(language: string): string {
  // "es-MX" gives "es" and "ta-tanglish" gives "ta".
  return language === 'auto' ? 'auto' : language.split('-')[0].toLowerCase();
}

/**
 * Serves both as the text sent for translation and as the measure of whether a caption changed. A
 * caption without words gives an empty text.
 */
const segmentText = (segment: TranscriptSegment) => (segment.words ?? []).map((w) => w.word).join(' ');
const causeOf = (err: unknown) => (err as Error)?.message ?? err;
/**
 * Only the exact target "en" is edited; the cleanup rules would damage text in other languages.
 */
const postEdit = (text: string, toLang: string) => (toLang === 'en' ? cleanEnglishText(text) : text);

/**
 * Must come first in a catch block, before the warning, or a cancel would be logged as a failure
 * and the chain would go on. The signal is checked before the error because an abort may surface
 * as a different error. Returning normally means "an ordinary failure, try the next step".
 */
function rethrowAbort(err: unknown, signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelError('transcription');
  if (isCancel(err)) throw err;
}

/** The engine's captions with only the words' texts post-edited (English only). */
function postEditSegments(segments: TranscriptSegment[], toLang: string): TranscriptSegment[] {
  if (toLang !== 'en') return segments;
  // Works on copies, so the engine's own answer is not altered. `isCaptionList` does not look
  // inside the words, so a missing text is turned into an empty string here.
  return segments.map((s) => ({ ...s, words: (s.words ?? []).map((w) => ({ ...w, word: cleanEnglishText(String(w.word ?? '')) })) }));
}

/**
 * Compares by position and by text alone, so new ids or timings do not count as a change. A
 * caption with no counterpart in the input counts as changed.
 */
function countChanged(before: readonly TranscriptSegment[], after: readonly TranscriptSegment[]): number {
  let changed = 0;
  for (let i = 0; i < after.length; i++) if (!before[i] || segmentText(before[i]) !== segmentText(after[i])) changed++;
  return changed;
}

/**
 * Guards both whole-list answers. An empty list is refused because the input had captions:
 * accepting it would erase them, while refusing it passes the work on to the next way.
 */
const isCaptionList = (value: unknown): value is TranscriptSegment[] =>
  Array.isArray(value) && value.length > 0 && value.every((s) => s && typeof s === 'object' && Array.isArray((s as TranscriptSegment).words));

/**
 * Null means "try the next way". An unusable answer gives null silently, a thrown error gives it
 * with a warning, and a cancel is thrown on. No time limit is set here, so `signal` is the
 * caller's means to stop a long run.
 */
async function viaOfflineEngine(
  segments: TranscriptSegment[],
  fromLang: string,
  toLang: string,
  onStatus: ((message: string) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<TranscriptSegment[] | null> {
  try {
    const answer = await translateWithOfflineNLLB({
      segments,
      sourceLanguage: fromLang,
      targetLanguage: toLang,
      signal,
      // The percentage stands in for an empty message, as in "[Meta NLLB-200] 40%".
      onProgress: (_stage, percent, message) => onStatus?.(`[Meta NLLB-200] ${message || `${percent}%`}`),
    });
    if (answer?.success === true && isCaptionList(answer.segments)) return answer.segments;
  } catch (err) {
    rethrowAbort(err, signal);
    console.warn('[Translator] Desktop NLLB-200 segment translation notice:', causeOf(err));
  }
  return null;
}

/**
 * Follows the same contract as the offline way, null for "try the next one", but under a time
 * limit. An error status or an unusable body is passed over silently; a network failure or a
 * time-out is logged.
 */
async function viaLoopback(
  segments: TranscriptSegment[],
  fromLang: string,
  toLang: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<TranscriptSegment[] | null> {
  try {
    return await withTimeout(timeoutMs, signal, async (joined) => {
      const { url, headers } = loopbackRequest(TRANSLATE_PATH);
      const res = await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ segments, fromLang, toLang }),
        signal: joined,
      });
      if (!res.ok) return null;
      // A body that is not JSON counts as no answer. If the read broke off because of the time-out
      // or a cancel, the error is passed on instead, so that the catch below can tell the two
      // apart.
      const body = (await res.json().catch((err: unknown) => (joined.aborted ? Promise.reject(err) : null))) as { segments?: unknown } | null;
      return isCaptionList(body?.segments) ? body.segments : null;
    });
  } catch (err) {
    rethrowAbort(err, signal);
    console.warn('[Translator] Server AI translate fallback to local pipeline:', causeOf(err));
    return null;
  }
}

/** A caption with the translated words spread evenly over max(its length, 300 ms); they may run past its end. */
export function spreadWords(segment: TranscriptSegment, words: readonly string[], nowMs = Date.now()): TranscriptSegment {
  // Three words over 900 ms get 300 ms each; two words over 200 ms get 150 ms each because of the
  // minimum. Expects at least one word, which the caller checks.
  const w = Math.max(segment.endMs - segment.startMs, 300) / words.length;
  const old = segment.words ?? [];
  // Flags follow the position, not the meaning: the second new word inherits from the second old
  // one. Neighbouring words share a boundary, since the end of word k and the start of word k + 1
  // are rounded from the same value.
  const next: TranscriptWord[] = words.map((word, k) => {
    const before = old[k];
    return {
      id: `word-${segment.id}-${k}-${nowMs}`,
      word,
      startMs: Math.round(segment.startMs + k * w),
      endMs: Math.round(segment.startMs + (k + 1) * w),
      ...(before && before.isKeyword !== undefined ? { isKeyword: before.isKeyword } : {}),
      ...(before && before.fontOverride !== undefined ? { fontOverride: before.fontOverride } : {}),
    };
  });
  return { ...segment, words: next };
}

export async function translateSegmentsWithReport(
  segments: TranscriptSegment[],
  fromLang = 'auto',
  toLang = 'en',
  onStatus?: (message: string) => void,
  signal?: AbortSignal,
  timings: Partial<TranslationTimings> = {},
): Promise<TranslationReport> {
  // Comes before the abort check, so an empty list is returned even when the signal has already
  // aborted.
  if (!Array.isArray(segments) || segments.length === 0) return { segments, translatedCount: 0, way: 'none' };
  if (signal?.aborted) throw cancelError('transcription');
  // The later spread wins even with an undefined value, so leave a field out to get its default.
  const limits = { ...TRANSLATION_TIMINGS, ...timings };
  // Counts against the caller's original captions and after post-editing, so a caption changed by
  // the English cleanup alone counts too.
  const report = (out: TranscriptSegment[], way: TranslationWay): TranslationReport => ({ segments: out, translatedCount: countChanged(segments, out), way });
  if (toLang === 'en') onStatus?.('Translating captions to English...');

  // When this fails, `translateText` still tries the same engine for each caption further down,
  // because a single text may work where the whole list did not.
  if (isDesktopApp()) {
    const offline = await viaOfflineEngine(segments, fromLang, toLang, onStatus, signal);
    if (offline) return report(postEditSegments(offline, toLang), 'offline-nllb');
  }
  const served = await viaLoopback(segments, fromLang, toLang, signal, limits.loopbackTimeoutMs);
  if (served) return report(postEditSegments(served, toLang), 'loopback-nllb');

  // Each pass adds exactly one caption, so the result keeps the length and order of the input. The
  // texts go out one at a time, not in parallel.
  const out: TranscriptSegment[] = [];
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const text = segmentText(segment);
    if (text.trim() === '') {
      out.push(segment);
      continue;
    }
    onStatus?.(`Translating segment ${i + 1} of ${segments.length}...`);
    const translated = await translateText(text, fromLang, toLang, signal, limits);
    const words = translated.split(/\s+/).filter(Boolean);
    // A text that came back unchanged is spread as well, so its words get new ids and even
    // timings. With no words left, the old caption stays.
    out.push(words.length === 0 ? segment : spreadWords(segment, words));
  }
  return report(out, 'segment-by-segment');
}

/** The captions translated; never fails but for a cancel. */
export async function translateSegments(
  segments: TranscriptSegment[],
  fromLang = 'auto',
  toLang = 'en',
  onStatus?: (message: string) => void,
  signal?: AbortSignal,
  timings: Partial<TranslationTimings> = {},
): Promise<TranscriptSegment[]> {
  return (await translateSegmentsWithReport(segments, fromLang, toLang, onStatus, signal, timings)).segments;
}

/**
 * An error status gives undefined, which callers read as "no translation". Network errors,
 * time-outs and malformed JSON reject instead.
 */
async function getJson(url: string, signal: AbortSignal | undefined, timeoutMs: number): Promise<unknown> {
  return withTimeout(timeoutMs, signal, async (joined) => {
    const res = await fetch(url, { signal: joined });
    if (!res.ok) return undefined;
    return res.json();
  });
}

/** The joined first parts of the web translator's answer: [[["Hola", "Hello", …], …], …]. */
function webTranslatorText(body: unknown): string {
  // The answer can come in several parts: [[["Hola."], ["Adiós."]]] gives "Hola. Adiós.". Any
  // other shape gives an empty text, so the caller moves on to MyMemory.
  if (!Array.isArray(body) || !Array.isArray(body[0])) return '';
  return (body[0] as unknown[])
    .map((item) => (Array.isArray(item) && typeof item[0] === 'string' ? item[0] : ''))
    .filter((part) => part !== '')
    .join(' ')
    .trim();
}

/** One text translated; the trimmed text when nothing translates. Never fails but for a cancel. */
export async function translateText(
  text: string,
  fromLang = 'auto',
  toLang = 'en',
  signal?: AbortSignal,
  timings: Partial<TranslationTimings> = {},
): Promise<string> {
  if (typeof text !== 'string' || text.trim() === '') return text;
  if (signal?.aborted) throw cancelError('transcription');
  // The engine, both services and the final fallback use this trimmed form. The shortcut below
  // tests it as well: plain ASCII from an "en…" source to "en" needs the cleanup alone and sends
  // no request.
  const input = text.trim();
  const limits = { ...TRANSLATION_TIMINGS, ...timings };
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7F]*$/.test(input) && fromLang.startsWith('en') && toLang === 'en') return cleanEnglishText(input);

  if (isDesktopApp()) {
    try {
      // Gets the full source code, such as "ta-tanglish", whereas the web services below are sent
      // the base "ta". An empty answer falls through to them.
      const answer = await translateWithOfflineNLLB({ text: input, sourceLanguage: fromLang, targetLanguage: toLang, signal });
      if (answer?.success === true && typeof answer.text === 'string' && answer.text !== '') return postEdit(answer.text, toLang);
    } catch (err) {
      rethrowAbort(err, signal);
      console.warn('[Translator] Desktop NLLB-200 text translation notice:', causeOf(err));
    }
  }

  const base = baseLanguage(fromLang);
  const { webTranslatorHost, myMemoryHost } = getServiceSettings();
  try {
    const query = `client=gtx&sl=${encodeURIComponent(base)}&tl=${encodeURIComponent(toLang)}&dt=t&q=${encodeURIComponent(input)}`;
    // Trailing slashes of the configured host are cut so that the path does not begin with a
    // double slash.
    const found = webTranslatorText(await getJson(`${webTranslatorHost.replace(/\/+$/, '')}/translate_a/single?${query}`, signal, limits.webTimeoutMs));
    const lower = found.toLowerCase();
    // An answer equal to the input apart from case means nothing was translated, so "HOLA" for
    // "hola" leads on to MyMemory.
    if (found !== '' && lower !== input.toLowerCase() && !lower.includes('please select two distinct languages')) return postEdit(found, toLang);
  } catch (err) {
    // Other errors are dropped without a warning, since another service may still follow.
    rethrowAbort(err, signal);
  }

  // With the same language on both sides, as for "fr-CA" to "fr", MyMemory has nothing to
  // translate and is not asked.
  if (base !== toLang) {
    // The codes are encoded one by one, which leaves the "|" between them as it is: "es|en", or
    // "autodetect|en" for an unknown source.
    const pair = base === 'auto' ? `autodetect|${encodeURIComponent(toLang)}` : `${encodeURIComponent(base)}|${encodeURIComponent(toLang)}`;
    try {
      const body = (await getJson(`${myMemoryHost.replace(/\/+$/, '')}/get?q=${encodeURIComponent(input)}&langpair=${pair}`, signal, limits.webTimeoutMs)) as {
        responseData?: { translatedText?: unknown };
      } | null;
      const value = body?.responseData?.translatedText;
      if (typeof value === 'string') {
        const found = value.trim();
        const lower = found.toLowerCase();
        // An empty answer is no translation either: the text is kept rather than erased.
        if (found !== '' && !MYMEMORY_WARNINGS.some((warning) => lower.includes(warning))) return postEdit(found, toLang);
      }
    } catch (err) {
      rethrowAbort(err, signal);
      console.warn('[Translator] Cloud translation fetch failed, keeping text:', causeOf(err));
    }
  }
  // The kept text is not post-edited, even when the target is English.
  return input;
}
