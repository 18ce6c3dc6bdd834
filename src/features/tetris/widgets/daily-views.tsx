/*
 * Shows a day's tasks as rows with a progress bar and either a count or a check, in a full panel
 * and in a compact list. After a render, the panel compares the finished tasks with `daily.seen`,
 * records the new ones there, and on the next animation frame starts one timed run. That run's
 * progress, 0 to 1, drives both the popping checks and the day stamp, each over its own part of
 * the time. The compact list reads the same `daily` but leaves `seen` alone, so showing it does
 * not use up a celebration.
 */
import { FitText } from '../../../core/widgets/fit-text';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { mediumImpact } from '../../../platform/haptics';
import { Stopwatch } from '../../../platform/stopwatch';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { GamesLabel } from '../../games/common/games-text';
import { dailyTaskTitle, tt } from '../data/suitcase-text';
import { DAILY_ICONS, DAY_STAMP_SEEN, type DailyTask, type SuitcaseDaily, dayStampLabel } from '../meta/suitcase-daily';
import type { SuitcaseProgress } from '../suitcase-progress';
import { elasticOut } from './board-painter';
import { paintDayStamp } from './travel-art';

/**
 * Length of the run shared by checks and stamp. Checks use the first 70 % (770 ms); the stamp
 * waits for 25 % (275 ms) and then takes the rest.
 */
const CELEBRATION_MS = 1100;
const labelCss = (fontWeight: number, fontSize: number, color = '#37345c') => ({ fontFamily: DezeTheme.fontFamily, fontWeight, fontSize, color });

/** A pale track with a green (done) or orange fill of `value` 0..1. */
export function DailyBar({ value, done, height, width }: { value: number; done: boolean; height: number; width?: number }) {
  // NaN would pass straight through min and max and give an invalid width, so anything not finite
  // becomes an empty bar. Otherwise 0.25 gives 25 % and 1.4 gives 100 %.
  const v = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  return (
    <div data-key="suitcase_daily_bar" style={{ width: width ?? '100%', height, borderRadius: height / 2, background: 'rgba(55, 52, 92, 0.1)', overflow: 'hidden' }}>
      <div
        style={{
          width: `${v * 100}%`,
          height: '100%',
          borderRadius: height / 2,
          background: done ? 'linear-gradient(90deg, #5BD88A, #22B573)' : 'linear-gradient(90deg, #FFC15A, #FF8A2E)',
          transition: 'width 400ms linear',
        }}
      />
    </div>
  );
}

/** A green circle with the white check icon at 70 % of the size. */
export function DailyCheck({ size, style }: { size: number; style?: CSSProperties }) {
  // A negative size is not a valid CSS length, so it is drawn as 0.
  const s = Math.max(0, size);
  return (
    <span data-key="suitcase_daily_check" aria-hidden style={{ width: s, height: s, flex: 'none', borderRadius: '50%', background: '#22B573', display: 'inline-grid', placeItems: 'center', ...style }}>
      <MaterialGlyph name="check" size={s * 0.7} color="#fff" />
    </span>
  );
}

/** Progress 0..1 of an animation of `ms`, restarted whenever `run` changes; 1 when idle. */
function useAnimation(run: number, ms: number): number {
  // Starting at 1 means finished, so nothing is animated before the first run.
  const [t, setT] = useState(1);
  useEffect(() => {
    // Run 0 is the state before any celebration; callers start one by raising the number.
    if (run === 0) return;
    const watch = new Stopwatch();
    watch.start();
    setT(0);
    const stop = onEveryFrame(() => {
      // Taken from elapsed time rather than counted frames, so the length is the same at any frame
      // rate: 550 ms of 1100 gives 0.5. The cap makes the last value exactly 1, which callers test
      // for with `t < 1`.
      const p = Math.min(1, watch.ms / ms);
      setT(p);
      if (p >= 1) stop();
    });
    // Ends the frame loop on unmount, and also when a new run begins before the old one is over,
    // so two loops never write `t` together.
    return stop;
  }, [run, ms]);
  return t;
}

function TaskRow({ task, daily, anim }: { task: DailyTask; daily: SuitcaseDaily; anim: number | null }) {
  const tr = useTranslation();
  const g = useGameVoiceContext();
  const done = daily.isDone(task);
  const title = dailyTaskTitle(tr, task);
  // Null means the row is not being celebrated and its check rests at full size. During a run,
  // 0.35 becomes 0.5 on the easing curve, and from 0.7 on the check stays at the curve's end.
  const checkScale = anim === null ? 1 : elasticOut(Math.min(1, anim / 0.7));
  return (
    <div
      data-key={`suitcase_task_${task.id}`}
      onClick={() => void GameVoice.say(g, title)}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px', borderRadius: 14, background: done ? '#E6F8EC' : '#F2F3F7' }}
    >
      <DezeIcon name={DAILY_ICONS[task.kind]} size={30} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <GamesLabel text={title} style={labelCss(700, 14)} maxLines={3} align="start" oneLineFactor={1} />
        <DailyBar value={daily.fraction(task)} done={done} height={10} />
      </div>
      {done ? (
        <DailyCheck size={34} style={{ transform: `scale(${checkScale})` }} />
      ) : (
        <FitText size={14} dataKey={`suitcase_task_count_${task.id}`} style={{ ...DezeTheme.bold(14), flex: '0 1 auto' }}>
          {`${daily.shown(task)}/${task.target}`}
        </FitText>
      )}
    </div>
  );
}

