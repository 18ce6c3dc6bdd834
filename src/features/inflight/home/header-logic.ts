/*
 * Decides what the trip card says and offers, as plain data without React. headerState computes
 * one FlightProgress and derives the action, status, icon and kilometres from its before and after
 * flags, so these agree with each other. AdvanceCheck holds the only state, the time of its last
 * accepted call.
 */
import { Airports } from '../core/airports';
import type { FlightPlan } from '../core/flight-plan';
import { durationText, FlightProgress } from '../core/flight-progress';
import type { AgeBand } from '../../../core/kid/age-band';
import type { CardText } from './card-logic';
import { formatNumber } from '../../../core/format/deze-format';

export type HeaderAction = 'takeoff' | 'fly_on' | null;

export type HeaderState =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'trip';
      readonly progress: FlightProgress;
      readonly action: HeaderAction;
      readonly fixTime: boolean;
      readonly status: CardText;
      readonly icon: 'finish' | 'timer';
      /** Kilometres flown and in all, for older children in the air. */
      readonly km: { readonly done: number; readonly total: number } | null;
    };

const cityOf = (code: string, lang: string) => Airports.byIata(code)?.name(lang) ?? code;

/** What the header card shows for the store's plans at `now`. */
export function headerState(plan: FlightPlan | null, next: FlightPlan | null, now: number, band: AgeBand, lang: string): HeaderState {
  const progress = plan ? FlightProgress.compute(plan, now) : null;
  if (!plan || !progress) return { kind: 'none' };
  const landed = progress.after;
  const before = progress.before;
  const manual = plan.src === 'manual';
  let action: HeaderAction = null;
  // After landing, a next leg offers take-off whatever the source of the plan. Before departure
  // only a manual plan does; other plans get no button then.
  if ((landed && next) || (before && manual)) action = 'takeoff';
  else if (landed) action = 'fly_on';
  let status: CardText;
  if (landed && next) status = { key: 'kv3i_card_transfer', args: { city: cityOf(next.to, lang) } };
  else if (landed) status = { key: 'kv3i_landed' };
  else if (!before) status = progress.remaining === null ? { key: 'kv3i_flying' } : { key: 'kv3i_left', time: durationText(progress.remaining) };
  else if (plan.dep !== null && plan.dep > now) status = { key: 'kv3i_trip_depart_in', time: durationText(plan.dep - now) };
  else status = { key: 'kv3i_before' };
  const older = band === 'middle' || band === 'teen';
  const km = older && !before && !landed ? { done: progress.totalKm - progress.leftKm, total: progress.totalKm } : null;
  // The time can't be corrected once a landed plan has a next leg, since the card then speaks
  // about that leg.
  return { kind: 'trip', progress, action, fixTime: manual && !(landed && next), status, icon: landed ? 'finish' : 'timer', km };
}

/** Asks the store to move a landed leg on at most once per 60 s of card time (either direction). */
export class AdvanceCheck {
  #last: number | null = null;

  due(time: number): boolean {
    // The absolute difference lets a clock set back count too: after 120 s, 100 s is refused but
    // 50 s passes. A refused call leaves #last alone, so refusals don't extend the wait.
    if (this.#last !== null && Math.abs(time - this.#last) < 60_000) return false;
    this.#last = time;
    return true;
  }
}

/**
 * Math.round alone takes halves upward, so -2.5 would give -2; rounding the size and restoring the
 * sign gives -3.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Whole kilometres as the language writes them (the app's number format). */
export function kmText(km: number, locale: string): string {
  return formatNumber(roundHalfAway(Number.isFinite(km) ? km : 0), locale);
}
