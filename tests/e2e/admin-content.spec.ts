/*
 * Drives four admin tabs in a browser page and checks each action from several sides: what the
 * page shows, which request leaves it, and what the site's database or settings reply then holds.
 * A site with an admin account is started before each test and stopped after it. Request recording
 * starts before the sign-in and fills a live array, so tests take a count before an action and
 * compare it afterwards. Actions that end in a browser dialog go through a helper that answers it.
 * Within a test the steps build on each other's rows and field values, so their order matters.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { ADMIN_EMAIL, ADMIN_PASSWORD, openTab, screenshots, signInToTab } from './support/admin-session';
import { startSite, type TestSite } from './support/site';

// The dashboard's blog manager, ad codes desk, demo video and service key panels in Chromium against the
// real site back end (SQLite); rows are checked in the database the site writes.

const SHOTS = 'test-results/admin-content';
/**
 * This article is listed without any row being inserted for it, so list counts are always one
 * higher than the stored posts.
 */
const BUILT_IN = 'welcome-to-the-quorvela-blog';
/**
 * Compared as a whole string for both the refused edit and the refused delete, so the two paths
 * must give the same words.
 */
const BUILT_IN_REFUSED = 'Built-in articles are changed in src/data/blogPosts, not here.';

// The limit also covers the beforeEach hook, so starting the site counts against it, as do the
// fixed waits inside the tests.
test.describe.configure({ timeout: 120_000 });
/**
 * Assigned anew before each test; read it only inside tests and hooks, since it is undefined while
 * the file loads.
 */
let site: TestSite;
test.beforeEach(async () => {
  site = await startSite();
  await site.createAdmin(ADMIN_EMAIL, ADMIN_PASSWORD);
});
test.afterEach(async () => {
  // This hook runs even when the start failed, and site may then still be undefined.
  await site?.stop();
});

