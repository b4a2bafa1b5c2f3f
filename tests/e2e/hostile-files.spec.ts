import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchApp, type StudioApp } from './support/app';
import { injectLibrary } from './projects-library';

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>;
type Lib = typeof import('../../src/studio/project-library');
type Win = Window & { desktopAPI: Api; __projectLibrary: Lib };

let work: string;
test.beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'hostile-files-'));
});
test.afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

const projectsDir = (app: StudioApp) => join(app.userDataDir, 'projects');
const tempFiles = (app: StudioApp) => (existsSync(projectsDir(app)) ? readdirSync(projectsDir(app)).filter((n) => n.endsWith('.tmp')) : []);

/** A one-second WebM clip, made on the spot. */
function makeClip(path: string): string {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=160x284:r=30:d=1', '-c:v', 'libvpx', '-b:v', '300k', path]);
  return path;
}

/** The page's answer for a file address through the token-guarded file route: status, and bytes when served. */
async function fetchFromPage(app: StudioApp, path: string): Promise<{ status: number; error?: string; bytes?: number }> {
  await injectLibrary(app.page);
  return app.page.evaluate(async (p) => {
    const lib = (window as unknown as Win).__projectLibrary;
    const res = await lib.fetchLocalFile(lib.pathToFileAddress(p));
    if (res.ok) return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
    return { status: res.status, error: ((await res.json()) as { error: string }).error };
  }, path);
}

async function health(app: StudioApp, timeoutMs = 3000): Promise<number> {
  const res = await fetch(`${app.origin}/api/health`, { signal: AbortSignal.timeout(timeoutMs) });
  return res.status;
}

test('the key store is refused both ways, while a project whose video was picked in a dialog opens after a restart', async () => {
  const userDataDir = join(work, 'keys-user-data');
  mkdirSync(userDataDir, { recursive: true });
  let app = await launchApp({ userDataDir });
  try {
    // The real key store, made as the user would make it: by storing a service key.
    expect(await app.page.evaluate(() => (window as unknown as Win).desktopAPI.secureStoreSet('assemblyAiKey', 'sk-secret-1'))).toBeTruthy();
    const keyFile = join(userDataDir, 'secure-store.key');
    const storeFile = join(userDataDir, 'secure-store.json');
    expect(existsSync(keyFile)).toBe(true);
    const sshKey = join(work, 'ssh', 'id_ed25519');
    mkdirSync(join(work, 'ssh'), { recursive: true });
    writeFileSync(sshKey, '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaC1rZXktdjEAAAAA\n');

    // 1. The page saves projects whose video is the key store, the encrypted store and a private key.
    const answers = await app.page.evaluate(
      async (paths) => {
        const api = (window as unknown as Win).desktopAPI;
        const out = [];
        for (const [i, videoPath] of paths.entries()) out.push(await api.saveProject({ id: `evil_${i}`, name: 'evil', videoPath, updatedAt: 1 }));
        return out;
      },
      [keyFile, storeFile, sshKey],
    );
    for (const answer of answers) {
      expect(answer).toEqual({ success: true, warning: expect.stringContaining('that file was not chosen in a dialog of this run') });
    }
    for (const i of [0, 1, 2]) expect(JSON.parse(readFileSync(join(projectsDir(app), `evil_${i}.json`), 'utf8'))).toEqual({ id: `evil_${i}`, name: 'evil', updatedAt: 1 });

    // 2. Project files dropped into the folder by hand, naming the same files.
    for (const [name, videoPath] of [['dropped_key', keyFile], ['dropped_store', storeFile], ['dropped_ssh', sshKey]]) {
      writeFileSync(join(projectsDir(app), `${name}.json`), JSON.stringify({ id: name, name, videoPath, updatedAt: 2 }));
    }
    const listed = (await app.page.evaluate(() => (window as unknown as Win).desktopAPI.getAllProjects())) as Array<{ id: string }>;
    expect(listed.map((r) => r.id)).toEqual(expect.arrayContaining(['dropped_key', 'dropped_store', 'dropped_ssh']));
    expect(await fetchFromPage(app, keyFile)).toEqual({ status: 403, error: `The file ${keyFile} is not served: it lies inside the app's own data folder.` });
    expect(await fetchFromPage(app, storeFile)).toMatchObject({ status: 403 });
    expect(await fetchFromPage(app, sshKey)).toEqual({
      status: 415,
      error: `The file ${sshKey} is not served: its name is not that of a video, audio or picture file.`,
    });

    // 3. A clip picked in the open dialog is stored and served.
    const clip = makeClip(join(work, 'my clip #1.webm'));
    app.answerDialogs({ open: [clip] });
    const saved = await app.page.evaluate(async () => {
      const api = (window as unknown as Win).desktopAPI;
      const picked = (await api.openFileDialog()) as { filePath: string };
      return api.saveProject({ id: 'proj_good', name: 'Good', videoPath: picked.filePath, updatedAt: 3 });
    });
    expect(saved).toBe(true);
    expect(await fetchFromPage(app, clip)).toEqual({ status: 200, bytes: readFileSync(clip).length });

    // After a restart nothing is chosen any more, yet the stored project opens: listed, its video served and playable.
    app = await app.restart();
    await injectLibrary(app.page);
    const reopened = await app.page.evaluate(async (path) => {
      const api = (window as unknown as Win).desktopAPI;
      const lib = (window as unknown as Win).__projectLibrary;
      const record = ((await api.getAllProjects()) as Array<{ id: string; videoPath?: string }>).find((r) => r.id === 'proj_good');
      const res = await lib.fetchLocalFile(lib.pathToFileAddress(record?.videoPath ?? ''));
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(await res.blob());
      const played = await new Promise<string>((resolve) => {
        video.onloadeddata = () => resolve(`${video.videoWidth}x${video.videoHeight}`);
        video.onerror = () => resolve('error');
      });
      // The same save again keeps the stored path; the key store is still refused.
      const again = await api.saveProject({ id: 'proj_good', name: 'Good again', videoPath: path, updatedAt: 4 });
      return { videoPath: record?.videoPath, status: res.status, played, again };
    }, clip);
    expect(reopened).toEqual({ videoPath: clip, status: 200, played: '160x284', again: true });
    expect(await fetchFromPage(app, keyFile)).toMatchObject({ status: 403 });
  } finally {
    await app.close();
  }
});

