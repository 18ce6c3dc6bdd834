/*
 * Checks which stored texts the typed preference helpers accept and what they write. The parsers
 * run directly on literal texts, while the read, write and removal helpers run against an
 * in-memory store whose `data` map shows the raw text. A text outside the exact form must come
 * back as null, the same answer as for a missing key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from './prefs';
import { prefBoolOf, prefIntOf, prefListOf, readPrefBool, readPrefInt, readPrefList, removePrefsByPrefix, writePrefBool, writePrefInt, writePrefList } from './typed-prefs';

describe('typed preferences', () => {
  // `Number` alone would accept "12.0", " 12", "1e3" and even "" (as 0); the digit pattern turns
  // them away first. The twenty nines pass the pattern but exceed the safe integer range, so they
  // give null too.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['12.0', null],
    [' 12', null],
    ['1e3', null],
    ['', null],
    ['["1"]', null],
    [null, null],
    ['99999999999999999999', null],
  ])('integer %j', (text, want) => expect(prefIntOf(text)).toBe(want));

  // One item that is not a string voids the whole list: '["a",1]' gives null, not ['a'].
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['["a",1]', null],
    ['{"a":1}', null],
    ['12', null],
    ['not json', null],
  ])('list %j', (text, want) => expect(prefListOf(text)).toEqual(want));

  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['TRUE', null],
    [' true', null],
    [null, null],
  ])('boolean %j', (text, want) => expect(prefBoolOf(text)).toBe(want));

  it('writes booleans as true and false', async () => {
    const p = new MemoryPrefs();
    await writePrefBool(p, 'b', false);
    expect(p.data.get('b')).toBe('false');
    expect(await readPrefBool(p, 'b')).toBe(false);
    expect(await readPrefBool(p, 'missing')).toBeNull();
  });

  it('writes decimal text and JSON arrays', async () => {
    const p = new MemoryPrefs();
    await writePrefInt(p, 'n', 42);
    await writePrefList(p, 'l', ['x', 'y"z']);
    expect(p.data.get('n')).toBe('42');
    expect(await readPrefInt(p, 'n')).toBe(42);
    expect(await readPrefList(p, 'l')).toEqual(['x', 'y"z']);
    expect(await readPrefInt(p, 'missing')).toBeNull();
  });

  it('removes by prefix, keeping the named keys and other families', async () => {
    const p = new MemoryPrefs({ kv2c_a: '1', kv2c_b: '2', kv2c_keep: '3', kid_token: 't', kv3a_tut_1: 'x' });
    // `kv2c_keep` matches the prefix as well and survives through the set alone.
    await removePrefsByPrefix(p, 'kv2c_', new Set(['kv2c_keep']));
    expect([...p.data.keys()].sort()).toEqual(['kid_token', 'kv2c_keep', 'kv3a_tut_1']);
  });

  it('a failed removal rejects only once the others have ended', async () => {
    const p = new MemoryPrefs({ kv2c_a: '1', kv2c_b: '2', kv2c_c: '3' });
    // Bound before `p.remove` is replaced, so the override can still reach the real removal.
    const remove = p.remove.bind(p);
    p.remove = async (key) => {
      if (key === 'kv2c_a') throw new Error('disk error');
      // Yields once, so these removals finish after the one for `kv2c_a` has already failed.
      await Promise.resolve();
      return remove(key);
    };
    await expect(removePrefsByPrefix(p, 'kv2c_')).rejects.toThrow('disk error');
    expect([...p.data.keys()]).toEqual(['kv2c_a']);
  });
});