/** Every request of the page to one path, as it went out. */
function recordRequests(page: Page, path: string): Request[] {
  // The caller gets this same array and it keeps growing, so a length must be copied to a constant
  // before an action to be compared later.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a DELETE with "?slug=..." is recorded too. Every method is
    // kept, which is why callers filter for POST or DELETE.
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Runs the action and answers the one dialog it opens; gives the dialog's text. */
async function answerDialog(page: Page, action: () => Promise<void>, accept = true): Promise<string> {
  // Answered from the listener: the click that opens a blocking dialog only ends once it is answered.
  const answered = new Promise<string>((resolve) => {
    // Listens for one dialog only. A second one opened by the same action is left to Playwright,
    // which dismisses dialogs nobody listens for. The text is given only after the answer has gone
    // through.
    page.once('dialog', (d) => void (accept ? d.accept() : d.dismiss()).then(() => resolve(d.message())));
  });
  // The listener must be in place before this runs. If the action opens no dialog, the promise
  // below never settles and the test ends by its timeout.
  await action();
  return answered;
}

test('blog manager: a post created, edited with its slug kept and deleted; built-ins and bad slugs refused', async ({ page }) => {
  const { db } = site.running.store;
  // A stored article whose slug needs encoding (from before the slug rule): the delete must still reach it.
  const legacy = { slug: 'old post', title: 'Legacy article', category: 'Audio & SFX Syncing', readTime: '3 min read', publishedAt: '2025-01-02', summary: 'From before', content: 'x' };
  // Written straight to the table, past the back end's slug check, and before the sign-in so that
  // the first loading of the list already has it.
  await db.insertInto('blog_posts').values({ slug: 'old post', record: JSON.stringify(legacy), updated_at: 1 }).execute();
  const blogCalls = recordRequests(page, '/api/admin/blogs');

  await signInToTab(page, site, 'blogs');
  const tab = page.getByTestId('blogs-tab');
  const rows = tab.locator('.bm-row');
  // One inserted row plus one built-in article.
  await expect(rows).toHaveCount(2);
  await expect(tab.getByRole('button', { name: 'All Articles (2)' })).toBeVisible();
  await expect(rows.filter({ hasText: 'Legacy article' }).getByText('Database', { exact: true })).toBeVisible();
  await expect(rows.filter({ hasText: 'Welcome to the Quorvela Blog' }).getByText('Built-in', { exact: true })).toBeVisible();
  // The attribute is compared as written, so the space is still a space here; the encoded form
  // matters for the delete request further down.
  await expect(tab.locator('[data-slug="old post"] a')).toHaveAttribute('href', '/blog/old post');

  // Filters: a category chip, a search, and "All" counting the loaded posts while a search shows fewer.
  await tab.getByRole('button', { name: 'Free Creator Tools' }).click();
  // The stored article has another category, so the row left is the built-in one.
  await expect(rows).toHaveCount(1);
  await tab.getByRole('button', { name: 'All Articles (2)' }).click();
  // Upper case on purpose: the title is "Legacy article", so the search has to ignore case.
  await tab.getByLabel('Search blogs').fill('LEGACY');
  await expect(rows).toHaveCount(1);
  await expect(tab.getByRole('button', { name: 'All Articles (2)' })).toBeVisible();
  await tab.getByLabel('Search blogs').fill('nothing like this');
  await expect(tab.getByText('No blog articles match your query.')).toBeVisible();
  await tab.getByLabel('Search blogs').fill('');

  // The mode outlives a closing of the composer.
  await tab.getByRole('button', { name: 'Create New Article' }).click();
  const composer = page.getByTestId('blog-composer');
  await expect(composer.getByRole('heading', { name: 'Compose New Blog Post' })).toBeVisible();
  await composer.getByRole('button', { name: 'Preview' }).click();
  // Nothing has been typed yet, so this heading comes from the text a new article starts with.
  await expect(composer.getByTestId('blog-preview').getByRole('heading', { name: 'Introduction' })).toBeVisible();
  await composer.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer).toBeHidden();
  await tab.getByRole('button', { name: 'Create New Article' }).click();
  await expect(composer.getByRole('button', { name: 'Preview' })).toHaveAttribute('aria-pressed', 'true');
  // Preview mode was kept, so the composer must be put back to Write before the content field can
  // be filled.
  await composer.getByRole('button', { name: 'Write' }).click();

  await composer.getByLabel('Article Title *').fill('How to: Add Captions!');
  // The slug follows the title: lower case, each run of punctuation and spaces turned into one
  // hyphen, none left at the end. "How to: Add" gives "how-to-add", and the final "!" leaves
  // nothing.
  await expect(composer.getByLabel('URL Slug *')).toHaveValue('how-to-add-captions');
  await expect(composer.getByLabel('Meta Title (AdSense & Search Engines)')).toHaveValue('How to: Add Captions! | Quorvela');
  // The heading said "Compose New Blog Post" while the title was empty; typing a title is enough
  // to change it, before any save.
  await expect(composer.getByRole('heading', { name: 'Edit Blog Article' })).toBeVisible();
  await composer.getByLabel(/Article Summary/).fill('Word-timed captions in three steps.');
  const keywords = composer.getByLabel('Keywords (comma-separated)');
  await keywords.fill('');
  // Typed key by key, because the risk lies between keys: a field that rebuilt its text from the
  // parsed list without blanks would eat each comma as it was typed.
  await keywords.pressSequentially('neon, captions,');
  await expect(keywords).toHaveValue('neon, captions,');

  // Blank content caught by the alert when the form's own check cannot see the field (preview).
  const content = composer.getByLabel('Article Body Content (HTML / Markdown supported) *');
  // Three spaces rather than an empty field, so the check has to look past whitespace.
  await content.fill('   ');
  await composer.getByRole('button', { name: 'Preview' }).click();
  await expect(composer.getByText('No content to preview yet.')).toBeVisible();
  // Taken just before the click, so that the comparison after the alert proves the refused save
  // sent no POST.
  const postsBefore = blogCalls.filter((r) => r.method() === 'POST').length;
  expect(await answerDialog(page, () => composer.getByRole('button', { name: 'Save & Publish Article' }).click())).toBe('Please fill out both title and content.');
  expect(blogCalls.filter((r) => r.method() === 'POST')).toHaveLength(postsBefore);
  await expect(composer).toBeVisible();

  await composer.getByRole('button', { name: 'Write' }).click();
  // One text with many cases: a pasted field opening and a title heading, bold text to render, and
  // an image handler, a script tag and a javascript: link that must not survive. Each of the last
  // three would set window.__xss to its own number, so a failure shows which one ran.
  await content.fill('content: `\n# Pasted Title\n\nThe **first** paragraph.<img src="x" onerror="window.__xss = 1">\n\n<script>window.__xss = 2</script>\n\nA [link](javascript:window.__xss=3) here.');
  await expect(composer.getByTestId('blog-content-count')).toHaveText(/^\d+ characters$/);
  await screenshots(page, SHOTS, 'blog-composer-write');
  await composer.getByRole('button', { name: 'Preview' }).click();
  const preview = composer.getByTestId('blog-preview');
  await expect(preview.locator('strong')).toHaveText('first');
  await expect(preview).not.toContainText('Pasted Title');
  // The link's words stay readable even though its address is dropped.
  await expect(preview.getByText('link')).toBeVisible();
  // Two separate checks: the markup no longer holds the patterns, and the next line shows that
  // nothing ran while it was being rendered.
  expect(await preview.innerHTML()).not.toMatch(/onerror|<script|javascript:/);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await screenshots(page, SHOTS, 'blog-composer-preview');

  // Waiting starts before the click; started after it, the request could already have gone and the
  // wait would never end. The later waitForRequest calls follow the same order.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/admin/blogs'));
  await composer.getByRole('button', { name: 'Save & Publish Article' }).click();
  const body = (await saved).postDataJSON();
  // The keywords are split at commas and trimmed, and the trailing comma gives a third, blank
  // entry that is sent as it is. The meta description was never typed; it follows the summary.
  expect(body).toMatchObject({ slug: 'how-to-add-captions', title: 'How to: Add Captions!', keywords: ['neon', 'captions', ''], metaDescription: 'Word-timed captions in three steps.' });
  // A new record has no source; a record loaded from the list carries one, and the edit below
  // sends it back as "database".
  expect(body).not.toHaveProperty('source');
  const notice = page.getByTestId('blog-notice');
  await expect(notice).toHaveText('Blog article saved to database successfully!');
  await expect(composer).toBeHidden();
  const created = tab.locator('[data-slug="how-to-add-captions"]');
  await expect(created.getByText('Database', { exact: true })).toBeVisible();
  const stored = await db.selectFrom('blog_posts').selectAll().where('slug', '=', 'how-to-add-captions').executeTakeFirstOrThrow();
  expect(JSON.parse(stored.record)).toMatchObject({ title: 'How to: Add Captions!', summary: 'Word-timed captions in three steps.' });
  await expect(tab.getByRole('button', { name: 'All Articles (3)' })).toBeVisible();
  await screenshots(page, SHOTS, 'blog-list');
  // Nothing clicks the notice away, so it has to go by itself within this time.
  await expect(notice).toBeHidden({ timeout: 6_000 });

  // Editing: a new title keeps the slug and the meta title; the record goes back as it came.
  await created.getByRole('button', { name: 'Edit article' }).click();
  await expect(composer.getByRole('heading', { name: 'Edit Blog Article' })).toBeVisible();
  await composer.getByRole('button', { name: 'Write' }).click();
  await composer.getByLabel('Article Title *').fill('Captions, Renamed');
  await expect(composer.getByLabel('URL Slug *')).toHaveValue('how-to-add-captions');
  // Here the title no longer drives the slug or the meta title, unlike in a new article.
  await expect(composer.getByLabel('Meta Title (AdSense & Search Engines)')).toHaveValue('How to: Add Captions! | Quorvela');
  const edited = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/admin/blogs'));
  await composer.getByRole('button', { name: 'Save & Publish Article' }).click();
  expect((await edited).postDataJSON()).toMatchObject({ slug: 'how-to-add-captions', title: 'Captions, Renamed', source: 'database' });
  await expect(created).toContainText('Captions, Renamed');
  const all = await db.selectFrom('blog_posts').select(['slug', 'record']).orderBy('slug').execute();
  // Still two rows: saving under the same slug replaced the record instead of adding one. The
  // order by slug also makes all[0] below the edited article.
  expect(all.map((r) => r.slug)).toEqual(['how-to-add-captions', 'old post']);
  expect(JSON.parse(all[0].record).title).toBe('Captions, Renamed');

  // A bad slug: the back end's error, the composer open with the record.
  await created.getByRole('button', { name: 'Edit article' }).click();
  await composer.getByLabel('URL Slug *').fill('Bad Slug');
  // The match is loose because the wording belongs to the back end; only that it speaks of the
  // slug matters here.
  expect(await answerDialog(page, () => composer.getByRole('button', { name: 'Save & Publish Article' }).click())).toMatch(/slug/i);
  await expect(composer.getByLabel('URL Slug *')).toHaveValue('Bad Slug');
  await composer.getByRole('button', { name: 'Close' }).click();

  // Built-in articles are refused both ways, with the back end's words; nothing changes.
  const builtIn = tab.locator(`[data-slug="${BUILT_IN}"]`);
  await builtIn.getByRole('button', { name: 'Edit article' }).click();
  await composer.getByRole('button', { name: 'Write' }).click();
  await composer.getByLabel('Article Title *').fill('Changed here');
  expect(await answerDialog(page, () => composer.getByRole('button', { name: 'Save & Publish Article' }).click())).toBe(BUILT_IN_REFUSED);
  await expect(composer).toBeVisible();
  await composer.getByRole('button', { name: 'Cancel' }).click();
  // The returned text is the confirmation, the first dialog. The refusal that follows is not seen
  // here; the next test checks it.
  expect(await answerDialog(page, () => builtIn.getByRole('button', { name: 'Delete article' }).click())).toBe(`Are you sure you want to delete post "${BUILT_IN}"?`);
  // Built-in, "old post" and the created article: the accepted confirmation removed no row.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.bm-row').length)).toBe(3);
  // (The refusal's alert follows the accepted confirmation.)
  expect(blogCalls.some((r) => r.method() === 'DELETE' && r.url().endsWith(`?slug=${BUILT_IN}`))).toBe(true);

  // A declined confirmation sends nothing; an accepted one sends the slug encoded.
  const deletes = () => blogCalls.filter((r) => r.method() === 'DELETE').length;
  const before = deletes();
  await answerDialog(page, () => tab.locator('[data-slug="old post"]').getByRole('button', { name: 'Delete article' }).click(), false);
  // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
  // sent request time to show up before the count.
  await page.waitForTimeout(300);
  expect(deletes()).toBe(before);
  const gone = page.waitForRequest((r) => r.method() === 'DELETE');
  await answerDialog(page, () => tab.locator('[data-slug="old post"]').getByRole('button', { name: 'Delete article' }).click());
  // The space must arrive as %20, the form encodeURIComponent gives; a "+" or a bare space would
  // fail this.
  expect((await gone).url()).toBe(`${site.url}/api/admin/blogs?slug=old%20post`);
  await expect(notice).toHaveText('Post "old post" deleted successfully.');
  await expect(tab.locator('[data-slug="old post"]')).toHaveCount(0);
  // The built-in article is still listed, but it is not a row of this table.
  expect(await db.selectFrom('blog_posts').select('slug').execute()).toEqual([{ slug: 'how-to-add-captions' }]);
});

