/*
 * Draws a tappable strip announcing one online game that waits for the child, either an invitation
 * or a game on the child's move. A helper picks that game from the lobby's home data, and the
 * component turns the pick into title, icon and subtitle. The check attached to the component
 * tells whether there is something to show. It also requires the lobby to be enabled, which the
 * component itself does not look at, so the check has to be asked before rendering.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { GamesPressable } from '../games-pressable';
import { OnlineHome, type OnlineGame } from './online-api';

/** The game the strip presents: the first invitation, else the first game on the child's move. */
function presented(home: OnlineHome): { game: OnlineGame; invite: boolean } | null {
  // With two invitations and one game on the child's move, the first invitation wins and the turn
  // games are not looked at. An empty list yields undefined and falls through to them.
  const inv = home.invitesIn[0];
  if (inv) return { game: inv, invite: true };
  const turn = OnlineHome.myTurnGames(home)[0];
  return turn ? { game: turn, invite: false } : null;
}

/** The hub's strip while something waits for the child online. */
export function OnlineHubStrip({ home, big, onTap }: { home: OnlineHome; big: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const p = presented(home);
  // The early return stands below the translation hook, because React needs the same hooks to run
  // on each render.
  if (!p) return null;
  const title = t(p.invite ? 'kv2c_online.hub_invite' : 'kv2c_online.hub_turn');
  // An empty name also falls back to the general word, which `??` would not do.
  const name = p.game.opponent.name || t('kv2c_online.friend');
  return (
    <GamesPressable onTap={onTap} dataKey="games_hub_online" label={title}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          borderRadius: 22,
          background: 'linear-gradient(to right, #ff8a34, #ff5a9e)',
          boxShadow: '0 5px 0 #ffc1a0',
          color: '#fff',
        }}
      >
        <DezeIcon name={p.game.game === 'checkers' ? 'game_checkers' : 'game_chess'} size={big ? 44 : 38} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...DezeTheme.bold(big ? 20 : 17, { color: '#fff' }), overflowWrap: 'anywhere' }}>{title}</div>
          {!big && (
            <div style={{ ...DezeTheme.semi(13, { color: '#fff' }), overflowWrap: 'anywhere' }}>
              {t(p.invite ? 'kv2c_online.hub_invite_sub' : 'kv2c_online.hub_turn_sub', { name })}
            </div>
          )}
        </div>
        <MaterialGlyph name="chevron_right" size={28} color="#fff" style={{ flex: 'none' }} />
      </div>
    </GamesPressable>
  );
}

/** Something waits: an enabled lobby with an invitation or a game on the child's move. */
OnlineHubStrip.shouldShow = (home: OnlineHome | null): boolean =>
  home !== null && home.enabled && (home.invitesIn.length > 0 || OnlineHome.myTurnGames(home).length > 0);
