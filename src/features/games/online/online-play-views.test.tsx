/*
 * Renders the shared online game views and checks what a child hears, reads and sees on them: the
 * result card's spoken line, label sizes, line caps and icons. Elements are found by their
 * data-key attributes, so those keys are part of what the views must keep. Fake timers hold the
 * card's delayed speech until a test advances them. The dialog and the phrase sheet are opened
 * through the navigator of the test app, and stay unanswered while their markup is read.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameVoice } from '../common/game-voice';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { OnlineActionBar, OnlineDrawOfferBanner, OnlineGoneView, OnlineNotice, OnlinePhraseBubble, OnlinePlayHeader, OnlineResultCard, OnlineRetryBar, OnlineTurnLine, showOnlinePhraseSheet, showOnlineResignDialog } from './online-play-views';
import { useOnlineGameUi } from './use-online-game-ui';
import { OnlineHome } from './online-api';
import { OnlineHubStrip } from './online-hub-strip';
import type { OnlineOutcome } from './online-texts';

/**
 * Only the outcome and `speak` vary here. A second call with the same two values gives the same
 * card with a fresh onFriends closure, just as a parent's render would.
 */
const card = (outcome: OnlineOutcome, speak: boolean) => <OnlineResultCard outcome={outcome} reason={null} moves={3} onAgain={null} onFriends={() => {}} name="Aru" big={false} speak={speak} />;

// The fake clock must be in place before a card mounts, because its effect sets the speech timer
// at once.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks puts the real sayKey back, so calls counted in one test don't reach the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OnlineResultCard voice', () => {
  it.each([
    ['win', 'kv3c_w4_po.say_win'],
    ['loss', 'kv3c_w4_po.say_loss'],
    ['draw', 'kv3c_w4_po.say_draw'],
  ] as const)('says the %s line once per card, even when it renders again', async (outcome, key) => {
    // The spy records the call and resolves at once, so no speech is played.
    const say = vi.spyOn(GameVoice, 'sayKey').mockResolvedValue();
    const view = render(card(outcome, true));
    // The card speaks from a 0 ms timer, so 10 ms is ample. The async act also lets React finish
    // the work that follows.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The rerender keeps the mounted card and with it the ref that remembers the line was said. A
    // new mount would speak again.
    view.rerender(card(outcome, true));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The second argument is the phrase key. Comparing the whole list checks the key and the count
    // together: a repeat would give two entries.
    expect(say.mock.calls.map((c) => c[1])).toEqual([key]);
  });

  // Two silent cases share one spy: the first card sets no timer, and the second has its timer
  // cancelled by the unmount before the clock moves.
  it('stays silent without speak, and when the card is gone before it shows', async () => {
    const say = vi.spyOn(GameVoice, 'sayKey').mockResolvedValue();
    render(card('win', false));
    const gone = render(card('loss', true));
    gone.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(say).not.toHaveBeenCalled();
  });
});

describe('button labels and the toast', () => {
  // OnlineButton adds "_label" to its own key for the text inside, so callers pass the button's
  // key. A missing label gives null and the test fails on reading it.
  const label = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}_label"]`)!;

  // The card passes its own sizes, 16 and 18, in place of the button's usual 15 and 17.
  it.each([
    [false, '16px'],
    [true, '18px'],
  ])('the result card of big=%s sets its buttons at %s, each label fitted to one line', (big, size) => {
    // The review button is drawn only when onReview is given, so it has to be passed for all three
    // labels to exist.
    render(<OnlineResultCard outcome="win" reason={null} moves={3} onAgain={() => {}} onReview={() => {}} onFriends={() => {}} name="Aru" big={big} speak={false} />);
    for (const key of ['online_result_again', 'online_result_review', 'online_result_friends']) {
      expect(label(key).style.fontSize).toBe(size);
      expect(label(key).hasAttribute('data-fit')).toBe(true);
    }
  });

  it('the draw offer\'s pair shrinks its labels to fit', () => {
    render(<OnlineDrawOfferBanner name="Aru" onAccept={() => {}} onDecline={() => {}} busy={false} big={false} />);
    expect(['online_draw_decline', 'online_draw_accept'].map((k) => label(k).hasAttribute('data-fit'))).toEqual([true, true]);
  });

  it('the resign question\'s pair shrinks its labels to fit', async () => {
    const view = renderInApp(<span />);
    // Not awaited: the promise settles only when the dialog is answered, which this test doesn't
    // do.
    void showOnlineResignDialog(view.nav(), false);
    // An empty async act gives React the turn it needs to draw the dialog before its labels are
    // looked up.
    await act(async () => {});
    expect(['online_resign_no', 'online_resign_yes'].map((k) => label(k).hasAttribute('data-fit'))).toEqual([true, true]);
  });

  it('an action\'s error shows as a bold 15 toast', async () => {
    let ui: ReturnType<typeof useOnlineGameUi> | null = null;
    // A hook can run only inside a component, so Probe draws nothing and hands the hook's result
    // out to the test.
    function Probe() {
      ui = useOnlineGameUi();
      return null;
    }
    renderInApp(<Probe />);
    await act(async () => ui!.toast('kv2c_online.error_toast'));
    const text = document.querySelector<HTMLElement>('[data-key="deze_toast"] div div')!;
    // Inline styles read back as strings, hence '800' and not a number.
    expect([text.textContent, text.style.fontSize, text.style.fontWeight]).toEqual(['Something went wrong. Try again', '15px', '800']);
  });
});

