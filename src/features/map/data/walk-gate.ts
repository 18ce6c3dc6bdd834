/*
 * Decides whether the child may walk and carries the exchange with the backend about it.
 * Successful answers to the status, request, PIN and cancel calls are parsed into one status
 * object and pass through a single apply step, which sets the end of the permission and the state
 * of the request, re-arms the expiry and poll timers and then tells the listeners. Until a status
 * has arrived, an answer drawn from the profile is used. While a request is pending the gate keeps
 * polling by itself, and after dispose no reply is applied.
 */
import { settings } from '../../../config';
import { ApiResult } from '../../../core/api/api-result';
import { asMap, get, readInt, roundHalfAway, textOf } from '../../../core/json/readers';
import type { KidContext } from '../../../core/kid/kid-context';
import { Notifier } from '../../../core/notifier';
import { clearLongTimeout, clock, setLongTimeout, type LongTimeout } from '../../../platform/clock';
import { log } from '../../../platform/log';

type FormParams = Array<[string, string]>;
export type WalkCall = (method: string, params?: FormParams) => Promise<ApiResult>;
export type WalkAsk = 'none' | 'pending' | 'approved' | 'declined' | 'expired' | 'cancelled';

/** The parents' walk page, shown to the parent as a QR code. */
export function fixedParentPage(): string {
  return `${settings().parentWebHost}/kidsparent/`;
}

/** A backend address is taken only on the parents' own site, under /kidsparent/. */
export function parentPageOf(value: unknown): string {
  const fixed = fixedParentPage();
  const text = textOf(value).trim();
  if (text === '') return fixed;
  try {
    const base = new URL(fixed);
    const u = new URL(text);
    // Comparing origins checks scheme, host and port together, so a longer host that starts with
    // the right one does not match. An address carrying a user name or password also falls back to
    // the fixed page.
    if (u.origin !== base.origin || u.username !== '' || u.password !== '') return fixed;
    // The URL parser has already resolved '..' segments, so /kidsparent/../other/ is compared as
    // /other/ and refused.
    if (!u.pathname.startsWith(base.pathname)) return fixed;
    return u.href;
  } catch {
    return fixed;
  }
}

/**
 * Reading through text lets 7 and '7' give the same number.
 */
const intText = (v: unknown): number | null => readInt(textOf(v));
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : textOf(v));

/** One "walk_status" answer. */
export class WalkStatus {
  constructor(
    readonly required: boolean,
    readonly grade: number | null,
    readonly secondsLeft: number | null,
    readonly mode: string | null,
    readonly pendingId: number | null,
    readonly requestId: number | null,
    readonly requestStatus: string | null,
    readonly hasPin: boolean,
    readonly parentPage: string,
    readonly pollSeconds: number,
  ) {}

  static fromApi(data: unknown): WalkStatus {
    const d = asMap(data) ?? {};
    const active = asMap(get(d, 'active'));
    const pending = asMap(get(d, 'pending'));
    const request = asMap(get(d, 'request'));
    const poll = intText(get(d, 'poll_s')) ?? 5;
    return new WalkStatus(
      get(d, 'required') === true,
      intText(get(d, 'grade')),
      active ? intText(get(active, 'seconds_left')) : null,
      active ? textOrNull(get(active, 'mode')) : null,
      pending ? intText(get(pending, 'id')) : null,
      request ? intText(get(request, 'id')) : null,
      request ? textOrNull(get(request, 'status')) : null,
      get(d, 'has_pin') === true,
      parentPageOf(get(d, 'parent_url')),
      Math.min(30, Math.max(3, poll)),
    );
  }

  /** What a backend without the walk operations means: never locked. */
  static open(): WalkStatus {
    return new WalkStatus(false, null, null, null, null, null, null, false, fixedParentPage(), 5);
  }
}

/** Grade below 5, else age below 11, else (nothing known) true. */
export function walkRequiredByProfile(kid: KidContext | null | undefined): boolean {
  // A known grade settles it alone, so grade 5 at age 6 gives false.
  if (kid?.grade != null) return kid.grade < 5;
  const age = kid?.age ?? null;
  if (age !== null) return age < 11;
  return true;
}

