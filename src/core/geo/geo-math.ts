import { roundHalfAway } from '../json/readers';

const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

/** Distances, bearings and angle arithmetic on the earth (degrees, metres). */
export const GeoMath = {
  haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const dPhi = (lat2 - lat1) * RAD;
    const dLam = (lon2 - lon1) * RAD;
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLam / 2) ** 2;
    return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(a), Math.sqrt(Math.max(0, 1 - a)));
  },

  bearingDegrees(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const p1 = lat1 * RAD;
    const p2 = lat2 * RAD;
    const dLam = (lon2 - lon1) * RAD;
    const y = Math.sin(dLam) * Math.cos(p2);
    const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dLam);
    return GeoMath.normalizeDegrees(Math.atan2(y, x) / RAD);
  },

  normalizeDegrees(angle: number): number {
    if (!Number.isFinite(angle)) return 0;
    let r = angle % 360;
    if (r < 0) r += 360;
    return r >= 360 || Object.is(r, -0) ? 0 : r;
  },

  signedDeltaDegrees(from: number, to: number): number {
    const d = GeoMath.normalizeDegrees(to - from);
    return d > 180 ? d - 360 : d;
  },

  smoothHeading(previous: number, next: number, factor: number): number {
    const x = Math.cos(previous * RAD) * (1 - factor) + Math.cos(next * RAD) * factor;
    const y = Math.sin(previous * RAD) * (1 - factor) + Math.sin(next * RAD) * factor;
    if (x === 0 && y === 0) return next;
    return GeoMath.normalizeDegrees(Math.atan2(y, x) / RAD);
  },

  /**
   * The distance as text: metres in steps of 5 (at least 5) below 950 m, else
   * kilometres with one decimal and a comma. Tenths are rounded on the decimal
   * value (950 m is "1,0"), not on a binary fraction.
   */
  formatDistance(metres: number): { km: boolean; text: string } {
    const m = Number.isFinite(metres) ? Math.max(0, metres) : 0;
    if (m < 950) {
      const n = Math.max(5, roundHalfAway(m / 5) * 5);
      return { km: false, text: String(n) };
    }
    const tenths = roundHalfAway(Number((m / 100).toPrecision(12)));
    return { km: true, text: `${Math.floor(tenths / 10)},${tenths % 10}` };
  },
};
