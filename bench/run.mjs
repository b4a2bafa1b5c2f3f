// Runs every bench/*.bench.ts as its own process and gathers its "BENCH <name>: <value> <unit>" lines.
// `node bench/run.mjs <filter>...` runs only the files whose names hold a filter; their figures replace
// the ones those files gave before in bench/results/latest.json, and every other file's figures stay.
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
const figures = [];
// Each figure says when it was measured: after partial runs the file holds figures of several runs.
const runAt = new Date().toISOString();

for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  const started = Date.now();
  const code = await new Promise((resolve) => {
    const child = spawn(tsx, [join(here, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      rest += chunk;
      const lines = rest.split('\n');
      rest = lines.pop();
      for (const line of lines) {
        const m = /^BENCH (.+?): (-?[\d.]+(?:e[+-]?\d+)?) ?(.*)$/.exec(line);
        if (m) {
          figures.push({ bench: file, name: m[1], value: Number(m[2]), unit: m[3], at: runAt });
          process.stdout.write(`  ${m[1]}: ${m[2]} ${m[3]}\n`);
        }
      }
    });
    child.on('close', resolve);
  });
  if (code !== 0) process.stdout.write(`  (exited with ${code} after ${Date.now() - started} ms)\n`);
}

const out = join(here, 'results');
const latest = join(out, 'latest.json');
mkdirSync(out, { recursive: true });
let kept = [];
if (only.length > 0 && existsSync(latest)) {
  try {
    const earlier = JSON.parse(readFileSync(latest, 'utf8'));
    const ran = new Set(files);
    kept = (Array.isArray(earlier.figures) ? earlier.figures : []).filter((f) => f && !ran.has(f.bench));
  } catch {
    process.stdout.write('  (bench/results/latest.json was unreadable; it now holds this run only)\n');
  }
}
const all = [...kept, ...figures].sort((a, b) => (a.bench < b.bench ? -1 : a.bench > b.bench ? 1 : 0));
writeFileSync(latest, JSON.stringify({ at: new Date().toISOString(), figures: all }, null, 2));
process.stdout.write(`\n${figures.length} figures written to bench/results/latest.json${kept.length ? ` (${kept.length} of other files kept)` : ''}\n`);
