import type { Http, HttpResponse, MultipartOptions, UploadFile } from '../platform/http';

export interface SentForm {
  readonly url: string;
  readonly fields: Array<[string, string]>;
}

type Answer = HttpResponse | Error | ((form: SentForm) => HttpResponse | Error | Promise<HttpResponse | Error>);

export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): HttpResponse {
  return { status, contentType, bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)) };
}

/** An HTTP fake that answers form posts in order and records what was sent. */
export class FakeHttp implements Http {
  readonly sent: SentForm[] = [];
  #answers: Answer[] = [];
  #fallback: Answer = jsonResponse({ type: true, data: {} });

  /** Queues answers for the next posts; the last one also answers later posts. */
  answer(...answers: Answer[]): this {
    this.#answers.push(...answers);
    return this;
  }

  always(answer: Answer): this {
    this.#fallback = answer;
    return this;
  }

  get last(): SentForm {
    const f = this.sent[this.sent.length - 1];
    if (!f) throw new Error('nothing sent');
    return f;
  }

  field(name: string, form: SentForm = this.last): string | undefined {
    return form.fields.find(([k]) => k === name)?.[1];
  }

  async postForm(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<HttpResponse> {
    const form: SentForm = { url, fields: fields.map(([k, v]) => [k, v]) };
    this.sent.push(form);
    let a = this.#answers.shift() ?? this.#fallback;
    if (typeof a === 'function') a = await a(form);
    if (a instanceof Error) throw a;
    return a;
  }

  async get(): Promise<HttpResponse> {
    throw new Error('not used');
  }

  async postMultipart(
    _url: string,
    _fields: ReadonlyArray<readonly [string, string]>,
    _files: readonly UploadFile[],
    _options: MultipartOptions,
  ): Promise<HttpResponse> {
    throw new Error('not used');
  }
}

/** Builds a repository over a fake HTTP that answers each operation from a table. */
export function operationOf(form: SentForm): string {
  return (form.fields.find(([k]) => k === 'method')?.[1] ?? '').replace(/^deze\//, '');
}

export type Route = unknown | ((form: SentForm) => unknown | Promise<unknown>);

export function routedHttp(routes: Record<string, Route>): FakeHttp {
  return new FakeHttp().always(async (form) => {
    const op = operationOf(form);
    if (!(op in routes)) return jsonResponse({ type: false, msg: 'Method not found' });
    const r = routes[op];
    const body = typeof r === 'function' ? await (r as (f: SentForm) => unknown)(form) : r;
    if (body instanceof Error) return body;
    if (body && typeof body === 'object' && 'status' in body && 'bytes' in body) return body as HttpResponse;
    return jsonResponse(body);
  });
}
