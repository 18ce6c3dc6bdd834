/*
 * Draws the turn-by-turn navigation to a creature: a map with the child's puck, a manoeuvre board
 * on top, hints under it, round buttons and a bottom bar. One NavSession holds the navigation
 * state; the page creates it once, re-renders on its changes and sends presses and drags back to
 * it. The map view is made asynchronously and attached to the session when it is ready. The puck
 * and the compass needle also listen to camera moves and write their transforms straight to the
 * DOM, so a turning map needs no React render. On arrival the session swaps the page for the catch
 * screen.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavRepository } from '../../core/scope/app-scope';
// The route repository that useNavRepository makes comes with this screen.
import '../../core/repo/nav-repository';
import { GeoMath } from '../../core/geo/geo-math';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import type { NavMode, NavRoute } from '../../core/models/nav-route';
import type { SpawnPoint } from '../../core/models/spawn-point';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { NavVoice } from '../../core/navigation/nav-announcer';
import { useNavigator, useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier, useValue } from '../../core/notifier';
import { SIZE_FACTOR, TEXT_FACTOR } from '../../core/tutorial/overlay-layout';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { useReducedMotion } from '../../core/theme/motion';
import { CanvasView, type CanvasSize } from '../../core/widgets/canvas-view';
import { dezeGlyphSpan } from '../../core/widgets/deze-emoji-text';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyIconButton } from '../../core/widgets/juicy-button';
import { lineLimit } from '../../core/widgets/fit-text';
import { kitImage, MASCOT } from '../../core/widgets/kit-images';
import { haptics } from '../../platform/haptics';
import { log } from '../../platform/log';
import { creatureDisplayName } from '../backpack/creature-names';
import { MapImages } from './draw/map-images';
import { DezeMapStyle } from './draw/map-style';
import { dezeDistanceText, OSM_ATTRIBUTION, OSM_CHIP_TEXT } from './map-texts';
import { arrivalTime, boardFor, crossingShown, routeProgress, thenManeuver, type BoardText } from './nav/nav-board';
import { NavBottomBar, NavCrossingHint, NavManeuverBoard } from './nav/nav-panels';
import { NavSession } from './nav/nav-session';
import { CreatureAvatar } from './ui/creature-avatar';
import { navPuckSide, NavArrowPuck, setNavPuckTurn } from './ui/nav-arrow-puck';
import { groundTransform } from './ui/kid-avatar-puck';
import type { MapViewController } from './view/map-view';

/**
 * A dynamic import keeps the catch screen out of this module's static imports, so its code is
 * fetched when it is needed and not with the navigation.
 */
const loadCatch = () => import('../catch/catch-screen');

const PAGE = argb(0xffdcefff);
/**
 * How far a finger may wander from where it pressed and still not count as a drag; exactly 14 px
 * is not yet a drag.
 */
const DRAG_PX = 14;
/**
 * Length of the fade into the catch page; with reduced motion the page passes 0 instead.
 */
const FADE_MS = 450;

/**
 * The glyph goes to the bottom bar, the banner glyph and text key to the safety banner. Cycling
 * shares the walking banner and text. The page falls back to the foot entry for a mode that has
 * none here.
 */
const MODE_LOOK: Record<NavMode, { glyph: string; banner: string; text: string }> = {
  foot: { glyph: 'walk', banner: 'hooray', text: 'nav.safety_foot' },
  bike: { glyph: 'bike', banner: 'hooray', text: 'nav.safety_foot' },
  car: { glyph: 'car', banner: 'car', text: 'nav.safety_car' },
};

/** Creates the navigation map in a container; null when the browser cannot start one. */
export type NavMapFactory = (container: HTMLElement, session: NavSession) => Promise<MapViewController | null>;

/**
 * The default factory. It loads the map library's wrapper on demand and takes the starting camera
 * from the session, so the session must exist before the map is made. A caller can pass its own
 * mapFactory to the page instead.
 */
