/*
 * Draws the pet's room: the scene with its touch layer, the top bar, needs and hint, the speech
 * bubble and one element at the bottom. The view builds a state, a first-visit guide and a touch
 * handler once, and redraws when the state or the controller notifies. Those objects outlive
 * single renders, so they read language, navigator and the like through closures over refs. Open
 * panel, trip or dock is chosen anew in each render, and the measured sizes go back into the
 * state, which the layout reads again. Effects start the objects after mounting and dispose of
 * them on leaving.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { statusBar } from '../../../platform/status-bar';
import { useKeyboardInset } from '../../../core/device/keyboard-inset';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useGameStateOrNull, usePetStateQuiet } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { useVoiceScopeOrNull } from '../../../core/audio/deze-voice-scope';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useCelebrationTurn } from '../../../core/celebrations/celebration-queue';
import { useBackCloses, useNavigator, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Curves } from '../../../core/theme/motion';
import { screenTextScale, textMeasurer } from '../../../core/text/text-measure';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText } from '../../../core/widgets/fit-text';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { DezePetView } from '../../../deze-ar/deze-pet-view';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { prefs } from '../../../platform/prefs';
import type { PetV2 } from '../data/pet-models';
import { PetFallbackView as Fallback } from '../scene/pet-fallback-view';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController } from '../state/pet-controller';
import { PetAnchor } from '../tutorial/pet-anchor';
import { PET_DOCK_IDS, PetActionDock as Dock, urgentNeed } from './pet-action-dock';
import { PET_INTRO } from '../tutorial/pet-intro-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { PetBirthdayCake, PetTripCard } from './pet-trip-card';
import { PetRoomTouch } from './pet-room-touch';
import { PetTouchLayer } from './pet-touch-layer';
import { css, INK, VIOLET } from './pet-colors';
import { petHintDock } from './pet-hint';
import { PetHintCard } from './pet-hint-card';
import { PetHomeState, type PetPushed } from './pet-home-state';
import { easeOutCubic, sizeFactor, textFactor, usePetBand } from './pet-look';
import type { PetMode } from './pet-mode';
import { PetMoreGrid } from './pet-more-grid';
import { PetNeedsHud as NeedsHud } from './pet-needs-hud';
import { PetCelebration, PetToastStack, showPetNameDialog } from './pet-overlays';
import { PetFirstVisit } from './pet-first-visit';
import { showPetReminderAsk } from './panels/pet-reminder-ask';
import { PUSH_ASKED_PREF, PetReminderSync } from '../data/pet-reminder-sync';
import { petGenderAsked, showPetCardSheet, showPetGenderAsk } from './sheets/pet-card-sheet';
import { CarePanelSheet } from './panels/care-panel-sheet';
import {
  FeedPanel,
  HealPanel,
  MischiefPanel,
  PetArScreen,
  PetDiaryScreen,
  PetTripsScreen,
  PhotoPanel,
  PlayPanel,
  RoomPanel,
  SleepPanel,
  TeachPanel,
  WardrobePanel,
  WashPanel,
} from './panels/pet-panels';
import { PetScopeHost, type PetScope } from './pet-scope';
import { PetSpeechBubble } from './pet-speech-bubble';
import { petLevelLabel, petMilesText, petStageLabel, petStageLevelLabel, type PetT } from './pet-texts';
import { fitTopBar } from './pet-top-bar';
import type { PetVoice } from './pet-voice';
import { PetIcon } from './widgets/pet-icon';
import { PetMilesPill } from './widgets/pet-miles-pill';
import { showPetMilesSheet } from './sheets/pet-miles-sheet';
import './pet-room.css';
import { CrossFade } from '../../../core/widgets/cross-fade';

// Both rebuild only when their own inputs change, not on every toast or count.
const sameNeeds = (a: PetV2['needs'], b: PetV2['needs']) =>
  a.food === b.food && a.energy === b.energy && a.hygiene === b.hygiene && a.fun === b.fun && a.health === b.health;
/**
 * Compares just the pet fields listed here, so a further field the dock comes to draw must be
 * added or it will show stale values. `busy` keeps its identity while its answers change; the
 * `busyNow` string is what lets such a change through.
 */
const PetActionDock = memo(
  Dock,
  (a, b) =>
    a.onAction === b.onAction &&
    a.busy === b.busy &&
    a.busyNow === b.busyNow &&
    a.highlight === b.highlight &&
    a.width === b.width &&
    a.pet.asleep === b.pet.asleep &&
    a.pet.sick === b.pet.sick &&
    sameNeeds(a.pet.needs, b.pet.needs),
);
/**
 * The needs are compared by their five values, since a reload can bring a new object with the same
 * numbers. `onTap` is compared by identity and therefore has to be a stable callback.
 */
