// Deleting a studio project: only a draft or a failed build; kept per backend.
import { projectsOf } from '../tube_projects/rules.mjs';

export default function tubeProjectDelete(ctx) {
  const id = Math.trunc(Number(ctx.field('project_id') ?? '0')) || 0;
  const p = projectsOf(ctx.state).find((x) => x.id === id);
  if (!p) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
  if (p.status !== 'draft' && p.status !== 'failed') return { type: false, msg: 'not_deletable', error_code: 'not_deletable' };
  (ctx.state.tubeProjectsDeleted ??= []).push(id);
  return { type: true, data: { deleted: 1 } };
}