test('the project list shows the good projects beside a deep file, a pipe and a BOM file, and nothing else hangs', async () => {
  const app = await launchApp();
  try {
    const dir = projectsDir(app);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'proj_good.json'), JSON.stringify({ id: 'proj_good', name: 'Good', updatedAt: 3 }, null, 2));
    writeFileSync(join(dir, 'proj_bom.json'), '\uFEFF' + JSON.stringify({ id: 'proj_bom', name: 'Saved by Notepad', updatedAt: 2 }, null, 2));
    writeFileSync(join(dir, 'deep.json'), '{"id":"deep","transcript":' + '['.repeat(5000) + ']'.repeat(5000) + '}');
    writeFileSync(join(dir, 'deep2000.json'), '{"id":"deep2000","styling":' + '{"a":'.repeat(2000) + '1' + '}'.repeat(2000) + '}');
    execFileSync('mkfifo', [join(dir, 'x.json')]);

    // Four listings at once: each used to hold a file-system thread on the pipe, and four are all there are.
    // They run round after round for 1.5 s while the health check is asked every 50 ms from outside; every
    // answer must come back 200 and quickly.
    await injectLibrary(app.page);
    const polls: Array<{ status: number; from: number; to: number }> = [];
    let listing = true;
    const poller = (async () => {
      while (listing) {
        const from = Date.now();
        const status = await health(app, 5000).catch(() => 0);
        polls.push({ status, from, to: Date.now() });
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const started = Date.now();
    const rounds = await app.page.evaluate(async () => {
      const api = (window as unknown as Win).desktopAPI;
      const out: Array<{ all: string[][]; hub: string[]; ms: number }> = [];
      const until = Date.now() + 1500;
      do {
        const t0 = Date.now();
        const all = await Promise.all([1, 2, 3, 4].map(() => api.getAllProjects()));
        const hub = await (window as unknown as Win).__projectLibrary.syncProjectsWithDisk();
        out.push({ all: all.map((list) => (list as Array<{ id: string }>).map((r) => r.id)), hub: hub.map((r) => r.id), ms: Date.now() - t0 });
      } while (Date.now() < until);
      return out;
    });
    const ended = Date.now();
    listing = false;
    await poller;
    expect(rounds[0].ms).toBeLessThan(10_000);
    for (const round of rounds) {
      for (const ids of round.all) expect(ids).toEqual(['proj_good', 'proj_bom']);
      expect(round.hub).toEqual(expect.arrayContaining(['proj_good', 'proj_bom']));
    }
    const during = polls.filter((p) => p.from >= started && p.to <= ended);
    expect(during.length, `health polls inside ${ended - started} ms of listings`).toBeGreaterThanOrEqual(5);
    expect(polls.filter((p) => p.status !== 200)).toEqual([]);
    expect(Math.max(...polls.map((p) => p.to - p.from)), 'slowest health answer, ms').toBeLessThan(1000);
    const warning = await app.waitForLine(/\[Projects\] Skipped 3 project file\(s\)/);
    expect(warning).toContain('x.json (not a regular file)');
    expect(warning).toContain('deep.json (JSON nested deeper than 64 levels)');
    expect(warning).toContain('deep2000.json (JSON nested deeper than 64 levels)');

    // Saves, the health check and the file route all still answer.
    expect(await health(app)).toBe(200);
    const clip = makeClip(join(work, 'listing clip.webm'));
    app.answerDialogs({ open: [clip] });
    const after = await app.page.evaluate(async () => {
      const api = (window as unknown as Win).desktopAPI;
      const picked = (await api.openFileDialog()) as { filePath: string };
      return api.saveProject({ id: 'proj_new', videoPath: picked.filePath, updatedAt: 5 });
    });
    expect(after).toBe(true);
    expect(await fetchFromPage(app, clip)).toMatchObject({ status: 200 });
    // The pipe is still there, never opened for reading by anyone.
    expect(readdirSync(dir)).toContain('x.json');
  } finally {
    await app.close();
  }
});

test('kill -9 during saves, twenty times: every project stays parseable and the next start leaves no temporary file', async () => {
  test.setTimeout(240_000);
  const userDataDir = join(work, 'kill-user-data');
  mkdirSync(userDataDir, { recursive: true });
  let app = await launchApp({ userDataDir });
  let leftBeforeStart = 0;
  try {
    for (let trial = 0; trial < 20; trial++) {
      // Saves without pause, of three projects of about 300 KB each, for as long as the page lives.
      await app.page.evaluate((n) => {
        const api = (window as unknown as Win).desktopAPI;
        const transcript = Array.from({ length: 1500 }, (_, i) => ({ id: `s${i}`, startMs: i * 100, endMs: i * 100 + 90, words: [{ id: `w${i}`, word: 'word'.repeat(10), startMs: i * 100, endMs: i * 100 + 90 }] }));
        let k = 0;
        const loop = async () => {
          for (;;) {
            k++;
            await Promise.all(['a', 'b', 'c'].map((p) => api.saveProject({ id: `proj_${p}`, name: `trial ${n} save ${k}`, updatedAt: Date.now(), transcript })));
          }
        };
        void loop();
      }, trial);
      // The test's own connection goes first, so nothing but the kill ends the saves.
      await new Promise((resolve) => setTimeout(resolve, 150 + Math.floor(Math.random() * 400)));
      const main = app.mainProcessId();
      expect(main).not.toBeNull();
      await app.browser.close();
      process.kill(main!, 'SIGKILL');

      for (const name of readdirSync(projectsDir(app)).filter((n) => n.endsWith('.json'))) {
        const record = JSON.parse(readFileSync(join(projectsDir(app), name), 'utf8')) as { id: string; transcript: unknown[] };
        expect(record.transcript).toHaveLength(1500);
      }
      leftBeforeStart += tempFiles(app).length;
      app = await app.restart();
      await expect.poll(() => tempFiles(app)).toEqual([]);
    }
    // Kills that landed mid-write may have left unfinished saves; each next start removed them. Then once on
    // purpose: saves of a project of about 8 MB without pause, and the kill as soon as one is being written.
    let leftOnPurpose: string[] = [];
    for (let attempt = 0; attempt < 5 && leftOnPurpose.length === 0; attempt++) {
      await app.page.evaluate(() => {
        const api = (window as unknown as Win).desktopAPI;
        const transcript = Array.from({ length: 2000 }, (_, i) => ({ id: `s${i}`, startMs: i * 100, endMs: i * 100 + 90, words: [{ id: `w${i}`, word: 'word'.repeat(1000), startMs: i * 100, endMs: i * 100 + 90 }] }));
        void (async () => {
          for (let k = 0; ; k++) await api.saveProject({ id: 'proj_a', name: `large save ${k}`, updatedAt: Date.now(), transcript });
        })();
      });
      await expect.poll(() => tempFiles(app).length, { intervals: [5], timeout: 30_000 }).toBeGreaterThan(0);
      const main = app.mainProcessId();
      process.kill(main!, 'SIGKILL');
      await app.browser.close();
      leftOnPurpose = tempFiles(app);
      app = await app.restart();
    }
    leftBeforeStart += leftOnPurpose.length;
    expect(leftOnPurpose.length).toBeGreaterThan(0);
    await expect.poll(() => tempFiles(app)).toEqual([]);
    expect(app.stdout).toContain(`[Projects] Removed ${leftOnPurpose.length} unfinished save(s) left by an earlier run.`);
    const saved = JSON.parse(readFileSync(join(projectsDir(app), 'proj_a.json'), 'utf8')) as { transcript: unknown[] };
    expect(saved.transcript.length === 1500 || saved.transcript.length === 2000).toBe(true);

    const listed = (await app.page.evaluate(() => (window as unknown as Win).desktopAPI.getAllProjects())) as Array<{ id: string }>;
    expect(listed.map((r) => r.id).sort()).toEqual(['proj_a', 'proj_b', 'proj_c']);
    expect(leftBeforeStart).toBeGreaterThan(0);
  } finally {
    await app.close();
  }
});

test('bad requests are answered as bad requests, and the upload cap answers 413 and lets memory go', async () => {
  const app = await launchApp({ env: { STUDIO_UPLOAD_HOLD_LIMIT_MB: '250' } });
  try {
    const malformed = await fetch(`${app.origin}/%E0%A4%A`);
    expect(malformed.status).toBe(400);
    expect(await malformed.text()).toBe('Bad request: the path holds a malformed percent-escape');
    expect(app.stdout.some((l) => l.includes('URI malformed'))).toBe(false);

    const rss = () => {
      const status = readFileSync(`/proc/${app.mainProcessId()}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) * 1024;
    };
    const MB = 1024 * 1024;
    const before = rss();
    // Two uploads of 100 MB fit under the cap of 250 MB; a third is refused and says why.
    const uploads = await app.page.evaluate(async (size) => {
      const loopback = (window as unknown as Record<string, { tokenHeader: string; token: string }>).__quorvelaLoopback;
      const put = async () => {
        const res = await fetch('/__studio/bridge-upload', { method: 'POST', headers: { [loopback.tokenHeader]: loopback.token }, body: new Blob([new Uint8Array(size)]) });
        return { status: res.status, body: (await res.json()) as { id?: string; error?: string } };
      };
      return [await put(), await put(), await put()];
    }, 100 * MB);
    expect(uploads.map((u) => u.status)).toEqual([200, 200, 413]);
    expect(uploads[2].body.error).toBe('An upload of 100 MB was refused: the bridge holds at most 250 MB of uploads at once, and 200 MB are held now.');
    const held = rss();
    expect(held - before).toBeGreaterThan(150 * MB);

    // A call takes both uploads (here the export's file writer): the stash lets them go at once, and the memory follows.
    const target = join(app.root, 'taken.bin');
    app.answerDialogs({ save: [target, target] });
    const written = await app.page.evaluate(async ([a, b]) => {
      const api = (window as unknown as Win).desktopAPI;
      const mark = '__quorvelaBytes';
      const first = await api.writeExportFile({ buffer: { [mark]: 'upload', id: a }, defaultName: 'taken.bin' });
      const second = await api.writeExportFile({ buffer: { [mark]: 'upload', id: b }, defaultName: 'taken.bin' });
      return [first, second];
    }, [uploads[0].body.id, uploads[1].body.id]);
    expect(written).toEqual([{ success: true, filePath: target }, { success: true, filePath: target }]);
    await expect
      .poll(async () => {
        await app.page.evaluate(() => (window as unknown as Win).desktopAPI.isMaximized());
        return rss();
      }, { timeout: 20_000 })
      .toBeLessThan(held - 150 * MB);
    // Room again: the refused upload now fits.
    const third = await app.page.evaluate(async (size) => {
      const loopback = (window as unknown as Record<string, { tokenHeader: string; token: string }>).__quorvelaLoopback;
      const res = await fetch('/__studio/bridge-upload', { method: 'POST', headers: { [loopback.tokenHeader]: loopback.token }, body: new Blob([new Uint8Array(size)]) });
      return res.status;
    }, 100 * MB);
    expect(third).toBe(200);
  } finally {
    await app.close();
  }
});
