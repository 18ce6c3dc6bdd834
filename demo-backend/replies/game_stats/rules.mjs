// "save" echoes what was sent and keeps the last "tetris" statistics per child; "get" for "tetris"
// answers the kept ones (nothing kept: zeros and empty stats), other games the recorded reply.
export default function gameStats(ctx) {
  const game = (ctx.field('game') ?? '').toLowerCase();
  const child = ctx.token ?? '';
  ctx.state.tetrisStats ??= new Map();
  if (ctx.field('action') !== 'save') {
    if (game !== 'tetris') return ctx.reply();
    const kept = ctx.state.tetrisStats.get(child);
    return { type: true, data: kept ? structuredClone(kept) : { best_score: 0, level: 0, stats: {} } };
  }
  let stats = {};
  try {
    const parsed = JSON.parse(ctx.field('stats') ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stats = parsed;
  } catch {
    // keep the empty stats
  }
  const int = (name) => (/^\d+$/.test(ctx.field(name) ?? '') ? Number(ctx.field(name)) : 0);
  const data = { best_score: int('best_score'), level: int('level'), stats };
  if (game === 'tetris') ctx.state.tetrisStats.set(child, structuredClone(data));
  return { type: true, data };
}
