import type { AgeBand } from '../../../../core/kid/age-band';
import { drawIndex, drawOther, shuffleWith, stepGame, type GameWait } from '../pet-game-random';

export interface HideSettings {
  /** Spots in rounds 1 and 2. */
  readonly few: number;
  /** Spots from round 3 on. */
  readonly many: number;
  /** One swap and every slide of a spot, ms. */
  readonly swapMs: number;
  readonly swaps: number;
  /** The child sees the pet hide (then the spots swap) instead of a cover and a clue. */
  readonly watch: boolean;
}

const row = (few: number, many: number, swapMs: number, swaps: number, watch: boolean): HideSettings => ({ few, many, swapMs, swaps, watch });

const TABLE: Record<AgeBand, readonly [HideSettings, HideSettings, HideSettings]> = {
  preschool: [row(2, 3, 300, 0, false), row(3, 3, 300, 0, false), row(3, 4, 300, 0, false)],
  junior: [row(3, 4, 300, 0, false), row(4, 4, 300, 0, false), row(4, 5, 300, 0, false)],
  middle: [row(4, 5, 520, 3, true), row(4, 5, 450, 5, true), row(5, 6, 380, 7, true)],
  teen: [row(5, 6, 360, 5, true), row(5, 6, 320, 7, true), row(6, 6, 280, 9, true)],
};

export const HIDE_ROUNDS = 5;

const levelOf = (level: number): 1 | 2 | 3 => (level <= 1 ? 1 : level >= 3 ? 3 : 2);

export function hideSettings(band: AgeBand, level: number): HideSettings {
  return TABLE[band][levelOf(level) - 1] as HideSettings;
}

/** How long a clue shows before it goes; null: it stays. */
export function hideClueMs(band: AgeBand, level: number): number | null {
  const l = levelOf(level);
  if (band === 'preschool') return l === 1 ? null : l === 2 ? 3000 : 1600;
  return l === 1 ? 1500 : l === 2 ? 900 : 500;
}

export function hideLevelNote(level: number, band: AgeBand): string | null {
  if (level <= 1) return null;
  return band === 'preschool' || band === 'junior' ? 'kplv.hide_note_quick' : 'kplv.hide_note_fast';
}

/** Icon spots, used when the catalog holds too little furniture. */
export const HIDE_ICONS = ['seat', 'pet_wardrobe', 'chest', 'gift', 'suitcase', 'backpack'] as const;

const NOT_SPOTS = new Set(['rug', 'wallpaper', 'floor']);

/** Furniture that can hide the pet: everything but rugs, wallpapers and floors. */
export function hideFurniture<I extends { readonly slot: string | null }>(items: readonly I[]): I[] {
  return items.filter((i) => !NOT_SPOTS.has(i.slot ?? ''));
}

export type HideSpot<I> = { readonly item: I; readonly icon: null } | { readonly item: null; readonly icon: string };
export type HideClue = 'tail' | 'paws' | 'peek' | 'wiggle';
export type HidePhase = 'show' | 'guess' | 'found';

/** What the game hands to the run. */
export interface HideSink {
  readonly finished: boolean;
  setRound(round: number, rounds: number): void;
  add(n?: number): void;
  setScore(score: number): number;
  finish(): void;
  say(key: string): void;
  sfx(name: string): void;
  react(reaction: 'laugh' | 'cheer' | 'happy'): void;
}

type HideStep =
  | { readonly k: 'vanish' }
  | { readonly k: 'move' }
  | { readonly k: 'uncover' }
  | { readonly k: 'clueOn' }
  | { readonly k: 'clueOff' }
  | { readonly k: 'walk' }
  | { readonly k: 'fade' }
  | { readonly k: 'swap'; readonly i: number }
  | { readonly k: 'shake' }
  | { readonly k: 'after' };

