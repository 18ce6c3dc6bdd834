// @vitest-environment node
import { readFileSync } from 'node:fs';
import pointInPolygon from 'point-in-polygon';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { makeWorld, worldText } from '../../../../scripts/inflight-world.mjs';
import { TERRAIN_KINDS, Terrain, terrainMessageKeys, wrapLon, type TerrainKind } from './terrain';
import { WorldData, type Outline } from './world-data';

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * `inside` points are latitude first, unlike the outlines, which are longitude first.
 */
const regionsSource = JSON.parse(readFileSync('scripts/data/regions.json', 'utf8')) as {
  seas: { id: string; inside: [number, number][] }[];
  regions: { id: string; kind: string; inside: [number, number][] }[];
};

describe('Terrain', () => {
  // The first row lies about 11 km from the city's centre, within its 25 km radius. The row with
  // 360 added checks wrapping, and NaN must give clouds without a place.
  it.each<[number, number, TerrainKind, string | null]>([
    [43.3, 77.0, 'city', 'almaty'],
    [42.0, 51.0, 'sea', 'caspian'],
    [45.0, 58.5, 'lake', 'aral'],
    [41, 80, 'mountains', 'tian_shan'],
    [20, 10, 'desert', 'sahara'],
    [60, 100, 'forest', 'taiga'],
    [48, 60, 'steppe', 'kazakh_steppe'],
    [50, 10, 'clouds', null],
    [35.0, 33.0, 'clouds', null],
    [30, -30, 'sea', null],
    [55.75, 37.62 + 360, 'city', 'moscow'],
    [NaN, 10, 'clouds', null],
  ])('%f, %f is %s (%s)', (lat, lon, kind, place) => {
    expect([Terrain.at(lat, lon), Terrain.place(lat, lon)]).toEqual([kind, place]);
  });

  it('wraps longitudes into [−180, 180)', () => {
    // 180 and −540 both land on −180, because the upper end of the range is excluded.
    expect([wrapLon(190), wrapLon(180), wrapLon(-180), wrapLon(-540), wrapLon(359.5)]).toEqual([-170, -180, -180, -180, -0.5]);
    expect(Terrain.place(65.5, 190)).toBe(Terrain.place(65.5, -170));
  });

  it('gives each region and sea at its two inside points', () => {
    for (const r of [...regionsSource.seas, ...regionsSource.regions]) {
      for (const [lat, lon] of r.inside) expect(Terrain.place(lat, lon), `${r.id} at ${lat}, ${lon}`).toBe(r.id);
    }
    // The kind is checked for regions only, since the sea rows in the source carry none.
    for (const r of regionsSource.regions) for (const [lat, lon] of r.inside) expect(Terrain.at(lat, lon)).toBe(r.kind);
  });

  it('matches a point-in-polygon reference on a 1° world grid', () => {
    // Outlines are turned into point pairs once each and cached by array identity; the grid has
    // 179 × 360 = 64,440 points, so converting on every test would be slow.
    const rings = new Map<Outline, number[][]>();
    const ring = (pts: Outline) => {
      let r = rings.get(pts);
      if (!r) rings.set(pts, (r = Array.from({ length: pts.length / 2 }, (_, i) => [pts[2 * i]!, pts[2 * i + 1]!])));
      return r;
    };
    // The reference library takes x before y, hence longitude first.
    const has = (pts: Outline, lat: number, lon: number) => pointInPolygon([lon, lat], ring(pts));
    const w = WorldData;
    const lakeOrder = ['balkhash', 'issyk_kul', 'aral', 'kapchagay', 'baikal', 'ladoga', 'onega', 'van', 'urmia', 'victoria'];
    // The first three lake rows are the enclosed seas and are skipped. An id may have several
    // outlines, as `aral` does, and all of them are kept.
    const lakes = lakeOrder.flatMap((id) => w.lakes.slice(3).filter((l) => l.id === id));
    const holes = [...w.seas.slice(0, 3), ...lakes];
    // Restates the lookup by brute force, without bands or bounding boxes, in the same precedence:
    // city, lake, region on land, then sea. Any change to that order in terrain.ts has to be made
    // here too.
    const reference = (lat: number, lon: number): [TerrainKind, string | null] => {
      for (const c of w.cities) {
        const dy = (lat - c.lat) * 111.2;
        let dl = Math.abs(lon - c.lon);
        if (dl > 180) dl = 360 - dl;
        const dx = dl * 111.2 * Math.cos((lat * Math.PI) / 180);
        if (Math.abs(dy) <= c.r && c.r * c.r >= dx * dx + dy * dy) return ['city', c.id];
      }
      for (const l of lakes) if (has(l.pts, lat, lon)) return ['lake', l.id];
      // A point in a hole is not land even if a land outline contains it, so it falls through to
      // the seas.
      if (w.land.some((p) => has(p, lat, lon)) && !holes.some((h) => has(h.pts, lat, lon))) {
        for (const kind of ['mountains', 'desert', 'forest', 'steppe'] as const)
          for (const r of w.regions) if (r.kind === kind && has(r.pts, lat, lon)) return [kind, r.id];
        return ['clouds', null];
      }
      for (const s of w.seas) if (has(s.pts, lat, lon)) return ['sea', s.id];
      return ['sea', null];
    };
    const seen = new Set<TerrainKind>();
    let mismatches = 0;
    for (let lat = -89; lat <= 89; lat++) {
      // Stops short of 180, which would wrap to −180. The reference does not wrap, so it must get
      // longitudes already in range.
      for (let lon = -180; lon < 180; lon++) {
        const got: [TerrainKind, string | null] = [Terrain.at(lat, lon), Terrain.place(lat, lon)];
        const want = reference(lat, lon);
        if (got[0] !== want[0] || got[1] !== want[1]) mismatches++;
        seen.add(got[0]);
      }
    }
    expect(mismatches).toBe(0);
    // Shows that the grid met each terrain kind, so no branch passed merely by never being
    // reached.
    expect([...seen].sort()).toEqual([...TERRAIN_KINDS].sort());
  }, 30_000);
});

