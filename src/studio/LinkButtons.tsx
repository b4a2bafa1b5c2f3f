/*
 * Shows up to two header buttons that open an outside address taken from the build settings.
 */
import { MessageCircle, UserPlus } from 'lucide-react';
import { openExternalAddress } from '../shared/external-link';
import { FOLLOW_URL, SUPPORT_URL } from './build-links';

/** The support and follow buttons; each is left out when the build sets no address for it. */
export function LinkButtons() {
  // Held in a local constant so that the null check below also holds inside the click handler,
  // where the address must be a string.
  const support = SUPPORT_URL;
  const follow = FOLLOW_URL;
  // A fragment adds no wrapper, so the buttons sit directly in the parent's layout, and nothing is
  // rendered when both addresses are null.
  return (
    <>
      {support !== null && (
        <button type="button" className="q-btn q-btn-ghost q-btn-sm" onClick={() => openExternalAddress(support)}>
          <MessageCircle size={14} />
          <span className="q-wide-only">WhatsApp Support</span>
          <span className="q-narrow-only">Support</span>
        </button>
      )}
      {follow !== null && (
        <button type="button" className="q-btn q-btn-ghost q-btn-sm" onClick={() => openExternalAddress(follow)}>
          <UserPlus size={14} />
          <span className="q-wide-only">Follow Developer</span>
          <span className="q-narrow-only">Follow</span>
        </button>
      )}
    </>
  );
}
