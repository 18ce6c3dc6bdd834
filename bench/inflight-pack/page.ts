// The pack download path in the browser: one manifest fetched by the real downloader into the
// private file system (sync handle on its worker, digest on its worker), without a rate limit.
import { PackDownloader, packSha256 } from '../../src/features/inflight/pack/pack-downloader';
import { OpfsPackFs } from '../../src/features/inflight/pack/pack-fs-web';
import { FetchPackHttp } from '../../src/platform/http-stream';
import { PackManifest } from '../../src/features/inflight/pack/pack-manifest';
import { MemoryPrefs } from '../../src/platform/prefs';

/**
 * A rate of 0 stands for no limit here, so the time measured is that of fetching, writing and
 * hashing, not of pacing.
 */
class UnlimitedDownloader extends PackDownloader {
  override get rateLimit(): number {
    return 0;
  }
}

interface RunResult {
  state: string;
  error: string | null;
  ms: number;
  longTasks: number[];
}

const longTasks: number[] = [];
// The browser reports only main-thread tasks of 50 ms or more, so an empty list means none was
// that long.
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

const w = window as unknown as {
  __packReady: boolean;
  __packRun(manifest: unknown): Promise<RunResult>;
  __packClear(): Promise<void>;
};

// Removing a folder that does not exist rejects, so the error is swallowed and a first run can
// clear too. The name must match the one given to OpfsPackFs below.
w.__packClear = async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry('bench_pack', { recursive: true }).catch(() => undefined);
};

w.__packRun = async (json) => {
  const manifest = PackManifest.fromJson(json);
  if (!manifest) throw new Error('the bench manifest did not read');
  const prefs = new MemoryPrefs();
  const d = new UnlimitedDownloader({
    fs: new OpfsPackFs('bench_pack'),
    http: new FetchPackHttp(),
    prefs: () => prefs,
    freeBytes: async () => null,
    net: () => ({ onUnmetered: true, start() {}, subscribe: () => () => undefined }),
    sha256: packSha256,
  });
  // Emptied in place because the observer keeps pushing to this same array; tasks from loading the
  // page are dropped.
  longTasks.length = 0;
  const t0 = performance.now();
  await d.start(manifest, null, 'bench');
  const ms = performance.now() - t0;
  const out = { state: d.state, error: d.error, ms, longTasks: [...longTasks] };
  d.dispose();
  return out;
};

// Set last, once both functions exist, because the bench waits for this flag before calling them.
w.__packReady = true;
