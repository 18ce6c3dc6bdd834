// The poll card's pure rules: which poll to keep when the page reloads, and the results.
import { roundHalfAway } from '../../../core/json/readers';
import type { ClubPoll } from '../data/clubs-records';

/**
 * The poll the card shows after a new page: a vote just made is never undone by an
 * older page of the same poll and day that still lacks it.
 */
export function nextPoll(shown: ClubPoll | null, incoming: ClubPoll | null): ClubPoll | null {
  if (incoming === null) return null;
  if (shown === null || incoming.key !== shown.key || incoming.day !== shown.day) return incoming;
  if (incoming.myVote !== null || shown.myVote === null) return incoming;
  return shown;
}

export interface PollRow {
  readonly share: number;
  readonly percent: number;
  readonly mine: boolean;
}

/** One row per answer; percentages rounded one by one (they need not add up to 100). */
export function pollResults(poll: ClubPoll): { rows: PollRow[]; total: number } {
  const counts = poll.results ?? [];
  const total = poll.total >= 1 ? poll.total : counts.reduce((a, b) => a + b, 0);
  const rows = poll.options.map((_, i) => {
    const share = total > 0 && i < counts.length ? counts[i]! / total : 0;
    return { share, percent: roundHalfAway(share * 100), mine: i === poll.myVote };
  });
  return { rows, total };
}
