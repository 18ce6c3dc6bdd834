/*
 * Drives CatchScene, the state machine behind a catch, without a device: most tests attach the
 * painted world, others a silent view whose events they feed in by hand. Gestures, events and
 * position readings go in; the stage, notes and cards are read off the scene, while the injected
 * dependencies log the calls it makes outward. Time is faked, so the waits between throw, capture
 * and reward are exact parts of what is checked. CatchCamera and ArDiag keep state outside a
 * scene, which is why the groups that touch them reset it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../core/emitter';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { deferred } from '../../../core/deferred';
import { DezeAim, DezeArCapabilities, DezeArEvent } from '../../../deze-ar/deze-ar';
import { CatchCamera } from './catch-camera';
import { MemoryPrefs } from '../../../platform/prefs';
import { Ar3Worlds } from './ar3-worlds';
import { ArDiag } from './ar-diag';
import { CatchScene, flagCountry, modelFor, type CatchSceneDeps, type CatchView } from './catch-scene';
import type { CatchAge } from './catch-tuning';
import { PaintedWorldScene } from './painted-world';

type Reply = Record<string, unknown>;

/**
 * Builds a scene whose outward calls land in `calls` in order, with reward cards kept apart in
 * `rewards`. Leaving `spawn` out gives a classic creature with id 7, while an explicit null means
 * no spawn at all, so the two must not be merged into one default. `deps` is returned for tests
 * that need a second scene with a few members replaced.
 */
function setup(o: { practice?: boolean; spawn?: SpawnPoint | null; band?: CatchAge; reply?: () => Promise<Reply>; random?: () => number } = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  const rewards: unknown[] = [];
  const deps: CatchSceneDeps = {
    practice: o.practice ?? false,
    spawn: o.spawn === undefined ? new SpawnPoint(7, 43.2, 76.9, false, 1, 'kz_devazo', 'Devazo', 'common', 'classic') : o.spawn,
    mode: 'world',
    name: () => 'Irbis',
    band: () => o.band ?? 'preschool',
    random: o.random ?? (() => 0.99),
    catchSpawn: (...a) => {
      calls.push(['catch', ...a]);
      // The balance is a string here on purpose: the scene is expected to pass it on as a number.
      return o.reply ? o.reply() : Promise.resolve({ granted: 15, miles_balance: '120', energy: 4, creature: { slug: 'uz_humo', name: 'Humo', country: 'UZ', rarity: 'rare' } });
    },
    setBalance: (...a) => calls.push(['balance', ...a]),
    queueAchievementsFrom: () => calls.push(['achievements']),
    creatureName: (_s, n) => n,
    countryName: (c) => `country ${c}`,
    rarityName: (r) => `rarity ${r}`,
    haptic: () => {},
    sfx: (n) => calls.push(['sfx', n]),
    playSuccess: () => calls.push(['success']),
    playMusic: () => calls.push(['music']),
    tutorialEvent: (n) => calls.push(['tutorial', n]),
    voice: (k) => calls.push(['voice', k]),
    toast: (k) => calls.push(['toast', k]),
    confetti: () => {},
    showReward: (r) => rewards.push(r),
  };
  const scene = new CatchScene(deps);
  return { scene, calls, rewards, deps };
}

/**
 * Attaches a painted world that matches the scene's slug. The view is returned so that a test can
 * read its state or replace one of its methods, such as `net` or `act`, after attaching.
 */
function painted(scene: CatchScene): PaintedWorldScene {
  const view = new PaintedWorldScene(Ar3Worlds.forSlug(scene.slug), scene.slug);
  scene.attach(view);
  return view;
}

