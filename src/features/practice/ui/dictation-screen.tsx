/*
 * Runs one dictation attempt from the intro through the items to the result page. Each item is
 * either spoken part by part or, in the visual mode, shown for a few seconds and then hidden
 * before the field opens. The written text goes to the server, whose marks are drawn under the
 * field and whose hints are gathered for the result page. Speech, timers and requests outlive a
 * render, so their callbacks read refs instead of captured state: `shown` tells whether the runner
 * is mounted, `visualRef` the mode, and a change of the `requests` counter ends a running speech
 * loop. A line that can't be played switches the attempt to the visual mode, and nothing in the
 * runner switches it back.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { JsonMap } from '../../../core/json/json-value';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading } from '../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../platform/clock';
import { TutorBody, TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader, TutorProgress } from '../../study/tutor/tutor-views';
import { practiceErrorCode, type PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pBool, pInt, pMaps, pText } from '../data/practice-readers';
import { parsePracticeFinish, type PracticeFinish, type PracticeSession } from '../data/practice-records';
import { PracticeEnv, PracticeVoice } from '../data/practice-voice';
import { dictAddRules, dictHintBoxes, dictIsWord, dictItemKeys, dictItemNumber, dictProgress, dictShowSec, dictWordInput, dictWordsMode, markWordLines, type DictPhase, type DictRule } from './dictation-model';
import { practiceErrorView } from './practice-errors';
import { PracticeResultView, PracticeStartLoader } from './practice-frame';
import { PM_GREEN_INK, PM_GREY, PM_MINT, PM_ORANGE, PM_ORANGE_INK, PM_PALE, PM_TEAL, PM_VIOLET, pmText } from './practice-look';
import { PmExitGuard, PracticeIloBubble } from './practice-views';
import { usePracticeApi } from './use-practice-api';
import './practice-marks.css';
import { DezeTextInput } from '../../../core/widgets/text-field';

/** The practice route of the kind "dictation". */
export default function DictationScreen({ launch, api: given }: { launch: PracticeLaunch; api?: PracticeApi }) {
  const api = usePracticeApi(given);
  // Keying the runner by attempt id remounts it when a restart brings a new attempt, so index,
  // answer, rules and the voice bound to the old attempt all start afresh.
  return <PracticeStartLoader launch={launch} api={api} builder={(session, restart) => <DictationRunner key={`kp_dict_${session.attemptId}`} session={session} api={api} onAgain={restart} />} />;
}

/** The small pale pill of the dictation's listen actions. */
export function MiniButton({ icon, label, onTap, dataKey }: { icon: string; label: string; onTap: () => void; dataKey?: string }) {
  return (
    <button
      className="deze-hit"
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', borderRadius: 999, background: argb(0xffefeaff), padding: '6px 14px', minHeight: 48, boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <DezeIcon name={icon} size={22} />
      <span style={DezeTheme.bold(14, { color: 0xff6a58ea })}>{label}</span>
    </button>
  );
}

/** One checked word: the correction above, the written word below. */
export function MarkWord({ index, mark, scale }: { index: number; mark: JsonMap; scale: number }) {
  // A blank `upper` means there is no correction; its span is still rendered, only empty. The
  // scale is passed as a CSS variable and left out at 1, where the stylesheet's own value applies.
  const { key, look, upper, lower } = markWordLines(index, mark);
  // The look is in practice-marks.css: a marks card holds many words.
  return (
    <span data-key={key} className="kp-mw" style={scale === 1 ? undefined : ({ '--kp-mw-scale': scale } as CSSProperties)}>
      <span className={look === 'wrong' ? 'kp-mw-up kp-mw-fix' : 'kp-mw-up'}>{upper === ' ' ? null : upper}</span>
      <span className={`kp-mw-${look}`}>{lower}</span>
    </span>
  );
}

/**
 * Shows the server's verdict on one item. The `ok` flag picks heading, icon, colour and element
 * key, while the marks are drawn in either case.
 */
