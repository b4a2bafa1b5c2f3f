// The speech road's page side: the import, processing and result screens, the engine chain's entry,
// audio extraction, language detection and tables.
export type { DetectedLanguage, LanguageEntry, SpeechEngineChoice, StartProcessingRequest, TranscriptionResult, TranscriptionSource } from './speech-types';
export {
  transcribeMedia,
  couldNotGenerate,
  transcriptText,
  ASSEMBLYAI_KEY_NEEDED,
  ASSEMBLYAI_NO_RESULTS,
  NO_SPEECH_REASON,
  type TranscribeOptions,
} from './transcribe-media';
// Loaded on first use, so import them from their files (dynamically): assemblyai.ts (the AssemblyAI client),
// browser-speech.ts (the page's recognition), translate-captions.ts (`translateSegments`,
// `translateSegmentsWithReport`, `translateText`), english-cleanup.ts (`cleanEnglishText`).
export type { AssemblyAiRequest } from './assemblyai';
export type { TranslationReport, TranslationWay } from './translate-captions';
export { extractAudio } from './extract-audio';
export { detectLanguage } from './detect-language';
export { languageSettings, languagePairForChoice, type LanguageSettings } from './language-settings';
export { ALL_LANGUAGES, POPULAR_LANGUAGES, findLanguage } from './language-tables';
export { SPOKEN_LANGUAGE_CHOICES, DEFAULT_SPOKEN_LANGUAGE, type SpokenLanguageChoice } from './spoken-language-choices';
export { captureThumbnail, thumbnailSize, thumbnailTime } from './capture-thumbnail';
export { ImportDialog, type ImportDialogProps } from './ImportDialog';
export { ProcessingOverlay, type ProcessingOverlayProps } from './ProcessingOverlay';
export { TranscriptionResultDialog, type TranscriptionResultDialogProps } from './TranscriptionResultDialog';
export { parseSrtTimestamp, parseSrtToSegments } from '../shared/srt-reader';
export { convertTranscriptToTanglish, transliterateTamilWord } from './tanglish';
export { isNonSpeechToken } from './non-speech';
export { transcribeViaServer, transcribeViaServerWithSource, type ServerTranscription, type ServerTranscriptionSource } from './transcribe-via-server';
export { transcribeWithCloudWhisper } from './cloud-whisper';
export { buildSegmentsFromWhisperResult } from './whisper-segments';
export { getServiceSettings, type ServiceSettings } from './service-settings';
