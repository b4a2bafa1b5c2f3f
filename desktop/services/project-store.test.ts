import { execFileSync } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createProjectStore } from './project-store';

let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(join(tmpdir(), 'project-store-'));
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

/** Lets the listing's read of the pipe finish (a reader that is left waiting would hold a thread for good). */
const release = () => fsp.writeFile(join(dir, 'slow.json'), '{"id":"slow"}');

describe('the video paths the file route may serve', () => {
  it('keep a save that finished while a listing was still reading the folder', async () => {
    const store = createProjectStore(dir);
    expect(await store.save({ id: 'a', videoPath: '/videos/old.mp4', updatedAt: 1 })).toBe(true);
    // A named pipe holds the listing open until the test writes to it, after the save below.
    execFileSync('mkfifo', [join(dir, 'slow.json')]);
    const listing = store.list();
    try {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await store.save({ id: 'a', videoPath: '/videos/new.mp4', updatedAt: 2 })).toBe(true);
    } finally {
      await release();
    }
    await listing;
    expect([...(await store.videoPaths())]).toEqual(['/videos/new.mp4']);
  });

  it('drop a project removed while a listing was still reading the folder', async () => {
    const store = createProjectStore(dir);
    await store.save({ id: 'a', videoPath: '/videos/a.mp4' });
    execFileSync('mkfifo', [join(dir, 'slow.json')]);
    const listing = store.list();
    try {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await store.remove('a')).toBe(true);
    } finally {
      await release();
    }
    await listing;
    expect([...(await store.videoPaths())]).toEqual([]);
  });
});