/**
 * Even tick(0) is useful: the async form also lets promises that are already settled run their
 * callbacks.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CatchScene on the painted world', () => {
  // Practice has no attempt limit (attemptsLeft is null) and must end without a catch request, yet
  // it still plays the success tune and reports the tutorial step.
  it('practice: a preschool tap catches, the done card shows, again places a new view', async () => {
    const { scene, calls } = setup({ practice: true, spawn: null });
    painted(scene);
    await tick(10);
    expect(scene.canThrow).toBe(true);
    expect(scene.howTo).toBe(true);
    expect(scene.attemptsLeft).toBeNull();
    scene.tapThrow();
    await tick(10);
    expect(scene.stage).toBe('flying');
    await tick(700);
    expect(scene.stage).toBe('capturing');
    await tick(2100);
    expect(scene.practiceDone).toBe(true);
    expect(calls.filter((c) => c[0] === 'catch')).toEqual([]);
    expect(calls).toContainEqual(['tutorial', 'catch.caught']);
    expect(calls).toContainEqual(['success']);
    // Restarting drops the view and raises sceneGen; the scene stays without a view until a new
    // one is attached, as the next lines do.
    scene.restartPractice();
    expect(scene.view).toBeNull();
    expect(scene.sceneGen).toBe(1);
    // The success tune stopped the battle music: the new round starts it again.
    expect(calls.at(-1)).toEqual(['music']);
    painted(scene);
    await tick(10);
    expect(scene.stage).toBe('aiming');
    expect(scene.canThrow).toBe(true);
    scene.dispose();
  });

  // The capture and the server reply run side by side and the reward needs both. The loop settles
  // the reply once during the capture and once after the wobble, and expects the same reward
  // either way.
  it('a catch sends the fix, sets the balance and shows the reward, whether the reply comes before or after the wobble', async () => {
    for (const late of [false, true]) {
      const d = deferred<Reply>();
      const { scene, calls, rewards } = setup({ reply: () => d.promise });
      scene.onFix({ latitude: 43.21, longitude: 76.91, accuracy: 5, verticalAccuracy: null });
      painted(scene);
      await tick(10);
      scene.tapThrow();
      await tick(700);
      // Loose reply values are part of the check: '15' and '120' must come out as numbers, and the
      // energy 'x' as undefined rather than as text or NaN.
      if (!late) d.resolve({ granted: '15', miles_balance: '120', energy: 'x', creature: { slug: 'uz_humo', name: 'Humo', country: 'UZ', rarity: 'rare' } });
      await tick(1600);
      // The wobble is over by now, so an empty list proves that the scene is waiting for the
      // reply.
      if (late) {
        expect(rewards).toEqual([]);
        d.resolve({ granted: 15, miles_balance: 120, creature: { slug: 'uz_humo', name: 'Humo', country: 'UZ', rarity: 'rare' } });
      }
      await tick(600);
      // Argument order of the request: spawn id as a bigint, method, throw quality, latitude,
      // longitude. The coordinates are those of the last position reading, not of the spawn at
      // 43.2, 76.9.
      expect(calls.find((c) => c[0] === 'catch')).toEqual(['catch', 7n, 'ball', 'excellent', 43.21, 76.91]);
      expect(calls).toContainEqual(['balance', 120, undefined]);
      expect(rewards).toEqual([{ ok: true, errorCode: null, networkError: false, granted: 15, name: 'Humo', subtitle: 'country UZ · rarity rare', slug: 'uz_humo', country: 'UZ' }]);
      expect(scene.stage).toBe('done');
      scene.dispose();
    }
  });

  it('without a fix sends the spawn\'s position moved by 0.0002 in both directions', async () => {
    const { scene, calls } = setup();
    painted(scene);
    await tick(10);
    scene.tapThrow();
    await tick(3000);
    const sent = calls.find((c) => c[0] === 'catch')!;
    expect(sent.slice(0, 4)).toEqual(['catch', 7n, 'ball', 'excellent']);
    // 43.2 + 0.0002 and 76.9 + 0.0002 are floating-point sums, so they are compared to nine
    // decimals instead of exactly.
    expect(sent[4]).toBeCloseTo(43.2002, 9);
    expect(sent[5]).toBeCloseTo(76.9002, 9);
    scene.dispose();
  });

  // Two scenes show the two ways an error reply is handled. After a network error the same
  // creature can be thrown at again; after any other code tested here the toast comes first and
  // the creature leaves later.
  it('a network error keeps the creature; another error lets it flee after 700 ms', async () => {
    const net = setup({ reply: async () => ({ error_code: 'network_error' }) });
    painted(net.scene);
    await tick(10);
    net.scene.tapThrow();
    await tick(3000);
    expect(net.calls).toContainEqual(['toast', 'api.network_error']);
    expect(net.scene.stage).toBe('aiming');
    expect(net.scene.fled).toBe(false);
    net.scene.tapThrow();
    await tick(10);
    expect(net.scene.stage).toBe('flying');
    net.scene.dispose();

    const far = setup({ reply: async () => ({ error_code: 'too_far' }) });
    const view = painted(far.scene);
    await tick(10);
    far.scene.tapThrow();
    // The two waits bracket the pause before fleeing. Not fled at 2200 ms but fled at 2900 ms
    // after the throw means, with a 700 ms pause, that the error was handled between 1500 and 2200
    // ms. A change to the flight or capture times can break this without touching the pause.
    await tick(2200);
    expect(far.calls).toContainEqual(['toast', 'api.too_far']);
    expect(far.scene.fled).toBe(false);
    await tick(700);
    expect(far.scene.fled).toBe(true);
    await tick(700);
    expect(far.scene.fledShown).toBe(true);
    expect(view.state.fled).toBe(true);
    far.scene.dispose();
  });

  it('a daily cap note with no miles shows the toast and the reward all the same', async () => {
    // A grant of 0 without an error code still counts as a catch: the note brings its toast, and
    // the reward card must not be skipped for it.
    const { scene, calls, rewards } = setup({ reply: async () => ({ granted: 0, miles_note: 'cap' }) });
    painted(scene);
    await tick(10);
    scene.tapThrow();
    await tick(3000);
    expect(calls).toContainEqual(['toast', 'api.daily_cap_reached']);
    expect(rewards).toHaveLength(1);
    scene.dispose();
  });

  it('flees after the last attempt and shows hints after the others; a miss hides the creature by chance', async () => {
    // A random value of 0 makes the chance of hiding come true on every miss, where the default
    // 0.99 would not serve this test.
    const { scene, calls } = setup({ band: 'teen', random: () => 0 });
    const view = painted(scene);
    await tick(10);
    expect(scene.attemptsLeft).toBe(3);
    for (let i = 0; i < 3; i++) {
      await scene.throwInput({ power: 1, aimX: 1, spin: 0 });
      await tick(700);
      // After the first and second miss the scene returns to aiming with the creature hidden, and
      // 3500 ms are enough for it to come back. The third miss leaves 0 attempts and ends in
      // fleeing, so these checks would not hold for it.
      if (i < 2) {
        expect(scene.stage).toBe('aiming');
        expect(view.state.hidden).toBe(true);
        await tick(3500);
        expect(scene.hidden).toBe(false);
      }
    }
    expect(scene.attemptsLeft).toBe(0);
    expect(scene.fled).toBe(true);
    expect(calls.filter((c) => c[0] === 'voice')).toEqual([]);
  });

  it.each([
    ['junior', 'kv2d_hint_left', [['voice', 'kv2d_hint_left_kid']]],
    ['preschool', 'kv2d_hint_left_kid', [['voice', 'kv2d_hint_left_kid']]],
    ['middle', 'kv2d_hint_left', []],
    ['teen', '', []],
  ] as const)('a %s miss shows %j and speaks the young wording where lines are spoken', async (band, key, voice) => {
    // The miss event is fed straight in, so no throw is needed and no flight time has to pass.
    // Junior shows the usual text but speaks the young wording; preschool shows and speaks the
    // same line; middle and teen hear nothing.
    const { scene, calls } = setup({ band });
    painted(scene);
    await tick(10);
    scene.onEvent(DezeArEvent.of({ type: 'miss', dx: 0.3, dz: 0.1 }));
    expect(scene.softKey).toBe(key);
    expect(scene.softIcon).toBe('arrow_back');
    expect(calls.filter((c) => c[0] === 'voice' && String(c[1]).startsWith('kv2d_hint'))).toEqual(voice);
    scene.dispose();
  });

  // The view's net answers null, as when no native hit is reported, so the scene has to move
  // itself on by timers: 2600 ms until capturing, then 1600 + 600 ms until done.
  it('a net catch without a native hit finishes on the capture timers', async () => {
    const { scene } = setup({ band: 'junior', spawn: new SpawnPoint(8, 1, 1, false, 1, 'eg_x', 'X', 'common', 'quick') });
    const view = painted(scene);
    view.net = async () => null;
    await tick(10);
    expect(scene.method).toBe('net');
    scene.netStart({ x: 0, y: 300 });
    scene.netMove({ x: 500, y: 300 });
    await scene.netEnd({ width: 500, height: 500 });
    // While the catch is pending the stage still reads 'aiming', so capturePending is what tells
    // this wait from a free aim. The waits of 2599 and 1 ms pin the change to the exact
    // millisecond.
    expect(scene.capturePending).toBe(true);
    await tick(2599);
    expect(scene.stage).toBe('aiming');
    await tick(1);
    expect(scene.stage).toBe('capturing');
    await tick(1600 + 600);
    expect(scene.stage).toBe('done');
    scene.dispose();
  });

  it('a cancelled net sweep takes its trail off the screen', async () => {
    const { scene } = setup({ band: 'junior', spawn: new SpawnPoint(8, 1, 1, false, 1, 'eg_x', 'X', 'common', 'quick') });
    painted(scene);
    await tick(10);
    scene.netStart({ x: 0, y: 300 });
    scene.netMove({ x: 200, y: 300 });
    const seen: number[] = [];
    // Subscribing after the two moves leaves only the cancel to be recorded. The value [0] proves
    // both that listeners are told exactly once and that the trail is already empty when they are.
    const stop = scene.subscribe(() => seen.push(scene.netTrail.length));
    scene.netCancel();
    expect(seen).toEqual([0]);
    stop();
    scene.dispose();
  });

  // Each tap falls exactly on its beat, because the wait is the beat's time less what the game's
  // clock already shows. After the last needed beat the game is gone and the catch goes on by the
  // same 2600, 1600 and 600 ms as a net without a native hit.
  it('rhythm: taps on the beat catch a dancer', async () => {
    const { scene } = setup({ band: 'preschool', spawn: new SpawnPoint(9, 1, 1, false, 1, 'th_x', 'X', 'common', 'dancer') });
    painted(scene);
    await tick(10);
    const game = scene.rhythm!;
    expect(game).not.toBeNull();
    for (let b = 1; b <= game.beatsNeeded; b++) {
      await tick(b * game.periodMs - scene.rhythmClock());
      scene.rhythmTap();
    }
    expect(scene.rhythm).toBeNull();
    expect(scene.thrownMethod).toBe('rhythm');
    // The finished game's clock stands still.
    const at = scene.rhythmClock();
    await tick(100);
    expect(scene.rhythmClock()).toBe(at);
    await tick(2600 + 1600 + 600);
    expect(scene.stage).toBe('done');
    scene.dispose();
  });

  it('rhythm: a scene reset drops the game and stops its clock', async () => {
    const { scene } = setup({ band: 'preschool', spawn: new SpawnPoint(9, 1, 1, false, 1, 'th_x', 'X', 'common', 'dancer') });
    painted(scene);
    await tick(10);
    expect(scene.rhythm).not.toBeNull();
    // Switching the camera resets the scene. The clock is read right after it and again 500 ms
    // later; a game dropped without stopping its clock would show a difference.
    scene.toggleCamera();
    const at = scene.rhythmClock();
    await tick(500);
    expect([scene.rhythm, scene.rhythmClock()]).toEqual([null, at]);
    scene.dispose();
  });

  it('rhythm: the beat keeps its time when the device clock is set back', async () => {
    const { scene } = setup({ band: 'preschool', spawn: new SpawnPoint(9, 1, 1, false, 1, 'th_x', 'X', 'common', 'dancer') });
    painted(scene);
    await tick(10);
    const game = scene.rhythm!;
    await tick(game.periodMs - scene.rhythmClock());
    // Sets the wall clock back by a minute exactly on the first beat. A beat timed with Date.now()
    // would jump to about −60 000 ms and the tap would miss; here it must still count as perfect.
    vi.setSystemTime(Date.now() - 60_000);
    expect(Math.abs(scene.rhythmClock() - game.periodMs)).toBeLessThan(1);
    scene.rhythmTap();
    expect(game.perfects).toBe(1);
    scene.dispose();
  });

  // The view refuses the treat, so no eating is reported by it and the scene's own 900 ms fallback
  // must tame the creature. From then on the method is 'ball', but the catch request still has to
  // name 'lure', the way the creature was won.
  it('lure: a refused treat still tames after 900 ms, then the ball catches with method "lure"', async () => {
    const { scene, calls } = setup({ band: 'junior', spawn: new SpawnPoint(10, 1, 1, false, 1, 'ae_x', 'X', 'common', 'shy') });
    const view = painted(scene);
    await tick(10);
    expect(scene.method).toBe('lure');
    view.dropTreat = async () => false;
    await scene.giveTreat();
    await tick(899);
    expect(scene.treatEaten).toBe(false);
    await tick(1);
    expect(scene.treatEaten).toBe(true);
    expect(scene.method).toBe('ball');
    // Brings the shy creature into sight before the throw.
    await view.act('show');
    await tick(10);
    await scene.throwInput({ power: 1, aimX: 0, spin: 0 });
    await tick(3000);
    expect(calls.find((c) => c[0] === 'catch')?.[2]).toBe('lure');
    scene.dispose();
  });

  // Only switching to the classic ball may ask the view for 'show'; switching back to the lure
  // must leave the view alone.
  it('the classic ball brings a hidden shy creature back into sight; turning it off does not', async () => {
    const { scene } = setup({ band: 'middle', spawn: new SpawnPoint(10, 1, 1, false, 1, 'ae_x', 'X', 'common', 'shy') });
    const view = painted(scene);
    await tick(10);
    scene.hidden = true;
    const acts: string[] = [];
    view.act = async (k) => {
      acts.push(k);
      return { ok: true };
    };
    scene.toggleClassic();
    expect([scene.method, acts]).toEqual(['ball', ['show']]);
    // Emptying the array in place matters: the replaced `act` keeps writing to this same array.
    acts.length = 0;
    scene.toggleClassic();
    expect([scene.method, acts]).toEqual(['lure', []]);
    scene.dispose();
  });

  it('asks a shy creature to hide at most three times per placement', async () => {
    const { scene } = setup({ band: 'junior', spawn: new SpawnPoint(10, 1, 1, false, 1, 'ae_x', 'X', 'common', 'shy') });
    const view = painted(scene);
    const acts: string[] = [];
    view.act = async (k) => {
      acts.push(k);
      return { ok: true };
    };
    await tick(10);
    await tick(5000);
    expect(acts.filter((a) => a === 'hide')).toHaveLength(3);
    scene.dispose();
  });
});

/**
 * A view that does nothing by itself and emits no events, so a test decides what the scene hears.
 * Aim requests stay open, with their resolvers kept in the order they were asked, which lets a
 * test answer them out of order.
 */
