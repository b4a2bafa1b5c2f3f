/*
 * Checks that a sandboxed frame in the shell's browser context shows a local picture only when the
 * folder callback approves its folder. One shell serves the file, with its profile and staging
 * folders under one temporary root. The test makes two folders with the same picture, approves
 * one, and loads a frame document for each. Each frame posts back its picture's width, and the
 * callback's log shows which folders were asked about.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeShell, launchShell, readShellSettings, serveClipAssets, type Shell } from '../../desktop/shell';
import { BROLL_ASSET_ORIGIN, moveAssetsToOrigin } from '../../src/shared/broll-asset-base';
import { brollContentPolicyMeta } from '../../src/shared/broll-time-control';
import { startTestServer } from './support/server';

let root: string;
let shell: Shell;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'clip-asset-route-'));
  shell = await launchShell({
    settings: { ...readShellSettings(), headless: true, devtools: false },
    profileDir: join(root, 'profile'),
    downloadStagingDir: join(root, 'staging'),
    switches: [],
  });
});

test.afterAll(async () => {
  // The shell goes first, because its profile lies inside the folder that is removed next.
  await closeShell(shell);
  rmSync(root, { recursive: true, force: true });
});

test("a sandboxed blob frame of the studio's context loads pictures from an allowed asset folder only", async () => {
  const allowed = join(root, 'allowed');
  const refused = join(root, 'refused');
  for (const folder of [allowed, refused]) {
    mkdirSync(folder);
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=red:s=8x6', '-frames:v', '1', join(folder, 'dot.png')]);
  }
  const checked: string[] = [];
  await serveClipAssets(shell.context, async (url) => {
    checked.push(url);
    return url === `file:///${allowed}` ? allowed : null;
  });
  const server = await startTestServer();
  const page = await shell.context.newPage();
  try {
    await page.goto(`${server.origin}/api/health`);
    const frames = [allowed, refused].map((folder) => {
      const { code } = moveAssetsToOrigin({ htmlCode: `<img id="p" src="file:///${folder}/dot.png">`, cssCode: '', jsCode: `window.__BROLL_ASSET_BASE__ = 'file:///${folder}';` }, BROLL_ASSET_ORIGIN);
      return `<!DOCTYPE html><html><head>${brollContentPolicyMeta(BROLL_ASSET_ORIGIN)}</head><body>${code.htmlCode}<script>
        var img = document.getElementById('p');
        var tell = function () { parent.postMessage({ width: img.naturalWidth, api: typeof window.desktopAPI }, '*'); };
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
                // Both frames post to this one window, so the source tells them apart. The
                // listener is in place before the frame is attached, or an early message could be
                // lost.
                window.addEventListener('message', (e) => e.source === frame.contentWindow && resolve(e.data));
                frame.src = URL.createObjectURL(new Blob([doc], { type: 'text/html' }));
                document.body.append(frame);
              }),
          ),
        ),
      frames,
    );
    // Promise.all keeps the order of the folders, not of arrival. The picture is 8 pixels wide;
    // one that failed to load has a natural width of 0.
    expect(seen).toEqual([
      { width: 8, api: 'undefined' },
      { width: 0, api: 'undefined' },
    ]);
    expect(checked.sort()).toEqual([`file:///${allowed}`, `file:///${refused}`].sort());
  } finally {
    await page.close();
    await server.close();
  }
});
