/*
 * Simulates video playback without a media element, driven by a script and the installed clock.
 * `initialize` fills the value from the script, `play` starts a 100 ms interval, and each tick
 * moves the position until a scripted error, the end, a pause or disposal stops it. State changes
 * go through the base class's `setValue`, so listeners are notified as with a real controller.
 * `calls` keeps a log of the commands for tests to check, and `fakeVideoFactory` keeps the
 * controllers it made.
 */
import { clock, type TimerHandle } from '../clock';
import { VideoControllerBase } from './video-controller';

export interface FakeVideoScript {
  duration?: number;
  width?: number;
  height?: number;
  /** Time the initialisation takes, on the installed clock. */
  startDelay?: number;
  /** The initialisation fails with this message. */
  failStart?: string | null;
  /** A mid-play error at this position. */
  errorAt?: number | null;
  /** Buffered ranges once initialised, in milliseconds. */
  buffered?: ReadonlyArray<{ start: number; end: number }>;
}

/** A scripted controller on the installed clock; advances its position by 100 ms steps while playing. */
export class FakeVideoController extends VideoControllerBase {
  /**
   * Commands in the order received, with their arguments, such as "seek 1500". `setLooping` and
   * the scripted events `buffer`, `setBuffered` and `fail` leave no entry.
   */
  calls: string[] = [];
  looping = false;
  volume = 1;
  speed = 1;
  /**
   * Non-null exactly while the interval runs; `play` relies on this to avoid starting a second
   * one.
   */
  #timer: TimerHandle | null = null;

  constructor(
    address: string,
    readonly script: FakeVideoScript = {},
  ) {
    super(address);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    const wait = this.script.startDelay ?? 0;
    // With a delay, the promise stays pending until the installed clock has advanced that far;
    // without one, no timer is set.
    if (wait > 0) await new Promise<void>((r) => clock().setTimeout(r, wait));
    // Thrown before the value is touched, so `initialized` stays false and `errorDescription`
    // stays null.
    if (this.script.failStart) throw new Error(this.script.failStart);
    this.setValue({ initialized: true, duration: this.script.duration ?? 10_000, width: this.script.width ?? 1280, height: this.script.height ?? 720, buffered: this.script.buffered ?? [] });
  }

  override async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async setLooping(on: boolean): Promise<void> {
    this.looping = on;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    // Clamped to 0..duration. Before initialisation the duration is 0, so any seek then lands on
    // 0.
    this.setValue({ position: Math.max(0, Math.min(ms, this.value.duration)), completed: false });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // `setValue` ignores a disposed controller, but the interval below would still start and keep
    // ticking.
    if (this.disposed) return;
    this.setValue({ playing: true, completed: false });
    if (this.#timer === null) this.#timer = clock().setInterval(() => this.#step(), 100);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.#stopTimer();
    this.setValue({ playing: false });
  }

  /** Scripted buffering on or off. */
  buffer(on: boolean): void {
    // The interval keeps running while buffering and its ticks do nothing, so playback goes on
    // after `buffer(false)` without another `play`.
    this.setValue({ buffering: on });
  }

  /** Scripted buffered ranges, in milliseconds. */
  setBuffered(ranges: ReadonlyArray<{ start: number; end: number }>): void {
    this.setValue({ buffered: ranges });
  }

  /** A scripted error now. */
  fail(message = 'decoder error'): void {
    this.#stopTimer();
    this.setValue({ playing: false, errorDescription: message });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.#stopTimer();
    this.disposed = true;
    this.dropListeners();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  #step(): void {
    const v = this.value;
    if (!v.playing || v.buffering) return;
    // The speed scales the step, not the interval: at 1.5 each tick adds 150 ms.
    const next = v.position + Math.round(100 * this.speed);
    // The position is not moved to the error: with `errorAt` 250 at normal speed, the ticks reach
    // 100 and 200, then 300 would pass 250 and playback fails with the position still at 200.
    if (this.script.errorAt != null && next >= this.script.errorAt) {
      this.fail();
      return;
    }
    if (next >= v.duration) {
      // A loop restarts at exactly 0, dropping any overshoot, and the interval keeps going;
      // `completed` is never set.
      if (this.looping) {
        this.setValue({ position: 0 });
        return;
      }
      this.#stopTimer();
      this.setValue({ position: v.duration, playing: false, completed: true });
      return;
    }
    this.setValue({ position: next });
  }
}

/** A factory that records its controllers; scripts by address. */
export function fakeVideoFactory(scripts: Record<string, FakeVideoScript> = {}) {
  // Shared with the caller through `made`, in order of creation; an address without a script gets
  // the defaults.
  const made: FakeVideoController[] = [];
  const factory = (address: string) => {
    const c = new FakeVideoController(address, scripts[address] ?? {});
    made.push(c);
    return c;
  };
  return { factory, made };
}
