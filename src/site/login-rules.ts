/** The login dialog's pure rules: dial codes, the full number, the bot check's challenges and answers. */

export const countryDialCodes = [
  { value: '+91', label: '🇮🇳 +91 (India)' },
  { value: '+1', label: '🇺🇸 +1 (USA/CA)' },
  { value: '+44', label: '🇬🇧 +44 (UK)' },
  { value: '+971', label: '🇦🇪 +971 (UAE)' },
  { value: '+65', label: '🇸🇬 +65 (SG)' },
  { value: '+60', label: '🇲🇾 +60 (MY)' },
  { value: '+94', label: '🇱🇰 +94 (LK)' },
] as const;

export const DEFAULT_DIAL_CODE = '+91';

/** Typed with "+": the text trimmed, exactly as typed. Otherwise the dial code and the text's digits. */
export function fullPhoneNumber(numberText: string, dialCode: string): string {
  if (numberText.startsWith('+')) return numberText.trim();
  return dialCode + numberText.replace(/\D/g, '');
}

/** How many digits the number text holds (a number typed with "+" counts its country code too). */
export const digitCount = (text: string) => text.replace(/\D/g, '').length;

export const onlyDigits = (text: string) => text.replace(/\D/g, '');

export interface BotChallenge {
  type: 'math' | 'text';
  question: string;
  displayCode?: string;
  answer: string;
}

export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CODE_LENGTH = 5;

const pick = (min: number, max: number, random: () => number) => min + Math.floor(random() * (max - min + 1));

/** Half the time a small sum or difference, else a five-character code. */
export function generateChallenge(random: () => number = Math.random): BotChallenge {
  if (random() < 0.5) {
    const a = pick(3, 17, random);
    const b = pick(2, 13, random);
    if (random() < 0.7) return { type: 'math', question: `${a} + ${b}`, answer: String(a + b) };
    const [hi, lo] = a >= b ? [a, b] : [b, a];
    return { type: 'math', question: `${hi} - ${lo}`, answer: String(hi - lo) };
  }
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)];
  return { type: 'text', question: 'Enter Security Code', displayCode: code, answer: code };
}

export const WRONG_ANSWER = 'Incorrect answer. Try again or refresh.';

/** The typed answer, trimmed and in capitals, against the expected one; the error only once it is full length. */
export function checkAnswer(typed: string, answer: string): { passed: boolean; error: string } {
  const text = typed.trim().toUpperCase();
  if (text === answer) return { passed: true, error: '' };
  return { passed: false, error: text.length >= answer.length ? WRONG_ANSWER : '' };
}

