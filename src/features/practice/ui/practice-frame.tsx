/*
 * Frames a practice on both sides: it starts a session and shows the wait before it, and shows the
 * result page after it. useStartRun calls api.start and turns progress, reply or failure into a
 * phase; the two loaders draw that phase and, once ready, pass the session and a restart function
 * to their builder. When the practice is over, a result view credits the earnings through
 * useApplyFinish and draws the shared ResultPage. Text and voice practices use the kp variants and
 * math the pm ones, which differ in parsers, wording, sounds and some sizes.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { JsonMap } from '../../../core/json/json-value';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading } from '../../../core/widgets/state-views';
import { tutorApplyEarn } from '../../study/tutor/tutor-models';
import { TutorBody, TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader, TutorStateView } from '../../study/tutor/tutor-views';
import type { PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pText } from '../data/practice-readers';
import { parsePracticeSession, type PracticeFinish, type PracticeSession } from '../data/practice-records';
import { parsePmSession, type PmFinish, type PmSession } from '../data/pm-records';
import { PmEnv } from '../data/practice-voice';
import { PmErrorView, PracticeErrorView } from './practice-errors';
import { PM_GREY, PM_INK, PM_VIOLET, pmSize, pmText } from './practice-look';
import { PmIloBubble, PracticeIloBubble, PracticeStars } from './practice-views';

export type LoadPhase = 'loading' | 'waiting' | 'ready' | 'slow' | 'error';

/** Closes the practice screen when something is below it (the navigator's maybe-pop). */
export function usePracticeClose(): () => void {
  const nav = useNavigator();
  return () => {
    // With nothing below to return to, the tap does nothing.
    if (nav.canPop) void nav.maybePop();
  };
}

