// Loaded into the real main process (STUDIO_TEST_HOOKS, test start only): prints the event loop's largest
// delay every 250 ms, so a benchmark can read how the main process kept up during a job.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
setInterval(() => {
  console.log(`[LoopDelay] max=${(histogram.max / 1e6).toFixed(1)} p99=${(histogram.percentile(99) / 1e6).toFixed(1)}`);
  histogram.reset();
}, 250).unref();
