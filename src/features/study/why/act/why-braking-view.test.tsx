/*
 * Checks that the braking view reuses its road state object across renders that change nothing.
 * The canvas is mocked to record what it receives, and the view is imported after the mock is set
 * up.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';

// Every distinct state the road's canvas is handed, in order.
const roads: unknown[] = [];
vi.mock('../../../../core/widgets/canvas-view', () => ({
  CanvasView: ({ state }: { state: unknown }) => {
    // includes compares objects by identity, so an equal but newly built state would count as
    // another entry.
    if (!roads.includes(state)) roads.push(state);
    return null;
  },
}));
const { WhyBrakingView } = await import('./why-braking-view');

let rerender: () => void = () => {};
function Host() {
  const [n, setN] = useState(0);
  rerender = () => setN(n + 1);
  return <WhyBrakingView prompt="" band="middle" />;
}

beforeEach(() => {
  roads.length = 0;
  setTextMeasurer(new FixedTextMeasurer(0.5));
});
afterEach(() => setTextMeasurer(null));

describe('braking act', () => {
  it('hands the road a new state only when something it draws changes', () => {
    renderInApp(<Host />);
    const first = roads.length;
    expect(first).toBeGreaterThan(0);
    act(() => rerender());
    act(() => rerender());
    expect(roads.length).toBe(first);
    fireEvent.click(document.querySelector('[data-key="why_brk_surface_ice"]')!);
    // The pick changes the surface and resets the ride in one batched update, hence exactly one
    // new state.
    expect(roads.length).toBe(first + 1);
    expect(roads[roads.length - 1]).toMatchObject({ surface: 'ice', scooter: 0 });
  });
});
