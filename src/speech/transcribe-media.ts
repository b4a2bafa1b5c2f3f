// The single entry point of the speech engines: turns a project's audio into word-timed captions.
// On the desktop the main process's offline engine does the work; the cloud and in-page roads are not
// part of this build, so where they would follow, the call fails with the "Could not generate" text.
import { isDesktopApp, transcribeWithOfflineWhisper, type SpeechEngineAnswer } from '../editor-state/desktop-bridge-client';
import type { TranscriptSegment } from '../shared/caption-records';
import { detectLanguage } from './detect-language';
import { languageSettings } from './language-settings';
import { convertTranscriptToTanglish } from './tanglish';
import type { TranscriptionResult } from './speech-types';

export const ASSEMBLYAI_NOT_AVAILABLE = 'AssemblyAI transcription is not available yet.';
export const NO_SPEECH_REASON = 'No speech could be captured';

export interface TranscribeOptions {
  /** Aborting ends the engine's job; the call then fails with an AbortError. */
  signal?: AbortSignal;
}

const TANGLISH_FIELDS = {
  detectedLanguageCode: 'ta',
  detectedLanguageName: 'Tamil (Tanglish)',
  detectedLanguageNative: 'தமிழ் (Tanglish)',
  detectedLanguageFlag: '🇮🇳',
} as const;

export function couldNotGenerate(reasons: readonly string[]): Error {
  const text = reasons.length > 0 ? reasons.join(' | ') : NO_SPEECH_REASON;
  return new Error(`Could not generate captions: ${text}. Please verify audio quality or import an SRT file.`);
}

/** The words of each caption joined by blanks, and the captions' texts joined by blanks. */
export function transcriptText(segments: readonly TranscriptSegment[]): string {
  return segments
    .map((segment) => (segment.words ?? []).map((w) => w.word).join(' '))
    .filter((text) => text !== '')
    .join(' ');
}

/** The engine's captions, keeping only records that have a start, an end and a word list. */
function engineSegments(answer: SpeechEngineAnswer): TranscriptSegment[] {
  const list = Array.isArray(answer.segments) ? answer.segments : [];
  return list.filter(
    (s): s is TranscriptSegment =>
      typeof s === 'object' &&
      s !== null &&
      Number.isFinite((s as TranscriptSegment).startMs) &&
      Number.isFinite((s as TranscriptSegment).endMs) &&
      Array.isArray((s as TranscriptSegment).words),
  );
}

const isAbort = (err: unknown) => (err as { name?: string } | null)?.name === 'AbortError';

export async function transcribeMedia(
  audio: Blob,
  videoLanguage: string,
  onProgress?: (message: string) => void,
  _whisperApiKey = '',
  outputLanguage = '',
  engine = 'whisper',
  _elevenLabsApiKey = '',
  _openRouterApiKey = '',
  _openRouterModel = '',
  _assemblyAiApiKey = '',
  options: TranscribeOptions = {},
): Promise<TranscriptionResult> {
  const report = (message: string) => onProgress?.(message);
  if (engine === 'assemblyai') throw new Error(ASSEMBLYAI_NOT_AVAILABLE);

  const settings = languageSettings(videoLanguage, outputLanguage);
  const reasons: string[] = [];

  if (isDesktopApp()) {
    try {
      report('Running Built-in Whisper Speech Engine...');
      const answer = await transcribeWithOfflineWhisper({
        audioBlob: audio,
        // Absent means detection all the way to the engine, never a silent "en".
        language: settings.engineLanguage?.includes('tanglish') ? 'ta' : settings.engineLanguage,
        task: 'transcribe',
        modelSize: 'base',
        signal: options.signal,
        onProgress: (_stage, percent, message) => report(`${message} (${Math.round(Number(percent) || 0)}%)`),
      });
      const segments = answer?.success ? engineSegments(answer) : [];
      if (answer?.success && segments.length > 0) {
        const hint = settings.tanglishMode ? 'ta-tanglish' : answer.language || settings.spokenLanguage;
        return buildResult(segments, hint, settings.tanglishMode, answer.isFallback === true);
      }
      if (answer && answer.success === false && answer.error) throw new Error(answer.error);
    } catch (err) {
      if (isAbort(err)) throw err;
      const text = (err as Error)?.message ?? '';
      if (text !== '' && !text.includes('only available in')) throw err;
      console.warn('[Offline Whisper]:', text);
    }
  }

  report('Generating captions...');
  throw couldNotGenerate(reasons);
}

function buildResult(engineSegments: TranscriptSegment[], hint: string, tanglishMode: boolean, isFallback: boolean): TranscriptionResult {
  const segments = tanglishMode ? convertTranscriptToTanglish(engineSegments) : engineSegments;
  const text = transcriptText(segments);
  const language = tanglishMode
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
  return { segments, ...language, text, ...(isFallback ? { isFallback: true } : {}) };
}
