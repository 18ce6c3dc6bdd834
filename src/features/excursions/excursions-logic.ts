/*
 * Decides what the excursions screen says about miles, the tour and failed requests, without
 * touching the screen itself. The miles gap feeds mustEarn, and that answer picks the last line of
 * the tour. Error codes map to translation keys, some with a simpler wording for the small bands.
 */
import type { ApiResult } from '../../core/api/api-result';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';
import { dezeErrorText } from '../backpack/backpack-text';
import { excPlain, type DezeExcursion } from './data/excursion';

const isSmall = (b: AgeBand) => b === 'preschool' || b === 'junior';

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** Miles still missing for the ticket, and the share already collected. */
export function milesGap(balance: number, price: number): { missing: number; progress: number } {
  const m = Math.max(0, price);
  // Clamped on both sides: 900 miles against 500 leaves 0 missing, and a balance of -50 leaves 500
  // rather than 550.
  const missing = Math.min(m, Math.max(0, m - balance));
  // A free ticket counts as fully collected, which also avoids dividing by zero; 200 of 500 gives
  // 0.4.
  const progress = m === 0 ? 1 : Math.min(1, Math.max(0, balance / m));
  return { missing, progress };
}

/** Whether the child still has to earn miles before asking for this excursion. */
export const mustEarn = (e: DezeExcursion, balance: number) => e.canRequest && e.seatsLeft > 0 && milesGap(balance, e.priceMiles).missing > 0;

/** The guided tour over the first card; its last line depends on what that card offers. */
export function excursionsTutorial(first: DezeExcursion | null, balance: number): DezeTutorialSpec {
  // Without a first card, or when it is booked or full, the tour uses the action line, since
  // earning miles would not open the request.
  const earn = first != null && mustEarn(first, balance);
  return new DezeTutorialSpec({
    id: 'excursions',
    version: 1,
    section: 'excursions',
    steps: [
      { anchor: 'excursions.ticket', sayKey: 'kv3g.tut_exc_ticket', sayKeys: { preschool: 'kv3g.tut_exc_ticket_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
      { anchor: 'excursions.money', sayKey: 'kv3g.tut_exc_money', sayKeys: { middle: 'kv3g.tut_exc_money_parent', teen: 'kv3g.tut_exc_money_parent' }, bands: ['junior', 'middle', 'teen'], gesture: 'none', advance: 'next', dwell: 3000 },
      earn
        ? { anchor: 'excursions.action', sayKey: 'kv3g.tut_exc_earn', sayKeys: { middle: 'kv3g.tut_exc_earn_parent', teen: 'kv3g.tut_exc_earn_parent' }, gesture: 'none', advance: 'next', dwell: 3000 }
        : { anchor: 'excursions.action', sayKey: 'kv3g.tut_exc_action', sayKeys: { middle: 'kv3g.tut_exc_action_parent', teen: 'kv3g.tut_exc_action_parent' }, gesture: 'none', advance: 'next', dwell: 3000 },
    ],
  });
}

/** The text of a failed booking request. */
export function excursionErrorText(t: Translate, band: AgeBand, result: ApiResult): string {
  // Codes with a text of their own are handled here; any other code, a missing one included, goes
  // to the shared error text.
  switch (result.errorCode) {
    case 'not_enough_miles':
      return excPlain(t('exc2.err_not_enough_miles'));
    case 'no_seats':
      return excPlain(t('exc2.err_no_seats'));
    case 'duplicate_booking':
      return t(isSmall(band) ? 'kv3g.e3_err_duplicate_small' : 'kv3g.e3_err_duplicate');
    case 'verification_required':
      return t(isSmall(band) ? 'kv3g.e3_err_verification' : 'kv3g.e3_err_verification_parent');
    case 'excursion_not_found':
      return excPlain(t('exc2.err_not_found'));
    default:
      return dezeErrorText(t, result);
  }
}
