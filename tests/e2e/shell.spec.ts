/*
 * Starts the real studio once and drives it through its page: calls go over desktopAPI or the raw
 * binding to the main process, and answers and events are checked on the way back. What the page
 * cannot see is read elsewhere, such as window state over a DevTools session, and opened links,
 * dialogs and files through the app helper. The tests share that one app and its logs, so their
 * order matters. The restart test puts a new app in the shared variable, and the last test ends
 * the process.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BRIDGE_MEMBERS } from '../../desktop/bridge/channels';
import { launchApp, type StudioApp } from './support/app';

// One app for the file: every test here talks to the same real main process.
test.describe.configure({ mode: 'default' });

const HOOKS = resolve(import.meta.dirname, 'support', 'bridge-hooks.ts');
/**
 * Not a constant, because the restart test replaces it. Tests must read it when they run and not
 * keep a copy of it or its page across that point.
 */
let app: StudioApp;

// Playwright runs this hook again in a new worker after a failed test, so the tests that follow a
// failure meet a freshly started app.
test.beforeAll(async () => {
  app = await launchApp({ env: { STUDIO_TEST_HOOKS: HOOKS } });
});

test.afterAll(async () => {
  // When the launch itself failed there is no app, and the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

/**
 * Types are erased before a callback is sent to the page, so this one may be named inside
 * evaluate. Values of this module do not exist there and have to be passed as arguments.
 */
type Api = Record<string, (...args: unknown[]) => unknown>;

/**
 * Asks the browser, not the page, so the answer does not depend on the bridge under test. Callers
 * poll it, because a window changes state some time after the command; the session is detached on
 * each call so that polling does not pile sessions up.
 */
async function windowState(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
    return bounds.windowState;
  } finally {
    await session.detach();
  }
}

test('desktopAPI has the members of the table, in order, with their kinds', async () => {
  const seen = await app.page.evaluate(() => {
    const api = (window as unknown as { desktopAPI: Record<string, unknown> }).desktopAPI;
    // Functions cannot be returned from evaluate, so the page reports their typeof and sends only
    // plain values.
    return {
      names: Object.keys(api),
      types: Object.fromEntries(Object.entries(api).map(([k, v]) => [k, typeof v])),
      values: { isDesktop: api.isDesktop, platform: api.platform, version: api.version },
      frozen: Object.isFrozen(api),
      openExternal: 'openExternal' in api,
      hasLoopbackToken: typeof (window as unknown as Record<string, { token?: string }>).__quorvelaLoopback?.token,
    };
  });
  // Array equality includes the order, so moving a member in the table or in the bridge alone
  // fails here.
  expect(seen.names).toEqual(BRIDGE_MEMBERS.map((m) => m.name));
  expect(seen.names).toHaveLength(BRIDGE_MEMBERS.length);
  for (const member of BRIDGE_MEMBERS) {
    // Among the value members isDesktop is the one boolean and the others are strings; a member of
    // another kind must be a function.
    expect(seen.types[member.name], member.name).toBe(member.kind === 'value' ? (member.name === 'isDesktop' ? 'boolean' : 'string') : 'function');
  }
  expect(seen.values.isDesktop).toBe(true);
  expect(seen.values.platform).toBe(process.platform);
  expect(seen.values.version).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
  expect(seen.frozen).toBe(true);
  expect(seen.openExternal).toBe(false);
  expect(seen.hasLoopbackToken).toBe('string');

  // Kinds: one-way members return nothing, calls a promise, subscriptions a remove function.
  const returned = await app.page.evaluate(() => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    const remove = api.onNllbProgress(() => undefined) as () => void;
    // The promise test has to happen inside the page: evaluate awaits a returned promise and would
    // hand back its result instead.
    const kinds = {
      invoke: api.getProjectsDir() instanceof Promise,
      subscribe: typeof remove,
    };
    remove();
    return kinds;
  });
  expect(returned.invoke).toBe(true);
  expect(returned.subscribe).toBe('function');
});