class OrderView implements CatchView {
  readonly events = new Emitter<DezeArEvent>();
  readonly aims: Array<{ resolve: (a: DezeAim) => void }> = [];
  configure = async () => {};
  setModel = async () => {};
  show = async () => {};
  hide = async () => {};
  aim = () =>
    new Promise<DezeAim>((resolve) => {
      this.aims.push({ resolve });
    });
  setAim = async () => false;
  throwBall = async () => null;
  net = async () => null;
  beat = async () => {};
  act = async () => null;
  dropTreat = async () => false;
  flee = async () => {};
  breakout = async () => {};
  celebrate = async () => {};
  capture = async () => {};
  snapshot = async () => null;
  dispose = async () => {};
}

describe('CatchScene aim and robustness', () => {
  // Aim replies are asynchronous and may overtake each other. The second request is answered first
  // with a hit; the late answer to the first, a miss at 0.1, must change neither onTarget nor the
  // lead point.
  it('drops an aim reply older than one already applied', async () => {
    const { scene } = setup({ band: 'junior' });
    const view = new OrderView();
    scene.attach(view);
    // The silent view never reports these itself, so the test supplies the loaded model and the
    // placement before the pan starts.
    scene.onEvent(DezeArEvent.of({ type: 'model', ok: true }));
    scene.onEvent(DezeArEvent.of({ type: 'placed' }));
    scene.panStart({ x: 100, y: 500 });
    scene.panUpdate({ x: 100, y: 400 });
    await tick(40);
    scene.panUpdate({ x: 120, y: 380 });
    await tick(1);
    expect(view.aims.length).toBeGreaterThanOrEqual(2);
    view.aims[1]!.resolve(DezeAim.parse({ hit: true, lx: 0.5, ly: 0.5 }));
    await tick(0);
    expect(scene.onTarget).toBe(true);
    view.aims[0]!.resolve(DezeAim.parse({ hit: false, lx: 0.1, ly: 0.1 }));
    await tick(0);
    expect(scene.onTarget).toBe(true);
    expect(scene.aimLine?.lead).toEqual({ x: 0.5, y: 0.5 });
    scene.dispose();
  });

  // Feeds the scene made-up events and gestures and has no expectation of its own: it passes when
  // nothing throws. The mix holds an unknown event type as well as infinite, NaN and wrongly typed
  // values.
  it('random events and replies never throw', async () => {
    let seed = 7;
    // A seeded generator makes a failing run repeatable: 7 becomes 7 × 16807 = 117649, and so on.
    // The scene draws from the same sequence through `random`, so a change in how often it asks
    // shifts every later event and action.
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const types = ['status', 'model', 'placed', 'view', 'space', 'hidden', 'peek', 'shown', 'ran', 'back', 'ate', 'treat', 'thrown', 'dodge', 'bounce', 'hit', 'miss', 'wobble', 'wobbleDone', 'brokeOut', 'fled', 'error', 'zzz'];
    const values = [true, false, null, 0, -1, Number.POSITIVE_INFINITY, Number.NaN, 'x', '', [], {}, 0.5, 'ball'];
    const pick = <T,>(a: readonly T[]) => a[Math.floor(rnd() * a.length)]!;
    // Twenty scenes of 200 steps give 4000 events. Each field is present about three times in ten,
    // mostly with a value of the wrong kind.
    for (let run = 0; run < 20; run++) {
      const { scene } = setup({ band: pick(['preschool', 'junior', 'middle', 'teen'] as const), random: rnd, reply: async () => (rnd() < 0.5 ? { error_code: pick(['network_error', 'x', 5]) } : { granted: pick(values), creature: pick(values) }) });
      const view = painted(scene);
      for (let i = 0; i < 200; i++) {
        const data: Record<string, unknown> = { type: pick(types) };
        for (const k of ['ok', 'onScreen', 'side', 'cx', 'cy', 'bw', 'bh', 'dx', 'dz', 'dodged', 'quality', 'method', 'state', 'on', 'code', 'free', 'relocated']) if (rnd() < 0.3) data[k] = pick(values);
        scene.onEvent(DezeArEvent.of(data));
        // Values 0 to 6 pick a gesture and 7 picks none. The treat and the bubble release are not
        // awaited, so later events can arrive while they are still running.
        const act = Math.floor(rnd() * 8);
        if (act === 0) scene.tapThrow();
        if (act === 1) await scene.throwInput({ power: rnd() * 3, aimX: rnd() * 2 - 1, spin: 0 });
        if (act === 2) void scene.giveTreat();
        if (act === 3) scene.rhythmTap();
        if (act === 4) scene.bubbleDown();
        if (act === 5) void scene.bubbleUp();
        await tick(Math.floor(rnd() * 500));
      }
      scene.dispose();
      await view.dispose();
    }
  });
});

