/*
 * Drives the bundled project library and the desktop bridge inside a running app, then checks the
 * outcome in the page's storage, the project files and the dialog log. The tests share one app
 * handle and its state: dialog entries logged by one test are still there for the next, and the
 * last test swaps the handle for a restarted app. Each test injects the library before using it,
 * because the global lives on the page's window. Callbacks given to `page.evaluate` run in the
 * browser, so they receive Node values as arguments and hand back plain data to assert on.
 */
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, type StudioApp } from './support/app';
import { injectLibrary } from './projects-library';
import { caption, projectRecord, word } from '../support/builders';
import { storedProjects } from './support/studio';

type ProjectRecord = import('../../src/shared/project-record').ProjectRecord;
type Lib = typeof import('../../src/studio/project-library');
/**
 * Exists for the casts inside page callbacks. Types are erased before a callback is sent to the
 * browser, so naming `Win` there is fine where a Node variable would be undefined.
 */
type Win = Window & { __projectLibrary: Lib; desktopAPI: import('../../desktop/bridge/channels').DesktopAPI };

/**
 * Used to seed the page's list directly, so it must be the key the library reads; otherwise the
 * merge would not see the seeded copies.
 */
const KEY = 'quorvela_user_projects_v2';

/** `bRollItems` is optional, and these records leave it out. */
function record(id: string, extra: Record<string, unknown> = {}): ProjectRecord {
  const { bRollItems: _, ...rest } = projectRecord({
    id,
    name: id,
    fileSize: 10,
    durationMs: 3000,
    transcript: [caption([word('hi', 0, 500, { id: 'w1' })], { id: 's1' })],
  });
  // `extra` is spread last so it can override the defaults: `record('proj_both', { name: 'page
  // copy' })` keeps the id but replaces the name, which would otherwise equal the id.
  return { ...rest, ...extra } as ProjectRecord;
}

const projectsDir = (app: StudioApp) => join(app.userDataDir, 'projects');
const diskFile = (app: StudioApp, id: string) => join(projectsDir(app), `${id}.json`);
/**
 * Throws when the file is missing, so use it only once the file has been written or waited for.
 */
const readDisk = (app: StudioApp, id: string) => JSON.parse(readFileSync(diskFile(app, id), 'utf8')) as Record<string, unknown>;
/**
 * Keeps the stored order, so comparisons with it check the order of the list as well as its
 * members.
 */
const pageIds = async (page: Page) => (await storedProjects<{ id: string }>(page)).map((r) => r.id);

// Keeps the tests in order in one worker and skips the rest after a failure, which the shared
// `app` depends on.
test.describe.configure({ mode: 'serial' });

let app: StudioApp;
test.beforeAll(async () => {
  app = await launchApp();
});
test.afterAll(async () => {
  // The hook also runs when `launchApp` failed, and `app` is then still undefined.
  await app?.close();
});

