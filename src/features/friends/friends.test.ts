/*
 * Checks the pure friend-code helpers first, then the reading of friend lists, then the controller
 * that ties both to the backend. The controller gets a mocked repository, so each test decides the
 * reply to each call and can see which requests were made. Typed text runs through the code filter
 * before it reaches the controller's input, and sending then works on that filtered input.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { FriendsController } from './friends-controller';
import { FRIEND_LOOK_ALIKE_COUNT, FriendsData, friendCodeHasForeign, friendCodeInput, friendCodeLatin, friendErrorKey, normalizeFriendCode, requestState, FriendRequest } from './friends-data';

describe('friend codes', () => {
  it('the look-alike table has 42 letters; each becomes its Latin letter or digit', () => {
    expect(FRIEND_LOOK_ALIKE_COUNT).toBe(42);
    // Both strings hold the same 21 letters in upper and lower case, which together make up the 42
    // table entries. Several letters may share one result, as Е and Ё both give E.
    expect(friendCodeLatin('АВЕЁЗКҚМНҢҺОӨРСТУҮҰХІ')).toBe('ABEE3KKMHHHOOPCTYYYXI');
    expect(friendCodeLatin('авеёзкқмнңһоөрстуүұхі')).toBe('ABEE3KKMHHHOOPCTYYYXI');
    expect(friendCodeLatin('бж!')).toBe('бж!');
  });

  it.each([
    ['к', 'K', false],
    ['з', '3', false],
    ['б', '', true],
    ['abc123', 'ABC123', false],
    ['abc1234', 'ABC123', false],
    ['AB-12 3z', 'AB123Z', false],
    ['ab,c', 'ABC', true],
    ['Кот5', 'KOT5', false],
  ])('typing %j shows %j (foreign: %s)', (typed, shown, foreign) => {
    // Extra length, blanks and hyphens are dropped silently: abc1234 is cut to six characters
    // without the flag. A comma or a letter with no Latin twin is dropped too, but sets
    // hasForeign.
    expect(friendCodeInput(typed)).toEqual({ text: shown, hasForeign: foreign });
  });

  it('normalises and spots foreign characters', () => {
    expect(normalizeFriendCode(' ab-c 12з ')).toBe('ABC123');
    expect([friendCodeHasForeign('AB C-1'), friendCodeHasForeign('AB_1'), friendCodeHasForeign('ÄB')]).toEqual([false, true, true]);
  });

  it.each([
    ['friend_not_found', 'friends2.err_not_found'],
    ['already_friends', 'friends2.err_already'],
    ['self_friend', 'friends2.err_self'],
    ['too_many_requests', 'kv3g.f3_err_too_many'],
    ['network_error', 'core2.err_offline'],
    ['timeout', 'core2.err_offline'],
    ['weird', 'friends2.err_other'],
    [null, 'friends2.err_other'],
    ['constructor', 'friends2.err_other'],
  ])('error %s → %s', (code, key) => {
    // The constructor row guards the lookup against names that every plain object inherits; it
    // must give the general message, not an inherited function.
    expect(friendErrorKey(code)).toBe(key);
  });
});

describe('FriendsData', () => {
  it('reads the lists leniently and tells the request states apart', () => {
    // The number 3 becomes the text 3, the list item that is no map is left out, and a text in
    // place of a list gives an empty list.
    const d = FriendsData.fromMap({ friend_code: 'QW12ER', friends: [{ name: 'Ali', class_label: 3 }, 'x'], requests_out: [{ name: 'A', status: 'accepted' }, { name: 'B', status: 'declined' }, { name: 'C' }], requests_in: 'nope' });
    expect(d.friendCode).toBe('QW12ER');
    expect(d.friends).toEqual([{ name: 'Ali', classLabel: '3' }]);
    // The status accepted counts as approved, and a missing status counts as pending.
    expect(d.requestsOut.map(requestState)).toEqual(['approved', 'declined', 'pending']);
    expect(d.requestsIn).toEqual([]);
    expect(FriendRequest.fromMap({ status: 'approved' }).isApproved).toBe(true);
  });
});

describe('FriendsController', () => {
  const list = ApiResult.success({ friend_code: 'AAA111', friends: [] });

  it('a short code is refused without a request; a good one is sent, clears the field and reloads; an error keeps the code', async () => {
    const callRaw = vi.fn(async (op: string) => (op === 'friends_list' ? list : ApiResult.success({})));
    const c = new FriendsController({ repository: { callRaw } });
    c.type('abc12');
    const sent = vi.fn();
    await c.send(sent);
    expect(c.message).toBe('kv3g.f3_err_short');
    expect(callRaw).not.toHaveBeenCalled();
    c.type('abc123');
    expect(c.message).toBeNull();
    await c.send(sent);
    expect(callRaw).toHaveBeenCalledWith('friend_request', [['friend_code', 'ABC123']]);
    expect([c.input, sent.mock.calls.length]).toEqual(['', 1]);
    // Polling lets this pass whether or not send waits for the reload.
    await vi.waitFor(() => expect(callRaw).toHaveBeenCalledWith('friends_list'));

    // This reply serves just the next call, so the reload above must already have been made or it
    // would use up the error.
    callRaw.mockResolvedValueOnce(ApiResult.error('no', 'self_friend'));
    c.type('zzz999');
    await c.send(sent);
    expect([c.message, c.input, sent.mock.calls.length]).toEqual(['friends2.err_self', 'ZZZ999', 1]);
  });

  it('a foreign letter shows the refusal and is dropped; sending does nothing during a tutorial', async () => {
    const callRaw = vi.fn(async () => ApiResult.success({}));
    const c = new FriendsController({ repository: { callRaw } });
    c.type('AB1б');
    expect([c.input, c.message]).toEqual(['AB1', 'kv3g.f3_err_latin']);
    // The code has its full six characters, so only the running tutorial can be what stops the
    // request.
    c.type('AB12CD');
    const running = vi.spyOn(DezeTutorial, 'isRunning', 'get').mockReturnValue(true);
    await c.send();
    expect(callRaw).not.toHaveBeenCalled();
    running.mockRestore();
  });

  it('a failed reload keeps the lists', async () => {
    // The first load succeeds and the second times out; the old data and the new error must then
    // stand side by side.
    const callRaw = vi.fn().mockResolvedValueOnce(list).mockResolvedValueOnce(ApiResult.error('x', 'timeout'));
    const c = new FriendsController({ repository: { callRaw } });
    await c.load();
    await c.load();
    expect(c.data?.friendCode).toBe('AAA111');
    expect(c.error?.errorCode).toBe('timeout');
  });
});
