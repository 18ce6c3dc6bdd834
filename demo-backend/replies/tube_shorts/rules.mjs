// The shorts feed: the home's shorts with their clip addresses, two pages, the tapped
// short first ("start_id"), and a take-a-break page after three shorts.
import tubeHome from '../tube_home/rules.mjs';

function shortsPage(page) {
  return tubeHome({ field: (name) => (name === 'page' ? String(page) : name === 'cat' ? 'shorts' : null) }).data.shorts;
}

export function shortSrc(item) {
  return item.thumb_url.replace(/\.jpg$/, '.mp4');
}

export function allShorts() {
  return [...shortsPage(0), ...shortsPage(1)];
}

export default function tubeShorts(ctx) {
  const page = Math.max(0, Math.trunc(Number(ctx.field('page') ?? '0')) || 0);
  const start = Math.trunc(Number(ctx.field('start_id') ?? '0')) || 0;
  let items = page <= 1 ? shortsPage(page) : [];
  if (page === 0 && start > 0) {
    const at = items.findIndex((s) => s.id === start);
    if (at > 0) items = [...items.slice(at), ...items.slice(0, at)];
  }
  return {
    type: true,
    data: { items: items.map((s) => ({ ...s, src_url: shortSrc(s), my_like: 0 })), has_more: page === 0 ? 1 : 0, stop_after: 3 },
  };
}
