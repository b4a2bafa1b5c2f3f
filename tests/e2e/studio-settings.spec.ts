// The welcome and settings dialogs in the studio page of the real main process, on a fresh profile: the
// welcome's folder from the save dialog (Windows and POSIX paths), a refused key, "Start App" on the page's
// clock; the settings' engine, key and folder on both screens and after a restart; the key links in the
// system browser only; and no typed key in clear text in user data (browser profile included) or output.
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StudioApp } from './support/app';
import { editorState, launchStudio, prepareStudioPage, screenshots } from './support/studio';

const HOOKS = join(fileURLToPath(new URL('.', import.meta.url)), 'support', 'settings-hooks.ts');
const WELCOME_KEY = 'aai-WELCOME-4b1e77c0';
const SETTINGS_KEY = 'aai-SETTINGS-92d3aa15';
const FINAL_KEY = 'aai-FINAL-5f0c2e88';
const KEY_NOT_SAVED = 'Your AssemblyAI key could not be saved securely. Please try again.';

const alerts = (app: StudioApp) => app.dialogLog().filter((d) => d.kind === 'alert').map((d) => String(d.message));
const saveDialogs = (app: StudioApp) => app.dialogLog().filter((d) => d.kind === 'save').map((d) => d.options as Record<string, unknown>);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedKey = async (page: Page) => (await editorState<{ assemblyAiApiKey: string }>(page)).assemblyAiApiKey;

function filesUnder(root: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile() && statSync(path).size < 50_000_000) out.push(path);
  }
  return out;
}

