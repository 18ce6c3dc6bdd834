import { useEffect, type ReactNode } from 'react';

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

/** Removes the focus from the focused element, which closes the keyboard. */
function dismiss(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A control that leaves the focus in the field (a send button beside it: `KEEPS_FIELD_FOCUS`). */
const keepsField = (target: EventTarget | null) => target instanceof Element && target.closest('[data-keeps-field]') !== null;

/**
 * Wraps the app once: a tap outside a focused text field closes the keyboard, except on a control
 * that keeps the field's focus, which neither takes the focus nor closes it.
 */
function KeyboardScopeView({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const onUp = (e: PointerEvent) => {
      const field = document.activeElement;
      if (!isTextField(field)) return;
      if (e.target instanceof Node && field.contains(e.target)) return;
      if (keepsField(e.target)) return;
      field.blur();
    };
    // The focus moves at the press: held back there, the field keeps it.
    const onDown = (e: Event) => {
      if (isTextField(document.activeElement) && keepsField(e.target)) e.preventDefault();
    };
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('mousedown', onDown, true);
    return () => {
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('mousedown', onDown, true);
    };
  }, []);
  return <div style={{ width: '100%', height: '100%' }}>{children}</div>;
}

export const DezeKeyboardScope = Object.assign(KeyboardScopeView, { dismiss });
