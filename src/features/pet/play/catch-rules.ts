/*
 * Runs a catching game as plain state plus a per-frame step, with no drawing of its own. An age
 * band and a level give settings that stay fixed in the state, while catchFrame spawns drops,
 * moves them, tests them against the basket at the catch line and recomputes the score. Points,
 * sounds and reactions leave through the sink, and chance comes from the random function passed
 * in. Positions are fractions of the field, and the step reads basketX without moving it, so the
 * caller has to keep it current.
 */
import type { AgeBand } from '../../../core/kid/age-band';

export interface CatchSettings {
  readonly basket: number;
  readonly every: number;
  readonly gold: number;
  readonly speed: number;
  readonly junkChance: number;
  readonly zigChance: number;
}

const BANDS: Record<AgeBand, { basket: number; every: number; gold: number; speed: number }> = {
  preschool: { basket: 0.36, every: 1.3, gold: 0, speed: 0.2 },
  junior: { basket: 0.29, every: 1.0, gold: 0.08, speed: 0.27 },
  middle: { basket: 0.25, every: 0.8, gold: 0.12, speed: 0.34 },
  teen: { basket: 0.21, every: 0.62, gold: 0.15, speed: 0.42 },
};

export const CATCH_SECONDS: Record<AgeBand, number> = { preschool: 30, junior: 40, middle: 45, teen: 45 };

export function catchSettings(band: AgeBand, level: number): CatchSettings {
  const b = BANDS[band];
  const young = band === 'preschool';
  // Level 1 or lower uses the band's base row. Above that, 2 has its own factors and any other
  // value takes the hardest ones: middle at level 3 gets basket 0.25 * 0.85 = 0.2125.
  if (level <= 1) return { ...b, junkChance: 0, zigChance: 0 };
  if (young) {
    return level === 2
      ? { basket: b.basket * 0.96, every: b.every * 0.94, speed: b.speed * 1.08, gold: 0, junkChance: 0, zigChance: 0 }
      : { basket: b.basket * 0.92, every: b.every * 0.88, speed: b.speed * 1.16, gold: 0.06, junkChance: 0, zigChance: 0 };
  }
  return level === 2
    ? { basket: b.basket * 0.92, every: b.every * 0.88, speed: b.speed * 1.15, gold: b.gold + 0.03, junkChance: 0.12, zigChance: 0 }
    : { basket: b.basket * 0.85, every: b.every * 0.78, speed: b.speed * 1.3, gold: b.gold + 0.05, junkChance: 0.18, zigChance: 0.35 };
}

export function catchLevelNote(level: number, band: AgeBand): string | null {
  if (level <= 1) return null;
  if (band === 'preschool') return level === 2 ? 'kplv.catch_note_fast' : 'kplv.catch_note_star';
  return level === 2 ? 'kplv.catch_note_junk' : 'kplv.catch_note_zig';
}

export interface CatchDrop<F> {
  x0: number;
  speed: number;
  gold: boolean;
  item: F | null;
  junk: boolean;
  zigAmp: number;
  zigPhase: number;
  y: number;
}

export function dropX(d: CatchDrop<unknown>): number {
  if (d.zigAmp === 0) return d.x0;
  // The sine follows the height, not the clock, so a drop's path is fixed once it spawns. With x0
  // up to 0.9 and a swing up to 0.12, a drop could reach 1.02 without the clamp.
  return Math.min(0.94, Math.max(0.06, d.x0 + d.zigAmp * Math.sin(d.zigPhase + 9 * d.y)));
}

export interface CatchPop {
  x: number;
  y: number;
  text: string;
  at: number;
}

export const CATCH_LINE = 0.86;

/** What the game hands to the run: points, score, sounds, lines and the pet's answers. */
export interface CatchSink {
  add(n: number): void;
  setScore(score: number): number;
  sfx(name: string): void;
  say(key: string): void;
  react(reaction: 'happy' | 'refuse'): void;
  emote(name: string, count: number): void;
}

export interface CatchState<F> {
  readonly cfg: CatchSettings;
  readonly foods: readonly F[];
  drops: CatchDrop<F>[];
  pops: CatchPop[];
  basketX: number;
  lastFrame: number;
  spawnIn: number;
  possible: number;
  caught: number;
  streak: number;
  lastHappy: number;
  lastJunkLine: number;
  score: number;
}

export function newCatchState<F>(cfg: CatchSettings, foods: readonly F[]): CatchState<F> {
  return {
    cfg,
    foods,
    drops: [],
    pops: [],
    basketX: 0.5,
    lastFrame: 0,
    spawnIn: 0.6,
    possible: 0,
    caught: 0,
    streak: 0,
    lastHappy: -10,
    lastJunkLine: -10,
    score: 0,
  };
}

