/*
 * Collects an email and password and hands them to the admin store's `adminLogin`. The card keeps
 * the typed values and the error text in local state; on success it merely clears the error, so
 * moving on to the dashboard is left to whatever reacts to the store.
 */
import { useState, type FormEvent } from 'react';
import { useAdminStore } from './admin-store';
import { SITE_CONFIG } from './site-config';

/**
 * Fallback message for a failed login when the store has left no text of its own in
 * `lastLoginError`.
 */
export const SIGN_IN_REFUSED = 'Invalid Administrator credentials.';

/** The dashboard's sign-in card, centred on an otherwise empty dark page. */
export function SignInCard() {
  const adminLogin = useAdminStore((s) => s.adminLogin);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no error box is rendered.
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Must finish before the error is worked out: `lastLoginError` is read through `getState`
    // afterwards, so it is the current value and not one captured at render.
    const ok = await adminLogin(email, password);
    // Too many tries: the back end's wait text; refused credentials or no answer: the one fixed text.
    setError(ok ? null : (useAdminStore.getState().lastLoginError ?? SIGN_IN_REFUSED));
  };

  return (
    <div className="qa-signin-page">
      <form className="qa-signin-card" onSubmit={submit} data-testid="admin-signin">
        <div className="qa-monogram">QA</div>
        <h1 className="qa-signin-title">Quorvela Admin Studio</h1>
        <p className="qa-signin-line">Management Portal &amp; System Control Center</p>
        {error && (
          <div className="qa-signin-error" role="alert">
            {error}
          </div>
        )}
        <label className="qa-field">
          <span>Admin Email</span>
          <input type="email" required value={email} placeholder={SITE_CONFIG.adminEmailPlaceholder} onChange={(e) => setEmail(e.target.value)} autoComplete="username" />
        </label>
        <label className="qa-field">
          <span>Admin Password</span>
          <input type="password" required value={password} placeholder="••••••••" onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" />
        </label>
        <button type="submit" className="qa-signin-button">
          Sign In to Admin Panel →
        </button>
      </form>
    </div>
  );
}
