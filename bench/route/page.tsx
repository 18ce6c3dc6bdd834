/*
 * Mounts the daily route map once and puts four measuring functions on window for the bench driver
 * to call. The move and scroll passes work on that mounted map: they step it frame by frame and
 * compare the paint and measure counters of the map modules before and after. The other two time
 * data work alone, the quick status and the stripping of excursion texts, and return raw samples
 * for the driver to judge. The map must be rendered before a move, because the move reaches the
 * track through its ref.
 */
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { excPlain } from '../../src/features/excursions/data/excursion';
import { RouteAnchor, RouteLook, RouteMark, RouteStatusLoader } from '../../src/features/route/data/route-status';
import { routeStops } from '../../src/features/route/data/route-stop';
import { RouteIloMarker } from '../../src/features/route/map/route-ilo-marker';
import { routeSkyStats } from '../../src/features/route/map/route-sky';
import { RouteSkyView } from '../../src/features/route/map/route-sky-view';
import { RouteTrack, routeTrackStats, type RouteTrackHandle } from '../../src/features/route/map/route-track';
import { RouteIsland, RouteStopLabel, RouteStopRow } from '../../src/features/route/stop/route-stop-visuals';

const look = new RouteLook('junior', false);
const track = createRef<RouteTrackHandle>();
/**
 * One anchor for each stop in order, then one more for the finish, which is where a full move
 * ends.
 */
const anchors = [...routeStops.map((s) => RouteAnchor.forStop(s.number, look)), new RouteAnchor(0, 0, 29)];

function Page() {
  return (
    <div id="scroll" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative' }}>
        <RouteSkyView parent={false} />
        <div style={{ position: 'relative', height: 200 }} />
        <RouteTrack ref={track} anchors={anchors} gap={look.gap} lift={look.island / 2 - 4} top={0.9 * look.gap} roadWidth={0.17 * look.island} iloAt={0}>
          {routeStops.map((s) => (
            <RouteStopRow
              key={s.id}
              stop={s}
              look={look}
              left={s.number % 2 === 1}
              label={<RouteStopLabel stop={s} look={look} title={`Stop ${s.number}`} short="A short line about this stop" gate="open" mark={RouteMark.today} here={s.number === 1} />}
              island={<RouteIsland stop={s} size={look.island} done numbered />}
              onTap={() => {}}
              semanticLabel={s.id}
            />
          ))}
          <div style={{ height: 140 }} />
          <RouteIloMarker size={look.ilo} hops={0} label="here" />
        </RouteTrack>
        <div style={{ height: 400 }} />
      </div>
    </div>
  );
}

// Rendered synchronously, so the track's ref and the marker element exist by the time the
// functions below can be called.
flushSync(() => createRoot(document.getElementById('root')!).render(<Page />));

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/**
 * Cubic ease in and out, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives
 * 0.9375.
 */
const ease = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);
const marker = () => document.querySelector('[data-key="kroute_ilo"]') as HTMLElement;

declare global {
  interface Window {
    __move: (ms: number) => Promise<{ work: number[]; measures: number; roadPaints: number }>;
    __scroll: (frames: number) => Promise<{ skyPaints: number; roadPaints: number; measures: number }>;
    __quick: (n: number) => Promise<number[]>;
    __plain: (runs: number) => number[];
  }
}

/** The longest move, first stop to finish, one position per frame; the work of each frame: placing and the layout it forces. */
window.__move = async (ms) => {
  await frame();
  // The counters run on from page load, so both passes note their start values and return
  // differences.
  const m0 = routeTrackStats.measures;
  const r0 = routeTrackStats.roadPaints;
  const work: number[] = [];
  const start = performance.now();
  for (;;) {
    const now = await frame();
    // Progress follows the clock, not the frame count, so slow frames make bigger steps. At 600 of
    // 1200 ms f is 0.5 and the marker is placed at 3.
    const f = Math.min(1, (now - start) / ms);
    const t0 = performance.now();
    track.current!.place(6 * ease(f));
    // Reading the rectangle forces the pending layout now, so its cost lands in this frame's
    // sample.
    marker().getBoundingClientRect();
    work.push(performance.now() - t0);
    // Tested after placing, so the last sample is the marker at exactly 6.
    if (f >= 1) break;
  }
  return { work, measures: routeTrackStats.measures - m0, roadPaints: routeTrackStats.roadPaints - r0 };
};

/** Scrolls the page down and up a frame at a time; nothing may paint the sky or the road again. */
window.__scroll = async (frames) => {
  await frame();
  const el = document.getElementById('scroll')!;
  const s0 = routeSkyStats.paints;
  const r0 = routeTrackStats.roadPaints;
  const m0 = routeTrackStats.measures;
  const max = el.scrollHeight - el.clientHeight;
  for (let i = 0; i <= frames; i++) {
    // Goes down in 40 steps, then jumps back to the top: frame 10 stands at a quarter of the range
    // and frame 40 at 0 again.
    el.scrollTop = (max * (i % 40)) / 40;
    await frame();
  }
  // One more frame, so that a paint caused by the last scroll step is still counted.
  await frame();
  return { skyPaints: routeSkyStats.paints - s0, roadPaints: routeTrackStats.roadPaints - r0, measures: routeTrackStats.measures - m0 };
};

/** Time of each quick status (gates and today's marks from preferences). */
window.__quick = async (n) => {
  // The number at the end of the key must match the kid id passed to quick below.
  localStorage.setItem('CapacitorStorage.route_marks_7', JSON.stringify({ '2026-03-10': ['motto', 'family'] }));
  // An untimed call first, so one-time loading does not end up in the samples.
  await RouteStatusLoader.quick('junior', '7');
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await RouteStatusLoader.quick('junior', '7');
    out.push(performance.now() - t0);
  }
  return out;
};

const TEXTS = Array.from({ length: 1000 }, (_, i) => `<p>Экскурсия №${i}: <b>музей</b> &amp; парк&nbsp;— <a href="https://x.example/${i}">подробнее</a></p>\n<ul><li>сбор в 10:00</li><li>обед</li></ul>`);

/** Time of stripping 1000 excursion texts to plain text, per run. */
window.__plain = (runs) => {
  const out: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    let n = 0;
    // Summing the lengths uses every result, so the engine cannot skip the work, and a zero total
    // shows that nothing came out.
    for (const t of TEXTS) n += excPlain(t).length;
    out.push(performance.now() - t0);
    if (n === 0) throw new Error('nothing stripped');
  }
  return out;
};
