// The one downloader of content packs: runs, lanes, retries, space checks, network
// reactions, and what it keeps on disk and in preferences across restarts.

import { hasNativeHalf } from '../../../platform/native-half';
import { Notifier } from '../../../core/notifier';
import { deferred, type Deferred } from '../../../core/deferred';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { prefs as appPrefs, type Prefs } from '../../../platform/prefs';
import { prefBoolOf, prefListOf, writePrefBool, writePrefList } from '../../../platform/typed-prefs';
import { Stopwatch } from '../../../platform/stopwatch';
import { sha256OfFile } from '../../../model-store/sha256';
import type { StoreFs } from '../../../model-store/fs';
import { isoUtc } from '../core/iso-time';
import { InflightNet } from '../core/inflight-net';
import { NO_SPACE, PackFsError, parentOf, type PackFs } from './pack-fs';
import { NativePackFs } from './pack-fs-native';
import { OpfsPackFs } from './pack-fs-web';
import { FetchPackHttp, type PackHttp, type PackRequest } from '../../../platform/http-stream';
import { NativePackHttp } from '../../../platform/http-stream-native';
import type { PackFile, PackManifest } from './pack-manifest';
import {
  BadRecord,
  K_DONE,
  K_MANIFEST,
  K_MOBILE,
  K_PAUSED,
  K_READY,
  K_SKIPPED,
  KEEP_AFTER_FLIGHT_MS,
  keptCreatedAt,
  META_SUFFIX,
  packExpired,
  packRecordText,
  readPackRecord,
  recordPackId,
  sideRecordText,
} from './pack-records';
import { PackSpace, SPACE_RESERVE } from './pack-space';
import {
  cutBody,
  fetchOnce,
  FatalError,
  NeedsManifestError,
  PackJob,
  RetryableError,
  sizeIs,
  sleepUnless,
  StopError,
  TokenBucket,
  type TransferHost,
} from './pack-transfer';

/**
 * 'verifying' is a flavour of a busy run: _syncBusy swaps it with 'downloading' while files are
 * hashed. 'waitingWifi' marks a run held back because the connection is metered and mobile data
 * has not been allowed.
 */
export type PackState = 'idle' | 'downloading' | 'verifying' | 'paused' | 'waitingWifi' | 'failed' | 'ready';
/**
 * Result of one file or of a whole run. 'parked' and 'skipped' stay inside the downloader: a
 * parked file goes back to the queue, and a skipped one is recorded and then counts as done.
 */
export type PackOutcome = 'done' | 'stopped' | 'failed' | 'needsManifest' | 'parked' | 'skipped';

/**
 * Both rates are bytes per second across all lanes together, since one bucket serves the run:
 * 1,000,000 is 8 Mbit/s and 125,000 is 1 Mbit/s.
 */
export const WIFI_BYTES_PER_SECOND = 1_000_000;
export const MOBILE_BYTES_PER_SECOND = 125_000;
export const MAX_LANES = 3;
/**
 * The wait doubles with each attempt: 2000, 4000, then 8000 ms. With MAX_RETRIES at 3 a file gets
 * up to four tries before a retryable error fails it.
 */
export const RETRY_BASE_MS = 2000;
export const MAX_RETRIES = 3;

/**
 * These three are microseconds, to match Stopwatch.micros: 0.2 s between progress notices, 2 s
 * between saves of the done list, 20 s between space checks.
 */
const PROGRESS_EVERY_US = 200_000;
const SAVE_EVERY_US = 2_000_000;
const SPACE_EVERY_US = 20_000_000;
const HASH_CHUNK = 1 << 20;

/** The device sides a downloader works with; tests pass fakes. */
export interface PackDeps {
  readonly fs: PackFs;
  readonly http: PackHttp;
  readonly prefs: () => Prefs;
  /**
   * Null means the free space is unknown; the space checks then let the download go ahead.
   */
  readonly freeBytes: () => Promise<number | null>;
  /**
   * A function, so onUnmetered is read afresh at each use and a change of network shows up in the
   * middle of a run.
   */
  readonly net: () => { readonly onUnmetered: boolean; start(): void; subscribe(l: () => void): () => void };
  readonly sha256: (fs: PackFs, path: string) => Promise<string>;
}

/** Digest of a file, streamed (on a worker where there is one; read there too where the files allow). */
export function packSha256(fs: PackFs, path: string): Promise<string> {
  // A file system with its own digest wins, as it can read the file where it lies. Otherwise a
  // small adapter offers readChunks, the one store method supplied here, and a chunk size of 0
  // becomes 1 MiB.
  if (fs.sha256) return fs.sha256(path);
  const store = { readChunks: (p: string, size: number, on: (b: Uint8Array) => void | Promise<void>) => fs.readChunks(p, size || HASH_CHUNK, on) };
  return sha256OfFile(store as unknown as StoreFs, path);
}


/**
 * dir is the pack id, a path relative to the root of PackFs and not an absolute path.
 */
export interface ReadyPack {
  readonly dir: string;
  readonly manifest: PackManifest;
}

const isFsError = (e: unknown): e is PackFsError => e instanceof PackFsError;

export class PackDownloader extends Notifier {
  static #shared: PackDownloader | null = null;
  /**
   * Pack ids whose folders are being written or copied from. It is static because cleanup is
   * static too and must pass over these whichever downloader is using them.
   */
  static readonly _activeIds = new Set<string>();

  /**
   * Built on first use, so the choice between native and browser files is made once and holds
   * until the instance is replaced or disposed.
   */
  static get shared(): PackDownloader {
    if (!PackDownloader.#shared) {
      PackDownloader.#shared = new PackDownloader(appPackDeps(hasNativeHalf('DezePackFiles') ? new NativePackFs() : new OpfsPackFs()));
    }
    return PackDownloader.#shared;
  }

