/*
 * Shows the list of mini-lessons and plays a chosen one from its first card to the done view. A
 * tap in the list pushes the lesson screen, whose whole position is one immutable step; taps ask
 * LessonSteps for the next step, and each render picks the done, quiz or card body from it. A
 * right answer locks the question until a timeout advances it. Reaching the end adds the lesson's
 * stamp to the store, and the list marks a lesson as done when its stamp code is found there.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { scaleInKeyframes } from '../../../core/theme/motion';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { CheatSheetInflightCard } from '../../cheatsheet/cheat-sheet-entries';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { BUILTIN_LESSONS } from './builtin-content';
import type { InflightLesson } from './content-model';
import { InflightContent } from './inflight-content';
import { useInflightLearnList, InflightLearnList } from './learn-list';
import { bandScales, InflightDoneBadge, InflightLearnHeader, InflightListCard, InflightLearnPage, InflightListenButton, InflightWordFitText, learnText } from './learn-frame';
import { LESSON_START, LessonSteps, type LessonShape, type LessonStep } from './lesson-steps';
import { InflightSceneBox } from './scene-box';

/**
 * Decides the `faces` setting of the scenes and which text of a card the listen button takes its
 * language from.
 */
const younger = (band: AgeBand) => band === 'preschool' || band === 'junior';

/** The stamp code of a lesson. */
export const lessonStamp = (id: string): string => `lesson_${id}`;

/** Pause between a right answer and the next question. */
export const ADVANCE_MS = 700;

/**
 * The rule names the keyframes, so both names must stay equal. The reduced-motion rule has the
 * same specificity as the plain one and wins only because it comes later.
 */
const POP_CSS = scaleInKeyframes('inflight-pop-big', 0.4) + '.inflight-pop-big{animation:inflight-pop-big 600ms linear both}@media (prefers-reduced-motion: reduce){.inflight-pop-big{animation:none}}';
/** Each new card and question cross-fades in over this. */
const STEP_FADE_MS = 220;

function LessonCard({ lesson, title, band, palette, done, onTap }: { lesson: InflightLesson; title: string; band: AgeBand; palette: InflightPalette; done: boolean; onTap: () => void }) {
  // T multiplies the font sizes and S the picture and icon sizes, so text and pictures can grow by
  // different amounts for a band.
  const { t: T, s: S } = bandScales(band);
  return (
    <InflightListCard
      dataKey={`inflight_lesson_${lesson.id}`}
      done={done}
      label={title}
      onTap={onTap}
      band={band}
      palette={palette}
      picture={
        <span style={{ position: 'relative', width: 76 * S, height: 76 * S, flex: 'none' }}>
          <InflightSceneBox scene={lesson.scene} night={palette.night} faces={younger(band)} radius={20} style={{ width: '100%', height: '100%' }} />
          <span style={{ position: 'absolute', right: 2, bottom: 2, display: 'flex' }}>
            <DezeIcon name={lesson.icon} size={28 * S} />
          </span>
        </span>
      }
    >
      <InflightWordFitText text={title} style={learnText.title(palette, 17 * T)} maxLines={3} />
      {done && <InflightDoneBadge palette={palette} />}
    </InflightListCard>
  );
}

/** The list of mini-lessons, with the cheat sheets on top. */
export function InflightLessonsScreen() {
  // The load function is a new one on each render, but that starts no extra load, since the hook
  // calls it only when its effect runs for a language not yet loaded.
  const { t, band, lang, caller, palette, items: lessons, done } = useInflightLearnList(BUILTIN_LESSONS, () => InflightContent.loadLessons());
  return (
    <InflightLearnList palette={palette} dataKey="inflight_lessons" listKey="inflight_lessons_list" title={t('kv3i_learn_lessons_title')} sayKey="kv3i_learn_lessons_say">
      <CheatSheetInflightCard palette={palette} band={band} />
      {lessons.map((l) => (
        <LessonCard
          key={l.id}
          lesson={l}
          title={l.titleFor(lang)}
          band={band}
          palette={palette}
          done={done.has(lessonStamp(l.id))}
          onTap={() => void caller.navigator.push({ name: 'inflight_lesson', build: () => <InflightLessonScreen lesson={l} /> })}
        />
      ))}
    </InflightLearnList>
  );
}

/**
 * A question index out of range, or a question without a right option, must end up as -1: no
 * option index equals it, so no tap can lock such a question.
 */
