import { expect, type Page } from '@playwright/test';
import type { TestSite } from './site';

export const WIDE = { width: 1280, height: 800 };
export const NARROW = { width: 390, height: 844 };
export const SECTIONS_PATH = '/__dev/site-sections';
export const AUTH_KEY = 'quorvela-auth-storage';

/** The video host's player is never fetched: its requests are aborted and their addresses kept. */
export async function blockVideoHost(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route('https://www.youtube.com/**', (route) => {
    seen.push(route.request().url());
    return route.abort();
  });
  return seen;
}

/** Turns the sign-in gate on or off on the back end, as an administrator would. */
export async function setGate(site: TestSite, cookie: string, on: boolean): Promise<void> {
  const res = await site.fetch('/api/admin/otp-settings', {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ requireOtpLogin: on }),
  });
  expect(res.status).toBe(200);
}

/** Reads the bot check's challenge from the page and types its answer. */
export async function solveBotCheck(page: Page): Promise<void> {
  const check = page.getByTestId('bot-check');
  await expect(check).toBeVisible();
  const type = await check.getAttribute('data-challenge-type');
  let answer: string;
  if (type === 'math') {
    const q = (await page.getByTestId('bot-question').innerText()).trim();
    const m = q.match(/^(\d+) ([+-]) (\d+) = \?$/);
    if (!m) throw new Error(`unexpected question ${q}`);
    answer = String(m[2] === '+' ? Number(m[1]) + Number(m[3]) : Number(m[1]) - Number(m[3]));
  } else {
    answer = (await page.getByTestId('bot-code').innerText()).trim().toLowerCase();
  }
  await page.getByLabel('Bot check answer').fill(answer);
  await expect(page.getByText('✓ Security check passed')).toBeVisible();
}

/** The sections page with the site settings loaded, as the landing page loads them. */
export async function gotoSections(page: Page, url: string): Promise<void> {
  await page.goto(url + SECTIONS_PATH);
  await expect(page.getByTestId('site-page')).toHaveAttribute('data-settings-loaded', 'true', { timeout: 15_000 });
}

export async function shot(page: Page, name: string): Promise<void> {
  // Entry animations finish first; only the endless ones (spinners, pulses) may still run.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `test-results/site/${name}.png` });
}

/** A user record stored as a previous sign-in would have left it. */
export function storedSignIn(user: Record<string, unknown>) {
  return JSON.stringify({
    state: {
      user,
      isAuthenticated: true,
      isAuthModalOpen: false,
      authModalMode: 'verify',
      verificationEmail: null,
      verificationPhone: null,
      pendingSignupData: null,
      clientIp: '127.0.0.1',
    },
    version: 0,
  });
}
