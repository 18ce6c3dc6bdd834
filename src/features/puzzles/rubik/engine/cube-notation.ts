import { seededRandom } from '../../../../core/math/seeded-random';
import { cubeLetter } from './cube-letters';
import { CubeMove } from './cube-move';

/** A piece of move text that is not a move for the cube's size (a developer error in course data). */
export class CubeNotationError extends Error {
  constructor(
    readonly token: string,
    readonly n: number,
  ) {
    super(`Неверный ход «${token}» для кубика ${n}×${n}`);
    this.name = 'CubeNotationError';
  }
}

const SUFFIXES = ['', "'", '2'] as const;
const AXIS_OF: Readonly<Record<string, number>> = { U: 1, D: 1, L: 0, R: 0, F: 2, B: 2 };

export const CubeNotation = {
  /** Reads, keyed by size followed by the token as written; only moves are kept. */
  _cache: new Map<string, CubeMove>(),

  parseOne(token: string, n: number): CubeMove | null {
    const cacheKey = `${n}${token}`;
    const hit = CubeNotation._cache.get(cacheKey);
    if (hit) return hit;
    const t = token.replace(/’/g, "'");
    if (t.length < 1 || t.length > 3) return null;
    const letter = cubeLetter(t[0]!);
    if (!letter) return null;
    let suffix = t.slice(1);
    if (suffix === "2'" || suffix === "'2") suffix = '2';
    if (suffix !== '' && suffix !== "'" && suffix !== '2') return null;
    let layers: number[];
    switch (letter.kind) {
      case 'top':
        layers = [n - 1];
        break;
      case 'bottom':
        layers = [0];
        break;
      case 'mid':
        if (n !== 3) return null;
        layers = [1];
        break;
      default:
        layers = Array.from({ length: n }, (_, i) => i);
    }
    const turns = suffix === '2' ? 2 : suffix === "'" ? (4 - letter.base) % 4 : letter.base;
    const move = new CubeMove(letter.axis, layers, turns);
    CubeNotation._cache.set(cacheKey, move);
    return move;
  },

  /** The moves of a text; the first piece that is not a move throws `CubeNotationError`. */
  parse(text: string, n: number): CubeMove[] {
    const out: CubeMove[] = [];
    for (const piece of text.split(/\s+/)) {
      if (piece === '') continue;
      const m = CubeNotation.parseOne(piece, n);
      if (!m) throw new CubeNotationError(piece, n);
      out.push(m);
    }
    return out;
  },

  format(moves: readonly CubeMove[], n: number): string {
    return moves.map((m) => m.name(n)).join(' ');
  },

  inverse(moves: readonly CubeMove[]): CubeMove[] {
    const out: CubeMove[] = [];
    for (let i = moves.length - 1; i >= 0; i--) out.push(moves[i]!.inverse);
    return out;
  },

  /**
   * Seeded random face turns: never one face twice in a row, never three turns in a row about one axis.
   * A rejected letter still uses up its draw; the suffix is drawn only for an accepted letter.
   */
  scramble(n: number, seed: number, opts: { length?: number } = {}): CubeMove[] {
    const length = opts.length ?? (n === 3 ? 20 : 10);
    const letters = n === 3 ? ['U', 'D', 'L', 'R', 'F', 'B'] : ['U', 'R', 'F'];
    const rnd = seededRandom(seed);
    const below = (k: number) => Math.floor(rnd() * k);
    const out: CubeMove[] = [];
    let prev = '';
    let before = '';
    while (out.length < length) {
      const letter = letters[below(letters.length)]!;
      if (letter === prev) continue;
      if (prev !== '' && before !== '' && AXIS_OF[letter] === AXIS_OF[prev] && AXIS_OF[prev] === AXIS_OF[before]) continue;
      const suffix = SUFFIXES[below(3)]!;
      out.push(CubeNotation.parseOne(letter + suffix, n)!);
      before = prev;
      prev = letter;
    }
    return out;
  },
};
