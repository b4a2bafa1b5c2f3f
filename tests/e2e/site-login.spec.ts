/*
 * Drives the phone login in a browser, from the number and bot check through the code to the
 * editor, with the failures on the way, and then checks how the launch buttons and the header
 * treat signed in and signed out visitors. The page asks the back end for a code, the back end
 * hands it to the fake gateway, and the test reads it there and types it in. The tests share one
 * site, one gateway and one database. Each test therefore sets the gate itself, and those that
 * request codes use phone numbers of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSite, type TestSite } from './support/site';
import { AUTH_KEY, blockVideoHost, gotoSections, NARROW, SECTIONS_PATH, setGate, shot, solveBotCheck, storedSignIn, WIDE } from './support/site-page';
import { startFakeGateway, type FakeGateway } from './support/whatsapp-gateway';

// The phone login in Chromium against the real back end (SQLite) and a WhatsApp gateway of our own that
// records every message, so the test reads the real code from it.

const EMAIL = 'boss@example.com';
const PASSWORD = 'correct horse battery staple';

let site: TestSite;
let gateway: FakeGateway;
let admin: string;

test.beforeAll(async () => {
  // The gateway comes first because the site is given its address and key when it starts.
  gateway = await startFakeGateway();
  site = await startSite({ env: { SITE_WHATSAPP_GATEWAY_URL: gateway.url, SITE_WHATSAPP_GATEWAY_KEY: gateway.key } });
  await site.createAdmin(EMAIL, PASSWORD);
  admin = await site.login(EMAIL, PASSWORD);
});
test.beforeEach(() => {
  // The tests share one running app, so without this the code requests made by one test would
  // still count against the next.
  site.running.app.site.otpLimiter.clear();
});
test.afterAll(async () => {
  // The site stops before the gateway it depends on. The optional calls cover a start that failed
  // halfway and left one of them unset.
  await site?.stop();
  await gateway?.stop();
});

/**
 * The video host has to be blocked before the page is opened, because a route has no effect on
 * requests already made.
 */
async function openSections(page: Page, viewport = WIDE) {
  await page.setViewportSize(viewport);
  await blockVideoHost(page);
  await gotoSections(page, site.url);
}

