// The blocks of an enabled brain home, drawn a few per frame so no frame of a long home is slow.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeTheme } from '../../../core/theme/deze-theme';
import type { BrainHome } from './brain-api';
import { BrainDuelCard, BrainInviteCard, BrainLevelGrid, BrainWeekCard, type BrainDuelCallbacks } from './brain-cards';
import { brainHomeSections } from './brain-home';
import { BrainSection } from './brain-views';

/** Blocks drawn per frame. */
export const BRAIN_BLOCKS_PER_FRAME = 3;

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
};

export interface BrainHomeBlocksProps {
  readonly home: BrainHome;
  readonly busy: string | null;
  readonly duels: BrainDuelCallbacks;
  readonly onPlay: (level: number) => void;
  readonly onInvite: () => void;
  readonly onFriends: () => void;
  /** Told once every block is drawn. */
  readonly onDrawn?: (all: boolean) => void;
  /** Runs a function at the next frame; returns its cancel. */
  readonly schedule?: (fn: () => void) => () => void;
}

export function BrainHomeBlocks({ home, busy, duels, onPlay, onInvite, onFriends, onDrawn, schedule = nextFrame }: BrainHomeBlocksProps) {
  const { t } = useTranslation();
  const blocks = useMemo(() => brainHomeSections(home), [home]);
  // Once drawn, a block stays drawn across reloads: only a first draw goes in steps.
  const [drawn, setDrawn] = useState(BRAIN_BLOCKS_PER_FRAME);
  const all = drawn >= blocks.length;
  useEffect(() => {
    onDrawn?.(all);
    if (all) return;
    return schedule(() => setDrawn((n) => n + BRAIN_BLOCKS_PER_FRAME));
  }, [all, drawn, schedule, onDrawn]);
  // One moment for the cards per home, busy key and minute: the cards are memoised, so those
  // drawn in an earlier frame are not drawn again while the later blocks come in.
  const minute = Math.floor(Date.now() / 60_000);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => new Date(), [home, busy, minute]);
  const parts: ReactNode[] = [];
  blocks.slice(0, drawn).forEach((b, i) => {
    const key = `${b.kind}_${i}`;
    switch (b.kind) {
      case 'section':
        parts.push(<BrainSection key={key} icon={b.icon} title={t(b.title)} />);
        break;
      case 'duel':
        parts.push(<BrainDuelCard key={`duel_${b.duel.id}_${i}`} duel={b.duel} incoming={b.incoming} now={now} busy={busy} on={duels} />);
        break;
      case 'levels':
        parts.push(<BrainLevelGrid key={key} levels={home.levels} busy={busy} onPlay={onPlay} />);
        break;
      case 'hint':
        parts.push(
          <div key={key} style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), marginTop: 10 }}>
            {t('kbrain.levels_hint')}
          </div>,
        );
        break;
      case 'invite':
        parts.push(<BrainInviteCard key={key} hasFriends={home.friends.length > 0} busy={busy === 'invite'} onInvite={busy === null ? onInvite : null} onFriends={onFriends} />);
        break;
      case 'week':
        parts.push(<BrainWeekCard key={key} week={home.week} friends={home.friendsWeek} />);
        break;
    }
  });
  return <>{parts}</>;
}