describe('line caps', () => {
  // The cap itself; the lines it keeps are measured in the browser.
  const clamp = (el: Element | null) => (el as HTMLElement | null)?.style.getPropertyValue('-webkit-line-clamp');
  // Each row holds a function, so its view is built inside its own test. The key names the element
  // that carries the cap, which is often a text inside the view and not its root.
  it.each<[string, () => ReactElement, string, string]>([
    ['the title', () => <OnlinePlayHeader title="Chess" big={false} />, 'online_play_title', '2'],
    ['the phrase bubble', () => <OnlinePhraseBubble text="Good luck!" big={false} mine={false} />, 'online_phrase_bubble', '2'],
    ['the turn line', () => <OnlineTurnLine myTurn={false} name="Aru" deadlineAt={null} big={false} />, 'online_turn_friend', '2'],
    ['a notice', () => <OnlineNotice text="Waiting" icon="hourglass" big={false} dataKey="online_waiting" />, 'online_waiting_text', '2'],
    ['the draw offer', () => <OnlineDrawOfferBanner name="Aru" onAccept={() => {}} onDecline={() => {}} busy={false} big={false} />, 'online_draw_text', '3'],
    ['the retry bar', () => <OnlineRetryBar text="No connection" onRetry={() => {}} busy={false} big={false} />, 'online_offline_text', '3'],
  ])('%s keeps at most its lines', (_, view, key, lines) => {
    renderInApp(view());
    expect(clamp(document.querySelector(`[data-key="${key}"]`))).toBe(lines);
  });

  it('the phrase sheet\'s buttons keep two lines each', async () => {
    const view = renderInApp(<span />);
    void showOnlinePhraseSheet(view.nav(), false);
    await act(async () => {});
    const texts = [...document.querySelectorAll('[data-key^="online_phrase_text_"]')];
    // The sheet leaves out phrases with an empty translation, so six also means that none of them
    // is blank. Without this count the next check would pass on an empty list.
    expect(texts.length).toBe(6);
    expect(texts.map(clamp)).toEqual(texts.map(() => '2'));
  });
});

describe('online play icons', () => {
  // One incoming checkers invitation is enough to give the strip a game to show, and so the
  // game_checkers icon.
  const WAITING_HOME = OnlineHome.fromJson({ invites_in: [{ id: 3, game: 'checkers', status: 'invited', opponent: { name: 'Aru' } }] });
  // Each control's icon: an app icon by its name, or a glyph of the icon font by its text.
  const glyphIn = (el: Element) => el.querySelector('.deze-glyph')?.textContent ?? null;
  // Takes the first icon inside the element, or null when there is none, so a control that lost
  // its icon fails the comparison.
  const iconIn = (el: Element) => el.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
  // The fourth column says which of the two lookups to use. The hub strip has two rows because it
  // holds both an icon and a glyph.
  it.each([
    ['phrases button', () => <OnlineActionBar onPhrases={() => {}} onDraw={() => {}} onResign={() => {}} drawSent={false} busy={false} compact={false} big={false} />, 'online_play_phrases', 'icon', 'chat'],
    ['draw button', () => <OnlineActionBar onPhrases={() => {}} onDraw={() => {}} onResign={() => {}} drawSent={false} busy={false} compact={false} big={false} />, 'online_play_draw', 'glyph', 'handshake'],
    ['draw-offer banner', () => <OnlineDrawOfferBanner name="Aru" onAccept={() => {}} onDecline={() => {}} busy={false} big={false} />, 'online_draw_banner', 'glyph', 'handshake'],
    ['retry bar', () => <OnlineRetryBar text="x" onRetry={() => {}} busy={false} big={false} />, 'online_offline_bar', 'icon', 'offline'],
    ['gone view', () => <OnlineGoneView onFriends={() => {}} big={false} />, 'online_gone', 'icon', 'hourglass'],
    ['gone view friends button', () => <OnlineGoneView onFriends={() => {}} big={false} />, 'online_gone_friends', 'icon', 'friends'],
    ['result: play again', () => <OnlineResultCard outcome="win" reason={null} moves={3} onAgain={() => {}} onFriends={() => {}} onReview={() => {}} name="Aru" big={false} />, 'online_result_again', 'icon', 'play'],
    ['result: review', () => <OnlineResultCard outcome="win" reason={null} moves={3} onAgain={() => {}} onFriends={() => {}} onReview={() => {}} name="Aru" big={false} />, 'online_result_review', 'icon', 'search'],
    ['result: friends', () => <OnlineResultCard outcome="win" reason={null} moves={3} onAgain={() => {}} onFriends={() => {}} onReview={() => {}} name="Aru" big={false} />, 'online_result_friends', 'icon', 'friends'],
    ['hub strip: its game', () => <OnlineHubStrip home={WAITING_HOME} big={false} onTap={() => {}} />, 'games_hub_online', 'icon', 'game_checkers'],
    ['hub strip: its chevron', () => <OnlineHubStrip home={WAITING_HOME} big={false} onTap={() => {}} />, 'games_hub_online', 'glyph', 'chevron_right'],
  ] as const)('%s', (_, view, key, kind, name) => {
    renderInApp(view());
    const el = document.querySelector(`[data-key="${key}"]`)!;
    expect(kind === 'icon' ? iconIn(el) : glyphIn(el)).toBe(name);
  });
});
