/*
 * Takes each dashboard desk through its empty, filled and refused states and compares the screen
 * with the request body, the database row, the gateway's messages or the files on disk. One hook
 * builds a fresh rig before every test and another removes it, so the shared rig variable belongs
 * to the running test alone. Signing in also puts a toast recorder into the page, which has to
 * happen before the first load. Answers that the real back end would not give on demand come from
 * route stubs, and these are dropped or limited to one method where other steps need the real
 * answer. Dialog listeners go up before the click that opens the dialog.
 */
import { expect, test, type Dialog, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ADMIN_EMAIL, ADMIN_PASSWORD, screenshots, signInToTab } from './support/admin-session';
import { startSite, type TestSite } from './support/site';
import { startFakeGateway, type FakeGateway } from './support/whatsapp-gateway';

// The dashboard's moderation, marketing, health, integrity, share-link and sitemap panels in Chromium against
// the real site back end (SQLite), a WhatsApp gateway of the test's own and a temp tree for the scanner.

const SHOTS = 'test-results/admin-desks';

interface Rig {
  site: TestSite;
  gateway: FakeGateway;
  tree: string;
  outside: string;
}

/**
 * The gateway starts first because its address and key go into the site's environment. The files
 * are written before the site starts too, so the scan root exists from the beginning.
 */
async function startRig(): Promise<Rig> {
  const gateway = await startFakeGateway();
  const tree = mkdtempSync(join(tmpdir(), 'qv-scan-'));
  const outside = mkdtempSync(join(tmpdir(), 'qv-outside-'));
  mkdirSync(join(tree, 'src', 'lib'), { recursive: true });
  // Three files, each holding its own name as content. The integrity test counts on exactly these
  // three, one of them in a subfolder.
  for (const name of ['a.ts', 'b.ts', 'lib/c.ts']) writeFileSync(join(tree, 'src', name), name);
  writeFileSync(join(outside, 'secret.ts'), 'outside');
  // The link sits inside the scanned folder and points to a folder beside the tree. A scanner that
  // followed it would report four files instead of three.
  symlinkSync(outside, join(tree, 'src', 'escape'));
  const site = await startSite({
    env: {
      SITE_WHATSAPP_GATEWAY_URL: gateway.url,
      SITE_WHATSAPP_GATEWAY_KEY: gateway.key,
      SITE_BROADCAST_PER_SECOND: '100',
      SITE_INTEGRITY_ROOTS: join(tree, 'src'),
      SITE_TEST_DB_SWITCH: '1',
    },
  });
  await site.createAdmin(ADMIN_EMAIL, ADMIN_PASSWORD);
  return { site, gateway, tree, outside };
}

async function stopRig(rig: Rig | undefined) {
  await rig?.site.stop();
  await rig?.gateway.stop();
  // Removing the tree deletes the link itself and not what it points to, so the outer folder needs
  // a removal of its own. The folders go after the site has stopped, when nothing scans them any
  // more.
  if (rig) for (const dir of [rig.tree, rig.outside]) rmSync(dir, { recursive: true, force: true });
}

const shots = (page: Page, name: string) => screenshots(page, SHOTS, name);

