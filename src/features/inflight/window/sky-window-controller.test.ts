// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import type { CameraController, CameraDescription } from '../../../platform/camera/camera';
import { FakeCameraPlatform } from '../../../platform/camera/fake-camera';
import { FakeMotionSensors } from '../../../platform/motion/motion';
import { MemoryPrefs } from '../../../platform/prefs';
// The airport table is there before the store loads, as on a screen that shows a flight.
import '../core/airports';
import { InflightStore } from '../core/inflight-store';
import { SkyAttitude } from './sky-attitude';
import type { SkyOverlay } from './sky-photo';
import { SkyWindowController, type SkyWindowDeps } from './sky-window-controller';

/**
 * The callbacks in make read these variables when they run, so a test may assign a fresh array
 * midway and later lines land in the new one.
 */
let spoken: string[];
let toasts: string[];

/**
 * Builds a controller on fakes, with the overrides in deps spread last so that they win. The
 * default save throws, so a test that expects a stored photo has to bring its own.
 */
function make(opts: { cameras?: FakeCameraPlatform; loader?: () => Promise<CameraDescription[]>; band?: AgeBand; prefs?: MemoryPrefs; deps?: Partial<SkyWindowDeps> } = {}) {
  const cameras = opts.cameras ?? new FakeCameraPlatform('ok');
  const store = new InflightStore({ prefs: () => opts.prefs ?? new MemoryPrefs() });
  // This stopwatch moves only through advance, while timeouts run on vitest's fake timers. A test
  // where a timer callback reads the time has to move both, the stopwatch first.
  let now = 0;
  const ctl = new SkyWindowController({
    store,
    camerasLoader: opts.loader ?? (() => cameras.availableCameras()),
    cameras,
    band: () => opts.band ?? 'junior',
    say: (k) => spoken.push(k),
    toast: (k) => toasts.push(k),
    save: async () => {
      throw new Error('not in this test');
    },
    compose: async () => new Uint8Array([1]),
    png: async () => new Uint8Array([2]),
    attitude: new SkyAttitude(() => new FakeMotionSensors(), () => 0),
    now: () => now,
    ...opts.deps,
  });
  return { ctl, store, cameras, advance: (ms: number) => (now += ms) };
}

