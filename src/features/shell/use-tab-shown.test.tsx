/*
 * Mounts a tab in a navigator, logs what useTabShown returns on each draw, and compares the log's
 * length at the pushed page's commit with its length before the push.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { DezeNavigator, NavigatorState } from '../../core/navigation/navigator';
import { useTabShown } from './use-tab-shown';

describe('useTabShown', () => {
  it('a page pushed over the tab commits before the tab draws itself covered, which follows; a pop shows it again', () => {
    let nav!: NavigatorState;
    const shown: boolean[] = [];
    function Tab() {
      shown.push(useTabShown('home'));
      return null;
    }
    let drawsAtPush = -1;
    function Pushed() {
      // A layout effect runs synchronously within the commit, so this captures how often the tab
      // had drawn at the moment the page went on screen.
      useLayoutEffect(() => {
        drawsAtPush = shown.length;
      }, []);
      return <p>page</p>;
    }
    render(<DezeNavigator initial={{ name: 'home', build: () => <Tab /> }} stateRef={(s) => (nav = s)} />);
    const before = shown.length;
    expect(shown[before - 1]).toBe(true);
    act(() => void nav.push({ name: 'pet', build: () => <Pushed /> }));
    // The page's own commit came first: the tab under it had not drawn again by then.
    expect(drawsAtPush).toBe(before);
    expect(shown[shown.length - 1]).toBe(false);
    act(() => nav.pop());
    expect(shown[shown.length - 1]).toBe(true);
  });
});
