import type { ApiResult } from '../../../core/api/api-result';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { asList, asMap } from '../../../core/json/readers';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';

// Finished tutor scripts waiting to be reported, oldest first.

export const RESULTS_QUEUE_PREF = 'kv3t.ilo_results.queue';

export type IloResultEntry = Record<string, string>;
export type IloBackendCall = (method: string, params: Array<[string, string]>) => Promise<ApiResult>;

/** Fields the client adds to every call; a stored entry must not replace them. */
const COMMON_FIELDS = new Set(['method', 'hashcode', 'lang', 'kid_token', 'gloss_try', 'week_v']);
/** Answers that keep the entry first for the next chance. */
const KEEP_CODES = new Set(['network_error', 'timeout', 'unknown_method', 'invalid_token', 'child_blocked']);

const textForm = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return encodeJson(v);
  return String(v);
};

const same = (a: IloResultEntry, b: IloResultEntry): boolean => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && b[k] === a[k]);
};

export class IloResultsQueue {
  static #instance: IloResultsQueue | null = null;
  static get instance(): IloResultsQueue {
    return (IloResultsQueue.#instance ??= new IloResultsQueue());
  }
  static resetForTest(q: IloResultsQueue | null = null): void {
    IloResultsQueue.#instance = q;
  }

  call: IloBackendCall | null = null;
  #running: Promise<number> | null = null;

  constructor(readonly prefs: () => Prefs = defaultPrefs) {}

  static async _read(p: Prefs): Promise<IloResultEntry[]> {
    try {
      const text = await p.get(RESULTS_QUEUE_PREF);
      if (!text) return [];
      const list = asList(decodeJson(text));
      if (!list) return [];
      const out: IloResultEntry[] = [];
      for (const item of list) {
        const m = asMap(item);
        if (!m) continue;
        const entry: IloResultEntry = {};
        for (const [k, v] of Object.entries(m)) entry[k] = textForm(v);
        out.push(entry);
      }
      return out;
    } catch {
      return [];
    }
  }

  static async _write(p: Prefs, list: readonly IloResultEntry[]): Promise<void> {
    if (list.length === 0) await p.remove(RESULTS_QUEUE_PREF);
    else await p.set(RESULTS_QUEUE_PREF, encodeJson(list));
  }

  /** Sends the stored entries in order; the number sent with success. */
  flush(): Promise<number> {
    return (this.#running ??= this.#flush().finally(() => {
      this.#running = null;
    }));
  }

  async #flush(): Promise<number> {
    const call = this.call;
    if (!call) return 0;
    let sent = 0;
    try {
      const p = this.prefs();
      for (;;) {
        const queue = await IloResultsQueue._read(p);
        const first = queue[0];
        if (!first) break;
        const fields = Object.entries(first).filter(([k]) => !COMMON_FIELDS.has(k));
        let reply: ApiResult;
        try {
          reply = await call('tutor_script_done', fields);
        } catch {
          break;
        }
        if (!reply.ok && KEEP_CODES.has(reply.errorCode ?? '')) break;
        if (reply.ok) sent++;
        const now = await IloResultsQueue._read(p);
        if (now[0] && same(now[0], first)) {
          now.shift();
          await IloResultsQueue._write(p, now);
        }
      }
    } catch {
      // the rest waits for the next chance
    }
    return sent;
  }
}