const maplibreNavMap: NavMapFactory = async (container, session) => {
  const { createMapLibreView } = await import('./view/maplibre-view');
  return createMapLibreView(container, { camera: session.initialCamera(), minZoom: 4, maxZoom: 19.5 });
};

/** The page shown in place of the navigation once the child has arrived: the catch (the navigator fades it in). */
function CatchPage({ spawn }: { spawn: SpawnPoint }) {
  return <div style={{ position: 'absolute', inset: 0, background: PAGE }}>{lazyScreen(loadCatch, { spawn, practice: false })}</div>;
}

/** The safe-area top in px, measured once from the CSS environment. */
function useSafeTop(): [number, ReactNode] {
  // Scripts cannot read env() directly, so a hidden zero-width element takes the inset as its
  // height and is measured. With an inset of 47 px the first render uses 0, the layout effect
  // stores 47, runs again because top changed, finds 47 and stops. Being a layout effect, it
  // corrects the value before the browser paints.
  const [top, setTop] = useState(0);
  const probe = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const h = probe.current?.getBoundingClientRect().height ?? 0;
    if (h !== top) setTop(h);
  }, [top]);
  // The caller has to render this element; without it the ref stays null and the inset stays 0.
  return [top, <div key="safe" ref={probe} aria-hidden style={{ position: 'absolute', top: 0, height: 'env(safe-area-inset-top)', width: 0, pointerEvents: 'none' }} />];
}