// Every toast call starts a timer that clears whatever text shows when it fires, so a toast that comes late in
// an earlier one's 4 s may be on screen for a moment only (and not at all to a busy test runner). The page keeps
// a log of each text the toast showed, and the tests wait on that log, not on the toast still being there.
async function logToasts(page: Page) {
  // An init script runs before the page's own scripts on each load, so no toast can come before
  // the observer. It affects only later loads, and a new load starts with empty logs.
  await page.addInitScript(() => {
    const shown: string[] = [];
    const tones: string[] = [];
    (window as unknown as { toastLog: string[] }).toastLog = shown;
    (window as unknown as { toastTones: string[] }).toastTones = tones;
    let last: Element | null = null;
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="admin-toast"]');
      const text = toast?.textContent ?? '';
      // One toast can cause several mutations, and it is logged once as long as the element and
      // its text stay the same. The same text counts again when it comes in a new element, because
      // last is null after a toast has gone.
      if (toast && text && (toast !== last || text !== shown.at(-1))) {
        shown.push(text);
        // Pushed together with the text, so the two lists keep the same length and an index in one
        // belongs to the same index in the other.
        tones.push(toast.getAttribute('data-tone') ?? '');
      }
      // characterData is watched along with childList, because a new message may be written into
      // the toast that is already on screen without any element being added.
      last = toast;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
/** The look of each toast shown, in the order of the texts. */
const toastTones = (page: Page) => page.evaluate(() => (window as unknown as { toastTones: string[] }).toastTones);
/**
 * A string must equal a logged text in full, while a pattern may match a part of it. The log keeps
 * everything since the page load, so a text that was shown earlier satisfies a later call at once.
 */
async function expectToast(page: Page, text: string | RegExp) {
  await expect.poll(() => toastsShown(page)).toContainEqual(typeof text === 'string' ? text : expect.stringMatching(text));
}

// The copy handlers show their toast without waiting for the clipboard, so the write may land after it.
async function expectClipboard(page: Page, holds: (text: string) => boolean): Promise<string> {
  // Kept outside the poll so that the text which passed is the one returned, with no second read
  // that might find something else.
  let text = '';
  await expect
    .poll(async () => {
      // A read that fails counts as an empty text and the poll goes on. Tests that use this grant
      // the clipboard permissions before they sign in.
      text = await page.evaluate(() => navigator.clipboard.readText()).catch(() => '');
      return holds(text);
    })
    .toBe(true);
  return text;
}

// Dialogs are accepted in the listener, as they open: one left open while the test awaits something else has
// stalled the page under load. What each said is kept for the test to check.
function acceptDialogs(page: Page) {
  // Each entry has the kind in front, as in "confirm: ..." or "alert: ...", so one comparison
  // checks the kinds, the texts and their order.
  const seen: string[] = [];
  const accept = (d: Dialog) => {
    seen.push(`${d.type()}: ${d.message()}`);
    void d.accept();
  };
  page.on('dialog', accept);
  // Call stop before another listener is to answer, since a dialog can be answered only once.
  // Removal works because the same function object is passed to on and off.
  return { seen, stop: () => void page.off('dialog', accept) };
}

async function signIn(page: Page, rig: Rig, tab: string) {
  // Must stay ahead of the sign-in, whose page load is the first to carry the recorder.
  await logToasts(page);
  await signInToTab(page, rig.site, tab);
}

/**
 * Columns shared by the seeded feature requests. The phone has a space and a hyphen in it on
 * purpose, so that the test can see them dropped from the chat link.
 */
const base = { phone: '+91 98765-43210', category: 'Audio & Sound FX', admin_notes: '', client_ip: '1.2.3.4', implemented_at: null, status: 'pending' };

test.describe.configure({ timeout: 90_000 });
let rig: Rig;
test.beforeEach(async () => {
  rig = await startRig();
});
// Runs after a failed test as well, so servers and temp folders do not pile up. stopRig accepts
// undefined for the case that the set-up threw before it assigned a rig.
test.afterEach(async () => {
  await stopRig(rig);
});

test('moderation: each button sends its body and changes the row in the database; a cancelled prompt sends no note; live requests reach the showcase', async ({ page }) => {
  await signIn(page, rig, 'features');
  const tab = page.getByTestId('features-tab');
  await expect(tab.getByText('No feature requests found in database.')).toBeVisible();
  await shots(page, 'features-empty');

  const { db } = rig.site.running.store;
  // The rows go in behind the page's back, so the refresh click below is needed to show them. The
  // later requested_at puts Asha in the first row, which the link check relies on.
  await db.insertInto('feature_requests').values([
    { ...base, user_name: 'Asha', title: 'Neon swipe', description: 'A glowing\nswipe.', requested_at: 2000 },
    { ...base, user_name: 'Ravi', title: 'Karaoke fill', description: 'Fill words as sung.', requested_at: 1000 },
  ]).execute();
  await tab.getByRole('button', { name: 'Refresh Tickets' }).click();
  const rows = tab.locator('tbody tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByRole('link', { name: '+91 98765-43210' })).toHaveAttribute('href', 'https://wa.me/919876543210');
  await expect(rows.first().getByRole('link')).toHaveAttribute('rel', 'noopener noreferrer');
  const asha = rows.filter({ hasText: 'Asha' });
  const ravi = rows.filter({ hasText: 'Ravi' });
  // Returns the whole row and not just the status, so the same helper serves for the ids and the
  // notes. It throws when no such user is found.
  const statusOf = async (name: string) => (await db.selectFrom('feature_requests').selectAll().where('user_name', '=', name).executeTakeFirstOrThrow());

  // Starts listening before it acts, so a request sent at once is still caught, and returns the
  // parsed body. The bodies are compared whole, which means a field too many fails the test as
  // well.
  const patch = async (act: () => Promise<void>) => {
    const req = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/admin/feature-requests'));
    await act();
    return (await req).postDataJSON();
  };
  const ashaId = Number((await statusOf('Asha')).id);
  expect(await patch(() => asha.getByRole('button', { name: '✓ Live' }).click())).toEqual({ id: ashaId, status: 'implemented' });
  await expect(asha.locator('.qa-chip')).toHaveText('IMPLEMENTED');
  await expectToast(page, 'Feature status updated to "implemented".');
  expect((await statusOf('Asha')).status).toBe('implemented');
  const showcase = await (await rig.site.fetch('/api/feature-requests')).json();
  // Ravi's request is still pending at this point, so the list must hold Asha's alone.
  expect(showcase.features).toEqual([expect.objectContaining({ title: 'Neon swipe', userName: 'Asha' })]);

  const raviId = Number((await statusOf('Ravi')).id);
  expect(await patch(() => ravi.getByRole('button', { name: 'In-Dev' }).click())).toEqual({ id: raviId, status: 'in-progress' });
  await expect(ravi.locator('.qa-chip')).toHaveText('IN-PROGRESS');

  // A dismissed prompt still rejects the request; it only leaves adminNotes out of the body. The
  // listener is registered first because the prompt opens during the click and holds the page
  // until it is answered.
  page.once('dialog', (d) => void d.dismiss());
  expect(await patch(() => ravi.getByRole('button', { name: '✕' }).click())).toEqual({ id: raviId, status: 'rejected' });
  await expect(ravi.locator('.qa-chip')).toHaveText('REJECTED');
  page.once('dialog', (d) => void d.accept('Out of scope for now'));
  expect(await patch(() => ravi.getByRole('button', { name: '✕' }).click())).toEqual({ id: raviId, status: 'rejected', adminNotes: 'Out of scope for now' });
  await expect(ravi.getByText('Out of scope for now')).toBeVisible();
  expect(await statusOf('Ravi')).toMatchObject({ status: 'rejected', admin_notes: 'Out of scope for now' });

  await tab.getByRole('button', { name: 'PENDING', exact: true }).click();
  // One request is implemented and the other rejected by now, so the pending filter has nothing
  // left to show.
  await expect(rows).toHaveCount(0);
  await tab.getByRole('button', { name: 'ALL', exact: true }).click();
  await expect(rows).toHaveCount(2);
  // A little more than the 4 s a toast stays, so that none is left in the picture.
  await page.waitForTimeout(4200);
  await shots(page, 'features-filled');

  // A refused change: the back end's error in an alert, the row unchanged.
  await page.route('**/api/admin/feature-requests', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'adminNotes can be at most 1000 characters.' }) }) : route.fallback(),
  );
  // The stub above answers PATCH requests only; the fallback lets the panel's other requests to
  // the same path go on to the back end.
  const alerts = acceptDialogs(page);
  await asha.getByRole('button', { name: 'In-Dev' }).click();
  await expect.poll(() => alerts.seen).toEqual(['alert: adminNotes can be at most 1000 characters.']);
  alerts.stop();
  await expect(asha.locator('.qa-chip')).toHaveText('IMPLEMENTED');
  // The alert is the browser's own and not drawn in the shot: the screen is the table as the refusal left it.
  await shots(page, 'features-failure');
});

