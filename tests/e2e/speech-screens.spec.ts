// The processing overlay and the result dialog in the real page of the real main process, on the test
// page that sets their props: the overlay's timers under a fake clock, the result dialog's targets,
// search, translation panel and buttons; screenshots of every state at both window sizes.
import { expect, test, type Page } from '@playwright/test';
import { launchApp, type StudioApp } from './support/app';
import { screenshots } from './support/studio';

// The tests share one app and one page, so they run in order; in serial mode a failure skips the
// tests after it instead of running them on whatever state it left.
test.describe.configure({ mode: 'serial' });

let app: StudioApp;
test.beforeAll(async () => {
  app = await launchApp();
});
test.afterAll(async () => {
  // When the launch itself fails, app is still undefined, and the optional call keeps this hook
  // from adding a second error to the first.
  await app?.close();
});

type Screens = NonNullable<Window['__speechScreens']>;
/**
 * The change is serialised on its way into the page, so functions cannot cross. Handlers are
 * therefore given as flags such as translate: true or cancel: true, and what they were called with
 * is read back through calls.
 */
const set = (page: Page, change: Parameters<Screens['set']>[0]) => page.evaluate((c) => window.__speechScreens!.set(c), change);
/**
 * Tests compare the whole list in order, so they rely on the fresh page load in openScreens to
 * start it empty.
 */
const calls = (page: Page) => page.evaluate(() => window.__speechScreens!.calls());

/**
 * Loads the test page anew, which drops the props and recorded calls of the test before. The fake
 * clock has to be installed before the load so that the page's code gets the fake timers; the
 * interval counter is added once the page is ready, so timers started during the load are not
 * counted.
 */
async function openScreens(page: Page, clock: boolean): Promise<void> {
  if (clock) await page.clock.install({ time: 0 });
  await page.goto(`${app.origin}/__dev/speech-screens`);
  // goto ends with the load event, which says nothing about the page's own setup; before this flag
  // is set, window.__speechScreens may not exist and set would throw.
  await page.waitForFunction(() => document.documentElement.dataset.speechScreensReady === 'true');
  // Counts the page's running intervals, so a removed overlay can be seen to leave none behind.
  await page.evaluate(() => {
    const running = new Set<unknown>();
    // Both originals are kept before they are replaced, since the wrappers below call them. With a
    // fake clock installed these are the fake versions, so runFor still drives the counted timers.
    const start = window.setInterval.bind(window);
    const stop = window.clearInterval.bind(window);
    (window as unknown as { __intervals: () => number }).__intervals = () => running.size;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = start(handler, ms, ...rest);
      running.add(id);
      return id;
    }) as typeof window.setInterval;
    // Deleting an id that was never counted changes nothing in the set, and the original is called
    // either way, so intervals begun before the wrapping can still be stopped.
    window.clearInterval = ((id?: number) => {
      running.delete(id);
      stop(id);
    }) as typeof window.clearInterval;
  });
}

const intervals = (page: Page) => page.evaluate(() => (window as unknown as { __intervals: () => number }).__intervals());

/**
 * The SVG is percent-encoded because a bare # in its colours would start the URL's fragment and
 * cut the picture off.
 */
const STILL = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#345"/><circle cx="80" cy="45" r="24" fill="#e8a33d"/></svg>');

/**
 * Base props that the tests spread and alter. Both translate and tanglish are on, so a missing
 * Tanglish button comes from the language and sample text, not from a missing handler.
 */
