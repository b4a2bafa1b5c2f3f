import type { NllbTranslateRequest } from './speech-types';

/**
 * The spoken language an engine is asked for. "" means detection: an absent or empty field, "auto" and
 * "auto-to-en" all let the model find the language, never a silent "en". Every "ta…" choice (Tanglish
 * included) is Tamil speech; "en-US" and the like keep only their language part.
 */
export function normalizeSpeechLanguage(raw: unknown): string {
  const value = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (value === '' || value === 'auto' || value === 'auto-to-en') return '';
  if (value.startsWith('ta')) return 'ta';
  const base = value.split('-')[0];
  // Only a plain code goes on to an engine or a command line; anything else is left to detection.
  return /^[a-z]{2,8}$/.test(base) ? base : '';
}

/** A model size as the engines take it; anything that is no plain name counts as "base". */
export function normalizeModelSize(raw: unknown): string {
  return typeof raw === 'string' && /^[a-z0-9][a-z0-9.]{0,31}$/.test(raw) ? raw : 'base';
}

/** True when the engine should detect the language itself. */
export function isDetectLanguage(language: string | undefined): boolean {
  return !language || language === 'auto';
}

/** Source and target of a translation request; the first name of each pair wins. */
export function translationLanguages(request: NllbTranslateRequest): { sourceLanguage: string; targetLanguage: string } {
  const pick = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && v.length > 0);
  return {
    sourceLanguage: pick(request.sourceLanguage, request.fromLang) ?? 'auto',
    targetLanguage: pick(request.targetLanguage, request.toLang) ?? 'en',
  };
}
