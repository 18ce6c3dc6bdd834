// Pack files on the device: our native plugin over the app-support folder's "inflight_pack".
// Bytes cross the bridge one chunk at a time (base64 of at most a chunk), never a whole file.

import { registerPlugin } from '@capacitor/core';
import { playableUrl } from '../../../platform/files';
import { norm, PackFsError, type PackEntry, type PackEntryKind, type PackFs, type PackStat, type PackWriter } from './pack-fs';

/** The native side's methods; paths are relative to the packs folder, "/"-separated. */
export interface PackFilesPlugin {
  stat(o: { path: string }): Promise<{ kind: PackEntryKind | 'none'; size: number; mtimeMs: number }>;
  /** Direct entries, links reported as "other" and never followed. */
  list(o: { path: string }): Promise<{ entries: Array<{ name: string; kind: PackEntryKind }> }>;
  mkdirs(o: { path: string }): Promise<void>;
  deleteFile(o: { path: string }): Promise<void>;
  deleteTree(o: { path: string }): Promise<void>;
  rename(o: { from: string; to: string }): Promise<void>;
  copy(o: { from: string; to: string }): Promise<void>;
  /** Opens for appending (emptied when `truncate`); the handle lives until `close`. */
  open(o: { path: string; truncate: boolean }): Promise<{ handle: number }>;
  append(o: { handle: number; data: string }): Promise<void>;
  /** Forces what was appended onto the disk. */
  flush(o: { handle: number }): Promise<void>;
  close(o: { handle: number }): Promise<void>;
  /** At most `length` bytes from `offset`, base64; empty at the end. */
  read(o: { path: string; offset: number; length: number }): Promise<{ data: string }>;
  /** The file's native address, for the WebView to play from disk. */
  uri(o: { path: string }): Promise<{ uri: string }>;
}

/** The native side rejects with `code`: an errno as text ("28" for a full disk, "2" for missing). */
function wrap(e: unknown, what: string): PackFsError {
  if (e instanceof PackFsError) return e;
  const code = Number.parseInt(String((e as { code?: unknown } | null)?.code ?? ''), 10);
  const text = e instanceof Error ? e.message : String(e);
  return new PackFsError(Number.isFinite(code) && code > 0 ? code : 5, `${what}: ${text}`);
}

async function call<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw wrap(e, what);
  }
}

const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};

const fromBase64 = (text: string): Uint8Array => {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
};

/** The largest piece sent over the bridge in one call. */
const BRIDGE_CHUNK = 256 * 1024;

export class NativePackFs implements PackFs {
  constructor(private readonly plugin: PackFilesPlugin = registerPlugin<PackFilesPlugin>('DezePackFiles')) {}

  async stat(path: string): Promise<PackStat | null> {
    const p = norm(path);
    const r = await call(p, () => this.plugin.stat({ path: p }));
    return r.kind === 'none' ? null : { kind: r.kind, size: r.size, mtimeMs: r.mtimeMs };
  }

  async list(path: string): Promise<PackEntry[]> {
    const p = norm(path);
    const r = await call(p, () => this.plugin.list({ path: p }));
    return r.entries.map((e) => ({ name: e.name, kind: e.kind === 'file' || e.kind === 'dir' ? e.kind : 'other' }));
  }

  async mkdirs(path: string): Promise<void> {
    const p = norm(path);
    await call(p, () => this.plugin.mkdirs({ path: p }));
  }

  async deleteFile(path: string): Promise<void> {
    const p = norm(path);
    await call(p, () => this.plugin.deleteFile({ path: p }));
  }

  async deleteTree(path: string): Promise<void> {
    const p = norm(path);
    await call(p, () => this.plugin.deleteTree({ path: p }));
  }

  async rename(from: string, to: string): Promise<void> {
    const [a, b] = [norm(from), norm(to)];
    await call(b, () => this.plugin.rename({ from: a, to: b }));
  }

  async copy(from: string, to: string): Promise<void> {
    const [a, b] = [norm(from), norm(to)];
    await call(b, () => this.plugin.copy({ from: a, to: b }));
  }

  async readText(path: string): Promise<string | null> {
    if ((await this.stat(path))?.kind !== 'file') return null;
    const parts: Uint8Array[] = [];
    await this.readChunks(path, BRIDGE_CHUNK, (b) => void parts.push(b));
    const all = new Uint8Array(parts.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of parts) {
      all.set(b, at);
      at += b.length;
    }
    return new TextDecoder().decode(all);
  }

  async writeText(path: string, text: string): Promise<void> {
    const w = await this.open(`${path}.tmp`, true);
    await w.write(new TextEncoder().encode(text));
    await w.close();
    await this.rename(`${path}.tmp`, path);
  }

  async open(path: string, truncate: boolean): Promise<PackWriter> {
    const p = norm(path);
    const { handle } = await call(p, () => this.plugin.open({ path: p, truncate }));
    let closed = false;
    const live = () => {
      if (closed) throw new PackFsError(9, `closed: ${p}`);
    };
    return {
      write: async (bytes) => {
        live();
        for (let i = 0; i < bytes.length; i += BRIDGE_CHUNK) {
          const data = toBase64(bytes.subarray(i, Math.min(bytes.length, i + BRIDGE_CHUNK)));
          await call(p, () => this.plugin.append({ handle, data }));
        }
      },
      flush: async () => {
        live();
        await call(p, () => this.plugin.flush({ handle }));
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await call(p, () => this.plugin.close({ handle }));
      },
    };
  }

  async readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    const p = norm(path);
    const length = Math.max(1, Math.min(size, BRIDGE_CHUNK));
    for (let offset = 0; ; ) {
      const { data } = await call(p, () => this.plugin.read({ path: p, offset, length }));
      if (!data) return;
      const bytes = fromBase64(data);
      if (bytes.length === 0) return;
      offset += bytes.length;
      await onChunk(bytes);
    }
  }

  async mediaAddress(path: string, _type: string): Promise<string | null> {
    if ((await this.stat(path))?.kind !== 'file') return null;
    const p = norm(path);
    const { uri } = await call(p, () => this.plugin.uri({ path: p }));
    return playableUrl({ nativeUri: uri });
  }
}
