// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { RecordingStatusBar, setStatusBar } from '../../../platform/status-bar';
import type { TubeRepository } from '../data/tube-api';
import ShortsScreen from './shorts-screen';

// Every call fails, as when offline: the feed shows its error over black.
const repo = new Proxy({}, { get: () => async () => Promise.reject(new Error('offline')) }) as unknown as TubeRepository;

describe('shorts screen', () => {
  it('holds light status-bar icons while shown and gives the app its dark ones back on leaving', async () => {
    const bar = new RecordingStatusBar();
    // The bar is a module-wide setting, so the recorder must be in place before the screen mounts;
    // the finally block clears it for later tests.
    setStatusBar(bar);
    try {
      let view!: ReturnType<typeof renderInApp>;
      // The async act lets mount effects and the rejected first load settle before the styles are
      // read.
      await act(async () => {
        view = renderInApp(<ShortsScreen repo={repo} />);
      });
      expect(bar.styles).toEqual(['light']);
      // Unmounting runs the hold's cleanup, which adds exactly one more style.
      await act(async () => view.unmount());
      expect(bar.styles).toEqual(['light', 'dark']);
    } finally {
      setStatusBar(null);
    }
  });
});
