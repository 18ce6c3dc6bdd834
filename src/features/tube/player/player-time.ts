/** The player's time label: "0:00" from the very start (badges use `tubeDuration`, which stays empty below 1 s). */
export function playerTime(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const ss = String(s % 60).padStart(2, '0');
  const m = Math.floor((s % 3600) / 60);
  const h = Math.floor(s / 3600);
  return h === 0 ? `${m}:${ss}` : `${h}:${String(m).padStart(2, '0')}:${ss}`;
}

export const PLAYER_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** The seek bar's fill: position over duration, 0–1; 0 for an unknown duration. */
export function barFraction(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
