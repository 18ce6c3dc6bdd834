/*
 * Tests the gate from the sum outwards: first the task's answer check and number ranges, then the
 * sheet with fixed tasks and a spy for `close`, and last the whole gate opened over a navigator.
 * The last group follows the promise the caller gets, which must settle to true for the right
 * product and to false for the listed ways of leaving.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { ParentalGateSheet, ParentalGateTask, showParentalGate } from './parental-gate';
import { en_, installPointerEvent, renderInApp, testI18n } from './kit-test-utils';

beforeAll(installPointerEvent);

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;
/**
 * Sends the full sequence of a real press; `detail: 1` marks the click as a pointer's, where a
 * keyboard click carries 0.
 */
const tap = (k: string) => {
  const b = q(k);
  fireEvent.pointerDown(b);
  fireEvent.pointerUp(b);
  fireEvent.click(b, { detail: 1 });
};
const answer = (text: string) => fireEvent.change(q('gate_input'), { target: { value: text } });

describe('ParentalGateTask', () => {
  // The product is 408. Outer spaces and a leading zero are accepted, but a space inside the
  // number is not closed up.
  it.each([
    ['408', true],
    ['  408 ', true],
    ['0408', true],
    ['407', false],
    ['', false],
    ['abc', false],
    ['4 08', false],
  ])('34 × 12 check(%j) = %s', (text, ok) => {
    expect(new ParentalGateTask(34, 12).check(text)).toBe(ok);
  });

  it('draws factors in 12..89 and 3..9, so the product fits four digits', () => {
    // The two stubs stand for the ends of the random range, 0 and just under 1, so they yield the
    // smallest and largest factors.
    const lo = ParentalGateTask.random(() => 0);
    const hi = ParentalGateTask.random(() => 0.999999);
    expect([lo.a, lo.b, hi.a, hi.b]).toEqual([12, 3, 89, 9]);
    expect(hi.a * hi.b).toBe(801);
  });
});

/**
 * The sheet opens with 12 × 3, then takes 20 × 5 and 30 × 4 in turn, starting over when the list
 * runs out.
 */
function sheet(close = vi.fn(), tasks = [new ParentalGateTask(20, 5), new ParentalGateTask(30, 4)]) {
  let i = 0;
  render(
    <I18nextProvider i18n={testI18n()}>
      <ParentalGateSheet task={new ParentalGateTask(12, 3)} close={close} nextTask={() => tasks[i++ % tasks.length]!} />
    </I18nextProvider>,
  );
  return close;
}

describe('ParentalGateSheet', () => {
  it('closes with true on a correct answer, by button or by the keyboard', () => {
    const close = sheet();
    expect(q('gate_question').textContent).toBe('12 × 3 = ?');
    expect(document.activeElement).toBe(q('gate_input'));
    answer('36');
    // Submits the form directly, as Enter in the field would.
    fireEvent.submit(q('gate_input').closest('form')!);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('after a wrong or empty answer shows a new task and the wrong note; the third closes with false', () => {
    const close = sheet();
    tap('gate_check');
    expect(q('gate_wrong').textContent).toBe(en_('gate2.wrong'));
    expect(q('gate_question').textContent).toBe('20 × 5 = ?');
    // 36 was right for the first task, but the question is now 20 × 5, so it counts as the second
    // miss.
    answer('36');
    tap('gate_check');
    expect(q('gate_question').textContent).toBe('30 × 4 = ?');
    expect((q('gate_input') as HTMLInputElement).value).toBe('');
    expect(close).not.toHaveBeenCalled();
    answer('1');
    tap('gate_check');
    expect(close).toHaveBeenCalledWith(false);
  });

  it('lets only four digits in, and cancel closes with false', () => {
    const close = sheet();
    // The letter is dropped before the cut to four digits: 12345 becomes 1234. Cutting first would
    // leave 123.
    answer('12a345');
    expect((q('gate_input') as HTMLInputElement).value).toBe('1234');
    tap('gate_cancel');
    expect(close).toHaveBeenCalledWith(false);
  });
});

describe('showParentalGate', () => {
  async function open() {
    const { nav } = renderInApp(<p>screen</p>);
    let result!: Promise<boolean>;
    act(() => {
      result = showParentalGate(nav());
    });
    // The promise travels inside an object: returned bare from an async function, it would make
    // `await open()` wait until the gate closes.
    return { nav, result };
  }

  it('answers true only after the right product', async () => {
    const { result } = await open();
    // "12 × 3 = ?" splits into three parts; the last parses to NaN and is left unused.
    const [a, b] = q('gate_question').textContent!.split(/[×=]/).map((s) => Number.parseInt(s, 10));
    answer(String(a! * b!));
    tap('gate_check');
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText(en_('gate2.title'))).toBeNull();
  });

  // Each row leaves the sheet another way, and the promise must still settle. Only the "back" row
  // uses the navigator it is handed.
  it.each([
    ['a tap outside', () => fireEvent.click(q('deze_sheet_barrier'))],
    ['back', (nav: () => { back(): Promise<boolean> }) => act(async () => void (await nav().back()))],
    [
      'a drag down',
      () => {
        const h = q('deze_sheet_handle');
        // The pointer travels 160 pixels down from the handle before it is let go.
        fireEvent.pointerDown(h, { clientY: 100 });
        fireEvent.pointerMove(h, { clientY: 260 });
        fireEvent.pointerUp(h, { clientY: 260 });
      },
    ],
    ['cancel', () => tap('gate_cancel')],
  ])('gives false after %s', async (_how, dismiss) => {
    const { nav, result } = await open();
    await dismiss(nav);
    await expect(result).resolves.toBe(false);
  });

  it('gives false without a navigator', async () => {
    await expect(showParentalGate(null)).resolves.toBe(false);
  });
});
