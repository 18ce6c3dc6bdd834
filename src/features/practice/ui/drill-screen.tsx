/*
 * Plays one drill attempt from start to result. DrillScreen lets PmStartLoader obtain a session
 * and hands it to DrillRunner, which shows the items one at a time: the pad's answer goes through
 * submit to api.check, the verdict takes the pad's place, and next moves on or, after the last
 * item, calls doFinish. When the session has a time limit, a countdown runs alongside and expire
 * leads to the same doFinish. React state drives what is drawn, while the live ref holds the flags
 * that the interval and the awaiting functions must read at once, so a change to busy, finishing
 * or the verdict has to reach both.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { JsonMap } from '../../../core/json/json-value';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading } from '../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../platform/clock';
import { LessonMathBig } from '../../study/math/lesson-math-text';
import { TutorBody, TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader } from '../../study/tutor/tutor-views';
import type { PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pText } from '../data/practice-readers';
import { parsePmFinish, parsePmVerdict, pmInt, type PmFinish, type PmSession, type PmVerdict } from '../data/pm-records';
import { PmEnv } from '../data/practice-voice';
import { PmAnswerPad } from './answer-pad';
import { PmErrorView, pmToastError } from './practice-errors';
import { PmResultView, PmStartLoader } from './practice-frame';
import { pmSize } from './practice-look';
import { PmDots, PmExitGuard, PmTimeBar, PmVerdictCard } from './practice-views';
import { usePracticeApi } from './use-practice-api';

/** The practice route of the kind "drill". */
export default function DrillScreen({ launch, api: given }: { launch: PracticeLaunch; api?: PracticeApi }) {
  const api = usePracticeApi(given);
  // The attempt id is the runner's key, so a new attempt mounts a fresh runner with index, results
  // and countdown back at their start. Playing again copies the launch with the session's skill,
  // or with the launch's own when the session's is an empty string.
  return (
    <PmStartLoader
      launch={launch}
      api={api}
      title={launch.title ?? ''}
      builder={(session, again) => <DrillRunner key={`drill_${session.attemptId}`} session={session} api={api} onAgain={() => again(launch.copyWith(session.skill !== '' ? session.skill : launch.skill))} />}
    />
  );
}

const FONT = { preschool: 44, junior: 40, middle: 34, teen: 30 } as const;

/** An item's reading. */
export function drillItem(m: JsonMap, index: number) {
  // Only a missing or null answer_kind becomes 'int'; an empty string still goes through pText.
  return {
    kind: m['answer_kind'] === undefined || m['answer_kind'] === null ? 'int' : pText(m['answer_kind']),
    show: pText(m['show']),
    latex: pText(m['latex']).trim(),
    i: pmInt(m['i'], index),
  };
}

