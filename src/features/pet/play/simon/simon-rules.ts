/*
 * Holds the rules of the memory game as plain functions over one mutable state, free of any view.
 * Settings are worked out from band and level, and a new state draws its moves, button order and
 * first sequence. From then on two calls drive it: the step, which runs due waits, and the tap,
 * which judges the child's answer. Both act on the outside through the sink alone and plan what
 * comes next as timed waits. A generation number marks which waits still count, so raising it
 * cancels the earlier ones.
 */
import type { AgeBand } from '../../../../core/kid/age-band';
import { drawIndex, drawOther, shuffleWith, stepGame, type GameWait } from '../pet-game-random';

export interface SimonMove {
  readonly name: string;
  /**
   * Handed to the sink to make the pet move; it can differ from `name`, as with `paw`, which plays
   * `highfive`.
   */
  readonly anim: string;
  readonly icon: string;
  /**
   * Packed as 0xAARRGGBB.
   */
  readonly color: number;
}

/** The six tricks, in table order. */
export const SIMON_MOVES: readonly SimonMove[] = [
  { name: 'wave', anim: 'wave', icon: 'hello', color: 0xff8a7bff },
  { name: 'jump', anim: 'jump', icon: 'rocket', color: 0xffff8a34 },
  { name: 'spin', anim: 'spin', icon: 'refresh', color: 0xff25c9b8 },
  { name: 'paw', anim: 'highfive', icon: 'paw', color: 0xffff5a6e },
  { name: 'bow', anim: 'bow', icon: 'hooray', color: 0xffe0a616 },
  { name: 'sit', anim: 'sit', icon: 'seat', color: 0xff3b6fe0 },
];

/** The button label of a trick. */
export const simonMoveKey = (move: SimonMove): string => `kv2e_games_move_${move.name}`;

export interface SimonSettings {
  readonly moves: number;
  /**
   * A won round adds one move until the sequence has this length.
   */
  readonly maxLen: number;
  readonly firstLen: number;
  readonly rounds: number;
  readonly stepMs: number;
  readonly mix: boolean;
  /**
   * First round to be repeated backwards; 0 for none.
   */
  readonly backFrom: number;
}

/**
 * Level 1 values for each band; the higher levels are derived from them.
 */
const BASE: Record<AgeBand, { moves: number; maxLen: number; firstLen: number; stepMs: number }> = {
  preschool: { moves: 3, maxLen: 3, firstLen: 2, stepMs: 1200 },
  junior: { moves: 4, maxLen: 4, firstLen: 2, stepMs: 1050 },
  middle: { moves: 4, maxLen: 5, firstLen: 3, stepMs: 950 },
  teen: { moves: 6, maxLen: 6, firstLen: 3, stepMs: 850 },
};

/**
 * Teen level 3, for example: 6 + 2 moves are cut to 6, the longest sequence is 6 + 2 = 8, the
 * first 3 + 1 = 4, and a step lasts 850 × 0.8 = 680 ms over 5 rounds.
 */
export function simonSettings(band: AgeBand, level: number): SimonSettings {
  const b = BASE[band];
  const young = band === 'preschool';
  // Levels outside 1 to 3 take the nearest one; this also keeps the index into the speed factors
  // valid.
  const l = Math.min(3, Math.max(1, Math.round(level)));
  // Six is the size of SIMON_MOVES, so no more can be in play.
  const moves = Math.min(6, b.moves + (l === 1 ? 0 : l === 2 ? 1 : young ? 1 : 2));
  const maxLen = b.maxLen + (young ? (l === 3 ? 1 : 0) : l - 1);
  const rounds = young ? 3 : l === 3 ? 5 : 4;
  const stepMs = Math.round(b.stepMs * (young ? [1, 0.95, 0.9] : [1, 0.9, 0.8])[l - 1]!);
  const mix = l === 3 && !young;
  const backFrom = l === 3 && (band === 'middle' || band === 'teen') ? rounds : 0;
  const firstLen = Math.min(maxLen, b.firstLen + (l === 3 && !young ? 1 : 0));
  return { moves, maxLen, firstLen, rounds, stepMs, mix, backFrom };
}

/**
 * Names the hardest thing the level brings: for level 3 playing backwards comes before mixed
 * buttons, and those before simply more to remember.
 */
export function simonLevelNote(level: number, band: AgeBand): string | null {
  if (level <= 1) return null;
  if (level === 2) return 'kplv.simon_note_more';
  if (band === 'middle' || band === 'teen') return 'kplv.simon_note_back';
  return band === 'junior' ? 'kplv.simon_note_mix' : 'kplv.simon_note_more';
}

/** Button grid for `moves` buttons in a width `w`: 2 columns for exactly 4, else 3. */
export function simonGrid(moves: number, w: number, sizeFactor: number): { columns: number; width: number; height: number } {
  const columns = moves === 4 ? 2 : 3;
  const width = Math.max(0, (w - (columns - 1) * 10) / columns);
  // The height follows the width between 64 and 150 × `sizeFactor`; the upper limit is applied
  // last and wins if it is the smaller one.
  const height = 0.82 * Math.min(150 * sizeFactor, Math.max(64, width));
  return { columns, width, height };
}

