/*
 * Drives the trips screen's model against a real pet controller and API whose raw backend call is
 * replaced by in-memory handlers. Calls sent to the backend land in one list, while navigation,
 * signals and most effects land in a log, so tests can check both what happened and in which
 * order. Time is faked: countdown ticks, toasts and tour waits move only when a test advances the
 * clock. Tests open the screen through a helper that loads the controller first, and close the
 * model to stop its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../../core/api/api-result';
import { MemoryPrefs } from '../../../../platform/prefs';
import { PetApi, type PetRawCall } from '../../data/pet-api';
import { PET_CATALOG_ASSETS, PetCatalogStore } from '../../data/pet-catalog-store';
import { PetController } from '../../state/pet-controller';
import type { TripConfirmResult } from './trip-confirm-logic';
import { TripsScreenModel, type TripsScreenDeps } from './trips-screen-model';

/**
 * The pet in these tests is level 3, so the first destination (level 1) is open and the second
 * (level 9) is locked.
 */
const CATALOG = { rev: 'c1', items: [], trips: [{ country: 'kz', names: { en: 'Kazakhstan' }, hours: 2, price: 30, min_level: 1 }, { country: 'ge', price: 30, min_level: 9 }] };

/**
 * Builds a model on a fake backend. `trip` is the pet's trip in the home reply, `confirm` the
 * answer of the confirm sheet, and `tour` the successive answers of `tutorialRunning`, which is
 * false once they run out.
 */
function setup({ trip = null as Record<string, unknown> | null, meet = false, confirm = undefined as TripConfirmResult | undefined, tour = [] as boolean[] } = {}) {
  const sent: string[] = [];
  let home = { pet: { id: 1, name: 'Bo', level: 3, trip }, miles_balance: 100, catalog_rev: 'c1' };
  // Holds a claim's reply until the test releases it, so that a test can act while the claim is
  // still under way.
  const claimGate: { release: (() => void) | null } = { release: null };
  const handlers: Record<string, (f: Map<string, string>) => ApiResult | Promise<ApiResult>> = {
    pet_home: () => ApiResult.success(home),
    pet_catalog: () => ApiResult.success(CATALOG),
    pet_shop: () => ApiResult.success({ inventory: {}, miles_balance: 100 }),
    pet_trip: (f) => {
      if (f.get('op') === 'start') {
        // Later home replies must agree with the start, so the stored home takes the trip as well.
        home = { ...home, pet: { ...home.pet, trip: { id: 2, country: 'kz', seconds_left: 7200, status: 'away' } } };
        return ApiResult.success({ pet: home.pet });
      }
      if (f.get('op') === 'claim') {
        // A trip that is not yet back is refused with `not_ready`; otherwise the reply waits at
        // the gate.
        if (home.pet.trip && (home.pet.trip as { status: string }).status !== 'back') return ApiResult.failure({}, 'not yet', 'not_ready');
        const reply = ApiResult.success({ pet: { ...home.pet, trip: null }, country: 'kz', miles_balance: 100 });
        return new Promise((r) => (claimGate.release = () => r(reply)));
      }
      return ApiResult.success({ trips: [{ country: 'kz', visited: 2 }], history: [] });
    },
  };
  const call: PetRawCall = async (op, pairs) => {
    const f = new Map(pairs.map(([k, v]) => [k, v] as [string, string]));
    // Trip calls are recorded with their op, as in `pet_trip:claim`, because start, claim and list
    // share one method name.
    sent.push(op === 'pet_trip' ? `pet_trip:${f.get('op')}` : op);
    const h = handlers[op];
    // Methods without a handler fail; the diary test relies on this for `pet_diary`.
    return h ? h(f) : ApiResult.failure({}, 'no', 'unknown_method');
  };
  const api = new PetApi(call, 'en');
  const controller = new PetController(api, { catalogStore: new PetCatalogStore('en', PET_CATALOG_ASSETS, new MemoryPrefs(), async () => null), translate: (k) => k });
  const log: string[] = [];
  const tourLeft = [...tour];
  const deps: TripsScreenDeps = {
    controller,
    meet,
    band: () => 'middle',
    listCall: async () => {
      const r = await call('pet_trip', [['op', 'list']]);
      return { ok: r.ok, data: r.data };
    },
    confirm: async () => confirm,
    pop: () => log.push('pop'),
    enter: (m) => log.push(`enter:${m}`),
    signal: (s) => log.push(s),
    tutorialRunning: () => tourLeft.shift() ?? false,
    startTour: () => log.push('tour'),
    // Shows the key and its arguments instead of a real text, so a toast can be compared exactly.
    translate: (k, a) => (a && Object.keys(a).length ? `${k}${JSON.stringify(a)}` : k),
    voiceName: () => '',
    effects: { started: () => log.push('bye'), back: () => log.push('back'), locked: () => log.push('locked'), tap: () => {} },
  };
  const model = new TripsScreenModel(deps);
  return { model, controller, sent, log, claimGate, setHome: (h: typeof home) => (home = h) };
}

/**
 * Lets chains of resolved promises run on without moving the fake clock; 20 turns are enough for
 * the calls made here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/**
 * The controller is loaded before `open()`, so the model finds the pet and its trip at once, and
 * `firstFrame()` follows as it does on the screen.
 */
async function opened(o: Parameters<typeof setup>[0] = {}) {
  const s = setup(o);
  await s.controller.load();
  s.model.open();
  s.model.firstFrame();
  await flush();
  return s;
}

