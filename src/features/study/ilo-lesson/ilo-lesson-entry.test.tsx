/*
 * Drives IloLessonEntry from the lesson key through its gate to the screen that ends up on the
 * navigator: the live tutor, the offline screen or the ordinary lesson. The outcome depends on
 * three inputs the tests control: the network flag, the live status answer and what IloLiveMemo
 * remembers for the kid. Dependencies are stubs reading module-level variables, so a case can
 * change the answers after a screen is open. Everything is reset before each case.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callerAt, flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import type { StudyRepository } from '../data/study-repository';
import type { LiveStatusInfo, LiveTutorArgs } from '../live/live-models';
import { IloLessonEntry, _liveStatus, type IloEntryDeps } from './ilo-lesson-entry';
import { IloLiveMemo } from './ilo-live-memo';

/**
 * Defaults describe an unavailable tutor with no reason, so each case spells out only the fields
 * it is about.
 */
const st = (p: Partial<LiveStatusInfo>): LiveStatusInfo => ({ available: false, reason: null, minutesLeft: 0, minutesPerDay: 0, mode: '', ...p });
const KID = 7;

/**
 * Exposes the notify call, letting a test announce a network change at a moment it chooses.
 */
class Net extends Notifier {
  fire() {
    this.notify();
  }
}

let online = true;
let status: () => Promise<LiveStatusInfo | null> = () => Promise.resolve(st({ available: true }));
const opened: LiveTutorArgs[] = [];
const net = new Net();

function install(): IloEntryDeps {
  const deps: IloEntryDeps = {
    // Wrapped in a function so that a later assignment to status takes effect without installing
    // the stubs again.
    liveStatus: () => status(),
    liveScreen: (args) => {
      opened.push(args);
      return <div data-key="fake_live">{args.ref}</div>;
    },
    online: () => online,
    net: () => net,
    kidId: () => KID,
  };
  IloLessonEntry.deps = deps;
  return deps;
}

beforeEach(() => {
  setPrefs(new MemoryPrefs());
  // The memo gets a store of its own, so nothing remembered for the kid in one case opens the gate
  // in the next.
  IloLiveMemo.resetForTest(() => new MemoryPrefs());
  IloLessonEntry.resetForTest();
  install();
  online = true;
  status = () => Promise.resolve(st({ available: true }));
  opened.length = 0;
});
afterEach(() => {
  // One case switches to fake timers; left on, they would stall the waits of later cases.
  vi.useRealTimers();
  setPrefs(null);
});

const lesson = () => <div data-key="normal_lesson">lesson</div>;

/**
 * Puts a lesson route on top of home and calls the hook from that route, as an opening lesson
 * would. The result, took, says whether the hook took over (true) or the lesson should go on by
 * itself (false).
 */
function openLesson(lessonKey = 'lesson:42') {
  const r = renderInScope(() => <div data-key="home">home</div>, {});
  const nav = r.nav();
  void nav.push({
    name: 'lesson',
    build: () => <div data-key="lesson_probe" />,
  });
  const caller = callerAt(nav, nav.topRouteId);
  const took = IloLessonEntry.hook(caller, lessonKey, lesson);
  return { r, nav, took, caller };
}

