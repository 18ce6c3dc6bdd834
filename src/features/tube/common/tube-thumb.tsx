import type { CSSProperties, ReactNode } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion } from '../../../core/theme/motion';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import { tubeSafeUrl } from '../data/tube-media';
import { tubeDuration } from './tube-format';
import { useTubeHold } from './tube-picture-hold';
import { TubeText } from './tube-text';
import './tube-thumb.css';

const PAIRS: ReadonlyArray<readonly [number, number]> = [
  [0xffffd6d7, 0xffffb0a3],
  [0xffd7e8ff, 0xffb5ccff],
  [0xffddf5e6, 0xffaee3c4],
  [0xfffff0c9, 0xffffd58a],
  [0xffeadfff, 0xffcbb7ff],
];

/** A stable text hash (the same key always gives the same number). */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The placeholder colour pair of a cache key. */
export function tubePlaceholderPair(key: string): readonly [number, number] {
  return PAIRS[Math.abs(textHash(key)) % 5]!;
}

/** What a thumbnail draws, worked out from its inputs. */
export function tubeThumbLayers(o: { url: string; durationSec: number; progress: number | null; aspect: number; blurredFill: boolean }) {
  const url = tubeSafeUrl(o.url);
  const key = imageCacheKey(o.url);
  const p = Math.min(1, Math.max(0, o.progress ?? 0));
  const bar = p > 0.02;
  return {
    url,
    key,
    pair: tubePlaceholderPair(key),
    blurred: o.blurredFill && o.aspect > 1 && url !== '',
    duration: tubeDuration(o.durationSec),
    progress: bar ? p : 0,
    bar,
    badgeBottom: bar ? 9 : 6,
  };
}

function Placeholder({ pair, icon, scale }: { pair: readonly [number, number]; icon: boolean; scale: number }) {
  return (
    <div style={{ background: `linear-gradient(135deg, ${argb(pair[0])}, ${argb(pair[1])})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {icon && <MaterialGlyph name="play_arrow" size={40 * scale} color="rgba(255,255,255,0.9)" />}
    </div>
  );
}

export interface TubeThumbProps {
  url: string;
  durationSec: number;
  progress?: number | null;
  aspect: number;
  radius: number;
  badgeScale?: number;
  overlay?: ReactNode;
  blurredFill?: boolean;
  /** Reads the picture into memory before its view mounts (the feed's cards: see `TubePictureHold`). */
  held?: boolean;
}

// Straight, as the picture view fades a download in.
const fadeIn = (ms: number): CSSProperties => ({ animation: `tube-pic-in ${ms}ms linear` });
const LIFTED: CSSProperties = { position: 'relative' };

/**
 * The one thumbnail view: cached picture, placeholder, blurred fill, duration badge, progress bar.
 * Its parts lie over each other in one grid cell, none positioned: a feed of thumbnails has no
 * paint layers inside its cards, which keeps hit tests and repaints of a scrolling feed cheap.
 * An `overlay` places itself in the thumbnail (positioned), so the badge and bar are lifted over it.
 */
export function TubeThumb({ url, durationSec, progress = null, aspect, radius, badgeScale = 1, overlay, blurredFill = false, held = false }: TubeThumbProps) {
  const l = tubeThumbLayers({ url, durationSec, progress, aspect, blurredFill });
  const { hold, waited } = useTubeHold(l.url, l.key, held);
  const reduced = useReducedMotion();
  const ph = (icon: boolean) => <Placeholder pair={l.pair} icon={icon} scale={badgeScale} />;
  // Held pictures show as the view shows one from memory; one that was waited for and just
  // downloaded fades in as the view fades a download.
  const fade = hold === 'fresh' && waited && !reduced;
  // A blurred fill paints as a layer of its own (its filter), above the parts in flow: what lies over it is lifted too.
  const lift = overlay === undefined && !l.blurred ? undefined : LIFTED;
  return (
    <div data-key="tube_thumb" className="tube-thumb" style={{ aspectRatio: String(aspect), borderRadius: radius, position: overlay === undefined ? undefined : 'relative' }}>
      {l.url === '' || hold === 'failed' ? (
        ph(true)
      ) : hold === 'reading' ? (
        ph(false)
      ) : l.blurred ? (
        <>
          <DezeNetworkImage src={l.url} cacheKey={l.key} fit="cover" width="100%" height="100%" blur={14} placeholder={ph(false)} error={ph(true)} style={fade ? fadeIn(200) : undefined} inFlow />
          <div style={{ ...lift, background: argb(0x33000000) }} />
          <DezeNetworkImage src={l.url} cacheKey={l.key} fit="contain" width="100%" height="100%" fadeMs={180} placeholder={<></>} error={<></>} style={fade ? { ...lift, ...fadeIn(180) } : lift} inFlow />
        </>
      ) : (
        <DezeNetworkImage src={l.url} cacheKey={l.key} fit="cover" width="100%" height="100%" fadeMs={180} placeholder={ph(false)} error={ph(true)} style={fade ? fadeIn(180) : undefined} inFlow />
      )}
      {overlay}
      {l.duration !== '' && (
        <span
          data-key="tube_duration"
          style={{ ...lift, justifySelf: 'end', alignSelf: 'end', margin: `0 6px ${l.badgeBottom}px 0`, padding: `${2.5 * badgeScale}px ${5 * badgeScale}px`, borderRadius: 5, background: argb(0xcc000000), ...TubeText.duration({ scale: badgeScale }), whiteSpace: 'nowrap' }}
        >
          {l.duration}
        </span>
      )}
      {l.bar && (
        <div data-key="tube_progress" style={{ ...lift, alignSelf: 'end', height: 3.5, background: argb(0x99717171) }}>
          <div style={{ width: `${l.progress * 100}%`, height: '100%', background: argb(0xffe31e24) }} />
        </div>
      )}
    </div>
  );
}

const clamp = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

/** A round channel picture, with a red ring for a channel with something new; `held` as for `TubeThumb`. */
export function ChannelAvatar({ url, size, ring = false, held = false }: { url: string; size: number; ring?: boolean; held?: boolean }) {
  const safe = tubeSafeUrl(url);
  const key = imageCacheKey(url);
  const { hold, waited } = useTubeHold(safe, key, held);
  const reduced = useReducedMotion();
  const placeholder = (
    <div className="tube-avatar-ph">
      <MaterialGlyph name="person" size={0.6 * size} color={argb(0xff909090)} />
    </div>
  );
  const loading = <div style={{ background: argb(0xfff2f2f2) }} />;
  const pic = (
    <div className="tube-avatar" style={{ width: size, height: size }}>
      {safe === '' || hold === 'failed' ? (
        placeholder
      ) : hold === 'reading' ? (
        loading
      ) : (
        <DezeNetworkImage src={safe} cacheKey={key} fit="cover" width={size} height={size} fadeMs={150} placeholder={loading} error={placeholder} style={hold === 'fresh' && waited && !reduced ? fadeIn(150) : undefined} inFlow />
      )}
    </div>
  );
  if (!ring) return pic;
  const white = clamp(0.05 * size, 1.5, 3);
  const red = clamp(0.06 * size, 2, 3.5);
  return (
    <div data-key="tube_avatar_ring" style={{ padding: red, borderRadius: '50%', background: `linear-gradient(135deg, ${argb(0xffff2a2f)}, ${argb(0xffb0121a)})`, display: 'inline-flex' }}>
      <div style={{ padding: white, borderRadius: '50%', background: '#fff', display: 'inline-flex' }}>{pic}</div>
    </div>
  );
}
