/*
 * Checks the compass at two levels: the headline rule as a plain function, and the rendered
 * component through its data-key and data-* attributes. The render tests spread one set of base
 * props and override just what they examine. Translation and distance formatting are replaced by
 * echoing stubs, so expectations name message keys instead of translated text. Cases that compare
 * a before and an after use rerender, because the component carries its arrow position from one
 * render to the next.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HotColdState, type HotColdLevel, type HotColdTrend } from '../data/hot-cold-tracker';
import { HotColdCompass, HotColdCompassText, type HotColdCompassProps } from './hot-cold-compass';

/**
 * Echoes the key, with argument values in brackets, so 'kv3d_hc_left(120 m)' proves both the
 * chosen message and the formatted distance that went into it.
 */
const t = (k: string, a?: Record<string, string>) => (a ? `${k}(${Object.values(a).join(',')})` : k);
const base: HotColdCompassProps = {
  label: 'Tulki',
  distanceLeftM: 120,
  bearing: 0,
  heading: 0,
  state: new HotColdState('warm', 'same'),
  onTap: () => {},
  avatar: null,
  band: 'middle',
  t,
  dist: (m) => `${m} m`,
};
/**
 * Gives null when the part is absent, which the checks for hidden parts rely on.
 */
const q = (c: HTMLElement, k: string) => c.querySelector(`[data-key="${k}"]`);

describe('HotColdCompass', () => {
  // The first two rows pair here and hot with a falling trend to show that the trend is ignored
  // there.
  it.each<[HotColdLevel, HotColdTrend, string]>([
    ['here', 'colder', 'kv3d_hc_here'],
    ['hot', 'colder', 'kv3d_hc_hot'],
    ['warm', 'same', 'kv3d_hc_warm'],
    ['warm', 'warmer', 'kv3d_hc_warmer'],
    ['cool', 'colder', 'kv3d_hc_colder'],
    ['cold', 'same', 'kv3d_hc_cold'],
  ])('%s and %s read %s', (level, trend, key) => {
    expect(HotColdCompassText.headlineKey(new HotColdState(level, trend))).toBe(key);
  });

  it('the distance line: in the ring at 0 m left whatever the level, else what is left', () => {
    const { container, rerender } = render(<HotColdCompass {...base} />);
    expect(q(container, 'deze_map_compass_left')!.textContent).toBe('Tulki · kv3d_hc_left(120 m)');
    // The level is still warm, so the zero distance alone switches the line.
    rerender(<HotColdCompass {...base} distanceLeftM={0} />);
    expect(q(container, 'deze_map_compass_left')!.textContent).toBe('Tulki · kv3d_hc_in_ring');
    expect(q(container, 'deze_map_compass')!.getAttribute('aria-label')).toBe('kv3d_hc_warm. Tulki. kv3d_hc_in_ring');
  });

  it('turns the arrow the short way: 350° then 10° is +20°', () => {
    const { container, rerender } = render(<HotColdCompass {...base} bearing={350} />);
    // Read afresh on each call, since the attribute changes with a rerender; it holds four
    // decimals, hence the precision of 4 below.
    const turns = () => Number(q(container, 'deze_map_compass_arrow')!.getAttribute('data-turns'));
    expect(turns()).toBeCloseTo(350 / 360, 4);
    // 370/360 is about 1.0278 turns; a plain 10/360 would spin the arrow 340° backwards.
    rerender(<HotColdCompass {...base} bearing={10} />);
    expect(turns()).toBeCloseTo(370 / 360, 4);
  });

  it('inside the disc: the white navigation glyph at 0.6 of its diameter, or the catch orb at 0.62 when here', () => {
    const { container, rerender } = render(<HotColdCompass {...base} />);
    const disc = () => parseFloat((q(container, 'deze_map_compass_disc') as HTMLElement).style.width);
    const glyph = q(container, 'deze_map_compass_arrow')!.querySelector('.deze-glyph') as HTMLElement;
    expect([glyph.textContent, glyph.style.color, parseFloat(glyph.style.fontSize)]).toEqual(['navigation', 'rgb(255, 255, 255)', expect.closeTo(0.6 * disc(), 6)]);
    rerender(<HotColdCompass {...base} state={new HotColdState('here', 'same')} />);
    const orb = q(container, 'deze_map_compass_disc')!.querySelector('[data-icon]') as HTMLElement;
    expect([orb.dataset.icon, parseFloat(orb.style.width)]).toEqual(['catch_orb', expect.closeTo(0.62 * disc(), 6)]);
  });

  it('by band: a teen never hops; a preschool child has no second line but an avatar; an infinite distance hides it', () => {
    const hot = new HotColdState('hot', 'same');
    // Three trees are mounted side by side here, so each query stays within its own container.
    const teen = render(<HotColdCompass {...base} band="teen" state={hot} />);
    expect(q(teen.container, 'deze_map_compass')!.getAttribute('data-hop')).toBe('0');
    const kid = render(<HotColdCompass {...base} band="preschool" state={hot} avatar={<i data-key="avatar" />} />);
    expect(q(kid.container, 'deze_map_compass')!.getAttribute('data-hop')).toBe('3');
    expect(q(kid.container, 'deze_map_compass_left')).toBeNull();
    expect(q(kid.container, 'avatar')).not.toBeNull();
    expect(q(kid.container, 'deze_map_compass')!.getAttribute('aria-label')).toBe('kv3d_hc_hot. Tulki');
    const gone = render(<HotColdCompass {...base} distanceLeftM={Infinity} />);
    expect(q(gone.container, 'deze_map_compass')).toBeNull();
  });
});
