/*
 * Drives the administrator's view in a browser and checks both what the page shows and what
 * reached the servers behind it. Each test starts a rig of its own, seeds rows straight into the
 * site's database where it needs data, signs in and works the tabs, and a finally block takes the
 * rig down whether the test passed or not. Rows seeded before the sign-in are there for the first
 * load, while rows changed later show up after a refresh click. The site's request log and the
 * tile log only grow while a rig lives, so a check either counts from the rig's start or takes a
 * mark and looks at what came after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearAnalytics, seedExports, seedLogins, seedPlaces, seedPresence, seedUsers, seedVisits } from './support/analytics-seed';
import { startTileServer, type TileServer } from './support/map-servers';
import { ADMIN_EMAIL, ADMIN_PASSWORD, screenshots, signInAdmin } from './support/admin-session';
import { startSite, type TestSite } from './support/site';

// The admin dashboard in Chromium against the real site back end (SQLite), with map tiles from a loopback
// tile server that logs what it is asked for.

const EMAIL = ADMIN_EMAIL;
const PASSWORD = ADMIN_PASSWORD;
const SHOTS = 'test-results/admin-dashboard';

interface Rig {
  site: TestSite;
  tiles: TileServer;
}

/**
 * The tile server has to be up first, because its URL template goes into the site's environment at
 * start. The admin account is created before the rig is handed out, so a test can sign in at once.
 */
async function startRig(): Promise<Rig> {
  const tiles = await startTileServer();
  const site = await startSite({ env: { SITE_MAP_TILE_URL: tiles.template, SITE_MAP_TILE_SUBDOMAINS: 'abcd' } });
  await site.createAdmin(EMAIL, PASSWORD);
  return { site, tiles };
}

/**
 * Takes undefined as well and then does nothing. The site goes down before the tile server whose
 * address it was configured with.
 */
async function stopRig(rig: Rig | undefined) {
  await rig?.site.stop();
  await rig?.tiles.stop();
}

const shots = (page: Page, name: string, top?: string) => screenshots(page, SHOTS, name, top);
const signIn = (page: Page, rig: Rig) => signInAdmin(page, rig.site);

/** GET requests the site logged, by path. */
function getCounts(site: TestSite): Map<string, number> {
  // The whole log is read again on each call, so the numbers are totals since the site started,
  // not since the last call. A path that was not requested has no entry, which is why callers that
  // may come too early write "?? 0".
  const counts = new Map<string, number>();
  for (const line of site.log().split('\n')) {
    // The text test comes before the parse on purpose: other log lines, and the empty string after
    // the last line break, need not be JSON and would make JSON.parse throw.
    if (!line.includes('"msg":"request"')) continue;
    const entry = JSON.parse(line) as { method: string; path: string };
    if (entry.method !== 'GET') continue;
    counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
  }
  return counts;
}

/**
 * The analytics path must stay first. The loader test treats it apart from the rest with slice(1),
 * as it is the one path here that is asked for again on a timer.
 */
const LOADER_PATHS = [
  '/api/admin/analytics',
  '/api/ads',
  '/api/health',
  '/api/admin/users',
  '/api/admin/upload-template',
  '/api/db/stats',
  '/api/admin/tracking-links',
  '/api/admin/feature-requests',
  '/api/admin/marketing/broadcast',
  '/api/admin/settings',
];

// The limit holds for each test in this file, and it covers starting and stopping the servers too,
// since the tests do both in their own bodies.
test.describe.configure({ timeout: 90_000 });