test('welcome on a fresh profile, the settings on both screens, all kept after a restart, no key in the clear', async () => {
  test.setTimeout(180_000);
  let app = await launchStudio({ firstRun: true, env: { STUDIO_TEST_HOOKS: HOOKS } });
  const consoleLines: string[] = [];
  const watch = (page: Page) => page.on('console', (m) => consoleLines.push(m.text()));
  try {
    let page = app.page;
    watch(page);
    const welcome = page.getByTestId('welcome-dialog');
    const folder = page.getByTestId('welcome-folder');
    const key = page.getByTestId('welcome-key');

    // First start, nothing stored: the default folder, an empty masked key, no way out but "Start App".
    await expect(welcome).toBeVisible();
    await expect(page.getByTestId('studio-root')).toHaveAttribute('data-view', 'home');
    await expect(folder).toHaveValue('C:\\Users\\Public\\Videos\\Quorvela Projects');
    await expect(folder).toHaveAttribute('placeholder', 'C:\\Users\\YourName\\Videos\\Quorvela Projects');
    await expect(key).toHaveValue('');
    await expect(key).toHaveAttribute('type', 'password');
    await expect(key).toHaveAttribute('autocomplete', 'off');
    expect(await key.evaluate((el) => el.closest('form'))).toBeNull();
    await expect(welcome.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await screenshots(page, 'welcome');

    // Browse: the folder part of a Windows and of a POSIX path; a cancel and a failing dialog keep the field.
    app.answerDialogs({ save: ['D:\\Clips\\Choose_Folder.quorvelaproj'] });
    await welcome.getByRole('button', { name: 'Browse' }).click();
    await expect(folder).toHaveValue('D:\\Clips');
    expect(saveDialogs(app).at(-1)).toMatchObject({ title: 'Select Default Project & Video Save Location', defaultPath: 'Select_Folder_Here.quorvelaproj' });
    app.answerDialogs({ save: ['/home/ana/Reels/Select_Folder_Here.quorvelaproj'] });
    await welcome.getByRole('button', { name: 'Browse' }).click();
    await expect(folder).toHaveValue('/home/ana/Reels');
    app.answerDialogs({ save: [null] });
    await welcome.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => saveDialogs(app).length).toBe(3);
    app.answerDialogs({ save: ['/FAIL/x.quorvelaproj'] });
    await welcome.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => consoleLines.some((l) => l.startsWith('Folder selection notice:') && l.includes('could not be shown'))).toBe(true);
    await expect(folder).toHaveValue('/home/ana/Reels');

    // A key the encrypted store refuses: its alert, the dialog stays with its fields, no flag.
    await key.fill('refuse-this-key');
    await welcome.getByRole('button', { name: /Start App/ }).click();
    await expect.poll(() => alerts(app)).toEqual([KEY_NOT_SAVED]);
    await expect(welcome).toBeVisible();
    await expect(key).toHaveValue('refuse-this-key');
    await expect(welcome.getByRole('button', { name: /Start App/ })).toBeEnabled();
    expect(await stored(page, 'quorvela_setup_completed')).toBeNull();

    // "Start App" on the page's clock: the saved state, and the studio 400 ms later.
    await key.fill(`  ${WELCOME_KEY} `);
    await welcome.getByRole('button', { name: 'Show key' }).click();
    await expect(key).toHaveAttribute('type', 'text');
    await screenshots(page, 'welcome-key-shown');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await welcome.getByRole('button', { name: /Start App/ }).click();
    await expect(welcome.getByRole('button', { name: 'Configuration Saved! Launching...' })).toBeVisible();
    await screenshots(page, 'welcome-saved');
    await page.clock.runFor(399);
    await expect(welcome).toBeVisible();
    await page.clock.runFor(1);
    await expect(welcome).toHaveCount(0);
    expect(await stored(page, 'quorvela_setup_completed')).toBe('true');
    expect(await stored(page, 'quorvela_default_save_path')).toBe('/home/ana/Reels');
    expect(await storedKey(page)).toBe(WELCOME_KEY);

    // The hub's settings took the store's values when the hub was first shown, before the welcome saved.
    await page.getByRole('button', { name: 'Studio Settings' }).first().click();
    const settings = page.getByTestId('settings-dialog');
    await expect(settings).toBeVisible();
    await expect(settings.getByRole('tab', { name: 'Speech Engines & API' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('settings-key')).toHaveValue('');
    await expect(page.getByTestId('settings-engine-whisper')).toHaveAttribute('aria-pressed', 'true');
    await screenshots(page, 'settings-speech');

    // The engine card is stored at once.
    await page.getByTestId('settings-engine-assemblyai').click();
    await expect(page.getByTestId('settings-engine-assemblyai')).toHaveAttribute('aria-pressed', 'true');
    expect(await stored(page, 'stt_engine')).toBe('assemblyai');

    // "Save Key": saved with its mark for 2 s; a refusal alerts without the mark; an empty field clears the key.
    const settingsKey = page.getByTestId('settings-key');
    await settingsKey.fill(` ${SETTINGS_KEY} `);
    await settings.getByRole('button', { name: 'Save Key' }).click();
    await expect(settings.getByRole('button', { name: 'Saved!' })).toBeVisible();
    expect(await storedKey(page)).toBe(SETTINGS_KEY);
    await page.clock.runFor(1999);
    await expect(settings.getByRole('button', { name: 'Saved!' })).toBeVisible();
    await page.clock.runFor(1);
    await expect(settings.getByRole('button', { name: 'Save Key' })).toBeVisible();
    await settingsKey.fill('refuse-again');
    await settings.getByRole('button', { name: 'Save Key' }).click();
    await expect.poll(() => alerts(app)).toEqual([KEY_NOT_SAVED, KEY_NOT_SAVED]);
    await expect(settings.getByRole('button', { name: 'Saved!' })).toHaveCount(0);
    expect(await storedKey(page)).toBe(SETTINGS_KEY);
    await settingsKey.fill('');
    await settings.getByRole('button', { name: 'Save Key' }).click();
    await expect(settings.getByRole('button', { name: 'Saved!' })).toBeVisible();
    expect(await storedKey(page)).toBe('');

    // The key links open the service's key page in the system browser, never a window here.
    const pages = app.context.pages().length;
    await settings.getByRole('button', { name: /Get AssemblyAI Key/ }).click();
    await settings.getByRole('button', { name: 'www.assemblyai.com' }).click();
    await expect.poll(() => app.openedLinks()).toEqual(['https://www.assemblyai.com/app/api-keys', 'https://www.assemblyai.com/app/api-keys']);
    expect(app.context.pages().length).toBe(pages);

    // The folder tab: the default text it took at first; a blank field saves nothing; Browse saves at once.
    await settings.getByRole('tab', { name: 'Save Locations' }).click();
    const settingsFolder = page.getByTestId('settings-folder');
    await expect(settingsFolder).toHaveValue('C:\\Users\\Public\\Videos\\Quorvela Projects');
    await screenshots(page, 'settings-folders');
    await settingsFolder.fill('   ');
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('folder-saved')).toHaveCount(0);
    expect(await stored(page, 'quorvela_default_save_path')).toBe('/home/ana/Reels');
    app.answerDialogs({ save: ['D:\\Clips\\Choose_Folder.quorvelaproj'] });
    await settings.getByRole('button', { name: 'Browse' }).click();
    await expect(settingsFolder).toHaveValue('D:\\Clips');
    await expect(page.getByTestId('folder-saved')).toBeVisible();
    expect(saveDialogs(app).at(-1)).toMatchObject({ title: 'Select Default Project & Video Save Location', defaultPath: 'Choose_Folder.quorvelaproj' });
    expect(await stored(page, 'quorvela_default_save_path')).toBe('D:\\Clips');
    await page.clock.runFor(2000);
    await expect(page.getByTestId('folder-saved')).toHaveCount(0);
    await settingsFolder.fill('  E:\\Reels Out ');
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('folder-saved')).toBeVisible();
    expect(await stored(page, 'quorvela_default_save_path')).toBe('E:\\Reels Out');
    app.answerDialogs({ save: ['/FAIL/y.quorvelaproj'] });
    await settings.getByRole('button', { name: 'Browse' }).click();
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('Folder selection notice:')).length).toBe(2);
    await expect(settingsFolder).toHaveValue('  E:\\Reels Out ');

    await settings.getByRole('tab', { name: 'Hardware & Audio' }).click();
    await expect(settings).toContainText('48kHz → 16kHz Mono 16-Bit PCM');
    await screenshots(page, 'settings-hardware');
    await settings.getByRole('button', { name: 'Done' }).click();
    await expect(settings).toHaveCount(0);

    // Closed and opened again on the same screen, the typed texts and the tab stay.
    await page.getByRole('button', { name: 'Studio Settings' }).first().click();
    await expect(settings.getByRole('tab', { name: 'Hardware & Audio' })).toHaveAttribute('aria-selected', 'true');
    await settings.getByRole('tab', { name: 'Speech Engines & API' }).click();
    await page.getByTestId('settings-key').fill(FINAL_KEY);
    await settings.getByRole('button', { name: 'Save Key' }).click();
    await expect(settings.getByRole('button', { name: 'Saved!' })).toBeVisible();
    await settings.getByRole('button', { name: 'Close' }).click();

    // The editor's own dialog takes the store's values afresh.
    await page.evaluate(() => (window as unknown as { __quorvelaStudio: { arrange(s: unknown): void } }).__quorvelaStudio.arrange({ page: { view: 'editor' } }));
    await page.getByTestId('editor-screen').getByRole('button', { name: 'Studio Settings' }).click();
    await expect(page.getByTestId('settings-key')).toHaveValue(FINAL_KEY);
    await expect(page.getByTestId('settings-key')).toHaveAttribute('type', 'password');
    await settings.getByRole('tab', { name: 'Save Locations' }).click();
    await expect(page.getByTestId('settings-folder')).toHaveValue('E:\\Reels Out');

    // After a restart on the same port: no welcome, and the engine, the key and the folder as saved.
    app = await app.restart();
    await prepareStudioPage(app.page, { firstRun: true });
    page = app.page;
    watch(page);
    await expect(page.getByTestId('studio-root')).toHaveAttribute('data-view', 'home');
    await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Studio Settings' }).first().click();
    await expect(page.getByTestId('settings-engine-assemblyai')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('settings-key')).toHaveValue(FINAL_KEY);
    await page.getByTestId('settings-dialog').getByRole('tab', { name: 'Save Locations' }).click();
    await expect(page.getByTestId('settings-folder')).toHaveValue('E:\\Reels Out');

    // No typed key in the clear: not in the page, page storage, the console, the main process's output or a file.
    const keys = [WELCOME_KEY, SETTINGS_KEY, FINAL_KEY, 'refuse-this-key', 'refuse-again'];
    const html = await page.evaluate(() => document.documentElement.outerHTML);
    const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    for (const k of keys) {
      expect(html).not.toContain(k);
      expect(storage).not.toContain(k);
      expect(consoleLines.join('\n')).not.toContain(k);
      expect(app.stdout.join('\n')).not.toContain(k);
    }
    const needles = keys.flatMap((k) => [Buffer.from(k, 'utf8'), Buffer.from(k, 'utf16le')]);
    const holding = filesUnder(app.userDataDir).filter((file) => {
      const bytes = readFileSync(file);
      return needles.some((n) => bytes.includes(n));
    });
    expect(holding).toEqual([]);
    // The browser's own password saving is off in its profile.
    const prefs = JSON.parse(readFileSync(join(app.userDataDir, 'browser-profile', 'Default', 'Preferences'), 'utf8')) as Record<string, unknown>;
    expect(prefs).toMatchObject({ credentials_enable_service: false, profile: { password_manager_enabled: false } });
  } finally {
    await app.close();
  }
});
