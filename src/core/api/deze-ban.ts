/*
 * Turns backend replies about a ban or a replaced session into small read-only objects. A ban goes
 * through `DezeBan.applyResponse`, which puts it in the shared `active` notifier, where it stays
 * until `dismiss` clears it or another ban replaces it. The session half only recognises and
 * parses its reply.
 */
import { ValueNotifier } from '../notifier';
import { asMap, get, isOnText, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';

/** A ban the backend announced; `until` is shown as sent, never parsed. */
export class DezeBanInfo {
  constructor(
    readonly until: string | null,
    readonly forever: boolean,
  ) {}

  static fromResponse(reply: JsonMap): DezeBanInfo {
    const ban = asMap(get(reply, 'ban'));
    if (!ban) return new DezeBanInfo(null, false);
    const until = textOf(get(ban, 'until')).trim();
    // A blank `until` and the literal text "null" both become null, so a caller has one value to
    // test for "no end given".
    return new DezeBanInfo(until === '' || until === 'null' ? null : until, DezeBan.isOn(get(ban, 'forever')));
  }
}

/** The app-wide ban state. */
export const DezeBan = {
  active: new ValueNotifier<DezeBanInfo | null>(null),

  isOn(value: unknown): boolean {
    return isOnText(value);
  },

  /** Raises the ban for a failed reply that says "blocked"; true when it did. */
  applyResponse(reply: JsonMap): boolean {
    // A reply whose `type` reads as on raises nothing, even if `blocked` is on too.
    if (DezeBan.isOn(get(reply, 'type'))) return false;
    if (!DezeBan.isOn(get(reply, 'blocked'))) return false;
    if (typeof document !== 'undefined') {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
    DezeBan.active.value = DezeBanInfo.fromResponse(reply);
    return true;
  },

  dismiss(): void {
    DezeBan.active.value = null;
  },
};

function textIn(reply: JsonMap, key: string): string | null {
  const data = asMap(get(reply, 'data'));
  const inner = get(data, key);
  // Only null or undefined under `data` falls back to the top level: a blank `data.title` gives
  // null even when the reply's own `title` has text.
  const v = inner !== undefined && inner !== null ? inner : get(reply, key);
  const t = textOf(v).trim();
  return t === '' ? null : t;
}

/** What the backend said when another device took over the session. */
export class DezeSessionReplaced {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
    readonly button: string | null,
  ) {}

  static last = new DezeSessionReplaced(null, null, null);

  static isReplaced(reply: JsonMap): boolean {
    const test = (v: unknown) => textOf(v).trim().toLowerCase() === 'session_replaced';
    if (test(get(reply, 'reason'))) return true;
    const data = asMap(get(reply, 'data'));
    return data ? test(get(data, 'reason')) : false;
  }

  static fromResponse(reply: JsonMap): DezeSessionReplaced {
    return new DezeSessionReplaced(textIn(reply, 'title'), textIn(reply, 'body'), textIn(reply, 'button'));
  }
}