test('Chromium runs with the web-engine switches, web security on, and its sandbox unless root', async () => {
  const version = await app.context.newPage();
  try {
    // This page prints the command line the browser was really started with. It opens in a page of
    // its own so that the studio page is not navigated away.
    await version.goto('chrome://version');
    const commandLine = (await version.locator('#command_line').textContent()) ?? '';
    for (const flag of [
      '--enable-gpu-rasterization',
      '--enable-zero-copy',
      '--enable-hardware-overlays=single-fullscreen,underlays,extra-fullscreen',
      '--ignore-gpu-blocklist',
      '--enable-webgl2-compute-context',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ]) {
      expect(commandLine, flag).toContain(flag);
    }
    expect(commandLine).not.toContain('--disable-web-security');
    // Checked in both directions: root must have the flag, and other users must not. Where getuid
    // does not exist the comparison is false, so the flag must be absent there too.
    expect(commandLine.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  } finally {
    await version.close();
  }
});

test('a handler that fails without answering makes the page promise fail', async () => {
  // Both outcomes are turned into a string, so an unexpected success shows up as 'resolved' in the
  // failed comparison rather than as a missing error.
  const thrown = await app.page.evaluate(() =>
    ((window as unknown as { desktopAPI: Api }).desktopAPI.ffmpegExportVideo({}) as Promise<unknown>).then(
      () => 'resolved',
      (err: Error) => err.message,
    ),
  );
  expect(thrown).toContain('exporter exploded');
});

test('both transcription members and the "whisper-transcribe" channel reach one handler', async () => {
  const answers = await app.page.evaluate(async () => {
    const w = window as unknown as { desktopAPI: Api; __quorvelaBridge: (m: unknown) => Promise<unknown> };
    const payload = { language: 'en', modelSize: 'base' };
    // The two members have to report the same channel. The alias has no member that leads to it
    // here, so it is sent through the raw binding, and its answer keeps the alias in reachedOn.
    return {
      whisper: await w.desktopAPI.whisperTranscribe(payload),
      scriberr: await w.desktopAPI.scriberrTranscribe(payload),
      alias: await w.__quorvelaBridge({ channel: 'whisper-transcribe', payload }),
    };
  });
  const expected = { success: true, reachedOn: 'scriberr-transcribe', payload: { language: 'en', modelSize: 'base' } };
  expect(answers.whisper).toEqual(expected);
  expect(answers.scriberr).toEqual(expected);
  expect(answers.alias).toEqual({ ...expected, reachedOn: 'whisper-transcribe' });
});

test('a big record crosses intact, and calls of one channel arrive in the order they were made', async () => {
  const answers = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    // About a megabyte of JSON (it goes by upload), then small calls that must not overtake it.
    const captions = Array.from({ length: 6000 }, (_, i) => ({ id: `seg-${i}`, startMs: i * 10, text: 'é ✓ "quoted" word', words: [{ word: 'w', startMs: i }] }));
    // The three calls start without an await between them. Waiting for each would put them in
    // order by itself and prove nothing about the transport.
    const calls = [
      api.nllbTranslate({ tag: 'big', captions }),
      api.nllbTranslate({ tag: 'small-1' }),
      api.nllbTranslate({ tag: 'small-2', captions: captions.slice(0, 300) }),
    ];
    return Promise.all(calls);
  });
  const [big, , last] = answers as Array<{ arrived: string[]; count: number; last: unknown }>;
  expect(big.count).toBe(6000);
  // The last caption has index 5999, hence startMs 5999 * 10 = 59990. Its accents, quotes and
  // check mark show that the text survived the encoding.
  expect(big.last).toEqual({ id: 'seg-5999', startMs: 59990, text: 'é ✓ "quoted" word', words: [{ word: 'w', startMs: 5999 }] });
  // Only the end of the arrival list is compared, so tags left by earlier calls do not matter.
  expect(last.arrived.slice(-3)).toEqual(['big', 'small-1', 'small-2']);
  expect(last.count).toBe(300);
});

