/** Start-up timing: the splash stays up a minimum time, then 100 %, a short pause, and the main window. */
export const MIN_SPLASH_MS = 2600;
export const FINAL_PAUSE_MS = 350;
export const RETRY_DELAY_MS = 2000;

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface RevealSteps {
  /** Has the splash page show 100 % when a splash window exists; may fail. */
  splashDone(): Promise<void>;
  /** Shows the main window when it still exists. */
  showMain(): Promise<void>;
  /** Closes the splash window when it still exists. */
  closeSplash(): Promise<void>;
  /** Whether the main window still exists. */
  mainExists(): boolean;
}

export async function revealMainWindow(clock: Clock, splashStartedAt: number, steps: RevealSteps): Promise<void> {
  await clock.sleep(Math.max(0, MIN_SPLASH_MS - (clock.now() - splashStartedAt)));
  await steps.splashDone().catch(() => undefined);
  await clock.sleep(FINAL_PAUSE_MS);
  await steps.showMain();
  await steps.closeSplash();
}

export type LoadOutcome = 'revealed' | 'shown-after-failure' | 'window-gone';

/** Loads the page, retries once after a failure, and reveals the main window. */
export async function loadAndReveal(
  clock: Clock,
  splashStartedAt: number,
  load: () => Promise<void>,
  steps: RevealSteps,
): Promise<LoadOutcome> {
  try {
    await load();
  } catch (err) {
    console.warn('Initial load failed, retrying in 2 seconds:', (err as Error)?.message ?? String(err));
    await clock.sleep(RETRY_DELAY_MS);
    if (!steps.mainExists()) {
      // Nothing left to reveal; the splash must not outlive the main window.
      await steps.closeSplash();
      return 'window-gone';
    }
    try {
      await load();
    } catch (again) {
      console.warn('[Startup] The studio page could not be loaded:', (again as Error)?.message ?? String(again));
      await steps.closeSplash();
      await steps.showMain();
      return 'shown-after-failure';
    }
  }
  await revealMainWindow(clock, splashStartedAt, steps);
  return 'revealed';
}
