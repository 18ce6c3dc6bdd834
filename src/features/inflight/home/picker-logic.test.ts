import { describe, expect, it } from 'vitest';
import { Airports } from '../core/airports';
import { FlightPlan } from '../core/flight-plan';
import {
  AGO_OPTIONS, airportRows, durLabel, fromPins, pickDepartureFlow, timeResult, timeStart, WAIT_OPTIONS, wherePickerFlow, wrapHour, wrapMinute, type Opt, type PickerUi,
} from './picker-logic';

const MIN = 60_000;
const H = 60 * MIN;
/**
 * `d` is an offset in days from a fixed base day, so local(-1, 9, 0) is nine in the morning of the
 * day before and local(1, 7, 43) is the next morning.
 */
const local = (d: number, h: number, m: number) => new Date(2025, 6, 14 + d, h, m).getTime();

describe('picker values', () => {
  // One case for each label shape: hours with minutes, whole hours, minutes alone. Numbers come
  // back as strings because they are translation arguments.
  it.each<[number, string, Record<string, string>]>([
    [90 * MIN, 'kv3i_hm', { h: '1', m: '30' }],
    [60 * MIN, 'kv3i_trip_h', { h: '1' }],
    [15 * MIN, 'kv3i_m', { m: '15' }],
  ])('labels %i ms', (ms, key, args) => expect(durLabel(ms)).toEqual({ key, args }));

  // The ids end up in the sheet buttons' data keys and are what the scripts below answer with, so
  // renaming one breaks more than this test.
  it('offers eight "ago" and nine "wait" options with stable ids', () => {
    expect(AGO_OPTIONS.map((o) => o.id)).toEqual(['ago_0', 'ago_15', 'ago_30', 'ago_60', 'ago_90', 'ago_120', 'ago_180', 'ago_240']);
    expect(AGO_OPTIONS[0]!.value).toBe(2 * MIN);
    expect(WAIT_OPTIONS.map((o) => o.id).join(' ')).toBe('wait_1 wait_2 wait_3 wait_4 wait_5 wait_6 wait_8 wait_10 wait_12');
  });

  // Without a usable initial time the sheet starts an hour ahead, rounded up to five minutes:
  // 23:58 becomes 00:58, then 01:00 on the next day, and 10:02 becomes 11:05. A usable initial
  // time is rounded down instead, so 07:43 gives 07:40.
  it.each<[string, number, number | null, { day: number; h: number; m: number }]>([
    ['23:58, no initial time', local(0, 23, 58), null, { day: 1, h: 1, m: 0 }],
    ['10:02', local(0, 10, 2), null, { day: 0, h: 11, m: 5 }],
    ['initial three days ahead is ignored', local(0, 10, 2), local(3, 9, 0), { day: 0, h: 11, m: 5 }],
    ['initial tomorrow 07:43', local(0, 10, 2), local(1, 7, 43), { day: 1, h: 7, m: 40 }],
    ['initial yesterday is ignored', local(0, 10, 2), local(-1, 9, 0), { day: 0, h: 11, m: 5 }],
  ])('time sheet starts: %s', (_n, now, initial, want) => expect(timeStart(now, initial)).toEqual(want));

  // Going from 55 to 60 minutes gives 0 and leaves the hour alone, since each spinner wraps by
  // itself. The second check crosses midnight: day 1 at 01:05, chosen at 22:00, is the following
  // calendar day.
  it('wraps the spinners without carrying and gives the local time in UTC', () => {
    expect([wrapMinute(55 + 5), wrapHour(0 - 1), wrapHour(23 + 1)]).toEqual([0, 23, 0]);
    expect(timeResult(local(0, 22, 0), 1, 1, 5)).toBe(local(1, 1, 5));
  });

  it('pins the last destination, IST and DXB once, then the home country first', () => {
    expect(fromPins(null).map((a) => a.iata)).toEqual(['IST', 'DXB']);
    // The lower-case code checks that pins are normalised before lookup, and that DXB, being both
    // last destination and fixed pin, appears once and in first place.
    expect(fromPins(new FlightPlan('ALA', 'dxb', 0, null, null, 'manual')).map((a) => a.iata)).toEqual(['DXB', 'IST']);
    // Pins outrank the home country, so TAS, for UZ, comes third, and IST is not repeated further
    // down the list.
    const rows = airportRows('', true, fromPins(null), null, 'ru', 'UZ');
    expect(rows.slice(0, 3).map((a) => a.iata)).toEqual(['IST', 'DXB', 'TAS']);
    expect(rows.filter((a) => a.iata === 'IST')).toHaveLength(1);
    // The excluded airport must also vanish from search results, not just from the unfiltered
    // list.
    expect(airportRows('стамб', false, [], 'IST', 'ru', 'KZ').map((a) => a.iata)).not.toContain('IST');
    expect(airportRows('zzzz', false, [], null, 'ru', 'KZ')).toEqual([]);
  });
});

