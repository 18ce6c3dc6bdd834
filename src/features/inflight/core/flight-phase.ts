/*
 * Turns speed, altitude, connectivity and the flight plan into one phase and tells listeners when
 * the phase or the rounded readings change. `FlightPhaseLogic.decide` is a pure function of the
 * signals and the previous phase; the watcher collects the signals and feeds its own last phase
 * back in, so earlier evaluations influence later ones. Location fixes, network and store changes
 * and a timer all lead to `#evaluate`, which does nothing unless the watcher is running.
 */
import { Notifier } from '../../../core/notifier';
import { LocationService } from '../../../core/geo/location-service';
import { clock, type TimerHandle } from '../../../platform/clock';
import { capacitorLocation, type LocationFix, type LocationPlatform } from '../../../platform/location';
import type { FlightPlan } from './flight-plan';
import { InflightNet } from './inflight-net';
import { InflightStore } from './inflight-store';

export type FlightPhase = 'ground' | 'climb' | 'cruise' | 'descent' | 'landed' | 'unknown';

export interface FlightSignals {
  readonly offline: boolean;
  readonly noRadio: boolean;
  readonly speedMs: number | null;
  readonly altitudeM: number | null;
  readonly trendMs: number | null;
  readonly now: number;
  readonly plan: FlightPlan | null;
}

const MIN = 60_000;
const H = 60 * MIN;
const airborne = (p: FlightPhase) => p === 'climb' || p === 'cruise' || p === 'descent';

/**
 * Expects `dep` <= `now` < `arr`. A 4-hour flight climbs for 25 minutes and descends from 3:35; in
 * one of 40 minutes the ramps meet at 20, so there is no cruise.
 */
function window(dep: number, arr: number, now: number): FlightPhase {
  const ramp = Math.min(25 * MIN, (arr - dep) / 2);
  if (now < dep + ramp) return 'climb';
  if (now < arr - ramp) return 'cruise';
  return 'descent';
}

/**
 * Null means no usable trend, so `decide` goes on to the plan; changes of up to 2 m/s either way
 * count as level.
 */
function trendPhase(t: number | null): FlightPhase | null {
  if (t === null || !Number.isFinite(t)) return null;
  return t > 2 ? 'climb' : t < -2 ? 'descent' : 'cruise';
}

export const FlightPhaseLogic = {
  decide(s: FlightSignals, previous: FlightPhase): FlightPhase {
    const cut = s.offline || s.noRadio;
    const air = airborne(previous);
    const plan = s.plan;
    const timed = plan && plan.dep !== null && plan.arr !== null && plan.arr > plan.dep ? { dep: plan.dep, arr: plan.arr } : null;
    if (s.speedMs !== null) {
      // 55 m/s is 198 km/h. Entering the air also needs an altitude above 1500 m, but once
      // airborne the speed is enough, so a missing altitude does not end the flight.
      if (s.speedMs > 55 && ((s.altitudeM !== null && s.altitudeM > 1500) || air)) {
        const tp = trendPhase(s.trendMs);
        if (tp) return tp;
        if (timed && s.now >= timed.dep && s.now < timed.arr) return window(timed.dep, timed.arr, s.now);
        return air ? previous : 'cruise';
      }
      // Slow and low is a landing only after a descent; otherwise the plane has not left. Speeds
      // from 15 to 55 m/s fall through to the plan.
      if (s.speedMs < 15 && s.altitudeM !== null && s.altitudeM < 1000) {
        const expired = plan?.arr != null && s.now > plan.arr + 3 * H;
        return (previous === 'descent' || previous === 'landed') && !expired ? 'landed' : 'ground';
      }
    }
    // The clock alone does not prove a flight: between departure and arrival a working connection
    // gives 'unknown', and only a cut one gives a phase.
    if (timed) {
      const { dep, arr } = timed;
      if (s.now < dep - 6 * H) {
        // no answer
      } else if (s.now < dep) return 'ground';
      else if (s.now < arr) return cut ? window(dep, arr, s.now) : 'unknown';
      else if (s.now < arr + 3 * H) return cut ? 'landed' : 'ground';
    }
    // With no answer from position or plan, a lost connection keeps the last phase in the air or
    // after landing.
    if (cut && (air || previous === 'landed')) return previous;
    return cut ? 'unknown' : 'ground';
  },
};

const TICK_MS = 5000;
const THROTTLE_MS = 3000;
const FRESH_MS = 120_000;

/** Estimates the phase of the flight from position, connectivity and plan while the hub is open. */
export class FlightPhaseWatcher extends Notifier {
  phase: FlightPhase = 'unknown';
  speedKmh: number | null = null;
  altitudeM: number | null = null;
  running = false;
  /**
   * Goes up on each start and stop, so a `#startGps` still waiting from an earlier run can tell
   * that it is outdated.
   */
  #generation = 0;
  #timer: TimerHandle | null = null;
  #stopGps: (() => void) | null = null;
  #lastFix: { at: number; speed: number | null; alt: number | null } | null = null;
  #samples: Array<{ at: number; alt: number }> = [];
  #lastEval = -Infinity;
  readonly #location: LocationPlatform;
  readonly #net: () => InflightNet;
  readonly #store: () => InflightStore;
  /**
   * One function for the watcher's whole life, so `unsubscribe` gets the same one that was
   * subscribed.
   */
  readonly #signal = () => this.#evaluate(true);

