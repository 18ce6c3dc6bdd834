import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { NavMath } from '../../../core/geo/nav-math';

type Feature = Record<string, unknown>;
const M_PER_DEG = 111_320;

const segLen = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);

const lerp = (a: GeoPoint, b: GeoPoint, f: number) =>
  new GeoPoint(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);

/** The point `metres` on along `bearing` (where a metre is no longitude, near the poles, the longitude stays). */
const offset = (p: GeoPoint, metres: number, bearing: number): GeoPoint => NavMath.offsetPoint(p, bearing, metres);

/** GeoJSON features of points and lines, and the cuts of a route the maps draw. */
export const RouteGeo = {
  coords: (points: readonly GeoPoint[]): [number, number][] => points.map((p) => [p.longitude, p.latitude]),

  point(p: GeoPoint, properties: Record<string, unknown>, id?: string): Feature {
    return {
      type: 'Feature',
      ...(id !== undefined ? { id } : {}),
      properties,
      geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] },
    };
  },

  line(points: readonly GeoPoint[], properties: Record<string, unknown> = {}): Feature {
    return { type: 'Feature', properties, geometry: { type: 'LineString', coordinates: RouteGeo.coords(points) } };
  },

  polygon(ring: readonly GeoPoint[]): Feature {
    return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [RouteGeo.coords(ring)] } };
  },

  /** The part of a line between two distances along it (metres). */
  slice(points: readonly GeoPoint[], from: number, to: number): GeoPoint[] {
    if (points.length < 2 || from >= to) return [];
    const out: GeoPoint[] = [];
    let d = 0;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!;
      const b = points[i]!;
      const m = segLen(a, b);
      const e = d + m;
      const at = (x: number) => lerp(a, b, Math.min(1, Math.max(0, (x - d) / m)));
      if (from > e || m <= 0) {
        d = e;
        continue;
      }
      if (to < d) break;
      if (out.length === 0) out.push(from > d ? at(from) : a);
      if (to < e) {
        out.push(at(to));
        break;
      }
      out.push(b);
      d = e;
    }
    return out.length >= 2 ? out : [];
  },

  /** The arrow of a maneuver: a shaft 22 m before to 16 m after it and a triangular head. */
  maneuverArrow(points: readonly GeoPoint[], at: number): { shaft: GeoPoint[]; head: GeoPoint[] } | null {
    const total = NavMath.routeLengthM(points);
    if (!(total > 0)) return null;
    const start = Math.max(0, at - 22);
    const end = Math.min(total, at + 16);
    const shaft = RouteGeo.slice(points, start, end);
    if (shaft.length < 2) return null;
    const tip = shaft[shaft.length - 1]!;
    const base = NavMath.pointAlongRoute(points, Math.max(start, end - 4));
    if (segLen(base, tip) < 0.5) return null;
    const b = GeoMath.bearingDegrees(base.latitude, base.longitude, tip.latitude, tip.longitude);
    const apex = offset(tip, 8, b);
    const left = offset(tip, 6.5, b - 90);
    const right = offset(tip, 6.5, b + 90);
    return { shaft, head: [left, apex, right, left] };
  },

  /** The 25 m ring around a point: 49 points, the first and last the same. */
  ringAround(p: GeoPoint, radiusM = 25): GeoPoint[] {
    const out: GeoPoint[] = [];
    const cos = Math.cos((p.latitude * Math.PI) / 180);
    for (let i = 0; i <= 48; i++) {
      const a = (2 * Math.PI * i) / 48;
      out.push(new GeoPoint(p.latitude + (radiusM / M_PER_DEG) * Math.cos(a), p.longitude + (radiusM / (M_PER_DEG * cos)) * Math.sin(a)));
    }
    return out;
  },
};