/** One frame at `time` seconds since the start; false once the run is finished. */
export function catchFrame<F>(s: CatchState<F>, time: number, random: () => number, sink: CatchSink, finished = false): boolean {
  // A long gap between frames counts as at most 0.05 s, so drops slow down after a stall instead
  // of leaping past the basket. A clock that steps back counts as 0.
  const dt = Math.min(0.05, Math.max(0, time - s.lastFrame));
  s.lastFrame = time;
  if (finished) return false;
  const cfg = s.cfg;
  s.spawnIn -= dt;
  if (s.spawnIn <= 0) {
    s.spawnIn = cfg.every * (0.8 + 0.4 * random());
    const gold = random() < cfg.gold;
    let junk = false;
    // Junk is drawn only when gold was not, so its real share is a little lower: at gold 0.2 and
    // junkChance 0.18 it is 0.8 * 0.18 = 0.144.
    if (!gold && cfg.junkChance > 0) junk = random() < cfg.junkChance;
    let zig = false;
    let zigAmp = 0;
    if (!junk && cfg.zigChance > 0) {
      zig = random() < cfg.zigChance;
      if (zig) zigAmp = 0.06 + 0.06 * random();
    }
    const x0 = 0.1 + 0.8 * random();
    const speed = cfg.speed * (0.85 + 0.3 * random());
    let item: F | null = null;
    if (!gold && !junk && s.foods.length > 0) item = s.foods[Math.min(s.foods.length - 1, Math.floor(random() * s.foods.length))] ?? null;
    const zigPhase = zig ? random() * 2 * Math.PI : 0;
    s.drops.push({ x0, speed, gold, item, junk, zigAmp, zigPhase, y: -0.08 });
  }
  // Loops over a copy, because remove splices the live list and would make the loop skip the next
  // drop.
  for (const d of [...s.drops]) {
    const old = d.y;
    d.y += d.speed * dt;
    // True in just one frame per drop, the one that crosses the line, so a drop is judged once; a
    // missed one keeps falling until 1.1.
    if (old < CATCH_LINE && CATCH_LINE <= d.y) {
      const x = dropX(d);
      const caught = Math.abs(x - s.basketX) <= cfg.basket / 2 + 0.04;
      if (!d.junk) {
        s.possible += d.gold ? 3 : 1;
        if (caught) {
          remove(s.drops, d);
          countCatch(s, d, x, time, sink);
        } else s.streak = 0;
      } else if (caught) {
        remove(s.drops, d);
        // Caught junk raises the possible points without raising the caught ones, so it lowers the
        // score; junk left to fall costs nothing.
        s.possible += 1;
        s.streak = 0;
        sink.sfx('wrong');
        sink.react('refuse');
        if (time - s.lastJunkLine > 3) {
          s.lastJunkLine = time;
          sink.say('kplv.catch_junk');
        }
      }
    }
    if (d.y > 1.1) remove(s.drops, d);
  }
  s.pops = s.pops.filter((p) => time - p.at <= 0.75);
  // Catching 80% of the possible points already gives 100: 8 of 10 is 800 / 8. A perfect run
  // computes 125, and the state keeps whatever setScore returns.
  s.score = sink.setScore(s.possible > 0 ? Math.round((s.caught * 100) / (s.possible * 0.8)) : 0);
  return true;
}

function countCatch<F>(s: CatchState<F>, d: CatchDrop<F>, x: number, now: number, sink: CatchSink): void {
  const p = d.gold ? 3 : 1;
  s.caught += p;
  s.streak += 1;
  sink.add(p);
  sink.sfx(d.gold ? 'match' : 'pop');
  s.pops.push({ x, y: 0.78, text: `+${p}`, at: now });
  // Gold leaves lastHappy alone; a plain catch within 0.9 s of the last happy reaction gets hearts
  // instead of another one.
  if (d.gold) sink.emote('stars', 6);
  else if (now - s.lastHappy <= 0.9) sink.emote('hearts', 2);
  else {
    s.lastHappy = now;
    sink.react('happy');
  }
  if (s.streak > 0 && s.streak % 6 === 0) sink.say(s.streak % 12 === 0 ? 'kv2e_games_catch_wow' : 'kv2e_games_catch_yum');
}

function remove<T>(list: T[], x: T): void {
  const i = list.indexOf(x);
  if (i >= 0) list.splice(i, 1);
}

/** The basket's centre for a touch at `px` on a field `width` wide. */
export function basketAt(px: number, width: number, basket: number): number {
  const x = width > 0 ? px / width : 0.5;
  return Math.min(1 - basket / 2, Math.max(basket / 2, x));
}
