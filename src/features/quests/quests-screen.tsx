/*
 * Shows the day's quests from one QuestsController that lives as long as the page. The controller
 * holds the reply and the game state holds miles, cap and streak; both notify, and each notice
 * redraws the page. QuestsScreen keeps which tiers are opened and hands it to TierCard, which
 * derives its rows from tierView and questRowFacts. A tap on a row or on the next button goes
 * through go, which pushes the quest's route and asks for a refresh afterwards. Loads start from
 * the mount effect, a resume, a return to the top, a pull or a retry.
 */
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameState, usePetStateOrNull } from '../../core/scope/app-scope';
import { DezeSectionVoice } from '../../core/audio/deze-section-voice';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { canonicalLanguage, useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { useRouteId } from '../../core/navigation/navigator';
import { Notifier, useNotifier } from '../../core/notifier';
import type { GameState } from '../../core/state/game-state';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezePage } from '../../core/widgets/deze-page';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { TaskRow } from '../../core/widgets/kit-extra-pieces';
import { DezeEmpty, DezeLoading, DezeOfflineBanner, dezeStateForError } from '../../core/widgets/state-views';
import { appLifecycle } from '../../platform/lifecycle';
import { milesUnit, useStatSheet, type DezeStat } from './deze-stat';
import { LiveQuest } from './live-quest';
import { QuestLook } from './quest-look';
import { pushQuestRoute, questsPetName } from './quest-route';
import { questDoTitle } from './quest-titles';
import { questTrimEmoji } from './quest-trim';
import { QuestsController } from './quests-controller';
import { isYoung, questRowFacts, questsCapOf, tierView, type LiveTier } from './quests-logic';
import { QUESTS_TUTORIAL, QUESTS_TUTORIAL_SHORT } from './quests-tutorial';
import { WeekCelebrate } from './week-celebrate';
import { WeekCard } from './week-card';
import './quests.css';

/**
 * Factor for icon and text sizes by age: the 44 px coin becomes about 53.7 px for preschool and
 * 41.4 px for a teen.
 */
const SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * The button label has its own sizes and does not follow SIZE: 17 times 1.22 would give 20.7, not
 * 20.
 */
const NEXT_FONT: Readonly<Record<AgeBand, number>> = { preschool: 20, junior: 18, middle: 17, teen: 16 };

type Game = Pick<GameState, 'milesBalance' | 'energy' | 'energyMax' | 'streakDays' | 'level' | 'earnedToday' | 'dailyCap'>;

