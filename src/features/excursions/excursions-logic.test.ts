/*
 * Checks the miles arithmetic, the error texts and the guided tour of the excursions, mostly as
 * tables of inputs and wanted results. Excursions are built through DezeExcursion.parse, so stages
 * and defaults come from the real parser rather than from hand-made objects. Texts are compared by
 * translation key, which keeps the cases independent of any wording.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeExcursion } from './data/excursion';
import { excursionErrorText, excursionsTutorial, milesGap } from './excursions-logic';

/**
 * Returns the key in angle brackets, so an expected value shows which key was asked for.
 */
const t = (key: string) => `<${key}>`;
/**
 * The defaults describe a bookable trip: five seats, 500 miles and an explicit null booking, which
 * gives stage none. Each case overrides only the field it is about.
 */
const exc = (fields: Record<string, unknown>) => DezeExcursion.parse({ excursions: [{ id: 1, seats_left: 5, price_miles: 500, my_booking: null, ...fields }] })[0]!;

describe('milesGap', () => {
  it.each([
    [0, 500, 500, 0],
    [200, 500, 300, 0.4],
    [900, 500, 0, 1],
    [-50, 500, 500, 0],
    [100, 0, 0, 1],
    [100, -20, 0, 1],
  ])('balance %d, price %d: missing %d, progress %d', (balance, price, missing, progress) => {
    // The row -50, 500 holds the clamp: the balance is below zero, yet no more than the full 500
    // is missing.
    expect(milesGap(balance, price)).toEqual({ missing, progress });
  });
});

describe('excursionErrorText', () => {
  it.each<[string | null, AgeBand, string, boolean?]>([
    ['not_enough_miles', 'middle', '<exc2.err_not_enough_miles>'],
    ['no_seats', 'teen', '<exc2.err_no_seats>'],
    ['duplicate_booking', 'junior', '<kv3g.e3_err_duplicate_small>'],
    ['duplicate_booking', 'middle', '<kv3g.e3_err_duplicate>'],
    ['verification_required', 'preschool', '<kv3g.e3_err_verification>'],
    ['verification_required', 'teen', '<kv3g.e3_err_verification_parent>'],
    ['excursion_not_found', 'middle', '<exc2.err_not_found>'],
    ['timeout', 'middle', '<api.network_error>', true],
  ])('%s for %s', (code, band, want, offline = false) => {
    const r = ApiResult.error(null, code);
    // Only the timeout row expects an offline result, the one that must end in the network text.
    expect(r.isOffline).toBe(offline);
    expect(excursionErrorText(t, band, r)).toBe(want);
  });
});

describe('the excursions tour', () => {
  // Resolves what one band hears: steps limited to other bands drop out, and a band's own key wins
  // over the shared one.
  const says = (first: DezeExcursion | null, balance: number, band: AgeBand) =>
    excursionsTutorial(first, balance)
      .steps.filter((s) => s.bands === null || s.bands.has(band))
      .map((s) => s.sayKeys?.[band] ?? s.sayKey);

  it.each<[string, DezeExcursion, number, AgeBand, string[]]>([
    ['preschool skips the money step', exc({}), 900, 'preschool', ['kv3g.tut_exc_ticket_small', 'kv3g.tut_exc_action']],
    ['missing miles: earn', exc({}), 100, 'junior', ['kv3g.tut_exc_ticket', 'kv3g.tut_exc_money', 'kv3g.tut_exc_earn']],
    ['older bands: parent lines', exc({}), 100, 'teen', ['kv3g.tut_exc_ticket', 'kv3g.tut_exc_money_parent', 'kv3g.tut_exc_earn_parent']],
    ['no seats: action, not earn', exc({ seats_left: 0 }), 100, 'middle', ['kv3g.tut_exc_ticket', 'kv3g.tut_exc_money_parent', 'kv3g.tut_exc_action_parent']],
    ['a waiting booking: action', exc({ my_booking: { status: 'pending' } }), 100, 'junior', ['kv3g.tut_exc_ticket', 'kv3g.tut_exc_money', 'kv3g.tut_exc_action']],
  ])('%s', (_, first, balance, band, want) => {
    expect(says(first, balance, band)).toEqual(want);
  });

  it('is one spec, on the first card', () => {
    const spec = excursionsTutorial(exc({}), 0);
    expect([spec.id, spec.version, spec.section]).toEqual(['excursions', 1, 'excursions']);
    expect(spec.steps.map((s) => s.anchor)).toEqual(['excursions.ticket', 'excursions.money', 'excursions.action']);
  });
});
