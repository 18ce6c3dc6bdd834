/*
 * Mounts a real navigator and drives it through the state object it hands out, then checks the
 * stack, the drawn DOM and the promises that pushes, sheets and dialogs return. State changes run
 * inside act, so React has drawn them before the next assertion. A pending promise is stored or
 * voided instead of returned to act, which would otherwise wait for a close that comes later in
 * the test. Back interceptors and the window history live outside a single navigator, so what one
 * test leaves there can reach the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DezeNavigator, NavigatorState, addBackInterceptor, useNavigator, useNavigatorOrNull, useNavigatorValue, usePopGuard, useRouteId } from './navigator';

/**
 * The count is local component state, so it tells a kept page from a rebuilt one: after one click
 * a surviving page reads "a:1", while a remounted one would start again at "a:0".
 */
function Page({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * stateRef is called from an effect, which render flushes before it returns, so the getter already
 * has a state to give. systemBack keeps its default, so each navigator made here also listens for
 * popstate.
 */
function setup() {
  let nav!: NavigatorState;
  render(<DezeNavigator initial={{ name: 'a', build: () => <Page label="a" /> }} stateRef={(s) => (nav = s)} />);
  return () => nav;
}

describe('DezeNavigator', () => {
  it('its overlay layer tells when the navigator has left the screen', () => {
    let nav!: NavigatorState;
    const r = render(<DezeNavigator initial={{ name: 'a', build: () => <Page label="a" /> }} stateRef={(s) => (nav = s)} />);
    // The layer is taken before the unmount because the same object is changed in place: the
    // effect cleanup calls setShown(false), and a holder of the old reference must see that.
    const layer = nav.overlay;
    expect(layer.mounted).toBe(true);
    r.unmount();
    expect(layer.mounted).toBe(false);
  });

  it('keeps lower routes mounted but hidden and inert, and completes a push with the pop result', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('a:0'));
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().push({ name: 'b', build: () => <Page label="b" /> });
    });
    // getByText also matches elements that are hidden, unlike a role query, so the covered page
    // can still be found and its wrapper inspected.
    const lower = screen.getByText('a:1', { selector: 'button' }).closest('[data-route]')!;
    expect(lower.hasAttribute('hidden')).toBe(true);
    expect(lower.hasAttribute('inert')).toBe(true);
    expect(nav().canPop).toBe(true);
    act(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    // state of the lower page survived
    expect(screen.getByText('a:1').closest('[data-route]')!.hasAttribute('hidden')).toBe(false);
    // One route is left, so canPop is false and pop returns before it touches the stack or
    // resolves anything.
    act(() => nav().pop('ignored'));
    expect(nav().routes).toHaveLength(1);
  });

  it('replaceAll drops every route and open sheet, completing them without a result', async () => {
    const nav = setup();
    let pushed!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      pushed = nav().push({ build: () => <Page label="b" /> });
      // Not dismissible means that a barrier tap and back leave the sheet open. replaceAll goes
      // through the entry's dismiss instead, which ignores that option.
      sheet = nav().showSheet(() => <p>sheet</p>, { dismissible: false });
    });
    act(() => nav().replaceAll({ build: () => <Page label="c" /> }));
    await expect(pushed).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.queryByText('a:0')).toBeNull();
    expect(nav().canPop).toBe(false);
  });

  it('an entry inserted as "above" stays over the sheets and dialogs opened after it; the sheet still closes first on back', async () => {
    const nav = setup();
    act(() => {
      // Inserted first yet drawn last: entries marked above are rendered after the others, and as
      // all overlay wrappers share one z-index, DOM order decides which lies on top.
      nav().overlay.insert(<p>tour</p>, { above: true });
      nav().overlay.insert(<p>toast</p>);
      void nav().showSheet(() => <p>sheet</p>);
      void nav().showDialog(() => <p>dialog</p>);
    });
    const order = [...document.querySelectorAll('[data-key="deze_navigator"] > div:not([data-route]) p')].map((p) => p.textContent);
    expect(order).toEqual(['toast', 'sheet', 'dialog', 'tour']);
    // back looks for the newest modal entry. The tour and the toast carry no modal flag, so they
    // are passed over and the dialog, opened after the sheet, is the one that closes.
    await act(() => nav().back());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('tour')).toBeTruthy();
  });

  // backDismissible falls back to barrierDismissible, which itself defaults to true. So {} gives
  // true and true, a lone false turns both off, and the third row overrides back alone.
  it.each([
    [{}, true, true],
    [{ barrierDismissible: false }, false, false],
    [{ barrierDismissible: false, backDismissible: true }, false, true],
  ] as const)('a dialog %j closes on its barrier: %s, on back: %s (with no result)', async (options, byBarrier, byBack) => {
    const nav = setup();
    const shown = () => screen.queryByText('rules') !== null;
    let asked!: Promise<unknown>;
    act(() => void (asked = nav().showDialog(() => <p>rules</p>, options)));
    // The click is fired on the barrier element itself, because its handler ignores clicks that
    // bubble up from the box.
    fireEvent.click(document.querySelector('[data-key="deze_dialog_barrier"]')!);
    expect(shown()).toBe(!byBarrier);
    // Where the tap has already closed the dialog, a second one is opened so that back has
    // something to act on.
    if (byBarrier) act(() => void (asked = nav().showDialog(() => <p>rules</p>, options)));
    await act(() => nav().back());
    expect(shown()).toBe(!byBack);
    // When neither way closes the dialog its promise stays pending, and awaiting it here would
    // hang the test.
    if (byBack) await expect(asked).resolves.toBeUndefined();
  });

  it('a labelled barrier is a button of that name over the whole barrier, under the box; the box has no name of its own', async () => {
    const nav = setup();
    let asked!: Promise<unknown>;
    act(() => void (asked = nav().showDialog(() => <p>rules</p>, { barrierLabel: 'Hooray' })));
    const button = screen.getByRole('button', { name: 'Hooray' });
    const barrier = document.querySelector('[data-key="deze_dialog_barrier"]')!;
    expect(button.parentElement).toBe(barrier);
    // The mask is non-zero when the dialog comes after the button in the document. With both
    // positioned, that order puts the box above the button, so taps on the box do not hit the
    // barrier's control.
    expect(button.compareDocumentPosition(screen.getByRole('dialog')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBeNull();
    fireEvent.click(button);
    await expect(asked).resolves.toBeUndefined();
    expect(screen.queryByText('rules')).toBeNull();
    // A barrier that does not close has no control to offer.
    act(() => void nav().showDialog(() => <p>rules</p>, { barrierLabel: 'Hooray', barrierDismissible: false }));
    expect(screen.queryByRole('button', { name: 'Hooray' })).toBeNull();
  });

  it('a fading replace keeps the old screen drawn, as it was and untouchable, under the new one until it has faded in', () => {
    vi.useFakeTimers();
    try {
      const nav = setup();
      act(() => void nav().push({ name: 'walk', build: () => <Page label="walk" /> }));
      fireEvent.click(screen.getByText('walk:0'));
      act(() => nav().replace({ name: 'catch', build: () => <Page label="catch" /> }, { fadeMs: 450 }));
      // The replaced route keeps its id as React key in the same list, so it is not remounted and
      // still shows the count of 1.
      const old = screen.getByText('walk:1').closest<HTMLElement>('[data-route]')!;
      const next = screen.getByText('catch:0').closest<HTMLElement>('[data-route]')!;
      expect([old.hidden, old.style.display, old.hasAttribute('inert'), old.style.pointerEvents]).toEqual([false, 'block', true, 'none']);
      expect(next.style.animation).toContain('450ms');
      expect(old.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // One millisecond short of the 450 given to replace: the timer that takes the old route out
      // of the fading map has not fired yet.
      act(() => vi.advanceTimersByTime(449));
      expect(screen.queryByText('walk:1')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('walk:1')).toBeNull();
      expect(screen.getByText('catch:0').closest<HTMLElement>('[data-route]')!.hidden).toBe(false);
      // The old route left the stack at the replace itself; during the fade it was held for
      // drawing alone, so it never counted as a place to pop to.
      expect(nav().routes.map((e) => e.route.name)).toEqual(['a', 'catch']);
    } finally {
      // Restored even after a failed assertion, since a later test waits on a real setTimeout.
      vi.useRealTimers();
    }
  });

  it('a full-screen dialog slides up over the page under it, and closed it slides down as it was while the page is in front', async () => {
    // Each slide ends when the test says.
    const runs: { frames: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void; el: Element }[] = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: function (this: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions) {
        let finish!: () => void;
        const finished = new Promise<void>((r) => (finish = r));
        runs.push({ frames, options, finish, el: this });
        return { finished, cancel: () => {} };
      },
    });
    try {
      const nav = setup();
      let closed = false;
      act(() => void nav().push({ name: 'studio', fullscreenDialog: true, build: () => <Page label="studio" /> }).then(() => (closed = true)));
      const under = screen.getByText('a:0').closest<HTMLElement>('[data-route]')!;
      const dialog = screen.getByText('studio:0').closest<HTMLElement>('[data-route]')!;
      expect(runs.map((r) => [r.el, r.frames, r.options.duration])).toEqual([[dialog, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 300]]);
      // The page stays drawn, untouchable, until the dialog covers it.
      expect([under.hidden, under.style.display, under.hasAttribute('inert')]).toEqual([false, 'block', true]);
      // The async act lets the finished promise's callback run, which takes the dialog out of the
      // entering set and draws again, before the page below is checked.
      await act(async () => runs[0]!.finish());
      expect(under.hidden).toBe(true);
      fireEvent.click(screen.getByText('studio:0'));

      // Back closes it: the page is in front at once and the push completes; the dialog slides down keeping its state.
      await act(async () => void (await nav().back()));
      // pop resolves the push right after it notifies, without waiting for the slide out, so the
      // caller goes on while the dialog is still moving.
      expect(closed).toBe(true);
      expect(under.hidden).toBe(false);
      expect(under.hasAttribute('inert')).toBe(false);
      // The entry moved from the routes to the closing list, but both are drawn in one keyed list,
      // so the count of 1 survives the close.
      const leaving = screen.getByText('studio:1').closest<HTMLElement>('[data-route]')!;
      expect([leaving.hasAttribute('inert'), leaving.style.pointerEvents]).toEqual([true, 'none']);
      expect(runs[1]?.frames).toEqual([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }]);
      await act(async () => runs[1]!.finish());
      expect(screen.queryByText('studio:1')).toBeNull();

      // A plain page neither slides in nor out; nor does a dialog that popTo takes away under another page.
      act(() => void nav().push({ name: 'b', build: () => <Page label="b" /> }));
      act(() => nav().pop());
      const id = nav().topRouteId;
      act(() => void nav().push({ name: 'studio', fullscreenDialog: true, build: () => <Page label="again" /> }));
      // Index 2 is the third run so far, after the first dialog's slide in and its slide out; the
      // plain page added none.
      await act(async () => runs[2]!.finish());
      act(() => void nav().push({ name: 'b', build: () => <Page label="b" /> }));
      act(() => nav().popTo(id));
      // popTo removes page and dialog with sliding turned off, so no fourth run is recorded.
      expect(runs.length).toBe(3);
      expect(screen.queryByText('again:0')).toBeNull();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('replace swaps the top route; the push that opened it completes when the last replacement pops', async () => {
    const nav = setup();
    let settled = false;
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav().push({ name: 'loader', build: () => <Page label="loader" /> });
      // The flag shows whether the promise has settled without awaiting it, which would block
      // until the final pop.
      void pushed.then(() => (settled = true));
    });
    act(() => nav().replace({ name: 'lesson', build: () => <Page label="lesson" /> }));
    act(() => nav().replace({ name: 'quiz', build: () => <Page label="quiz" /> }));
    // Gives the callback above a microtask to run; had a replace resolved the push, settled would
    // be true by now. Each replace hands the top route's deferred on to the new entry instead.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(nav().routes.map((e) => e.route.name)).toEqual(['a', 'quiz']);
    expect(screen.queryByText('loader:0')).toBeNull();
    expect(screen.queryByText('lesson:0')).toBeNull();
    act(() => nav().pop('stars'));
    await expect(pushed).resolves.toBe('stars');
    expect(screen.getByText('a:0').closest('[data-route]')!.hasAttribute('hidden')).toBe(false);
  });

  it('back closes the top sheet first, then pops the route; a guard can veto', async () => {
    const nav = setup();
    let allow = false;
    function Guarded() {
      usePopGuard(() => allow);
      return <p>guarded</p>;
    }
    act(() => void nav().push({ build: () => <Guarded /> }));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = nav().showSheet(() => <p>sheet</p>);
    });
    // The page is still the top route here; it is inert because an open modal blocks all routes.
    expect(screen.getByText('guarded').closest('[data-route]')!.hasAttribute('inert')).toBe(true);
    await act(async () => void (await nav().back()));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
    // With the sheet gone, back reaches the guard, which says no. back still reports the press as
    // handled, so the platform does not act on it.
    await act(async () => void (await nav().back()));
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => void (await nav().back()));
    expect(screen.queryByText('guarded')).toBeNull();
    // Only the root remains and no modal is open, so false hands the press over to the platform.
    expect(await nav().back()).toBe(false);
  });

  it('takes the browser back button, and an interceptor swallows it', async () => {
    const nav = setup();
    act(() => void nav().push({ build: () => <Page label="b" /> }));
    const remove = addBackInterceptor(() => true);
    // An event built without a state carries null, so the listener does not mistake it for a move
    // onto its own guard entry and treats it as a back press.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav().routes).toHaveLength(2);
    // Interceptors sit in a module-wide list, so one left installed would swallow back in later
    // tests too.
    remove();
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav().routes).toHaveLength(1);
  });

  it('browser back twice while a guard asks in a dialog: the second back closes the dialog and the page stays', async () => {
    // The page's own entry under the guard the navigator puts on top (earlier tests left guards behind).
    window.history.replaceState(null, '');
    // The current entry no longer carries the mark, so mounting pushes a fresh guard above it. The
    // first back then lands on the unmarked entry, and the listener pushes the guard again before
    // it asks the page.
    const nav = setup();
    let asked: Promise<unknown> | null = null;
    function Guarded() {
      const n = useNavigator();
      // The first back stays pending here until the dialog is answered. A dismissed dialog gives
      // undefined, which is not true, so the guard refuses and the page is kept.
      usePopGuard(async () => {
        asked = n.showDialog(() => <p>leave?</p>);
        return (await asked) === true;
      });
      return <p>task</p>;
    }
    act(() => void nav().push({ build: () => <Guarded /> }));
    const browserBack = () =>
      act(async () => {
        // history.back works asynchronously, so the listener is set first and awaited; the zero
        // timeout after it lets the promise chain behind the press run on.
        const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
        window.history.back();
        await popped;
        await new Promise((r) => setTimeout(r, 0));
      });
    await browserBack();
    expect(screen.getByText('leave?')).toBeTruthy();
    expect(window.history.state?.dezeBackGuard).toBe(true);
    await browserBack();
    expect(screen.queryByText('leave?')).toBeNull();
    await expect(asked).resolves.toBeUndefined();
    expect(screen.getByText('task')).toBeTruthy();
    expect(window.history.state?.dezeBackGuard).toBe(true);
  });

  it('a dialog closes on a barrier tap without a result and gives its close result otherwise', async () => {
    const nav = setup();
    let a!: Promise<unknown>;
    act(() => {
      a = nav().showDialog<string>((close) => <button onClick={() => close('yes')}>ok</button>);
    });
    fireEvent.click(screen.getByText('ok'));
    await expect(a).resolves.toBe('yes');
    let b!: Promise<unknown>;
    act(() => {
      b = nav().showDialog(() => <p>body</p>);
    });
    fireEvent.click(document.querySelector('[data-key="deze_dialog_barrier"]')!);
    await expect(b).resolves.toBeUndefined();
  });

  it('useNavigator throws outside a navigator', () => {
    function Lost() {
      useNavigator();
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/no DezeNavigator/);
  });

  it('a view that only holds the navigator is not drawn again when the stack changes; one that reads the stack is, when what it reads changes', () => {
    const draws = { holds: 0, holdsOrNull: 0, onTop: 0 };
    const seen: boolean[] = [];
    function Holds() {
      useNavigator();
      draws.holds++;
      return null;
    }
    function HoldsOrNull() {
      useNavigatorOrNull();
      draws.holdsOrNull++;
      return null;
    }
    function OnTop() {
      const id = useRouteId();
      // The selector boils the stack down to one boolean, so a stack change that leaves it the
      // same needs no new draw.
      const onTop = useNavigatorValue((n) => n?.topRouteId === id);
      draws.onTop++;
      seen.push(onTop);
      return null;
    }
    let nav!: NavigatorState;
    render(
      <DezeNavigator
        initial={{
          name: 'a',
          build: () => (
            <>
              <Holds />
              <HoldsOrNull />
              <OnTop />
            </>
          ),
        }}
        stateRef={(s) => (nav = s)}
      />,
    );
    // Copied as a baseline, so the checks below count draws after mounting and do not depend on
    // how many mounting itself took.
    const first = { ...draws };
    act(() => void nav.push({ name: 'b', build: () => <Page label="b" /> }));
    act(() => void nav.overlay.insert(<p>toast</p>));
    act(() => void nav.push({ name: 'c', build: () => <Page label="c" /> }));
    expect(draws.holds).toBe(first.holds);
    expect(draws.holdsOrNull).toBe(first.holdsOrNull);
    // Covered once: drawn once more, not for the toast or the second page.
    expect(draws.onTop).toBe(first.onTop + 1);
    // Two routes go one after the other, each with its own notification. After the first, page b
    // is on top and the boolean is still false; it turns true after the second, hence a single
    // extra draw.
    act(() => nav.popTo(nav.routes[0]!.id));
    expect(seen[seen.length - 1]).toBe(true);
    expect(draws.onTop).toBe(first.onTop + 2);
  });
});
