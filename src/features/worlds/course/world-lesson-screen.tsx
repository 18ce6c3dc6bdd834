// Plays one lesson of a world course: slides, a check, a try-it task and the done view.
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { useReducedMotion } from '../../../core/theme/motion';
import { showDezeConfetti, showDezeToast } from '../../../core/widgets/effects';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { haptics } from '../../../platform/haptics';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { KidContext } from '../../../core/kid/kid-context';
import { GameAward } from '../../games/game-award';
import { useTypeContext } from '../../games/common/games-text';
import { gamesTextWidth } from '../../games/common/games-typography';
import { Notebook, NotebookSaveButton, type NoteFragment } from '../../notebook/notebook-save-button';
import { StudySpeaker } from '../../study/tutor/study-speaker';
import { WorldJuicyButton, worldTint } from './world-course-controls';
import { WorldCourseLook, WorldLessonDone, type WorldCourseLevel } from './world-course-data';
import { WorldLessonRun, type WorldLessonDeps } from './world-lesson-run';
import { Card, DoneView, Dots, Feedback, GrowBox, ListenButton, OptionTile, SlideView, StepSwitch, WorldFitText, WorldTopRow, listenIconSize, listenKeepsLabel, look, optState, scrollIntoViewOver, worldFont } from './world-lesson-views';

/**
 * position is a zero-based index into the level's lessons; the heading shows it plus one.
 */
export interface WorldLessonScreenProps {
  level: WorldCourseLevel;
  position: number;
  done: ReadonlySet<string>;
}

/**
 * Connects a WorldLessonRun to the app: the run holds the state and decides what may happen, while
 * this component supplies sound, storage and claims, draws the current step and passes taps back.
 * The run's fields change in place, so drawing them again depends on its notifications.
 */
