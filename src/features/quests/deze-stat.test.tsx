import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { DEZE_STATS, DezeStatTap } from './deze-stat';

const game = { milesBalance: 1250, energy: 3, energyMax: 5 as const, streakDays: 4, level: 2, earnedToday: 40, dailyCap: 350 };
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

describe('stat sheets', () => {
  it.each(DEZE_STATS)('%s opens on the kit sheet surface, not straight on the backdrop', async (stat) => {
    renderInApp(
      <DezeStatTap stat={stat} game={game} dataKey="tap">
        <span>tap me</span>
      </DezeStatTap>,
    );
    await act(async () => fireEvent.click(key('tap')!));
    const content = key(`deze_stat_sheet_${stat}`)!;
    const surface = content.closest('[data-key="deze_sheet_surface"]') as HTMLElement | null;
    expect(surface).not.toBeNull();
    expect(surface!.style.background).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(surface!.parentElement!.closest('[data-key="deze_sheet_barrier"]')).not.toBeNull();
    expect(surface!.querySelector('[data-key="deze_sheet_handle"]')).not.toBeNull();
  });
});
