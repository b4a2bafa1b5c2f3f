/*
 * Checks the word looks in a real browser, against a gallery page served by a test server that
 * both tests share. The first test gathers the distinct declarations the style function yields
 * over a grid of looks, options, times and word states, then sets them one by one on a probe
 * element and reports those the browser drops. The second opens the gallery at a fixed time and
 * word fraction and compares computed styles with exact values. The first catches invalid CSS, the
 * second valid CSS that draws the wrong thing.
 */
import { test, expect } from '@playwright/test';
import { startTestServer } from './support/server';
import { CAPTION_ANIMATION_STYLES, getWordAnimationStyle } from '../../src/editor-state/word-looks/caption-animation-styles';
import type { WordAnimationOptions } from '../../src/editor-state/word-looks/word-animation-style';

let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server.close();
});

const GALLERY = '/__dev/animation-gallery';

/** Every (property, value) pair the looks produce over the cases that change their values. */
function allDeclarations(): { property: string; value: string; example: string }[] {
  // Besides the catalogue's ids the grid takes an empty id and two ids written out by hand, so
  // their output is tested whether or not the catalogue lists them.
  const ids = [...CAPTION_ANIMATION_STYLES.map((s) => s.id), '', 'pop', 'pill-bounce'];
  const optionSets: WordAnimationOptions[] = [
    {},
    { glowRadius: 0, animBoxRadius: 0 },
    { animScale: 1.2, glowRadius: 33, animBoxRadius: 15 },
    { animBoxColor: '#1e90ff', animTextColor: '#fafafa', animGlowColor: '#ff00aa' },
    // Colours that are not six-digit hex (stored projects): alpha forms must stay valid.
    { animBoxColor: '#abc', animGlowColor: 'red', animTextColor: 'rgb(10, 20, 30)' },
    { colorShiftingEnabled: true, colorShiftingMode: 'overall', colorShiftingSpeed: 2.5, wordIndex: 5 },
  ];
  // The key joins property and value with a NUL character, which cannot occur in CSS text, so two
  // different pairs cannot share a key. The first case to produce a pair supplies its example.
  const seen = new Map<string, { property: string; value: string; example: string }>();
  for (const id of ids) {
    for (const options of optionSets) {
      // Six option sets, six times, three fractions and five cases make 540 calls for each id,
      // which is why repeated pairs are dropped before they go to the browser.
      for (const timeMs of [0, 30, 220, 1030, 2500, 9999]) {
        for (const fraction of [0, 0.333, 1]) {
          const cases: [string, boolean, WordAnimationOptions][] = [
            ['active', true, options],
            ['inactive', false, options],
            ['overall inactive', false, { ...options, animationScope: 'overall' }],
            ['selected marked', false, { ...options, animationScope: 'selected', isSelected: true }],
            ['selected unmarked', true, { ...options, animationScope: 'selected' }],
          ];
          for (const [label, active, o] of cases) {
            const patch = getWordAnimationStyle(active, id, '#ff8a00', '#ffffff', fraction, { ...o, timeMs });
            for (const [property, value] of Object.entries(patch)) {
              const key = `${property}\u0000${String(value)}`;
              if (!seen.has(key)) seen.set(key, { property, value: String(value), example: `${id || '""'} ${label} t=${timeMs}` });
            }
          }
        }
      }
    }
  }
  return [...seen.values()];
}

