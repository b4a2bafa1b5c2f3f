import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getAppIcon } from './icon';

describe('application icon', () => {
  it.each([
    { files: ['main/icon.ico', 'main/icon.png'], platform: 'win32', icon: 'main/icon.ico' },
    { files: ['main/icon.ico', 'main/icon.png'], platform: 'linux', icon: 'main/icon.png' },
    { files: ['main/icon.png', 'public/app-icon.png'], platform: 'win32', icon: 'main/icon.png' },
    { files: ['main/icon.ico', 'public/app-icon.png'], platform: 'linux', icon: 'public/app-icon.png' },
    { files: [], platform: 'win32', icon: null },
  ])('$platform with $files gives $icon', ({ files, platform, icon }) => {
    const root = mkdtempSync(join(tmpdir(), 'icon-'));
    try {
      mkdirSync(join(root, 'main'));
      mkdirSync(join(root, 'public'));
      for (const f of files) writeFileSync(join(root, f), 'x');
      expect(getAppIcon(join(root, 'main'), join(root, 'public'), platform)).toBe(icon ? join(root, icon) : null);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
