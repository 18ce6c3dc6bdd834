// League tables by scope: the class has the child below the podium, the school
// only the child, the city a long table. The season ends in ten days.
const pad = (n) => String(n).padStart(2, '0');
function endsAt() {
  const d = new Date(Date.now() + 10 * 86400000 + 3600000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
}
const NAMES = ['Alina', 'Timur', 'Sofia', 'Arman', 'Dana', 'Ilya', 'Mira', 'Oleg', 'Nika', 'Rustam', 'Lina', 'Erik'];

function table(size, myRank) {
  const rows = [];
  for (let rank = 1; rank <= size; rank++) {
    const miles = 900 - rank * 60;
    rows.push(rank === myRank ? { rank, name: 'Demo', class_label: '3B', miles, is_me: true } : { rank, name: NAMES[(rank - 1) % NAMES.length], class_label: `${2 + (rank % 3)}A`, miles, is_me: false });
  }
  return rows;
}

export default function league(ctx) {
  const scope = ctx.field('scope') ?? 'class';
  const season = { code: 'demo', ends_at: endsAt() };
  if (scope === 'school') return { type: true, data: { scope, season, me: { rank: 1, miles: 140 }, rows: [{ rank: 1, name: 'Demo', miles: 140, is_me: true }] } };
  if (scope === 'city') return { type: true, data: { scope, season, me: { rank: 7, miles: 480 }, rows: table(12, 7) } };
  return { type: true, data: { scope: 'class', season, me: { rank: 5, miles: 600 }, rows: table(8, 5) } };
}
