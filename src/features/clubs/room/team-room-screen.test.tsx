/*
 * Renders the room screen against a fake transport under fake timers, then checks the DOM and the
 * requests that go out. A test calls open() with replies per action, then settle() when it needs
 * loaded data, because the screen starts its load from a zero-delay timer. Elements are found by
 * their data-key, and requests are read from the calls array that open() returns. The haptics
 * recorder, the timers and localStorage are global state, so they are set up before each test and
 * undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import type { JsonMap } from '../../../core/json/json-value';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { ClubsApi } from '../data/clubs-api';
import TeamRoomScreen from './team-room-screen';
import { curveFns } from '../../../core/theme/motion';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Raw server shape, before parsing. Tests spread it and override single fields, so a change here
 * moves several expectations, such as the member count of 3 and the place chip.
 */
const ROOM = {
  team: { id: 1, name: 'Rockets', members: 3, points_week: 40, place: 3, places_total: 0, cups: 0 },
  club: { code: 'space', title: 'Space', color: '#3F51B5' },
  members: [],
  phrases: [{ key: 'g.hi', text: 'Hi!' }, { key: 'space.1', text: 'To the stars' }],
  can_send: true,
  can_text: true,
};
/**
 * Author 1 is the child using the app, so is_mine follows from the author id. The last argument
 * overrides any field, for example phrase_key.
 */
const msg = (id: number, author: number, o: Record<string, unknown> = {}) => ({ id, author: { id: author, name: author === 1 ? 'Me' : `kid${author}` }, is_mine: author === 1, text: `m${id}`, status: 'approved', ...o });

/**
 * A reply function is looked up by the request's "a" field and may throw or return a promise that
 * never settles. Without one, "team" gets ROOM and any other action gets an empty message list.
 */
function open(replies: Partial<Record<string, (f: Record<string, string>) => JsonMap>> = {}) {
  const calls: Array<Record<string, string>> = [];
  const api = new ClubsApi(async (method, fields) => {
    const f = Object.fromEntries(fields) as Record<string, string>;
    // Recorded before the reply runs, so a request whose reply throws is still counted.
    calls.push(f);
    const r = replies[f['a']!];
    if (r) return r(f);
    return f['a'] === 'team' ? ROOM : { messages: [] };
  });
  const view = renderInApp(<TeamRoomScreen code="space" api={api} clubTitle="Space club" />);
  return { ...view, calls };
}

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const settle = async () => {
  await act(async () => {
    // One millisecond is enough to fire the screen's zero-delay load, and the async variant also
    // lets the promise chain behind it run inside act.
    await vi.advanceTimersByTimeAsync(1);
  });
};

let haptic: RecordingHaptics;
beforeEach(() => {
  vi.useFakeTimers();
  haptic = new RecordingHaptics();
  setHaptics(haptic);
  localStorage.setItem('CapacitorStorage.kv5s_chat_safety_0', '1');
});
afterEach(() => {
  setHaptics(null);
  vi.useRealTimers();
  localStorage.clear();
});

