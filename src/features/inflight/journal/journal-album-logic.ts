import type { FlightPlan } from '../core/flight-plan';
import type { JournalPage } from './journal-storage';

/** A page of the album with its number: the oldest page of the flight is 1. */
export interface NumberedPage {
  readonly page: JournalPage;
  readonly n: number;
}

/** The pages the album shows beside `plan` (newest first, as listed), each with its number. */
export function albumPages(all: readonly JournalPage[], plan: FlightPlan | null, now?: number): NumberedPage[] {
  const shown = all.filter((p) => p.belongsTo(plan, now));
  return shown.map((page, i) => ({ page, n: shown.length - i }));
}

/** Space between the album's tiles, both ways. */
export const TILE_GAP = 14;

/** Columns of the album grid: as few as keep every tile at most `maxTile` wide, gaps between them. */
export function albumColumns(width: number, maxTile: number): number {
  if (!(width > 0) || !(maxTile > 0)) return 1;
  // n tiles and n − 1 gaps fill the width: (width − gap × (n − 1)) / n ≤ maxTile.
  return Math.max(1, Math.ceil((width + TILE_GAP) / (maxTile + TILE_GAP) - 1e-9));
}

/** The local time of day as two-digit hours and minutes. */
export function pageTime(at: Date): string {
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The gallery file name of a page. */
export const galleryName = (page: JournalPage): string => `tavio_journal_${page.id}`;

/** What the editor route hands back when a page was saved. */
export interface JournalSaveResult {
  readonly firstStamp: boolean;
}

export function isSaveResult(v: unknown): v is JournalSaveResult {
  return !!v && typeof v === 'object' && typeof (v as JournalSaveResult).firstStamp === 'boolean';
}
