/*
 * Answers the catch scene's calls with timers and simple geometry, and paints the result on a 2D
 * canvas. Calls swap in a patched copy of the shared state and report progress as events, many of
 * them delayed; the paint functions only read that state. Positions are fractions of the view,
 * with y growing downward, and the hit test and the painter use the same creature box, so what is
 * drawn matches what can be hit. Calls that need a visible creature depend on show having run, and
 * dispose ends all pending timers.
 */
import { Emitter } from '../../../core/emitter';
import { fnv1a32 } from '../../../core/hash/fnv';
import { seededRandom } from '../../../core/math/seeded-random';
import { clock, type TimerHandle } from '../../../platform/clock';
import { DezeAim, DezeArEvent } from '../../../deze-ar/deze-ar';
import type { WorldDescription, Solid } from './ar3-worlds';
import { CatchMethods, type FracPoint } from './catch-methods';
import type { CatchView } from './catch-scene';

/** The creature's resting box in the painted world, view fractions. */
export const WORLD_CREATURE = { cx: 0.5, cy: 0.62, bw: 0.3, bh: 0.24 } as const;

/**
 * Delays in milliseconds, counted from the call or landing that starts them. FLIGHT_MS also drives
 * the drawn flight in paintFrame, so the ball reaches its target when the result is decided. The
 * three hiding delays all start at the same moment, so they must stay in rising order.
 */
export const FLIGHT_MS = 650;
export const WOBBLE_MS = [400, 900] as const;
export const WOBBLE_DONE_MS = 1500;
export const ATE_MS = 1200;
export const FLEE_MS = 600;
export const HIDE_MS = 300;
export const PEEK_MS = 1800;
export const BACK_MS = 3500;

/** What the painter needs of the scene at one moment. */
export interface PaintedState {
  readonly shown: boolean;
  readonly hidden: boolean;
  readonly away: boolean;
  readonly fled: boolean;
  readonly captured: boolean;
  readonly hopPeriod: number;
  /** A ball in flight: from (0.5, 0.92) to the landing point, started at `t0`. */
  readonly ball: { lx: number; ly: number; t0: number; kind: string; size: number } | null;
  readonly aim: { lx: number; ly: number; lr: number; hit: boolean } | null;
  readonly treat: boolean;
  readonly dance: boolean;
  readonly wobbleAt: number | null;
}

/**
 * dodgeBase is compared with a random draw, so it acts as a chance; magnet is a share from 0 to 1;
 * hopPeriod is in seconds.
 */
interface Tuning {
  dodgeBase: number;
  hitScale: number;
  hopPeriod: number;
  magnet: number;
  ringPeriod: number;
  height: number;
}

/**
 * Also replaces NaN and infinities, which would otherwise spread through the landing geometry.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Our own catch view for the browser: the creature stands in a painted
 * landscape and every call and event of the native scene is answered by a
 * fixed rule, so the same throw always ends the same way.
 */
export class PaintedWorldScene implements CatchView {
  readonly events = new Emitter<DezeArEvent>();
  #disposed = false;
  /**
   * Holds pending one-shot timers so that dispose can clear them; each handle leaves the set when
   * its timer runs.
   */
  readonly #timers = new Set<TimerHandle>();
  #viewTimer: TimerHandle | null = null;
  /**
   * Number of the newest hide. Timers of an older hide compare against it and give up when it has
   * moved on.
   */
  #hideGen = 0;
  /**
   * The same seed gives the same series of draws, so a dodge depends on the seed and on how many
   * draws came before.
   */
  #rng: () => number;
  tuning: Tuning = { dodgeBase: 0, hitScale: 1, hopPeriod: 6.5, magnet: 0, ringPeriod: 2, height: 0.6 };
  state: PaintedState = { shown: false, hidden: false, away: false, fled: false, captured: false, hopPeriod: 6.5, ball: null, aim: null, treat: false, dance: false, wobbleAt: null };
  /** Set by the view that draws the scene; gives the PNG of the current frame. */
  snapshotSource: (() => Promise<Uint8Array | null>) | null = null;
  /** Called on every change the painter should know at once. */
  onChange: (() => void) | null = null;