/** The outcome of a walk operation. */
export class WalkResult {
  constructor(
    readonly ok: boolean,
    readonly errorCode: string | null,
  ) {}

  static fromApi(r: ApiResult): WalkResult {
    return new WalkResult(r.ok, r.ok ? null : r.errorCode);
  }
}

const ASK_OF: Record<string, WalkAsk> = {
  pending: 'pending',
  approved: 'approved',
  declined: 'declined',
  expired: 'expired',
  cancelled: 'cancelled',
  ended: 'cancelled',
};

const FRESH_MS = 30_000;
const ENSURE_LIMIT_MS = 6_000;
const SLOW_POLL_AFTER_MS = 3 * 60_000;
const SLOW_POLL_MS = 15_000;

/** Whether the child may walk now, from "walk_status"; follows a pending request. */
export class WalkGate extends Notifier {
  status: WalkStatus | null = null;
  /**
   * Set in apply alone, so a failed refresh leaves the status as old as it was and the next
   * ensureFresh asks again.
   */
  fetchedAt: number | null = null;
  allowedUntil: number | null = null;
  requestId: number | null = null;
  askedAt: number | null = null;
  ask: WalkAsk = 'none';
  #expiry: LongTimeout | null = null;
  #poll: LongTimeout | null = null;
  #inFlight: Promise<void> | null = null;
  #disposed = false;

  constructor(
    private readonly call: WalkCall,
    private readonly profileAnswer: () => boolean,
  ) {
    super();
  }

  get required(): boolean {
    return this.status ? this.status.required : this.profileAnswer();
  }

  get allowed(): boolean {
    if (!this.required) return true;
    // The clock is read on every access, so a permission lapses by itself; the expiry timer is
    // there just to tell listeners.
    return this.allowedUntil !== null && clock().now() < this.allowedUntil;
  }

  get locked(): boolean {
    return !this.allowed;
  }

  refresh(): Promise<void> {
    if (this.#inFlight) return this.#inFlight;
    // Callers that arrive while a refresh runs share its promise. It is cleared on success and on
    // failure alike, so a later call can ask again.
    const p = this.#refresh().finally(() => {
      if (this.#inFlight === p) this.#inFlight = null;
    });
    this.#inFlight = p;
    return p;
  }

  async #refresh(): Promise<void> {
    try {
      const fields: FormParams = this.requestId !== null ? [['request_id', String(this.requestId)]] : [];
      const r = await this.call('walk_status', fields);
      if (this.#disposed) return;
      if (r.ok) this.apply(WalkStatus.fromApi(r.data));
      else if (r.isUnknownMethod) this.apply(WalkStatus.open());
    } catch (e) {
      log('deze/walk_status:', String(e));
    }
  }

