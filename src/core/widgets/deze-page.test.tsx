/*
 * Checks a page's bottom padding, corner help button and pull to refresh, and the keyboard scope's
 * handling of focus, by rendering into jsdom and firing synthetic events. The page tests find
 * elements by querying the whole document, so they depend on no earlier page being left in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DezePage, setTutorialHelpButton } from './deze-page';
import { DezeKeyboardScope } from './keyboard-scope';
import { DezeShellInsetsProvider, shellBottom } from './shell-insets';
import { installPointerEvent, renderInApp } from './kit-test-utils';

// The help button is set through a module function, outside any rendered tree, so unmounting would
// not reset it for the next test.
afterEach(() => setTutorialHelpButton(null));

const scroller = () => document.querySelector('[data-pinned-scroll]') as HTMLElement;

describe('DezePage', () => {
  it('pads its bottom by the shell bar inside the shell and by the safe area outside it', () => {
    // jsdom cannot parse env(), so the outside case is checked on the helper
    expect(shellBottom(null, 24)).toBe('calc(env(safe-area-inset-bottom, 0px) + 40px)');
    renderInApp(
      <DezeShellInsetsProvider bottom={0} barShown={false} back={null}>
        <DezePage title="T" />
      </DezeShellInsetsProvider>,
    );
    expect(scroller().style.paddingBottom).toBe('24px');
  });

  it('shows the tutorial help button in the corner and keeps room for it beside the title', () => {
    setTutorialHelpButton(() => <button data-key="help">?</button>);
    renderInApp(<DezePage title="T" tutorial={{ id: 'x' }} />);
    const help = document.querySelector('[data-key="help"]')!;
    expect(help.parentElement!.className).toBe('deze-page-corner');
    // Matches the text of the style attribute, so the spacing and the exact 54px both count.
    expect(document.querySelector('[data-key="sky_header"] [style*="padding-right: 54px"]')).not.toBeNull();
  });

  it('runs onRefresh after a pull at the top; without it no indicator shows', async () => {
    installPointerEvent();
    const onRefresh = vi.fn(async () => {});
    const page = renderInApp(<DezePage title="T" onRefresh={onRefresh} />);
    fireEvent.pointerDown(scroller(), { clientY: 10 });
    // A pull of 110 px (10 to 120); the indicator is expected while the pointer is still down.
    fireEvent.pointerMove(scroller(), { clientY: 120 });
    expect(document.querySelector('[data-key="deze_refresh"]')).not.toBeNull();
    fireEvent.pointerUp(scroller(), { clientY: 120 });
    // Lets the promise of the async onRefresh settle, with its state updates, inside act.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Unmounted first, else scroller() would find the old page's element, which comes first in the
    // document.
    page.unmount();
    renderInApp(<DezePage title="T" />);
    fireEvent.pointerDown(scroller(), { clientY: 10 });
    fireEvent.pointerMove(scroller(), { clientY: 120 });
    expect(document.querySelector('[data-key="deze_refresh"]')).toBeNull();
  });
});

describe('DezeKeyboardScope', () => {
  it('a tap outside a focused text field closes the keyboard; a tap inside keeps it', () => {
    installPointerEvent();
    const onClick = vi.fn();
    const { getByRole } = render(
      <DezeKeyboardScope>
        <input aria-label="name" />
        <button onClick={onClick}>other</button>
      </DezeKeyboardScope>,
    );
    const input = getByRole('textbox');
    input.focus();
    fireEvent.pointerUp(input);
    expect(document.activeElement).toBe(input);
    // A synthetic event moves no focus by itself, so the input's blur must come from a handler.
    fireEvent.pointerUp(getByRole('button'));
    fireEvent.click(getByRole('button'));
    expect(document.activeElement).not.toBe(input);
    expect(onClick).toHaveBeenCalled();
  });
});
