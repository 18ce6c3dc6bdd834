/*
 * Checks which channel calls and which 2D cues the scene director produces for a given pet,
 * catalog and order of calls. Each test makes its own director and usually a controller on its own
 * channel, while the fake plugin records the calls made on it and can hold back or fail an answer.
 * Time is faked as well, so waits are stepped through to the millisecond. Most tests attach a
 * controller, sync a pet, let the queued work settle and compare method names and arguments. Many
 * clear the recorded calls first, so that a later comparison sees just the newest step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezePetController } from '../../../deze-ar/pet-scene';
import { FakeChannelPlugin, settle } from '../../../platform/fake-channel-plugin';
import { setLogSink } from '../../../platform/log';
import { PetCatalog } from '../data/pet-catalog';
import { PetItem, PetRoomState, PetV2 } from '../data/pet-models';
import { PetFallbackCue, PetSceneDirector } from './pet-scene-director';

let fake: FakeChannelPlugin;
let lines: string[];
let undo: Array<() => void>;
/**
 * Counts on across tests without a reset, so two controllers do not share a channel name.
 */
let nextId = 1;

beforeEach(() => {
  // The clock stands still until a test advances it, which makes the 250, 700 and 2350 ms limits
  // below exact.
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
  fake = new FakeChannelPlugin();
  lines = [];
  undo = [fake.install(), setLogSink((l) => lines.push(l))];
});
afterEach(() => {
  // Undone last to first: the log sink is taken off before the fake plugin.
  undo.reverse().forEach((u) => u());
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so they win over the defaults, and a fresh PetV2 is built on each
 * call.
 */
const pet = (over: Record<string, unknown> = {}) => PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', growth_scale: 1.1, mood: 'happy', ...over });
/**
 * The controller and the channel name share one id, so calls made through c are looked up under
 * ch.
 */
const view = () => {
  const id = nextId++;
  return { c: new DezePetController(id), ch: `deze_ar/pet_${id}` };
};
const methods = (ch: string) => fake.methodsOn(ch);
/**
 * Arguments of the latest call of that method; undefined when it was not called, so reading a
 * property of the result then fails the test.
 */
const args = (ch: string, m: string) => fake.last(ch, m)?.args as Record<string, unknown>;
/**
 * Settles promises, fires timers that are due now, then settles what those timers set off. The
 * clock itself does not move.
 */
const flush = async () => {
  await settle(20);
  await vi.advanceTimersByTimeAsync(0);
  await settle(20);
};

/**
 * Only hat_red has a spec with parts. The apple has none, which the outfit test relies on to see a
 * worn item skipped.
 */
const cat = new PetCatalog(
  '1',
  [
    PetItem.fromJson({ code: 'hat_red', type: 'outfit', slot: 'head', spec: { parts: [{ s: 'box', p: [0, 0.6, 0], k: [0.1, 0.1, 0.1], c: '#FF0000' }], sc: 1.2 } }, 'en'),
    PetItem.fromJson({ code: 'cap_plain', type: 'outfit', slot: 'head' }, 'en'),
    PetItem.fromJson({ code: 'apple', type: 'food' }, 'en'),
  ],
  [],
  [],
  new Map(),
);

describe('apply passes', () => {
  it('sends the exact commands of an initial pass, then nothing for the same pet', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    // No view is attached yet, so the insets are just stored. The initial pass then sends them
    // first and without animation.
    await d.viewInsets(0.2, 0);
    d.attach(c);
    // Forced while the view is still booting, so the sent state is not cleared again and each
    // command below shows up once, not twice.
    await d.sync(pet(), PetCatalog.empty, true);
    await flush();
    expect(methods(ch)).toEqual(['viewInsets', 'setPet', 'setRoom', 'setOutfit', 'setMood', 'setRest']);
    expect(args(ch, 'viewInsets')).toEqual({ top: 0.2, bottom: 0, animated: false });
    expect(args(ch, 'setPet')).toEqual({ slug: 'kz_devazo', fallbackAsset: 'assets/models/kz_devazo.glb', height: 0.5, scale: 1.1, anchors: { eyes: [0, 0, 0] } });
    const room = args(ch, 'setRoom');
    expect(Object.keys(room)).toEqual(['wall', 'wall2', 'floor', 'light', 'items']);
    expect([room.wall, room.wall2, room.floor, room.light]).toEqual([0xf7e9d7, 0xf1dfc9, 0xd9b48a, 'day']);
    expect((room.items as Array<Record<string, unknown>>).map((i) => [i.id, i.code, i.p, i.ry, i.sc, i.tap])).toEqual([
      ['bed', 'default', [-0.95, 0, -0.7], 20, 1, true],
      ['bowl', 'default', [0.5, 0, 0.38], 0, 1, true],
    ]);
    const outfit = args(ch, 'setOutfit').items as Array<Record<string, unknown>>;
    // The pet wears nothing here; this entry is the sleep-eyes item which the director adds
    // itself. The tests with slug 'cat' do not get it.
    expect(outfit.map((o) => [o.slot, o.id, o.when])).toEqual([['eyes', 'sleep_eyes', 'lying']]);
        expect(args(ch, 'setMood')).toEqual({ mood: 'happy' });
    // The first resting place after an attach is a jump, later ones are not; the forced sync in
    // the next test expects snap to be false.
    expect(args(ch, 'setRest').snap).toBe(true);
    fake.clear();
    // Each call builds a new PetV2, yet nothing is sent, because the director compares the JSON of
    // what it would send and not object identity.
    await d.sync(pet(), PetCatalog.empty);
    await d.sync(pet(), PetCatalog.empty);
    expect(methods(ch)).toEqual([]);
  });

  it('a forced sync re-sends everything but the away flag and the camera, and even an empty mess', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet({ asleep: true }), PetCatalog.empty);
    await flush();
    expect(methods(ch)).toContain('camera');
    // The preset is still 'default', but a sleeping pet at home turns that into 'bed'. It is sent
    // at the start of the initial pass, hence without animation.
    expect(args(ch, 'camera')).toEqual({ preset: 'bed', animated: false });
    fake.clear();
    await d.sync(pet({ asleep: true }), PetCatalog.empty, true);
    // No setAway and no camera: a forced sync keeps those two as sent. The mess key becomes null,
    // which differs from '[]', so even the empty list goes out.
    expect(methods(ch)).toEqual(['setPet', 'setRoom', 'setOutfit', 'setMood', 'setRest', 'mess']);
    expect(args(ch, 'mess')).toEqual({ items: [] });
    expect(args(ch, 'setRest').snap).toBe(false);
  });

  it('stops a pass when the view is replaced mid-pass; the new view gets its own', async () => {
    const d = new PetSceneDirector();
    const a = view();
    const b = view();
    let release!: () => void;
    // Holds back the answer to setRoom, so the pass stays parked at that await until release() is
    // called.
    fake.on(a.ch, 'setRoom', () => new Promise((r) => (release = () => r(null))));
    d.attach(a.c);
    const first = d.sync(pet(), PetCatalog.empty);
    await flush();
    expect(methods(a.ch)).toEqual(['setPet', 'setRoom']);
    // The pass for the new view is queued behind the parked one and can start only after
    // release().
    d.attach(b.c);
    release();
    await first;
    await flush();
    // Unchanged after the release: the old pass finds another live controller once setRoom returns
    // and stops before the outfit.
    expect(methods(a.ch)).toEqual(['setPet', 'setRoom']);
    expect(methods(b.ch)).toEqual(['setPet', 'setRoom', 'setOutfit', 'setMood', 'setRest']);
  });

  it('logs a failing pass and goes on with the next', async () => {
    const d = new PetSceneDirector();
    const { ch } = view();
    let fail = true;
    const c = new (class extends DezePetController {
      override async setPet(a: Parameters<DezePetController['setPet']>[0]) {
        if (fail) throw new Error('boom');
        return super.setPet(a);
      }
    })(nextId - 1);
    d.attach(c);
    await d.sync(pet(), PetCatalog.empty);
    await flush();
    expect(lines).toContain('[PetScene] apply: Error: boom');
    fail = false;
    fake.clear();
    // The failed pass was caught inside the queue, so the chain still runs and the changed mood
    // goes out.
    await d.sync(pet({ mood: 'bored' }), PetCatalog.empty);
    expect(methods(ch)).toContain('setMood');
  });

  it('sends "setPaused" to a view attached while paused before any scene command', async () => {
    const d = new PetSceneDirector();
    // False because there is no view to pause, but the wish is remembered for the next attach.
    expect(await d.setPaused(true)).toBe(false);
    const { c, ch } = view();
    await d.sync(pet(), PetCatalog.empty);
    d.attach(c);
    await flush();
    // attach() calls setPaused directly, while the scene pass begins in a later microtask; that
    // puts it first.
    expect(methods(ch)[0]).toBe('setPaused');
    expect(args(ch, 'setPaused')).toEqual({ on: true });
  });

  it('catches an error of "setPaused" and answers false', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    fake.throws(ch, 'setPaused', new TypeError('bad'));
    d.attach(c);
    expect(await d.setPaused(true)).toBe(false);
    expect(lines.some((l) => l.startsWith('[PetScene] '))).toBe(true);
  });

  it('dispose lets go of the cue\'s listeners', () => {
    const d = new PetSceneDirector();
    const heard = vi.fn();
    d.cue.subscribe(heard);
    d.dispose();
    // Sets the value on the notifier directly, which shows that the listener itself was dropped
    // and not just that the director stopped cueing.
    d.cue.value = new PetFallbackCue('cheer', null);
    expect(heard).not.toHaveBeenCalled();
  });

  it('shows the birthday confetti once per birthday', async () => {
    const d = new PetSceneDirector();
    const cues: Array<PetFallbackCue | null> = [];
    d.cue.subscribe(() => cues.push(d.cue.value));
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet({ birthday_today: true }), PetCatalog.empty);
    await flush();
    expect(args(ch, 'setRoom').light).toBe('party');
    expect(args(ch, 'emote')).toEqual({ kind: 'confetti', count: 24 });
    // Animation and emote arrive as one cue. The cue is given although a native view is attached.
    expect(cues.map((x) => [x?.anim, x?.emote])).toEqual([['cheer', 'confetti']]);
    fake.clear();
    // The light is still 'party' and the confetti was already shown, so the changed mood is all
    // that is left to send.
    await d.sync(pet({ birthday_today: true, mood: 'ok' }), PetCatalog.empty);
    expect(methods(ch)).toEqual(['setMood']);
  });

  it('follows a light override until the automatic light changes', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet(), PetCatalog.empty);
    fake.clear();
    await d.light('night');
    // The light is not part of the room's comparison key, so a change of light alone does not send
    // the room again.
    expect(methods(ch)).toEqual(['light']);
    expect(args(ch, 'light')).toEqual({ mode: 'night', animated: true });
    // The override was set while the automatic light was 'day'. Sleep changes that to 'night',
    // which drops the override; the 'night' read next is the automatic one.
    await d.sync(pet({ asleep: true }), PetCatalog.empty);
    expect(d.lightMode).toBe('night');
    fake.clear();
    await d.sync(pet(), PetCatalog.empty);
    // Were the override still standing, the light would stay 'night' here.
    expect(args(ch, 'light')).toEqual({ mode: 'day', animated: true });
    await d.light('disco');
    // An unknown mode is kept by name for readers of lightMode, while the view stays on 'day'.
    expect(d.lightMode).toBe('disco');
    expect(args(ch, 'light').mode).toBe('day');
  });

  it('maps camera presets and rounds insets', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet(), PetCatalog.empty);
    await d.camera('top');
    expect(args(ch, 'camera')).toEqual({ preset: 'wide', animated: true });
    await d.camera('fisheye');
    expect(args(ch, 'camera').preset).toBe('default');
    // In turn: capped at 0.9, rounded to two decimals, a half rounded up, not a number taken as 0,
    // and a negative raised to 0.
    for (const [v, want] of [[0.954, 0.9], [0.123456, 0.12], [0.125, 0.13], [NaN, 0], [-1, 0]] as const) {
      await d.viewInsets(v, 0);
      expect(d.insets[0]).toBe(want);
    }
  });

  it('sends worn items in slot order, skipping ones without parts; the mess hides a worn item until tidied', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    // The same hat is worn on the head and lies on the floor as mess x1, while the apple in the
    // hand has no parts. Both drop out, so the outfit is empty.
    const messy = { outfit: { hand: 'apple', head: 'hat_red' }, mischief: { id: 'm1', items: [{ id: 'x1', code: 'hat_red', p: [0.2, 0.3], ry: 10 }] } };
    await d.sync(pet({ slug: 'cat', ...messy }), cat);
    await flush();
    expect((args(ch, 'setOutfit').items as unknown[]).length).toBe(0);
    const mess = args(ch, 'mess').items as Array<Record<string, unknown>>;
    // A mess position has two numbers, x and z; the payload puts height 0 between them.
    expect(mess.map((m) => [m.id, m.p, m.ry])).toEqual([['x1', [0.2, 0, 0.3], 10]]);
    fake.clear();
    await d.clearMess('x1', 'toybox');
    await flush();
    // The target lies 0.25 above the toybox slot, whose own height is 0.
    expect(args(ch, 'clearMess')).toEqual({ id: 'x1', to: [1.05, 0.25, -0.85] });
    expect((args(ch, 'setOutfit').items as Array<Record<string, unknown>>).map((o) => [o.slot, o.id, o.sc])).toEqual([['head', 'hat_red', 1.2]]);
    fake.clear();
    // The pet data still lists x1, but the director remembers it as cleared and sends an empty
    // mess.
    await d.sync(pet({ slug: 'cat', ...messy }), cat);
    expect(args(ch, 'mess')).toEqual({ items: [] });
    await d.clearMess('x2');
    // The default 'fade' is not the name of a room slot, so no target position is sent.
    expect(args(ch, 'clearMess')).toEqual({ id: 'x2' });
  });

  it('keeps state without a view, so the 2D view and a later view show it', async () => {
    const d = new PetSceneDirector();
    d.useFallback();
    expect(d.native).toBe(false);
    await d.sync(pet({ asleep: true }), cat);
    expect(d.catalog).toBe(cat);
    // With no view to send to, sync still stores the pet, and lightMode is worked out from it.
    expect(d.lightMode).toBe('night');
    expect(fake.calls).toEqual([]);
  });
});

