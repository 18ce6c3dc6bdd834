import type { AgeBand } from '../../../core/kid/age-band';
import type { PilotFail, PilotHint } from './pilot-game';
import { ROTATE_SPEED, TAKEOFF_ALTITUDE } from './pilot-game';
import { numberLocale } from '../../../core/format/deze-format';

interface HintLook {
  readonly key: string | null;
  readonly icon: string;
}

/** Each hint's message key (also its voice clip) and icon. */
export const PILOT_HINTS: Readonly<Record<PilotHint, HintLook>> = {
  throttle: { key: 'kv3i_pilot_hint_throttle', icon: 'energy' },
  speedUp: { key: 'kv3i_pilot_hint_speed', icon: 'rocket' },
  rotate: { key: 'kv3i_pilot_hint_rotate', icon: 'plane' },
  climb: { key: 'kv3i_pilot_hint_climb', icon: 'mountain' },
  noseHigh: { key: 'kv3i_pilot_hint_nose', icon: 'warning' },
  needSpeed: { key: 'kv3i_pilot_hint_slow', icon: 'energy' },
  onGlide: { key: 'kv3i_pilot_hint_glide', icon: 'target' },
  aboveGlide: { key: 'kv3i_pilot_hint_high', icon: 'compass' },
  belowGlide: { key: 'kv3i_pilot_hint_low', icon: 'compass' },
  flare: { key: 'kv3i_pilot_hint_flare', icon: 'plane' },
  none: { key: null, icon: 'idea' },
};

export const PILOT_FAILS: Readonly<Record<PilotFail, string>> = {
  stall: 'kv3i_pilot_fail_stall',
  tooSteep: 'kv3i_pilot_fail_steep',
  runwayEnd: 'kv3i_pilot_fail_runway',
  hardLanding: 'kv3i_pilot_fail_hard',
  missedRunway: 'kv3i_pilot_fail_miss',
};

/** Hints the junior band hears, each once per attempt. */
export const SPOKEN_HINTS: ReadonlySet<PilotHint> = new Set<PilotHint>(['throttle', 'rotate', 'noseHigh', 'needSpeed', 'flare']);

/** Named arguments of every hint and fail text. */
export const PILOT_ARGS = { speed: String(ROTATE_SPEED), alt: String(TAKEOFF_ALTITUDE) } as const;

/** `text` with no line break after a slash, so a unit such as "km/h" stays on one line. */
export const wholeUnits = (text: string) => text.replaceAll('/', '/\u2060');

/** The hint's text, or '' for a hint without one. */
export function hintText(t: (key: string, args?: Record<string, string>) => string, hint: PilotHint): string {
  const key = PILOT_HINTS[hint].key;
  return key ? wholeUnits(t(key, PILOT_ARGS)) : '';
}

/** The two moments to act, shown in orange. */
export const isActHint = (h: PilotHint) => h === 'rotate' || h === 'flare';

/** Whether the junior band speaks `hint` now; marks it as spoken. */
export function takeSpokenHint(band: AgeBand, hint: PilotHint, spoken: Set<PilotHint>): boolean {
  if (band !== 'junior' || !SPOKEN_HINTS.has(hint) || spoken.has(hint)) return false;
  spoken.add(hint);
  return true;
}

/** A one-decimal number format for the locale, or for "ru" when the locale has no data. */
export function pilotDecimalFormat(locale: string): Intl.NumberFormat {
  const opts: Intl.NumberFormatOptions = { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false };
  return new Intl.NumberFormat(numberLocale(locale), opts);
}

/** `x` rounded to one decimal and formatted; infinite or undefined as 0. */
export function pilotDecimal(format: Intl.NumberFormat, x: number): string {
  const v = Number.isFinite(x) ? Math.round(10 * x) / 10 : 0;
  return format.format(v === 0 ? 0 : v);
}

/** Screen and size numbers of the cockpit for one band. */
export function cockpitSizes(size: number) {
  return {
    panel: Math.min(150, Math.max(116, 128 * size)),
    controls: Math.min(212, Math.max(156, 172 * size)),
  };
}

/** Side of a panel dial. */
export const dialSide = (panelHeight: number, panelWidth: number) => Math.max(40, Math.min(panelHeight - 56, panelWidth / 3.4));

/** The yoke offset after a drag of `dy` px from `offset`, and the yoke value it gives. */
export function yokeDrag(offset: number, dy: number, travel: number): { offset: number; yoke: number } {
  const o = Math.max(-travel, Math.min(travel, offset + (Number.isFinite(dy) ? dy : 0)));
  return { offset: o, yoke: o / travel };
}
