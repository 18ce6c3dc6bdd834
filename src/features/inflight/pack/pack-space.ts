// Free disk space, the pack size tier that fits it, and byte counts for the pack card.

import { deviceFacts, type DeviceFacts } from '../../../platform/device';

/** Tier sizes in bytes (powers of ten). "l" exists but the device never asks for it. */
export const TIER_BYTES = { s: 150_000_000, m: 400_000_000, l: 800_000_000 } as const;

/** Free space that must remain after a download: 2 GiB. */
export const SPACE_RESERVE = 2_147_483_648;

export type AskedTier = 'm' | 's';

/** Units and decimal separator for `formatBytes`, already translated. */
export interface ByteUnits {
  readonly kb: string;
  readonly mb: string;
  readonly gb: string;
  readonly decimal: string;
}

export const PackSpace = {
  /** Whether `need` more bytes fit in `free` while keeping the reserve. */
  fits(free: number, need: number): boolean {
    return free - need >= SPACE_RESERVE;
  },

  /** The device's free disk space in bytes, or null when unknown. */
  async freeBytes(facts: DeviceFacts = deviceFacts()): Promise<number | null> {
    try {
      const n = await facts.freeDiskBytes();
      return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : null;
    } catch {
      return null;
    }
  },

  /** "m" when it fits, else "s", else null; unknown free space gives "s". */
  pickTier(free: number | null, doneBytes: number): AskedTier | null {
    if (free === null) return 's';
    for (const tier of ['m', 's'] as const) {
      const need = Math.max(0, TIER_BYTES[tier] - doneBytes);
      if (PackSpace.fits(free, need)) return tier;
    }
    return null;
  },

  formatBytes(bytes: number, units: ByteUnits): string {
    if (bytes < 1_000_000) return `${Math.max(1, Math.ceil(bytes / 1000))} ${units.kb}`;
    if (bytes < 1_000_000_000) return `${Math.round(bytes / 1_000_000)} ${units.mb}`;
    const gb = bytes / 1_000_000_000;
    const text = gb < 10 ? (Math.round(gb * 10) / 10).toFixed(1).replace('.', units.decimal) : String(Math.round(gb));
    return `${text} ${units.gb}`;
  },
};
