import { AlertTriangle, Check, ChevronDown, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { TranscriptSegment } from '../shared/caption-records';
import { POPULAR_LANGUAGES } from './language-tables';
import { defaultTarget, isSameLanguage, isTamilResult, searchLanguages } from './result-choices';
import type { LanguageEntry } from './speech-types';
import './speech-dialogs.css';

export interface TranscriptionResultDialogProps {
  isOpen: boolean;
  videoFileName?: string;
  thumbnailUrl?: string | null;
  detectedLanguageCode: string;
  detectedLanguageName: string;
  detectedLanguageNative: string;
  detectedLanguageFlag: string;
  sampleText?: string | null;
  segments: readonly TranscriptSegment[];
  /** True when the engine found only the timing of the speech (placeholder words). */
  isFallback?: boolean;
  onKeepOriginal: () => void;
  /** Without it the Tanglish choice is not shown. */
  onConvertToTanglish?: () => void;
  /** Without it the translation choices are not shown. */
  onTranslate?: (language: LanguageEntry) => void | Promise<void>;
  isTranslating?: boolean;
  translationProgress?: number;
  translationStatusMsg?: string;
}

/** The second step of a new project: the detected language and the ways on. */
export function TranscriptionResultDialog(props: TranscriptionResultDialogProps) {
  const { isOpen, detectedLanguageCode: code, detectedLanguageName: name, detectedLanguageNative: nativeName, segments, isTranslating = false } = props;
  const [target, setTarget] = useState<LanguageEntry>(() => defaultTarget(code));
  const [search, setSearch] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  const [targetFor, setTargetFor] = useState(code);

  // The target starts afresh whenever another language is detected.
  if (targetFor !== code) {
    setTargetFor(code);
    setTarget(defaultTarget(code));
  }
  useEffect(() => {
    if (listOpen) searchField.current?.focus();
  }, [listOpen]);

  if (!isOpen) return null;

  const count = segments.length;
  const translate = props.onTranslate;
  const tanglish = props.onConvertToTanglish && isTamilResult(code, name, props.sampleText) ? props.onConvertToTanglish : undefined;
  const same = isSameLanguage(target, code);
  const columns = 1 + (translate ? 1 : 0) + (tanglish ? 1 : 0);
  const progress = Number(props.translationProgress) || 0;
  const pick = (entry: LanguageEntry) => {
    setTarget(entry);
    setListOpen(false);
  };

  return (
    <div className="q-backdrop">
      <div className="q-dialog q-result" role="dialog" aria-modal="true" aria-labelledby="q-result-title" data-testid="result-dialog">
        <div className="q-dialog-head">
          <div style={{ flex: 1, minWidth: 0 }}>
            {props.isFallback ? (
              <>
                <h2 className="q-dialog-title" id="q-result-title">
                  Speech Timing Found <span className="q-badge q-badge-warn">Timing only</span>
                </h2>
                <div className="q-dim q-small">No speech model could run, so only where speech is was found: the captions hold placeholder words.</div>
              </>
            ) : (
              <>
                <h2 className="q-dialog-title" id="q-result-title">
                  Video Processed Successfully <span className="q-badge q-badge-ok">Ready</span>
                </h2>
                <div className="q-dim q-small">Spoken dialogue detected with word-accurate timing</div>
              </>
            )}
          </div>
          <div className="q-result-count">
            <span className="q-result-count-value" data-testid="result-count">
              {count}
            </span>
            <span className="q-dim q-small">Captions</span>
          </div>
        </div>

        <div className="q-dialog-body">
          {props.isFallback && (
            <div className="q-fallback-note" data-testid="fallback-note">
              <AlertTriangle size={14} />
              <span>Only the timing of the speech was found. Type the words in the caption editor, or import an SRT file.</span>
            </div>
          )}
          <div className="q-lang-card">
            <div className="q-lang-main">
              <div className="q-section-title">
                Detected Video Spoken Language {!props.isFallback && <span className="q-badge q-badge-neutral">High Confidence</span>}
              </div>
              <div className="q-lang-name">
                <span className="q-lang-flag">{props.detectedLanguageFlag}</span>
                <span className="q-ellipsis">
                  {name}
                  {nativeName && nativeName !== name ? <span className="q-dim"> ({nativeName})</span> : null}
                </span>
              </div>
              <div className="q-dim q-small">
                Code: {code.toUpperCase()} • Engine: OpenAI Whisper Neural Speech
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
              <div className="q-popular">
                {POPULAR_LANGUAGES.slice(0, 8).map((entry) => (
                  <button key={entry.code} type="button" className={`q-lang-btn${entry.code === target.code ? ' is-chosen' : ''}`} disabled={isTranslating} onClick={() => pick(entry)}>
                    <span>{entry.flag}</span>
                    <span className="q-ellipsis">
                      {entry.name} <span className="q-dim">{entry.nativeName}</span>
                    </span>
                    {entry.code === target.code && <Check size={13} />}
                  </button>
                ))}
              </div>
              <div className="q-target">
                <button type="button" className="q-btn q-target-btn" disabled={isTranslating} onClick={() => setListOpen(!listOpen)}>
                  Target Language: {target.flag} {target.name} ({target.nativeName})
                  <ChevronDown size={14} className={listOpen ? 'q-turned' : ''} />
                </button>
                {listOpen && (
                  <div className="q-target-list">
                    <label className="q-search">
                      <Search size={13} className="q-muted" />
                      <input
                        ref={searchField}
                        className="q-search-input"
                        placeholder="Search 200+ languages (e.g. Tamil, Telugu, Spanish, French)..."
                        value={search}
                        onChange={(e) => setSearch(e.target.value)}
                      />
                    </label>
                    <div className="q-target-options">
                      {searchLanguages(search).map((entry) => (
                        <button key={entry.code} type="button" className={`q-target-option${entry.code === target.code ? ' is-chosen' : ''}`} onClick={() => pick(entry)}>
                          {entry.flag} {entry.name} ({entry.nativeName})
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
            <div className="q-translating">
              <div className="q-translating-head">
                <span className="q-live-dot" />
                <span className="q-ellipsis">{props.translationStatusMsg || 'Translating with Meta NLLB-200 Offline Engine...'}</span>
                <span className="q-strong">{Math.round(progress)}%</span>
              </div>
              <div className="q-progress">
                <div className="q-progress-fill" style={{ width: `${Math.max(5, progress)}%` }} />
              </div>
              <div className="q-dim q-small">Translating all {count} captions while preserving word-level timestamps.</div>
            </div>
          )}
        </div>

        <div className="q-dialog-foot q-result-actions" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          <button type="button" className="q-btn" disabled={isTranslating} onClick={props.onKeepOriginal}>
            Keep Original ({name})
          </button>
          {tanglish && (
            <button type="button" className="q-btn" disabled={isTranslating} onClick={tanglish}>
              🇮🇳 Use Tanglish (English Script)
            </button>
          )}
          {translate && (
            <button
              type="button"
              className="q-btn q-btn-primary"
              disabled={isTranslating}
              onClick={() => {
                if (!isTranslating) void translate(target);
              }}
            >
              {same ? `Proceed in ${target.name}` : `Translate to ${target.name} with NLLB`}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