const PetNeedsHud = memo(
  NeedsHud,
  (a, b) => a.onTap === b.onTap && a.dimmed === b.dimmed && a.sick === b.sick && a.highlight === b.highlight && a.width === b.width && sameNeeds(a.needs, b.needs),
);
/**
 * Plain shallow comparison: the fallback redraws when it gets another director or another pet
 * object.
 */
const PetFallbackView = memo(Fallback);

export const SKY_GRADIENT = 'linear-gradient(to bottom, #9ed8ff 0%, #dff3ff 50%, #fff1dc 100%)';
/**
 * How long the native scene is given before `onTimeout` puts the fallback in its place.
 */
export const NATIVE_TIMEOUT_MS = 4000;
export const ROOM_BACKGROUND = 0xbfe6ff;

/** The panels' own tours for the help button; the stand-in panels have none yet. */
const PANEL_TOURS: Partial<Record<PetMode, DezeTutorialSpec>> = {};
const petPanelTour = (mode: PetMode): DezeTutorialSpec | null => PANEL_TOURS[mode] ?? null;

/**
 * A mode other than `home` that has no entry here opens the sheet with the grid of further
 * actions, so leaving a new mode out shows that grid instead of an error.
 */
const PANELS: Partial<Record<PetMode, ComponentType<{ scope: PetScope }>>> = {
  feed: FeedPanel,
  wash: WashPanel,
  sleep: SleepPanel,
  heal: HealPanel,
  play: PlayPanel,
  mischief: MischiefPanel,
  wardrobe: WardrobePanel,
  room: RoomPanel,
  teach: TeachPanel,
  photo: PhotoPanel,
};

/**
 * Opens one of the full screens above the room and resolves when it is done. The empty `then`
 * drops whatever the route returns, so the state only learns that the screen has ended; a failure
 * still passes through.
 */
function pushPet(nav: DezeNavigatorApi, what: PetPushed, scope: PetScope): Promise<void> {
  switch (what.kind) {
    case 'trips':
      return nav.push({ name: 'pet_trips', build: () => <PetTripsScreen scope={scope} meet={what.meet} /> }).then(() => {});
    case 'diary':
      return nav.push({ name: 'pet_diary', build: () => <PetDiaryScreen scope={scope} initialTab={what.tab} /> }).then(() => {});
    case 'ar':
      return PetArScreen.open(nav, scope);
  }
}

/** Reports its child's size after a layout in which it changed. */
function SizeReport({ onSize, children, style }: { onSize: (w: number, h: number) => void; children: ReactNode; style?: React.CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<[number, number] | null>(null);
  // The effect below runs once, so it would keep the first callback for good. The ref is renewed
  // in each render and hands it the latest one.
  const cb = useRef(onSize);
  cb.current = onSize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // Offset sizes are layout sizes: a slide or scale by CSS transform does not change them, so
      // a moving child does not report false heights.
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Stops a loop: the callback may redraw the parent, and an unchanged size must not set off
      // another report.
      if (last.current && last.current[0] === w && last.current[1] === h) return;
      last.current = [w, h];
      cb.current(w, h);
    };
    // The first read happens before the browser paints, so the layout can use the real height at
    // once.
    read();
    // Where the observer is not available, the size from the first read stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** Invisible for `delay`, then rises 14 px into place and fades in over 520 ms. */
function Appear({ delay, children }: { delay: number; children: ReactNode }) {
  // The fill mode `both` holds the first keyframe during the delay and the last one afterwards;
  // without it the child would show at once and then jump back to start its entrance.
  return (
    <div data-pet-anim style={{ animation: `petAppear 520ms ${Curves.easeOutBack} ${delay}ms both` }}>
      {children}
    </div>
  );
}

/**
 * The new bottom element slides in from 35 % of its height below while fading in (320 ms, ease-out-back);
 * the old one fades out over 180 ms; both stacked at the bottom centre.
 */
export function BottomSwitch({ id, children }: { id: string; children: ReactNode }) {
  return (
    // One column as wide as the screen: a wide row inside a panel scrolls, it never widens the panel.
    <CrossFade id={id} inMs={320} outMs={180} inCurve="easeOutBack" outCurve="linear" from="translateY(35%)" outFrom="none" align="bottom" layerStyle={{ width: '100%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {children}
    </CrossFade>
  );
}

/** The top safe inset in px, read from a probe. */
function useSafeTop(): [React.RefObject<HTMLDivElement | null>, number] {
  // Script cannot read a CSS `env()` value as a number directly, so an element is given that
  // height and measured.
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    // A probe that is not in the page counts as an inset of 0.
    const h = ref.current?.offsetHeight ?? 0;
    // Setting the value only on a difference lets the effect settle: it runs once more after a
    // change and then finds nothing to do.
    if (h !== top) setTop(h);
  }, [top]);
  return [ref, top];
}

function XpBar({ pet, width }: { pet: PetV2; width: number }) {
  // The share of the level reached, held between 0 and 1: 30 of 120 XP gives 0.25. A next level of
  // 0 or less would make the division useless, so the bar then shows full.
  const fill = pet.xpNext <= 0 ? 1 : Math.min(1, Math.max(0, pet.xp / pet.xpNext));
  const bar = useRef<HTMLDivElement>(null);
  // Writes the width straight to the element, which spares a React render per frame. A new share
  // starts again from an empty bar and takes 800 ms. Other redraws leave the width alone, because
  // the style given in the markup stays at 0 and React only writes changed values.
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    const start = performance.now();
    let raf = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 800);
      el.style.width = `${fill * easeOutCubic(t) * 100}%`;
      // The last frame is drawn at t = 1, so the bar ends on the exact share, such as 25%, and no
      // further frame is asked for.
      if (t < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // Drops the pending frame when the share changes or the bar goes away, so that two animations
    // never write the same width.
    return () => cancelAnimationFrame(raf);
  }, [fill]);
  return (
    <div data-key="pet_xp_bar" style={{ width, flex: '0 1 auto', minWidth: 0, height: 8, borderRadius: 4, background: '#e2ecfb', overflow: 'hidden' }}>
      <div ref={bar} style={{ width: 0, height: '100%', borderRadius: 4, background: 'linear-gradient(to right, #8a7bff, #b06bff)' }} />
    </div>
  );
}

