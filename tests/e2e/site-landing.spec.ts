/*
 * Drives the landing page in a browser: the order of its blocks, the launch buttons, the demo
 * video, the feature request forms, the changelog, the questions and the live counters. The tests
 * share one running site and its database, so a hook before each test turns the gate off, empties
 * the demo link and deletes the request rows. A test first changes back end settings or rows, then
 * registers its route blocks and listeners, and then opens the page, because the page reads its
 * settings once per visit. Results are checked in the page, in the requests it sent and in the
 * database.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSite, type TestSite } from './support/site';
import { AUTH_KEY, NARROW, setGate, storedSignIn, WIDE } from './support/site-page';

// The landing page in Chromium against the real back end (SQLite). The video site is never reached: its
// requests are aborted and their addresses kept.

const EMAIL = 'boss@example.com';
const PASSWORD = 'correct horse battery staple';
/**
 * Used just by the sideways scroll check; the other sizes are shared with the support module.
 */
const LARGE = { width: 1920, height: 1080 };
/**
 * A stored sign-in for the browser alone: these tests write it into localStorage and create no
 * such user at the back end.
 */
const USER = { id: 'usr_1', name: 'Asha', email: '', phone: '+919876543210', isEmailVerified: false, ipAddress: '127.0.0.1', createdAt: '2026-01-01T00:00:00.000Z' };

let site: TestSite;
/**
 * The admin's session cookie as login returns it, sent as the cookie header on settings changes.
 */
let admin: string;
/**
 * Lives as long as the worker process. Playwright starts a new worker after a failed test, and the
 * counter then begins at 0 again together with a new site. It fills the last part of an IPv4
 * address, so it has to stay at or below 255.
 */
let visitor = 0;

// The admin account has to exist before the login, and the cookie from that login is what the hook
// before each test needs to reset the settings.
test.beforeAll(async () => {
  // Behind a trusted proxy every test is a visitor of its own, so the hourly request limit stays out of the way.
  site = await startSite({
    env: { SITE_TRUSTED_PROXY: '127.0.0.1' },
  });
  await site.createAdmin(EMAIL, PASSWORD);
  admin = await site.login(EMAIL, PASSWORD);
});
test.afterAll(async () => {
  // This hook runs even when beforeAll failed. The site may then be unset, and the optional call
  // keeps a second error from hiding the first.
  await site?.stop();
});
test.beforeEach(async ({ page }) => {
  await page.setExtraHTTPHeaders({ 'x-forwarded-for': `10.1.0.${++visitor}` });
  // The gate, the demo link and the rows live at the back end and outlast a test, so what one test
  // leaves there would change the next one.
  await setGate(site, admin, false);
  await setDemo('');
  await site.running.store.db.deleteFrom('feature_requests').execute();
});

/**
 * Has to run before the page is opened, since a page that is already loaded does not ask for the
 * settings again. The status check makes a refused save fail here and not later as a puzzling
 * wrong video.
 */
async function setDemo(url: string) {
  const res = await site.fetch('/api/admin/settings', { method: 'POST', headers: { 'content-type': 'application/json', cookie: admin }, body: JSON.stringify({ demoVideoUrl: url }) });
  expect(res.status).toBe(200);
}

/** Aborts the video site's requests and keeps their addresses. */
async function blockOutside(page: Page): Promise<string[]> {
  // The caller gets this same array back while it is still empty, and it fills as the page makes
  // requests. Read it after the page has loaded, or poll it.
  const seen: string[] = [];
  // The pattern wants https, one of the two exact hosts and a slash after it. It covers requests
  // made after this line, so it has to be in place before the page is opened.
  await page.route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) => {
    seen.push(route.request().url());
    return route.abort();
  });
  return seen;
}

/**
 * The size is set before loading, so the first layout is already the one under test. Waiting for
 * the loaded flag matters for the gate: until the settings arrive the launch buttons behave as if
 * it were off.
 */