/**
 * Lets chained promises finish without moving the fake time: each zero-length advance runs pending
 * microtasks and timers already due, and several rounds cover promises that start others.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  spoken = [];
  toasts = [];
});
afterEach(() => vi.useRealTimers());

describe('SkyWindowController phases', () => {
  // A rejected list is caught in the probe and treated like an empty one, so both end in the
  // painted sky with a greeting. With cameras found the greeting is held back until the intro is
  // answered.
  it.each([
    ['no camera', new FakeCameraPlatform('none'), undefined, 'painted', ['kv3i_win_say_hello']],
    ['cameras found', new FakeCameraPlatform('ok'), undefined, 'intro', []],
    ['list failing', new FakeCameraPlatform('ok'), () => Promise.reject(new Error('x')), 'painted', ['kv3i_win_say_hello']],
  ] as const)('%s: probing leads to the right phase, greeting a preschooler without a camera', async (_name, cams, loader, phase, said) => {
    const { ctl } = make({ cameras: cams, loader: loader ?? undefined, band: 'preschool' });
    expect(ctl.phase).toBe('probing');
    ctl.open();
    await settle();
    expect(ctl.phase).toBe(phase);
    expect(spoken).toEqual(said);
    ctl.dispose();
  });

  // The probe resolves with an empty list at 3000 ms, between the checks at 2900 and 3100. The
  // real list arrives at 10 s on a promise already settled, so it cannot bring the intro back.
  it('a camera list slower than 3 s counts as no camera', async () => {
    const { ctl } = make({ cameras: new FakeCameraPlatform('ok', { listDelayMs: 10_000 }) });
    ctl.open();
    await vi.advanceTimersByTimeAsync(2900);
    expect(ctl.phase).toBe('probing');
    await vi.advanceTimersByTimeAsync(200);
    expect(ctl.phase).toBe('painted');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctl.phase).toBe('painted');
    ctl.dispose();
  });

  it('declining shows the painted sky and never asks again', async () => {
    const { ctl, cameras } = make({ band: 'preschool' });
    ctl.open();
    await settle();
    ctl.noCamera();
    expect(ctl.phase).toBe('painted');
    expect(spoken).toEqual(['kv3i_win_say_hello']);
    // Declining acts only in the intro phase, so the second call changes nothing and adds no
    // second greeting.
    ctl.noCamera();
    ctl.onLifecycle('hidden');
    // Resuming reopens a camera only when the phase is still camera; after declining it is
    // painted, so nothing is opened.
    ctl.onLifecycle('resumed');
    await settle();
    expect(ctl.phase).toBe('painted');
    expect(cameras.opened).toHaveLength(0);
    ctl.dispose();
  });

  it.each(['denied', 'busy'] as const)('a %s camera ends in the painted sky with the toast and a greeting', async (mode) => {
    const cameras = new FakeCameraPlatform('ok');
    const { ctl } = make({ cameras, band: 'preschool' });
    ctl.open();
    await settle();
    // The mode changes only after the probe, so the list still holds a camera and it is the
    // opening that fails.
    cameras.mode = mode;
    await ctl.openCamera();
    expect(ctl.phase).toBe('painted');
    expect(ctl.opening).toBe(false);
    expect(toasts).toEqual(['kv3i_win_cam_fail']);
    expect(spoken).toEqual(['kv3i_win_say_hello']);
    ctl.dispose();
  });

  it('opens the back camera once even when asked twice, and greets once', async () => {
    // The 50 ms delay keeps the first opening pending while the second call arrives. That call
    // returns at once because the opening flag is set before the first await.
    const cameras = new FakeCameraPlatform('ok', { openDelayMs: 50 });
    const open = vi.spyOn(cameras, 'open');
    const { ctl } = make({ cameras, band: 'preschool' });
    ctl.open();
    await settle();
    const a = ctl.openCamera();
    const b = ctl.openCamera();
    await vi.advanceTimersByTimeAsync(60);
    await Promise.all([a, b]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0].lensDirection).toBe('back');
    expect(ctl.phase).toBe('camera');
    expect(ctl.cameraShown).toBe(true);
    expect(spoken).toEqual(['kv3i_win_say_hello']);
    ctl.dispose();
    expect(cameras.live).toBe(0);
  });

  it('pausing releases the camera and resuming reopens it without a greeting', async () => {
    const cameras = new FakeCameraPlatform('ok');
    const { ctl } = make({ cameras, band: 'preschool' });
    ctl.open();
    await settle();
    await ctl.openCamera();
    // Drops the greeting of the first opening, so the check after the loop sees only what resuming
    // says.
    spoken = [];
    for (const away of ['paused', 'inactive', 'hidden'] as const) {
      // Going away clears the controller but leaves the phase at camera, which is what tells the
      // resume to open it again. The greeting needs the phase to have been intro, so reopening
      // stays silent.
      ctl.onLifecycle(away);
      await settle();
      expect(cameras.live).toBe(0);
      expect(ctl.attitude.running).toBe(false);
      ctl.onLifecycle('resumed');
      await settle();
      expect(ctl.phase).toBe('camera');
      expect(cameras.live).toBe(1);
      expect(ctl.attitude.running).toBe(true);
    }
    expect(spoken).toEqual([]);
    ctl.dispose();
    expect(cameras.live).toBe(0);
  });

  it('a controller that finishes opening after the screen closed is disposed at once', async () => {
    const cameras = new FakeCameraPlatform('ok', { openDelayMs: 100 });
    const { ctl } = make({ cameras });
    ctl.open();
    await settle();
    const opening = ctl.openCamera();
    // The opening is still pending here. When it completes, openCamera finds the screen no longer
    // shown and disposes the new controller without ever storing it.
    ctl.dispose();
    await vi.advanceTimersByTimeAsync(150);
    await opening;
    expect(cameras.opened).toHaveLength(1);
    expect(cameras.live).toBe(0);
    expect(ctl.controller).toBeNull();
  });
});

describe('SkyWindowController meetings', () => {
  const actor = (ctl: SkyWindowController, id: string) => ctl.world.actors.find((a) => a.id === id)!;

  // Two dinosaurs share one stamp kind but have separate met ids. The first tap is new on both
  // counts, the second only as a meeting, and the third on neither, so stars fly for the first
  // two.
  it('met once ever, a stamp once per kind and flight, the star only when either is new', async () => {
    const { ctl, store } = make();
    ctl.open();
    await settle();
    const stars = () => (ctl.star ? ctl.star.counter : 0);
    ctl.onActorHit(actor(ctl, 'bronto'), 100, 200);
    // Checked before settling because meet sets the pending id synchronously, ahead of the store
    // writes. The met id also differs from the actor id used for the spoken line.
    expect(ctl.pendingMetId).toBe('dino_bronto');
    await settle();
    expect(stars()).toBe(1);
    expect(store.stamps.map((s) => s.code)).toEqual(['window_dino']);
    ctl.starDone(1);
    expect(ctl.pendingMetId).toBeNull();
    expect(ctl.pillPop).toBe(1);
    ctl.onActorHit(actor(ctl, 'trex'), 100, 200);
    await settle();
    expect(stars()).toBe(2);
    ctl.starDone(2);
    ctl.onActorHit(actor(ctl, 'trex'), 10, 20);
    await settle();
    expect(ctl.star).toBeNull();
    expect([...store.windowMet]).toEqual(['dino_bronto', 'dino_trex']);
    expect(store.stamps.map((s) => s.code)).toEqual(['window_dino']);
    expect(ctl.metCount()).toEqual({ n: 2, total: 5 });
    expect(spoken).toEqual(['kv3i_win_say_bronto', 'kv3i_win_say_trex', 'kv3i_win_say_trex']);
    // The bubble number grows on each tap, including the one that earned no star.
    expect(ctl.bubble?.number).toBe(3);
    ctl.dispose();
  });

  it('a character met in an earlier flight earns the star again with the new stamp', async () => {
    const prefs = new MemoryPrefs({ 'kv3i.window_met': JSON.stringify(['whale']) });
    const { ctl } = make({ prefs });
    ctl.open();
    // Settling also lets the store load the saved list; tapped earlier, the whale would still
    // count as new and become pending.
    await settle();
    ctl.onActorHit(actor(ctl, 'whale'), 5, 5);
    expect(ctl.pendingMetId).toBeNull();
    await settle();
    expect(ctl.star?.metId).toBe('whale');
    ctl.dispose();
  });

  it('the first tap ends the nudge for good; the nudge waits for a settled phase', async () => {
    const prefs = new MemoryPrefs();
    const { ctl } = make({ prefs, cameras: new FakeCameraPlatform('none') });
    // Before opening, the store is not loaded and the phase is still probing, and either is enough
    // to hold the nudge back.
    expect(ctl.nudgeIds()).toBeNull();
    ctl.open();
    await settle();
    expect(ctl.nudgeIds()?.size).toBe(5);
    ctl.tapDevazoPeek(1, 1);
    expect(ctl.nudgeIds()).toBeNull();
    // Gives markSeen time to reach the shared prefs. The second controller starts with its own
    // tapped flag unset and four characters unmet, so only the stored flag can silence its nudge.
    await settle();
    ctl.dispose();
    const again = make({ prefs, cameras: new FakeCameraPlatform('none') });
    again.ctl.open();
    await settle();
    expect(again.ctl.nudgeIds()).toBeNull();
    again.ctl.dispose();
  });
});

describe('SkyWindowController peek, hint and photo', () => {
  it('auto-peek waits past the intro, runs once, and the cat goes down after 4 s', async () => {
    const { ctl, advance } = make();
    ctl.open();
    await settle();
    expect(ctl.phase).toBe('intro');
    // The first timer fires at 20 s during the intro and only arms a retry 8 s later, which is why
    // the cat rises after the next 8000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctl.peek.mode).toBe('idle');
    ctl.noCamera();
    await vi.advanceTimersByTimeAsync(8000);
    expect(ctl.peek.mode).toBe('up');
    // The hide callback reads the stopwatch, so it moves first: 4000 / 900 is capped at 1 and the
    // descent starts from fully up. After 400 ms, 1 - 400 / 380 is below zero, so settlePeek can
    // return to idle.
    advance(4000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(ctl.peek.mode).toBe('down');
    advance(400);
    ctl.settlePeek(ctl.now());
    expect(ctl.peek.mode).toBe('idle');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctl.peek.mode).toBe('idle');
    expect(spoken).toEqual([]);
    ctl.dispose();
  });

  it('the cat button while the cat is mostly up restarts from 0.6', async () => {
    const { ctl, advance } = make({ band: 'preschool' });
    ctl.open();
    ctl.peekDevazo();
    // 800 / 900 is about 0.89, above the 0.5 threshold, so the second press starts from 0.6
    // instead of 0.
    advance(800);
    ctl.peekDevazo();
    expect(ctl.peek.value(ctl.now())).toBeCloseTo(0.6, 9);
    expect(spoken.filter((k) => k === 'kv3i_win_say_peek')).toHaveLength(2);
    ctl.dispose();
  });

  it('the look line speaks to preschoolers at most every 20 s, never while probing', async () => {
    const { ctl, advance } = make({ band: 'preschool', cameras: new FakeCameraPlatform('none') });
    ctl.open();
    // The handler only tests whether the hint is null, so a partial object is enough.
    const hint = { actor: ctl.world.actors[0]!, side: 'left' } as never;
    ctl._onHint(hint);
    expect(spoken).toEqual([]);
    await settle();
    spoken = [];
    ctl._onHint(hint);
    // A gap of 19,999 ms is still refused and 20,000 ms passes. The null hint in between neither
    // speaks nor restarts the gap.
    advance(19_999);
    ctl._onHint(hint);
    advance(1);
    ctl._onHint(null);
    ctl._onHint(hint);
    expect(spoken).toEqual(['kv3i_win_say_look', 'kv3i_win_say_look']);
    ctl.dispose();
  });

  // Counts releases so a test can prove the overlay is let go exactly once. The empty canvas is
  // enough because compose and png are stubs.
  const overlay = (): SkyOverlay & { released: number } => {
    const o = { canvas: {} as OffscreenCanvas, ratio: 1, released: 0, release: () => void o.released++ };
    return o;
  };

  it('a photo is saved with the flight key, then toasted; a second press while busy does nothing', async () => {
    const saved: Array<[number[], string | null]> = [];
    let finish: () => void = () => {};
    const { ctl } = make({
      cameras: new FakeCameraPlatform('none'),
      deps: { save: (b, k) => new Promise((r) => ((finish = () => r({} as never)), saved.push([[...b], k]))) },
    });
    ctl.open();
    await settle();
    const o = overlay();
    const frames = vi.fn(async () => undefined);
    const first = ctl.takePhoto(() => o, frames);
    const second = ctl.takePhoto(() => o, frames);
    await settle();
    // The unseen nudge was showing, so the first press waits one frame for it to vanish; the
    // second returns before asking for one.
    expect(frames).toHaveBeenCalledTimes(1);
    expect(ctl.busy).toBe(true);
    expect(toasts).toEqual([]);
    finish();
    await first;
    await second;
    expect(saved).toEqual([[[2], null]]);
    expect(toasts).toEqual(['kv3i_win_photo_saved']);
    expect(o.released).toBe(1);
    expect(ctl.busy).toBe(false);
    ctl.dispose();
  });

  it.each([
    ['the save', { save: () => Promise.reject(new Error('disk full')) }],
    ['the composition', { compose: () => Promise.reject(new Error('bad frame')), save: async () => ({}) as never }],
  ] as const)('a failing %s toasts the failure and releases the overlay', async (_n, deps) => {
    const { ctl } = make({ deps: deps as Partial<SkyWindowDeps> });
    ctl.open();
    await settle();
    await ctl.openCamera();
    const o = overlay();
    await ctl.takePhoto(() => o, async () => undefined);
    expect(toasts).toEqual(['kv3i_win_photo_fail']);
    expect(o.released).toBe(1);
    expect(ctl.busy).toBe(false);
    ctl.dispose();
  });

  it('the camera frame is taken from the controller in the camera phase', async () => {
    const composed: Blob[] = [];
    const { ctl } = make({ deps: { compose: async (b) => (composed.push(b), new Uint8Array([9])), save: async () => ({}) as never } });
    ctl.open();
    await settle();
    await ctl.openCamera();
    const c = ctl.controller as CameraController;
    // The spy still calls the real method, so the picture it returns is what reaches compose.
    const pic = vi.spyOn(c, 'takePicture');
    await ctl.takePhoto(() => overlay(), async () => undefined);
    expect(pic).toHaveBeenCalledTimes(1);
    expect(composed).toHaveLength(1);
    expect(toasts).toEqual(['kv3i_win_photo_saved']);
    ctl.dispose();
  });
});