  constructor(
    readonly world: WorldDescription,
    seed: string,
  ) {
    this.#rng = seededRandom(fnv1a32(seed));
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Builds a new object instead of changing the old one, so a reader holding the previous state
   * keeps a consistent picture. The merge is shallow: ball and aim are replaced whole.
   */
  #set(patch: Partial<PaintedState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange?.();
  }

  #emit(type: string, data: Record<string, unknown> = {}): void {
    if (!this.#disposed) this.events.emit(DezeArEvent.of({ type, ...data }));
  }

  /**
   * Runs fn once unless the scene has been disposed by then. Even a delay of 0 matters: the event
   * comes after the call itself has returned.
   */
  #later(ms: number, fn: () => void): void {
    const h = clock().setTimeout(() => {
      this.#timers.delete(h);
      if (!this.#disposed) fn();
    }, ms);
    this.#timers.add(h);
  }

  /** The creature's box now (it is where it stands; hops are only drawn). */
  box(): { left: number; top: number; width: number; height: number } {
    const c = WORLD_CREATURE;
    return { left: c.cx - c.bw / 2, top: c.cy - c.bh / 2, width: c.bw, height: c.bh };
  }

  /** Where a throw lands: across from aimX, up the screen with power, then pulled toward the creature. */
  landing(aimX: number, power: number): { lx: number; ly: number } {
    const c = WORLD_CREATURE;
    // With aimX 0.5, power 1.2 and no magnet the ball lands at x 0.5 + 0.5 * 0.4 = 0.7 and y 0.62
    // - 0.2 * 0.3 = 0.56. A magnet of 0.5 halves the distance to the creature, giving 0.6 and
    // 0.59. Only aimX is clamped, so a strong throw can land above the view.
    const rawX = 0.5 + Math.max(-1, Math.min(1, aimX)) * 0.4;
    const rawY = c.cy - (power - 1) * 0.3;
    const m = Math.max(0, Math.min(1, this.tuning.magnet));
    return { lx: rawX + (c.cx - rawX) * m, ly: rawY + (c.cy - rawY) * m };
  }

  /** Inside the creature's box widened by hitScale. */
  inBox(lx: number, ly: number): boolean {
    const c = WORLD_CREATURE;
    // The floor of 0.1 keeps a zero or negative scale from making the creature impossible to hit.
    // At scale 1 the box spans 0.35 to 0.65 across and 0.5 to 0.74 down.
    const s = Math.max(0.1, this.tuning.hitScale);
    return Math.abs(lx - c.cx) <= (c.bw / 2) * s && Math.abs(ly - c.cy) <= (c.bh / 2) * s;
  }