async function openLanding(page: Page, viewport = WIDE) {
  await page.setViewportSize(viewport);
  await page.goto(site.url + '/');
  await expect(page.getByTestId('landing-page')).toHaveAttribute('data-settings-loaded', 'true', { timeout: 15_000 });
}

async function shot(page: Page, name: string, fullPage = false) {
  // Waits for entrance animations to end, so that pictures are not taken halfway through a fade.
  // Animations with endless iterations are let through, because they would stay running and the
  // wait would time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  if (fullPage) {
    // The page scrolls inside its own column: the screenshot takes the column's whole height.
    const height = await page.getByTestId('landing-page').evaluate((el) => el.scrollHeight);
    const size = page.viewportSize()!;
    // With a column 9000 px high at WIDE, the viewport becomes 1280x9000, so nothing is left to
    // scroll and a plain screenshot holds the whole column. The old size is put back afterwards
    // for the steps that follow.
    await page.setViewportSize({ width: size.width, height });
    await page.screenshot({ path: `test-results/site/${name}.png` });
    await page.setViewportSize(size);
  } else {
    await page.screenshot({ path: `test-results/site/${name}.png` });
  }
}

/** The screen at 1280x800 and at 390x844 ("<name>-1280", "<name>-390"), left at 1280x800; `into` is scrolled to at each size. */
async function shotWideAndNarrow(page: Page, name: string, into?: Locator) {
  // The const assertion keeps each pair a tuple, so the viewport and the label have their own
  // types when taken apart.
  for (const [viewport, size] of [[WIDE, '1280'], [NARROW, '390']] as const) {
    await page.setViewportSize(viewport);
    // Repeated at each size, because a new width reflows the page and moves the target.
    if (into) await into.scrollIntoViewIfNeeded();
    await shot(page, `${name}-${size}`);
  }
  await page.setViewportSize(WIDE);
}

// The list below names twelve blocks, the children of the content column. The header is checked by
// itself and makes the thirteenth.
test('the thirteen blocks in order; one settings load and one list load per visit; full-page screenshots', async ({ page }) => {
  await blockOutside(page);
  const asked: string[] = [];
  // Attached before the page is opened, since the two counted loads belong to the first requests.
  // The path is kept without its query, which lets the list load be compared as a whole string.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) asked.push(`${r.method()} ${path}`);
  });
  await openLanding(page);
  const order = await page.evaluate(() => {
    const main = document.querySelector('.site-page-content')!;
    // A block is named by its id, or else by its test id, or else by its last class: a class of
    // "section lp-story" gives "lp-story". For a block known by its class, adding another class at
    // the end would therefore change the name seen here.
    return [...main.children].map((el) => el.id || el.getAttribute('data-testid') || el.className.split(' ').pop());
  });
  expect(order).toEqual(['hero', 'live-pulse', 'lp-story', 'lp-desktop', 'lp-preview', 'features', 'tutorial', 'learn', 'request-feature', 'changelog', 'faq', 'lp-footer']);
  await expect(page.getByTestId('site-header')).toBeVisible();
  // A second load could follow shortly after the first. Without this pause the counts of one could
  // be taken too early to notice it.
  await page.waitForTimeout(300);
  expect(asked.filter((a) => a.startsWith('GET /api/admin/settings'))).toHaveLength(1);
  expect(asked.filter((a) => a === 'GET /api/feature-requests')).toHaveLength(1);
  const footer = page.getByRole('navigation', { name: 'Footer' }).getByRole('link');
  // Texts and targets are compared as one ordered list, so a link that is missing, added or moved
  // fails the check.
  expect(await footer.evaluateAll((els) => els.map((a) => [a.textContent, a.getAttribute('href')]))).toEqual([
    ['Features', '/#features'], ['Tutorial', '/#tutorial'], ['Learn', '/#learn'], ['Guides', '/guides'], ['Glossary', '/glossary'], ['Resources', '/resources'],
    ['Blog', '/blog'], ['Editorial Policy', '/editorial-policy'], ['About Us', '/about'], ['Contact', '/contact'], ['Privacy Policy', '/privacy-policy'],
    ['Terms of Service', '/terms-of-service'], ['Disclaimer', '/disclaimer'],
  ]);
  await shot(page, 'landing-1280');
  await shot(page, 'landing-full-1280', true);
  for (const [viewport, name] of [[LARGE, '1920'], [NARROW, '390']] as const) {
    await page.setViewportSize(viewport);
    // Looks for elements whose right edge lies beyond the column's inner width. With a width of
    // 390, an edge at 390.4 passes as rounding and one at 391 is reported. The filter row and its
    // contents are left out. Up to five names are returned, which keeps a failure readable while
    // still pointing at the cause.
    const wide = await page.getByTestId('landing-page').evaluate((root) =>
      [...root.querySelectorAll('*')].filter((el) => !el.closest('.lp-filter-row') && el.getBoundingClientRect().right > root.clientWidth + 0.5).map((el) => el.className || el.tagName).slice(0, 5),
    );
    expect(wide, `sideways scroll at ${name}`).toEqual([]);
    await shot(page, `landing-${name}`);
    await shot(page, `landing-full-${name}`, true);
  }
});

