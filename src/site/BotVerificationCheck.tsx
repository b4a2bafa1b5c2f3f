/*
 * Shows one challenge at a time and judges the answer as it is typed, telling the parent through a
 * callback whether it is passed. The mount effect and the "New Code" button share one reset, which
 * replaces the challenge and withdraws an earlier pass. The parent holds its own copy of the
 * result, so each change of the passed state here goes with a report.
 */
import { RefreshCw, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { checkAnswer, generateChallenge, type BotChallenge } from './login-rules';

/** A small sum or a five-character code; tells the dialog after every keystroke whether the answer is right. */
export function BotVerificationCheck({ onVerifyStateChange }: { onVerifyStateChange: (passed: boolean) => void }) {
  const [challenge, setChallenge] = useState<BotChallenge | null>(null);
  const [answer, setAnswer] = useState('');
  const [passed, setPassed] = useState(false);
  const [error, setError] = useState('');
  // Refreshed on every render, so the parent's latest callback is called even from the mount
  // effect, which keeps the function of the first render.
  const report = useRef(onVerifyStateChange);
  report.current = onVerifyStateChange;

  const newChallenge = () => {
    setChallenge(generateChallenge());
    setAnswer('');
    setPassed(false);
    setError('');
    // Without this the parent would still count the old answer as passed while a new question is
    // shown.
    report.current(false);
  };

  // Made after mount, so the first challenge is never drawn by a render that a server could have made.
  useEffect(newChallenge, []);

  // The first render has no challenge yet; below this line its answer can be read without a null
  // check.
  if (!challenge) return null;

  const onChange = (text: string) => {
    setAnswer(text);
    // Runs on every change, so a right answer edited into a wrong one takes the pass back.
    const result = checkAnswer(text, challenge.answer);
    setPassed(result.passed);
    setError(result.error);
    report.current(result.passed);
  };

  return (
    <div className="site-botcheck" data-testid="bot-check" data-challenge-type={challenge.type}>
      <div className="site-botcheck-head">
        <span className="site-label">
          <ShieldCheck size={14} aria-hidden /> Bot Verification Check
        </span>
        <button type="button" className="site-link-btn" title="Generate new security check" onClick={newChallenge}>
          <RefreshCw size={12} aria-hidden /> New Code
        </button>
      </div>
      <div className="site-botcheck-row">
        {challenge.type === 'math' ? (
          <div className="site-botcheck-box" data-testid="bot-question">
            {challenge.question} = ?
          </div>
        ) : (
          <div className="site-botcheck-box site-botcheck-code" data-testid="bot-code">
            {challenge.displayCode}
          </div>
        )}
        <input
          className={`site-input site-botcheck-input${passed ? ' is-passed' : error ? ' is-error' : ''}`}
          type="text"
          aria-label="Bot check answer"
          maxLength={10}
          placeholder={challenge.type === 'math' ? 'Answer...' : 'Code...'}
          value={answer}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {passed ? <div className="site-botcheck-ok">✓ Security check passed</div> : error ? <div className="site-botcheck-error">{error}</div> : null}
    </div>
  );
}
