// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ProjectRecord } from '../../shared/project-record';
import {
  handleDeleteProject,
  loadProjects,
  nextProjectName,
  pathToFileAddress,
  PROJECT_INDEX_KEY,
  PROJECT_PIECES_PREFIX,
  PROJECTS_KEY,
  saveProjectRecord,
  storedListText,
  syncProjectsWithDisk,
} from './index';
import { forgetStoredList } from './stored-list';

/**
 * The cast lets a test give just the fields it is about; `extra` comes last, so it can replace the
 * name taken from the id.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, ...extra }) as unknown as ProjectRecord;
/**
 * The records in their stored order, while loadProjects yields them newest first; several tests
 * compare the two.
 */
const stored = () => JSON.parse(storedListText());
const ids = (list: { id: string }[]) => list.map((r) => r.id);

type Bridge = {
  getAllProjects?: () => Promise<unknown>;
  saveProject?: ReturnType<typeof vi.fn>;
  deleteProject?: ReturnType<typeof vi.fn>;
};
/**
 * projectBridge looks the global up at each call, so a bridge set in the middle of a test counts
 * from the next call on. Undefined stands for a page outside the desktop app.
 */
const setBridge = (bridge: Bridge | undefined) => {
  (globalThis as { desktopAPI?: Bridge }).desktopAPI = bridge;
};

beforeEach(() => {
  localStorage.clear();
  setBridge(undefined);
  // Keeps expected errors out of the test output and records them, so that tests can check which
  // message was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setBridge(undefined);
});

describe('reading the list', () => {
  it('starts an empty list when nothing is stored', () => {
    expect(loadProjects()).toEqual([]);
    expect(localStorage.getItem(PROJECT_INDEX_KEY)).toBe('[]');
  });

  it('drops demo entries, writes the cleaned list back and sorts newest first', () => {
    localStorage.setItem(
      PROJECTS_KEY,
      JSON.stringify([
        rec('a', { updatedAt: 5 }),
        rec('proj_sample_3', { updatedAt: 50 }),
        { id: 'x', name: '0924_Shorts_Viral' },
        rec('b', { createdAt: 9 }),
        rec('c'),
        rec('d', { updatedAt: 5 }),
      ]),
    );
    // `b` leads with its createdAt of 9, `a` and `d` tie at 5 and keep their stored order, and `c`
    // has no date and comes last.
    expect(ids(loadProjects())).toEqual(['b', 'a', 'd', 'c']);
    // Only the demo entries are gone: sorting applies to the list handed out, not to the stored
    // one.
    expect(ids(stored())).toEqual(['a', 'b', 'c', 'd']);
  });

  it('skips a malformed entry and keeps the other records', () => {
    // Three kinds of bad entry stand between the good ones: an object without an id, null and a
    // bare string.
    const text = JSON.stringify([rec('a', { updatedAt: 2 }), { name: 'no id' }, null, 'junk', rec('b', { updatedAt: 3 })]);
    localStorage.setItem(PROJECTS_KEY, text);
    expect(ids(loadProjects())).toEqual(['b', 'a']);
    expect(ids(stored())).toEqual(['a', 'b']);
  });

  it('yields an empty list for text that is not a JSON list and leaves it as it was', () => {
    localStorage.setItem(PROJECTS_KEY, '{oops');
    expect(loadProjects()).toEqual([]);
    expect(localStorage.getItem(PROJECTS_KEY)).toBe('{oops');
    // The next store takes its place.
    saveProjectRecord(rec('a'));
    // The save also clears the earlier key, so the broken text is not read again.
    expect(localStorage.getItem(PROJECTS_KEY)).toBeNull();
    expect(ids(stored())).toEqual(['a']);
  });

  it('takes in a whole list put under the earlier key: its records first, then the stored ones it does not hold', () => {
    saveProjectRecord(rec('kept', { updatedAt: 1 }));
    // `kept` is on both sides. Its stored copy was stamped with the current time by the save, far
    // above 6, so the copy under the earlier key wins by where it stands and not by its date.
    localStorage.setItem(PROJECTS_KEY, JSON.stringify([rec('new', { updatedAt: 5 }), rec('kept', { name: 'replaced', updatedAt: 6 })]));
    expect(loadProjects().map((r) => [r.id, r.name])).toEqual([
      ['kept', 'replaced'],
      ['new', 'new'],
    ]);
    expect(localStorage.getItem(PROJECTS_KEY)).toBeNull();
    // The stored order follows the list that was taken in, though `kept` is the newer of the two.
    expect(ids(stored())).toEqual(['new', 'kept']);
  });
});

