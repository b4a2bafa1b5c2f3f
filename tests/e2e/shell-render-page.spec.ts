/*
 * Checks what pages of the shell can reach. The first two tests open render pages and try the
 * asset folder, the network, a WebSocket and a beacon; the third opens an ordinary page in the
 * shell's context and loads sandboxed frames whose assets come through the test server's asset
 * host. The tests share one shell and one temporary root, and each starts its own server and
 * closes it, after its page, even when a check fails.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RENDER_ASSET_ORIGIN, closeShell, launchShell, openRenderPage, readShellSettings, type Shell } from '../../desktop/shell';
import { clipAssetHandler } from '../../desktop/server/clip-asset-host';
import { BROLL_ASSET_HOST, clipAssetOrigin, moveAssetsToOrigin } from '../../src/shared/broll-asset-base';
import { brollContentPolicyMeta } from '../../src/shared/broll-time-control';
import { startTestServer } from './support/server';

let root: string;
let shell: Shell;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'render-page-'));
  shell = await launchShell({
    settings: { ...readShellSettings(), headless: true, devtools: false },
    profileDir: join(root, 'profile'),
    downloadStagingDir: join(root, 'staging'),
    switches: [],
  });
});

test.afterAll(async () => {
  await closeShell(shell);
  rmSync(root, { recursive: true, force: true });
});

test('a render page has no bridge and no network; only its asset folder answers', async () => {
  const assets = join(root, 'assets');
  mkdirSync(join(assets, 'img'), { recursive: true });
  writeFileSync(join(assets, 'img', 'note.txt'), 'asset text');
  // This file lies just above the asset folder, so a path that climbs out of it would find
  // something real to return.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  const server = await startTestServer();
  const page = await openRenderPage({ width: 320, height: 240, assetRoot: assets });
  try {
    await page.setContent('<body style="margin:0;background:rgb(255,0,0)"></body>');
    const seen = await page.evaluate(async ([assetOrigin, loopback]: string[]) => {
      // Tells an answer from a blocked request: a 404 gives "404:", a 200 gives "200:ok", and a
      // fetch that fails outright gives "refused".
      const get = (url: string) => fetch(url).then((r) => `${r.status}:${r.status === 200 ? 'ok' : ''}`, () => 'refused');
      return {
        api: typeof (window as { desktopAPI?: unknown }).desktopAPI,
        asset: await fetch(assetOrigin + '/img/note.txt').then((r) => r.text()),
        escape: await get(assetOrigin + '/../secret.txt'),
        encodedEscape: await get(assetOrigin + '/img/..%2F..%2Fsecret.txt'),
        loopback: await get(loopback + '/api/health'),
        outside: await get('https://example.com/'),
      };
    }, [RENDER_ASSET_ORIGIN, server.origin]);
    // The two escapes differ. The browser itself shortens /../secret.txt to /secret.txt before
    // asking, while ..%2F stays as written in the request; decoded, img/../../secret.txt would
    // name the real file above the folder. Both must end in a 404, an answer without the text.
    expect(seen).toEqual({ api: 'undefined', asset: 'asset text', escape: '404:', encodedEscape: '404:', loopback: 'refused', outside: 'refused' });
    // The page must still draw with its network shut. Bytes 1 to 3 of a PNG file spell its name,
    // after one non-text byte.
    const png = await page.screenshot();
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  } finally {
    await page.close();
    await server.close();
  }
});

test('a render page opens no WebSocket and sends no beacon, which request routing does not see', async () => {
  // A plain HTTP server that notes every request and upgrade: reaching it at all is the leak.
  let reached = 0;
  const listener = createServer((_req, res) => {
    reached++;
    res.end();
  });
  // Node hands a WebSocket handshake to this listener and not to the request callback, so it is
  // counted here as well. Destroying the socket makes the page see an error even though the server
  // was reached, which is why the count is checked besides the outcome.
  listener.on('upgrade', (_req, socket) => {
    reached++;
    socket.destroy();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const address = `127.0.0.1:${(listener.address() as AddressInfo).port}/`;
  const page = await openRenderPage({ width: 160, height: 120 });
  try {
    await page.setContent('<body></body>');
    const outcome = await page.evaluate(
      (where: string) =>
        new Promise<string>((resolve) => {
          // The first call to resolve settles the outcome and later ones do nothing, so an error
          // followed by a close still counts once. The timer keeps the test from hanging if no
          // event comes.
          navigator.sendBeacon('http://' + where + 'beacon', 'data');
          const ws = new WebSocket('ws://' + where);
          ws.onopen = () => resolve('open');
          ws.onerror = () => resolve('refused');
          ws.onclose = () => resolve('refused');
          setTimeout(() => resolve('no answer'), 3000);
        }),
      address,
    );
    expect(outcome).toBe('refused');
    // A beacon is sent after the page's call returns: give it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reached).toBe(0);
  } finally {
    await page.close();
    // The callback runs only when the open connections have ended, so the page is closed before
    // this.
    await new Promise((resolve) => listener.close(resolve));
  }
});

test("a sandboxed blob frame of the studio's page loads pictures and fetches data from an allowed asset folder only, through the server's asset host", async () => {
  const allowed = join(root, 'allowed');
  const refused = join(root, 'refused');
  for (const folder of [allowed, refused]) {
    mkdirSync(folder);
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=red:s=8x6', '-frames:v', '1', join(folder, 'dot.png')]);
    writeFileSync(join(folder, 'data.json'), '{"n":1}');
  }
  const checked: string[] = [];
  // The handler asks this callback about a folder URL and gets the folder to serve, or null for a
  // refusal.
  const handler = clipAssetHandler(async (url) => {
    checked.push(url);
    return url === `file:///${allowed}` ? allowed : null;
  });
  const server = await startTestServer({ assetHost: { hostname: BROLL_ASSET_HOST, handler } });
  const page = await shell.context.newPage();
  try {
    await page.goto(`${server.origin}/api/health`);
    // The asset origin depends on the server's port, so the frame documents can be built only
    // after the server has started.
    const origin = clipAssetOrigin(server.port);
    const frames = [allowed, refused].map((folder) => {
      // The moved script goes into the frame ahead of the fetch, which reads the asset base that
      // it sets. The frame reports only when the picture has loaded or failed and the fetch has
      // settled, so one message carries both results; a fetch that fails or returns no JSON gives
      // null.
      const { code } = moveAssetsToOrigin({ htmlCode: `<img id="p" src="file:///${folder}/dot.png">`, cssCode: '', jsCode: `window.__BROLL_ASSET_BASE__ = 'file:///${folder}';` }, origin);
      // The frame's origin is opaque: its fetch is a cross-origin read the asset host must allow.
      return `<!DOCTYPE html><html><head>${brollContentPolicyMeta(origin)}</head><body>${code.htmlCode}<script>${code.jsCode}
        var img = document.getElementById('p');
        var data = fetch(window.__BROLL_ASSET_BASE__ + '/data.json').then(function (r) { return r.json(); }).then(function (j) { return j.n; }, function () { return null; });
        var tell = function () { data.then(function (n) { parent.postMessage({ width: img.naturalWidth, data: n, api: typeof window.desktopAPI }, '*'); }); };
        img.onload = tell; img.onerror = tell;
      </script></body></html>`;
    });
    const seen = await page.evaluate(
      (docs) =>
        Promise.all(
          docs.map(
            (doc) =>
              new Promise((resolve) => {
                const frame = document.createElement('iframe');
                frame.setAttribute('sandbox', 'allow-scripts');
                // Every frame's message reaches each listener; only the one whose own frame sent
                // it resolves.
                window.addEventListener('message', (e) => e.source === frame.contentWindow && resolve(e.data));
                frame.src = URL.createObjectURL(new Blob([doc], { type: 'text/html' }));
                document.body.append(frame);
              }),
          ),
        ),
      frames,
    );
    // The allowed folder gives the 8 pixel picture and the 1 from data.json. The refused one holds
    // the same files, so its 0 and null come from the refusal.
    expect(seen).toEqual([
      { width: 8, data: 1, api: 'undefined' },
      { width: 0, data: null, api: 'undefined' },
    ]);
    // A frame asks for a picture and for data from the same folder, so a folder may be logged more
    // than once. The set drops repeats, and sorting removes the order in which the frames happened
    // to load.
    expect([...new Set(checked)].sort()).toEqual([`file:///${allowed}`, `file:///${refused}`].sort());
  } finally {
    await page.close();
    await server.close();
  }
});
