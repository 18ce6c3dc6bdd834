// A new comment: a preset is approved at once; a free text waits for moderation,
// and one that holds "bad" is rejected. Video 103 is the child's own and takes presets only.
import { demoComments } from '../tube_comments/rules.mjs';

export default function tubeComment(ctx) {
  const videoId = Math.trunc(Number(ctx.field('video_id') ?? '0')) || 0;
  if (videoId <= 0) return { type: false, msg: 'video_not_found', error_code: 'video_not_found' };
  const preset = Math.trunc(Number(ctx.field('preset') ?? '0')) || 0;
  const text = (ctx.field('text') ?? '').trim();
  if (preset < 1 && text === '') return { type: false, msg: 'empty_message', error_code: 'empty_message' };
  if (preset < 1 && videoId === 103) return { type: false, msg: 'presets_only', error_code: 'presets_only' };
  if ([...text].length > 200) return { type: false, msg: 'text_too_long', error_code: 'text_too_long' };
  if (preset < 1 && /\bbad\b/i.test(text)) return { type: true, data: { status: 'rejected' } };
  ctx.state.tubeCommentId ??= 90_000;
  const id = ++ctx.state.tubeCommentId;
  const status = preset >= 1 ? 'approved' : 'pending';
  demoComments(ctx, videoId).push({ id, author: '', text: preset >= 1 ? '' : text, preset_id: preset >= 1 ? preset : 0, mine: 1, status, ago_sec: 0, listed: 0, author_id: 1024, channel: { id: 1024, name: 'My channel', avatar_url: '' } });
  return { type: true, data: { status, comment_id: id } };
}
