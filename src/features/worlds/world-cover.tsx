// A world's cover picture, decoded at the card's width; a circle with the world's icon when it cannot load.
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeAssetPicture } from '../../core/widgets/deze-asset-picture';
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

/**
 * The cover over its box, anchored at the world's alignment and decoded at the card's width; the old
 * picture stays while a new one loads, and one that arrives after the first frame fades in over 220 ms.
 */
export function WorldCover({ world, decodeWidth, iconSize, align }: { world: DezeWorld; decodeWidth: number; iconSize: number; align: readonly [number, number] }) {
  const url = worldCoverUrl(world);
  const [ax, ay] = world.coverAlign;
  const [fx, fy] = align;
  const fallback = (
    <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
      <div
        data-key={`worlds_fallback_${world.id}`}
        style={{ position: 'absolute', left: `${((fx + 1) / 2) * 100}%`, top: `${((fy + 1) / 2) * 100}%`, transform: `translate(${-((fx + 1) / 2) * 100}%, ${-((fy + 1) / 2) * 100}%)`, padding: 0.2 * iconSize, borderRadius: '50%', background: 'rgba(255,255,255,0.22)', display: 'flex' }}
      >
        <DezeIcon name={world.icon} size={iconSize} />
      </div>
    </div>
  );
  return (
    <DezeAssetPicture
      url={url}
      width={decodeWidth}
      height={decodeWidth}
      decodeWidth={decodeWidth}
      fit="cover"
      align={`${((ax + 1) / 2) * 100}% ${((ay + 1) / 2) * 100}%`}
      dataKey={`worlds_cover_${world.id}`}
      fadeMs={220}
      fallback={fallback}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}
