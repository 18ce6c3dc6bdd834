// Comments of the demo catalogue, oldest first, with the child's own ones kept per backend.
// An own free-text comment waits for moderation until it has been listed twice.
const AUTHORS = [
  { author_id: 31, channel: { id: 31, name: 'Lisa Science', avatar_url: '' } },
  { author_id: 32, channel: { id: 32, name: 'Timur Draws', avatar_url: '' } },
  { author_id: 44, channel: { id: 44, name: 'Nina', avatar_url: '' } },
];
const TEXTS = ['So cool!', 'I tried this at home 🙂', 'What happens next?', 'My favourite video', 'Can you make another one?'];

/**
 * Returns the stored array itself, and tube_comment pushes new comments into it. Video 103 starts
 * with 2 + 103 % 3 = 3 comments, ids 10301 to 10303, aged three, two and one hours.
 */
export function demoComments(ctx, videoId) {
  ctx.state.tubeComments ??= {};
  // Built once per video; building it again would drop the child's own comments.
  if (!ctx.state.tubeComments[videoId]) {
    const n = 2 + (videoId % 3);
    ctx.state.tubeComments[videoId] = Array.from({ length: n }, (_, i) => ({
      id: videoId * 100 + i + 1,
      author: 'kid',
      text: TEXTS[(videoId + i) % TEXTS.length],
      status: 'approved',
      ago_sec: 3600 * (n - i),
      ...AUTHORS[(videoId + i) % AUTHORS.length],
    }));
  }
  return ctx.state.tubeComments[videoId];
}

export default function tubeComments(ctx) {
  const id = Math.trunc(Number(ctx.field('video_id') ?? '0')) || 0;
  if (id <= 0) return { type: false, msg: 'video_not_found', error_code: 'video_not_found' };
  const list = demoComments(ctx, id);
  for (const c of list) {
    // The count rises only for own pending comments. It runs before the reply is made, so the
    // first two listings show "pending" and the third already shows "approved".
    if (c.mine && c.status === 'pending' && ++c.listed > 2) c.status = 'approved';
  }
  return {
    type: true,
    data: {
      comments: list.map((c) => {
        // The counter is removed from a copy, because deleting it from the stored comment would
        // break the count.
        const out = { ...c };
        delete out.listed;
        return out;
      }),
    },
  };
}