describe('TeamRoomScreen', () => {
  it('the jump button goes back to the latest over 260 ms on the ease-out curve', async () => {
    open({ feed: () => ({ messages: [msg(1, 7), msg(2, 8)] }) });
    await settle();
    const list = byKey('team_feed')!;
    // The list runs bottom up: the latest is at 0, older messages at negative offsets.
    let top = -600;
    // The test DOM does no layout, so the scroll metrics are supplied by hand. The setter writes
    // back to top, which lets the test read each position the animation sets.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
    await act(async () => void fireEvent.scroll(list));
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which doubles as a non-zero request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const caf = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // splice(0) empties the queue before the callbacks run, so a frame requested during this step
    // waits for the next call.
    const at = (ms: number) => act(() => frames.splice(0).forEach((cb) => cb(ms)));
    try {
      fireEvent.click(byKey('team_jump')!);
      // The first frame runs the callback queued by scrollToEnd, which starts the scroll; the
      // second gives the animation its start time of 1000. 1130 is then 130 of 260 ms, progress
      // 0.5, and 1260 is the end.
      at(1000);
      at(1000);
      at(1130);
      expect(top).toBeCloseTo(-600 + 600 * curveFns.easeOut(0.5), 5);
      at(1260);
      expect(top).toBe(0);
    } finally {
      raf.mockRestore();
      caf.mockRestore();
    }
  });

  it('draws runs: name and avatar on the first bubble of another child, the larger gap on the last; mine without a name', async () => {
    // Three runs and a bit: author 7 sends 1 and 2, the child sends 3, author 8 sends 4. Message 1
    // leads its run, 2 closes it, and 3 is both first and last of its own.
    open({ feed: () => ({ messages: [msg(1, 7), msg(2, 7), msg(3, 1), msg(4, 8, { phrase_key: 'poll:3', text: 'I voted' })] }) });
    await settle();
    expect([byKey('team_author_s1'), byKey('team_author_s2'), byKey('team_author_s3')].map(Boolean)).toEqual([true, false, false]);
    // The last bubble of each run has the larger gap below, the first the sharp corner on its author's side (team-room.css).
    expect([1, 2, 3].map((i) => byKey(`team_msg_s${i}`)!.classList.contains('kteam-last'))).toEqual([false, true, true]);
    expect([1, 2, 3].map((i) => byKey(`team_bubble_s${i}`)!.classList.contains('kteam-lead'))).toEqual([true, false, true]);
    expect(byKey('team_msg_s3')!.classList.contains('kteam-mine')).toBe(true);
    expect(byKey('team_status_s3')!.textContent).toBe(en_('kclubr.checked'));
    expect(byKey('team_poll_s4')).not.toBeNull();
    expect(byKey('team_more_s1')).not.toBeNull();
    expect(byKey('team_title')!.textContent).toBe('Rockets');
    expect(byKey('team_sub')!.textContent).toBe(`Space · ${en_('kclubr.members_n', { count: 3, n: '3' })}`);
    // The fixture has place 3 but places_total 0, and the chip is expected to show a total of 3,
    // so the total never reads lower than the place.
    expect(byKey('team_chip_place')!.textContent).toBe(en_('kclubr.place', { place: '3', total: '3' }));
    expect(byKey('team_cups')).toBeNull();
  });

  it.each([
    ['its own icon', { icon: 'rocket' }, 'rocket'],
    ['no icon', {}, 'friends'],
  ])('the header draws the club with %s as a round icon 50 px across', async (_, club, name) => {
    open({ team: () => ({ ...ROOM, club: { ...ROOM.club, ...club } }) });
    await settle();
    const icon = byKey('team_club_icon')!.querySelector('[data-icon]') as HTMLElement;
    expect(icon.dataset['icon']).toBe(name);
    expect(icon.style.width).toBe('50px');
  });

  it('the header shows the club title handed in while loading, and a members button that does nothing', () => {
    // The promise never settles, which holds the screen in its loading state. The room is still
    // null then, so the header gets no members callback.
    open({ team: () => new Promise(() => {}) as never });
    expect(byKey('team_title')!.textContent).toBe('Space club');
    expect([byKey('team_sub'), byKey('team_chip_points')]).toEqual([null, null]);
    fireEvent.click(byKey('team_members')!);
    expect(document.querySelector('[data-key="team_members_sheet"]')).toBeNull();
  });

  it('composer: quick phrases, the counter from 240 (red at 300), nothing beyond 300, a dimmed send gives the haptic only', async () => {
    const { calls } = open();
    await settle();
    expect(byKey('team_quick_space.1')).not.toBeNull();
    // The input is still empty here. The single "send" counted at the end of the test shows that
    // this tap sent nothing.
    fireEvent.click(byKey('team_send')!);
    expect(haptic.played).toEqual(['selection']);
    const input = byKey('team_input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'a'.repeat(239) } });
    expect(byKey('team_counter')).toBeNull();
    // Each emoji takes two UTF-16 units, so 240 of them have a string length of 480. The counter
    // reading 240 shows that characters are counted by code point, and cutting 305 to 300 must not
    // split a pair.
    fireEvent.change(input, { target: { value: '😀'.repeat(240) } });
    expect(byKey('team_counter')!.textContent).toBe('240 / 300');
    fireEvent.change(input, { target: { value: '😀'.repeat(305) } });
    expect(input.value).toBe('😀'.repeat(300));
    expect(byKey('team_counter')!.style.color).toBe('rgb(209, 59, 78)');
    fireEvent.click(byKey('team_send')!);
    await settle();
    expect(calls.filter((c) => c['a'] === 'send')).toHaveLength(1);
    expect(input.value).toBe('');
  });

  it.each([
    [{ can_text: false, text_reason: 'age' }, 'team_text_reason', 'kclubr.text_age'],
    [{ can_send: false, text_reason: 'chat_off' }, 'team_composer_note', 'kclubr.text_chat_off'],
    [{ can_send: false }, 'team_composer_note', 'kclubr.send_parent'],
  ])('a room %j shows %s', async (patch, key, text) => {
    open({ team: () => ({ ...ROOM, ...patch }) });
    await settle();
    expect(byKey(key)!.textContent).toContain(en_(text));
  });

  // "odd" is a code that teamRoomGate doesn't list, so it takes the fallback gate, which offers a
  // retry.
  it.each([
    ['network_error', true],
    ['parent_off', false],
    ['age_closed', false],
    ['odd', true],
  ])('a room answered "%s" shows its gate (retry %s)', async (code, retry) => {
    open({
      team: () => {
        throw new DezeApiException(code);
      },
    });
    await settle();
    expect(byKey(`team_gate_${code}`)).not.toBeNull();
    expect(Boolean(byKey(`team_gate_${code}_retry`))).toBe(retry);
  });

  it('a sheet over the room stops polling; closing it polls at once and reloads the room after the members sheet', async () => {
    const { calls } = open();
    await settle();
    // Only feed requests with after_id count as polls; the first page is asked for without it.
    const polls = () => calls.filter((c) => c['a'] === 'feed' && 'after_id' in c).length;
    expect(polls()).toBe(1);
    fireEvent.click(byKey('team_members')!);
    await settle();
    expect(screen.getByText(en_('kclubr.friend_hint'))).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    expect(polls()).toBe(1);
    // Taken while the sheet is open, so the one extra load seen later comes from closing it.
    const teamLoads = calls.filter((c) => c['a'] === 'team').length;
    const barrier = document.querySelector('[data-key="deze_sheet_barrier"]')!;
    fireEvent.click(barrier, { target: barrier });
    await settle();
    expect(byKey('team_members_sheet')).toBeNull();
    expect(polls()).toBe(2);
    expect(calls.filter((c) => c['a'] === 'team').length).toBe(teamLoads + 1);
  });
});