/**
 * The smallest size the pet's name shrinks to before it is cut: lower than the kit's usual floor, so
 * that a short name still shows whole beside the help button and the pill on a 320 px phone.
 */
const NAME_FLOOR = 0.6;
/** Beside the birthday cake the name has less room still (a preschooler's at 320 px): there it may shrink to half its size. */
const CAKE_NAME_FLOOR = 0.5;
/**
 * Rounded to quarter pixels: 18 at a floor of 0.6 is 10.8, which becomes 10.75.
 */
const nameFloor = (size: number, floor = NAME_FLOOR): number => Math.round(size * floor * 4) / 4;

/**
 * `width` is the space for the whole row, already without the room's 12 px side margins; the fit
 * shares it out between name, pill and help button.
 */
interface TopBarProps {
  readonly pet: PetV2;
  readonly balance: number;
  readonly width: number;
  readonly onLevel: () => void;
  readonly onCard: () => void;
  readonly onCake: () => void;
  readonly onMiles: () => void;
  readonly t: PetT;
  readonly lang: string;
  /** The tour the help button replays, or none. */
  readonly help?: DezeTutorialSpec | null;
  /**
   * Called in the capture phase, so the room hears of the press before the help button's own
   * handlers do.
   */
  readonly onHelpDown?: () => void;
  readonly onHelpUp?: () => void;
}

