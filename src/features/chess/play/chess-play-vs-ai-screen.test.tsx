/*
 * Mounts the game against the computer in a test scope and checks it through data keys, visible
 * text and stored preferences. Each test opens the screen with its own age, side and stored
 * values, then acts through the profile or through clicks. Preferences and the text measurer are
 * global, so they are set for each test and put back afterwards.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../core/scope/scope-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { ChessPlayVsAiScreen } from './chess-play-vs-ai-screen';

let prefs: MemoryPrefs;

// Text widths come from a fixed rule instead of a real font, and canvases give no drawing context,
// so the results do not depend on the machine's graphics.
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  setPrefs(null);
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

/**
 * The preferences and the child's age are in place before the screen is pushed, so its first
 * render already sees them. The returned q searches the container anew on each call and so finds
 * elements that appear later.
 */
async function open(age: number, side: 'white' | 'black', stored: Record<string, string> = {}, resume = false) {
  prefs = new MemoryPrefs(stored);
  setPrefs(prefs);
  const r = renderInScope(() => <div />, {});
  await act(async () => {
    r.game.applyProfile({ profile: { id: 5, age } });
  });
  await act(async () => {
    void r.nav().push({ name: 'vs', build: () => <ChessPlayVsAiScreen levelId={1} side={side} resume={resume} /> });
  });
  const q = (k: string) => r.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  return { ...r, q };
}

describe('ChessPlayVsAiScreen', () => {
  it('a junior playing black: the guided tour starts and holds the computer’s first move; the help button wears the face and its newer label; nothing to undo', async () => {
    const r = await open(8, 'black');
    await waitFor(() => expect(TutorialController.instance.current?.spec.id).toBe('chess.play'), { timeout: 4000 });
    // Leaves time in which a computer playing White could have moved; only after that does a ply
    // count of 0 show that the tour holds it back.
    await new Promise((res) => setTimeout(res, 1200));
    expect(r.q('chess_vs_ai')!.dataset['plies']).toBe('0');
    expect(r.q('chess_ai_ilo_help')!.querySelector('[data-key="chess_ilo_face"]')).not.toBeNull();
    // The newer text of the screen's own translations, not the older fallback.
    expect(r.q('chess_ai_ilo_help')!.textContent).toContain('Ilo helps');
    expect(r.q('chess_ai_hint')).toBeNull();
    expect((r.q('chess_ai_undo') as HTMLButtonElement).disabled).toBe(true);
    expect(prefs.data.get('kv2c_chess_ai_level')).toBe('1');
    // The child's plate wears a pawn of the child's colour, as the side line says.
    expect(r.q('chess_ai_side_line')!.textContent).toBe('You play black');
    expect(r.q('chess_ai_plate_kid')!.querySelector('[data-key="chess_ai_plate_avatar"] [data-piece]')!.getAttribute('data-piece')).toBe('bP');
  });

  it('lays out again for a band that changes while it is open: a child turned five has no resign button', async () => {
    // Starts at an age that has the resign button, so that its disappearance can only come from
    // the new age applied to the open screen.
    const r = await open(11, 'white');
    await waitFor(() => expect(r.q('chess_ai_resign')).not.toBeNull());
    await act(async () => {
      r.game.applyProfile({ profile: { id: 5, age: 5 } });
    });
    await waitFor(() => expect(r.q('chess_ai_resign')).toBeNull());
  });

  it('resigning asks first, then shows the result card with the resign line and no miles offline; the store is cleared', async () => {
    // The saved game is unreadable on purpose and resume is on: the entry must be removed and the
    // screen must still open with a playable game.
    const r = await open(11, 'white', { kv2c_chess_ai_saved: 'not json' }, true);
    await waitFor(() => expect(r.q('chess_ai_resign')).not.toBeNull());
    expect(prefs.data.get('kv2c_chess_ai_saved')).toBeUndefined();
    expect(r.q('chess_ai_side_line')!.textContent).toBe('You play white');
    expect(r.q('chess_ai_plate_kid')!.querySelector('[data-key="chess_ai_plate_avatar"] [data-piece]')!.getAttribute('data-piece')).toBe('wP');
    fireEvent.click(r.q('chess_ai_resign')!);
    const yes = await waitFor(() => {
      // The button on the screen and the one that confirms can carry the same word, so the first
      // is excluded by its key. The search covers the whole document, wherever the question is
      // mounted.
      const b = [...r.container.ownerDocument.querySelectorAll('button, [role="button"]')].find((e) => e.textContent?.trim() === 'Resign' && !e.closest('[data-key="chess_ai_resign"]'));
      expect(b).toBeTruthy();
      return b as HTMLElement;
    });
    fireEvent.click(yes);
    await waitFor(() => expect(r.q('chess_ai_result_loss')).not.toBeNull(), { timeout: 3000 });
    expect(r.q('chess_ai_result')!.textContent).toContain('You resigned');
    expect(r.q('chess_ai_result_award')).toBeNull();
  });
});
