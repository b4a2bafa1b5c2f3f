/** The landing page's simulated activity: start values, steps and the ticker lines. Nothing is measured. */

export const PULSE_START = Object.freeze({ creatorsLive: 218, videosExported: 148920, tickerIndex: 0 });
export const CREATORS_MIN = 165;
export const CREATORS_MAX = 340;
export const PULSE_PERIODS = Object.freeze({ creatorsMs: 3500, exportsMs: 4000, tickerMs: 4500 });

export interface PulseActivity {
  city: string;
  action: string;
  time: string;
}

export const PULSE_ACTIVITY_FEED: readonly PulseActivity[] = [
  { city: 'Chennai', action: 'exported a 4K reel with Royal captions', time: '4s ago' },
  { city: 'Mumbai', action: 'rendered a green-screen caption pack', time: '11s ago' },
  { city: 'Bengaluru', action: 'applied the Kinetic Pop caption style', time: '19s ago' },
  { city: 'Hyderabad', action: 'mixed five sound effects into a short', time: '27s ago' },
  { city: 'Coimbatore', action: 'exported Tanglish subtitles to English', time: '38s ago' },
  { city: 'Delhi', action: 'rendered a transparent GIF caption', time: '51s ago' },
];

/** A live count moved by a whole step from -3 to +3 and held within the bounds. */
export function nextCreatorsLive(count: number, random: () => number = Math.random): number {
  const step = Math.floor(random() * 7) - 3;
  return Math.min(CREATORS_MAX, Math.max(CREATORS_MIN, count + step));
}

/** The exports count grown by a whole step from 1 to 3; no upper bound. */
export function nextVideosExported(count: number, random: () => number = Math.random): number {
  return count + Math.floor(random() * 3) + 1;
}

export function nextTickerIndex(index: number): number {
  return (index + 1) % PULSE_ACTIVITY_FEED.length;
}