/** The walking navigation to a spawn along the chosen route. */
export default function DezeNavScreenPage({ spawn, route, mapFactory = maplibreNavMap }: { spawn: SpawnPoint; route: NavRoute; mapFactory?: NavMapFactory }) {
  const { t, i18n } = useTranslation();
  const kid = useKidOrNull();
  // Without a kid the middle band applies, and a band missing from a table leaves sizes unscaled.
  // sf scales buttons and icons, tf scales text.
  const band = kid?.ageBand ?? 'middle';
  const sf = SIZE_FACTOR[band] ?? 1;
  const tf = TEXT_FACTOR[band] ?? 1;
  const routes = useNavRepository();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  // The session is built once, and its callbacks would otherwise keep the navigator, motion
  // setting, inset and translator of the first render. Each render writes the current values into
  // these refs, and the callbacks read them at the moment they run.
  const navRef = useRef(nav);
  navRef.current = nav;
  const reducedRef = useRef(false);
  reducedRef.current = useReducedMotion();
  const [safeTop, safeProbe] = useSafeTop();
  const safeTopRef = useRef(0);
  safeTopRef.current = safeTop;
  const textsRef = useRef(t);
  textsRef.current = t;

  // Kept for the page's whole life: a second session would lose the progress along the route and
  // would restart the effects below, which depend on it.
  const session = useMemo(
    () =>
      new NavSession({
        spawn,
        route,
        fetchRoute: (from, mode, to) => routes.route(from, mode, to),
        toast: (key) => showDezeToast(overlay, textsRef.current(key)),
        haptic: (kind) => void haptics().play(kind),
        // Replaces the navigation rather than stacking on top of it, so going back from the catch
        // does not lead to a finished route.
        openCatch: () => navRef.current.replace({ name: 'catch_spawn', build: () => <CatchPage spawn={spawn} /> }, { fadeMs: reducedRef.current ? 0 : FADE_MS }),
        images: MapImages,
        safeTop: () => safeTopRef.current,
      }),
    // One session per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The session is a mutable object whose identity stays the same, so React cannot see its
  // changes; this subscription is what makes the page render again and read the fields afresh.
  useNotifier(session);
  // Decided once, so that the map style and the attribution's colour stay matched even if night
  // falls while the page is open.
  const [night] = useState(() => DezeMapStyle.night());

  useEffect(() => {
    // Declared before the map effect, so the session has started by the time a view can be
    // attached. The cleanup ends the session together with the page.
    session.start();
    session.setVoice(new NavVoice(i18n.language));
    return () => session.dispose();
    // The voice takes the UI language of the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // The map view.
  const mapBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The factory may finish after the page has gone. The flag then makes the late view be
    // disposed at once instead of being attached to a session that has ended.
    let alive = true;
    let view: MapViewController | null = null;
    mapFactory(mapBox.current!, session)
      .then((v) => {
        if (!alive) return v?.dispose();
        // Null means that no map could be started. The session and the panels carry on without
        // one, and the puck stays hidden because the style does not become ready.
        if (!v) return;
        view = v;
        // Hands the view to the session, which from here on works with it; the page keeps its own
        // reference just to dispose of it. An exception thrown here also ends in the catch below.
        session.attach(v, DezeMapStyle.url(i18n.language, night));
      })
      .catch((e: unknown) => log('DezeNav', `map load failed: ${e instanceof Error ? e.name : 'Error'}`));
    // Covers both cases: a view that has arrived is disposed here, one still loading is left to
    // the check on the flag.
    return () => {
      alive = false;
      view?.dispose();
    };
    // One map per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);
  // Where the current press began, or null with no press, so a mouse that merely hovers over the
  // map does not count as dragging. It is a ref because changing it needs no render.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // Layout: the map's top inset is 44 % of the height.
  const root = useRef<HTMLDivElement>(null);
  // A plausible phone size that stands until the first successful measurement.
  const [box, setBox] = useState({ width: 360, height: 640 });
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // An element without a size, such as one not laid out yet, keeps the last good box, so the
      // inset and the puck's place do not collapse to 0. Returning the same object for an
      // unchanged size lets React skip the render.
      if (r.width > 0 && r.height > 0) setBox((b) => (b.width === r.width && b.height === r.height ? b : { width: r.width, height: r.height }));
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // The session gets this inset for the camera, and the puck is placed from the same number, so
  // the two must change together. With a height of 640 the inset is 281.6.
  const inset = box.height * 0.44;
  useEffect(() => session.setTopInset(inset), [session, inset]);
  // The middle of the area below the inset, where the followed position appears on screen: 281.6 +
  // 358.4 / 2 = 460.8 for a height of 640.
  const anchorY = inset + (box.height - inset) / 2;

  // Values of this build.
  const s = session;
  const r = s.route;
  // A name that is missing or only spaces falls back to the translated surprise text before it is
  // passed on.
  const name = creatureDisplayName(t, spawn.slug, spawn.name?.trim() || t('map.spawn_surprise'));
  // The smaller of the way left on the route and the distance to the creature. It may be
  // non-finite, so the bottom bar checks it and uses the route's remainder in that case.
  const remaining = Math.min(s.remainingM, s.toTarget);
  const progress = routeProgress(s.along, s.routeLen);
  const toCross = s.toCrossingM;
  // Also decides on the safety banner further down. The turn hint hides that banner too, but the
  // hint and the crossing pill may be shown together.
  const showCrossing = crossingShown(r.mode, toCross);
  const turnDiff = s.turnHint;
  // The board's distance can be null, which is shown as the word for now instead of a number.
  const board = boardFor(s.nextStep, s.toManeuverM, s.toTarget, s.remainingM, i18n.language, name);
  const then = thenManeuver(r.steps, r.stepStarts, s.step, s.toManeuverM);
  // A board text is either ready to show or a translation key with its arguments; the presence of
  // the text field tells them apart.
  const textOf = (b: BoardText) => ('text' in b ? b.text : t(b.key, b.args));
  const street = board.street !== '' ? t('nav.on_street', { street: board.street }) : '';
  // The index may point at no crossing, for instance on a route without one; the pill then treats
  // the crossing as not a railway.
  const crossing = r.crossings[s.crossingIndex] ?? null;
  const look = MODE_LOOK[r.mode] ?? MODE_LOOK.foot;
  // Side of the round buttons, and also the basis for placing the attribution above the north-up
  // button. At a factor of 1 it is 44, the gap is max(14, 12 + 2) = 14, and the attribution sits
  // 132 + 44 + 14 = 190 px above the safe area.
  const round = 44 * sf;

  return (
    <div
      ref={root}
      data-key="deze_nav_screen"
      data-mode={r.mode}
      data-spawn={spawn.id}
      data-following={s.following ? '1' : '0'}
      data-overview={s.overview ? '1' : '0'}
      data-north-up={s.northUp ? '1' : '0'}
      data-zoom-offset={s.zoomOffset}
      data-step={s.step}
      data-along={Math.round(s.along)}
      data-arrived={s.arrived ? '1' : '0'}
      data-routes={r === route ? '1' : '2+'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: PAGE }}
    >
      {safeProbe}
      <div
        ref={mapBox}
        data-key="nav_map_view"
        data-style-ready={s.styleReady ? '1' : '0'}
        // Transparent while the map loads: the page's light blue shows through.
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        onPointerDown={(e) => {
          touchStart.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const d = touchStart.current;
          // Measured from the start of the press, not from the previous move, so a slow drag adds
          // up too. The start is kept, so onUserDrag is called again for each further move beyond
          // the limit and has to bear repeated calls.
          if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_PX) s.onUserDrag();
        }}
        onPointerUp={() => {
          // Ending the press forgets its start; otherwise later moves without a button held would
          // still be measured against it.
          touchStart.current = null;
        }}
        onPointerCancel={() => {
          // The browser sends a cancel instead of an up when it takes the gesture over, so the
          // start has to be cleared here as well.
          touchStart.current = null;
        }}
      />
      <PuckLayer session={s} x={box.width / 2} y={anchorY} />

      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
        <div style={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
          <NavManeuverBoard
            topInset={safeTop}
            maneuver={board.maneuver}
            distanceText={board.distanceM === null ? t('nav.now') : dezeDistanceText(t, board.distanceM)}
            instruction={textOf(board.instruction)}
            street={street}
            thenLabel={t('nav.then')}
            thenManeuver={then}
            width={box.width}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 8, padding: '0 12px', pointerEvents: 'auto' }}>
          {turnDiff !== null && <TurnHint difference={turnDiff} text={t('nav.turn_around')} sf={sf} tf={tf} />}
          {showCrossing && <NavCrossingHint text={t('nav.crossing_ahead')} railway={crossing?.railway ?? false} sizeFactor={sf} textFactor={tf} />}
          {s.safetyShown && turnDiff === null && !showCrossing && (
            <SafetyBanner glyph={look.banner} text={t(look.text)} closeLabel={t('nav.close')} onClose={() => s.closeSafety()} sf={sf} tf={tf} />
          )}
        </div>
      </div>

      <div style={{ position: 'absolute', left: 14, bottom: 'calc(env(safe-area-inset-bottom) + 132px)' }}>
        <JuicyIconButton dataKey="nav_north_up" label={t('nav.north_up')} size={round} onTap={() => s.toggleNorthUp()} pressed={s.northUp} icon={<CompassNeedle session={s} />} />
      </div>
      <div style={{ position: 'absolute', right: 14, bottom: 'calc(env(safe-area-inset-bottom) + 132px)', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <JuicyIconButton dataKey="nav_sound" label={t('nav.sound')} size={round} onTap={() => s.toggleSound()} pressed={s.soundOn} icon={<DezeIcon name={s.soundOn ? 'sound_on' : 'sound_off'} size={26 * sf} />} />
        <JuicyIconButton dataKey="nav_zoom_in" label={t('nav.zoom_in')} size={round} onTap={() => s.zoomBy(0.7)} icon={<span style={DezeTheme.bold(24 * sf, { color: INK })}>+</span>} />
        <JuicyIconButton dataKey="nav_zoom_out" label={t('nav.zoom_out')} size={round} onTap={() => s.zoomBy(-0.7)} icon={<span style={DezeTheme.bold(24 * sf, { color: INK })}>−</span>} />
        <JuicyIconButton dataKey="nav_overview" label={s.overview ? t('nav.back_to_route') : t('nav.overview')} size={round} onTap={() => s.toggleOverview()} pressed={s.overview} icon={s.overview ? <NavGlyph size={22 * sf} /> : <RouteGlyph size={24 * sf} />} />
      </div>

      {!s.following && (
        <button
          type="button"
          className="deze-hit"
          data-key="nav_back_to_route"
          onClick={() => s.resumeFollow()}
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: 'calc(env(safe-area-inset-bottom) + 128px)',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            minHeight: 40,
            padding: '8px 16px',
            border: 'none',
            borderRadius: 20,
            background: '#fff',
            boxShadow: '0 4px 12px rgba(40,40,90,0.2)',
            whiteSpace: 'nowrap',
            ...DezeTheme.bold(14 * tf, { color: INK }),
          }}
        >
          <NavGlyph size={18} />
          {t('nav.back_to_route')}
        </button>
      )}

      <button
        type="button"
        data-key="nav_attribution"
        className="deze-hit-placed"
        onClick={() => showDezeToast(overlay, OSM_ATTRIBUTION)}
        // Over the north-up button, where a finger's square around it is clear of the buttons and the bottom bar.
        style={{
          position: 'absolute',
          left: 14,
          width: round,
          bottom: `calc(env(safe-area-inset-bottom) + ${132 + round + attributionGap(round)}px)`,
          minHeight: 24,
          padding: '2px 0',
          border: 'none',
          borderRadius: 10,
          fontSize: 10,
          background: 'transparent',
          color: night ? 'rgba(255,255,255,0.8)' : '#777',
          whiteSpace: 'nowrap',
        }}
      >
        {OSM_CHIP_TEXT}
      </button>

      <div
        data-key="nav_bottom"
        onClick={(e) => {
          // The whole bar is a tap target for the overview, and a click on its close button
          // bubbles up to here. Without this check, closing would also toggle the overview.
          if ((e.target as Element).closest('[data-key="nav_close"]')) return;
          s.toggleOverview();
        }}
        style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(env(safe-area-inset-bottom) + 12px)' }}
      >
        <NavBottomBar
          distanceText={dezeDistanceText(t, Number.isFinite(remaining) ? remaining : s.remainingM)}
          arrivalText={arrivalTime(Number.isFinite(remaining) ? remaining : s.remainingM, r.mode, new Date())}
          name={name}
          progress={progress}
          avatar={<CreatureAvatar spawn={spawn} size={40} />}
          onClose={() => {
            // With nothing beneath this page to return to, the close button does nothing.
            if (nav.canPop) void nav.maybePop();
          }}
          closeLabel={t('nav.close')}
          modeGlyph={look.glyph}
          sizeFactor={sf}
        />
      </div>
    </div>
  );
}

