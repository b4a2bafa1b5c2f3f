/*
 * Opens the studio page in a browser, against one server started before both tests and closed
 * after them, and checks that a known and an unknown path end on the same screen.
 */
import { test, expect } from '@playwright/test';
import { startTestServer } from './support/server';

let server: Awaited<ReturnType<typeof startTestServer>>;
test.beforeAll(async () => {
  server = await startTestServer();
});
test.afterAll(async () => {
  await server.close();
});

test('the studio page loads from the loopback server with its scripts', async ({ page }) => {
  const errors: string[] = [];
  // Registered before goto, because an error thrown while the page loads is reported once and
  // would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.origin}/editor/desktop`);
  await expect(page.getByTestId('studio-root')).toBeVisible();
  expect(errors).toEqual([]);
  // The server's start line is kept for the test, not printed.
  expect(server.startLog).toEqual([`[Embedded Server] Quorvela Desktop Engine active on ${server.origin}`]);
});

test('an unknown page path still shows the studio', async ({ page }) => {
  await page.goto(`${server.origin}/somewhere/else`);
  await expect(page.getByTestId('studio-root')).toBeVisible();
  await expect(page).toHaveURL(/\/editor\/desktop$/);
});