describe('packaged world', () => {
  const w = WorldData;
  // A valid outline has at least three points, complete pairs, longitudes within ±180 and
  // latitudes within ±90, and does not repeat its first point at the end, because closing is
  // implicit.
  const isRing = (pts: Outline) =>
    pts.length >= 6 &&
    pts.length % 2 === 0 &&
    pts.every((v, i) => Number.isFinite(v) && (i % 2 === 0 ? Math.abs(v) <= 180 : Math.abs(v) <= 90)) &&
    !(pts[0] === pts[pts.length - 2] && pts[1] === pts[pts.length - 1]);

  it('is what the script makes from its sources', () => {
    // Fails when world.json is edited by hand or the sources change without the file being
    // generated again.
    expect(worldText(makeWorld())).toBe(readFileSync('assets/inflight/world.json', 'utf8'));
  }, 30_000);

  it('holds the tables in their order with the telling rows exactly', () => {
    expect(w.land).toHaveLength(56);
    expect(w.land.every(isRing)).toBe(true);
    const points = (list: readonly Outline[]) => list.reduce((s, p) => s + p.length / 2, 0);
    // The total may drift by fewer than 60 points, while the rows compared below must match
    // exactly.
    expect(Math.abs(points(w.land) - 1932)).toBeLessThan(60);
    expect(w.land[0]!.length / 2).toBeGreaterThan(800);
    // Even positions are longitudes. The checks that follow show that this outline reaches 180
    // without continuing on the −180 side, which matters because the containment test draws
    // straight edges and knows no wrapping.
    const lons = w.land[0]!.filter((_, i) => i % 2 === 0);
    expect(Math.max(...lons)).toBe(180);
    expect(Math.min(...lons)).toBeGreaterThan(-10);
    expect(w.land[14]).toEqual([50.45, 25.8, 50.47, 26.25, 50.62, 26.25, 50.64, 25.9]);
    expect(w.land[51]).toEqual([178.5, 71.2, 180.0, 70.85, 180.0, 71.55]);

    // The first three rows must stay the enclosed seas, since terrain.ts cuts them off by
    // position. `aral` stands twice because it has two separate outlines.
    expect(w.lakes.map((l) => l.id)).toEqual([
      'caspian', 'black_sea', 'marmara', 'aral', 'aral', 'balkhash', 'issyk_kul', 'kapchagay', 'baikal', 'ladoga', 'onega', 'van', 'urmia', 'victoria',
    ]);
    expect(w.lakes.every((l) => isRing(l.pts))).toBe(true);
    expect(w.lakes[3]!.pts).toEqual([60.7, 46.7, 61.4, 46.7, 61.9, 46.4, 61.4, 46.0, 60.5, 46.1]);
    expect(w.lakes[4]!.pts).toEqual([58.3, 45.6, 58.9, 45.5, 58.8, 44.5, 58.5, 44.2, 58.1, 44.7]);
    expect(w.lakes[7]!.pts).toEqual([77.05, 43.8, 77.4, 43.88, 77.9, 43.95, 78.0, 43.88, 77.4, 43.72, 77.08, 43.7]);
    expect(w.lakes[12]!.pts).toEqual([45.3, 38.2, 45.85, 37.9, 45.75, 37.2, 45.25, 37.0, 45.05, 37.6]);

    expect(w.seas.map((s) => s.id)).toEqual([
      'caspian', 'black_sea', 'marmara', 'aegean', 'red_sea', 'persian_gulf', 'gulf_of_oman', 'mediterranean',
      'indian_ocean', 'arabian_sea', 'gulf_of_thailand', 'andaman_sea', 'bay_of_bengal', 'south_china_sea',
    ]);
    // The enclosed seas are the map's first lake rows, coordinate for coordinate.
    for (let i = 0; i < 3; i++) expect(w.seas[i]!.pts).toEqual(w.lakes[i]!.pts);
    expect(w.seas[4]!.pts).toEqual([32.3, 30.1, 35.2, 29.8, 39.0, 24.0, 43.8, 12.5, 43.0, 12.2, 37.0, 19.0, 33.5, 27.0]);

    // Order within a kind matters: where two regions of one kind overlap, the lookup returns the
    // first.
    expect(w.regions.map((r) => `${r.kind}:${r.id}`).join(' ')).toBe(
      [
        ...['tian_shan', 'dzungarian_alatau', 'pamir', 'hindu_kush', 'karakoram', 'himalaya', 'kunlun', 'tibet', 'altai', 'caucasus', 'caucasus', 'zagros', 'elburz', 'kopet_dag', 'taurus', 'urals'].map((id) => `mountains:${id}`),
        ...['kyzylkum', 'karakum', 'ustyurt', 'taklamakan', 'gobi', 'arabian_desert', 'sinai', 'sahara', 'thar', 'kavir_lut'].map((id) => `desert:${id}`),
        ...['taiga', 'russian_forest', 'indochina_jungle', 'malay_jungle', 'sumatra_jungle', 'borneo_jungle'].map((id) => `forest:${id}`),
        'steppe:kazakh_steppe',
        'steppe:pontic_steppe',
      ].join(' '),
    );
    expect(w.regions.every((r) => isRing(r.pts))).toBe(true);
    expect(w.regions.find((r) => r.id === 'sinai')!.pts).toEqual([32.6, 31.0, 34.2, 31.3, 34.9, 29.5, 34.3, 27.8, 33.4, 28.5, 32.6, 29.9]);

    expect(w.cities).toHaveLength(55);
    expect(w.cities.slice(0, 3).map((c) => [c.id, c.r])).toEqual([['almaty', 25], ['astana', 25], ['shymkent', 20]]);
    expect(w.cities.at(-1)).toEqual({ id: 'tokyo', lat: 35.68, lon: 139.69, r: 35 });
    const byId = new Map(w.cities.map((c) => [c.id, c]));
    expect([byId.get('almaty'), byId.get('moscow'), byId.get('male')].map((c) => [c!.lat, c!.lon])).toEqual([[43.24, 76.89], [55.75, 37.62], [4.18, 73.51]]);
    // A repeated id would collapse in the map, so 55 entries prove the ids unique.
    expect(byId.size).toBe(55);
  });
});

describe('terrain and place texts', () => {
  const langs = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
  it('has every kind and every place of the dataset in all twelve languages', () => {
    const keys = terrainMessageKeys();
    expect(keys).toContain('kv3i_place_south_china_sea');
    for (const l of langs) {
      const table = JSON.parse(readFileSync(`assets/translations/${l}.json`, 'utf8')) as Record<string, string>;
      // An empty text counts as missing, just like an absent key.
      const missing = keys.filter((k) => !table[k]);
      expect(missing, l).toEqual([]);
    }
  });
});