function MarksCard({ reply, scale, t }: { reply: JsonMap; scale: number; t: (k: string, a?: Record<string, unknown>) => string }) {
  const ok = pBool(reply['ok']);
  const marks = pMaps(reply['marks']);
  // At most three distinct hints, and none from words marked "ok" or "extra".
  const hints = dictHintBoxes(marks);
  // The kit's card (radius 26, a flat 6 px shadow), light teal when right; it keeps no space above in this column.
  const card = ok ? { margin: 0, background: argb(PM_MINT) } : { margin: 0 };
  return (
    <div data-key={ok ? 'kp_dict_perfect' : 'kp_dict_errors'} className="deze-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <DezeIcon name={ok ? 'done' : 'edit'} size={28} />
        <span style={DezeTheme.bold(17 * scale, { color: ok ? 0xff0b9e8e : PM_ORANGE_INK })}>{ok ? t('kp_dict.perfect') : t('kp_dict.errors', { count: pInt(reply['errors']), n: pInt(reply['errors']) })}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end' }}>
        {marks.map((m, i) => (
          <MarkWord key={i} index={i} mark={m} scale={scale} />
        ))}
      </div>
      {hints.map((h, i) => (
        <div key={i} data-key={`kp_dict_hint_${i}`} style={{ marginTop: 8, display: 'flex', gap: 8, alignItems: 'flex-start', background: argb(0xfffff3ce), borderRadius: 14, padding: '8px 10px' }}>
          <DezeIcon name="idea" size={22} />
          <span style={{ ...DezeTheme.semi(15 * scale), lineHeight: 1.3 }}>{h}</span>
        </div>
      ))}
    </div>
  );
}

/** The bar that empties while the text is shown. */
function ShowBar({ run, ms }: { run: number; ms: number }) {
  // While false the bar is full and has no transition; turning true sets the width to 0% with a
  // linear transition of `ms`.
  const [on, setOn] = useState(false);
  useEffect(() => {
    setOn(false);
    // The switch waits for the next frame so the full bar is in place first; setting both widths
    // in one go would leave nothing to animate from. A new `run` repeats this for the next show.
    const f = requestAnimationFrame(() => setOn(true));
    return () => cancelAnimationFrame(f);
  }, [run]);
  return (
    <div style={{ height: 8, borderRadius: 4, background: argb(0xffe3ecff), overflow: 'hidden', marginTop: 10 }}>
      <div data-key="kp_dict_show_bar" style={{ height: '100%', background: argb(PM_TEAL), width: on ? '0%' : '100%', transition: on ? `width ${ms}ms linear` : 'none' }} />
    </div>
  );
}

