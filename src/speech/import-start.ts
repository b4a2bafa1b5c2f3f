// The import dialog's rules: which files it takes, the size text, and the start button's steps in
// their order. Pure apart from the callbacks it is handed, so the order is checked without a page.
import type { TranscriptSegment } from '../shared/caption-records';
import type { StartProcessingRequest } from './speech-types';

export type ImportMethod = 'whisper' | 'assemblyai' | 'srt';

export const NOT_A_VIDEO = 'Please upload a valid video file (MP4, MOV, WebM).';
export const NO_VIDEO = 'Please select a video file first.';
export const NO_KEY = 'Please enter your AssemblyAI API key to continue with AssemblyAI transcription.';
export const KEY_NOT_SAVED = 'Your AssemblyAI key could not be saved securely. Please try again.';
export const NOT_AN_SRT = 'Please select a valid .srt subtitle file.';
export const SRT_UNREADABLE = 'Failed to parse the selected SRT file. Please verify its format.';

export const START_LABELS: Record<ImportMethod, string> = {
  whisper: 'Start Whisper Processing',
  assemblyai: 'Start AssemblyAI Processing',
  srt: 'Start Project with SRT',
};

/** Megabytes with one decimal ("0 MB" for an empty file). */
export function sizeInMegabytes(bytes: number): string {
  return bytes > 0 ? `${(bytes / 1048576).toFixed(1)} MB` : '0 MB';
}

export const isVideoFile = (file: { type?: string } | null | undefined): boolean => typeof file?.type === 'string' && file.type.startsWith('video/');

/** Subtitle files by their name; the case of the extension does not matter (Windows names are often "X.SRT"). */
export const isSrtName = (name: string | null | undefined): boolean => typeof name === 'string' && name.toLowerCase().endsWith('.srt');

/** The service's own page for making a key. */
export const keyPageAddress = (webHost: string): string => `${webHost.replace(/\/+$/, '')}/app/api-keys`;

export interface StartInput {
  video: File | null;
  method: ImportMethod;
  keyText: string;
  language: string;
  srtSegments: TranscriptSegment[];
  still: string;
}

export interface StartEffects {
  alert(message: string): void;
  /** Answers false when the protected store refused the key. */
  setAssemblyAiApiKey(key: string): Promise<boolean>;
  setAiProvider(provider: string): void;
  setSttEngine(engine: string): void;
  captureThumbnail(file: File): Promise<string>;
}

/** The start button's steps; answers the request to hand over, or null when a step refused. */
export async function prepareStart(input: StartInput, effects: StartEffects): Promise<StartProcessingRequest | null> {
  const { video, method } = input;
  if (!video) {
    effects.alert(NO_VIDEO);
    return null;
  }
  if (method === 'assemblyai') {
    const key = input.keyText.trim();
    if (key === '') {
      effects.alert(NO_KEY);
      return null;
    }
    if (!(await effects.setAssemblyAiApiKey(key))) {
      effects.alert(KEY_NOT_SAVED);
      return null;
    }
    chooseEngine(effects, 'assemblyai');
  } else if (method === 'whisper') {
    chooseEngine(effects, 'whisper');
  }
  const thumbnailUrl = input.still || (await effects.captureThumbnail(video));
  return {
    file: video,
    engine: method === 'assemblyai' ? 'assemblyai' : 'whisper',
    language: input.language,
    ...(method === 'srt' ? { srtSegments: input.srtSegments } : {}),
    thumbnailUrl,
  };
}

/** A page storage that refuses the choice does not stop the project: the choice only seeds the next start. */
function chooseEngine(effects: StartEffects, engine: 'whisper' | 'assemblyai'): void {
  try {
    effects.setAiProvider(engine);
    effects.setSttEngine(engine);
  } catch (err) {
    console.warn('[ImportDialog] The engine choice could not be stored:', err instanceof Error ? err.message : String(err));
  }
}
