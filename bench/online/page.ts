// One poll answer applied by an open online game's controller (the reply read, the whole
// move list replayed, the screen told), for a 300-ply chess and a 150-ply checkers game;
// driven from Chromium by index.mjs.
import { ApiResult } from '../../src/core/api/api-result';
import type { AppLifecycle } from '../../src/platform/lifecycle';
import { CheckersAgeRules } from '../../src/features/checkers/checkers-age-rules';
import { CheckersGame } from '../../src/features/checkers/engine/game';
import { onlineResultFrom } from '../../src/features/games/online/online-api';
import { OnlineCheckersController } from '../../src/features/games/online/online-checkers-controller';
import { OnlineChessController, type OnlineChessApi } from '../../src/features/games/online/online-chess-controller';
import { OnlineChessGame, OnlineEngine } from '../../src/features/games/online/online-engine';

/**
 * Observers are accepted but never called, so no lifecycle change can disturb a measurement.
 */
const lifecycle: AppLifecycle = { observe: () => () => {}, observeStates: () => () => {} };

/**
 * Math.imul and >>> 0 keep the state an unsigned 32-bit number, so the result is at least 0 and
 * below 1, and multiplying it by a list's length and flooring gives a valid index.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

/**
 * A game that runs out of legal moves too early is thrown away and the next seed tried, so the
 * list has exactly the asked length and is the same on each run.
 */
function chessList(plies: number): string[] {
  for (let seed = 1; ; seed++) {
    const r = rng(seed);
    const g = new OnlineChessGame();
    const list: string[] = [];
    while (list.length < plies) {
      const ms = g.position.legalMoves;
      if (ms.length === 0) break;
      const m = ms[Math.floor(r() * ms.length)]!;
      list.push(m.uci);
      g.play(m);
    }
    if (list.length === plies) return list;
  }
}

function checkersList(plies: number): string[] {
  for (let seed = 1; ; seed++) {
    const r = rng(seed);
    const g = new CheckersGame();
    const list: string[] = [];
    while (list.length < plies) {
      const ms = g.legal;
      if (ms.length === 0) break;
      // Each candidate is played on the real game and undone at once, so the next one is tried
      // from the same position.
      const safe = ms.filter((m) => {
        g.play(m);
        const gives = g.legal.some((o) => o.isCapture);
        g.undo();
        return !gives;
      });
      // When every move allows a capture, the choice falls back to all legal moves.
      const from = safe.length > 0 ? safe : ms;
      const m = from[Math.floor(r() * from.length)]!;
      list.push(OnlineEngine.checkersMoveId(m));
      g.play(m);
    }
    if (list.length === plies) return list;
  }
}

/** The raw reply of a poll: the game record and the move list as the server sends it. */
const reply = (game: string, moves: string[], n: number) =>
  ApiResult.success({ game: { id: 1, game, status: 'active', my_side: 'w', my_turn: n % 2 === 0, moves_count: n, opponent: { child_id: 7, name: 'Aru' } }, moves });

async function measure(kind: 'chess' | 'checkers', runs: number) {
  const list = kind === 'chess' ? chessList(300) : checkersList(150);
  let next: ApiResult = reply(kind, list.slice(0, -1), list.length - 1);
  // state reads next at the time of the call, so assigning next before load() decides what the
  // controller receives.
  const api = {
    state: async () => onlineResultFrom(next, false),
  } as unknown as OnlineChessApi;
  const noop = () => {};
  // runMove calls done at once, so no animation time enters the figures.
  const ui = { visible: () => false, toast: noop, askResign: async () => false, pickPhrase: async () => null, close: noop, sfx: noop, haptic: noop, runMove: (_ms: number, done: () => void) => done(), stopMove: noop, runFx: noop, turnTo: noop };
  const c = kind === 'chess' ? new OnlineChessController(1, api, ui, lifecycle) : new OnlineCheckersController(1, api, ui, CheckersAgeRules.of('middle'), lifecycle);
  let notes = 0;
  c.subscribe(() => notes++);
  await c.load();
  const times: number[] = [];
  const opens: number[] = [];
  // With 300 chess plies, even runs open at 299 and odd runs at 297, so the timed poll brings one
  // move or three. Both counts are odd, so my_turn is false at the opening and true after the
  // poll.
  for (let i = 0; i < runs; i++) {
    // The game as it stood before the friend's last move (the whole list read afresh: an opening)...
    next = reply(kind, list.slice(0, i % 2 === 0 ? -1 : -3), list.length - (i % 2 === 0 ? 1 : 3));
    let t0 = performance.now();
    await c.load();
    opens.push(performance.now() - t0);
    // ...then the poll that brings it.
    next = reply(kind, list, list.length);
    t0 = performance.now();
    await c.load();
    times.push(performance.now() - t0);
  }
  c.dispose();
  // The count comes from the controller, not from the input list, so index.mjs can tell whether
  // the moves were really applied.
  const plies = kind === 'chess' ? (c as OnlineChessController).moveList.length : (c as OnlineCheckersController).moveList.length;
  // Sorting a copy keeps times in run order, so times[0] is still the first, cold poll. For 40
  // runs the median is the value at index 20, the upper of the two middle ones.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return { median: med(times), open: med(opens), cold: times[0]!, n: times.length, plies, notes };
}

(window as unknown as { __poll: typeof measure }).__poll = measure;
