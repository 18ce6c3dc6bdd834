// Grades the answers against the recorded key of the demo lesson.
const KEY = [1, 0, 0];
const EXPLAIN = [
  'При равных знаменателях больше дробь с большим числителем.',
  'При равных числителях больше дробь с меньшим знаменателем.',
  'Числитель показывает, сколько частей взяли.',
];

export default function lessonSubmit(ctx) {
  let answers = [];
  // Malformed JSON, or JSON that is not an array, is graded as no answers and scores 0.
  try {
    const v = JSON.parse(ctx.field('answers') ?? '[]');
    if (Array.isArray(v)) answers = v;
  } catch {
    answers = [];
  }
  // Walks the key, not the answers, so missing answers are wrong and extra ones are ignored. The
  // comparison is strict: the string "1" does not match 1.
  const results = KEY.map((right, i) => answers[i] === right);
  const score = results.filter(Boolean).length;
  const percent = Math.round((score * 100) / KEY.length);
  // With three questions, two right round to 67 percent and fail, so only a full score passes.
  const passed = percent >= 70;
  return {
    type: true,
    data: {
      score, total: KEY.length, percent, passed,
      miles_granted: passed ? 50 : 0, note: '', results, correct: KEY, explain: EXPLAIN,
      marathon: { granted: 0 }, srs_added: passed ? 0 : KEY.length - score, explain_available: false,
      wrong: results.flatMap((ok, i) => (ok ? [] : [i])),
    },
  };
}
