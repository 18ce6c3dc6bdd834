import { clock } from './clock';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** The whole exchange did not complete within its limit. */
export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete response within ${limitMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface UploadFile {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly data: Blob | Uint8Array;
}

export interface MultipartOptions {
  /** Limit for sending the body and the reply to begin. */
  readonly sendTimeoutMs: number;
  /** Limit for the reply's body once it has begun. */
  readonly replyTimeoutMs: number;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

export interface Http {
  /** POST an `application/x-www-form-urlencoded` body; one limit for the whole exchange. */
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number): Promise<HttpResponse>;
  get(url: string, timeoutMs: number, headers?: Record<string, string>): Promise<HttpResponse>;
  postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: readonly UploadFile[],
    options: MultipartOptions,
  ): Promise<HttpResponse>;
}

export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  const p = new URLSearchParams();
  for (const [k, v] of fields) p.append(k, v);
  return p.toString();
}

/** Every byte one code point (true ISO-8859-1, not windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return s;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'cp819', 'ibm819',
  'iso-ir-100', 'csisolatin1', 'us-ascii', 'ascii',
]);

/** The charset named by a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      const v = rest.join('=').trim().replace(/^"(.*)"$/, '$1').toLowerCase();
      return v || null;
    }
  }
  return null;
}

/**
 * Body text by the charset the content type names; `application/json`
 * without one is UTF-8; a missing or unknown charset otherwise Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
    return mime === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : decodeLatin1(bytes);
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/**
 * Runs `run` with an abort signal and one time limit. The limit ends the call
 * even when the transport ignores the signal (the native HTTP plugin does for a
 * POST): the request is raced against the timer.
 */
function withLimit<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock().setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new HttpTimeoutError(timeoutMs));
    }, timeoutMs);
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      clock().clearTimeout(timer);
      done();
    };
    let started: Promise<T>;
    try {
      started = run(controller.signal);
    } catch (e) {
      settle(() => reject(e));
      return;
    }
    started.then(
      (v) => settle(() => resolve(v)),
      (e: unknown) => settle(() => reject(e)),
    );
  });
}

async function readResponse(res: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
}

export class FetchHttp implements Http {
  postForm(url: string, fields: ReadonlyArray<readonly [string, string]>, timeoutMs: number) {
    return withLimit(timeoutMs, async (signal) =>
      readResponse(
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody(fields),
          signal,
          credentials: 'omit',
          cache: 'no-store',
        }),
      ),
    );
  }

  get(url: string, timeoutMs: number, headers?: Record<string, string>) {
    return withLimit(timeoutMs, async (signal) =>
      readResponse(await fetch(url, { headers, signal, credentials: 'omit' })),
    );
  }

  postMultipart(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    uploads: readonly UploadFile[],
    options: MultipartOptions,
  ): Promise<HttpResponse> {
    // The upload code loads with the first upload: no first screen sends one. The send limit runs
    // from this call, so an upload whose code never comes still ends, as does one aborted meanwhile.
    const since = clock().now();
    return new Promise<HttpResponse>((resolve, reject) => {
      let waiting = true;
      const stop = (e: Error) => {
        if (!waiting) return;
        waiting = false;
        clock().clearTimeout(timer);
        options.signal?.removeEventListener('abort', aborted);
        reject(e);
      };
      const aborted = () => stop(new Error('aborted'));
      const timer = clock().setTimeout(() => stop(new HttpTimeoutError(options.sendTimeoutMs)), options.sendTimeoutMs);
      options.signal?.addEventListener('abort', aborted);
      import('./http-multipart').then(
        (m) => {
          if (!waiting) return;
          waiting = false;
          clock().clearTimeout(timer);
          options.signal?.removeEventListener('abort', aborted);
          m.sendMultipart(url, fields, uploads, options, since).then(resolve, reject);
        },
        (e: unknown) => stop(e instanceof Error ? e : new Error('upload code did not load')),
      );
    });
  }
}

let current: Http | null = null;

export function http(): Http {
  return (current ??= new FetchHttp());
}

export function setHttp(next: Http | null): void {
  current = next;
}
