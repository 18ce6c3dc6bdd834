/*
 * Turns its children into a button that shrinks while pressed. Whether onTap is a function picks
 * one of two renderings: a focusable div with handlers, or one announced as disabled, without
 * handlers or a tab stop. The press hook runs before that choice, so the order of hooks stays the
 * same when an action appears or goes away.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { Curves } from '../../core/theme/motion';
import { usePressEffect, type PressLook } from '../../core/widgets/home-pressable';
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

/** The press of every game card and button. */
export const GAMES_PRESS: PressLook = { scale: 0.96, ms: 110, curve: Curves.easeOut };

/** Every game card and button: shrinks to 0.96 while pressed; a tap plays its sound, clicks, then acts. */
export function GamesPressable({ children, onTap, label, sound = 'ui_tick', dataKey, style }: GamesPressableProps) {
  const enabled = typeof onTap === 'function';
  const press = usePressEffect(enabled, GAMES_PRESS);
  // The caller's style is spread last and so wins over these defaults, including the press
  // transform if it sets one.
  const common: CSSProperties = {
    display: 'block',
    width: '100%',
    ...press.style,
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
      {...press.handlers}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an enclosing element.
        e.stopPropagation();
        // Neither the sound nor the haptic is awaited, so a slow sound cannot delay the action.
        void GameSfx.play(sound);
        void selectionClick();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Stops Space from scrolling the page. A div gets no click from the keyboard, so the steps
        // of the click are repeated here.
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
