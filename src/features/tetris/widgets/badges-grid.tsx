/*
 * Draws the suitcase badges as a wrapping grid of tappable tiles. The grid walks the badge table
 * and hands each tile the shared progress record plus whether its id is in the fresh set; the tile
 * works out from the record whether it is earned. Each tile keeps its own hint state, so several
 * hints can be open at once. The record is a plain mutable object, so changing it redraws nothing
 * until a parent renders again.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { clock } from '../../../platform/clock';
import { GamesLabel } from '../../games/common/games-text';
import { tt } from '../data/suitcase-text';
import { type SuitcaseBadge, kSuitcaseBadges } from '../meta/suitcase-badges';
import type { SuitcaseProgress } from '../suitcase-progress';
import { DailyBar } from './daily-views';

/**
 * Earned tiles get the gold ring and, if new, the pill; unearned ones are dimmed and show a bar
 * filled by progress over target, so 7 of 10 gives 0.7.
 */
function BadgeTile({ badge, progress, isNew }: { badge: SuitcaseBadge; progress: SuitcaseProgress; isNew: boolean }) {
  const tr = useTranslation();
  // Only the id's presence counts; the stored text is not looked at.
  const earned = progress.badges.has(badge.id);
  const title = tt(tr, badge.titleKey);
  const [hint, setHint] = useState(false);
  // Runs when hint changes, so a second tap on an open hint does not extend it: taps at 0 and 2
  // seconds still close it at 3.
  useEffect(() => {
    if (!hint) return;
    const h = clock().setTimeout(() => setHint(false), 3000);
    // Also runs on unmount, so no timer is left to set state on a tile that is gone.
    return () => clock().clearTimeout(h);
  }, [hint]);
  return (
    <div data-key={`suitcase_badge_${badge.id}`} data-earned={earned ? '1' : '0'} onClick={() => setHint(true)} style={{ width: 84, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, position: 'relative' }}>
      <div
        aria-label={title}
        style={{
          width: 58,
          height: 58,
          borderRadius: 29,
          display: 'grid',
          placeItems: 'center',
          background: earned ? '#FFF6DD' : 'rgba(255, 255, 255, 0.6)',
          boxShadow: earned ? 'inset 0 0 0 3px #E9B949' : 'inset 0 0 0 2px rgba(55, 52, 92, 0.12)',
          position: 'relative',
        }}
      >
        <DezeIcon name={badge.icon} size={38} dimmed={!earned} label={title} />
        {isNew && earned && (
          <span data-key="suitcase_badge_new" style={{ position: 'absolute', top: -4, right: -10, background: '#FF4D5E', color: '#fff', borderRadius: 9, padding: '1px 6px', ...DezeTheme.bold(10, { color: 0xffffffff }) }}>
            {tt(tr, 'badge_new')}
          </span>
        )}
      </div>
      <GamesLabel text={title} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 12, color: earned ? '#37345c' : 'rgba(55, 52, 92, 0.5)' }} maxLines={2} oneLineFactor={0.8} minFactor={0.65} />
      {!earned && <DailyBar value={badge.progressOf(progress) / badge.target} done={false} height={5} width={54} />}
      {hint && (
        // Under the circle, over the title: inside the tile's own column, so the panel never clips it.
        <div role="tooltip" style={{ position: 'absolute', top: 62, left: -4, right: -4, zIndex: 2, background: '#37345c', borderRadius: 8, padding: '4px 6px', textAlign: 'center', overflowWrap: 'anywhere', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)', ...DezeTheme.semi(11, { color: 0xffffffff }) }}>
          {tt(tr, badge.hintKey)}
        </div>
      )}
    </div>
  );
}

/** All fourteen badges in table order; `fresh` marks earned ones as new. */
export function SuitcaseBadgesGrid({ progress, fresh }: { progress: SuitcaseProgress; fresh: ReadonlySet<string> }) {
  // Keying by badge id ties an open hint to its badge rather than to its place in the list.
  return (
    <div data-key="suitcase_badges_grid" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
      {kSuitcaseBadges.map((b) => (
        <BadgeTile key={b.id} badge={b} progress={progress} isNew={fresh.has(b.id)} />
      ))}
    </div>
  );
}
