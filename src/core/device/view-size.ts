/*
 * Shares the window's size with React components through one module-level snapshot, refreshed on
 * read.
 */
import { useSyncExternalStore } from 'react';

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

let snapshot: ViewSize = { width: 0, height: 0 };

function read(): ViewSize {
  if (typeof window === 'undefined') return snapshot;
  const w = window.innerWidth;
  const h = window.innerHeight;
  // The object is replaced only when a number changed: useSyncExternalStore compares snapshots by
  // identity, so a new object on each read would keep re-rendering.
  if (w !== snapshot.width || h !== snapshot.height) snapshot = { width: w, height: h };
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** The window's size in CSS px, followed across resizes and turns. */
export function useViewSize(): ViewSize {
  return useSyncExternalStore(subscribe, read, read);
}
