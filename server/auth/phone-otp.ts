import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_TRIES = 5;
/** Sends allowed per number and per client address, each within its window. */
export const SEND_LIMITS = {
  phone: { max: 3, windowMs: 10 * 60_000 },
  ip: { max: 10, windowMs: 60 * 60_000 },
} as const;

/**
 * A number as the page sends it (at most 20 characters of digits, "+", blanks and dashes) in one stored form:
 * blanks and dashes dropped, "+" only in front, 7 to 15 digits. Null when it is not such a number.
 */
export function normalPhone(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > 20 || !/^[0-9+\- ]+$/.test(trimmed)) return null;
  const compact = trimmed.replace(/[\s-]/g, '');
  return /^\+?\d{7,15}$/.test(compact) ? compact : null;
}

/** Six digits from the system's secure random source, leading zeros kept. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Salted SHA-256 of a code, hex: the only form of a code that is stored. */
export function codeHash(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

/** Compares a typed code with a stored hash in constant time. */
export function codeMatches(salt: string, storedHash: string, code: string): boolean {
  const a = Buffer.from(codeHash(salt, code), 'hex');
  const b = Buffer.from(storedHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface SendLimiter {
  /** Milliseconds until a send for this number from this address is allowed; 0 when it is. */
  waitMs(phone: string, ip: string, now?: number): number;
  record(phone: string, ip: string, now?: number): void;
  clear(): void;
}

/** Sends counted in the process's memory, per number and per client address, over sliding windows. */
export function createSendLimiter(limits = SEND_LIMITS): SendLimiter {
  const sends = new Map<string, number[]>();
  const recent = (key: string, windowMs: number, now: number) => (sends.get(key) ?? []).filter((t) => now - t < windowMs);
  const keysOf = (phone: string, ip: string) =>
    [
      [`phone:${phone}`, limits.phone],
      [`ip:${ip}`, limits.ip],
    ] as const;
  return {
    waitMs(phone, ip, now = Date.now()) {
      let wait = 0;
      for (const [key, { max, windowMs }] of keysOf(phone, ip)) {
        const times = recent(key, windowMs, now);
        if (times.length === 0) sends.delete(key);
        else sends.set(key, times);
        if (times.length >= max) wait = Math.max(wait, times[times.length - max] + windowMs - now);
      }
      return wait;
    },
    record(phone, ip, now = Date.now()) {
      for (const [key, { max, windowMs }] of keysOf(phone, ip)) sends.set(key, [...recent(key, windowMs, now), now].slice(-max));
      if (sends.size > 100_000) {
        for (const [key, times] of sends) if (times.every((t) => now - t >= limits.ip.windowMs)) sends.delete(key);
      }
    },
    clear() {
      sends.clear();
    },
  };
}
