// Language courses: "courses" lists the kk, en and ru courses (kk recommended)
// with their units' statuses; "unit" gives one unit's words, phrases and grammar.
// Units finished through "study_lang_submit" are kept in ctx.state.langDone.
// Unit 203 is empty; a locked unit answers "unit_locked".

const W = (id, word, tr, o = {}) => ({ id, word, tr, ...o });
/**
 * Without a dollar sign the {media} part is plain text, so it stays in the URL as a marker.
 */
const AUDIO = '{media}/images/deze/lesson_voice/';

/**
 * Units by id. COURSES decides their order and level, and "courses" reads UNITS[id] without a
 * check, so an id listed there must exist here. The intro and grammar fields are optional and go
 * out as stored: grammar is a JSON string in unit 101 and an object in unit 201.
 */
export const UNITS = {
  101: {
    lang: 'kk', n: 1, title: 'Сәлем!', intro: 'Поздороваемся по-казахски.',
    words: [
      W(1, 'сәлем', 'привет', { translit: 'salem', icon: 'hello', example: 'Сәлем, досым!', example_tr: 'Привет, друг!' }),
      W(2, 'рақмет', 'спасибо', { translit: 'rakhmet' }),
      W(3, 'иә', 'да', { translit: 'iya' }),
      W(4, 'жоқ', 'нет', { translit: 'zhoq' }),
      W(5, 'сау бол', 'пока', { translit: 'sau bol' }),
      W(6, 'кешіріңіз', 'извините', { translit: 'keshiriniz' }),
    ],
    phrases: [{ text: 'Сәлем досым', tr: 'Привет, друг' }, { text: 'Рақмет сізге', tr: 'Спасибо вам' }, { text: 'Иә рақмет', tr: 'Да, спасибо' }],
    grammar: '{"title":"Вежливость","text":"Сізге — вежливое «вам»."}',
  },
  102: {
    lang: 'kk', n: 2, title: 'Отбасы',
    words: [W(7, 'ана', 'мама'), W(8, 'әке', 'папа'), W(9, 'аға', 'брат'), W(10, 'апа', 'сестра'), W(11, 'ата', 'дедушка'), W(12, 'әже', 'бабушка'), W(13, 'бала', 'ребёнок')],
    phrases: [{ text: 'Менің анам', tr: 'Моя мама' }, { text: 'Бұл менің әкем', tr: 'Это мой папа' }],
  },
  103: { lang: 'kk', n: 3, title: 'Сандар', words: [W(14, 'бір', 'один'), W(15, 'екі', 'два'), W(16, 'үш', 'три'), W(17, 'төрт', 'четыре'), W(18, 'бес', 'пять'), W(19, 'алты', 'шесть')], phrases: [] },
  201: {
    lang: 'en', n: 1, title: 'Hello!', intro: 'Say hello in English.',
    words: [
      W(101, 'hello', 'привет', { ipa: 'həˈləʊ', icon: 'hello', example: 'Hello, Tom!', example_tr: 'Привет, Том!', audio_url: `${AUDIO}phrase_en.mp3` }),
      W(102, 'cat', 'кошка', { ipa: 'kæt', icon: 'paw' }),
      W(103, 'dog', 'собака', { ipa: 'dɒɡ', icon: 'pet' }),
      W(104, 'apple', 'яблоко', { ipa: 'ˈæpl', icon: 'pet_treat' }),
      W(105, 'sun', 'солнце', { ipa: 'sʌn', icon: 'sun' }),
      W(106, 'book', 'книга', { ipa: 'bʊk', icon: 'lesson' }),
      W(107, 'ball', 'мяч', { ipa: 'bɔːl' }),
      W(108, 'tree', '', { ipa: 'triː' }),
    ],
    phrases: [
      { text: 'I like my little cat and my big dog very much every day', tr: 'Я очень люблю свою кошку и собаку каждый день' },
      { text: 'I see a cat', tr: 'Я вижу кошку' },
      { text: 'The sun is big', tr: 'Солнце большое' },
      { text: 'My dog likes the ball', tr: 'Моя собака любит мяч' },
      { text: 'Hello hello', tr: 'Привет-привет' },
    ],
    grammar: { title: '', text: 'A — перед согласной: a cat, an apple.' },
  },
  202: { lang: 'en', n: 2, title: 'Colours', words: [W(111, 'red', 'красный'), W(112, 'blue', 'синий'), W(113, 'green', 'зелёный'), W(114, 'yellow', 'жёлтый'), W(115, 'black', 'чёрный'), W(116, 'white', 'белый')], phrases: [{ text: 'The sky is blue', tr: 'Небо синее' }] },
  203: { lang: 'en', n: 3, title: 'Soon', words: [], phrases: [] },
  301: { lang: 'ru', n: 1, title: 'Привет!', words: [W(201, 'мама', 'mother'), W(202, 'папа', 'father'), W(203, 'дом', 'house'), W(204, 'кот', 'cat'), W(205, 'сад', 'garden'), W(206, 'лес', 'forest')], phrases: [{ text: 'Мой кот дома', tr: 'My cat is at home' }] },
};