test('broadcast: count 0 keeps the button disabled; a declined confirm sends nothing; only unbanned phones reach the gateway; a partial failure is recorded', async ({ page }) => {
  await signIn(page, rig, 'marketing');
  const tab = page.getByTestId('marketing-tab');
  const dispatch = tab.getByRole('button', { name: 'Dispatch WhatsApp Campaign Now' });
  await tab.getByLabel('Campaign Name').fill('Launch');
  // The campaign name is already filled in, so it is the missing contacts that keep the button
  // disabled.
  await expect(dispatch).toBeDisabled();
  await expect(tab.getByText('No marketing broadcasts recorded yet.')).toBeVisible();
  await shots(page, 'marketing-empty');

  const { db } = rig.site.running.store;
  const user = (phone: string, banned: number) => ({ phone, name: 'U', email: '', is_email_verified: 0, is_banned: banned, ip_address: '', created_at: 1, updated_at: 1, last_login_at: 1 });
  // One of the three users is banned, which is why the panel counts 2 contacts and the confirm
  // text names the same number.
  await db.insertInto('users').values([user('+911111111111', 0), user('+922222222222', 1), user('+933333333333', 0)]).execute();
  await tab.getByRole('button', { name: 'Refresh' }).click();
  await expect(tab.getByTestId('phone-count')).toHaveText('2 Contacts');
  await expect(dispatch).toBeEnabled();

  page.once('dialog', (d) => void d.dismiss());
  await dispatch.click();
  // Nothing visible marks a send that did not happen, so the test allows a message some time to
  // arrive before it checks that there is none.
  await page.waitForTimeout(300);
  expect(rig.gateway.messages).toHaveLength(0);

  // A picture link over plain http: the browser's URL field lets it through, the back end refuses it with the
  // field named, shown in an alert after the confirm; nothing is sent and the form keeps what was typed.
  const media = tab.getByLabel(/Optional Media Attachment URL/);
  await media.fill('http://cdn.example/banner.png');
  const dialogs = acceptDialogs(page);
  // The wait begins before the click. This 400 comes from the real back end, as no stub is set on
  // the path in this test.
  const refused = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/admin/marketing/broadcast'));
  await dispatch.click();
  expect((await refused).status()).toBe(400);
  await expect.poll(() => dialogs.seen).toEqual([
    'confirm: Are you sure you want to broadcast this message to 2 registered user phone numbers via Hivelark WhatsApp Gateway?',
    'alert: mediaUrl must be an https:// address.',
  ]);
  dialogs.stop();
  expect(rig.gateway.messages).toHaveLength(0);
  await expect(tab.getByLabel('Campaign Name')).toHaveValue('Launch');
  await expect(media).toHaveValue('http://cdn.example/banner.png');
  await expect(dispatch).toBeEnabled();
  await expect(tab.getByText('No marketing broadcasts recorded yet.')).toBeVisible();
  // The alert is the browser's own and not drawn in the shot: the screen is the form as the refusal left it.
  await shots(page, 'marketing-failure');
  await media.fill('https://cdn.example/banner.png');

  // One of the two recipients is made to fail, which gives the 1/2 and the partial status expected
  // below.
  rig.gateway.failTo = new Set(['+933333333333']);
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/admin/marketing/broadcast'));
  const confirms = acceptDialogs(page);
  await dispatch.click();
  const body = (await posted).postDataJSON();
  // The post goes out only after the confirm was accepted, so once the request has been seen the
  // dialog is sure to be in the list and no poll is needed.
  expect(confirms.seen).toEqual(['confirm: Are you sure you want to broadcast this message to 2 registered user phone numbers via Hivelark WhatsApp Gateway?']);
  confirms.stop();
  // The page sends no list of phone numbers, only sendToAll, so leaving out the banned user is the
  // work of the back end.
  expect(Object.keys(body).sort()).toEqual(['campaignName', 'mediaUrl', 'messageText', 'sendToAll']);
  // The campaign entry is awaited first, so the gateway's list is read after the sending is over.
  // That list includes the number that failed, because it records the attempt.
  await expect(tab.locator('[data-campaign]')).toHaveCount(1);
  expect(rig.gateway.messages.map((m) => m.to)).toEqual(['+911111111111', '+933333333333']);
  expect(rig.gateway.messages[0].text).toBe(`${body.messageText}\n\nhttps://cdn.example/banner.png`);
  // After a campaign was recorded the name is emptied but the message text stays, unlike after the
  // refusal above, where the name was kept too.
  await expect(tab.getByLabel('Campaign Name')).toHaveValue('');
  await expect(tab.getByLabel(/Message Body/)).toHaveValue(body.messageText);
  await expect(tab.locator('[data-campaign]')).toContainText('1/2 Sent');
  await expect(tab.locator('[data-campaign]')).toContainText('Status: partial');
  await page.waitForTimeout(4200);
  await shots(page, 'marketing-filled');
});