test('events reach every subscriber in order; removing one subscription (twice) leaves the others', async () => {
  const seen = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    const log: string[] = [];
    const offWhisper = api.onWhisperProgress((p: { progress: number }) => log.push(`whisper:${p.progress}`)) as () => void;
    const offScriberr = api.onScriberrProgress((p: { progress: number }) => log.push(`scriberr:${p.progress}`)) as () => void;
    const offA = api.onNllbProgress((p: { progress: number }) => log.push(`A:${p.progress}`)) as () => void;
    const offB = api.onNllbProgress((p: { progress: number }) => log.push(`B:${p.progress}`)) as () => void;
    // Interleaves two channels: whisper 10, scriberr 10, whisper 20 and so on, ten events in all.
    // The log must keep this order across the channels, not just within each.
    const reports = [10, 20, 30, 40, 50].flatMap((n) => [
      ['whisper-transcribe-progress', { stage: 'transcribing', progress: n, message: 'm' }],
      ['scriberr-transcribe-progress', { stage: 'transcribing', progress: n, message: 'm' }],
    ]);
    await api.nllbModelStatus({ events: reports });
    await api.nllbModelStatus({ events: [['nllb-translate-progress', { progress: 1 }]] });
    // The second call must do nothing. If removal took out whichever subscription came next, B
    // would be lost and 'B:2' would be missing from the log.
    offA();
    offA();
    await api.nllbModelStatus({ events: [['nllb-translate-progress', { progress: 2 }]] });
    offB();
    offWhisper();
    offScriberr();
    await api.nllbModelStatus({ events: [['nllb-translate-progress', { progress: 3 }], ['whisper-transcribe-progress', { progress: 99 }]] });
    // Nothing is expected to arrive now, and an absence cannot be polled for, so late events get a
    // fixed time to show up before the log is returned.
    await new Promise((r) => setTimeout(r, 100));
    return log;
  });
  expect(seen).toEqual([
    ...[10, 20, 30, 40, 50].flatMap((n) => [`whisper:${n}`, `scriberr:${n}`]),
    'A:1',
    'B:1',
    'B:2',
  ]);
});

test('window commands change the window state and report maximise changes', async () => {
  // The reveal after the splash shows (and so restores) the window: commands sent before it would be undone.
  await app.waitForLine(/\[Startup\] Main window shown/);
  // The log hangs on window because it has to outlive this evaluate call; later calls read it back
  // as it grows.
  await app.page.evaluate(() => {
    const w = window as unknown as { desktopAPI: Api; __maxLog: boolean[] };
    w.__maxLog = [];
    w.desktopAPI.onWindowMaximizeChange((m: boolean) => w.__maxLog.push(m));
  });
  const api = (name: string) => app.page.evaluate((n) => (window as unknown as { desktopAPI: Api }).desktopAPI[n](), name);

  // One-way members return nothing.
  expect(await api('maximizeWindow')).toBeUndefined();
  // Each command is followed by a wait for its state. The next toggle acts on the current state,
  // so sending it early could turn the window the wrong way.
  await expect.poll(() => windowState(app.page)).toBe('maximized');
  await api('maximizeWindow');
  await expect.poll(() => windowState(app.page)).toBe('normal');
  await api('toggleFullscreen');
  await expect.poll(() => windowState(app.page)).toBe('fullscreen');
  await api('toggleFullscreen');
  await expect.poll(() => windowState(app.page)).toBe('normal');
  await api('minimizeWindow');
  await expect.poll(() => windowState(app.page)).toBe('minimized');
  // One maximise and one restore give true and false. The fullscreen and minimise steps in between
  // must add no entry.
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { __maxLog: boolean[] }).__maxLog)).toEqual([true, false]);
  // A question waits for the commands before it: the minimise has settled, so the shell sends nothing more.
  expect(await api('isMaximized')).toBe(false);

  // A maximise the window system makes on its own (a window manager's) is reported too.
  const session = await app.context.newCDPSession(app.page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  // The window is still minimised from the step above, so it goes back to normal before it is
  // maximised. That first change must not be reported, as the next log check shows.
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await expect.poll(() => windowState(app.page)).toBe('normal');
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { __maxLog: boolean[] }).__maxLog)).toEqual([true, false, true]);
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { __maxLog: boolean[] }).__maxLog)).toEqual([true, false, true, false]);

  // Below the minimum size (1080 x 700) the window grows back. Headless Chromium finishes a restore in steps
  // of its own, so the shrink waits until the restored size holds (else the restore would undo the shrink).
  const size = async () => ((await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { width: number; height: number } }).bounds;
  await expect.poll(size).toMatchObject({ width: 1440, height: 900 });
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 500 } });
  await expect.poll(size).toMatchObject({ width: 1080, height: 700 });
  await session.detach();
});

