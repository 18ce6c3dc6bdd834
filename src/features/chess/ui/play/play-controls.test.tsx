/*
 * Tests the chess text fitting, action row, pulse, confirm dialog and tutorial check by rendering
 * them and reading the data attributes they leave in the DOM. Text widths come from a fixed
 * measurer and box widths from a mocked `clientWidth`, so the expected sizes depend on no real
 * font or layout. Both are shared global state: the hooks install the measurer before each test
 * and undo it, the mocks and the stubbed globals afterwards.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { TutorialController } from '../../../../core/tutorial/tutorial-controller';
import { clearChessLabelCache } from './label-scale';
import { ChessAiActionRow, ChessAiConfirmDialog, ChessFitText, ChessPulse, chessAiConfirm } from './play-controls';
import { chessTutorialHoldsFirstStep } from './tutorial-hold';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

/**
 * Mocks the getter on the prototype, so each element reports the same width, nested boxes
 * included. It has to run before `render`, because the components measure themselves once mounted.
 */
function boxWidth(px: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(px);
}

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Keeps a label result cached by an earlier test from answering for this one.
  clearChessLabelCache();
});
afterEach(() => {
  setTextMeasurer(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A navigator whose dialog is rendered here; `dismiss` closes it without an answer, as the barrier or back does. */
function dialogNav() {
  let closeIt: ((r?: unknown) => void) | null = null;
  let shown: ReactNode = null;
  const nav = {
    // A promise runs its executor at once, so `shown` and `closeIt` are already set when
    // `showDialog` returns.
    showDialog: (build: (close: (r?: unknown) => void) => ReactNode) =>
      new Promise((resolve) => {
        closeIt = resolve;
        shown = build(resolve);
      }),
  } as unknown as DezeNavigatorApi;
  // `view` is a function because the dialog is built only after this object has been returned.
  return { nav, view: () => shown, dismiss: () => closeIt?.() };
}

describe('chessAiConfirm', () => {
  const q = { title: 'New game?', text: 'This game ends.', yes: 'Yes', no: 'No' };
  it.each([
    ['yes', 'chess_ai_confirm_yes', true],
    ['no', 'chess_ai_confirm_no', false],
    ['a dismissal', null, false],
  ])('answers %s', async (_name, button, want) => {
    const d = dialogNav();
    // Not awaited yet: the promise settles only after the click or dismissal below. The dialog is
    // already built here, since an async function runs synchronously up to its first `await`.
    const answer = chessAiConfirm(d.nav, q);
    render(<>{d.view()}</>);
    if (button) fireEvent.click(key(button)!);
    else d.dismiss();
    expect(await answer).toBe(want);
  });

  it('puts the cancelling button first and drops long texts to 0.65 on two lines instead of cutting a word', () => {
    // The row is 200 px wide, so each label gets (200 - 12) / 2 - 16 - 4 = 74 px, too little for
    // either text on one line.
    boxWidth(200);
    render(<ChessAiConfirmDialog title="T" text="x" yes="Absolutely certainly" no="Keep playing please" onAnswer={() => {}} />);
    const buttons = [...document.querySelectorAll('[data-key^="chess_ai_confirm_"]')].map((b) => b.getAttribute('data-key'));
    expect(buttons).toEqual(['chess_ai_confirm_no', 'chess_ai_confirm_yes']);
    const size = key('chess_ai_confirm_no')!.querySelector('[data-size]')!;
    // The natural size is 15, so the expected attribute is "9.75".
    expect(size.getAttribute('data-size')).toBe((15 * 0.65).toFixed(2));
  });
});

describe('ChessAiActionRow', () => {
  const action = (label: string, badge: number | null = null) => ({ icon: <span />, label, onTap: () => {}, badge, dataKey: `a_${label}` });
  it('splits four long labels into two rows and badges grey at 0, orange from 1, none without a value', () => {
    boxWidth(210);
    render(<ChessAiActionRow actions={[action('Hint please', 0), action('Undo that move', 2), action('New game now'), action('Resign game')]} />);
    expect(key('chess_action_row')!.dataset.rows).toBe('2,2');
    expect(key('chess_action_row')!.dataset.inline).toBe('1');
    const badges = [...document.querySelectorAll<HTMLElement>('[data-key="chess_action_badge"]')];
    // Two entries for four actions: the last two have a null badge and draw none, while 0 still
    // counts as a value.
    expect(badges.map((b) => [b.textContent, b.dataset.empty])).toEqual([
      ['0', '1'],
      ['2', '0'],
    ]);
  });

  it('two actions stay in one row however long their labels', () => {
    boxWidth(60);
    render(<ChessAiActionRow actions={[action('Supercalifragilistic'), action('Antidisestablishment')]} />);
    expect(key('chess_action_row')!.dataset.rows).toBe('2');
  });
});

describe('ChessFitText', () => {
  it.each([
    [1.05, '1.05'],
    [undefined, '1.15'],
  ])('a style with line height %s is drawn at %s', (lineHeight, want) => {
    boxWidth(300);
    render(<ChessFitText text="Chess" style={{ fontSize: 20, fontWeight: 800, ...(lineHeight ? { lineHeight } : null) }} dataKey="fit" />);
    expect(key('fit')!.style.lineHeight).toBe(want);
  });
});

describe('ChessPulse', () => {
  it.each([
    [true, false, '1'],
    [false, false, '0'],
    [true, true, '0'],
  ])('active %s, reduced motion %s: pulsing %s', (active, reduced, want) => {
    // Matches only a query that mentions `reduce`, and only when the case asks for reduced motion.
    // The empty listener methods let a subscriber attach and detach.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    render(
      <ChessPulse active={active}>
        <b />
      </ChessPulse>,
    );
    expect(key('chess_pulse')!.dataset.pulsing).toBe(want);
  });
});

describe('chessTutorialHoldsFirstStep', () => {
  it('is false with no tutorial running or queued', () => {
    // `void` makes the callback return undefined, so `act` stays synchronous and needs no await.
    act(() => void TutorialController.resetForTest());
    expect(chessTutorialHoldsFirstStep()).toBe(false);
  });
});
