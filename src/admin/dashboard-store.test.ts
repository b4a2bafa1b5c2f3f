/*
 * Pins the timing and tone of the store's toast under fake timers, so the four-second waits pass
 * at once. Both tests drive the same module-level store, and state set by one stays for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, useDashboardStore } from './dashboard-store';

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each text at once; every call clears whatever shows 4 s after it', () => {
    const { showToast } = useDashboardStore.getState();
    showToast('first');
    vi.advanceTimersByTime(1000);
    showToast('second');
    expect(useDashboardStore.getState().toast).toBe('second');
    // The first call's clear fires 3 s after the second text appeared.
    vi.advanceTimersByTime(TOAST_MS - 1000);
    expect(useDashboardStore.getState().toast).toBeNull();
    // At 4 s on the fake clock, the clear owed to "second" is due at 5 s. So "third" survives 999
    // ms and goes 1 ms later, well before its own clear at 8 s.
    showToast('third');
    vi.advanceTimersByTime(999);
    expect(useDashboardStore.getState().toast).toBe('third');
    vi.advanceTimersByTime(1);
    expect(useDashboardStore.getState().toast).toBeNull();
  });

  it('a failure shows in the error look; the next success is a success again', () => {
    const { showToast } = useDashboardStore.getState();
    showToast('Failed to generate sitemap: offline', 'error');
    expect(useDashboardStore.getState()).toMatchObject({ toast: 'Failed to generate sitemap: offline', toastTone: 'error' });
    showToast('Copied raw XML sitemap!');
    expect(useDashboardStore.getState()).toMatchObject({ toast: 'Copied raw XML sitemap!', toastTone: 'success' });
  });
});
