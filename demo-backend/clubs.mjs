// The demo clubs: twelve clubs, two joined; polls, quizzes, a cup and team rooms with a
// moderated feed (kept in the rules' state until a reset). Aru, the second demo child,
// answers one poll after the demo child's message was approved, or at once when a test
// sets the state value "clubAnswerNow". Test controls: "clubParentLevel" (0, 1, 2),
// "clubAgeOk" (false closes the clubs for age), "clubMaxJoined".
import { friendsOf } from './friends.mjs';

const ME = { id: 1, name: 'Айя' };
const ALINA = { id: 21, name: 'Alina' };
const TIMUR = { id: 22, name: 'Timur' };
const SOFIA = { id: 23, name: 'Sofia' };
const ARU = { id: 7, name: 'Aru' };

/**
 * Order matters: a club's index gives its team's id, place and week points, so 'space' at 0 is
 * team 100 in first place. Moving an entry changes them for every club it passes.
 */
const CLUBS = [
  ['space', 'Космос', 'Звёзды, ракеты и планеты', 'rocket', '#3F51B5'],
  ['animals', 'Животные', 'Звери, птицы и питомцы', 'paw', '#43A047'],
  ['science', 'Наука', 'Опыты и открытия', 'subj_science', '#00897B'],
  ['art', 'Рисование', 'Краски и карандаши', 'subj_art', '#E91E63'],
  ['music', 'Музыка', 'Песни и инструменты', 'music', '#8E24AA'],
  ['books', 'Книги', 'Что почитать', 'lesson', '#6D4C41'],
  ['sport', 'Спорт', 'Игры и рекорды', 'trophy', '#F4511E'],
  ['chess', 'Шахматы', 'Ходы и задачи', 'game_chess', '#455A64'],
  ['puzzles', 'Головоломки', 'Загадки и ребусы', 'game_puzzle', '#FB8C00'],
  ['travel', 'Путешествия', 'Страны и города', 'subj_geography', '#039BE5'],
  ['robots', 'Роботы', 'Машины и программы', 'robot', '#546E7A'],
  ['cartoons', 'Мультфильмы', 'Герои и истории', 'video', '#FDD835'],
].map(([code, title, desc, icon, color]) => ({ code, title, desc, icon, color }));

/**
 * Clubs without an entry here offer the common phrases alone. The client sends a key back, and the
 * text is taken from this list.
 */
const PHRASES = {
  space: [
    { key: 'space.rocket', text: 'Летим к звёздам! 🚀' },
    { key: 'space.moon', text: 'Луна сегодня красивая 🌙' },
    { key: 'space.planet', text: 'Какая твоя любимая планета?' },
  ],
  animals: [
    { key: 'animals.cat', text: 'У меня есть кот 🐱' },
    { key: 'animals.dog', text: 'Собаки лучшие! 🐶' },
  ],
};
const COMMON = [
  { key: 'g.hi', text: 'Привет! 👋' },
  { key: 'g.cool', text: 'Круто! 😎' },
  { key: 'g.yes', text: 'Да!' },
  { key: 'g.wow', text: 'Ух ты! 😮' },
  { key: 'g.thanks', text: 'Спасибо!' },
  { key: 'g.bye', text: 'Пока!' },
];

const LISTED_WORDS = ['дурак', 'stupid'];
const PAGE = 60;
const fail = (code, msg) => ({ type: false, error_code: code, msg });
const ok = (data) => ({ type: true, data });

/**
 * i has to be the index in the full club list. It runs from 0, with 120 points in place 1, to 11,
 * with 43 points in place 12.
 */
function teamOf(code, i) {
  return { id: 100 + i, name: code === 'space' ? 'Ракеты' : code === 'animals' ? 'Лисята' : `Команда ${i + 1}`, members: 5, points_week: 120 - i * 7, place: i + 1, places_total: 12, cups: code === 'space' ? 2 : 0 };
}

