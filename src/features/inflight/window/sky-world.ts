/*
 * Computes where five animated characters stand in the sky at a given world time. SkyWorld.update
 * passes the time to each SkyActor, which rewrites a reused SkyActorPose: first the motion of its
 * kind, then the tap reaction, then the summon shift. The motions are closed formulas of t, not
 * steps added up per frame, so a pose can also be computed for a past or future moment; trails and
 * summoning rely on that. A summon changes only the actor's shift, so the stored poses show it
 * after the next update.
 */
import { ValueNotifier } from '../../../core/notifier';
import type { SkyHint } from './sky-geo';
import { SkyProjection } from './sky-projection';
import { curveFns } from '../../../core/theme/curves';

export type SkyKind = 'dino' | 'dragon' | 'whale' | 'devazo';
export const SKY_KINDS: readonly SkyKind[] = ['dino', 'dragon', 'whale', 'devazo'];

/**
 * So far in the past that a window such as [start, start + 1.1) is long over, which saves null
 * checks. #shiftAt also recognises it by its -100,000,000 threshold.
 */
const NEVER = -1_000_000_000;
const TAU = Math.PI * 2;
const GLIDE_S = 1.5;
/**
 * Outlasts the 1.5 s glide by 0.6 s. Flourishes stay off for this whole span, so the actor lands
 * where summonTo predicted it without them.
 */
const ARRIVE_S = 2.1;
const REACT_S = 1.1;

/** One actor's drawing state for a moment; overwritten every frame. */
export class SkyActorPose {
  /**
   * Yaw, pitch and sizes are in degrees, rotation is in radians.
   */
  yaw = 0;
  pitch = 0;
  scale = 1;
  rotation = 0;
  mirror = false;
  squash = 1;
  bottomAnchor = false;
  cloudYaw = 0;
  cloudPitch = 0;
  cloudSize = 0;
  cloudFront = false;
  /** Up to 8 (yaw, pitch) points. */
  readonly trail = new Float64Array(16);
  /**
   * Only the first trailCount pairs are current; poseAt resets the count but leaves older numbers
   * in the array.
   */
  trailCount = 0;
  wake = false;
  spout = 0;
  burst = 0;
}

/**
 * Angles, size and walkRange are degrees, phase is seconds added to the clock, and aspect is
 * height over width: bronto is 25 wide and 25 * 398 / 512, about 19.4, high.
 */
export interface SkyActorSpec {
  id: string;
  kind: SkyKind;
  sprite: string;
  baseYaw: number;
  basePitch: number;
  size: number;
  aspect: number;
  phase: number;
  walkRange: number;
  walkSpeed: number;
}

export const SKY_ACTORS: readonly SkyActorSpec[] = [
  { id: 'whale', kind: 'whale', sprite: 'assets/inflight/creatures/whale.png', baseYaw: 40, basePitch: 9, size: 34, aspect: 0.5, phase: 0, walkRange: 7, walkSpeed: 4 },
  { id: 'dragon', kind: 'dragon', sprite: 'assets/inflight/creatures/dragon.png', baseYaw: 110, basePitch: -9, size: 24, aspect: 355 / 512, phase: 3, walkRange: 7, walkSpeed: 4 },
  { id: 'bronto', kind: 'dino', sprite: 'assets/inflight/creatures/dino_bronto.png', baseYaw: 0, basePitch: -7, size: 25, aspect: 398 / 512, phase: 0, walkRange: 7, walkSpeed: 4 },
  { id: 'trex', kind: 'dino', sprite: 'assets/inflight/creatures/dino_trex.png', baseYaw: 185, basePitch: -6, size: 19, aspect: 512 / 466, phase: 1.7, walkRange: 6, walkSpeed: 4.5 },
  { id: 'devazo', kind: 'devazo', sprite: 'assets/inflight/creatures/devazo_wave.png', baseYaw: 270, basePitch: -5, size: 15, aspect: 512 / 464, phase: 0.4, walkRange: 7, walkSpeed: 4 },
];

function norm(x: number): number {
  if (!Number.isFinite(x)) return 0;
  let m = x % 360;
  if (m < 0) m += 360;
  // Adding 360 to a tiny negative such as -1e-20 rounds to exactly 360, so this keeps the result
  // below 360.
  return m >= 360 ? 0 : m;
}

