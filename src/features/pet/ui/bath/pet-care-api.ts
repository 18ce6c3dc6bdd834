// The perfume shop: the "pet_care" operation, the shelf it keeps and the spray session that charges once per burst.
import type { ApiResult } from '../../../../core/api/api-result';
import { asList, asMap, intTruncated } from '../../../../core/json/readers';
import { clock } from '../../../../platform/clock';
import { PetApi, type PetRawCall } from '../../data/pet-api';

/**
 * name and desc are null when there is no text for them; the shelf dialog then falls back to its
 * own texts or the code.
 */
export interface PerfumeItem {
  readonly code: string;
  readonly price: number;
  readonly name: string | null;
  readonly desc: string | null;
}

/**
 * Just this one code gets the gum look; other codes are drawn as a flower.
 */
export const isGum = (code: string | null | undefined): boolean => code === 'perfume_gum';

/**
 * Instances are not changed after construction: merge builds a new one, so a shelf held by a
 * caller keeps its values.
 */
export class PerfumeShelf {
  constructor(
    readonly items: readonly PerfumeItem[],
    readonly inventory: ReadonlyMap<string, number>,
    readonly milesBalance: number | null,
  ) {}

  /**
   * Stands in until a reply is merged; the null balance means that it is not known yet.
   */
  static readonly initial = new PerfumeShelf(
    [
      { code: 'perfume_gum', price: 8, name: null, desc: null },
      { code: 'perfume_flower', price: 10, name: null, desc: null },
    ],
    new Map(),
    null,
  );

  qty(code: string): number {
    return this.inventory.get(code) ?? 0;
  }

  /** The first item the child has. */
  get owned(): string | null {
    return this.items.find((i) => this.qty(i.code) > 0)?.code ?? null;
  }

  /** A new shelf with what a reply's data carries; the rest stays. */
  merge(data: unknown): PerfumeShelf {
    const m = asMap(data) ?? {};
    const inventory = new Map(this.inventory);
    const inv = asMap(m.inventory);
    if (inv) {
      // An inventory is the full count for the items on the shelf, so one it omits drops to 0: one
      // gum merged with { perfume_flower: 2 } leaves two flowers only. Codes outside the current
      // items keep their count unless the reply names them.
      for (const i of this.items) inventory.delete(i.code);
      for (const [code, v] of Object.entries(inv)) {
        const n = intTruncated(v, 0);
        if (n > 0) inventory.set(code, n);
        else inventory.delete(code);
      }
    }
    let items = this.items;
    const list = asList(m.items);
    if (list) {
      const read: PerfumeItem[] = [];
      for (const raw of list) {
        const o = asMap(raw);
        if (!o || typeof o.code !== 'string' || o.code === '') continue;
        read.push({
          code: o.code,
          price: intTruncated(o.price, 0),
          name: typeof o.name === 'string' ? o.name : null,
          desc: typeof o.desc === 'string' ? o.desc : null,
        });
      }
      // A list without one readable entry keeps the old items, so a bad reply cannot empty the
      // shelf.
      if (read.length > 0) items = read;
    }
    const bal = m.miles_balance;
    // Fractions are cut off, 9.7 to 9; text, NaN or a missing value keeps the old balance.
    const milesBalance = typeof bal === 'number' && Number.isFinite(bal) ? Math.trunc(bal) : this.milesBalance;
    return new PerfumeShelf(items, inventory, milesBalance);
  }
}

export interface PetCareResult {
  readonly error: string | null;
  readonly shelf: PerfumeShelf | null;
}

export class PetCareApi {
  #shelf = PerfumeShelf.initial;
  #requests = 0;

  constructor(readonly call: PetRawCall) {}

  get shelf(): PerfumeShelf {
    return this.#shelf;
  }

  list(): Promise<PetCareResult> {
    return this.#run({ op: 'list' });
  }

  buy(code: string): Promise<PetCareResult> {
    // Counted before use, so ids start at _1 and two purchases in one millisecond still differ.
    this.#requests++;
    return this.#run({ op: 'buy', item: code, req_id: `pc_${clock().now()}_${this.#requests}` });
  }

  spray(code: string): Promise<PetCareResult> {
    return this.#run({ op: 'spray', item: code });
  }

  async #run(args: Record<string, string>): Promise<PetCareResult> {
    let r: ApiResult;
    try {
      r = await this.call('pet_care', PetApi.params(args));
    } catch {
      return { error: 'network_error', shelf: null };
    }
    // An empty error code becomes 'fail' too, so a refusal never looks like success with a blank
    // code.
    if (!r.ok) return { error: r.errorCode || 'fail', shelf: null };
    // Merges into the shelf as it is when the reply arrives, so overlapping calls build on each
    // other's results.
    this.#shelf = this.#shelf.merge(r.data);
    return { error: null, shelf: this.#shelf };
  }
}

const WINDOW_MS = 10_000;

/** Charges once per run of puffs that follow each other within 10 s. */
export class PerfumeSession {
  #lastPuff: number | null = null;
  #inFlight: Promise<string | null> | null = null;
  /**
   * True while the last finished charge succeeded and no new one has begun.
   */
  live = false;

  constructor(readonly sprayCall: () => Promise<string | null>) {}

  get lastPuff(): number | null {
    return this.#lastPuff;
  }

  /**
   * Gives null when the puff is paid for, else an error code. Puffs at 0, 9 and 18 s cost one
   * charge; the next at 29 s comes 11 s after the last and charges again.
   */
  async puff(): Promise<string | null> {
    const now = clock().now();
    const recent = this.#lastPuff !== null && now - this.#lastPuff <= WINDOW_MS;
    this.#lastPuff = now;
    if (recent && this.live) return null;
    // Puffs during a pending charge wait for its result, so a quick burst does not pay twice.
    if (this.#inFlight) return this.#inFlight;
    this.live = false;
    // A rejection becomes an error code, so the lines after the await still run and clear the
    // pending charge.
    const run = this.sprayCall().catch(() => 'network_error');
    this.#inFlight = run;
    const result = await run;
    this.#inFlight = null;
    this.live = result === null;
    // Together with live being false, this makes the next puff charge again, however soon it
    // comes.
    if (result !== null) this.#lastPuff = null;
    return result;
  }
}
