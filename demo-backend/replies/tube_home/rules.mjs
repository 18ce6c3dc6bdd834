// The video home feed of the demo catalogue: chips, a continue shelf, followed
// channels, two pages of videos (one of them the child's own) and the shorts.
// Pictures and clips are served by this backend under {media}/images/deze/tube/demo/.

const DIR = '{media}/images/deze/tube/demo';

/**
 * video() and short() pick from this list by remainder, so its order decides who owns which video:
 * 102 belongs to channel 32, and tests rely on that. Channel 33 has an empty name and can be found
 * by its handle only.
 */
const CHANNELS = [
  { id: 31, name: 'Lisa Science', handle: 'lisa_lab', avatar: 'kz_devazo', has_new: 1, i_follow: 1 },
  { id: 32, name: 'Timur Draws', handle: 'timur', avatar: '', has_new: 0, i_follow: 1 },
  { id: 33, name: '', handle: 'zoo_kids', avatar: '', has_new: 1, i_follow: 1 },
];
const ME = { id: 1024, name: 'My channel', handle: 'me', avatar: 'kz_devazo', is_me: 1 };

// Six long clips and six shorts, named as the manifest names them.
const LONG = [
  ['long_1', 12, 'animals', 'How a hedgehog finds food'],
  ['long_2', 15, 'science', 'A rainbow in a glass of water'],
  ['long_3', 9, 'music', 'Drums from pots and spoons'],
  ['long_4', 18, 'animals', 'Why cats purr'],
  ['long_5', 6, 'science', 'The fastest paper plane'],
  ['long_6', 20, 'music', 'A song about the sea'],
];
/**
 * Both pages of shorts are built from this list with fixed starts, 201 and 207. A seventh entry
 * would give the first page an id 207 as well, and the two pages would overlap.
 */
const SHORT = [
  ['short_1', 7, 'Tiny tower'],
  ['short_2', 8, 'Bubble jump'],
  ['short_3', 6, 'Cat yawns'],
  ['short_4', 9, 'Leaf boat'],
  ['short_5', 10, 'Balloon rocket'],
  ['short_6', 7, 'Sand castle'],
];

/**
 * Everything varies by n, so replies are the same on each run. For n = 7 the clip is long_2, the
 * title ends in "(2)", views are 1250, likes 10, and the age is 3600 * 8 * 7 = 201600 seconds.
 * Fields in extra are spread last and win over the computed ones.
 */
function video(id, n, extra = {}) {
  const [file, sec, category, title] = LONG[n % LONG.length];
  const channel = extra.channel ?? CHANNELS[n % CHANNELS.length];
  return {
    id,
    kind: 'video',
    title: n < LONG.length ? title : `${title} (${Math.floor(n / LONG.length) + 1})`,
    duration_sec: sec,
    thumb_url: `${DIR}/${file}.jpg`,
    views: [12, 1250, 999, 15700, 2345678, 0][n % 6],
    likes: 3 + n,
    comments: n % 3,
    ago_sec: 3600 * (n + 1) * 7,
    category,
    w: 1280,
    h: 720,
    is_new: n % 4 === 0 ? 1 : 0,
    channel,
    ...extra,
  };
}

/**
 * Unlike video(), a repeated clip keeps its plain title, so 201 and 207 differ by id and views but
 * not by title.
 */
function short(id, n) {
  const [file, sec, title] = SHORT[n % SHORT.length];
  return { id, kind: 'short', title, duration_sec: sec, thumb_url: `${DIR}/${file}.jpg`, views: 40 * (n + 1), w: 720, h: 1280, category: 'shorts', channel: CHANNELS[n % CHANNELS.length] };
}

/**
 * Ids and n run on together (n = id - 101) across both pages, 101 to 110 and 111 to 116. These
 * objects are built once and shared by all replies, so a caller that wants to change one must copy
 * it first.
 */
const PAGE0 = [video(101, 0), video(102, 1), video(103, 2, { channel: ME }), ...Array.from({ length: 7 }, (_, i) => video(104 + i, 3 + i))];
const PAGE1 = Array.from({ length: 6 }, (_, i) => video(111 + i, 10 + i));
const SHORTS0 = SHORT.map((_, i) => short(201 + i, i));
const SHORTS1 = SHORT.map((_, i) => short(207 + i, i + 6));

const CHIPS = [{ id: 'all' }, { id: 'shorts' }, { id: 'animals', count: 3 }, { id: 'science', count: 3 }, { id: 'music', count: 3 }, { id: 'craft', count: 0 }];

/**
 * Reads ctx.field only and never ctx.state. The history, liked and search replies depend on this,
 * as they call it with a bare object that has just a field function.
 */
export default function tubeHome(ctx) {
  const cat = (ctx.field('cat') ?? 'all').trim() || 'all';
  // Text that is no number and negative values become 0, and 1.9 becomes 1.
  const page = Math.max(0, Math.trunc(Number(ctx.field('page') ?? '0')) || 0);
  const base = { chips: CHIPS, page, pages: 2, stop_every: 4 };
  if (cat === 'shorts') return { type: true, data: { ...base, videos: [], shorts: page === 0 ? SHORTS0 : SHORTS1, has_more: page === 0 } };
  const all = page === 0 ? PAGE0 : PAGE1;
  // The filter works within one page, so category pages are shorter: "animals" gives 101, 104, 107
  // and 110 on page 0. A category with no match, such as "craft", gets an empty list and no
  // further page.
  const videos = cat === 'all' ? all : all.filter((v) => v.category === cat);
  const first = page === 0 && cat === 'all';
  return {
    type: true,
    data: {
      ...base,
      cont: first ? [{ ...video(102, 1), progress: 0.4 }, { ...video(104, 3), progress: 0.75 }] : [],
      subs: first ? CHANNELS : [],
      videos,
      shorts: first ? SHORTS0 : [],
      has_more: page === 0 && videos.length > 0,
    },
  };
}