/**
 * Unlike %, this gives 8 for mod(-1, 9). A negative remainder would pass tests such as d < 1 and
 * start a flourish at the wrong time.
 */
function mod(x: number, m: number): number {
  const r = x % m;
  return r < 0 ? r + m : r;
}

const { smoothstep } = curveFns;
const clamp = (x: number, lo: number, hi: number): number => (x < lo ? lo : x > hi ? hi : x);

/** One sky character: fixed parameters, summon glide and tap reaction. */
export class SkyActor implements SkyActorSpec {
  readonly id: string;
  readonly kind: SkyKind;
  readonly sprite: string;
  readonly baseYaw: number;
  readonly basePitch: number;
  readonly size: number;
  readonly aspect: number;
  readonly phase: number;
  readonly walkRange: number;
  readonly walkSpeed: number;

  shiftStart = NEVER;
  #fromYaw = 0;
  #fromPitch = 0;
  #toYaw = 0;
  #toPitch = 0;
  /**
   * Holds the shift for the time last given to #shiftAt, so call that first before reading it.
   */
  shiftYaw = 0;
  shiftPitch = 0;
  #suspended = false;
  reactAt = NEVER;

  /**
   * Output slots of #dragonPath, overwritten by each call; copy them before the next one.
   */
  #pathYaw = 0;
  #pathPitch = 0;
  #pathDir = 1;

  constructor(spec: SkyActorSpec) {
    this.id = spec.id;
    this.kind = spec.kind;
    this.sprite = spec.sprite;
    this.baseYaw = spec.baseYaw;
    this.basePitch = spec.basePitch;
    this.size = spec.size;
    this.aspect = spec.aspect;
    this.phase = spec.phase;
    this.walkRange = spec.walkRange;
    this.walkSpeed = spec.walkSpeed;
  }

  get metId(): string {
    return this.kind === 'dino' ? `dino_${this.id}` : this.kind;
  }

  /**
   * Resets the optional parts first because the pose is reused and each kind sets only some of
   * them. With effects off, both the flourishes and the tap reaction are left out.
   */
  poseAt(pose: SkyActorPose, t: number, { effects = true }: { effects?: boolean } = {}): SkyActorPose {
    pose.scale = 1;
    pose.rotation = 0;
    pose.mirror = false;
    pose.squash = 1;
    pose.bottomAnchor = false;
    pose.cloudSize = 0;
    pose.cloudFront = false;
    pose.trailCount = 0;
    pose.wake = false;
    pose.spout = 0;
    pose.burst = 0;
    const arriving = t >= this.shiftStart && t < this.shiftStart + ARRIVE_S;
    const flourish = effects && !arriving;
    switch (this.kind) {
      case 'whale':
        this.#whale(pose, t, flourish);
        break;
      case 'dragon':
        this.#dragon(pose, t, flourish);
        break;
      case 'dino':
        this.#dino(pose, t, flourish);
        break;
      case 'devazo':
        this.#devazo(pose, t);
        break;
    }
    // Must follow the kind's motion, since it adds to that pose and reads its mirror and spout.
    if (effects) this.#applyReaction(pose, t);
    this.#applyShift(pose, t);
    return pose;
  }

  /** Glides the actor so that 1.5 s after t its centre is at (yaw, pitch − 2). */
  summonTo(yaw: number, pitch: number, t: number): void {
    // Captures the shift in force now, so a summon during an earlier glide continues from the
    // current place instead of jumping.
    this.#shiftAt(t);
    const dy = this.shiftYaw;
    const dp = this.shiftPitch;
    const scratch = new SkyActorPose();
    // The prediction needs the actor's own path without any shift. The finally block clears the
    // flag even if poseAt throws, otherwise later frames would ignore the shift.
    this.#suspended = true;
    try {
      this.poseAt(scratch, t + GLIDE_S, { effects: false });
    } finally {
      this.#suspended = false;
    }
    const delta = SkyProjection.wrapDeg(yaw - scratch.yaw - dy);
    this.#fromYaw = dy;
    this.#fromPitch = dp;
    this.#toYaw = dy + delta;
    // For pitch 10 and a predicted own pitch of -7 the shift becomes 10 - 2 + 7 = 15, which puts
    // the actor at 8 when the glide ends.
    this.#toPitch = pitch - 2 - scratch.pitch;
    this.shiftStart = t;
  }

