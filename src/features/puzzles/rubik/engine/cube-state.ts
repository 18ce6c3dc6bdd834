import { CubeGeometry } from './cube-geometry';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';

/** An immutable cube: one colour 0 … 5 per slot, in slot order. */
export class CubeState {
  #key: string | undefined;
  #packed: string | undefined;

  /** The state owns `stickers`; nothing changes it afterwards. */
  constructor(
    readonly n: number,
    readonly stickers: Uint8Array,
  ) {}

  static solved(n: number): CubeState {
    const geo = CubeGeometry.of(n);
    const s = new Uint8Array(geo.slots.length);
    for (const slot of geo.slots) s[slot.index] = slot.face;
    return new CubeState(n, s);
  }

  get geo(): CubeGeometry {
    return CubeGeometry.of(this.n);
  }

  /** One character per sticker whose code is the colour: the identity in sets and tables. */
  get key(): string {
    if (this.#key === undefined) this.#key = String.fromCharCode.apply(null, this.stickers as unknown as number[]);
    return this.#key;
  }

  /** The key packed five stickers to a character (colours are 0 … 5): a shorter identity for searches. */
  get _packed(): string {
    if (this.#packed === undefined) {
      const s = this.stickers;
      const codes: number[] = [];
      for (let i = 0; i < s.length; i += 5) {
        let v = 0;
        for (let j = i; j < i + 5 && j < s.length; j++) v = v * 8 + s[j]!;
        codes.push(v);
      }
      this.#packed = String.fromCharCode(...codes);
    }
    return this.#packed;
  }

  apply(move: CubeMove): CubeState {
    if ((move.turns & 3) === 0) return this;
    const perm = move._permFor(this.geo);
    const from = this.stickers;
    const len = from.length;
    const to = new Uint8Array(len);
    for (let i = 0; i < len; i++) to[i] = from[perm[i]!]!;
    return new CubeState(this.n, to);
  }

  applyAll(moves: readonly CubeMove[]): CubeState {
    if (moves.length === 0) return this;
    let s = this.apply(moves[0]!);
    for (let i = 1; i < moves.length; i++) s = s.apply(moves[i]!);
    return s;
  }

  applyNotation(text: string): CubeState {
    return this.applyAll(CubeNotation.parse(text, this.n));
  }

  colorAt(x: number, y: number, z: number, face: number): number {
    const i = this.geo.indexOf(x, y, z, face);
    if (i === null) throw new RangeError(`No sticker at (${x}, ${y}, ${z}) on face ${face} of a ${this.n}-cube`);
    return this.stickers[i]!;
  }

  /** Every face shows one colour, whichever colour sits where. */
  get isSolved(): boolean {
    const per = this.n * this.n;
    const s = this.stickers;
    for (let f = 0; f < 6; f++) {
      const c = s[f * per];
      for (let i = 1; i < per; i++) if (s[f * per + i] !== c) return false;
    }
    return true;
  }

  equals(other: unknown): boolean {
    return other instanceof CubeState && other.n === this.n && other.key === this.key;
  }

  hash(): number {
    let h = this.n;
    const k = this.key;
    for (let i = 0; i < k.length; i++) h = (h * 31 + k.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `CubeState(${this.n}, ${this.key})`;
  }
}
