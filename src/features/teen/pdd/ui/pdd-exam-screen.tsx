/*
 * Runs the exam on screen and then shows its result sheet. The screen owns a PddRun that changes
 * in place, so a counter state forces a new render after a change and on each tick of the clock. A
 * tapped option is only pending until it is confirmed; run.answer then locks it and the screen
 * moves to the next open question. The last answer, the finish dialog and the deadline all lead to
 * done, which stops the timer, records the run once and redraws into the result. Starting again
 * swaps in a new run, which restarts the timer effect.
 */
import { useEffect, useRef, useState } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator, usePopGuard } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { showLeaveGameDialog, useAfterBlockedPop } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GamesText } from '../../../games/common/games-text';
import type { PddData } from '../data/pdd-data';
import type { PddProgress } from '../engine/pdd-progress';
import { PddRun, pddExam } from '../engine/pdd-run';
import { Page, usePddPrize } from './pdd-quiz-screen';
import { PDD_STRIP, pddAnimateScroll, pddStripOffset } from './pdd-scroll';
import { PDD, PddBottomBar, PddButton, PddFeedback, PddOption, PddPrizePill, PddQuestionHead, PddSignImage, PddTopBar, PddWidth, pddAnsweredState, pddClock, pddFont } from './pdd-views';
import { curveFns } from '../../../../core/theme/motion';
import { drawnBorder } from '../../../../core/theme/border';

const FINISH_GLYPH = 'flag';
/**
 * Five minutes in milliseconds; at or below this the timer changes colour.
 */
const WARN_MS = 300_000;

/** Records a finished exam once: wrong answers into the mistakes, the score and a pass. */
export function pddRecordExam(run: PddRun, progress: PddProgress): void {
  // Unanswered questions lower the score but are not added to the mistakes, so only questions
  // really answered wrong come back for practice. Nothing here stops a second call from submitting
  // again; that guard is in done.
  run.items.forEach((item, i) => {
    const a = run.answers[i];
    if (a !== null && a !== undefined && a !== item.correct) progress.addMistake(item.key);
  });
  progress.submitExam(run.correctCount, run.passed);
}

