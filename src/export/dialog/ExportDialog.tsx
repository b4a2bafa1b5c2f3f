// "Export Studio": what to export, at which resolution, with which engine and container. It keeps its
// choices while hidden; the studio mounts it for the editor view's whole life.
import { useState } from 'react';
import { AlertTriangle, Check, Cpu, Film, Sparkles, X } from 'lucide-react';
import { EXPORT_ENGINES, EXPORT_FORMATS, EXPORT_MODES, EXPORT_RESOLUTIONS, exportEstimate, startLabel } from './export-options';
import type { ExportFormat } from '../../shared/export-formats';
import { getHardwareProfile } from './hardware-profile';
import './export-dialog.css';

/**
 * The parent owns visibility: the dialog reports Close, Cancel and Start through the callbacks and
 * never hides itself. Start calls only onConfirmExport, so a parent that wants the dialog gone at
 * that point has to clear isOpen there.
 */
export interface ExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Receives the ids from the option tables, not their labels. In the subtitles mode the format is
   * always 'gif', whatever container was picked before; resolution and engine are passed in both
   * modes.
   */
  onConfirmExport: (resolution: string, engine: string, format: string) => void;
  /**
   * In seconds, 10 when left out. It is printed as it comes in the resolution heading and
   * multiplied into the estimate, so a fractional value shows with its fraction there while the
   * estimate is a whole number.
   */
  videoDurationSec?: number;
  /** Why the video's picture cannot be exported (a codec this computer cannot decode); shown in the video mode. */
  videoRefusal?: string | null;
}

/**
 * The same two ids as in ExportModeRow, which is what lets a tab pass its row's id straight to
 * setMode. startLabel compares against 'subtitles' as well, so renaming an id means changing all
 * three places.
 */
type Mode = 'video' | 'subtitles';

/**
 * Four independent choices live in state; everything else on screen is derived from them, the
 * option tables and the props on each render. A card sets one choice and the highlight, summary
 * and button label follow from the same render, so there is no second copy to keep in step.
 */