/** Opens the login from the header with the gate on. */
async function openLogin(page: Page) {
  // Needs the gate on and nobody signed in: with the gate off the button goes to the editor, and
  // for a signed in visitor it is not there at all.
  await page.getByRole('button', { name: 'Open Editor' }).click();
  await expect(page.getByRole('heading', { name: 'Creator OTP Login' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so it still finds the box after the form has been
 * drawn anew.
 */
const errorBox = (page: Page) => page.getByTestId('auth-error');

test('number, bot check, the code from the gateway, "/editor", the user and login rows; a reload keeps the sign-in', async ({ page }) => {
  await setGate(site, admin, true);
  // Has to come before the page is opened, so that the countdowns run on the controlled clock.
  await page.clock.install();
  await openSections(page);
  await openLogin(page);
  await expect(page.getByText('Client IP: 127.0.0.1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send WhatsApp OTP' })).toBeDisabled();
  // Typed with a space and without a country code; the checks below expect the space gone and +91
  // in front, giving +919876543210.
  await page.getByPlaceholder('Enter 10-digit mobile number').fill('98765 43210');
  await solveBotCheck(page);
  await shot(page, 'modal-number-1280');
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();

  await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();
  await expect(page.getByTestId('auth-success')).toHaveText('💬 6-digit WhatsApp OTP sent to +919876543210!');
  await expect(page.getByText('Enter the 6-digit verification code sent on WhatsApp to +919876543210')).toBeVisible();
  await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeFocused();
  // Looked up by the full number, since that is the form in which the back end addresses the
  // gateway. The success text has already appeared, so the message has been recorded.
  const code = gateway.lastCode('+919876543210');

  // The resend waits 60 s, counting down.
  // The page's clock stops here, so each second below is one the test lets pass.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  const resend = page.getByRole('button', { name: /Resend/ });
  // A second may have passed before the clock was stopped, so 59 is accepted as well.
  await expect(resend).toHaveText(/^Resend in (60|59)s$/);
  await expect(resend).toBeDisabled();
  await shot(page, 'modal-code-1280');
  // The remaining seconds are read from the button and not assumed. With 59 left, 58 s are run to
  // reach "Resend in 1s", and one more second enables the button.
  const left = Number((await resend.innerText()).match(/\d+/)![0]);
  await page.clock.runFor((left - 1) * 1000);
  await expect(resend).toHaveText('Resend in 1s');
  await page.clock.runFor(1_000);
  await expect(resend).toHaveText('Resend WhatsApp OTP');
  await expect(resend).toBeEnabled();
  // The page's countdown has reached zero, yet the code is still accepted below. The controlled
  // clock moves time in the browser alone, while the back end goes by real time, of which little
  // has passed.
  await expect(page.getByText('Expires in 0s')).toBeVisible();

  // Letters vanish; a paste keeps only its digits.
  const field = page.getByPlaceholder('Enter 6-digit OTP');
  // Sent key by key, so the field's filter sees each letter as it would from a keyboard.
  await field.pressSequentially('a1b');
  await expect(field).toHaveValue('1');
  await field.fill('');
  // A paste event made by script inserts nothing by itself, so the digits can only get into the
  // field through the page's own paste handler. For a code of 123456 the pasted text is "123-456",
  // and the dash has to go.
  await page.evaluate(async (text) => {
    const input = document.querySelector<HTMLInputElement>('#site-auth-code')!;
    input.focus();
    const data = new DataTransfer();
    data.setData('text', text);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, `${code.slice(0, 3)}-${code.slice(3)}`);
  await expect(field).toHaveValue(code);
  await page.getByRole('button', { name: 'Verify & Enter Editor' }).click();
  await expect(page.getByTestId('auth-success')).toHaveText('🎉 Validated successfully! Welcome to Kestrune.');
  await shot(page, 'modal-success-1280');
  // The page's clock is still stopped, so the step from the success text to the editor has to be
  // let through by hand. After that the clock is set running again for the rest of the test.
  await page.clock.runFor(600);
  await expect(page).toHaveURL(site.url + '/editor');
  await page.clock.resume();

  const db = site.running.store.db;
  const users = await db.selectFrom('users').selectAll().where('phone', '=', '+919876543210').execute();
  // The array must match in length too, so the login created exactly one user for this number,
  // under the default name.
  expect(users).toMatchObject([{ name: 'Creator', is_banned: 0 }]);
  const logins = await db.selectFrom('login_activities').selectAll().where('user_id', '=', users[0].id).execute();
  expect(logins).toHaveLength(1);
  expect(logins[0].user_agent).toContain('Chrome');
  const cookies = await page.context().cookies(site.url);
  // Browsers accept a cookie with the __Host- prefix only when it is Secure, has no Domain and
  // covers the whole site. Being HttpOnly, it is also out of reach for the page's scripts, which
  // is why the test reads it from the browser context.
  expect(cookies.find((c) => c.name === '__Host-qv_user')).toMatchObject({ httpOnly: true, secure: true, sameSite: 'Lax' });

  // The stored record is the seven fields, and no code or cookie sits in page storage.
  const stored = await page.evaluate((k) => localStorage.getItem(k), AUTH_KEY);
  expect(stored).not.toContain(code);
  // The names are compared as a complete sorted list, so a field added to the stored user fails
  // here until it is listed on purpose.
  expect(Object.keys(JSON.parse(stored!).state.user).sort()).toEqual(['createdAt', 'email', 'id', 'ipAddress', 'isEmailVerified', 'name', 'phone']);

  // A new load has just the stored record and the cookie to go by. The initial comes from the
  // default name, and the login button must be gone.
  await gotoSections(page, site.url);
  await expect(page.getByTestId('account-button')).toContainText('C');
  await expect(page.getByRole('button', { name: 'Open Editor' })).toHaveCount(0);
});

test('the dialog on a narrow screen: number, error, code and success', async ({ page }) => {
  await setGate(site, admin, true);
  await openSections(page, NARROW);
  await openLogin(page);
  await page.getByPlaceholder('Enter 10-digit mobile number').fill('98765 00042');
  await solveBotCheck(page);
  await shot(page, 'modal-number-390');
  // This is nine digits: five before the space and four after it. The bot check was already
  // solved, so the button stays usable and the number is what gets refused.
  await page.getByPlaceholder('Enter 10-digit mobile number').fill('98765 0004');
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  await expect(errorBox(page)).toHaveText('Please enter a valid 10-digit mobile number.');
  await shot(page, 'modal-error-390');
  // The number is corrected without solving the bot check again, so an error about the number must
  // leave the solved check in place.
  await page.getByPlaceholder('Enter 10-digit mobile number').fill('98765 00042');
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();
  await shot(page, 'modal-code-390');
  await page.getByPlaceholder('Enter 6-digit OTP').fill(gateway.lastCode('+919876500042'));
  await page.getByRole('button', { name: 'Verify & Enter Editor' }).click();
  await expect(page.getByTestId('auth-success')).toBeVisible();
  await shot(page, 'modal-success-390');
  // No controlled clock is installed in this test, so the page moves on to the editor in real
  // time.
  await expect(page).toHaveURL(site.url + '/editor');
});

test.describe('failures keep the step and the typed fields', () => {
  test('number step: nine digits, no bot check, 429, gateway down, an HTML 502', async ({ page }) => {
    await setGate(site, admin, true);
    await openSections(page);
    await openLogin(page);
    const number = page.getByPlaceholder('Enter 10-digit mobile number');
    const send = page.getByRole('button', { name: 'Send WhatsApp OTP' });

    await number.fill('987654321');
    await solveBotCheck(page);
    await send.click();
    await expect(errorBox(page)).toHaveText('Please enter a valid 10-digit mobile number.');
    await shot(page, 'modal-error-1280');

    // The bot check is solved again after "New Code"; the form is sent without it.
    await number.fill('9000000101');
    // A new code discards the solved check, which disables the button again.
    await page.getByRole('button', { name: 'New Code' }).click();
    await expect(send).toBeDisabled();
    // A disabled button can't be clicked, so the form is submitted by script. That still raises
    // the submit event and reaches the handler's own check.
    await page.locator('.site-modal-form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    await expect(errorBox(page)).toHaveText('Please solve the bot verification security check.');

    // A row holds the step's name, what causes the failure, the expected error and what undoes the
    // cause. Undoing it matters because the gateway's mode and the route would otherwise carry
    // over into whatever comes next.
    const rows: [string, () => Promise<void>, string | RegExp, () => Promise<void>][] = [
      [
        '429',
        async () => {
          // The field still holds 9000000101 from the step above. Three requests for that number
          // go straight to the back end and use up its allowance, so the page's own request, the
          // fourth, is refused. The next row changes the number to get past this limit.
          for (let i = 0; i < 3; i++) await site.fetch('/api/auth/mobile', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'send_otp', phone: '+919000000101' }) });
        },
        'Too many OTP requests. Try again in 10 minutes.',
        async () => {},
      ],
      [
        'gateway down',
        async () => {
          await number.fill('9000000102');
          gateway.mode = 'fail';
        },
        'Failed to dispatch WhatsApp OTP.',
        async () => {
          gateway.mode = 'ok';
        },
      ],
      [
        'HTML 502',
        async () => {
          await number.fill('9000000103');
          // An HTML page where JSON is expected makes the parser fail. The message shown is the
          // browser's own, so just a part of it is matched.
          await page.route('**/api/auth/mobile', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }));
        },
        /is not valid JSON/,
        async () => {
          await page.unroute('**/api/auth/mobile');
        },
      ],
    ];
    for (const [name, before, text, after] of rows) {
      await test.step(name, async () => {
        await before();
        // Read after the cause is set up, because two of the rows change the number there.
        const typed = await number.inputValue();
        await solveBotCheck(page);
        await send.click();
        await expect(errorBox(page)).toHaveText(text);
        await expect(page.getByRole('heading', { name: 'Creator OTP Login' })).toBeVisible();
        await expect(number).toHaveValue(typed);
        await after();
      });
    }
  });

  test('code step: wrong, exhausted, expired, too short, and a failed resend', async ({ page }) => {
    await setGate(site, admin, true);
    await page.clock.install();
    await openSections(page);
    await openLogin(page);
    const phone = '+919000000201';
    await page.getByPlaceholder('Enter 10-digit mobile number').fill('9000000201');
    await solveBotCheck(page);
    await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
    await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();
    const code = gateway.lastCode(phone);
    // The real code is random to the test, so the wrong one is chosen to differ from it: 000000,
    // or 111111 if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const field = page.getByPlaceholder('Enter 6-digit OTP');
    const verify = page.getByRole('button', { name: 'Verify & Enter Editor' });

    await field.fill('12345');
    await expect(verify).toBeDisabled();
    // Five digits leave the button disabled, so a scripted submit is needed to reach the handler's
    // message.
    await page.locator('.site-modal-form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    await expect(errorBox(page)).toHaveText('Please enter the 6-digit verification code sent on WhatsApp.');

    // Four wrong tries give the plain error and keep the typed code. The fifth, made below with
    // the field unchanged, uses up the code. After that even the right one is answered as expired
    // or not sent.
    for (let i = 0; i < 4; i++) {
      await field.fill(wrong);
      await verify.click();
      await expect(errorBox(page)).toHaveText('Incorrect OTP code. Please try again.');
      await expect(field).toHaveValue(wrong);
    }
    await verify.click();
    await expect(errorBox(page)).toHaveText('Too many wrong codes. Please request a new OTP.');
    await field.fill(code);
    await verify.click();
    await expect(errorBox(page)).toHaveText('This OTP code has expired or was never sent. Please request a new one.');

    // A fresh code that expires on the back end.
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: 'Resend WhatsApp OTP' }).click();
    await expect(page.getByTestId('auth-success')).toHaveText(`💬 New WhatsApp OTP sent to ${phone}!`);
    await expect(page.getByRole('button', { name: /Resend/ })).toHaveText('Resend in 60s');
    // Moving the page's clock does not age the code at the back end, so its expiry is set to a
    // moment in the past directly in the table.
    await site.running.store.db.updateTable('otp_codes').set({ expires_at: Date.now() - 1 }).where('phone', '=', phone).execute();
    // Reads the code of the resend, not the first one, so the error can only come from the changed
    // expiry.
    await field.fill(gateway.lastCode(phone));
    await verify.click();
    await expect(errorBox(page)).toHaveText('This OTP code has expired or was never sent. Please request a new one.');
    await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();

    // The resend button is locked for 60 s after the last send, so that wait is skipped on the
    // page's clock first.
    await page.clock.runFor(60_000);
    gateway.mode = 'fail';
    // The gateway is shared with the other tests, so its mode is put back even when the check
    // fails.
    try {
      await page.getByRole('button', { name: 'Resend WhatsApp OTP' }).click();
      await expect(errorBox(page)).toHaveText('Failed to dispatch WhatsApp OTP.');
    } finally {
      gateway.mode = 'ok';
    }
    await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();

    // "← Change Number" shows a new bot check that must be solved again; the number stays.
    await page.getByRole('button', { name: '← Change Number' }).click();
    await expect(page.getByPlaceholder('Enter 10-digit mobile number')).toHaveValue('9000000201');
    await expect(page.getByRole('button', { name: 'Send WhatsApp OTP' })).toBeDisabled();
  });

  test('a reload at the code step shows it again, addressed to the stored number', async ({ page }) => {
    await setGate(site, admin, true);
    await openSections(page);
    await openLogin(page);
    // A number that already has a country code: it is shown as typed, while the gateway gets
    // +15550100301, with the spaces removed and no +91 added.
    await page.getByPlaceholder('Enter 10-digit mobile number').fill('+1 555 010 0301');
    await solveBotCheck(page);
    await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
    await expect(page.getByTestId('auth-success')).toHaveText('💬 6-digit WhatsApp OTP sent to +1 555 010 0301!');
    expect(gateway.messages.at(-1)!.to).toBe('+15550100301');
    // The step and the number have to survive in the browser's storage. The countdown is checked
    // as well, at 60 or 59 s.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Enter WhatsApp OTP' })).toBeVisible();
    await expect(page.getByText('Enter the 6-digit verification code sent on WhatsApp to +1 555 010 0301')).toBeVisible();
    await expect(page.getByRole('button', { name: /Resend/ })).toHaveText(/Resend in (60|59)s/);
    // Closing keeps the step; the header opens it again at the number step.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The helper waits for the heading of the number step, which is the proof that the code step
    // is not reopened.
    await openLogin(page);
  });
});

