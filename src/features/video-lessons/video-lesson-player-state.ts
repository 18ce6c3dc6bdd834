/*
 * Runs the playback of one lesson for a screen that reads the public fields and redraws on notify.
 * open leads to _start, which goes through the sources until one plays and otherwise asks for a
 * reload. From then on #onValue follows the current controller: normal values update the position
 * and the wake lock, while an error leads back into _start or to the failed state. The owner has
 * to call dispose, which releases the controller and undoes the ducking, orientation and system UI
 * changes.
 */
import { safeMediaUrl } from '../../core/api/media-address';
import { DezeAudio } from '../../core/audio/deze-audio';
import { DezeOrientation, type Orientations } from '../../core/device/orientation';
import { Notifier } from '../../core/notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import { systemUi, type SystemUi } from '../../platform/system-ui';
import type { VideoController, VideoControllerFactory } from '../../platform/video/video-controller';
import { KeepAwakeLease } from '../study/board/state/keep-awake';
import type { VideoLessonRef } from '../study/board/data/board-models';

// The lesson player's logic: tries the main and the lower-quality source,
// refreshes expired addresses once, resumes after a break, keeps the screen
// awake while playing and runs full screen. Every start and the disposal move
// a generation counter; a step of an older generation releases what it opened.

/** Automatic restarts after playback errors per opening; then the fail view. */
export const MAX_AUTO_RESTARTS = 2;
export const ORIENTATION_FREE_MS = 600;

/**
 * The factory and the time limit are required. The optional members fall back to the app's own
 * services, except reload, without which the entry stays as given.
 */
export interface PlayerDeps {
  readonly factory: VideoControllerFactory;
  readonly reload?: (() => Promise<VideoLessonRef | null>) | null;
  readonly openTimeout: number;
  readonly ui?: SystemUi;
  readonly orientations?: (list: Orientations) => Promise<void>;
  readonly duck?: (on: boolean) => Promise<void>;
  readonly lease?: KeepAwakeLease;
  /** Runs after the current frame. */
  readonly afterFrame?: (f: () => void) => void;
  readonly safeUrl?: (url: string) => string;
}

/**
 * Swallows both a thrown error and a rejected promise, so one failing platform call does not stop
 * the steps after it, as in dispose.
 */
const quietly = (f: () => Promise<unknown> | unknown) => {
  try {
    const p = f();
    if (p instanceof Promise) p.catch(() => {});
  } catch {
    // ignored
  }
};

class TimedOut extends Error {}

/**
 * Rejects after ms, but does not cancel the work behind p. A late result is ignored because a
 * promise settles once, so the caller has to release whatever was being prepared.
 */
function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const h = clock().setTimeout(() => reject(new TimedOut('prepare timed out')), ms);
    p.then(
      (v) => {
        clock().clearTimeout(h);
        resolve(v);
      },
      (e: unknown) => {
        clock().clearTimeout(h);
        reject(e instanceof Error ? e : new Error('prepare failed'));
      },
    );
  });
}

export class VideoLessonPlayer extends Notifier {
  /**
   * The entry in use; _refresh may replace it with a newer one.
   */
  ref: VideoLessonRef;
  controller: VideoController | null = null;
  failed = false;
  /**
   * Set once a reload has been asked for, whatever its outcome; retry clears it.
   */
  refreshed = false;
  full = false;
  backgrounded = false;
  /**
   * In ms, taken from error-free values, so after a break it is the place to resume from.
   */
  lastPosition = 0;
  /**
   * From 0 to 1 during a drag, and null at other times.
   */
  dragFraction: number | null = null;
  #gen = 0;
  /**
   * Reset by retry alone: good playback between two breaks does not earn further restarts.
   */
  #restarts = 0;
  #disposed = false;
  #orientTimer: TimerHandle | null = null;
  readonly #deps: PlayerDeps;
  readonly #lease: KeepAwakeLease;
  readonly #ui: SystemUi;
  readonly #orient: (list: Orientations) => Promise<void>;
  /**
   * Kept as one function, because removeListener needs the same reference that addListener was
   * given.
   */
  readonly #listener = () => this.#onValue();

  constructor(lesson: VideoLessonRef, deps: PlayerDeps) {
    super();
    this.ref = lesson;
    this.#deps = deps;
    this.#lease = deps.lease ?? new KeepAwakeLease();
    this.#ui = deps.ui ?? systemUi();
    this.#orient = deps.orientations ?? ((list) => DezeOrientation.apply(list));
  }

  get generation(): number {
    return this.#gen;
  }

  get isPlayingLease(): boolean {
    return this.#lease.isPlaying;
  }

