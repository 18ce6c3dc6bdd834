/*
 * Tests PetHomeState, the logic behind the pet room, without rendering a view. setup wires it to a
 * controller, scene director, voice, speaker and game that record what they are asked, starts it
 * and returns the pieces. Cases drive it by controller events, new homes, lifecycle states or
 * direct calls to its methods, then read its fields and the recordings. Time is a fake clock moved
 * by hand, so timers need vi.advanceTimersByTime while promise chains need flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../core/emitter';
import { Notifier } from '../../../core/notifier';
import { ManualLifecycle } from '../../../platform/lifecycle';
import { MemoryPrefs, type Prefs } from '../../../platform/prefs';
import { PetApiError } from '../data/pet-api';
import { PetCatalog } from '../data/pet-catalog';
import { PetHome, PetV2 } from '../data/pet-models';
import { PetReward } from '../data/pet-replies';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import { PetEvent, type PetController } from '../state/pet-controller';
import type { AgeBand } from '../../../core/kid/age-band';
import { DAILY_HIDDEN_PREF, PetHomeState, type PetHomeDeps, type PetPushed } from './pet-home-state';
import { petHintDailyStamp } from './pet-hint';
import type { PetVoice } from './pet-voice';

/**
 * Takes the controller's place: a home and catalog to read, an emitter for events, and spies for
 * refresh and wake. refresh leaves the home as it is, so a trip stays at zero after it.
 */
class FakeController extends Notifier {
  home: PetHome | null = null;
  catalog = PetCatalog.empty;
  milesBalance = 0;
  readonly events = new Emitter<PetEvent>();
  readonly refresh = vi.fn(async () => {});
  readonly wake = vi.fn(async (): Promise<unknown> => ({}));
  /**
   * Replaces the whole home, so values from an earlier call do not carry over, then notifies
   * listeners. Without overrides it is Bo with id 1 at level 2 and 50 miles.
   */
  setHome(pet: Record<string, unknown>, extra: Record<string, unknown> = {}): void {
    this.home = PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, ...pet }, miles_balance: 50, ...extra }, 'en');
    this.notify();
  }
  emit(type: PetEvent['type'], data: unknown): void {
    this.events.emit(new PetEvent(type, data));
  }
}

/**
 * Answers any property with a function that logs the call and resolves to true, so no director
 * method needs a stub of its own.
 */
function fakeDirector() {
  const calls: string[] = [];
  const d = new Proxy(
    {},
    {
      get: (_, k: string) =>
        (...args: unknown[]) => {
          // Arguments are logged as JSON, as in react("hello"); a call without arguments, or any
          // call of sync, logs just its name.
          calls.push(args.length && k !== 'sync' ? `${k}(${args.map((a) => JSON.stringify(a)).join(',')})` : k);
          return Promise.resolve(true);
        },
    },
  ) as unknown as PetSceneDirector;
  return { d, calls };
}

/**
 * Collects the codes passed to sayLine; speaking stays false, so this voice does not look busy.
 */
function fakeVoice() {
  const said: string[] = [];
  const v = { name: '', speaking: false, sayLine: (l: string) => said.push(l), hush: vi.fn() } as unknown as PetVoice;
  return { v, said };
}

/**
 * Logs the keys spoken and the ids stopped. speakingId does not follow sayKey: a test sets it to
 * act as another line in progress.
 */
function fakeSpeaker() {
  const s = {
    disposed: false,
    speakingId: { value: null as string | null } as { value: string | null },
    said: [] as string[],
    stopped: [] as string[],
    sayKey: async (_: unknown, key: string) => {
      s.said.push(key);
    },
    stopIf: async (id: string) => {
      s.stopped.push(id);
    },
  };
  return s;
}