test.describe('launch matrix', () => {
  // The name is in lower case on purpose for the checks below: the badge must show "A" and the
  // header the name unchanged.
  const user = { id: 'usr_9', name: 'asha', email: 'asha@example.com', phone: '+919876500000', isEmailVerified: false, ipAddress: '127.0.0.1', createdAt: '2026-01-01T00:00:00.000Z' };

  // Two sizes, two gate states and two sign-in states make eight tests.
  for (const viewport of [WIDE, NARROW]) {
    const size = `${viewport.width}`;
    for (const gate of [false, true]) {
      for (const signedIn of [false, true]) {
        test(`${size} wide, gate ${gate ? 'on' : 'off'}, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
          await setGate(site, admin, gate);
          // The script runs at each load, so it writes just when nothing is stored yet. Otherwise
          // a later load would overwrite what the page has saved since.
          if (signedIn) await page.addInitScript(([k, v]) => localStorage.getItem(k) ?? localStorage.setItem(k, v), [AUTH_KEY, storedSignIn(user)] as const);
          await openSections(page, viewport);
          const narrow = viewport === NARROW;
          // The first name is the entry for that size, in the small menu or on the wide page, and
          // the second is the header's. Signed in, the header's entry sits in the account menu as
          // "Open Video Editor".
          const buttons = narrow ? ['Open Video Editor Studio', ...(signedIn ? ['Open Video Editor'] : ['Open Editor'])] : ['Launch Editor', signedIn ? 'Open Video Editor' : 'Open Editor'];
          for (const name of buttons) {
            // The button before may have led to the editor, so the page is loaded anew for each
            // one.
            await gotoSections(page, site.url);
            if (name === 'Open Video Editor Studio') await page.getByRole('button', { name: 'Toggle navigation menu' }).click();
            if (name === 'Open Video Editor') await page.getByTestId('account-button').click();
            // The match has to be exact, because "Open Video Editor" is also the beginning of
            // "Open Video Editor Studio".
            await page.getByRole(name === 'Open Video Editor' ? 'menuitem' : 'button', { name, exact: true }).click();
            if (!gate || signedIn) {
              await expect(page).toHaveURL(site.url + '/editor');
            } else {
              await expect(page.getByRole('heading', { name: 'Creator OTP Login' })).toBeVisible();
              await expect(page).toHaveURL(site.url + SECTIONS_PATH);
              // Opening the login must also close the small menu, or the two would lie on top of
              // each other.
              await expect(page.locator('.site-small-menu')).toHaveCount(0);
              await page.getByRole('button', { name: 'Close' }).click();
            }
          }
        });
      }
    }
  }

  test('signed in: badge, account menu, Sign Out returns "Open Editor" in place', async ({ page }) => {
    await setGate(site, admin, false);
    await page.addInitScript(([k, v]) => localStorage.getItem(k) ?? localStorage.setItem(k, v), [AUTH_KEY, storedSignIn(user)] as const);
    for (const viewport of [WIDE, NARROW]) {
      const w = viewport.width;
      await openSections(page, viewport);
      await expect(page.locator('.site-badge-initial')).toHaveText('A');
      if (viewport === WIDE) await expect(page.locator('.site-account-name')).toHaveText('asha');
      await shot(page, `header-signed-in-${w}`);
      await page.getByTestId('account-button').click();
      const menu = page.getByRole('menu');
      await expect(menu).toContainText('asha@example.com');
      await expect(menu).toContainText('Unverified');
      // Only its button or entries close it.
      await page.mouse.click(viewport.width / 2, viewport.height - 40);
      await expect(menu).toBeVisible();
      await shot(page, `account-menu-${w}`);
      await page.getByTestId('account-button').click();
      await expect(menu).toHaveCount(0);
    }
    // The loop ends on the narrow size, so the wide one is set again before signing out.
    await page.setViewportSize(WIDE);
    await page.getByTestId('account-button').click();
    await page.getByRole('menuitem', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'Open Editor' })).toBeVisible();
    await expect(page).toHaveURL(site.url + SECTIONS_PATH);
    const state = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!).state, AUTH_KEY);
    // Signing out clears the user and the flag, but the stored address of the client stays.
    expect(state).toMatchObject({ user: null, isAuthenticated: false, clientIp: '127.0.0.1' });
  });

  test('signed out header and the small menu', async ({ page }) => {
    await setGate(site, admin, false);
    for (const viewport of [WIDE, NARROW]) {
      await openSections(page, viewport);
      await shot(page, `header-signed-out-${viewport.width}`);
    }
    // The last round of the loop was the narrow one, and the page is still at that size, where
    // this button is used.
    await page.getByRole('button', { name: 'Toggle navigation menu' }).click();
    const menu = page.locator('.site-small-menu');
    const links = menu.getByRole('link');
    await expect(links).toHaveCount(9);
    // Positions count from 0, so these are the fifth link and the ninth, which is the last.
    await expect(links.nth(4)).toHaveAttribute('href', '/glossary');
    await expect(links.nth(8)).toHaveAttribute('href', '/#faq');
    await shot(page, 'small-menu-390');
    // Glossary and FAQ only in the small menu; the wide row has eight entries.
    await page.setViewportSize(WIDE);
    const wide = page.locator('.site-nav');
    await expect(wide.locator('a, button')).toHaveCount(8);
    await expect(wide.locator('a[href="/glossary"], a[href="/#faq"]')).toHaveCount(0);
    // A page link switches inside the app (the store is not reloaded), a section link is a plain anchor.
    await expect(wide.getByRole('link', { name: 'Features' })).toHaveAttribute('href', '/#features');
    // A value on the window lives as long as the document. A full page load would create a new
    // window and the marker would be undefined, so finding 1 after the address has changed proves
    // that the switch happened inside the app.
    await page.evaluate(() => ((window as unknown as { __marker: number }).__marker = 1));
    await wide.getByRole('link', { name: 'Blog' }).click();
    await expect(page).not.toHaveURL(site.url + SECTIONS_PATH);
    expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1);
  });
});
