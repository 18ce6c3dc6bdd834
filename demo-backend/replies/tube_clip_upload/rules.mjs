// A studio clip, cover or overlay: every upload gets the next clip id.
export default function tubeClipUpload(ctx) {
  const file = (ctx.files ?? []).find((f) => f.field === 'file');
  if (!file || file.size === 0) return { type: false, msg: 'no_file', error_code: 'no_file' };
  ctx.state.tubeClips = (ctx.state.tubeClips ?? 0) + 1;
  return {
    type: true,
    data: { clip_id: 500 + ctx.state.tubeClips, duration_ms: 4000, thumb_url: '{media}/images/deze/tube/demo/short_1.jpg', strip_url: '' },
  };
}
