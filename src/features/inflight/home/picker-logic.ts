/*
 * Holds the rules of the trip picker apart from any interface: option lists, airport ordering,
 * time rounding and the order of the questions. The flows talk to the sheets through PickerUi and
 * to storage through TripStore, so they can run against simple substitutes. Null means a dismissed
 * sheet throughout, and false is a real answer, so the two must not be merged. After nearly every
 * sheet the flow also asks whether the calling screen is still shown, and the trip is written
 * once, at the end.
 */
import { Airports, type Airport } from '../core/airports';
import { FlightPlan } from '../core/flight-plan';

const MIN = 60_000;
const H = 60 * MIN;

/**
 * One answer in a choice sheet: `value` is what the flow receives, `labelKey` and `args` are
 * translated for display, and `id` identifies the button.
 */
export interface Opt<T> {
  readonly value: T;
  readonly labelKey: string;
  readonly args?: Readonly<Record<string, string>>;
  readonly id: string;
  readonly icon?: string;
}

/** Label of a duration option: "kv3i_hm", "kv3i_trip_h" or "kv3i_m". */
export function durLabel(ms: number): { key: string; args: Record<string, string> } {
  // Part minutes are dropped. 90 minutes splits into 1 hour and 30 minutes, while 60 leaves no
  // minutes and takes the hours-only key. Under an hour, zero included, the minutes key is used.
  const total = Math.trunc(ms / MIN);
  const h = Math.trunc(total / 60);
  const m = total - h * 60;
  if (h > 0 && m > 0) return { key: 'kv3i_hm', args: { h: String(h), m: String(m) } };
  if (h > 0) return { key: 'kv3i_trip_h', args: { h: String(h) } };
  return { key: 'kv3i_m', args: { m: String(m) } };
}

/**
 * Takes the value apart from the duration that labels it; both lists below pass the same number
 * for the two.
 */
const durOpt = <T,>(value: T, ms: number, id: string): Opt<T> => {
  const l = durLabel(ms);
  return { value, labelKey: l.key, args: l.args, id };
};

export const WHEN_OPTIONS: readonly Opt<boolean>[] = [
  { value: true, labelKey: 'kv3i_trip_in_air', id: 'in_air', icon: 'plane' },
  { value: false, labelKey: 'kv3i_trip_later', id: 'later', icon: 'alarm' },
];

/** Minutes ago: "just now" stands for 2 minutes. */
export const AGO_OPTIONS: readonly Opt<number>[] = [
  { value: 2 * MIN, labelKey: 'kv3i_trip_just_now', id: 'ago_0' },
  ...[15, 30, 60, 90, 120, 180, 240].map((m) => durOpt(m * MIN, m * MIN, `ago_${m}`)),
];

/**
 * The value answers "is there another leg?", so direct is false.
 */
export const TRANSFER_OPTIONS: readonly Opt<boolean>[] = [
  { value: false, labelKey: 'kv3i_trip_direct', id: 'direct', icon: 'finish' },
  { value: true, labelKey: 'kv3i_trip_more', id: 'more', icon: 'plane' },
];

export const WAIT_OPTIONS: readonly Opt<number>[] = [1, 2, 3, 4, 5, 6, 8, 10, 12].map((h) => durOpt(h * H, h * H, `wait_${h}`));

/** Pinned departures: the last destination, then IST and DXB, each once when in the table. */
export function fromPins(plan: FlightPlan | null): Airport[] {
  const out: Airport[] = [];
  for (const c of [plan?.to ?? '', 'IST', 'DXB']) {
    const a = Airports.byIata(c.trim().toUpperCase());
    // Duplicates are found by object identity, which works as long as the table returns the same
    // object for the same code. An unknown code is skipped.
    if (a && !out.includes(a)) out.push(a);
  }
  return out;
}

