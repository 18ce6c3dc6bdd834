// Scores a recorded attempt from the answers kept by "practice_check".
const MILES_PER_RIGHT = 4;

export default async function practiceFinish(ctx) {
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  const total = a.keys.length;
  // One boolean is kept per item, so unanswered items lower the result only through total.
  const score = Object.values(a.answers).filter(Boolean).length;
  // Doubling the score avoids a fraction: of 4 items, 4 right give 3 stars, 2 or 3 give 2, and 1
  // gives 1.
  const stars = score === total ? 3 : score * 2 >= total ? 2 : score > 0 ? 1 : 0;
  const granted = score * MILES_PER_RIGHT;
  // The balance starts from 120, so a first finish with 2 right answers makes it 128.
  ctx.state.tutorMiles = (ctx.state.tutorMiles ?? 120) + granted;
  return {
    type: true,
    data: {
      score,
      total,
      stars,
      miles_granted: granted,
      ilo_text: score === total ? 'Отлично! Все ответы верные.' : 'Хорошая работа! Повтори правило \\(S = a \\cdot b\\).',
      earn: { ok: true, granted, miles_balance: ctx.state.tutorMiles, today: { earned: granted, daily_cap: 350 } },
    },
  };
}
