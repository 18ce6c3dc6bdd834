/*
 * Draws a switch that holds no state of its own: a tap reports the opposite of `on`, and the
 * picture changes only when the parent passes the new value back. A parent that waits before doing
 * so leaves the knob where it was.
 */
import { argb } from '../../core/theme/argb';

/** An on/off switch: teal track when on. The button is a finger tall; the track is drawn inside it. */
export function SettingsSwitch({ on, onChange, dataKey, label }: { on: boolean; onChange: (on: boolean) => void; dataKey: string; label?: string }) {
  // The track is 30 high in a button of 48, which adds 9 pixels of tap area above and below. The
  // knob keeps a gap of 3 on each side: its left edge is at 3 when off and at 52 - 24 - 3 = 25
  // when on.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-key={dataKey}
      data-on={on || undefined}
      onClick={() => onChange(!on)}
      style={{
        appearance: 'none',
        border: 0,
        padding: 0,
        flex: 'none',
        width: 52,
        height: 48,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'block',
          width: 52,
          height: 30,
          borderRadius: 15,
          background: on ? argb(0xff25c9b8) : argb(0xffd5dcea),
          transition: 'background-color 160ms linear',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: on ? 25 : 3,
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
            transition: 'left 160ms linear',
          }}
        />
      </span>
    </button>
  );
}
