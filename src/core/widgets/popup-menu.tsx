/*
 * Draws an icon button and, on a tap, inserts a menu into the overlay host, placed by the button's
 * measured rectangle. The menu is a full-window barrier with a card of entries inside. The
 * barrier, the entries and the host's back handling share one close function, which removes the
 * overlay through the handle that insert returned. The menu is built from the props at the moment
 * of the tap, so later prop changes don't reach one that is already open.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MaterialGlyph } from '../icons/deze-icon';
import { useOverlayHost, type OverlayHandle } from '../navigation/navigator';

export interface PopupMenuEntry<T> {
  /**
   * Handed to onSelected unchanged. Entries are keyed by position, so two may carry the same
   * value.
   */
  readonly value: T;
  readonly label: string;
  readonly icon?: string;
  /**
   * Colours both the glyph and the label, and wins over a colour in textStyle.
   */
  readonly color?: string;
  readonly dataKey?: string;
}

export interface PopupMenuButtonProps<T> {
  entries: readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
  icon?: string;
  iconSize?: number;
  iconColor?: string;
  enabled?: boolean;
  label?: string;
  dataKey?: string;
  menuStyle?: CSSProperties;
  textStyle?: CSSProperties;
}

/** A button that opens a small menu beside itself; a tap outside or back closes it. */
export function PopupMenuButton<T>({ entries, onSelected, icon = 'more_vert', iconSize = 20, iconColor, enabled = true, label, dataKey, menuStyle, textStyle }: PopupMenuButtonProps<T>) {
  const host = useOverlayHost();
  const ref = useRef<HTMLButtonElement | null>(null);
  const open = () => {
    if (!host || !enabled) return;
    // Measured at each opening, since scrolling or a resize may have moved the button since the
    // last one.
    const r = ref.current?.getBoundingClientRect();
    const top = r ? r.bottom : 56;
    // Lines the card's right edge up with the button's, at least 8 px from the window's. In a 400
    // px window a button ending at 380 gives 20; one ending at 396 would give 4 and is raised to
    // 8.
    const right = r ? Math.max(8, window.innerWidth - r.right) : 8;
    let handle: OverlayHandle | null = null;
    // Reads handle when called, not when defined: it is still null while the menu is being built
    // and is filled by insert below.
    const close = () => handle?.remove();
    // The card's top is capped by an estimate of 60 px per entry plus a margin of 8. In an 800 px
    // window three entries start at 612 at the lowest, even if the button ends at 700.
    const menu: ReactNode = (
      <div data-key="popup_menu_barrier" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
        <div
          data-key="popup_menu"
          role="menu"
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', top: Math.min(top, window.innerHeight - 60 * entries.length - 8), right, minWidth: 180, maxWidth: 300, background: '#fff', borderRadius: 12, boxShadow: '0 6px 20px rgba(0,0,0,0.18)', padding: '6px 0', ...menuStyle }}
        >
          {entries.map((e, i) => (
            <button
              key={i}
              type="button"
              role="menuitem"
              data-key={e.dataKey}
              onClick={() => {
                // The menu is removed before the callback runs, so it is gone even if onSelected
                // throws or opens something else.
                close();
                onSelected(e.value);
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, padding: '0 16px', border: 0, background: 'transparent', textAlign: 'start', cursor: 'pointer', color: e.color }}
            >
              {e.icon && <MaterialGlyph name={e.icon} size={22} color={e.color ?? 'currentColor'} />}
              <span style={{ ...textStyle, color: e.color ?? textStyle?.color }}>{e.label}</span>
            </button>
          ))}
        </div>
      </div>
    );
    handle = host.insert(menu, { modal: true, onBack: close });
  };
  return (
    <button
      ref={ref}
      type="button"
      data-key={dataKey}
      className="deze-hit"
      aria-label={label}
      aria-haspopup="menu"
      disabled={!enabled}
      onClick={(e) => {
        // Keeps the tap from also triggering a clickable row or card around the button.
        e.stopPropagation();
        open();
      }}
      // A finger's square of its own: rows that clip their content (rounded cards) would cut a grown area.
      style={{ minWidth: 48, minHeight: 48, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.38, cursor: enabled ? 'pointer' : 'default', padding: 0 }}
    >
      <MaterialGlyph name={icon} size={iconSize} color={iconColor} />
    </button>
  );
}
