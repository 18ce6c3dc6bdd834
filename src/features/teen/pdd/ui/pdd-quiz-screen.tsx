/*
 * Runs a series of questions in which an answer is judged at the first tap, then shows the result
 * page and claims the prize. The run object holds the answers and is changed in place, so the
 * screen keeps just the current index and a counter that forces a render after a change. A tap
 * goes through the run first, then to progress, sound and scrolling; the last "next" finishes the
 * run, which switches the render to the result. Leaving by the top bar or by a pop passes the same
 * question once something is answered.
 */
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator, usePopGuard } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { useAfterBlockedPop, showLeaveGameDialog } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GamesText } from '../../../games/common/games-text';
import { PddMiles, type PddProgress } from '../engine/pdd-progress';
import { PddRun, type PddItem, type PddMode } from '../engine/pdd-run';
import { pddAnimateScroll } from './pdd-scroll';
import { PDD, PddBottomBar, PddButton, PddFeedback, PddOption, PddPrizePill, PddProgressDots, PddQuestionHead, PddTopBar, PddWidth, pddAnsweredState, pddFont } from './pdd-views';

/**
 * Record demands an entry for each PddMode, so a new mode does not compile until it has a title.
 */
const TITLE_OF: Record<PddMode, string> = {
  guess: 'kpdd.mode_guess',
  topic: 'kpdd.mode_topics',
  ticket: 'kpdd.mode_ticket',
  exam: 'kpdd.mode_exam',
  mistakes: 'kpdd.mode_mistakes',
};

/**
 * The items function is called once when the screen mounts and once more for each repeat. A null
 * or missing title falls back to the title of the mode.
 */
export interface PddQuizScreenProps {
  mode: PddMode;
  progress: PddProgress;
  /** A fresh list of items on every call. */
  items: () => PddItem[];
  title?: string | null;
}

/** Whether leaving should ask first: the run is open and something is answered. */
export function pddRunInProgress(run: PddRun): boolean {
  return !run.finished && run.answered > 0;
}

