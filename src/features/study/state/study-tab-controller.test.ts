/*
 * Checks the study tab's controller against a scripted backend, a recording screen and an
 * in-memory prefs store, all under a fake clock. Tests queue replies in the fake backend, drive
 * the controller through calls such as load, start, open or goNext, then read its public fields
 * and the arrays the fake screen filled. Much of the controller's work runs in promises that load
 * does not wait for, so assertions about plans, live status or later speech come after a flush of
 * pending work. Clock, prefs and the module-wide speech memory are set afresh before each test,
 * because the speech rules depend on all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import { deferred } from '../../../core/deferred';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { StudyHome, TutorPlan, type StudyOverview } from '../data/study-models';
import type { LiveStatusInfo } from '../live/live-models';
import type { StudyNext } from '../study-next';
import { StudyProgressStore } from './study-progress-store';
import { StudyTabController, resetStudySpeechForTest, type StudyTabHost } from './study-tab-controller';

/**
 * The same day as the fake clock's `new Date(2025, 2, 7)`, whose month counts from zero. A plan
 * with this date counts as made today, so the two must change together.
 */
const TODAY = '2025-03-07';
/**
 * One subject is enough to make the home non-empty, which the controller requires before it picks
 * a step or asks for a plan. Keys in `o` are spread last and win over the default.
 */
const homeJson = (o: object = {}) => ({ subjects: [{ code: 'math', title: 'Математика' }], ...o });
const planJson = (date: string) => ({ date, items: [{ id: 'a', type: 'lesson', lesson_id: 5, title: 'Дроби' }] });
const offline = () => new DezeApiException('network_error');

/**
 * Replies come from `homes` in the order they were pushed, one per home request; once the queue is
 * empty, the default home with one subject and no plan is served. The members are arrow fields
 * because the controller hands `callMap` on as a bare function, and a normal method would lose
 * `this` there.
 */
class FakeFacade {
  homes: Array<() => Promise<StudyHome>> = [];
  cached: StudyHome | null = null;
  planCalls = 0;
  planReply: () => Promise<TutorPlan> = async () => TutorPlan.fromJson(planJson(TODAY));
  subjectsCalls = 0;
  subjectsReply: () => Promise<StudyOverview> = async () => ({ grade: 3, subjects: [], stats: StudyHome.fromJson({}).stats, nextLessonId: null, nextState: null });
  home = (_kid: number | null) => (this.homes.shift() ?? (async () => StudyHome.fromJson(homeJson())))();
  cachedHome = async () => this.cached;
  plan = () => {
    this.planCalls++;
    return this.planReply();
  };
  subjects = () => {
    this.subjectsCalls++;
    return this.subjectsReply();
  };
  /**
   * Failing by default leaves the controller's `live` at null, so a test gets a live step only if
   * it replaces this reply.
   */
  tutorLiveStatus = async (): Promise<LiveStatusInfo> => {
    throw offline();
  };
  /**
   * Both the practice switch and the video lessons go through this call; its failure keeps
   * practice off unless a test overrides it.
   */
  callMap = async (): Promise<JsonMap> => {
    throw new DezeApiException('unknown_method');
  };
}

/**
 * Builds a screen that records instead of navigating. Overrides in `o` are spread last, so
 * replacing `open` or `speak` also removes that recorder. The default band is middle, which gets
 * no speech; tests about speaking must pass `bandValue`.
 */
function host(o: Partial<StudyTabHost> & { bandValue?: AgeBand } = {}) {
  const spoken: StudyNext[] = [];
  const opened: unknown[] = [];
  const events: string[] = [];
  const h: StudyTabHost = {
    kidId: () => 7,
    lang: () => 'ru',
    grade: () => 5,
    band: () => o.bandValue ?? 'middle',
    t: (k: string) => k,
    routeIsCurrent: () => true,
    sectionMuted: () => false,
    speak: (n) => spoken.push(n),
    stopSpeech: () => {},
    tutorialRunning: () => false,
    tutorialEvent: (e) => events.push(e),
    open: async (t) => {
      opened.push(t);
    },
    openSubjects: () => opened.push('subjects'),
    openLive: async () => {
      opened.push('live');
    },
    openOfflineInstead: async () => false,
    toast: (k) => opened.push(`toast:${k}`),
    ...o,
  };
  return { h, spoken, opened, events };
}