export interface HideState<I> {
  readonly cfg: HideSettings;
  readonly band: AgeBand;
  readonly level: number;
  readonly random: () => number;
  readonly furniture: readonly I[];
  readonly shuffleAll: boolean;
  spots: HideSpot<I>[];
  /** Per spot, the grid position it stands on. */
  order: number[];
  hidden: number;
  prevPos: number;
  round: number;
  taps: number;
  points: number;
  phase: HidePhase;
  coverOn: boolean;
  petShown: boolean;
  petOut: boolean;
  clueOn: boolean;
  clue: HideClue;
  prevClue: HideClue | null;
  missed: boolean;
  tried: Set<number>;
  wiggles: Map<number, number>;
  generation: number;
  started: boolean;
  disposed: boolean;
  waits: GameWait<HideStep>[];
}

export function newHideState<I>(band: AgeBand, level: number, furniture: readonly I[], random: () => number): HideState<I> {
  return {
    cfg: hideSettings(band, level),
    band,
    level,
    random,
    furniture,
    shuffleAll: level >= 3,
    spots: [],
    order: [],
    hidden: 0,
    prevPos: -1,
    round: 0,
    taps: 0,
    points: 0,
    phase: 'show',
    coverOn: false,
    petShown: true,
    petOut: true,
    clueOn: false,
    clue: 'tail',
    prevClue: null,
    missed: false,
    tried: new Set(),
    wiggles: new Map(),
    generation: 0,
    started: false,
    disposed: false,
    waits: [],
  };
}

/** `n` spots: shuffled furniture when there is enough, else shuffled icons (never mixed). */
export function hidePick<I>(s: HideState<I>, n: number): HideSpot<I>[] {
  const k = Math.min(6, n);
  if (s.furniture.length < k) {
    return shuffleWith([...HIDE_ICONS], s.random)
      .slice(0, k)
      .map((icon) => ({ item: null, icon }));
  }
  return shuffleWith([...s.furniture], s.random)
    .slice(0, k)
    .map((item) => ({ item, icon: null }));
}

/** The spot the pet hides behind: never the grid position where it was found last round. */
export function hidePickSpot(s: HideState<unknown>, n: number): number {
  if (n > 1 && s.prevPos >= 0 && s.prevPos < n) return drawOther(s.random, n, s.prevPos);
  return drawIndex(s.random, n);
}

export function hidePickClue(s: HideState<unknown>): HideClue {
  const all: HideClue[] = s.band === 'preschool' ? ['tail', 'paws', 'peek'] : ['wiggle', 'tail', 'paws', 'peek'];
  const candidates = all.filter((c) => c !== s.prevClue);
  const clue = candidates[drawIndex(s.random, candidates.length)] as HideClue;
  s.prevClue = clue;
  return clue;
}

/** One swap: two pairs at once when all move (level 3) and there are four spots or more, else one pair. */
export function hideSwap(s: HideState<unknown>): void {
  const n = s.spots.length;
  const exchange = (a: number, b: number) => {
    const x = s.order[a] as number;
    s.order[a] = s.order[b] as number;
    s.order[b] = x;
  };
  if (s.shuffleAll && n >= 4) {
    const p = shuffleWith(
      s.order.map((_, i) => i),
      s.random,
    );
    exchange(p[0] as number, p[1] as number);
    exchange(p[2] as number, p[3] as number);
    return;
  }
  if (n < 2) return;
  const a = drawIndex(s.random, n);
  exchange(a, drawOther(s.random, n, a));
}

/** Whether the wagging tail shows: the tail clue without watch mode, in watch mode after a wrong tap. */
export function hideTailShown(s: HideState<unknown>): boolean {
  if (s.phase !== 'guess') return false;
  return s.cfg.watch ? s.missed : s.clueOn && s.clue === 'tail';
}

/** Whether the peek or paws clue shows. */
export function hideClueShown(s: HideState<unknown>, clue: 'peek' | 'paws'): boolean {
  return !s.cfg.watch && s.phase === 'guess' && s.clueOn && s.clue === clue;
}

/** The caption's key for the phase. */
export function hideCaptionKey(s: HideState<unknown>): string {
  if (s.phase === 'show') return s.cfg.watch ? 'kv2e_games_hide_watch' : 'kv2e_games_hide_count';
  if (s.phase === 'guess') return s.missed ? 'kv2e_games_hide_almost' : 'kv2e_games_hide_where';
  return 'kv2e_games_hide_found';
}

