/*
 * Runs the daily checkers puzzle from the choice of puzzle to the end panel. The puzzle is picked
 * once, and a single controller then holds the run, the status and the selection, while this code
 * supplies its timers, sounds, storage and award calls. Taps and buttons go into the controller;
 * its change signal forces a render, and the view is read afresh from its fields. The controller
 * starts only after the solved-today lookup has finished, and is closed on unmount. A missing
 * puzzle and a broken run both end in the same fallback page.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../../core/widgets/effects';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { DezeEmpty } from '../../../../core/widgets/state-views';
import { clearLongTimeout, setLongTimeout } from '../../../../platform/clock';
import { haptics } from '../../../../platform/haptics';
import { ChessIloFace } from '../../../chess/ui/play/kid-cards';
import { PuzzleStars } from '../../../chess/ui/puzzles/puzzle-stars';
import { GameAward } from '../../../games/game-award';
import { GameAge, GameAgeBand } from '../../../games/common/game-age';
import { useGamePortraitLock } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { GameFitText, type GameTextCss } from '../../../games/common/games-text';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { CheckersAgeRules } from '../../checkers-age-rules';
import { CheckersDaily } from '../../checkers-daily';
import { CheckersDailyPuzzles } from '../../checkers-daily-puzzles';
import { checkersDailyGoalKey, type CheckersDailyPuzzle } from '../../checkers-daily-run';
import { useCheckersAnims } from '../board/checkers-anims';
import { CheckerIcon, CheckersBoardView } from '../board/checkers-board-view';
import { CheckersDailyController, DAILY_STATUS_KEYS, type DailyStatus } from './checkers-daily-controller';

const SOUNDS = ['checkers_move', 'checkers_select', 'checkers_jump', 'chess_wrong'];
/**
 * Text style in the theme's font; without a colour it takes the same dark tone as PLAIN.
 */
const font = (fontWeight: number, fontSize: number, color = '#37345C'): GameTextCss => ({ fontFamily: DezeTheme.fontFamily, fontWeight, fontSize, color });

/**
 * Look of the status line: icon is a DezeIcon name, and color applies to the text only.
 */
interface Tone {
  readonly icon: string;
  readonly background: string;
  readonly color: string;
}
/**
 * Also the base that toneOf spreads, so neutral statuses differ from it in their icon alone.
 */
const PLAIN: Tone = { icon: 'target', background: '#FFFFFF', color: '#37345C' };
const RED: Tone = { icon: 'cross', background: '#FFE2E7', color: '#E43B54' };
const GREEN: Tone = { icon: 'trophy', background: '#D8F7F1', color: '#0B9E8E' };

/**
 * Maps a status to the status line's look. The three miss statuses share red and only solved is
 * green; a status not listed falls through to PLAIN, so a new one needs a case here only if it
 * should stand out.
 */
function toneOf(status: DailyStatus): Tone {
  switch (status) {
    case 'capture':
      return { ...PLAIN, icon: 'streak' };
    case 'reply':
      return { ...PLAIN, icon: 'hourglass' };
    case 'missFewer':
    case 'missHangs':
    case 'missOther':
      return RED;
    case 'hintPiece':
    case 'hintMove':
    case 'solution':
    case 'shown':
      return { ...PLAIN, icon: 'idea' };
    case 'solved':
      return GREEN;
    default:
      return PLAIN;
  }
}

/**
 * Border colour around the board. Hints get no frame, although toneOf gives them the same icon as
 * shown and solution. The fallback is transparent rather than no border, so the frame keeps its
 * width and the board doesn't shift when a colour fades in.
 */
function frameColour(status: DailyStatus): string {
  if (status === 'missFewer' || status === 'missHangs' || status === 'missOther') return '#FF5A6E';
  if (status === 'solved') return '#3DDC97';
  if (status === 'shown' || status === 'solution') return '#3B6FE0';
  return 'transparent';
}

/**
 * Builds the controller on the first render and returns that same instance on every later one. The
 * callbacks close over the first render's translator, overlay, voice and game state, and a
 * different puzzle argument would be ignored, so a new puzzle needs a fresh mount.
 */