/**
 * Ink colour for labels and button signs. It stands below the page component but is read during
 * rendering, when the module has been fully evaluated.
 */
const INK = '#37345C';

/**
 * Space between the north-up button and the 24 px high attribution over it: their finger squares (48 px
 * about each centre) must not overlap, and a button smaller than a finger reaches further out.
 */
const attributionGap = (round: number): number => Math.max(14, 12 + Math.max(0, (48 - round) / 2));

/**
 * An upward arrowhead drawn in a 24-unit box and scaled by size. It stands for returning to the
 * route, both in the pill and on the overview button while the overview is open.
 */
function NavGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M12 2 L20 21 L12 16 L4 21 Z" fill="#2A62E8" />
    </svg>
  );
}

/**
 * A winding line between two dots, shown on the overview button while the overview is closed.
 */
function RouteGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M6 19 C6 12, 18 14, 18 6" stroke="#FF8A1F" strokeWidth="3" fill="none" strokeLinecap="round" />
      <circle cx="6" cy="19" r="2.6" fill="#2A62E8" />
      <circle cx="18" cy="5" r="2.6" fill="#E5482A" />
    </svg>
  );
}

/** The puck's rotation and tilt for the camera as it is now. */
function puckTurn(s: NavSession): { rotation: number; tilt: number } {
  // The arrow is turned relative to the map, not to north: a heading equal to the camera's bearing
  // gives 0, so the arrow points straight up the screen. An unknown heading gives 0 as well.
  const h = s.heading;
  const cam = s.camera;
  return { rotation: h === null ? 0 : GeoMath.signedDeltaDegrees(cam.bearing, h), tilt: cam.tilt };
}

