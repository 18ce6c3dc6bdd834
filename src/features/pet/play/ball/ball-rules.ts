import type { AgeBand } from '../../../../core/kid/age-band';
import { easeInOut } from '../../../../core/theme/curves';

export interface BallSettings {
  /** A catch scores 2 within paws × width of where the pet stood at the throw. */
  readonly paws: number;
  /** How far the pet runs during a flight (fraction of the width per 0.8 s). */
  readonly reach: number;
  readonly roam: boolean;
  readonly sway: number;
  readonly swaySpeed: number;
  readonly throws: number;
  /** The largest side drift; 0 = no wind. */
  readonly wind: number;
}

const row = (paws: number, reach: number, roam: boolean, sway: number, swaySpeed: number, throws: number, wind: number): BallSettings => ({
  paws,
  reach,
  roam,
  sway,
  swaySpeed,
  throws,
  wind,
});

/** Settings by band, levels 1..3. */
export const BALL_SETTINGS: Record<AgeBand, readonly [BallSettings, BallSettings, BallSettings]> = {
  preschool: [row(0.15, 0.75, false, 0, 0, 6, 0), row(0.15, 0.75, true, 0, 0, 6, 0), row(0.135, 0.75, true, 0.06, 0.8, 6, 0)],
  junior: [row(0.11, 0.26, true, 0, 0, 8, 0), row(0.1, 0.26, true, 0.08, 1.0, 8, 0), row(0.094, 0.26, true, 0.12, 1.3, 8, 0.08)],
  middle: [row(0.09, 0.2, true, 0.14, 1.3, 8, 0), row(0.081, 0.2, true, 0.18, 1.6, 8, 0), row(0.077, 0.2, true, 0.22, 2.0, 8, 0.12)],
  teen: [row(0.08, 0.16, true, 0.2, 2.0, 10, 0.14), row(0.072, 0.16, true, 0.24, 2.3, 10, 0.18), row(0.064, 0.16, true, 0.28, 2.6, 10, 0.22)],
};

export function ballSettings(band: AgeBand, level: number): BallSettings {
  const i = Math.min(3, Math.max(1, Math.round(level))) - 1;
  return BALL_SETTINGS[band][i as 0 | 1 | 2];
}

export function ballLevelNote(level: number, band: AgeBand): string | null {
  if (level <= 1) return null;
  if (level === 2) return band === 'teen' ? 'kplv.ball_note_wind' : 'kplv.ball_note_move';
  return band === 'preschool' ? 'kplv.ball_note_move' : 'kplv.ball_note_wind';
}

export type BallPhase = 'ready' | 'flying' | 'fetch' | 'carry' | 'back';

export interface Pt {
  x: number;
  y: number;
}

export interface BallPop {
  readonly x: number;
  readonly y: number;
  readonly text: string;
  /** Seconds since the start of the run. */
  readonly at: number;
}

export const BALL_REST: Readonly<Pt> = { x: 0.5, y: 0.86 };
const PET_START: Readonly<Pt> = { x: 0.5, y: 0.26 };
const CARRY_TO: Readonly<Pt> = { x: 0.5, y: 0.7 };

/** What the game hands to the run. */
export interface BallSink {
  setRound(round: number, rounds: number): void;
  add(n: number): void;
  setScore(score: number): number;
  finish(): void;
  say(key: string): void;
  sfx(name: string): void;
  react(reaction: 'laugh'): void;
  emote(name: string, count: number): void;
  anim(name: string): void;
}

export interface BallState {
  readonly cfg: BallSettings;
  /** Yard size in pixels. */
  w: number;
  h: number;
  phase: BallPhase;
  now: number;
  lastPaws: number;
  clock: number;
  swayClock: number;
  /** Phase progress: 0..1, or seconds in `fetch`. */
  p: number;
  throwsDone: number;
  points: number;
  windValue: number;
  spot: Pt;
  pet: Pt;
  petAtThrow: Pt;
  ball: Pt;
  /** Ball height above the lawn in pixels. */
  height: number;
  from: Pt;
  aim: Pt;
  landing: Pt;
  pops: BallPop[];
  lastFrame: number;
}