describe('position', () => {
  it('measures the distance to the spawn and turns indoors after 15 s without a fix', async () => {
    const { scene } = setup();
    // One degree of latitude is taken as 111 195 m, so 20 / 111 195 puts the child about 20 m
    // south of the spawn, and the bearing to the creature is north, 0.
    scene.onFix({ latitude: 43.2 - 20 / 111_195, longitude: 76.9, accuracy: 5, verticalAccuracy: null });
    expect(scene.distance).toBeCloseTo(20, 0);
    expect(scene.bearing).toBeCloseTo(0, 3);
    expect(scene.indoor).toBe(false);
    // An accuracy of 33 m reads as indoors and 10 m as outdoors again, so the state follows the
    // latest reading and does not stick.
    scene.onFix({ latitude: 43.2, longitude: 76.9, accuracy: 33, verticalAccuracy: null });
    expect(scene.indoor).toBe(true);
    scene.onFix({ latitude: 43.2, longitude: 76.9, accuracy: 10, verticalAccuracy: null });
    expect(scene.indoor).toBe(false);
    // The silence is noticed in indoorTick, not by the passing of time alone, so the test calls it
    // once just after the 15 s are over.
    await tick(15_001);
    scene.indoorTick();
    expect(scene.indoor).toBe(true);
    scene.dispose();
  });

  // Without a spawn the first position reading decides where the creature stands; the distance
  // must be 12 m to within 5 cm.
  it('places a creature without a spawn 12 m from the first fix', () => {
    const { scene } = setup({ spawn: null });
    scene.onFix({ latitude: 10, longitude: 20, accuracy: 5, verticalAccuracy: null });
    expect(scene.distance).toBeCloseTo(12, 1);
    scene.dispose();
  });
});

