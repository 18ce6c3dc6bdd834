/*
 * Answers what kind of ground and which named place lie under a coordinate. The first lookup turns
 * the world tables into polygons and circles, which are then kept for later ones. Each lookup
 * wraps the longitude and takes the first match among cities, lakes, regions on land and seas, so
 * the order of the tables decides overlaps. `Terrain.at` and `Terrain.place` return two halves of
 * the same search result.
 */
import { WorldData, type Outline } from './world-data';

export const TERRAIN_KINDS = ['sea', 'lake', 'mountains', 'desert', 'steppe', 'forest', 'city', 'clouds'] as const;
export type TerrainKind = (typeof TERRAIN_KINDS)[number];

class Poly {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;

  private readonly xy: Float64Array;
  /** Horizontal bands of the box: band b's edges (each by its end vertex's offset in `xy`) are `edges[starts[b]]` up to `edges[starts[b + 1]]`. */
  private readonly bandHeight: number;
  /**
   * Holds one entry more than there are bands, so the last band has an end too; `contains` derives
   * the band count from its length.
   */
  private readonly starts: Int32Array;
  /**
   * An edge that spans several bands is listed in each of them.
   */
  private readonly edges: Int32Array;

  constructor(
    readonly id: string,
    readonly kind: TerrainKind,
    pts: Outline,
  ) {
    this.xy = Float64Array.from(pts.length % 2 ? pts.slice(0, -1) : pts);
    // With no points the box stays inverted, and `contains` then rejects every point.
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
    // An edge can flip a point only when the point's y lies within the edge's, so each band lists
    // the edges that reach into it and a test walks one band instead of the whole outline.
    const p = this.xy;
    const len = p.length;
    // About one band per 8 points, from 1 to 256: 800 points are 1,600 numbers and give 100 bands.
    // An outline without height gets a single band.
    const bands = len >= 2 && maxY > minY ? Math.max(1, Math.min(256, Math.floor(len / 16))) : 1;
    this.bandHeight = bands > 1 ? (maxY - minY) / bands : Infinity;
    const range = (k: number): [number, number] => {
      // Edge k runs from the previous vertex to vertex k; for the first vertex that is the last
      // one, which closes the ring.
      const j = k === 0 ? len - 2 : k - 2;
      const lo = Math.min(p[k + 1]!, p[j + 1]!);
      const hi = Math.max(p[k + 1]!, p[j + 1]!);
      return [this.band(lo, bands), this.band(hi, bands)];
    };
    // Counts are stored one place ahead so that the running sum turns them into start offsets: two
    // bands with 3 and 2 edges go from [0, 3, 2] to [0, 3, 5].
    const counts = new Int32Array(bands + 1);
    for (let k = 0; k < len; k += 2) {
      const [b0, b1] = range(k);
      for (let b = b0; b <= b1; b++) counts[b + 1]!++;
    }
    for (let b = 0; b < bands; b++) counts[b + 1]! += counts[b]!;
    this.starts = counts;
    const edges = new Int32Array(counts[bands]!);
    // A copy serves as write positions, because advancing `starts` itself would destroy the
    // offsets.
    const fill = counts.slice(0, bands);
    for (let k = 0; k < len; k += 2) {
      const [b0, b1] = range(k);
      for (let b = b0; b <= b1; b++) edges[fill[b]!++] = k;
    }
    this.edges = edges;
  }

  private band(y: number, bands: number): number {
    if (bands === 1) return 0;
    const b = Math.floor((y - this.minY) / this.bandHeight);
    // The top edge of the box computes to `bands` and is pulled into the last band. Edges and
    // queries share this function, so both round alike.
    return b < 0 ? 0 : b >= bands ? bands - 1 : b;
  }

  /** Even-odd rule, after a bounding-box reject. */
  contains(y: number, x: number): boolean {
    if (x < this.minX || x > this.maxX || y < this.minY || y > this.maxY) return false;
    const p = this.xy;
    const len = p.length;
    if (len < 2) return false;
    const b = this.band(y, this.starts.length - 1);
    const edges = this.edges;
    let inside = false;
    for (let e = this.starts[b]!, end = this.starts[b + 1]!; e < end; e++) {
      const k = edges[e]!;
      const j = k === 0 ? len - 2 : k - 2;
      const xi = p[k]!;
      const yi = p[k + 1]!;
      const xj = p[j]!;
      const yj = p[j + 1]!;
      // Counts edges crossed to the right of the point. The y test includes only one end of an
      // edge, so a vertex shared by two edges is not counted twice, and a horizontal edge never
      // reaches the division.
      if (y < yi !== y < yj && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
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

  /**
   * Treats the surface as flat near the city, with 111.2 km to a degree and longitude shrunk by
   * the cosine of the latitude. The north-south check comes first and spares the cosine for most
   * distant points.
   */
  covers(lat: number, lon: number): boolean {
    const dy = (lat - this.lat) * 111.2;
    if (Math.abs(dy) > this.radiusKm) return false;
    let dl = Math.abs(lon - this.lon);
    // Takes the short way round: 179.9 and −179.9 differ by 359.8, which becomes 0.2.
    if (dl > 180) dl = 360 - dl;
    const dx = dl * 111.2 * Math.cos((lat * Math.PI) / 180);
    return this.radiusKm * this.radiusKm >= dx * dx + dy * dy;
  }
}

// The terrain's lake order; the world table keeps the map's order.
const LAKE_ORDER = ['balkhash', 'issyk_kul', 'aral', 'kapchagay', 'baikal', 'ladoga', 'onega', 'van', 'urmia', 'victoria'];
/**
 * Number of leading rows, in both the lake and the sea table, that hold the enclosed seas.
 */
const ENCLOSED_SEAS = 3;

interface Tables {
  cities: City[];
  lakes: Poly[];
  land: Poly[];
  /**
   * Water cut out of the land outlines.
   */
  holes: Poly[];
  groups: Poly[][];
  seas: Poly[];
}

let tables: Tables | null = null;

function build(): Tables {
  const w = WorldData;
  const lakeRows = w.lakes.slice(ENCLOSED_SEAS);
  // A lake whose id is not in LAKE_ORDER is left out of the lookup.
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
  // `%` keeps the sign of its left side, hence the second round: −190 gives −10, then 350, and
  // finally 170.
  const m = (((lon + 180) % 360) + 360) % 360;
  return m - 180;
}

function find(lat: number, lonIn: number): { id: string | null; kind: TerrainKind } {
  const t = (tables ??= build());
  const lon = wrapLon(lonIn);
  // An infinite longitude has become NaN by now, so this catches it as well.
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
  // The set merges ids that occur more than once, such as `caspian` among lakes and seas.
  const ids = new Set([...w.cities, ...w.lakes, ...w.seas, ...w.regions].map((r) => r.id));
  return [...TERRAIN_KINDS.map((k) => `kv3i_terrain_${k}`), ...[...ids].map((id) => `kv3i_place_${id}`)];
}
