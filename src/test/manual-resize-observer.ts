import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Puts a stand-in `ResizeObserver` in place (undone by `vi.unstubAllGlobals()`) that reports only
 * when the test says so: each call of a returned function is one observer's report, inside `act`.
 */
export function manualResizeObserver(): Array<() => void> {
  const reports: Array<() => void> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(readonly cb: () => void) {
        reports.push(() => act(() => cb()));
      }
      observe() {}
      disconnect() {}
    },
  );
  return reports;
}
