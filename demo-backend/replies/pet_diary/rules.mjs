// The diary: every event kind over several days (dated from today), achievements, words (the recorded ones, then those
// the demo pet learned since it started), and a postcard per country visited.
import { catalog, demoPet, diary } from '../../pet.mjs';

const HOUR = 3_600_000;

/** Events of every kind, at hours before now (the last ones a year back or without a time). */
const EVENTS = [
  ['feed', 'apple_red', 1, {}],
  ['play', '', 2, { score: 12 }],
  ['word', 'cat', 3, {}],
  ['wash', '', 5, {}],
  ['trick', 'sit', 26, {}],
  ['trip_back', 'kz', 27, { souvenir: 'yurt_mini' }],
  ['trip_start', 'kz', 29, {}],
  ['buy', 'cookie_star', 30, { qty: 3 }],
  ['dress', 'hat_party', 50, { op: 'equip' }],
  ['dress', '', 51, { op: 'wall' }],
  ['rule', '', 52, { phrase: 'We do not chew the socks' }],
  ['mischief', 'socks', 53, {}],
  ['tidy', '', 54, {}],
  ['heal', '', 75, {}],
  ['photo', '', 76, {}],
  ['level', '3', 77, {}],
  ['name', '', 100, { name: 'Roruvo' }],
  ['birthday', '', 101, {}],
  ['adopt', '', 24 * 400, {}],
  ['sparkle', '', null, {}],
];

/**
 * An event `hoursAgo` before now, kept on the day that many hours make: the ones under a day
 * spread over today so far (just after midnight they are still today's), older ones on their
 * day, in the same order.
 */
export function eventAt(now, hoursAgo) {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const day = Math.floor(hoursAgo / 24);
  if (day === 0) return midnight + (now - midnight) * (1 - hoursAgo / 24);
  return new Date(midnight - day * 24 * HOUR).setHours(23 - (hoursAgo % 24), 0, 0, 0);
}

export default async function petDiary(ctx) {
  const pet = demoPet(ctx);
  const now = Date.now();
  const events = EVENTS.map(([kind, code, hoursAgo, data]) => ({ kind, code, at: hoursAgo === null ? null : new Date(eventAt(now, hoursAgo)).toISOString(), data }));
  // country names in the language the request asks for, as the server gives them
  const lang = ctx.field?.('lang') ?? 'ru';
  const nameOf = (names) => names?.[lang] ?? names?.en ?? null;
  const names = new Map(catalog().data.trips.map((t) => [t.country, nameOf(t.names)]));
  const postcards = [
    ...pet.home.pet.countries.filter((c) => !(pet.postcards ?? []).some((p) => p.country === c)).map((c) => ({ country: c, name: names.get(c) ?? null, postcard: null, souvenir: null, at: null })),
    ...(pet.postcards ?? []).map(({ names: all, ...p }) => ({ ...p, name: all ? nameOf(all) : p.name })),
  ];
  return {
    type: true,
    data: {
      events,
      achievements: [
        { code: 'first_trip', title: 'First trip', descr: 'Send your pet on a trip', icon: 'achv_globe', tier: 'gold', value: 1, target: 1, unlocked: true, unlocked_at: new Date(now - 27 * HOUR).toISOString(), is_new: true },
        { code: 'good_friend', title: 'Good friend', descr: 'Feed your pet 10 times', icon: 'achv_heart', tier: 'silver', value: 10, target: 10, unlocked_at: new Date(now - 80 * HOUR).toISOString() },
        { code: 'traveller', title: 'Traveller', descr: 'Visit 5 countries', icon: 'achv_rocket', value: 2, target: 5 },
        { code: 'word_master', title: 'Word master', descr: '', icon: 'achv_star', value: 1, target: 20 },
      ],
      postcards,
      words: diary(ctx).data.words,
    },
  };
}
