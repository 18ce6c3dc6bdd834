// The collection's slots and shelves, worked out from the catalog, the pet and the diary.
import type { AgeBand } from '../../../../core/kid/age-band';
import type { PetCatalog, PetDest } from '../../data/pet-catalog';
import type { PetItem } from '../../data/pet-models';
import { destOf } from './trip-claim-logic';
import type { TripPostcardEntry } from './trip-texts';

export type SlotState = 'got' | 'locked' | 'unknown';

export interface TripSlot {
  readonly code: string;
  readonly dest: PetDest | null;
  readonly entry: TripPostcardEntry | null;
  readonly state: SlotState;
  readonly name: string;
  readonly souvenirName: string | null;
  /** The postcard address to show (entry's, else the destination's). */
  readonly postcard: string | null;
}

/** Catalog countries in order, then collected codes the catalog lacks. */
export function tripCountryList(catalog: PetCatalog, collected: ReadonlyMap<string, TripPostcardEntry>): string[] {
  const out = catalog.trips.map((d) => d.country.toUpperCase());
  const known = new Set(out);
  for (const code of collected.keys()) if (!known.has(code)) out.push(code);
  return out;
}

export function souvenirNameOf(catalog: PetCatalog, code: string, entry: TripPostcardEntry | null): string | null {
  const dest = destOf(catalog, code);
  const souvenir = entry?.souvenir ?? dest?.souvenir ?? null;
  if (!souvenir) return null;
  const item = catalog.item(souvenir) ?? catalog.item(dest?.souvenir ?? '');
  return item ? item.name : null;
}

export function tripSlots(catalog: PetCatalog, collected: ReadonlyMap<string, TripPostcardEntry>, petLevel: number): TripSlot[] {
  return tripCountryList(catalog, collected).map((code) => {
    const dest = destOf(catalog, code);
    const entry = collected.get(code) ?? null;
    const state: SlotState = entry ? 'got' : dest && petLevel < dest.minLevel ? 'locked' : 'unknown';
    return {
      code,
      dest,
      entry,
      state,
      name: entry?.name || dest?.name || code,
      souvenirName: souvenirNameOf(catalog, code, entry),
      postcard: (state === 'got' ? entry?.postcard : null) ?? dest?.postcard ?? null,
    };
  });
}

/** Postcards collected and their total (the total never below 1). */
export function postcardCount(slots: readonly TripSlot[]): { n: number; total: number } {
  return { n: slots.filter((s) => s.state === 'got').length, total: Math.max(1, slots.length) };
}

export function slotColumns(band: AgeBand, width: number): number {
  if (band === 'preschool') return 2;
  return width > 520 ? 4 : 3;
}

/** The shelves' rows, the last filled with empty places so every place keeps the same width. */
export function shelfRows(items: readonly PetItem[], band: AgeBand): (PetItem | null)[][] {
  const per = band === 'preschool' ? 3 : 4;
  const rows: (PetItem | null)[][] = [];
  for (let i = 0; i < items.length; i += per) {
    const row: (PetItem | null)[] = items.slice(i, i + per);
    while (row.length < per) row.push(null);
    rows.push(row);
  }
  return rows;
}
