import type { StudioScene } from '../studio-project';

// The trim sheet's numbers: the kept range of one clip, its handles on the bar
// and the seconds scale drawn when a clip has no film strip.

export const TRIM_HANDLE = 24;
/** Within this of the clip's end, an out point means "to the end". */
const END_SNAP_MS = 20;

export interface TrimRange {
  duration: number;
  inMs: number;
  outMs: number;
  playhead: number;
}

/** The shortest range that can be kept: 1 s, or the whole clip when it is shorter. */
export const minRange = (duration: number): number => Math.min(1000, Math.max(0, duration));

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The range a scene opens with. */
export function trimStart(scene: StudioScene): TrimRange {
  const inMs = scene.trimInMs;
  return { duration: scene.durationMs, inMs, outMs: scene.endMs, playhead: inMs };
}

/** The player told the clip's real length. */
export function trimOpened(r: TrimRange, d: number): TrimRange {
  if (!(d > 0)) return r;
  const outMs = r.outMs < 1 || r.outMs > d ? d : r.outMs;
  let inMs = r.inMs;
  if (outMs - minRange(d) < inMs) inMs = clamp(outMs - minRange(d), 0, d);
  return { duration: d, inMs, outMs, playhead: inMs };
}

/** The in point a drag asks for, kept at least the minimum before the out point. */
export const clampIn = (r: TrimRange, v: number): number => clamp(Math.round(v), 0, Math.max(0, r.outMs - minRange(r.duration)));

/** The out point a drag asks for, kept at least the minimum after the in point. */
export const clampOut = (r: TrimRange, v: number): number => clamp(Math.round(v), Math.min(r.duration, r.inMs + minRange(r.duration)), r.duration);

/** The out point as stored: 0 (to the end) within 20 ms of the clip's end. */
export const storedOut = (outMs: number, duration: number): number => (outMs < duration - END_SNAP_MS ? outMs : 0);

/** What Done writes into the scene; true when that changed it. */
export function trimDone(scene: StudioScene, r: TrimRange, playerDuration: number): boolean {
  const hadDuration = scene.durationMs >= 1;
  const changed = !(hadDuration && scene.trimInMs === r.inMs && scene.endMs === r.outMs);
  if (!hadDuration) scene.durationMs = Math.round(playerDuration);
  scene.inMs = r.inMs;
  scene.outMs = storedOut(r.outMs, r.duration);
  return changed;
}

/** x of a time on a bar of width w. */
export function barX(t: number, duration: number, w: number): number {
  const track = Math.max(0, w - 2 * TRIM_HANDLE);
  return duration > 0 ? TRIM_HANDLE + (t / duration) * track : TRIM_HANDLE;
}

/** The time under x on a bar of width w. */
export function barTime(x: number, duration: number, w: number): number {
  const track = w - 2 * TRIM_HANDLE;
  if (!(duration > 0) || track <= 0) return 0;
  return Math.round(clamp((x - TRIM_HANDLE) / track, 0, 1) * duration);
}

/** The handle a drag starting at x takes; a tie takes the in handle. */
export function nearerHandle(x: number, r: TrimRange, w: number): 'in' | 'out' {
  return Math.abs(x - barX(r.inMs, r.duration, w)) <= Math.abs(x - barX(r.outMs, r.duration, w)) ? 'in' : 'out';
}

/** The ticks of the seconds scale: every second up to 40 s, else every 5 s; every fifth is long. */
export function scaleTicks(duration: number): Array<{ ms: number; long: boolean }> {
  if (!(duration > 0)) return [];
  const step = Math.floor(duration / 1000) <= 40 ? 1 : 5;
  const out: Array<{ ms: number; long: boolean }> = [];
  for (let t = step; t * 1000 < duration; t += step) out.push({ ms: t * 1000, long: t % (5 * step) === 0 });
  return out;
}
