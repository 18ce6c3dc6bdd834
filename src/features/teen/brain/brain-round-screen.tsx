// The page of one brain round: question, options, clock, reveal, finishing and result.
import { useEffect, useRef, useState } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeApiException } from '../../../core/api/api-result';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator';
import { useNotifier, useValue } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { easeOutCubic, onEveryFrame, scrollOver } from '../../../core/theme/motion';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { JuicyButton, JuicyIconButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { haptics } from '../../../platform/haptics';
import { defaultMonoMicros } from '../../../platform/stopwatch';
import { showLeaveGameDialog, useAfterBlockedPop } from '../../games/common/game-guards';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GamesText, type GameTextCss } from '../../games/common/games-text';
import type { BrainApi, BrainDuel, BrainRound } from './brain-api';
import { brainSecondsLeft, BrainRoundState, type BrainMark, type BrainOpt, type BrainRoundHost } from './brain-round';
import { BrainFailedView, BrainFinishingView, BrainResultView, BrainRevealCard } from './brain-result-views';
import { brainCategoryIcon, brainCategoryName, brainErrorText, brainLevelName } from './brain-texts';
import { BrainColumn, BrainPill, brainToast } from './brain-views';

/** A bold text style for the games' text view (sizes in px numbers). */
const textCss = (size: number): GameTextCss => {
  // Font size and letter spacing are taken out of the theme's style. Callers put the size back as
  // a plain number, as in `{ ...textCss(17), fontSize: 17 }`; the spacing stays out.
  const { fontSize: _size, letterSpacing: _spacing, ...rest } = DezeTheme.bold(size);
  return rest as GameTextCss;
};

/**
 * Colours of the answered cells in the progress strip. 'earlier' has its own because such a
 * question is known to be answered, but not whether it was right.
 */
const MARK_COLORS: Record<BrainMark, string> = { right: argb(0xff3ddc97), wrong: argb(0xffff5a6e), timeout: argb(0xffffc93c), earlier: 'rgba(138,123,255,0.4)' };

/**
 * The screen test steps its frames by this duration in literal numbers, so a change here needs new
 * frame times there.
 */
export const BRAIN_REVEAL_SCROLL_MS = 260;

/** The list's scroll top that brings the card's lower edge to the list's lower edge, within the list's range. */
export function brainRevealTop(list: HTMLElement, card: HTMLElement): number {
  // Positive when the card ends below the visible list. With the card at 900, the list at 600 and
  // a scroll top of 0, the result is 300.
  const below = card.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
  // The inner limit is the furthest the list can scroll. The outer one lets 0 win when the card
  // already ends higher up or there is nothing to scroll.
  return Math.max(0, Math.min(list.scrollTop + below, list.scrollHeight - list.clientHeight));
}

/** The timer fill: orange up to 0.1, teal from 0.4, blended between. */
export function brainTimerColor(fraction: number): string {
  // Share of teal in the blend, clamped to 0..1: a fraction of 0.25 gives 0.15 / 0.3 = 0.5.
  const w = Math.min(1, Math.max(0, (fraction - 0.1) / 0.3));
  // Blends one colour channel and rounds it to a whole number. Halfway, red is (255 + 37) / 2 =
  // 146.
  const mix = (a: number, b: number) => Math.round(a + (b - a) * w);
  return `rgb(${mix(0xff, 0x25)}, ${mix(0x8a, 0xc9)}, ${mix(0x34, 0xb8)})`;
}

