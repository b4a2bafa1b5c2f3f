/*
 * Drives a real browser through three pages of one started site and checks text, layout, network
 * traffic and stored rows, saving screenshots along the way. The site is started once before the
 * tests and shared by them, so rows written by one test remain for the next, while every test gets
 * a fresh page with its own forwarded address. Route handlers and event listeners are set before
 * the step that triggers the traffic they catch. Failures and foreign answers are faked at the
 * browser's edge; other requests to the site go through to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSite, type TestSite } from './support/site';
import { NARROW, WIDE } from './support/site-page';

// The desktop download page, the glossary and the ad places in Chromium against the real back end (SQLite).
// The ad network is never reached: its requests are aborted and their addresses kept.

const LARGE = { width: 1920, height: 1080 };
let site: TestSite;
let visitor = 0;

test.beforeAll(async () => {
  site = await startSite({ env: { SITE_TRUSTED_PROXY: '127.0.0.1' } });
});
test.afterAll(async () => {
  // If startSite threw, site was never assigned and this hook still runs; the optional call keeps
  // a second error from covering the first.
  await site?.stop();
});
test.beforeEach(async ({ page }) => {
  await page.setExtraHTTPHeaders({ 'x-forwarded-for': `10.2.0.${++visitor}` });
  // Set before any test navigates, so embedded videos cannot make a test or a screenshot depend on
  // the outside network.
  await page.route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) => route.abort());
});

async function shot(page: Page, name: string) {
  // Waits for finite animations to end, so the picture shows a settled state. Endlessly repeating
  // ones are let through, since waiting for them would run into the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `test-results/site/${name}.png` });
}

/** The screen at 1280x800 and at 390x844 ("<name>-1280", "<name>-390"), left at 1280x800. */
async function shotWideAndNarrow(page: Page, name: string) {
  for (const [viewport, size] of [[WIDE, '1280'], [NARROW, '390']] as const) {
    await page.setViewportSize(viewport);
    await shot(page, `${name}-${size}`);
  }
  await page.setViewportSize(WIDE);
}

/**
 * Collects the elements under the root whose right edge passes the root's inner width, and expects
 * none. The edge is measured from the viewport's left side, so the root has to start there. With a
 * root 390 px wide, an edge at 390.4 passes as rounding and one at 391 is reported. Anything in
 * .dp-tabs is exempt. At most five class or tag names are returned, which keeps a failure message
 * short.
 */
async function noSidewaysScroll(page: Page, root: string) {
  const wide = await page.getByTestId(root).evaluate((el) =>
    [...el.querySelectorAll('*')].filter((c) => !c.closest('.dp-tabs') && c.getBoundingClientRect().right > el.clientWidth + 0.5).map((c) => c.className || c.tagName).slice(0, 5),
  );
  expect(wide).toEqual([]);
}

