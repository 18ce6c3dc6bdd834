/*
 * Draws an item's picture in a square box by walking down a chain of sources: packaged asset,
 * network address, then a swatch or icon. The source is picked anew on each render, and the one
 * piece of state is the packaged URL that failed. When an asset cannot be shown, a child mounted
 * in its place reports that from an effect, and the resulting render moves on to the next source.
 * Colours, icon names and decode width come from the pure helpers next door.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { DezeIcon } from '../../../../../core/icons/deze-icon';
import { DezeAssetPicture } from '../../../../../core/widgets/deze-asset-picture';
import { DezeNetworkImage } from '../../../../../core/widgets/deze-network-image';
import { css } from '../../pet-colors';
import { careThumbUrl } from '../../panels/care-thumbs';
import { petItemIcon, swatchGradient, swatchOf, thumbDecodeWidth, type PetItemLike } from './pet-item-look';
import { drawnBorder } from '../../../../../core/theme/border';

export interface PetItemThumbProps {
  readonly item: PetItemLike;
  readonly size: number;
  readonly dimmed?: boolean;
  /** Replaces the item's own fallback icon. */
  readonly icon?: string | null;
}

const DIMMED: CSSProperties = { filter: 'grayscale(1)', opacity: 0.6 };

/**
 * Without a window the ratio is 0, which thumbDecodeWidth takes as unknown and replaces with 3, so
 * size 20 decodes at 60.
 */
const screenRatio = (): number => (typeof window !== 'undefined' ? window.devicePixelRatio : 0);

/** The icon standing for an item, as far as the packaged icon set tells. */
export function itemIcon(item: Pick<PetItemLike, 'icon' | 'type'>): string {
  return petItemIcon(item, DezeIcon.has);
}

/**
 * An item's picture: the packaged thumbnail, else the item's own address through the
 * network image cache, else a swatch (wallpaper, floor) or an icon.
 */
export function PetItemThumb({ item, size, dimmed = false, icon = null }: PetItemThumbProps) {
  const asset = careThumbUrl(item.code);
  // Holds the failed URL, not a flag: when the item changes to one with another packaged URL, the
  // comparison below no longer matches and the new picture gets its own try without a reset.
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const decode = thumbDecodeWidth(size, screenRatio());
  const box: CSSProperties = { width: size, height: size, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', ...(dimmed ? DIMMED : null) };
  if (asset && failedAsset !== asset) {
    return (
      <span data-thumb="asset" data-decode-width={decode} style={box}>
        <DezeAssetPicture url={asset} width={size} height={size} decodeWidth={decode} fit="contain" fallback={<AssetFailed onFailed={() => setFailedAsset(asset)} />} />
      </span>
    );
  }
  // One element serves three places: the placeholder while the network image loads, its error
  // state, and the last resort when the item has no address.
  const fallback = <ThumbFallback item={item} size={size} icon={icon} />;
  if (item.thumb) {
    return (
      <span data-thumb="net" data-decode-width={decode} style={box}>
        <DezeNetworkImage src={item.thumb} fit="contain" width={size} height={size} fadeMs={160} placeholder={fallback} error={fallback} dataKey="pet_item_thumb_net" />
      </span>
    );
  }
  return (
    <span data-thumb="fallback" style={box}>
      {fallback}
    </span>
  );
}

/** Reports a packaged file that could not be shown, so the next picture in line takes over. */
function AssetFailed({ onFailed }: { onFailed: () => void }) {
  // Reported from an effect because setting the parent's state while rendering is not allowed in
  // React.
  useEffect(onFailed, [onFailed]);
  return null;
}

function ThumbFallback({ item, size, icon }: { item: PetItemLike; size: number; icon: string | null }) {
  const swatch = swatchOf(item);
  const own = itemIcon(item);
  // The caller's icon applies only when there is no swatch; the small corner icon on a swatch
  // stays the item's own.
  if (swatch === null) return <DezeIcon name={icon ?? own} size={0.66 * size} />;
  const [from, to] = swatchGradient(swatch);
  // The lighter end comes first, so a floor brightens from its top-left corner and a wallpaper
  // from its top edge.
  const angle = item.type === 'floor' ? '135deg' : '180deg';
  const tile = 0.8 * size;
  return (
    <span
      data-swatch={css(swatch)}
      style={{
        width: tile,
        height: tile,
        borderRadius: 0.2 * size,
        ...drawnBorder(2.5, '#fff', { shadow: '0 3px 8px rgba(30,30,60,0.16)' }),
        boxSizing: 'border-box',
        background: `linear-gradient(${angle}, ${css(from)}, ${css(to)})`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        padding: 0.06 * size,
      }}
    >
      <DezeIcon name={own} size={0.26 * size} />
    </span>
  );
}
