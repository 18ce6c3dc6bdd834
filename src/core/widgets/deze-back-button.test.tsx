/*
 * Covers where a back press leads, when the pinned bar appears, and what the segments report. The
 * back button picks its action from the shell's tab history, the route it sits in and any guard on
 * that route, so each test builds one such combination and presses the button. Elements are found
 * through `data-key` in the whole document, and the lookups are functions so that they read the
 * current DOM each time.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { usePopGuard } from '../navigation/navigator';
import { DezeBackButton, DezePinnedBack, DezeSegments } from './deze-back-button';
import { DezeShellInsetsProvider } from './shell-insets';
import { installPointerEvent, renderInApp } from './kit-test-utils';

beforeAll(installPointerEvent);

const back = () => document.querySelector('[data-key="deze_back"]') as HTMLElement | null;
/**
 * The full sequence of a pointer tap; `detail: 1` marks a click made by a pointer, where one from
 * the keyboard carries 0.
 */
const press = (el: HTMLElement) => {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
  fireEvent.click(el, { detail: 1 });
};

function InShell({ history, children }: { history: (() => void) | null; children: React.ReactNode }) {
  return (
    <DezeShellInsetsProvider bottom={108} barShown back={history}>
      {children}
    </DezeShellInsetsProvider>
  );
}

describe('DezeBackButton', () => {
  it('on the first page of a tab goes to the previous tab; with empty history it is not drawn', () => {
    const tabBack = vi.fn();
    const withHistory = renderInApp(
      <InShell history={tabBack}>
        <DezeBackButton />
      </InShell>,
    );
    press(back()!);
    expect(tabBack).toHaveBeenCalledTimes(1);
    // The lookup searches the whole document, so the first tree has to go before the second is
    // checked for having no button.
    withHistory.unmount();
    renderInApp(
      <InShell history={null}>
        <DezeBackButton />
      </InShell>,
    );
    expect(back()).toBeNull();
  });

  it('on a page pushed inside the shell pops it, even with tab history', async () => {
    const tabBack = vi.fn();
    const { nav } = renderInApp(<p>first</p>);
    // `void` keeps the promise of `push` from being returned, so `act` stays synchronous.
    act(() =>
      void nav().push({
        build: () => (
          <InShell history={tabBack}>
            <DezeBackButton />
          </InShell>
        ),
      }),
    );
    press(back()!);
    // Lets the pop started by the press settle before the routes are counted.
    await act(async () => {});
    expect(nav().routes).toHaveLength(1);
    expect(tabBack).not.toHaveBeenCalled();
  });

  it('is drawn on a first page that guards its pop, and a press reaches the guard', async () => {
    // Returning false refuses the pop. The guard alone makes the button appear here, as there is
    // neither a page to pop nor tab history.
    const guard = vi.fn(() => false);
    function Guarded() {
      usePopGuard(guard);
      return <DezeBackButton />;
    }
    renderInApp(
      <InShell history={null}>
        <Guarded />
      </InShell>,
    );
    press(back()!);
    await act(async () => {});
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('outside the shell is always drawn; onTap wins', () => {
    const onTap = vi.fn();
    // With no shell around it the button has an action in any case, and `onTap` is chosen before
    // the others are considered.
    renderInApp(<DezeBackButton onTap={onTap} />);
    press(back()!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DezePinnedBack', () => {
  function page() {
    renderInApp(
      <DezePinnedBack title="Page">
        <div data-key="page_scroll" style={{ overflowY: 'scroll' }}>
          <div data-key="carousel" style={{ overflowX: 'scroll' }} />
          <div data-key="nested" style={{ overflowY: 'scroll' }} />
        </div>
      </DezePinnedBack>,
    );
    return (key: string, top: number) => {
      const el = document.querySelector(`[data-key="${key}"]`) as HTMLElement;
      // Set before the event, because the handler reads the offset from the event's target.
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
  }
  const bar = () => document.querySelector('[data-key="deze_pinned_back"]');

  it('pins the bar past 56 px of its own scroller only (strictly greater)', () => {
    const scroll = page();
    scroll('page_scroll', 57);
    expect(bar()).not.toBeNull();
    scroll('page_scroll', 56);
    expect(bar()).toBeNull();
    // Starts with the bar hidden, so an offset of 200 wrongly taken from an inner scroller would
    // bring it back.
    scroll('nested', 200);
    scroll('carousel', 200);
    expect(bar()).toBeNull();
  });
});

describe('DezeSegments', () => {
  it('reports a tap on any segment, the selected one too', () => {
    const onChanged = vi.fn();
    renderInApp(<DezeSegments labels={['A', 'B']} selected={1} onChanged={onChanged} />);
    // Segment 1 is already selected, so this tap shows that no change is needed for a report.
    fireEvent.click(document.querySelector('[data-key="seg_1"]')!);
    fireEvent.click(document.querySelector('[data-key="seg_0"]')!);
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
  });
});