test.describe('desktop page', () => {
  test('opens on "html-broll" with the first question open; every tab, the bars, the accordion signs', async ({ page }) => {
    for (const [viewport, size] of [[WIDE, '1280'], [LARGE, '1920'], [NARROW, '390']] as const) {
      await page.setViewportSize(viewport);
      // Loading again at each size resets the page: the pass before ended on "sfx-suite", and the
      // next line expects the first tab.
      await page.goto(site.url + '/desktop');
      await expect(page.getByRole('tabpanel')).toHaveAttribute('data-tab', 'html-broll');
      await noSidewaysScroll(page, 'desktop-page');
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveText(["🇮🇳 India's 1st HTML B-Roll Engine", '100% Offline Whisper AI', 'CapCut 1-Click Auto-Patcher', '30+ Kinetic Subtitle Presets', 'Sound Effects & Zoom Suite']);
      for (const id of ['html-broll', 'whisper-offline', 'capcut-patcher', 'kinetic-captions', 'sfx-suite']) {
        // The position in this list picks the tab, so "capcut-patcher" gives index 2, the third
        // tab. The order must match the labels checked above.
        await tabs.nth(['html-broll', 'whisper-offline', 'capcut-patcher', 'kinetic-captions', 'sfx-suite'].indexOf(id)).click();
        await expect(page.getByRole('tabpanel')).toHaveAttribute('data-tab', id);
        await page.locator('.dp-window').scrollIntoViewIfNeeded();
        await shot(page, `desktop-tab-${id}-${size}`);
      }
    }
    // Read without a reload, so the page is still on the last tab of the loop, at 390 px. The
    // inline style is compared, not the drawn height, which makes the values independent of the
    // screen size.
    const bars = await page.getByTestId('audio-bars').locator('span').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.height));
    expect(bars).toEqual(['40%', '70%', '30%', '90%', '60%', '20%', '85%', '45%', '95%', '65%', '35%', '75%', '55%', '80%']);

    const items = page.getByTestId('desktop-faq-item');
    await expect(items.nth(0)).toHaveAttribute('data-open', 'true');
    await expect(items.nth(0).locator('.dp-sign')).toHaveText('−');
    await expect(items.nth(1).locator('.dp-sign')).toHaveText('+');
    // Clicking the open question closes it and opens no other, so zero open items is a valid
    // state. The next click then opens the second while the first stays closed.
    await items.nth(0).getByRole('button').click();
    await expect(page.locator('[data-testid=desktop-faq-item][data-open=true]')).toHaveCount(0);
    await items.nth(1).getByRole('button').click();
    await expect(items.nth(1)).toHaveAttribute('data-open', 'true');
    await expect(items.nth(0).locator('.dp-sign')).toHaveText('+');
  });

  test('blanks send nothing; trimmed values reach the back end; the installer downloads; the overlay is above the header', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await page.goto(site.url + '/desktop');
    let posted = 0;
    // Counts submissions only. The installer's own address ends in a query string, so fetching it
    // would not be counted.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/desktop/download') && posted++);
    await page.getByRole('button', { name: 'Download for Windows (64-bit)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Download Quorvela AI Studio' });
    // Whatever lies where the header's logo is drawn belongs to the overlay now.
    const onTop = await page.evaluate(() => document.elementFromPoint(40, 32)?.closest('[data-testid=download-overlay]') !== null);
    expect(onTop).toBe(true);
    await shot(page, 'download-form-1280');
    // Three spaces are not an empty string, so this passes only if the name is trimmed before the
    // check. The number is filled in, which leaves the name as the sole cause of the error.
    await dialog.getByLabel('Your Full Name *').fill('   ');
    await dialog.getByLabel('WhatsApp Mobile Number *').fill('+91 90000 00000');
    await dialog.getByRole('button', { name: 'Get the Free Installer' }).click();
    await expect(page.getByTestId('download-error')).toHaveText('Please enter both your Name and Mobile Number.');
    // The error text is already on screen here, so the submit has been handled and a count of zero
    // means it was refused in the page.
    expect(posted).toBe(0);
    await shotWideAndNarrow(page, 'download-error');

    await dialog.getByLabel('Your Full Name *').fill('  Ravi Kumar  ');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Get the Free Installer' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quorvela_AI_Pro_Studio_Setup.exe');
    expect(file.url()).toBe(site.url + '/api/desktop/download?file=windows-setup');
    await expect(page.getByTestId('download-success')).toHaveText('Installer Download Started!');
    await expect(page.getByTestId('download-error')).toHaveCount(0);
    await shotWideAndNarrow(page, 'download-success');
    // Reads the table directly from the running site, which shows what was stored and not merely
    // what the page reported. Other rows may be present, so the check is for containment.
    const rows = await site.running.store.db.selectFrom('download_requests').selectAll().execute();
    expect(rows.map((r) => [r.user_name, r.whatsapp_number])).toContainEqual(['Ravi Kumar', '+91 90000 00000']);
    // The temporary link is gone again.
    expect(await page.locator('a[download]').count()).toBe(0);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Download Windows Installer (.EXE)' }).click();
    // The field still holds the spaces as typed although the stored name has none: trimming
    // applies to what is saved, not to the form. Both values also outlive closing the dialog and
    // opening it by the other button.
    await expect(dialog.getByLabel('Your Full Name *')).toHaveValue('  Ravi Kumar  ');
    await expect(dialog.getByLabel('WhatsApp Mobile Number *')).toHaveValue('+91 90000 00000');
    await page.setViewportSize(NARROW);
    await shot(page, 'download-form-390');
  });

  // Each entry pairs a faked reply with the text the error box must show. An error field in the
  // JSON is shown as it stands, and a missing one gives the general sentence. For the HTML body
  // only the word JSON is matched, because the text comes from the browser's parser. A null reply
  // means the connection is refused, and "Failed to fetch" is Chromium's own wording.
  const failures = [
    { name: '500 with an error', reply: { status: 500, contentType: 'application/json', body: '{"success":false,"error":"The download service is down."}' }, shown: 'The download service is down.' },
    { name: '200 with success false', reply: { status: 200, contentType: 'application/json', body: '{"success":false}' }, shown: 'Failed to submit download request.' },
    { name: '429 from the limiter', reply: { status: 429, contentType: 'application/json', body: '{"success":false,"error":"Too many requests. Try again later."}' }, shown: 'Too many requests. Try again later.' },
    { name: 'an HTML 500', reply: { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }, shown: /JSON/ },
    { name: 'no answer', reply: null, shown: 'Failed to fetch' },
  ];
  for (const f of failures) {
    test(`${f.name}: the error box says it, fields kept, no alert`, async ({ page }) => {
      const alerts: string[] = [];
      // Once a listener exists, Playwright no longer dismisses dialogs by itself, so an alert left
      // open here would block the page.
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.dismiss();
      });
      await page.route('**/api/desktop/download', (route) => (f.reply ? route.fulfill(f.reply) : route.abort('connectionrefused')));
      await page.setViewportSize(WIDE);
      await page.goto(site.url + '/desktop');
      await page.getByRole('button', { name: 'Download for Windows (64-bit)' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Your Full Name *').fill('Ravi');
      await dialog.getByLabel('WhatsApp Mobile Number *').fill('+91 1');
      await dialog.getByRole('button', { name: 'Get the Free Installer' }).click();
      await expect(page.getByTestId('download-error')).toHaveText(f.shown);
      await expect(dialog.getByLabel('Your Full Name *')).toHaveValue('Ravi');
      // An enabled button after the failure means the visitor can try again without reopening the
      // form.
      await expect(dialog.getByRole('button', { name: 'Get the Free Installer' })).toBeEnabled();
      expect(alerts).toEqual([]);
    });
  }

  test('a download address of another origin over http is not followed: our own route serves the installer', async ({ page }) => {
    // Only the POST is answered with the foreign address. The glob has to match the whole address,
    // so the installer request with its query string is not caught and reaches the real back end.
    await page.route('**/api/desktop/download', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"downloadUrl":"http://evil.example/x.exe"}' }) : route.continue(),
    );
    await page.goto(site.url + '/desktop');
    await page.getByRole('button', { name: 'Download for Windows (64-bit)' }).click();
    await page.getByLabel('Your Full Name *').fill('Ravi');
    await page.getByLabel('WhatsApp Mobile Number *').fill('+91 1');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Get the Free Installer' }).click();
    expect((await download).url()).toBe(site.url + '/api/desktop/download?file=windows-setup');
  });
});