/**
 * The puck over the child's place: rebuilt on the compass tick and on rebuilds; between them the
 * camera's moves turn and tip it through its transforms, without a render.
 */
function PuckLayer({ session: s, x, y }: { session: NavSession; x: number; y: number }) {
  // Renders this layer on the session's tick without rendering the whole page.
  useValue(s.tick);
  const tipRef = useRef<HTMLDivElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const cam = s.camera;
  // The puck is an element at a fixed place on the screen, not on the map. That place is the
  // child's only while the camera follows, so the puck is hidden once the map is dragged free, and
  // also before the style and a position exist.
  const shown = s.following && s.styleReady && cam.displayPosition !== null;
  useEffect(() => {
    if (!shown) return;
    // Runs on camera moves and must compute the same turn and tilt as the render below, which is
    // why both use puckTurn; otherwise the puck would jump at the next tick.
    const follow = () => {
      const { rotation, tilt } = puckTurn(s);
      if (turnRef.current) setNavPuckTurn(turnRef.current, rotation);
      // Expects the puck's own root to be the first child of the wrapper. Putting another element
      // before or around it would tilt the wrong one.
      const tip = tipRef.current?.firstElementChild as HTMLElement | null | undefined;
      if (tip) tip.style.transform = groundTransform(tilt);
    };
    // Listening starts and ends with the puck's visibility, because the effect depends on shown.
    // The void drops the boolean that delete returns, as a cleanup should return nothing.
    s.cameraMoves.add(follow);
    return () => void s.cameraMoves.delete(follow);
  }, [s, shown]);
  // Has to stay below the hooks, since React needs them called in the same order in every render.
  if (!shown) return null;
  const p = s.lastPos;
  // Keeps the accuracy circle between 4 and 60 m: a fix good to 5 m stays 5, one of 200 m becomes
  // 60. Without a fix, 8 is used.
  const acc = Math.min(60, Math.max(4, p?.accuracy ?? 8));
  // Takes the latitude of the last fix, then that of the displayed position, then a fixed one, so
  // the scale below can be computed in any case.
  const lat = p?.latitude ?? cam.displayPosition?.latitude ?? 43.25;
  // Metres per screen pixel in Web Mercator with 512 px tiles: the Earth's circumference at this
  // latitude divided by the world's width in pixels. At 43.2° and zoom 17 that is about 0.435, so
  // 5 m of accuracy becomes a radius of about 11.5 px.
  const mpp = (Math.cos((lat * Math.PI) / 180) * 40_075_016.686) / (2 ** cam.zoom * 512);
  const radius = acc / mpp;
  const { rotation, tilt } = puckTurn(s);
  // The side depends on the radius, and the wrapper is moved back by half of it, so the centre
  // stays on x and y however large the circle grows.
  const side = navPuckSide(radius);
  return (
    <div ref={tipRef} style={{ position: 'absolute', left: x - side / 2, top: y - side / 2, pointerEvents: 'none' }}>
      <NavArrowPuck rotation={rotation} tilt={tilt} radius={radius} turnRef={turnRef} />
    </div>
  );
}