/** One dictation attempt. */
export function DictationRunner({ session, api, onAgain }: { session: PracticeSession; api: PracticeApi; onAgain: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const scale = pmText(band);
  const host = useOverlayHost();
  const items = session.items;
  const wordsMode = dictWordsMode(session.settings);
  // The setting is clamped to 2..60 seconds before conversion: a missing value gives 8000 ms, a
  // value of 1 gives 2000 ms.
  const showMs = dictShowSec(session.settings) * 1000;
  const [phase, setPhase] = useState<DictPhase>('intro');
  const [index, setIndex] = useState(0);
  // Without a voice for the session the attempt starts in the visual mode, and the listen buttons
  // are not rendered.
  const [visual, setVisualState] = useState(!session.voiceOk);
  const [hidden, setHidden] = useState(false);
  const [playingAll, setPlayingAll] = useState(false);
  const [busy, setBusy] = useState(false);
  const [reply, setReply] = useState<JsonMap | null>(null);
  const [finishError, setFinishError] = useState<unknown>(null);
  const [finish, setFinish] = useState<PracticeFinish | null>(null);
  const [rules, setRules] = useState<DictRule[]>([]);
  const [answer, setAnswer] = useState('');
  const [showRun, setShowRun] = useState(0);
  // True while mounted. Callbacks check it after each wait, before they touch state or show a
  // toast.
  const shown = useRef(true);
  // Mirrors `visual` for timers and async code, which would otherwise see the mode of the render
  // that created them. `goVisual` sets both together.
  const visualRef = useRef(visual);
  // Number of the current speech run. Raising it makes a loop that remembers an older number stop
  // at its next check.
  const requests = useRef(0);
  const voiceRef = useRef<PracticeVoice | null>(null);
  const showTimer = useRef<TimerHandle | null>(null);
  // The intersection type lets one ref serve both the one-line input and the text area, since an
  // item renders just one of them.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Latest phase, index and checked state for callbacks made by older renders. It is refreshed on
  // each render, and `enter` also writes it by hand between renders.
  const live = useRef({ phase, index, checked: false, hidden });
  live.current = { phase, index, checked: reply !== null, hidden };
  // The voice is created on first use, so an attempt done wholly in the visual mode never makes
  // one.
  const voice = () => (voiceRef.current ??= new PracticeVoice(api, session.attemptId, session.lang));

  // Clears the pending hide timer, if there is one, and forgets its handle.
  const stopShow = () => {
    clock().clearTimeout(showTimer.current);
    showTimer.current = null;
  };

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same component; without this line the flag would stay false.
    shown.current = true;
    // These hold the ref objects, not their values, so the cleanup reads the counter and the field
    // as they are at unmount.
    const counter = requests;
    const input = field;
    return () => {
      shown.current = false;
      stopShow();
      input.current?.blur();
      // Ends a speech loop that is waiting for a line or a pause, so it returns null and raises no
      // fallback toast after the screen is gone.
      counter.current++;
      void voiceRef.current?.dispose();
    };
  }, []);

  const stopVoice = async () => {
    // The counter rises before the first await, so even callers that don't wait for this method
    // outdate the running loop at once.
    requests.current++;
    await voiceRef.current?.stop();
  };

  // Starts one showing of the item's text, replacing any earlier one. The new run number restarts
  // the bar, and both bar and timer use `showMs`, so the bar empties as the text goes.
  const startShow = () => {
    stopShow();
    setHidden(false);
    setShowRun((r) => r + 1);
    showTimer.current = clock().setTimeout(() => {
      showTimer.current = null;
      // The timer may fire after an unmount, when hiding and focusing would have no target.
      if (!shown.current || !visualRef.current) return;
      setHidden(true);
      // The field is disabled until the render with `hidden` set, and a disabled field can't take
      // focus, hence the wait for a frame.
      requestAnimationFrame(() => field.current?.focus());
    }, showMs);
  };

  const goVisual = () => {
    visualRef.current = true;
    setVisualState(true);
    setPlayingAll(false);
    // In the intro no item is open yet, and `enter` starts the show later. On a checked item there
    // is nothing left to memorise, so only the mode changes.
    if (live.current.phase === 'work' && !live.current.checked) startShow();
  };

  const fallBack = () => {
    // Once the mode is visual, further failures end here, which keeps the toast to one per
    // attempt.
    if (visualRef.current || !shown.current) return;
    goVisual();
    showDezeToast(host, t('kp_dict.voice_miss'));
  };

  /** Speaks keys in order with the part pause; false when a line could not be played. */
  const speak = async (keys: string[], pauseAfterLast: boolean): Promise<boolean | null> => {
    await stopVoice();
    // Read after `stopVoice` has raised the counter, so the run isn't ended by its own stop. If
    // the counter was 3, the stop makes it 4 and this run lives as long as it stays 4.
    const mine = requests.current;
    const over = () => !shown.current || requests.current !== mine;
    for (let j = 0; j < keys.length; j++) {
      const ok = await voice().say(keys[j]!);
      // Checked before the result: a line cut short by a stop must give null, not false, or the
      // caller would take it for a missing voice and fall back.
      if (over()) return null;
      if (!ok) return false;
      // Three keys give two pauses, or three with `pauseAfterLast`. A pause can be long, so the
      // run is checked again after it.
      if (j < keys.length - 1 || pauseAfterLast) {
        await api.delay(PracticeEnv.partPause);
        if (over()) return null;
      }
    }
    return true;
  };

  const dictate = async (k: number) => {
    const r = await speak(dictItemKeys(items[k] ?? {}, k), false);
    // Only false means a line failed. Null means the run was ended from elsewhere and needs no
    // reaction.
    if (r === false) fallBack();
  };

  // Opens item `k` with an empty field and no reply. It takes the index as an argument because the
  // `index` state still holds the old value until the next render.
  const enter = (k: number) => {
    setAnswer('');
    setReply(null);
    setHidden(false);
    stopShow();
    // A fallback can arrive before the next render, and `goVisual` must then already find the work
    // phase and an unchecked item, or it would not start the show.
    live.current = { phase: 'work', index: k, checked: false, hidden: false };
    if (visualRef.current) startShow();
    else
      requestAnimationFrame(() => {
        // Unmounting or a switch to the visual mode can happen within the frame, so both are
        // checked again before speaking.
        if (shown.current && !visualRef.current) void dictate(k);
      });
  };

  const start = () => {
    // Silences an intro or a full reading still playing from the intro page.
    void stopVoice();
    setPhase('work');
    setPlayingAll(false);
    setIndex(0);
    enter(0);
  };

  // Acts as a toggle: a press during the reading stops it, otherwise all items are read in order.
  const listenAll = async () => {
    if (playingAll) {
      void stopVoice();
      // Cleared here because the stopped run returns null and leaves the flag alone.
      setPlayingAll(false);
      return;
    }
    setPlayingAll(true);
    // All items flattened into one key list. A first item with two parts and a second without
    // parts give "i:0:p:0", "i:0:p:1" and "i:1" when they carry no numbers of their own.
    const keys = items.flatMap((it, k) => dictItemKeys(it, k));
    // The pause after the last key of a call has no effect between items, since they all share
    // this one call; it only delays the button's return to "listen".
    const r = await speak(keys, true);
    if (r === false) fallBack();
    if (r !== null && shown.current) setPlayingAll(false);
  };

  const sayIntro = async () => {
    const r = await speak(['intro'], false);
    if (r === false) fallBack();
  };

  // The pupil's own choice of the visual mode takes the same path as a failed line, but without
  // the toast.
  const noVoice = () => {
    void stopVoice();
    goVisual();
  };

  const check = async () => {
    const text = answer.trim();
    // The Enter key calls this method directly, past the button's disabled state, so empty text, a
    // running request and an already checked item are refused here too.
    if (text === '' || busy || reply) return;
    const k = index;
    field.current?.blur();
    setBusy(true);
    setFinishError(null);
    // Speech must end before the request, so the dictation doesn't go on over the result.
    await stopVoice();
    try {
      const got = await api.check(session.attemptId, text, { i: dictItemNumber(items[k] ?? {}, k) });
      if (!shown.current) return;
      // The updater form adds to the latest list, and a hint already gathered from an earlier item
      // is not added again.
      setRules((rs) => dictAddRules(rs, pMaps(got['marks'])));
      setReply(got);
      setBusy(false);
      // A show timer still pending must not hide the text and move the focus once the item is
      // checked.
      stopShow();
    } catch (e) {
      if (!shown.current) return;
      // After a failure the answer stays in the field and `reply` stays null, so the same text can
      // be sent again.
      setBusy(false);
      showDezeToast(host, t(practiceErrorCode(e) === 'offline' ? 'kp.offline' : 'kp.error'));
    }
  };

  // Also the retry action of the error view: clearing the error brings the loader back while the
  // new request runs.
  const doFinish = async () => {
    setPhase('finishing');
    setFinishError(null);
    try {
      const got = await api.finish(session.attemptId);
      if (!shown.current) return;
      setFinish(parsePracticeFinish(got));
      setPhase('done');
    } catch (e) {
      // Null in `finishError` means no error, so a rejection without a value is replaced by an
      // Error; otherwise the loader would stay for good.
      if (shown.current) setFinishError(e ?? new Error('error'));
    }
  };

  const next = () => {
    // With two items, index 0 leads on to item 1 and index 1 finishes the attempt.
    if (index < items.length - 1) {
      setIndex(index + 1);
      enter(index + 1);
    } else void doFinish();
  };

  const title = session.title;
  if (phase === 'done' && finish) {
    // Undefined when no rule was missed, so the result page gets no empty card. At most the first
    // eight rules are listed.
    const extra =
      rules.length > 0 ? (
        <div data-key="kp_dict_rules" className="deze-card" style={{ margin: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <DezeIcon name="idea" size={26} />
            <span style={DezeTheme.bold(17 * scale)}>{t('kp_dict.repeat_rules')}</span>
          </div>
          {rules.slice(0, 8).map((r, i) => (
            <div key={i} data-key={`kp_dict_rule_${i}`} style={{ marginTop: 8 }}>
              {r.word !== '' ? <div style={DezeTheme.bold(15 * scale, { color: PM_GREEN_INK })}>{r.word}</div> : null}
              <div style={DezeTheme.semi(14 * scale)}>{r.hint}</div>
            </div>
          ))}
        </div>
      ) : undefined;
    return <PracticeResultView title={title} finish={finish} onAgain={onAgain} extra={extra} />;
  }
  // Waiting and failure share this page; a failed finish replaces the loader with the error view
  // and its retry.
  if (phase === 'finishing')
    return (
      <TutorPage dataKey="kp_dict_finishing">
        <TutorHeader title={title} />
        <TutorBody center>{finishError ? practiceErrorView(finishError, () => void doFinish()) : <DezeLoading text={t('kp.gen_wait_text')} />}</TutorBody>
      </TutorPage>
    );

  if (phase === 'intro') {
    // A blank intro falls back to the title, so the bubble is not left empty.
    const intro = session.intro.trim() !== '' ? session.intro : title;
    return (
      <TutorPage dataKey="kp_dict_intro">
        <TutorHeader title={title} />
        <TutorBody>
          <PracticeIloBubble text={intro} child={!visual ? <MiniButton icon="sound_on" label={t('kp_dict.listen')} dataKey="kp_dict_say_intro" onTap={() => void sayIntro()} /> : undefined} />
          {!visual ? (
            <JuicyButton label={t(playingAll ? 'kp_dict.stop' : 'kp_dict.listen_all')} icon={playingAll ? 'sound_off' : 'sound_on'} style="white" fontSize={17 * scale} dataKey="kp_dict_listen_all" onTap={() => void listenAll()} />
          ) : (
            <div data-key="kp_dict_visual_note" style={{ display: 'flex', gap: 8, alignItems: 'center', background: argb(0xfffff3ce), borderRadius: 18, padding: '10px 12px' }}>
              <DezeIcon name="timer" size={26} />
              <span style={DezeTheme.semi(15 * scale)}>{t('kp_dict.visual_note', { count: showMs / 1000, n: showMs / 1000 })}</span>
            </div>
          )}
          <JuicyButton label={t('kp_dict.start')} icon="edit" style="orange" fontSize={18 * scale} dataKey="kp_dict_start" onTap={items.length > 0 ? start : null} />
          {!visual ? (
            <button type="button" data-key="kp_dict_no_voice" onClick={noVoice} style={{ alignSelf: 'center', border: 'none', background: 'transparent', padding: 6, minHeight: 48, cursor: 'pointer', ...DezeTheme.bold(15 * scale, { color: PM_VIOLET }) }}>
              {t('kp_dict.no_voice')}
            </button>
          ) : null}
        </TutorBody>
      </TutorPage>
    );
  }

  const item = items[index] ?? {};
  const checked = reply !== null;
  const isWord = dictIsWord(item, wordsMode);
  // In the visual mode the field stays locked while the text can be seen, so the item is written
  // from memory. In the voice mode it is open from the start.
  const enabled = !checked && !busy && (!visual || hidden);
  const hintKey = visual ? 'kp_dict.hint_visual' : 'kp_dict.hint_voice';
  // A word item loses its white space as it is typed or pasted: "ко т" becomes "кот". Other items
  // keep the text as entered.
  const onText = (v: string) => setAnswer(isWord ? dictWordInput(v) : v);
  // Props common to both kinds of field, so the ref, the lock and the element key stay the same
  // whichever is rendered.
  const fieldProps = {
    ref: field,
    value: answer,
    placeholder: t(hintKey),
    disabled: !enabled,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    'data-key': 'kp_dict_answer',
    style: { width: '100%', boxSizing: 'border-box' as const, borderRadius: 18, border: `2px solid ${argb(PM_PALE)}`, padding: '12px 14px', background: '#fff', ...DezeTheme.semi(20 * scale), resize: 'none' as const },
  };
  // The block above the field: a bubble with a repeat button in the voice mode, or the card that
  // shows and then hides the text in the visual mode.
  let top: ReactNode;
  if (!visual)
    top = <PracticeIloBubble text={t('kp_dict.hint_voice')} child={!checked ? <MiniButton icon="sound_on" label={t('kp_dict.repeat')} dataKey="kp_dict_repeat" onTap={() => void dictate(index)} /> : undefined} />;
  else
    top = (
      <div data-key="kp_dict_show" className="deze-card" style={{ margin: 0, textAlign: 'center' }}>
        {!hidden && !checked ? (
          <>
            <div style={DezeTheme.semi(15 * scale, { color: PM_GREY })}>{t('kp_dict.remember')}</div>
            <div data-key="kp_dict_text" style={{ ...DezeTheme.bold(24 * scale), marginTop: 6 }}>
              {pText(item['text'])}
            </div>
            <ShowBar run={showRun} ms={showMs} />
          </>
        ) : (
          <>
            <div style={DezeTheme.semi(15 * scale, { color: PM_GREY })}>{t('kp_dict.hint_visual')}</div>
            {!checked ? (
              <div data-key="kp_dict_hidden" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 6 }}>
                <DezeIcon name="hidden" size={26} />
                <span style={DezeTheme.bold(20 * scale, { color: PM_GREY })}>• • •</span>
              </div>
            ) : null}
          </>
        )}
      </div>
    );
  // The guard is off only on the first item before its check. The body is keyed by the index, so
  // the next item mounts a new field instead of reusing the old one.
  return (
    // Once an item is checked, back asks before the attempt is left.
    <PmExitGuard guard={index > 0 || checked}>
      <TutorPage dataKey="kp_dict_work">
        <TutorHeader title={title} subtitle={t('kp.step_n', { n: index + 1, m: items.length })} />
        <div style={{ padding: '0 16px' }}>
          <TutorProgress value={dictProgress(index, checked, items.length)} color={PM_ORANGE} />
        </div>
        <TutorBody key={`kp_dict_item_${index}`}>
          {top}
          {isWord ? (
            <DezeTextInput
              hint={argb(PM_GREY)}
              {...fieldProps}
              type="text"
              enterKeyHint="done"
              autoCapitalize="off"
              onChange={(e) => onText(e.target.value)}
              onKeyDown={(e) => {
                // Stops a typed space before it reaches the field; pasted white space gets past
                // this and is removed by `onText`.
                if (e.key === ' ') e.preventDefault();
                if (e.key === 'Enter') void check();
              }}
            />
          ) : (
            <GrowTextArea hint={argb(PM_GREY)} {...fieldProps} minLines={3} maxLines={7} autoCapitalize="sentences" onChange={(e) => onText(e.target.value)} />
          )}
          {!checked ? (
            <JuicyButton label={t('kp.check')} icon="done" style="orange" fontSize={18 * scale} dataKey="kp_dict_check" onTap={answer.trim() !== '' && !busy && enabled ? () => void check() : null} />
          ) : (
            <>
              <MarksCard reply={reply} scale={scale} t={t} />
              <JuicyButton label={t(index >= items.length - 1 ? 'kp.finish' : 'kp.next')} style="teal" fontSize={18 * scale} dataKey="kp_dict_next" onTap={next} />
            </>
          )}
        </TutorBody>
      </TutorPage>
    </PmExitGuard>
  );
}
