// Creates a studio project, or saves a known one again with its render spec.
import { studioOf, studioProject } from './studio.mjs';

export default function tubeProjectSave(ctx) {
  const title = (ctx.field('title') ?? '').trim();
  // Counts code points, so an emoji stored as a surrogate pair is one character, not two.
  const n = [...title].length;
  if (n === 0) return { type: false, msg: 'empty_title', error_code: 'empty_title' };
  if (n < 2) return { type: false, msg: 'title_too_short', error_code: 'title_too_short' };
  if (n > 80) return { type: false, msg: 'title_too_long', error_code: 'title_too_long' };
  let spec;
  try {
    spec = JSON.parse(ctx.field('spec') ?? '{}');
  } catch {
    return { type: false, msg: 'bad_spec', error_code: 'bad_spec' };
  }
  const kind = ctx.field('kind') === 'short' ? 'short' : 'video';
  // Missing, unreadable or negative ids do not select a project and lead to a new one.
  const asked = Math.trunc(Number(ctx.field('project_id') ?? '0')) || 0;
  const studio = studioOf(ctx.state);
  let p;
  if (asked > 0) {
    p = studioProject(ctx.state, asked);
    if (!p) return { type: false, msg: 'project_not_found', error_code: 'project_not_found' };
  } else {
    // Ids start at 900, and pollStatus derives the video id from them: project 900 gives video
    // 700.
    const id = studio.next++;
    p = studio.projects[id] = { id, renders: 0, polls: 0, saves: 0 };
  }
  // Updates the stored object in place, so renders and polls survive another save, while an
  // omitted description or template is emptied.
  Object.assign(p, { kind, title, description: (ctx.field('description') ?? '').trim(), template_id: ctx.field('template_id') ?? '', spec, saves: p.saves + 1 });
  return { type: true, data: { project_id: p.id, status: 'draft' } };
}