describe('reward card facts and the model', () => {
  // Columns: the country in the reply, the slug, the result. Two letters are trimmed and kept in
  // their case; anything else falls back to the slug's two-letter prefix, as 'Uzbekistan' with
  // 'uz_humo' gives 'uz'. A slug without such a prefix ('abc', or 'k1_a' with its digit) ends at
  // 'kz'.
  it.each([
    ['UZ', 'x', 'UZ'],
    [' uz ', null, 'uz'],
    ['Uzbekistan', 'uz_humo', 'uz'],
    [null, 'abc', 'kz'],
    [null, null, 'kz'],
    ['', 'k1_a', 'kz'],
  ])('flagCountry(%j, %j) = %s', (c, s, want) => expect(flagCountry(c, s)).toBe(want));

  // A slug goes into a file name and a download address, so one with path characters or of 65
  // characters must fall back to the packaged model. The downloaded model carries a revision in
  // both its slug (_r2) and its address (v=2).
  it('uses the packaged model unless the slug may name a file', () => {
    expect(modelFor('kz_devazo', 0.6)).toEqual({ slug: 'kz_devazo', asset: 'assets/models/kz_devazo.glb', fallbackAsset: 'assets/models/kz_devazo.glb', height: 0.6 });
    expect(modelFor('../x', 0.6).url).toBeUndefined();
    expect(modelFor('a'.repeat(65), 0.6).asset).toBe('assets/models/kz_devazo.glb');
    const m = modelFor('uz_humo', 0.9);
    expect(m.slug).toBe('uz_humo_r2');
    expect(m.url).toMatch(/\/images\/deze\/models\/uz_humo\.glb\?v=2$/);
  });
});

