/*
 * Renders a simple home page from the game state: a header with the child's name and miles balance
 * above a translated "soon" message.
 */
import { useTranslation } from 'react-i18next';
import { useGameState } from '../../app/app-scope';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeTheme } from '../../core/theme/deze-theme';
import { SkyHeader, StatPill } from '../../core/widgets/kit-pieces';
import { useShellBottom } from '../../core/widgets/shell-insets';
import { DezeEmpty } from '../../core/widgets/state-views';

/** The home tab until the home screen arrives: who is signed in and the balance. */
export function HomeStandIn() {
  const { t } = useTranslation();
  // Only a null or undefined name is replaced by the app title; an empty string would show as an
  // empty line.
  const game = useGameState();
  // Formats the balance for display only. The data-value attribute carries the raw number, so it
  // can be read without undoing the formatting.
  const fmt = useDezeFormat();
  // Used as bottom padding inside the scrolling box, so the last content can be scrolled clear of
  // the floating tab bar.
  const bottom = useShellBottom();
  return (
    <div data-key="home_screen" style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: bottom, boxSizing: 'border-box' }}>
      <SkyHeader>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div data-key="home_name" style={{ ...DezeTheme.bold(24), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {game.name ?? t('app.title')}
          </div>
          <span data-key="home_balance" data-value={game.milesBalance}>
            <StatPill icon="coin" value={fmt.number(game.milesBalance)} />
          </span>
        </div>
      </SkyHeader>
      <div style={{ padding: 20 }}>
        <DezeEmpty glyph="sparkles" title={t('kv3a.soon_title')} text={t('kv3a.soon_text')} />
      </div>
    </div>
  );
}
