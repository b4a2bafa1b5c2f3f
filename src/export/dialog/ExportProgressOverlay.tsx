// The export's progress over the whole window: eased percent, stage cards, elapsed time and the time
// left; a confirmation card after success; a warning card when the file is saved with frames missing.
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle, Check, X } from 'lucide-react';
import {
  clampPercent,
  displayPercent,
  easeTick,
  etaText,
  keepSample,
  stageLabel,
  stageState,
  timeText,
  TICK_MS,
  type ProgressSample,
} from './overlay-math';
import './export-overlay.css';

/**
 * The parent drives the overlay entirely through these values. The overlay keeps only display
 * state, namely the eased percent, the seconds counter and the progress samples, and asks for
 * changes through the two callbacks.
 */
export interface ExportProgressOverlayProps {
  isExporting: boolean;
  isProcessing: boolean;
  progressMsg: string;
  exportProgress: number;
  exportSuccess: boolean;
  /** A saved export that is not a clean success; shown as a warning card until dismissed. */
  exportWarning?: string;
  /** Stops the running export. */
  onCancel?: () => void;
  onDismissWarning?: () => void;
}

const RING_RADIUS = 56;
/**
 * The circumference, about 351.9. The ring's fill is one dash of this length, pushed back by the
 * part not yet done: at 25 % the offset is about 263.9, leaving 88 visible.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/**
 * The card number is what stageState receives together with the shown percent to decide whether a
 * card is done, active or queued; the titles carry their own numbers as plain text.
 */
const STAGES = [
  { card: 1, title: '1. Text FX', line: 'Subtitles & Motion' },
  { card: 2, title: '2. Overlays', line: 'B-Roll & Zoom Layers' },
  { card: 3, title: '3. Encoder', line: 'H.264 / AV1 Muxing' },
] as const;

/**
 * Success outranks a running export, so the confirmation appears even if isExporting is still
 * true. A warning is not a phase: it shows only while idle.
 */
type Phase = 'idle' | 'exporting' | 'success';
/** On the document element while an export runs. */
export const EXPORTING_CLASS = 'q-exporting';
/**
 * One consistent snapshot for the progress screen. Percent, message and time left change together,
 * so the texts belong to the same tick.
 */
interface ProgressView {
  shown: number;
  msg: string;
  eta: string;
}

