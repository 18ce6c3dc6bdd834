/** The release of a hold; `set` changes the held value where it stands. */
export type HoldRelease<T> = (() => void) & { set(value: T): void };

/**
 * Values held by the screens shown, in the order they came: the last one is in force. `apply`
 * gets the value in force after each change (undefined when none is held).
 */
export function holdStack<T>(apply: (top: T | undefined) => void) {
  const held: Array<{ value: T }> = [];
  return {
    /**
     * Holds `value` and returns the release; a release of a hold under the top changes nothing.
     * The release's `set` changes the value in place: applied only while the hold is the top.
     */
    hold(value: T): HoldRelease<T> {
      const hold = { value };
      held.push(hold);
      apply(value);
      const release = () => {
        const at = held.indexOf(hold);
        if (at < 0) return;
        held.splice(at, 1);
        if (at === held.length) apply(held.at(-1)?.value);
      };
      return Object.assign(release, {
        set(next: T): void {
          if (hold.value === next) return;
          hold.value = next;
          if (held.at(-1) === hold) apply(next);
        },
      });
    },
    /** Forgets every hold, applying nothing (a new styler starts clean). */
    clear(): void {
      held.length = 0;
    },
  };
}
