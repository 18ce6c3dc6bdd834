// The projects the studio makes on this backend, and how their builds go.
// A build waits in the queue, renders, is checked and ends published; words in
// the title steer it: "parent" ends at a parent's check, "reject" is rejected
// with a reason and a note, "fail" fails its first build, "draft" answers as a
// draft, "lost" is not found once, "slow" takes four times as many polls.

export function studioOf(state) {
  return (state.tubeStudio ??= { next: 900, projects: {} });
}

export function studioProject(state, id) {
  return studioOf(state).projects[id] ?? null;
}

const has = (p, word) => p.title.toLowerCase().includes(word);

/** The status reply of one poll; each poll moves the build on. */
export function pollStatus(p) {
  if (has(p, 'lost') && !p.lostOnce) {
    p.lostOnce = true;
    return null;
  }
  if (has(p, 'draft') || p.renders === 0) return { status: 'draft', progress: 0, position: 0, video_id: 0 };
  if (has(p, 'fail') && p.renders === 1) return { status: 'failed', progress: 0, position: 0, video_id: 0, error_code: 'render_failed' };
  const k = has(p, 'slow') ? 4 : 1;
  const i = Math.floor(p.polls / k);
  p.polls += 1;
  if (i === 0) return { status: 'queued', progress: 0, position: 2, video_id: 0 };
  if (i === 1) return { status: 'rendering', progress: 40, position: 0, video_id: 0 };
  if (i === 2) return { status: 'rendering', progress: 80, position: 0, video_id: 0 };
  const video = 700 + p.id - 900;
  if (i === 3) return { status: 'rendered', progress: 100, position: 0, video_id: video, video_status: 'ai_check' };
  if (has(p, 'reject')) return { status: 'rendered', progress: 100, position: 0, video_id: video, video_status: 'rejected', reject_code: 'personal_data', reject_reason: 'Please hide the house number' };
  if (has(p, 'parent')) return { status: 'rendered', progress: 100, position: 0, video_id: video, video_status: 'parent_check' };
  return { status: 'rendered', progress: 100, position: 0, video_id: video, video_status: 'published' };
}