describe('the stored pieces', () => {
  it('skip a record whose piece is gone and keep the others; pieces nothing refers to are removed at the next read', () => {
    saveProjectRecord(rec('a', { updatedAt: 1, transcript: [{ id: 's', words: [] }] }));
    saveProjectRecord(rec('b', { updatedAt: 2 }));
    // Piece keys start with the prefix, the project id and a colon, so this finds one piece of `a`
    // whatever follows the colon.
    const pieceOfA = Object.keys(localStorage).find((key) => key.startsWith(`${PROJECT_PIECES_PREFIX}a:`))!;
    localStorage.removeItem(pieceOfA);
    // A piece that no record refers to, as a save cut short could leave behind.
    localStorage.setItem(`${PROJECT_PIECES_PREFIX}b:zz`, 'left by a stop');
    // Makes the next read come from localStorage, as on a fresh page; otherwise the changes made
    // behind the module's back could go unseen.
    forgetStoredList();
    expect(ids(loadProjects())).toEqual(['b']);
    expect(console.error).toHaveBeenCalledWith('Failed to load projects:', expect.any(Error));
    expect(localStorage.getItem(`${PROJECT_PIECES_PREFIX}b:zz`)).toBeNull();
    // One missing piece gives up the whole record, so what was left of `a` is removed too.
    expect(Object.keys(localStorage).some((key) => key.startsWith(`${PROJECT_PIECES_PREFIX}a`))).toBe(false);
  });

  it('hold exactly the JSON text of each record, and a save rewrites only the pieces it changed', () => {
    // The thumbnail and the 200 captions come to more than 15000 characters of JSON, so the limit
    // of 2000 below fails if a save writes the whole record again.
    const long = rec('p', { thumbnailUrl: 'x'.repeat(5000), transcript: Array.from({ length: 200 }, (_, i) => ({ id: `s${i}`, startMs: i, words: [{ word: `w${i}` }] })) });
    const first = saveProjectRecord(long);
    expect(stored()).toEqual([JSON.parse(JSON.stringify(first))]);
    // Without a replacement the spy still calls the real setItem, so the save works. It is set
    // after the first save and counts just the second.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    // A new array around the same caption objects, as an edit makes it; only the caption at 100
    // becomes a new object.
    const transcript = [...(first.transcript as unknown[])];
    transcript[100] = { id: 's100', startMs: 100, words: [{ word: 'typed' }] };
    const second = saveProjectRecord({ ...first, transcript } as ProjectRecord);
    const written = writes.mock.calls.reduce((n, [, value]) => n + String(value).length, 0);
    expect(written).toBeLessThan(2000);
    forgetStoredList();
    // Compared as text and not as parsed values, so the order of the fields must survive the
    // pieces as well.
    expect(storedListText()).toBe(JSON.stringify([second]));
  });
});

describe('storing a record', () => {
  it('stamps updatedAt, keeps the place of an existing project and puts a new one in front', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    saveProjectRecord(rec('a'));
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    saveProjectRecord(rec('b'));
    vi.spyOn(Date, 'now').mockReturnValue(3000);
    const copy = saveProjectRecord(rec('a', { name: 'renamed' }));
    expect(copy).toMatchObject({ id: 'a', name: 'renamed', updatedAt: 3000 });
    // The second save of `a` changes it where it stands, behind `b`. Loading puts it first,
    // because its stamp of 3000 is later than the 2000 of `b`.
    expect(ids(stored())).toEqual(['b', 'a']);
    expect(ids(loadProjects())).toEqual(['a', 'b']);
  });

  it('keeps 50 entries in page storage, the newest in front', () => {
    // The dates fall from 100 for p0 to 51 for p49, so the list is full and p49 is the oldest. One
    // more record in front pushes p49 out.
    localStorage.setItem(PROJECTS_KEY, JSON.stringify(Array.from({ length: 50 }, (_, i) => rec(`p${i}`, { updatedAt: 100 - i }))));
    saveProjectRecord(rec('new'));
    const list = stored();
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('new');
    expect(ids(list)).not.toContain('p49');
  });

  it('sends the disk copy even when page storage is full', () => {
    const saveProject = vi.fn().mockResolvedValue(true);
    setBridge({ saveProject });
    // Each write to page storage fails from here on, yet the save must still return its copy and
    // hand the same record to the bridge.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const copy = saveProjectRecord(rec('a'));
    expect(saveProject).toHaveBeenCalledWith(copy);
    expect(console.error).toHaveBeenCalledWith('Failed to save project:', expect.anything());
  });
});