export function PddExamScreen({ data, progress }: { data: PddData; progress: PddProgress }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const voice = useGameVoiceContext();
  const afterBlocked = useAfterBlockedPop();
  // The initializer is passed as a function so the exam is drawn once. Building it directly in the
  // call would shuffle a new exam and read the clock on each render, only to throw the result
  // away.
  const [run, setRun] = useState(() => new PddRun(pddExam(data), 'exam'));
  const [index, setIndex] = useState(0);
  // The tapped but unconfirmed option of the current question. It is not part of the run, so it is
  // lost on moving to another question and does not count when time runs out.
  const [pending, setPending] = useState<number | null>(null);
  // React cannot see changes inside the run, as the object stays the same. Raising this counter is
  // what brings them to the screen.
  const [, redraw] = useState(0);
  // Holds the run already recorded, not a flag, so a new run started from the result can be
  // recorded in its turn without a reset.
  const recorded = useRef<PddRun | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  // Lets code that resumes after a dialog, or a late tick, see that the screen has gone.
  const alive = useRef(true);
  // One dialog at a time: leaving and finishing share this flag, so a second tap or a back gesture
  // cannot stack another on top.
  const asking = useRef(false);
  const strip = useRef<HTMLDivElement | null>(null);
  const scroll = useRef<HTMLDivElement | null>(null);

  // Common end of an exam, reached from the timer, from confirm and from askFinish. More than one
  // of them can arrive for the same run, for example when time runs out while the finish dialog is
  // open, so everything that must happen once sits behind the recorded check.
  const done = (r: PddRun) => {
    clock().clearInterval(timer.current);
    timer.current = null;
    if (recorded.current !== r) {
      recorded.current = r;
      pddRecordExam(r, progress);
      // Only the lesson-done sound falls back (to "win"); the stamp has none here.
      void (r.passed ? GameSfx.play('chess_lesson_done', { fallback: 'win' }) : GameSfx.play('ui_stamp'));
    }
    if (alive.current) redraw((v) => v + 1);
  };

  useEffect(() => {
    // Has to be set again here, because the cleanup for the previous run has just set it to false.
    // Without it the timer of a repeated exam would ignore each tick.
    alive.current = true;
    if (run.items.length > 0 && !run.finished) {
      timer.current = clock().setInterval(() => {
        if (!alive.current) return;
        // The tick only asks; the run decides from its own clock. A delayed tick therefore ends
        // the exam late on screen but still dates it to the deadline.
        if (run.checkTime()) done(run);
        else redraw((v) => v + 1);
      }, 1000);
    }
    return () => {
      alive.current = false;
      clock().clearInterval(timer.current);
      timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  // An empty or finished exam has nothing to lose, so it closes without a question.
  const inProgress = () => !run.finished && run.items.length > 0;
  const close = () => {
    if (alive.current) nav.pop();
  };
  // Leaving closes the screen without calling done, so an abandoned exam adds no mistakes and
  // submits no score. The clock keeps running while the dialog is open, and an exam that times out
  // meanwhile is recorded by the timer as usual.
  const leave = async () => {
    if (!inProgress()) return close();
    if (asking.current) return;
    asking.current = true;
    const left = await showLeaveGameDialog(nav, voice, t('kpdd.exam_leave_no'), t('kpdd.leave_yes'), { titleKey: 'kpdd.exam_leave_title', subtitleKey: 'kpdd.exam_leave_text' });
    asking.current = false;
    if (left) close();
  };
  // While the exam is open, this refuses the pop and hands the leave dialog to afterBlocked, so
  // going back asks the same question as the button in the top bar.
  usePopGuard(() => {
    if (!inProgress()) return true;
    afterBlocked(() => void leave());
    return false;
  });

  // The new run changes the effect's dependency, which starts a fresh timer. The index and the
  // pending choice are reset along with it because they belong to the old sheet.
  const again = () => {
    setRun(new PddRun(pddExam(data), 'exam'));
    setIndex(0);
    setPending(null);
  };

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each render. With no questions there is no timer and nothing to record, only the title bar.
  if (run.items.length === 0) {
    return (
      <Page>
        <PddTopBar title={t('kpdd.mode_exam')} />
      </Page>
    );
  }
  // Keyed by start time so that the opened row and other state of the result belong to one run.
  if (run.finished) return <PddExamResult key={run.startedAt} run={run} again={again} exit={close} />;

  const go = (i: number) => {
    if (run.finished || i === index) return;
    setIndex(i);
    // A choice left pending would otherwise show up as selected on the question being opened, and
    // confirm would store it there.
    setPending(null);
    if (scroll.current) scroll.current.scrollTop = 0;
    // Waits for the next frame before measuring the strip, and looks the element up then, because
    // the screen may have gone in between. The last argument of the offset call is the furthest
    // the strip can scroll.
    requestAnimationFrame(() => {
      const el = strip.current;
      if (!el) return;
      pddAnimateScroll(el, 'x', pddStripOffset(i, el.clientWidth, el.scrollWidth - el.clientWidth), 250, curveFns.easeOut);
    });
  };

  const confirm = () => {
    if (pending === null) return;
    // A true result means the choice is now locked. The finished check comes next because the last
    // open question ends the exam inside answer, and then there is no question left to move to.
    if (run.answer(index, pending)) {
      void GameSfx.play('ui_stamp', { fallback: 'tap' });
      if (run.finished) return done(run);
      const next = run.nextUnanswered(index);
      if (next === null) setPending(null);
      else go(next);
      redraw((v) => v + 1);
    } else if (run.finished) {
      // A refused answer on a finished run means the deadline passed before the tap was handled.
      // The exam ends here at once instead of waiting for the next tick.
      done(run);
    }
  };

  // Serves both the skip and the next button. The search wraps round, so from the last question it
  // goes back to the first one still open.
  const skip = () => {
    const next = run.nextUnanswered(index);
    if (next !== null) go(next);
  };

  const askFinish = async () => {
    if (asking.current) return;
    asking.current = true;
    // Counted before the dialog opens. The exam cannot be answered behind it through this
    // function, and the number is only used for the text.
    const open = run.items.length - run.answered;
    const yes = await showLeaveGameDialog(nav, voice, t('kpdd.exam_finish_no'), t('kpdd.exam_finish_yes'), {
      title: t('kpdd.exam_finish_title'),
      subtitle: t('kpdd.exam_finish_text', { count: open, n: open }),
      icon: FINISH_GLYPH,
    });
    asking.current = false;
    // The screen may have been removed while the dialog waited, and then the run must not be
    // finished or recorded from here.
    if (!yes || !alive.current) return;
    // Does nothing if time ran out behind the dialog, so the deadline stays the end time, and done
    // then skips recording a second time.
    run.finish();
    done(run);
  };

  const item = run.items[index]!;
  // The first option has index 0, so answered compares with null; a truthiness test would show a
  // locked first option as still open.
  const chosen = run.answers[index] ?? null;
  const answered = chosen !== null;
  // The current question is included while it is open. Skipping therefore needs at least 2: with
  // 1, the search would only come back to the same question, and the button is disabled.
  const unanswered = run.items.length - run.answered;
  // Read from the clock on each render, so the display does not drift even if ticks come late.
  const remaining = run.remaining;
  const clockText = pddClock(remaining);
  const warn = remaining <= WARN_MS;

  return (
    <Page dataKey="pdd_exam">
      <PddTopBar
        title={t('kpdd.mode_exam')}
        subtitle={t('kpdd.exam_answered', { n: run.answered, total: run.items.length })}
        onBack={() => void leave()}
        trailing={
          <div
            data-key="pdd_exam_timer"
            data-warn={warn ? '1' : '0'}
            aria-label={t('kpdd.a11y_time_left', { t: clockText })}
            role="timer"
            style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 10px', borderRadius: 16, background: argb(warn ? PDD.orangePale : PDD.violetPale), ...DezeTheme.bold(16, { color: warn ? PDD.orangeText : PDD.violet }), fontVariantNumeric: 'tabular-nums' }}
          >
            <DezeIcon name="timer" size={22} />
            <span>{clockText}</span>
          </div>
        }
      />
      <div ref={strip} data-key="pdd_exam_strip" style={{ height: 50, flex: 'none', overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center', gap: PDD_STRIP.gap, padding: `0 ${PDD_STRIP.pad}px`, scrollbarWidth: 'none' }}>
        {run.items.map((_, i) => {
          // The strip shows only whether a question has an answer. Right and wrong stay hidden
          // until the result, as they do for the locked option below.
          const isAnswered = run.answers[i] !== null;
          return (
            <button
              key={i}
              type="button"
              data-key={`pdd_exam_n_${i}`}
              data-answered={isAnswered ? '1' : '0'}
              aria-pressed={i === index}
              aria-label={t('kpdd.exam_q_n', { n: i + 1 })}
              className="deze-hit"
              onClick={() => go(i)}
              style={{
                flex: 'none',
                width: PDD_STRIP.chip,
                height: PDD_STRIP.chip,
                borderRadius: 12,
                ...drawnBorder(i === index ? 2.5 : 0, argb(PDD.ink), { padding: 0 }),
                background: isAnswered ? argb(PDD.violet) : '#fff',
                ...DezeTheme.bold(15, { color: isAnswered ? 0xffffffff : PDD.ink }),
              }}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
      <div ref={scroll} style={{ flex: 1, overflowY: 'auto', padding: '6px 16px 20px' }}>
        <PddWidth max={720}>
          <div style={{ ...DezeTheme.bold(14, { color: PDD.muted }), marginBottom: 6 }}>{t('kpdd.exam_q_n', { n: index + 1 })}</div>
          <div data-key={`pdd_exam_q_${index}`}>
            <PddQuestionHead text={item.text} sign={item.image} label={item.signNumber} />
          </div>
          <div style={{ marginTop: 14 }}>
            {item.options.map((o, i) => (
              <PddOption
                key={`${index}-${i}`}
                index={i}
                text={o}
                state={answered ? (i === chosen ? 'locked' : 'dimmed') : i === pending ? 'selected' : 'idle'}
                onTap={answered ? null : () => setPending(i)}
              />
            ))}
          </div>
          {answered ? (
            <div data-key="pdd_exam_locked" style={{ ...DezeTheme.semi(14, { color: PDD.muted }), textAlign: 'center', marginTop: 4 }}>
              {t('kpdd.exam_locked')}
            </div>
          ) : pending === null ? (
            <div data-key="pdd_exam_hint" style={{ ...DezeTheme.semi(14, { color: PDD.muted }), textAlign: 'center', marginTop: 4 }}>
              {t('kpdd.exam_pick_hint')}
            </div>
          ) : null}
        </PddWidth>
      </div>
      <PddBottomBar>
        <PddButton label={t('kpdd.exam_finish')} style="white" icon="finish" onTap={() => void askFinish()} dataKey="pdd_exam_finish" />
        {answered ? (
          <PddButton label={t('kpdd.next')} style="orange" onTap={skip} dataKey="pdd_exam_next" />
        ) : pending !== null ? (
          <PddButton label={t('kpdd.exam_confirm')} style="orange" onTap={confirm} dataKey="pdd_exam_confirm" />
        ) : (
          <PddButton label={t('kpdd.exam_skip')} style="white" onTap={unanswered >= 2 ? skip : null} dataKey="pdd_exam_next" />
        )}
      </PddBottomBar>
    </Page>
  );
}

/**
 * Expects a finished run, whose score and time no longer move, and reads them straight from it.
 * The only state kept here is which row of the sheet is open.
 */
export function PddExamResult({ run, again, exit }: { run: PddRun; again: () => void; exit: () => void }) {
  const { t } = useTranslation();
  const prize = usePddPrize(run);
  // Holds a single index, so opening one row closes the one before it; null means all are closed.
  const [open, setOpen] = useState<number | null>(null);
  const passed = run.passed;
  return (
    <Page dataKey="pdd_exam_result">
      <PddTopBar title={t('kpdd.mode_exam')} onBack={exit} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <PddWidth max={720}>
          <div
            data-key={passed ? 'pdd_exam_passed' : 'pdd_exam_failed'}
            style={{ background: '#fff', borderRadius: 26, border: `3px solid ${argb(passed ? PDD.green : PDD.violet)}`, padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}
          >
            <DezeIcon name={passed ? 'trophy' : 'target'} size={72} />
            <div style={DezeTheme.bold(24)}>{t(passed ? 'kpdd.exam_passed' : 'kpdd.exam_failed')}</div>
            <div data-key="pdd_exam_score" style={DezeTheme.bold(18, { color: PDD.violet })}>
              {t('kpdd.exam_score', { n: run.correctCount, total: run.items.length, need: run.passMark })}
            </div>
            <div data-key="pdd_exam_time" data-up={run.timedOut ? '1' : '0'} style={DezeTheme.semi(15, { color: PDD.muted })}>
              {run.timedOut ? t('kpdd.exam_time_up') : t('kpdd.exam_time', { t: pddClock(run.spent) })}
            </div>
            {!passed ? <GamesText text={t('kpdd.exam_failed_hint')} align="center" style={pddFont('semi', 14.5, PDD.muted, 1.3)} /> : null}
            {prize.text !== null ? <PddPrizePill text={prize.text} highlighted={prize.granted} /> : null}
          </div>
          <div style={{ ...DezeTheme.bold(19), marginTop: 20 }}>{t('kpdd.exam_sheet')}</div>
          <div style={{ ...DezeTheme.semi(13.5, { color: PDD.muted }), marginBottom: 8 }}>{t('kpdd.exam_sheet_hint')}</div>
          {run.items.map((item, i) => {
            // Null stays apart from choice 0, so a skipped question reads as "no answer" and not
            // as option 1. Shown numbers are one higher than the indexes: choice 2 with correct 0
            // is listed as 3 against 1.
            const a = run.answers[i] ?? null;
            // A skipped question gets the same wrong mark as a wrong answer, which matches how the
            // score counts it.
            const right = a !== null && a === item.correct;
            const isOpen = open === i;
            return (
              <div key={i} data-key={`pdd_sheet_${i}`} data-open={isOpen ? '1' : '0'} style={{ background: '#fff', borderRadius: 20, boxShadow: `0 4px 0 0 ${argb(PDD.shadow)}`, marginBottom: 10, overflow: 'hidden' }}>
                <div role="button" tabIndex={0} aria-expanded={isOpen} className="deze-hit" onClick={() => setOpen(isOpen ? null : i)} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', cursor: 'pointer' }}>
                  <span style={{ width: 30, height: 30, borderRadius: 15, flex: 'none', background: argb(right ? PDD.green : PDD.orange), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(14, { color: 0xffffffff }) }}>{i + 1}</span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <GamesText text={item.text} maxLines={isOpen ? 12 : 2} style={pddFont('bold', 15, PDD.ink, 1.2)} />
                    <div data-key="pdd_sheet_line" style={DezeTheme.semi(13, { color: PDD.muted })}>
                      {t('kpdd.exam_row', { yours: a === null ? t('kpdd.exam_no_answer') : String(a + 1), right: String(item.correct + 1) })}
                    </div>
                  </div>
                  <DezeIcon name={right ? 'done' : 'cross'} size={24} label={t(right ? 'kpdd.a11y_right' : 'kpdd.a11y_wrong')} />
                </div>
                {isOpen ? (
                  <div data-key="pdd_sheet_open" style={{ padding: '0 12px 12px' }}>
                    {item.image ? (
                      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
                        <PddSignImage asset={item.image} size={96} label={item.signNumber} />
                      </div>
                    ) : null}
                    {item.options.map((o, k) => (
                      <PddOption key={k} index={k} text={o} state={pddAnsweredState(k, a, item.correct)} />
                    ))}
                    <PddFeedback right={right} explanation={item.explanation} reference={item.reference} />
                  </div>
                ) : null}
              </div>
            );
          })}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
            <JuicyButton label={t('kpdd.exam_again')} icon="refresh" style="orange" onTap={again} dataKey="pdd_exam_again" />
            <JuicyButton label={t('kpdd.done')} style="white" onTap={exit} dataKey="pdd_done" />
          </div>
        </PddWidth>
      </div>
    </Page>
  );
}
