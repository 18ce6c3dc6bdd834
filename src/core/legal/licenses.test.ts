/*
 * Checks that registering the licences twice still lists a picture package once, and that its
 * entry and those of five fonts carry their texts.
 */
import { describe, expect, it } from 'vitest';
import { LicenseRegistry, registerDezeLicenses } from './licenses';

describe('licence registry', () => {
  it('lists the pictures, data and font licences once, with their texts', async () => {
    LicenseRegistry.resetForTest();
    registerDezeLicenses();
    // The second call must add no source, or circle-flags would be listed twice below.
    registerDezeLicenses();
    const entries = await LicenseRegistry.entries();
    const named = (p: string) => entries.filter((e) => e.packages.some((x) => x.startsWith(p)));
    expect(named('circle-flags')).toHaveLength(1);
    expect(named('circle-flags')[0]!.text).toContain('HatScripts');
    for (const font of ['Baloo 2', 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', 'Roboto']) {
      expect(named(`${font} (font)`)[0]?.text).toMatch(/SIL OPEN FONT LICENSE/i);
    }
  });
});
