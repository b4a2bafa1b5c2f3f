// The four settings one transcription derives from the two language values.

export interface LanguageSettings {
  tanglishMode: boolean;
  /** The spoken language the engines are told about ("auto" = detect). */
  spokenLanguage: string;
  outputLanguage: string;
  englishWanted: boolean;
  /** What roads that detect for themselves receive: absent for "auto". */
  engineLanguage: string | undefined;
}

const TANGLISH_VALUES = new Set(['ta-tanglish', 'tanglish']);
const TANGLISH_OUTPUTS = new Set(['ta-tanglish', 'tanglish', 'same', '']);

export function languageSettings(videoLanguage: string | null | undefined, outputLanguage: string | null | undefined): LanguageSettings {
  const video = typeof videoLanguage === 'string' ? videoLanguage : '';
  const output = typeof outputLanguage === 'string' ? outputLanguage : '';
  const tanglishMode = TANGLISH_VALUES.has(video) && TANGLISH_OUTPUTS.has(output);
  const spokenLanguage = video === 'auto-to-en' ? 'auto' : tanglishMode ? 'ta-tanglish' : video || 'auto';
  let effectiveOutput: string;
  if (video === 'auto-to-en') effectiveOutput = 'en';
  else if (tanglishMode) effectiveOutput = 'ta-tanglish';
  else if (output) effectiveOutput = output;
  else effectiveOutput = spokenLanguage === 'ta' ? 'ta' : 'en';
  return {
    tanglishMode,
    spokenLanguage,
    outputLanguage: effectiveOutput,
    englishWanted: effectiveOutput === 'en' && spokenLanguage !== 'en' && !tanglishMode,
    engineLanguage: spokenLanguage === 'auto' ? undefined : spokenLanguage,
  };
}

/** The studio's pair (`videoLanguage`, `outputLanguage`) for an import dialog's language choice. */
export function languagePairForChoice(choice: string): [string, string] {
  switch (choice) {
    case 'tanglish':
    case 'ta-tanglish':
      return ['ta-tanglish', 'ta-tanglish'];
    case 'tanglish-to-en':
    case 'ta-to-en':
      return ['ta-tanglish', 'en'];
    case 'auto-to-en':
      return ['auto', 'en'];
    default:
      return [choice, choice];
  }
}