/** What the game hands to the run. */
export interface SimonSink {
  readonly finished: boolean;
  setRound(round: number, rounds: number): void;
  add(n?: number): void;
  setScore(score: number): number;
  finish(): void;
  say(key: string): void;
  sfx(name: string): void;
  react(reaction: 'cheer' | 'trickFail'): void;
  anim(name: string): void;
}

type SimonStep =
  | { readonly k: 'light'; readonly i: number }
  | { readonly k: 'unlight'; readonly i: number }
  | { readonly k: 'replay' }
  | { readonly k: 'after'; readonly won: boolean };

/**
 * Moves are stored as positions in `set` throughout: in `order`, `sequence`, `lit` and `tapped`.
 * `moveOf` turns such a position into the trick itself.
 */
export interface SimonState {
  readonly cfg: SimonSettings;
  readonly random: () => number;
  /** Indexes into SIMON_MOVES of the moves in play. */
  readonly set: readonly number[];
  order: number[];
  back: boolean;
  sequence: number[];
  /**
   * Right taps so far in this attempt, counted up from 0 in backwards rounds too.
   */
  pos: number;
  round: number;
  misses: number;
  /**
   * Sum of the round credits: 1 for a clean win, 0.6 after one miss, 0.25 for a lost round.
   */
  credit: number;
  lit: number | null;
  tapped: number;
  tapCount: number;
  watching: boolean;
  /**
   * Set between a deciding tap and the next playback, while the buttons must stay closed.
   */
  locked: boolean;
  /**
   * Stamped on each wait; a wait from an older generation does not act.
   */
  generation: number;
  started: boolean;
  disposed: boolean;
  waits: GameWait<SimonStep>[];
}

/** Sets up a game: the moves in play, the button order and the first sequence, in this order of draws. */
export function newSimonState(cfg: SimonSettings, random: () => number): SimonState {
  const all = shuffleWith([0, 1, 2, 3, 4, 5], random);
  const set = all.slice(0, cfg.moves);
  // Shuffles positions 0 to `moves` − 1, so a button's place on screen is independent of the move
  // it stands for.
  const order = shuffleWith(
    set.map((_, i) => i),
    random,
  );
  const s: SimonState = {
    cfg,
    random,
    set,
    order,
    back: false,
    sequence: [],
    pos: 0,
    round: 0,
    misses: 0,
    credit: 0,
    lit: null,
    tapped: -1,
    tapCount: 0,
    watching: true,
    locked: false,
    generation: 0,
    started: false,
    disposed: false,
    waits: [],
  };
  // Filled in last because drawing moves needs the finished `set` and `random`.
  s.sequence = freshSequence(s, cfg.firstLen);
  return s;
}

/** The move after `prev`: never the same one while more than one is in play. */
export function nextMove(s: SimonState, prev: number | null): number {
  const n = s.set.length;
  if (prev === null || n <= 1) return drawIndex(s.random, n);
  return drawOther(s.random, n, prev);
}

export function freshSequence(s: SimonState, length: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < length; i++) out.push(nextMove(s, i > 0 ? (out[i - 1] as number) : null));
  return out;
}

/** The move of `set` the next tap must hit. */
export function simonExpected(s: SimonState): number {
  const len = s.sequence.length;
  // In a backwards round of three moves, `pos` 0, 1, 2 reads the sequence at 2, 1, 0.
  return (s.back ? s.sequence[len - s.pos - 1] : s.sequence[s.pos]) as number;
}

/** Whether dot `i` of the sequence is filled: forwards the first `pos`, backwards the last `pos`. */
export function simonDotDone(s: SimonState, i: number): boolean {
  return s.back ? i >= s.sequence.length - s.pos : i < s.pos;
}

/** The status line's key, or null for an empty line. */
export function simonStatusKey(s: SimonState): string | null {
  if (s.watching) return s.back ? 'kplv.simon_back' : 'kv2e_games_simon_watch';
  if (s.locked) return null;
  return s.back ? 'kplv.simon_back' : 'kv2e_games_simon_you';
}

const live = (s: SimonState, sink: SimonSink) => !s.disposed && !sink.finished;

function wait(s: SimonState, at: number, step: SimonStep): void {
  s.waits.push({ at, gen: s.generation, step });
}

/** Advances the game to `now` (ms): the first round on the first step, then every wait that is due. Returns whether anything ran. */
export function simonStep(s: SimonState, now: number, sink: SimonSink): boolean {
  return stepGame(
    s,
    now,
    () => live(s, sink),
    () => begin(s, now, sink),
    (step, at) => wake(s, step, at, sink),
  );
}

/**
 * Starts a round, whether the first or a later one. `back` must be set before `show`, which picks
 * the spoken line by it.
 */
