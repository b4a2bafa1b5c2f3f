/*
 * Draws the longer feature request form as a modal, fully driven by the desk object it is given.
 * Each keystroke goes out through desk.setField and comes back as desk.input, and the form's
 * submit event goes straight to desk.submit. The desk's flags then pick the view: sending disables
 * the button and shows the spinner, submitted replaces the form with the thank-you text. The
 * component has no state or hooks of its own.
 */
import { CheckCircle2, Loader2, MessageSquarePlus, Send } from 'lucide-react';
import { FEATURE_REQUEST_CATEGORIES } from './feature-requests';
import type { FeatureRequestDesk } from './use-feature-request-desk';

/** The request dialog over the whole page; only its close button closes it. */
export function FeatureRequestDialog({ desk }: { desk: FeatureRequestDesk }) {
  // Removes the whole modal from the document, yet no input is lost by that itself, since the
  // values live in the desk. A hook added to this component would have to go above this line,
  // because React needs the same hooks to run on every render.
  if (!desk.dialogOpen) return null;
  // Read afresh on each render; the fields are controlled, so a value the desk does not store
  // would not stay in the box.
  const { input } = desk;
  // This form asks for a category and a title, which the inline form on the page does not. The
  // category names are at once key, value and label of their options, so they must be distinct,
  // and input.category should be one of them for the select to show the stored choice. The
  // required attributes let the browser hold back the submit event, and with it desk.submit, while
  // a text field is empty.
  return (
    <div className="site-modal-layer lp-dialog-layer">
      <div className="site-modal lp-dialog" role="dialog" aria-modal="true" aria-labelledby="lp-dialog-title">
        <button type="button" className="site-modal-close" aria-label="Close" onClick={() => desk.setDialogOpen(false)}>
          ✕
        </button>
        <span className="site-pill site-pill-small">
          <MessageSquarePlus size={13} aria-hidden /> Feature Request Desk
        </span>
        <h2 id="lp-dialog-title" className="site-h3">
          What Feature Should We Build Next?
        </h2>
        <p className="site-dim site-small-text">Your request goes straight to the development team.</p>
        {desk.submitted ? (
          <div className="lp-success" data-testid="dialog-success">
            <CheckCircle2 size={40} aria-hidden />
            <h3 className="site-h4">Request Submitted!</h3>
            <p className="site-dim">Thank you! We will review your idea and update you when it is deployed.</p>
          </div>
        ) : (
          <form className="lp-form" onSubmit={desk.submit} aria-label="Feature Request Desk">
            <div className="lp-form-row">
              <label className="lp-field">
                <span className="site-label">Your Name</span>
                <input className="site-input" required value={input.userName} placeholder="e.g. Arjun Mehta" onChange={(e) => desk.setField('userName', e.target.value)} />
              </label>
              <label className="lp-field">
                <span className="site-label">WhatsApp Mobile Number</span>
                <input className="site-input" type="tel" required value={input.phone} placeholder="+91 98765 43210" onChange={(e) => desk.setField('phone', e.target.value)} />
              </label>
            </div>
            <label className="lp-field">
              <span className="site-label">Feature Category</span>
              <select className="site-input" value={input.category} onChange={(e) => desk.setField('category', e.target.value)}>
                {FEATURE_REQUEST_CATEGORIES.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </label>
            <label className="lp-field">
              <span className="site-label">Feature Title</span>
              <input className="site-input" required value={input.title} placeholder="e.g. Glowing Neon Karaoke Swipe" onChange={(e) => desk.setField('title', e.target.value)} />
            </label>
            <label className="lp-field">
              <span className="site-label">Detailed Description</span>
              <textarea
                className="site-input lp-textarea"
                rows={3}
                required
                value={input.description}
                placeholder="Describe how you want this feature to work..."
                onChange={(e) => desk.setField('description', e.target.value)}
              />
            </label>
            <button type="submit" className="site-btn site-btn-primary site-btn-block lp-submit" disabled={desk.sending}>
              {desk.sending ? (
                <>
                  <Loader2 size={16} className="site-spin" aria-hidden /> Submitting...
                </>
              ) : (
                <>
                  <Send size={16} aria-hidden /> Submit Feature Request
                </>
              )}
            </button>
          </form>
        )}
      </div>
    </div>
  );
}
