/*
 * Mounts the map view with a hand-made factory and checks both outcomes: `null` reports a failure
 * and leaves the drawing without a map, while a `FakeMapView` gets a style and is disposed on
 * unmount. The factories are async, so the assertions wait for the result. The drawing is created
 * outside the view, so each test disposes it itself. The remaining cases check two pure helpers
 * without rendering.
 */
import { render, waitFor } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/notifier';
import { creatureDisplayName } from '../../backpack/creature-names';
import type { DezeMapController } from '../data/map-controller';
import { MapDrawing } from '../draw/map-drawing';
import { FakeMapView } from '../view/fake-map-view';
import { DezeMapView } from './deze-map-view';
import { puckSide } from './kid-avatar-puck';

class Idle extends Notifier {
  fix = null;
  spawns = [];
  closeIds = '';
  selected = null;
}

/**
 * The double cast turns off type checking, so a controller field the drawing newly depends on has
 * to be added to `Idle` by hand.
 */
const drawing = () =>
  new MapDrawing({ controller: new Idle() as unknown as DezeMapController, locale: () => 'ru', label: () => '', meTag: () => null, onTop: () => true, isNight: () => false });

describe('DezeMapView', () => {
  it('a map that cannot start leaves the plain background and reports it', async () => {
    const onFailed = vi.fn();
    const d = drawing();
    const { container } = render(<DezeMapView drawing={d} factory={async () => null} onFailed={onFailed} />);
    await waitFor(() => expect(onFailed).toHaveBeenCalledOnce());
    expect(container.querySelector('[data-key="deze_map_view"]')).not.toBeNull();
    expect(d.map).toBeNull();
    d.dispose();
  });

  it('a started map gets the style and is disposed with the view', async () => {
    const map = new FakeMapView();
    const d = drawing();
    const { unmount } = render(<DezeMapView drawing={d} factory={async () => map} />);
    await waitFor(() => expect(map.style).toMatch(/day_ru\.json$/));
    unmount();
    expect(map.disposed).toBe(true);
    d.dispose();
  });
});

describe('small pieces', () => {
  // The side does not simply scale: from the first row to the last the radius grows 100 times, the
  // side less than 6 times.
  it.each([
    [10, 78],
    [100, 210],
    [1000, 450],
  ])('a puck of radius %s px is %s px wide', (r, side) => expect(puckSide(r)).toBe(side));

  it('creatureDisplayName: the snow leopard has its own name, others keep theirs, even empty', () => {
    // Prefixing the key tells a translated name apart from the fallback passed in.
    const t = ((k: string) => `T:${k}`) as unknown as TFunction;
    expect(creatureDisplayName(t, 'kz_devazo', 'Devazo')).toBe('T:kv3d_irbis');
    expect(creatureDisplayName(t, 'kz_fox', 'Tulki')).toBe('Tulki');
    expect(creatureDisplayName(t, 'kz_fox', '')).toBe('');
    expect(creatureDisplayName(t, null, 'X')).toBe('X');
  });
});
