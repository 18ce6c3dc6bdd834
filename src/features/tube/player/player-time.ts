export const PLAYER_SPEEDS = [0.75, 1, 1.25, 1.5] as const;

/** The seek bar's fill: position over duration, 0–1; 0 for an unknown duration. */
export function barFraction(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
