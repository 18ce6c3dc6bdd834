/*
 * Exercises the channel page's state and the edit sheet's state without rendering anything.
 * `setup` and `edit` build a state around stubbed calls that record what was sent, shown or
 * vibrated, and the tests then compare those records with the state's fields. Deferred promises
 * hold a reply back, so that the moments during a request, or after the page or sheet has closed,
 * can be checked. Several checks sit between starting a call and awaiting it, and their place
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { deferred } from '../../../core/deferred';
import { TubeChannelInfo, TubeChannelPage } from '../data/tube-models';
import { ChannelEditState } from './channel-edit-state';
import { ChannelPageState, tubeSetFollow, type ChannelPageDeps, type ChannelRepo } from './channel-state';

/**
 * The JSON carries no follow flag, so the channel starts unfollowed with 10 subscribers; fields in
 * `m` override these defaults.
 */
const pageOf = (m: Record<string, unknown> = {}) => TubeChannelPage.fromJson({ channel: { id: 31, name: 'Lisa', subs: 10, ...m }, videos: [{ id: 1 }] });

/**
 * Builds fresh recorders and dependencies for one test. Overrides are spread last, so a replaced
 * repo method no longer writes to `calls` unless the replacement does so itself.
 */
function setup(over: Partial<ChannelPageDeps> = {}, repo: Partial<ChannelRepo> = {}) {
  const calls: string[] = [];
  const snacks: string[] = [];
  const r: ChannelRepo = {
    channel: vi.fn(async (id: number) => {
      calls.push(`channel ${id}`);
      return pageOf();
    }),
    myChannel: vi.fn(async () => {
      calls.push('me');
      return pageOf({ is_me: 1 });
    }),
    follow: vi.fn(async (id: number, on: boolean) => {
      calls.push(`follow ${id} ${on}`);
      return ApiResult.success({});
    }),
    blockAuthor: vi.fn(async (id: number, o?: { undo?: boolean }) => {
      calls.push(`block ${id} undo=${o?.undo}`);
      // Answers with the block state after the call, as the page expects: true for a block, false
      // for an undo.
      return !o?.undo;
    }),
    ...repo,
  };
  // By default both questions are answered with yes, while the menu and the edit sheet act as
  // dismissed.
  const deps: ChannelPageDeps = {
    repo: r,
    confirmUnfollow: async () => true,
    confirmBlock: async () => true,
    menu: async () => undefined,
    editSheet: async () => null,
    snack: (k) => snacks.push(k),
    haptic: () => {},
    ...over,
  };
  return { calls, snacks, deps };
}

