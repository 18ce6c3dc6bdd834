// One lesson: title, step strip, the step's text, the step player, hint and Next;
// at the end the lesson's stars are recorded and the lesson-done view takes its place.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBoxHeight } from '../../../../core/text/use-box-width';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { usePopGuard } from '../../../../core/navigation/navigator';
import { argb, argbAlpha, argbTowardsWhite } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { GuideBubble } from '../../../../core/widgets/kit-extra-pieces';
import { DezeEmpty } from '../../../../core/widgets/state-views';
import { lightImpact, mediumImpact } from '../../../../platform/haptics';
import { gamesLongestWord } from '../../../games/common/games-typography';
import { GamesText, useTypeContext } from '../../../games/common/games-text';
import { chessKidKey } from '../play/kid-aids';
import { ChessIloFace, ChessKidBubble } from '../play/kid-cards';
import { ChessFitLabel, ChessFitText } from '../play/play-controls';
import { SchoolButtonLook } from './school-step-caption';
import './school.css';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { useAfterBlockedPop } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { GamesApi } from '../../../games/common/games-api';
import { ChessAi } from '../../engine/ai';
import { ChessAiLevel } from '../../engine/levels';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolLesson } from '../../data/school-model';
import { lessonStars, schoolEndsMovesChapter, schoolFingerIntro, stepHints } from './lesson-grade';
import { SchoolAccess, SchoolProgress } from './school-progress';
import { SchoolLessonDone } from './school-lesson-done';
import { SchoolExitDialog, SchoolLessonFrame, schoolShakeOffset, SchoolStarBurst } from './school-lesson-parts';
import { littleHintLabelWidth, schoolRoomyHeight, schoolTextMaxHeight } from './school-step-layout';
import { SchoolStepView } from './school-step-view';
import { SCHOOL_PRAISE_KEYS } from './school-voice-keys';
import { AnimatedSize } from '../../../../core/widgets/animated-size';
import { Bounce } from '../../../../core/widgets/decorations';

/**
 * Used for a solved step that brings no praise line of its own.
 */
const PRAISE = SCHOOL_PRAISE_KEYS;

/** The text card's font by band; it also sizes the card and the feedback line. */
const CARD_FONT: Readonly<Record<string, number>> = { preschool: 19, junior: 17.5, middle: 16.5, teen: 16 };
/** The text card's padding above and below its text. */
const CARD_PAD_Y = 24;

/**
 * Samples the shake curve into 25 keyframes, 17.5 ms apart over 420 ms, and plays them evenly,
 * since the curve already holds the motion. The third frame, at t = 1/12, stands 8.25 px to the
 * side. Where the element cannot animate, as in jsdom, nothing happens.
 */
function shake(el: HTMLElement | null): void {
  if (!el || typeof el.animate !== 'function') return;
  const frames = Array.from({ length: 25 }, (_, i) => ({ transform: `translateX(${schoolShakeOffset(i / 24).toFixed(2)}px)` }));
  el.animate(frames, { duration: 420, easing: 'linear' });
}

/** An orange pill over the card's upper edge: the oops line. */
function OopsTag({ text }: { text: string }) {
  // Lets taps through to what lies beneath it, and cuts a long text with dots so the pill stays
  // one line high.
  return (
    <div data-key="school_feedback" data-good="0" style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ maxWidth: '90%', display: 'flex', alignItems: 'center', gap: 6, background: argb(0xffff8a34), borderRadius: 14, padding: '3px 12px', boxShadow: `0 3px 0 ${argb(0xffd96a1a)}` }}>
        <MaterialGlyph name="refresh" size={16} color="#fff" />
        <span style={{ ...DezeTheme.bold(14, { color: 0xffffffff }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      </div>
    </div>
  );
}

/** The praise line in place of the step text. */
function FeedbackLine({ text, size }: { text: string; size: number }) {
  // Praise longer than two lines is cut, so it cannot push the card much beyond the step text it
  // replaces.
  const clamp: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <div data-key="school_feedback" data-good="1" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <DezeIcon name="done" size={size + 6} />
      <span style={{ ...DezeTheme.bold(size, { color: 0xff23a96f }), ...clamp }}>{text}</span>
    </div>
  );
}

