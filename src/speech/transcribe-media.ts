// The single entry point of the speech engines: turns a project's audio into word-timed captions.
// Road 1 is AssemblyAI alone; otherwise the desktop's offline engine, and where it is absent or finds
// nothing, the loopback request (with the cloud service behind it) and then the page's own recognition.
// Every road gives what the language choice asks: Tanglish spelling, or English captions.
import { isDesktopApp, transcribeWithOfflineWhisper, type SpeechEngineAnswer } from '../editor-state/desktop-bridge-client';
import { useEditorStore } from '../editor-state/editor-store';
import type { TranscriptSegment } from '../shared/caption-records';
import { detectLanguage } from './detect-language';
import { languageSettings, type LanguageSettings } from './language-settings';
import { cancelError, isCancel } from '../shared/cancel';
import type { TranscriptionResult, TranscriptionSource } from './speech-types';
import { convertTranscriptToTanglish } from './tanglish';
import { transcribeViaServerWithSource } from './transcribe-via-server';

/**
 * Thrown before any progress message or engine call when neither the argument nor the store yields
 * a key.
 */
export const ASSEMBLYAI_KEY_NEEDED = 'AssemblyAI API key is missing. Please enter your API key in Settings.';
export const ASSEMBLYAI_NO_RESULTS = 'AssemblyAI returned no results. Please verify your API key in Settings.';
/**
 * Stands in when couldNotGenerate gets an empty reason list, that is, when the roads ended without
 * captions but recorded no failure.
 */
export const NO_SPEECH_REASON = 'No speech could be captured';
export const NO_SERVER_REASON = 'Cloud speech recognition unavailable';

export interface TranscribeOptions {
  /** Aborting ends the engine's job; the call then fails with an AbortError. */
  signal?: AbortSignal;
}

/**
 * Spread into the result in place of a detection. The keys must match the four detectedLanguage
 * fields that buildResult otherwise fills from detectLanguage.
 */
const TANGLISH_FIELDS = {
  detectedLanguageCode: 'ta',
  detectedLanguageName: 'Tamil (Tanglish)',
  detectedLanguageNative: 'தமிழ் (Tanglish)',
  detectedLanguageFlag: '🇮🇳',
} as const;

/**
 * Joins the collected reasons with " | " into one user-facing message. An empty list reads "Could
 * not generate captions: No speech could be captured. Please verify...", so the sentence never has
 * a gap after the colon.
 */
export function couldNotGenerate(reasons: readonly string[]): Error {
  const text = reasons.length > 0 ? reasons.join(' | ') : NO_SPEECH_REASON;
  return new Error(`Could not generate captions: ${text}. Please verify audio quality or import an SRT file.`);
}

/** The words of each caption joined by blanks, and the captions' texts joined by blanks. */
export function transcriptText(segments: readonly TranscriptSegment[]): string {
  // Captions whose word list is missing or empty become '' and are dropped before the last join,
  // so they leave no double blank: [one, two], [], [three] gives "one two three".
  return segments
    .map((segment) => (segment.words ?? []).map((w) => w.word).join(' '))
    .filter((text) => text !== '')
    .join(' ');
}

/** The engine's captions, keeping only records that have a start, an end and a word list. */
function engineSegments(answer: SpeechEngineAnswer): TranscriptSegment[] {
  // A missing or non-array list counts as no captions, which offlineRoad answers with null so that
  // the next road runs.
  const list = Array.isArray(answer.segments) ? answer.segments : [];
  // Number.isFinite does not coerce, so NaN, null and numeric strings such as "900" fail the test.
  // An empty word list passes, because just its being an array is checked.
  return list.filter(
    (s): s is TranscriptSegment =>
      typeof s === 'object' &&
      s !== null &&
      Number.isFinite((s as TranscriptSegment).startMs) &&
      Number.isFinite((s as TranscriptSegment).endMs) &&
      Array.isArray((s as TranscriptSegment).words),
  );
}

/**
 * Accepts anything that can be thrown: an object with a string message, a bare string, or null.
 * Everything else gives '', and offlineRoad reads '' as a reason to go on to the next road.
 */
const messageOf = (err: unknown): string => {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : typeof err === 'string' ? err : '';
};

/** The offline engine takes a plain code: "auto" for detection (never nothing, which reads as "en"), "ta" for Tanglish. */
export function offlineEngineLanguage(settings: LanguageSettings): string {
  // The test for "tanglish" ignores case, so "ta-Tanglish" becomes "ta", while a code such as
  // "en-US" is passed on unchanged.
  const language = settings.engineLanguage;
  if (language === undefined || language === '' || language === 'auto') return 'auto';
  return language.toLowerCase().includes('tanglish') ? 'ta' : language;
}

/** The user's AssemblyAI key: the argument, trimmed; else the editor store's at this moment; a failed read counts as none. */
async function assemblyAiKey(argument: string): Promise<string> {
  // An argument of blanks trims to '' and so falls through to the store instead of being sent as a
  // key.
  const given = typeof argument === 'string' ? argument.trim() : '';
  if (given !== '') return given;
  try {
    const stored = useEditorStore.getState().assemblyAiApiKey;
    return typeof stored === 'string' ? stored.trim() : '';
  } catch {
    return '';
  }
}