describe('channel page state', () => {
  it('loads the own channel with "me", another by id; a failed first load is the error view, retry clears it', async () => {
    const s = setup({}, { channel: async () => Promise.reject(new DezeApiException('network_error')) });
    const other = new ChannelPageState(31, s.deps);
    await other.load();
    expect(other.state).toBe('err');
    const retried = other.load({ retry: true });
    // The old error is dropped before `load` first awaits, so the loading view is visible while
    // the retry is still under way.
    expect(other.state).toBe('load');
    await retried;
    expect(other.state).toBe('err');
    // Id 0 takes the `myChannel` path, and that alone makes the page the child's own and hides the
    // menu.
    const me = new ChannelPageState(0, setup().deps);
    await me.load();
    expect(me.isMe).toBe(true);
    expect(me.hasMenu).toBe(false);
  });

  it('a failing refresh keeps the shown page; a reply after the page closed changes nothing', async () => {
    let fail = false;
    const late = deferred<TubeChannelPage>();
    const s = setup({}, { channel: async () => (fail ? Promise.reject(new Error('x')) : pageOf()) });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    fail = true;
    // The second load rejects, but a page is already there, so the failure is swallowed and
    // `error` stays null.
    await p.load();
    expect(p.state).toBe('data');
    expect(p.error).toBeNull();

    const q = new ChannelPageState(31, setup({}, { channel: () => late.promise }).deps);
    const run = q.load();
    // Closing comes between the request and its reply; the reply then finds `shown` false and is
    // dropped.
    q.close();
    late.resolve(pageOf());
    await run;
    expect(q.page).toBeNull();
  });

  it('follow shows at once; unfollow asks first, and a cancel sends nothing', async () => {
    let answer = false;
    // The comma expression first checks which channel the question is about, then returns the
    // current `answer`, which the test changes later.
    const s = setup({ confirmUnfollow: async (c) => (expect(c.name).toBe('Lisa'), answer) });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    const run = p.toggleFollow();
    // This holds before the await because a follow asks no question: the state is changed
    // synchronously, 10 to 11 subscribers, ahead of the reply.
    expect(p.page!.channel).toMatchObject({ iFollow: true, subs: 11 });
    expect(p.followBusy).toBe(true);
    await run;
    expect(p.followBusy).toBe(false);
    // Here `answer` is still false, so the question is declined and both the flag and the count
    // stay put.
    await p.toggleFollow();
    expect(p.page!.channel).toMatchObject({ iFollow: true, subs: 11 });
    answer = true;
    await p.toggleFollow();
    expect(p.page!.channel).toMatchObject({ iFollow: false, subs: 10 });
    // Three toggles leave two requests, since the declined unfollow never reached the repo.
    expect(s.calls.filter((c) => c.startsWith('follow'))).toEqual(['follow 31 true', 'follow 31 false']);
  });

  it.each<[string, () => Promise<ApiResult>]>([
    ['a refused follow', async () => ApiResult.error('no', 'error_generic')],
    ['a thrown error', async () => Promise.reject(new Error('down'))],
  ])('%s flips back with the snack', async (_, follow) => {
    // The gate keeps the first request open, so the second toggle meets `followBusy`; without it
    // the call might finish first.
    const gate = deferred<void>();
    const s = setup({}, { follow: async () => (await gate.promise, follow()) });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    const run = p.toggleFollow();
    await p.toggleFollow(); // busy: ignored
    expect(p.page!.channel.iFollow).toBe(true);
    gate.resolve();
    await run;
    // The count goes 10, 11 and back to 10: the rollback undoes the number as well as the flag.
    expect(p.page!.channel).toMatchObject({ iFollow: false, subs: 10 });
    expect(s.snacks).toEqual(['kv2f_channel_follow_failed']);
  });

  it('tubeSetFollow never throws', async () => {
    // The rejection becomes false, so callers need no catch of their own.
    await expect(tubeSetFollow({ follow: () => Promise.reject(new Error('x')) }, 3, true)).resolves.toBe(false);
    await expect(tubeSetFollow({ follow: async () => ApiResult.success({}) }, 3, true)).resolves.toBe(true);
  });

  it('block asks, unblock does not; the reply decides the plaque and the message', async () => {
    let asked = 0;
    // The backend replies "not blocked" to a block request. That mismatch counts as a failure
    // although nothing was thrown.
    const s = setup({ confirmBlock: async () => (asked++, true) }, { blockAuthor: async () => false });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    await p.setBlocked(true);
    expect(asked).toBe(1);
    expect(p.page!.channel.blockedByMe).toBe(false);
    expect(s.snacks).toEqual(['kv2f_ugc_err_generic']);

    const t = setup();
    const q = new ChannelPageState(31, t.deps);
    await q.load();
    await q.setBlocked(true);
    expect(q.page!.channel.blockedByMe).toBe(true);
    await q.setBlocked(false);
    expect(q.page!.channel.blockedByMe).toBe(false);
    expect(t.snacks).toEqual(['kv2f_ugc_block_done', 'kv2f_ugc_unblock_done']);
    // The same repo call serves both directions, told apart by `undo` alone.
    expect(t.calls.filter((c) => c.startsWith('block'))).toEqual(['block 31 undo=false', 'block 31 undo=true']);
  });

  it('a cancelled block sends nothing; a failing one keeps the page and names the error; the own channel never blocks', async () => {
    const s = setup({ confirmBlock: async () => false });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    await p.setBlocked(true);
    expect(s.calls.some((c) => c.startsWith('block'))).toBe(false);

    // The error code and the action together pick the message: `too_many` while blocking gives the
    // key ending in `too_many_block`.
    const t = setup({}, { blockAuthor: async () => Promise.reject(new DezeApiException('too_many')) });
    const q = new ChannelPageState(31, t.deps);
    await q.load();
    await q.setBlocked(true);
    expect(q.page!.channel.blockedByMe).toBe(false);
    // The busy flag must be released after a failure too, or no later block could start.
    expect(q.blockBusy).toBe(false);
    expect(t.snacks).toEqual(['kv2f_ugc_err_too_many_block']);

    const u = setup();
    const me = new ChannelPageState(0, u.deps);
    await me.load();
    // The own-channel guard returns before the question and the request.
    await me.setBlocked(true);
    expect(u.calls.some((c) => c.startsWith('block'))).toBe(false);
  });

  it('the menu offers block or unblock by the channel state', async () => {
    const seen: boolean[] = [];
    // The stub notes the state it was offered and picks the opposite, so two visits block and then
    // unblock.
    const s = setup({ menu: async (blocked) => (seen.push(blocked), !blocked) });
    const p = new ChannelPageState(31, s.deps);
    await p.load();
    await p.channelMenu();
    await p.channelMenu();
    expect(seen).toEqual([false, true]);
    expect(s.snacks).toEqual(['kv2f_ugc_block_done', 'kv2f_ugc_unblock_done']);
  });

  it('an edit merges the result, shows its snack and reloads; a failing reload keeps the merged page', async () => {
    let loads = 0;
    // The saved channel has an empty name beside a pending one, as while a new name waits; the
    // merge must not let that blank wipe the name on show.
    const saved = TubeChannelInfo.fromJson({ id: 1024, name: '', avatar: 'tr_van', name_status: 'pending', name_pending: 'Star Kid' });
    const s = setup(
      { editSheet: async () => ({ channel: saved, nameChanged: true, aboutChanged: false }) },
      { myChannel: async () => (loads++ === 0 ? pageOf({ id: 1024, is_me: 1, name: 'Sky Kid' }) : Promise.reject(new Error('offline'))) },
    );
    const p = new ChannelPageState(0, s.deps);
    await p.load();
    await p.edit();
    // One load opened the page, and the second shows that `edit` did try to reload.
    expect(loads).toBe(2);
    // The old name survives, while the avatar and the pending name come from the saved channel.
    expect(p.page!.channel).toMatchObject({ name: 'Sky Kid', avatar: 'tr_van', nameStatus: 'pending', pendingName: 'Star Kid' });
    expect(s.snacks).toEqual(['kv2f_channel_edit_sent']);
  });
});