test('blog manager: the built-in refusal shows as an alert after the confirmation', async ({ page }) => {
  await signInToTab(page, site, 'blogs');
  const row = page.locator(`[data-slug="${BUILT_IN}"]`);
  const texts: string[] = [];
  // Unlike answerDialog this stays registered, so both dialogs are accepted and their texts kept
  // in the order they opened.
  page.on('dialog', (d) => {
    texts.push(d.message());
    void d.accept();
  });
  await row.getByRole('button', { name: 'Delete article' }).click();
  // Polled, because the refusal can open only after the back end has replied, which may be later
  // than the end of the click.
  await expect.poll(() => texts).toEqual([`Are you sure you want to delete post "${BUILT_IN}"?`, BUILT_IN_REFUSED]);
  await expect(row).toBeVisible();
});

test('ad codes desk: impressions and shares, a save that survives a reload, a reset that sends nothing, an oversized code kept', async ({ page }) => {
  const { db } = site.running.store;
  // Date.UTC counts months from zero, so 5 is June.
  const shownAt = Date.UTC(2026, 5, 1, 12, 0);
  // One and two impressions make a total of 3, so the shares are 1/3 = 33.3% and 2/3 = 66.7%. A
  // key without a row, such as popunder, must show 0.0%.
  await db.insertInto('ad_impressions').values([
    { ad_key: 'banner_320x50', impressions: 1, last_impression_at: shownAt },
    { ad_key: 'native_1x1', impressions: 2, last_impression_at: null },
  ]).execute();
  const adCalls = recordRequests(page, '/api/ads');
  await signInToTab(page, site, 'adsense');
  const tab = page.getByTestId('adsense-tab');
  await expect(tab.getByTestId('ad-card-total')).toContainText('3');
  await expect(tab.getByTestId('ad-card-banner_320x50')).toContainText('1');
  const row = (key: string) => tab.locator(`tr[data-key="${key}"]`);
  await expect(row('banner_320x50')).toContainText('33.3%');
  await expect(row('native_1x1')).toContainText('66.7%');
  // Only the row without a last impression time reads "Ready"; the one with a time must not.
  await expect(row('native_1x1')).toContainText('Ready');
  await expect(row('banner_320x50')).not.toContainText('Ready');
  await expect(row('popunder')).toContainText('0.0%');

  const banner = tab.getByLabel('4. Mobile / Footer Banner (320x50)');
  const interval = tab.getByLabel('3. Sidebar Ad Rotation Interval (Seconds)');
  await expect(interval).toHaveValue('30');
  // [\s\S]* is used because the code runs over several lines, and a plain dot stops at a line
  // break.
  await expect(tab.getByLabel('1. Editor Sidebar Ad 1 (160x300)')).toHaveAttribute('placeholder', /class="adsbygoogle"[\s\S]*height:300px[\s\S]*data-ad-format="vertical"/);
  await banner.fill('<div id="banner">ad</div>');
  await interval.fill('45.7');
  // The fraction is cut, not rounded: 45.7 gives 45, where rounding would give 46.
  await expect(interval).toHaveValue('45');
  // Both texts follow the field at once, before anything is saved.
  await expect(tab.getByText('Rotates every 45s')).toHaveCount(2);
  await tab.getByLabel('9. Custom Global Script (Injected in <head>)').fill('<meta name="ad-check" content="1">');

  const save = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/ads'));
  await tab.getByRole('button', { name: 'Save All Ad Codes' }).click();
  // The interval is sent as a number, not as the field's text, and enabled as 1 rather than true.
  expect((await save).postDataJSON()).toMatchObject({ id: 'main_config', enabled: 1, banner320x50: '<div id="banner">ad</div>', editorRotationSeconds: 45 });
  await expect(page.getByTestId('admin-toast')).toHaveText('Google AdSense & Ad Network settings saved successfully!');
  expect(await db.selectFrom('ad_config_audit').select('changed_fields').execute()).toHaveLength(1);

  // The reload throws away the page's own state, so the values found afterwards must come from the
  // back end. The tab has to be opened again.
  await page.reload();
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
  await openTab(page, 'adsense');
  await expect(banner).toHaveValue('<div id="banner">ad</div>');
  await expect(interval).toHaveValue('45');

  // The reset: standard codes and emptied auto-ads fields locally, interval and scripts kept, nothing sent.
  await tab.getByLabel('6. Overlay / Vignette Ad Code').fill('<div>vignette</div>');
  // Counts every method, loads included, so the reset may cause no request at all, not just no
  // save.
  const sentBefore = adCalls.length;
  await tab.getByRole('button', { name: 'Reset to Official AdSense' }).click();
  await expect(page.getByTestId('admin-toast')).toHaveText('Reset all slots to Official Google AdSense codes! Click "Save All Ad Codes" to apply.');
  await expect(banner).toHaveValue(/class="adsbygoogle"[\s\S]*width:320px;height:50px[\s\S]*data-ad-format="horizontal"/);
  await expect(tab.getByLabel('7. 1:1 Native Ad Code & Container')).toHaveValue(/data-ad-format="fluid"/);
  await expect(tab.getByLabel('6. Overlay / Vignette Ad Code')).toHaveValue('');
  await expect(interval).toHaveValue('45');
  await expect(tab.getByLabel('9. Custom Global Script (Injected in <head>)')).toHaveValue('<meta name="ad-check" content="1">');
  await page.waitForTimeout(300);
  expect(adCalls.length).toBe(sentBefore);
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshots(page, SHOTS, 'ad-desk');
  await tab.getByLabel('4. Mobile / Footer Banner (320x50)').scrollIntoViewIfNeeded();
  await screenshots(page, SHOTS, 'ad-desk-codes');

  // A refresh before saving discards the reset.
  await tab.getByRole('button', { name: 'Refresh Stats' }).click();
  await expect(banner).toHaveValue('<div id="banner">ad</div>');

  // An oversized code: the back end's error in an alert, the edit kept, the buttons usable again.
  const huge = 'x'.repeat(70_000);
  await tab.getByLabel('10. Custom Global Script (Injected in <body>)').fill(huge);
  // This is a second save button. Names match by substring, and "Save All Ad Codes" does not
  // contain "Save Ad Codes", so each locator finds its own button.
  expect(await answerDialog(page, () => tab.getByRole('button', { name: 'Save Ad Codes' }).click())).toMatch(/customBodyScript|65536|characters/i);
  await expect(tab.getByLabel('10. Custom Global Script (Injected in <body>)')).toHaveValue(huge);
  await expect(tab.getByRole('button', { name: 'Save All Ad Codes' })).toBeEnabled();
  const storedRecord = await db.selectFrom('adsense_config').select('record').executeTakeFirstOrThrow();
  // Fails only if the stored value equals the oversized text; a missing field or an earlier value
  // passes.
  expect(JSON.parse(storedRecord.record)).not.toHaveProperty('customBodyScript', huge);
});

