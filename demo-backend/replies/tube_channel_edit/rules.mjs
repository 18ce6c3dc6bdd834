// Edits of the child's own channel, kept per backend: avatar and banner at once, a new
// name or about text waiting for review ("name_status" "pending").
import tubeChannel from '../tube_channel/rules.mjs';

const MEDIA_ID = /^[A-Za-z0-9_-]{1,40}$/;

export default function tubeChannelEdit(ctx) {
  const edit = { ...(ctx.state.tubeMyChannel ?? {}) };
  const name = ctx.field('name');
  const about = ctx.field('about');
  for (const key of ['avatar', 'banner']) {
    const v = ctx.field(key);
    if (v === null || v === undefined) continue;
    if (!MEDIA_ID.test(v)) return { type: false, msg: `bad_${key}`, error_code: `bad_${key}` };
    edit[key] = v;
  }
  if (name !== null && name !== undefined) {
    if (/bad/i.test(name)) return { type: false, msg: 'name_rejected', error_code: 'name_rejected' };
    edit.name_status = 'pending';
    edit.name_pending = name.trim();
  }
  if (about !== null && about !== undefined) {
    edit.about_status = 'pending';
    edit.about_pending = about.trim();
  }
  ctx.state.tubeMyChannel = edit;
  const channel = tubeChannel({ ...ctx, field: (k) => (k === 'me' ? '1' : null) }).data.channel;
  return { type: true, data: { channel, ...(name !== null && name !== undefined ? { name_status: 'pending' } : {}) } };
}
