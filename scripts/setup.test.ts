import { execFile } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const exec = promisify(execFile);

// The set-up runs in a copy of its own folder, with npm, npx and apt-get stood in by scripts that only note
// their arguments: no package is fetched and nothing is built.
let root = '';
let calls = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'setup-run-'));
  calls = join(root, 'calls.txt');
  mkdirSync(join(root, 'scripts'));
  // The source path is relative, so the tests must be started from the repository root.
  copyFileSync('scripts/setup.sh', join(root, 'scripts', 'setup.sh'));
  const bin = join(root, 'bin');
  mkdirSync(bin);
  // Notes its own name and arguments as one line, such as npm ci --no-audit. It also leaves what
  // the real command would: node_modules with its lock file for ci, dist for vite.
  const standIn = `#!/bin/sh\nprintf '%s %s\\n' "$(basename "$0")" "$*" >> '${calls}'\n[ "$1" = ci ] && mkdir -p node_modules && : > node_modules/.package-lock.json\n[ "$1" = vite ] && mkdir -p dist\nexit 0\n`;
  for (const name of ['npm', 'npx', 'apt-get']) {
    writeFileSync(join(bin, name), standIn);
    chmodSync(join(bin, name), 0o755);
  }
  mkdirSync(join(root, 'src'));
  for (const name of ['package-lock.json', 'index.html', 'vite.config.ts', 'tsconfig.json', 'src/main.tsx']) writeFileSync(join(root, name), '{}');
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

async function runSetup(): Promise<string[]> {
  const env = { ...process.env, PATH: `${join(root, 'bin')}:${process.env.PATH}` };
  // A non-zero exit code rejects, so a failing script fails the test.
  const { stdout } = await exec('bash', [join(root, 'scripts', 'setup.sh')], { env, cwd: root });
  return stdout.split('\n').filter(Boolean);
}

describe('set-up', () => {
  it('says what it installs and how long it took, and promises no duration beforehand', async () => {
    const out = await runSetup();
    expect(readFileSync(calls, 'utf8')).toContain('npm ci --no-audit --no-fund --loglevel=warn');
    const announce = out.find((l) => l.startsWith('[setup] Installing npm packages'));
    expect(announce).toBe('[setup] Installing npm packages (npm ci)');
    expect(out.some((l) => /^\[setup\] npm packages installed in \d+ s$/.test(l))).toBe(true);
    expect(out.filter((l) => /usually|under a minute/i.test(l))).toEqual([]);
  });

  it('leaves npm alone when node_modules is newer than the lock file', async () => {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
    // Moves the lock file a minute into the past, so the order does not hang on two files written
    // almost at once.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'package-lock.json'), past, past);
    const out = await runSetup();
    expect(out.filter((l) => l.includes('npm packages'))).toEqual([]);
    expect(readFileSync(calls, 'utf8')).not.toContain('npm ci');
  });
});
