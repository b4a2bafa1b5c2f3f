// The upload modal's rules, apart from its screen: the language table, which videos and subtitle files it
// takes, the size text, and the start step in its order.
import type { TranscriptSegment } from '../../shared/caption-records';
import { KEY_NOT_SAVED, SRT_UNREADABLE } from '../../speech/import-start';

export type UploadMode = 'ai' | 'srt';
export type UploadEngine = 'whisper' | 'assemblyai';

export const UPLOAD_LANGUAGES: ReadonlyArray<{ value: string; text: string; videoLanguage: string; outputLanguage: string }> = [
  { value: 'tanglish', text: '🇮🇳 Tanglish (Tamil Spoken in English Letters - Verbatim)', videoLanguage: 'ta-tanglish', outputLanguage: 'ta-tanglish' },
  { value: 'tanglish-to-en', text: '🇮🇳 Tanglish / Tamil Spoken ➔ English Captions (Translate)', videoLanguage: 'ta-tanglish', outputLanguage: 'en' },
  { value: 'ta', text: '🇮🇳 Tamil Spoken ➔ Tamil Script (தமிழ் எழுத்துக்கள்)', videoLanguage: 'ta', outputLanguage: 'ta' },
  { value: 'auto', text: '🌐 Auto-Detect Spoken Language (Tanglish, Tamil, Hindi, English)', videoLanguage: 'auto', outputLanguage: 'auto' },
  { value: 'en', text: '🇺🇸 English Spoken ➔ English Captions', videoLanguage: 'en', outputLanguage: 'en' },
  { value: 'hi', text: '🇮🇳 Hindi Spoken ➔ Hindi Captions', videoLanguage: 'hi', outputLanguage: 'hi' },
  { value: 'te', text: '🇮🇳 Telugu Spoken ➔ Telugu Captions', videoLanguage: 'te', outputLanguage: 'te' },
];

/** Older names of two choices, still understood. */
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { 'ta-tanglish': 'tanglish', 'ta-to-en': 'tanglish-to-en' };

/** The spoken and caption languages of a choice; a value the table does not know stands for both. */
export function languagePairOf(value: string): [string, string] {
  const row = UPLOAD_LANGUAGES.find((l) => l.value === (LANGUAGE_ALIASES[value] ?? value));
  return row ? [row.videoLanguage, row.outputLanguage] : [value, value];
}

export const MAX_VIDEO_SECONDS = 180;
export const UPLOAD_NOT_A_VIDEO = 'Please upload a valid video file (MP4, MOV, WebM).';
export const UPLOAD_NOT_AN_SRT = 'Please select a valid .srt file.';

/** The refusal of a video longer than three minutes, or null when it is taken (unknown length included). */
export function durationRefusal(seconds: number | null): string | null {
  if (seconds === null || !Number.isFinite(seconds) || seconds <= MAX_VIDEO_SECONDS) return null;
  return `❌ Video Duration Exceeded: Your video is ${(seconds / 60).toFixed(1)} minutes long. Maximum allowed video duration is 3 Minutes (180s) for optimal caption generation.`;
}

/** Megabytes of 1,048,576 bytes, two decimals. */
export const uploadSizeText = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;

export const START_BUTTON_LABELS = { srt: 'Start Project with SRT', assemblyai: 'Continue with AssemblyAI', whisper: 'Start Generating Captions' } as const;

export function startLabel(mode: UploadMode, engine: UploadEngine): string {
  return mode === 'srt' ? START_BUTTON_LABELS.srt : START_BUTTON_LABELS[engine];
}

export interface UploadChoices {
  mode: UploadMode;
  video: File;
  srtFile: File | null;
  engine: UploadEngine;
  keyText: string;
  language: string;
}

/** What the start step calls, in the order it calls them. */
export interface UploadEffects {
  signInRequired(): boolean;
  close(): void;
  openSignIn(): void;
  setIsSrtMode(flag: boolean): void;
  setSttEngine(engine: string): void;
  setAiProvider(provider: string): void;
  /** Answers false when the protected store refused the key. */
  setAssemblyAiApiKey(key: string): Promise<boolean>;
  setLanguages(videoLanguage: string, outputLanguage: string): void;
  setTranscript(list: TranscriptSegment[]): void;
  setVideo(file: File): void;
  setSelectedTemplate(id: string): void;
  setCaptionLayoutMode(mode: string): void;
  readText(file: File): Promise<string>;
  parseSrt(text: string): TranscriptSegment[];
  alert(message: string): void;
  navigate(path: string): void;
}

/** The captions of an SRT start without a file, which the disabled button never lets happen. */
export function sampleCaption(): TranscriptSegment {
  const words = ['Your', 'Custom', 'Subtitle', 'Here'].map((word, i) => ({ id: `sample-w${i}`, word, startMs: i * 750, endMs: i * 750 + 750 }));
  return { id: 'sample-seg', startMs: 0, endMs: 3000, words };
}

/**
 * The start step. Answers whether it went through to the editor. A key the protected store refuses, or a
 * subtitle file that cannot be read, stops it with its alert before the video or the captions change.
 */
export async function startUpload(choices: UploadChoices, fx: UploadEffects): Promise<boolean> {
  if (fx.signInRequired()) {
    fx.close();
    fx.openSignIn();
    return false;
  }
  let srtCaptions: TranscriptSegment[] = [];
  if (choices.mode === 'srt') {
    // Read first, so a file that cannot be read leaves the open project as it was.
    try {
      srtCaptions = choices.srtFile ? fx.parseSrt(await fx.readText(choices.srtFile)) : [sampleCaption()];
    } catch (err) {
      console.error('Failed to parse SRT:', err);
      fx.alert(SRT_UNREADABLE);
      return false;
    }
  }
  if (choices.mode === 'ai') {
    fx.setIsSrtMode(false);
    if (choices.engine === 'assemblyai') {
      fx.setSttEngine('assemblyai');
      fx.setAiProvider('assemblyai');
      const key = choices.keyText.trim();
      if (key !== '' && !(await fx.setAssemblyAiApiKey(key))) {
        fx.alert(KEY_NOT_SAVED);
        return false;
      }
    } else {
      fx.setSttEngine('whisper');
      fx.setAiProvider('whisper');
    }
    fx.setLanguages(...languagePairOf(choices.language));
    fx.setTranscript([]);
  } else {
    fx.setIsSrtMode(true);
  }
  fx.setVideo(choices.video);
  fx.setSelectedTemplate('DoubleLined');
  fx.setCaptionLayoutMode('double-lined');
  if (choices.mode === 'srt') {
    fx.setLanguages('en', 'en');
    fx.setTranscript(srtCaptions);
  }
  fx.close();
  fx.navigate('/editor');
  return true;
}
