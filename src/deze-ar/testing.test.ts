/*
 * Drives the two scripted native scenes through the real controllers and checks the replies and
 * events that come back. Each test builds its scene first, then creates the view, because the
 * scene hooks its channel handlers on while the view is being created. Commands are answered at
 * once, whereas their follow-up events wait on timers, so the tests step a fake clock and compare
 * the collected events in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelPlugin, settle } from '../platform/fake-channel-plugin';
import { createNativeView } from '../platform/method-channel';
import { DezeArController, type DezeArEvent } from './deze-ar';
import { DezePetController, DezePetHit, type DezePetEvent } from './pet-scene';
import { FAKE_PNG, FakeCatchScene, FakePetScene } from './testing';

const FRAME = { x: 0, y: 0, width: 360, height: 640 };
let fake: FakeChannelPlugin;
let undo: () => void;

beforeEach(() => {
  // Faked before the plugin and scenes exist, so every timer a scene sets later waits for the test
  // to advance the clock.
  vi.useFakeTimers();
  fake = new FakeChannelPlugin();
  undo = fake.install();
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

/**
 * Advances the fake clock, then settles, because the scene's timers start an event without
 * awaiting its delivery. With 0 it releases the events that were queued without delay.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('FakePetScene', () => {
  it('answers the director\'s commands with the pet view\'s events and replies', async () => {
    const scene = new FakePetScene(fake, {
      animMs: (anim) => (anim === 'eat' ? 2000 : 500),
      careStages: () => ['soap', 'rinse'],
      hit: (x) => (x < 0.5 ? { hit: 'pet', part: 'head' } : { hit: 'floor', p: [1, 0, 2] }),
    });
    const c = new DezePetController(await createNativeView('deze_ar/pet', { mode: 'room' }, FRAME));
    const events: DezePetEvent[] = [];
    c.events.listen((e) => events.push(e));
    await c.setPet({ slug: 'cat', fallbackAsset: 'a.glb', scale: 1 });
    await c.play('eat');
    await c.moveTo(1, 1, 1, false);
    // With neither `careReply` nor a care room set, the scene echoes the op with ok true. The
    // stages arrive later as events, 300 ms apart by default.
    expect(await c.care('toilet')).toEqual({ op: 'toilet', ok: true });
    await run(0);
    expect(events.map((e) => e.type)).toEqual(['model']);
    // At 700 ms, "soap" (300), "arrived" (600) and "rinse" (600) are due. The two at 600 keep the
    // order in which they were scheduled, and `moveTo` was sent before `care`.
    await run(700);
    expect(events.map((e) => e.type)).toEqual(['model', 'care', 'arrived', 'care']);
    // Brings the total to exactly 2000 ms, the length `animMs` gives "eat".
    await run(1300);
    expect(events.map((e) => [e.type, e.text('anim') ?? e.text('stage')])).toEqual([
      ['model', null],
      ['care', 'soap'],
      ['arrived', null],
      ['care', 'rinse'],
      ['animDone', 'eat'],
    ]);
    expect(await c.tap(0.2, 0.5)).toEqual(new DezePetHit('pet', null, 'head'));
    expect(await c.rub(0.8, 0.5)).toEqual(new DezePetHit('floor', null, null, [1, 0, 2]));
    expect(await c.snapshot()).toEqual(FAKE_PNG);
    await scene.emit('ar', { state: 'placed' });
    await settle();
    expect(events.at(-1)!.text('state')).toBe('placed');
  });

  it('scripted hits answer the next taps and rubs in order; rooms, outfits and cleared mess are recorded', async () => {
    // Taps and rubs draw from one queue, so the second scripted hit goes to the rub; the third
    // gesture finds it empty and falls back to the `hit` option.
    const scene = new FakePetScene(fake, { hit: () => ({ hit: 'floor' }) }).scriptHits({ hit: 'mess', id: 'm2' }, { hit: 'pet', part: 'head' });
    const c = new DezePetController(await createNativeView('deze_ar/pet', { mode: 'room' }, FRAME));
    expect(await c.tap(0.1, 0.1)).toEqual(new DezePetHit('mess', 'm2'));
    expect(await c.rub(0.1, 0.1)).toEqual(new DezePetHit('pet', null, 'head'));
    expect(await c.tap(0.1, 0.1)).toEqual(new DezePetHit('floor'));
    await c.setRoom({ wall: 1, floor: 2, light: 'day', items: [] });
    await c.setOutfit([{ slot: 'head', id: 'hat' }]);
    await c.setOutfit([]);
    await c.clearMess('m2');
    // Compares just two fields, since the controller also sends `wall2`, filled with the wall
    // colour when it is omitted.
    expect(scene.rooms.map((r) => [r.wall, r.floor])).toEqual([[1, 2]]);
    expect(scene.outfits).toEqual([[{ slot: 'head', id: 'hat' }], []]);
    expect(scene.cleared).toEqual(['m2']);
  });

  it('a view that is never created stays pending', async () => {
    new FakePetScene(fake, { created: false });
    let id: number | null = null;
    // Not awaited: the promise stays pending, so awaiting it would hang the test.
    void createNativeView('deze_ar/pet', {}, FRAME).then((v) => (id = v));
    await run(60_000);
    expect(id).toBeNull();
  });
});

describe('FakeCatchScene', () => {
  it('plays a throw, a capture, a treat and a flight', async () => {
    // The scene's "cam" wins over the "ar" requested below; a request for "world" would win over
    // this option.
    new FakeCatchScene(fake, { mode: 'cam', throwOutcome: (a) => (Number(a.aimX) > 0.5 ? 'miss' : 'hit'), quality: 'great' });
    const events: DezeArEvent[] = [];
    const id = await createNativeView('deze_ar/view', { mode: 'ar', cam: 'auto' }, FRAME);
    const c = new DezeArController(id);
    c.events.listen((e) => events.push(e));
    await run(0);
    expect(await c.mode()).toEqual({ mode: 'cam', reason: 'ar_failed', sensor: 'fake' });
    await c.setModel({ slug: 'fox', url: 'https://m/fox.glb', fallbackAsset: 'f.glb', height: 0.6 });
    await c.show(3);
    // The reply says ok even for a miss. The outcome, here a miss because 0.9 > 0.5, follows as an
    // event after the 400 ms flight.
    expect(await c.throwBall({ kind: 'ball', aimX: 0.9, power: 1, spin: 0 })).toEqual({ ok: true, quality: 'great', curve: false });
    // Also releases the zero-delay "model", "placed" and "view" events, still queued from the
    // commands above, ahead of "miss".
    await run(400);
    expect(await c.throwBall({ kind: 'ball', aimX: 0, power: 1, spin: 0.2 })).toMatchObject({ curve: true });
    await run(400);
    await c.capture('rhythm');
    await run(900);
    expect(await c.dropTreat()).toBe(true);
    await run(1200);
    expect((await c.net([{ x: 0.5, y: 0.5 }]))?.hit).toBe(true);
    await c.flee();
    await run(0);
    expect(events.map((e) => e.type)).toEqual(['status', 'model', 'placed', 'view', 'miss', 'hit', 'wobbleDone', 'ate', 'fled']);
    expect([events[0]!.text('mode'), events[1]!.text('source')]).toEqual(['cam', 'url']);
  });

  it('a painted-world scene reports "world" with its reason; a refused treat is never eaten', async () => {
    new FakeCatchScene(fake, { eatsTreat: false, reason: 'no_camera' });
    const id = await createNativeView('deze_ar/view', { mode: 'world' }, FRAME);
    const c = new DezeArController(id);
    const events: DezeArEvent[] = [];
    c.events.listen((e) => events.push(e));
    expect(await c.dropTreat()).toBe(false);
    // Well past the default 1200 ms until a treat is eaten, so a wrongly scheduled "ate" would
    // show up in the list.
    await run(10_000);
    expect(events.map((e) => [e.type, e.text('mode'), e.text('fallback')])).toEqual([['status', 'world', 'no_camera']]);
  });
});
