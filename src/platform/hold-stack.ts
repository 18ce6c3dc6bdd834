/**
 * Values held by the screens shown, in the order they came: the last one is in force. `apply`
 * gets the value in force after each change (undefined when none is held).
 */
export function holdStack<T>(apply: (top: T | undefined) => void) {
  const held: Array<{ readonly value: T }> = [];
  return {
    /** Holds `value` and returns the release; a release of a hold under the top changes nothing. */
    hold(value: T): () => void {
      const hold = { value };
      held.push(hold);
      apply(value);
      return () => {
        const at = held.indexOf(hold);
        if (at < 0) return;
        held.splice(at, 1);
        if (at === held.length) apply(held.at(-1)?.value);
      };
    },
    /** Forgets every hold, applying nothing (a new styler starts clean). */
    clear(): void {
      held.length = 0;
    },
  };
}
