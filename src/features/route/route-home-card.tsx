/*
 * Draws the home card of the route and keeps it in step with the time of day. A load reads a quick
 * status, stores it in state and sets one timer for the next day-part boundary, which starts the
 * following load. Store changes, an app resume, a return to the home tab and a closed map start
 * the same load, and a generation counter lets only the newest one write. The text book follows
 * the language on its own path, and both meet in the render, which names the current stop and
 * places the persona on the mini road.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { useNavigatorOrNull } from '../../core/navigation/navigator';
import { MaterialGlyph } from '../../core/icons/deze-icon';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../core/widgets/canvas-view';
import { kitImage } from '../../core/widgets/kit-images';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { setLongTimeout, type LongTimeout } from '../../platform/clock';
import { appLifecycle } from '../../platform/lifecycle';
import { useTabShown } from '../shell/use-tab-shown';
import type { RouteBook } from './data/route-book';
import { RouteLibrary } from './data/route-library';
import { RouteStatusLoader, type RouteStatus } from './data/route-status';
import { routeLevelOf, routeStops } from './data/route-stop';
import { RouteStore, routeKidOf } from './data/route-store';
import { FitText } from '../../core/widgets/fit-text';
import { drawnBorder } from '../../core/theme/border';

export { RouteMap } from './route-map';

/**
 * Local hours in ascending order: the search takes the first one still ahead, so an unsorted list
 * would skip boundaries. The 5 is repeated in the next-day fallback, so the two have to change
 * together.
 */
const BOUNDARY_HOURS = [5, 12, 17, 20];

/** The first day-part boundary after `now` (05:00, 12:00, 17:00, 20:00), else 05:00 of the next date. */
export function routeNextBoundary(now: number): number {
  const d = new Date(now);
  for (const h of BOUNDARY_HOURS) {
    // Built from local calendar fields instead of added hours, so a boundary keeps its clock time
    // on days when the clocks change.
    const b = new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime();
    // Strictly later: at exactly 12:00 the answer is 17:00, otherwise the card would set its timer
    // for the moment it is already in.
    if (b > now) return b;
  }
  // Reached from 20:00 on. Date rolls an overflowing day into the next month, so 31 March gives 1
  // April.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 5).getTime();
}

/** The six dots of the mini road for dot size a. */
export function miniRoadPoints(a: number): Array<{ x: number; y: number }> {
  // Even dots sit on the left and odd ones on the right of a box 5.2a wide and 4.4a high. The rows
  // share the span from 0.55a to 3.85a in five equal steps, 6.6 each for a = 10.
  return Array.from({ length: 6 }, (_, i) => ({ x: i % 2 === 0 ? 0.9 * a : 5.2 * a - 0.9 * a, y: 0.55 * a + (i * (4.4 * a - 1.1 * a)) / 5 }));
}