describe('trips screen model', () => {
  it('a run-out countdown refreshes at once, then at most every 10 s; the tick stops once back', async () => {
    const s = await opened({ trip: { id: 7, country: 'kz', seconds_left: 2, status: 'away' } });
    const homes = () => s.sent.filter((x) => x === 'pet_home').length;
    const before = homes();
    await vi.advanceTimersByTimeAsync(3000);
    // The countdown reaches 0 at 2 s and the first refresh goes out. The reply still says 2 s
    // left, within the 5 s tolerance, so the local figure stays at 0.
    expect(homes()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(homes()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(2000);
    // The next refresh is due 10 s after the first, at 12 s: none by 11 s, one by 13 s.
    expect(homes()).toBe(before + 2);
    s.setHome({ pet: { id: 1, name: 'Bo', level: 3, trip: { id: 7, country: 'kz', seconds_left: 0, status: 'back' } }, miles_balance: 100, catalog_rev: 'c1' } as never);
    await vi.advanceTimersByTimeAsync(10_000);
    const settled = homes();
    await vi.advanceTimersByTimeAsync(30_000);
    // Once a refresh at 22 s has brought the status `back`, the ticks ask for nothing more.
    expect(homes()).toBe(settled);
    s.model.close();
  });

  it('the meet flag claims at the first frame only when the pet is back', async () => {
    const away = await opened({ meet: true, trip: { id: 7, country: 'kz', seconds_left: 600, status: 'away' } });
    expect(away.sent).not.toContain('pet_trip:claim');
    expect(away.log).not.toContain('tour');
    away.model.close();
    const back = await opened({ meet: true, trip: { id: 7, country: 'kz', seconds_left: 0, status: 'back' } });
    expect(back.sent).toContain('pet_trip:claim');
    // The claim has been sent but is still held; its result reaches the model only after this
    // release.
    back.claimGate.release!();
    await flush();
    await vi.advanceTimersByTimeAsync(10);
    expect(back.model.claim).not.toBeNull();
    expect(back.model.claimCountry).toBe('KZ');
    expect(back.log).toContain('back');
    back.model.close();
  });

  it('a claim that comes back after the screen closed is dropped', async () => {
    const s = await opened({ trip: { id: 7, country: 'kz', seconds_left: 0, status: 'back' } });
    const meeting = s.model.meet();
    await flush();
    // Closing while the reply is held makes `meet()` give up its result when it finally arrives.
    s.model.close();
    s.claimGate.release!();
    await meeting;
    expect(s.model.claim).toBeNull();
  });

  it('a start waits for a running tour (polling every 200 ms) and pops once', async () => {
    // Opening uses up the first `false`, which lets the tour start. The three `true` answers then
    // hold the start for 3 × 200 ms = 600 ms, so there is no pop at 300 ms but one by 1300 ms.
    const s = await opened({ confirm: 'go', tour: [false, true, true, true] });
    expect(s.log).toContain('tour');
    const going = s.model.onDest(s.controller.catalog.trips[0]!);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.log.filter((x) => x === 'pop')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await going;
    expect(s.log.filter((x) => x === 'pop')).toHaveLength(1);
    expect(s.log).toEqual(expect.arrayContaining(['pet.trip_opened', 'pet.trip_decided', 'pet.trip_started', 'bye']));
    expect(s.log).not.toContain('pet.trip_closed');
    s.model.close();
  });

  it.each([
    ['feed', ['pet.trip_opened', 'pet.trip_closed', 'pet.trip_decided', 'pop', 'enter:feed']],
    ['sleep', ['pet.trip_opened', 'pet.trip_closed', 'pet.trip_decided', 'pop', 'enter:sleep']],
    [undefined, ['pet.trip_opened', 'pet.trip_closed', 'pet.trip_decided']],
  ] as const)('the sheet answering %s', async (answer, want) => {
    const s = await opened({ confirm: answer });
    // Opening has already logged its own signal and the tour, so the log is emptied to compare the
    // sheet's entries in exact order.
    s.log.length = 0;
    await s.model.onDest(s.controller.catalog.trips[0]!);
    expect(s.log).toEqual(want);
    expect(s.sent).not.toContain('pet_trip:start');
    s.model.close();
  });

  it('busy and locked destinations toast instead of opening the sheet', async () => {
    const s = await opened();
    await s.model.onDest(s.controller.catalog.trips[1]!);
    expect(s.model.toast?.text).toBe('kv2e_trips_locked_toast{"n":"9"}');
    expect(s.log).toContain('locked');
    expect(s.log).not.toContain('pet.trip_opened');
    // Exactly the toast's lifetime, after which its timer clears it.
    await vi.advanceTimersByTimeAsync(2600);
    expect(s.model.toast).toBeNull();
    s.model.close();
  });

  it('a meet before the backend agrees says the pet is not back yet; the list is read once', async () => {
    const s = await opened({ trip: { id: 7, country: 'kz', seconds_left: 1, status: 'away' } });
    // The backend still has the trip as `away`, so the claim fails with `not_ready`; since the
    // last operation was a claim, the toast says "not back" rather than naming a need.
    await s.model.meet();
    await flush();
    expect(s.model.toast?.text).toBe('kv2e_trips_err_not_back{"name":"Bo"}');
    expect(s.sent.filter((x) => x === 'pet_trip:list')).toHaveLength(1);
    expect(s.model.meta.visits.get('KZ')).toBe(2);
    s.model.close();
  });

  it('a second visit to the collection while its diary loads starts no second load', async () => {
    const s = await opened();
    s.model.setTab(1);
    s.model.setTab(0);
    // The diary is still loading at this point, so this return to the tab finds no diary yet must
    // not ask again.
    s.model.setTab(1);
    await flush();
    expect(s.sent.filter((x) => x === 'pet_diary')).toHaveLength(1);
    expect(s.model.diaryFailed).toBe(true);
    s.model.close();
  });
});
