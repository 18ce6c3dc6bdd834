// The pet's surface as points, normals and zones, offered to the native room for the bath.
import { bathSlug } from './bath-mouth';

/**
 * The lists run in parallel: point i has its position at 3i to 3i+2 in p, its normal at the same
 * places in nrm, and its zone at i.
 */
export interface BathCloudMap {
  readonly p: readonly number[];
  readonly nrm: readonly number[];
  readonly zone: readonly number[];
  readonly mouth: readonly number[];
}

type Vec = readonly [number, number, number];
interface Ellipsoid {
  readonly c: Vec;
  readonly r: Vec;
  readonly n: number;
  readonly head: boolean;
}

const BODY: Ellipsoid = { c: [0, 0.34, 0], r: [0.32, 0.3, 0.36], n: 900, head: false };
const HEAD: Ellipsoid = { c: [0, 0.7, 0.06], r: [0.27, 0.25, 0.25], n: 600, head: true };
const MOUTH: Vec = [0, 0.62, 0.297];
const GOLDEN = 2.399963229728653;
const round3 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The limit is a little under 1, so points lying on the other shape's surface are kept and only
 * those clearly within it are dropped.
 */
const inside = (x: number, y: number, z: number, e: Ellipsoid) =>
  ((x - e.c[0]) / e.r[0]) ** 2 + ((y - e.c[1]) / e.r[1]) ** 2 + ((z - e.c[2]) / e.r[2]) ** 2 < 0.98;

function sample(e: Ellipsoid, other: Ellipsoid, out: { p: number[]; nrm: number[]; zone: number[] }): void {
  for (let i = 0; i < e.n; i++) {
    const a = i * GOLDEN;
    // Heights are evenly spaced from top to bottom, half a step in from each pole: with 900
    // samples the first is 1 - 1/900, about 0.9989.
    const uy = 1 - ((i + 0.5) * 2) / e.n;
    const rr = Math.sqrt(Math.max(0, 1 - uy * uy));
    const ux = Math.cos(a) * rr;
    const uz = Math.sin(a) * rr;
    const x = e.c[0] + ux * e.r[0];
    const y = e.c[1] + uy * e.r[1];
    const z = e.c[2] + uz * e.r[2];
    if (y < 0 || inside(x, y, z, other)) continue;
    // On a stretched sphere the normal isn't the direction from the centre; dividing by the radius
    // once more gives its true direction, which is then brought to length 1.
    let nx = ux / e.r[0];
    let ny = uy / e.r[1];
    let nz = uz / e.r[2];
    const len = Math.hypot(nx, ny, nz) || 1;
    nx /= len;
    ny /= len;
    nz /= len;
    const nearMouth = Math.hypot(x - MOUTH[0], y - MOUTH[1], z - MOUTH[2]) <= 0.1;
    // The mouth is tested first and so wins over head and body; only body points lower than 0.16
    // get zone 3.
    const zone = nearMouth ? 2 : e.head ? 1 : y < 0.16 ? 3 : 0;
    out.p.push(round3(x), round3(y), round3(z));
    out.nrm.push(round3(nx), round3(ny), round3(nz));
    out.zone.push(zone);
  }
}

let builtIn: BathCloudMap | null = null;

// Packaged surfaces, read as text through Vite's asset list only.
const SURFACES = import.meta.glob<string>('/assets/pet/bath_surface_*.json', { query: '?raw', import: 'default' });

export type SurfaceText = (path: string) => Promise<string | null>;
const packagedText: SurfaceText = async (path) => {
  // The asset list's keys start with a slash, unlike the path passed in; a name that isn't
  // packaged gives null.
  const load = SURFACES[`/${path}`];
  return load ? load() : null;
};

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const BathCloud = {
  /** The built-in cloud: a body and a head ellipsoid, made once. */
  ellipsoids(): BathCloudMap {
    return (builtIn ??= BathCloud.compute());
  },

  /** Samples the built-in cloud afresh. */
  compute(): BathCloudMap {
    const out = { p: [] as number[], nrm: [] as number[], zone: [] as number[] };
    // Body before head: the order of the points follows from these two calls.
    sample(BODY, HEAD, out);
    sample(HEAD, BODY, out);
    return Object.freeze({ ...out, mouth: [...MOUTH] });
  },

  /** The pet's packaged surface when it has the four lists, else the built-in cloud; never throws. */
  async load(slug: string | null | undefined, read: SurfaceText = packagedText): Promise<BathCloudMap> {
    // Covers the reading as well as the parsing, so a rejected read also ends in the built-in
    // cloud.
    try {
      const text = await read(`assets/pet/bath_surface_${bathSlug(slug)}.json`);
      if (text !== null) {
        const v: unknown = JSON.parse(text);
        if (v && typeof v === 'object' && !Array.isArray(v)) {
          const m = v as Record<string, unknown>;
          if (isList(m.p) && isList(m.nrm) && isList(m.zone) && isList(m.mouth)) {
            // Only the four lists are passed on; other keys in the file are left behind.
            return { p: m.p as number[], nrm: m.nrm as number[], zone: m.zone as number[], mouth: m.mouth as number[] };
          }
        }
      }
    } catch {
      // an unreadable surface falls back
    }
    return BathCloud.ellipsoids();
  },
};
