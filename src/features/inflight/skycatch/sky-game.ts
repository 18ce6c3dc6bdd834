import type { AgeBand } from '../../../core/kid/age-band';
import type { TerrainKind } from '../core/terrain';

export interface Vec {
  readonly x: number;
  readonly y: number;
}

export const netSize = (size: number) => 92 * size;
export const creatureSize = (size: number) => 118 * size;
export const periodMs = (band: AgeBand) => (band === 'preschool' ? 14_000 : 10_000);

/** Where the creature flies t ms after it appeared, in a W × H sky. */
export function creaturePos(tMs: number, period: number, w: number, h: number): Vec {
  const t = Math.trunc(tMs);
  const phase = (((t / period + 0.2) % 1) + 1) % 1;
  return { x: w * (1.28 * phase - 0.14), y: 0.34 * h + 0.11 * h * Math.sin(4 * Math.PI * phase) + 6 * Math.sin(t / 420) };
}

export const netHome = (w: number, h: number, net: number): Vec => ({ x: w / 2, y: h - 0.62 * net });

export interface NetShot {
  readonly start: Vec;
  readonly dir: Vec;
  readonly at: number;
}

/** The net in flight `elapsedMs − shot.at` after the throw. */
export function netPos(shot: NetShot, elapsedMs: number): Vec {
  const s = (elapsedMs - shot.at) / 1000;
  return { x: shot.start.x + shot.dir.x * 1500 * s, y: shot.start.y + shot.dir.y * 1500 * s };
}

const unit = (v: Vec): Vec | null => {
  const l = Math.hypot(v.x, v.y);
  return l > 0 ? { x: v.x / l, y: v.y / l } : null;
};

/** The throw's direction from the release velocity or the drag, bent 35 % toward the creature; null for no throw. */
export function throwDirection(start: Vec, end: Vec, velocity: Vec, creature: Vec | null): Vec | null {
  let dir: Vec | null = null;
  if (velocity.y < -250) dir = unit(velocity);
  else if (end.y - start.y < -48) dir = unit({ x: end.x - start.x, y: end.y - start.y });
  if (!dir || !(dir.y < -0.2)) return null;
  if (creature) {
    const v = unit({ x: creature.x - end.x, y: creature.y - end.y });
    if (v) dir = unit({ x: dir.x * 0.65 + v.x * 0.35, y: dir.y * 0.65 + v.y * 0.35 }) ?? dir;
  }
  return dir;
}

/** A hit: the net within reach of the creature. */
export function netHits(net: Vec, creature: Vec, creatureSide: number, netSide: number): boolean {
  return Math.hypot(net.x - creature.x, net.y - creature.y) <= 0.62 * creatureSide + 0.32 * netSide;
}

/** A miss: the net a net size beyond the top, left or right edge, or 700 ms gone. */
export function netMissed(net: Vec, w: number, netSide: number, sinceMs: number): boolean {
  return net.y < -netSide || net.x < -netSide || net.x > w + netSide || sinceMs > 700;
}

export function skyTerrainIcon(kind: TerrainKind): string {
  switch (kind) {
    case 'sea':
    case 'lake':
      return 'subj_geography';
    case 'mountains':
      return 'mountain';
    case 'desert':
      return 'sun';
    case 'steppe':
      return 'compass';
    case 'forest':
      return 'spring';
    case 'city':
      return 'city';
    default:
      return 'plane';
  }
}

/** Stores a catch; a failed save is logged, never left as an unhandled rejection (the store keeps the catch for its next save). */
export function saveCatch(store: { addCatch(code: string, terrain: string): Promise<void> }, code: string, terrain: string): Promise<void> {
  return store.addCatch(code, terrain).catch((e: unknown) => console.warn('catch not saved; kept for the next save', e));
}