function clubsOf(state) {
  if (state.clubs) return state.clubs;
  const feeds = {};
  // Every club gets a feed, even an empty one, so joining a new club needs no set-up before its
  // feed is read or written.
  for (const c of CLUBS) feeds[c.code] = [];
  // A long history in the space team, so older pages can be read.
  const authors = [ALINA, TIMUR, ARU, ME];
  const lines = ['Привет!', 'Кто видел комету?', 'Я читаю про Марс', 'Завтра викторина', 'Круто!', 'Смотрите, какая ракета', 'Ура!', 'Мне нравится Сатурн'];
  for (let i = 0; i < 140; i++) {
    const a = authors[i % authors.length];
    // Authors repeat every four messages and lines every eight; the number in the text equals the
    // id, which makes a page's bounds easy to see.
    feeds.space.push({ id: i + 1, author: a, text: `${lines[i % lines.length]} (${i + 1})`, status: 'approved' });
  }
  feeds.space.push({ id: 141, author: ME, phrase_key: 'g.hi', text: 'Привет! 👋', status: 'approved' });
  feeds.space.push({ id: 142, author: TIMUR, text: 'Мой номер 8 701 123 45 67', status: 'pending' });
  // Sofia is blocked, so this highest seeded id of the feed is not listed. The ids are also out of
  // order in the array, 145 standing before 143 and 144.
  feeds.space.push({ id: 145, author: SOFIA, text: 'Сообщение скрытого участника', status: 'approved' });
  feeds.space.push({ id: 143, author: TIMUR, text: 'Это сообщение проверку не прошло', status: 'rejected' });
  feeds.space.push({ id: 144, author: ALINA, sticker: { creature_id: 1, name: 'Devazo' }, status: 'approved' });
  feeds.animals.push({ id: 1001, author: ALINA, text: 'Привет, лисята! 🦊', status: 'approved' });
  // nextId starts above every seeded id and is shared by all feeds, so ids stay unique across
  // clubs. votes is keyed by club, quiz by club and then question index.
  state.clubs = { joined: ['space', 'animals'], everJoined: true, feeds, nextId: 2000, answerDue: null, votes: {}, quiz: {}, sentToday: 0, lastSendAt: 0, reported: [] };
  return state.clubs;
}

const cardOf = (c, s) => ({ ...c, members: 40 + c.code.length, joined: s.joined.includes(c.code) });

/**
 * Level 0 closes sending, 1 leaves ready phrases and stickers, 2 adds the child's own text;
 * without the test control it is 2.
 */
function parentOf(state) {
  const level = state.clubParentLevel ?? 2;
  return { level, chat_enabled: level > 0 };
}

function gate(state) {
  if (state.clubAgeOk === false) return fail('age_closed', 'Clubs are closed for this age');
  return null;
}

function mineOf(c, s, i) {
  return { ...cardOf(c, s), team: teamOf(c.code, i), unread: c.code === 'space' ? 3 : 0, poll_voted: Boolean(s.votes[c.code]), quiz_left: 3 - Object.keys(s.quiz[c.code] ?? {}).length };
}

function pollOf(code, s) {
  const vote = s.votes[code];
  const base = [5, 3, 2];
  // Tested against undefined because 0 is a valid option. results stay null until the child votes;
  // a vote for option 1 turns 5, 3, 2 into 5, 4, 2 with a total of 11.
  const results = vote !== undefined ? base.map((n, i) => n + (i === vote ? 1 : 0)) : null;
  return { key: `${code}-day`, q: 'Какая планета самая интересная?', options: ['Марс', 'Сатурн', 'Юпитер'], my_vote: vote ?? null, results, total: results ? results.reduce((a, b) => a + b, 0) : 0, day: '2026-12-28' };
}

const QUESTIONS = [
  { q: 'Какая планета ближе всех к Солнцу?', options: ['Меркурий', 'Венера', 'Марс'], correct: 0, explain: 'Меркурий ближе всех к Солнцу.' },
  { q: 'Сколько планет в Солнечной системе?', options: ['Семь', 'Восемь', 'Девять'], correct: 1, explain: 'Планет восемь.' },
  { q: 'Как называется наша галактика?', options: ['Андромеда', 'Млечный Путь', 'Орион'], correct: 1, explain: 'Мы живём в Млечном Пути.' },
];

/**
 * send looks phrases up in this same room, so what the client is offered and what is accepted
 * cannot drift apart. clubExtraPhrases lets the state add more.
 */
