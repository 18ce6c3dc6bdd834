/*
 * Checks the address rule against fixed own hosts, passed in so that the app's settings are not
 * read. Refused input must come back empty from one function and null from the other, and accepted
 * input in its parsed form.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESSES } from '../../test/hostile-addresses';
import { safeMediaUrl, safeMediaUrlOrNull } from './media-address';

const hosts = { backend: 'http://127.0.0.1:8787', media: 'https://media.example' };

describe('the address rule', () => {
  it.each(HOSTILE_ADDRESSES)('refuses %j', (address) => {
    expect(safeMediaUrl(address, hosts)).toBe('');
    expect(safeMediaUrlOrNull(address, hosts)).toBeNull();
  });

  // The last three rows each miss an own origin by one part: the scheme, the port, then the host
  // name.
  it.each<[string, string]>([
    ['https://cdn.example/a.glb?v=2', 'https://cdn.example/a.glb?v=2'],
    [' https://CDN.example/a b.glb ', 'https://cdn.example/a%20b.glb'],
    ['http://127.0.0.1:8787/images/a.glb', 'http://127.0.0.1:8787/images/a.glb'],
    ['http://media.example/a.glb', ''],
    ['http://127.0.0.1:9999/images/a.glb', ''],
    ['http://localhost:8787/images/a.glb', ''],
  ])('%j gives %j', (address, want) => expect(safeMediaUrl(address, hosts)).toBe(want));

  it('takes no value but a text', () => {
    for (const v of [null, undefined, 12, {}, ['https://x.example/a']]) expect(safeMediaUrl(v as never, hosts)).toBe('');
    expect(safeMediaUrlOrNull(null, hosts)).toBeNull();
  });
});