test('a sandboxed iframe, a same-origin iframe and another page get no desktopAPI and are refused', async () => {
  await app.page.evaluate(async (origin) => {
    // Resolves on the frame's load event, so the frames can be looked up by name as soon as the
    // evaluate call returns.
    const add = (attrs: Record<string, string>) =>
      new Promise<void>((resolve) => {
        const f = document.createElement('iframe');
        for (const [k, v] of Object.entries(attrs)) f.setAttribute(k, v);
        f.onload = () => resolve();
        document.body.appendChild(f);
      });
    // allow-scripts without allow-same-origin gives the frame an opaque origin while its scripts
    // still run. The second frame shares the studio's origin, so comparing origins alone would not
    // be enough to refuse it.
    await add({ sandbox: 'allow-scripts', srcdoc: '<p>clip</p>', name: 'sandboxed' });
    await add({ src: origin + '/editor/desktop?frame', name: 'same-origin' });
  }, app.origin);
  for (const name of ['sandboxed', 'same-origin']) {
    const frame = app.page.frame({ name })!;
    expect(frame, name).toBeTruthy();
    const seen = await frame.evaluate(async () => {
      const w = window as unknown as { desktopAPI?: unknown; __quorvelaBridge?: (m: unknown) => Promise<unknown> };
      // The binding is expected to exist in a frame and to answer with a refusal; 'no binding'
      // would fail the comparison below. A separate page, tested after the loop, must have neither
      // the binding nor the API.
      return {
        api: typeof w.desktopAPI,
        call: w.__quorvelaBridge ? await w.__quorvelaBridge({ channel: 'secure-store-get-all' }) : 'no binding',
      };
    });
    expect(seen.api, name).toBe('undefined');
    expect(seen.call, name).toEqual({ success: false, error: 'The desktop bridge answers only the studio page.' });
  }

  const other = await app.context.newPage();
  try {
    await other.goto(app.origin + '/editor/desktop');
    expect(await other.evaluate(() => [typeof (window as { desktopAPI?: unknown }).desktopAPI, typeof (window as { __quorvelaBridge?: unknown }).__quorvelaBridge])).toEqual(['undefined', 'undefined']);
  } finally {
    await other.close();
  }
});

test('calls keep their send order when they change lanes, and answers JSON cannot carry arrive intact', async () => {
  const seen = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    // Plain records take the socket; NaN and inline bytes need the binding, which is slower, so without
    // the barrier the plain calls behind them would overtake them.
    const calls = [
      api.nllbTranslate({ tag: 'plain-1' }),
      api.nllbTranslate({ tag: 'nan', x: Number.NaN }),
      api.nllbTranslate({ tag: 'plain-2' }),
      api.nllbTranslate({ tag: 'bytes', b: new Uint8Array([1, 2]) }),
      api.nllbTranslate({ tag: 'plain-3' }),
    ];
    const answers = (await Promise.all(calls)) as Array<{ arrived: string[] }>;
    // JSON would turn NaN into null and -0 into 0, and would drop a property whose value is
    // undefined.
    const odd = ((await api.renderCodeBRollVideo({ wantOdd: true })) as { odd: Record<string, unknown> }).odd;
    // The odd values are examined in the page and reduced to booleans and a plain array, so
    // Playwright's own transfer of results has no part in the outcome.
    return {
      arrived: answers[4].arrived.slice(-5),
      nan: Number.isNaN(odd.nan),
      minusZero: Object.is(odd.minusZero, -0),
      missingKept: 'missing' in odd,
      bytes: odd.bytes instanceof Uint8Array ? Array.from(odd.bytes) : odd.bytes,
    };
  });
  expect(seen).toEqual({ arrived: ['plain-1', 'nan', 'plain-2', 'bytes', 'plain-3'], nan: true, minusZero: true, missingKept: true, bytes: [1, 2, 3] });
});

