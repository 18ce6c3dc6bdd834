import { cubeLetter } from './cube-letters';
import { CubeGeometry, faceOfNormal, normalOf } from './cube-geometry';

/** A turn of some layers about one axis by quarter turns (counter-clockwise seen from the positive end). */
export class CubeMove {
  readonly layers: readonly number[];
  /** Permutations by cube size, so applying a shared move needs no key text. */
  readonly #perms: (Int32Array | undefined)[] = [];

  constructor(
    readonly axis: number,
    layers: readonly number[],
    readonly turns: number,
  ) {
    this.layers = Object.freeze([...layers]);
  }

  static whole(n: number, axis: number, turns: number): CubeMove {
    return new CubeMove(axis, Array.from({ length: n }, (_, i) => i), turns);
  }

  static layer(axis: number, layer: number, turns: number): CubeMove {
    return new CubeMove(axis, [layer], turns);
  }

  get inverse(): CubeMove {
    return new CubeMove(this.axis, this.layers, (((-this.turns) % 4) + 4) % 4);
  }

  _permFor(geo: CubeGeometry): Int32Array {
    let p = this.#perms[geo.n];
    if (!p) {
      p = geo.permutation(this);
      this.#perms[geo.n] = p;
    }
    return p;
  }

  /** The face whose outer layer this move turns, or -1 (slices, several layers, whole cube). */
  faceIndex(n: number): number {
    if (this.layers.length !== 1 || this.layers.length >= n) return -1;
    const l = this.layers[0]!;
    const v = [0, 0, 0];
    if (l === n - 1) v[this.axis] = 1;
    else if (l === 0) v[this.axis] = -1;
    else return -1;
    return faceOfNormal(v[0]!, v[1]!, v[2]!);
  }

  /** Sense about the turned face's outward normal: -1 clockwise seen from outside, +1 counter-clockwise. */
  spinAroundNormal(n: number): number {
    const s = this.turns === 1 || this.turns === 2 ? 1 : -1;
    const f = this.faceIndex(n);
    return f < 0 ? s : s * normalOf(f)[this.axis]!;
  }

  letter(n: number): string {
    if (this.layers.length === n) return 'xyz'[this.axis]!;
    if (this.layers.length > 1) return '?';
    const l = this.layers[0]!;
    if (l === n - 1) return 'RUF'[this.axis]!;
    if (l !== 0) return 'MES'[this.axis]!;
    return 'LDB'[this.axis]!;
  }

  name(n: number): string {
    const letter = this.letter(n);
    if (this.turns === 2) return `${letter}2`;
    const base = cubeLetter(letter)?.base;
    return base === this.turns ? letter : `${letter}'`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CubeMove)) return false;
    if (other.axis !== this.axis || other.turns !== this.turns || other.layers.length !== this.layers.length) return false;
    return this.layers.every((l, i) => other.layers[i] === l);
  }

  hash(): number {
    let h = 17;
    for (const l of this.layers) h = (h * 31 + l) | 0;
    return (((this.axis * 31 + this.turns) | 0) * 31 + h) | 0;
  }

  toString(): string {
    return `CubeMove(${this.axis}, [${this.layers.join(', ')}], ${this.turns})`;
  }
}