/** The day's tasks on the route screen, celebrating newly done ones and the day stamp once. */
export function SuitcaseDailyPanel({ progress, tasks, save }: { progress: SuitcaseProgress; tasks: readonly DailyTask[]; save: () => void | Promise<void> }) {
  const tr = useTranslation();
  const daily = progress.daily;
  // The ids celebrated in the current run. A later batch replaces the set, so checks from an
  // earlier one go straight to full size.
  const [rows, setRows] = useState<ReadonlySet<string>>(new Set());
  const [stampPops, setStampPops] = useState(false);
  const [run, setRun] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more while keeping the ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Runs on every render the parent causes (no dependency list on purpose): celebrates what is done and not yet seen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const fresh = tasks.filter((t) => daily.isDone(t) && !daily.seen.has(t.id)).map((t) => t.id);
    const stampNew = daily.allDone(tasks) && !daily.seen.has(DAY_STAMP_SEEN);
    // This also ends the cycle: the state changes below cause another render and so another pass,
    // which finds the ids already in `seen` and stops here.
    if (fresh.length === 0 && !stampNew) return;
    // The set inside `progress` is changed in place, and before any state is set, so the next pass
    // does not celebrate the same tasks again.
    for (const id of fresh) daily.seen.add(id);
    if (stampNew) daily.seen.add(DAY_STAMP_SEEN);
    setRows(new Set(fresh));
    setStampPops(stampNew);
    // The run, sound, haptic and save wait for the next frame. The panel may be gone by then,
    // hence the check of `alive`.
    requestAnimationFrame(() => {
      if (!alive.current) return;
      setRun((r) => r + 1);
      void GameSfx.play('ui_stamp', { fallback: 'drop' });
      void mediumImpact();
      void save();
    });
  });
  const t = useAnimation(run, CELEBRATION_MS);
  const allDone = daily.allDone(tasks);
  // The stamp has its own delayed slice: up to t = 0.25 the curve gets 0, at 0.625 it gets 0.5,
  // and at 1 the scale settles at 1.
  const stampScale = stampPops && t < 1 ? elasticOut(Math.max(0, Math.min(1, (t - 0.25) / 0.75))) : 1;
  const label = dayStampLabel(daily.day);
  return (
    <div data-key="suitcase_daily_panel" style={{ background: '#fff', borderRadius: 20, padding: 14, display: 'flex', flexDirection: 'column', gap: 8, boxShadow: '0 4px 14px rgba(0,0,0,0.08)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="calendar" size={30} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <GamesLabel text={tt(tr, 'daily_title')} style={labelCss(800, 17)} maxLines={1} align="start" oneLineFactor={0} />
          <div style={{ ...DezeTheme.sub, fontSize: 12.5 }}>{tt(tr, 'daily_sub')}</div>
        </div>
      </div>
      {tasks.map((task) => (
        <TaskRow key={task.id} task={task} daily={daily} anim={rows.has(task.id) && t < 1 ? t : null} />
      ))}
      {allDone && (
        <div data-key="suitcase_daily_all" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ width: 46, height: 46, transform: `scale(${stampScale})` }}>
            <CanvasView paint={(ctx, size) => paintDayStamp(ctx, { x: size.width / 2, y: size.height / 2 }, label, 0.46 * Math.min(size.width, size.height), 1, 0.15)} state={label} />
          </div>
          <span style={{ ...DezeTheme.bold(15, { color: 0xffb8860b }) }}>{tt(tr, 'daily_all')}</span>
        </div>
      )}
    </div>
  );
}

/** The compact list in the pause overlay. */
export function DailyMiniList({ daily, tasks }: { daily: SuitcaseDaily; tasks: readonly DailyTask[] }) {
  const tr = useTranslation();
  return (
    <div data-key="suitcase_daily_mini" style={{ display: 'flex', flexDirection: 'column', gap: 6, alignSelf: 'stretch' }}>
      <span style={{ ...DezeTheme.bold(15) }}>{tt(tr, 'daily_title')}</span>
      {tasks.map((task) => {
        // Decides the bar's colour and whether the check takes the place of the count. There is no
        // animation here, so a finished task shows its check at full size at once.
        const done = daily.isDone(task);
        return (
          <div key={task.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <DezeIcon name={DAILY_ICONS[task.kind]} size={22} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
              <GamesLabel text={dailyTaskTitle(tr, task)} style={labelCss(700, 13)} maxLines={2} align="start" oneLineFactor={1} />
              <DailyBar value={daily.fraction(task)} done={done} height={7} />
            </div>
            {done ? (
              <DailyCheck size={22} />
            ) : (
              <FitText size={13} dataKey={`suitcase_mini_count_${task.id}`} style={{ ...DezeTheme.bold(13), flex: '0 1 auto' }}>
                {`${daily.shown(task)}/${task.target}`}
              </FitText>
            )}
          </div>
        );
      })}
    </div>
  );
}