test('share links: the copied URL keeps a query and a fragment; a click and an editor visit are counted; create and delete', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.site.url });
  await signIn(page, rig, 'social_tracking');
  const tab = page.getByTestId('share-tab');
  await expect(tab.getByText('No platform clicks recorded yet. Generate a Twitter or Social link below!')).toBeVisible();
  await shots(page, 'share-empty');

  await tab.getByLabel('Target Platform').selectOption('youtube');
  await tab.getByLabel('Campaign Name / Tag').fill('Bio link');
  // The address has both a query and a fragment, so the added parameters have to join the query in
  // front of the "#". Simply appended to the end, they would become part of the fragment.
  await tab.getByLabel('Destination URL').fill(`${rig.site.url}/?lang=hi#learn`);
  await tab.getByRole('button', { name: 'Generate Trackable Link →' }).click();
  await expectToast(page, 'Trackable Link for YOUTUBE generated!');
  // The locator is evaluated anew at each use, so the same variable finds one link now and two
  // after the second create.
  const row = tab.locator('[data-link]');
  await expect(row).toHaveCount(1);
  await expect(tab.getByLabel('Campaign Name / Tag')).toHaveValue('Bio link');

  await row.getByRole('button', { name: 'Copy Share Link' }).click();
  await expectToast(page, 'Copied YOUTUBE trackable share link!');
  // Waits for the ref_code parameter because an earlier clipboard content could otherwise be taken
  // for the copied link.
  const copied = await expectClipboard(page, (text) => text.includes('ref_code='));
  const url = new URL(copied);
  expect(url.searchParams.get('lang')).toBe('hi');
  expect(url.searchParams.get('ref_platform')).toBe('youtube');
  expect(url.searchParams.get('ref_code')).toMatch(/^[a-z2-9]{8}$/);
  expect(url.hash).toBe('#learn');

  // A visitor follows the link, then opens the editor.
  const visitor = await context.browser()!.newContext();
  // The visitor has a browser context of its own and so none of the admin's cookies. Both visits
  // use the same page, which lets the site connect the editor visit with the click before it.
  const vp = await visitor.newPage();
  await vp.goto(copied);
  await vp.goto(`${rig.site.url}/editor`);
  await visitor.close();
  // The panel reads the counts once, on its reload after the next create: wait until the back end holds them.
  const counts = () => rig.site.running.store.db.selectFrom('tracking_links').select(['clicks', 'conversions']).executeTakeFirstOrThrow();
  await expect.poll(async () => ({ ...(await counts()) })).toEqual({ clicks: 1, conversions: 1 });

  // The second link goes straight to the editor and is never opened, so the totals below stay at 1
  // click and 1 conversion.
  await tab.getByLabel('Destination URL').fill(`${rig.site.url}/editor`);
  await tab.getByRole('button', { name: 'Generate Trackable Link →' }).click();
  await expect(row).toHaveCount(2);
  await expect(tab.getByTestId('share-clicks')).toHaveText('1');
  await expect(tab.getByTestId('share-conversions')).toHaveText('1');
  await expect(tab.locator('[data-platform="youtube"]')).toContainText('Youtube');
  await expect(tab.locator('[data-platform="youtube"]')).toContainText('Came to Editor: 1');
  await page.waitForTimeout(4200);
  await shots(page, 'share-filled');

  await tab.getByLabel('Destination URL').fill('ftp://example.com/x');
  // The form's own check refuses it before anything is sent; a URL the browser accepts but the back end refuses alerts.
  await page.route('**/api/admin/tracking-links', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'targetUrl must be an http(s) address.' }) }) : route.fallback(),
  );
  const alerts = acceptDialogs(page);
  await tab.getByRole('button', { name: 'Generate Trackable Link →' }).click();
  await expect.poll(() => alerts.seen).toEqual(['alert: targetUrl must be an http(s) address.']);
  alerts.stop();
  // The refused create adds no row and the form keeps the address as typed.
  await expect(row).toHaveCount(2);
  await expect(tab.getByLabel('Destination URL')).toHaveValue('ftp://example.com/x');
  await shots(page, 'share-failure');

  await row.first().getByRole('button', { name: 'Delete' }).click();
  await expect(row).toHaveCount(1);
  // The stub is still in place but answers POST only, so the delete was carried out by the back
  // end and one of the two links is left in the table.
  expect(await rig.site.running.store.db.selectFrom('tracking_links').selectAll().execute()).toHaveLength(1);
});