/** The clock row; the only part of the page a clock tick redraws. */
export function BrainTimerBar({ state }: { state: BrainRoundState }) {
  const { t } = useTranslation();
  // Subscribes this component to the fraction alone, while the page listens to the state as a
  // whole. Subscribing in the parent instead would redraw the question and options on each tick.
  const f = useValue(state.fraction);
  // Half of a 30-second limit gives 15. The same number feeds the spoken label and the visible
  // text, which is hidden from screen readers so that it isn't read twice.
  const n = brainSecondsLeft(f, state.round.timeSec);
  return (
    <div role="timer" aria-label={t('kbrain.time_left', { n })} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <DezeIcon name="timer" size={24} />
      <div data-key="brain_timer" style={{ flex: 1, height: 12, borderRadius: 999, background: argb(0xffe2ecfb), overflow: 'hidden' }}>
        <div style={{ height: '100%', width: `${f * 100}%`, borderRadius: 999, background: brainTimerColor(f) }} />
      </div>
      <span data-key="brain_timer_text" aria-hidden="true" style={{ ...DezeTheme.bold(15), minWidth: 42, textAlign: 'end' }}>
        {t('kbrain.sec_short', { n })}
      </span>
    </div>
  );
}

/**
 * 'pending' and 'picked' share their colours; the spinner in `OptionTile` tells them apart.
 * 'locked' and 'dim' also look alike: the first is an option not chosen while the answer is being
 * sent, the second one that is neither picked nor right after the reveal. The `Record` type makes
 * a new option state without a look a compile error.
 */
const OPT_LOOK: Record<BrainOpt, { fill: string; border: string; disc: string; letter: string; opacity: number }> = {
  idle: { fill: '#fff', border: 'transparent', disc: argb(0xffedf2fc), letter: argb(0xff37345c), opacity: 1 },
  pending: { fill: argb(0xffe9e4ff), border: argb(0xff8a7bff), disc: argb(0xff8a7bff), letter: '#fff', opacity: 1 },
  picked: { fill: argb(0xffe9e4ff), border: argb(0xff8a7bff), disc: argb(0xff8a7bff), letter: '#fff', opacity: 1 },
  locked: { fill: '#fff', border: 'transparent', disc: argb(0xffedf2fc), letter: argb(0xff37345c), opacity: 0.5 },
  dim: { fill: '#fff', border: 'transparent', disc: argb(0xffedf2fc), letter: argb(0xff37345c), opacity: 0.5 },
  right: { fill: argb(0xffddf8ec), border: argb(0xff3ddc97), disc: argb(0xff3ddc97), letter: '#fff', opacity: 1 },
  wrong: { fill: argb(0xffffe2e7), border: argb(0xffff5a6e), disc: argb(0xffff5a6e), letter: '#fff', opacity: 1 },
};

/** "A" to "F" for the first six options, then the position + 1. */
export const brainOptionLetter = (position: number): string => (position < 6 ? 'ABCDEF'[position]! : String(position + 1));

/**
 * `position` is the option's place in the question's list, counted from 0. It gives the letter and
 * the data keys, and the parent sends the same number as the choice.
 */
function OptionTile({ text, position, state, onTap }: { text: string; position: number; state: BrainOpt; onTap: (() => void) | null }) {
  const { t } = useTranslation();
  const look = OPT_LOOK[state];
  const body = (
    <>
      <span style={{ width: 36, height: 36, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: look.disc, transition: 'background 180ms linear', ...DezeTheme.bold(16, { color: look.letter }) }}>{brainOptionLetter(position)}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <GamesText text={text} style={{ ...textCss(17), fontSize: 17 }} />
      </div>
      {state === 'pending' ? <span aria-hidden="true" style={{ width: 20, height: 20, flex: 'none', borderRadius: '50%', border: `3px solid ${argb(0xff8a7bff)}`, borderRightColor: 'transparent', boxSizing: 'border-box', animation: 'deze-spin 0.8s linear infinite' }} /> : null}
      {state === 'right' ? (
        <span data-key={`brain_opt_${position}_right`} role="img" aria-label={t('kbrain.a11y_right')}>
          <DezeIcon name="done" size={28} />
        </span>
      ) : null}
      {state === 'wrong' ? (
        <span data-key={`brain_opt_${position}_wrong`} role="img" aria-label={t('kbrain.a11y_mine')}>
          <DezeIcon name="cross" size={28} />
        </span>
      ) : null}
    </>
  );
  // The border is 2px wide in each state and merely transparent when unused, so the tile keeps its
  // size when a colour appears. The height is a minimum, which lets long option texts grow.
  const style: React.CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    boxSizing: 'border-box',
    width: '100%',
    padding: '10px 12px',
    borderRadius: 20,
    border: `2px solid ${look.border}`,
    background: look.fill,
    opacity: look.opacity,
    transition: 'background 180ms linear, border-color 180ms linear, opacity 180ms linear',
    boxShadow: '0 3px 0 rgba(217,231,250,1)',
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
  };
  // Without a handler the tile is a plain `div`, so it leaves the tab order and takes no clicks.
  // The data key and state stay the same on both elements, so lookups work in each phase.
  return onTap ? (
    <button type="button" className="deze-hit" data-key={`brain_opt_${position}`} data-state={state} onClick={onTap} style={{ ...style, cursor: 'pointer', touchAction: 'manipulation' }}>
      {body}
    </button>
  ) : (
    <div data-key={`brain_opt_${position}`} data-state={state} style={style}>
      {body}
    </div>
  );
}