test.describe('glossary', () => {
  test('breadcrumb, filters and search together; an empty result shows no message', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await page.goto(site.url + '/glossary');
    const crumbs = page.getByRole('navigation', { name: 'Breadcrumb' });
    // Only the two parent pages are links; the current page is plain text in the trail, hence the
    // separate check below.
    await expect(crumbs.getByRole('link')).toHaveText(['Home', 'Guides']);
    await expect(crumbs).toContainText('Video Post-Production & Subtitle Glossary');
    const cards = page.getByTestId('glossary-card');
    await expect(cards).toHaveCount(12);
    await noSidewaysScroll(page, 'glossary-page');
    await shot(page, 'glossary-1280');
    await page.getByRole('button', { name: 'Audio & SFX' }).click();
    await expect(cards.locator('h2')).toHaveText(['LUFS (Loudness Units relative to Full Scale)', 'Audio Ducking']);
    await expect(cards.first().locator('.gl-badge')).toHaveText('AUDIO');
    await shot(page, 'glossary-filtered-1280');
    // The audio filter is still on, so the search narrows the two cards left by it and not the
    // full twelve.
    await page.getByPlaceholder('Search terminology...').fill('qqqq');
    await expect(cards).toHaveCount(0);
    await expect(page.getByTestId('glossary-list')).toBeEmpty();
    await expect(page.getByRole('heading', { name: 'Experience These Technical Capabilities Firsthand' })).toBeVisible();
    await shot(page, 'glossary-empty-1280');
    for (const [viewport, size] of [[LARGE, '1920'], [NARROW, '390']] as const) {
      await page.setViewportSize(viewport);
      // The previous round left "qqqq" in the search box and a category chosen. Both are undone
      // first, otherwise the width check and the full-list picture would see an empty list.
      await page.getByPlaceholder('Search terminology...').fill('');
      await page.getByRole('button', { name: 'All Terms' }).click();
      await noSidewaysScroll(page, 'glossary-page');
      await shot(page, `glossary-${size}`);
      await page.getByRole('button', { name: 'Video & Encoding' }).click();
      await shot(page, `glossary-filtered-${size}`);
      await page.getByPlaceholder('Search terminology...').fill('qqqq');
      await shot(page, `glossary-empty-${size}`);
    }
  });
});

