import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAssetScans } from '../icons/deze-icon';
import { confettiSprites } from './confetti-canvas';

// A 2D context that records what is drawn on each sprite, and pictures that load when the test says.
const drawn = new Map<HTMLCanvasElement, string[]>();
const pictures: FakeImage[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 64;
  naturalHeight = 64;
  src = '';
  constructor() {
    pictures.push(this);
  }
}

function recorder(canvas: HTMLCanvasElement): object {
  const log: string[] = [];
  drawn.set(canvas, log);
  return new Proxy(
    {},
    {
      get: (_, key) => (key === 'createLinearGradient' ? () => ({ addColorStop() {} }) : (...args: unknown[]) => log.push(key === 'drawImage' ? `drawImage ${(args[0] as FakeImage).src}` : String(key))),
      set: () => true,
    },
  );
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recorder(this) as never;
  });
  vi.stubGlobal('Image', FakeImage);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  drawn.clear();
  pictures.length = 0;
  resetAssetScans();
});

const list = (...names: string[]) => async () => new Map(names.map((n) => [`assets/icons/${n}.png`, `/url/${n}.png`]));

describe('confetti sprites', () => {
  it('draw each packaged picture, and the drawn tile only where there is none or it fails', async () => {
    resetAssetScans(list('coin', 'star', 'gift'));
    const { DezeIcon } = await import('../icons/deze-icon');
    await DezeIcon.init();
    const sprites = confettiSprites(22);
    // At 22 px and pixel ratio 1 the 32 px copy is tried first, then the full file.
    const picture = (name: string) => pictures.find((p) => p.src.endsWith(`/${name}.png`))!;
    picture('coin').onload!();
    picture('star').onload!();
    picture('gift').onerror!();
    expect(picture('gift').src).toBe('/url/gift.png');
    picture('gift').onerror!();
    const log = (name: string) => drawn.get(sprites.get(name)!)!;
    expect(log('coin')).toContain('drawImage /icons/32/coin.png');
    expect(log('coin')).not.toContain('fillText');
    expect(log('star')).toContain('drawImage /icons/32/star.png');
    // A picture that fails, and an icon the app carries no picture of, show the tile.
    expect(log('gift')).toContain('fillText');
    expect(log('heart')).toContain('fillText');
    expect(log('heart').some((l) => l.startsWith('drawImage'))).toBe(false);
  });
});
