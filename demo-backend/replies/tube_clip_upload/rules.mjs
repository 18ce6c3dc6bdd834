// A studio clip, cover, card or overlay: every upload gets the next clip id.
// A clip gets the demo thumbnail and 8-frame strip of its scene; the last file of
// each role is kept (with a picture's size) for tests to look at.
const DIR = '{media}/images/deze/tube/demo';
const ROLES = new Set(['clip', 'overlay', 'intro', 'outro', 'cover']);

export default function tubeClipUpload(ctx) {
  const file = (ctx.files ?? []).find((f) => f.field === 'file');
  if (!file || file.size === 0) return { type: false, msg: 'no_file', error_code: 'no_file' };
  const role = ctx.field('role') ?? 'clip';
  if (!ROLES.has(role)) return { type: false, msg: 'bad_role', error_code: 'bad_clip' };
  const n = Math.trunc(Number(ctx.field('scene_no') ?? '0')) || 0;
  ctx.state.tubeClips = (ctx.state.tubeClips ?? 0) + 1;
  const id = 500 + ctx.state.tubeClips;
  (ctx.state.tubeClipFiles ??= {})[role] = { clip_id: id, project_id: Number(ctx.field('project_id') ?? 0), scene_no: n, size: file.size, ...(file.png ? { width: file.png.width, height: file.png.height, png: file.png.data } : {}) };
  const demo = `${DIR}/short_${((Math.max(1, n) - 1) % 6) + 1}`;
  return {
    type: true,
    data: role === 'clip' ? { clip_id: id, duration_ms: 4000, thumb_url: `${demo}.jpg`, strip_url: `${demo}_strip.jpg` } : { clip_id: id, duration_ms: 0, thumb_url: '', strip_url: '' },
  };
}
