/*
 * Lets an administrator write a WhatsApp campaign, send it to the back end and look through past
 * campaigns. The draft and the sending flag live in the desk store, while the contact count and
 * the history come from the dashboard store. Typing writes the draft to the store, and the submit
 * handler, which sits outside the component, reads it back from there. After a successful send the
 * handler reloads the history, and the list updates through its subscription.
 */
import { Clock, Megaphone, RefreshCw } from 'lucide-react';
import type { FormEvent } from 'react';
import { useDashboardStore } from './dashboard-store';
import { defaultBroadcastMessage, useDeskStore, type BroadcastForm } from './desk-store';
import { SITE_CONFIG, siteHome } from './site-config';
import './desks.css';

/**
 * One row of the history list. The id may be a number or a string, so it is turned into a string
 * for the key and data attribute. The two counts are shown as a pair: 48 successes out of 50
 * recipients reads "48/50 Sent". sentAt has to be text that Date can parse.
 */
export interface BroadcastCampaign {
  id: string | number;
  campaignName: string;
  messageText: string;
  successCount: number;
  recipientCount: number;
  status: string;
  sentAt: string;
}

/**
 * A function, not a constant, so the default message is worked out at each call. sendToAll starts
 * true, and no input in this tab changes it.
 */
const defaultForm = (): BroadcastForm => ({ campaignName: '', messageText: defaultBroadcastMessage(), mediaUrl: '', sendToAll: true });
/**
 * The stored draft is nullish until the first edit, so a form submitted untouched is checked
 * against the same defaults the tab displays.
 */
const currentForm = () => useDeskStore.getState().broadcastForm ?? defaultForm();

/** The submit handler: the back end chooses the recipients; the page sends only the form. */
export async function sendWhatsAppBroadcast(e?: FormEvent): Promise<void> {
  // Stops the browser's own form submission, which would reload the page. The event is optional,
  // so the function can also be called directly.
  e?.preventDefault();
  const form = currentForm();
  // Used only in the confirmation text; it is not part of the request.
  const count = useDashboardStore.getState().registeredPhones;
  // Repeats the inputs' required rule for calls that bypass the form. mediaUrl may stay empty.
  if (!form.campaignName || !form.messageText) {
    window.alert('Please enter Campaign Name and Message Text.');
    return;
  }
  if (!window.confirm(`Are you sure you want to broadcast this message to ${count} registered user phone numbers via Hivelark WhatsApp Gateway?`)) return;
  // Set only after the confirmation, so cancelling leaves the button usable. While it is true the
  // submit button is disabled, which is why both the reply path and the catch must clear it.
  useDeskStore.setState({ sending: true });
  try {
    const res = await fetch('/api/admin/marketing/broadcast', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(form) });
    // fetch does not reject on an HTTP error status, so the outcome is read from the body. A body
    // that is not JSON throws here and ends in the catch.
    const reply = (await res.json()) as { success?: boolean; message?: string; error?: string };
    useDeskStore.setState({ sending: false });
    // Strict comparison: a reply without success, or with any value other than true, takes the
    // failure branch and shows its error text.
    if (reply.success === true) {
      const store = useDashboardStore.getState();
      store.showToast(reply.message || 'WhatsApp broadcast dispatched successfully!');
      // Reads the draft again instead of reusing form, so edits made while the request was running
      // are kept. Only the campaign name is cleared; message and media link stay for the next
      // campaign.
      useDeskStore.setState({ broadcastForm: { ...currentForm(), campaignName: '' } });
      await store.loadBroadcasts();
    } else window.alert(reply.error || 'Broadcast failed.');
  } catch (err) {
    useDeskStore.setState({ sending: false });
    window.alert(`Broadcast network error: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export function BroadcastTab() {
  // The cast is not checked at run time, so the store's rows must already have the
  // BroadcastCampaign fields.
  const history = useDashboardStore((s) => s.broadcasts) as BroadcastCampaign[];
  const count = useDashboardStore((s) => s.registeredPhones);
  const sending = useDeskStore((s) => s.sending);
  const form = useDeskStore((s) => s.broadcastForm) ?? defaultForm();
  // Merges one changed field over the form being shown. The first edit therefore also saves the
  // defaults: typing "Launch" as the name stores it together with the default message, and
  // currentForm returns that draft from then on.
  const edit = (patch: Partial<BroadcastForm>) => useDeskStore.setState({ broadcastForm: { ...form, ...patch } });
  return (
    <div className="dk-split" data-testid="marketing-tab">
      <div className="qa-card">
        <div className="qa-card-head dk-head">
          <div>
            <div className="qa-kicker">Hivelark WhatsApp Broadcast Gateway</div>
            <h2 className="qa-card-title">
              <Megaphone size={16} /> Bulk WhatsApp Marketing
            </h2>
          </div>
          <div className="dk-right">
            <div className="qa-muted">Total User Database</div>
            <div className="dk-figure-value" data-testid="phone-count">{count} Contacts</div>
          </div>
        </div>
        <form className="dk-form" onSubmit={(e) => void sendWhatsAppBroadcast(e)}>
          <label>
            Campaign Name
            <input className="dk-input" name="campaignName" required value={form.campaignName} placeholder="e.g. New 30+ Animations Launch Announcement" onChange={(e) => edit({ campaignName: e.target.value })} />
          </label>
          <label>
            Message Body (Supports WhatsApp Bold *text*, Emojis &amp; Links)
            <textarea className="dk-input" name="messageText" required rows={5} value={form.messageText} onChange={(e) => edit({ messageText: e.target.value })} />
          </label>
          <label>
            Optional Media Attachment URL (Image / Poster Banner)
            <input className="dk-input" name="mediaUrl" type="url" value={form.mediaUrl} placeholder={`${siteHome()}/logo.png`} onChange={(e) => edit({ mediaUrl: e.target.value })} />
          </label>
          <div className="dk-strip">
            <span>
              Sending to <strong>all {count} verified WhatsApp users</strong> in MySQL database.
            </span>
            <span className="qa-chip chip-green">Gateway: {SITE_CONFIG.broadcastGatewayHost}</span>
          </div>
          <button type="submit" className="qa-button" disabled={sending || count === 0}>
            {sending ? (
              <>
                <RefreshCw size={14} className="dk-spin" /> Broadcasting to {count} Users...
              </>
            ) : (
              'Dispatch WhatsApp Campaign Now'
            )}
          </button>
        </form>
      </div>
      <div className="qa-card">
        <div className="qa-card-head">
          <h3 className="qa-sub-title">
            <Clock size={14} /> Broadcast Campaign History
          </h3>
          <button type="button" className="qa-button qa-button-small qa-button-ghost" onClick={() => void useDashboardStore.getState().loadBroadcasts()}>
            Refresh
          </button>
        </div>
        <div className="dk-history">
          {history.length === 0 && <p className="qa-muted">No marketing broadcasts recorded yet.</p>}
          {history.map((c) => (
            <div className="dk-entry" key={String(c.id)} data-campaign={String(c.id)}>
              <div className="dk-entry-top">
                <strong className="dk-ellipsis">{c.campaignName}</strong>
                <span className="qa-chip chip-green">
                  {c.successCount}/{c.recipientCount} Sent
                </span>
              </div>
              <div className="dk-two-lines">{c.messageText}</div>
              <div className="dk-entry-top qa-muted">
                <span>Status: {c.status}</span>
                <span>{new Date(c.sentAt).toLocaleString()}</span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
