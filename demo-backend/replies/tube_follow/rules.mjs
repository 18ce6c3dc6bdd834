// Follows, kept per backend by channel id; the count is the channel's demo base plus the follow.
export default function tubeFollow(ctx) {
  const id = Math.trunc(Number(ctx.field('author_id') ?? '0')) || 0;
  if (id <= 0) return { type: false, msg: 'bad_author', error_code: 'bad_author' };
  ctx.state.tubeFollows ??= {};
  const on = ctx.field('on') === '1';
  ctx.state.tubeFollows[id] = on ? 1 : 0;
  return { type: true, data: { following: on ? 1 : 0, crew_count: 40 + (id % 50) + (on ? 1 : 0) } };
}
