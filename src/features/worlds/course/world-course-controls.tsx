// The pressable 3-D button, the labelled back button and the pale tint of the course screens.
import { useEffect, useRef, useState } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { lerpArgb } from '../worlds-catalog';
import { WorldFitRow } from './world-fit-row';

/** The colour t of the way from white to `color`, every channel including alpha. */
export function worldTint(color: number, t: number): number {
  return lerpArgb(0xffffffff, color, t);
}

export interface WorldJuicyButtonProps {
  label: string;
  onTap?: (() => void) | null;
  face: number;
  shadow: number;
  icon?: string | null;
  fontSize: number;
  /** Across and up-and-down. */
  padding: readonly [number, number];
  dataKey?: string;
}

/** Press states: down on touch, up on release (then the action), back on cancel. */
export function useWorldPress(enabled: boolean, onTap: (() => void) | null | undefined) {
  const [pressed, setPressed] = useState(false);
  // down: a finger is on it; up: it was lifted on it and the click that follows acts.
  const phase = useRef<'idle' | 'down' | 'up'>('idle');
  useEffect(() => {
    if (!enabled) {
      phase.current = 'idle';
      setPressed(false);
    }
  }, [enabled]);
  return {
    pressed: enabled && pressed,
    handlers: enabled
      ? {
          onPointerDown: (e: React.PointerEvent) => {
            if (e.button > 0) return;
            phase.current = 'down';
            setPressed(true);
          },
          onPointerUp: () => {
            if (phase.current === 'down') phase.current = 'up';
            setPressed(false);
          },
          onPointerCancel: () => {
            phase.current = 'idle';
            setPressed(false);
          },
          onPointerLeave: () => {
            // A touch leaves after its up; only a finger still down slides off.
            if (phase.current === 'down') phase.current = 'idle';
            setPressed(false);
          },
          onClick: (e: React.MouseEvent) => {
            // A keyboard or assistive click comes without a pointer.
            e.stopPropagation();
            const act = phase.current === 'up' || e.detail === 0;
            phase.current = 'idle';
            if (act) onTap?.();
          },
        }
      : {},
  };
}

export function WorldJuicyButton({ label, onTap, face, shadow, icon, fontSize, padding, dataKey }: WorldJuicyButtonProps) {
  const enabled = !!onTap;
  const { pressed, handlers } = useWorldPress(enabled, onTap);
  const faceC = enabled ? face : 0xffe3e8f3;
  const shadowC = enabled ? shadow : 0xffc6cee0;
  const ink = enabled ? 0xffffffff : 0xff98a0bf;
  return (
    <button
      type="button"
      data-key={dataKey}
      data-pressed={pressed || undefined}
      disabled={!enabled}
      aria-label={label}
      className="deze-hit"
      {...handlers}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        borderRadius: 22,
        padding: `${padding[1]}px ${padding[0]}px`,
        background: argb(faceC),
        boxShadow: `0 ${pressed ? 1 : 6}px 0 0 ${argb(shadowC)}`,
        transform: `translateY(${pressed ? 5 : 0}px)`,
        transition: 'transform 80ms linear, box-shadow 80ms linear',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <span aria-hidden style={{ display: 'block' }}>
        <WorldFitRow label={label} icon={icon ?? null} style={DezeTheme.bold(fontSize, { color: ink })} fontSize={fontSize} iconOpacity={enabled ? 1 : 0.45} />
      </span>
    </button>
  );
}

export function WorldBackButton() {
  const { t } = useTranslation();
  return (
    <div data-key="wcourse_back" style={{ flex: 'none' }}>
      <DezeBackButton label={t('common.back')} />
    </div>
  );
}

export { DezeIcon };