const live = (s: HideState<unknown>, sink: HideSink) => !s.disposed && !sink.finished;

function wait(s: HideState<unknown>, at: number, step: HideStep): void {
  s.waits.push({ at, gen: s.generation, step });
}

/** Advances the game to `now` (ms): round 1 on the first step, then every live wait that is due. Returns whether anything ran. */
export function hideStep<I>(s: HideState<I>, now: number, sink: HideSink): boolean {
  return stepGame(
    s,
    now,
    () => live(s, sink),
    () => next(s, now, sink),
    (step, at) => wake(s, step, at, sink),
  );
}

function next<I>(s: HideState<I>, now: number, sink: HideSink): void {
  s.generation += 1;
  s.round += 1;
  sink.setRound(s.round, HIDE_ROUNDS);
  const n = s.round <= 2 ? s.cfg.few : s.cfg.many;
  s.spots = hidePick(s, n);
  s.order = s.spots.map((_, i) => i);
  s.hidden = hidePickSpot(s, s.spots.length);
  s.taps = 0;
  s.tried.clear();
  s.wiggles.clear();
  s.missed = false;
  s.clueOn = false;
  if (!s.cfg.watch) s.clue = hidePickClue(s);
  s.phase = 'show';
  s.petShown = true;
  s.petOut = true;
  s.coverOn = false;
  if (!s.cfg.watch) {
    s.coverOn = true;
    sink.say('kv2e_games_hide_count');
    wait(s, now + 450, { k: 'vanish' });
  } else {
    sink.say('kv2e_games_hide_watch');
    wait(s, now + 800, { k: 'walk' });
  }
}

function shake(s: HideState<unknown>): void {
  s.wiggles.set(s.hidden, (s.wiggles.get(s.hidden) ?? 0) + 1);
}

function wake<I>(s: HideState<I>, step: HideStep, at: number, sink: HideSink): void {
  switch (step.k) {
    case 'vanish':
      s.petShown = false;
      wait(s, at + 300, { k: 'move' });
      return;
    case 'move':
      s.petOut = false;
      wait(s, at + 800, { k: 'uncover' });
      return;
    case 'uncover':
      s.coverOn = false;
      s.phase = 'guess';
      sink.say('kv2e_games_hide_where');
      wait(s, at + 250, { k: 'clueOn' });
      return;
    case 'clueOn': {
      if (s.phase !== 'guess') return;
      s.clueOn = true;
      if (s.clue === 'wiggle') shake(s);
      const ms = hideClueMs(s.band, s.level);
      if (ms !== null) wait(s, at + ms, { k: 'clueOff' });
      return;
    }
    case 'clueOff':
      if (s.phase === 'guess' && !s.missed) s.clueOn = false;
      return;
    case 'walk':
      s.petOut = false;
      wait(s, at + 650, { k: 'fade' });
      return;
    case 'fade':
      s.petShown = false;
      wait(s, at + 350, { k: 'swap', i: 0 });
      return;
    case 'swap':
      if (step.i < s.cfg.swaps) {
        hideSwap(s);
        sink.sfx('tap');
        wait(s, at + s.cfg.swapMs + 80, { k: 'swap', i: step.i + 1 });
        return;
      }
      s.phase = 'guess';
      sink.say('kv2e_games_hide_where');
      return;
    case 'shake':
      if (s.phase === 'guess') shake(s);
      return;
    case 'after':
      if (s.round < HIDE_ROUNDS) next(s, at, sink);
      else sink.finish();
  }
}

/** A tap on spot `i` at `now`; false when it was ignored. */
export function hideTap<I>(s: HideState<I>, i: number, now: number, sink: HideSink): boolean {
  if (s.phase !== 'guess' || !live(s, sink) || s.tried.has(i) || i < 0 || i >= s.spots.length) return false;
  s.taps += 1;
  if (i === s.hidden) {
    found(s, now, sink);
    return true;
  }
  s.tried.add(i);
  s.missed = true;
  s.clueOn = true;
  sink.sfx('tap');
  sink.react('laugh');
  sink.say('kv2e_games_hide_almost');
  wait(s, now + 450, { k: 'shake' });
  return true;
}

