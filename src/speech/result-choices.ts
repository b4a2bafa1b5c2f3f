// The result dialog's rules: when to offer Tanglish, the default target, the target search.
import { ALL_LANGUAGES, POPULAR_LANGUAGES } from './language-tables';
import type { LanguageEntry } from './speech-types';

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
