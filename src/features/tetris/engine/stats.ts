/*
 * Collects the counters of a game in mutable fields and turns them into a plain object with
 * snake_case keys.
 */
import { POWER_KINDS, type PowerKind } from './rules';

/** Counters of one game. */
export class SuitcaseStats {
  lines = 0;
  pieces = 0;
  combos = 0;
  maxCombo = 0;
  tetrises = 0;
  triples = 0;
  quads = 0;
  tSpins = 0;
  hardDrops = 0;
  holds = 0;
  compressions = 0;
  /**
   * Starting each kind at zero lets callers read a number before any power is used.
   */
  readonly powers = new Map<PowerKind, number>(POWER_KINDS.map((k) => [k, 0]));

  get powersUsedTotal(): number {
    let n = 0;
    for (const v of this.powers.values()) n += v;
    return n;
  }

  toJson(): Record<string, unknown> {
    return {
      lines: this.lines,
      pieces: this.pieces,
      combos: this.combos,
      max_combo: this.maxCombo,
      tetrises: this.tetrises,
      triples: this.triples,
      quads: this.quads,
      t_spins: this.tSpins,
      hard_drops: this.hardDrops,
      holds: this.holds,
      compressions: this.compressions,
      powers: Object.fromEntries(POWER_KINDS.map((k) => [k, this.powers.get(k) ?? 0])),
    };
  }
}
