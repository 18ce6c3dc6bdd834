// Shared by the pack tests: a virtual clock whose timers fire at once in time order,
// a scripted file server with ranges, and a downloader on in-memory sides.

import { sha256Hex } from '../../../model-store/sha256';
import { setClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { MemoryPrefs } from '../../../platform/prefs';
import { Notifier } from '../../../core/notifier';
import { MemoryPackFs } from './pack-fs';
import { FakePackHttp, type FakeAnswer } from '../../../platform/http-stream';
import { PackDownloader, type PackDeps } from './pack-downloader';
import { PackManifest } from './pack-manifest';

/** Timers run on macrotasks as soon as nothing else is pending, each one moving `now` to its time. */
export function virtualClock(start = Date.UTC(2026, 5, 1, 12)): { clock: Clock; restore: () => void; advance: (ms: number) => void } {
  let now = start;
  let seq = 0;
  const timers = new Map<number, { at: number; fn: () => void; seq: number }>();
  // True while a macrotask is queued, so several timers set in a row share one pump.
  let pumping = false;
  const pump = () => {
    if (pumping) return;
    pumping = true;
    // A real zero timeout lets pending promise callbacks run first; they may add or clear timers
    // before the next one is chosen.
    setTimeout(() => {
      pumping = false;
      // Earliest time first, and for equal times the one set first.
      const next = [...timers.entries()].sort((a, b) => a[1].at - b[1].at || a[1].seq - b[1].seq)[0];
      if (!next) return;
      timers.delete(next[0]);
      // `advance` may have moved the time past this timer already, and the clock must not run
      // backwards.
      now = Math.max(now, next[1].at);
      next[1].fn();
      // One timer per macrotask: the code woken by this one gets its turn before the next fires.
      pump();
    }, 0);
  };
  const c: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = ++seq;
      // A negative delay counts as 0. The id doubles as the sequence number that breaks ties.
      timers.set(id, { at: now + Math.max(0, ms), fn, seq: id });
      pump();
      return id as unknown as TimerHandle;
    },
    clearTimeout: (h) => {
      timers.delete(h as unknown as number);
    },
    setInterval: () => {
      // An interval would keep the pump going without end, so asking for one fails loudly.
      throw new Error('no intervals here');
    },
    clearInterval: () => undefined,
  };
  // The clock is installed at once; the caller must call `restore` afterwards. `advance` moves the
  // time without firing timers itself.
  return { clock: c, restore: setClock(c), advance: (ms) => (now += ms) };
}

/**
 * Repeatable bytes that differ by position, so a piece written at the wrong offset shows up. Seed
 * 5 starts 35, 66, 97; the pattern repeats after 256 bytes.
 */
export const bytesOf = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed * 7) & 255);

export interface ServedFile {
  path: string;
  data: Uint8Array;
  required?: boolean;
  /** A wrong digest in the manifest. */
  badSha?: boolean;
}

/**
 * Sizes and digests come from the data itself, so the manifest matches what `server` sends unless
 * `badSha` is set. Fields in `over` replace the defaults, `files` included.
 */
export function makeManifest(files: readonly ServedFile[], over: Record<string, unknown> = {}): PackManifest {
  const m = PackManifest.fromJson({
    pack_id: 'demo-ru',
    version: 1,
    tier: 's',
    lang: 'ru',
    files: files.map((f) => ({
      path: f.path,
      url: `https://packs.example/${f.path}`,
      bytes: f.data.length,
      sha256: f.badSha ? 'ee'.repeat(32) : sha256Hex(f.data),
      required: f.required ?? true,
    })),
    ...over,
  });
  if (!m) throw new Error('bad test manifest');
  return m;
}

/** Serves the files by path with ranges; `override` answers first when it gives something. */
export function server(files: readonly ServedFile[], chunk = 100) {
  // Keys must be built just as `makeManifest` builds its URLs, or requests end in a 404.
  const by = new Map(files.map((f) => [`https://packs.example/${f.path}`, f]));
  const log: Array<{ path: string; range: string | null }> = [];
  let override: ((url: string, h: Readonly<Record<string, string>>) => FakeAnswer | null) | null = null;
  const http = new FakePackHttp((url, h) => {
    const f = by.get(url);
    // Logged before the override is asked, so overridden and unknown requests appear in the log as
    // well.
    log.push({ path: f?.path ?? url, range: h.range ?? null });
    const o = override?.(url, h);
    if (o) return o;
    if (!f) return { status: 404 };
    // Only the open form `bytes=N-` is understood. For `bytes=100-` on a 1000 byte file the answer
    // is a 206 with `bytes 100-999/1000` in nine chunks of 100; any other header gets the whole
    // file with a 200.
    const m = /^bytes=(\d+)-$/.exec(h.range ?? '');
    const from = m ? Number(m[1]) : 0;
    const body = f.data.subarray(from);
    const chunks: Uint8Array[] = [];
    for (let i = 0; i < body.length; i += chunk) chunks.push(body.slice(i, i + chunk));
    return m
      ? { status: 206, headers: { 'content-range': `bytes ${from}-${f.data.length - 1}/${f.data.length}` }, chunks }
      : { status: 200, chunks };
  });
  return {
    http,
    log,
    setOverride: (fn: typeof override) => {
      override = fn;
    },
  };
}

export class FakeNet extends Notifier {
  onUnmetered = true;
  start(): void {}
  /**
   * Notifies even if the value stays the same.
   */
  set(unmetered: boolean): void {
    this.onUnmetered = unmetered;
    this.notify();
  }
}

export function makeDownloader(opts: { fs?: MemoryPackFs; http: FakePackHttp; prefs?: MemoryPrefs; free?: number | null; net?: FakeNet }) {
  const fs = opts.fs ?? new MemoryPackFs();
  const prefs = opts.prefs ?? new MemoryPrefs();
  const net = opts.net ?? new FakeNet();
  // An omitted `free` means unknown, as an explicit null does; 0 is kept as 0.
  let free = opts.free === undefined ? null : opts.free;
  const deps: PackDeps = {
    fs,
    http: opts.http,
    prefs: () => prefs,
    freeBytes: async () => free,
    net: () => net,
    // Hashes what is really in the file system, read in pieces of 64 and joined before the digest
    // is taken.
    sha256: async (f, path) => {
      const parts: Uint8Array[] = [];
      // Each piece is copied, so the join does not depend on the reader leaving its buffer alone.
      await f.readChunks(path, 64, (b) => void parts.push(b.slice()));
      const all = new Uint8Array(parts.reduce((s, b) => s + b.length, 0));
      let at = 0;
      for (const b of parts) {
        all.set(b, at);
        at += b.length;
      }
      return sha256Hex(all);
    },
  };
  const d = new PackDownloader(deps);
  // `setFree` changes the variable that the `freeBytes` closure reads, so it takes effect on the
  // next question to a downloader already built.
  return { d, fs, prefs, net, setFree: (n: number | null) => (free = n) };
}