function found<I>(s: HideState<I>, now: number, sink: HideSink): void {
  const first = s.taps === 1;
  s.points += first ? 1 : s.taps === 2 ? 0.6 : 0.3;
  sink.setScore(Math.round((s.points * 100) / HIDE_ROUNDS));
  sink.add(first ? 2 : 1);
  s.prevPos = s.order[s.hidden] as number;
  s.phase = 'found';
  s.petShown = true;
  s.clueOn = false;
  if (first) {
    sink.react('cheer');
    sink.sfx('win');
  } else {
    sink.react('happy');
    sink.sfx('match');
  }
  sink.say('kv2e_games_hide_found');
  s.generation += 1;
  wait(s, now + 1500, { k: 'after' });
}

/** The view is gone: no pending wait acts any more. */
export function hideDispose(s: HideState<unknown>): void {
  s.disposed = true;
  s.generation += 1;
  s.waits.length = 0;
}

export interface HideField {
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  readonly rows: number;
  /** Cell width and row height. */
  readonly g: number;
  readonly l: number;
  /** Spot size and pet token size. */
  readonly s: number;
  readonly T: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The field's grid for `n` spots in a width `w` at size factor `f`. */
export function hideField(w: number, n: number, f: number): HideField {
  if (n <= 0) return { width: w, height: 120, columns: 0, rows: 0, g: 0, l: 0, s: 0, T: 0 };
  const columns = n <= 3 ? n : n === 4 ? 2 : 3;
  const rows = Math.ceil(n / columns);
  const g = Math.min(w / columns, 150 * f);
  const l = 0.9 * g;
  const s = clamp(0.72 * g, 40, 120 * f);
  const T = clamp(0.6 * g, 44, 92);
  return { width: w, height: T + 4 + rows * l, columns, rows, g, l, s, T };
}

/** The spot sizes a field `w` wide can show: one for two columns (2 and 4 spots), one for three (3, 5 and 6). */
export function hideSpotSizes(w: number, f: number): number[] {
  return [...new Set([2, 3].map((n) => hideField(w, n, f).s))];
}

/** The top-left corner of grid position `p` (rows centred; the last one may be short). */
export function hideCell(field: HideField, n: number, p: number): { left: number; top: number } {
  const c = field.columns;
  const row = Math.floor(p / c);
  const col = p % c;
  const k = row === field.rows - 1 ? n - c * (field.rows - 1) : c;
  return { left: (field.width - k * field.g) / 2 + col * field.g, top: field.T + 4 + row * field.l };
}

/** Where the pet token's centre stands. */
export function hidePetCentre(field: HideField, s: HideState<unknown>): { x: number; y: number } {
  if (s.petOut || s.spots.length === 0) return { x: field.width / 2, y: field.T / 2 + 2 };
  const cell = hideCell(field, s.spots.length, s.order[s.hidden] as number);
  return { x: cell.left + field.g / 2, y: s.phase === 'found' ? cell.top - 0.12 * field.T : cell.top + 0.45 * field.l };
}

/** Centres of the three paw prints from the pet's start to the hidden cell, and their size. */
export function hidePaws(field: HideField, s: HideState<unknown>): { size: number; at: { x: number; y: number }[] } {
  const P = clamp(0.3 * field.s, 18, 40);
  const S = { x: field.width / 2, y: field.T / 2 + 2 };
  const cell = hideCell(field, s.spots.length, s.order[s.hidden] as number);
  const C = { x: cell.left + field.g / 2, y: cell.top + field.l / 2 };
  const dx = C.x - S.x;
  const dy = C.y - S.y;
  const len = Math.max(1, Math.hypot(dx, dy));
  const N = { x: -dy / len, y: dx / len };
  const at = [0, 1, 2].map((k) => {
    const t = 0.32 + 0.24 * k;
    const side = P * 0.35 * (k === 1 ? -1 : 1);
    return { x: S.x + dx * t + N.x * side, y: S.y + dy * t + N.y * side };
  });
  return { size: P, at };
}

/** Keys the game's texts are built from at run time: title and rule. */
export function hideMessageKeys(): string[] {
  return ['kv2e_games_hide_title', 'kv2e_games_hide_rule'];
}
