// Names the language of a caption text from the text alone and an optional hint: romanised Tamil words,
// then the script of any character, then the hint, then a few Latin-script languages by their stop words
// and accents, then English. No service and no model: cheap enough to run on every result.
import { ALL_LANGUAGES } from './language-tables';
import type { DetectedLanguage, LanguageEntry } from './speech-types';

const SAMPLE_LENGTH = 180;

/** Romanised Tamil words; each one found counts once. */
export const TANGLISH_KEYWORDS: readonly string[] = Object.freeze([
  'vanakkam', 'romba', 'nalla', 'nalladhu', 'intha', 'antha', 'enga', 'unga', 'panna', 'pannunga', 'panrom',
  'panren', 'panniten', 'pannidu', 'pannidunga', 'irukku', 'irukken', 'iruka', 'irukanga', 'illa', 'illai', 'illana',
  'theriyum', 'theriyala', 'solla', 'sollunga', 'solren', 'sonnen', 'mudiyum', 'mudiyathu', 'kashtam', 'kashtama',
  'machi', 'thalaiva', 'thambi', 'paatha', 'paaru', 'paathuten', 'kooda', 'enna', 'ethu', 'eppadi', 'ippo', 'appo',
  'eppo', 'oru', 'naan', 'neenga', 'naanga', 'avar', 'avanga', 'inga', 'anga', 'vaanga', 'ponga', 'aachu', 'aana',
  'aama', 'sari', 'seri', 'semma', 'vera', 'level', 'paravala', 'kudukka', 'eduthu', 'paakanum', 'pannanum',
]);

/** Tried in this order: kanji before kana, so Japanese text with kanji reads as Chinese. */
export const SCRIPT_LANGUAGE_RANGES: ReadonlyArray<{ from: number; to: number; code: string; confidence: number }> = Object.freeze([
  { from: 0x0b80, to: 0x0bff, code: 'ta', confidence: 0.99 },
  { from: 0x0900, to: 0x097f, code: 'hi', confidence: 0.99 },
  { from: 0x0c00, to: 0x0c7f, code: 'te', confidence: 0.99 },
  { from: 0x0d00, to: 0x0d7f, code: 'ml', confidence: 0.99 },
  { from: 0x0c80, to: 0x0cff, code: 'kn', confidence: 0.99 },
  { from: 0x0980, to: 0x09ff, code: 'bn', confidence: 0.99 },
  { from: 0x0a80, to: 0x0aff, code: 'gu', confidence: 0.99 },
  { from: 0x0a00, to: 0x0a7f, code: 'pa', confidence: 0.99 },
  { from: 0x0600, to: 0x06ff, code: 'ar', confidence: 0.98 },
  { from: 0x4e00, to: 0x9fff, code: 'zh', confidence: 0.99 },
  { from: 0x3040, to: 0x30ff, code: 'ja', confidence: 0.99 },
  { from: 0xac00, to: 0xd7af, code: 'ko', confidence: 0.99 },
  { from: 0x0400, to: 0x04ff, code: 'ru', confidence: 0.98 },
]);

interface StopWordRule {
  words: readonly string[];
  accents: string;
  language: Omit<DetectedLanguage, 'confidence' | 'sampleText'>;
}

const STOP_WORD_RULES: readonly StopWordRule[] = [
  {
    words: ['el', 'la', 'los', 'las', 'de', 'que', 'en', 'un', 'una', 'por', 'para', 'con', 'este', 'esta', 'cómo', 'está', 'gracias', 'amigo', 'vida'],
    accents: 'áéíóúñ¿',
    language: { code: 'es', name: 'Spanish', nativeName: 'Español', flag: '🇪🇸' },
  },
  {
    words: ['le', 'la', 'les', 'des', 'un', 'une', 'du', 'et', 'est', 'dans', 'en', 'que', 'qui', 'pour', 'avec', 'pas', 'cette', 'merci', 'très'],
    accents: 'àâçéèêëîïôûù',
    language: { code: 'fr', name: 'French', nativeName: 'Français', flag: '🇫🇷' },
  },
  {
    words: ['der', 'die', 'das', 'und', 'in', 'den', 'von', 'zu', 'mit', 'ist', 'im', 'für', 'nicht', 'auf', 'ein', 'eine', 'danke', 'sehr'],
    accents: 'äöüß',
    language: { code: 'de', name: 'German', nativeName: 'Deutsch', flag: '🇩🇪' },
  },
  {
    words: ['o', 'a', 'os', 'as', 'um', 'uma', 'de', 'que', 'em', 'para', 'com', 'não', 'como', 'mais', 'este', 'esta', 'você', 'obrigado'],
    accents: 'ãõáéíóúç',
    language: { code: 'pt', name: 'Portuguese', nativeName: 'Português', flag: '🇧🇷' },
  },
];

