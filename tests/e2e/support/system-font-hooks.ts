/**
 * Test hooks of the Styles tab tests (loaded through STUDIO_TEST_HOOKS): the installed-font list answered
 * as the JSON file named by STUDIO_TEST_FONT_MODE says at each call: "real" (the real fc-list listing),
 * "slow" (the real list after `delayMs`), "fail" (the handler throws), "empty", or "many" (`count`
 * made-up names). "[TestFonts] answered <mode>" is printed once each call is answered.
 */
import { readFileSync } from 'node:fs';
import { CHANNELS } from '../../../desktop/bridge/channels';
import { handle } from '../../../desktop/bridge/registry';
import { listSystemFonts } from '../../../desktop/services/font-list';

export type FontListMode = { mode: 'real' | 'fail' | 'empty' } | { mode: 'slow'; delayMs: number } | { mode: 'many'; count: number };

function modeNow(): FontListMode {
  try {
    return JSON.parse(readFileSync(process.env.STUDIO_TEST_FONT_MODE ?? '', 'utf8')) as FontListMode;
  } catch {
    return { mode: 'real' };
  }
}

// The desktop services register their own handler right after the hooks load: this one goes on after them.
setImmediate(() => handle(CHANNELS.getSystemFonts, answer));

async function answer(): Promise<string[]> {
  const now = modeNow();
  try {
    switch (now.mode) {
      case 'fail':
        throw new Error('the font list exploded');
      case 'empty':
        return [];
      case 'many':
        return Array.from({ length: now.count }, (_, i) => `Installed Face ${String(i + 1).padStart(4, '0')}`);
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, now.delayMs));
        return listSystemFonts();
      default:
        return listSystemFonts();
    }
  } finally {
    console.log(`[TestFonts] answered ${now.mode}`);
  }
}
