// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WEB_PREFS_PREFIX, WebPrefs } from './prefs';

describe('WebPrefs', () => {
  it('reads and writes the Capacitor web layout, so values survive a switch of implementation', async () => {
    localStorage.clear();
    // Seeded by raw key, as the Capacitor plugin would have stored it; the next key has no prefix
    // and stands for foreign data.
    localStorage.setItem(`${WEB_PREFS_PREFIX}kid_token`, 'seeded');
    localStorage.setItem('other_app_key', 'x');
    const p = new WebPrefs(localStorage);
    expect(await p.get('kid_token')).toBe('seeded');
    expect(await p.get('missing')).toBeNull();
    await p.set('locale', 'kk');
    expect(localStorage.getItem(`${WEB_PREFS_PREFIX}locale`)).toBe('kk');
    // Prefixes are stripped and the foreign key is left out. Sorted because storage guarantees no
    // key order.
    expect((await p.keys()).sort()).toEqual(['kid_token', 'locale']);
    await p.remove('kid_token');
    expect(await p.get('kid_token')).toBeNull();
    expect(localStorage.getItem('other_app_key')).toBe('x');
  });
});