export default function WorldLessonScreen({ level, position, done }: WorldLessonScreenProps) {
  const { t, i18n } = useTranslation();
  const kid = useKidOrNull();
  const band = useAgeBand();
  const game = useGameStateOrNull();
  const repo = useDezeRepositoryOrNull();
  const overlay = useOverlayHost();
  const nav = useNavigator();
  const reduced = useReducedMotion();
  // The run is built once but outlives a change of language. Its callbacks read the translation
  // function and the language through this ref, which each render refreshes; captured directly,
  // they would stay at the values of the first render.
  const live = useRef({ t, lang: i18n?.language ?? null });
  live.current = { t, lang: i18n?.language ?? null };

  // The initializer runs on mount, so later changes of level, position or done don't reach the
  // run. A screen for another lesson has to be mounted anew.
  const [run] = useState(() => {
    const speaker = new StudySpeaker({ ctx: 'world' });
    const owner = { game };
    const deps: WorldLessonDeps = {
      t: (k, a) => live.current.t(k, a),
      uiLang: () => KidContext.normalizeLang(live.current.lang),
      markDone: (id) => WorldLessonDone.markDone(owner, id),
      claim: game && repo ? (id) => GameAward.claimCode(game, repo, 'world_lesson', id, (k, a) => live.current.t(k, a)) : null,
      claimPending: (id) => WorldLessonDone.claimPending(owner, id),
      setClaimPending: (id, p) => WorldLessonDone.setClaimPending(owner, id, p),
      say: (lang, text) => speaker.say(lang, { text }),
      stopVoice: () => void speaker.stop(),
      // The speaker gives a translation key, which is translated at the moment of the miss.
      // Without a key there is no toast.
      missHint: () => {
        const key = speaker.missHint;
        return key ? live.current.t(key) : null;
      },
      // Sound and haptics are extras: their failures are swallowed so that they neither stop a
      // step nor surface as unhandled rejections.
      sfx: (name) => void DezeAudio.sfx(name).catch(() => {}),
      haptic: (kind) => void haptics().play(kind).catch(() => {}),
      confetti: () => showDezeConfetti(overlay),
      toast: (text) => showDezeToast(overlay, text),
    };
    // The speaker is attached to the run itself, so both live equally long and the cleanup below
    // can reach it. Without a kid the voice band is middle, which turns automatic reading off.
    return Object.assign(new WorldLessonRun(level, position, done, kid?.ageBand ?? 'middle', deps), { speaker });
  });
  useNotifier(run);

  useEffect(() => {
    // Speech would otherwise go on after the app has left the foreground. Coming back doesn't
    // resume it; the listen button starts the step again.
    const stop = observeLifecycleStates(appLifecycle(), (s) => {
      if (s === 'paused' || s === 'hidden') run.stopVoice();
    });
    // The first step is read after the first frame is due, not during the mount. The cleanup
    // cancels this frame, so a screen closed at once doesn't start to speak.
    const raf = requestAnimationFrame(() => run.autoVoice());
    return () => {
      stop();
      cancelAnimationFrame(raf);
      // Ends the run before the speaker, so a loop still waiting for speech finds the run dead and
      // changes nothing.
      run.dispose();
      void run.speaker.dispose();
    };
  }, [run]);

  const course = WorldCourseLook.of(level.courseId);
  const l = look(band);
  const lesson = run.lesson;
  const step = run.current;
  const feedbackRef = useRef<HTMLDivElement | null>(null);
  const checkScrollRef = useRef<HTMLDivElement | null>(null);
  // Cancels the scroll now running; it does nothing until the first scroll has started.
  const stopScroll = useRef<() => void>(() => {});
  // Reads the ref at unmount rather than at mount, so it stops the latest scroll and not the empty
  // first value.
  useEffect(() => () => stopScroll.current(), []);

  // Reading waits for the next frame, after the new step has been set. The done step is skipped
  // here, as it has nothing to read.
  const next = () => {
    if (run.next() && !run.onDone) requestAnimationFrame(() => run.autoVoice());
  };
  const pick = (k: number) => {
    // A refused pick, such as a second tap, must not start the voice or the scroll again.
    if (!run.pick(k)) return;
    requestAnimationFrame(() => {
      run.autoVoice();
      // The feedback block is filled by the pick, so scrolling to it waits another 280 ms after
      // the frame.
      setTimeout(() => {
        const block = feedbackRef.current;
        const scroller = checkScrollRef.current;
        // In the meantime the user may have moved on or closed the screen. The refs, the
        // connection to the document and the run are therefore checked when the timer fires, not
        // when it is set.
        if (!run.alive || !block || !scroller || !block.isConnected) return;
        // Two scrolls at once would pull the same box in different directions, so the earlier one
        // ends first.
        stopScroll.current();
        stopScroll.current = scrollIntoViewOver(scroller, block, 320);
      }, 280);
    });
  };

  let body;
  let note: NoteFragment | null = null;
  // The reference joins the lesson id with the slide index or the word try, so lesson l1 gives
  // l1:0 for its first slide and l1:try for its task. Each part of a lesson thus has its own
  // reference.
  const noteOf = (ref: string, text: string): NoteFragment => ({ src: 'course', ref: `${lesson.id}:${ref}`, title: lesson.title, text, parts: [], kind: 'rule' });
  // The slide and try steps set a note; the check and done steps leave it null and so get no save
  // button.
  switch (step.kind) {
    case 'slide': {
      const s = lesson.slides[step.index]!;
      // The key changes with the index, so each slide mounts a new view and no state from the last
      // slide carries over.
      body = <SlideView key={step.index} icon={s.icon} text={s.text} course={course} band={band} tip={false} dataKey={`wlesson_slide_${step.index}`} />;
      note = noteOf(String(step.index), s.text);
      break;
    }
    case 'tryIt':
      body = <SlideView icon="sun" text={lesson.tryIt} label={t('kworld_les.try_today')} course={course} band={band} tip dataKey="wlesson_try" />;
      note = noteOf('try', lesson.tryIt);
      break;
    case 'check': {
      // The check step exists only when the lesson has a check, so this can't be null. The options
      // below show their place as a number but keep the option index for the state and the tap. In
      // the order 1, 2, 0 the right answer, option 0, is shown as number 3. After a pick the tap
      // handler is null for all of them.
      const c = lesson.check!;
      body = (
        <Card style={{ height: '100%' }}>
          <div data-key="wlesson_check" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div ref={checkScrollRef} data-key="wlesson_check_scroll" style={{ flex: 1, overflowY: 'auto', padding: '18px 16px 20px' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
                <DezeIcon name="question" size={l.tap(30)} />
                <span style={DezeTheme.bold(l.fs(15.5), { color: course.deep })}>{t('kworld_les.check')}</span>
              </div>
              <WorldFitText text={c.question} style={worldFont(800, l.fs(19.5))} dataKey="wlesson_q" />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
                {run.order.map((k, i) => (
                  <OptionTile key={k} number={i + 1} text={c.options[k]!} state={optState(k, run.picked)} band={band} onTap={run.picked === null ? () => pick(k) : null} dataKey={`wlesson_opt_${k}`} />
                ))}
              </div>
              <GrowBox blockRef={(el) => (feedbackRef.current = el)}>
                {run.picked !== null ? <Feedback right={run.picked === 0} answer={c.options[0]!} explain={c.explain} band={band} /> : null}
              </GrowBox>
            </div>
          </div>
        </Card>
      );
      break;
    }
    // The done view appears while the claim may still be running. It shows claiming first and is
    // drawn again when finish() notifies with the result.
    default:
      body = (
        <DoneView
          title={lesson.title}
          award={{ claiming: run.claiming, repeat: run.repeat, awarded: run.awarded, text: run.awardText }}
          done={run.doneCount}
          total={level.lessons.length}
          course={course}
          band={band}
        />
      );
  }
  // The button needs a note, an enabled notebook and text that isn't blank. In that case the body
  // gives up some height to it; otherwise it keeps the whole area.
  const withNote =
    note && Notebook.enabled && note.text.trim() !== '' ? (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <NotebookSaveButton fragment={note} />
        </div>
      </div>
    ) : (
      body
    );

  // The done view has no dot of its own, so the step is capped. With 4 countable steps, step 0 is
  // announced as 1 of 4, and both step 3 and the done step as 4 of 4.
  const countable = run.countable;
  // The listen button calls listen() without the automatic flag, so a tap can also stop the voice
  // or bring up the hint. Leaving by the course button hands true to the navigator.
  return (
    <div
      data-key="wlesson"
      data-step={run.step}
      data-kind={step.kind}
      style={{
        height: '100%',
        background: `linear-gradient(to bottom, ${argb(worldTint(course.color, 0.17))}, ${argb(0xffeaf6ff)} 45%)`,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 680,
          display: 'flex',
          flexDirection: 'column',
          // Inside the safe area on every side.
          padding: 'calc(env(safe-area-inset-top) + 10px) calc(env(safe-area-inset-right) + 16px) calc(env(safe-area-inset-bottom) + 14px) calc(env(safe-area-inset-left) + 16px)',
          boxSizing: 'border-box',
          gap: 12,
        }}
      >
        <WorldTopRow>
          <div style={DezeTheme.bold(l.fs(13), { color: course.deep })}>{t('kworld_les.lesson_n', { n: position + 1 })}</div>
          <WorldFitText text={lesson.title} style={worldFont(800, l.fs(18))} maxLines={2} fitLines={2} dataKey="wlesson_title" />
          <div data-key="wlesson_dots" role="img" aria-label={t('kworld_les.a11y_step', { n: Math.min(Math.min(run.step, countable) + 1, countable), m: countable })} style={{ marginTop: 8 }}>
            <Dots count={countable} current={Math.min(run.step, countable)} color={course.color} done={run.onDone} />
          </div>
        </WorldTopRow>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <StepSwitch index={run.step} reduced={reduced}>
            {withNote}
          </StepSwitch>
        </div>
        <BottomBar run={run} band={band} course={course} onNext={next} onListen={() => void run.listen()} onCourse={() => nav.pop(true)} />
      </div>
    </div>
  );
}


/**
 * Shows listen and the main button during the steps, and a single button back to the course at the
 * end. It keeps no lesson state of its own and reads the run on each render.
 */
export function BottomBar({ run, band, course, onNext, onListen, onCourse }: { run: WorldLessonRun; band: ReturnType<typeof useAgeBand>; course: WorldCourseLook; onNext: () => void; onListen: () => void; onCourse: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const l = look(band);
  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render, and the run reaches done while the bar is mounted.
  if (run.onDone) {
    return (
      <div ref={ref}>
        <WorldJuicyButton label={t('kworld_les.to_course')} onTap={onCourse} face={course.color} shadow={course.deep} fontSize={l.fs(18)} padding={[16, l.tap(13)]} dataKey="wlesson_to_course" />
      </div>
    );
  }
  // The last step before the done view gets the done label and the orange button; earlier steps
  // get next in the colours of the course.
  const doneLabel = run.nextIsDone;
  const mainLabel = t(doneLabel ? 'kworld_les.done' : 'kworld_les.next');
  const listenLabel = t('kworld_les.listen');
  const fs = l.fs(16);
  const bold = (size: number) => ({ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: size });
  // Both labels are measured at the sizes they are drawn with, 16 and 18 before the band's
  // adjustment. Until the bar has a width the listen label stays; after that it is dropped for the
  // compact button when the two don't fit side by side.
  const keep = width === null || listenKeepsLabel({ listenLabel: gamesTextWidth(listenLabel, bold(fs), ctx), icon: listenIconSize(fs, ctx.scale), mainLabel: gamesTextWidth(mainLabel, bold(l.fs(18)), ctx), bar: width });
  // A null handler both disables the button and selects the grey label colour, so an unanswered
  // check looks blocked as well.
  const onTap = run.mainEnabled ? onNext : null;
  return (
    <div ref={ref} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
      <ListenButton playing={run.speaking} label={listenLabel} fontSize={fs} compact={!keep} onTap={onListen} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {doneLabel ? (
          <JuicyButton
            label={mainLabel}
            style="orange"
            onTap={onTap}
            fontSize={l.fs(18)}
            dataKey="wlesson_done"
            child={
              // One line, scaled down to fit the button (its own max-width caps the wide box).
              <FitText dataKey="wlesson_done_label" size={l.fs(18)} style={{ fontFamily: 'var(--deze-heading)', fontWeight: 800, lineHeight: 1.15, color: argb(onTap ? 0xffffffff : 0xff98a0bf), textAlign: 'center', width: '100vw' }}>
                {mainLabel}
              </FitText>
            }
          />
        ) : (
          <WorldJuicyButton label={mainLabel} onTap={onTap} face={course.color} shadow={course.deep} fontSize={l.fs(18)} padding={[16, l.tap(13)]} dataKey="wlesson_next" />
        )}
      </div>
    </div>
  );
}
