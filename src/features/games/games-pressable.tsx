import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { Curves } from '../../core/theme/motion';
import { selectionClick } from '../../platform/haptics';
import { GameSfx } from './common/game-sfx';

export interface GamesPressableProps {
  children?: ReactNode;
  /** None: the view is disabled and takes no touches. */
  onTap?: (() => void) | null;
  label?: string;
  sound?: string;
  dataKey?: string;
  style?: CSSProperties;
}

/** Every game card and button: shrinks to 0.96 while pressed; a tap plays its sound, clicks, then acts. */
export function GamesPressable({ children, onTap, label, sound = 'ui_tick', dataKey, style }: GamesPressableProps) {
  const [pressed, setPressed] = useState(false);
  const set = useCallback((v: boolean) => setPressed((old) => (old === v ? old : v)), []);
  const enabled = typeof onTap === 'function';
  const common: CSSProperties = {
    display: 'block',
    width: '100%',
    transform: pressed ? 'scale(0.96)' : 'scale(1)',
    transition: `transform 110ms ${Curves.easeOut}`,
    cursor: enabled ? 'pointer' : 'default',
    touchAction: 'manipulation',
    WebkitTapHighlightColor: 'transparent',
    ...style,
  };
  if (!enabled) {
    return (
      <div role="button" aria-disabled="true" aria-label={label} data-key={dataKey} style={common}>
        {children}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-key={dataKey}
      style={common}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={(e) => {
        e.stopPropagation();
        set(false);
        void GameSfx.play(sound);
        void selectionClick();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        void GameSfx.play(sound);
        void selectionClick();
        onTap();
      }}
    >
      {children}
    </div>
  );
}
