// Small views of the step player: a quiz answer that follows its state, sinks
// under the finger and shakes when picked wrongly, and the pulse that makes a
// control breathe to draw the child's eye.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { GamesText } from '../../../games/common/games-text';
import type { QuizOptionState } from './school-step-player';
import './school.css';

/** Background, text and shadow colour of each answer state. */
export const QUIZ_OPTION_LOOK: Readonly<Record<QuizOptionState, { bg: number; fg: number; shadow: number }>> = {
  idle: { bg: 0xffffffff, fg: 0xff37345c, shadow: 0xffd9e7fa },
  wrong: { bg: 0xffffe2e7, fg: 0xffe43b54, shadow: 0xfff6c3cc },
  correct: { bg: 0xff3ddc97, fg: 0xffffffff, shadow: 0xff23a96f },
  reveal: { bg: 0xffffffff, fg: 0xff23a96f, shadow: 0xff3ddc97 },
  dimmed: { bg: 0xffffffff, fg: 0xff8b93b8, shadow: 0xffd9e7fa },
};

const TRAILING: Partial<Record<QuizOptionState, string>> = { correct: 'done', wrong: 'cross' };

/** The answer's sideways shift at shake value v (0..1): three swings over the shake, from 10 px down to 0. */
export function quizShakeOffset(v: number): number {
  if (!(v > 0) || v >= 1) return 0;
  return Math.sin(v * 6 * Math.PI) * 10 * (1 - v);
}

const SHAKE_MS = 420;

export interface SchoolQuizOptionProps {
  /** The answer text, already translated. */
  readonly label: string;
  readonly state: QuizOptionState;
  /** Picks the answer; null makes the option inert. */
  readonly onTap: (() => void) | null;
  /** Reads the answer aloud from the speaker before the text; null shows no speaker. */
  readonly onListen: (() => void) | null;
  /** Every change of its value shakes the option once. */
  readonly shakeTick: number;
  readonly large: boolean;
  readonly dataKey: string;
  /** The speaker's accessible name. */
  readonly listenLabel: string;
}

export function SchoolQuizOption({ label, state, onTap, onListen, shakeTick, large, dataKey, listenLabel }: SchoolQuizOptionProps) {
  const box = useRef<HTMLDivElement>(null);
  const lastTick = useRef(shakeTick);
  const shake = useRef<Animation | null>(null);
  const [pressed, setPressed] = useState(false);
  const look = QUIZ_OPTION_LOOK[state];
  const s = large ? 21 : 17;
  const speaker = 1.5 * s;
  const trailing = TRAILING[state] ?? null;
  const down = pressed && onTap !== null;

  useEffect(() => {
    if (shakeTick === lastTick.current) return;
    lastTick.current = shakeTick;
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    shake.current?.cancel();
    const frames = Array.from({ length: 43 }, (_, i) => ({ transform: `translateX(${quizShakeOffset(i / 42).toFixed(2)}px)` }));
    shake.current = el.animate(frames, { duration: SHAKE_MS, easing: 'linear' });
  }, [shakeTick]);
  useEffect(() => () => shake.current?.cancel(), []);
  useEffect(() => {
    if (onTap === null) setPressed(false);
  }, [onTap]);

  const release = () => setPressed(false);
  return (
    <div ref={box} data-key={`${dataKey}_box`} style={{ position: 'relative', width: '100%', marginBottom: 10, opacity: state === 'dimmed' ? 0.45 : 1, transition: 'opacity 200ms linear' }}>
      <button
        type="button"
        data-key={dataKey}
        data-state={state}
        data-shake={shakeTick}
        data-pressed={down ? '1' : '0'}
        disabled={onTap === null}
        onPointerDown={onTap ? () => setPressed(true) : undefined}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onClick={() => onTap?.()}
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: large ? 66 : 54,
          padding: '8px 14px',
          borderRadius: 18,
          border: state === 'reveal' ? `3px solid ${argb(0xff3ddc97)}` : '3px solid transparent',
          background: argb(look.bg),
          boxShadow: `0 ${down ? 1 : 5}px 0 ${argb(look.shadow)}`,
          transform: down ? 'translateY(4px)' : 'none',
          transition: 'background 120ms linear, color 120ms linear, box-shadow 120ms linear, transform 120ms linear, border-color 120ms linear',
          cursor: onTap ? 'pointer' : 'default',
          touchAction: 'manipulation',
          color: argb(look.fg),
        }}
      >
        {onListen ? <span style={{ width: speaker + 8, flex: 'none' }} /> : null}
        <span style={{ flex: 1, minWidth: 0 }}>
          <GamesText text={label} align="center" style={{ ...DezeTheme.bold(s, { color: look.fg }), transition: 'color 120ms linear' } as never} />
        </span>
        {trailing ? (
          <span data-key={`${dataKey}_${trailing}`} style={{ display: 'flex', flex: 'none', marginLeft: 8 }}>
            <DezeIcon name={trailing} size={1.3 * s} />
          </span>
        ) : onListen ? (
          <span style={{ width: speaker + 8, flex: 'none' }} />
        ) : null}
      </button>
      {onListen ? (
        <button
          type="button"
          data-key={`${dataKey}_listen`}
          className="deze-hit-placed"
          aria-label={listenLabel}
          onClick={() => onListen()}
          style={{ position: 'absolute', left: 17, top: `calc(50% - ${speaker / 2 - (down ? 4 : 0)}px)`, width: speaker, height: speaker, padding: 0, border: 'none', background: 'none', display: 'flex', transition: 'top 120ms linear', touchAction: 'manipulation' }}
        >
          <DezeIcon name="sound_on" size={speaker} />
        </button>
      ) : null}
    </div>
  );
}

/** Draws the eye to its child: while active it grows to 107 % and back, 700 ms each way; off, it stands still at 100 %. */
export function SchoolPulse({ active, children, dataKey }: { active: boolean; children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} data-active={active ? '1' : '0'} className={active ? 'school-pulse' : undefined} style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}