export function ExportProgressOverlay(props: ExportProgressOverlayProps) {
  const { isExporting, progressMsg, exportProgress, exportSuccess = false, exportWarning = '', onCancel, onDismissWarning } = props;
  const phase: Phase = exportSuccess ? 'success' : isExporting ? 'exporting' : 'idle';
  const target = clampPercent(exportProgress);
  // Whole seconds counted by an interval, not a difference of clock readings.
  const [elapsed, setElapsed] = useState(0);
  // What the progress screen draws, latched on a quarter-second tick: the screen changes at most four
  // times a second however often the run reports, and no display-frame loop keeps the compositor busy.
  const [view, setView] = useState<ProgressView>(() => ({ shown: Number.isFinite(exportProgress) ? exportProgress : 0, msg: progressMsg, eta: etaText(0, 0, []) }));
  // The bridge between renders and the timers. An interval set up once per phase keeps the
  // variables of the render that created it; reading through this ref gives it current values
  // without restarting the timer on every progress report.
  const latest = useRef({ target, progressMsg, elapsed, samples: [] as ProgressSample[], shown: view.shown });
  // Refreshed on every render, before effects run, so the next tick eases towards the newest
  // target.
  latest.current.target = target;
  latest.current.progressMsg = progressMsg;
  latest.current.elapsed = elapsed;

  // Idle resets everything, so the next export starts its display at 0 %.
  useEffect(() => {
    if (phase === 'idle') {
      // Reset along with the view, because easing continues from this value and not from the
      // state. Clearing only the view would bring the previous export's percent back on the next
      // draw.
      latest.current.shown = 0;
      latest.current.samples = [];
      setView({ shown: 0, msg: '', eta: etaText(0, 0, []) });
      setElapsed(0);
      return;
    }
    // The update takes the current count from React, so elapsed need not be a dependency; if it
    // were, the timer would be torn down and rebuilt every second.
    const timer = setInterval(() => setElapsed((e) => e + 1), 1000);
    return () => clearInterval(timer);
  }, [phase]);

  // Pauses every animation beneath the overlay while the export runs (see export-overlay.css).
  useEffect(() => {
    if (phase !== 'exporting') return;
    const root = document.documentElement;
    root.classList.add(EXPORTING_CLASS);
    // Runs when the phase changes and also on unmount, so the page does not keep the class if the
    // overlay disappears in the middle of an export.
    return () => root.classList.remove(EXPORTING_CLASS);
  }, [phase]);

  // Records a sample only when the reported percent changes or the export starts; a repeated value
  // adds none. Standing before the drawing effect, it runs first when both fire, so the first draw
  // already has the first sample.
  useEffect(() => {
    if (isExporting) latest.current.samples = keepSample(latest.current.samples, { percent: exportProgress, atMs: Date.now() });
  }, [isExporting, exportProgress]);

  useEffect(() => {
    if (phase !== 'exporting') return;
    // Moves the eased percent if asked, then publishes a snapshot. The ref is advanced first, so
    // the percent and the time left are computed from the same value.
    const draw = (ease: boolean) => {
      const now = latest.current;
      if (ease) now.shown = easeTick(now.shown, now.target);
      // The time left is based on the percent on screen, not on the raw target, so it agrees with
      // the number beside it even while easing lags behind.
      const next = { shown: now.shown, msg: now.progressMsg, eta: etaText(displayPercent(now.shown), now.elapsed, now.samples) };
      // Handing back the old object when nothing differs lets React skip the update, so an idle
      // tick costs no redraw of the screen.
      setView((old) => (old.shown === next.shown && old.msg === next.msg && old.eta === next.eta ? old : next));
    };
    // The run's first message shows at once; the percent starts moving on the first tick.
    draw(false);
    const timer = setInterval(() => draw(true), TICK_MS);
    return () => clearInterval(timer);
  }, [phase]);

  // With no export and no success, the warning is the only thing left to show. A new export covers
  // it, since the phase is then no longer idle.
  if (phase === 'idle') {
    if (!exportWarning) return null;
    return (
      <div className="q-backdrop q-xo" data-testid="export-overlay" data-state="warning">
        <div className="q-xo-card q-xo-warning" role="alert">
          <AlertTriangle size={36} className="q-xo-warning-icon" />
          <h2>Export saved with missing frames</h2>
          <p className="q-xo-msg-wrap" data-testid="export-overlay-message">
            {exportWarning}
          </p>
          <button type="button" className="q-btn" onClick={onDismissWarning}>
            Close
          </button>
        </div>
      </div>
    );
  }

  // Reads progressMsg and elapsed directly, not the latched view, whose ticks stop when the
  // exporting phase ends.
  if (phase === 'success') {
    return (
      <div className="q-backdrop q-xo" data-testid="export-overlay" data-state="success">
        <div className="q-xo-card q-xo-success">
          <svg className="q-xo-ring" width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
            <circle cx="60" cy="60" r="48" className="q-xo-ring-done" />
          </svg>
          <div className="q-xo-ready">
            <Check size={28} />
            <span>READY</span>
          </div>
          <h2>Video Master Exported!</h2>
          <p className="q-xo-msg-wrap" data-testid="export-overlay-message">
            {progressMsg || 'Your video has been rendered and saved successfully in master quality.'}
          </p>
          <div className="q-xo-line">
            <span>
              Total: <strong>{timeText(elapsed)}</strong>
            </span>
            <span>100% Lossless</span>
          </div>
          <div className="q-xo-bar">
            <div style={{ width: '100%' }} />
          </div>
          <div className="q-small q-muted">Dismissing automatically...</div>
        </div>
      </div>
    );
  }

  // The ring, its label, the stage cards and the bar all use the one percent derived here, so they
  // cannot disagree within a render.
  const { shown, msg } = view;
  const u = displayPercent(shown);
  return (
    <div className="q-backdrop q-xo" data-testid="export-overlay" data-state="exporting" data-shown={shown} data-percent={u}>
      <div className="q-xo-card">
        <div className="q-xo-top">
          <span className="q-xo-live">
            <span className="q-xo-pulse" /> Quorvela Studio • 60 FPS Export Core
          </span>
          <span className="q-export-tag">Direct GPU Accel</span>
        </div>
        <div className="q-xo-ring-wrap">
          <svg className="q-xo-ring" width="140" height="140" viewBox="0 0 140 140" aria-hidden="true">
            <circle cx="70" cy="70" r={RING_RADIUS} className="q-xo-ring-track" />
            <circle
              cx="70"
              cy="70"
              r={RING_RADIUS}
              className="q-xo-ring-fill"
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - u / 100)}
              transform="rotate(-90 70 70)"
            />
          </svg>
          <div className="q-xo-ring-text">
            <span className="q-xo-ring-small">NVENC 60FPS</span>
            <strong data-testid="export-overlay-percent">{u}%</strong>
            <span className="q-xo-ring-small">{stageLabel(u)}</span>
          </div>
        </div>
        <h2>Exporting Master Video</h2>
        <p className="q-xo-msg q-ellipsis" data-testid="export-overlay-message" title={msg}>
          {msg || 'Rendering silky-smooth 60 FPS video frames...'}
        </p>
        <div className="q-xo-stages">
          {STAGES.map((s) => {
            // Derived from the percent alone; no stage is stored, so a card's state follows the
            // display and not the run's messages.
            const state = stageState(s.card, u);
            return (
              <div key={s.card} className={`q-xo-stage is-${state}`} data-testid={`export-stage-${s.card}`} data-state={state}>
                <div className="q-xo-stage-title">
                  {s.title}
                  {state === 'done' ? <Check size={13} /> : <span className="q-xo-stage-tag">{state === 'active' ? 'ACTIVE' : 'QUEUED'}</span>}
                </div>
                <div className="q-xo-stage-line">{s.line}</div>
              </div>
            );
          })}
        </div>
        <div className="q-xo-panel">
          <div className="q-xo-line">
            <span>Realtime GPU Rendering</span>
            <strong>{u}%</strong>
          </div>
          <div className="q-xo-bar">
            <div style={{ width: `${u}%` }} />
          </div>
          <div className="q-xo-line q-xo-foot-line">
            <span>
              Elapsed: <strong data-testid="export-overlay-elapsed">{timeText(elapsed)}</strong>
            </span>
            <span data-testid="export-overlay-eta">{view.eta}</span>
            <span>Zero Drop</span>
          </div>
        </div>
        {onCancel && (
          <button type="button" className="q-btn q-xo-cancel" data-testid="export-cancel" onClick={onCancel}>
            <X size={14} /> Cancel
          </button>
        )}
        <div className="q-xo-footer">QUORVELA AI PRO STUDIO • GPU DIRECT ACCELERATION</div>
      </div>
    </div>
  );
}

export default ExportProgressOverlay;
