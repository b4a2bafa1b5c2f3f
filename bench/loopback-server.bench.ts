// Requests per second and median latency of a static asset and of "/api/health", from a second process.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves once the child prints its port, so no request goes out before then; the caller must
 * call `stop`, or the child keeps running.
 */
async function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'bench/support/serve-loopback.ts')], { stdio: ['ignore', 'pipe', 'ignore'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Turns an early death into an error instead of an endless wait; after the port has resolved
    // the promise, the exit caused by `stop` changes nothing here.
    child.on('exit', () => reject(new Error('server exited')));
  });
  return { port, stop: () => child.kill() };
}

/**
 * Closed loop: each of `concurrency` workers sends its next request only after its last response
 * ended, and one failed request rejects the whole run.
 */
async function load(port: number, path: string, total: number, concurrency: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let next = 0;
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const t0 = performance.now();
      const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
        // The body must be drained, or `end` never fires and the socket is not freed for reuse.
        res.resume();
        res.on('end', () => {
          latencies.push(performance.now() - t0);
          resolve();
        });
      });
      req.on('error', reject);
      req.end();
    });
  const worker = async () => {
    // Check and increment run with no await between them, so workers share the counter exactly:
    // with 500 and 8, tickets 0 to 499 are sent and `next` ends at 508.
    while (next++ < total) await one();
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // For 5000 samples this is index 2500, the upper of the two middle values.
  return { rps: total / seconds, median: latencies[Math.floor(latencies.length / 2)] };
}

const server = await startServer();
try {
  const asset = readdirSync(join(root, 'dist', 'static')).find((f) => f.endsWith('.js'));
  const targets: [string, string][] = [
    ['static asset', `/static/${asset}`],
    ['/api/health', '/api/health'],
  ];
  for (const [name, path] of targets) {
    await load(server.port, path, 500, 8); // warm-up
    const r = await load(server.port, path, 5000, 8);
    console.log(`BENCH ${name} requests per second: ${r.rps.toFixed(0)} req/s`);
    console.log(`BENCH ${name} median latency: ${r.median.toFixed(3)} ms`);
  }
} finally {
  server.stop();
}
