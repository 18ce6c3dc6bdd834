/*
 * Renders the live views into a test document and reads the results back through data-key
 * selectors, data attributes and inline styles. The timing functions behind the celebration are
 * called directly with numbers, since their curves can be checked without a running animation.
 * Animation ends are sent by hand with fireEvent, and haptics go to a recorder set before the
 * render. Several tests rerender the same tree, because what they check is how a view reacts to
 * changed props.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nextProvider } from 'react-i18next';
import { en_, renderInApp, testI18n } from '../../../core/widgets/kit-test-utils';
import { curveCss } from '../../../core/theme/curves';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { liveContent } from './live-cards-model';
import { LiveCardView, LiveCelebrate, burstDot, celebrateOpacity, celebrateStarScale, elasticOut, LiveChoiceButtons, LivePictureGame, LivePttButton, LiveTimeBar } from './live-views';

/**
 * Finds the first match in the whole document, not within one render, so a test that renders two
 * views relies on their keys being different.
 */
const q = (k: string) => document.querySelector(`[data-key="${k}"]`);

describe('live views', () => {
  it('a celebration replays only on a larger count, with a medium haptic each time', async () => {
    const taps = new RecordingHaptics();
    setHaptics(taps);
    const r = render(<LiveCelebrate count={0} stars={2} />);
    // The count at mount is taken as already played, and the layer carries no data-key until its
    // first burst.
    expect(q('kv3b_live_celebrate')).toBeNull();
    r.rerender(<LiveCelebrate count={1} stars={5} />);
    // Five stars are clamped to the three that the row holds.
    expect(q('kv3b_live_celebrate')?.getAttribute('data-stars')).toBe('3');
    const first = q('kv3b_live_celebrate');
    // The same count again plays nothing, so the new star number is not written either.
    r.rerender(<LiveCelebrate count={1} stars={0} />);
    expect(q('kv3b_live_celebrate')).toBe(first);
    r.rerender(<LiveCelebrate count={2} stars={0} />);
    // Zero stars are raised to one: a burst shows at least one star.
    expect(q('kv3b_live_celebrate')?.getAttribute('data-stars')).toBe('1');
    // Each burst switches the pop's name on the same element, which restarts it.
    expect(first?.getAttribute('data-pop')).toBe('b');
    r.rerender(<LiveCelebrate count={3} stars={2} />);
    expect([q('kv3b_live_celebrate'), first?.getAttribute('data-pop'), first?.getAttribute('data-stars')]).toEqual([first, 'a', '2']);
    // The end of the pop hides the layer; the next burst shows it again.
    fireEvent.animationEnd(first!.firstElementChild!);
    // The end event of a child bubbles up to the layer, which must ignore it and stay visible.
    expect(q('kv3b_live_celebrate')).toBe(first);
    fireEvent.animationEnd(first!);
    expect([q('kv3b_live_celebrate'), first?.hasAttribute('data-pop')]).toEqual([null, false]);
    r.rerender(<LiveCelebrate count={4} stars={3} />);
    // Ending the pop cleared its name, so the next burst starts from "a" again although the one
    // before also used "a".
    expect([q('kv3b_live_celebrate'), first?.getAttribute('data-stars'), first?.getAttribute('data-pop')]).toEqual([first, '3', 'a']);
    // The haptics are queued as microtasks, so none has run yet; this wait lets all four play. The
    // mount and the repeated count add none.
    await Promise.resolve();
    expect(taps.played).toEqual(['medium', 'medium', 'medium', 'medium']);
    setHaptics(null);
  });

  it('a celebration holds the cheer, three star icons and fourteen dots in the four colours', () => {
    const inApp = (count: number) => (
      <I18nextProvider i18n={testI18n()}>
        <LiveCelebrate count={count} stars={3} />
      </I18nextProvider>
    );
    const r = render(inApp(0));
    // The layer has to be mounted at 0 first, as only a rise from the mounted count starts a
    // burst.
    r.rerender(inApp(1));
    const el = q('kv3b_live_celebrate')!;
    expect(el.querySelector('.live-burst-cheer')?.textContent).toBe(en_('kv3b.live_cheer'));
    expect(el.querySelectorAll('.live-burst-star')).toHaveLength(3);
    const dots = [...el.querySelectorAll<HTMLElement>('.live-dot-size')];
    expect(dots).toHaveLength(14);
    expect(dots.slice(0, 4).map((d) => d.style.background)).toEqual(['rgb(255, 201, 60)', 'rgb(255, 138, 52)', 'rgb(37, 201, 184)', 'rgb(138, 123, 255)']);
  });

  // The ramps give the halves: 0.06 / 0.12 = 0.5 on the way in and (1 - 0.9) / 0.2 = 0.5 on the
  // way out. A null scale skips that check while the star row is still swinging.
  it.each([
    [0, 0, 0.4],
    [0.06, 0.5, null],
    [0.12, 1, null],
    [0.6, 1, 1],
    [0.8, 1, 1],
    [0.9, 0.5, 1],
    [1, 0, 1],
  ])('the celebration at t = %f has opacity %f and star scale %s', (t, opacity, scale) => {
    expect(celebrateOpacity(t)).toBeCloseTo(opacity);
    if (scale !== null) expect(celebrateStarScale(t)).toBeCloseTo(scale);
  });

  it('burst dots fly out to 0.48 of the shorter side at most and shrink from 11 to 2', () => {
    expect(burstDot(0, 0)).toEqual({ reach: 0, radius: 11 });
    expect(burstDot(0, 1).reach).toBeCloseTo(0.48 * 0.7);
    // For dot 3, 21 % 5 is 1, so the reach is 0.48 * 0.775 = 0.372.
    expect(burstDot(3, 1).reach).toBeCloseTo(0.48 * (0.7 + 0.3 * (21 % 5) / 4));
    expect(burstDot(3, 1).radius).toBe(2);
    // Ease-out covers more than half of the way in half of the time.
    expect(burstDot(3, 0.5).reach).toBeGreaterThan(0.5 * burstDot(3, 1).reach);
    // At 0.2 the curve is 2^-2 * sin(π/2) + 1 = 1.25, above its resting value of 1.
    expect(elasticOut(0.2)).toBeCloseTo(1.25);
  });

  it('the card shows its step line only with both numbers and a mark chip when the mark is elsewhere', () => {
    const card = liveContent({ kind: 'word', step: 2, word: 'cat', mark: 'dog' });
    const r = renderInApp(<LiveCardView card={card} band="middle" stepsTotal={0} compact={false} />);
    // Step 2 is set but the total is 0, so no digit may appear on the card.
    expect(q('kv3b_live_card_body')?.textContent).not.toMatch(/2/);
    expect(q('kv3b_live_card_big')?.textContent).toBe('cat');
    expect(q('kv3b_live_mark_chip')?.textContent).toBe('dog');
    // The mark matches without regard to case, and the highlighted run keeps the spelling of the
    // card.
    r.rerender(<LiveCardView card={{ ...card, mark: 'CAT' }} band="middle" stepsTotal={4} compact={false} />);
    expect(q('kv3b_live_mark_chip')).toBeNull();
    expect(q('kv3b_live_card_big')?.querySelector('span[style*="font-weight: 900"]')?.textContent).toBe('cat');
  });

  it('a new card fades in on ease-out growing from 0.92 on ease-out-back, while the old one fades out on ease-in (320 ms)', () => {
    const view = (word: string) => (
      <I18nextProvider i18n={testI18n()}>
        <LiveCardView card={liveContent({ kind: 'word', word })} band="middle" stepsTotal={0} compact={false} />
      </I18nextProvider>
    );
    const r = render(view('cat'));
    // Another word gives the card another identity, which keeps both layers in the document for
    // the fade.
    r.rerender(view('dog'));
    const layers = [...document.querySelectorAll<HTMLElement>('[data-xfade]')];
    expect(layers.map((l) => [l.dataset.xfade, l.textContent])).toEqual([
      ['out', expect.stringContaining('cat')],
      ['in', expect.stringContaining('dog')],
    ]);
    const [out, inn] = layers.map((l) => l.style.animation);
    expect(inn).toContain(`320ms ${curveCss.easeOut}`);
    expect(inn).toContain(`320ms ${curveCss.easeOutBack}`);
    expect(inn).toContain('normal');
    expect(out).toContain(`320ms ${curveCss.easeIn}`);
    expect(out).toContain('reverse');
    expect(layers[1]!.style.getPropertyValue('--deze-xfade-from')).toBe('scale(0.92)');
  });

  it('choice buttons pick by index; a picked picture game ignores taps', () => {
    const picks: number[] = [];
    renderInApp(<LiveChoiceButtons choice={{ question: 'q', options: ['a', 'b', 'c'], pictures: [], picked: null }} band="teen" onPick={(i) => picks.push(i)} />);
    // The key may sit on the button itself or on an element around it; both are accepted.
    fireEvent.click(q('kv3b_live_choice_2')!.querySelector('button') ?? q('kv3b_live_choice_2')!);
    expect(picks).toEqual([2]);
    const game: number[] = [];
    renderInApp(<LivePictureGame choice={{ question: '', options: ['x', 'y'], pictures: ['p', 'q'], picked: 0 }} band="middle" onPick={(i) => game.push(i)} />);
    // Picture 0 is already picked, so a tap on picture 1 must not reach onPick.
    fireEvent.click(q('kv3b_live_game_pic_1')!);
    expect(game).toEqual([]);
    expect(q('kv3b_live_game_picked')).not.toBeNull();
  });

  it('the talk button releases on cancel; the time bar has no star pill at zero', () => {
    const calls: string[] = [];
    renderInApp(<LivePttButton held={false} onDown={() => calls.push('down')} onUp={() => calls.push('up')} band="middle" compact />);
    act(() => {
      fireEvent.pointerDown(q('kv3b_live_ptt_area')!);
      // A cancelled pointer has to end the talk just as a lifted one does.
      fireEvent.pointerCancel(q('kv3b_live_ptt_area')!);
    });
    expect(calls).toEqual(['down', 'up']);
    renderInApp(<LiveTimeBar secondsLeft={60} sessionSeconds={0} warn={false} stars={0} band="middle" />);
    expect(q('kv3b_live_stars')).toBeNull();
    expect(q('kv3b_live_timebar')?.getAttribute('data-orange')).toBe('1');
    // A session length of 0 must give an empty bar, not an invalid width.
    expect((q('kv3b_live_time_fill') as HTMLElement).style.width).toBe('0%');
  });
});
