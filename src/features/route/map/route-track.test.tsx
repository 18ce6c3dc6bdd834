/*
 * Renders the track in jsdom, where elements measure 0, and checks when rows are measured again
 * and where the marker ends up. The measure counter belongs to the module and keeps counting
 * across tests, so it is compared with a value read just before.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteAnchor } from '../data/route-status';
import { RouteTrack, routeTrackStats, type RouteTrackHandle } from './route-track';

const anchors = () => [new RouteAnchor(-1, 56), new RouteAnchor(1, 56)];

/**
 * The last child is taken as the marker, so the default children make two stop rows.
 */
function track(iloAt: number | null, list = anchors(), children = [<div key="a">a</div>, <div key="b">b</div>, <i key="m" data-key="m" />]) {
  return (
    <RouteTrack anchors={list} gap={60} lift={34} iloAt={iloAt} top={50} roadWidth={13}>
      {children}
    </RouteTrack>
  );
}

/**
 * The transform sits on the wrapper the component puts around the marker, hence the parent
 * element.
 */
const markerTransform = (c: HTMLElement) => (c.querySelector('[data-key="m"]')!.parentElement as HTMLElement).style.transform;

describe('RouteTrack', () => {
  beforeAll(() => {
    // jsdom draws nothing; the road is painted by the browser benchmark.
    HTMLCanvasElement.prototype.getContext = (() => null) as never;
  });

  it('re-measures for neither an equal anchor list nor a marker move', () => {
    const ref = createRef<RouteTrackHandle>();
    const view = render(
      <RouteTrack ref={ref} anchors={anchors()} gap={60} lift={34} iloAt={0} top={50} roadWidth={13}>
        <div>a</div>
        <div>b</div>
        <i data-key="m" />
      </RouteTrack>,
    );
    const before = routeTrackStats.measures;
    // Here anchors() builds new objects in a new array, so only a comparison by value can keep the
    // track from measuring again.
    view.rerender(
      <RouteTrack ref={ref} anchors={anchors()} gap={60} lift={34} iloAt={1} top={50} roadWidth={13}>
        <div>a</div>
        <div>b</div>
        <i data-key="m" />
      </RouteTrack>,
    );
    for (let t = 0; t <= 1; t += 0.1) ref.current!.place(t);
    expect(routeTrackStats.measures).toBe(before);
    // jsdom has no widths: the track counts 400, the second stop stands 56 from the right.
    expect(ref.current!.layout!.centers.map((c) => c.x)).toEqual([56, 344]);
    // One inset goes from 56 to 40, which replaces the kept list and so causes exactly one more
    // measurement.
    view.rerender(track(1, [new RouteAnchor(-1, 40), new RouteAnchor(1, 56)]));
    expect(routeTrackStats.measures).toBe(before + 1);
  });

  // In the second case no stop rows remain, so the layout has no road point to stand on even
  // though the position is 0.
  it.each([
    ['without a position', null, [<div key="a">a</div>, <i key="m" data-key="m" />]],
    ['when the only child is the marker', 0, [<i key="m" data-key="m" />]],
  ])('hides the marker %s', (_n, at, children) => {
    const view = render(track(at, anchors(), children));
    expect(markerTransform(view.container)).toContain('-10000px');
  });

  it('stands the marker on the road at a position', () => {
    const view = render(track(0));
    // Tip 34 above the first road point (56, 50); the marker measures 0 × 0 in jsdom.
    expect(markerTransform(view.container)).toBe('translate3d(56px, 16px, 0)');
  });
});
