import { readFileSync } from 'node:fs';
import { fitSizes, inAir } from './fit-sizes-kit';

/** In the air to an airport the table does not know: the trip has no progress to show. */
const unknownTrip = () => {
  const { 'kv3i.plan': plan, ...rest } = inAir() as { 'kv3i.plan': Record<string, string> };
  return { ...rest, 'kv3i.plan': { ...plan, to: 'QQQ' } };
};
const reply = (path: string) => JSON.parse(readFileSync(new URL(`../demo-backend/replies/${path}`, import.meta.url), 'utf8'));
/** The kk deck's braking card, served as the lesson's own card to a band whose deck has none. */
const BRAKING_CARD = (() => {
  const deck = JSON.parse(readFileSync(new URL('../assets/why/cards_kk.json', import.meta.url), 'utf8')) as { cards: Array<{ id: string }> };
  const card = deck.cards.find((c) => c.id === 'why_physics_middle');
  return { type: true, data: { enabled: true, status: 'ready', family: 'physics', band: '', card: { ...card, id: 'topic_107', topic: 'Физика', src: 'topic', lang: 'kk' } } };
})();
/** Today's quests with a reward too long for its badge's share of the row. */
const BIG_REWARD = (() => {
  const r = reply('quests_today/reply.json');
  r.data.quests[1].miles = 999_999_999_999_999;
  return r;
})();

// Fitted texts of the home, the quests, the in-flight hub, a why-card act and a cheat-sheet subject at their size where they fit (see fit-sizes-kit.ts).
fitSizes([
  ['home', { lang: 'hy', width: 390, band: 'junior' }],
  // The miles pill beside the header's name; the route card's line.
  ['home', { lang: 'ro', width: 360, band: 'junior', kept: ['home_miles_pill'] }],
  ['home', { lang: 'hy', width: 390, band: 'teen' }],
  ['home', { lang: 'hy', width: 390, band: 'preschool' }],
  ['home', { lang: 'ru', width: 390, band: 'teen' }],
  ['home', { lang: 'be', width: 390, band: 'middle' }],
  ['home', { lang: 'kk', width: 320, band: 'preschool' }],
  ['home', { lang: 'tg', width: 320, band: 'junior' }],
  ['home', { lang: 'uz', width: 320, band: 'junior' }],
  ['quests', { lang: 'tg', width: 360, band: 'junior' }],
  ['quests', { lang: 'ro', width: 360, band: 'junior' }],
  ['quests', { lang: 'tg', width: 320, band: 'teen' }],
  ['quests', { lang: 'tg', width: 360, band: 'junior', replies: { quests_today: BIG_REWARD }, inside: [['.deze-badge', '.deze-task', 0.45]] }],
  ['achievements', { lang: 'tg', width: 320, band: 'junior', replies: { miles_earn: reply('miles_earn/two_achievements.json') } }],
  ['in-flight hub', { lang: 'ru', width: 360, band: 'junior', seed: inAir() }],
  ['in-flight hub', { lang: 'tg', width: 320, band: 'junior', seed: inAir() }],
  ['in-flight hub', { lang: 'tg', width: 320, band: 'preschool', seed: inAir() }],
  ['in-flight hub', { lang: 'uz', width: 360, band: 'junior', seed: inAir() }],
  ['in-flight hub', { lang: 'ka', width: 360, band: 'junior', seed: inAir(), kept: ['kv3i_tile_'] }],
  ['in-flight tales', { lang: 'be', width: 360, band: 'preschool', seed: inAir() }],
  // A trip to an airport the table lacks: the header card asks where to, its title beside the choose pill.
  ['in-flight hub', { lang: 'tg', width: 320, band: 'preschool', seed: unknownTrip(), replies: { inflight_flight: { type: true, data: null } }, within: ['kv3i_where_title'] }],
  ['in-flight hub', { lang: 'kk', width: 320, band: 'middle', seed: unknownTrip(), replies: { inflight_flight: { type: true, data: null } }, within: ['kv3i_where_title'] }],
  ['why braking', { lang: 'kk', width: 320, band: 'middle' }],
  // Larger text on a narrow phone: the surface names shrink in their pills, never cut.
  ['why braking', { lang: 'kk', width: 320, band: 'preschool', textScale: 1.5, replies: { why_card: BRAKING_CARD } }],
  ['cheat subject', { lang: 'kk', width: 320, band: 'preschool', contained: ['kcs_listen', 'kcs_remember'] }],
]);
