// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { _SkyArt, _SkyPainter, SKY_LAYERS, skyLayouts, STAR_COUNT, type SkyLayerTargets } from './sky-painter';
import { SkyProjection } from './sky-projection';
import { SkySprites } from './sky-sprites';
import { SkyWorld } from './sky-world';

/**
 * Each call builds a new `_SkyArt`. Fields in `over` replace whole entries, so a partial `insets`
 * would lose its other sides. A test that reads or edits poses must pass its own `world`, or the
 * painter would draw a different one.
 */
const input = (world = new SkyWorld(), over: Partial<ConstructorParameters<typeof _SkyPainter>[0]> = {}) => ({
  world,
  attitude: { yawDeg: 0, pitchDeg: 0, roll: 0 },
  art: new _SkyArt(),
  night: false,
  cameraBehind: false,
  insets: { left: 6, top: 64, right: 6, bottom: 94 },
  nudgeIds: null,
  ...over,
});

describe('sky painter', () => {
  it('lays out the same fixed sky every time, within the ranges of each group', () => {
    const a = skyLayouts();
    expect(skyLayouts()).toEqual(a);
    // The groups share one random stream, so their order is part of the layout: moving a group or
    // adding a draw changes the values of those after it. Layer 1 appears twice because two groups
    // of different pitch and size feed it.
    expect(a.clouds.map((c) => c.layer)).toEqual([...Array(14).fill(0), ...Array(12).fill(1), ...Array(8).fill(2), ...Array(16).fill(1)]);
    for (const [i, c] of a.clouds.slice(0, 14).entries()) {
      // Subtracting the even spacing of 360/14 degrees leaves only the jitter, 14·v with v from 0
      // up to but not including 1. That gives the bounds 0 and 14.
      expect(c.yaw - (i * 360) / 14).toBeGreaterThanOrEqual(0);
      expect(c.yaw - (i * 360) / 14).toBeLessThan(14);
      expect(c.size).toBeGreaterThanOrEqual(9);
    }
    expect(a.clouds.every((c) => c.shape >= 0 && c.shape <= 2)).toBe(true);
    expect(a.starYaw).toHaveLength(STAR_COUNT);
    // Star pitch is 86·u^0.8 − 6, so u = 0 gives −6 and u just under 1 stays just under 80.
    expect(Math.min(...a.starPitch)).toBeGreaterThanOrEqual(-6);
    expect(Math.max(...a.starPitch)).toBeLessThan(80);
    expect(new Set(a.starBucket)).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('draws nothing but the clear on a zero-sized view, and needs no puff image to build', () => {
    const calls: string[] = [];
    // Only `canvas` is a real value, because the clear reads its size. Any other name yields a
    // function that logs its own name when called, and property writes such as `globalAlpha` are
    // swallowed without a log entry.
    const ctx = new Proxy(
      { canvas: { width: 0, height: 0 } },
      { get: (t, k) => (k in t ? (t as Record<string | symbol, unknown>)[k] : () => calls.push(String(k))), set: () => true },
    ) as unknown as CanvasRenderingContext2D;
    const p = new _SkyPainter(input());
    // Node has no `OffscreenCanvas`, so `offscreen` returns null and the constructor must carry on
    // without its pictures.
    expect(p.input.art.puff).toBeNull();
    p.paint(ctx, { width: 0, height: 300 });
    // `paint` hands the same context to all six layers, yet it is cleared once because
    // `paintLayers` skips contexts it has already seen. The zero width then returns before
    // `#finish`, which would have added a second `setTransform`.
    expect(calls).toEqual(['setTransform', 'clearRect']);
    // The clear leaves the drawn box inverted (from Infinity to −Infinity), and that counts as
    // blank. A context that was never painted has no box and would give false.
    expect(_SkyPainter.isBlank(ctx)).toBe(true);
  });

  it('points the nudge only at an unmet actor inside the view less the bars', () => {
    const world = new SkyWorld();
    const bronto = world.actors.find((a) => a.id === 'bronto')!;
    const pose = world.poseOf(bronto);
    const size = { width: 400, height: 800 };
    // Calls `_nudgeTarget` directly, without a frame. The size, yaw and pitch that `paintLayers`
    // would copy from the input must therefore be set by hand, while the roll keeps its initial 0.
    const at = (insets: { left: number; top: number; right: number; bottom: number }, ids: string[] | null) => {
      const p = new _SkyPainter(input(world, { attitude: { yawDeg: pose.yaw, pitchDeg: pose.pitch, roll: 0 }, insets, nudgeIds: ids ? new Set(ids) : null }));
      p._size = size;
      p._yaw = pose.yaw;
      p._pitch = pose.pitch;
      const i = p._nudgeTarget();
      return i < 0 ? null : world.actors[i]!.id;
    };
    const none = { left: 0, top: 0, right: 0, bottom: 0 };
    // `nudgeIds` holds `metId` values, not actor ids: the set contains 'dino_bronto' while the
    // actor found has the id 'bronto'.
    expect(at(none, ['dino_bronto'])).toBe('bronto');
    expect(at(none, ['whale'])).toBeNull();
    expect(at(none, null)).toBeNull();
    // the actor sits at the centre: a bottom bar over the centre hides it
    expect(at({ ...none, bottom: 401 }, ['dino_bronto'])).toBeNull();
  });

  it('asks for a new frame when a flag, an object or an inset value changes', () => {
    const base = input();
    const p = new _SkyPainter(base);
    expect(p.shouldRepaint({ ...base })).toBe(false);
    // Insets are compared side by side, so a new object with equal numbers asks for no frame. The
    // world, attitude and nudge set are compared by identity, so changing one of them in place
    // goes unnoticed here.
    expect(p.shouldRepaint({ ...base, insets: { ...base.insets } })).toBe(false);
    expect(p.shouldRepaint({ ...base, insets: { ...base.insets, top: 1 } })).toBe(true);
    expect(p.shouldRepaint({ ...base, night: true })).toBe(true);
    // An empty set and null both give no nudge, but they are different values, and that alone asks
    // for a frame.
    expect(p.shouldRepaint({ ...base, nudgeIds: new Set() })).toBe(true);
  });
});

describe('sky painter order', () => {
  it('on one canvas draws each actor whole in turn: wake, own cloud, trail, picture, spout, burst, front cloud', () => {
    const world = new SkyWorld();
    // Turns every actor away from the camera at yaw 0 and switches off its extras, so that only
    // the poses set up below add steps.
    for (const pose of world.poses) Object.assign(pose, { yaw: 180, cloudSize: 0, trailCount: 0, spout: 0, burst: 0 });
    const [a, b, c] = world.poses as [(typeof world.poses)[number], (typeof world.poses)[number], (typeof world.poses)[number]];
    // a: a wake over two points, its own cloud behind it (size 6), spouting and bursting (0.5)
    Object.assign(a, { yaw: -4, pitch: 0, cloudYaw: -4, cloudPitch: -2, cloudSize: 6, cloudFront: false, wake: true, trailCount: 2, spout: 0.8, burst: 0.5 });
    // The trail is a flat list of yaw and pitch pairs. `set` overwrites just the first four
    // numbers, and `trailCount` of 2 keeps the painter from reading beyond them.
    a.trail.set([-2, 0, 0, 0]);
    // b: a spark trail, its cloud in front, bursting (0.6)
    Object.assign(b, { yaw: 4, pitch: 0, cloudYaw: 4, cloudPitch: 1, cloudSize: 6, cloudFront: true, wake: false, trailCount: 2, burst: 0.6 });
    b.trail.set([6, 0, 8, 0]);
    // c: only its own cloud behind it (size 7), over the others
    Object.assign(c, { yaw: 0, pitch: 1, cloudYaw: 0, cloudPitch: 0, cloudSize: 7, cloudFront: false });
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_t, k) => (k === 'canvas' ? { width: 400, height: 800 } : k === 'measureText' ? () => ({ width: 0 }) : k === 'createRadialGradient' || k === 'createLinearGradient' ? () => ({ addColorStop: () => {} }) : () => {}),
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    const p = new _SkyPainter(input(world, { insets: { left: 0, top: 0, right: 0, bottom: 0 } }));
    const ppd = SkyProjection.pxPerDeg({ width: 400, height: 800 });
    // Poses and actors share their index, so the actor's position in the world gives its letter.
    // An unknown sprite (index −1) or an actor after the third becomes '?'.
    const name = (path: string) => 'abc'[world.actors.findIndex((x) => x.sprite === path)] ?? '?';
    const steps: string[] = [];
    vi.spyOn(p, '_bgClouds').mockImplementation((layer) => void steps.push(`bg${layer}`));
    vi.spyOn(p, '_wake').mockImplementation(() => void steps.push('a wake'));
    // Shape 3 marks an actor's own cloud. Front clouds are drawn with alpha 0.98 and rear ones
    // with 0.97, so 0.975 separates them; among the rear ones 6.5 lies between the sizes 6 and 7.
    vi.spyOn(p, '_cloud').mockImplementation((_x, _y, shape, s, _f, alpha) => void (shape === 3 && steps.push(alpha > 0.975 ? 'b front cloud' : s > 6.5 * ppd ? 'c cloud' : 'a cloud')));
    vi.spyOn(p, '_sparkTrail').mockImplementation(() => void steps.push('b trail'));
    vi.spyOn(p, '_spout').mockImplementation(() => void steps.push('a spout'));
    // The third argument is the pose's burst value, so 0.55 tells b (0.6) from a (0.5).
    vi.spyOn(p, '_burst').mockImplementation((_x, _y, s) => void steps.push(s > 0.55 ? 'b burst' : 'a burst'));
    vi.spyOn(SkySprites, 'paintFallback').mockImplementation((_c, path) => void steps.push(`${name(path)} picture`));
    vi.spyOn(p, '_nudge').mockImplementation(() => void steps.push('nudge'));
    vi.spyOn(p, '_edgeArrows').mockImplementation(() => void steps.push('arrows'));
    try {
      p.paint(ctx, { width: 400, height: 800 });
    } finally {
      // `paintFallback` is spied on the shared `SkySprites` class, so it has to be restored even
      // when painting throws, or later tests would get the mock.
      vi.restoreAllMocks();
    }
    expect(steps).toEqual([
      ...['bg0', 'bg1'],
      ...['a wake', 'a cloud', 'a picture', 'a spout', 'a burst'],
      ...['b trail', 'b picture', 'b burst', 'b front cloud'],
      ...['c cloud', 'c picture'],
      ...['bg2', 'nudge', 'arrows'],
    ]);
  });
});

describe('sky painter layers', () => {
  it('on the stacked layers each actor is drawn whole in turn on the actors layer, between the back and the front clouds', () => {
    const world = new SkyWorld();
    for (const pose of world.poses) Object.assign(pose, { yaw: 180, cloudSize: 0, trailCount: 0, spout: 0, burst: 0 });
    const [a, b] = world.poses as [(typeof world.poses)[number], (typeof world.poses)[number]];
    // a: its cloud in front, spouting and bursting; b, over a: its own cloud behind it
    Object.assign(a, { yaw: 0, pitch: 0, cloudYaw: 0, cloudPitch: -1, cloudSize: 6, cloudFront: true, spout: 0.8, burst: 0.5 });
    Object.assign(b, { yaw: 2, pitch: 0, cloudYaw: 2, cloudPitch: -1, cloudSize: 6, cloudFront: false });
    const log: string[] = [];
    const layer = (name: string) => ({
      ctx: new Proxy({} as Record<string, unknown>, {
        // Logs the layer name on fills and image draws only; strokes leave no entry. Without
        // offscreen pictures the clouds are painted as filled ellipses, so they are logged as
        // well.
        get: (_t, k) => (k === 'canvas' ? { width: 400, height: 800 } : k === 'measureText' ? () => ({ width: 0 }) : k === 'createRadialGradient' || k === 'createLinearGradient' ? () => ({ addColorStop: () => {} }) : k === 'fill' || k === 'drawImage' ? () => void log.push(name) : () => {}),
        set: () => true,
      }) as unknown as CanvasRenderingContext2D,
      ratio: 1,
    });
    const targets = Object.fromEntries(SKY_LAYERS.map((k) => [k, layer(k)])) as unknown as SkyLayerTargets;
    const p = new _SkyPainter(input(world, { insets: { left: 0, top: 0, right: 0, bottom: 0 } }));
    const who = (pose: unknown) => (pose === a ? 'a' : pose === b ? 'b' : '?');
    // Brackets the real method between `<name` and `name>` in the log, so that the layer names
    // between the two marks belong to that step.
    const mark = (step: (...x: never[]) => string, f: (...x: never[]) => void) =>
      ((...x: never[]) => {
        const name = step(...x);
        log.push(`<${name}`);
        f(...x);
        log.push(`${name}>`);
      }) as never;
    const steps: Record<string, (...x: never[]) => string> = {
      _bgClouds: (l: number) => `bg${l}`,
      _actorCloud: (pose: unknown) => `${who(pose)} cloud`,
      _spout: (_x: number, _y: number, pose: unknown) => `${who(pose)} spout`,
      _burst: () => 'a burst',
    };
    const methods = p as unknown as Record<string, (...x: never[]) => void>;
    for (const [k, name] of Object.entries(steps)) {
      // The real method must be taken before the spy replaces it; otherwise the wrapper would call
      // itself without end.
      const own = methods[k]!.bind(p);
      vi.spyOn(methods, k).mockImplementation(mark(name, own));
    }
    const fallback = SkySprites.paintFallback.bind(SkySprites);
    // Without an image the painter has to go through `paintFallback`, the call that is wrapped to
    // record the picture step.
    vi.spyOn(SkySprites, 'image').mockReturnValue(null);
    vi.spyOn(SkySprites, 'paintFallback').mockImplementation(mark((_c: unknown, path: string) => `${'ab'[world.actors.findIndex((x) => x.sprite === path)] ?? '?'} picture`, fallback));
    try {
      p.paintLayers(targets, { width: 400, height: 800 });
    } finally {
      vi.restoreAllMocks();
    }
    // each step with the layers it drew on, in the order drawn
    const drawn: string[] = [];
    const open: Array<{ name: string; on: Set<string> }> = [];
    for (const x of log) {
      if (x.startsWith('<')) open.push({ name: x.slice(1), on: new Set() });
      else if (x.endsWith('>')) {
        const s = open.pop()!;
        // Steps that drew nothing are dropped. This matters because `_actorCloud` runs twice per
        // actor, once for each side, and returns early on the side where the actor has no cloud.
        if (s.on.size && open.length === 0) drawn.push(`${s.name} on ${[...s.on].join(', ')}`);
        if (open.length) for (const k of s.on) open.at(-1)!.on.add(k);
      } else open.at(-1)?.on.add(x);
    }
    const actorSteps = drawn.filter((x) => /^[ab] /.test(x));
    expect(actorSteps).toEqual(['a picture on actors', 'a spout on actors', 'a burst on actors', 'a cloud on actors', 'b cloud on actors', 'b picture on actors']);
    for (const x of drawn.filter((d) => d.startsWith('bg'))) expect(x).toMatch(/^bg[01] on clouds$|^bg2 on front$/);
  });
});

/** A stand-in offscreen canvas: it keeps the blur its disc was filled with and, for a copy, the picture it copies. */
class FakeCanvas {
  blur = 0;
  /**
   * A canvas is its own origin until something is drawn into it. Copies take over the source's
   * origin, so a copy of a copy still leads back to the first disc.
   */
  origin: FakeCanvas = this;
  constructor(readonly width: number, readonly height: number) {}
  getContext() {
    let filter = 'none';
    return new Proxy({} as Record<string, unknown>, {
      get: (_t, k) => {
        if (k === 'filter') return filter;
        if (k === 'getTransform') return () => ({ a: 1, b: 0 });
        if (k === 'createRadialGradient' || k === 'createLinearGradient') return () => ({ addColorStop: () => {} });
        // A fill without a blur filter keeps the earlier value, so later fills don't wipe the
        // recorded blur.
        if (k === 'fill') return () => void (this.blur = Number(/blur\(([\d.]+)px\)/.exec(filter)?.[1] ?? this.blur));
        if (k === 'drawImage') return (src: FakeCanvas) => void (this.origin = src.origin);
        return () => {};
      },
      set: (_t, k, v) => {
        if (k === 'filter') filter = String(v);
        // A `set` trap must return true, or the assignment would throw in strict module code.
        return true;
      },
    });
  }
}

describe('sky painter shadows', () => {
  it('the finger badge’s shadow disc is blurred by sigma 6 css px', () => {
    // The stub has to be in place before `input` builds the `_SkyArt`, since its constructor
    // renders the shadow discs.
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    try {
      const ratio = 2;
      // each shadow picture drawn: its css width and the css px of blur it shows
      const drawn: Array<[number, number]> = [];
      const marks = new Proxy({} as Record<string, unknown>, {
        get: (_t, k) => {
          if (k === 'canvas') return { width: 400 * ratio, height: 800 * ratio };
          if (k === 'createRadialGradient' || k === 'createLinearGradient') return () => ({ addColorStop: () => {} });
          if (k === 'measureText') return () => ({ width: 0 });
          if (k === 'drawImage')
            return (img: unknown, _x: number, _y: number, w?: number) => {
              // the shadow pictures are the ones blurred by 6 of their own pixels
              if (!(img instanceof FakeCanvas) || img.origin.blur !== 6) return;
              // drawn w css px wide, or at its own device pixels
              const css = w ?? img.width / ratio;
              // A disc with 6 px of blur in its own pixels shows 6 times its scale: the badge's
              // picture is 2·(21 + 18) = 78 px wide, so drawn 78 css px wide it shows exactly 6.
              drawn.push([css, (6 * css) / img.origin.width]);
            };
          return () => {};
        },
        set: () => true,
      }) as unknown as CanvasRenderingContext2D;
      const plain = new Proxy({} as Record<string, unknown>, {
        get: (_t, k) => (k === 'canvas' ? { width: 800, height: 1600 } : k === 'measureText' ? () => ({ width: 0 }) : k === 'createRadialGradient' || k === 'createLinearGradient' ? () => ({ addColorStop: () => {} }) : () => {}),
        set: () => true,
      }) as unknown as CanvasRenderingContext2D;
      const world = new SkyWorld();
      const pose = world.poseOf(world.actors.find((a) => a.id === 'bronto')!);
      // Aiming the camera at the nudged actor brings up the finger badge, while `cameraBehind`
      // leaves out the backdrop, the sun and the background clouds.
      const p = new _SkyPainter(input(world, { attitude: { yawDeg: pose.yaw, pitchDeg: pose.pitch, roll: 0 }, insets: { left: 0, top: 0, right: 0, bottom: 0 }, nudgeIds: new Set(['dino_bronto']), cameraBehind: true }));
      const one = { ctx: plain, ratio };
      p.paintLayers({ sky: one, back: one, clouds: one, actors: one, front: one, marks: { ctx: marks, ratio } }, { width: 400, height: 800 });
      // the badge (radius 21) is the smallest shadow disc, the arrows' are 27 across their pulse; a copy
      // drawn at its own pixels is within a resampling step (1/48 octave) of its size
      const badge = drawn.sort((a, b) => a[0] - b[0])[0]!;
      // At ratio 2 the badge needs 156 device pixels, and the nearest size step is 157. Copied
      // unscaled it is 78.5 css px wide, which gives 6 · 78.5 / 78 ≈ 6.04.
      expect(Math.abs(badge[1] - 6)).toBeLessThan(0.1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