  /**
   * throwBall asks this twice, at the throw and at the landing, because the creature may hide, run
   * or flee while the ball flies.
   */
  #catchable(): boolean {
    const s = this.state;
    return s.shown && !s.fled && !s.away && !s.captured && (!s.hidden || false);
  }

  #quality(lx: number, ly: number): string {
    const c = WORLD_CREATURE;
    // Distance from the centre in half-box units, so 1 is the middle of an edge. A landing at x
    // 0.56 on the centre line gives 0.06 / 0.15 = 0.4, which is 'great'. A box corner gives about
    // 1.41, so a throw can hit and still rate 'none'; hitScale plays no part here.
    const d = Math.hypot((lx - c.cx) / (c.bw / 2), (ly - c.cy) / (c.bh / 2));
    return d < 0.3 ? 'excellent' : d < 0.6 ? 'great' : d < 1 ? 'nice' : 'none';
  }

  #viewEvent(): void {
    const c = WORLD_CREATURE;
    const s = this.state;
    // Hidden and captured creatures still count as on screen; hiding is reported in its own field.
    const on = s.shown && !s.away && !s.fled;
    this.#emit('view', { onScreen: on, side: s.away ? 1 : 0, cx: c.cx, cy: c.cy, bw: c.bw, bh: c.bh, hidden: s.hidden });
  }

  /**
   * Shared ending of a ball hit, a net hit and a direct capture. The captured flag is set at once,
   * which blocks further throws, while the events follow over the next 1.5 seconds.
   */
  #wobble(): void {
    this.#set({ captured: true, wobbleAt: clock().now() });
    for (const ms of WOBBLE_MS) this.#later(ms, () => this.#emit('wobble'));
    this.#later(WOBBLE_DONE_MS, () => this.#emit('wobbleDone'));
  }

  // ---- the calls ----

  async configure(a: { dodgeBase: number; height: number; hitScale: number; hopPeriod: number; magnet: number; ringPeriod: number }): Promise<void> {
    // Replaces the whole tuning: a field that is not a finite number gets its default, not its
    // previous value.
    this.tuning = {
      dodgeBase: num(a.dodgeBase, 0),
      height: num(a.height, 0.6),
      hitScale: num(a.hitScale, 1),
      hopPeriod: num(a.hopPeriod, 6.5),
      magnet: num(a.magnet, 0),
      ringPeriod: num(a.ringPeriod, 2),
    };
    // Copied into the state because the painter sees only the state.
    this.#set({ hopPeriod: this.tuning.hopPeriod });
  }

  /**
   * Only reports which source was named, url before asset; the scene itself loads no picture here.
   */
  async setModel(a: { slug: string; url?: string | null; asset?: string | null }): Promise<void> {
    this.#later(0, () => this.#emit('model', { ok: true, source: a.url != null ? 'url' : a.asset != null ? 'asset' : 'fallback' }));
  }

  async show(): Promise<void> {
    // Clears what an earlier round left behind, such as a flight or a capture, so the creature can
    // be caught again.
    this.#set({ shown: true, fled: false, away: false, hidden: false, captured: false });
    this.#later(0, () => {
      this.#emit('status', { mode: 'world' });
      this.#emit('placed', { ground: 'painted', relocated: false, free: true });
      this.#viewEvent();
    });
    // A second show keeps the running interval. Starting another would lose the first handle, and
    // dispose could then stop only one of them.
    if (this.#viewTimer === null) {
      this.#viewTimer = clock().setInterval(() => this.#viewEvent(), 100);
    }
  }

  async hide(): Promise<void> {
    // The view interval keeps running and now reports the creature as off screen.
    this.#set({ shown: false });
  }

  async aim(a: { active: boolean; kind: string; aimX: number; power: number; size?: number; spin: number }): Promise<DezeAim> {
    if (this.#disposed) return DezeAim.none;
    if (!a.active) {
      this.#set({ aim: null });
      return DezeAim.none;
    }
    const { lx, ly } = this.landing(num(a.aimX, 0), num(a.power, 1));
    const hit = this.#catchable() && this.inBox(lx, ly);
    // Ring radius as a fraction of the view width, from 0.05 to 0.1; the default size 0.5 gives
    // 0.075.
    const lr = 0.05 + 0.05 * Math.max(0, Math.min(1, num(a.size, 0.5)));
    this.#set({ aim: { lx, ly, lr, hit } });
    const b = this.box();
    return DezeAim.parse({ onTarget: hit, lx, ly, lr, bx: b.left, by: b.top, bw: b.width, bh: b.height });
  }

  /**
   * Removes the drawn ring and answers false in every case.
   */
  async setAim(): Promise<boolean> {
    this.#set({ aim: null });
    return false;
  }

  /**
   * Resolves at once, before the ball lands; the outcome arrives as events. Null means the scene
   * is disposed, and ok false means the throw was refused.
   */
  async throwBall(a: { kind: string; aimX: number; power: number; size?: number; spin: number }): Promise<Record<string, unknown> | null> {
    if (this.#disposed) return null;
    // One ball at a time: the state has room for a single flight.
    if (!this.#catchable() || this.state.ball) return { ok: false };
    const { lx, ly } = this.landing(num(a.aimX, 0), num(a.power, 1));
    const kind = a.kind === 'bubble' ? 'bubble' : 'ball';
    const size = num(a.size, 0.5);
    const quality = this.#quality(lx, ly);
    const inside = this.inBox(lx, ly);
    // A draw is taken only for throws that land inside the box, so wide throws do not shift the
    // random series.
    const dodged = inside && this.#rng() < this.tuning.dodgeBase;
    this.#set({ ball: { lx, ly, t0: clock().now(), kind, size }, aim: null });
    this.#later(0, () => this.#emit('thrown'));
    this.#later(FLIGHT_MS, () => {
      this.#set({ ball: null });
      // Checked again at landing. If the creature has gone meanwhile, the throw is a plain miss
      // with dodged false, even if a dodge was drawn.
      if (!this.#catchable()) {
        this.#emit('miss', { dodged: false, quality, blocked: false, dx: lx - WORLD_CREATURE.cx, dz: WORLD_CREATURE.cy - ly });
      } else if (inside && !dodged) {
        this.#emit('hit', { method: kind });
        this.#wobble();
      } else {
        if (dodged) this.#emit('dodge');
        // dz is positive when the ball lands above the creature's centre: ly 0.56 gives 0.62 -
        // 0.56 = 0.06.
        this.#emit('miss', { dodged, quality, blocked: false, dx: lx - WORLD_CREATURE.cx, dz: WORLD_CREATURE.cy - ly });
      }
    });
    // Spin shows up only in this flag; it does not bend the landing point.
    return { ok: true, quality, curve: num(a.spin, 0) !== 0 };
  }

  async net(points: readonly FracPoint[]): Promise<Record<string, unknown> | null> {
    if (this.#disposed) return null;
    const b = this.box();
    // Tests the plain box, without hitScale or magnet. A hit goes straight to the wobble, with no
    // 'hit' event before it.
    const hit = this.#catchable() && CatchMethods.netHits(points, { left: b.left, top: b.top, right: b.left + b.width, bottom: b.top + b.height });
    if (hit) this.#wobble();
    return { hit };
  }

  async beat(): Promise<void> {}

  async act(kind: string, bpm?: number | null): Promise<Record<string, unknown> | null> {
    if (this.#disposed) return null;
    switch (kind) {
      case 'hide': {
        // hides behind a bush, peeks out, then comes back by itself
        const gen = ++this.#hideGen;
        this.#set({ hidden: true });
        this.#later(HIDE_MS, () => this.#emit('hidden'));
        this.#later(PEEK_MS, () => {
          if (gen === this.#hideGen && this.state.hidden) this.#emit('peek', { on: true });
        });
        this.#later(BACK_MS, () => {
          // With a treat on the ground the creature stays hidden here; the timer in dropTreat
          // brings it out instead.
          if (gen !== this.#hideGen || !this.state.hidden || this.state.treat) return;
          this.#set({ hidden: false });
          this.#emit('shown');
        });
        break;
      }
      case 'show':
        // Cancels the peek and the return still pending from an earlier hide.
        this.#hideGen++;
        this.#set({ hidden: false });
        this.#later(0, () => this.#emit('shown'));
        break;
      case 'run':
        this.#set({ away: true });
        this.#later(0, () => this.#emit('ran', { onScreen: false, side: 1 }));
        break;
      case 'return':
        // Also ends hiding; a pending peek or return then stops because hidden is false.
        this.#set({ away: false, hidden: false });
        this.#later(0, () => {
          this.#emit('back');
          this.#emit('shown');
        });
        break;
      case 'dance':
        // Stays on until 'stop'. The painter hops four times as fast; the tempo is only echoed in
        // the answer.
        this.#set({ dance: true });
        return { ok: true, bpm: num(bpm, 100) };
      case 'stop':
        this.#set({ dance: false });
        break;
      // Unknown kinds change nothing and are still answered with ok true.
      default:
        break;
    }
    return { ok: true };
  }

  /**
   * Works on a hidden creature too, luring it out: after 1.2 seconds the treat is gone and hiding
   * ends. False means there was no creature to feed.
   */
  async dropTreat(): Promise<boolean> {
    if (this.#disposed || !this.state.shown || this.state.fled) return false;
    this.#set({ treat: true });
    this.#later(ATE_MS, () => {
      this.#hideGen++;
      this.#set({ treat: false, hidden: false });
      this.#emit('ate');
    });
    return true;
  }

  async flee(): Promise<void> {
    // The painter stops drawing the creature at once, while the event follows 600 ms later. Only
    // show clears the flag.
    this.#set({ fled: true, aim: null });
    this.#later(FLEE_MS, () => this.#emit('fled'));
  }

  async breakout(): Promise<void> {
    // Makes the creature catchable again and stops the wobble drawing in the same step.
    this.#set({ captured: false, wobbleAt: null });
    this.#later(0, () => this.#emit('brokeOut'));
  }

  /**
   * Changes no state; it just holds the caller for half a second.
   */
  async celebrate(): Promise<void> {
    await new Promise<void>((resolve) => {
      const h = clock().setTimeout(() => {
        this.#timers.delete(h);
        resolve();
      }, 500);
      this.#timers.add(h);
    });
  }

  async capture(): Promise<void> {
    // A throw or net hit may have started the wobble already; starting it again would send its
    // events twice.
    if (!this.state.captured) this.#wobble();
  }

  async snapshot(): Promise<Uint8Array | null> {
    if (this.#disposed || !this.snapshotSource) return null;
    try {
      // The await is needed here: without it a rejected promise would pass the catch block instead
      // of turning into null.
      return await this.snapshotSource();
    } catch {
      return null;
    }
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set before the timers are cleared, so from here on no event gets out; a second call returns
    // early.
    this.#disposed = true;
    for (const h of this.#timers) clock().clearTimeout(h);
    this.#timers.clear();
    clock().clearInterval(this.#viewTimer);
    this.#viewTimer = null;
  }
}

// ---- painting ----

const rgb = (c: number, shade = 1) => {
  // Splits a 0xRRGGBB number and scales each channel. A shade above 1 can overflow, so 240 * 1.15
  // = 276 is cut to 255.
  const r = Math.round(((c >> 16) & 255) * shade);
  const g = Math.round(((c >> 8) & 255) * shade);
  const b = Math.round((c & 255) * shade);
  return `rgb(${Math.min(255, r)},${Math.min(255, g)},${Math.min(255, b)})`;
};

/**
 * Height of the viewer in world units: a solid centred at this height is drawn on the horizon line
 * at any depth.
 */
const EYE = 1.4;

/** Paints the landscape (sky, backdrop, ground, solids); drawn once per size. */
export function paintBackground(ctx: CanvasRenderingContext2D, w: number, h: number, world: WorldDescription, backdrop: CanvasImageSource | null): void {
  const hy = world.horizon * h;
  const sky = ctx.createLinearGradient(0, 0, 0, hy);
  sky.addColorStop(0, rgb(world.sky, 0.85));
  sky.addColorStop(1, rgb(world.sky, 1.15));
  ctx.fillStyle = sky;
  // One pixel more than needed, so no seam shows when the horizon falls between pixels.
  ctx.fillRect(0, 0, w, hy + 1);
  if (backdrop) {
    const iw = (backdrop as HTMLImageElement).width || 1;
    const ih = (backdrop as HTMLImageElement).height || 1;
    // Scales the picture to cover the whole sky. For a 400 by 200 sky and a 1000 by 400 picture
    // the scale is max(0.4, 0.5) = 0.5, which leaves 100 pixels of spare width. Shift moves within
    // that spare part: -1 shows the left end, 0 the middle and 1 the right end. The bottom edge
    // sits on the horizon, and extra height is lost at the top.
    const scale = Math.max(w / iw, hy / ih);
    const dw = iw * scale;
    const dh = ih * scale;
    const shiftX = world.shift * (dw - w);
    ctx.drawImage(backdrop, (w - dw) / 2 - shiftX / 2, hy - dh, dw, dh);
  }
  const ground = ctx.createLinearGradient(0, hy, 0, h);
  ground.addColorStop(0, rgb(world.ground, 0.85));
  ground.addColorStop(1, rgb(world.ground, 1.05));
  ctx.fillStyle = ground;
  ctx.fillRect(0, hy, w, h - hy);
  const f = w * 0.9;
  // Sorts a copy, leaving the world untouched. The most negative z is farthest away and is painted
  // first, so nearer solids cover it.
  const solids = [...world.props].sort((a, b) => a.p[2] - b.p[2]);
  for (const s of solids) paintSolid(ctx, s, w, hy, f);
}

function paintSolid(ctx: CanvasRenderingContext2D, s: Solid, w: number, hy: number, f: number): void {
  const depth = -s.p[2];
  // Solids behind or almost at the viewer are skipped, since the division by depth would mirror
  // them or blow them up.
  if (depth <= 0.1) return;
  // Perspective by division: with w 400, f is 360, so a solid at x 1 and z -4 lands at 200 + 360 /
  // 4 = 290. At height 0 it sits 1.4 / 4 * 360 = 126 pixels below the horizon.
  const sx = w / 2 + (s.p[0] / depth) * f;
  const sy = hy + ((EYE - s.p[1]) / depth) * f;
  const kw = (s.k[0] / depth) * f;
  const kh = (s.k[1] / depth) * f;
  ctx.save();
  ctx.translate(sx, sy);
  // Degrees to radians, negated because a positive canvas rotation turns clockwise on screen.
  if (s.rz) ctx.rotate((-s.rz * Math.PI) / 180);
  ctx.fillStyle = rgb(s.c, s.m < 0.5 ? 1.1 : 1);
  if (s.s === 'sphere') {
    ctx.beginPath();
    // The minimum radius keeps distant solids from vanishing.
    ctx.ellipse(0, 0, Math.max(0.5, kw / 2), Math.max(0.5, kh / 2), 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.fillRect(-kw / 2, -kh / 2, kw, Math.max(1, kh));
  }
  ctx.restore();
}

/** Paints the moving parts of one frame over the background; `t` in ms. */
export function paintFrame(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  state: PaintedState,
  creature: CanvasImageSource | null,
  t: number,
): void {
  const c = WORLD_CREATURE;
  const fled = state.fled;
  if (state.shown && !fled) {
    const period = Math.max(0.5, state.hopPeriod) * 1000;
    // The absolute sine gives one hop per period, up to 4% of the view height. At 6.5 seconds a
    // dance shortens it to 1625 ms. The lower bound on the period prevents a division by zero.
    const hop = state.hidden ? 0 : Math.abs(Math.sin((Math.PI * t) / (period / (state.dance ? 4 : 1)))) * h * 0.04;
    const bw = c.bw * w;
    const bh = c.bh * h;
    // Running away moves the creature 45% of the width to the right: its box then spans 0.8 to
    // 1.1, partly past the edge.
    let x = c.cx * w - bw / 2 + (state.away ? w * 0.45 : 0);
    const y = c.cy * h - bh / 2 - hop;
    // shadow
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.beginPath();
    // Leaves out the hop, so the creature visibly rises off its shadow.
    ctx.ellipse(c.cx * w, c.cy * h + bh / 2, bw * 0.4, bh * 0.08, 0, 0, Math.PI * 2);
    ctx.fill();
    if (state.captured) {
      const since = state.wobbleAt === null ? 0 : t - state.wobbleAt;
      // Swings about 14 degrees to each side, one full swing in roughly 565 ms, for as long as the
      // creature stays captured.
      const wob = Math.sin(since / 90) * 0.25;
      ctx.save();
      ctx.translate(c.cx * w, c.cy * h + bh * 0.2);
      ctx.rotate(wob);
      paintBall(ctx, 0, 0, Math.min(bw, bh) * 0.35, 'ball');
      ctx.restore();
    } else if (!state.hidden || state.treat) {
      ctx.save();
      // A hidden creature lured by a treat shows through faintly instead of being replaced by the
      // bush.
      ctx.globalAlpha = state.hidden ? 0.35 : 1;
      if (creature) {
        ctx.beginPath();
        ctx.ellipse(x + bw / 2, y + bh / 2, bw / 2, bh / 2, 0, 0, Math.PI * 2);
        // Trims the picture to an oval. The surrounding save and restore lift the clip again;
        // otherwise it would cut everything drawn later.
        ctx.clip();
        ctx.drawImage(creature, x, y, bw, bh);
      } else {
        ctx.fillStyle = '#ffb347';
        ctx.beginPath();
        ctx.ellipse(x + bw / 2, y + bh / 2, bw / 2, bh / 2, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    } else {
      // hiding: a bush in front
      x = c.cx * w;
      ctx.fillStyle = '#3f8f3a';
      ctx.beginPath();
      ctx.ellipse(x, c.cy * h + bh * 0.2, bw * 0.45, bh * 0.35, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (state.treat) {
    ctx.fillStyle = '#ff6f91';
    ctx.beginPath();
    ctx.arc(c.cx * w - c.bw * w * 0.6, c.cy * h + c.bh * h * 0.4, w * 0.025, 0, Math.PI * 2);
    ctx.fill();
  }
  if (state.aim) {
    paintRing(ctx, state.aim.lx * w, state.aim.ly * h, state.aim.lr * w, state.aim.hit);
  }
  if (state.ball) {
    // Capped at 1, so the ball rests on its target if a frame comes before the landing timer has
    // removed it.
    const k = Math.min(1, (t - state.ball.t0) / FLIGHT_MS);
    const x0 = 0.5 * w;
    const y0 = 0.92 * h;
    const x1 = state.ball.lx * w;
    const y1 = state.ball.ly * h;
    const x = x0 + (x1 - x0) * k;
    // A straight line to the target plus an arc, highest at half time, when the ball is 18% of the
    // view height above the line.
    const y = y0 + (y1 - y0) * k - Math.sin(Math.PI * k) * h * 0.18;
    // Shrinks from 7% to 3% of the width to suggest distance. A bubble is scaled by its size as
    // well: 0.5 gives a factor of 1.3.
    const r = w * (0.07 - 0.04 * k) * (state.ball.kind === 'bubble' ? 0.8 + state.ball.size : 1);
    paintBall(ctx, x, y, r, state.ball.kind);
  }
}

/** Dots and the landing ring. */
export function paintRing(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, hit: boolean): void {
  ctx.strokeStyle = hit ? 'rgba(60,220,120,0.95)' : 'rgba(255,255,255,0.9)';
  // Minimum line width and radius keep the ring readable on small views.
  ctx.lineWidth = Math.max(2, r * 0.15);
  ctx.beginPath();
  ctx.arc(x, y, Math.max(4, r), 0, Math.PI * 2);
  ctx.stroke();
}

function paintBall(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, kind: string): void {
  if (kind === 'bubble') {
    ctx.fillStyle = 'rgba(170,220,255,0.55)';
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    return;
  }
  ctx.fillStyle = '#e8505b';
  ctx.beginPath();
  // Canvas angles run clockwise with y pointing down, so from PI to 0 is the upper half; the white
  // half below follows.
  ctx.arc(x, y, r, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI);
  ctx.fill();
  ctx.strokeStyle = '#37345c';
  ctx.lineWidth = Math.max(1.5, r * 0.12);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  // The circle ends at its right edge, so the pen must move to the left edge before the middle
  // band can be drawn.
  ctx.moveTo(x - r, y);
  ctx.lineTo(x + r, y);
  ctx.stroke();
}
