/*
 * Tests the home's state object without a screen or a server. `harness` builds it on fake
 * dependencies whose home replies are held back, so that a test can settle them in an order of its
 * choosing and check which ones still count. The usual path is to start a load without awaiting
 * it, settle an entry of `replies`, then await `flush` before reading the state. The clock is a
 * plain number moved by `tick`.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { TubeHome } from '../data/tube-models';
import { TubeSettings } from '../data/tube-policy';
import { TubeHomeState, dedupe, type TubeHomeDeps } from './tube-home-state';

/**
 * One home request that waits for the test to resolve or reject it.
 */
type Reply = { cat: string; page: number; resolve: (h: TubeHome) => void; reject: (e: unknown) => void };

const home = (m: Record<string, unknown>) => TubeHome.fromJson(m);
/**
 * Makes raw videos from ids: `items(1, 2)` gives titles "v1" and "v2". A repeated id stays
 * repeated, which the dedupe tests need.
 */
const items = (...ids: number[]) => ids.map((id) => ({ id, title: `v${id}` }));

/**
 * Builds a new state with its own records, so nothing carries over between tests.
 */
function harness() {
  // Kept in the order of the requests, so `replies[0]` belongs to the first load of the test.
  const replies: Reply[] = [];
  const sent: Array<[number, boolean]> = [];
  const toasts: string[] = [];
  let now = 0;
  let tutorials = 0;
  // A feedback call is recorded in `sent` when its gate is opened, not when it is made, so the
  // order of completion can be checked.
  const gates: Array<() => void> = [];
  const deps: TubeHomeDeps = {
    home: (cat, page) =>
      new Promise<TubeHome>((resolve, reject) => {
        replies.push({ cat, page, resolve, reject });
      }),
    settings: async () => TubeSettings.fromJson({ rules: { upload_off: 1 } }),
    myAvatar: async () => 'https://x/a.jpg',
    notInterested: (id, undo) =>
      new Promise((r) => {
        gates.push(() => {
          sent.push([id, undo]);
          r(true);
        });
      }),
    now: () => now,
    toast: (k) => toasts.push(k),
    maybeTutorial: () => tutorials++,
  };
  const state = new TubeHomeState(deps);
  // A timer runs after the promise callbacks already queued, so the state has taken in a settled
  // reply by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    state,
    replies,
    sent,
    toasts,
    gates,
    flush,
    tick: (ms: number) => (now += ms),
    // A getter, because a plain property would copy the count of 0 when the harness is built.
    get tutorials() {
      return tutorials;
    },
  };
}

