/*
 * Runs the AR session against a scripted native scene, with fake timers and fake pets, voice,
 * haptics and app lifecycle. The tests call the session's methods as the screen would, send scene
 * events through the fake channel, and compare phases, spoken keys, toasts and channel calls. Time
 * moves only when a test advances it, so delays are checked to the millisecond. The helpers build
 * on each other: one opens a session, the next brings it to the point where the floor has been
 * found.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../../core/emitter';
import type { AgeBand } from '../../../../core/kid/age-band';
import { Notifier } from '../../../../core/notifier';
import { DezePetController, PET_VIEW_TYPE } from '../../../../deze-ar/pet-scene';
import { FakePetScene, scriptPrepareAr, type FakePetSceneOptions } from '../../../../deze-ar/testing';
import { FakeChannelPlugin, settle } from '../../../../platform/fake-channel-plugin';
import { RecordingHaptics, setHaptics } from '../../../../platform/haptics';
import { ManualLifecycle } from '../../../../platform/lifecycle';
import { setLogSink } from '../../../../platform/log';
import { PetAlbumEntry } from '../../data/pet-album';
import { PetCatalog } from '../../data/pet-catalog';
import { PetV2 } from '../../data/pet-models';
import { PetReward } from '../../data/pet-replies';
import { PetSceneDirector } from '../../scene/pet-scene-director';
import { PetEvent } from '../../state/pet-controller';
import { PetArSession, type ArPetSource, type ArVoice } from './pet-ar-session';
import { AR_TIMERS } from './pet-ar-state';

/**
 * Pet data under the test's control. Backend actions are noted in acts as short strings and do
 * nothing else, so a test can check both that an action happened and in which order.
 */
class FakePets extends Notifier implements ArPetSource {
  pet: PetV2 | null;
  readonly catalog = PetCatalog.empty;
  readonly events = new Emitter<PetEvent>();
  readonly busyKeys = new Set<string>();
  readonly acts: string[] = [];
  constructor(over: Record<string, unknown> = {}) {
    super();
    this.pet = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: ' Devi ', mood: 'happy', ...over });
  }
  /**
   * Builds a new pet from the defaults plus the given fields; nothing of the previous pet, such as
   * its tricks, is carried over. The notification makes the session look at the pet again.
   */
  set(over: Record<string, unknown>): void {
    this.pet = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', ...over });
    this.notify();
  }
  busy(key: string): boolean {
    return this.busyKeys.has(key);
  }
  async photo() {
    this.acts.push('photo');
  }
  async touch(part: string) {
    this.acts.push(`touch:${part}`);
  }
  async tidy(id: string) {
    this.acts.push(`tidy:${id}`);
  }
}

/**
 * Keeps the keys passed to say together with whether they were to be spoken aloud. A missing speak
 * option is recorded as false.
 */
class FakeVoice implements ArVoice {
  readonly said: Array<[string, boolean]> = [];
  readonly lines: string[] = [];
  hushes = 0;
  sfx(): void {}
  say(key: string, o?: { speak?: boolean }): void {
    this.said.push([key, o?.speak === true]);
  }
  sayLine(line: string): void {
    this.lines.push(line);
  }
  hush(): void {
    this.hushes++;
  }
}

let fake: FakeChannelPlugin;
let undo: Array<() => void>;
let haptics: RecordingHaptics;

beforeEach(() => {
  // The clock starts at a fixed moment, so results do not depend on when the tests run.
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
  fake = new FakeChannelPlugin();
  haptics = new RecordingHaptics();
  setHaptics(haptics);
  undo = [fake.install(), setLogSink(() => {})];
});
afterEach(() => {
  // Undone in reverse order of installation, so each step finds the surroundings it was installed
  // into.
  undo.reverse().forEach((u) => u());
  setHaptics(null);
  vi.useRealTimers();
});

/**
 * Lets pending promises finish, moves the clock, then lets them finish again. Without the first
 * round, timers that are about to be armed would miss the clock move; without the second, work
 * started by a timer would still be open when the test checks it.
 */
const flush = async (ms = 0) => {
  await settle(20);
  await vi.advanceTimersByTimeAsync(ms);
  await settle(20);
};

interface Setup {
  arcore?: boolean;
  band?: AgeBand;
  scene?: FakePetSceneOptions;
  pet?: Record<string, unknown>;
  save?: (png: Uint8Array) => Promise<PetAlbumEntry>;
}

/**
 * Starts a session but neither confirms the safety card nor creates a view. By default it runs
 * without arcore and in the junior band, and saving a shot always succeeds.
 */
