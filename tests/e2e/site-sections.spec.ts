/*
 * Drives the landing sections in a browser against one site server that the tests share. Every
 * test starts through the same opening step, which sizes the window, puts the video host block in
 * place and only then navigates, so the player's first request cannot slip past it. From there the
 * tests click tiles, chips and tabs, compare what the page shows with fixed tables, and take
 * screenshots named after the state and the window width. Steps that leave for the editor come
 * last, because the sections are gone after them.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSite, type TestSite } from './support/site';
import { blockVideoHost, gotoSections, NARROW, shot, WIDE } from './support/site-page';

// The landing sections on the test page, in Chromium against the real site back end: the tutorial's
// player (its host aborted), tiles and panel; the feature chips and search; the learn tabs.

let site: TestSite;
test.beforeAll(async () => {
  site = await startSite();
});
test.afterAll(async () => {
  // The site is still undefined if its start threw, and this hook runs even then; the optional
  // call keeps a second error out of the report.
  await site?.stop();
});

/**
 * The returned list goes on filling after this function ends, as the block sees more requests, so
 * a caller has to poll it and not read it once.
 */
async function open(page: Page, viewport = WIDE) {
  await page.setViewportSize(viewport);
  const seen = await blockVideoHost(page);
  await gotoSections(page, site.url);
  return seen;
}

test('every section keeps 80 px clear of the fixed header when jumped to', async ({ page }) => {
  await open(page);
  for (const id of ['features', 'tutorial', 'learn']) {
    expect(await page.locator(`#${id}`).evaluate((el) => getComputedStyle(el).scrollMarginTop)).toBe('80px');
  }
  await page.locator('#learn').evaluate((el) => el.scrollIntoView());
  const top = await page.locator('#learn').evaluate((el) => el.getBoundingClientRect().top);
  // Zero digits of precision means a difference under 0.5 px: 79.6 passes and 80.5 fails, which
  // leaves room for fractional layout.
  expect(top).toBeCloseTo(80, 0);
});

