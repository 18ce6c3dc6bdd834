// The tutor quiz: "start" (with or without a subject) gives five questions, "submit" grades them by position.
const MILES_PER_RIGHT = 4;

export default async function tutorQuiz(ctx) {
  const action = ctx.field('action');
  if (action === 'start') {
    // ctx.reply parses the recorded file anew on each call, so changing the session id below does
    // not reach later replies.
    const reply = await ctx.reply('reply');
    const subject = ctx.field('subject');
    // Characters other than letters, digits and "_" are dropped: "math-2" gives "tq-demo-math2".
    if (subject) reply.data.session_id = `tq-demo-${subject.replace(/[^a-z0-9_]/gi, '')}`;
    return reply;
  }
  if (action !== 'submit') return { type: false, msg: 'bad_action', error_code: 'bad_action' };
  let answers;
  try {
    // A missing field counts as an empty list, which is graded with every question wrong rather
    // than refused.
    answers = JSON.parse(ctx.field('answers') ?? '[]');
  } catch {
    return { type: false, msg: 'bad_answers', error_code: 'bad_answers' };
  }
  if (!Array.isArray(answers)) return { type: false, msg: 'bad_answers', error_code: 'bad_answers' };
  const key = await ctx.reply('key');
  // The key sets the length: a missing answer becomes NaN and is wrong, and extra answers are
  // ignored. Number() lets "2" match 2.
  const results = key.correct.map((right, i) => Number(answers[i]) === right);
  const score = results.filter(Boolean).length;
  const total = results.length;
  // Four right of five give 16 miles and 80 percent.
  const granted = score * MILES_PER_RIGHT;
  return {
    type: true,
    data: {
      results,
      score,
      total,
      correct: key.correct,
      explain: key.explain,
      explain_tr: key.explain_tr,
      percent: Math.round((score * 100) / total),
      miles_granted: granted,
      earn: { ok: true, granted, today: { earned: granted, daily_cap: 350 } },
    },
  };
}
