/*
 * Pins down how the lenient readers treat each kind of input: numbers, reals from the decoder,
 * texts, booleans, null, lists and maps. Numeric tables pass an unusual default, 7 or 9, so that a
 * fallback can't be mistaken for a value that was read. The remaining tests put several inputs
 * into one list and compare the results at once, so position in the list links an input to its
 * expected value.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { _bool, _date, _dbl, _int, _intN, _map, _maps, _str, _strN, _strs, _url, _vec, petGenderOf, petLocalized } from './pet-json';

/**
 * Gives a whole number the text the server would have sent: `real(12)` carries '12.0', which
 * `_str` is expected to return unchanged.
 */
const real = (n: number) => new JsonReal(n, `${n}.0`);

describe('pet readers', () => {
  // Halves move away from zero on both sides, 2.5 to 3 and -2.5 to -3. `toBe` tells 0 from -0, so
  // the -0.4 row also proves that no negative zero comes out.
  it.each<[unknown, number]>([
    [12, 12],
    [real(12), 12],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [true, 1],
    [false, 0],
    [' 42 ', 42],
    ['55.5', 56],
    ['-1.5', -2],
    ['1e3', 1000],
    ['abc', 7],
    ['NaN', 7],
    ['Infinity', 7],
    ['', 7],
    [null, 7],
    [[1], 7],
    [{}, 7],
  ])('_int(%j) = %j (default 7)', (v, n) => {
    expect(_int(v, 7)).toBe(n);
  });

  it('_intN gives none where _int takes its default, and for booleans', () => {
    expect([_intN('x'), _intN(null), _intN(true), _intN(real(3)), _intN('4.4')]).toEqual([null, null, null, 3, 4]);
  });

  // Unlike `_int`, a boolean is no number here and takes the default.
  it.each<[unknown, number]>([
    [1.25, 1.25],
    [real(2), 2],
    [' 0.5 ', 0.5],
    ['x', 9],
    ['Infinity', 9],
    [true, 9],
    [null, 9],
  ])('_dbl(%j) = %j (default 9)', (v, n) => {
    expect(_dbl(v, 9)).toBe(n);
  });

  it('texts: _str, _strN, _strs, _url', () => {
    expect([_str(' a '), _str(3), _str(2.5), _str(real(12)), _str(true), _str(null), _str({}), _str([])]).toEqual([' a ', '3', '2.5', '12.0', 'true', '', '', '']);
    expect([_strN(''), _strN(0)]).toEqual([null, '0']);
    expect(_strs(['a', '', 1, null, {}])).toEqual(['a', '1']);
    expect(_strs('a')).toEqual([]);
    expect([_url(' https://x.test/a.png '), _url('http://x'), _url('ftp://x'), _url('HTTPS://x'), _url('/a.png')]).toEqual(['https://x.test/a.png', 'http://x', null, null, null]);
  });

  it('_bool: booleans, any number but 0, and the texts 1, true, yes', () => {
    expect([_bool(' Yes '), _bool('no'), _bool(2.5), _bool(0), _bool(real(0)), _bool('TRUE'), _bool('0'), _bool(null), _bool([1])]).toEqual([
      true,
      false,
      true,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('_map and _maps: maps copied, JSON object texts decoded, the rest empty', () => {
    const src = { a: 1 };
    const m = _map(src);
    expect(m).toEqual({ a: 1 });
    expect(m).not.toBe(src);
    expect(_map(' {"b": [1]} ')).toEqual({ b: [1] });
    expect([_map('{broken'), _map('[1]'), _map(null), _map([{}]), _map(real(1))]).toEqual([{}, {}, {}, {}, {}]);
    expect(_maps([{ a: 1 }, 1, null, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A plain assignment to this key would replace the object's prototype instead of storing a
    // value. The copy must keep it as an ordinary own key.
    const proto = _map(decodeJson('{"__proto__": {"x": 1}}'));
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
  });

  it('_vec reads every element as a real', () => {
    // Unreadable elements become 0 instead of vanishing, so the 3 stays at index 4.
    expect(_vec([1, '2.5', 'x', null, real(3)])).toEqual([1, 2.5, 0, 0, 3]);
    expect(_vec('1,2')).toEqual([]);
  });

  it('_date: ISO texts and positive whole seconds; reals and others none', () => {
    expect(_date('2026-03-01T10:00:00Z')?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(_date(' 2026-03-01T10:00:00+03:00 ')?.toISOString()).toBe('2026-03-01T07:00:00.000Z');
    expect(_date(1_700_000_000)?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    // A text without a zone means local time, so the check reads the local hour and not a UTC text
    // that would vary with the machine.
    expect(_date('2026-03-01 10:00:00')?.getHours()).toBe(10);
    // `real(100)` is whole but arrives as a JsonReal, and only plain integers count as seconds.
    for (const v of [0, -5, 1.5, real(100), '  ', 'March 7', '2026-02-30', '2026-13-01', null, true]) expect(_date(v), String(v)).toBeNull();
  });

  it('petGenderOf and petLocalized', () => {
    expect([petGenderOf(' Girl '), petGenderOf('BOY'), petGenderOf('cat'), petGenderOf(null)]).toEqual(['girl', 'boy', null, null]);
    expect(petLocalized({ en: 'Apple', ru: 'Яблоко' }, 'kk')).toBe('Apple');
    expect(petLocalized({ en: 'Apple', ru: 'Яблоко' }, 'ru')).toBe('Яблоко');
    expect(petLocalized({ kk: 'Алма' }, 'ro')).toBe('Алма');
    expect(petLocalized({ en: '', ru: '', tg: 'Себ' }, 'en')).toBe('Себ');
    // A text is returned as it stands, even when it looks like a JSON map.
    expect([petLocalized('', 'en'), petLocalized(5, 'en'), petLocalized(true, 'en'), petLocalized({}, 'en'), petLocalized('{"en":"x"}', 'en')]).toEqual([null, '5', null, null, '{"en":"x"}']);
  });
});
