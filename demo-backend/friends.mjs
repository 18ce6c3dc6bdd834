// The demo child's friends: its own code, one friend, one incoming request and
// the requests it sent (kept in the rules' state until a reset).
export const OWN_CODE = 'DEMO42';
// Codes of other demo children, by name.
export const KNOWN = new Map([
  ['KOT123', 'Timur'],
  ['MAX777', 'Sofia'],
  ['AHA555', 'Alina'],
]);
const FRIENDS = [{ name: 'Alina', class_label: '3B', code: 'AHA555' }];

export function friendsOf(state) {
  state.friendRequests ??= [{ name: 'Oleg', status: 'declined' }];
  return state.friendRequests;
}

export function friendsList(ctx) {
  return {
    type: true,
    data: {
      friend_code: OWN_CODE,
      friends: FRIENDS.map(({ name, class_label }) => ({ name, class_label })),
      requests_in: [{ name: 'Dana', status: 'pending' }],
      requests_out: friendsOf(ctx.state),
    },
  };
}

const fail = (code, msg) => ({ type: false, error_code: code, msg });

export function friendRequest(ctx) {
  const code = (ctx.field('friend_code') ?? '').trim().toUpperCase();
  if (code === OWN_CODE) return fail('self_friend', 'This is your own code');
  if (FRIENDS.some((f) => f.code === code)) return fail('already_friends', 'Already friends');
  const name = KNOWN.get(code);
  if (!name) return fail('friend_not_found', 'No child with this code');
  const list = friendsOf(ctx.state);
  if (list.filter((r) => r.status === '').length >= 5) return fail('too_many_requests', 'Too many requests');
  if (!list.some((r) => r.name === name)) list.push({ name, status: '' });
  return { type: true, data: { status: 'pending' } };
}
