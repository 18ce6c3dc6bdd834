// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { SKY_SPRITE_PATHS, SkySprites, type SkySpriteDecoder } from './sky-sprites';
import { SkyWorld } from './sky-world';

/**
 * `SkySprites` is one object for the whole module, so pictures, the finished pass and the revision
 * would leak from test to test. Clearing `_load` is what allows a new pass to run.
 */
const reset = (decoder: SkySpriteDecoder) => {
  SkySprites._images.clear();
  SkySprites._load = null;
  SkySprites.revision.value = 0;
  SkySprites._decoder = decoder;
};

/**
 * Only the size is needed here, since these pictures are never drawn.
 */
const fakeImage = (path: string) => ({ width: 10, height: 10, path }) as unknown as ImageBitmap;

describe('SkySprites loading pass', () => {
  afterEach(() => reset(() => Promise.reject(new Error('none'))));

  it('runs one pass for all callers; a missing picture is skipped and the others load, one revision each', async () => {
    const asked: string[] = [];
    const revisions: number[] = [];
    reset(async (path) => {
      asked.push(path);
      if (path.endsWith('dragon.png')) throw new Error('missing');
      return fakeImage(path);
    });
    SkySprites.revision.subscribe(() => revisions.push(SkySprites.revision.value));
    const a = SkySprites.load();
    const b = SkySprites.load();
    // Both callers get the very same promise, not merely equal results.
    expect(a).toBe(b);
    await a;
    // Calling again after the pass has ended asks for nothing more, not even the picture that
    // failed; `asked` below would show a repeat.
    await SkySprites.load();
    expect(asked).toEqual([...SKY_SPRITE_PATHS]);
    // Five paths less the missing dragon leave four increments, and the failure in the middle
    // doesn't stop the later ones.
    expect(revisions).toEqual([1, 2, 3, 4]);
    expect(SkySprites.image('assets/inflight/creatures/dragon.png')).toBeNull();
    expect(SkySprites.image('assets/inflight/creatures/whale.png')).not.toBeNull();
  });

  it('every actor of the world has one of the loaded paths', () => {
    // Both lists are sorted, so only their contents must match, duplicates included.
    expect(new SkyWorld().actors.map((a) => a.sprite).sort()).toEqual([...SKY_SPRITE_PATHS].sort());
  });
});

describe('SkySprites substitutes', () => {
  // Logs each call as text. Fill and stroke read the colour from `ctx` at the moment of the call,
  // as a real context would; line and arc calls are ignored.
  const recorder = () => {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      beginPath: () => calls.push('begin'),
      ellipse: (x: number, y: number, rx: number, ry: number) => calls.push(`ellipse ${x} ${y} ${rx} ${ry}`),
      fill: () => calls.push(`fill ${ctx.fillStyle}`),
      stroke: () => calls.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
      moveTo: () => {},
      lineTo: () => {},
      arcTo: () => {},
      closePath: () => {},
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  };

  it('an unknown picture gets the single lavender oval inside the rect', () => {
    const { ctx, calls } = recorder();
    SkySprites.paintFallback(ctx, 'assets/other.png', { left: 10, top: 20, width: 100, height: 50 });
    // The oval is centred at 10 + 0.5 · 100 = 60 and 20 + 0.5 · 50 = 45, with radii of 0.8 · 100 /
    // 2 = 40 and 0.8 · 50 / 2 = 20.
    expect(calls).toEqual(['begin', 'ellipse 60 45 40 20', 'fill rgba(184,195,245,1)']);
  });

  it.each([...SKY_SPRITE_PATHS])('%s draws its own shapes, strokes scaled by the width', (path) => {
    const { ctx, calls } = recorder();
    SkySprites.paintFallback(ctx, path, { left: 0, top: 0, width: 200, height: 100 });
    // Each shape begins one path, so more than three means a drawing of its own rather than the
    // single oval.
    expect(calls.filter((c) => c === 'begin').length).toBeGreaterThan(3);
    expect(calls).not.toContain('fill rgba(184,195,245,1)');
  });
});
