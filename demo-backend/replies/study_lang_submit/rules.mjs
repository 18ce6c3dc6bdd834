// A language unit graded on the device: stars from the percent, the unit done,
// the next unit of its course opened, known words added to the review, miles earned.
import { UNITS, unitStatuses } from '../study_lang/rules.mjs';

const MILES_PER_UNIT = 15;

/**
 * Grades a unit and writes ctx.state.langDone and ctx.state.tutorMiles. With 7 correct of 10 the
 * percent is 70, which gives 2 stars and 22 miles.
 */
export default async function studyLangSubmit(ctx) {
  const id = Number(ctx.field('unit_id'));
  const correct = Number(ctx.field('correct'));
  const total = Number(ctx.field('total'));
  let known;
  try {
    // A missing list counts as empty; text that is not JSON throws and is answered as bad_known.
    known = JSON.parse(ctx.field('known') ?? '[]');
  } catch {
    return { type: false, msg: 'bad_known', error_code: 'bad_known' };
  }
  if (!UNITS[id] || !Array.isArray(known) || !Number.isInteger(correct) || !Number.isInteger(total)) return { type: false, msg: 'bad_request', error_code: 'bad_request' };
  // A total of zero gives 0 percent instead of dividing by zero.
  const percent = total > 0 ? Math.round((correct * 100) / total) : 0;
  const stars = percent >= 90 ? 3 : percent >= 60 ? 2 : percent >= 30 ? 1 : 0;
  const before = unitStatuses(ctx.state);
  // A unit not yet done starts at -1, so even 0 stars gets recorded and marks it done.
  const prev = before[id]?.status === 'done' ? (ctx.state.langDone?.[id] ?? 0) : -1;
  ctx.state.langDone = { ...(ctx.state.langDone ?? {}), [id]: Math.max(prev, stars) };
  // Statuses are computed again after the write, since finishing 201 is what makes 202 available.
  const after = unitStatuses(ctx.state);
  const next = Object.keys(after).map(Number).find((u) => UNITS[u].lang === UNITS[id].lang && after[u].status === 'available' && u !== id);
  const granted = MILES_PER_UNIT + correct;
  // The balance starts at 120, so a first grant of 22 leaves 142.
  ctx.state.tutorMiles = (ctx.state.tutorMiles ?? 120) + granted;
  return {
    type: true,
    data: {
      percent,
      stars,
      next_unit_id: next ?? null,
      srs_added: known.length,
      miles_granted: granted,
      earn: { ok: true, granted, miles_balance: ctx.state.tutorMiles, today: { earned: granted, daily_cap: 350 } },
    },
  };
}
