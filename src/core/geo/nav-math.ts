import { GeoMath } from './geo-math';
import { GeoPoint } from './geo-point';

const M_PER_DEG = 111_320;
const RAD = Math.PI / 180;

const segLen = (a: GeoPoint, b: GeoPoint) => GeoMath.haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
const lerp = (a: GeoPoint, b: GeoPoint, f: number) =>
  new GeoPoint(a.latitude + (b.latitude - a.latitude) * f, a.longitude + (b.longitude - a.longitude) * f);

// Where the last value read ended (the readers return the value itself).
let valueEnd = 0;

/** The rest of a value longer than 30 bits, from `i`, after its low bits `low`; exact to 2^53. */
function wideDelta(text: string, i: number, low: number): number {
  let raw = low;
  let scale = 1 << 30;
  let ch: number;
  do {
    ch = text.charCodeAt(i++) - 63;
    raw += (ch & 0x1f) * scale;
    scale *= 32;
  } while (ch & 0x20);
  valueEnd = i;
  return raw & 1 ? -(raw + 1) / 2 : raw / 2;
}

// The text as bytes, one per UTF-16 unit: typed-array reads cost far less than charCodeAt.
// Reused between calls, with two zeros after the text (a zero ends a value) and room for a
// four-byte read at its last unit.
const ascii = new TextEncoder();
let units = new Uint8Array(1024);
let view = new DataView(units.buffer);

function loadUnits(text: string): void {
  const n = text.length;
  if (units.length < n + 4) {
    units = new Uint8Array(n + 4 + (n >> 1));
    view = new DataView(units.buffer);
  }
  const b = units;
  const { read, written } = ascii.encodeInto(text, b);
  // Not all ASCII: the low six bits of each unit are all the decoder reads of it.
  if (read !== n || written !== n) for (let i = 0; i < n; i++) b[i] = (text.charCodeAt(i) & 0x3f) | 0x40;
  b[n] = 0;
  b[n + 1] = 0;
}

/**
 * The value from unit `i`: 5-bit chunks, least significant first, bit 0x20 set on all but the last.
 * Six chunks fit a small integer, which covers every real coordinate; longer values go on in
 * floating point. The zeros past the end stop a value with its end past the text.
 */
function delta(b: Uint8Array, text: string, i: number): number {
  let c = b[i++]! - 63;
  let v = c & 0x1f;
  if (c & 0x20) {
    c = b[i++]! - 63;
    v |= (c & 0x1f) << 5;
    if (c & 0x20) {
      c = b[i++]! - 63;
      v |= (c & 0x1f) << 10;
      if (c & 0x20) {
        c = b[i++]! - 63;
        v |= (c & 0x1f) << 15;
        if (c & 0x20) {
          c = b[i++]! - 63;
          v |= (c & 0x1f) << 20;
          if (c & 0x20) {
            c = b[i++]! - 63;
            v |= (c & 0x1f) << 25;
            if (c & 0x20) return wideDelta(text, i, v);
          }
        }
      }
    }
  }
  valueEnd = i;
  return v & 1 ? ~(v >> 1) : v >> 1;
}

/** Polyline functions shared by the route model, the walking screen and the map geometry. */
export const NavMath = {
  /** Encoded polyline at six decimals, latitude first; throws on text that ends inside a value. */
  decodePolyline(text: string): GeoPoint[] {
    const n = text.length;
    loadUnits(text);
    const b = units;
    const dv = view;
    // Every point takes at least two units; the list is cut to its length at the end.
    const out = new Array<GeoPoint>(n >> 1);
    let k = 0;
    let i = 0;
    let lat = 0;
    let lng = 0;
    let w: number;
    let v: number;
    while (i < n) {
      // Most steps take two chunks each way: four units, read at once. Units are below 0x80, so
      // adding 1 to each carries into no other, and bits 0-5 of u + 1 are those of u - 63.
      w = dv.getInt32(i, true) + 0x01010101;
      if (((w >>> 5) & 0x01010101) === 0x00010001) {
        v = (w & 0x1f) | ((w >> 3) & 0x3e0);
        lat += v & 1 ? ~(v >> 1) : v >> 1;
        v = ((w >> 16) & 0x1f) | ((w >>> 19) & 0x3e0);
        lng += v & 1 ? ~(v >> 1) : v >> 1;
        i += 4;
      } else {
        lat += delta(b, text, i);
        lng += delta(b, text, valueEnd);
        i = valueEnd;
      }
      out[k++] = new GeoPoint(lat / 1e6, lng / 1e6, null, null, null);
    }
    if (i > n) throw new RangeError('polyline ends inside a value');
    out.length = k;
    return out;
  },

  routeLengthM(points: readonly GeoPoint[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i++) total += segLen(points[i - 1]!, points[i]!);
    return total;
  },

  pointAlongRoute(points: readonly GeoPoint[], metres: number): GeoPoint {
    if (points.length === 0) return new GeoPoint(0, 0);
    if (!(metres > 0)) return points[0]!;
    let d = metres;
    for (let i = 1; i < points.length; i++) {
      const m = segLen(points[i - 1]!, points[i]!);
      if (d <= m && m > 0) return lerp(points[i - 1]!, points[i]!, d / m);
      d -= m;
    }
    return points[points.length - 1]!;
  },

  /** The part of the line ahead of the point `metres` along it, and the part already passed. */
  splitAt(points: readonly GeoPoint[], metres: number): { ahead: GeoPoint[]; passed: GeoPoint[] } {
    if (points.length < 2 || !(metres > 0)) return { ahead: [...points], passed: [] };
    let d = metres;
    for (let i = 1; i < points.length; i++) {
      const m = segLen(points[i - 1]!, points[i]!);
      if (d <= m && m > 0) {
        const q = lerp(points[i - 1]!, points[i]!, d / m);
        return { ahead: [q, ...points.slice(i)], passed: [...points.slice(0, i), q] };
      }
      d -= m;
    }
    return { ahead: [], passed: [...points] };
  },

  /** One point per step, at the sum of the distances of the steps before it. */
  maneuverPoints(points: readonly GeoPoint[], stepDistances: readonly number[]): GeoPoint[] {
    const out: GeoPoint[] = [];
    let at = 0;
    for (const d of stepDistances) {
      out.push(NavMath.pointAlongRoute(points, at));
      at += d;
    }
    return out;
  },

  offsetPoint(p: GeoPoint, bearing: number, metres: number): GeoPoint {
    const b = bearing * RAD;
    const lngScale = M_PER_DEG * Math.cos(p.latitude * RAD);
    return new GeoPoint(
      p.latitude + (metres * Math.cos(b)) / M_PER_DEG,
      Math.abs(lngScale) < 1 ? p.longitude : p.longitude + (metres * Math.sin(b)) / lngScale,
    );
  },
};