export function PddQuizScreen({ mode, progress, items, title }: PddQuizScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const voice = useGameVoiceContext();
  // The function form makes React build the run on mount; a plain value would call items() on each
  // render.
  const [run, setRun] = useState(() => new PddRun(items(), mode));
  const [index, setIndex] = useState(0);
  // PddRun changes in place and React cannot see that, so this counter is raised after an answer
  // and after the finish.
  const [, redraw] = useState(0);
  const scroll = useRef<HTMLDivElement | null>(null);
  const alive = useRef(true);
  // True while the leave dialog is open, so a second back press does not put another dialog on
  // top.
  const asking = useRef(false);
  const afterBlocked = useAfterBlockedPop();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const shownTitle = title ?? t(TITLE_OF[mode]);

  // The dialog may be answered after the screen has gone; popping then would close whatever page
  // is on top.
  const close = () => {
    if (alive.current) nav.pop();
  };

  const leave = async () => {
    if (!pddRunInProgress(run)) return close();
    if (asking.current) return;
    asking.current = true;
    const left = await showLeaveGameDialog(nav, voice, t('kpdd.leave_no'), t('kpdd.leave_yes'), { titleKey: 'kpdd.leave_title', subtitleKey: 'kpdd.leave_text' });
    asking.current = false;
    if (left) close();
  };

  // Returning true lets the pop go ahead, as with an untouched or finished run. Otherwise the pop
  // is refused and the question is handed to afterBlocked.
  usePopGuard(() => {
    if (!pddRunInProgress(run)) return true;
    afterBlocked(() => void leave());
    return false;
  });

  // The index must go back with the new run. In the mistakes mode the new list can be shorter:
  // from 5 items down to 2, an index left at 4 would point at no item.
  const again = () => {
    setRun(new PddRun(items(), mode));
    setIndex(0);
  };

  // Has to come before the item lookup below, whose non-null assertion would hide a missing first
  // item.
  if (run.items.length === 0) {
    return (
      <Page>
        <PddTopBar title={shownTitle} />
        <div data-key="pdd_run_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}>
          <DezeIcon name="empty" size={64} />
          <GamesText text={t('kpdd.empty')} align="center" style={pddFont('semi', 16, PDD.muted, 1.3)} />
        </div>
      </Page>
    );
  }

  // The key changes with the run, so the result page mounts anew and its prize state starts empty.
  if (run.finished) {
    return <PddRunResult key={run.startedAt + ':' + String(run.items[0]?.key)} run={run} title={shownTitle} again={again} exit={close} />;
  }

  const item = run.items[index]!;
  // Option 0 is a valid answer, so "answered" is a comparison with null and not a truth test.
  const chosen = run.answers[index] ?? null;
  const answered = chosen !== null;
  // Null stands for unanswered, otherwise whether the answer was right: answers 0, 1, null with
  // option 0 correct give true, false, null.
  const results = run.items.map((it, i) => (run.answers[i] === null ? null : run.answers[i] === it.correct));
  const last = index === run.items.length - 1;

  const choose = (option: number) => {
    // The run refuses a second answer to the same question. Stopping here keeps a fast double tap
    // from recording progress or playing the sound twice.
    if (!run.answer(index, option)) return;
    const right = option === item.correct;
    if (item.kind === 'guess' && item.signNumber !== null) progress.markGuess(item.signNumber, right);
    // A right answer clears a mistake in the mistakes mode alone; a wrong one is added in any
    // mode, so a question missed again while repeating mistakes stays due.
    if (right && mode === 'mistakes') progress.removeMistake(item.key);
    if (!right) progress.addMistake(item.key);
    void GameSfx.play(right ? 'chess_correct' : 'chess_wrong', { fallback: 'tap' });
    redraw((v) => v + 1);
    // The explanation and the bottom bar appear with the redraw. Waiting a frame lets scrollHeight
    // include them; measured at once, the scroll would stop short of the explanation.
    requestAnimationFrame(() => {
      const el = scroll.current;
      if (alive.current && el) pddAnimateScroll(el, 'y', el.scrollHeight, 320);
    });
  };

  const next = () => {
    if (!last) {
      setIndex(index + 1);
      // The scroll box is the same element for the next question, so it would otherwise open at
      // the bottom, where the last answer left it.
      if (scroll.current) scroll.current.scrollTop = 0;
      return;
    }
    // After this the run counts as finished, so the redraw below shows the result and the pop
    // guard lets the player out without asking.
    run.finish();
    if (mode === 'ticket') progress.submitTicket(run.correctCount);
    // Only the lesson-done sound falls back (to "win"); the stamp has none here.
    void (run.wrongCount > 0 ? GameSfx.play('ui_stamp') : GameSfx.play('chess_lesson_done', { fallback: 'win' }));
    redraw((v) => v + 1);
  };

  return (
    <Page>
      <PddTopBar title={shownTitle} subtitle={t('kpdd.q_of', { n: index + 1, total: run.items.length })} onBack={() => void leave()} />
      <div style={{ padding: '4px 16px 8px' }}>
        <PddWidth max={720}>
          <PddProgressDots results={results} current={index} />
        </PddWidth>
      </div>
      <div ref={scroll} data-key="pdd_q_scroll" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 20px' }}>
        <PddWidth max={720}>
          <div data-key={`pdd_q_${item.key}_${index}`}>
            <PddQuestionHead text={item.kind === 'guess' ? t('kpdd.guess_q') : item.text} sign={item.image} label={item.signNumber} />
          </div>
          <div style={{ marginTop: 14 }}>
            {item.options.map((o, i) => (
              <PddOption key={`${index}-${i}`} index={i} text={o} state={answered ? pddAnsweredState(i, chosen, item.correct) : 'idle'} onTap={answered ? null : () => choose(i)} />
            ))}
          </div>
          {answered ? <PddFeedback right={chosen === item.correct} explanation={item.explanation} reference={item.kind === 'guess' ? t('kpdd.sign_n', { n: item.reference }) : item.reference} /> : null}
        </PddWidth>
      </div>
      {answered ? (
        <PddBottomBar>
          <PddButton label={t(last ? 'kpdd.to_result' : 'kpdd.next')} style="orange" onTap={next} dataKey="pdd_next" />
        </PddBottomBar>
      ) : null}
    </Page>
  );
}

