import { Notifier } from '../../../core/notifier';
import { SkyArrow, SkyGeo, type SkyCamera, type SkyInsets } from './sky-geo';
import type { SkySize } from './sky-projection';
import type { SkyActor, SkyWorld } from './sky-world';

const ARROW_TAP_PX = 41;

/** Fired once per frame and after a handled tap. */
class Pulse extends Notifier {
  fire(): void {
    this.notify();
  }
}

/**
 * The sky scene's clock and taps without the drawing: the world runs from its own time base,
 * the hint follows every update, a tap hits an actor or summons an arrow's actor.
 */
export class SkySceneState {
  readonly pulse = new Pulse();
  readonly arrows: [SkyArrow, SkyArrow] = [new SkyArrow(), new SkyArrow()];
  size: SkySize = { width: 0, height: 0 };
  #timeBase = 0;
  #running = false;

  constructor(
    public world: SkyWorld,
    public camera: SkyCamera,
    public insets: SkyInsets,
    private readonly onActorHit: (actor: SkyActor, x: number, y: number) => void,
  ) {}

  /** Starts the clock at the world's current time (a world handed over continues from its `t`). */
  start(): void {
    if (this.#running) return;
    this.#timeBase = this.world.t;
    this.#running = true;
  }

  stop(): void {
    this.#running = false;
  }

  /** One frame, `elapsedUs` after the clock started. */
  tick(elapsedUs: number): void {
    if (!this.#running) return;
    this.world.update(this.#timeBase + elapsedUs / 1e6);
    SkyGeo.updateHint(this.world, this.camera, this.size);
    this.pulse.fire();
  }

  onTap(x: number, y: number): void {
    if (!(this.size.width > 0) || !(this.size.height > 0)) return;
    const hit = SkyGeo.hitActor(this.world, this.camera, this.size, x, y);
    if (hit) {
      hit.reactAt = this.world.t;
      this.onActorHit(hit, x, y);
      this.pulse.fire();
      return;
    }
    const n = SkyGeo.arrows(this.world, this.camera, this.size, this.insets, this.arrows);
    for (let i = 0; i < n; i++) {
      const a = this.arrows[i]!;
      if (a.actor && Math.hypot(a.x - x, a.y - y) <= ARROW_TAP_PX) {
        a.actor.summonTo(this.camera.yawDeg, this.camera.pitchDeg, this.world.t);
        this.pulse.fire();
        return;
      }
    }
  }
}
