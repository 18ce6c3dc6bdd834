// The spaced review: "get" gives the due cards, "submit" grades them against the recorded key.
// state.tutorReview = "empty" gives nothing due. The first graded round leaves cards due, later ones none.
const MILES_PER_RIGHT = 5;

export default async function tutorReview(ctx) {
  const action = ctx.field('action');
  // Reading the cards changes no state, so it can be repeated without using up a round.
  if (action === 'get') return ctx.reply(ctx.state.tutorReview === 'empty' ? 'empty' : 'reply');
  if (action !== 'submit') return { type: false, msg: 'bad_action', error_code: 'bad_action' };
  let answers;
  try {
    // A missing field becomes an empty object, which is still graded as a round with score 0.
    answers = JSON.parse(ctx.field('answers') ?? '{}');
  } catch {
    return { type: false, msg: 'bad_answers', error_code: 'bad_answers' };
  }
  // null and arrays also have typeof "object", so each needs its own test; answers must be keyed
  // by card.
  if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) return { type: false, msg: 'bad_answers', error_code: 'bad_answers' };
  const key = await ctx.reply('key');
  const results = {};
  const correct = {};
  const explain = {};
  const explainTr = {};
  for (const k of Object.keys(answers)) {
    // Cards outside the key are skipped and not counted: three answers with one unknown card give
    // a total of 2. hasOwn also keeps inherited names such as "toString" from matching.
    if (!Object.hasOwn(key.correct, k)) continue;
    results[k] = Number(answers[k]) === key.correct[k];
    correct[k] = key.correct[k];
    explain[k] = key.explain[k] ?? '';
    // A missing translation leaves its key out, while a missing explanation becomes empty text.
    if (Object.hasOwn(key.explain_tr, k)) explainTr[k] = key.explain_tr[k];
  }
  const score = Object.values(results).filter(Boolean).length;
  const granted = score * MILES_PER_RIGHT;
  // Refused submissions return earlier and do not count. The first graded round answers due_left
  // 3, later ones 0.
  ctx.state.tutorReviewRounds = (ctx.state.tutorReviewRounds ?? 0) + 1;
  // The balance starts at 120, so two right answers in the first round make it 130; it lasts until
  // the server's state is reset.
  ctx.state.tutorMiles = (ctx.state.tutorMiles ?? 120) + granted;
  return {
    type: true,
    data: {
      results,
      correct,
      explain,
      explain_tr: explainTr,
      score,
      total: Object.keys(results).length,
      miles_granted: granted,
      due_left: ctx.state.tutorReviewRounds === 1 ? 3 : 0,
      earn: { ok: true, granted, miles_balance: ctx.state.tutorMiles, today: { earned: granted, daily_cap: 350 } },
    },
  };
}
