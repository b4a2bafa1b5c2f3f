import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { promises as fsp, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { getHandler, getListener, resetRegistry } from '../bridge/registry';
import { forgetChosenPaths } from '../dialogs/chosen-paths';
import { startEmbeddedServer, type EmbeddedServer } from '../server/embedded-server';
import { TOKEN_HEADER } from '../server/request-guard';
import { registerDesktopServices, type DesktopServiceDeps } from './index';
import type { DialogProvider } from './dialogs';
import type { MainWindow } from './window-handlers';
import { listSystemFonts, parseFcListFamilies, parseRegistryFonts } from './font-list';
import { testLogs } from '../../tests/support/unit-setup';

let root: string;

beforeEach(async () => {
  root = await fsp.mkdtemp(join(tmpdir(), 'quorvela-services-'));
  resetRegistry();
  forgetChosenPaths();
});
afterEach(async () => {
  resetRegistry();
  forgetChosenPaths();
  await fsp.rm(root, { recursive: true, force: true });
});

type Answers = { open: string[][]; save: (string | undefined)[]; folder?: string[][] };

function fakeDialogs(answers: Answers) {
  const calls: { kind: string; options: unknown }[] = [];
  const dialogs: DialogProvider = {
    async showOpenDialog(options) {
      calls.push({ kind: 'open', options });
      const paths = answers.open.shift() ?? [];
      return { canceled: paths.length === 0, filePaths: paths };
    },
    async showSaveDialog(options) {
      calls.push({ kind: 'save', options });
      const path = answers.save.shift();
      return { canceled: !path, filePath: path };
    },
    async showFolderDialog(options) {
      calls.push({ kind: 'folder', options });
      const paths = answers.folder?.shift() ?? [];
      return { canceled: paths.length === 0, filePaths: paths };
    },
  };
  return { dialogs, calls };
}

function fakeWindow() {
  const state = { maximized: false, fullScreen: false, minimized: false, closed: false, loaded: [] as string[] };
  const win: MainWindow = {
    isDestroyed: () => state.closed,
    minimize: () => void (state.minimized = true),
    maximize: () => void (state.maximized = true),
    unmaximize: () => void (state.maximized = false),
    isMaximized: async () => state.maximized,
    close: () => void (state.closed = true),
    isFullScreen: () => state.fullScreen,
    setFullScreen: (on) => void (state.fullScreen = on),
    loadURL: async (url) => void state.loaded.push(url),
  };
  return { win, state };
}

function setup(over: Partial<DesktopServiceDeps> = {}, answers: Answers = { open: [], save: [] }) {
  const { dialogs, calls } = fakeDialogs(answers);
  const { win, state } = fakeWindow();
  const deps: DesktopServiceDeps = {
    dialogs,
    userDataDir: join(root, 'user-data'),
    mainWindow: () => win,
    serverPort: () => 41999,
    ...over,
  };
  const services = registerDesktopServices(deps);
  const call = (channel: string, payload?: unknown) => getHandler(channel)!(payload, { channel });
  const send = (channel: string) => getListener(channel)!(undefined, { channel });
  return { ...services, call, send, calls, state, projectsDir: join(root, 'user-data', 'projects') };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('project files', () => {
  it('lists .json records newest first by updatedAt, else createdAt, skipping unreadable ones', async () => {
    const { call, projectsDir } = setup();
    await fsp.mkdir(projectsDir, { recursive: true });
    await fsp.writeFile(join(projectsDir, 'a.json'), JSON.stringify({ id: 'a', updatedAt: 5 }));
    await fsp.writeFile(join(projectsDir, 'b.json'), JSON.stringify({ id: 'b', createdAt: 9 }));
    await fsp.writeFile(join(projectsDir, 'c.json'), '{ not json');
    await fsp.writeFile(join(projectsDir, 'notes.txt'), JSON.stringify({ id: 'n', updatedAt: 99 }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await call('projects-get-all')).toEqual([
      { id: 'b', createdAt: 9 },
      { id: 'a', updatedAt: 5 },
    ]);
    expect(warn.mock.calls).toEqual([['[Projects] Skipped 1 project file(s) that are not project records: c.json (not valid JSON)']]);
    warn.mockRestore();
  });

  it('saves exactly what the page sent, pretty-printed, in "<id>.json", and creates the folder', async () => {
    const { call, projectsDir } = setup();
    const record = { id: 'proj_1_abcd', name: 'Clip #1 ?%', zeta: 1, alpha: [1, { b: 2 }], updatedAt: 3 };
    expect(await call('projects-save', record)).toBe(true);
    const text = readFileSync(join(projectsDir, 'proj_1_abcd.json'), 'utf8');
    expect(text).toBe(JSON.stringify(record, null, 2));
    expect(text.endsWith('}')).toBe(true);
    expect(await call('projects-get-path')).toBe(projectsDir);
    expect(await fsp.readdir(projectsDir)).toEqual(['proj_1_abcd.json']);
  });

  it.each([
    ['no record', undefined],
    ['no id', { name: 'x' }],
    ['empty id', { id: '' }],
    ['id leading out of the folder', { id: '../x' }],
    ['id "."', { id: '.' }],
    ['id ".."', { id: '..' }],
    ['id "/"', { id: '/' }],
    ['id with a backslash', { id: 'a\\b' }],
    ['id that is not text', { id: 7 }],
    ['record that is no JSON', { id: 'big', n: BigInt(1) }],
  ])('refuses a save with %s and writes nothing', async (_name, record) => {
    const { call, projectsDir } = setup();
    expect(await call('projects-save', record)).toBe(false);
    expect(existsSync(join(root, 'user-data', 'x.json'))).toBe(false);
    expect(existsSync(projectsDir) ? await fsp.readdir(projectsDir) : []).toEqual([]);
    // Only a record that cannot be written is worth a line; an unsafe id is refused before anything is tried.
    expect(testLogs('error')).toEqual(_name === 'record that is no JSON' ? [expect.stringMatching(/^\[Error saving project to disk\]: TypeError: Do not know how to serialize a BigInt/)] : []);
  });

  it('deletes a stored project, answers true for a missing one and false for an unsafe id', async () => {
    const { call, projectsDir } = setup();
    await call('projects-save', { id: 'p1' });
    await fsp.writeFile(join(root, 'user-data', 'outside.json'), '{}');
    expect(await call('projects-delete', 'p1')).toBe(true);
    expect(existsSync(join(projectsDir, 'p1.json'))).toBe(false);
    expect(await call('projects-delete', 'never-saved')).toBe(true);
    expect(await call('projects-delete', '../outside')).toBe(false);
    expect(await call('projects-delete', '')).toBe(false);
    expect(existsSync(join(root, 'user-data', 'outside.json'))).toBe(true);
  });

  it('keeps the writes of one project in call order, a delete included', async () => {
    const { call, projectsDir } = setup();
    const saves = Array.from({ length: 40 }, (_, i) => call('projects-save', { id: 'p', n: i, blob: 'x'.repeat((40 - i) * 5000) }));
    await Promise.all(saves);
    expect(JSON.parse(readFileSync(join(projectsDir, 'p.json'), 'utf8')).n).toBe(39);
    const last = [call('projects-save', { id: 'q', n: 1 }), call('projects-delete', 'q'), call('projects-save', { id: 'q', n: 2 })];
    expect(await Promise.all(last)).toEqual([true, true, true]);
    expect(JSON.parse(readFileSync(join(projectsDir, 'q.json'), 'utf8')).n).toBe(2);
    expect((await fsp.readdir(projectsDir)).sort()).toEqual(['p.json', 'q.json']);
  });

  it('answers an empty list when the folder cannot be listed', async () => {
    await fsp.mkdir(join(root, 'user-data'), { recursive: true });
    await fsp.writeFile(join(root, 'user-data', 'projects'), 'a file where the folder should be');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { call } = setup();
    expect(await call('projects-get-all')).toEqual([]);
    expect(errors.mock.calls[0]?.[0]).toBe('[Error getting projects from disk]:');
    expect(await call('projects-save', { id: 'p' })).toBe(false);
    errors.mockRestore();
  });
});

describe('dialogs and chosen paths', () => {
  it('uses the default titles, path and filters when the page gives none or empty ones', async () => {
    const { call, calls } = setup({}, { open: [[]], save: [undefined] });
    expect(await call('dialog-open-file', { title: '' })).toEqual({ canceled: true });
    expect(await call('dialog-save-file', { title: '' })).toEqual({ canceled: true });
    expect(await call('dialog-select-folder')).toBeNull();
    const [open, save, folder] = calls.map((c) => c.options as Record<string, unknown>);
    expect(open.title).toBe('Open Video / Audio Media');
    expect((open.filters as { name: string }[]).map((f) => f.name)).toEqual([
      'Video & Audio Files',
      'Video Files (*.mp4, *.mov, *.webm)',
      'Audio Files (*.mp3, *.wav, *.m4a)',
      'Subtitle Files (*.srt, *.ass, *.vtt)',
      'All Files (*.*)',
    ]);
    expect(save).toMatchObject({ title: 'Save File', defaultPath: 'Untitled_Project.quorvelaproj' });
    expect((save.filters as { extensions: string[] }[]).map((f) => f.extensions)).toEqual([['quorvelaproj'], ['mp4'], ['srt'], ['*']]);
    expect(folder).toEqual({ title: 'Select Asset Folder for Code Animation', buttonLabel: 'Select Folder' });
  });

  it('answers the open file with its name and a percent-encoded file address', async () => {
    const picked = join(root, 'clip #1 ?50%.mp4');
    const { call } = setup({}, { open: [[picked]], save: [] });
    const answer = (await call('dialog-open-file', { title: 'Pick', filters: [{ name: 'MP4', extensions: ['mp4'] }] })) as Record<string, string>;
    expect(answer).toMatchObject({ canceled: false, filePath: picked, fileName: 'clip #1 ?50%.mp4' });
    expect(answer.fileDataUrl.startsWith('file:///')).toBe(true);
    expect(decodeURIComponent(new URL(answer.fileDataUrl).pathname)).toBe(picked);
  });

  it('without a main window the file dialogs are cancelled without showing', async () => {
    const { call, calls } = setup({ mainWindow: () => null }, { open: [['/x']], save: ['/y'] });
    expect(await call('dialog-open-file')).toEqual({ canceled: true });
    expect(await call('dialog-save-file')).toEqual({ canceled: true });
    expect(calls).toEqual([]);
  });

  it('reads and writes a file the page names only at a path chosen in the matching dialog', async () => {
    const chosen = join(root, 'chosen.txt');
    const other = join(root, 'other.txt');
    await fsp.writeFile(chosen, 'hello ✓');
    await fsp.writeFile(other, 'secret');
    const { call } = setup({}, { open: [[chosen]], save: [join(root, 'out.quorvelaproj')] });

    const readSpy = vi.spyOn(fsp, 'readFile');
    expect(await call('project-read-file', chosen)).toMatchObject({ success: false });
    expect(await call('project-read-file', other)).toMatchObject({ success: false });
    expect(readSpy).not.toHaveBeenCalled();
    readSpy.mockRestore();

    await call('dialog-open-file');
    expect(await call('project-read-file', chosen)).toEqual({ success: true, data: 'hello ✓' });
    // An open path is not a save path.
    expect(await call('project-save-file', { filePath: chosen, data: 'x' })).toBe(false);
    expect(readFileSync(chosen, 'utf8')).toBe('hello ✓');

    const saved = (await call('dialog-save-file')) as { filePath: string };
    expect(existsSync(saved.filePath)).toBe(false);
    expect(await call('project-save-file', { filePath: saved.filePath, data: 'ünïcode' })).toBe(true);
    expect(readFileSync(saved.filePath, 'utf8')).toBe('ünïcode');
    expect(await call('project-save-file', { filePath: other, data: 'x' })).toBe(false);
    expect(readFileSync(other, 'utf8')).toBe('secret');
  });
});

describe('window handlers', () => {
  it('toggle, report and close the main window, and retry the studio page on the server port', async () => {
    const { call, send, state } = setup();
    expect(await call('window-is-maximized')).toBe(false);
    send('window-maximize');
    await settle();
    expect(await call('window-is-maximized')).toBe(true);
    send('window-maximize');
    await settle();
    expect(state.maximized).toBe(false);
    send('window-toggle-fullscreen');
    await settle();
    expect(state.fullScreen).toBe(true);
    send('window-minimize');
    send('app-retry-load');
    await settle();
    expect(state.minimized).toBe(true);
    expect(state.loaded).toEqual(['http://127.0.0.1:41999/editor/desktop']);
    send('window-close');
    await settle();
    expect(state.closed).toBe(true);
    expect(await call('window-is-maximized')).toBe(false);
  });

  it('commands sent at once take effect in order, each seeing the state the one before left', async () => {
    // A window system that takes its time: a toggle read before the previous change lands would undo nothing.
    const state = { maximized: false, fullScreen: false };
    const log: string[] = [];
    const slowly = (what: string, apply: () => void) => new Promise<void>((r) => setTimeout(() => (apply(), log.push(what), r()), 20));
    const win: MainWindow = {
      isDestroyed: () => false,
      minimize: () => slowly('minimize', () => undefined),
      maximize: () => slowly('maximize', () => (state.maximized = true)),
      unmaximize: () => slowly('unmaximize', () => (state.maximized = false)),
      isMaximized: () => state.maximized,
      close: () => undefined,
      isFullScreen: () => state.fullScreen,
      setFullScreen: (on) => slowly(on ? 'fullscreen' : 'windowed', () => (state.fullScreen = on)),
      loadURL: async () => undefined,
    };
    const { send } = setup({ mainWindow: () => win });
    for (const ch of ['window-maximize', 'window-maximize', 'window-toggle-fullscreen', 'window-toggle-fullscreen', 'window-maximize']) send(ch);
    await expect.poll(() => log.length).toBe(5);
    expect(log).toEqual(['maximize', 'unmaximize', 'fullscreen', 'windowed', 'maximize']);
  });

  it('does nothing without a window or without a server port', async () => {
    const none = setup({ mainWindow: () => null });
    for (const ch of ['window-minimize', 'window-maximize', 'window-close', 'window-toggle-fullscreen', 'app-retry-load']) none.send(ch);
    expect(await none.call('window-is-maximized')).toBe(false);
    resetRegistry();
    const noPort = setup({ serverPort: () => null });
    noPort.send('app-retry-load');
    await settle();
    expect(noPort.state.loaded).toEqual([]);
  });
});

describe('installed fonts', () => {
  it('parses registry value names as the registry gives them', () => {
    const output = [
      '',
      'HKEY_LOCAL_MACHINE\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Fonts',
      '    Arial Bold (TrueType)    REG_SZ    arialbd.ttf',
      '    Cambria & Cambria Math (OpenType)    reg_sz    cambria.ttc',
      '    Modern (All  res)    REG_SZ    modern.fon',
      '    Small Fonts (VGA res)    REG_SZ    SMALLE.FON',
      '    @MS Gothic (TrueType)    REG_SZ    msgothic.ttc',
      '    Two  Blanks REG_SZ x.ttf',
      '',
    ].join('\r\n');
    expect(parseRegistryFonts(output)).toEqual(['Arial Bold', 'Cambria & Cambria Math', 'Modern', 'Small Fonts (VGA res)']);
  });

  it('joins the machine and user lists on Windows, each name once, and ignores a failing user query', async () => {
    const machine = '    Arial (TrueType)    REG_SZ    arial.ttf\n    Zebra (TrueType)    REG_SZ    z.ttf\n';
    const user = '    arial (TrueType)    REG_SZ    a.ttf\n    Arial (TrueType)    REG_SZ    a.ttf\n    Bodoni    REG_SZ    b.ttf\n';
    const run = vi.fn(async (_file: string, args: string[]) => (args[1].startsWith('HKLM') ? machine : user));
    expect(await listSystemFonts('win32', run)).toEqual(['arial', 'Arial', 'Bodoni', 'Zebra']);
    expect(run.mock.calls.map((c) => [c[0], c[1][0]])).toEqual([
      ['reg', 'query'],
      ['reg', 'query'],
    ]);
    const failingUser = vi.fn(async (_f: string, args: string[]) => {
      if (args[1].startsWith('HKCU')) throw new Error('no key');
      return machine;
    });
    expect(await listSystemFonts('win32', failingUser)).toEqual(['Arial', 'Zebra']);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failingMachine = vi.fn(async () => {
      throw new Error('denied');
    });
    expect(await listSystemFonts('win32', failingMachine)).toEqual([]);
    expect(failingMachine).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Failed to query system fonts:', 'denied');
    errors.mockRestore();
  });

  it('splits fontconfig family lists at unescaped commas', () => {
    expect(parseFcListFamilies('DejaVu Sans,DejaVu Sans Light\nOdd\\, Name,Other\n\n@Vertical\n')).toEqual([
      'DejaVu Sans',
      'DejaVu Sans Light',
      'Odd, Name',
      'Other',
    ]);
  });

  it("on this machine the list is fc-list's families, sorted, each once", async () => {
    const { call } = setup();
    const families = new Set<string>();
    for (const line of execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }).split('\n')) {
      for (const name of line.split(/(?<!\\),/)) if (name.trim()) families.add(name.trim().replace(/\\,/g, ','));
    }
    const fonts = (await call('get-system-fonts')) as string[];
    expect(new Set(fonts)).toEqual(families);
    expect(fonts.length).toBe(families.size);
    expect(fonts).toEqual([...fonts].sort((a, b) => a.localeCompare(b)));
    expect(fonts).toContain('DejaVu Sans');
  });
});

/** The first bytes of real media files: the route serves nothing else. */
const MP4_HEAD = '\0\0\0\x18ftypisom\0\0\x02\0';
const WEBM_HEAD = Buffer.from('1a45dfa39f428681', 'hex');
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('local file route', () => {
  let server: EmbeddedServer;
  const token = randomBytes(16).toString('hex');

  beforeEach(async () => {
    server = await startEmbeddedServer({ token, preferredPort: 0 });
  });
  afterEach(async () => {
    await server.close();
  });

  const fetchFile = (address: string, headers: Record<string, string> = {}) =>
    fetch(`${server.origin}/__studio/file?url=${encodeURIComponent(address)}`, { headers: { [TOKEN_HEADER]: token, ...headers } });

  it('serves only picked files, files in a picked folder and stored project videos, with ranges', async () => {
    const picked = join(root, 'a #1 ?%.mp4');
    const folder = join(root, 'assets');
    const stored = join(root, 'stored.webm');
    const secret = join(root, 'secret.txt');
    await fsp.mkdir(join(folder, 'img'), { recursive: true });
    await fsp.writeFile(picked, MP4_HEAD + '0123456789');
    await fsp.writeFile(join(folder, 'img', 'p.png'), PNG_HEAD);
    await fsp.writeFile(stored, Buffer.concat([WEBM_HEAD, Buffer.from('webm-bytes')]));
    await fsp.writeFile(secret, 'secret');
    await fsp.symlink(secret, join(folder, 'escape.txt'));
    const { call } = setup({ registerInternalRoute: server.registerInternalRoute }, { open: [[picked], [stored]], save: [], folder: [[folder]] });

    const { pathToFileURL } = await import('node:url');
    const address = (p: string) => pathToFileURL(p).href;
    expect((await fetchFile(address(picked))).status).toBe(404);

    const answer = (await call('dialog-open-file')) as { fileDataUrl: string };
    const whole = await fetchFile(answer.fileDataUrl);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(await whole.text()).toBe(MP4_HEAD + '0123456789');
    const part = await fetchFile(answer.fileDataUrl, { Range: `bytes=${MP4_HEAD.length + 2}-${MP4_HEAD.length + 4}` });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('234');

    await call('dialog-select-folder');
    expect(await bytesOf(await fetchFile(address(join(folder, 'img', 'p.png'))))).toEqual(PNG_HEAD);
    expect((await fetchFile(address(join(folder, 'escape.txt')))).status).toBe(404);
    expect((await fetchFile(address(join(folder, '..', 'secret.txt')))).status).toBe(404);
    expect((await fetchFile(address(secret))).status).toBe(404);

    expect((await fetchFile(address(stored))).status).toBe(404);
    await call('projects-save', { id: 'p1', videoPath: stored });
    expect((await fetchFile(address(stored))).status).toBe(404);
    // Stored once the user has chosen it.
    await call('dialog-open-file');
    await call('projects-save', { id: 'p1', videoPath: stored });
    expect(await bytesOf(await fetchFile(address(stored)))).toEqual(Buffer.concat([WEBM_HEAD, Buffer.from('webm-bytes')]));
    // A project file put in the folder by hand names a video too; once it is deleted, its video is not served.
    const dropped = join(root, 'dropped.mp4');
    await fsp.writeFile(dropped, MP4_HEAD + 'dropped');
    await fsp.writeFile(join(root, 'user-data', 'projects', 'p2.json'), JSON.stringify({ id: 'p2', videoPath: dropped }));
    await call('projects-get-all');
    expect(await (await fetchFile(address(dropped))).text()).toBe(MP4_HEAD + 'dropped');
    await call('projects-delete', 'p2');
    expect((await fetchFile(address(dropped))).status).toBe(404);

    expect((await fetchFile('http://example.com/x')).status).toBe(400);
    const noToken = await fetch(`${server.origin}/__studio/file?url=${encodeURIComponent(answer.fileDataUrl)}`);
    expect(noToken.status).toBe(401);
  });

  it.each([
    { name: 'the key store in the user-data folder', make: 'key', status: 403, reason: "inside the app's own data folder" },
    { name: 'a real video inside the user-data folder', make: 'dataVideo', status: 403, reason: "inside the app's own data folder" },
    { name: 'a private key', make: 'sshKey', status: 415, reason: 'its name is not that of a video' },
    { name: 'a text file named .mp4', make: 'textMp4', status: 415, reason: 'its content is not a video' },
    { name: 'a named pipe named .mp4', make: 'fifo', status: 403, reason: 'not a regular file' },
    { name: 'a folder named .mp4', make: 'folder', status: 403, reason: 'not a regular file' },
    { name: 'a device behind a link named .mp4', make: 'device', status: 403, reason: 'not a regular file' },
    { name: 'a link named .mp4 to a private key', make: 'linkToKey', status: 415, reason: 'its name is not that of a video' },
    { name: 'a link named .mp4 into the user-data folder', make: 'linkIntoData', status: 403, reason: "inside the app's own data folder" },
  ])('refuses $name even when the user picked it, with why, without blocking', async ({ make, status, reason }) => {
    const userData = join(root, 'user-data');
    await fsp.mkdir(join(userData, 'projects'), { recursive: true });
    await fsp.mkdir(join(root, 'ssh'), { recursive: true });
    await fsp.writeFile(join(userData, 'secure-store.key'), randomBytes(32));
    await fsp.writeFile(join(userData, 'inside.mp4'), MP4_HEAD + 'video');
    await fsp.writeFile(join(root, 'ssh', 'id_rsa'), '-----BEGIN OPENSSH PRIVATE KEY-----');
    const makers: Record<string, () => Promise<string>> = {
      key: async () => join(userData, 'secure-store.key'),
      dataVideo: async () => join(userData, 'inside.mp4'),
      sshKey: async () => join(root, 'ssh', 'id_rsa'),
      textMp4: async () => {
        await fsp.writeFile(join(root, 'notes.mp4'), 'just some text, not a video');
        return join(root, 'notes.mp4');
      },
      fifo: async () => {
        execFileSync('mkfifo', [join(root, 'pipe.mp4')]);
        return join(root, 'pipe.mp4');
      },
      folder: async () => {
        await fsp.mkdir(join(root, 'dir.mp4'));
        return join(root, 'dir.mp4');
      },
      device: async () => {
        await fsp.symlink('/dev/zero', join(root, 'zero.mp4'));
        return join(root, 'zero.mp4');
      },
      linkToKey: async () => {
        await fsp.symlink(join(root, 'ssh', 'id_rsa'), join(root, 'key.mp4'));
        return join(root, 'key.mp4');
      },
      linkIntoData: async () => {
        await fsp.symlink(join(userData, 'inside.mp4'), join(root, 'inside-link.mp4'));
        return join(root, 'inside-link.mp4');
      },
    };
    const target = await makers[make]();
    const { call } = setup({ registerInternalRoute: server.registerInternalRoute }, { open: [[target]], save: [] });
    const answer = (await call('dialog-open-file')) as { fileDataUrl: string };
    const res = await fetchFile(answer.fileDataUrl);
    expect(res.status).toBe(status);
    const { error } = (await res.json()) as { error: string };
    expect(error).toContain(`The file ${target} is not served: `);
    expect(error).toContain(reason);
    // The file system threads are all free: a health check and a real file still answer at once.
    expect((await fetch(`${server.origin}/api/health`)).status).toBe(200);
  });

  it('serves media by what its bytes are, and a stored project naming the key store gets nothing', async () => {
    const webmNamedMp4 = join(root, 'recording.mp4');
    await fsp.writeFile(webmNamedMp4, Buffer.concat([WEBM_HEAD, Buffer.from('rest')]));
    const userData = join(root, 'user-data');
    await fsp.mkdir(join(userData, 'projects'), { recursive: true });
    await fsp.writeFile(join(userData, 'secure-store.key'), randomBytes(32));
    // A project file dropped into the folder by hand, naming the key store as its video.
    await fsp.writeFile(join(userData, 'projects', 'evil.json'), JSON.stringify({ id: 'evil', videoPath: join(userData, 'secure-store.key') }));
    const { call } = setup({ registerInternalRoute: server.registerInternalRoute }, { open: [[webmNamedMp4]], save: [] });
    await call('projects-get-all');
    const { pathToFileURL } = await import('node:url');
    const key = await fetchFile(pathToFileURL(join(userData, 'secure-store.key')).href);
    expect(key.status).toBe(403);
    const answer = (await call('dialog-open-file')) as { fileDataUrl: string };
    const res = await fetchFile(answer.fileDataUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
  });

  it('serves the video of a project stored in an earlier run', async () => {
    const stored = join(root, 'earlier.mp4');
    await fsp.writeFile(stored, MP4_HEAD + 'earlier');
    const dir = join(root, 'user-data', 'projects');
    await fsp.mkdir(dir, { recursive: true });
    await fsp.writeFile(join(dir, 'old.json'), JSON.stringify({ id: 'old', videoPath: stored }));
    setup({ registerInternalRoute: server.registerInternalRoute });
    const { pathToFileURL } = await import('node:url');
    expect(await (await fetchFile(pathToFileURL(stored).href)).text()).toBe(MP4_HEAD + 'earlier');
  });
});