/** Answers the sheets from a script; `null` dismisses. */
function scripted(answers: Array<string | number | boolean | null>, now = local(0, 12, 0)) {
  const asked: string[] = [];
  let shown = true;
  // A script that runs out answers null, which the flows treat as a dismissed sheet.
  const next = () => answers.shift() ?? null;
  const ui: PickerUi & { close(): void } = {
    async pickAirport(title, _dep, exclude) {
      // The excluded code is appended to the recorded title, so 'kv3i_where_to-ALA' proves that
      // the origin was kept out of the destination list.
      asked.push(`${title}${exclude ? `-${exclude}` : ''}`);
      const a = next();
      return typeof a === 'string' ? Airports.byIata(a) : null;
    },
    async choose<T>(_icon: string, options: readonly Opt<T>[], title: string) {
      asked.push(title);
      const id = next();
      // The answer is an option id, turned into that option's value. `??` keeps false, which
      // matters because 'direct' and 'later' both stand for false and must not look like a
      // dismissal.
      return id === null ? null : (options.find((o) => o.id === id)?.value ?? null);
    },
    async pickTime() {
      asked.push('time');
      const t = next();
      return typeof t === 'number' ? t : null;
    },
    shown: () => shown,
    now: () => now,
    // Lets a test make the calling screen disappear in the middle of a flow.
    close: () => (shown = false),
  };
  return { ui, asked };
}

function fakeStore(plan: FlightPlan | null = null) {
  const saved: Array<[FlightPlan, FlightPlan | null]> = [];
  return { plan, saved, setTrip: async (p: FlightPlan, n: FlightPlan | null) => void saved.push([p, n]) };
}

describe('picker flows', () => {
  const NOW = local(0, 12, 0);

  // The departure is counted back from the script's fixed clock, 12:00, so 'ago_90' gives 10:30. A
  // direct trip is saved with null as its second leg.
  it('stores a direct trip in the air since 90 minutes', async () => {
    const { ui, asked } = scripted(['ALA', 'IST', 'in_air', 'ago_90', 'direct']);
    const store = fakeStore();
    await wherePickerFlow(ui, store, null);
    expect(asked).toEqual(['kv3i_where_from', 'kv3i_where_to-ALA', 'kv3i_trip_when_q', 'kv3i_trip_ago_q', 'kv3i_trip_transfer_q']);
    const [[first, next]] = store.saved as [[FlightPlan, FlightPlan | null]];
    expect([first.from, first.to, first.dep, first.src, next]).toEqual(['ALA', 'IST', NOW - 90 * MIN, 'manual', null]);
  });

  // The numeric answer is what the time sheet would return, 14:00 here. The second leg starts
  // where the first one ends, three hours after its arrival.
  it('stores a second leg after the wait, from the first arrival or departure', async () => {
    const { ui } = scripted(['NQZ', 'IST', 'later', NOW + 2 * H, 'more', 'CDG', 'wait_3']);
    const store = fakeStore();
    await wherePickerFlow(ui, store, null);
    const [[first, next]] = store.saved as [[FlightPlan, FlightPlan]];
    expect([next.from, next.to, next.dep]).toEqual(['IST', 'CDG', first.arr! + 3 * H]);
  });

  // A known starting airport removes the first question, so the script begins with the
  // destination. An unknown code is dropped and the flow asks for the departure as usual.
  it('starts from a given airport, and ignores one the table lacks', async () => {
    const a = scripted(['CDG', 'in_air', 'ago_0', 'direct']);
    await wherePickerFlow(a.ui, fakeStore(), 'IST');
    expect(a.asked[0]).toBe('kv3i_where_to-IST');
    const b = scripted([null]);
    await wherePickerFlow(b.ui, fakeStore(), 'QQQ');
    expect(b.asked).toEqual(['kv3i_where_from']);
  });

  // Each script stops with null one question later than the one before, covering the exits of the
  // flow up to the last wait question.
  it.each<[string, Array<string | number | boolean | null>]>([
    ['departure dismissed', [null]],
    ['destination dismissed', ['ALA', null]],
    ['time dismissed', ['ALA', 'IST', 'later', null]],
    ['transfer question dismissed', ['ALA', 'IST', 'in_air', 'ago_15', null]],
    ['next airport dismissed', ['ALA', 'IST', 'in_air', 'ago_15', 'more', null]],
    ['wait dismissed', ['ALA', 'IST', 'in_air', 'ago_15', 'more', 'CDG', null]],
  ])('stores nothing when a step is dismissed: %s', async (_n, answers) => {
    const store = fakeStore();
    await wherePickerFlow(scripted(answers).ui, store, null);
    expect(store.saved).toEqual([]);
  });

  it('ends silently once the screen is gone', async () => {
    const s = scripted(['ALA', 'IST', 'in_air', 'ago_15', 'direct']);
    const store = fakeStore();
    const orig = s.ui.pickAirport.bind(s.ui);
    // Wraps the sheet so that the screen closes just as the destination is answered. The answer
    // itself is valid; only the `shown` check after it can end the flow.
    s.ui.pickAirport = async (...args) => {
      const r = await orig(...args);
      if (args[0] === 'kv3i_where_to') s.ui.close();
      return r;
    };
    await wherePickerFlow(s.ui, store, null);
    expect(store.saved).toEqual([]);
  });

  // 'ago_0' means two minutes ago, not the present instant, and a dismissed first question gives
  // null.
  it('fixing the time returns a departure and stores nothing itself', async () => {
    const { ui } = scripted(['in_air', 'ago_0']);
    expect(await pickDepartureFlow(ui, null)).toBe(NOW - 2 * MIN);
    expect(await pickDepartureFlow(scripted([null]).ui, null)).toBeNull();
  });
});

