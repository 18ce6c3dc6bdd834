/*
 * Shows the home of the suitcase game and keeps one mutable progress object behind it. On mount
 * the local progress is loaded and drawn first, then the backend's stats are merged into the same
 * object and the screen redraws. Because that object is changed in place, code that touches it
 * must call for a redraw itself. A separate timer polls until the welcome line may be spoken, and
 * it is cancelled on leaving the screen or opening a game or postcard. Small pure functions decide
 * difficulty, intro and welcome step, so they can be tested without React.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useRouteInFront } from '../../../core/navigation/navigator';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { GameAge, type GameAgeBand } from '../../games/common/game-age';
import { GamesTutorialScroll, useGamePortraitLock } from '../../games/common/game-guards';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { GamesApi } from '../../games/common/games-api';
import { hubPicture } from '../../games/hub/hub-assets';
import { GamesLabel, GamesText } from '../../games/common/games-text';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { tt } from '../data/suitcase-text';
import type { SuitcaseDifficulty } from '../engine/rules';
import { awardSuitcaseBadges } from '../meta/suitcase-badges';
import { suitcaseDailyTasks } from '../meta/suitcase-daily';
import { kSuitcaseCountries } from '../suitcase-country';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseDailyPanel } from '../widgets/daily-views';
import { SuitcasePassport } from '../widgets/passport';
import { SuitcaseRouteMap } from '../widgets/route-map';
import { SuitcaseStampPostcard } from '../widgets/stamp-postcard';
import { suitcaseDifficultyFor } from './suitcase-game-flow';
import { suitcaseGameRoute } from './suitcase-game-screen';
import { suitcaseRouteTutorial } from './suitcase-howto';

const INK = '#37345C';
const SKY = '#CFEAFF';
export const ENTER_HINT_KEY = 'kv2c_tetris.voice_route_enter';

// Spoken at most once per app run and child; a new child resets it.
let enterHintSaid = false;
// The flag lives at module level, not in a ref, so leaving and reopening the screen does not
// repeat the line.
KidLocalOwner.fillResetSlot('suitcaseHint', () => {
  enterHintSaid = false;
});

/** The difficulty of the route: baby mode wins; an unset flag makes a preschooler a toddler. */
export const routeDifficulty = (band: GameAgeBand, progress: SuitcaseProgress | null): SuitcaseDifficulty => suitcaseDifficultyFor(band, progress ? progress.baby : null);

/** The route intro for the pad (toddlers, or gestures not switched on) or for gestures. */
export const routeTutorialFor = (difficulty: SuitcaseDifficulty, progress: SuitcaseProgress | null) => suitcaseRouteTutorial(difficulty === 'toddler' || progress?.gestures !== true);

/** What the welcome line does at one check: wait for the load and the tutorial request, give up for this visit, or speak. */
export function enterHintStep(s: { loaded: boolean; tutorialAsked: boolean; inFront: boolean; muted: boolean }): 'wait' | 'skip' | 'say' {
  // This check comes first: before loading and the tutorial request are through, being hidden or
  // muted must not end the polling.
  if (!s.loaded || !s.tutorialAsked) return 'wait';
  // Skip is final for this mount, because the caller sets no new timer after it.
  if (!s.inFront || s.muted) return 'skip';
  return 'say';
}