describe('actions', () => {
  it('plays eatFav with its follow-up after its length, and cues both', async () => {
    const d = new PetSceneDirector();
    const cues: string[] = [];
    d.cue.subscribe(() => cues.push(`${d.cue.value?.anim}/${d.cue.value?.emote}`));
    const { c, ch } = view();
    d.attach(c);
    await flush();
    fake.clear();
    const done = d.react('eatFav');
    await flush();
    expect(fake.callsOn(ch).map((x) => [x.method, x.args])).toEqual([
      ['play', { anim: 'eat', times: 1 }],
      ['emote', { kind: 'crumbs', count: 6 }],
    ]);
    // One millisecond short of the 1600 ms length of the eating step, so the follow-up must not
    // have started.
    await vi.advanceTimersByTimeAsync(1599);
    expect(methods(ch)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The follow-up emote carries no count, unlike the first one.
    expect(fake.callsOn(ch).slice(2).map((x) => [x.method, x.args])).toEqual([
      ['play', { anim: 'happy', times: 1 }],
      ['emote', { kind: 'hearts' }],
    ]);
    expect(cues).toEqual(['eat/crumbs', 'happy/hearts']);
  });

  it('waits for its own animation, from 250 ms on, at most its length plus 500 ms', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await flush();
    let ended = false;
    // Not awaited, since the promise can end only after the events and timers below.
    void d.trick('roll', true).then(() => (ended = true));
    await flush();
    await fake.event(ch, 'animDone', { anim: 'roll' }); // too early
    await vi.advanceTimersByTimeAsync(300);
    await fake.event(ch, 'animDone', { anim: 'spin' }); // another animation
    await flush();
    expect(ended).toBe(false);
    await fake.event(ch, 'animDone', { anim: 'roll' });
    await flush();
    expect(ended).toBe(true);
    ended = false;
    void d.trick('roll', true).then(() => (ended = true));
    // No animDone comes this time. The wait ends at 2100 ms, which is the 1600 ms of 'roll' plus
    // 500.
    await vi.advanceTimersByTimeAsync(2099);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
  });

  it('plays and emotes with resolved names and counts', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    // A name that is not known resolves to 'hop', and the cue gets the resolved name too.
    await d.play('moonwalk');
    expect(args(ch, 'play')).toEqual({ anim: 'hop', times: 1 });
    expect(d.cue.value).toMatchObject({ anim: 'hop', emote: null });
    await d.emote('stars');
    expect(args(ch, 'emote')).toEqual({ kind: 'stars', count: 6 });
    expect(d.cue.value).toMatchObject({ anim: '', emote: 'stars' });
  });

  it('feeds with numbered props despawned about 2.35 s after they appear', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await flush();
    fake.clear();
    const apple = cat.item('apple')!;
    const one = d.feed(apple);
    await flush();
    expect(methods(ch)).toEqual(['lookAt', 'spawn']);
    expect(args(ch, 'spawn')).toMatchObject({ id: 'food_1', at: 'front', anim: 'pop' });
    // After 650 ms the same prop is spawned again with 'eat'; 1700 ms later it is removed, 2350 ms
    // in all.
    await vi.advanceTimersByTimeAsync(650);
    expect(args(ch, 'spawn').anim).toBe('eat');
    await vi.advanceTimersByTimeAsync(1700);
    await one;
    expect(args(ch, 'despawn')).toEqual({ id: 'food_1' });
    expect(args(ch, 'play')).toEqual({ anim: 'nod', times: 1 });
    expect(args(ch, 'emote')).toEqual({ kind: 'hearts', count: 3 });
    // The second argument marks a favourite, which ends in 'happy' instead of 'nod'. The new
    // number keeps its prop apart from the first.
    const two = d.feed(apple, true);
    await vi.advanceTimersByTimeAsync(2400);
    await two;
    expect(args(ch, 'despawn')).toEqual({ id: 'food_2' });
    expect(args(ch, 'play').anim).toBe('happy');
  });

  it('answers rubs and taps in fallback with the 2D hit test, cueing a wiggle at most every 700 ms', async () => {
    const d = new PetSceneDirector();
    // Neither a view nor the fallback is in use yet, so the answer is the empty hit.
    expect((await d.rub(0.5, 0.56)).hit).toBe('none');
    d.useFallback();
    await d.sync(pet(), PetCatalog.empty);
    const hit = await d.rub(0.5, 0.56);
    expect([hit.hit, hit.part]).toEqual(['pet', 'belly']);
    expect(d.cue.value).toMatchObject({ anim: 'wiggle', emote: 'hearts' });
    const first = d.cue.value;
    vi.advanceTimersByTime(500);
    await d.rub(0.5, 0.56);
    expect(d.cue.value).toBe(first);
    // 500 + 300 = 800 ms since the last cue, which is over 700. The rub at 500 ms gave no cue and
    // did not restart the interval.
    vi.advanceTimersByTime(300);
    await d.rub(0.5, 0.56);
    expect(d.cue.value).not.toBe(first);
    expect((await d.tap(0.82, 0.9)).id).toBe('bowl');
    await d.sync(pet({ trip: { status: 'away', seconds_left: 100 } }), PetCatalog.empty);
    // The same point was the belly before; with the pet away the hit test finds the floor.
    expect((await d.rub(0.5, 0.56)).hit).toBe('floor');
  });

  it('sends gestures with their rules', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.orbit(0.25);
    expect(args(ch, 'orbit').dYaw).toBeCloseTo(-0.45);
    await d.orbit(3);
    // 3 is limited to 1 before the factor of -1.8, while the infinite value below is ignored
    // altogether.
    expect(args(ch, 'orbit').dYaw).toBeCloseTo(-1.8);
    fake.clear();
    await d.orbit(Infinity);
    await d.zoom(0);
    await d.zoom(-1);
    expect(methods(ch)).toEqual([]);
    // A speed of 0 counts as 1, giving 0.6 after the factor; 1.2 gives 0.72.
    await d.moveTo(1, 2, 0);
    expect(args(ch, 'moveTo').speed).toBeCloseTo(0.6);
    await d.moveTo(1, 2, 1.2, true);
    expect(args(ch, 'moveTo')).toMatchObject({ x: 1, z: 2, hop: true });
    expect(args(ch, 'moveTo').speed).toBeCloseTo(0.72);
    await d.lookAt(true);
    expect(args(ch, 'lookAt')).toEqual({ camera: true });
  });

  it('sends nothing once disposed', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    d.dispose();
    fake.clear();
    await d.sync(pet(), PetCatalog.empty);
    await d.react('happy');
    expect(await d.setPaused(true)).toBe(false);
    expect(await d.snapshot()).toBeNull();
    expect(methods(ch)).toEqual([]);
  });
});

