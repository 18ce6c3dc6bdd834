import type { CSSProperties } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import type { DezeOverlayHost, OverlayHandle } from '../navigation/navigator';

export type SnackEnd = 'timeout' | 'action' | 'replaced';

export interface SnackOptions {
  /** Shown this long; null keeps it until its action or a newer snack (default 3000 ms). */
  durationMs?: number | null;
  background?: string;
  textStyle?: CSSProperties;
  actionLabel?: string | null;
  actionColor?: string;
  onAction?: (() => void) | null;
  /** Called once when the bar goes, with why. */
  onEnd?: (end: SnackEnd) => void;
}

interface Current {
  handle: OverlayHandle;
  end: (why: SnackEnd) => void;
}

let current: Current | null = null;

/**
 * A floating snack bar at the bottom of the navigator's overlay layer. One at a
 * time: a new one replaces the one on screen at once. Does nothing without a host.
 */
export function showDezeSnack(host: DezeOverlayHost | null | undefined, text: string, o: SnackOptions = {}): void {
  if (!host) return;
  current?.end('replaced');
  let done = false;
  let timer: TimerHandle | null = null;
  const entry: Current = {
    handle: null as unknown as OverlayHandle,
    end: (why) => {
      if (done) return;
      done = true;
      if (timer !== null) clock().clearTimeout(timer);
      entry.handle.remove();
      if (current === entry) current = null;
      o.onEnd?.(why);
    },
  };
  const action = o.actionLabel ? (
    <button
      type="button"
      className="deze-hit"
      data-key="deze_snack_action"
      onClick={() => {
        o.onAction?.();
        entry.end('action');
      }}
      style={{ border: 'none', background: 'transparent', color: o.actionColor ?? '#8ab4f8', font: 'inherit', fontWeight: 700, padding: '0 4px 0 12px', minHeight: 40, cursor: 'pointer', flexShrink: 0 }}
    >
      {o.actionLabel}
    </button>
  ) : null;
  entry.handle = host.insert(
    <div data-key="deze_snack" role="status" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 600,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: o.background ?? '#0f0f0f',
          color: '#fff',
          borderRadius: 12,
          padding: '12px 16px',
          boxShadow: '0 4px 14px rgba(0,0,0,0.25)',
        }}
      >
        <span data-key="deze_snack_text" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...o.textStyle }}>
          {text}
        </span>
        {action}
      </div>
    </div>,
  );
  current = entry;
  const ms = o.durationMs === undefined ? 3000 : o.durationMs;
  if (ms !== null) timer = clock().setTimeout(() => entry.end('timeout'), ms);
}
