/**
 * Set-up of every unit test file (vitest.config.ts `setupFiles`):
 *
 * - Console lines are kept, not printed: a passing run shows only the runner's summary. A test that fails
 *   prints what was logged during it (and before it, in its file's set-up). A test of a failure path reads
 *   the lines it expects with `testLogs()` and asserts on them.
 * - Each test gets a temp folder of its own (TMPDIR, so `os.tmpdir()` and child processes use it), removed
 *   after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const;
export type LogLevel = (typeof LEVELS)[number];
export interface LogEntry {
  level: LogLevel;
  text: string;
}

const original = Object.fromEntries(LEVELS.map((level) => [level, console[level].bind(console)])) as Record<LogLevel, (...args: unknown[]) => void>;
/** Lines logged outside any test (module load, beforeAll): shown with the first test that fails. */
let fileEntries: LogEntry[] = [];
let testEntries: LogEntry[] | null = null;

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    (testEntries ?? fileEntries).push({ level, text: format(...args) });
  };
}

/** The lines logged so far in the running test, optionally of some levels only. */
export function testLogs(...levels: LogLevel[]): string[] {
  return (testEntries ?? []).filter((e) => levels.length === 0 || levels.includes(e.level)).map((e) => e.text);
}

const baseTemp = tmpdir();
let savedTemp: string | undefined;
let testTemp: string | null = null;

beforeEach(({ onTestFailed }) => {
  const entries: LogEntry[] = [];
  testEntries = entries;
  onTestFailed(() => {
    for (const e of [...fileEntries, ...entries]) original[e.level](e.text);
    fileEntries = [];
  });
  savedTemp = process.env.TMPDIR;
  // A test file that set a temp folder of its own (and looks into it) keeps it.
  if (tmpdir() !== baseTemp) return;
  testTemp = mkdtempSync(join(baseTemp, 'unit-test-'));
  process.env.TMPDIR = testTemp;
});

afterEach(() => {
  testEntries = null;
  if (!testTemp) return;
  if (savedTemp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = savedTemp;
  rmSync(testTemp, { recursive: true, force: true, maxRetries: 3 });
  testTemp = null;
});
