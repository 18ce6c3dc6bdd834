import { prefs } from '../../../platform/prefs';

/** Whether the child accepted the platform's rules on this device. */
export const TubeSafety = {
  prefsKey(kidId: number | null): string {
    return `deze14_tube_safety_${kidId ?? 0}`;
  },

  /** The stored flag (a child without a kid id keeps it under 0); false when it cannot be read. */
  async accepted(kidId: number | null): Promise<boolean> {
    try {
      const v = await prefs().get(TubeSafety.prefsKey(kidId));
      return v === 'true' || v === '1';
    } catch {
      return false;
    }
  },

  /** Stores the acceptance; a failure is silent. */
  async accept(kidId: number | null): Promise<void> {
    try {
      await prefs().set(TubeSafety.prefsKey(kidId), 'true');
    } catch {
      // the card shows again next time
    }
  },
};
