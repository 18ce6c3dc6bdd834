/*
 * Draws a cube practice session and passes the player's input to a RubikPracticeRun, which holds
 * the session's state outside React. The run is created on the first render; its onChange bumps a
 * counter here to force a redraw. Moves from the cube and from the move panel both go through
 * userMove, while sticker taps and colour picks go to tap and pickColor. Once run.finished is set,
 * the task view gives way to a result view that pops the navigator with the stars; closing earlier
 * pops without a value.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { defaultMonoMicros } from '../../../platform/stopwatch';
import { GameSfx } from '../../games/common/game-sfx';
import type { PzLesson } from '../common/pz-course';
import { centreColors } from './view/centre-colors';
import { RubikPracticeRun } from './rubik-practice';
import { CubeMovePanel } from './view/cube-move-panel';
import { InteractiveCube } from './view/interactive-cube';
import { RubikColorDot, RubikGoalCard, RubikHeader, RubikRowLabel, RubikStars } from './view/rubik-cards';
import { useFitGroup } from '../../../core/widgets/fit-text';

const BG = 0xffeaf6ff;

/** The practice tasks of a cube lesson; closes with 1–3 stars from the result view. */
export default function RubikPracticeScreen({ lesson, age }: { lesson: PzLesson; age: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The lazy initialiser keeps one run for the life of the component, so a later change of lesson
  // or age does not rebuild the tasks. The wall clock only feeds the seed; elapsed time comes from
  // the monotonic clock, divided by 1000 because the run works in milliseconds.
  const [run] = useState(() => new RubikPracticeRun(lesson, age, clock().now(), () => defaultMonoMicros() / 1000, (k, a) => String(t(k, a)), (name) => void GameSfx.play(name)));
  // The run changes in place, so React sees no new value by itself. The counter's number is never
  // read; only its change matters.
  const [, redraw] = useState(0);
  const labels = useFitGroup();
  useNotifier(run.c);
  // The constructor has already loaded the first task before onChange is attached, and the first
  // render reads that state directly. Disposing in the cleanup stops a turn that is still playing
  // from reporting to an unmounted screen.
  useEffect(() => {
    run.onChange = () => redraw((n) => n + 1);
    return () => run.dispose();
  }, [run]);
  // Landscape begins above a width to height ratio of 1.2: 1000 by 800 gives 1.25 and goes side by
  // side, 900 by 800 gives 1.125 and stays stacked. The floor of 1 avoids dividing by a zero
  // height.
  const [landscape, setLandscape] = useState(() => typeof window !== 'undefined' && window.innerWidth / Math.max(1, window.innerHeight) > 1.2);
  useEffect(() => {
    const on = () => setLandscape(window.innerWidth / Math.max(1, window.innerHeight) > 1.2);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (run.finished) {
    const stars = run.stars;
    return (
      <div data-key="rubik_practice" data-finished="1" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(BG), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <RubikHeader title={t('kpzr.practice')} onClose={() => nav.pop(stars)} />
        <div style={{ flex: 1 }} />
        <div data-key="rubik_result_stars">
          <RubikStars count={stars} size={72} />
        </div>
        <div style={{ height: 16 }} />
        <div data-key="rubik_result_text" style={{ textAlign: 'center', padding: '0 16px', ...DezeTheme.bold(24, { color: 0xff37345c }) }}>
          {t(`kpzr.res_${stars}`)}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
          <JuicyButton label={t('kpzr.done')} style="teal" dataKey="rubik_result_ok" onTap={() => nav.pop(stars)} />
        </div>
      </div>
    );
  }

  const task = run.task;
  const tap = task.tap;
  const where = tap?.mode === 'where';
  // A hint's marks win over the sticker a 'where' task points at, and that wins over the front
  // face lit by an 'opposite' task.
  const highlight = run.marks ?? (where ? tap.marked : null) ?? run.faceMarks;
  const dim = run.marks !== null || run.faceMarks !== null || where;
  // A hinted move replaces the arrow that belongs to a 'where' task.
  const arrow = run.hintMove ?? (where ? tap.arrow : null);
  // With four tasks and index 2 still open, dots 0 and 1 have the finished colour, dot 2 the
  // current one and dot 3 the pending one; finishing the task switches dot 2 to the finished
  // colour.
  const dots = (
    <div style={{ display: 'flex', gap: 5 }}>
      {run.tasks.map((_, i) => (
        <span key={i} style={{ width: 11, height: 11, borderRadius: 6, background: argb(i < run.index || (i === run.index && run.done) ? 0xff3ddc97 : i === run.index ? 0xff8a7bff : 0xffe2ecfb) }} />
      ))}
    </div>
  );
  // Input is off while show-me plays, so the player's turns cannot mix with the playback, and
  // after the task is done.
  const cube = (
    <div style={{ flex: 1, minHeight: 0, margin: '0 8px' }}>
      <InteractiveCube
        controller={run.c}
        enabled={!run.done && !run.showing}
        noOrbit={task.expected !== null}
        onMove={(m) => void run.userMove(m)}
        onTap={(i) => run.tap(i)}
        highlight={highlight}
        dim={dim}
        arrow={arrow}
        dataKey="rubik_cube"
      />
    </div>
  );
  // An 'opposite' task is answered with colour dots and a task without a tap part with the move
  // panel; the other tap tasks get neither, since they are answered on the cube itself. When the
  // task is done, one next or finish button replaces the three help buttons.
  const controls = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      {tap?.mode === 'opposite' && !run.done ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px 10px' }}>
          {tap.choices.map((c) => (
            <RubikColorDot key={c} color={c} size={52} selected={run.picked === c} onTap={() => run.pickColor(c)} />
          ))}
        </div>
      ) : null}
      {!tap && !run.done ? <CubeMovePanel size={task.size} years={age} onMove={(m) => void run.userMove(m)} enabled={!run.showing} hint={run.hintMove} faceColors={task.size === 3 ? centreColors(run.c.state) : null} /> : null}
      {run.message ? (
        <div data-key="rubik_message" style={{ textAlign: 'center', ...DezeTheme.bold(17, { color: run.done ? 0xff23a96f : 0xff6858d6 }) }}>
          {run.message}
        </div>
      ) : null}
      {run.done ? (
        <JuicyButton label={t(run.index + 1 < run.tasks.length ? 'kpzr.next' : 'kpzr.finish')} style="teal" fontSize={17} dataKey="rubik_next" onTap={() => run.next()} />
      ) : (
        // Three equal buttons; their labels share one fitted size.
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="yellow" dataKey="rubik_hint" onTap={run.showing ? null : () => run.hint()} child={<RubikRowLabel text={t('kpzr.hint')} look={run.showing ? 'disabled' : 'yellow'} group={labels} />} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="orange" dataKey="rubik_show" onTap={run.canShow ? () => void run.show() : null} child={<RubikRowLabel text={t('kpzr.show')} look={run.canShow ? 'orange' : 'disabled'} group={labels} />} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="white" dataKey="rubik_again" onTap={run.showing ? null : () => run.restart()} child={<RubikRowLabel text={t('kpzr.again')} look={run.showing ? 'disabled' : 'white'} group={labels} />} />
          </div>
        </div>
      )}
    </div>
  );
  const goal = (
    <div data-key={`rubik_goal_${run.index}`}>
      <RubikGoalCard title={run.goalText()} tag={task.repeat ? t('kpzr.repeat') : null} compact={landscape} />
    </div>
  );
  // In landscape the cube takes five ninths of the width and the goal and controls scroll in the
  // rest, so a short window can still reach the buttons.
  return (
    <div data-key="rubik_practice" data-task={run.index} data-done={run.done ? '1' : '0'} style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 10, background: argb(BG), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <RubikHeader title={t('kpzr.practice')} onClose={() => nav.pop()} trailing={dots} />
      {landscape ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 5, display: 'flex' }}>{cube}</div>
          <div style={{ flex: 4, overflowY: 'auto' }}>
            {goal}
            <div style={{ height: 10 }} />
            {controls}
          </div>
        </div>
      ) : (
        <>
          {goal}
          {cube}
          {controls}
        </>
      )}
    </div>
  );
}
