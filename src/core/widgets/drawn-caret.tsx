import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { lineOf } from './grow-lines';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The platform caret's blink: shown half a second, hidden half a second, shown again after every move. */
const BLINK_MS = 1000;

const MIRRORED = [
  'direction',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'fontStretch',
  'fontFeatureSettings',
  'fontKerning',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'textAlign',
  'textIndent',
  'textTransform',
  'tabSize',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'wordBreak',
] as const;

/** Where the caret of `el` stands, in its border box's own (untransformed) pixels, or null where none is drawn. */
function caretBox(el: Field, mirror: HTMLDivElement): { x: number; top: number; height: number } | null {
  if (document.activeElement !== el || el.selectionStart === null || el.selectionStart !== el.selectionEnd) return null;
  const cs = getComputedStyle(el);
  const multiLine = el instanceof HTMLTextAreaElement;
  const s = mirror.style;
  for (const k of MIRRORED) s[k] = cs[k];
  s.borderStyle = 'solid';
  s.borderColor = 'transparent';
  s.boxSizing = 'border-box';
  const bl = parseFloat(cs.borderLeftWidth) || 0;
  const br = parseFloat(cs.borderRightWidth) || 0;
  const bt = parseFloat(cs.borderTopWidth) || 0;
  // The text wraps where the field's does: inside its client width (a scroll bar's room is not text room).
  s.width = `${el.clientWidth + bl + br}px`;
  s.whiteSpace = multiLine ? cs.whiteSpace : 'pre';
  s.overflowWrap = multiLine ? cs.overflowWrap : 'normal';
  const at = el.selectionEnd ?? el.value.length;
  mirror.textContent = el.value.slice(0, at);
  const mark = document.createElement('span');
  // The rest of the text wraps the line as the field does; a zero-width space stands for an empty rest.
  mark.textContent = el.value.slice(at) || '\u200b';
  mirror.appendChild(mark);
  const box = mirror.getBoundingClientRect();
  const r = mark.getClientRects()[0] ?? mark.getBoundingClientRect();
  mirror.textContent = '';
  const line = lineOf(el, cs);
  const pt = parseFloat(cs.paddingTop) || 0;
  const pb = parseFloat(cs.paddingBottom) || 0;
  // A one-line field centres its line in its content box; a multi-line one sets its lines from the top.
  const centre = multiLine ? r.top + r.height / 2 - box.top : bt + pt + (el.clientHeight - pt - pb) / 2;
  const x = r.left - box.left - el.scrollLeft;
  let top = centre - line / 2 - (multiLine ? el.scrollTop : 0);
  let bottom = top + line;
  // Drawn only inside the field's padding box, as the field clips its own caret.
  if (x < bl - 1 || x > bl + el.clientWidth + 1) return null;
  top = Math.max(top, bt);
  bottom = Math.min(bottom, bt + el.clientHeight);
  if (bottom - top < 1) return null;
  return { x, top, height: bottom - top };
}

/**
 * Draws the caret of a text field (input or textarea) `width` px wide in `color`, for the native caret
 * is a 1 px line whose width CSS cannot set. The field's own caret is made transparent; the drawn one
 * stands at the selection's collapsed end, one line high, follows typing, taps, keys, the field's own
 * scrolling and its wrapped lines, blinks as the platform's does, and hides while a range is selected or
 * the field has no focus. Place the returned element beside the field, in a positioned parent.
 */
export function useDrawnCaret(field: RefObject<Field | null>, color: string, width = 2): ReactNode {
  const caret = useRef<HTMLSpanElement | null>(null);
  const update = useRef<() => void>(() => {});
  const attached = useRef<{ el: Field; detach: () => void } | null>(null);

  // Measured again after every render of the host: a value set from outside moves no event.
  useLayoutEffect(() => {
    const el = field.current;
    if (attached.current?.el !== el) {
      attached.current?.detach();
      attached.current = el ? attach(el) : null;
    }
    update.current();
  });
  useLayoutEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  function attach(el: Field): { el: Field; detach: () => void } {
    const mirror = document.createElement('div');
    mirror.setAttribute('aria-hidden', 'true');
    Object.assign(mirror.style, { position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden', overflow: 'hidden', height: 'auto', pointerEvents: 'none' });
    document.body.appendChild(mirror);
    const before = el.style.caretColor;
    el.style.caretColor = 'transparent';
    const blink = typeof HTMLElement.prototype.animate === 'function' && caret.current
      ? caret.current.animate([{ opacity: 1 }, { opacity: 1, offset: 0.5 }, { opacity: 0, offset: 0.5 }, { opacity: 0 }], { duration: BLINK_MS, iterations: Infinity })
      : null;
    let last = '';
    let live = true;
    const run = () => {
      const c = caret.current;
      if (!live || !c || !el.isConnected) return;
      const b = caretBox(el, mirror);
      if (!b) {
        c.style.display = 'none';
        last = '';
        return;
      }
      // The field's place in the caret's parent, in the parent's own pixels (a scaled sheet scales both).
      const parent = c.offsetParent as HTMLElement | null;
      const fr = el.getBoundingClientRect();
      let dx = 0;
      let dy = 0;
      if (parent) {
        const pr = parent.getBoundingClientRect();
        const scale = parent.offsetWidth > 0 ? pr.width / parent.offsetWidth : 1;
        dx = (fr.left - pr.left) / (scale || 1) - parent.clientLeft + parent.scrollLeft;
        dy = (fr.top - pr.top) / (scale || 1) - parent.clientTop + parent.scrollTop;
      }
      const key = `${dx + b.x},${dy + b.top},${b.height},${el.selectionEnd},${el.value.length}`;
      c.style.display = 'block';
      c.style.left = `${dx + b.x}px`;
      c.style.top = `${dy + b.top}px`;
      c.style.height = `${b.height}px`;
      if (key !== last && blink) blink.currentTime = 0;
      last = key;
    };
    update.current = run;
    // Keys move the caret after their own handlers: measured again once the field has taken them.
    const soon = () => requestAnimationFrame(run);
    const onDoc = () => run();
    const events = ['input', 'focus', 'blur', 'select', 'scroll', 'pointerup', 'touchend', 'keyup'] as const;
    for (const e of events) el.addEventListener(e, run);
    el.addEventListener('keydown', soon);
    document.addEventListener('selectionchange', onDoc);
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(run);
    ro?.observe(el);
    document.fonts?.addEventListener?.('loadingdone', run);
    return {
      el,
      detach: () => {
        live = false;
        for (const e of events) el.removeEventListener(e, run);
        el.removeEventListener('keydown', soon);
        document.removeEventListener('selectionchange', onDoc);
        ro?.disconnect();
        document.fonts?.removeEventListener?.('loadingdone', run);
        blink?.cancel();
        mirror.remove();
        el.style.caretColor = before;
        update.current = () => {};
        if (caret.current) caret.current.style.display = 'none';
      },
    };
  }

  return (
    <span
      ref={caret}
      data-key="deze_caret"
      aria-hidden="true"
      style={{ position: 'absolute', display: 'none', left: 0, top: 0, width, height: 0, background: color, pointerEvents: 'none' }}
    />
  );
}
