import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { BrainRound, type BrainAnswer, type BrainApi, type BrainFinish } from './brain-api';
import BrainRoundScreen from './brain-round-screen';

let rig: AudioRig;
let recorded: RecordingHaptics;
beforeEach(() => {
  rig = setUpAudio();
  recorded = new RecordingHaptics();
  setHaptics(recorded);
  // The confetti paints on a canvas jsdom lacks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setHaptics(null);
  tearDownAudio();
  vi.restoreAllMocks();
});

const round = BrainRound.fromJson({ id: 4, level: 1, questions: [0, 1].map((i) => ({ i, q: `Question ${i}`, options: ['a', 'b', 'c'] })) });
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;

function api(answers: BrainAnswer[], finish: Partial<BrainFinish>) {
  return {
    answer: async () => answers.shift()!,
    finish: async () => ({ score: 300, correct: 1, best: 300, granted: 0, capped: false, capReason: '', newBest: false, duel: null, ...finish }),
    start: async () => round,
  } as unknown as BrainApi;
}

const sfx = () => rig.channel('effects').loads.map((s) => s.replace(/^.*sfx_/, '').replace(/\.wav.*$/, ''));

describe('the round page on the device', () => {
  it('gives the haptics and sounds of the table, from the tap to the finish with miles', async () => {
    const verdicts = [
      { correct: true, right: 0, explain: '', points: 100, total: 100 },
      { correct: false, right: 0, explain: 'Because.', points: 0, total: 100 },
    ];
    renderInApp(<BrainRoundScreen api={api(verdicts, { granted: 20 })} round={round} />);
    await act(() => settle());
    fireEvent.click(key('brain_opt_0'));
    await act(() => settle());
    expect(recorded.played).toEqual(['selection', 'medium']);
    fireEvent.click(key('brain_next'), { detail: 0 });
    fireEvent.click(key('brain_opt_1'));
    await act(() => settle());
    expect(key('brain_reveal_explain').textContent).toBe('Because.');
    fireEvent.click(key('brain_next'), { detail: 0 });
    await act(() => settle());
    expect(key('brain_result')).not.toBeNull();
    expect(recorded.played).toEqual(['selection', 'medium', 'selection', 'light', 'heavy']);
    expect(sfx()).toEqual(['match', 'wrong', 'win']);
  });
});
