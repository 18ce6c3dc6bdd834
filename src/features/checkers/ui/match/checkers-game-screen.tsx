/*
 * Runs one checkers match on screen, against the computer or between two people sharing the
 * device. A single mutable match object holds the game, and a set of callbacks gives it timers,
 * board animation, search, sound, speech, result reporting and dialogs. The match announces each
 * change, the screen then renders again and reads everything it shows straight from the match,
 * while taps and buttons call back into it. An animation driver is shared by the match, which
 * starts the movements, and the board view, which draws them. The match starts one animation frame
 * after mounting and is closed on unmount. The rest is layout: three arrangements, status texts
 * that keep their box size, and a board that can slide up to make room for a tutorial.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost, usePopGuard } from '../../../../core/navigation/navigator';
import { ValueNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../../core/widgets/effects';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import { clearLongTimeout, setLongTimeout } from '../../../../platform/clock';
import { haptics } from '../../../../platform/haptics';
import { GameAward } from '../../../games/game-award';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { useAfterBlockedPop, useGamePortraitLock, showLeaveGameDialog } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { AchvToast } from '../../../games/common/achv-toast';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { GameFitText, GamesLabel, useTypeContext, type GameTextCss } from '../../../games/common/games-text';
import { GameFitText as Fit } from '../../../games/common/games-typography';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { useReducedMotion, useRepeatingAnimation, Curves } from '../../../../core/theme/motion';
import { ChessIloFace } from '../../../chess/ui/play/kid-cards';
import { safeInsets } from '../../../../core/device/safe-insets';
import { checkersTutorialRoom, tutorialRoomChanged, type TutorialRoom } from '../tutorial/checkers-tutorial-room';
import { GamesApi } from '../../../games/common/games-api';
import { CheckersAgeRules, checkersLevelName } from '../../checkers-age-rules';
import { CheckersStatsStore } from '../../checkers-stats';
import { CheckersAi } from '../../engine/ai';
import type { CheckersLevel } from '../../engine/levels';
import { checkersKey } from '../../engine/rules';
import { search } from '../../engine/search';
import { checkersRequest } from '../../engine/ai';
import { useCheckersAnims } from '../board/checkers-anims';
import { CheckerIcon, CheckersBoardView } from '../board/checkers-board-view';
import { CheckersMatch, type CheckersMode, type MatchResultInfo } from './checkers-match';
import { CheckersResultDialog } from './checkers-result-dialog';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { DezeGlyph } from '../../../../core/widgets/deze-emoji-text';
import { ChessAiActionRow, juicyInk, type ChessAiActionProps } from '../../../chess/ui/play/play-controls';
import { chessActionIconSize } from '../../../chess/ui/play/label-scale';
import { CHECKERS_DUO_TUTORIAL, CHECKERS_FREE_TUTORIAL, CHECKERS_MATCH_TUTORIAL } from '../tutorial/checkers-tutorials';
import { barStatusFit, faceActionsWidth, matchLayout, matchResultTexts, plateStatus, PLATE_STATUS_KEYS, resultSpeech, thinkingDotOpacity } from './checkers-match-texts';
import { drawnSpinnerRing } from '../../../../core/theme/border';

/**
 * These values are spread into the match when it is first created, so changing them on a mounted
 * screen does not reconfigure the running match. A different setup needs a newly mounted screen.
 */
export interface CheckersGameScreenProps {
  readonly mode: CheckersMode;
  readonly level: CheckersLevel;
  readonly kidSide: 1 | -1;
  readonly freeCapture: boolean;
}

/**
 * Without a colour the text gets the dark default ink. Callers may also pass 'inherit', which lets
 * a parent's colour transition carry over to the text.
 */
const font = (fontWeight: number, fontSize: number, color = '#37345C'): GameTextCss => ({ fontFamily: DezeTheme.fontFamily, fontWeight, fontSize, color });

/**
 * Loaded on mount, before the match is started, so that the first taps and moves need not wait for
 * their sounds.
 */
const SOUNDS = ['checkers_move', 'checkers_select', 'checkers_jump', 'chess_illegal'];

/**
 * Creates the match and ties its life to the component. The callbacks handed to it are closures
 * over the first render, so they keep that render's translator, navigator, voice context and
 * driver.
 */
