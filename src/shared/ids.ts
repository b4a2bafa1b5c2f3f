const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Exactly `length` random characters of 0-9 and a-z.
 * (`Math.random().toString(36).slice(...)` can come out short, so it is not used.)
 */
export function randomBase36(length: number): string {
  const out: string[] = [];
  const bytes = new Uint8Array(Math.max(length * 2, 8));
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 252 = 7 x 36: taking only bytes below it keeps every character equally likely.
      if (b < 252) out.push(BASE36[b % 36]);
      if (out.length === length) break;
    }
  }
  return out.join('');
}

/** "<prefix><sep><ms><sep><rand4>", the store's form for new timeline items and captions. */
export function makeTimedId(prefix: string, separator = '-', nowMs = Date.now()): string {
  return `${prefix}${separator}${nowMs}${separator}${randomBase36(4)}`;
}

/** "<prefix>-<ms>-<n>" with n a random whole number from 0 to 99999, for words and captions made in the editor. */
export function makeLocalId(prefix = 'word', nowMs = Date.now()): string {
  return `${prefix}-${nowMs}-${Math.floor(Math.random() * 100000)}`;
}