function open(o: Setup = {}) {
  const pets = new FakePets(o.pet);
  const voice = new FakeVoice();
  const lifecycle = new ManualLifecycle();
  const scene = new FakePetScene(fake, o.scene ?? {});
  const saved: Uint8Array[] = [];
  const offered: string[] = [];
  const session = new PetArSession({
    pets,
    voice,
    director: new PetSceneDirector(),
    arcore: o.arcore ?? false,
    band: () => o.band ?? 'junior',
    // Returns the key itself, with the name in brackets if one is passed, so that tests compare
    // keys and not translated sentences.
    translate: (k, a) => (a?.name ? `${k}(${a.name})` : k),
    // Goes through the fake channel, so a test can script or delay the answer. An answer that is
    // not a string counts as 'error'.
    prepareAr: async () => {
      const r = await fake.invoke({ channel: 'deze_ar', method: 'prepareAr', args: null });
      return typeof r.result === 'string' ? r.result : 'error';
    },
    saveShot:
      o.save ??
      (async (png) => {
        saved.push(png);
        // The fixed id '7' is what the tests later find in offered when the thumbnail is opened.
        return new PetAlbumEntry('7', 'ar', new Date(7), 'pet_7.png', 'pet_album/1/pet_7.png', 0, 0);
      }),
    offer: async (entry) => void offered.push(entry.id),
    lifecycle,
  });
  session.start();
  /** The native view coming up, as the pet view would report it. */
  const create = async () => {
    // The session gets its controller only here. Until a test calls create, the session has no
    // scene to talk to, and calls() below returns an empty list.
    const { id } = await fake.createView({ viewType: PET_VIEW_TYPE, params: { mode: 'ar' }, frame: { x: 0, y: 0, width: 390, height: 844 } });
    const c = new DezePetController(id);
    session.onCreated(c);
    await flush();
    return c;
  };
  return { session, pets, voice, lifecycle, scene, saved, offered, create, calls: () => (scene.view ? fake.methodsOn(scene.channel) : []) };
}

const PET = { hit: 'pet', part: 'head' };
/**
 * The middle of a 390 × 844 view, that is 0.5 by 0.5 as a fraction. Only the scripted hit decides
 * whether that is the pet or the floor.
 */
const tapAt = (s: PetArSession) => s.onTap(195, 422, 390, 844);

/** Safety confirmed, the view made, the floor found. */
async function ready(o: Setup = {}) {
  // A test's scene options override the defaults one by one. An explicit undefined counts too:
  // arPlaceMs: undefined removes the 50 ms answer, which the timer test relies on.
  const t = open({ ...o, scene: { arPlaceMs: 50, hit: () => PET, ...o.scene } });
  t.session.onSafetyOk();
  const c = await t.create();
  // The flush after each event lets the session react before the next one is sent, so it passes
  // through searching before the floor is found.
  await t.scene.ar('searching');
  await flush();
  await t.scene.ar('placed');
  await flush();
  return { ...t, c };
}

