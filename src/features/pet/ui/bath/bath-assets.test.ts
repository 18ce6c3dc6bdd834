// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PerfumeSprites, type SpriteCanvas } from './perfume-sprites';

/**
 * Five levels up from this folder is the project root, so the paths below don't depend on the
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL('../../../../..', import.meta.url));
const SOUNDS = ['pop', 'door', 'flush', 'soap', 'water', 'splash', 'dryer', 'shine', 'brush', 'spray'];
const PICTURES = ['toilet', 'soap', 'can', 'dryer', 'brush', 'perfume_gum', 'perfume_flower'];

describe('bath assets', () => {
  it('every bath sound is a packaged WAV and every tool and perfume a packaged PNG', () => {
    for (const s of SOUNDS) expect(readFileSync(join(root, 'assets/sfx', `sfx_bath_${s}.wav`)).subarray(0, 4).toString('latin1'), s).toBe('RIFF');
    for (const p of PICTURES) expect([...readFileSync(join(root, 'assets/icons', `bath_${p}.png`)).subarray(1, 4)].map((c) => String.fromCharCode(c)).join(''), p).toBe('PNG');
    // Reads the panel's source as text and collects each name passed to sfx with the bath_ prefix.
    // The check runs one way: a listed sound that the panel doesn't use still passes.
    const panel = readFileSync(join(root, 'src/features/pet/ui/bath/bath-panel-state.ts'), 'utf8');
    const used = [...panel.matchAll(/sfx\('bath_(\w+)'/g)].map((m) => m[1]);
    expect(used.filter((u) => !SOUNDS.includes(u!))).toEqual([]);
  });
});

describe('PerfumeSprites.of', () => {
  afterEach(() => PerfumeSprites.resetCache());

  it('draws each look and index once for the run; a failure is kept as none', async () => {
    // The fake drawing context accepts any method call and any assignment. Only
    // createRadialGradient must return something, because the drawing code adds colour stops to
    // it.
    const make = vi.fn<SpriteCanvas>(() => ({
      ctx: new Proxy({}, { get: (_, k) => (k === 'createRadialGradient' ? () => ({ addColorStop() {} }) : () => {}), set: () => true }) as never,
      png: async () => new Uint8Array([0x89, 0x50]),
    }));
    const a = await PerfumeSprites.of(true, 2, make);
    expect(await PerfumeSprites.of(true, 2, make)).toBe(a);
    await PerfumeSprites.of(false, 2, make);
    // Three requests but two drawings: the repeated look and index came from the cache.
    expect(make).toHaveBeenCalledTimes(2);
    const broken = vi.fn<SpriteCanvas>(() => {
      throw new Error('no canvas');
    });
    expect(await PerfumeSprites.of(true, 3, broken)).toBeNull();
    // The working canvas isn't even tried, since the failure for this look and index is remembered
    // until resetCache.
    expect(await PerfumeSprites.of(true, 3, make)).toBeNull();
    expect(broken).toHaveBeenCalledTimes(1);
  });
});
