/*
 * Checks in a real browser that the built-in caption fonts come from the app's own test server and
 * are really used for drawing. One server is started before the tests and closed after them. The
 * first test loads each family of the font table inside the page, draws a sample on a canvas and
 * hands plain rows back to Node, where they are judged together with the addresses gathered from
 * the page's requests. The second draws Tamil and emoji in one built-in family and fetches each
 * package's licence.
 */
import { test, expect } from '@playwright/test';
import { startTestServer } from './support/server';
import { BUILTIN_FONT_SOURCES, fontLicencePath } from '../../src/shared/builtin-font-table';

let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server.close();
});

const FAMILIES = BUILTIN_FONT_SOURCES.map((s) => s.family);

test('every built-in family loads from the loopback server and draws unlike the generic family', async ({ page }) => {
  const outside: string[] = [];
  const fontFiles: string[] = [];
  // Listening starts before goto, so the requests of the page load itself are counted too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1') outside.push(r.url());
    if (url.pathname.endsWith('.woff2')) fontFiles.push(url.pathname);
  });
  await page.goto(`${server.origin}/__dev/caption-stage`);

  const report = await page.evaluate(async (families) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const sample = 'Quorvela Studio 0123 WAVY captions';
    // The pixels of the sample drawn in a font: two families may share a width, never their glyphs.
    const board = document.createElement('canvas');
    board.width = 900;
    board.height = 60;
    const pen = board.getContext('2d', { willReadFrequently: true })!;
    const picture = (font: string) => {
      pen.clearRect(0, 0, board.width, board.height);
      pen.font = font;
      pen.fillText(sample, 4, 44);
      return pen.getImageData(0, 0, board.width, board.height).data.join(',');
    };
    const rows = [];
    for (const family of families) {
      const generics = ['monospace', 'serif', 'sans-serif'];
      // The load resolves to the matching faces, and to an empty array when no face is declared
      // for the family, so a missing family shows as length 0 instead of an exception.
      const upright = await document.fonts.load(`700 40px "${family}"`, sample);
      const italic = await document.fonts.load(`italic 700 40px "${family}"`, sample);
      // Each pair holds the width with the family in front of a generic and the width of that
      // generic alone. If the family were missing, the first numbers would simply follow the three
      // generics.
      const widths = generics.map((g) => {
        canvas.font = `700 40px "${family}", ${g}`;
        const own = canvas.measureText(sample).width;
        canvas.font = `700 40px ${g}`;
        return [own, canvas.measureText(sample).width];
      });
      const unlike = generics.map((g) => picture(`700 40px "${family}", ${g}`) !== picture(`700 40px ${g}`));
      rows.push({
        family,
        loaded: upright.length,
        italicLoaded: italic.length,
        check: document.fonts.check(`700 40px "${family}"`, sample),
        // The family's own glyphs are used whatever generic family stands behind it.
        sameWidthBehindEveryGeneric: new Set(widths.map(([own]) => own.toFixed(2))).size === 1,
        differsFromGeneric: unlike.every(Boolean) && widths.some(([own, generic]) => Math.abs(own - generic) > 0.5),
      });
    }
    return rows;
  }, FAMILIES);

  for (const row of report) {
    expect(row, row.family).toMatchObject({ check: true, sameWidthBehindEveryGeneric: true, differsFromGeneric: true });
    expect(row.loaded, row.family).toBeGreaterThan(0);
    expect(row.italicLoaded, row.family).toBeGreaterThan(0);
  }
  // Only the faces the sample needs were fetched (latin subsets), all from the page build, each
  // from its package's folder, which also holds the package's licence.
  expect(fontFiles.length).toBeGreaterThan(0);
  // The filter keeps the paths that break the pattern, so a failure lists the offending files
  // instead of a bare false.
  expect(fontFiles.filter((p) => !/^\/static\/fonts\/fontsource(-variable)?-[a-z-]+\/[a-z-]+-(wght|\d{3})-(normal|italic)-[\w-]+\.woff2$/.test(p))).toEqual([]);
  expect(fontFiles.some((p) => /cyrillic|greek|vietnamese/.test(p))).toBe(false);
  expect(outside).toEqual([]);
});

test('Tamil and emoji in a built-in family fall back without errors; each package licence is served', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.origin}/__dev/caption-stage`);
  const width = await page.evaluate(async () => {
    await document.fonts.load('700 40px "Montserrat"', 'வணக்கம் 🔥');
    const c = document.createElement('canvas').getContext('2d')!;
    c.font = '700 40px "Montserrat", sans-serif';
    return c.measureText('வணக்கம் 🔥').width;
  });
  // The font size is 40 px, so the bound asks the whole text to advance by more than one em.
  expect(width).toBeGreaterThan(40);
  for (const { packageName } of BUILTIN_FONT_SOURCES) {
    const res = await request.get(`${server.origin}/static/${fontLicencePath(packageName)}`);
    expect(res.status(), packageName).toBe(200);
    expect(await res.text(), packageName).toMatch(/License|LICENSE/);
  }
  expect(errors).toEqual([]);
});
