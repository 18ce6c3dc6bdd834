/*
 * Keeps one current model version per kind on the device, by reusing a local copy, borrowing or
 * copying from a sibling app, or downloading, and removes versions that are no longer needed.
 * After init, control enters through ensure, which asks _manifest what to fetch and lets
 * _toVersion end in _use, _startJob or _startWaiting. A running job is driven by native events and
 * a poll timer that meet in _apply; _finish then verifies and publishes. Leases, use records and
 * meta.json files on disk carry the agreement between apps, while the maps in the class hold this
 * process's jobs, waits and timers. Decisions about one kind run under that kind's lock, which is
 * not re-entrant, so steps needing it again are started without being awaited.
 */
import { deferred, type Deferred } from '../core/deferred';
import { ValueNotifier } from '../core/notifier';
import { clock, clearLongTimeout, setLongTimeout, type LongTimeout, type TimerHandle } from '../platform/clock';
import { log } from '../platform/log';
import type { Prefs } from '../platform/prefs';
import type { ModelStoreEnv } from './env';
import { StoreFsError, type StoreFs } from './fs';
import { asObject, asStringMap, ceil110, field, lenientInt, setOwn, textForm, type JsonObject } from './lenient';
import { NOT_KINDS, StoreLayout, fileSize, jsonBytes, newestMtime, randomHex, readJsonMap, trashDir, writeJsonAtomic, type Random } from './layout';
import { ModelManifest } from './manifest';
import { isSuccess } from './success';
import type { ModelStoreNative } from './native';
import { PeerRow } from './peer-row';
import { idMatchesFiles, sha256OfFile, setSha256 } from './sha256';
import {
  HOLDER_RANK,
  LeaseResult,
  ModelFileRef,
  ModelHandle,
  ModelState,
  holderRank,
  kAppRe,
  kId16Re,
  kKindRe,
  kShaRe,
  type ModelPhase,
  type ModelStoreConfig,
} from './types';

/** The store's time constants, in seconds unless named in milliseconds. */
export const ModelStoreTimings = {
  manifestFresh: 21_600,
  manifestTimeoutMs: 8_000,
  linksMargin: 3_600,
  backoffCap: 21_600,
  leaseStale: 21_600,
  leaseValid: 172_800,
  takeOverReadBackMs: 150,
  reReadMs: 300,
  heartbeatEvery: 60,
  waitCheckMs: 15_000,
  pollMs: 3_000,
  dedupePeersWaitMs: 3_000,
  spaceRetry: 3_600,
  incomingGrace: 3_600,
  rivalRowFresh: 1_800,
  referenceAge: 7_776_000,
  leftoverAge: 604_800,
  cleanupEvery: 86_400,
  usesRenew: 86_400,
} as const;

const T = ModelStoreTimings;
const GIB = 1_073_741_824;

export class ArgumentError extends Error {
  constructor(
    readonly value: unknown,
    readonly argName: string,
    message = 'invalid',
  ) {
    super(`Invalid argument (${argName}): ${message}: ${String(value)}`);
    this.name = 'ArgumentError';
  }
}

/**
 * The name property is 'StateError', not the class name, so code that compares names has to look
 * for that text.
 */
export class StoreStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A back-off of 2^n minutes, n limited to 1…12, at most 6 hours; in seconds. */
export function backoffSeconds(n: number): number {
  // NaN and 0 both become 1 through the fallback, so the shortest wait is 120 seconds. Three gives
  // 480 and eight gives 15,360; nine would give 30,720, so the cap of 21,600 applies from there
  // on.
  const k = Math.min(12, Math.max(1, Math.trunc(n) || 1));
  return Math.min(T.backoffCap, 2 ** k * 60);
}

/** Free space a download of `bytes` needs: the bytes, 110 % more for unpacking, and 1 GiB. */
export function needFor(bytes: number): number {
  return bytes + ceil110(bytes) + GIB;
}

/**
 * Goes through clock() like the other timers here, so these pauses follow whatever clock is
 * installed.
 */
const wait = (ms: number) => new Promise<void>((r) => clock().setTimeout(r, ms));

/**
 * One installed version that _readVersion has accepted. The key has the form kind/id16, the same
 * form used by _references, inUse and the protected keys of the cleanup, so these sets can be
 * compared directly.
 */
export interface Ver {
  readonly kind: string;
  readonly handle: ModelHandle;
  readonly totalBytes: number;
  readonly installedAt: number;
  readonly key: string;
}

/**
 * Kind and id16 come from the lease file's name, not from its content. The body is an empty object
 * when the file cannot be read as a map, so an entry still exists and can be cleaned up.
 */
export interface Lease {
  readonly kind: string;
  readonly id16: string;
  readonly path: string;
  readonly body: JsonObject;
  /** Kind and id16 pass their patterns, so paths may be built from them. */
  readonly valid: boolean;
}

/**
 * The pending promise is wrapped in an object on purpose. An async function that returned the bare
 * promise would adopt it and keep the kind's lock until the download ended, while _finish needs
 * that same lock to end it.
 */
interface Outcome {
  readonly handle: ModelHandle | null;
  readonly wait?: Promise<ModelHandle | null>;
}

/**
 * Either a manifest with phase idle, or no manifest together with the phase and reason that
 * _ensure shows when no installed version can step in.
 */
interface ManifestResult {
  readonly manifest: ModelManifest | null;
  readonly phase: ModelPhase;
  readonly reason: string | null;
}

export class Job {
  /**
   * Maps the native download id to the file name, so an event that carries just an id can find its
   * file.
   */
  readonly downloads = new Map<string, string>();
  /**
   * Names of files believed complete, judged by size or by the native status. Contents are not
   * hashed at this point; _finish checks size and hash again before anything is published.
   */
  readonly done = new Set<string>();
  readonly paused = new Set<string>();
  readonly progress = new Map<string, number>();
  /**
   * Counts, per file, the polls that found neither a download status nor a complete file. The
   * count is not reset within a job, and the fourth such poll ends it.
   */
  readonly lost = new Map<string, number>();
  /**
   * True while _finish works. It makes _poll, _apply, _beat and _jobFailed return at once, so
   * _finish has to set it back before it can report a failure through _jobFailed.
   */
  finishing = false;
  /**
   * Final: once set by _closeJob it stays set, and late events or timer ticks for this job are
   * dropped.
   */
  closed = false;
  polling = false;
  timer: TimerHandle | null = null;
  /**
   * Zero lets the first status update send a heartbeat right away.
   */
  lastBeat = 0;

  constructor(
    readonly kind: string,
    readonly manifest: ModelManifest,
    readonly dir: string,
    readonly handle: ModelHandle | null,
  ) {}

  get total(): number {
    return this.manifest.size;
  }

  /**
   * A finished file counts with its full size and an open one with its progress, limited to its
   * size. With files of 100 and 50 bytes, the first done and the second reporting 70, the result
   * is 100 + 50 = 150, so the sum cannot pass the total through an excessive report.
   */
  get doneBytes(): number {
    let n = 0;
    for (const f of this.manifest.files) n += this.done.has(f.name) ? f.size : Math.min(f.size, this.progress.get(f.name) ?? 0);
    return n;
  }
}

/**
 * The holder changes as other apps take over the download. The borrow flag is kept so that the
 * ensure call made when the wait ends asks for the same thing as the original caller.
 */
interface Wait {
  readonly manifest: ModelManifest;
  holder: string;
  readonly handle: ModelHandle | null;
  readonly borrow: boolean;
  timer: TimerHandle | null;
  busy: boolean;
}

export interface ModelStoreCoreDeps {
  readonly fs: StoreFs;
  readonly native: ModelStoreNative;
  readonly env: ModelStoreEnv;
  /** App-private storage for the sibling fingerprints this app accepts. */
  readonly prefs: Prefs;
  readonly random?: Random;
  /** Stands in for the process id (a browser has none). */
  readonly pid?: number;
  readonly ranks?: readonly string[];
  /** The switch for sibling queries; on in every build. */
  readonly siblingQueries?: boolean;
}

/** The preference holding the accepted sibling fingerprints (app → list). */
export const PEERS_EXTRA_PREF = 'tavio_model_store_peers_extra';

/** The engine of the model store. */
export class ModelStoreCore {
  readonly fs: StoreFs;
  readonly native: ModelStoreNative;
  readonly env: ModelStoreEnv;
  readonly prefs: Prefs;
  readonly random: Random;
  readonly pid: number;
  readonly ranks: readonly string[];
  readonly siblingQueries: boolean;

  config: ModelStoreConfig | null = null;
  layout: StoreLayout | null = null;
  /**
   * Null until init accepts a configuration, then one promise for the life of the instance. It
   * resolves to false when start-up failed, and it is not renewed, so ensure then reports the kind
   * as unavailable.
   */
  start: Promise<boolean> | null = null;
  mode = 'private';
  appId = '';
  shareOff = false;
  ownRoot = '';
  /**
   * Random per instance and written into leases. The app name alone cannot tell this run from an
   * earlier run of the same app; the nonce can.
   */
  readonly nonce: string;
  readonly notifiers = new Map<string, ValueNotifier<ModelState>>();
  readonly waiters = new Map<string, Array<Deferred<ModelHandle | null>>>();
  /**
   * Holds the tail of each queue: the promise of the last caller that asked for the key.
   */
  readonly locks = new Map<string, Promise<void>>();
  readonly jobs = new Map<string, Job>();
  readonly waits = new Map<string, Wait>();
  readonly retryTimers = new Map<string, LongTimeout>();
  readonly bytesSeen = new Map<string, number>();
  /**
   * Versions handed out or shown as usable during this run. Entries are added and not taken out
   * again by this class, so _dedupe leaves such a version alone until the next start.
   */
  readonly inUse = new Set<string>();
  cleanupRun: Promise<void> | null = null;

  constructor(deps: ModelStoreCoreDeps) {
    this.fs = deps.fs;
    this.native = deps.native;
    this.env = deps.env;
    this.prefs = deps.prefs;
    this.random = deps.random ?? Math.random;
    // Without a given pid, a number from 1 to 2,147,483,646 is drawn, so zero does not occur.
    this.pid = deps.pid ?? 1 + Math.floor(this.random() * 2_147_483_646);
    this.ranks = deps.ranks ?? HOLDER_RANK;
    this.siblingQueries = deps.siblingQueries ?? true;
    this.nonce = randomHex(16, this.random);
  }

