import { describe, expect, it, vi } from 'vitest';
import type { CatchGallery } from '../../../platform/gallery';
import { shareCatchPhoto } from './catch-photo-share';

const gallery = (share: CatchGallery['share']): CatchGallery => ({ canAdd: async () => true, requestAdd: async () => true, save: async () => true, canShare: () => true, share });

describe('sharing a catch photo', () => {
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
