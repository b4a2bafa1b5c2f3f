/*
 * Bundles the store module from source, injects it into a page of a running site, and drives it
 * from the test: act calls a store action by name, stateOf reads the state back. A page has to be
 * on the site before loadStore runs, so that the store works with that origin's cookies and local
 * storage, and a reload drops the injected copy, so loadStore must run again. Both tests share one
 * site and one admin account, so what the first saves on the server is still there for the second.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSite, type TestSite } from './support/site';

// The admin settings store in Chromium against the real site back end (SQLite): sign-in by cookie, the
// settings round trip, what a reload keeps, and that no service key reaches local storage.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EMAIL = 'boss@example.com';
const PASSWORD = 'correct horse battery staple';
const KEY = 'sk-e2e-7d1f0c9a2b';
/**
 * Has to equal the name the store persists under; otherwise the read below falls back to an empty
 * text and JSON.parse throws.
 */
const STORAGE_KEY = 'quorvela-admin-storage';

/**
 * Holds the promise, not the text, so a second call made while the build is still running joins
 * it.
 */
let bundle: Promise<string> | null = null;
function storeBundle(): Promise<string> {
  // The output stays in memory (write: false) and is read from outputFiles. An iife script has no
  // import.meta, so import.meta.env is replaced by an empty object and its properties read as
  // undefined.
  bundle ??= build({
    entryPoints: [join(ROOT, 'src', 'admin', 'admin-store.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__adminStore',
    platform: 'browser',
    target: 'es2022',
    define: { 'import.meta.env': '{}' },
  }).then((out) => out.outputFiles[0].text);
  return bundle;
}

/** Loads the store module into the page, as a page load of the web build does. */
async function loadStore(page: Page): Promise<void> {
  // The explicit assignment puts the bundle's global on window, where the later evaluate calls
  // look for it.
  await page.evaluate(`${await storeBundle()};window.__adminStore = __adminStore;`);
}

type Store = { useAdminStore: { getState(): Record<string, unknown> & Record<string, (...a: unknown[]) => unknown> } };
const stateOf = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __adminStore: Store }).__adminStore.useAdminStore.getState();
    // The round trip through JSON drops the store's functions, leaving plain data that can cross
    // from the page to the test.
    return JSON.parse(JSON.stringify(s)) as Record<string, unknown>;
  });
/**
 * evaluate awaits a promise the action returns, so an async action yields its result here; an
 * action that returns early resolves before its save is done.
 */
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __adminStore: Store }).__adminStore.useAdminStore.getState()[n as string](...(a as unknown[])),
    [name, args] as const,
  );

let site: TestSite;
test.beforeAll(async () => {
  site = await startSite();
  await site.createAdmin(EMAIL, PASSWORD);
});
test.afterAll(async () => {
  // site is still unset when startSite threw, hence the optional call.
  await site?.stop();
});

