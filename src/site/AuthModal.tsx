/*
 * Draws the login dialog in two steps and passes the user's input to the auth store, which does
 * the requests. The store's mode decides which form is shown, while the typed texts, messages,
 * countdown and busy flag live in this component. A number is sent first, then the code; a
 * verified code closes the dialog after a short pause and opens the editor. The component renders
 * nothing while closed, but its state and effects stay alive for as long as it is mounted.
 */
import { ArrowRight, CheckCircle2, Loader2, MessageCircle, RefreshCw, ShieldCheck, X } from 'lucide-react';
import { motion } from 'motion/react';
import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { useAuthStore } from './auth-store';
import { BotVerificationCheck } from './BotVerificationCheck';
import { countryDialCodes, DEFAULT_DIAL_CODE, digitCount, fullPhoneNumber, onlyDigits } from './login-rules';

export const RESEND_SECONDS = 60;
export const CLOSE_AFTER_VERIFY_MS = 600;

/**
 * The three "Failed" texts are fallbacks in this dialog: an error text in the store's result is
 * shown in their place.
 */
export const MODAL_TEXTS = Object.freeze({
  shortNumber: 'Please enter a valid 10-digit mobile number.',
  botCheck: 'Please solve the bot verification security check.',
  sendFailed: 'Failed to dispatch WhatsApp OTP. Please verify your mobile number.',
  badCode: 'Please enter the 6-digit verification code sent on WhatsApp.',
  verifyFailed: 'Invalid or expired WhatsApp OTP code. Please try again.',
  resendFailed: 'Failed to resend WhatsApp OTP.',
  verified: '🎉 Validated successfully! Welcome to Kestrune.',
});