const english = {
  isOpen: true,
  thumbnailUrl: STILL,
  detectedLanguageCode: 'en',
  detectedLanguageName: 'English',
  detectedLanguageNative: 'English',
  detectedLanguageFlag: '🇺🇸',
  sampleText: 'Hello my friends, welcome back to the channel. Today we are looking at three quick ways to light a small room without buying anything new, so stay to the end.',
  captionCount: 12,
  source: 'offline-whisper' as const,
  translate: true,
  tanglish: true,
};
const tamil = {
  ...english,
  detectedLanguageCode: 'ta',
  detectedLanguageName: 'Tamil (Tanglish)',
  detectedLanguageNative: 'தமிழ் (Tanglish)',
  detectedLanguageFlag: '🇮🇳',
  sampleText: 'வணக்கம் நண்பர்களே எப்படி இருக்கிறீர்கள்',
};

test.describe('the result dialog', () => {
  test('targets: Spanish after English, English after Tamil with three buttons; a new code resets the pick, the same keeps it', async () => {
    const { page } = app;
    await openScreens(page, false);
    const dialog = page.getByTestId('result-dialog');
    // A locator is looked up again at each use, and the main action is last whether the row holds
    // two or three buttons, so this one stays right as the props change.
    const main = page.getByTestId('result-actions').locator('button').last();
    // The computed value lists resolved track sizes, for instance "200px 200px", so the number of
    // space-separated parts is the number of columns.
    const columns = () => page.getByTestId('result-actions').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);

    await set(page, { result: english });
    await expect(main).toHaveText('Translate to Spanish with NLLB');
    await expect(page.getByTestId('result-engine')).toHaveText('Code: EN • Engine: OpenAI Whisper Neural Speech');
    await expect(page.getByTestId('result-language')).toHaveText('English');
    await expect(page.getByTestId('result-confidence')).toHaveText('High Confidence');
    await expect(page.getByTestId('result-count')).toHaveText('12');
    await expect(dialog.getByRole('button', { name: /Use Tanglish/ })).toHaveCount(0);
    expect(await columns()).toBe(2);
    // An array given to toHaveText checks count and order too, so adding, removing or moving a
    // shortcut fails here.
    await expect(page.getByTestId('popular-languages').locator('button')).toHaveText([
      /English/, /Tamil/, /Hindi/, /Spanish/, /French/, /German/, /Telugu/, /Malayalam/,
    ]);
    await screenshots(page, 'speech-result-english');

    await page.getByTestId('popular-languages').getByRole('button', { name: /French/ }).click();
    await expect(main).toHaveText('Translate to French with NLLB');
    // The same code (another video in English) keeps the pick.
    await set(page, { result: { ...english, sampleText: 'Another English video' } });
    await expect(main).toHaveText('Translate to French with NLLB');

    // The code goes from en to ta, which has to discard the French pick and take the default for a
    // source that is not English.
    await set(page, { result: tamil });
    await expect(main).toHaveText('Translate to English with NLLB');
    await expect(page.getByTestId('result-language')).toHaveText('Tamil (Tanglish) (தமிழ் (Tanglish))');
    await expect(dialog.getByRole('button', { name: '🇮🇳 Use Tanglish (English Script)' })).toBeVisible();
    expect(await columns()).toBe(3);
    await expect(page.getByTestId('result-actions').locator('button').first()).toHaveText('Keep Original (Tamil (Tanglish))');
    await screenshots(page, 'speech-result-tamil');
    await dialog.getByRole('button', { name: /Use Tanglish/ }).click();
    // Picking the detected language itself leaves nothing to translate, so the main button changes
    // its wording. It is not pressed here, so it leaves no entry in the call list.
    await page.getByTestId('popular-languages').getByRole('button', { name: /Tamil/ }).click();
    await expect(main).toHaveText('Proceed in Tamil');

    // English again: a new code, so the default target again.
    await set(page, { result: english });
    await expect(main).toHaveText('Translate to Spanish with NLLB');
    // An English code with Tamil letters in its sample still offers Tanglish.
    await set(page, { result: { ...english, sampleText: 'hello வணக்கம்' } });
    await expect(dialog.getByRole('button', { name: /Use Tanglish/ })).toBeVisible();
    await page.getByTestId('result-actions').locator('button').first().click();
    // The list covers the test from its start: Tanglish was pressed on the Tamil result, Keep on
    // the last English one. Picking targets in between recorded nothing.
    expect(await calls(page)).toEqual(['tanglish', 'keep']);

    // Without handlers the choices are not shown.
    await set(page, { result: { ...english, translate: false, tanglish: false } });
    await expect(page.getByTestId('result-actions').locator('button')).toHaveText(['Keep Original (English)']);
    await expect(page.getByTestId('target-picker')).toHaveCount(0);
  });

  test('the target list: focused search, blanks list all 67, "tel" finds Telugu, "zzz" nothing', async () => {
    const { page } = app;
    await openScreens(page, false);
    await set(page, { result: english });
    await page.getByTestId('target-picker').click();
    const search = page.getByPlaceholder('Search 200+ languages (e.g. Tamil, Telugu, Spanish, French)...');
    // Focus has to arrive without a click, so that typing right after opening filters the list.
    await expect(search).toBeFocused();
    const options = page.getByTestId('target-list').getByRole('option');
    await expect(options).toHaveCount(67);
    await screenshots(page, 'speech-result-list-open');
    await search.fill('   ');
    await expect(options).toHaveCount(67);
    await search.fill('tel');
    await expect(options).toHaveText(['🇮🇳 Telugu (తెలుగు)']);
    await search.fill('zzz');
    await expect(options).toHaveCount(0);
    // Upper case must find the same entry as "tel". The list was just emptied by "zzz", and the
    // click waits until an option is there again.
    await search.fill('TEL');
    await options.first().click();
    await expect(page.getByTestId('target-list')).toHaveCount(0);
    await expect(page.getByTestId('target-picker')).toHaveText('Target Language: 🇮🇳 Telugu (తెలుగు)');
    // The search text stays for the next opening.
    await page.getByTestId('target-picker').click();
    await expect(search).toHaveValue('TEL');
    await page.getByTestId('target-picker').click();
  });

  test('translating: the panel, 0 shows a 5 % bar and 37.4 reads 37 %, every button off, a second click ignored', async () => {
    const { page } = app;
    await openScreens(page, false);
    await set(page, { result: english });
    const main = page.getByTestId('result-actions').locator('button').last();
    await main.click();
    // finishTranslate has not been called and isTranslating is not set yet, so the dialog itself
    // must swallow this click. An unforced click waits for an enabled button, so a button left
    // disabled by the first click would time out here.
    await main.click();
    expect(await calls(page)).toEqual(['translate es']);
    // Zero progress and an empty message are edge values: the number reads 0% while the bar keeps
    // a visible width, and the panel falls back to its standard sentence.
    await set(page, { result: { ...english, isTranslating: true, translationProgress: 0, translationStatusMsg: '' } });
    const panel = page.getByTestId('translation-panel');
    await expect(panel).toContainText('Translating with Meta NLLB-200 Offline Engine...');
    await expect(panel).toContainText('Translating all 12 captions while preserving word-level timestamps.');
    await expect(page.getByTestId('translation-percent')).toHaveText('0%');
    // The inline style holds the percentage as set; the computed width would come back in pixels.
    expect(await page.getByTestId('translation-bar').evaluate((el) => el.style.width)).toBe('5%');
    await set(page, { result: { ...english, isTranslating: true, translationProgress: 37.4, translationStatusMsg: 'Meta NLLB-200: Translating from English to Spanish...' } });
    await expect(page.getByTestId('translation-percent')).toHaveText('37%');
    await expect(panel).toContainText('Meta NLLB-200: Translating from English to Spanish...');
    // all() takes the buttons present at that moment without waiting, so the text checks above
    // must come first to make sure the busy state is rendered.
    for (const button of await page.getByTestId('result-dialog').getByRole('button').all()) await expect(button).toBeDisabled();
    // Force skips the wait for an enabled button. This click comes while the translate call is
    // still open, the next one after it has finished, when the isTranslating prop alone keeps the
    // dialog busy; neither may add a second "translate es".
    await main.click({ force: true });
    await page.evaluate(() => window.__speechScreens!.finishTranslate());
    await main.click({ force: true });
    expect(await calls(page)).toEqual(['translate es']);
    await screenshots(page, 'speech-result-translating');
  });

  test('timing-only captions say so: header, "Timing Only", the engine line', async () => {
    const { page } = app;
    await openScreens(page, false);
    // The fallback flag outranks the source: although a whisper source is given, the engine line
    // has to say "speech timing only".
    await set(page, { result: { ...english, isFallback: true, source: 'loopback-whisper', sampleText: 'speech speech speech', translate: false, tanglish: false } });
    const dialog = page.getByTestId('result-dialog');
    await expect(dialog.locator('h2')).toHaveText('Speech Timing Found Ready');
    await expect(page.getByTestId('result-subtitle')).toHaveText(
      'No speech model could be used: these captions mark where speech is, with placeholder words. Edit them, import an SRT file or use AssemblyAI.',
    );
    await expect(page.getByTestId('result-confidence')).toHaveText('Timing Only');
    await expect(page.getByTestId('result-engine')).toHaveText('Code: EN • Engine: speech timing only');
    await screenshots(page, 'speech-result-timing-only');
    // These results carry no isFallback, so the source decides the label again. An undefined
    // source gets the same label as 'offline-whisper'.
    for (const [source, text] of [
      ['assemblyai', 'AssemblyAI'],
      ['browser-speech', 'Browser Speech Recognition'],
      [undefined, 'OpenAI Whisper Neural Speech'],
    ] as const) {
      await set(page, { result: { ...english, source } });
      await expect(page.getByTestId('result-engine')).toHaveText(`Code: EN • Engine: ${text}`);
    }
  });
});

