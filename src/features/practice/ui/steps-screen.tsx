/*
 * Runs one practice attempt from session to result: an intro, then worked examples revealed a step
 * at a time, then tasks the learner answers alone. The loader hands the session to a runner that
 * keeps phase, indexes and the current verdict in React state, and takes labels, option states and
 * progress from the pure rules in steps-model. Answers go out through the api, and the parsed
 * verdict unlocks the next task; after the last one the attempt is finished and its reply feeds
 * the result view. Refs hold what async code must read at once: whether the screen is mounted,
 * whether a check is running, and the voice.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { JsonMap } from '../../../core/json/json-value';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { afterNextFrame } from '../../study/board/state/board-idle';
import { DezeLoading } from '../../../core/widgets/state-views';
import { StudyChoiceCard } from '../../study/ui/study-home-widgets';
import { TutorBody, TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader, TutorProgress } from '../../study/tutor/tutor-views';
import type { PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pText } from '../data/practice-readers';
import { parsePmFinish, parsePmVerdict, type PmFinish, type PmSession, type PmVerdict } from '../data/pm-records';
import { PmEnv, PmVoice } from '../data/practice-voice';
import { PmAnswerPad } from './answer-pad';
import { PmErrorView, pmToastError } from './practice-errors';
import { PmResultView, PmStartLoader } from './practice-frame';
import { PM_GREEN, PM_GREEN_INK, PM_GREY, PM_INK, PM_MINT, PM_SHADOW, PM_TEAL, PM_VIOLET, PM_VIOLET_SOFT, pmCompact, pmSize, pmText } from './practice-look';
import { PmDots, PmExitGuard, PmFormula, PmIloBubble, PmVerdictCard } from './practice-views';
import { exampleButton, isChoice, optionState, optionsOf, stepKey, stepsOf, stepsProgress, taskNumber, taskText, verdictCorrect, type StepsPhase } from './steps-model';
import { usePracticeApi } from './use-practice-api';
import { scrollOver, curveFns } from '../../../core/theme/motion';

/** The practice route of the kind "steps". */
export default function StepsScreen({ launch, api: given }: { launch: PracticeLaunch; api?: PracticeApi }) {
  const api = usePracticeApi(given);
  // The attempt id in the key remounts the runner for a new attempt, so its state starts afresh;
  // without it, old results and indexes would carry over.
  return <PmStartLoader launch={launch} api={api} title={launch.title ?? ''} builder={(session, again) => <StepsRunner key={`steps_${session.attemptId}`} session={session} api={api} onAgain={() => again()} />} />;
}

const TASK_FONT = { preschool: 32, junior: 30, middle: 26, teen: 24 } as const;
const SCROLL_MS = 260;

/** Scrolls an element to its end over `ms` on the ease-out curve. */
function scrollToEnd(el: HTMLElement, ms: number) {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  // Content that fits, or already sits at its end, needs no move: with a scroll height of 900 and
  // a client height of 600 the target is 300, and a position of 300 returns here.
  if (to <= from) return;
  // Both browser functions are tested before use, so an environment lacking them still reaches the
  // end, by a jump; reduced motion takes the same path.
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduce || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to;
    return;
  }
  scrollOver(el, 'top', to, ms, curveFns.easeOut);
}

/**
 * On a compact window the padding base drops from 18 to 10 and the font shrinks to 0.78 of its
 * size, so a teen's 24 becomes 18.72.
 */
function TaskCard({ task }: { task: JsonMap }) {
  const band = useAgeBand();
  // The height is read during render, with 800 standing in where there is no window; a resize
  // alone does not trigger a new render here.
  const compact = pmCompact(typeof window !== 'undefined' ? window.innerHeight : 800);
  const { show, plain } = taskText(task);
  return (
    <div data-key="pm_task" style={{ background: '#fff', borderRadius: 26, boxShadow: `0 6px 0 ${argb(PM_SHADOW)}`, padding: `${(compact ? 10 : 18) * pmSize(band)}px 14px` }}>
      <PmFormula text={show} fallback={plain.trim() !== '' ? plain : null} align="center" style={DezeTheme.bold(TASK_FONT[band] * (compact ? 0.78 : 1))} />
    </div>
  );
}

/** Keeps a step's card out of sight and out of the flow: laid out at its width, so showing it lays out little. */
const AHEAD: CSSProperties = { height: 0, overflow: 'hidden', visibility: 'hidden' };

