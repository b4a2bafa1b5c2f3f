/*
 * Passes plain environment objects to the settings functions and checks the headless notice and
 * the debug flag, so process.env is never changed.
 */
import { describe, expect, it } from 'vitest';
import { headlessNotice, readShellSettings } from './settings';

// On Windows and macOS hasDisplay answers true whatever the environment holds, so the empty one
// would bring no notice there.
describe.runIf(process.platform === 'linux')('start without a display', () => {
  it.each([
    { env: {}, notice: true },
    { env: { STUDIO_HEADLESS: '1' }, notice: false },
    { env: { DISPLAY: ':0' }, notice: false },
    { env: { WAYLAND_DISPLAY: 'wayland-0' }, notice: false },
  ])('$env: notice $notice', ({ env, notice }) => {
    const line = headlessNotice(env);
    expect(line !== null).toBe(notice);
    if (line) expect(line).toMatch(/^\[Shell\] No display found: .*xvfb-run/);
    // Whenever the notice is printed, the start is indeed headless.
    if (line) expect(readShellSettings(env).headless).toBe(true);
  });
});

describe('debug start', () => {
  it.each([
    { env: {}, debug: false },
    { env: { STUDIO_DEBUG: '1' }, debug: true },
    { env: { STUDIO_DEVTOOLS: '1' }, debug: true },
    { env: { STUDIO_DEBUG: 'yes' }, debug: false },
  ])('$env: debug $debug', ({ env, debug }) => {
    // Only the exact text "1" switches it on: "yes" stays false.
    expect(readShellSettings(env).debug).toBe(debug);
  });
});