test('save, list, rename, merge and delete projects, mirrored to the project files', async () => {
  const { page } = app;
  await injectLibrary(page);
  // Later assertions compare the whole list, so leftover entries would break them.
  await page.evaluate(() => localStorage.clear());

  // Save: page list and disk file, pretty-printed exactly as the page built it.
  const saved = await page.evaluate((r) => (window as unknown as Win).__projectLibrary.saveProjectRecord(r), record('proj_1_aaaa'));
  // The save's return is not taken as proof that the file exists, hence the polling.
  await expect.poll(() => existsSync(diskFile(app, 'proj_1_aaaa'))).toBe(true);
  expect(readFileSync(diskFile(app, 'proj_1_aaaa'), 'utf8')).toBe(JSON.stringify(saved, null, 2));
  expect(saved.updatedAt).toBeGreaterThan(1000);

  // Rename: the same entry, the file follows.
  await page.evaluate((r) => (window as unknown as Win).__projectLibrary.saveProjectRecord({ ...r, name: 'Renamed' }), saved);
  // The file already exists from the first save, so the poll has to watch the name to see the
  // second write land.
  await expect.poll(() => readDisk(app, 'proj_1_aaaa').name).toBe('Renamed');
  expect(await pageIds(page)).toEqual(['proj_1_aaaa']);

  // A project on disk only appears in the page's list; an older disk copy loses to a newer page copy
  // and is written back; a newer disk copy wins over an older page copy.
  writeFileSync(diskFile(app, 'proj_disk'), JSON.stringify(record('proj_disk', { updatedAt: 2000 }), null, 2));
  writeFileSync(diskFile(app, 'proj_both'), JSON.stringify(record('proj_both', { updatedAt: 3000, name: 'disk copy' }), null, 2));
  writeFileSync(diskFile(app, 'proj_disknewer'), JSON.stringify(record('proj_disknewer', { updatedAt: 9000, name: 'disk copy' }), null, 2));
  await page.evaluate(
    ([key, list]) => {
      // Seeds storage directly instead of calling `saveProjectRecord`, which mirrors to disk and
      // would overwrite the disk copies prepared above. Existing entries are kept, so proj_1_aaaa
      // takes part in the merge.
      const current = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
      localStorage.setItem(key, JSON.stringify([...current, ...list, { name: 'malformed, no id' }, 'junk']));
    },
    [KEY, [record('proj_both', { updatedAt: 8000, name: 'page copy' }), record('proj_disknewer', { updatedAt: 4000, name: 'page copy' })]] as const,
  );
  const merged = await page.evaluate(() => (window as unknown as Win).__projectLibrary.syncProjectsWithDisk());
  // Newest `updatedAt` comes first: proj_1_aaaa with the stamp from its save, then 9000 (disk beat
  // 4000), 8000 (page beat 3000) and 2000. The entry without an id and the bare string are
  // dropped.
  expect(merged.map((r) => [r.id, r.name])).toEqual([
    ['proj_1_aaaa', 'Renamed'],
    ['proj_disknewer', 'disk copy'],
    ['proj_both', 'page copy'],
    ['proj_disk', 'proj_disk'],
  ]);
  await expect.poll(() => readDisk(app, 'proj_both').name).toBe('page copy');
  expect(readDisk(app, 'proj_disknewer').name).toBe('disk copy');
  expect(await pageIds(page)).toEqual(['proj_1_aaaa', 'proj_disknewer', 'proj_both', 'proj_disk']);

  // Unsafe ids never reach the file system.
  const refused = await page.evaluate(async () => {
    const api = (window as unknown as Win).desktopAPI;
    return [await api.saveProject({ id: '../x' }), await api.saveProject({ id: '' }), await api.deleteProject('../x'), await api.deleteProject('')];
  });
  expect(refused).toEqual([false, false, false, false]);
  // `../x` joined to the projects folder would land here, one level up.
  expect(existsSync(join(app.userDataDir, 'x.json'))).toBe(false);
  // A real file at the place `../keep` points to; without it, a false result could just mean there
  // was nothing to delete.
  writeFileSync(join(app.userDataDir, 'keep.json'), '{}');
  expect(await page.evaluate(() => (window as unknown as Win).desktopAPI.deleteProject('../keep'))).toBe(false);
  expect(existsSync(join(app.userDataDir, 'keep.json'))).toBe(true);

  // Delete, confirmed through the app's own dialog provider: entry, file and merged list.
  app.answerDialogs({ confirm: [true] });
  const afterDelete = await page.evaluate(() => (window as unknown as Win).__projectLibrary.handleDeleteProject(null, 'proj_both'));
  expect(afterDelete?.map((r) => r.id)).toEqual(['proj_1_aaaa', 'proj_disknewer', 'proj_disk']);
  // Checked without polling: the file must be gone by the time `handleDeleteProject` resolves.
  expect(existsSync(diskFile(app, 'proj_both'))).toBe(false);
  expect(app.dialogLog().some((e) => e.kind === 'confirm' && e.message === 'Are you sure you want to delete this project?')).toBe(true);
  expect(readdirSync(projectsDir(app)).sort()).toEqual(['proj_1_aaaa.json', 'proj_disk.json', 'proj_disknewer.json']);
});

