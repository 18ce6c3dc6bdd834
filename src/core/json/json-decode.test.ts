/*
 * Checks that decoding keeps what a plain number would lose: whether a whole number was written as
 * a real, and the digits of very large integers. The shared cases run once with the normal choice
 * of path and once with the file's own parser forced, so both must agree. Further groups test the
 * scan that chooses the path, the encoder, and the runtime support the reviver path depends on.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, encodeJson, mayHoldWholeReal } from './json-decode';
import { JsonReal } from './json-value';
import { readInt, textOf } from './readers';

describe.each([
  ['engine', false],
  ['own parser', true],
])('decodeJson (%s)', (_name, forceOwnParser) => {
  const decode = (s: string) => decodeJson(s, { forceOwnParser });

  it('keeps whole reals apart from integers', () => {
    // Only whole values need wrapping: 12.5 already shows that it is a real, while 12.0 and 1e2
    // would become plain 12 and 100.
    const v = decode('{"a":12,"b":12.0,"c":1e2,"d":12.5,"e":-0.0,"f":"12"}') as Record<string, unknown>;
    expect(v.a).toBe(12);
    expect(v.b).toBeInstanceOf(JsonReal);
    expect(v.c).toBeInstanceOf(JsonReal);
    expect(v.d).toBe(12.5);
    expect(readInt(v.a)).toBe(12);
    expect(readInt(v.b)).toBeNull();
    expect(readInt(v.c)).toBeNull();
    expect(readInt(v.d)).toBeNull();
    expect(readInt(v.f)).toBe(12);
    expect(textOf(v.b)).toBe('12.0');
  });

  it('keeps every digit of an integer past 2^53, as text and when encoded', () => {
    const v = decode('[9223372036854775806,9223372036854775807,-9007199254740993,9007199254740991]') as unknown[];
    // As plain numbers the first two would both round to 2^63. The last is the largest safe
    // integer and stays an ordinary number.
    expect(v.map(textOf)).toEqual(['9223372036854775806', '9223372036854775807', '-9007199254740993', '9007199254740991']);
    expect(v[3]).toBe(9007199254740991);
    expect(readInt(v[0])).toBeNull();
    expect(encodeJson(v)).toBe('[9223372036854775806,9223372036854775807,-9007199254740993,9007199254740991]');
  });

  it('agrees with JSON.parse on every other value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const plain = JSON.parse(text, (_k, v) => v);
        // Re-encoding removes the wrappers before comparing: 1e21, for instance, is stringified as
        // "1e+21" and decodes to a `JsonReal`.
        const ours = JSON.parse(encodeJson(decode(text)));
        expect(ours).toEqual(plain);
      }),
      { numRuns: 300 },
    );
  });

  it.each(['', '{', '{"a":}', '[1,]', 'tru', '"\\x"', '01', '{"a":1}x', '\u0001'])('rejects %j', (text) => {
    expect(() => decode(text)).toThrow();
  });

  it('keeps "__proto__" as a plain key', () => {
    // A plain assignment to this key would replace the object's prototype instead of adding a
    // property.
    const v = decode('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
  });
});

describe('mayHoldWholeReal', () => {
  // Digits inside strings must not count, so the quoted 16-digit id gives false and the bare one
  // true. A bare run of 15 digits is still below the limit.
  it.each([
    ['{"a":1,"b":[2,3],"c":true,"d":false,"e":null}', false],
    ['{"a":0.25,"b":-1.5e-3,"c":"1.0","d":"x\\"1e2"}', false],
    ['{"url":"https://x.org/0.jpg?v=1.0","n":7}', false],
    ['{"id":"9007199254740993","n":900719925474099}', false],
    ['{"id":9007199254740993}', true],
    ['{"a":12.0}', true],
    ['[1e2]', true],
    ['[-0.0]', true],
    ['[2.50E1]', true],
    ['{"a":"\\\\","b":3.0}', true],
    ['{"a":"x\\\\\\"y","b":[4.5,6E0]}', true],
  ])('%s → %s', (text, expected) => {
    expect(mayHoldWholeReal(text)).toBe(expected);
  });

  it('every whole real in valid JSON is found, wherever strings put quotes and backslashes', () => {
    const real = fc.oneof(fc.integer({ min: -999, max: 999 }).map((n) => `${n}.0`), fc.integer({ min: 1, max: 9 }).map((n) => `${n}e1`));
    fc.assert(
      fc.property(fc.array(fc.string()), real, fc.nat(), (strings, r, at) => {
        const parts = strings.map((x) => JSON.stringify(x));
        // The remainder picks any slot among the strings, including both ends.
        parts.splice(at % (parts.length + 1), 0, r);
        const text = `[${parts.join(',')}]`;
        expect(mayHoldWholeReal(text)).toBe(true);
        // Here the text takes the reviver path on one side and the own parser on the other.
        expect(decodeJson(text)).toEqual(decodeJson(text, { forceOwnParser: true }));
      }),
      { numRuns: 300 },
    );
  });
});

it('encodeJson writes whole reals back with their fraction', () => {
  // What survives is that the number is a real, not its spelling: "1e2" comes back as 100.0.
  expect(encodeJson({ a: new JsonReal(12, '12.0'), b: [new JsonReal(100, '1e2')], c: 3 })).toBe('{"a":12.0,"b":[100.0],"c":3}');
});

it('the test runtime offers source text to revivers, so both paths run', async () => {
  const { hasNativeSourceText } = await import('./json-decode');
  // Without this support the "engine" cases above would fall back to the own parser, and the
  // reviver would go untested.
  expect(hasNativeSourceText()).toBe(true);
});
