import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { renderInApp, testI18n } from './kit-test-utils';
import { ScreenErrorBoundary } from './screen-error-boundary';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
let logs: string[] = [];
let restore: () => void;
beforeEach(() => {
  logs = [];
  restore = setLogSink((l) => logs.push(l));
  // React reports caught render errors on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => restore());

function Broken(): never {
  throw new Error('bad reply shape');
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('a failing screen', () => {
  it('shows the error state with a way back in its own route, logs, and leaves the rest working', async () => {
    const rig = renderInApp(<Counter />);
    fireEvent.click(screen.getByText('count 0'));
    act(() => void rig.nav().push({ name: 'broken', build: () => <Broken /> }));
    expect(key('deze_screen_error')?.dataset.screen).toBe('broken');
    expect(key('deze_error')).not.toBeNull();
    expect(logs).toEqual(['deze_screen screen broken failed: Error: bad reply shape']);
    const back = key('deze_screen_error')!.querySelector('[data-key="deze_back"]') as HTMLElement;
    fireEvent.click(back);
    await act(async () => {});
    expect(rig.nav().routes).toHaveLength(1);
    fireEvent.click(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('at the root shows the error state instead of a blank page', () => {
    render(
      <I18nextProvider i18n={testI18n()}>
        <ScreenErrorBoundary name="app" root>
          <Broken />
        </ScreenErrorBoundary>
      </I18nextProvider>,
    );
    expect(key('deze_error')).not.toBeNull();
    expect(key('deze_screen_error')!.querySelector('[data-key="deze_back"]')).toBeNull();
    expect(logs).toEqual(['deze_screen app failed: Error: bad reply shape']);
  });
});