/** One start run at a time: a run counter drops the replies of overtaken runs and of a left screen. */
export function useStartRun<S>(api: PracticeApi, launch: PracticeLaunch, parse: (m: JsonMap) => S) {
  // The session of an earlier run stays in the state while a new one loads, so a reader must check
  // phase as well as session. The ready number counts successful starts and serves as a mount key.
  const [state, setState] = useState<{ phase: LoadPhase; session: S | null; error: unknown; eta: number; ready: number }>({ phase: 'loading', session: null, error: null, eta: 0, ready: 0 });
  const runs = useRef(0);
  const shown = useRef(true);
  // Remembers the launch last used, so a retry without an argument repeats it, including one
  // passed in by an "again" button. A later change of the launch prop alone has no effect.
  const current = useRef(launch);
  const run = useCallback(
    (next?: PracticeLaunch) => {
      if (next) current.current = next;
      const g = ++runs.current;
      // True only for the newest run on a mounted screen. If run 1 is pending when a restart makes
      // the counter 2, run 1 compares 1 with 2 and its progress, reply or error is dropped.
      const live = () => shown.current && runs.current === g;
      setState((s) => ({ ...s, phase: 'loading', error: null }));
      // The second argument lets api.start ask whether this run has been overtaken; the third
      // receives the expected wait and moves the screen to waiting.
      api.start(
        current.current,
        () => !live(),
        (eta) => {
          if (live()) setState((s) => ({ ...s, phase: 'waiting', eta }));
        },
      ).then(
        (reply) => {
          if (!live()) return;
          const status = pText(reply['status']);
          // A cancelled reply leaves the phase untouched. Any status other than this and 'ready'
          // falls through to slow.
          if (status === 'cancelled') return;
          if (status === 'ready') setState((s) => ({ ...s, phase: 'ready', session: parse(reply), ready: s.ready + 1 }));
          else setState((s) => ({ ...s, phase: 'slow' }));
        },
        (error: unknown) => {
          // A rejection without a value gets a plain Error, so the error phase carries something
          // to classify.
          if (live()) setState((s) => ({ ...s, phase: 'error', error: error ?? new Error('error') }));
        },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  );
  // Starts on mount, and again when api changes identity, since run is rebuilt with it. A caller
  // that created a new api on each render would therefore keep restarting, so it must stay stable.
  useEffect(() => {
    shown.current = true;
    run();
    return () => {
      shown.current = false;
    };
  }, [run]);
  return { ...state, run, launch: current.current };
}

/** The loading frame of a text or voice practice. */
export function PracticeStartLoader({ launch, api, builder }: { launch: PracticeLaunch; api: PracticeApi; builder: (session: PracticeSession, restart: () => void) => ReactNode }) {
  const { t } = useTranslation();
  const close = usePracticeClose();
  const s = useStartRun(api, launch, parsePracticeSession);
  // Each successful start raises the key, for example from kp_run_1 to kp_run_2, so the practice
  // is mounted anew and keeps no state from the previous round. The restart takes no argument and
  // reuses the remembered launch.
  if (s.phase === 'ready' && s.session) return <Fragment key={`kp_run_${s.ready}`}>{builder(s.session, () => s.run())}</Fragment>;
  let body: ReactNode;
  // The estimate is shown only from 1 upwards; an eta of 0 or 0.5 gives the general waiting text
  // instead.
  if (s.phase === 'waiting')
    body = <TutorStateView dataKey="kp_generating" icon="owl" title={t('kp.gen_title')} text={s.eta >= 1 ? t('kp.gen_eta', { count: s.eta, n: s.eta }) : t('kp.gen_wait_text')} />;
  else if (s.phase === 'slow')
    body = <TutorStateView dataKey="kp_gen_late" icon="hourglass" title={t('kp.gen_late')} actions={[<JuicyButton key="o" label={t('kp.other_topic')} style="orange" fontSize={17} dataKey="kp_gen_back" onTap={close} />]} />;
  else if (s.phase === 'error') body = <PracticeErrorView error={s.error} onRetry={() => s.run()} />;
  else body = <DezeLoading text={t('kp.gen_wait_text')} />;
  return (
    <TutorPage dataKey="kp_loader">
      <TutorHeader title={launch.title ?? ''} />
      <TutorBody center>{body}</TutorBody>
    </TutorPage>
  );
}

/** The loading frame of a math practice. */
export function PmStartLoader({ launch, api, title, builder }: { launch: PracticeLaunch; api: PracticeApi; title: string; builder: (session: PmSession, again: (next?: PracticeLaunch) => void) => ReactNode }) {
  const { t } = useTranslation();
  const close = usePracticeClose();
  const s = useStartRun(api, launch, parsePmSession);
  // Unlike the text loader, the builder's function may take another launch; it replaces the
  // remembered one, so a retry after a failed start uses it too.
  if (s.phase === 'ready' && s.session) return <Fragment key={`pm_run_${s.ready}`}>{builder(s.session, (next) => s.run(next))}</Fragment>;
  let body: ReactNode;
  if (s.phase === 'waiting')
    body = <TutorStateView dataKey="pm_generating" icon="owl" title={t('kp_drill.gen_title')} text={s.eta >= 1 ? t('kp_drill.gen_eta', { count: s.eta, n: s.eta }) : t('kp_drill.gen_wait')} />;
  else if (s.phase === 'slow')
    body = <TutorStateView dataKey="pm_gen_late" icon="hourglass" title={t('kp_drill.gen_late')} actions={[<JuicyButton key="b" label={t('kp_drill.back')} style="orange" fontSize={17} dataKey="pm_gen_back" onTap={close} />]} />;
  else if (s.phase === 'error') body = <PmErrorView error={s.error} onRetry={() => s.run()} />;
  else body = <DezeLoading text={t('kp_drill.gen_wait')} />;
  return (
    <TutorPage dataKey="pm_loader">
      <TutorHeader title={title} />
      <TutorBody center>{body}</TutorBody>
    </TutorPage>
  );
}

/** After the first frame while shown: the earn into the header's numbers, then the success sound. */
/** Applies a finish reply's earn once, after the first frame. */
export function useApplyFinish(finish: PracticeFinish | PmFinish, sound: () => void) {
  const game = useGameStateOrNull();
  // The empty dependency list ties the credit to the mount: rendering the page again adds nothing,
  // but mounting it a second time would apply the same finish again.
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      tutorApplyEarn(game, finish.earn, finish.milesGranted);
      // A finish with zero stars still has its earn applied, only without the sound.
      if (finish.stars > 0) sound();
    });
    // Cancelling the pending frame means that leaving before it fires applies nothing, and that an
    // effect run twice by React's strict mode credits once.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

interface ResultProps {
  /**
   * Chooses the bubble and the button size and begins the data keys, so changing it also changes
   * the names by which elements are found.
   */
  readonly prefix: 'kp' | 'pm';
  readonly title: string;
  readonly finish: PracticeFinish | PmFinish;
  readonly againLabel: string;
  readonly onAgain: () => void;
  readonly note?: string | null;
  readonly extra?: ReactNode;
  /**
   * Translation keys, not finished texts; ResultPage translates them and fills in score, total and
   * miles.
   */
  readonly keys: { title: string; of: string; miles: string; other: string };
}

/**
 * Draws the result for both families and has no side effects of its own; each wrapper must call
 * useApplyFinish, or the earnings would be shown but not applied. At most one miles line appears:
 * 5 granted shows the badge, 0 granted with the cap reached and 2 stars shows the text for today,
 * and the same with 0 stars shows neither.
 */
function ResultPage({ prefix, title, finish, againLabel, onAgain, note, extra, keys }: ResultProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const close = usePracticeClose();
  const tf = pmText(band);
  const Bubble = prefix === 'pm' ? PmIloBubble : PracticeIloBubble;
  // The math result page sizes its buttons' labels by the age band too.
  const buttonFont = prefix === 'pm' ? 17 * tf : 17;
  return (
    <TutorPage dataKey={`${prefix}_result_page`}>
      <TutorHeader title={title} />
      <TutorBody dataKey={`${prefix}_result`}>
        {note ? (
          <div data-key={`${prefix}_result_note`} style={{ ...DezeTheme.semi(15 * tf, { color: PM_GREY }), textAlign: 'center' }}>
            {note}
          </div>
        ) : null}
        <div data-key={`${prefix}_result_card`} className="deze-card" style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <div style={DezeTheme.bold(24 * tf)}>{t(keys.title)}</div>
          <PracticeStars count={finish.stars} size={52 * pmSize(band)} dataKey={prefix === 'pm' ? `pm_stars_${finish.stars}` : 'kp_stars'} />
          <div data-key={`${prefix}_result_score`} style={DezeTheme.bold(30 * tf, { color: PM_VIOLET })}>
            {t(keys.of, { score: finish.score, total: finish.total })}
          </div>
          {finish.milesGranted > 0 ? (
            <span data-key={`${prefix}_result_miles`} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: argb(0xfffff4d6), borderRadius: 999, padding: '6px 14px', ...DezeTheme.bold(16 * tf, { color: PM_INK }) }}>
              <DezeIcon name="miles" size={20 * pmSize(band)} />
              {t(keys.miles, { count: finish.milesGranted, n: finish.milesGranted })}
            </span>
          ) : finish.capReached && finish.stars > 0 ? (
            <div data-key={`${prefix}_result_miles_today`} style={{ ...DezeTheme.semi(14 * tf, { color: PM_GREY }), textAlign: 'center' }}>
              {t('kp.miles_today')}
            </div>
          ) : null}
        </div>
        {finish.iloText !== '' ? <Bubble text={finish.iloText} /> : null}
        {extra}
        <JuicyButton label={againLabel} icon="refresh" style="orange" fontSize={buttonFont} dataKey={`${prefix}_again`} onTap={onAgain} />
        <JuicyButton label={t(keys.other)} style="white" fontSize={buttonFont} dataKey={`${prefix}_other`} onTap={close} />
      </TutorBody>
    </TutorPage>
  );
}

