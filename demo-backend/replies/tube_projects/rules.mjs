// The child's studio projects on the backend: queued, rendering, failed with
// its files kept and with them purged, and a draft made on another device.
const DIR = '{media}/images/deze/tube/demo';

/** The projects as a backend sees them now; `later` is the state after the builds finished. */
export function projectsOf(state, later = (state.tubeMyCalls ?? 0) >= 3) {
  const gone = state.tubeProjectsDeleted ?? [];
  const resent = state.tubeProjectsResent ?? {};
  const calls = state.tubeMyCalls ?? 0;
  const list = [
    { id: 41, kind: 'video', title: 'Hedgehog walk', template_id: 'day', status: later ? 'rendered' : 'queued', progress: 0, video_id: later ? 185 : 0, thumb_url: '', files_purged_at: '', updated_at: '2026-12-20 10:00:00' },
    { id: 42, kind: 'short', title: '', template_id: 'shorts_fun', status: later ? 'rendered' : 'rendering', progress: later ? 100 : 40, video_id: later ? 184 : 0, thumb_url: `${DIR}/short_2.jpg`, files_purged_at: '', updated_at: '2026-12-21 10:00:00' },
    { id: 43, kind: 'video', title: 'Rainbow part 2', template_id: 'experiment', status: 'failed', progress: 0, video_id: 0, thumb_url: '', files_purged_at: '', updated_at: '2026-12-19 10:00:00' },
    { id: 44, kind: 'video', title: 'Old trip', template_id: 'travel', status: 'failed', progress: 0, video_id: 0, thumb_url: '', files_purged_at: '2026-12-01 00:00:00', updated_at: '2026-11-20 10:00:00' },
    { id: 45, kind: 'video', title: 'Toy review', template_id: 'toy', status: 'draft', progress: 0, video_id: 0, thumb_url: '', files_purged_at: '', updated_at: '2026-12-22 10:00:00' },
  ];
  return list
    .filter((p) => !gone.includes(p.id))
    .map((p) => (resent[p.id] !== undefined ? { ...p, status: calls <= resent[p.id] + 1 ? 'queued' : 'rendered' } : p));
}

export default function tubeProjects(ctx) {
  return { type: true, data: { items: projectsOf(ctx.state) } };
}
