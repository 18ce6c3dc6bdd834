import { useEffect, useRef, useState } from 'react';
import { DezeAssetPicture, holdAssetPictures } from '../../../../core/widgets/deze-asset-picture';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { formatNumber } from '../../../../core/format/deze-format';
import { JuicyProgressBar } from '../../../../core/widgets/kit-pieces';
import type { PetItem } from '../../data/pet-models';
import type { PetLine } from '../pet-phrases';
import type { PetScope } from '../pet-scope';
import { isYoung, sizeFactor, textFactor, usePetBand, easeOutCubic } from '../pet-look';
import { careThumbUrl } from './care-thumbs';

/** Runs a scene, sound or voice call; a throw now or a rejection later is dropped. */
export function careFire(action: () => unknown): void {
  try {
    const r = action();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(noop, noop);
  } catch {
    // a missing scene or a failed sound never stops a panel
  }
}
const noop = () => {};

/** The pet's name for message arguments: the pet's own, else the voice's. */
export function careName(scope: PetScope): string {
  const own = scope.controller.home?.pet?.name?.trim() ?? '';
  if (own) return own;
  try {
    return scope.voice.name ?? '';
  } catch {
    return '';
  }
}

/** The pet says a phrase of a line group. */
export function careLine(scope: PetScope, line: PetLine, band: AgeBand): void {
  careFire(() => scope.voice.sayLine(line, band));
}

/** The pet says one message key, with its name filled in. */
export function careSay(scope: PetScope, key: string, { args, speak = false }: { args?: Record<string, string> | null; speak?: boolean } = {}): void {
  careFire(() => scope.voice.say(key, { args: { name: careName(scope), ...(args ?? {}) }, speak }));
}

/** The kit icon standing for an item whose picture is missing. */
export function careIconFor(item: Pick<PetItem, 'icon' | 'type'>): string {
  const icon = (item.icon ?? '').trim();
  if (icon && DezeIcon.has(icon)) return icon;
  const mapped = icon ? DezeIcon.forEmoji(icon) : null;
  if (mapped) return mapped;
  if (item.type === 'medicine') return 'pet_heal';
  if (item.type === 'toy') return 'pet_toy';
  return 'pet_feed';
}

/** Decode width of a thumbnail: size × pixel ratio (3 when unknown), 16..512. */
export function careThumbDecodeWidth(size: number, ratio: number): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 3;
  return Math.min(512, Math.max(16, Math.ceil(size * r)));
}

const thumbInner = (size: number, circle: boolean) => (circle ? size * 0.76 : size);
const pixelRatio = () => (typeof window !== 'undefined' ? window.devicePixelRatio : 0);

/** Decodes the thumbnails of `items` at `size` now and keeps them, so each shows from its first frame; returns the release. */
export function holdCareThumbs(items: readonly PetItem[], size: number, circle = false): () => void {
  const inner = thumbInner(size, circle);
  const urls = [...new Set(items.map((i) => careThumbUrl(i.code)).filter((u): u is string => !!u))];
  return holdAssetPictures(urls.map((url) => ({ url, width: inner, height: inner, decodeWidth: careThumbDecodeWidth(inner, pixelRatio()), fit: 'contain' as const })));
}

export function CareItemThumb({ item, size, circle = false, dimmed = false }: { item: PetItem; size: number; circle?: boolean; dimmed?: boolean }) {
  const url = careThumbUrl(item.code);
  const inner = thumbInner(size, circle);
  const icon = careIconFor(item);
  const fallback = <DezeIcon name={icon} size={inner * 0.82} dimmed={dimmed} />;
  return (
    <div
      data-thumb={url ? 'picture' : icon}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: circle ? '50%' : undefined,
        background: circle ? '#fff' : undefined,
        boxShadow: circle ? '0 3px 10px rgba(30,30,60,0.16)' : undefined,
      }}
    >
      {/* Decoded at the size it is shown at, never at the file's own. */}
      <DezeAssetPicture
        url={url}
        width={inner}
        height={inner}
        decodeWidth={careThumbDecodeWidth(inner, pixelRatio())}
        fit="contain"
        style={dimmed ? { opacity: 0.5 } : undefined}
        fallback={fallback}
      />
    </div>
  );
}

export const clampNeed = (v: number): number => Math.min(100, Math.max(0, Math.round(Number.isFinite(v) ? v : 0)));

/** A need meter: icon, label (with the number for older children) and a gliding bar. */
export function CareNeedBar({ icon, label, value, gradient }: { icon: string; label: string; value: number; gradient: string }) {
  const { t, i18n } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const v = clampNeed(value);
  const shown = useGlide(v / 100, 650);
  return (
    <div data-key="kv2e_care_need" data-value={v} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0' }}>
      <DezeIcon name={icon} size={26 * sf} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
          <span style={{ ...DezeTheme.semi(13 * tf), flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
          {isYoung(band) ? null : (
            <span data-key="kv3e_care_need_value" style={{ ...DezeTheme.bold(13 * tf), whiteSpace: 'nowrap' }}>
              {t('kv3e.need_of_100', { n: formatNumber(v, i18n.language, 0) })}
            </span>
          )}
        </div>
        <div style={{ marginTop: 3 }}>
          <JuicyProgressBar value={shown} height={12 * sf} gradient={gradient} />
        </div>
      </div>
    </div>
  );
}

/** A fraction that shows its first value at once and glides to later ones (ease-out cubic, or the given curve). */
export function useGlide(target: number, ms: number, curve: (t: number) => number = easeOutCubic): number {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  const shownRef = useRef(target);
  shownRef.current = shown;
  useEffect(() => {
    if (Math.abs(shownRef.current - target) < 1e-6) return;
    from.current = shownRef.current;
    const reduced = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduced || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let start: number | null = null;
    let raf = 0;
    const step = (now: number) => {
      start ??= now;
      const k = Math.min(1, (now - start) / ms);
      setShown(from.current + (target - from.current) * curve(k));
      if (k < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
    // the curve is read when a glide starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, ms]);
  return shown;
}
