/*
 * Computes the week card's geometry and texts as plain values, leaving drawing to the caller. The
 * band's scale factors feed both the ladder strip and the day cells, and positions are measured
 * from the left edge of the given width. The layout relies on steps in ascending order with a goal
 * above 0. Wording goes through a translator and number formatter passed in, and the hint line
 * reuses the step label in its long form.
 */
import type { AgeBand } from '../../core/kid/age-band';
import type { WeekLadder, WeekStep } from './week-ladder';

/**
 * Scales dots and day cells; label height and font use the separate text table below, so the two
 * can be tuned apart.
 */
export const WEEK_SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
export const WEEK_TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };

/** Largest step dot of the band. */
export const weekMaxDot = (band: AgeBand) => (band === 'preschool' ? 30 : 26) * WEEK_SIZE[band];
export const weekLabelHeight = (band: AgeBand) => (band === 'preschool' ? 22 : 18) * WEEK_TEXT[band];
export const weekLabelFont = (band: AgeBand) => (band === 'preschool' ? 14 : 11.5) * WEEK_TEXT[band];

export interface StepPlace {
  readonly step: WeekStep;
  /**
   * Horizontal middle of the dot, after clamping and spreading, so it may differ from the exact
   * share n / goal.
   */
  readonly centre: number;
  readonly dot: number;
  /** Label box left edge and width; null for the prize. */
  readonly label: { readonly left: number; readonly width: number } | null;
}

export interface LadderLayout {
  /**
   * Size of an ordinary dot. The row can be taller, because a prize dot is 1.35 times as large.
   */
  readonly dot: number;
  readonly rowHeight: number;
  readonly height: number;
  readonly places: StepPlace[];
}

/** Dots and labels of the ladder strip for the width `w`. */
export function weekLadderLayout(w: number, steps: readonly WeekStep[], goal: number, band: AgeBand): LadderLayout {
  // Will hold the smallest gap between neighbouring steps in pixels, the first one measured from
  // 0.
  let c = steps.length === 0 ? w : Infinity;
  let prev = 0;
  for (const s of steps) {
    c = Math.min(c, (w * (s.n - prev)) / goal);
    prev = s.n;
  }
  // Crowded steps shrink the dots, but not below 16, and wide ones stop at the band's maximum. A
  // smallest gap of 28.57 gives 0.72 × 28.57 ≈ 20.6.
  const d = Math.min(weekMaxDot(band), Math.max(16, 0.72 * c));
  const dots = steps.map((s) => (s.kind === 'prize' ? 1.35 * d : d));
  const rowHeight = dots.length === 0 ? 0 : Math.max(...dots);
  const centres = steps.map((s) => {
    const x = w * Math.min(1, Math.max(0, s.n / goal));
    // The outer maximum covers a strip narrower than one dot, where the right limit would
    // otherwise fall below the left one.
    return Math.min(Math.max(x, d / 2), Math.max(d / 2, w - d / 2));
  });
  // Runs from right to left so the last step keeps its place and each earlier one is measured
  // against a neighbour that has already settled. Going the other way would compare with centres
  // that still move.
  for (let i = centres.length - 2; i >= 0; i--) {
    const need = dots[i]! / 2 + dots[i + 1]! / 2 + 2;
    if (centres[i + 1]! - centres[i]! < need) centres[i] = centres[i + 1]! - need;
  }
  const places = steps.map((step, i) => {
    let label: StepPlace['label'] = null;
    if (step.kind !== 'prize') {
      let room = 46;
      // Takes the nearer neighbour on either side; with 2 px taken off below, labels centred on
      // their dots don't touch.
      if (i > 0) room = Math.min(room, centres[i]! - centres[i - 1]!);
      if (i < centres.length - 1) room = Math.min(room, centres[i + 1]! - centres[i]!);
      const width = Math.max(8, room - 2);
      // Keeps the label inside the strip, so near an edge it is no longer centred on its dot.
      const left = Math.min(Math.max(centres[i]! - width / 2, 0), Math.max(0, w - width));
      label = { left, width };
    }
    return { step, centre: centres[i]!, dot: dots[i]!, label };
  });
  return { dot: d, rowHeight, height: rowHeight + 4 + weekLabelHeight(band), places };
}

/** Diameter and centres of the seven day cells, spread edge to edge. */
export function weekDayCells(w: number, band: AgeBand): { readonly size: number; readonly centres: number[] } {
  // The width-based limit leaves at least 14 / 6 ≈ 2.33 px between cells: a width of 140 gives
  // cells of 18 and exactly that gap.
  const size = Math.min(34 * WEEK_SIZE[band], w / 7 - 2);
  const gap = (w - 7 * size) / 6;
  return { size, centres: Array.from({ length: 7 }, (_, i) => size / 2 + i * (size + gap)) };
}

type T = (key: string, args?: Record<string, unknown>) => string;
type Numbers = { number(value: number): string };

/** A step's reward: long for sentences, short under the dots. */
export function weekStepLabel(t: T, fmt: Numbers, step: Pick<WeekStep, 'kind' | 'amount'>, petName: string | null, short = false): string {
  // A missing or blank name becomes an empty string, which selects the text without a pet.
  const pet = petName?.trim() ?? '';
  switch (step.kind) {
    case 'xp':
      if (short) return `+${fmt.number(step.amount)}`;
      return pet !== '' ? t('kweek.step_xp_pet', { n: fmt.number(step.amount), pet }) : t('kweek.step_xp', { n: fmt.number(step.amount) });
    case 'miles':
      // The formatted number is for display, while the raw count lets the translator choose the
      // plural.
      return `+${short ? fmt.number(step.amount) : t('kv3g.stat_miles_unit', { n: fmt.number(step.amount), count: step.amount })}`;
    case 'prize':
      return short ? '' : t('kweek.step_prize');
  }
}

/** The hint line, with "done" when nothing is left; null for none (and always for preschool). */
export function weekHint(t: T, fmt: Numbers, ladder: WeekLadder, petName: string | null, band: AgeBand): { readonly icon: string; readonly text: string } | null {
  if (band === 'preschool') return null;
  // Checked before the next step, so a reward held back by the cap is mentioned first even when
  // later steps are open.
  const waiting = ladder.waitingStep;
  if (waiting) return { icon: 'target', text: t('kweek.wait_cap', { reward: weekStepLabel(t, fmt, waiting, petName) }) };
  const next = ladder.nextStep;
  if (next) return { icon: 'target', text: t('kweek.next_hint', { n: fmt.number(next.n - ladder.closed), reward: weekStepLabel(t, fmt, next, petName) }) };
  const prize = ladder.step;
  // Reached only when no step is waiting or next. A ladder without a prize counts as done; a prize
  // not yet given yields no hint.
  if (!prize || prize.given) return { icon: 'done', text: t('kweek.all_done') };
  return null;
}
