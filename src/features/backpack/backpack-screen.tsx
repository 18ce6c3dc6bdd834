// The child's backpack: counter, collection or how-to card, the creature grid,
// the passport, the sky friends and the excursions, with its own guided tour.
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../core/scope/app-scope';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { ApiResult } from '../../core/api/api-result';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavCaller, DezeNav, type NavCaller } from '../../core/navigation/deze-nav';
import { useOverlayHost } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezeBackButton, DezePinnedBack, PINNED_SCROLL_ATTR } from '../../core/widgets/deze-back-button';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { showDezeToast } from '../../core/widgets/effects';
import { FitText, useFitGroup } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeBadge, JuicyCard, JuicyProgressBar, SkyHeader } from '../../core/widgets/kit-pieces';
import { GoalCard, SkyTitle } from '../../core/widgets/kit-extra-pieces';
import { usePullToRefresh } from '../../core/widgets/pull-to-refresh';
import { selectionClick } from '../../platform/haptics';
import { CatchPracticeButton } from '../catch/catch-practice-button';
import { BackpackData, countryName, RARITIES, rarityText, type BackpackCountry, type BackpackCreature } from './backpack-data';
import { showBackpackExplainSheet } from './backpack-explain-sheet';
import { font, GREY, INK, RARITY_LOOK, RarityDot, SIZE_FACTOR, TEXT_FACTOR, VIOLET } from './backpack-look';
import { animateScroll, outsideSafeArea, scrollTargetFor } from './backpack-scroll';
import { safeInsets } from '../../core/device/safe-insets';
import { BackpackSkyCard } from './backpack-sky-card';
import { backpackTr } from './backpack-text';
import { backpackToMap } from './backpack-to-map';
import { BACKPACK_TUTORIAL, BackpackTutorialWatch } from './backpack-tutorial';
import { caughtTimesText, rarityGlyph } from './catch-links';
import { creatureDisplayName } from './creature-names';
import { creaturesCount } from './creatures-count';
import { CLIP_CHECK_ATTR, useClipOverflowing } from './clip-overflowing';
import { D2StateView } from './d2-state-view';
import './backpack-tile.css';

/**
 * Arguments are strings, so callers turn numbers into text with String() first.
 */
type Tr = (key: string, args?: Record<string, string>) => string;

// The scroller paints the screen's colour itself: a see-through scroller is scrolled by
// repainting on screens of low pixel density, where an opaque one moves as a layer.
const SCREEN_FILL = argb(0xfff4f7ff);

/** Where each tutorial mark sits, for scrolling. */
class Marks {
  /**
   * Holds at most one element per id; a later mark() for the same id replaces the earlier one.
   */
  readonly #map = new Map<string, Element>();
  mark(id: string, el: Element): void {
    this.#map.set(id, el);
  }
  /** Removes the entry only while it still points to `el`. */
  unmark(id: string, el: Element): void {
    // The id 'backpack.rarity' sits on the first tile while nothing is caught and in the
    // collection card afterwards. If the new element has registered before the old one lets go,
    // this check keeps the new entry.
    if (this.#map.get(id) === el) this.#map.delete(id);
  }
  /**
   * Null means that no element with this id is mounted now, and scrollToMark then does nothing.
   */
  get(id: string): Element | null {
    return this.#map.get(id) ?? null;
  }
}

/**
 * Without a provider the value is null, and BackpackMark still works as a tutorial anchor but
 * cannot be scrolled to.
 */
const MarksCtx = createContext<Marks | null>(null);

/** A tutorial anchor that the screen can scroll to. */
function BackpackMark({ id, children }: { id: string; children: ReactNode }) {
  const marks = useContext(MarksCtx);
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect registers the element before the browser paints; its cleanup lets go of that
  // same element when the id changes or the mark unmounts.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!marks || !el) return;
    marks.mark(id, el);
    return () => marks.unmark(id, el);
  }, [marks, id]);
  return (
    <TutorialAnchor id={id}>
      <div ref={ref} data-mark={id}>
        {children}
      </div>
    </TutorialAnchor>
  );
}

/**
 * A null id returns the child bare, without the extra wrapper div.
 */
const maybeMark = (id: string | null, child: ReactNode): ReactNode => (id ? <BackpackMark id={id}>{child}</BackpackMark> : child);

export interface BackpackScreenProps {
  /** The backend call; the repository's by default. */
  readonly call?: (operation: string) => Promise<ApiResult>;
}

/**
 * Loads the backpack after mount, derives one state name from data, error and loading, and picks
 * the body by that name. Taps in the body come back here through open and explain, which read the
 * tutorial state at the moment of the tap. Code that can run later than its render, such as the
 * tutorial watch, the sheet's map button and the end of a load, goes through refs to see current
 * values and to stop after unmount.
 */
