/*
 * Runs one spelling attempt, item after item, from an intro bubble to the result view. The screen
 * loads a session and mounts one runner for it. A tapped answer goes to the backend as its
 * position in the choices, and the reply together with that position determines the button
 * colours, the gap's content and the verdict card. Moving on clears both; after the last item the
 * attempt is finished on the backend. The early returns rank the views: result, finishing, intro,
 * then the item. Two refs protect the asynchronous steps, one against a second send and one
 * against updates after unmounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { JsonMap } from '../../../core/json/json-value';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { DezeLoading } from '../../../core/widgets/state-views';
import { TutorBody, TutorPage } from '../../study/tutor/tutor-runner-common';
import { TutorHeader } from '../../study/tutor/tutor-views';
import { practiceErrorCode, type PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { pBool, pText } from '../data/practice-readers';
import { parsePracticeFinish, type PracticeFinish, type PracticeSession } from '../data/practice-records';
import { practiceErrorView } from './practice-errors';
import { PracticeResultView, PracticeStartLoader } from './practice-frame';
import { PM_GREEN_INK, PM_GREY, PM_SHADOW, PM_VIOLET_SOFT, pmSize, pmText } from './practice-look';
import { PmExitGuard, PracticeDots, PracticeIloBubble } from './practice-views';
import { SPELL_HINT_KEYS, spellChoices, spellCorrectText, spellGapFill, spellGapSplit, spellNumber, spellOptLook, spellRulesFor, spellType } from './spelling-model';
import { usePracticeApi } from './use-practice-api';
import { drawnBorder } from '../../../core/theme/border';

/** The practice route of the kind "spelling". */
export default function SpellingScreen({ launch, api: given }: { launch: PracticeLaunch; api?: PracticeApi }) {
  const api = usePracticeApi(given);
  // The key ties the runner to its attempt: a restart with a new attempt id mounts a fresh one, so
  // index, results and intro begin again without being reset by hand.
  return <PracticeStartLoader launch={launch} api={api} builder={(session, restart) => <SpellingRunner key={`kp_spell_${session.attemptId}`} session={session} api={api} onAgain={restart} />} />;
}

