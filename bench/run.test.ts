/*
 * Runs a copy of the runner in a fresh temporary folder against small generated benchmark files,
 * then checks its exit code, its printed text and the latest.json it leaves. The helpers share
 * root, which is set before each test and deleted after it, so they work only inside a test. A
 * test writes files with bench, starts the runner with runBenches and compares the flattened
 * entries.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The runner in a folder of its own, beside benchmark files written for the case.
let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bench-run-'));
  mkdirSync(join(root, 'bench'));
  mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
  // The runner finds benchmark files and its results folder from its own location, so the copy
  // never touches the real results. The source path is relative, so the tests must start in the
  // repository root.
  copyFileSync('bench/run.mjs', join(root, 'bench', 'run.mjs'));
  // The target is made absolute because a relative one would be looked up from the link's own
  // folder.
  symlinkSync(resolve('node_modules/.bin/tsx'), join(root, 'node_modules', '.bin', 'tsx'));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function bench(name: string, lines: string[], exitCode = 0): void {
  // JSON.stringify turns each line into a valid string literal. The exit comes after the output,
  // so a failing file has already printed its figures. A second call with the same name overwrites
  // the file.
  writeFileSync(join(root, 'bench', `${name}.bench.ts`), `${lines.map((l) => `console.log(${JSON.stringify(l)});`).join('\n')}\nprocess.exit(${exitCode});\n`);
}

function runBenches(...filters: string[]): Promise<{ code: number; out: string; latest: Record<string, Array<Record<string, unknown>>> }> {
  return new Promise((done) => {
    // A non-zero exit arrives as err and still resolves, so tests can inspect failed runs. The
    // runner writes latest.json before it sets its exit code, so the file can be read in both
    // cases.
    execFile(process.execPath, [join(root, 'bench', 'run.mjs'), ...filters], (err, stdout) => {
      const latest = JSON.parse(readFileSync(join(root, 'bench', 'results', 'latest.json'), 'utf8')) as Record<string, Array<Record<string, unknown>>>;
      done({ code: err ? Number(err.code) : 0, out: stdout, latest });
    });
  });
}

const named = (list: Array<Record<string, unknown>>) => list.map((f) => `${String(f.bench)} ${String(f.name)}: ${String(f.value)} ${String(f.unit)}`);

describe('the benchmark runner', () => {
  it('keeps the figures of the files that passed, and targets apart from them', async () => {
    // The third line has neither prefix, so the runner drops it.
    bench('fine', ['BENCH save (median): 4.5 ms', 'TARGET save: 16 ms', '[bench] a note']);
    const { code, out, latest } = await runBenches();
    expect(code).toBe(0);
    expect(named(latest.figures)).toEqual(['fine.bench.ts save (median): 4.5 ms']);
    expect(named(latest.targets)).toEqual(['fine.bench.ts save: 16 ms']);
    expect(latest.failures).toEqual([]);
    expect(out).toContain('  save (median): 4.5 ms\n  (target) save: 16 ms\n');
  });

  it('fails the run on a file that fails, and keeps none of its figures', async () => {
    bench('fine', ['BENCH save: 4.5 ms']);
    bench('broken', ['BENCH half done: 3 ms'], 2);
    const { code, out, latest } = await runBenches();
    expect(code).toBe(1);
    expect(named(latest.figures)).toEqual(['fine.bench.ts save: 4.5 ms']);
    // A partial match, because the entry also holds the time of the run.
    expect(latest.failures).toMatchObject([{ bench: 'broken.bench.ts', why: 'exited with 2' }]);
    expect(out).toContain('1 benchmark file(s) failed: broken.bench.ts (exited with 2)');
  });

  it('a partial run replaces what the files it ran gave before, a failure included, and keeps the others', async () => {
    bench('first', ['BENCH a: 1 ms']);
    bench('second', ['BENCH b: 2 ms']);
    expect((await runBenches()).code).toBe(0);
    bench('second', ['BENCH b: 9 ms'], 1);
    const failed = await runBenches('second');
    expect(failed.code).toBe(1);
    // The earlier 2 ms is gone although the failed run put nothing in its place, and its 9 ms was
    // not kept either.
    expect(named(failed.latest.figures)).toEqual(['first.bench.ts a: 1 ms']);
    expect(failed.latest.failures).toMatchObject([{ bench: 'second.bench.ts' }]);
    bench('second', ['BENCH b: 3 ms']);
    const mended = await runBenches('second');
    expect(mended.code).toBe(0);
    expect(named(mended.latest.figures)).toEqual(['first.bench.ts a: 1 ms', 'second.bench.ts b: 3 ms']);
    expect(mended.latest.failures).toEqual([]);
  });
});