/** The north half red (grey in north-up), the south half light grey. */
export function paintCompassNeedle(ctx: CanvasRenderingContext2D, size: CanvasSize, s: { highlight: boolean }): void {
  // Both halves share the centre line and reach 12 px from it, 24 px in all, which fits the 26 px
  // box whose centre is also the point the needle turns about.
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.beginPath();
  ctx.moveTo(cx, cy - 12);
  ctx.lineTo(cx + 5.5, cy);
  ctx.lineTo(cx - 5.5, cy);
  ctx.closePath();
  ctx.fillStyle = argb(s.highlight ? 0xffff5a5f : 0xff8b93b8);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx, cy + 12);
  ctx.lineTo(cx + 5.5, cy);
  ctx.lineTo(cx - 5.5, cy);
  ctx.closePath();
  ctx.fillStyle = argb(0xffbfc7da);
  ctx.fill();
}

function CompassNeedle({ session: s }: { session: NavSession }) {
  // The tick keeps the rendered rotation current, while the camera listener below covers the moves
  // between ticks.
  useValue(s.tick);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const follow = () => {
      // The opposite of the map's bearing: with east at the top the bearing is 90, north lies to
      // the left, and the needle turns by -90 to point there. The rendered rotation uses the same
      // rule.
      if (box.current) box.current.style.transform = `rotate(${-s.mapBearing}deg)`;
    };
    s.cameraMoves.add(follow);
    return () => void s.cameraMoves.delete(follow);
  }, [s]);
  const highlight = !s.northUp;
  // The same object is handed to the canvas until highlight changes, so renders caused by the tick
  // do not give it a new state.
  const state = useMemo(() => ({ highlight }), [highlight]);
  const rotation = -s.mapBearing;
  return (
    <div ref={box} data-key="nav_needle" style={{ width: 26, height: 26, transform: `rotate(${rotation}deg)` }}>
      <CanvasView paint={paintCompassNeedle} state={state} />
    </div>
  );
}

