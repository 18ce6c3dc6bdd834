import { clock } from '../platform/clock';

/** The one form POST the store makes (the manifest request). */
export interface ModelStoreEnv {
  /** The decoded JSON reply of a 200 answer; null for every failure. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<unknown>;
}

const KEEP = /[A-Za-z0-9\-._~]/;

/** HTML form encoding: UTF-8 bytes, letters, digits and "-._~" kept, space as "+", the rest as %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(b);
    if (b < 0x80 && KEEP.test(c)) out += c;
    else if (b === 0x20) out += '+';
    else out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function limit<T>(p: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<ReturnType<typeof clock>['setTimeout']> | undefined;
  return Promise.race([
    p,
    new Promise<T>((_, reject) => {
      timer = clock().setTimeout(() => {
        onTimeout();
        reject(new Error('timeout'));
      }, ms);
    }),
  ]).finally(() => clock().clearTimeout(timer));
}

/**
 * `fetch` gives no moment at which the connection is open, so the limits
 * for opening and for the reply's head run as one limit of twice the time;
 * reading the body has its own.
 */
export class IoModelStoreEnv implements ModelStoreEnv {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<unknown> {
    const abort = new AbortController();
    try {
      const res = await limit(
        this.fetchFn(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody(fields),
          signal: abort.signal,
        }),
        2 * timeoutMs,
        () => abort.abort(),
      );
      const bytes = new Uint8Array(await limit(res.arrayBuffer(), timeoutMs, () => abort.abort()));
      if (res.status !== 200) return null;
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    } catch {
      return null;
    } finally {
      abort.abort();
    }
  }
}