function useController(puzzle: CheckersDailyPuzzle, driver: ReturnType<typeof useCheckersAnims>): CheckersDailyController {
  const { t } = useTranslation();
  const overlay = useOverlayHost();
  const voice = useGameVoiceContext();
  const kid = useKidOrNull();
  const gameState = useGameStateOrNull();
  const [c] = useState(() => {
    const rules = CheckersAgeRules.of(GameAge.read(kid));
    return new CheckersDailyController(puzzle, rules, {
      // Returns a cancel function, so the controller can drop a pending step without holding a
      // timer handle.
      after: (ms, fn) => {
        const h = setLongTimeout(fn, ms);
        return () => clearLongTimeout(h);
      },
      runMove: (ms, done) => driver.runMove(ms, done),
      stopMove: () => driver.stopMove(),
      runFx: () => driver.runFx(),
      // Fire and forget: void drops the promise, so play never waits for a sound. Haptics, speech
      // and the solved mark are treated the same way.
      sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
      // Only select has another name on the platform side; the other kinds pass through unchanged.
      haptic: (kind) => void haptics().play(kind === 'select' ? 'selection' : kind),
      speak: (key) => void GameVoice.sayKey(voice, key),
      // Toast keys arrive without their namespace and get it here, whereas speak hands its key on
      // as it is.
      toast: (key) => showDezeToast(overlay, t(`kv2c_checkers.${key}`)),
      markSolved: (p) => void CheckersDaily.markSolved(p.id),
      // Without a game state this resolves to null and nothing is claimed. The claim key carries
      // the puzzle id, so an id of p7 gives cdaily:p7 and each puzzle has its own key.
      claim: async (p) => (gameState ? GameAward.claim(gameState, 'checkersDaily', `cdaily:${p.id}`, (k, a) => t(k, a)) : null),
      confetti: () => showDezeConfetti(overlay),
    });
  });
  return c;
}

/** Today's checkers puzzle (or the one given): the kid plays white against the line's replies. */
export default function CheckersDailyScreen({ puzzle: given = null }: { puzzle?: CheckersDailyPuzzle | null }) {
  const kid = useKidOrNull();
  // A puzzle passed in wins over today's. Holding the result in state keeps a later render, for
  // example after midnight, from swapping the puzzle in the middle of play.
  const [puzzle] = useState(() => given ?? CheckersDailyPuzzles.today(GameAge.read(kid)));
  useGamePortraitLock();
  if (!puzzle) return <BrokenView />;
  return <DailyPlay puzzle={puzzle} />;
}

/**
 * Shown when there is no puzzle for the kid's age and also when the controller reports a broken
 * run. Passing null for restart leaves that button in place but disabled.
 */
function BrokenView() {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <Page title={t('kv2c_puzzles.daily_title')} restart={null}>
      <div data-key="kcd_broken" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeEmpty glyph="game_checkers" text={t('kcd.broken')} action={<JuicyButton label={t('kv2c_puzzles.done')} style="violet" onTap={() => void nav.maybePop()} dataKey="kcd_done" />} />
      </div>
    </Page>
  );
}

/**
 * Shared frame with back button, title and restart. The restart button is dimmed rather than
 * removed when it can't be used, so the title keeps its width.
 */
