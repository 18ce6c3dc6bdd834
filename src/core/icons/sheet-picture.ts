import { useSyncExternalStore } from 'react';

// One style rule per picture: every element showing it shares one image request, where each <img> makes
// its own (with its own load event). A probe per picture reports failures, so views can fall back.
const classes = new Map<string, string>();
const failed = new Set<string>();
const listeners = new Set<() => void>();
let sheet: CSSStyleSheet | null | undefined;
let made = 0;

/** A class name for a picture rule, unique among every picture rule of the page. */
export function nextPictureClass(): string {
  return `deze-pic-${made++}`;
}

function styleSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  try {
    const el = document.createElement('style');
    el.dataset.sheetPictures = '';
    document.head.appendChild(el);
    sheet = el.sheet;
  } catch {
    sheet = null;
  }
  return sheet;
}

/** The class that paints `url` centred and contained as the element's background. */
export function sheetPictureClass(url: string): string {
  let name = classes.get(url);
  if (name !== undefined) return name;
  name = nextPictureClass();
  classes.set(url, name);
  try {
    styleSheet()?.insertRule(`.${name}{background:url(${JSON.stringify(url)}) center / contain no-repeat}`);
  } catch {
    // Without the rule the element stays empty, as a picture that never loads.
  }
  if (typeof Image === 'function') {
    const probe = new Image();
    probe.onerror = () => {
      failed.add(url);
      listeners.forEach((l) => l());
    };
    probe.src = url;
  }
  return name;
}

/** True once the picture at `url` failed to load. */
export function sheetPictureFailed(url: string | null): boolean {
  return url !== null && failed.has(url);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Listening form of `sheetPictureFailed`. */
export function useSheetPictureFailed(url: string | null): boolean {
  return useSyncExternalStore(
    subscribe,
    () => sheetPictureFailed(url),
    () => false,
  );
}
