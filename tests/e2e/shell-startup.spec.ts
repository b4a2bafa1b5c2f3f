import { expect, test } from '@playwright/test';
import { launchApp } from './support/app';
import { startTestServer } from './support/server';

// An impossible port makes the loopback server fail to start, as a broken installation would.
const NO_SERVER = { STUDIO_PORT: '70000' };

test('without the loopback server the page comes from STUDIO_URL', async () => {
  const elsewhere = await startTestServer();
  const app = await launchApp({ env: { ...NO_SERVER, STUDIO_URL: `${elsewhere.origin}/editor/desktop` } });
  try {
    expect(app.stdout.some((l) => l.startsWith('[Error starting embedded server]:'))).toBe(true);
    expect(app.page.url()).toBe(`${elsewhere.origin}/editor/desktop`);
    await app.waitForLine(/\[Startup\] Main window shown/);
  } finally {
    await app.close();
    await elsewhere.close();
  }
});

test('without the server or STUDIO_URL the development address is loaded; two failed loads still show the main window', async () => {
  // A port nothing listens on stands in for the development server that is not running.
  const probe = await startTestServer();
  const closedPort = probe.port;
  await probe.close();
  const started = Date.now();
  const app = await launchApp({ env: { ...NO_SERVER, STUDIO_URL: undefined, STUDIO_DEV_URL: `http://127.0.0.1:${closedPort}/editor/desktop` } });
  try {
    expect(app.stdout.some((l) => l.includes(`Studio page address: http://127.0.0.1:${closedPort}/editor/desktop`))).toBe(true);
    await app.waitForLine(/\[Startup\] Main window shown/);
    expect(app.stdout.filter((l) => l.startsWith('Initial load failed, retrying in 2 seconds:'))).toHaveLength(1);
    expect(app.stdout.some((l) => l.includes('[Startup] The studio page could not be loaded'))).toBe(true);
    // One retry, 2000 ms after the first failure.
    expect(Date.now() - started).toBeGreaterThan(2000);
    expect(app.exitCode()).toBeNull();
  } finally {
    await app.close();
  }
});
