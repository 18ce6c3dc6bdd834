/*
 * Checks the written chess school curriculum as data and as playable chess. Counts, keys and a few
 * fixed rows are compared with literal numbers, so a change to the curriculum has to be matched
 * here. The moves, demos, taps and stars are then run on their boards: those with both kings go
 * through the engine, the others through the school rules. At the end the play-out steps are
 * played by the engine against itself to show that each goal can be reached within its limit. The
 * flattened lists of lessons and steps are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { bestMoveSync } from '../engine/ai-core';
import { ChessAiLevel } from '../engine/levels';
import { ChessPosition } from '../engine/position';
import { PieceKind, trySqIndex } from '../engine/types';
import { schoolFullPosition, schoolMatingMoves, schoolParseUci, schoolSideOf, schoolTapTargets, schoolUciMatches } from '../ui/school/step-logic';
import { schoolChapters } from './school-curriculum';
import { SCHOOL_STEP_KINDS, type SchoolStep } from './school-model';
import { SchoolRules } from './school-rules';

/**
 * Flattening keeps the playing order, which the checks on lists of ids and text keys rely on.
 */
const lessons = schoolChapters.flatMap((c) => c.lessons);
const steps = lessons.flatMap((l) => l.steps);
/**
 * An unknown key yields undefined behind the assertion, and the test then fails when a field of it
 * is read.
 */
const at = (key: string) => steps.find((s) => s.textKey === key)!;
const sq = (name: string) => trySqIndex(name)!;
const isSquare = (t: string) => /^[a-h][1-8]$/.test(t);
/**
 * The optional fifth letter is the promotion piece. Arrows are tested with this pattern too, as
 * they are also written as two squares.
 */
const isUci = (t: string) => /^[a-h][1-8][a-h][1-8][qrbn]?$/.test(t);
/**
 * True when a board exists but at least one king is missing; a step with no board at all is not a
 * school board.
 */
const school = (s: SchoolStep) => s.fen !== null && !SchoolRules.hasBothKings(s.fen);

/** Replays a line on the step's board: the engine for full positions, the school rules (sides in turn) otherwise. */
function replay(s: SchoolStep, line: readonly string[]): ChessPosition | 'school' {
  // Null means the board is no full position, which sends the line to the school rules further
  // down.
  const full = schoolFullPosition(s.fen!);
  if (full) {
    let pos = full;
    for (const u of line) {
      const m = pos.parseUci(u);
      // Tested before play, so a bad move is reported with its step and move and not as an error
      // inside the engine.
      expect(m, `${s.textKey} ${u}`).not.toBeNull();
      pos = pos.play(m!);
    }
    return pos;
  }
  // The board and the side are tracked by hand here, as the school rules keep no turn of their own
  // in these calls.
  let board = SchoolRules.placement(s.fen!);
  let side = schoolSideOf(s.fen!);
  for (const u of line) {
    const from = sq(u.slice(0, 2));
    // The piece on the starting square must belong to the side whose turn it is; this also fails
    // when the square is empty.
    expect(board.get(from)?.side, `${s.textKey} ${u}`).toBe(side);
    expect(SchoolRules.targets(board, from), `${s.textKey} ${u}`).toContain(sq(u.slice(2, 4)));
    // Only the two squares are used, so a promotion letter would be ignored on a school board.
    board = SchoolRules.apply(board, from, sq(u.slice(2, 4)));
    side = side === 'white' ? 'black' : 'white';
  }
  return 'school';
}