const shapeOf = (l: InflightLesson): LessonShape => ({ cards: l.cards.length, questions: l.questions.length, rightOf: (i) => l.questions[i]?.rightIndex ?? -1 });

/** One lesson card by card, then its quiz, then the done view with the stamp. */
export function InflightLessonScreen({ lesson }: { lesson: InflightLesson }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const { lang } = useVoiceContext();
  const caller = useNavCaller();
  const overlay = useOverlayHost();
  const palette = InflightPalette.of();
  // Called for the subscription alone: when the store notifies, the screen renders again and reads
  // the palette afresh.
  useNotifier(InflightStore.instance);
  const { t: T, s: S } = bandScales(band);
  const shape = shapeOf(lesson);
  const [step, setStep] = useState<LessonStep>(LESSON_START);
  // These three are refs because changing them must not cause a render, and because the timeout
  // callback has to see their current values rather than those of the render that created it.
  const finished = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same refs. Without this line `alive` would stay
    // false and the pause would never lead to the next question.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving during the pause drops the pending advance, and with it the stamp when the answer
      // was to the last question.
      clock().clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Both ways to the end call this: the last card of a lesson without questions, and the pause
  // after the last right answer.
  const finish = () => {
    if (finished.current) return;
    // Set before the stamp is requested, so a repeated call brings no second confetti or stamp. It
    // also stays set when adding the stamp fails: the error is swallowed, the done view still
    // shows, and this mounted screen does not try again.
    finished.current = true;
    showDezeConfetti(overlay);
    void InflightStore.instance.addStamp(lessonStamp(lesson.id)).catch(() => undefined);
  };

  const nextCard = () => {
    // `step` keeps its old value until the next render, so the end is checked on `next`. With 1
    // card and no questions the cursor goes from 0 to 1 and the lesson is done at once; with 3
    // cards and 3 questions, cursor 3 opens the quiz instead.
    const next = LessonSteps.nextCard(step);
    setStep(next);
    if (LessonSteps.done(next, shape)) finish();
  };

  const answer = (i: number) => {
    const r = LessonSteps.answer(step, shape, i);
    // Null means the option was already tried or the question is locked. Returning here also keeps
    // a tap during the pause from starting a second timeout, which would overwrite the handle that
    // the cleanup needs.
    if (!r) return;
    setStep(r.step);
    // A wrong try needs no pause: the stored step alone switches the option off and lets the hint
    // appear.
    if (!r.right) return;
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      if (!alive.current) return;
      // Working from the captured `r.step` is enough, because the lock lets no other answer change
      // the step during the pause. With 2 cards and 2 questions, question 0 leads to question 1 at
      // cursor 2, and question 1 leads to cursor 3, which is done.
      const next = LessonSteps.advance(r.step, shape);
      setStep(next);
      if (LessonSteps.done(next, shape)) finish();
    }, ADVANCE_MS);
  };

  const panel: CSSProperties = { borderRadius: 22, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, padding: 16 };
  // `minHeight: 0` lets the column shrink below the height of its content, so it scrolls inside
  // itself and the buttons under a card stay in view.
  const column: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 2px 12px' };
  let body;
  // The order of the branches matters: the card branch indexes the cards by the cursor, which is
  // valid only once done and quiz are ruled out. A lesson without cards therefore never gets
  // there.
  if (LessonSteps.done(step, shape)) {
    body = (
      <div data-key="inflight_lesson_done" style={{ ...column, alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <span className="inflight-pop-big" style={{ display: 'flex' }}>
          <DezeIcon name="star" size={110 * S} />
        </span>
        <div style={learnText.title(palette, 26 * T)}>{t('kv3i_learn_done_title')}</div>
        <div style={learnText.body(palette, 16 * T)}>{t('kv3i_learn_done_sub')}</div>
        <div style={{ alignSelf: 'stretch' }}>
          <JuicyButton label={t('kv3i_learn_more_lessons')} icon="lesson" style="violet" fontSize={18 * T} dataKey="inflight_lesson_more" onTap={() => caller.navigator.canPop && caller.navigator.pop()} />
        </div>
      </div>
    );
  } else if (LessonSteps.inQuiz(step, shape)) {
    // `inQuiz` requires at least one question and `advance` never raises the index past the last,
    // so this entry exists.
    const q = lesson.questions[step.question]!;
    // The question itself says which card explains it. If that index meets no card, the hint is
    // left out and the options work as before.
    const hintCard = lesson.cards[q.cardFor(lesson.cards.length)];
    body = (
      <div style={column}>
        <div data-key="inflight_lesson_counter" style={learnText.body(palette, 14 * T)}>
          {t('kv3i_learn_question', { n: step.question + 1, total: lesson.questions.length })}
        </div>
        <div style={{ ...panel, display: 'flex', alignItems: 'center', gap: 12 }}>
          <DezeIcon name="question" size={40 * S} />
          <div data-key="inflight_lesson_question" style={{ ...learnText.title(palette, 20 * T), lineHeight: 1.3 }}>
            {InflightContent.pick(q.text, lang)}
          </div>
        </div>
        {q.options.map((o, i) => {
          const isPicked = step.picked === i;
          // Wrong tries stay off, and during the pause so does everything but the picked option.
          // With option 0 tried and option 2 picked, 0 and 1 are off; 2 keeps its handler, but
          // `answer` returns null for it while the lock holds.
          const off = step.wrong.has(i) || (step.picked !== null && !isPicked);
          return (
            <JuicyButton
              key={i}
              label={InflightContent.pick(o.text, lang)}
              icon={isPicked ? 'done' : null}
              style={isPicked ? 'teal' : 'white'}
              fontSize={18 * T}
              dataKey={`inflight_answer_${i}`}
              onTap={off ? null : () => answer(i)}
            />
          );
        })}
        {step.picked !== null ? (
          <div data-key="inflight_lesson_right" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 20 * T, color: argb(0xff3ddc97) }}>
            <DezeIcon name="star" size={28 * S} />
            {t('kv3i_learn_right')}
          </div>
        ) : (
          step.wrong.size > 0 &&
          hintCard && (
            <div data-key="inflight_lesson_hint" style={{ ...panel, border: `2px solid ${argb(0xffffc93c)}`, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <DezeIcon name="idea" size={36 * S} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <div style={learnText.title(palette, 16 * T)}>{t('kv3i_learn_try')}</div>
                <div style={{ ...learnText.body(palette, 15 * T), lineHeight: 1.35 }}>{InflightContent.pick(hintCard.shortText, lang)}</div>
              </div>
            </div>
          )
        )}
      </div>
    );
  } else {
    const card = lesson.cards[step.cursor]!;
    // Used only to resolve the language handed to the listen button, while the text comes from
    // `textFor`. Both must choose the same length for a band, or the language could belong to a
    // text that is not the one shown.
    const map = younger(band) ? card.shortText : card.longText;
    const text = card.textFor(band, lang);
    const last = step.cursor === lesson.cards.length - 1;
    body = (
      <>
        <div style={column}>
          <InflightSceneBox scene={lesson.scene} night={palette.night} faces={younger(band)} radius={24} style={{ width: '100%', aspectRatio: '2 / 1', flex: 'none' }} />
          <div data-key="inflight_lesson_counter" style={learnText.body(palette, 14 * T)}>
            {t('kv3i_learn_card', { n: step.cursor + 1, total: lesson.cards.length })}
          </div>
          <div data-key="inflight_lesson_text" style={{ ...panel, ...learnText.title(palette, 20 * T), lineHeight: 1.4 }}>
            {text}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 6 }}>
          <InflightListenButton phraseId={`inflight_lesson_${lesson.id}_${step.cursor}`} text={text} lang={InflightContent.resolvedLang(map, lang)} />
          <JuicyButton
            label={t(last ? 'kv3i_learn_to_quiz' : 'kv3i_learn_next')}
            icon={last ? 'question' : null}
            style="violet"
            fontSize={18 * T}
            dataKey="inflight_lesson_next"
            onTap={nextCard}
          />
        </div>
      </>
    );
  }
  // The fade is keyed by cursor and question, so wrong tries and the picked option update the body
  // in place, while a move changes the id: step_2_0 becomes step_2_1 for the next question, and
  // step_3_1 for the done view after it.
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_lesson">
      <style>{POP_CSS}</style>
      <InflightLearnHeader title={lesson.titleFor(lang)} palette={palette} />
      <CrossFade id={`step_${step.cursor}_${step.question}`} inMs={STEP_FADE_MS} align="stretch" dataKey="inflight_lesson_body" style={{ flex: 1, minHeight: 0 }} layerStyle={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </CrossFade>
    </InflightLearnPage>
  );
}