/**
 * Full-size column that keeps clear of the top safe area. Children with flex 1 take the height
 * left over, which lets them scroll while the bars stay put.
 */
export function Page({ children, dataKey }: { children?: React.ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ position: 'absolute', inset: 0, background: argb(PDD.page), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      {children}
    </div>
  );
}

/** Claims a finished run's miles once after the first frame; the prize text and whether miles came. */
export function usePddPrize(run: PddRun): { text: string | null; granted: boolean } {
  const { t } = useTranslation();
  const game = useGameStateOrNull();
  const repo = useDezeRepositoryOrNull();
  const [prize, setPrize] = useState<{ text: string | null; granted: boolean }>({ text: null, granted: false });
  // The ref keeps t out of the effect's dependencies: a new t after a language change must not
  // claim again, yet the prize text still uses the latest one.
  const tr = useRef(t);
  tr.current = t;
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      void PddMiles.claim(game, repo, run, (k, a) => tr.current(k, a)).then((r) => {
        if (!alive || r === null || r.text === '') return;
        setPrize({ text: PddMiles.text(r, (k, a) => tr.current(k, a)), granted: r.miles >= 1 });
      });
    });
    // Cancelling the frame stops a claim that has not begun, as in strict mode's extra mount. A
    // claim already on its way cannot be stopped, so the flag makes its answer be ignored.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [game, repo, run]);
  return prize;
}

export function PddRunResult({ run, title, again, exit }: { run: PddRun; title: string; again: () => void; exit: () => void }) {
  const { t } = useTranslation();
  const prize = usePddPrize(run);
  const ticket = run.mode === 'ticket';
  const allRight = run.correctCount === run.items.length;
  // A ticket allows two wrong answers: of 20, 18 right is good and 17 is not. The other modes need
  // all right.
  const good = ticket ? run.wrongCount <= 2 : allRight;
  const heading = ticket ? (good ? 'kpdd.res_ticket_good' : 'kpdd.res_ticket_more') : allRight ? 'kpdd.res_all_right' : 'kpdd.res_done';
  // The note that errors went to the mistakes list is left out in the mistakes mode, where the
  // questions came from that list. The prize pill waits for the claim and is highlighted if at
  // least one mile was granted.
  return (
    <Page dataKey="pdd_result">
      <PddTopBar title={title} onBack={exit} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <PddWidth max={560} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <div data-key="pdd_result_badge" data-good={good ? '1' : '0'} style={{ width: 120, height: 120, borderRadius: 60, background: argb(good ? 0xfffff4cc : PDD.violetPale), display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 12 }}>
            <DezeIcon name={good ? 'trophy' : 'muscle'} size={72} />
          </div>
          <div data-key="pdd_result_head" data-head={heading} style={DezeTheme.bold(24)}>
            {t(heading)}
          </div>
          <div data-key="pdd_result_score" style={DezeTheme.bold(19, { color: PDD.violet })}>
            {t('kpdd.res_score', { n: run.correctCount, total: run.items.length })}
          </div>
          {ticket ? <GamesText text={t(good ? 'kpdd.res_ticket_hint_good' : 'kpdd.res_ticket_hint')} align="center" style={pddFont('semi', 15, PDD.muted, 1.3)} /> : null}
          {prize.text !== null ? <PddPrizePill text={prize.text} highlighted={prize.granted} /> : null}
          {run.wrongCount > 0 && run.mode !== 'mistakes' ? (
            <div data-key="pdd_res_to_mistakes">
              <GamesText text={t('kpdd.res_to_mistakes')} align="center" style={pddFont('semi', 14.5, PDD.muted, 1.3)} />
            </div>
          ) : null}
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12, marginTop: 10 }}>
            <JuicyButton label={t(ticket ? 'kpdd.again_ticket' : 'kpdd.again')} icon="refresh" style="orange" onTap={again} dataKey="pdd_again" />
            <JuicyButton label={t('kpdd.done')} style="white" onTap={exit} dataKey="pdd_done" />
          </div>
        </PddWidth>
      </div>
    </Page>
  );
}
