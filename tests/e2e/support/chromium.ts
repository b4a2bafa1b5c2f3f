import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or a setting); the test run never downloads a browser of its own. */
export function chromiumPath(): string {
  const set = process.env.STUDIO_CHROMIUM;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; run scripts/setup.sh or set STUDIO_CHROMIUM.');
}
