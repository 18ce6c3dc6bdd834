import { createElement } from 'react';
import { clock } from '../../platform/clock';
import type { DezeOverlayHost, OverlayHandle } from '../navigation/navigator-scope';

export const TOAST_MS = 2300;

let plainToast: OverlayHandle | null = null;

/** The toast's text in a plain box, for when the toast's code does not load. */
function showPlainToast(host: DezeOverlayHost, text: string, fontSize: number): void {
  plainToast?.remove();
  const box = createElement(
    'div',
    { style: { background: '#37345c', color: '#fff', borderRadius: 999, padding: '10px 18px', maxWidth: '100%', textAlign: 'center', fontSize, fontWeight: 700, lineHeight: 1.3 } },
    text,
  );
  const entry = host.insert(
    createElement('div', { 'data-key': 'deze_toast', role: 'status', style: { position: 'absolute', left: 24, right: 24, bottom: 112, display: 'flex', justifyContent: 'center', pointerEvents: 'none' } }, box),
  );
  plainToast = entry;
  clock().setTimeout(() => {
    if (plainToast !== entry) return;
    entry.remove();
    plainToast = null;
  }, TOAST_MS);
}

/**
 * `showDezeToast` for screens whose first frame shows no toast: the toast's code loads with the
 * first one instead of before the screen. When that code does not load, the text still shows.
 */
export function showDezeToastLater(host: DezeOverlayHost | null | undefined, text: string, options?: { fontSize?: number }): void {
  void import('./toast').then(
    (m) => m.showDezeToast(host, text, options),
    () => {
      if (host) showPlainToast(host, text, options?.fontSize ?? 13);
    },
  );
}
