/*
 * Runs the hook alone with made-up shell insets and keyboard heights. The second test rerenders
 * one hook instance, because the gap with a hidden bar depends on what was remembered while the
 * bar showed.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DezeShellInsets } from '../../../core/widgets/shell-insets';
import { useChatInputGap } from './chat-screen';

const shell = (bottom: number, barShown: boolean): DezeShellInsets => ({ bottom, barShown, back: null });

describe('the input bar bottom gap', () => {
  it('outside the tab shell is the safe-area bottom plus 16', () => {
    const { result } = renderHook(() => useChatInputGap(null, 300));
    expect(result.current).toBe('calc(env(safe-area-inset-bottom, 0px) + 16px)');
  });

  it('inside the shell: the bar room + 8 while the bar shows; with the bar hidden, the remembered gap and keyboard less the keyboard now, at least 8', () => {
    const { result, rerender } = renderHook(({ insets, kb }) => useChatInputGap(insets, kb), { initialProps: { insets: shell(72, true), kb: 0 } });
    expect(result.current).toBe('80px');
    // 80 and keyboard 0 were remembered: 80 - 40 = 40, and 80 - 300 falls to the floor of 8.
    rerender({ insets: shell(0, false), kb: 40 });
    expect(result.current).toBe('40px');
    rerender({ insets: shell(0, false), kb: 300 });
    expect(result.current).toBe('8px');
    // This render remembers keyboard 20, so the next gives 80 + 20 - 30 = 70.
    rerender({ insets: shell(72, true), kb: 20 });
    rerender({ insets: shell(0, false), kb: 30 });
    expect(result.current).toBe('70px');
  });
});