export function ExportDialog({ isOpen, onClose, onConfirmExport, videoDurationSec = 10, videoRefusal = null }: ExportDialogProps) {
  // The function itself is handed to useState, not its result, so React calls it when the
  // component mounts and not on later renders. With the setter left out, the profile stays the
  // same object for the life of the dialog.
  const [profile] = useState(getHardwareProfile);
  // An empty or absent recommendation falls back to 1080p, so a resolution is selected from the
  // first render and Best Settings has a value to return to.
  const recommended = profile.recommendedResolution || '1080p';
  const [mode, setMode] = useState<Mode>('video');
  // The recommendation is only the starting value. After that the selection changes through a card
  // or Best Settings, and reopening the dialog does not reset it.
  const [resolution, setResolution] = useState<string>(recommended);
  // Engine and format start with the same values that bestSettings restores, so pressing that
  // button in an untouched dialog changes nothing. Changing a default here means changing it there
  // too.
  const [engine, setEngine] = useState<string>('turbo');
  // Holds the video container only. 'gif' is never stored here but substituted when Start is
  // pressed, so switching to subtitles and back finds the earlier container still selected.
  const [format, setFormat] = useState<ExportFormat>('mp4');
  // Has to stay below the useState calls: React matches hooks by call order, and returning before
  // them while closed would change their number on opening. Returning null keeps the component
  // mounted, which is why the choices survive closing.
  if (!isOpen) return null;

  // Undefined when the selected id has no row, which can happen if the hardware profile recommends
  // one that the table lacks. The summary then shows 1080×1920 and 60 FPS, and exportEstimate has
  // its own fallback.
  const row = EXPORT_RESOLUTIONS.find((r) => r.id === resolution);
  // Computed once and shown twice, in the resolution heading and in the summary. With 1080p and
  // the default 10 seconds it is 0.9 × 10 = 9, shown as "~9s".
  const estimate = exportEstimate(resolution, videoDurationSec);
  const subtitles = mode === 'subtitles';
  // Leaves the mode alone, so it can be pressed on the subtitles tab; the container it sets then
  // shows only after returning to the video tab. The three updates come from one click and React
  // renders them together.
  const bestSettings = () => {
    setResolution(recommended);
    setEngine('turbo');
    setFormat('mp4');
  };

  // Resolution and engine cards appear in both modes. Only the section after them switches,
  // between the GIF panel and the container cards, and the refusal notice is limited to the video
  // mode because it concerns the video's picture.
  return (
    <div className="q-backdrop" data-testid="export-dialog">
      <div className="q-dialog q-export-dialog" role="dialog" aria-modal="true" aria-label="Export Studio">
        <div className="q-dialog-head">
          <div className="q-export-head-text">
            <h2 className="q-dialog-title">
              Export Studio <span className="q-badge q-export-gpu-badge">GPU ACTIVE</span>
            </h2>
            <div className="q-small q-muted">Hardware-accelerated export · Up to 4K Ultra HD · 60 FPS</div>
          </div>
          <button type="button" className="q-icon-btn" aria-label="Close" onClick={onClose}>
            <X size={16} />
          </button>
        </div>
        <div className="q-dialog-body q-export-body">
          <div className="q-export-pc" data-testid="export-pc-card">
            <Cpu size={18} className="q-export-pc-icon" />
            <div className="q-export-pc-text">
              <div className="q-export-pc-title">
                Your PC <span className="q-badge">{profile.badge}</span>
              </div>
              <div className="q-small q-dim q-ellipsis" data-testid="export-pc-summary">
                {profile.summaryText}
              </div>
            </div>
            <button type="button" className="q-btn q-btn-sm" onClick={bestSettings}>
              <Sparkles size={13} /> Best Settings
            </button>
          </div>

          <div className="q-export-modes" role="tablist">
            {EXPORT_MODES.map((m) => (
              <button
                key={m.id}
                type="button"
                role="tab"
                aria-selected={mode === m.id}
                className={`q-export-mode${mode === m.id ? ' is-active' : ''}`}
                onClick={() => setMode(m.id)}
              >
                <m.icon size={14} /> {m.label}
              </button>
            ))}
          </div>

          <div className="q-section-title">
            <span>Output Resolution</span>
            <span className="q-export-duration" data-testid="export-duration">
              {videoDurationSec}s video · Est. {estimate}
            </span>
          </div>
          <div className="q-export-grid q-export-grid-2">
            {EXPORT_RESOLUTIONS.map((r) => (
              <button
                key={r.id}
                type="button"
                data-testid={`export-resolution-${r.id}`}
                aria-pressed={resolution === r.id}
                className={`q-export-card${resolution === r.id ? ' is-selected' : ''}`}
                onClick={() => setResolution(r.id)}
              >
                <div className="q-export-card-top">
                  <span className="q-export-tag" style={{ color: r.accent, borderColor: r.accent }}>
                    {r.badge}
                    {r.premium && <span className="q-export-dot" />}
                  </span>
                  {resolution === r.id && <Check size={14} className="q-export-check" />}
                </div>
                <div className="q-export-card-label">
                  <r.icon size={15} /> {r.label}
                </div>
                <div className="q-export-card-specs">{[r.dimensions, r.bitrate, r.frameRate].join(' · ')}</div>
                <div className="q-export-card-desc">{r.description}</div>
              </button>
            ))}
          </div>

          <div className="q-section-title">Rendering Engine</div>
          <div className="q-export-grid q-export-grid-2">
            {EXPORT_ENGINES.map((e) => (
              <button
                key={e.id}
                type="button"
                data-testid={`export-engine-${e.id}`}
                aria-pressed={engine === e.id}
                className={`q-export-card q-export-card-row${engine === e.id ? ' is-selected' : ''}`}
                onClick={() => setEngine(e.id)}
              >
                <e.icon size={18} style={{ color: e.accent }} />
                <div className="q-export-card-main">
                  <div className="q-export-card-label">
                    {e.label}
                    <span className="q-export-tag" style={{ color: e.accent, borderColor: e.accent }}>
                      {e.tag}
                    </span>
                  </div>
                  <div className="q-export-card-desc">{e.line}</div>
                </div>
                {engine === e.id && <Check size={14} className="q-export-check" />}
              </button>
            ))}
          </div>

          {subtitles ? (
            <div className="q-export-gif" data-testid="export-gif-panel">
              <div className="q-export-gif-head">
                <Film size={16} />
                <strong>GIF</strong>
                <span>Transparent Animated Subtitles</span>
                <span className="q-export-tag">ALPHA BG (.GIF)</span>
              </div>
              <p>
                Exports frame-perfect animated captions on a transparent alpha background as a high-quality GIF. Drag &amp;
                drop the .gif directly into your timeline in Premiere Pro, CapCut, DaVinci Resolve, or Final Cut.
              </p>
            </div>
          ) : (
            <>
              <div className="q-section-title">Container Format</div>
              <div className="q-export-grid q-export-grid-3">
                {EXPORT_FORMATS.map((f) => (
                  <button
                    key={f.id}
                    type="button"
                    data-testid={`export-format-${f.id}`}
                    aria-pressed={format === f.id}
                    className={`q-export-card q-export-card-row${format === f.id ? ' is-selected' : ''}`}
                    onClick={() => setFormat(f.id)}
                  >
                    <div className="q-export-card-main">
                      <div className="q-export-card-label" style={{ color: f.accent }}>
                        {f.label}
                      </div>
                      <div className="q-export-card-desc">{f.line}</div>
                    </div>
                    {format === f.id && <Check size={14} className="q-export-check" />}
                  </button>
                ))}
              </div>
            </>
          )}

          {!subtitles && videoRefusal && (
            <div className="q-export-refusal" role="alert" data-testid="export-refusal">
              <AlertTriangle size={16} />
              <span>{videoRefusal}</span>
            </div>
          )}

          <div className="q-export-summary" data-testid="export-summary">
            <div>
              <span>Resolution</span>
              <strong>{row ? row.dimensions : '1080×1920'}</strong>
            </div>
            <div>
              <span>Format</span>
              <strong>{subtitles ? 'GIF (Alpha)' : format.toUpperCase()}</strong>
            </div>
            <div>
              <span>Frame Rate</span>
              <strong>{row ? row.frameRate : '60 FPS'}</strong>
            </div>
            <div>
              <span>Est. Export</span>
              <strong>{estimate}</strong>
            </div>
          </div>
        </div>
        <div className="q-dialog-foot q-export-foot">
          <span className="q-small q-muted q-export-note">
            {subtitles ? 'Transparent Alpha GIF Engine' : 'GPU-Accelerated · H.264/VP9'}
          </span>
          <button type="button" className="q-btn" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="q-btn q-btn-primary"
            data-testid="export-start"
            onClick={() => onConfirmExport(resolution, engine, subtitles ? 'gif' : format)}
          >
            {startLabel(mode, resolution)}
          </button>
        </div>
      </div>
    </div>
  );
}

export default ExportDialog;
