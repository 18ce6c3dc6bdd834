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

/** Wraps the app once: a tap outside a focused text field closes the keyboard. */
function KeyboardScopeView({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const onUp = (e: PointerEvent) => {
      const field = document.activeElement;
      if (!isTextField(field)) return;
      if (e.target instanceof Node && field.contains(e.target)) return;
      field.blur();
    };
    document.addEventListener('pointerup', onUp, true);
    return () => document.removeEventListener('pointerup', onUp, true);
  }, []);
  return <div style={{ width: '100%', height: '100%' }}>{children}</div>;
}

export const DezeKeyboardScope = Object.assign(KeyboardScopeView, { dismiss });