function paintMiniRoad(ctx: CanvasRenderingContext2D, _size: CanvasSize, a: number): void {
  const pts = miniRoadPoints(a);
  ctx.beginPath();
  ctx.moveTo(pts[0]!.x, pts[0]!.y);
  for (let i = 1; i < pts.length; i++) {
    const p = pts[i - 1]!;
    const q = pts[i]!;
    // Both control points lie straight below or above their own dot, so each piece leaves and
    // arrives vertically and the pieces join without a corner. For a = 10 the row step is 6.6 and
    // k is 3.96.
    const k = 0.6 * (q.y - p.y);
    ctx.bezierCurveTo(p.x, p.y + k, q.x, q.y - k, q.x, q.y);
  }
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.28 * a;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/**
 * Clipped to one pixel instead of hidden with display none, which would also take the text away
 * from screen readers.
 */
const SCREEN_READER_ONLY = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * A dynamic import lets the bundler keep the map screen's code apart from the card until the map
 * is opened.
 */
const loadMap = () => import('./map/route-map-screen');

/** The route's home card: a mini road with the persona on the stop for the hour. */
export function RouteHomeCard({ dataKey = 'home_route' }: { dataKey?: string }) {
  const { t, i18n, exists } = useTranslation();
  const band = useAgeBand();
  const kidCtx = useKidOrNull();
  const game = useGameStateOrNull();
  const nav = useNavigatorOrNull();
  const shown = useTabShown('home');
  const lang = i18n.language;
  const [status, setStatus] = useState<RouteStatus | null>(null);
  const [book, setBook] = useState<RouteBook | null>(() => RouteLibrary.cached(lang));
  // Shared by the effects and async callbacks, which outlive the render that created them. The kid
  // and the band are refreshed on each render below, so a reload from an old closure still reads
  // the current ones.
  const live = useRef({ mounted: false, gen: 0, kid: routeKidOf(game), band: kidCtx?.ageBand ?? 'middle', lang, timer: null as LongTimeout | null, shown });
  live.current.kid = routeKidOf(game);
  live.current.band = kidCtx?.ageBand ?? 'middle';

  const load = async () => {
    const l = live.current;
    // Takes a new generation number before waiting; after the wait, a load that is no longer the
    // newest, or whose card is gone, drops its result.
    const g = ++l.gen;
    const st = await RouteStatusLoader.quick(l.band, l.kid);
    if (!l.mounted || g !== l.gen) return;
    setStatus(st);
    // At most one boundary timer is pending, because the old one is cleared before the next is
    // set.
    l.timer?.clear();
    // Timed from the moment the status was read at: one second past the next boundary after it.
    const now = st.day.moment.getTime();
    // A status read at 11:59:30 gives 30 s to noon plus 1 s, so the reload runs after 31 s, safely
    // inside the new day part.
    l.timer = setLongTimeout(() => void reload(), routeNextBoundary(now) - now + 1000);
  };
  const reload = () => {
    if (live.current.mounted) return load();
  };

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    const stopChanges = RouteStore.changes.subscribe(() => void reload());
    const stopLifecycle = appLifecycle().observe((resumed) => {
      if (resumed) void reload();
    });
    // The first load waits for an animation frame, so mounting the card does not have to wait for
    // the status.
    const frame = requestAnimationFrame(() => void reload());
    return () => {
      l.mounted = false;
      // Makes loads still under way stale. The mounted flag alone would not do if the effect ran
      // again on the same ref, since it would be true once more.
      l.gen++;
      cancelAnimationFrame(frame);
      l.timer?.clear();
      stopChanges();
      stopLifecycle();
    };
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const l = live.current;
    // Nothing to do while the book in state belongs to the current language. A missing book passes
    // through, which is how the first load starts when the cache was empty.
    if (l.lang === lang && book) return;
    l.lang = lang;
    const cached = RouteLibrary.cached(lang);
    setBook(cached);
    if (!cached)
      void RouteLibrary.load(lang).then((b) => {
        // A book that arrives after another language change is dropped, so texts of the earlier
        // language cannot replace the newer ones.
        if (l.mounted && l.lang === lang) setBook(b);
      });
  }, [lang, book]);

  useEffect(() => {
    const l = live.current;
    // Reloads only on the change from hidden to shown. The ref starts with the first value of
    // shown, so mounting does not cause a second load here.
    if (shown && !l.shown) void reload();
    l.shown = shown;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const open = async () => {
    if (!nav) return;
    await nav.push({ name: 'route', build: () => lazyScreen(loadMap, { parent: false }) });
    // Runs once the push has settled, to pick up what changed while the route was open.
    void reload();
  };

  const ts = AgeBand.pick(band, 1, { preschool: 1.16, junior: 1.06, teen: 0.96 });
  // Null until the first status arrives. The lookup relies on the status naming an id that is in
  // routeStops.
  const current = status ? routeStops.find((s) => s.id === status.current)! : null;
  let name = '';
  if (current) {
    const texts = book?.stop(current.id);
    // The || also catches an empty title, so both a book still loading and a stop without texts
    // fall back to the name of the stop's block.
    name = (routeLevelOf(band) === 'little' ? texts?.little.title : texts?.big.title) || t(`kroute.block_${current.block}`);
  }
  // These strings and the stacking hook come before the early return, because hooks must run in
  // the same order on each render.
  const title = t('kroute.title');
  const next = current ? t('kroute.card_next', { name }) : '';
  // A teen's next line goes under the title where the row beside it cannot hold it at its size.
  const stacked = useTeenStack(band === 'teen', `${title}\n${next}`);
  // Shown with its texts: the language's rest may still be on its way after the first screen.
  if (!exists('kroute.title')) return null;
  // The dot size scales the whole road: 13 gives a box of 67.6 by 57.2, 10 gives 52 by 44 and 9
  // gives 46.8 by 39.6.
  const a = band === 'preschool' ? 13 : band === 'teen' ? 9 : 10;
  const pad = band === 'preschool' ? 16 : band === 'teen' ? 10 : 12;
  const margin: [number, number, number, number] = band === 'preschool' ? [0, 0, 0, 14] : [0, band === 'teen' ? 10 : 12, 0, 0];
  const titleSize = (band === 'teen' ? 15 : band === 'preschool' ? 18 : 16) * ts;
  const titleStyle = DezeTheme.bold(titleSize, { color: 0xff6a58ea });
  const row = band === 'teen' && !stacked.on;
  const nextSize = (band === 'teen' ? 12.5 : 13) * ts;
  const nextStyle = { ...DezeTheme.semi(nextSize, { color: 0xff8b93b8 }), minWidth: 0 };
  // Screen readers get one hidden sentence while the drawn content is aria-hidden. That sentence
  // keeps the next stop even for preschool, where the visible line is left out. Stop numbers start
  // at 1, the road's index at 0.
  return (
    <div data-key={dataKey}>
      <JuicyCard dataKey="kroute_card" padding={[14, pad]} margin={margin} gradient="linear-gradient(90deg, #FFF1E6, #EEF0FF)" onTap={() => void open()}>
        <span style={SCREEN_READER_ONLY}>{next ? `${title}. ${next}` : title}</span>
        <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <MiniRoad a={a} current={current ? current.number - 1 : null} />
          <div ref={stacked.block} data-stacked={stacked.on ? '1' : undefined} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: row ? 'row' : 'column', alignItems: row ? 'baseline' : 'stretch', gap: row ? 8 : 2 }}>
            <FitText as="div" size={titleSize} style={titleStyle}>
              {title}
            </FitText>
            {band !== 'preschool' && next && (
              // Shrinks, then takes a second line, before it is ever cut: a stop's name can be long.
              <FitText as="div" dataKey="kroute_card_next" size={nextSize} maxLines={row ? 1 : 2} style={{ ...nextStyle, flex: row ? 1 : undefined }}>
                {next}
              </FitText>
            )}
          </div>
          <MaterialGlyph name="chevron_right" size={26} color={argb(0xff8a7bff)} />
        </div>
      </JuicyCard>
    </div>
  );
}

