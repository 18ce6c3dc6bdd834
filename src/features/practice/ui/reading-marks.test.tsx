/*
 * Checks how PracticeMarkedText spreads a long text over two frames by comparing the DOM with what
 * the marks call for. Each test builds marks with marksOf, renders them and reads the page back
 * through shown, which must equal expected for the marks due by then. Fake timers hold the
 * follow-up frame until a test advances it, and the timer count tells whether one is pending.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingMark } from '../data/practice-records';
import { MARKED_FIRST_CHUNK, PracticeMarkedText } from './reading-screen';

/**
 * The states repeat every five marks: marksOf(7, 'w') makes w1 and w6 err, w4 miss and the rest
 * ok.
 */
const ST = ['ok', 'err', 'ok', 'ok', 'miss'];
const marksOf = (n: number, tag: string) => Array.from({ length: n }, (_, i) => new ReadingMark(`${tag}${i}`, ST[i % ST.length]!));
const box = () => document.querySelector<HTMLElement>('[data-key="kp_marked"]')!;
/** The shown words, and the marked ones with their state. */
const shown = () => ({ words: box().textContent!.split(' ').filter(Boolean), marked: [...box().querySelectorAll<HTMLElement>('[data-st]')].map((e) => `${e.dataset.st}:${e.textContent}`) });
const expected = (marks: ReadingMark[]) => ({ words: marks.map((m) => m.w), marked: marks.filter((m) => m.st !== 'ok').map((m) => `${m.st}:${m.w}`) });

describe('marked text', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([1, 7, MARKED_FIRST_CHUNK])('a text of %i marks shows whole at once', (n) => {
    const marks = marksOf(n, 'w');
    render(<PracticeMarkedText marks={marks} />);
    expect(shown()).toEqual(expected(marks));
    expect(box().textContent).toBe(marks.map((m) => m.w).join(' '));
    // A text at the limit must not ask for a frame at all: 200 marks are still short, 201 are not.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a long text shows its first chunk, then the rest in the next frame as one flow', () => {
    const marks = marksOf(MARKED_FIRST_CHUNK + 37, 'w');
    render(<PracticeMarkedText marks={marks} />);
    expect(shown()).toEqual(expected(marks.slice(0, MARKED_FIRST_CHUNK)));
    // Mark 199 is a miss, so the chunk ends in a text node holding one space, which the next frame
    // grows to ' w200 '. That last node is therefore left out of the comparison below.
    const firstNodes = [...box().childNodes];
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toEqual(expected(marks));
    expect(box().textContent).toBe(marks.map((m) => m.w).join(' '));
    // The chunk's nodes stay: the tail is appended, nothing before it is rebuilt.
    expect([...box().childNodes].slice(0, firstNodes.length - 1)).toEqual(firstNodes.slice(0, -1));
    // Plain runs stay merged: a marked word between two texts, never two texts side by side.
    expect([...box().childNodes].every((n, i, all) => n.nodeType !== Node.TEXT_NODE || all[i + 1]?.nodeType !== Node.TEXT_NODE)).toBe(true);
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toEqual(expected(marks));
  });

  it.each([
    ['after the text is complete', true],
    ['before its tail came', false],
  ])('new marks %s restart from their first chunk', (_, settle) => {
    const a = marksOf(MARKED_FIRST_CHUNK + 10, 'a');
    const b = marksOf(MARKED_FIRST_CHUNK * 2, 'b');
    const r = render(<PracticeMarkedText marks={a} />);
    // Without this step the frame requested for a is still pending when b arrives, and it must not
    // complete b.
    if (settle) act(() => vi.advanceTimersToNextFrame());
    r.rerender(<PracticeMarkedText marks={b} />);
    expect(shown()).toEqual(expected(b.slice(0, MARKED_FIRST_CHUNK)));
    act(() => vi.advanceTimersToNextFrame());
    expect(shown()).toEqual(expected(b));
    r.rerender(<PracticeMarkedText marks={a.slice(0, 3)} />);
    expect(shown()).toEqual(expected(a.slice(0, 3)));
  });

  it('an unmount before the tail leaves no frame behind', () => {
    const r = render(<PracticeMarkedText marks={marksOf(MARKED_FIRST_CHUNK + 1, 'w')} />);
    expect(vi.getTimerCount()).toBe(1);
    r.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