/**
 * What each road hands to buildResult. The segments are already translated or respelled as the
 * settings ask, and the hint goes to detectLanguage when the language is not fixed.
 */
interface RoadOutcome {
  segments: TranscriptSegment[];
  hint: string;
  source: TranscriptionSource;
  isFallback: boolean;
  /** Roads 2 and 3 write the fixed Tanglish fields; road 1 lets its hint decide the detection. */
  fixedTanglish: boolean;
}

/**
 * Settles on one road, waits for its outcome and builds the result from it. Any engine value other
 * than exactly "assemblyai" takes the desktop and fallback roads. It rejects with a cancel error
 * on abort, or with the error of the road that gave up.
 */
export async function transcribeMedia(
  audio: Blob,
  videoLanguage: string,
  onProgress?: (message: string) => void,
  whisperApiKey = '',
  outputLanguage = '',
  engine = 'whisper',
  _elevenLabsApiKey = '',
  _openRouterApiKey = '',
  _openRouterModel = '',
  assemblyAiApiKey = '',
  signalOrOptions?: AbortSignal | TranscribeOptions,
): Promise<TranscriptionResult> {
  // Callers may pass a bare AbortSignal or an options object. Both end up as one optional signal,
  // and leaving the argument out means the call cannot be cancelled.
  const signal = signalOrOptions instanceof AbortSignal ? signalOrOptions : signalOrOptions?.signal;
  // Engines may still report while they wind down, so messages that come after an abort are
  // swallowed here, for every road at once.
  const report = (message: string) => {
    if (!signal?.aborted) onProgress?.(message);
  };
  if (signal?.aborted) throw cancelError('transcription');
  const settings = languageSettings(videoLanguage, outputLanguage);
  // A null from offlineRoad, or not being on the desktop, leads to fallbackChain through the ??
  // operator. An error thrown by offlineRoad skips the chain and ends the call.
  const outcome =
    engine === 'assemblyai'
      ? await assemblyAiRoad(audio, settings, report, assemblyAiApiKey, signal)
      : ((isDesktopApp() ? await offlineRoad(audio, settings, report, signal) : null) ??
        (await fallbackChain(audio, settings, report, whisperApiKey, signal)));
  // Catches an abort that came while a road was finishing normally. Its captions are then thrown
  // away instead of being returned to a caller who has cancelled.
  if (signal?.aborted) throw cancelError('transcription');
  return buildResult(outcome, settings.tanglishMode);
}

/**
 * Translation is best effort: if it fails or translates nothing, the caller gets its own segments
 * back unchanged. A cancel is the one case that throws.
 */
async function toEnglish(
  segments: TranscriptSegment[],
  settings: LanguageSettings,
  report: (message: string) => void,
  signal: AbortSignal | undefined,
  tag: string,
): Promise<TranscriptSegment[]> {
  try {
    // Imported on demand and inside the try, so a module that fails to load is handled like a
    // failed translation.
    const { translateSegmentsWithReport } = await import('./translate-captions');
    const translated = await translateSegmentsWithReport(segments, settings.spokenLanguage, 'en', report, signal);
    // One translated caption is enough to take the whole translated list, so a partly translated
    // result is accepted.
    if (translated.translatedCount > 0) return translated.segments;
    console.warn(tag, 'no caption could be translated; the captions stay as spoken.');
  } catch (err) {
    // An aborted signal turns whatever error came out into a cancel, since an engine may fail with
    // some other error when it is cut off.
    if (isCancel(err) || signal?.aborted) throw cancelError('transcription');
    console.warn(tag, messageOf(err) || err);
  }
  return segments;
}

async function assemblyAiRoad(
  audio: Blob,
  settings: LanguageSettings,
  report: (message: string) => void,
  keyArgument: string,
  signal: AbortSignal | undefined,
): Promise<RoadOutcome> {
  const apiKey = await assemblyAiKey(keyArgument);
  if (apiKey === '') throw new Error(ASSEMBLYAI_KEY_NEEDED);
  report('Transcribing with AssemblyAI speech engine...');
  const { transcribeDirectlyWithAssemblyAi } = await import('./assemblyai');
  let segments = await transcribeDirectlyWithAssemblyAi({ audioBlob: audio, apiKey, language: settings.engineLanguage, onProgress: report, signal });
  // Choosing this engine is binding: an empty answer ends the call, and no other road is tried.
  if (segments.length === 0) throw new Error(ASSEMBLYAI_NO_RESULTS);
  if (settings.englishWanted) {
    report('Translating subtitles into English...');
    segments = await toEnglish(segments, settings, report, signal, '[AssemblyAI Translation Fallback]:');
  }
  // Runs after the translation step, so the respelling applies to the final segments.
  if (settings.tanglishMode) segments = convertTranscriptToTanglish(segments);
  return { segments, hint: settings.spokenLanguage, source: 'assemblyai', isFallback: false, fixedTanglish: false };
}

