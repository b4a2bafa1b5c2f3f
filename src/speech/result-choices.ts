// The result dialog's rules: when to offer Tanglish, the default target, the target search, the engine
// line and the translation panel's numbers.
import { ALL_LANGUAGES, POPULAR_LANGUAGES } from './language-tables';
import type { LanguageEntry, TranscriptionSource } from './speech-types';

const TAMIL_BLOCK = /[\u0B80-\u0BFF]/;

export function isTamilResult(code: string, name: string, sampleText: string | null | undefined): boolean {
  const lowered = (name ?? '').toLowerCase();
  return (code ?? '').toLowerCase() === 'ta' || lowered.includes('tamil') || lowered.includes('tanglish') || TAMIL_BLOCK.test(sampleText ?? '');
}

/** Spanish after English, else English. */
export function defaultTarget(detectedCode: string, popular: readonly LanguageEntry[] = POPULAR_LANGUAGES): LanguageEntry {
  if ((detectedCode ?? '').toLowerCase().startsWith('en')) return popular.find((e) => e.code === 'es') ?? popular[1];
  return popular.find((e) => e.code === 'en') ?? popular[0];
}

export function searchLanguages(search: string, all: readonly LanguageEntry[] = ALL_LANGUAGES): LanguageEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...all];
  return all.filter((e) => e.name.toLowerCase().includes(needle) || e.nativeName.toLowerCase().includes(needle) || e.code.toLowerCase().includes(needle));
}

export const isSameLanguage = (target: LanguageEntry, detectedCode: string) => target.code.toLowerCase() === (detectedCode ?? '').toLowerCase();

export const WHISPER_ENGINE = 'OpenAI Whisper Neural Speech';

const ENGINE_NAMES: Record<TranscriptionSource, string> = {
  'offline-whisper': WHISPER_ENGINE,
  'loopback-whisper': WHISPER_ENGINE,
  'cloud-whisper': WHISPER_ENGINE,
  assemblyai: 'AssemblyAI',
  'browser-speech': 'Browser Speech Recognition',
};

/** The engine that made the captions; without a source (captions being edited) the fixed Whisper text. */
export function engineLabel(source: TranscriptionSource | null | undefined, isFallback: boolean): string {
  if (isFallback) return 'speech timing only';
  return (source && ENGINE_NAMES[source]) || WHISPER_ENGINE;
}

/** The translation panel's percent text and bar width (never under 5 %). */
export function translationBar(progress: number | null | undefined): { percent: number; width: number } {
  const p = Number.isFinite(progress) ? Number(progress) : 0;
  return { percent: Math.round(p), width: Math.min(100, Math.max(5, p)) };
}

/** The main button: proceed when the target is the detected language, else translate. */
export const mainButtonLabel = (target: LanguageEntry, detectedCode: string): string =>
  isSameLanguage(target, detectedCode) ? `Proceed in ${target.name}` : `Translate to ${target.name} with NLLB`;