describe('channel edit state', () => {
  // The pending name differs from the current one, so a test can tell which of them the editor
  // opens on.
  const me = TubeChannelInfo.fromJson({ id: 1024, name: 'Sky Kid', handle: 'me', is_me: 1, avatar: 'kz_koma', banner: 'city', name_status: 'pending', name_pending: 'Sky Kid 2' });

  // Opens an editor whose save is answered by `channelEdit`. Each payload is recorded before the
  // reply runs, so failed saves are recorded as well.
  function edit(channelEdit: (c: object) => Promise<TubeChannelInfo>, canAbout = true, channel = me) {
    const haptics: string[] = [];
    const sent: object[] = [];
    const st = new ChannelEditState(channel, canAbout, {
      channelEdit: (c) => (sent.push(c), channelEdit(c)),
      haptic: (k) => haptics.push(k),
      hideKeyboard: () => {},
    });
    return { st, sent, haptics };
  }

  it('opens on the pending name; saving untouched closes with no result and sends nothing', async () => {
    const { st, sent } = edit(async () => TubeChannelInfo.empty);
    expect(st.name).toBe('Sky Kid 2');
    // A null result differs from a failed save: the sheet may close, but the page has nothing to
    // merge.
    await expect(st.save()).resolves.toEqual({ close: true, result: null });
    expect(sent).toEqual([]);
  });

  it('a channel without an avatar or banner: an untouched save keeps the defaults it showed', async () => {
    const bare = TubeChannelInfo.fromJson({ id: 1024, name: 'Sky Kid', handle: 'me', is_me: 1 });
    const { st, sent } = edit(async () => TubeChannelInfo.empty, true, bare);
    await st.save();
    // The displayed defaults differ from the missing stored values, so they count as changes and
    // are sent even though nothing was touched.
    expect(sent).toEqual([{ avatar: 'kz_devazo', banner: 'sky' }]);
  });

  it('problems show once the name changed and stay; a bad name blocks save with a medium haptic', async () => {
    const { st, sent, haptics } = edit(async () => TubeChannelInfo.empty);
    // Setting the same text again is no change, so the name is not judged yet.
    st.setName('Sky Kid 2');
    expect(st.shownProblem).toBeNull();
    // Two characters are too few, and this first real change also turns the problem display on.
    st.setName('ab');
    expect(st.shownProblem).toBe('kv2f_channel_edit_name_len');
    expect(st.canSave).toBe(false);
    await expect(st.save()).resolves.toEqual({ close: false });
    expect(haptics).toEqual(['medium']);
    st.setName('Sky Kid 2');
    // Going back to the opening name makes it valid again, but the display stays switched on for
    // the next mistake.
    expect(st.showNameProblem).toBe(true);
    expect(st.canSave).toBe(true);
    expect(sent).toEqual([]);
  });

  it('only the avatar changed: only it is sent; a reply without a channel builds the result', async () => {
    const { st, sent } = edit(async () => TubeChannelInfo.empty);
    st.pickAvatar('eg_bastet');
    const r = await st.save();
    expect(sent).toEqual([{ avatar: 'eg_bastet' }]);
    // The empty reply holds no usable channel, so the result is put together from the edited one:
    // id 1024 is kept with the new avatar.
    expect(r).toMatchObject({ close: true, result: { nameChanged: false, aboutChanged: false, channel: { id: 1024, avatar: 'eg_bastet' } } });
  });

  it('under ten the about text is never sent', async () => {
    const { st, sent } = edit(async () => me, false);
    // The text is set on purpose although `canAbout` is false; the payload below must leave it
    // out.
    st.setAbout('hello there');
    st.setName('Brand New');
    await st.save();
    expect(sent).toEqual([{ name: 'Brand New' }]);
  });

  it.each<[string, unknown, string, boolean]>([
    ['unknown_method', new DezeApiException('unknown_method'), 'kv2f_channel_edit_soon', true],
    ['a code with about and name', new DezeApiException('name_about_bad'), 'kv2f_channel_edit_about_refused', false],
    ['timeout', new DezeApiException('timeout'), 'kv2f_err_offline_title', false],
    ['a plain error', new Error('boom'), 'kv2f_channel_edit_failed', false],
  ])('a failed save (%s) keeps the sheet open with its message', async (_, err, key, soft) => {
    const { st } = edit(async () => Promise.reject(err));
    // A real change is needed here, because an untouched save would close without calling the repo
    // and never meet the error.
    st.setName('Brand New');
    await expect(st.save()).resolves.toEqual({ close: false });
    // The typed name stays and `saving` is released, so the child can try again without retyping.
    expect(st).toMatchObject({ saving: false, message: key, messageSoft: soft, name: 'Brand New' });
  });

  it('a reply after the sheet went away changes nothing', async () => {
    const gate = deferred<TubeChannelInfo>();
    const { st } = edit(() => gate.promise);
    st.setName('Brand New');
    const run = st.save();
    // The flag is up before the reply, which is what makes the second save return at once.
    expect(st.saving).toBe(true);
    await st.save(); // ignored while saving
    st.close();
    gate.reject(new DezeApiException('name_bad'));
    // The late rejection is absorbed: the pending save still resolves, and no message is written
    // to the closed state.
    await expect(run).resolves.toEqual({ close: false });
    expect(st.message).toBeNull();
  });
});