/**
 * Runs five microtask turns, enough for the short promise chains here, without moving the fake
 * clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(
  o: { band?: AgeBand; prefs?: Prefs; pet?: Record<string, unknown>; extra?: Record<string, unknown>; pushWait?: Promise<void>; deps?: Partial<PetHomeDeps> } = {},
) {
  const controller = new FakeController();
  // The home is in place before the state exists, so this notification cannot reach it; cases that
  // need that first update call _onCtrl themselves.
  controller.setHome(o.pet ?? {}, o.extra ?? {});
  const { d, calls } = fakeDirector();
  const { v, said } = fakeVoice();
  const speaker = fakeSpeaker();
  const lifecycle = new ManualLifecycle();
  const game = { setBalance: vi.fn(), queueAchievementsFrom: vi.fn() };
  const petState = { setName: vi.fn() };
  const pushed: PetPushed[] = [];
  const state = new PetHomeState({
    controller: controller as unknown as PetController,
    director: d,
    voice: v,
    // Returns the key followed by its arguments as JSON, so expected texts show both, as in
    // kv3e.miles_n{"count":30}.
    t: (k, a) => (a ? `${k}${JSON.stringify(a)}` : k),
    lang: () => 'en',
    band: () => o.band ?? 'middle',
    prefs: o.prefs ?? new MemoryPrefs(),
    lifecycle,
    game,
    petState,
    speaker: () => speaker,
    // Records the screen and then waits for pushWait, which lets a case keep the screen open;
    // without it the screen closes within a few microtasks.
    push: async (what) => {
      pushed.push(what);
      await o.pushWait;
    },
    ...o.deps,
  });
  state.start();
  return { state, controller, calls, said, speaker, lifecycle, game, petState, pushed };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed local date keeps the daily stamp the same throughout a test and gives the timers a
  // known start.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('toasts and errors', () => {
  it('keeps three toasts, each for 2.2 s', async () => {
    const { state } = setup();
    // The fourth toast pushes out the oldest.
    for (const t of ['a', 'b', 'c', 'd']) state._toast(t, null);
    expect(state.toasts.map((t) => t.text)).toEqual(['b', 'c', 'd']);
    const ids = state.toasts.map((t) => t.id);
    expect(ids[1]! - ids[0]!).toBe(1);
    // The limit is exact: all three are present at 2199 ms and gone at 2200.
    vi.advanceTimersByTime(2199);
    expect(state.toasts).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(state.toasts).toHaveLength(0);
  });

  it('throttles the generic error toast to one per 30 s and turns four codes into lines', async () => {
    const { state, controller, said } = setup();
    // vi.spyOn still runs the real method; counting calls also covers toasts that have expired
    // from the list by then.
    const toast = vi.spyOn(state, '_toast');
    controller.emit('error', new PetApiError('boom', ''));
    await flush();
    // Errors come at 0, 10 and 31 seconds. The second falls within 30 seconds of the first toast
    // and is swallowed; the third is past that.
    vi.advanceTimersByTime(10_000);
    controller.emit('error', new PetApiError('boom', ''));
    await flush();
    expect(toast).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(21_000);
    // A value that is no PetApiError gets the same generic toast.
    controller.emit('error', 'not an error');
    await flush();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('kv2e_home_err', null);
    // These four arrive together and each still gives its line, so the throttle does not hold
    // lines back.
    for (const code of ['not_enough_miles', 'locked_level', 'pet_away', 'pet_asleep']) controller.emit('error', new PetApiError(code, ''));
    await flush();
    expect(said).toEqual(['notEnoughMiles', 'locked', 'away', 'sleeping']);
  });

  it('keeps turning errors into lines and the toast while the trips screen is on top', async () => {
    let closeTrips = () => {};
    // The promise stays pending until closeTrips runs, so the trips screen counts as open during
    // both errors.
    const { state, controller, said } = setup({ pushWait: new Promise<void>((r) => (closeTrips = r)) });
    const toast = vi.spyOn(state, '_toast');
    // Not awaited here, since it settles once the screen closes; awaiting it now would hang the
    // test.
    const open = state._push({ kind: 'trips', meet: false });
    controller.emit('error', new PetApiError('boom', ''));
    controller.emit('error', new PetApiError('pet_away', ''));
    await flush();
    expect([toast.mock.calls, said]).toEqual([[['kv2e_home_err', null]], ['away']]);
    closeTrips();
    await open;
  });

  it('no error toast over the photo panel', async () => {
    const { state, controller } = setup();
    state._enter('photo');
    controller.emit('error', new PetApiError('x', ''));
    await flush();
    expect(state.toasts).toEqual([]);
  });

  it('rewards toast miles and xp; level-up keeps a pending stage celebration; unknown say is ignored', async () => {
    const { state, controller, said, calls, game } = setup();
    // 30 miles and 1200 xp become a toast each; the xp is grouped as 1,200 for en.
    controller.emit('reward', new PetReward(30, 1200, false, false, []));
    controller.emit('stageUp', 'teen');
    // The level-up arrives while the stage celebration waits. It still moves the pet and speaks
    // its line, but celebration stays at stage.
    controller.emit('levelUp', 4);
    controller.emit('say', 'nope');
    controller.emit('say', 'hello');
    controller.emit('achievement', { code: 'a1' });
    await flush();
    expect(state.toasts.map((t) => [t.text, t.icon])).toEqual([
      ['+kv3e.miles_n{"count":30}', 'miles'],
      ['kv3e.xp_plus{"n":"1,200"}', 'star'],
    ]);
    expect(state.celebration).toBe('stage');
    expect(calls).toContain('react("stageUp")');
    expect(calls).toContain('react("levelUp")');
    expect(said).toEqual(['levelUp', 'hello']);
    expect(game.queueAchievementsFrom).toHaveBeenCalledWith({ achievements: [{ code: 'a1' }] });
  });
});

describe('trip clock', () => {
  it('refreshes at zero, then at most every 16 s; drift above 5 s resets the base', async () => {
    const { state, controller } = setup({ pet: { trip: { id: 9, status: 'away', seconds_left: 3 } } });
    state._onCtrl();
    expect(state._tripLeft()).toBe(3);
    // The count hits zero at 3 s and causes the first refresh. The home does not change, so the
    // next one comes 16 s later: none by 18 s, one at 19 s.
    vi.advanceTimersByTime(3000);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(15_000);
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    // Same trip: 5 s off keeps the local count, 6 s off resets it.
    controller.setHome({ trip: { id: 9, status: 'away', seconds_left: 5 } });
    // The local count stands at 0: a reported 5 differs by exactly 5 and is ignored, while 6
    // exceeds the tolerance and is taken over.
    expect(state._tripLeft()).toBe(0);
    controller.setHome({ trip: { id: 9, status: 'away', seconds_left: 6 } });
    expect(state._tripLeft()).toBe(6);
    // A new trip id always resets.
    controller.setHome({ trip: { id: 10, status: 'away', seconds_left: 2 } });
    // 2 is within five of the running 6, so the new id is what causes the reset.
    expect(state._tripLeft()).toBe(2);
  });

  it('a returned pet is not refreshed by the tick', () => {
    const { controller } = setup({ pet: { trip: { id: 9, status: 'back', seconds_left: 0 } } });
    // The seconds are at zero here too, so the status is what keeps the refresh away.
    vi.advanceTimersByTime(20_000);
    expect(controller.refresh).not.toHaveBeenCalled();
  });
});

describe('greeting, birthday and shared values', () => {
  // 12 missed hours get the missed line and a cheer, 11 still get the plain hello.
  it.each([
    [12, 'missed', 'react("cheer")'],
    [11, 'hello', 'react("hello")'],
  ])('%d missed hours greet with %s', (h, line, reaction) => {
    const { state, said, calls } = setup({ extra: { missed_h: h } });
    state.firstFrame();
    expect(said).toEqual([line]);
    expect(calls).toContain(reaction);
  });

  it('no greeting for a sleeping or travelling pet', () => {
    for (const pet of [{ asleep: true }, { trip: { id: 1, status: 'away', seconds_left: 50 } }]) {
      const { state, said } = setup({ pet });
      state.firstFrame();
      expect(said).toEqual([]);
    }
  });

  it('celebrates a birthday once, not while away, and shares balance and name on change only', () => {
    const { state, controller, said, game, petState } = setup({ pet: { birthday_today: true } });
    // The same home is delivered twice, so an effect meant to happen once shows up as a count of
    // one.
    state._onCtrl();
    state._onCtrl();
    expect(state.celebration).toBe('birthday');
    expect(said.filter((l) => l === 'birthday')).toHaveLength(1);
    expect(game.setBalance).toHaveBeenCalledTimes(1);
    expect(game.setBalance).toHaveBeenCalledWith(50);
    expect(petState.setName).toHaveBeenCalledTimes(1);
    // The balance goes from 50 to 60 and the name from Bo to Zu, so both are shared again.
    controller.setHome({ name: 'Zu' }, { miles_balance: 60 });
    expect(game.setBalance).toHaveBeenLastCalledWith(60);
    expect(petState.setName).toHaveBeenLastCalledWith('Zu');
    const away = setup({ pet: { birthday_today: true, trip: { id: 1, status: 'away', seconds_left: 9 } } });
    away.state._onCtrl();
    expect(away.state.celebration).toBeNull();
  });
});

describe('dock and hints', () => {
  it('a sleeping pet yawns at feed but still opens more and wakes', async () => {
    const { state, said, calls, controller } = setup({ pet: { asleep: true } });
    // The tap gives a line and a yawn but opens no panel, so the mode stays home.
    state._onDock('feed');
    expect(said).toEqual(['sleeping']);
    expect(calls).toContain('react("yawn")');
    expect(state.mode).toBe('home');
    state._onDock('more');
    expect(state.mode).toBe('more');
    state._onDock('wake');
    // Waking goes through the controller's async call, so its line is checked after a flush.
    await flush();
    expect(controller.wake).toHaveBeenCalled();
    expect(said).toContain('woke');
  });

  it('the daily hint is hidden while its stamp is read, and stays hidden once tapped', async () => {
    let release: (v: string | null) => void = () => {};
    const prefs = new MemoryPrefs();
    // get hangs until release is called, while set writes through to the real MemoryPrefs, where
    // the stored stamp can be read back.
    const slow: Prefs = Object.assign(Object.create(prefs) as Prefs, {
      get: () => new Promise<string | null>((r) => (release = r)),
      set: (k: string, v: string) => prefs.set(k, v),
    });
    const { state } = setup({ prefs: slow, extra: { daily: { event: 'word_day' } } });
    // Until the read ends, the state cannot know whether today's hint was dismissed, so it shows
    // something else.
    expect(state.hint()?.id).not.toBe('daily_word');
    // null means no stamp is stored, so the hint may show.
    release(null);
    await flush();
    const hint = state.hint()!;
    expect(hint.id).toBe('daily_word');
    // The tap does two things: it stores today's stamp, which hides the hint, and runs the action
    // teach, which opens that panel.
    state._onHint(hint);
    await flush();
    expect(state.hint()?.id).not.toBe('daily_word');
    expect(await prefs.get(DAILY_HIDDEN_PREF)).toBe(petHintDailyStamp('word_day'));
    expect(state.mode).toBe('teach');
  });

  it('a need tap shows a 4 s hint; tapping it clears it', () => {
    const { state } = setup({ pet: { needs: { food: 20 } } });
    state._onNeed('food');
    expect(state.hint()?.id).toBe('need_food');
    vi.advanceTimersByTime(3999);
    expect(state.hint()?.id).toBe('need_food');
    // At 4000 ms the temporary hint ends and the computed one returns; food 20 is below 40, hence
    // hungry.
    vi.advanceTimersByTime(1);
    expect(state.hint()?.id).toBe('hungry');
    state._onNeed('food');
    state._onHint(state.hint()!);
    expect(state.tempHint).toBeNull();
    expect(state.mode).toBe('feed');
  });

  it.each([
    ['junior', 1],
    ['preschool', 1],
    ['middle', 0],
    ['teen', 0],
  ] as const)('%s hears a hint %d time(s) once settled', (band, times) => {
    const { state, speaker } = setup({ band, pet: { needs: { food: 10 } } });
    // Nothing is spoken in the first 2 s; after 12 s the two younger bands have heard the hint
    // once, with no repeat.
    vi.advanceTimersByTime(2000);
    expect(speaker.said).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(speaker.said).toEqual(times ? ['kv3e.hint_hungry'] : []);
    state.dispose();
    // dispose stops the speech by the key it was spoken under, and stops nothing where nothing was
    // said.
    expect(speaker.stopped).toEqual(times ? ['kv3e.hint_hungry'] : []);
  });

  it('no spoken hint while a celebration is pending or the app voice speaks', () => {
    const a = setup({ band: 'junior', pet: { birthday_today: true } });
    // This raises the birthday celebration, which stays pending because nothing dismisses it.
    a.state._onCtrl();
    vi.advanceTimersByTime(5000);
    expect(a.speaker.said).toEqual([]);
    const b = setup({ band: 'junior' });
    // Another line holds the speaker for the whole 5 s.
    b.speaker.speakingId.value = 'other';
    vi.advanceTimersByTime(5000);
    expect(b.speaker.said).toEqual([]);
  });

  it('a tour that starts on a tick keeps the hint unspoken; the gender ask runs after the hint', () => {
    let touring = false;
    let startTour = false;
    const asks: number[] = [];
    const { speaker } = setup({
      band: 'junior',
      pet: { needs: { food: 10 } },
      deps: {
        tutorialQuiet: () => !touring,
        // Lets a tour begin inside the tick itself. The hint stays unspoken only if tutorialQuiet
        // is asked after tutorialTick has run.
        tutorialTick: () => {
          if (startTour) touring = true;
        },
        // Notes how many hints had been spoken when this callback ran, which shows the order of
        // the two.
        tick: () => asks.push(speaker.said.length),
      },
    });
    // Settled while the app voice spoke; it stops just as the tour starts.
    speaker.speakingId.value = 'other';
    vi.advanceTimersByTime(3500);
    speaker.speakingId.value = null;
    startTour = true;
    vi.advanceTimersByTime(1000);
    expect(speaker.said).toEqual([]);
    touring = startTour = false;
    // Clears the counts from earlier ticks, so the check below covers the next second alone.
    asks.length = 0;
    vi.advanceTimersByTime(1000);
    expect(speaker.said).toEqual(['kv3e.hint_hungry']);
    // One tick ran in that second, and by then the hint had already been said.
    expect(asks).toEqual([1]);
  });
});

describe('panels and pause', () => {
  it('a scope from before a switch cannot close the next panel', () => {
    const { state } = setup();
    state._enter('feed');
    const old = state.scope;
    state._exit();
    // The same panel is opened again, so an outdated scope cannot be recognised by the mode alone.
    state._enter('feed');
    const gen = state.panelGen;
    old.exit();
    old.setChrome(false);
    expect(state.mode).toBe('feed');
    expect(state.chrome).toBe(true);
    state.scope.setChrome(false);
    expect(state.chrome).toBe(false);
    state.scope.exit();
    expect(state.mode).toBe('home');
    // Closing a panel moves panelGen on by exactly one.
    expect(state.panelGen).toBe(gen + 1);
  });

  it('insets: none at home or over the photo panel, the soon panel counts', () => {
    const { state, calls } = setup();
    state.measure({ viewHeight: 800, topInset: 20, topBarHeight: 60, bottomHeight: 200 });
    expect(state.insets()).toEqual([0, 0]);
    state._enter('photo');
    expect(state.insets()).toEqual([0, 0]);
    // The soon panel leaves the mode at home, yet its insets are not zero.
    state._openSoon('postcards');
    expect(state.mode).toBe('home');
    // Both are shares of the 800 px view: 162 / 800 = 0.2025 at the top and 200 / 800 = 0.25 at
    // the bottom.
    expect(state.insets()).toEqual([(20 + 8 + 60 + 2 + 72) / 800, 0.25]);
    state._exit();
    // Leaving ends the preview, resets the camera and then calls viewInsets without arguments, in
    // that order.
    expect(calls.slice(-3)).toEqual(['endPreview', 'camera("default")', 'viewInsets']);
  });

  it('pauses on hide and for the AR screen, even when it fails, sending only changes', async () => {
    const { lifecycle, calls } = setup();
    const paused = () => calls.filter((c) => c.startsWith('setPaused'));
    lifecycle.emitState('inactive');
    lifecycle.emitState('hidden');
    lifecycle.emitState('paused');
    lifecycle.emitState('resumed');
    // Four states in a row give one pause and one resume, because a value equal to the last one is
    // not sent again.
    expect(paused()).toEqual(['setPaused(true)', 'setPaused(false)']);
    const failing = setup();
    // push is swapped after setup, so this works only while the state reads it from deps at the
    // time of the call.
    (failing.state.deps as { push?: unknown }).push = async () => {
      throw new Error('ar');
    };
    // _openAr passes the failure on, but by then the pause is lifted and arOpen is false again.
    await expect(failing.state._openAr()).rejects.toThrow('ar');
    expect(failing.calls.filter((c) => c.startsWith('setPaused'))).toEqual(['setPaused(true)', 'setPaused(false)']);
    expect(failing.state.arOpen).toBe(false);
    // Through a panel's scope: settles once the screen has closed, a failure ends there.
    await expect(failing.state.scope.openAr()).resolves.toBeUndefined();
    let close = () => {};
    (failing.state.deps as { push?: unknown }).push = () => new Promise<void>((r) => (close = r));
    let settled = false;
    void Promise.resolve(failing.state.scope.openAr()).then(() => (settled = true));
    // One turn is enough to open the screen; the scope's promise has to stay open while push is
    // pending.
    await Promise.resolve();
    expect([settled, failing.state.arOpen]).toEqual([false, true]);
    close();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([settled, failing.state.arOpen]).toEqual([true, false]);
  });

  it('more picks: trips and diary push, other items open the soon panel', () => {
    const { state, pushed } = setup();
    state._onMorePick('trips');
    state._onMorePick('diary');
    state._onMorePick('postcards');
    expect(pushed).toEqual([
      { kind: 'trips', meet: false },
      { kind: 'diary', tab: 0 },
    ]);
    // postcards pushes no screen and sets soon instead.
    expect(state.soon).toBe('postcards');
  });
});

describe('safe updates', () => {
  it('a change asked for while the view renders lands right after, once', async () => {
    const { state } = setup();
    // Lets work queued by start run out before renders are counted.
    await flush();
    let renders = 0;
    state.subscribe(() => renders++);
    // inFrame marks a render in progress; the toast is held back and lands after it with a single
    // notification.
    state.inFrame = true;
    state._toast('x', null);
    expect(state.toasts).toEqual([]);
    state.inFrame = false;
    await flush();
    expect(state.toasts.map((t) => t.text)).toEqual(['x']);
    expect(renders).toBe(1);
  });
});

describe('after dispose', () => {
  it('no timer fires and no late reply or event acts; a pause is lifted', async () => {
    const { state, controller, lifecycle, calls, said } = setup();
    // The state is paused when dispose runs, so dispose itself has to undo the pause or the
    // director would be left paused.
    lifecycle.emitState('hidden');
    state._toast('x', null);
    state.dispose();
    expect(calls.at(-1)).toBe('setPaused(false)');
    expect(lifecycle.observers).toBe(0);
    // Counted after dispose, so its own closing call is not taken for a late one.
    const before = calls.length;
    controller.emit('levelUp', 3);
    controller.setHome({ name: 'Late' });
    vi.advanceTimersByTime(120_000);
    await flush();
    expect(controller.refresh).not.toHaveBeenCalled();
    expect(calls.length).toBe(before);
    expect(said).toEqual([]);
    // The toast stays listed because its 2.2 s timer no longer runs; the two minutes above would
    // otherwise have removed it.
    expect(state.toasts.map((t) => t.text)).toEqual(['x']);
  });
});

describe('bad input', () => {
  it('no pet: dock, need and tick do nothing and nothing throws', () => {
    const { state, controller } = setup();
    // Set directly, without notify, so the methods below meet the missing home on their own.
    controller.home = null;
    expect(() => {
      state._onDock('feed');
      state._onNeed('food');
      state._onTick();
      state.firstFrame();
    }).not.toThrow();
    expect(state.mode).toBe('home');
  });

  it('an unknown event, a trip without an id and an odd daily event change nothing and do not throw', async () => {
    const { state, controller } = setup({ pet: { trip: { status: 'away' } }, extra: { daily: { event: 42 } } });
    controller.emit('bogus' as never, null);
    // A reward that is no PetReward makes no toast.
    controller.emit('reward', 'not a reward');
    await flush();
    expect(() => state._onCtrl()).not.toThrow();
    expect(state.toasts).toEqual([]);
    // There is no hint because the trip still reads as away, even without an id.
    expect(state.hint()).toBeNull();
  });

  it('odd pets still give a hint or none without throwing', () => {
    // An unknown stage, needs that are no object, an unknown trip status, and a negative and a
    // very large need.
    for (const pet of [{ stage: 'giant', needs: 'x' }, { trip: { status: 'weird' } }, { needs: { food: -5, fun: 900 } }]) {
      const { state } = setup({ pet });
      expect(() => state.hint()).not.toThrow();
    }
    // An empty trip parses to id 0, not to a missing id.
    expect(PetV2.fromJson({ trip: {} }).trip?.id).toBe(0);
  });
});