describe('room preview', () => {
  it('shows a previewed room and goes back after endPreview', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet(), PetCatalog.empty);
    fake.clear();
    // The code is not in the catalog, so the room comes out the same as the one already sent and
    // nothing goes out.
    await d.previewRoom(new PetRoomState(null, null, new Map([['bed', 'none_such']])), PetCatalog.empty);
    expect(methods(ch)).toEqual([]);
    await d.previewRoom(PetRoomState.fromJson({ items: { plant: 'plant_x' } }), new PetCatalog('1', [PetItem.fromJson({ code: 'plant_x', type: 'furniture' }, 'en')], [], [], new Map()));
    expect((args(ch, 'setRoom').items as Array<Record<string, unknown>>).map((i) => i.id)).toEqual(['bed', 'bowl', 'plant']);
    fake.clear();
    await d.endPreview();
    expect((args(ch, 'setRoom').items as unknown[]).length).toBe(2);
  });

  it('tries an outfit on and takes it off again, a preview of none emptying a slot', async () => {
    const d = new PetSceneDirector();
    const { c, ch } = view();
    d.attach(c);
    await d.sync(pet({ slug: 'cat', outfit: { head: 'hat_red' } }), cat);
    const worn = () => (args(ch, 'setOutfit').items as Array<Record<string, unknown>>).map((o) => o.id);
    expect(worn()).toEqual(['hat_red']);
    // null in a preview empties the slot, whereas a slot left out of the map keeps what the pet
    // wears.
    await d.previewOutfit(new Map([['head', null]]), cat);
    expect(worn()).toEqual([]);
    fake.clear();
    await d.endPreview();
    expect(worn()).toEqual(['hat_red']);
    fake.clear();
    // No preview stands any more, so the call returns without queueing a pass.
    await d.endPreview();
    expect(methods(ch)).toEqual([]);
  });
});