/** Back button, the name card with level chip and XP bar, and the miles pill, fitted from measured widths. */
function TopBar({ pet, balance, width, onLevel, onCard, onCake, onMiles, t, lang, help = null, onHelpDown, onHelpUp }: TopBarProps) {
  const band = usePetBand();
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const scale = screenTextScale();
  const m = textMeasurer();
  const font = DezeTheme.fontFamily;
  // Measures at the scaled size the text is drawn in, and rounds up so that a fraction of a pixel
  // does not cut the last letter.
  const w = (text: string, size: number) => Math.ceil(m.width(text, { fontFamily: font, fontWeight: 800 }, size * scale));
  const long = petStageLevelLabel(t, pet);
  // The label used when the long one does not fit: the stage for the two younger bands, the level
  // number for the others.
  const short = band === 'preschool' || band === 'junior' ? petStageLabel(t, pet) : petLevelLabel(t, pet.level);
  const milesText = petMilesText(t, lang, balance);
  // Decides from the measured widths what the row can hold: long or short label, chip, XP bar,
  // card padding, and how compact and wide the pill may be. The markup below follows this result
  // and does not measure again, apart from the name's own shrinking.
  const fit = fitTopBar({
    width,
    teen: band === 'teen',
    hasHelp: help !== null,
    textFactor: tf,
    sizeFactor: sf,
    birthday: pet.birthdayToday,
    nameW: w(pet.name, 18 * tf),
    nameMinW: w(pet.name, nameFloor(18 * tf)),
    longW: w(long, 12 * tf),
    shortW: w(short, 12 * tf),
    // A function where the others are numbers: the fit chooses the pill's font size itself and
    // asks for the width at that size.
    milesW: (f) => w(milesText, f),
  });
  const label = fit.long ? long : short;
  return (
    <div data-key="pet_top_bar" style={{ display: 'flex', alignItems: 'center' }}>
      <DezeBackButton />
      <span style={{ width: 10, flex: 'none' }} />
      <div
        data-key="pet_name_card"
        // One line is shorter than a finger: the hit area grows around it.
        className={fit.chip ? undefined : 'deze-hit'}
        role="button"
        tabIndex={0}
        aria-label={fit.chip ? pet.name : `${pet.name}, ${long}`}
        onClick={onCard}
        style={{ flex: '1 1 auto', minWidth: 0, background: 'rgba(255,255,255,0.92)', borderRadius: 22, padding: `6px ${fit.cardPad}px`, boxShadow: '0 4px 0 #d9e7fa', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <FitText size={18 * tf * scale} minSize={nameFloor(18 * tf * scale, pet.birthdayToday ? CAKE_NAME_FLOOR : NAME_FLOOR)} dataKey="pet_name" style={DezeTheme.bold(18 * tf * scale)}>
            {pet.name}
          </FitText>
          {pet.birthdayToday ? (
            <>
              <span style={{ width: 6, flex: 'none' }} />
              <PetBirthdayCake size={24 * sf} onTap={onCake} label={t('kv2e_home_birthday_title', { name: pet.name })} />
            </>
          ) : null}
        </div>
        {fit.chip ? (
          <div
            data-key="pet_level_row"
            onClick={(e) => {
              // The row lies inside the name card, which has a click handler of its own. Without
              // this, a tap on the level would open the pet's card as well.
              e.stopPropagation();
              onLevel();
            }}
            style={{ display: 'flex', alignItems: 'center', marginTop: 5 }}
          >
            <span
              data-key="pet_level_chip"
              aria-label={long}
              style={{ flex: 'none', whiteSpace: 'nowrap', padding: '3px 9px', borderRadius: 999, background: css(VIOLET), ...DezeTheme.bold(12 * tf * scale, { color: 0xffffffff }) }}
            >
              {label}
            </span>
            {fit.xpBar ? (
              <>
                <span style={{ width: 6, flex: 'none' }} />
                <XpBar pet={pet} width={72 * tf} />
              </>
            ) : null}
          </div>
        ) : null}
      </div>
      <span style={{ width: 10, flex: 'none' }} />
      <Appear delay={80}>
        <PetMilesPill balance={balance} compact={fit.compact} anchor="pet.miles" maxWidth={fit.pillMax} onTap={onMiles} />
      </Appear>
      {help ? (
        <>
          <span style={{ width: 6, flex: 'none' }} />
          <Appear delay={120}>
            <span data-key="pet_help" onPointerDownCapture={onHelpDown} onPointerUp={onHelpUp} style={{ display: 'inline-flex' }}>
              <DezeTutorialHelpButton spec={help} />
            </span>
          </Appear>
        </>
      ) : null}
    </div>
  );
}

/**
 * Placeholder sheet for an action that has no panel to show. Both the cross and the wide button
 * call `onClose`, and it leaves the room's state to the caller.
 */
function SoonPanel({ item, onClose }: { item: string; onClose: () => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const bottom = useShellBottom(12);
  // Play and teach take their titles from the dock's texts, the other items from the grid's:
  // `play` gives `kv2e_home_act_play`, `photo` gives `kv2e_home_more_photo`. A new item needs a
  // text under the matching prefix.
  const title = item === 'play' || item === 'teach' ? `kv2e_home_act_${item}` : `kv2e_home_more_${item}`;
  // An item missing from this table falls back to the postcard icon.
  const icon = { play: 'pet_play', teach: 'pet_teach', photo: 'pet_photo', trips: 'pet_trip', ar: 'pet_ar' }[item] ?? 'pet_postcard';
  return (
    <div data-key={`pet_soon_${item}`} style={{ width: '100%', boxSizing: 'border-box', padding: `0 10px ${bottom}` }}>
      <div style={{ background: '#fff', borderRadius: '28px 28px 22px 22px', padding: 16, boxShadow: '0 10px 28px rgba(30,30,60,0.18)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PetIcon name={icon} size={44 * sf} />
          <span style={{ flex: 1, minWidth: 0, ...DezeTheme.bold(20 * tf) }}>{t(title)}</span>
          <button type="button" className="deze-hit" data-key="pet_panel_close" aria-label={t('kv2e_care_close')} onClick={onClose} style={{ border: 0, background: '#edf2fc', width: 44, height: 44, borderRadius: 14, cursor: 'pointer', ...DezeTheme.bold(20) }}>
            ×
          </button>
        </div>
        <div style={{ ...DezeTheme.bold(15 * tf, { color: 0xff8b93b8 }), textAlign: 'center', margin: '12px 0' }}>{t('kv2e_home_soon_text')}</div>
        <button type="button" data-key="pet_soon_ok" onClick={onClose} style={{ width: '100%', border: 0, borderRadius: 18, padding: '12px 0', background: css(VIOLET), boxShadow: '0 4px 0 #6858d6', ...DezeTheme.bold(17, { color: 0xffffffff }), cursor: 'pointer' }}>
          {t('kv2e_home_soon_ok')}
        </button>
      </div>
    </div>
  );
}

/**
 * The three are taken over by objects built on the first render. Passing others later does not
 * rebuild those objects; a different controller, director or voice needs a fresh mount of the
 * view.
 */
export interface PetHomeViewProps {
  readonly controller: PetController;
  readonly director: PetSceneDirector;
  readonly voice: PetVoice;
}

/** The room's size before it is measured: the window's, else a phone's. */
export function firstBox(): { w: number; h: number } {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  // Both sides must be known: a width without a height is dropped too, and 360 by 640 is used.
  return w > 0 && h > 0 ? { w, h } : { w: 360, h: 640 };
}

/** The pet's room. */
export function PetHomeView({ controller, director, voice }: PetHomeViewProps) {
  const { t: tr, i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  // Leaves the second argument out when there are no values to fill in, instead of passing
  // undefined on.
  const t: PetT = (k, a) => (a ? tr(k, a) : tr(k)) as string;
  const band = usePetBand();
  const kid = useKidOrNull();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const petState = usePetStateQuiet();
  const appVoice = useVoiceScopeOrNull();
  // Carries the current translator, language, band and navigator to the objects built once below.
  // Capturing the plain variables there would freeze them at the first render, so a language
  // change would not reach them.
  const live = useRef({ t, lang, band, nav });
  live.current = { t, lang, band, nav };
  const routeEl = useRef<HTMLDivElement>(null);
  const visit = useRef<PetFirstVisit | null>(null);
  const tutorialOwner = useTutorialOwner();
  // The initializer runs on the first render only, so one state serves the room for as long as it
  // is mounted. It must not depend on values that change later unless it reads them through a
  // function.
  const [state] = useState(
    () =>
      new PetHomeState({
        controller,
        director,
        voice,
        t: (k, a) => live.current.t(k, a),
        lang: () => live.current.lang,
        band: () => kid?.ageBand ?? live.current.band,
        prefs: prefs(),
        lifecycle: appLifecycle(),
        game,
        petState,
        speaker: () => appVoice ?? DezeVoice.shared,
        // The room counts as current while its element is in the page and neither it nor an
        // ancestor is inert or hidden. Before the element is mounted the answer is false.
        isCurrentRoute: () => {
          const el = routeEl.current;
          return !!el && el.isConnected && el.closest('[inert], [hidden]') === null;
        },
        tutorialMutes: () => DezeTutorial.mutesSection('pet'),
        // Quiet here means that no tutorial is running; the first-visit guide gets a function of
        // the same name that asks whether the pet section is muted. The two are not
        // interchangeable.
        tutorialQuiet: () => !DezeTutorial.isRunning,
        push: (what, scope) => pushPet(live.current.nav, what, scope),
        // State and guide need each other. The state is built first, while the guide's ref is
        // still null, so it reaches the guide through the ref at call time and a call before then
        // does nothing.
        askName: (forced) => void visit.current?.askName(forced),
        tutorialTick: () => visit.current?.tutorialTick(),
        tick: () => visit.current?.maybeAskGender(),
      }),
  );
  // Built during the first render and kept in the ref; it needs the finished state as its host, so
  // it has to come after it.
  if (!visit.current)
    visit.current = new PetFirstVisit({
      host: state,
      t: (k, a) => live.current.t(k, a),
      band: () => kid?.ageBand ?? live.current.band,
      showNameDialog: (name) => showPetNameDialog(live.current.nav, name),
      showGenderAsk: (name) => showPetGenderAsk(live.current.nav, name),
      genderAsked: petGenderAsked,
      tutorialRunning: () => DezeTutorial.isRunning,
      tutorialQuiet: () => !DezeTutorial.mutesSection('pet'),
      isCurrentRoute: () => {
        const el = routeEl.current;
        return !!el && el.isConnected && el.closest('[inert], [hidden]') === null;
      },
      tutorialMutes: () => DezeTutorial.mutesSection('pet'),
      introDone: () => DezeTutorial.isDone(tutorialOwner, PET_INTRO),
      startIntro: () => DezeTutorial.maybeStart(tutorialOwner, PET_INTRO),
      currentRun: () => TutorialController.instance.current,
      rebuild: () => state._safeSet(() => {}),
      // The stored answer is text, and both `true` and `1` count as asked. A missing entry becomes
      // an empty string and counts as not asked.
      pushAsked: async () => ['true', '1'].includes((await prefs().get(PUSH_ASKED_PREF)) ?? ''),
      syncReminders: () => {
        const home = controller.home;
        // Without a loaded home there is nothing to remind of, so the call ends as a success.
        if (!home) return Promise.resolve();
        // Set before each sync, since the reminder texts are made from it during that call.
        PetReminderSync.instance.translate = (key) => live.current.t(key);
        // The question is only put to the user while the room is shown; otherwise the callback
        // answers false without opening a dialog.
        return PetReminderSync.instance.sync(home, () => (state.shown ? showPetReminderAsk(live.current.nav) : Promise.resolve(false)), controller.api.call, live.current.lang);
      },
    });
  visit.current.urgent = (p) => urgentNeed(p.needs);
  // Runs once per mount. The reminder sync waits for the next frame, so the room is committed
  // before a question can come up, and leaving before that frame cancels it.
  useEffect(() => {
    void visit.current?.readIntroDone();
    const raf = requestAnimationFrame(() => void visit.current?.syncReminders());
    return () => {
      cancelAnimationFrame(raf);
      visit.current?.dispose();
    };
  }, []);
  const openCard = () => {
    const v = visit.current!;
    // The flag sits on the guide and is checked before anything opens, so a quick second tap does
    // not stack another sheet. Without a home there is no pet to show.
    if (v.sheetBusy || !controller.home) return;
    void DezeAudio.sfx('tap');
    v.sheetBusy = true;
    // The flag is released in `finally`, so a sheet that fails does not block the card for the
    // rest of the visit. A gender chosen after the room is gone is not handed on.
    void showPetCardSheet(nav, (g) => state.shown && v.onGenderSet(g), controller, { onRename: () => void v.askName(true) }).finally(() => (v.sheetBusy = false));
  };
  const [touch] = useState(
    () =>
      new PetRoomTouch({
        controller,
        director,
        voice,
        // Getters, not copied values: the touch handler is built once and has to see the pet, mode
        // and panel as they are when a finger moves.
        get shown() {
          return state.shown;
        },
        get pet() {
          return state.pet;
        },
        get mode() {
          return state.mode;
        },
        get soon() {
          return state.soon;
        },
        get panelGestures() {
          return state.panelGestures;
        },
        band: () => kid?.ageBand ?? live.current.band,
        showTip: (hint) => state._showTempHint(hint),
        dock: (action) => state._onDock(action),
      }),
  );
  // A gesture may never get its end event when the app goes to the background, so any state other
  // than `resumed` halts it. Leaving the room does the same, after the listener is removed.
  useEffect(() => {
    const off = observeLifecycleStates(appLifecycle(), (s) => {
      if (s !== 'resumed') touch.halt();
    });
    return () => {
      off();
      touch.halt();
    };
  }, [touch]);
  // Both subscriptions are needed: open panel, toasts and hints come from the state, the pet and
  // its busy actions from the controller.
  useNotifier(state);
  useNotifier(controller);
  // A level-up waits while another celebration (an achievement card) is on screen.
  const celebrating = useCelebrationTurn(state.celebration != null);
  // Back closes an open panel before it leaves the room.
  useBackCloses(state.mode !== 'home' || state.soon !== null, () => state._exit());
  // Changes asked for while this renders wait until the render is over.
  state.inFrame = true;
  // A microtask runs once the current synchronous work is over, so the flag drops right after this
  // render without waiting for a frame.
  queueMicrotask(() => (state.inFrame = false));
  // Starts the state after the commit and tells it of the first frame afterwards, in that order.
  // The cleanup cancels a frame still to come, so `firstFrame` is not called on a disposed state.
  useEffect(() => {
    state.start();
    const raf = requestAnimationFrame(() => state.firstFrame());
    return () => {
      cancelAnimationFrame(raf);
      state.dispose();
    };
  }, [state]);

  // Goes from false to true and not back: once the fallback is shown, it stays until the room is
  // left.
  const [timedOut, setTimedOut] = useState(false);
  const [safeProbe, safeTop] = useSafeTop();
  const root = useRef<HTMLDivElement>(null);
  // The room fills the screen: the window's size is the first guess, so that the first measure rarely draws the room again.
  const [box, setBox] = useState(() => firstBox());
  // Measures before the paint, and again when the element's size or the top inset changes. The
  // state receives the height together with the inset, so the two always belong to the same
  // measure.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Returning the same object for an unchanged size lets React skip the redraw.
      setBox((b) => (b.w === w && b.h === h ? b : { w, h }));
      state.measure({ viewHeight: h, topInset: safeTop });
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state, safeTop]);
  // Has no dependency list on purpose of its reach: it runs after each render, since bars, panels
  // and insets can all shift between renders.
  useEffect(() => state._sendInsets());
  // This and the next two callbacks keep their identity between renders; inline functions would
  // defeat the memo of the dock and the needs row.
  const onDock = useCallback((id: string) => state._onDock(id), [state]);
  const onNeed = useCallback((n: string) => state._onNeed(n), [state]);
  const busy = useCallback((id: string) => controller.busy(id), [controller]);
  const dockBottom = useShellBottom(8);
  const safeBottom = useKeyboardInset().safeBottom;
  // Light status-bar icons over the night veil and the celebration's dark backdrop.
  const darkRoom = !!controller.home?.pet?.asleep || state.celebration != null;
  // Follows the room's brightness while it is open; the effect after it sets the dark style on
  // leaving, so light icons do not stay on over the next screen.
  useEffect(() => {
    void statusBar().setStyle(darkRoom ? 'light' : 'dark');
  }, [darkRoom]);
  useEffect(() => () => void statusBar().setStyle('dark'), []);

  const tf = textFactor(band);
  const pet = controller.home?.pet ?? null;
  // Comes after the hooks, because React needs them to run in the same order in each render, with
  // or without a pet. The empty room sets only the measuring ref, so the current-route check
  // answers false here.
  if (!pet) return <div ref={root} data-key="pet_room_empty" style={{ position: 'absolute', inset: 0 }} />;

  // Home means no panel and no placeholder. The hint, the needs and the bubble's place depend on
  // it.
  const atHome = state.mode === 'home' && state.soon === null;
  const trip = pet.trip;
  // A trip with any other status is not shown, and the dock stays.
  const tripShown = trip !== null && (trip.status === 'away' || trip.status === 'back');
  // Kept apart from `tripShown`: needs and hint disappear only while the pet is away, and are
  // there again when it waits to be met.
  const away = trip?.status === 'away';
  const hint = state._hintFor(pet);
  const muted = DezeTutorial.mutesSection('pet');
  const help = visit.current.helpSpec<DezeTutorialSpec>(pet, PET_INTRO, petPanelTour);
  // Three answers for the dock: `none` while a tutorial mutes the section or the hint names no
  // dock button, the button's id when it names one, and null when there is no hint at all.
  const dockHighlight = muted ? 'none' : hint ? (petHintDock(hint) ?? 'none') : null;
  const needsHighlight = muted || !hint ? null : hint.need;

  let panel: ReactNode = null;
  // The id tells the bottom switch whether this is a new element. Another id slides the new one in
  // and fades the old one out; the same id only updates what is there.
  let bottomId = 'dock';
  // A placeholder is checked before the mode, so it covers a panel whose mode is still set.
  if (state.soon !== null) {
    panel = <SoonPanel item={state.soon} onClose={() => state._exit()} />;
    bottomId = `pet_soon_${state.soon}`;
  } else if (state.mode !== 'home') {
    // The generation number makes reopening count as new: feed going from generation 2 to 3
    // changes `pet_panel_feed_2` to `pet_panel_feed_3`, and a fresh panel comes in with empty
    // local state.
    bottomId = `pet_panel_${state.mode}_${state.panelGen}`;
    const Panel = PANELS[state.mode];
    panel = Panel ? (
      <Panel scope={state.scope} />
    ) : (
      <CarePanelSheet icon="chest" title={t('kv2e_home_more_title')} onClose={() => state._exit()} dataKey="pet_more_sheet">
        <PetMoreGrid onPick={(key) => state._onMorePick(key)} petName={pet.name} glow={state.moreHighlight} />
      </CarePanelSheet>
    );
  }
  let bottom: ReactNode;
  // An open panel wins over the trip card, and the trip card over the dock.
  if (panel) bottom = panel;
  else if (tripShown && trip) {
    // One id for both trip states, so the change from away to back updates the card in place
    // without a new slide.
    bottomId = 'trip';
    bottom = (
      <div style={{ width: '100%', padding: '0 12px', boxSizing: 'border-box' }}>
        <PetTripCard
          name={pet.name}
          country={trip.country}
          countryName={controller.catalog.dest(trip.country)?.name || trip.country}
          secondsLeft={state._tripLeft()}
          back={trip.status === 'back'}
          onMeet={() => void state._push({ kind: 'trips', meet: true })}
        />
      </div>
    );
  } else {
    // The width passed on is the room's less the 10 px padding on either side, so 360 leaves 340.
    bottom = (
      <div style={{ width: '100%', padding: '0 10px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        <PetActionDock pet={pet} onAction={onDock} busy={busy} busyNow={PET_DOCK_IDS.filter((id) => controller.busy(id)).join(',')} highlight={dockHighlight} width={box.w - 20} />
      </div>
    );
  }
  const topBarTop = safeTop + 8;
  // With a panel open and the bars visible, the bubble moves up under the top bar, out of the
  // panel's way; otherwise the flex spacers place it.
  const bubbleOnTop = !atHome && state.chrome;
  // With an inset of 44 and a top bar of 60 the bubble starts at 44 + 8 + 60 + 2 = 114. It starts
  // from 0 in the other cases, so the spacers share the full height.
  const bubblePushed = !atHome && state.chrome ? safeTop + 8 + state.topBarHeight + 2 : 0;

  return (
    <PetScopeHost scope={state.scope}>
      <div
        ref={(el) => {
          // One element serves three purposes: it is measured, tested for being the current route,
          // and handed to the tutorial as its owner. They must stay together if the markup is
          // split.
          root.current = el;
          routeEl.current = el;
          tutorialOwner.ref(el);
        }}
        data-key="pet_room" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: SKY_GRADIENT, color: css(INK) }}>
        <div ref={safeProbe} aria-hidden style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 'env(safe-area-inset-top, 0px)' }} />
        <PetAnchor id="pet.body">
          <div style={{ position: 'absolute', inset: 0 }}>
            {timedOut ? (
              <PetFallbackView director={director} pet={pet} />
            ) : (
              <DezePetView
                mode="room"
                background={ROOM_BACKGROUND}
                timeout={NATIVE_TIMEOUT_MS}
                onCreated={(c) => {
                  // The view has to be attached before the sync, so that the director has
                  // somewhere to send the pet.
                  director.attach(c);
                  void director.sync(pet, controller.catalog, true);
                }}
                onTimeout={() => {
                  // The director changes over before the redraw mounts the fallback, which is
                  // given the same director.
                  director.useFallback();
                  setTimedOut(true);
                }}
              />
            )}
          </div>
        </PetAnchor>
        <PetTouchLayer touch={touch} />
        {atHome ? (
          <PetAnchor id="pet.self">
            <div aria-hidden style={{ position: 'absolute', pointerEvents: 'none', left: 0.2 * box.w, width: 0.6 * box.w, top: 0.36 * box.h, height: Math.max(64, Math.min(0.57 * box.h, box.h - safeBottom - (band === 'preschool' || band === 'junior' ? 340 : 220)) - 0.36 * box.h) }} />
          </PetAnchor>
        ) : null}
        {state.mode === 'feed' ? (
          <PetAnchor id="pet.drop">
            {(() => {
              const top0 = safeTop + 8 + state.topBarHeight;
              // The free height between the top bar and the feed panel, at least 120 so that a
              // tall panel cannot shrink the target to nothing. A room of 640 with a panel of 300
              // and a top of 68 leaves 272.
              const band2 = Math.max(120, box.h - state.bottomHeight - top0);
              // The target takes the middle half of that height: for 272 above, it starts at 68 +
              // 68 = 136 and is 136 tall. It only marks a place and lets touches through.
              return <div aria-hidden style={{ position: 'absolute', pointerEvents: 'none', left: 0.3 * box.w, width: 0.4 * box.w, top: top0 + 0.25 * band2, height: 0.5 * band2 }} />;
            })()}
          </PetAnchor>
        ) : null}
        <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(20,18,60,0.55), rgba(20,18,60,0.3))', opacity: pet.asleep ? 1 : 0, transition: 'opacity 900ms linear' }} />
        {state.chrome ? (
          <SizeReport onSize={(_, h) => ((state.topBarHeight = h), state.measure({ topBarHeight: h }), state._safeSet(() => {}))} style={{ position: 'absolute', left: 12, right: 12, top: topBarTop }}>
            <TopBar
              pet={pet}
              balance={state.balance}
              width={box.w - 24}
              t={t}
              lang={lang}
              onLevel={() => state._onLevel()}
              onCard={openCard}
              onCake={() => state.setCelebration(state.celebration ?? 'birthday')}
              onMiles={() => void showPetMilesSheet(nav, state.balance, { controller })}
              help={help}
              onHelpDown={() => visit.current?.helpDown(help === PET_INTRO)}
              onHelpUp={() => visit.current?.helpUp()}
            />
          </SizeReport>
        ) : null}
        {state.chrome && atHome && !away ? (
          // Below the top bar, however tall its name card grows. It spans the room and clips sideways at its
          // edges, so a ring's glow near the edge is cut there and does not widen the room.
          <div style={{ position: 'absolute', left: 0, right: 0, padding: '0 8px', overflowX: 'clip', top: Math.max(safeTop + 8 + 64 * tf, topBarTop + state.topBarHeight + 8), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
            <PetNeedsHud needs={pet.needs} onTap={onNeed} dimmed={pet.asleep} sick={pet.sick} highlight={needsHighlight} width={box.w - 16} />
            <Appear delay={120}>
              <PetHintCard hint={hint} onTap={(h) => state._onHint(h)} />
            </Appear>
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            top: bubblePushed,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {bubbleOnTop ? null : <div style={{ flex: atHome ? 0.41 : 0.19 }} />}
          {/* The bubble takes no taps (the hint card may lie under it); its replay button does. */}
          <div>
            <PetSpeechBubble voice={voice} maxWidth={280} tail={0} />
          </div>
          {bubbleOnTop ? <div style={{ flex: 1 }} /> : <div style={{ flex: atHome ? 0.59 : 0.81 }} />}
        </div>
        <SizeReport
          onSize={(_, h) => state.measure({ bottomHeight: h })}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: panel ? 0 : dockBottom }}
        >
          <BottomSwitch id={bottomId}>{bottom}</BottomSwitch>
        </SizeReport>
        {state.toasts.length > 0 ? (
          <div style={{ position: 'absolute', left: 24, right: 24, top: safeTop + 72, pointerEvents: 'none' }}>
            <PetToastStack toasts={[...state.toasts]} />
          </div>
        ) : null}
        {state.celebration && celebrating ? <PetCelebration key={`pet_celebrate_${state.celebration}`} kind={state.celebration} pet={pet} onDone={() => state.setCelebration(null)} /> : null}
      </div>
    </PetScopeHost>
  );
}
