// Writes one pack file through a sync access handle: each write lands in the file
// at once, so a reload or a kill keeps every byte written before it.

interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

import { Sha256 } from '../../../model-store/sha256';

let handle: SyncHandle | null = null;

/** The digest of a file of the private file system, read here in 1 MiB slices. */
async function hash(parts: string[]): Promise<string> {
  let dir = await navigator.storage.getDirectory();
  const name = parts.pop()!;
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  const file = await (await dir.getFileHandle(name)).getFile();
  const h = new Sha256();
  for (let at = 0; at < file.size; at += 1 << 20) h.add(new Uint8Array(await file.slice(at, Math.min(file.size, at + (1 << 20))).arrayBuffer()));
  return h.close();
}

async function open(parts: string[], truncate: boolean): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  const name = parts.pop()!;
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  const file = await dir.getFileHandle(name, { create: true });
  handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  if (truncate) handle.truncate(0);
}

// A GET the worker makes itself: the body stays on this thread, piece by piece into the file.
let ctl: AbortController | null = null;
let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
let rest: Uint8Array | null = null;

async function startFetch(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Array<[string, string]> }> {
  ctl = new AbortController();
  const res = await fetch(url, { headers, signal: ctl.signal, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  reader = res.body?.getReader() ?? null;
  rest = null;
  return { status: res.status, headers: [...res.headers.entries()] };
}

/** The next piece of the body, at most `max` bytes: null at its end. */
async function piece(max: number): Promise<Uint8Array | null> {
  if (!rest || rest.length === 0) {
    if (!reader) return null;
    const r = await reader.read();
    if (r.done || !r.value) return null;
    rest = r.value;
  }
  const out = rest.length > max ? rest.subarray(0, max) : rest;
  rest = rest.length > max ? rest.subarray(max) : null;
  return out;
}

function stopFetch(): void {
  ctl?.abort();
  reader?.cancel().catch(() => undefined);
  ctl = null;
  reader = null;
  rest = null;
}

type Msg = {
  id: number;
  op: 'open' | 'write' | 'flush' | 'close' | 'fetch' | 'pull' | 'abort' | 'truncate' | 'hash';
  parts?: string[];
  truncate?: boolean;
  bytes?: Uint8Array;
  url?: string;
  headers?: Record<string, string>;
  max?: number;
  room?: number;
};

self.onmessage = async (e: MessageEvent) => {
  const m = e.data as Msg;
  // a failure of the request (not of the file) is told apart, so it counts as the network's
  let net = false;
  try {
    let extra: Record<string, unknown> = {};
    if (m.op === 'open') await open(m.parts!, m.truncate === true);
    else if (m.op === 'abort') stopFetch();
    else if (m.op === 'hash') extra = { digest: await hash(m.parts!) };
    else if (!handle) throw new Error('not open');
    else if (m.op === 'write') handle.write(m.bytes!, { at: handle.getSize() });
    else if (m.op === 'flush') handle.flush();
    else if (m.op === 'truncate') handle.truncate(0);
    else if (m.op === 'fetch') {
      net = true;
      extra = await startFetch(m.url!, m.headers ?? {});
    } else if (m.op === 'pull') {
      net = true;
      const got = await piece(m.max!);
      net = false;
      if (got === null) extra = { n: null };
      else if (got.length > m.room!) extra = { over: true };
      else {
        handle.write(got, { at: handle.getSize() });
        extra = { n: got.length };
      }
    } else {
      stopFetch();
      handle.flush();
      handle.close();
      handle = null;
    }
    self.postMessage({ id: m.id, ok: true, ...extra });
  } catch (err) {
    const name = (err as { name?: string } | null)?.name ?? '';
    self.postMessage({ id: m.id, ok: false, net, name, message: err instanceof Error ? err.message : String(err) });
  }
};
