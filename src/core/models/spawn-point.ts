/*
 * Reads one creature spawn from loosely typed backend data into a read-only object. Missing or
 * unreadable values get defaults, so a record that is no map still gives a point, with id 0 at 0,
 * 0.
 */
import { asMap, get, has, readInt, readInt64, readNum, textOf } from '../json/readers';

/** A creature waiting at a real place near the child. */
export class SpawnPoint {
  /**
   * A bigint, so that 64-bit ids keep their last digits.
   */
  readonly id: bigint;

  constructor(
    id: bigint | number,
    readonly lat: number,
    readonly lng: number,
    readonly caughtToday: boolean = false,
    readonly creatureId: number | null = null,
    readonly slug: string | null = null,
    readonly name: string | null = null,
    readonly rarity: string | null = null,
    readonly catchStyle: string | null = null,
  ) {
    // `BigInt` throws on fractions, NaN and infinities, so 7.9 is cut to 7 and the latter two
    // become 0.
    this.id = typeof id === 'bigint' ? id : BigInt(Number.isFinite(id) ? Math.trunc(id) : 0);
  }

  /** One spawn record of "spawns_near"; never fails. */
  static fromApi(record: unknown): SpawnPoint {
    const r = asMap(record) ?? {};
    const creature = asMap(get(r, 'creature')) ?? {};
    // The order is the priority: the first text that is not blank wins, and the creature's own
    // style is used last.
    const style =
      [get(r, 'catch_style'), get(r, 'surprise_style'), get(creature, 'catch_style')]
        .map((v) => textOf(v).trim())
        .find((t) => t !== '') ?? null;
    // Counts as caught when it is true or its text is "1"; other values mean not caught.
    const caught = get(r, 'caught_today');
    const textOrNull = (m: Record<string, unknown>, k: string) => {
      const v = get(m, k);
      return v === undefined || v === null ? null : textOf(v);
    };
    return new SpawnPoint(
      readInt64(textOf(get(r, 'id'))) ?? 0n,
      readNum(textOf(get(r, 'lat'))) ?? 0,
      readNum(textOf(get(r, 'lng'))) ?? 0,
      caught === true || textOf(caught) === '1',
      has(creature, 'id') && get(creature, 'id') !== null ? readInt(textOf(get(creature, 'id'))) : null,
      textOrNull(creature, 'slug'),
      textOrNull(creature, 'name'),
      textOrNull(creature, 'rarity'),
      style,
    );
  }
}
