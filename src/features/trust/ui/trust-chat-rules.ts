/** What the composer allows for a controller state and the field's text. */
export function trustComposer(c: { busy: boolean; sending: boolean; recording: boolean }, field: string) {
  return {
    /** Enabled while recording (to stop it) or when no message is on its way. */
    mic: c.recording || !c.sending,
    /** The listening line takes the field's place while recording. */
    showField: !c.recording,
    field: !c.busy,
    showSend: !c.recording,
    send: !c.busy && field.trim().length >= 2,
  };
}

/** Rows that move the list to its end when their number changes. */
export function trustScrollCount(c: { items: readonly unknown[]; pending: unknown; offerShare: boolean; helpInline: boolean }): number {
  return c.items.length + (c.pending ? 1 : 0) + (c.offerShare ? 1 : 0) + (c.helpInline ? 1 : 0);
}

/** The day's line: the count from 1 to 10, the limit at 0 or below, nothing above 10 or before a reply. */
export function trustRemainingLine(remaining: number | null): { key: 'ktrust.remaining'; n: number } | { key: 'ktrust.err_limit' } | null {
  if (remaining === null || remaining > 10) return null;
  return remaining >= 1 ? { key: 'ktrust.remaining', n: remaining } : { key: 'ktrust.err_limit' };
}

/** Whether a text that failed to go out goes back into the field: only into an empty field, and only when nothing keeps it for a retry. */
export function trustRestoreText(sent: boolean, keptForRetry: boolean, fieldNow: string): boolean {
  return !sent && !keptForRetry && fieldNow === '';
}