test.describe('ad places', () => {
  test('one network script, each unit filled once; the boxes keep their sizes in a 320 px column; the placeholders draw nothing', async ({ page }) => {
    const asked: string[] = [];
    await page.route('https://pagead2.googlesyndication.com/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await page.setViewportSize(WIDE);
    await page.goto(site.url + '/__dev/ad-slots?client=ca-pub-1234567890123456');
    await expect(page.getByTestId('ad-unit')).toHaveCount(3);
    // The script is requested some time after the page loads, so the list is polled until it holds
    // exactly this one address.
    await expect.poll(() => asked).toEqual(['https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-1234567890123456']);
    // With the network script aborted, nothing takes over the queue and it stays a plain array.
    // Three units give three entries; a unit filled twice would make it four.
    expect(await page.evaluate(() => (window as unknown as { adsbygoogle: unknown[] }).adsbygoogle.length)).toBe(3);
    expect(await page.locator('script[src*="adsbygoogle"]').count()).toBe(1);

    // Measures the box inside the first matching place of a column. The result is null when the
    // box is not visible, so the callers' non-null marks make such a case fail at the next read.
    const box = async (scope: string, testId: string) => page.getByTestId(scope).getByTestId(testId).first().locator('.ad-box').boundingBox();
    const wide = (await box('wide-column', 'ad-banner'))!;
    expect(wide.width).toBe(728);
    expect(wide.height).toBeGreaterThanOrEqual(90);
    await expect(page.getByTestId('wide-column').getByTestId('ad-banner')).toHaveClass(/dev-extra-class/);
    await expect(page.getByTestId('wide-column').getByText('Advertisement')).toBeVisible();
    const narrow = (await box('narrow-column', 'ad-banner'))!;
    // The same banner that is 728 px wide in the wide column shrinks to 320 here, while its
    // minimum height of 90 stays.
    expect(narrow.width).toBe(320);
    expect(narrow.height).toBeGreaterThanOrEqual(90);
    const mobile = (await box('narrow-column', 'mobile-ad-banner'))!;
    expect(mobile.width).toBe(320);
    expect(mobile.height).toBeGreaterThanOrEqual(50);
    await expect(page.getByTestId('empty-places')).toBeEmpty();
    await shot(page, 'ad-places-1280');
    await page.setViewportSize(NARROW);
    await shot(page, 'ad-places-390');
  });

  test('without a sound publisher id no script is loaded and the boxes stay empty at their size', async ({ page }) => {
    const asked: string[] = [];
    await page.route('https://pagead2.googlesyndication.com/**', (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    // The encoded part decodes to a quote, angle brackets and the word script after "ca-pub-1", so
    // the id is not just the prefix and digits as in the test above.
    await page.goto(site.url + '/__dev/ad-slots?client=ca-pub-1%22%3E%3Cscript%3E');
    await expect(page.getByTestId('ad-unit')).toHaveCount(3);
    // A request that must not happen cannot be awaited, so a fixed pause gives a late one time to
    // show up before the list is checked.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    expect(await page.locator('script[src*="adsbygoogle"]').count()).toBe(0);
    expect((await page.getByTestId('wide-column').locator('.ad-box').boundingBox())!.height).toBeGreaterThanOrEqual(90);
  });
});
