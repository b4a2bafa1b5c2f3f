/*
 * Covers the window while speech is processed and turns a progress message into a moving
 * percentage. The message, or a percentage given directly, yields a target, and a short timer
 * moves the shown value towards it while keeping the history used for the time estimate. A second
 * timer counts the elapsed seconds. The ring, both time tiles and the stage list are drawn from
 * these values, inside a host element attached directly to the body so that everything beside it
 * can be made inert.
 */
import { Check } from 'lucide-react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  advance,
  clock,
  displayedPercent,
  overlayTarget,
  remainingSeconds,
  stageRows,
  type SmoothedProgress,
} from './processing-progress';
import './speech-dialogs.css';

export interface ProcessingOverlayProps {
  progressMsg: string;
  /** A percentage given directly; the studio does not pass it. */
  progressPercent?: number;
  fileName?: string;
  /**
   * Without this callback no Cancel button is drawn.
   */
  onCancel?: () => void;
}

/**
 * In the units of the 144 by 144 view box. With half the 7-unit stroke the ring reaches 63.5 from
 * the centre at 72, so it is not clipped.
 */
const RADIUS = 60;
/**
 * About 377, used as the dash length so that one dash spans the whole ring. At 25 percent the
 * offset is about 282.7, which leaves a quarter of the ring visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/**
 * Each bar's delay and height come from its index, so they stay the same across renders. Bar 3
 * waits 330 ms and is 13 px high: 10 plus 111 modulo 18, which is 3.
 */
const BARS = 19;
const START: SmoothedProgress = { shown: 0, history: [] };

/**
 * Everything else on the page is made inert while the overlay is up, so neither the pointer nor the
 * keyboard's focus reaches the studio beneath; the previous state is put back when it goes.
 */
function useInertBeneath(host: HTMLElement): void {
  // A layout effect runs before the browser paints, so the overlay is attached and the page
  // blocked before the user can see or click anything.
  useLayoutEffect(() => {
    document.body.appendChild(host);
    const made: Element[] = [];
    for (const element of Array.from(document.body.children)) {
      // The host must stay usable, and elements that were already inert are left out of the list
      // so that the cleanup does not free something another part had blocked.
      if (element === host || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      made.push(element);
    }
    // Undoes only what this effect set, then takes the host out of the body.
    return () => {
      for (const element of made) element.removeAttribute('inert');
      host.remove();
    };
  }, [host]);
}

/** The full-window screen shown while a new project's audio is transcribed. */
export function ProcessingOverlay({ progressMsg, progressPercent, fileName = 'video_clip.mp4', onCancel }: ProcessingOverlayProps) {
  const target = overlayTarget(progressPercent, progressMsg);
  const [progress, setProgress] = useState<SmoothedProgress>(START);
  // The initialiser function runs once, so the start time holds through later renders.
  const [appeared] = useState(() => Date.now());
  const [elapsed, setElapsed] = useState(0);
  // Created once and kept in state, because a new element on a later render would make the effect
  // above detach and attach the overlay again.
  const [host] = useState(() => document.createElement('div'));
  useInertBeneath(host);

  useEffect(() => {
    // Worked out from the clock rather than by counting ticks, so delayed ticks lose no time:
    // 3,700 ms after the start gives 3 seconds.
    const timer = setInterval(() => setElapsed(Math.floor((Date.now() - appeared) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [appeared]);

  // A new target starts the 50 ms steps afresh.
  useEffect(() => {
    const timer = setInterval(() => {
      const now = Date.now();
      // Takes the current progress from the updater, so the timer need not restart whenever the
      // shown value changes.
      setProgress((current) => advance(current, target, now));
    }, 50);
    return () => clearInterval(timer);
  }, [target]);

  // Ring, estimate and stage rows all use this one value, so they agree within a render.
  const percent = displayedPercent(progress.shown);
  // Null means that there is no estimate yet, and the tile then says 'Calculating...'.
  const left = remainingSeconds(percent, elapsed, progress.history);
  // The caption and ring style switch from 99 on, without waiting for 100.
  const complete = percent >= 99;

  // The portal renders into the host, the one body child that useInertBeneath leaves active;
  // rendered in its normal place, the dialog would be inert together with the page.
  return createPortal(
    <div className="q-processing" role="dialog" aria-modal="true" aria-label="Transcribing & Synchronizing Captions" data-testid="processing-overlay">
      <div className="q-processing-card">
        <div className="q-processing-head">
          <span className="q-live-dot" />
          <span className="q-strong">Quorvela Neural Speech Studio</span>
          <span className="q-badge">OpenAI Whisper &amp; Meta NLLB-200</span>
        </div>

        <div className={`q-ring${complete ? ' is-complete' : ''}`} data-testid="processing-ring">
          <svg viewBox="0 0 144 144" width="144" height="144" aria-hidden="true">
            <circle cx="72" cy="72" r={RADIUS} className="q-ring-track" strokeWidth="7" fill="none" />
            <circle
              cx="72"
              cy="72"
              r={RADIUS}
              className="q-ring-arc"
              strokeWidth="7"
              fill="none"
              strokeLinecap={percent > 0 ? 'round' : 'butt'}
              strokeDasharray={CIRCUMFERENCE}
              strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
              transform="rotate(-90 72 72)"
            />
          </svg>
          <div className="q-ring-text">
            <span className="q-ring-percent" data-testid="processing-percent">
              {percent}%
            </span>
            <span className="q-ring-caption" data-testid="processing-caption">
              {complete ? 'COMPLETED' : 'PROCESSING'}
            </span>
          </div>
        </div>

        <div className="q-processing-title">Transcribing &amp; Synchronizing Captions</div>
        <div className="q-dim q-ellipsis q-processing-file" title={fileName}>
          {fileName}
        </div>

        <div className="q-tiles">
          <div className="q-tile">
            <span className="q-dim q-small">Elapsed</span>
            <span className="q-tile-value" data-testid="processing-elapsed">
              {clock(elapsed)}
            </span>
          </div>
          <div className="q-tile">
            <span className="q-dim q-small">Remaining</span>
            <span className="q-tile-value" data-testid="processing-remaining">
              {left === null ? 'Calculating...' : `~${clock(left)}`}
            </span>
          </div>
        </div>

        <div className="q-bars" aria-hidden="true">
          {Array.from({ length: BARS }, (_, i) => (
            <span key={i} className="q-bar" style={{ animationDelay: `${(i % 7) * 110}ms`, height: `${10 + ((i * 37) % 18)}px` }} />
          ))}
        </div>

        <ol className="q-stages" data-testid="processing-stages">
          {stageRows(percent, progressMsg).map((row, i) => (
            <li key={i} className={`q-stage is-${row.state}`} data-state={row.state}>
              <span className="q-stage-num">{i + 1}.</span>
              <span className="q-ellipsis">{row.label}</span>
              <span className="q-stage-state">
                {row.state === 'done' ? <Check size={14} aria-label="Done" /> : row.state === 'active' ? <span className="q-live-dot" /> : 'Pending'}
              </span>
            </li>
          ))}
        </ol>

        <div className="q-processing-foot">
          <span className="q-ellipsis q-dim" data-testid="processing-message" title={progressMsg}>
            {progressMsg || 'Processing speech frames...'}
          </span>
          {onCancel && (
            <button type="button" className="q-btn q-btn-sm" onClick={onCancel}>
              Cancel
            </button>
          )}
        </div>
      </div>
    </div>,
    host,
  );
}