describe('TubeHomeState loads', () => {
  it('drops the reply of a category left before it arrived', async () => {
    const h = harness();
    void h.state.load('full');
    h.state.selectCat('music');
    h.state.selectCat('games');
    expect(h.replies.map((r) => r.cat)).toEqual(['all', 'music', 'games']);
    // The newest request is answered first and the two older ones after it, so a late reply has
    // the chance to overwrite the list.
    h.replies[2]!.resolve(home({ videos: items(3) }));
    await h.flush();
    h.replies[1]!.resolve(home({ videos: items(2) }));
    h.replies[0]!.resolve(home({ videos: items(1) }));
    await h.flush();
    expect(h.state.videos.map((v) => v.id)).toEqual([3]);
    expect(h.state.category).toBe('games');
    expect(h.state.selectCat('games')).toBe(false);
    expect(h.replies).toHaveLength(3);
  });

  it('shows each id once and replaces the sets on a refresh', async () => {
    const h = harness();
    void h.state.load('full');
    // Id 1 comes twice and must show once, at its first place.
    h.replies[0]!.resolve(home({ videos: items(1, 2, 1, 3), stop_every: 2 }));
    await h.flush();
    expect(h.state.videos.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(h.tutorials).toBe(1);
    // Filled by hand, so that the refresh has something to clear.
    h.state.hidden.add(2);
    h.state.passedStops.add(2);
    h.state.appeared.add('cont');
    void h.state.load('refresh');
    h.replies[1]!.resolve(home({ videos: items(4) }));
    await h.flush();
    expect([h.state.hidden.size, h.state.passedStops.size, h.state.appeared.size]).toEqual([0, 0, 0]);
  });

  it('merges a silent reload in place, keeping order, membership and the sets', async () => {
    const h = harness();
    void h.state.load('full');
    h.replies[0]!.resolve(home({ videos: items(1, 2, 3), shorts: items(9), page: 0, pages: 3, has_more: 1 }));
    await h.flush();
    h.state.hidden.add(2);
    // The first return starts a silent reload, which becomes `replies[1]`.
    await h.state.go(async () => {});
    // The reply differs in each respect: order 3, 7, 1, a new id 7, no id 2 and fewer pages. Just
    // the titles of 1 and 3 are taken over; 2 stays, 7 is not added, and paging keeps its 3 pages.
    h.replies[1]!.resolve(home({ videos: [{ id: 3, title: 'new 3' }, { id: 7 }, { id: 1, title: 'new 1' }], shorts: [{ id: 9, title: 's9' }], page: 0, pages: 1, has_more: 0 }));
    await h.flush();
    expect(h.state.videos.map((v) => [v.id, v.title])).toEqual([
      [1, 'new 1'],
      [2, 'v2'],
      [3, 'new 3'],
    ]);
    expect(h.state.shorts[0]!.title).toBe('s9');
    expect(h.state.hidden.has(2)).toBe(true);
    expect([h.state.pages, h.state.hasMore]).toEqual([3, true]);
  });

  it('reloads quietly at most once per 2 s after returns; the first return always', async () => {
    const h = harness();
    await h.state.go(async () => {});
    // The clock has not moved since the first return, so this one sends nothing.
    await h.state.go(async () => {});
    expect(h.replies).toHaveLength(1);
    h.tick(1999);
    await h.state.go(async () => {});
    expect(h.replies).toHaveLength(1);
    // 1999 ms was too soon; one more makes 2000, which is enough, so the limit itself counts as
    // passed.
    h.tick(1);
    await h.state.go(async () => {});
    expect(h.replies).toHaveLength(2);
  });

  it('a silent reload never cancels a full load; a full load makes the silent reply stale', async () => {
    const h = harness();
    void h.state.load('full');
    // The silent reload starts second and is answered first. Its videos show for a while, then the
    // full reply replaces them.
    void h.state.load('silent');
    h.replies[1]!.resolve(home({ videos: items(5) }));
    await h.flush();
    expect(h.state.videos.map((v) => v.id)).toEqual([5]);
    h.replies[0]!.resolve(home({ videos: items(1) }));
    await h.flush();
    expect(h.state.videos.map((v) => v.id)).toEqual([1]);
    void h.state.load('silent');
    // Now the full load starts last, so the silent reply is dropped and `loading` stays true until
    // the full one arrives.
    void h.state.load('full');
    h.replies[2]!.resolve(home({ videos: items(8) }));
    await h.flush();
    expect(h.state.loading).toBe(true);
  });

  it('reports failures by mode', async () => {
    const h = harness();
    void h.state.load('full');
    h.replies[0]!.reject(new DezeApiException('timeout'));
    await h.flush();
    expect(h.state.error).toBeInstanceOf(DezeApiException);
    void h.state.load('full');
    h.replies[1]!.resolve(home({ videos: items(1) }));
    await h.flush();
    // With videos on screen a failed refresh leaves `error` null and shows a toast; the failed
    // full load above set `error` instead.
    void h.state.load('refresh');
    h.replies[2]!.reject(new Error('x'));
    await h.flush();
    expect(h.state.error).toBeNull();
    expect(h.toasts).toEqual(['kv2f_home_refresh_error']);
    // A silent failure shows nothing, so the count of toasts stays at one.
    void h.state.load('silent');
    h.replies[3]!.reject(new Error('x'));
    await h.flush();
    expect(h.toasts).toHaveLength(1);
  });
});

describe('TubeHomeState paging', () => {
  it('joins new ids only, once at a time, and stops at the page limit', async () => {
    const h = harness();
    void h.state.load('full');
    h.replies[0]!.resolve(home({ videos: items(1, 2), page: 0, pages: 2, has_more: 1 }));
    await h.flush();
    void h.state.more();
    // Ignored while the first call is waiting: two requests in all, the load and one page.
    void h.state.more();
    expect(h.replies).toHaveLength(2);
    expect(h.replies[1]!.page).toBe(1);
    // Id 2 overlaps with the first page and is not added again. Page 1 is the last of 2, counted
    // from 0, so the next `more` sends nothing although `has_more` is 1.
    h.replies[1]!.resolve(home({ videos: items(2, 3), page: 1, pages: 2, has_more: 1 }));
    await h.flush();
    expect(h.state.videos.map((v) => v.id)).toEqual([1, 2, 3]);
    void h.state.more();
    expect(h.replies).toHaveLength(2);
  });

  it('extends the shorts in the shorts category; a failure toasts and gives the button back', async () => {
    const h = harness();
    h.state.selectCat('shorts');
    h.replies[0]!.resolve(home({ shorts: items(1), pages: 3, has_more: 1 }));
    await h.flush();
    void h.state.more();
    // In this category a page adds to the shorts; its video 50 is left out.
    h.replies[1]!.resolve(home({ shorts: items(1, 2), videos: items(50), page: 1, pages: 3, has_more: 1 }));
    await h.flush();
    expect(h.state.shorts.map((v) => v.id)).toEqual([1, 2]);
    expect(h.state.videos).toHaveLength(0);
    void h.state.more();
    h.replies[2]!.reject(new Error('x'));
    await h.flush();
    expect(h.state.loadingMore).toBe(false);
    expect(h.toasts).toEqual(['kv2f_home_more_error']);
  });
});

describe('TubeHomeState actions', () => {
  it('hides at once and sends the feedback in tap order', async () => {
    const h = harness();
    h.state.setHidden(5, true);
    h.state.setHidden(6, true);
    h.state.setHidden(5, false);
    expect([...h.state.hidden]).toEqual([6]);
    // Opens one gate per round, with a flush before it so that the next call can be made. The set
    // of hidden ids has changed already, before a single send finished.
    for (let i = 0; i < 3; i++) {
      await h.flush();
      h.gates.shift()?.();
    }
    await h.flush();
    expect(h.sent).toEqual([
      [5, false],
      [6, false],
      [5, true],
    ]);
  });

  it('gates the studio by settings: open while unknown, refused once they say no', async () => {
    const h = harness();
    expect(h.state.canCreate).toBe(true);
    expect(h.state.studioRefusal()).toBeNull();
    await h.state.loadSettings();
    expect(h.state.canCreate).toBe(false);
    expect(h.state.studioRefusal()).toBe('kv2f_home_create_off');
    // Uploads are no longer switched off here, but five made today are enough to give the limit as
    // the reason.
    h.state.settings = TubeSettings.fromJson({ uploads_today: 5 });
    expect(h.state.studioRefusal()).toBe('kv2f_home_create_limit');
    h.state.settings = TubeSettings.fromJson({});
    expect([h.state.canCreate, h.state.studioRefusal()]).toEqual([true, null]);
  });

  it('keeps creating allowed when the settings reply fails', async () => {
    const h = harness();
    // Copies the harness's dependencies and swaps in a settings call that fails; the failure must
    // leave `settings` null and not throw.
    const state = new TubeHomeState({ ...h.state.deps, settings: () => Promise.reject(new DezeApiException('network_error', 'x')) });
    await state.loadSettings();
    expect([state.settings, state.canCreate, state.studioRefusal()]).toEqual([null, true, null]);
  });

  it('empties and reloads on a recommendation change, keeping the category', async () => {
    const h = harness();
    h.state.selectCat('music');
    h.replies[0]!.resolve(home({ videos: items(1), chips: ['all', 'music'] }));
    await h.flush();
    // The old videos go at once, before the new reply, while the chips stay.
    h.state.recoChanged();
    expect(h.state.videos).toHaveLength(0);
    expect(h.state.chips).toHaveLength(2);
    expect(h.state.loading).toBe(true);
    expect(h.replies.at(-1)!.cat).toBe('music');
  });

  it('drops every reply once the screen is gone', async () => {
    const h = harness();
    void h.state.load('full');
    // Set while the request is still waiting, so its reply comes to a screen that has gone.
    h.state.shown = false;
    h.replies[0]!.resolve(home({ videos: items(1) }));
    await h.flush();
    expect(h.state.videos).toHaveLength(0);
  });

  it('dedupes against existing items', () => {
    const a = TubeHome.fromJson({ videos: items(1, 2, 2, 3) }).videos;
    // Id 1 goes because it is in the existing list, and the repeated 2 is kept once.
    expect(dedupe(a, a.slice(0, 1)).map((i) => i.id)).toEqual([2, 3]);
  });
});
