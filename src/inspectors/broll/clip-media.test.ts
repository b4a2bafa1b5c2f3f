/*
 * Runs keepClipMedia against a fake project library and a fake clip lookup, to pin its order:
 * store first, name on the clip afterwards, with a check in between. Each case fixes what the
 * lookup returns before the call, so the clip's state at the moment the store settles is already
 * decided.
 */
import { describe, expect, it, vi } from 'vitest';
import { bRollItem } from '../../../tests/support/builders';
import type { BRollItem } from '../../shared/timeline-records';
import { keepClipMedia, type KeepMediaDeps } from './clip-media';

function rig(clip: BRollItem | undefined, saveMedia: KeepMediaDeps['saveMedia'] = vi.fn(async () => undefined)) {
  const update = vi.fn();
  // A fixed clock of 42 makes the stored id predictable: clip c1 gives broll_media_c1_42.
  const deps: KeepMediaDeps = { projectId: 'proj_1', saveMedia, read: () => clip, update, nowMs: 42 };
  return { deps, update, saveMedia };
}

describe('keepClipMedia', () => {
  const blob = new Blob(['bytes']);

  it('stores the bytes with the project, then names them on the clip', async () => {
    const r = rig(bRollItem(0, 1, { id: 'c1', mediaUrl: 'blob:a' }));
    await keepClipMedia('c1', 'blob:a', blob, 'a.mp4', r.deps);
    expect(r.saveMedia).toHaveBeenCalledWith('proj_1', 'broll_media_c1_42', blob, 'a.mp4');
    expect(r.update).toHaveBeenCalledWith('c1', { storedMediaId: 'broll_media_c1_42' });
  });

  // The store succeeds in these cases; it is the comparison of the clip's mediaUrl with 'blob:a'
  // afterwards that stops the update. A deleted clip reads as undefined, which is unequal too.
  it.each([
    ['the clip shows other media by then', bRollItem(0, 1, { id: 'c1', mediaUrl: 'blob:later' })],
    ['its media was removed', bRollItem(0, 1, { id: 'c1' })],
    ['the clip was deleted', undefined],
  ])('nothing is named when %s', async (_, clip) => {
    const r = rig(clip);
    await keepClipMedia('c1', 'blob:a', blob, 'a.mp4', r.deps);
    expect(r.update).not.toHaveBeenCalled();
  });

  it('a failed store is logged and names nothing; without a project nothing is stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // keepClipMedia catches this rejection itself, so the await below resolves instead of
    // throwing.
    const r = rig(bRollItem(0, 1, { id: 'c1', mediaUrl: 'blob:a' }), () => Promise.reject(new Error('quota')));
    await keepClipMedia('c1', 'blob:a', blob, 'a.mp4', r.deps);
    expect(r.update).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    const none = rig(bRollItem(0, 1, { id: 'c1', mediaUrl: 'blob:a' }));
    await keepClipMedia('c1', 'blob:a', blob, 'a.mp4', { ...none.deps, projectId: null });
    expect(none.saveMedia).not.toHaveBeenCalled();
  });
});
