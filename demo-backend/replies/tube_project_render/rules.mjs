// A studio project's build starts in the queue. Sending a library's failed build again: it waits in the queue for one more "tube_my",
// then it is rendered.
import { projectsOf } from '../tube_projects/rules.mjs';
import { studioProject } from '../tube_project_save/studio.mjs';

export default function tubeProjectRender(ctx) {
  const id = Math.trunc(Number(ctx.field('project_id') ?? '0')) || 0;
  const made = studioProject(ctx.state, id);
  if (made) {
    // A studio project: every scene needs its uploaded clip.
    const scenes = Array.isArray(made.spec?.scenes) ? made.spec.scenes : [];
    if (scenes.length === 0) return { type: false, msg: 'no_scenes', error_code: 'no_scenes' };
    if (scenes.some((s) => !(Number(s?.clip_id) > 0))) return { type: false, msg: 'scene_empty', error_code: 'scene_empty' };
    made.renders += 1;
    made.polls = 0;
    return { type: true, data: { status: 'queued', progress: 0, position: 2, video_id: 0 } };
  }
  const p = projectsOf(ctx.state).find((x) => x.id === id);
  if (!p) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
  if (p.files_purged_at) return { type: false, msg: 'files_purged', error_code: 'files_purged' };
  (ctx.state.tubeProjectsResent ??= {})[id] = ctx.state.tubeMyCalls ?? 0;
  return { type: true, data: { status: 'queued', progress: 0, position: 1, video_id: 0 } };
}