/**
 * The mute setting is read when the sound is due, so a change made before that moment still
 * counts.
 */
const playSuccess = () => {
  if (!DezeAudio.muted.value) void DezeAudio.playSuccess();
};

/** The result page of a text or voice practice. */
export function PracticeResultView({ title, finish, onAgain, extra }: { title: string; finish: PracticeFinish; onAgain: () => void; extra?: ReactNode }) {
  const { t } = useTranslation();
  useApplyFinish(finish, playSuccess);
  return <ResultPage prefix="kp" title={title} finish={finish} againLabel={t('kp.again')} onAgain={onAgain} extra={extra} keys={{ title: 'kp.result_title', of: 'kp.of', miles: 'kp.miles', other: 'kp.other_task' }} />;
}

/** The result page of a math practice. */
export function PmResultView({ title, finish, againLabel, onAgain, note }: { title: string; finish: PmFinish; againLabel: string; onAgain: () => void; note?: string | null }) {
  // The sound goes through PmEnv here, without the mute check that playSuccess makes itself. The
  // optional note, such as the drill's time-up text, appears above the card.
  useApplyFinish(finish, () => PmEnv.finishSound());
  return <ResultPage prefix="pm" title={title} finish={finish} againLabel={againLabel} onAgain={onAgain} note={note} keys={{ title: 'kp_drill.result_title', of: 'kp_drill.of', miles: 'kp_drill.miles', other: 'kp_drill.other_task' }} />;
}