/** The sheet of the spelling rules behind an item. */
export function RuleSheet({ rules, onClose }: { rules: readonly JsonMap[]; onClose: () => void }) {
  const { t } = useTranslation();
  const tf = pmText(useAgeBand());
  // The sheet is capped at 80% of the viewport height. `minHeight: 0` lets the middle part shrink
  // below its content and scroll, which keeps the heading and the close button in view.
  return (
    <div data-key="kp_spell_rule_sheet" style={{ background: '#fff', borderRadius: '28px 28px 0 0', maxHeight: '80vh', display: 'flex', flexDirection: 'column', padding: '20px 20px 22px', paddingTop: 12, boxSizing: 'border-box' }}>
      <div style={{ width: 44, height: 5, borderRadius: 3, background: argb(0xffe2ecfb), alignSelf: 'center', marginBottom: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
        <DezeIcon name="idea" size={40} />
        <span style={DezeTheme.bold(20 * tf)}>{t('kp_spell.rules_title')}</span>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        {rules.map((r, i) => {
          // Each piece is optional. When an item names a rule but the session lists none,
          // `spellRulesFor` builds a single entry with an empty title, which shows here as plain
          // text without a heading or the space below it.
          const title = pText(r['title']);
          const text = pText(r['text']);
          // Anything but an array counts as no examples, and the examples heading is dropped too.
          const ex = Array.isArray(r['examples']) ? r['examples'].map((e) => pText(e)) : [];
          return (
            <div key={i} data-key={`kp_spell_rule_${i}`} style={{ paddingTop: 10 }}>
              {title !== '' ? <div style={{ ...DezeTheme.bold(17 * tf, { color: PM_VIOLET_SOFT }), fontWeight: 800 }}>{title}</div> : null}
              {text !== '' ? <div style={{ ...DezeTheme.bold(15.5 * tf), fontWeight: 700, lineHeight: 1.35, marginTop: title !== '' ? 4 : 0 }}>{text}</div> : null}
              {ex.length > 0 ? (
                <div style={{ marginTop: 6 }}>
                  <div style={{ ...DezeTheme.bold(14 * tf, { color: PM_GREY }), fontWeight: 800 }}>{t('kp_spell.examples')}</div>
                  {ex.map((e, j) => (
                    <div key={j} style={{ ...DezeTheme.bold(15 * tf), fontWeight: 700 }}>
                      {`• ${e}`}
                    </div>
                  ))}
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
      <div style={{ height: 16 }} />
      <JuicyButton label={t('kp_spell.got_it')} style="orange" fontSize={17} dataKey="kp_spell_rule_close" onTap={onClose} />
    </div>
  );
}

/** The page's own column: its parts keep the spaces set between them. */
const COLUMN = { display: 'flex', flexDirection: 'column' } as const;

/**
 * Ties the model's look names to the button's own style type; a further look needs an entry here
 * to compile.
 */
const LOOK_STYLE: Readonly<Record<'white' | 'teal' | 'orange', JuicyStyle>> = { white: 'white', teal: 'teal', orange: 'orange' };

/** One spelling attempt. */
export function SpellingRunner({ session, api, onAgain }: { session: PracticeSession; api: PracticeApi; onAgain: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  const sf = pmSize(band);
  const nav = useNavigator();
  const host = useOverlayHost();
  const items = session.items;
  const [showIntro, setShowIntro] = useState(true);
  const [index, setIndex] = useState(0);
  // Position in `choices`, not the answer text, so equal texts stay distinct.
  const [picked, setPicked] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Null means the item is still open; once set, further taps send nothing and the verdict with
  // its next button appears.
  const [reply, setReply] = useState<JsonMap | null>(null);
  // One slot per item: null until checked, then whether the answer was right. It feeds the dots
  // and the exit guard, and stays when the index moves on.
  const [results, setResults] = useState<Array<boolean | null>>(() => items.map(() => null));
  const [finishing, setFinishing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [finish, setFinish] = useState<PracticeFinish | null>(null);
  const shown = useRef(true);
  // `busy` reaches the handlers only with the next render, so two quick taps could both see it
  // false. The ref changes at once and lets just the first one through.
  const inFlight = useRef(false);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effects, cleans them up and runs them
    // once more in development; otherwise the ref would stay false and each reply would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An empty session gives an item without keys, which the helpers below can still read. The
  // intro's start button is disabled in that case, so such an item is not reached.
  const item = items[index] ?? {};
  const type = spellType(item);
  // Rebuilt on each render in the item's own order, which must hold still between tap and reply
  // because positions are compared. A "find_error" item without options uses the words of its
  // prompt: "one two three" gives positions 0 to 2.
  const choices = spellChoices(item, t);

  // Sends one answer and stores the reply. The pick is set before the request, so a gap shows the
  // chosen text while the check is running.
  const answer = async (i: number) => {
    if (reply || inFlight.current) return;
    inFlight.current = true;
    // Keeps the item number sent and the result slot bound to the item that was tapped.
    const at = index;
    setPicked(i);
    setBusy(true);
    try {
      const got = await api.check(session.attemptId, String(i), { i: spellNumber(item, at) });
      if (!shown.current) return;
      const ok = pBool(got['ok']);
      setReply(got);
      setBusy(false);
      // Only the slot of the checked item changes: [true, null, null] with `at` 1 and a wrong
      // answer becomes [true, false, null].
      setResults((r) => r.map((x, k) => (k === at ? ok : x)));
      if (!DezeAudio.muted.value) {
        if (ok) void DezeAudio.playSuccess();
        else void DezeAudio.playSfx('wrong');
      }
    } catch (e) {
      // A failed check leaves the result slot null and takes the pick back, so the same item can
      // be answered again after the toast.
      if (!shown.current) return;
      setPicked(null);
      setBusy(false);
      showDezeToast(host, t(practiceErrorCode(e) === 'offline' ? 'kp.offline' : 'kp.error'));
    } finally {
      // Runs on the early returns and after a failure as well; without it one failed check would
      // block all later answers.
      inFlight.current = false;
    }
  };

  // Also serves as the retry of the error view. Clearing the error first brings the loading view
  // back while the new request runs.
  const finishAttempt = async () => {
    setFinishing(true);
    setError(null);
    try {
      const got = await api.finish(session.attemptId);
      if (!shown.current) return;
      setFinish(parsePracticeFinish(got));
    } catch (e) {
      // The view tells failure from waiting by whether `error` is truthy. A rejection with null or
      // undefined would otherwise leave the loading view up for good.
      if (shown.current) setError(e ?? new Error('error'));
    }
  };

  // With 5 items, index 3 moves on to 4, and index 4 finishes the attempt. Pick and reply are
  // cleared together with the move, or the new item would open with the old verdict.
  const next = () => {
    if (index < items.length - 1) {
      setIndex(index + 1);
      setPicked(null);
      setReply(null);
    } else void finishAttempt();
  };

  const rules = spellRulesFor(item, session.rules);
  const showRule = () => {
    if (rules.length === 0) return;
    void nav.showSheet<void>((close) => <RuleSheet rules={rules} onClose={() => close()} />);
  };

  const title = session.title;
  // Must come before the `finishing` check, since that flag stays true after a successful finish
  // and would keep the loading view on screen.
  if (finish) return <PracticeResultView title={title} finish={finish} onAgain={onAgain} />;
  if (finishing)
    return (
      <TutorPage dataKey="kp_spell_finishing">
        <TutorHeader title={title} />
        <TutorBody center>{error ? practiceErrorView(error, () => void finishAttempt()) : <DezeLoading text={t('kp.gen_wait_text')} />}</TutorBody>
      </TutorPage>
    );
  if (showIntro)
    return (
      <TutorPage dataKey="kp_spell_intro">
        <TutorHeader title={title} />
        <TutorBody>
          <div style={COLUMN}>
            <PracticeIloBubble text={session.intro.trim() !== '' ? session.intro : title} />
            <div style={{ height: 20 }} />
            <JuicyButton label={t('kp_dict.start')} icon="edit" style="orange" fontSize={18 * tf} dataKey="kp_spell_start" onTap={items.length > 0 ? () => setShowIntro(false) : null} />
          </div>
        </TutorBody>
      </TutorPage>
    );

  // False also stands for "not checked yet"; the model helpers test `reply` first, so an open item
  // is not treated as wrong.
  const ok = reply ? pBool(reply['ok']) : false;
  const prompt = pText(item['prompt']);
  // A "find_error" prompt may be a whole sentence, as its words can serve as the choices, and gets
  // the smaller size.
  const promptFont = DezeTheme.bold((type === 'find_error' ? 22 : 34) * tf);
  let promptBody: ReactNode;
  if (type === 'gap') {
    // "B__t" splits into "B" and "t" around the box. Before the reply the box holds the picked
    // text, and after a wrong answer the correct one, if the reply names a valid choice.
    const { before, after } = spellGapSplit(prompt);
    const fill = spellGapFill(picked, reply, choices, ok);
    // Border and background change as soon as there is a text to show, but the ink turns green
    // only once the reply is there.
    const filled = fill !== null && reply !== null;
    const box = {
      display: 'inline-block',
      minWidth: 40 * sf,
      margin: '0 3px',
      borderRadius: 12,
      verticalAlign: 'middle',
      ...drawnBorder(2.5, argb(fill !== null ? 0xff25c9b8 : 0xffffc93c), { padding: '2px 8px' }),
      background: argb(fill !== null ? 0xffd8f7f1 : 0xfffff3ce),
      color: argb(filled ? PM_GREEN_INK : PM_VIOLET_SOFT),
    };
    promptBody = (
      <span style={{ ...promptFont, letterSpacing: 1.5 }}>
        {before}
        <span data-key="kp_spell_gap" style={box}>
          {fill ?? '_'}
        </span>
        {after}
      </span>
    );
  } else promptBody = <span style={{ ...promptFont, lineHeight: 1.3 }}>{prompt}</span>;

  const button = (c: string, i: number, expanded: boolean) => {
    const { look, greyed } = spellOptLook(i, picked, reply, choices, ok);
    // Null goes to buttons that are greyed or waiting for a check; after the reply the coloured
    // ones get an empty handler instead. With three choices, 0 picked and 2 correct, button 0 is
    // orange and 2 teal, both with the empty handler, while 1 is greyed and gets null.
    const onTap = reply ? (greyed ? null : () => undefined) : busy ? null : () => void answer(i);
    return (
      <div key={i} style={expanded ? { flex: 1, minWidth: 0 } : undefined}>
        <JuicyButton label={c} style={LOOK_STYLE[look]} fontSize={(type === 'gap' ? 26 : 18) * tf} padding={[type === 'gap' ? 22 : 16, 14 * sf]} expanded={expanded} dataKey={`kp_spell_opt_${i}`} onTap={onTap} />
      </div>
    );
  };
  // Gap and "find_error" answers flow in wrapping rows. "together" sits side by side only with
  // exactly two choices; with three it falls to the column like a plain choice.
  let answers: ReactNode;
  if (type === 'gap' || type === 'find_error')
    answers = <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: type === 'gap' ? 12 : 10, rowGap: 12 }}>{choices.map((c, i) => button(c, i, false))}</div>;
  else if (type === 'together' && choices.length === 2) answers = <div style={{ display: 'flex', gap: 12 }}>{choices.map((c, i) => button(c, i, true))}</div>;
  else answers = <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{choices.map((c, i) => button(c, i, true))}</div>;

  let verdict: ReactNode = null;
  if (reply) {
    // Shown only after a wrong answer. For choices ["ie", "i"], a `correct` of 1 gives "i"; a
    // value that is no valid position is shown as its own text.
    const correct = spellCorrectText(reply, choices);
    const full = pText(item['full']).trim();
    const explain = pText(reply['explain']).trim();
    verdict = (
      <JuicyCard dataKey={ok ? 'kp_spell_ok' : 'kp_spell_wrong'} padding={16} radius={26} margin={[0, 0, 0, 0]} color={ok ? 0xffd8f7f1 : 0xffffeddc} shadowColor={ok ? 0x4d149c8d : 0x4ddb6a17}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DezeIcon name={ok ? 'done' : 'warning'} size={32} />
          <span style={DezeTheme.bold(19 * tf, { color: ok ? 0xff0b9e8e : 0xffe56f12 })}>{t(ok ? 'kp_spell.right' : 'kp_spell.wrong')}</span>
        </div>
        {!ok && correct !== '' ? <div style={{ ...DezeTheme.bold(17 * tf), marginTop: 6 }}>{t('kp_spell.correct_is', { ans: correct })}</div> : null}
        {type !== 'find_error' && full !== '' ? (
          <div data-key="kp_spell_full" style={{ ...DezeTheme.bold(20 * tf, { color: PM_GREEN_INK }), marginTop: 6 }}>
            {full}
          </div>
        ) : null}
        {explain !== '' ? <div style={{ ...DezeTheme.semi(15 * tf), lineHeight: 1.3, marginTop: 6 }}>{explain}</div> : null}
      </JuicyCard>
    );
  }

  // Leaving is guarded from the first checked answer on. The body is keyed by index, so each item
  // mounts anew and takes no scroll position or other element state from the one before.
  return (
    <PmExitGuard guard={results.some((r) => r !== null)}>
      <TutorPage dataKey="kp_spell_item">
        <TutorHeader title={title} subtitle={t('kp.step_n', { n: index + 1, m: items.length })} />
        <div style={{ padding: '0 16px' }}>
          <PracticeDots results={results} current={index} />
        </div>
        <TutorBody key={`kp_spell_item_${index}`}>
          <div style={COLUMN}>
            <div data-key="kp_spell_hint" style={{ ...DezeTheme.bold(16 * tf, { color: PM_VIOLET_SOFT }), textAlign: 'center' }}>{t(SPELL_HINT_KEYS[type])}</div>
            <div style={{ height: 12 }} />
            <div data-key="kp_spell_prompt" style={{ background: '#fff', borderRadius: 26, boxShadow: `0 6px 0 ${argb(PM_SHADOW)}`, padding: `${24 * sf}px 14px`, textAlign: 'center' }}>
              {promptBody}
            </div>
            <div style={{ height: 16 }} />
            {answers}
            {verdict ? (
              <>
                <div style={{ height: 16 }} />
                {verdict}
                <div style={{ height: 14 }} />
                {rules.length > 0 ? (
                  <>
                    <JuicyButton label={t('kp_spell.rule')} icon="idea" style="white" fontSize={17 * tf} dataKey="kp_spell_rule" onTap={showRule} />
                    <div style={{ height: 12 }} />
                  </>
                ) : null}
                <JuicyButton label={t(index >= items.length - 1 ? 'kp.finish' : 'kp.next')} style="teal" fontSize={18 * tf} dataKey="kp_spell_next" onTap={next} />
              </>
            ) : null}
          </div>
        </TutorBody>
      </TutorPage>
    </PmExitGuard>
  );
}
