/*
 * Runs the clip asset route against real files in a temporary folder, with a hand-made route
 * object where the browser's would be. The `request` helper passes a path and method to
 * `answerClipAssetRequest` and hands back whatever reached `fulfill`, which the cases then
 * compare. The files are shared by the cases and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { BROLL_ASSET_ORIGIN, assetFolderKey } from '../../src/shared/broll-asset-base';
import { answerClipAssetRequest } from './clip-asset-route';

/**
 * Built while the module loads, not in a `beforeAll` hook, because the describe body needs
 * `allowed` to compute its key before hooks run.
 */
const top = mkdtempSync(join(tmpdir(), 'clip-assets-'));
const allowed = join(top, 'allowed');
const other = join(top, 'other');
mkdirSync(join(allowed, 'fonts'), { recursive: true });
mkdirSync(other);
writeFileSync(join(allowed, 'dot.png'), 'png bytes');
writeFileSync(join(allowed, 'fonts', 'a.woff2'), 'font bytes');
writeFileSync(join(allowed, 'clip.js'), 'draw()');
writeFileSync(join(allowed, 'style.css'), 'a{}');
writeFileSync(join(allowed, 'notes.bin'), 'x');
writeFileSync(join(other, 'secret.png'), 'secret');
// The link's own path lies inside `allowed` while its target does not, so comparing path text
// alone would let it through.
symlinkSync(join(other, 'secret.png'), join(allowed, 'link.png'));
afterAll(() => rmSync(top, { recursive: true, force: true }));

// The folder address as the inspector writes it: "file:///" then the path with "/" separators.
const folderUrl = (path: string) => `file:///${path}`;
const check = async (url: string) => (url === folderUrl(allowed) ? allowed : null);

type Answer = { status?: number; body?: string | Buffer; contentType?: string };

async function request(path: string, method = 'GET'): Promise<Answer> {
  // Stays empty when `fulfill` is never called, so a swallowed error shows up as an undefined
  // status and fails the test.
  let answer: Answer = {};
  const route = {
    request: () => ({ url: () => `${BROLL_ASSET_ORIGIN}${path}`, method: () => method }),
    fulfill: async (given: Answer) => {
      answer = given;
    },
  } as unknown as Route;
  await answerClipAssetRequest(route, check);
  return answer;
}

describe('the studio window asset route', () => {
  const key = assetFolderKey(folderUrl(allowed));

  it.each([
    ['dot.png', 'image/png'],
    ['fonts/a.woff2', 'font/woff2'],
    ['clip.js', 'text/javascript'],
    ['style.css', 'text/css'],
    ['notes.bin', 'application/octet-stream'],
  ])('serves %s of an allowed folder as %s', async (file, type) => {
    const answer = await request(`/${key}/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe(type);
  });

  // URL parsing resolves "%2e%2e" like "..", so that case reaches the route as "/other/secret.png"
  // with "other" as its key.
  it.each([
    ['a folder the check refuses', () => `/${assetFolderKey(folderUrl(other))}/secret.png`],
    ['a path leaving the folder', () => `/${key}/%2e%2e/other/secret.png`],
    ['a link leading out of the folder', () => `/${key}/link.png`],
    ['the folder itself', () => `/${key}/`],
    ['a missing file', () => `/${key}/none.png`],
    ['no key', () => '/dot.png'],
    ['a key that names no address', () => '/%%%/dot.png'],
    ['the file address itself as the key', () => `/${encodeURIComponent(pathToFileURL(allowed).href)}/dot.png`],
  ])('answers "Not found" for %s', async (_, path) => {
    expect((await request(path())).status).toBe(404);
  });

  it('serves nothing but reads', async () => {
    // The same path is served on GET above, so the method alone causes this 404.
    expect((await request(`/${key}/dot.png`, 'POST')).status).toBe(404);
  });
});
