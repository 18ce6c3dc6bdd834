import { describe, expect, it } from 'vitest';
import { settings } from '../../config';
import { kitImage, MASCOT } from '../../core/widgets/kit-images';
import { CreatureImages } from './creature-images';

describe('CreatureImages.url', () => {
  it('builds the address on the media host for a plain slug', () => {
    expect(CreatureImages.url('kz_devazo')).toBe(`${settings().mediaHost}/images/deze/creatures/kz_devazo.jpg`);
    expect(CreatureImages.url('A-b_9'.padEnd(64, 'x'))).toContain('/images/deze/creatures/');
  });

  it.each(['../x?y#z', 'a/b', '', 'x'.repeat(65), 'ёж', 'a b', null])('gives the mascot for %j', (slug) => {
    expect(CreatureImages.url(slug)).toBe(kitImage(MASCOT) ?? MASCOT);
  });
});