/** Whether the title and the next line, each at its size, overflow one row of the text block: then they stack. */
function useTeenStack(teen: boolean, texts: string) {
  const block = useRef<HTMLDivElement>(null);
  const [on, setOn] = useState(false);
  // A layout effect measures before the browser paints, so a row that does not fit is not shown
  // first and then rearranged.
  useLayoutEffect(() => {
    const el = block.current;
    if (!teen || !el) {
      setOn(false);
      return;
    }
    const textWidth = (node: Element | undefined) => {
      if (!node) return 0;
      // A range gives the width of the text itself. The element's own box may be stretched to the
      // full block, which would make a stacked title look too wide for a row.
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().width;
    };
    const check = () => {
      const [title, next] = [...el.children];
      // The 8 is the gap of the row layout and the 0.5 absorbs fractions, as clientWidth is a
      // whole number. Texts of 90 and 150 need 248, so a block of 240 stacks them. Without a next
      // line there is nothing to stack.
      setOn(next !== undefined && textWidth(title) + 8 + textWidth(next) > el.clientWidth + 0.5);
    };
    check();
    // Without ResizeObserver the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    // The children are watched too, since their size can change while the block keeps its own.
    for (const c of el.children) ro.observe(c);
    return () => ro.disconnect();
  }, [teen, texts]);
  return { block, on };
}

function MiniRoad({ a, current }: { a: number; current: number | null }) {
  const pts = miniRoadPoints(a);
  const ilo = kitImage('assets/img/ilo.jpg');
  const [broken, setBroken] = useState(false);
  // An index outside the six dots gives undefined, and then no persona is drawn, just as for null.
  const at = current != null ? pts[current] : null;
  // The canvas comes first so that the dots cover the line, and the persona comes last to cover
  // its dot. For a = 10 and index 1 the dot is at 43, 12.1, so the circle of 21 starts at 32.5,
  // 1.6. Its violet background remains when the picture is missing or fails to load.
  return (
    <div style={{ position: 'relative', width: 5.2 * a, height: 4.4 * a, flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CanvasView paint={paintMiniRoad} state={a} />
      </div>
      {pts.map((p, i) => (
        <span key={i} style={{ position: 'absolute', left: p.x - a / 2, top: p.y - a / 2, width: a, height: a, borderRadius: '50%', background: argb(routeStops[i]!.color), ...drawnBorder(1.5, '#fff'), boxSizing: 'border-box' }} />
      ))}
      {at && (
        <span
          data-key="kroute_card_ilo"
          data-stop={current}
          style={{ position: 'absolute', left: at.x - 1.05 * a, top: at.y - 1.05 * a, width: 2.1 * a, height: 2.1 * a, borderRadius: '50%', border: '2px solid #fff', boxSizing: 'border-box', overflow: 'hidden', background: argb(0xff8a7bff) }}
        >
          {ilo && !broken && <img src={ilo} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </span>
      )}
    </div>
  );
}