test('sitemap: valid XML from the back end, shown as text; a failed request keeps the report', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.site.url });
  const xml = await (await fetch(`${rig.site.url}/sitemap.xml`)).text();
  const file = join(rig.tree, 'sitemap.xml');
  writeFileSync(file, xml);
  // xmllint must be installed where the tests run. It exits with an error on XML that is not well
  // formed, execFileSync turns that into an exception, and the test fails there.
  execFileSync('xmllint', ['--noout', file], { stdio: 'pipe' });

  await signIn(page, rig, 'sitemap');
  const tab = page.getByTestId('sitemap-tab');
  await expect(tab.getByTestId('sitemap-count')).toHaveText('8+ Dynamic Pages');
  await shots(page, 'sitemap-empty');

  // Markup in an entry shows as text, never as elements.
  const marked = xml.replace('</urlset>', '  <url><loc>https://q.example/blog/&lt;b&gt;bold&lt;/b&gt;</loc></url>\n<b>raw</b>\n</urlset>');
  // The stub says 42 while its list has a single entry, so the figures checked below can only come
  // from urlCount and not from the length of the list.
  await page.route('**/api/admin/sitemap', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, urlCount: 42, urls: [{ loc: 'https://q.example/<b>x</b>', priority: '0.7', changefreq: 'monthly', lastmod: '2026-12-01' }], xml: marked }) }),
  );
  await tab.getByRole('button', { name: 'Generate & Inspect Sitemap' }).click();
  await expectToast(page, 'Generated sitemap with 42 indexed URLs!');
  await expect(tab.getByTestId('sitemap-count')).toHaveText('42');
  await expect(tab.getByText('Active Indexed Sitemap Pages (42)')).toBeVisible();
  // textContent is compared exactly, line breaks and spaces included, whereas toHaveText would
  // fold white space. The check for b elements then shows that the markup was not built.
  expect(await tab.getByTestId('sitemap-xml').textContent()).toBe(marked);
  await expect(tab.getByTestId('sitemap-xml').locator('b')).toHaveCount(0);
  // From here the real back end answers again, so the next report must equal the XML fetched at
  // the start.
  await page.unroute('**/api/admin/sitemap');

  await tab.getByRole('button', { name: 'Generate & Inspect Sitemap' }).click();
  await expect(tab.getByTestId('sitemap-xml')).toHaveText(xml);
  await tab.getByRole('button', { name: 'Copy XML' }).click();
  await expectToast(page, 'Copied raw XML sitemap!');
  await expectClipboard(page, (text) => text === xml);
  await page.waitForTimeout(4200);
  await shots(page, 'sitemap-filled');

  // Every toast so far was a success and looked like one; the failure has the error look.
  expect(await toastTones(page)).not.toContain('error');
  // Guards the line above: an empty list of tones would pass the check for no errors, so at least
  // one success has to have been recorded.
  expect(await toastTones(page)).toContain('success');
  // The stub answers with status 200, so it is the body, which is not JSON, that makes the request
  // count as failed.
  await page.route('**/api/admin/sitemap', (route) => route.fulfill({ contentType: 'text/html', body: '<html>' }));
  await tab.getByRole('button', { name: 'Generate & Inspect Sitemap' }).click();
  await expectToast(page, /^Failed to generate sitemap: /);
  // This one is read from the live toast and not from the log, since its role and colours are
  // needed. The checks therefore have to finish before the toast clears.
  const failure = page.getByTestId('admin-toast');
  await expect(failure).toHaveAttribute('data-tone', 'error');
  await expect(failure).toHaveAttribute('role', 'alert');
  // Red, not the success's green: its border and icon.
  const colours = await failure.evaluate((el) => [getComputedStyle(el).borderTopColor, getComputedStyle(el.querySelector('svg')!).color]);
  for (const colour of colours) {
    // Takes the first two numbers of a value such as rgb(220, 38, 38). There 220 is more than 2 ×
    // 38 = 76 and passes, while a green like rgb(22, 163, 74) fails, as 22 is less than 326.
    const [r, g] = colour.match(/\d+/g)!.map(Number);
    expect(r, colour).toBeGreaterThan(2 * g);
  }
  await shots(page, 'sitemap-failure');
  await expect(tab.getByTestId('sitemap-xml')).toHaveText(xml);
});