/** Today's quests: the week, today's miles, the next quest and the tier cards. */
export default function QuestsScreen() {
  const { t, i18n, exists } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameState();
  const pet = usePetStateOrNull();
  const band = useAgeBand();
  const caller = useNavCaller();
  const routeId = useRouteId();
  const owner = useTutorialOwner();
  // The controller is built once, so its callbacks would keep the values of the first render. They
  // read this ref instead, which is refreshed on each render with the current caller, pet and
  // language; the spread keeps the mounted flag.
  const live = useRef({ caller, pet, mounted: true, i18n });
  live.current = { ...live.current, caller, pet, i18n };
  // Both sets hold tier title keys, so a tier keeps its state when a refresh brings new tier
  // objects. Updates must build a new Set, because React skips a redraw for the same reference.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [doneShown, setDoneShown] = useState<ReadonlySet<string>>(new Set());

  // The initializer form makes one controller for the life of the page. Calling the constructor
  // directly in the body would make another on each render.
  const [c] = useState(
    () =>
      new QuestsController({
        repository,
        game,
        // Waits a frame so the page can draw the new reply before the celebration begins.
        onNewRewards: (rewards) =>
          requestAnimationFrame(() => {
            // Read inside the frame and not when the rewards arrive: the page may have closed or
            // changed language in between.
            const l = live.current;
            if (!l.mounted) return;
            // The mounted check is passed as a function, so it can be asked again later and still
            // gives the current answer. Binding t keeps its i18n instance when it is called on its
            // own.
            void WeekCelebrate.handle(
              { navigator: l.caller.navigator, mounted: () => live.current.mounted, t: l.i18n.t.bind(l.i18n), language: canonicalLanguage(l.i18n.language) },
              rewards,
              game.kidId,
              questsPetName(l.pet),
              repository,
            );
          }),
        // The "quests.next" anchor is on the page only once the next quest has been rendered, so
        // the tour waits a frame for it. A failed start is swallowed, since the page works without
        // the tour.
        onNextQuest: () =>
          requestAnimationFrame(() => {
            if (live.current.mounted) void DezeTutorial.maybeStart(owner, QUESTS_TUTORIAL).catch(() => {});
          }),
      }),
  );
  // The controller and the game change in place, which React cannot see. Without these two
  // subscriptions a finished load or new miles would not redraw the page.
  useNotifier(c);
  useNotifier(game);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew after a cleanup.
    live.current.mounted = true;
    // The tour speaks for the section's intro only where it will run: with tours off, the intro is said.
    void DezeTutorial.isDone(owner, QUESTS_TUTORIAL)
      .then((done) => {
        if (!done && DezeTutorial.enabled) DezeSectionVoice.markSaid('quests');
      })
      .catch(() => {});
    // Only coming back to the foreground asks for a refresh; going to the background does nothing.
    const stopLife = appLifecycle().observe((resumed) => {
      if (resumed) c.refreshSoon();
    });
    // The delay of 0 lets the cleanup cancel the first load: if the page goes away in the same
    // turn, no request is sent.
    const first = setTimeout(() => void c.load().catch(() => {}), 0);
    return () => {
      // Cleared first, so frames that are already queued find the page closed and do nothing.
      live.current.mounted = false;
      clearTimeout(first);
      stopLife();
      c.dispose();
    };
  }, [c, owner]);

  // Back on top after a page above closed: a quiet refresh.
  useEffect(() => {
    const nav = caller.navigator as unknown as Partial<Notifier> & { topRouteId?: number };
    // The navigator's type does not promise subscribe, so it is checked at run time. Without it,
    // or without a route id, the page gives up this refresh and keeps the others.
    if (routeId === null || typeof nav.subscribe !== 'function') return;
    let onTop = nav.topRouteId === routeId;
    return nav.subscribe(() => {
      const now = nav.topRouteId === routeId;
      // Acts only when the page gains or loses the top. One page opening above gives true to
      // false; a second one on top of that is false to false and is ignored.
      if (now === onTop) return;
      onTop = now;
      // The controller learns that it is on top before it is asked to refresh, and learns it too
      // when a page covers it.
      c.active = now;
      if (now) c.refreshSoon();
    });
  }, [c, caller, routeId]);

  const go = async (route: string | null) => {
    // While the tour runs, a tap on a highlighted button must not leave the page. A quest without
    // a route ends here as well.
    if (DezeTutorial.isRunning || !route) return;
    await pushQuestRoute(live.current.caller, route);
    // Asked for once the push has resolved, since the visit may have moved the quest's count.
    c.refreshSoon();
  };
  const openSheet = useStatSheet();
  // Already on the quests screen: the miles and today sheets' way here just closes them.
  const sheet = (stat: DezeStat) => openSheet(stat, stat === 'streak' ? undefined : () => {});

  // Tier cards past the first usually start below the first screenful: they are built after the
  // first frame, unless the first card ends on screen (then before the frame is shown).
  const tierCount = band === 'preschool' ? Math.min(1, c.tiers.length) : c.tiers.length;
  // Goes from false to true and is not set back, so later refreshes do not hide the lower cards
  // again.
  const [restShown, setRestShown] = useState(false);
  const firstTier = useRef<HTMLDivElement>(null);
  // Stays false with no tier or just one, so the measuring below starts when the reply brings a
  // second card.
  const waiting = !restShown && tierCount > 1;
  // A layout effect runs after the cards are in the DOM but before the browser paints. State set
  // here is rendered before the first frame is seen, so the later cards do not pop in when there
  // is room.
  useLayoutEffect(() => {
    if (!waiting) return;
    const screen = owner.element;
    const card = firstTier.current;
    // Without an element, or with height 0, there is nothing to compare. The cards are then shown
    // at once, so that they cannot stay missing.
    const hidden = !screen || !card || screen.clientHeight === 0;
    // On a page ending at 844, a first card ending at 600 leaves room and the rest follows at
    // once; one ending at 900 lets the rest wait for the next frame.
    if (hidden || card.getBoundingClientRect().bottom < screen.getBoundingClientRect().bottom) {
      setRestShown(true);
      return;
    }
    const id = requestAnimationFrame(() => setRestShown(true));
    // Dropping the frame on cleanup keeps it from setting state after the page has closed.
    return () => cancelAnimationFrame(id);
  }, [waiting, owner]);

  // A daily cap of 0 or less becomes 350 here, so the comparison and the division in EarnedCard
  // have a positive cap.
  const cap = questsCapOf(game);
  const atCap = game.earnedToday >= cap;
  const next = c.next;
  const size = SIZE[band];
  const texts = { t: t as (key: string, args?: Record<string, unknown>) => string, exists };
  // Titles both the next button and the rows, so a quest reads the same in both places. Preschool
  // passes 0 in place of the quest's own cap.
  const title = (q: LiveQuest) => questDoTitle(texts, q.code, q.title, band === 'preschool' ? 0 : q.cap);

  const body = () => {
    if (c.loading) return <DezeLoading compact />;
    // An error with tiers still on hand takes this branch too: the old cards stay and the offline
    // banner above them reports the failure.
    if (c.error === null || c.tiers.length > 0) {
      if (c.tiers.length === 0) {
        return (
          <DezeEmpty
            glyph="target"
            text={t('core2.q_empty')}
            compact
            action={<JuicyButton label={t('kv3g.q3_empty_play')} icon="games" style="orange" dataKey="q3_empty_play" onTap={() => void go('games')} />}
          />
        );
      }
      // While waiting only the first card is built. After that tierCount is the limit, which is 1
      // for preschool however many tiers came.
      const tiers = c.tiers.slice(0, waiting ? 1 : tierCount);
      return tiers.map((tier, i) => {
        const card = (
          <TierCard
            key={tier.titleKey}
            ref={i === 0 ? firstTier : undefined}
            tier={tier}
            band={band}
            size={size}
            atCap={atCap}
            expanded={expanded.has(tier.titleKey)}
            doneShown={doneShown.has(tier.titleKey)}
            onExpand={() => setExpanded((s) => new Set([...s, tier.titleKey]))}
            onToggleDone={() =>
              setDoneShown((s) => {
                // Set.delete returns false when the key was absent, so one line does both
                // directions: a shown tier is removed, a hidden one is added.
                const n = new Set(s);
                if (!n.delete(tier.titleKey)) n.add(tier.titleKey);
                return n;
              })
            }
            onGo={(r) => void go(r)}
            title={title}
            later={i > 0}
          />
        );
        // Only the first card carries the tour's "quests.list" anchor. The key is repeated on the
        // anchor because React wants it on the outermost element of the array.
        return i === 0 ? (
          <TutorialAnchor key={tier.titleKey} id="quests.list">
            {card}
          </TutorialAnchor>
        ) : (
          card
        );
      });
    }
    // Reached only with an error and no tiers at all. The retry is a plain load, not a silent one.
    return dezeStateForError(c.error, () => void c.load().catch(() => {}), { compact: true });
  };

  // The ref on the outer div gives owner.element, which the layout effect above measures as the
  // visible page. The choice of tour follows next, because the "quests.next" anchor is rendered
  // only while there is a next quest.
  return (
    <div ref={owner.ref} data-key="quests_screen" style={{ width: '100%', height: '100%' }}>
      <DezePage
        title={t('kv3g.q3_title')}
        subtitle={band === 'preschool' ? null : t('kv3g.q3_subtitle')}
        tutorial={next ? QUESTS_TUTORIAL : QUESTS_TUTORIAL_SHORT}
        header={band === 'preschool' ? <QuestsListen /> : null}
        onRefresh={() => c.load()}
        bottomExtra={16}
      >
        {c.week && (
          <div data-key="q3_week" className="q3-block">
            <WeekCard ladder={c.week} petName={questsPetName(pet)} />
          </div>
        )}
        <TutorialAnchor id="quests.today">
          <EarnedCard game={game} band={band} size={size} onSheet={sheet} />
        </TutorialAnchor>
        {c.error !== null && c.tiers.length > 0 && (
          <div className="q3-block">
            <DezeOfflineBanner onRetry={() => void c.load().catch(() => {})} />
          </div>
        )}
        {next && (
          <TutorialAnchor id="quests.next">
            <div className="q3-block">
              <JuicyButton
                label={title(next)}
                icon={QuestLook.of(next.code).icon}
                style="orange"
                expanded
                fontSize={NEXT_FONT[band]}
                dataKey="q3_next"
                onTap={() => void go(QuestLook.of(next.code).route)}
              />
            </div>
          </TutorialAnchor>
        )}
        {body()}
        {band !== 'preschool' && (
          <div
            data-key="q3_what_miles"
            role="button"
            className="deze-hit q3-what"
            tabIndex={0}
            onClick={() => sheet('miles')}
          >
            <DezeIcon name="question" size={22 * size} background />
            <span className="q3-sub">{t('kv3g.q3_what_miles')}</span>
          </div>
        )}
      </DezePage>
    </div>
  );
}

