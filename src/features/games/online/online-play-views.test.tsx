import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameVoice } from '../common/game-voice';
import { OnlineResultCard } from './online-play-views';
import type { OnlineOutcome } from './online-texts';

const card = (outcome: OnlineOutcome, speak: boolean) => <OnlineResultCard outcome={outcome} reason={null} moves={3} onAgain={null} onFriends={() => {}} name="Aru" big={false} speak={speak} />;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OnlineResultCard voice', () => {
  it.each([
    ['win', 'kv3c_w4_po.say_win'],
    ['loss', 'kv3c_w4_po.say_loss'],
    ['draw', 'kv3c_w4_po.say_draw'],
  ] as const)('says the %s line once per card, even when it renders again', async (outcome, key) => {
    const say = vi.spyOn(GameVoice, 'sayKey').mockResolvedValue();
    const view = render(card(outcome, true));
    await act(() => vi.advanceTimersByTimeAsync(10));
    view.rerender(card(outcome, true));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(say.mock.calls.map((c) => c[1])).toEqual([key]);
  });

  it('stays silent without speak, and when the card is gone before it shows', async () => {
    const say = vi.spyOn(GameVoice, 'sayKey').mockResolvedValue();
    render(card('win', false));
    const gone = render(card('loss', true));
    gone.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(say).not.toHaveBeenCalled();
  });
});
