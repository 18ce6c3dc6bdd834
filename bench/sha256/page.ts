/*
 * Gives the bench driver one function that hashes a generated file through the model store and
 * returns the time, the digest and the main thread's long tasks.
 */
import { MemoryStoreFs } from '../../src/model-store/fs';
import { sha256OfFile } from '../../src/model-store/sha256';

declare global {
  interface Window {
    __bench?: (mib: number) => Promise<{ ms: number; digest: string; longTasks: number[] }>;
  }
}

// Hashes a file of `mib` MiB from an in-memory store through the worker and records main-thread long tasks.
window.__bench = async (mib) => {
  const fs = new MemoryStoreFs();
  const data = new Uint8Array(mib << 20);
  for (let i = 0; i < data.length; i += 4096) data[i] = i & 0xff;
  fs.put('/f.bin', data);
  const longTasks: number[] = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const digest = await sha256OfFile(fs, '/f.bin');
  const ms = performance.now() - t0;
  // Long tasks are reported a little after they end, so the observer stays on for 100 ms, outside
  // the measured time.
  await new Promise((r) => setTimeout(r, 100));
  obs.disconnect();
  return { ms, digest, longTasks };
};
