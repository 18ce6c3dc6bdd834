import type { ApiResult } from '../../../core/api/api-result';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { asList, asMap } from '../../../core/json/readers';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { iloKidNow } from './ilo-kid-source';

// Finished tutor scripts waiting to be reported, oldest first.

export const RESULTS_QUEUE_PREF = 'kv3t.ilo_results.queue';
/** The owner tag of the kid whose results the queue holds ("id:" and the kid id); absent with the queue. */
export const RESULTS_OWNER_PREF = 'kv3t.ilo_results.owner';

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

  constructor(
    readonly prefs: () => Prefs = defaultPrefs,
    /** The signed-in kid: entries go out only with their own kid's token. */
    readonly kidId: () => number | null = iloKidNow,
  ) {}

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
    const kid = this.kidId();
    if (!call || kid === null) return 0;
    const tag = `id:${kid}`;
    let sent = 0;
    try {
      const p = this.prefs();
      if ((await IloResultsQueue._read(p)).length === 0) {
        if ((await p.get(RESULTS_OWNER_PREF)) !== null) await p.remove(RESULTS_OWNER_PREF);
        return 0;
      }
      const owner = await p.get(RESULTS_OWNER_PREF);
      // Entries from before the tag go to the first kid who flushes them.
      if (owner === null || owner === '') await p.set(RESULTS_OWNER_PREF, tag);
      else if (owner !== tag) return 0;
      for (;;) {
        const queue = await IloResultsQueue._read(p);
        const first = queue[0];
        if (!first || this.kidId() !== kid) break;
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
          if (now.length === 0) await p.remove(RESULTS_OWNER_PREF);
        }
      }
    } catch {
      // the rest waits for the next chance
    }
    return sent;
  }
}
