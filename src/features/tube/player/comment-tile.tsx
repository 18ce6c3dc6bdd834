import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { tubeAgo, type TubeTranslate } from '../common/tube-format';
import { ChannelAvatar } from '../common/tube-thumb';
import { tubeCommentText, type TubeCommentRow } from '../data/tube-comment';
import './comment-tile.css';

const AMBER = argb(0xffe08a00);
/** How long a finger rests on a tile before its menu opens. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

/** What every tile of one sheet shares: the list's custom properties and the glyph sizes. */
export interface CommentTileLook {
  /** Set on the element holding the tiles: colours and scales of the tiles' classes. */
  vars: CSSProperties;
  avatar: number;
  glyphSmall: number;
  glyphMenu: number;
  grey: string;
}

export function commentTileLook(pal: { ink: string; grey: string }, textScale: number, tapScale: number): CommentTileLook {
  return {
    vars: { '--tube-cm-ink': pal.ink, '--tube-cm-grey': pal.grey, '--tube-cm-ts': String(textScale), '--tube-cm-tap': String(tapScale) } as CSSProperties,
    avatar: 34 * tapScale,
    glyphSmall: 12 * tapScale,
    glyphMenu: 20 * tapScale,
    grey: pal.grey,
  };
}

export interface CommentTileProps {
  row: TubeCommentRow;
  fresh: boolean;
  /** Past the first screenful: the tile skips layout until scrolled near. */
  far?: boolean;
  look: CommentTileLook;
  tr: TubeTranslate;
  youLabel: string;
  pendingLabel: string;
  menuLabel: string;
  onMenu: (row: TubeCommentRow) => void;
}

/** One comment; a tile with a menu opens it from its button or a long press anywhere on it. */
function CommentTileView({ row, fresh, far = false, look, tr, youLabel, pendingLabel, menuLabel, onMenu }: CommentTileProps) {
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
  const cls = `tube-cm-row${withMenu ? ' with-menu' : ''}${far ? ' far' : ''}${c.pending ? ' pending' : ''}${fresh ? ' fresh' : ''}`;
  return (
    <div data-key="tube_cm_row" data-id={c.id} data-pending={c.pending ? '1' : '0'} {...handlers} className={cls}>
      <ChannelAvatar url={c.avatarUrl} size={look.avatar} />
      <div className="tube-cm-body">
        <div className="tube-cm-meta">
          {name !== '' && <span className="tube-cm-name">{name}</span>}
          {row.agoSec !== null && <span className="tube-cm-ago">{tubeAgo(tr, row.agoSec)}</span>}
          {c.pending && (
            <span data-key="tube_cm_pending" className="tube-cm-badge">
              <MaterialGlyph name="schedule" size={look.glyphSmall} color={AMBER} />
              <span className="tube-cm-badge-text">{pendingLabel}</span>
            </span>
          )}
        </div>
        <div data-key="tube_cm_text" className="tube-cm-text">
          {tubeCommentText((k) => tr.t(k), c)}
        </div>
      </div>
      {withMenu && (
        <button type="button" data-key="tube_cm_menu" aria-label={menuLabel} onClick={() => onMenu(row)} className="tube-cm-menu">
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
  sameRow(a.row, b.row) && a.fresh === b.fresh && a.far === b.far && a.look === b.look && a.tr === b.tr && a.youLabel === b.youLabel && a.pendingLabel === b.pendingLabel && a.menuLabel === b.menuLabel && a.onMenu === b.onMenu,
);
