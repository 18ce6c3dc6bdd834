/*
 * Tests achievement toasts at three levels: the motion as a plain clock, the queue against a fake
 * overlay, and the rendered card. The motion tests feed milliseconds by hand, so no timers or
 * frames are involved. The queue tests never render a toast; they take the element passed to the
 * overlay and call its onDone themselves. The queue lives in module state, so it is reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { DezeOverlayHost } from '../../../core/navigation/navigator';
import { AchvToast, AchvToastView, medalOf } from './achv-toast';
import { GameAchievement } from './game-records';
import { GameSfx } from './game-sfx';
import { KidLocalOwner } from './kid-local-owner';
import { ToastMotion } from './toast-motion';

/**
 * The title defaults to the code, and extra can override it since it is spread last.
 */
const a = (code: string, extra: Record<string, unknown> = {}) => GameAchievement.fromJson({ code, title: code, ...extra });

/**
 * Stands in for the overlay by recording each inserted element's code and onDone, in order of
 * insertion, and whether its handle was removed.
 */
function host() {
  const shown: Array<{ code: string; done: () => void; removed: boolean }> = [];
  const h: DezeOverlayHost = {
    insert(node: ReactNode) {
      const el = node as ReactElement<{ achievement: GameAchievement; onDone: () => void }>;
      if (!isValidElement(el)) throw new Error('not an element');
      const entry = { code: el.props.achievement.code, done: el.props.onDone, removed: false };
      shown.push(entry);
      return {
        remove: () => void (entry.removed = true),
        get mounted() {
          return !entry.removed;
        },
      };
    },
  };
  return { h, shown };
}

beforeEach(() => AchvToast._resetForTests());
afterEach(() => AchvToast._resetForTests());

describe('toast motion', () => {
  it('slides in 560 ms, holds 3 s, slides out 260 ms, then is done once', () => {
    const done = vi.fn();
    const m = new ToastMotion(done);
    m.tick(559);
    expect(m.phase).toBe('in');
    m.tick(1);
    expect([m.phase, m.move]).toEqual(['hold', 1]);
    m.tick(2999);
    expect(m.phase).toBe('hold');
    m.tick(1);
    expect(m.phase).toBe('out');
    m.tick(259);
    expect(done).not.toHaveBeenCalled();
    // The first tick completes the 260 ms and the second runs past the end, which must not report
    // done again.
    m.tick(1);
    m.tick(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap during the hold, reverses a slide-in from where it is, and ignores a slow drag', () => {
    const done = vi.fn();
    const held = new ToastMotion(done);
    held.tick(600);
    held.tick(1000);
    // Negative speed is upward. At 100 the toast stays and at 200 it closes, so the limit lies
    // between the two.
    held.dragEnd(-100);
    expect(held.phase).toBe('hold');
    held.dragEnd(-200);
    held.tick(260);
    expect(done).toHaveBeenCalledTimes(1);

    const sliding = new ToastMotion(done);
    // Half of the 560 ms slide-in has run, so the way back takes half of 260 ms, which is 130.
    // After 129 ms it is still moving and after 131 it is done; the second close must not restart
    // it.
    sliding.tick(280);
    sliding.close();
    sliding.close();
    sliding.tick(129);
    expect(sliding.done).toBe(false);
    sliding.tick(2);
    expect(sliding.done).toBe(true);
  });
});

describe('AchvToast', () => {
  it('shows toasts one after another, later ones last, and nothing without an overlay', () => {
    const { h, shown } = host();
    // Without a host the toast is not even queued: x does not turn up once a real overlay arrives.
    AchvToast.show(null, [a('x')]);
    AchvToast.show(h, [a('one'), a('two'), a('three')]);
    expect(shown.map((s) => s.code)).toEqual(['one']);
    AchvToast.show(h, [a('four')]);
    expect(shown).toHaveLength(1);
    // Each done call inserts the following toast before it returns, so the next index exists by
    // the time the loop reaches it.
    for (let i = 0; i < 4; i++) shown[i]!.done();
    expect(shown.map((s) => [s.code, s.removed])).toEqual([
      ['one', true],
      ['two', true],
      ['three', true],
      ['four', true],
    ]);
  });

  it('lets the toast on screen finish and shows no more after a change of kid', () => {
    const { h, shown } = host();
    AchvToast.show(h, [a('one'), a('two')]);
    // Clearing the kid's memory must also empty the queue, through the reset slot that the toast
    // module fills.
    KidLocalOwner._resetMemory();
    shown[0]!.done();
    expect(shown.map((s) => s.code)).toEqual(['one']);
    expect(AchvToast.waiting).toBe(0);
  });

  it('drops the waiting toasts when the remembered overlay has left the screen', () => {
    const { h, shown } = host();
    let mounted = true;
    const layer: DezeOverlayHost = {
      insert: (node, options) => h.insert(node, options),
      get mounted() {
        return mounted;
      },
    };
    AchvToast.show(layer, [a('one'), a('two'), a('three')]);
    // The overlay goes away while one is still showing; its done call must drop two and three and
    // not insert them.
    mounted = false;
    shown[0]!.done();
    expect([shown.map((s) => s.code), AchvToast.waiting]).toEqual([['one'], 0]);
    // A new overlay starts afresh.
    const next = host();
    AchvToast.show(next.h, [a('four')]);
    expect(next.shown.map((s) => s.code)).toEqual(['four']);
  });
});

describe('a toast', () => {
  it('shows the badge text for an empty title, no miles row for 0 miles, and one live label', () => {
    const play = vi.spyOn(GameSfx, 'play').mockResolvedValue();
    // A title of blanks counts as empty after trimming. The expected label is made of translation
    // keys, as no translated texts are loaded here.
    render(<AchvToastView achievement={a('c', { title: '  ', miles: 0 })} onDone={() => {}} />);
    const toast = screen.getByRole('status');
    expect(toast.getAttribute('aria-label')).toBe('kv2c_games.achv_new. kv2c_hub.achv_badge');
    expect(toast.getAttribute('data-key')).toBe('achv_toast');
    expect(toast.textContent).not.toContain('miles_plus');
    expect(play).toHaveBeenCalledWith('ui_stamp');
  });

  it('adds the miles line when there are miles', () => {
    vi.spyOn(GameSfx, 'play').mockResolvedValue();
    render(<AchvToastView achievement={a('c', { title: 'Gold', miles: 5 })} onDone={() => {}} />);
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe('kv2c_games.achv_new. Gold. kv2c_games.miles_plus');
  });

  it.each([
    [GameAchievement.fromJson({ code: 'x', tier: 'legend' }).tier, 0xffffe27a],
    [GameAchievement.fromJson({ code: 'x', tier: 'shiny' }).tier, 0xfff2b27e],
    [2, 0xfff1f4f9],
    [0, 0xfff2b27e],
  ])('tier %d has the medal starting %s', (tier, from) => {
    // A known tier name is turned into its number, while an unknown name such as shiny falls back
    // to bronze.
    expect(medalOf(tier).from).toBe(from);
  });
});
