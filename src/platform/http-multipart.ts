// Multipart uploads of `FetchHttp`, loaded with the first one.
import { clock } from './clock';
import { HttpTimeoutError, type HttpResponse, type MultipartOptions, type UploadFile } from './http';

const quoteName = (s: string): string => s.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');

/**
 * Refuses a part type that a Blob would not keep (a character outside U+0020..U+007E, a line
 * break among them), so no type ever adds a header line of its own.
 */
function checkPartTypes(files: readonly UploadFile[]): void {
  for (const f of files) {
    if (!/^[\x20-\x7e]*$/.test(f.type)) throw new TypeError(`part "${quoteName(f.field)}" has a type a form never writes`);
  }
}

/**
 * A multipart/form-data body as FormData would write it, except that a file part whose type is
 * empty carries no Content-Type line. File data is referenced by the Blob, not copied.
 */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly UploadFile[],
  boundary = `----deze${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`,
): { body: Blob; contentType: string } {
  checkPartTypes(files);
  const parts: BlobPart[] = [];
  for (const [k, v] of fields) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(k)}"\r\n\r\n${v.replace(/\r?\n|\r/g, '\r\n')}\r\n`);
  }
  for (const f of files) {
    const type = f.type === '' ? '' : `Content-Type: ${f.type}\r\n`;
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(f.field)}"; filename="${quoteName(f.filename)}"\r\n${type}\r\n`, f.data as BlobPart, '\r\n');
  }
  parts.push(`--${boundary}--\r\n`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: new Blob(parts, { type: contentType }), contentType };
}

/**
 * Sends a multipart/form-data POST through XMLHttpRequest, for its upload progress. The send limit
 * runs from `since` (the clock's time of the call, before this code loaded) until the reply begins.
 */
export function sendMultipart(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  uploads: readonly UploadFile[],
  options: MultipartOptions,
  since: number = clock().now(),
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    checkPartTypes(uploads);
    // FormData writes application/octet-stream for a part without a type, so such a body is built by hand.
    const typeless = uploads.some((f) => f.type === '');
    const made = typeless ? multipartBody(fields, uploads) : null;
    const form = new FormData();
    if (!made) {
      for (const [k, v] of fields) form.append(k, v);
      for (const f of uploads) {
        // Wrapping a Blob copies no bytes: a file-backed one is still read as it is sent.
        const blob = f.data instanceof Blob && f.data.type === f.type ? f.data : new Blob([f.data as BlobPart], { type: f.type });
        form.append(f.field, blob, f.filename);
      }
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    if (made) xhr.setRequestHeader('Content-Type', made.contentType);
    xhr.responseType = 'arraybuffer';
    const sendLeft = Math.max(0, options.sendTimeoutMs - (clock().now() - since));
    let timer = clock().setTimeout(() => fail(new HttpTimeoutError(options.sendTimeoutMs)), sendLeft);
    let done = false;
    const fail = (e: Error) => {
      if (done) return;
      done = true;
      clock().clearTimeout(timer);
      xhr.abort();
      reject(e);
    };
    xhr.upload.onprogress = (e) => options.onProgress?.(e.loaded, e.total);
    // The send limit runs until the reply begins (its headers are in); the reply limit then covers its body.
    let begun = false;
    xhr.onreadystatechange = () => {
      // 2: HEADERS_RECEIVED
      if (done || begun || xhr.readyState < 2) return;
      begun = true;
      clock().clearTimeout(timer);
      timer = clock().setTimeout(() => fail(new HttpTimeoutError(options.replyTimeoutMs)), options.replyTimeoutMs);
    };
    xhr.onload = () => {
      if (done) return;
      done = true;
      clock().clearTimeout(timer);
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
      resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type'), bytes: body });
    };
    xhr.onerror = () => fail(new Error('connection failed'));
    xhr.onabort = () => fail(new Error('aborted'));
    options.signal?.addEventListener('abort', () => fail(new Error('aborted')));
    // aborted while this code loaded
    if (options.signal?.aborted) return fail(new Error('aborted'));
    xhr.send(made ? made.body : form);
  });
}