/** The courses: each in its order; done units first, then one available, the rest locked. */
const COURSES = [
  { lang: 'kk', title: 'Қазақ тілі', native_title: 'Казахский язык', words_known: 12, levels: [{ level: 1, title: 'Танысу', units: [101, 102] }, { level: 2, title: '', units: [103] }, { level: 3, title: 'Бос', units: [] }], seedDone: { 101: 2 } },
  { lang: 'en', title: 'English', native_title: 'English', words_known: 0, levels: [{ level: 1, title: 'Start', units: [201, 202, 203] }], seedDone: {} },
  { lang: 'ru', title: 'Русский язык', native_title: '', levels: [{ level: 1, title: '', units: [301] }], seedDone: {} },
];

/**
 * Works out the status of each course unit from the seeds and ctx.state.langDone; the result is
 * not stored. With an empty state, 101 is done with 2 stars, 102 is available and 103 locked,
 * while 201 and 301 are available and 202 and 203 locked.
 */
export function unitStatuses(state) {
  const done = { ...(state.langDone ?? {}) };
  const out = {};
  for (const c of COURSES) {
    // Keeps the finished units that belong to this course. Object.entries gives ids as strings,
    // hence the Number call. Submitted stars are spread last, so they replace a seed: langDone
    // {101: 3} turns the seeded 2 into 3.
    const stars = { ...c.seedDone, ...Object.fromEntries(Object.entries(done).filter(([id]) => c.levels.some((l) => l.units.includes(Number(id))))) };
    // Reset per course and not per level, so a course has at most one available unit, even when
    // its levels are several.
    let open = false;
    for (const l of c.levels) {
      for (const id of l.units) {
        // Compared with undefined because a unit finished with 0 stars still counts as done and
        // must let the next one open.
        if (stars[id] !== undefined) out[id] = { status: 'done', stars: stars[id] };
        else if (!open) {
          // The first unfinished unit takes the single open place; later unfinished ones fall to
          // the locked branch.
          open = true;
          out[id] = { status: 'available', stars: 0 };
        } else out[id] = { status: 'locked', stars: 0 };
      }
    }
  }
  // Integer-like keys are listed in ascending order whatever the order of insertion, and
  // study_lang_submit searches them in that order for the next unit.
  return out;
}

/**
 * Answers "courses" with the whole tree and "unit" with one unit. Both use the same statuses,
 * computed afresh per call, so a submitted unit shows up in the next reply.
 */
export default async function studyLang(ctx) {
  const action = ctx.field('action');
  const st = unitStatuses(ctx.state);
  if (action === 'courses') {
    // A truthy langEmpty gives an empty catalogue; it does not affect the "unit" action.
    if (ctx.state.langEmpty) return { type: true, data: { recommended: [], courses: [] } };
    return {
      type: true,
      data: {
        recommended: ['kk'],
        courses: COURSES.map((c) => ({
          lang: c.lang,
          title: c.title,
          native_title: c.native_title,
          words_known: c.words_known ?? 0,
          levels: c.levels.map((l) => ({
            level: l.level,
            title: l.title,
            units: l.units.map((id) => ({ id, n: UNITS[id].n, title: UNITS[id].title, status: st[id].status, stars: st[id].stars, words: UNITS[id].words.length })),
          })),
        })),
      },
    };
  }
  if (action !== 'unit') return { type: false, msg: 'bad_action', error_code: 'bad_action' };
  // A missing id becomes 0 or NaN, neither of which is a key of UNITS, so it ends as not_found.
  const id = Number(ctx.field('unit_id'));
  const unit = UNITS[id];
  if (!unit) return { type: false, msg: 'not_found', error_code: 'not_found' };
  // The lock applies to units that have words. With an empty state 202 is refused, but 203, locked
  // as well, is answered with its empty lists so that the empty unit can be opened.
  if (st[id]?.status === 'locked' && unit.words.length > 0) return { type: false, msg: 'Урок закрыт', error_code: 'unit_locked' };
  // The id is added here because a unit's own record does not hold it.
  return { type: true, data: { id, ...unit } };
}