  // ---- guards, clock, locks, notifications (state) ----

  get cfg(): ModelStoreConfig {
    if (!this.config) throw new StoreStateError('TavioModelStore.init was not called');
    return this.config;
  }

  get lay(): StoreLayout {
    if (!this.layout) throw new StoreStateError('TavioModelStore is not ready');
    return this.layout;
  }

  _now(): number {
    return Math.floor(clock().now() / 1000);
  }

  /**
   * A smaller number means higher priority: _yieldsTo gives way to a smaller rank, and _dedupe
   * drops this app's copy in favour of one.
   */
  rank(app: string): number {
    return holderRank(app, this.ranks);
  }

  /**
   * Runs bodies with the same key one after another. Each caller stores its own promise as the new
   * tail and waits for the previous one. The promise is resolved in finally, so a failing body
   * reports its error to its own caller and the next one still runs. A body that asks for its own
   * key again waits for itself forever.
   */
  async _locked<R>(key: string, body: () => Promise<R>): Promise<R> {
    const prev = this.locks.get(key) ?? Promise.resolve();
    const mine = deferred<void>();
    this.locks.set(key, mine.promise);
    try {
      await prev;
      return await body();
    } finally {
      // The entry goes away only when nobody has queued behind this caller. Deleting it otherwise
      // would let a newcomer start while the queued caller is still due.
      if (this.locks.get(key) === mine.promise) this.locks.delete(key);
      mine.resolve();
    }
  }