/** Loads the progress, then folds in the backend's stats; a merge that changed something awards badges and saves. */
export async function loadSuitcaseRoute(
  api: { gameStats(game: string): Promise<{ readonly stats: Record<string, unknown> }> },
  shown: (p: SuitcaseProgress) => boolean,
  load: () => Promise<SuitcaseProgress> = () => SuitcaseProgress.load(),
  now: () => Date = () => new Date(clock().now()),
  rebuilt: () => void = () => {},
): Promise<SuitcaseProgress> {
  const progress = await load();
  // Rolling the day before the progress is shown means the first drawing already has today's tasks
  // state, and it happens even if the network fails later.
  progress.daily.rollTo(now());
  // The callback both displays the progress and reports whether the screen still exists. On false
  // no request is sent.
  if (!shown(progress)) return progress;
  try {
    const reply = await api.gameStats('tetris');
    const stats = reply.stats;
    // An empty map has nothing to merge, so it ends here without a save or a redraw.
    if (!stats || Object.keys(stats).length === 0) return progress;
    // The merge writes into the progress and returns whether anything changed. For example,
    // unlocked 1 on a fresh progress changes nothing and ends here, while a stamp for kz raises
    // unlocked from 1 to 2 and goes on.
    if (!progress.mergeServer(stats)) return progress;
    // Badges are awarded after the merge, so they can count the merged stamps, and before the
    // save, so one write stores both.
    awardSuitcaseBadges(progress, now());
    await progress.save();
    // The caller holds the same object it was given earlier, so React would not notice the merge
    // without this call.
    rebuilt();
  } catch {
    // The local progress stays in use.
  }
  // Success, no change and a failed request all return the object that was loaded, never a copy.
  return progress;
}

/**
 * A switch without state of its own: it draws the value it is given and reports the opposite on a
 * tap, so it moves only when the parent redraws with the new value. The 52 px track less 3 px
 * padding on each side leaves 46 px, so the 26 px knob travels 20 px.
 */
function Toggle({ title, hint, value, onChange, dataKey }: { title: string; hint: string; value: boolean; onChange: (v: boolean) => void; dataKey: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...DezeTheme.bold(15, { color: INK }) }}>{title}</span>
        <span style={{ ...DezeTheme.semi(12, { color: '#7A7FA0' }) }}>{hint}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-key={dataKey}
        className="deze-hit"
        onClick={() => onChange(!value)}
        style={{ flex: 'none', width: 52, height: 32, borderRadius: 16, border: 'none', padding: 3, background: value ? '#FF8A34' : '#D5DBEE', display: 'flex', justifyContent: value ? 'flex-end' : 'flex-start', touchAction: 'manipulation', cursor: 'pointer' }}
      >
        <span style={{ width: 26, height: 26, borderRadius: 13, background: '#FFFFFF' }} />
      </button>
    </div>
  );
}

/**
 * The title block sits at the bottom over a dark gradient that keeps white text readable on the
 * picture. The help button is passed in because its tutorial depends on the difficulty and
 * progress, which only the parent knows.
 */