describe('modes', () => {
  const caps = (cam: boolean, camReady = cam) => DezeArCapabilities.parse({ ar: true, cam, camReady });
  // The scene made by setup is disposed at once; only its dependencies are reused, now with AR
  // mode and the given capabilities.
  const withCaps = (c: DezeArCapabilities) => {
    const r = setup();
    r.scene.dispose();
    return new CatchScene({ ...r.deps, mode: 'ar', caps: c });
  };

  // CatchCamera remembers its camera-only and switched-off states outside any scene, so one test
  // would otherwise decide the next one's starting mode.
  beforeEach(() => CatchCamera.resetForTest());

  // The first failure keeps AR mode but changes to the camera-only kind and drops the view, so a
  // new one has to be attached. The same error from that second view leaves nothing to step down
  // to but the painted world.
  it('an AR error drops to camera only once, then to the painted world with a note', () => {
    const scene = withCaps(caps(true));
    const view = new OrderView();
    scene.attach(view);
    expect(scene.camKind).toBe('auto');
    scene.onEvent(DezeArEvent.of({ type: 'error', code: 'ar_failed' }));
    expect(scene.mode).toBe('ar');
    expect(scene.camKind).toBe('simple');
    expect(scene.view).toBeNull();
    expect(CatchCamera.simpleNow()).toBe(true);
    scene.attach(new OrderView());
    scene.onEvent(DezeArEvent.of({ type: 'error', code: 'ar_failed' }));
    expect(scene.mode).toBe('world');
    expect(scene.camNote).toBe('ar.cam_note_failed');
    scene.dispose();
  });

  // Turning down the offer on a device without a camera also switches the camera off for a while.
  // Toggling the camera by hand must lift that pause, or the child could not get back.
  it('a status of the painted world while in AR goes there; without a camera "declined" pauses the offer', () => {
    const scene = withCaps(caps(false));
    scene.attach(new OrderView());
    scene.onEvent(DezeArEvent.of({ type: 'status', mode: 'world', fallback: 'declined' }));
    expect(scene.mode).toBe('world');
    expect(scene.camNote).toBe('ar.cam_note_arcore');
    expect(CatchCamera.offNow()).toBe(true);
    scene.toggleCamera();
    expect(CatchCamera.offNow()).toBe(false);
    expect(scene.mode).toBe('ar');
    scene.dispose();
  });

  // The device can say 'unsupported' in a status or in an error, and both must end alike: still in
  // AR mode but camera only, with no note to the child and the mark stored for later runs.
  it.each([
    ['status', { type: 'status', mode: 'world', fallback: 'unsupported' }],
    ['error', { type: 'error', code: 'unsupported' }],
  ] as const)('a native %s "unsupported" with a camera goes on with the camera only and marks the device', async (_name, event) => {
    const p = new MemoryPrefs();
    const scene = withCaps(caps(true));
    await scene.loadPrefs(p);
    scene.attach(new OrderView());
    scene.onEvent(DezeArEvent.of(event));
    expect([scene.mode, scene.camKind, scene.caps.ar]).toEqual(['ar', 'simple', false]);
    expect(scene.camNote).toBeNull();
    // The mark is written to the preferences asynchronously; this lets the write finish before it
    // is read back.
    await tick(0);
    expect(await p.get('ar3_unsupported')).toBe('true');
    scene.dispose();
  });

  it('going to the painted world counts the camera as explained', async () => {
    const p = new MemoryPrefs();
    const scene = withCaps(caps(true));
    await scene.loadPrefs(p);
    expect(scene.camExplained).toBe(false);
    scene.attach(new OrderView());
    scene.onEvent(DezeArEvent.of({ type: 'status', mode: 'world', fallback: 'camera' }));
    expect(scene.mode).toBe('world');
    expect(scene.camExplained).toBe(true);
    scene.dispose();
  });

  // Columns: name, the view's answer, the mode reported to diagnostics, the note shown. A missing
  // answer is reported as 'unknown' but leaves nativeMode null, so a failed call is never taken
  // for a known mode.
  it.each([
    ['no reply (a failed call)', null, 'unknown', null],
    ['camera only, asked for the camera only', { mode: 'cam' }, 'cam', 'ar.cam_note_simple'],
    ['AR', { mode: 'ar' }, 'ar', null],
  ] as const)('the view\'s mode reply, %s: reported with its mode, and the note it brings', async (_name, reply, mode, note) => {
    // Resets ArDiag, which lives outside the scene, before the sent reports are counted.
    ArDiag.resetForTest(async () => []);
    const sent: Array<Array<[string, string]>> = [];
    const client = { kidToken: 'tok', call: async (_op: string, f: Array<[string, string]>) => void sent.push(f) };
    const r = setup();
    r.scene.dispose();
    // With a camera but no AR the scene starts as camera only, which is the request the 'cam'
    // answer confirms.
    const scene = new CatchScene({ ...r.deps, mode: 'ar', caps: DezeArCapabilities.parse({ ar: false, cam: true, camReady: true }), diagClient: () => client });
    expect(scene.camKind).toBe('simple');
    const view = new OrderView();
    (view as CatchView).mode = async () => reply;
    scene.attach(view);
    await tick(0);
    expect(sent.map((f) => f.find(([k]) => k === 'mode')?.[1])).toEqual([mode]);
    expect([scene.nativeMode, scene.camNote]).toEqual([mode === 'unknown' ? null : mode, note]);
    scene.dispose();
  });

  // Here AR support is only assumed (arUnknown), so the stored mark wins: with no camera to fall
  // back on, the scene moves to the painted world and no card is due.
  it('a device first taken for AR, marked unsupported and without a camera: the painted world after the preferences, with its note', async () => {
    const p = new MemoryPrefs();
    await p.set('ar3_unsupported', 'true');
    const scene = withCaps(DezeArCapabilities.parse({ ar: true, arUnknown: true, cam: false }));
    expect(scene.mode).toBe('ar');
    await scene.loadPrefs(p);
    expect([scene.mode, scene.cardDue, scene.camNote]).toEqual(['world', 'none', 'ar.cam_note_unsupported']);
    scene.dispose();
  });

  // The second scene is a new object and still gets no note, so the "already said" state must live
  // outside the instance.
  it('notes a device with neither AR nor camera once per run', () => {
    const a = setup().scene;
    a.noteUnsupportedOnce();
    expect(a.camNote).toBe('ar.cam_note_unsupported');
    const b = setup().scene;
    b.noteUnsupportedOnce();
    expect(b.camNote).toBeNull();
  });
});