  /**
   * Lets a caller look at the shared downloader without creating one as a side effect.
   */
  static get _sharedOrNull(): PackDownloader | null {
    return PackDownloader.#shared;
  }

  /** Tests: installs a downloader as the shared one (null forgets it). */
  static _setShared(d: PackDownloader | null): void {
    PackDownloader.#shared = d;
  }

  state: PackState = 'idle';
  error: string | null = null;
  manifest: PackManifest | null = null;
  flightKey: string | null = null;
  flightEnd: number | null = null;
  mobileAllowed = false;
  userPaused = false;
  /**
   * Set from outside to obtain a new manifest. resume calls it in place of start after a run ended
   * with 'needs_manifest', since the old manifest cannot carry that run further.
   */
  replan: (() => Promise<void>) | null = null;

  /**
   * Done and skipped paths are relative to the pack, as in the manifest. A pack is complete when
   * each file is in one of the two sets, so a move between them must keep them apart.
   */
  readonly _donePaths = new Set<string>();
  readonly _skippedPaths = new Set<string>();
  /**
   * Bytes received so far per unfinished file. It lives in memory for the length of a run and
   * feeds doneBytes and the space estimate.
   */
  readonly _partial = new Map<string, number>();
  _jobs: PackJob[] = [];
  /**
   * Current lane allowance on unmetered networks. Servers answering 429 or 503 lower it during a
   * run, and the next run starts again at MAX_LANES.
   */
  _lanes = MAX_LANES;
  /**
   * Non-null exactly while start owns a run. Its promise resolves after the run's fields are
   * reset, so a waiter that wakes finds the slot free unless another waiter took it first.
   */
  _running: Deferred<void> | null = null;
  _stopping = false;
  /**
   * State to show once the stop has gone through; null falls back to 'paused'.
   */
  _stopTo: PackState | null = null;
  readonly _requests = new Set<PackRequest>();
  _wake: Deferred<void> = deferred<void>();
  _listening: (() => void) | null = null;
  /**
   * The last finished pack, kept apart from manifest so that it stays usable while a newer pack is
   * being fetched.
   */
  _readyManifest: PackManifest | null = null;
  _readyEnd: number | null = null;
  #restoring: Promise<void> | null = null;
  #progressClock = Stopwatch.started();
  #saveClock = Stopwatch.started();
  #spaceClock: Stopwatch | null = null;
  #disposed = false;

  constructor(readonly deps: PackDeps) {
    super();
  }

  // ---- observable numbers ----

  get rateLimit(): number {
    return this.onWifi ? WIFI_BYTES_PER_SECOND : MOBILE_BYTES_PER_SECOND;
  }

  get onWifi(): boolean {
    return this.deps.net().onUnmetered;
  }

  get isRunning(): boolean {
    return this._running !== null;
  }

  /**
   * Skipped files leave the total as well as the done count, so progress can still reach 1 when
   * optional files are dropped.
   */
  get totalBytes(): number {
    const m = this.manifest;
    if (!m) return 0;
    let sum = 0;
    for (const f of m.files) if (!this._skippedPaths.has(f.path)) sum += f.size;
    return sum;
  }

  get doneBytes(): number {
    const m = this.manifest;
    if (!m) return 0;
    let sum = 0;
    for (const f of m.files) {
      if (this._skippedPaths.has(f.path)) continue;
      // Partial bytes are capped at the file's size: a 1000-byte file with 1200 bytes received
      // counts as 1000.
      sum += this._donePaths.has(f.path) ? f.size : Math.min(f.size, this._partial.get(f.path) ?? 0);
    }
    return Math.min(sum, this.totalBytes);
  }

  get progress(): number {
    const total = this.totalBytes;
    // An empty or wholly skipped pack has no bytes to divide by, so the state alone decides
    // between 0 and 1.
    if (total < 1) return this.state === 'ready' ? 1 : 0;
    return Math.min(1, Math.max(0, this.doneBytes / total));
  }

  // ---- notifying ----

