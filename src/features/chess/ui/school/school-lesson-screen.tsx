// One lesson: title, step strip, the step's text, the step player, hint and Next;
// at the end the lesson's stars are recorded and the lesson-done view takes its place.
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../app/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../../core/navigation/deze-nav';
import { argb } from '../../../../core/theme/argb';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { GamesApi } from '../../../games/common/games-api';
import { ChessAi } from '../../engine/ai';
import { ChessAiLevel } from '../../engine/levels';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolLesson } from '../../data/school-model';
import { lessonStars, schoolFingerIntro, stepHints } from './lesson-grade';
import { SchoolAccess, SchoolProgress } from './school-progress';
import { SchoolLessonDone } from './school-lesson-done';
import { SchoolStepView } from './school-step-view';

const PRAISE = ['kv2c_school_ui.praise_1', 'kv2c_school_ui.praise_2', 'kv2c_school_ui.praise_3'];

interface Outcome {
  readonly stars: number;
  readonly firstTime: boolean;
  readonly next: SchoolLesson | null;
}

export function SchoolLessonScreen({ lesson }: { lesson: SchoolLesson }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const voice = useGameVoiceContext();
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  const color = schoolChapters.find((c) => c.lessons.some((l) => l.id === lesson.id))?.color ?? 0xff6858d6;
  const [index, setIndex] = useState(0);
  const [solved, setSolved] = useState(false);
  const [feedback, setFeedback] = useState<{ key: string; good: boolean } | null>(null);
  const [bell, setBell] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [serial] = useState(0);
  const tally = useRef({ mistakes: 0, hints: 0, starCap: 3, asked: 0, finishing: false, shown: true });
  const live = useRef({ caller, game, repository, kid, voice });
  Object.assign(live.current, { caller, game, repository, kid, voice });
  const step = lesson.steps[index];
  const little = band === 'preschool' || band === 'junior';
  const free = step ? step.kind === 'story' || step.kind === 'demo' : false;

  useEffect(() => {
    const tl = tally.current;
    tl.shown = true;
    return () => {
      tl.shown = false;
      void GameVoice.stop();
    };
  }, []);

  // Little children hear each step's text.
  useEffect(() => {
    if (step && little && !outcome) void GameVoice.sayKey(live.current.voice, `kv2c_school.${step.textKey}`);
  }, [index, serial]); // eslint-disable-line react-hooks/exhaustive-deps

  const finish = async () => {
    const tl = tally.current;
    if (tl.finishing) return;
    tl.finishing = true;
    const stars = lessonStars(tl.mistakes, tl.hints, tl.starCap);
    const api = GamesApi.of(live.current);
    const firstTime = await SchoolProgress.record(api, lesson.id, stars);
    if (!tl.shown) return;
    const access = new SchoolAccess(SchoolProgress.stars.value, GameAge.read(live.current.kid));
    setOutcome({ stars, firstTime, next: access.nextAfter(lesson.id) });
  };

  const next = () => {
    if (!step || (!solved && !free)) return;
    void GameSfx.play('chess_select', { fallback: 'tap' });
    if (index + 1 >= lesson.steps.length) {
      void finish();
      return;
    }
    tally.current.asked = 0;
    setIndex(index + 1);
    setSolved(false);
    setFeedback(null);
  };

  const open = (l: SchoolLesson) => {
    void GameSfx.play('ui_plane', { fallback: 'tap' });
    live.current.caller.navigator.replace({ name: 'chess_school_lesson', build: () => <SchoolLessonScreen lesson={l} /> });
  };

  const close = () => live.current.caller.navigator.pop();

  if (outcome) {
    return (
      <div data-key="school_lesson" style={{ minHeight: '100%', background: argb(0xfff4f7ff) }}>
        <SchoolLessonDone
          lesson={lesson}
          stars={outcome.stars}
          firstTime={outcome.firstTime}
          next={outcome.next}
          game={game}
          repository={repository}
          color={color}
          onNext={open}
          onReplay={() => open(lesson)}
          onMap={close}
        />
      </div>
    );
  }

  const maxBoard = Math.min((width || 360) - 24, 560);
  return (
    <div ref={boxRef} data-key="school_lesson" data-lesson={lesson.id} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: argb(0xfff4f7ff), padding: '8px 12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" data-key="school_lesson_close" aria-label={t('kv2c_school_ui.close')} onClick={close} style={{ minWidth: 48, minHeight: 48, fontSize: 24, border: 'none', background: 'none' }}>
          ✕
        </button>
        <div style={{ flex: 1, fontSize: 20, fontWeight: 900, color: argb(color), textAlign: 'center' }}>{t(`kv2c_school.${lesson.titleKey}`)}</div>
        <div style={{ minWidth: 48 }} />
      </div>
      <div data-key="school_segments" style={{ display: 'flex', gap: 4, margin: '6px 0 10px' }}>
        {lesson.steps.map((s, i) => (
          <div key={s.textKey} data-key={`school_segment_${i}`} style={{ flex: 1, height: 8, borderRadius: 4, background: argb(i < index || (i === index && solved) ? color : 0xffd9e7fa) }} />
        ))}
      </div>
      {step ? (
        <>
          <div data-key="school_step_text" style={{ background: 'white', borderRadius: 18, padding: '12px 14px', fontSize: little ? 19 : 16, fontWeight: 700, color: argb(0xff37345c), display: 'flex', gap: 8, alignItems: 'center' }}>
            <span style={{ flex: 1 }}>{t(`kv2c_school.${step.textKey}`)}</span>
            <button type="button" data-key="school_listen" aria-label={t('kv2c_school_ui.listen')} onClick={() => void GameVoice.sayKey(live.current.voice, `kv2c_school.${step.textKey}`)} style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', fontSize: 22 }}>
              🔊
            </button>
          </div>
          {feedback ? (
            <div data-key="school_feedback" data-good={feedback.good ? '1' : '0'} style={{ margin: '6px 0', fontWeight: 800, textAlign: 'center', color: argb(feedback.good ? 0xff23a96f : 0xffe43b54) }}>
              {t(feedback.key)}
            </div>
          ) : null}
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <SchoolStepView
              key={`school_step_${lesson.id}_${index}_${serial}`}
              step={step}
              band={band}
              fingerIntro={schoolFingerIntro(lesson, index)}
              hintRequests={bell}
              maxBoard={maxBoard}
              deps={{
                sfx: (name, volume) => void GameSfx.play(name, volume === undefined ? {} : { volume }),
                speak: (key) => void GameVoice.sayKey(live.current.voice, key),
                bestMove: async (fen, history, startFen) => (await ChessAi.bestMove(fen, ChessAiLevel.byId(8), history, startFen))?.uci ?? null,
                hintMove: async (fen) => (await ChessAi.hint(fen))?.uci ?? null,
                onSolved: ({ hintsUsed, stars }) => {
                  const tl = tally.current;
                  tl.hints += stepHints(tl.asked, hintsUsed, 0);
                  tl.starCap = Math.min(tl.starCap, stars);
                  setSolved(true);
                  setFeedback({ key: step.okKey ? `kv2c_school.${step.okKey}` : PRAISE[Math.floor(Math.random() * PRAISE.length)]!, good: true });
                },
                onMistake: () => {
                  tally.current.mistakes++;
                  setFeedback({ key: 'kv2c_school_ui.oops_1', good: false });
                },
              }}
            />
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
            {step.kind !== 'story' && step.kind !== 'demo' ? (
              <JuicyButton
                dataKey="school_hint"
                style="yellow"
                label={t('kv2c_school_ui.hint')}
                onTap={
                  solved
                    ? null
                    : () => {
                        tally.current.asked++;
                        setBell((b) => b + 1);
                        if (step.hintKey) setFeedback({ key: `kv2c_school.${step.hintKey}`, good: true });
                      }
                }
              />
            ) : null}
            <JuicyButton dataKey="school_next" label={t('kv2c_school_ui.next')} onTap={solved || free ? next : null} />
          </div>
        </>
      ) : null}
    </div>
  );
}