describe('project files that refuse a change', () => {
  // A refusal arrives as a normal answer of false and not as a rejection, so it would pass
  // unnoticed if the answer were not looked at.
  it('logs a save or delete the main process answers with false', async () => {
    setBridge({
      getAllProjects: async () => [],
      saveProject: vi.fn().mockResolvedValue(false),
      deleteProject: vi.fn().mockResolvedValue(false),
    });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    saveProjectRecord(rec('a'));
    await handleDeleteProject(null, 'a');
    // saveProjectRecord does not wait for the bridge, so one turn of the event loop lets its
    // answer be handled before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.error).toHaveBeenCalledWith('Native project save failed:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Native project delete failed:', expect.any(Error));
  });
});

describe('merging with the disk', () => {
  it('keeps every project of both sides; the newer copy wins and is written back', async () => {
    const saveProject = vi.fn().mockResolvedValue(true);
    // Each id is one case of the merge: `A` is newer on the page (20 against 10), `D` is newer on
    // disk (30 against 25), and `B` is on disk alone. `C`, added below, is on the page alone.
    const disk = [rec('A', { updatedAt: 10, from: 'disk' }), rec('B', { updatedAt: 8 }), rec('D', { updatedAt: 30, from: 'disk' })];
    setBridge({ getAllProjects: async () => disk, saveProject });
    localStorage.setItem(
      PROJECTS_KEY,
      JSON.stringify([
        rec('A', { updatedAt: 20, from: 'page' }),
        rec('C', { updatedAt: 5 }),
        rec('D', { updatedAt: 25, from: 'page' }),
        rec('proj_sample_1', { updatedAt: 99 }),
      ]),
    );
    const list = await syncProjectsWithDisk();
    expect(list.map((r) => [r.id, r.from])).toEqual([
      ['D', 'disk'],
      ['A', 'page'],
      ['B', undefined],
      ['C', undefined],
    ]);
    // `B` and `D` are not sent, as the disk already holds the copy that was kept. The demo entry
    // is dropped in spite of its date of 99.
    expect(saveProject.mock.calls.map(([r]) => r.id).sort()).toEqual(['A', 'C']);
    expect(stored()).toEqual(list);
  });

  it('skips malformed disk entries and sends every page record when the disk holds none', async () => {
    const saveProject = vi.fn().mockResolvedValue(true);
    // The one disk entry has no id, so after filtering the disk counts as empty and both page
    // records are sent.
    setBridge({ getAllProjects: async () => [{ name: 'no id' }], saveProject });
    localStorage.setItem(PROJECTS_KEY, JSON.stringify([rec('a', { updatedAt: 1 }), rec('b', { updatedAt: 2 })]));
    expect(ids(await syncProjectsWithDisk())).toEqual(['b', 'a']);
    expect(saveProject).toHaveBeenCalledTimes(2);
  });

  it('falls back to the page list when the disk call fails or there is no bridge', async () => {
    localStorage.setItem(PROJECTS_KEY, JSON.stringify([rec('a')]));
    // beforeEach has removed the bridge, so this first call is the case without one; the failing
    // call comes next.
    expect(ids(await syncProjectsWithDisk())).toEqual(['a']);
    setBridge({ getAllProjects: () => Promise.reject(new Error('gone')) });
    expect(ids(await syncProjectsWithDisk())).toEqual(['a']);
    expect(console.error).toHaveBeenCalledWith('[syncProjectsWithDisk]:', expect.any(Error));
  });
});

describe('deleting', () => {
  it('removes the entry and waits for the file removal before merging again', async () => {
    // The disk list changes only when `release` runs, so until then a read of the disk still finds
    // `a`.
    let diskList = [rec('a', { updatedAt: 1 }), rec('b', { updatedAt: 2 })];
    let release: () => void = () => undefined;
    const deleteProject = vi.fn(
      (id: string) =>
        new Promise<boolean>((resolve) => {
          release = () => {
            diskList = diskList.filter((r) => r.id !== id);
            resolve(true);
          };
        }),
    );
    setBridge({ getAllProjects: async () => diskList, saveProject: vi.fn().mockResolvedValue(true), deleteProject });
    localStorage.setItem(PROJECTS_KEY, JSON.stringify(diskList));
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const stop = vi.fn();
    // Not awaited yet: the test has to act while the file removal is still open.
    const pending = handleDeleteProject({ stopPropagation: stop }, 'a');
    // Leaves time for a merge that comes too early. Such a merge would read `a` from the disk and
    // put it back in the list.
    await new Promise((r) => setTimeout(r, 20));
    release();
    expect(ids((await pending)!)).toEqual(['b']);
    expect(stop).toHaveBeenCalled();
    expect(ids(stored())).toEqual(['b']);
  });

  it('does nothing when the user says no', async () => {
    const deleteProject = vi.fn();
    setBridge({ deleteProject });
    localStorage.setItem(PROJECTS_KEY, JSON.stringify([rec('a')]));
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    expect(await handleDeleteProject(null, 'a')).toBeNull();
    expect(window.confirm).toHaveBeenCalledWith('Are you sure you want to delete this project?');
    expect(deleteProject).not.toHaveBeenCalled();
    expect(ids(stored())).toEqual(['a']);
  });
});