/** The site's login dialog: a WhatsApp number and a bot check, then the six-digit code. */
export function AuthModal() {
  // The selector builds a new object on every call; the shallow comparison keeps unrelated store
  // changes from re-rendering the dialog.
  const { isOpen, mode, verificationPhone, clientIp } = useAuthStore(
    useShallow((s) => ({ isOpen: s.isAuthModalOpen, mode: s.authModalMode, verificationPhone: s.verificationPhone, clientIp: s.clientIp })),
  );
  const navigate = useNavigate();
  const [numberText, setNumberText] = useState('');
  const [dialCode, setDialCode] = useState<string>(DEFAULT_DIAL_CODE);
  const [codeText, setCodeText] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // Written by the bot check's callback. The check reports false whenever it mounts, so coming
  // back from the code step, or reopening the dialog on the number step, asks for a new answer.
  const [checkPassed, setCheckPassed] = useState(false);
  const [busy, setBusy] = useState(false);
  const closeTimer = useRef<number | undefined>(undefined);

  // Runs while hidden too; only the code step counts down.
  const ticking = mode === 'verify' && countdown > 0;
  // Depends on the flag and not on the number, so one interval serves the whole count instead of
  // being rebuilt every second. At 0 the flag turns false and the cleanup stops it. The updater
  // form is needed because the callback would otherwise keep the count of the render that created
  // it.
  useEffect(() => {
    if (!ticking) return;
    const t = window.setInterval(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => window.clearInterval(t);
  }, [ticking]);

  // Each opening drops the messages of the previous one; the typed number and code are left as
  // they were.
  useEffect(() => {
    if (!isOpen) return;
    void useAuthStore.getState().fetchClientIp();
    setError('');
    setSuccess('');
  }, [isOpen]);

  // Stops a pending close and navigation when the dialog is unmounted; clearing an undefined timer
  // does nothing.
  useEffect(() => () => window.clearTimeout(closeTimer.current), []);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // open or closed.
  if (!isOpen) return null;

  const full = fullPhoneNumber(numberText, dialCode);
  // Taken without a subscription, since these are actions to call and not values to draw.
  const { loginWithPhone, verifyPhoneOtp, closeAuthModal, openAuthModal } = useAuthStore.getState();

  const sendOtpCode = async (e: FormEvent) => {
    e.preventDefault();
    // Counts the digits of the typed number alone, without the dial code. The form is noValidate,
    // so the browser does not enforce its required field and this message is what the user sees.
    if (digitCount(numberText) < 10) return setError(MODAL_TEXTS.shortNumber);
    if (!checkPassed) return setError(MODAL_TEXTS.botCheck);
    setError('');
    setBusy(true);
    // Success does not switch the step here; the code form appears when the store's mode becomes
    // "verify".
    const result = await loginWithPhone(full);
    setBusy(false);
    if (result.success) {
      // The resend button stays disabled until this count reaches 0, so each successful send
      // starts a full 60 second wait.
      setCountdown(RESEND_SECONDS);
      setSuccess(`💬 6-digit WhatsApp OTP sent to ${full}!`);
    } else {
      setError(result.error || MODAL_TEXTS.sendFailed);
    }
  };

  const submitOtpCode = async (e: FormEvent) => {
    e.preventDefault();
    const code = onlyDigits(codeText.trim());
    if (code.length !== 6) return setError(MODAL_TEXTS.badCode);
    setError('');
    setBusy(true);
    const result = await verifyPhoneOtp(code);
    setBusy(false);
    // Both parts are required: a success without a user is treated as a failure and shows the
    // fallback text.
    if (result.success && result.user) {
      setSuccess(MODAL_TEXTS.verified);
      // The 600 ms leave the success message on screen before the dialog goes. The timer's id is
      // kept in a ref so that the unmount cleanup can reach it.
      closeTimer.current = window.setTimeout(() => {
        useAuthStore.getState().closeAuthModal();
        void navigate('/editor');
      }, CLOSE_AFTER_VERIFY_MS);
    } else {
      setError(result.error || MODAL_TEXTS.verifyFailed);
    }
  };

  const resendOtp = async () => {
    // The store's number comes first because the form fields start empty after a fresh mount; the
    // number built from them is used only when the store has none.
    const number = verificationPhone || full;
    setError('');
    setBusy(true);
    // The same action as the first send. A failure leaves the count at 0, so the button can be
    // pressed again at once.
    const result = await loginWithPhone(number);
    setBusy(false);
    if (result.success) {
      setCountdown(RESEND_SECONDS);
      setSuccess(`💬 New WhatsApp OTP sent to ${number}!`);
    } else {
      setError(result.error || MODAL_TEXTS.resendFailed);
    }
  };

  // Replaces the browser's own paste, which would apply the limit of six characters before the
  // separators are removed: "123-456" would be cut to "123-45" and lose its last digit.
  const onCodePaste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const input = e.currentTarget;
    const pasted = onlyDigits(e.clipboardData.getData('text'));
    // The selection can be null by its type; the pasted digits then go to the end.
    const start = input.selectionStart ?? codeText.length;
    const end = input.selectionEnd ?? codeText.length;
    // Puts the digits where the caret or selection is, then cuts to six. With "129", the caret
    // after the 2 and "34" pasted, the field becomes "12349".
    setCodeText(onlyDigits(codeText.slice(0, start) + pasted + codeText.slice(end)).slice(0, 6));
  };

  const isVerify = mode === 'verify';
  return (
    <div className="site-modal-layer" role="presentation">
      <motion.div
        className="site-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby="site-auth-title"
        initial={{ opacity: 0, scale: 0.95, y: 10 }}
        animate={{ opacity: 1, scale: 1, y: 0 }}
        transition={{ duration: 0.2 }}
      >
        <button type="button" className="site-modal-close" aria-label="Close" onClick={closeAuthModal}>
          <X size={18} />
        </button>
        <div className="site-modal-icon" aria-hidden>
          {isVerify ? <MessageCircle size={26} /> : <ShieldCheck size={26} />}
        </div>
        <h2 id="site-auth-title" className="site-modal-title">
          {isVerify ? 'Enter WhatsApp OTP' : 'Creator OTP Login'}
        </h2>
        <p className="site-modal-lead">
          {isVerify
            ? `Enter the 6-digit verification code sent on WhatsApp to ${verificationPhone || full}`
            : '100% Free Access — Enter your Mobile number to receive OTP and start editing'}
        </p>
        {clientIp ? <div className="site-modal-ip">Client IP: {clientIp}</div> : null}
        {error ? (
          <div className="site-alert site-alert-error" role="alert" data-testid="auth-error">
            {error}
          </div>
        ) : null}
        {success ? (
          <div className="site-alert site-alert-success" role="status" data-testid="auth-success">
            <CheckCircle2 size={16} aria-hidden /> <span>{success}</span>
          </div>
        ) : null}

        {!isVerify ? (
          <form className="site-modal-form" onSubmit={sendOtpCode} noValidate>
            <div className="site-field-head">
              <label className="site-label" htmlFor="site-auth-phone">
                WhatsApp Mobile Number
              </label>
              <span className="site-tag">No Password Required</span>
            </div>
            <div className="site-phone-row">
              <select className="site-input site-dial" aria-label="Country dial code" value={dialCode} onChange={(e) => setDialCode(e.target.value)}>
                {countryDialCodes.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
              </select>
              <input
                id="site-auth-phone"
                className="site-input site-phone"
                type="tel"
                required
                placeholder="Enter 10-digit mobile number"
                value={numberText}
                onChange={(e) => setNumberText(e.target.value)}
              />
            </div>
            <BotVerificationCheck key={mode} onVerifyStateChange={setCheckPassed} />
            <button type="submit" className="site-btn site-btn-primary site-btn-block" disabled={busy || !checkPassed}>
              {busy ? (
                <>
                  <Loader2 size={16} className="site-spin" aria-hidden /> Connecting Hivelark Gateway...
                </>
              ) : (
                <>
                  Send WhatsApp OTP <ArrowRight size={16} aria-hidden />
                </>
              )}
            </button>
            <p className="site-modal-note">By continuing, you receive a 6-digit OTP code directly on WhatsApp for validation.</p>
          </form>
        ) : (
          <form className="site-modal-form" onSubmit={submitOtpCode} noValidate>
            <div className="site-field-head">
              <label className="site-label" htmlFor="site-auth-code">
                6-Digit WhatsApp Code
              </label>
              <span className="site-tag">Expires in {countdown}s</span>
            </div>
            <input
              id="site-auth-code"
              className="site-input site-code"
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              required
              maxLength={6}
              autoFocus
              placeholder="Enter 6-digit OTP"
              value={codeText}
              onChange={(e) => setCodeText(onlyDigits(e.target.value).slice(0, 6))}
              onPaste={onCodePaste}
            />
            <button type="submit" className="site-btn site-btn-primary site-btn-block" disabled={busy || !/^\d{6}$/.test(codeText)}>
              {busy ? (
                <>
                  <Loader2 size={16} className="site-spin" aria-hidden /> Validating OTP Code...
                </>
              ) : (
                <>
                  Verify &amp; Enter Editor <ArrowRight size={16} aria-hidden />
                </>
              )}
            </button>
            <div className="site-modal-foot">
              <button type="button" className="site-link-btn" onClick={() => openAuthModal('signin')}>
                ← Change Number
              </button>
              <button type="button" className="site-link-btn" disabled={countdown > 0 || busy} onClick={() => void resendOtp()}>
                <RefreshCw size={12} className={busy ? 'site-spin' : undefined} aria-hidden />
                {countdown > 0 ? `Resend in ${countdown}s` : 'Resend WhatsApp OTP'}
              </button>
            </div>
          </form>
        )}
      </motion.div>
    </div>
  );
}