/** The airport sheet's rows for a query. */
export function airportRows(query: string, departures: boolean, pinned: readonly Airport[], exclude: string | null, lang: string, country: string): Airport[] {
  let rows: Airport[];
  // A typed query replaces the list altogether: pins and home-country order apply only while the
  // search field is blank.
  if (query.trim() !== '') rows = Airports.search(query, lang);
  else {
    let base: Airport[] = [...(departures ? Airports.departures : Airports.destinations)];
    // Two filters move the home country to the front and keep the table's order inside both
    // groups.
    if (departures) base = [...base.filter((a) => a.country === country), ...base.filter((a) => a.country !== country)];
    rows = [...pinned, ...base.filter((a) => !pinned.includes(a))];
  }
  // Applied last, so that the excluded airport is removed from pins and search results too.
  return exclude ? rows.filter((a) => a.iata !== exclude) : rows;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The time sheet's start values from the local clock and an optional initial time. */
export function timeStart(now: number, initial: number | null): { day: 0 | 1; h: number; m: number } {
  const today = midnight(new Date(now));
  const n = new Date(now);
  // The sheet offers only today and tomorrow, so an initial time must fall from today's midnight
  // up to, but not including, the midnight after tomorrow. Building the limit from calendar parts
  // handles month ends and days that are not 24 hours long.
  const afterTomorrow = new Date(n.getFullYear(), n.getMonth(), n.getDate() + 2).getTime();
  let start: Date;
  if (initial === null || initial < today || initial >= afterTomorrow) {
    const s = new Date(now + H);
    // Can reach 60: 00:58 rounds up to minute 60, and setMinutes carries that into 01:00.
    const up = Math.ceil(s.getMinutes() / 5) * 5;
    s.setSeconds(0, 0);
    s.setMinutes(up);
    start = s;
  } else start = new Date(initial);
  return { day: midnight(start) > today ? 1 : 0, h: start.getHours(), m: Math.floor(start.getMinutes() / 5) * 5 };
}

/**
 * The remainder operator keeps the sign in JavaScript, so -1 % 24 is -1; adding 24 and taking the
 * remainder again gives 23.
 */
export const wrapHour = (h: number) => (((h % 24) + 24) % 24);
export const wrapMinute = (m: number) => (((m % 60) + 60) % 60);

/** The chosen local day and time as a UTC instant. */
export function timeResult(now: number, day: number, h: number, m: number): number {
  const n = new Date(now);
  // The Date constructor rolls day overflow into the next month, so `day` 1 works on the last day
  // of a month.
  return new Date(n.getFullYear(), n.getMonth(), n.getDate() + day, h, m).getTime();
}

/** The sheets a picker flow needs; each resolves to null when dismissed. */
export interface PickerUi {
  pickAirport(title: string, departures: boolean, exclude: string | null, pinned: readonly Airport[]): Promise<Airport | null>;
  choose<T>(icon: string, options: readonly Opt<T>[], title: string, columns: number): Promise<T | null>;
  pickTime(initial: number | null): Promise<number | null>;
  /** Whether the screen that started the flow is still shown. */
  shown(): boolean;
  now(): number;
}

/**
 * `plan` supplies the last destination for the pins; `setTrip` takes the first leg and, for a
 * transfer, the second.
 */
export interface TripStore {
  readonly plan: FlightPlan | null;
  setTrip(plan: FlightPlan, next: FlightPlan | null): Promise<void>;
}

/** Departure time: in the air some time ago, or a set time later; null when dismissed. */
export async function pickDepartureFlow(ui: PickerUi, initial: number | null): Promise<number | null> {
  const inAir = await ui.choose('timer', WHEN_OPTIONS, 'kv3i_trip_when_q', 1);
  if (inAir === null || !ui.shown()) return null;
  // The screen is not checked again after this sheet; wherePickerFlow does that itself once it has
  // the departure.
  if (!inAir) return ui.pickTime(initial);
  const ago = await ui.choose('hourglass', AGO_OPTIONS, 'kv3i_trip_ago_q', 2);
  if (ago === null) return null;
  // The clock is read after the answer, so "15 minutes ago" counts from the tap and not from when
  // the sheet opened.
  return ui.now() - ago;
}

/** The whole trip; stores it only when every step was answered. */
export async function wherePickerFlow(ui: PickerUi, store: TripStore, fromIata: string | null): Promise<void> {
  // A code missing from the table counts as none given, and the departure question is asked.
  let from = fromIata ? Airports.byIata(fromIata) : null;
  if (!from) {
    from = await ui.pickAirport('kv3i_where_from', true, null, fromPins(store.plan));
    if (!from || !ui.shown()) return;
  }
  const to = await ui.pickAirport('kv3i_where_to', false, from.iata, []);
  // The sheet already hides the origin; the comparison keeps a trip from an airport to itself out
  // of the store whatever the sheet returns.
  if (!to || to.iata === from.iata || !ui.shown()) return;
  const dep = await pickDepartureFlow(ui, null);
  if (dep === null || !ui.shown()) return;
  const first = FlightPlan.manual(from.iata, to.iata, dep);
  const more = await ui.choose('plane', TRANSFER_OPTIONS, 'kv3i_trip_transfer_q', 1);
  if (more === null || !ui.shown()) return;
  if (!more) return store.setTrip(first, null);
  const next = await ui.pickAirport('kv3i_trip_next_to', false, to.iata, []);
  if (!next || next.iata === to.iata || !ui.shown()) return;
  const wait = await ui.choose('hourglass', WAIT_OPTIONS, 'kv3i_trip_wait_q', 3);
  if (wait === null || !ui.shown()) return;
  // The wait counts from the first leg's arrival, or from its departure when no arrival is known.
  // Landing at 18:00 with a three-hour wait makes the second leg leave at 21:00.
  const second = FlightPlan.manual(to.iata, next.iata, (first.arr ?? dep) + wait);
  await store.setTrip(first, second);
}
