// The safe-area insets of the page in px, for layouts that compute with them.
import { useEffect, useState } from 'react';

export interface SafeArea {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_SAFE_AREA: SafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

/** Reads the insets once through a hidden probe; zero where the environment has none. */
export function readSafeArea(): SafeArea {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return NO_SAFE_AREA;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const out = { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
  probe.remove();
  return out;
}

const same = (a: SafeArea, b: SafeArea) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** The insets, read again when the window turns or resizes. */
export function useSafeArea(): SafeArea {
  const [area, setArea] = useState<SafeArea>(readSafeArea);
  useEffect(() => {
    const read = () => {
      const next = readSafeArea();
      setArea((prev) => (same(prev, next) ? prev : next));
    };
    read();
    window.addEventListener('resize', read);
    window.addEventListener('orientationchange', read);
    return () => {
      window.removeEventListener('resize', read);
      window.removeEventListener('orientationchange', read);
    };
  }, []);
  return area;
}
