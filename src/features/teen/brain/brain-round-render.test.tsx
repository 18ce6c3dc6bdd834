import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { BrainRound } from './brain-api';
import { BrainRoundState, type BrainRoundHost } from './brain-round';
import { BrainQuestionView } from './brain-round-screen';

// The question and option texts go through the games' text view: counting its renders
// tells whether a clock tick redrew anything but the timer bar.
const renders = vi.hoisted(() => ({ n: 0 }));
vi.mock('../../games/common/games-text', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../games/common/games-text')>();
  return {
    ...real,
    GamesText: (props: Parameters<typeof real.GamesText>[0]) => {
      renders.n++;
      return <div data-key={props.dataKey}>{props.text}</div>;
    },
  };
});

describe('the round page and the clock', () => {
  it('redraws only the timer bar on a tick', () => {
    let now = 0;
    let frame: (() => void) | null = null;
    const host = { nowMs: () => now, everyFrame: (fn: () => void) => ((frame = fn), () => (frame = null)), afterFrame: () => {} } as unknown as BrainRoundHost;
    const round = BrainRound.fromJson({ id: 1, time_sec: 30, questions: [{ i: 0, q: '<b>Q</b>', options: ['a', 'b', 'c', 'd'] }] });
    const s = new BrainRoundState({ answer: async () => new Promise(() => {}), finish: async () => new Promise(() => {}), start: async () => round }, round, null, host);
    s.open();
    renderInApp(<BrainQuestionView state={s} />);
    const before = renders.n;
    expect(before).toBe(5);
    const timer = () => document.querySelector('[data-key="brain_timer_text"]')!.textContent;
    expect(timer()).toBe('30 s');
    for (const ms of [0, 5_000, 10_000, 20_000])
      act(() => {
        now = ms;
        frame!();
      });
    expect(timer()).toBe('10 s');
    expect(renders.n).toBe(before);
    // The question shows as text, not markup.
    expect(document.querySelector('[data-key="brain_question"]')!.textContent).toBe('<b>Q</b>');
  });
});
