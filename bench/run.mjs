// Runs every bench/*.bench.ts as its own process and gathers its "BENCH <name>: <value> <unit>" lines (the
// figures) and its "TARGET <name>: <value> <unit>" lines (what a figure should meet, kept apart from them).
// `node bench/run.mjs <filter>...` runs only the files whose names hold a filter; their results replace the
// ones those files gave before in bench/results/latest.json, and every other file's results stay.
// A file that fails (a non-zero exit, a signal) fails the run: its figures are not kept, its failure is.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
const tsx = join(here, '..', 'node_modules', '.bin', 'tsx');
const LINE = /^(BENCH|TARGET) (.+?): (-?[\d.]+(?:e[+-]?\d+)?) ?(.*)$/;
const figures = [];
const targets = [];
const failures = [];
// Each result says when it was measured: after partial runs the file holds results of several runs.
const runAt = new Date().toISOString();

for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  const started = Date.now();
  const own = { figures: [], targets: [] };
  const end = await new Promise((resolve) => {
    const child = spawn(tsx, [join(here, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      rest += chunk;
      const lines = rest.split('\n');
      rest = lines.pop();
      for (const line of lines) {
        const m = LINE.exec(line);
        if (!m) continue;
        const [, kind, name, value, unit] = m;
        (kind === 'BENCH' ? own.figures : own.targets).push({ bench: file, name, value: Number(value), unit, at: runAt });
        process.stdout.write(kind === 'BENCH' ? `  ${name}: ${value} ${unit}\n` : `  (target) ${name}: ${value} ${unit}\n`);
      }
    });
    child.on('error', (error) => resolve({ why: `could not start: ${error.message}` }));
    child.on('close', (code, signal) => resolve(code === 0 ? {} : { why: signal ? `ended by ${signal}` : `exited with ${code}` }));
  });
  if (end.why) {
    failures.push({ bench: file, why: end.why, at: runAt });
    process.stdout.write(`  FAILED: ${end.why} after ${Date.now() - started} ms; its ${own.figures.length} figure(s) are not kept\n`);
  } else {
    figures.push(...own.figures);
    targets.push(...own.targets);
  }
}

const out = join(here, 'results');
const latest = join(out, 'latest.json');
mkdirSync(out, { recursive: true });
const kept = { figures: [], targets: [], failures: [] };
if (only.length > 0 && existsSync(latest)) {
  try {
    const earlier = JSON.parse(readFileSync(latest, 'utf8'));
    const ran = new Set(files);
    for (const key of Object.keys(kept)) kept[key] = (Array.isArray(earlier[key]) ? earlier[key] : []).filter((f) => f && !ran.has(f.bench));
  } catch {
    process.stdout.write('  (bench/results/latest.json was unreadable; it now holds this run only)\n');
  }
}
const byBench = (a, b) => (a.bench < b.bench ? -1 : a.bench > b.bench ? 1 : 0);
writeFileSync(
  latest,
  JSON.stringify(
    {
      at: new Date().toISOString(),
      figures: [...kept.figures, ...figures].sort(byBench),
      targets: [...kept.targets, ...targets].sort(byBench),
      failures: [...kept.failures, ...failures].sort(byBench),
    },
    null,
    2,
  ),
);
process.stdout.write(`\n${figures.length} figures written to bench/results/latest.json${kept.figures.length ? ` (${kept.figures.length} of other files kept)` : ''}\n`);
if (failures.length > 0) {
  process.stdout.write(`${failures.length} benchmark file(s) failed: ${failures.map((f) => `${f.bench} (${f.why})`).join(', ')}\n`);
  process.exitCode = 1;
}