describe('IloLessonEntry', () => {
  // The whole part after "lesson:" has to be a number: "12a" gives null rather than 12, and
  // another prefix gives null even with a valid number.
  it.each([
    ['lesson:42', 42],
    ['unit:5', null],
    ['lesson:x', null],
    ['lesson:12a', null],
  ])('lessonIdOf(%s) = %s', (k, id) => expect(IloLessonEntry.lessonIdOf(k)).toBe(id));

  it('lets the lesson open for a kid who never had the tutor', async () => {
    const { took, nav } = openLesson();
    expect(took).toBe(false);
    // Gives pending work a chance to run, so a route pushed late would show up in the next check.
    await flush();
    expect(nav.routes.at(-1)?.route.name).toBe('lesson');
  });

  it('online and available: the live tutor with the lesson id and the key as reference', async () => {
    IloLiveMemo.remember(KID, st({ available: true }));
    const { took } = openLesson('lesson:42');
    // The hook answers before the live status has arrived, so this true rests on the memo; the
    // screen is waited for separately.
    expect(took).toBe(true);
    await waitFor(() => expect(key('fake_live')).not.toBeNull());
    expect(opened).toEqual([{ mode: 'lesson', lessonId: 42, title: null, ref: 'lesson:42' }]);
  });

  it('a unit key gives only the reference', async () => {
    IloLiveMemo.remember(KID, st({ reason: 'busy' }));
    // An empty object will do as the repository because the stubbed liveStatus ignores it.
    const d = await IloLessonEntry.decide({} as StudyRepository, 'unit:5', 'Unit');
    expect(d).toEqual({ kind: 'live', args: { mode: 'lesson', lessonId: null, title: 'Unit', ref: 'unit:5' } });
  });

  it('unavailable falls back to the lesson, which then opens directly for 600 s', async () => {
    // The fake clock also moves on with real time, so that waitFor can keep polling while the test
    // jumps through the 600 s.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    IloLiveMemo.remember(KID, st({ available: true }));
    status = () => Promise.resolve(st({ reason: 'failed' }));
    const { caller } = openLesson();
    await waitFor(() => expect(key('normal_lesson')).not.toBeNull());
    // The status "failed" sends the kid to the lesson but does not overwrite the remembered
    // availability.
    expect(IloLiveMemo.of(KID)?.available).toBe(true);
    expect(IloLessonEntry.hook(caller, 'lesson:42', lesson)).toBe(false);
    vi.advanceTimersByTime(599_000);
    expect(IloLessonEntry.hook(caller, 'lesson:42', lesson)).toBe(false);
    // 599 s plus 2 s is 601 s, just past the window, so the hook takes over again.
    vi.advanceTimersByTime(2_000);
    expect(IloLessonEntry.hook(caller, 'lesson:42', lesson)).toBe(true);
  });

  it.each([
    ['an offline failure keeps the memo default', () => Promise.reject(new DezeApiException('network_error')), 'offline'],
    ['another failure is not remembered and falls back', () => Promise.reject(new DezeApiException('error_generic')), 'unavailable'],
  ])('%s', async (_name, fail, kind) => {
    IloLiveMemo.remember(KID, st({ available: true }));
    // The real _liveStatus replaces the stub here, so the error handling under test runs against
    // the failing repository call.
    IloLessonEntry.deps = { ...install(), liveStatus: _liveStatus };
    const repo = { tutorLiveStatus: fail } as unknown as StudyRepository;
    expect((await IloLessonEntry.decide(repo, 'lesson:1', null)).kind).toBe(kind);
    expect(IloLiveMemo.of(KID)?.available).toBe(true);
  });

  it('offline with the memo open: the offline screen, whose start shows once online and runs the gate again', async () => {
    // Used-up minutes still count as having the tutor, so the offline screen appears instead of
    // the plain lesson.
    IloLiveMemo.remember(KID, st({ reason: 'minutes_used' }));
    online = false;
    openLesson();
    await waitFor(() => expect(key('kv3t_live_off')).not.toBeNull());
    expect(key('kv3t_live_off_start')).toBeNull();
    expect(key('kv3t_live_off_games')).not.toBeNull();
    online = true;
    // The flag is a plain variable, so the screen learns of the change only through this notice;
    // the flag has to be set first because the notice carries no value.
    net.fire();
    await waitFor(() => expect(key('kv3t_live_off_start')).not.toBeNull());
    (key('kv3t_live_off_start') as HTMLElement).click();
    await waitFor(() => expect(key('fake_live')).not.toBeNull());
  });

  it('openOfflineInstead and the tile subtitle follow the network and the memo', async () => {
    const r = renderInScope(() => <div />, {});
    const caller = callerAt(r.nav(), r.nav().topRouteId);
    // Online, the answer is false whatever the status says, and the caller goes on as usual.
    expect(await IloLessonEntry.openOfflineInstead(caller, st({ available: true }))).toBe(false);
    online = false;
    // Offline is not enough: a kid for whom the tutor is not available gets no offline screen.
    expect(await IloLessonEntry.openOfflineInstead(caller, st({ reason: 'not_available' }))).toBe(false);
    expect(IloLessonEntry.tileSubKey(KID)).toBeNull();
    IloLiveMemo.remember(KID, st({ available: true }));
    expect(IloLessonEntry.tileSubKey(KID)).toBe('kv3t.live_tile_net');
    // Not awaited yet, because the screen has to be found and closed first. The status is null
    // here, so the choice falls to what the memo holds.
    const shown = IloLessonEntry.openOfflineInstead(caller, null);
    await waitFor(() => expect(key('kv3t_live_off')).not.toBeNull());
    (key('kv3t_live_off_back') as HTMLElement).click();
    expect(await shown).toBe(true);
  });
});
