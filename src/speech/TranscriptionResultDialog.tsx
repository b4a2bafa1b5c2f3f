import type { TranscriptSegment } from '../shared/caption-records';
import type { LanguageEntry } from './speech-types';

export interface TranscriptionResultDialogProps {
  isOpen: boolean;
  videoFileName?: string;
  thumbnailUrl?: string | null;
  detectedLanguageCode: string;
  detectedLanguageName: string;
  detectedLanguageNative: string;
  detectedLanguageFlag: string;
  sampleText?: string | null;
  segments: readonly TranscriptSegment[];
  /** True when the engine found only the timing of the speech (placeholder words). */
  isFallback?: boolean;
  onKeepOriginal: () => void;
  /** Without it the Tanglish choice is not shown. */
  onConvertToTanglish?: () => void;
  /** Without it the translation choices are not shown. */
  onTranslate?: (language: LanguageEntry) => void | Promise<void>;
  isTranslating?: boolean;
  translationProgress?: number;
  translationStatusMsg?: string;
}

/** The second step of a new project: the detected language and the ways on. */
export function TranscriptionResultDialog({ isOpen }: TranscriptionResultDialogProps) {
  if (!isOpen) return null;
  return <div role="dialog" aria-label="Video Processed Successfully" />;
}
