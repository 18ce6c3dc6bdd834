import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { TrustMicButton } from './trust-chat-pieces';
import { RecordingStatusBar, setStatusBar } from '../../../platform/status-bar';
import { showTrustToast, TrustBackground, TrustOfferCard, TrustTile } from './trust-look';

/** A navigator whose overlay layer renders each entry into the document. */
function overlayNav() {
  // Supplies just overlay.insert, the part showTrustToast uses; the cast below hides that every
  // other navigator member is undefined here.
  const nav = {
    overlay: {
      insert(node: ReactNode) {
        const r = render(<>{node}</>);
        let mounted = true;
        return {
          remove: () => {
            mounted = false;
            r.unmount();
          },
          // A getter, so a caller sees the current value; a plain property would keep the true it
          // had at insertion.
          get mounted() {
            return mounted;
          },
        };
      },
    },
  };
  return nav as unknown as DezeNavigatorApi;
}
const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-key="ktrust_toast"]')];

describe('trust toast', () => {
  // Fake timers are global to the worker, so leaving them on would freeze the timers of later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('shows bold 14 ink on the glass fill, corners 16, for 2600 ms, replacing the one on screen', () => {
    vi.useFakeTimers();
    const nav = overlayNav();
    act(() => showTrustToast(nav, 'first'));
    // Both toasts start at the same fake instant, so the first one's timer is still pending when
    // the second is up and must not take it down.
    act(() => showTrustToast(nav, 'second'));
    expect(toasts().map((e) => e.textContent)).toEqual(['second']);
    // The outer keyed element just positions the toast; the fill, corners and text style sit on
    // its first child.
    const note = toasts()[0]!.firstElementChild as HTMLElement;
    expect([note.style.fontSize, note.style.fontWeight, note.style.color, note.style.background, note.style.borderRadius]).toEqual(['14px', '800', argb(0xfff5f3ff), argb(0xff39337c), '16px']);
    // One millisecond short of 2600 the toast must still be there, and the next millisecond must
    // remove it, which pins the exact duration.
    act(() => vi.advanceTimersByTime(2599));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('does nothing without a navigator', () => {
    showTrustToast(null, 'lost');
    expect(toasts()).toHaveLength(0);
  });
});

describe('microphone button', () => {
  // A null onTap selects the third look, which changes the angle as well as both colours.
  it.each([
    ['idle', false, () => {}, ['135deg', 0xff2fb8a8, 0xff4f7fe0]],
    ['recording', true, () => {}, ['135deg', 0xff6e5ce6, 0xff4f7fe0]],
    ['without an action', false, null, ['90deg', 0xff4a4680, 0xff3d3972]],
  ] as const)('%s: its gradient', (_, recording, onTap, [angle, from, to]) => {
    renderInApp(<TrustMicButton size={52} recording={recording} level={new ValueNotifier(0)} onTap={onTap} />);
    const mic = document.querySelector<HTMLElement>('[data-key="ktrust_mic"]')!;
    // Spaces are stripped from both sides, because the DOM may hand a gradient back with other
    // spacing than it was given.
    expect(mic.style.background.replace(/\s+/g, '')).toBe(`linear-gradient(${angle},${argb(from)},${argb(to)})`.replace(/\s+/g, ''));
  });
});

describe('trust tile', () => {
  it('without an action looks the same, reads as disabled and does not react', () => {
    const tap = vi.fn();
    const tile = (onTap: (() => void) | null) => {
      const r = renderInApp(<TrustTile icon="night" title="Breathe" text="Slowly" color={0xff7cc8ff} dataKey="ktrust_tile_breathe" onTap={onTap} />);
      const button = document.querySelector<HTMLButtonElement>('[data-key="ktrust_tile_breathe"]')!;
      // innerHTML covers what is inside the button and leaves out its own attributes, so the
      // differing disabled flag does not spoil the comparison.
      const look = button.innerHTML;
      const disabled = button.disabled;
      // A disabled button dispatches no click, so the idle tile must leave the count at one.
      button.click();
      r.unmount();
      return { look, disabled };
    };
    const live = tile(tap);
    expect(tap).toHaveBeenCalledTimes(1);
    const idle = tile(null);
    expect(idle.look).toBe(live.look);
    expect([live.disabled, idle.disabled]).toEqual([false, true]);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('trust offer card', () => {
  it('shows the family icon in its glow beside the title', () => {
    renderInApp(<TrustOfferCard onOpen={() => {}} onLater={() => {}} />);
    expect(document.querySelector('[data-key="ktrust_offer"] [data-icon]')?.getAttribute('data-icon')).toBe('family');
  });
});

describe('trust background', () => {
  // The status bar is shared by the whole module, so the recorder is taken out again after each
  // test.
  afterEach(() => setStatusBar(null));

  it('asks for light status-bar icons while shown and gives the dark ones back when it goes', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const shown = renderInApp(<TrustBackground>page</TrustBackground>);
    expect(bar.styles).toEqual(['light']);
    shown.unmount();
    expect(bar.styles).toEqual(['light', 'dark']);
  });

  it('keeps the light icons when a trust page pushed over another closes', () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const hub = renderInApp(<TrustBackground>hub</TrustBackground>);
    const chat = renderInApp(<TrustBackground>chat</TrustBackground>);
    // The inner page closes while the hub still holds light icons; just the last style is checked,
    // so repeated requests for light are allowed.
    chat.unmount();
    expect(bar.styles.at(-1)).toBe('light');
    hub.unmount();
    expect(bar.styles.at(-1)).toBe('dark');
  });
});
