import { Notifier } from '../../../core/notifier';

/** The run's watching counters: videos and shorts watched, seconds watched, the last stops. */
export class TubeSession extends Notifier {
  static #instance: TubeSession | null = null;

  static get instance(): TubeSession {
    return (TubeSession.#instance ??= new TubeSession());
  }

  videosWatched = 0;
  shortsWatched = 0;
  watchSeconds = 0;
  videosAtStop = 0;
  shortsAtStop = 0;
  lastVideoId: number | null = null;
  lastShortId: number | null = null;
  #kidId: number | null | undefined = undefined;

  addWatchSeconds(seconds: number): void {
    if (!(seconds > 0)) return;
    const before = Math.floor(this.watchSeconds / 60);
    this.watchSeconds += seconds;
    if (Math.floor(this.watchSeconds / 60) !== before) this.notify();
  }

  videoWatched(id: number): void {
    if (id === this.lastVideoId) return;
    this.lastVideoId = id;
    this.videosWatched += 1;
    this.notify();
  }

  shortWatched(id: number): void {
    if (id === this.lastShortId) return;
    this.lastShortId = id;
    this.shortsWatched += 1;
    this.notify();
  }

  shouldStop(stopEvery: number): boolean {
    return stopEvery >= 1 && this.videosWatched - this.videosAtStop >= stopEvery;
  }

  shouldStopShorts(limit: number): boolean {
    return limit >= 1 && this.shortsWatched - this.shortsAtStop >= limit;
  }

  markStopShown(): void {
    if (this.videosAtStop === this.videosWatched) return;
    this.videosAtStop = this.videosWatched;
    this.notify();
  }

  markShortsStopShown(): void {
    if (this.shortsAtStop === this.shortsWatched) return;
    this.shortsAtStop = this.shortsWatched;
    this.notify();
  }

  /** Videos watched since the last stop. */
  get sinceStop(): number {
    return this.videosWatched - this.videosAtStop;
  }

  /** Starts the counts again: the session ended or another child signed in. */
  reset(): void {
    this.videosWatched = this.shortsWatched = this.watchSeconds = this.videosAtStop = this.shortsAtStop = 0;
    this.lastVideoId = this.lastShortId = null;
    this.notify();
  }

  #ends: unknown = null;

  /** Starts the counts again whenever the session ends. */
  watchSessionEnds(ends: { listen(l: () => void): () => void }): void {
    if (this.#ends === ends) return;
    this.#ends = ends;
    ends.listen(() => this.reset());
  }

  /** Follows the signed-in child: a change of kid id starts the counts again. */
  followKid(kidId: number | null): void {
    if (this.#kidId !== undefined && this.#kidId !== kidId) this.reset();
    this.#kidId = kidId;
  }
}
