// A ready video picked on the device: a file and a title give a new video
// that waits for the assistant's check.
export default function tubeUpload(ctx) {
  const file = (ctx.files ?? []).find((f) => f.field === 'file');
  if (!file || file.size === 0) return { type: false, msg: 'no_file', error_code: 'no_file' };
  if (!(ctx.field('title') ?? '').trim()) return { type: false, msg: 'title_required', error_code: 'title_required' };
  ctx.state.tubeUploads = (ctx.state.tubeUploads ?? 0) + 1;
  return { type: true, data: { video_id: 300 + ctx.state.tubeUploads, status: 'ai_check' } };
}
