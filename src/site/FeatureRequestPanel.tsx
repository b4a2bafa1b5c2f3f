/*
 * Draws the landing page's request section: a short form on one side and a list of implemented
 * ideas on the other, both fed by the same desk object. Typing and submitting go out through the
 * desk's functions, and its sending and submitted flags come back to choose between form, spinner
 * and thank-you view. The list turns either the desk's records or the fallback entries into one
 * card shape before drawing, so the markup need not know which it got.
 */
import { CheckCircle2, Loader2, Send, Sparkles, User } from 'lucide-react';
import { FALLBACK_IMPLEMENTED_FEATURES, showcaseDate } from './feature-requests';
import type { FeatureRequestDesk } from './use-feature-request-desk';

/**
 * Common shape for two sources with different field names: live records carry description and
 * userName, the fallback entries desc and user.
 */
interface ShowcaseCard {
  /**
   * React key, prefixed with f- or fb- according to the source.
   */
  key: string;
  title: string;
  description: string;
  userName: string;
  /**
   * Text ready for display: showcaseDate's result for a live record, the word Live for a fallback
   * card.
   */
  date: string;
}

/** The implemented requests, or the stand-in cards while the back end lists none. */
function Showcase({ desk }: { desk: FeatureRequestDesk }) {
  // Decides both the source of the cards and the counter's wording. Three records read "3 Live
  // Features"; with none, the number of fallback cards is followed by "Featured Live". The two
  // sources are never mixed, so a single live record replaces all the fallback cards.
  const live = desk.showcase.length > 0;
  // The index is part of a live key so that repeated ids still differ: id 7 at positions 0 and 2
  // gives f-7-0 and f-7-2. String() lets any type of id go into the key. Fallback cards are keyed
  // by title alone, so their titles must be distinct.
  const cards: ShowcaseCard[] = live
    ? desk.showcase.map((f, i) => ({ key: `f-${String(f.id)}-${i}`, title: f.title, description: f.description, userName: f.userName, date: showcaseDate(f.implementedAt) }))
    : FALLBACK_IMPLEMENTED_FEATURES.map((f) => ({ key: `fb-${f.title}`, title: f.title, description: f.desc, userName: f.user, date: 'Live' }));
  return (
    <div className="site-card lp-showcase" data-testid="showcase">
      <div className="lp-showcase-head">
        <h3 className="site-h4 lp-showcase-title">
          <CheckCircle2 size={18} aria-hidden /> Implemented Community Features
        </h3>
        <span className="lp-counter" data-testid="showcase-counter">
          {cards.length}
          {live ? ' Live Features' : ' Featured Live'}
        </span>
      </div>
      <div className="lp-showcase-scroll">
        {cards.map((card) => (
          <article key={card.key} className="lp-showcase-card">
            <div className="lp-showcase-card-top">
              <span className="lp-implemented-chip">
                <CheckCircle2 size={12} aria-hidden /> Idea Implemented
              </span>
              <span className="site-mono-label">{card.date}</span>
            </div>
            <h4 className="lp-showcase-card-title">{card.title}</h4>
            <p className="lp-clamp3">{card.description}</p>
            <div className="lp-showcase-by">
              <span className="site-mono-label">Requested By:</span> <span className="lp-by-name">{card.userName}</span>
            </div>
          </article>
        ))}
      </div>
    </div>
  );
}

/** The landing page's request section: the inline form (or its success view) and the showcase. */
export function FeatureRequestPanel({ desk }: { desk: FeatureRequestDesk }) {
  // Also read after sending: the thank-you text uses input.userName, so the name shows only if the
  // desk still holds it once submitted is true. With an empty name the greeting becomes "Thank
  // you, Creator!".
  const { input } = desk;
  // The description goes through setInlineDescription rather than setField, unlike the name and
  // number beside it, so keep that call when changing the field. This form has no inputs for title
  // or category; whatever the desk holds for them is not visible here. The showcase is drawn
  // beside the form in either state, so submitting replaces only the form's card content.
  return (
    <section id="request-feature" className="site-section lp-requests">
      <div className="site-section-head">
        <span className="site-pill">
          <Sparkles size={14} aria-hidden /> Community-Driven Platform
        </span>
        <h2 className="site-h2">
          Want a New Feature? <span className="site-gradient">We Will Build It!</span>
        </h2>
        <p className="site-intro">Tell us the caption style, tool or workflow you are missing. Ideas we ship are shown right here with the name of the creator who asked.</p>
      </div>
      <div className="lp-requests-grid">
        <div className="site-card lp-request-card">
          <h3 className="site-h4">Request a Feature</h3>
          {desk.submitted ? (
            <div className="lp-success" data-testid="inline-success">
              <CheckCircle2 size={40} aria-hidden />
              <h4 className="site-h4">Request Submitted!</h4>
              <p className="site-dim">
                {'Thank you, ' + (input.userName || 'Creator') + '! Our team has received your ticket and will notify your WhatsApp once live!'}
              </p>
            </div>
          ) : (
            <form className="lp-form" onSubmit={desk.submit} aria-label="Request a Feature">
              <label className="lp-field">
                <span className="site-label">Your Name</span>
                <input className="site-input" required value={input.userName} placeholder="e.g. Arjun Mehta" onChange={(e) => desk.setField('userName', e.target.value)} />
              </label>
              <label className="lp-field">
                <span className="site-label">WhatsApp Number</span>
                <input className="site-input" type="tel" required value={input.phone} placeholder="+91 98765 43210" onChange={(e) => desk.setField('phone', e.target.value)} />
              </label>
              <label className="lp-field">
                <span className="site-label">Write Feature Request</span>
                <textarea
                  className="site-input lp-textarea"
                  rows={4}
                  required
                  value={input.description}
                  placeholder="Describe what animation, tool, font, or feature you want built in Quorvela..."
                  onChange={(e) => desk.setInlineDescription(e.target.value)}
                />
              </label>
              <button type="submit" className="site-btn site-btn-primary site-btn-block lp-submit" disabled={desk.sending}>
                {desk.sending ? (
                  <>
                    <Loader2 size={16} className="site-spin" aria-hidden /> Sending Request...
                  </>
                ) : (
                  <>
                    <Send size={16} aria-hidden /> Request Feature
                  </>
                )}
              </button>
              <p className="lp-form-note">
                <User size={12} aria-hidden /> We only use your number to tell you when your idea is live.
              </p>
            </form>
          )}
        </div>
        <Showcase desk={desk} />
      </div>
    </section>
  );
}
