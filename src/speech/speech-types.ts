// The records the speech road hands between the import dialog, the engine chain and the studio.
import type { TranscriptSegment } from '../shared/caption-records';

/** One language of the language table. */
export interface LanguageEntry {
  code: string;
  /** FLORES-200 code, as the offline translator names languages. */
  floresCode: string;
  name: string;
  nativeName: string;
  flag: string;
  popular?: boolean;
}

/** What `detectLanguage` names. */
export interface DetectedLanguage {
  code: string;
  name: string;
  nativeName: string;
  flag: string;
  /** 0 to 1, a fixed value per rule. */
  confidence: number;
  /** The first 180 characters of the trimmed text. */
  sampleText: string;
}

/** What `transcribeMedia` yields to the studio. */
export interface TranscriptionResult {
  segments: TranscriptSegment[];
  detectedLanguageCode: string;
  detectedLanguageName: string;
  detectedLanguageNative: string;
  detectedLanguageFlag: string;
  /** Every word of every segment in order, joined by single blanks. */
  text: string;
  /** True when the engine found only where speech is and the words are placeholders. */
  isFallback: boolean;
  /** Which engine gave the captions. */
  source: TranscriptionSource;
}

/** The engines `transcribeMedia` can end with. */
export type TranscriptionSource = 'assemblyai' | 'offline-whisper' | 'loopback-whisper' | 'cloud-whisper' | 'browser-speech';

export type SpeechEngineChoice = 'assemblyai' | 'whisper';

/** The import dialog's one argument to `onStartProcessing`. */
export interface StartProcessingRequest {
  file: File;
  /** "assemblyai", else "whisper" (the SRT method also gives "whisper"). */
  engine: SpeechEngineChoice;
  /** The spoken-language choice; "auto" unless the user changed it. */
  language: string;
  /** Only with the SRT method: the captions read from the chosen file (may be empty). */
  srtSegments?: TranscriptSegment[];
  /** A JPEG data URL, or "" when none could be made. */
  thumbnailUrl: string;
}