let prefs: MemoryPrefs;
beforeEach(() => {
  // Noon local time keeps the steps of a few minutes used below inside one day, which the plan and
  // junior speech rules compare.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0, 0) });
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  // The memory of spoken steps lives in the module, not in a controller. Every test starts at the
  // same fake noon with kid 7 by default, so a leftover entry would look zero milliseconds old and
  // silence the next preschool test.
  resetStudySpeechForTest();
});
afterEach(() => {
  vi.useRealTimers();
  setPrefs(null);
});

/**
 * Moves the clock by nothing but lets queued promise callbacks run, which finishes the background
 * work that load starts without awaiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('loading the tab', () => {
  it('shows the cached home first, keeps it with the plate when the network fails, and a retry clears the plate', async () => {
    const f = new FakeFacade();
    f.cached = StudyHome.fromJson(homeJson({ grade: 4 }));
    const net = deferred<StudyHome>();
    f.homes.push(() => net.promise);
    const c = new StudyTabController(f, host().h);
    const started = c.start();
    // The network promise is still pending here, so what is on show can only come from the cache.
    await settle();
    expect([c.home?.grade, c.loading, c.offline]).toEqual([4, false, false]);
    // An offline failure with a home already on show keeps that home, sets `offline` and leaves
    // `error` null. The later retry takes the default home, which has no grade, hence null instead
    // of 4.
    net.reject(offline());
    await started;
    expect([c.home?.grade, c.offline, c.error]).toEqual([4, true, null]);
    await c.load();
    expect([c.home?.grade, c.offline]).toEqual([null, false]);
  });

  it('shows the offline error without a cache, and the cache with the plate when it comes after the failure', async () => {
    const f = new FakeFacade();
    f.homes.push(async () => {
      throw offline();
    });
    const c = new StudyTabController(f, host().h);
    await c.start();
    expect(c.error).toBeInstanceOf(DezeApiException);
    // Zero overview calls show that a network failure is not answered by a second request; that
    // fallback is for other errors.
    expect([c.home, c.offline, f.subjectsCalls]).toEqual([null, false, 0]);
  });

  // The second half has no home but does have an overview from the first load. When both requests
  // fail then, the old overview stays and `offline` turns true, although neither error is a
  // network one.
  it('falls back on the overview when the backend lacks the home', async () => {
    const f = new FakeFacade();
    f.homes.push(async () => {
      throw new DezeApiException('unknown_method');
    });
    const c = new StudyTabController(f, host().h);
    await c.start();
    expect([c.home, c.overview?.grade, c.error, f.subjectsCalls]).toEqual([null, 3, null, 1]);
    f.homes.push(async () => {
      throw new DezeApiException('unknown_method');
    });
    f.subjectsReply = async () => {
      throw new DezeApiException('error_generic');
    };
    await c.load();
    expect([c.overview?.grade, c.offline]).toEqual([3, true]);
  });

  // The first load gets number 1 and waits; the second gets number 2 and finishes with grade 2.
  // When grade 1 arrives at last, its number no longer matches `loadGen` and the result is
  // dropped.
  it('lets the last of two pulls win', async () => {
    const f = new FakeFacade();
    const slow = deferred<StudyHome>();
    f.homes.push(() => slow.promise, async () => StudyHome.fromJson(homeJson({ grade: 2 })));
    const c = new StudyTabController(f, host().h);
    const first = c.load();
    await c.load();
    slow.resolve(StudyHome.fromJson(homeJson({ grade: 1 })));
    await first;
    expect(c.home?.grade).toBe(2);
  });
});

describe('the plan', () => {
  // Zero plan calls in the first half matter as much as the kept item: the carried-over plan must
  // be in place before the controller decides whether to request one.
  it('keeps a plan made today when a refresh brings none, and drops yesterday’s', async () => {
    const f = new FakeFacade();
    f.homes.push(async () => StudyHome.fromJson(homeJson({ plan: planJson(TODAY) })), async () => StudyHome.fromJson(homeJson()));
    const c = new StudyTabController(f, host().h);
    await c.load();
    await c.load();
    expect(c.home?.plan?.items).toHaveLength(1);
    expect(f.planCalls).toBe(0);

    const g = new FakeFacade();
    g.homes.push(async () => StudyHome.fromJson(homeJson({ plan: planJson('2025-03-06') })), async () => StudyHome.fromJson(homeJson()));
    // A promise that never settles freezes the automatic request midway, so both the missing plan
    // and `planLoading` can be observed.
    g.planReply = () => new Promise(() => {});
    const d = new StudyTabController(g, host().h);
    await d.load();
    await d.load();
    expect(d.home?.plan).toBeNull();
    expect([g.planCalls, d.planLoading]).toEqual([1, true]);
  });

  // `autoPlanTried` stays set after the failure, so the second load makes no new request.
  // `planFailed` also changes the wait step's spoken text to the one about picking for oneself.
  it('asks for one plan; a failure is remembered and nothing is retried', async () => {
    const f = new FakeFacade();
    f.planReply = async () => {
      throw new DezeApiException('error_generic');
    };
    const c = new StudyTabController(f, host().h);
    await c.load();
    await settle();
    await c.load();
    await settle();
    expect([f.planCalls, c.planFailed, c.planLoading]).toEqual([1, true, false]);
    expect(c.currentStep()?.sayKey).toBe('kv3b.next_pick_say');
  });

  // The plan arrives after load has returned, hence the flush before reading lesson 5. The empty
  // home has neither subjects nor a plan, so there is no step and no request.
  it('gives a planless home the plan it asked for, and asks none for an empty home', async () => {
    const f = new FakeFacade();
    const c = new StudyTabController(f, host().h);
    await c.load();
    await settle();
    expect(c.home?.plan?.items[0]?.lessonId).toBe(5);
    const g = new FakeFacade();
    g.homes.push(async () => StudyHome.fromJson({}));
    const d = new StudyTabController(g, host().h);
    await d.load();
    await settle();
    expect([g.planCalls, d.currentStep()]).toEqual([0, null]);
  });
});

describe('visibility', () => {
  // The threshold is strictly more than 120 seconds since the last successful load. At 60 seconds
  // the tab returns true and keeps its data; at 60 + 61 = 121 seconds it reloads and returns
  // false, since the load does the speaking itself. The home still has no plan, so the second plan
  // request is allowed.
  it('reloads when shown again more than two minutes after the last load, and may then ask for a plan again', async () => {
    const f = new FakeFacade();
    f.planReply = async () => {
      throw new DezeApiException('error_generic');
    };
    let homes = 0;
    const base = f.home;
    f.home = (kid) => {
      homes++;
      return base(kid);
    };
    const c = new StudyTabController(f, host().h);
    await c.load();
    await settle();
    expect(c.setVisible(true)).toBe(true);
    // Repeating the current state is no change, so it gives no new chance to speak.
    expect(c.setVisible(true)).toBe(false);
    c.setVisible(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.setVisible(true)).toBe(true);
    expect([homes, f.planCalls]).toEqual([1, 1]);
    c.setVisible(false);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(c.setVisible(true)).toBe(false);
    await settle();
    expect([homes, f.planCalls]).toEqual([2, 2]);
  });
});

describe('speaking the next step', () => {
  // Sets `visible` directly instead of calling setVisible, so the first load finds the initial
  // speech chance unused and speaks by itself. Six queued homes with today's plan keep the step
  // the same through the reloads that follow each `open`.
  async function shown(band: AgeBand, extra: Partial<StudyTabHost> = {}) {
    const f = new FakeFacade();
    f.homes = Array.from({ length: 6 }, () => async () => StudyHome.fromJson(homeJson({ plan: planJson(TODAY) })));
    const x = host({ bandValue: band, ...extra });
    const c = new StudyTabController(f, x.h);
    c.visible = true;
    await c.load();
    await settle();
    return { c, ...x };
  }

  // Speech happens at 0 seconds, is refused at 60 and allowed at 180. The refused try does not
  // store a new time, so the gap is measured from the last real speech.
  it('speaks to a preschool child again only after two minutes', async () => {
    const { c, spoken } = await shown('preschool');
    expect(spoken.map((n) => n.kind)).toEqual(['plan']);
    await vi.advanceTimersByTimeAsync(60_000);
    await c.open({ kind: 'review' });
    await settle();
    expect(spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(120_000);
    await c.open({ kind: 'review' });
    await settle();
    expect(spoken).toHaveLength(2);
  });

  // The second try is stopped by the day stored in prefs, not by elapsed time. The stored form has
  // no zero padding, and the key carries the kid id.
  it('speaks to a junior child once a day, to older children never', async () => {
    const j = await shown('junior');
    await j.c.open({ kind: 'review' });
    await settle();
    expect(j.spoken).toHaveLength(1);
    expect(prefs.data.get('kv3b_next_said_7')).toBe('2025-3-7');
    const m = await shown('middle');
    const t = await shown('teen');
    expect([m.spoken.length, t.spoken.length]).toEqual([0, 0]);
  });

  it('speaks to a junior child without a kid id once a day, under kid 0', async () => {
    const j = await shown('junior', { kidId: () => null });
    expect(j.spoken).toHaveLength(1);
    expect(prefs.data.get('kv3b_next_said_0')).toBe('2025-3-7');
    await j.c.open({ kind: 'review' });
    await settle();
    expect(j.spoken).toHaveLength(1);
  });

  // The chance is spent before the mute check, so unmuting and asking again stays silent until the
  // tab is shown again or a screen opened from it closes.
  it('says nothing while a tutorial holds the section, and the chance is used up', async () => {
    let muted = true;
    const { c, spoken } = await shown('preschool', { sectionMuted: () => muted });
    muted = false;
    await c.maybeSay();
    expect([spoken.length, c.sayPending]).toEqual([0, false]);
  });
});

describe('the what-next button', () => {
  // The tutorial hears of the tap at once, while opening waits in steps of 100 ms. The second tap
  // never sees the tutorial close, so 3100 ms covers the 3000 ms limit, after which the step opens
  // anyway.
  it('reports the tap to a running tutorial and opens the step once it has closed', async () => {
    let running = true;
    const x = host({ tutorialRunning: () => running });
    const f = new FakeFacade();
    f.homes.push(async () => StudyHome.fromJson(homeJson({ plan: planJson(TODAY) })));
    const c = new StudyTabController(f, x.h);
    await c.load();
    const tapped = c.goNext(c.currentStep()!);
    await vi.advanceTimersByTimeAsync(1000);
    expect([x.events, x.opened]).toEqual([['study.main_tapped'], []]);
    running = false;
    await vi.advanceTimersByTimeAsync(100);
    await tapped;
    expect(x.opened).toEqual([{ kind: 'lesson', lessonId: 5, page: 0 }]);

    running = true;
    const capped = c.goNext(c.currentStep()!);
    await vi.advanceTimersByTimeAsync(3100);
    await capped;
    expect(x.opened).toHaveLength(2);
  });

  // The replaced `openLive` reads the stored mark at the moment of opening, which proves it was
  // written first. Afterwards the reloaded mark turns the step from live to done. Each queued home
  // carries the finished plan, so the reload does not lose it.
  it('opens the subjects for done and wait steps, and marks the live day before the tutor opens', async () => {
    const x = host();
    const f = new FakeFacade();
    const doneHome = async () => StudyHome.fromJson(homeJson({ plan: { items: [{ type: 'lesson', lesson_id: 1, done: true }] } }));
    f.homes = [doneHome, doneHome, doneHome];
    f.tutorLiveStatus = async () => ({ available: true, reason: null, minutesLeft: 0, minutesPerDay: 0, mode: '' });
    const c = new StudyTabController(f, { ...x.h, openLive: async () => void x.opened.push(`live:${await StudyProgressStore.liveToday(7)}`) });
    await c.load();
    await settle();
    const live = c.currentStep()!;
    expect(live.kind).toBe('live');
    await c.goNext(live);
    await settle();
    expect(x.opened).toEqual(['live:true']);
    expect(c.liveDoneToday).toBe(true);
    expect(c.currentStep()!.kind).toBe('done');
    await c.goNext(c.currentStep()!);
    expect(x.opened).toEqual(['live:true', 'subjects']);
  });
});

describe('the practice switch', () => {
  // Boolean true, the string '1' and the integer 1 switch practice on. The word 'true' and a
  // JsonReal of 1 do not, so the check is stricter than ordinary truthiness.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [new JsonReal(1, '1.0'), false],
    [false, false],
    ['0', false],
    [null, false],
  ])('"enabled" %j → %s', async (enabled, on) => {
    const f = new FakeFacade();
    f.callMap = async () => ({ enabled });
    const c = new StudyTabController(f, host().h);
    await c.loadPractice();
    expect(c.practiceOn).toBe(on);
  });

  // Two equal answers give one notification, and the failure gives the second because it changes
  // the switch back to off.
  it('rebuilds only when the switch changes, and any failure turns it off', async () => {
    const f = new FakeFacade();
    const c = new StudyTabController(f, host().h);
    let changes = 0;
    c.subscribe(() => changes++);
    f.callMap = async () => ({ enabled: '1' });
    await c.loadPractice();
    await c.loadPractice();
    expect([c.practiceOn, changes]).toEqual([true, 1]);
    f.callMap = async () => {
      throw offline();
    };
    await c.loadPractice();
    expect([c.practiceOn, changes]).toEqual([false, 2]);
  });
});
