/*
 * Runs the project store against a real temporary folder, made afresh for each test, and compares
 * its answers with the files on disk. Several tests write files directly, to stand for what an
 * earlier run left, and then open a new store on the same folder. Others start calls without
 * awaiting them, to pin how saves, removals and listings on one project are ordered. Console spies
 * both silence the expected messages and count them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProjectStore } from './project-store';
import { bRollItem, projectRecord } from '../../tests/support/builders';

let dir: string;
// A fresh folder per test keeps one test's projects out of another's listing.
beforeEach(async () => {
  dir = await fsp.mkdtemp(join(tmpdir(), 'project-store-'));
});
afterEach(async () => {
  // Spies on `console` and `fsp` are undone first, so the clean-up and the next test run with the
  // real functions.
  vi.restoreAllMocks();
  await fsp.rm(dir, { recursive: true, force: true });
});

const chosen = () => true;

/** A store whose listing stops before it reads "slow.json" until the test lets it go on. */
function heldStore() {
  // Starts as a no-op so that it has a value; the Promise executor runs at once and replaces it
  // with `resolve` before the store is built.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Other files get a promise that is already resolved, so the listing waits at "slow.json" alone.
  const store = createProjectStore(dir, { isChosenVideoPath: chosen, beforeListingRead: (name) => (name === 'slow.json' ? held : Promise.resolve()) });
  return { store, release };
}

describe('the video paths the file route may serve', () => {
  it('keep a save that finished while a listing was still reading the folder', async () => {
    const { store, release } = heldStore();
    expect(await store.save({ id: 'a', videoPath: '/videos/old.mp4', updatedAt: 1 })).toBe(true);
    // Written past the store, so that the listing finds a file at which the hook holds it.
    await fsp.writeFile(join(dir, 'slow.json'), '{"id":"slow"}');
    const listing = store.list();
    try {
      // Gives the listing time to reach the held file. The save below then has to finish while the
      // listing is still open.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await store.save({ id: 'a', videoPath: '/videos/new.mp4', updatedAt: 2 })).toBe(true);
    } finally {
      // Released even when an expectation fails, so the listing is not left waiting while the
      // folder is removed.
      release();
    }
    await listing;
    // The listing may have read the old record before the second save. Its result must not put the
    // old path back over the newer one.
    expect([...(await store.videoPaths())]).toEqual(['/videos/new.mp4']);
  });

  it('drop a project removed while a listing was still reading the folder', async () => {
    const { store, release } = heldStore();
    await store.save({ id: 'a', videoPath: '/videos/a.mp4' });
    await fsp.writeFile(join(dir, 'slow.json'), '{"id":"slow"}');
    const listing = store.list();
    try {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await store.remove('a')).toBe(true);
    } finally {
      release();
    }
    await listing;
    // Likewise, a record read before the removal must not bring its path back when the listing
    // ends.
    expect([...(await store.videoPaths())]).toEqual([]);
  });
});

describe('the asset folders the code clips name', () => {
  // Code clips by default; the "media" type serves to show that such a clip's code is ignored.
  const clip = (jsCode: string, type: 'code' | 'media' = 'code') => bRollItem(0, 1000, { type, jsCode });
  it("are each code clip's last assignment, from the folder at first use and after every save and removal", async () => {
    // Two assignments in one clip: the second one wins, so the folder is /home/u/old and
    // /home/u/new does not appear.
    const old = projectRecord({ id: 'old', bRollItems: [clip("window.__BROLL_ASSET_BASE__ = 'file:////home/u/new';\nwindow.__BROLL_ASSET_BASE__ = 'file:////home/u/old';")] });
    // Put on disk without the store, so the first query has to read the folder to know about it.
    await fsp.writeFile(join(dir, 'old.json'), JSON.stringify(old));
    const store = createProjectStore(dir);
    expect([...(await store.codeAssetFolders())]).toEqual(['/home/u/old']);
    // Of these three clips the first alone adds a folder. Its path holds an escaped quote that
    // must come out as a plain one, and the comment above the assignment names the folder too
    // without adding a second entry. The media clip and the clip without an assignment add
    // nothing.
    await store.save(
      projectRecord({
        id: 'a',
        bRollItems: [clip("// Asset folder: file:////srv/it's here\nwindow.__BROLL_ASSET_BASE__ = 'file:////srv/it\\'s here';"), clip("__BROLL_ASSET_BASE__ = 'file:////media/x'", 'media'), clip('no folder')],
      }),
    );
    expect([...(await store.codeAssetFolders())].sort()).toEqual(['/home/u/old', "/srv/it's here"]);
    await store.remove('old');
    // Removing a project takes its folder out while the other project's stays.
    expect([...(await store.codeAssetFolders())]).toEqual(["/srv/it's here"]);
  });
});