/** Road 2: the outcome, or null when the next road follows. */
async function offlineRoad(
  audio: Blob,
  settings: LanguageSettings,
  report: (message: string) => void,
  signal: AbortSignal | undefined,
): Promise<RoadOutcome | null> {
  try {
    report('Running Built-in Whisper Speech Engine...');
    const answer = await transcribeWithOfflineWhisper({
      audioBlob: audio,
      language: offlineEngineLanguage(settings),
      // Whisper's own translate task gives English directly.
      task: settings.englishWanted ? 'translate' : 'transcribe',
      modelSize: 'base',
      signal,
      // A missing or non-numeric percent shows as 0, and fractions are rounded: 41.6 gives
      // "(42%)".
      onProgress: (_stage, percent, message) => report(`${message} (${Math.round(Number(percent) || 0)}%)`),
    });
    const segments = answer?.success ? engineSegments(answer) : [];
    // Success without one usable caption does not end the call. It falls through to the null
    // below, and the next road gets its turn.
    if (answer?.success && segments.length > 0) {
      return {
        segments: settings.tanglishMode ? convertTranscriptToTanglish(segments) : segments,
        hint: (typeof answer.language === 'string' && answer.language) || settings.spokenLanguage,
        source: 'offline-whisper',
        // The engine's timing-only answer is the outcome, labelled as such.
        isFallback: answer.isFallback === true,
        fixedTanglish: true,
      };
    }
    // This throw lands in the catch below, so a reported error and a thrown one are sorted by the
    // same rules.
    if (answer && answer.success === false && answer.error) throw new Error(answer.error);
    return null;
  } catch (err) {
    if (isCancel(err) || signal?.aborted) throw cancelError('transcription');
    const text = messageOf(err);
    // Decides between giving up and going on. An error with no text, or one containing "only
    // available in", yields null and the next road runs. Any other message is rethrown and ends
    // the whole call.
    if (text !== '' && !text.includes('only available in')) throw err;
    console.warn('[Offline Whisper]:', text);
    return null;
  }
}

async function fallbackChain(
  audio: Blob,
  settings: LanguageSettings,
  report: (message: string) => void,
  whisperApiKey: string,
  signal: AbortSignal | undefined,
): Promise<RoadOutcome> {
  // Filled by a server step that throws. Failures of the page's recognition go to the console
  // alone, and an empty server answer adds nothing.
  const reasons: string[] = [];
  const spoken = settings.spokenLanguage;
  const task = settings.englishWanted ? 'translate' : 'transcribe';
  report('Generating captions...');
  let segments: TranscriptSegment[] = [];
  let source: TranscriptionSource = 'browser-speech';
  let isFallback = false;
  try {
    const server = await transcribeViaServerWithSource(audio, report, spoken, task, whisperApiKey, signal);
    segments = server.segments;
    // The source is optional in the server's answer. Without one the initial value stays.
    if (server.source) source = server.source;
    isFallback = server.isFallback;
  } catch (err) {
    if (isCancel(err) || signal?.aborted) throw cancelError('transcription');
    const text = messageOf(err);
    reasons.push(text || NO_SERVER_REASON);
    console.warn('[Web Speech API]:', text);
  }

  // Reached both after a thrown error and after an empty answer. The source and the flag are set
  // afresh so that nothing from the server step labels the page's captions.
  if (segments.length === 0) {
    report('Processing in-browser speech recognition...');
    source = 'browser-speech';
    isFallback = false;
    try {
      const { transcribeWithBrowserSpeech } = await import('./browser-speech');
      segments = await transcribeWithBrowserSpeech(audio, spoken, report, signal);
    } catch (err) {
      console.error('[Browser Speech Fallback]:', err);
      segments = [];
    }
    // The catch above does not tell a cancel from a failure, so the signal is checked here, which
    // also covers a recogniser that simply returns early on abort. Without it, a cancel would
    // surface as "Could not generate captions".
    if (signal?.aborted) throw cancelError('transcription');
  }
  if (segments.length === 0) throw couldNotGenerate(reasons);

  // The loopback engine translated already; the cloud service and the page's recognition give the spoken language.
  if (settings.englishWanted && source !== 'loopback-whisper') {
    segments = await toEnglish(segments, settings, report, signal, '[Translator] English captions fallback:');
  }
  if (settings.tanglishMode) segments = convertTranscriptToTanglish(segments);
  return { segments, hint: spoken, source, isFallback, fixedTanglish: true };
}

/**
 * Takes the text from the finished segments, so detection sees the words after translation and
 * respelling, with the road's hint beside them.
 */
function buildResult(outcome: RoadOutcome, tanglishMode: boolean): TranscriptionResult {
  const { segments, hint, source, isFallback } = outcome;
  const text = transcriptText(segments);
  const language =
    tanglishMode && outcome.fixedTanglish
      ? TANGLISH_FIELDS
      : (() => {
          const found = detectLanguage(text, hint);
          return {
            detectedLanguageCode: found.code,
            detectedLanguageName: found.name,
            detectedLanguageNative: found.nativeName,
            detectedLanguageFlag: found.flag,
          };
        })();
  return { segments, ...language, text, source, isFallback };
}
