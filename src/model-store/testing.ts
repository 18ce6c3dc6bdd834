import { Emitter } from '../core/emitter';
import { clock } from '../platform/clock';
import type { ModelStoreEnv } from './env';
import type { MemoryStoreFs } from './fs';
import type { JsonObject } from './lenient';
import type { ModelStoreNative } from './native';
import { sha256Hex } from './sha256';

/**
 * A recording native half for tests, over an in-memory file system: a
 * scriptable downloader (each download runs on the clock, or is driven by
 * hand), sibling apps with their rows and files, free space and hashes.
 */

export interface FakeDownload {
  readonly id: string;
  readonly url: string;
  readonly dest: string;
  readonly bytes: number;
  state: 'running' | 'paused' | 'done' | 'failed' | string;
  bytesDone: number;
  error?: string;
}

export class FakeModelStoreNative implements ModelStoreNative {
  readonly calls: Array<[string, unknown]> = [];
  readonly events = new Emitter<JsonObject>();
  readonly downloads = new Map<string, FakeDownload>();
  root = '/store';
  mode = 'private';
  appId = 'app.test';
  privateRoot: string | null = null;
  /** The sibling apps the native side sees. */
  peerList: JsonObject[] = [];
  freeBytes: number | null = null;
  /** When set, the native side hashes files itself. */
  nativeHash = false;
  /** The bytes a URL serves; null refuses the download. */
  served = new Map<string, Uint8Array>();
  /** Milliseconds a download takes when it runs by itself; null: the test drives it. */
  autoMs: number | null = 100;
  acceptDownloads = true;
  /** Sibling files: package/kind/id16/name → bytes. */
  siblingFiles = new Map<string, Uint8Array>();
  rootFails = false;

  constructor(readonly fs: MemoryStoreFs) {}

  #rec(method: string, args: unknown): void {
    this.calls.push([method, args]);
  }

  methods(): string[] {
    return this.calls.map(([m]) => m);
  }

  async rootInfo(group: string): Promise<JsonObject> {
    this.#rec('rootInfo', { group });
    if (this.rootFails) throw new Error('rootInfo: no root');
    const m: JsonObject = { root: this.root, mode: this.mode, appId: this.appId };
    if (this.privateRoot !== null) m.privateRoot = this.privateRoot;
    return m;
  }

  async peers(): Promise<JsonObject[]> {
    this.#rec('peers', {});
    return this.peerList;
  }

  async download(a: { id: string; url: string; dest: string; bytes: number; title: string; wifiOnly: boolean }): Promise<string | null> {
    this.#rec('download', a);
    if (!this.acceptDownloads || !this.served.has(a.url)) return null;
    const d: FakeDownload = { id: a.id, url: a.url, dest: a.dest, bytes: a.bytes, state: 'running', bytesDone: 0 };
    this.downloads.set(a.id, d);
    if (this.autoMs !== null) clock().setTimeout(() => this.complete(a.id), this.autoMs);
    return `task-${a.id}`;
  }

  /** Writes the served bytes to the destination and reports "done". */
  complete(id: string, bytes?: Uint8Array): void {
    const d = this.downloads.get(id);
    if (!d || d.state === 'done' || d.state === 'failed') return;
    const data = bytes ?? this.served.get(d.url)!;
    this.fs.put(d.dest, data);
    d.state = 'done';
    d.bytesDone = data.length;
    this.events.emit({ type: 'download', id, state: 'done', bytesDone: data.length });
  }

  progress(id: string, bytesDone: number, state: 'running' | 'paused' = 'running'): void {
    const d = this.downloads.get(id);
    if (!d) return;
    d.state = state;
    d.bytesDone = bytesDone;
    this.events.emit({ type: 'download', id, state, bytesDone });
  }

  fail(id: string, error?: string): void {
    const d = this.downloads.get(id);
    if (!d) return;
    d.state = 'failed';
    d.error = error;
    const e: JsonObject = { type: 'download', id, state: 'failed', bytesDone: d.bytesDone };
    if (error !== undefined) e.error = error;
    this.events.emit(e);
  }

  /** The native side forgets a download (as after a reboot). */
  forget(id: string): void {
    this.downloads.delete(id);
  }

  async downloadStatus(id: string): Promise<JsonObject | null> {
    this.#rec('downloadStatus', { id });
    const d = this.downloads.get(id);
    if (!d) return null;
    const m: JsonObject = { state: d.state, bytesDone: d.bytesDone };
    if (d.error !== undefined) m.error = d.error;
    return m;
  }

  async downloadCancel(id: string): Promise<boolean> {
    this.#rec('downloadCancel', { id });
    return this.downloads.delete(id);
  }

  async copyPeerFile(a: { package: string; kind: string; id16: string; name: string; dest: string }): Promise<JsonObject | null> {
    this.#rec('copyPeerFile', a);
    const data = this.siblingFiles.get(`${a.package}/${a.kind}/${a.id16}/${a.name}`);
    if (!data) return null;
    this.fs.put(a.dest, data);
    return { sha256: sha256Hex(data), bytes: data.length };
  }

  async peerSha256(a: { package: string; kind: string; id16: string; name: string }): Promise<string | null> {
    this.#rec('peerSha256', a);
    const data = this.siblingFiles.get(`${a.package}/${a.kind}/${a.id16}/${a.name}`);
    return data ? sha256Hex(data) : null;
  }

  async sha256File(path: string): Promise<string | null> {
    this.#rec('sha256File', { path });
    if (!this.nativeHash) return null;
    try {
      return sha256Hex(await this.fs.read(path));
    } catch {
      return null;
    }
  }

  async freeSpace(path: string): Promise<number | null> {
    this.#rec('freeSpace', { path });
    return this.freeBytes;
  }

  async excludeFromBackup(path: string): Promise<boolean> {
    this.#rec('excludeFromBackup', { path });
    return true;
  }
}

/** A backend for the manifest request: answers per channel ("model" field), records the forms. */
export class FakeModelEnv implements ModelStoreEnv {
  readonly posts: Array<{ url: string; fields: Array<[string, string]>; timeoutMs: number }> = [];
  replies = new Map<string, unknown>();

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<unknown> {
    this.posts.push({ url, fields: fields.map(([k, v]) => [k, v]), timeoutMs });
    const model = fields.find(([k]) => k === 'model')?.[1] ?? '';
    return this.replies.has(model) ? this.replies.get(model)! : null;
  }
}

/** Bytes of a test model file. */
export function modelBytes(seed: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = 0;
  for (const c of seed) x = (x * 31 + c.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}
