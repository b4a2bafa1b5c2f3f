/*
 * Checks password hashing with real scrypt runs, and the sign-in limiter with times passed in as
 * arguments, so a 15-minute window is covered without waiting or a fake clock. The limiter test is
 * one sequence on a single limiter: each expectation depends on the failures recorded above it.
 */
import { describe, expect, it } from 'vitest';
import { createLoginLimiter, MAX_FAILURES, WINDOW_MS, waitText } from './login-limit';
import { hashPassword, verifyPassword } from './password';

describe('password hashes', () => {
  it('are scrypt$N$r$p$salt$hash with a 16-byte salt, and check only the right password', async () => {
    const hash = await hashPassword('correct horse battery');
    const [name, n, r, p, salt, key] = hash.split('$');
    expect([name, n, r, p]).toEqual(['scrypt', '32768', '8', '1']);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    // A fresh salt per call makes two hashes of one password differ, so hashes can only be
    // compared through verifyPassword.
    expect(await hashPassword('correct horse battery')).not.toBe(hash);
    expect(await verifyPassword('correct horse battery', hash)).toBe(true);
    const refused = ['correct horse batter', '', 'Correct horse battery'];
    for (const pw of refused) expect(await verifyPassword(pw, hash), pw).toBe(false);
  });

  it('refuse stored texts that are not hashes of ours without trying them', async () => {
    // These fail on part count, on the name, on N one above 2^20, and on an empty hash, all before
    // scrypt runs.
    for (const stored of ['', 'plain', 'bcrypt$x', 'scrypt$1048577$8$1$AAAA$AAAA', 'scrypt$32768$8$1$AAAA$']) {
      expect(await verifyPassword('x', stored), stored).toBe(false);
    }
  });
});

describe('the sign-in limit', () => {
  it('refuses the sixth attempt within 15 minutes and frees one when the oldest failure leaves the window', () => {
    const limiter = createLoginLimiter();
    const keys = ['ip:1.2.3.4', 'email:a@b.c'];
    const t0 = 1_000_000;
    for (let i = 0; i < MAX_FAILURES; i++) {
      expect(limiter.waitMs(keys, t0 + i * 1000)).toBe(0);
      limiter.recordFailure(keys, t0 + i * 1000);
    }
    // Failures stand at t0 to t0 + 4000; the oldest leaves at t0 + WINDOW_MS, which is WINDOW_MS -
    // 5000 away.
    expect(limiter.waitMs(keys, t0 + 5000)).toBe(WINDOW_MS - 5000);
    expect(limiter.waitMs(['email:a@b.c'], t0 + 5000)).toBeGreaterThan(0);
    expect(limiter.waitMs(['ip:5.6.7.8', 'email:x@y.z'], t0 + 5000)).toBe(0);
    // A failure exactly WINDOW_MS old no longer counts, so four remain.
    expect(limiter.waitMs(keys, t0 + WINDOW_MS)).toBe(0);
    limiter.clear(keys);
    expect(limiter.waitMs(keys, t0 + 6000)).toBe(0);
  });

  it.each([
    [WINDOW_MS, '15 minutes'],
    [61_000, '2 minutes'],
    [60_000, '1 minute'],
    [59_500, '1 minute'],
    [30_000, '30 seconds'],
    [1, '1 second'],
  ])('writes a wait of %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
