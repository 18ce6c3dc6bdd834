/*
 * Checks the subscriptions page from its plain functions up to its two state classes. The first
 * groups build a home feed from small JSON objects and compare the ids that come out. The later
 * ones replace the network, the dialogs and the navigation through `deps`, whose call log shows
 * what was asked for and in which order. Deferred promises hold a reply back, so that the state
 * can be read while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { deferred } from '../../../core/deferred';
import { TubeChannelInfo, TubeHome, TubeSubsPage } from '../data/tube-models';
import { pickSubsReco, SubsChannelsState, subsFromHome, SubsState, type SubsDeps } from './subs-state';

/**
 * Builds raw JSON with the server's field names, such as `has_new` or `i_follow`, so the parsing
 * is exercised along with the logic. The extra fields come last and can override the name.
 */
const ch = (id: number, m: Record<string, unknown> = {}) => ({ id, name: `c${id}`, ...m });
const v = (id: number, channel: object, kind = 'video') => ({ id, title: `v${id}`, kind, channel });
const info = (id: number, m: Record<string, unknown> = {}) => TubeChannelInfo.fromJson(ch(id, m));

describe('the page from the home feed', () => {
  it('followed channels; continue items then videos of those channels, without shorts, each once', () => {
    const home = TubeHome.fromJson({
      subs: [ch(1), ch(2)],
      cont: [v(10, ch(1)), v(11, ch(9))],
      videos: [v(10, ch(1)), v(12, ch(2)), v(13, ch(2), 'short'), v(14, ch(3))],
      shorts: [v(15, ch(1), 'short')],
    });
    // Video 10 is in both lists and is kept once. 11 and 14 belong to channels that are not
    // followed, and 13 and 15 are shorts, which leaves 10 and 12.
    const p = subsFromHome(home);
    expect(p.channels.map((c) => c.id)).toEqual([1, 2]);
    expect(p.videos.map((i) => i.id)).toEqual([10, 12]);
  });
});

describe('recommended channels', () => {
  it('skips own, followed, nameless, known and repeated channels; videos before shorts', () => {
    const home = TubeHome.fromJson({
      subs: [ch(2)],
      videos: [v(1, ch(0)), v(2, ch(5, { is_me: 1 })), v(3, ch(6, { i_follow: 1 })), v(4, ch(7, { name: '' })), v(5, ch(2)), v(6, ch(8)), v(7, ch(8)), v(8, ch(9))],
      shorts: [v(9, ch(10), 'short'), v(10, ch(3), 'short')],
    });
    // Channel 3 is skipped because the given page already lists it, though the feed does not mark
    // it as followed. Channel 8 has two videos but comes once, and 10 is last because it is found
    // only among the shorts.
    expect(pickSubsReco(home, new TubeSubsPage([info(3)], [])).map((c) => c.id)).toEqual([8, 9, 10]);
  });

  it('stops at six', () => {
    const home = TubeHome.fromJson({ videos: Array.from({ length: 10 }, (_, i) => v(i + 1, ch(100 + i))) });
    expect(pickSubsReco(home, new TubeSubsPage([], [])).map((c) => c.id)).toEqual([100, 101, 102, 103, 104, 105]);
  });
});

/**
 * Each answer defaults to success with empty data. `o` is spread last, so a test replaces just the
 * calls it is about; a replaced call no longer writes to the log unless it does so itself.
 */
function deps(o: Partial<SubsDeps> = {}) {
  const calls: string[] = [];
  const d: SubsDeps = {
    subs: async () => new TubeSubsPage([], []),
    home: async () => TubeHome.fromJson({}),
    follow: async (id, on) => {
      calls.push(`follow ${id} ${on}`);
      return true;
    },
    confirmUnfollow: async () => true,
    haptic: () => calls.push('haptic'),
    snack: (k) => calls.push(`snack ${k}`),
    openChannel: async (c) => calls.push(`open ${c.id}`),
    openAll: async () => calls.push('all'),
    ...o,
  };
  return { d, calls };
}

