// Deleting one of the child's videos; the own list ("tube_my") forgets it, the feed stays as it is.
export default function tubeVideoDelete(ctx) {
  const id = Math.trunc(Number(ctx.field('video_id') ?? '0')) || 0;
  if (id <= 0) return { type: false, msg: 'video_not_found', error_code: 'video_not_found' };
  (ctx.state.tubeDeletedVideos ??= []).push(id);
  return { type: true, data: { deleted: 1 } };
}
