// Practice attempts. The first start of each kind in a backend instance answers
// "generating" twice (with an eta) before the attempt is ready. Attempts are kept
// in ctx.state.practice so that checks are judged from the recorded answers.
// Drill: topic 77 (or state.practiceDrillLimit) gives a 3-second limit, otherwise none.
// Steps: two worked examples with TeX, a number task and a choice task.
// ctx.state.practiceStart = "limit" answers practice_limit.
const DRILL = [
  { show: '3 + 4 =', latex: '3 + 4', answer: '7' },
  { show: 'Сложи дроби', latex: '\\frac{1}{4} + \\frac{2}{4}', answer_kind: 'frac', answer: '3/4', explain: 'Знаменатель тот же: \\(\\frac{1+2}{4} = \\frac{3}{4}\\)' },
  { show: '5 − 9 =', latex: '5 - 9', answer: '-4', explain: 'Из меньшего вычитаем большее: ответ отрицательный.' },
];

/**
 * The answers of items become the attempt's keys, and practice_check compares them as text. For
 * the choice task the answer is the option's index counted from 0, so "1" means the second option.
 */
const STEPS = {
  examples: [
    {
      task_show: 'Найди площадь прямоугольника \\(3 \\times 4\\) см',
      task: 'Найди площадь прямоугольника 3 на 4 см',
      answer: '12 \\(\\text{cm}^2\\)',
      steps: [
        { show: '\\(S = a \\cdot b\\)', say: 'Площадь равна длине, умноженной на ширину.' },
        { show: '\\(S = 3 \\cdot 4 = 12\\)', say: 'Перемножаем стороны: \\(\\text{cm}^2\\) — квадратные сантиметры.' },
      ],
    },
    { task_show: 'Сторона квадрата 5 см. Площадь?', task: 'Сторона квадрата 5 см. Площадь?', answer: '25 см²', steps: [{ show: '\\(5^2 = 25\\)', say: 'У квадрата все стороны равны.' }] },
  ],
  items: [
    { task_show: 'Площадь прямоугольника \\(6 \\times 2\\)?', task: 'Площадь прямоугольника 6 на 2?', answer: '12' },
    { task_show: 'Какая формула площади квадрата?', task: 'Какая формула площади квадрата?', answer_kind: 'choice', options: ['\\(S = 4a\\)', '\\(S = a^2\\)', '\\(S = a + b\\)'], answer: '1' },
  ],
  rules: [{ title: 'Площадь прямоугольника', text: '\\(S = a \\cdot b\\), где \\(a\\) и \\(b\\) — стороны.' }],
};

// Dictation: a word in three parts and a sentence; state.practiceDictShow sets "show_sec".
const DICTATION = [
  { i: 0, kind: 'word', text: 'корова', parts: ['ко', 'ро', 'ва'], hints: ['Безударную гласную проверь ударением: кОрмить.'] },
  { i: 1, kind: 'sentence', text: 'Маша пьёт молоко.', parts: ['Маша пьёт', 'молоко.'], hints: ['Имена пишутся с большой буквы.', '', 'Безударную гласную проверь ударением: мОлочный.'] },
];

// Spelling: one item of each type; answers are choice indices.
const SPELLING = {
  rules: [
    { id: 'r1', title: 'Безударные гласные', text: 'Подбери проверочное слово, где гласная под ударением.', examples: ['вода — вОды', 'гора — гОры'] },
    { id: 'r2', title: 'НЕ с глаголами', text: 'НЕ с глаголами пишется раздельно.', examples: ['не знаю', 'не хочу'] },
  ],
  items: [
    { i: 0, type: 'gap', prompt: 'в__да', options: ['о', 'а'], rule: 'r1', full: 'вода', key: 0, explain: 'Проверочное слово: вОды.' },
    { i: 1, type: 'together', prompt: '(не)знаю', rule: 'r2', full: 'не знаю', key: 1, explain: 'НЕ с глаголами — раздельно.' },
    { i: 2, type: 'find_error', prompt: 'Мы пошли в лесс', full: 'Мы пошли в лес', key: 3, explain: 'Лес пишется с одной С.' },
    { i: 3, type: 'choice', prompt: 'Как правильно?', options: ['жыраф', 'жираф'], rule: 'ЖИ и ШИ пиши с буквой И.', full: 'жираф', key: 1, explain: '' },
  ],
};

