/*
 * The app enters through ensure, which gives the results queue its API call, attaches the
 * listeners, starts the purge and asks for a first flush. After that the lifecycle and network
 * listeners trigger further flushes on their own. The attached and purged flags make repeated
 * calls harmless, and the network, files, lifecycle and queue come in through the constructor so
 * that they can be replaced.
 */
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { ValueNotifier } from '../../../core/notifier';
import { files as defaultFiles, type Files } from '../../../platform/files';
import { platformLifecycle, type AppLifecycle } from '../../../platform/lifecycle';
import { InflightNet } from '../../inflight/core/inflight-net';
import { IloLiveMemo } from './ilo-live-memo';
import { IloResultsQueue } from './ilo-results-queue';

// The process-wide service behind tutor lessons: wires the results queue,
// flushes it on resume and when the network returns, and removes the old
// offline lessons folder once per run.

export type IloCachePhase = 'idle' | 'loading' | 'ready' | 'failed';
export type IloWaitReason = 'none' | 'offline' | 'metered';

export class IloCacheState {
  constructor(
    readonly phase: IloCachePhase = 'idle',
    readonly done = 0,
    readonly total = 0,
    readonly wait: IloWaitReason = 'none',
    readonly detail: string | null = null,
  ) {}
  /**
   * Compares field by field, so two separately built states with the same content count as equal.
   */
  equals(o: IloCacheState): boolean {
    return this.phase === o.phase && this.done === o.done && this.total === o.total && this.wait === o.wait && this.detail === o.detail;
  }
  toString(): string {
    return `IloCacheState(${this.phase} ${this.done}/${this.total} ${this.wait} ${this.detail})`;
  }
}

export const ILO_LESSONS_DIR = 'ilo_lessons';

/** True inside the unit-test runner, where nothing is wired. */
const inUnitTests = (): boolean => Boolean(import.meta.env?.VITEST);

/**
 * The part of the network watcher used here: the current offline flag, a start, and a subscription
 * whose listener gets no value and has to read the flag again.
 */
export interface IloNetView {
  readonly offline: boolean;
  start(): void;
  subscribe(l: () => void): () => void;
}

export class IloLessonCache {
  static #instance: IloLessonCache | null = null;
  static get instance(): IloLessonCache {
    return (IloLessonCache.#instance ??= new IloLessonCache());
  }
  /**
   * With no argument the next read of instance builds a fresh cache; with one, that cache becomes
   * the shared instance.
   */
  static resetForTest(c: IloLessonCache | null = null): void {
    IloLessonCache.#instance = c;
  }
  /** Unit tests may wire the cache as the app does. */
  static wireInTests = false;

  readonly state = new ValueNotifier(new IloCacheState());
  readonly revision = new ValueNotifier(0);
  readonly packs: unknown[] = [];
  attached = false;
  purged = false;
  #purge: Promise<void> | null = null;
  #kick: Promise<void> | null = null;
  #wasOnline = true;

  constructor(
    readonly net: () => IloNetView = () => InflightNet.instance,
    readonly lifecycle: AppLifecycle = platformLifecycle,
    readonly files: () => Files = defaultFiles,
    readonly queue: () => IloResultsQueue = () => IloResultsQueue.instance,
  ) {}

  /**
   * May be called again: the queue then uses the newest client, the listeners are not added twice,
   * a finished purge is not repeated, and the queue is flushed once more.
   */
  static ensure(client: Pick<DezeApiClient, 'call'>): void {
    if (inUnitTests() && !IloLessonCache.wireInTests) return;
    const cache = IloLessonCache.instance;
    const queue = cache.queue();
    // Set before the listeners and the flush, since either may make the queue send.
    queue.call = (method, params) => client.call(method, params);
    cache._attach();
    void IloLiveMemo.load();
    void cache.kick();
    void queue.flush();
  }

  static get online(): boolean {
    return !IloLessonCache.instance.net().offline;
  }

  static get netChanges(): IloNetView {
    return IloLessonCache.instance.net();
  }

  _attach(): void {
    if (this.attached) return;
    this.attached = true;
    const net = this.net();
    net.start();
    this.lifecycle.observe((resumed) => {
      if (!resumed) return;
      void this.kick();
      void this.queue().flush();
    });
    // Taken before subscribing so the first notification has something to compare with. After an
    // offline start, the first online notice counts as a return and flushes.
    this.#wasOnline = !net.offline;
    net.subscribe(() => {
      const online = !net.offline;
      // Only the step from offline to online flushes; a notice that leaves the network online does
      // nothing.
      if (online && !this.#wasOnline) void this.queue().flush();
      this.#wasOnline = online;
    });
  }

  /**
   * Callers share one purge per cache: the first call starts it, calls during it get the same
   * promise, and later ones get an already resolved promise.
   */
  kick(): Promise<void> {
    // A kick while the purge runs gets that purge's promise.
    if (this.#kick) return this.#kick;
    if (this.purged) return this.#purge ?? Promise.resolve();
    return (this.#kick ??= this._purge().finally(() => {
      this.#kick = null;
    }));
  }

  async _purge(): Promise<void> {
    if (this.purged) return;
    // Set before the first await, so a second entry while the files are being deleted returns at
    // once. A failed deletion is therefore not tried again by this cache.
    this.purged = true;
    try {
      if (this.#purge) await this.#purge;
      const f = this.files();
      if (await f.exists('appSupport', ILO_LESSONS_DIR)) await f.delete('appSupport', ILO_LESSONS_DIR);
    } catch {
      // a folder that cannot go stays; the cache is reset all the same
    }
    this.#purge = Promise.resolve();
    // The array is emptied in place, so holders of the same array see it empty; the revision then
    // goes up by one to notify listeners.
    this.packs.length = 0;
    this.revision.value = this.revision.value + 1;
  }
}

