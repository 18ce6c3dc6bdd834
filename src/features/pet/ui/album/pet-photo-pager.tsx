/*
 * Shows album photos side by side in a scroll-snapping row and lets a photo be pinched and
 * dragged. The parent owns the page number: a layout effect turns it into a scroll offset, and
 * scrolling reports a changed page back through onPage. A photo page loads its own picture and
 * keeps its own scale and offset, built from the pointers now down and a baseline taken when that
 * set last changed. It tells the pager whether it is zoomed, and the pager then stops scrolling
 * sideways so that a drag moves the photo.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PetAlbumEntry } from '../../data/pet-album';
import { useAlbumPicture } from './use-album-picture';

export const MAX_ZOOM = 4;

/** A zoom step of a pinch: the start scale times the finger spread's growth, kept within 1 … 4. */
export function pinchScale(base: number, startSpread: number, spread: number): number {
  // One finger gives a spread of 0, so this guard prevents a division by zero; the negated test
  // also catches NaN.
  if (!(startSpread > 0) || !Number.isFinite(spread)) return base;
  // From scale 2, fingers going from 100 to 150 px apart give 3; 300 px would give 6 and is held
  // at 4.
  return Math.min(MAX_ZOOM, Math.max(1, (base * spread) / startSpread));
}

/** A horizontal pager of album photos, each fitted whole and zoomable up to four times. */
export function PetPhotoPager({ items, page, onPage, errorText }: { items: readonly PetAlbumEntry[]; page: number; onPage: (page: number) => void; errorText: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [zoomed, setZoomed] = useState(false);

  // Runs before paint, so a pager opened on a later page does not flash the first one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth <= 0) return;
    const target = page * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollLeft = target;
  }, [page, items.length]);

  const onScroll = () => {
    const el = ref.current;
    // At zero width the division below could yield NaN, which differs from any page and would be
    // reported.
    if (!el || el.clientWidth <= 0) return;
    // At a width of 400, an offset of 650 is 1.625 pages and rounds to 2. The outer max keeps an
    // empty list at 0 instead of -1.
    const p = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (p !== page) onPage(p);
  };

  return (
    <div
      ref={ref}
      data-key="kv2e_photo_pager"
      data-page={page}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: zoomed ? 'hidden' : 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      {items.map((e, i) => (
        <PhotoPage key={e.id} entry={e} index={i} errorText={errorText} onZoom={setZoomed} />
      ))}
    </div>
  );
}

function PhotoPage({ entry, index, errorText, onZoom }: { entry: PetAlbumEntry; index: number; errorText: string; onZoom: (zoomed: boolean) => void }) {
  const picture = useAlbumPicture(entry.path);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ spread: number; base: number; x: number; y: number; cx: number; cy: number } | null>(null);

  const spreadAndCentre = () => {
    // A Map keeps insertion order, so the two oldest fingers steer and a third changes nothing
    // here.
    const [a, b] = [...pointers.current.values()];
    if (!a) return { spread: 0, cx: 0, cy: 0 };
    if (!b) return { spread: 0, cx: a.x, cy: a.y };
    return { spread: Math.hypot(a.x - b.x, a.y - b.y), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  };
  const begin = () => {
    const { spread, cx, cy } = spreadAndCentre();
    // Taken anew whenever a finger lands or lifts. Otherwise the centre's leap from one finger to
    // the midpoint of two would make the photo jump.
    gesture.current = { spread, base: view.scale, x: view.x, y: view.y, cx, cy };
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A lone finger on an unzoomed photo is not captured, which leaves the swipe to the pager.
    if (pointers.current.size >= 2 || view.scale > 1) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    begin();
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const { spread, cx, cy } = spreadAndCentre();
    const scale = pointers.current.size >= 2 ? pinchScale(g.base, g.spread, spread) : g.base;
    // One finger at scale 1 is a page swipe, so the photo stays put.
    if (scale <= 1 && pointers.current.size < 2) return;
    // The offset follows the centre: from x 10, a centre moving from 100 to 130 gives 40. Back at
    // scale 1 the offset is dropped, so the photo sits centred again.
    const next = scale <= 1 ? { scale: 1, x: 0, y: 0 } : { scale, x: g.x + cx - g.cx, y: g.y + cy - g.cy };
    setView(next);
    onZoom(next.scale > 1);
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // After a pinch, the finger still down starts a fresh baseline and carries on as a drag.
    begin();
  };

  return (
    <div
      data-key={`kv2e_photo_page_${index}`}
      data-zoom={view.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: view.scale > 1 ? 'none' : 'pan-x' }}
    >
      {picture.url ? (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center' }}
        />
      ) : picture.failed ? (
        <span data-key="kv2e_photo_load_err" style={{ color: '#fff', opacity: 0.8, fontSize: 16, padding: 24, textAlign: 'center' }}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}