function begin(s: SimonState, now: number, sink: SimonSink): void {
  s.round += 1;
  s.misses = 0;
  s.back = s.cfg.backFrom > 0 && s.round >= s.cfg.backFrom;
  // Reorders the buttons in place. The sequence is unaffected, since it refers to moves and not to
  // button places.
  if (s.cfg.mix && s.round > 1) shuffleWith(s.order, s.random);
  sink.setRound(s.round, s.cfg.rounds);
  show(s, now, sink);
}

/**
 * Starts the playback from the top, for a new round and for the replay after a first miss. It
 * leaves `misses` alone, so a replayed round still remembers its miss.
 */
function show(s: SimonState, now: number, sink: SimonSink): void {
  s.generation += 1;
  s.pos = 0;
  s.lit = null;
  s.watching = true;
  s.locked = false;
  sink.say(s.back ? 'kplv.simon_back' : 'kv2e_games_simon_watch');
  wait(s, now + 900, { k: 'light', i: 0 });
}

/**
 * Runs one due wait. Follow-up times build on `at` rather than on the frame time, so the playback
 * keeps its rhythm.
 */
function wake(s: SimonState, step: SimonStep, at: number, sink: SimonSink): void {
  switch (step.k) {
    case 'light': {
      // The wait after the last move arrives here with `i` one past the end, which hands the turn
      // to the child.
      if (step.i >= s.sequence.length) {
        s.watching = false;
        sink.say(s.back ? 'kplv.simon_back' : 'kv2e_games_simon_you');
        return;
      }
      const idx = s.sequence[step.i] as number;
      s.lit = idx;
      sink.anim(moveOf(s, idx).anim);
      sink.sfx('tap');
      wait(s, at + s.cfg.stepMs, { k: 'unlight', i: step.i });
      return;
    }
    case 'unlight':
      s.lit = null;
      wait(s, at + 220, { k: 'light', i: step.i + 1 });
      return;
    case 'replay':
      show(s, at, sink);
      return;
    case 'after':
      // Checked before the sequence changes, so the last round draws no further random moves.
      if (s.round >= s.cfg.rounds) {
        sink.finish();
        return;
      }
      if (step.won) {
        // A win keeps the known moves and adds one; at the maximum length the same sequence comes
        // again. A loss draws a new one of equal length.
        if (s.sequence.length < s.cfg.maxLen) s.sequence.push(nextMove(s, s.sequence[s.sequence.length - 1] ?? null));
      } else s.sequence = freshSequence(s, s.sequence.length);
      begin(s, at, sink);
  }
}

export const moveOf = (s: SimonState, idx: number): SimonMove => SIMON_MOVES[s.set[idx] as number] as SimonMove;

/** A tap on the button of move `idx` (an index into `set`) at `now`; false when it was ignored. */
export function simonTap(s: SimonState, idx: number, now: number, sink: SimonSink): boolean {
  // Refused taps return before any sound, animation or count, so the caller can skip its render.
  if (s.watching || s.locked || !live(s, sink) || s.pos >= s.sequence.length) return false;
  if (idx < 0 || idx >= s.set.length) return false;
  sink.anim(moveOf(s, idx).anim);
  sink.sfx('tap');
  s.tapped = idx;
  s.tapCount += 1;
  if (idx === simonExpected(s)) {
    s.pos += 1;
    // The final right tap closes the round. A miss earlier in the round lowers the credit to 0.6
    // even if the replay went perfectly.
    if (s.pos === s.sequence.length) roundOver(s, true, s.misses > 0 ? 0.6 : 1, now, sink);
  } else if (s.misses > 0) {
    roundOver(s, false, 0.25, now, sink);
  } else {
    // The first miss of a round costs no round: the buttons lock, and the same sequence is shown
    // again after 1300 ms.
    s.misses = 1;
    s.locked = true;
    sink.react('trickFail');
    sink.say('kv2e_games_simon_again');
    s.generation += 1;
    wait(s, now + 1300, { k: 'replay' });
  }
  return true;
}

/**
 * Settles a round, then leaves 1500 ms before the next one or the end. Locking here keeps extra
 * taps from settling it twice.
 */
function roundOver(s: SimonState, won: boolean, credit: number, now: number, sink: SimonSink): void {
  s.credit += credit;
  s.locked = true;
  // Recomputed from the sum each time, so rounding errors do not pile up: credits of 1 and 0.6
  // over 4 rounds give 25, then 40.
  sink.setScore(Math.round((s.credit * 100) / s.cfg.rounds));
  if (won) {
    sink.add();
    sink.react('cheer');
    sink.sfx('win');
    sink.say('kv2e_games_simon_right');
  } else sink.say('kv2e_games_simon_next');
  s.generation += 1;
  wait(s, now + 1500, { k: 'after', won });
}

/** The view is gone: no pending wait acts any more. */
export function simonDispose(s: SimonState): void {
  // The flag stops later steps and taps; the new generation and the emptied list drop what was
  // already planned.
  s.disposed = true;
  s.generation += 1;
  s.waits.length = 0;
}

/** Keys the game's texts are built from at run time: title, rule and the trick labels. */
export function simonMessageKeys(): string[] {
  return ['kv2e_games_simon_title', 'kv2e_games_simon_rule', ...SIMON_MOVES.map(simonMoveKey)];
}