function Cover({ compact, little, onBack, help }: { compact: boolean; little: boolean; onBack: () => void; help: ReactNode }) {
  const tr = useTranslation();
  // Set when the picture fails to load. The image is then removed and the coloured gradient behind
  // it serves as the cover, the same as when no picture address is found.
  const [broken, setBroken] = useState(false);
  const src = hubPicture('assets/games/cover_tetris.jpg');
  return (
    <div data-key="suitcase_cover" style={{ position: 'relative', minHeight: `calc(env(safe-area-inset-top, 0px) + ${compact ? 150 : 176}px)`, borderRadius: '0 0 28px 28px', overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'linear-gradient(135deg, #7B5CFF, #25C9B8)' }}>
      {!broken && src !== null && <img src={src} alt="" onError={() => setBroken(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: '50% 65%' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.45), rgba(0,0,0,0) 35%, rgba(20,30,80,0.7))' }} />
      <div style={{ position: 'relative', padding: '0 18px 16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GamesLabel text={tt(tr, 'title')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: compact ? 30 : 32, lineHeight: 1.05, color: '#FFFFFF' }} maxLines={2} align="start" oneLineFactor={0.8} minFactor={0.65} />
        <GamesText text={tt(tr, 'subtitle')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 15, color: 'rgba(255,255,255,0.92)' }} align="start" />
      </div>
      {/* The back and help buttons belong to the cover and scroll away with it. */}
      <div style={{ position: 'absolute', left: 14, top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }}>
        <DezeBackButton onTap={onBack} />
      </div>
      <div style={{ position: 'absolute', right: 14, top: 'calc(env(safe-area-inset-top, 0px) + 10px)', ...(little ? { display: 'flex', alignItems: 'center', gap: 8 } : {}) }}>
        {/* The route's stops are drawn, the switches are words: a child who cannot read hears what to tap. Its finger area reaches past the row. */}
        {little ? (
          <div style={{ margin: -8, display: 'flex' }}>
            <DezeVoiceButton sayKey="kv2c_tetris.go_say" phraseId="kv2c_tetris.go_say" />
          </div>
        ) : null}
        {help}
      </div>
    </div>
  );
}

function Measured({ children }: { children: (width: number) => ReactNode }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The div is rendered even while the width is unknown, since the ref needs an element to
  // measure. The children wait for a positive width, so they never lay out against null or 0.
  return <div ref={ref}>{width !== null && width > 0 && children(width)}</div>;
}

/** The suitcase game's home: cover, route, today's tasks, passport and the two switches. */
export function SuitcaseRouteScreen() {
  const tr = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const g = useGameVoiceContext();
  const repository = useDezeRepositoryOrNull() ?? undefined;
  const gameState = useGameStateOrNull();
  useGamePortraitLock();
  const band = GameAge.read(kid);
  // Null means still loading, and the screen shows a spinner until it is set.
  const [progress, setProgress] = useState<SuitcaseProgress | null>(null);
  // Only the setter is used: raising the number forces a redraw after the progress was changed in
  // place, where setting the same reference again would do nothing.
  const [, setVersion] = useState(0);
  const [tab, setTabState] = useState(0);
  // Ids of badges the passport gets as new during this look at the tab. They are kept apart from
  // badgesSeen, which already contains them by the time they are drawn.
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  const [scrolled, setScrolled] = useState(false);
  // Guards work that finishes after unmount, such as the load or the return from a game.
  const alive = useRef(true);
  const hintTimer = useRef<TimerHandle | null>(null);
  const hintSpeaking = useRef(false);
  const tutorialAsked = useRef(false);
  const owner = useTutorialOwner();
  const inFront = useRouteInFront();
  // The mount effect and long waits keep the values of the render they started in. Reading through
  // this ref, refilled on each render, gives them the current voice context, progress and tab.
  const live = useRef({ g, progress, tab });
  live.current = { g, progress, tab };
  const rebuild = () => {
    if (alive.current) setVersion((v) => v + 1);
  };

  // Cancels a pending check and stops the voice only if this screen started the welcome line, so
  // another speaker is not cut off by a hint that never ran.
  const stopEnterHint = () => {
    clock().clearTimeout(hintTimer.current);
    hintTimer.current = null;
    if (hintSpeaking.current) {
      hintSpeaking.current = false;
      void GameVoice.stop();
    }
  };

  useEffect(() => {
    // Set here and not only in the ref's initial value, because React's strict mode runs cleanup
    // and effect once more in development, and the cleanup clears it.
    alive.current = true;
    const api = GamesApi.of({ repository, game: gameState, kid });
    // The two undefined arguments select the default loader and clock; rebuild is the hook that
    // redraws after a merge.
    void loadSuitcaseRoute(
      api,
      (p) => {
        if (!alive.current) return false;
        // The local progress appears before the backend answers, so a slow network does not hold
        // up the screen.
        setProgress(p);
        void DezeTutorial.maybeStart(owner, routeTutorialFor(routeDifficulty(band, p), p))
          .catch(() => {})
          .then(() => {
            // The catch comes before this step, so the flag is set even if starting the tutorial
            // failed. Otherwise the welcome line would stay in its waiting state.
            tutorialAsked.current = true;
          });
        return true;
      },
      undefined,
      undefined,
      rebuild,
    );
    // One check of the welcome line. It first runs 600 ms after mount and repeats every 200 ms
    // while the answer is wait: if everything is ready at 700 ms, the check at 600 waits and the
    // one at 800 decides.
    const say = () => {
      hintTimer.current = null;
      if (!alive.current || enterHintSaid) return;
      const step = enterHintStep({ loaded: live.current.progress !== null, tutorialAsked: tutorialAsked.current, inFront: inFront(), muted: DezeTutorial.mutesSection('suitcase') });
      if (step === 'wait') {
        // The new handle replaces the old one, so stopEnterHint can cancel the polling at whatever
        // round it is.
        hintTimer.current = clock().setTimeout(say, 200);
        return;
      }
      // The flag stays false here, so a later visit may still speak the line.
      if (step === 'skip') return;
      // Marked before speaking, so the line counts as said even if it is cut short.
      enterHintSaid = true;
      hintSpeaking.current = true;
      void GameVoice.sayKey(live.current.g, ENTER_HINT_KEY);
    };
    // The line is for preschoolers only; the band is the one read at mount.
    if (!enterHintSaid && band === 'preschool') hintTimer.current = clock().setTimeout(say, 600);
    return () => {
      alive.current = false;
      stopEnterHint();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew on each render, so flipping the baby switch changes the map, tasks and
  // tutorial at once. While progress is null the flag counts as unset.
  const difficulty = routeDifficulty(band, progress);
  // Taken from the difficulty, not from the stored flag. A preschooler with an unset flag
  // therefore sees the switch on, and the first tap stores false and gives junior; for a teen the
  // first tap stores true and gives toddler.
  const baby = difficulty === 'toddler';

  // Moves unseen badges to seen once the badge tab, number 1, is on display, and remembers them as
  // fresh so they can still be marked as new. With base {a} and an unseen b, fresh becomes {a, b}.
  // The ids are collected before badgesSeen changes, since afterwards nothing would tell them
  // apart.
  const markBadgesSeen = (p: SuitcaseProgress, shownTab: number, base: ReadonlySet<string>) => {
    if (shownTab !== 1) return;
    const ids = [...p.badges.keys()].filter((id) => !p.badgesSeen.has(id));
    if (ids.length === 0) return;
    // A new Set is needed because React compares state by reference.
    setFresh(new Set([...base, ...ids]));
    for (const id of ids) p.badgesSeen.add(id);
    void p.save().catch(() => {});
  };

  // Opens a country's game and refreshes this screen when the player comes back.
  const open = async (index: number) => {
    const p = live.current.progress;
    if (!p) return;
    // Indexes start at 0 and unlocked is a count: with unlocked 1 only index 0 opens, and index 1
    // just gets a light buzz and a quiet sound.
    if (index >= p.unlocked) {
      void haptics().play('light').catch(() => {});
      void GameSfx.play('wrong', { fallback: 'wrong', volume: 0.4 }).catch(() => {});
      return;
    }
    // Comes before the push, so the welcome line neither talks over the game nor starts behind it.
    stopEnterHint();
    void haptics().play('selection').catch(() => {});
    void GameSfx.play('ui_plane', { fallback: 'tap' }).catch(() => {});
    // The game receives the same progress object, so what it changes there is visible here without
    // loading again.
    let result: unknown = nav.push(suitcaseGameRoute(index, p));
    // Waits for the pushed route's result before going on; a result that is not a promise passes
    // straight through.
    while (result instanceof Promise) result = await result;
    if (!alive.current) return;
    // Midnight may have passed during the game, so the day is rolled again before the tasks are
    // redrawn.
    p.daily.rollTo(new Date(clock().now()));
    // With the badge tab already open no tab change will follow, so badges earned in the game are
    // marked here and join those already fresh.
    markBadgesSeen(p, live.current.tab, fresh);
    rebuild();
  };

  const openPostcard = async (index: number) => {
    const p = live.current.progress;
    const c = kSuitcaseCountries[index];
    // An index outside the list gives no country, and a country not yet packed has no postcard to
    // show; both taps do nothing.
    if (!p || !c || !p.isPacked(c.code)) return;
    stopEnterHint();
    void haptics().play('selection').catch(() => {});
    void GameSfx.play('ui_stamp', { fallback: 'tap' }).catch(() => {});
    await SuitcaseStampPostcard.show(nav, kid, c, baby);
  };

  const setTab = (next: number) => {
    if (!progress || next === tab) return;
    setTabState(next);
    // Each switch of tab starts with no fresh badges. Opening tab 1 then fills in those still
    // unseen, and leaving and returning shows them as ordinary ones.
    setFresh(new Set());
    // The new tab is passed in because the tab variable keeps its old value until the next render.
    markBadgesSeen(progress, next, new Set());
  };

  // Changes the flag in place, redraws at once and saves in the background. A failed save is
  // ignored, and the choice still holds for the loaded progress.
  const setFlag = (name: 'baby' | 'gestures', value: boolean) => {
    if (!progress) return;
    progress[name] = value;
    rebuild();
    void progress.save().catch(() => {});
  };

  // Read at each render, without a resize listener. A window 679 px high gets the lower cover, one
  // of 680 px the full one.
  const compact = typeof window !== 'undefined' && window.innerHeight < 680;
  return (
    <div ref={owner.ref} data-key="suitcase_route" data-difficulty={difficulty} style={{ position: 'absolute', inset: 0, background: `linear-gradient(${SKY}, #FFF3DD)` }}>
      <div style={{ position: 'absolute', inset: 0, padding: '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)' }}>
        {progress === null ? (
          <div data-key="suitcase_route_loading" role="progressbar" aria-label={tr.t('kv2a.state_loading')} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div className="deze-spinner" style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: 18, border: '4px solid #8A7BFF', borderTopColor: 'transparent', animation: 'deze-spin 0.9s linear infinite' }} />
          </div>
        ) : (
          <GamesTutorialScroll>
            <div
              data-key="suitcase_route_scroll"
              onScroll={(e) => {
                // Ignores events from scrolling elements inside the page, whose position says
                // nothing about the page itself.
                if (e.target !== e.currentTarget) return;
                // The strip at the top edge fades in once content slides under it; 2 px still
                // counts as the top, 3 px does not.
                const s = e.currentTarget.scrollTop > 2;
                // State changes only when the threshold is crossed, so ordinary scrolling does not
                // redraw the whole screen.
                if (s !== scrolled) setScrolled(s);
              }}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
            >
              <Cover compact={compact} little={band === 'preschool'} onBack={() => nav.pop()} help={<DezeTutorialHelpButton spec={routeTutorialFor(difficulty, progress)} />} />
              <div style={{ maxWidth: 720, margin: '0 auto', padding: '12px 14px 24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14 }}>
                <Measured>{(width) => <SuitcaseRouteMap progress={progress} difficulty={difficulty} width={width} onOpen={(i) => void open(i)} />}</Measured>
                <SuitcaseDailyPanel progress={progress} tasks={suitcaseDailyTasks(new Date(clock().now()), difficulty)} save={() => progress.save()} />
                <SuitcasePassport progress={progress} tab={tab} fresh={fresh} onTab={setTab} onPostcard={(i) => void openPostcard(i)} />
                <div data-key="suitcase_settings" style={{ background: '#FFFFFF', borderRadius: 22, padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
                  <Toggle title={tt(tr, 'baby_mode')} hint={tt(tr, 'baby_hint')} value={baby} onChange={(v) => setFlag('baby', v)} dataKey="suitcase_route_baby" />
                  {!baby && <Toggle title={tt(tr, 'controls_gestures')} hint={tt(tr, 'gestures_hint')} value={progress.gestures} onChange={(v) => setFlag('gestures', v)} dataKey="suitcase_route_gestures" />}
                </div>
              </div>
            </div>
          </GamesTutorialScroll>
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 'calc(env(safe-area-inset-top, 0px) + 8px)', pointerEvents: 'none', background: `linear-gradient(${SKY}, rgba(207,234,255,0))`, opacity: scrolled ? 1 : 0, transition: 'opacity 180ms linear' }} />
    </div>
  );
}