describe('a new video path', () => {
  it('is stored only when chosen in this run or already stored; otherwise the record is saved without it and the answer says why', async () => {
    // Plays the part of the files chosen in this run; the store asks about a path through the
    // callback.
    const picked = new Set(['/media/picked.mp4']);
    const store = createProjectStore(dir, { isChosenVideoPath: (p) => picked.has(p) });
    // Silenced, and counted further down: a refused path is logged as well as answered.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = async (id: string) => JSON.parse(await fsp.readFile(join(dir, `${id}.json`), 'utf8')) as Record<string, unknown>;

    expect(await store.save({ id: 'p', name: 'one', videoPath: '/media/picked.mp4' })).toBe(true);
    expect(await read('p')).toEqual({ id: 'p', name: 'one', videoPath: '/media/picked.mp4' });

    // A later run: nothing chosen yet, the stored path still saves.
    const later = createProjectStore(dir, { isChosenVideoPath: () => false });
    // Accepted because the file on disk already names this path, although the callback now refuses
    // everything.
    expect(await later.save({ id: 'p', name: 'two', videoPath: '/media/picked.mp4' })).toBe(true);

    // The key store, never chosen: the stored path stays, the other changes land.
    const answer = await later.save({ id: 'p', name: 'three', videoPath: '/home/u/.config/app/secure-store.key' });
    // A save that leaves something out answers with an object instead of `true`. It still counts
    // as a success, because the rest of the record was written.
    expect(answer).toEqual({ success: true, warning: expect.stringMatching(/saved without its new video path ".*secure-store\.key": that file was not chosen/) });
    // The name changed to "three" while the earlier path stayed: a refused path neither replaces
    // nor clears the stored one.
    expect(await read('p')).toEqual({ id: 'p', name: 'three', videoPath: '/media/picked.mp4' });
    expect([...(await later.videoPaths())]).toEqual(['/media/picked.mp4']);

    // A new project naming a file nobody chose: saved without the field.
    expect(await later.save({ id: 'q', name: 'new', videoPath: '/home/u/.ssh/id_rsa', updatedAt: 1 })).toMatchObject({ success: true });
    // With no earlier path to fall back on, the field is absent from the file rather than null.
    expect(await read('q')).toEqual({ id: 'q', name: 'new', updatedAt: 1 });
    // One warning for "p" and one for "q"; the accepted saves added none.
    expect(warn).toHaveBeenCalledTimes(2);

    // Clearing the path is always allowed.
    expect(await later.save({ id: 'p', name: 'four' })).toBe(true);
    // A record without the field clears the stored path; it is not filled in again from the file,
    // as it is after a refusal.
    expect(await read('p')).toEqual({ id: 'p', name: 'four' });
  });
});

