// The studio's script writer: a script of scenes by template and kind from the
// child's answers. Templates filmed with an adult come with safety notes; each
// script counts down "left_today" and a fourth one of the day is refused with
// "script_limit". An answer holding "#refuse" is refused as a topic
// ("script_refused"); an unknown template gives "bad_template".

const PER_DAY = 3;

/**
 * Keyed by template id: a title, then scenes as [title, spoken text, shot, seconds]. tubeScript
 * unpacks both by position, so the order inside the arrays must stay as it is.
 */
const TEMPLATES = {
  toy: ['My favourite toy', [['Hello!', 'Hi! I want to show you my favourite toy!', 'selfie', 5], ['Meet my toy', 'This is my toy. Look how cool it is!', 'object', 6], ['How I play', 'And this is how I play with it!', 'hands', 8], ['Bye!', 'That’s my toy. Bye, see you soon!', 'medium', 5]]],
  day: ['My day', [['Good morning', 'Hi! Let me tell you about my day.', 'selfie', 5], ['Morning', 'In the morning I woke up and had breakfast.', 'medium', 7], ['The best part', 'And this was the best thing today!', 'object', 7], ['Good night', 'That was my day. See you tomorrow!', 'selfie', 5]]],
  traveler: ['My pet’s adventure', [['Hello', 'Hi! Today my pet goes on an adventure!', 'selfie', 6], ['The adventure', 'Look where it is now! It found something new.', 'object', 10], ['The end', 'What an adventure! Bye-bye!', 'selfie', 6]]],
  travel: ['My trip', [['Let’s go', 'Hi! I’m going on a trip!', 'selfie', 6], ['Where I am', 'Look how beautiful it is here!', 'wide', 7], ['Outside', 'Here is what I found outside!', 'outside', 8], ['See you', 'That was my trip. Bye!', 'selfie', 5]]],
  shorts_fun: ['Fun short', [['Get ready', 'Watch this!', 'selfie', 4], ['The trick', 'Ta-da! Look what I can do!', 'medium', 8], ['The surprise', 'Did you like it? Try it too!', 'closeup', 4]]],
  experiment: ['My experiment', [['The idea', 'Hi! Today I’m doing an experiment with a grown-up.', 'medium', 6], ['What we need', 'Here is everything we need.', 'object', 7], ['Let’s try', 'Now watch closely what happens!', 'hands', 10], ['What happened', 'It worked! Here is what we found out.', 'medium', 7]]],
  recipe: ['Cooking with me', [['Hello, cooks', 'Hi! Today we’re cooking something tasty.', 'medium', 6], ['The food', 'This is what we need.', 'object', 7], ['Cooking', 'Now we mix it all together.', 'hands', 10], ['Ready', 'Ready! Mmm, so tasty!', 'closeup', 5]]],
  free: ['My own idea', [['Hello', 'Hi! This is my very own video!', 'selfie', 5], ['The main part', 'Now I’ll show you the most exciting part.', 'medium', 12], ['The end', 'Thanks for watching! Bye!', 'selfie', 6]]],
};

/**
 * The keys must match those of TEMPLATES. A template without an entry here gets an empty safety
 * list in its script.
 */
const SAFETY = {
  experiment: ['Do it only with a grown-up next to you', 'Nothing hot, sharp or electric'],
  recipe: ['Cook only with a grown-up', 'A grown-up handles knives and the stove'],
};

/**
 * Gives a plain object whatever comes in, so the caller can use Object.values without checks.
 * Missing text, broken JSON, "null", "5" and "[1]" all end as an empty object; the first test on v
 * is needed because typeof null is also "object".
 */
function answersOf(text) {
  try {
    const v = JSON.parse(text ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/**
 * The template, the topic and the limit are checked before the counter moves, so a refused request
 * does not use up a script. A refused topic is reported even when the limit is already reached.
 */
export default function tubeScript(ctx) {
  const id = (ctx.field('template_id') ?? '').trim();
  const kind = ctx.field('kind') === 'short' ? 'short' : 'video';
  const tpl = TEMPLATES[id];
  if (!tpl) return { type: false, msg: 'bad_template', error_code: 'bad_template' };
  const answers = answersOf(ctx.field('answers'));
  // One value holding the mark anywhere is enough. String() lets numbers and other non-text
  // answers through the same test.
  if (Object.values(answers).some((a) => String(a).includes('#refuse'))) return { type: false, msg: 'script_refused', error_code: 'script_refused' };
  // The count is kept without a date, so the limit holds for as long as this state does. With
  // three scripts used, the fourth request stops here.
  const used = ctx.state.tubeScripts ?? 0;
  if (used >= PER_DAY) return { type: false, msg: 'script_limit', error_code: 'script_limit' };
  ctx.state.tubeScripts = used + 1;
  const [title, scenes] = tpl;
  // Blank answers are passed over: { "a": " ", "b": "Robot" } with the template "toy" gives the
  // title "My favourite toy: Robot".
  const first = Object.values(answers).map((a) => String(a).trim()).find((a) => a !== '');
  // Shorts take 60 percent of each scene's time, rounded, but at least 3 seconds: 8 becomes 5,
  // while 4 would round to 2 and is raised to 3. They also swap a "wide" shot for "medium". New
  // objects are built, so the shared templates stay unchanged.
  const list = scenes.map(([t, say, shot, sec], i) => ({ n: i + 1, title: t, say, shot: kind === 'short' && shot === 'wide' ? 'medium' : shot, tip: 'Hold the phone steady and smile.', sec: kind === 'short' ? Math.max(3, Math.round(sec * 0.6)) : sec }));
  // used still holds the count from before this script, hence the extra 1: the first reply says 2
  // left and the third says 0.
  return { type: true, data: { script: { title: first ? `${title}: ${first}` : title, scenes: list, safety: SAFETY[id] ?? [] }, left_today: PER_DAY - used - 1 } };
}