  #whale(p: SkyActorPose, t: number, flourish: boolean): void {
    const tau = t + this.phase;
    // Drifts 8/3 degrees per second, a full circle in 135 s; #applyShift wraps the growing yaw.
    p.yaw = this.baseYaw + (tau * 8) / 3;
    p.pitch = this.basePitch + 5 * Math.sin((TAU * tau) / 31);
    const c = (TAU * tau) / 3.4;
    p.rotation = 0.07 * Math.sin(c);
    p.squash = 1 + 0.015 * Math.sin(c + 1);
    p.wake = true;
    if (flourish) {
      // Spouts during the first 1.6 s of every 9 s, rising and falling as half a sine wave.
      const d = mod(tau, 9) / 1.6;
      if (d < 1) p.spout = Math.sin(Math.PI * d);
    }
    for (let i = 1; i <= 5; i++) {
      // Each trail point is the path 0.9 s earlier than the one before, recomputed, so no position
      // history is kept.
      const ti = tau - 0.9 * i;
      p.trail[(i - 1) * 2] = this.baseYaw + (ti * 8) / 3 - 0.38 * this.size;
      p.trail[(i - 1) * 2 + 1] = this.basePitch + 5 * Math.sin((TAU * ti) / 31) - 0.1 * this.size * this.aspect;
    }
    p.trailCount = 5;
  }

  #dragonPath(x: number): void {
    const u = ((x + this.phase) * TAU) / 26;
    // The pitch swings twice per 26 s yaw sweep, so the path crosses itself like a figure eight.
    const v = ((x + this.phase) * TAU) / 13 + 0.7;
    this.#pathYaw = this.baseYaw + 22 * Math.sin(u);
    this.#pathPitch = -9 + 5 * Math.sin(v);
    this.#pathDir = Math.cos(u) >= 0 ? 1 : -1;
  }

  #dragon(p: SkyActorPose, t: number, flourish: boolean): void {
    const u = ((t + this.phase) * TAU) / 26;
    const v = ((t + this.phase) * TAU) / 13 + 0.7;
    // Tilt follows the slope of the path, pitch speed against yaw speed, limited to 0.3 radians
    // because the slope gets very steep where the yaw turns round.
    const bank = clamp(Math.atan2(5 * (TAU / 13) * Math.cos(v), Math.abs(22 * (TAU / 26) * Math.cos(u)) + 1e-6), -0.3, 0.3);
    this.#dragonPath(t);
    const dir = this.#pathDir;
    const w = 6 * Math.PI * t;
    p.yaw = this.#pathYaw;
    p.pitch = this.#pathPitch + 0.5 * Math.cos(w);
    p.mirror = dir < 0;
    p.squash = 0.97 + 0.09 * Math.sin(w);
    p.rotation = -dir * bank;
    const r = 0.35 * this.size;
    if (flourish) {
      // One loop in the first 1.6 s of every 13 s. With phase 3 it runs from t = 7 to 8.6. The
      // offset is zero and the turn is whole at both ends, so the path stays continuous.
      const L = mod(t + 2 * this.phase, 13) / 1.6;
      if (L < 1) {
        const phi = TAU * L;
        p.yaw += dir * r * Math.sin(phi);
        p.pitch += r * (1 - Math.cos(phi));
        p.rotation -= dir * phi;
      }
    }
    for (let i = 1; i <= 7; i++) {
      const ti = t - 0.09 * i;
      this.#dragonPath(ti);
      let y = this.#pathYaw;
      let q = this.#pathPitch;
      const di = this.#pathDir;
      if (flourish) {
        // The loop is tested at the point's own time, so the trail bends through the loop behind
        // the body.
        const Li = mod(ti + 2 * this.phase, 13) / 1.6;
        if (Li < 1) {
          y += di * r * Math.sin(TAU * Li);
          q += r * (1 - Math.cos(TAU * Li));
        }
      }
      p.trail[(i - 1) * 2] = y - di * 0.32 * this.size;
      p.trail[(i - 1) * 2 + 1] = q - 0.05 * this.size * this.aspect;
    }
    p.trailCount = 7;
    this.#dragonPath(t);
  }

  #dino(p: SkyActorPose, t: number, flourish: boolean): void {
    const tau = t + this.phase;
    p.cloudYaw = this.baseYaw + 3 * Math.sin((TAU * tau) / 40);
    p.cloudPitch = this.basePitch - 0.6 * Math.sin((TAU * tau) / 23);
    p.cloudSize = 2 * this.walkRange + 1.1 * this.size;
    const R = this.walkRange;
    // Seconds for one crossing. With range 7 and speed 4 it takes 3.5 s, plus a 0.7 s pause at
    // each end, so the whole cycle lasts 8.4 s. The cosine easing makes walkSpeed an average.
    const h = (2 * R) / this.walkSpeed;
    const L = h + 0.7;
    const m = mod(tau + 3 * this.phase, 2 * L);
    let offset: number;
    let left: boolean;
    let walking: boolean;
    if (m < h) {
      offset = 2 * R * (0.5 - 0.5 * Math.cos((Math.PI * m) / h)) - R;
      left = false;
      walking = true;
    } else if (m < L) {
      offset = R;
      // Turns round halfway through the pause, before walking back.
      left = m - h >= 0.35;
      walking = false;
    } else if (m < 2 * h + 0.7) {
      offset = R - 2 * R * (0.5 - 0.5 * Math.cos((Math.PI * (m - L)) / h));
      left = true;
      walking = true;
    } else {
      offset = -R;
      left = m - (2 * h + 0.7) < 0.35;
      walking = false;
    }
    const o = Math.abs(Math.sin(TAU * tau));
    const H = this.size * this.aspect;
    p.mirror = left;
    p.bottomAnchor = true;
    p.squash = walking ? 0.94 + 0.09 * o : 1 + 0.02 * o;
    p.rotation = walking ? 0.05 * Math.sin(2 * TAU * tau) : 0;
    let bob = o * H * (walking ? 0.07 : 0.025);
    if (flourish) {
      const j = mod(tau + 5 * this.phase, this.phase + 7.3);
      if (j < 0.75) {
        p.squash = 1.04;
        bob += 0.42 * H * Math.sin((Math.PI * j) / 0.75);
      }
    }
    p.yaw = p.cloudYaw + offset;
    // Pitch is the sprite's centre, so half the height is added to stand the feet slightly above
    // the cloud's centre.
    p.pitch = p.cloudPitch + 0.1 * p.cloudSize + H / 2 + bob;
  }

  #devazo(p: SkyActorPose, t: number): void {
    const c = TAU * (t + this.phase);
    p.yaw = p.cloudYaw = this.baseYaw + 2 * Math.sin(c / 37);
    p.cloudPitch = this.basePitch + 0.5 * Math.sin(c / 19);
    p.cloudSize = 1.7 * this.size;
    p.cloudFront = true;
    p.bottomAnchor = true;
    p.rotation = 0.07 * Math.sin(1.3 * c);
    const H = this.size * this.aspect;
    // Bobs between 0.18 and 0.3 of the height above the cloud's centre, once every 6 s.
    p.pitch = p.cloudPitch + 0.3 * H - 0.12 * H * (0.5 - 0.5 * Math.sin(c / 6));
  }

  #applyReaction(p: SkyActorPose, t: number): void {
    if (!(t >= this.reactAt && t < this.reactAt + REACT_S)) return;
    const u = (t - this.reactAt) / REACT_S;
    const s = Math.sin(Math.PI * u);
    p.scale = 1 + 0.14 * s;
    p.burst = 1 - u;
    const H = this.size * this.aspect;
    switch (this.kind) {
      case 'dino':
        p.pitch += 0.5 * s * H;
        // Adds exactly one turn over the reaction, so the angle at the end looks the same as
        // without it.
        p.rotation += (p.mirror ? -1 : 1) * TAU * smoothstep(u);
        p.squash = 1;
        break;
      case 'dragon':
        p.rotation += (p.mirror ? 1 : -1) * TAU * smoothstep(u);
        break;
      case 'whale':
        p.pitch += 2.5 * s;
        p.rotation += 0.12 * Math.sin(4 * Math.PI * u);
        p.spout = Math.max(p.spout, s);
        break;
      case 'devazo':
        p.pitch += 0.25 * s * H;
        p.rotation = 0.2 * Math.sin(6 * Math.PI * u);
        break;
    }
  }

  #shiftAt(t: number): void {
    if (this.shiftStart < -100_000_000) {
      this.shiftYaw = 0;
      this.shiftPitch = 0;
      return;
    }
    // Stays at 1 once the glide is over, so the shift persists until the next summon.
    const s = smoothstep(clamp((t - this.shiftStart) / GLIDE_S, 0, 1));
    this.shiftYaw = this.#fromYaw + SkyProjection.wrapDeg(this.#toYaw - this.#fromYaw) * s;
    this.shiftPitch = this.#fromPitch + (this.#toPitch - this.#fromPitch) * s;
  }

  #applyShift(p: SkyActorPose, t: number): void {
    // Returns before #shiftAt, so a prediction for a future time does not overwrite shiftYaw and
    // shiftPitch.
    if (this.#suspended) {
      p.yaw = norm(p.yaw);
      p.cloudYaw = norm(p.cloudYaw);
      return;
    }
    this.#shiftAt(t);
    const dy = this.shiftYaw;
    const dp = this.shiftPitch;
    p.yaw = norm(p.yaw + dy);
    p.pitch += dp;
    p.cloudYaw = norm(p.cloudYaw + dy);
    p.cloudPitch += dp;
    for (let i = 0; i < p.trailCount; i++) {
      p.trail[i * 2] = norm(p.trail[i * 2]! + dy);
      p.trail[i * 2 + 1]! += dp;
    }
  }
}

