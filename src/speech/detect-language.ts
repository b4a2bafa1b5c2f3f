// Names the language of a caption text. For now from the hint alone: the hint's language when the
// table knows it, else English.
import { findLanguage } from './language-tables';
import type { DetectedLanguage } from './speech-types';

const SAMPLE_LENGTH = 180;

const TANGLISH = { code: 'ta', name: 'Tamil (Tanglish)', nativeName: 'தமிழ் (Tanglish)', flag: '🇮🇳' } as const;
const ENGLISH = { code: 'en', name: 'English', nativeName: 'English', flag: '🇺🇸' } as const;

export function detectLanguage(text: string, hint?: string): DetectedLanguage {
  const sampleText = (typeof text === 'string' ? text : '').trim().slice(0, SAMPLE_LENGTH);
  const lowered = typeof hint === 'string' ? hint.trim().toLowerCase() : '';
  if (lowered === 'ta-tanglish' || lowered === 'tanglish') return { ...TANGLISH, confidence: 0.95, sampleText };
  const entry = lowered && lowered !== 'auto' ? findLanguage(lowered) : undefined;
  if (entry) {
    return { code: entry.code, name: entry.name, nativeName: entry.nativeName, flag: entry.flag, confidence: 0.9, sampleText };
  }
  return { ...ENGLISH, confidence: 0.5, sampleText };
}
