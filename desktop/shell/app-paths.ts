import { readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

export const APP_NAME = 'Quorvela Studio';

export interface AppPaths {
  /** The app's per-user data folder (projects, profile, keys). */
  userData: string;
  videos: string;
  downloads: string;
  temp: string;
}

/** Reads one folder of the XDG user-dirs file ("$HOME/Videos" style values). */
function xdgUserDir(key: string, home: string, env: NodeJS.ProcessEnv): string | null {
  const file = join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const line = text.split('\n').find((l) => l.startsWith(`XDG_${key}_DIR=`));
  const m = line && /^[^=]+="(.*)"\s*$/.exec(line);
  if (!m) return null;
  const value = m[1].replace(/^\$HOME/, home);
  return value.startsWith('/') && value !== home ? value : null;
}

/** The platform's conventions: XDG folders on Linux, the same names under the user's profile on Windows. */
export function getAppPaths(env: NodeJS.ProcessEnv = process.env): AppPaths {
  const home = homedir();
  if (process.platform === 'win32') {
    const profile = env.USERPROFILE || home;
    return {
      userData: env.STUDIO_USER_DATA || join(env.APPDATA || join(profile, 'AppData', 'Roaming'), APP_NAME),
      videos: env.STUDIO_VIDEOS_DIR || join(profile, 'Videos'),
      downloads: env.STUDIO_DOWNLOADS_DIR || join(profile, 'Downloads'),
      temp: tmpdir(),
    };
  }
  return {
    userData: env.STUDIO_USER_DATA || join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_NAME),
    videos: env.STUDIO_VIDEOS_DIR || xdgUserDir('VIDEOS', home, env) || join(home, 'Videos'),
    downloads: env.STUDIO_DOWNLOADS_DIR || xdgUserDir('DOWNLOAD', home, env) || join(home, 'Downloads'),
    temp: tmpdir(),
  };
}
