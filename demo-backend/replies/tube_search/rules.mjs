// Searches the demo feed's catalogue (both pages, the shorts and the followed
// channels) for "q" in titles and channel names or handles, case-insensitive.
import tubeHome from '../tube_home/rules.mjs';

const page = (cat, n) => tubeHome({ field: (name) => ({ cat, page: String(n) })[name] ?? null }).data;

export default function tubeSearch(ctx) {
  const q = (ctx.field('q') ?? '').trim().toLowerCase();
  // Shorter queries get the same empty lists as a search without hits, not an error.
  if ([...q].length < 2) return { type: true, data: { videos: [], channels: [] } };
  const first = page('all', 0);
  const items = [...first.videos, ...page('all', 1).videos, ...page('shorts', 0).shorts, ...page('shorts', 1).shorts];
  const has = (text) => String(text ?? '').toLowerCase().includes(q);
  const byChannel = (c) => c && (has(c.name) || has(c.handle));
  const seen = new Set();
  const videos = items.filter((v) => {
    if (seen.has(v.id) || !(has(v.title) || byChannel(v.channel))) return false;
    seen.add(v.id);
    return true;
  });
  const channels = [];
  // Followed channels come first and keep their order. Many videos share a channel, so ids already
  // listed are skipped, and the child's own channel is left out although its videos can match.
  for (const c of [...first.subs, ...items.map((v) => v.channel)]) {
    if (c && c.id > 0 && !c.is_me && byChannel(c) && !channels.some((x) => x.id === c.id)) channels.push({ ...c, subs: 40 + (c.id % 50) });
  }
  return { type: true, data: { videos: videos.slice(0, 30), channels } };
}
