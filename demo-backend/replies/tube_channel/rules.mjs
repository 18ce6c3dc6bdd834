// Channel pages of the demo catalogue by "channel_id", and the child's own with "me" = "1".
// Videos and shorts come from the home feed's catalogue; follows and blocks are the ones
// "tube_follow" and "tube_block" keep; edits of the own channel are the ones "tube_channel_edit" keeps.
import tubeHome from '../tube_home/rules.mjs';

const DIR = '{media}/images/deze/tube/demo';
export const ME_ID = 1024;

const CHANNELS = {
  31: { name: 'Lisa Science', handle: 'lisa_lab', avatar: 'kz_devazo', banner: 'space', about: 'Experiments you can do at home with a grown-up.', joined: '2024-03-17', views_total: 15200, follow: 1 },
  32: { name: 'Timur Draws', handle: 'timur', avatar: 'uz_humo', banner: 'candy', about: '', joined: '2025-01', views_total: 2400, follow: 1 },
  33: { name: '', handle: 'zoo_kids', avatar: 'th_slonya', banner: 'jungle', about: 'Animals, animals, animals!', joined: 'soon', views_total: 800, follow: 1, blocked: 1 },
};

// The own channel before any edit: its new name waits for review.
const ME = { id: ME_ID, name: 'My channel', handle: 'me', avatar: 'kz_devazo', banner: 'ocean', about: 'I film my cat and my drawings.', joined: '2025-09', name_status: 'pending', name_pending: 'Sky Explorer', about_status: 'ok', is_me: 1 };

function catalogue() {
  const pages = [0, 1].map((page) => tubeHome({ field: (k) => ({ cat: 'all', page: String(page) })[k] ?? null }).data);
  const shorts = [0, 1].map((page) => tubeHome({ field: (k) => ({ cat: 'shorts', page: String(page) })[k] ?? null }).data.shorts);
  return { videos: pages.flatMap((p) => p.videos), shorts: shorts.flat() };
}

// Timur has many shorts: more than a shelf holds.
function extraShorts(id) {
  const titles = ['Cat sketch', 'Rainbow lines', 'Paper star', 'Dot dragon', 'Clay snail', 'Leaf face', 'Crayon sea', 'Paint drip'];
  return Array.from({ length: 10 }, (_, i) => ({ id: 301 + i, kind: 'short', title: titles[i % titles.length], duration_sec: 8, thumb_url: `${DIR}/short_${(i % 6) + 1}.jpg`, views: 25 * (i + 3), w: 720, h: 1280, channel: { id } }));
}

const own = (items, id) => items.filter((v) => v.channel?.id === id).map((v) => ({ ...v, channel: { id } }));

export default function tubeChannel(ctx) {
  const me = ctx.field('me') === '1';
  const id = me ? ME_ID : Math.trunc(Number(ctx.field('channel_id') ?? '0')) || 0;
  const { videos, shorts } = catalogue();
  const follows = ctx.state.tubeFollows ?? {};
  const blocks = ctx.state.tubeBlocked ?? {};
  if (id === ME_ID) {
    const edit = ctx.state.tubeMyChannel ?? {};
    const channel = { ...ME, ...edit, subs: 2, videos_count: 1, views_total: 31 };
    return { type: true, data: { channel, videos: own(videos, ME_ID), shorts: [], popular: [] } };
  }
  const c = CHANNELS[id];
  if (!c) return { type: false, msg: 'channel_not_found', error_code: 'channel_not_found' };
  const following = follows[id] ?? c.follow;
  const list = own(videos, id);
  const shortList = [...own(shorts, id), ...(id === 32 ? extraShorts(id) : [])];
  const popular = [...shortList.slice(0, 1), ...[...list].sort((a, b) => b.views - a.views).slice(0, 3)];
  const channel = { id, name: c.name, handle: c.handle, avatar: c.avatar, banner: c.banner, about: c.about, joined: c.joined, subs: 40 + (id % 50) + (following ? 1 : 0), videos_count: list.length, views_total: c.views_total, i_follow: following };
  return { type: true, data: { channel, blocked_by_me: blocks[id] ?? c.blocked ?? 0, videos: list, shorts: shortList, popular } };
}
