// Judges an answer of a recorded attempt ("practice_start") and keeps it.
export default async function practiceCheck(ctx) {
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  const i = Number(ctx.field('i') ?? '0');
  const key = a.keys[i];
  if (key === undefined) return { type: false, msg: 'bad_item', error_code: 'bad_item' };
  const answer = (ctx.field('answer') ?? '').trim().replace(/^x=/, '');
  const ok = answer === key;
  a.answers[i] = ok;
  return { type: true, data: { ok, correct: key, explain: ok ? '' : a.explain[i] ?? '' } };
}
