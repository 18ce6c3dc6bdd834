// The demo walk permission: one request at a time per backend, kept in the rules' ctx.state.
// Walks are allowed (the recorded walk_status reply) until a lock: ctx.state.walkLocked = true
// (POST /__demo/state {"walkLocked": true}) or the backend started with DEZE_DEMO_WALK=locked.
// The demo parent approves a waiting request after ctx.state.walkApproveAfterMs (8 s) unless a
// control call decides first: POST /__demo/state {"walkDecision": "approve" | "decline" | "expire"}.
// The demo parent PIN gives a walk together for an hour; any other PIN is "bad_pin".

const HOUR_S = 3600;
const fail = (code, msg) => ({ type: false, error_code: code, msg });

function walkOf(state) {
  state.walk ??= { id: 0, status: 'none', askedAt: 0, until: 0, mode: null };
  return state.walk;
}

function decide(w, decision, now) {
  if (decision === 'approve') {
    w.status = 'approved';
    w.until = now + HOUR_S * 1000;
    w.mode = 'solo';
  } else if (decision === 'decline') w.status = 'declined';
  else if (decision === 'expire') w.status = 'expired';
}

function settle(state, now) {
  const w = walkOf(state);
  if (w.status === 'pending') {
    const d = state.walkDecision;
    if (d) {
      delete state.walkDecision;
      decide(w, d, now);
    } else if (now - w.askedAt >= Number(state.walkApproveAfterMs ?? 8000)) decide(w, 'approve', now);
  }
  if (w.until && now >= w.until) w.until = 0;
  return w;
}

function statusData(w, now) {
  const left = w.until ? Math.floor((w.until - now) / 1000) : 0;
  return {
    required: true,
    grade: 3,
    active: left >= 1 ? { seconds_left: left, mode: w.mode ?? 'solo' } : null,
    pending: w.status === 'pending' ? { id: w.id } : null,
    request: w.id ? { id: w.id, status: w.status } : null,
    has_pin: true,
    poll_s: 3,
  };
}

const locked = (state) => state.walkLocked === true || process.env.DEZE_DEMO_WALK === 'locked';

export function walkStatus(ctx) {
  if (!locked(ctx.state)) return null;
  const now = Date.now();
  return { type: true, data: statusData(settle(ctx.state, now), now) };
}

export function walkRequest(ctx) {
  const now = Date.now();
  const w = settle(ctx.state, now);
  if (w.status !== 'pending') {
    w.id += 1;
    w.status = 'pending';
    w.askedAt = now;
  }
  return { type: true, data: statusData(w, now) };
}

export function walkCancel(ctx) {
  const now = Date.now();
  const w = settle(ctx.state, now);
  if (w.status === 'pending') w.status = 'cancelled';
  return { type: true, data: statusData(w, now) };
}

export function walkTogether(ctx) {
  const now = Date.now();
  const w = settle(ctx.state, now);
  const pin = ctx.field('parent_pin') ?? '';
  if (pin !== ctx.parentPin) return fail('bad_pin', 'Wrong PIN');
  if (w.status === 'pending') w.status = 'approved';
  w.until = now + HOUR_S * 1000;
  w.mode = 'pin';
  return { type: true, data: statusData(w, now) };
}