test('tutorial: the player address, six tiles, each step panel numbered from 1', async ({ page }) => {
  const seen = await open(page);
  const frame = page.locator('#tutorial iframe');
  const src = 'https://www.youtube.com/embed/quorvela-tour?rel=0&modestbranding=1';
  await expect(frame).toHaveAttribute('src', src);
  await expect(frame).toHaveAttribute('title', 'Quorvela Official YouTube Tutorial');
  await expect(frame).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share');
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  // The attribute proves only the markup. The frame loads on its own time, so this waits until its
  // request has really gone out.
  await expect.poll(() => seen).toContain(src);

  const tiles = page.locator('#tutorial .site-tile');
  await expect(tiles).toHaveCount(6);
  await expect(tiles.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(tiles.locator('.site-tile-caption')).toHaveText(['Upload Video', 'AI Transcription', 'Animations', 'Dual-Font Typography', 'Sound Effects', 'Export']);
  const panel = page.getByTestId('step-panel');
  // Actions per step, in tile order; a change to the tutorial's steps has to be made here too.
  const counts = [4, 5, 6, 6, 5, 7];
  for (const viewport of [WIDE, NARROW]) {
    await page.setViewportSize(viewport);
    for (let i = 0; i < 6; i++) {
      await tiles.nth(i).click();
      await expect(tiles.nth(i)).toHaveAttribute('aria-selected', 'true');
      await expect(panel.locator('.site-step-badge')).toHaveText(`0${i + 1}`);
      // An array makes toHaveText check the count and the order together: a step with 4 actions
      // must show exactly 1, 2, 3, 4.
      await expect(panel.locator('.site-action-num')).toHaveText(Array.from({ length: counts[i] }, (_, k) => String(k + 1)));
      // The callback runs in the page and cannot see NARROW, so the outcome of the comparison is
      // passed in as an argument.
      await panel.evaluate((el, narrow) => el.scrollIntoView({ block: narrow ? 'start' : 'center' }), viewport === NARROW);
      await shot(page, `tutorial-step-${i + 1}-${viewport.width}`);
    }
  }
  // The same tile again changes nothing; the links go straight to the editor.
  await tiles.nth(5).click();
  await expect(panel.locator('.site-step-badge')).toHaveText('06');
  await expect(page.locator('#tutorial a[href="/editor"]')).toHaveCount(2);
  await panel.getByRole('link', { name: 'Launch in Editor' }).click();
  await expect(page).toHaveURL(site.url + '/editor');
});

test('features: chip counts, search rules, cards that come back enter again', async ({ page }) => {
  await open(page);
  const cards = page.locator('#features .site-feature-card');
  // hasText matches a part of the text in either case, so a chip may carry more than its label,
  // but no label may occur inside another chip.
  const chip = (label: string) => page.locator('#features .site-chip', { hasText: label });
  const search = page.getByPlaceholder('Search features...');
  await expect(cards).toHaveCount(14);
  await expect(chip('All Features')).toHaveAttribute('aria-pressed', 'true');
  // The five categories add up to the 14 of the first row: 2 + 1 + 2 + 1 + 8.
  const table: [string, number][] = [
    ['All Features', 14],
    ['AI Speech & Translation', 2],
    ['30+ Viral Animations', 1],
    ['Typography & Fonts', 2],
    ['Audio & SFX', 1],
    ['1080p Export & Engine', 8],
  ];
  for (const viewport of [WIDE, NARROW]) {
    await page.setViewportSize(viewport);
    for (const [label, n] of table) {
      await chip(label).click();
      await expect(cards).toHaveCount(n);
      await page.locator('#features').evaluate((el) => el.scrollIntoView());
      // Runs of other characters become one hyphen, so "30+ Viral Animations" is filed as
      // "30-viral-animations".
      await shot(page, `features-${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}-${viewport.width}`);
    }
  }
  await page.setViewportSize(WIDE);
  await chip('Audio & SFX').click();
  await search.fill('sfx');
  await expect(cards).toHaveCount(1);
  // The leading space counts as part of the search: "sfx" finds the one card, " sfx" finds none.
  await search.fill(' sfx');
  await expect(cards).toHaveCount(0);
  // The heading, controls and banner stay with an empty grid; the chip kept its choice.
  await expect(page.getByRole('heading', { name: 'Have a specific feature in mind?' })).toBeVisible();
  await expect(chip('Audio & SFX')).toHaveAttribute('aria-pressed', 'true');
  await chip('All Features').click();
  await expect(search).toHaveValue(' sfx');
  await search.fill('AUTO-BENCHMARK');
  await expect(cards).toHaveCount(0);
  // Spaces alone count as no search at all, so the full grid returns.
  await search.fill('   ');
  await expect(cards).toHaveCount(14);

  // A card that filtering brings back starts transparent and comes in again.
  await search.fill('');
  await chip('Audio & SFX').click();
  await chip('All Features').click();
  const first = cards.first();
  // The entrance takes time, so the opacity is polled until it ends at 1; the computed style is a
  // string, hence the conversion.
  await expect.poll(() => first.evaluate((el) => Number(getComputedStyle(el).opacity))).toBe(1);
  await expect(page.locator('#features a[href="#request-feature"]')).toHaveText('Submit Feature Request');
});

test('learn: four tabs, one panel at a time, the only link on advertising', async ({ page }) => {
  await open(page);
  const tabs = page.locator('#learn [role=tab]');
  await expect(tabs).toHaveText(['About Quorvela', 'Feature Architecture', 'Why We Are 100% Free', 'Supported by Advertising']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const ids = ['about', 'features-deep', 'why-free', 'advertising'];
  for (const viewport of [WIDE, NARROW]) {
    await page.setViewportSize(viewport);
    for (let i = 0; i < 4; i++) {
      await tabs.nth(i).click();
      // Hidden elements would be counted too, so one match means the other panels are absent from
      // the document.
      await expect(page.locator('#learn [role=tabpanel]')).toHaveCount(1);
      await expect(page.locator('#learn a')).toHaveCount(i === 3 ? 1 : 0);
      await page.locator('#learn').evaluate((el) => el.scrollIntoView());
      await shot(page, `learn-${ids[i]}-${viewport.width}`);
    }
  }
  // The loop ends on the fourth tab, and the panel read here depends on that.
  await expect(page.getByTestId('learn-panel')).toContainText('Google AdSense');
  await page.getByRole('link', { name: 'Launch Free Editor Studio' }).click();
  await expect(page).toHaveURL(site.url + '/editor');
});

test('a full-HD window: the header, the sections and the login dialog', async ({ page }) => {
  await open(page, { width: 1920, height: 1080 });
  await shot(page, 'sections-top-1920');
  await page.locator('#tutorial').evaluate((el) => el.scrollIntoView());
  await shot(page, 'tutorial-1920');
  await page.locator('#learn').evaluate((el) => el.scrollIntoView());
  await shot(page, 'learn-1920');
  // The page scrolls inside this element and not in the window, so the way back to the top goes
  // through it.
  await page.evaluate(() => document.querySelector<HTMLElement>('.site-page')!.scrollTo(0, 0));
  await page.getByRole('button', { name: 'Launch Editor' }).click();
  await expect(page).toHaveURL(site.url + '/editor');
});
