import { memo, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import { tubeAgo, tubeAgoName, type TubeTranslate } from '../common/tube-format';
import { tubeCommentText, type TubeCommentRow } from '../data/tube-comment';
import { tubeSafeUrl } from '../data/tube-media';
import './comment-tile.css';

/** How long a finger rests on a tile before its menu opens. */
export const LONG_PRESS_MS = 500;
const SLOP = 10;

/** What every tile of one sheet shares: the list's custom properties (colours and scales of the tiles' classes). */
export interface CommentTileLook {
  vars: CSSProperties;
}

export function commentTileLook(pal: { ink: string; grey: string }, textScale: number, tapScale: number): CommentTileLook {
  return { vars: { '--tube-cm-ink': pal.ink, '--tube-cm-grey': pal.grey, '--tube-cm-ts': String(textScale), '--tube-cm-tap': String(tapScale) } as CSSProperties };
}

/** The texts every tile of one sheet shares, made once per language. */
export interface CommentTileTexts {
  tr: TubeTranslate;
  you: string;
  pending: string;
  menu: string;
  /** The "ago" text of a comment's age, formed once per distinct text. */
  ago: (seconds: number) => string;
}

export function commentTileTexts(tr: TubeTranslate): CommentTileTexts {
  const agos = new Map<string, string>();
  const ago = (seconds: number) => {
    const name = tubeAgoName(seconds);
    let text = agos.get(name);
    if (text === undefined) agos.set(name, (text = tubeAgo(tr, seconds)));
    return text;
  };
  return { tr, you: tr.t('kv2f_cm_you'), pending: tr.t('kv2f_cm_pending'), menu: tr.t('kv2f_pl_menu'), ago };
}

interface CommentTileProps {
  row: TubeCommentRow;
  fresh: boolean;
  /** Past the first screenful: the tile skips layout until scrolled near. */
  far: boolean;
  /** The menu button is made; until then the row draws its glyph in the button's place. */
  menu: boolean;
  texts: CommentTileTexts;
}

/** Corners round enough to make the square picture a circle; rounded on the picture itself, no clipping box. */
const AV_ROUND = 999;

/** The author's picture; the person glyph drawn in its place when it fails. Without one the row draws the glyph itself. */
function Avatar({ url, safe }: { url: string; safe: string }) {
  return (
    <span className="tube-cm-av pic">
      <DezeNetworkImage src={safe} cacheKey={imageCacheKey(url)} fit="cover" radius={AV_ROUND} fadeMs={150} placeholder={false} error={<span className="tube-cm-av deze-glyph">person</span>} />
    </span>
  );
}

/** One comment: a few boxes laid out as one block, the avatar and the menu button placed in its padding. */
function CommentTileView({ row, fresh, far, menu, texts }: CommentTileProps) {
  const c = row.comment;
  const withMenu = !c.mine && c.id >= 1;
  const name = c.displayName !== '' ? c.displayName : c.mine ? texts.you : '';
  const ago = row.agoSec !== null ? texts.ago(row.agoSec) : '';
  const avatar = tubeSafeUrl(c.avatarUrl);
  const cls = `tube-cm-row${avatar === '' ? ' no-pic' : ''}${withMenu ? (menu ? ' with-menu' : ' with-menu menu-glyph') : ''}${far ? ' far' : ''}${c.pending ? ' pending' : ''}${fresh ? ' fresh' : ''}`;
  return (
    <div data-key="tube_cm_row" data-id={c.id} data-pending={c.pending ? '1' : undefined} className={cls}>
      {avatar !== '' && <Avatar url={c.avatarUrl} safe={avatar} />}
      <div className="tube-cm-meta">
        {name !== '' && <span className="tube-cm-name">{name}</span>}
        {ago}
        {c.pending && (
          <span data-key="tube_cm_pending" className="tube-cm-badge">
            <span className="deze-glyph">schedule</span>
            {texts.pending}
          </span>
        )}
      </div>
      <div data-key="tube_cm_text" className="tube-cm-text">
        {tubeCommentText((k) => texts.tr.t(k), c)}
      </div>
      {withMenu && menu && (
        <button type="button" data-key="tube_cm_menu" aria-label={texts.menu} className="tube-cm-menu deze-glyph deze-hit-placed">
          more_vert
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
const CommentTile = memo(CommentTileView, (a, b) => sameRow(a.row, b.row) && a.fresh === b.fresh && a.far === b.far && a.menu === b.menu && a.texts === b.texts);

export interface CommentListProps {
  rows: readonly TubeCommentRow[];
  /** How many rows are in the page; the rest come as the list scrolls. */
  shown: number;
  /** Rows from this one on skip layout until scrolled near. */
  near: number;
  /** The tiles' menu buttons are made (the default); else each row draws the button's glyph. */
  menus?: boolean;
  fresh: ReadonlySet<number>;
  /** The tiles' custom properties; inside the comments sheet its own, which the list inherits. */
  look?: CommentTileLook;
  texts: CommentTileTexts;
  onMenu: (row: TubeCommentRow) => void;
}

interface Press {
  timer: number;
  x: number;
  y: number;
  tile: Element;
  fired: boolean;
}

/**
 * The comment tiles. A tile with a menu opens it from its button or a long press anywhere on it;
 * the list holds the one set of handlers for all of them.
 */
export function CommentList({ rows, shown, near, menus = true, fresh, look, texts, onMenu }: CommentListProps) {
  const press = useRef<Press | null>(null);
  const rowOf = (tile: Element): TubeCommentRow | null => {
    const id = Number(tile.getAttribute('data-id'));
    return rows.find((r) => r.comment.id === id) ?? null;
  };
  const cancel = () => {
    const p = press.current;
    if (!p) return;
    window.clearTimeout(p.timer);
    if (!p.fired) press.current = null;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    cancel();
    const tile = (e.target as Element).closest('.tube-cm-row.with-menu');
    if (!tile || !e.currentTarget.contains(tile)) return;
    const p: Press = { timer: 0, x: e.clientX, y: e.clientY, tile, fired: false };
    p.timer = window.setTimeout(() => {
      p.fired = true;
      const row = rowOf(tile);
      if (row) onMenu(row);
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
  };
  const onPointerOut = (e: PointerEvent) => {
    const p = press.current;
    if (p && !p.fired && !(e.relatedTarget instanceof Node && p.tile.contains(e.relatedTarget))) cancel();
  };
  // The lift after a long press must not also press what lies under the finger.
  const onClickCapture = (e: MouseEvent) => {
    if (press.current?.fired) {
      press.current = null;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const button = (e.target as Element).closest('[data-key="tube_cm_menu"]');
    const tile = button?.closest('.tube-cm-row');
    if (!button || !tile || !e.currentTarget.contains(tile)) return;
    const row = rowOf(tile);
    if (row) onMenu(row);
  };
  const end = Math.min(shown, rows.length);
  const tiles = [];
  for (let i = 0; i < end; i++) {
    const r = rows[i]!;
    tiles.push(<CommentTile key={`c${r.comment.id}`} row={r} fresh={fresh.has(r.comment.id)} far={i >= near} menu={menus} texts={texts} />);
  }
  return (
    <div
      data-key="tube_cm_list"
      className="tube-cm-list"
      style={look?.vars}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerOut={onPointerOut}
      onContextMenu={(e) => {
        if ((e.target as Element).closest('.tube-cm-row.with-menu')) e.preventDefault();
      }}
      onClickCapture={onClickCapture}
      onClick={onClick}
    >
      {tiles}
    </div>
  );
}
