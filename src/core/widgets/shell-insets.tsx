import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What the tab shell hands down to its pages. */
export interface DezeShellInsets {
  /** Room the shell's bottom bar takes (px). */
  readonly bottom: number;
  readonly barShown: boolean;
  /** The previous-tab action; present only while the tab history is not empty. */
  readonly back: (() => void) | null;
}

const Ctx = createContext<DezeShellInsets | null>(null);

export function DezeShellInsetsProvider({ bottom, barShown, back, children }: DezeShellInsets & { children?: ReactNode }) {
  const value = useMemo(() => ({ bottom, barShown, back }), [bottom, barShown, back]);
  return <Ctx.Provider value={value}>{children}</Ctx.Provider>;
}

/** The nearest shell insets, or null outside the shell. */
export function useShellInsets(): DezeShellInsets | null {
  return useContext(Ctx);
}

export function useInShell(): boolean {
  return useContext(Ctx) !== null;
}

export function useShellBack(): (() => void) | null {
  return useContext(Ctx)?.back ?? null;
}

/**
 * Bottom padding of a scrolling screen: inside the shell its bar's room +
 * extra, outside it the safe-area bottom + 16 + extra. A CSS length.
 */
export function useShellBottom(extra = 0): string {
  const insets = useContext(Ctx);
  return shellBottom(insets, extra);
}

export function shellBottom(insets: DezeShellInsets | null, extra = 0): string {
  if (insets) return `${insets.bottom + extra}px`;
  return `calc(env(safe-area-inset-bottom, 0px) + ${16 + extra}px)`;
}
