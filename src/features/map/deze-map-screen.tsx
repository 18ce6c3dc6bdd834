/*
 * Draws the kids' map page and joins its two long-lived objects: a controller with the state, the
 * fix, the spawns and the walk gate, and a drawing with the map and its camera. Both are built
 * once per mount, so their callbacks reach the current navigator and caller through refs refreshed
 * on each render. The screen listens to both and picks its cards, chips and buttons from the
 * controller's state. After each render it measures its bars and hands the free space to the
 * drawing; a mount effect starts everything and takes it down again.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull, useNavRepository } from '../../core/scope/app-scope';
// The route repository that useNavRepository makes comes with this screen.
import '../../core/repo/nav-repository';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { useSayOnceShown } from '../../core/audio/say-once-shown';
import { GeoMath } from '../../core/geo/geo-math';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import type { SpawnPoint } from '../../core/models/spawn-point';
import { useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { showDezeToast } from '../../core/widgets/effects';
import { FitText, lineLimit } from '../../core/widgets/fit-text';
import { JuicyButton, JuicyIconButton } from '../../core/widgets/juicy-button';
import { mediumImpact } from '../../platform/haptics';
import { useStatusBarIcons } from '../../core/device/status-bar-icons';
import { DezeMapController } from './data/map-controller';
import { blocksMap, CATCH_RADIUS_M, distTo, metersLeft, nearbyList, type MapState } from './data/map-state';
import { walkRequiredByProfile } from './data/walk-gate';
import { dezeDistanceText, OSM_ATTRIBUTION, OSM_CHIP_TEXT, walkTimeText } from './map-texts';
import { MapDrawing } from './draw/map-drawing';
import { DezeMapView } from './ui/deze-map-view';
import { KidAvatarPuck } from './ui/kid-avatar-puck';
import { creatureDisplayName } from '../backpack/creature-names';
import { haptics } from '../../platform/haptics';
import { DezeAudio } from '../../core/audio/deze-audio';
import { ArSensors } from '../../core/geo/ar-sensors';
import { DezeNav, useNavCaller, type NavCaller } from '../../core/navigation/deze-nav';
import { useNavigator, useRouteId } from '../../core/navigation/navigator';
import { openSettingsOrSay } from '../../core/widgets/settings-page';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezeIcon, DezeIconText, MaterialGlyph } from '../../core/icons/deze-icon';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { openCatchPractice } from '../catch/open-catch-practice';
import { openCatch } from '../catch/open-catch';
import { CatchPracticeButton } from '../catch/catch-practice-button';
import { MAP_TUTORIAL } from './map-tutorial';
import { HotColdCompass } from './ui/hot-cold-compass';
import { bandOf, HotColdState } from './data/hot-cold-tracker';
import { DezeStatTap, DezeStatText } from '../quests/deze-stat';
import { StatPill } from '../../core/widgets/kit-extra-pieces';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { SIZE_FACTOR, TEXT_FACTOR } from '../../core/tutorial/overlay-layout';
import type { AgeBand } from '../../core/kid/age-band';
import type { GameState } from '../../core/state/game-state';
import { Capacitor } from '@capacitor/core';

/** The iOS build shows the iOS settings steps. */
const IOS = Capacitor.getPlatform() === 'ios';
import { DezeNavScreen } from './nav-screen-count';
import { showMapHelpSheet } from './ui/map-sheets';
import { CreatureAvatar } from './ui/creature-avatar';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { showWalkAskSheet } from './walk/walk-ask-sheet';
import { showSpawnRouteSheet } from './walk/spawn-route-sheet';

/**
 * A dynamic import, so the navigation page is loaded when it is first opened and not together with
 * the map.
 */
const loadNavScreen = () => import('./deze-nav-screen');
import { rarityColour, rarityKind } from '../../core/models/rarity';
import { useRouteMark } from '../../core/navigation/route-marks';
import { frameRects, mapBodyInsets, ringRadiusPx } from './ui/map-body-insets';
import { MapRoundButton } from './ui/map-round-button';
import { CrossFade } from '../../core/widgets/cross-fade';
import { Bounce } from '../../core/widgets/decorations';

/**
 * The texts are translation keys, resolved at render time. `act` decides what the main button
 * does: ask for the permission, open the settings, or start catch practice.
 */
type LocationCard = { title: string; text: string; button: string; icon: string; act: 'ask' | 'settings' | 'practice' };

/**
 * A state without an entry here shows no location card. The two asking states differ in wording
 * but share the same action, and 'unavailable' offers practice because neither asking nor the
 * settings would help.
 */
const LOCATION_CARDS: Partial<Record<MapState, LocationCard>> = {
  askFirst: { title: 'kv3d_map_geo_ask_title', text: 'kv3d_map_geo_ask_text', button: 'kv3d_map_geo_allow', icon: 'location', act: 'ask' },
  askAgain: { title: 'kv3d_map_geo_again_title', text: 'kv3d_map_geo_again_text', button: 'kv3d_map_geo_again', icon: 'location', act: 'ask' },
  deniedForever: { title: 'kv3d_map_geo_off_title', text: 'kv3d_map_geo_off_text', button: 'kv3d_map_geo_settings', icon: 'settings', act: 'settings' },
  serviceOff: { title: 'kv3d_map_geo_service_title', text: 'kv3d_map_geo_service_text', button: 'kv3d_map_geo_service_on', icon: 'settings', act: 'settings' },
  unavailable: { title: 'kv3d_map_geo_none_title', text: 'kv3d_map_geo_none_text', button: 'kv3d_practice_button', icon: 'home', act: 'practice' },
};


/**
 * The large icon at the head of the location card, separate from the small icon on its button. A
 * state without an entry gets 'location'.
 */
const GATE_ICON: Partial<Record<MapState, string>> = { askFirst: 'map', askAgain: 'location', deniedForever: 'parent', serviceOff: 'location', unavailable: 'home' };

/**
 * Shared by the cards of this screen, which spread it and add their own width or padding.
 */
