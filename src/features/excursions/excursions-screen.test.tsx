import { act, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import ExcursionsScreen from './excursions-screen';

const demoList = () => JSON.parse(readFileSync(join(process.cwd(), 'demo-backend/replies/excursions_list/reply.json'), 'utf8'));
const inCard = (i: number, k: string) => document.querySelector(`[data-key="exc_card_${i}"] [data-key="${k}"]`);

function mount(band: string) {
  const rig = renderInScope(() => <div />, { excursions_list: demoList(), excursion_request: { type: true, data: {} } } as never);
  act(() => {
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'excursions', build: () => <ExcursionsScreen /> });
  });
  return rig;
}

beforeEach(async () => {
  DezeNav.resetForTest();
  await TutorialController.resetForTest().store.markDone(null, 'excursions', 1, false);
});

describe('ExcursionsScreen by band', () => {
  it.each([
    ['preschool', { money: false, seatsFree: false, voice: true, earnMore: false }],
    ['middle', { money: true, seatsFree: true, voice: false, earnMore: true }],
  ] as const)('%s', async (band, want) => {
    mount(band);
    await waitFor(() => expect(key('exc_card_6')).not.toBeNull());
    expect({
      money: inCard(0, 'exc_price_money') != null,
      seatsFree: inCard(0, 'exc_seats_free') != null,
      voice: inCard(0, 'exc_voice') != null,
      earnMore: inCard(2, 'exc_earn_more') != null,
    }).toEqual(want);
    // Whatever the band: no seats shows the pill, missing miles the way to the quests.
    expect(inCard(1, 'exc_stage_no_seats')).not.toBeNull();
    expect(inCard(2, 'exc_go_quests')).not.toBeNull();
  });
});
