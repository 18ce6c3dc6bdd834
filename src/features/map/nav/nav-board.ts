import type { NavManeuver, NavMode } from '../../../core/models/nav-route';
import { NavAnnouncer } from '../../../core/navigation/nav-announcer';

/** What the board and bar need of a route step. */
export interface NavStepInfo {
  maneuver: NavManeuver;
  street: string;
  instruction: string;
}

/** Walking speeds for the arrival time, metres per second. */
export const NAV_ARRIVAL_SPEED: Record<NavMode, number> = { foot: 1.2, bike: 3.6, car: 8.5 };

/** A distance text as a big number and a smaller unit; a word stays whole. */
export function splitDistance(text: string): { number: string; unit: string } {
  const m = /^([\d.,]+)\s*(.*)$/.exec(text);
  return m ? { number: m[1]!, unit: m[2]! } : { number: text, unit: '' };
}

/** A quarter of the width, within 70 … 96. */
export const boardArrowSize = (width: number): number => Math.min(96, Math.max(70, width / 4));

/** The clock time of arrival, "HH:MM", at the mode's speed. */
export function arrivalTime(remainingM: number, mode: NavMode, now: Date): string {
  const speed = NAV_ARRIVAL_SPEED[mode] ?? NAV_ARRIVAL_SPEED.foot;
  const minutes = Math.max(0, Math.ceil(Math.max(0, Number.isFinite(remainingM) ? remainingM : 0) / speed / 60));
  const at = new Date(now.getTime() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function routeProgress(along: number, routeLen: number): number {
  const p = along / (routeLen > 0 ? routeLen : 1);
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** The crossing pill shows from 30 m before a crossing to 3 m after, never by car. */
export const crossingShown = (mode: NavMode, toCrossingM: number | null): boolean =>
  mode !== 'car' && toCrossingM !== null && toCrossingM >= -3 && toCrossingM <= 30;

export const ZOOM_OFFSET_MIN = -3;
export const ZOOM_OFFSET_MAX = 1.5;

/** The child's zoom change after one tap, rounded against drift. */
export const zoomOffsetBy = (offset: number, step: number): number =>
  Math.round(Math.min(ZOOM_OFFSET_MAX, Math.max(ZOOM_OFFSET_MIN, offset + step)) * 1000) / 1000;

/**
 * The maneuver for the board's "then" chip: the turn right after the next one,
 * when the next is under 120 m away and the step between is under 80 m.
 */
export function thenManeuver(
  steps: readonly NavStepInfo[],
  stepStarts: readonly number[],
  step: number,
  toManeuverM: number | null,
): NavManeuver | null {
  const after = steps[step + 2];
  if (!after || toManeuverM === null || !(toManeuverM < 120)) return null;
  const a = stepStarts[step + 2];
  const b = stepStarts[step + 1];
  if (a === undefined || b === undefined || !(a - b < 80)) return null;
  return NavAnnouncer.nowKey(after.maneuver) === null ? null : after.maneuver;
}

export type BoardText = { key: string; args?: Record<string, string> } | { text: string };

const INSTRUCTION_KEYS: Record<NavManeuver, string> = {
  turnLeft: 'nav.instr_turn_left',
  turnSharpLeft: 'nav.instr_turn_left',
  turnSlightLeft: 'nav.instr_turn_left',
  turnRight: 'nav.instr_turn_right',
  turnSharpRight: 'nav.instr_turn_right',
  turnSlightRight: 'nav.instr_turn_right',
  uturn: 'nav.instr_uturn',
  arrive: 'nav.instr_arrive',
  depart: 'nav.instr_depart',
  straight: 'nav.instr_straight',
};

/** The backend's own wording in Russian, else our text for the maneuver. */
export function instructionText(step: NavStepInfo, lang: string, name: string): BoardText {
  const own = step.instruction.trim();
  if (own !== '' && lang === 'ru') return { text: own };
  return { key: INSTRUCTION_KEYS[step.maneuver] ?? 'nav.instr_straight', args: { name } };
}

export interface BoardState {
  maneuver: NavManeuver;
  /** Metres for the distance text, or null for "nav.now". */
  distanceM: number | null;
  instruction: BoardText;
  street: string;
}

/** The board's maneuver, distance and instruction for the next step. */
export function boardFor(
  next: NavStepInfo | null,
  toManeuverM: number | null,
  toTargetM: number,
  remainingM: number,
  lang: string,
  name: string,
): BoardState {
  const street = next?.street.trim() ?? '';
  if (next === null || next.maneuver === 'arrive' || toManeuverM === null) {
    const d = Number.isFinite(toTargetM) ? toTargetM : remainingM;
    const instruction: BoardText =
      d <= 25 ? { key: 'nav.instr_arrive', args: { name } } : d <= 100 ? { key: 'kv2d_map_near' } : { key: 'nav.instr_depart', args: { name } };
    return { maneuver: 'arrive', distanceM: d, instruction, street };
  }
  return {
    maneuver: next.maneuver,
    distanceM: toManeuverM < 8 ? null : toManeuverM,
    instruction: instructionText(next, lang, name),
    street,
  };
}

/** Message keys the board picks at run time. */
export const navBoardMessageKeys = (): string[] => [...new Set([...Object.values(INSTRUCTION_KEYS), 'kv2d_map_near'])];

/** Crossings more than 4 m behind are passed: the index of the next one. */
export function nextCrossingIndex(crossingAlongs: readonly number[], index: number, along: number): number {
  let i = Math.max(0, index);
  while (i < crossingAlongs.length && crossingAlongs[i]! < along - 4) i++;
  return i;
}

/** Metres to the crossing at the index; null when all are passed. */
export const toCrossingM = (crossingAlongs: readonly number[], index: number, along: number): number | null =>
  index < crossingAlongs.length ? crossingAlongs[index]! - along : null;

/** Metres to the next maneuver, at least 0; null past the last step. */
export const toManeuverM = (stepStarts: readonly number[], step: number, along: number): number | null =>
  step + 1 < stepStarts.length ? Math.max(0, stepStarts[step + 1]! - along) : null;

/** Length of the current step; 0 past the end. */
export const stepLengthM = (stepStarts: readonly number[], step: number): number =>
  step + 1 < stepStarts.length ? stepStarts[step + 1]! - stepStarts[step]! : 0;
