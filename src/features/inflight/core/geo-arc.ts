/**
 * Does the great-circle maths for flights on a sphere: distance, course and points in between.
 * Callers pass and receive degrees; radians stay inside. Distance and interpolation both build on
 * the angle that central returns.
 */
const RAD = 0.017453292519943295;
const DEG = 57.29577951308232;
export const EARTH_KM = 6371;

/** A point of the in-flight maths, degrees on a sphere. */
export class GeoPt {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}
  equals(o: GeoPt): boolean {
    return o.lat === this.lat && o.lon === this.lon;
  }
  toString(): string {
    return `GeoPt(${this.lat.toFixed(4)}, ${this.lon.toFixed(4)})`;
  }
}

/**
 * Haversine formula; the result is the angle between the points in radians, from 0 to π.
 */
function central(a: GeoPt, b: GeoPt): number {
  const pa = a.lat * RAD;
  const pb = b.lat * RAD;
  const s1 = Math.sin((pb - pa) / 2);
  const s2 = Math.sin((b.lon * RAD - a.lon * RAD) / 2);
  // Rounding can push the sum just past 1, where asin would give NaN.
  const h = Math.min(1, Math.max(0, s1 * s1 + Math.cos(pa) * Math.cos(pb) * s2 * s2));
  return 2 * Math.asin(Math.sqrt(h));
}

export const GeoArc = {
  distanceKm(a: GeoPt, b: GeoPt): number {
    return central(a, b) * EARTH_KM;
  },

  /** Initial great-circle course from a to b, degrees clockwise from north. */
  bearingDeg(a: GeoPt, b: GeoPt): number {
    const pa = a.lat * RAD;
    const pb = b.lat * RAD;
    const dl = (b.lon - a.lon) * RAD;
    const y = Math.sin(dl) * Math.cos(pb);
    const x = Math.cos(pa) * Math.sin(pb) - Math.sin(pa) * Math.cos(pb) * Math.cos(dl);
    // Coinciding or opposite points have no single course, so 0 stands in for rounding noise.
    if (Math.abs(x) < 1e-15 && Math.abs(y) < 1e-15) return 0;
    // atan2 gives -180 to 180; -90 becomes 270.
    return (Math.atan2(y, x) * DEG + 360) % 360;
  },

  /** The point at fraction f of the great circle from a to b. */
  interpolate(a: GeoPt, b: GeoPt, f: number): GeoPt {
    if (f === 0) return a;
    if (f === 1) return b;
    const d = central(a, b);
    // The weights below divide by sin(d), which nears 0 for coinciding or opposite points; the
    // result then jumps from a to b at the halfway mark.
    if (d < 1e-12 || Math.abs(Math.sin(d)) < 1e-12) return f < 0.5 ? a : b;
    // A and B weigh the two points as 3D vectors. Halfway along a 90 degree arc both are about
    // 0.707.
    const A = Math.sin((1 - f) * d) / Math.sin(d);
    const B = Math.sin(f * d) / Math.sin(d);
    const pa = a.lat * RAD;
    const pb = b.lat * RAD;
    const la = a.lon * RAD;
    const lb = b.lon * RAD;
    const x = A * Math.cos(pa) * Math.cos(la) + B * Math.cos(pb) * Math.cos(lb);
    const y = A * Math.cos(pa) * Math.sin(la) + B * Math.cos(pb) * Math.sin(lb);
    const z = A * Math.sin(pa) + B * Math.sin(pb);
    return new GeoPt(Math.atan2(z, Math.sqrt(x * x + y * y)) * DEG, Math.atan2(y, x) * DEG);
  },
};
