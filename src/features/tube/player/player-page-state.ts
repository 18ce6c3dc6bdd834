/*
 * Loads a video's detail, opens a controller for one of its sources and reports the watched
 * seconds. start sets a one-second timer and calls load, which hands an address to openUrl; from
 * then on the controller's reports drive the end, the failures and the sending of unsent seconds.
 * Late answers are kept out by two guards: the item's id for requests, and a generation number
 * that rises with every open, drop and disposal. Subscribers hear of changes through changed,
 * which is silent after dispose.
 */
import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { VideoController, VideoControllerFactory, VideoValue } from '../../../platform/video/video-controller';
import { TubeSession } from '../common/tube-session';
import { tubeSafeUrl } from '../data/tube-media';
import type { TubeItem, TubeVideoDetail } from '../data/tube-models';
import type { TubeCommentsMode } from '../data/tube-policy';

/** The parts of the platform's facade the player uses. */
export interface PlayerRepo {
  video(videoId: number): Promise<TubeVideoDetail>;
  /**
   * Takes seconds, while the controllers work in milliseconds.
   */
  view(videoId: number, pos: number, watched: number, done: boolean): Promise<boolean>;
}

export interface PlayerDeps {
  repo: PlayerRepo;
  factory: VideoControllerFactory;
  session?: TubeSession;
  /** Videos between take-a-break stops (the age policy's). */
  stopEvery: number;
  /** The comments mode of the age policy, for a page without a detail ('off' when not given). */
  comments?: TubeCommentsMode;
  /** Runs after the next frame (disposal of a replaced controller). */
  afterFrame?: (fn: () => void) => void;
}

/**
 * Codes that block the page as they are. Other codes, apart from video_not_published, lead to the
 * fallback or to loadError.
 */
const BLOCKING = new Set(['age_locked', 'video_not_found', 'video_processing']);
/**
 * Ten minutes in milliseconds: how old the fetched sources must be before a playback failure
 * fetches them again.
 */
const REFRESH_MS = 600_000;

/** The start second: the resume point when above 5 s and not within the last 5 s of a known duration. */
export function resumeStart(resumeSec: number, durationSec: number): number {
  // Of 60 seconds, 54 is resumed and 55 starts from 0. A duration of 0 or less counts as unknown
  // and drops the upper limit.
  if (resumeSec > 5 && (durationSec <= 0 || resumeSec < durationSec - 5)) return resumeSec;
  return 0;
}

/** True when `next` differs from `prev` in nothing but the position and the buffered ranges. */
export function onlyPositionMoved(prev: VideoValue, next: VideoValue): boolean {
  // A field added to VideoValue must be compared here too, or a change in it alone will not reach
  // the subscribers.
  return (
    prev.initialized === next.initialized &&
    prev.playing === next.playing &&
    prev.buffering === next.buffering &&
    prev.completed === next.completed &&
    prev.duration === next.duration &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.errorDescription === next.errorDescription
  );
}

/** The long-video page's state: loading, playback, failures and view reporting. */
export class PlayerPageState extends Notifier {
  item: TubeItem;
  fallbackUrl: string | null = null;
  detail: TubeVideoDetail | null = null;
  loading = true;
  blockedCode: string | null = null;
  loadError: unknown = null;
  controller: VideoController | null = null;
  /**
   * An open remembers the number it was given and gives way when this one has moved on.
   */
  generation = 0;
  playError = false;
  opening = false;
  /**
   * In milliseconds, from the controller's last report without an error; a reopened source
   * continues here.
   */
  lastPosition = 0;
  sourcesFetchedAt: number | null = null;
  /**
   * Null means the detail's default source. A reset leaves this and speed alone, so both carry
   * over to the next video.
   */
  chosenQuality: number | null = null;
  speed = 1;
  myLike = false;
  likes = 0;
  following = false;
  subscribers = 0;
  commentCount = 0;
  /**
   * Seconds watched but not yet reported; watched below is the running total for this item.
   */
  unsent = 0;
  watched = 0;
  counted = false;
  doneSent = false;
  wasPlaying = false;
  ended = false;
  stopShown = false;
  #alive = true;
  /** The controller and its value as the subscribers last heard of them. */
  #told: { c: VideoController; v: VideoValue } | null = null;
  #timer: TimerHandle | null = null;
  readonly #deps: PlayerDeps;
  readonly #session: TubeSession;

