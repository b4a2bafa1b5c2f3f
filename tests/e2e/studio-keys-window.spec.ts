// The studio's keys in a real app window under Xvfb, pressed as X key events (keys sent over DevTools never
// reach the browser's own shortcuts): Ctrl+R, which the studio leaves alone, reloads the page, so the
// browser's shortcuts are live; Ctrl+Shift+R then resets the look without a reload, and Ctrl+S saves
// without a browser dialog.
import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchApp, type StudioApp } from './support/app';
import { editorState, prepareStudioPage, storedProjects } from './support/studio';

const X_INPUT = join(dirname(fileURLToPath(import.meta.url)), 'support', 'x-input.py');

async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-br', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, server };
}

const caption = { id: 'A', startMs: 0, endMs: 1000, words: [{ id: 'w', word: 'hi', startMs: 0, endMs: 1000 }], customFontSize: 60 };

async function arrange(page: Page): Promise<void> {
  await page.evaluate((caption) => {
    const handle = (window as unknown as { __quorvelaStudio: { arrange(s: unknown): void } }).__quorvelaStudio;
    handle.arrange({ editor: { transcript: [caption], selectedTemplate: 'Royal' }, page: { view: 'editor', projectId: 'proj_window_keys', isOpening: true } });
    (document.activeElement as HTMLElement | null)?.blur();
  }, caption);
}

test('in an app window Ctrl+Shift+R resets without a reload and Ctrl+S saves without a browser dialog', async () => {
  test.setTimeout(120_000);
  const { display, server } = await startXvfb();
  let app: StudioApp | undefined;
  const x = (...args: string[]) => execFileSync('python3', [X_INPUT, display, ...args]).toString();
  try {
    app = await launchApp({ env: { STUDIO_HEADLESS: undefined, DISPLAY: display, WAYLAND_DISPLAY: undefined } });
    await app.waitForLine(/\[Startup\] Main window shown/, 15_000);
    await prepareStudioPage(app.page);
    const page = app.page;
    const windows = x('windows').trim().split('\n');
    expect(windows).toEqual(['1440x900+240+90']);
    x('move', '960', '540');

    let loads = 0;
    page.on('load', () => loads++);
    x('keys', 'ctrl+r');
    await expect.poll(() => loads).toBe(1);
    await page.waitForFunction(() => Boolean((window as unknown as Record<string, unknown>).__quorvelaStudio));

    await arrange(page);
    x('keys', 'ctrl+shift+r');
    await expect.poll(async () => (await editorState<{ selectedTemplate: string }>(page)).selectedTemplate).toBe('default');
    expect((await editorState<{ transcript: Array<Record<string, unknown>> }>(page)).transcript[0]).not.toHaveProperty('customFontSize');
    x('keys', 'ctrl+s');
    await expect.poll(async () => (await storedProjects<{ id: string }>(page)).map((r) => r.id)).toContain('proj_window_keys');
    // A moment for a dialog the browser would open; none comes, and the page was never loaded again.
    await page.waitForTimeout(1500);
    expect(x('windows').trim().split('\n')).toEqual(windows);
    expect(loads).toBe(1);
    expect(page.url()).toBe(`${app.origin}/editor/desktop`);
  } finally {
    await app?.close();
    server.kill();
  }
});