/**
 * Returns a copy without the named keys. The tables above are shared by all attempts, so they must
 * stay whole: the answers go into the attempt's keys while the reply carries the stripped copy.
 */
const without = (m, ...names) => Object.fromEntries(Object.entries(m).filter(([k]) => !names.includes(k)));

// Reading aloud: a short passage, a grade-2 norm and two questions (answers 1 and 0).
const READING = {
  text: 'Жил-был кот Васька. Он любил спать на тёплой печке и ловить мышей.',
  questions: [
    { q: 'Где любил спать Васька?', options: ['На окне', 'На печке', 'На диване'], key: 1, explain: 'В тексте: «на тёплой печке».' },
    { q: 'Кого ловил кот?', options: ['Мышей', 'Птиц'], key: 0, explain: '' },
  ],
};

// Retelling: a story in three parts (the backend voices only the first two) and a plan with a blank point.
const RETELL = {
  parts: ['Маленький ёжик нашёл в лесу яблоко.', 'Он понёс его домой, но яблоко было тяжёлым.', '  ', 'Тогда ему помогла белка, и они съели яблоко вместе.'],
  plan: ['Ёжик находит яблоко', ' ', 'Яблоко тяжёлое', 'Белка помогает'],
};

/**
 * Each start that gets past the refusals and the "generating" replies stores an attempt under a
 * new id, then sends its tasks. practice_check, practice_say, practice_voice and practice_finish
 * look the attempt up by that id, so the order of keys, hints and explain must match the order of
 * the items sent.
 */
