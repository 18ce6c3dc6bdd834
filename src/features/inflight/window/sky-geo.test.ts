// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SkyArrow, SkyGeo, type SkyCamera } from './sky-geo';
import { SkyProjection } from './sky-projection';
import { SkyWorld } from './sky-world';

const size = { width: 400, height: 800 };
const insets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Yaw and pitch are in degrees but roll is in radians, as the attitude delivers them.
 */
const cam = (yawDeg = 0, pitchDeg = 0, roll = 0): SkyCamera => ({ yawDeg, pitchDeg, roll });
const ppd = SkyProjection.pxPerDeg(size);

/** A world whose poses sit where the test puts them; unlisted actors wait far behind the camera. */
function placed(at: Record<string, [number, number]>): SkyWorld {
  const w = new SkyWorld();
  w.actors.forEach((a, i) => {
    const p = w.poses[i]!;
    // The default lies 120° from a camera at yaw 0, pitch 0, so an unlisted actor stays out of
    // view and loses to any listed one that is nearer.
    const [yaw, pitch] = at[a.id] ?? [180, -60];
    p.yaw = yaw;
    p.pitch = pitch;
    p.scale = 1;
  });
  return w;
}

/**
 * Only the first `n` records count; the rest may still hold an actor from an earlier call.
 */
const ids = (w: SkyWorld, out: SkyArrow[], n: number) => out.slice(0, n).map((a) => a.actor?.id);

describe('SkyGeo hint', () => {
  it.each<[string, [number, number], string | null]>([
    ['an actor in view', [5, 0], null],
    ['less than a quarter of its width outside the view', [(Math.atan(240 / SkyProjection._focalPx(size)) * 180) / Math.PI, 0], null],
    ['to the right', [90, 0], 'right'],
    ['to the left', [-90, 0], 'left'],
    ['above', [0, 70], 'up'],
    ['below', [0, -70], 'down'],
    ['exactly diagonal up-right', [40, (Math.atan(Math.sin((40 * Math.PI) / 180)) * 180) / Math.PI], 'right'],
    ['steeply up-right', [30, 60], 'up'],
  ])('whale %s → %s', (_n, at, side) => {
    const w = placed({ whale: at });
    SkyGeo.updateHint(w, cam(), size);
    const h = w.hint.value;
    expect(h ? `${h.actor.id}:${h.side}` : null).toBe(side && `whale:${side}`);
  });

  it('writes the hint only on a real change, and not before a layout', () => {
    const w = placed({ whale: [90, 0] });
    let changes = 0;
    w.hint.subscribe(() => changes++);
    SkyGeo.updateHint(w, cam(), { width: 0, height: 0 });
    expect(w.hint.value).toBeNull();
    SkyGeo.updateHint(w, cam(), size);
    SkyGeo.updateHint(w, cam(), size);
    // Moving from 90° to 95° keeps the same actor and side, so no new hint object may be written.
    // The three counted changes are right, left and null.
    w.poses[0]!.yaw = 95;
    SkyGeo.updateHint(w, cam(), size);
    expect(changes).toBe(1);
    w.poses[0]!.yaw = 270;
    SkyGeo.updateHint(w, cam(), size);
    expect(w.hint.value?.side).toBe('left');
    w.poses[0]!.yaw = 0;
    SkyGeo.updateHint(w, cam(), size);
    expect(w.hint.value).toBeNull();
    expect(changes).toBe(3);
  });
});

describe('SkyGeo arrows', () => {
  // Shared by all tests in this group, just as a caller would reuse its records between frames.
  const out: [SkyArrow, SkyArrow] = [new SkyArrow(), new SkyArrow()];

  it('points at the two nearest off-screen actors, nearest first, on the arrow area border', () => {
    const w = placed({ whale: [60, 0], dragon: [-100, 0], bronto: [0, 0] });
    w.poses[2]!.yaw = 0; // bronto in view: no arrow
    const n = SkyGeo.arrows(w, cam(), size, insets, out);
    expect(ids(w, out, n)).toEqual(['whale', 'dragon']);
    // The border lies 37 px inside the screen, so the right edge is at 363 and the left one at 37.
    // Both actors are level with the camera, which keeps y at the centre.
    expect(out[0].x).toBeCloseTo(400 - 37, 6);
    expect(out[0].y).toBeCloseTo(400, 6);
    expect(out[1].x).toBeCloseTo(37, 6);
  });

  it('two arrows closer than 64.8 px merge into the nearer actor’s', () => {
    // Both point to the right edge and land only about 6 px apart. The whale is 70° away and the
    // dragon about 80°, so the whale's arrow remains although it is listed second.
    const w = placed({ dragon: [80, 2], whale: [70, 0] });
    const n = SkyGeo.arrows(w, cam(), size, insets, out);
    expect(ids(w, out, n)).toEqual(['whale']);
  });

  it('a vanished arrow area gives no arrows', () => {
    const w = placed({ whale: [90, 0] });
    // Two insets of 37 px need more than 74 px: 60 leaves -14, and so does 400 with 170 taken from
    // each side.
    expect(SkyGeo.arrows(w, cam(), { width: 60, height: 800 }, insets, out)).toBe(0);
    expect(SkyGeo.arrows(w, cam(), size, { left: 170, top: 0, right: 170, bottom: 0 }, out)).toBe(0);
  });

  it('insets keep arrows inside the free area', () => {
    const w = placed({ whale: [0, 80] });
    SkyGeo.arrows(w, cam(), size, { left: 0, top: 100, right: 0, bottom: 0 }, out);
    expect(out[0].actor?.id).toBe('whale');
    // The top inset of 100 plus 37. The ray still starts at the centre of the full screen, not of
    // the free area.
    expect(out[0].y).toBeCloseTo(137, 6);
  });
});

describe('SkyGeo hit test', () => {
  // With a 90° roll an actor's long axis runs up and down the screen, so the hit 80 px to the side
  // is lost and the one 80 px above is gained. The small actor is hit at 39 px because no
  // half-axis is shorter than 40.
  it.each<[string, Record<string, [number, number]>, number, [number, number], string | null]>([
    ['the centre of an actor', { whale: [0, 0] }, 0, [200, 400], 'whale'],
    ['80 px right of a wide actor', { whale: [0, 0] }, 0, [280, 400], 'whale'],
    ['80 px right of a wide actor with the screen rolled 90°', { whale: [0, 0] }, Math.PI / 2, [280, 400], null],
    ['80 px above a wide actor with the screen rolled 90°', { whale: [0, 0] }, Math.PI / 2, [200, 320], 'whale'],
    ['empty sky', { whale: [20, 0] }, 0, [100, 700], null],
    ['a far small actor within 40 px', { devazo: [0, 0] }, 0, [200 + 39, 400], 'devazo'],
    ['the more central of two overlapping', { whale: [0, 0], dragon: [3, 0] }, 0, [200 + 3 * ppd, 400], 'dragon'],
    ['at an equal measure the later drawn', { bronto: [0, 0], trex: [0, 0], dragon: [0, 0] }, 0, [200, 400], 'trex'],
  ])('%s', (_n, at, roll, [x, y], hit) => {
    const w = placed(at);
    expect(SkyGeo.hitActor(w, cam(0, 0, roll), size, x, y)?.id ?? null).toBe(hit);
  });
});