  /** Lowers the music and starts the first source. */
  open(): void {
    quietly(() => (this.#deps.duck ?? ((on: boolean) => DezeAudio.duck(on)))(true));
    void this._start();
  }

  #changed(): void {
    if (!this.#disposed) this.notify();
  }

  /**
   * Claims a new generation and rechecks it after the awaits, so a start overtaken by another one
   * or by dispose leaves failed and controller untouched.
   */
  async _start(o: { at?: number; refreshFirst?: boolean } = {}): Promise<void> {
    const g = ++this.#gen;
    this.failed = false;
    this.#changed();
    if (o.refreshFirst) await this._refresh(g);
    if (g !== this.#gen) return;
    let ok = await this.#openAny(g, o.at);
    if (g !== this.#gen) return;
    // A second pass follows even if the reload brings nothing, so two dead sources A and B are
    // tried as A, B, A, B. If the reload was already used, the first failed pass is final.
    if (!ok && !this.refreshed) {
      await this._refresh(g);
      if (g !== this.#gen) return;
      ok = await this.#openAny(g, o.at);
      if (g !== this.#gen) return;
    }
    this.failed = !ok;
    this.#changed();
  }

  /** The sources to try: the main one, then the lower-quality one; only addresses the app may load. */
  sources(): string[] {
    const safe = this.#deps.safeUrl ?? ((u: string) => safeMediaUrl(u));
    const out: string[] = [];
    const main = this.ref.url;
    const low = this.ref.url360;
    if (main !== '') out.push(main);
    // An address equal to the main one is not tried twice in a pass.
    if (low !== '' && low !== main) out.push(low);
    return out.map((u) => safe(u));
  }

  async #openAny(g: number, at?: number): Promise<boolean> {
    for (const url of this.sources()) {
      if (g !== this.#gen) return false;
      if (url === '') continue;
      if (await this.#open(g, url, at)) return true;
    }
    return false;
  }

  async #open(g: number, url: string, at?: number): Promise<boolean> {
    let c: VideoController;
    try {
      // A factory that throws counts as a source that did not open, and the next one gets its
      // turn.
      c = this.#deps.factory(url);
    } catch {
      return false;
    }
    try {
      await within(c.initialize(), this.#deps.openTimeout);
      await c.setLooping(false);
      // Seeking before the controller is published lets playback begin at the resume point instead
      // of jumping there.
      if (at !== undefined && at > 0) await c.seekTo(at);
    } catch {
      // After a timeout the controller may still be loading, so it is released here.
      quietly(() => c.dispose());
      return false;
    }
    // The awaits may have outlasted this start. this.controller does not hold c yet, so nothing
    // else would release it.
    if (g !== this.#gen || this.#disposed) {
      quietly(() => c.dispose());
      return false;
    }
    const old = this.controller;
    c.addListener(this.#listener);
    this.controller = c;
    this.#changed();
    this.syncAwake();
    // The old controller goes after the new one is set and announced, so listeners already see the
    // replacement.
    if (old) this.#detach(old);
    quietly(() => c.play());
    return true;
  }

  #detach(c: VideoController): void {
    c.removeListener(this.#listener);
    quietly(() => c.pause());
    const release = () => quietly(() => c.dispose());
    // Disposal waits for the frame, by default 16 ms, which gives the screen time to let go of the
    // old picture.
    (this.#deps.afterFrame ?? ((f: () => void) => clock().setTimeout(f, 16)))(release);
  }

  #onValue(): void {
    const c = this.controller;
    if (!c) return;
    const v = c.value;
    if (v.errorDescription === null) {
      if (v.initialized) this.lastPosition = v.position;
      this.syncAwake();
      this.#changed();
      return;
    }
    // The listener goes first, so that disposing the broken controller cannot lead back into this
    // method.
    c.removeListener(this.#listener);
    this.controller = null;
    this.syncAwake();
    quietly(() => c.dispose());
    // With a limit of 2, the first and second break restart playback and the third one ends here.
    if (this.#restarts >= MAX_AUTO_RESTARTS) {
      // Makes a start that is still under way give up, so it cannot undo the failed state.
      ++this.#gen;
      this.failed = true;
      this.#changed();
      return;
    }
    this.#restarts++;
    // The reload comes first if it is still unused; otherwise the present entry is opened again at
    // the last position.
    void this._start({ at: this.lastPosition, refreshFirst: !this.refreshed });
  }

  async _refresh(g: number): Promise<void> {
    if (this.refreshed) return;
    // Marked before the await, so an overlapping start cannot ask a second time.
    this.refreshed = true;
    const reload = this.#deps.reload;
    if (!reload) return;
    try {
      const fresh = await reload();
      // The generation check keeps a late answer from replacing the entry under a newer start.
      if (fresh && fresh.url !== '' && g === this.#gen) this.ref = fresh;
    } catch {
      // the entry stays as it was
    }
  }

  /** The fail view's button: one more refresh, from the beginning. */
  retry(): void {
    this.refreshed = false;
    this.#restarts = 0;
    this.lastPosition = 0;
    void this._start({ refreshFirst: true });
  }

  syncAwake(): void {
    const c = this.controller;
    // Holds the lock during actual playback in the foreground; pausing, losing the controller or
    // going to the background frees it.
    this.#lease.update(!this.backgrounded && !!c && c.value.playing);
  }

  /** Any state but resumed pauses; coming back does not play by itself. */
  setResumed(resumed: boolean): void {
    this.backgrounded = !resumed;
    if (!resumed && this.controller) quietly(() => this.controller!.pause());
    this.syncAwake();
    this.#changed();
  }

  get ended(): boolean {
    const v = this.controller?.value;
    // The end has a tolerance of 200 ms: a video of 200 000 ms counts as ended from 199 800 ms,
    // once it is not playing. Pausing inside that stretch counts as well.
    return !!v && v.initialized && v.duration > 0 && v.position >= v.duration - 200 && !v.playing;
  }

  togglePlay(): void {
    const c = this.controller;
    if (!c || !c.value.initialized) return;
    if (this.ended) {
      // play waits for the seek, so it does not start from the old position at the end; if the
      // seek fails, nothing is played.
      void c.seekTo(0).then(
        () => c.play(),
        () => {},
      );
    } else if (c.value.playing) quietly(() => c.pause());
    else quietly(() => c.play());
  }

  /**
   * Goes back to the start from any position and plays, even if the video was paused.
   */
  replay(): void {
    const c = this.controller;
    if (!c || !c.value.initialized) return;
    void c.seekTo(0).then(
      () => c.play(),
      () => {},
    );
  }

  toggleFull(): void {
    if (!this.full) {
      this.full = true;
      // The layout changes before the system calls, so it does not depend on whether they succeed.
      this.#changed();
      quietly(() => this.#ui.setMode('immersiveSticky'));
      quietly(() => this.#orient(['landscapeLeft', 'landscapeRight']));
      return;
    }
    this.full = false;
    this.#changed();
    quietly(() => this.#ui.setMode('edgeToEdge'));
    quietly(() => this.#orient(['portraitUp']));
    // Leaving full screen again within the delay restarts it, so one timer is pending at most.
    if (this.#orientTimer !== null) clock().clearTimeout(this.#orientTimer);
    // portraitUp is only a passing lock that turns the picture upright; the empty list then lifts
    // it.
    this.#orientTimer = clock().setTimeout(() => {
      this.#orientTimer = null;
      quietly(() => this.#orient([]));
    }, ORIENTATION_FREE_MS);
  }

  /** Duration and position in whole ms, the position clamped to the duration. */
  times(): { d: number; p: number } {
    const v = this.controller?.value;
    const d = v ? Math.max(0, Math.round(v.duration)) : 0;
    // Clamping after rounding keeps p within d: a duration of 1000.4 and a position of 1000.6 both
    // give 1000.
    const p = v ? Math.min(d, Math.max(0, Math.round(v.position))) : 0;
    return { d, p };
  }

  drag(fraction: number): void {
    if (this.times().d < 1) return;
    // A finger past the end of the track, say at 1.3, counts as 1.
    this.dragFraction = Math.min(1, Math.max(0, fraction));
    this.#changed();
  }

  dragEnd(): void {
    const f = this.dragFraction;
    // A release without a drag, as on a disabled track, does nothing.
    if (f === null) return;
    // Uses the duration at release: 0.5 of 1000 ms seeks to 500 ms.
    const target = Math.round(this.times().d * f);
    this.dragFraction = null;
    this.#changed();
    const c = this.controller;
    if (c) quietly(() => c.seekTo(target));
  }

  dispose(): void {
    if (this.#disposed) return;
    // A start still waiting on a source sees the new generation and releases what it opened.
    ++this.#gen;
    if (this.#orientTimer !== null) clock().clearTimeout(this.#orientTimer);
    this.#orientTimer = null;
    this.#lease.release();
    const c = this.controller;
    this.controller = null;
    if (c) {
      c.removeListener(this.#listener);
      quietly(() => c.pause());
      quietly(() => c.dispose());
    }
    // From here on #changed stays silent, and a second dispose returns at once.
    this.#disposed = true;
    quietly(() => (this.#deps.duck ?? ((on: boolean) => DezeAudio.duck(on)))(false));
    // Done whether or not full screen was on, so an upright lock whose timer was just cleared is
    // lifted too.
    quietly(() => this.#orient([]));
    quietly(() => this.#ui.setMode('edgeToEdge'));
  }
}