// Last: a page whose clock was installed keeps a fake clock for its later loads.
test.describe('the processing overlay', () => {
  test('nothing beneath it can be reached by the pointer or the keyboard while it is up', async () => {
    const { page } = app;
    await openScreens(page, false);
    const beneath = page.getByTestId('beneath');
    // Measured while the button is still uncovered. The raw mouse click below uses these
    // coordinates and, unlike a locator click, does not check what lies on top.
    const box = (await beneath.boundingBox())!;
    await set(page, { overlay: { run: 3, progressMsg: 'Working', cancel: true } });
    await expect(page.getByTestId('processing-overlay')).toBeVisible();
    await page.mouse.click(box.x + 5, box.y + 5);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent)).not.toBe('beneath');
    // An inert root is out of reach for pointer and focus alike. The overlay has to be rendered
    // outside #root, or its own Cancel button would be dead as well.
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'))).toBe(true);
    expect(await calls(page)).toEqual([]);
    await set(page, { overlay: null });
    expect(await page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'))).toBe(false);
    // A locator click waits until nothing covers the button, so this also fails if the overlay
    // stays behind after its removal.
    await beneath.click();
    expect(await calls(page)).toEqual(['beneath']);
  });

  test('eases onto "(42%)", says "Calculating..." for 2 s, creeps to 88 and waits, completes at 99', async () => {
    const { page } = app;
    await openScreens(page, true);
    // From here time moves only through runFor, so slow steps in between, such as screenshots, add
    // no ticks. The moment must lie ahead of the fake time that has run since 0 during the load.
    await page.clock.pauseAt(100_000);
    const percent = page.getByTestId('processing-percent');
    const remaining = page.getByTestId('processing-remaining');

    await set(page, { overlay: { run: 1, progressMsg: 'Transcribing speech (42%)', fileName: 'interview take 3.mp4' } });
    await expect(percent).toHaveText('0%');
    expect(await intervals(page)).toBe(2);
    await page.clock.runFor(1000);
    // 20 steps of 0.15 of the gap: 40.4.
    await expect(percent).toHaveText('40%');
    await expect(remaining).toHaveText('Calculating...');
    await page.clock.runFor(500);
    // After 30 steps the gap is 42 × 0.85^30, about 0.3, and that must already read as 42%.
    await expect(percent).toHaveText('42%');
    // This brings the run to 1000 + 500 + 450 = 1950 ms; the next 50 ms reach exactly 2000, where
    // the estimate first replaces the waiting text.
    await page.clock.runFor(450);
    await expect(remaining).toHaveText('Calculating...');
    await page.clock.runFor(50);
    await expect(remaining).toHaveText(/^~\d\d:\d\d$/);
    await expect(page.getByTestId('processing-elapsed')).toHaveText('00:02');
    await expect(page.getByTestId('processing-caption')).toHaveText('PROCESSING');
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await screenshots(page, 'speech-overlay-percent');

    // A fresh overlay without a percent creeps 7 points a second and stops at 88.
    await set(page, { overlay: { run: 2, progressMsg: 'Loading the speech model... (12.5%)', cancel: true } });
    await expect(percent).toHaveText('0%');
    await page.clock.runFor(1000);
    // One second gives 7, so the 12.5 in the message is not used as a target: easing towards it
    // would show about 12 by now.
    await expect(percent).toHaveText('7%');
    await page.clock.runFor(5000);
    await expect(percent).toHaveText('42%');
    await screenshots(page, 'speech-overlay-creeping');
    // In total 12.5 s at 7 points a second make 87.5, just under the cap. Another 100 ms would
    // make 88.2, which is held at 88.
    await page.clock.runFor(6500);
    await expect(percent).toHaveText('87%');
    await page.clock.runFor(100);
    await expect(percent).toHaveText('88%');
    const stages = page.getByTestId('processing-stages').locator('li');
    await expect(stages.nth(2)).toContainText('OpenAI Whisper Speech Recognition');
    await page.clock.runFor(10_000);
    await expect(percent).toHaveText('88%');
    expect(await stages.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-state')))).toEqual(['done', 'done', 'done', 'active']);

    // Row 3 follows the text both ways.
    await set(page, { overlay: { run: 2, progressMsg: '[Meta NLLB-200] Translating captions (90%)', cancel: true } });
    await expect(stages.nth(2)).toContainText('Meta NLLB-200 Neural Translation');
    await page.clock.runFor(1000);
    await expect(percent).toHaveText('90%');
    await screenshots(page, 'speech-overlay-translating');
    await set(page, { overlay: { run: 2, progressMsg: 'Aligning words (95%)', cancel: true } });
    await expect(stages.nth(2)).toContainText('OpenAI Whisper Speech Recognition');

    // The percent now comes from the prop, since the message is empty and shows its standard text
    // instead. Starting near 90, 20 steps leave a gap of about 0.35, which reads as 99% and counts
    // as completed.
    await set(page, { overlay: { run: 2, progressMsg: '', progressPercent: 99, cancel: true } });
    await page.clock.runFor(1000);
    await expect(percent).toHaveText('99%');
    await expect(page.getByTestId('processing-caption')).toHaveText('COMPLETED');
    await expect(remaining).toHaveText('~00:00');
    await expect(page.getByTestId('processing-message')).toHaveText('Processing speech frames...');
    expect(await stages.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-state')))).toEqual(['done', 'done', 'done', 'done']);
    await screenshots(page, 'speech-overlay-completed');

    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await calls(page)).toEqual(['cancel']);
    await set(page, { overlay: null });
    await expect(page.getByTestId('processing-overlay')).toHaveCount(0);
    // Intervals of both runs are counted in the same set, so one left over from the change of run
    // would show here too.
    expect(await intervals(page)).toBe(0);
    // Lets the page's timers run again, as they would otherwise stay frozen on the shared page.
    await page.clock.resume();
  });
});