describe('default names', () => {
  // The rows show two rules: one more than the highest number after "project_" in either case, or,
  // without such a number, one more than the count of names. So 12 and 3 give 13, and three plain
  // names give 4. In the fifth row the first "Project_" has no number and the later 40 is not
  // used, so one name gives 2.
  it.each([
    [['Quorvela_Project_7', 'Clip'], 'Quorvela_Project_8'],
    [['A', 'B', 'C'], 'Quorvela_Project_4'],
    [['my project_12 cut', 'quorvela_project_3'], 'Quorvela_Project_13'],
    [['PROJECT_20'], 'Quorvela_Project_21'],
    [['Quorvela_Project_x Project_40'], 'Quorvela_Project_2'],
    [[], 'Quorvela_Project_1'],
  ])('%j gives %s', (names, expected) => {
    expect(nextProjectName(names.map((name) => ({ name })))).toBe(expected);
  });

  it('reads the stored list when none is given', () => {
    localStorage.setItem(PROJECTS_KEY, JSON.stringify([rec('a', { name: 'Quorvela_Project_2' })]));
    expect(nextProjectName()).toBe('Quorvela_Project_3');
  });
});

describe('file addresses', () => {
  // "." and ".." name no file: a path holding them is not the one a dialog or a project gives.
  const isFileName = (s: string) => !s.includes('/') && !s.includes('\0') && s !== '.' && s !== '..';

  it('name the same path in the main process for any path, "#", "?" and "%" included', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ minLength: 1 }).filter(isFileName), { minLength: 1, maxLength: 4 }), (parts) => {
        const path = '/' + parts.join('/');
        // Node's own decoder is the check: whatever the address escapes, it must decode to exactly
        // the path that went in.
        expect(fileURLToPath(pathToFileAddress(path))).toBe(path);
      }),
    );
    // Left as they are, "#" would begin a fragment, "?" a query and "%" an escape, and the address
    // would name another file.
    expect(pathToFileAddress('/clips/a #1 ?50%.mp4')).toBe('file:///clips/a%20%231%20%3F50%25.mp4');
    // A first folder named like a drive in old file addresses ("C|") stays a folder.
    expect(fileURLToPath(pathToFileAddress('/C|/clip.mp4'))).toBe('/C|/clip.mp4');
  });

  it('turn a Windows path into a drive address', () => {
    expect(pathToFileAddress('C:\\Clips\\a #1.mp4')).toBe('file:///C:/Clips/a%20%231.mp4');
    // The `windows` option makes Node read the path by Windows rules on whatever system the tests
    // run.
    expect(pathToFileAddress('C:\\Clips\\a.mp4')).toBe(pathToFileURL('C:\\Clips\\a.mp4', { windows: true }).href);
  });
});

describe('a page without an object database', () => {
  it('still saves projects; the video calls finish quietly', async () => {
    const { saveProjectVideoBlob, getProjectVideoBlob, deleteProjectVideoBlob, openMediaDb } = await import('./index');
    // States what the test rests on: if the environment gained an IndexedDB, the calls below would
    // no longer take the path of a failed open.
    expect(typeof indexedDB).toBe('undefined');
    await expect(openMediaDb()).rejects.toThrow('IndexedDB not supported in this environment');
    await expect(saveProjectVideoBlob('p', new Blob(['x']))).resolves.toBeUndefined();
    await expect(getProjectVideoBlob('p')).resolves.toBeNull();
    await expect(deleteProjectVideoBlob('p')).resolves.toBeUndefined();
    // Three entries and not four: openMediaDb rejects without logging, and each of the other calls
    // logs once under its own tag.
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toEqual([
      '[saveProjectVideoBlob error]:',
      '[getProjectVideoBlob error]:',
      '[deleteProjectVideoBlob error]:',
    ]);
    expect(saveProjectRecord(rec('p')).id).toBe('p');
    expect(ids(loadProjects())).toEqual(['p']);
  });
});
