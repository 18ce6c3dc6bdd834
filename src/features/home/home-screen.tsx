/*
 * Builds the home tab. One HomeController per mounted screen loads the quests, and a render turns
 * its fields, together with the game and pet state, into the next step, the task rows and the load
 * state. These go as ready-made sections to HomePage, which orders them in one layout for
 * preschool and another for the remaining bands. Frames, timers and late imports outlive the
 * render that started them, so they read current values from the `live` ref and check its
 * `mounted` flag first. The spoken greeting is shared by the whole run through the module-level
 * `greeted` flag.
 */
import { usePullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameState, usePetStateOrNull } from '../../core/scope/app-scope';
import { DezeVoice } from '../../core/audio/deze-voice';
import { DezeVoiceScope, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { canonicalLanguage } from '../../core/format/canonical-language';
import { useNumberFormat } from '../../core/format/use-number-format';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import type { GameState } from '../../core/state/game-state';
import type { PetState } from '../../core/state/pet-state';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { useShellInsets } from '../../core/widgets/shell-insets';
import { appLifecycle } from '../../platform/lifecycle';
import { clock, type TimerHandle } from '../../platform/clock';
import { MottoEntry } from '../motto/motto-entry';
import { questsPetName } from '../quests/quest-route';
import { WeekHomeLine } from '../quests/week-home-line';
import type { WeekReward } from '../quests/week-ladder';
import { RouteMap } from '../route/route-map';
import { useOfflineBannerRoom } from '../session/offline-banner';
import { useTabShown } from '../shell/use-tab-shown';
import { TrustEntryCard } from '../trust/trust-entry-card';
import { Worlds } from '../worlds/worlds-switch';
import { HomeAgeOutCard, HomeBottomButtons } from './home-bottom';
import { HomeController } from './home-controller';
import { AskIloEntryCard, HomeTasksCard, MissionHomeCard, MottoHomeCard, RouteHomeCard, WorldsHomeBlock } from './home-feature-cards';
import { HomeHeader } from './home-header';
import { HomeInflightCard } from './home-inflight-card';
import { HomeAppear, HomeRefreshScope, HomeTickerContext, openHomeRoute, useHomeRouteContext } from './home-kit';
import { HomeLook } from './home-look';
import { HomeNext, homeNextTask, homeStudyOpen } from './home-next';
import { HomeBigActions, HomeNextCard } from './home-next-card';
import { homeDayCount, homeTaskItem, type HomeLoad } from './home-tasks';
import { HOME_TUTORIAL } from './home-tutorial';
import { holdStatusBarIcons } from '../../platform/status-bar';

/** Set once the greeting has been spoken in this run. */
let greeted = false;

/** Tests: forget the greeting of this run. */
export function resetHomeGreetingForTest(): void {
  greeted = false;
}

/**
 * Counted from the first animation frame after mount, not from the mount itself. The conditions
 * for speaking are checked again once it has run out.
 */
const GREETING_MS = 1400;

/** The text before the first space of the trimmed name; empty when there is none. */
export function homeFirstName(name: string | null | undefined): string {
  // Trimming comes first because ' Ana Lou' would otherwise split into an empty first part; with
  // it the result is 'Ana'. Null, undefined and blank names end up as ''. A single word comes back
  // whole, and the `!` holds because splitting a non-empty string yields at least one part.
  const n = name?.trim() ?? '';
  return n === '' ? '' : n.split(/\s/)[0]!;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The next step from the home's quests, the child's numbers and the pet. */
export function homeNextOf(t: Translate, exists: (k: string) => boolean, band: AgeBand, c: HomeController, game: Pick<GameState, 'energy'>, pet: Pick<PetState, 'name' | 'wantsFood'> | null): HomeNext {
  // The render and the greeting timer both come through here, so the spoken step follows the same
  // rule as the card. The controller's fields are read at the moment of the call, which is why the
  // answer can change when a load finishes.
  const task = homeNextTask({ t, exists }, band, c.top);
  // Without a pet the food wish counts as false, so a missing pet does not ask to be fed.
  return HomeNext.pick(game.energy, task, homeStudyOpen(c.loaded, c.failed, c.daily), questsPetName(pet), pet?.wantsFood ?? false, band === 'teen');
}

/** The first tab: greeting, next step, the child's numbers, today's tasks and the feature cards. */
export function HomeScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameState();
  const pet = usePetStateOrNull();
  const kid = useKidOrNull();
  const band = useAgeBand();
  const fmt = useNumberFormat();
  const caller = useNavCaller();
  const voiceContext = useVoiceContext();
  const owner = useTutorialOwner();
  const shown = useTabShown('home');
  const insets = useShellInsets();
  const bannerRoom = useOfflineBannerRoom();

  // The initialiser form keeps one voice across re-renders; the start effect's cleanup disposes
  // it.
  const [voice] = useState(() => new DezeVoice());
  const live = useRef({ mounted: false, t, exists: (k: string) => i18n.exists(k), band, caller, voiceContext, pet, kid });
  // Rewritten on each render so that callbacks created once still see the latest translator, band,
  // pet and kid. The spread carries `mounted` over: that flag belongs to the start effect, and
  // resetting it here would silence the pending callbacks.
  live.current = { ...live.current, t, exists: (k: string) => i18n.exists(k), band, caller, voiceContext, pet, kid };

  const onNewRewards = useCallback(
    (rewards: WeekReward[]) => {
      // The celebration waits a frame and then checks that the screen is still there. Loading the
      // module takes more time, so `mounted` is handed over as a function that can be asked again
      // later, not as the value known at this point.
      requestAnimationFrame(() => {
        const l = live.current;
        if (!l.mounted) return;
        // The week celebration's code loads with the first new reward, not with the home.
        void import('../quests/week-celebrate')
          .then(({ WeekCelebrate }) =>
            WeekCelebrate.handle(
              { navigator: l.caller.navigator, mounted: () => live.current.mounted, t: i18n.t.bind(i18n), language: canonicalLanguage(i18n.language) },
              rewards,
              game.kidId,
              questsPetName(l.pet),
              repository,
            ),
          )
          .catch(() => {});
      });
    },
    // The controller keeps the first callback; it reads the rest through `live`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Held in state so that a re-render keeps the loaded quests; a new controller per render would
  // start loading from nothing.
  const [controller] = useState(() => new HomeController({ repository, game, pet, onNewRewards }));
  useNotifier(controller);
  // Set during render, before the effects run. When the tab comes back, the effect that calls
  // silentRefresh therefore finds the controller already active.
  controller.active = shown;

  const silentRefresh = useCallback(() => void controller.silentRefresh(), [controller]);
  // Returns the controller's promise, unlike silentRefresh above, because the pull-to-refresh
  // handler is typed to receive one.
  const fullRefresh = useCallback(() => controller.fullRefresh(), [controller]);

  // Start: first load at once; after the first frame the pet opener, the tutorial and the greeting.
  useEffect(() => {
    // The flag turns true here and not in the ref's initial value, since a render that is not
    // committed must not count as mounted.
    live.current.mounted = true;
    // A resumed app re-reads the tasks quietly. The callback does not look at whether the home tab
    // is the one on screen.
    const stopLifecycle = appLifecycle().observe((resumed) => {
      if (resumed) void controller.silentRefresh();
    });
    // The load starts after the running code has finished. If the screen is torn down before that,
    // the check skips the load.
    queueMicrotask(() => {
      if (live.current.mounted) void controller.fullRefresh();
    });
    let sayTimer: TimerHandle | null = null;
    const frame = requestAnimationFrame(() => {
      const l = live.current;
      if (!l.mounted) return;
      // The push bridge's code loads after the home's first frame.
      void import('../pet/data/pet-reminder-open').then(({ PetReminderOpen }) => (live.current.mounted ? PetReminderOpen.attach(l.caller) : undefined)).catch(() => {});
      void DezeTutorial.maybeStart(owner, HOME_TUTORIAL).catch(() => {});
      // The flag is looked at here to avoid a needless timer, and again when the timer fires,
      // because another home may have greeted in between.
      if (greeted || !DezeTutorial.enabled) return;
      // With no kid the band falls back to 'middle', which the next line turns away. Only
      // preschool and junior children get the spoken greeting.
      const b = l.kid?.ageBand ?? 'middle';
      if (b !== 'preschool' && b !== 'junior') return;
      // A phrase the child asked for in the meantime is not talked over.
      const asked = voice.generation;
      sayTimer = clock().setTimeout(() => {
        sayTimer = null;
        const n = live.current;
        // The wait leaves time for the screen to close, for the child to start a phrase (the
        // generation then differs from `asked`), or for a tutorial or the motto entry to take
        // over. Giving up here leaves `greeted` false, so a later mount of the home can still
        // greet.
        if (!n.mounted || greeted || voice.generation !== asked || DezeTutorial.isRunning || DezeTutorial.mutesSection('home') || MottoEntry.holdsHome) return;
        // Set before the speech starts, so a phrase that fails to play still counts as the
        // greeting and is not repeated.
        greeted = true;
        // Worked out afresh instead of taken from the first render: the quests may have arrived
        // during the wait, and then the step to announce is a different one.
        const next = homeNextOf(n.t, n.exists, n.kid?.ageBand ?? 'middle', controller, game, n.pet);
        // A step that has a name is spoken as a built sentence, one without a name by its fixed
        // key.
        const said = next.name !== null ? voice.sayText(n.voiceContext, next.say(n.t), 'next') : voice.sayKey(n.voiceContext, next.sayKey, 'next');
        void said.catch(() => {});
      }, GREETING_MS);
    });
    return () => {
      // The flag falls first, so imports and microtasks still under way find the screen gone. The
      // frame and the timer are cancelled before the controller and the voice they use are
      // disposed.
      live.current.mounted = false;
      cancelAnimationFrame(frame);
      clock().clearTimeout(sayTimer);
      stopLifecycle();
      controller.dispose();
      voice.dispose();
    };
    // Runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A teen's header is a dark panel at the top: light status-bar icons while the home is on screen.
  const darkTop = band === 'teen' && shown;
  // The value returned by holdStatusBarIcons becomes the effect's cleanup, so React calls it when
  // the tab is left, the band changes or the screen unmounts.
  useEffect(() => (darkTop ? holdStatusBarIcons('light') : undefined), [darkTop]);

  // Coming back to the home re-reads the tasks quietly.
  const wasShown = useRef(shown);
  // Reacts to the change from hidden to shown. The ref starts with the current value, so a home
  // that is visible at mount does not add a silent refresh to its first full load.
  useEffect(() => {
    if (shown && !wasShown.current) void controller.silentRefresh();
    wasShown.current = shown;
  }, [shown, controller]);

  const look = new HomeLook(band);
  const firstName = homeFirstName(game.name);
  const exists = (k: string) => i18n.exists(k);
  const next = homeNextOf(t, exists, band, controller, game, pet);
  // Without shell insets 16 stands in. With no banner that makes a bottomRoom of 16, and the page
  // below pads its end by 16 + 8 = 24.
  const bottomRoom = (insets?.bottom ?? 16) + bannerRoom;
  const teen = band === 'teen';

  // A failure outranks `loaded`: when a refresh fails after an earlier success, the state is
  // 'error' or 'offline', not 'ready'. The task card can still show the rows it has, because
  // `items` is built separately from controller.top.
  const load: HomeLoad = controller.failed ? (controller.offline ? 'offline' : 'error') : controller.loaded ? 'ready' : 'loading';
  const items = controller.top.map((q) => homeTaskItem({ t, exists, number: fmt.number }, band, q));
  // A cap of zero or less is replaced by 350, so the card has a positive number to show and to
  // divide by.
  const cap = game.dailyCap > 0 ? game.dailyCap : 350;
  // Counted over the full quest list, while the rows come from `top`. Null before the first load
  // and after a failure, which hides the count.
  const dayCount = controller.loaded && !controller.failed ? homeDayCount(controller.quests, band) : null;

  return (
    <HomeTickerContext.Provider value={shown}>
      <HomeRefreshScope onRefresh={silentRefresh}>
        <DezeVoiceScope voice={voice}>
          <HomePage
            ownerRef={owner.ref}
            look={look}
            teen={teen}
            bottomRoom={bottomRoom}
            onRefresh={fullRefresh}
            header={<HomeHeader look={look} game={game} firstName={firstName} voice={voice} />}
            nextCard={
              <TutorialAnchor id="home.next">
                <HomeNextCard look={look} next={next} voice={voice} />
              </TutorialAnchor>
            }
            bigActions={(available) => <HomeBigActions look={look} next={next} petName={questsPetName(pet)} petAway={pet?.away ?? false} available={available} />}
            weekLine={controller.week ? <WeekLine ladder={controller.week} /> : null}
            tasks={<HomeTasksCard look={look} items={items} load={load} earnedToday={game.earnedToday} dailyCap={cap} onRetry={() => void fullRefresh()} dayCount={dayCount} game={game} />}
          />
        </DezeVoiceScope>
      </HomeRefreshScope>
    </HomeTickerContext.Provider>
  );
}

/**
 * A component of its own so that its hook runs beneath the scopes HomeScreen renders; called
 * inside HomeScreen, the hook would see the contexts above them.
 */
function WeekLine({ ladder }: { ladder: NonNullable<HomeController['week']> }) {
  const context = useHomeRouteContext();
  return <WeekHomeLine ladder={ladder} onTap={() => void openHomeRoute(context, 'quests')} />;
}

interface HomePageProps {
  ownerRef: (el: Element | null) => void;
  look: HomeLook;
  teen: boolean;
  bottomRoom: number;
  onRefresh: () => Promise<void>;
  header: ReactNode;
  nextCard: ReactNode;
  /**
   * A function and not a node, because the free height is known only after HomePage has measured
   * its own layout.
   */
  bigActions: (available: number) => ReactNode;
  weekLine: ReactNode;
  tasks: ReactNode;
}

/** The scrolling page with the band's sections. */
function HomePage({ ownerRef, look, teen, bottomRoom, onRefresh, header, nextCard, bigActions, weekLine, tasks }: HomePageProps) {
  const pull = usePullToRefresh(onRefresh, { dataKey: 'home_refresh', zIndex: 2 });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The tiles' box is built after the first frame (its entrance waits): the measure starts when it is there.
  const [actions, setActions] = useState<HTMLDivElement | null>(null);
  // Stays 0 until the first measure, so the tiles have to cope with being given no height at
  // first.
  const [available, setAvailable] = useState(0);
  const preschool = look.preschool;

  // The preschool tiles take the height the first screen has left below the cards above them. The
  // offsets are layout offsets, so a section still sliding in does not move them, and every change
  // of the content above (a card built after the first frame, a font, a picture) measures again.
  useLayoutEffect(() => {
    if (!preschool) return;
    const scroller = scrollRef.current;
    if (!scroller || !actions) return;
    const measure = () => {
      let above = 0;
      // Adds up offsets from the tiles' box to the scroller. The scroller is absolutely positioned
      // and so is itself an offset parent, which lets the walk end there.
      for (let el: HTMLElement | null = actions; el && el !== scroller; el = el.offsetParent as HTMLElement | null) above += el.offsetTop;
      // For example, a 700 px view with 380 px above the tiles and a bottomRoom of 16 leaves 304.
      // Tall cards above can make the result negative, and it is passed on as it is.
      const next = scroller.clientHeight - above - bottomRoom;
      // Returning the old value lets React skip the re-render: 304.3 after 304 changes nothing,
      // 305 does. This keeps sub-pixel noise from the observer from redrawing the tiles.
      setAvailable((v) => (Math.abs(v - next) < 0.5 ? v : next));
    };
    measure();
    // Where ResizeObserver is missing, the single measure above has to do until the effect runs
    // again.
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    watch?.observe(scroller);
    // Watches the earlier siblings of the box's parent, the sections whose height pushes the tiles
    // down. Sections below cannot move them and are not watched.
    for (let el = actions.parentElement?.previousElementSibling; el; el = el.previousElementSibling) watch?.observe(el);
    return () => watch?.disconnect();
  }, [preschool, bottomRoom, actions]);

  // Consecutive entrance indexes over the sections that are present.
  let index = 0;
  const stairs = (first: number, parts: ReactNode[]) => {
    // `index` is shared with the code below: after the call it holds the next free number, which
    // the closing section uses. The call must therefore be evaluated before that section.
    index = first;
    // A null part takes no number, so the entrances follow one another without a gap. Its array
    // position still serves as the key, so a section that turns up later does not remount its
    // neighbours. A card that decides by itself to draw nothing is still an element here and uses
    // up a number.
    return parts.map((p, k) =>
      p === null ? null : (
        <HomeAppear key={k} index={index++} teen={teen}>
          {p}
        </HomeAppear>
      ),
    );
  };

  let body: ReactNode;
  if (preschool) {
    // This layout calls bigActions and leaves out the task list, the age-out card and the trust
    // card. The sections above the fold have fixed indexes 0 to 2, so stairs goes on from 3.
    body = (
      <>
        <HomeAppear index={0}>{header}</HomeAppear>
        <div style={{ padding: '0 16px' }}>
          <HomeInflightCard />
        </div>
        <HomeAppear index={1}>
          <div style={{ margin: '0 16px 12px' }}>{nextCard}</div>
        </HomeAppear>
        <HomeAppear index={2}>
          <div ref={setActions} style={{ padding: '0 16px' }}>
            {bigActions(available)}
          </div>
        </HomeAppear>
        <div style={{ padding: `18px 16px ${bottomRoom + 8}px` }}>
          {stairs(3, [
            weekLine,
            Worlds.enabled ? <WorldsHomeBlock look={look} /> : null,
            <AskIloEntryCard compact={false} dataKey="home_ask_ilo" margin={[0, 0, 0, 14]} />,
            <MottoHomeCard dataKey="home_motto" />,
            <MissionHomeCard dataKey="home_mission" />,
            RouteMap.enabled ? <RouteHomeCard dataKey="home_route" /> : null,
            <HomeBottomButtons look={look} />,
          ])}
        </div>
      </>
    );
  } else {
    // The header is 0 and stairs starts at 1. With the route, worlds and week parts absent, eight
    // parts remain and take 1 to 8, so the bottom buttons enter as 9; with all eleven present they
    // enter as 12.
    body = (
      <div style={{ paddingBottom: bottomRoom + 8 }}>
        <HomeAppear index={0} teen={teen}>
          {header}
        </HomeAppear>
        <div style={{ padding: '0 16px' }}>
          {stairs(1, [
            <HomeInflightCard />,
            <MottoHomeCard dataKey="home_motto" />,
            <MissionHomeCard dataKey="home_mission" />,
            RouteMap.enabled ? <RouteHomeCard dataKey="home_route" /> : null,
            <HomeAgeOutCard look={look} />,
            nextCard,
            Worlds.enabled ? <WorldsHomeBlock look={look} /> : null,
            tasks,
            weekLine,
            <AskIloEntryCard compact={false} dataKey="home_ask_ilo" margin={[0, 14, 0, 0]} />,
            <TrustEntryCard dataKey="home_trust" margin={[0, 12, 0, 0]} />,
          ])}
          <div style={{ height: teen ? 14 : 18 }} />
          <HomeAppear index={index} teen={teen}>
            <HomeBottomButtons look={look} />
          </HomeAppear>
        </div>
      </div>
    );
  }

  // The inner box is one pixel taller than the scroller, so there is something to scroll even when
  // the sections are short. The pull indicator sits beside the scroller and so does not move with
  // its content.
  return (
    <div ref={ownerRef} data-key="home_screen" data-band={look.band} style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={scrollRef}
        data-key="home_scroll"
        {...pull.handlers}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{body}</div>
      </div>
      {pull.indicator}
    </div>
  );
}