test('demo video: embed and file modes, every keystroke sent untrimmed, reset sends once; a failed send is not confirmed', async ({ page }) => {
  // Answers the embedded player's requests locally, so the preview frame loads without the
  // network. It must be set before an embed address is typed.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<body style="background:#111;color:#eee">embedded player</body>' }));
  const sends = recordRequests(page, '/api/admin/settings');
  // Keeps only the POSTs that carry a demo address, so other settings sent to the same path do not
  // disturb the counts.
  const demoSends = () => sends.filter((r) => r.method() === 'POST').map((r) => r.postDataJSON() as { demoVideoUrl?: string }).filter((b) => 'demoVideoUrl' in b);
  await signInToTab(page, site, 'demovideo');
  const tab = page.getByTestId('demovideo-tab');
  const field = tab.getByLabel('Demo Video URL or YouTube Link');
  await field.fill('https://www.youtube.com/watch?v=abcdefgh');
  // The id has 8 characters so far and is not taken as a video. The three typed next bring it to
  // 11, and the mode switches to embed.
  await expect(tab.getByTestId('demo-mode')).toHaveText('Direct Video File Mode Active');
  await field.pressSequentially('ijk ');
  await expect(tab.getByTestId('demo-mode')).toHaveText('YouTube Embed Mode Active');
  // Each of the four keys "ijk " sends the whole address. slice(-4) leaves out the send caused by
  // fill, and the last entry still ends in the typed space.
  await expect.poll(() => demoSends().map((b) => b.demoVideoUrl).slice(-4)).toEqual(['https://www.youtube.com/watch?v=abcdefghi', 'https://www.youtube.com/watch?v=abcdefghij', 'https://www.youtube.com/watch?v=abcdefghijk', 'https://www.youtube.com/watch?v=abcdefghijk ']);
  const frame = tab.getByTitle('Demo Video Preview');
  // The space in the field does not reach the frame's address. The id appears twice because the
  // YouTube player loops a single video only when playlist names it too.
  await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/abcdefghijk?autoplay=1&mute=1&loop=1&playlist=abcdefghijk&controls=1&rel=0');
  await expect(frame).toHaveAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture');
  await screenshots(page, SHOTS, 'demo-embed');

  const count = sends.length;
  await tab.getByRole('button', { name: 'Save & Publish Demo Video' }).click();
  await expect(page.getByTestId('admin-toast')).toHaveText('Site Demo Video URL updated successfully!');
  await page.waitForTimeout(300);
  // The keystrokes have already sent the address, so this button only confirms and adds no
  // request.
  expect(sends.length).toBe(count);

  const demoCount = demoSends().length;
  await tab.getByRole('button', { name: 'Reset to Default (/demo-video.mp4)' }).click();
  await expect(page.getByTestId('admin-toast')).toHaveText('Reset to default local demo video!');
  await expect(field).toHaveValue('/demo-video.mp4');
  await expect(tab.getByTestId('demo-mode')).toHaveText('Direct Video File Mode Active');
  const video = tab.getByTestId('demo-preview').locator('video');
  await expect(video).toHaveAttribute('src', '/demo-video.mp4');
  // Read as properties of the element, because a muted state set from script leaves no attribute
  // to check.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.muted, v.controls, v.autoplay])).toEqual([true, true, true, true]);
  await expect.poll(() => demoSends().slice(demoCount).map((b) => b.demoVideoUrl)).toEqual(['/demo-video.mp4']);
  await page.waitForTimeout(300);
  // The poll above passes as soon as the first send is seen; this recount after a pause catches a
  // second one.
  expect(demoSends().length).toBe(demoCount + 1);
  await page.waitForTimeout(4_200);
  await screenshots(page, SHOTS, 'demo-file');
  // A login of its own, apart from the page's session, so the value is read back from the site and
  // not from what the page believes.
  const cookie = await site.login(ADMIN_EMAIL, ADMIN_PASSWORD);
  const reply = await (await site.fetch('/api/admin/settings', { headers: { cookie } })).json();
  expect(reply.settings.demoVideoUrl).toBe('/demo-video.mp4');

  // A send that fails: the save button says so instead of the success toast.
  await page.route('**/api/admin/settings', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, error: 'Database is read-only.' }) }) : route.fallback(),
  );
  // Only POSTs are made to fail by the route above; loading the settings still reaches the back
  // end.
  const failed = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/admin/settings'));
  await field.pressSequentially('x');
  await failed;
  // The response has arrived, but the page still needs a moment to note the failure that the
  // button reports.
  await page.waitForTimeout(300);
  // The second half of this text is the error from the faked reply, passed on unchanged.
  expect(await answerDialog(page, () => tab.getByRole('button', { name: 'Save & Publish Demo Video' }).click())).toBe('The last change was not saved: Database is read-only.');
});

