// The followed channels of the demo feed with their videos (no shorts), newest first.
// A channel unfollowed through "tube_follow" leaves the list; "none.json" is the reply
// of a child who follows no one (for the recommendations).
import tubeHome from '../tube_home/rules.mjs';

const feed = () => tubeHome({ field: (name) => ({ cat: 'all', page: '0' })[name] ?? null }).data;

export default function tubeSubs(ctx) {
  const follows = ctx.state.tubeFollows ?? {};
  const home = feed();
  const channels = home.subs.filter((c) => follows[c.id] !== 0).map((c) => ({ ...c, subs: 40 + (c.id % 50) + 1 }));
  const ids = new Set(channels.map((c) => c.id));
  const seen = new Set();
  const videos = [...home.cont, ...home.videos].filter((v) => {
    if (v.kind === 'short' || !ids.has(v.channel?.id) || seen.has(v.id)) return false;
    seen.add(v.id);
    return true;
  });
  return { type: true, data: { channels, videos } };
}
