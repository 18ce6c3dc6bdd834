/*
 * Drives the pad and power controls through a real React render and checks what a player would
 * notice: which callbacks fire, and what the `data-` attributes and inline styles show. Pad tests
 * pass mock callbacks straight to one button, while the power row tests put a real engine inside a
 * stub flow. Elements are found by `data-key`, so renaming a key in the widgets breaks these
 * tests.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { SuitcaseRules } from '../engine/rules';
import { SuitcaseEngine } from '../engine/suitcase-engine';
import type { SuitcaseGameFlow } from '../screens/suitcase-game-flow';
import { PadButton, PowerRow, padShowsLabel } from './suitcase-controls';

// jsdom draws no canvas.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  installPointerEvent();
});

/**
 * The cast hides a possible null: a missing key fails only when the result is used, unless the
 * test checks for null itself.
 */
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

describe('pad buttons', () => {
  it('act on pointer down, not again on the compatibility click; a second finger is ignored', () => {
    const press = vi.fn();
    const release = vi.fn();
    renderInApp(<PadButton dataKey="b" glyph="arrow_back" label={null} onPress={press} onRelease={release} enabled size={62} color={0xffffffff} />);
    fireEvent.pointerDown(el('b'), { pointerId: 1 });
    // Pointer 1 already holds the button, so neither this press nor pointer 2's later lift may
    // reach the callbacks. Only pointer 1's own lift releases it.
    fireEvent.pointerDown(el('b'), { pointerId: 2 });
    fireEvent.click(el('b'));
    expect(el('b').dataset.pressed).toBe('1');
    fireEvent.pointerUp(el('b'), { pointerId: 2 });
    expect(release).not.toHaveBeenCalled();
    fireEvent.pointerUp(el('b'), { pointerId: 1 });
    expect([press.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
    expect(el('b').dataset.pressed).toBeUndefined();
  });

  it('a button disabled while held is released and drawn released', () => {
    const release = vi.fn();
    const view = (enabled: boolean) => <PadButton dataKey="b" glyph="expand_more" label={null} onPress={() => {}} onRelease={release} enabled={enabled} size={62} color={0xffffffff} />;
    const r = render(view(true));
    fireEvent.pointerDown(el('b'), { pointerId: 1 });
    expect((el('b').firstElementChild as HTMLElement).style.transform).toBe('translateY(4px)');
    r.rerender(view(false));
    expect(release).toHaveBeenCalledTimes(1);
    expect(el('b').dataset.pressed).toBeUndefined();
    expect((el('b').firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
  });

  // For size 62 the height sum is 22.32 + 11.55 + 10 = 43.87 at scale 1, but 22.32 + 30.03 + 10 =
  // 62.35 at scale 2.6, just over. In the second row 40 - 6 = 34 is below 0.8 * 60 = 48.
  it.each([
    ['a roomy face shows its label', 62, 80, 40, 1, true],
    ['a label far wider than the face is left out', 62, 40, 60, 1, false],
    ['large system text leaves no room', 62, 80, 40, 2.6, false],
  ])('%s', (_, size, width, label, scale, shown) => {
    expect(padShowsLabel(size, width, label, scale)).toBe(shown);
  });
});

describe('the power row', () => {
  function flowWith(powers: Record<string, number>) {
    const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('middle', 1, 8));
    for (const [k, v] of Object.entries(powers)) engine.powers.set(k as never, v);
    // `PowerRow` touches just these three members of the flow, so the cast holds until it reads
    // another one.
    return { engine, usePower: vi.fn(), showPowerHint: vi.fn() } as unknown as SuitcaseGameFlow;
  }

  it('in simple mode keeps four slots but hides powers with none left', () => {
    renderInApp(<PowerRow flow={flowWith({ rocket: 1, bomb: 0, freeze: 0, wand: 2 })} simple />);
    expect(el('suitcase_power_row').children).toHaveLength(4);
    expect(document.querySelector('[data-key="suitcase_power_bomb"]')).toBeNull();
    expect(el('suitcase_power_slot_bomb')).not.toBeNull();
    expect(el('suitcase_power_wand').dataset.lit).toBe('1');
  });

  it('shows unlit powers otherwise, and a tap uses the power', () => {
    const flow = flowWith({ rocket: 0, bomb: 1 });
    renderInApp(<PowerRow flow={flow} simple={false} />);
    expect(el('suitcase_power_rocket').dataset.lit).toBe('0');
    expect(el('suitcase_power_count_bomb').textContent).toBe('1');
    // No pointer down comes first, so the long-press flag is still false and the click counts as a
    // tap.
    fireEvent.click(el('suitcase_power_bomb'));
    expect(flow.usePower).toHaveBeenCalledWith('bomb');
  });
});
