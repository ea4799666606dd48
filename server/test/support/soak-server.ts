// The demo server alone in a process of its own, so that its memory can be read apart from the
// load that the test makes. Started with --expose-gc; answers "measure" over IPC.
import { startServer } from '../../start-server.ts';

const dataDir = process.argv[2] ?? ':memory:';
const server = await startServer({ port: 0, token: process.env['SOAK_TOKEN'] ?? '', dataDir, seed: 1 });

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
let peakRss = 0;
// Sampled while the load runs: the peak says how much one burst can take.
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20);

process.on('message', (message: unknown) => {
  if (message === 'measure') {
    collect();
    collect();
    const { heapUsed, external, arrayBuffers, rss } = process.memoryUsage();
    process.send?.({ heapUsed, external, arrayBuffers, rss, peakRss });
    peakRss = rss;
  } else if (message === 'stop') {
    clearInterval(sampler);
    void server.close().then(() => process.exit(0));
  }
});
process.send?.({ url: server.url });
