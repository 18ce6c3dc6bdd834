import { describe, expect, it, vi } from 'vitest';
import type { CatchGallery } from '../../../platform/gallery';
import { offerCatchShare, shareCatchPhoto } from './catch-photo-share';

const gallery = (share: CatchGallery['share']): CatchGallery => ({ canAdd: async () => true, requestAdd: async () => true, save: async () => true, canShare: () => true, share });

describe('sharing a catch photo', () => {
  // Columns: name, the gallery's answer, the expected result, the expected number of failure
  // calls. A cancelled sheet gives false without a failure, while a rejected promise counts as
  // one, just like 'failed'.
  const cases: [string, CatchGallery['share'], boolean, number][] = [
    ['shared', async () => 'shared', true, 0],
    ['closed without a receiver', async () => 'cancelled', false, 0],
    ['refused', async () => 'failed', false, 1],
    ['thrown', () => Promise.reject(new Error('no')), false, 1],
  ];
  it.each(cases)('%s', async (_, share, want, failures) => {
    const failed = vi.fn();
    const photo = { bytes: new Uint8Array([1]), name: 'p.png' };
    expect(await shareCatchPhoto(gallery(share), photo, 'look', failed)).toBe(want);
    expect(failed).toHaveBeenCalledTimes(failures);
  });
});

describe('the share offer after a saved photo', () => {
  it.each([
    ['the sheet closed another way', undefined, true, true, false],
    ['the screen gone after the sheet', true, true, false, false],
    ['the adult check not passed', true, false, true, false],
    ['the adult check passed', true, true, true, true],
  ] as const)('%s', async (_, answer, passed, alive, shares) => {
    const share = vi.fn<CatchGallery['share']>(async () => 'shared');
    const gate = vi.fn(async () => passed);
    const bytes = new Uint8Array([9]);
    const out = await offerCatchShare({ sheet: async () => answer, gate, alive: () => alive }, gallery(share), bytes, 'look', () => {});
    expect(out).toBe(shares);
    // The gate must stay unasked when the sheet was closed another way or the screen is gone.
    expect(gate).toHaveBeenCalledTimes(answer === true && alive ? 1 : 0);
    expect(share.mock.calls).toEqual(shares ? [[bytes, 'tavio_deze_ar.png', 'look']] : []);
  });
});