test('a popup never stays in the app: http(s) goes to the system browser, other schemes nowhere', async () => {
  const closed = await app.page.evaluate(async () => {
    const blank = window.open('');
    const blankApi = typeof (blank as unknown as { desktopAPI?: unknown })?.desktopAPI;
    const http = window.open('https://example.com/help?x=1');
    const js = window.open('file:///etc/passwd');
    // Answers true for a popup that was never opened or has closed, and false after five seconds,
    // so a popup that stays fails the test instead of hanging it.
    const gone = (w: Window | null) =>
      new Promise<boolean>((resolve) => {
        const started = Date.now();
        const tick = () => (!w || w.closed ? resolve(true) : Date.now() - started > 5000 ? resolve(false) : setTimeout(tick, 50));
        tick();
      });
    // A popup made some other way (a form aimed at a new window) is closed by the shell.
    const form = document.createElement('form');
    // Submitting a GET form replaces the query of its action with the form's fields. There are
    // none, so '?from-form' becomes a bare '?', which is the address expected below.
    form.action = '/editor/desktop?from-form';
    form.target = 'elsewhere';
    document.body.appendChild(form);
    form.submit();
    await new Promise((r) => setTimeout(r, 300));
    const leftover = window.open.call(window, '');
    return [await gone(http), await gone(js), await gone(blank), blankApi, leftover];
  });
  expect(closed).toEqual([true, true, true, 'undefined', null]);
  // The form's popup was closed and its address went to the system browser too.
  const formAddress = `${app.origin}/editor/desktop?`;
  // The links are sorted because the popups need not be reported in the order they were opened.
  // The exact list also proves that the file: address and the blank popup were not passed on.
  await expect.poll(() => app.openedLinks().sort()).toEqual([formAddress, 'https://example.com/help?x=1']);
  expect(app.context.pages().filter((p) => p.url() === formAddress)).toEqual([]);

  // The main window itself never leaves the loopback origin: a link or a script navigation goes outside too.
  const studio = app.page.url();
  // One link stays in the same window and one asks for a new one; both must end up outside. The
  // opened links accumulate, so the expected list still holds the first two.
  await app.page.evaluate(() => {
    const a = document.createElement('a');
    a.href = 'https://example.org/docs';
    document.body.appendChild(a);
    a.click();
    const blank = document.createElement('a');
    blank.href = 'https://example.org/blank';
    blank.target = '_blank';
    document.body.appendChild(blank);
    blank.click();
  });
  await expect.poll(() => app.openedLinks().sort()).toEqual([formAddress, 'https://example.com/help?x=1', 'https://example.org/blank', 'https://example.org/docs']);
  await app.page.evaluate(() => void (location.href = 'http://example.net/'));
  await expect.poll(() => app.openedLinks()).toHaveLength(5);
  // An unchanged address together with a bridge that is still present shows that the studio page
  // was not unloaded by the script navigation.
  expect(app.page.url()).toBe(studio);
  expect(await app.page.evaluate(() => typeof (window as { desktopAPI?: unknown }).desktopAPI)).toBe('object');
});