  constructor(options: { location?: LocationPlatform; net?: () => InflightNet; store?: () => InflightStore } = {}) {
    super();
    this.#location = options.location ?? capacitorLocation;
    this.#net = options.net ?? (() => InflightNet.instance);
    this.#store = options.store ?? (() => InflightStore.instance);
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const gen = ++this.#generation;
    const net = this.#net();
    net.start();
    net.subscribe(this.#signal);
    this.#store().subscribe(this.#signal);
    void this.#store()
      .load()
      .catch(() => undefined);
    this.#timer = clock().setInterval(() => this.#evaluate(true), TICK_MS);
    void this.#startGps(gen);
    this.#evaluate(true);
  }

  async #startGps(gen: number): Promise<void> {
    try {
      if (!LocationService.geoAndroid) return;
      const perm = await this.#location.permission();
      if (gen !== this.#generation || !this.running) return;
      if (perm !== 'whileInUse' && perm !== 'always') return;
      const stop = await this.#location.watch({ accuracy: 'medium', distanceFilterM: 200, plainManager: true }, (f) => this.#onFix(f), () => undefined);
      // If `stop` ran during the wait, `#stopGps` was still null then, so the watch that has just
      // begun must be ended here.
      if (gen !== this.#generation || !this.running) stop();
      else this.#stopGps = stop;
    } catch {
      // fewer signals
    }
  }

  #onFix(f: LocationFix): void {
    // A negative or non-finite speed counts as no reading, and a negative accuracy discards the
    // altitude.
    const speed = f.speedMs !== null && Number.isFinite(f.speedMs) && f.speedMs >= 0 ? f.speedMs : null;
    const alt =
      f.altitudeM !== null && Number.isFinite(f.altitudeM) && (f.altitudeAccuracyM === null || f.altitudeAccuracyM >= 0) ? f.altitudeM : null;
    const now = clock().now();
    this.#lastFix = { at: now, speed, alt };
    if (alt !== null) {
      const newest = this.#samples.at(-1);
      // Samples are at least 3 seconds apart and kept for 75, which bounds the list.
      if (!newest || now - newest.at >= 3000) this.#samples.push({ at: now, alt });
      this.#samples = this.#samples.filter((s) => now - s.at <= 75_000);
    }
    this.#evaluate(false);
  }

  #trend(): number | null {
    if (this.#samples.length < 2) return null;
    const a = this.#samples[0]!;
    const b = this.#samples.at(-1)!;
    const span = Math.floor(b.at - a.at) / 1000;
    // Metres per second from the oldest to the newest sample: 900 m to 1200 m in 60 seconds gives
    // 5, a climb. Under 20 seconds small altitude errors would weigh too much.
    return span >= 20 ? (b.alt - a.alt) / span : null;
  }

  #evaluate(forced: boolean): void {
    if (!this.running) return;
    const now = clock().now();
    // Forced calls skip the limit but still set `#lastEval`, so they also hold back fixes for the
    // next 3 seconds.
    if (!forced && now - this.#lastEval < THROTTLE_MS) return;
    this.#lastEval = now;
    const fix = this.#lastFix;
    const fresh = !!fix && now - fix.at <= FRESH_MS;
    const net = this.#net();
    this.#apply({
      offline: net.offline,
      noRadio: net.noRadio,
      speedMs: fresh ? fix.speed : null,
      altitudeM: fresh ? fix.alt : null,
      trendMs: fresh ? this.#trend() : null,
      now,
      plan: this.#store().plan,
    });
  }

  #apply(s: FlightSignals): void {
    const phase = FlightPhaseLogic.decide(s, this.phase);
    const kmh = s.speedMs === null ? null : s.speedMs * 3.6;
    const r = (v: number | null, by: number) => (v === null ? null : Math.round(v / by));
    // Must be worked out before the fields below are overwritten. Speed counts in whole km/h and
    // altitude in tens of metres, so going from 1231 m to 1234 m notifies nobody.
    const changed = phase !== this.phase || r(kmh, 1) !== r(this.speedKmh, 1) || r(s.altitudeM, 10) !== r(this.altitudeM, 10);
    this.phase = phase;
    this.speedKmh = kmh;
    this.altitudeM = s.altitudeM;
    if (changed) this.notify();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.#generation++;
    clock().clearInterval(this.#timer);
    this.#timer = null;
    this.#stopGps?.();
    this.#stopGps = null;
    this.#net().unsubscribe(this.#signal);
    this.#store().unsubscribe(this.#signal);
  }

  /** Stops and drops every listener; a later `start` attaches the watcher again. */
  dispose(): void {
    this.stop();
    this.dropListeners();
  }
}
