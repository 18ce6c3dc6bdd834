// A studio project's build: each poll moves it on (see tube_project_save/studio.mjs);
// the library's older projects answer with their own status.
import { projectsOf } from '../tube_projects/rules.mjs';
import { pollStatus, studioProject } from '../tube_project_save/studio.mjs';

export default function tubeProjectStatus(ctx) {
  const id = Math.trunc(Number(ctx.field('project_id') ?? '0')) || 0;
  const p = studioProject(ctx.state, id);
  if (p) {
    const status = pollStatus(p);
    if (!status) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
    return { type: true, data: status };
  }
  const old = projectsOf(ctx.state).find((x) => x.id === id);
  if (!old) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
  return { type: true, data: { status: old.status, progress: old.progress, position: 0, video_id: old.video_id, video_status: old.status === 'rendered' ? 'published' : '' } };
}
