/*
 * Guards the identity of the state object given to the night strip, by swapping the canvas for a
 * recorder and re-rendering the parent with unchanged props.
 */
import { act } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';

// Every distinct state the night strip's canvas is handed, in order.
const nights: unknown[] = [];
vi.mock('../../../../core/widgets/canvas-view', () => ({
  CanvasView: ({ state }: { state: unknown }) => {
    // The sliders' thumbs are canvases too: only the night's state counts.
    if (typeof state === 'object' && state !== null && 'duration' in state && !nights.includes(state)) nights.push(state);
    return null;
  },
}));
const { WhySleepView } = await import('./why-sleep-view');

let rerender: () => void = () => {};
function Host() {
  const [n, setN] = useState(0);
  // Reassigned on each render to capture the current n; a stale closure would set the same number
  // twice.
  rerender = () => setN(n + 1);
  return <WhySleepView prompt="" band="middle" />;
}

beforeEach(() => {
  nights.length = 0;
  setTextMeasurer(new FixedTextMeasurer(0.5));
});
afterEach(() => setTextMeasurer(null));

describe('sleep act', () => {
  it('hands the night strip a new state only when the night or its cycles change', () => {
    renderInApp(<Host />);
    // For this band bedtime starts at 1290 and wake-up at 420: 570 minutes, or 6 whole cycles.
    expect(nights).toEqual([{ duration: 570, cycles: 6 }]);
    act(() => rerender());
    act(() => rerender());
    // The recorder compares by reference, so an equal but newly built object would make this 2.
    expect(nights).toHaveLength(1);
  });
});