test('a reload keeps exactly the stored fields; keys stay in memory and come back only for a signed-in admin', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) problems.push(m.text());
  });
  // The site's own copy of the store shares the stored key: once its settings load has landed it writes no
  // more, so the copy under test is the last to write (else a late load stores its signed-out state).
  await page.goto(`${site.url}/`, { waitUntil: 'networkidle' });
  await loadStore(page);

  expect(await act(page, 'adminLogin', EMAIL, 'wrong password')).toBe(false);
  expect(await act(page, 'adminLogin', EMAIL, PASSWORD)).toBe(true);
  const cookies = await page.context().cookies();
  // Browsers accept a __Host- cookie only with Secure, path "/" and no Domain.
  expect(cookies.find((c) => c.name === '__Host-qv_admin')).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Strict', path: '/' });

  await act(page, 'setDemoVideoUrl', 'https://youtu.be/dQw4w9WgXcQ');
  await act(page, 'updateWhatsAppConfig', '+44 20 7946 0000', 'Help me, please.');
  await act(page, 'setQueueEnabled', true);
  await act(page, 'setMaxConcurrentExports', 3);
  await act(page, 'addCustomSoundEffect', { name: 'Pop' });
  await act(page, 'updateEditorialApiKeys', { pexelsApiKey: KEY });
  // Unlike the setters above, this action reports whether its save succeeded.
  expect(await act(page, 'setRequireOtpLogin', true)).toBe(true);
  await act(page, 'joinExportQueue', EMAIL, 'clip.mp4');
  // The setters do not wait for their saves; the server's copy shows when they have all landed.
  await expect.poll(async () => (await (await site.fetch('/api/admin/settings')).json()).settings.maxConcurrentExports).toBe(3);
  await expect.poll(async () => (await stateOf(page)).lastSettingsError).toBeNull();

  const stored = await page.evaluate((k) => localStorage.getItem(k) ?? '', STORAGE_KEY);
  // Sorted and compared whole, so one more persisted field fails here, not just a missing one.
  expect(Object.keys(JSON.parse(stored).state).sort()).toEqual(
    ['adminEmail', 'customSoundEffects', 'demoVideoUrl', 'isAdminAuthenticated', 'maxConcurrentExports', 'queueEnabled', 'whatsappSupportMessage', 'whatsappSupportNumber'],
  );
  expect(stored).not.toContain(KEY);

  await page.reload({ waitUntil: 'networkidle' });
  await loadStore(page);
  // Read before fetchServerSettings, so requireOtpLogin is still false although the server already
  // holds true.
  const reloaded = await stateOf(page);
  expect(reloaded).toMatchObject({
    isAdminAuthenticated: true,
    adminEmail: EMAIL,
    demoVideoUrl: 'https://youtu.be/dQw4w9WgXcQ',
    whatsappSupportNumber: '+44 20 7946 0000',
    whatsappSupportMessage: 'Help me, please.',
    customSoundEffects: [{ name: 'Pop', id: expect.stringMatching(/^custom_sfx_\d+$/) }],
    queueEnabled: true,
    maxConcurrentExports: 3,
    requireOtpLogin: false,
    isSettingsLoaded: false,
    activeExportCount: 0,
    exportQueue: [],
  });
  expect(Object.values(reloaded.editorialApiKeys as object)).toEqual(['', '', '', '', '', '']);

  await act(page, 'fetchServerSettings');
  const loaded = await stateOf(page);
  expect(loaded).toMatchObject({ requireOtpLogin: true, isSettingsLoaded: true, demoVideoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
  expect((loaded.editorialApiKeys as Record<string, string>).pexelsApiKey).toBe(KEY);

  // Signed out, the same load gives no keys.
  await act(page, 'adminLogout');
  await act(page, 'fetchServerSettings');
  const out = await stateOf(page);
  expect(out).toMatchObject({ isAdminAuthenticated: false, adminEmail: EMAIL, requireOtpLogin: true });
  expect((out.editorialApiKeys as Record<string, string>).pexelsApiKey).toBe('');
  // Spreads every local storage entry, not just the store's own.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(KEY);
  expect(problems).toEqual([]);
});

test('a session that ended on the server turns the signed-in flag off at the next save', async ({ page }) => {
  await page.goto(`${site.url}/`);
  await loadStore(page);
  expect(await act(page, 'adminLogin', EMAIL, PASSWORD)).toBe(true);
  // Deletes the sessions behind the page's back: the cookie and the signed-in flag remain until a
  // request is refused.
  await site.running.store.db.deleteFrom('admin_sessions').execute();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await act(page, 'setQueueEnabled', false);
  await expect.poll(async () => (await stateOf(page)).isAdminAuthenticated).toBe(false);
  expect((await stateOf(page)).lastSettingsError).toBe('Please sign in again.');
  expect(errors).toContain('Failed to persist queueEnabled: Please sign in again.');
  // The refused save returns false and leaves the value as it was.
  expect(await act(page, 'setRequireOtpLogin', true)).toBe(false);
  expect((await stateOf(page)).requireOtpLogin).toBe(false);
});