function roomOf(code, s, state) {
  const i = CLUBS.findIndex((c) => c.code === code);
  const level = parentOf(state).level;
  return {
    team: teamOf(code, i),
    club: cardOf(CLUBS[i], s),
    members: [
      { id: ME.id, name: ME.name, is_me: true, friend: '', points_week: 12, blocked: false },
      { id: ALINA.id, name: ALINA.name, is_me: false, friend: 'active', points_week: 30, blocked: false },
      { id: TIMUR.id, name: TIMUR.name, is_me: false, friend: friendsOf(state).some((r) => r.name === TIMUR.name) ? 'pending' : '', points_week: 30, blocked: false },
      { id: ARU.id, name: ARU.name, is_me: false, friend: '', points_week: 18, blocked: false },
      { id: SOFIA.id, name: SOFIA.name, is_me: false, friend: '', points_week: 5, blocked: true },
    ],
    phrases: [...(PHRASES[code] ?? []), ...COMMON, ...(state.clubExtraPhrases ?? [])],
    can_send: level > 0,
    can_text: level > 1,
    text_reason: level > 1 ? '' : level === 1 ? 'parent' : 'chat_off',
  };
}

// Sofia is blocked by the demo child from an earlier visit; the backend leaves her out.
const blockedOf = (state) => [SOFIA.id, ...(state.chat?.blocked ?? [])];

function feedPage(code, s, state, before, after) {
  const feed = s.feeds[code];
  // A checked text is approved by the next poll; a listed word is listed once as pending, then dropped.
  if (after !== null) {
    // Moderation moves on only in polls that carry after_id; opening the feed or reading older
    // pages changes nothing.
    for (const m of feed) {
      if (m.author.id !== ME.id || m.status !== 'pending' || m.dropped) continue;
      if (m.hold) {
        // seen is tested before it is set, so the first poll still lists the text and the second
        // drops it. The other way round it would vanish at once.
        if (m.seen) m.dropped = true;
        m.seen = true;
      } else {
        m.status = 'approved';
        // An answer already due is kept, so several texts approved in one poll bring one reply.
        s.answerDue ??= { code, polls: 1 };
      }
    }
    // The poll that approves also passes here: it finds 1, waits, and leaves 0, and the next poll
    // of the same club adds the answer.
    if (s.answerDue && s.answerDue.code === code && (state.clubAnswerNow || s.answerDue.polls-- <= 0)) {
      feed.push({ id: s.nextId++, author: ARU, text: 'Привет! Я тоже тут 🚀', status: 'approved' });
      s.answerDue = null;
      state.clubAnswerNow = false;
    }
  }
  const blocked = blockedOf(state);
  let list = feed.filter((m) => !m.dropped && !blocked.includes(m.author.id) && !s.reported.includes(m.id));
  // Older pages take the 60 nearest below the cursor: before_id 81 in the untouched space feed
  // gives 21 to 80. A poll takes the 60 oldest above it, so a client far behind can go on from the
  // last one without a gap.
  if (before !== null) list = list.filter((m) => m.id < before).slice(-PAGE);
  else if (after !== null) list = list.filter((m) => m.id > after).slice(0, PAGE);
  else list = list.slice(-PAGE);
  const messages = list.map((m) => ({
    id: m.id,
    author: { id: m.author.id, name: m.author.name },
    is_mine: m.author.id === ME.id,
    ...(m.text !== undefined ? { text: m.text } : {}),
    ...(m.phrase_key ? { phrase_key: m.phrase_key } : {}),
    ...(m.sticker ? { sticker: m.sticker } : {}),
    status: m.status,
  }));
  // The maximum is taken over the whole feed, hidden messages included, as the last entry need not
  // have the highest id: the seeded space feed ends with 144 but gives 145.
  return ok({ messages, last_id: feed.reduce((a, m) => Math.max(a, m.id), 0) });
}

