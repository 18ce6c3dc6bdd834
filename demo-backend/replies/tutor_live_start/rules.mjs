// Opens a demo live session: limits, a title and a short step list. A review
// without mistakes is refused, as a real backend does.
const STEPS = [
  { step: 1, kind: 'word', term: 'cat', term_lang: 'en', meaning: 'кошка', image: '', clip_url: '', clip_slow_url: '' },
  { step: 2, kind: 'word', term: 'dog', term_lang: 'en', meaning: 'собака', image: '', clip_url: '', clip_slow_url: '' },
  { step: 3, kind: 'task', term: '2 + 3', term_lang: '', meaning: '', image: '', clip_url: '', clip_slow_url: '' },
];

export default function tutorLiveStart(ctx) {
  const mode = ctx.field('mode') ?? '';
  // Refused before the counter is touched, so a refused review uses up no session id.
  if (mode === 'review') return { type: false, msg: 'No mistakes to review', error_code: 'no_mistakes' };
  // The counter lives in the server's shared state: sessions get 100, 101 and so on, and start at
  // 100 again after a reset.
  const live = (ctx.state.tutorLive ??= { nextId: 100 });
  const id = live.nextId++;
  // Without a lesson the reply carries an empty lesson_id and an empty title; with lesson 7 the
  // title is "Lesson 7".
  const lessonId = ctx.field('lesson_id');
  return {
    type: true,
    data: {
      session_id: id,
      agent_id: 'demo-agent',
      conversation_token: `demo-conv-${id}`,
      user_id: `kts_${id}`,
      language: ctx.field('lang') ?? 'ru',
      dynamic_variables: { lesson_id: lessonId ?? '', mode },
      limits: { session_sec: 600, warn_sec: 60, minutes_left: 15 },
      ui: { push_to_talk: false, title: lessonId ? `Lesson ${lessonId}` : '', age_band: 'middle', subtitle: '' },
      steps_total: STEPS.length,
      steps_preview: STEPS,
      script_ref: 'demo',
      script_ver: 1,
    },
  };
}
