/*
 * Shows the solve stopwatch as a large touch pad with the best time, the average of five and the
 * latest solves below it. Rules and timing live in RubikTimer: the pad passes presses and lifts to
 * down and up, and the screen redraws when the timer notifies. Colour, hint and digits all follow
 * from the timer's phase. The timer is loaded on mount and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { RubikTimer, rubikAo5, type TimerPhase } from './rubik-timer';
import { useScreenSize } from './rubik-screen-size';
import { CUBE_INK } from './view/cube-painter';
import { RubikHeader } from './view/rubik-cards';
import { rubikFormatTime } from './view/rubik-format-time';

/**
 * Typed by TimerPhase, as is the hint table, so a new phase does not compile until it has a colour
 * and a hint.
 */
const PAD_COLOR: Record<TimerPhase, number> = { idle: 0xffffffff, holding: 0xffff5a6e, ready: 0xff3ddc97, running: 0xffffffff, stopped: 0xffffffff };
const HINT_KEY: Record<TimerPhase, string> = {
  idle: 'kpzr.timer_hold',
  holding: 'kpzr.timer_wait',
  ready: 'kpzr.timer_go',
  running: 'kpzr.timer_tap',
  stopped: 'kpzr.timer_again',
};
/**
 * Keys match the non-null values of the timer's message.
 */
const MESSAGE_KEY = { record: 'kpzr.timer_record', '8s': 'kpzr.timer_8s', '12s': 'kpzr.timer_12s' } as const;

/** A stopwatch for solving a real cube. */
export default function RubikTimerScreen({ age, holdMs = 300 }: { age: number; holdMs?: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const screen = useScreenSize();
  // Created once, on the first render. Later changes of age, holdMs or game do not reach this
  // timer, since the initializer is not run again.
  const [m] = useState(() => new RubikTimer(age, holdMs, () => KidLocalOwner.ensure(game)));
  useNotifier(m);
  useEffect(() => {
    void m.load();
    // Dispose stops the pending timers, so nothing ticks on after the screen has closed.
    return () => m.dispose();
  }, [m]);

  // These two phases have a strong pad colour, so the digits and the hint switch to white to stay
  // readable.
  const coloured = m.phase === 'holding' || m.phase === 'ready';
  // Elapsed time is shown only while running or stopped. A new press therefore shows 0,00 at once,
  // although elapsedMs keeps the last solve until the next start.
  const timeText = m.phase === 'running' || m.phase === 'stopped' ? rubikFormatTime(m.elapsedMs) : '0,00';
  // Takes the kept times into account as well as the stored record, so a time shows here even when
  // no record could be read.
  const best = m.shownBest;
  // Null until five times are kept; the stat then shows a dash.
  const ao5 = rubikAo5(m.times);
  const stat = (label: string, value: number | null, key: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...DezeTheme.bold(13, { color: 0xff8b93b8 }), fontWeight: 600 }}>{label}</span>
      <span data-key={key} style={{ ...DezeTheme.bold(24, { color: CUBE_INK }) }}>
        {value === null ? '—' : rubikFormatTime(value)}
      </span>
    </div>
  );
  // On the pad a cancelled pointer counts as a lift, so an interrupted touch cannot leave the
  // timer waiting in its hold. The context menu is suppressed because a long press may open it,
  // and touchAction 'none' keeps the browser from turning the hold into a scroll. The list below
  // shows at most five times, newest first. Inspection cannot be started during a run, and
  // deleting is offered only when canDelete allows it.
  return (
    <div data-key="rubik_timer" data-age={age} style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)' }}>
      <RubikHeader title={t('kpzr.timer_t')} onClose={() => nav.pop()} />
      <div
        data-key="rubik_timer_pad"
        data-phase={m.phase}
        onPointerDown={(e) => {
          // Ignores the other mouse buttons; touch and the main button report 0.
          if (e.button > 0) return;
          m.down();
        }}
        onPointerUp={() => m.up()}
        onPointerCancel={() => m.up()}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          margin: '8px 12px',
          borderRadius: 32,
          background: argb(PAD_COLOR[m.phase]),
          transition: 'background-color 120ms linear',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {m.inspecting ? (
          <div data-key="rubik_timer_inspect" style={{ ...DezeTheme.bold(28, { color: m.inspectLeft > 3 ? 0xff6858d6 : 0xffd13b4e }) }}>
            {t('kpzr.timer_inspect', { s: m.inspectLeft })}
          </div>
        ) : null}
        <div data-key="rubik_timer_time" style={{ ...DezeTheme.bold(0.2 * Math.min(screen.width, screen.height), { color: coloured ? 0xffffffff : CUBE_INK }), lineHeight: 1.1 }}>
          {timeText}
        </div>
        <div data-key="rubik_timer_hint" style={{ ...DezeTheme.bold(18, { color: coloured ? 0xffffffff : 0xff8b93b8 }), fontWeight: 600, marginTop: 8, textAlign: 'center' }}>
          {t(HINT_KEY[m.phase])}
        </div>
        {m.message ? (
          <div data-key="rubik_timer_message" style={{ ...DezeTheme.bold(20, { color: 0xffdb6a17 }), marginTop: 10, textAlign: 'center' }}>
            {t(MESSAGE_KEY[m.message])}
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 12px' }}>
        {stat(t('kpzr.timer_best'), best, 'rubik_timer_best')}
        {stat(t('kpzr.timer_ao5'), ao5, 'rubik_timer_ao5')}
      </div>
      {m.times.length > 0 ? (
        <div data-key="rubik_timer_recent" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 4, padding: '4px 12px' }}>
          {m.times
            .slice(-5)
            .reverse()
            .map((ms, i) => (
              <span key={i} style={{ ...DezeTheme.bold(15, { color: CUBE_INK }), background: argb(0xffedf2fc), borderRadius: 10, padding: '3px 10px' }}>
                {rubikFormatTime(ms)}
              </span>
            ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, padding: '8px 12px 12px' }}>
        {m.hasInspection ? (
          <div style={{ flex: 1 }}>
            <JuicyButton label={t('kpzr.timer_inspect_btn')} style="violet" fontSize={15} dataKey="rubik_timer_inspect_btn" onTap={m.phase === 'running' ? null : () => m.startInspection()} />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          <JuicyButton label={t('kpzr.timer_delete')} style="white" fontSize={15} dataKey="rubik_timer_delete" onTap={m.canDelete ? () => m.deleteLast() : null} />
        </div>
      </div>
    </div>
  );
}
