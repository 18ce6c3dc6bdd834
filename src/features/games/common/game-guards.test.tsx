import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { DezeOrientation, type Orientations } from '../../../core/device/orientation';
import { DezeVoice, type VoiceContext } from '../../../core/audio/deze-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { DezeNavigator, type NavigatorState } from '../../../core/navigation/navigator';
import { GameAge } from './game-age';
import { GameOrientation, afterBlockedPop, showLeaveGameDialog, targetFits, tutorialBand } from './game-guards';
import { GameVoice } from './game-voice';

const phone = () => ({ width: 390, height: 844, devicePixelRatio: 3 });
const tablet = () => ({ width: 800, height: 1280, devicePixelRatio: 2 });
let applied: Array<Orientations | 'restore'>;

beforeEach(() => {
  applied = [];
  // An empty list is what lifting the lock sends; it is recorded as 'restore' to make the expected
  // sequences readable.
  DezeOrientation.setApplier(async (list) => void applied.push(list.length ? list : 'restore'));
});
afterEach(() => {
  GameOrientation._reset(() => null);
  vi.useRealTimers();
  GameAge.resetForNewKid();
});

describe('portrait lock', () => {
  it('locks a phone once for two screens and restores after the last', () => {
    GameOrientation._reset(phone);
    GameOrientation.acquire();
    GameOrientation.acquire();
    GameOrientation.release();
    expect(applied).toEqual([['portraitUp']]);
    GameOrientation.release();
    // One release more than there were acquires: it must neither restore a second time nor push
    // the holder count below zero.
    GameOrientation.release();
    expect(applied).toEqual([['portraitUp'], 'restore']);
    expect(GameOrientation.holders).toBe(0);
  });

  it('never locks or restores a tablet, and locks when the display is not known', () => {
    GameOrientation._reset(tablet);
    GameOrientation.acquire();
    GameOrientation.release();
    expect(applied).toEqual([]);
    // With no display size to judge by, the lock is applied as on a phone.
    GameOrientation._reset(() => null);
    GameOrientation.acquire();
    expect(applied).toEqual([['portraitUp']]);
  });
});

describe('after a blocked back', () => {
  it('asks once for two backs in one frame, and not after the screen closed', async () => {
    vi.useFakeTimers();
    const action = vi.fn();
    const screenA = {};
    afterBlockedPop(screenA, action, () => true);
    afterBlockedPop(screenA, action, () => true);
    // 20 ms is longer than one frame at 60 Hz, about 16.7 ms, so an action put off to the next
    // frame has run by then.
    await vi.advanceTimersByTimeAsync(20);
    expect(action).toHaveBeenCalledTimes(1);
    // The last argument tells whether the screen is still open; false has to suppress the action,
    // so the count stays at 1.
    afterBlockedPop(screenA, action, () => false);
    await vi.advanceTimersByTimeAsync(20);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('tutorial scroll band', () => {
  // The lower edge is 800 − 10 − 96 = 694, and the upper edge lies 48 px below the top inset of
  // 20, at 68.
  const band = tutorialBand(800, { top: 20, bottom: 10 });
  // A target that fits must lie wholly within 68 to 694, so a bottom of 720 or a top of 30 fails.
  // One taller than the 626 px band is judged by its top alone: 100 passes, 700 does not. Zero
  // height counts as fitting.
  it.each([
    ['inside', { top: 100, bottom: 200, height: 100 }, true],
    ['under the bottom 96 px', { top: 650, bottom: 720, height: 70 }, false],
    ['above the top', { top: 30, bottom: 90, height: 60 }, false],
    ['taller than the band, top inside', { top: 100, bottom: 900, height: 800 }, true],
    ['taller than the band, top below it', { top: 700, bottom: 1500, height: 800 }, false],
    ['not laid out', { top: 0, bottom: 0, height: 0 }, true],
  ])('%s', (_name, rect, fits) => {
    expect(band).toEqual([68, 694]);
    expect(targetFits(rect, band)).toBe(fits);
  });
});

describe('leave question', () => {
  class QuietVoice extends DezeVoice {
    said: string[] = [];
    /**
     * Records the clip keys and the text in place of playing them, so a case can check both what
     * was said and that nothing was.
     */
    override async sayClips(id: string, keys: readonly string[], text: string): Promise<'spoken'> {
      this.said.push(`${keys.join(',')}|${text}`);
      return 'spoken';
    }
  }
  // Wrapping the key shows in the expected text that it went through translation.
  const vctx: VoiceContext = { t: (k) => `T(${k})`, lang: 'ru' };

  function open(age: number) {
    const kid = new KidContext();
    kid.applyProfile({ age });
    let nav!: NavigatorState;
    render(
      <KidContextProvider value={kid}>
        <DezeNavigator systemBack={false} stateRef={(s) => (nav = s)} initial={{ build: () => <p>game</p> }} />
      </KidContextProvider>,
    );
    const voice = new QuietVoice();
    GameVoice._resetForTests(() => voice);
    let answer: Promise<boolean>;
    // The dialog is opened inside act so that it is rendered before the queries run. The promise
    // is not awaited here, as it settles only once a choice is made.
    act(() => {
      answer = showLeaveGameDialog(nav, { voice, ctx: vctx, kid }, 'Stay', 'Leave', { titleKey: 'kv.leave_t', subtitleKey: 'kv.leave_s' });
    });
    return { answer: () => answer, voice };
  }

  it('stays on a barrier tap and leaves on its button', async () => {
    // Age 10 falls in the middle band, so the dialog keeps its normal size and stays silent.
    const first = open(10);
    expect(document.querySelector('[data-key="leave_dialog"]')!.getAttribute('data-size')).toBe('normal');
    expect(first.voice.said).toEqual([]);
    fireEvent.click(document.querySelector('[data-key="deze_dialog_barrier"]')!);
    await expect(first.answer()).resolves.toBe(false);
  });

  it('is larger and spoken for preschool children', async () => {
    // Age 5 is preschool: both keys are passed as clips, and the text joins the two translated
    // lines.
    const o = open(5);
    expect(document.querySelector('[data-key="leave_dialog"]')!.getAttribute('data-size')).toBe('large');
    expect(o.voice.said).toEqual(['kv.leave_t,kv.leave_s|T(kv.leave_t) T(kv.leave_s)']);
    const leave = document.querySelector('[data-key="leave_yes"]')!;
    fireEvent.pointerDown(leave);
    fireEvent.pointerUp(leave);
    fireEvent.click(leave);
    await expect(o.answer()).resolves.toBe(true);
  });
});
