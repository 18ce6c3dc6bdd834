import { WorldData, type Outline } from './world-data';

export const TERRAIN_KINDS = ['sea', 'lake', 'mountains', 'desert', 'steppe', 'forest', 'city', 'clouds'] as const;
export type TerrainKind = (typeof TERRAIN_KINDS)[number];

class Poly {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;

  private readonly xy: Float64Array;

  constructor(
    readonly id: string,
    readonly kind: TerrainKind,
    pts: Outline,
  ) {
    this.xy = Float64Array.from(pts.length % 2 ? pts.slice(0, -1) : pts);
    let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
    for (let i = 0; i + 1 < pts.length; i += 2) {
      const x = pts[i]!;
      const y = pts[i + 1]!;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    [this.minX, this.maxX, this.minY, this.maxY] = [minX, maxX, minY, maxY];
  }

  /** Even-odd rule, after a bounding-box reject. */
  contains(y: number, x: number): boolean {
    if (x < this.minX || x > this.maxX || y < this.minY || y > this.maxY) return false;
    const p = this.xy;
    const len = p.length;
    let inside = false;
    let xj = p[len - 2]!;
    let yj = p[len - 1]!;
    for (let k = 0; k < len; k += 2) {
      const xi = p[k]!;
      const yi = p[k + 1]!;
      if (y < yi !== y < yj && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      xj = xi;
      yj = yi;
    }
    return inside;
  }
}

class City {
  constructor(
    readonly id: string,
    readonly lat: number,
    readonly lon: number,
    readonly radiusKm: number,
  ) {}

  covers(lat: number, lon: number): boolean {
    const dy = (lat - this.lat) * 111.2;
    if (Math.abs(dy) > this.radiusKm) return false;
    let dl = Math.abs(lon - this.lon);
    if (dl > 180) dl = 360 - dl;
    const dx = dl * 111.2 * Math.cos((lat * Math.PI) / 180);
    return this.radiusKm * this.radiusKm >= dx * dx + dy * dy;
  }
}

// The terrain's lake order; the world table keeps the map's order.
const LAKE_ORDER = ['balkhash', 'issyk_kul', 'aral', 'kapchagay', 'baikal', 'ladoga', 'onega', 'van', 'urmia', 'victoria'];
const ENCLOSED_SEAS = 3;

interface Tables {
  cities: City[];
  lakes: Poly[];
  land: Poly[];
  holes: Poly[];
  groups: Poly[][];
  seas: Poly[];
}

let tables: Tables | null = null;

function build(): Tables {
  const w = WorldData;
  const lakeRows = w.lakes.slice(ENCLOSED_SEAS);
  const lakes = LAKE_ORDER.flatMap((id) => lakeRows.filter((l) => l.id === id).map((l) => new Poly(l.id, 'lake', l.pts)));
  const seas = w.seas.map((s) => new Poly(s.id, 'sea', s.pts));
  const group = (kind: TerrainKind) => w.regions.filter((r) => r.kind === kind).map((r) => new Poly(r.id, kind, r.pts));
  return {
    cities: w.cities.map((c) => new City(c.id, c.lat, c.lon, c.r)),
    lakes,
    land: w.land.map((pts) => new Poly('', 'clouds', pts)),
    holes: [...seas.slice(0, ENCLOSED_SEAS), ...lakes],
    groups: [group('mountains'), group('desert'), group('forest'), group('steppe')],
    seas,
  };
}

/** Longitude into [−180, 180). */
export function wrapLon(lon: number): number {
  const m = (((lon + 180) % 360) + 360) % 360;
  return m - 180;
}

function find(lat: number, lonIn: number): { id: string | null; kind: TerrainKind } {
  const t = (tables ??= build());
  const lon = wrapLon(lonIn);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { id: null, kind: 'clouds' };
  for (const c of t.cities) if (c.covers(lat, lon)) return { id: c.id, kind: 'city' };
  for (const l of t.lakes) if (l.contains(lat, lon)) return { id: l.id, kind: 'lake' };
  const onLand = t.land.some((p) => p.contains(lat, lon)) && !t.holes.some((p) => p.contains(lat, lon));
  if (onLand) {
    for (const g of t.groups) for (const p of g) if (p.contains(lat, lon)) return { id: p.id, kind: p.kind };
    return { id: null, kind: 'clouds' };
  }
  for (const s of t.seas) if (s.contains(lat, lon)) return { id: s.id, kind: 'sea' };
  return { id: null, kind: 'sea' };
}

/** What lies below a point (degrees): the kind of ground and the named place, from packaged outlines. */
export const Terrain = {
  at(lat: number, lon: number): TerrainKind {
    return find(lat, lon).kind;
  },
  place(lat: number, lon: number): string | null {
    return find(lat, lon).id;
  },
};

/** The message keys of every kind and every place of the packaged world. */
export function terrainMessageKeys(): string[] {
  const w = WorldData;
  const ids = new Set([...w.cities, ...w.lakes, ...w.seas, ...w.regions].map((r) => r.id));
  return [...TERRAIN_KINDS.map((k) => `kv3i_terrain_${k}`), ...[...ids].map((id) => `kv3i_place_${id}`)];
}