/**
 * Works for both uses of the feed: channel 1 is followed and supplies the page with video 10,
 * while channel 20 is not followed and becomes the one recommendation.
 */
const HOME = TubeHome.fromJson({ subs: [ch(1)], videos: [v(10, ch(1)), v(11, ch(20, { subs: 4 }))] });

describe('loading the subscriptions', () => {
  it('a child who follows channels gets no recommendations and no home request', async () => {
    // Checked on its own, because an empty `reco` alone would not show that the request was
    // skipped.
    let homeAsked = false;
    const { d } = deps({
      subs: async () => TubeSubsPage.fromJson({ channels: [ch(1)], videos: [v(10, ch(1))] }),
      home: async () => {
        homeAsked = true;
        return HOME;
      },
    });
    const s = new SubsState(d);
    await s.load();
    expect(s.page?.channels.map((c) => c.id)).toEqual([1]);
    expect(s.reco).toEqual([]);
    expect(homeAsked).toBe(false);
  });

  it('following nobody: the recommendations come from the feed', async () => {
    const s = new SubsState(deps({ home: async () => HOME }).d);
    await s.load();
    expect(s.page?.channels).toEqual([]);
    expect(s.reco.map((c) => c.id)).toEqual([20]);
  });

  it('a failing "tube_subs" builds the page from the feed', async () => {
    // Here the feed stands in for the page itself, so its followed channel 1 appears with only
    // that channel's video.
    const s = new SubsState(deps({ subs: async () => Promise.reject(new DezeApiException('unknown_method')), home: async () => HOME }).d);
    await s.load();
    expect(s.error).toBeNull();
    expect(s.page?.channels.map((c) => c.id)).toEqual([1]);
    expect(s.page?.videos.map((i) => i.id)).toEqual([10]);
  });

  it('both failing: the subscriptions error when nothing is shown; a shown page stays', async () => {
    let fail = true;
    const subsErr = new DezeApiException('network_error');
    const s = new SubsState(
      deps({
        subs: async () => (fail ? Promise.reject(subsErr) : TubeSubsPage.fromJson({ channels: [ch(1)] })),
        home: async () => Promise.reject(new DezeApiException('timeout')),
      }).d,
    );
    await s.load();
    // Both requests fail with different errors, and the one kept is from the subscriptions, not
    // the later one from the feed.
    expect(s.error).toBe(subsErr);
    expect(s.page).toBeNull();
    fail = false;
    await s.load({ retry: true });
    expect(s.error).toBeNull();
    expect(s.page?.channels.map((c) => c.id)).toEqual([1]);
    fail = true;
    // The third load fails like the first, but now a page is on screen: it stays and no error is
    // set over it.
    await s.load();
    expect(s.error).toBeNull();
    expect(s.page?.channels.map((c) => c.id)).toEqual([1]);
  });

  it('a page without channels keeps empty recommendations when the feed fails', async () => {
    // The subscriptions answered here, so the feed was wanted only for recommendations and its
    // failure is not reported.
    const s = new SubsState(deps({ home: async () => Promise.reject(new DezeApiException('timeout')) }).d);
    await s.load();
    expect(s.error).toBeNull();
    expect(s.page?.channels).toEqual([]);
    expect(s.reco).toEqual([]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const gate = deferred<TubeSubsPage>();
    const s = new SubsState(deps({ subs: () => gate.promise }).d);
    const p = s.load();
    // The page closes while the reply is still held, so the load has to look at `shown` after its
    // wait and not only before it.
    s.shown = false;
    gate.resolve(TubeSubsPage.fromJson({ channels: [ch(1)] }));
    await p;
    expect(s.page).toBeNull();
  });
});

describe('opening a channel', () => {
  it('drops its ring before the page opens, then reloads', async () => {
    let loads = 0;
    const seen: boolean[] = [];
    // `openChannel` needs the state, which is built from these very dependencies; the box lets the
    // callback reach it later.
    const box: { s: SubsState | null } = { s: null };
    const { d } = deps({
      subs: async () => {
        loads++;
        return TubeSubsPage.fromJson({ channels: [ch(1, { has_new: 1 }), ch(2, { has_new: 1 })] });
      },
      openChannel: async () => {
        // Reads the rings at the moment the channel opens. Checking after the call would prove
        // nothing, as the reload brings `has_new` back for both.
        seen.push(...box.s!.page!.channels.map((c) => c.hasNew));
      },
    });
    const s = (box.s = new SubsState(d));
    await s.load();
    await s.openChannel(s.page!.channels[0]!);
    expect(seen).toEqual([false, true]);
    // One load from the test and one after the channel page has closed.
    expect(loads).toBe(2);
  });
});

describe('following from the lists', () => {
  it('a recommendation flips at once with the count; a failed call restores both and says so', async () => {
    const gate = deferred<boolean>();
    const { d, calls } = deps({ home: async () => HOME, follow: () => gate.promise });
    const s = new SubsState(d);
    await s.load();
    // Not awaited, because the held reply would block the test before the early change could be
    // seen.
    const p = s.followReco(s.reco[0]!);
    // Two turns of the microtask queue let the steps before the request settle, so the flip and
    // the busy mark are in place.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.reco[0]).toMatchObject({ iFollow: true, subs: 5 });
    expect(s.busy.has(20)).toBe(true);
    // A second tap on a busy channel does nothing, which the single haptic in the log below
    // confirms.
    await s.followReco(s.reco[0]!);
    gate.resolve(false);
    await p;
    // The count goes from 4 to 5 and back to 4, so a failed follow leaves no trace in the numbers.
    expect(s.reco[0]).toMatchObject({ iFollow: false, subs: 4 });
    expect(s.busy.size).toBe(0);
    expect(calls).toEqual(['haptic', 'snack kv2f_channel_follow_failed']);
  });

  it('cancelling the unfollow question changes and sends nothing', async () => {
    const { d, calls } = deps({ confirmUnfollow: async () => false });
    const s = new SubsChannelsState([info(1, { i_follow: 1 })], d);
    await s.toggle(s.list[0]!);
    expect(s.list[0]!.iFollow).toBe(true);
    // Even the haptic is missing, so the question has to come before any feedback.
    expect(calls).toEqual([]);
  });

  it('the full list starts all followed; an unfollowed row stays and follows again in place', async () => {
    const { d, calls } = deps();
    // Channel 1 says it is not followed, yet starts as followed: being in this list decides, not
    // the field.
    const s = new SubsChannelsState([info(1, { i_follow: 0, subs: 3 }), info(2, { i_follow: 1 })], d);
    expect(s.list.map((c) => [c.id, c.iFollow])).toEqual([
      [1, true],
      [2, true],
    ]);
    await s.toggle(s.list[0]!);
    expect(s.list.map((c) => [c.id, c.iFollow])).toEqual([
      [1, false],
      [2, true],
    ]);
    await s.toggle(s.list[0]!);
    expect(s.list[0]!.iFollow).toBe(true);
    // One pair for each toggle, the haptic ahead of the request. The row keeps its place
    // throughout, so the child can undo an unfollow where it happened.
    expect(calls).toEqual(['haptic', 'follow 1 false', 'haptic', 'follow 1 true']);
  });

  it('opening from the full list drops the ring without waiting for the page', () => {
    // Stays unresolved on purpose: if `open` waited for the page, the ring would still be there on
    // the next check.
    const gate = deferred<unknown>();
    const { d } = deps({ openChannel: () => gate.promise });
    const s = new SubsChannelsState([info(1, { has_new: 1 })], d);
    s.open(s.list[0]!);
    expect(s.list[0]!.hasNew).toBe(false);
  });
});