describe('the curriculum table', () => {
  it('has the counts of its chapters, lessons and kinds', () => {
    expect(schoolChapters.map((c) => c.id)).toEqual(['ch1', 'ch2', 'ch3', 'ch4', 'ch5', 'ch6', 'ch7', 'ch8', 'ch9']);
    expect(lessons.map((l) => l.id)).toEqual(Array.from({ length: 33 }, (_, i) => `l${String(i + 1).padStart(2, '0')}`));
    // These nine numbers add up to 222, the same total as the counts by kind and the number of
    // distinct text keys below.
    expect(schoolChapters.map((c) => c.lessons.reduce((n, l) => n + l.steps.length, 0))).toEqual([16, 46, 21, 22, 20, 31, 31, 18, 17]);
    const byKind = Object.fromEntries(SCHOOL_STEP_KINDS.map((k) => [k, steps.filter((s) => s.kind === k).length]));
    expect(byKind).toEqual({ story: 37, demo: 19, tapSquares: 24, collectStars: 17, move: 54, mate: 21, sequence: 10, quiz: 34, playOut: 6 });
    expect(lessons.filter((l) => l.minBand === 0).length).toBe(11);
    expect(lessons.filter((l) => l.minBand <= 1).length).toBe(27);
    // A set drops repeats, so 222 here also proves that no text key occurs twice.
    expect(new Set(steps.map((s) => s.textKey)).size).toBe(222);
    // Steps count from 1 inside each lesson, so moving a step changes its key.
    for (const l of lessons) l.steps.forEach((s, i) => expect(s.textKey).toBe(`${l.id}_s${i + 1}`));
  });

  it('keys hints and praise as the table says', () => {
    // Stories and demos take no hint, which leaves 222 - 37 - 19 = 166 steps, and ten quizzes go
    // without one.
    expect(steps.filter((s) => s.hintKey).length).toBe(156);
    expect(steps.filter((s) => s.okKey).length).toBe(106);
    for (const s of steps) {
      // Cuts 'l18_s4' down to '4', the number shared by the hint, praise and answer keys of the
      // step.
      const n = s.textKey.replace(/^l\d\d_s/, '');
      const id = s.textKey.slice(0, 3);
      if (s.hintKey) expect(s.hintKey).toBe(`${id}_h${n}`);
      if (s.okKey) expect(s.okKey).toBe(`${id}_ok${n}`);
      if (s.kind === 'story' || s.kind === 'demo') expect([s.hintKey, s.okKey]).toEqual([null, null]);
      if (s.kind === 'quiz') s.answers.forEach((a, i) => expect(a).toBe(`${id}_q${n}_a${i + 1}`));
      else expect([s.answers.length, s.correct]).toEqual([0, 0]);
    }
    const quizzes = steps.filter((s) => s.kind === 'quiz');
    // The correct answer is an index from zero, so 2 means the third answer.
    expect(at('l15_s6').correct).toBe(2);
    for (const s of quizzes) expect(s.correct).toBeLessThan(s.answers.length);
  });

  it('has 68 school boards, one quiz without a board and seven black-side steps', () => {
    const kingless = steps.filter(school);
    // The six counts below, 17 + 14 + 12 + 11 + 10 + 4, make up this total, so no other kind uses
    // a school board.
    expect(kingless.length).toBe(68);
    const count = (k: string) => kingless.filter((s) => s.kind === k).length;
    expect([count('collectStars'), count('move'), count('story'), count('tapSquares'), count('quiz'), count('demo')]).toEqual([17, 14, 12, 11, 10, 4]);
    expect(steps.filter((s) => s.fen === null).map((s) => s.textKey)).toEqual(['l11_s2']);
    expect(steps.filter((s) => s.side === 'b').map((s) => s.textKey)).toEqual(['l17_s5', 'l21_s5', 'l29_s2', 'l29_s4', 'l30_s6', 'l31_s5', 'l32_s6']);
    for (const s of steps) {
      if (s.fen === null) continue;
      // A school board never reaches the engine; every full board parses and is the child's move where the child moves.
      const full = schoolFullPosition(s.fen);
      // Compares two separate ways of telling the boards apart: the engine's parse and the test
      // for both kings.
      expect(full === null, s.textKey).toBe(school(s));
      if (full && ['move', 'mate', 'sequence', 'playOut'].includes(s.kind)) expect(full.sideToMove, s.textKey).toBe(s.side === 'b' ? 'black' : 'white');
    }
  });

  it('keeps the rows given in full', () => {
    expect(at('l18_s4')).toMatchObject({ fen: '8/4k3/7R/8/8/8/8/R5K1 w - - 0 1', moves: ['a1a7', 'e7e8', 'h6h8'], goal: 'mate', okKey: 'l18_ok4' });
    // The square of the pawn on b4 is five files by five ranks, b to f and 4 to 8.
    expect(at('l31_s2').highlights.length).toBe(25);
    expect(at('l07_s8')).toMatchObject({ pieceSquare: 'e4', taps: ['d3', 'e3', 'f3', 'd4', 'f4'] });
    expect(at('l20_s7')).toMatchObject({ goal: 'mate', limit: 25 });
    expect(['l18_s6', 'l19_s6', 'l31_s6'].map((k) => [at(k).goal, at(k).limit])).toEqual([['mate', 10], ['mate', 15], ['promote', 6]]);
    expect(steps.filter((s) => s.kind === 'sequence' && s.goal === 'mate').map((s) => s.textKey)).toEqual(['l18_s4', 'l22_s2', 'l22_s3', 'l22_s4', 'l22_s5']);
  });
});

