/*
 * Pins down which move the checkers tutorial teaches and which square its hand points at while the
 * child taps that move through. Real positions supply the legal moves, checkersTutorialMove picks
 * one, and that pick goes into checkersTutorialSquare inside a base state whose selection, path,
 * hint or animation the expectations vary. The last two cases read stepsFor on the tutorial specs,
 * so a change to a step's bands, anchors or dwell shows up here.
 */
import { describe, expect, it } from 'vitest';
import { positionFrom } from '../../engine/board-fixtures';
import { CheckersPosition } from '../../engine/position';
import { CHECKERS_DUO_TUTORIAL, CHECKERS_HOME_TUTORIAL, checkersTutorialMove, checkersTutorialSquare } from './checkers-tutorials';

describe('checkers tutorials', () => {
  it('the opening move: no capture for the opponent after it, the landing nearest the centre, first in order', () => {
    const pos = CheckersPosition.initial();
    const legal = pos.legalMoves();
    const m = checkersTutorialMove(pos, legal)!;
    // Columns plus rows from the board's middle: a landing on column 3, row 3 gives 0.5 + 0.5 = 1,
    // the smallest value possible.
    const centre = (to: number) => Math.abs((to & 7) - 3.5) + Math.abs((to >> 3) - 3.5);
    const best = Math.min(...legal.map((x) => centre(x.to)));
    expect(centre(m.to)).toBe(best);
    // toBe compares identity, so a tie on distance must go to the earliest legal move.
    expect(m).toBe(legal.find((x) => centre(x.to) === best));
    const base = { active: true, anim: null, legal, path: [], hint: null, tutorialMove: m };
    expect(checkersTutorialSquare({ ...base, selected: null })).toBe(m.from);
    expect(checkersTutorialSquare({ ...base, selected: m.from })).toBe(m.to);
    expect(checkersTutorialSquare({ ...base, selected: null, active: false })).toBeNull();
  });

  it('points at the biggest capture, hop by hop, and along a shown hint instead', () => {
    // c3 takes two (c3:e5:g7), e3 one (e3:c5).
    const pos = positionFrom('c3 e3', 'd4 f6');
    const legal = pos.legalMoves();
    const m = checkersTutorialMove(pos, legal)!;
    expect(m.toString()).toBe('c3:e5:g7');
    const base = { active: true, anim: null, legal, hint: null, tutorialMove: m };
    expect(checkersTutorialSquare({ ...base, selected: null, path: [] })).toBe(m.from);
    expect(checkersTutorialSquare({ ...base, selected: m.from, path: [] })).toBe(m.path[0]);
    expect(checkersTutorialSquare({ ...base, selected: m.from, path: [m.path[0]!] })).toBe(m.path[1]);
    const other = legal.find((x) => x !== m)!;
    // Both suggestions are set here, and the hint has to win.
    expect(checkersTutorialSquare({ ...base, selected: null, path: [], hint: other })).toBe(other.from);
    expect(checkersTutorialSquare({ ...base, selected: null, path: [], anim: m })).toBe(m.to);
  });

  it('the steps each band sees', () => {
    expect(CHECKERS_HOME_TUTORIAL.stepsFor('teen').map((s) => s.sayKey)).toEqual(['kv3c_tut_checkers.ck_2', 'kv3c_tut_checkers.ck_3']);
    expect(CHECKERS_HOME_TUTORIAL.stepsFor('middle')).toHaveLength(4);
    expect(CHECKERS_HOME_TUTORIAL.crossesScreens).toBe(true);
    expect(CHECKERS_DUO_TUTORIAL.stepsFor('junior').map((s) => s.event)).toEqual([null, 'checkers.moved']);
  });

  it('the move step aims at the board and dwells 8 s; the others 3 s', () => {
    const steps = CHECKERS_HOME_TUTORIAL.stepsFor('junior');
    // Only the move step sets a dwell; the 3000 and the null anchors are what the spec fills in
    // for omitted fields.
    expect(steps.map((s) => [s.anchor, s.dragTo, s.dwell])).toEqual([
      ['checkers_level_ribbon', null, 3000],
      ['checkers_play', null, 3000],
      ['checkers.piece', 'checkers.board', 8000],
      [null, null, 3000],
      [null, null, 3000],
    ]);
  });
});
