/*
 * Checks that the met flag alone drives the icon's cross-fade: it renders a ghost, rerenders the
 * same icon as met, then reads layer order, duration, easing and starting scale from the inline
 * styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { curveCss } from '../../../core/theme/curves';
import { CreatureIcon } from './sky-window-screen';

describe('met pill creature icon', () => {
  it('a change of met state keeps the silhouette fading out while the picture fades and scales in over 320 ms (ease-out-back)', () => {
    const icon = (met: boolean) => <CreatureIcon sprite="sky/kite" met={met} size={30} ghost="#123456" />;
    const { rerender, container } = render(icon(false));
    // A first render has nothing to fade from, so one layer exists until met changes.
    expect(container.querySelectorAll('[data-xfade]')).toHaveLength(1);
    rerender(icon(true));
    const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')];
    expect(layers.map((el) => el.dataset.xfade)).toEqual(['out', 'in']);
    expect(layers[1]!.style.animation).toContain(`320ms ${curveCss.easeOutBack}`);
    expect(layers[1]!.style.getPropertyValue('--deze-xfade-from')).toBe('scale(0.4)');
    expect(layers[0]!.style.animation).toContain(`320ms ${curveCss.linear}`);
  });
});
