import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The application icon: "icon.ico" (Windows only), "icon.png", then the public "app-icon.png"; else none. */
export function getAppIcon(mainDir: string, publicDir: string, platform: string = process.platform): string | null {
  const candidates = [
    ...(platform === 'win32' ? [join(mainDir, 'icon.ico')] : []),
    join(mainDir, 'icon.png'),
    join(publicDir, 'app-icon.png'),
  ];
  return candidates.find((c) => existsSync(c)) ?? null;
}