test('service keys: masked fields, the first one sets equal whisper and groq keys, no key in local storage or the anonymous reply', async ({ page }) => {
  const sends = recordRequests(page, '/api/admin/settings');
  await signInToTab(page, site, 'apikeys');
  const tab = page.getByTestId('apikeys-tab');
  const fields = tab.locator('input');
  await expect(fields).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    await expect(fields.nth(i)).toHaveAttribute('type', 'password');
    await expect(fields.nth(i)).toHaveAttribute('autocomplete', 'off');
    await expect(fields.nth(i)).toHaveAttribute('placeholder', /^e\.g\. /);
  }
  const speech = tab.getByLabel('Whisper AI / Groq Speech API Key');
  await speech.fill('gsk_e2e_7d1f0c9a');
  // Before the first POST the value is undefined, so the poll simply tries again. toEqual also
  // demands that the body hold these two keys alone, not the other fields as blanks.
  await expect.poll(() => sends.filter((r) => r.method() === 'POST').at(-1)?.postDataJSON()).toEqual({ editorialApiKeys: { whisperApiKey: 'gsk_e2e_7d1f0c9a', groqApiKey: 'gsk_e2e_7d1f0c9a' } });
  await tab.getByLabel('ElevenLabs Voice/Speech API Key').fill('sk_eleven_e2e');
  const cookie = await site.login(ADMIN_EMAIL, ADMIN_PASSWORD);
  // The second field was sent in a later request, so finding all three keys shows that a partial
  // save is merged with what is stored. Polling is needed because nothing waited for that request.
  await expect
    .poll(async () => (await (await site.fetch('/api/admin/settings', { headers: { cookie } })).json()).settings.editorialApiKeys)
    .toMatchObject({ whisperApiKey: 'gsk_e2e_7d1f0c9a', groqApiKey: 'gsk_e2e_7d1f0c9a', elevenLabsApiKey: 'sk_eleven_e2e' });
  await screenshots(page, SHOTS, 'service-keys');

  // The same address without the cookie, read as plain text so that a key in any part of the reply
  // would be found.
  const anonymous = await (await site.fetch('/api/admin/settings')).text();
  expect(anonymous).not.toContain('gsk_e2e_7d1f0c9a');
  expect(anonymous).not.toContain('sk_eleven_e2e');
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  // Only the beginnings of the keys are searched for, so a shortened copy would be caught as well.
  expect(stored).not.toContain('gsk_e2e');
  expect(stored).not.toContain('sk_eleven');

  await tab.getByRole('button', { name: 'Save Editorial API Keys' }).click();
  await expect(page.getByTestId('admin-toast')).toHaveText('Editorial API Keys saved successfully!');

  // Only a Groq key stored: the first field shows it, and typing there overwrites both.
  const put = await site.fetch('/api/admin/settings', { method: 'POST', headers: { cookie, 'Content-Type': 'application/json' }, body: JSON.stringify({ editorialApiKeys: { whisperApiKey: '', groqApiKey: 'gsk_only_groq' } }) });
  // This request came from the test and not from the page, so it is missing from sends; the page
  // must be reloaded to learn of it.
  expect(put.status).toBe(200);
  await page.reload();
  await openTab(page, 'apikeys');
  await expect(speech).toHaveValue('gsk_only_groq');
  // Puts the caret at the end, so that Backspace removes the last character: "groq" becomes "gro"
  // in both keys, including the Whisper one that was stored blank.
  await speech.press('End');
  await speech.press('Backspace');
  await expect.poll(() => sends.filter((r) => r.method() === 'POST').at(-1)?.postDataJSON()).toEqual({ editorialApiKeys: { whisperApiKey: 'gsk_only_gro', groqApiKey: 'gsk_only_gro' } });
});
