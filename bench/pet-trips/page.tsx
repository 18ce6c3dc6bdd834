// The trips screen's 1 s rebuild, the countdown ring's paint and the diary's events tab, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { createRef } from 'react';
import en from '../../assets/translations/en.json';
import { ApiResult } from '../../src/core/api/api-result';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { PetApi } from '../../src/features/pet/data/pet-api';
import { PetCatalog } from '../../src/features/pet/data/pet-catalog';
import { PetHome } from '../../src/features/pet/data/pet-models';
import { PetDiary, PetDiaryEvent } from '../../src/features/pet/data/pet-replies';
import { PetController } from '../../src/features/pet/state/pet-controller';
import { TripsTab } from '../../src/features/pet/ui/trips/pet-trips-screen';
import { paintRing } from '../../src/features/pet/ui/trips/trip-ring-painter';
import { TripsScreenModel } from '../../src/features/pet/ui/trips/trips-screen-model';
import { Events } from '../../src/features/pet/ui/diary/pet-diary-screen';
import { catalogJson, diaryJson } from './sample';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// With the translations passed inline and `initAsync: false`, the setup completes during this
// call, so the first timed render already has its texts and never waits for a load.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

/**
 * Sorts a copy, leaving the caller's samples in the order they were taken. Twenty samples give
 * index 10 for the median and 19 for p95. An empty list gives a mean of 0 but undefined
 * percentiles.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { n: s.length, median: s[Math.floor(s.length / 2)]!, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!, mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length) };
};

/**
 * Fills the catalog and home by hand, so nothing has to be fetched; the API stub answers any call
 * with an empty success. The pet is away in `c1` with 5000 seconds left. At level 3 it meets the
 * minimum level of some sample destinations and not others, while 300 miles cover the dearest of
 * 24, which costs 230.
 */
function controller(destinations: number): PetController {
  const c = new PetController(new PetApi(async () => ApiResult.success({}), 'en'));
  c.catalog = PetCatalog.fromJson(catalogJson(destinations), 'en');
  c.home = PetHome.fromJson({ pet: { name: 'Bo', level: 3, countries: ['c1', 'c2'], trip: { id: 7, country: 'c1', seconds_left: 5000, status: 'away' } }, miles_balance: 300 }, 'en');
  return c;
}

/**
 * Wraps the controller in a screen model whose outside actions do nothing: no navigation, sounds
 * or tour can add to the timings. `translate` hands back the key itself, so texts made through it
 * are keys, not English.
 */
function model(c: PetController): TripsScreenModel {
  const noop = () => {};
  return new TripsScreenModel({
    controller: c,
    meet: false,
    band: () => 'middle',
    listCall: async () => ({ ok: false, data: null }),
    confirm: async () => undefined,
    pop: noop,
    enter: noop,
    signal: noop,
    tutorialRunning: () => false,
    startTour: noop,
    translate: (k) => k,
    voiceName: () => 'Bo',
    effects: { started: noop, back: noop, locked: noop, tap: noop },
  });
}

declare global {
  interface Window {
    __tripsTick: (o: { destinations: number; ticks: number }) => { median: number; p95: number; n: number; cards: number };
    __tripsRing: (o: { frames: number }) => { median: number; p95: number; n: number };
    __diaryEvents: (o: { events: number; runs: number }) => Promise<{ median: number; p95: number; n: number; rows: number; first: number }>;
  }
}

// Mounts the tab once, untimed, then times only the updates. `view()` builds new elements on each
// call; passing React the same element again would let it skip the render.
window.__tripsTick = ({ destinations, ticks }) => {
  const host = document.getElementById('root')!;
  const root = createRoot(host);
  const m = model(controller(destinations));
  const first = createRef<HTMLDivElement>();
  const view = () => (
    <I18nextProvider i18n={i18n}>
      <div style={{ width: 358, padding: 16 }}>
        <TripsTab model={m} firstRef={first} />
      </div>
    </I18nextProvider>
  );
  flushSync(() => root.render(view()));
  const times: number[] = [];
  for (let i = 0; i < ticks; i++) {
    // Takes one second off before the clock starts, standing in for the passing of real time, so
    // ticks can run back to back instead of waiting a second each.
    m.countdown.baseLeft -= 1;
    const t0 = performance.now();
    flushSync(() => root.render(view()));
    // Reading the box forces the browser to finish style and layout now, which puts that cost
    // inside the sample; otherwise it would fall after the clock stops.
    void host.getBoundingClientRect();
    times.push(performance.now() - t0);
  }
  // Counted before the unmount, which empties the host. The unmount also frees `#root` for the
  // diary measurement on the same page.
  const cards = host.querySelectorAll('[data-key^="kv2e_trips_dest_"]').length;
  root.unmount();
  return { ...stats(times), cards };
};

window.__tripsRing = ({ frames }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 300;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  // The 300-pixel canvas is scaled by 2, so the painter works in a 150 by 150 space as on a
  // double-density screen, and the clear below covers the whole canvas.
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  const times: number[] = [];
  // Timed in batches of 20: one paint is below the browser's timer resolution.
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    for (let j = 0; j < 20; j++) {
      ctx.clearRect(0, 0, 150, 150);
      // The fraction moves on by 0.01 a paint, from 0.01 up to 1, then wraps. For example, `i =
      // 1`, `j = 5` gives 0.26. Five batches make a full lap, so every fill length is painted.
      paintRing(ctx, { width: 150, height: 150 }, ((i * 20 + j) % 100) / 100 + 0.01);
    }
    // Each sample is the average of its batch, so `n` counts batches and p95 is the slow end of
    // batch averages, not of single paints.
    times.push((performance.now() - t0) / 20);
  }
  canvas.remove();
  return stats(times);
};

window.__diaryEvents = async ({ events, runs }) => {
  const c = controller(24);
  // Built straight from the events: the reply reader keeps a screenful.
  const diary = new PetDiary((diaryJson(events).events as unknown[]).map((e) => PetDiaryEvent.fromJson(e)), [], [], []);
  const times: number[] = [];
  let rows = 0;
  let first = 0;
  for (let i = 0; i < runs; i++) {
    const host = document.getElementById('root')!;
    // A new root each run makes every sample a first mount rather than an update of existing rows.
    const root = createRoot(host);
    const t0 = performance.now();
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <div style={{ width: 390, height: 700, overflowY: 'scroll', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Events diary={diary} name="Bo" catalog={c.catalog} onSay={() => {}} />
          </div>
        </I18nextProvider>,
      ),
    );
    void host.getBoundingClientRect();
    times.push(performance.now() - t0);
    // Read right after the synchronous render, before any further frame, so it holds only the rows
    // that the timed part produced.
    first = host.querySelectorAll('[data-key^="kv2e_diary_ev_"]').length;
    // Lets later frames add the remaining rows, outside the timing. The limit of 200 frames keeps
    // a stuck list from hanging the run; `rows` then stays short and the caller rejects it.
    for (let f = 0; f < 200 && host.querySelectorAll('[data-key^="kv2e_diary_ev_"]').length < events; f++) await new Promise((r) => requestAnimationFrame(r));
    rows = host.querySelectorAll('[data-key^="kv2e_diary_ev_"]').length;
    root.unmount();
  }
  return { ...stats(times), rows, first };
};