export default function BackpackScreen({ call }: BackpackScreenProps = {}) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const repo = useDezeRepositoryOrNull();
  const caller = useNavCaller();
  const overlay = useOverlayHost();
  const owner = useTutorialOwner();
  const [data, setData] = useState<BackpackData | null>(null);
  const [error, setError] = useState<ApiResult | null>(null);
  // Starts true so that the first render, before any request is sent, shows the loading view and
  // not the empty one.
  const [loading, setLoading] = useState(true);
  // The initialiser runs once, so every mark registers in the same Marks object for the life of
  // the screen.
  const [marks] = useState(() => new Marks());
  // Turns false on unmount. Whatever continues after an await or a later tap checks it before
  // touching state, navigation or the tutorial.
  const alive = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so a callback created by an older render still finds the latest
  // data and caller.
  const live = useRef({ data, caller, overlay, t });
  live.current = { data, caller, overlay, t };
  // Calls t with a single argument when there are no values to insert; the function keeps its
  // identity until t changes.
  const tr: Tr = useCallback((k, a) => backpackTr((key, args) => (args ? t(key, args) : t(key)), k, a), [t]);

  // One watch serves the whole life of the screen, so its callbacks look up the current values
  // when they are called rather than capture them.
  const [watch] = useState(
    () =>
      new BackpackTutorialWatch({
        shown: () => alive.current,
        current: () => TutorialController.instance.current,
        mutes: () => DezeTutorial.mutesSection('backpack'),
        // This keeps the first render's scrollToMark, which cannot go stale because it reads only
        // marks and refs. The arrow also delays the lookup of a const that is declared further
        // down.
        scrollTo: (id) => scrollToMark(id),
      }),
  );

  // Brings a tutorial mark into view, and silently does nothing when the mark is missing, detached
  // or without size.
  const scrollToMark = (id: string) => {
    const el = marks.get(id);
    const sc = scroller.current;
    if (!el || !sc || !el.isConnected) return;
    const box = el.getBoundingClientRect();
    // An element that is not laid out measures as zero everywhere, and scrolling to that position
    // would move the page to a wrong place.
    if (box.width === 0 && box.height === 0) return;
    const insets = safeInsets();
    // A mark that is already in view is left where it is, so the page does not jump between
    // tutorial steps.
    if (!outsideSafeArea(box.top, box.bottom, insets.top, window.innerHeight, insets.bottom)) return;
    const scBox = sc.getBoundingClientRect();
    // Both tops are viewport positions, so the target needs the current scrollTop to become a
    // scroll offset. The last argument of scrollTargetFor is the largest possible offset: 2000 px
    // of content in an 800 px scroller gives 1200.
    animateScroll(sc, scrollTargetFor(box.top, scBox.top, sc.scrollTop, sc.clientHeight, sc.scrollHeight - sc.clientHeight), 300);
  };

  // Shared by the first load, the retry button and the pull. Old data stays in place while the
  // request runs, so a reload keeps the grid on screen instead of going back to the loading view.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    // The call prop wins over the repository. With neither, every operation answers network_error,
    // so the screen ends in its error panel rather than waiting for ever.
    const [next, failure] = await BackpackData.load((op) => (call ? call(op) : repo ? repo.callRaw(op) : Promise.resolve(ApiResult.error(null, 'network_error'))));
    // The screen may have been closed during the request; then neither its state nor the tour may
    // be touched.
    if (!alive.current) return;
    setLoading(false);
    // A failed reload, too, gives way to the error panel with its retry.
    setData(next);
    // The error state needs both an error and null data, so this call and setData(next) belong
    // together.
    setError(failure);
    // The marks of the tour sit on the counter, the cards and the tiles, which exist only when
    // there are creatures.
    if (next && next.creatures.length > 0) {
      // Awaited so that the check below sees the outcome of the start. A rejection is swallowed,
      // as a tour that cannot start must not fail the load that the pull waits for.
      await DezeTutorial.maybeStart(owner, BACKPACK_TUTORIAL).catch(() => {});
      // Checked again because the await above gave the screen another chance to close.
      if (alive.current && DezeTutorial.mutesSection('backpack')) watch.start();
    }
  }, [call, repo, owner, watch]);

  // The mount effect calls load through this ref, so a new load function, made when call, repo or
  // owner changes, is used without causing a reload by itself.
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    // Needed although the ref starts true: React's strict mode runs this effect, its cleanup and
    // the effect again on the same refs, and without this line the screen would stay marked as
    // closed.
    alive.current = true;
    // Starting in a microtask keeps the state updates of load out of the effect itself, and a
    // screen that is gone by then sends no request.
    queueMicrotask(() => {
      if (alive.current) void loadRef.current();
    });
    return () => {
      alive.current = false;
      watch.stop();
    };
  }, [watch]);

  // A function rather than a value, because the tutorial can begin or end without this component
  // rendering again.
  const tutorialOn = () => TutorialController.instance.current !== null;
  // Opens the explain sheet with the block named by focus first, or in its default order for null.
  // Taps are ignored while a tutorial runs, so that no sheet covers it. The counts are those at
  // the moment of the tap, and 0 of 0 before any data has arrived.
  const explain = (focus: string | null = null) => {
    if (tutorialOn()) return;
    const d = live.current.data;
    void showBackpackExplainSheet(caller.navigator, {
      caught: d?.caughtCount ?? 0,
      total: d?.creatures.length ?? 0,
      focus,
      // The sheet calls this some time after the tap, so it checks that the screen still exists
      // and takes the latest caller, not the one captured above.
      onMap: () => {
        if (alive.current) backpackToMap(live.current.caller);
      },
    });
  };
  // Every tap gives haptic feedback, but only a caught creature opens the viewer. For the others a
  // toast explains why, except during a tutorial.
  const open = (c: BackpackCreature) => {
    void selectionClick();
    if (c.caught) {
      void caller.navigator.push({ name: 'creature_viewer', build: () => <CreatureViewerRoute creature={c} /> });
      return;
    }
    if (!tutorialOn()) showDezeToast(overlay, tr('kv3d_bp_not_caught'));
  };

  // The pull runs the same load as the retry; its handlers go on the scroller and its indicator
  // beside it.
  const pull = usePullToRefresh(load, { dataKey: 'bp_refresh', zIndex: 3 });
  const hasCreatures = data !== null && data.creatures.length > 0;
  // The order of the tests matters. Loading and error count only while there is no data, so a
  // reload over a filled grid stays at some_caught until it settles. Data with an empty creature
  // list falls through to empty, and caughtCount is read only after hasCreatures has proved that
  // data exists.
  const state = loading && data === null ? 'loading' : error !== null && data === null ? 'error' : !hasCreatures ? 'empty' : data!.caughtCount === 0 ? 'none_caught' : 'some_caught';

  let body: ReactNode;
  if (state === 'loading') body = <D2StateView title="" />;
  else if (state === 'error') body = <D2StateView.fromResult result={error!} retry={() => void load()} />;
  else if (state === 'empty')
    body = (
      <div style={{ padding: '12px 16px 0' }}>
        <TeachCard band={band} tr={tr} caller={caller} />
      </div>
    );
  else body = <Content data={data!} band={band} tr={tr} caller={caller} lang={i18n.resolvedLanguage ?? i18n.language ?? 'ru'} exists={(k) => i18n.exists(k)} onOpen={open} onExplain={explain} />;

  // The provider encloses the header and the body, so marks from either register in the same
  // object. The column inside the scroller is 1 px taller than the scroller at least, which leaves
  // something to scroll even when the content is short.
  return (
    <MarksCtx.Provider value={marks}>
      <div ref={owner.ref} data-key="backpack_screen" data-state={state} data-band={band} data-loading={loading ? '1' : '0'} style={{ position: 'absolute', inset: 0, background: SCREEN_FILL }}>
        <DezePinnedBack title={tr('kv3d_backpack_title')}>
          {pull.indicator}
          <div ref={scroller} {...{ [PINNED_SCROLL_ATTR]: '' }} {...pull.handlers} data-key="bp_scroll" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', background: SCREEN_FILL }}>
            <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: 40, boxSizing: 'border-box' }}>
              <Header band={band} tr={tr} data={data} onExplain={() => explain()} onHelp={() => watch.start()} />
              {body}
            </div>
          </div>
        </DezePinnedBack>
      </div>
    </MarksCtx.Provider>
  );
}

