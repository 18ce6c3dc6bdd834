// A ledger of 70 lines from today back to last year, 30 a page. The first line
// of page 2 repeats the last line of page 1 (same id), as a backend may do when
// a line arrives between two page requests.
const KINDS = [
  ['daily_login', 'Daily hello', 5],
  ['lesson_complete', 'Lesson complete', 50],
  ['pet_food', 'Cake for the pet', -40],
  ['achievement', 'Badge: Chess Star', 25],
  ['mini_quiz', 'Mini quiz', 10],
  ['pet_care', 'Pet care', 5],
  ['chess_daily', 'Chess puzzle of the day', 30],
  ['creature_common', 'Creature caught', 10],
  ['excursion_hold', 'Excursion booked', -120],
];

const pad = (n) => String(n).padStart(2, '0');
const stamp = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

function lines(now) {
  const out = [];
  const at = (daysBack, hour) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, 5 + (out.length % 50));
    return d;
  };
  // today 3, yesterday 3, then this year, then last year
  const plan = [
    ...[0, 0, 0].map((b, i) => at(b, Math.max(0, now.getHours() - i))),
    ...[1, 1, 1].map((b, i) => at(b, 20 - i * 3)),
  ];
  const thisYear = new Date(now.getFullYear(), 0, 1);
  const spanDays = Math.max(2, Math.floor((now - thisYear) / 86400000));
  for (let i = 0; plan.length < 40; i++) plan.push(at(Math.min(spanDays, 2 + i), 12));
  for (let i = 0; plan.length < 70; i++) plan.push(new Date(now.getFullYear() - 1, 11, 28 - (i % 27), 10, 0));
  plan.forEach((d, i) => {
    const [code, title, delta] = KINDS[i % KINDS.length];
    out.push({ id: 9000 - i, tariff_code: code, title, delta, created_at: stamp(d), icon: code === 'achievement' ? 'achv_chess' : '', balance_after: 0 });
  });
  return out;
}

export default function milesLedger(ctx) {
  const page = Math.max(1, parseInt(ctx.field('page') ?? '1', 10) || 1);
  const per = Math.min(100, Math.max(1, parseInt(ctx.field('per_page') ?? '30', 10) || 30));
  const all = lines(new Date());
  const pages = Math.ceil(all.length / per);
  const start = (page - 1) * per;
  const items = all.slice(start, start + per);
  if (page > 1) items.unshift(all[start - 1]);
  return { type: true, data: { items, page, pages } };
}
