/*
 * Shows the day's road as a scrollable picture and keeps the marker, the status marks and the
 * guided tour in step. Loading fills in the book, a quick status and the tour flag, then merges a
 * slower progress pass. Results are held twice: in React state for rendering, and in one mutable
 * ref that callbacks read after an await or inside a frame. The tour reports its step numbers,
 * which are turned into focus, scrolling and marker moves. The marker's position is pushed
 * straight to the track while it walks, and reaches state only when it comes to rest.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame, useReducedMotion, curveFns, scrollOver } from '../../../core/theme/motion';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { MASCOT, kitImage } from '../../../core/widgets/kit-images';
import { clock } from '../../../platform/clock';
import { DezeShell } from '../../shell/deze-shell';
import type { RouteBook } from '../data/route-book';
import { RouteLibrary } from '../data/route-library';
import { RouteMottoBridge, type RouteMottoLine } from '../data/route-motto-bridge';
import { RouteAnchor, RouteLook, RouteMark, RouteStatusLoader, type RouteStatus } from '../data/route-status';
import { routeLevelOf, routeStops, type RouteMode, type RouteStop } from '../data/route-stop';
import { RouteStore, routeKidOf } from '../data/route-store';
import { showRouteStopSheet } from '../stop/route-stop-sheet';
import { RouteIsland, RouteStopLabel, RouteStopRow } from '../stop/route-stop-visuals';
import { RouteTour } from '../tour/route-tour';
import { RouteTourPlate } from '../tour/route-tour-plate';
import { RouteVoice } from '../tour/route-voice';
import { RouteIloMarker } from './route-ilo-marker';
import { ROUTE_DAWN, ROUTE_NIGHT } from './route-sky';
import { RouteSkyView } from './route-sky-view';
import { RouteTrack, type RouteTrackHandle } from './route-track';
import { routeMarksAfterProgress, routeMoveMs, routeScrollTarget } from './route-map-motion';
import './route-map.css';

const { easeInOutCubic } = curveFns;
const FINISH_BADGE = 58;

/** The child's day as one tall picture: the sky, the road of six stops, the marker and the guided tour. */
export default function RouteMapScreen({ parent = false }: { parent?: boolean }) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const caller = useNavCaller();
  const kidCtx = useKidOrNull();
  const game = useGameStateOrNull();
  const listenedBand = useAgeBand();
  const band: AgeBand = listenedBand;
  const reduced = useReducedMotion();
  const [band0] = useState<AgeBand>(() => kidCtx?.ageBand ?? 'middle');
  // Built once from the band at first render. The initialiser does not run again, so a later band
  // change leaves this voice in place until unmount.
  const [voice] = useState(() => new RouteVoice(band0));
  const lang = i18n.language;
  const look = useMemo(() => new RouteLook(band, parent), [band, parent]);
  const level = routeLevelOf(band);

  const [book, setBook] = useState<RouteBook | null>(() => RouteLibrary.cached(lang));
  const [status, setStatus] = useState<RouteStatus | null>(null);
  // Starts as true so the tour button does not pulse before the store has answered.
  const [tourSeen, setTourSeen] = useState(true);
  const [tour, setTour] = useState<RouteTour | null>(null);
  // The value is never read. The tour changes its `step` while staying the same object, so bumping
  // this counter is what makes the screen render again.
  const [, setTourTick] = useState(0);
  const [focus, setFocus] = useState<number | null>(null);
  const [hops, setHops] = useState(0);
  const [iloRest, setIloRest] = useState<number | null>(null);
  const [compass, setCompass] = useState<{ morning: RouteMottoLine | null; evening: RouteMottoLine | null }>({ morning: null, evening: null });

  const scroll = useRef<HTMLDivElement>(null);
  const trackBox = useRef<HTMLDivElement>(null);
  const track = useRef<RouteTrackHandle>(null);
  // Holds what callbacks must see as it is now, not as it was when they were created. `gen`
  // numbers the load passes. `from`, `to` and `at` are positions along the road, where 0 to 5 are
  // the stops, 6 is the finish and fractions lie between. `moving` is the function that ends the
  // walk in progress, or null when the marker stands still.
  const s = useRef({
    shown: true,
    gen: 0,
    kid: routeKidOf(game),
    status: null as RouteStatus | null,
    book: null as RouteBook | null,
    tour: null as RouteTour | null,
    tourSeen: true,
    everToured: false,
    revealed: false,
    from: 0,
    to: 0,
    at: 0,
    moving: null as (() => void) | null,
    lang,
  });
  // Refreshed on each render, so the store subscription reads the present child without having to
  // subscribe again.
  s.current.kid = routeKidOf(game);

  // Marker moves run frame by frame on the track's transform, without a render per frame.
  const moveIlo = useCallback(
    (x: number) => {
      const st = s.current;
      if (x === st.to && !st.moving) return;
      // Ends the earlier walk first, so two frame loops never place the marker at once. The new
      // walk then starts from where the marker stands: stopped at 1.2 on its way to 3 and sent to
      // 5, it covers 3.8 stops, which routeMoveMs caps at 1200 ms.
      st.moving?.();
      st.moving = null;
      st.from = st.at;
      st.to = x;
      const dist = Math.abs(st.to - st.from);
      // With reduced motion, or with no real distance to cover, the marker is placed at once. This
      // path starts no frame loop and adds no hop.
      if (reduced || dist < 0.001) {
        st.at = x;
        st.from = x;
        setIloRest(x);
        track.current?.place(x);
        return;
      }
      const ms = routeMoveMs(dist);
      const start = clock().now();
      const from = st.from;
      const stopFrames = onEveryFrame(() => {
        // Progress comes from the clock and not from a frame count, so slow frames do not lengthen
        // the walk. 340 ms into a one-stop walk of 680 ms, f is 0.5. The cap at 1 makes the last
        // frame land on the target.
        const f = Math.min(1, (clock().now() - start) / ms);
        st.at = from + (x - from) * easeInOutCubic(f);
        track.current?.place(st.at);
        if (f >= 1) finish();
      });
      const finish = () => {
        stopFrames();
        // Only the walk still registered in `moving` may settle, so a second call to an old
        // `finish` does nothing more. After unmount the frames still stop, but the `shown` check
        // below keeps state from being set.
        if (st.moving !== finish) return;
        st.moving = null;
        if (!st.shown) return;
        setIloRest(st.at);
        setHops((h) => h + 1);
      };
      st.moving = finish;
    },
    [reduced],
  );

  const scrollTo = useCallback(
    (index: number, alignment: number) => {
      const el = scroll.current;
      const layout = track.current?.layout;
      const box = trackBox.current;
      // A findIndex miss arrives here as -1 and is dropped, as is a call made before the track has
      // a layout.
      if (!el || !layout || !box || index < 0 || index >= layout.centers.length) return;
      // Turns the track's on-screen top into a distance from the start of the scrolled content.
      // With the track at 100, the scroller at 0 and scrollTop 300 it is 400. A stop centred at y
      // 200 then sits at 600; for an island of 100, a viewport of 800 and alignment 0.3 the target
      // is 550 - 210 = 340, if the scroll range allows it.
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const target = routeScrollTarget({ centerY: top + layout.centers[index]!.y, size: look.island, viewport: el.clientHeight, alignment, max: el.scrollHeight - el.clientHeight });
      animateScroll(el, target, reduced ? 0 : 650);
    },
    [look.island, reduced],
  );

  const load = useCallback(async () => {
    const st = s.current;
    // Each pass takes the next number and compares it after its awaits. If the language changes
    // while pass 1 is waiting, pass 2 raises `gen` and pass 1 drops its results instead of
    // overwriting newer ones.
    const g = ++st.gen;
    const code = i18n.language;
    const b = RouteLibrary.cached(code) ?? (await RouteLibrary.load(code));
    const bandNow = kidCtx?.ageBand ?? 'middle';
    const quick = await RouteStatusLoader.quick(bandNow, st.kid);
    const seen = await RouteStore.tourSeen(st.kid);
    if (!st.shown || st.gen !== g) return;
    st.book = b;
    st.status = quick;
    st.tourSeen = seen;
    setBook(b);
    setStatus(quick);
    setTourSeen(seen);
    const cur = routeStops.findIndex((x) => x.id === quick.current);
    // Before any tour has been started, a load puts the marker straight onto the current stop
    // without a walk. After that the marker keeps its place across reloads, for example when the
    // language changes.
    if (!st.everToured) {
      st.from = st.to = st.at = cur;
      setIloRest(cur);
    }
    if (st.tour) st.tour.book = b;
    if (parent && quick.mottoReady) {
      const lvl = routeLevelOf(bandNow);
      // Not awaited, so the mottos do not hold up the reveal or the progress pass. A failed pick
      // becomes null, and Compass then leaves out that row. The last argument is false for the
      // morning line and true for the evening one.
      void (async () => {
        const morning = await RouteMottoBridge.pick(code, lvl, quick.day, false).catch(() => null);
        const evening = await RouteMottoBridge.pick(code, lvl, quick.day, true).catch(() => null);
        if (st.shown) setCompass({ morning, evening });
      })();
    }
    // Waits a frame so the state set above can be rendered before scrollTo measures the track.
    // `revealed` limits this to once per mount, so a later load does not pull the reader away from
    // where they scrolled. The hop is timed at 700 ms, just after the 650 ms scroll ends.
    requestAnimationFrame(() => {
      if (!st.shown || !st.status || st.revealed) return;
      st.revealed = true;
      scrollTo(routeStops.findIndex((x) => x.id === st.status!.current), 0.42);
      clock().setTimeout(() => {
        if (st.shown) setHops((h) => h + 1);
      }, 700);
    });
    const full = await RouteStatusLoader.progress({ game, lang: code }, quick, bandNow).catch(() => null);
    // A failed progress pass leaves the quick marks on screen. The generation is checked again
    // because a newer load may have begun during this await.
    if (!full || !st.shown || st.gen !== g) return;
    // Marks written while the progress pass ran stay: only the course stops come from it.
    const merged = st.status === quick ? full : full.copyWith(routeMarksAfterProgress(st.status, full), full.progress);
    st.status = merged;
    setStatus(merged);
  }, [i18n.language, kidCtx, parent, game, scrollTo]);

  // First load after the first frame; again when the language changes.
  useEffect(() => {
    const st = s.current;
    // Set on every run because the unmount cleanup clears it while refs survive; React's Strict
    // Mode runs cleanup and effects once more on the same component.
    st.shown = true;
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  useEffect(() => {
    const st = s.current;
    // Answers a change in the store with a fresh quick read. The three course stops keep the marks
    // they had, and the old progress is carried over, so the slower pass need not run again for
    // each change.
    const onMarks = async () => {
      const old = st.status;
      if (!old || !st.shown) return;
      const fresh = await RouteStatusLoader.quick(kidCtx?.ageBand ?? 'middle', st.kid);
      const seen = await RouteStore.tourSeen(st.kid);
      if (!st.shown) return;
      const marks = new Map(fresh.marks);
      for (const id of ['street', 'create', 'net']) {
        const m = old.marks.get(id);
        if (m) marks.set(id, m);
      }
      const next = fresh.copyWith(marks, old.progress);
      st.status = next;
      st.tourSeen = seen;
      setStatus(next);
      setTourSeen(seen);
      // While a tour step is showing, the marker belongs to the tour, and onTourStep sends it back
      // to the current stop at the end. The comparison uses `to` and not `at`, so a walk already
      // heading for the right stop is not restarted.
      if (!(st.tour && st.tour.step >= 0)) {
        const cur = routeStops.findIndex((x) => x.id === next.current);
        if (cur !== st.to) moveIlo(cur);
      }
    };
    const off = RouteStore.changes.subscribe(() => void onMarks());
    return off;
  }, [kidCtx, moveIlo]);

  useEffect(
    () => () => {
      const st = s.current;
      // Must come first: `finish` then stops its frames without setting state, and pending awaits
      // see that the screen is gone.
      st.shown = false;
      st.moving?.();
      st.tour?.dispose();
      void voice.dispose();
    },
    [voice],
  );

  const onSeen = useCallback(() => {
    const st = s.current;
    if (st.tourSeen) return;
    // The ref is updated at once, so a second call returns above before React has rendered and the
    // store is written only once.
    st.tourSeen = true;
    setTourSeen(true);
    void RouteStore.setTourSeen(st.kid);
  }, []);

  const onTourStep = useCallback(
    (step: number) => {
      // Steps run one ahead of road positions. A negative step means the tour is over, 0 is the
      // opening at the top of the map, 1 to 6 are the stops and anything higher is the finish.
      // Step 3, for instance, highlights stop index 2, walks the marker there and scrolls it to
      // 0.3 of the free height.
      const st = s.current;
      if (!st.shown) return;
      if (step < 0) {
        setFocus(null);
        if (st.status) moveIlo(routeStops.findIndex((x) => x.id === st.status!.current));
      } else if (step === 0) {
        setFocus(null);
        if (scroll.current) animateScroll(scroll.current, 0, reduced ? 0 : 600);
      } else if (step <= 6) {
        setFocus(step - 1);
        moveIlo(step - 1);
        scrollTo(step - 1, 0.3);
      } else {
        setFocus(null);
        moveIlo(6);
        scrollTo(6, 0.3);
      }
    },
    [moveIlo, scrollTo, reduced],
  );

  const startTour = () => {
    const st = s.current;
    if (!book) return;
    st.tour?.dispose();
    const mode: RouteMode = parent ? 'parent' : level;
    const next = new RouteTour({ book, level, mode, voice, onSeen, onStep: onTourStep });
    next.subscribe(() => {
      if (st.shown) setTourTick((n) => n + 1);
    });
    // Stored before start(), so anything that looks up the tour during its first step finds this
    // one and not the disposed one. `everToured` tells later loads to leave the marker where it
    // is.
    st.tour = next;
    st.everToured = true;
    setTour(next);
    next.start();
  };

  const endTour = () => s.current.tour?.stop();

  const openStop = async (stop: RouteStop) => {
    const st = s.current;
    if (!st.book || !st.status) return;
    // The tour and its speech end before the sheet opens. Stopping the voice is awaited, so
    // `shown` is checked again afterwards in case the screen was left meanwhile.
    if (st.tour && st.tour.step >= 0) st.tour.stop();
    await voice.stop();
    if (!st.shown) return;
    await showRouteStopSheet(nav, {
      band,
      book: st.book,
      kidId: st.kid,
      onGo: (name) => void DezeNav.push(caller, name),
      onHome: () => DezeShell.open(caller, 'home'),
      parent,
      status: st.status,
      stop,
    });
  };

  const titleOf = (stop: RouteStop): string => {
    const texts = book?.stop(stop.id);
    const title = parent ? texts?.parent.title : level === 'little' ? texts?.little.title : texts?.big.title;
    // Uses `||`, so an empty title falls back to the translated block name just as a missing one
    // does.
    return title || t(`kroute.block_${stop.block}`);
  };

  // A stopped tour stays in state with a negative step, so having a tour object is not enough to
  // call it running.
  const running = !!tour && tour.step >= 0;
  const pulsing = !tourSeen && !running && !reduced;
  const current = status ? status.current : null;
  const markChips = parent || band === 'middle' || band === 'teen';

  // The stops take indexes 0 to 5 and the finish takes 6, the same numbering moveIlo and scrollTo
  // use. Adding or reordering stops also means changing the fixed 6 and 7 in the tour code.
  const anchors = useMemo(() => [...routeStops.map((x) => RouteAnchor.forStop(x.number, look)), new RouteAnchor(0, 0, FINISH_BADGE / 2)], [look]);
  const ts = look.ts;

  const rows: ReactNode[] = routeStops.map((stop, i) => {
    // Until a status arrives, stops are drawn as open and without a mark, so the road can appear
    // before loading ends.
    const gate = status ? status.gate(stop.id) : 'open';
    const mark = status ? status.mark(stop.id) : RouteMark.none;
    const here = current === stop.id;
    const texts = book?.stop(stop.id);
    const short = parent ? '' : ((level === 'little' ? texts?.little.short : texts?.big.short) ?? '');
    const title = titleOf(stop);
    // The spoken label gathers in one sentence list what the row shows in separate pieces: number
    // and block, time of day, title, then the notes that apply. The mark is added only for open
    // stops and for the bands that show mark chips.
    const parts = [`${t('kroute.block_n', { n: String(stop.number) })}, ${t(`kroute.block_${stop.block}`)}`, t(`kroute.when_${stop.when}`), title];
    if (here) parts.push(t('kroute.here'));
    if (gate === 'soon') parts.push(t('kroute.soon'));
    if (gate === 'off') parts.push(t('kroute.off'));
    const ml = mark.label;
    if (gate === 'open' && markChips && ml) parts.push(t(ml.key, mark.kind === 'lessons' ? { ...ml.args, count: mark.done } : ml.args));
    return (
      <RouteStopRow
        key={stop.id}
        stop={stop}
        look={look}
        left={stop.number % 2 === 1}
        label={<RouteStopLabel stop={stop} look={look} title={title} short={short} gate={gate} mark={mark} here={here} />}
        island={<RouteIsland stop={stop} size={look.island} done={mark.kind === 'today' || mark.kind === 'missionDone'} current={focus === i} numbered />}
        onTap={() => void openStop(stop)}
        semanticLabel={parts.join('. ')}
      />
    );
  });

  const plate = () => {
    if (!tour) return null;
    const k = tour.step;
    // Steps 0 and 7 have no stop, so the plate shows an empty kicker and takes its title from the
    // map or the finish texts.
    const stop = k >= 1 && k <= 6 ? routeStops[k - 1]! : null;
    return (
      <RouteTourPlate
        tour={tour}
        voice={voice}
        kicker={stop ? `${t('kroute.block_n', { n: String(k) })} · ${t(`kroute.block_${stop.block}`)}` : ''}
        title={stop ? titleOf(stop) : t(k === 7 ? 'kroute.finish_title' : 'kroute.title')}
        text={tour.lineOf(k).text}
        onNext={() => tour.next()}
        onStop={endTour}
        onDone={endTour}
        onMotto={
          parent
            ? null
            : () => {
                endTour();
                void openStop(routeStops[0]!);
              }
        }
        scale={parent ? 1 : Math.min(ts, 1.08)}
      />
    );
  };

  const questionLine = status && book ? book.familyQuestion(level, status.day) : null;
  // The spacer under the track grows to 42vh plus a margin while the tour runs, so the end of the
  // road can be scrolled clear of the plate. The plate's outer strip lets pointer events through,
  // which keeps the map beside it usable. `iloAt` stays null until a status is loaded.
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(ROUTE_NIGHT), overflow: 'hidden' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: `linear-gradient(${argb(ROUTE_DAWN)} 50%, ${argb(ROUTE_NIGHT)} 50%)` }} />
      <div ref={scroll} data-key="kroute_scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <RouteSkyView parent={parent} />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: '100%', maxWidth: 560 }}>
              <RouteHeader parent={parent} band={band} pulsing={pulsing} onTour={book ? startTour : null} />
              {parent && <Compass morning={compass.morning} evening={compass.evening} question={questionLine?.text ?? null} missionOpen={status?.gate('mission') === 'open'} />}
              <div ref={trackBox}>
                <RouteTrack
                  ref={track}
                  dataKey="kroute_track"
                  anchors={anchors}
                  gap={look.gap}
                  lift={look.island / 2 - 4}
                  top={0.9 * look.gap}
                  roadWidth={0.17 * look.island}
                  iloAt={status ? iloRest : null}
                >
                  {rows}
                  <Finish parent={parent} ts={ts} />
                  <RouteIloMarker size={look.ilo} hops={hops} label={t('kroute.here')} />
                </RouteTrack>
              </div>
            </div>
            <div style={{ height: running ? 'calc(42vh + 24px + env(safe-area-inset-bottom, 0px))' : 'calc(28px + env(safe-area-inset-bottom, 0px))' }} />
          </div>
        </div>
      </div>
      {running && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))', display: 'flex', justifyContent: 'center', padding: '0 12px', pointerEvents: 'none' }}>
          <div style={{ width: '100%', maxWidth: 560, pointerEvents: 'auto' }}>{plate()}</div>
        </div>
      )}
    </div>
  );
}

