// The miles ledger, the week card and the quests screen, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { AppScope } from '../../src/core/scope/app-scope';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { LedgerPage, ledgerGroups, mergeLedger, type LedgerItem } from '../../src/features/miles/ledger-data';
import { LedgerList } from '../../src/features/miles/miles-screen';
import QuestsScreen from '../../src/features/quests/quests-screen';
import { resetQuestsCacheForTest } from '../../src/features/quests/quests-controller';
import { WeekCard } from '../../src/features/quests/week-card';
import { weekDayCells, weekHint, weekLadderLayout } from '../../src/features/quests/week-card-layout';
import { WeekLadder } from '../../src/features/quests/week-ladder';
import { spine } from '../../src/test/fixtures';
import { TutorialController } from '../../src/core/tutorial/tutorial-controller';
import { DezeIcon } from '../../src/core/icons/deze-icon';

/**
 * This page keeps its own translation instance, separate from the library's global one. The
 * providers below and the bound t in week() share it.
 */
const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// The texts are passed in and initAsync is false, so the instance can translate as soon as this
// line returns. That is why the promise can be dropped.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper middle
 * value: 10 samples give index 5, the sixth smallest. It needs at least one sample.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes one real sample without interpolating: 100 samples give index 95, while 20 give index 19,
 * which is simply the slowest run.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const stats = (xs: number[]) => ({ median: median(xs), p95: p95(xs), mean: mean(xs), n: xs.length });

const CODES = ['daily_login', 'lesson_complete', 'pet_food', 'achievement', 'mini_quiz', 'chess_daily', 'odd_code'];
/**
 * Builds one server-style page of 30 lines, newest first, with the time of day fixed at noon so
 * that just the date varies.
 */
