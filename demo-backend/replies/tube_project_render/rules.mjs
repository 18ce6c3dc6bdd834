// Sending a failed build again: it waits in the queue for one more "tube_my",
// then it is rendered.
import { projectsOf } from '../tube_projects/rules.mjs';

export default function tubeProjectRender(ctx) {
  const id = Math.trunc(Number(ctx.field('project_id') ?? '0')) || 0;
  const p = projectsOf(ctx.state).find((x) => x.id === id);
  if (!p) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
  if (p.files_purged_at) return { type: false, msg: 'files_purged', error_code: 'files_purged' };
  (ctx.state.tubeProjectsResent ??= {})[id] = ctx.state.tubeMyCalls ?? 0;
  return { type: true, data: { status: 'queued', progress: 0, position: 1, video_id: 0 } };
}