describe('camera card, preferences and AR enabling', () => {
  // Makes an AR-mode scene from raw capability fields, so a test can leave some out and see how
  // the missing ones are read.
  const arScene = (c: Record<string, unknown>) => {
    const r = setup();
    r.scene.dispose();
    return new CatchScene({ ...r.deps, mode: 'ar', caps: DezeArCapabilities.parse(c) });
  };
  // The two device questions enableAr may ask, with fixed answers; the camera is granted unless a
  // test says otherwise.
  const native = (status: string, camera: string | null = 'granted') => ({ prepareAr: async () => status, cameraStatus: async () => camera });

  beforeEach(() => CatchCamera.resetForTest());

  // A device that plainly reports AR overrides an older 'unsupported' mark, which is deleted
  // rather than ignored. The card stays at 'wait' until the preferences are read, because they
  // decide whether the camera was already explained.
  it('reads the preferences: the old switch goes, an unsupported mark is dropped once the device reports AR', async () => {
    const p = new MemoryPrefs();
    await p.set('ar3_off', '1');
    await p.set('ar3_unsupported', 'true');
    const s = arScene({ ar: true, cam: true, camReady: true });
    // A prepared camera waits for the preferences; one not prepared needs the card before they are read.
    expect(s.cardDue).toBe('wait');
    expect(arScene({ ar: true, cam: true, arReady: false }).cardDue).toBe('camera');
    await s.loadPrefs(p);
    expect(await p.get('ar3_off')).toBeNull();
    expect(await p.get('ar3_unsupported')).toBeNull();
    expect(s.camExplained).toBe(false);
    expect(s.cardDue).toBe('camera');
    s.dispose();
  });

  // Columns: the status, whether there is a camera, then the expected card, mode and blocked flag.
  // 'busy' and 'blocked' keep the camera card up for another try, 'denied' leaves for the painted
  // world, and 'unsupported' depends on the camera: with one it goes on to the safety card,
  // without one to the painted world.
  it.each([
    ['ready', true, 'safety', 'ar', false],
    ['unsupported', true, 'safety', 'ar', false],
    ['busy', true, 'camera', 'ar', false],
    ['blocked', true, 'camera', 'ar', true],
    ['denied', true, 'none', 'world', false],
    ['unsupported', false, 'none', 'world', false],
  ] as const)('prepareAr "%s" (camera %s): card %s, mode %s, blocked %s', async (status, cam, card, mode, blocked) => {
    const p = new MemoryPrefs();
    const s = arScene({ ar: true, cam, camReady: false, arReady: false });
    await s.loadPrefs(p);
    await s.enableAr(native(status), p);
    expect([s.cardDue, s.mode, s.camBlocked]).toEqual([card, mode, blocked]);
    if (status === 'ready') expect(await p.get('cam_explained')).toBe('true');
    if (status === 'unsupported' && cam) {
      expect(s.camKind).toBe('simple');
      expect(await p.get('ar3_unsupported')).toBe('true');
    }
    s.dispose();
  });

  // Both device functions log their name before answering, so the empty list proves that neither
  // was called. Their answers, 'busy' and null, would also lead away from the safety card if they
  // were used.
  it('the card\'s allow with the camera prepared already: remembered as explained, nothing asked of the device again', async () => {
    const p = new MemoryPrefs();
    const s = arScene({ ar: true, cam: true, arReady: true, camReady: true });
    await s.loadPrefs(p);
    expect(s.cardDue).toBe('camera');
    const asked: string[] = [];
    await s.allowCamera({ prepareAr: async () => (asked.push('prepareAr'), 'busy'), cameraStatus: async () => (asked.push('cameraStatus'), null) }, p);
    expect([s.cardDue, asked, await p.get('cam_explained')]).toEqual(['safety', [], 'true']);
    s.dispose();
  });

  // On a camera-only device a failed preparation is followed by the camera's own status, and
  // 'denied' there ends in the painted world. Skipping the card in a second scene gets there too,
  // but also sets the shared pause.
  it('a camera denied after "simple" goes to the painted world; skipping turns the camera off for 30 minutes', async () => {
    const p = new MemoryPrefs();
    const s = arScene({ ar: false, cam: true });
    await s.loadPrefs(p);
    await s.enableAr(native('error', 'denied'), p);
    expect(s.mode).toBe('world');
    const t = arScene({ ar: true, cam: true });
    await t.loadPrefs(p);
    t.skipCamera();
    expect(t.mode).toBe('world');
    expect(CatchCamera.offNow()).toBe(true);
    s.dispose();
    t.dispose();
  });

  it('retries the preparation only after the app left and came back', async () => {
    const p = new MemoryPrefs();
    const s = arScene({ ar: true, cam: true });
    await s.loadPrefs(p);
    await s.enableAr(native('install_requested'), p);
    expect(s.awaitReturn).toBe('install');
    // A 'resumed' without a 'paused' before it must not count as coming back. Only the pair
    // returns true, which tells the caller to prepare again, and it clears awaitReturn so that one
    // return causes one retry.
    expect(s.onLifecycle('resumed')).toBe(false);
    expect(s.onLifecycle('paused')).toBe(false);
    expect(s.onLifecycle('resumed')).toBe(true);
    expect(s.awaitReturn).toBe('none');
    s.confirmSafety();
    expect(s.safetyOk).toBe(true);
    s.dispose();
  });
});

describe('leaving and the intro hold', () => {
  // Closing stops the voice and then the music. Leaving for practice must be announced before
  // dispose, and then neither is stopped, so the sound carries on into the practice scene.
  it.each([
    ['closed', false, ['stopVoice', 'stopMusic']],
    ['left for practice', true, []],
  ] as const)('a scene %s: stops %j', (_name, toPractice, stops) => {
    const r = setup();
    r.scene.dispose();
    const calls: string[] = [];
    const scene = new CatchScene({ ...r.deps, stopVoice: () => calls.push('stopVoice'), stopMusic: () => calls.push('stopMusic') });
    if (toPractice) scene.leaveForPractice();
    scene.dispose();
    expect(calls).toEqual(stops);
  });

  // Two things can mute the hints in turn: first the hold after placement, then the running
  // tutorial. The `tutorial` flag is read live through hintsMuted, so setting it back to false
  // plays the tutorial's end.
  it('practice keeps hints and lines quiet for 3 s after its placement, then shows the how-to card', async () => {
    let tutorial = false;
    const r = setup({ practice: true, spawn: null });
    r.scene.dispose();
    const scene = new CatchScene({
      ...r.deps,
      hintsMuted: () => tutorial,
      tutorialDue: async () => true,
      startTutorial: () => {
        tutorial = true;
      },
    });
    painted(scene);
    await tick(10);
    expect(scene.introHold).not.toBeNull();
    expect(scene.hintsMuted).toBe(true);
    // A line said during the hold is dropped: no hint text appears for it.
    scene.say('kv3d_catch_miss');
    expect(scene.softKey).toBeNull();
    // The tutorial runs: the watch lifts the hold; hints stay muted while it runs.
    await tick(300);
    expect(scene.introHold).toBeNull();
    expect(scene.tutorialActive).toBe(true);
    expect(scene.hintsMuted).toBe(true);
    // No call tells the scene that the tutorial ended; it has to notice by itself, and 300 ms are
    // enough for that.
    tutorial = false;
    await tick(300);
    expect(scene.tutorialActive).toBe(false);
    expect(scene.hintsMuted).toBe(false);
    scene.dispose();
  });

  // The lookup is still open when the scene closes. Its late 'true' must be ignored, or a tutorial
  // would start over a screen that is gone.
  it('a practice scene closed while the tutorial is looked up starts no tutorial', async () => {
    const due = deferred<boolean>();
    const started: string[] = [];
    const r = setup({ practice: true, spawn: null });
    r.scene.dispose();
    const scene = new CatchScene({ ...r.deps, tutorialDue: () => due.promise, startTutorial: () => started.push('tutorial') });
    painted(scene);
    await tick(10);
    expect(scene.introHold).not.toBeNull();
    scene.dispose();
    due.resolve(true);
    await tick(10);
    expect(started).toEqual([]);
  });

  // The default dependencies bring no tutorial lookup, so there is nothing to wait for and the
  // hold must not last its 3 s.
  it('without a tutorial the hold ends at once with the how-to card', async () => {
    const { scene } = setup({ practice: true, spawn: null });
    painted(scene);
    await tick(10);
    expect(scene.introHold).toBeNull();
    expect(scene.howTo).toBe(true);
    scene.dispose();
  });
});