const card: React.CSSProperties = {
  background: '#fff',
  borderRadius: 22,
  padding: 16,
  boxShadow: '0 6px 18px rgba(40,40,90,0.18)',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

/** The kids map: location card, nearby creatures, the spawn card and the hot/cold compass. */
export default function DezeMapScreen() {
  const { t } = useTranslation();
  useRouteMark('map');
  const repo = useDezeRepository();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const overlay = useOverlayHost();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  // Without a kid profile the screen behaves as for the 'middle' band.
  const band = kid?.ageBand ?? 'middle';
  const fmt = useDezeFormat();
  const tf = TEXT_FACTOR[band] ?? 1;
  const routes = useNavRepository();
  // The controller and the drawing are created once, while the navigator, the practice action and
  // the caller change with renders. The callbacks read these refs when they run; capturing the
  // values directly would leave them with those of the first render.
  const sheetNav = useRef<ReturnType<typeof useNavigator> | null>(null);
  const practiceRef = useRef<() => void>(() => {});
  const callerRef = useRef<NavCaller | null>(null);
  const drawingRef = useRef<MapDrawing | null>(null);

  // Kept for the life of the screen, because the controller holds the fix, the selection and the
  // walk gate, and a second one would start again from nothing. The callbacks below are its way to
  // speech, toasts, sheets and pages.
  const c: DezeMapController = useMemo(
    () =>
      new DezeMapController({
        repo,
        walkRequired: walkRequiredByProfile(kid),
        band: () => kid?.ageBand ?? 'middle',
        energy: () => game?.energy ?? 0,
        say: (key) => void voice.sayKey(voiceCtx, key),
        toast: ({ key, args }) => showDezeToast(overlay, t(key, args)),
        // Lets the controller know that a navigation page is open over the map.
        quiet: () => DezeNavScreen.openCount > 0,
        nearSound: () => {
          void DezeAudio.sfx('near');
          void mediumImpact();
        },
        openCatch: (spawn) => {
          if (callerRef.current) void openCatch(callerRef.current, spawn);
        },
        openRoute: (spawn, from) => {
          // Read at the moment of the tap. If no navigator has been stored, nothing opens.
          const nav = sheetNav.current;
          if (!nav) return;
          // The sheet resolves with a route or with nothing. With a route, the map camera is
          // paused first, then the navigation page is pushed, and the code after the push runs
          // when that page has gone.
          void showSpawnRouteSheet(nav, { spawn, start: from, routes }).then((route) => {
            if (!route) return;
            // The map's camera rests under the navigation; once it is gone, a map that was following follows the child again.
            drawingRef.current?.camera.pause();
            void nav.push({ name: 'deze_nav', build: () => lazyScreen(loadNavScreen, { spawn, route }) }).then(() => {
              // Read again after the navigation, since the screen may have changed meanwhile. A
              // map the child had moved by hand is not following and keeps its place.
              const d = drawingRef.current;
              if (d?.map && d.following) d.camera.follow();
            });
          });
        },
        // Resolves to false when there is no navigator, which the controller gets as "not
        // allowed". `c` is used inside its own initialiser, which works because this body runs
        // later, when `c` has been assigned.
        askWalk: async (spawn, distance): Promise<boolean> => {
          const nav = sheetNav.current;
          if (!nav) return false;
          return showWalkAskSheet(nav, { gate: c.walk, spawn, distance, practice: () => practiceRef.current() });
        },
      }),
    // One controller per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const { i18n } = useTranslation();
  // Refreshed on each render for the drawing's onTop check, which may be called at any time
  // between renders.
  const navRef = useRef<ReturnType<typeof useNavigator> | null>(null);
  const routeId = useRef<number | null>(null);
  navRef.current = useNavigator();
  routeId.current = useRouteId();
  // Built from the controller, so it is made again only if the controller were. Language comes
  // through a function and is therefore read afresh at each use.
  const drawing = useMemo(
    () =>
      new MapDrawing({
        controller: c,
        locale: () => i18n.language,
        label: (s) => creatureDisplayName(t, s.slug, spawnName(t, s)),
        // Only the two youngest bands get a caption on their own marker; the avatar puck further
        // down follows the same rule.
        meTag: () => (band === 'preschool' || band === 'junior' ? t('kv3d_map_me_tag') : null),
        // True when the page is visible and this route is the topmost one. A screen without a
        // route id counts as on top, so it is not held back for lack of a navigator route.
        onTop: () => document.visibilityState !== 'hidden' && (routeId.current === null || navRef.current?.topRouteId === routeId.current),
        selectionClick: () => void haptics().play('selection'),
        picked: () => DezeTutorial.event('map.picked'),
        tutorialRunning: () => DezeTutorial.isRunning,
      }),
    // One drawing per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c],
  );
  drawingRef.current = drawing;
  const caller = useNavCaller();
  callerRef.current = caller;
  const nav = useNavigator();
  // Where the settings do not open, the child is told to open them by hand.
  const openGeoSettings = () => openSettingsOrSay(nav.overlay, t, () => c.openGeoSettings(c.state));
  const owner = useTutorialOwner();
  // Holds no useful value: raising the number is just a way to render again when the heading has
  // moved.
  const [, redrawForHeading] = useState(0);
  const heading = c.heading;
  const muted = useNotifier(DezeAudio.muted).value;
  const [panelHeight, setPanelHeight] = useState(0);
  // Runs once per mount, as both dependencies are stable. Starting and stopping are paired here:
  // the controller, the ambient sound and the heading stream all end in the cleanup.
  useEffect(() => {
    void c.start();
    void DezeAudio.playAmbient();
    const stopHeading = ArSensors.headingStream((h) => {
      // Sensor readings come often, so the screen renders again only when the controller reports
      // that the heading changed enough to matter.
      if (c.onHeading(h)) redrawForHeading((n) => n + 1);
    }, 0.2);
    return () => {
      // The heading stream stops first, so no reading reaches a disposed controller. The drawing
      // was built on the controller and is let go before it.
      stopHeading();
      drawing.dispose();
      c.dispose();
      void DezeAudio.stopAmbient();
    };
  }, [c, drawing]);
  // Light status-bar icons over the night map, dark ones by day; a page over the map (the catch)
  // hands them back when it goes.
  useStatusBarIcons(drawing.night ? 'light' : 'dark');
  const practice = () => void openCatchPractice(caller);
  // Stored on each render so that the walk sheet, opened from the controller's callback, starts
  // practice with the current caller.
  practiceRef.current = practice;
  sheetNav.current = nav;
  // These two subscriptions make the screen render when the controller or the drawing reports a
  // change; nearly everything below is read from them directly and not from React state.
  useNotifier(c);
  useNotifier(drawing);
  const top = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  const side = useRef<HTMLDivElement>(null);
  // Rows of the top column that would run under the right-hand buttons, with the room left of them.
  const [beside, setBeside] = useState<Beside>(NONE_BESIDE);
  // The header and the panel change height on their own (a card's cross-fade, a font arriving):
  // measure again then, not only when the screen renders.
  const [, setBarsSeen] = useState(0);
  useEffect(() => {
    // Where the platform has no ResizeObserver, the bars are still measured after each render,
    // just not in between.
    if (typeof ResizeObserver !== 'function') return;
    // The count wraps at a million. Its value is never read; a different number is enough to cause
    // a render and with it a new measurement.
    const ro = new ResizeObserver(() => setBarsSeen((n) => (n + 1) % 1_000_000));
    for (const el of [root.current, top.current, bottom.current]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Runs after every render: the bars move with the cards; the panel height is stored only when it changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const r = root.current?.getBoundingClientRect();
    const tb = top.current?.getBoundingClientRect();
    const bb = bottom.current?.getBoundingClientRect();
    if (!r || !tb || !bb) return;
    // A change below one pixel is ignored. Storing each tiny difference would cause a render,
    // another measurement and possibly a loop.
    if (Math.abs(bb.height - panelHeight) >= 1) setPanelHeight(bb.height);
    // Needs the previous answer as input, because a row already set aside is judged more leniently
    // than one that is still centred.
    const nextBeside = besideRows(status.current, side.current, bb, beside);
    if (!sameBeside(nextBeside, beside)) setBeside(nextBeside);
    // The bars: what the header and the bottom card leave free, for the controls and for framing.
    const bars = { top: Math.max(0, tb.bottom - r.top + 8), bottom: Math.max(0, r.bottom - bb.top + 12), left: 0, right: 0 };
    // The camera's insets: where the followed child shows; while the camera is free they keep their values.
    const prev = drawing.layout?.insets;
    // The safe areas as the bars stand in them: the header 8 below the top one, the card 14 above the bottom one.
    const safeTop = Math.max(0, tb.top - r.top - 8);
    // The inverse of the card's CSS position: it stands 14 px above the safe area, so a gap of 48
    // px under the card means a safe area of 34 px.
    const safeBottom = Math.max(0, r.bottom - bb.bottom - 14);
    // Computed from the measured heights and the catch ring's size at the camera's target zoom,
    // not its momentary one, so a running zoom does not shift the insets on the way.
    const body = mapBodyInsets({
      height: r.height,
      safeTop,
      safeBottom,
      panelHeight: bb.height,
      columnHeight: status.current?.getBoundingClientRect().height ?? 0,
      ring: ringRadiusPx(c.fix?.latitude ?? null, drawing.camera.targetZoom),
    });
    // A difference of up to one pixel keeps the old value, so rounding does not nudge the camera:
    // 100 stays for a new 100.6, while 103 replaces it.
    const insetTop = prev && Math.abs(prev.top - body.top) <= 1 ? prev.top : body.top;
    // The bottom inset also stays as it was while the camera is free. A card opening or closing
    // would otherwise shift a map the child is looking around on.
    const insetBottom = prev && (!drawing.following || Math.abs(prev.bottom - body.bottom) <= 1) ? prev.bottom : body.bottom;
    // Handed over after each render, before the browser paints, so the drawing and the marker work
    // with the bars of this very frame. The frame rectangles get the same measured sizes as the
    // insets.
    drawing.setLayout({
      insets: { top: insetTop, bottom: insetBottom, left: 0, right: 0 },
      bars,
      ...frameRects({
        width: r.width,
        height: r.height,
        columnHeight: status.current?.getBoundingClientRect().height ?? 0,
        panelHeight: bb.height,
        smallKid: band === 'preschool' || band === 'junior',
        sizeFactor: SIZE_FACTOR[band] ?? 1,
        safeTop,
        safeBottom,
      }),
      view: { width: r.width, height: r.height },
    });
  });
  const [, setTick] = useState(0);
  useEffect(() => {
    // The child may have changed the location permission in the settings, or a parent may have
    // answered, while the app was in the background, so both are asked for again on return.
    const resume = () => {
      if (document.visibilityState === 'visible') {
        void c.recheckGate();
        void c.walk.refresh();
        // Forces a render even if neither call reports a change, since the walk permission is
        // compared with the clock and may have run out meanwhile.
        setTick((n) => n + 1);
      }
    };
    document.addEventListener('visibilitychange', resume);
    return () => document.removeEventListener('visibilitychange', resume);
  }, [c]);

  const state = c.state;
  const granted = c.gate === 'granted';
  const sf = SIZE_FACTOR[band] ?? 1;
  // The youngest two bands get written captions under the side buttons.
  const captions = band === 'preschool' || band === 'junior';
  // The side buttons and the map-data chip stand 12 above the bottom card (14 above the safe area without one).
  const aboveBottom = `calc(env(safe-area-inset-bottom, 0px) + ${14 + (panelHeight > 0 ? panelHeight + 12 : 0)}px)`;
  const dist = (m: number) => dezeDistanceText(t, m);
  // A weak fix still shows the nearby list, with a chip that warns about it.
  const hasNearby = state === 'play' || state === 'weakFix';
  // A selected spawn's card takes the place of whatever the state shows.
  const panelKey = c.selected
    ? `card${c.selected.id}`
    : state === 'locating' && c.slowFix
      ? 'locating'
      : state === 'nobodyNear'
        ? 'nobody'
        : state === 'offline'
          ? 'offline'
          : hasNearby
            ? 'nearby'
            : 'none';
  // Marks for things that should happen once per mount. A ref is used because changing a mark must
  // not cause a render.
  const once = useRef({ tutorial: false, soundHint: false, nobody: false, nobodyScheduled: false });
  // Has no dependency list, so it runs after every render and waits for its conditions to come
  // true; the marks keep the effects from repeating.
  useEffect(() => {
    const o = once.current;
    // Waits for the map style and for a state with something to explain, either creatures near or
    // nobody near.
    if (!o.tutorial && drawing.styleReady && (hasNearby || state === 'nobodyNear')) {
      // Set before the start, so a tutorial that declines or fails is not tried again on each
      // later render.
      o.tutorial = true;
      void DezeTutorial.maybeStart(owner, MAP_TUTORIAL.choose(hasNearby, c.walk.allowed)).catch(() => {});
    }
    // Young children rely on spoken lines, so they are told once when the sound is off. If sound
    // is switched off later, a later render shows the hint then.
    if (!o.soundHint && c.gate === 'granted' && (band === 'preschool' || band === 'junior') && DezeAudio.muted.value) {
      o.soundHint = true;
      showDezeToast(overlay, t('kv3d_map_sound_off'));
    }
    // The nobody line: once per screen; a frame that cannot speak it leaves it for a later one.
    if (!o.nobody && !o.nobodyScheduled && band === 'preschool' && state === 'nobodyNear') {
      // Keeps several renders within one frame from each queuing their own callback.
      o.nobodyScheduled = true;
      requestAnimationFrame(() => {
        o.nobodyScheduled = false;
        // Everything is checked again here, because a frame has passed since the render that
        // queued this: the screen may be hidden, the state may differ, or a tutorial may have
        // begun to speak.
        if (!c.shown || o.nobody) return;
        if (c.state !== 'nobodyNear' || c.area.status === 'pending') return;
        if (DezeTutorial.isRunning || DezeTutorial.mutesSection('map')) return;
        // Marked as said only at this point. The early returns above leave it unset, so a later
        // render can try again.
        o.nobody = true;
        void voice.sayKey(voiceCtx, 'kv3d_map_nobody_say_kid');
      });
    }
  });
  const replayTutorial = () => {
    // Asked from the controller when the replay runs, not taken from the render, since the help
    // sheet may have been open for a while.
    const nearbyNow = c.state === 'play' || c.state === 'weakFix';
    // The nearby list, which carries the tutorial anchor 'map.nearby', is not drawn while a spawn
    // card is open, so the card has to go first.
    if (nearbyNow && c.selected) c.closeCard();
    // The avatar puck with the anchor 'map.me' is drawn while the camera follows the child. On a
    // freely moved map that tutorial step would have nothing to point at.
    if (!drawing.following) drawing.followMe();
    DezeTutorial.start(owner, MAP_TUTORIAL.choose(nearbyNow, c.walk.allowed));
  };
  const locationCard = LOCATION_CARDS[state];
  // Whoever reads is told right on the asking card where the location goes. Preschoolers get the
  // spoken text and the short private note instead.
  const askWhere = (state === 'askFirst' || state === 'askAgain') && band !== 'preschool';

  return (
    <div ref={(el) => { root.current = el; owner.ref(el); }} data-key="deze_map" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xffeaf6ff) }}>
      <DezeMapView drawing={drawing} />
      {drawing.following && drawing.styleReady && c.fix && !blocksMap(state) && <MePuck drawing={drawing} tag={band === 'preschool' || band === 'junior' ? t('kv3d_map_me_tag') : null} heading={heading === null ? null : heading - drawing.camera.bearing} />}
      {locationCard && blocksMap(state) && (
        <div data-key="deze_map_gate_veil" style={{ position: 'absolute', inset: 0, background: argb(0xcceaf6ff), overflowY: 'auto', padding: '64px 16px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div data-key="deze_map_location_card" style={{ ...card, width: '100%', maxWidth: 440, alignItems: 'stretch', textAlign: 'center' }}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <DezeIcon name={GATE_ICON[state] ?? 'location'} size={64 * sf} />
            </div>
            <div style={DezeTheme.bold(20 * tf)}>{t(locationCard.title)}</div>
            {state === 'askFirst' && band === 'preschool' ? (
              <KidSpokenText sayKey="kv3d_map_geo_ask_text_kid" dataKey="map_geo_ask_kid" speak size={14.5} centred />
            ) : (
              <div style={DezeTheme.semi(14.5 * tf)}>{t(locationCard.text)}</div>
            )}
            {askWhere && <NoteBox icon="shield" dataKey="map_geo_ask_where" text={t('kgeo.ask_where')} sf={sf} tf={tf} />}
            {state === 'deniedForever' && (
              <div data-key="map_geo_step" style={{ ...DezeTheme.semi(13 * tf), background: argb(0xfff2f4fb), borderRadius: 12, padding: '6px 10px' }}>
                {t(IOS ? 'kv3d_map_geo_step_ios' : 'kv3d_map_geo_step_android')}
              </div>
            )}
            <JuicyButton
              dataKey="map_geo_main"
              label={t(locationCard.button)}
              icon={locationCard.icon}
              style="teal"
              fontSize={17 * tf}
              onTap={() => void (locationCard.act === 'ask' ? c.askPermission() : locationCard.act === 'settings' ? openGeoSettings() : practice())}
            />
            {state !== 'unavailable' && (
              <>
                <SecondaryButton dataKey="deze_map_practice" label={t('kv3d_practice_button')} icon="home" tf={tf} onTap={practice} />
                {!askWhere && (
                  <div data-key="map_geo_private" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
                    <DezeIcon name="shield" size={20 * sf} />
                    <span style={DezeTheme.semi(13 * tf)}>{t('kgeo.private_note')}</span>
                  </div>
                )}
              </>
            )}
          </div>
        </div>
      )}
      <div ref={top} style={{ position: 'absolute', left: 14, right: 14, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', display: 'flex', alignItems: 'center' }}>
        <DezeBackButton />
        {/* The title and the backpack label share what the round buttons leave; at 320 px in hy both must go below 0.6 to show whole. */}
        <div data-key="deze_map_title" role="heading" aria-level={1} style={{ ...card, background: 'rgba(255,255,255,0.88)', padding: '8px 14px', flex: '1 1 auto', minWidth: 0, marginLeft: 10, marginRight: 8 }}>
          <FitText size={17 * tf} minSize={17 * tf * 0.4} style={DezeTheme.bold(17 * tf)}>{t('kv3d_map_title')}</FitText>
        </div>
        <TutorialAnchor id="map.backpack">
          <button
            type="button"
            className="deze-hit"
            data-key="deze_map_backpack"
            aria-label={t('kv3d_backpack_title')}
            onClick={() => {
              void haptics().play('selection');
              void DezeNav.push(caller, 'backpack');
            }}
            style={{ height: 44, maxWidth: 150, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px 0 8px', border: 'none', borderRadius: 22, background: '#fff', boxShadow: '0 4px 12px rgba(40,40,90,0.2)', flex: '0 1 auto', cursor: 'pointer' }}
          >
            <DezeIcon name="backpack" size={28} />
            <FitText size={14 * tf} minSize={14 * tf * 0.4} style={{ ...DezeTheme.bold(14 * tf), minWidth: 0 }}>
              {t('kv3d_backpack_title')}
            </FitText>
          </button>
        </TutorialAnchor>
        {c.gate !== 'unavailable' && (
          <div style={{ marginLeft: 8, display: 'flex' }}>
            <TutorialAnchor id="map.help">
              <MapRoundButton dataKey="deze_map_help" label={t('kv3d_help_title')} size={44} onTap={() => void showMapHelpSheet(nav, { replay: replayTutorial, practice })}>
                <DezeIcon name="question" size={28} />
              </MapRoundButton>
            </TutorialAnchor>
          </div>
        )}
        {/* The top column: 10 below the header row's 44, as wide as the header (a taller title chip takes none of it). */}
        {!blocksMap(state) && c.gate === 'granted' && (
          <div
            ref={status}
            data-key="deze_map_status"
            style={{ position: 'absolute', right: 0, left: 0, top: HEADER_ROW + 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'none' }}
          >
            <div style={{ display: 'flex', gap: 8, pointerEvents: 'auto' }}>
              <DezeStatTap stat="energy" dataKey="deze_map_energy" label={energyLabel(t, game ? DezeStatText.value(t, fmt, 'energy', game) : '0')} style={CHIP_TAP}>
                <EnergyPill band={band} game={game} />
              </DezeStatTap>
              {game && (band === 'middle' || band === 'teen') && (
                <DezeStatTap stat="miles" dataKey="deze_map_miles" style={CHIP_TAP}>
                  <StatPill value={DezeStatText.value(t, fmt, 'miles', game)} icon="coin" size={14 * tf} />
                </DezeStatTap>
              )}
            </div>
            {c.hotCold && c.target && c.walk.allowed && (
              <ColumnRow id="compass" gap={14} beside={beside}>
                <TutorialAnchor id="map.compass">
                  <MapCompass c={c} tLeft={dist} focus={(sp) => drawing.focus(sp)} band={band} heading={drawing.following ? (heading ?? drawing.camera.bearing) : safeBearing(drawing)} />
                </TutorialAnchor>
              </ColumnRow>
            )}
            {c.walk.required && (
              <ColumnRow id="walk" gap={10} maxWidth={260} beside={beside}>
                <WalkChip c={c} />
              </ColumnRow>
            )}
            {c.approximate && (
              <ColumnRow id="approx" gap={8} beside={beside}>
                <ApproxHint openSettings={() => void openGeoSettings()} />
              </ColumnRow>
            )}
            {state === 'loading' && (
              <ColumnRow id="status" gap={8} maxWidth={280} beside={beside}>
                <StatusChip dataKey="deze_map_loading" icon="search" text={t('kv3d_map_loading')} />
              </ColumnRow>
            )}
            {state === 'weakFix' && !c.approximate && (
              <ColumnRow id="status" gap={8} maxWidth={280} beside={beside}>
                <StatusChip dataKey="deze_map_weak" icon="location" text={t(band === 'preschool' ? 'kv3d_map_weak_kid' : 'kv3d_map_weak')} />
              </ColumnRow>
            )}
          </div>
        )}
      </div>

      {granted && (
        <div ref={side} data-key="deze_map_side" style={{ position: 'absolute', right: 14, bottom: aboveBottom, transition: 'bottom 200ms linear', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <JuicyIconButton
            dataKey="deze_map_sound"
            label={t('kv3d_map_sound')}
            size={44 * sf}
            onTap={() => void DezeAudio.setMuted(!DezeAudio.muted.value)}
            icon={<DezeIcon name={muted ? 'sound_off' : 'sound_on'} size={26 * sf} />}
          />
          {captions && <SideCaption text={t('kv3d_map_sound')} />}
          <div style={{ height: 10 }} />
          <JuicyIconButton
            dataKey="deze_map_find_me"
            label={t('kv3d_map_find_me')}
            size={44 * sf}
            onTap={() => drawing.followMe()}
            icon={<MyLocationGlyph size={20 * sf} colour={drawing.following ? 0xff3b6fe0 : 0xff8b93b8} />}
          />
          {captions && <SideCaption text={t('kv3d_map_find_me')} />}
        </div>
      )}
      {granted && (
        <button
          type="button"
          data-key="deze_map_attribution"
          className="deze-hit-placed"
          onClick={() => showDezeToast(overlay, OSM_ATTRIBUTION)}
          // 12 px over the card, plus what keeps its finger-high tap area off the card
          style={{ position: 'absolute', left: 12, bottom: aboveBottom, marginBottom: 2, transition: 'bottom 200ms linear', minHeight: 24, padding: '2px 8px', border: 'none', borderRadius: 10, fontSize: 10, background: drawing.night ? 'rgba(0,0,0,0.45)' : 'rgba(255,255,255,0.7)', color: drawing.night ? '#ddd' : '#666', whiteSpace: 'nowrap' }}
        >
          {OSM_CHIP_TEXT}
        </button>
      )}
      {state === 'locating' && !c.slowFix && (
        <div data-key="deze_map_locating_chip" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <StatusChip dataKey="deze_map_locating_label" icon="location" text={t('kv3d_map_locating')} />
        </div>
      )}
      <div ref={bottom} style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 14px)', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {/* The card changes with a cross-fade: the old one fades out while the new one fades in. */}
        <CrossFade id={panelKey} inMs={220} align="stretch" dataKey="deze_map_panel" layerStyle={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {panelKey === 'locating' && (
            <div data-key="deze_map_locating" style={card}>
              <div style={DezeTheme.bold(17 * tf)}>{t('kv3d_map_locating')}</div>
              <TipRow icon="location" text={t(band === 'preschool' ? 'kv3d_map_weak_kid' : 'kv3d_map_weak')} />
              <CatchPracticeButton dataKey="deze_map_practice" fontScale={tf} onTap={practice} />
            </div>
          )}
          {panelKey === 'nobody' && (
            <TutorialAnchor id="map.nearby">
              <NobodyCard c={c} band={band} dist={dist} practice={practice} />
            </TutorialAnchor>
          )}
          {panelKey === 'offline' && (
            <div data-key={`deze_map_${state}`} style={card}>
              <div data-key="deze_map_offline_head" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <DezeIcon name="offline" size={30 * (SIZE_FACTOR[band] ?? 1)} />
                <span style={DezeTheme.bold(17 * tf)}>{t('kv3d_map_offline_title')}</span>
              </div>
              {band === 'preschool' && <KidSpokenText sayKey="kv3d_map_offline_text_kid" dataKey="deze_map_offline_kid" />}
              {band !== 'preschool' && <div style={DezeTheme.semi(15 * tf)}>{t('kv3d_map_offline_text')}</div>}
              <JuicyButton dataKey="deze_map_retry" label={t('kv3d_map_retry')} icon="refresh" style="teal" fontSize={17 * tf} onTap={c.refreshing ? null : () => void c.refresh()} />
              <SecondaryButton dataKey="deze_map_practice" label={t('kv3d_practice_button')} icon="home" tf={tf} onTap={practice} />
            </div>
          )}
          {c.selected ? (
            <SpawnCard key={`card${c.selected.id}`} c={c} spawn={c.selected} dist={dist} band={band} toLessons={() => void DezeNav.push(caller, 'study')} />
          ) : (
            panelKey === 'nearby' && (
              <TutorialAnchor id="map.nearby">
                <Nearby c={c} dist={dist} band={band} focus={(sp) => drawing.focus(sp)} heading={drawing.following ? (heading ?? drawing.camera.bearing) : safeBearing(drawing)} />
              </TutorialAnchor>
            )
          )}
        </CrossFade>
      </div>
    </div>
  );
}

/**
 * One key per rarity kind. Kinds come from rarityKind, which maps unknown or missing rarities to
 * 'common', so the lookup finds an entry for these as well.
 */
const RARITY_LABEL = { common: 'creatures.rarity_common', special: 'creatures.rarity_special', rare: 'creatures.rarity_rare', legendary: 'creatures.rarity_legendary' } as const;

function RarityChip({ rarity }: { rarity: string | null }) {
  const { t } = useTranslation();
  const { tf } = useFactors();
  const kind = rarityKind(rarity);
  // A six-digit hex colour. The chip appends 2e as its alpha, so '#4fb8ff' becomes '#4fb8ff2e',
  // the same blue at about 18 percent opacity.
  const colour = rarityColour(rarity);
  return (
    <span data-key="deze_map_card_rarity" data-rarity={kind} style={{ ...DezeTheme.bold(12 * tf), padding: '2px 8px', borderRadius: 10, background: `${colour}2e` }}>
      {t(RARITY_LABEL[kind])}
    </span>
  );
}

/** The size and text factors of the child's age band. */
function useFactors(): { sf: number; tf: number } {
  // Reads the band by itself, so small parts of the screen need no factors handed down. Both
  // factors fall back to 1 for a band without an entry.
  const band = useKidOrNull()?.ageBand ?? 'middle';
  return { sf: SIZE_FACTOR[band] ?? 1, tf: TEXT_FACTOR[band] ?? 1 };
}

/** A tip: the icon in a light disc and a bold line. */
function TipRow({ icon, text, dataKey }: { icon: string; text: string; dataKey?: string }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span data-key="map_tip_disc" style={{ width: 38 * sf, height: 38 * sf, borderRadius: '50%', background: argb(0xfff2f4fb), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <DezeIcon name={icon} size={24 * sf} />
      </span>
      <span style={{ ...DezeTheme.bold(14 * tf), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** A light box with an icon and a note. */
function NoteBox({ icon, text, dataKey, sf, tf }: { icon: string; text: string; dataKey: string; sf: number; tf: number }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(0xfff2f4fb), borderRadius: 12, padding: '8px 10px', textAlign: 'left' }}>
      <DezeIcon name={icon} size={22 * sf} />
      <span style={{ ...DezeTheme.semi(13.5 * tf), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** The white full-width secondary button, 15 pt. */
function SecondaryButton({ label, icon, onTap, dataKey, tf }: { label: string; icon: string; onTap: (() => void) | null; dataKey: string; tf: number }) {
  // Passing null for onTap is how callers switch the button off, for example while a refresh is
  // running.
  return <JuicyButton dataKey={dataKey} label={label} icon={icon} style="white" fontSize={15 * tf} onTap={onTap} />;
}

/** Nobody near: all caught, the area still filling, an empty area, or tips; practice and refresh. */
function NobodyCard({ c, band, dist, practice }: { c: DezeMapController; band: string; dist: (m: number) => string; practice: () => void }) {
  const { t } = useTranslation();
  // The length check matters: `every` is true for an empty list, and a place without creatures
  // would otherwise be praised as all caught.
  const allCaught = c.spawns.length > 0 && c.spawns.every((s) => s.caughtToday);
  // Having caught everything outranks what the area reports, so a filling or empty area does not
  // hide that message.
  const pending = c.area.status === 'pending' && !allCaught;
  const empty = c.area.status === 'empty' && !allCaught;
  const kid = band === 'preschool';
  // The distance to the nearest creature is shown further down just to children past preschool,
  // and not while the area is pending or empty.
  const nearest = c.nearest;
  // The same order as the data-area mark below, except that the mark tests pending and empty
  // first; this gives the same result because both already exclude the all-caught case.
  const title = allCaught ? 'kv3d_map_all_caught' : pending ? 'kgeo.pending_title' : empty ? 'kgeo.empty_title' : 'kv3d_map_nobody_title';
  const { tf } = useFactors();
  return (
    <div data-key="deze_map_nobodyNear" data-area={pending ? 'pending' : empty ? 'empty' : allCaught ? 'caught' : 'ready'} style={card}>
      <div style={{ ...DezeTheme.bold(17 * tf), display: 'flex', alignItems: 'center', gap: 8 }}>
        {t(title)}
        {pending && <span data-key="map_area_spinner" aria-hidden style={{ width: 18, height: 18, borderRadius: '50%', border: '3px solid #d6d9ee', borderTopColor: '#6b5cff', animation: 'deze-spin 0.9s linear infinite' }} />}
      </div>
      {pending ? (
        <TipRow icon="hourglass" text={t(kid ? 'kgeo.pending_text_kid' : 'kgeo.pending_text')} />
      ) : empty ? (
        <TipRow icon="family" text={t('kgeo.empty_text')} />
      ) : (
        <>
          <TipRow icon="family" text={t(kid ? 'kv3d_map_tip_park_kid' : band === 'junior' ? 'kv3d_map_tip_park' : 'kv3d_map_tip_park2')} />
          <TipRow icon="hourglass" text={t(kid ? 'kv3d_map_tip_later_kid' : 'kv3d_map_tip_later')} />
        </>
      )}
      {nearest && !kid && !pending && !empty && <TipRow icon="location" text={t('kv3d_map_nearest', { d: dist(nearest.dist) })} />}
      <CatchPracticeButton dataKey="deze_map_practice" fontScale={tf} onTap={practice} />
      {!kid && <SecondaryButton dataKey="deze_map_refresh" label={t('kv3d_map_refresh')} icon="refresh" tf={tf} onTap={c.refreshing ? null : () => void c.refresh()} />}
    </div>
  );
}

function WalkChip({ c }: { c: DezeMapController }) {
  const { t } = useTranslation();
  const { sf, tf } = useFactors();
  const w = c.walk;
  // A running permission comes first and shows its end time, then a request waiting for the
  // parent, then the plain lock. Declined and expired answers therefore look the same as never
  // having asked.
  const [icon, text] =
    w.allowed && w.allowedUntil !== null
      ? ['done', t('kvwalk.chip_until', { time: walkTimeText(new Date(w.allowedUntil)) })]
      : w.ask === 'pending'
        ? ['parent', t('kvwalk.chip_waiting')]
        : ['lock', t('kvwalk.chip_locked')];
  // Allowed without an end time means that no permission is needed, so there is nothing to tell.
  if (w.allowed && w.allowedUntil === null) return null;
  return (
    <button
      type="button"
      data-key="deze_map_walk_chip"
      className="deze-hit"
      data-walk={w.allowed ? 'allowed' : w.ask}
      disabled={w.allowed}
      onClick={() => void c.askWalkFor(c.selected)}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48, padding: '6px 14px', border: 'none', borderRadius: 24, background: '#fff', boxShadow: '0 3px 10px rgba(40,40,90,0.16)', textAlign: 'left' }}
    >
      <DezeIcon name={icon} size={20 * sf} />
      <span style={{ ...DezeTheme.bold(12.5 * tf), ...lineLimit(2) }}>{text}</span>
    </button>
  );
}

/**
 * The marker is an HTML element placed over the map. It is used while the camera follows the
 * child, when the child's position is the centre of the free area and no projection from the map
 * is needed.
 */
function MePuck({ drawing, tag, heading }: { drawing: MapDrawing; tag: string | null; heading: number | null }) {
  const lay = drawing.layout;
  const cam = drawing.camera;
  const lat = drawing.c.fix?.latitude ?? 0;
  // Metres covered by one pixel: the earth's circumference shrunk by the cosine of the latitude,
  // spread over a world 512 px wide that doubles with each zoom level. At latitude 43.2 and zoom
  // 17 that is about 0.435 m.
  const metresPerPx = (Math.cos((lat * Math.PI) / 180) * 40_075_016.686) / (512 * 2 ** cam.zoom);
  // The catch ring in pixels. With a 25 m radius and 0.435 m per pixel it is about 57 px.
  const radius = CATCH_RADIUS_M / metresPerPx;
  // The box is sized for a ring between 34 and 220 px plus 10 px to spare; 57 px gives about 125.
  // The ring's own radius is passed on without these limits.
  const side = 2 * Math.min(220, Math.max(34, radius)) + 10;
  const cx = lay ? lay.insets.left + (lay.view.width - lay.insets.left - lay.insets.right) / 2 : 0;
  // The middle of what the insets leave free: a view 800 high with 100 on top and 300 at the
  // bottom gives 100 + 400 / 2 = 300, not 400.
  const cy = lay ? lay.insets.top + (lay.view.height - lay.insets.top - lay.insets.bottom) / 2 : 0;
  // The first render happens before anything has been measured, so there is no place for the
  // marker yet.
  if (!lay) return null;
  return (
    <div style={{ position: 'absolute', left: cx - side / 2, top: cy - side / 2, pointerEvents: 'none' }}>
      <TutorialAnchor id="map.me">
        <KidAvatarPuck heading={heading} tilt={cam.tilt} radius={radius} label={tag} />
      </TutorialAnchor>
    </div>
  );
}

/** The hot/cold compass; `heading` is where the child faces (the compass while following, the map's bearing while free). */
function MapCompass({ c, tLeft, focus, band, heading }: { c: DezeMapController; tLeft: (m: number) => string; focus: (s: SpawnPoint) => void; band: AgeBand; heading: number }) {
  const { t } = useTranslation();
  // The screen mounts the compass only when the controller has both a target and a hot/cold state,
  // which is what the assertion relies on.
  const target = c.target!;
  const fix = c.fix!;
  // The direction from the child to the creature, independent of where the child faces; the
  // compass gets the heading beside it and can turn the needle by the difference.
  const bearing = GeoMath.bearingDegrees(fix.latitude, fix.longitude, target.spawn.lat, target.spawn.lng);
  // Without a tracked state the band is taken from the present distance and the trend is neutral.
  const state = c.hotCold ?? new HotColdState(bandOf(target.dist), 'same');
  return (
    <HotColdCompass
      label={creatureDisplayName(t, target.spawn.slug, spawnName(t, target.spawn))}
      distanceLeftM={metersLeft(target.dist)}
      bearing={bearing}
      heading={heading}
      state={state}
      band={band}
      t={t}
      dist={tLeft}
      avatar={band === 'preschool' ? <CreatureAvatar spawn={target.spawn} size={36 * 1.22} /> : null}
      onTap={() => {
        // Beyond the catch radius a tap just shows the creature on the map; at exactly the radius
        // or nearer it tries the catch.
        if (target.dist > CATCH_RADIUS_M) focus(target.spawn);
        else {
          // The same event the drawing sends for a pick on the map, so a tutorial step waiting for
          // a pick moves on from here too.
          DezeTutorial.event('map.picked');
          void c.tryCatch(target.spawn, tLeft);
        }
      }}
    />
  );
}

/** The room kept across between a row of the top column and the right-hand buttons, and down. */
const SIDE_GAP = 8;
const SIDE_GAP_DOWN = 4;

/** The rows of the top column set beside the right-hand buttons, and the room they have there. */
interface Beside {
  readonly rows: readonly string[];
  readonly room: number;
}
const NONE_BESIDE: Beside = { rows: [], room: 0 };
/**
 * Compares by content, because each measurement builds a new object. Comparing references would
 * store a new state after every layout pass and never come to rest.
 */
const sameBeside = (a: Beside, b: Beside) => a.room === b.room && a.rows.length === b.rows.length && a.rows.every((r, i) => r === b.rows[i]);

/**
 * Which rows of the top column would run under the right-hand buttons or their captions where those
 * come to rest (above the bottom card): a row level with one of them whose centred box reaches it. A row
 * set beside stays there while it is level with them, so a row that wraps there never flips back and forth.
 */
function besideRows(column: HTMLElement | null, sideColumn: HTMLElement | null, panel: DOMRect, now: Beside): Beside {
  // While either column is not drawn, as before the permission is granted, no row is set aside.
  if (!column || !sideColumn) return NONE_BESIDE;
  const box = sideColumn.getBoundingClientRect();
  // The column glides to its bottom; where it comes to rest is what counts.
  const shift = panel.top - (panel.height > 0 ? 12 : 0) - box.bottom;
  // Empty boxes are dropped: the spacer between the two buttons has height but no width and would
  // otherwise count as an obstacle.
  const parts = [...sideColumn.children].map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
  const col = column.getBoundingClientRect();
  const rows: string[] = [];
  let left = Infinity;
  for (const row of column.querySelectorAll<HTMLElement>('[data-col-row]')) {
    const id = row.dataset.colRow ?? '';
    const b = row.getBoundingClientRect();
    // Two vertical ranges overlap when each starts before the other ends, here widened by 4 px. A
    // row from 100 to 150 is level with a button resting at 153 to 197, as 154 lies beyond 153.
    const level = parts.filter((r) => b.bottom + SIDE_GAP_DOWN > r.top + shift && b.top - SIDE_GAP_DOWN < r.bottom + shift);
    if (level.length === 0) continue;
    // The obstacle reaching furthest left decides, which may be a caption wider than its button.
    const edge = Math.min(...level.map((r) => r.left));
    // With the edge at 300 and the column starting at 14, a row has floor(300 - 8 - 14) = 278 px.
    const room = Math.floor(edge - SIDE_GAP - col.left);
    // Only a row that fits there, its fitted texts at their smallest at most: one that would be cut stays centred.
    if (now.rows.includes(id) || (b.right + SIDE_GAP > edge && b.width - fitGive(row) <= room)) {
      rows.push(id);
      // All rows set aside share one width, so the tightest edge among them is remembered.
      left = Math.min(left, edge);
    }
  }
  // Never below zero, because the number becomes a CSS width. The shared constant is returned when
  // no row is concerned.
  return rows.length === 0 ? NONE_BESIDE : { rows, room: Math.max(0, Math.floor(left - SIDE_GAP - col.left)) };
}

/** How much narrower the one-line fitted texts in `row` can get before they are cut. */
function fitGive(row: HTMLElement): number {
  let give = 0;
  for (const el of row.querySelectorAll<HTMLElement>('.deze-fit-1[data-fit-floor]')) {
    // The inline size is what the fitting has set at present; before any fitting the natural size
    // is used. With neither, the text counts as giving nothing.
    const size = parseFloat(el.style.fontSize) || parseFloat(el.dataset.fitNatural ?? '') || 0;
    const floor = parseFloat(el.dataset.fitFloor ?? '') || size;
    // Width shrinks in step with the font size: a text 100 px wide at size 20 with a floor of 8
    // can give up 100 * (1 - 8 / 20) = 60 px.
    if (size > 0 && floor < size) give += el.scrollWidth * (1 - floor / size);
  }
  return give;
}

/** A centred row of the top column; beside the right-hand buttons it is centred in the room left of them. */
function ColumnRow({ id, gap, maxWidth, beside, children }: { id: string; gap: number; maxWidth?: number; beside: Beside; children: ReactNode }) {
  // The id is also written to data-col-row, which is how the measuring code finds the row and
  // names it in its answer. Ids of rows shown together must therefore differ.
  const aside = beside.rows.includes(id);
  return (
    <div
      data-col-row={id}
      data-beside={aside ? '1' : undefined}
      style={{ marginTop: gap, alignSelf: aside ? 'flex-start' : 'center', width: aside ? beside.room : undefined, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ maxWidth: maxWidth ?? '100%', minWidth: 0, pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}

/** The header row's height the top column stands below (its round buttons). */
const HEADER_ROW = 44;

/** The status chips' tap box: a finger's height around the drawn pill. */
const CHIP_TAP: React.CSSProperties = { minHeight: 48, display: 'flex', alignItems: 'center' };

const energyLabel = (t: (k: string) => string, value: string) => `${t('kv3g.stat_energy_title')}: ${value}`;

/** A text for pre-readers with its listen button; `speak` reads it aloud once when it shows. */
function KidSpokenText({ sayKey, dataKey, speak = false, size = 15, centred = false }: { sayKey: string; dataKey: string; speak?: boolean; size?: number; centred?: boolean }) {
  const { t } = useTranslation();
  // The hook has to run on every render, so silence is asked for with null and not by skipping the
  // call.
  useSayOnceShown(speak ? sayKey : null);
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 10, textAlign: centred ? 'center' : 'left' }}>
      <DezeVoiceButton sayKey={sayKey} phraseId={sayKey} label={t('kv3d_help_tell')} />
      <span style={{ ...DezeTheme.semi(size * (TEXT_FACTOR.preschool ?? 1)), flex: 1, minWidth: 0 }}>{t(sayKey)}</span>
    </div>
  );
}

/** Energy as up to five bolts for young children, else a pill with its number. */
function EnergyPill({ band, game }: { band: AgeBand; game: GameState | null }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const energy = game?.energy ?? 0;
  const sf = SIZE_FACTOR[band] ?? 1;
  const value = game ? DezeStatText.value(t, fmt, 'energy', game) : String(energy);
  // More than five units would not fit the bolts, so a young child with 7 gets the number pill.
  // With 3, the first three bolts are lit and the last two dimmed.
  if ((band === 'preschool' || band === 'junior') && energy <= 5) {
    // Bolts only: named for screen readers.
    return (
      <div data-key="deze_map_energy_bolts" data-energy={energy} role="img" aria-label={energyLabel(t, value)} style={{ display: 'flex', gap: 2, padding: '6px 10px', borderRadius: 999, background: '#fff', boxShadow: '0 3px 10px rgba(40,40,90,0.16)' }}>
        {Array.from({ length: 5 }, (_, i) => (
          <DezeIcon key={i} name="energy" size={18 * sf} dimmed={i >= energy} />
        ))}
      </div>
    );
  }
  const tf = TEXT_FACTOR[band] ?? 1;
  // The two older bands get the amount worked into a phrase, the younger ones the bare number.
  return <StatPill value={band === 'middle' || band === 'teen' ? t('kv3d_map_energy_of', { v: value }) : value} icon="energy" size={14 * tf} />;
}

/**
 * Used for loading, locating and weak-fix notices. The text may take two lines, so long
 * translations do not stretch the chip across the map.
 */
function StatusChip({ dataKey, icon, text }: { dataKey: string; icon: string; text: string }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 18, background: '#fff', boxShadow: '0 3px 10px rgba(40,40,90,0.16)' }}>
      <DezeIcon name={icon} size={20 * sf} />
      <span style={{ ...DezeTheme.bold(12.5 * tf), ...lineLimit(2) }}>{text}</span>
    </div>
  );
}

/** The free map's bearing; 0 when the map tells none. */
function safeBearing(drawing: MapDrawing): number {
  // Called while rendering, so an error from the map must not escape, or it would take the whole
  // screen down for the sake of an arrow.
  try {
    return drawing.map?.currentBearing() ?? 0;
  } catch {
    return 0;
  }
}

function spawnName(t: (k: string) => string, s: SpawnPoint): string {
  // Uses || after trimming, so a name of nothing but spaces gets the general surprise text as
  // well, not just a missing one.
  return s.name?.trim() || t('map.spawn_surprise');
}

function Nearby({ c, dist, band, focus, heading }: { c: DezeMapController; dist: (m: number) => string; band: string; focus: (s: SpawnPoint) => void; heading: number }) {
  const { t } = useTranslation();
  const { sf, tf } = useFactors();
  // At most five entries, free creatures first and then by distance. The order is worked out anew
  // on each render as the child moves.
  const list = nearbyList(c.fix, c.spawns);
  const fix = c.fix;
  // Direction arrows lead the child on, so they are left out while walking is not allowed, and for
  // preschoolers.
  const badges = band !== 'preschool' && c.walk.allowed;
  const title = DezeTheme.bold(15 * tf);
  return (
    <div data-key="deze_map_nearby" style={card}>
      <div data-key="deze_map_nearby_title">
        {band === 'teen' ? <span style={title}>{t('map.nearby_title')}</span> : <DezeIconText icon="location" iconSize={18 * sf} text={t('map.nearby_title')} style={title} />}
      </div>
      {list.length === 0 || !fix ? (
        <div style={DezeTheme.semi(12 * tf, { color: argb(0xff6b6f86) })}>{t('map.tap_pin_hint')}</div>
      ) : (
        <div data-key="deze_map_nearby_row" style={{ display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', height: 112 * sf, flex: 'none' }}>
          {list.map((s) => {
            const d = distTo(fix, s) ?? 0;
            // How far to turn from the present heading: a creature at bearing 90 seen while facing
            // 30 gives 60 degrees to the right. Negative results are fine, as CSS rotates the
            // other way.
            const turn = GeoMath.bearingDegrees(fix.latitude, fix.longitude, s.lat, s.lng) - heading;
            return (
              <button
                key={s.id}
                type="button"
                data-key={`deze_map_spawn_${s.id}`}
                onClick={() => focus(s)}
                style={{ width: 92 * sf, height: '100%', flex: 'none', boxSizing: 'border-box', border: 'none', borderRadius: 16, background: argb(0xfff2f4fb), opacity: s.caughtToday ? 0.55 : 1, padding: 6 * sf, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
              >
                <div style={{ position: 'relative', flex: 'none' }}>
                  <CreatureAvatar spawn={s} size={42 * sf} />
                  {badges && (
                    <span data-key="deze_map_spawn_dir" data-turn={Math.round(turn)} style={{ position: 'absolute', right: -6 * sf, bottom: -4 * sf, width: 22 * sf, height: 22 * sf, borderRadius: '50%', background: argb(0xffff8a1f), display: 'grid', placeItems: 'center' }}>
                      <MaterialGlyph name="navigation" size={14 * sf} color="#fff" style={{ transform: `rotate(${turn}deg)` }} />
                    </span>
                  )}
                </div>
                {s.caughtToday ? (
                  <DezeIcon name="done" size={16 * sf} />
                ) : (
                  <>
                    <FitText size={11.5 * tf} style={{ ...DezeTheme.bold(11.5 * tf), width: '100%', textAlign: 'center' }}>
                      {creatureDisplayName(t, s.slug, spawnName(t, s))}
                    </FitText>
                    <div style={DezeTheme.semi(12 * tf, { color: d <= CATCH_RADIUS_M ? argb(0xffdb6a17) : argb(0xff6b6f86) })}>{d <= CATCH_RADIUS_M ? t('kv3d_map_catch') : dist(metersLeft(d))}</div>
                  </>
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Shows one selected creature with a single next step. The checks run from the strongest obstacle
 * to the weakest, so the child sees just the one thing that has to be solved first.
 */
function SpawnCard({ c, spawn, dist, band, toLessons }: { c: DezeMapController; spawn: SpawnPoint; dist: (m: number) => string; band: string; toLessons: () => void }) {
  const { t } = useTranslation();
  const { sf, tf } = useFactors();
  // The walk gate has listeners of its own, so the card subscribes to it directly and changes as
  // soon as a parent answers.
  useNotifier(c.walk);
  const d = distTo(c.fix, spawn);
  // An unknown distance counts as out of range, so the catch button waits for a fix.
  const inRange = !spawn.caughtToday && d !== null && d <= CATCH_RADIUS_M;
  const locked = !c.walk.allowed;
  const pending = c.walk.ask === 'pending';
  let action: ReactNode;
  // Comes before the lock, since a creature caught today needs no permission any more.
  if (spawn.caughtToday) {
    action = <InfoLine icon="done" text={t('kv3d_map_caught_today')} dataKey="deze_map_card_caught" />;
  } else if (locked) {
    // The button is there in both cases: it asks for a walk, or opens the request that is still
    // waiting. The locked state hides the catch button even when the creature is within reach.
    action = (
      <>
        <InfoLine icon={pending ? 'parent' : 'lock'} text={t(pending ? 'kvwalk.chip_waiting' : 'kvwalk.card_locked')} dataKey="deze_map_card_walk_locked" />
        <JuicyButton dataKey="walk_card_ask" label={t(pending ? 'kvwalk.card_open' : 'kvwalk.card_ask')} icon="parent" style="orange" onTap={() => void c.walkThen(spawn, dist)} />
      </>
    );
  } else if (inRange && c.needsEnergy(spawn)) {
    // Energy is looked at only within reach; further away the way there is shown first, even with
    // no energy left.
    action = (
      <>
        <InfoLine icon="energy" text={t('kv3d_map_need_energy')} dataKey="deze_map_card_energy" />
        <JuicyButton dataKey="deze_map_to_lessons" label={t('kv3d_map_to_lessons')} icon="study" style="violet" onTap={toLessons} />
      </>
    );
  } else if (inRange) {
    // The hop draws the eye to the catch button and is switched off for teens.
    action = (
      <Bounce hop={4} active={band !== 'teen'} block>
        <JuicyButton dataKey="deze_map_catch" label={t('kv3d_map_catch')} icon="catch_orb" style="orange" fontSize={22 * tf} onTap={() => void c.tryCatch(spawn, dist)} />
      </Bounce>
    );
  } else {
    // A number of metres means little to preschoolers, and without a fix there is none, so both
    // get the plain "closer" text.
    const closer = band === 'preschool' || d === null ? t('kv3d_map_closer_kid') : t('kv3d_map_closer', { d: dist(metersLeft(d)) });
    action = (
      <>
        <InfoLine icon="walk" text={closer} dataKey="deze_map_card_closer" />
        <JuicyButton dataKey="deze_map_route" label={t('kv3d_map_route2')} icon="compass" style="violet" onTap={() => void c.openRoute(spawn)} />
      </>
    );
  }
  return (
    <div data-key="deze_map_spawn_card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CreatureAvatar spawn={spawn} size={60 * sf} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
          <FitText size={18 * tf} style={DezeTheme.bold(18 * tf)}>{creatureDisplayName(t, spawn.slug, spawnName(t, spawn))}</FitText>
          {spawn.slug && <RarityChip rarity={spawn.rarity} />}
        </div>
        <button type="button" className="deze-hit" data-key="deze_map_card_close" aria-label={t('kv3d_map_close')} onClick={() => c.closeCard()} style={{ width: 44 * sf, height: 44 * sf, flex: 'none', border: 'none', borderRadius: '50%', background: argb(0xfff2f4fb), fontSize: 20 * sf }}>
          ×
        </button>
      </div>
      {action}
    </div>
  );
}

/** A light row in a card: an icon and up to two lines of text. */
function InfoLine({ icon, text, dataKey }: { icon: string; text: string; dataKey?: string }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(0xfff2f4fb), borderRadius: 14, padding: '8px 12px' }}>
      <DezeIcon name={icon} size={22 * sf} />
      <span style={{ ...DezeTheme.bold(13.5 * tf), ...lineLimit(2) }}>{text}</span>
    </div>
  );
}

/** The approximate-location hint: what it means, where to change it, and the settings button. */
function ApproxHint({ openSettings }: { openSettings: () => void }) {
  // While this hint is shown the weak-fix chip stays away, so the child is not given two messages
  // about the same poor position.
  const { t } = useTranslation();
  const { sf, tf } = useFactors();
  return (
    <div data-key="map_approx_hint" style={{ ...card, maxWidth: 420 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="location" size={24 * sf} />
        <span style={DezeTheme.bold(14.5 * tf)}>{t('kgeo.approx_title')}</span>
      </div>
      <div style={DezeTheme.semi(13 * tf)}>{t('kgeo.approx_text')}</div>
      <div data-key="map_approx_step" style={{ ...DezeTheme.semi(13 * tf), background: argb(0xfff2f4fb), borderRadius: 12, padding: '6px 10px' }}>{t(IOS ? 'kgeo.approx_step_ios' : 'kgeo.approx_step_android')}</div>
      <SecondaryButton dataKey="map_approx_settings" label={t('kv3d_map_geo_settings')} icon="settings" tf={tf} onTap={openSettings} />
    </div>
  );
}

/** A caption under a side button: a small white pill, two lines at most. */
function SideCaption({ text }: { text: string }) {
  // Hidden from screen readers, because the button above already carries the same text as its
  // label.
  const { tf } = useFactors();
  return (
    <div data-key="deze_map_side_caption" aria-hidden style={{ marginTop: 4, maxWidth: 84, boxSizing: 'border-box', padding: '2px 6px', borderRadius: 10, background: '#fff', textAlign: 'center' }}>
      <span style={{ ...DezeTheme.bold(11 * tf), ...lineLimit(2) }}>{text}</span>
    </div>
  );
}

/** The my-location glyph (a dot in a ring with four ticks). */
function MyLocationGlyph({ size, colour }: { size: number; colour: number }) {
  // The fill tells whether the map follows the child: the caller passes blue while it does and
  // grey when the map was moved away.
  return (
    <svg data-key="deze_map_find_me_glyph" data-colour={colour.toString(16)} width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        fill={argb(colour)}
        d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
      />
    </svg>
  );
}