/**
 * What the done view needs from a recorded lesson. Setting it is what switches the screen over to
 * that view.
 */
interface Outcome {
  readonly stars: number;
  readonly firstTime: boolean;
  readonly next: SchoolLesson | null;
}

/** A one-colour icon of the set in `color`: its picture as a mask over the colour; the drawn tile where there is no picture. */
function TintedIcon({ name, size, color }: { name: string; size: number; color: number }) {
  const url = DezeIcon.pictureUrl(name);
  if (url === null) return <DezeIcon name={name} size={size} />;
  // Quotes and backslashes in the address are escaped, because it stands inside a quoted CSS url
  // and would otherwise end it early.
  const mask = `url("${url.replace(/["\\]/g, '\\$&')}") center / contain no-repeat`;
  // Sets the mask under its plain and its WebKit name for browsers that know just one of them. It
  // is hidden from screen readers, as the button around it has its own label.
  return <span aria-hidden="true" data-icon={DezeIcon.resolve(name)} style={{ display: 'block', width: size, height: size, flex: 'none', backgroundColor: argb(color), mask, WebkitMask: mask }} />;
}

/**
 * Runs a lesson step by step. The step view reports back through its deps: onSolved opens Next and
 * onMistake shows the oops line. Next moves the index on, and after the last step finish records
 * the stars and sets the outcome. React state holds what is drawn, while the tally ref holds what
 * timers and late callbacks must read at once.
 */
