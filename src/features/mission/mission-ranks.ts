const THRESHOLDS = [0, 1, 5, 10, 20, 40] as const;

/** Agent ranks by the number of missions done. */
export const MissionRanks = {
  thresholds: THRESHOLDS,

  /** The index of the highest threshold the count reaches (0 below 1). */
  indexOf(n: number): number {
    let r = 0;
    for (let i = 0; i < THRESHOLDS.length; i++) if (n >= THRESHOLDS[i]!) r = i;
    return r;
  },

  key(n: number): string {
    return `kmission.rank_${MissionRanks.indexOf(n)}`;
  },

  /** The next threshold above the count's rank; null at the top. */
  next(n: number): number | null {
    return THRESHOLDS[MissionRanks.indexOf(n) + 1] ?? null;
  },

  /** The bar towards the next rank: its fraction and the missions still to do. */
  progress(total: number): { fraction: number; remaining: number; next: number | null } {
    const r = MissionRanks.indexOf(total);
    const base = THRESHOLDS[r]!;
    const next = MissionRanks.next(total);
    if (next == null) return { fraction: 1, remaining: 0, next };
    return { fraction: Math.min(1, Math.max(0, (total - base) / (next - base))), remaining: next - total, next };
  },
};
