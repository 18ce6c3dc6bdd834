/*
 * Renders the card inside the app wrapper with items shaped like the API's and reads the result
 * from the page by `data-key`. The items go through `BackpackSky.fromApi` first, so its defaults
 * and filtering shape what the card receives. The checks cover the progress text, the tile for
 * missing friends, the names by age band, and the sheet that a tap on a friend opens.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../core/kid/age-band';
import { KidContext } from '../../core/kid/kid-context';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { SkyCreatures } from '../inflight/skycatch/sky-creatures';
import { BackpackSky } from './backpack-sky';
import { BackpackSkyCard } from './backpack-sky-card';

const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const mount = (codes: unknown[], band: AgeBand) => {
  const kid = new KidContext();
  // The band goes in twice: the card takes it as a prop, while the sheet reads it from the kid
  // context, so the two must agree.
  kid.applyProfile({ age_band: band });
  return renderInApp(<BackpackSkyCard sky={BackpackSky.fromApi({ items: codes })!} band={band} />, { kid });
};

describe('BackpackSkyCard', () => {
  it.each([
    ['ten met: done, no plus tile', SkyCreatures.all.map((c) => ({ code: c.code })), 'middle', en_('kv3d_bp_country_done'), null],
    ['nine met: 9 of 10 and +1', SkyCreatures.all.slice(0, 9).map((c) => ({ code: c.code })), 'middle', en_('kv3d_bp_of', { n: '9', total: '10' }), '+1'],
    ['preschool: no progress line', [{ code: 'whale' }], 'preschool', null, '+9'],
  ])('%s', (_n, codes, band, progress, more) => {
    mount(codes, band as AgeBand);
    // An absent element reads as null, so the null cases prove that nothing was rendered, not
    // merely that the text was empty.
    expect(el('bp_sky_progress')?.textContent ?? null).toBe(progress);
    expect(el('bp_sky_more')?.textContent ?? null).toBe(more);
  });

  it.each([
    ['teen', 'whale', 'kv3i_sky_whale_teen'],
    ['junior', 'whale', 'kv3i_sky_whale'],
    ['teen', 'argali', 'kv3i_sky_argali'],
  ])('%s sees %s named by %s', (band, code, key) => {
    mount([{ code }], band as AgeBand);
    expect(el(`bp_sky_${code}`)!.getAttribute('aria-label')).toBe(en_(key));
  });

  it('the friend sheet: met date and count, not for preschool', async () => {
    for (const band of ['middle', 'preschool'] as const) {
      const r = mount([{ code: 'whale', count: 4, first_at: '2025-03-05 10:00:00' }], band);
      await act(async () => {
        fireEvent.click(el('bp_sky_whale')!);
        await new Promise((x) => setTimeout(x, 20));
      });
      expect(el('bp_sky_sheet_met')?.textContent ?? null).toBe(band === 'middle' ? en_('kv3d_bp_sky_met', { date: '05.03.2025' }) : null);
      expect(el('bp_sky_sheet_count')?.textContent ?? null).toBe(band === 'middle' ? en_('backpack2.caught_times', { n: '4' }) : null);
      // `el` searches the whole document, so the first band's card must be gone before the next
      // one is mounted.
      r.unmount();
    }
  });
});
