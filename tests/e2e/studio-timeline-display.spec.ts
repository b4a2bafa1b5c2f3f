// The timeline in a real app window under Xvfb: headless pages draw no scrollbars at all, so only here
// can the track area's scrollbar be seen, below the five tracks rather than taken out of the last one.
import { test, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StudioApp } from './support/app';
import { launchStudio } from './support/studio';
import { clip, makeTimelineVideo, seedProjects, spoken, timelineRecord } from './support/timeline-projects';

/**
 * Resolves once the server has reported its display number, so a client can connect right away.
 * The caller owns the returned process and has to kill it.
 */
async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  // With `-displayfd 3` Xvfb picks a free display number itself and writes it to descriptor 3, the
  // fourth `stdio` entry and the only one piped, so no fixed number can clash with a display
  // already in use.
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-br', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The number may arrive in pieces; the newline marks it complete. "99\n" becomes ":99".
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    // An exit before the number arrives fails the test at once instead of leaving it waiting.
    // After that the promise is settled, so the later kill rejects nothing.
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, server };
}

test('with a display the scrollbar shows below the rows, every row at full height', async ({ browserName: _browser }, testInfo) => {
  const root = mkdtempSync(join(tmpdir(), 'quorvela-timeline-display-'));
  const { display, server } = await startXvfb();
  let app: StudioApp | undefined;
  try {
    const userData = join(root, 'user-data');
    const video = join(root, 'clip.mp4');
    await makeTimelineVideo(video, 30);
    seedProjects(userData, [
      timelineRecord('proj_display', 'Display check', video, {
        transcript: [spoken('a', 500, 2500, 'seen on a real screen'), spoken('b', 3000, 5000, 'with its scrollbar')],
        bRollItems: [clip('c', 'Card', 2000, 6000)],
        sfxMarkers: [{ id: 'sfx_1_aaaa', sfxId: 'pop', name: 'Pop', startMs: 1500, volume: 0.6 }],
      }),
    ]);
    app = await launchStudio({ userDataDir: userData, env: { STUDIO_HEADLESS: undefined, DISPLAY: display, WAYLAND_DISPLAY: undefined } });
    const { page } = app;
    await page.getByTestId('project-card').filter({ hasText: 'Display check' }).click();
    await expect(page.getByTestId('timeline')).toBeVisible();
    // One evaluate call reads all the values, so they belong to the same layout.
    const layout = await page.evaluate(() => {
      const area = document.querySelector('[data-testid="timeline-area"]') as HTMLElement;
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      return {
        scrollbar: area.offsetHeight - area.clientHeight,
        inner: area.clientHeight,
        slot: rect('.q-slot-timeline').height,
        sfxBottom: rect('[data-testid="track-sfx"]').bottom,
        areaBottom: rect('[data-testid="timeline-area"]').bottom,
        statusTop: rect('.q-statusbar').top,
        statusBottom: rect('.q-statusbar').bottom,
        height: innerHeight,
      };
    });
    expect(layout.scrollbar).toBe(10);
    // The 28 px ruler and five tracks of 40 px: 28 + 200 = 228, with nothing lost to the
    // scrollbar.
    expect(layout.inner).toBe(228);
    expect(layout.slot).toBe(271);
    // The gap under the last track equals the scrollbar's height, so the bar covers no part of
    // that row.
    expect(layout.areaBottom - layout.sfxBottom).toBe(10);
    expect(layout.areaBottom).toBeLessThanOrEqual(layout.statusTop);
    expect(layout.statusBottom).toBeLessThanOrEqual(layout.height);
    await page.screenshot({ path: testInfo.outputPath('timeline-window.png') });
    await testInfo.attach('timeline in a window', { path: testInfo.outputPath('timeline-window.png'), contentType: 'image/png' });
  } finally {
    // `app` is still undefined if seeding or launching threw. The app closes before its display
    // goes away, and the folder holding its user data is removed last.
    await app?.close();
    server.kill();
    rmSync(root, { recursive: true, force: true });
  }
});