describe('space and relocation', () => {
  // A negative side means left, so −0.8 calls with the left-hand line. The same event repeated
  // while the call is up must not speak again.
  it('calls the child toward a creature that ran off to one side, then lets the bubble go', async () => {
    const { scene, calls } = setup({ band: 'junior' });
    painted(scene);
    await tick(10);
    scene.onEvent(DezeArEvent.of({ type: 'space', state: 'relocated', onScreen: false, side: -0.8 }));
    expect(scene.callSide).toBe(-0.8);
    expect(calls).toContainEqual(['voice', 'kv2d_call_left']);
    scene.onEvent(DezeArEvent.of({ type: 'space', state: 'relocated', onScreen: false, side: -0.8 }));
    expect(calls.filter((c) => c[1] === 'kv2d_call_left')).toHaveLength(1);
    // The creature is in view now, but the call must not vanish at once; it is cleared only when
    // its 2.5 s are over.
    scene.onEvent(DezeArEvent.of({ type: 'view', onScreen: true, side: 0, cx: 0.5, cy: 0.5, bw: 0.2, bh: 0.2 }));
    expect(scene.callSide).toBe(-0.8); // held for 2.5 s
    await tick(2500);
    expect(scene.callSide).toBeNull();
    scene.dispose();
  });
});

describe('the how-to button', () => {
  const spawnOf = (style: string) => new SpawnPoint(11, 1, 1, false, 1, 'eg_x', 'X', 'common', style);
  it.each([
    ['preschool', 'classic', 'kv2d_intro_ball_tap'],
    ['junior', 'classic', 'kv2d_intro_ball'],
    ['junior', 'quick', 'kv2d_net_hint'],
    ['preschool', 'floaty', 'kv2d_intro_bubble'],
    ['middle', 'classic', null],
  ] as const)('a %s child with a %s creature: the card, and the line %s where lines are spoken', async (band, style, line) => {
    const { scene, calls } = setup({ band, spawn: spawnOf(style) });
    painted(scene);
    await tick(10);
    // The card comes up by itself on placement, so it is closed and the log emptied first; what
    // follows then comes from the button alone.
    scene.hideHowTo();
    calls.length = 0;
    scene.showHowTo();
    expect(scene.howTo).toBe(true);
    expect(calls.filter((c) => c[0] === 'voice')).toEqual(line ? [['voice', line]] : []);
    // Already shown: nothing more.
    scene.showHowTo();
    expect(calls.filter((c) => c[0] === 'voice')).toHaveLength(line ? 1 : 0);
    scene.dispose();
  });

  // Charge follows t × (2 − t), which rises fast and then levels off. If a full charge took 1500
  // ms, half of it plus one more 50 ms step is 800 ms, so t = 0.533 and the charge about 0.78.
  it('the bubble charges by its own stopwatch, also when the device clock is set back', async () => {
    const { scene } = setup({ band: 'preschool', spawn: spawnOf('floaty') });
    painted(scene);
    await tick(10);
    const full = scene.tuning.bubbleFullMs;
    scene.bubbleDown();
    // Rounds half the charge time to whole 50 ms steps, so the expected t rests on the time really
    // played.
    await tick(Math.round(full / 2 / 50) * 50);
    vi.setSystemTime(Date.now() - 60_000);
    await tick(50);
    const t = (Math.round(full / 2 / 50) * 50 + 50) / full;
    expect(scene.bubbleCharge).toBeCloseTo(t * (2 - t), 1);
    scene.dispose();
  });

  // Holding the bubble changes which line explains the game: the button must speak the one for
  // holding, not the introduction to the bubble.
  it('the held bubble has its own line', async () => {
    const { scene, calls } = setup({ band: 'preschool', spawn: spawnOf('floaty') });
    painted(scene);
    await tick(10);
    scene.hideHowTo();
    scene.bubbleDown();
    expect(scene.introKey).toBe('kv2d_bubble_hold');
    calls.length = 0;
    scene.showHowTo();
    expect(calls).toContainEqual(['voice', 'kv2d_bubble_hold']);
    scene.dispose();
  });

  // Each row puts the scene into a state in which help would be out of place, using a real throw
  // for the first and setting the field directly for the others. introHold is a point in time,
  // here 3 s ahead, not a duration.
  it.each([
    ['a throw is flying', async (s: CatchScene): Promise<void> => s.throwInput({ power: 1, aimX: 0, spin: 0 })],
    ['the creature fled', async (s: CatchScene): Promise<void> => void (s.fled = true)],
    ['the practice intro holds the hints', async (s: CatchScene): Promise<void> => void (s.introHold = Date.now() + 3000)],
  ] as const)('while %s it shows nothing and says nothing', async (_name, before) => {
    const { scene, calls } = setup({ band: 'preschool' });
    painted(scene);
    await tick(10);
    scene.hideHowTo();
    await before(scene);
    calls.length = 0;
    scene.showHowTo();
    expect(scene.howTo).toBe(false);
    expect(calls.filter((c) => c[0] === 'voice')).toEqual([]);
    scene.dispose();
  });

  it('stays shut while a guided tutorial runs', async () => {
    const r = setup({ band: 'preschool' });
    r.scene.dispose();
    // Hints are muted from the start here, so the card must stay closed even though the creature
    // is placed and the child could aim.
    const scene = new CatchScene({ ...r.deps, hintsMuted: () => true });
    painted(scene);
    await tick(10);
    scene.hideHowTo();
    // The new scene shares the dependencies of `r`, so its lines are logged in r.calls.
    r.calls.length = 0;
    scene.showHowTo();
    expect(scene.howTo).toBe(false);
    expect(r.calls.filter((c) => c[0] === 'voice')).toEqual([]);
    scene.dispose();
  });
});
