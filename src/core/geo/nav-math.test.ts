/*
 * Checks the polyline decoder against a simple one written here, and the line functions on a small
 * three-point route. Numbers are turned into text by `enc`, and `plain` decodes text by ordinary
 * arithmetic, giving null where it is cut. The decoder must then return identical points or throw.
 * Fixed, random and long seeded texts all go through this comparison, so its short, four-unit and
 * wide paths are all reached.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo-point';
import { NavMath } from './nav-math';

const pts = (ps: readonly GeoPoint[]) => ps.map((p) => [Number(p.latitude.toFixed(6)), Number(p.longitude.toFixed(6))]);

describe('NavMath.decodePolyline', () => {
  it('decodes the published example at six decimals', () => {
    expect(pts(NavMath.decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'))).toEqual([
      [3.85, -12.02],
      [4.07, -12.095],
      [4.3252, -12.6453],
    ]);
  });

  // '_' alone has the continuation bit set (95 - 63 = 32), so it promises a chunk that never
  // comes.
  it.each(['_p~iF~', '_', '_p~iF~ps|U_'])('throws on text that ends inside a value: %j', (text) => {
    expect(() => NavMath.decodePolyline(text)).toThrow();
  });

  it('gives no points for empty text', () => {
    expect(NavMath.decodePolyline('')).toEqual([]);
  });

  // Plain decoding in floating point, value by value: the decoder must give exactly its points.
  const plain = (text: string) => {
    const vals: number[] = [];
    let i = 0;
    while (i < text.length) {
      let raw = 0;
      let scale = 1;
      let ch: number;
      do {
        // Past the end charCodeAt gives NaN, whose bits count as 0. The loop therefore stops with
        // `i` beyond the text, which marks the cut.
        ch = text.charCodeAt(i++) - 63;
        // Multiplied, not shifted, because shifts would lose everything above 32 bits.
        raw += (ch & 0x1f) * scale;
        scale *= 32;
      } while (ch & 0x20);
      if (i > text.length) return null;
      // The lowest bit holds the sign: 1 is -1, 2 is 1, 3 is -2.
      vals.push(raw & 1 ? -(raw + 1) / 2 : raw / 2);
    }
    // An odd count means a latitude without its longitude, which is also a cut.
    if (vals.length % 2) return null;
    const out: number[][] = [];
    let lat = 0;
    let lng = 0;
    // Sums stay whole numbers and are divided only for output, so no error builds up and the
    // points can be compared exactly.
    for (let j = 0; j < vals.length; j += 2) out.push([(lat += vals[j]!) / 1e6, (lng += vals[j + 1]!) / 1e6]);
    return out;
  };
  // The inverse of `plain` for one value: 16 doubles to 32, which gives a chunk of 0 with the
  // continuation bit, then 1, so '_@'.
  const enc = (v: number) => {
    let u = v < 0 ? -2 * v - 1 : 2 * v;
    let s = '';
    while (u >= 32) {
      s += String.fromCharCode((u % 32) + 32 + 63);
      u = Math.floor(u / 32);
    }
    return s + String.fromCharCode(u + 63);
  };
  const decoded = (text: string) => NavMath.decodePolyline(text).map((p) => [p.latitude, p.longitude]);

  // 2^29 - 1 doubles to just under 2^30 and fits six chunks; 2^29 needs a seventh and takes the
  // wide path.
  it.each([
    ['values past 30 bits', [2 ** 30, -(2 ** 31) - 7, 2 ** 40 + 3, -(2 ** 45)]],
    ['values at the 30-bit edge', [2 ** 29 - 1, -(2 ** 29), 2 ** 29, 1]],
  ])('decodes %s as plain decoding does', (_, values) => {
    const text = values.map(enc).join('');
    expect(decoded(text)).toEqual(plain(text));
    // Losing one unit leaves either an unfinished value or a latitude on its own.
    expect(() => NavMath.decodePolyline(text.slice(0, -1))).toThrow();
  });

  it('gives the points of plain decoding, or throws where it finds a cut', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.stringMatching(/^[?-~]{0,40}$/),
          // Any character: the decoder reads the low six bits of each UTF-16 unit.
          fc.string({ unit: 'binary-ascii', maxLength: 40 }),
          fc.string({ unit: 'binary', maxLength: 20 }),
          fc.array(fc.integer({ min: -(2 ** 48), max: 2 ** 48 }), { maxLength: 12 }).map((vs) => vs.map(enc).join('')),
        ),
        (text) => {
          const want = plain(text);
          if (want === null) expect(() => NavMath.decodePolyline(text)).toThrow(RangeError);
          else expect(decoded(text)).toEqual(want);
        },
      ),
    );
  });

  it('decodes long lines of short and long steps, cut anywhere, as plain decoding does', () => {
    // A fixed seed gives the same text on every run, so a failure can be repeated.
    let seed = 3;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Steps of one to four chunks each way.
    const text = Array.from({ length: 4000 }, () => enc(Math.round((rnd() - 0.5) * 2 ** (2 + rnd() * 18)))).join('');
    // Around the first size of the decoder's buffer (points that end at 1,021 units, then one
    // unit more), then the whole line, then cuts and short lines after it.
    const edge = `_@?${'??'.repeat(509)}`;
    const cuts = [edge, `${edge}?`, `${edge}_`, `${edge}??`, `${edge}_@`];
    // The accented letter forces the path for text that is not ASCII. The short slice comes last,
    // when the reused buffer still holds the long line behind it.
    cuts.push(text, text.slice(0, -1), text.slice(0, -2), text.slice(0, -3), `${text.slice(0, 500)}\u00e9${text.slice(501)}`, text.slice(7, 40));
    for (const cut of cuts) {
      const want = plain(cut);
      if (want === null) expect(() => NavMath.decodePolyline(cut)).toThrow('polyline ends inside a value');
      else expect(decoded(cut)).toEqual(want);
    }
  });
});

describe('NavMath line functions', () => {
  // Two legs of about 111.19 m, east along the equator and then north.
  const line = [new GeoPoint(0, 0), new GeoPoint(0, 0.001), new GeoPoint(0.001, 0.001)];
  const total = NavMath.routeLengthM(line);

  it('measures and walks along the line', () => {
    expect(total).toBeCloseTo(222.39, 1);
    expect(NavMath.routeLengthM([line[0]!])).toBe(0);
    // toBe demands the route's own point, not an equal copy, beyond either end.
    expect(NavMath.pointAlongRoute(line, total + 50)).toBe(line[2]);
    expect(NavMath.pointAlongRoute(line, -1)).toBe(line[0]);
    expect(NavMath.pointAlongRoute([line[1]!], 5)).toBe(line[1]);
    expect(NavMath.pointAlongRoute([], 5)).toEqual(new GeoPoint(0, 0));
    const mid = NavMath.pointAlongRoute(line, total / 4);
    expect(mid.latitude).toBe(0);
    expect(mid.longitude).toBeCloseTo(0.0005, 9);
  });

  it('splits the line', () => {
    expect(NavMath.splitAt(line, 0)).toEqual({ ahead: line, passed: [] });
    expect(NavMath.splitAt(line, total + 1)).toEqual({ ahead: [], passed: line });
    // Three quarters of the way is the middle of the second leg; the new point closes the passed
    // part and opens the part ahead.
    const { ahead, passed } = NavMath.splitAt(line, total * 0.75);
    expect(passed.slice(0, 2)).toEqual(line.slice(0, 2));
    expect(ahead).toEqual([passed[2], line[2]]);
    expect(passed[2]!.latitude).toBeCloseTo(0.0005, 6);
  });

  it('places maneuvers at the step starts and offsets points', () => {
    // The steps start at 0, half and the full length; the last distance moves no point.
    const m = NavMath.maneuverPoints(line, [total / 2, total / 2, 0]);
    expect(m[0]).toBe(line[0]);
    expect(pts([m[2]!])).toEqual(pts([line[2]!]));
    const north = NavMath.offsetPoint(new GeoPoint(10, 20), 0, 111.32);
    expect(north.latitude).toBeCloseTo(10.001, 9);
    expect(north.longitude).toBe(20);
    // At the pole a degree of longitude has almost no length, so the longitude is kept instead of
    // divided by nearly zero.
    expect(NavMath.offsetPoint(new GeoPoint(90, 20), 90, 100).longitude).toBe(20);
  });
});
