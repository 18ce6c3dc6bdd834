/*
 * Lets the user put stickers on a preview of a scene, then move, resize, turn or delete them, and
 * hands the finished list back on Done. The work happens on a clone of the scene, so closing the
 * sheet leaves the caller's scene as it was. The edit model is changed in place and React can't
 * see that, so a handler that changes it calls rebuild afterwards. Pointer events run down, move,
 * up over two shared refs, the fingers on the frame and the gesture's baseline, and begin retakes
 * that baseline when a finger lands or when one lifts while others stay down.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import type { DezeNavigatorApi as DezeNavigator } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import { usePressEffect, type PressLook } from '../../../../core/widgets/home-pressable';
import { TubeText } from '../../common/tube-text';
import { TubeMedia } from '../../data/tube-media';
import { useLibScope } from '../../library/lib-hooks';
import { StudioScene, StudioSticker, type StudioProject } from '../studio-project';
import { CrossFadeLine, EditSheetFrame, ownTouches, showEditSheet } from './edit-common';
import { SceneFrame } from './overlay/overlay-canvas';
import { SceneStill } from './edit-preview';
import { stickerName } from './overlay/overlay-paint';
import { canvasSizeOf } from './overlay/overlay-renderer';
import { applyGesture, CREATURE_STICKERS, deleteButtonAt, halfSize, hitSticker, STICKER_LIMIT, StickerEdit, type GestureStart } from './overlay/sticker-model';
import { paintStickerInBox, VECTOR_STICKERS } from './overlay/vector-stickers';

const RED = 0xffe31e24;
/** A change of the message line cross-fades over this long. */
const MESSAGE_FADE_MS = 200;
/**
 * StickerTile tells drawn stickers from network pictures by the "vec:" prefix alone, so a drawn
 * name without it would be looked up as a picture URL.
 */
const VECTOR_IDS = VECTOR_STICKERS.map((n) => `vec:${n}`);
/** The sheet's height, of the screen's. */
const SHEET_HEIGHT = '90dvh';

/**
 * Done closes with the edited list, which may be empty, while the header's close passes undefined.
 * Callers have to tell the two apart: an empty list means the stickers were removed, undefined
 * means nothing was decided.
 */
export function showStickerSheet(nav: DezeNavigator, project: StudioProject, scene: StudioScene, scale: number, playable: (s: StudioScene) => boolean = () => false): Promise<StudioSticker[] | undefined> {
  return showEditSheet<StudioSticker[]>(nav, (close) => <StickerSheet project={project} scene={scene} scale={scale} shot={playable(scene)} close={close} />);
}

/**
 * Declared outside the component so that CanvasView gets the same function on every render and
 * just its state, the name, differs.
 */
const vecPaint = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, name: string) => paintStickerInBox(ctx, size, name);

export function StickerTile({ id, size }: { id: string; size: number }) {
  if (id.startsWith('vec:')) return <div style={{ width: size, height: size }}><CanvasView paint={vecPaint} state={stickerName(id)} /></div>;
  return <DezeNetworkImage src={TubeMedia.stickerUrl(stickerName(id))} fit="contain" width={size} height={size} fadeMs={150} />;
}

/**
 * A position in CSS pixels from the frame's top left corner, not from the page's. The gesture's
 * focal point uses the same space.
 */
interface Touch {
  x: number;
  y: number;
}

