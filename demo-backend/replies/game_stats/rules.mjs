// "get" answers the recorded statistics; "save" echoes what was sent.
export default function gameStats(ctx) {
  if (ctx.field('action') !== 'save') return ctx.reply();
  let stats = {};
  try {
    const parsed = JSON.parse(ctx.field('stats') ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stats = parsed;
  } catch {
    // keep the empty stats
  }
  const int = (name) => (/^\d+$/.test(ctx.field(name) ?? '') ? Number(ctx.field(name)) : 0);
  return { type: true, data: { best_score: int('best_score'), level: int('level'), stats } };
}