export function newBallState(cfg: BallSettings): BallState {
  return {
    cfg,
    w: 0,
    h: 0,
    phase: 'ready',
    now: 0,
    lastPaws: -10,
    clock: 0,
    swayClock: 0,
    p: 0,
    throwsDone: 0,
    points: 0,
    windValue: 0,
    spot: { ...PET_START },
    pet: { ...PET_START },
    petAtThrow: { ...PET_START },
    ball: { ...BALL_REST },
    height: 0,
    from: { ...BALL_REST },
    aim: { ...BALL_REST },
    landing: { ...BALL_REST },
    pops: [],
    lastFrame: 0,
  };
}

/** Start of a run: the first place and the first round. */
export function startBall(s: BallState, random: () => number, sink: Pick<BallSink, 'setRound'>): void {
  newSpot(s, random);
  s.pet = { ...s.spot };
  sink.setRound(1, s.cfg.throws);
}

/** The pet's next place and the next throw's wind; random draws: x, y (when roaming), size, sign (when windy). */
export function newSpot(s: BallState, random: () => number): void {
  const c = s.cfg;
  if (c.roam) {
    const r1 = random();
    const r2 = random();
    s.spot = { x: 0.25 + 0.5 * r1, y: 0.2 + 0.14 * r2 };
  }
  if (c.wind > 0) {
    const r = random();
    const positive = random() < 0.5;
    s.windValue = (positive ? 1 : -1) * c.wind * (0.3 + 0.7 * r);
  }
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Moves `at` towards `to` by `step` pixels in a straight line, stopping on the point; true on arrival. */
function toward(s: BallState, at: Pt, to: Pt, step: number): boolean {
  const dx = (to.x - at.x) * s.w;
  const dy = (to.y - at.y) * s.h;
  const d = Math.hypot(dx, dy);
  if (d <= step || d === 0) {
    at.x = to.x;
    at.y = to.y;
    return true;
  }
  at.x += (dx / d) * (step / s.w);
  at.y += (dy / d) * (step / s.h);
  return false;
}

/** One frame at `time` seconds since the start; false once the run is finished (the ticker stops). */
export function ballFrame(s: BallState, time: number, random: () => number, sink: BallSink, finished = false): boolean {
  const dt = clamp(time - s.lastFrame, 0, 0.05);
  s.lastFrame = time;
  s.now = time;
  if (finished) return false;
  s.clock += dt;
  if (s.pops.length > 0) s.pops = s.pops.filter((p) => Math.floor((time - p.at) * 1000) <= 800);
  if (!(s.w > 0) || !(s.h > 0)) return true;
  const c = s.cfg;
  const W = s.w;
  switch (s.phase) {
    case 'ready':
      s.swayClock += dt;
      s.pet.x = clamp(s.spot.x + c.sway * Math.sin(s.swayClock * c.swaySpeed), 0.1, 0.9);
      s.pet.y = s.spot.y;
      s.ball.x = BALL_REST.x;
      s.ball.y = BALL_REST.y;
      s.height = 0;
      break;
    case 'flying': {
      const p = (s.p = Math.min(1, s.p + dt / 0.8));
      s.ball.x = s.from.x + (s.aim.x - s.from.x) * p + (s.landing.x - s.aim.x) * p * p;
      s.ball.y = s.from.y + (s.aim.y - s.from.y) * p + (s.landing.y - s.aim.y) * p;
      s.height = Math.sin(Math.PI * p) * 0.18 * s.h;
      toward(s, s.pet, s.landing, ((c.reach * W) / 0.8) * dt);
      if (p >= 1) land(s, sink);
      break;
    }
    case 'fetch': {
      s.p += dt;
      s.height = Math.abs(Math.sin(10 * s.p)) * 16 * Math.exp(-3.5 * s.p);
      if (toward(s, s.pet, s.landing, Math.max((c.reach * W) / 0.8, 0.5 * W) * 1.6 * dt)) carry(s);
      break;
    }
    case 'carry': {
      const p = (s.p = Math.min(1, s.p + dt / 0.75));
      const e = easeInOut(p);
      s.pet.x = s.ball.x = s.from.x + (CARRY_TO.x - s.from.x) * e;
      s.pet.y = s.ball.y = s.from.y + (CARRY_TO.y - s.from.y) * e;
      if (p >= 1) drop(s, random, sink);
      break;
    }
    case 'back': {
      const p = (s.p = Math.min(1, s.p + dt / 0.55));
      const e = easeInOut(p);
      s.pet.x = s.from.x + (s.spot.x - s.from.x) * e;
      s.pet.y = s.from.y + (s.spot.y - s.from.y) * e;
      if (p >= 1) {
        s.phase = 'ready';
        s.swayClock = 0;
      }
      break;
    }
  }
  return true;
}

/** The swipe filter: the direction a drag `v` (px) with fling velocity `u` (px/s) throws in, or null. */
export function throwDirection(v: Pt, u: Pt): Pt | null {
  const d = Math.hypot(v.x, v.y) >= 30 ? v : u;
  const len = Math.hypot(d.x, d.y);
  if (!(d.y <= -20) || !(len >= 30)) return null;
  return d;
}

/** The point `p` (px) kept inside 6..94 % of the width and 8..80 % of the height, as fractions. */
export function fitLanding(p: Pt, w: number, h: number): Pt {
  return { x: clamp(p.x, 0.06 * w, 0.94 * w) / w, y: clamp(p.y, 0.08 * h, 0.8 * h) / h };
}

/** A swipe's end; false when it is ignored. */
export function throwBall(s: BallState, drag: Pt, fling: Pt, sink: Pick<BallSink, 'sfx'>, finished = false): boolean {
  if (s.phase !== 'ready' || finished || !(s.w > 0) || !(s.h > 0)) return false;
  const d = throwDirection(drag, fling);
  if (!d) return false;
  const len = Math.hypot(d.x, d.y);
  const S = { x: BALL_REST.x * s.w, y: BALL_REST.y * s.h };
  const far = Math.hypot(s.pet.x * s.w - S.x, s.pet.y * s.h - S.y);
  const A = { x: S.x + (d.x / len) * far, y: S.y + (d.y / len) * far };
  s.aim = fitLanding(A, s.w, s.h);
  s.landing = fitLanding({ x: A.x + s.windValue * s.w, y: A.y }, s.w, s.h);
  s.from = { ...BALL_REST };
  s.petAtThrow = { ...s.pet };
  s.p = 0;
  s.phase = 'flying';
  sink.sfx('tap');
  return true;
}

function land(s: BallState, sink: BallSink): void {
  const W = s.w;
  const near = Math.hypot((s.pet.x - s.landing.x) * W, (s.pet.y - s.landing.y) * s.h) <= 0.05 * W + 2;
  if (near) {
    const paws = Math.hypot((s.landing.x - s.petAtThrow.x) * W, (s.landing.y - s.petAtThrow.y) * s.h) <= s.cfg.paws * W;
    if (paws) {
      score(s, 2, sink);
      s.lastPaws = s.now;
      sink.anim('spin');
      sink.emote('stars', 5);
      sink.sfx('match');
      sink.say('kv2e_games_ball_paws');
    } else {
      score(s, 1, sink);
      sink.anim('jump');
      sink.sfx('pop');
      sink.say('kv2e_games_ball_caught');
    }
    carry(s);
  } else {
    sink.react('laugh');
    sink.say('kv2e_games_ball_fetch');
    s.phase = 'fetch';
    s.p = 0;
  }
}

function carry(s: BallState): void {
  s.phase = 'carry';
  s.from = { ...s.pet };
  s.height = 0;
  s.p = 0;
}

function score(s: BallState, n: number, sink: BallSink): void {
  s.points += n;
  sink.add(n);
  s.pops.push({ x: s.pet.x, y: s.pet.y, text: `+${n}`, at: s.now });
}

function drop(s: BallState, random: () => number, sink: BallSink): void {
  s.throwsDone += 1;
  s.ball = { ...BALL_REST };
  const throws = s.cfg.throws;
  sink.setScore(Math.round((s.points * 100) / (2 * throws)));
  if (s.throwsDone < throws) {
    sink.setRound(s.throwsDone + 1, throws);
    newSpot(s, random);
    s.phase = 'back';
    s.from = { ...s.pet };
    s.p = 0;
  } else sink.finish();
}

/** How many wind lines the arrow shows for a value in −1..1: 0..2 (lines drawn: k + 1). */
export function windLines(value: number): number {
  return Math.min(2, Math.floor(Math.abs(value) * 2.99));
}

/** Whether the pet's token glows (shortly after a catch into the paws). */
export const ballGlow = (s: BallState): boolean => s.now - s.lastPaws < 0.7;

/** The keys this game shows or says that no `t('…')` names. */
export function ballMessageKeys(): string[] {
  return [
    'kv2e_games_ball_title',
    'kv2e_games_ball_rule',
    'kv2e_games_ball_paws',
    'kv2e_games_ball_caught',
    'kv2e_games_ball_fetch',
    'kplv.ball_note_move',
    'kplv.ball_note_wind',
  ];
}
