/*
 * Decides which creature the sky offers, from the ground below the plane, the catches so far and
 * the time. A flight plan becomes a ground through its computed position, with clouds when there
 * is no plan or no position; that ground's kind then selects candidates from a fixed catalogue.
 * The decision comes back as an immutable state: a creature to catch, a rest with its end time, or
 * nothing left. Time and night are passed in and nothing is stored, so equal inputs give equal
 * decisions.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import type { FlightPlan, SkyCatch } from '../core/flight-plan';
import { FlightProgress } from '../core/flight-progress';
import { Terrain, type TerrainKind } from '../core/terrain';

export type SkyRarity = 'common' | 'rare';

/**
 * Codes with a separate teen name; for the others nameKeyFor falls back to the plain key. Adding a
 * code here makes messageKeys list its "_teen" key too.
 */
const TEEN_NAMES = new Set(['whale', 'flyfish', 'eagle', 'sanddragon', 'lamb']);

export class SkyCreature {
  constructor(
    readonly code: string,
    readonly terrains: readonly TerrainKind[],
    readonly rarity: SkyRarity,
    /** "kv3i_skyfact_" + code, written out so the voice inventory finds the spoken facts. */
    readonly factKey: string,
  ) {}

  get image(): string {
    return `assets/inflight/creatures/sky_${this.code}.png`;
  }

  get nameKey(): string {
    return `kv3i_sky_${this.code}`;
  }

  nameKeyFor(band: AgeBand): string {
    return band === 'teen' && TEEN_NAMES.has(this.code) ? `kv3i_sky_${this.code}_teen` : this.nameKey;
  }

}

/**
 * The order is part of the rules: forTerrain keeps it, and pick takes the first uncaught entry, so
 * moving a row changes which creature is offered next.
 */
const ALL: readonly SkyCreature[] = [
  new SkyCreature('whale', ['sea', 'lake'], 'rare', 'kv3i_skyfact_whale'),
  new SkyCreature('flyfish', ['sea', 'lake'], 'common', 'kv3i_skyfact_flyfish'),
  new SkyCreature('argali', ['mountains'], 'common', 'kv3i_skyfact_argali'),
  new SkyCreature('eagle', ['mountains', 'forest'], 'common', 'kv3i_skyfact_eagle'),
  new SkyCreature('sanddragon', ['desert'], 'rare', 'kv3i_skyfact_sanddragon'),
  new SkyCreature('fennec', ['desert'], 'common', 'kv3i_skyfact_fennec'),
  new SkyCreature('marmot', ['steppe'], 'common', 'kv3i_skyfact_marmot'),
  new SkyCreature('firefly', ['city'], 'common', 'kv3i_skyfact_firefly'),
  new SkyCreature('lamb', ['clouds', 'forest'], 'common', 'kv3i_skyfact_lamb'),
  new SkyCreature('jelly', ['clouds', 'city'], 'common', 'kv3i_skyfact_jelly'),
];

/** The ten sky creatures, in catalogue order. */
export const SkyCreatures = {
  all: ALL,

  byCode(code: string): SkyCreature | null {
    return ALL.find((c) => c.code === code) ?? null;
  },

  forTerrain(kind: TerrainKind, night: boolean): SkyCreature[] {
    // Both firefly and jelly list the city, so the filter below would return the pair; the night
    // flag chooses one instead.
    if (kind === 'city') return [SkyCreatures.byCode(night ? 'firefly' : 'jelly')!];
    // Lake and sea share one list, so a creature must list 'sea' to be found over a lake.
    const k: TerrainKind = kind === 'lake' ? 'sea' : kind;
    return ALL.filter((c) => c.terrains.includes(k));
  },

  /** Every name, teen name and fact key of the catalogue. */
  messageKeys(): string[] {
    // For creatures without a teen name the first two keys are equal. The filter keeps first
    // occurrences, turning 30 keys into 25.
    return ALL.flatMap((c) => [c.nameKey, c.nameKeyFor('teen'), c.factKey]).filter((k, i, a) => a.indexOf(k) === i);
  },
};

/** What lies below the plane. */
export class SkyGround {
  constructor(
    readonly kind: TerrainKind,
    readonly place: string | null,
  ) {}

  static readonly clouds = new SkyGround('clouds', null);

  get code(): string {
    return this.kind;
  }

  equals(o: SkyGround): boolean {
    return o.kind === this.kind && o.place === this.place;
  }

  toString(): string {
    return `SkyGround(${this.kind}, ${this.place})`;
  }
}

export type SkyCatchStatus = 'ready' | 'waiting' | 'allCaught';

export class SkyCatchState {
  constructor(
    readonly status: SkyCatchStatus,
    readonly ground: SkyGround,
    readonly now: number,
    readonly creature: SkyCreature | null = null,
    readonly until: number | null = null,
  ) {}

  get minutesLeft(): number {
    if (this.until === null) return 0;
    // Dropping the fraction first means less than a millisecond left counts as none, which the
    // next line shows as 1 minute.
    const ms = Math.trunc(this.until - this.now);
    if (ms <= 0) return 1;
    return Math.max(1, Math.ceil(ms / 60_000));
  }
}

const REST_MS = 240_000;
const DAY_MS = 86_400_000;

/** The pure rules of what is on offer in the sky. */
export const SkyCatchLogic = {
  groundAt(plan: FlightPlan | null, now: number): SkyGround {
    if (!plan) return SkyGround.clouds;
    const p = FlightProgress.compute(plan, now);
    if (!p) return SkyGround.clouds;
    const { lat, lon } = p.position;
    return new SkyGround(Terrain.at(lat, lon), Terrain.place(lat, lon));
  },

  thisFlight(catches: readonly SkyCatch[], plan: FlightPlan | null, now: number): SkyCatch[] {
    if (plan) {
      const key = plan.key;
      return catches.filter((c) => c.flight === key);
    }
    // The bound is strict: a flightless catch exactly 24 hours old no longer counts.
    return catches.filter((c) => c.flight === '' && c.at > now - DAY_MS);
  },

  pick(kind: TerrainKind, caught: ReadonlySet<string>, night: boolean): SkyCreature | null {
    return SkyCreatures.forTerrain(kind, night).find((c) => !caught.has(c.code)) ?? ALL.find((c) => !caught.has(c.code)) ?? null;
  },

  // The caught set and the rest both come from the list passed in, so the caller's choice of
  // catches sets the scope of both.
  decide(catches: readonly SkyCatch[], ground: SkyGround, night: boolean, now: number): SkyCatchState {
    const caught = new Set(catches.map((c) => c.code));
    const creature = SkyCatchLogic.pick(ground.kind, caught, night);
    if (!creature) return new SkyCatchState('allCaught', ground, now);
    let latest: SkyCatch | null = null;
    // The list needs no order. The strict comparison keeps the earlier entry when two times are
    // equal.
    for (const c of catches) if (!latest || c.at > latest.at) latest = c;
    // Only the kind is compared, not the place, so going from one city to another does not end the
    // rest, while going from sea to lake does.
    if (latest && latest.terrain === ground.code) {
      const end = latest.at + REST_MS;
      // The end itself is already ready. A catch 239 s old gives an end 1000 ms ahead and waits;
      // at 240 s it falls through.
      if (now < end) return new SkyCatchState('waiting', ground, now, null, end);
    }
    return new SkyCatchState('ready', ground, now, creature);
  },
};
