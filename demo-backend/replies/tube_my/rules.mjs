// The child's own videos in every stage of their way to the channel, with
// upload numbers, statistics, the parent's rules and the studio projects.
// What is in progress moves on from the third "tube_my" of a backend: the
// processing video is published, the assistant's check hands over to the
// parent, the builds finish; so a page that polls sees it and stops.
import { projectsOf } from '../tube_projects/rules.mjs';

const DIR = '{media}/images/deze/tube/demo';
const ME = { id: 1024, name: 'My channel', handle: 'me', avatar: 'kz_devazo', is_me: 1, subs: 2, videos_count: 3 };

function vid(id, status, title, file, extra = {}) {
  return { id, title, status, thumb_url: `${DIR}/${file}.jpg`, video_url: `${DIR}/${file}_360.mp4`, duration_sec: 12, stars: 0, comments_count: 0, kind: 'video', views: 0, likes: 0, reject_code: '', reject_reason: '', ...extra };
}

export function myVideos(later) {
  return [
    vid(185, later ? 'published' : 'processing', 'Paper plane test', 'long_5', later ? { views: 1 } : { video_url: '' }),
    vid(184, later ? 'parent_check' : 'ai_check', 'Cat purring close up', 'long_4'),
    vid(190, 'parent_check', 'My first video', 'long_3'),
    vid(181, 'published', 'A rainbow in a glass', 'long_2', { views: 12, likes: 3, stars: 3, comments_count: 1 }),
    vid(182, 'published', 'Drums from pots', 'long_3', { shown_to_others: false }),
    vid(183, 'published', 'My sand castle', 'short_6', { kind: 'short', duration_sec: 7, video_url: `${DIR}/short_6.mp4` }),
    vid(186, 'rejected', 'Our street at night', 'long_1', { reject_code: 'parent', reject_reason: 'Please film it again without the house number' }),
    vid(187, 'rejected', 'Funny faces', 'long_6', { reject_code: 'bullying' }),
    vid(188, 'rejected', 'Balloon rocket', 'long_1', { reject_code: 'reported' }),
  ];
}

export default function tubeMy(ctx) {
  const s = ctx.state;
  s.tubeMyCalls = (s.tubeMyCalls ?? 0) + 1;
  const later = s.tubeMyCalls >= 3;
  const deleted = s.tubeDeletedVideos ?? [];
  return {
    type: true,
    data: {
      videos: myVideos(later).filter((v) => !deleted.includes(v.id)),
      uploads_today: 2,
      uploads_limit: 5,
      can_upload: 1,
      crew_count: 2,
      parent_approval: 1,
      channel: ME,
      stats: { views: 13, likes: 3, subs: 2 },
      projects: projectsOf(s, later),
      rules: { parent_approval: 1, upload_off: 0, comments_off: 0 },
    },
  };
}
