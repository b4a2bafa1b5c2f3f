/*
 * Shows the admin's service keys as masked fields and passes each edit to the admin store. A table
 * of field descriptions drives the form: each entry knows how to read its text from the key object
 * and how to turn typed text into a partial update. An edit goes from the input through sets to
 * the store, and the new key object comes back through shows. The engine panel above the fields is
 * fixed text and reflects no live check.
 */
import { Bot, KeyRound, Mic, Save, Zap } from 'lucide-react';
import { useAdminStore, type EditorialApiKeys } from './admin-store';
import { confirmSettingsSaved } from './settings-confirm';
import './settings-panels.css';

/**
 * Describes one input without tying it to one key, which is what lets a single field stand for
 * two. To add a plain field, add an entry to the table below; the form needs no change as long as
 * the label is unique, since it serves as the React key.
 */
interface KeyField {
  label: string;
  badge: string;
  placeholder: string;
  /**
   * Must return a string, because the result is the value of a controlled input.
   */
  shows(keys: EditorialApiKeys): string;
  /**
   * Returns only the keys this field owns. Returning others as well would overwrite what was typed
   * in the neighbouring fields.
   */
  sets(text: string): Partial<EditorialApiKeys>;
}

/** The five fields; the first one serves both speech services and sets both of their keys. */
export const KEY_FIELDS: readonly KeyField[] = [
  {
    label: 'Whisper AI / Groq Speech API Key',
    badge: 'Ultra-Fast 500ms Fallback',
    placeholder: 'e.g. gsk_xxxxxxxxxxxxxxxx (Groq) or sk-xxxxxxxxxxxxxxxx (OpenAI Whisper)',
    // Prefers the first key and turns to the second only when the first is empty or missing. With
    // whisperApiKey empty and groqApiKey 'abc' the field shows 'abc'; adding a 'd' then stores
    // 'abcd' under both names.
    shows: (k) => k.whisperApiKey || k.groqApiKey || '',
    // Both keys must be written together. If clearing the field emptied only whisperApiKey, shows
    // would fall back to the old groqApiKey and the text would reappear in the input.
    sets: (t) => ({ whisperApiKey: t, groqApiKey: t }),
  },
  { label: 'ElevenLabs Voice/Speech API Key', badge: 'High-Clarity Speech Engine', placeholder: 'e.g. sk_xxxxxxxxxxxxxxxxxxxxxxxx', shows: (k) => k.elevenLabsApiKey, sets: (t) => ({ elevenLabsApiKey: t }) },
  { label: 'OpenAI API Key', badge: 'AI Caption Translation & Enhancement', placeholder: 'e.g. sk-proj-xxxxxxxxxxxxxxxxxxxxxxxx', shows: (k) => k.openAiApiKey, sets: (t) => ({ openAiApiKey: t }) },
  { label: 'Pexels Editorial Image API Key', badge: 'Editorial Stock Picture Search', placeholder: 'e.g. 56 letters and digits', shows: (k) => k.pexelsApiKey, sets: (t) => ({ pexelsApiKey: t }) },
  { label: 'Unsplash Editorial Image API Key', badge: 'Editorial Stock Picture Search', placeholder: 'e.g. a 43-character access key', shows: (k) => k.unsplashApiKey, sets: (t) => ({ unsplashApiKey: t }) },
];

/** The "apikeys" tab: the service keys, masked, each keystroke sent to the back end (never kept in the page's storage). */
export function ServiceKeysTab() {
  // The inputs have no local copy of the text, so what they display is what the store holds,
  // including changes made elsewhere in the store.
  const keys = useAdminStore((s) => s.editorialApiKeys);
  // Receives a partial object and relies on the store to merge it with the remaining keys. It runs
  // on each change event, so half-typed keys pass through it too; the save button sends no keys
  // and only calls confirmSettingsSaved with a message.
  const update = useAdminStore((s) => s.updateEditorialApiKeys);
  return (
    <div className="qa-stack" data-testid="apikeys-tab">
      <div className="qa-card">
        <h2 className="qa-card-title">
          <KeyRound size={18} /> Editorial &amp; AI Service API Keys
        </h2>
        <p className="qa-muted sp-line">
          Configure fallback API tokens for Whisper AI (Groq/OpenAI), ElevenLabs, Pexels, and Unsplash. If self-hosted local execution is offline or user tokens are missing, Quorvela Studio will seamlessly use these Admin API Keys.
        </p>
        <div className="sp-engines">
          <div className="sp-engines-head">
            <span>
              <Mic size={15} /> Local Offline Speech Engines
            </span>
            <span className="qa-chip chip-green">Ready &amp; Active</span>
          </div>
          <div className="sp-engine-grid">
            <div className="sp-engine">
              <div className="sp-engine-head">
                <strong>
                  <Zap size={14} /> Vosk API Engine
                </strong>
                <span className="qa-chip chip-sky">Bundled</span>
              </div>
              <p className="qa-muted">
                Offline Kaldi recognizer with word-level millisecond timestamps. Bundled in <code>vosk-engine</code>.
              </p>
            </div>
            <div className="sp-engine">
              <div className="sp-engine-head">
                <strong>
                  <Bot size={14} /> Whisper AI Local
                </strong>
                <span className="qa-chip chip-sky">Bundled</span>
              </div>
              <p className="qa-muted">
                High-accuracy OpenAI Whisper model. Bundled in <code>whisper-engine</code>.
              </p>
            </div>
          </div>
        </div>
        <div className="sp-keys">
          {KEY_FIELDS.map((f, i) => (
            <div className="sp-key" key={f.label}>
              <div className="sp-label-row">
                <label htmlFor={`service-key-${i}`}>{f.label}</label>
                <span className="qa-chip chip-indigo">{f.badge}</span>
              </div>
              <input
                id={`service-key-${i}`}
                className="dk-input qa-mono sp-input"
                type="password"
                autoComplete="off"
                spellCheck={false}
                value={f.shows(keys)}
                placeholder={f.placeholder}
                onChange={(e) => update(f.sets(e.target.value))}
              />
            </div>
          ))}
        </div>
        <div className="dk-actions sp-actions">
          <button type="button" className="qa-button" onClick={() => confirmSettingsSaved('Editorial API Keys saved successfully!')}>
            <Save size={14} /> Save Editorial API Keys
          </button>
        </div>
      </div>
    </div>
  );
}