/**
 * A worked step; `ahead`: built before it is shown (hidden, unnamed), so the tap that shows it
 * only changes the wrapper.
 */
const StepCard = memo(function StepCard({ step, j, newest, ahead = false }: { step: JsonMap; j: number; newest: boolean; ahead?: boolean }) {
  // The wrapper is the same element in both modes, so revealing a step keeps the body's DOM. A
  // false `ahead` turns into undefined, which removes the attributes altogether; while they are
  // set, the hidden card can be neither focused nor read out.
  return (
    <div style={ahead ? AHEAD : undefined} aria-hidden={ahead || undefined} inert={ahead || undefined}>
      <StepCardBody step={step} j={j} newest={newest} shown={!ahead} />
    </div>
  );
});

/**
 * The data attributes are left off while the card is hidden, so a lookup by `pm_step_` key finds
 * only steps on show. A blank "show" or "say" draws nothing, and "say" loses its top gap when it
 * stands alone.
 */
function StepCardBody({ step, j, newest, shown }: { step: JsonMap; j: number; newest: boolean; shown: boolean }) {
  const band = useAgeBand();
  const tf = pmText(band);
  const show = pText(step['show']);
  const say = pText(step['say']);
  return (
    <div
      data-key={shown ? `pm_step_${j}` : undefined}
      data-newest={shown ? (newest ? '1' : '0') : undefined}
      style={{ marginTop: 12, padding: 12, borderRadius: 20, display: 'flex', gap: 10, alignItems: 'flex-start', background: newest ? '#fff' : argb(0xffedf2fc), border: newest ? `3px solid ${argb(PM_VIOLET_SOFT)}` : `2px solid ${argb(0xffe2ecfb)}` }}
    >
      <div style={{ width: 30 * pmSize(band), height: 30 * pmSize(band), flex: 'none', borderRadius: 9, background: argb(PM_VIOLET_SOFT), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(15 * tf, { color: 0xffffffff }) }}>{j + 1}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {show.trim() !== '' ? <PmFormula text={show} style={DezeTheme.bold(22 * tf)} /> : null}
        {say.trim() !== '' ? (
          <div style={{ marginTop: show.trim() !== '' ? 6 : 0 }}>
            <PmFormula text={say} style={DezeTheme.semi(15 * tf, { color: 0xff5b678f })} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** One attempt of step-by-step tasks: intro, worked examples, solo tasks. */
export function StepsRunner({ session, api, onAgain }: { session: PmSession; api: PracticeApi; onAgain: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  const nav = useNavigator();
  const host = useOverlayHost();
  // Examples and tasks are captured once at mount, so the indexes and the results array keep
  // matching them even if the session prop changes later.
  const [examples] = useState(() => session.examples);
  const [items] = useState(() => session.items);
  const [phase, setPhase] = useState<StepsPhase>('intro');
  // One entry per task, in task order: null until answered, then whether the answer was right. It
  // feeds the dots and the exit guard.
  const [results, setResults] = useState<Array<boolean | null>>(() => items.map(() => null));
  const [exampleIndex, setExampleIndex] = useState(0);
  // Counts revealed steps rather than naming an index: 0 shows the task alone, and the latest
  // visible step is `stepsShown - 1`.
  const [stepsShown, setStepsShown] = useState(0);
  const [taskIndex, setTaskIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [verdict, setVerdict] = useState<PmVerdict | null>(null);
  const [busy, setBusy] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [finish, setFinish] = useState<PmFinish | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Speech keys whose last playback failed; the repeat button is hidden for them.
  const [silentKeys, setSilentKeys] = useState<ReadonlySet<string>>(() => new Set());
  // The next step of the example, built hidden in the gap after a frame: "example:step".
  const [ahead, setAhead] = useState<string | null>(null);
  const scroll = useRef<HTMLDivElement>(null);
  // Read after each await, because a reply may arrive once the screen is gone, and its state must
  // then be left alone.
  const shown = useRef(true);
  const voiceRef = useRef<PmVoice | null>(null);
  // A ref as well as the `busy` state: state changes only with the next render, so two quick taps
  // could both see `busy` as false and send the answer twice.
  const checking = useRef(false);
  // Built on the first request to speak. Stopping and disposing go through `voiceRef.current?.`
  // instead, so they never create a voice just to silence it.
  const voice = () => (voiceRef.current ??= new PmVoice(api, session.attemptId, session.lang));

  const say = async (key: string) => {
    if (!session.voiceOk) return;
    setSilentKeys((s) => {
      // Returning the same set tells React nothing changed; when the key is present a copy is
      // edited, since a set mutated in place would not cause a render.
      if (!s.has(key)) return s;
      const n = new Set(s);
      n.delete(key);
      return n;
    });
    const ok = await voice().say(key);
    if (!ok && shown.current) setSilentKeys((s) => new Set(s).add(key));
  };

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs setup, cleanup and setup in
    // development, and the cleanup leaves it false. Cancelling the frame in that cleanup also
    // keeps the intro from being spoken twice.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (shown.current && session.voiceOk && session.intro.trim() !== '') void say('intro');
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      void voiceRef.current?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exampleSteps = phase === 'example' && examples[exampleIndex] ? stepsOf(examples[exampleIndex]).length : 0;
  // Names the next unrevealed step by zero-based indexes: in example 1 with one of three steps
  // shown it is "1:1". It is null once all steps are out or outside the example phase, where the
  // step count is 0.
  const nextAhead = stepsShown < exampleSteps ? `${exampleIndex}:${Math.max(0, stepsShown)}` : null;
  useEffect(() => {
    // Stops the effect once the wanted step is built; otherwise the state change would schedule
    // the same work again.
    if (nextAhead === null || nextAhead === ahead) return;
    return afterNextFrame(() => {
      if (shown.current) setAhead(nextAhead);
    });
  }, [nextAhead, ahead]);

  // Shared by every route to the end and by the retry button, so it clears an earlier error first.
  // The state set before the await swaps the screen for the loader, which takes the button away
  // from a second tap.
  const doFinish = async () => {
    setFinishing(true);
    setError(null);
    try {
      const reply = await api.finish(session.attemptId);
      if (!shown.current) return;
      setFinish(parsePmFinish(reply));
    } catch (e) {
      if (!shown.current) return;
      // A rejection with null or undefined would leave `error` falsy and the error view unseen, so
      // it is replaced by a real Error.
      setError(e ?? new Error('error'));
    } finally {
      // This block also runs after the early returns above, hence its own mounted check.
      if (shown.current) setFinishing(false);
    }
  };

  const start = () => {
    void voiceRef.current?.stop();
    setPhase(examples.length > 0 ? 'example' : 'solo');
    setExampleIndex(0);
    setStepsShown(0);
    // With neither examples nor tasks the attempt ends at once. The finishing state is set in the
    // same batch as the solo phase, so the solo view never renders with an undefined task.
    if (examples.length === 0 && items.length === 0) void doFinish();
  };

  // The main button leads here only while steps remain, so the count is not capped. The first tap
  // sets the count to 1 and speaks step 0, "ex:0:s:0" in the first example.
  const nextStep = () => {
    const k = stepsShown + 1;
    setStepsShown(k);
    void say(stepKey(exampleIndex, k - 1));
    // Measuring waits for a frame, so the revealed card already adds to the scroll height;
    // measured now, the scroll would stop short of it.
    requestAnimationFrame(() => {
      if (scroll.current) scrollToEnd(scroll.current, SCROLL_MS);
    });
  };

  const nextExample = () => {
    void voiceRef.current?.stop();
    if (exampleIndex < examples.length - 1) {
      setExampleIndex(exampleIndex + 1);
      // Reset together with the index, or the next example would open with its steps already
      // revealed.
      setStepsShown(0);
    } else if (items.length > 0) {
      setPhase('solo');
      setTaskIndex(0);
    } else void doFinish();
  };

  const check = async (answer: string, pickedIndex: number | null) => {
    // One answer per task: a call is dropped while another is in flight or once a verdict stands.
    if (checking.current || verdict) return;
    checking.current = true;
    setBusy(true);
    // Set before the request, so the tapped option looks selected while the reply is awaited; an
    // answer from the pad passes null.
    setPicked(pickedIndex);
    // The index is fixed before the await, so the verdict is filed under the task that was asked.
    const at = taskIndex;
    try {
      const reply = await api.check(session.attemptId, answer, { i: taskNumber(items[at]!, at) });
      if (!shown.current) return;
      const v = parsePmVerdict(reply);
      setVerdict(v);
      setResults((r) => r.map((x, k) => (k === at ? v.ok : x)));
      PmEnv.answerSound(v.ok);
    } catch (e) {
      if (!shown.current) return;
      // After a failure the options return to idle and no verdict is set, so the same task can be
      // answered again.
      setPicked(null);
      pmToastError(host, shown.current, e, t);
    } finally {
      // The lock is released whatever the outcome; left set, it would block every later answer.
      checking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const nextSolo = () => {
    if (!verdict) return;
    if (taskIndex < items.length - 1) {
      setTaskIndex(taskIndex + 1);
      // Verdict and pick belong to the task just left; if kept, the next one would open as already
      // answered and `check` would refuse it.
      setVerdict(null);
      setPicked(null);
    } else void doFinish();
  };

  const showRule = () => {
    void nav.showSheet<void>((close) => (
      <div data-key="pm_rule_sheet" style={{ background: '#fff', borderRadius: '28px 28px 0 0', maxHeight: '80vh', boxSizing: 'border-box', overflowY: 'auto', padding: '22px 22px 16px' }}>
        {session.rules.map((r, i) => (
          <div key={i} style={{ marginBottom: 14 }}>
            {pText(r['title']).trim() !== '' ? <PmFormula text={pText(r['title'])} style={DezeTheme.bold(20 * tf, { color: PM_INK })} /> : null}
            <div style={{ height: 8 }} />
            <PmFormula text={pText(r['text'])} style={{ ...DezeTheme.semi(16 * tf), fontWeight: 700 }} />
          </div>
        ))}
        <JuicyButton label={t('kp_steps.rule_close')} style="violet" fontSize={17} dataKey="pm_rule_close" onTap={() => close()} />
      </div>
    ));
  };

  const title = session.title !== '' ? session.title : t('kp_steps.title');
  // The shell for the error and loading views, without progress bar or exit guard.
  const plain = (body: ReactNode) => (
    <TutorPage dataKey="pm_steps">
      <TutorHeader title={title} />
      <TutorBody center>{body}</TutorBody>
    </TutorPage>
  );
  // The order matters: the result or error is set before `finishing` is cleared, so each has to
  // win over the loader.
  if (finish) return <PmResultView title={title} finish={finish} againLabel={t('kp_steps.again')} onAgain={onAgain} />;
  if (error) return plain(<PmErrorView error={error} onRetry={() => void doFinish()} />);
  if (finishing) return plain(<DezeLoading text={t('kp_drill.finishing')} />);

  // With 2 examples and 3 tasks, the second task gives (2 + 1) / 5 = 0.6; the current item does
  // not count as done.
  const progress = stepsProgress(phase, examples.length, items.length, exampleIndex, taskIndex);
  // The exit guard switches on with the first verdict, so leaving during the intro or the examples
  // is unguarded. `extra` sits outside the scrolling area and stays visible, and the scroll ref is
  // what `nextStep` moves.
  const frame = (subtitle: string | null, body: ReactNode, bottom: ReactNode, extra?: ReactNode) => (
    <PmExitGuard guard={results.some((r) => r !== null)}>
      <TutorPage dataKey={`pm_steps_${phase}`}>
        <TutorHeader title={title} subtitle={subtitle} />
        {phase !== 'intro' ? (
          <div style={{ padding: '0 16px' }}>
            <TutorProgress value={progress} color={PM_TEAL} />
          </div>
        ) : null}
        {extra}
        <div ref={scroll} data-key="pm_steps_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
          {body}
        </div>
        <div style={{ padding: '6px 14px 12px' }}>{bottom}</div>
      </TutorPage>
    </PmExitGuard>
  );

  if (phase === 'intro') {
    const ruleLink =
      session.rules.length > 0 ? (
        <button type="button" data-key="pm_rule" onClick={showRule} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '4px 0', minHeight: 48, cursor: 'pointer' }}>
          <DezeIcon name="lesson" size={22} />
          <span style={DezeTheme.bold(14 * tf, { color: PM_VIOLET })}>{t('kp_steps.rule')}</span>
        </button>
      ) : undefined;
    return frame(null, <PmIloBubble text={session.intro.trim() !== '' ? session.intro : t('kp_steps.intro_default')} action={ruleLink} />, <JuicyButton label={t('kp_steps.go')} style="orange" fontSize={17} dataKey="pm_go" onTap={start} />);
  }

  if (phase === 'example') {
    // The index is in range: this phase is entered only with examples present, and `nextExample`
    // advances only below the last one.
    const ex = examples[exampleIndex]!;
    const steps = stepsOf(ex);
    const n = steps.length;
    // An example without steps has k = n = 0, so its answer shows at once and the button moves
    // straight on.
    const k = Math.min(n, Math.max(0, stepsShown));
    const isLast = exampleIndex === examples.length - 1;
    const btn = exampleButton(k, n, isLast, items.length > 0);
    const key = k > 0 ? stepKey(exampleIndex, k - 1) : null;
    const repeat = session.voiceOk && key !== null && !silentKeys.has(key);
    // With k = 1, n = 3 and "0:1" built ahead in the first example, the slice holds two cards, the
    // second hidden. Both count as newest, so the hidden one already has its final look; the next
    // tap reveals it and plain styling passes to the first.
    return frame(
      t('kp_steps.example_of', { n: exampleIndex + 1, m: examples.length }),
      <>
        <TaskCard task={ex} />
        {/* One list, so the step built ahead keeps its element when it is shown. */}
        {steps.slice(0, k < n && ahead === `${exampleIndex}:${k}` ? k + 1 : k).map((s, j) => (
          <StepCard key={j} step={s} j={j} newest={j >= k - 1} ahead={j === k} />
        ))}
        {k === n ? (
          <div data-key="pm_answer_box" style={{ marginTop: 12, padding: '12px 14px', borderRadius: 20, background: argb(PM_MINT), border: `3px solid ${argb(PM_GREEN)}`, display: 'flex', alignItems: 'center', gap: 10 }}>
            <DezeIcon name="done" size={26 * pmSize(band)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <PmFormula text={t('kp_steps.answer', { answer: pText(ex['answer']) })} style={DezeTheme.bold(19 * tf, { color: PM_GREEN_INK })} />
            </div>
          </div>
        ) : null}
      </>,
      <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
        {repeat ? (
          <div style={{ flex: 'none' }}>
            <JuicyButton label={t('kp_steps.repeat')} icon="sound_on" style="white" fontSize={15} expanded={false} padding={[12, 15]} dataKey="pm_repeat" onTap={() => void say(key)} />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          <JuicyButton label={t(btn.label)} style="orange" fontSize={17} dataKey="pm_main" onTap={btn.action === 'step' ? nextStep : nextExample} />
        </div>
      </div>,
    );
  }

  // Solo is rendered only when tasks exist, as an empty list goes to finishing instead.
  const task = items[taskIndex]!;
  const choice = isChoice(task);
  const options = optionsOf(task);
  const last = taskIndex === items.length - 1;
  // The bottom slot follows the state: a next button after a verdict, the pad for a typed answer,
  // and nothing for an open choice, where tapping a card is the answer. The pad's key changes with
  // the task, so no typed digits carry over.
  return frame(
    t('kp_steps.solo_of', { n: taskIndex + 1, m: items.length }),
    <>
      <TaskCard task={task} />
      {choice ? (
        <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {options.map((o, i) => (
            <StudyChoiceCard key={i} dataKey={`pm_opt_${i}`} text={o} band={band} state={optionState(i, picked, verdict)} onTap={!verdict && !busy ? () => void check(String(i), i) : null} />
          ))}
          {!verdict ? <div style={{ ...DezeTheme.semi(14 * tf, { color: PM_GREY }), textAlign: 'center' }}>{t('kp_steps.pick_hint')}</div> : null}
        </div>
      ) : null}
      {verdict ? <PmVerdictCard ok={verdict.ok} correct={verdictCorrect(verdict.ok, choice, options, verdict.correct)} explain={verdict.explain} /> : null}
    </>,
    verdict ? (
      <JuicyButton label={last ? t('kp_drill.finish_btn') : t('kp_drill.next')} style="orange" fontSize={17} dataKey="pm_next" onTap={nextSolo} />
    ) : !choice ? (
      <PmAnswerPad key={`pm_pad_${taskIndex}`} dataKey={`pm_pad_${taskIndex}`} kind="number" hintSource={`${pText(task['task_show'])} ${pText(task['task'])}`} onSubmit={(a) => void check(a, null)} busy={busy} />
    ) : null,
    <div style={{ padding: '10px 18px 0' }}>
      <PmDots results={results} current={taskIndex} />
    </div>,
  );
}
