/*
 * Pins the edges of the free space arithmetic: which tier is picked, which disk readings count as
 * unknown, how byte counts are rounded for display, and how a browser's storage estimate becomes a
 * free figure. The cases are tables of inputs and wanted results, with fake device facts and
 * storage managers in place of the platform.
 */
import { describe, expect, it } from 'vitest';
import { webFreeBytes, type DeviceFacts } from '../../../platform/device';
import { PackSpace } from './pack-space';

describe('PackSpace.pickTier', () => {
  // 2,547,483,648 is the reserve plus 400,000,000, so "m" just fits and one byte less gives "s".
  // With 500,000,000 done the need stops at 0, and free space equal to the reserve is enough.
  it.each([
    [2_547_483_648, 0, 'm'],
    [2_547_483_647, 0, 's'],
    [2_297_483_648, 0, 's'],
    [2_297_483_647, 0, null],
    [2_247_483_648, 300_000_000, 'm'],
    [2_147_483_648, 500_000_000, 'm'],
    [null, 0, 's'],
    [null, 999_000_000, 's'],
  ])('free %s with %i done gives %s', (free, done, want) => {
    expect(PackSpace.pickTier(free, done)).toBe(want);
  });
});

describe('PackSpace.freeBytes', () => {
  const facts = (free: () => Promise<number | null>): DeviceFacts => ({
    manufacturer: async () => null,
    model: async () => null,
    buildNumber: async () => 0,
    freeDiskBytes: free,
    isNative: false,
  });

  // Readings below one byte count as unknown, so zero gives null and `pickTier` would then answer
  // "s" instead of refusing.
  it.each([
    ['a count', async () => 5_000_000_000, 5_000_000_000],
    ['zero', async () => 0, null],
    ['a fraction below one', async () => 0.5, null],
    ['unknown', async () => null, null],
    ['a failure', () => Promise.reject(new Error('no plugin')), null],
    ['not a number', async () => Number.NaN, null],
  ])('reads %s', async (_name, free, want) => {
    expect(await PackSpace.freeBytes(facts(free))).toBe(want);
  });
});

describe('PackSpace.formatBytes', () => {
  const units = { kb: 'KB', mb: 'MB', gb: 'GB', decimal: ',' };
  // Kilobytes round up and megabytes to the nearest, so 999,999 bytes read 1000 KB and not 1 MB.
  // The decimal is dropped from 10 GB on.
  it.each([
    [0, '1 KB'],
    [1, '1 KB'],
    [1_001, '2 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1 MB'],
    [149_500_000, '150 MB'],
    [1_000_000_000, '1,0 GB'],
    [2_547_483_648, '2,5 GB'],
    [12_400_000_000, '12 GB'],
  ])('%i bytes read %s', (bytes, want) => {
    expect(PackSpace.formatBytes(bytes, units)).toBe(want);
  });
});

describe('webFreeBytes', () => {
  const storage = (estimate: () => Promise<StorageEstimate>) => ({ estimate }) as unknown as StorageManager;
  // Usage above the quota is held at 0 instead of going negative.
  it.each([
    ['quota less usage', async () => ({ quota: 5_000, usage: 1_200 }), 3_800],
    ['usage over quota', async () => ({ quota: 5_000, usage: 9_000 }), 0],
    ['no quota', async () => ({ usage: 1 }), null],
    ['a failure', () => Promise.reject(new Error('denied')), null],
  ])('gives %s', async (_name, estimate, want) => {
    expect(await webFreeBytes(storage(estimate as () => Promise<StorageEstimate>))).toBe(want);
  });

  it('is unknown without a storage manager', async () => {
    expect(await webFreeBytes(undefined)).toBeNull();
  });
});
