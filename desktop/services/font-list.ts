import { execFile } from 'node:child_process';

/**
 * The installed font names: the registry's font value names on Windows (machine, then user), the
 * fontconfig families elsewhere. Each name once, sorted by locale-aware comparison.
 */

export const MACHINE_FONTS_KEY = 'HKLM\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Fonts';
export const USER_FONTS_KEY = 'HKCU\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Fonts';

const REG_SZ_SPLIT = /\s{4,}REG_SZ\s+/i;
const FONT_KIND_SUFFIX = /\s*\((?:TrueType|OpenType|All\s*res)\)$/i;

/** Value names of a `reg query` listing: "Arial Bold (TrueType)    REG_SZ    arialbd.ttf" gives "Arial Bold". */
export function parseRegistryFonts(output: string): string[] {
  const names: string[] = [];
  for (const raw of output.split(/\r?\n/)) {
    const parts = raw.trim().split(REG_SZ_SPLIT);
    if (parts.length < 2) continue;
    const name = parts[0].trim().replace(FONT_KIND_SUFFIX, '').trim();
    if (name !== '' && !name.startsWith('@')) names.push(name);
  }
  return names;
}

/**
 * Families of `fc-list --format '%{family}\n'`: a font may carry several family names separated by ","
 * (a "\," is a comma inside a name). Names beginning "@" (vertical variants) are dropped as on Windows.
 */
export function parseFcListFamilies(output: string): string[] {
  const names: string[] = [];
  for (const line of output.split(/\r?\n/)) {
    let current = '';
    const flush = () => {
      const name = current.trim();
      if (name !== '' && !name.startsWith('@')) names.push(name);
      current = '';
    };
    for (let i = 0; i < line.length; i++) {
      const ch = line[i];
      if (ch === '\\' && i + 1 < line.length) current += line[++i];
      else if (ch === ',') flush();
      else current += ch;
    }
    flush();
  }
  return names;
}

export function uniqueSorted(names: Iterable<string>): string[] {
  return [...new Set(names)].sort((a, b) => a.localeCompare(b));
}

export type RunTool = (file: string, args: string[]) => Promise<string>;

/** Runs a tool with an argument list, no window of its own, output read as UTF-8. */
export const runTool: RunTool = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      args,
      { encoding: 'utf8', windowsHide: true, timeout: 15_000, maxBuffer: 32 * 1024 * 1024 },
      (err, stdout) => (err ? reject(err) : resolve(stdout)),
    );
  });

export async function listSystemFonts(platform: NodeJS.Platform = process.platform, run: RunTool = runTool): Promise<string[]> {
  const names = new Set<string>();
  if (platform === 'win32') {
    try {
      for (const name of parseRegistryFonts(await run('reg', ['query', MACHINE_FONTS_KEY]))) names.add(name);
    } catch (err) {
      console.error('Failed to query system fonts:', (err as Error)?.message ?? err);
      return [];
    }
    try {
      for (const name of parseRegistryFonts(await run('reg', ['query', USER_FONTS_KEY]))) names.add(name);
    } catch {
      // A user without fonts of their own has no such key.
    }
    return uniqueSorted(names);
  }
  try {
    for (const name of parseFcListFamilies(await run('fc-list', ['--format', '%{family}\n']))) names.add(name);
  } catch (err) {
    console.error('Failed to query system fonts:', (err as Error)?.message ?? err);
    return [];
  }
  return uniqueSorted(names);
}
