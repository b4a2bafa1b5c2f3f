import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getAppPaths } from './app-paths';

describe.runIf(process.platform === 'linux')('app paths on Linux', () => {
  it('follow XDG: user data under the config folder, videos and downloads from user-dirs, settings win', () => {
    const config = mkdtempSync(join(tmpdir(), 'xdg-'));
    try {
      mkdirSync(config, { recursive: true });
      writeFileSync(join(config, 'user-dirs.dirs'), 'XDG_VIDEOS_DIR="$HOME/Filme"\nXDG_DOWNLOAD_DIR="/data/dl"\n');
      expect(getAppPaths({ XDG_CONFIG_HOME: config })).toMatchObject({
        userData: join(config, 'Quorvela Studio'),
        videos: join(homedir(), 'Filme'),
        downloads: '/data/dl',
      });
      expect(getAppPaths({ XDG_CONFIG_HOME: config, STUDIO_USER_DATA: '/u', STUDIO_VIDEOS_DIR: '/v', STUDIO_DOWNLOADS_DIR: '/d' })).toMatchObject({
        userData: '/u',
        videos: '/v',
        downloads: '/d',
      });
      expect(getAppPaths({ XDG_CONFIG_HOME: join(config, 'none') })).toMatchObject({
        videos: join(homedir(), 'Videos'),
        downloads: join(homedir(), 'Downloads'),
      });
    } finally {
      rmSync(config, { recursive: true, force: true });
    }
  });
});
