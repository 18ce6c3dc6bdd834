import { describe, expect, it } from 'vitest';
import { settings } from '../../config';
import { CreatureImages } from './creature-images';

describe('CreatureImages.url', () => {
  it('builds the address on the media host and escapes the slug', () => {
    const base = `${settings().mediaHost}/images/deze/creatures/`;
    expect(CreatureImages.url('kz_devazo')).toBe(`${base}kz_devazo.jpg`);
    expect(CreatureImages.url('../x?y#z')).toBe(`${base}..%2Fx%3Fy%23z.jpg`);
  });
});
