// The language table: the translation targets of the result dialog and the detector's names.
// A short first table; the full one replaces it without changing its exports.
import type { LanguageEntry } from './speech-types';

export const POPULAR_LANGUAGES: readonly LanguageEntry[] = [
  { code: 'en', floresCode: 'eng_Latn', name: 'English', nativeName: 'English', flag: '🇺🇸', popular: true },
  { code: 'ta', floresCode: 'tam_Taml', name: 'Tamil', nativeName: 'தமிழ்', flag: '🇮🇳', popular: true },
  { code: 'hi', floresCode: 'hin_Deva', name: 'Hindi', nativeName: 'हिन्दी', flag: '🇮🇳', popular: true },
  { code: 'es', floresCode: 'spa_Latn', name: 'Spanish', nativeName: 'Español', flag: '🇪🇸', popular: true },
  { code: 'fr', floresCode: 'fra_Latn', name: 'French', nativeName: 'Français', flag: '🇫🇷', popular: true },
  { code: 'de', floresCode: 'deu_Latn', name: 'German', nativeName: 'Deutsch', flag: '🇩🇪', popular: true },
  { code: 'te', floresCode: 'tel_Telu', name: 'Telugu', nativeName: 'తెలుగు', flag: '🇮🇳', popular: true },
  { code: 'ml', floresCode: 'mal_Mlym', name: 'Malayalam', nativeName: 'മലയാളം', flag: '🇮🇳', popular: true },
];

export const ALL_LANGUAGES: readonly LanguageEntry[] = [...POPULAR_LANGUAGES];

/** The entry of a code (its region part ignored, case ignored), or undefined. */
export function findLanguage(code: string | null | undefined): LanguageEntry | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const base = code.toLowerCase().split(/[-_]/)[0];
  return ALL_LANGUAGES.find((entry) => entry.code === base);
}
