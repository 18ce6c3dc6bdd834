/*
 * Drives one `<video>` element and mirrors its state into the shared video value. Commands act on
 * the element, and most state comes back through its media events, which the constructor wires to
 * `setValue`; seeking, a refused play and `syncPosition` also set the value directly. `initialize`
 * sets the source and settles on the first metadata or error. A controller ends in one of two
 * ways: `dispose` empties and removes the element, while `detach` leaves it mounted with its
 * source for a successor.
 */
import { readBufferedRanges, VideoControllerBase } from './video-controller';

/** A controller over one `<video>` element; the view mounts `element`. `reuse`: an element given up by `detach`, kept where it is mounted. */
export class WebVideoController extends VideoControllerBase {
  readonly element: HTMLVideoElement;
  /**
   * One remover per listener added in the constructor. `detach` and `dispose` run them all, so a
   * reused element no longer reports to its former controller.
   */
  #off: Array<() => void> = [];

  constructor(address: string, doc: Document = document, reuse?: HTMLVideoElement) {
    super(address);
    const v = reuse ?? doc.createElement('video');
    v.preload = 'auto';
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.disablePictureInPicture = true;
    this.element = v;
    const on = (name: string, fn: () => void) => {
      v.addEventListener(name, fn);
      this.#off.push(() => v.removeEventListener(name, fn));
    };
    // Seconds to whole milliseconds, 12.3456 becoming 12346. The duration is NaN before the
    // metadata and Infinity for an unbounded stream; both give 0, the value for unknown.
    const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);
    on('loadedmetadata', () => this.setValue({ duration: ms(v.duration), width: v.videoWidth, height: v.videoHeight }));
    on('durationchange', () => this.setValue({ duration: ms(v.duration) }));
    on('resize', () => this.setValue({ width: v.videoWidth, height: v.videoHeight }));
    const buffered = () => this.setValue({ buffered: readBufferedRanges(v.buffered) });
    on('progress', buffered);
    // Ranges are read here as well as on `progress`; equal ranges do not count as a change in
    // `setValue`.
    on('timeupdate', () => this.setValue({ position: ms(v.currentTime), buffered: readBufferedRanges(v.buffered) }));
    on('seeked', () => this.setValue({ position: ms(v.currentTime), completed: false }));
    on('playing', () => this.setValue({ playing: true, buffering: false, completed: false }));
    on('play', () => this.setValue({ playing: true, completed: false }));
    on('pause', () => this.setValue({ playing: false, position: ms(v.currentTime) }));
    on('waiting', () => this.setValue({ buffering: true }));
    on('canplay', () => this.setValue({ buffering: false }));
    // Takes the duration rather than `currentTime`, so the position ends exactly at the end.
    on('ended', () => this.setValue({ playing: false, completed: true, position: ms(v.duration) }));
    // `||` rather than `??`, since the message may be an empty string; the text is then "media
    // error 4" for code 4, or "media error" without a code.
    on('error', () => this.setValue({ playing: false, errorDescription: v.error?.message || `media error ${v.error?.code ?? ''}`.trim() }));
  }

  override async setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0..1, so the value is clamped first.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      // Both listeners go before the promise settles, so a later load or error on the same element
      // does not run these handlers again.
      const done = () => {
        cleanup();
        this.setValue({ initialized: true, duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0, width: v.videoWidth, height: v.videoHeight });
        resolve();
      };
      const fail = () => {
        cleanup();
        reject(new Error(v.error?.message || 'video failed to load'));
      };
      const cleanup = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', fail);
      };
      // Attached before the source is set below, so neither outcome can be missed.
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', fail);
      // Setting the source starts loading; a kept element's old source is dropped with it.
      if (v.getAttribute('src') === this.dataSource) v.load();
      else v.src = this.dataSource;
    });
  }

  async setLooping(on: boolean): Promise<void> {
    this.element.loop = on;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  syncPosition(): void {
    const t = this.element.currentTime;
    // A reading of 0 is ignored and leaves the last known position standing.
    if (Number.isFinite(t) && t > 0) this.setValue({ position: Math.round(t * 1000) });
  }

  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = Math.max(0, ms) / 1000;
    // Set at once so that listeners see the target before the element's `seeked` event. A negative
    // target becomes 0 here and on the element.
    this.setValue({ position: Math.max(0, Math.round(ms)), completed: false });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // A refused play (autoplay rules) leaves the video paused.
      this.setValue({ playing: false });
    }
  }

  async pause(): Promise<void> {
    // `playing` is not changed here; the element's `pause` event does that.
    this.element.pause();
  }

  /** Stops and lets go of the element as it is, source and place kept, for another controller to take over. */
  detach(): HTMLVideoElement {
    // The listeners come off before the pause, so pausing changes nothing in this controller's
    // value. With `disposed` set, a later `dispose` returns early and cannot empty an element that
    // another controller now uses.
    if (!this.disposed) {
      this.disposed = true;
      this.dropListeners();
      for (const off of this.#off) off();
      this.#off = [];
      this.element.pause();
    }
    return this.element;
  }

  async dispose(): Promise<void> {
    // Makes a second call harmless, and keeps the element intact after `detach`.
    if (this.disposed) return;
    this.disposed = true;
    this.dropListeners();
    // Must come before the source is removed, or the events that follow would still run this
    // controller's handlers.
    for (const off of this.#off) off();
    this.#off = [];
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    // Loading an empty source frees the decoder.
    v.load();
    v.remove();
  }
}

/**
 * Passes the address alone, so each controller gets an element of its own; reuse needs the
 * constructor.
 */
export const webVideoControllerFactory = (address: string) => new WebVideoController(address);
