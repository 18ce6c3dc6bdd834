/*
 * Exercises PetRoomTouch through its drag, pinch, tap and walk handlers, with a fake director,
 * voice and controller in place of the scene. The fakes write into one shared call log, so order
 * across them can be compared, and each rub returns a promise that the test settles when it
 * chooses. Time runs on two separate clocks: tick moves the gesture clock passed to the
 * constructor, while the fake timers drive setTimeout. Moving one leaves the other where it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../core/emitter';
import { DezePetEvent, DezePetHit } from '../../../deze-ar/pet-scene';
import { PetRoomTouch, type PetRoomTouchHost } from './pet-room-touch';
import type { PetGestures, PetMode } from './pet-mode';

/**
 * The promise executor runs synchronously, so resolve and reject are already assigned when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Builds a fresh host for each test. Options set the pet asleep, install panel gesture handlers or
 * change the mode; the defaults are an awake pet at home with no panel.
 */
function rig({ asleep = false, gestures = null as PetGestures | null, mode = 'home' as PetMode } = {}) {
  const rubs: Array<ReturnType<typeof deferred<DezePetHit>>> = [];
  const calls: string[] = [];
  const events = new Emitter<DezePetEvent>();
  // Rubs stay pending until a test settles them through the rubs array, whereas taps answer at
  // once with an empty hit unless a test overrides one.
  const director = {
    events,
    rub: vi.fn(() => {
      const d = deferred<DezePetHit>();
      rubs.push(d);
      return d.promise;
    }),
    tap: vi.fn(async () => DezePetHit.empty),
    orbit: vi.fn(async (d: number) => void calls.push(`orbit:${d.toFixed(2)}`)),
    zoom: vi.fn(async (f: number) => void calls.push(`zoom:${f.toFixed(3)}`)),
    moveTo: vi.fn(async () => void calls.push('moveTo')),
    lookAt: vi.fn(async () => void calls.push('look')),
    play: vi.fn(async (n: string) => void calls.push(`play:${n}`)),
    emote: vi.fn(async (n: string) => void calls.push(`emote:${n}`)),
    trick: vi.fn(async (n: string) => void calls.push(`trick:${n}`)),
    clearMess: vi.fn(async () => {}),
  };
  const voice = {
    sfx: vi.fn((n: string) => void calls.push(`sfx:${n}`)),
    loop: vi.fn(() => void calls.push('loop')),
    stopLoop: vi.fn(() => void calls.push('stopLoop')),
    sayLine: vi.fn((l: string) => void calls.push(`say:${l}`)),
  };
  const controller = { home: {}, touch: vi.fn(async () => null), tidy: vi.fn(async () => null) };
  const host = {
    controller,
    director,
    voice,
    shown: true,
    pet: { asleep, trip: null },
    mode,
    soon: null,
    panelGestures: gestures,
    band: () => 'junior',
    showTip: vi.fn(),
    dock: vi.fn(),
    // A constant random value keeps any choice drawn from it repeatable.
    random: () => 0.1,
  } as unknown as PetRoomTouchHost & { shown: boolean };
  let now = 0;
  const touch = new PetRoomTouch(host, () => now);
  return { touch, host, director, voice, controller, rubs, calls, events, tick: (ms: number) => (now += ms) };
}

/**
 * Sends one drag step at the centre of a 360 by 640 view, both as a fraction and in pixels: 36
 * pixels across becomes 0.1.
 */
const drag = (r: ReturnType<typeof rig>, dx: number, dy: number) => r.touch._onDrag({ x: 0.5, y: 0.5 }, { x: dx / 360, y: dy / 640 }, { x: dx, y: dy });

