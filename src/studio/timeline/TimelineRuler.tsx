// The ruler's ticks and labels, and the fixed video and audio bars. They change only with the length
// and the zoom, so they are memoised apart from the playhead.
import { memo } from 'react';
import { rulerTicks } from './timeline-rules';

export const TimelineRuler = memo(function TimelineRuler({ lengthMs, zoom }: { lengthMs: number; zoom: number }) {
  return (
    <div className="q-tl-ruler" data-testid="timeline-ruler">
      {rulerTicks(lengthMs, zoom).map((tick) => (
        <div key={tick.seconds} className="q-tl-tick" style={{ left: tick.x }}>
          <span className="q-tl-tick-label">{tick.label}</span>
        </div>
      ))}
    </div>
  );
});

export const VideoBar = memo(function VideoBar({ width }: { width: number }) {
  return (
    <div className="q-tl-bar q-tl-video-bar" style={{ width }} data-testid="timeline-video-bar">
      <span className="q-tl-bar-text">V1 Master Video Track • 60 FPS • Direct Playback</span>
    </div>
  );
});

// One fixed wave shape, drawn once and stretched to the bar: a picture of sound, not the sound's own.
const WAVE_SAMPLES = 240;
const waveHeight = (i: number) =>
  0.12 + 0.5 * Math.abs(Math.sin(i * 0.37) * Math.cos(i * 0.11)) + 0.25 * Math.abs(Math.sin(i * 1.7 + 1)) * Math.abs(Math.cos(i * 0.05));
const WAVE_PATH = (() => {
  const top: string[] = [];
  const bottom: string[] = [];
  for (let i = 0; i <= WAVE_SAMPLES; i++) {
    const h = Math.min(0.95, waveHeight(i));
    top.push(`${i} ${(1 - h).toFixed(3)}`);
    bottom.push(`${WAVE_SAMPLES - i} ${(1 + Math.min(0.95, waveHeight(WAVE_SAMPLES - i))).toFixed(3)}`);
  }
  return `M0 1L${top.join('L')}L${bottom.join('L')}Z`;
})();

export const AudioBar = memo(function AudioBar({ width }: { width: number }) {
  return (
    <div className="q-tl-bar q-tl-audio-bar" style={{ width }} data-testid="timeline-audio-bar">
      <svg className="q-tl-wave" viewBox={`0 0 ${WAVE_SAMPLES} 2`} preserveAspectRatio="none" aria-hidden="true">
        <path d={WAVE_PATH} />
      </svg>
    </div>
  );
});
