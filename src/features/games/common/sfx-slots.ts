/*
 * Hands out a bounded set of audio players, reusing loaded ones instead of building one per
 * trigger. Callers reach a player through `take` or preload with `warm`; both create through
 * `#add`, which makes room by evicting, and every disposal goes through `#remove`. A shared use
 * counter stamped on slots decides who is evicted, so recency follows call order rather than clock
 * time.
 */
import { Stopwatch } from '../../../platform/stopwatch';

/** One pooled player of a sound. */
export class SfxSlot<P> {
  load: Promise<void> | null = null;
  lastVolume: number | null = null;
  _used = 0;
  live = true;
  constructor(
    readonly key: string,
    readonly player: P,
  ) {}
}

/** Milliseconds on a stopwatch started now. */
const stopwatch = (): (() => number) => {
  const sw = Stopwatch.started();
  return () => sw.ms;
};

/**
 * A pool of loaded players: at most 10 over all sounds, 2 per sound taking
 * turns, retriggers within 38 ms dropped, the least recently used sound
 * evicted when full.
 */
export class SfxSlots<P> {
  readonly maxPlayers = 10;
  readonly perSound = 2;
  readonly minGapMs = 38;
  readonly #slots = new Map<string, SfxSlot<P>[]>();
  readonly #turn = new Map<string, number>();
  readonly #lastStart = new Map<string, number>();
  #useCounter = 0;
  readonly #clock: () => number;

  constructor(
    readonly create: (name: string) => P,
    readonly dispose: (player: P) => void,
    /** A monotonic time in ms. */
    clock?: () => number,
  ) {
    this.#clock = clock ?? stopwatch();
  }

  get length(): number {
    let n = 0;
    for (const list of this.#slots.values()) n += list.length;
    return n;
  }

  /** The slots of one sound, in creation order (tests). */
  slotsOf(name: string): readonly SfxSlot<P>[] {
    return this.#slots.get(name) ?? [];
  }

  #stamp(slot: SfxSlot<P>): void {
    // A counter gives each stamp a distinct rank, even for two uses in the same millisecond.
    slot._used = ++this.#useCounter;
  }

  take(name: string): SfxSlot<P> | null {
    const now = this.#clock();
    const last = this.#lastStart.get(name);
    if (last !== undefined && now - last < this.minGapMs) return null;
    // Recorded only for accepted triggers: calls at 0, 20 and 40 ms play the first and third,
    // because the gap is still measured from 0.
    this.#lastStart.set(name, now);
    let slot: SfxSlot<P> | null = null;
    if ((this.#slots.get(name)?.length ?? 0) < this.perSound) slot = this.#add(name, new Set([name]));
    if (!slot) {
      const list = this.#slots.get(name);
      if (!list || list.length === 0) return null;
      const turn = this.#turn.get(name) ?? 0;
      slot = list[turn % list.length]!;
      this.#turn.set(name, turn + 1);
    }
    this.#stamp(slot);
    return slot;
  }

  drop(slot: SfxSlot<P>): void {
    this.#remove(slot);
  }

  warm(names: readonly string[]): SfxSlot<P>[] {
    // Gives each name one player before any gets a second. Six new names in an empty pool get six
    // players, then the first four get another; of twelve, the last two get none. Only newly
    // created slots are returned.
    const distinct = [...new Set(names)];
    for (const n of distinct) for (const s of this.#slots.get(n) ?? []) this.#stamp(s);
    const all = new Set(distinct);
    const kept: SfxSlot<P>[] = [];
    for (const n of distinct) {
      if ((this.#slots.get(n)?.length ?? 0) > 0) continue;
      const s = this.#add(n, all);
      if (s) kept.push(s);
    }
    for (const n of distinct) {
      // The size check means a second player uses free room and evicts nothing.
      if (this.#slots.get(n)?.length !== 1 || this.length >= this.maxPlayers) continue;
      const s = this.#add(n, all);
      if (s) kept.push(s);
    }
    for (const s of kept) this.#stamp(s);
    return kept;
  }

  #add(name: string, protect: ReadonlySet<string>): SfxSlot<P> | null {
    if (this.length >= this.maxPlayers && !this.#evictOldest(protect)) return null;
    const slot = new SfxSlot(name, this.create(name));
    const list = this.#slots.get(name);
    if (list) list.push(slot);
    else this.#slots.set(name, [slot]);
    return slot;
  }

  #evictOldest(protect: ReadonlySet<string>): boolean {
    let oldest: SfxSlot<P> | null = null;
    for (const [name, list] of this.#slots) {
      if (protect.has(name)) continue;
      // Eviction takes a single player, so the other one of that sound may stay.
      for (const s of list) if (!oldest || s._used < oldest._used) oldest = s;
    }
    if (!oldest) return false;
    this.#remove(oldest);
    return true;
  }

  #remove(slot: SfxSlot<P>): void {
    const list = this.#slots.get(slot.key);
    const i = list ? list.indexOf(slot) : -1;
    // A slot already removed is not found here, so dropping it twice disposes its player once.
    if (!list || i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) {
      this.#slots.delete(slot.key);
      this.#turn.delete(slot.key);
    }
    slot.live = false;
    this.dispose(slot.player);
  }
}