describe('every step plays', () => {
  it('writes valid squares and moves', () => {
    for (const s of steps) {
      for (const t of [...s.taps, ...s.stars, ...s.highlights, ...(s.pieceSquare ? [s.pieceSquare] : [])]) expect(isSquare(t), `${s.textKey} ${t}`).toBe(true);
      for (const u of [...s.moves, ...s.demo, ...s.arrows]) expect(isUci(u), `${s.textKey} ${u}`).toBe(true);
    }
  });

  it('accepts only moves that can be played, and every listed mate mates', () => {
    for (const s of steps.filter((x) => x.kind === 'move' || x.kind === 'mate')) {
      // Without this check an empty list would pass the loop below without testing anything.
      expect(s.moves.length, s.textKey).toBeGreaterThan(0);
      const full = schoolFullPosition(s.fen!);
      for (const u of s.moves) {
        if (!full) {
          replay(s, [u]);
          continue;
        }
        const m = schoolParseUci(full, u);
        expect(m, `${s.textKey} ${u}`).not.toBeNull();
        if (s.kind === 'mate') {
          const after = full.play(m!);
          // Both halves are needed: no legal moves without check is stalemate.
          expect(after.inCheck && after.legalMoves.length === 0, `${s.textKey} ${u}`).toBe(true);
        }
      }
      if (s.kind === 'mate') {
        expect(full, s.textKey).not.toBeNull();
        // The first mate found by the step logic must be the first one listed, so the order of the
        // list counts as well.
        expect(schoolUciMatches(schoolMatingMoves(full!, s.moves)[0]!.uci, s.moves[0]!)).toBe(true);
      }
    }
  });

  it('replays sequences and demos; mating sequences end in mate', () => {
    for (const s of steps.filter((x) => x.kind === 'sequence')) {
      // Three entries are the child's move, the reply and the child's second move.
      expect(s.moves.length, s.textKey).toBe(3);
      const end = replay(s, s.moves);
      if (s.goal === 'mate') expect(end !== 'school' && end.inCheck && end.legalMoves.length === 0, s.textKey).toBe(true);
    }
    for (const s of steps.filter((x) => x.kind === 'demo')) {
      expect(s.demo.length, s.textKey).toBeGreaterThan(0);
      replay(s, s.demo);
    }
  });

  it('gives every tapping step squares and every star step a reachable set', () => {
    for (const s of steps.filter((x) => x.kind === 'tapSquares')) expect(schoolTapTargets(s.fen!, s.pieceSquare, s.taps).length, s.textKey).toBeGreaterThan(0);
    for (const s of steps.filter((x) => x.kind === 'collectStars')) {
      expect(s.stars.length, s.textKey).toBeLessThanOrEqual(8);
      const board = SchoolRules.placement(s.fen!);
      // Null means that no path collects the stars.
      expect(SchoolRules.minMovesToCollect(board, sq(s.pieceSquare!), s.stars.map(sq)), s.textKey).not.toBeNull();
    }
  });
});

describe('play-outs', () => {
  const top = ChessAiLevel.byId(10);
  const opponent = ChessAiLevel.byId(8);
  // A promotion is read from the five-letter move and the queen on its target square, so promoting
  // to another piece does not reach the goal.
  const reached = (s: SchoolStep, pos: ChessPosition, m: string) =>
    s.goal === 'mate' ? pos.inCheck && pos.legalMoves.length === 0 : m.length === 5 && pos.pieceAt(trySqIndex(m.slice(2, 4))!)?.kind === PieceKind.queen;

  for (const s of steps.filter((x) => x.kind === 'playOut')) {
    it(`${s.textKey}: the goal is reached within ${s.limit} moves against level 8`, () => {
      // The move number is added to a hundred times the seed, so searches of different games get
      // different numbers: game 2 at n = 7 uses 207.
      for (const seed of [1, 2, 3]) {
        let pos = schoolFullPosition(s.fen!)!;
        const history: string[] = [];
        let done = false;
        // The limit counts only the child's side; the replies do not use it up.
        for (let n = 0; n < s.limit! && !done; n++) {
          // Both sides search to a fixed depth (the time bound is never reached), so a loaded machine plays the same game.
          const mine = bestMoveSync(pos.fen, top, history, seed * 100 + n, s.fen, { timeMs: 10_000, maxDepth: 6 })!;
          pos = pos.play(pos.parseUci(mine.uci)!);
          // Both sides add to the same history, so each search receives every move since the
          // step's starting board.
          history.push(mine.uci);
          // The goal is tested before the empty move list, because a mate leaves no legal moves
          // either. If the moves run out without the goal, the loop ends and the seed fails.
          if (reached(s, pos, mine.uci)) done = true;
          else if (pos.legalMoves.length === 0) break;
          else {
            // The replying side searches to depth 4 and the child's side to depth 6, on top of
            // their different levels.
            const reply = bestMoveSync(pos.fen, opponent, history, seed * 100 + n, s.fen, { timeMs: 10_000, maxDepth: 4 })!;
            pos = pos.play(pos.parseUci(reply.uci)!);
            history.push(reply.uci);
          }
        }
        expect(done, `${s.textKey} seed ${seed}`).toBe(true);
      }
    }, 120_000);
  }
});
