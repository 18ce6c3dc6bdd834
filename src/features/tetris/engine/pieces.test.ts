/*
 * Pins the piece geometry, the kick tables and the bag against literal values. Shapes are compared
 * as strings in cell order, so a reordered state fails even when it covers the same squares. The
 * kick tables are checked against separately written strings, and the bag is driven by seeded or
 * constant random sources to make its draws repeatable.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { ActivePiece, Cell, PIECE_KINDS, PieceBag, PieceShape, kickTrials } from './pieces';

const cells = (list: readonly Cell[]) => list.map((c) => c.toString()).join(' ');

describe('piece shapes', () => {
  it.each([
    ['t', 1, '(2,1) (1,0) (1,1) (1,2)'],
    ['i', 1, '(2,0) (2,1) (2,2) (2,3)'],
    ['duo', 0, '(0,0) (1,0)'],
    ['duo', 1, '(1,0) (1,1)'],
    ['duo', 2, '(1,1) (0,1)'],
    ['duo', 3, '(0,1) (0,0)'],
    ['i', 2, '(3,2) (2,2) (1,2) (0,2)'],
  ] as const)('%s state %i', (kind, rot, want) => {
    // A clockwise turn maps (x,y) to (size - 1 - y, x): the t cell (1,0) in its box of 3 becomes
    // (2,1), which is why that cell leads state 1.
    expect(cells(PieceShape.of(kind).states[rot]!)).toBe(want);
  });

  it('every kind has four states of the same cells, o and dot cover the same squares, and spawnTop is 1 only for the bars', () => {
    for (const kind of PIECE_KINDS) {
      const s = PieceShape.of(kind);
      expect(s.states).toHaveLength(4);
      for (const st of s.states) expect(st).toHaveLength(s.states[0]!.length);
      expect(s.spawnTop).toBe(kind === 'i' || kind === 'i3' ? 1 : 0);
      // `toBe` checks identity: the shapes are built once and then shared.
      expect(PieceShape.of(kind)).toBe(s);
    }
    for (const kind of ['o', 'dot'] as const) {
      // Turning an o permutes its cells, so both lists are sorted by hash before they are compared
      // as sets.
      const sorted = (l: readonly Cell[]) => l.map((c) => c.hashCode).sort((a, b) => a - b);
      const s = PieceShape.of(kind);
      for (const st of s.states) expect(sorted(st)).toEqual(sorted(s.states[0]!));
    }
  });

  it('cells compare and hash by value', () => {
    expect(new Cell(2, 3).equals(new Cell(2, 3))).toBe(true);
    // 2 × 4099 + 3 = 8201.
    expect(new Cell(2, 3).hashCode).toBe(8201);
    expect(new Cell(3, 5).toString()).toBe('(3,5)');
  });

  it('cellsAt offsets the state cells in order', () => {
    const p = new ActivePiece('l', 4, -1, 0);
    // The first l cell (2,0) moved by (4,-1) gives (6,-1); a negative row is above the board and
    // is kept.
    expect(cells(p.cellsAt(4, -1, 0))).toBe('(6,-1) (4,0) (5,0) (6,0)');
  });
});

// The published clockwise wall-kick tests, +y up, as (dx,dy) per 0→R, R→2, 2→L, L→0.
const PUBLISHED_JLSTZ = [
  '(0,0) (-1,0) (-1,+1) (0,-2) (-1,-2)',
  '(0,0) (+1,0) (+1,-1) (0,+2) (+1,+2)',
  '(0,0) (+1,0) (+1,+1) (0,-2) (+1,-2)',
  '(0,0) (-1,0) (-1,-1) (0,+2) (-1,+2)',
];
const PUBLISHED_I = [
  '(0,0) (-2,0) (+1,0) (-2,-1) (+1,+2)',
  '(0,0) (-1,0) (+2,0) (-1,+2) (+2,-1)',
  '(0,0) (+2,0) (-1,0) (+2,+1) (-1,-2)',
  '(0,0) (+1,0) (-2,0) (+1,-2) (-2,+1)',
];
/**
 * Strips the brackets and splits at the comma; `Number` accepts a leading plus, so '(-1,+1)'
 * becomes [-1, 1].
 */
const parse = (s: string) => s.split(' ').map((p) => p.slice(1, -1).split(',').map(Number));

describe('kick tables', () => {
  it.each([0, 1, 2, 3])('the three-wide set and the bar from rotation %i', (r) => {
    expect(kickTrials('srs', r).map((o) => [...o])).toEqual(parse(PUBLISHED_JLSTZ[r]!));
    expect(kickTrials('srsI', r).map((o) => [...o])).toEqual(parse(PUBLISHED_I[r]!));
    expect(kickTrials('simple', r).map((o) => [...o])).toEqual(parse('(0,0) (-1,0) (+1,0) (0,+1) (-2,0) (+2,0)'));
    expect(kickTrials('none', r).map((o) => [...o])).toEqual([[0, 0]]);
  });

  it.each([
    ['i', 'srsI'], ['o', 'none'], ['t', 'srs'], ['s', 'srs'], ['z', 'srs'], ['j', 'srs'], ['l', 'srs'],
    ['i3', 'srs'], ['v3', 'simple'], ['duo', 'simple'], ['dot', 'none'],
  ] as const)('%s uses %s', (kind, kicks) => {
    expect(PieceShape.of(kind).kicks).toBe(kicks);
  });
});

describe('piece bag', () => {
  it('each run of seven draws from the seven-kind set holds every kind once, and the draw takes the last of the pool', () => {
    const seven = ['i', 'o', 't', 's', 'z', 'j', 'l'] as const;
    const bag = new PieceBag(seven, seededRandom(7));
    // Five runs from one bag also cross its refills, where a kind carried over or lost would show.
    for (let run = 0; run < 5; run++) {
      const drawn = Array.from({ length: 7 }, () => bag.draw());
      expect([...drawn].sort()).toEqual([...seven].sort());
    }
    // With two kinds the shuffle computes floor(0.999 × 2) = 1, swaps nothing, and the draw pops
    // 't', leaving one.
    const fixed = new PieceBag(['o', 't'], () => 0.999);
    fixed.draw();
    expect(fixed.pool).toHaveLength(1);
  });

  it('the same seed deals the same kinds', () => {
    const a = new PieceBag(PIECE_KINDS, seededRandom(3));
    const b = new PieceBag(PIECE_KINDS, seededRandom(3));
    expect(Array.from({ length: 30 }, () => a.draw())).toEqual(Array.from({ length: 30 }, () => b.draw()));
  });
});