test.describe('launch gate', () => {
  // Just one of the four states stops the visitor: gate on and signed out. With two buttons per
  // state this makes eight tests.
  const cases = [
    { gate: false, signedIn: false, goes: true },
    { gate: false, signedIn: true, goes: true },
    { gate: true, signedIn: false, goes: false },
    { gate: true, signedIn: true, goes: true },
  ];
  for (const c of cases) {
    for (const button of ['Open Free Editor Studio', 'Launch Free Studio']) {
      test(`gate ${c.gate ? 'on' : 'off'}, ${c.signedIn ? 'signed in' : 'signed out'}: "${button}" ${c.goes ? 'goes to /editor' : 'opens the login'}`, async ({ page }) => {
        await setGate(site, admin, c.gate);
        await blockOutside(page);
        // An init script runs before the page's own scripts, so the sign-in is already stored when
        // the page first looks for it. It executes in the browser and can't see this file's
        // variables, which is why the key and the value are passed in.
        if (c.signedIn) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [AUTH_KEY, storedSignIn(USER)]);
        await openLanding(page);
        await page.getByRole('button', { name: button }).click();
        if (c.goes) {
          await expect(page).toHaveURL(site.url + '/editor');
        } else {
          await expect(page.getByRole('heading', { name: 'Creator OTP Login' })).toBeVisible();
          await expect(page).toHaveURL(site.url + '/');
          // The address stays as it was and exactly one dialog is on the page, so the click
          // neither navigated nor opened a second login.
          await expect(page.locator('.site-modal')).toHaveCount(1);
        }
      });
    }
  }

  // Until the settings arrive the gate is off, whoever is signed in: both launch buttons go straight in.
  for (const signedIn of [false, true]) {
    test(`before the settings arrive, gate on at the back end, ${signedIn ? 'signed in' : 'signed out'}: both buttons go to /editor`, async ({ page }) => {
      await setGate(site, admin, true);
      await blockOutside(page);
      if (signedIn) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [AUTH_KEY, storedSignIn(USER)]);
      // The promise runs its callback at once, so release is assigned before the next statement.
      // The exclamation mark tells the compiler what it can't work out by itself.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Holds the settings request until release is called, which keeps the page in its state
      // before the settings for as long as the test needs. It is registered before the first
      // visit, and it holds the request of the second visit as well.
      await page.route('**/api/admin/settings?*', async (route) => {
        await held;
        // The page that asked may be gone by now.
        await route.continue().catch(() => undefined);
      });
      await page.setViewportSize(WIDE);
      // A click leaves for the editor, so the second button needs a fresh visit.
      for (const button of ['Open Free Editor Studio', 'Launch Free Studio']) {
        await page.goto(site.url + '/');
        await expect(page.getByTestId('landing-page')).toHaveAttribute('data-settings-loaded', 'false');
        // The account button shows that the stored sign-in has already been read, so the click is
        // made in the state that the test's title names.
        await expect(page.getByTestId('account-button')).toHaveCount(signedIn ? 1 : 0);
        await page.getByRole('button', { name: button }).click();
        await expect(page).toHaveURL(site.url + '/editor');
      }
      // Lets the held handlers finish instead of leaving them waiting when the test ends.
      release();
    });
  }

  test('once the settings are in the gate holds; the desktop card link skips it', async ({ page }) => {
    await setGate(site, admin, true);
    await blockOutside(page);
    await openLanding(page);
    // Nobody is signed in here, so the button is stopped by the gate, while the link further down
    // leads to the editor with the gate still on.
    await page.getByRole('button', { name: 'Open Free Editor Studio' }).click();
    await expect(page.getByRole('heading', { name: 'Creator OTP Login' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('link', { name: 'or Launch Free Online Web Editor →' }).click();
    await expect(page).toHaveURL(site.url + '/editor');
  });
});

test.describe('demo video', () => {
  test('an empty link embeds the default demo from the video site', async ({ page }) => {
    const seen = await blockOutside(page);
    // The hook has already emptied the link at the back end. This puts an empty one into the
    // browser's storage too, before the page's scripts run.
    await page.addInitScript(() => localStorage.setItem('quorvela-admin-storage', JSON.stringify({ state: { demoVideoUrl: '' }, version: 0 })));
    await openLanding(page);
    const frame = page.getByTestId('demo-embed');
    // The id appears twice because a single embedded YouTube video loops only when its own id is
    // also given as the playlist. It is muted because browsers hold back autoplay with sound.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/qvDemoReel1?autoplay=1&mute=1&loop=1&playlist=qvDemoReel1&controls=1&rel=0');
    await expect(frame).toHaveAttribute('title', 'Quorvela AI Subtitle Demo');
    // The request is aborted, but its address is recorded first, which proves that the frame
    // really asked for the embed. Polling is needed since the request may come after the src
    // attribute is set.
    await expect.poll(() => seen.some((u) => u.startsWith('https://www.youtube.com/embed/qvDemoReel1'))).toBe(true);
    // A frame that reports an error gives way to the video element for the rest of the visit.
    await frame.evaluate((el) => el.dispatchEvent(new Event('error')));
    await expect(page.getByTestId('demo-embed')).toHaveCount(0);
    await expect(page.getByTestId('demo-video')).toBeVisible();
  });

  test('a channel link has no video id: the element fails on it and plays our own clip', async ({ page }) => {
    // Saved before the visit, replacing the empty link that the hook has just set.
    await setDemo('https://www.youtube.com/@quorvela');
    const seen = await blockOutside(page);
    await openLanding(page);
    const video = page.getByTestId('demo-video');
    // The element starts on the channel link and changes its source after that fails, hence the
    // polling. A readyState of 2 or more in the next check means that a frame of our clip has been
    // decoded, not just that its address was set.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(site.url + '/demo-video.mp4');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    // The page's media policy allows only this site, so the channel page is never even asked for.
    expect(seen).not.toContain('https://www.youtube.com/@quorvela');
    await page.getByTestId('demo-frame').scrollIntoViewIfNeeded();
    await shot(page, 'landing-demo-fallback-1280');
  });

  test('a broken file falls back once; when our clip fails too, nothing more is asked', async ({ page }) => {
    // A site whose own clip is broken as well; its request log counts the clip's requests.
    const pub = mkdtempSync(join(tmpdir(), 'qv-public-'));
    // Plain text under a video's name: the file is found and served, but can't be decoded.
    writeFileSync(join(pub, 'demo-video.mp4'), 'broken too');
    // A second site is needed because the public folder is chosen at start. It has its own admin,
    // so the shared cookie and setDemo, which both belong to the first site, are of no use here.
    const other = await startSite({
      env: { SITE_PUBLIC_DIR: pub },
      extraRoutes: [
        async (app) => {
          // Answers successfully with a video type and bytes that are no video, so the element
          // fails while decoding and not because the file is missing.
          app.get('/broken.mp4', { config: { access: 'public' } }, (_req, reply) => reply.type('video/mp4').send(Buffer.from('not a video at all')));
        },
      ],
    });
    try {
      await other.createAdmin(EMAIL, PASSWORD);
      const cookie = await other.login(EMAIL, PASSWORD);
      await other.fetch('/api/admin/settings', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ demoVideoUrl: '/broken.mp4' }) });
      await blockOutside(page);
      // Opened directly, since openLanding goes to the shared site.
      await page.goto(other.url + '/');
      const video = page.getByTestId('demo-video');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(other.url + '/demo-video.mp4');
      // The error is null until the element gives up, and the fallback to 0 keeps the poll going
      // until a real code, 1 or higher, appears.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.error?.code ?? 0)).toBeGreaterThan(0);
      // Time for a repeated fallback to show itself. If the page set the clip again on each
      // failure, the log would hold more than one request for it by now.
      await page.waitForTimeout(1500);
      // Counts log lines by the quoted path field. The closing quote makes it an exact match, so a
      // longer path that begins the same way is not counted.
      const asks = (path: string) => other.log().split('\n').filter((l) => l.includes(`"path":"${path}"`)).length;
      // The browser may fetch the first file more than once, so at least one request is enough
      // there. Our own clip must be asked for exactly once.
      expect(asks('/broken.mp4')).toBeGreaterThanOrEqual(1);
      expect(asks('/demo-video.mp4')).toBe(1);
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(other.url + '/demo-video.mp4');
    } finally {
      // The shared teardown does not know this site, so it is stopped here even after a failed
      // check, and its public folder is removed after that.
      await other.stop();
      rmSync(pub, { recursive: true, force: true });
    }
  });
});