  constructor(
    item: TubeItem,
    deps: PlayerDeps,
    readonly ownVideo = false,
    fallbackUrl: string | null = null,
    myLike = false,
  ) {
    super();
    this.#deps = deps;
    this.#session = deps.session ?? TubeSession.instance;
    this.item = item;
    this.#reset(item, fallbackUrl, myLike);
  }

  get isMine(): boolean {
    return this.detail ? this.detail.isMine : this.item.channel.isMe;
  }

  get viewOnly(): boolean {
    if (this.ownVideo) return true;
    const d = this.detail;
    return !!d && d.isMine && d.status !== '' && d.status !== 'published';
  }

  /** The detail's comments mode; without a detail, the age policy's. */
  get commentsMode(): TubeCommentsMode {
    return this.detail ? this.detail.commentsMode : (this.#deps.comments ?? 'off');
  }

  /** The detail failed for a generic reason and the fallback address plays instead. */
  get playsFallback(): boolean {
    return this.detail === null && !this.loading && this.fallbackUrl !== null && this.loadError === null && this.blockedCode === null;
  }

  /** The one-comment preview is wanted: the detail came or the fallback plays, the page is not view-only and comments are not off. */
  get previewWanted(): boolean {
    return (this.detail !== null || this.playsFallback) && !this.viewOnly && this.commentsMode !== 'off';
  }

  get busy(): boolean {
    return this.opening || (this.controller === null && !this.playError);
  }

  get alive(): boolean {
    return this.#alive;
  }

  start(): void {
    // Runs until dispose, across retries and video switches; ticks with nothing playing are
    // ignored.
    this.#timer = clock().setInterval(() => this.onSecond(), 1000);
    void this.load();
  }

  #reset(item: TubeItem, fallbackUrl: string | null, myLike: boolean): void {
    this.item = item;
    this.fallbackUrl = fallbackUrl ? fallbackUrl : null;
    this.detail = null;
    this.loading = true;
    this.blockedCode = null;
    this.loadError = null;
    this.playError = false;
    this.opening = false;
    this.lastPosition = 0;
    this.sourcesFetchedAt = null;
    this.myLike = myLike;
    // The item's own numbers stand in until the detail brings newer ones.
    this.likes = item.likes;
    this.commentCount = item.comments;
    this.following = item.channel.iFollow;
    this.subscribers = item.channel.subs;
    this.unsent = 0;
    this.watched = 0;
    this.counted = false;
    this.doneSent = false;
    this.wasPlaying = false;
    this.ended = false;
    this.stopShown = false;
  }

  changed(): void {
    if (!this.#alive) return;
    const c = this.controller;
    // Kept before notifying, so the next report is compared with the state the subscribers have
    // just been told.
    this.#told = c ? { c, v: c.value } : null;
    this.notify();
  }

  async load(): Promise<void> {
    const id = this.item.id;
    try {
      const detail = await this.#deps.repo.video(id);
      // The page may have been disposed or moved to another video while the request ran.
      if (!this.#alive || this.item.id !== id) return;
      this.#applyDetail(detail);
      // Starts the ten minutes during which a playback failure does not fetch the sources again.
      this.sourcesFetchedAt = clock().now();
      const address = this.#sourceFor(detail) ?? this.fallbackUrl;
      if (!address) {
        this.blockedCode = 'video_processing';
        this.changed();
        return;
      }
      const start = resumeStart(detail.resumeSec, this.item.durationSec);
      this.changed();
      await this.openUrl(address, { at: start * 1000 });
    } catch (e) {
      if (!this.#alive || this.item.id !== id) return;
      this.#onLoadFailed(e, e instanceof DezeApiException ? (e.code ?? null) : null);
    }
  }

  #applyDetail(detail: TubeVideoDetail): void {
    this.detail = detail;
    this.loading = false;
    // A detail with another id does not replace the item, because the checks after each request
    // compare against item.id.
    this.item = detail.item.id === this.item.id ? detail.item : this.item;
    this.myLike = detail.myLike;
    this.following = detail.iFollow;
    this.likes = detail.item.likes;
    this.commentCount = detail.item.comments;
    this.subscribers = detail.item.channel.subs;
  }

  #onLoadFailed(error: unknown, code: string | null): void {
    this.loading = false;
    if (code === 'video_not_published') {
      this.blockedCode = this.ownVideo ? 'video_processing' : 'video_not_found';
    } else if (code !== null && BLOCKING.has(code)) {
      this.blockedCode = code;
    } else if (!this.fallbackUrl) {
      this.loadError = error;
    } else {
      // loadError stays null on this path, which is how playsFallback recognizes it. The fallback
      // opens without a start position and so plays from the beginning.
      this.changed();
      void this.openUrl(this.fallbackUrl);
      return;
    }
    this.changed();
  }

  /**
   * Gives null both when there is no source and when its address is refused, so callers handle the
   * two alike.
   */
  #sourceFor(detail: TubeVideoDetail): string | null {
    const s = this.chosenQuality === null ? detail.defaultSource : detail.sourceFor(this.chosenQuality);
    const safe = s ? tubeSafeUrl(s.url) : '';
    return safe === '' ? null : safe;
  }

