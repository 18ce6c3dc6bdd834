/*
 * Draws two sheets of the player page on one shared dark frame: a menu of rows and dividers, and a
 * generic single-choice picker. Neither keeps state: rows, options and the current choice arrive
 * as props, and a tap only calls `onPick`, so applying the choice or closing the sheet is up to
 * the caller. The menu reports a tapped row by its `dataKey`, while the picker hands back the
 * option itself. The passed style sets the minimum tap height and the label scale in both.
 */
import type { ReactNode } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubeText } from '../common/tube-text';

const SURFACE = argb(0xff212121);
const GREY = argb(0xffaaaaaa);

/** A dark sheet of the player page: a grab bar on top, scrolling inside the safe area. */
function PlayerSheet({ dataKey, children }: { dataKey: string; children: ReactNode }) {
  // The height limit stops the sheet below the top inset, and taller content scrolls together with
  // the grab bar. With `border-box` the bottom inset counts inside that limit; otherwise it would
  // push the sheet past it.
  return (
    <div
      data-key={dataKey}
      style={{
        background: SURFACE,
        borderRadius: '16px 16px 0 0',
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
        overflowY: 'auto',
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        color: '#fff',
      }}
    >
      <div data-key="tube_sheet_handle" style={{ width: 36, height: 4, borderRadius: 2, background: GREY, margin: '8px auto' }} />
      {children}
    </div>
  );
}

/**
 * `dataKey` is at once the React key, the `data-key` attribute and the value given to `onPick`, so
 * it must be unique within a menu.
 */
export interface PlayerMenuRow {
  dataKey: string;
  icon: string;
  label: string;
  /**
   * Absent or empty, it drops the trailing chevron as well as the text.
   */
  sub?: string;
  /**
   * Tints the icon and the label, white by default; `sub` and its chevron stay grey.
   */
  color?: string;
}

/** The page menu: its rows, with a divider before the rows that act on the video. */
export function PlayerMenuSheet({ rows, style, onPick }: { rows: ReadonlyArray<PlayerMenuRow | 'divider'>; style: TubeAgeStyle; onPick: (dataKey: string) => void }) {
  // Dividers have no key of their own, so their index makes one: `[a, 'divider', b]` gives a's
  // key, `d1`, b's key. A row's `dataKey` must not take that form.
  return (
    <PlayerSheet dataKey="tube_menu_sheet">
      {rows.map((r, i) =>
        r === 'divider' ? (
          <div key={`d${i}`} style={{ height: 12, display: 'flex', alignItems: 'center' }}>
            <div style={{ height: 1, width: '100%', background: 'rgba(255,255,255,0.14)' }} />
          </div>
        ) : (
          <MenuTile key={r.dataKey} row={r} style={style} onTap={() => onPick(r.dataKey)} />
        ),
      )}
      <div data-key="tube_menu_end" style={{ height: 8 }} />
    </PlayerSheet>
  );
}

function MenuTile({ row, style, onTap }: { row: PlayerMenuRow; style: TubeAgeStyle; onTap: () => void }) {
  const color = row.color ?? '#fff';
  // `minWidth: 0` lets a long label shrink and wrap, while `sub` keeps its full width on one line.
  return (
    <button type="button" data-key={row.dataKey} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', minHeight: style.minTap, background: 'none', border: 0, color, padding: '4px 16px', cursor: 'pointer', textAlign: 'left' }}>
      <MaterialGlyph name={row.icon} size={24 * style.tapScale} color={color} />
      <span style={{ flex: 1, minWidth: 0, ...TubeText.body({ scale: style.textScale, color }) }}>{row.label}</span>
      {row.sub ? (
        <span data-key="tube_menu_sub" style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>
          <span style={{ ...TubeText.caption({ color: GREY }), whiteSpace: 'nowrap' }}>{row.sub}</span>
          <MaterialGlyph name="chevron_right" size={20} color={GREY} />
        </span>
      ) : null}
    </button>
  );
}

/** A picker over options of one type: a check beside the current one; a tap gives that option. */
export function PlayerPickSheet<T>({
  title,
  options,
  current,
  label,
  keyOf,
  style,
  onPick,
}: {
  title: string;
  options: readonly T[];
  /**
   * Matched with `===`, so an object option gets the check only when this is the same reference as
   * in `options`.
   */
  current: T;
  label: (o: T) => string;
  /**
   * Must differ for each option, as it is both the React key and the `data-key`.
   */
  keyOf: (o: T) => string;
  style: TubeAgeStyle;
  onPick: (o: T) => void;
}) {
  // The 24-wide check column is kept on unchecked rows too, so the labels line up. Tapping the
  // current option still calls `onPick`.
  return (
    <PlayerSheet dataKey="tube_pick_sheet">
      <div data-key="tube_pick_title" style={{ ...TubeText.section({ color: '#fff' }), padding: '4px 16px 8px' }}>
        {title}
      </div>
      {options.map((o) => (
        <button key={keyOf(o)} type="button" data-key={keyOf(o)} onClick={() => onPick(o)} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: style.minTap, background: 'none', border: 0, color: '#fff', padding: '0 16px', cursor: 'pointer', textAlign: 'left' }}>
          <span style={{ width: 24, flex: 'none', display: 'grid', placeItems: 'center' }}>{o === current ? <MaterialGlyph name="check" size={24} color="#fff" /> : null}</span>
          <span style={{ flex: 1, minWidth: 0, ...TubeText.body({ scale: style.textScale, color: '#fff' }) }}>{label(o)}</span>
        </button>
      ))}
      <div style={{ height: 8 }} />
    </PlayerSheet>
  );
}