function Page({ title, restart, children }: { title: string; restart: { enabled: boolean; onTap: () => void } | null; children: ReactNode }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <div data-key="kcd_screen" style={{ position: 'absolute', inset: 0, background: '#EAF6FF', display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <DezeBackButton onTap={() => void nav.maybePop()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GameFitText text={title} style={font(800, 20)} maxLines={1} align="start" minFactor={0.6} dataKey="kcd_title" />
        </div>
        <button
          type="button"
          data-key="kcd_restart"
          className="deze-hit"
          aria-label={t('kv2c_checkers.restart')}
          disabled={!restart?.enabled}
          onClick={() => restart?.enabled && restart.onTap()}
          style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: '#FFFFFF', boxShadow: '0 4px 0 #D9E7FA', opacity: restart?.enabled ? 1 : 0.4, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <DezeIcon name="refresh" size={24} />
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * The controller changes in place and keeps its identity, so React needs a counter to notice. The
 * value returned by onChange serves as the effect's cleanup. Subscribing in a layout effect puts
 * it ahead of the passive effect in DailyPlay that starts the controller, so the first changes are
 * not missed.
 */
function useRender(c: CheckersDailyController): void {
  const [, set] = useState(0);
  useLayoutEffect(() => c.onChange(() => set((n) => n + 1)), [c]);
}

/**
 * Window size as state, read once at mount and again on each resize event, so the board is
 * measured anew after the window changes.
 */
function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/**
 * The play view proper. All hooks run before the early return for a broken run, which keeps their
 * order the same on every render.
 */
function DailyPlay({ puzzle }: { puzzle: CheckersDailyPuzzle }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const gameState = useGameStateOrNull();
  // Fixed at mount, like the rules inside the controller, so layout and rules don't drift apart if
  // the kid changes.
  const [band] = useState(() => GameAgeBand.index(GameAge.read(kid)));
  const driver = useCheckersAnims(0);
  const c = useController(puzzle, driver);
  useRender(c);
  const { width, height } = useViewport();

  useEffect(() => {
    void GameSfx.preload(SOUNDS);
    // Guards the awaits below: cancelling the frame stops work that hasn't begun, and this flag
    // stops a lookup that finishes after unmount from starting a closed controller.
    let alive = true;
    const raf = requestAnimationFrame(() => {
      void (async () => {
        // The lookup waits for this to settle; a failure is swallowed, so the puzzle still starts.
        await KidLocalOwner.ensure(gameState).catch(() => {});
        const before = await CheckersDaily.solvedToday(puzzle.id);
        if (alive) c.start(before);
      })();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(raf);
      c.close();
    };
  }, [c]); // eslint-disable-line react-hooks/exhaustive-deps

  if (c.run.broken) return <BrokenView />;

  // Band 0 is little, bands 0 and 1 are young, and 2 upwards is older, so young and older are
  // exact opposites.
  const little = band === 0;
  const young = band <= 1;
  const older = band >= 2;
  // Board side in pixels: the width less 24 or the height less a reserve for the other controls,
  // whichever is smaller, but at least 240. At 390 by 844 it is min(366, 584) = 366. Below a
  // height of 600 the reserve grows from 260 to 310, so 360 by 560 gives 250, and a height of 500
  // would give 190 and is raised to 240.
  const B = Math.max(240, Math.min(width - 24, height < 600 ? height - 310 : height - 260));
  // Counts the kid's plies in a line that opens and closes with the kid: 5 plies give 3 moves, and
  // 1 ply gives 1, which hides the counter. The formula relies on an odd length.
  const kidMoves = (puzzle.line.length + 1) / 2;
  const tone = toneOf(c.status);
  const textSize = little ? 17 : 15;
  const iconSize = little ? 34 : 28;
  // Stays true while the controller is busy even after the last ply, so the end panel waits for
  // that work to finish.
  const playing = c.run.ply < c.lineLength || c.busy;
  // Older kids always have the solution button, band 1 gets it after the first miss, and band 0
  // never does.
  const showSolution = older || (band === 1 && c.run.misses > 0);

  // The frame is 8 pixels larger than the board because its 4 pixel border counts inside the box,
  // leaving exactly B. Hint and solution get a null handler whenever the controller can't act.
  // Hints left is 3 minus the hint level, never below 0, so level 1 shows 2. In the end panel,
  // stars appear only for young kids who didn't see the solution, and playing again is offered
  // only after it was shown.
  return (
    <Page title={t('kv2c_puzzles.daily_title')} restart={{ enabled: c.canRestart, onTap: () => c.restart() }}>
      <div data-key="kcd_play" data-ply={c.run.ply} data-status={c.status} data-ready={c.canAct ? '1' : '0'} data-selected={c.selected ?? ''} style={{ flex: 1, overflowY: 'auto', padding: '0 12px 16px' }}>
        <div style={{ maxWidth: Math.max(B, 360), margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div data-key="kcd_goal" style={{ background: '#FFFFFF', borderRadius: 22, boxShadow: '0 6px 0 #D9E7FA', padding: 14, display: 'flex', alignItems: 'center', gap: 12 }}>
            <CheckerIcon white size={little ? 40 : 34} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <GameFitText text={t('kcd.you_white')} style={font(600, 13, '#5B678F')} maxLines={1} align="start" />
              <GameFitText text={t(checkersDailyGoalKey(puzzle.goal))} style={font(800, little ? 18 : 16)} maxLines={2} align="start" dataKey="kcd_goal_text" />
              {c.solvedBefore ? <GameFitText text={t('kv2c_puzzles.daily_replay')} style={font(700, 12.5, '#0B9E8E')} maxLines={2} align="start" dataKey="kcd_replay" /> : null}
            </div>
            {!little && kidMoves > 1 ? (
              <div data-key="kcd_moves" style={{ background: '#8A7BFF', borderRadius: 999, padding: '4px 10px', maxWidth: 110 }}>
                <GameFitText text={t('kcd.moves_n', { count: kidMoves, n: kidMoves })} style={font(800, 12.5, '#FFFFFF')} maxLines={1} />
              </div>
            ) : null}
          </div>
          <div style={{ alignSelf: 'center', width: B + 8, height: B + 8, borderRadius: 26, border: `4px solid ${frameColour(c.status)}`, transition: 'border-color 220ms linear', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CheckersBoardView state={c.boardState()} anims={driver} size={B} onTap={(sq) => c.tap(sq)} boardKey="kcd_board" />
          </div>
          <StatusBox text={t(c.statusKey)} all={DAILY_STATUS_KEYS.map((k) => t(k))} tone={tone} textSize={textSize} iconSize={iconSize} />
          {playing ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={{ display: 'flex', gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <JuicyButton
                    label={t(young ? 'kv3c_play.ilo_help' : 'kv2c_puzzles.hint')}
                    child={
                      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minWidth: 0, flex: '1 1 auto' }}>
                        {young ? <ChessIloFace size={24} /> : <DezeIcon name="idea" size={22} />}
                        {/* The label fits the room the icon leaves, not a box its own text sizes. */}
                        <span style={{ minWidth: 0, flex: '1 1 0' }}>
                          <GameFitText text={t(young ? 'kv3c_play.ilo_help' : 'kv2c_puzzles.hint')} style={font(800, 16, '#6B4D00')} maxLines={1} />
                        </span>
                      </span>
                    }
                    style="yellow"
                    padding={[12, 12]}
                    onTap={c.canAct ? () => c.hintTap() : null}
                    dataKey="kcd_hint"
                  />
                </div>
                {showSolution ? (
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <JuicyButton label={t('kv2c_puzzles.solution')} icon="question" style="white" fontSize={16} padding={[12, 12]} onTap={c.canAct ? () => void c.showSolution() : null} dataKey="kcd_solution" />
                  </div>
                ) : null}
              </div>
              {older ? <GameFitText text={t('kv3c_w4_po.hints_left', { n: Math.max(0, 3 - c.run.hintLevel) })} style={font(600, 13, '#8B93B8')} maxLines={1} dataKey="kcd_hints_left" /> : null}
            </div>
          ) : (
            <div data-key="kcd_end" style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch' }}>
              {young && !c.run.shownSolution ? <PuzzleStars stars={c.run.stars} size={34} /> : null}
              {c.milesText ? (
                <div data-key="kcd_miles" style={{ alignSelf: 'center', background: '#FFFFFF', borderRadius: 18, padding: '8px 14px', display: 'flex', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
                  <DezeIcon name="miles" size={22} />
                  <GameFitText text={c.milesText} style={font(800, 14)} maxLines={2} align="start" />
                </div>
              ) : null}
              {c.run.shownSolution ? (
                <>
                  <JuicyButton label={t('kv2c_puzzles.again')} style="orange" onTap={() => c.again()} dataKey="kcd_again" />
                  <JuicyButton label={t('kv2c_puzzles.done')} style="white" onTap={() => void nav.maybePop()} dataKey="kcd_done" />
                </>
              ) : (
                <JuicyButton label={t('kv2c_puzzles.done')} style="orange" onTap={() => void nav.maybePop()} dataKey="kcd_done" />
              )}
            </div>
          )}
        </div>
      </div>
    </Page>
  );
}

/** The status line; every status text is laid out invisibly behind it, so its height never jumps. */
function StatusBox({ text, all, tone, textSize, iconSize }: { text: string; all: readonly string[]; tone: Tone; textSize: number; iconSize: number }) {
  const style = font(700, textSize, tone.color);
  // The hidden copies and the live text share one grid cell, which grows to the tallest of them.
  // They must use the same style and line limit, or the reserved height would no longer match.
  // aria-hidden keeps the copies from being read out.
  return (
    <div style={{ borderRadius: 20, background: tone.background, transition: 'background-color 200ms linear', padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <DezeIcon name={tone.icon} size={iconSize} />
      <div style={{ flex: 1, minWidth: 0, display: 'grid' }}>
        {all.map((s, i) => (
          <div key={i} aria-hidden style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
            <GameFitText text={s} style={style} maxLines={3} align="start" />
          </div>
        ))}
        <div style={{ gridArea: '1 / 1' }}>
          <GameFitText text={text} style={style} maxLines={3} align="start" dataKey="kcd_status" />
        </div>
      </div>
    </div>
  );
}