test('5 MiB of bytes (ArrayBuffer, Blob, nested typed arrays) round-trip exactly', async () => {
  const result = await app.page.evaluate(async () => {
    const api = (window as unknown as { desktopAPI: Api }).desktopAPI;
    const big = new Uint8Array(5 * 1024 * 1024);
    // A fixed seed gives the same bytes in each run. The first step leaves 3554416254 after the
    // cut to 32 bits, and its top byte, 211, becomes the first byte.
    let x = 12345;
    for (let i = 0; i < big.length; i++) {
      x = (x * 1103515245 + 12345) >>> 0;
      big[i] = x >>> 24;
    }
    const hex = async (b: BufferSource) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', b)), (v) => v.toString(16).padStart(2, '0')).join('');
    const small = new Uint16Array([1, 2, 65535]);
    // Covers a bare buffer, a Blob made from a view, a typed array nested in a list and an empty
    // buffer. The echo comes back as videoBuffer; the report tells what the handler received for
    // each.
    const answer = (await api.renderCodeBRollVideo({
      echo: big.buffer,
      blob: new Blob([big.subarray(0, 1000)]),
      list: [small, 'text'],
      empty: new ArrayBuffer(0),
    })) as { videoBuffer: Uint8Array; report: Record<string, unknown> };
    const back = answer.videoBuffer;
    // Compared inside the page, so the five megabytes do not have to travel through evaluate as
    // well.
    let same = back instanceof Uint8Array && back.length === big.length;
    for (let i = 0; same && i < big.length; i++) same = back[i] === big[i];
    return {
      same,
      report: answer.report,
      hashes: { big: await hex(big), blob: await hex(big.subarray(0, 1000)), small: await hex(new Uint8Array(small.buffer)) },
    };
  });
  expect(result.same).toBe(true);
  expect(result.report.echo).toEqual({ isBuffer: true, length: 5 * 1024 * 1024, sha256: result.hashes.big });
  expect(result.report.blob).toEqual({ isBuffer: true, length: 1000, sha256: result.hashes.blob });
  // Three 16-bit numbers arrive as 6 bytes: the length counts bytes, not elements. The plain
  // string beside them must stay a string.
  expect(result.report.list).toEqual([{ isBuffer: true, length: 6, sha256: result.hashes.small }, 'text']);
  expect(result.report.empty).toEqual({ isBuffer: true, length: 0, sha256: expect.any(String) });
});

test('alert, confirm and prompt are shown to the dialog provider and answered', async () => {
  // Answers are used up in order, separately for each kind. A null prompt is a cancelled one, and
  // the third confirm finds no answer left and gets false.
  app.answerDialogs({ confirm: [true, false], prompt: ['typed text', null] });
  const answers = await app.page.evaluate(() => [
    confirm('Delete this project?'),
    confirm('Really?'),
    prompt('Name?', 'Untitled'),
    prompt('Folder?'),
    alert('Export failed: disk full'),
    confirm('No answer left'),
  ]);
  expect(answers).toEqual([true, false, 'typed text', null, undefined, false]);
  // The log also holds file-open requests, which are left out here.
  const asked = app.dialogLog().filter((d) => d.kind !== 'open');
  expect(asked.map((d) => [d.kind, d.message])).toEqual([
    ['confirm', 'Delete this project?'],
    ['confirm', 'Really?'],
    ['prompt', 'Name?'],
    ['prompt', 'Folder?'],
    ['alert', 'Export failed: disk full'],
    ['confirm', 'No answer left'],
  ]);
  expect(asked[2].defaultValue).toBe('Untitled');
});

test('a file picked in a file input carries its full path; a download lands under a safe name', async () => {
  // A blank and a '#' would be changed or cut off if the path were handled as a URL anywhere on
  // the way.
  const picked = join(app.root, 'clip #1.txt');
  writeFileSync(picked, 'hello clip');
  app.answerDialogs({ open: [picked] });
  const file = await app.page.evaluate(
    () =>
      new Promise<{ name: string; path: unknown; text: string }>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        document.body.appendChild(input);
        input.addEventListener('change', async () => {
          // path is not a standard property of File; the studio adds it, hence the widened type.
          const f = input.files![0] as File & { path?: string };
          resolve({ name: f.name, path: f.path, text: await f.text() });
        });
        input.click();
      }),
  );
  expect(file).toEqual({ name: 'clip #1.txt', path: picked, text: 'hello clip' });

  await app.page.evaluate(() => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['1\n00:00:00,000 --> 00:00:01,000\nHi\n'], { type: 'text/plain' }));
    // The suggested name tries to climb two folders and holds a character that some file systems
    // forbid.
    a.download = '../../My Captions?.srt';
    document.body.appendChild(a);
    a.click();
  });
  // The folder may not exist before the first download, which counts as empty so that the poll can
  // go on.
  const downloads = () => (existsSync(app.downloadsDir) ? readdirSync(app.downloadsDir) : []);
  // Exactly one file must be there, with no separator or '?' in its name. How the rest of the name
  // is cleaned up is left open, beyond 'Captions' and the ending.
  await expect.poll(downloads, { timeout: 10_000 }).toEqual([expect.stringMatching(/^[^/\\?]*Captions[^/\\?]*\.srt$/)]);
  expect(readFileSync(join(app.downloadsDir, downloads()[0]), 'utf8')).toContain('00:00:00,000 --> 00:00:01,000');
});