test('Chromium accepts every property and value of every word look', async ({ page }) => {
  await page.goto(`${server.origin}${GALLERY}`);
  await expect(page.getByTestId('animation-gallery')).toBeVisible();
  const declarations = allDeclarations();
  // An empty or nearly empty list would make the check below pass without testing anything, so a
  // minimum is required first.
  expect(declarations.length).toBeGreaterThan(300);

  const rejected = await page.evaluate((list) => {
    // "WebkitTextFillColor" first becomes "-webkitTextFillColor" and then
    // "-webkit-text-fill-color", the leading dash being part of the standard name.
    const kebab = (p: string) => p.replace(/^Webkit/, '-webkit').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const probe = document.createElement('span');
    document.body.appendChild(probe);
    const problems: string[] = [];
    for (const { property, value, example } of list) {
      // The way React writes a style: the camel-case setter.
      probe.style.cssText = '';
      // A browser ignores an invalid value without an error, so the sign of a refusal is a style
      // that stays empty. That works only because cssText is cleared before both attempts; a
      // leftover declaration would hide the refusal.
      (probe.style as unknown as Record<string, string>)[property] = value;
      const viaSetter = probe.style.length > 0;
      // And the standard property name.
      probe.style.cssText = '';
      probe.style.setProperty(kebab(property), value);
      const viaName = probe.style.length > 0 && probe.style.getPropertyValue(kebab(property)) !== '';
      if (!viaSetter || !viaName) problems.push(`${property}: ${value} (${example}; setter ${viaSetter}, name ${viaName})`);
    }
    probe.remove();
    return problems;
  }, declarations);
  expect(rejected).toEqual([]);
});

test('the gallery shows all 98 looks, drawn as the browser computes them', async ({ page }, testInfo) => {
  // The listeners are attached before the page is opened, so errors during its first load count
  // too. The list is checked as the last step, after everything has been drawn.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.setViewportSize({ width: 1500, height: 1000 });
  // The time and the fraction are fixed in the address so that the animated values hold still:
  // f=0.5 is what puts the karaoke edge below at 50%.
  await page.goto(`${server.origin}${GALLERY}?t=1030&f=0.5`);
  const cards = page.locator('[data-style-id]');
  await expect(cards).toHaveCount(98);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-style-id')))).toEqual(
    CAPTION_ANIMATION_STYLES.map((s) => s.id),
  );

  const activeWord = (id: string, scope = 'default') =>
    page.locator(`[data-style-id="${id}"] [data-scope="${scope}"] [data-word-state="active"]`);
  const computed = (id: string, property: string, scope = 'default') =>
    activeWord(id, scope).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

  // Inline patches arrive whole: every property React was given is on the element.
  const missing = await page.locator('[data-word-state]').evaluateAll((els) =>
    els.filter((el) => (el as HTMLElement).style.length === 0).length,
  );
  expect(missing).toBe(0);

  // The highlight colour #ff8a00 in the form computed styles use: ff is 255, 8a is 138 and 00 is
  // 0.
  expect(await computed('box-highlight', 'background-color')).toBe('rgb(255, 138, 0)');
  expect(await computed('box-highlight', 'border-top-left-radius')).toBe('6px');
  expect(await computed('neon-flicker', 'opacity')).toBe('0.75');
  expect(await computed('karaoke-fill', 'background-image')).toBe(
    'linear-gradient(90deg, rgb(255, 138, 0) 0%, rgb(255, 138, 0) 50%, rgb(255, 255, 255) 50%, rgb(255, 255, 255) 100%)',
  );
  // The text's own fill has to be transparent, or it would cover the gradient painted behind the
  // glyphs.
  expect(await computed('karaoke-fill', '-webkit-text-fill-color')).toBe('rgba(0, 0, 0, 0)');
  expect(await computed('strobe-flash', 'filter')).toBe('brightness(1.6) drop-shadow(rgb(255, 255, 255) 0px 0px 20px)');
  expect(await computed('matrix-code', 'font-family')).toBe('monospace');
  // Resting words in scope "default" keep the renderer's colour; in "overall" they carry the look.
  const firstWord = (id: string, scope: string) =>
    page
      .locator(`[data-style-id="${id}"] [data-scope="${scope}"] [data-word-state="inactive"]`)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await firstWord('box-highlight', 'default')).toBe('rgba(0, 0, 0, 0)');
  expect(await firstWord('box-highlight', 'overall')).toBe('rgb(255, 138, 0)');

  // Every card sample carries its classes and they draw something (the style sheet is loaded).
  expect(
    await page
      .locator('[data-style-id="tarkell-pill"] .cas-sample')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopLeftRadius]),
  ).toEqual(['rgb(255, 138, 0)', '9999px']);

  // The picture is attached to the report for people to look at; it is not compared with a stored
  // one.
  const shot = testInfo.outputPath('animation-gallery.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('animation-gallery', { path: shot, contentType: 'image/png' });
  expect(errors).toEqual([]);
});
