import { act, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { easeOut } from '../../core/theme/curves';
import ExcursionsScreen, { excFirstCardTop } from './excursions-screen';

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

describe('ExcursionsScreen scrolling to the first card', () => {
  // A frame clock by hand: `frame(now)` runs the callbacks asked for since the last one.
  let pending: FrameRequestCallback[] = [];
  const frame = (now: number) => {
    const due = pending;
    pending = [];
    for (const cb of due) cb(now);
  };

  it('the help button brings the first action to the bottom of the view over 250 ms, easing out', async () => {
    // The clock is ours from the start: a loop the screen starts while it opens must not hold the
    // shared frame loop on the real clock when the scroll begins.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      mount('middle');
      await waitFor(() => expect(key('exc_action_first')).not.toBeNull());
      for (let now = 0; now < 2000 && pending.length > 0; now += 16) act(() => frame(now));
      // A view 600 px tall over 2000 px of page, its lower edge at 700; the action ends at 1000.
      const scroller = document.querySelector<HTMLElement>('[data-key="excursions_screen"] .deze-page-scroll')!;
      let top = 0;
      Object.defineProperties(scroller, {
        scrollTop: { get: () => top, set: (v: number) => (top = v) },
        scrollHeight: { get: () => 2000 },
        clientHeight: { get: () => 600 },
      });
      const action = key('exc_action_first')!;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const bottom = this === scroller ? 700 : this === action ? 1000 - top : 0;
        return { bottom, top: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
      });
      // A tap on the page's tutorial help button (here a stand-in with its key) scrolls first.
      const help = document.createElement('button');
      help.dataset.key = 'kv3a_tut_help_excursions';
      key('excursions_screen')!.append(help);
      act(() => help.click());
      const seen: number[] = [];
      for (const now of [1000, 1125, 1249, 1250]) {
        act(() => frame(now));
        seen.push(top);
      }
      // Half way through, the ease-out curve cubic-bezier(0, 0, 0.58, 1) is past 70 %.
      expect(seen[0]).toBe(0);
      expect(seen[1]! / 300).toBeCloseTo(easeOut(0.5), 5);
      expect(seen[2]).toBeLessThan(300);
      expect(seen[3]).toBe(300);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['below the view', 300, 1000],
    ['past the end of the page', 1400, 5000],
    ['already in view, above the lower edge', 0, 650],
  ])('the action %s → scroll top %d', (_, to, bottom) => {
    const scroller = Object.defineProperties(document.createElement('div'), { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } });
    scroller.getBoundingClientRect = () => ({ bottom: 700 }) as DOMRect;
    const action = document.createElement('div');
    action.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    expect(excFirstCardTop(scroller, action)).toBe(to);
    expect(excFirstCardTop(scroller, null)).toBe(0);
  });
});