describe('the AR session over the scripted scene', () => {
  it('places, celebrates, makes the learned tricks in turn and keeps a shot as "ar"', async () => {
    // The x given to hit is a fraction of the width. A tap at 195 of 390 is 0.5 and meets the pet;
    // a tap at 10 is about 0.026 and falls on the floor.
    const t = await ready({
      scene: { hit: (x) => (x > 0.3 && x < 0.7 ? PET : { hit: 'floor', p: [3, 0, 0] }) },
      pet: { tricks: [{ code: 'sit', learned: 1 }, { code: 'spin', learned: true }, { code: 'roll', learned: false }] },
    });
    expect([t.session.phase, t.voice.said.map(([k]) => k)]).toEqual(['ready', ['kv2e_ar_found']]);
    expect(t.calls()).toContain('setPet');

    await t.session.onTap(10, 422, 390, 844);
    // 50 ms is the scripted placement time, so the answer has arrived and the phase can be
    // checked.
    await flush(50);
    expect(t.calls()).toContain('arPlace');
    expect(t.session.phase).toBe('placed');
    expect(haptics.played).toEqual(['light']);
    expect(t.voice.said.map(([k]) => k)).toContain('kv2e_ar_placed');

    // A floor tap 3 units away walks 2 units in the same direction.
    await t.session.onTap(10, 422, 390, 844);
    await flush();
    expect(fake.last(t.scene.channel, 'moveTo')?.args).toMatchObject({ x: 2, z: 0, hop: true });

    const tricks: unknown[] = [];
    // Three taps 400 ms apart make one round: two of them are sent as touches, the third plays a
    // trick. Two rounds therefore give four touches and two tricks. The unlearned roll is never
    // played, and a learned value of 1 counts like true.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 3; i++) {
        await tapAt(t.session);
        await flush(400);
      }
      tricks.push((fake.last(t.scene.channel, 'play')?.args as { anim?: string }).anim);
    }
    expect(tricks).toEqual(['sit', 'spin']);
    expect(t.pets.acts.filter((a) => a.startsWith('touch'))).toEqual(['touch:head', 'touch:head', 'touch:head', 'touch:head']);

    await t.session.shoot();
    await flush();
    expect([t.saved.length, t.session.thumbEntry?.kind, t.session.toastText, t.pets.acts.at(-1)]).toEqual([1, 'ar', 'kv2e_ar_photo_saved', 'photo']);
    expect(haptics.played.at(-1)).toBe('medium');
    // The saved message has run out by now and the hint about the thumbnail has taken its place.
    await flush(2300);
    expect(t.session.toastText).toBe('kv277.thumb_hint');
    await t.session.openThumb();
    expect(t.offered).toEqual(['7']);
    // The thumbnail goes away by itself; opening it did not remove it at once.
    await flush(4000);
    expect(t.session.thumbEntry).toBeNull();
    t.session.dispose();
  });

  // The pet already stands at the found spot, so a tap on it needs no placement call. After move()
  // the same tap does need one, which the second half shows.
  it('tapping the pet in "ready" confirms the spot without telling the scene', async () => {
    const t = await ready();
    await tapAt(t.session);
    await flush();
    expect([t.session.phase, t.calls().includes('arPlace')]).toEqual(['placed', false]);
    t.session.move();
    expect(t.session.phase).toBe('ready');
    await tapAt(t.session);
    await flush(50);
    expect([t.session.phase, t.calls().includes('arPlace')]).toEqual(['placed', true]);
    t.session.dispose();
  });

  it.each<[string, FakePetSceneOptions, boolean]>([
    ['empty bytes', { snapshot: 'empty' }, false],
    ['a native error', { snapshot: 'error' }, false],
    ['no bytes', { png: null }, false],
    ['a late answer', { snapshot: 'late', snapshotMs: 3000 }, true],
  ])('a shot with %s', async (_n, scene, saved) => {
    const t = await ready({ scene });
    await tapAt(t.session);
    await flush();
    const shot = t.session.shoot();
    // A second press while the first shot is still running. Exactly one snapshot call must reach
    // the scene.
    void t.session.shoot();
    // Only the late case sets snapshotMs, so the other rows just settle without moving the clock.
    await flush(scene.snapshotMs ?? 0);
    await shot;
    expect(fake.callsOn(t.scene.channel).filter((c) => c.method === 'snapshot')).toHaveLength(1);
    // A failed shot shows the failure text and saves nothing, and the backend is not told of a
    // photo. A late answer is still a good one.
    expect([t.saved.length, t.session.toastText, t.pets.acts.includes('photo')]).toEqual(saved ? [1, 'kv2e_ar_photo_saved', true] : [0, 'kv2e_ar_photo_fail', false]);
    t.session.dispose();
  });

  it('a failing album save tells the child and makes no backend call', async () => {
    const t = await ready({ save: () => Promise.reject(new Error('disk full')) });
    await tapAt(t.session);
    await t.session.shoot();
    expect([t.session.toastText, t.session.thumbEntry, t.pets.acts.includes('photo')]).toEqual(['kv2e_ar_photo_fail', null, false]);
    t.session.dispose();
  });

  it('drops stale answers: a shot or a tap finishing after closing or a block', async () => {
    const t = await ready({ scene: { snapshot: 'late', snapshotMs: 1000 } });
    await tapAt(t.session);
    await flush();
    const shot = t.session.shoot();
    // Closed between the request and its answer. The bytes arrive 1000 ms later, and the session
    // must not save them any more.
    t.session.dispose();
    await flush(1000);
    await shot;
    expect(t.saved).toEqual([]);

    const u = await ready();
    // Replaces the scene's tap answer with one that takes 500 ms, long enough for the pet to leave
    // on its trip meanwhile. The floor hit then arrives in a blocked session and must not place
    // the pet.
    fake.on(u.scene.channel, 'tap', () => new Promise((r) => setTimeout(() => r({ hit: 'floor', p: [0, 0, 1] }), 500)));
    const tap = tapAt(u.session);
    u.pets.set({ trip: { status: 'away', seconds_left: 100 } });
    await flush(500);
    await tap;
    expect([u.session.model.block, u.calls().includes('arPlace')]).toEqual(['away', false]);
    u.session.dispose();
  });

  it('with the AR service: a stale preparation answer is dropped, install is retried once after the app returns', async () => {
    // Collects the resolvers of the preparation calls, so the test decides when each one is
    // answered and can count how often the session asked.
    let answers: Array<(v: string) => void> = [];
    fake.on('deze_ar', 'prepareAr', () => new Promise((r) => answers.push(r)));
    const t = open({ arcore: true });
    t.session.onSafetyOk();
    await flush();
    answers[0]!('install_requested');
    await flush();
    expect([t.session.model.waitingInstall, t.session.model.block, t.session.phase]).toEqual([true, null, 'starting']);
    t.lifecycle.emitState('inactive');
    // Coming back to the app makes the session ask a second time. If the answer is again
    // install_requested, it gives up with a device block and does not wait once more.
    t.lifecycle.emitState('resumed');
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]!('install_requested');
    await flush();
    expect(t.session.model.block).toBe('device');
    t.session.dispose();

    answers = [];
    // First a refusal, which blocks the camera and speaks the preschool text, then success after
    // retry(). The sceneGen of 1 shows that a fresh view is due.
    scriptPrepareAr(fake, ['denied', 'ready']);
    const u = open({ arcore: true, band: 'preschool' });
    u.session.onSafetyOk();
    await flush();
    expect(u.session.model.block).toBe('camera');
    expect(u.voice.said).toEqual([['kv2e_ar_na_camera_little', true]]);
    u.session.retry();
    await flush();
    expect([u.session.model.block, u.session.model.prepared, u.session.model.sceneGen]).toEqual([null, true, 1]);
    u.session.dispose();
  });

  it('a camera failure keeps the toast and thumbnail without timers; retry clears them and makes a fresh view', async () => {
    const t = await ready();
    await tapAt(t.session);
    await t.session.shoot();
    // The reason decides here: although the state still says placed, failed blocks the camera.
    await t.scene.ar('placed', 'failed');
    await flush();
    // The toast and the thumbnail stay in place, but their timers are gone, so nothing would clear
    // them later. That is why retry() has to do it.
    expect([t.session.model.block, t.session.toastText, t.session.thumbEntry?.kind, t.session.timerArmed('toast'), t.session.timerArmed('thumb')]).toEqual(['camera', 'kv2e_ar_photo_saved', 'ar', false, false]);
    t.session.retry();
    // The safety card stays confirmed across a retry, so the child does not see it again.
    expect([t.session.model.block, t.session.toastText, t.session.thumbEntry, t.session.model.sceneGen, t.session.model.safety]).toEqual([null, null, null, 1, true]);
    await t.create();
    await t.scene.ar('searching');
    await flush();
    expect(t.session.phase).toBe('searching');
    t.session.dispose();
  });

  it('pauses the scene when the app is hidden or paused, not when inactive', async () => {
    const t = await ready();
    const paused = () => fake.callsOn(t.scene.channel).filter((c) => c.method === 'setPaused').map((c) => (c.args as { on: boolean }).on);
    t.lifecycle.emitState('inactive');
    t.lifecycle.emitState('hidden');
    t.lifecycle.emitState('paused');
    t.lifecycle.emitState('resumed');
    await flush();
    // Four lifecycle changes lead to just two calls: inactive sends nothing, and paused after
    // hidden does not pause a second time.
    expect(paused()).toEqual([true, false]);
    t.session.dispose();
  });

  it('a block, and closing, cancel all six timers; closing disposes the scene and hushes the voice', async () => {
    // Brings the session through a tap, a shot and a new placement, so that the timers of all
    // those steps are running together.
    const armAll = async (t: Awaited<ReturnType<typeof ready>>) => {
      await tapAt(t.session); // confirm → celebration: hint voice and together tip
      await t.session.shoot(); // toast and thumbnail
      await flush();
      t.session.move();
      t.session.onTap(195, 422, 390, 844); // placement
      await flush();
    };
    const t = await ready({ scene: { arPlaceMs: undefined } });
    await armAll(t);
    t.session.onSafetyOk(); // arms the watchdog once more

    // Compared with the whole AR_TIMERS list, so a timer added there later must be armed here as
    // well or the test fails.
    expect(AR_TIMERS.filter((x) => t.session.timerArmed(x))).toEqual(AR_TIMERS);
    t.pets.events.emit(new PetEvent('reward', new PetReward(5, 1, false, false, [])));
    await flush();
    t.pets.set({ trip: { status: 'away', seconds_left: 60 } });
    // Checked without a flush in between: the block has to cancel the timers in the same call that
    // brings the news of the trip.
    expect(AR_TIMERS.filter((x) => t.session.timerArmed(x))).toEqual([]);
    await flush();
    expect([t.session.controller, t.c.disposed, t.voice.said.at(-1)]).toEqual([null, true, ['kv2e_ar_na_away', true]]);

    const u = await ready({ scene: { arPlaceMs: undefined } });
    await armAll(u);
    u.lifecycle.emitState('hidden');
    u.session.dispose();
    expect(AR_TIMERS.filter((x) => u.session.timerArmed(x))).toEqual([]);
    await flush();
    // No lifecycle observer may be left, otherwise a closed session would still react to the app
    // being hidden or resumed.
    expect([u.lifecycle.observers, u.c.disposed, u.voice.hushes > 0]).toEqual([0, true, true]);
    // Nothing may be sent to the scene after its dispose, although the app was hidden just before.
    expect(fake.methodsOn(u.scene.channel).at(-1)).toBe('dispose');
  });

  it('middle and teen children hear no hints; young ones hear the current hint after its delay, and a searching tap repeats it at most every 3 s', async () => {
    for (const band of ['middle', 'teen'] as const) {
      const t = open({ band });
      t.session.onSafetyOk();
      await t.create();
      await t.scene.ar('searching');
      // Well past the 1200 ms after which the junior session below has spoken its hint, so silence
      // here is not just a matter of waiting too briefly.
      await flush(5000);
      await tapAt(t.session);
      expect(t.voice.said).toEqual([]);
      t.session.dispose();
    }
    const y = open({ band: 'junior' });
    y.session.onSafetyOk();
    await y.create();
    await y.scene.ar('searching');
    await flush(1200);
    expect(y.voice.said).toEqual([['kv2e_ar_hint_floor', true]]);
    await tapAt(y.session);
    await tapAt(y.session);
    await flush(3000);
    await tapAt(y.session);
    // Three lines in all: the delayed hint, the first tap and the tap after 3000 ms. The second
    // tap follows the first too closely to repeat the hint.
    expect(y.voice.said.length).toBe(3);
    y.session.dispose();
  });

  it('a view that never comes up, and silence after it did, block "device"', async () => {
    const t = open();
    t.session.onSafetyOk();
    // The call the screen makes when the native view misses its timeout.
    t.session.onUnavailable();
    expect(t.session.model.block).toBe('device');
    t.session.dispose();

    const u = open();
    u.session.onSafetyOk();
    await u.create();
    // One millisecond before the limit of 8000 the session still waits; the next millisecond
    // blocks it. This pins the limit exactly.
    await flush(7999);
    expect(u.session.model.block).toBeNull();
    await flush(1);
    expect(u.session.model.block).toBe('device');
    u.session.dispose();
  });

  it('random "ar" events from the scene never throw and keep a block final', async () => {
    const errors: unknown[] = [];
    const onError = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    // Mixes known states and reasons with other strings, numbers, booleans and null. Both fields
    // of an event may also be missing altogether.
    const value = fc.oneof(fc.constantFrom('placed', 'limited', 'searching', 'unsupported', 'failed', 'insufficientFeatures', ''), fc.string(), fc.integer(), fc.constant(null), fc.boolean());
    await fc.assert(
      fc.asyncProperty(fc.array(fc.record({ state: value, reason: value }, { requiredKeys: [] }), { maxLength: 12 }), async (events) => {
        const t = open();
        t.session.onSafetyOk();
        await t.create();
        for (const e of events) {
          await t.scene.emit('ar', e);
          // Touches are mixed in between the events, including pan updates without a start, so the
          // session is also used in states where such calls make no sense.
          await tapAt(t.session);
          t.session.onPanUpdate(100, 100, 390, 844);
          t.session.onPanEnd();
        }
        await flush(20);
        const blocked = t.session.model.block;
        // The rule for a blocked session, whichever events led there or came afterwards: no
        // controller, and the phase back at starting.
        if (blocked) expect([t.session.controller, t.session.phase]).toEqual([null, 'starting']);
        t.session.dispose();
      }),
      { numRuns: 25 },
    );
    onError.mockRestore();
    // Errors written to the console count as failures too, since a swallowed exception would
    // otherwise go unnoticed.
    expect(errors).toEqual([]);
  });
});