function ledgerReply(page: number) {
  const items = Array.from({ length: 30 }, (_, i) => {
    // The line's number across all pages: page 2 starts at 30 and page 11 covers 300 to 329. Ids
    // count down from it, so no two pages share an id.
    const n = (page - 1) * 30 + i;
    // Lines lie five hours apart, so four or five fall on one day and the day groups have real
    // work to do.
    const d = new Date(Date.now() - n * 5 * 3600_000);
    const code = CODES[n % CODES.length]!;
    // Every third line is a spend: n = 0 gives -5 and n = 3 gives -8, while n = 1 gives +11.
    return { id: String(10_000 - n), tariff_code: code, title: code === 'achievement' ? 'Badge: Chess Star' : 'Some line', delta: n % 3 ? 10 + n : -(5 + n), created_at: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 12:00:00`, icon: 'achv_star' };
  });
  return { items, page, pages: 20 };
}

const host = () => document.getElementById('root')!;
const ui = (items: readonly LedgerItem[]) => (
  <I18nextProvider i18n={i18n}>
    <div style={{ width: 390, padding: '0 16px', boxSizing: 'border-box' }}>
      <LedgerList items={items} band="middle" />
    </div>
  </I18nextProvider>
);

/** A ledger of 300 lines; times adding the next page: parse, merge and the day groups of all 330 lines. */
function ledger({ runs }: { runs: number }) {
  let base: LedgerItem[] = [];
  // Pages must be merged in order from 1; the last argument is true for the first page alone.
  for (let p = 1; p <= 10; p++) base = mergeLedger(base, LedgerPage.fromMap(ledgerReply(p), p).items, p === 1);
  // The reply is built once, outside the timer, so the figure covers parsing it but not making it
  // up.
  const reply = ledgerReply(11);
  const now = new Date();
  const times: number[] = [];
  let lines = 0;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    const next = mergeLedger(base, LedgerPage.fromMap(reply, 11).items, false);
    const rows = ledgerGroups(next, now);
    times.push(performance.now() - t0);
    lines = rows.length;
  }
  // The same page added on screen (30 new tiles rendered and laid out), for reference.
  const renders: number[] = [];
  // Mounting is slow, so this loop runs a twentieth of the rounds, held between 2 and 10: 100 runs
  // give 5 renders.
  for (let r = 0; r < Math.max(2, Math.min(10, runs / 20)); r++) {
    const root: Root = createRoot(host());
    // flushSync makes React commit before it returns, and the height read below forces layout. The
    // first 300 lines are thus finished before the timer starts.
    flushSync(() => root.render(ui(base)));
    void host().offsetHeight;
    const t0 = performance.now();
    const next = mergeLedger(base, LedgerPage.fromMap(reply, 11).items, false);
    flushSync(() => root.render(ui(next)));
    // Reading the height makes the browser lay out the new tiles inside the timed span; otherwise
    // that work would fall after it.
    void host().offsetHeight;
    renders.push(performance.now() - t0);
    root.unmount();
  }
  return { ...stats(times), lines, render: median(renders) };
}

/**
 * A week in progress: 25 of 70 lies between the steps at 20 and 30, so the first two steps are
 * marked reached and given. Both the week card and the quests reply use this object.
 */
const WEEK = {
  closed: 25,
  goal: 70,
  today_index: 3,
  days: [{ closed: 3 }, { closed: 0 }, { closed: 5 }, { closed: 2 }],
  steps: [
    { n: 10, kind: 'xp', amount: 30, reached: 1, given: 1 },
    { n: 20, kind: 'miles', amount: 30, reached: 1, given: 1 },
    { n: 30, kind: 'xp', amount: 30 },
    { n: 40, kind: 'miles', amount: 30 },
    { n: 50, kind: 'xp', amount: 30 },
    { n: 60, kind: 'miles', amount: 30 },
    { n: 70, kind: 'prize', amount: 0, item: { name: 'Plush fox' } },
  ],
};

/** The week card's layout pass for a 320 px card: ladder, day cells, hint. */
function week({ runs }: { runs: number }) {
  const ladder = WeekLadder.from(WEEK)!;
  const t = i18n.t.bind(i18n) as never;
  const fmt = { number: (n: number) => String(n) };
  // The card's width less 16 px of padding on each side, 288 px. Keep it in step with the 320 px
  // wrapper mounted below.
  const inner = 320 - 2 * 16;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    const l = weekLadderLayout(inner, ladder.steps, ladder.goal, 'middle');
    const d = weekDayCells(inner, 'middle');
    const h = weekHint(t, fmt, ladder, 'Rex', 'middle');
    times.push(performance.now() - t0);
    // Checked after the timer stops, so a pass that produced nothing fails the bench instead of
    // looking fast.
    if (!l || d.centres.length !== 7 || !h) throw new Error('no layout');
  }
  // The whole card mounted at 320 px, for reference.
  const mounts: number[] = [];
  for (let r = 0; r < Math.min(runs, 10); r++) {
    const root = createRoot(host());
    const t0 = performance.now();
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <div style={{ width: 320 }}>
            <WeekCard ladder={ladder} petName="Rex" />
          </div>
        </I18nextProvider>,
      ),
    );
    void host().offsetHeight;
    mounts.push(performance.now() - t0);
    root.unmount();
  }
  return { ...stats(times), card: median(mounts) };
}

function questsReply() {
  const q = (code: string, period: string, done: number, cap: number) => ({ code, title: code, miles: 10, period, cap, done });
  return {
    type: true,
    data: {
      today: { earned: 40, daily_cap: 350 },
      quests: [
        q('lesson_complete', 'day', 0, 3), q('pet_care', 'day', 1, 2), q('mini_quiz', 'day', 2, 2), q('chess_daily', 'day', 0, 1), q('creature_common', 'day', 0, 5), q('daily_login', 'day', 1, 1),
        q('game_win', 'week', 2, 5), q('tetris_record', 'week', 0, 1), q('memory_win', 'week', 0, 3), q('expedition', 'once', 0, 1), q('collection_country', 'once', 0, 1),
      ],
      week: WEEK,
    },
  };
}

/** The quests screen's first render (mount to the first layout) with the run's cached quests, as on every return visit. */
async function quests({ runs }: { runs: number }) {
  const s = spine({ quests_today: questsReply(), profile: { type: true, data: {} } });
  s.game.applyProfile({ profile: { id: 7 } });
  s.kid.applyProfile({ age_band: 'middle' });
  // A function, so that each mount gets fresh elements while the repository, game and kid objects
  // from above stay the same.
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <div style={{ width: 390, height: 844, position: 'relative' }}>
            <DezeNavigator systemBack={false} initial={{ name: 'quests', build: () => <QuestsScreen /> }} />
          </div>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>
  );
  // Times one mount up to its forced layout and hands back the root still mounted. The caller
  // reads what it needs from the page and must then unmount it, as every mount uses the same host
  // element.
  const mountOnce = () => {
    const root = createRoot(host());
    const t0 = performance.now();
    flushSync(() => root.render(tree()));
    void host().offsetHeight;
    return { root, ms: performance.now() - t0 };
  };
  // The app reads its icon list before the first screen shows.
  await DezeIcon.init();
  // Must come before the first mount, so that this mount loads its quests rather than finding
  // those of an earlier call.
  resetQuestsCacheForTest();
  // The child has seen the quests tour: no tutorial starts over the measured mounts.
  await TutorialController.resetForTest().store.markDone(null, 'quests', 1, false);
  // This first mount is reported as the cold figure and kept out of the samples. It stays up until
  // its quests have arrived, so the measured mounts can start from the cache.
  const warm = mountOnce();
  const deadline = performance.now() + 5000;
  // Looks for a quest row every 20 ms for up to 5 seconds, then throws, so a screen that never
  // fills is not measured.
  while (!host().querySelector('[data-key^="q3_row_"]')) {
    if (performance.now() > deadline) throw new Error('the quests never loaded');
    await new Promise((r) => setTimeout(r, 20));
  }
  warm.root.unmount();
  const times: number[] = [];
  let rows = 0;
  for (let r = 0; r < runs; r++) {
    const m = mountOnce();
    times.push(m.ms);
    // Counted before any wait, so the number shows the rows present in the first render itself.
    // The last round's count is the one returned.
    rows = host().querySelectorAll('[data-key^="q3_row_"]').length;
    // Gives work started by the mount 30 ms to run before the screen is removed, outside the
    // measured time.
    await new Promise((r) => setTimeout(r, 30));
    m.root.unmount();
  }
  return { ...stats(times), cold: warm.ms, rows };
}

// Functions in a module are not global, so they are put on window for the driver to call by these
// names.
Object.assign(window, { __ledger: ledger, __week: week, __quests: quests });