  _notify(): void {
    if (!this.#disposed) this.notify();
  }

  _setState(s: PackState): void {
    if (this.state === s) return;
    this.state = s;
    this._notify();
  }

  /**
   * Progress arrives far more often than a screen needs it, so notices closer than 0.2 s to the
   * last are dropped. State changes go through _setState and are not throttled.
   */
  _notifyProgress(): void {
    if (this.#progressClock.micros >= PROGRESS_EVERY_US) {
      this.#progressClock = Stopwatch.started();
      this._notify();
    }
  }

  _syncBusy(): void {
    if (this.state !== 'downloading' && this.state !== 'verifying') return;
    const active = this._jobs;
    // 'verifying' shows when every active job is hashing; with one lane still fetching, the state
    // stays 'downloading'. The guard above keeps late calls from turning a paused or failed state
    // back into a busy one.
    this._setState(active.length > 0 && active.every((j) => j.hashing) ? 'verifying' : 'downloading');
  }

  // ---- paths ----

  static _dir(packId: string): string {
    return packId;
  }

  _final(m: PackManifest, f: PackFile): string {
    return `${m.packId}/${f.path}`;
  }

  // ---- starting, pausing, resuming ----

  async start(manifest: PackManifest, flightEnd: number | null, flightKey: string | null): Promise<void> {
    // Cleared before waiting on purpose: if it is true again after the loop, pause was called in
    // the meantime and this start gives way to it.
    this.userPaused = false;
    while (this._running) {
      const cur = this.manifest;
      const run = this._running.promise;
      // The same pack and version already under way is joined, not restarted. A different one, or
      // one already stopping, is stopped and waited out; the loop then looks again, as another
      // caller may have started a run first.
      if (cur && cur.packId === manifest.packId && cur.version === manifest.version && !this._stopping) {
        await run;
        return;
      }
      this._requestStop('idle');
      await run;
    }
    if (this.userPaused) {
      if (this.state !== 'ready') this._setState('paused');
      return;
    }
    const run = deferred<void>();
    // Claimed with no await since the loop's last check, so two callers cannot both get past it.
    this._running = run;
    this._notify();
    try {
      await this.#prepareAndRun(manifest, flightEnd, flightKey);
    } catch (e) {
      log('inflight_pack', `run failed: ${e instanceof Error ? e.message : String(e)}`);
      // A more exact error set earlier is kept; anything unexpected is reported as 'disk'.
      if (this.error === null) this.error = 'disk';
      this._setState('failed');
    } finally {
      // The fields are reset before run.resolve(), so waiters in start never see the old run's
      // stop flags.
      this._running = null;
      this._stopping = false;
      this._stopTo = null;
      this._requests.clear();
      run.resolve();
      this._notify();
    }
  }

  /**
   * The flag is set at once and saved in the background. A running download ends through
   * _requestStop and takes the paused state when it unwinds; a ready pack keeps its state.
   */
  pause(): void {
    this.userPaused = true;
    void this._savePaused();
    if (this._running) this._requestStop('paused');
    else if (this.manifest && this.state !== 'ready') this._setState('paused');
  }

  async resume(): Promise<void> {
    // After a restart the manifest comes from preferences, so it has to be loaded before asking
    // whether there is anything to resume.
    await this.restore();
    const m = this.manifest;
    if (!m) return;
    if (this.error === 'needs_manifest' && this.replan && !this._running) {
      this.userPaused = false;
      await this._savePaused();
      await this.replan();
      return;
    }
    await this.start(m, this.flightEnd, this.flightKey);
  }

  /**
   * An arrow property, so it can be handed to subscribe as it is and still have the right this.
   */
  onNetworkChanged = (): void => {
    if (!this.manifest) return;
    const usable = this.mobileAllowed || this.onWifi;
    if (!usable && this._running && !this._stopping) this._requestStop('waitingWifi');
    else if (usable && !this._running && !this.userPaused) {
      const e = this.error ?? '';
      // Failures a better connection may cure are retried on their own: 'network' and codes such
      // as http_503, but not http_404 or a digest mismatch. A pause by the user blocks this whole
      // branch.
      const netFail = this.state === 'failed' && (e === 'network' || e.startsWith('http_5'));
      if (this.state === 'waitingWifi' || netFail || (e === 'needs_manifest' && this.replan)) void this.resume().catch(() => undefined);
    }
    // Wakes the run loop even when nothing stopped, because the lane count depends on the network
    // type.
    this._wakeLoop();
  };

  async setMobileAllowed(): Promise<void> {
    try {
      // restore overwrites mobileAllowed with the saved value, so it has to finish before the flag
      // is set, or the new permission could be lost.
      await this.restore();
    } catch {
      // the permission still holds for this run
    }
    this.mobileAllowed = true;
    try {
      await writePrefBool(this.deps.prefs(), K_MOBILE, true);
    } catch {
      // kept for this run
    }
    this._notify();
    this.onNetworkChanged();
  }

  /**
   * Drops the network subscription first, then the shared reference, so the next use of shared
   * builds a fresh downloader. Later notices are swallowed by #disposed.
   */
  dispose(): void {
    this._listening?.();
    this._listening = null;
    if (PackDownloader.#shared === this) PackDownloader.#shared = null;
    this.#disposed = true;
    this.releaseListeners();
  }

  _requestStop(to: PackState | null): void {
    // The flag goes up before the aborts, so that the errors they cause are read as a stop and not
    // as network failures. It stays up until start's finally clears it.
    this._stopping = true;
    this._stopTo = to;
    for (const r of this._requests) {
      try {
        r.abort();
      } catch {
        // ignored
      }
    }
    for (const j of this._jobs) cutBody(j);
    this._wakeLoop();
  }

  _wakeLoop(): void {
    this._wake.resolve();
  }

  /**
   * Stops one file to free its lane while the run goes on. The .part file is left on disk, and
   * finish queues the file again.
   */
  #park(job: PackJob): void {
    if (job.parked) return;
    job.parked = true;
    try {
      job.request?.abort();
    } catch {
      // ignored
    }
    cutBody(job);
  }

  // ---- a run ----

  async #prepareAndRun(manifest: PackManifest, flightEnd: number | null, flightKey: string | null): Promise<void> {
    // Saved state has to be in memory first: the carry-over below compares the new manifest with
    // the one from before the restart.
    await this.restore();
    if (!this._listening) {
      const net = this.deps.net();
      this._listening = net.subscribe(this.onNetworkChanged);
      net.start();
    }
    this.error = null;
    const now = clock().now();
    // The clock is in milliseconds and expiresAt in microseconds, hence the factor: a clock of
    // 5000 ms reaches an expiresAt of 5,000,000. An expired manifest is turned away before the
    // current one is touched.
    if (manifest.expiresAt !== null && now * 1000 >= manifest.expiresAt) {
      this.error = 'expired';
      this._setState('failed');
      return;
    }
    const cur = this.manifest;
    const sameVersion = cur !== null && cur.packId === manifest.packId && cur.version === manifest.version;
    // Earlier skips are dropped so that each run judges them anew; an optional file left out for
    // lack of space gets another chance.
    this._skippedPaths.clear();
    this._partial.clear();
    // Another version of the same pack writes into the same folder, so the finished version there
    // can no longer be offered as ready.
    if (this._readyManifest && this._readyManifest.packId === manifest.packId && this._readyManifest.version !== manifest.version) await this._forgetReady();
    if (!cur) this._donePaths.clear();
    else await this._carryOver(cur, manifest);
    await this._copyFromReady(manifest);
    this.manifest = manifest;
    // A missing key or flight end is taken from the previous run only for the same pack and
    // version; for any other manifest it would describe the wrong flight.
    this.flightKey = flightKey ?? (sameVersion ? this.flightKey : null);
    this.flightEnd = flightEnd ?? (sameVersion ? this.flightEnd : null);
    await this._saveManifest();
    await this._savePaused();
    // Written with ready false before the first file arrives, so the folder has a record that
    // cleanup can judge if the run is cut off.
    await this._writeMeta(manifest, false);
    if (!(await this.#spaceCheck(manifest, null))) {
      this.error = 'no_space';
      this._setState('failed');
      return;
    }
    // A stop may have come during the awaits above, when there were no jobs or requests to cut. It
    // is honoured here, before any file is fetched.
    if (this._stopping) {
      this._setState(this._stopTo ?? 'paused');
      return;
    }
    if (!this.mobileAllowed && !this.onWifi) {
      this._setState('waitingWifi');
      return;
    }
    await this.deps.fs.mkdirs(manifest.packId);
    PackDownloader._activeIds.add(manifest.packId);
    // The bucket gets a function and not a number, so its rate follows a switch between Wi-Fi and
    // mobile data during the run.
    const bucket = new TokenBucket(() => this.rateLimit);
    this._lanes = MAX_LANES;
    this._setState('downloading');
    let outcome: PackOutcome;
    try {
      outcome = await this.#runLoop(manifest, bucket);
    } finally {
      // Runs for every ending, thrown errors included: the folder is released to cleanup, and the
      // finished files are saved so the next run need not fetch them again.
      PackDownloader._activeIds.delete(manifest.packId);
      this._jobs = [];
      this._partial.clear();
      await this._saveDone();
    }
    if (outcome === 'stopped') this._setState(this._stopTo ?? 'paused');
    else if (outcome === 'failed') this._setState('failed');
    else if (outcome === 'needsManifest') {
      this._setState('idle');
      this._notify();
    } else if (this._complete(manifest)) {
      await this._writeMeta(manifest, true);
      await this._rememberReady(manifest);
      this._setState('ready');
    } else this._setState('idle');
  }

  /**
   * Keeps up to the allowed number of files in flight. Each pass parks surplus jobs, fills free
   * lanes, then sleeps until a job ends, the network changes, a stop comes or one second passes.
   * The first bad outcome stops new starts, but the loop waits for running jobs to end before it
   * returns.
   */
  async #runLoop(m: PackManifest, bucket: TokenBucket): Promise<PackOutcome> {
    const queue: PackJob[] = [];
    let result: PackOutcome | null = null;
    let next = 0;
    const finish = (job: PackJob, outcome: PackOutcome) => {
      this._jobs = this._jobs.filter((j) => j !== job);
      if (outcome === 'parked') {
        if (result === null && !this._stopping) {
          // A new PackJob is needed because the old one stays marked as parked. Sorting by index
          // brings files back in manifest order, and the queue is served before untouched files.
          queue.push(new PackJob(job.index, job.file));
          queue.sort((a, b) => a.index - b.index);
        }
      } else if (outcome !== 'done' && result === null) {
        result = outcome;
        if (outcome === 'failed') this.error = job.error ?? 'disk';
        if (outcome === 'needsManifest') this.error = 'needs_manifest';
      }
      this._syncBusy();
      this._wakeLoop();
    };
    for (;;) {
      // Renewed at the start of the pass. Nothing awaits between here and wake.promise, so a
      // wake-up cannot slip through between the checks and the sleep.
      this._wake = deferred<void>();
      if (!this._stopping && result === null && !this.mobileAllowed && !this.onWifi) this._requestStop('waitingWifi');
      if (!this._stopping && result === null) {
        const lanes = this.onWifi ? Math.min(MAX_LANES, Math.max(1, this._lanes)) : 1;
        // _jobs is in order of starting, so the latest starters give way. Going from Wi-Fi to
        // allowed mobile data with three jobs keeps the first and parks the other two.
        for (const j of this._jobs.slice(lanes)) this.#park(j);
      }
      for (;;) {
        if (this._stopping || result !== null) break;
        const lanes = this.onWifi ? Math.min(MAX_LANES, Math.max(1, this._lanes)) : 1;
        // Parked jobs stay in _jobs until they unwind but do not hold a lane.
        if (this._jobs.filter((j) => !j.parked).length >= lanes) break;
        let job = queue.shift() ?? null;
        if (!job && next < m.files.length) {
          job = new PackJob(next, m.files[next]!);
          next++;
        }
        if (!job) break;
        const j = job;
        this._jobs.push(j);
        this._syncBusy();
        this.#oneFile(m, j, bucket).then(
          (o) => finish(j, o),
          (e: unknown) => {
            log('inflight_pack', `file failed: ${e instanceof Error ? e.message : String(e)}`);
            if (j.error === null) j.error = 'disk';
            finish(j, 'failed');
          },
        );
      }
      if (this._jobs.length === 0) {
        if (this._stopping || result !== null || (queue.length === 0 && next >= m.files.length)) break;
        continue;
      }
      const wake = this._wake;
      // The one-second timer makes the loop look at the network again even if no event arrives.
      const t = clock().setTimeout(() => wake.resolve(), 1000);
      await wake.promise;
      clock().clearTimeout(t);
    }
    if (this._stopping) return 'stopped';
    return result ?? 'done';
  }

  #markDone(path: string): void {
    this._donePaths.add(path);
    this._partial.delete(path);
    this._notifyProgress();
    if (this.#saveClock.micros > SAVE_EVERY_US) void this._saveDone();
  }

  /**
   * Removing the path from the done set keeps the two sets disjoint, and dropping its partial
   * bytes keeps it out of the space estimate.
   */
  _markSkipped(path: string): void {
    this._donePaths.delete(path);
    this._skippedPaths.add(path);
    this._partial.delete(path);
    this._notifyProgress();
  }

  /**
   * Takes the cheapest way to a valid file: drop it if expired, accept it if listed as done with
   * the right size, verify it if present but unlisted, and otherwise download. A skipped file also
   * returns 'done', since it must not end the run.
   */
  async #oneFile(m: PackManifest, job: PackJob, bucket: TokenBucket): Promise<PackOutcome> {
    const fs = this.deps.fs;
    const f = job.file;
    const final = this._final(m, f);
    if (f.isExpiredAt(clock().now())) {
      await this._deleteQuietly(final);
      await this._deleteQuietly(`${final}.part`);
      this._markSkipped(f.path);
      return 'done';
    }
    if (this._skippedPaths.has(f.path)) return 'done';
    if (this._donePaths.has(f.path) && (await sizeIs(fs, final, f.size))) return 'done';
    this._donePaths.delete(f.path);
    // A full-size file can be missing from the done list, because that list is saved at intervals
    // and the app may have ended in between. Its digest decides whether it is kept or fetched
    // again.
    if (await sizeIs(fs, final, f.size)) {
      if (await this.#check(job, final, f.sha256)) {
        this.#markDone(f.path);
        return 'done';
      }
      await this._deleteQuietly(final);
    }
    if (this.#spaceClock && this.#spaceClock.micros > SPACE_EVERY_US) {
      if (!(await this.#spaceCheck(m, job))) {
        // With no room left the other files would soon fail too, so they are stopped instead of
        // running on after the result is known.
        for (const j of this._jobs) if (j !== job) this.#park(j);
        job.error = 'no_space';
        return 'failed';
      }
      // The check may have dropped this very file to make room.
      if (this._skippedPaths.has(f.path)) return 'done';
    }
    const o = await this.#fetchWithRetries(job, final, bucket);
    if (o === 'done') this.#markDone(f.path);
    else if (o === 'skipped') this._markSkipped(f.path);
    else return o;
    return 'done';
  }

  get #transferHost(): TransferHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      fs: this.deps.fs,
      http: this.deps.http,
      partial: this._partial,
      requests: this._requests,
      // A getter, so fetchOnce sees a stop raised after this object was made; a plain property
      // would freeze the value.
      get stopping() {
        return self._stopping;
      },
      notifyProgress: () => this._notifyProgress(),
    };
  }

  /**
   * The hashing flag is cleared in finally, so a read error cannot leave the job counted as
   * verifying.
   */
  async #check(job: PackJob, path: string, expected: string): Promise<boolean> {
    job.hashing = true;
    this._syncBusy();
    try {
      return (await this.deps.sha256(this.deps.fs, path)) === expected;
    } finally {
      job.hashing = false;
      this._syncBusy();
    }
  }

  /**
   * Downloads to a .part file, checks the digest there and then renames, so content from the
   * network gets its final name only after it has matched. Each failure is sorted into stop, new
   * manifest, retry, parking or final failure.
   */
  async #fetchWithRetries(job: PackJob, final: string, bucket: TokenBucket): Promise<PackOutcome> {
    const part = `${final}.part`;
    const halted = () => this._stopping || job.parked;
    // A stop of the whole run outranks parking, so a parked file is not queued again while the run
    // is ending.
    const stopOrPark = (): PackOutcome => (this._stopping ? 'stopped' : job.parked ? 'parked' : 'stopped');
    let attempts = 0;
    let shaFails = 0;
    for (;;) {
      let err: unknown;
      try {
        await fetchOnce(this.#transferHost, job, part, bucket);
        if (await this.#check(job, part, job.file.sha256)) {
          await this.deps.fs.rename(part, final);
          return 'done';
        }
        this._partial.delete(job.file.path);
        // The bad bytes must go, or the next try could build on them.
        await this._deleteQuietly(part);
        err = 'sha';
      } catch (e) {
        err = e;
      }
      if (err instanceof StopError) return stopOrPark();
      if (err instanceof NeedsManifestError) return 'needsManifest';
      if (err === 'sha') {
        shaFails++;
        // One mismatch may be a transfer error and earns a fresh download after 2 s. A second
        // fails the run for a required file and merely drops an optional one.
        if (shaFails >= 2) {
          if (job.file.required) {
            job.error = 'sha256_mismatch';
            return 'failed';
          }
          return 'skipped';
        }
        if (halted()) return stopOrPark();
        await sleepUnless(RETRY_BASE_MS, halted);
        if (halted()) return stopOrPark();
        // The network may have changed during the sleep, so permission is checked again before
        // more data is used.
        if (!this.mobileAllowed && !this.onWifi) {
          this._requestStop('waitingWifi');
          return 'stopped';
        }
        attempts++;
        continue;
      }
      if (err instanceof FatalError) {
        job.error = err.code;
        return 'failed';
      }
      if (isFsError(err)) {
        // An abort can surface as a file error, so a stop or park is ruled out before the disk is
        // blamed.
        if (halted()) return stopOrPark();
        job.error = err.code === NO_SPACE ? 'no_space' : 'disk';
        return 'failed';
      }
      const code = err instanceof RetryableError ? err.code : 'network';
      if (halted()) return stopOrPark();
      const active = this._jobs.length;
      // A busy server is answered with fewer lanes before retries are spent: with three jobs and
      // three lanes the allowance drops to 2, then to 1. Returning 'parked' queues the file again
      // with a new attempt count. A lone job falls through to the timed retries.
      if ((code === 'http_429' || code === 'http_503') && active > 1) {
        this._lanes = Math.max(1, Math.min(active, this._lanes) - 1);
        return 'parked';
      }
      if (attempts >= MAX_RETRIES) {
        job.error = code;
        return 'failed';
      }
      // attempts is still the old count here, so the first wait is 2000 * 2^0 = 2000 ms and the
      // third 8000 ms. A digest mismatch also raises the count and so lengthens a later wait.
      await sleepUnless(RETRY_BASE_MS * 2 ** attempts, halted);
      if (halted()) return stopOrPark();
      if (!this.mobileAllowed && !this.onWifi) {
        this._requestStop('waitingWifi');
        return 'stopped';
      }
      attempts++;
    }
  }

  /**
   * Tests whether what is left fits while SPACE_RESERVE stays free. If not, it gives up optional
   * files from the end of the manifest until it does. False means that even the files that cannot
   * be dropped do not fit.
   */
  async #spaceCheck(m: PackManifest, leaveOut: PackJob | null): Promise<boolean> {
    this.#spaceClock = Stopwatch.started();
    const free = await this.deps.freeBytes();
    const now = clock().now();
    // Files being fetched are not dropped under their jobs. The calling job is left out of this
    // set, so its own file may be given up; the caller then has to look at _skippedPaths.
    const inFlight = new Set(this._jobs.filter((j) => j !== leaveOut).map((j) => j.file.path));
    const left = () => {
      let sum = 0;
      for (const f of m.files) {
        if (this._donePaths.has(f.path) || this._skippedPaths.has(f.path) || f.isExpiredAt(now)) continue;
        // Bytes already received are in use and no longer part of free, so only the remainder
        // counts: 300 of 1000 bytes received leaves 700.
        sum += f.size - Math.min(f.size, this._partial.get(f.path) ?? 0);
      }
      return Math.max(0, sum);
    };
    if (free === null || free - left() >= SPACE_RESERVE) return true;
    for (let i = m.files.length - 1; i >= 0; i--) {
      const f = m.files[i]!;
      if (f.required || this._donePaths.has(f.path) || this._skippedPaths.has(f.path) || inFlight.has(f.path)) continue;
      this._skippedPaths.add(f.path);
      if (free - left() >= SPACE_RESERVE) return true;
    }
    return false;
  }

  // ---- storage ----

  restore(): Promise<void> {
    // The promise is kept, so concurrent and later callers share a single load and a second one
    // cannot overwrite newer state.
    this.#restoring ??= this.#restore();
    return this.#restoring;
  }

  async #restore(): Promise<void> {
    try {
      const p = this.deps.prefs();
      this.mobileAllowed = prefBoolOf(await p.get(K_MOBILE)) ?? false;
      const rec = readPackRecord(await p.get(K_MANIFEST));
      // A manifest already in memory is newer than the saved one and is left alone.
      if (rec?.manifest && !this.manifest) {
        const m = rec.manifest;
        this.manifest = m;
        this.flightKey = rec.flight;
        this.flightEnd = rec.end;
        this.userPaused = prefBoolOf(await p.get(K_PAUSED)) ?? false;
        const paths = new Set(m.files.map((f) => f.path));
        this._donePaths.clear();
        // Saved paths that the manifest does not list are ignored, so stale entries cannot enter
        // the sets.
        for (const x of prefListOf(await p.get(K_DONE)) ?? []) if (paths.has(x)) this._donePaths.add(x);
        this._skippedPaths.clear();
        for (const x of prefListOf(await p.get(K_SKIPPED)) ?? []) if (paths.has(x)) this._skippedPaths.add(x);
        this.state = this._complete(m) ? 'ready' : this.userPaused ? 'paused' : 'idle';
        // Files may have expired while the app was closed. The purge moves them to the skipped
        // set, so the pack stays complete.
        if (this.state === 'ready') await this.purgeExpiredFiles();
      }
      const ready = readPackRecord(await p.get(K_READY));
      if (ready?.manifest && !this._readyManifest) {
        this._readyManifest = ready.manifest;
        this._readyEnd = ready.end;
      } else if (!this._readyManifest && this.manifest && this.state === 'ready') {
        await this._rememberReady(this.manifest);
      }
    } catch (e) {
      if (!(e instanceof BadRecord)) {
        // any other failure also ends the restore with what was loaded
      }
    } finally {
      this._notify();
    }
  }

  _complete(m: PackManifest): boolean {
    return m.files.every((f) => this._donePaths.has(f.path) || this._skippedPaths.has(f.path));
  }

  /**
   * Preference writes are best effort: a failure must not end a download, and the sets in memory
   * remain the truth for this session.
   */
  async #quietly(job: () => Promise<unknown>): Promise<void> {
    try {
      await job();
    } catch {
      // the next save repeats it
    }
  }

  async _rememberReady(m: PackManifest): Promise<void> {
    this._readyManifest = m;
    this._readyEnd = this.flightEnd;
    await this.#quietly(() => this.deps.prefs().set(K_READY, packRecordText(m, this.flightKey, this.flightEnd)));
  }

  async _forgetReady(): Promise<void> {
    this._readyManifest = null;
    this._readyEnd = null;
    await this.#quietly(() => this.deps.prefs().remove(K_READY));
  }

  async _saveManifest(): Promise<void> {
    const m = this.manifest;
    if (!m) return;
    await this.#quietly(() => this.deps.prefs().set(K_MANIFEST, packRecordText(m, this.flightKey, this.flightEnd)));
    await this.#quietly(() => writePrefList(this.deps.prefs(), K_DONE, [...this._donePaths]));
    await this.#quietly(() => writePrefList(this.deps.prefs(), K_SKIPPED, [...this._skippedPaths]));
  }

  async _savePaused(): Promise<void> {
    await this.#quietly(() => writePrefBool(this.deps.prefs(), K_PAUSED, this.userPaused));
  }

  async _saveDone(): Promise<void> {
    // The clock restarts before the writes, so files finishing meanwhile do not each trigger
    // another save.
    this.#saveClock = Stopwatch.started();
    await this.#quietly(() => writePrefList(this.deps.prefs(), K_DONE, [...this._donePaths]));
    await this.#quietly(() => writePrefList(this.deps.prefs(), K_SKIPPED, [...this._skippedPaths]));
  }

  async _writeMeta(m: PackManifest, ready: boolean): Promise<void> {
    const fs = this.deps.fs;
    const path = `${m.packId}${META_SUFFIX}`;
    await fs.mkdirs('');
    let created: string | null = null;
    try {
      // The creation time of an existing record is carried over, so rewriting it for the same pack
      // does not make the pack look younger.
      created = keptCreatedAt(await fs.readText(path));
    } catch {
      created = null;
    }
    await fs.writeText(path, sideRecordText(m, this.flightEnd, this.flightKey, created ?? isoUtc(clock().now()), ready));
  }

  async _deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.fs.deleteFile(path);
    } catch {
      // the next clean-up repeats it
    }
  }

  async _deletePack(packId: string): Promise<void> {
    try {
      await this.deps.fs.deleteTree(packId);
    } catch {
      // ignored
    }
    await this._deleteQuietly(`${packId}${META_SUFFIX}`);
  }

  /**
   * Decides what of the old pack serves the new one. A file is unchanged when path, digest and
   * size all agree; other paths lose their done mark.
   */
  async _carryOver(old: PackManifest, next: PackManifest): Promise<void> {
    const fs = this.deps.fs;
    const oldBy = new Map(old.files.map((f) => [f.path, f]));
    const unchanged = new Set(next.files.filter((f) => {
      const o = oldBy.get(f.path);
      return o !== undefined && o.sha256 === f.sha256 && o.size === f.size;
    }).map((f) => f.path));
    for (const p of [...this._donePaths]) if (!unchanged.has(p)) this._donePaths.delete(p);
    if (old.packId === next.packId) {
      for (const f of next.files) {
        // In the same folder a changed file's old bytes would sit under the new file's name, so
        // both the file and its .part are removed.
        if (!oldBy.has(f.path) || unchanged.has(f.path)) continue;
        await this._deleteQuietly(`${old.packId}/${f.path}`);
        await this._deleteQuietly(`${old.packId}/${f.path}.part`);
      }
      return;
    }
    // A finished pack is still offered to readers, so its files are not moved out. The done marks
    // are cleared because the new folder has none of them; _copyFromReady then copies what
    // matches.
    if (this.state === 'ready' || this._readyManifest?.packId === old.packId) {
      this._donePaths.clear();
      return;
    }
    for (const path of unchanged) {
      // Partial files move as well, so the bytes already received are not lost. A target that
      // exists is not overwritten.
      for (const suffix of ['', '.part']) {
        const from = `${old.packId}/${path}${suffix}`;
        const to = `${next.packId}/${path}${suffix}`;
        try {
          if ((await fs.stat(from))?.kind === 'file' && !(await fs.stat(to))) {
            await fs.mkdirs(parentOf(to));
            await fs.rename(from, to);
          }
        } catch {
          // fetched again instead
        }
      }
    }
    // An unfinished old pack has nothing more to give once its matching files have moved.
    await this._deletePack(old.packId);
  }

  /**
   * Fills the new pack from the finished one by digest, so a file is found even under another
   * path. The originals stay in place, as the old pack must remain readable until the new one is
   * ready.
   */
  async _copyFromReady(next: PackManifest): Promise<void> {
    const ready = this._readyManifest;
    if (!ready || ready.packId === next.packId) return;
    const fs = this.deps.fs;
    const now = clock().now();
    const byDigest = new Map<string, PackFile>();
    for (const f of ready.files) if (!f.isExpiredAt(now)) byDigest.set(f.sha256, f);
    if (byDigest.size === 0) return;
    // Both folders are marked active, so a cleanup running alongside does not remove either of
    // them in the middle of a copy.
    PackDownloader._activeIds.add(ready.packId);
    PackDownloader._activeIds.add(next.packId);
    try {
      let free: number | null | undefined;
      let copied = 0;
      for (const f of next.files) {
        if (this._stopping) break;
        if (this._donePaths.has(f.path) || f.isExpiredAt(now)) continue;
        const src = byDigest.get(f.sha256);
        if (!src || src.size !== f.size) continue;
        const from = `${ready.packId}/${src.path}`;
        const to = `${next.packId}/${f.path}`;
        if (!(await sizeIs(fs, from, f.size)) || (await sizeIs(fs, to, f.size))) continue;
        if (free === undefined) free = await this.deps.freeBytes();
        // Free space is measured once and the bytes copied since are subtracted. A file that does
        // not fit is passed over, not the rest: a smaller one may still fit.
        if (free !== null && free - (copied + f.size) < SPACE_RESERVE) continue;
        try {
          await fs.mkdirs(parentOf(to));
          // Copied under .part and then renamed, so a copy broken off midway does not carry the
          // final name.
          await fs.copy(from, `${to}.part`);
          await fs.rename(`${to}.part`, to);
          this._donePaths.add(f.path);
          copied += f.size;
        } catch {
          // fetched instead
        }
      }
    } finally {
      PackDownloader._activeIds.delete(ready.packId);
      PackDownloader._activeIds.delete(next.packId);
    }
  }

  /**
   * Prefers the current pack when it is ready, else the last finished one. Either is returned only
   * if its folder is really there, since storage may have been cleared behind the preferences.
   */
  async readyPack(): Promise<ReadyPack | null> {
    await this.restore();
    const fs = this.deps.fs;
    const cur = this.manifest;
    if (cur && this.state === 'ready') {
      await this.purgeExpiredFiles();
      if ((await fs.stat(cur.packId))?.kind === 'dir') return { dir: cur.packId, manifest: cur };
    }
    const r = this._readyManifest;
    // A current manifest with the same pack id but another version shares the folder with the
    // remembered pack, whose files may already be replaced, so it is not offered.
    if (r && (!cur || cur.packId !== r.packId || cur.version === r.version)) {
      const now = clock().now();
      const fresh = r.expiresAt === null || now * 1000 < r.expiresAt;
      // The remembered pack stays available for KEEP_AFTER_FLIGHT_MS past the flight's end, the
      // last millisecond included. An unknown end sets no limit.
      const inWindow = this._readyEnd === null || now <= this._readyEnd + KEEP_AFTER_FLIGHT_MS;
      if (fresh && inWindow && (await fs.stat(r.packId))?.kind === 'dir') {
        for (const f of r.files) if (f.expiresAt !== null && f.expiresAt <= now * 1000) await this._deleteQuietly(`${r.packId}/${f.path}`);
        return { dir: r.packId, manifest: r };
      }
    }
    return null;
  }

  async readyDir(): Promise<string | null> {
    return (await this.readyPack())?.dir ?? null;
  }

  /**
   * Deletes files past their own expiry and counts them as skipped, which keeps _complete true. It
   * does nothing during a run, where #oneFile handles expiry itself. A file whose expiresAt equals
   * the present time is already expired.
   */
  async purgeExpiredFiles(): Promise<number> {
    const m = this.manifest;
    if (!m || this._running) return 0;
    const now = clock().now();
    let n = 0;
    try {
      for (const f of m.files) {
        if (f.expiresAt === null || f.expiresAt > now * 1000 || this._skippedPaths.has(f.path)) continue;
        await this._deleteQuietly(`${m.packId}/${f.path}`);
        await this._deleteQuietly(`${m.packId}/${f.path}.part`);
        this._donePaths.delete(f.path);
        this._skippedPaths.add(f.path);
        n++;
      }
      if (n > 0) await this._saveDone();
    } catch {
      // the count so far
    }
    return n;
  }

  /** Removes expired packs under the root; never those in use. */
  static async cleanup(deps: Pick<PackDeps, 'fs' | 'prefs'> = PackDownloader.shared.deps): Promise<number> {
    const fs = deps.fs;
    const now = clock().now();
    let n = 0;
    try {
      if (!(await fs.stat(''))) return 0;
      const metas = new Map<string, Record<string, unknown>>();
      const dirs = new Map<string, number>();
      for (const e of await fs.list('')) {
        const name = e.name.slice(e.name.lastIndexOf('/') + 1);
        // An unreadable side record becomes an empty one, so the pack is still considered, with
        // the folder's modification time standing in for its age.
        if (e.kind === 'file' && name.endsWith(META_SUFFIX)) {
          const id = name.slice(0, -META_SUFFIX.length);
          let rec: unknown = {};
          try {
            rec = JSON.parse((await fs.readText(name)) ?? '');
          } catch {
            rec = {};
          }
          if (rec && typeof rec === 'object' && !Array.isArray(rec)) metas.set(id, rec as Record<string, unknown>);
        } else if (e.kind === 'dir') dirs.set(name, 0);
      }
      // Records come first, then folders without one, so each id appears once and a folder that
      // lost its record is not overlooked.
      const ids = [...metas.keys(), ...[...dirs.keys()].filter((d) => !metas.has(d))];
      for (const id of ids) {
        if (PackDownloader._activeIds.has(id)) continue;
        const meta = metas.get(id) ?? {};
        let fallback: number | null = null;
        if (Object.keys(meta).length === 0 && dirs.has(id)) fallback = (await fs.stat(id))?.mtimeMs ?? null;
        if (!packExpired(meta, now, fallback)) continue;
        if (dirs.has(id)) await fs.deleteTree(id);
        await fs.deleteFile(`${id}${META_SUFFIX}`);
        n++;
        await PackDownloader._forgetCurrent(id, deps.prefs);
      }
    } catch {
      // the count so far
    }
    return n;
  }

  /**
   * After a pack's files are gone, its traces go too: first the preferences, then the shared
   * downloader in memory. Otherwise a restart or readyPack could point to a deleted folder.
   */
  static async _forgetCurrent(packId: string, prefs: () => Prefs): Promise<void> {
    try {
      const p = prefs();
      if (recordPackId(await p.get(K_MANIFEST)) === packId) {
        for (const k of [K_MANIFEST, K_DONE, K_SKIPPED, K_PAUSED]) await p.remove(k);
      }
      if (recordPackId(await p.get(K_READY)) === packId) await p.remove(K_READY);
    } catch {
      // ignored
    }
    const d = PackDownloader.#shared;
    if (!d) return;
    if (d._readyManifest?.packId === packId) {
      d._readyManifest = null;
      d._readyEnd = null;
    }
    // A running download keeps its fields, since the run is still reading them. The state is
    // assigned directly so that listeners hear once, after all fields agree.
    if (d.manifest?.packId === packId && !d._running) {
      d.manifest = null;
      d._donePaths.clear();
      d._skippedPaths.clear();
      d._partial.clear();
      d.flightKey = null;
      d.flightEnd = null;
      d.error = null;
      d.state = 'idle';
      d._notify();
    }
  }
}

/** The app's downloader sides: pack files in the private file system, fetch, the device facts. */
export function appPackDeps(fs: PackFs): PackDeps {
  return {
    fs,
    http: hasNativeHalf('DezePackHttp') ? new NativePackHttp() : new FetchPackHttp(),
    prefs: appPrefs,
    // Wrapped in functions, so the free space and the network object are looked up at each call
    // and not when this record is built.
    freeBytes: () => PackSpace.freeBytes(),
    net: () => InflightNet.instance,
    sha256: packSha256,
  };
}
