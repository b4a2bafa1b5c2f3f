// Runs every bench/*.bench.ts as its own process and gathers its "BENCH <name>: <value> <unit>" lines.
import { spawn } from 'node:child_process';
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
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
          figures.push({ bench: file, name: m[1], value: Number(m[2]), unit: m[3] });
          process.stdout.write(`  ${m[1]}: ${m[2]} ${m[3]}\n`);
        }
      }
    });
    child.on('close', resolve);
  });
  if (code !== 0) process.stdout.write(`  (exited with ${code} after ${Date.now() - started} ms)\n`);
}

const out = join(here, 'results');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'latest.json'), JSON.stringify({ at: new Date().toISOString(), figures }, null, 2));
process.stdout.write(`\n${figures.length} figures written to bench/results/latest.json\n`);
