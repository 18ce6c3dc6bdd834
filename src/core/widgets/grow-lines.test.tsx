/*
 * Renders a controlled `GrowTextArea` and checks the inline height and overflow it ends up with.
 * The field is measured in a layout effect during render, so each test replaces `scrollHeight`
 * before rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GrowTextArea } from './grow-lines';

// jsdom lays nothing out: the content is ten characters a line, 20 px each, plus the padding.
function wrapsAtTen() {
  // A `function`, not an arrow, so that `this` is the textarea being read; an empty line still
  // counts as one.
  return vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    const lines = this.value.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / 10)), 0);
    return 20 + lines * 20;
  });
}

/**
 * Keeps the value in state: a change event must come back as a new `value` for the height to be
 * measured again.
 */
function Field({ start }: { start: string }) {
  const [v, setV] = useState(start);
  return (
    <GrowTextArea
      hint="#8b93b8"
      data-key="f"
      value={v}
      minLines={3}
      maxLines={8}
      onChange={(e) => setV(e.target.value)}
      style={{ lineHeight: '20px', fontSize: 15, padding: '10px 12px', border: '1px solid', boxSizing: 'border-box' }}
    />
  );
}

const field = () => document.querySelector<HTMLTextAreaElement>('[data-key="f"]')!;

describe('GrowTextArea', () => {
  // The spy sits on the shared prototype and would outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['empty', 3, 'hidden', ''],
    ['one wrapped line of 50 characters', 5, 'hidden', 'x'.repeat(50)],
    ['exactly the most', 8, 'hidden', 'x'.repeat(80)],
    ['past the most', 8, 'auto', 'x'.repeat(200)],
    ['typed breaks', 4, 'hidden', 'a\nb\nc\nd'],
  ])('%s: %d lines tall, overflow %s', (_, lines, overflow, text) => {
    wrapsAtTen();
    render(<Field start={text} />);
    // 22 is the padding (10 + 10) plus the borders (1 + 1), part of a border-box height: 50
    // characters give 5 × 20 + 22 = 122px.
    expect([field().style.height, field().style.overflowY]).toEqual([`${lines * 20 + 22}px`, overflow]);
  });

  it('grows and shrinks back as the text changes', () => {
    wrapsAtTen();
    render(<Field start="" />);
    // 61 characters wrap to 7 lines, one more than 60 would.
    fireEvent.change(field(), { target: { value: 'y'.repeat(61) } });
    expect(field().style.height).toBe(`${7 * 20 + 22}px`);
    fireEvent.change(field(), { target: { value: 'short' } });
    expect(field().style.height).toBe(`${3 * 20 + 22}px`);
  });
});