test('retry() loads the studio page again, with a fresh bridge', async () => {
  await app.page.evaluate(() => {
    (window as unknown as { __beforeRetry: boolean }).__beforeRetry = true;
    // After this evaluation has answered: the reload takes its page away.
    setTimeout(() => (window as unknown as { desktopAPI: Api }).desktopAPI.retry(), 50);
  });
  // An evaluation that meets the navigation itself fails; that only means the reload is under way.
  const marker = () =>
    app.page.evaluate(() => 'x' + String((window as unknown as { __beforeRetry?: boolean }).__beforeRetry)).catch(() => 'navigating');
  // The old page answers 'xtrue'. Only a new window object has lost the mark and gives
  // 'xundefined', so this cannot pass before the reload has really happened.
  await expect.poll(marker).toBe('xundefined');
  await app.page.waitForLoadState('load');
  expect(app.page.url()).toBe(`${app.origin}/editor/desktop`);
  expect(await app.page.evaluate(() => Object.keys((window as unknown as { desktopAPI: Api }).desktopAPI).length)).toBe(BRIDGE_MEMBERS.length);
});

test('a stored key and page storage survive a restart; the key is in no file in clear text', async () => {
  // Random for each run, so a match in the file search below cannot come from anything stored
  // earlier.
  const secret = 'sk-test-' + Math.random().toString(36).slice(2) + '-QUORVELA';
  const set = await app.page.evaluate(async (value) => {
    localStorage.setItem('quorvela_probe', 'kept');
    return (window as unknown as { desktopAPI: Api }).desktopAPI.secureStoreSet('assemblyai_api_key', value);
  }, secret);
  expect(set).toEqual({ success: true });
  // A name that looks like a path is turned down. The exact comparison of the keys after the
  // restart also shows that nothing was stored for it.
  const refused = await app.page.evaluate(() => (window as unknown as { desktopAPI: Api }).desktopAPI.secureStoreSet('../x', 'v'));
  expect(refused).toMatchObject({ success: false });

  // The old app and its page are gone after this; the assignment lets the remaining test and
  // afterAll work with the new one.
  app = await app.restart();
  const after = await app.page.evaluate(async () => ({
    keys: await (window as unknown as { desktopAPI: Api }).desktopAPI.secureStoreGetAll(),
    stored: localStorage.getItem('quorvela_probe'),
  }));
  expect(after.keys).toEqual({ assemblyai_api_key: secret });
  expect(after.stored).toBe('kept');

  // The running browser drops cache files while we look: a file or folder gone between listing and reading
  // holds nothing any more, so it is skipped rather than failing the walk.
  const gone = (err: unknown) => (err as NodeJS.ErrnoException).code === 'ENOENT';
  const files: string[] = [];
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch (err) {
      if (gone(err)) return;
      throw err;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(path);
    }
  };
  walk(app.userDataDir);
  // The same text has different bytes in the two encodings, so a search for one would miss a copy
  // written in the other.
  const needles = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
  const leaking = files.filter((f) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(f);
    } catch (err) {
      if (gone(err)) return false;
      throw err;
    }
    return needles.some((n) => bytes.includes(n));
  });
  expect(leaking).toEqual([]);
  // The mask drops the file-type bits, 0o100600 to 0o600: the owner may read and write the key
  // file, and nobody else has access.
  expect(statSync(join(app.userDataDir, 'secure-store.key')).mode & 0o777).toBe(0o600);
});

test('closing the main window ends the app', async () => {
  await app.page.evaluate(() => (window as unknown as { desktopAPI: Api }).desktopAPI.closeWindow());
  // The exit code is null while the process runs, so the poll waits for the end and also demands a
  // normal one.
  await expect.poll(() => app.exitCode(), { timeout: 15_000 }).toBe(0);
});
