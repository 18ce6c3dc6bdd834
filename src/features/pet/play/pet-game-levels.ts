import type { AgeBand } from '../../../core/kid/age-band';
import { prefs, type Prefs } from '../../../platform/prefs';

/** Highest opened level per game, stored on the device per pet. */
export const PetGameLevels = {
  prefsKey(petId: number): string {
    return `kplv_${petId}`;
  },

  /** The stored map; a missing, broken or foreign value reads as empty. */
  async _read(petId: number, store: Prefs = prefs()): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    try {
      const text = await store.get(PetGameLevels.prefsKey(petId));
      if (typeof text !== 'string') return out;
      const v: unknown = JSON.parse(text);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return out;
      for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
        if (typeof n === 'number' && Number.isInteger(n)) out.set(k, clampLevel(n));
      }
    } catch {
      out.clear();
    }
    return out;
  },

  async opened(petId: number, gameId: string, store: Prefs = prefs()): Promise<number> {
    return (await PetGameLevels._read(petId, store)).get(gameId) ?? 1;
  },

  /** Raises the stored level of a game; never lowers it. Errors are dropped. */
  async open(petId: number, gameId: string, level: number, store: Prefs = prefs()): Promise<void> {
    try {
      const map = await PetGameLevels._read(petId, store);
      if ((map.get(gameId) ?? 1) >= level) return;
      map.set(gameId, clampLevel(level));
      await store.set(PetGameLevels.prefsKey(petId), JSON.stringify(Object.fromEntries(map)));
    } catch {
      // a failed write keeps the old value
    }
  },

  unlockScore(band: AgeBand): number {
    return band === 'preschool' ? 60 : 70;
  },
};

export function clampLevel(n: number): number {
  return Math.min(3, Math.max(1, Math.round(Number.isFinite(n) ? n : 1)));
}

/** What a run's end does to the levels: the level it opens, or null. */
export function unlockedLevel(played: number, opened: number, score: number, band: AgeBand): number | null {
  return played >= opened && opened < 3 && score >= PetGameLevels.unlockScore(band) ? played + 1 : null;
}

export type PetLevelLine =
  | { key: 'kplv.opened'; args: { n: string } }
  | { key: 'kplv.goal'; args: { score: string; n: string } }
  | { key: 'kplv.top'; args: Record<string, never> }
  | null;

/** The line about levels under the result's score. */
export function levelLine(p: { newLevel: number | null; played: number; opened: number; score: number; band: AgeBand }): PetLevelLine {
  const s = PetGameLevels.unlockScore(p.band);
  if (p.newLevel !== null) return { key: 'kplv.opened', args: { n: String(p.newLevel) } };
  if (p.played === p.opened && p.opened < 3) return { key: 'kplv.goal', args: { score: String(s), n: String(p.opened + 1) } };
  if (p.played === 3 && p.score >= s) return { key: 'kplv.top', args: {} };
  return null;
}
