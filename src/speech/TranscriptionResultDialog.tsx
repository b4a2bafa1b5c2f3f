/*
 * Renders the modal that presents the detected language and caption count, with up to three ways
 * on: keep the captions, turn them into Tanglish, or translate them. The parent owns the work: it
 * passes callbacks, and reports a running translation back through the progress props. The popular
 * buttons and the searchable list both write to one chosen target, which the main button hands to
 * the translate callback. The component's own state is limited to that target, the search text,
 * whether the list is open and a lock against double starts.
 */
import { Check, ChevronDown, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { TranscriptSegment } from '../shared/caption-records';
import { POPULAR_LANGUAGES } from './language-tables';
import { defaultTarget, engineLabel, isTamilResult, mainButtonLabel, searchLanguages, translationBar } from './result-choices';
import type { LanguageEntry, TranscriptionSource } from './speech-types';
import './speech-dialogs.css';

export interface TranscriptionResultDialogProps {
  isOpen: boolean;
  videoFileName?: string;
  thumbnailUrl?: string | null;
  /**
   * More than a label: a change of this value resets the chosen translation target, and it also
   * goes into the Tamil check and the main button's text.
   */
  detectedLanguageCode: string;
  detectedLanguageName: string;
  /**
   * Shown in brackets after the name, but only when it is not empty and differs from the name.
   */
  detectedLanguageNative: string;
  detectedLanguageFlag: string;
  /**
   * Serves twice: as the quoted sample under the language and as input to the Tamil check. Null or
   * empty text just hides the quote.
   */
  sampleText?: string | null;
  /**
   * Only the length is read here, for the caption counts; the dialog never changes the captions.
   */
  segments: readonly TranscriptSegment[];
  /** The engine that made the captions; absent for captions being edited. */
  source?: TranscriptionSource;
  /** True when the engine found only the timing of the speech (placeholder words). */
  isFallback?: boolean;
  /**
   * The one required action, so the footer has at least one button whatever else is left out.
   */
  onKeepOriginal: () => void;
  /** Without it the Tanglish choice is not shown. */
  onConvertToTanglish?: () => void;
  /** Without it the translation choices are not shown. */
  onTranslate?: (language: LanguageEntry) => void | Promise<void>;
  /**
   * Set by the parent for as long as a translation runs. It disables the footer buttons, the
   * popular languages and the list toggle, and shows the progress panel.
   */
  isTranslating?: boolean;
  /**
   * Passed through translationBar, which gives the printed percentage and the bar width as
   * separate values.
   */
  translationProgress?: number;
  translationStatusMsg?: string;
}

/**
 * The first eight entries of POPULAR_LANGUAGES become buttons, so the order of that table decides
 * which ones are seen.
 */
const POPULAR_SHOWN = 8;

/** The second step of a new project: the detected language and the ways on. */
export function TranscriptionResultDialog(props: TranscriptionResultDialogProps) {
  const { isOpen, detectedLanguageCode: code, detectedLanguageName: name, detectedLanguageNative: nativeName, segments, isTranslating = false } = props;
  // Compared with true so that an absent flag counts as a normal result. It switches the title,
  // the subtitle, the badge and the engine label together.
  const fallback = props.isFallback === true;
  // The initialiser runs on the first mount only; later changes of the code are handled through
  // targetFor below.
  const [target, setTarget] = useState<LanguageEntry>(() => defaultTarget(code));
  // Kept when the list closes, since only typing changes it: reopening the list shows the earlier
  // filter again.
  const [search, setSearch] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  // A ref rather than state because it changes at once: a second click that comes before the
  // parent has rendered with isTranslating set is still stopped.
  const translating = useRef(false);
  // The language code that the current target was set up for, compared with the incoming code on
  // each render.
  const [targetFor, setTargetFor] = useState(code);

  // The target starts afresh whenever another language is detected; the same code keeps the pick.
  if (targetFor !== code) {
    // Setting state during render makes React drop this output and render again at once, so the
    // old target is never painted. Going from "hi" to "en" stores "en" here, the next pass finds
    // both equal, and the loop ends. Without this line it would render endlessly.
    setTargetFor(code);
    setTarget(defaultTarget(code));
  }
  useEffect(() => {
    // The input exists only while the list is open, so focus has to wait for the effect after the
    // commit. With isOpen among the dependencies, a dialog reopened with its list still open gets
    // the focus too.
    if (isOpen && listOpen) searchField.current?.focus();
  }, [isOpen, listOpen]);

  // Must stay below all the hooks, because React needs the same hooks in the same order on each
  // render. While the parent keeps the component mounted, the target and the search text survive a
  // closed dialog.
  if (!isOpen) return null;

  const count = segments.length;
  const translate = props.onTranslate;
  // Needs both the callback and a result recognised as Tamil; otherwise it is undefined, which
  // drops the button and its column together.
  const tanglish = props.onConvertToTanglish && isTamilResult(code, name, props.sampleText) ? props.onConvertToTanglish : undefined;
  // Has to match the buttons rendered in the footer: 1 with only "Keep Original", 2 with
  // translation added, 3 with Tanglish as well.
  const columns = 1 + (translate ? 1 : 0) + (tanglish ? 1 : 0);
  const bar = translationBar(props.translationProgress);
  // Shared by the popular buttons and the list options, so a popular pick also closes an open
  // list.
  const pick = (entry: LanguageEntry) => {
    setTarget(entry);
    setListOpen(false);
  };
  const runTranslate = async () => {
    // The prop covers a translation the parent already reports; the ref covers the time before
    // that report arrives.
    if (!translate || isTranslating || translating.current) return;
    translating.current = true;
    try {
      // Awaiting also accepts a callback that returns nothing. The lock then opens almost at once,
      // and isTranslating alone blocks further starts.
      await translate(target);
    } finally {
      // Runs after a rejection too, so a failed translation does not leave the button dead.
      translating.current = false;
    }
  };

  // The language choices depend on the translate callback, while the progress panel depends on
  // isTranslating alone.
  return (
    <div className="q-backdrop">
      <div className="q-dialog q-result" role="dialog" aria-modal="true" aria-labelledby="q-result-title" data-testid="result-dialog">
        <div className="q-dialog-head">
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 className="q-dialog-title" id="q-result-title">
              {fallback ? 'Speech Timing Found' : 'Video Processed Successfully'} <span className="q-badge q-badge-ok">Ready</span>
            </h2>
            <div className="q-dim q-small" data-testid="result-subtitle">
              {fallback
                ? 'No speech model could be used: these captions mark where speech is, with placeholder words. Edit them, import an SRT file or use AssemblyAI.'
                : 'Spoken dialogue detected with word-accurate timing'}
            </div>
          </div>
          <div className="q-result-count">
            <span className="q-result-count-value" data-testid="result-count">
              {count}
            </span>
            <span className="q-dim q-small">Captions</span>
          </div>
        </div>

        <div className="q-dialog-body">
          <div className="q-lang-card">
            <div className="q-lang-main">
              <div className="q-section-title">
                Detected Video Spoken Language{' '}
                <span className={`q-badge ${fallback ? 'q-badge-warn' : 'q-badge-neutral'}`} data-testid="result-confidence">
                  {fallback ? 'Timing Only' : 'High Confidence'}
                </span>
              </div>
              <div className="q-lang-name">
                <span className="q-lang-flag">{props.detectedLanguageFlag}</span>
                <span className="q-ellipsis" data-testid="result-language">
                  {name}
                  {nativeName && nativeName !== name ? <span className="q-dim"> ({nativeName})</span> : null}
                </span>
              </div>
              <div className="q-dim q-small" data-testid="result-engine">
                Code: {code.toUpperCase()} • Engine: {engineLabel(props.source, fallback)}
              </div>
              {props.sampleText ? <div className="q-sample">“{props.sampleText}</div> : null}
            </div>
            {props.thumbnailUrl ? <img className="q-lang-still" src={props.thumbnailUrl} alt="" /> : null}
          </div>

          {translate && (
            <section className="q-choices">
              <h3 className="q-section-title">
                Select Translation or Keep Original <span className="q-badge q-badge-neutral">Meta NLLB-200 (200+ Languages)</span>
              </h3>
              <div className="q-dim q-small">Popular Target Languages:</div>
              <div className="q-popular" data-testid="popular-languages">
                {POPULAR_LANGUAGES.slice(0, POPULAR_SHOWN).map((entry) => (
                  <button
                    key={entry.code}
                    type="button"
                    className={`q-lang-btn${entry.code === target.code ? ' is-chosen' : ''}`}
                    aria-pressed={entry.code === target.code}
                    disabled={isTranslating}
                    onClick={() => pick(entry)}
                  >
                    <span>{entry.flag}</span>
                    <span className="q-ellipsis">
                      {entry.name} <span className="q-dim">{entry.nativeName}</span>
                    </span>
                    {entry.code === target.code && <Check size={13} className="q-lang-check" />}
                  </button>
                ))}
              </div>
              <div className="q-target">
                <button
                  type="button"
                  className="q-btn q-target-btn"
                  aria-expanded={listOpen}
                  disabled={isTranslating}
                  data-testid="target-picker"
                  onClick={() => setListOpen(!listOpen)}
                >
                  <span className="q-ellipsis">
                    Target Language: {target.flag} {target.name} ({target.nativeName})
                  </span>
                  <ChevronDown size={14} className={listOpen ? 'q-turned' : ''} />
                </button>
                {listOpen && (
                  <div className="q-target-list" data-testid="target-list">
                    <label className="q-search">
                      <Search size={13} className="q-muted" />
                      <input
                        ref={searchField}
                        className="q-search-input"
                        aria-label="Search languages"
                        placeholder="Search 200+ languages (e.g. Tamil, Telugu, Spanish, French)..."
                        value={search}
                        onChange={(e) => setSearch(e.target.value)}
                      />
                    </label>
                    <div className="q-target-options" role="listbox">
                      {searchLanguages(search).map((entry) => (
                        <button
                          key={entry.code}
                          type="button"
                          role="option"
                          aria-selected={entry.code === target.code}
                          className={`q-target-option${entry.code === target.code ? ' is-chosen' : ''}`}
                          onClick={() => pick(entry)}
                        >
                          <span className="q-ellipsis">
                            {entry.flag} {entry.name} ({entry.nativeName})
                          </span>
                          {entry.code === target.code && <Check size={13} />}
                        </button>
                      ))}
                    </div>
                  </div>
                )}
              </div>
            </section>
          )}

          {isTranslating && (
            <div className="q-translating" data-testid="translation-panel">
              <div className="q-translating-head">
                <span className="q-live-dot" />
                <span className="q-ellipsis">{props.translationStatusMsg || 'Translating with Meta NLLB-200 Offline Engine...'}</span>
                <span className="q-strong" data-testid="translation-percent">
                  {bar.percent}%
                </span>
              </div>
              <div className="q-progress">
                <div className="q-progress-fill" data-testid="translation-bar" style={{ width: `${bar.width}%` }} />
              </div>
              <div className="q-dim q-small">Translating all {count} captions while preserving word-level timestamps.</div>
            </div>
          )}
        </div>

        <div className="q-dialog-foot q-result-actions" data-testid="result-actions" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          <button type="button" className="q-btn" disabled={isTranslating} onClick={props.onKeepOriginal}>
            <span className="q-ellipsis">Keep Original ({name})</span>
          </button>
          {tanglish && (
            <button type="button" className="q-btn" disabled={isTranslating} onClick={tanglish}>
              <span className="q-ellipsis">🇮🇳 Use Tanglish (English Script)</span>
            </button>
          )}
          {translate && (
            <button type="button" className="q-btn q-btn-primary" disabled={isTranslating} onClick={() => void runTranslate()}>
              <span className="q-ellipsis">{mainButtonLabel(target, code)}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
