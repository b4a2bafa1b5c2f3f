import { expect, type Page } from '@playwright/test';
import type { TestSite } from './site';

// Signing in to the dashboard in a page and saving a screen at the two sizes the dashboard is checked at.

export const ADMIN_EMAIL = 'boss@example.com';
export const ADMIN_PASSWORD = 'correct horse battery staple';

/** Signs in through the sign-in card (the admin must exist) at the page's current size. */
export async function signInAdmin(page: Page, site: TestSite): Promise<void> {
  await page.goto(`${site.url}/admin`);
  await page.getByLabel('Admin Email').fill(ADMIN_EMAIL);
  await page.getByLabel('Admin Password').fill(ADMIN_PASSWORD);
  await page.getByRole('button', { name: 'Sign In to Admin Panel →' }).click();
  await expect(page.getByTestId('admin-dashboard')).toBeVisible();
}

/** Signs in through the sign-in card at 1280x800 and opens one tab. */
export async function signInToTab(page: Page, site: TestSite, tab: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAdmin(page, site);
  await openTab(page, tab);
}

export async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-tab="${tab}"]`).click();
}

/**
 * The screen at 1920x1080 and at 1280x800 (left at 1280x800). `top` names a test id scrolled to the top of
 * the window first (one per window width when a function).
 */
export async function screenshots(page: Page, folder: string, name: string, top?: string | ((width: number) => string)): Promise<void> {
  for (const [w, h] of [
    [1920, 1080],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(150);
    const id = typeof top === 'function' ? top(w) : top;
    if (id) await page.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(id ? 250 : 150);
    await page.screenshot({ path: `${folder}/${name}-${w}x${h}.png` });
  }
}
