// Blocked channels, kept per backend; the child's own channel (1024) cannot be blocked.
export default function tubeBlock(ctx) {
  const id = Math.trunc(Number(ctx.field('author_id') ?? '0')) || 0;
  if (id <= 0) return { type: false, msg: 'bad_author', error_code: 'bad_author' };
  if (id === 1024) return { type: false, msg: 'self', error_code: 'self' };
  ctx.state.tubeBlocked ??= {};
  const undo = ctx.field('undo') === '1';
  ctx.state.tubeBlocked[id] = undo ? 0 : 1;
  return { type: true, data: { blocked: undo ? 0 : 1 } };
}