/**
 * Shown in place of the next button while an answer has failed to send. The error can be any
 * thrown value, so its class is checked before `isOffline` is read; whatever isn't an offline API
 * error gets the warning icon.
 */
function RetryBar({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="brain_retry_bar" style={{ display: 'flex', alignItems: 'center', gap: 10, background: argb(0xffffedf0), borderRadius: 18, padding: 10 }}>
      <DezeIcon name={error instanceof DezeApiException && error.isOffline ? 'offline' : 'warning'} size={28} />
      <span style={{ ...DezeTheme.bold(14, { color: 0xffe0354c }), flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{brainErrorText(t, error)}</span>
      <div style={{ flex: 'none' }}>
        <JuicyButton dataKey="brain_retry_answer" style="orange" label={t('kbrain.retry')} fontSize={15} padding={[14, 10]} expanded={false} onTap={onRetry} />
      </div>
    </div>
  );
}

/** The question view of the asking, sending and revealed phases. */
export function BrainQuestionView({ state, scrollRef, revealRef }: { state: BrainRoundState; scrollRef?: React.RefObject<HTMLDivElement | null>; revealRef?: React.RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const s = state;
  // The assertion relies on the caller: the page picks this view only after ruling out the result,
  // finishing and failed phases, and a state without a current question would throw below.
  const q = s.question!;
  // Text of the right option for the reveal card. It stays null without a verdict, as after
  // `already_answered`, and for an index outside the list, such as -1, or 3 with three options.
  const right = s.answer && s.answer.right >= 0 && s.answer.right < q.options.length ? q.options[s.answer.right]! : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 10, padding: '10px 16px 12px' }}>
      <BrainColumn>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <JuicyIconButton dataKey="brain_exit" label={t('kbrain.leave_yes')} onTap={() => s.back()} icon={<MaterialGlyph name="close" size={24} />} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-key="brain_q_number" style={{ ...DezeTheme.bold(18), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t('kbrain.q_of', { n: s.number, total: s.round.questions.length })}
            </div>
            <div style={DezeTheme.semi(13.5, { color: 0xff8b93b8 })}>{brainLevelName(t, s.round.level)}</div>
          </div>
          <BrainPill dataKey="brain_total" icon="star" text={fmt.number(s.score)} label={t('kbrain.score_now', { n: String(s.score) })} background={0xffffffff} color={0xff37345c} fontSize={16} />
        </div>
      </BrainColumn>
      <BrainColumn>
        <div aria-hidden="true" data-key="brain_strip" style={{ display: 'flex', gap: 4 }}>
          {s.round.questions.map((x, i) => {
            // Marks are keyed by the question's own index, while the current cell is found by its
            // place in the list. The two may differ, so they must not be swapped.
            const mark = s.marks.get(x.index);
            // A mark wins over the current position, so the open question's cell takes its verdict
            // colour as soon as the answer is revealed.
            return <span key={x.index} data-mark={mark ?? (i === s.position ? 'current' : 'none')} style={{ flex: 1, height: 7, borderRadius: 999, background: mark ? MARK_COLORS[mark] : i === s.position ? argb(0xff8a7bff) : argb(0xffe2ecfb) }} />;
          })}
        </div>
      </BrainColumn>
      <BrainColumn>
        <BrainTimerBar state={s} />
      </BrainColumn>
      <div ref={scrollRef} data-key="brain_round_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '0 -16px', padding: '4px 16px 8px' }}>
        <BrainColumn>
          <JuicyCard dataKey={`brain_q_${q.index}`} margin={[0, 12, 0, 0]}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'flex-start' }}>
              <BrainPill dataKey="brain_category" icon={brainCategoryIcon(q.category)} text={brainCategoryName(t, q.category)} background={0xffedf2fc} color={0xff5b678f} fontSize={13} />
              <div style={{ alignSelf: 'stretch' }}>
                <GamesText dataKey="brain_question" text={q.text} style={{ ...textCss(20), fontSize: 20, lineHeight: 1.25 }} />
              </div>
            </div>
          </JuicyCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {q.options.map((o, i) => (
              <OptionTile key={i} text={o} position={i} state={s.optState(i)} onTap={s.phase === 'asking' ? () => s.pick(i) : null} />
            ))}
          </div>
          {s.phase === 'revealed' ? (
            <div ref={revealRef}>
              <BrainRevealCard answer={s.answer} timeout={s.picked === null || s.picked < 0} level={s.round.level} rightText={right} />
            </div>
          ) : null}
        </BrainColumn>
      </div>
      <BrainColumn>
        {s.phase === 'revealed' ? (
          <JuicyButton dataKey="brain_next" style="violet" fontSize={17} icon={s.allDone ? 'trophy' : null} label={t(s.allDone ? 'kbrain.to_result' : 'kbrain.next')} onTap={() => s.next()} />
        ) : s.phase === 'sending' && s.pendingError !== null ? (
          <RetryBar error={s.pendingError} onRetry={() => void s.send()} />
        ) : (
          <div style={{ height: 12 }} />
        )}
      </BrainColumn>
    </div>
  );
}