/**
 * Fetches the viewer's code only when a creature is opened, and renders nothing until it has
 * arrived.
 */
function CreatureViewerRoute({ creature }: { creature: BackpackCreature }) {
  // The import inside the type is erased when compiled, so naming the component's type here does
  // not load the module.
  const [Viewer, setViewer] = useState<null | typeof import('./creature-viewer-screen').default>(null);
  useEffect(() => {
    let on = true;
    // The component is wrapped in a function because React would call a bare function passed to a
    // setter as an updater. The on flag drops a module that arrives after the route has closed.
    void import('./creature-viewer-screen').then((m) => on && setViewer(() => m.default));
    return () => {
      on = false;
    };
  }, []);
  return Viewer ? <Viewer creature={creature} /> : null;
}

const Header = memo(function Header({ band, tr, data, onExplain, onHelp }: { band: AgeBand; tr: Tr; data: BackpackData | null; onExplain: () => void; onHelp: () => void }) {
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  // A preschooler gets no pill; the 'backpack.counter' anchor then sits on the card below the
  // header, so the tutorial still finds it.
  const pill = data !== null && data.creatures.length > 0 && band !== 'preschool';
  // The pointerup handler on the wrapper around the help button starts the tutorial watch in
  // addition to whatever the button does itself. The back and help buttons are placed over the
  // header, which is why this outer box is positioned.
  return (
    <div style={{ position: 'relative' }}>
      <SkyHeader padding={[18, 104, 18, 18]}>
        <SkyTitle title={tr('kv3d_backpack_title')} subtitle={tr('kv3d_bp_subtitle')} indent={48} />
        {pill && (
          <div style={{ marginTop: 10, paddingLeft: 48 }}>
            <TutorialAnchor id="backpack.counter">
              <button
                type="button"
                data-key="bp_counter"
                className="deze-hit"
                onClick={onExplain}
                style={{ border: 0, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', gap: 6, background: '#fff', borderRadius: 999, padding: '6px 14px', boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}` }}
              >
                <DezeIcon name="paw" size={22 * sf} />
                <span style={DezeTheme.bold(14.5 * tf)}>{tr('backpack2.caught_of', { n: String(data!.caughtCount), total: String(data!.creatures.length) })}</span>
              </button>
            </TutorialAnchor>
          </div>
        )}
      </SkyHeader>
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        <DezeBackButton />
      </div>
      <div style={{ position: 'absolute', right: 14, top: 52 }} onPointerUp={onHelp}>
        <DezeTutorialHelpButton spec={BACKPACK_TUTORIAL} />
      </div>
    </div>
  );
});

interface ContentProps {
  data: BackpackData;
  band: AgeBand;
  tr: Tr;
  caller: NavCaller;
  lang: string;
  /**
   * Together with lang this is needed only by creaturesCount, for the number on the preschool
   * card.
   */
  exists: (key: string) => boolean;
  onOpen: (c: BackpackCreature) => void;
  /**
   * The focus names the block that the explain sheet shows first; leaving it out means no focus.
   */
  onExplain: (focus?: string | null) => void;
}

/**
 * Rendered only when there is at least one creature. With none caught the how-to card stands in
 * for the collection card, and for preschool it also takes over the counter anchor. The sky card
 * appears only when the data has at least one friend, so a failed collection request simply leaves
 * it out.
 */
function Content({ data, band, tr, caller, lang, exists, onOpen, onExplain }: ContentProps) {
  const tf = TEXT_FACTOR[band];
  const noneCaught = data.caughtCount === 0;
  return (
    <div style={{ padding: '12px 16px 0' }}>
      {noneCaught ? maybeMarkPlain(band === 'preschool' ? 'backpack.counter' : null, <TeachCard band={band} tr={tr} caller={caller} />) : <CollectionCard data={data} band={band} tr={tr} lang={lang} exists={exists} onExplain={onExplain} />}
      <CreatureGrid data={data} band={band} tr={tr} onOpen={onOpen} />
      <PassportCard countries={data.countries} band={band} tr={tr} onTap={() => onExplain('passport')} />
      {data.sky !== null && data.sky.friends.length > 0 && <BackpackSkyCard sky={data.sky} band={band} />}
      <GoalCard image="assets/img/exc_charyn.jpg" height={150} margin={[0, 14, 0, 0]} onTap={() => void DezeNav.push(caller, 'excursions')}>
        <div data-key="bp_excursions" style={{ padding: '0 16px 14px' }}>
          <div style={DezeTheme.bold(16 * tf, { color: '#fff' })}>{tr('kv3d_bp_excursions')}</div>
          {band !== 'preschool' && <div style={DezeTheme.bold(12 * tf, { color: 'rgba(255,255,255,0.92)' })}>{tr('kv3d_bp_excursions_sub')}</div>}
        </div>
      </GoalCard>
    </div>
  );
}

/** A plain tutorial anchor (never scrolled to). */
const maybeMarkPlain = (id: string | null, child: ReactNode): ReactNode => (id ? <TutorialAnchor id={id}>{child}</TutorialAnchor> : child);

/**
 * Has two forms: preschool sees one big count with a voice button, while the other bands see a row
 * per rarity and a passport line. A tap on the card opens the explain sheet at rarity.
 */
function CollectionCard({ data, band, tr, lang, exists, onExplain }: { data: BackpackData; band: AgeBand; tr: Tr; lang: string; exists: (k: string) => boolean; onExplain: (focus?: string | null) => void }) {
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  // The voice button sits inside the tappable card, so its wrapper stops the click; otherwise
  // listening would also open the sheet.
  if (band === 'preschool') {
    return (
      <TutorialAnchor id="backpack.counter">
        <JuicyCard dataKey="bp_collection" onTap={() => onExplain('rarity')} margin={[0, 0, 0, 0]}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <DezeIcon name="paw" size={46 * sf} />
            <span data-key="bp_count" style={{ ...DezeTheme.bold(24 * tf), flex: 1 }}>
              {creaturesCount(tr, exists, lang, data.caughtCount)}
            </span>
            <span onClick={(e) => e.stopPropagation()}>
              <DezeVoiceButton sayKey="kv3d_bp_say_kid" phraseId="kv3d_bp_say_kid" label={tr('kv3d_bp_say')} />
            </span>
          </div>
        </JuicyCard>
      </TutorialAnchor>
    );
  }
  // Keeps the order of RARITIES and drops rarities that no listed creature has. A list with two
  // common creatures and one rare gives two rows.
  const present = RARITIES.filter((r) => data.creatures.some((c) => c.rarity === r));
  const completed = data.countries.filter((c) => c.isComplete).length;
  return (
    <JuicyCard dataKey="bp_collection" onTap={() => onExplain('rarity')} margin={[0, 0, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="star" size={26 * sf} />
        <span style={DezeTheme.bold(16 * tf)}>{tr('kv3d_bp_coll_title')}</span>
      </div>
      <BackpackMark id="backpack.rarity">
        <div style={{ marginTop: 6 }}>
          {present.map((r) => {
            const of = data.creatures.filter((c) => c.rarity === r);
            const n = String(of.filter((c) => c.caught).length);
            // Junior reads only the number caught, older bands also the total: one caught of two
            // common creatures passes n "1" and total "2". These keys are built at run time and
            // are listed in backpackMessageKeys, so a change of the pattern has to be made there
            // too.
            const text = band === 'junior' ? tr(`kv3d_bp_r_n_${r}`, { n }) : tr(`kv3d_bp_r_of_${r}`, { n, total: String(of.length) });
            return (
              <div key={r} data-key={`bp_rarity_${r}`} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
                <RarityDot rarity={r} size={26 * sf} />
                <span style={font(700, 14 * tf)}>{text}</span>
              </div>
            );
          })}
        </div>
      </BackpackMark>
      {data.countries.length > 0 && (
        <BackpackMark id="backpack.passport">
          <div
            role="button"
            data-key="bp_passport_line"
            className="deze-hit"
            onClick={(e) => {
              // Without this the click would reach the card as well, and a second sheet would open
              // with the rarity focus.
              e.stopPropagation();
              onExplain('passport');
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10, cursor: 'pointer' }}
          >
            <DezeIcon name="passport" size={26 * sf} />
            <span style={font(700, 14 * tf)}>{band === 'junior' ? tr('kv3d_bp_full_n', { n: String(completed) }) : tr('kv3d_bp_full_of', { n: String(completed), total: String(data.countries.length) })}</span>
          </div>
        </BackpackMark>
      )}
    </JuicyCard>
  );
}

// A preschooler's three big circles leave each label about 70 px at 320 px: tg "Дастгир кун" needs 0.7 of its size.
const STEP_LABEL_FLOOR = 0.5;

/**
 * Explains how to catch a creature and offers the map and a practice catch. It serves both the
 * empty list, where it is the whole body, and a list with nothing caught yet.
 */
function TeachCard({ band, tr, caller }: { band: AgeBand; tr: Tr; caller: NavCaller }) {
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  // Each pair is an icon and a message key; the order here gives the numbers 1 to 3 in the small
  // circles.
  const steps: Array<[string, string]> = [
    ['map', 'kv3d_bp_step_find'],
    ['walk', 'kv3d_bp_step_walk'],
    ['catch_ball', 'kv3d_bp_step_catch'],
  ];
  // The three step labels share one size.
  const stepLabels = useFitGroup();
  // The display: contents wrappers make the chevrons and the step columns direct items of one flex
  // row, so the columns share the width left by the chevrons. The minWidth of 0 lets a column
  // become narrower than its label, which FitText then shrinks: for preschool from 15 * 1.16 =
  // 17.4 px down to 8.7 px at the least.
  return (
    <div data-key="bp_teach" style={{ background: '#fff', borderRadius: 26, padding: 16, boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="backpack" size={50 * sf} />
        <span style={{ ...DezeTheme.bold(19 * tf), flex: 1 }}>{tr('kv3d_bp_empty_title')}</span>
        {(band === 'preschool' || band === 'junior') && <DezeVoiceButton sayKey="kv3d_bp_empty_say_kid" phraseId="kv3d_bp_empty_say_kid" label={tr('kv3d_bp_say')} />}
      </div>
      <div style={{ ...DezeTheme.semi(14 * tf, { color: GREY }), marginTop: 4 }}>{tr('kv3d_bp_empty_sub')}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', margin: '14px 0' }}>
        {steps.map(([icon, key], i) => (
          <div key={key} style={{ display: 'contents' }}>
            {i > 0 && <MaterialGlyph name="chevron_right" size={22} color={argb(GREY)} style={{ alignSelf: 'center', flex: 'none' }} />}
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}>
              <div style={{ position: 'relative', width: 62 * sf, height: 62 * sf, borderRadius: '50%', background: argb(0xffeef1ff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <DezeIcon name={icon} size={0.6 * 62 * sf} />
                <span style={{ position: 'absolute', left: -2, top: -2, width: 24 * sf, height: 24 * sf, borderRadius: '50%', background: argb(VIOLET), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', ...font(800, 13 * sf, 0xffffffff) }}>{i + 1}</span>
              </div>
              <FitText size={15 * tf} minSize={STEP_LABEL_FLOOR * 15 * tf} group={stepLabels} style={{ ...font(800, 15 * tf), textAlign: 'center' }}>
                {tr(key)}
              </FitText>
            </div>
          </div>
        ))}
      </div>
      <JuicyButton label={tr('kv3d_bp_to_map')} icon="map" style="violet" fontSize={17 * tf} expanded onTap={() => backpackToMap(caller)} dataKey="kv3d_bp_to_map" />
      <div style={{ height: 10 }} />
      <CatchPracticeButton />
    </div>
  );
}

/**
 * The ratio is width divided by height, as in CSS aspect-ratio: a tile 100 px wide is about 116 px
 * high for preschool at 0.86 and about 167 px at 0.6. The narrower ratios leave room for the badge
 * and count rows, which preschool tiles lack.
 */
const GRID: Readonly<Record<AgeBand, { cols: number; ratio: number; gap: number }>> = {
  preschool: { cols: 2, ratio: 0.86, gap: 14 },
  junior: { cols: 3, ratio: 0.62, gap: 10 },
  middle: { cols: 3, ratio: 0.6, gap: 8 },
  teen: { cols: 3, ratio: 0.6, gap: 8 },
};

/** Tiles drawn at once; the rest follow a few per frame, their places kept by empty boxes. */
const FIRST_TILES = 15;
const TILES_PER_FRAME = 9;

/**
 * Returns how many tiles to draw now and raises that number frame by frame. For 40 creatures it
 * gives 15, 24, 33 and then 40, where it stops.
 */
function useDrawnTiles(total: number): number {
  const [drawn, setDrawn] = useState(Math.min(total, FIRST_TILES));
  useEffect(() => {
    if (drawn >= total) return;
    // Each new value runs the effect again, which asks for the next frame; the cleanup cancels a
    // pending frame when total changes or the grid unmounts.
    const frame = requestAnimationFrame(() => setDrawn((d) => Math.min(total, d + TILES_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  // After a reload with fewer creatures the stored number can exceed the total, so it is capped
  // here too: 40 drawn with 12 left gives 12.
  return Math.min(drawn, total);
}

/**
 * Lays the tiles out in the order of data.creatures and places the tutorial marks on them. Boxes
 * for tiles not yet drawn have the same aspect ratio, so the page height and the scroll position
 * hold while the rest fill in.
 */
function CreatureGrid({ data, band, tr, onOpen }: { data: BackpackData; band: AgeBand; tr: Tr; onOpen: (c: BackpackCreature) => void }) {
  const g = GRID[band];
  // Gives -1 when everything is caught; no index matches that, so the locked mark is left out.
  const firstLocked = data.creatures.findIndex((c) => !c.caught);
  // With nothing caught there is no collection card to hold the rarity mark, so the first tile
  // takes it.
  const teaching = data.caughtCount === 0;
  const drawn = useDrawnTiles(data.creatures.length);
  const grid = useRef<HTMLDivElement>(null);
  // One hook on the grid serves the texts of all tiles that carry the clip-check attribute.
  useClipOverflowing(grid);
  return (
    <div ref={grid} data-key="bp_grid" data-cols={g.cols} data-drawn={drawn} style={{ display: 'grid', gridTemplateColumns: `repeat(${g.cols}, minmax(0, 1fr))`, gap: g.gap, marginTop: 12 }}>
      {data.creatures.map((c, i) => {
        // The index keeps keys unique even if the same id is listed twice.
        const k = `${c.id}_${i}`;
        // The first locked tile is drawn at once wherever it stands, because the tutorial needs a
        // real tile to point at. With 20 caught creatures in front it is index 20, beyond the
        // first 15.
        const tile =
          i < drawn || i === firstLocked ? (
            <CreatureTile key={k} c={c} band={band} tr={tr} ratio={g.ratio} onOpen={onOpen} rarityMark={teaching && i === 0 ? 'backpack.rarity' : null} />
          ) : (
            <div key={k} style={{ aspectRatio: String(g.ratio) }} />
          );
        // The wrapper is then the list item, so it needs the key itself.
        return i === firstLocked ? <BackpackMark key={k} id="backpack.locked">{tile}</BackpackMark> : tile;
      })}
    </div>
  );
}

// A rarity's name is one word in some languages (ka "განსაკუთრებული"), wider than a narrow tile at its
// size: it shrinks, and the badge keeps little padding, so that the name shows whole in every language.
const BADGE_FLOOR = 0.5;
const BADGE_PADDING = [6, 4] as const;

/**
 * Used only on preschool tiles, which have no badge with the rarity's name; null means that no
 * glyph is drawn.
 */
const TILE_GLYPH: Readonly<Record<string, string | null>> = { common: null, special: 'gem', rare: 'star', legendary: 'crown' };

/** The picture box's colour, and the mystery veil over it: the backdrops of the dimmed icons. */
const PICTURE_FILL = 0xffedf2fc;
const VEILED_FILL = 0xff9092aa;
/**
 * Spread onto an element, because the attribute's name is a constant; it tells the grid's hook
 * which texts to check.
 */
const clipCheck = { [CLIP_CHECK_ATTR]: '' };

// A tile is one contained block: its own paint layer, and inside it nothing positioned,
// clipped or translucent (each such box is a paint chunk more, walked by every frame's layer
// update). The picture box stacks its parts in one grid cell; the mystery veil is a plain box
// over the picture; dimmed icons draw their faded look themselves; the texts clip only when
// they overflow. Only a network picture, whose corners must be cut, keeps a clipping box.
const CreatureTile = memo(function CreatureTile({ c, band, tr, ratio, onOpen, rarityMark }: { c: BackpackCreature; band: AgeBand; tr: Tr; ratio: number; onOpen: (c: BackpackCreature) => void; rarityMark: string | null }) {
  // The raw t goes to the helpers for creature names and times caught, while the other texts use
  // the tr from the screen.
  const { t } = useTranslation();
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const little = band === 'preschool';
  // Used in two places: as the picture of a creature without an image and as the fallback when its
  // image fails to load.
  const paw = <DezeIcon name="paw" size={40 * sf} dimmed={!c.caught} backdrop={PICTURE_FILL} background />;
  const picture =
    c.image === '' ? (
      <div className="bp-tile-center">{paw}</div>
    ) : (
      <div className="bp-tile-photo">
        <DezeNetworkImage src={c.image} fit="cover" placeholder={<div style={{ position: 'absolute', inset: 0, background: argb(PICTURE_FILL) }} />} error={paw} blur={c.caught ? undefined : 9} />
      </div>
    );
  // The real name stays hidden until the creature is caught, just as its photo is blurred and
  // veiled.
  const name = c.caught ? creatureDisplayName((k) => t(k), c.slug, c.name) : tr('backpack.unknown');
  // For preschool this is 14 * 1.16 = 16.24 px, for junior 12.5 * 1.06 = 13.25 px.
  const nameSize = (little ? 14 : 12.5) * tf;
  const glyph = TILE_GLYPH[c.rarity];
  // A network picture is positioned: what lies over it is lifted into the same painting step.
  const over = c.image === '' ? '' : ' bp-tile-over';
  // Text rows on the larger bands have fixed heights, so badges line up across a row: at 12.5 px
  // the name box is 12.5 * 2.3 + 2 = 30.75 px, and the count row keeps its height when blank.
  // Preschool shows the count and the rarity as corner signs instead and ignores rarityMark,
  // having no badge to wrap. The data-key falls back to the id when the slug is empty.
  return (
    <div
      role="button"
      tabIndex={0}
      data-key={`bp_tile_${c.slug || c.id}`}
      data-caught={c.caught ? '1' : '0'}
      onClick={() => onOpen(c)}
      className="bp-tile"
      style={{ aspectRatio: String(ratio), background: c.caught ? '#fff' : argb(0xffeef1f6) }}
    >
      <div className="bp-tile-pic">
        {picture}
        {!c.caught && (
          <div data-key="bp_mystery" className={`bp-tile-center bp-tile-veil${over}`}>
            <DezeIcon name="question" size={(little ? 58 : 44) * sf} background />
          </div>
        )}
        {c.country !== '' && (
          <span className={`bp-tile-corner${over}`}>
            <DezeFlag code={c.country} size={18 * sf} background />
          </span>
        )}
        {little && c.count > 1 && (
          <span className={`bp-tile-corner bp-tile-corner-end${over}`}>
            <DezeBadge text={caughtTimesText(t, c.count)} style="violet" fontSize={12 * tf} />
          </span>
        )}
        {little && glyph && (
          <span className={`bp-tile-corner bp-tile-corner-bottom${over}`}>
            <DezeIcon name={glyph} size={24 * sf} dimmed={!c.caught} backdrop={VEILED_FILL} background />
          </span>
        )}
      </div>
      {little ? (
        <FitText size={nameSize} style={{ ...font(800, nameSize, c.caught ? INK : GREY), textAlign: 'center' }} dataKey="bp_tile_name">
          {name}
        </FitText>
      ) : (
        <>
          <div data-key="bp_tile_name" style={{ ...font(800, nameSize, c.caught ? INK : GREY), height: nameSize * 2.3 + 2 }}>
            <span className="bp-tile-name" {...clipCheck}>
              {name}
            </span>
          </div>
          <div className="bp-tile-center">{maybeMark(rarityMark, <DezeBadge text={rarityText(tr, c.rarity)} style={RARITY_LOOK[c.rarity].badge} fontSize={9.5 * tf} fitFloor={BADGE_FLOOR * 9.5 * tf} padding={BADGE_PADDING} icon={rarityGlyph(c.rarity)} />)}</div>
          <div className="bp-tile-count" {...clipCheck} style={{ ...font(700, 10.5 * tf, GREY), height: 1.3 * 10.5 * tf }}>
            {c.count > 1 ? caughtTimesText(t, c.count) : ''}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Unlike the one passport line in the collection card, this lists each country with its own
 * progress; the whole card is one tap target, and preschool gets no hint text.
 */
function PassportCard({ countries, band, tr, onTap }: { countries: readonly BackpackCountry[]; band: AgeBand; tr: Tr; onTap: () => void }) {
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  return (
    <JuicyCard dataKey="bp_passport" onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="passport" size={28 * sf} />
        <span style={DezeTheme.bold(16 * tf)}>{tr('kv3d_bp_passport')}</span>
      </div>
      {countries.map((c, i) => (
        <CountryRow key={`${c.country}_${i}`} c={c} band={band} tr={tr} />
      ))}
      {band !== 'preschool' && <div style={{ ...DezeTheme.semi(13 * tf, { color: GREY }), marginTop: 10 }}>{tr('kv3d_bp_passport_hint')}</div>}
    </JuicyCard>
  );
}

/**
 * A complete country swaps its "n of total" text for a done label and gains a yellow background
 * with padding.
 */
function CountryRow({ c, band, tr }: { c: BackpackCountry; band: AgeBand; tr: Tr }) {
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const done = c.isComplete;
  // A complete country fills the bar whatever its numbers are. Otherwise 1 caught of 2 gives 0.5,
  // and a total of 0 gives 0 instead of the NaN of 0 / 0.
  const value = done ? 1 : c.total > 0 ? c.caught / c.total : 0;
  // An empty country code is replaced by '?' for the flag, so DezeFlag does not receive an empty
  // string.
  return (
    <div data-key={`bp_country_${c.country}`} data-complete={done ? '1' : '0'} style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 10, borderRadius: 14, padding: done ? '6px 8px' : '0', background: done ? argb(0xfffff3ce) : undefined }}>
      <DezeFlag code={c.country || '?'} size={28 * sf} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {/* A long name wraps rather than being cut. */}
          <span data-key="bp_passport_name" style={{ ...DezeTheme.bold(14 * tf), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {countryName(tr, c.country)}
          </span>
          {done ? (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap', ...DezeTheme.bold(12 * tf, { color: 0xff1f9d55 }) }}>
              {tr('kv3d_bp_country_done')}
              <DezeIcon name="sparkles" size={16 * sf} />
            </span>
          ) : (
            <span style={{ whiteSpace: 'nowrap', ...DezeTheme.bold(12 * tf, { color: GREY }) }}>{tr('kv3d_bp_of', { n: String(c.caught), total: String(c.total) })}</span>
          )}
        </div>
        <div style={{ marginTop: 4 }}>
          <JuicyProgressBar value={value} warm={done} height={10 * sf} />
        </div>
      </div>
    </div>
  );
}
