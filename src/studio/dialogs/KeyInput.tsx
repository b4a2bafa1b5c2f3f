import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';
import type { KeyField } from './key-field';

export interface KeyInputProps {
  field: KeyField;
  placeholder: string;
  testId: string;
}

/**
 * A masked key field with its eye button. It sits in no form and asks for no autofill, and its text is
 * never a React value: the field's value property alone holds it.
 */
export function KeyInput({ field, placeholder, testId }: KeyInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="q-set-key-row">
      <input
        ref={field.bind}
        className="q-input q-set-key-input"
        type={shown ? 'text' : 'password'}
        placeholder={placeholder}
        aria-label="AssemblyAI API Key"
        autoComplete="off"
        spellCheck={false}
        data-testid={testId}
        onInput={field.onInput}
      />
      <button type="button" className="q-icon-btn" aria-label={shown ? 'Hide key' : 'Show key'} aria-pressed={shown} onClick={() => setShown(!shown)}>
        {shown ? <EyeOff size={15} /> : <Eye size={15} />}
      </button>
    </div>
  );
}
