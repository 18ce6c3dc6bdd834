// Grades a reading or retelling take ("audio", not empty) for its attempt; each take is one more try.
// ctx.state.practiceVoice overrides the reply: "no_speech", "too_long", "voice_off", "invalid_token".
const WORDS = 'Жил-был кот Васька. Он любил спать на тёплой печке и ловить мышей.'.split(' ');

export default async function practiceVoice(ctx) {
  // These replies come before the attempt is looked up, so they need no valid attempt_id and add
  // no try.
  const mode = ctx.state.practiceVoice;
  if (mode === 'no_speech') return { type: false, msg: 'No speech', error_code: 'practice_no_speech' };
  if (mode === 'too_long') return { type: false, msg: 'Too long', error_code: 'practice_too_long' };
  if (mode === 'voice_off') return { type: false, msg: 'Voice off', error_code: 'voice_off' };
  if (mode === 'invalid_token') return { type: false, msg: 'Invalid token', error_code: 'invalid_token' };
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  const audio = (ctx.files ?? []).find((f) => f.field === 'audio');
  // An empty take returns before the counter moves, so the next real take still gets the first-try
  // result.
  if (!audio || audio.size === 0) return { type: false, msg: 'No speech', error_code: 'practice_no_speech' };
  // Kinds that practice_start stores without tries begin at 0 here.
  a.tries = (a.tries ?? 0) + 1;
  // The result depends on the try number alone: the first take misses part 2 and earns 2 stars,
  // later ones cover all three parts and earn 3.
  if (a.kind === 'retell') {
    const first = a.tries === 1;
    return {
      type: true,
      data: { covered: first ? [0, 1] : [0, 1, 2], missed: first ? [2] : [], plan_done: first ? [0, 1] : [0, 1, 2], main_idea: !first, stars: first ? 2 : 3, ilo_text: first ? 'Хорошо! Ты забыл про белку.' : 'Отлично, ты всё вспомнил!', ilo_say: `t${a.tries}` },
    };
  }
  // Fixed marks, whatever the audio holds: "спать" (5) is wrong and "и" (9) is missed. That leaves
  // 10 of 12 words, which gives the accuracy 0.83 and the "- 2" below; change them together.
  const marks = WORDS.map((w, k) => ({ w, st: k === 5 ? 'err' : k === 9 ? 'miss' : 'ok' }));
  // 48 falls under the norm's lower bound of 50 and gives "below"; 66 gives "norm".
  const wpm = a.tries === 1 ? 48 : 66;
  return {
    type: true,
    data: {
      try: a.tries,
      wpm,
      accuracy: 0.83,
      words_total: WORDS.length,
      words_ok: WORDS.length - 2,
      norm: { from: 50, to: 70 },
      verdict: wpm < 50 ? 'below' : 'norm',
      stars: a.tries === 1 ? 2 : 3,
      marks,
      ilo_text: a.tries === 1 ? 'Хорошо! Попробуй чуть быстрее.' : 'Отлично, ты читаешь в норме!',
      ilo_say: `r${a.tries}`,
    },
  };
}
