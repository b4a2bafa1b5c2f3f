/*
 * Pins down the order in which `detectLanguage` decides: Tanglish words or hint, then script, then
 * hint, then stop words with an accent, then English. Each row of the large table gives a text and
 * perhaps a hint that reach one of these stages, and many rows sit just beside a limit, so a
 * changed boundary or a swapped stage shows up as a wrong code or confidence. The later tests
 * cover the remaining result fields, the lookup of a hint in `ALL_LANGUAGES`, and the size and
 * order of that table, on which the lookup depends.
 */
import { describe, expect, it } from 'vitest';
import { detectLanguage, findLanguageEntry } from './detect-language';
import { ALL_LANGUAGES, POPULAR_LANGUAGES } from './language-tables';

describe('detectLanguage', () => {
  // The near misses say most. "sarinda romba" counts one keyword, since "sari" has no word
  // boundary inside "sarinda", and two are needed without a hint. "ella está" holds a listed
  // accent, but `\b` finds no boundary after a final "á", so no Spanish stop word matches. The
  // hints "en" and "en-US" both resolve to the entry `en`, which falls through to the stop words
  // instead of being returned.
  it.each<{ name: string; text: string | undefined; hint?: string; code: string; label: string; confidence: number }>([
    { name: 'two Tanglish keywords without a hint', text: 'romba nalla irukku da', code: 'ta', label: 'Tamil (Tanglish)', confidence: 0.99 },
    { name: 'one keyword said twice (counted once)', text: 'semma semma SEMMA', code: 'en', label: 'English', confidence: 0.98 },
    { name: 'one keyword with hint "ta"', text: 'that was semma', hint: 'ta', code: 'ta', label: 'Tamil (Tanglish)', confidence: 0.99 },
    { name: 'one keyword without a hint', text: 'that was semma', code: 'en', label: 'English', confidence: 0.98 },
    { name: 'a keyword inside a longer word', text: 'sarinda romba', code: 'en', label: 'English', confidence: 0.98 },
    { name: 'hint "ta-tanglish" on any text', text: 'hello world', hint: 'ta-tanglish', code: 'ta', label: 'Tamil (Tanglish)', confidence: 0.99 },
    { name: 'hint "tanglish" on Hindi script', text: 'नमस्ते', hint: 'tanglish', code: 'ta', label: 'Tamil (Tanglish)', confidence: 0.99 },
    { name: 'Tamil script with hint "auto"', text: 'வணக்கம் நண்பர்களே', hint: 'auto', code: 'ta', label: 'Tamil', confidence: 0.99 },
    { name: 'Tamil script with hint "ta" and no keyword', text: 'வணக்கம்', hint: 'ta', code: 'ta', label: 'Tamil', confidence: 0.99 },
    { name: 'Devanagari', text: 'नमस्ते दोस्तों', code: 'hi', label: 'Hindi', confidence: 0.99 },
    { name: 'Arabic script', text: 'مرحبا', hint: 'ur', code: 'ar', label: 'Arabic', confidence: 0.98 },
    { name: 'Japanese with kanji (CJK first)', text: '今日はいい天気', code: 'zh', label: 'Chinese (Simplified)', confidence: 0.99 },
    { name: 'kana-only Japanese', text: 'こんにちは', code: 'ja', label: 'Japanese', confidence: 0.99 },
    { name: 'Hangul', text: '안녕하세요', code: 'ko', label: 'Korean', confidence: 0.99 },
    { name: 'Cyrillic', text: 'привет мир', hint: 'uk', code: 'ru', label: 'Russian', confidence: 0.98 },
    { name: 'Latin text with hint "hi"', text: 'hello there', hint: 'hi', code: 'hi', label: 'Hindi', confidence: 0.95 },
    { name: 'hint "en" on Spanish', text: 'gracias amigo, ¿cómo estás?', hint: 'en', code: 'es', label: 'Spanish', confidence: 0.96 },
    { name: 'hint "en-US" on Spanish', text: 'gracias amigo, ¿cómo estás?', hint: 'en-US', code: 'es', label: 'Spanish', confidence: 0.96 },
    { name: 'hint "auto-to-en" on French', text: 'merci, très bien et toi', hint: 'auto-to-en', code: 'fr', label: 'French', confidence: 0.96 },
    { name: 'the word gracias and ¿', text: '¿gracias', code: 'es', label: 'Spanish', confidence: 0.96 },
    { name: 'Spanish words without an accent', text: 'gracias amigo para la vida', code: 'en', label: 'English', confidence: 0.98 },
    { name: 'German stop word and umlaut', text: 'danke, das ist schön', code: 'de', label: 'German', confidence: 0.96 },
    { name: 'Portuguese stop word and ã', text: 'obrigado, não sei', code: 'pt', label: 'Portuguese', confidence: 0.96 },
    { name: 'Portuguese words, but ê is no listed accent', text: 'obrigado você', code: 'en', label: 'English', confidence: 0.98 },
    { name: '"está" at the end (no ASCII letter after it)', text: 'ella está', code: 'en', label: 'English', confidence: 0.98 },
    { name: 'a missing text', text: undefined, code: 'en', label: 'English', confidence: 0.98 },
    { name: 'a missing text with hint "fr"', text: undefined, hint: 'fr', code: 'fr', label: 'French', confidence: 0.95 },
  ])('$name → $code ($label, $confidence)', ({ text, hint, code, label, confidence }) => {
    const found = detectLanguage(text, hint);
    // Compares three fields only; the native name, flag and sample are checked in the tests below.
    expect([found.code, found.name, found.confidence]).toEqual([code, label, confidence]);
  });

  it('gives the table entry\'s names and flag for a script, and Tanglish its own', () => {
    expect(detectLanguage('ಕನ್ನಡ ಮಾತು')).toEqual({ code: 'kn', name: 'Kannada', nativeName: 'ಕನ್ನಡ', flag: '🇮🇳', confidence: 0.99, sampleText: 'ಕನ್ನಡ ಮಾತು' });
    // Two keywords are enough without a hint. The blanks around the text are gone from the sample
    // because trimming comes first.
    expect(detectLanguage(' enna machi ')).toEqual({ code: 'ta', name: 'Tamil (Tanglish)', nativeName: 'தமிழ் (Tanglish)', flag: '🇮🇳', confidence: 0.99, sampleText: 'enna machi' });
  });

  it('reports an unknown hint with a made-up entry and the given confidence', () => {
    // No entry matches "xq-zz" or its first part "xq", so the entry is built from the hint: the
    // code from the lower-cased part before the hyphen, the name in capitals, the native name as
    // typed.
    expect(detectLanguage('plain words', 'xq-Zz')).toEqual({ code: 'xq', name: 'XQ-ZZ', nativeName: 'xq-Zz', flag: '🌐', confidence: 0.95, sampleText: 'plain words' });
    // The third argument replaces the default 0.95 for results found through the hint; the script
    // and stop-word stages report their own figures.
    expect(detectLanguage('plain words', 'xq', 0.5).confidence).toBe(0.5);
  });

  it('samples the first 180 code units of the trimmed text', () => {
    const text = 'a'.repeat(500);
    // 504 units go in. Trimming before the cut makes the sample 180 letters, not two blanks and
    // 178 letters.
    expect(detectLanguage(`  ${text}  `).sampleText).toBe(text.slice(0, 180));
    expect(detectLanguage('').sampleText).toBe('');
  });
});

