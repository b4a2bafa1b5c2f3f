/*
 * Checks the two steps that turn one import choice into transcription settings: the choice becomes
 * a video and output pair, and that pair feeds `languageSettings`. The table runs both steps in
 * sequence; the second test mostly calls `languageSettings` directly with pairs the choices do not
 * produce.
 */
import { describe, expect, it } from 'vitest';
import { languagePairForChoice, languageSettings } from './language-settings';

describe('the import choice', () => {
  it.each([
    ['tanglish', 'ta-tanglish', 'ta-tanglish', true, false],
    ['ta-tanglish', 'ta-tanglish', 'ta-tanglish', true, false],
    ['tanglish-to-en', 'ta-tanglish', 'en', false, true],
    ['ta-to-en', 'ta-tanglish', 'en', false, true],
    ['ta', 'ta', 'ta', false, false],
    ['auto-to-en', 'auto', 'en', false, true],
    ['auto', 'auto', 'auto', false, false],
    ['en', 'en', 'en', false, false],
    ['hi', 'hi', 'hi', false, false],
  ])('%s gives the pair (%s, %s): Tanglish %s, English wanted %s', (choice, video, output, tanglish, english) => {
    const [v, o] = languagePairForChoice(choice);
    expect([v, o]).toEqual([video, output]);
    // For "tanglish-to-en" the pair is ("ta-tanglish", "en"): "en" is not among the Tanglish
    // outputs, so Tanglish mode is off and English is wanted.
    const settings = languageSettings(v, o);
    expect(settings.tanglishMode).toBe(tanglish);
    expect(settings.englishWanted).toBe(english);
  });

  it('leaves the engine language out for detection, never "en"', () => {
    expect(languageSettings('auto', 'auto').engineLanguage).toBeUndefined();
    expect(languageSettings('auto-to-en', 'en')).toMatchObject({ spokenLanguage: 'auto', outputLanguage: 'en', engineLanguage: undefined });
    expect(languageSettings('es', '').outputLanguage).toBe('en');
    expect(languageSettings('ta', '').outputLanguage).toBe('ta');
  });
});