test('dialogs answer through the scripted provider and guard the files the page may read and write', async () => {
  const { page } = app;
  await injectLibrary(page);
  // `#`, `?` and `%` have special meaning in a URL, so these paths work only if the address
  // escapes them.
  const media = join(app.root, 'media #1 ?50%');
  mkdirSync(join(media, 'assets'), { recursive: true });
  const picked = join(media, 'picked.srt');
  const other = join(media, 'other.txt');
  const target = join(media, 'out.quorvelaproj');
  writeFileSync(picked, '1\n00:00:00,000 --> 00:00:01,000\nhi\n');
  writeFileSync(other, 'not for the page');
  writeFileSync(join(media, 'assets', 'logo.svg'), '<svg/>');
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  writeFileSync(join(media, 'assets', 'logo.png'), png);
  const fifo = join(media, 'never-opened');
  // Node's fs has no call to create a FIFO, so the test needs the `mkfifo` command on the machine.
  execFileSync('mkfifo', [fifo]);

  // Never chosen: refused at once (a FIFO would block any read that opened it).
  const before = await page.evaluate(async ([a, b]) => {
    const api = (window as unknown as Win).desktopAPI;
    return [await api.readProjectFile(a), await api.readProjectFile(b), await api.saveProjectFile(a, 'x')];
  }, [picked, fifo] as const);
  expect(before[0]).toMatchObject({ success: false });
  expect(before[1]).toMatchObject({ success: false });
  expect(before[2]).toBe(false);

  // One `open` answer is queued for two `openFileDialog` calls; the second finds none left and
  // reports a cancel.
  app.answerDialogs({ open: [picked], save: [target], folder: [join(media, 'assets')] });
  const answers = await page.evaluate(async () => {
    const api = (window as unknown as Win).desktopAPI;
    const open = await api.openFileDialog();
    const save = await api.saveFileDialog({ title: '' });
    const folder = await api.selectFolder();
    const cancelled = await api.openFileDialog({ title: 'Pick a clip' });
    return { open, save, folder, cancelled };
  });
  expect(answers.open).toMatchObject({ canceled: false, filePath: picked, fileName: 'picked.srt' });
  expect(answers.save).toEqual({ canceled: false, filePath: target });
  expect(answers.folder).toBe(join(media, 'assets'));
  expect(answers.cancelled).toEqual({ canceled: true });
  // The log spans the whole app run and still holds the delete confirmation from the previous
  // test.
  const log = app.dialogLog().filter((e) => e.kind !== 'confirm');
  expect(log.map((e) => [e.kind, (e.options as { title?: string }).title])).toEqual([
    ['open', 'Open Video / Audio Media'],
    ['save', 'Save File'],
    ['folder', 'Select Asset Folder for Code Animation'],
    ['open', 'Pick a clip'],
  ]);
  expect((log[1].options as { defaultPath?: string }).defaultPath).toBe('Untitled_Project.quorvelaproj');

  const after = await page.evaluate(
    async ([address, picked, target, other, logo]) => {
      const lib = (window as unknown as Win).__projectLibrary;
      const api = (window as unknown as Win).desktopAPI;
      const status = async (a: string) => (await lib.fetchLocalFile(a)).status;
      return {
        read: await api.readProjectFile(picked),
        write: await api.saveProjectFile(target, 'saved ✓'),
        // The route serves media only: a picked subtitle file is read through the bridge instead.
        viaRoute: await status(address),
        addressMatches: lib.pathToFileAddress(picked) === address,
        inFolder: [...new Uint8Array(await (await lib.fetchLocalFile(lib.pathToFileAddress(logo))).arrayBuffer())],
        svgInFolder: await status(lib.pathToFileAddress(logo.replace(/png$/, 'svg'))),
        // Beside the picked file and the picked folder, but never picked itself.
        notChosen: await status(lib.pathToFileAddress(other)),
        outside: await status(lib.pathToFileAddress('/etc/hostname')),
        // Neither the token nor the route's cookie (which the page's own requests carry).
        withoutToken: (await fetch(`/__studio/file?url=${encodeURIComponent(address)}`, { credentials: 'omit' })).status,
      };
    },
    [answers.open.canceled ? '' : answers.open.fileDataUrl, picked, target, other, join(media, 'assets', 'logo.png')] as const,
  );
  expect(after.read).toEqual({ success: true, data: readFileSync(picked, 'utf8') });
  expect(after.write).toBe(true);
  expect(readFileSync(target, 'utf8')).toBe('saved ✓');
  // 415 means the choice was accepted but the type refused. The unchosen other.txt gets 404
  // instead, although it exists and is no media file either.
  expect(after.viaRoute).toBe(415);
  expect(after.addressMatches).toBe(true);
  expect(after.inFolder).toEqual([...png]);
  expect(after.svgInFolder).toBe(415);
  expect(after.notChosen).toBe(404);
  expect(after.outside).toBe(404);
  // The same address answers 415 with the cookie, so the credential check comes before the type
  // check.
  expect(after.withoutToken).toBe(401);
});