describe('the local media files a project names', () => {
  it('are stored and served only when chosen in this run or already stored; others leave the record, which says why', async () => {
    const picked = new Set(['/media/dot.png', '/media/clip.mp4']);
    // The same callback decides for pictures and clips, despite its name.
    const store = createProjectStore(dir, { isChosenVideoPath: (p) => picked.has(p) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read = async (id: string) => JSON.parse(await fsp.readFile(join(dir, `${id}.json`), 'utf8')) as Record<string, unknown>;
    // Builds one project with both kinds of media, so a single save exercises both lists.
    const record = (pictures: string[], media: string[]) => ({
      id: 'p',
      pictureOverlays: pictures.map((imageUrl, i) => ({ id: `pic${i}`, imageUrl })),
      bRollItems: media.map((mediaUrl, i) => bRollItem(0, 1000, { id: `b${i}`, mediaType: 'video', mediaUrl })),
    });

    expect(await store.save(record(['file:///media/dot.png', 'https://example.com/x.png'], ['file:///media/clip.mp4']))).toBe(true);
    // The web picture is saved with the record but is not a local file, so it is missing here.
    expect([...(await store.mediaPaths())].sort()).toEqual(['/media/clip.mp4', '/media/dot.png']);

    // A later run: the stored files still save; the key file, never chosen, is taken out of its picture.
    const later = createProjectStore(dir, { isChosenVideoPath: () => false });
    const answer = await later.save(record(['file:///media/dot.png', 'file:///home/u/.ssh/id_rsa'], ['file:///media/clip.mp4']));
    // The warning names the refused file, not the picture that held it.
    expect(answer).toEqual({ success: true, warning: expect.stringMatching(/saved without its new media file\(s\) "\/home\/u\/\.ssh\/id_rsa"/) });
    const saved = await read('p');
    // The second picture stays in the list and loses its address alone, so the order and number of
    // overlays do not change.
    expect((saved.pictureOverlays as Record<string, unknown>[]).map((o) => o.imageUrl)).toEqual(['file:///media/dot.png', undefined]);
    expect((saved.bRollItems as Record<string, unknown>[]).map((o) => o.mediaUrl)).toEqual(['file:///media/clip.mp4']);
    // The set still holds both stored files after the partial save, and the refused one was not
    // added.
    expect([...(await later.mediaPaths())].sort()).toEqual(['/media/clip.mp4', '/media/dot.png']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the listing', () => {
  it('lists the good projects beside a deep file, a pipe, a link, a wrong shape and a big file, naming each in one warning', async () => {
    // Small limits keep the test quick. The big file's `blob` alone is 1,048,576 characters, so
    // with the JSON around it the file exceeds `maxFileBytes`.
    const store = createProjectStore(dir, { maxFileBytes: 1024 * 1024, readTimeLimitMs: 2000 });
    await fsp.writeFile(join(dir, 'good.json'), JSON.stringify({ id: 'good', updatedAt: 2 }));
    // A leading byte order mark must not cost the project its place in the list; `JSON.parse`
    // would reject the mark if it were left in.
    await fsp.writeFile(join(dir, 'bom.json'), '\uFEFF' + JSON.stringify({ id: 'bom', updatedAt: 1 }));
    // Valid JSON, but 5000 levels deep against the limit of 64 named in the message.
    await fsp.writeFile(join(dir, 'deep.json'), '{"id":"deep","x":' + '['.repeat(5000) + ']'.repeat(5000) + '}');
    // Opening a pipe to read normally blocks until something writes to it, so one such entry could
    // hold up the whole listing. The test needs a system with the `mkfifo` command.
    execFileSync('mkfifo', [join(dir, 'x.json')]);
    await fsp.symlink('/etc/passwd', join(dir, 'link.json'));
    await fsp.writeFile(join(dir, 'shape.json'), JSON.stringify({ id: 'shape', transcript: 'not a list' }));
    await fsp.writeFile(join(dir, 'list.json'), '[1,2]');
    await fsp.writeFile(join(dir, 'big.json'), JSON.stringify({ id: 'big', blob: 'x'.repeat(1024 * 1024) }));
    // A folder whose name ends in ".json" has to be told apart by its kind, not its name.
    await fsp.mkdir(join(dir, 'folder.json'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Newest first: "good" has `updatedAt` 2 and "bom" has 1.
    expect((await store.list()).map((r) => r.id)).toEqual(['good', 'bom']);
    // The skipped files share one message instead of giving one each.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toMatch(/^\[Projects\] Skipped 7 project file\(s\)/);
    for (const part of [
      'deep.json (JSON nested deeper than 64 levels)',
      'x.json (not a regular file)',
      'link.json (a link, not a regular file)',
      'shape.json ("transcript" is not a list)',
      'list.json (a list, not a project record)',
      'big.json (larger than 1 MB)',
      'folder.json (not a regular file)',
    ]) {
      expect(line).toContain(part);
    }
  });
});

describe('saves that survive a crash', () => {
  it('leave no temporary file, and a new store removes the unfinished saves an earlier run left', async () => {
    const store = createProjectStore(dir);
    // Twenty saves of one id are started together, so their temporary files would meet in the same
    // folder.
    await Promise.all(Array.from({ length: 20 }, (_, i) => store.save({ id: 'p', n: i })));
    expect(await fsp.readdir(dir)).toEqual(['p.json']);

    // Both names follow the pattern of a dot, the id, a marker and ".tmp". The second id contains
    // a dot itself, so the pattern cannot stop at the first one.
    const leftovers = ['.p.1767175200000abcd.tmp', '.proj_1_x.y.1767175200123zz99.tmp'];
    for (const name of leftovers) await fsp.writeFile(join(dir, name), '{"id":"p","torn":');
    // Also a hidden ".tmp" file, but not of that pattern: the clean-up must leave it alone.
    await fsp.writeFile(join(dir, '.notes.tmp'), 'not ours');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = createProjectStore(dir);
    // 19 is the last of the twenty saves. The torn files carry the same id and must not take its
    // place.
    expect((await next.list()).map((r) => r.n)).toEqual([19]);
    expect((await fsp.readdir(dir)).sort()).toEqual(['.notes.tmp', 'p.json']);
    expect(warn.mock.calls[0]?.[0]).toBe('[Projects] Removed 2 unfinished save(s) left by an earlier run.');
    expect(existsSync(join(dir, leftovers[0]))).toBe(false);
  });
});

describe('saves that come faster than the disk', () => {
  it('write the last of a burst; a save waiting for its turn is replaced, and every caller hears the outcome', async () => {
    const store = createProjectStore(dir);
    // The spy passes calls through, so the files are really written while it records them.
    const open = vi.spyOn(fsp, 'open');
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => store.save({ id: 'p', n: i })));
    // A caller whose save was replaced gets the answer of the save that took its place, so all
    // fifty hear `true`.
    expect(answers).toEqual(Array(50).fill(true));
    expect(JSON.parse(await fsp.readFile(join(dir, 'p.json'), 'utf8'))).toEqual({ id: 'p', n: 49 });
    // The first write and the last one waiting behind it; the ones between were replaced.
    const writes = open.mock.calls.filter(([path, flags]) => String(path).endsWith('.tmp') && flags === 'wx').length;
    // Counts the temporary files created, one per write. The bound is what matters: fifty requests
    // may cost at most three writes.
    expect(writes).toBeLessThanOrEqual(3);
  });

  it('never move a save past a removal queued before it', async () => {
    const store = createProjectStore(dir);
    const first = store.save({ id: 'p', n: 1 });
    // Not awaited, so the removal is queued between the two saves.
    const removed = store.remove('p');
    const second = store.save({ id: 'p', n: 2 });
    expect([await first, await removed, await second]).toEqual([true, true, true]);
    // The file exists with `n` 2. Had the second save replaced the first or run before the
    // removal, the removal would have deleted its result.
    expect(JSON.parse(await fsp.readFile(join(dir, 'p.json'), 'utf8'))).toEqual({ id: 'p', n: 2 });
  });
});

describe('a record sent in pieces', () => {
  const record = { id: 'p', name: 'Pieces', transcript: [{ id: 's1', words: [] }], styling: { fontSize: 36 } };
  const text = JSON.stringify(record);
  // The cuts ignore JSON syntax: a piece need not parse alone, but the three joined give the text
  // again.
  const cut = [text.slice(0, 20), text.slice(20, 45), text.slice(45)];

  it('is written pretty-printed from its joined pieces; a later message sends only what changed', async () => {
    const store = createProjectStore(dir);
    expect(await store.savePieces({ id: 'p', seq: 'a.1', base: null, pieces: cut })).toBe(true);
    // The pieces hold compact JSON while the file is indented by two spaces, so the joined text is
    // parsed and written anew.
    expect(await fsp.readFile(join(dir, 'p.json'), 'utf8')).toBe(JSON.stringify(record, null, 2));
    const changed = cut[2].replace('36', '40');
    // A number stands for the piece at that index in the `base` message. Here 0 and 1 reuse the
    // first two pieces of "a.1", and the third is sent as new text.
    expect(await store.savePieces({ id: 'p', seq: 'a.2', base: 'a.1', pieces: [0, 1, changed] })).toBe(true);
    expect(JSON.parse(await fsp.readFile(join(dir, 'p.json'), 'utf8'))).toEqual({ ...record, styling: { fontSize: 40 } });
  });

  // Two kinds of refusal. When the earlier pieces cannot be found (an unknown `base`, or index 7
  // where there are just 0 to 2), the answer asks for a resend. When the message itself is
  // unusable, the answer is a plain `false`.
  it.each<[string, unknown, unknown]>([
    ['names a message the store never had', { id: 'p', seq: 'b.2', base: 'b.1', pieces: [0] }, { success: false, resend: true }],
    ['names a piece past the earlier message', { id: 'p', seq: 'a.2', base: 'a.1', pieces: [7] }, { success: false, resend: true }],
    ['has an id that is no plain file name', { id: '../x', seq: 'a.2', base: null, pieces: ['{}'] }, false],
    ['is not a record once joined', { id: 'p', seq: 'a.2', base: null, pieces: ['{"id":'] }, false],
    ['is the record of another id', { id: 'p', seq: 'a.2', base: null, pieces: ['{"id":"q"}'] }, false],
  ])('is refused when it %s, and the file stays as it was', async (_name, message, answer) => {
    const store = createProjectStore(dir);
    // A good first message gives the refused one a base to refer to and a file that it could
    // damage.
    expect(await store.savePieces({ id: 'p', seq: 'a.1', base: null, pieces: cut })).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.savePieces(message)).toMatchObject(answer as object);
    // Compared as exact text, so even a rewrite with other spacing would fail.
    expect(await fsp.readFile(join(dir, 'p.json'), 'utf8')).toBe(JSON.stringify(record, null, 2));
  });
});
