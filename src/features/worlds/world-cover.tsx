// A world's cover picture, decoded at the card's width; a circle with the world's icon when it cannot load.
import { useEffect, useState } from 'react';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { DezeWorld } from './worlds-catalog';

// Only pictures packaged with the app are shown.
const COVERS = import.meta.glob<string>('/assets/kworlds/covers/*.jpg', { query: '?url', import: 'default', eager: true });

export function worldCoverUrl(w: DezeWorld): string | null {
  return COVERS[`/assets/kworlds/covers/${w.id}.jpg`] ?? null;
}

/** The decode width: card width × pixel ratio, whole, within 1..1200. */
export function worldCoverWidth(cardWidth: number, dpr: number): number {
  const v = Math.round(cardWidth * dpr);
  return Number.isFinite(v) ? Math.min(1200, Math.max(1, v)) : 1;
}

type Status = 'loading' | 'ready' | 'failed';
const decoded = new Set<string>();

export function WorldCover({ world, decodeWidth, iconSize, align }: { world: DezeWorld; decodeWidth: number; iconSize: number; align: readonly [number, number] }) {
  const url = worldCoverUrl(world);
  const [status, setStatus] = useState<Status>(() => (url === null ? 'failed' : decoded.has(url) ? 'ready' : 'loading'));
  const [fade] = useState(() => url === null || !decoded.has(url));
  useEffect(() => {
    if (!url || decoded.has(url)) return;
    let alive = true;
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      decoded.add(url);
      if (alive) setStatus('ready');
    };
    img.onerror = () => alive && setStatus('failed');
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);
  const [ax, ay] = world.coverAlign;
  if (status === 'failed' || url === null) {
    const [fx, fy] = align;
    return (
      <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <div
          data-key={`worlds_fallback_${world.id}`}
          style={{ position: 'absolute', left: `${((fx + 1) / 2) * 100}%`, top: `${((fy + 1) / 2) * 100}%`, transform: `translate(${-((fx + 1) / 2) * 100}%, ${-((fy + 1) / 2) * 100}%)`, padding: 0.2 * iconSize, borderRadius: '50%', background: 'rgba(255,255,255,0.22)', display: 'flex' }}
        >
          <DezeIcon name={world.icon} size={iconSize} />
        </div>
      </div>
    );
  }
  return (
    <img
      aria-hidden
      alt=""
      src={url}
      data-key={`worlds_cover_${world.id}`}
      data-decode={decodeWidth}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: `${((ax + 1) / 2) * 100}% ${((ay + 1) / 2) * 100}%`,
        opacity: status === 'ready' ? 1 : 0,
        transition: fade ? 'opacity 220ms' : 'none',
      }}
    />
  );
}
