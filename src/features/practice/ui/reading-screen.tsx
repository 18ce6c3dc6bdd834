/*
 * Runs a read-aloud practice from loading the text to the closing page. useVoiceFlow builds one
 * PracticeVoiceFlow, which owns the phase, the number of tries and the finish reply, while
 * ReadingScreen keeps the parsed text, the graded result and the answers to questions. The start
 * reply comes in through onStartLoaded and each graded take through acceptResult. On every render
 * VoiceStateView gets the first say over the body; when it returns null, the phase picks the
 * recording, result, question or done page.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { JsonMap } from '../../../core/json/json-value';
import { readInt } from '../../../core/json/readers';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezePage } from '../../../core/widgets/deze-page';
import { JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { openSettingsOrSay } from '../../../core/widgets/settings-page';
import { DezeError, DezeLoading, DezeOffline } from '../../../core/widgets/state-views';
import { RecordAskIloMic } from '../../ask-ilo/record-ask-ilo-mic';
import { StudySpeaker } from '../../study/tutor/study-speaker';
import type { PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pText } from '../data/practice-readers';
import { PracticeReadingResult } from '../data/practice-records';
import { PracticeVoiceApi, VOICE_ERROR_KEYS } from '../data/practice-voice-api';
import { PracticeVoiceFlow, type VoiceFlowDeps, type VoiceMic, type VoiceSpeaker } from '../state/practice-voice-flow';
import { PM_GREY, PM_PALE, pmText } from './practice-look';
import { PmExitGuard, PracticeIloSays, PracticeListening, PracticeNoticeBanner, PracticeNoticeCard, PracticeRecordPanel, PracticeStars, PracticeStatChip, PracticeTextCard, practiceTextSize } from './practice-views';
import { usePracticeClose } from './practice-frame';
import { doneStars, readingStartOf, verdictColor, verdictKey, wpmGauge, type ReadingStart } from './reading-model';
import { usePracticeApi } from './use-practice-api';
import './practice-marks.css';


/** What a screen may swap for tests. */
export const VoiceEnv = {
  // Both factories are looked up on this object when a flow is made, so a test must replace them
  // before the screen first renders.
  mic: (o: { max: number; noSpeechTimeout: number; silenceAfterSpeech: number }): VoiceMic => new RecordAskIloMic(o),
  speaker: () => new StudySpeaker({ ctx: 'practice' }),
};