function send(ctx, code, s) {
  const state = ctx.state;
  const level = parentOf(state).level;
  if (level === 0) return fail('chat_disabled_by_parent', 'Chat is off');
  if (state.clubTooFast) {
    // This control works for one call and clears itself, so a second try gets past it;
    // clubDayLimit stays until changed.
    state.clubTooFast = false;
    return fail('too_fast', 'Too fast');
  }
  if (state.clubDayLimit) return fail('too_many_today', 'Enough for today');
  const feed = s.feeds[code];
  const id = s.nextId++;
  const phrase = ctx.field('phrase');
  const sticker = ctx.field('sticker_creature_id');
  if (phrase !== undefined && phrase !== null) {
    const p = roomOf(code, s, state).phrases.find((x) => x.key === phrase);
    if (!p) return fail('phrase_not_found', 'No such phrase');
    feed.push({ id, author: ME, phrase_key: p.key, text: p.text, status: 'approved' });
    return ok({ message_id: id, status: 'approved' });
  }
  if (sticker !== undefined && sticker !== null) {
    feed.push({ id, author: ME, sticker: { creature_id: Number(sticker), name: 'Devazo' }, status: 'approved' });
    return ok({ message_id: id, status: 'approved' });
  }
  // Placed after phrases and stickers, so a parent's level 1 stops the child's own text alone.
  if (level < 2) return fail('text_off', 'Text is off');
  const text = (ctx.field('text') ?? '').trim();
  if (text === '') return fail('empty_message', 'Empty message');
  // Counts what a reader sees as one character, so an emoji built from several code points uses up
  // one of the 300.
  if ([...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length > 300) return fail('text_too_long', 'Too long');
  const hold = LISTED_WORDS.some((w) => text.toLowerCase().includes(w));
  feed.push({ id, author: ME, text, status: 'pending', hold });
  return ok({ message_id: id, status: 'pending' });
}

export function club(ctx) {
  const state = ctx.state;
  const s = clubsOf(state);
  const a = ctx.field('a');
  const code = ctx.field('club');
  const known = CLUBS.find((c) => c.code === code);
  const g = gate(state);
  if (g && a !== 'home') return g;
  const needsClub = ['club', 'team', 'feed', 'quiz', 'vote', 'answer', 'join', 'leave', 'send'];
  // Checked before membership, so an unknown code gets club_not_found and not not_member. Actions
  // outside this list work without a club.
  if (needsClub.includes(a) && !known) return fail('club_not_found', 'No such club');
  const member = known && s.joined.includes(code);
  if (['team', 'feed', 'send', 'vote', 'answer', 'quiz'].includes(a) && !member) return fail('not_member', 'Not a member');
  switch (a) {
    case 'home': {
      if (g) return g;
      const level = parentOf(state).level;
      return ok({
        band_min: 7,
        band_max: 9,
        age_ok: true,
        parent: parentOf(state),
        can_send: level > 0,
        can_text: level > 1,
        max_joined: state.clubMaxJoined ?? 3,
        my: CLUBS.map((c, i) => [c, i]).filter(([c]) => s.joined.includes(c.code)).map(([c, i]) => mineOf(c, s, i)),
        clubs: CLUBS.map((c) => cardOf(c, s)),
        cup: { week: '2026-W52', ends_at: '2027-01-03T23:59:00', best_place: 1, teams_total: 12 },
      });
    }
    case 'club': {
      const i = CLUBS.indexOf(known);
      const quiz = s.quiz[code] ?? {};
      return ok({
        club: cardOf(known, s),
        joined: member,
        team: member ? teamOf(code, i) : {},
        poll: member ? pollOf(code, s) : {},
        quiz: { left: 3 - Object.keys(quiz).length, done_today: Object.keys(quiz).length, points_today: Object.values(quiz).reduce((x, q) => x + q.points, 0), points_week_me: 12 },
        can_send: parentOf(state).level > 0,
      });
    }
    case 'team':
      return ok(roomOf(code, s, state));
    case 'feed': {
      // Number would turn an empty string or null into 0, a real cursor; null keeps "not sent"
      // apart from it.
      const num = (v) => (v === undefined || v === null || v === '' ? null : Number(v));
      return feedPage(code, s, state, num(ctx.field('before_id')), num(ctx.field('after_id')));
    }
    case 'send':
      return send(ctx, code, s);
    case 'report': {
      const id = Number(ctx.field('message_id'));
      if (!s.reported.includes(id)) s.reported.push(id);
      return ok({ reported: true, hidden_for_me: true, sent_to_check: true });
    }
    case 'friend_ask': {
      const id = Number(ctx.field('member_id'));
      if (id === ME.id) return fail('self_friend', 'That is you');
      if (id === ALINA.id) return ok({ status: 'already_friends' });
      const who = [TIMUR, ARU, SOFIA].find((x) => x.id === id);
      if (!who) return fail('not_member', 'Not in the team');
      const list = friendsOf(state);
      // The list is shared with the friends code, and roomOf reads it back: Timur then shows as
      // 'pending'. Asking twice adds no second row.
      if (!list.some((r) => r.name === who.name)) list.push({ name: who.name, status: '' });
      return ok({ status: 'pending' });
    }
    case 'vote': {
      const option = Number(ctx.field('option'));
      // The first vote stands; a later one gets the current poll back and shares nothing.
      if (s.votes[code] === undefined) {
        s.votes[code] = option;
        if (ctx.field('share') === '1') {
          const poll = pollOf(code, s);
          const id = s.nextId++;
          s.feeds[code].push({ id, author: ME, phrase_key: `poll:${poll.key}`, text: `${poll.q} — ${poll.options[option] ?? ''}`, status: 'approved' });
          // A shared vote is approved at once and so skips the step in feedPage that books Aru's
          // answer; it is booked here instead.
          s.answerDue ??= { code, polls: 1 };
          return ok({ poll, shared_message_id: id });
        }
      }
      return ok({ poll: pollOf(code, s), shared_message_id: null });
    }
    case 'quiz': {
      // The right index and the explanation go out only for questions already answered.
      const done = s.quiz[code] ?? {};
      return ok({
        quiz: {
          day: '2026-12-28',
          size: 3,
          questions: QUESTIONS.map((q, i) => ({ i, q: q.q, options: q.options, answered: i in done, my_choice: done[i]?.choice ?? null, correct_index: i in done ? q.correct : null, explain: i in done ? q.explain : '' })),
          points_today: Object.values(done).reduce((x, q) => x + q.points, 0),
          points_week_me: 12,
          team_points_week: 113,
        },
      });
    }
    case 'answer': {
      const i = Number(ctx.field('i'));
      const q = QUESTIONS[i];
      if (!q) return fail('question_not_found', 'No such question');
      s.quiz[code] ??= {};
      if (i in s.quiz[code]) return fail('already_answered', 'Answered');
      const choice = Number(ctx.field('choice'));
      const points = choice === q.correct ? 10 : 0;
      s.quiz[code][i] = { choice, points };
      const done = Object.values(s.quiz[code]);
      // Comes with the third answer, and only if all three are right: that reply has points 10,
      // bonus 5, points_today 35 and team points 128. With one wrong the day ends at 20.
      const bonus = done.length === 3 && done.every((d) => d.points > 0) ? 5 : 0;
      return ok({ correct_index: q.correct, explain: q.explain, points, bonus, points_today: done.reduce((x, d) => x + d.points, 0) + bonus, team_points_week: 113 + points + bonus, left: 3 - done.length });
    }
    case 'join': {
      // Comes before the limit, so a member at the limit gets the card again and not a refusal.
      if (member) return ok({ club: mineOf(known, s, CLUBS.indexOf(known)), first_time: false });
      if (s.joined.length >= (state.clubMaxJoined ?? 3)) return fail('too_many_clubs', 'Too many clubs');
      if (parentOf(state).level === 0 && state.clubParentOff) return fail('parent_off', 'A parent closed clubs');
      s.joined.push(code);
      // The flag lives outside the clubs state and is not cleared by leave. The two seeded clubs
      // do not set it, so the first join made through here counts as the first.
      const first = !state.clubJoinedOnce;
      state.clubJoinedOnce = true;
      return ok({ club: mineOf(known, s, CLUBS.indexOf(known)), first_time: first });
    }
    case 'leave':
      // Feed, vote and quiz answers stay, so a child who joins again finds them as they were.
      s.joined = s.joined.filter((c) => c !== code);
      return ok({ left: true });
    case 'cup': {
      const row = (c, i, place, points) => ({ place, team_id: 100 + i, team: teamOf(c.code, i).name, club_code: c.code, club_title: c.title, icon: c.icon, color: c.color, points, cups: c.code === 'space' ? 2 : 0, mine: s.joined.includes(c.code) });
      // The table lists the first ten; the demo child's teams further down come after it (the animals team is 23rd).
      const order = CLUBS.filter((c) => c.code !== 'animals');
      // These eleven clubs run from 200 points down to 50. The id comes from the index in CLUBS
      // and the place from the order here, so 'science' is team 102 in place 2. Place 11 is listed
      // only when joined.
      const teams = order.map((c, n) => row(c, CLUBS.indexOf(c), n + 1, 200 - n * 15));
      const animals = CLUBS.find((c) => c.code === 'animals');
      teams.push(row(animals, CLUBS.indexOf(animals), 23, 12));
      return ok({ ends_at: '2027-01-03T23:59:00', band_min: 7, band_max: 9, teams: teams.filter((r) => r.place <= 10 || r.mine), last_week: teams.slice(0, 3).map((r, i) => ({ ...r, points: 300 - i * 40 })) });
    }
    default:
      return fail('unknown_action', 'Unknown action');
  }
}