test('health: the engine named, one aborted route gives 8 / 9, robots.txt missing fails with its status, a closed database gives the warning', async ({ page }) => {
  await signIn(page, rig, 'health');
  const tab = page.getByTestId('health-tab');
  const card = tab.getByTestId('db-status-card');
  await expect(card).toContainText('🟢 ONLINE');
  await expect(card).toContainText('connected (SQLite)');
  await expect(tab.getByTestId('routes-card')).toContainText('Not Tested Yet');
  await shots(page, 'health-empty');

  // An aborted request has no status at all, so the row shows ERR and 0 ms instead of a code.
  await page.route('**/api/transcribe', (route) => route.abort());
  await tab.getByRole('button', { name: 'Run Full Route Test' }).click();
  await expect(tab.getByTestId('routes-card')).toContainText('8 / 9 Healthy');
  const transcribe = tab.locator('[data-endpoint="/api/transcribe"]');
  await expect(transcribe).toContainText('ERR');
  await expect(transcribe).toContainText('0 ms');
  await expect(transcribe).toContainText('✕ FAILED');
  // Lifted before the second run, where only robots.txt is to fail. That run gives 8 / 9 again,
  // which shows that each run counts afresh.
  await page.unroute('**/api/transcribe');
  await shots(page, 'health-filled');

  await page.route('**/robots.txt', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await tab.getByRole('button', { name: 'Run Full Route Test' }).click();
  await expect(tab.locator('[data-endpoint="/robots.txt"]')).toContainText('HTTP Status 404');
  await expect(tab.getByTestId('routes-card')).toContainText('8 / 9 Healthy');

  // The call is made inside the page so that it carries the admin's session cookie. It has to come
  // last, because the site's database is closed from here on.
  expect((await page.evaluate(async () => (await fetch('/api/admin/test/close-db', { method: 'POST' })).status))).toBe(200);
  await tab.getByRole('button', { name: 'Ping DB' }).click();
  await expect(tab.getByTestId('db-warning')).toContainText('MySQL Connection Warning');
  await expect(card).toContainText('🔴 DEGRADED');
  await shots(page, 'health-failure');
});

test('integrity: no baseline yet, then a baseline; one file modified, added and deleted gives 1/1/1; a symlink out is not followed', async ({ page }) => {
  await signIn(page, rig, 'security');
  const tab = page.getByTestId('security-tab');
  await expect(tab.getByTestId('integrity-notice')).toHaveText('No baseline yet: press Update Baseline.');
  await shots(page, 'security-empty');

  await tab.getByRole('button', { name: 'Update Baseline' }).click();
  await expect(tab.getByTestId('integrity-notice')).toHaveText('✓ Baseline saved! 3 files verified.');
  await expect(tab.getByText('✓ All Files Intact')).toBeVisible();
  await expect(tab.locator('[data-figure="Verified Files"]')).toContainText('3');
  // Checked a second time after the figures are drawn, so the notice is known to outlast the
  // arrival of the report.
  await expect(tab.getByTestId('integrity-notice')).toHaveText('✓ Baseline saved! 3 files verified.');
  await shots(page, 'security-intact');

  // One change of each kind inside the scanned folder, and one to the file behind the link. That
  // last change must leave no trace in the figures.
  writeFileSync(join(rig.tree, 'src', 'a.ts'), 'changed');
  writeFileSync(join(rig.tree, 'src', 'lib', 'new.ts'), 'new');
  unlinkSync(join(rig.tree, 'src', 'b.ts'));
  writeFileSync(join(rig.outside, 'secret.ts'), 'changed outside');
  await tab.getByRole('button', { name: 'Scan Now' }).click();
  await expect(tab.getByText('⚠️ Deviations Detected')).toBeVisible();
  // Only lib/c.ts is untouched: of the three baseline files one was modified and one deleted,
  // which leaves 1 verified. The new file is counted apart, so the deviations add up to 1 + 1 + 1
  // = 3.
  for (const [label, n] of [['Verified Files', '1'], ['Modified Files', '1'], ['New Files Added', '1'], ['Missing Files', '1']]) {
    await expect(tab.locator(`[data-figure="${label}"] .dk-figure-value`)).toHaveText(n);
  }
  await expect(tab.getByText('Deviations From Baseline (3)')).toBeVisible();
  await expect(tab.locator('tbody')).not.toContainText('secret');
  await shots(page, 'security-deviations');

  // The scan folder taken away: the refusal names its path, and the last report stays on screen.
  const root = join(rig.tree, 'src');
  // The folder is renamed within the temp tree, so the clean-up of the tree still removes it.
  renameSync(root, join(rig.tree, 'moved'));
  await tab.getByRole('button', { name: 'Scan Now' }).click();
  await expect(tab.getByTestId('integrity-notice')).toHaveText(`Scan folder not found: ${root}`);
  await expect(tab.getByText('Deviations From Baseline (3)')).toBeVisible();
  // The button is usable again after the refusal, so a scan can be retried without a reload.
  await expect(tab.getByRole('button', { name: 'Scan Now' })).toBeEnabled();
  await shots(page, 'security-failure');
});
