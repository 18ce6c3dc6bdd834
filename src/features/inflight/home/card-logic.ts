import { airportByIata } from '../core/airport-lookup';
import type { FlightPlan } from '../core/flight-plan';
import { durationText, FlightProgress } from '../core/flight-progress';

const H = 3_600_000;

export interface CardText {
  readonly key: string;
  readonly args?: Record<string, string>;
  /** A duration shown inside the text, by its own message key. */
  readonly time?: ReturnType<typeof durationText>;
}

export interface CardState {
  readonly plan: FlightPlan | null;
  readonly next: FlightPlan | null;
  readonly offline: boolean;
}

/** From a day before departure to three hours after arrival (8 h assumed without one). */
export function nearFlight(plan: FlightPlan | null, now: number): boolean {
  if (!plan || plan.dep === null) return false;
  const arr = plan.arr !== null && plan.arr > plan.dep ? plan.arr : plan.dep + 8 * H;
  return now >= plan.dep - 24 * H && now < arr + 3 * H;
}

/** The progress of the plan while the plane is in the air by the clock. */
export function airborne(plan: FlightPlan | null, now: number): FlightProgress | null {
  if (!plan || plan.dep === null) return null;
  const p = FlightProgress.compute(plan, now);
  return p && !p.before && !p.after ? p : null;
}

export function landed(plan: FlightPlan | null, now: number): boolean {
  if (!plan || plan.dep === null) return false;
  const p = FlightProgress.compute(plan, now);
  if (p) return p.after;
  return plan.arr !== null && now >= plan.arr;
}

export function untilDeparture(plan: FlightPlan | null, now: number): number | null {
  if (!plan || plan.dep === null) return null;
  const d = plan.dep - now;
  return d > 0 && d <= 24 * H ? d : null;
}

export function cardVisible(s: CardState, now: number): boolean {
  return s.offline || airborne(s.plan, now) !== null || nearFlight(s.plan, now) || nearFlight(s.next, now);
}

function city(code: string, lang: string): string {
  return airportByIata(code)?.name(lang) ?? code;
}

const left = (ms: number): CardText => ({ key: 'kv3i_left', time: durationText(ms) });
const plain: CardText = { key: 'kv3i_card_text' };

/** Title and subtitle of the card; the first matching row wins. */
export function cardTexts(s: CardState, lang: string, now: number): [CardText, CardText] {
  const { plan, next, offline } = s;
  const air = airborne(plan, now);
  if (air) return [{ key: 'kv3i_card_flying', args: { city: air.to.name(lang) } }, air.remaining === null ? plain : left(air.remaining)];
  const soon = untilDeparture(plan, now);
  if (plan && soon !== null) return [{ key: 'kv3i_card_soon', args: { city: city(plan.to, lang) } }, left(soon)];
  const planLanded = landed(plan, now);
  if (!offline && next && planLanded) {
    const wait = next.dep !== null && next.dep > now ? next.dep - now : null;
    return [{ key: 'kv3i_card_transfer', args: { city: city(next.to, lang) } }, wait === null ? plain : left(wait)];
  }
  const nextSoon = untilDeparture(next, now);
  if (next && nextSoon !== null) return [{ key: 'kv3i_card_soon', args: { city: city(next.to, lang) } }, left(nextSoon)];
  if (!offline && planLanded && nearFlight(plan, now)) return [{ key: 'kv3i_landed' }, plain];
  return [{ key: 'kv3i_card_title' }, plain];
}

/** Process-wide: the flight whose hub was opened (or found open) in the air, and whether the card has the hub up. */
export const CardShared = {
  autoKey: '',
  hubOpen: false,
  _reset(): void {
    CardShared.autoKey = '';
    CardShared.hubOpen = false;
  },
};

/** Whether the card should open the hub by itself now; remembers the flight when it should (or the hub is already up). */
export function shouldAutoOpen(s: CardState, now: number, onTop: boolean): boolean {
  if (!s.offline || !s.plan || !airborne(s.plan, now)) return false;
  const key = s.plan.key;
  if (key === CardShared.autoKey) return false;
  if (CardShared.hubOpen) {
    CardShared.autoKey = key;
    return false;
  }
  if (!onTop) return false;
  CardShared.autoKey = key;
  return true;
}
