// The room's list of bubbles, newest at the bottom. Bubbles are built lazily: the newest
// ones first, more as the child scrolls up, so a long feed never builds all at once.
import { useRef, type RefObject } from 'react';
import { argb } from '../../../core/theme/argb';
import { useBuiltTail } from '../../../core/widgets/built-tail';
import type { TeamEntry } from './team-feed';
import { TeamEntryX } from './team-feed';
import { sameAuthor, type TeamLook } from './team-look';
import type { TeamSticker } from './team-sheets';
import { TeamBubble, teamListVars } from './team-views';

/** How many more bubbles each step up the list builds. */
export const TEAM_LIST_STEP = 12;

export interface TeamFeedListProps {
  readonly entries: readonly TeamEntry[];
  readonly look: TeamLook;
  readonly width: number;
  readonly stickers: ReadonlyMap<number, TeamSticker>;
  readonly hasOlder: boolean;
  readonly olderInFlight: boolean;
  readonly listRef?: RefObject<HTMLDivElement | null>;
  readonly t: (key: string, args?: Record<string, unknown>) => string;
  /** Offset from the newest message and the scroll extent, once every built bubble is reached. */
  readonly onScroll: (offset: number, extent: number) => void;
  readonly onDrag?: () => void;
  readonly onMore: (e: TeamEntry) => void;
  readonly onRetry: (e: TeamEntry) => void;
  readonly onRejected: () => void;
  readonly onAuthor: () => void;
}

export function TeamFeedList({ entries, look, width, stickers, hasOlder, olderInFlight, listRef, t, onScroll, onDrag, onMore, onRetry, onRejected, onAuthor }: TeamFeedListProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = listRef ?? own;
  const tail = useBuiltTail(entries.length, ref, TEAM_LIST_STEP);
  const { from, all } = tail;
  return (
    <div
      ref={ref}
      data-key="team_feed"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Older bubbles already held are built before an older page is asked for.
        onScroll(-el.scrollTop, tail.onScroll(el) ? 0 : el.scrollHeight - el.clientHeight);
      }}
      onTouchMove={onDrag}
      className="kteam-feed"
    >
      <div className="kteam-list" style={teamListVars(look, width)}>
        {all && hasOlder && (
          <div data-key="team_older" style={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {olderInFlight && <span role="progressbar" style={{ display: 'block', width: 20, height: 20, borderRadius: '50%', border: `3px solid ${argb(look.accentLine)}`, borderTopColor: argb(look.accent), animation: 'deze-spin 0.9s linear infinite' }} />}
          </div>
        )}
        {entries.slice(from).map((e, n) => {
          const i = from + n;
          const prev = entries[i - 1];
          const next = entries[i + 1];
          const sticker = e.msg.stickerCreatureId !== null ? (stickers.get(e.msg.stickerCreatureId)?.image ?? null) : null;
          return (
            <TeamBubble
              key={e.key}
              t={t}
              entry={e}
              look={look}
              width={width}
              firstOfRun={!prev || !sameAuthor(prev, e)}
              lastOfRun={!next || !sameAuthor(next, e)}
              stickerImage={sticker}
              onMore={TeamEntryX.canReport(e) ? () => onMore(e) : null}
              onRetry={e.state === 'failed' && e.send ? () => onRetry(e) : null}
              onRejected={onRejected}
              onAuthor={!e.msg.mine ? onAuthor : null}
            />
          );
        })}
      </div>
    </div>
  );
}