// Plain `\b` (no "u" flag): only A-Z, a-z, 0-9 and "_" are word characters, so a word that ends in an
// accented letter counts only where an ASCII word character follows it.
const wholeWord = (word: string) => new RegExp(`\\b${word}\\b`);
const KEYWORD_PATTERNS = TANGLISH_KEYWORDS.map(wholeWord);
const STOP_WORD_PATTERNS = STOP_WORD_RULES.map((rule) => ({ ...rule, pattern: new RegExp(`\\b(?:${rule.words.join('|')})\\b`) }));

const TANGLISH = { code: 'ta', name: 'Tamil (Tanglish)', nativeName: 'தமிழ் (Tanglish)', flag: '🇮🇳' } as const;
const ENGLISH = { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸' } as const;

/** The first table entry the hint names by code, language part, FLORES code, name or native name; else one made from the hint. */
export function findLanguageEntry(hint: string): LanguageEntry {
  const h = hint.toLowerCase().trim();
  const b = h.split('-')[0];
  const found = ALL_LANGUAGES.find(
    (entry) =>
      entry.code.toLowerCase() === h ||
      entry.code.toLowerCase() === b ||
      entry.floresCode.toLowerCase() === h ||
      entry.name.toLowerCase() === h ||
      entry.nativeName.toLowerCase() === h,
  );
  return found ?? { code: b, floresCode: `${b}_Latn`, name: hint.toUpperCase(), nativeName: hint, flag: '🌐' };
}

const entryFields = (entry: LanguageEntry) => ({ code: entry.code, name: entry.name, nativeName: entry.nativeName, flag: entry.flag });

function scriptLanguage(text: string): { code: string; confidence: number } | undefined {
  return SCRIPT_LANGUAGE_RANGES.find(({ from, to }) => {
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= from && unit <= to) return true;
    }
    return false;
  });
}

/**
 * The language of a text. `hint` is a language choice ("ta-tanglish", "ta", "auto", a code, a FLORES code
 * or a name); `confidence` is what a result found through the hint reports.
 */
export function detectLanguage(text?: string | null, hint?: string | null, confidence = 0.95): DetectedLanguage {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const sampleText = trimmed.slice(0, SAMPLE_LENGTH);
  const lower = trimmed.toLowerCase();
  const hintValue = typeof hint === 'string' ? hint.trim() : '';
  const hintLower = hintValue.toLowerCase();

  const keywords = KEYWORD_PATTERNS.reduce((count, pattern) => (pattern.test(lower) ? count + 1 : count), 0);
  if (hintLower === 'ta-tanglish' || hintLower === 'tanglish' || (hintLower === 'ta' && keywords >= 1) || keywords >= 2) {
    return { ...TANGLISH, confidence: 0.99, sampleText };
  }

  const script = scriptLanguage(trimmed);
  if (script) {
    const entry = findLanguageEntry(script.code);
    return { ...entryFields(entry), confidence: script.confidence, sampleText };
  }

  if (hintValue !== '' && hintLower !== 'auto' && hintLower !== 'auto-to-en') {
    const entry = findLanguageEntry(hint as string);
    if (entry.code !== 'en') return { ...entryFields(entry), confidence, sampleText };
  }

  for (const rule of STOP_WORD_PATTERNS) {
    if (rule.pattern.test(lower) && [...rule.accents].some((accent) => lower.includes(accent))) {
      return { ...rule.language, confidence: 0.96, sampleText };
    }
  }

  return { ...ENGLISH, confidence: 0.98, sampleText };
}
