/*
 * Keeps one shared set of watching counters and tells listeners when a figure they may show has
 * changed. A stop is due once the count since the last stop reaches the caller's limit. Marking
 * the stop as shown copies the running total, so the next stop is measured from there; until it is
 * marked, the check stays true.
 */
import { Notifier } from '../../../core/notifier';

/** The run's watching counters: videos and shorts watched, seconds watched, the last stops; never reset while the app runs, not by a sign-out nor by another child. */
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

  /**
   * Written as a negation so that NaN is dropped along with zero and negatives. Listeners hear
   * only about a new whole minute: 50 to 59 is silent, 59 to 61 notifies.
   */
  addWatchSeconds(seconds: number): void {
    if (!(seconds > 0)) return;
    const before = Math.floor(this.watchSeconds / 60);
    this.watchSeconds += seconds;
    if (Math.floor(this.watchSeconds / 60) !== before) this.notify();
  }

  /**
   * Only an immediate repeat is ignored: ids 4, 4, 7, 4 count as three.
   */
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

  /**
   * A limit below 1 turns stops off.
   */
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
}