export default async function practiceStart(ctx) {
  // One counter serves all kinds, so ids never collide within a state; generating holds, per kind,
  // how many waiting replies are left.
  const s = (ctx.state.practice ??= { next: 500, attempts: {}, generating: {} });
  // Tested before the countdown below, so a refused start uses up none of the "generating"
  // replies.
  if (ctx.state.practiceStart === 'limit') return { type: false, msg: 'practice_limit', error_code: 'practice_limit' };
  const kind = ctx.field('kind') ?? '';
  if (!['drill', 'steps', 'dictation', 'spelling', 'reading', 'retell'].includes(kind)) return { type: false, msg: 'bad_kind', error_code: 'bad_kind' };
  // An unseen kind starts at 2: the first call stores 1 and answers eta 12, the second stores 0
  // and answers eta 0, the third goes on. The stored 0 must survive, which ?? allows and || would
  // not, as it would start the wait again.
  const left = s.generating[kind] ?? 2;
  if (left > 0) {
    s.generating[kind] = left - 1;
    return { type: true, data: { status: 'generating', eta_sec: left === 2 ? 12 : 0, retry_sec: 2 } };
  }
  // Incremented before use, so the first attempt gets 501. As a property name the number becomes
  // text, so the id sent back in a form field finds it.
  const id = ++s.next;
  const topic = ctx.field('topic_id');
  if (kind === 'retell') {
    // With no keys, practice_check answers bad_item for every index; a retelling is graded by
    // practice_voice, which counts its takes in tries.
    s.attempts[id] = { kind, keys: [], answers: {}, tries: 0 };
    return {
      type: true,
      data: {
        status: 'ready',
        attempt_id: id,
        title: 'Ёжик и яблоко',
        intro: 'Послушай или прочитай историю, а потом перескажи её своими словами.',
        lang: 'ru',
        voice_ok: true,
        settings: { max_sec: 90 },
        items: [{ text: RETELL.parts.join(' '), parts: RETELL.parts }],
        plan: RETELL.plan,
      },
    };
  }
  if (kind === 'reading') {
    // The keys are turned into text because practice_check compares with ===, and a number 1 would
    // never equal the answer "1". This kind sends its item index there as "q" instead of "i".
    s.attempts[id] = { kind, keys: READING.questions.map((q) => String(q.key)), explain: READING.questions.map((q) => q.explain), answers: {}, tries: 0 };
    return {
      type: true,
      data: {
        status: 'ready',
        attempt_id: String(id),
        title: 'Кот Васька',
        intro: 'Прочитай этот текст вслух, а я послушаю.',
        lang: 'ru',
        voice_ok: true,
        settings: { max_sec: ctx.state.practiceMaxSec ?? 60, norm: { grade: 2 } },
        items: [{ text: READING.text }],
        questions: READING.questions.map((q) => without(q, 'key', 'explain')),
      },
    };
  }
  if (kind === 'dictation') {
    // The key is the whole dictated text, which practice_check splits at spaces. Hints are matched
    // to words by position, so the empty second hint of the sentence keeps the third one on
    // "молоко.".
    s.attempts[id] = { kind, keys: DICTATION.map((d) => d.text), hints: DICTATION.map((d) => d.hints), answers: {} };
    // When unset or 0, show_sec is left out of the settings altogether.
    const show = ctx.state.practiceDictShow;
    return {
      type: true,
      data: {
        status: 'ready',
        attempt_id: id,
        title: 'Диктант: безударные гласные',
        intro: 'Я буду диктовать, а ты пиши. Слушай внимательно!',
        lang: 'ru',
        voice_ok: true,
        settings: { mode: 'words', ...(show ? { show_sec: show } : {}) },
        items: DICTATION.map((d) => without(d, 'hints')),
      },
    };
  }
  if (kind === 'spelling') {
    // Indices count from 0: in the gap item key 0 is "о", and in find_error key 3 is the fourth
    // word, "лесс". The key and explanation stay here and are cut from the items sent.
    s.attempts[id] = { kind, keys: SPELLING.items.map((x) => String(x.key)), explain: SPELLING.items.map((x) => x.explain), answers: {} };
    return {
      type: true,
      data: {
        status: 'ready',
        attempt_id: id,
        title: 'Правописание',
        intro: 'Четыре задания на правила. Поехали!',
        lang: 'ru',
        voice_ok: false,
        rules: SPELLING.rules,
        items: SPELLING.items.map((x) => without(x, 'key', 'explain')),
      },
    };
  }
  if (kind === 'drill') {
    // The topic is compared as text. practiceDrillLimit is only a switch: whatever truthy value it
    // has, the limit is 3, and 0 leaves the settings empty.
    const limit = topic === '77' || ctx.state.practiceDrillLimit ? 3 : 0;
    // Rows without an explanation get an empty one, so the list stays aligned with the keys. The
    // key "-4" has a plain hyphen, unlike the longer minus sign in the text shown.
    s.attempts[id] = { kind, keys: DRILL.map((d) => d.answer), explain: DRILL.map((d) => d.explain ?? ''), answers: {} };
    // Each item takes its index from its place in DRILL, the same number practice_check uses to
    // find the key. Only the picked fields are sent, so a new field in DRILL stays out of the
    // reply until it is added to that list.
    return {
      type: true,
      data: {
        status: 'ready',
        attempt_id: id,
        title: 'Дроби',
        skill: ctx.field('skill') || 'mixed',
        skill_title: 'Тренажёр: дроби',
        lang: 'ru',
        voice_ok: false,
        topic_id: topic,
        settings: limit > 0 ? { time_limit_sec: String(limit) } : {},
        items: DRILL.map(({ show, latex, answer_kind }, i) => ({ i, show, latex, ...(answer_kind ? { answer_kind } : {}) })),
      },
    };
  }
  // Only "steps" reaches this point: other known kinds have returned and unknown ones were
  // refused. The explanations are written here rather than in STEPS, so a change to the order or
  // number of items must be repeated in this list.
  s.attempts[id] = { kind, keys: STEPS.items.map((x) => x.answer), explain: ['Умножь стороны: \\(6 \\cdot 2 = 12\\)', 'У квадрата стороны равны: \\(a \\cdot a = a^2\\)'], answers: {} };
  // Answers are removed from the tasks but stay in the examples, which are shown already solved.
  return {
    type: true,
    data: {
      status: 'ready',
      attempt_id: id,
      title: 'Площадь прямоугольника',
      intro: 'Разберём, как находить площадь!',
      lang: 'ru',
      voice_ok: true,
      settings: {},
      rules: STEPS.rules,
      examples: STEPS.examples,
      items: STEPS.items.map((item) => Object.fromEntries(Object.entries(item).filter(([k]) => k !== 'answer'))),
    },
  };
}
