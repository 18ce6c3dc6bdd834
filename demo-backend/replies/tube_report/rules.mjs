// Reports are accepted, except a second report of the same target in one backend ("too_many").
export default function tubeReport(ctx) {
  const target = ctx.field('target') === 'comment' ? 'comment' : 'video';
  const id = Math.trunc(Number(ctx.field('id') ?? '0')) || 0;
  if (id <= 0) return { type: false, msg: 'bad_id', error_code: 'bad_id' };
  ctx.state.tubeReports ??= {};
  const key = `${target}:${id}`;
  if (ctx.state.tubeReports[key]) return { type: false, msg: 'too_many', error_code: 'too_many' };
  ctx.state.tubeReports[key] = ctx.field('reason') ?? 'other';
  return { type: true, data: { reported: 1 } };
}
