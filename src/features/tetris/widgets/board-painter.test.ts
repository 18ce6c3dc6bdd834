// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { SuitcaseRules } from '../engine/rules';
import { SuitcaseEngine } from '../engine/suitcase-engine';
import { paintParticles, paintSuitcaseBoard } from './board-painter';
import { FrameCache } from './frame-cache';
import { BlockCache } from './item-art';
import { css } from './picture';
import { SuitcaseFx, type FxParticle } from './suitcase-fx';

/**
 * One fill() call, as it stood when it ran. The style is unknown because a painter may set either
 * a colour string or a gradient object.
 */
interface Fill {
  readonly alpha: number;
  readonly style: unknown;
  readonly radii: number[];
}

/** A context that records each fill with the opacity, colour and corner radii of its path, and the font of each text. */
function recordingContext(): { ctx: CanvasRenderingContext2D; fills: Fill[]; fonts: string[] } {
  const fills: Fill[] = [];
  const fonts: string[] = [];
  let radii: number[] = [];
  const gradient = { addColorStop: () => {} };
  // Holds both the stubbed methods and whatever properties the painter assigns, so fill and
  // fillText can read the opacity, style and font in force at the moment of the call.
  const target: Record<string | symbol, unknown> = {
    globalAlpha: 1,
    getTransform: () => ({ a: 1, b: 0 }),
    measureText: (t: string) => ({ width: t.length * 7 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    // A new array is started instead of emptying the old one, because fills already recorded keep
    // a reference to theirs; clearing it would wipe their radii.
    beginPath: () => void (radii = []),
    arcTo: (_x1: number, _y1: number, _x2: number, _y2: number, r: number) => void radii.push(r),
    fill: () => void fills.push({ alpha: target.globalAlpha as number, style: target.fillStyle, radii }),
    fillText: () => void fonts.push(target.font as string),
  };
  // A key that was never stubbed or set reads as a function that does nothing, so calls such as
  // save, clip or translate need no stub of their own.
  const ctx = new Proxy(target, {
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      t[k] = v;
      // A set trap that returns a falsy value makes the assignment throw in module code, so true
      // is required.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, fills, fonts };
}

/**
 * With maxLife at 1, life is itself the expected opacity. The angle is not zero, so the corners
 * are really turned.
 */
const particle = (life: number, size: number, color: number): FxParticle => ({ x: 2, y: 3, vx: 0, vy: 0, color, size, life, maxLife: 1, angle: 0.4 });

afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('the suitcase board painter', () => {
  it('draws every particle as a square with corners of 0.3 of its edge at opacity life / maxLife', () => {
    const fx = new SuitcaseFx(seededRandom(1));
    // The first two share a colour and the third differs, which covers both keeping and changing
    // the fill style between particles.
    fx.particles.push(particle(1, 0.48, 0x1fa9d6), particle(0.3, 0.2, 0x1fa9d6), particle(0.05, 0.12, 0xff4d4d));
    const { ctx, fills } = recordingContext();
    const c = 30;
    paintParticles(ctx, fx, c);
    // Worked example for the second particle: 0.2 × 30 × (0.6 + 0.4 × 0.3) = 4.32, so its corner
    // radius is 1.296.
    const edge = (p: FxParticle) => p.size * c * (0.6 + 0.4 * (p.life / p.maxLife));
    expect(fills.map((f) => f.alpha)).toEqual([1, 0.3, 0.05]);
    fills.forEach((f, i) => {
      expect(f.radii).toHaveLength(4);
      for (const r of f.radii) expect(r).toBeCloseTo(0.3 * edge(fx.particles[i]!), 9);
    });
    expect(fills.map((f) => f.style)).toEqual([css(0x1fa9d6), css(0x1fa9d6), css(0xff4d4d)]);
  });

  it('sets the floating texts in the kit display face, the Armenian and Georgian faces included', () => {
    const style = document.createElement('style');
    style.textContent = ":root { --deze-heading: 'Baloo 2', 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif; }";
    document.head.append(style);
    document.documentElement.lang = 'hy';
    // jsdom draws no canvas: the picture caches stay empty.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 10), seededRandom(1));
    const fx = new SuitcaseFx(seededRandom(2));
    fx.say('+100', 0xffffff, 3, 5);
    const { ctx, fonts } = recordingContext();
    paintSuitcaseBoard(ctx, { width: 336, height: 664.5 }, { engine, fx, color: 0xff1fa9d6, blocks: new BlockCache(), frame: new FrameCache() });
    // Without this check the loop below would pass on an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/^800 [\d.]+px 'Baloo 2', 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif$/);
  });
});
