import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { tubeAgo, type TubeTranslate } from '../common/tube-format';
import { TubeText } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import { tubeCommentText, type TubeCommentRow } from '../data/tube-comment';

const AMBER = argb(0xffe08a00);
/** How long a finger rests on a tile before its menu opens. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

/** Styles shared by every tile of one sheet, made once per look and scale. */
export interface CommentTileLook {
  row: CSSProperties;
  rowMenu: CSSProperties;
  name: CSSProperties;
  ago: CSSProperties;
  meta: CSSProperties;
  badge: CSSProperties;
  badgeText: CSSProperties;
  text: CSSProperties;
  menu: CSSProperties;
  avatar: number;
  glyphSmall: number;
  glyphMenu: number;
  grey: string;
}

export function commentTileLook(pal: { ink: string; grey: string }, textScale: number, tapScale: number): CommentTileLook {
  // Rows off the screen skip layout and paint until scrolled near.
  const row: CSSProperties = { display: 'flex', gap: 12, padding: '10px 16px', contentVisibility: 'auto', containIntrinsicSize: 'auto 72px', touchAction: 'pan-y', WebkitTouchCallout: 'none', userSelect: 'none' } as CSSProperties;
  return {
    row,
    rowMenu: { ...row, padding: '10px 0 10px 16px' },
    name: { ...TubeText.caption({ scale: textScale, color: pal.ink }), fontWeight: 700 },
    ago: TubeText.caption({ scale: textScale, color: pal.grey }),
    meta: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
    badge: { display: 'inline-flex', alignItems: 'center', gap: 3, borderRadius: 8, padding: '2px 7px', background: 'rgba(224,138,0,0.14)' },
    badgeText: TubeText.caption({ scale: textScale * 0.92, color: AMBER }),
    text: { ...TubeText.body({ scale: textScale, color: pal.ink }), marginTop: 3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
    menu: { width: 44 * tapScale, height: 36 * tapScale, border: 0, background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' },
    avatar: 34 * tapScale,
    glyphSmall: 12 * tapScale,
    glyphMenu: 20 * tapScale,
    grey: pal.grey,
  };
}

export interface CommentTileProps {
  row: TubeCommentRow;
  fresh: boolean;
  look: CommentTileLook;
  tr: TubeTranslate;
  youLabel: string;
  pendingLabel: string;
  menuLabel: string;
  onMenu: (row: TubeCommentRow) => void;
}

/** One comment; a tile with a menu opens it from its button or a long press anywhere on it. */
function CommentTileView({ row, fresh, look, tr, youLabel, pendingLabel, menuLabel, onMenu }: CommentTileProps) {
  const c = row.comment;
  const withMenu = !c.mine && c.id >= 1;
  const name = c.displayName !== '' ? c.displayName : c.mine ? youLabel : '';
  const press = useRef<{ timer: number; x: number; y: number; fired: boolean } | null>(null);
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    if (press.current && !press.current.fired) press.current = null;
  };
  const handlers = withMenu
    ? {
        onPointerDown: (e: PointerEvent) => {
          cancel();
          const p = { timer: 0, x: e.clientX, y: e.clientY, fired: false };
          p.timer = window.setTimeout(() => {
            p.fired = true;
            onMenu(row);
          }, LONG_PRESS_MS);
          press.current = p;
        },
        onPointerMove: (e: PointerEvent) => {
          const p = press.current;
          if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
        },
        onPointerUp: cancel,
        onPointerCancel: cancel,
        onPointerLeave: cancel,
        onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
        // The lift after a long press must not also press what lies under the finger.
        onClickCapture: (e: { stopPropagation: () => void; preventDefault: () => void }) => {
          if (press.current?.fired) {
            press.current = null;
            e.stopPropagation();
            e.preventDefault();
          }
        },
      }
    : {};
  const style = withMenu ? look.rowMenu : look.row;
  return (
    <div
      data-key="tube_cm_row"
      data-id={c.id}
      data-pending={c.pending ? '1' : '0'}
      {...handlers}
      style={c.pending || fresh ? { ...style, opacity: c.pending ? 0.78 : 1, animation: fresh ? 'tube-cm-in 320ms cubic-bezier(0.33,1,0.68,1)' : undefined } : style}
    >
      <ChannelAvatar url={c.avatarUrl} size={look.avatar} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={look.meta}>
          {name !== '' && <span style={look.name}>{name}</span>}
          {row.agoSec !== null && <span style={look.ago}>{tubeAgo(tr, row.agoSec)}</span>}
          {c.pending && (
            <span data-key="tube_cm_pending" style={look.badge}>
              <MaterialGlyph name="schedule" size={look.glyphSmall} color={AMBER} />
              <span style={look.badgeText}>{pendingLabel}</span>
            </span>
          )}
        </div>
        <div data-key="tube_cm_text" style={look.text}>
          {tubeCommentText((k) => tr.t(k), c)}
        </div>
      </div>
      {withMenu && (
        <button type="button" data-key="tube_cm_menu" aria-label={menuLabel} onClick={() => onMenu(row)} style={look.menu}>
          <MaterialGlyph name="more_vert" size={look.glyphMenu} color={look.grey} />
        </button>
      )}
    </div>
  );
}

function sameRow(a: TubeCommentRow, b: TubeCommentRow): boolean {
  if (a === b) return true;
  const x = a.comment;
  const y = b.comment;
  return (
    a.agoSec === b.agoSec &&
    x.id === y.id &&
    x.text === y.text &&
    x.pending === y.pending &&
    x.mine === y.mine &&
    x.presetId === y.presetId &&
    x.author === y.author &&
    x.channelName === y.channelName &&
    x.avatarUrl === y.avatarUrl &&
    x.authorId === y.authorId
  );
}

/** A poll's replace re-renders only the tiles whose comment changed. */
export const CommentTile = memo(CommentTileView, (a, b) =>
  sameRow(a.row, b.row) && a.fresh === b.fresh && a.look === b.look && a.tr === b.tr && a.youLabel === b.youLabel && a.pendingLabel === b.pendingLabel && a.menuLabel === b.menuLabel && a.onMenu === b.onMenu,
);
