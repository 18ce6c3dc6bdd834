/*
 * Pins down how the lenient JSON readers treat values of the wrong type, broken text and odd keys.
 * Table rows pair an input with the exact result, and a property test at the end runs every reader
 * over random input to show that none throws.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson } from '../../../core/json/json-decode';
import { _list, tjBool, tjInt, tjIntOrNull, tjMap, tjMaps, tjStr, tjStrings, tjText, tjUrl } from './tutor-json';

/**
 * Real numbers must come from the decoder: `j('12.0')` keeps its written form, while a literal
 * 12.0 in TypeScript is just 12.
 */
const j = (text: string): unknown => decodeJson(text);

describe('tjStr', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['  a ', '  a '],
    [12, '12'],
    [1.5, '1.5'],
    [j('12.0'), '12.0'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j → %j', (v, want) => expect(tjStr(v)).toBe(want));
});

describe('tjIntOrNull and tjInt', () => {
  // The whole text has to be a decimal number, so '12abc' and '0x10' give null although `Number`
  // would read the latter as 16. For -0.5 the result must be 0 and not -0, which `toBe` tells
  // apart.
  it.each<[unknown, number | null]>([
    [null, null],
    [7, 7],
    [-3.9, -3],
    [3.9, 3],
    [-0.5, 0],
    [j('12.0'), 12],
    [' 12 ', 12],
    ['+4', 4],
    ['-8', -8],
    ['12.7', 12],
    ['-12.7', -12],
    ['1e2', 100],
    ['abc', null],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    [true, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('%j → %j', (v, want) => expect(tjIntOrNull(v)).toBe(want));

  it('takes the default only when the value reads as nothing', () => {
    expect(tjInt('abc', 5)).toBe(5);
    expect(tjInt(null)).toBe(0);
    // A readable zero is a value, so the default 5 isn't used.
    expect(tjInt('0', 5)).toBe(0);
  });
});

describe('tjText', () => {
  // Blank texts are passed over: "ru" first, then "en", then the first filled entry in the map's
  // order, which is why «Мысық» beats "Mushuk".
  it.each<[unknown, string]>([
    [{ en: 'Cat', ru: '  ' }, 'Cat'],
    [{ ru: 'Кот', en: 'Cat' }, 'Кот'],
    [{ en: 'Cat', ru: 'Кот' }, 'Кот'],
    [{ de: 'Katze' }, 'Katze'],
    [{ de: ' ', kk: 'Мысық', uz: 'Mushuk' }, 'Мысық'],
    [{ ru: null, en: 5 }, '5'],
    [{}, ''],
    [42, '42'],
    ['  hi  ', 'hi'],
    [null, ''],
    [j('{"__proto__":"x"}'), 'x'],
  ])('%j → %j', (v, want) => expect(tjText(v)).toBe(want));

  it('puts the given language first', () => {
    expect(tjText({ ru: 'Кот', kk: 'Мысық' }, 'kk')).toBe('Мысық');
  });
});

describe('tjUrl and tjBool', () => {
  it.each<[unknown, string | null]>([
    ['null', null],
    ['', null],
    ['  ', null],
    [null, null],
    [' https://a/b.mp3 ', 'https://a/b.mp3'],
  ])('tjUrl %j → %j', (v, want) => expect(tjUrl(v)).toBe(want));

  // Texts are compared exactly, without trimming or case folding, so ' 1' and 'True' are false; so
  // is any number but 1.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [j('1.0'), true],
    ['yes', false],
    [2, false],
    ['True', false],
    [' 1', false],
    [false, false],
    [null, false],
  ])('tjBool %j → %j', (v, want) => expect(tjBool(v)).toBe(want));
});

describe('lists and maps, as values and as JSON text', () => {
  it.each<[unknown, unknown[]]>([
    [[1, 2], [1, 2]],
    ['[1,2]', [1, 2]],
    ['  [1,2] ', [1, 2]],
    ['1,2', []],
    ['[1,', []],
    ['{"a":1}', []],
    [{ a: 1 }, []],
    [null, []],
    [5, []],
  ])('_list %j → %j', (v, want) => expect(_list(v)).toEqual(want));

  it('tjStrings reads each item as text', () => {
    // The null becomes an empty text and isn't dropped, so later items keep their positions.
    expect(tjStrings('["a",2,null,true]')).toEqual(['a', '2', '', 'true']);
  });

  it.each<[unknown, Array<[string, unknown]>]>([
    [{ a: 1 }, [['a', 1]]],
    ['{"a":1}', [['a', 1]]],
    [' {"b":2} ', [['b', 2]]],
    ['{"a":', []],
    ['[1]', []],
    [[{ a: 1 }], []],
    [null, []],
    ['x', []],
  ])('tjMap %j', (v, want) => expect([...tjMap(v)]).toEqual(want));

  it('keeps "__proto__" as an ordinary key', () => {
    const m = tjMap('{"__proto__":{"polluted":1},"a":2}');
    expect([...m.keys()]).toEqual(['__proto__', 'a']);
    // A fresh object shows that the key didn't reach the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copies, so the source stays untouched', () => {
    const src = { a: 1 };
    tjMap(src).set('a', 2);
    expect(src.a).toBe(1);
  });

  it('tjMaps keeps only the map items, in order', () => {
    expect(tjMaps([{ a: 1 }, 3, 'x', { b: 2 }]).map((m) => [...m])).toEqual([[['a', 1]], [['b', 2]]]);
    expect(tjMaps('[{"a":1},null]').length).toBe(1);
  });
});

describe('readers never throw', () => {
  // The arrow functions leave out or fix the second argument, so all readers can be called with
  // one value.
  const readers = [tjStr, tjStrings, (v: unknown) => tjIntOrNull(v), (v: unknown) => tjInt(v, 3), (v: unknown) => tjText(v), tjUrl, tjBool, _list, tjMap, tjMaps];
  it('on any JSON value or text', () => {
    // `fc.json` supplies valid JSON text for the decoding path, and `fc.string` supplies arbitrary
    // text, broken JSON included.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.json(), fc.string()), (v) => {
        for (const r of readers) r(v);
      }),
    );
  });
});
