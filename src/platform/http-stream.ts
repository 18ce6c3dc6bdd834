// Streamed GETs for pack files: headers within a limit, the body chunk by chunk
// with a limit between chunks, and abort. No session token or app key is sent.

import { clock } from './clock';

export interface PackResponse {
  readonly status: number;
  header(name: string): string | null;
  /** The next body chunk, or null at the end. */
  read(): Promise<Uint8Array | null>;
  cancel(): void;
}

export interface PackRequest {
  send(): Promise<PackResponse>;
  abort(): void;
}

export interface PackHttp {
  open(url: string, headers: Readonly<Record<string, string>>): PackRequest;
  /** A plain `fetch`, which a writer that fetches by itself may make in its place. */
  readonly plainFetch?: boolean;
}

export class PackTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'PackTimeoutError';
  }
}

export const HEADERS_LIMIT_MS = 20_000;
export const CHUNK_LIMIT_MS = 30_000;
/** Where the client sets them (the native side; `fetch` bounds the connection by the headers' limit and keeps its own pool). */
export const CONNECT_LIMIT_MS = 20_000;
export const OPEN_LIMIT_MS = 20_000;
export const IDLE_KEEP_MS = 15_000;

/** `p`, or a `PackTimeoutError` (after `onLate`) when it has not settled within `ms`. */
export function within<T>(p: Promise<T>, ms: number, what: string, onLate: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = clock().setTimeout(() => {
      onLate();
      reject(new PackTimeoutError(what));
    }, ms);
    p.then(
      (v) => {
        clock().clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clock().clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Over `fetch`. A browser decides "accept-encoding" itself and decompresses; the pack
 * server must send files as they are, or they fail their size or digest check.
 */
export class FetchPackHttp implements PackHttp {
  readonly plainFetch = true;

  open(url: string, headers: Readonly<Record<string, string>>): PackRequest {
    const ctl = new AbortController();
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'accept-encoding') sent[k] = v;
    return {
      abort: () => ctl.abort(),
      send: async () => {
        const res = await within(
          fetch(url, { headers: sent, signal: ctl.signal, credentials: 'omit', cache: 'no-store', redirect: 'follow' }),
          HEADERS_LIMIT_MS,
          'headers',
          () => ctl.abort(),
        );
        const reader = res.body?.getReader() ?? null;
        return {
          status: res.status,
          header: (name) => res.headers.get(name),
          read: async () => {
            if (!reader) return null;
            const r = await within(reader.read(), CHUNK_LIMIT_MS, 'body chunk', () => ctl.abort());
            return r.done ? null : r.value;
          },
          cancel: () => {
            if (reader) reader.cancel().catch(() => undefined);
            else res.body?.cancel().catch(() => undefined);
          },
        };
      },
    };
  }
}

/** A scripted server for tests: each GET is answered by `answer`; bodies come in the given chunks. */
export interface FakeAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly chunks?: readonly Uint8Array[];
  /** Waits before each chunk (tests use it with fake or real time). */
  readonly beforeChunk?: (index: number) => Promise<void>;
  /** Throws instead of ending the body after the chunks. */
  readonly failAfter?: Error;
}

export class FakePackHttp implements PackHttp {
  readonly requests: Array<{ url: string; headers: Readonly<Record<string, string>> }> = [];
  constructor(public answer: (url: string, headers: Readonly<Record<string, string>>) => FakeAnswer | Promise<FakeAnswer>) {}

  open(url: string, headers: Readonly<Record<string, string>>): PackRequest {
    let aborted = false;
    let wake: (() => void) | null = null;
    const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
    return {
      abort: () => {
        aborted = true;
        wake?.();
      },
      send: async () => {
        this.requests.push({ url, headers });
        if (aborted) throw abortError();
        const a = await this.answer(url, headers);
        if (aborted) throw abortError();
        const chunks = a.chunks ?? [];
        let i = 0;
        let cancelled = false;
        return {
          status: a.status,
          header: (name) => {
            for (const [k, v] of Object.entries(a.headers ?? {})) if (k.toLowerCase() === name.toLowerCase()) return v;
            return null;
          },
          read: async () => {
            if (aborted || cancelled) throw abortError();
            if (a.beforeChunk && i < chunks.length) {
              await Promise.race([a.beforeChunk(i), new Promise<void>((r) => (wake = r))]);
              if (aborted || cancelled) throw abortError();
            }
            if (i < chunks.length) return chunks[i++]!;
            if (a.failAfter) throw a.failAfter;
            return null;
          },
          cancel: () => {
            cancelled = true;
            wake?.();
          },
        };
      },
    };
  }
}