test('a video in the object database and a stored project video survive an app restart', async () => {
  await injectLibrary(app.page);
  const video = join(app.root, 'stored clip.webm');
  // A WebM's first bytes: the route serves media only.
  const videoBytes = Buffer.concat([Buffer.from('1a45dfa39f428681', 'hex'), Buffer.from('the rest of the clip')]);
  writeFileSync(video, videoBytes);
  // Chosen in the open dialog, so the project may name it.
  app.answerDialogs({ open: [video] });
  await app.page.evaluate(
    async ([path]) => {
      // The return value is ignored; the call matters because it records the path as chosen.
      await (window as unknown as Win).desktopAPI.openFileDialog();
      const lib = (window as unknown as Win).__projectLibrary;
      // The pattern repeats every 251 bytes (index 36 gives 252 % 251 = 1), out of step with
      // power-of-two block sizes, so shifted or swapped blocks would show. The same formula is
      // repeated after the restart, where this array no longer exists.
      const bytes = new Uint8Array(4096).map((_, i) => (i * 7) % 251);
      await lib.saveProjectVideoBlob('proj_video', new Blob([bytes], { type: 'video/mp4' }));
      lib.saveProjectRecord({ id: 'proj_video', name: 'With video', videoPath: path } as never);
    },
    [video] as const,
  );
  // Restarting before this write lands could lose the project file that the checks below rely on.
  await expect.poll(() => existsSync(diskFile(app, 'proj_video'))).toBe(true);

  // Reassigning the shared handle lets `afterAll` close the new app; its page needs the library
  // injected again.
  app = await app.restart();
  await injectLibrary(app.page);
  const back = await app.page.evaluate(
    async ([path]) => {
      const lib = (window as unknown as Win).__projectLibrary;
      const blob = await lib.getProjectVideoBlob('proj_video');
      // A missing blob becomes an empty array, so `same` turns false on length and the final
      // comparison reports it.
      const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
      const expected = new Uint8Array(4096).map((_, i) => (i * 7) % 251);
      // No dialog is opened after the restart, and this runs before the merge below, so access to
      // the path must already be in place.
      const file = await lib.fetchLocalFile(lib.pathToFileAddress(path));
      return {
        type: blob?.type,
        same: bytes.length === expected.length && bytes.every((b, i) => b === expected[i]),
        // The hub's merge at mount: the project is listed from its file whatever page storage kept.
        listed: (await lib.syncProjectsWithDisk()).some((r) => r.id === 'proj_video'),
        fileStatus: file.status,
        fileBytes: [...new Uint8Array(await file.arrayBuffer())],
      };
    },
    [video] as const,
  );
  expect(back).toEqual({ type: 'video/mp4', same: true, listed: true, fileStatus: 200, fileBytes: [...videoBytes] });
});