function useMatch(props: CheckersGameScreenProps, driver: ReturnType<typeof useCheckersAnims>): CheckersMatch {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const voice = useGameVoiceContext();
  const kid = useKidOrNull();
  const repository = useDezeRepository();
  const gameState = useGameStateOrNull();
  // The lazy initialiser keeps one match across renders. Building it in the render body would
  // throw the game away at each status change.
  const [match] = useState(() => {
    // The age band is read once here, so the rules and the wording of the result stay the same for
    // the whole life of the match.
    const band = GameAge.read(kid);
    const rules = CheckersAgeRules.of(band);
    const api = GamesApi.of({ repository, game: gameState, kid });
    const exists = (k: string) => i18n.exists(k);
    // A notifier rather than a string, because the reward text comes from an asynchronous report
    // and may arrive when the result dialog is already open.
    const miles = new ValueNotifier<readonly string[]>([]);
    // The callbacks refer to m while it is still being constructed. That works only because they
    // run later: one that reads m from inside the constructor would hit an uninitialised variable.
    // The explicit type is needed because m appears in its own initialiser.
    const m: CheckersMatch = new CheckersMatch(
      { ...props, rules },
      {
        clock: {
          now: () => Date.now(),
          // Hands back a cancel function instead of a timer handle, so the match can drop a
          // pending step without knowing which timer is behind it.
          after: (ms, fn) => {
            const h = setLongTimeout(fn, ms);
            return () => clearLongTimeout(h);
          },
        },
        anims: { runMove: (ms, done) => driver.runMove(ms, done), runFx: () => driver.runFx(), turnTo: (x, instant) => driver.turnTo(x, instant) },
        think: (position, level, timeMs) => CheckersAi.think(position, level, { timeMs }),
        // Builds a request from the same three inputs as think, but passes it directly to search
        // instead of going through CheckersAi.think.
        thinkInline: (position, level, timeMs) => search(checkersRequest(position, level, timeMs)),
        sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
        // Takes a short key and adds the checkers prefix itself, unlike speak below, which expects
        // the full key.
        say: (key) => {
          showDezeToast(overlay, t(`kv2c_checkers.${key}`));
          // The toast appears for every age, while speech depends on the age rules. The speech
          // result is returned so the match can tell when something was spoken; without voice it
          // gets undefined.
          return rules.voice ? GameVoice.sayKey(voice, `kv2c_checkers.${key}`) : undefined;
        },
        speak: (key) => void GameVoice.sayKey(voice, key),
        // Only 'select' has a different name on the haptics side; the other kinds pass through
        // unchanged.
        haptic: (kind) => void haptics().play(kind === 'select' ? 'selection' : kind),
        // Sends the finished game, applies the award and records the statistics, in that order,
        // then resolves to the achievements. It never rejects: if sending the result or applying
        // the award fails, the later steps are skipped and the list is empty.
        report: (info, idem) => {
          // Cleared before the first await, so a rematch on the same screen does not show the
          // reward of the previous game.
          miles.value = [];
          return (async () => {
            const outcome = await api.gameResult('checkers', idem, m.vsAi ? 'ai' : 'local', info.outcome, { level: m.reportLevel, plies: info.plies });
            if (gameState) {
              // This call updates the local game state as well as producing the text. An empty
              // text leaves the notifier empty, so no reward line is published.
              const text = GameAward.applyResult(gameState, outcome, (k, a) => t(k, a));
              if (text !== '') miles.value = [text];
            }
            // Has its own catch, so failed statistics do not cost the player the achievements
            // already returned by the result call.
            await CheckersStatsStore.record(api, props.level, info.outcome, m.vsAi).catch(() => null);
            return outcome.achievements;
          })().catch(() => []);
        },
        showAchievements: (list) => AchvToast.show(overlay, list),
        // Plays the closing sound, confetti and speech, then waits for the dialog. The match
        // receives the dialog's answer as a boolean, or null when there was none.
        showResult: async (info: MatchResultInfo) => {
          const young = band === 'preschool' || band === 'junior';
          // The little and teen flags compare rule objects by identity, so they depend on
          // CheckersAgeRules.of returning the same object for the same band. Returning a fresh
          // object per call would turn both flags off.
          const texts = matchResultTexts(info, { vsAi: m.vsAi, young, little: rules === CheckersAgeRules.of('preschool'), teen: rules === CheckersAgeRules.of('teen'), result: m.game.result, exists });
          const title = t(texts.titleKey);
          const subtitle = t(texts.subtitleKey, { level: checkersLevelName(props.level, t) });
          void GameSfx.play(texts.sound, { fallback: texts.fallback });
          // A draw is excluded explicitly, so the confetti does not depend on how won is set for a
          // drawn game.
          if (info.won && info.outcome !== 'draw') showDezeConfetti(overlay);
          // Only the two youngest bands hear the result. resultSpeech gets a lookup from displayed
          // text to voice key, and returns the keys to say together with a fallback.
          if (young) {
            const spoken = resultSpeech(texts, title, subtitle, (text) => GameVoice.textKey(text));
            void GameVoice.sayKeys(voice, spoken.keys, { fallback: spoken.fallback });
          }
          // For the youngest rules the move and capture counts are passed as null instead of
          // numbers.
          const little = rules === CheckersAgeRules.of('preschool');
          // The barrier cannot dismiss this dialog, so a stray tap beside it does not count as an
          // answer. It receives the notifier itself, which lets a late reward still appear.
          const answer = await nav.showDialog<boolean>(
            (close) => (
              <CheckersResultDialog
                title={title}
                subtitle={subtitle}
                miles={miles}
                won={info.won}
                icon={texts.icon}
                whiteWon={info.whiteWon}
                moves={little ? null : info.plies}
                taken={little ? null : info.taken}
                onClose={close}
              />
            ),
            { barrierDismissible: false, barrierColor: 'rgba(38, 34, 80, 0.6)' },
          );
          // Only a missing answer becomes null. An explicit false stays false, so the match can
          // tell a refusal from a dialog closed without a choice.
          return answer ?? null;
        },
        leave: () => {
          // Must be set before the pop: the screen's pop guard lets a game in progress go only
          // when this flag is true, and would otherwise ask for confirmation again.
          m.leaving = true;
          nav.pop();
        },
        tutorialRunning: () => DezeTutorial.isRunning,
        moved: () => DezeTutorial.event('checkers.moved'),
      },
    );
    return m;
  });
  // The match stays the same object, so this runs once per mount.
  useEffect(() => {
    void GameSfx.preload(SOUNDS);
    // Starting a frame later gives the board a chance to be on screen before the match begins to
    // animate or speak.
    const raf = requestAnimationFrame(() => match.start());
    return () => {
      // The frame is cancelled before the match is closed, so a screen that is removed at once
      // cannot start a match that has already been shut down.
      cancelAnimationFrame(raf);
      match.close();
    };
  }, [match]);
  return match;
}

