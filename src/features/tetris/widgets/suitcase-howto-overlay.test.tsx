import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { suitcaseHowtoTips } from '../screens/suitcase-howto';
import { SuitcaseHowtoOverlay } from './suitcase-howto-overlay';

const texts = { t: (k: string) => k, exists: () => true };
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

let frames: FrameRequestCallback[] = [];
let boxes: Record<string, { left: number; top: number; width: number; height: number }> = {};

/** Runs one animation frame at `now` ms and what is queued for after it. */
function frame(now: number) {
  const run = frames;
  frames = [];
  act(() => {
    run.forEach((f) => f(now));
    vi.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  boxes = {
    suitcase_howto: { left: 0, top: 0, width: 390, height: 844 },
    suitcase_howto_card: { left: 12, top: 8, width: 366, height: 300 },
    suitcase_btn_left: { left: 10, top: 740, width: 60, height: 62 },
    suitcase_btn_rotate: { left: 80, top: 740, width: 60, height: 62 },
    suitcase_btn_right: { left: 150, top: 740, width: 60, height: 62 },
    suitcase_btn_soft: { left: 220, top: 740, width: 60, height: 62 },
    suitcase_btn_drop: { left: 290, top: 740, width: 60, height: 62 },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes[this.getAttribute('data-key') ?? ''];
    return (b ? { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height } : { left: 0, top: 0, width: 0, height: 0, x: 0, y: 0, right: 0, bottom: 0 }) as DOMRect;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Screen({ onClose, onGame }: { onClose: () => void; onGame: () => void }) {
  return (
    <div onPointerDown={onGame} onClick={onGame}>
      <canvas data-key="suitcase_board" />
      {['left', 'rotate', 'right', 'soft', 'drop'].map((k) => (
        <button key={k} type="button" data-key={`suitcase_btn_${k}`} />
      ))}
      <SuitcaseHowtoOverlay tips={suitcaseHowtoTips(texts, true, false)} goal="goal" note="note" boardKey="suitcase_board" cols={10} rows={20} accent={0xff1fa9d6} onClose={onClose} big={false} />
    </div>
  );
}

describe('the how-to overlay', () => {
  it('stays invisible until the board is measured, then steps through the tips every 1300 ms and ends on the goal', () => {
    render(<Screen onClose={() => {}} onGame={() => {}} />);
    frame(1000);
    expect(el('suitcase_howto')!.dataset.visible).toBe('0');
    boxes.suitcase_board = { left: 70, top: 80, width: 250, height: 500 };
    frame(1016);
    expect(el('suitcase_howto')!.dataset.visible).toBe('1');
    const active = () => ['suitcase_howto_tip_0', 'suitcase_howto_tip_1', 'suitcase_howto_tip_2', 'suitcase_howto_goal'].map((k) => el(k)!.dataset.active);
    expect(active()).toEqual(['1', '0', '0', '0']);
    frame(1000 + 1300);
    expect(active()).toEqual(['0', '1', '0', '0']);
    frame(1000 + 3900);
    expect(active()).toEqual(['0', '0', '0', '1']);
    frame(1000 + 5200);
    expect(active()).toEqual(['1', '0', '0', '0']);
  });

  it('keeps the card above the explained buttons and lets only OK through', () => {
    const onClose = vi.fn();
    const onGame = vi.fn();
    boxes.suitcase_board = { left: 70, top: 80, width: 250, height: 500 };
    render(<Screen onClose={onClose} onGame={onGame} />);
    frame(0);
    frame(16);
    const area = el('suitcase_howto_area')!;
    expect(parseFloat(area.style.top) + parseFloat(area.style.height)).toBe(740 - 12);
    fireEvent.pointerDown(el('suitcase_howto')!);
    fireEvent.click(el('suitcase_howto_card')!);
    expect(onGame).not.toHaveBeenCalled();
    const ok = el('suitcase_howto_ok')!;
    fireEvent.pointerDown(ok, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(ok, { pointerId: 1, button: 0 });
    fireEvent.click(ok);
    expect(onClose).toHaveBeenCalled();
    expect(onGame).not.toHaveBeenCalled();
  });
});
