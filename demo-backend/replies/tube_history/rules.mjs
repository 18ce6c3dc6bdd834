// The child's watch history: the feed's videos and two shorts watched over many
// days (times relative to now, on the backend's clock, or to the control value
// `state.tubeHistoryNow` in ms when a test fixes it), two pages; "remove" and
// "clear" are kept per backend.
import tubeHome from '../tube_home/rules.mjs';

const HOURS = [0.2, 1, 3, 20, 27, 50, 75, 100, 130, 170, 200, 260, 320, 400, 500, 620, 800, 1000];
const PAGE = 12;

function pad(n) {
  return String(n).padStart(2, '0');
}

/** A local "YYYY-MM-DD HH:MM:SS" text, as the backend writes its times. */
export function localTime(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function historyItems(now = Date.now()) {
  const ask = (page, cat = 'all') => tubeHome({ field: (name) => (name === 'page' ? String(page) : name === 'cat' ? cat : null) }).data;
  const videos = [...ask(0).videos, ...ask(1).videos];
  const shorts = ask(0, 'shorts').shorts.slice(0, 2);
  const pool = [videos[1], shorts[0], videos[0], videos[3], videos[4], shorts[1], ...videos.slice(5)];
  return pool.slice(0, HOURS.length).map((v, i) => ({ ...v, progress: i % 3 === 0 ? 0.6 : 1, last_at: localTime(now - HOURS[i] * 3600_000) }));
}

export default function tubeHistory(ctx) {
  const s = ctx.state;
  s.tubeHistoryRemoved ??= [];
  const remove = Math.trunc(Number(ctx.field('remove') ?? '0')) || 0;
  if (remove > 0) {
    if (!s.tubeHistoryRemoved.includes(remove)) s.tubeHistoryRemoved.push(remove);
    return { type: true, data: { removed: 1 } };
  }
  if ((ctx.field('clear') ?? '') === '1') {
    s.tubeHistoryCleared = true;
    return { type: true, data: { cleared: 1 } };
  }
  const page = Math.max(0, Math.trunc(Number(ctx.field('page') ?? '0')) || 0);
  const all = s.tubeHistoryCleared ? [] : historyItems(typeof s.tubeHistoryNow === 'number' ? s.tubeHistoryNow : Date.now()).filter((v) => !s.tubeHistoryRemoved.includes(v.id));
  const items = all.slice(page * PAGE, (page + 1) * PAGE);
  return { type: true, data: { items, page, has_more: (page + 1) * PAGE < all.length } };
}
