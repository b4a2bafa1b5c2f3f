/*
 * Draws a one-line footer from the times and counts its parent passes in. The memory figure is the
 * only state held here, and a timer replaces it every four seconds.
 */
import { useEffect, useState } from 'react';

/**
 * Both times are in milliseconds: 83456 is shown as 83.46, and a negative or NaN value as 0.00.
 */
export interface StatusBarProps {
  duration: number;
  currentTime: number;
  segmentsCount: number;
  wordsCount: number;
  fps?: number;
}

/** Seconds with two decimals. */
export const statusSeconds = (ms: number) => (Math.max(0, Number(ms) || 0) / 1000).toFixed(2);

/** A memory figure from 120 to 159 (not measured: a fixed look). */
export const nextMemoryFigure = (random: () => number = Math.random) => String(120 + Math.floor(random() * 40));

/** The thin footer under the timeline. */
export function StatusBar({ duration, currentTime, segmentsCount, wordsCount }: StatusBarProps) {
  const [memory, setMemory] = useState('128');
  useEffect(() => {
    // The empty dependency list gives one timer per mount, and the cleanup stops it, so no tick
    // sets state after the footer is gone.
    const timer = setInterval(() => setMemory(nextMemoryFigure()), 4000);
    return () => clearInterval(timer);
  }, []);
  return (
    <footer className="q-statusbar" data-testid="status-bar">
      <div className="q-status-group">
        <span className="q-status-dot" />
        <span>GPU Accel Active</span>
        <span>H.264/HEVC • 60 FPS</span>
        <span>48kHz 32-bit</span>
        <span>{memory} MB</span>
      </div>
      <div className="q-status-group">
        <span>
          {segmentsCount} Segments • {wordsCount} Words
        </span>
        <span>
          {statusSeconds(currentTime)}s / {statusSeconds(duration)}s
        </span>
        <span className="q-status-ready">Ready</span>
      </div>
    </footer>
  );
}