function TurnHint({ difference, text, sf, tf }: { difference: number; text: string; sf: number; tf: number }) {
  // The round badge grows with the size factor, as does the arrow in it. The arrow is drawn
  // pointing up and then turned by the difference in degrees, so 0 would mean straight ahead; the
  // short transition smooths the steps between updates.
  const badge = 38 * sf;
  return (
    <div data-key="nav_turn_hint" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 14px 6px 6px', borderRadius: 999, background: 'rgba(255,255,255,0.88)', boxShadow: '0 4px 12px rgba(37,30,90,0.18)' }}>
      <div style={{ width: badge, height: badge, borderRadius: '50%', background: '#FF8A1F', display: 'grid', placeItems: 'center', flex: 'none' }}>
        <span style={{ display: 'inline-block', color: '#fff', fontSize: 22 * sf, fontWeight: 800, transform: `rotate(${difference}deg)`, transition: 'transform 220ms linear' }}>↑</span>
      </div>
      <span style={{ ...DezeTheme.bold(15 * tf, { color: INK }), ...lineLimit(2) }}>{text}</span>
    </div>
  );
}

function SafetyBanner({ glyph, text, closeLabel, onClose, sf, tf }: { glyph: string; text: string; closeLabel: string; onClose: () => void; sf: number; tf: number }) {
  // The text takes the space between the mascot and the close button; a minimum width of 0 lets it
  // shrink and wrap in the flex row instead of pushing the button out.
  const style: CSSProperties = { ...DezeTheme.bold(12 * tf, { color: '#8A5A00' }), flex: 1, minWidth: 0 };
  return (
    <div data-key="nav_safety" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', borderRadius: 16, background: '#FFF4C9', boxShadow: '0 4px 12px rgba(37,30,90,0.15)', maxWidth: 440 }}>
      <img src={kitImage(MASCOT) ?? undefined} alt="" style={{ width: 30 * sf, height: 30 * sf, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
      <span style={style}>
        {dezeGlyphSpan(glyph, 12 * tf, 4)}
        {text}
      </span>
      <button type="button" className="deze-hit" data-key="nav_safety_close" aria-label={closeLabel} onClick={onClose} style={{ width: 18 * sf + 14, height: 18 * sf + 14, border: 'none', background: 'transparent', fontSize: 18 * sf, color: '#8A5A00', flex: 'none' }}>
        ✕
      </button>
    </div>
  );
}

