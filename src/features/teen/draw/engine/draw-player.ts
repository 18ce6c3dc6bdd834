// Playback of a lesson timeline: position, commands and the coarse status the controls follow.
import { Notifier, ValueNotifier } from '../../../../core/notifier';
import type { DrawFrame, DrawTimeline } from './draw-timeline';

export interface DrawStatus {
  readonly ended: boolean;
  readonly playing: boolean;
  readonly preview: boolean;
  readonly speed: number;
  readonly step: number;
}

/** A value notifier that notifies only when some field of the record changes. */
class StatusNotifier extends ValueNotifier<DrawStatus> {
  override set value(v: DrawStatus) {
    const o = super.value;
    if (o.ended === v.ended && o.playing === v.playing && o.preview === v.preview && o.speed === v.speed && o.step === v.step) return;
    super.value = v;
  }

  /**
   * Needed beside the setter: an accessor that defines only `set` hides the inherited getter, and
   * reads would give undefined.
   */
  override get value(): DrawStatus {
    return super.value;
  }
}

/**
 * Longest real time one tick may add, before speed is applied. After a pause of 5 s between ticks
 * the drawing moves on by 250 ms, or 500 at double speed, and doesn't leap ahead.
 */
export const MAX_TICK_MS = 250;

export class DrawPlayer extends Notifier {
  positionMs = 0;
  /**
   * The wish to play, kept apart from `playing`, which also needs time left on the timeline.
   * Preview doesn't touch it, so leaving preview resumes what was going on before.
   */
  _wantPlay = true;
  speed = 1;
  preview = false;
  readonly status: ValueNotifier<DrawStatus>;
  #disposed = false;

  constructor(readonly tl: DrawTimeline) {
    super();
    // Must stay after `super()`: field initialisers run at that point, and the record reads them
    // together with `tl`.
    this.status = new StatusNotifier(this.#record());
  }

  get ended(): boolean {
    return this.positionMs >= this.tl.total;
  }

  get playing(): boolean {
    return this._wantPlay && this.positionMs < this.tl.total;
  }

  get running(): boolean {
    return this.playing && !this.preview;
  }

  get step(): number {
    return this.tl.stepAt(this.positionMs);
  }

  get frame(): DrawFrame {
    return this.tl.frameAt(this.positionMs);
  }

  get stepProgress(): number {
    if (this.ended) return 1;
    const sp = this.tl.spans[this.step];
    if (!sp) return 1;
    const len = sp.end - sp.start;
    return len > 0 ? Math.min(1, Math.max(0, (this.positionMs - sp.start) / len)) : 1;
  }

  #record(): DrawStatus {
    return { ended: this.ended, playing: this.playing, preview: this.preview, speed: this.speed, step: this.step };
  }

  /**
   * Every command ends here. Plain listeners hear of each change, while `status` passes on only a
   * differing record, so ticks within one step don't stir it. After `dispose` the fields may still
   * change, but nobody is told.
   */
  #changed(): void {
    if (this.#disposed) return;
    this.notify();
    this.status.value = this.#record();
  }

  tick(dtMs: number): void {
    if (!this.playing || this.preview) return;
    const advance = Math.min(dtMs, MAX_TICK_MS) * this.speed;
    // Written as a negation so that NaN is turned away along with zero and negative time.
    if (!(advance > 0)) return;
    this.positionMs = Math.min(this.positionMs + advance, this.tl.total);
    // Dropping the wish at the end means that a later seek back, such as `prevStep`, stays paused.
    if (this.positionMs >= this.tl.total) this._wantPlay = false;
    this.#changed();
  }

  play(): void {
    if (this.ended) this.positionMs = 0;
    this._wantPlay = true;
    this.preview = false;
    this.#changed();
  }

  pause(): void {
    this._wantPlay = false;
    this.#changed();
  }

  togglePlay(): void {
    // In preview this always plays, even if playback was wanted underneath, because `play` also
    // leaves preview.
    if (!this.playing || this.preview) this.play();
    else this.pause();
  }

  togglePreview(): void {
    this.preview = !this.preview;
    this.#changed();
  }

  #seek(x: number): void {
    this.positionMs = Math.min(this.tl.total, Math.max(0, x));
    this.preview = false;
    this.#changed();
  }

  /**
   * From the last step this jumps to the end of the timeline. There the wish to play is cleared as
   * well, as `tick` does, so stepping back afterwards doesn't start playback.
   */
  nextStep(): void {
    const after = this.tl.spans[this.step + 1];
    this.#seek(after ? after.start : this.tl.total);
    if (this.positionMs >= this.tl.total) {
      this._wantPlay = false;
      this.#changed();
    }
  }

  prevStep(): void {
    const spans = this.tl.spans;
    if (spans.length === 0) return this.#seek(0);
    // At the end, the first step back goes to the start of the last step, not to the step before
    // it.
    if (this.ended) return this.#seek(spans[spans.length - 1]!.start);
    this.#seek(spans[Math.max(0, this.step - 1)]!.start);
  }

  repeatStep(): void {
    const spans = this.tl.spans;
    const sp = this.ended ? spans[spans.length - 1] : spans[this.step];
    this.positionMs = sp ? sp.start : 0;
    this._wantPlay = true;
    this.preview = false;
    this.#changed();
  }

  toggleSpeed(): void {
    this.setSpeed(this.speed === 1 ? 2 : 1);
  }

  setSpeed(s: number): void {
    // Only two speeds exist: anything below 2 becomes 1, and larger values become 2.
    const next = s < 2 ? 1 : 2;
    if (next === this.speed) return;
    this.speed = next;
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
  }
}