export function SchoolLessonScreen({ lesson }: { lesson: SchoolLesson }) {
  const { t, exists } = useTranslation();
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const voice = useGameVoiceContext();
  const typeCtx = useTypeContext();
  // The measured sizes feed the layout: this width limits the board, the bar's width shares out
  // hint and Next, and the two heights limit the text card and the step.
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  const [barRef, barWidth] = useBoxWidth<HTMLDivElement>();
  const [stepBoxRef, stepBoxHeight] = useBoxHeight<HTMLDivElement>();
  const [bodyRef, bodyHeight] = useBoxHeight<HTMLDivElement>();
  const cardRef = useRef<HTMLDivElement>(null);
  // A lesson has no colour of its own, so its chapter is looked up by lesson id; a lesson outside
  // the curriculum gets the default.
  const color = schoolChapters.find((c) => c.lessons.some((l) => l.id === lesson.id))?.color ?? 0xff8a7bff;
  const [index, setIndex] = useState(0);
  const [solved, setSolved] = useState(false);
  // Holds either praise or an oops line. The serial tells two messages with the same text apart.
  const [feedback, setFeedback] = useState<{ text: string; good: boolean; serial: number } | null>(null);
  const [showHint, setShowHint] = useState(false);
  // A count instead of a flag, so that a second hint request in the same step still reaches the
  // step view as a change.
  const [bell, setBell] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [serial] = useState(0);
  // Serves as the burst's key: a higher number mounts a new burst, which plays from its start.
  const [bursts, setBursts] = useState(0);
  // Set by a mistake or a hint, and not reset by later steps. It makes leaving the first step ask
  // for confirmation.
  const [touched, setTouched] = useState(false);
  const afterBlocked = useAfterBlockedPop();
  // Kept in a ref because timers and step callbacks outlive the render that made them. Mistakes,
  // hints and starCap run over the whole lesson, while asked, auto and stepMistakes start again at
  // zero with every step.
  const tally = useRef({
    mistakes: 0, hints: 0, starCap: 3, asked: 0, auto: 0, stepMistakes: 0, finishing: false, shown: true, index: 0, solved: false, feedbackSerial: 0,
    feedbackTimer: null as TimerHandle | null, autoTimer: null as TimerHandle | null, quietTimer: null as TimerHandle | null,
  });
  // Gives callbacks that fire later the newest caller, kid, voice and translator instead of those
  // of the render they were made in.
  const live = useRef({ caller, game, repository, kid, voice, t, exists });
  Object.assign(live.current, { caller, game, repository, kid, voice, t, exists });
  // Undefined for a lesson without steps, which is drawn as the "empty" view further down.
  const step = lesson.steps[index];
  const little = band === 'preschool' || band === 'junior';
  // Stories and demos have nothing to solve, so Next is open from the start, and solving them
  // brings neither praise nor stars.
  const free = step ? step.kind === 'story' || step.kind === 'demo' : false;
  const canNext = free || solved;
  const font = CARD_FONT[band] ?? 16;
  // The card gives the step below the room it needs; its text scrolls inside the rest.
  const textMax = step ? schoolTextMaxHeight(font, bodyHeight, schoolRoomyHeight(step, band)) : Infinity;

  // Copied on each render for the timers. onSolved sets the solved mark earlier itself, so that
  // calls arriving before the next render already see it.
  tally.current.index = index;
  tally.current.solved = solved;

  const cancelTimers = () => {
    const tl = tally.current;
    // Takes in all three timers: the end of the oops line, the automatic hint and the wait for a
    // quiet voice. The handles are cleared afterwards, as null means "none pending".
    for (const h of [tl.feedbackTimer, tl.autoTimer, tl.quietTimer]) if (h !== null) clock().clearTimeout(h);
    tl.feedbackTimer = tl.autoTimer = tl.quietTimer = null;
  };

  const showFeedback = (text: string, good: boolean) => {
    const tl = tally.current;
    // A new number per message changes the cross-fade id, so a repeated oops with the same words
    // still fades in anew.
    tl.feedbackSerial++;
    setFeedback({ text, good, serial: tl.feedbackSerial });
  };

  useEffect(() => {
    const tl = tally.current;
    // Set again on every run of the effect, because the ref survives a cleanup that is followed by
    // a second run, as in React Strict Mode.
    tl.shown = true;
    return () => {
      tl.shown = false;
      cancelTimers();
      void GameVoice.stop();
    };
  }, []);

  // An automatic hint is spoken once the voice is quiet: polled every 250 ms, at most 24 times.
  const sayWhenQuiet = (key: string, at: number, tries = 0) => {
    const tl = tally.current;
    // One poll at a time: a newer request replaces the one still waiting.
    if (tl.quietTimer !== null) clock().clearTimeout(tl.quietTimer);
    tl.quietTimer = null;
    // The child may have moved on during the wait; a hint for another step, or for one already
    // solved, is dropped.
    if (!tl.shown || tl.index !== at || tl.solved || tl.finishing) return;
    let speaking = false;
    // If the voice state cannot be read, it counts as quiet, so the hint is spoken rather than
    // lost.
    try {
      speaking = live.current.voice.voice.speakingId.value !== null;
    } catch {
      speaking = false;
    }
    // 24 waits of 250 ms make 6 seconds; after that the hint is spoken even over a voice still
    // talking.
    if (speaking && tries < 24) {
      tl.quietTimer = clock().setTimeout(() => sayWhenQuiet(key, at, tries + 1), 250);
      return;
    }
    void GameVoice.sayKey(live.current.voice, key);
  };

  // Serves the hint button and the automatic hint alike. It rings the bell for the step view,
  // counts the request by its kind, and shows and speaks the step's hint text if there is one.
  const requestHint = (auto: boolean) => {
    const tl = tally.current;
    const s = lesson.steps[tl.index];
    if (!s || tl.solved || tl.finishing) return;
    setBell((b) => b + 1);
    // Counted apart, because stepHints receives asked and automatic hints as separate numbers when
    // the step is solved.
    if (auto) tl.auto++;
    else tl.asked++;
    setTouched(true);
    if (s.kind === 'story' || s.kind === 'demo') void GameSfx.play('chess_hint', { fallback: 'tap' });
    setShowHint(!!s.hintKey);
    // A step without a hint text still rings the bell above, so the step view can help in its own
    // way.
    if (!s.hintKey) return;
    const key = `kv2c_school.${s.hintKey}`;
    if (band === 'preschool' || band === 'junior') {
      // An automatic hint comes unasked and may fall into a sentence, so it waits; a hint the
      // child tapped for is spoken at once.
      if (auto) sayWhenQuiet(key, tl.index);
      else void GameVoice.sayKey(live.current.voice, key);
    }
  };

  // Little children hear each step's text.
  useEffect(() => {
    // Runs on opening and on each change of step, not on other renders, so feedback or a hint does
    // not start the text over.
    if (step && little && !outcome) void GameVoice.sayKey(live.current.voice, `kv2c_school.${step.textKey}`);
  }, [index, serial]); // eslint-disable-line react-hooks/exhaustive-deps

  const finish = async () => {
    const tl = tally.current;
    // A second tap on Finish while the record is still being written would record the lesson
    // twice.
    if (tl.finishing) return;
    tl.finishing = true;
    const stars = lessonStars(tl.mistakes, tl.hints, tl.starCap);
    const api = GamesApi.of(live.current);
    // Recording comes first: it tells whether this was the first pass, and the stars read below
    // for the next lesson should already include this one.
    const firstTime = await SchoolProgress.record(api, lesson.id, stars);
    // The screen may have been left during the wait; the record stands, but there is no view left
    // to show.
    if (!tl.shown) return;
    const access = new SchoolAccess(SchoolProgress.stars.value, GameAge.read(live.current.kid));
    setOutcome({ stars, firstTime, next: access.nextAfter(lesson.id) });
  };

  const next = () => {
    // Checked here as well as on the button, because a second tap can arrive while finishing is
    // under way.
    if (!step || !canNext || tally.current.finishing) return;
    void GameVoice.stop();
    const tl = tally.current;
    if (tl.quietTimer !== null) clock().clearTimeout(tl.quietTimer);
    tl.quietTimer = null;
    // On the last step the index stays put, so the step remains on screen until the outcome
    // replaces it.
    if (index + 1 >= lesson.steps.length) {
      void finish();
      return;
    }
    // A pending oops or automatic hint belongs to the step being left and must not fire in the
    // next one.
    cancelTimers();
    // Just the counters of the step; the totals that decide the lesson's stars are kept.
    Object.assign(tally.current, { asked: 0, auto: 0, stepMistakes: 0 });
    setIndex(index + 1);
    setSolved(false);
    setShowHint(false);
    setFeedback(null);
    void GameSfx.play('chess_select', { volume: 0.5, fallback: 'tap' });
  };

  const open = (l: SchoolLesson) => {
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    // Replaces this screen instead of opening above it, so going back does not lead through
    // lessons already finished. Replaying takes the same way and starts with fresh counters.
    live.current.caller.navigator.replace({ name: 'chess_school_lesson', build: () => <SchoolLessonScreen lesson={l} /> });
  };

  // Pops without asking. It is used from the done view and the empty lesson, two cases in which
  // the guard below is free.
  const close = () => live.current.caller.navigator.pop();

  // Nothing to lose on an untouched first step or once the lesson is recorded.
  const untouched = lesson.steps.length === 0 || (index === 0 && !solved && !touched);
  // Read by the pop guard and the close button when they are used, so it sits in a ref that each
  // render brings up to date.
  const guard = useRef({ free: true });
  guard.current.free = outcome !== null || untouched;

  const askExit = async () => {
    const nav = live.current.caller.navigator;
    if (!guard.current.free) {
      void GameVoice.stop();
      const leave = await nav.showDialog<boolean>((done) => <SchoolExitDialog color={color} icon={lesson.icon} onAnswer={(a) => done(a)} />);
      // Anything but a clear yes keeps the lesson open, including a dialog closed without an
      // answer.
      if (leave !== true || !tally.current.shown) return;
    }
    nav.pop();
  };

  // The guard has to answer at once and cannot wait for a dialog, so it blocks the pop and asks
  // afterwards; askExit then pops by itself if the answer is yes.
  usePopGuard(() => {
    if (guard.current.free) return true;
    afterBlocked(() => void askExit());
    return false;
  });

  const tint = argb(argbTowardsWhite(color, 0.92));
  // Stands below all hooks of this component: returning earlier would change their order between
  // renders, which React does not allow.
  if (outcome) {
    return (
      <SchoolLessonFrame view="done" tint={tint}>
        <SchoolLessonDone
          lesson={lesson}
          stars={outcome.stars}
          firstTime={outcome.firstTime}
          next={outcome.next}
          game={game}
          repository={repository}
          color={color}
          band={band}
          mistakes={tally.current.mistakes}
          hints={tally.current.hints}
          offerFirstGame={schoolEndsMovesChapter(lesson, band)}
          onNext={open}
          onReplay={() => open(lesson)}
          onMap={close}
        />
      </SchoolLessonFrame>
    );
  }

  // 24 is the screen's padding of 12 on both sides. An unmeasured width of 0 counts as 360 and
  // gives 336; a width of 800 is held at 560.
  const maxBoard = Math.min((width || 360) - 24, 560);
  // Steps that are solved by playing have a hint button even without a hint text; a story or demo
  // has one just when it brings a text.
  const hasHint = !!step && (!!step.hintKey || !free);
  const last = index + 1 >= lesson.steps.length;
  const nextLabel = t(last ? 'kv2c_school_ui.finish' : 'kv2c_school_ui.next');
  // The hint button leaves the Next label room for its longest word at the smallest fit scale.
  const bar = barWidth ?? 360;
  // With a bar of 360 and a longest word of 100 px, Next needs 103 and the gap between the buttons
  // 12, so the hint gets at most 245. It does not go below 0 on a narrow bar.
  const hintRoom = Math.max(0, bar - 12 - (gamesLongestWord(nextLabel, { fontWeight: 700, fontSize: 17 }, typeCtx) * 0.65 + 38));
  const hintLabel = little ? t(chessKidKey('kv3c_play.ilo_help', 'kv2c_school_ui.hint', exists)) : t('kv2c_school_ui.hint');
  const hintStyle = DezeTheme.bold(17, { color: 0xff37345c });
  // Measured ahead of drawing, so the label has a definite width in which the fitting text can
  // shrink or go to two lines.
  const littleLabelWidth = little ? littleHintLabelWidth(typeCtx, hintLabel, { fontSize: 17, fontWeight: 700 }, bar, hintRoom) : 0;
  // Both forms lose their tap action once the step is solved, matching the refusal in requestHint.
  const hintButton = little ? (
    <JuicyButton
      dataKey="school_hint"
      style="white"
      expanded={false}
      padding={[12, 8]}
      onTap={solved ? null : () => requestHint(false)}
      child={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-key="school_ilo_face" style={{ display: 'flex' }}>
            <ChessIloFace size={38} />
          </span>
          <span style={{ width: littleLabelWidth, maxWidth: littleLabelWidth }}>
            <ChessFitText text={hintLabel} style={hintStyle as never} maxLines={1} orLines={2} />
          </span>
        </span>
      }
    />
  ) : (
    <JuicyButton dataKey="school_hint" style="white" icon="idea" expanded={false} label={hintLabel} onTap={solved ? null : () => requestHint(false)} />
  );
  const fbGood = feedback?.good === true;
  // White without feedback, otherwise a pale green for praise or a pale orange for an oops, mixed
  // 82% towards white so the text stays readable.
  const cardFill = feedback === null ? 0xffffffff : argbTowardsWhite(fbGood ? 0xff3ddc97 : 0xffff8a34, 0.82);

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button type="button" data-key="school_close" className="deze-hit" aria-label={t('kv2c_school_ui.close')} onClick={() => void askExit()} style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name="close" size={26} color={argb(0xff37345c)} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <ChessFitText text={t(`kv2c_school.${lesson.titleKey}`)} style={DezeTheme.bold(20, { color: color }) as never} maxLines={1} textAlign="center" dataKey="school_title" />
        {lesson.steps.length > 0 ? (
          <div data-key="school_segments" style={{ display: 'flex', gap: 4 }}>
            {lesson.steps.map((s, i) => {
              // Past steps are lit, and the current one as soon as Next is open, which for a story
              // or demo means at once. Until then the current segment shows the colour at 0.4.
              const on = i < index || (i === index && canNext);
              return <div key={s.textKey} data-key={`school_segment_${i}`} data-on={on ? '1' : '0'} style={{ flex: 1, height: 8, borderRadius: 4, transition: 'background 300ms linear', background: on ? argb(color) : i === index ? argbAlpha(color, 0.4) : argb(0xffd9e7fa) }} />;
            })}
          </div>
        ) : null}
      </div>
      {(band === 'middle' || band === 'teen') && lesson.steps.length > 0 ? (
        <div data-key="school_step_of" style={{ ...DezeTheme.bold(14, { color: 0xff8b93b8 }), whiteSpace: 'nowrap' }}>
          {t('kv2c_school_ui.step_of', { n: index + 1, total: lesson.steps.length })}
        </div>
      ) : (
        <div style={{ minWidth: 48 }} />
      )}
    </div>
  );

  // The view name stays "lesson" through all steps, so the frame does not cross-fade between them;
  // the step text has a fade of its own inside the card.
  return (
    <SchoolLessonFrame view={step ? 'lesson' : 'empty'} tint={tint}>
      <div ref={boxRef} data-key="school_lesson" data-lesson={lesson.id} style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', overflow: 'hidden', background: tint, padding: '8px 12px 16px' }}>
        {header}
        {step ? (
          <>
            <div ref={bodyRef} data-key="school_body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <div
                ref={cardRef}
                data-key="school_text_card"
                data-feedback={feedback === null ? '' : fbGood ? 'good' : 'oops'}
                style={{ position: 'relative', flex: 'none', boxSizing: 'border-box', maxHeight: textMax, marginTop: 16, background: argb(cardFill), transition: 'background 220ms linear', borderRadius: 18, padding: '12px 10px 12px 14px', boxShadow: `0 4px 0 ${argbAlpha(color, 0.25)}`, display: 'flex', gap: 8, alignItems: 'center' }}
              >
                <CrossFade id={feedback && !fbGood ? `fb_${feedback.serial}` : 'none'} inMs={200} align="top" style={{ position: 'absolute', left: 0, right: 0, top: -14, pointerEvents: 'none' }} layerStyle={{ width: '100%' }}>
                  {feedback && !fbGood ? <OopsTag text={feedback.text} /> : null}
                </CrossFade>
                {/* Praise takes the step text's place: the text leaves over 180 ms while the line comes in. */}
                <CrossFade
                  id={feedback && fbGood ? `fb_${feedback.serial}` : `school_text_${index}`}
                  inMs={feedback && fbGood ? 200 : 250}
                  outMs={feedback && fbGood ? 180 : 250}
                  align="start"
                  dataKey="school_text_fade"
                  style={{ flex: 1, minWidth: 0, minHeight: 2.7 * font }}
                  layerStyle={{ width: '100%' }}
                >
                  {feedback && fbGood ? (
                    <FeedbackLine text={feedback.text} size={font + 1} />
                  ) : (
                    <div style={{ maxHeight: textMax - CARD_PAD_Y, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none', width: '100%' }}>
                      <GamesText dataKey="school_step_text" text={t(`kv2c_school.${step.textKey}`)} style={{ ...DezeTheme.bold(font, { color: 0xff37345c }), lineHeight: 1.3 } as never} />
                    </div>
                  )}
                </CrossFade>
                <button type="button" data-key="school_voice" className="deze-hit" aria-label={t('kv2c_school_ui.listen')} onClick={() => void GameVoice.sayKey(live.current.voice, `kv2c_school.${step.textKey}`)} style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <TintedIcon name="voice" size={26} color={color} />
                </button>
                {bursts > 0 ? <SchoolStarBurst key={`burst_${bursts}`} /> : null}
              </div>
              {step.hintKey ? (
                <div data-key="school_hint_slot" data-shown={showHint ? '1' : '0'}>
                  <AnimatedSize open={showHint} ms={260}>
                    <div style={{ paddingTop: 10 }}>
                      {little ? (
                        <ChessKidBubble dataKey="school_ilo_hint" text={t(`kv2c_school.${step.hintKey}`)} face warn={false} />
                      ) : (
                        <div data-key="school_guide_hint">
                          <GuideBubble text={t(`kv2c_school.${step.hintKey}`)} />
                        </div>
                      )}
                    </div>
                  </AnimatedSize>
                </div>
              ) : null}
              <div ref={stepBoxRef} data-key="school_step_box" style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', marginTop: 8 }}>
                <SchoolStepView
                  key={`school_step_${lesson.id}_${index}_${serial}`}
                  step={step}
                  band={band}
                  fingerIntro={schoolFingerIntro(lesson, index)}
                  hintRequests={bell}
                  maxBoard={maxBoard}
                  maxHeight={stepBoxHeight ?? Infinity}
                  deps={{
                    // Without a volume an empty options object is passed, which leaves the
                    // loudness to the sound player.
                    sfx: (name, volume) => void GameSfx.play(name, volume === undefined ? {} : { volume }),
                    speak: (key) => void GameVoice.sayKey(live.current.voice, key),
                    has: (key) => live.current.exists(key),
                    stopVoice: () => void GameVoice.stop(),
                    // Null tells the step view that the engine gave no move. This function takes
                    // the history before the start position, while hintMove takes them the other
                    // way round, so the two cannot be swapped.
                    bestMove: async (fen, history, startFen) => (await ChessAi.bestMove(fen, ChessAiLevel.byId(8), history, startFen))?.uci ?? null,
                    hintMove: async (fen, startFen, history) => (await ChessAi.hint(fen, { startFen, history }))?.uci ?? null,
                    // Closes the step: it adds its hints to the lesson total, lowers the star cap
                    // where needed, then shows praise and opens Next. Free steps stop after
                    // opening Next.
                    onSolved: ({ hintsUsed, stars }) => {
                      const tl = tally.current;
                      // Ignores a report from a step already left, and a second report for the
                      // same step, which would count its hints twice.
                      if (tl.index !== index || tl.solved || tl.finishing) return;
                      // Marked in the ref before any state update, because a repeated call could
                      // come before the next render.
                      tl.solved = true;
                      if (free) {
                        setSolved(true);
                        return;
                      }
                      const praiseKey = step.okKey ? `kv2c_school.${step.okKey}` : PRAISE[Math.floor(Math.random() * PRAISE.length)]!;
                      // Stops an oops line's end timer and any hint still on its way, so nothing
                      // speaks into the praise.
                      cancelTimers();
                      tl.hints += stepHints(tl.asked, hintsUsed, tl.auto);
                      // The cap can go down but not up: a step worth 2 stars holds the lesson at
                      // 2, even if later steps are worth 3. A step value of 0 counts as 1.
                      tl.starCap = Math.min(tl.starCap, Math.min(3, Math.max(1, stars)));
                      setSolved(true);
                      setBursts((b) => b + 1);
                      setShowHint(false);
                      // Praise gets no timer of its own; it stays until Next clears it.
                      showFeedback(live.current.t(praiseKey), true);
                      void GameSfx.play('chess_star', { volume: 0.6 });
                      void mediumImpact();
                      if (band === 'preschool') void GameVoice.sayKey(live.current.voice, praiseKey);
                    },
                    onMistake: () => {
                      const tl = tally.current;
                      if (tl.index !== index || tl.solved || tl.finishing) return;
                      // Two counts: the first goes into the lesson's stars, the second decides on
                      // the automatic hint and is reset with the step.
                      tl.mistakes++;
                      tl.stepMistakes++;
                      setTouched(true);
                      void lightImpact();
                      shake(cardRef.current);
                      showFeedback(live.current.t(chessKidKey('kv3c_w4_school.oops_tag', 'kv2c_school_ui.oops_1', exists)), false);
                      // Restarts the countdown, so a second mistake keeps its line for the full
                      // 2200 ms instead of losing it to the first one's timer.
                      if (tl.feedbackTimer !== null) clock().clearTimeout(tl.feedbackTimer);
                      tl.feedbackTimer = clock().setTimeout(() => {
                        tl.feedbackTimer = null;
                        // Clears an oops line and leaves praise standing, should the step have
                        // been solved in the meantime.
                        if (tl.shown) setFeedback((f) => (f && !f.good ? null : f));
                      }, 2200);
                      // A preschooler's second mistake in a step brings one hint by itself.
                      if (band === 'preschool' && tl.stepMistakes === 2 && tl.asked === 0 && tl.auto === 0) {
                        if (tl.autoTimer !== null) clock().clearTimeout(tl.autoTimer);
                        // Waits 1300 ms after the mistake, leaving a moment for the shake and the
                        // oops line before the hint opens.
                        tl.autoTimer = clock().setTimeout(() => {
                          tl.autoTimer = null;
                          // Compares with the step in which the mistake was made; whether it has
                          // been solved since is checked by requestHint itself.
                          if (tl.shown && tl.index === index) requestHint(true);
                        }, 1300);
                      }
                    },
                  }}
                />
              </div>
            </div>
            <div ref={barRef} style={{ display: 'flex', gap: 12, marginTop: 12, alignItems: 'center' }}>
              {hasHint ? (
                <div style={{ flex: 'none', maxWidth: hintRoom, minWidth: 0 }}>
                  <SchoolButtonLook enabled={!solved} dataKey="school_hint_look">
                    {hintButton}
                  </SchoolButtonLook>
                </div>
              ) : null}
              <div className="school-next" data-key="school_next_slot" data-shown={canNext ? '1' : '0'} aria-hidden={canNext ? undefined : true} style={{ flex: 1, minWidth: 0 }}>
                {/* A column stretches the hop's box, so the button keeps the full width. */}
                <div style={{ display: 'flex', flexDirection: 'column' }}>
                  <Bounce hop={4} active={canNext && !free}>
                    <JuicyButton dataKey="school_next" style="orange" onTap={canNext ? next : null} child={<ChessFitLabel text={nextLabel} style="orange" fontSize={17} maxLines={2} />} />
                  </Bounce>
                </div>
              </div>
            </div>
          </>
        ) : (
          <div data-key="school_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <DezeEmpty
              glyph="game_chess"
              title={t('kv2c_school_ui.lesson_soon')}
              action={<JuicyButton dataKey="school_empty_back" style="teal" label={t(chessKidKey('kv3c_w4_school.to_lessons', 'kv2c_school_ui.done_map', exists))} onTap={close} />}
            />
          </div>
        )}
      </div>
    </SchoolLessonFrame>
  );
}