describe('PetRoomTouch with a fake director', () => {
  // Just the two timeout functions are faked, so promises still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('one rub in flight; strokes on the pet purr and report once', async () => {
    const r = rig();
    r.touch._onScaleStart(1);
    drag(r, 8, 0);
    expect(r.rubs.length).toBe(1);
    // These five moves arrive while the first rub is unanswered, so none of them may start
    // another.
    for (let i = 0; i < 5; i++) {
      r.tick(16);
      drag(r, 8, 0);
    }
    expect(r.rubs.length).toBe(1);
    r.rubs[0]!.resolve(new DezePetHit('pet', null, 'head'));
    // Advancing by 0 ms lets the promise callbacks run, so the hit is processed before the next
    // stroke.
    await vi.advanceTimersByTimeAsync(0);
    // Sixty strokes cover 960 ms on the gesture clock. The second rub is never answered, which
    // holds the count at two.
    for (let i = 0; i < 60; i++) {
      r.tick(16);
      drag(r, 8, 0);
    }
    // A new rub only after the first answer, and then one at a time.
    expect(r.rubs.length).toBe(2);
    expect(r.calls.filter((c) => c === 'loop').length).toBe(1);
    expect(r.controller.touch).toHaveBeenCalledTimes(1);
    r.touch._onScaleEnd(640);
    expect(r.calls).toContain('stopLoop');
  });

  it('a late rub answer after the drag ended only updates the finger flags', async () => {
    const r = rig();
    r.touch._onScaleStart(1);
    drag(r, 8, 0);
    // The drag ends before the answer arrives, so the hit may set fingerOnPet but must not bring
    // the drag back to life.
    r.touch._onScaleEnd(640);
    r.rubs[0]!.resolve(new DezePetHit('pet', null, 'belly'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.touch.touch.drag).toBe('none');
    expect(r.touch.fingerOnPet).toBe(true);
    r.touch.halt();
  });

  it('a rub that misses the pet orbits for the rest of the drag', async () => {
    const r = rig();
    r.touch._onScaleStart(1);
    drag(r, 8, 0);
    // A failed rub counts as a miss. The following 36-pixel move is 0.1 of the width and is logged
    // as orbit:0.10.
    r.rubs[0]!.reject(new Error('gone'));
    await vi.advanceTimersByTimeAsync(0);
    drag(r, 36, 0);
    expect(r.calls).toContain('orbit:0.10');
  });

  it('a closed room drops late rub answers', async () => {
    const r = rig();
    r.touch._onScaleStart(1);
    drag(r, 8, 0);
    // Hiding the room before the answer leaves the state frozen: the drag remains 'probing' and
    // the finger flag stays false, unlike the late answer in a room still shown.
    r.host.shown = false;
    r.rubs[0]!.resolve(new DezePetHit('pet', null, 'head'));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.touch.fingerOnPet).toBe(false);
    expect(r.touch.touch.drag).toBe('probing');
  });

  it('a walk looks at the camera 350 ms after "arrived"; one that has not arrived after 8 s ends without a look', async () => {
    const r = rig();
    const lost = r.touch._walkTo(1, 2);
    // The extra second carries the clock well past the 8 s limit, so awaiting the walk cannot
    // hang.
    await vi.advanceTimersByTimeAsync(8000 + 1000);
    await lost;
    expect(r.calls).toEqual(['moveTo']);
    r.calls.length = 0;
    const walk = r.touch._walkTo(1, 2);
    // Pending promises get a chance to settle before the event is sent.
    await vi.advanceTimersByTimeAsync(10);
    r.events.emit(new DezePetEvent('arrived', {}));
    // Stopping at 349 ms and then adding 1 ms pins the delay to exactly 350 ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(r.calls).toEqual(['moveTo']);
    await vi.advanceTimersByTimeAsync(1);
    await walk;
    expect(r.calls).toEqual(['moveTo', 'look']);
  });

  it('a newer walk wins', async () => {
    const r = rig();
    const first = r.touch._walkTo(1, 2);
    void r.touch._walkTo(3, 4);
    await vi.advanceTimersByTimeAsync(10);
    r.events.emit(new DezePetEvent('arrived', {}));
    await vi.advanceTimersByTimeAsync(400);
    // The replaced walk must still finish, or this await would never return. The event carries no
    // walk id, yet just one look may follow.
    await first;
    expect(r.calls.filter((c) => c === 'look').length).toBe(1);
  });

  it('pinches zoom above the step, and not under a panel handler', () => {
    const r = rig();
    r.touch._onScaleStart(2);
    r.touch._onPinch(1.001);
    r.touch._onPinch(1.2);
    // The first pinch is too small to zoom but still moves the baseline: 1.2 / 1.001 rounds to
    // 1.199, not 1.200.
    expect(r.calls).toEqual(['zoom:1.199']);
    // Even a panel gesture object without handlers keeps the pinch away from the camera.
    const p = rig({ gestures: {} });
    p.touch._onScaleStart(2);
    p.touch._onPinch(1.5);
    expect(p.director.zoom).not.toHaveBeenCalled();
  });

  // The ids show that a word inside a longer id is enough and that case does not matter. For a
  // bed, the sleep state chooses between wake and sleep; an unmatched id such as lamp runs
  // nothing.
  it.each([
    ['bowl', false, 'feed'],
    ['pet_bed_1', true, 'wake'],
    ['Bed', false, 'sleep'],
    ['toy_ball', false, 'play'],
    ['lamp', false, null],
  ])('tapping item %s (asleep %s) runs %s', (id, asleep, want) => {
    const r = rig({ asleep });
    r.touch._defaultTap(new DezePetHit('item', id));
    if (want) expect(r.host.dock).toHaveBeenCalledWith(want);
    else expect(r.host.dock).not.toHaveBeenCalled();
  });

  it('taps: a sleeping pet says zzz, mess is tidied, a handler that declines still lets mess tidy', async () => {
    const r = rig({ asleep: true });
    r.touch._defaultTap(new DezePetHit('pet'));
    expect(r.calls).toContain('emote:zzz');
    // Returning false declines the tap, so it falls through to the default handling, which tidies
    // the mess.
    const onTap = vi.fn(() => false);
    const p = rig({ gestures: { onTap }, mode: 'feed' });
    p.director.tap.mockResolvedValueOnce(new DezePetHit('mess', 'm1'));
    await p.touch._onTapUp({ x: 0.5, y: 0.5 });
    expect(onTap).toHaveBeenCalled();
    expect(p.controller.tidy).toHaveBeenCalledWith('m1');
    expect(p.calls).toContain('say:tidied');
  });

  it('a swipe down on a sleeping pet gives the sleeping line at most every 6 s', () => {
    const r = rig({ asleep: true });
    // One swipe is four moves of 60 pixels, 240 down in 200 ms of gesture time.
    const swipe = () => {
      r.touch._onScaleStart(1);
      for (let i = 0; i < 4; i++) {
        r.tick(50);
        drag(r, 0, 60);
      }
      r.touch._onScaleEnd(640);
    };
    swipe();
    r.tick(1000);
    swipe();
    r.tick(6000);
    swipe();
    // The swipes start at 0, 1200 and 7400 ms. The second falls inside the 6 s pause and stays
    // silent, so two lines are heard.
    expect(r.calls.filter((c) => c === 'say:sleeping').length).toBe(2);
    expect(r.director.trick).not.toHaveBeenCalled();
  });
});