/** One attempt of a drill. */
export function DrillRunner({ session, api, onAgain }: { session: PmSession; api: PracticeApi; onAgain: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const host = useOverlayHost();
  // Kept from the first render, so index and results keep pointing into the same array for the
  // whole attempt.
  const [items] = useState(() => session.items);
  const limit = session.timeLimitSec;
  const [left, setLeft] = useState(limit);
  const [results, setResults] = useState<Array<boolean | null>>(() => items.map(() => null));
  const [index, setIndex] = useState(0);
  const [verdict, setVerdict] = useState<PmVerdict | null>(null);
  const [busy, setBusy] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [finish, setFinish] = useState<PmFinish | null>(null);
  const [finishError, setFinishError] = useState<unknown>(null);
  const [timeUp, setTimeUp] = useState(false);
  const shown = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  // what the timer and the async steps read between renders
  const live = useRef({ busy: false, finishing: false, finished: false, finishAfterCheck: false, left: limit, verdict: false });

  // Nulling the handle makes a second call do nothing, so finishing, expiry and unmounting can
  // each call this without knowing who came first.
  const stopTimer = () => {
    if (timer.current !== null) clock().clearInterval(timer.current);
    timer.current = null;
  };

  // Reached from the last verdict, from expiry and from the retry button. The countdown stops
  // first and is not started again, so a failed finish can be retried without time running on.
  const doFinish = async () => {
    stopTimer();
    live.current.finishing = true;
    setFinishing(true);
    setFinishError(null);
    try {
      const reply = await api.finish(session.attemptId);
      // Leaving during the request drops the reply, yet the finally block still runs and lowers
      // the live flag.
      if (!shown.current) return;
      live.current.finished = true;
      setFinish(parsePmFinish(reply));
    } catch (e) {
      if (!shown.current) return;
      setFinishError(e ?? new Error('error'));
    } finally {
      live.current.finishing = false;
      if (shown.current) setFinishing(false);
    }
  };
  // The interval is set up once and would keep calling the first render's functions; these refs,
  // rewritten on each render, give it the newest ones.
  const finishRef = useRef(doFinish);
  finishRef.current = doFinish;

  const expire = () => {
    stopTimer();
    setTimeUp(true);
    // With a check in flight the finish request waits: submit sees this flag once the check has
    // settled, whether it succeeded or failed, and finishes then.
    if (live.current.busy) live.current.finishAfterCheck = true;
    else void finishRef.current();
  };
  const expireRef = useRef(expire);
  expireRef.current = expire;

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run a second time on the same
    // component, as in React's strict mode, which would leave the ref false.
    shown.current = true;
    if (limit > 0 && items.length > 0) {
      timer.current = clock().setInterval(() => {
        const l = live.current;
        if (!shown.current || l.finishing || l.finished) return;
        // Counts on the ref because the closure's own left stays at its first value. With a limit
        // of 3 the ticks give 2, 1 and 0, and the third one expires the attempt.
        l.left -= 1;
        setLeft(l.left);
        if (l.left < 1) expireRef.current();
      }, PmEnv.tick);
    }
    return () => {
      shown.current = false;
      stopTimer();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async (answer: string) => {
    const l = live.current;
    // Read from the ref, since a second tap can arrive before React has rendered the busy state.
    // The verdict flag keeps an answered item closed until next lowers it.
    if (l.busy || l.verdict || l.finishing) return;
    l.busy = true;
    setBusy(true);
    const at = index;
    try {
      const reply = await api.check(session.attemptId, answer, { i: drillItem(items[at]!, at).i });
      if (!shown.current) return;
      const v = parsePmVerdict(reply);
      setResults((r) => r.map((x, k) => (k === at ? v.ok : x)));
      l.busy = false;
      setBusy(false);
      // Time ran out during the check: the mark is already in results, but verdict card and sound
      // are skipped and the attempt ends.
      if (l.finishAfterCheck) return void finishRef.current();
      l.verdict = true;
      setVerdict(v);
      PmEnv.answerSound(v.ok);
    } catch (e) {
      if (!shown.current) return;
      l.busy = false;
      setBusy(false);
      // After expiry a failed check goes straight to the finish without a toast; otherwise the pad
      // stays mounted and the child can submit again.
      if (l.finishAfterCheck) return void finishRef.current();
      pmToastError(host, shown.current, e, t);
    }
  };

  const next = () => {
    if (!verdict) return;
    if (index < items.length - 1) {
      // The ref is lowered along with the state; if it stayed true, submit would ignore the next
      // item's answer.
      live.current.verdict = false;
      setIndex(index + 1);
      setVerdict(null);
    } else void doFinish();
  };

  const title = session.skillTitle !== '' ? session.skillTitle : session.title !== '' ? session.title : t('kp_drill.title');
  const page = (body: ReactNode) => (
    <TutorPage dataKey="pm_drill">
      <TutorHeader title={title} />
      <TutorBody center>{body}</TutorBody>
    </TutorPage>
  );

  // The order matters: a result wins over everything, and a retry clears the error first, so the
  // loading page can show. The empty list must return before items[index] is read below.
  if (finish) return <PmResultView title={title} finish={finish} onAgain={onAgain} note={timeUp ? t('kp_drill.time_up') : null} againLabel={t('kp_drill.more10')} />;
  if (finishError) return page(<PmErrorView error={finishError} onRetry={() => void doFinish()} />);
  if (finishing) return page(<DezeLoading text={timeUp ? t('kp_drill.time_up') : t('kp_drill.finishing')} />);
  if (items.length === 0) return page(<PmErrorView error={new Error('no items')} onRetry={onAgain} />);

  const item = drillItem(items[index]!, index);
  const style = DezeTheme.bold(FONT[band]);
  const last = index === items.length - 1;
  // The exit guard turns on once at least one item has a mark. The time bar gets a fraction, 45 of
  // 60 seconds giving 0.75, and the limit check also avoids dividing by zero. Keying the pad by
  // index gives each item a new one.
  return (
    <PmExitGuard guard={results.some((r) => r !== null)}>
      <TutorPage dataKey="pm_drill">
        <TutorHeader title={title} subtitle={t('kp_drill.item_of', { n: index + 1, m: items.length })} />
        {limit > 0 ? <PmTimeBar value={left / limit} /> : null}
        <div style={{ padding: '10px 18px 0' }}>
          <PmDots results={results} current={index} />
        </div>
        <div data-key={`pm_scroll_${index}`} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
          <div data-key="pm_example" className="deze-card" style={{ padding: `${22 * pmSize(band)}px 16px`, textAlign: 'center' }}>
            {item.latex !== '' ? <LessonMathBig tex={item.latex} fallback={item.show} style={style} /> : <div style={{ ...style, lineHeight: 1.25 }}>{item.show}</div>}
          </div>
          {verdict ? <PmVerdictCard ok={verdict.ok} correct={verdict.correct} explain={verdict.explain} /> : null}
        </div>
        {verdict ? (
          <div style={{ padding: '8px 14px 12px' }}>
            <JuicyButton label={last ? t('kp_drill.finish_btn') : t('kp_drill.next')} style="orange" fontSize={17} dataKey="pm_next" onTap={next} />
          </div>
        ) : (
          <PmAnswerPad key={`pm_pad_${index}`} dataKey={`pm_pad_${index}`} kind={item.kind} hintSource={`${item.show} ${item.latex}`} onSubmit={(a) => void submit(a)} busy={busy} />
        )}
      </TutorPage>
    </PmExitGuard>
  );
}
