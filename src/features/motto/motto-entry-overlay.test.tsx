/*
 * Checks the motion of the greeting overlay in two ways: one test renders it and steps fake time
 * through the change of buttons, the other reads the style sheet as text and compares its
 * animation rules.
 */
import { act, fireEvent } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { MottoItem } from './motto-content';
import { MottoEntryOverlay } from './motto-entry-overlay';
import { MottoVoice } from './motto-voice';

// Tells React that this environment supports `act`, so the updates wrapped below are flushed
// without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Undoes the `say` spy and the fake timers even when a test fails midway.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

describe('MottoEntryOverlay', () => {
  it('cross-fades the buttons of one stage into the next over 220 ms, both on screen', async () => {
    // Speech that never ends keeps the overlay in its speaking stage.
    vi.spyOn(MottoVoice, 'say').mockReturnValue(new Promise(() => {}));
    // The leaving buttons go on a timer of the fade's time: held, however slowly the stage renders.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const item = new MottoItem('a', 'big', 'morning', 'light', 'Be kind today', 'en');
    renderInApp(<MottoEntryOverlay item={item} band="teen" muted={false} onClosed={() => {}} pop={() => {}} />);
    await act(async () => fireEvent.click(key('kmotto_listen')!));
    const box = key('kmotto_buttons')!;
    const leaving = box.querySelector('[data-xfade="out"]') as HTMLElement;
    const coming = box.querySelector('[data-xfade="in"]') as HTMLElement;
    expect([leaving?.querySelector('[data-leaving-key="kmotto_listen"]') !== null, coming?.contains(key('kmotto_skip'))]).toEqual([true, true]);
    expect([leaving.style.animation, coming.style.animation].map((a) => a.includes('220ms'))).toEqual([true, true]);
    // One millisecond short of the 220 ms fade the old button must still be there; the next step
    // removes it.
    await act(async () => {
      vi.advanceTimersByTime(219);
    });
    expect(box.querySelector('[data-leaving-key="kmotto_listen"]')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(box.querySelector('[data-leaving-key="kmotto_listen"]')).toBeNull();
  });

  it('fades the page in on the linear route time while it grows on the ease-out back, and takes the ease-in backwards out', () => {
    // Runs of white space collapse to one space, so the sheet's layout doesn't matter. The path is
    // relative, so the tests must run from the project root.
    const css = readFileSync('src/features/motto/motto.css', 'utf8').replace(/\s+/g, ' ');
    // Finds `animation` only as the first declaration, right after the brace. A missing rule gives
    // undefined, which fails the comparison.
    const rule = (selector: string) => new RegExp(`${selector.replace(/\./g, '\\.')} \\{ animation: ([^;]*);`).exec(css)?.[1];
    expect([rule('.motto-overlay-page'), rule('.motto-overlay-page.closing')]).toEqual([
      'motto-overlay-fade 320ms linear both, motto-overlay-grow 320ms var(--deze-curve-easeOutBack) both',
      'motto-overlay-unfade 320ms linear reverse both, motto-overlay-shrink 320ms var(--deze-curve-easeIn) reverse both',
    ]);
  });
});
