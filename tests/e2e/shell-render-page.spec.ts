import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RENDER_ASSET_ORIGIN, closeShell, launchShell, openRenderPage, readShellSettings, type Shell } from '../../desktop/shell';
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
  writeFileSync(join(root, 'secret.txt'), 'outside');
  const server = await startTestServer();
  const page = await openRenderPage({ width: 320, height: 240, assetRoot: assets });
  try {
    await page.setContent('<body style="margin:0;background:rgb(255,0,0)"></body>');
    const seen = await page.evaluate(async ([assetOrigin, loopback]: string[]) => {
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
    expect(seen).toEqual({ api: 'undefined', asset: 'asset text', escape: '404:', encodedEscape: '404:', loopback: 'refused', outside: 'refused' });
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
  listener.on('upgrade', (_req, socket) => {
    reached++;
    socket.destroy();
  });
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const address = `127.0.0.1:${(listener.address() as AddressInfo).port}/`;
  const page = await openRenderPage({ width: 160, height: 120 });
  try {
    await page.setContent('<body></body>');
    const outcome = await page.evaluate(
      (where: string) =>
        new Promise<string>((resolve) => {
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
    await new Promise((resolve) => listener.close(resolve));
  }
});
