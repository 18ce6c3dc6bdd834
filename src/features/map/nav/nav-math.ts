/*
 * Decodes route text into points and measures, cuts and samples the resulting line. Segment
 * lengths are haversine metres, while a point inside a segment is interpolated linearly in
 * degrees. The walking functions subtract segment lengths from the wanted distance until it falls
 * inside one. Nothing here changes its input, but returned points can be the caller's own objects.
 */
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';

const M_PER_DEG = 111_320;

const segLen = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);

const lerp = (a: GeoPoint, b: GeoPoint, f: number) =>
  new GeoPoint(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);

/** Polyline functions the route, the progress tracker and the route drawing share. */
export const NavMath = {
  /** Encoded polyline at six decimals, latitude first; text ending inside a value throws. */
  decodePolyline(text: string): GeoPoint[] {
    const out: GeoPoint[] = [];
    let i = 0;
    let lat = 0;
    let lon = 0;
    const next = (): number => {
      let result = 0;
      let shift = 0;
      for (;;) {
        if (i >= text.length) throw new Error('polyline ends inside a value');
        const b = text.charCodeAt(i++) - 63;
        // Multiplying by a power of two avoids the 32-bit limit of the shift operators.
        result += (b & 0x1f) * 2 ** shift;
        shift += 5;
        if ((b & 0x20) === 0) break;
      }
      // The lowest bit carries the sign: 1 gives -1, 2 gives 1 and 3 gives -2.
      return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    };
    while (i < text.length) {
      // Values are differences from the previous point, so the sums must run on, and latitude must
      // be read before longitude.
      lat += next();
      lon += next();
      out.push(new GeoPoint(lat / 1e6, lon / 1e6));
    }
    return out;
  },

  routeLengthM(points: readonly GeoPoint[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i++) total += segLen(points[i - 1]!, points[i]!);
    return total;
  },

  pointAlongRoute(points: readonly GeoPoint[], metres: number): GeoPoint {
    if (points.length === 0) return new GeoPoint(0, 0);
    // Written as a negation so that NaN also ends at the first point.
    if (!(metres > 0)) return points[0]!;
    let d = metres;
    for (let i = 1; i < points.length; i++) {
      const m = segLen(points[i - 1]!, points[i]!);
      // With two segments of 100 m and 150 m to walk, 50 m are left in the second, so f is 0.5.
      if (d <= m && m > 0) return lerp(points[i - 1]!, points[i]!, d / m);
      d -= m;
    }
    return points[points.length - 1]!;
  },

  /** The part ahead of the point `metres` along and the part already passed. */
  splitAt(points: readonly GeoPoint[], metres: number): { ahead: GeoPoint[]; passed: GeoPoint[] } {
    if (points.length < 2 || !(metres > 0)) return { ahead: [...points], passed: [] };
    let d = metres;
    for (let i = 1; i < points.length; i++) {
      const m = segLen(points[i - 1]!, points[i]!);
      if (d <= m && m > 0) {
        const q = lerp(points[i - 1]!, points[i]!, d / m);
        // Both parts share the cut point, so the two drawn lines meet without a gap.
        return { passed: [...points.slice(0, i), q], ahead: [q, ...points.slice(i)] };
      }
      d -= m;
    }
    return { ahead: [], passed: [...points] };
  },

  /** One point per step, at the sum of the distances of the steps before it. */
  maneuverPoints(points: readonly GeoPoint[], stepDistances: readonly number[]): GeoPoint[] {
    let sum = 0;
    return stepDistances.map((d) => {
      // Read before adding: distances 100, 50 and 0 give points at 0, 100 and 150 m.
      const p = NavMath.pointAlongRoute(points, sum);
      sum += d;
      return p;
    });
  },

  offsetPoint(p: GeoPoint, bearing: number, metres: number): GeoPoint {
    const r = (bearing * Math.PI) / 180;
    const k = M_PER_DEG * Math.cos((p.latitude * Math.PI) / 180);
    // Near a pole a degree of longitude shrinks towards 0 m, so the longitude stays unchanged
    // instead of being divided by almost nothing.
    const lon = Math.abs(k) < 1 ? p.longitude : p.longitude + (metres * Math.sin(r)) / k;
    return new GeoPoint(p.latitude + (metres * Math.cos(r)) / M_PER_DEG, lon);
  },
};