/**
 * Devazo is not in the rotation; it comes only through summon with its own kind.
 */
const SUMMON_ORDER: readonly SkyKind[] = ['dino', 'dragon', 'whale'];

/** The five sky actors, their poses and the world clock. */
export class SkyWorld {
  readonly actors: readonly SkyActor[] = SKY_ACTORS.map((s) => new SkyActor(s));
  /**
   * Same order as actors, since poseOf pairs them by index. The objects are reused, so copy values
   * that must outlive an update.
   */
  readonly poses: readonly SkyActorPose[] = this.actors.map(() => new SkyActorPose());
  readonly hint = new ValueNotifier<SkyHint | null>(null);
  t = 0;
  #summonNext = 0;
  #pick = 0;

  constructor() {
    this.update(0);
  }

  update(t: number): void {
    this.t = t;
    for (let i = 0; i < this.actors.length; i++) this.actors[i]!.poseAt(this.poses[i]!, t);
  }

  poseOf(actor: SkyActor): SkyActorPose {
    const i = this.actors.indexOf(actor);
    const p = this.poses[i];
    if (!p) throw new RangeError('actor of another world');
    return p;
  }

  static angleBetween(yaw1: number, pitch1: number, yaw2: number, pitch2: number): number {
    const r = Math.PI / 180;
    const p1 = pitch1 * r;
    const p2 = pitch2 * r;
    const c = Math.sin(p1) * Math.sin(p2) + Math.cos(p1) * Math.cos(p2) * Math.cos((yaw2 - yaw1) * r);
    // Rounding can push the cosine just past 1, where acos would return NaN.
    return Math.acos(clamp(c, -1, 1)) / r;
  }

  summon(kind: SkyKind, yaw: number, pitch: number, t: number): SkyActor {
    const candidates = this.actors.filter((a) => a.kind === kind);
    if (candidates.length === 0) throw new RangeError(`no actor of kind ${kind}`);
    let actor = candidates[0]!;
    // Only kinds with several actors advance the counter, so dino summons alternate between bronto
    // and trex.
    if (candidates.length >= 2) {
      actor = candidates[this.#pick % candidates.length]!;
      this.#pick++;
    }
    actor.summonTo(yaw, pitch, t);
    return actor;
  }

  summonNext(yaw: number, pitch: number, t: number): SkyActor {
    const kind = SUMMON_ORDER[this.#summonNext % SUMMON_ORDER.length]!;
    this.#summonNext++;
    return this.summon(kind, yaw, pitch, t);
  }

  get metIds(): string[] {
    return this.actors.map((a) => a.metId);
  }
}
