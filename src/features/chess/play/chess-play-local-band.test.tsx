/*
 * Mounts the local chess screen on a navigator and checks that its `data-band` attribute follows
 * the profile's age while the screen stays open.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../core/scope/scope-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { ChessPlayLocalScreen } from './chess-play-local-screen';

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  setPrefs(new MemoryPrefs());
  // The spy sits on the shared prototype, so it covers every canvas until `restoreAllMocks` undoes
  // it after the test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setPrefs(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

describe('ChessPlayLocalScreen', () => {
  it('follows a change of the child\'s band while it is open', async () => {
    const r = renderInScope(() => <div />, {});
    await act(async () => {
      r.game.applyProfile({ profile: { id: 5, age: 11 } });
    });
    await act(async () => {
      void r.nav().push({ name: 'duo', build: () => <ChessPlayLocalScreen faceToFace={false} timePerPlayerMs={null} incrementSeconds={0} /> });
    });
    // A function, so each `waitFor` retry queries the DOM again; before the screen mounts it gives
    // undefined and the wait goes on.
    const band = () => r.container.querySelector<HTMLElement>('[data-key="chess_local"]')?.dataset['band'];
    await waitFor(() => expect(band()).toBe('middle'));
    await act(async () => {
      // Same id, only the age drops from 11 to 5, with no second push: the open screen itself must
      // move from middle to preschool.
      r.game.applyProfile({ profile: { id: 5, age: 5 } });
    });
    await waitFor(() => expect(band()).toBe('preschool'));
  });
});
