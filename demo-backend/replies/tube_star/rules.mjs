// Likes of the demo catalogue; video 101's like always fails (the page rolls it back).
export default function tubeStar(ctx) {
  const id = Math.trunc(Number(ctx.field('video_id') ?? '0')) || 0;
  if (id === 101) return { type: false, msg: 'server_error', error_code: 'server_error' };
  const undo = ctx.field('undo') === '1';
  return { type: true, data: { liked: undo ? 0 : 1, likes: 3 + (id % 100) - (undo ? 1 : 0) } };
}
