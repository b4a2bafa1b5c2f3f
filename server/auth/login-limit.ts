/**
 * Failed sign-ins counted per client address and per e-mail: after 5 failures within 15 minutes further
 * attempts are refused until the oldest failure leaves the window. Kept in the process's memory.
 */
export const MAX_FAILURES = 5;
export const WINDOW_MS = 15 * 60_000;

export interface LoginLimiter {
  /** Milliseconds to wait before the next attempt for any of the keys, 0 when allowed. */
  waitMs(keys: string[], now?: number): number;
  recordFailure(keys: string[], now?: number): void;
  clear(keys: string[]): void;
}

export function createLoginLimiter(): LoginLimiter {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number) => (failures.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
  return {
    waitMs(keys, now = Date.now()) {
      let wait = 0;
      for (const key of keys) {
        const times = recent(key, now);
        if (times.length === 0) failures.delete(key);
        else failures.set(key, times);
        if (times.length >= MAX_FAILURES) wait = Math.max(wait, times[times.length - MAX_FAILURES] + WINDOW_MS - now);
      }
      return wait;
    },
    recordFailure(keys, now = Date.now()) {
      for (const key of keys) failures.set(key, [...recent(key, now), now].slice(-MAX_FAILURES));
      if (failures.size > 100_000) {
        for (const [key, times] of failures) if (times.every((t) => now - t >= WINDOW_MS)) failures.delete(key);
      }
    },
    clear(keys) {
      for (const key of keys) failures.delete(key);
    },
  };
}

/** "Try again in 12 minutes." style wait, never "0 minutes". */
export function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes > 1) return `${minutes} minutes`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds >= 60) return '1 minute';
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}