describe('findLanguageEntry', () => {
  // "tam_Taml" has no hyphen to split at and is found by its FLORES code, "Deutsch" by its native
  // name. A name that matched no entry would come back as its own lower-cased code, so "ja" for
  // "Japanese" proves a table match.
  it.each([
    ['TA', 'ta'],
    ['pt-BR', 'pt'],
    ['tam_Taml', 'ta'],
    ['Japanese', 'ja'],
    ['Deutsch', 'de'],
    ['Filipino / Tagalog', 'tl'],
    ['no', 'no'],
  ])('finds %s as %s', (hint, code) => {
    expect(findLanguageEntry(hint).code).toBe(code);
  });
});

describe('language table', () => {
  // The lookup stops at the first match, so a second entry with the same code could not be reached
  // by that code.
  it('holds 67 entries with unique codes; the first 24 are the popular ones, in order', () => {
    expect(ALL_LANGUAGES).toHaveLength(67);
    expect(new Set(ALL_LANGUAGES.map((e) => e.code)).size).toBe(67);
    expect(ALL_LANGUAGES.slice(0, 24)).toEqual(POPULAR_LANGUAGES);
    expect(ALL_LANGUAGES.filter((e) => e.popular).length).toBe(24);
    // Indexes 23 and 24 are the two sides of the seam between the popular entries and the rest.
    expect([ALL_LANGUAGES[0].code, ALL_LANGUAGES[23].code, ALL_LANGUAGES[24].code, ALL_LANGUAGES[66].code]).toEqual(['en', 'vi', 'nl', 'uz']);
  });
});
