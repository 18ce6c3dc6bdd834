// Everything the pet can get or do: items, trip destinations, tricks, outfit anchors.
import { MAX_20, MAX_30, _dbl, _int, _map, _maps, _str, _strN, _strs, _vec, at, clamp, petLocalized, type JsonMap } from './pet-json';
import { PetItem } from './pet-models';
import { PetValue } from './pet-value';

/**
 * A readonly tuple, so consumers can't overwrite a coordinate of an anchor that the catalog shares
 * with them.
 */
export type Vec3 = readonly [number, number, number];
/** Model slug → anchor name → position. */
export type PetAnchors = ReadonlyMap<string, ReadonlyMap<string, Vec3>>;

function localizedName(m: JsonMap, lang: string, fallback: string): string {
  // `name` wins over `names`, and either may be a plain text or a map from language to text. When
  // neither yields a text, the caller's fallback is used, which here is the entry's own code or
  // country.
  const n = petLocalized(at(m, 'name'), lang) ?? petLocalized(at(m, 'names'), lang);
  return n === null || n === '' ? fallback : n;
}

/** Catalog items read from a reply: the shop, wardrobe and room panels show a few hundred at most. */
const PET_CATALOG_ITEMS_MAX = 1000;
/** Trips and tricks read from the catalog: a few dozen each. */
const PET_CATALOG_LIST_MAX = 200;

export class PetTrickDef extends PetValue {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly need: number,
    readonly minLevel: number,
  ) {
    super();
  }

  static fromJson(v: unknown, lang: string): PetTrickDef {
    const m = _map(v);
    const code = _str(at(m, 'code')).trim();
    // The defaults apply only to missing or unreadable values and the clamp comes after them: no
    // `need` gives 3, while `need: 0` gives 1.
    return new PetTrickDef(code, localizedName(m, lang, code), clamp(_int(at(m, 'need'), 3), 1, MAX_20), clamp(_int(at(m, 'min_level'), 1), 1, MAX_20));
  }

  /**
   * Writes the name already resolved for one language as plain text. Reading it back under another
   * language therefore keeps this text.
   */
  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name, need: this.need, min_level: this.minLevel };
  }
}

export class PetDest extends PetValue {
  constructor(
    readonly country: string,
    readonly name: string,
    readonly hours: number,
    readonly price: number,
    readonly minLevel: number,
    readonly postcard: string | null,
    readonly souvenir: string | null,
    readonly creatureSlug: string | null,
  ) {
    super();
  }

  static fromJson(v: unknown, lang: string): PetDest {
    const m = _map(v);
    const country = _str(at(m, 'country')).trim();
    const souvenirs = at(m, 'souvenirs');
    // A single `souvenir` wins. Otherwise the first non-empty text of the `souvenirs` list is
    // taken, so ['', 'magnet'] gives 'magnet'.
    const souvenir = _strN(at(m, 'souvenir')) ?? (Array.isArray(souvenirs) ? (_strs(souvenirs)[0] ?? null) : null);
    return new PetDest(
      country,
      localizedName(m, lang, country),
      clamp(_dbl(at(m, 'hours'), 1), 0, 1000),
      clamp(_int(at(m, 'price')), 0, MAX_30),
      clamp(_int(at(m, 'min_level'), 1), 1, MAX_20),
      _strN(at(m, 'postcard')),
      souvenir,
      _strN(at(m, 'creature_slug')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      country: this.country,
      name: this.name,
      hours: this.hours,
      price: this.price,
      min_level: this.minLevel,
      postcard: this.postcard,
      souvenir: this.souvenir,
      creature_slug: this.creatureSlug,
    };
  }
}

/**
 * Elements that can't be read as numbers count as 0, points with fewer than three elements are
 * dropped and longer ones are cut: [1, 'x', 3, 4] becomes [1, 0, 3].
 */
function anchorsOf(v: unknown): PetAnchors {
  const out = new Map<string, Map<string, Vec3>>();
  const m = _map(v);
  for (const slug of Object.keys(m)) {
    const inner = new Map<string, Vec3>();
    const names = _map(m[slug]);
    for (const name of Object.keys(names)) {
      const p = _vec(names[name]);
      if (p.length >= 3) inner.set(name, [p[0]!, p[1]!, p[2]!]);
    }
    // A model left with no usable anchor gets no entry, so in `merge` it can't hide the other
    // catalog's anchors for the same slug.
    if (inner.size > 0) out.set(slug, inner);
  }
  return out;
}

export class PetCatalog extends PetValue {
  /**
   * Lookup tables, each built on its first lookup and then kept. They are never rebuilt, so the
   * lists must not change after construction; `fromJson` and `merge` freeze them for that reason.
   */
  #items: Map<string, PetItem> | null = null;
  #trips: Map<string, PetDest> | null = null;
  #tricks: Map<string, PetTrickDef> | null = null;

