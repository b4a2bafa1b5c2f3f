// The import dialog's spoken-language choice: the value handed to the studio and its label.

export interface SpokenLanguageChoice {
  /**
   * Often a two-letter language code, but "auto", "ta-tanglish" and "tanglish-to-en" are not, so a
   * consumer cannot treat every value as one.
   */
  value: string;
  /**
   * Display text with the flag built in. Several labels mention Tanglish or Tamil, so only the
   * value tells the choices apart.
   */
  label: string;
}

/**
 * Values are unique, and automatic detection comes first, followed by the Tamil variants.
 */
export const SPOKEN_LANGUAGE_CHOICES: readonly SpokenLanguageChoice[] = [
  { value: 'auto', label: '🌐 Auto-Detect Spoken Language (Tanglish, Tamil, Hindi, English)' },
  { value: 'ta-tanglish', label: '🇮🇳 Tanglish (Tamil Spoken in English Letters - Verbatim)' },
  { value: 'tanglish-to-en', label: '🇮🇳 Tanglish / Tamil Spoken ➔ English Captions (Translate)' },
  { value: 'ta', label: '🇮🇳 Tamil (தமிழ் எழுத்துக்கள்) Spoken Dialogue' },
  { value: 'en', label: '🇺🇸 English Spoken Dialogue' },
  { value: 'hi', label: '🇮🇳 Hindi (हिंदी) Spoken Dialogue' },
  { value: 'es', label: '🇪🇸 Spanish (Español) Spoken Dialogue' },
  { value: 'fr', label: '🇫🇷 French (Français) Spoken Dialogue' },
  { value: 'de', label: '🇩🇪 German (Deutsch) Spoken Dialogue' },
  { value: 'te', label: '🇮🇳 Telugu (తెలుగు) Spoken Dialogue' },
  { value: 'ml', label: '🇮🇳 Malayalam (മലയാളം) Spoken Dialogue' },
  { value: 'kn', label: '🇮🇳 Kannada (ಕನ್ನಡ) Spoken Dialogue' },
  { value: 'bn', label: '🇧🇩 Bengali (বাংলা) Spoken Dialogue' },
  { value: 'ar', label: '🇸🇦 Arabic (العربية) Spoken Dialogue' },
  { value: 'zh', label: '🇨🇳 Chinese (中文) Spoken Dialogue' },
  { value: 'ja', label: '🇯🇵 Japanese (日本語) Spoken Dialogue' },
  { value: 'ko', label: '🇰🇷 Korean (한국어) Spoken Dialogue' },
  { value: 'pt', label: '🇧🇷 Portuguese (Português) Spoken Dialogue' },
  { value: 'ru', label: '🇷🇺 Russian (Русский) Spoken Dialogue' },
];

/**
 * Has to equal the value of one entry above; value is a plain string, so the compiler does not tie
 * the two together.
 */
export const DEFAULT_SPOKEN_LANGUAGE = 'auto';
