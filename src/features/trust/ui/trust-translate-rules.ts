import type { TrustTo } from '../data/trust-api';

/** The text the translator would copy or send: the edit field while editing, else the draft. */
export function trustShownText(editing: boolean, editText: string, draft: string | null): string {
  return (editing ? editText : (draft ?? '')).trim();
}

/** Listening is offered only while the shown text is exactly the backend's draft. */
export function trustCanListen(draftId: number | null, shown: string, draftText: string | null): boolean {
  return draftId !== null && shown === (draftText ?? '').trim();
}

export type TrustTranslateFoot = 'sent' | 'off' | 'adultHint' | 'send';

/** What closes the result card: the sent note, the not-sent box, the adult hint or the send button. */
export function trustTranslateFoot(sentVia: string | null, offText: string | null, to: TrustTo): TrustTranslateFoot {
  if (sentVia !== null) return 'sent';
  if (offText !== null) return 'off';
  return to === 'adult' ? 'adultHint' : 'send';
}

/** Trimmed length in characters (code points): an emoji counts once. */
export const trustTrimmedLength = (text: string): number => [...text.trim()].length;

/** The first `max` UTF-16 code units of a text, never ending in half a surrogate pair. */
export function trustClip(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}