function StickerSheet({ project, scene, scale, shot, close }: { project: StudioProject; scene: StudioScene; scale: number; shot: boolean; close: (r?: StudioSticker[]) => void }) {
  const { t, style } = useLibScope();
  const canvas = canvasSizeOf(project);
  // The round trip through JSON gives a deep copy that shares no object with the caller's scene.
  // As a state initializer it isn't repeated on later renders, which would throw the edits away.
  const [preview] = useState(() => StudioScene.fromJson(JSON.parse(JSON.stringify(scene.toJson()))));
  const [edit] = useState(() => new StickerEdit(preview.stickers));
  const [tab, setTab] = useState<'creatures' | 'vector'>('creatures');
  const [, setTick] = useState(0);
  // The counter's value is never read; raising it just makes React render again after a change to
  // edit.
  const rebuild = () => setTick((n) => n + 1);
  // The preview is at most 280 px high for a short and 220 otherwise, and narrower than the window
  // by at least 32. With a 16:9 canvas in a 360 px window, 220 would need 391 px of width, so 328
  // wins and the height becomes 184.5.
  const frameW = Math.min(window.innerWidth - 32, (project.kind === 'short' ? 280 : 220) * (canvas.width / canvas.height));
  const frame = { width: frameW, height: (frameW * canvas.height) / canvas.width };
  const touches = useRef(new Map<number, Touch>());
  // Null while no finger is down or no sticker is selected. The moved flag separates a tap from a
  // drag.
  const gesture = useRef<{ start: GestureStart; focal: Touch; dist: number; angle: number; moved: boolean } | null>(null);

  // currentTarget is the frame that holds the handlers, so the result is relative to it even when
  // the finger landed on a child.
  const local = (e: ReactPointerEvent<HTMLDivElement>): Touch => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // The focal point is the mean of the fingers; distance and angle come from the first two.
  // Fingers at (100,100) and (160,180) give focal (130,140), distance 100 and about 0.93 rad. At
  // least one finger must be down, or the mean divides by zero.
  const shape = () => {
    const ps = [...touches.current.values()];
    const focal = { x: ps.reduce((a, p) => a + p.x, 0) / ps.length, y: ps.reduce((a, p) => a + p.y, 0) / ps.length };
    if (ps.length < 2) return { focal, dist: 0, angle: 0 };
    const [a, b] = ps as [Touch, Touch];
    return { focal, dist: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x) };
  };
  const begin = () => {
    const i = edit.selected;
    const st = i === null ? undefined : edit.items[i];
    if (!st) {
      gesture.current = null;
      return;
    }
    // The sticker's numbers are copied because move changes the sticker itself, and the baseline
    // has to stay still meanwhile. Taking it again when the fingers change keeps the sticker from
    // jumping as the focal point shifts.
    gesture.current = { start: { x: st.x, y: st.y, scale: st.scale, rotation: st.rotation }, ...shape(), moved: false };
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the delete button is left to the button's own click. As the pointer isn't
    // recorded, move and up ignore it too and the selection stays put until the click.
    if ((e.target as HTMLElement).closest('[data-key="sticker_delete"]')) return;
    // Capture keeps the moves coming when the finger slides out of the frame.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    touches.current.set(e.pointerId, p);
    // The first finger alone picks a sticker, so a second one landing on another sticker joins the
    // pinch instead. A miss keeps the selection here, which lets a drag that starts on empty space
    // move the selected sticker.
    if (touches.current.size === 1) {
      const hit = hitSticker(edit.items, p.x, p.y, canvas, frame);
      if (hit !== null && hit !== edit.selected) {
        edit.selected = hit;
        rebuild();
      }
    }
    // Has to follow the two steps above, since it reads both the fingers and the selection.
    begin();
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!touches.current.has(e.pointerId)) return;
    // Setting an existing key keeps its place in the Map, so shape goes on seeing the same finger
    // first and the angle doesn't flip by half a turn.
    touches.current.set(e.pointerId, local(e));
    const g = gesture.current;
    const i = edit.selected;
    if (!g || i === null || !edit.items[i]) return;
    const now = shape();
    const dx = now.focal.x - g.focal.x;
    const dy = now.focal.y - g.focal.y;
    // One finger has to travel 4 px before it counts as a drag: (2,3) is 3.6 and is ignored, (3,3)
    // is 4.2 and starts it. Once started, small offsets count too, so the sticker can be brought
    // back to where it was. Two fingers skip the wait.
    if (!g.moved && Math.hypot(dx, dy) < 4 && touches.current.size < 2) return;
    g.moved = true;
    // Fingers going from 100 px apart to 150 give 1.5. The distance is 0 with one finger or with
    // two on the same spot; scale and turn then stay neutral and nothing is divided by zero.
    const factor = g.dist > 0 && now.dist > 0 ? now.dist / g.dist : 1;
    const turn = g.dist > 0 && now.dist > 0 ? now.angle - g.angle : 0;
    // Offsets, factor and turn are totals since the baseline and go in together with the start
    // values, not as steps from the previous move.
    applyGesture(edit.items[i]!, g.start, dx, dy, factor, turn, frame);
    rebuild();
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!touches.current.has(e.pointerId)) return;
    const g = gesture.current;
    // Read before the delete below, because the tap test needs the finger's last known place.
    const p = touches.current.get(e.pointerId)!;
    touches.current.delete(e.pointerId);
    // A last finger that lifts without a drag is a tap: it selects the sticker under it, or clears
    // the selection on empty space.
    if (touches.current.size === 0 && g && !g.moved) {
      edit.selected = hitSticker(edit.items, p.x, p.y, canvas, frame);
      rebuild();
    } else if (touches.current.size === 0 && !g) {
      edit.selected = hitSticker(edit.items, p.x, p.y, canvas, frame);
      rebuild();
    }
    // The fingers that stay down get a new baseline, so going from a pinch to a one-finger drag
    // continues from the sticker's present state.
    if (touches.current.size > 0) begin();
    else gesture.current = null;
  };

  const sel = edit.selected !== null ? edit.items[edit.selected] : undefined;
  const n = edit.items.length;
  // The limit message comes before the other two, and the empty text shows just while there are no
  // stickers.
  const message = edit.limitHit ? t('kv2f_edit_sticker_limit', { max: String(STICKER_LIMIT) }) : n === 0 ? t('kv2f_edit_sticker_empty') : t('kv2f_edit_sticker_hint');
  // The picture leaves room for the tile's 6 px padding on both sides. At a tapScale of 1 it is 58
  // px and the widest grid column 82 px.
  const picture = 70 * style.tapScale - 12;
  const cell = 70 * style.tapScale + 12;
  const hintStyle = useMemo(() => ({ ...TubeText.caption({ scale, color: argb(0xff606060) }), textAlign: 'center' as const }), [scale]);
  const limitStyle = useMemo(() => ({ ...TubeText.caption({ scale, color: argb(RED) }), textAlign: 'center' as const }), [scale]);
  const tabH = style.isPreschool ? 48 : 40;
  const ids = tab === 'creatures' ? CREATURE_STICKERS : VECTOR_IDS;
  // Done sends copies made through JSON, so the caller shares no sticker object with the sheet.
  // The preview object stays the same through all edits, hence sig, a string that changes with the
  // stickers. The key on the grid rebuilds it when the tab changes, so the new list starts at its
  // top.
  return (
    <EditSheetFrame
      dataKey="sticker_sheet"
      icon="sticker"
      title={t('kv2f_edit_sticker_title', { n: String(n), max: String(STICKER_LIMIT) })}
      onClose={() => close()}
      onDone={null}
      headerDone={{ label: t('kv2f_edit_sticker_done'), onTap: () => close(edit.items.map((s) => StudioSticker.fromJson(s.toJson()))), height: style.pillHeight, textScale: scale }}
      scale={scale}
      height={SHEET_HEIGHT}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}>
        <div ref={ownTouches} data-key="sticker_frame" data-count={n} data-selected={edit.selected ?? ''} data-sticker={sel ? `${sel.x.toFixed(3)},${sel.y.toFixed(3)},${sel.scale.toFixed(3)},${sel.rotation.toFixed(3)}` : ''} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} style={{ touchAction: 'none', flexShrink: 0 }}>
          <SceneFrame scene={preview} canvas={canvas} width={frameW} sig={JSON.stringify(edit.items.map((s) => s.toJson()))} thumb={shot && scene.thumbUrl === '' ? <SceneStill scene={scene} /> : undefined}>
            {sel && (() => {
              // Sticker positions are fractions of the frame and mark the centre. With x 0.5, a
              // frame 200 px wide and h 30, the box starts at 70 and is 60 wide. It takes no
              // pointer events, so touches on it still reach the frame.
              const h = halfSize(sel, canvas, frame);
              const del = deleteButtonAt(sel, canvas, frame);
              return (
                <>
                  <div style={{ position: 'absolute', left: sel.x * frame.width - h, top: sel.y * frame.height - h, width: 2 * h, height: 2 * h, border: '2px solid #fff', borderRadius: 10, boxSizing: 'border-box', boxShadow: `0 0 6px ${argb(0x55000000)}`, transform: `rotate(${sel.rotation}rad)`, pointerEvents: 'none' }} />
                  <button
                    type="button"
                    className="deze-hit-placed"
                    data-key="sticker_delete"
                    aria-label={t('kv2f_edit_sticker_delete')}
                    onClick={() => {
                      // The index is read at click time, not when the button was drawn.
                      if (edit.selected !== null) edit.remove(edit.selected);
                      rebuild();
                    }}
                    style={{ position: 'absolute', left: del.left, top: del.top, width: 30, height: 30, borderRadius: 15, border: 0, padding: 0, background: argb(RED), boxShadow: `0 0 6px ${argb(0x55000000)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    <MaterialGlyph name="close" size={18} color="#fff" />
                  </button>
                </>
              );
            })()}
          </SceneFrame>
        </div>
        <div style={{ marginTop: 6 }}>
          <CrossFadeLine dataKey="sticker_message" attrs={{ 'data-limit': edit.limitHit ? '1' : '0' }} text={message} ms={MESSAGE_FADE_MS} style={edit.limitHit ? limitStyle : hintStyle} />
        </div>
        <div data-key="sticker_tabs" style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          {(['creatures', 'vector'] as const).map((id) => (
            <button key={id} type="button" className="deze-hit" data-key={`sticker_tab_${id}`} onClick={() => setTab(id)} style={{ height: tabH, borderRadius: tabH / 2, border: 0, padding: '0 16px', background: argb(tab === id ? 0xff0f0f0f : 0xfff2f2f2), ...TubeText.chip(scale, { selected: tab === id }), transition: 'background 160ms linear, color 160ms linear' }}>
              {t(`kv2f_edit_sticker_tab_${id}`)}
            </button>
          ))}
        </div>
        <div key={tab} data-key="sticker_grid" style={{ alignSelf: 'stretch', flex: 1, minHeight: 0, marginTop: 10, overflowY: 'auto', display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(${Math.min(cell, 60)}px, ${cell}px))`, gap: 8, justifyContent: 'center', paddingBottom: 24 }}>
          {ids.map((id, i) => (
            <GridTile key={id} id={id} picture={picture} label={t('kv3f_edit_sticker_n', { n: i + 1 })} onTap={() => {
              // The count isn't checked here; the sheet leaves the limit to the model and reads
              // limitHit for its message.
              edit.add(id);
              rebuild();
            }} />
          ))}
        </div>
      </div>
    </EditSheetFrame>
  );
}

/** A grid tile shrinks while a finger is on it. */
const TILE_PRESS: PressLook = { scale: 0.88, ms: 120 };

/** A cell of the grid: the sticker's picture on a rounded square that fills the cell. */
function GridTile({ id, picture, label, onTap }: { id: string; picture: number; label: string; onTap: () => void }) {
  const press = usePressEffect(true, TILE_PRESS);
  // The colon of a drawn sticker's id becomes an underscore in the data-key, so "vec:a" gives
  // "sticker_tile_vec_a".
  return (
    <button
      type="button"
      data-key={`sticker_tile_${id.replace(':', '_')}`}
      aria-label={label}
      {...press.handlers}
      onClick={onTap}
      style={{ width: '100%', aspectRatio: '1', boxSizing: 'border-box', borderRadius: 16, border: 0, padding: 6, background: argb(0xfff2f2f2), ...press.style, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <StickerTile id={id} size={picture} />
    </button>
  );
}