/** The element's inner size (or the window's), following resizes. */
function useBoxSize(el: HTMLElement | null, screen = false): { width: number; height: number } {
  // clientWidth and clientHeight include the element's padding, so a caller has to subtract the
  // padding itself when it computes free space.
  const read = () => (screen || !el ? { width: window.innerWidth, height: window.innerHeight } : { width: el.clientWidth, height: el.clientHeight });
  // The window size stands in until the element exists, which gives the first render a plausible
  // layout instead of a zero-sized one.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    // Returning the old object when both numbers are equal lets React skip the render, so repeated
    // observer calls cost nothing visible.
    const update = () => setSize((old) => {
      const n = read();
      return old.width === n.width && old.height === n.height ? old : n;
    });
    update();
    window.addEventListener('resize', update);
    // Observing the element catches size changes that come without a window resize. Where
    // ResizeObserver is not available, the window listener alone has to do.
    const ro = !screen && el && typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    if (el) ro?.observe(el);
    return () => {
      window.removeEventListener('resize', update);
      ro?.disconnect();
    };
  }, [el, screen]); // eslint-disable-line react-hooks/exhaustive-deps
  return size;
}

/** Whether a tutorial is on screen, read every 200 ms. */
function useTutorialRunning(): boolean {
  const [running, setRunning] = useState(() => DezeTutorial.isRunning);
  useEffect(() => {
    // Setting the same boolean again causes no render, so the polling redraws the screen only when
    // a tutorial starts or ends.
    const id = setInterval(() => setRunning(DezeTutorial.isRunning), 200);
    return () => clearInterval(id);
  }, []);
  return running;
}

/**
 * The match changes in place, which React cannot notice, so a counter forces a render on each
 * announced change. The value returned by onChange becomes the effect's cleanup, so it has to be
 * the unsubscribe function.
 */
function useRender(match: CheckersMatch): void {
  const [, set] = useState(0);
  useEffect(() => match.onChange(() => set((n) => n + 1)), [match]);
}

/**
 * Every status text laid out in one cell at one common size, only the current one visible, so the
 * box keeps its size when the status changes. `thinking` replaces the visible text.
 */