/** The flow of a voice screen, made once and disposed when the screen goes. */
export function useVoiceFlow(launch: PracticeLaunch, api: PracticeApi, given: PracticeVoiceApi | undefined, own: Pick<VoiceFlowDeps, 'silenceMs' | 'onStartLoaded' | 'acceptResult'> & { speaker?: VoiceSpeaker | null }): PracticeVoiceFlow {
  const repo = useDezeRepositoryOrNull();
  // The age band can change while the flow lives on. The ref is refreshed on each render, so the
  // flow's ageBand getter reads the current band instead of the one from the first render.
  const band = useAgeBand();
  const bandRef = useRef(band);
  bandRef.current = band;
  // onStartLoaded and acceptResult are new closures on each render. The flow calls them through
  // this ref and so reaches the latest ones, although it was built with the first.
  const ownRef = useRef(own);
  ownRef.current = own;
  // The empty dependency list keeps one flow for the life of the screen; a new one would lose the
  // attempt and its tries. In return launch, api, the voice API, the speaker and silenceMs are
  // fixed at the first render, and later changes to them have no effect.
  const flow = useMemo(
    () =>
      new PracticeVoiceFlow({
        launch,
        api,
        voiceApi: given ?? (repo ? PracticeVoiceApi.over(repo.client) : new PracticeVoiceApi(null)),
        speaker: own.speaker ? () => own.speaker! : VoiceEnv.speaker,
        mic: VoiceEnv.mic,
        ageBand: () => bandRef.current,
        silenceMs: own.silenceMs,
        onStartLoaded: (r) => ownRef.current.onStartLoaded(r),
        acceptResult: (d) => ownRef.current.acceptResult(d),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Loading starts after the first commit, and the cleanup disposes the flow when the screen goes.
  // Code that awaits a reply must therefore check flow.disposed before it sets state.
  useEffect(() => {
    void flow.load();
    return () => flow.dispose();
  }, [flow]);
  useNotifier(flow);
  return flow;
}

/** The views of loading, load failures, voice off and a refused microphone; null for the other phases. */
export function VoiceStateView({ flow }: { flow: PracticeVoiceFlow }): ReactNode {
  // ReadingScreen calls this function directly instead of rendering it as an element, so these
  // hooks count as the caller's own. They must stay above the switch and run on every call.
  const { t } = useTranslation();
  const overlay = useOverlayHost();
  const close = usePracticeClose();
  switch (flow.phase) {
    case 'loading':
      return (
        <div data-key="kp_loading">
          <DezeLoading text={flow.eta < 1 ? t('kp_read.preparing') : t('kp_read.preparing_eta', { count: flow.eta, n: flow.eta })} />
        </div>
      );
    case 'error': {
      // Offline, timeout and unknown codes offer a retry that loads the flow again. practice_off
      // and practice_limit get a notice with no retry button.
      const code = flow.loadError;
      const retry = () => void flow.load();
      if (code === 'offline')
        return (
          <div data-key="kp_offline">
            <DezeOffline title={t('kp_read.offline_title')} text={t('kp_read.err_offline')} onRetry={retry} />
          </div>
        );
      if (code === 'practice_off') return <PracticeNoticeCard icon="lock" title={t('kp_read.off_title')} text={t('kp_read.off_text')} />;
      if (code === 'practice_limit') return <PracticeNoticeCard icon="hourglass" title={t('kp_read.limit_title')} text={t('kp_read.err_limit')} />;
      return <div data-key="kp_error">{code === 'timeout' ? <DezeError title={t('kp_read.slow_title')} text={t('kp_read.slow_text')} onRetry={retry} /> : <DezeError onRetry={retry} />}</div>;
    }
    case 'voiceOff':
      return <PracticeNoticeCard icon="parent" title={t('kp_read.voice_off_title')} text={t('kp_read.voice_off_text')} primary={t('kp_read.back')} onPrimary={close} />;
    case 'micDenied':
      return <PracticeNoticeCard icon="mic" title={t('kp_read.mic_denied_title')} text={t('kp_read.mic_denied_text')} primary={t('kp_read.open_settings')} onPrimary={() => void openSettingsOrSay(overlay, t, () => flow.openSettings())} secondary={t('kp_read.try_again')} onSecondary={() => void flow.retryMic()} />;
    case 'finishing':
      // One phase covers both waiting and failure: finishFailed picks the error view, whose retry
      // calls finish again, and otherwise the spinner shows.
      return flow.finishFailed ? (
        <div data-key="kp_finish_error">
          <DezeError onRetry={() => void flow.finish()} />
        </div>
      ) : (
        <div data-key="kp_finishing">
          <DezeLoading />
        </div>
      );
    // Null is a signal to the caller, which then draws its own page for the phase. A case added
    // above takes that phase away from ReadingScreen.
    default:
      return null;
  }
}

export function VoiceErrorBanner({ flow }: { flow: PracticeVoiceFlow }) {
  const { t } = useTranslation();
  return flow.voiceError ? <PracticeNoticeBanner dataKey="kp_voice_error" text={t(VOICE_ERROR_KEYS[flow.voiceError])} /> : null;
}

export function SayNote({ flow }: { flow: PracticeVoiceFlow }) {
  const { t } = useTranslation();
  return flow.sayNote ? (
    <div data-key="kp_say_note" style={{ ...DezeTheme.semi(13, { color: PM_GREY }), marginTop: BUTTON_GAP }}>
      {t(flow.sayNote)}
    </div>
  ) : null;
}

/** The words-per-minute gauge. */
export function PracticeWpmGauge({ wpm, normFrom, normTo, verdict, grade }: { wpm: number; normFrom: number; normTo: number; verdict: string; grade?: number | null }) {
  const { t } = useTranslation();
  const tf = pmText(useAgeBand());
  const box = useRef<HTMLDivElement>(null);
  // The positions are in pixels, so the gauge needs the width of its track. 300 stands in for the
  // first render and whenever the element reports a width of 0, as in a DOM without layout.
  const [w, setW] = useState(300);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setW(el.clientWidth || 300);
    measure();
    // Where ResizeObserver does not exist the gauge keeps the width measured once after mounting.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // w feeds the band and the dot alike, so both move together on a resize. The dot is 26 px wide,
  // and wpmGauge already subtracts half of that and keeps it inside the track; the sizes there and
  // here must match.
  const g = wpmGauge(wpm, normFrom, normTo, w);
  const color = verdictColor(verdict);
  return (
    <div data-key="kp_gauge" style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', gap: 6 }}>
        <span data-key="kp_wpm" style={DezeTheme.bold(46 * tf, { color })}>
          {Math.round(wpm)}
        </span>
        <span style={DezeTheme.bold(16 * tf, { color: PM_GREY })}>{t('kp_read.wpm_unit')}</span>
      </div>
      <div ref={box} style={{ position: 'relative', height: 30 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 7, height: 16, borderRadius: 8, background: argb(PM_PALE) }} />
        {g.band ? <div data-key="kp_gauge_norm" style={{ position: 'absolute', top: 7, height: 16, left: g.band.left, width: g.band.width, borderRadius: 8, background: argb(0xff3ddc97), opacity: 0.6 }} /> : null}
        <div data-key="kp_gauge_dot" data-left={Math.round(g.dotLeft)} style={{ position: 'absolute', top: 2, left: g.dotLeft, width: 26, height: 26, boxSizing: 'border-box', borderRadius: 13, background: argb(color), border: '3px solid #fff' }} />
      </div>
      {g.hasNorm ? (
        <div data-key="kp_norm_label" style={{ ...DezeTheme.semi(13.5 * tf, { color: PM_GREY }), textAlign: 'center' }}>
          {grade != null && grade >= 1 ? t('kp_read.norm_grade', { grade, from: normFrom, to: normTo }) : t('kp_read.norm', { from: normFrom, to: normTo })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Marks a marked text lays out in its first frame: more short words than the smallest
 * type (17 px) fits on a 430×932 phone below the summary card (about 180); the rest
 * follows in the next frame.
 */
export const MARKED_FIRST_CHUNK = 200;

/**
 * The text with each word marked as read, misread or missed: plain words and the
 * spaces after a marked word run together as one text; the marks' look is in
 * practice-marks.css. A long text shows its first chunk at once and the rest in the
 * next frame, appended to the same flow, so no word already shown moves.
 */
export function PracticeMarkedText({ marks }: { marks: PracticeReadingResult['marks'] }) {
  const band = useAgeBand();
  const [whole, setWhole] = useState<PracticeReadingResult['marks'] | null>(null);
  // Completeness is tied to the identity of the array, not its length or content. New marks no
  // longer equal whole, so a long text falls back to its first chunk in that very render, with no
  // reset needed. An array changed in place would not be noticed.
  const complete = marks.length <= MARKED_FIRST_CHUNK || whole === marks;
  // Short texts never ask for a frame. For 237 marks the first render shows 200, then the frame
  // stores the array in whole and the next render shows all 237. The cleanup cancels a frame still
  // pending when the marks change or the component unmounts.
  useEffect(() => {
    if (complete) return;
    const id = requestAnimationFrame(() => setWhole(marks));
    return () => cancelAnimationFrame(id);
  }, [marks, complete]);
  const out: ReactNode[] = [];
  let plain = '';
  // The separator is decided against the end of the whole text, not of the chunk. Word 200 of a
  // longer text thus already has its space after it, and the tail can follow without shifting
  // anything.
  const last = marks.length - 1;
  const end = complete ? marks.length : MARKED_FIRST_CHUNK;
  for (let i = 0; i < end; i++) {
    const m = marks[i]!;
    const sep = i < last ? ' ' : '';
    // Any state other than err or miss counts as read, so an unknown state shows as plain text.
    if (m.st !== 'err' && m.st !== 'miss') {
      plain += m.w + sep;
      continue;
    }
    if (plain !== '') out.push(plain);
    // The key is the mark's index in the whole text, so the spans of the first chunk keep their
    // keys when the tail is added. For a ok, b err, c ok the list becomes 'a ', the span of b, '
    // c'.
    out.push(
      <span key={i} data-st={m.st}>
        {m.w}
      </span>,
    );
    // The space after a marked word opens the next plain run and stays outside the span, so the
    // mark's styling does not reach it. Two marked words in a row get a text of one space between
    // them; after the last word nothing is left to push.
    plain = sep;
  }
  if (plain !== '') out.push(plain);
  return (
    <div data-key="kp_marked" className="kp-marked" style={{ ...DezeTheme.semi(practiceTextSize(band)), lineHeight: 1.55 }}>
      {out}
    </div>
  );
}

export function PracticeMarkLegend() {
  const { t } = useTranslation();
  const tf = pmText(useAgeBand());
  // The translation key also serves as the React key, so each entry needs a different one.
  const entry = (color: number, key: string) => (
    <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <span style={{ width: 12, height: 12, borderRadius: 6, background: argb(color) }} />
      <span style={DezeTheme.semi(12.5 * tf, { color: PM_GREY })}>{t(key)}</span>
    </span>
  );
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 10 }}>{[entry(0xff37345c, 'kp_read.legend_ok'), entry(0xffff8a34, 'kp_read.legend_err'), entry(0xffaab2cc, 'kp_read.legend_miss')]}</div>;
}

/**
 * Parts without data are left out: the word count needs a total above 0, and the marked text with
 * its legend needs at least one mark. The gauge, accuracy, verdict and stars show for any result.
 */
export function PracticeReadingSummary({ result, grade }: { result: PracticeReadingResult; grade?: number | null }) {
  const { t } = useTranslation();
  return (
    <>
      <div data-key="kp_reading_summary" className="deze-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <PracticeWpmGauge wpm={result.wpm} normFrom={result.normFrom} normTo={result.normTo} verdict={result.verdict} grade={grade} />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          <PracticeStatChip icon="target" text={t('kp_read.accuracy', { n: result.accuracy })} dataKey="kp_accuracy" />
          {result.wordsTotal > 0 ? <PracticeStatChip icon="done" text={t('kp_read.words_ok', { ok: result.wordsOk, total: result.wordsTotal })} dataKey="kp_words_ok" /> : null}
          <PracticeStatChip icon="sparkles" text={t(verdictKey(result.verdict))} dataKey="kp_verdict" />
        </div>
        <PracticeStars count={result.stars} size={34} />
      </div>
      {result.marks.length > 0 ? (
        <PracticeTextCard
          title={t('kp_read.marked_title')}
          child={
            <>
              <PracticeMarkedText marks={result.marks} />
              <PracticeMarkLegend />
            </>
          }
        />
      ) : null}
    </>
  );
}

const START_FONT = { preschool: 21, junior: 17, middle: 17, teen: 16 } as const;

/** Between buttons and lines of a voice page that stand one under another. */
export const BUTTON_GAP = 12;

/** The practice route of the kind "reading". */
export default function ReadingScreen({ launch, api: given, voiceApi }: { launch: PracticeLaunch; api?: PracticeApi; voiceApi?: PracticeVoiceApi }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  const api = usePracticeApi(given);
  const close = usePracticeClose();
  // An empty start stands in until the reply arrives, so the code below can read text and
  // questions without null checks.
  const [start, setStart] = useState<ReadingStart>({ text: '', intro: '', normGrade: 0, questions: [] });
  const [result, setResult] = useState<PracticeReadingResult | null>(null);
  const [qIndex, setQIndex] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  // answer holds the server's reply to the current question, and null means not answered yet.
  // Together with answering it decides whether the options can be tapped and how they are
  // coloured.
  const [answer, setAnswer] = useState<JsonMap | null>(null);
  const [answering, setAnswering] = useState(false);
  const [answerFailed, setAnswerFailed] = useState(false);
  const [right, setRight] = useState(0);
  const flow = useVoiceFlow(launch, api, voiceApi, {
    silenceMs: 8_000,
    // A retry loads again and may bring another text, so the result, the position in the questions
    // and the score of the earlier one are dropped here.
    onStartLoaded: (r) => {
      setStart(readingStartOf(r));
      setResult(null);
      setQIndex(0);
      setChosen(null);
      setAnswer(null);
      setRight(0);
    },
    acceptResult: (d) => {
      // A reply with neither wpm nor marks is no reading result: null goes back to the flow and
      // the last result stays as it was. One of the two keys is enough.
      if (!('wpm' in d) && !('marks' in d)) return null;
      const r = PracticeReadingResult.fromJson(d);
      setResult(r);
      return { say: r.iloSay };
    },
  });

  const answerQ = async (i: number) => {
    // One question takes one answer: further taps are ignored while a check is under way and after
    // its reply has come. A failed check leaves answer null, so the child can pick again.
    if (answering || answer) return;
    setAnswering(true);
    setAnswerFailed(false);
    setChosen(i);
    try {
      // The option goes out as the text of its index, and q says which question it belongs to.
      // Tapping the second option of the first question sends '1' with q 0.
      const got = await api.check(flow.attemptId, String(i), { q: qIndex });
      // The screen may have been left during the request, and its state must not be touched then.
      // The catch branch checks the same.
      if (flow.disposed) return;
      setAnswer(got);
      setAnswering(false);
      // The updater form adds to the current count rather than to the one this closure saw before
      // the await. Just a literal true scores.
      if (got['ok'] === true) setRight((n) => n + 1);
    } catch {
      if (flow.disposed) return;
      setAnswering(false);
      setChosen(null);
      setAnswerFailed(true);
    }
  };

  const nextQuestion = () => {
    // The failure flag is cleared with the rest so that its banner does not carry over to the next
    // question. With three questions, index 2 is the last and leads to finish.
    if (qIndex < start.questions.length - 1) {
      setQIndex(qIndex + 1);
      setChosen(null);
      setAnswer(null);
      setAnswerFailed(false);
    } else void flow.finish();
  };

  // Called as a plain function because the result is compared with null below; an element would
  // never be null. The call has to stay unconditional, as its hooks run inside this component.
  const state = VoiceStateView({ flow });
  let body: ReactNode = state;
  const p = flow.phase;
  // The three phases share one layout, so the text stays in view before, during and after the
  // recording, and just the part below it changes.
  if (state === null && (p === 'ready' || p === 'recording' || p === 'sending')) {
    const runner = flow.runner;
    body = (
      <>
        <PracticeIloSays text={start.intro} onListen={start.intro !== '' && flow.voiceOk ? flow.listenFor('intro') : null} loading={flow.listening} playing={flow.speaking} />
        <SayNote flow={flow} />
        <PracticeTextCard text={start.text} dataKey="kp_reading_text" />
        {p === 'ready' ? (
          <>
            <VoiceErrorBanner flow={flow} />
            <div style={{ height: 16 }} />
            <JuicyButton label={t('kp_read.start')} icon="mic" style="teal" fontSize={START_FONT[band]} dataKey="kp_start" onTap={() => void flow.startRecording()} />
          </>
        ) : null}
        {p === 'recording' && runner ? <PracticeRecordPanel level={runner.level} maxSec={flow.maxSec} onStop={() => flow.stopRecording()} hintKey="kp_read.recording_hint" /> : null}
        {p === 'sending' ? <PracticeListening /> : null}
      </>
    );
  } else if (state === null && p === 'result' && result) {
    // Needs the phase and a stored result together. The button for another try shows while tries
    // is below 3: with tries at 1 the note reads 2 of 3, and at 3 both disappear.
    body = (
      <>
        <PracticeReadingSummary result={result} grade={start.normGrade >= 1 ? start.normGrade : null} />
        <PracticeIloSays text={result.iloText} onListen={result.iloSay && flow.voiceOk ? flow.listenFor(`say:${result.iloSay}`) : null} loading={flow.listening} playing={flow.speaking} />
        <SayNote flow={flow} />
        <div style={{ height: 16 }} />
        {flow.tries < 3 ? (
          <>
            <JuicyButton label={t('kp_read.again')} icon="refresh" style="orange" fontSize={17} dataKey="kp_again" onTap={() => flow.again()} />
            <div data-key="kp_try_n" style={{ ...DezeTheme.semi(13 * tf, { color: PM_GREY }), textAlign: 'center', marginTop: BUTTON_GAP }}>
              {t('kp_read.try_n', { n: flow.tries + 1, max: '3' })}
            </div>
            <div style={{ height: BUTTON_GAP }} />
          </>
        ) : null}
        {start.questions.length === 0 ? (
          <JuicyButton label={t('kp_read.finish')} icon="done" style="violet" fontSize={17} dataKey="kp_next" onTap={() => void flow.finish()} />
        ) : (
          <JuicyButton
            label={t('kp_read.to_questions')}
            style="violet"
            fontSize={17}
            dataKey="kp_next"
            onTap={() => {
              // Clears the answer state before the phase changes, so the first question opens
              // unanswered. The phase belongs to the flow, hence flow.set instead of a local
              // setter.
              setQIndex(0);
              setChosen(null);
              setAnswer(null);
              setAnswerFailed(false);
              flow.set(() => (flow.phase = 'questions'));
            }}
          />
        )}
      </>
    );
  } else if (state === null && p === 'questions') {
    // An index outside the list yields an empty question with no options instead of a crash.
    const q = start.questions[qIndex] ?? { q: '', options: [] };
    // If the reply names no readable index, correct is null and matches no option, so none turns
    // teal.
    const correct = answer ? readInt(pText(answer['correct']).trim()) : null;
    const explain = answer ? pText(answer['explain']).trim() : '';
    body = (
      <>
        <div data-key="kp_question" className="deze-card" style={{ margin: 0 }}>
          <div style={DezeTheme.bold(13 * tf, { color: PM_GREY })}>{t('kp_read.question_n', { n: qIndex + 1, total: start.questions.length })}</div>
          <div style={{ ...DezeTheme.bold(0.95 * practiceTextSize(band)), lineHeight: 1.35, marginTop: 6 }}>{q.q}</div>
        </div>
        {q.options.map((o, i) => {
          // The correct option is tested before the chosen one, so a right pick shows teal, not
          // orange. With correct 2 and chosen 0, option 2 is teal, option 0 orange and the others
          // white. Until the reply comes all stay white.
          const look: JuicyStyle = !answer ? 'white' : i === correct ? 'teal' : i === chosen ? 'orange' : 'white';
          // There are three cases: a handler that does nothing once answered, null while the check
          // is running, and the real handler before that.
          const onTap = answer ? () => undefined : answering ? null : () => void answerQ(i);
          return (
            <div key={i} style={{ marginTop: BUTTON_GAP }}>
              <JuicyButton label={o} style={look} fontSize={16 * tf} dataKey={`kp_option_${i}`} onTap={onTap} />
            </div>
          );
        })}
        {answerFailed ? <PracticeNoticeBanner dataKey="kp_q_error" text={t('kp_read.err_offline')} /> : null}
        {answer ? (
          <>
            <PracticeIloSays text={`${t(answer['ok'] === true ? 'kp_read.right' : 'kp_read.wrong')}${explain !== '' ? ` ${explain}` : ''}`} />
            <div style={{ height: 16 }} />
            <JuicyButton label={t(qIndex < start.questions.length - 1 ? 'kp_read.next' : 'kp_read.finish')} style="violet" fontSize={17} dataKey="kp_q_next" onTap={nextQuestion} />
          </>
        ) : null}
      </>
    );
  } else if (state === null && p === 'done') {
    const f = flow.finishReply;
    // A missing or unreadable amount counts as 0, and the chip is then left out. The miles are
    // just displayed here; this page does not touch the game's balance.
    const miles = readInt(pText(f['miles_granted'])) ?? 0;
    body = (
      <>
        <div data-key="kp_done" className="deze-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <div style={DezeTheme.bold(22)}>{t('kp_read.done_title')}</div>
          <PracticeStars count={doneStars(f, result?.stars ?? null)} size={46} />
          {start.questions.length > 0 ? <PracticeStatChip icon="idea" text={t('kp_read.q_score', { n: right, total: start.questions.length })} dataKey="kp_q_score" /> : null}
          {miles > 0 ? <PracticeStatChip icon="miles" text={t('kp_read.miles', { count: miles, n: miles })} dataKey="kp_miles" /> : null}
        </div>
        <PracticeIloSays text={pText(f['ilo_text']).trim()} />
        <div style={{ height: 16 }} />
        <JuicyButton label={t('kp_read.close')} icon="done" style="teal" fontSize={17} dataKey="kp_close" onTap={close} />
      </>
    );
  }
  // Back is free again during finishing and on the done page. The phase is also part of the inner
  // data key, for example kp_read_ready, which lets a test tell which page is up.
  return (
    // Once a take is graded, back asks before the attempt is left.
    <PmExitGuard guard={flow.tries > 0 && p !== 'finishing' && p !== 'done'}>
      <DezePage title={t('kp_read.title')} subtitle={flow.headerSubtitle}>
        {/* The views keep their own spaces (14 above a card or bubble, the gaps of 16); buttons in a row stand 12 apart. */}
        <div data-key={`kp_read_${p}`} style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px' }}>
          {body}
        </div>
      </DezePage>
    </PmExitGuard>
  );
}
