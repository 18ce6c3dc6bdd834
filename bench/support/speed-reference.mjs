// The machine's speed at the moment, measured on a benchmark's own page: a fixed piece of work of
// the same kind as a screen's first layout (script that builds objects and elements, then style
// and layout of them). This machine's speed swings by half and more within minutes, the same code
// alike, so a first layout's figure taken at a slow moment says nothing of the code. Each sample is
// paired with the reference taken just before it and reported at the reference's calm speed:
// `ms × REFERENCE_MS / reference`.
import { median, p95 } from './stats.mjs';

/** The reference work's median ms at 4× CPU slowdown on this machine, calm. */
export const REFERENCE_MS = 48;

/** Runs in the page: builds, lays out and drops a fixed tree of cards; returns its ms. */
function referenceWork() {
  const t0 = performance.now();
  const rows = [];
  for (let i = 0; i < 60; i++) rows.push({ id: `r${i}`, title: `Карточка ${i} · ${(i * 7919) % 1000}`, tags: [i % 3, i % 5, i % 7].map(String) });
  rows.sort((a, b) => a.title.localeCompare(b.title));
  // Short-lived objects, as a render's props and fibers are.
  const seen = new Map();
  for (let i = 0; i < 20000; i++) {
    const o = { key: `k${i % 997}`, props: { n: i, list: [i, i + 1] } };
    seen.set(o.key, (seen.get(o.key) ?? 0) + o.props.list.length);
  }
  if (seen.size === 0) throw new Error('reference work: no objects');
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:390px;visibility:hidden;font:16px sans-serif';
  for (const r of rows) {
    const card = document.createElement('div');
    card.style.cssText = 'display:flex;gap:8px;align-items:center;padding:6px 12px;margin:4px;border-radius:12px;border:1px solid #ccc';
    const title = document.createElement('span');
    title.textContent = r.title;
    title.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap';
    card.appendChild(title);
    for (const t of r.tags) {
      const tag = document.createElement('b');
      tag.textContent = t;
      tag.className = `tag-${t}`;
      card.appendChild(tag);
    }
    host.appendChild(card);
  }
  document.body.appendChild(host);
  void host.getBoundingClientRect().height;
  for (const el of host.querySelectorAll('span')) void el.offsetWidth;
  host.remove();
  return performance.now() - t0;
}

/** The reference work's ms on `page` now (the median of `runs`, after one warm-up). */
export async function referenceMs(page, runs = 3) {
  await page.evaluate(referenceWork);
  const ms = [];
  for (let i = 0; i < runs; i++) ms.push(await page.evaluate(referenceWork));
  return ms.sort((a, b) => a - b)[Math.floor(ms.length / 2)];
}

/** `ms` taken when the reference ran in `reference` ms, at the reference's calm speed. */
export const atReferenceSpeed = (ms, reference) => (ms * REFERENCE_MS) / reference;

/**
 * `runs` samples of `take(i)`, a page call that times one run, each just after the reference work
 * (the machine's speed moves within seconds, so each sample has its own); `ms(result)` is the time
 * it took. `calm` holds those times at the calm speed, `raw` as measured, `refs` the references.
 */
export async function calmSeries(page, runs, take, ms) {
  const out = { calm: [], raw: [], refs: [], results: [] };
  for (let i = 0; i < runs; i++) {
    const reference = await referenceMs(page);
    const result = await take(i);
    const v = ms(result);
    out.results.push(result);
    out.raw.push(v);
    out.refs.push(reference);
    out.calm.push(atReferenceSpeed(v, reference));
  }
  return out;
}

/** A series' median, p95, mean, first (cold) sample and count. */
export function seriesStats(xs) {
  return { median: median(xs), p95: p95(xs), mean: xs.reduce((a, b) => a + b, 0) / xs.length, cold: xs[0], n: xs.length };
}
