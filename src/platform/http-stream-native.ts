// Streamed pack GETs on the device: our native plugin fetches outside the WebView (no
// cross-origin rules, no decompression) and hands the body over one chunk at a time.

import { registerPlugin } from '@capacitor/core';
import { CHUNK_LIMIT_MS, CONNECT_LIMIT_MS, HEADERS_LIMIT_MS, IDLE_KEEP_MS, OPEN_LIMIT_MS, PackTimeoutError, within, type PackHttp, type PackRequest, type PackResponse } from './http-stream';

/** The native side's methods; a request lives from `open` until its body ends, `cancel` or `abort`. */
export interface PackHttpPlugin {
  /** `connectTimeoutMs` bounds the connection, `idleTimeoutMs` how long a kept connection may rest unused. */
  open(o: { url: string; headers: Record<string, string>; connectTimeoutMs: number; idleTimeoutMs: number; decompress: false }): Promise<{ id: number }>;
  /** Waits up to `timeoutMs` for the status and headers (names in lower case). */
  send(o: { id: number; timeoutMs: number }): Promise<{ status: number; headers: Record<string, string> }>;
  /** The next body chunk as base64 within `timeoutMs`; `done` at the end. */
  read(o: { id: number; timeoutMs: number }): Promise<{ data: string; done: boolean }>;
  abort(o: { id: number }): Promise<void>;
}

/** The native side rejects a time limit it ran out of with this code. */
const TIMEOUT = 'timeout';

const fromBase64 = (text: string): Uint8Array => {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
};

function rethrow(e: unknown, what: string): never {
  if ((e as { code?: unknown } | null)?.code === TIMEOUT) throw new PackTimeoutError(what);
  throw e instanceof Error ? e : new Error(String(e));
}

export class NativePackHttp implements PackHttp {
  constructor(private readonly plugin: PackHttpPlugin = registerPlugin<PackHttpPlugin>('DezePackHttp')) {}

  open(url: string, headers: Readonly<Record<string, string>>): PackRequest {
    const plugin = this.plugin;
    let id: Promise<number> | null = null;
    let aborted = false;
    const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
    const stop = () => {
      aborted = true;
      void id?.then((n) => plugin.abort({ id: n })).catch(() => undefined);
    };
    return {
      abort: stop,
      send: async (): Promise<PackResponse> => {
        if (aborted) throw abortError();
        id = plugin.open({ url, headers: { ...headers }, connectTimeoutMs: CONNECT_LIMIT_MS, idleTimeoutMs: IDLE_KEEP_MS, decompress: false }).then((r) => r.id);
        const n = await within(id, OPEN_LIMIT_MS, 'open', stop);
        if (aborted) {
          stop();
          throw abortError();
        }
        const head = await plugin.send({ id: n, timeoutMs: HEADERS_LIMIT_MS }).catch((e: unknown) => rethrow(e, 'headers'));
        if (aborted) throw abortError();
        const names = new Map(Object.entries(head.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));
        let ended = false;
        return {
          status: head.status,
          header: (name) => names.get(name.toLowerCase()) ?? null,
          read: async () => {
            if (aborted) throw abortError();
            if (ended) return null;
            const r = await plugin.read({ id: n, timeoutMs: CHUNK_LIMIT_MS }).catch((e: unknown) => rethrow(e, 'body chunk'));
            if (aborted) throw abortError();
            if (r.done) {
              ended = true;
              return null;
            }
            return fromBase64(r.data);
          },
          cancel: () => {
            if (!ended) stop();
            ended = true;
          },
        };
      },
    };
  }
}
