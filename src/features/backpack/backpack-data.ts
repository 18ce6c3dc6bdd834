// The child's collection: every creature the backend offers, which are caught
// and how often, the passport countries and the creatures met on flights.
import type { ApiResult } from '../../core/api/api-result';
import { asMap, isTrueFlag, listHead, readInt, textOf } from '../../core/json/readers';
import type { JsonMap } from '../../core/json/json-value';
import { BackpackSky } from './backpack-sky';
import { backpackTr, type Translate } from './backpack-text';
import { catchStyleForCreature, modelCacheKey, modelSlugOk, modelUrl, type CatchStyleName } from './catch-links';

export type Rarity = 'common' | 'special' | 'rare' | 'legendary';
export const RARITIES: readonly Rarity[] = ['common', 'special', 'rare', 'legendary'];

/** Exactly the backend's codes "legendary", "rare" and "special"; anything else is common. */
export const rarityOf = (code: unknown): Rarity => (code === 'legendary' || code === 'rare' || code === 'special' ? code : 'common');

export const rarityToString = (r: Rarity): string => `Rarity.${r}`;

export const rarityText = (t: Translate, r: Rarity): string => backpackTr(t, `creatures.rarity_${r}`);

export const countryNameKey = (code: string): string => `creatures.country_${code.toLowerCase()}`;

/** The translated country name, or the code when there is none. */
export function countryName(t: Translate, code: string): string {
  const key = countryNameKey(code);
  const name = backpackTr(t, key);
  return name === key || name === '' ? code : name;
}

const BUNDLED_MODEL = 'assets/models/kz_devazo.glb';

export class BackpackCreature {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
    readonly country: string,
    readonly rarity: Rarity,
    readonly rarityCode: string,
    readonly image: string,
    readonly caught: boolean,
    readonly count: number,
    readonly modelGlb: string | null,
    readonly catchStyle: string | null,
  ) {}

  /** The packaged model of the snow leopard, else null. */
  get bundledFor(): string | null {
    return this.slug === 'kz_devazo' ? BUNDLED_MODEL : null;
  }

  /** The model on the media host when the backend names one; built from the slug alone. */
  get modelUrlFor(): string | null {
    if (this.modelGlb === null || this.modelGlb === '' || !modelSlugOk(this.slug)) return null;
    return modelUrl(this.slug, true);
  }

  get hasModel(): boolean {
    return this.modelUrlFor !== null || this.bundledFor !== null;
  }

  get cacheKey(): string {
    return modelCacheKey(this.slug);
  }

  get style(): CatchStyleName {
    return catchStyleForCreature(this.slug, this.rarityCode, this.catchStyle);
  }
}

export class BackpackCountry {
  constructor(
    readonly country: string,
    readonly total: number,
    readonly caught: number,
    readonly complete: boolean | null,
  ) {}

  /** Complete when the backend says so; without its word, when every creature of it is caught. */
  get isComplete(): boolean {
    return this.complete ?? (this.total >= 1 && this.caught >= this.total);
  }
}

/** Creatures, collection items or countries read from a reply: the whole game has a few hundred creatures. */
const BACKPACK_LIST_MAX = 1000;
/** The object entries of a list value; empty for anything else (missing, null, an object, a text). */
const listOf = (value: unknown): JsonMap[] => listHead(value, BACKPACK_LIST_MAX).map(asMap).filter((m): m is JsonMap => m !== null);

const textOr = (map: JsonMap, key: string, fallback: string): string => (key in map && map[key] != null ? textOf(map[key]) : fallback);

const textOrNone = (map: JsonMap, key: string): string | null => (key in map && map[key] != null ? textOf(map[key]) : null);

function completeOf(map: JsonMap): boolean | null {
  if (!('complete' in map) || map.complete === undefined) return null;
  return isTrueFlag(map.complete);
}

export class BackpackData {
  constructor(
    readonly creatures: readonly BackpackCreature[],
    readonly countries: readonly BackpackCountry[],
    readonly caughtCount: number,
    readonly sky: BackpackSky | null,
  ) {}

  /** Both calls at once; a failed "creatures_list" fails the load, a failed "collection" only thins it. */
  static async load(call: (operation: string) => Promise<ApiResult>): Promise<readonly [BackpackData, null] | readonly [null, ApiResult]> {
    const [list, collection] = await Promise.all([call('creatures_list'), call('collection')]);
    if (!list.ok) return [null, list];
    return [BackpackData.fromApi(list.map, collection.ok ? collection.map : null), null];
  }

  static fromApi(creaturesData: JsonMap | null, collectionData: JsonMap | null): BackpackData {
    const counts = new Map<number, number>();
    const styles = new Map<number, string>();
    for (const item of listOf(collectionData?.items)) {
      const id = readInt(item.id) ?? 0;
      counts.set(id, readInt(item.count) ?? 1);
      const style = textOf(item.catch_style).trim();
      if (style !== '') styles.set(id, style);
    }

    const inReplyOrder: BackpackCreature[] = [];
    for (const c of listOf(creaturesData?.creatures)) {
      const id = readInt(c.id) ?? 0;
      const remembered = counts.get(id);
      const isCaught = c.caught === true || (remembered !== undefined && remembered >= 1);
      const slug = textOr(c, 'slug', '');
      const name = c.name != null ? textOf(c.name) : slug;
      const rarityCode = textOr(c, 'rarity', 'common');
      const creature = new BackpackCreature(
        id,
        slug,
        name,
        textOr(c, 'country', '').toUpperCase(),
        rarityOf(c.rarity != null ? textOf(c.rarity) : null),
        rarityCode,
        textOr(c, 'image', ''),
        isCaught,
        isCaught ? (remembered ?? 1) : 0,
        textOrNone(c, 'model_glb'),
        styles.get(id) ?? textOrNone(c, 'catch_style'),
      );
      inReplyOrder.push(creature);
    }
    const caught = inReplyOrder.filter((c) => c.caught);
    const creatures = [...caught, ...inReplyOrder.filter((c) => !c.caught)];

    let countries: BackpackCountry[];
    // A sent list that is not empty is the backend's word, even when none of its entries is an object.
    const sentList = listHead(collectionData?.countries, BACKPACK_LIST_MAX);
    if (sentList.length > 0) {
      countries = listOf(sentList).map((m) => new BackpackCountry(textOr(m, 'country', '').toUpperCase(), readInt(m.total) ?? 0, readInt(m.caught) ?? 0, completeOf(m)));
    } else {
      const byCode = new Map<string, { total: number; caught: number }>();
      for (const c of inReplyOrder) {
        const g = byCode.get(c.country) ?? { total: 0, caught: 0 };
        g.total += 1;
        if (c.caught) g.caught += 1;
        byCode.set(c.country, g);
      }
      countries = [...byCode].map(([code, g]) => new BackpackCountry(code, g.total, g.caught, null));
    }
    // Array.prototype.sort is stable.
    countries.sort((a, b) => b.caught - a.caught);

    return new BackpackData(creatures, countries, caught.length, collectionData ? BackpackSky.fromApi(collectionData.sky) : null);
  }
}
