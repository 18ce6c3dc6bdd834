// The detail of a demo video: the home feed's clips with 360p and 720p sources,
// a resume point for the "continue" shelf, up next, and a few blocked ids.
import tubeHome from '../tube_home/rules.mjs';
import { allShorts, shortSrc } from '../tube_shorts/rules.mjs';

/**
 * "{media}" stays in these addresses as plain text; the server's withMedia puts the origin in its
 * place when the reply is sent.
 */
const DIR = '{media}/images/deze/tube/demo';
const FILES = ['long_1', 'long_2', 'long_3', 'long_4', 'long_5', 'long_6'];
/**
 * Seconds by video id; an id missing here starts at 0.
 */
const RESUME = { 102: 6, 104: 13 };
// An unpublished video of the child's own, opened from their list.
const OWN_DRAFT = 190;

function feedVideos() {
  const ask = (page) => tubeHome({ field: (name) => (name === 'page' ? String(page) : name === 'cat' ? 'all' : null) }).data.videos;
  return [...ask(0), ...ask(1)];
}

/**
 * A thumbnail ending in "/long_3.jpg" gives "long_3"; any other form falls back to long_1.
 */
function fileOf(v) {
  const m = /\/(long_\d)\.jpg$/.exec(v.thumb_url);
  return m ? m[1] : FILES[0];
}

export default function tubeVideo(ctx) {
  const id = Math.trunc(Number(ctx.field('video_id') ?? '0')) || 0;
  if (id === 901) return { type: false, msg: 'age_locked', error_code: 'age_locked' };
  if (id === 902) return { type: false, msg: 'video_processing', error_code: 'video_processing' };
  // Shorts are looked up before the feed, so an id found in both gets the short's detail: one 720p
  // source and nothing up next.
  const clip = allShorts().find((v) => v.id === id);
  if (clip) {
    return {
      type: true,
      data: { video: clip, description: '', tags: [], sources: [{ q: 720, url: shortSrc(clip) }], default_q: 720, resume_sec: 0, my_like: 0, i_follow: ctx.state?.tubeFollows?.[clip.channel?.id] ?? clip.channel?.i_follow ?? 0, comments_mode: 'presets', is_mine: 0, status: 'published', up_next: [] },
    };
  }
  const all = feedVideos();
  let video = all.find((v) => v.id === id);
  // Spread last into the reply, so its keys win over the published defaults.
  let extra = {};
  // The draft is a copy of the third feed clip and keeps its thumbnail, hence its media files; it
  // is not itself an entry of the feed list.
  if (!video && id === OWN_DRAFT) {
    video = { ...all[2], id: OWN_DRAFT, title: 'My first video', views: 0, likes: 0, comments: 0 };
    extra = { is_mine: 1, status: 'draft', comments_mode: 'off' };
  }
  if (!video) return { type: false, msg: 'video_not_found', error_code: 'video_not_found' };
  const file = fileOf(video);
  // Gives -1 for the draft, which the Math.max below turns into 0.
  const at = all.indexOf(video);
  // Dropping the video moves its follower to the same index: at 2, the slice 2 to 6 holds clips 3
  // to 6 of the full list. The last clip gets an empty list, the draft the first four clips.
  const upNext = all.filter((v) => v.id !== video.id).slice(Math.max(0, at), Math.max(0, at) + 4);
  return {
    type: true,
    data: {
      video,
      description: `A short film for curious kids.\nFilmed for the demo catalogue.`,
      tags: [video.category],
      sources: [
        { q: 360, url: `${DIR}/${file}_360.mp4` },
        { q: 720, url: `${DIR}/${file}_720.mp4` },
      ],
      default_q: 720,
      resume_sec: RESUME[id] ?? 0,
      my_like: 0,
      i_follow: ctx.state?.tubeFollows?.[video.channel?.id] ?? video.channel?.i_follow ?? 0,
      comments_mode: 'presets_text',
      is_mine: video.channel?.is_me ? 1 : 0,
      status: 'published',
      up_next: upNext,
      ...extra,
    },
  };
}