  /** Completes at once when fresh (30 s), else after a refresh or 6 s, whichever comes first. */
  ensureFresh(): Promise<void> {
    if (this.fetchedAt !== null && clock().now() - this.fetchedAt < FRESH_MS) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setLongTimeout(resolve, ENSURE_LIMIT_MS);
      // The inner refresh catches its own errors, so this step is always reached once the call
      // settles. If the 6 s pass first, the refresh runs on and its late resolve does nothing.
      void this.refresh().then(() => {
        clearLongTimeout(t);
        resolve();
      });
    });
  }

  apply(status: WalkStatus): void {
    const now = clock().now();
    this.status = status;
    this.fetchedAt = now;
    // Counted from the arrival of the answer: 3600 seconds end an hour from now. Zero or a missing
    // value gives null, which locks a gate that requires permission.
    this.allowedUntil = status.secondsLeft !== null && status.secondsLeft >= 1 ? now + status.secondsLeft * 1000 : null;
    // The reply's own request block is trusted first when it speaks of the request this gate
    // follows. Otherwise a pending block is adopted with its id, and a pending state that the
    // reply no longer mentions falls back to 'none'.
    if (status.requestId !== null && status.requestId === this.requestId) {
      this.ask = ASK_OF[status.requestStatus ?? ''] ?? this.ask;
    } else if (status.pendingId !== null) {
      this.ask = 'pending';
      this.requestId = status.pendingId;
    } else if (this.ask === 'pending') {
      this.ask = 'none';
    }
    // Both timers are computed from the fields set above, and listeners come last so that they
    // read a finished state.
    this.#scheduleExpiry();
    this.#schedulePoll();
    this.notify();
  }

  #schedulePoll(): void {
    clearLongTimeout(this.#poll);
    this.#poll = null;
    if (this.ask !== 'pending') return;
    // The quick pace lasts three minutes from the asking; a request found pending without a known
    // start stays at the quick pace.
    const fast = this.askedAt === null || clock().now() - this.askedAt < SLOW_POLL_AFTER_MS;
    const ms = fast ? (this.status?.pollSeconds ?? 5) * 1000 : SLOW_POLL_MS;
    this.#poll = setLongTimeout(() => {
      this.#poll = null;
      if (!this.#disposed) void this.refresh();
    }, ms);
  }

  #scheduleExpiry(): void {
    clearLongTimeout(this.#expiry);
    this.#expiry = null;
    if (this.allowedUntil === null) return;
    const left = this.allowedUntil - clock().now();
    if (left < 0) return;
    // Fires one second after the end, so allowed already reads false when the listeners redraw.
    this.#expiry = setLongTimeout(() => {
      this.#expiry = null;
      if (!this.#disposed) this.notify();
    }, left + 1000);
  }

  /** Asks the parent for a walk ("walk_request"). */
  request(distance?: number | null, spawnId?: bigint | null): Promise<WalkResult> {
    const fields: FormParams = [];
    if (spawnId != null && spawnId > 0n) fields.push(['spawn_id', String(spawnId)]);
    if (distance != null && Number.isFinite(distance)) fields.push(['distance_m', String(roundHalfAway(distance))]);
    return this.#act('walk_request', fields, { asked: true });
  }

  /** A walk together with the adult who typed the parent's PIN; the PIN goes nowhere else. */
  together(pin: string): Promise<WalkResult> {
    return this.#act('walk_together', [['parent_pin', pin]]);
  }

  /** Withdraws the waiting request. */
  async cancel(): Promise<WalkResult> {
    const fields: FormParams = this.requestId !== null ? [['request_id', String(this.requestId)]] : [];
    const r = await this.#act('walk_cancel', fields);
    // The reply has been applied by now, which may have left 'none', or 'pending' with a new poll
    // if the request was still listed. A successful cancel overrules both.
    if (r.ok && !this.#disposed) {
      this.ask = 'cancelled';
      clearLongTimeout(this.#poll);
      this.#poll = null;
      this.notify();
    }
    return r;
  }

  /** Forgets an answer (declined, expired, …); a pending request stays. */
  forgetAnswer(): void {
    if (this.ask === 'pending') return;
    this.ask = 'none';
    this.notify();
  }

  async #act(method: string, fields: FormParams, { asked = false }: { asked?: boolean } = {}): Promise<WalkResult> {
    let r: ApiResult;
    try {
      r = await this.call(method, fields);
    } catch (e) {
      // A throw becomes a failed result, so callers look at ok and need no catch of their own.
      r = ApiResult.error(e instanceof Error ? e.message : String(e), 'network_error');
    }
    if (!this.#disposed && r.ok) {
      const status = WalkStatus.fromApi(r.data);
      if (asked) {
        // Must be set before apply, which compares the reply's request id with this field. When
        // the reply has no request block, the pending id is followed instead.
        this.requestId = status.requestId ?? status.pendingId;
        this.askedAt = clock().now();
      } else if (status.requestId !== null) {
        this.requestId = status.requestId;
      }
      this.apply(status);
    }
    return WalkResult.fromApi(r);
  }

  dispose(): void {
    this.#disposed = true;
    clearLongTimeout(this.#expiry);
    clearLongTimeout(this.#poll);
    this.#expiry = this.#poll = null;
    this.releaseListeners();
  }
}