test('sign-in card: refused credentials, the back end\'s wait text after too many tries, then the dashboard', async ({ page }) => {
  const rig = await startRig();
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${rig.site.url}/admin`);
    await expect(page.getByTestId('admin-signin')).toBeVisible();
    await expect(page.getByLabel('Admin Email')).toHaveAttribute('placeholder', 'admin@example.com');
    await shots(page, 'signin');

    await page.getByLabel('Admin Email').fill(EMAIL);
    await page.getByLabel('Admin Password').fill('wrong password here');
    const submit = page.getByRole('button', { name: 'Sign In to Admin Panel →' });
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText('Invalid Administrator credentials.');
    // The refused password stays in the field. The repeated tries below depend on that, because
    // they click the button without filling anything in again.
    await expect(page.getByLabel('Admin Password')).toHaveValue('wrong password here');
    await shots(page, 'signin-error');

    // The wait for the response is set up together with the click, so a quick answer is not
    // missed. It is needed because the alert already holds the same text from the try before, and
    // a check of the text alone could pass before the new answer arrived.
    const tryOnce = () => Promise.all([page.waitForResponse((r) => r.url().endsWith('/api/admin/login')), submit.click()]);
    // Four more refusals after the one above make five with the ordinary message. The sixth try,
    // after the loop, is the first to get the wait text.
    for (let i = 0; i < 4; i++) {
      await tryOnce();
      await expect(page.getByRole('alert')).toHaveText('Invalid Administrator credentials.');
    }
    await tryOnce();
    await expect(page.getByRole('alert')).toHaveText(/^Too many failed sign-ins\. Try again in \d+ minutes?\.$/);

    // The test runs in the same process as the site and can reach its limiter, so it need not wait
    // for minutes. Both keys are cleared, the address and the e-mail, so that neither count is
    // left to hold up the correct password.
    rig.site.running.app.site.loginLimiter.clear(['ip:127.0.0.1', `email:${EMAIL}`]);
    await page.getByLabel('Admin Password').fill(PASSWORD);
    await submit.click();
    await expect(page.getByTestId('admin-dashboard')).toBeVisible();
    await expect(page.locator('[data-tab]')).toHaveCount(15);
    await expect(page.locator('[data-tab="overview"]')).toHaveAttribute('aria-selected', 'true');
  } finally {
    await stopRig(rig);
  }
});

test('loaders: each once per sign-in, the analytics again every 30 s, none after sign-out; a reload with the stored flag skips the card', async ({ page }) => {
  const rig = await startRig();
  try {
    // The clock is installed before the sign-in loads the page, so the dashboard's timers are
    // created on it and runFor can move them on. Installed later, it would not control timers that
    // were already running.
    await page.clock.install();
    await signIn(page, rig);
    // Polled, because the dashboard can be on screen before its last request is in the log.
    // Comparing the whole list with ten ones catches a loader that ran twice as well as one that
    // did not run.
    await expect.poll(() => LOADER_PATHS.map((p) => getCounts(rig.site).get(p) ?? 0)).toEqual(LOADER_PATHS.map(() => 1));

    await page.clock.runFor(30_000);
    await expect.poll(() => getCounts(rig.site).get('/api/admin/analytics')).toBe(2);
    // No poll here: the second analytics request is already logged, and the other nine must still
    // stand at 1 after the same 30 seconds.
    expect(LOADER_PATHS.slice(1).map((p) => getCounts(rig.site).get(p))).toEqual(LOADER_PATHS.slice(1).map(() => 1));

    // A page load with the stored flag: the dashboard straight away, every loader once more.
    await page.reload();
    await expect(page.getByTestId('admin-dashboard')).toBeVisible();
    await expect(page.getByTestId('admin-signin')).toHaveCount(0);
    // The totals go on from before the reload: analytics had 2 and gets a third, and each other
    // path goes from 1 to 2.
    await expect.poll(() => LOADER_PATHS.map((p) => getCounts(rig.site).get(p) ?? 0)).toEqual(LOADER_PATHS.map((p) => (p === '/api/admin/analytics' ? 3 : 2)));

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByTestId('admin-signin')).toBeVisible();
    // Ninety seconds cover three of the 30 s rounds, so a timer that outlived the sign-out would
    // have raised the count above 3. The short real wait afterwards gives a stray request time to
    // reach the log before the single, unpolled check.
    await page.clock.runFor(90_000);
    await page.waitForTimeout(300);
    expect(getCounts(rig.site).get('/api/admin/analytics')).toBe(3);
  } finally {
    await stopRig(rig);
  }
});

test('a toast clears 4 s after it was shown, and each toast keeps its own clear', async ({ page }) => {
  const rig = await startRig();
  try {
    await page.clock.install();
    await signIn(page, rig);
    const toast = page.getByTestId('admin-toast');
    await page.getByTitle('Refresh Data').click();
    await expect(toast).toHaveText('Refreshed real-time analytics.');
    await shots(page, 'toast');
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Refresh Log' }).click();
    await expect(toast).toHaveText('Refreshed login logs.');
    // One second has passed since the first toast, so these three bring it to its 4 s. Its timer
    // then clears the second toast, which has been up for about 3 s and whose own timer is not due
    // before 5 s.
    await page.clock.runFor(3000);
    await expect(toast).toHaveCount(0);
  } finally {
    await stopRig(rig);
  }
});

test('users: 25 users over three pages, the page kept across tabs, and an unban round trip by id', async ({ page }) => {
  const rig = await startRig();
  try {
    const db = rig.site.running.store.db;
    // The start lies 100 s back and the users are 1 s apart, so the newest, at 24 s after it, is
    // still in the past and each user has a distinct time to sort by.
    const t0 = Date.now() - 100_000;
    await seedUsers(
      db,
      Array.from({ length: 25 }, (_, i) => ({
        phone: `+9198765${String(i).padStart(5, '0')}`,
        name: `Creator ${i + 1}`,
        // Newest first: "Creator 25" is row 1. Two banned phone-only users share the empty e-mail.
        email: i === 0 || i === 1 ? '' : `creator${i + 1}@example.com`,
        banned: i <= 2,
        ip: i === 24 ? '' : `203.0.113.${i + 1}`,
        createdAt: t0 + i * 1000,
      })),
    );
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, rig);
    await page.locator('[data-tab="users"]').click();
    const tab = page.getByTestId('users-tab');
    await expect(tab.getByRole('heading')).toHaveText('Database Users & IP Records (25)');
    await expect(page.locator('[data-tab="users"]')).toHaveText('Users & IPs (25)');
    const rows = tab.locator('tbody tr');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('Creator 25');
    await expect(rows.first()).toContainText('127.0.0.1');
    await shots(page, 'users-page-1');

    // The exact option keeps the name "3" from matching other buttons that merely contain that
    // digit. Page 3 holds what is left after two pages of ten, which is Creators 5 down to 1.
    await tab.getByRole('button', { name: '3', exact: true }).click();
    await expect(rows).toHaveCount(5);
    await expect(tab.getByTestId('paginator')).toContainText('Showing 21 to 25 of 25 entries');
    await expect(rows.last()).toContainText('Creator 1');
    await shots(page, 'users-page-3');

    // The page number survives leaving and reopening the tab.
    await page.locator('[data-tab="overview"]').click();
    await page.locator('[data-tab="users"]').click();
    await expect(rows).toHaveCount(5);

    // hasText matches a part of the text, so "Creator 1" would also find Creators 10 to 19. It is
    // unique only because page 3 is open, and the step must not move to another page.
    const creator1 = rows.filter({ hasText: 'Creator 1' });
    await expect(creator1).toContainText('Banned');
    await creator1.getByRole('button', { name: 'Unban' }).click();
    await expect(page.getByTestId('admin-toast')).toHaveText(/^User \+919876500000 unbanned\.$/);
    await expect(creator1).toContainText('Active');
    // The other phone-only user with the same empty e-mail stays banned.
    await expect(rows.filter({ hasText: 'Creator 2' })).toContainText('Banned');
    // The database is read as well as the screen. Three users were seeded as banned, so exactly
    // two must remain; an unban that went by e-mail would also have freed the second user, whose
    // e-mail is empty too.
    const banned = await db.selectFrom('users').select('phone').where('is_banned', '=', 1).orderBy('phone').execute();
    expect(banned.map((b) => b.phone)).toEqual(['+919876500001', '+919876500002']);
  } finally {
    await stopRig(rig);
  }
});

test('overview and analytics: counts, fallbacks, source colours, the unpaged 15 logins, with and without online creators', async ({ page }) => {
  const rig = await startRig();
  try {
    const db = rig.site.running.store.db;
    // The second user has no name and no address, so the rows made for it show what the page puts
    // in place of missing values.
    const [u1, u2] = await seedUsers(db, [
      { phone: '+919800000001', name: 'Asha', email: 'asha@example.com', ip: '49.36.1.2' },
      { phone: '+919800000002', name: '', ip: '' },
    ]);
    // Odd entries belong to the first user and even ones to the second, ten each. Entry 0 is the
    // newest and has neither address nor browser text, so the fallbacks are seen in the first row
    // of the table.
    await seedLogins(
      db,
      Array.from({ length: 20 }, (_, i) => ({ userId: i % 2 ? u1 : u2, phone: i % 2 ? '+919800000001' : '+919800000002', ip: i === 0 ? '' : '49.36.1.2', ua: i === 0 ? '' : 'Mozilla/5.0 (X11; Linux x86_64)', at: Date.now() - i * 60_000 })),
    );
    await seedVisits(db, [
      { ip: '49.36.1.2', source: 'Google', path: '/', referrer: 'https://www.google.com/search?q=captions', device: 'Mobile' },
      { ip: '49.36.1.3', source: 'x.com', path: '/desktop', referrer: 'https://x.com/some/post' },
      { ip: '49.36.1.4', source: 'Facebook', path: '/glossary' },
      { ip: '49.36.1.5', source: 'YouTube' },
      { ip: '', source: '' },
    ]);
    await seedExports(db, [
      { ip: '49.36.1.2', phone: '+919800000001', userId: u1, name: 'A very long video name that goes on and on for the table cell.mp4', seconds: 42, resolution: '4k' },
      { ip: '49.36.1.2', phone: '+919800000001', userId: u1, seconds: 18 },
      { ip: '', phone: '', seconds: 10 },
    ]);
    await seedPresence(db, [
      { phone: '+919800000001', ip: '49.36.1.2', page: 'editor' },
      { phone: '+919800000002', ip: '49.36.9.9', page: '' },
    ]);
    await signIn(page, rig);
    const overview = page.getByTestId('overview-tab');
    await expect(overview.getByTestId('overview-online')).toContainText('Real-Time Online Creators (2)');
    await expect(overview.locator('.qa-count-card').nth(1)).toContainText('3');
    await expect(overview.locator('.qa-count-card').nth(3)).toContainText('Active (AdSense)');
    const loginRows = overview.getByTestId('overview-logins').locator('tbody tr');
    // Twenty logins were seeded and the overview shows 15 of them. The analytics tab below shows
    // the same twenty in pages of ten.
    await expect(loginRows).toHaveCount(15);
    await expect(loginRows.first()).toContainText('127.0.0.1');
    await expect(loginRows.first()).toContainText('Web Browser');
    await expect(page.getByTestId('otp-card')).toContainText('🟡 Open Access (OTP Turned OFF)');
    await shots(page, 'overview-online');

    // The OTP switch: saved, then the toast.
    await page.getByTestId('otp-switch').click();
    await expect(page.getByTestId('admin-toast')).toHaveText('WhatsApp OTP Gate TURNED ON in Database: Users must verify OTP.');
    await expect(page.getByTestId('otp-card')).toContainText('🟢 Gate Active (OTP Enforced)');

    await page.locator('[data-tab="analytics"]').click();
    const analytics = page.getByTestId('analytics-tab');
    await expect(page.locator('[data-tab="analytics"]')).toHaveText('Live Analytics (2 Online Now)');
    // The card's name becomes the key and its colour family the value, so the order of the cards
    // does not matter to the comparison. The empty key is the visit that was seeded without a
    // source.
    const families = await analytics.locator('.qa-source-card').evaluateAll((cards) => cards.map((c) => [c.querySelector('.qa-clip')?.textContent, c.getAttribute('data-family')]));
    expect(Object.fromEntries(families)).toEqual({ Google: 'blue', 'x.com': 'sky', Facebook: 'indigo', YouTube: 'red', '': 'grey' });
    const visitRows = analytics.locator('[data-table="visitorLogs"] tbody tr');
    await expect(visitRows).toHaveCount(5);
    // The chips in the visit table follow another rule than the cards above: x.com and Facebook
    // have the families sky and indigo there, but grey here.
    const badge = (text: string) => visitRows.filter({ hasText: text }).locator('.qa-chip');
    await expect(badge('x.com')).toHaveAttribute('data-family', 'grey');
    await expect(badge('Facebook')).toHaveAttribute('data-family', 'grey');
    // The last row is the visit seeded with an empty source and address and nothing else, so each
    // text checked on it is a fallback. nth counts from 0: nth(5) is the sixth cell and nth(2) the
    // third.
    const bare = visitRows.last();
    await expect(bare).toContainText('Direct / Bookmark');
    await expect(bare.locator('.qa-ref')).toHaveAttribute('title', 'None (Direct)');
    await expect(bare.locator('td').nth(5)).toHaveText('Desktop');
    await expect(bare.locator('td').nth(2)).toHaveText('127.0.0.1');
    const users = analytics.locator('[data-table="usersList"] tbody tr');
    // No stored name contains "Creator" in this test. The word is what the page shows for the
    // nameless user, who owns the ten even-numbered logins.
    await expect(users.filter({ hasText: 'Creator' })).toContainText('10 logins');
    await expect(analytics.locator('[data-table="recentLogins"] tbody tr')).toHaveCount(10);
    await expect(analytics.locator('[data-table="recentLogins"]').getByTestId('paginator')).toContainText('Showing 1 to 10 of 20 entries');
    await expect(analytics.locator('[data-table="ipWiseExports"] tbody tr').first()).toContainText('2 videos');
    await shots(page, 'analytics', 'admin-dashboard');
    await shots(page, 'analytics-traffic', 'traffic-panel');
    await shots(page, 'analytics-tables', 'users-activity-panel');

    // Nobody online any more: the overview hides the panel, the analytics tab says so.
    await db.deleteFrom('editor_presence').execute();
    await analytics.getByTestId('online-panel').getByRole('button', { name: 'Refresh' }).click();
    await expect(analytics.getByTestId('online-panel')).toContainText('No active editors online in the last 2 minutes.');
    await page.locator('[data-tab="overview"]').click();
    await expect(page.getByTestId('overview-online')).toHaveCount(0);
    await shots(page, 'overview-offline', 'admin-dashboard');
  } finally {
    await stopRig(rig);
  }
});

/**
 * Two entries are there for their edge cases. The hostile one has markup as its city that would
 * set a flag on the window if the browser ever built an element from it, and the one with null
 * coordinates can be listed but not placed on the map.
 */
const PLACES = {
  pune: { ip: '49.36.10.1', city: 'Pune', country: 'India', countryCode: 'IN', lat: 18.5204, lng: 73.8567 },
  dubai: { ip: '94.200.1.1', city: 'Dubai', country: 'United Arab Emirates', countryCode: 'AE', lat: 25.2048, lng: 55.2708 },
  berlin: { ip: '85.214.1.1', city: 'Berlin', country: 'Germany', countryCode: 'DE', lat: 52.52, lng: 13.405 },
  // Two pins a few metres apart: an unbounded fit would zoom right in.
  near1: { ip: '49.36.20.1', city: 'Chennai', country: 'India', countryCode: 'IN', lat: 13.0827, lng: 80.2707 },
  near2: { ip: '49.36.20.2', city: 'Chennai', country: 'India', countryCode: 'IN', lat: 13.0828, lng: 80.2708 },
  hostile: { ip: '49.36.30.1', city: '<img src=x onerror="window.__owned=1">', country: 'India', countryCode: 'IN', lat: 19.076, lng: 72.8777 },
  nowhere: { ip: '49.36.40.1', city: 'Unplaced', country: 'India', countryCode: 'IN', lat: null, lng: null },
};

/**
 * Gives undefined for as long as the page has not put its map on the window, so a poll simply
 * tries again instead of failing with an error.
 */
const mapZoom = (page: Page) => page.evaluate(() => window.__qaGeoMap?.getZoom());

test('visitor map: tiles from the configured source, pins, fits and their zoom limits, presets, search, a popup of text only', async ({ page }) => {
  const rig = await startRig();
  try {
    const db = rig.site.running.store.db;
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, rig);
    await page.locator('[data-tab="geomap"]').click();
    const panel = page.getByTestId('geo-map');
    const pins = panel.locator('.leaflet-marker-icon');
    await expect(panel.locator('.leaflet-tile-loaded').first()).toBeVisible();
    expect(await mapZoom(page)).toBe(4);
    await expect(panel).toContainText('Awaiting Traffic');
    await expect(panel).toContainText('Awaiting visitor traffic. Real country breakdown will populate live.');

    // No pin to fit: "Fit All Pins" centres at zoom 3.
    let mark = rig.tiles.requests.length;
    await panel.locator('[data-focus="all"]').click();
    await expect.poll(() => mapZoom(page)).toBe(3);
    // The mark is the length of the tile log before the click. Only later entries are searched, so
    // zoom 3 tiles asked for earlier cannot satisfy the check.
    await expect.poll(() => rig.tiles.requests.slice(mark).some((r) => r.z === 3)).toBe(true);

    // Replaces the whole scene: old rows go first, so that the pins and counts come from the given
    // places alone. The mark is set just before the refresh click, so the tiles of the new view
    // all fall after it.
    const reload = async (places: (typeof PLACES)[keyof typeof PLACES][], online: string[] = []) => {
      await clearAnalytics(db);
      await seedPlaces(db, places);
      await seedVisits(db, places.map((p) => ({ ip: p.ip })));
      await seedPresence(db, online.map((ip) => ({ phone: '+919811111111', ip })));
      mark = rig.tiles.requests.length;
      await panel.getByTitle('Refresh Real Geolocation Data').click();
    };

    // One pin: centred at zoom 6.
    await reload([PLACES.pune], [PLACES.pune.ip]);
    await expect(pins).toHaveCount(1);
    await expect.poll(() => mapZoom(page)).toBe(6);
    await expect.poll(() => rig.tiles.maxZoomSince(mark)).toBe(6);
    await expect(panel.getByTestId('geo-mapped')).toHaveText('1');
    await expect(panel).toContainText('1 Active Live Now');

    // Two pins metres apart: the fit stops at zoom 10.
    await reload([PLACES.near1, PLACES.near2]);
    await expect(pins).toHaveCount(2);
    await expect.poll(() => mapZoom(page)).toBe(10);
    // An upper bound is true from the start, so polling for it would prove nothing. The pause lets
    // late tile requests arrive before the highest zoom is read.
    await page.waitForTimeout(500);
    expect(rig.tiles.maxZoomSince(mark)).toBeLessThanOrEqual(10);
    // "Fit All Pins" stops at zoom 8.
    mark = rig.tiles.requests.length;
    await panel.locator('[data-focus="all"]').click();
    await expect.poll(() => mapZoom(page)).toBe(8);
    await page.waitForTimeout(500);
    expect(rig.tiles.maxZoomSince(mark)).toBe(8);

    // Several far apart, one hostile name, one without a position: listed, counted, not drawn.
    await reload([PLACES.pune, PLACES.dubai, PLACES.berlin, PLACES.hostile, PLACES.nowhere], [PLACES.dubai.ip]);
    await expect(pins).toHaveCount(4);
    await expect(panel.getByTestId('geo-records')).toHaveText('5 Records');
    // Five places were loaded and four have a pin. The mapped figure still says 5, because it also
    // counts the place without coordinates.
    await expect(panel.getByTestId('geo-mapped')).toHaveText('5');
    await expect(panel.getByTestId('geo-directory')).toContainText('Unplaced, India');
    // The exact zoom of this fit depends on the size of the map panel, so a range is checked; its
    // upper end is the same 10 at which the close pair stopped.
    const fitZoom = await mapZoom(page);
    expect(fitZoom).toBeLessThanOrEqual(10);
    expect(fitZoom).toBeGreaterThanOrEqual(2);
    await expect(page.locator('[data-tab="geomap"]')).toHaveText('Virtual Geo Map (5 IPs)');

    // Presets set the view.
    await panel.locator('[data-focus="europe"]').click();
    await expect.poll(() => mapZoom(page)).toBe(5);
    const centre = await page.evaluate(() => window.__qaGeoMap?.getCenter());
    // With two digits the centre may be off by less than 0.005 of a degree, which leaves room for
    // rounding in the map.
    expect(centre?.lat).toBeCloseTo(50.8503, 2);

    // Search: places without regard to case, the IP as typed.
    const search = panel.getByPlaceholder('Search real IP, City, Country...');
    await search.fill('DUBAI');
    await expect(pins).toHaveCount(1);
    await expect(panel.getByTestId('geo-records')).toHaveText('1 Records');
    await search.fill('94.200');
    await expect(pins).toHaveCount(1);
    await search.fill('zzz');
    await expect(pins).toHaveCount(0);
    await expect(panel).toContainText('No real IP records matching query yet.');
    // The search narrows the pins and the record count, but this figure stays at the full 5 even
    // when nothing matches.
    await expect(panel.getByTestId('geo-mapped')).toHaveText('5');
    await search.fill('');
    await expect(pins).toHaveCount(4);

    // The hostile city arrives as text: no element is made of it, in the list or the popup.
    await panel.locator('[data-focus="india"]').click();
    await expect.poll(() => mapZoom(page)).toBe(5);
    // The pixel position of the pin is worked out next, and it would be out of date by the time of
    // the click if the map were still moving.
    await page.waitForTimeout(400);
    await page.getByTestId('geo-map-canvas').scrollIntoViewIfNeeded();
    // The map gives the point relative to its own container, while the mouse works in viewport
    // coordinates, so the corner of the canvas is added. The scroll has to come before both
    // readings, because it changes that corner.
    const at = await page.evaluate(() => window.__qaGeoMap!.latLngToContainerPoint([19.076, 72.8777]));
    const box = (await page.getByTestId('geo-map-canvas').boundingBox())!;
    await page.mouse.click(box.x + at.x, box.y + at.y);
    const popup = panel.locator('.qa-geo-popup');
    await expect(popup).toContainText('<img src=x onerror="window.__owned=1">, India');
    await expect(popup).toContainText('Client IP: 49.36.30.1');
    await expect(popup).toContainText('⚪ Real Recorded Visitor');
    await expect(page.locator('.leaflet-popup img, .qa-geo-lists img, .qa-geo-popup img')).toHaveCount(0);
    // Complements the check for img elements: had the markup been built and removed again, its
    // error handler could still have left the flag behind.
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    await shots(page, 'geomap-popup', 'geo-map-canvas');
    await shots(page, 'geomap', 'admin-dashboard');

    // A city click flies to zoom 9.
    await panel.getByTestId('geo-cities').getByRole('button', { name: /Berlin/ }).click();
    await expect.poll(() => mapZoom(page), { timeout: 5000 }).toBe(9);
  } finally {
    await stopRig(rig);
  }
});

test('export: the CSV under its name with formula cells neutralised; a gone session saves nothing and says so', async ({ page }) => {
  const rig = await startRig();
  try {
    await seedExports(rig.site.running.store.db, [{ ip: '49.36.1.2', phone: '+919800000001', name: '=HYPERLINK("http://evil.example","x")', seconds: 12, resolution: '720p' }]);
    await signIn(page, rig);
    await page.locator('[data-tab="geomap"]').click();
    const panel = page.getByTestId('geo-map');
    const csvButton = panel.getByRole('button', { name: 'Export Complete Data (CSV)' });
    const [download] = await Promise.all([page.waitForEvent('download'), csvButton.click()]);
    expect(download.suggestedFilename()).toMatch(/^Quorvela_Real_Analytics_\d{13}\.csv$/);
    // The chunks are joined before they are decoded, since a character of several bytes may be
    // split between two of them.
    const text = await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
    // The stored name starts with an equals sign. In the file it has an apostrophe in front, so a
    // spreadsheet reads it as text, and its inner quotes are doubled as CSV requires.
    expect(text).toContain(`"'=HYPERLINK(""http://evil.example"",""x"")"`);
    expect(text).not.toMatch(/(^|,)=HYPERLINK/m);
    await expect(csvButton).toBeDisabled();
    await expect(panel.getByTestId('geo-notice')).toHaveText('Successfully exported complete CSV analytics!');
    await expect(csvButton).toBeEnabled();

    // The session is gone: no file, an error notice, and the view goes back to the sign-in card later.
    await page.context().clearCookies();
    // The listener is in place before the click, and the count is read only after the failure
    // notice has appeared, when the export has already ended.
    let downloads = 0;
    page.on('download', () => downloads++);
    await panel.getByRole('button', { name: 'Export Raw (JSON)' }).click();
    await expect(panel.getByTestId('geo-notice')).toHaveText('Export failed: Please sign in again.', { timeout: 8000 });
    expect(downloads).toBe(0);
  } finally {
    await stopRig(rig);
  }
});