/** Every alert's text, each accepted at once (an open alert blocks the page's script). */
function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs by itself, so the
  // handler has to. Attach it before the click that raises the alert, and poll the returned array,
  // which fills later.
  page.on('dialog', (d) => {
    texts.push(d.message());
    void d.accept();
  });
  return texts;
}

test.describe('feature requests', () => {
  test('a dialog submit stores a pending row; both success views show; 2500 ms later everything is back at the start', async ({ page }) => {
    // Installed before the page loads, so that the page's timers are created on the clock the test
    // controls.
    await page.clock.install();
    await blockOutside(page);
    await openLanding(page);
    await page.getByRole('button', { name: 'Request New Feature' }).click();
    const dialog = page.getByRole('dialog', { name: 'What Feature Should We Build Next?' });
    await dialog.getByLabel('Your Name').fill('Meena');
    await dialog.getByLabel('WhatsApp Mobile Number').fill('+91 90000 11111');
    await dialog.getByLabel('Feature Category').selectOption('Audio & Sound FX');
    await dialog.getByLabel('Feature Title').fill('Beat-synced zoom');
    await dialog.getByLabel('Detailed Description').fill('Zoom on every beat of the music.');
    // The dialog's description does not touch the title; the inline form shows the same record.
    await expect(dialog.getByLabel('Feature Title')).toHaveValue('Beat-synced zoom');
    await expect(page.locator('#request-feature').getByLabel('Write Feature Request')).toHaveValue('Zoom on every beat of the music.');
    await shotWideAndNarrow(page, 'request-dialog');
    // The page's clock stops here, so the 2500 ms below are the ones the test lets pass.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await dialog.getByRole('button', { name: 'Submit Feature Request' }).click();
    await expect(page.getByTestId('dialog-success')).toContainText('Thank you! We will review your idea and update you when it is deployed.');
    await expect(page.getByTestId('inline-success')).toContainText('Thank you, Meena! Our team has received your ticket and will notify your WhatsApp once live!');
    // Taking pictures uses up none of the 2500 ms, because the page's clock stands still.
    await shotWideAndNarrow(page, 'request-dialog-success');
    const rows = await site.running.store.db.selectFrom('feature_requests').selectAll().execute();
    // Matching against an array of one also requires that there is exactly one row, so a double
    // submit would fail here.
    expect(rows).toMatchObject([{ user_name: 'Meena', phone: '+91 90000 11111', category: 'Audio & Sound FX', title: 'Beat-synced zoom', status: 'pending' }]);

    // After 2499 ms the success view must still be there, and one more millisecond completes the
    // 2500 and closes it. Together the two steps pin the delay from both sides.
    await page.clock.runFor(2499);
    await expect(page.getByTestId('dialog-success')).toBeVisible();
    await page.clock.runFor(1);
    await expect(dialog).toHaveCount(0);
    const inline = page.locator('#request-feature');
    await expect(inline.getByLabel('Your Name')).toHaveValue('');
    await page.getByRole('button', { name: 'Request New Feature' }).click();
    // Opening the dialog again shows that the shared record was reset: the category is back at its
    // first value and the title is empty.
    await expect(page.getByRole('dialog').getByLabel('Feature Category')).toHaveValue('New Subtitle Animation');
    await expect(page.getByRole('dialog').getByLabel('Feature Title')).toHaveValue('');
  });

  test('the inline form fills the title from the description and sends the held category', async ({ page }) => {
    await blockOutside(page);
    await openLanding(page);
    const inline = page.locator('#request-feature');
    await inline.getByLabel('Your Name').fill('Ravi');
    await inline.getByLabel('WhatsApp Number').fill('98765');
    // The text has 86 characters. Its first 60 end with the space after "as it is", and the stored
    // title must carry that space too, so trimming the title on the way would break the check.
    const long = 'A karaoke swipe that glows in neon along each word as it is spoken, with a soft trail.';
    await inline.getByLabel('Write Feature Request').fill(long);
    // The dialog is opened to see the derived title and to choose a category. Closing it must keep
    // both, since the inline form is what sends them.
    await page.getByRole('button', { name: 'Request New Feature' }).click();
    await expect(page.getByRole('dialog').getByLabel('Feature Title')).toHaveValue(long.slice(0, 60));
    await page.getByRole('dialog').getByLabel('Feature Category').selectOption('Translation & Language');
    await page.getByRole('button', { name: 'Close' }).click();
    await inline.getByRole('button', { name: 'Request Feature' }).click();
    await expect(page.getByTestId('inline-success')).toBeVisible();
    await shotWideAndNarrow(page, 'request-inline-success', inline);
    const row = await site.running.store.db.selectFrom('feature_requests').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ title: long.slice(0, 60), category: 'Translation & Language', description: long });
  });

  // The rows cover the sources of the alert text: the error given in the reply, a fixed text when
  // a JSON reply carries none, and the network text when the body is not JSON. Without a stub the
  // request is not faked, and a title of 121 characters is one over the cap.
  const failures = [
    { name: 'a title over the cap', stub: null, title: 't'.repeat(121), alert: 'The title can be at most 120 characters.' },
    { name: 'a 429', stub: { status: 429, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'Too many requests. Try again later.' }) }, title: 'ok', alert: 'Too many requests. Try again later.' },
    { name: 'success false without error', stub: { status: 200, contentType: 'application/json', body: '{"success":false}' }, title: 'ok', alert: 'Failed to submit feature request.' },
    { name: 'an HTML 500', stub: { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }, title: 'ok', alert: 'Network error. Please try again.' },
  ];
  for (const f of failures) {
    test(`${f.name}: the alert says "${f.alert}" and the form keeps everything typed`, async ({ page }) => {
      await blockOutside(page);
      if (f.stub) {
        // A copy in a constant keeps the compiler's knowledge that it is not null inside the
        // callback.
        const stub = f.stub;
        // The list is loaded from the same address with GET, so just the POST is answered here and
        // the rest goes on to the back end.
        await page.route('**/api/feature-requests', (route) => (route.request().method() === 'POST' ? route.fulfill(stub) : route.continue()));
      }
      await openLanding(page);
      await page.getByRole('button', { name: 'Request New Feature' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Your Name').fill('Meena');
      await dialog.getByLabel('WhatsApp Mobile Number').fill('+91 90000 11111');
      await dialog.getByLabel('Feature Title').fill(f.title);
      await dialog.getByLabel('Detailed Description').fill('Something new.');
      const alerts = collectAlerts(page);
      await dialog.getByRole('button', { name: 'Submit Feature Request' }).click();
      // The whole array is compared, so a second alert for the same failure would also be caught.
      await expect.poll(() => alerts).toEqual([f.alert]);
      await expect(dialog.getByLabel('Feature Title')).toHaveValue(f.title);
      await expect(dialog.getByLabel('Your Name')).toHaveValue('Meena');
      // The button has to become usable again after a failure, or the visitor could not retry with
      // the kept text.
      await expect(dialog.getByRole('button', { name: 'Submit Feature Request' })).toBeEnabled();
    });
  }

  test('an empty field when the handler runs alerts the fill-out text and sends nothing', async ({ page }) => {
    await blockOutside(page);
    await openLanding(page);
    const inline = page.locator('#request-feature');
    await inline.getByLabel('Your Name').fill('Ravi');
    await inline.getByLabel('WhatsApp Number').fill('98765');
    // A description typed in the dialog leaves the title empty; the inline form then has no title to send.
    await page.getByRole('button', { name: 'Request New Feature' }).click();
    await page.getByRole('dialog').getByLabel('Detailed Description').fill('From the dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    let posted = 0;
    // Counts the form's POSTs and ignores the list's GET. It is read after the alert has appeared,
    // when the handler has already decided.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/feature-requests') && posted++);
    const alerts = collectAlerts(page);
    await inline.getByRole('button', { name: 'Request Feature' }).click();
    await expect.poll(() => alerts).toEqual(['Please fill out all fields so our engineering team can review your request.']);
    expect(posted).toBe(0);
  });

  test('an implemented row shows "1 Live Features" and no phone reaches the page; without rows the stand-ins show', async ({ page }) => {
    await blockOutside(page);
    await openLanding(page);
    await expect(page.getByTestId('showcase-counter')).toHaveText('8 Featured Live');
    await shotWideAndNarrow(page, 'showcase-fallback', page.getByTestId('showcase'));

    // Written straight to the table, since a row sent through the form starts as pending. The
    // phone holds a run of digits that is easy to search for in the reply.
    await site.running.store.db
      .insertInto('feature_requests')
      .values({ user_name: 'Karthik', phone: '+91 77777 12345', category: 'Audio & Sound FX', title: 'Whoosh pack', description: 'Ten new whooshes.', status: 'implemented', admin_notes: '', client_ip: '1.1.1.1', requested_at: 1, implemented_at: null })
      .execute();
    // The wait starts before the visit and is awaited after it. Started later, it could miss the
    // reply.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/feature-requests') && r.request().method() === 'GET');
    await openLanding(page);
    const body = await (await reply).text();
    // Checks the raw reply and not the visible text, because a phone that is merely hidden on the
    // page would still have reached the browser.
    expect(body).not.toContain('77777');
    await expect(page.getByTestId('showcase-counter')).toHaveText('1 Live Features');
    const card = page.getByTestId('showcase').locator('article');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Live');
    await expect(card).toContainText('Karthik');
    await shotWideAndNarrow(page, 'showcase-live', page.getByTestId('showcase'));
  });
});

test.describe('changelog, questions and pulse', () => {
  test('filters count 24/7/5/9/2/1 in stored order; the report link; questions open and close', async ({ page }) => {
    await blockOutside(page);
    await openLanding(page);
    const grid = page.getByTestId('changelog-grid').locator('article');
    // The five categories add up to the whole list: 7 + 5 + 9 + 2 + 1 = 24. An entry added to the
    // changelog changes its category's count and the total.
    const counts: Record<string, number> = { All: 24, 'Export Parity': 7, 'Animation & Styling': 5, 'Core Engine': 9, 'Security & Auth': 2, Translation: 1 };
    const changelog = page.getByTestId('changelog');
    for (const [label, n] of Object.entries(counts)) {
      // An exact name is asked for because a plain name also matches buttons that merely contain
      // it.
      await changelog.getByRole('button', { name: label, exact: true }).click();
      await expect(grid).toHaveCount(n);
    }
    await changelog.getByRole('button', { name: 'All', exact: true }).click();
    // The ids are not in numeric order, so sorting them by number in either direction would break
    // this check.
    expect((await grid.evaluateAll((els) => els.map((e) => e.getAttribute('data-entry-id')))).slice(0, 3)).toEqual(['fix-24', 'fix-22', 'fix-23']);
    const report = page.getByRole('link', { name: 'Report a Bug via WhatsApp 💬' });
    await expect(report).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(report).toHaveAttribute('target', '_blank');
    // The pattern is tied to the end of the link alone: it fixes the encoded message and leaves
    // the address before it open.
    expect(await report.getAttribute('href')).toMatch(/\?text=Hi%20Quorvela%20Team%2C%20I%20want%20to%20report%20a%20bug$/);
    await changelog.scrollIntoViewIfNeeded();
    await shot(page, 'changelog-1280');

    const items = page.getByTestId('faq-item');
    await expect(items).toHaveCount(10);
    await expect(items.nth(0)).toHaveAttribute('data-open', 'true');
    // The first question starts open, and closing it leaves none open. Opened again and followed
    // by the fourth, it closes by itself, since one open item at most is allowed.
    await items.nth(0).getByRole('button').click();
    await expect(page.locator('[data-testid=faq-item][data-open=true]')).toHaveCount(0);
    await items.nth(0).getByRole('button').click();
    await expect(items.nth(0)).toHaveAttribute('data-open', 'true');
    await items.nth(3).getByRole('button').click();
    await expect(page.locator('[data-testid=faq-item][data-open=true]')).toHaveCount(1);
    await expect(items.nth(3)).toHaveAttribute('data-open', 'true');
    await page.locator('#faq').scrollIntoViewIfNeeded();
    await shot(page, 'faq-1280');
  });

  test('the ticker comes back to its first line after 27 s; the counts move and exports are grouped', async ({ page }) => {
    await page.clock.install();
    await blockOutside(page);
    await openLanding(page);
    const ticker = page.getByTestId('pulse-ticker');
    await expect(ticker).toContainText('Chennai:');
    await expect(page.getByTestId('videos-exported')).toHaveText('148,920');
    await page.clock.runFor(4500);
    await expect(ticker).toContainText('Mumbai:');
    // Adds the remaining 22.5 s. The 27 s in total are six steps of 4.5 s, after which the first
    // line is back.
    await page.clock.runFor(27_000 - 4500);
    await expect(ticker).toContainText('Chennai:');
    const exported = Number((await page.getByTestId('videos-exported').innerText()).replace(/,/g, ''));
    // Six 4 s ticks in 27 s, each adding 1 to 3.
    expect(exported).toBeGreaterThanOrEqual(148_926);
    // The start value is 148,920. Six ticks add at least 6, giving 148,926, and at most 18, giving
    // 148,938.
    expect(exported).toBeLessThanOrEqual(148_938);
    const live = Number(await page.getByTestId('creators-live').innerText());
    // The number of creators moves up and down, so just its range is checked.
    expect(live).toBeGreaterThanOrEqual(165);
    expect(live).toBeLessThanOrEqual(340);
  });
});