  /**
   * Prepares the new controller fully before it replaces the old one, which stays in place if the
   * opening fails. With recover off, a failure ends in playError instead of another fetch, so a
   * refreshed source that also fails cannot loop.
   */
  async openUrl(address: string, { at, play = true, recover = true }: { at?: number; play?: boolean; recover?: boolean } = {}): Promise<void> {
    const gen = ++this.generation;
    const safe = tubeSafeUrl(address);
    let c: VideoController;
    try {
      // Thrown so that a refused address and a factory that throws end in the same handler.
      if (safe === '') throw new Error('address refused');
      c = this.#deps.factory(safe);
    } catch {
      this.playError = true;
      this.opening = false;
      this.changed();
      return;
    }
    if (this.playError) {
      this.playError = false;
    }
    this.opening = true;
    this.changed();
    try {
      await c.initialize();
      await c.setLooping(false);
      if (this.speed !== 1) await c.setPlaybackSpeed(this.speed);
      // Speed and position are set before play, so playback does not begin at the start and then
      // jump.
      if (at !== undefined && at > 0) await c.seekTo(at);
    } catch {
      // Released even when a newer open has taken over; only the error handling below depends on
      // the generation.
      void c.dispose();
      if (this.#alive && gen === this.generation) {
        if (recover) this.#onPlayFailed(at ?? this.lastPosition, play);
        else {
          this.playError = true;
          this.opening = false;
          this.changed();
        }
      }
      return;
    }
    // Another open, a drop or the disposal came while this one was being prepared, so its
    // controller is no longer wanted.
    if (!this.#alive || gen !== this.generation) {
      void c.dispose();
      return;
    }
    c.addListener(this.#onValue);
    // The listener was attached only now, so the position reached by the seek is read directly.
    this.lastPosition = c.value.position;
    const old = this.controller;
    this.controller = c;
    this.opening = false;
    this.playError = false;
    this.ended = false;
    this.stopShown = false;
    if (old) {
      // Detached before the old controller is paused, or that pause would run #onValue against the
      // new one.
      old.removeListener(this.#onValue);
      this.#disposeLater(old);
    }
    this.changed();
    if (play) await c.play();
  }

  /**
   * An arrow function in a field, so that addListener and removeListener get the same reference
   * with this bound.
   */
  #onValue = (): void => {
    const c = this.controller;
    if (!c || !this.#alive) return;
    const v = c.value;
    if (v.errorDescription) {
      // Detached first, so further reports of the failed controller do not start the recovery
      // again.
      c.removeListener(this.#onValue);
      this.#onPlayFailed();
      return;
    }
    // Placed after the error check, so a failing report cannot overwrite the position to resume
    // from.
    if (v.initialized) this.lastPosition = v.position;
    // Stopping within the last 300 ms counts as the end even without completed: for 60,000 ms that
    // is from 59,700. The ended flag keeps later reports from ending it twice.
    if (v.duration > 0 && !v.playing && (v.completed || v.position >= v.duration - 300) && !this.ended) {
      this.wasPlaying = false;
      this.#onEnded();
      return;
    }
    // Sends the seconds when playing turns to paused. An end has returned above, because its flush
    // must also carry done.
    if (this.wasPlaying && !v.playing) this.flush();
    this.wasPlaying = v.playing;
    // A report that only moves the position (or what is buffered) tells no one: what shows those follows the
    // controller itself.
    const told = this.#told;
    if (told === null || told.c !== c || !onlyPositionMoved(told.v, v)) this.changed();
  };

  #onPlayFailed(at?: number, play?: boolean): void {
    if (!this.#alive) return;
    const now = clock().now();
    // Null means no detail was ever fetched, as when the fallback plays, so the first failure
    // fetches at once.
    if (this.sourcesFetchedAt === null || now - this.sourcesFetchedAt >= REFRESH_MS) {
      // Stamped before the request, so a fetch that fails also uses up this ten-minute window.
      this.sourcesFetchedAt = now;
      void this.#refreshSource(at ?? this.lastPosition, play ?? this.wasPlaying);
      return;
    }
    this.playError = true;
    this.opening = false;
    this.changed();
  }

  async #refreshSource(at: number, play: boolean): Promise<void> {
    const id = this.item.id;
    const gen = this.generation;
    this.playError = false;
    this.opening = true;
    this.changed();
    let address: string | null = null;
    try {
      const fresh = await this.#deps.repo.video(id);
      if (!this.#alive || this.item.id !== id || gen !== this.generation) return;
      // Without a detail the fresh one is applied whole; otherwise only its sources are passed on,
      // so likes and follows changed on the page are not replaced by it.
      if (!this.detail) this.#applyDetail(fresh);
      else this.detail = this.detail.copyWith(fresh.sources);
      address = this.#sourceFor(fresh);
    } catch {
      address = null;
    }
    if (!this.#alive || this.item.id !== id || gen !== this.generation) return;
    if (address) await this.openUrl(address, { at, play, recover: false });
    else {
      this.playError = true;
      this.opening = false;
      this.changed();
    }
  }

  #disposeLater(c: VideoController): void {
    // Pausing at once keeps the old source from sounding over the new one, while the disposal
    // waits for the next frame.
    c.pause().catch(() => {});
    const after = this.#deps.afterFrame ?? ((fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : clock().setTimeout(fn, 16)));
    after(() => void c.dispose());
  }

  onSecond(): void {
    const c = this.controller;
    if (!c || this.viewOnly) return;
    const v = c.value;
    // A tick is one second of real time whatever the playback speed, and seeking adds nothing.
    if (!v.initialized || !v.playing || v.buffering) return;
    this.unsent += 1;
    this.watched += 1;
    // Ten seconds count the video once; the flag survives pauses and replays until another item or
    // a retry resets it.
    if (!this.counted && this.watched >= 10) {
      this.counted = true;
      this.#session.videoWatched(this.item.id);
    }
    // Reports go out in batches of 15 seconds, or earlier at a pause, an end, a switch or the
    // disposal.
    if (this.unsent >= 15) this.flush();
  }

  flush({ deferSession = false, done = false }: { deferSession?: boolean; done?: boolean } = {}): void {
    if (this.viewOnly) return;
    const n = this.unsent;
    // Done goes out once per playthrough, even with no unsent seconds; a replay or a seek back
    // from the end allows it again.
    const sendDone = done && !this.doneSent;
    if (n <= 0 && !sendDone) return;
    // Cleared before the request is made, so a flush that follows closely cannot send the same
    // seconds twice.
    this.unsent = 0;
    if (sendDone) this.doneSent = true;
    const c = this.controller;
    const pos = c && c.value.initialized ? Math.floor(c.value.position / 1000) : 0;
    if (n > 0) {
      // Used by dispose: the session changes only after the running code has finished.
      if (deferSession) queueMicrotask(() => this.#session.addWatchSeconds(n));
      else this.#session.addWatchSeconds(n);
    }
    // The report is capped at 60 seconds, while the session above gets all of them.
    void this.#deps.repo.view(this.item.id, pos, Math.min(60, n), sendDone);
  }

  #onEnded(): void {
    // A short clip may never reach ten seconds, so three are enough at its end: one of 5 seconds
    // counts, one of 2.5 does not.
    if (!this.viewOnly && !this.counted && this.watched >= 3) {
      this.counted = true;
      this.#session.videoWatched(this.item.id);
    }
    this.flush({ done: true });
    // Asked after the count above, so the video that has just ended is already included.
    const due = !this.viewOnly && this.#session.shouldStop(this.#deps.stopEvery);
    this.ended = true;
    this.stopShown = due;
    this.changed();
  }

  replay(): void {
    const c = this.controller;
    if (!c) return;
    this.ended = false;
    this.stopShown = false;
    // Lets the next end send done again. counted is left as it is, so a replay is not a second
    // watched video.
    this.doneSent = false;
    this.changed();
    void c.seekTo(0).then(() => c.play());
  }

  hideStop(): void {
    this.#session.markStopShown();
    this.stopShown = false;
    this.changed();
  }

  switchTo(item: TubeItem): void {
    if (item.id === this.item.id) {
      this.replay();
      return;
    }
    // Must come before the drop and the reset: it reads the position from the controller and the
    // id from the item.
    this.flush();
    this.#dropController();
    this.#reset(item, null, false);
    this.changed();
    void this.load();
  }

  retry(): void {
    // Saved because the reset overwrites both with its arguments.
    const fallback = this.fallbackUrl;
    const like = this.myLike;
    this.#dropController();
    this.#reset(this.item, fallback, like);
    this.changed();
    void this.load();
  }

  #dropController(): void {
    // Also cancels an open still under way, whose controller is not yet in the field and will
    // dispose of itself.
    this.generation++;
    const old = this.controller;
    this.controller = null;
    if (old) {
      old.removeListener(this.#onValue);
      this.#disposeLater(old);
    }
  }

  /** Quality chosen in the menu: pauses, then opens the new source at the position and plays it. */
  async setQuality(q: number | null): Promise<void> {
    // Remembered even without a detail; the next load picks its source by it.
    this.chosenQuality = q;
    const d = this.detail;
    if (!d) return;
    const address = this.#sourceFor(d);
    if (!address || address === this.controller?.dataSource) {
      this.changed();
      return;
    }
    const c = this.controller;
    if (c) await c.pause().catch(() => {});
    if (!this.#alive) return;
    // Read after the pause, so the new source continues where the old one stopped.
    const at = c && c.value.initialized ? c.value.position : this.lastPosition;
    this.opening = true;
    this.changed();
    await this.openUrl(address, { at });
  }

  setSpeed(speed: number): void {
    // Kept for later controllers too: openUrl applies it to each new one when it is not 1.
    this.speed = speed;
    void this.controller?.setPlaybackSpeed(speed);
    this.changed();
  }

  togglePlay(): void {
    const c = this.controller;
    if (!c) return;
    // Checked first, because at the end a plain play would leave the ended state and the done mark
    // set.
    if (this.ended) this.replay();
    else if (c.value.playing) void c.pause();
    else void c.play();
  }

  /** Moves by a number of milliseconds within the video. */
  seekBy(ms: number): void {
    const c = this.controller;
    if (!c || !c.value.initialized) return;
    this.seekTo(c.value.position + ms);
  }

  seekTo(ms: number): void {
    const c = this.controller;
    if (!c || !c.value.initialized) return;
    const d = c.value.duration;
    // Kept within 0 and the duration: 10 seconds forward from 55,000 of 60,000 ms lands on 60,000.
    // An unknown duration sets no upper limit.
    const to = Math.max(0, d > 0 ? Math.min(ms, d) : ms);
    // Uses the same 300 ms as the end check in #onValue, so a seek that stays inside that stretch
    // does not leave the ended state.
    if (this.ended && to < d - 300) {
      this.ended = false;
      this.stopShown = false;
      this.doneSent = false;
      // The seek's report may move nothing but the position: the end's leaving is told here.
      this.changed();
    }
    void c.seekTo(to);
  }

  /** The app left the foreground. */
  pauseForBackground(): void {
    void this.controller?.pause();
  }

  dispose(): void {
    if (!this.#alive) return;
    if (this.#timer !== null) clock().clearInterval(this.#timer);
    this.#timer = null;
    // Runs while the controller is still in place, since the report needs its position.
    this.flush({ deferSession: true });
    this.#alive = false;
    // Makes an open still under way dispose of its controller when it finishes.
    this.generation++;
    const c = this.controller;
    this.controller = null;
    if (c) {
      c.removeListener(this.#onValue);
      void c.dispose();
    }
  }
}
