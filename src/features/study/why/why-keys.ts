// Message keys the why-cards build at run time.
import { WHY_SURFACES } from './act/why-sims';

/**
 * The surfaces are mapped from WHY_SURFACES, so a new one brings its key along; the other lists
 * are literal and must be kept in step by hand.
 */
export function whyMessageKeys(): string[] {
  return [
    ...['quiz', 'role', 'widget'].map((k) => `kwhy.act_${k}`),
    ...WHY_SURFACES.map((s) => `kwact.brk_${s}`),
    ...[1, 5, 10].map((y) => `kwact.sav_y${y}`),
    'kwact.brk_x_ice',
    'kwact.brk_x_wet',
    'kwact.sl_h',
    'kwact.sl_hm',
    'kwact.trig_play',
    'kwact.trig_pause',
    'kwact.a11y_right',
    'kwact.a11y_wrong',
  ];
}
