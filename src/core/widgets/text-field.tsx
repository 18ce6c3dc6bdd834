import type { CSSProperties, InputHTMLAttributes, Ref } from 'react';

/**
 * The kit's fields draw their hint (placeholder) in the colour of their look (deze-theme.css):
 * `hint` is that colour.
 */
export function fieldLook(hint: string, className?: string, style?: CSSProperties): { className: string; style: CSSProperties } {
  return { className: className ? `deze-field ${className}` : 'deze-field', style: { ...style, '--deze-hint': hint } as CSSProperties };
}

/** A one-line text field of the kit, its hint in the colour `hint`. */
export function DezeTextInput({
  hint,
  className,
  style,
  ref,
  ...rest
}: InputHTMLAttributes<HTMLInputElement> & { readonly hint: string; readonly ref?: Ref<HTMLInputElement> }) {
  return <input {...rest} ref={ref} {...fieldLook(hint, className, style)} />;
}

/**
 * Spread on a control beside a field (its send button): a tap on it leaves the focus in the field,
 * so the keyboard stays open (the keyboard scope honours it).
 */
export const KEEPS_FIELD_FOCUS = { 'data-keeps-field': '' } as const;
