import { useSyncExternalStore } from 'react';

export interface KeyboardInset {
  /** Height the on-screen keyboard covers at the bottom (px). */
  readonly keyboard: number;
  /** The bottom safe-area padding (px). */
  readonly safeBottom: number;
}

let probe: HTMLDivElement | null = null;

function safeBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
  }
  return probe.getBoundingClientRect().height || 0;
}

function keyboard(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

let snapshot: KeyboardInset = { keyboard: 0, safeBottom: 0 };
let measured = false;

function measure(): KeyboardInset {
  const next = { keyboard: keyboard(), safeBottom: safeBottom() };
  if (next.keyboard !== snapshot.keyboard || next.safeBottom !== snapshot.safeBottom) snapshot = next;
  measured = true;
  return snapshot;
}

// Measured once, then again only on a resize: a render never forces a layout here.
function read(): KeyboardInset {
  return measured ? snapshot : measure();
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const vv = window.visualViewport;
  const changed = () => {
    measure();
    onChange();
  };
  vv?.addEventListener('resize', changed);
  window.addEventListener('resize', changed);
  return () => {
    vv?.removeEventListener('resize', changed);
    window.removeEventListener('resize', changed);
  };
}

/** The keyboard's height and the bottom safe area; rebuilds the caller when either changes. */
export function useKeyboardInset(): KeyboardInset {
  return useSyncExternalStore(subscribe, read, read);
}

// Read once until a resize measures again: the viewport's size lays out a page that changed.
let firstKeyboard: number | null = null;
const readKeyboard = (): number => (measured ? snapshot.keyboard : (firstKeyboard ??= keyboard()));

/** The keyboard's height alone: reading it never lays the page out to find the safe area. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, readKeyboard, readKeyboard);
}

/** The keyboard counts as open when it covers more than 40 px. */
export function keyboardOpen(inset: KeyboardInset = measure()): boolean {
  return inset.keyboard > 40;
}