function StatusStack({ texts, shown, style, fit, dataKey, thinking = null }: { texts: readonly string[]; shown: string; style: GameTextCss; fit: (sizeAt: (lines: number, floor: number) => number) => { lines: number; size: number }; dataKey?: string; thinking?: GameTextCss | null }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const base = style.fontSize ?? 14;
  const m = { fontFamily: style.fontFamily as string | undefined, fontWeight: style.fontWeight as number | undefined, fontSize: base };
  // A text outside the prepared list is appended so that it is still shown, though the box may
  // then change size. While thinking, no text is visible and the list is used as it is. The texts
  // also serve as React keys, so they must be distinct.
  const all = thinking ? texts : texts.includes(shown) ? texts : [...texts, shown];
  // Until the width is measured, the texts use one line at the base size. Afterwards the caller's
  // fit decides on lines and size, and the function passed to it finds a size at which the whole
  // list fits the given number of lines, subject to the floor.
  const { lines, size } = width === null ? { lines: 1, size: base } : fit((n, floor) => Fit.fitSize(ctx, all, m, n, width, floor));
  // All texts share one grid cell, so the largest of them sets the box. Visibility is used instead
  // of display because a hidden text must still take up its space.
  const css = (visible: boolean): CSSProperties => ({
    ...style,
    gridArea: '1 / 1',
    visibility: visible ? 'visible' : 'hidden',
    fontSize: size * ctx.scale,
    lineHeight: 1.15,
    margin: 0,
    minWidth: 0,
    overflowWrap: 'anywhere',
    ...(lines <= 1 ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : { whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
  });
  return (
    <div ref={ref} style={{ display: 'grid', minWidth: 0 }} data-size={size} data-lines={lines}>
      {all.map((text) => {
        // While thinking is set no text counts as shown, so the animated row is alone in the
        // visible cell and screen readers skip the hidden texts.
        const on = !thinking && text === shown;
        return (
          <div key={text} style={css(on)} aria-hidden={!on} data-key={on ? dataKey : undefined}>
            {text}
          </div>
        );
      })}
      {thinking ? (
        <div style={{ gridArea: '1 / 1', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <Thinking style={{ ...thinking, fontSize: size }} />
        </div>
      ) : null}
    </div>
  );
}

/** "Thinking" and three dots with a wave running through them (900 ms). */
function Thinking({ style }: { style: GameTextCss }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const reduced = useReducedMotion();
  const dots = useRef<HTMLSpanElement>(null);
  const color = typeof style.color === 'string' ? style.color : '#8A7BFF';
  // The wave writes opacity directly to the dots, which avoids a React render per frame. With
  // reduced motion it does not run, and the dots keep the opacity of phase 0 from the markup.
  useRepeatingAnimation(
    dots,
    900,
    (el, p) => {
      // The child index serves as the dot number, so this span may contain nothing but the dots,
      // in order.
      Array.from(el.children).forEach((dot, i) => ((dot as HTMLElement).style.opacity = String(thinkingDotOpacity(p, i))));
    },
    !reduced,
  );
  // The size that arrives from StatusStack is fitted but not yet multiplied by the text scale. The
  // scale is applied here, once; doing it in the caller as well would enlarge the text twice.
  const size = (style.fontSize ?? 13) * ctx.scale;
  return (
    <div data-key="checkers_thinking" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span style={{ ...style, fontSize: size, lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{t('kv2c_checkers.thinking')}</span>
      <span ref={dots} aria-hidden="true" style={{ display: 'inline-flex', gap: 3, flex: 'none' }}>
        {[0, 1, 2].map((i) => (
          <span key={i} data-dot={i} style={{ width: 6, height: 6, borderRadius: 3, background: color, opacity: thinkingDotOpacity(0, i) }} />
        ))}
      </span>
    </div>
  );
}

/** A player's bar: piece, name, status (all texts stacked so the bar keeps its size). */
function PlayerBar({ slot, side, name, active, status, statuses, captured, accent, thinking }: { slot: string; side: number; name: string; active: boolean; status: string; statuses: readonly string[]; captured: number; accent: string; thinking: boolean }) {
  const { t, i18n } = useTranslation();
  // The pill counts the pieces this player has taken, so its small icon shows the opposite colour
  // to the large one.
  const takenKey = checkersKey('taken', '', (k) => i18n.exists(k));
  // Without a translated label the bare number is shown, for example "3".
  const takenLabel = (n: number) => (takenKey ? t(takenKey, { n }) : String(n));
  // The border is 2 px wide in both states and merely turns transparent, so the bar does not shift
  // when the turn changes.
  return (
    <div
      data-key={`checkers_plate_${slot}`}
      data-active={active ? '1' : '0'}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', background: '#FFFFFF', borderRadius: 18, border: `2px solid ${active ? '#3DDC97' : 'transparent'}`, transition: 'border-color 250ms linear' }}
    >
      <CheckerIcon white={side === 1} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The name and the pill scale down together when the line lacks room. */}
        <ScaleDown align="start" gap={6} spread style={{ width: '100%' }}>
          <span data-key={`checkers_name_${slot}`} style={font(800, 15)}>
            {name}
          </span>
          <span data-key={`checkers_taken_${slot}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 3, background: '#F1F4FF', borderRadius: 999, padding: '2px 8px', ...DezeTheme.bold(13) }}>
            <CheckerIcon white={side !== 1} size={16} />
            {/* Sized for at least the text of 12, so the line keeps its scale as the count grows. */}
            <span style={{ display: 'inline-grid' }}>
              <span style={{ gridArea: '1 / 1' }}>{takenLabel(captured)}</span>
              <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
                {takenLabel(12)}
              </span>
            </span>
          </span>
        </ScaleDown>
        <StatusStack texts={statuses} shown={status} style={{ ...font(800, 13, accent), transition: 'color 250ms linear' }} fit={barStatusFit} dataKey={`checkers_status_${slot}`} thinking={thinking ? font(800, 13, accent) : null} />
      </div>
    </div>
  );
}

/** The checkers match: a whole game against the computer or a friend. */
export default function CheckersGameScreen(props: CheckersGameScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const voice = useGameVoiceContext();
  // Against the computer with the dark pieces the board is turned from the first frame.
  const driver = useCheckersAnims(props.mode === 'computer' && props.kidSide === -1 ? 1 : 0);
  // The driver has to exist before the match, because the match's animation callbacks call it. The
  // same driver goes to the board view, which is how a move started by the match becomes visible.
  const match = useMatch(props, driver);
  useRender(match);
  useGamePortraitLock();
  const afterBlocked = useAfterBlockedPop();
  const exists = (k: string) => i18n.exists(k);
  const { mode } = props;
  // Kept in state rather than in a ref: the element's arrival then triggers a render, and
  // useBoxSize gets something to observe.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const space = useBoxSize(root);
  // The window height is passed to matchLayout separately, because the root's own height can
  // differ from it.
  const screenHeight = useBoxSize(root, true).height;
  const owner = useTutorialOwner();
  const tutorialRunning = useTutorialRunning();
  // The help button follows the mode: playing the computer gives the free-capture or the ordinary
  // tutorial, and two players get the duo one whatever the capture rule.
  const help = mode === 'computer' ? (props.freeCapture ? CHECKERS_FREE_TUTORIAL : CHECKERS_MATCH_TUTORIAL) : CHECKERS_DUO_TUTORIAL;
  useEffect(() => {
    // Only a match between two people offers its tutorial from here on mount. A failure is
    // swallowed, since the game can be played without it.
    if (mode !== 'computer') void DezeTutorial.maybeStart(owner, CHECKERS_DUO_TUTORIAL).catch(() => {});
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const confirmLeave = () =>
    void match.paused(
      () => showLeaveGameDialog(nav, voice, t('kv2c_checkers.leave_no'), t('kv2c_checkers.leave_yes'), { titleKey: 'kv2c_checkers.leave_title', subtitleKey: 'kv2c_checkers.leave_sub' }),
      (yes) => {
        // An unanswered dialog counts as no. The match then gets its turn back through
        // onHumanTurn.
        if (yes) match.deps.leave();
        else match.onHumanTurn();
      },
    );
  // Returning true lets the screen close. A game in progress blocks the pop and asks first, unless
  // leave has already set the leaving flag; a finished game closes without a question.
  usePopGuard(() => {
    if (!match.inProgress || match.leaving) return true;
    afterBlocked(confirmLeave);
    return false;
  });
  // Like leaving, this asks while the match is paused. Yes resigns, and any other answer resumes
  // play.
  const confirmResign = () =>
    void match.paused(
      () =>
        showLeaveGameDialog(nav, voice, t('kv2c_checkers.resign_no'), t('kv2c_checkers.resign_yes'), {
          titleKey: 'kv2c_checkers.resign_title',
          subtitleKey: checkersKey('resign_text', 'kv2c_checkers.resign_text', exists),
          icon: 'flag',
        }),
      (yes) => (yes ? match.resign() : match.onHumanTurn()),
    );
  const restartYes = checkersKey('restart_yes', 'kv2c_checkers.leave_yes', exists);
  const band = useGameAge();
  const young = band === 'preschool' || band === 'junior';
  // The youngest bands get a wording of their own, which goes with the Ilo face drawn on the same
  // button.
  const hintKey = young ? checkersKey('ilo_help', 'kv2c_checkers.hint', exists) : 'kv2c_checkers.hint';
  const robotKey = checkersKey('robot', 'kv2c_checkers.computer', exists);
  const titleKey = mode === 'computer' ? checkersKey('mode_ai', 'kv2c_checkers.mode_ai', exists) : 'kv2c_checkers.mode_pass';
  // A game that is not in progress has nothing to lose and restarts at once. Otherwise the match
  // pauses and the player has to confirm.
  const onRestart = () => {
    if (!match.inProgress) return match.restart();
    void match.paused(
      () =>
        showLeaveGameDialog(nav, voice, t('kv2c_checkers.resign_no'), t(restartYes), {
          titleKey: 'kv2c_checkers.restart_title',
          subtitleKey: 'kv2c_checkers.restart_sub',
          icon: 'refresh',
        }),
      (yes) => (yes ? match.restart() : match.onHumanTurn()),
    );
  };

  // Read afresh on every render, as the game belongs to the mutable match and a kept copy could go
  // stale after a restart.
  const g = match.game;
  const statusFor = (side: number) => t(plateStatus(match, side));
  // Every text a bar may need, so StatusStack can reserve room for the largest. The free-capture
  // status is left out when that rule is off, since it would shrink the others for nothing. The
  // thinking text with its dots keeps space for the animated row.
  const statuses = useMemo(() => [...PLATE_STATUS_KEYS.filter((k) => props.freeCapture || k !== 'kcfree.can_capture').map((k) => t(k)), `${t('kv2c_checkers.thinking')} •••`], [t, props.freeCapture]);
  const bar = (slot: 'top' | 'bottom') => {
    // Against the computer the kid sits at the bottom. With kidSide -1 the bottom bar is side -1
    // and the top bar side 1.
    const kidSide = mode === 'computer' ? props.kidSide : 1;
    const side = slot === 'bottom' ? kidSide : -kidSide;
    const aiBar = mode === 'computer' && side !== props.kidSide;
    // After the game ends the position still names a side to move, so the result is checked too;
    // otherwise a bar would stay highlighted.
    const active = g.position.side === side && g.result === 'none';
    // Means that it is the computer's turn, not that a search is running, so the dots also show
    // during any pause or animation within that turn.
    const thinking = aiBar && active;
    const must = !aiBar && active && g.mustCapture;
    const name =
      mode === 'computer'
        ? aiBar
          ? t(robotKey)
          : t('kv2c_checkers.you')
        : t(side === 1 ? 'kv2c_checkers.player_white' : 'kv2c_checkers.player_red');
    // The first match wins: violet for the thinking computer, orange for a forced capture, green
    // for an ordinary turn, grey otherwise. A player who must capture is also active, so orange
    // has to be tested before green.
    const accent = thinking ? '#8A7BFF' : must ? '#E56F12' : active ? '#23A96F' : '#8B93B8';
    return (
      <PlayerBar slot={slot} side={side} name={name} active={active} status={thinking ? `${t('kv2c_checkers.thinking')} •••` : statusFor(side)} statuses={statuses} captured={g.capturedBy(side)} accent={accent} thinking={thinking} />
    );
  };
  const title = t(titleKey);
  // Empty parts are dropped before joining, so the separator appears only between two real parts,
  // and the subtitle line disappears when both are missing.
  const subtitle = [mode === 'computer' ? checkersLevelName(props.level, t) : null, props.freeCapture ? t('kcfree.free') : null].filter(Boolean).join(' · ');
  const hintsLeft = match.hintsLeft;
  const undosLeft = match.undosLeft;
  const tutorialSquare = match.tutorialSquare(tutorialRunning);
  // Used by the face-to-face and column layouts, where the board has to measure the space left
  // over. The wide layout knows its size in advance and draws the board view directly.
  const board = <BoardArea match={match} driver={driver} tutorialSquare={tutorialSquare} />;
  const { wide, compact } = matchLayout(space, screenHeight);

  // Leaving this way is still subject to the pop guard above, which may ask for confirmation
  // first.
  const backButton = <DezeBackButton onTap={() => void nav.maybePop()} />;
  const helpButton = <DezeTutorialHelpButton spec={help} />;
  const headerRow = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 8 }}>
      {backButton}
      <div style={{ flex: 1, minWidth: 0 }}>
        <GameFitText text={title} style={font(800, 20)} maxLines={1} align="start" minFactor={0.6} dataKey="checkers_title" />
        {subtitle ? <GameFitText text={subtitle} style={font(600, 13, '#8B93B8')} maxLines={1} align="start" minFactor={0.6} dataKey="checkers_subtitle" /> : null}
      </div>
      {helpButton}
    </div>
  );
  const iconBox = chessActionIconSize(compact, false);
  // A null onTap is what disables a button. The list order is the order in the row: hint, undo,
  // resign if offered, restart.
  const actions: ChessAiActionProps[] = [
    {
      icon: young ? <ChessIloFace size={iconBox} /> : <DezeIcon name="idea" size={iconBox} />,
      label: t(hintKey),
      onTap: match.canHint ? () => void match.showHint() : null,
      style: 'yellow',
      badge: hintsLeft,
      busy: match.hintLoading,
      compact,
      dataKey: 'checkers_btn_hint',
      badgeKey: 'checkers_btn_hint_badge',
    },
    { icon: <MaterialGlyph name="undo" size={iconBox} />, label: t('kv2c_checkers.undo'), onTap: match.canUndo ? () => match.undo() : null, style: 'teal', badge: undosLeft, compact, dataKey: 'checkers_btn_undo', badgeKey: 'checkers_btn_undo_badge' },
  ];
  // hasResign decides whether the button exists and canResign whether it can be pressed, so it can
  // be greyed out without the row changing its layout.
  if (match.hasResign) actions.push({ icon: <MaterialGlyph name="flag" size={iconBox} />, label: t('kv2c_checkers.btn_resign'), onTap: match.canResign ? confirmResign : null, style: 'white', compact, dataKey: 'checkers_btn_resign' });
  actions.push({ icon: <DezeIcon name="refresh" size={iconBox} />, label: t('kv2c_checkers.restart'), onTap: onRestart, style: 'white', compact, dataKey: 'checkers_btn_restart' });
  const actionRow = (
    <div style={{ paddingBottom: compact ? 6 : 10 }}>
      <ChessAiActionRow actions={actions} gap={compact ? 8 : 10} />
    </div>
  );
  // Face to face: back, free space, restart and help in one row under the white player's panel.
  const faceRow = (
    <div data-key="checkers_face_row" style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: compact ? 6 : 10 }}>
      {backButton}
      <div style={{ flex: 1 }} />
      <JuicyButton label={t('kv2c_checkers.restart')} icon="refresh" style="white" fontSize={15} padding={[10, 14]} expanded={false} onTap={onRestart} dataKey="checkers_btn_restart" />
      {helpButton}
    </div>
  );
  // 22 is the wide row's vertical padding, 11 + 11. At 1024 by 700 the side is min(678, 648) =
  // 648, and after 24 px of root padding and the 16 px gap the column beside the board keeps 336.
  // In a very small window the result can be zero or negative, and the column layout is used
  // instead.
  const wideSide = Math.floor(Math.min(space.height - 22, space.width - 376));
  // The data attributes mirror the match state into the DOM, with an empty string for no selection
  // or no hint. Face to face is tested first, so that mode keeps its own layout on wide screens
  // too.
  return (
    <div ref={setRoot} data-key="checkers_game" data-layout={wide ? 'wide' : compact ? 'compact' : 'column'} data-plies={g.plies.length} data-side={g.position.side} data-ready={match.interactive ? '1' : '0'} data-selected={match.selected ?? ''} data-path={match.path.join(',')} data-hint={match.hint?.toString() ?? ''} style={{ position: 'absolute', inset: 0, background: '#EAF6FF', display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) 12px env(safe-area-inset-bottom)', gap: compact ? 4 : 8, overflow: 'hidden' }}>
      {mode === 'faceToFace' ? (
        <div data-key="checkers_face_layout" style={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 820, alignSelf: 'center', display: 'flex', flexDirection: 'column', gap: compact ? 4 : 8, paddingTop: 8 }}>
          <FacePanel match={match} side={-1} young={young} hintKey={hintKey} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{board}</div>
          <FacePanel match={match} side={1} young={young} hintKey={hintKey} />
          {faceRow}
        </div>
      ) : wide && wideSide > 0 ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, alignItems: 'center', paddingTop: 11, paddingBottom: 11 }}>
          <div data-key="checkers_board_area" style={{ flex: 'none', width: wideSide, height: wideSide }}>
            <CheckersBoardView state={match.boardState()} anims={driver} size={wideSide} onTap={(sq) => match.tap(sq)} tutorialSquare={tutorialSquare} />
          </div>
          <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
            {headerRow}
            {bar('top')}
            <div style={{ flex: 1 }} />
            {bar('bottom')}
            {actionRow}
          </div>
        </div>
      ) : (
        <>
          {headerRow}
          {bar('top')}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{board}</div>
          {bar('bottom')}
          {actionRow}
        </>
      )}
    </div>
  );
}

const NO_ROOM: TutorialRoom = { lift: 0, room: false };

/**
 * Draws the largest square board that fits its box, and while a tutorial runs slides it up to
 * leave room for the bubble.
 */
function BoardArea({ match, driver, tutorialSquare }: { match: CheckersMatch; driver: ReturnType<typeof useCheckersAnims>; tutorialSquare: number | null }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // A side of 0 means not measured yet, and the board is not rendered until a real size is known.
  const [area, setArea] = useState({ side: 0, height: 0 });
  const [room, setRoom] = useState<TutorialRoom>(NO_ROOM);
  const band = useGameAge();
  const { scale } = useTypeContext();
  const latest = useRef({ square: tutorialSquare, band, scale });
  // Refreshed on every render so the 200 ms timer below sees current values. Listing them as
  // effect dependencies would restart the timer on each change.
  latest.current = { square: tutorialSquare, band, scale };
  useEffect(() => {
    if (!box) return;
    // Rounded down, so the board has a whole-pixel side and never exceeds the box. A box of 390 by
    // 520 gives side 390 and height 520.
    const read = () => setArea({ side: Math.floor(Math.min(box.clientWidth, box.clientHeight)), height: box.clientHeight });
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(box);
    return () => ro?.disconnect();
  }, [box]);
  // The bubble's room beside the board, after the first frame and every 200 ms.
  useEffect(() => {
    if (!box) return;
    const insets = safeInsets();
    const sync = () => {
      // Until the match is shown, the room stays as it was.
      if (!match.shown) return;
      // Measures the outer box, which does not move. Measuring the shifted board would feed the
      // lift back into the next calculation.
      const r = box.getBoundingClientRect();
      const l = latest.current;
      const next = DezeTutorial.isRunning
        ? checkersTutorialRoom({
            box: r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null,
            square: l.square,
            band: l.band,
            textScale: l.scale,
            screen: { width: window.innerWidth, height: window.innerHeight },
            insets,
            turn: driver.values.turn,
          })
        : NO_ROOM;
      // Keeps the old object when nothing relevant changed, so the repeated check does not render
      // the board five times a second.
      setRoom((old) => (tutorialRoomChanged(old, next) ? next : old));
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(sync) : 0;
    const id = setInterval(sync, 200);
    return () => {
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearInterval(id);
    };
  }, [box, match, driver]);
  const { side } = area;
  // The board is centred, so this is the free strip above it. With side 390 and height 520 it is
  // 65; when the height is the limiting side it is 0 and the board stays put.
  const spare = Math.max(0, (area.height - side) / 2);
  // The wanted lift is capped so the board cannot leave its box: with 65 to spare, a lift of 80
  // becomes 65, while 40 stays 40.
  const shift = Math.min(room.lift, spare);
  return (
    <div ref={setBox} data-key="checkers_board_area" data-lift={Math.round(shift)} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {side > 0 ? (
        <div style={{ transform: `translateY(${-shift}px)`, transition: `transform 280ms ${Curves.easeOutCubic}` }}>
          <CheckersBoardView state={match.boardState()} anims={driver} size={side} onTap={(sq) => match.tap(sq)} tutorialSquare={tutorialSquare} wholeBoardAnchor={room.room} />
        </div>
      ) : null}
    </div>
  );
}

// Icons of the icon font rather than the app's pictures.
const FONT_GLYPHS = new Set(['undo', 'flag']);

/** A small ring that turns while something loads. */
function Spinner({ size, color }: { size: number; color: string }) {
  // border-box keeps the ring inside the given size, so it takes the place of an icon without
  // moving the label. The turning depends on a deze-spin keyframe rule in the page's styles.
  return (
    <span
      role="progressbar"
      data-key="checkers_spinner"
      style={{ display: 'inline-block', width: size, height: size, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.4, color, 'top', 'transparent'), animation: 'deze-spin 0.8s linear infinite' }}
    />
  );
}

/**
 * Busy wins over any icon, and a ready-made element is returned untouched. Of the names, 'undo'
 * comes from the icon font and takes the ink colour, while 'idea' is drawn as a picture glyph
 * without it.
 */
function glyph(icon: ReactNode, size: number, ink: string, busy: boolean): ReactNode {
  if (busy) return <Spinner size={size} color={ink} />;
  if (typeof icon !== 'string') return icon;
  return FONT_GLYPHS.has(icon) ? <MaterialGlyph name={icon} size={size} color={ink} /> : <DezeGlyph glyph={icon} size={size} />;
}

/** A face panel's action: a button filling its width with the icon beside a label of up to two lines. */
function FaceAction({ label, icon, style, onTap, dataKey, busy = false }: { label: string; icon: ReactNode; style: 'yellow' | 'white'; onTap: (() => void) | null; dataKey: string; busy?: boolean }) {
  // A disabled button uses the ink of the white style whatever its own style is, so a disabled
  // yellow button does not keep its active ink.
  const ink = onTap ? juicyInk(style) : juicyInk('white');
  const child = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', minWidth: 0, color: ink }}>
      <span style={{ flex: 'none', display: 'flex' }}>{glyph(icon, 13 * 1.3, ink, busy)}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <GamesLabel text={label} style={font(800, 13, ink)} maxLines={2} align="start" oneLineFactor={0.8} minFactor={0.65} />
      </span>
    </span>
  );
  // The label is passed next to the custom child, so the button still has its plain text although
  // the child draws the icon and the wrapped label.
  return (
    <div style={{ width: '100%' }} data-busy={busy ? '1' : '0'}>
      <JuicyButton label={label} child={child} style={style} fontSize={13} padding={[8, 8]} expanded onTap={onTap} dataKey={dataKey} />
    </div>
  );
}

/** How a face panel's fill and texts change. */
const FACE_FADE = '250ms linear';

/**
 * The statuses a face panel sizes itself for. A status missing from this list would still be
 * shown, but could change the shared text size when it appears.
 */
const FACE_STATUS_KEYS = ['kv2c_checkers.continue_capture', 'kv2c_checkers.must_capture_short', 'kcfree.can_capture', 'kv2c_checkers.your_turn', 'kv2c_checkers.wait_turn'] as const;

/** Every face-panel status at the size at which all fit three lines (floor 0.65). */
const faceStatusFit = (size: (lines: number, floor: number) => number) => ({ lines: 3, size: size(3, 0.65) });

/**
 * One player's panel in the face-to-face layout. Side -1 is turned by 180 degrees, so the person
 * sitting opposite can read it and reach its buttons.
 */
function FacePanel({ match, side, young, hintKey }: { match: CheckersMatch; side: 1 | -1; young: boolean; hintKey: string }) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const g = match.game;
  // Says whose turn the position names, even after the end. active adds that the game is still
  // running, and it alone drives the highlight.
  const toMove = g.position.side === side;
  const active = toMove && g.result === 'none';
  const status = t(toMove ? plateStatus(match, side) : 'kv2c_checkers.wait_turn');
  const statuses = useMemo(() => FACE_STATUS_KEYS.filter((k) => match.setup.freeCapture || k !== 'kcfree.can_capture').map((k) => t(k)), [t, match.setup.freeCapture]);
  // White is for the gradient fill and dark ink for the plain panel. The name and status inherit
  // this colour, so they fade together with the panel.
  const ink = active ? '#FFFFFF' : '#37345C';
  // The hint belongs to the player to move and undo to the one who is waiting, so nobody can take
  // back the opponent's latest move from their own panel.
  const canHint = toMove && match.canHint;
  // isolation makes the panel its own stacking context. Without it the fill at z-index -1 could
  // slip behind the panel's white background and vanish; with it, the fill lies between that
  // background and the content.
  return (
    <div
      ref={ref}
      data-key={`checkers_face_${side}`}
      data-active={active ? '1' : '0'}
      style={{ position: 'relative', isolation: 'isolate', transform: side === -1 ? 'rotate(180deg)' : undefined, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', borderRadius: 18, background: '#FFFFFF', color: ink, transition: `color ${FACE_FADE}` }}
    >
      {/* The active fill fades in over the white one: a gradient itself does not transition. */}
      <span aria-hidden="true" data-key={`checkers_face_fill_${side}`} style={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: 'inherit', background: 'linear-gradient(90deg, #25C9B8, #4FD3E8)', opacity: active ? 1 : 0, transition: `opacity ${FACE_FADE}`, pointerEvents: 'none' }} />
      <CheckerIcon white={side === 1} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <GameFitText text={t(side === 1 ? 'kv2c_checkers.player_white' : 'kv2c_checkers.player_red')} style={font(800, 15, 'inherit')} maxLines={1} align="start" />
        <StatusStack texts={statuses} shown={status} style={font(600, 12.5, 'inherit')} fit={faceStatusFit} dataKey={`checkers_face_status_${side}`} />
      </div>
      {/* 48 px between the two buttons' centres: their finger-sized areas meet without overlapping. */}
      <div data-key={`checkers_face_actions_${side}`} style={{ flex: 'none', width: faceActionsWidth(width ?? 0), display: 'flex', flexDirection: 'column', gap: 17 }}>
        <FaceAction label={t(hintKey)} icon={young ? <ChessIloFace size={17} /> : 'idea'} busy={toMove && match.hintLoading} style="yellow" onTap={canHint ? () => void match.showHint() : null} dataKey={`checkers_face_hint_${side}`} />
        <FaceAction label={t('kv2c_checkers.undo')} icon="undo" style="white" onTap={!toMove && match.canUndo ? () => match.undo() : null} dataKey={`checkers_face_undo_${side}`} />
      </div>
    </div>
  );
}
