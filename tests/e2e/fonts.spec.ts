import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { launchApp, type StudioApp } from './support/app';

type Win = Window & { desktopAPI: { getSystemFonts(): Promise<string[]> } };

let app: StudioApp;
test.beforeAll(async () => {
  app = await launchApp();
});
test.afterAll(async () => {
  await app?.close();
});

/** Every family name fontconfig reports: a font may carry several, comma-separated ("\," inside a name). */
function fcListFamilies(): Set<string> {
  const names = new Set<string>();
  for (const line of execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }).split('\n')) {
    for (const part of line.split(/(?<!\\),/)) {
      const name = part.replace(/\\,/g, ',').trim();
      if (name && !name.startsWith('@')) names.add(name);
    }
  }
  return names;
}

test("the page's installed-font list is this machine's fontconfig families, sorted, each once", async () => {
  const fonts = await app.page.evaluate(() => (window as unknown as Win).desktopAPI.getSystemFonts());
  const expected = fcListFamilies();
  expect(expected.size).toBeGreaterThan(0);
  expect(new Set(fonts)).toEqual(expected);
  expect(fonts).toHaveLength(expected.size);
  const sorted = await app.page.evaluate((list) => [...list].sort((a, b) => a.localeCompare(b)), fonts);
  expect(fonts).toEqual(sorted);
});
