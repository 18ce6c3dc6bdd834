/*
 * Exercises multipart uploads through `FetchHttp.postMultipart`, and through `multipartBody` and
 * `sendMultipart` directly. A fake XMLHttpRequest takes the network's place, so the tests read
 * what reached `send` or play the reply's states by hand. Since `postMultipart` imports its upload
 * code on demand, one group holds that import back to test the limit and the abort during the
 * wait. Stubs, fake timers and module mocks outlive a test unless undone, hence the cleanup hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './http';
import { multipartBody } from './http-multipart';

const OPTS = { sendTimeoutMs: 1000, replyTimeoutMs: 1000 };

/** Records what a request sends; never answers. */
function fakeXhr() {
  // Filled only when `send` is called, so an empty array proves that no request went out.
  const sent: { headers: Array<[string, string]>; body: unknown }[] = [];
  class Xhr {
    upload = {};
    readonly headers: Array<[string, string]> = [];
    open() {}
    abort() {}
    setRequestHeader(k: string, v: string) {
      this.headers.push([k, v]);
    }
    send(body: unknown) {
      sent.push({ headers: this.headers, body });
    }
  }
  vi.stubGlobal('XMLHttpRequest', Xhr);
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('multipart uploads', () => {
  it('a file part without a type is sent with no Content-Type line; a typed one keeps its type', async () => {
    const sent = fakeXhr();
    const file = (type: string) => ({ field: 'audio', filename: 'message.m4a', type, data: new Uint8Array([1, 2, 3]) });
    // The fake never answers, so the `catch` takes a rejection that may come once the send limit
    // has passed.
    new FetchHttp().postMultipart('http://h/index.php', [['method', 'deze/trust_send']], [file('')], OPTS).catch(() => {});
    new FetchHttp().postMultipart('http://h/index.php', [], [file('audio/mp4')], OPTS).catch(() => {});
    // The upload code is imported on demand, so neither request has been sent when the calls
    // return.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const [bare, typed] = [sent[0]!, sent[1]!];
    expect(bare.body).toBeInstanceOf(Blob);
    const text = await (bare.body as Blob).text();
    const boundary = /boundary=(.+)$/.exec(bare.headers.find(([k]) => k === 'Content-Type')![1])![1];
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="method"\r\n\r\ndeze/trust_send\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="message.m4a"\r\n\r\n\u0001\u0002\u0003\r\n--${boundary}--\r\n`,
    );
    expect((typed.body as FormData).get('audio')).toMatchObject({ type: 'audio/mp4' });
  });

  // A line break in the type would end the part's header line early; the last case has a character
  // outside ASCII.
  it.each(['text/plain\r\nX-Evil: 1', 'image/png\n', 'audio/mp4\r', 'audio/m\u00e44'])('refuses a part type %j that a form never writes', async (type) => {
    const sent = fakeXhr();
    const file = { field: 'audio', filename: 'a.m4a', type, data: new Uint8Array([1]) };
    expect(() => multipartBody([], [file], 'B')).toThrow(TypeError);
    // The builder throws at once; through `postMultipart` the same refusal has to come as a
    // rejection.
    await expect(new FetchHttp().postMultipart('http://h/index.php', [], [file], OPTS)).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });

  it('an upload aborted before its code has loaded is never sent', async () => {
    const sent = fakeXhr();
    const stop = new AbortController();
    const upload = new FetchHttp().postMultipart('http://h/index.php', [], [{ field: 'a', filename: 'a.m4a', type: 'audio/mp4', data: new Uint8Array([1]) }], { ...OPTS, signal: stop.signal });
    // `postMultipart` adds its abort listener before it returns, so an abort right after the call
    // is seen while the import is pending.
    stop.abort();
    await expect(upload).rejects.toThrow('aborted');
    expect(sent).toHaveLength(0);
  });

  describe('with the upload code stalled', () => {
    afterEach(() => {
      vi.useRealTimers();
      // Without the unmock and the reset, a later import could still get the stalled module.
      vi.doUnmock('./http-multipart');
      vi.resetModules();
    });

    /** `FetchHttp` whose upload code arrives when `arrive` is called (or never). */
    async function stalled() {
      let arrive = () => {};
      const came = new Promise<void>((r) => (arrive = r));
      // The factory waits for `came`, so the import inside `postMultipart` stays pending until
      // `arrive` runs.
      vi.doMock('./http-multipart', async (original) => (await came, original()));
      vi.resetModules();
      // After the reset `./http` is a new instance, and `instanceof` holds only for the error
      // class of that same instance.
      const { FetchHttp: Fresh, HttpTimeoutError } = await import('./http');
      return { http: new Fresh(), HttpTimeoutError, arrive };
    }
    const file = { field: 'a', filename: 'a.m4a', type: 'audio/mp4', data: new Uint8Array([1]) };
    const outcome = (p: Promise<unknown>) => {
      const seen: { error: unknown } = { error: undefined };
      p.catch((e: unknown) => (seen.error = e));
      return seen;
    };

    it.each([
      ['never comes', null],
      ['comes 600 ms late', 600],
    ])('an upload whose code %s ends at its send limit from the call', async (_, lateMs) => {
      fakeXhr();
      vi.useFakeTimers();
      const { http, HttpTimeoutError, arrive } = await stalled();
      const seen = outcome(http.postMultipart('http://h/index.php', [], [file], OPTS));
      if (lateMs !== null) {
        await vi.advanceTimersByTimeAsync(lateMs);
        arrive();
      }
      // In the late case 600 + 399 = 999 ms, still pending; 1 ms more reaches the limit of 1000. A
      // limit restarted when the code came would end at 1600 instead.
      await vi.advanceTimersByTimeAsync(999 - (lateMs ?? 0));
      expect(seen.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.error).toBeInstanceOf(HttpTimeoutError);
    });

    it('an upload aborted while its code is on its way ends at once and is never sent', async () => {
      const sent = fakeXhr();
      const { http, arrive } = await stalled();
      const stop = new AbortController();
      const upload = http.postMultipart('http://h/index.php', [], [file], { ...OPTS, signal: stop.signal });
      stop.abort();
      await expect(upload).rejects.toThrow('aborted');
      // Once the code has come, the upload's own wait for it has run too.
      arrive();
      await import('./http-multipart');
      expect(sent).toHaveLength(0);
    });
  });

  it('the send limit runs until the reply begins, and the reply limit then covers its body', async () => {
    vi.useFakeTimers();
    try {
      class Xhr {
        readyState = 1;
        status = 0;
        response = new ArrayBuffer(0);
        upload: { onload?: () => void } = {};
        onreadystatechange?: () => void;
        onload?: () => void;
        open() {}
        abort() {}
        setRequestHeader() {}
        send() {}
        getResponseHeader() {
          return null;
        }
        constructor() {
          made.push(this);
        }
      }
      const made: Xhr[] = [];
      vi.stubGlobal('XMLHttpRequest', Xhr);
      // Imported here because the resets above may have replaced the modules, and the error class
      // must match the one thrown.
      const { sendMultipart, HttpTimeoutError } = { ...(await import('./http-multipart')), ...(await import('./http')) };
      const xhr = () => made[made.length - 1]!;
      const state = (to: number) => {
        // The state is set before the handler is called, as in a browser: 2 is headers received, 3
        // body loading, 4 done.
        xhr().readyState = to;
        xhr().onreadystatechange?.();
      };
      const run = (p: Promise<unknown>) => {
        const seen: { error?: unknown; ok?: boolean } = {};
        p.then(() => (seen.ok = true), (e: unknown) => (seen.error = e));
        return seen;
      };
      const file = { field: 'file', filename: 'v.mp4', type: 'video/mp4', data: new Uint8Array([1]) };
      // Sent at 100 ms; the backend takes its time; the reply begins at 900 ms and ends at 1300 ms.
      const slow = run(sendMultipart('http://h/index.php', [], [file], { sendTimeoutMs: 1000, replyTimeoutMs: 500 }));
      await vi.advanceTimersByTimeAsync(100);
      xhr().upload.onload?.();
      await vi.advanceTimersByTimeAsync(800);
      // 800 ms have passed since the body was sent, more than the reply limit of 500, so that
      // limit is not running yet.
      expect(slow).toEqual({});
      state(2);
      // This goes to 1300 ms, past the send limit of 1000, but uses only 400 of the reply's 500
      // ms.
      await vi.advanceTimersByTimeAsync(400);
      xhr().status = 200;
      state(4);
      xhr().onload?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(slow).toEqual({ ok: true });
      // A reply that begins but whose body never ends stops at the reply limit.
      const stuck = run(sendMultipart('http://h/index.php', [], [file], { sendTimeoutMs: 1000, replyTimeoutMs: 500 }));
      await vi.advanceTimersByTimeAsync(200);
      state(2);
      state(3);
      // The reply began at 200 ms, so its limit falls at 700 ms, before the send limit at 1000
      // could end the call.
      await vi.advanceTimersByTimeAsync(499);
      expect(stuck).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(stuck.error).toBeInstanceOf(HttpTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });

  it('names are escaped and line breaks in values become CRLF, as a browser form writes them', async () => {
    // In the name the quote becomes `%22` and the line feed `%0A`; in the value the lone `\n` and
    // the lone `\r` each become `\r\n`.
    const { body } = multipartBody([['a"b\nc', 'x\ny\rz']], [], 'B');
    expect(await body.text()).toBe('--B\r\nContent-Disposition: form-data; name="a%22b%0Ac"\r\n\r\nx\r\ny\r\nz\r\n--B--\r\n');
  });
});