  #writeJson(path: string, map: JsonObject): Promise<void> {
    return writeJsonAtomic(this.fs, path, map, this.random);
  }

  #trash(dir: string): Promise<void> {
    return trashDir(this.fs, dir, this.lay.incomingDir, this.random);
  }

  async _kindState(kind: string): Promise<JsonObject> {
    return (await readJsonMap(this.fs, this.lay.kindState(kind))) ?? {};
  }

  /**
   * Reads, edits and writes in one locked step, so that two edits cannot overwrite each other's
   * fields. The key differs from the plain kind key, which lets callers that already hold the
   * kind's lock use this method. The edit must not call it again for the same kind.
   */
  _updateKindState(kind: string, edit: (m: JsonObject) => void): Promise<void> {
    return this._locked(`state:${kind}`, async () => {
      const m = await this._kindState(kind);
      edit(m);
      await this.#writeJson(this.lay.kindState(kind), m);
    });
  }

  _notifier(kind: string): ValueNotifier<ModelState> {
    let n = this.notifiers.get(kind);
    if (!n) {
      n = new ValueNotifier(ModelState.initial);
      this.notifiers.set(kind, n);
    }
    return n;
  }

  _state(kind: string): ModelState {
    return this._notifier(kind).value;
  }

  /**
   * The promise settles at the next _set that carries a handle or a phase outside checking,
   * downloading and verifying. It must be requested before the work that may cause that state, or
   * the caller misses it.
   */
  _waiter(kind: string): Promise<ModelHandle | null> {
    const d = deferred<ModelHandle | null>();
    const list = this.waiters.get(kind) ?? [];
    list.push(d);
    this.waiters.set(kind, list);
    return d.promise;
  }

  _set(kind: string, state: ModelState): void {
    const n = this._notifier(kind);
    if (!n.value.equals(state)) n.value = state;
    // These three phases without a handle mean that the answer is still open. Everything else
    // settles the waiters: noSpace or waitingOtherApp gives them null, and ready gives them its
    // handle.
    if (!state.handle && (state.phase === 'checking' || state.phase === 'downloading' || state.phase === 'verifying')) return;
    const list = this.waiters.get(kind) ?? [];
    this.waiters.delete(kind);
    for (const d of list) d.resolve(state.handle);
  }

  _backoff(n: number): number {
    return backoffSeconds(n);
  }

  /**
   * Each kind has at most one retry timer, and a new schedule replaces the old one. A negative or
   * non-finite delay becomes zero.
   */
  _scheduleRetry(kind: string, delaySeconds: number): void {
    clearLongTimeout(this.retryTimers.get(kind));
    // Delays come from store files too: past what a timer holds, the wait goes in steps.
    const ms = Math.max(0, Number.isFinite(delaySeconds) ? delaySeconds : 0) * 1000;
    const t = setLongTimeout(() => {
      // A timer that was replaced or removed from the map does nothing, even if its callback still
      // runs.
      if (this.retryTimers.get(kind) !== t) return;
      this.retryTimers.delete(kind);
      void this._retry(kind);
    }, ms);
    this.retryTimers.set(kind, t);
  }

  // ---- scanning ----

  async #listOrEmpty(dir: string) {
    // A folder that does not exist counts as empty, while a failure to list an existing one is
    // passed on to the caller.
    if (!(await this.fs.stat(dir))) return [];
    return this.fs.list(dir);
  }

  async _kindDirs(): Promise<string[]> {
    const out: string[] = [];
    for (const e of await this.#listOrEmpty(this.lay.root)) {
      if (e.type === 'dir' && !e.name.startsWith('.') && !NOT_KINDS.has(e.name) && kKindRe.test(e.name)) out.push(e.name);
    }
    return out;
  }

  /**
   * A folder counts as a version only when its content reads as valid and its name equals the
   * first 16 characters of the id. Other folders go into `bad` when the caller passes a list,
   * which is how the cleanup learns what to remove.
   */
  async _versions(kind: string, bad?: string[]): Promise<Ver[]> {
    const out: Ver[] = [];
    for (const e of await this.#listOrEmpty(this.lay.kindDir(kind))) {
      if (e.type !== 'dir') continue;
      const v = await this._readVersion(kind, e.path);
      if (v && v.handle.id16 === e.name) out.push(v);
      else bad?.push(e.path);
    }
    return out;
  }

  /**
   * Accepts a folder only if meta.json names this kind, the id has the right form, the file list
   * is not empty and parses fully, the id matches that list, and each file has its stated size.
   * One failing point gives null, so callers see a whole version or none.
   */
  async _readVersion(kind: string, folder: string): Promise<Ver | null> {
    const meta = await readJsonMap(this.fs, `${folder}/meta.json`);
    if (!meta) return null;
    const id = textForm(meta.id).toLowerCase();
    if (!kShaRe.test(id) || textForm(meta.kind) !== kind) return null;
    const list = meta.files;
    if (!Array.isArray(list) || list.length === 0) return null;
    const files: ModelFileRef[] = [];
    for (const el of list) {
      const f = ModelFileRef.fromJson(el);
      // The metadata itself is stored under this name in the same folder, so a model file may not
      // use it.
      if (!f || f.name === 'meta.json') return null;
      files.push(f);
    }
    if (!idMatchesFiles(id, files)) return null;
    // Compares sizes but not contents, because this method runs on every scan. Hashes are checked
    // before a version is published.
    for (const f of files) if ((await fileSize(this.fs, `${folder}/${f.name}`)) !== f.size) return null;
    const holder = meta.installed_by === undefined || meta.installed_by === null ? this.cfg.app : textForm(meta.installed_by);
    const handle = new ModelHandle(kind, id, textForm(meta.version), textForm(meta.channel), files, holder, false, folder);
    return { kind, handle, totalBytes: files.reduce((s, f) => s + f.size, 0), installedAt: lenientInt(meta.installed_at), key: `${kind}/${handle.id16}` };
  }

  async _leases(): Promise<Lease[]> {
    const out: Lease[] = [];
    for (const e of await this.#listOrEmpty(this.lay.leasesDir)) {
      if (e.type !== 'file' || !e.path.endsWith('.json')) continue;
      const name = e.name.slice(0, -'.json'.length);
      // Cuts at the last dash: everything before it is the kind, everything after it the id16. A
      // name without a dash, or with its only dash in first place, is skipped.
      const i = name.lastIndexOf('-');
      if (i <= 0) continue;
      const kind = name.slice(0, i);
      const id16 = name.slice(i + 1);
      const body = (await readJsonMap(this.fs, e.path)) ?? {};
      out.push({ kind, id16, path: e.path, body, valid: kKindRe.test(kind) && kId16Re.test(id16) });
    }
    return out;
  }

  /**
   * Both limits must hold: a heartbeat less than 6 hours old, and a time before `until`.
   * Heartbeats do not move `until`, so a lease that still beats stops counting 48 hours after its
   * start.
   */
  _fresh(body: JsonObject): boolean {
    const now = this._now();
    return now - lenientInt(body.heartbeat_at) < T.leaseStale && now < lenientInt(body.until);
  }

  /**
   * Maps each version key to the latest time some app used or borrowed it, leaving out uses that
   * are 90 days old or older. It joins the use records of all apps in the users folder with the
   * borrow records. The cleanup and _dropIfUnused treat a key in this map as still needed.
   */
  async _references(): Promise<Map<string, number>> {
    const refs = new Map<string, number>();
    const now = this._now();
    const { usersDir, borrows: borrowsFile } = this.lay;
    // Keeps the newest time per key: a version seen at 100 and then at 200 is recorded with 200,
    // and a later 150 changes nothing.
    const count = (key: string, t: number) => {
      if (now - t < T.referenceAge && t > (refs.get(key) ?? -Infinity)) refs.set(key, t);
    };
    try {
      for (const e of await this.#listOrEmpty(usersDir)) {
        if (e.type !== 'file' || !e.path.endsWith('.json')) continue;
        const uses = asObject(field(await readJsonMap(this.fs, e.path), 'uses')) ?? {};
        for (const [kind, v] of Object.entries(uses)) {
          const use = asObject(v) ?? {};
          const id = textForm(use.id);
          if (!kShaRe.test(id)) continue;
          count(`${kind}/${id.slice(0, 16)}`, lenientInt(use.at));
        }
      }
      const borrows = (await readJsonMap(this.fs, borrowsFile)) ?? {};
      for (const [key, v] of Object.entries(borrows)) {
        const times = asObject(v);
        if (!times) continue;
        for (const t of Object.values(times)) count(key, lenientInt(t));
      }
    } catch {
      // what was gathered so far
    }
    return refs;
  }

  async _appState(): Promise<JsonObject> {
    return (await readJsonMap(this.fs, this.lay.appState)) ?? {};
  }

  _updateAppState(change: (m: JsonObject) => void): Promise<void> {
    // Nothing follows the colon, so this key differs from the key of every kind with a non-empty
    // name, and app state and kind state do not block each other.
    return this._locked('state:', async () => {
      const m = await this._appState();
      change(m);
      await this.#writeJson(this.lay.appState, m);
    });
  }

  async _ownCopy(kind: string): Promise<boolean> {
    return asObject((await this._appState()).own_copy)?.[kind] === true;
  }

  get _sharing(): boolean {
    return !this.shareOff;
  }

  /**
   * Collects what sibling apps report and returns an empty list when queries are off, sharing is
   * off or the native call fails, so callers then go on as if there were no siblings. An app
   * counts only with signatureOk exactly true. The rows are sorted by rank, which matters because
   * _peerWith and _rivalFor return the first match.
   */
  async _peerRows(): Promise<PeerRow[]> {
    if (!this.siblingQueries || this.shareOff) return [];
    let peers: JsonObject[];
    try {
      peers = await this.native.peers();
    } catch {
      return [];
    }
    const rows: PeerRow[] = [];
    for (const p of peers) {
      const app = textForm(p.app);
      const pkg = textForm(p.package);
      if (app === this.cfg.app || pkg === '' || p.installed === false || p.signatureOk !== true) continue;
      const last = p.lastUpdateTime !== undefined && p.lastUpdateTime !== null ? textForm(p.lastUpdateTime) : textForm(p.last_update_time);
      if (!Array.isArray(p.rows)) continue;
      for (const r of p.rows) {
        const o = asObject(r);
        const row = o ? PeerRow.parse(app, pkg, last, o) : null;
        if (row) rows.push(row);
      }
    }
    return rows.sort((a, b) => this.rank(a.app) - this.rank(b.app));
  }

  // ---- manifest ----

  async _bucket(): Promise<number> {
    const b = (await this._appState()).bucket;
    if (typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 99) return b;
    const fresh = Math.floor(this.random() * 100);
    await this._updateAppState((m) => {
      m.bucket = fresh;
    });
    return fresh;
  }

  /**
   * Answers from the stored state where it can and asks the server otherwise. Stored answers
   * belong to one channel: after a channel change the cached manifest and its age are ignored. The
   * outcome of every request is written back, so the next call sees a fresh answer, a refusal or a
   * back-off time.
   */
  async _manifest(kind: string, channel: string): Promise<ManifestResult> {
    const cfg = this.cfg;
    const now = this._now();
    const st = await this._kindState(kind);
    const same = textForm(st.channel) === channel;
    const cached = same ? ModelManifest.parse(st.manifest, channel, kind) : null;
    const fresh = same && now - lenientInt(st.checked_at) < T.manifestFresh;
    // The flag is set by _jobFailed after a client error. It skips the cached answer and the
    // back-off alike, because the cached links have just been refused.
    if (st.force_manifest !== true) {
      if (fresh && st.server_null === true) return { manifest: null, phase: 'unavailable', reason: 'server_off' };
      const gate = textForm(st.gate);
      if (fresh && gate !== '') return { manifest: null, phase: 'unavailable', reason: gate };
      // Links without an expiry stay good. Otherwise they need more than an hour left: with 3,000
      // seconds to go, a manifest checked a minute ago is still requested again.
      const linksGood = cached && (cached.linksExpireAt === null || cached.linksExpireAt - now > T.linksMargin);
      if (cached && fresh && linksGood) return { manifest: cached, phase: 'idle', reason: null };
      // During the back-off no request is sent. A cached manifest is still returned, even when it
      // is no longer fresh.
      if (now < lenientInt(st.m_retry_at)) {
        if (cached) return { manifest: cached, phase: 'idle', reason: null };
        const reason = st.m_reason === undefined || st.m_reason === null ? 'offline' : textForm(st.m_reason);
        return { manifest: null, phase: reason === 'offline' ? 'waitingNetwork' : 'error', reason };
      }
    }
    const reply = await this.env.postForm(
      cfg.endpoint,
      [
        ['method', 'inflight/model'],
        ['hashcode', cfg.hashcode],
        ['app', cfg.app],
        ['platform', 'android'],
        ['build', String(cfg.appBuild)],
        ['model', channel],
      ],
      T.manifestTimeoutMs,
    );
    if (reply === null || reply === undefined) return this._manifestFailed(kind, cached, 'offline');
    const env = asObject(reply);
    // A success reply without data means that the server offers no model. This is stored for the 6
    // hours of a fresh check, and the cached manifest is removed so that it cannot be used in the
    // meantime.
    if (env && isSuccess(env.type) && (env.data === undefined || env.data === null)) {
      await this._updateKindState(kind, (m) => {
        m.channel = channel;
        m.checked_at = now;
        m.server_null = true;
        for (const k of ['manifest', 'gate', 'force_manifest', 'm_fails', 'm_retry_at', 'm_reason']) delete m[k];
      });
      return { manifest: null, phase: 'unavailable', reason: 'server_off' };
    }
    const mf = ModelManifest.parse(reply, channel, kind);
    if (!mf) return this._manifestFailed(kind, cached, 'manifest');
    // The build is tested against the general minimum first, then against the minimum for this
    // app, and last the bucket against the rollout. Bucket 30 with a rollout of 30 is held back
    // because 30 >= 30; a rollout of 31 lets it through.
    let gate: string | null = null;
    if (cfg.appBuild < mf.minAppBuild) gate = 'app';
    else if (cfg.appBuild < (mf.minBuilds.get(cfg.app) ?? 0)) gate = 'app';
    else if ((await this._bucket()) >= mf.rolloutPct) gate = 'rollout';
    await this._updateKindState(kind, (m) => {
      m.channel = channel;
      m.checked_at = now;
      for (const k of ['server_null', 'force_manifest', 'm_fails', 'm_retry_at', 'm_reason']) delete m[k];
      if (gate === null) {
        delete m.gate;
        m.manifest = mf.raw;
      } else m.gate = gate;
    });
    if (gate !== null) return { manifest: null, phase: 'unavailable', reason: gate };
    await this._applyServerFlags(mf);
    return { manifest: mf, phase: 'idle', reason: null };
  }

  /**
   * Records the failure and the earliest next request: the first failure waits 120 seconds, the
   * second 240. A cached manifest keeps the kind working, so the failure reaches the caller only
   * when there is none.
   */
  async _manifestFailed(kind: string, cached: ModelManifest | null, reason: string): Promise<ManifestResult> {
    const fails = lenientInt((await this._kindState(kind)).m_fails) + 1;
    const now = this._now();
    await this._updateKindState(kind, (m) => {
      m.m_fails = fails;
      m.m_retry_at = now + this._backoff(fails);
      m.m_reason = reason;
    });
    if (cached) return { manifest: cached, phase: 'idle', reason: null };
    return { manifest: null, phase: reason === 'offline' ? 'waitingNetwork' : 'error', reason };
  }

  // ---- sharing switches and own-store move ----

  get #shareOffPath(): string {
    return `${this.ownRoot}/.share_off`;
  }

  /**
   * Brings the sharing switch and the accepted fingerprints in line with the manifest. Errors are
   * logged and not thrown, because a usable manifest should not be lost over them.
   */
  async _applyServerFlags(mf: ModelManifest): Promise<void> {
    try {
      const marker = this.#shareOffPath;
      if (mf.share) {
        const body = await readJsonMap(this.fs, marker);
        // A server that allows sharing lifts only a marker the server itself has set.
        if (body && body.by === 'server') {
          await this.fs.deleteFile(marker);
          this.shareOff = false;
        }
      } else {
        if (!(await this.fs.stat(marker))) await this.#writeJson(marker, { by: 'server', at: this._now() });
        this.shareOff = true;
      }
      if (mf.peers.size === 0) return;
      // Other apps can write the shared root, so the accepted fingerprints live in app-private storage.
      let extra: JsonObject = {};
      try {
        extra = asObject(JSON.parse((await this.prefs.get(PEERS_EXTRA_PREF)) ?? '{}')) ?? {};
      } catch {
        extra = {};
      }
      // Fingerprints are merged into the stored lists: new ones are appended, existing ones stay,
      // and storage is written only when something was added.
      let added = false;
      for (const [app, prints] of mf.peers) {
        const cur = field(extra, app);
        const list = Array.isArray(cur) ? cur.map(textForm) : [];
        for (const p of prints) {
          if (!list.includes(p)) {
            list.push(p);
            added = true;
          }
        }
        setOwn(extra, app, list);
      }
      if (added) await this.prefs.set(PEERS_EXTRA_PREF, JSON.stringify(extra));
    } catch (e) {
      log('tavio_model_store', `flags: ${String(e)}`);
    }
  }

  /**
   * Carries versions, use records and app state from the private folder into the shared store.
   * Versions are moved by rename after a full _readVersion check. If a step fails, the private
   * folder stays for the next start and just its incoming part is deleted.
   */
  async _moveOwnFolder(privateRoot: string): Promise<void> {
    if ((await this.fs.stat(privateRoot).catch(() => null))?.type !== 'dir') return;
    const cfg = this.cfg;
    const shared = this.lay;
    const old = new StoreLayout(privateRoot, cfg.app);
    let failed = false;
    try {
      for (const kind of cfg.channels.keys()) {
        const st = (await readJsonMap(this.fs, old.kindState(kind))) ?? {};
        if (!asObject(st.dl)) continue;
        const mf = ModelManifest.parse(st.manifest, textForm(st.channel), kind);
        // The last step deletes the old incoming folder in either case, so downloads recorded for
        // the old store are stopped first.
        for (const f of mf?.files ?? []) await this.native.downloadCancel(this._dlId(kind, mf!.id16, f.name));
      }
      for (const e of await this.fs.list(privateRoot)) {
        if (e.type !== 'dir' || e.name.startsWith('.') || NOT_KINDS.has(e.name) || !kKindRe.test(e.name)) continue;
        const kind = e.name;
        for (const v of await this.fs.list(e.path)) {
          if (v.type !== 'dir') continue;
          const ver = await this._readVersion(kind, v.path);
          if (!ver || ver.handle.id16 !== v.name) continue;
          if (await this._findLocal(kind, ver.handle.id)) continue;
          await this.fs.mkdirs(shared.kindDir(kind));
          const dest = shared.versionDir(kind, ver.handle.id16);
          // _findLocal has just rejected whatever stands at the target, so it is moved away to
          // make room for the rename.
          if (await this.fs.stat(dest)) await this.#trash(dest);
          try {
            await this.fs.rename(v.path, dest);
            await this.native.excludeFromBackup(dest);
          } catch (err) {
            if (!(err instanceof StoreFsError)) throw err;
            // A failed rename does no harm when the same version has meanwhile appeared in the
            // shared store; otherwise the old folder must be kept.
            if (!(await this._findLocal(kind, ver.handle.id))) failed = true;
          }
        }
      }
      const oldUses = asObject(field(await readJsonMap(this.fs, old.users), 'uses')) ?? {};
      if (Object.keys(oldUses).length > 0) {
        await this._locked('users', async () => {
          const cur = (await readJsonMap(this.fs, shared.users)) ?? {};
          const uses = { ...(asObject(cur.uses) ?? {}) };
          for (const [k, v] of Object.entries(oldUses)) {
            // The later use wins per kind, so an older private record does not replace a newer
            // shared one.
            const mine = lenientInt(asObject(field(uses, k))?.at);
            if (mine < lenientInt(asObject(v)?.at)) setOwn(uses, k, v);
          }
          await this.#writeJson(shared.users, { app: cfg.app, at: this._now(), uses });
        });
      }
      const oldState = await readJsonMap(this.fs, old.appState);
      if (oldState && !(await readJsonMap(this.fs, shared.appState))) {
        // The time of the last cleanup concerned the old folder. Left in place, it could hold back
        // the first cleanup of the shared store for up to a day.
        delete oldState.last_cleanup;
        await this.#writeJson(shared.appState, oldState);
      }
    } catch (e) {
      log('tavio_model_store', `move own folder: ${String(e)}`);
      failed = true;
    }
    try {
      await this.fs.deleteRecursive(failed ? old.incomingDir : privateRoot);
    } catch {
      // tried again at the next start
    }
  }

  // ---- local versions, peer copies and use records ----

  async _findLocal(kind: string, id: string): Promise<ModelHandle | null> {
    // The folder name holds just the first 16 characters, so the full id is compared afterwards.
    const v = await this._readVersion(kind, this.lay.versionDir(kind, id.slice(0, 16)));
    return v && v.handle.id === id ? v.handle : null;
  }

  /**
   * Finds an installed version to go on with while the wanted one is missing. This app's last used
   * version comes first, if its channel matches or is empty; next comes the most recently
   * installed version of exactly this channel. `notId` keeps the version about to be fetched out
   * of the choice.
   */
  async _fallback(kind: string, channel: string, notId: string | null = null): Promise<ModelHandle | null> {
    const users = await readJsonMap(this.fs, this.lay.users);
    const last = textForm(asObject(field(asObject(field(users, 'uses')), kind))?.id);
    if (kShaRe.test(last) && last !== notId) {
      const h = await this._findLocal(kind, last);
      if (h && (h.channel === channel || h.channel === '')) return h;
    }
    let best: Ver | null = null;
    for (const v of await this._versions(kind)) {
      if (v.handle.channel !== channel || v.handle.id === notId) continue;
      if (!best || v.installedAt > best.installedAt) best = v;
    }
    return best?.handle ?? null;
  }

  /**
   * Turns a finished working folder into an installed version. The metadata is written before the
   * rename, so the folder shows up at its final place already complete. Success is judged by
   * reading the target back and not by the rename, so a version that a sibling published first
   * counts as well.
   */
  async _publishDir(kind: string, id: string, version: string, channel: string, files: readonly ModelFileRef[], extra: JsonObject, dir: string): Promise<ModelHandle | null> {
    const now = this._now();
    const meta: JsonObject = { store: 1, kind, id, id16: id.slice(0, 16), version, channel, files: files.map((f) => f.toJson()) };
    if (Object.hasOwn(extra, 'prompt_format') && extra.prompt_format !== null && extra.prompt_format !== undefined) meta.prompt_format = extra.prompt_format;
    meta.extra = extra;
    meta.installed_at = now;
    meta.installed_by = this.cfg.app;
    meta.verified_at = now;
    await this.#writeJson(`${dir}/meta.json`, meta);
    const target = this.lay.versionDir(kind, id.slice(0, 16));
    await this.fs.mkdirs(this.lay.kindDir(kind));
    // Something invalid at the target is moved away; a valid copy of the same version stays, and
    // the working folder is then deleted as surplus.
    if ((await this.fs.stat(target)) && !(await this._findLocal(kind, id))) await this.#trash(target);
    try {
      await this.fs.rename(dir, target);
    } catch {
      // a sibling may have published the same version first
    }
    const h = await this._findLocal(kind, id);
    if (!h) return null;
    if (await this.fs.stat(dir)) await this.fs.deleteRecursive(dir).catch(() => {});
    await this.native.excludeFromBackup(target);
    return h;
  }

  /**
   * A downloading row matches on id16 and must have been updated within the last 30 minutes. A
   * ready row must match the full id, and its file hashes must lead to that id: for a single file
   * its own hash may be the id, otherwise the hash over the set has to be.
   */
  async _peerWith(kind: string, id: string, state: 'ready' | 'downloading'): Promise<PeerRow | null> {
    if (this.shareOff) return null;
    const now = this._now();
    for (const r of await this._peerRows()) {
      if (r.kind !== kind || r.state !== state) continue;
      if (state === 'downloading' && r.id16 === id.slice(0, 16) && now - r.updatedAt < T.rivalRowFresh) return r;
      if (state === 'ready' && r.id === id && r.files.length > 0 && ((r.files.length === 1 && r.files[0]!.sha256 === id) || setSha256(r.files) === id)) return r;
    }
    return null;
  }

  async _fromPeers(kind: string, id: string, borrow: boolean, channel: string, extra: JsonObject): Promise<ModelHandle | null> {
    if (this.shareOff) return null;
    const row = await this._peerWith(kind, id, 'ready');
    if (!row) return null;
    const ch = channel !== '' ? channel : (this.cfg.channels.get(kind) ?? '');
    return borrow ? this._borrow(row, ch) : this._copyFromPeer(row, extra, ch);
  }

  /**
   * Copies all files into this app's incoming folder and publishes them. Null sends the caller on
   * to the next way of getting the version. Unknown free space does not stop the copy.
   */
  async _copyFromPeer(row: PeerRow, extra: JsonObject, channel: string): Promise<ModelHandle | null> {
    const total = row.files.reduce((s, f) => s + f.size, 0);
    const free = await this.native.freeSpace(this.lay.root);
    if (free !== null && free < ceil110(total) + GIB) return null;
    const dir = this.lay.incoming(row.kind, row.id16);
    await this.fs.mkdirs(dir);
    const st = this._state(row.kind);
    // A kind that already has a usable version keeps showing it while the copy runs.
    if (!(st.phase === 'ready' && st.handle)) this._set(row.kind, new ModelState('verifying', 'copy', 0, total));
    for (const f of row.files) {
      const dest = `${dir}/${f.name}`;
      await this.fs.deleteFile(dest).catch(() => {});
      const r = await this.native.copyPeerFile({ package: row.package, kind: row.kind, id16: row.id16, name: f.name, dest });
      // The reported hash, the reported length and the size on disk must all agree with the row.
      const good = r !== null && textForm(r.sha256).toLowerCase() === f.sha256 && lenientInt(r.bytes) === f.size && (await fileSize(this.fs, dest)) === f.size;
      // Just the failing file is removed. Files copied before it stay in the incoming folder,
      // where a following _startJob for this version finds them by size and need not download
      // them.
      if (!good) {
        await this.fs.deleteFile(dest).catch(() => {});
        return null;
      }
    }
    return this._publishDir(row.kind, row.id, row.version, channel, row.files, extra, dir);
  }

  /**
   * Checks each file's hash through the sibling once and remembers success under a key that
   * includes the sibling's last update time. When the sibling app is updated the key changes and
   * the files are hashed again. A failed check is not remembered, so it is repeated next time.
   */
  async _borrow(row: PeerRow, channel: string): Promise<ModelHandle | null> {
    const key = `${row.package}|${row.kind}|${row.id16}|${row.lastUpdateTime}`;
    if (asObject((await this._appState()).peer_ok)?.[key] !== true) {
      const st = this._state(row.kind);
      if (!(st.phase === 'ready' && st.handle)) this._set(row.kind, new ModelState('verifying', 'peer', 0, row.files.reduce((s, f) => s + f.size, 0)));
      for (const f of row.files) {
        const d = await this.native.peerSha256({ package: row.package, kind: row.kind, id16: row.id16, name: f.name });
        if (d === null || d !== f.sha256) return null;
      }
      await this._updateAppState((m) => {
        const ok = { ...(asObject(m.peer_ok) ?? {}) };
        setOwn(ok, key, true);
        m.peer_ok = ok;
      });
    }
    return new ModelHandle(row.kind, row.id, row.version, channel, row.files, row.app, true);
  }

  /**
   * Protects the version before announcing it: it is marked in use and recorded in the users file
   * first, and only then does the ready state hand the handle to waiters.
   */
  async _use(kind: string, handle: ModelHandle): Promise<void> {
    this.inUse.add(`${kind}/${handle.id16}`);
    await this._markUsed(kind, handle.id, handle.version);
    const size = handle.files.reduce((s, f) => s + f.size, 0);
    this._set(kind, new ModelState('ready', null, size, size, null, handle));
  }

  /**
   * Records that this app uses the version. The same id less than a day old causes no write and
   * leaves `previous` empty. After a change of id, the replaced version is offered to
   * _dropIfUnused once the lock is free.
   */
  async _markUsed(kind: string, id: string, version: string): Promise<void> {
    const cfg = this.cfg;
    let previous = '';
    await this._locked('users', async () => {
      const now = this._now();
      const cur = (await readJsonMap(this.fs, this.lay.users)) ?? {};
      const uses = { ...(asObject(cur.uses) ?? {}) };
      const entry = asObject(field(uses, kind));
      if (entry && textForm(entry.id) === id && now - lenientInt(entry.at) < T.usesRenew) return;
      previous = textForm(entry?.id);
      setOwn(uses, kind, { id, version, at: now });
      await this.#writeJson(this.lay.users, { app: cfg.app, at: now, uses });
    });
    if (kShaRe.test(previous) && previous !== id) await this._dropIfUnused(kind, previous);
  }

  /**
   * Runs after the use record has moved on, so this app's old entry no longer protects the
   * version. It stays if a job is fetching it, if a reference remains, or if it is the only
   * version of the kind.
   */
  async _dropIfUnused(kind: string, oldId: string): Promise<void> {
    const old16 = oldId.slice(0, 16);
    const job = this.jobs.get(kind);
    if (job && job.manifest.id16 === old16) return;
    if ((await this._references()).has(`${kind}/${old16}`)) return;
    const versions = await this._versions(kind);
    const old = versions.find((v) => v.handle.id16 === old16);
    if (versions.length < 2 || !old) return;
    await this.#trash(old.handle.dir!);
  }

  async _rememberOwnCopy(kind: string, ownCopy: boolean): Promise<void> {
    if ((await this._ownCopy(kind)) === ownCopy) return;
    await this._updateAppState((m) => {
      const own = { ...(asObject(m.own_copy) ?? {}) };
      setOwn(own, kind, ownCopy);
      m.own_copy = own;
    });
  }

  // ---- leases, rivalry and waiting ----

  _leaseBody(id: string, version: string, bytesTotal: number, bytesDone: number, startedAt: number): JsonObject {
    const body: JsonObject = { app: this.cfg.app, id };
    if (version !== '') body.version = version;
    Object.assign(body, {
      pid: this.pid,
      nonce: this.nonce,
      started_at: startedAt,
      heartbeat_at: this._now(),
      until: startedAt + T.leaseValid,
      bytes_total: bytesTotal,
      bytes_done: bytesDone,
    });
    return body;
  }

  _readLease(kind: string, id16: string): Promise<JsonObject | null> {
    return readJsonMap(this.fs, this.lay.lease(kind, id16));
  }

  /**
   * Gets the right to download a version. Creating the file exclusively settles the normal case.
   * If the file exists, a lease of this app is taken up again, a fresh lease of another app is
   * respected, and a stale or unreadable one is overwritten.
   */
  async _acquire(kind: string, id: string, bytesTotal: number, version: string): Promise<LeaseResult> {
    const app = this.cfg.app;
    const path = this.lay.lease(kind, id.slice(0, 16));
    await this.fs.mkdirs(this.lay.leasesDir);
    const now = this._now();
    const since = (s: number) => new Date(s * 1000);
    try {
      await this.fs.createExclusive(path, jsonBytes(this._leaseBody(id, version, bytesTotal, 0, now)));
      return new LeaseResult(true, app, since(now));
    } catch (e) {
      if (!(e instanceof StoreFsError)) throw e;
    }
    let cur = await readJsonMap(this.fs, path);
    // An unreadable lease may be one that another app has created but not yet filled, so it gets
    // 300 ms before it is judged.
    if (!cur) {
      await wait(T.reReadMs);
      cur = await readJsonMap(this.fs, path);
    }
    if (cur && textForm(cur.app) === app) {
      // The same run keeps its start time and with it its place against rivals; a lease left by an
      // earlier run of this app starts anew.
      const startedAt = textForm(cur.nonce) === this.nonce ? lenientInt(cur.started_at) : now;
      await this.#writeJson(path, this._leaseBody(id, version, bytesTotal, lenientInt(cur.bytes_done), startedAt));
      return new LeaseResult(true, app, since(startedAt));
    }
    if (cur && this._fresh(cur)) return new LeaseResult(false, textForm(cur.app), since(lenientInt(cur.started_at)));
    await this.#writeJson(path, this._leaseBody(id, version, bytesTotal, 0, now));
    // Two apps may overwrite a stale lease at the same moment. Each waits 150 ms and reads back,
    // and the one that finds its own nonce goes ahead.
    await wait(T.takeOverReadBackMs);
    const back = await readJsonMap(this.fs, path);
    if (back && textForm(back.nonce) === this.nonce) return new LeaseResult(true, app, since(now));
    return new LeaseResult(false, back ? textForm(back.app) : null, since(back ? lenientInt(back.started_at) : 0));
  }

  /**
   * Leaves another app's lease alone. It shares its lock key with _heartbeat, so a heartbeat that
   * has already read the lease cannot write it back after the deletion.
   */
  _release(kind: string, id: string): Promise<void> {
    const path = this.lay.lease(kind, id.slice(0, 16));
    return this._locked(`lease:${path}`, async () => {
      const cur = await readJsonMap(this.fs, path);
      if (cur && textForm(cur.app) !== this.cfg.app) return;
      await this.fs.deleteFile(path).catch(() => {});
    });
  }

  _heartbeat(kind: string, id: string, bytesDone: number): Promise<void> {
    const path = this.lay.lease(kind, id.slice(0, 16));
    return this._locked(`lease:${path}`, async () => {
      // A heartbeat renews an existing lease of this app and does not recreate one that is gone or
      // now belongs to another app.
      const cur = await readJsonMap(this.fs, path);
      if (!cur || textForm(cur.app) !== this.cfg.app) return;
      Object.assign(cur, { nonce: this.nonce, pid: this.pid, heartbeat_at: this._now(), bytes_done: bytesDone });
      await this.#writeJson(path, cur);
    });
  }

  /**
   * Looks for a sibling downloading the same version to which this app should give way. Without a
   * fresh lease of its own, the start counts as 0 and rank decides.
   */
  async _rivalFor(kind: string, id: string): Promise<PeerRow | null> {
    if (this.shareOff) return null;
    const own = await this._readLease(kind, id.slice(0, 16));
    const myStart = own && textForm(own.app) === this.cfg.app && this._fresh(own) ? lenientInt(own.started_at) : 0;
    const now = this._now();
    for (const r of await this._peerRows()) {
      if (r.kind === kind && r.state === 'downloading' && r.id16 === id.slice(0, 16) && now - r.updatedAt < T.rivalRowFresh && this._yieldsTo(r, myStart)) return r;
    }
    return null;
  }

  /**
   * The earlier start wins when both are known and differ: with own start 1,000 and the other's
   * 900, this app yields. Otherwise the smaller rank number wins, and at equal rank the package
   * name that sorts first.
   */
  _yieldsTo(row: PeerRow, myStart: number): boolean {
    if (myStart > 0 && row.startedAt > 0 && row.startedAt !== myStart) return row.startedAt < myStart;
    const mine = this.rank(this.cfg.app);
    const theirs = this.rank(row.app);
    if (mine !== theirs) return theirs < mine;
    return row.package < this.appId;
  }

  /**
   * Replaces an earlier wait and checks every 15 seconds. With an older version at hand the kind
   * stays ready and shows the update; without one, the waitingOtherApp state settles pending
   * callers with null.
   */
  _startWaiting(kind: string, manifest: ModelManifest, holder: string, handle: ModelHandle | null, borrow: boolean): void {
    this._stopWaiting(kind);
    const w: Wait = { manifest, holder, handle, borrow, timer: null, busy: false };
    this.waits.set(kind, w);
    if (handle) this.inUse.add(`${kind}/${handle.id16}`);
    this._set(kind, handle ? new ModelState('ready', 'updating', 0, 0, holder, handle) : new ModelState('waitingOtherApp', null, 0, 0, holder));
    w.timer = clock().setInterval(() => void this._checkWaiting(kind, w), T.waitCheckMs);
  }

  /**
   * Looks first for a finished copy, then for a sibling still downloading, then for a fresh lease
   * of another app. If there is none of these, the wait ends and ensure begins again.
   */
  async _checkWaiting(kind: string, w: Wait): Promise<void> {
    if (this.waits.get(kind) !== w || w.busy) return;
    w.busy = true;
    let over = false;
    try {
      await this._locked(kind, async () => {
        // The wait may have been stopped or replaced while this check queued for the lock.
        if (this.waits.get(kind) !== w) return;
        const id = w.manifest.sha256;
        const found = (await this._findLocal(kind, id)) ?? (await this._fromPeers(kind, id, w.borrow, w.manifest.channel, w.manifest.extra));
        if (found) {
          this._stopWaiting(kind);
          await this._use(kind, found);
          return;
        }
        const row = await this._peerWith(kind, id, 'downloading');
        if (row) {
          w.holder = row.app;
          return;
        }
        const lease = await this._readLease(kind, w.manifest.id16);
        if (lease && this._fresh(lease) && textForm(lease.app) !== this.cfg.app) {
          w.holder = textForm(lease.app);
          if (!w.handle) this._set(kind, new ModelState('waitingOtherApp', null, lenientInt(lease.bytes_done), lenientInt(lease.bytes_total), w.holder));
          return;
        }
        this._stopWaiting(kind);
        over = true;
      });
    } finally {
      w.busy = false;
    }
    // Started after the lock is released, because ensure takes the same lock.
    if (over) void this.ensure(kind, w.borrow).catch((e: unknown) => log('tavio_model_store', `ensure: ${String(e)}`));
  }

  _stopWaiting(kind: string): void {
    const w = this.waits.get(kind);
    if (!w) return;
    this.waits.delete(kind);
    clock().clearInterval(w.timer);
  }

  // ---- cleanup ----

  async cleanup(force = false): Promise<void> {
    if (!(await this._ready())) return;
    if (this.cleanupRun) return this.cleanupRun;
    const run = this._cleanupNow(force);
    this.cleanupRun = run;
    try {
      await run;
    } finally {
      if (this.cleanupRun === run) this.cleanupRun = null;
    }
  }

  /** One run; `skipKind` is the kind whose lock the caller holds (left out of the hand-over). */
  async _cleanupNow(force: boolean, skipKind: string | null = null): Promise<void> {
    try {
      const now = this._now();
      if (!force && now - lenientInt((await this._appState()).last_cleanup) < T.cleanupEvery) return;
      const refs = await this._references();
      const referencedKinds = new Set([...refs.keys()].map((k) => k.split('/')[0]!));
      // Versions being downloaded here or covered by any app's fresh lease are kept, even if
      // nobody has used them yet.
      const protectedKeys = new Set<string>();
      for (const [kind, job] of this.jobs) protectedKeys.add(`${kind}/${job.manifest.id16}`);
      const leases = await this._leases();
      for (const l of leases) if (this._fresh(l.body)) protectedKeys.add(`${l.kind}/${l.id16}`);
      const newestKept = new Set<string>();
      const survivors: Ver[] = [];
      for (const kind of await this._kindDirs()) {
        const bad: string[] = [];
        const versions = await this._versions(kind, bad);
        // An invalid folder is given an hour since its newest change, as another app may still be
        // working on it.
        for (const b of bad) if (now - (await newestMtime(this.fs, b)) > T.incomingGrace) await this.#trash(b);
        if (versions.length === 0) continue;
        versions.sort((a, b) => b.installedAt - a.installedAt);
        // The newest version stays if any version of the kind is referenced. With A newest, B
        // referenced and C neither, A and B stay and C goes. For a kind without references even
        // the newest goes, unless it is protected.
        for (const [i, v] of versions.entries()) {
          if (i === 0 && referencedKinds.has(kind)) {
            newestKept.add(v.key);
            survivors.push(v);
          } else if (refs.has(v.key) || protectedKeys.has(v.key)) survivors.push(v);
          else await this.#trash(v.handle.dir!);
        }
      }
      let total = survivors.reduce((s, v) => s + v.totalBytes, 0);
      // Over budget, the least recently used versions go first until the total fits. With a budget
      // of 10 GB, 12 GB installed and a first candidate of 3 GB, one removal suffices. The newest
      // kept and the protected versions are no candidates, so the total may stay above the budget.
      if (total > this.cfg.budgetBytes) {
        const candidates = survivors
          .filter((v) => !newestKept.has(v.key) && !protectedKeys.has(v.key))
          .sort((a, b) => (refs.get(a.key) ?? 0) - (refs.get(b.key) ?? 0));
        for (const v of candidates) {
          if (total <= this.cfg.budgetBytes) break;
          await this.#trash(v.handle.dir!);
          total -= v.totalBytes;
        }
      }
      await this._cleanIncoming(now, protectedKeys);
      for (const l of leases) {
        const hb = lenientInt(l.body.heartbeat_at);
        const mine = textForm(l.body.app) === this.cfg.app;
        const job = this.jobs.get(l.kind);
        // This app's lease is pointless once the version is installed and no job works on it. The
        // validity test comes first because the path is built from the lease's file name.
        const installed = l.valid && mine && !(job && job.manifest.id16 === l.id16) ? !!(await this.fs.stat(this.lay.versionDir(l.kind, l.id16))) : false;
        if (now - hb > T.leftoverAge || installed) await this.fs.deleteFile(l.path).catch(() => {});
      }
      if (this.siblingQueries) await this._dedupe(null, skipKind);
      // Stamped at the end, so a run that broke off does not count and the next one need not wait
      // a day.
      await this._updateAppState((m) => {
        m.last_cleanup = now;
      });
    } catch (e) {
      log('tavio_model_store', `cleanup: ${String(e)}`);
    }
  }

  /**
   * Clears leftovers in the incoming folder. Trashed folders go at once. This app's working
   * folders go when no job uses them and the version is installed or they are over 7 days old;
   * those of other apps must be unprotected and over 7 days old. Loose files go after a day.
   */
  async _cleanIncoming(now: number, protectedKeys: ReadonlySet<string>): Promise<void> {
    const dir = this.lay.incomingDir;
    if (!(await this.fs.stat(dir))) return;
    for (const e of await this.fs.list(dir)) {
      try {
        if (e.type === 'dir') {
          if (e.name.startsWith('trash-')) {
            await this.fs.deleteRecursive(e.path);
            continue;
          }
          const parts = e.name.split('-');
          const age = now - (await newestMtime(this.fs, e.path));
          if (parts.length === 3 && kKindRe.test(parts[0]!) && kId16Re.test(parts[1]!) && kAppRe.test(parts[2]!)) {
            const [kind, id16, app] = parts as [string, string, string];
            const installed = !!(await this.fs.stat(this.lay.versionDir(kind, id16))) && (await this._versions(kind)).some((v) => v.handle.id16 === id16);
            if (app === this.cfg.app) {
              const job = this.jobs.get(kind);
              if (!(job && job.manifest.id16 === id16) && (installed || age > T.leftoverAge)) await this.fs.deleteRecursive(e.path);
            } else if (!protectedKeys.has(`${kind}/${id16}`) && age > T.leftoverAge) await this.fs.deleteRecursive(e.path);
          } else if (age > T.leftoverAge) await this.fs.deleteRecursive(e.path);
        } else {
          const st = await this.fs.stat(e.path);
          if (st && now - Math.floor(st.mtimeMs / 1000) > T.cleanupEvery) await this.fs.deleteFile(e.path);
        }
      } catch {
        // one entry's failure does not stop the pass
      }
    }
  }

  /**
   * Removes this app's copy of a version when a sibling with higher priority has the same one
   * ready. Kinds for which an own copy was asked for, and versions already in use during this run,
   * are left out. `skipKind` names a kind whose lock the caller holds, since taking it again here
   * would never return.
   */
  async _dedupe(peersWaitMs: number | null, skipKind: string | null = null): Promise<void> {
    if (!this._sharing) return;
    try {
      const own = asObject((await this._appState()).own_copy) ?? {};
      const candidates: string[] = [];
      for (const kind of await this._kindDirs()) {
        if (kind === skipKind || own[kind] === true) continue;
        if ((await this._versions(kind)).length > 0) candidates.push(kind);
      }
      if (candidates.length === 0) return;
      const query = this._peerRows();
      // With a limit, a slow answer counts as no siblings, and then nothing is removed.
      const peers =
        peersWaitMs === null
          ? await query
          : await Promise.race([query, new Promise<PeerRow[]>((r) => clock().setTimeout(() => r([]), peersWaitMs))]);
      if (peers.length === 0) return;
      const myRank = this.rank(this.cfg.app);
      for (const kind of candidates) {
        await this._locked(kind, async () => {
          // Asked again under the lock, because a job or a wish for an own copy may have come up
          // since the candidates were listed.
          if (this.jobs.has(kind) || (await this._ownCopy(kind))) return;
          for (const v of await this._versions(kind)) {
            if (this.inUse.has(v.key)) continue;
            const better = peers.some(
              (r) => r.kind === kind && r.id === v.handle.id && r.state === 'ready' && this.rank(r.app) < myRank && idMatchesFiles(r.id, r.files),
            );
            if (better) await this.#trash(v.handle.dir!);
          }
        });
      }
    } catch (e) {
      log('tavio_model_store', `dedupe: ${String(e)}`);
    }
  }

  // ---- download jobs ----

  _need(bytes: number): number {
    return needFor(bytes);
  }

  _dlId(kind: string, id16: string, name: string): string {
    return `${kind}-${id16}-${name}`;
  }

  _wifiOnly(): boolean {
    void this.cfg;
    return false;
  }

  /**
   * Begins or takes up the download of a version. The caller holds the kind's lock and the lease.
   * Files already complete by size are kept, and native downloads still known under the same id
   * are adopted instead of started twice.
   */
  async _startJob(kind: string, manifest: ModelManifest, handle: ModelHandle | null): Promise<void> {
    const lay = this.lay;
    void this.cfg;
    const dir = lay.incoming(kind, manifest.id16);
    await this.fs.mkdirs(dir);
    const job = new Job(kind, manifest, dir, handle);
    if (handle) this.inUse.add(`${kind}/${handle.id16}`);
    let remaining = 0;
    for (const f of manifest.files) {
      if ((await fileSize(this.fs, `${dir}/${f.name}`)) === f.size) job.done.add(f.name);
      else remaining += f.size;
    }
    if (remaining > 0) {
      const need = this._need(remaining);
      let free = await this.native.freeSpace(lay.root);
      // Too little space first triggers a forced cleanup, then a second measurement. Unknown free
      // space counts as enough.
      if (free !== null && free < need) {
        // The caller holds this kind's lock: the hand-over leaves it out.
        await this._cleanupNow(true, kind);
        free = await this.native.freeSpace(lay.root);
      }
      if (free !== null && free < need) {
        // Gives the lease back so that another app may download while this one waits an hour for
        // space.
        await this._release(kind, manifest.sha256);
        this._set(kind, handle ? new ModelState('ready', 'space', free, need, null, handle) : new ModelState('noSpace', 'space', free, need));
        this._scheduleRetry(kind, T.spaceRetry);
        return;
      }
    }
    this.jobs.set(kind, job);
    const wifiOnly = this._wifiOnly();
    // This marker is what _resumeAll looks for after a restart, so it is written before the first
    // download is handed over.
    await this._updateKindState(kind, (m) => {
      m.dl = { id16: manifest.id16, sha256: manifest.sha256, started_at: this._now(), wifi_only: wifiOnly };
    });
    for (const f of manifest.files) {
      const id = this._dlId(kind, manifest.id16, f.name);
      job.downloads.set(id, f.name);
      if (job.done.has(f.name)) continue;
      const s = await this.native.downloadStatus(id);
      const state = textForm(s?.state);
      if (state === 'running' || state === 'paused') {
        const b = lenientInt(s?.bytesDone);
        this.bytesSeen.set(id, b);
        job.progress.set(f.name, b);
        if (state === 'paused') job.paused.add(f.name);
      } else if (state === 'done' && (await fileSize(this.fs, `${dir}/${f.name}`)) === f.size) job.done.add(f.name);
      else if (!(await this._enqueue(job, f.name, wifiOnly))) {
        await this._jobFailed(job, 'enqueue');
        return;
      }
    }
    this._arm(job);
    this._showJob(job);
    // Not awaited: _finish queues for the lock that the caller of this method still holds, and
    // waiting for it here would block both.
    if (job.done.size === manifest.files.length) void this._finish(job);
  }

  async _enqueue(job: Job, name: string, wifiOnly: boolean): Promise<boolean> {
    const f = job.manifest.files.find((x) => x.name === name)!;
    const id = this._dlId(job.kind, job.manifest.id16, name);
    this.bytesSeen.set(id, 0);
    const task = await this.native.download({ id, url: f.url, dest: `${job.dir}/${name}`, bytes: f.size, title: this.cfg.titles.get(job.kind) ?? '', wifiOnly });
    return task !== null;
  }

  _arm(job: Job): void {
    clock().clearInterval(job.timer);
    job.timer = clock().setInterval(() => void this._poll(job).catch((e: unknown) => log('tavio_model_store', `poll: ${String(e)}`)), T.pollMs);
  }

  /**
   * Catches up on what events did not deliver. The polling flag keeps a slow round from
   * overlapping with the next tick.
   */
  async _poll(job: Job): Promise<void> {
    if (job.closed || job.finishing || job.polling) return;
    job.polling = true;
    try {
      for (const [id, name] of [...job.downloads]) {
        if (job.closed || job.finishing) return;
        if (job.done.has(name)) continue;
        const s = await this.native.downloadStatus(id);
        if (s) {
          await this._apply(job, id, s);
          continue;
        }
        const f = job.manifest.files.find((x) => x.name === name)!;
        // A download without a status may have finished and been forgotten by the native side, so
        // a file of full size counts as done.
        if ((await fileSize(this.fs, `${job.dir}/${name}`)) === f.size) {
          await this._apply(job, id, { state: 'done', bytesDone: f.size });
          continue;
        }
        const lost = (job.lost.get(name) ?? 0) + 1;
        job.lost.set(name, lost);
        // A file that has vanished is queued again up to three times; the fourth loss, or a
        // refused request, fails the job.
        if (lost > 3 || !(await this._enqueue(job, name, this._wifiOnly()))) {
          await this._jobFailed(job, 'lost');
          return;
        }
      }
    } finally {
      job.polling = false;
    }
  }

  /**
   * Events and polls both arrive here, so the same status may come twice; the sets and maps take a
   * repeat without effect. A failure ends the job, and the last finished file leads to _finish.
   */
  async _apply(job: Job, downloadId: string, status: JsonObject): Promise<void> {
    if (job.closed || job.finishing) return;
    const name = job.downloads.get(downloadId);
    if (name === undefined) return;
    const state = textForm(status.state);
    const bytes = lenientInt(status.bytesDone);
    const seen = this.bytesSeen.get(downloadId);
    if (seen === undefined || seen < bytes) this.bytesSeen.set(downloadId, bytes);
    if (state === 'done') {
      job.done.add(name);
      job.paused.delete(name);
      job.progress.delete(name);
    } else if (state === 'failed') {
      await this._jobFailed(job, status.error === undefined || status.error === null ? 'failed' : textForm(status.error));
      return;
    } else {
      if (state === 'paused') job.paused.add(name);
      else job.paused.delete(name);
      job.progress.set(name, bytes);
    }
    void this._beat(job).catch((e: unknown) => log('tavio_model_store', `heartbeat: ${String(e)}`));
    if (job.done.size === job.manifest.files.length) void this._finish(job);
    else this._showJob(job);
  }

  _showJob(job: Job): void {
    if (job.handle) {
      this._set(job.kind, new ModelState('ready', 'updating', job.doneBytes, job.manifest.size, null, job.handle));
      return;
    }
    const open = job.manifest.files.filter((f) => !job.done.has(f.name));
    // The kind shows as waiting for the network only when all open files are paused. One running
    // file is enough to show it as downloading.
    const waitingNet = open.length > 0 && open.every((f) => job.paused.has(f.name));
    this._set(job.kind, new ModelState(waitingNet ? 'waitingNetwork' : 'downloading', waitingNet ? 'network' : null, job.doneBytes, job.total));
  }

  async _beat(job: Job): Promise<void> {
    if (job.closed || job.finishing || this._now() - job.lastBeat < T.heartbeatEvery) return;
    // Set before the first await, so that updates arriving meanwhile do not send a second
    // heartbeat within the minute.
    job.lastBeat = this._now();
    await this._heartbeat(job.kind, job.manifest.sha256, job.doneBytes);
    if (job.closed || job.finishing) return;
    const rival = await this._rivalFor(job.kind, job.manifest.sha256);
    if (rival) await this._yieldJob(job, rival);
  }

  /**
   * Hands the download to a sibling. The job is closed before its downloads are cancelled, so the
   * cancellations are not taken for failures. Removing the marker keeps a restart from taking the
   * job up again.
   */
  _yieldJob(job: Job, row: PeerRow): Promise<void> {
    return this._locked(job.kind, async () => {
      if (this.jobs.get(job.kind) !== job || job.closed || job.finishing) return;
      this._closeJob(job);
      for (const id of job.downloads.keys()) await this.native.downloadCancel(id);
      await this._release(job.kind, job.manifest.sha256);
      await this._updateKindState(job.kind, (m) => {
        delete m.dl;
      });
      this._startWaiting(job.kind, job.manifest, row.app, job.handle, !(await this._ownCopy(job.kind)));
    });
  }

  /**
   * Closes the job, chooses the delay and stores it for later calls. A client error such as
   * http_404 is retried at once with a new manifest, twice at most, and then backs off. http_408
   * and http_429 back off from the start. A lost or cancelled download is retried at once twice;
   * with a third failure in a row the wait is 480 seconds.
   */
  async _jobFailed(job: Job, reason: string): Promise<void> {
    if (job.closed || job.finishing) return;
    this._closeJob(job);
    const st = await this._kindState(job.kind);
    const fails = lenientInt(st.dl_fails) + 1;
    const client = reason.startsWith('http_4') && reason !== 'http_408' && reason !== 'http_429';
    let delay: number;
    if (client && lenientInt(st.refresh) < 2) delay = 0;
    else if (reason === 'space') delay = T.spaceRetry;
    else if (reason !== 'lost' && reason !== 'cancelled') delay = this._backoff(fails);
    else delay = lenientInt(st.lost) >= 2 ? this._backoff(fails) : 0;
    const now = this._now();
    await this._updateKindState(job.kind, (m) => {
      m.dl_fails = fails;
      m.dl_reason = reason;
      m.dl_retry_at = now + delay;
      if (client) {
        m.force_manifest = true;
        m.refresh = lenientInt(m.refresh) + 1;
      }
      if (reason === 'lost' || reason === 'cancelled') m.lost = lenientInt(m.lost) + 1;
    });
    // A new manifest may name another version, so the lease is given up. After other failures it
    // stays, and _acquire recognises it on the retry as this app's own.
    if (client) await this._release(job.kind, job.manifest.sha256);
    if (job.handle) this._set(job.kind, new ModelState('ready', reason, 0, 0, null, job.handle));
    else {
      const phase: ModelPhase = reason === 'space' ? 'noSpace' : reason === 'network' ? 'waitingNetwork' : 'error';
      this._set(job.kind, new ModelState(phase, reason, job.doneBytes, job.total));
    }
    this._scheduleRetry(job.kind, delay);
  }

  _closeJob(job: Job): void {
    job.closed = true;
    clock().clearInterval(job.timer);
    job.timer = null;
    // A newer job for the same kind may already be registered and must stay.
    if (this.jobs.get(job.kind) === job) this.jobs.delete(job.kind);
  }

  /**
   * Verifies and publishes under the kind's lock. The finishing flag is set before queueing for
   * the lock, so polls and events leave the files alone from then on. Failures are noted in
   * `reason` and handled after the lock is released.
   */
  async _finish(job: Job): Promise<void> {
    if (job.finishing || job.closed) return;
    job.finishing = true;
    clock().clearInterval(job.timer);
    job.timer = null;
    let superseded = false;
    let reason: string | null = null;
    const mf = job.manifest;
    await this._locked(job.kind, async () => {
      // The job may have been closed or replaced while this call waited for the lock.
      if (this.jobs.get(job.kind) !== job) {
        superseded = true;
        return;
      }
      this._set(job.kind, job.handle ? new ModelState('ready', 'updating', job.total, job.total, null, job.handle) : new ModelState('verifying', null, job.total, job.total));
      for (const f of mf.files) {
        const path = `${job.dir}/${f.name}`;
        if ((await fileSize(this.fs, path)) !== f.size) {
          reason = 'size';
          return;
        }
        if ((await this._sha(path)) !== f.sha256) {
          // The file has the right size but the wrong content. If it stayed, the next job would
          // count it as done by size and fail in the same way again.
          await this.fs.deleteFile(path).catch(() => {});
          reason = 'checksum';
          return;
        }
      }
      const h = await this._publishDir(job.kind, mf.sha256, mf.version, mf.channel, mf.refs, mf.extra, job.dir);
      if (!h) {
        reason = 'publish';
        return;
      }
      this._closeJob(job);
      for (const id of job.downloads.keys()) await this.native.downloadCancel(id);
      await this._release(job.kind, mf.sha256);
      await this._updateKindState(job.kind, (m) => {
        for (const k of ['dl', 'dl_fails', 'dl_retry_at', 'dl_reason', 'refresh', 'lost', 'force_manifest']) delete m[k];
      });
      await this._use(job.kind, h);
    });
    if (superseded) return;
    if (reason === null) {
      // Started outside the lock, since the cleanup may take the lock of this kind in _dedupe.
      void this.cleanup(true);
      return;
    }
    // Needed because _jobFailed returns at once while this flag is set.
    job.finishing = false;
    for (const f of mf.files) {
      if ((await fileSize(this.fs, `${job.dir}/${f.name}`)) !== f.size) {
        job.done.delete(f.name);
        await this.native.downloadCancel(this._dlId(job.kind, mf.id16, f.name));
      }
    }
    await this._jobFailed(job, reason);
  }

  async _sha(path: string): Promise<string> {
    // The native hash is preferred; null from it means that the file is hashed here instead.
    return (await this.native.sha256File(path)) ?? (await sha256OfFile(this.fs, path));
  }

  // ---- ensure ----

  _checkKind(kind: string): void {
    if (!kKindRe.test(kind)) throw new ArgumentError(kind, 'kind');
  }

  async _ready(): Promise<boolean> {
    if (!this.start) return false;
    return this.start;
  }

  ensure(kind: string, borrow = false): Promise<ModelHandle | null> {
    return this._ensureFrom(kind, borrow, false);
  }

  /**
   * Decides under the lock but waits outside it, so a long download does not block other work on
   * the kind.
   */
  async _ensureFrom(kind: string, borrow: boolean, fromRetry: boolean): Promise<ModelHandle | null> {
    this._checkKind(kind);
    if (!(await this._ready())) {
      this._set(kind, new ModelState('unavailable', 'native'));
      return null;
    }
    let out: Outcome;
    try {
      out = await this._locked(kind, () => this._ensure(kind, borrow, fromRetry));
    } catch (e) {
      // A check that broke off never leaves the kind "checking".
      if (this._state(kind).phase === 'checking') this._set(kind, new ModelState('error', 'error'));
      throw e;
    }
    return out.wait ? out.wait : out.handle;
  }

  /**
   * Works in a fixed order: a running job is joined, then the manifest is fetched, and an
   * installed version steps in when there is none. The caller gets null when nothing is usable,
   * and for network or error phases a retry is scheduled.
   */
  async _ensure(kind: string, borrow: boolean, fromRetry: boolean): Promise<Outcome> {
    const channel = this.cfg.channels.get(kind) ?? '';
    if (channel === '') {
      this._set(kind, new ModelState('unavailable', 'no_channel'));
      return { handle: null };
    }
    await this._rememberOwnCopy(kind, !borrow);
    const job = this.jobs.get(kind);
    if (job && !job.closed) {
      const st = this._state(kind);
      if (st.handle) return { handle: st.handle };
      // The running job settles this waiter through _set, so a second caller starts no second
      // download.
      if (st.phase === 'checking' || st.phase === 'downloading' || st.phase === 'verifying') return { handle: null, wait: this._waiter(kind) };
      return { handle: null };
    }
    // A call from outside replaces a planned retry. When the retry itself is calling, its timer
    // has already been removed.
    if (!fromRetry) {
      clearLongTimeout(this.retryTimers.get(kind));
      this.retryTimers.delete(kind);
    }
    const cur = this._state(kind);
    if (!(cur.phase === 'ready' && cur.handle)) this._set(kind, new ModelState('checking'));
    const r = await this._manifest(kind, channel);
    if (r.manifest) return this._toVersion(kind, r.manifest, borrow, fromRetry);
    const fb = await this._fallback(kind, channel);
    if (fb) {
      await this._use(kind, fb);
      return { handle: fb };
    }
    this._set(kind, new ModelState(r.phase, r.reason));
    if (r.phase === 'waitingNetwork' || r.phase === 'error') {
      const at = lenientInt((await this._kindState(kind)).m_retry_at);
      this._scheduleRetry(kind, Math.max(1, at - this._now()));
    }
    return { handle: null };
  }

  /**
   * Reaches the wanted version by the cheapest way first: local copy, sibling's copy, waiting for
   * another app's download, and last an own download. An older usable version is returned at once
   * while the newer one is on its way.
   */
  async _toVersion(kind: string, mf: ModelManifest, borrow: boolean, fromRetry: boolean): Promise<Outcome> {
    const id = mf.sha256;
    const found = (await this._findLocal(kind, id)) ?? (await this._fromPeers(kind, id, borrow, mf.channel, mf.extra));
    if (found) {
      this._stopWaiting(kind);
      await this._use(kind, found);
      return { handle: found };
    }
    const handle = await this._fallback(kind, mf.channel, id);
    // Callers respect the stored back-off of the last failed download. A retry skips this test
    // because its timer was set for the end of that delay.
    if (!fromRetry) {
      const st = await this._kindState(kind);
      const retryAt = lenientInt(st.dl_retry_at);
      const now = this._now();
      if (now < retryAt) {
        const reason = st.dl_reason === undefined || st.dl_reason === null ? 'error' : textForm(st.dl_reason);
        this._set(kind, handle ? new ModelState('ready', reason, 0, 0, null, handle) : new ModelState(reason === 'space' ? 'noSpace' : 'error', reason));
        this._scheduleRetry(kind, retryAt - now);
        return { handle };
      }
    }
    let holder: string | null = null;
    const row = await this._peerWith(kind, id, 'downloading');
    if (row) holder = row.app;
    else {
      const lease = await this._acquire(kind, id, mf.size, mf.version);
      if (!lease.granted) holder = lease.holder ?? '';
      else {
        // Taking the lease can involve waiting, and the previous holder may have published the
        // version in that time.
        const now = await this._findLocal(kind, id);
        if (now) {
          await this._release(kind, id);
          this._stopWaiting(kind);
          await this._use(kind, now);
          return { handle: now };
        }
        // Leases work among apps that see the same folder. Sibling reports are asked as well, so a
        // download known only from them is still noticed.
        const rival = await this._rivalFor(kind, id);
        if (rival) {
          await this._release(kind, id);
          holder = rival.app;
        } else {
          this._stopWaiting(kind);
          // Registered before the job starts, because _startJob can already settle the state, for
          // example with noSpace.
          const pending = handle ? undefined : this._waiter(kind);
          await this._startJob(kind, mf, handle);
          return { handle, wait: pending };
        }
      }
    }
    this._startWaiting(kind, mf, holder, handle, borrow);
    return { handle };
  }

  /**
   * A timer has no caller to say whether borrowing is fine, so the remembered wish for an own copy
   * decides.
   */
  _retry(kind: string): Promise<ModelHandle | null> {
    return this._ownCopy(kind)
      .then((own) => this._ensureFrom(kind, !own, true))
      .catch((e: unknown) => {
        log('tavio_model_store', `retry: ${String(e)}`);
        return null;
      });
  }

  // ---- start-up, attach, events ----

  init(config: ModelStoreConfig): Promise<void> {
    if (!kAppRe.test(config.app)) return Promise.reject(new ArgumentError(config.app, 'app'));
    for (const kind of config.channels.keys()) if (!kKindRe.test(kind)) return Promise.reject(new ArgumentError(kind, 'channels', 'kind'));
    // The first valid configuration counts. Later calls wait for the same start-up, and their own
    // configuration is not taken over.
    if (!this.start) {
      this.config = config;
      this.start = this._start(config);
    }
    return this.start.then(() => undefined);
  }

  /**
   * Prepares folders, the sharing switch and the layout, and moves the private folder before the
   * first event is heard. A failure gives false instead of throwing, so init still resolves.
   */
  async _start(config: ModelStoreConfig): Promise<boolean> {
    try {
      const info = await this.native.rootInfo('');
      this.ownRoot = textForm(info.root);
      await this.fs.mkdirs(this.ownRoot);
      const marker = this.#shareOffPath;
      if (await this.fs.stat(marker)) {
        const body = await readJsonMap(this.fs, marker);
        // At start-up a marker stays in force only if the server set it; another or unreadable one
        // is removed.
        if (!(body && body.by === 'server')) await this.fs.deleteFile(marker);
      }
      this.shareOff = !!(await this.fs.stat(marker));
      this.layout = new StoreLayout(textForm(info.root), config.app);
      this.mode = info.mode === undefined || info.mode === null ? 'private' : textForm(info.mode);
      this.appId = textForm(info.appId);
      for (const d of [this.layout.leasesDir, this.layout.usersDir, this.layout.stateDir, this.layout.incomingDir]) await this.fs.mkdirs(d);
      if (this.mode === 'group') {
        const priv = info.privateRoot === undefined || info.privateRoot === null ? this.ownRoot : textForm(info.privateRoot);
        if (priv !== '' && priv !== this.layout.root) await this._moveOwnFolder(priv);
      }
      this.native.events.listen((e) => void this._onEvent(e).catch(() => {}));
    } catch (e) {
      log('tavio_model_store', `init: ${String(e)}`);
      return false;
    }
    // Resuming runs beside start-up and takes each kind's lock in turn, so start-up does not wait
    // for it.
    void this._resumeAll().catch((e: unknown) => log('tavio_model_store', `resume: ${String(e)}`));
    await this._dedupe(T.dedupePeersWaitMs);
    // cleanup waits for the start promise, which this method has yet to resolve; awaiting it here
    // would leave both waiting.
    void Promise.resolve().then(() => this.cleanup());
    return true;
  }

  async _resumeAll(): Promise<void> {
    for (const kind of this.cfg.channels.keys()) {
      const dl = asObject((await this._kindState(kind)).dl);
      if (dl) await this._locked(kind, () => this._attach(kind, asStringMap(dl)));
    }
  }

  /**
   * Takes up a download left from an earlier run, provided the marker and the stored manifest name
   * the same version and the channel is still configured. It starts nothing new: with neither
   * complete files nor a running download it leaves the kind to the next ensure.
   */
  async _attach(kind: string, marker: JsonObject): Promise<void> {
    if (this.jobs.has(kind)) return;
    const channel = this.cfg.channels.get(kind) ?? '';
    const st = await this._kindState(kind);
    const mf = textForm(st.channel) === channel ? ModelManifest.parse(st.manifest, channel, kind) : null;
    if (!mf || textForm(marker.sha256) !== mf.sha256) return;
    if (await this._findLocal(kind, mf.sha256)) return;
    const job = new Job(kind, mf, this.lay.incoming(kind, mf.id16), await this._fallback(kind, channel, mf.sha256));
    let underWay = false;
    for (const f of mf.files) {
      const id = this._dlId(kind, mf.id16, f.name);
      job.downloads.set(id, f.name);
      if ((await fileSize(this.fs, `${job.dir}/${f.name}`)) === f.size) {
        job.done.add(f.name);
        continue;
      }
      const s = await this.native.downloadStatus(id);
      const state = textForm(s?.state);
      if (state === 'running' || state === 'paused') {
        const b = lenientInt(s?.bytesDone);
        this.bytesSeen.set(id, b);
        job.progress.set(f.name, b);
        if (state === 'paused') job.paused.add(f.name);
        underWay = true;
      }
    }
    if (job.handle) this.inUse.add(`${kind}/${job.handle.id16}`);
    if (job.done.size === mf.files.length) {
      this.jobs.set(kind, job);
      // Not awaited, because _resumeAll holds the lock that _finish needs.
      void this._finish(job);
    } else if (underWay) {
      this.jobs.set(kind, job);
      this._arm(job);
      this._showJob(job);
    }
  }

  /**
   * An event without a type is treated as a download event. One whose id belongs to no current job
   * is dropped.
   */
  async _onEvent(event: JsonObject): Promise<void> {
    if (event.type !== undefined && event.type !== null && textForm(event.type) !== 'download') return;
    const id = textForm(event.id);
    for (const job of [...this.jobs.values()]) {
      if (job.downloads.has(id)) {
        await this._apply(job, id, event);
        return;
      }
    }
  }
}
