/*
 * Checks copyPrompt and copyField on real panel and timer objects, with a clipboard writer
 * supplied by each case. A mark goes up as soon as the copy is made, a refused write adds a
 * failure beside it, and the end of the mark's time takes both away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand';
import { createPanelStore } from '../panel-state';
import type { CopyFailures } from './broll-scope';
import { COPY_PROMPT, copyField, copyPrompt, type CopyDeps } from './copy-marks';
import { createPanelTimers } from './panel-timers';

function rig(writeText: (t: string) => Promise<void>) {
  const deps: CopyDeps = {
    panel: createPanelStore('broll', null),
    failures: createStore<CopyFailures>()(() => ({ prompt: false, field: false })),
    timers: createPanelTimers(),
    writeText,
  };
  return { deps, panel: () => deps.panel.getState(), failed: () => deps.failures.getState() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('copy marks', () => {
  it('"Copied!" for 2000 ms after the prompt is written; a field mark 1500 ms, moving to the last copy', async () => {
    const written: string[] = [];
    // void drops the length that push returns, so the promise resolves to nothing, as writeText
    // requires.
    const r = rig(async (t) => void written.push(t));
    copyPrompt(r.deps);
    expect(written).toEqual([COPY_PROMPT]);
    expect(r.panel().promptCopied).toBe(true);
    copyField('html', '<p>', r.deps);
    vi.advanceTimersByTime(1000);
    // Copied at 1000 ms, which starts the field's time over: the html mark would have ended at
    // 1500 ms, the css mark lasts until 2500.
    copyField('css', '.a{}', r.deps);
    expect(r.panel().lastCopiedField).toBe('css');
    // The clock now stands at 1999 ms, one short of the end of the prompt's mark.
    vi.advanceTimersByTime(999);
    expect(r.panel().promptCopied).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.panel().promptCopied).toBe(false);
    // The first copy's time is over, the second one's is not.
    expect(r.panel().lastCopiedField).toBe('css');
    vi.advanceTimersByTime(500);
    expect(r.panel().lastCopiedField).toBe('none');
    expect(written).toEqual([COPY_PROMPT, '<p>', '.a{}']);
    expect(r.failed()).toEqual({ prompt: false, field: false });
  });

  it('a refused write turns the showing mark into a failure, which ends with the mark', async () => {
    const r = rig(() => Promise.reject(new Error('denied')));
    copyPrompt(r.deps);
    copyField('js', 'x', r.deps);
    // The marks are up although both writes fail, because a rejection is only delivered once
    // pending promises get to run.
    expect(r.panel()).toMatchObject({ promptCopied: true, lastCopiedField: 'js' });
    // Advancing by 0 ms in the async form runs the rejection handlers without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.failed()).toEqual({ prompt: true, field: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.failed()).toEqual({ prompt: false, field: false });
  });
});