/** Scrolls to `top` over `ms` with an ease-in-out curve; jumps when `ms` is 0. */
function animateScroll(el: HTMLElement, top: number, ms: number): void {
  // Content shorter than the viewport would give a negative range, so the limit is held at 0 and
  // the target with it.
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  scrollOver(el, 'top', Math.min(max, Math.max(0, top)), ms, curveFns.easeInOutCubic);
}

function RouteHeader({ parent, band, pulsing, onTour }: { parent: boolean; band: AgeBand; pulsing: boolean; onTour: (() => void) | null }) {
  const { t } = useTranslation();
  const look = new RouteLook(band, parent);
  const sc = look.ts;
  // Scales only the button's vertical padding: preschool gets 12 * 1.22 = 14.64 px and teen 11.28
  // px, while parents keep 12.
  const p = parent ? 1 : band === 'preschool' ? 1.22 : band === 'junior' ? 1.08 : band === 'teen' ? 0.94 : 1;
  const sub = parent ? 'kroute.sub_parent' : band === 'preschool' || band === 'junior' ? 'kroute.sub_little' : 'kroute.sub_big';
  // The avatar is 1.7 times the button's font size, so both grow together; at a scale of 1 it is
  // 28.05 px.
  const face = 1.7 * 16.5 * sc;
  const ilo = kitImage('assets/img/ilo.jpg');
  return (
    <div style={{ padding: 'max(52px, calc(env(safe-area-inset-top, 0px) + 8px)) 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeBackButton />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(25 * sc)}>{t('kroute.title')}</div>
          <div style={DezeTheme.semi(14 * sc, { color: 0xff6b6f93 })}>{t(sub)}</div>
        </div>
      </div>
      {/* The button's content (face, label, icon) shrinks as one line until the button fits the row, and grows back
          as the row widens; 4 px above and below hold the pulse's growth. */}
      <div data-key="kroute_tour_row" style={{ margin: '8px 0 -4px', padding: '4px 0', display: 'flex' }}>
        {/* Layout containment keeps the pulse's scale out of the row's overflow: the content fits the button as laid out. */}
        <div className="route-tour-box" style={{ contain: 'layout', flex: '0 1 auto', minWidth: 0 }}>
          <div className={pulsing ? 'route-tour-pulse' : undefined} data-pulsing={pulsing || undefined} style={{ borderRadius: 22 }}>
            <JuicyButton
              style="violet"
              expanded={false}
              fontSize={16.5 * sc}
              padding={[16, 12 * p]}
              onTap={onTour}
              dataKey="kroute_tour_button"
              child={
                <ScaleDown gap={8} style={DezeTheme.bold(16.5 * sc, { color: 0xffffffff })}>
                  <span data-key="kroute_tour_face" style={{ width: face, height: face, borderRadius: '50%', border: '2px solid #fff', boxSizing: 'border-box', overflow: 'hidden', background: argb(0xff8a7bff), flex: 'none' }}>
                    {ilo && <img src={ilo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
                  </span>
                  <span data-key="kroute_tour_label">{t('kroute.tour')}</span>
                  <MaterialGlyph name="play_arrow" size={22 * sc} color="#fff" />
                </ScaleDown>
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The badge has to stay first in the column with no padding above it. Its centre then lies
 * FINISH_BADGE / 2 = 29 px below the block's top, the figure given to the finish anchor.
 */
function Finish({ parent, ts }: { parent: boolean; ts: number }) {
  const { t } = useTranslation();
  const mascot = kitImage(MASCOT);
  return (
    <div data-key="kroute_finish" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '0 18px' }}>
      <div style={{ width: FINISH_BADGE, height: FINISH_BADGE, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 4px 12px ${argbAlpha(0xff181b48, 0.3)}` }}>
        <DezeIcon name="finish" size={0.62 * FINISH_BADGE} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff', borderRadius: 18, padding: 12, maxWidth: 420 }}>
        <span style={{ width: 58, height: 58, borderRadius: '50%', border: `3px solid ${argb(0xffff8a34)}`, boxSizing: 'border-box', overflow: 'hidden', background: argb(0xffff8a34), flex: 'none' }}>
          {mascot && <img src={mascot} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </span>
        <span style={DezeTheme.semi(14.5 * ts)}>{t(parent ? 'kroute.finish_parent' : 'kroute.finish')}</span>
      </div>
    </div>
  );
}

function Compass({ morning, evening, question, missionOpen }: { morning: RouteMottoLine | null; evening: RouteMottoLine | null; question: string | null; missionOpen: boolean }) {
  const { t } = useTranslation();
  // Each entry holds an id, an icon name, a label key and the text to show. Missing pieces add no
  // row, so with none of them the card still shows its heading and the closing note.
  const rows: Array<[string, string, string, string]> = [];
  if (morning) rows.push(['motto', 'sun', 'kroute.c_motto', morning.text]);
  if (evening) rows.push(['evening', 'night', 'kroute.c_evening', evening.text]);
  if (question) rows.push(['question', 'chat', 'kroute.c_question', question]);
  if (missionOpen) rows.push(['mission', 'target', 'kroute.c_mission', t('kroute.c_mission_text')]);
  return (
    <div data-key="kroute_compass" style={{ margin: '16px 16px 0', background: '#fff', borderRadius: 22, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="compass" size={26} />
        <span style={DezeTheme.bold(17)}>{t('kroute.compass')}</span>
      </div>
      {rows.map(([id, icon, label, text]) => (
        <div key={id} data-key={`kroute_compass_${id}`} style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <DezeIcon name={icon} size={26} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={DezeTheme.bold(12.5, { color: 0xff6a58ea })}>{t(label)}</div>
            <div style={DezeTheme.semi(14.5)}>{text}</div>
          </div>
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, background: argb(0xffeef3ff), borderRadius: 14, padding: 10 }}>
        <DezeIcon name="shield" size={22} />
        <span style={DezeTheme.semi(13, { color: 0xff5d6285 })}>{t('kroute.compass_note')}</span>
      </div>
    </div>
  );
}
