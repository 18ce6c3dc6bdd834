/*
 * Checks what the comments sheet draws frame by frame: which rows, placeholders and controls are
 * there at first and which come later, plus closing, typing and the busy marks. Animation frames
 * are held in a shared queue that runs only when a test calls nextFrame, so each frame can be
 * looked at by itself. A test opens the sheet through open, lets pending promises settle with an
 * empty async act, then steps frames and reads the DOM or the sheet's state. The queue starts
 * empty for each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeNavigator, type NavigatorState } from '../../../core/navigation/navigator';
import { TubeAgeStyle } from '../common/tube-age';
import { TubeComment, TubeCommentRow } from '../data/tube-comment';
import type { TubeCommentsMode } from '../data/tube-policy';
import { showTubeComments } from './comments-sheet';
import type { CommentsState } from './comments-state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: Array<FrameRequestCallback> = [];
const nextFrame = () =>
  act(() => {
    // The queue is swapped out before it runs, so a callback requested during this frame waits for
    // the next one. The sheet's nested requests therefore take two calls; clearing the queue after
    // the loop would lose the inner request.
    const due = frames;
    frames = [];
    due.forEach((f) => f(0));
  });

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // Cancelling does nothing here, so a callback stays queued and still runs after its effect is
  // cleaned up.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Ids start at 1, not 0, because the sheet counts a row as having a menu only from id 1 up.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => new TubeCommentRow(new TubeComment(i + 1, `Kid ${i}`, `text ${i}`, false, false, null, '', '', 60 * i, 100 + i), 60 * i));

type Repo = Parameters<typeof showTubeComments>[1]['repo'];

/**
 * Renders a navigator first, since its state is needed to show the sheet. The sheet's state
 * arrives synchronously through onState, before showTubeComments first waits, so it is set when
 * act returns. The entries in more come last and replace the default repo calls.
 */
function open(load: () => Promise<TubeCommentRow[]>, mode: TubeCommentsMode = 'presetsText', more: Partial<Repo> = {}) {
  let nav: NavigatorState | null = null;
  const view = render(<DezeNavigator systemBack={false} stateRef={(s) => (nav = s)} initial={{ build: () => <p>player</p> }} />);
  let state: CommentsState | null = null;
  let closed = false;
  act(() => {
    void showTubeComments(nav!, {
      videoId: 7,
      mode,
      count: 40,
      kidId: null,
      style: new TubeAgeStyle(10, 390),
      repo: { comments: load, comment: async () => ApiResult.success({}), commentPreset: async () => ApiResult.success({}), report: async () => ({ reported: true }), blockAuthor: async () => true, deleteVideo: async () => true, ...more },
      onRows: () => {},
      onState: (s) => (state = s),
    }).then(() => (closed = true));
  });
  const tiles = () => view.container.querySelectorAll('[data-key="tube_cm_row"]').length;
  const loading = () => view.container.querySelector('[data-key="tube_cm_loading"]') !== null;
  // State and closed are handed out as functions because both variables change after this return.
  return { view, state: () => state!, closed: () => closed, tiles, loading };
}

describe('comments sheet', () => {
  it('shows rows at hand in its first render, only those its first screen can show, and the rest of the page after that frame', async () => {
    const { tiles, loading } = open(async () => rows(40));
    await act(async () => {});
    const first = tiles();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(12);
    expect(loading()).toBe(false);
    await nextFrame();
    // The first frame only queues the inner request, so the tile count has not moved yet.
    expect(tiles()).toBe(first);
    await nextFrame();
    // The second frame raises the count to one page of 12; the other 28 of the 40 rows wait for
    // scrolling.
    expect(tiles()).toBe(12);
    expect(loading()).toBe(false);
  });

  it('shows loading rows only when the rows are not there by the first frame; closing stops the state', async () => {
    let answer: (r: TubeCommentRow[]) => void = () => {};
    const { view, state, closed, tiles, loading } = open(() => new Promise((r) => (answer = r)));
    await act(async () => {});
    expect(loading()).toBe(false);
    await nextFrame();
    expect(loading()).toBe(true);
    await act(async () => answer(rows(3)));
    expect(tiles()).toBe(3);
    expect(state().open).toBe(true);
    fireEvent.click(view.container.querySelector('[data-key="tube_cm_close"]')!);
    await act(async () => {});
    expect(closed()).toBe(true);
    expect(state().open).toBe(false);
  });

  it('draws a box with the field hint and the menu glyphs in the first frame, the text field and menu buttons a frame after it; typing reaches the state', async () => {
    const { view, state } = open(async () => rows(3));
    await act(async () => {});
    const field = () => view.container.querySelector<HTMLTextAreaElement>('textarea[data-key="tube_comment_field"]');
    const standIn = () => view.container.querySelector('.tube-cm-field.stand-in');
    expect(field()).toBeNull();
    // The menu buttons too: each row draws the button's glyph until then.
    expect(view.container.querySelector('[data-key="tube_cm_menu"]')).toBeNull();
    expect(view.container.querySelectorAll('.tube-cm-row.with-menu.menu-glyph')).toHaveLength(3);
    expect(standIn()?.textContent).toBe('kv2f_cm_hint');
    expect(standIn()?.getAttribute('data-key')).toBeNull();
    await nextFrame();
    await nextFrame();
    expect(standIn()).toBeNull();
    expect(view.container.querySelectorAll('[data-key="tube_cm_menu"]')).toHaveLength(3);
    expect(view.container.querySelector('.menu-glyph')).toBeNull();
    expect(field()?.placeholder).toBe('kv2f_cm_hint');
    fireEvent.change(field()!, { target: { value: 'Hi there' } });
    expect(state().text).toBe('Hi there');
    expect(field()!.value).toBe('Hi there');
  });

  it('shows a progress ring, not a glyph, in the busy preset chip and in the send button while a text goes out', async () => {
    const never = () => new Promise<ApiResult>(() => {});
    const { view, state } = open(async () => rows(2), 'presetsText', { commentPreset: never, comment: never });
    await act(async () => {});
    await nextFrame();
    await nextFrame();
    state().rulesAccepted = true;
    // The send never settles, so its promise is dropped with void; returning it would leave act
    // waiting forever.
    await act(async () => void state().sendPreset(3));
    const chip = view.container.querySelector('[data-key="tube_cm_preset_3"]')!;
    expect(chip.classList.contains('busy')).toBe(true);
    expect(chip.children).toHaveLength(1);
    expect(chip.firstElementChild!.className).toBe('tube-cm-ring');
    expect(chip.textContent).toBe('');
    // Still named by its phrase.
    expect(chip.getAttribute('aria-label')).toMatch(/\S/);

    // A second sheet is needed because the send button shows its ring only when no preset is being
    // sent.
    const other = open(async () => rows(2), 'presetsText', { commentPreset: never, comment: never });
    await act(async () => {});
    await nextFrame();
    await nextFrame();
    other.state().rulesAccepted = true;
    act(() => other.state().setText('Hello'));
    await act(async () => void other.state().sendText());
    const send = other.view.container.querySelector('[data-key="tube_comment_send"]')!;
    expect(send.querySelector('.tube-cm-ring')).not.toBeNull();
    // The glyph is drawn from its name as text, so empty text means that no glyph is left.
    expect(send.textContent).toBe('');
  });
});