  constructor(
    readonly rev: string,
    readonly items: readonly PetItem[],
    readonly trips: readonly PetDest[],
    readonly tricks: readonly PetTrickDef[],
    readonly anchors: PetAnchors,
  ) {
    super();
  }

  static readonly empty = new PetCatalog('', [], [], [], new Map());

  static fromJson(v: unknown, lang: string): PetCatalog {
    const m = _map(v);
    const seen = new Set<string>();
    const items: PetItem[] = [];
    // The limit counts raw list elements, so unreadable or repeated ones use up places too.
    for (const raw of _maps(at(m, 'items'), PET_CATALOG_ITEMS_MAX)) {
      const item = PetItem.fromJson(raw, lang);
      // The first item of a code wins and later ones are dropped, which keeps codes unique and the
      // reply's order intact.
      if (item.code === '' || seen.has(item.code)) continue;
      seen.add(item.code);
      items.push(item);
    }
    const trips = _maps(at(m, 'trips'), PET_CATALOG_LIST_MAX)
      .map((t) => PetDest.fromJson(t, lang))
      .filter((t) => t.country !== '');
    const tricks = _maps(at(m, 'tricks'), PET_CATALOG_LIST_MAX)
      .map((t) => PetTrickDef.fromJson(t, lang))
      .filter((t) => t.code !== '');
    return new PetCatalog(_str(at(m, 'rev')), Object.freeze(items), Object.freeze(trips), Object.freeze(tricks), anchorsOf(at(m, 'anchors')));
  }

  /** Items, trips and tricks are all empty (anchors do not count). */
  get isEmpty(): boolean {
    return this.items.length === 0 && this.trips.length === 0 && this.tricks.length === 0;
  }

  item(code: string): PetItem | null {
    this.#items ??= new Map(this.items.map((i) => [i.code, i]));
    return this.#items.get(code) ?? null;
  }

  dest(country: string): PetDest | null {
    // If two trips share a country, the later one is found, because a Map keeps the last value set
    // for a key.
    this.#trips ??= new Map(this.trips.map((t) => [t.country, t]));
    return this.#trips.get(country) ?? null;
  }

  trick(code: string): PetTrickDef | null {
    this.#tricks ??= new Map(this.tricks.map((t) => [t.code, t]));
    return this.#tricks.get(code) ?? null;
  }

  /** This catalog completed from another: shapes borrowed, and with `addMissing` the other's extra entries appended. */
  merge(other: PetCatalog, { addMissing = false }: { addMissing?: boolean } = {}): PetCatalog {
    // Nothing to borrow, so the same instance is returned. A catalog holding only anchors still
    // goes through the merge.
    if (other.isEmpty && other.anchors.size === 0) return this;
    const items = this.items.map((i) => {
      const o = other.item(i.code);
      return o ? i.withPartsFrom(o) : i;
    });
    const trips = [...this.trips];
    const tricks = [...this.tricks];
    if (addMissing) {
      // The checks ask this catalog's own tables, not the growing lists, so its entries stay first
      // and the other's extras follow in their order.
      for (const i of other.items) if (!this.item(i.code)) items.push(i);
      for (const t of other.trips) if (!this.dest(t.country)) trips.push(t);
      for (const t of other.tricks) if (!this.trick(t.code)) tricks.push(t);
    }
    // Starts from the other's anchors and overwrites per model, never per anchor. If both know a
    // slug, this catalog's whole set is used, even when the other's has more names.
    const anchors = new Map(other.anchors);
    for (const [slug, inner] of this.anchors) anchors.set(slug, inner);
    return new PetCatalog(this.rev !== '' ? this.rev : other.rev, Object.freeze(items), Object.freeze(trips), Object.freeze(tricks), anchors);
  }

  toJson(): Record<string, unknown> {
    // A Map would be written to JSON as an empty object, so both levels are turned into plain
    // objects, and each point is copied into a fresh array.
    const anchors: Record<string, unknown> = {};
    for (const [slug, inner] of this.anchors) {
      const names: Record<string, number[]> = {};
      for (const [name, p] of inner) names[name] = [...p];
      anchors[slug] = names;
    }
    return {
      rev: this.rev,
      items: this.items.map((i) => i.toJson()),
      trips: this.trips.map((t) => t.toJson()),
      tricks: this.tricks.map((t) => t.toJson()),
      anchors,
    };
  }
}