/** The listen button of a child who cannot read: what to tap on the page. */
function QuestsListen() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <DezeVoiceButton sayKey="kv3g.q3_go_say" phraseId="kv3g.q3_go_say" />
    </div>
  );
}

/**
 * Draws today's miles and the streak in one card with two tap areas, each opening its own sheet.
 * It reads the live game object without subscribing, so it relies on QuestsScreen to redraw it. A
 * teen sees "earned of cap"; junior and middle see the earned miles and a line with what is left;
 * preschool gets neither that line nor the streak.
 */
function EarnedCard({ game, band, size, onSheet }: { game: Game; band: AgeBand; size: number; onSheet: (s: DezeStat) => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const cap = questsCapOf(game);
  const e = game.earnedToday;
  // The same test as atCap on the page, so the full card and the rows waiting for tomorrow switch
  // together.
  const full = e >= cap;
  // Shown only while the card is not full, so it stays above zero: cap 100 with 30 earned leaves
  // 70. Past the cap it would be negative, and the bar is clamped to 0 to 1 for the same reason.
  const left = cap - e;
  const s = game.streakDays;
  return (
    <div data-key="q3_earned" className="q3-block">
      <JuicyCard margin={[0, 0, 0, 0]}>
        <div data-key="q3_today_tap" role="button" className="deze-hit q3-tap" tabIndex={0} aria-description={t('kv3g.stat_hint_tap')} onClick={() => onSheet('today')}>
          <div className="q3-earned-head">
            <DezeIcon name={full ? 'done' : 'coin'} size={44 * size} background />
            <div className="q3-earned-text">
              <span className="q3-sub">{t('kv3g.stat_today_title')}</span>
              <span data-key="q3_today_value" className="q3-bold" style={{ fontSize: 20 * size }}>
                {band === 'teen' ? t('kv3g.stat_today_of', { n: fmt.number(e), cap: fmt.number(cap), count: e }) : milesUnit(t, fmt, e)}
              </span>
            </div>
          </div>
          <div className="q3-earned-bar">
            <JuicyProgressBar value={Math.min(1, Math.max(0, e / cap))} />
          </div>
          {full ? (
            <NoteLine icon="night" text={questTrimEmoji(t('kv3g.q3_cap_full'))} dataKey="q3_cap_full" />
          ) : (
            (band === 'junior' || band === 'middle') && <NoteLine icon="coin" text={t('kv3g.q3_today_left', { n: fmt.number(left), count: left })} dataKey="q3_today_left" />
          )}
        </div>
        {band !== 'preschool' && (
          <div
            data-key="q3_streak"
            role="button"
            className="deze-hit q3-tap"
            tabIndex={0}
            aria-description={t('kv3g.stat_hint_tap')}
            onClick={() => onSheet('streak')}
          >
            <NoteLine
              icon="streak"
              text={s > 0 ? t(band === 'teen' ? 'kv3g.stat_streak_unit' : 'kv3g.stat_streak_value', { n: fmt.number(s), count: s }) : t('kv3g.q3_streak_zero')}
            />
          </div>
        )}
      </JuicyCard>
    </div>
  );
}

/**
 * Without a dataKey React leaves the attribute out, as the streak line does because its wrapper
 * already has one.
 */
function NoteLine({ icon, text, dataKey }: { icon: string; text: string; dataKey?: string }) {
  return (
    <div data-key={dataKey} className="q3-note">
      <DezeIcon name={icon} size={20} background />
      <span className="q3-sub">{text}</span>
    </div>
  );
}

/**
 * The page owns both toggles and passes them down with their callbacks, so the card itself keeps
 * no state. Opening by onExpand is one way, while onToggleDone flips back and forth.
 */
interface TierCardProps {
  tier: LiveTier;
  band: AgeBand;
  size: number;
  /**
   * Reaches the card from the page so that all tiers switch to the "tomorrow" state in the same
   * redraw.
   */
  atCap: boolean;
  expanded: boolean;
  doneShown: boolean;
  onExpand: () => void;
  onToggleDone: () => void;
  onGo: (route: string) => void;
  title: (q: LiveQuest) => string;
  /** Below the first card: starts off the first screenful. */
  later: boolean;
  /**
   * Set for the first card only, whose bottom edge decides whether the later cards can come at
   * once.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * Draws one tier: heading, optional progress bar, quest rows and at most one extra row at the end.
 * Young bands get a "more" row that reveals hidden quests; older ones get a row that shows or
 * hides the finished quests.
 */
function TierCard({ tier, band, size, atCap, expanded, doneShown, onExpand, onToggleDone, onGo, title, later, ref }: TierCardProps) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // The card draws what tierView decides and does no counting of its own. For a junior with eight
  // quests it gives 5 rows, 3 hidden and a progress out of 5; expanded, it gives 8 rows and the
  // same progress.
  const view = tierView(tier, band, expanded, doneShown);
  const young = isYoung(band);
  // True when an extra row follows the quests. It has to match the two conditions at the end of
  // the card: the final quest counts as last only without such a row, so exactly one row closes
  // the list.
  const toggle = young ? view.hidden > 0 : view.finished > 0;
  return (
    <div ref={ref} data-key={`q3_tier_${tier.titleKey}`} className={later ? 'q3-block later' : 'q3-block'}>
      <JuicyCard margin={[0, 0, 0, 0]}>
        <div className="q3-head">
          <DezeIcon name={tier.icon} size={30 * size} background />
          <span className="q3-bold q3-clamp2" style={{ fontSize: 17 * size }}>
            {questTrimEmoji(t(tier.titleKey))}
          </span>
        </div>
        {view.progress && (
          <div className="q3-tier-bar">
            <JuicyProgressBar value={view.progress.done / view.progress.total} />
            {band !== 'preschool' && (
              <span data-key="q3_tier_done" className="q3-sub">
                {t('kv3g.q3_tier_done', { done: fmt.number(view.progress.done), total: fmt.number(view.progress.total) })}
              </span>
            )}
          </div>
        )}
        {view.rows.map((q, i) => {
          // At the daily cap an open quest loses its reward and says "tomorrow" but keeps its
          // route, so it can still be opened.
          const f = questRowFacts(t, band, q, atCap);
          // Held in its own const so that the null check still counts inside the onTap function.
          // Without a route the row gets no tap handler.
          const route = f.route;
          // The index in the key keeps rows apart if a reply lists the same code twice, as in
          // pet_care_0 and pet_care_1.
          return (
            <TaskRow
              key={`${q.code}_${i}`}
              dataKey={`q3_row_${q.code}`}
              icon={QuestLook.of(q.code).icon}
              title={title(q)}
              subtitle={f.subtitle}
              reward={f.reward === null ? null : `+${milesUnit(t, fmt, f.reward)}`}
              done={f.finished}
              progress={f.progress}
              onTap={route ? () => onGo(route) : undefined}
              last={!toggle && i === view.rows.length - 1}
            />
          );
        })}
        {young && view.hidden > 0 && (
          <TaskRow dataKey={`q3_more_${tier.titleKey}`} icon="arrow_down" title={t('kv3g.q3_more', { n: fmt.number(view.hidden), count: view.hidden })} onTap={onExpand} last />
        )}
        {!young && view.finished > 0 && (
          <TaskRow
            dataKey={`q3_done_${tier.titleKey}`}
            icon="done"
            title={doneShown ? t('kv3g.q3_less') : t('kv3g.q3_done_row', { n: fmt.number(view.finished), count: view.finished })}
            onTap={onToggleDone}
            last
          />
        )}
      </JuicyCard>
    </div>
  );
}