/**
 * `round` and `duel` only seed the state when the page mounts; passing others later doesn't
 * restart it. A missing or null `duel` means a solo round.
 */
export interface BrainRoundScreenProps {
  readonly api: BrainApi;
  readonly round: BrainRound;
  readonly duel?: BrainDuel | null;
}

/** One quiz round, alone or as the child's half of a duel. */
export default function BrainRoundScreen({ api, round, duel = null }: BrainRoundScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const voice = useGameVoiceContext();
  const game = useGameStateOrNull();
  const afterBlocked = useAfterBlockedPop();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const revealRef = useRef<HTMLDivElement | null>(null);
  // Stops the reveal scroll that was started last. It isn't cleared when the move ends, so it may
  // be called on a finished one.
  const revealMove = useRef<(() => void) | null>(null);
  // The initializer builds the state and its host once per mount. The host's functions therefore
  // keep the `nav`, `t`, `voice` and `game` of that first render; whatever has to be current is
  // read through a ref.
  const [s] = useState(() => {
    const host: BrainRoundHost = {
      // Microseconds to milliseconds with the fraction kept: 2,499,900 becomes 2499.9. The state
      // rounds down when it sends the time.
      nowMs: () => defaultMonoMicros() / 1000,
      // The stop function goes back to the state, which calls it to end the ticking.
      everyFrame: (fn) => onEveryFrame(() => fn()),
      // The callback doesn't run inside the call that asked for it. Where there are no animation
      // frames a microtask takes over, which comes sooner but still after the running code.
      afterFrame: (fn) => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
        else queueMicrotask(fn);
      },
      // Haptics and sounds are fire and forget: a rejected promise is swallowed here, so a failing
      // device effect neither stops the round nor surfaces as an unhandled rejection.
      haptic: (k) => void haptics().play(k).catch(() => {}),
      sfx: (n) => void DezeAudio.sfx(n).catch(() => {}),
      confetti: () => showDezeConfetti(nav.overlay),
      // Without a game state the optional chain ends at `game`, so nothing is synced and the
      // `catch` isn't reached either.
      syncProfile: () => void game?.syncFromServer().catch(() => {}),
      toast: (k) => brainToast(nav.overlay, t(k)),
      // Resolves to the child's choice. A duel has its own subtitle because leaving one doesn't
      // finish the round in the background, as leaving a solo round with answers does.
      askLeave: (isDuel) => showLeaveGameDialog(nav, voice, t('kbrain.leave_no'), t('kbrain.leave_yes'), { titleKey: 'kbrain.leave_title', subtitleKey: isDuel ? 'kbrain.leave_text_duel' : 'kbrain.leave_text' }),
      // `closing` is declared further down, which works because this runs only after the first
      // render has passed that line. The state's constructor must not call `close`.
      close: () => {
        // Must come before the pop: the guard below reads the flag and would otherwise block the
        // pop while the round is still on.
        closing.current = true;
        nav.pop();
      },
      revealShown: () => {
        const list = scrollRef.current;
        const card = revealRef.current;
        // The card is mounted only in the revealed phase, so a call that comes too early or too
        // late finds no element and does nothing.
        if (!list || !card) return;
        // Stops a move still under way, so that two animations don't write the scroll position in
        // turn.
        revealMove.current?.();
        // The target is measured once, here; content that grows during the move doesn't shift it.
        revealMove.current = scrollOver(list, 'top', brainRevealTop(list, card), BRAIN_REVEAL_SCROLL_MS, easeOutCubic);
      },
      // The second `?.` covers environments such as jsdom, where elements have no `scrollTo`.
      toTop: () => scrollRef.current?.scrollTo?.({ top: 0 }),
    };
    return new BrainRoundState(api, round, duel, host);
  });
  // A ref, not state, because the guard has to see the new value within the same call, before
  // another render.
  const closing = useRef(false);
  useNotifier(s);
  // The round opens after the first commit, not while rendering, since opening changes the state
  // and can start the ticker. The cleanup stops the scroll and disposes of the state, after which
  // late replies are dropped.
  useEffect(() => {
    s.open();
    return () => {
      revealMove.current?.();
      s.dispose();
    };
  }, [s]);
  // Lets the pop through once closing was decided or the round is no longer on. Otherwise it
  // blocks the pop and hands the question to `afterBlocked` instead of opening the dialog inside
  // the guard.
  usePopGuard(() => {
    if (closing.current || !s.inRound) return true;
    afterBlocked(() => void s.askLeave());
    return false;
  });
  // For the back buttons of the result and failure views. It keeps the same order as the host's
  // `close`: flag first, then pop.
  const close = () => {
    closing.current = true;
    nav.pop();
  };

  let body;
  if (s.phase === 'result' && s.finishResult) {
    // The duel that came with the finish is newer than the one the page was opened with, so it
    // goes first. A duel gets no repeat handler; a solo round gets no duel.
    body = <BrainResultView finish={s.finishResult} questions={s.round.questions.length} duel={s.isDuel ? (s.finishResult.duel ?? s.duel) : null} repeatBusy={s.repeatBusy} onRepeat={s.isDuel ? null : () => void s.again()} onBack={close} />;
  } else if (s.phase === 'finishing') {
    // `pendingError` serves both sending and finishing. Here it belongs to the finish call, so the
    // retry repeats that call and not the last answer.
    body = <BrainFinishingView error={s.pendingError} onRetry={() => void s.finishRound()} />;
  } else if (s.phase === 'failed') {
    // `failure` holds a translation key, not a text; the generic key stands in when none was set.
    body = <BrainFailedView text={t(s.failure ?? 'kbrain.err_generic')} onBack={close} />;
  } else {
    // Reached in the asking, sending and revealed phases, which share one view so that the list
    // and its scroll position survive the change between them.
    body = <BrainQuestionView state={s} scrollRef={scrollRef} revealRef={revealRef} />;
  }
  return (
    <div data-key="brain_round" data-phase={s.phase} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}
